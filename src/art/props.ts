// What the hands hold, drawn last in the body frame so it leans and mirrors with the figure.
import { type Ctx, fillStroke, finite, OUT, rr, TAU } from './core';
import { drawGearShape } from './gear';

export type PropName = 'boxAtas' | 'boxDepan' | 'hp' | 'mic' | 'uang' | 'gelas' | 'sapu';

type Pt = { x: number; y: number };

/**
 * A missing, empty or non-string `carry` gives the default id; a non-empty string is passed on as
 * it is.
 */
function gearId(carry: unknown, dflt: string): string {
  return typeof carry === 'string' && carry !== '' ? carry : dflt;
}

/**
 * Centred on the origin, so a caller's rotation spins the note about its own middle.
 */
function note(c: Ctx, w: number, h: number, col: string): void {
  c.fillStyle = col;
  c.fillRect(-w / 2, -h / 2, w, h);
}

/** Draws the prop held between the far and the near hand; an unknown prop draws nothing. */
export function drawProp(
  c: Ctx,
  prop: string | undefined,
  far: Pt,
  near: Pt,
  t: number,
  opts?: { carry?: string } | null,
): void {
  // Every prop hangs on the near hand; the far one may be absent, since only `boxAtas` reads it.
  if (!prop || !near) return;
  t = finite(t, 0);
  const x = near.x;
  const y = near.y;
  switch (prop) {
    case 'boxAtas': {
      // rests on both raised hands
      const hi = far && far.y < y ? far : near;
      // The load sits midway between the hands at the height of the higher one (smaller y). Far
      // (-4, 2) and near (0, 0) give mx = -2 and hi.y = 0, so it is drawn at (-1, 1).
      const mx = far ? (far.x + x) / 2 : x;
      drawGearShape(c, gearId(opts?.carry, 'spk_aktif12'), mx + 1, hi.y + 1, 0.85, 0, { noAnim: true });
      return;
    }
    case 'boxDepan':
      drawGearShape(c, gearId(opts?.carry, 'amp_1k'), x - 1, y + 6, 0.9, 0, { noAnim: true });
      return;
    case 'hp':
      rr(c, x - 1.6, y - 5, 3.4, 6.2, 0.8);
      fillStroke(c, '#1d2b4a', OUT);
      return;
    case 'mic':
      c.beginPath();
      c.moveTo(x, y);
      c.lineTo(x + 3, y - 4);
      c.strokeStyle = '#222';
      c.lineWidth = 1.6;
      c.stroke();
      c.beginPath();
      c.arc(x + 3.6, y - 5, 2.1, 0, TAU);
      fillStroke(c, '#9aa0a6', OUT);
      return;
    case 'uang': {
      c.save();
      c.translate(x, y);
      c.rotate(-0.5);
      c.fillStyle = '#e8c9c9';
      c.fillRect(-2, -5, 6, 3.4);
      c.fillStyle = '#d85a5a';
      c.fillRect(-1, -4.2, 4, 1.8);
      c.restore();
      // one flying note every 1/1.3 s, fading as it falls
      const k = 1.3 * t - Math.floor(1.3 * t);
      c.save();
      // Relative to the hand the note goes from (8, -10) at k = 0 through (16, -5.5) at 0.5
      // towards (24, 14).
      c.translate(x + 8 + 16 * k, y - 10 - 6 * k + 30 * k * k);
      c.rotate(6 * k);
      // Multiplied, not set, so a figure already drawn half transparent keeps its note at least as
      // faint.
      c.globalAlpha *= 1 - k;
      note(c, 6, 3.2, '#d85a5a');
      c.restore();
      return;
    }
    case 'gelas':
      rr(c, x - 1.2, y - 4.5, 3.6, 5, 0.6);
      fillStroke(c, 'rgba(120,70,30,.9)', OUT);
      return;
    case 'sapu':
      // The handle's line passes within about 0.1 units of the hand, so the grip looks held.
      c.beginPath();
      c.moveTo(x - 2, y - 8);
      c.lineTo(x + 8, y + 30);
      c.strokeStyle = '#8a5a2b';
      c.lineWidth = 1.5;
      c.stroke();
      c.beginPath();
      c.moveTo(x + 5, y + 28);
      c.lineTo(x + 14, y + 34);
      c.lineTo(x + 4, y + 35);
      c.closePath();
      fillStroke(c, '#d4b36a', OUT);
      return;
    default:
      return;
  }
}
