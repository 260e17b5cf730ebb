// The sky of the side views: a gradient that follows the darkness, sun, stars, moon, clouds and the
// two parallax strips of distant town.

import { ART } from '../art';
import type { Backdrop } from '../units';
import { GROUND } from './layout';
import { nowMin } from './shell';
import { WORLD } from './state';

type Rgb = readonly [number, number, number];

function rgb(col: string): Rgb {
  const m = /rgb\((\d+),(\d+),(\d+)\)/.exec(ART.shade(col, 0));
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
}

function mix(a: Rgb, b: Rgb, k: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as unknown as Rgb;
}

const C = {
  dayTop: rgb('#5fb4ec'),
  nightTop: rgb('#0b1033'),
  sunTop: rgb('#ff8a5c'),
  dayBot: rgb('#cfeaf8'),
  nightBot: rgb('#28204a'),
  sunBot: rgb('#ffc07a'),
};

const text = (c: Rgb) => `rgb(${c[0]},${c[1]},${c[2]})`;

/** The sky's top and bottom colours for darkness n. */
export function skyColors(n: number): { top: string; bottom: string } {
  const sunset = Math.max(0, 1 - Math.abs(n - 0.45) * 2.6);
  return {
    top: text(mix(mix(C.dayTop, C.nightTop, n), C.sunTop, 0.35 * sunset)),
    bottom: text(mix(mix(C.dayBot, C.nightBot, n), C.sunBot, 0.7 * sunset)),
  };
}

const skyCache = new Map<number, { top: string; bottom: string }>();

/** Makes the sky's picture; none where there is no document (Node then paints the gradient). */
export const SKY_CANVAS: { make: (() => HTMLCanvasElement) | null } = {
  make: typeof document === 'undefined' ? null : () => document.createElement('canvas'),
};

/** The one sky picture: a gradient fill over a whole canvas costs several times an opaque copy of
 * it on a software canvas, and the sky changes only with the night step and the size. */
const pic: { cv: HTMLCanvasElement | null; g: CanvasRenderingContext2D | null; key: string } = {
  cv: null,
  g: null,
  key: '',
};

/** How often the sky's picture has been painted, for tests. */
export const SKY_PAINTS = { n: 0 };

function fillSky(c: CanvasRenderingContext2D, w: number, h: number, col: { top: string; bottom: string }): void {
  const g = c.createLinearGradient(0, 0, 0, h * 0.8);
  g.addColorStop(0, col.top);
  g.addColorStop(1, col.bottom);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

/** The picture of the sky for w × h at step `key`, painted when either changed; null without one. */
function skyPicture(w: number, h: number, key: number, col: { top: string; bottom: string }) {
  if (!SKY_CANVAS.make || !Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0) return null;
  const full = `${w}|${h}|${key}`;
  if (pic.key === full && pic.cv) return pic.cv;
  if (!pic.cv) {
    pic.cv = SKY_CANVAS.make();
    // opaque: its copy needs no blending
    pic.g = pic.cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D | null;
  }
  const g = pic.g;
  if (!g) return null;
  pic.key = '';
  // a new size reallocates the pixels and lets the old ones go
  if (pic.cv.width !== w || pic.cv.height !== h) {
    pic.cv.width = w;
    pic.cv.height = h;
  }
  fillSky(g, w, h, col);
  pic.key = full;
  SKY_PAINTS.n++;
  return pic.cv;
}

/** Frees the sky's picture. */
export function clearSky(): void {
  if (pic.cv) {
    pic.cv.width = 0;
    pic.cv.height = 0;
  }
  pic.key = '';
}

/** The gradient over a canvas of h pixels: top colour at 0, bottom colour from 80 %. */
export function skyGradient(c: CanvasRenderingContext2D, w: number, h: number, night: number): void {
  const key = Math.round(night * 200);
  let col = skyCache.get(key);
  if (!col) skyCache.set(key, (col = skyColors(key / 200)));
  const cv = skyPicture(w, h, key, col);
  if (cv) c.drawImage(cv, 0, 0);
  else fillSky(c, w, h, col);
}

/** The sun at hour h: a fraction of the canvas width and a world y; none once night is complete. */
export function sunAt(h: number, night: number): { fx: number; y: number } | null {
  if (night >= 1) return null;
  const k = Math.min(1, Math.max(0, (h - 6) / 12));
  return { fx: 0.1 + 0.8 * k, y: 150 - 110 * Math.sin(k * Math.PI) };
}

export const STARS = 40;

/** Star i: a fraction of the canvas width and a world y. */
export function starAt(i: number): { fx: number; y: number } {
  return { fx: ((97 * i) % 640) / 640, y: (53 * i) % 140 };
}

/** Cloud i: units from the left screen edge and world y. */
export function cloudAt(i: number, cam: number, t: number): { x: number; y: number } {
  return { x: ((((260 * i - 0.05 * cam + 4 * t) % 1560) + 1560) % 1560) - 200, y: 40 + ((37 * i) % 60) };
}

/** Tiles a baked strip across the canvas with parallax p, its bottom on canvas y `base`. */
export function tileStrip(
  c: CanvasRenderingContext2D,
  img: CanvasImageSource & { width: number; height: number },
  unitW: number,
  k: number,
  s: number,
  p: number,
  base: number,
  shakeX: number,
): void {
  const stepPx = unitW * s;
  if (!(stepPx > 0)) return;
  const cw = c.canvas.width;
  let x = -((WORLD.cam * p * s) % stepPx);
  if (x > 0) x -= stepPx;
  const dw = img.width * k;
  const dh = img.height * k;
  const top = base - dh; // the bake's bottom row sits on the base line
  if (k === 1) {
    // an unscaled copy at whole pixels is a plain blit; at a fraction of a pixel it is resampled,
    // several times the cost on a software canvas
    const y = Math.round(top);
    for (; x < cw; x += stepPx) c.drawImage(img, Math.round(x + shakeX * p), y);
    return;
  }
  for (; x < cw; x += stepPx) c.drawImage(img, x + shakeX * p, top, dw, dh);
}

type Strip = { img: HTMLCanvasElement | OffscreenCanvas; w: number; h: number; k: number };

/** Sky, sun, stars, moon, clouds and, unless `strips` is false, the two town strips; wy maps a
 * world y to the canvas. */
export function paintSky(
  c: CanvasRenderingContext2D,
  W: number,
  H: number,
  s: number,
  dpr: number,
  wy: (y: number) => number,
  night: number,
  shakeX = 0,
  strips = true,
): void {
  skyGradient(c, W, H, night);
  const h = (((nowMin() % 1440) + 1440) % 1440) / 60;
  const sun = sunAt(h, night);
  if (sun) {
    c.fillStyle = 'rgba(255,240,180,.9)';
    c.beginPath();
    c.arc(W * sun.fx, wy(sun.y), 14 * s, 0, Math.PI * 2);
    c.fill();
  }
  if (night > 0.5) {
    c.fillStyle = `rgba(255,255,255,${(night - 0.5) * 1.6})`;
    const d = 1.5 * dpr;
    for (let i = 0; i < STARS; i++) {
      const st = starAt(i);
      c.fillRect(st.fx * W, wy(st.y), d, d);
    }
    c.fillStyle = '#f4f1d8';
    c.beginPath();
    c.arc(0.8 * W, wy(40), 9 * s, 0, Math.PI * 2);
    c.fill();
  }
  c.fillStyle = `rgba(255,255,255,${0.75 - 0.55 * night})`;
  for (let i = 0; i < 6; i++) {
    const cl = cloudAt(i, WORLD.cam, WORLD.t);
    const x = cl.x * s + shakeX;
    const y = wy(cl.y);
    c.beginPath();
    c.ellipse(x, y, 30 * s, 9 * s, 0, 0, Math.PI * 2);
    c.ellipse(x + 18 * s, y - 6 * s, 20 * s, 9 * s, 0, 0, Math.PI * 2);
    c.fill();
  }
  if (strips) paintStrips(c, s, wy, night, shakeX);
}

// a number per baked strip, so a cached copy of the strips knows a new bake
const BAKE_IDS = new WeakMap<object, number>();
let bakeSerial = 0;

function bakeId(b: object | undefined): number {
  if (!b) return 0;
  let id = BAKE_IDS.get(b);
  if (id === undefined) BAKE_IDS.set(b, (id = ++bakeSerial));
  return id;
}

function paintStrips(
  c: CanvasRenderingContext2D,
  s: number,
  wy: (y: number) => number,
  night: number,
  shakeX: number,
): void {
  const sky = WORLD.bakes.sky as Strip | undefined;
  const far = WORLD.bakes.far as Strip | undefined;
  if (sky) {
    c.globalAlpha = 1 - 0.5 * night;
    tileStrip(c, sky.img, sky.w, sky.k, s, 0.12, wy(GROUND - 20), shakeX);
    c.globalAlpha = 1;
  }
  if (far) tileStrip(c, far.img, far.w, far.k, s, 0.4, wy(GROUND - 2), shakeX);
}

/** The two town strips of `paintSky` for a scene that keeps them in a still picture of its own:
 * `key` changes whenever what they show does (the night in steps of 1/100). */
export function skyStrips(s: number, wy: (y: number) => number, night: number): Backdrop {
  const n = Math.round(night * 100) / 100;
  return {
    key: `${bakeId(WORLD.bakes.sky as object | undefined)}|${bakeId(WORLD.bakes.far as object | undefined)}|${n}|${s}|${wy(0)}|${WORLD.cam}`,
    paint: (c) => paintStrips(c, s, wy, n, 0),
  };
}
