// The hall hides the sky only where its wall and floor leave no pixel of the view uncovered.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ART } from '../art';
import { game, makeRun, order, useRunClock, world } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { units } from '../units';
import { drawHall, hallHidesSky } from './sets';
import { TOPY, V, VW } from './state';
import { resetVenue } from './test-venue';

useRunClock();

/**
 * Sets up the shared venue state that drawHall and hallHidesSky read. It must run before either,
 * and anew in each case, since the state lives outside the test.
 */
function scene(kind: 'lapangan' | 'gedung') {
  resetVenue();
  setS(game(order({})));
  units.art = ART;
  units.world = { WORLD: world({ mode: 'venue', t: 5 }) } as never;
  V.on = true;
  V.ev = makeRun();
  V.kind = kind;
  V.SW = 230;
  V.slots = [];
  V.placed = new Set();
}

/** The least alpha of the hall's back layer painted alone on a clear canvas. */
function leastAlpha(W: number, H: number, s: number, wx: (x: number) => number, wy: (y: number) => number): number {
  // A new canvas is fully transparent, so any spot the back layer misses keeps an alpha below 255.
  const c = createCanvas(W, H).getContext('2d') as unknown as CanvasRenderingContext2D;
  drawHall(c, s, wx, wy, 0.8, W, H, 5, 'back');
  const d = c.getImageData(0, 0, W, H).data;
  let m = 255;
  // Pixels are stored as red, green, blue, alpha, so index 3 and each fourth after it is an alpha.
  for (let i = 3; i < d.length; i += 4) m = Math.min(m, d[i]);
  return m;
}

describe('the hall over the sky', () => {
  // The right-end row is the exact limit: the wall's edge at VW + 40 lands on (320 * 2) = 640, the
  // canvas width.
  it.each([
    ['at the left end', 640, 360, 2, 0, -60],
    ['at the right end', 640, 360, 2, VW + 40 - 320, -48],
    ['at a fractional scale and offset', 844, 390, 1.37, 500.3, -33.7],
    ['on a phone in landscape', 844, 390, 1.083, 900, -26.1],
  ] as const)('covers every pixel where it hides the sky: %s', (_n, W, H, s, cam, oy) => {
    scene('gedung');
    const wx = (x: number) => (x - cam) * s;
    const wy = (y: number) => y * s + oy;
    expect(hallHidesSky(s, wx, wy, W, H)).toBe(true);
    expect(leastAlpha(W, H, s, wx, wy)).toBe(255);
  });

  // The first row puts the wall top at screen y 4. The second puts its right edge at x 80 of 640.
  it.each([
    ['the wall top is in view', 'gedung', -(TOPY * 2) + 4, 0],
    ['the view runs past the wall on the right', 'gedung', -60, VW],
    ['the field', 'lapangan', -60, 0],
  ] as const)('leaves the sky painted where %s', (_n, kind, oy, cam) => {
    scene(kind);
    expect(
      hallHidesSky(
        2,
        (x) => (x - cam) * 2,
        (y) => y * 2 + oy,
        640,
        360,
      ),
    ).toBe(false);
  });
});
