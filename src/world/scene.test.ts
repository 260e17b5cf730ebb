// The pure parts of the street picture, the road and the fallback stage.
import { describe, expect, it } from 'vitest';
import { newGame, newGearItem, S, setS } from '../rules/state';
import { bakeScaleFor, MAX_PX, placeTrees, roomSigOf } from './bake';
import { LOCS, STAGE } from './layout';
import { splitCargo } from './road';
import { cloudAt, skyColors, starAt, sunAt } from './sky';
import { beamCount, crowdSize, rivalPieces, stackSide, stageClock } from './stage';
import { depthScale, poleXs } from './street';

describe('sky', () => {
  it.each([
    [0, 'rgb(95,180,236)', 'rgb(207,234,248)'],
    [1, 'rgb(11,16,51)', 'rgb(40,32,74)'],
  ])('darkness %d', (n, top, bottom) => {
    expect(skyColors(n)).toEqual({ top, bottom });
  });

  it('at 18:00 the sunset warms the sky', () => {
    const { top, bottom } = skyColors(0.5);
    const ch = (t: string) => t.match(/\d+/g)!.map(Number);
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);
    expect(near(ch(top), [115, 110, 128])).toBe(true);
    expect(near(ch(bottom), [204, 169, 137])).toBe(true);
  });

  it('sun, stars and clouds stand where the hour and the camera put them', () => {
    expect(sunAt(12, 0)).toEqual({ fx: 0.5, y: 40 });
    expect(sunAt(18, 0.5)).toMatchObject({ fx: 0.9 });
    expect(sunAt(18, 0.5)!.y).toBeCloseTo(150);
    expect(sunAt(20, 1)).toBeNull();
    expect(starAt(3)).toEqual({ fx: 291 / 640, y: 19 });
    expect(cloudAt(0, 0, 0)).toEqual({ x: -200, y: 40 });
    expect(cloudAt(0, 0, 10).x - cloudAt(0, 0, 0).x).toBe(40);
    expect(cloudAt(1, 1000, 0).x).toBe(260 - 50 - 200);
  });
});

describe('street furniture', () => {
  it('poles every 300 from 120, a tree in every gap, depth scale from 0.86 to 1.06', () => {
    const poles = poleXs();
    expect(poles.slice(0, 3)).toEqual([120, 420, 720]);
    expect(poles.at(-1)! + 300).toBeGreaterThanOrEqual(LOCS.at(-1)!.x);
    const trees = placeTrees();
    expect(trees[0]).toEqual({ x: LOCS[0].x + LOCS[0].w + 23, kind: 'pohon', seed: 1 });
    expect(trees.slice(0, 4).map((t) => t.kind)).toEqual(['pohon', 'kelapa', 'pisang', 'pohon']);
    expect([depthScale(250), depthScale(314)]).toEqual([0.86, 1.06]);
  });

  it('a bake stays at the drawing scale unless it would pass the largest canvas', () => {
    expect(bakeScaleFor(460, 200, 4)).toBe(4);
    const k = bakeScaleFor(1600, 150, 30);
    expect(k).toBeLessThan(30);
    expect(Math.ceil(1600 * k) * Math.ceil(150 * k)).toBeLessThanOrEqual(MAX_PX);
  });

  it('the room signature changes with the item ids, not their condition', () => {
    setS(newGame('Tes'));
    const sig = roomSigOf();
    S!.items[0].cond = 10;
    expect(roomSigOf()).toBe(sig);
    S!.items.push(newGearItem('spk_line', 100));
    expect(roomSigOf()).not.toBe(sig);
    setS(null);
  });
});

describe('road', () => {
  it('cargo holds the working brought pieces; a towed generator rides the trailer; unknown ids stay home', () => {
    const g = (id: string, cond = 100) => ({ uid: id, id, cond, bring: true });
    expect(splitCargo([g('spk_line'), g('gen_20'), g('mic_kabel', 0), g('no_such'), g('gen_20')])).toEqual({
      cargo: ['spk_line'],
      tow: 'gen_20',
    });
  });
});

describe('stage', () => {
  it.each([
    [17 * 60, true, 19 * 60 + 30],
    [20 * 60, true, 20 * 60],
    [18 * 60, false, 600],
    [17 * 60 + 30, false, 17 * 60 + 30],
  ])('clock %d, night job %s: %d', (clock, night, out) => {
    expect(stageClock(clock, night)).toBe(out);
  });

  it.each([
    ['karnaval', 0.7, 32],
    ['seminar', 1, 14],
    ['yasinan', 0.4, 3],
  ])('%s at share %d has %d spectators', (t, share, n) => {
    expect(crowdSize(t, share)).toBe(n);
  });

  it('beams: none without lighting, 8 at lux 130', () => {
    expect([beamCount(0), beamCount(undefined), beamCount(20), beamCount(130)]).toEqual([0, 0, 3, 8]);
  });

  it('a rival of reputation 74 lists 7 pieces; the column limits draw 4 of them', () => {
    const pieces = rivalPieces(74);
    expect(pieces).toEqual(['spk_tower', 'sub_horeg', 'spk_tower', 'sub_horeg', 'spk_tower', 'sub_horeg', 'spk_tower']);
    expect(rivalPieces(undefined)).toHaveLength(5);
    const placed = stackSide(pieces, STAGE.x + 96, -1, 194);
    expect(placed.map((p) => p.id)).toEqual(['sub_horeg', 'sub_horeg', 'sub_horeg', 'spk_tower']);
    expect(placed[1].y).toBe(194 - 46);
    expect(placed[2].x).toBeLessThan(placed[0].x);
  });

  it('a side takes at most 14 pieces, widest first; a piece without a size stands as 16 x 16', () => {
    const placed = stackSide([...Array(19).fill('zz'), 'spk_line'], 0, 1, 194);
    expect(placed).toHaveLength(14);
    expect(placed[0]).toEqual({ id: 'spk_line', x: 15, y: 194 });
    expect(placed[1]).toEqual({ id: 'zz', x: 8, y: 194 - 34 });
  });
});
