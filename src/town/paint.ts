// Projected drawing primitives on the town's one active context, and the ground painter.
import { FONT, shade } from '../art/core';
import type { GlRect } from '../units';
import { type Pt, type TownArea, toS } from './model';
import { lowGfx } from './people';

/** The context every painter draws on: the world canvas, or a GPU texture slot's. */
export const P: { c: CanvasRenderingContext2D | null } = { c: null };

export function setC(c: CanvasRenderingContext2D | null): void {
  P.c = c;
}

export function ctx(): CanvasRenderingContext2D {
  return P.c as CanvasRenderingContext2D;
}

/** A horizontal rectangle's corners at height z: (x0, y1), (x1, y1), (x1, y0), (x0, y0). */
export function quad(x0: number, x1: number, y0: number, y1: number, z = 0): Pt[] {
  return [toS(x0, y1, z), toS(x1, y1, z), toS(x1, y0, z), toS(x0, y0, z)];
}

export function path(pts: readonly Pt[]): void {
  const c = ctx();
  c.beginPath();
  pts.forEach((p, i) => {
    if (i) c.lineTo(p.x, p.y);
    else c.moveTo(p.x, p.y);
  });
  c.closePath();
}

export function poly(pts: readonly Pt[], fill?: string | CanvasGradient | null, line?: string | null, width = 1): void {
  const c = ctx();
  path(pts);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (line) {
    c.strokeStyle = line;
    c.lineWidth = width;
    c.stroke();
  }
}

export function strip(y0: number, y1: number, x0: number, x1: number, col: string): void {
  poly(quad(x0, x1, y0, y1), col);
}

export function ln(x0: number, y0: number, x1: number, y1: number, col: string, width: number, dash?: number[]): void {
  const c = ctx();
  const a = toS(x0, y0);
  const b = toS(x1, y1);
  c.beginPath();
  c.moveTo(a.x, a.y);
  c.lineTo(b.x, b.y);
  c.strokeStyle = col;
  c.lineWidth = width;
  if (dash) c.setLineDash(dash);
  c.stroke();
  if (dash) c.setLineDash([]);
}

/** "r,g,b" → "#rrggbb". */
export function rgbHex(t: string): string {
  return `#${t
    .split(',')
    .slice(0, 3)
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(Number(v) || 0)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export function rectOf(pts: readonly Pt[]): GlRect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pts) {
    if (p.x < x0) x0 = p.x;
    if (p.y < y0) y0 = p.y;
    if (p.x > x1) x1 = p.x;
    if (p.y > y1) y1 = p.y;
  }
  return [x0, y0, x1 - x0, y1 - y0];
}

/** Text centred on a point of the street-front plane, sheared along the street. */
export function frontText(
  x: number,
  y: number,
  z: number,
  text: string,
  size: number,
  col: string,
  stroke?: string,
  weight = 900,
): void {
  const c = ctx();
  const p = toS(x, y, z);
  c.save();
  c.translate(p.x, p.y);
  c.transform(1, -11 / 30, 0, 1, 0, 0);
  c.font = `${weight} ${size}px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  if (stroke) {
    c.lineWidth = 3;
    c.lineJoin = 'round';
    c.strokeStyle = stroke;
    c.strokeText(text, 0, 0);
  }
  c.fillStyle = col;
  c.fillText(text, 0, 0);
  c.restore();
}

const OUTLINE = 'rgba(60,36,20,.55)';

/** A solid box: front face, left end, top. */
export function box3(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  col: string,
  line: string = OUTLINE,
): void {
  poly([toS(x0, y1, z0), toS(x1, y1, z0), toS(x1, y1, z1), toS(x0, y1, z1)], col, line);
  poly([toS(x0, y1, z0), toS(x0, y0, z0), toS(x0, y0, z1), toS(x0, y1, z1)], shade(col, -0.22), line);
  poly(quad(x0, x1, y0, y1, z1), shade(col, 0.12), line);
}

const U_LEN = Math.sqrt(1021);

/** The area's ground bands and road markings between two x values. */
export function drawGround(a: TownArea, from: number, to: number): void {
  const c = ctx();
  const x0 = Math.max(-10, from);
  const x1 = Math.min(a.W + 10, to);
  if (!(x1 > x0)) return;
  const kota = a.ground === 'kota';
  const low = lowGfx();
  strip(-20, 12, x0, x1, kota ? '#7e9e5e' : '#7ba454');
  const f = a.field;
  if (f) {
    const fx0 = Math.max(x0, f.x0);
    const fx1 = Math.min(x1, f.x0 + f.w);
    if (fx1 > fx0) strip(f.y0, f.y1, fx0, fx1, '#86bd56');
  }
  strip(12, 14, x0, x1, kota ? '#ddd6c8' : '#c9a97c');
  strip(14, 16, x0, x1, '#d2c3ad');
  strip(16, 22, x0, x1, '#4c4f57');
  strip(22, 24, x0, x1, '#d2c3ad');
  strip(24, 38, x0, x1, kota ? '#7ba454' : '#6fae4a');
  // paving joints and lines, one path per group
  c.save();
  c.globalAlpha = 0.25;
  c.strokeStyle = '#9c8a72';
  if (!low) {
    c.beginPath();
    // joints on one grid for the whole street, whatever part of it is painted
    for (let m = Math.ceil((10 * Math.floor(x0) - 2) / 6), x = (6 * m + 2) / 10; x <= x1; m++, x = (6 * m + 2) / 10) {
      for (const [ya, yb] of [
        [14, 16],
        [22, 24],
      ]) {
        const p = toS(x, ya);
        const q = toS(x, yb);
        c.moveTo(p.x, p.y);
        c.lineTo(q.x, q.y);
      }
    }
    c.lineWidth = 0.8;
    c.stroke();
  }
  c.beginPath();
  for (const y of [14.6, 15.2, 15.8, 22.6, 23.2]) {
    const p = toS(x0, y);
    const q = toS(x1, y);
    c.moveTo(p.x, p.y);
    c.lineTo(q.x, q.y);
  }
  c.lineWidth = 0.6;
  c.stroke();
  c.restore();
  // kerb stones: odd metres white, even black, continuing left of x = 0
  const white: Pt[][] = [];
  const black: Pt[][] = [];
  for (let x = Math.floor(x0); x < x1; x++) {
    const list = ((x % 2) + 2) % 2 === 1 ? white : black;
    list.push(quad(x, x + 1, 15.75, 16), quad(x, x + 1, 22, 22.25));
  }
  for (const [list, col] of [
    [white, '#f2f2f2'],
    [black, '#2a2a2a'],
  ] as const) {
    c.beginPath();
    for (const q of list) {
      q.forEach((p, i) => {
        if (i) c.lineTo(p.x, p.y);
        else c.moveTo(p.x, p.y);
      });
      c.closePath();
    }
    c.fillStyle = col;
    c.fill();
  }
  // centre line, its dashes continuous from chunk to chunk
  c.save();
  c.lineDashOffset = (x0 * U_LEN) % 110;
  ln(x0, 19, x1, 19, 'rgba(255,255,255,.85)', 2.2, [60, 50]);
  c.restore();
  if (kota) {
    for (let i = 0; i < 7; i++) {
      const a0 = 44 + 0.75 * i;
      if (a0 + 0.4 > x0 && a0 < x1) strip(16.2, 21.8, a0, a0 + 0.4, 'rgba(255,255,255,.8)');
    }
  } else if (!low) {
    c.beginPath();
    for (let y = 25.5; y < 38; y += 0.7) {
      const p = toS(x0, y);
      const q = toS(x1, y);
      c.moveTo(p.x, p.y);
      c.lineTo(q.x, q.y);
    }
    c.strokeStyle = 'rgba(30,80,30,.3)';
    c.lineWidth = 0.8;
    c.stroke();
  }
}
