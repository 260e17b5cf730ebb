/*
 * Checks gear drawing by the pixels it leaves on a test surface, plus the plain numbers of the
 * beat wobble. A helper paints one piece at a fixed anchor, and the tests then compare ink boxes,
 * pixel hashes or the share of red in the result. Fake pictures put in the registry switch a piece
 * from its vector shape to a picture, and a fake world sets the clock. Registry and world are
 * shared with the drawing code, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ITEMS } from '../rules/items';
import { units } from '../units';
import { IMG } from './core';
import { cone, drawGearShape, GEAR_SIZE, gearAnim } from './gear';
import { ctxState, fakeImage, inkBox, pixelHash, redShare, surface } from './test-pixels';

const K = 4; // pixels per unit
/**
 * Vehicles share the catalogue but have no entry in the size table, so they are left out here.
 */
const GEAR_IDS = ITEMS.filter((it) => !it.id.startsWith('veh_')).map((it) => it.id);

/**
 * Puts the anchor at pixel (180, 300), so the tallest piece, 62 units or 248 pixels, still fits
 * above it. The scale goes on the canvas while drawGearShape gets 1, and the transform is reset at
 * the end so that callers read plain pixels.
 */
function drawAt(id: string, pulse = 0, opt = {}, scale = K) {
  const s = surface(360, 360);
  s.c.translate(180, 300);
  s.c.scale(scale, scale);
  const before = ctxState(s.c);
  drawGearShape(s.c, id, 0, 0, 1, pulse, opt);
  expect(ctxState(s.c)).toEqual(before);
  s.c.setTransform(1, 0, 0, 1, 0, 0);
  return s;
}

// A picture left in the registry would turn a later vector test into a picture test, and a
// leftover clock would shift its wobble.
afterEach(() => {
  IMG.clear();
  delete units.world;
});

describe('gearAnim', () => {
  it.each([
    [0.009, undefined],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('pulse %s gives no wobble', (p, want) => {
    expect(gearAnim(p, 1, 0)).toBe(want);
  });

  it('0.01 is the first pulse that wobbles, and a full beat lifts and stretches', () => {
    expect(gearAnim(0.01, 0, 0)?.sy).toBeCloseTo(1.0007, 10);
    const a = gearAnim(1, 0, 0)!;
    expect(a).toMatchObject({ sx: 1.035, sy: 1.07, dy: -1.4 });
    expect(a.rot).toBe(0);
    expect(a.dx).toBe(0);
  });

  it('a time or seed that is not a number counts as 0 instead of poisoning the record', () => {
    expect(gearAnim(1, Number.NaN, Number.NaN)).toEqual(gearAnim(1, 0, 0));
    expect(gearAnim(1, 0, 'x' as unknown as number)).toEqual(gearAnim(1, 0, 0));
  });

  it('tilt and shake run at different rates', () => {
    const a = gearAnim(1, 0.1, 0)!;
    // At t = 0.1 the angles are 31 · 0.1 = 3.1 and 47 · 0.1 = 4.7; dividing by the amplitude
    // leaves the bare sine.
    expect(a.rot / 0.035).toBeCloseTo(Math.sin(3.1));
    expect(a.dx / 0.7).toBeCloseTo(Math.sin(4.7));
  });
});

describe('drawGearShape vector shapes', () => {
  it('covers every catalogue gear id', () => {
    expect(GEAR_IDS.filter((id) => !Object.hasOwn(GEAR_SIZE, id))).toEqual([]);
    // The first check names the ids that lack a size; this one also fails on a size whose id is
    // not in the catalogue.
    expect(Object.keys(GEAR_SIZE).sort()).toEqual([...GEAR_IDS].sort());
  });

  it.each(GEAR_IDS)('%s paints inside its box on its bottom centre and restores the surface', (id) => {
    const [W, H] = GEAR_SIZE[id];
    const box = inkBox(drawAt(id, 1))!;
    expect(box).not.toBeNull();
    // Even entries are x and odd ones y, so each loses its own anchor offset before pixels become
    // units: x = 236 gives (236 − 180) / 4 = 14.
    const [x0, y0, x1, y1] = box.map((v, i) => (v - (i % 2 === 0 ? 180 : 300)) / K);
    // a little room for antialiasing, the tripod foot, the rigging bar, antennas and the exhaust
    expect(x0).toBeGreaterThanOrEqual(-W / 2 - 1.5);
    expect(x1).toBeLessThanOrEqual(W / 2 + 1.5);
    expect(y1).toBeLessThanOrEqual(0.5); // nothing below the ground line
    expect(y0).toBeGreaterThanOrEqual(-H - 6);
    expect(x1 - x0).toBeGreaterThan(0.75 * W);
    expect(y1 - y0).toBeGreaterThan(0.75 * H);
  });

  it('line array and tower drivers stay inside the cabinet (they used to reach past its sides and below the ground)', () => {
    for (const id of ['spk_line', 'spk_line_pro', 'spk_tower']) {
      const [W] = GEAR_SIZE[id];
      const [x0, , x1, y1] = inkBox(drawAt(id, 1))!;
      expect((x1 - x0) / K).toBeLessThanOrEqual(W + 3);
      expect(y1).toBeLessThanOrEqual(302); // the ground line plus the outline
    }
  });

  it('the same call draws the same pixels', () => {
    for (const id of ['spk_tower', 'aks_eq', 'gen_60'])
      expect(pixelHash(drawAt(id, 0.5))).toBe(pixelHash(drawAt(id, 0.5)));
  });

  it('an id outside the table draws a plain 16 × 16 cabinet', () => {
    // __proto__ and constructor are inherited by plain objects, so a bare table lookup would find
    // something for them.
    for (const id of ['veh_pickup', '__proto__', 'constructor', '', undefined as unknown as string]) {
      const [x0, y0, x1, y1] = inkBox(drawAt(id))!;
      // 16 plus its outline
      expect((x1 - x0) / K).toBeGreaterThanOrEqual(16);
      expect((x1 - x0) / K).toBeLessThanOrEqual(17.2);
      expect((y1 - y0) / K).toBeGreaterThanOrEqual(16);
      expect((y1 - y0) / K).toBeLessThanOrEqual(17.2);
    }
  });

  it('speaker cones swell with the beat even with noAnim; boxes without cones stay still', () => {
    const still = pixelHash(drawAt('spk_aktif15', 0));
    // noAnim stops the wobble of pictures; the pulse still reaches the cones of a vector shape.
    expect(pixelHash(drawAt('spk_aktif15', 1, { noAnim: true }))).not.toBe(still);
    expect(pixelHash(drawAt('spk_aktif15', 1, { noAnim: true }))).toBe(pixelHash(drawAt('spk_aktif15', 1)));
    expect(pixelHash(drawAt('amp_1k', 1))).toBe(pixelHash(drawAt('amp_1k', 0)));
  });

  it('cone swells by 12 % on a full beat', () => {
    const measure = (p: number) => {
      // With r = 150 the cap should be 0.48 · 150 = 72 pixels wide at rest and about 81 on a full
      // beat, large enough for whole-pixel counting to show the ratio.
      const s = surface(400, 400);
      s.c.fillStyle = '#fff';
      s.c.fillRect(0, 0, 400, 400);
      cone(s.c, 200, 200, 150, p);
      // the dust cap is the only #6d6d6d: its width is 0.48 r′
      const d = s.c.getImageData(0, 200, 400, 1).data;
      let n = 0;
      for (let x = 0; x < 400; x++) if (d[x * 4] === 0x6d && d[x * 4 + 1] === 0x6d) n++;
      return n;
    };
    expect(measure(1) / measure(0)).toBeCloseTo(1.12, 1);
  });

  it.each([
    ['NaN pulse', Number.NaN, 0],
    ['negative pulse', -3, 0],
    ['infinite pulse', Number.POSITIVE_INFINITY, 0],
  ])('a %s draws as a still piece and never throws', (_n, pulse, same) => {
    expect(pixelHash(drawAt('sub_horeg', pulse))).toBe(pixelHash(drawAt('sub_horeg', same)));
  });

  it('a broken position or scale draws nothing and throws nothing', () => {
    const s = surface(50, 50);
    for (const [x, sc] of [
      [Number.NaN, 1],
      [0, Number.NaN],
      [0, 0],
      [0, -2],
    ]) {
      drawGearShape(s.c, 'spk_aktif12', x, 20, sc);
    }
    drawGearShape(s.c, 'spk_aktif12', 20, 40, undefined, undefined, undefined);
    expect(inkBox(s)).not.toBeNull();
  });
});

describe('drawGearShape pictures', () => {
  it.each([
    ['spk_aktif12', ['sg_spk_aktif12'], true],
    ['spk_aktif12', ['p_spk_aktif12'], true],
    ['amp_1k', ['p_amp_1k'], true],
    ['mix_dig', ['p_mix_dig'], true],
    ['mon_aktif12', ['p_mon_aktif12'], true],
    ['mon_iem', ['p_mon_iem'], false],
    ['mic_wl', ['p_mic_wl'], false],
    ['aks_eq', ['p_aks_eq'], false],
    ['light_par', ['p_light_par'], false],
    ['amp_1k', [], false],
  ])('%s with %j loaded draws its picture: %s', (id, imgs, picture) => {
    for (const im of imgs) fakeImage(im, 80, 120);
    expect(redShare(drawAt(id)) > 0.9).toBe(picture);
  });

  it('a stage image keeps its aspect and stands on the anchor', () => {
    fakeImage('sg_spk_aktif12', 56, 100);
    const [x0, y0, x1, y1] = inkBox(drawAt('spk_aktif12'))!;
    // The height decides here: 16.8 / 56 = 0.3 against 23.76 / 100 = 0.2376, so the picture is
    // about 13.3 units wide and 23.8 high.
    const k = Math.min((1.2 * 14) / 56, (1.08 * 22) / 100);
    expect((x1 - x0) / K).toBeCloseTo(56 * k, 0);
    expect((y1 - y0) / K).toBeCloseTo(100 * k, 0);
    expect(y1).toBe(300);
    expect((x0 + x1) / 2).toBeCloseTo(180, 0);
  });

  it('a stage image wins over the photo', () => {
    fakeImage('sg_gen_5', 100, 60, '#ff0000');
    fakeImage('p_gen_5', 100, 60, '#0000ff');
    expect(redShare(drawAt('gen_5'))).toBeGreaterThan(0.9);
  });

  it('noAnim holds a picture still on the beat; without it the picture lifts and grows', () => {
    fakeImage('sg_spk_tower', 60, 120);
    const still = drawAt('spk_tower', 0);
    expect(pixelHash(drawAt('spk_tower', 1, { noAnim: true }))).toBe(pixelHash(still));
    // With no world and the anchor at 0, time and seed are both 0, so there is no tilt and the
    // foot rises by 1.4 units, or 5.6 pixels.
    const beat = inkBox(drawAt('spk_tower', 1))!;
    const [, y0, , y1] = inkBox(still)!;
    expect(beat[3]).toBeLessThan(y1); // lifted
    expect(beat[3] - beat[1]).toBeGreaterThan(y1 - y0); // taller
  });

  it('pieces at one anchor wobble in step without a seed and out of step with seeds 0 and 1.7', () => {
    fakeImage('sg_sub_horeg', 100, 100);
    units.world = { WORLD: { t: 0.3 } } as never;
    expect(pixelHash(drawAt('sub_horeg', 1))).toBe(pixelHash(drawAt('sub_horeg', 1)));
    // At t = 0.3 the tilt follows sin(9.3) ≈ 0.12 for seed 0 and sin(11) ≈ −1 for seed 1.7, so the
    // two pictures differ plainly.
    expect(pixelHash(drawAt('sub_horeg', 1, { seed: 0 }))).not.toBe(pixelHash(drawAt('sub_horeg', 1, { seed: 1.7 })));
  });

  it('a world clock that is not a number wobbles as time 0', () => {
    fakeImage('sg_sub_horeg', 100, 100);
    units.world = { WORLD: { t: Number.NaN } } as never;
    const bad = pixelHash(drawAt('sub_horeg', 1, { seed: 2 }));
    delete units.world;
    expect(bad).toBe(pixelHash(drawAt('sub_horeg', 1, { seed: 2 })));
  });
});
