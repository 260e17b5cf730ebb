/*
 * Checks the figure drawing in two ways: poses are compared as numbers, and painted figures are
 * measured by the box of their ink or compared by a hash of their pixels. Most paintings go
 * through one helper that stands a seeded person on a fixed foot point, so box edges are in pixels
 * and are divided by K to get units. The people come from seeds, so a change in the order of the
 * looks' random draws changes who is tested here. The last test writes a picture to disk for
 * viewing and asserts nothing about its content.
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Ctx } from './core';
import { drawCharV } from './front';
import { randomLook } from './looks';
import { drawProp } from './props';
import { at, type CharOptions, drawChar, LOWER_KEYS, makePose, UPPER_KEYS } from './rig';
import { ctxState, inkBox, pixelHash, surface } from './test-pixels';

/**
 * With the foot point at (60, 270) on a 120 by 300 surface, this leaves 20 units to each side, 90
 * above the ground and 10 below it.
 */
const K = 3; // pixels per unit
/**
 * Negative, NaN and infinite times are here on purpose: the drawing must accept them as it does
 * ordinary ones.
 */
const TIMES = [0, 0.37, 1.9, 7.25, -3, Number.NaN, Number.POSITIVE_INFINITY];

/**
 * Paints one seeded person on a fresh surface and returns it for measuring. Each call also checks
 * that the painter put the context back as it found it, so tests that only look at pixels cover
 * that too. Pass `drawCharV` as `draw` to go through the view choice.
 */
function person(seed: number, opts: CharOptions = {}, draw: typeof drawCharV = drawChar) {
  const s = surface(120, 300);
  s.c.translate(60, 270);
  s.c.scale(K, K);
  const before = ctxState(s.c);
  // Line width is compared on its own, beside the state that `ctxState` reports.
  const lw = s.c.lineWidth;
  draw(s.c, randomLook(seed), opts);
  expect(ctxState(s.c)).toEqual(before);
  expect(s.c.lineWidth).toBe(lw);
  // Drops the scale and the foot point, so whoever uses the returned surface next starts from
  // plain pixel coordinates.
  s.c.setTransform(1, 0, 0, 1, 0, 0);
  return s;
}

describe('motions', () => {
  // Order matters as well as content: the contact sheet below lays out its rows and columns by
  // these lists.
  it('lists the 7 lower and 16 upper motions in table order', () => {
    expect(LOWER_KEYS).toEqual(['diam', 'jalan', 'lari', 'duduk', 'joget', 'lompat', 'jongkok']);
    expect(UPPER_KEYS).toEqual([
      'ayun',
      'ngobrol',
      'angkat',
      'bawa',
      'telepon',
      'nyanyi',
      'dadah',
      'sorak',
      'jogetTangan',
      'sawer',
      'ngopi',
      'nyapu',
      'kacakPinggang',
      'nunjuk',
      'tepuk',
      'dorong',
    ]);
  });

  // 7 lower by 16 upper motions at 7 times make 784 drawings on one shared surface. The state is
  // compared after each, so a leak is caught at the pair that caused it.
  it('every lower x upper pair draws at any time, NaN and infinity included, and hands the surface back', () => {
    const s = surface(120, 300);
    const c = s.c;
    c.translate(60, 270);
    c.scale(K, K);
    const before = ctxState(c);
    const L = randomLook(7, { text: 'KRU' });
    for (const lower of LOWER_KEYS) {
      for (const upper of UPPER_KEYS) {
        for (const t of TIMES) {
          const p = drawChar(c, L, { lower, upper, t, carry: 'spk_aktif15' });
          // `drawChar` returns the pose it drew, so a NaN that would merely make a limb vanish
          // from the canvas is caught here as a number.
          for (const v of [p.bx, p.by, p.lean, p.lA, p.rA, p.aA, p.bA, p.hT]) expect(Number.isFinite(v)).toBe(true);
          expect(ctxState(c)).toEqual(before);
        }
      }
    }
  });

  // `boxAtas` is a prop, not a motion, so as an upper name it must count as unknown. `__proto__`
  // and `constructor` exist on every ordinary object, so a bare table lookup would find something
  // for them instead of falling back.
  it('unknown motion names fall back to standing with swinging arms, and no prop', () => {
    expect(makePose({ lower: 'terbang', upper: 'boxAtas' })).toEqual(makePose({}));
    expect(makePose({ upper: 'boxAtas' }).prop).toBeUndefined();
    expect(makePose({ lower: '__proto__', upper: 'constructor' })).toEqual(makePose({}));
    expect(makePose({ upper: 'angkat' }).prop).toBe('boxAtas');
  });

  it('standing arms hang almost straight; running bends the elbows and swings harder', () => {
    const still = makePose({});
    expect([still.aA, still.bA, still.aE, still.bE]).toEqual([0.05, -0.05, 0.25, 0.25]);
    const run = makePose({ lower: 'lari', t: 0.1 });
    expect(run.aE).toBe(1.5);
    const walk = makePose({ lower: 'jalan', t: 0.1 });
    // 0.05 is the resting angle of arm a, so subtracting it leaves the swing alone. Both poses use
    // the same t, and the running swing must be the larger at that moment.
    expect(Math.abs(run.aA - 0.05)).toBeGreaterThan(Math.abs(walk.aA - 0.05));
    expect(Math.sign(walk.aA - 0.05)).toBe(-Math.sign(walk.lA)); // arms swing against the legs
  });

  it('sitting keeps the feet on the ground with the hip 15.5 up', () => {
    // Follows one leg from the hip: 15 units down the thigh to the knee, then 14.5 down the shin,
    // with the knee bend taken off the thigh angle. The foot must end within 0.6 of the ground
    // line at y = 0.
    const p = makePose({ lower: 'duduk' });
    const knee = at(1.8, -30 + p.by, p.rA, 15);
    const foot = at(knee.x, knee.y, p.rA - p.rK, 14.5);
    // The hip stands 30 up when `by` is 0, so 15.5 up means the body has sunk by about 14.5;
    // positive `by` is downwards.
    expect(30 - p.by).toBeCloseTo(15.5, 1);
    expect(Math.abs(foot.y)).toBeLessThan(0.6);
    expect(p.sit).toBe(true);
  });

  it('a jump lifts up to 8 units and touches down at each cycle start', () => {
    expect(makePose({ lower: 'lompat', t: 0 }).by).toBeCloseTo(0, 9);
    // A jump cycle lasts 1/2.1 s, so 0.5/2.1, about 0.24 s, is its middle and the top of the jump.
    // Up is negative y, hence -8.
    expect(makePose({ lower: 'lompat', t: 0.5 / 2.1 }).by).toBeCloseTo(-8, 6);
    expect(makePose({ lower: 'lompat', t: 0.5 / 2.1 }).lK).toBeCloseTo(0.25, 6);
  });

  it.each([
    ['nyapu', 0.3],
    ['dorong', 0.4],
  ])('%s while running leans %s', (upper, lean) => {
    expect(makePose({ lower: 'lari', upper }).lean).toBeCloseTo(lean, 9);
  });

  it('the mouth moves only for chatting, singing and cheering', () => {
    // Goes through all 16 motions, so the 13 others must give exactly false; an undefined `talk`
    // would fail as well.
    for (const u of UPPER_KEYS) expect(makePose({ upper: u }).talk).toBe(['ngobrol', 'nyanyi', 'sorak'].includes(u));
  });

  // Each bad value must give the same whole pose as leaving it out or using 0. Text is not
  // converted: t of '1' counts as 0, not as 1. A negative bpm is refused like NaN.
  it.each([
    ['bpm', { lower: 'joget', t: 0.3, bpm: Number.NaN }, { lower: 'joget', t: 0.3 }],
    ['bpm', { lower: 'joget', t: 0.3, bpm: -5 }, { lower: 'joget', t: 0.3 }],
    ['bpm', { lower: 'joget', t: 0.3, bpm: 'cepat' }, { lower: 'joget', t: 0.3 }],
    ['t', { lower: 'jalan', t: Number.NaN }, { lower: 'jalan', t: 0 }],
    ['t', { lower: 'jalan', t: '1' }, { lower: 'jalan', t: 0 }],
  ])('a broken %s falls back to its default', (_k, bad, good) => {
    expect(makePose(bad as CharOptions)).toEqual(makePose(good as CharOptions));
  });
});

describe('drawChar on a canvas', () => {
  it('draws a grown person about 70 units tall standing on the origin', () => {
    const s = person(44, { shadow: false });
    const box = inkBox(s)!;
    const sc = randomLook(44).scale;
    // Divided by the look's own scale, so the limits hold for the unscaled figure: a top edge at
    // pixel 60 with scale 1 gives 210 / 3 = 70 units. The shadow is off because its ink would
    // count in the box.
    const tall = (270 - box[1]) / K / sc;
    expect(tall).toBeGreaterThan(62);
    expect(tall).toBeLessThan(78);
    expect(Math.abs(box[3] - 270) / K).toBeLessThan(3); // the feet stand on the ground line
    expect(box[0]).toBeGreaterThan(60 - 16 * K);
    expect(box[2]).toBeLessThan(60 + 16 * K);
  });

  it('same seed, same pixels; another seed, another person', () => {
    expect(pixelHash(person(5, { t: 1.3, lower: 'jalan' }))).toBe(pixelHash(person(5, { t: 1.3, lower: 'jalan' })));
    expect(pixelHash(person(5))).not.toBe(pixelHash(person(6)));
  });

  // The origin is at pixel 60 of 120, so a mirrored x becomes 120 - x and the left edge of one
  // figure answers to the right edge of the other. Precision -1 allows a difference of under 5
  // pixels.
  it('dir -1 mirrors the figure about the origin; 0 and junk mean 1', () => {
    const a = inkBox(person(11, { dir: 1, shadow: false, upper: 'nunjuk' }))!;
    const b = inkBox(person(11, { dir: -1, shadow: false, upper: 'nunjuk' }))!;
    expect(b[0]).toBeCloseTo(120 - a[2], -1);
    expect(b[2]).toBeCloseTo(120 - a[0], -1);
    const h = pixelHash(person(11));
    expect(pixelHash(person(11, { dir: 0 }))).toBe(h);
    expect(pixelHash(person(11, { dir: Number.NaN }))).toBe(h);
  });

  // The option is compared with false, not tested for truth: a present but undefined `shadow` must
  // paint the same pixels as none at all.
  it('only an explicit false hides the shadow', () => {
    const on = inkBox(person(3))!;
    const off = inkBox(person(3, { shadow: false }))!;
    expect(on[2] - on[0]).toBeGreaterThan(off[2] - off[0] - 1);
    expect(pixelHash(person(3, { shadow: undefined }))).toBe(pixelHash(person(3)));
  });

  // The figure is mirrored by a negative x scale, which would turn the letters round too. The test
  // reads the horizontal scale at the moment the text is painted; it must be positive for either
  // direction.
  it.each([1, -1])('the shirt print reads the right way when facing %i', (dir) => {
    const s = surface(120, 300);
    s.c.translate(60, 270);
    s.c.scale(K, K);
    const seen: number[] = [];
    // Bound to its context, because the native method needs it as `this` once it is called through
    // a plain variable.
    const fill = s.c.fillText.bind(s.c);
    s.c.fillText = (text: string, x: number, y: number) => {
      if (text === 'CREW') seen.push(s.c.getTransform().a);
      fill(text, x, y);
    };
    drawChar(s.c, { ...randomLook(44), text: 'CREW' }, { dir });
    // Exactly one painting of the word: a second one, even the right way round, would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
  });

  // Relies on seed 1 drawing a child and seed 44 an adult. A child's scale is 0.68 and an adult's
  // at least 0.95 * 0.94 = 0.893, a ratio of at most about 0.76, which leaves room under 0.8.
  it('a child is drawn smaller', () => {
    const kid = inkBox(person(1, { shadow: false }))!;
    const man = inkBox(person(44, { shadow: false }))!;
    expect(270 - kid[1]).toBeLessThan(0.8 * (270 - man[1]));
  });

  it('eyes close for a moment every 3.7 s at a phase set by the look', () => {
    const L = randomLook(44);
    const shot = (t: number) => {
      const s = surface(120, 300);
      s.c.translate(60, 270);
      s.c.scale(K, K);
      drawChar(s.c, L, { t });
      return pixelHash(s);
    };
    // Puts t plus the look's phase at 3.75, which is 0.05 s into a new blink cycle. With a phase
    // of 1.2 that is t = 2.55; 0.2 s later the eyes must be open again.
    const shut = 3.7 - L.blink + 0.05;
    expect(shot(shut)).not.toBe(shot(shut + 0.2));
  });

  it('a lifted load shows above the head; without a carried id the default speaker', () => {
    const up = inkBox(person(44, { upper: 'angkat', shadow: false }))!;
    const plain = inkBox(person(44, { upper: 'sorak', shadow: false }))!;
    // The limit is in pixels: 10 of them are a little over 3 units above the top of the compared
    // pose.
    expect(up[1]).toBeLessThan(plain[1] - 10);
    expect(pixelHash(person(44, { upper: 'angkat', carry: 'sub_horeg' }))).not.toBe(
      pixelHash(person(44, { upper: 'angkat' })),
    );
  });
});

describe('drawProp', () => {
  const hand = { x: 0, y: 0 };
  // Draws one prop with the near hand at pixel (100, 100) and 2 pixels per unit, the far hand a
  // little behind and below. Empty options make the two boxes use their default gear. As with
  // people, the context must come back unchanged.
  function prop(name: string | undefined, t = 0) {
    const s = surface(200, 200);
    s.c.translate(100, 100);
    s.c.scale(2, 2);
    const before = ctxState(s.c);
    drawProp(s.c, name, { x: -4, y: 2 }, hand, t, {});
    expect(ctxState(s.c)).toEqual(before);
    s.c.setTransform(1, 0, 0, 1, 0, 0);
    return s;
  }

  // `constructor` guards against a lookup that would find an inherited name; `inkBox` gives null
  // when nothing was painted.
  it.each([undefined, '', 'payung', 'constructor'])('%s draws nothing', (name) => {
    expect(inkBox(prop(name))).toBeNull();
  });

  it.each(['boxAtas', 'boxDepan', 'hp', 'mic', 'uang', 'gelas', 'sapu'])('%s draws something near the hand', (name) => {
    expect(inkBox(prop(name))).not.toBeNull();
  });

  it('the flying banknote starts opaque above the hand and ends faint, low and forward', () => {
    const start = prop('uang', 0);
    const box = inkBox(start)!;
    // The note in the hand reaches only about 7.3 units up, so ink more than 8 up must come from
    // the flying one, whose top edge is at 11.6.
    expect(box[1]).toBeLessThan(100 - 2 * 8); // 10 above the hand
    const late = inkBox(prop('uang', 0.75 / 1.3))!; // three quarters through: faded, falling, 20 ahead
    expect(late[2]).toBeGreaterThan(100 + 2 * 18);
    expect(late[3]).toBeGreaterThan(box[3]);
    // A thousandth of a second before the cycle ends the opacity is about 0.0013, too little to
    // mark an 8-bit pixel. The held note reaches less than 5 units ahead, well inside the limit of
    // 10.
    const gone = prop('uang', 1 / 1.3 - 0.001);
    expect(inkBox(gone)![2]).toBeLessThan(100 + 2 * 10); // only the note in the hand is still visible
  });

  // The bristles end 35 below and 14 ahead of the hand, at pixels 170 and 128, past the limits of
  // 160 and 124.
  it('the broom reaches down in front of the feet', () => {
    const b = inkBox(prop('sapu'))!;
    expect(b[3]).toBeGreaterThan(100 + 2 * 30);
    expect(b[2]).toBeGreaterThan(100 + 2 * 12);
  });
});

describe('front and back view', () => {
  const fb = (seed: number, o: CharOptions) => person(seed, o, drawCharV);

  // These pairs have no front drawing, so the request must give the very pixels of `drawChar`.
  // `dir` is -1 to show that the fallback still obeys it, unlike a true front view.
  it.each([
    ['duduk', 'ayun'],
    ['joget', 'ayun'],
    ['diam', 'angkat'],
    ['jalan', 'nyanyi'],
    ['diam', 'nyapu'],
  ])('%s with %s is drawn side-on', (lower, upper) => {
    const o = { view: 'front', lower, upper, t: 0.4, dir: -1 };
    expect(pixelHash(fb(9, o))).toBe(pixelHash(person(9, o)));
  });

  it('no view, an empty one or side give the side view', () => {
    const side = pixelHash(person(9, { t: 1 }));
    for (const view of [undefined, '', 'side', 'atas']) expect(pixelHash(fb(9, { view, t: 1 }))).toBe(side);
    // Without this check the equalities above would also pass if the view were ignored altogether.
    expect(pixelHash(fb(9, { view: 'front', t: 1 }))).not.toBe(side);
  });

  // A turn of 3 must look like 1, and text or NaN like 0. `dir` belongs to the side view alone, so
  // -1 must leave these pixels as they were.
  it('turn is clamped, a broken turn means 0, and dir changes nothing', () => {
    const base = { view: 'front', lower: 'jalan', t: 0.3 };
    expect(pixelHash(fb(4, { ...base, turn: 3 }))).toBe(pixelHash(fb(4, { ...base, turn: 1 })));
    expect(pixelHash(fb(4, { ...base, turn: 'kiri' as unknown as number }))).toBe(
      pixelHash(fb(4, { ...base, turn: 0 })),
    );
    expect(pixelHash(fb(4, { ...base, turn: Number.NaN }))).toBe(pixelHash(fb(4, base)));
    expect(pixelHash(fb(4, { ...base, dir: -1 }))).toBe(pixelHash(fb(4, base)));
  });

  // 2 views, 3 lower and 7 upper motions at 7 times make 294 drawings. Each goes through `person`,
  // so the context's state is checked for these views as well.
  it('every motion it can show draws from the front and from behind at any time', () => {
    for (const view of ['front', 'back']) {
      for (const lower of ['diam', 'jalan', 'lari']) {
        for (const upper of ['ayun', 'ngobrol', 'telepon', 'dadah', 'bawa', 'tepuk', 'kacakPinggang']) {
          for (const t of TIMES) {
            const s = fb(21, { view, lower, upper, t, carry: 'amp_1k', turn: -0.5 });
            expect(inkBox(s)).not.toBeNull();
          }
        }
      }
    }
  });

  it('seen from behind, phoning and waving show the default arms and no phone', () => {
    const plain = pixelHash(fb(2, { view: 'back' }));
    expect(pixelHash(fb(2, { view: 'back', upper: 'telepon' }))).toBe(plain);
    expect(pixelHash(fb(2, { view: 'back', upper: 'dadah' }))).toBe(plain);
    // The same motion seen from the front must differ from the default, which shows that the
    // equalities above come from the back view and not from a motion that is never drawn.
    expect(pixelHash(fb(2, { view: 'front', upper: 'telepon' }))).not.toBe(pixelHash(fb(2, { view: 'front' })));
  });

  it('a front-view person stands about 70 units tall on the origin', () => {
    const s = fb(44, { view: 'front', shadow: false });
    const box = inkBox(s)!;
    const tall = (270 - box[1]) / K / randomLook(44).scale;
    expect(tall).toBeGreaterThan(62);
    expect(tall).toBeLessThan(76);
  });
});

// Draws a sheet of 16 columns by 10 rows, 1024 by 860 pixels: one row per lower motion, one column
// per upper motion, then three rows of different people. It fails only if a drawing or the writing
// of the file throws.
it('contact sheet of people: every motion pair and a row of looks', () => {
  const cell = 64;
  const cellH = 84;
  const cols = UPPER_KEYS.length;
  const rows = LOWER_KEYS.length + 3;
  const cv = createCanvas(cols * cell, rows * cellH + 20);
  const c = cv.getContext('2d') as unknown as Ctx;
  c.fillStyle = '#e8e2d0';
  c.fillRect(0, 0, cv.width, cv.height);
  const L = randomLook(8);
  LOWER_KEYS.forEach((lower, j) => {
    UPPER_KEYS.forEach((upper, i) => {
      c.save();
      // Feet stand in the middle of the cell, 6 pixels above its lower edge, so the first row's
      // ground line is at y = 78.
      c.translate(i * cell + cell / 2, (j + 1) * cellH - 6);
      c.scale(0.8, 0.8);
      drawChar(c, L, { lower, upper, t: 0.35 });
      c.restore();
    });
  });
  // Each column shows one seed from the side, the front and the back, so the three views of a
  // person can be compared downwards. Time advances by 0.1 s per column, which also spreads out
  // the steps of the walk.
  for (let i = 0; i < cols; i++) {
    for (const [k, view] of [
      [0, 'side'],
      [1, 'front'],
      [2, 'back'],
    ] as const) {
      c.save();
      c.translate(i * cell + cell / 2, (LOWER_KEYS.length + 1 + k) * cellH - 6);
      c.scale(0.8, 0.8);
      drawCharV(c, randomLook(100 + i), { view, lower: 'jalan', t: 0.2 + i * 0.1, turn: 0.4 });
      c.restore();
    }
  }
  // The path is relative to the directory the tests run from, and its folder must already exist:
  // `writeFileSync` does not create it and would throw.
  writeFileSync('e2e/shots/people.png', cv.toBuffer('image/png'));
});
