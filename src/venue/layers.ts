// The canvas path's still layers: the set under and over its moving pieces is painted into a
// canvas of its own and copied to the frame, painted again only when what it shows changes (the
// night, the job, rain, a blackout, the stage, the view's size). The camera only moves a layer: it
// is painted wider than the view, and a pan copies another part of it at a whole pixel (a copy at a
// fraction of a pixel is resampled, several times the cost), until the view leaves what was painted.
import type { Backdrop } from '../units';
import type { Ctx } from './paint';

/** Where the view lies in the scene, in canvas pixels: the scene's pixel `x` at the view's left
 * edge, and the part [lo, hi] of the scene that the camera can show. */
export interface Reach {
  x: number;
  lo: number;
  hi: number;
}

/** Paints a layer `w` pixels wide whose left edge lies `dx` pixels left of the view's. */
export type LayerPaint = (g: Ctx, dx: number, w: number) => void;

interface Layer {
  cv: HTMLCanvasElement;
  key: string;
  /** the scene's pixel at the layer's left edge, and the layer's width */
  x0: number;
  w: number;
  /** counts the layer's paints, so a picture made from it knows a new one */
  serial: number;
  /** the view's part of the layer (over the backdrop), made once the view holds still */
  rest: HTMLCanvasElement | null;
  restKey: string;
  /** the last frame's backdrop and view */
  seen: string;
  /** a wide canvas could not be had: the view's size from then on */
  narrow: boolean;
}

/** Makes the caches' canvases; none where there is no document (Node then draws uncached). */
export const CANVAS: { make: (() => HTMLCanvasElement) | null } = {
  make: typeof document === 'undefined' ? null : () => document.createElement('canvas'),
};

// a phone's view may be 2500 pixels wide: a layer is at most twice the view and never wider than this
const MAX_W = 4096;

const LAYERS: Layer[] = [];

/** How often each layer has been painted, for tests. */
export const LAYER_PAINTS: number[] = [];

/** The layer's 2D context at `w` × `h` pixels, cleared; null where that size cannot be had. */
function sized(cv: HTMLCanvasElement, w: number, h: number): Ctx | null {
  if (cv.width !== w || cv.height !== h) {
    cv.width = w;
    cv.height = h;
    if (cv.width !== w || cv.height !== h) return null;
    return cv.getContext('2d');
  }
  const g = cv.getContext('2d');
  g?.clearRect(0, 0, w, h);
  return g;
}

/** The margins left and right of the view: about half a view each, no further than the scene
 * reaches, and what one side cannot use goes to the other. */
function margins(W: number, r: Reach): [number, number] {
  const spare = Math.max(0, Math.min(W, MAX_W - W));
  const roomL = Math.max(0, Math.ceil(r.x - Math.min(r.lo, r.x)));
  const roomR = Math.max(0, Math.ceil(Math.max(r.hi, r.x + W) - r.x - W));
  let a = Math.min(Math.floor(spare / 2), roomL);
  const b = Math.min(spare - a, roomR);
  a = Math.min(spare - b, roomL);
  return [a, b];
}

function paintLayer(l: Layer, W: number, H: number, paint: LayerPaint, reach: Reach | undefined): boolean {
  let [a, b] = reach && !l.narrow ? margins(W, reach) : [0, 0];
  l.key = '';
  let g = sized(l.cv, W + a + b, H);
  if (!g && a + b > 0) {
    // no room for a wide one: the view's size, painted again as the camera moves
    l.narrow = true;
    a = 0;
    b = 0;
    g = sized(l.cv, W, H);
  }
  if (!g) return false;
  l.x0 = (reach?.x ?? 0) - a;
  l.w = W + a + b;
  g.save();
  paint(g, a, l.w);
  g.restore();
  l.serial++;
  return true;
}

/** Copies layer `n`'s part under the view to the frame, painting it first when `key` differs from
 * the last one or the view has left the painted part. A `backdrop` goes under the layer: painted
 * straight onto the frame while the view moves, else from one picture of both. Returns false
 * (nothing drawn) where no canvas can be made. */
export function drawLayer(
  c: Ctx,
  n: number,
  key: string,
  W: number,
  H: number,
  paint: LayerPaint,
  reach?: Reach,
  backdrop?: Backdrop | null,
): boolean {
  if (!CANVAS.make || !(W > 0 && H > 0)) return false;
  let l = LAYERS[n];
  if (!l) {
    l = { cv: CANVAS.make(), key: '', x0: 0, w: 0, serial: 0, rest: null, restKey: '', seen: '', narrow: false };
    LAYERS[n] = l;
  }
  const full = `${W}|${H}|${key}`;
  const x = reach?.x ?? 0;
  let sx = Math.round(x - l.x0);
  if (l.key !== full || !(sx >= 0 && sx + W <= l.w)) {
    if (!paintLayer(l, W, H, paint, reach)) return false;
    l.key = full;
    LAYER_PAINTS[n] = (LAYER_PAINTS[n] ?? 0) + 1;
    sx = Math.round(x - l.x0);
  }
  // the whole picture at a whole pixel, cut by the frame's edges: a copy of a part of it named by a
  // source rectangle costs several times as much on a software canvas
  const view = `${l.serial}|${sx}|${backdrop?.key ?? '-'}`;
  if ((backdrop || l.w > W) && restCopy(c, l, view, W, H, sx, backdrop ?? null)) return true;
  c.drawImage(l.cv, -sx, 0);
  return true;
}

/** The backdrop and the layer's view part from one picture of the view's size once the view has held
 * still for a frame (a copy out of a wider picture costs more than one of its own size); else the
 * backdrop is painted straight onto the frame and false is returned (the layer still to copy). */
function restCopy(
  c: Ctx,
  l: Layer,
  view: string,
  W: number,
  H: number,
  sx: number,
  backdrop: Backdrop | null,
): boolean {
  if (l.rest && l.restKey === view) {
    c.drawImage(l.rest, 0, 0);
    return true;
  }
  if (l.seen === view && CANVAS.make) {
    l.rest ??= CANVAS.make();
    l.restKey = '';
    const g = sized(l.rest, W, H);
    if (g) {
      if (backdrop) {
        g.save();
        backdrop.paint(g);
        g.restore();
      }
      g.drawImage(l.cv, -sx, 0);
      l.restKey = view;
      c.drawImage(l.rest, 0, 0);
      return true;
    }
  }
  // a moving view: a picture of it would be used once
  l.seen = view;
  if (backdrop) {
    c.save();
    backdrop.paint(c);
    c.restore();
  }
  return false;
}

/** Frees the layers' pixels and canvases (leaving the venue). */
export function clearLayers(): void {
  for (const l of LAYERS) {
    l.cv.width = 0;
    l.cv.height = 0;
    if (l.rest) {
      l.rest.width = 0;
      l.rest.height = 0;
    }
  }
  LAYERS.length = 0;
}
