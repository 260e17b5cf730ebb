/*
 * Paints the building kit's pieces on test surfaces and checks the pixels, the recorded canvas
 * calls and the state left behind. One helper sets up a shifted, enlarged surface, so boxes can be
 * written in drawing units and pieces may reach into negative coordinates. Other helpers wrap a
 * context method with a spy that still calls the real one, to read fonts or count shapes.
 * Repeatability is tested by painting twice and comparing hashes, which works because each seeded
 * piece starts its own generator.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ctx } from './core';
import {
  ban,
  bangku,
  galon,
  jendela,
  karung,
  pagar,
  papan,
  pintu,
  rakBarang,
  roof,
  tanaman,
  terpal,
  wall,
} from './kit';
import { ctxState, inkBox, pixelHash, px, surface } from './test-pixels';

const K = 3;
/**
 * Leaves room for pieces that reach left of or above their anchor: at scale 3, unit -8 lands on
 * pixel 150 - 24 = 126, still on the surface.
 */
const O = 150; // origin in pixels, both ways

/**
 * Compares the context state after the drawing with the state just before it, so every piece
 * painted through here is also tested for balanced save and restore.
 */
function paint(draw: (c: Ctx) => void) {
  const s = surface(600, 600);
  s.c.translate(O, O);
  s.c.scale(K, K);
  const before = ctxState(s.c);
  draw(s.c);
  expect(ctxState(s.c)).toEqual(before);
  return s;
}

// [name, drawing, promised box in units: x0, y0, x1, y1]
const PIECES: [string, (c: Ctx) => void, [number, number, number, number]][] = [
  ['wall', (c) => wall(c, 0, 0, 60, 40, '#e9c46a', 3), [0, 0, 60, 40]],
  ['roof', (c) => roof(c, 0, 40, 60, 30, '#b5532f', 8), [-8, 8.2, 68, 53.8]],
  ['jendela', (c) => jendela(c, 0, 0, 26, 28), [-3, -2, 29, 32]],
  ['pintu', (c) => pintu(c, 0, 0, 28, 62), [-2, -2, 30, 62]],
  ['papan', (c) => papan(c, 0, 0, 46, 10, 'KONTRAKAN', '#3f6e4a'), [0, 0, 47.5, 12]],
  ['terpal', (c) => terpal(c, 0, 0, 60, 10), [0, 0, 62, 18]],
  ['rakBarang', (c) => rakBarang(c, 0, 0, 30, 30, 7), [0, 0, 33, 30]],
  ['pagar', (c) => pagar(c, 0, 40, 80, 26), [-4, 8, 84, 40]],
  ['bangku', (c) => bangku(c, 0, 20, 34), [0, 8, 34, 20]],
  ['galon', (c) => galon(c, 20, 20), [15.5, 4.5, 24.5, 20]],
  ['karung', (c) => karung(c, 20, 20, 1), [11, 6.5, 29, 20]],
  ['ban', (c) => ban(c, 20, 20, 9), [11, 2, 29, 20]],
  ['tanaman pot', (c) => tanaman(c, 20, 40), [3, 13, 37, 40]],
  ['tanaman bunga', (c) => tanaman(c, 20, 40, 1, 'bunga', 9), [3, 13, 37, 40]],
  ['tanaman pisang', (c) => tanaman(c, 40, 80), [8, 14, 72, 80]],
  ['tanaman pisang', (c) => tanaman(c, 40, 80, 1, 'pisang'), [8, 14, 72, 80]],
  ['tanaman kelapa', (c) => tanaman(c, 40, 100, 1, 'kelapa'), [6, -2, 76, 100]],
  ['tanaman pohon', (c) => tanaman(c, 40, 100, 1, 'pohon', 3), [-8, -8, 88, 100]],
];

describe('building kit', () => {
  it.each(PIECES)('%s paints inside its box and restores the surface', (_n, draw, [bx0, by0, bx1, by1]) => {
    const s = paint(draw);
    const box = inkBox(s);
    expect(box).not.toBeNull();
    // Undoes the translate and scale of paint: pixel 330 becomes (330 - 150) / 3 = 60 units.
    const [x0, y0, x1, y1] = box!.map((v) => (v - O) / K);
    // The one unit of slack on each side is three pixels, enough for antialiasing and the outer
    // half of thin outlines.
    expect(x0).toBeGreaterThanOrEqual(bx0 - 1);
    expect(y0).toBeGreaterThanOrEqual(by0 - 1);
    expect(x1).toBeLessThanOrEqual(bx1 + 1);
    expect(y1).toBeLessThanOrEqual(by1 + 1);
    expect(pixelHash(paint(draw))).toBe(pixelHash(s));
  });

  it('sizes that are zero, negative or not numbers draw nothing', () => {
    // One shared surface serves all the calls, so a single stray pixel from any of them makes the
    // ink box non-null.
    const s = paint((c) => {
      wall(c, 0, 0, Number.NaN, 10, '#fff', 1);
      roof(c, 0, 0, 10, -4);
      jendela(c, Number.NaN, 0, 10, 10);
      pintu(c, 0, 0, 0, 10);
      papan(c, 0, 0, 10, Number.NaN, 'X');
      terpal(c, 0, 0, -5, 10);
      rakBarang(c, 0, 0, 10, 0, 1);
      pagar(c, 0, 0, Number.NaN, 10);
      bangku(c, 0, 0, -1);
      ban(c, 0, 0, Number.NaN);
      karung(c, 0, 0, 0);
      tanaman(c, 0, 0, -1);
    });
    expect(inkBox(s)).toBeNull();
  });

  it('a scale or overhang that is not a number falls back to its default', () => {
    // The cast gets a string past the type checker, as untyped callers could; the result must
    // match an explicit scale of 1.
    const a = pixelHash(paint((c) => tanaman(c, 40, 80, 'big' as unknown as number, 'pohon', 2)));
    expect(a).toBe(pixelHash(paint((c) => tanaman(c, 40, 80, 1, 'pohon', 2))));
    const r = pixelHash(paint((c) => roof(c, 10, 40, 60, 30, '#b5532f', Number.NaN)));
    // Leaves out both colour and overhang, so this also ties the default colour to #b5532f.
    expect(r).toBe(pixelHash(paint((c) => roof(c, 10, 40, 60, 30))));
  });
});

describe('papan', () => {
  // Records text, font and y for every fillText call. The font must be read inside the spy, at the
  // moment of drawing, because papan changes it between title and subtitle and restores it at the
  // end.
  function titleFonts(w: number, h: number, text: string, sub?: string) {
    const s = surface(10, 10);
    const seen: [string, string, number][] = [];
    const real = s.c.fillText.bind(s.c);
    vi.spyOn(s.c, 'fillText').mockImplementation((t, x, y) => {
      seen.push([t, s.c.font, y]);
      real(t, x, y);
    });
    papan(s.c, 0, 0, w, h, text, '#c0392b', '#fff', sub);
    return seen.map(([t, f, y]) => [t, Number(/([\d.]+)px/.exec(f)?.[1]), +y.toFixed(2)]);
  }

  it('a title that fits keeps its starting size: 0.66 h alone, 0.5 h with a subtitle', () => {
    // 0.66 × 20 = 13.2, and the middle of the board plus 0.5 gives y = 10.5.
    expect(titleFonts(200, 20, 'OK')).toEqual([['OK', 13.2, 10.5]]);
    // With a subtitle the title takes 0.5 × 20 = 10 at y = 0.38 × 20 = 7.6, and the subtitle 0.26
    // × 20 = 5.2 at y = 0.78 × 20 = 15.6.
    expect(titleFonts(200, 20, 'OK', 'kecil')).toEqual([
      ['OK', 10, 7.6],
      ['kecil', 5.2, 15.6],
    ]);
  });

  it('a title that never fits shrinks in steps of 0.5 and stops at its floor below 4', () => {
    const [[, size]] = titleFonts(20, 10, 'SEBUAH JUDUL YANG SANGAT PANJANG SEKALI');
    // Starts at 6.6 and goes 6.1, 5.6, 5.1, 4.6, 4.1, 3.6: at 4.1 the size is still above 4, so
    // one more step is taken.
    expect(size).toBeCloseTo(3.6, 5);
  });

  it('an empty subtitle draws like none', () => {
    const a = paint((c) => papan(c, 0, 0, 60, 14, 'WARUNG', '#111', '#fff', ''));
    const b = paint((c) => papan(c, 0, 0, 60, 14, 'WARUNG', '#111', '#fff'));
    expect(pixelHash(a)).toBe(pixelHash(b));
  });
});

describe('seeded pieces', () => {
  function count(draw: (c: Ctx) => void, method: 'ellipse' | 'fill' | 'fillRect', style?: string) {
    const s = surface(400, 400);
    let n = 0;
    const real = (s.c[method] as (...a: unknown[]) => void).bind(s.c);
    vi.spyOn(s.c, method).mockImplementation(((...a: unknown[]) => {
      // A canvas reads opaque colours back as lower-case hex, so the style passed in must be
      // written that way to match.
      if (!style || s.c.fillStyle === style) n++;
      real(...a);
    }) as never);
    draw(s.c);
    return n;
  }

  it('a 30 × 20 wall has one blotch, one plaster patch (two ellipses) and, without peel, the blotch only', () => {
    expect(count((c) => wall(c, 0, 0, 30, 20, '#e9c46a', 4), 'ellipse')).toBe(3);
    expect(count((c) => wall(c, 0, 0, 30, 20, '#e9c46a', 4, false), 'ellipse')).toBe(1);
    // 200 × 90 / 900 gives 20 blotches, and 200 / 90 rounds up to 3 patches of two ellipses each.
    expect(count((c) => wall(c, 0, 0, 200, 90, '#e9c46a', 4), 'ellipse')).toBe(20 + 2 * 3);
  });

  it('the same wall twice is the same wall; peel off keeps the blotches but moves the cracks', () => {
    const a = paint((c) => wall(c, 0, 0, 120, 80, '#e9c46a', 21));
    expect(pixelHash(paint((c) => wall(c, 0, 0, 120, 80, '#e9c46a', 21)))).toBe(pixelHash(a));
    expect(pixelHash(paint((c) => wall(c, 0, 0, 120, 80, '#e9c46a', 22)))).not.toBe(pixelHash(a));
    expect(pixelHash(paint((c) => wall(c, 0, 0, 120, 80, '#e9c46a', 21, false)))).not.toBe(pixelHash(a));
  });

  it.each([
    [188, 21],
    [20, 4],
    [9, 4],
  ])('an awning %s wide has %s stripes', (w, n) => {
    // 188 / 9 = 20.9 rounds to 21, while 20 / 9 and 9 / 9 round to 2 and 1 and are raised to the
    // minimum of 4.
    expect(count((c) => terpal(c, 0, 0, w, 10), 'fill')).toBe(n);
  });

  it.each([
    [11, 2],
    [30, 2],
    [33, 3],
  ])('a shelf %s high has %s rows', (h, rows) => {
    // Each row fills one board in this colour, and neither the rack's back nor the default goods
    // use it, so the count equals the rows.
    expect(count((c) => rakBarang(c, 0, 0, 30, h, 1), 'fillRect', '#4a2f18')).toBe(rows);
  });

  it('only the leafy tree and the flower pot follow the seed', () => {
    const at = (kind: string, seed: number) => pixelHash(paint((c) => tanaman(c, 50, 100, 1, kind, seed)));
    for (const kind of ['pohon', 'bunga']) expect(at(kind, 9)).not.toBe(at(kind, 10));
    for (const kind of ['pisang', 'kelapa', 'pot', 'anything']) expect(at(kind, 9)).toBe(at(kind, 10));
    expect(at('anything', 1)).toBe(at('pot', 1));
  });

  it('a potted plant grows from its rim: leaves of radii 3 × 9 reach down into the pot and spread past it', () => {
    const s = paint((c) => tanaman(c, 50, 100));
    // 1 and 3 units above the rim's middle the leaves cover the background
    for (const uy of [89, 87]) {
      const [r, g, , a] = px(s, O + 50 * K, O + uy * K);
      // Tells leaf from pot: the leaves have more green than red, the pot's brown the reverse.
      expect(a).toBeGreaterThan(200);
      expect(g).toBeGreaterThan(r);
    }
    const [x0, , x1] = inkBox(s)!.map((v) => (v - O) / K);
    // The pot is only 12 units wide at its rim, so this width can come only from the spreading
    // leaves.
    expect(x1 - x0).toBeGreaterThan(28);
  });
});
