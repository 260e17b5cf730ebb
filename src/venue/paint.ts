// Small helpers of the venue painters: the drawing library looked up at each call, and a foot
// point to paint around in world units.
import { outlined } from '../art/person';
import { type ArtUnit, units } from '../units';

export type Ctx = CanvasRenderingContext2D;
export type Map1 = (v: number) => number;
/** Paints in screen pixels through the given mappers. */
export type Painter = (c: Ctx, s: number, wx: Map1, wy: Map1) => void;

export function art(): ArtUnit | undefined {
  return units.art;
}

export const FONT_FALLBACK = 'system-ui, sans-serif';

export function font(): string {
  return units.art?.FONT ?? FONT_FALLBACK;
}

/** Runs `f` with the origin at the screen point of world (x, y) and one unit = s pixels. */
export function at(c: Ctx, s: number, wx: Map1, wy: Map1, x: number, y: number, f: () => void): void {
  c.save();
  c.translate(wx(x), wy(y));
  c.scale(s, s);
  f();
  c.restore();
}

export function rr(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const a = units.art;
  if (a) {
    a.rr(c, x, y, w, h, r);
    return;
  }
  c.beginPath();
  c.rect(x, y, w, h);
}

export function ell(c: Ctx, x: number, y: number, rx: number, ry: number): void {
  const a = units.art;
  if (a) {
    a.ell(c, x, y, rx, ry);
    return;
  }
  c.beginPath();
  c.ellipse(x, y, Math.max(0.01, rx), Math.max(0.01, ry), 0, 0, Math.PI * 2);
}

/** A sign board; without the drawing library a plain box with its title. */
export function papan(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  bg: string,
  fg = '#fff',
  sub?: string,
): void {
  const a = units.art;
  if (a) {
    a.papan(c, x, y, w, h, text, bg, fg, sub);
    return;
  }
  c.fillStyle = bg;
  c.fillRect(x, y, w, h);
  c.fillStyle = fg;
  c.font = `bold ${(sub ? 0.5 : 0.66) * h}px ${FONT_FALLBACK}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(text, x + w / 2, y + (sub ? h * 0.35 : h / 2), w - 6);
  if (sub) {
    c.font = `bold ${0.26 * h}px ${FONT_FALLBACK}`;
    c.fillText(sub, x + w / 2, y + h * 0.78, w - 6);
  }
}

/** Text with a dark outline, centred at (x, y). */
export function label(c: Ctx, text: string, x: number, y: number, size: number, col: string, weight = 'bold'): void {
  outlined(c, text, x, y, size, col, font(), weight);
}

/** A truss: two chords `gap` apart with zig-zag lacing, horizontal from x0 to x1 at centre y. */
export function trussH(c: Ctx, x0: number, x1: number, y: number, gap = 6, pitch = 7, chord = 1.6, lace = 0.9): void {
  const a = Math.min(x0, x1);
  const b = Math.max(x0, x1);
  c.strokeStyle = '#9aa1a8';
  c.lineWidth = chord;
  c.beginPath();
  c.moveTo(a, y - gap / 2);
  c.lineTo(b, y - gap / 2);
  c.moveTo(a, y + gap / 2);
  c.lineTo(b, y + gap / 2);
  c.stroke();
  c.strokeStyle = '#7c838a';
  c.lineWidth = lace;
  c.beginPath();
  let up = true;
  c.moveTo(a, y + gap / 2);
  for (let x = a + pitch; x <= b; x += pitch) {
    c.lineTo(x, up ? y - gap / 2 : y + gap / 2);
    up = !up;
  }
  c.stroke();
}

/** A vertical truss from y0 down to y1 centred on x. */
export function trussV(c: Ctx, x: number, y0: number, y1: number, gap = 6, pitch = 7, chord = 1.6, lace = 0.9): void {
  c.save();
  c.translate(x, 0);
  c.rotate(Math.PI / 2);
  trussH(c, y0, y1, 0, gap, pitch, chord, lace);
  c.restore();
}

/** The football: its shadow on the grass and the ball `z` units above it. */
export function ballPainter(b: { x: number; y: number; z: number }): Painter {
  return (c, s, wx, wy) =>
    at(c, s, wx, wy, b.x, b.y, () => {
      c.fillStyle = 'rgba(0,0,0,0.25)';
      ell(c, 0, 0, 4, 1.6);
      c.fill();
      c.fillStyle = '#fff';
      c.strokeStyle = '#222';
      c.lineWidth = 0.8;
      c.beginPath();
      c.arc(0, -3.4 - b.z, 3.4, 0, Math.PI * 2);
      c.fill();
      c.stroke();
    });
}

/** A speech bubble whose bottom-edge middle (its tail's root) stands at screen (x, y). */
export function paintBubble(c: Ctx, s: number, x: number, y: number, text: string, face: string): void {
  c.font = `bold ${7.5 * s}px ${face}`;
  const bw = c.measureText(text).width + 12 * s;
  const bh = 15 * s;
  c.fillStyle = 'rgba(255,255,255,0.95)';
  c.strokeStyle = 'rgba(0,0,0,0.35)';
  c.lineWidth = 1;
  c.beginPath();
  c.roundRect(x - bw / 2, y - bh, bw, bh, 6 * s);
  c.fill();
  c.stroke();
  c.beginPath();
  c.moveTo(x - 4 * s, y - 0.5);
  c.lineTo(x + 4 * s, y - 0.5);
  c.lineTo(x, y + 6 * s);
  c.closePath();
  c.fill();
  c.fillStyle = '#1b1b2a';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(text, x, y - bh / 2);
}
