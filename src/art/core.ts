// What every drawing of the library shares: the seeded generator, colours, paths, the outline
// colour, the font stack, and the image registry with its two-batch loader.
import { ASSET_META } from './asset-meta';

export type Ctx = CanvasRenderingContext2D;
/** Pixel size of one image file. */
export type AssetSize = { readonly w: number; readonly h: number };
export type AssetMeta = Readonly<Record<string, AssetSize>>;

export const TAU = Math.PI * 2;
/** Outline colour of the library's shapes: a translucent dark brown. */
export const OUT = 'rgba(48,30,20,.62)';
/** Font stack of every drawn text; callers prefix a weight and a size. */
export const FONT = '"Trebuchet MS", "Segoe UI", system-ui, sans-serif';

/** `v` when it is a finite number, else `d`: frame-loop inputs are cleaned with it on entry. */
export function finite(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

/** Mulberry32: the same seed always gives the same sequence in [0, 1). */
export function rng(seed: number): () => number {
  // ToUint32 drops the fraction toward zero and wraps; NaN and the infinities give 0.
  let s = typeof seed === 'number' ? seed >>> 0 : 0;
  if (s === 0) s = 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1) >>> 0;
    t = ((t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One draw from `r` on every call, also for a one-element list. */
export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

/** [R, G, B] of a `#rgb`, `#rrggbb` or `rgb(...)`/`rgba(...)` text; unreadable channels are 0. */
export function toRgb(col: string): [number, number, number] {
  const s = String(col);
  if (s.startsWith('rgb')) {
    const m = s.match(/[\d.]+/g) ?? [];
    return [Number(m[0]) || 0, Number(m[1]) || 0, Number(m[2]) || 0];
  }
  let h = s.replace('#', '');
  if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  const n = Number.parseInt(h, 16);
  if (!Number.isFinite(n)) return [0, 0, 0];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Darker for k < 0, lighter for k > 0, as `rgb(R,G,B)` with three whole channels. */
export function shade(col: string, k: number): string {
  const f = Math.max(-1, Math.min(1, finite(k, 0)));
  const [r, g, b] = toRgb(col);
  const mix = (v: number) => channel(f < 0 ? v * (1 + f) : v + (255 - v) * f);
  return `rgb(${mix(r)},${mix(g)},${mix(b)})`;
}

export function alpha(col: string, a: number): string {
  const [r, g, b] = toRgb(col);
  return `rgba(${channel(r)},${channel(g)},${channel(b)},${a})`;
}

/** New closed rounded-rectangle path; a negative or non-finite size leaves the path empty. */
export function rr(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  if (!(Number.isFinite(x) && Number.isFinite(y) && w >= 0 && h >= 0 && r >= 0)) return;
  if (!(Number.isFinite(w) && Number.isFinite(h))) return;
  r = Math.min(r, w / 2, h / 2);
  c.moveTo(x + r, y);
  c.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  c.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  c.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  c.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  c.closePath();
}

/** New path of one full ellipse; radii below 0.01 (or NaN) become 0.01. */
export function ell(c: Ctx, x: number, y: number, rx: number, ry: number): void {
  c.beginPath();
  if (!(Number.isFinite(x) && Number.isFinite(y))) return;
  const a = Number.isNaN(rx) ? 0.01 : Math.max(rx, 0.01);
  const b = Number.isNaN(ry) ? 0.01 : Math.max(ry, 0.01);
  if (!(Number.isFinite(a) && Number.isFinite(b))) return;
  c.ellipse(x, y, a, b, 0, 0, TAU);
}

/** Fills the current path, then strokes it when `line` is a colour; the styles stay set. */
export function fillStroke(c: Ctx, fill: string | CanvasGradient, line: string = OUT, lw = 1): void {
  c.fillStyle = fill;
  c.fill();
  if (line) {
    c.strokeStyle = line;
    c.lineWidth = lw;
    c.stroke();
  }
}

// ---- image registry ----

export interface Progress {
  done: number;
  total: number;
}

export interface ImageRegistry {
  /** Decoded images by asset id; an id is present only once it has loaded. */
  readonly IMG: Map<string, HTMLImageElement>;
  /** Loads both batches once; resolves when the first has settled. A second call returns the same handle. */
  loadImages(base?: string): Promise<void>;
  /** Resolves once both batches have settled; never fails. */
  readonly allReady: Promise<void>;
  /** A fresh copy of the progress. */
  loadProgress(): Progress;
  /** Address the image was loaded from, or the empty text. */
  imgUrl(id: string): string;
  /** Ids of the table in the order their requests go out. */
  readonly ids: readonly string[];
}

/** Late batch: the heavy product photos, stage gear, band members and the map background. */
export function isLateId(id: string): boolean {
  return id.startsWith('p_') || id.startsWith('sg_') || id.startsWith('bm_') || id === 'm_peta';
}

/** Yields the loaded image element, or null when it fails; never throws. */
function viaImg(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    try {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = address;
    } catch {
      resolve(null);
    }
  });
}

export function makeImageRegistry(meta: AssetMeta): ImageRegistry {
  const IMG = new Map<string, HTMLImageElement>();
  const URL_ = new Map<string, string>();
  const ids = Object.keys(meta);
  const PROG: Progress = { done: 0, total: ids.length };
  let ready: () => void = () => {};
  const allReady = new Promise<void>((res) => {
    ready = res;
  });
  let handle: Promise<void> | null = null;

  async function loadOne(id: string, base: string): Promise<void> {
    const address = base + id + '.webp';
    let img: HTMLImageElement | null = null;
    // The blob route first: some hosting pages allow only blob or data images.
    try {
      const res = await fetch(address);
      if (res.ok) {
        const obj = URL.createObjectURL(await res.blob());
        img = await viaImg(obj);
        if (img) URL_.set(id, obj);
        else URL.revokeObjectURL(obj);
      }
    } catch {
      // a page opened from local files cannot download; the plain address still loads
    }
    if (!img) {
      img = await viaImg(address);
      if (img) URL_.set(id, address);
    }
    if (img) IMG.set(id, img);
    else console.warn('Gagal memuat gambar', id);
  }

  function batch(list: readonly string[], base: string): Promise<void> {
    return Promise.all(
      list.map((id) =>
        loadOne(id, base)
          .catch(() => {})
          .then(() => {
            PROG.done = Math.min(PROG.total, PROG.done + 1);
          }),
      ),
    ).then(() => {});
  }

  function loadImages(base = 'assets/img/'): Promise<void> {
    // Once per page: a second call (the boot screen starting a load the world never asked for)
    // must neither load again nor count past the total.
    if (handle) return handle;
    const first = ids.filter((id) => !isLateId(id));
    const second = ids.filter(isLateId);
    handle = batch(first, base);
    handle
      .then(() => batch(second, base))
      .then(() => {
        ready();
        const hook = (globalThis as { onExtraImages?: unknown }).onExtraImages;
        if (typeof hook === 'function') {
          try {
            hook();
          } catch (e) {
            console.warn('onExtraImages', e);
          }
        }
      });
    return handle;
  }

  return {
    IMG,
    loadImages,
    allReady,
    loadProgress: () => ({ done: PROG.done, total: PROG.total }),
    imgUrl: (id) => URL_.get(id) ?? '',
    ids,
  };
}

/** The page's one registry, over the generated size table. */
export const META: AssetMeta = ASSET_META ?? {};
export const REG = makeImageRegistry(META);
export const IMG = REG.IMG;
export const loadImages = REG.loadImages;
export const allReady = REG.allReady;
export const loadProgress = REG.loadProgress;
export const imgUrl = REG.imgUrl;

export type Surface = HTMLCanvasElement | OffscreenCanvas;

/** Whether this environment can make an off-screen canvas at all. */
export function canSurface(): boolean {
  return typeof document !== 'undefined' || typeof OffscreenCanvas !== 'undefined';
}

/** A fresh off-screen canvas: a page canvas where there is a document, else an OffscreenCanvas. */
export function newSurface(w: number, h: number): Surface {
  if (typeof document !== 'undefined') {
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    return cv;
  }
  return new OffscreenCanvas(w, h);
}
