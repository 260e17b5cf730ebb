// The profile head of the side-view rig: origin at the neck base, facing right.
import { type Ctx, ell, finite, shade, TAU } from './core';
import type { Look } from './looks';
import { eyesClosed, LINE, palette } from './rig';

/**
 * Shapes are written as CY plus an offset, with y growing downwards, so this one value moves the
 * whole head.
 */
const CY = -9.5; // head centre above the neck base

function strokeLine(c: Ctx, col: string, w: number): void {
  c.strokeStyle = col;
  c.lineWidth = w;
  c.stroke();
}

/**
 * Fill comes first because half of the line lies inside the shape and would be painted over
 * otherwise.
 */
function fillLine(c: Ctx, fill: string | CanvasGradient, line: string, w: number): void {
  c.fillStyle = fill;
  c.fill();
  strokeLine(c, line, w);
}

/**
 * The part of the hair that hangs at the back, painted before the face so that the face covers its
 * front edge. Four styles have one; for the others nothing is drawn.
 */
function behind(c: Ctx, L: Look, t: number): void {
  const dark = shade(L.hairC, -0.45);
  if (L.hair === 'gondrong' || L.hair === 'panjang') {
    // Lower end of the hair: CY + 19 = 9.5 below the neck base for panjang, CY + 11 = 1.5 for
    // gondrong.
    const low = CY + (L.hair === 'panjang' ? 19 : 11);
    c.beginPath();
    c.moveTo(0, CY - 10.5);
    c.quadraticCurveTo(-10.5, CY - 10, -10, CY);
    c.lineTo(-9.8, low - 1);
    c.quadraticCurveTo(-7, low + 1.5, -3.2, low - 0.5);
    c.lineTo(-2.2, CY);
    c.closePath();
    fillLine(c, L.hairC, dark, 1);
  } else if (L.hair === 'ikat') {
    // Sways by at most 0.6 units, one swing in 2π / 3 ≈ 2.1 of t. It shifts the far points alone;
    // the two root points stay fixed to the head.
    const s = 0.6 * Math.sin(3 * t);
    c.beginPath();
    c.moveTo(-7, CY - 5);
    c.quadraticCurveTo(-14 + s, CY - 3, -12.5 + s, CY + 8);
    c.quadraticCurveTo(-9.5 + s, CY + 3, -6.5, CY - 1);
    c.closePath();
    fillLine(c, L.hairC, dark, 1);
  } else if (L.hair === 'hijab') {
    c.beginPath();
    c.moveTo(2, CY - 11.5);
    c.quadraticCurveTo(-11, CY - 11.5, -10.6, CY);
    c.quadraticCurveTo(-10.4, CY + 12, -8.5, CY + 19);
    c.lineTo(5.5, CY + 19);
    c.quadraticCurveTo(4, CY + 12, 2, CY + 8);
    c.closePath();
    const g = c.createLinearGradient(-10.6, 0, 5.5, 0);
    g.addColorStop(0, shade(L.hijabC, -0.2));
    g.addColorStop(1, shade(L.hijabC, 0.05));
    fillLine(c, g, LINE, 1.1);
    c.beginPath();
    c.moveTo(-5.5, CY + 4);
    c.quadraticCurveTo(-6.5, CY + 12, -4.5, CY + 18.5);
    strokeLine(c, shade(L.hijabC, -0.22), 0.8);
  }
}

function face(c: Ctx, L: Look): void {
  c.beginPath();
  c.moveTo(-3.5, CY + 8.5);
  c.quadraticCurveTo(-8.8, CY + 6, -8.5, CY);
  c.quadraticCurveTo(-8.2, CY - 10, 0, CY - 10);
  c.quadraticCurveTo(6.5, CY - 9.8, 7.6, CY - 4.5);
  c.quadraticCurveTo(7.9, CY - 3, 7.6, CY - 2);
  c.lineTo(9, CY + 1.5);
  c.lineTo(7.6, CY + 2.5);
  c.quadraticCurveTo(7.9, CY + 4, 7.4, CY + 4.9);
  c.quadraticCurveTo(7.4, CY + 7.3, 4.5, CY + 8.3);
  c.quadraticCurveTo(1, CY + 9, -3.5, CY + 8.5);
  c.closePath();
  const g = c.createRadialGradient(3, CY - 5, 0, 3, CY - 5, 11);
  g.addColorStop(0, shade(L.skin, 0.08));
  g.addColorStop(1, shade(L.skin, -0.12));
  fillLine(c, g, LINE, 1.15);
}

function hairCap(c: Ctx, L: Look): void {
  // How far the hair comes down at the back: CY + 2.2 for pendek, CY + 4.5 for the other three
  // styles that use this cap.
  const nape = L.hair === 'pendek' ? 2.2 : 4.5;
  c.beginPath();
  c.moveTo(-8.9, CY + nape);
  c.quadraticCurveTo(-10.4, CY - 10.5, -1, CY - 11.5);
  c.quadraticCurveTo(7, CY - 12, 8.4, CY - 4.6);
  c.quadraticCurveTo(5, CY - 6.5, 2.5, CY - 5.5);
  c.quadraticCurveTo(0.2, CY - 3.5, 0.6, CY + 3);
  c.quadraticCurveTo(-3.5, CY + 0.5, -5.8, CY + nape + 0.4);
  c.closePath();
  const g = c.createLinearGradient(0, CY - 11.5, 0, CY + nape);
  g.addColorStop(0, shade(L.hairC, 0.12));
  g.addColorStop(1, L.hairC);
  fillLine(c, g, shade(L.hairC, -0.45), 1);
  c.beginPath();
  c.moveTo(-4.5, CY - 8.5);
  c.quadraticCurveTo(0, CY - 10.8, 4.5, CY - 9.5);
  strokeLine(c, 'rgba(255,255,255,.16)', 1.2);
  // The tail itself was painted by behind; this tie goes on last, over the place where it meets
  // the cap.
  if (L.hair === 'ikat') {
    ell(c, -8.6, CY - 3, 1.4, 1.9);
    c.fillStyle = '#e76f9a';
    c.fill();
  }
}

/**
 * Hair, cap or scarf over the finished face. A style without a branch here draws nothing.
 */
function hairFront(c: Ctx, L: Look): void {
  const h = L.hair;
  if (h === 'pendek' || h === 'gondrong' || h === 'panjang' || h === 'ikat') hairCap(c, L);
  else if (h === 'cepak') {
    c.beginPath();
    c.moveTo(-8.7, CY + 1.5);
    c.quadraticCurveTo(-9.8, CY - 10, -0.5, CY - 11);
    c.quadraticCurveTo(6.2, CY - 11, 7.6, CY - 5.2);
    c.quadraticCurveTo(4.5, CY - 6.2, 2.2, CY - 5);
    c.quadraticCurveTo(0.4, CY - 2.5, 0.6, CY + 1.5);
    c.quadraticCurveTo(-3.5, CY, -6, CY + 2);
    c.closePath();
    const g = c.createLinearGradient(0, CY - 11, 0, CY + 1.5);
    g.addColorStop(0, shade(L.hairC, 0.12));
    g.addColorStop(1, L.hairC);
    fillLine(c, g, shade(L.hairC, -0.45), 0.9);
    c.fillStyle = 'rgba(255,255,255,.08)';
    c.beginPath();
    // Ten dots on an arc of radius 8 over the skull, from 1.1 π to 1.82 π. The moveTo to the start
    // of each circle keeps the path from joining the dots, so one fill paints them all.
    for (let i = 0; i < 10; i++) {
      const a = Math.PI * (1.1 + 0.08 * i);
      const x = -0.5 + Math.cos(a) * 8;
      const y = CY - 2 + Math.sin(a) * 8;
      c.moveTo(x + 0.5, y);
      c.arc(x, y, 0.5, 0, TAU);
    }
    c.fill();
  } else if (h === 'keriting') {
    const dark = shade(L.hairC, -0.45);
    // Eleven curls from 0.88 π to 2.08 π. Neighbouring centres are about 3 apart and the radius is
    // 3.1, so they overlap without gaps; the ellipse after the loop hides the outlines in the
    // middle.
    for (let i = 0; i <= 10; i++) {
      const a = Math.PI * (0.88 + 0.12 * i);
      ell(c, -0.3 + Math.cos(a) * 8, CY - 1.4 + Math.sin(a) * 8, 3.1, 3.1);
      fillLine(c, L.hairC, dark, 0.7);
    }
    ell(c, 0, CY - 6, 7, 4);
    c.fillStyle = L.hairC;
    c.fill();
  } else if (h === 'botak') {
    ell(c, 0.5, CY - 8, 2.8, 1.2);
    c.fillStyle = 'rgba(255,255,255,.32)';
    c.fill();
    ell(c, -6, CY - 2.5, 2.6, 2);
    c.fillStyle = palette(L).hairA;
    c.fill();
  } else if (h === 'peci') {
    ell(c, -6.5, CY - 3.5, 2.8, 2.6);
    c.fillStyle = L.hairC;
    c.fill();
    c.beginPath();
    c.moveTo(-7.4, CY - 5);
    c.lineTo(-7, CY - 13);
    c.lineTo(7, CY - 13);
    c.lineTo(7.4, CY - 5);
    c.closePath();
    const g = c.createLinearGradient(0, CY - 13, 0, CY - 5);
    g.addColorStop(0, '#3a3a3e');
    g.addColorStop(1, '#141416');
    fillLine(c, g, '#000', 0.9);
    c.fillStyle = 'rgba(255,255,255,.14)';
    c.fillRect(-6.8, CY - 12.8, 13.6, 1.1);
  } else if (h === 'topi') {
    ell(c, -6.8, CY - 2, 2.6, 2.8);
    c.fillStyle = L.hairC;
    c.fill();
    c.beginPath();
    c.moveTo(-9.2, CY - 1.5);
    c.quadraticCurveTo(-10.4, CY - 13.4, -0.5, CY - 13);
    c.quadraticCurveTo(8.6, CY - 12.8, 8.7, CY - 5);
    c.quadraticCurveTo(0, CY - 5.6, -9.2, CY - 1.5);
    c.closePath();
    const g = c.createLinearGradient(0, CY - 13, 0, CY - 1.5);
    g.addColorStop(0, shade(L.capC, 0.15));
    g.addColorStop(1, shade(L.capC, -0.1));
    fillLine(c, g, LINE, 1);
    // The peak follows the crown so that it overlaps the front edge; it reaches x = 15, well
    // beyond the nose at 9.
    c.beginPath();
    c.moveTo(5.5, CY - 5.8);
    c.quadraticCurveTo(11.5, CY - 7, 15, CY - 4.8);
    c.quadraticCurveTo(11, CY - 3.6, 5.5, CY - 4.4);
    c.closePath();
    fillLine(c, shade(L.capC, -0.22), LINE, 0.9);
    ell(c, -0.5, CY - 13.1, 1.3, 0.7);
    c.fillStyle = shade(L.capC, -0.3);
    c.fill();
  } else if (h === 'hijab') {
    c.beginPath();
    c.moveTo(7.4, CY - 5.5);
    c.quadraticCurveTo(7, CY - 12.6, 0, CY - 12.4);
    c.quadraticCurveTo(-10.4, CY - 12, -10.4, CY - 1);
    c.quadraticCurveTo(-9.8, CY + 7.5, -2, CY + 10.6);
    c.quadraticCurveTo(4, CY + 11.2, 6.6, CY + 9);
    c.quadraticCurveTo(3.2, CY + 8.8, 2.6, CY + 5);
    c.quadraticCurveTo(1.8, CY - 1.5, 3.6, CY - 4.4);
    c.quadraticCurveTo(5.2, CY - 5.6, 7.4, CY - 5.5);
    c.closePath();
    const g = c.createRadialGradient(2, CY - 3, 0, 2, CY - 3, 12);
    g.addColorStop(0, shade(L.hijabC, 0.1));
    g.addColorStop(1, shade(L.hijabC, -0.12));
    fillLine(c, g, LINE, 1.1);
    const fold = shade(L.hijabC, -0.25);
    c.beginPath();
    c.moveTo(3.6, CY + 6);
    c.quadraticCurveTo(2.6, CY, 4.4, CY - 4.8);
    c.moveTo(-6.5, CY - 8);
    c.quadraticCurveTo(-8.5, CY, -4.5, CY + 8);
    strokeLine(c, fold, 0.8);
  }
}

/** The profile head at the neck base; `p.talk` moves the mouth. */
export function drawHead(c: Ctx, L: Look, t: number, p: { talk?: boolean }): void {
  // A time that is not a finite number would reach the sines and from there the coordinates.
  t = finite(t, 0);
  const woman = L.female;
  // The order here is the layering: back hair, face, features, then front hair, which overlaps the
  // ear and the arm of the glasses in styles that come down the side.
  behind(c, L, t);
  face(c, L);
  // The scarf covers the ear, so it is not drawn.
  if (L.hair !== 'hijab') {
    ell(c, -2, CY + 0.6, 1.9, 2.6);
    fillLine(c, shade(L.skin, -0.06), LINE, 0.8);
    c.beginPath();
    c.arc(-1.8, CY + 0.6, 1.1, -1.2, 1.2);
    strokeLine(c, shade(L.skin, -0.3), 0.6);
  }
  ell(c, 4.4, CY + 2.6, 2, 1.3);
  c.fillStyle = woman ? 'rgba(232,96,96,.3)' : 'rgba(210,110,90,.14)';
  c.fill();
  const ex = 4.5;
  const ey = CY - 0.5;
  // There is no save and restore here, so the round cap is set back to butt by hand before the
  // hair; the colours and line width stay changed for the caller.
  c.lineCap = 'round';
  if (eyesClosed(t, L.blink)) {
    c.beginPath();
    c.moveTo(ex - 1.1, ey);
    c.quadraticCurveTo(ex, ey + 0.8, ex + 1.1, ey);
    strokeLine(c, '#1b1410', 0.8);
  } else {
    ell(c, ex, ey, 1.45, 1.75);
    c.fillStyle = '#fff';
    c.fill();
    ell(c, ex + 0.3, ey + 0.1, 1.0, 1.4);
    c.fillStyle = '#1b1410';
    c.fill();
    ell(c, ex + 0.65, ey - 0.45, 0.35, 0.35);
    c.fillStyle = '#fff';
    c.fill();
    if (woman) {
      c.beginPath();
      c.moveTo(ex - 1.3, ey - 1.5);
      c.quadraticCurveTo(ex, ey - 2.3, ex + 1.4, ey - 1.4);
      c.lineTo(ex + 2.1, ey - 2.1);
      strokeLine(c, '#1b1410', 0.6);
    }
  }
  c.beginPath();
  c.moveTo(ex - 1.6, CY - 3.2);
  c.quadraticCurveTo(ex, CY - 5, ex + 1.6, CY - 3.3);
  // A bald head lends no hair colour, so the brow is a shade of the skin.
  strokeLine(c, L.hair === 'botak' ? shade(L.skin, -0.4) : shade(L.hairC, 0.05), woman ? 0.7 : 1);
  // The sine cut off at 0 keeps the mouth shut for more than half of each cycle. At t = 0.1,
  // sin(0.9) ≈ 0.78 opens it to a half height of 0.5 + 0.8 · 0.78 ≈ 1.13; just above the 0.25
  // limit it is 0.7.
  const open = p.talk ? Math.max(0, Math.sin(9 * t)) : 0;
  if (open > 0.25) {
    ell(c, 7, CY + 4.8, 0.9, 0.5 + 0.8 * open);
    c.fillStyle = '#6b2a20';
    c.fill();
  } else {
    c.beginPath();
    c.moveTo(5.6, CY + 4.9);
    c.lineTo(7.6, CY + 4.7);
    strokeLine(c, '#7a3b2a', 0.75);
    // Left out during speech, so the tint does not flicker each time the mouth closes.
    if (woman && !p.talk) {
      c.beginPath();
      c.moveTo(6.6, CY + 4.8);
      c.lineTo(7.6, CY + 4.7);
      strokeLine(c, 'rgba(200,60,70,.55)', 0.8);
    }
  }
  if (L.kumis) {
    c.beginPath();
    c.moveTo(5.2, CY + 3.4);
    c.quadraticCurveTo(6.8, CY + 2.2, 8.4, CY + 3);
    c.quadraticCurveTo(6.8, CY + 4.2, 5.2, CY + 3.4);
    c.fillStyle = L.hairC;
    c.fill();
  }
  if (L.old) {
    c.beginPath();
    c.moveTo(6.4, CY + 2);
    c.quadraticCurveTo(5.6, CY + 3.4, 6.1, CY + 4.6);
    c.moveTo(2.9, ey - 0.3);
    c.lineTo(2.1, ey + 0.4);
    strokeLine(c, 'rgba(90,45,25,.35)', 0.5);
  }
  if (L.kacamata) {
    c.beginPath();
    const x = ex - 1.9;
    const y = ey - 1.65;
    // Starts 1.2 after the corner so that the four arcTo calls can round the corners with that
    // radius.
    c.moveTo(x + 1.2, y);
    c.arcTo(x + 3.8, y, x + 3.8, y + 3.3, 1.2);
    c.arcTo(x + 3.8, y + 3.3, x, y + 3.3, 1.2);
    c.arcTo(x, y + 3.3, x, y, 1.2);
    c.arcTo(x, y, x + 3.8, y, 1.2);
    c.closePath();
    c.fillStyle = 'rgba(160,210,255,.25)';
    c.fill();
    // The arm joins the path after the fill, so the tint stays inside the lens while one stroke
    // draws frame and arm.
    c.moveTo(x, ey - 0.4);
    c.lineTo(-1.6, CY - 0.8);
    strokeLine(c, '#151515', 0.8);
  }
  c.lineCap = 'butt';
  hairFront(c, L);
}
