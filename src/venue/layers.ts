// The canvas path's still layers: the set under and over its moving pieces is painted into a
// canvas of the view's size and copied to the frame whole, painted again only when what it shows
// changes (the view's position and size, the night, the job, rain, a blackout, the stage).
import type { Ctx } from './paint';

interface Layer {
  cv: HTMLCanvasElement;
  key: string;
}

/** Makes the caches' canvases; none where there is no document (Node then draws uncached). */
export const CANVAS: { make: (() => HTMLCanvasElement) | null } = {
  make: typeof document === 'undefined' ? null : () => document.createElement('canvas'),
};

const LAYERS: Layer[] = [];

/** How often each layer has been painted, for tests. */
export const LAYER_PAINTS: number[] = [];

/** Copies layer `n` to the frame, painting it first when `key` differs from the last one. Returns
 * false (nothing drawn) where no canvas can be made. */
export function drawLayer(c: Ctx, n: number, key: string, W: number, H: number, paint: (g: Ctx) => void): boolean {
  if (!CANVAS.make || !(W > 0 && H > 0)) return false;
  let l = LAYERS[n];
  if (!l) {
    l = { cv: CANVAS.make(), key: '' };
    LAYERS[n] = l;
  }
  const full = `${W}|${H}|${key}`;
  if (l.key !== full) {
    const g = l.cv.getContext('2d');
    if (!g) return false;
    if (l.cv.width !== W || l.cv.height !== H) {
      l.cv.width = W;
      l.cv.height = H;
    } else g.clearRect(0, 0, W, H);
    l.key = '';
    g.save();
    paint(g);
    g.restore();
    l.key = full;
    LAYER_PAINTS[n] = (LAYER_PAINTS[n] ?? 0) + 1;
  }
  c.drawImage(l.cv, 0, 0);
  return true;
}

/** Frees the layers' pixels (leaving the venue). */
export function clearLayers(): void {
  for (const l of LAYERS) {
    l.cv.width = 0;
    l.cv.height = 0;
    l.key = '';
  }
}
