import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILDINGS } from './buildings';
import { type Ctx, IMG } from './core';
import { drawGearShape } from './gear';
import { tanaman } from './kit';
import {
  bake,
  bgStrip,
  drawTree,
  farRow,
  H_MAX,
  kamar,
  kamarImg,
  markasSize,
  skyline,
  stripW,
  tiangListrik,
} from './scenery';
import {
  colorBox,
  ctxState,
  fakeImage,
  inkBox,
  isRed,
  pixelHash,
  px,
  type Surface,
  saveShot,
  surface,
} from './test-pixels';

vi.mock('./gear', async (importOriginal) => {
  const m = await importOriginal<typeof import('./gear')>();
  return { ...m, drawGearShape: vi.fn(m.drawGearShape) };
});
const gearDrawn = vi.mocked(drawGearShape);

// off-screen surfaces come from the real canvas; the last context is kept to read its texts
let texts: string[] = [];
beforeEach(() => {
  texts = [];
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(w: number, h: number) {
        const cv = createCanvas(w, h);
        const c = cv.getContext('2d');
        const real = c.fillText.bind(c);
        c.fillText = (t: string, x: number, y: number) => {
          texts.push(t);
          real(t, x, y);
        };
        // biome-ignore lint/correctness/noConstructorReturn: hands back the real canvas
        return cv;
      }
    },
  );
});
afterEach(() => {
  IMG.clear();
  gearDrawn.mockClear();
  vi.unstubAllGlobals();
});

type Baked = { width: number; height: number; getContext(k: '2d'): Ctx };
const baked = (kind: string, scale: number, opts?: { name?: string }) => {
  const cv = bake(kind, scale, opts) as unknown as Baked;
  return { cv, s: { c: cv.getContext('2d'), w: cv.width, h: cv.height } as Surface };
};

function paint(w: number, h: number, ox: number, oy: number, k: number, draw: (c: Ctx) => void) {
  const s = surface(w, h);
  s.c.translate(ox, oy);
  s.c.scale(k, k);
  const before = ctxState(s.c);
  draw(s.c);
  expect(ctxState(s.c)).toEqual(before);
  return s;
}

describe('bake', () => {
  it('makes a surface of the facade plus 20 units each side, H_MAX high, at the scale', () => {
    expect(H_MAX).toBe(200);
    const { cv } = baked('rumah', 1.5);
    expect([cv.width, cv.height]).toEqual([Math.ceil((BUILDINGS.rumah.w + 40) * 1.5), 300]);
  });

  it('draws the vector facade with its corner 20 units in on the bottom edge, the same every time', () => {
    const { s } = baked('gedung', 2);
    const direct = surface(s.w, s.h);
    direct.c.scale(2, 2);
    direct.c.translate(20, H_MAX);
    BUILDINGS.gedung.draw(direct.c, {});
    expect(pixelHash(s)).toBe(pixelHash(direct));
    expect(pixelHash(baked('gedung', 2).s)).toBe(pixelHash(s));
  });

  it('draws a loaded picture from the corner at the slot width and the facade height', () => {
    fakeImage('b_rumah', 946, 620);
    const [x0, y0, x1, y1] = colorBox(baked('rumah', 1).s, isRed)!;
    expect([x0, y0, x1, y1]).toEqual([20, H_MAX - 160, 20 + BUILDINGS.rumah.w, H_MAX]);
  });

  it.each([
    [undefined, 'GLEDEK AUDIO'],
    [{ name: 'sinar jaya' }, 'SINAR JAYA'],
    [{ name: '   ' }, 'GLEDEK AUDIO'],
  ])('writes the rival name board over its picture (%j)', (opts, want) => {
    fakeImage('b_markas', 1100, 538);
    const { s } = baked('markas', 1, opts);
    expect(texts).toEqual([want]);
    const w = BUILDINGS.markas.w;
    const [r] = px(s, 20 + 0.2 * w, H_MAX - 165 + 0.165 * 165 + 2);
    expect(r).toBe(0x11);
  });

  it('the vector rival base writes the name itself', () => {
    baked('markas', 1, { name: 'Raja Horeg' });
    expect(texts).toContain('RAJA HOREG');
  });

  it('a scale that is not a positive number bakes at 1; an unknown kind gives an empty surface', () => {
    expect(baked('toko', Number.NaN).cv.width).toBe(BUILDINGS.toko.w + 40);
    expect(baked('toko', -2).cv.height).toBe(H_MAX);
    expect(inkBox(baked('__proto__', 1).s)).toBeNull();
  });
});

describe('name board size', () => {
  it('starts at 0.62 of the board and stops shrinking at 5 or less, even when it still overflows', () => {
    const c = surface(10, 10).c;
    expect(markasSize(c, 'GA', 200, 20)).toBeCloseTo(12.4, 5);
    const size = markasSize(c, 'SEBUAH NAMA RIVAL YANG PANJANG SEKALI SAMPAI TIDAK MUAT', 60, 20);
    expect(size).toBeLessThanOrEqual(5);
    expect(size).toBeGreaterThan(4.5);
  });
});

describe('drawTree', () => {
  it('draws a loaded tree picture at its set height times s, on its bottom centre', () => {
    fakeImage('t_mangga', 520, 555);
    const [x0, y0, x1, y1] = colorBox(
      paint(300, 300, 150, 250, 1, (c) => drawTree(c, 'pohon', 0, 0, 0.5)),
      isRed,
    )!;
    expect(y1 - y0).toBeCloseTo(65, 0);
    expect(Math.abs(x1 - x0 - (65 * 520) / 555)).toBeLessThan(1.5); // edge pixels are only partly red
    expect(y1).toBe(250);
    expect((x0 + x1) / 2).toBeCloseTo(150, 0);
  });

  it.each([
    ['pohon', 'pohon'],
    ['kelapa', 'kelapa'],
    ['pisang', 'pisang'],
    ['beringin', 'pot'],
    ['__proto__', 'pot'],
  ])('without its picture %s falls back to the plant drawer (%s)', (kind, plant) => {
    const tree = paint(300, 300, 150, 250, 1, (c) => drawTree(c, kind, 0, 0, 1, 7));
    const want = paint(300, 300, 150, 250, 1, (c) => tanaman(c, 0, 0, 1, plant, 7));
    expect(pixelHash(tree)).toBe(pixelHash(want));
  });

  it('bad numbers draw nothing', () => {
    fakeImage('t_kelapa', 350, 620);
    const s = paint(100, 100, 50, 90, 1, (c) => {
      drawTree(c, 'kelapa', Number.NaN, 0);
      drawTree(c, 'kelapa', 0, 0, -1);
      drawTree(c, 'kelapa', 0, 0, 0);
    });
    expect(inkBox(s)).toBeNull();
  });
});

describe('background strips', () => {
  it.each([
    ['bg_skyline', 2000, 300, 120, 1600],
    ['bg_far', 2000, 310, 84, 1084],
  ])('stripW of %s (%s × %s) at height %s gives %s', (id, w, h, at, want) => {
    expect(stripW(id, at)).toBe(0);
    fakeImage(id, w, h);
    expect(stripW(id, at)).toBe(want);
  });

  it.each([
    // picture, height, width to cover, tiles laid
    [[2000, 300], 120, 500, 1],
    [[2000, 300], 120, 1600, 2],
    [[2000, 300], 120, 1601, 3],
    [[2000, 310], 84, 1084, 3], // the rounded pair is a sliver wider than two tiles
  ])('a %j picture at height %s over %s units lays %s tiles', ([pw, ph], h, w, tiles) => {
    fakeImage('bg_far', pw, ph);
    const s = surface(10, 10);
    const spy = vi.spyOn(s.c, 'drawImage');
    expect(bgStrip(s.c, 'bg_far', w, h)).toBe(true);
    expect(spy).toHaveBeenCalledTimes(tiles);
  });

  it('mirrors every second tile so the pair joins without a seam', () => {
    fakeImage('bg_far', 200, 100, '#0000ff');
    const im = IMG.get('bg_far') as unknown as { getContext(k: '2d'): Ctx };
    im.getContext('2d').fillStyle = '#ff0000';
    im.getContext('2d').fillRect(0, 0, 100, 100);
    const s = paint(400, 100, 0, 100, 1, (c) => bgStrip(c, 'bg_far', 400, 100));
    // red | blue, then blue | red
    expect([50, 150, 250, 350].map((x) => px(s, x, 50)[0] > 200)).toEqual([true, false, false, true]);
  });

  it('reports false and draws nothing when the picture is missing', () => {
    const s = surface(100, 100);
    expect(bgStrip(s.c, 'bg_skyline', 100, 50)).toBe(false);
    expect(inkBox(s)).toBeNull();
  });
});

describe('vector scenery', () => {
  const skyAt = (seed: number) => paint(1500, 200, 20, 190, 1, (c) => skyline(c, 1400, seed));
  const farAt = (seed: number) => paint(1700, 200, 30, 190, 1, (c) => farRow(c, 1600, seed));

  it('skyline stands on the ground across its width, seeded', () => {
    const s = skyAt(9);
    const [x0, y0, x1, y1] = inkBox(s)!;
    expect([x0, y1]).toEqual([20, 190]);
    expect(x1).toBeGreaterThan(20 + 1400);
    expect(y0).toBeGreaterThanOrEqual(190 - 130);
    expect(pixelHash(skyAt(9))).toBe(pixelHash(s));
    expect(pixelHash(skyAt(10))).not.toBe(pixelHash(s));
  });

  it('farRow runs from 20 before its start to 20 past its width under a haze, seeded', () => {
    const s = farAt(4);
    const [, y0, , y1] = inkBox(s)!;
    expect([y0, y1]).toEqual([190 - 140, 190]);
    expect(px(s, 30 - 19, 60)[3]).toBeGreaterThan(0);
    expect(px(s, 30 + 1619, 60)[3]).toBeGreaterThan(0);
    expect(px(s, 30 + 1621, 60)[3]).toBe(0);
    expect(pixelHash(farAt(4))).toBe(pixelHash(s));
    expect(pixelHash(farAt(5))).not.toBe(pixelHash(s));
  });

  it('an endless or broken width draws nothing instead of hanging the frame', () => {
    const s = paint(100, 100, 0, 100, 1, (c) => {
      skyline(c, Number.POSITIVE_INFINITY, 1);
      farRow(c, Number.POSITIVE_INFINITY, 1);
      skyline(c, Number.NaN, 1);
      farRow(c, -5, 1);
    });
    expect(inkBox(s)).toBeNull();
  });

  it.each([
    [undefined, 150],
    [160, 160],
    [Number.NaN, 150],
  ])('tiangListrik with height %s stands its pole %s high on its foot', (h, want) => {
    const [x0, y0, x1, y1] = inkBox(paint(200, 300, 0, 250, 1, (c) => tiangListrik(c, 100, h)))!;
    expect([x0, y0, x1, y1]).toEqual([86, 250 - want, 114, 250]);
  });
});

describe('the rented room', () => {
  const room = (gear: string[], w = 560) => paint(600, 260, 10, 240, 1, (c) => kamar(c, w, gear));

  it('is 226 high, w wide, with the exit door at w − 60 and the right shelf post at w − 76', () => {
    const s = room([]);
    expect(inkBox(s)).toEqual([10, 240 - 226, 570, 240]);
    expect(px(s, 10 + 522, 240 - 120).slice(0, 3)).toEqual([0x7a, 0x4a, 0x2a]);
    expect(px(s, 10 + 498, 240 - 120).slice(0, 3)).not.toEqual([0x7a, 0x4a, 0x2a]);
    expect(px(s, 10 + 487, 240 - 150).slice(0, 3)).toEqual([0x5c, 0x3d, 0x22]);
    expect(pixelHash(room([]))).toBe(pixelHash(s));
  });

  it('shows at most 18 pieces, the tallest first, and leaves vehicles out', () => {
    const gear = [...Array(12).fill('mic_wl'), ...Array(12).fill('spk_aktif12'), 'veh_pickup'];
    room(gear);
    expect(gearDrawn).toHaveBeenCalledTimes(18);
    expect(gearDrawn.mock.calls.slice(0, 12).every((a) => a[1] === 'spk_aktif12')).toBe(true);
    expect(gearDrawn.mock.calls.every((a) => a[4] === 0.95 && a[1] !== 'veh_pickup')).toBe(true);
  });

  it('a vehicle only, or no list at all, leaves the shelf empty', () => {
    expect(pixelHash(room(['veh_motor']))).toBe(pixelHash(room([])));
    expect(pixelHash(room(undefined as unknown as string[]))).toBe(pixelHash(room([])));
    expect(gearDrawn).not.toHaveBeenCalled();
  });

  it('kamarImg stretches the room picture and stands the gear on its shelf', () => {
    const s = surface(600, 300);
    expect(kamarImg(s.c, 500, 250, ['spk_aktif12'])).toBe(false);
    expect(inkBox(s)).toBeNull();
    fakeImage('r_kamar', 1700, 850);
    const p = paint(600, 300, 0, 280, 1, (c) =>
      expect(kamarImg(c, 500, 250, ['spk_aktif12', 'veh_tronton'])).toBe(true),
    );
    expect(colorBox(p, isRed)).toEqual([0, 30, 500, 280]);
    expect(gearDrawn).toHaveBeenCalledTimes(1);
    const [, id, x, y, sc] = gearDrawn.mock.calls[0];
    expect([id, y, sc]).toEqual(['spk_aktif12', -0.13 * 250, 0.95]);
    expect(x).toBeCloseTo(0.69 * 500 - 0.12 * 500 + (14 * 0.95) / 2, 5);
  });
});

it('contact sheet of facades, scenery and the room (e2e/shots/art-scenery.png)', () => {
  const s = surface(2400, 1500);
  s.c.fillStyle = '#cfe3ee';
  s.c.fillRect(0, 0, 2400, 1500);
  s.c.save();
  s.c.scale(1.4, 1.4);
  let x = 20;
  let y = 210;
  for (const kind of Object.keys(BUILDINGS) as (keyof typeof BUILDINGS)[]) {
    if (x + BUILDINGS[kind].w > 1700) {
      x = 20;
      y += 215;
    }
    s.c.save();
    s.c.translate(x, y);
    BUILDINGS[kind].draw(s.c, { name: 'Gledek Audio' });
    s.c.restore();
    x += BUILDINGS[kind].w + 36;
  }
  s.c.restore();
  s.c.save();
  s.c.translate(0, 1000);
  skyline(s.c, 2400, 9);
  s.c.translate(0, 40);
  farRow(s.c, 2400, 4);
  tiangListrik(s.c, 1180, 160);
  for (const [i, k] of ['pohon', 'kelapa', 'pisang'].entries()) drawTree(s.c, k, 1300 + i * 90, 0, 1, i * 7 + 1);
  s.c.restore();
  s.c.save();
  s.c.translate(20, 1490);
  s.c.scale(1.9, 1.9);
  kamar(s.c, 560, ['spk_aktif15', 'spk_aktif15', 'sub_aktif18', 'mix_4', 'mic_kabel', 'aks_kabel', 'veh_motor']);
  s.c.restore();
  saveShot(s, 'art-scenery');
  expect(inkBox(s)).not.toBeNull();
});
