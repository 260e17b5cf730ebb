// A person of the venue at its foot point: the seat under a sitter, the ground shadow, the rig and
// the name over the head. Plain data in, so a painting worker paints the very same picture.
import type { Ctx } from './core';
import type { Look } from './looks';
import { type CharOptions, groundShadow } from './rig';

type Map1 = (v: number) => number;

export interface PersonData {
  look?: Look;
  x: number;
  y: number;
  /** the depth scale at y */
  k: number;
  dir?: number;
  lower: string;
  upper: string;
  t: number;
  carry?: string | null;
  /** the seat's colour, for 'duduk' */
  chair?: string;
  name?: string | null;
  nameCol?: string;
  font: string;
}

// the boxes these hands hold are gear pictures once those have loaded, which a worker has not
const HOLDING: ReadonlySet<string> = new Set(['angkat', 'bawa']);

/** Whether a person can be painted from plain data alone (no gear picture in its hands). */
export function paintsAnywhere(upper: string | undefined, carry?: string | null): boolean {
  return !carry && !HOLDING.has(upper ?? '');
}

export type DrawChar = (c: Ctx, L: Look, o: CharOptions) => unknown;
/** Paints the ground shadow of radii rx, ry at depth scale k around the origin. */
export type FootShadow = (c: Ctx, rx: number, ry: number, k: number) => void;

/**
 * The ground shadow from a small picture per size (its gradient is a quarter of the cost of a whole
 * person on a software canvas), painted straight where `make` gives no canvas.
 */
export function footShadows(make: (() => HTMLCanvasElement | OffscreenCanvas | null) | null): FootShadow {
  const pics = new Map<string, HTMLCanvasElement | OffscreenCanvas | null>();
  return (c, rx, ry, k) => {
    if (!(rx > 0 && ry > 0)) return;
    const paint = (g: Ctx) => groundShadow(g, rx, ry, 0.28);
    const kq = Math.round(k * 4) / 4;
    const key = `${rx}|${ry}|${kq}`;
    let img = pics.get(key);
    if (img === undefined) {
      img = kq > 0 ? (make?.() ?? null) : null;
      const g = img?.getContext('2d') as Ctx | null | undefined;
      if (img && g) {
        img.width = Math.ceil(2 * rx * kq) + 2;
        img.height = Math.ceil(2 * ry * kq) + 2;
        g.translate(img.width / 2, img.height / 2);
        g.scale(kq, kq);
        paint(g);
      } else img = null;
      if (pics.size > 64) pics.clear();
      pics.set(key, img);
    }
    if (!img) {
      paint(c);
      return;
    }
    c.drawImage(img, -img.width / (2 * kq), -img.height / (2 * kq), img.width / kq, img.height / kq);
  };
}

/** A centred text with a dark outline, as the venue writes names and labels. */
export function outlined(
  c: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  col: string,
  font: string,
  weight = 'bold',
): void {
  c.font = `${weight} ${size}px ${font}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineJoin = 'round';
  c.strokeStyle = 'rgba(0,0,0,0.6)';
  c.lineWidth = 2.4;
  c.strokeText(text, x, y);
  c.fillStyle = col;
  c.fillText(text, x, y);
}

/** Paints `p` with world-to-canvas mappings at scale s; without `drawChar` a plain stand-in. */
export function paintPerson(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  p: PersonData,
  drawChar: DrawChar | undefined,
  shadow: FootShadow,
): void {
  const k = s * p.k;
  c.save();
  c.translate(wx(p.x), wy(p.y));
  c.scale(k, k);
  let lower = p.lower;
  let upper = p.upper;
  if (lower === 'duduk') {
    c.fillStyle = p.chair ?? '#8a5a3a';
    c.fillRect(-9, -15, 18, 3);
    c.fillRect(-8, -12, 2.2, 12);
    c.fillRect(5.8, -12, 2.2, 12);
  }
  if (upper === 'jongkok') {
    lower = 'jongkok';
    upper = 'dorong';
  }
  if (drawChar && p.look) {
    const sc = Number.isFinite(p.look.scale) && (p.look.scale ?? 0) > 0 ? (p.look.scale as number) : 1;
    shadow(c, 12 * sc * (lower === 'duduk' ? 1.3 : 1), 3.2 * sc, k);
    drawChar(c, p.look, {
      lower,
      upper,
      t: p.t,
      dir: p.dir ?? 1,
      bpm: 128,
      carry: p.carry ?? undefined,
      shadow: false,
    });
  } else {
    c.fillStyle = '#444';
    c.fillRect(-4, -60, 8, 60);
  }
  if (p.name) outlined(c, p.name, 0, -82, 7, p.nameCol ?? '#fff', p.font);
  c.restore();
}

/** A person of the side street at its foot point: a stool under a sitter, the name in `fill`. */
export interface StreetData {
  look: Look;
  x: number;
  y: number;
  /** the depth scale at y */
  k: number;
  lower: string;
  upper: string;
  t: number;
  dir: number;
  carry?: string;
  label: string | null;
  fill: string;
  font: string;
}

export function paintStreetPerson(c: Ctx, s: number, wx: Map1, wy: Map1, p: StreetData, drawChar: DrawChar): void {
  c.save();
  c.translate(wx(p.x), wy(p.y));
  c.scale(p.k * s, p.k * s);
  if (p.lower === 'duduk') {
    c.fillStyle = '#5c3d22';
    c.fillRect(-8, -12, 2.4, 12);
    c.fillRect(5.6, -12, 2.4, 12);
    c.fillStyle = '#7a5230';
    c.fillRect(-10, -15, 20, 3);
  }
  drawChar(c, p.look, { lower: p.lower, upper: p.upper, t: p.t, dir: p.dir, bpm: 128, carry: p.carry });
  if (p.label) {
    c.font = `bold 7px ${p.font}`;
    c.textAlign = 'center';
    c.lineWidth = 2.4;
    c.strokeStyle = 'rgba(0,0,0,.6)';
    c.strokeText(p.label, 0, -82);
    c.fillStyle = p.fill;
    c.fillText(p.label, 0, -82);
  }
  c.restore();
}
