// Cached figures for the 2D canvas: a person costs about a millisecond to paint on a software
// canvas, so each figure is painted into a small canvas of its own a dozen times a second (the pace
// of the GPU view's moving sprites), or at once when its pose changes, and copied to the frame at
// whole pixels in between (a copy at a fraction of a pixel is resampled and costs five times as much).
// The street and the venue each keep a cache of their own. A figure that comes with a job (itself as
// plain data) is repainted by a painting worker where there is one, and its last picture is copied
// until the new one comes back: only a figure seen for the first time or at a new size is painted here.

type Ctx = CanvasRenderingContext2D;
type Map1 = (v: number) => number;
/** Paints at scale `s` through world-to-canvas mappings. */
export type FigurePainter = (c: Ctx, s: number, wx: Map1, wy: Map1) => void;
/** World bounds: x, y, width, height. */
export type FigureBox = readonly [number, number, number, number];

/** Repaints per second of a figure whose pose stays the same. */
export const FIG_FPS = 12;

/** A figure as plain data for the painting worker: the name of one of its painters and its input. */
export interface FigureJob {
  kind: string;
  data: unknown;
}

/** One picture to paint: the job at scale `s` into a canvas of w × h, world (x, y) at pixel (fx, fy). */
export interface FarmRequest {
  job: FigureJob;
  w: number;
  h: number;
  s: number;
  x: number;
  y: number;
  fx: number;
  fy: number;
}

/** Paints figures off the page's thread. */
export interface FigureFarm {
  /** Whether it takes work (false once its worker has failed). */
  ok(): boolean;
  /** Asks for a picture; `done` gets it, or null when it could not be painted. */
  paint(req: FarmRequest, done: (pic: ImageBitmap | null) => void): void;
}

// a figure whose picture has not come back from the farm within this time is painted on the page
const FARM_WAIT_MS = 1000;

interface Sprite {
  cv: HTMLCanvasElement;
  /** the farm's last picture, shown in place of `cv` */
  bm: ImageBitmap | null;
  /** the request now out at the farm, and when it was made */
  asked: object | null;
  askedAt: number;
  /** scale and canvas size of the picture shown */
  size: string;
  key: string;
  tick: number;
  /** spreads the repaints of a crowd over the frames */
  phase: number;
  /** the foot point inside the canvas, in pixels */
  fx: number;
  fy: number;
  used: number;
  /** its repaint was put off last frame: it goes first this frame */
  owed: boolean;
}

export interface SpriteCache {
  /** Counts of the last frame: figures painted again and figures copied. */
  readonly stats: { painted: number; copied: number; sent: number };
  /** Whether `c` can take cached figures: a canvas maker and a transform without scale or turn. */
  ok(c: Ctx): boolean;
  /** Starts a frame (the statistics count per frame; a figure not drawn last frame is repainted). */
  frame(): void;
  /** Drops every cached figure (a new scene or a test). */
  clear(): void;
  /**
   * Draws the figure of `rec` with its foot at world (x, y) through the cache: `pose` names all that
   * shapes the figure but the clock, `b` its world bounds. Returns false when it cannot be cached.
   */
  draw(
    c: Ctx,
    s: number,
    wx: Map1,
    wy: Map1,
    rec: object,
    pose: string,
    x: number,
    y: number,
    b: FigureBox,
    t: number,
    paint: FigurePainter,
    job?: FigureJob,
  ): boolean;
}

/** Notes what picture `sp` now shows: the farm's `pic`, or (null) its own canvas. */
function shows(sp: Sprite, pic: ImageBitmap | null, key: string, size: string, tick: number, fx: number, fy: number) {
  sp.bm?.close();
  sp.bm = pic;
  sp.key = key;
  sp.size = size;
  sp.tick = tick;
  sp.fx = fx;
  sp.fy = fy;
}

/**
 * A cache whose canvases come from `make` (null: none can be made, nothing is cached); `farm` gives
 * the painting worker, if any.
 */
export function spriteCache(
  make: () => HTMLCanvasElement | null,
  farm: () => FigureFarm | null = () => null,
): SpriteCache {
  let sprites = new WeakMap<object, Sprite>();
  let made = 0;
  let frameNo = 0;
  let era = 0;
  const stats = { painted: 0, copied: 0, sent: 0 };
  const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
  // the frame's allowance of repaints that only the clock asks for
  let cap = Number.POSITIVE_INFINITY;
  return {
    stats,
    ok(c) {
      if (!c.getTransform || !c.drawImage) return false;
      const m = c.getTransform();
      return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
    },
    frame() {
      frameNo++;
      // a slow frame makes every figure due at once, and painting them all makes the next frame
      // slower still: the clock's repaints are held to one and a half times a 60 Hz frame's share,
      // and a figure put off goes first in the next frame
      const shown = stats.painted + stats.copied;
      cap = Math.max(2, Math.ceil((1.5 * shown * FIG_FPS) / 60));
      stats.painted = 0;
      stats.copied = 0;
      stats.sent = 0;
    },
    clear() {
      sprites = new WeakMap();
      made = 0;
      era++;
    },
    draw(c, s, wx, wy, rec, pose, x, y, b, t, paint, job) {
      const sx = wx(x);
      const sy = wy(y);
      if (!Number.isFinite(sx) || !Number.isFinite(sy) || !(s > 0)) return false;
      const left = Math.ceil((x - b[0]) * s) + 1;
      const top = Math.ceil((y - b[1]) * s) + 1;
      // sizes in steps of 8 pixels: a figure walking to or from the view changes its depth, and so its
      // bounds, a little every frame, and a picture of a new size is painted on the page
      const w = Math.ceil((left + Math.ceil((b[0] + b[2] - x) * s) + 2) / 8) * 8;
      const h = Math.ceil((top + Math.ceil((b[1] + b[3] - y) * s) + 2) / 8) * 8;
      if (!(w > 0 && h > 0) || w > 2048 || h > 2048) return false;
      // a picture wholly outside the canvas is neither painted nor copied
      const cw = c.canvas?.width;
      const ch = c.canvas?.height;
      if (cw && ch && (sx - left > cw || sy - top > ch || sx - left + w < 0 || sy - top + h < 0)) return true;
      const size = `${s}|${w}|${h}`;
      const key = `${pose}|${size}`;
      let sp = sprites.get(rec);
      if (!sp) {
        const cv = make();
        if (!cv) return false;
        sp = {
          cv,
          bm: null,
          asked: null,
          askedAt: 0,
          size: '',
          key: '',
          tick: Number.NaN,
          phase: (made++ * 0.618034) % 1,
          fx: 0,
          fy: 0,
          used: 0,
          owed: false,
        };
        sprites.set(rec, sp);
      }
      const tick = Math.floor(t * FIG_FPS + sp.phase);
      const stale = sp.key !== key || sp.used !== frameNo - 1;
      const due = sp.tick !== tick;
      const f = job ? farm() : null;
      // the farm repaints a figure that has a picture, and the old one shows meanwhile (at a new size
      // or scale too: it stands on its own foot point); a figure whose picture is long overdue is
      // painted here until it comes
      const overdue = sp.asked !== null && now() - sp.askedAt > FARM_WAIT_MS;
      if (f && job && sp.size !== '' && !overdue && f.ok()) {
        if ((stale || due) && !sp.asked) {
          const fx = left + sx - Math.floor(sx);
          const fy = top + sy - Math.floor(sy);
          const asked = {};
          const mine = sp;
          const at = era;
          sp.asked = asked;
          sp.askedAt = now();
          f.paint({ job, w, h, s, x, y, fx, fy }, (pic) => {
            if (mine.asked === asked) mine.asked = null;
            if (!pic) return;
            // a picture of a dropped cache is not shown
            if (at !== era) {
              pic.close();
              return;
            }
            shows(mine, pic, key, size, tick, fx, fy);
          });
          stats.sent++;
        } else stats.copied++;
      } else if (!(stale || due) || (!stale && !sp.owed && stats.painted >= cap)) {
        // unchanged, or a clock's repaint put off to the next frame, whose turn then comes first
        if (stale || due) sp.owed = true;
        stats.copied++;
      } else {
        sp.owed = false;
        const g = sp.cv.getContext('2d');
        if (!g) return false;
        if (sp.cv.width !== w || sp.cv.height !== h) {
          sp.cv.width = w;
          sp.cv.height = h;
        } else g.clearRect(0, 0, w, h);
        // the fraction of a pixel is painted in, so the copy lands on whole pixels
        const fx = left + sx - Math.floor(sx);
        const fy = top + sy - Math.floor(sy);
        g.save();
        paint(
          g,
          s,
          (u) => (u - x) * s + fx,
          (v) => (v - y) * s + fy,
        );
        g.restore();
        shows(sp, null, key, size, tick, fx, fy);
        stats.painted++;
      }
      sp.used = frameNo;
      c.drawImage(sp.bm ?? sp.cv, Math.round(sx - sp.fx), Math.round(sy - sp.fy));
      return true;
    },
  };
}
