// The figure cache's repaint rules, on real canvases: the clock's repaints held to a frame's share
// with the put-off ones first next frame, a pose change painted at once, and a copy equal to a paint.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { FIG_FPS, type FigurePainter, spriteCache } from './sprites';

type Ctx = CanvasRenderingContext2D;
const make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
const id = (u: number) => u;

/** A square standing on (x, y) whose colour is its pose, so a stale copy shows. */
const square =
  (col: string, x: number, y: number): FigurePainter =>
  (c, s, wx, wy) => {
    c.fillStyle = col;
    c.fillRect(wx(x - 4), wy(y - 8), 8 * s, 8 * s);
  };

function crowd(n: number) {
  const cache = spriteCache(make);
  const cv = createCanvas(400, 60);
  const c = cv.getContext('2d') as unknown as Ctx;
  const recs = Array.from({ length: n }, () => ({}));
  const frame = (t: number, pose = (_i: number) => 'red') => {
    cache.frame();
    c.clearRect(0, 0, 400, 60);
    recs.forEach((r, i) => {
      const p = pose(i);
      const x = 10 + 18 * i;
      cache.draw(c, 1, id, id, r, p, x, 40, [x - 4, 30, 8, 12], t, square(p, x, 40));
    });
    return { ...cache.stats };
  };
  return { frame, c };
}

describe('cached figures', () => {
  it('a slow frame repaints at most its share; the figures put off go first in the next frame', () => {
    const { frame } = crowd(20);
    expect(frame(1)).toEqual({ painted: 20, copied: 0 });
    expect(frame(1 + 0.01 / FIG_FPS)).toEqual({ painted: 0, copied: 20 });
    // a second passed in one frame: every figure is due, 1.5 × 20 × 12 / 60 = 6 are painted
    expect(frame(2)).toEqual({ painted: 6, copied: 14 });
    expect(frame(2)).toEqual({ painted: 14, copied: 6 });
    expect(frame(2)).toEqual({ painted: 0, copied: 20 });
  });

  it('a changed pose is painted in its own frame, over the allowance', () => {
    const { frame, c } = crowd(20);
    frame(1);
    frame(1);
    expect(frame(2, () => 'blue')).toEqual({ painted: 20, copied: 0 });
    const px = c.getImageData(10 + 18 * 19, 36, 1, 1).data;
    expect([px[0], px[2]]).toEqual([0, 255]);
  });
});
