// A band member drawn as a figure with its instrument, from plain data: the page paints it, and so
// does the painting worker.
import { type Ctx, ell } from './core';
import type { Look } from './looks';
import type { CharOptions } from './rig';

/**
 * Turns one world coordinate into a canvas coordinate; x and y get a mapping each.
 */
type Map1 = (v: number) => number;
/**
 * Handed in by the caller, and what it returns is ignored.
 */
type DrawChar = (c: Ctx, L: Look, o: CharOptions) => unknown;

/**
 * Matches parts of the key, so numbered and longer variants such as `biduan2`, `vokalPria` and
 * `vokalis` count as singers too.
 */
export const isSinger = (m: string) => m.includes('biduan') || m.includes('vokal') || m.includes('mcHype');
/**
 * Parts that get the `duduk` pose and a stool. A key that also passed `isSinger` would lose the
 * pose, because that branch sets `lower` again.
 */
const SEATED = new Set(['kendang', 'drum', 'rebana']);

/** A member with its foot at (x, y): `m` its part, `mt` its own phase, `play` whether the band plays. */
export interface BandFigData {
  x: number;
  y: number;
  look: Look;
  m: string;
  t: number;
  mt: number;
  play: boolean;
}

/**
 * Picks the poses from the part, moves the origin to the member's foot and scales by `s`, then
 * paints stool, figure and instrument in that order, so the instrument lies in front of the body.
 * Without `drawChar` the stool and the instrument are still painted.
 */
export function paintBandFigure(c: Ctx, s: number, wx: Map1, wy: Map1, d: BandFigData, drawChar?: DrawChar): void {
  const { m, play, t } = d;
  let lower = 'diam';
  let upper = 'ayun';
  if (SEATED.has(m)) lower = 'duduk';
  if (isSinger(m)) {
    lower = play ? 'joget' : 'diam';
    upper = m === 'mcHype' ? 'sorak' : 'nyanyi';
  } else if (m === 'dj') upper = 'jogetTangan';
  else if (m === 'suling') upper = 'nunjuk';
  else upper = play ? 'tepuk' : 'ayun';
  c.save();
  c.translate(wx(d.x), wy(d.y));
  c.scale(s, s);
  // The seat spans -15 to -12 and its two legs run from there to the ground at 0. It comes before
  // the figure so that the body covers it.
  if (lower === 'duduk') {
    c.fillStyle = '#333';
    c.fillRect(-8, -15, 16, 3);
    c.fillRect(-6, -12, 1.6, 12);
    c.fillRect(4.4, -12, 1.6, 12);
  }
  // `mt` shifts the figure's pose alone, so members sharing one `t` do not move in step; the
  // instrument below gets the plain `t`.
  drawChar?.(c, d.look, { lower, upper, t: t + d.mt, dir: 1, bpm: 128, shadow: false });
  instrument(c, m, t, play);
  c.restore();
}

/**
 * Body colour and neck length of each guitar-like instrument.
 */
const GUITAR: Readonly<Record<string, [string, number]>> = {
  gitar: ['#b45309', 16],
  gitar2: ['#111', 16],
  bass: ['#1d4ed8', 20],
};

/** The member's instrument at its feet origin, facing right. */
export function instrument(c: Ctx, key: string, t: number, play: boolean): void {
  // Swings between 0 and 1, one beat every π/8 of `t`, and stays 0 while the band is not playing.
  // The moving pieces multiply it by 3, so they rise by at most 3 units.
  const hit = play ? Math.abs(Math.sin(8 * t)) : 0;
  c.save();
  if (key === 'keyboard') {
    c.strokeStyle = '#444';
    c.lineWidth = 1.4;
    c.beginPath();
    c.moveTo(4, 0);
    c.lineTo(22, -30);
    c.moveTo(22, 0);
    c.lineTo(4, -30);
    c.stroke();
    c.fillStyle = '#1b1b1b';
    c.fillRect(0, -34, 28, 5);
    c.fillStyle = '#f4f4f4';
    c.fillRect(2, -33, 24, 2);
    c.fillStyle = '#22c55e';
    c.fillRect(24, -35, 2, 1.2);
  } else if (key === 'kendang') {
    c.fillStyle = '#8a5a2b';
    c.save();
    c.translate(12, -12);
    c.rotate(-0.3);
    c.fillRect(-4, -8, 8, 16);
    c.restore();
    c.fillStyle = '#a0692e';
    c.fillRect(18, -16 - 3 * hit, 6, 10);
  } else if (key === 'drum') {
    c.fillStyle = '#b91c1c';
    ell(c, 14, -10, 10, 10);
    c.fill();
    c.fillStyle = '#e5e5e5';
    ell(c, 14, -10, 7, 7);
    c.fill();
    c.fillStyle = '#b91c1c';
    c.fillRect(4, -26, 8, 6);
    c.fillRect(16, -26, 8, 6);
    c.strokeStyle = '#888';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(0, -34);
    c.moveTo(28, 0);
    // The stand grows with the same `hit` as the cymbal on it, so the two stay joined: at a full
    // hit the stand ends at -37 and the cymbal spans -38 to -36.5.
    c.lineTo(28, -34 - 3 * hit);
    c.stroke();
    c.fillStyle = '#d4a017';
    c.fillRect(-6, -35, 12, 1.5);
    c.fillRect(22, -35 - 3 * hit, 12, 1.5);
  } else if (Object.hasOwn(GUITAR, key)) {
    const [col, neck] = GUITAR[key];
    // This shift and turn have no save of their own; the restore at the end of the function undoes
    // them.
    c.translate(2, -38);
    c.rotate(-0.5);
    c.fillStyle = col;
    ell(c, 0, 0, 6, 4.5);
    c.fill();
    c.fillStyle = '#3b2a1a';
    c.fillRect(4, -1, neck, 2);
  } else if (key === 'suling') {
    c.fillStyle = '#c9a35b';
    c.fillRect(3, -60, 14, 1.6);
  } else if (key === 'rebana') {
    c.fillStyle = '#d4b06a';
    ell(c, 8, -40 - 3 * hit, 7, 7);
    c.fill();
    c.strokeStyle = '#8a5a2b';
    c.lineWidth = 1.4;
    c.stroke();
  } else if (key === 'dj') {
    c.fillStyle = '#222';
    c.fillRect(-6, -30, 40, 4);
    c.fillRect(-4, -26, 2, 26);
    c.fillRect(30, -26, 2, 26);
    c.fillStyle = '#22d3ee';
    for (const x of [2, 22]) {
      ell(c, x, -31, 5, 1.6);
      c.fill();
    }
    c.fillStyle = '#9ca3af';
    c.fillRect(10, -38, 8, 6);
  }
  c.restore();
}
