// The figure cache's repaint rules, on real canvases: the clock's repaints held to a frame's share
// with the put-off ones first next frame, a pose change painted at once, and a copy equal to a paint.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { type FarmRequest, FIG_FPS, type FigureFarm, type FigurePainter, spriteCache } from './sprites';

type Ctx = CanvasRenderingContext2D;
/**
 * Starts at 1 × 1 because the cache sizes the canvas at the first paint, to multiples of 8.
 */
const make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
const id = (u: number) => u;

/** A square standing on (x, y) whose colour is its pose, so a stale copy shows. */
const square =
  (col: string, x: number, y: number): FigurePainter =>
  (c, s, wx, wy) => {
    c.fillStyle = col;
    // For a foot at (50, 40) and scale 1 this fills x 46 to 54 and y 32 to 40, so samples at y 36
    // hit the middle.
    c.fillRect(wx(x - 4), wy(y - 8), 8 * s, 8 * s);
  };

function crowd(n: number) {
  const cache = spriteCache(make);
  const cv = createCanvas(400, 60);
  const c = cv.getContext('2d') as unknown as Ctx;
  // The cache finds a figure by object identity, so the same records must serve all frames; fresh
  // ones would be painted as new figures.
  const recs = Array.from({ length: n }, () => ({}));
  const frame = (t: number, pose = (_i: number) => 'red') => {
    // Must precede the draws: it zeroes the counts and sets the allowance from what the last frame
    // showed.
    cache.frame();
    c.clearRect(0, 0, 400, 60);
    recs.forEach((r, i) => {
      const p = pose(i);
      const x = 10 + 18 * i;
      cache.draw(c, 1, id, id, r, p, x, 40, [x - 4, 30, 8, 12], t, square(p, x, 40));
    });
    // Copied, because the cache keeps one stats object and zeroes it at the next frame.
    return { ...cache.stats };
  };
  return { frame, c };
}

describe('cached figures', () => {
  it('a slow frame repaints at most its share; the figures put off go first in the next frame', () => {
    const { frame } = crowd(20);
    // New figures have no key yet, so they count as stale and pass the allowance, which is only 2
    // here.
    expect(frame(1)).toEqual({ painted: 20, copied: 0, sent: 0 });
    // The clock moves 0.01 of a tick, too little to carry any of the 20 phases (highest about
    // 0.944) into the next tick.
    expect(frame(1 + 0.01 / FIG_FPS)).toEqual({ painted: 0, copied: 20, sent: 0 });
    // a second passed in one frame: every figure is due, 1.5 × 20 × 12 / 60 = 6 are painted
    expect(frame(2)).toEqual({ painted: 6, copied: 14, sent: 0 });
    // The 14 put off are marked as owed, which lifts the allowance of 6 for them; the first 6
    // already hold this tick.
    expect(frame(2)).toEqual({ painted: 14, copied: 6, sent: 0 });
    expect(frame(2)).toEqual({ painted: 0, copied: 20, sent: 0 });
  });

  it('a changed pose is painted in its own frame, over the allowance', () => {
    const { frame, c } = crowd(20);
    frame(1);
    frame(1);
    // The pose is part of the key, so all 20 are stale and the allowance of 6 does not hold them
    // back.
    expect(frame(2, () => 'blue')).toEqual({ painted: 20, copied: 0, sent: 0 });
    const px = c.getImageData(10 + 18 * 19, 36, 1, 1).data;
    expect([px[0], px[2]]).toEqual([0, 255]);
  });
});

describe('figures the frame need not paint', () => {
  it('a figure wholly outside the canvas is neither painted nor copied, and is painted when it comes in', () => {
    const cache = spriteCache(make);
    const c = createCanvas(100, 60).getContext('2d') as unknown as Ctx;
    const rec = {};
    const at = (x: number) => {
      cache.frame();
      const drawn = cache.draw(c, 1, id, id, rec, 'red', x, 40, [x - 4, 30, 8, 12], 1, square('red', x, 40));
      return { drawn, ...cache.stats };
    };
    // The picture is 16 pixels wide with its foot 5 from the left: at -20 it ends at -9, and at
    // 130 it starts at 125, beyond the width of 100.
    for (const x of [-20, 130]) expect(at(x)).toEqual({ drawn: true, painted: 0, copied: 0, sent: 0 });
    expect(at(50)).toEqual({ drawn: true, painted: 1, copied: 0, sent: 0 });
    expect(c.getImageData(50, 36, 1, 1).data[0]).toBe(255);
  });

  it('a figure drawn at a clock that stands still is painted once', () => {
    const cache = spriteCache(make);
    const c = createCanvas(100, 60).getContext('2d') as unknown as Ctx;
    const rec = {};
    const paints = [0, 1, 2, 3].map(() => {
      cache.frame();
      cache.draw(c, 1, id, id, rec, 'red', 50, 40, [46, 30, 8, 12], 0, square('red', 50, 40));
      return cache.stats.painted;
    });
    expect(paints).toEqual([1, 0, 0, 0]);
  });
});

describe('cached figures painted by a farm', () => {
  /** A farm that keeps the requests until the test hands back their pictures. */
  function fakeFarm() {
    const asked: { req: FarmRequest; done: (pic: ImageBitmap | null) => void }[] = [];
    let up = true;
    // Only queues the request, so a test decides in which frame the picture arrives.
    const farm: FigureFarm = { ok: () => up, paint: (req, done) => asked.push({ req, done }) };
    /** Paints the request as a farm would: a square of the job's colour at the foot point. */
    const answer = (i = 0) => {
      const { req, done } = asked.splice(i, 1)[0];
      const cv = createCanvas(req.w, req.h);
      const g = cv.getContext('2d') as unknown as Ctx;
      // Maps the world foot (x, y) to pixel (fx, fy), as the cache's own painting does; otherwise
      // the copy would land shifted.
      square(String(req.job.data), req.x, req.y)(
        g,
        req.s,
        (u) => (u - req.x) * req.s + req.fx,
        (v) => (v - req.y) * req.s + req.fy,
      );
      // The cache calls close() on a picture it replaces or drops, so the canvas is given an empty
      // one.
      done(Object.assign(cv, { close: () => {} }) as unknown as ImageBitmap);
    };
    return { farm, asked, answer, down: () => (up = false) };
  }

  function one(farm: FigureFarm) {
    const cache = spriteCache(make, () => farm);
    const cv = createCanvas(60, 60);
    const c = cv.getContext('2d') as unknown as Ctx;
    const rec = {};
    const frame = (t: number, col: string, s = 1) => {
      cache.frame();
      c.clearRect(0, 0, 60, 60);
      // The colour serves as pose, painter colour and job data, so the sampled pixel tells which
      // pose is on show.
      cache.draw(c, s, id, id, rec, col, 20, 40, [16, 30, 8, 12], t, square(col, 20, 40), { kind: 'sq', data: col });
      const px = c.getImageData(20, 36, 1, 1).data;
      return { ...cache.stats, px: `${px[0]},${px[1]},${px[2]}` };
    };
    return { frame, cache };
  }

  it('paints a figure here the first time, then asks the farm and shows the old picture until the new one comes', () => {
    const f = fakeFarm();
    const { frame } = one(f.farm);
    expect(frame(1, 'red')).toMatchObject({ painted: 1, sent: 0, px: '255,0,0' });
    // a new pose of the same size goes to the farm; one request at a time
    expect(frame(1, 'blue')).toMatchObject({ painted: 0, sent: 1, px: '255,0,0' });
    expect(frame(1, 'blue')).toMatchObject({ painted: 0, sent: 0, copied: 1, px: '255,0,0' });
    expect(f.asked).toHaveLength(1);
    f.answer();
    // The answer carries the key and tick it was asked with, so the figure is neither stale nor
    // due and is just copied.
    expect(frame(1, 'blue')).toMatchObject({ painted: 0, sent: 0, px: '0,0,255' });
    // the clock's repaint goes there too
    expect(frame(2, 'blue')).toMatchObject({ painted: 0, sent: 1 });
  });

  it('asks the farm for a new size too, the old picture standing on its own foot point meanwhile', () => {
    const f = fakeFarm();
    const { frame } = one(f.farm);
    frame(1, 'red');
    // The scale is part of the size and so of the key, which makes the figure stale although its
    // pose is unchanged.
    expect(frame(1, 'red', 2)).toMatchObject({ painted: 0, sent: 1, px: '255,0,0' });
    expect(f.asked[0].req).toMatchObject({ s: 2 });
    f.answer();
    expect(frame(1, 'red', 2)).toMatchObject({ painted: 0, sent: 0, px: '255,0,0' });
  });

  it('paints here while the farm has failed or its picture is long overdue, asking again only once it came', () => {
    vi.useFakeTimers();
    try {
      const f = fakeFarm();
      const { frame } = one(f.farm);
      frame(1, 'red');
      frame(1, 'blue');
      expect(f.asked).toHaveLength(1);
      // Passes the 1000 ms wait, so the request counts as overdue although it is still out.
      vi.advanceTimersByTime(1500);
      expect(frame(1, 'green')).toMatchObject({ painted: 1, sent: 0, px: '0,128,0' });
      expect(f.asked).toHaveLength(1);
      f.answer();
      // The late picture is the blue one asked for earlier; it replaces the green and frees the
      // slot, so green is now requested.
      expect(frame(2, 'green')).toMatchObject({ painted: 0, sent: 1 });
      f.down();
      expect(frame(3, 'red')).toMatchObject({ painted: 1, sent: 0, px: '255,0,0' });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('drops a picture that comes back after the cache was cleared', () => {
    const f = fakeFarm();
    const { frame, cache } = one(f.farm);
    frame(1, 'red');
    frame(1, 'blue');
    // Starts a new era while the blue request is out; its answer sees the mismatch and closes the
    // picture.
    cache.clear();
    f.answer();
    // The record has no sprite after the clear, so it is painted here as on first sight.
    expect(frame(1, 'red')).toMatchObject({ painted: 1, px: '255,0,0' });
  });
});
