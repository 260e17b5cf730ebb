/*
 * Checks the order of the standing and the place rankOf derives from it. The local game helper
 * builds a save through newGame, which also makes it the current game that ranking reads, while
 * rankOf gets its save as an argument. The current game is cleared after each test, and the
 * empty-standing case relies on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ranking, rankOf } from './rank';
import { newGame, S, type SaveState, setS } from './state';

function game(rep: number, name = 'Uji'): SaveState {
  // Math.random is pinned only while the save is built, so whatever newGame draws is the same each
  // run.
  const r = vi.spyOn(Math, 'random').mockReturnValue(0);
  const s = newGame(name);
  r.mockRestore();
  s.rep = rep;
  return s;
}

afterEach(() => setS(null));

describe('ranking', () => {
  it('orders rivals and the player by reputation, a tied rival above the player', () => {
    game(55, 'Joyo');
    expect(ranking()).toEqual([
      { name: 'Mega Getar Pro', icon: '💥', rep: 74, me: false },
      { name: 'Raja Bass Horeg', icon: '👑', rep: 55, me: false },
      { name: 'Joyo Sound', icon: '🔊', rep: 55, me: true },
      { name: 'Sinar Nada Sound', icon: '🌟', rep: 34, me: false },
      { name: 'Gledek Audio', icon: '🌩️', rep: 18, me: false },
    ]);
  });

  // The rivals stand at 74, 55, 34 and 18. A player at 74 ties with the best and comes second; one
  // at 18 ties with the last and comes fifth.
  it.each([
    [100, 1],
    [74, 2],
    [60, 2],
    [18, 5],
    [0, 5],
  ])('puts a player at reputation %s in place %s', (rep, place) => {
    expect(rankOf(game(rep))).toBe(place);
  });

  it('is empty without a game, and the player alone without rivals', () => {
    expect(ranking()).toEqual([]);
    const s = game(3);
    s.rivals = [];
    expect(ranking()).toEqual([{ name: 'Uji Sound', icon: '🔊', rep: 3, me: true }]);
  });
});

describe('rankOf', () => {
  it('reads the given save without swapping the current game out', () => {
    // The order matters: the save built last stays current, so the one under test is not the
    // current game.
    const other = game(80);
    const current = game(10);
    const reads: (SaveState | null)[] = [];
    // The getter notes which game is current at the moment rankOf reads the rivals, which would
    // expose even a brief swap.
    const spy = vi.spyOn(other, 'rivals', 'get').mockImplementation(() => {
      reads.push(S);
      return [{ id: 'r1', name: 'A', icon: '🎵', rep: 90 }];
    });
    expect(rankOf(other)).toBe(2);
    expect(spy).toHaveBeenCalled();
    expect(reads.every((s) => s === current)).toBe(true);
    expect(S).toBe(current);
  });
});
