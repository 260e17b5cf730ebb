// Placed gear as plain data: the page paints it, and so does the painting worker from the same data,
// so a set of speakers costs the page no more than copying its picture.
import { type Ctx, ell } from './core';
import type { drawGearShape as DrawGearShape } from './gear';

type Map1 = (v: number) => number;
export type GearShape = typeof DrawGearShape;

/** One placed piece, its foot at (x, y) in world units. */
export interface GearPiece {
  id: string;
  x: number;
  y: number;
  sc: number;
  /** the slot's kind: stack, stand, wedge, fly, light, rack, … */
  k: string;
  /** its front-view box [w, h] */
  size: readonly [number, number];
  seed: number;
  burnt: boolean;
  /** the catalogue knows the id (else a neutral box) */
  known: boolean;
  /** the first rack stands on a plate */
  plate: boolean;
  /** a stage image stands in for the drawn wedge */
  pictured: boolean;
}

export interface GearSetData {
  pieces: GearPiece[];
  /** the beat envelope, 0 in a blackout */
  pulse: number;
  t: number;
  noAnim?: boolean;
}

export function flyAnim(pulse: number, t: number, seed: number): { rot: number } {
  return { rot: 0.008 * Math.sin(1.1 * t + seed) + 0.008 * Math.sin(29 * t + seed) * Math.max(0, pulse) };
}

/** Floor monitor tilted toward the performers, when it has no stage image. */
export function wedge(c: Ctx, size: readonly [number, number], burnt: boolean): void {
  const [w, h] = size;
  c.fillStyle = burnt ? '#2a1a12' : '#1d1d1d';
  c.beginPath();
  c.moveTo(-w / 2, 0);
  c.lineTo(w / 2, 0);
  c.lineTo(w / 2 - 3, -0.55 * h);
  c.lineTo(-w / 2 + 6, -0.75 * h);
  c.closePath();
  c.fill();
  c.fillStyle = '#3a3a3a';
  ell(c, -1, -0.34 * h, 0.22 * w, 0.18 * h);
  c.fill();
  c.fillStyle = '#555';
  c.fillRect(-w / 2 + 3, -0.12 * h, w - 6, 1.4);
}

/** The soot over burnt gear. */
export function veil(c: Ctx, size: readonly [number, number]): void {
  const [w, h] = size;
  c.fillStyle = 'rgba(20,10,5,0.6)';
  c.fillRect(-w / 2, -h, w, h);
}

/** An item the catalogue lacks: a neutral box at its foot, never nothing. */
export function unknownBox(c: Ctx): void {
  c.fillStyle = '#6b7280';
  c.fillRect(-8, -16, 16, 16);
  c.strokeStyle = '#374151';
  c.lineWidth = 1;
  c.strokeRect(-8, -16, 16, 16);
}

/** Paints each piece at its foot; `shape` draws the catalogue's gear (without it only the stands). */
export function paintGearSet(c: Ctx, s: number, wx: Map1, wy: Map1, d: GearSetData, shape?: GearShape): void {
  const p = d.pulse;
  for (const g of d.pieces) {
    const h = g.size[1];
    c.save();
    c.translate(wx(g.x), wy(g.y));
    c.scale(s * g.sc, s * g.sc);
    if (g.k === 'fly' && !d.noAnim) {
      c.translate(0, -1.08 * h);
      c.rotate(flyAnim(p, d.t, g.seed).rot);
      c.translate(0, 1.08 * h);
    }
    if (g.k === 'stand') {
      c.strokeStyle = '#333';
      c.lineWidth = 1.6;
      c.beginPath();
      c.moveTo(0, 0);
      c.lineTo(0, 30);
      for (const lx of [-9, 0, 9]) {
        c.moveTo(0, 26);
        c.lineTo(lx, 40);
      }
      c.stroke();
    } else if (g.k === 'light') {
      c.fillStyle = '#333';
      c.fillRect(-0.8, -22, 1.6, 22 - h);
    } else if (g.plate) {
      c.fillStyle = '#2b2b2b';
      c.fillRect(-20, 0, 40, 3);
    }
    if (!g.known) unknownBox(c);
    else if (g.k === 'wedge' && !g.pictured) wedge(c, g.size, g.burnt);
    else {
      const beat = g.k === 'stack' || g.k === 'stand' || g.k === 'wedge' ? p : 0;
      shape?.(c, g.id, 0, 0, 1, beat, { seed: g.seed, noAnim: g.k === 'fly' || d.noAnim });
    }
    if (g.burnt) veil(c, g.size);
    c.restore();
  }
}

/** The rival's wall of speakers at a battle and its name sign, whose top lies at world `signY`. */
export interface RivalData {
  set: GearSetData;
  name: string;
  signY: number;
  font: string;
}

export function paintRival(c: Ctx, s: number, wx: Map1, wy: Map1, d: RivalData, shape?: GearShape): void {
  paintGearSet(c, s, wx, wy, d.set, shape);
  c.save();
  c.translate(wx(0), wy(0));
  c.scale(s, s);
  c.fillStyle = '#000';
  c.fillRect(264, d.signY, 92, 12);
  c.fillStyle = '#ff4d4d';
  c.font = `900 7px ${d.font}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(d.name, 310, d.signY + 6, 88);
  c.restore();
}
