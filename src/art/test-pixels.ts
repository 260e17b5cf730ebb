// Canvas helpers for the drawing tests: a real Skia surface, the painted box, a pixel hash, and
// stand-in pictures for the image registry.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { type Ctx, IMG } from './core';

export type Surface = { c: Ctx; w: number; h: number };

export function surface(w: number, h: number): Surface {
  const cv = createCanvas(w, h);
  return { c: cv.getContext('2d') as unknown as Ctx, w, h };
}

/** Painted box in pixels [x0, y0, x1, y1] (alpha above 8), or null when nothing is visible. */
export function inkBox(s: Surface): [number, number, number, number] | null {
  const d = s.c.getImageData(0, 0, s.w, s.h).data;
  let x0 = s.w;
  let y0 = s.h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < s.h; y++) {
    for (let x = 0; x < s.w; x++) {
      if (d[(y * s.w + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : [x0, y0, x1 + 1, y1 + 1];
}

export function pixelHash(s: Surface): string {
  return createHash('sha1')
    .update(s.c.getImageData(0, 0, s.w, s.h).data)
    .digest('hex');
}

/** [r, g, b, a] of one pixel. */
export function px(s: Surface, x: number, y: number): number[] {
  return [...s.c.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}

/** Transform, opacity and composite mode: what every routine must hand back unchanged. */
export function ctxState(c: Ctx): unknown[] {
  const t = c.getTransform();
  return [t.a, t.b, t.c, t.d, t.e, t.f, c.globalAlpha, c.globalCompositeOperation];
}

/** Puts a flat-coloured stand-in picture of w × h pixels into the registry under `id`. */
export function fakeImage(id: string, w: number, h: number, col = '#ff0000'): void {
  const cv = createCanvas(w, h);
  const c = cv.getContext('2d');
  c.fillStyle = col;
  c.fillRect(0, 0, w, h);
  IMG.set(id, cv as unknown as HTMLImageElement);
}

/** Share of painted pixels that are pure-ish red (the stand-in pictures' colour). */
export function redShare(s: Surface): number {
  const d = s.c.getImageData(0, 0, s.w, s.h).data;
  let ink = 0;
  let red = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] <= 8) continue;
    ink++;
    if (d[i] > 200 && d[i + 1] < 60 && d[i + 2] < 60) red++;
  }
  return ink ? red / ink : 0;
}

/** Box in pixels of the pixels that pass `pred(r, g, b, a)`, or null. */
export function colorBox(
  s: Surface,
  pred: (r: number, g: number, b: number, a: number) => boolean,
): [number, number, number, number] | null {
  const d = s.c.getImageData(0, 0, s.w, s.h).data;
  let x0 = s.w;
  let y0 = s.h;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < d.length; i += 4) {
    if (!pred(d[i], d[i + 1], d[i + 2], d[i + 3])) continue;
    const x = (i / 4) % s.w;
    const y = Math.floor(i / 4 / s.w);
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return x1 < 0 ? null : [x0, y0, x1 + 1, y1 + 1];
}

export const isRed = (r: number, g: number, b: number, a: number) => a > 200 && r > 200 && g < 60 && b < 60;

/** Saves a surface as a PNG under e2e/shots/ (ignored by git) for a person to look at. */
export function saveShot(s: Surface, name: string): void {
  mkdirSync('e2e/shots', { recursive: true });
  const cv = (s.c as unknown as { canvas: { toBuffer(t: 'image/png'): Buffer } }).canvas;
  writeFileSync(`e2e/shots/${name}.png`, cv.toBuffer('image/png'));
}
