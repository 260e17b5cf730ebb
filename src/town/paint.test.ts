/*
 * Paints on real canvases and reads pixels back, next to plain number checks for wall height, sign
 * width, text size and speaker counts. `canvasAt` brings a chosen town point to the centre and
 * makes its context the shared one; this has to come before a painter runs, since the painters
 * take no context argument. Afterwards the context is cleared, so no test draws on the canvas of
 * the one before.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { fitText, signWidth, wallHeight } from './building';
import { areaByKey, type TownBuilding, toS } from './model';
import { drawGround, setC } from './paint';
import { VEH } from './people';
import { fakeWorld, resetTown } from './test-town';
import { drawVehicle, vcargo } from './vehicle';

afterEach(() => {
  setC(null);
  resetTown();
});

/** A 400 × 400 canvas whose centre shows the projected point of (x, y, z). */
function canvasAt(x: number, y: number, z = 0) {
  const cv = createCanvas(400, 400);
  const c = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
  const p = toS(x, y, z);
  c.translate(200 - p.x, 200 - p.y);
  setC(c);
  // Samples in town coordinates by repeating the translation above, because `getImageData` ignores
  // the canvas transform. The point must fall within 200 px of the centre, or the sample misses
  // the canvas.
  const rgb = (px: number, py: number, pz = 0) => {
    const s = toS(px, py, pz);
    const d = c.getImageData(Math.round(200 - p.x + s.x), Math.round(200 - p.y + s.y), 1, 1).data;
    return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  };
  return { c, rgb };
}

describe('ground', () => {
  it('road, pavements and kerb blocks by the parity of x, unbroken across x = 0', () => {
    const { rgb } = canvasAt(0, 18);
    drawGround(areaByKey('kampung')!, -6, 6);
    expect(rgb(-3, 17)).toBe('#4c4f57');
    expect(rgb(-2.7, 14.3)).toBe('#d2c3ad');
    // x is rounded down before its parity is taken: −1.5 lies in stone −2, which is black, and
    // −0.5 in stone −1, which is white. A plain remainder would give −1 for odd negatives and
    // break the pattern left of 0.
    expect([-1.5, -0.5, 0.5, 1.5, 2.5].map((x) => rgb(x, 15.87))).toEqual([
      '#2a2a2a',
      '#f2f2f2',
      '#2a2a2a',
      '#f2f2f2',
      '#2a2a2a',
    ]);
    expect(rgb(0.5, 22.12)).toBe('#2a2a2a');
  });

  it('the lightest level leaves out the paving joints and the village rows', () => {
    const ground = () => {
      const { c } = canvasAt(-3, 20);
      drawGround(areaByKey('kampung')!, -6, 0);
      return c.getImageData(0, 0, 400, 400).data;
    };
    const full = ground();
    fakeWorld({ low: true });
    const low = ground();
    let diff = 0;
    // Steps pixel by pixel but compares just the red byte, which is enough to notice the missing
    // lines.
    for (let i = 0; i < full.length; i += 4) if (full[i] !== low[i]) diff++;
    expect(diff).toBeGreaterThan(1000);
  });

  it.each([
    ['kota', true, false],
    ['kampung', false, true],
  ])('%s: zebra %s, field %s', (key, zebra, field) => {
    const a = areaByKey(key)!;
    let { rgb } = canvasAt(44.5, 18);
    drawGround(a, 40, 50);
    // The first stripe covers x 44 to 44.4, so 44.2 hits it; y 18.3 keeps clear of the centre line
    // at 19, which would spoil the colour in the village.
    const z = rgb(44.2, 18.3);
    expect(z === '#4c4f57').toBe(!zebra);
    ({ rgb } = canvasAt(54, 8));
    drawGround(a, 50, 58);
    expect(rgb(54, 8) === '#86bd56').toBe(field);
  });
});

describe('buildings and signs', () => {
  const b = (w: number, h: number, sw?: number) =>
    ({ x0: 0, x1: w, h, sign: sw ? { t: 'X', bg: '', fg: '', w: sw } : { t: 'X', bg: '', fg: '' } }) as TownBuilding;

  it.each([
    [7, 3, 100, 100, 3.6], // the picture would make it 7 m tall: held at 1.2 h
    [7, 3, 100, 10, 2.55], // 0.7 m: held at 0.85 h
    [7, 3, 100, 40, 2.8],
  ])('a %d m wide, %d m high wall with a %d × %d picture is %f m high', (w, h, iw, ih, out) => {
    expect(wallHeight(b(w, h), { width: iw, height: ih })).toBeCloseTo(out, 9);
    expect(wallHeight(b(w, h), null)).toBe(h);
  });

  it('the board is at most the building width − 0.6, else its own width or 4.6', () => {
    expect(signWidth(b(4.5, 3, 6))).toBeCloseTo(3.9, 9);
    expect(signWidth(b(14, 3, 7.5))).toBe(7.5);
    expect(signWidth(b(14, 3))).toBe(4.6);
  });

  it('text size follows the measured width, held to 8..15', () => {
    // A metre along the street is √(30² + 11²) = √1021 ≈ 31.95 px long, so a 4.6 m board less 14
    // px leaves about 133 px. Text 266 px wide at size 20 therefore fits at size 10.
    const avail = 4.6 * Math.sqrt(1021) - 14;
    expect(fitText(avail, 266, 20, 8, 15)).toBeCloseTo(10, 1);
    expect(fitText(avail, 2000, 20, 8, 15)).toBe(8);
    expect(fitText(avail, 20, 20, 8, 15)).toBe(15);
  });
});

describe('vehicles', () => {
  it.each([
    ['pickup bed at load 1', 2.6, 1, 6],
    ['pickup bed at load 0', 2.6, 0, 0],
    ['motorbike cart at load 1', 1.3, 1, 2],
    ['truck bed at half load', 4.4, 0.5, 6],
  ])('%s carries the right number of speakers', (_, len, frac, n) => {
    canvasAt(0, 0);
    expect(vcargo(0, len, 0, 1.5, 0.85, frac, 5)).toBe(n);
  });

  it.each([
    [-1, '#fff7c2'],
    [1, '#ef4444'],
  ])('a car heading %d shows %s lamps on its visible left end', (dir, col) => {
    const v = VEH.sedan;
    const { rgb } = canvasAt(0, 18);
    drawVehicle(v, 0, 18, dir);
    // A point on the left end face, 0.28 m in from the side nearest the viewer and 0.72 m up. The
    // right end is hidden in this projection, so the heading decides whether front or rear lamps
    // appear here.
    expect(rgb(-v.L / 2, 18 + v.W / 2 - 0.28, 0.72)).toBe(col);
  });

  it('the speaker load shows on a pickup bed only when loaded', () => {
    const v = VEH.pickup;
    const dark = (load: number) => {
      const { c } = canvasAt(0, 18);
      drawVehicle(v, 0, 18, 1, { load });
      const d = c.getImageData(0, 0, 400, 400).data;
      let n = 0;
      // The alpha test is needed because untouched canvas pixels read as 0, 0, 0, 0 and would
      // otherwise count as dark.
      for (let i = 0; i < d.length; i += 4)
        if (d[i + 3] > 200 && d[i] < 0x40 && d[i + 1] < 0x40 && d[i + 2] < 0x40) n++;
      return n;
    };
    // Subtracting the empty pickup removes the dark parts that both drawings share, such as tyres,
    // and leaves what the load adds.
    expect(dark(1) - dark(0)).toBeGreaterThan(500); // six near-black boxes
  });
});
