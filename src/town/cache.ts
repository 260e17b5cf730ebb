// Off-screen pictures for the 2D town frame: ground tiles and one picture per still object, painted
// once and then copied each frame. The world's origin sits on a whole device pixel, so a copy
// lands on exactly the pixels a direct paint would have covered.
import { canSurface, newSurface } from '../art/core';
import { pageFarm } from '../art/farm';
import { spriteCache } from '../art/sprites';
import type { Pt } from './model';
import { setC } from './paint';

type Canvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D;

/** A fresh off-screen canvas, or null where there is none (the frame then paints directly). */
export const MAKE: { canvas: (w: number, h: number) => Canvas | null } = {
  canvas: (w, h) => (canSurface() ? newSurface(w, h) : null),
};

/** Town people: a person is dear to paint, so each is repainted a dozen times a second and copied. */
export const FIGS = spriteCache(() => MAKE.canvas(1, 1) as HTMLCanvasElement | null, pageFarm);

interface Pic {
  cv: Canvas;
  c: Ctx2D;
  ver: string;
  k: number;
  /** device pixel of the picture's corner, from the world's origin */
  ix: number;
  iy: number;
  /** the moving object's anchor when painted */
  at: Pt | null;
  used: number;
}

/** Side of a ground tile in device pixels. */
export const TILE = 512;
/** Frames a picture is kept after its last use. */
const KEEP = 240;
/** Larger objects (a big building on a sharp phone screen) are painted directly: memory is dearer. */
const MAX_SIDE = 4096;
const MAX_PX = 4_000_000;

const PICS = new Map<string, Pic>();
const TILES = new Map<string, Pic>();
let frameNo = 0;

function fresh(old: Pic | undefined, w: number, h: number, opaque: boolean): { cv: Canvas; c: Ctx2D } | null {
  if (old && old.cv.width === w && old.cv.height === h) {
    old.c.setTransform(1, 0, 0, 1, 0, 0);
    old.c.globalAlpha = 1;
    old.c.globalCompositeOperation = 'source-over';
    if (!opaque) old.c.clearRect(0, 0, w, h);
    return old;
  }
  if (old) {
    old.cv.width = w;
    old.cv.height = h;
    return old;
  }
  const cv = MAKE.canvas(w, h);
  const c = cv?.getContext('2d', opaque ? { alpha: false } : undefined) as Ctx2D | null | undefined;
  return cv && c ? { cv, c } : null;
}

function drop(m: Map<string, Pic>, key: string, p: Pic): void {
  p.cv.width = 0;
  p.cv.height = 0;
  m.delete(key);
}

/** Starts a frame: pictures unused for a while are dropped. */
export function nextFrame(): void {
  frameNo++;
  if (frameNo % 60) return;
  for (const m of [PICS, TILES]) {
    for (const [key, p] of m) if (frameNo - p.used > KEEP) drop(m, key, p);
  }
}

/** Drops every picture (a painter's look changed behind the frame's back). */
export function clearPics(): void {
  FIGS.clear();
  for (const m of [PICS, TILES]) {
    for (const p of m.values()) {
      p.cv.width = 0;
      p.cv.height = 0;
    }
    m.clear();
  }
}

export function picCount(): number {
  return PICS.size + TILES.size;
}

/** Which quarter of a device pixel a world screen coordinate falls on at scale k. */
export function quarter(v: number, k: number): number {
  const f = v * k - Math.floor(v * k);
  return Math.min(3, Math.floor(4 * f));
}

/**
 * Copies the ground onto c (identity transform) from tiles of the world's device grid; paints a
 * missing tile with `paint(x0, x1)` (world x range) on a context set up in world units.
 * False when no tile can be made.
 */
export function groundTiles(
  c: Ctx2D,
  key: string,
  bg: string,
  k: number,
  ox: number,
  oy: number,
  W: number,
  H: number,
  span: (sx0: number, sy0: number, sx1: number, sy1: number) => [number, number],
  paint: (x0: number, x1: number) => void,
): boolean {
  const i0 = Math.floor(-ox / TILE);
  const i1 = Math.floor((W - 1 - ox) / TILE);
  const j0 = Math.floor(-oy / TILE);
  const j1 = Math.floor((H - 1 - oy) / TILE);
  let err: unknown;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const tk = `${key}|${k}|${i}|${j}`;
      let t = TILES.get(tk);
      if (!t) {
        const f = fresh(undefined, TILE, TILE, true);
        if (!f) return false;
        t = { ...f, ver: '', k, ix: i * TILE, iy: j * TILE, at: null, used: frameNo };
        TILES.set(tk, t);
        const tc = t.c;
        tc.fillStyle = bg;
        tc.fillRect(0, 0, TILE, TILE);
        const [x0, x1] = span(t.ix / k, t.iy / k, (t.ix + TILE) / k, (t.iy + TILE) / k);
        err ??= paintOn(tc, k, t.ix, t.iy, c, () => paint(x0, x1));
      }
      t.used = frameNo;
      c.drawImage(t.cv, ox + t.ix, oy + t.iy);
    }
  }
  if (err !== undefined) throw err;
  return true;
}

/**
 * Copies one object's picture onto c (identity transform), painting it first when it is missing
 * or its version or scale changed. `box` is its paint bounds in world screen units, `at` the
 * anchor of a moving object (its picture follows the anchor to the nearest device pixel).
 * False when no picture can be made.
 */
export function blitPic(
  c: Ctx2D,
  key: string,
  ver: string,
  box: readonly [number, number, number, number],
  k: number,
  ox: number,
  oy: number,
  at: Pt | null,
  paint: () => void,
): boolean {
  let p = PICS.get(key);
  let err: unknown;
  if (!p || p.ver !== ver || p.k !== k || (at && !p.at) || (!at && p.at)) {
    const ix = Math.floor(box[0] * k) - 1;
    const iy = Math.floor(box[1] * k) - 1;
    const w = Math.max(1, Math.ceil((box[0] + box[2]) * k) + 1 - ix);
    const h = Math.max(1, Math.ceil((box[1] + box[3]) * k) + 1 - iy);
    if (w > MAX_SIDE || h > MAX_SIDE || w * h > MAX_PX) {
      if (p) drop(PICS, key, p);
      return false;
    }
    const f = fresh(p, w, h, false);
    if (!f) return false;
    p = { ...f, ver, k, ix, iy, at: at ? { x: at.x, y: at.y } : null, used: frameNo };
    PICS.set(key, p);
    err = paintOn(p.c, k, ix, iy, c, paint);
  }
  p.used = frameNo;
  const dx = at && p.at ? Math.round((at.x - p.at.x) * k) : 0;
  const dy = at && p.at ? Math.round((at.y - p.at.y) * k) : 0;
  c.drawImage(p.cv, ox + p.ix + dx, oy + p.iy + dy);
  // a painter that threw keeps what it drew, as on the direct path; the frame reports the error
  if (err !== undefined) throw err;
  return true;
}

/** Runs a painter in world units on pc, unwinding any saves it left open; returns its error. */
function paintOn(pc: Ctx2D, k: number, ix: number, iy: number, back: Ctx2D, paint: () => void): unknown {
  const save = pc.save;
  const restore = pc.restore;
  let depth = 0;
  pc.save = () => {
    depth++;
    save.call(pc);
  };
  pc.restore = () => {
    if (depth > 0) depth--;
    restore.call(pc);
  };
  let err: unknown;
  pc.setTransform(k, 0, 0, k, -ix, -iy);
  setC(pc);
  try {
    paint();
  } catch (e) {
    err = e ?? new Error('painter failed');
  } finally {
    while (depth > 0) {
      depth--;
      restore.call(pc);
    }
    pc.save = save;
    pc.restore = restore;
    setC(back);
    pc.setTransform(1, 0, 0, 1, 0, 0);
  }
  return err;
}

const SCALED = new WeakMap<object, { side: number; cv: Canvas }>();

/**
 * Adds a glow picture of diameter 2r centred on (x, y) with the current composite mode, from a
 * copy scaled once per size: scaling on every frame costs more than the copy itself.
 */
export function blitGlow(c: Ctx2D, img: CanvasImageSource, x: number, y: number, r: number): void {
  const side = Math.max(1, Math.round(2 * r));
  let s = SCALED.get(img);
  if (!s || s.side !== side) {
    const cv = s?.cv ?? MAKE.canvas(side, side);
    const sc = cv?.getContext('2d') as Ctx2D | null | undefined;
    if (!cv || !sc) {
      c.drawImage(img, x - r, y - r, 2 * r, 2 * r);
      return;
    }
    cv.width = side;
    cv.height = side;
    sc.drawImage(img, 0, 0, side, side);
    s = { side, cv };
    SCALED.set(img, s);
  }
  c.drawImage(s.cv, Math.round(x - side / 2), Math.round(y - side / 2));
}
