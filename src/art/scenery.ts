// Scenery around the places: trees, mirrored background strips with their vector fallbacks, the
// electricity pole, facades baked onto off-screen surfaces, and the rented room with its gear shelf.

import { BLD_H, BUILDINGS, type FacadeOpts, MARKAS_NAME } from './buildings';
import { type Ctx, FONT, finite, newSurface, pick, rng, rr, type Surface, shade } from './core';
import { pic, picH, picW } from './gear';
import { pintu, tanaman, wall } from './kit';
import { stackCargo } from './vehicles';

/** Height in world units of every baked facade surface. */
export const H_MAX = 200;

const TREE: Readonly<Record<string, readonly [string, number]>> = {
  pohon: ['t_mangga', 130],
  kelapa: ['t_kelapa', 185],
  pisang: ['t_pisang', 88],
};

/** A tree standing on (x, y), `s` times its set height; without its picture the plant drawer draws it. */
export function drawTree(c: Ctx, kind: string, x: number, y: number, s = 1, seed = 1): void {
  s = finite(s, 1);
  if (!(s > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
  const row = Object.hasOwn(TREE, kind) ? TREE[kind] : undefined;
  const im = row ? pic(row[0]) : undefined;
  if (row && im) {
    const h = row[1] * s;
    const w = (h * picW(im)) / picH(im);
    c.drawImage(im, x - w / 2, y - h, w, h);
    return;
  }
  tanaman(c, x, y, s, kind, seed);
}

/** Covers width w with tiles of image `id` at height h, every second one mirrored; false when not loaded. */
export function bgStrip(c: Ctx, id: string, w: number, h: number): boolean {
  const im = pic(id);
  if (!im) return false;
  const tw = (picW(im) / picH(im)) * h;
  if (!(tw > 0) || !Number.isFinite(tw) || !Number.isFinite(w)) return true;
  for (let i = 0; i * tw < w; i++) {
    const x = i * tw;
    if (i % 2 === 0) {
      c.drawImage(im, x, -h, tw, h);
    } else {
      c.save();
      c.translate(x + tw, 0);
      c.scale(-1, 1);
      c.drawImage(im, 0, -h, tw, h);
      c.restore();
    }
  }
  return true;
}

/** Width of one tile pair of image `id` at height h (the tile width rounded); 0 when not loaded. */
export function stripW(id: string, h: number): number {
  const im = pic(id);
  if (!im) return 0;
  const w = 2 * Math.round((picW(im) / picH(im)) * h);
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/** A new off-screen surface holding the facade of `kind` at `scale` pixels per unit. */
export function bake(kind: string, scale: number, opts?: FacadeOpts): Surface {
  scale = finite(scale, 1);
  if (!(scale > 0)) scale = 1;
  const def = Object.hasOwn(BUILDINGS, kind) ? BUILDINGS[kind as keyof typeof BUILDINGS] : undefined;
  const w = def?.w ?? 0;
  const cv = newSurface(Math.ceil((w + 40) * scale), Math.ceil(H_MAX * scale));
  const c = cv.getContext('2d') as Ctx | null;
  if (!c || !def) return cv;
  c.scale(scale, scale);
  // 20 units each side take the eaves and signs that overhang the slot
  c.translate(20, H_MAX);
  const im = pic(`b_${kind}`);
  if (im && Object.hasOwn(BLD_H, kind)) {
    const h = BLD_H[kind];
    c.drawImage(im, 0, -h, w, h);
    if (kind === 'markas') markasSign(c, w, h, opts?.name);
  } else {
    def.draw(c, opts ?? {});
  }
  return cv;
}

/** Font size of the headquarters' name: from 0.62 of the board's height, shrinking while it overflows 92 %. */
export function markasSize(c: Ctx, text: string, boardW: number, boardH: number): number {
  let size = 0.62 * boardH;
  c.font = `900 ${size}px ${FONT}`;
  while (c.measureText(text).width > 0.92 * boardW && size > 5) {
    size -= 0.5;
    c.font = `900 ${size}px ${FONT}`;
  }
  return size;
}

function markasSign(c: Ctx, w: number, h: number, name?: string): void {
  const text = (typeof name === 'string' && name.trim() ? name : MARKAS_NAME).toUpperCase();
  const bx = 0.19 * w;
  const bw = 0.62 * w;
  const by = -h + 0.165 * h;
  const bh = 0.12 * h;
  c.save();
  rr(c, bx, by, bw, bh, 2);
  c.fillStyle = '#111';
  c.fill();
  markasSize(c, text, bw, bh);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.strokeStyle = '#ffbe0b';
  c.lineWidth = 2;
  c.strokeText(text, bx + bw / 2, by + bh / 2);
  c.fillStyle = '#ff3b3b';
  c.fillText(text, bx + bw / 2, by + bh / 2);
  c.textBaseline = 'alphabetic';
  c.restore();
}

/** A seeded distant city skyline across width w, standing on the ground line. */
export function skyline(c: Ctx, w: number, seed: number, col = '#9fb4c8'): void {
  if (!(w > 0) || !Number.isFinite(w)) return;
  const r = rng(seed);
  c.save();
  for (let x = 0; x < w; ) {
    const bw = 18 + 34 * r();
    const bh = 30 + 80 * r();
    c.fillStyle = shade(col, (r() - 0.5) * 0.12);
    c.fillRect(x, -bh, bw, bh);
    c.fillStyle = 'rgba(255,255,255,.18)';
    for (let ly = -bh + 4; ly < -4; ly += 6) {
      for (let lx = x + 3; lx < x + bw - 3; lx += 5) if (r() < 0.5) c.fillRect(lx, ly, 2, 3);
    }
    if (r() < 0.12) {
      c.fillStyle = shade(col, -0.05);
      c.fillRect(x + bw / 2 - 1, -bh - 20, 2, 20);
    }
    x += bw + 6 * r();
  }
  c.fillStyle = shade(col, -0.06);
  c.beginPath();
  c.ellipse(0.6 * w, -48, 14, 12, 0, 0, Math.PI * 2);
  c.fill();
  c.fillRect(0.6 * w + 20, -96, 4, 96);
  c.restore();
}

const FAR_WALLS = ['#d8c9a3', '#cfd8c0', '#e0c9b5', '#c9d3d8'] as const;
const FAR_ROOFS = ['#b56a4a', '#a35c3e', '#8a6a5a'] as const;

/** A seeded distant line of village houses, trees and palms across width w, under a haze. */
export function farRow(c: Ctx, w: number, seed: number): void {
  if (!(w > 0) || !Number.isFinite(w)) return;
  const r = rng(seed);
  c.save();
  for (let x = -20; x < w; ) {
    const v = r();
    if (v < 0.55) {
      const hw = 40 + 40 * r();
      const hh = 26 + 16 * r();
      const wallCol = pick(r, FAR_WALLS);
      const roofCol = pick(r, FAR_ROOFS);
      c.fillStyle = wallCol;
      c.fillRect(x, -hh, hw, hh);
      c.beginPath();
      c.moveTo(x - 5, -hh);
      c.lineTo(x + hw + 5, -hh);
      c.lineTo(x + 0.8 * hw, -hh - 16);
      c.lineTo(x + 0.2 * hw, -hh - 16);
      c.closePath();
      c.fillStyle = roofCol;
      c.fill();
      x += hw + 4;
    } else if (v < 0.8) {
      tanaman(c, x + 20, 0, 0.75, 'pohon', Math.floor(r() * 999));
      x += 40;
    } else {
      tanaman(c, x + 10, 0, 0.7, 'kelapa', 1);
      x += 30;
    }
  }
  c.fillStyle = 'rgba(180,200,220,.25)';
  c.fillRect(-20, -140, w + 40, 140);
  c.restore();
}

/** An electricity pole of height h with its foot at (x, 0). */
export function tiangListrik(c: Ctx, x: number, h = 150): void {
  h = finite(h, 150);
  if (!Number.isFinite(x) || !(h > 0)) return;
  c.save();
  c.fillStyle = '#7d7d7d';
  c.fillRect(x - 2, -h, 4, h);
  c.fillStyle = '#5a5a5a';
  c.fillRect(x - 14, -h + 8, 28, 3);
  c.fillStyle = '#ddd';
  for (const ix of [-12, -4, 4, 12]) c.fillRect(x + ix - 1, -h + 4, 2, 4);
  rr(c, x + 3, -h + 24, 9, 12, 1);
  c.fillStyle = '#4a4a4a';
  c.fill();
  c.restore();
}

/** The room's gear: catalogue ids without vehicles. */
function roomGear(ids: readonly string[] | undefined): string[] {
  return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string' && !id.startsWith('veh_')) : [];
}

/** The room from its picture, w × h, bottom-left at the origin, gear on its shelf; false when not loaded. */
export function kamarImg(c: Ctx, w: number, h: number, gearIds: readonly string[]): boolean {
  const im = pic('r_kamar');
  if (!im) return false;
  if (!(w > 0 && h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return true;
  c.save();
  c.drawImage(im, 0, -h, w, h);
  stackCargo(c, roomGear(gearIds), 0.69 * w, -0.13 * h, 0.24 * w, 0.95, 0.62 * h);
  c.restore();
  return true;
}

/** The vector room w wide (226 high), bottom-left at the origin, gear on its shelf. */
export function kamar(c: Ctx, w: number, gearIds: readonly string[], seed = 5): void {
  if (!(w > 0) || !Number.isFinite(w)) return;
  c.save();
  wall(c, 0, -226, w, 186, '#e8d7b5', finite(seed, 5), true);
  c.fillStyle = '#c9a77a';
  c.fillRect(0, -226, w, 8);
  floor(c, w);
  roomWindow(c);
  bed(c);
  wardrobe(c);
  fan(c);
  poster(c);
  calendar(c);
  c.fillStyle = '#5c3d22';
  c.fillRect(360, -170, 6, 130);
  c.fillRect(w - 76, -170, 6, 130);
  c.fillStyle = '#6b4423';
  c.fillRect(358, -130, w - 428, 4);
  c.fillRect(358, -90, w - 428, 4);
  pintu(c, w - 60, -150, 44, 110, '#7a4a2a');
  stackCargo(c, roomGear(gearIds), 366 + (w - 442) / 2, -40, w - 450, 0.95, 70);
  c.restore();
}

function floor(c: Ctx, w: number): void {
  const cols = ['#cdb894', '#d9c7a4', '#cdb894', '#d9c7a4'];
  c.strokeStyle = 'rgba(0,0,0,.08)';
  c.lineWidth = 0.6;
  for (let k = 0; k < 4; k++) {
    const y = -40 + 10 * k;
    c.fillStyle = cols[k];
    c.fillRect(0, y, w, 10);
    c.beginPath();
    for (let x = k % 2 === 1 ? 10 : 0; x < w; x += 20) {
      c.moveTo(x, y);
      c.lineTo(x, y + 10);
    }
    c.moveTo(0, y);
    c.lineTo(w, y);
    c.stroke();
  }
  c.fillStyle = 'rgba(0,0,0,.18)';
  c.fillRect(0, -40, w, 3);
}

function roomWindow(c: Ctx): void {
  c.fillStyle = '#9fd3ff';
  c.fillRect(150, -170, 60, 50);
  c.strokeStyle = '#6b4423';
  c.lineWidth = 3;
  c.strokeRect(150, -170, 60, 50);
  c.beginPath();
  c.moveTo(180, -170);
  c.lineTo(180, -120);
  c.moveTo(138, -176);
  c.lineTo(222, -176);
  c.stroke();
  c.fillStyle = '#5a9e6a';
  for (const [a, b] of [
    [140, 154],
    [206, 220],
  ]) {
    c.beginPath();
    c.moveTo(a, -176);
    c.lineTo(b, -176);
    c.quadraticCurveTo((a + b) / 2 + 2, -140, b - 2, -112);
    c.lineTo(a + 2, -112);
    c.closePath();
    c.fill();
  }
}

function bed(c: Ctx): void {
  c.fillStyle = '#6b4423';
  c.fillRect(20, -64, 110, 26);
  rr(c, 22, -74, 106, 14, 4);
  c.fillStyle = '#f4f1ea';
  c.fill();
  c.strokeStyle = 'rgba(0,0,0,.3)';
  c.lineWidth = 0.8;
  c.stroke();
  c.fillStyle = '#2f6db5';
  c.fillRect(60, -74, 68, 14);
  rr(c, 26, -82, 28, 10, 3);
  c.fillStyle = '#fff';
  c.fill();
  c.stroke();
}

function wardrobe(c: Ctx): void {
  c.fillStyle = '#8a5a2b';
  c.fillRect(250, -150, 54, 110);
  c.strokeStyle = 'rgba(0,0,0,.35)';
  c.lineWidth = 0.8;
  c.strokeRect(253, -147, 23, 104);
  c.strokeRect(278, -147, 23, 104);
  c.fillStyle = '#d4af37';
  c.fillRect(272, -100, 2, 7);
  c.fillRect(280, -100, 2, 7);
}

function fan(c: Ctx): void {
  c.fillStyle = '#ddd';
  c.fillRect(329.5, -110, 3, 70);
  c.beginPath();
  c.ellipse(331, -40, 9, 2.5, 0, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  c.arc(331, -116, 14, 0, Math.PI * 2);
  c.fillStyle = '#7fb3d5';
  c.fill();
  c.strokeStyle = 'rgba(0,0,0,.3)';
  c.lineWidth = 0.8;
  c.stroke();
  c.beginPath();
  c.arc(331, -116, 3, 0, Math.PI * 2);
  c.fillStyle = '#555';
  c.fill();
}

function poster(c: Ctx): void {
  c.fillStyle = '#1f1f1f';
  c.fillRect(40, -160, 46, 60);
  c.font = `900 9px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillStyle = '#ffbe0b';
  c.fillText('SOUND', 63, -136);
  c.fillText('HOREG', 63, -124);
  c.fillStyle = '#e63946';
  c.fillRect(44, -116, 38, 3);
}

function calendar(c: Ctx): void {
  c.fillStyle = '#fff';
  c.fillRect(100, -150, 26, 32);
  c.fillStyle = '#c0392b';
  c.fillRect(100, -150, 26, 8);
  c.fillStyle = '#555';
  for (let j = 0; j < 3; j++) for (let i = 0; i < 4; i++) c.fillRect(103 + 6 * i, -138 + 6 * j, 3, 3);
}
