/*
 * Checks that missions unlock in order, become ready only on their condition and pay out once.
 * Each test builds a save with game(), which also makes it the current game that checkQuests and
 * claimQuest work on, then changes fields directly and reads questsDone, cash or savedAt back from
 * the same object. Building a second save therefore replaces the first as the target of those
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkQuests, claimQuest, QUESTS } from './missions';
import { newGearItem, S, type SaveState } from './state';
import { game, stubScreens } from './test-rules';

const { screens, audio } = stubScreens();

/** A save in which every mission before `id` is claimed. */
function upTo(id: string): SaveState {
  const s = game();
  // An id that matches no mission never breaks the loop, so upTo('none') claims the whole list.
  for (const q of QUESTS) {
    if (q.id === id) break;
    s.questsDone[q.id] = 'claimed';
  }
  return s;
}

/**
 * Condition 0 is passed where a mission counts mere ownership (q2, q5, q6); q10 uses it for the
 * opposite case, where a piece must work to count.
 */
function own(s: SaveState, id: string, n = 1, cond = 100): void {
  for (let i = 0; i < n; i++) s.items.push(newGearItem(id, cond));
}

/**
 * q7 reads only the length of the crew list, so the members may be alike apart from their cid.
 */
const crew = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    cid: `c${i}`,
    name: 'Udin',
    role: 'angkut' as const,
    skill: 1,
    wage: 70_000,
  }));

type Setup = (s: SaveState) => void;

describe('each mission passes exactly on its condition', () => {
  // [id, a save that just passes, a save that just fails]; the starting kit owns 2 mics and 1,000 W
  const rows: [string, Setup, Setup][] = [
    ['q1', (s) => void (s.stats.jobs = 1), () => {}],
    ['q2', (s) => own(s, 'mic_kabel', 2, 0), (s) => own(s, 'mic_kabel', 1)],
    ['q3', (s) => void (s.cash = 5_000_000), (s) => void (s.cash = 4_999_999)],
    ['q4', (s) => void (s.rep = 15), (s) => void (s.rep = 14)],
    ['q5', (s) => own(s, 'sub_aktif18', 1, 0), (s) => own(s, 'spk_pasif15')],
    ['q6', (s) => own(s, 'veh_pickup', 1, 0), (s) => own(s, 'veh_motor')],
    ['q7', (s) => void (s.crew = crew(2)), (s) => void (s.crew = crew(1))],
    ['q8', (s) => void (s.storage = 1), () => {}],
    ['q9', (s) => void (s.stats.byType = { dangdut: 1 }), (s) => void (s.stats.byType = { nikah: 3 })],
    [
      'q10',
      (s) => own(s, 'sub_aktif18', 9),
      (s) => {
        // The kit's 1,000 W and eight working subs stay below 10,000 W, so the result hangs on
        // whether the ninth sub counts.
        own(s, 'sub_aktif18', 8);
        own(s, 'sub_aktif18', 1, 0); // a broken one sounds nothing
      },
    ],
    ['q11', (s) => void (s.stats.battleWin = 1), (s) => void (s.stats.battleLose = 3)],
    ['q12', (s) => void (s.stats.byType = { karnaval: 1 }), (s) => void (s.stats.byType = { dangdut: 1 })],
    [
      'q13',
      (s) => void (s.rep = 90),
      (s) => {
        s.rep = 90;
        s.rivals[0].rep = 90; // a rival level with the player ranks ahead
      },
    ],
  ];

  // Comparing ids in order makes a new mission without a row here, or a reordered list, fail at
  // once.
  it('covers all thirteen missions in order', () => expect(rows.map((r) => r[0])).toEqual(QUESTS.map((q) => q.id)));

  it.each(rows)('%s', (id, pass, fail) => {
    const bad = upTo(id);
    fail(bad);
    // The failing save must be checked before the passing one is built, because upTo then swaps
    // the current game.
    expect(checkQuests()).toBe(false);
    expect(bad.questsDone[id]).toBeUndefined();

    const good = upTo(id);
    pass(good);
    expect(checkQuests()).toBe(true);
    expect(good.questsDone[id]).toBe('ready');
    const q = QUESTS.find((x) => x.id === id);
    expect(screens.toast).toHaveBeenCalledWith(`🎯 Misi selesai: ${q?.title} — klaim di tab Misi!`);
  });
});

describe('unlock order', () => {
  it('a later mission whose condition holds waits for the first open one', () => {
    const s = game({ cash: 10_000_000, rep: 20 }); // q3 and q4 hold, q1 does not
    // The search stops at q1, the first mission without a state, and q1 needs one finished job, so
    // q3 and q4 are never tested.
    expect(checkQuests()).toBe(false);
    expect(s.questsDone).toEqual({});
  });

  it('one call promotes at most one mission; a ready one does not hold back the next', () => {
    const s = game();
    s.stats.jobs = 1;
    own(s, 'mic_kabel', 2);
    checkQuests();
    expect(s.questsDone).toEqual({ q1: 'ready' });
    // q1 now has a state, so the search moves on to q2 although q1 is still unclaimed.
    checkQuests();
    expect(s.questsDone).toEqual({ q1: 'ready', q2: 'ready' });
  });

  it('claiming tests the next open mission at once', () => {
    const s = game({ cash: 0 });
    s.questsDone.q1 = 'ready';
    own(s, 'mic_kabel', 2);
    // claimQuest runs checkQuests itself after paying. The two added mics and the two of the
    // starting kit make the 4 that q2 asks for, so no separate check is needed.
    expect(claimQuest('q1')).toBe(true);
    expect(s.questsDone).toEqual({ q1: 'claimed', q2: 'ready' });
    expect(s.cash).toBe(300_000);
    expect(s.log[0].msg).toBe('🎯 Hadiah misi "Job Pertama": Rp 300 rb');
    expect(screens.fxPop).toHaveBeenCalledWith('i_money', '+Rp 300 rb');
    expect(audio.sfx).toHaveBeenCalledWith('tunai');
  });

  it('with every mission claimed nothing is tested', () => {
    const s = upTo('none');
    expect(checkQuests()).toBe(false);
    expect(Object.values(s.questsDone).every((v) => v === 'claimed')).toBe(true);
  });
});

describe('claimQuest pays once', () => {
  it('a second claim of the same mission pays nothing', () => {
    const s = game({ cash: 0 });
    s.questsDone.q1 = 'ready';
    claimQuest('q1');
    expect(claimQuest('q1')).toBe(false);
    expect(s.cash).toBe(300_000);
  });

  // The ids cover an open mission, an unknown one, names every plain object inherits and the empty
  // text.
  it.each(['q2', 'q99', '__proto__', 'constructor', ''])('claiming %j, not ready, changes nothing', (id) => {
    const s = game({ cash: 0 });
    s.questsDone.q1 = 'ready';
    // Comparing the whole save as text also catches a stray log entry or a new savedAt, not just a
    // change in cash.
    const before = JSON.stringify(s);
    expect(claimQuest(id)).toBe(false);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('the start-up check keeps an unchanged save as old as it was', () => {
  it('checkQuests stamps savedAt only when it promoted a mission', () => {
    // The clock is faked before the save is built, so its first stamp and the later one are both
    // known.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(Date.UTC(2026, 5, 1, 8));
      const s = game();
      const stamped = s.savedAt;
      vi.setSystemTime(Date.UTC(2026, 5, 2, 8));
      checkQuests(); // q1 does not pass
      expect(S?.savedAt).toBe(stamped);
      s.stats.jobs = 1;
      checkQuests();
      expect(S?.savedAt).toBe(Date.UTC(2026, 5, 2, 8));
    } finally {
      // Restored in finally so that a failed assertion does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
