import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, S, setS } from '../rules/state';
import { clearPics, FIGS, MAKE, picCount } from './cache';
import { draw } from './frame';
import { sizeGudang, toS } from './model';
import { I } from './state';
import { type FakeWorld, fakeWorld, resetTown } from './test-town';
import { enterArea } from './walk';

const make = MAKE.canvas;
let world: FakeWorld;
/** Sets the world's clock, which drives the figures' and the gate's motion. */
const clock = (t: number) => {
  (world.unit.WORLD as { t: number }).t = t;
};
const napi = (w: number, h: number) => createCanvas(w, h) as unknown as HTMLCanvasElement;

/** One frame's pixels, painted through the cached pictures or directly (which drops them). */
function frame(cached: boolean, w = 1280, h = 720, dpr = 1, night = 0): Uint8ClampedArray {
  MAKE.canvas = cached ? napi : () => null;
  if (!cached) clearPics();
  const c = createCanvas(w * dpr, h * dpr).getContext('2d') as unknown as CanvasRenderingContext2D;
  draw(c, dpr, night);
  return c.getImageData(0, 0, w * dpr, h * dpr).data;
}

/** Pixels that differ clearly (stale content, not edge rounding). */
function clash(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    if (d > 64) n++;
  }
  return n;
}

beforeEach(() => {
  resetTown();
  clearPics();
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
  world = fakeWorld();
  setS(newGame('Budi'));
  enterArea('kampung');
  // the warehouse and its board in view, the player close enough to show a name tag
  I.p.x = 13;
  I.p.y = 13.4;
  I.cam = { x: 30 * 13 + 12 * 13.4, y: -11 * 13 + 13 * 13.4 - 40.3 };
});
afterEach(() => {
  MAKE.canvas = make;
  clearPics();
  resetTown();
  setS(null);
  vi.restoreAllMocks();
});

describe('cached pictures of the 2D frame', () => {
  it('are used: a second frame paints nothing new and matches a directly painted one', () => {
    frame(true);
    const n = picCount();
    expect(n).toBeGreaterThan(8);
    const again = frame(true);
    expect(picCount()).toBe(n);
    expect(clash(again, frame(false))).toBeLessThan(60);
  });

  it.each<[string, () => { w?: number; h?: number; dpr?: number }]>([
    [
      'the warehouse grows with the storage level',
      () => {
        if (S) S.storage = 3;
        sizeGudang();
        return {};
      },
    ],
    [
      'the business gets a new name on its board',
      () => {
        if (S) S.name = 'Sinar Jaya';
        return {};
      },
    ],
    ['the window is resized', () => ({ w: 900, h: 600 })],
    ['the device pixel ratio changes', () => ({ dpr: 2 })],
    [
      'the player walks on (the name tag follows)',
      () => {
        I.p.x += 0.37;
        I.cam.x += 3.3;
        return {};
      },
    ],
  ])('are painted again when %s', (_, change) => {
    const before = frame(true);
    const o = change();
    const cached = frame(true, o.w, o.h, o.dpr);
    const direct = frame(false, o.w, o.h, o.dpr);
    expect(clash(cached, direct)).toBeLessThan(60 * (o.dpr ?? 1) ** 2);
    // the change shows: a stale picture would have kept the old frame
    if (before.length === cached.length) expect(clash(before, direct)).toBeGreaterThan(1000);
  });

  it('are painted again when night lights the lamp heads', () => {
    // the head of the lamp at x = 6: a small light whose colour changes little under the night tint
    frame(true);
    const s = toS(6, 22.4, 5.5);
    const px = Math.round(640 + (s.x - I.cam.x) * I.Z);
    const py = Math.round(360 + (s.y + 3 - I.cam.y) * I.Z);
    const at = (d: Uint8ClampedArray) => [...d.slice((py * 1280 + px) * 4, (py * 1280 + px) * 4 + 3)];
    const cached = at(frame(true, 1280, 720, 1, 0.9));
    const direct = at(frame(false, 1280, 720, 1, 0.9));
    for (let i = 0; i < 3; i++) expect(Math.abs(cached[i] - direct[i])).toBeLessThan(4);
  });
});

describe('figure pictures of the town people', () => {
  it('are copied while nothing changes, repainted by their clock or at once for a new pose', () => {
    frame(true);
    expect(FIGS.stats.painted).toBeGreaterThan(0);
    frame(true);
    expect(FIGS.stats).toEqual({ painted: 0, copied: expect.any(Number), sent: 0 });
    expect(FIGS.stats.copied).toBeGreaterThan(0);
    // the player starts walking within the same twelfth of a second: only that figure is new
    I.p.moving = true;
    frame(true);
    expect(FIGS.stats.painted).toBe(1);
    // a twelfth of a second on, every figure is due again: a few a frame until all are new
    const shown = FIGS.stats.painted + FIGS.stats.copied;
    clock(1 / 12);
    let painted = 0;
    for (let i = 0; i < 4; i++) {
      frame(true);
      painted += FIGS.stats.painted;
    }
    expect(FIGS.stats.painted).toBe(0);
    expect(painted).toBe(shown);
  });

  it('match a directly painted frame at any moment and position', () => {
    for (const [t, dx] of [
      [0.37, 0],
      [2.71, 0.33],
    ]) {
      clock(t);
      I.p.moving = dx > 0;
      I.p.x += dx;
      frame(true);
      const cached = frame(true);
      expect(FIGS.stats.copied).toBeGreaterThan(0);
      expect(clash(cached, frame(false))).toBeLessThan(60);
    }
  });

  it('are not made without a canvas maker: every person is painted directly', () => {
    MAKE.canvas = () => null;
    const c = createCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D;
    draw(c, 1, 0);
    expect(FIGS.stats).toEqual({ painted: 0, copied: 0, sent: 0 });
    expect(clash(c.getImageData(0, 0, 1280, 720).data, frame(true))).toBeLessThan(60);
  });
});

describe('pictures that move by the clock', () => {
  it.each([13, 54])('follow the clock as a direct paint does (door mark, gate; x = %d)', (x) => {
    I.p.x = x;
    I.cam = { x: 30 * x + 12 * 13.4, y: -11 * x + 13 * 13.4 - 40.3 };
    const times = Array.from({ length: 12 }, (_, i) => 0.13 * i);
    const direct = times.map((t) => {
      clock(t);
      return frame(false);
    });
    // the marks bob over a few pixels: their pictures are reused at other whole pixels
    times.forEach((t, i) => {
      clock(t);
      // a small mark a few pixels off counts here
      expect(clash(frame(true), direct[i])).toBeLessThan(8);
    });
  });
});
