// People seen from the front or from behind, for the 2.5D town. Motions this view cannot show
// are handed to the side-view rig unchanged.
import { type Ctx, ell, FONT, finite, rr, shade, TAU } from './core';
import { drawGearShape } from './gear';
import type { Look } from './looks';
import {
  build,
  type CharOptions,
  drawChar,
  eyesClosed,
  groundShadow,
  hasSkirt,
  LINE,
  limb,
  longSleeves,
  lookScale,
  type Piece,
  type Pose,
  palette,
  setPiece,
} from './rig';

/**
 * `drawCharV` uses these two sets to decide what this view can show. `drawCharFB` has no check of
 * its own: a leg motion it does not know stands still, and an unknown arm motion just swings, so a
 * name added here also needs its drawing there.
 */
const FB_LOWER: ReadonlySet<string> = new Set(['diam', 'jalan', 'lari']);
const FB_UPPER: ReadonlySet<string> = new Set([
  'ayun',
  'ngobrol',
  'telepon',
  'dadah',
  'bawa',
  'tepuk',
  'kacakPinggang',
]);

/**
 * Heights are in rig units with y growing downwards and the ground near 0, so higher parts are
 * more negative.
 */
const SH = -54.5; // shoulder line
const HIP = -30;
const TEXT_FONT = `900 4.6px ${FONT}`;

/**
 * Replaces a missing, empty or non-text name, but does not check that the name is a known motion.
 */
function motionName(v: unknown, dflt: string): string {
  return typeof v === 'string' && v !== '' ? v : dflt;
}

/** Front or back view when asked for and both motions can be shown that way, else the side view. */
export function drawCharV(c: Ctx, L: Look, opts: CharOptions = {}): Pose | undefined {
  // The default parameter covers only undefined; this also accepts null.
  const o = opts ?? {};
  const fb = o.view === 'front' || o.view === 'back';
  if (fb && FB_LOWER.has(motionName(o.lower, 'diam')) && FB_UPPER.has(motionName(o.upper, 'ayun'))) {
    drawCharFB(c, L, o);
    // There is no pose to report for this view, so callers must cope with undefined.
    return undefined;
  }
  return drawChar(c, L, o);
}

/**
 * Scratch pieces, overwritten for every limb: x, y and size of one end, the same for the other
 * end, then the colour. Each limb has to be drawn before the next one is set, and nothing in them
 * lasts between calls.
 */
const Q1: Piece = [0, 0, 0, 0, 0, 0, ''];
const Q2: Piece = [0, 0, 0, 0, 0, 0, ''];
const Q3: Piece = [0, 0, 0, 0, 0, 0, ''];
const Q4: Piece = [0, 0, 0, 0, 0, 0, ''];
/**
 * The lists hold the same objects, not copies, so setting Q1 changes it in each list. THREE skips
 * Q3, the short sleeve, and keeps Q4, the hand.
 */
const TWO: Piece[] = [Q1, Q2];
const THREE: Piece[] = [Q1, Q2, Q4];
const FOUR: Piece[] = [Q1, Q2, Q3, Q4];
const ONE: Piece[] = [Q1];

type Arm = { a: number; e: number };

/**
 * Paints a whole figure at the context's current origin, from the ground shadow up to the head.
 * What is painted later covers what came before, so the order of the blocks decides the overlaps.
 * A missing look returns before the context is touched.
 */
export function drawCharFB(c: Ctx, L: Look, opts: CharOptions = {}): void {
  if (!L) return;
  const o = opts ?? {};
  const back = o.view === 'back';
  const t = finite(o.t, 0);
  const turn = Math.max(-1, Math.min(1, finite(o.turn, 0)));
  const lower = motionName(o.lower, 'diam');
  const upper = motionName(o.upper, 'ayun');
  const run = lower === 'lari';
  const walk = run || lower === 'jalan';
  // Phase of the step: 1.7 full cycles per unit of `t` walking and 2.6 running, with both feet
  // lifting once in a cycle.
  const ph = TAU * (run ? 2.6 : 1.7) * t;
  const s = walk ? Math.sin(ph) : 0;
  // While walking the body is highest when both feet are down (`s` at 0) and back at its base
  // height when a foot is fully raised. Standing leaves a slow sway of 0.35 either way.
  const bob = walk ? -Math.abs(Math.cos(ph)) * (run ? 2.6 : 1.2) : 0.35 * Math.sin(2.2 * t);
  const lift = run ? 5 : 3;
  // The two feet take opposite halves of the sine, so at most one is off the ground: with `s` at 1
  // a walker has 3 on the left and 0 on the right.
  const liftL = Math.max(0, s) * lift;
  const liftR = Math.max(0, -s) * lift;
  const sc = lookScale(L);
  const pal = palette(L);
  const m = build(L);
  const w = m.w;
  const fw = m.fw;
  const sw = (L.female ? 6.4 : 7.6) * w;
  const hp = (L.female ? 6.6 : 6.0) * w;
  const longS = longSleeves(L);
  const skirt = hasSkirt(L);

  // arm settings: a raises the hand, e moves it outwards
  const swingA = s * (run ? 4 : 2.2);
  // Opposite signs let one hand rise while the other sinks. Standing still gives `s` 0, so both
  // hang at rest.
  const left: Arm = { a: swingA, e: 0 };
  const right: Arm = { a: -swingA, e: 0 };
  let wave = false;
  let phone = false;
  if (upper === 'ngobrol') right.a = 6 + 3 * Math.sin(5 * t);
  else if (upper === 'telepon' && !back) {
    right.a = 17;
    right.e = -3;
    phone = true;
  } else if (upper === 'dadah' && !back) wave = true;
  else if (upper === 'tepuk') {
    const k = Math.abs(Math.sin(7 * t));
    left.a = right.a = 10;
    // The shoulder width cancels out in `arm`, which puts each hand 1.5 + 2k from the middle:
    // between 1.5 and 3.5, whatever the build.
    left.e = right.e = -sw - 1 + 2 * k;
  } else if (upper === 'kacakPinggang') {
    left.a = right.a = 8;
    left.e = right.e = 3;
  } else if (upper === 'bawa') {
    left.a = right.a = 12;
    left.e = right.e = -2.5;
  }

  c.save();
  // Drawn before the scale and the bob are applied, so it stays on the ground while the body
  // moves; that is why its size is multiplied by `sc` here. Only an explicit `false` turns it off.
  if (o.shadow !== false) groundShadow(c, 11 * sc, 3.6 * sc, 0.3);
  c.scale(sc, sc);
  c.translate(0.6 * turn, bob);

  for (const side of [-1, 1]) {
    const lf = side < 0 ? liftL : liftR;
    const rx = side * 3.1 * w;
    const kx = rx + 0.3 * side;
    // The knee rises by half of the foot's lift: a lift of 3 moves the knee from -15.5 to -17 and
    // the foot from -1.2 to -4.2.
    const ky = -(15.5 + lf / 2);
    const fx = rx + 0.5 * side;
    const fy = -(1.2 + lf);
    setPiece(Q1, rx, HIP, 3.6 * w * fw, kx, ky, 2.8 * fw, pal.thigh);
    setPiece(Q2, kx, ky, 2.7 * fw, fx, fy, 2.2 * fw, pal.shin);
    limb(c, TWO, 1.35);
    const sandal = L.shoes === 'sandal';
    if (sandal) {
      // The sole goes under the shoe, so it shows just where it reaches past the shoe's edge.
      ell(c, fx + 0.4 * side, fy + 1.6, 3.2, 1.2);
      c.fillStyle = '#6b4423';
      c.fill();
    }
    ell(c, fx + 0.4 * side, fy + 0.6, 2.9, back ? 1.7 : 2.2);
    c.fillStyle = pal.shoe;
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 0.9;
    c.stroke();
  }

  if (skirt) {
    // A daster is one garment, so its lower part takes the colour of the top. The skirt is painted
    // after the legs and hides them down to the hem.
    const col = L.top === 'daster' ? L.topC : L.botC;
    const len = L.top === 'daster' ? 26 : L.bottom === 'sarung' ? 25 : 23;
    // The hem sways sideways with the step, up to 0.8, while the waist stays put.
    const sp = 0.8 * s;
    const hy = HIP + len;
    c.beginPath();
    c.moveTo(-hp, HIP + 1);
    c.lineTo(hp, HIP + 1);
    c.lineTo(hp + 2 + sp, hy);
    c.quadraticCurveTo(sp, hy + 1.6, -hp - 2 + sp, hy);
    c.closePath();
    c.fillStyle = col;
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 1.1;
    c.stroke();
    if (L.bottom === 'sarung' && L.top !== 'daster') {
      c.save();
      // The skirt outline is still the current path after the fill and stroke, so it can serve as
      // the clip. This has to come before the next `beginPath`, and the surrounding save and
      // restore are what remove the clip again.
      c.clip();
      c.beginPath();
      // The lines start 4 beyond the hips because the hem flares out by up to 2.8; the clip trims
      // the excess.
      for (let x = -hp - 4; x <= hp + 4; x += 4) {
        c.moveTo(x, HIP);
        c.lineTo(x, hy + 2);
      }
      for (let y = HIP + 3; y <= hy + 2; y += 4) {
        c.moveTo(-hp - 4, y);
        c.lineTo(hp + 4, y);
      }
      c.strokeStyle = 'rgba(255,255,255,.26)';
      c.lineWidth = 1;
      c.stroke();
      c.restore();
    }
  }

  // Draws one hanging or bent arm, `side` being -1 or 1, and returns the hand's position so that
  // the phone can be placed in it.
  const arm = (side: number, st: Arm): { x: number; y: number } => {
    const rx = side * (sw + 1.3);
    const ry = SH + 1.5;
    const ex = rx + 0.9 * side;
    const ey = SH + 11 - 0.4 * st.a;
    const hx = rx + side * (1.2 + st.e);
    // At rest the hand is at -32.5; a raise of 17 brings it to -49.5. The elbow follows by 0.4 of
    // the raise, which makes the arm look bent.
    const hy = SH + 22 - st.a;
    const limbC = longS ? pal.top : pal.skin;
    setPiece(Q1, rx, ry, 2.8 * w * fw, ex, ey, 2.2 * fw, limbC);
    setPiece(Q2, ex, ey, 2.2 * fw, hx, hy, 1.9 * fw, limbC);
    setPiece(Q4, hx, hy, 2.3, hx, hy + 0.6, 2.1, pal.skin);
    if (longS) limb(c, THREE, 1.2);
    else {
      // A short sleeve is an extra, wider piece over the upper part of a skin-coloured arm, ending
      // above the resting elbow.
      setPiece(Q3, rx, ry, 3.4 * w * fw, rx + 0.4 * side, SH + 7, 2.9 * fw, pal.top);
      limb(c, FOUR, 1.2);
    }
    return { x: hx, y: hy };
  };
  // The raised arm does not fit the formulas of `arm`: its elbow sits above the shoulder, and the
  // hand swings 2 to either side of its middle position.
  const waveArm = (): void => {
    const rx = sw + 1.3;
    const ry = SH + 1.5;
    const ex = rx + 3;
    const ey = SH - 6;
    const hx = ex + 4 + 2 * Math.sin(9 * t);
    const hy = SH - 15;
    const limbC = longS ? pal.top : pal.skin;
    setPiece(Q1, rx, ry, 2.8 * fw, ex, ey, 2.2 * fw, limbC);
    setPiece(Q2, ex, ey, 2.2 * fw, hx, hy, 1.9 * fw, limbC);
    setPiece(Q4, hx, hy, 2.3, hx, hy - 0.5, 2.1, pal.skin);
    limb(c, THREE, 1.2);
  };

  // From behind, the arms go under the torso; from the front they are painted after it.
  if (back) {
    arm(-1, left);
    arm(1, right);
  }
  torso(c, L, sw, hp, turn, back);
  if (!skirt) {
    rr(c, -hp, HIP + 1, 2 * hp, 2.2, 1.1);
    c.fillStyle = pal.belt;
    c.fill();
  }
  const collar = L.top === 'kemeja' || L.top === 'koko' || L.top === 'jaket';
  if (!back && collar) {
    // The same shift as the front seam in `torso`, so collar and seam stay in line when the body
    // turns.
    const tx = 1.2 * turn;
    c.beginPath();
    c.moveTo(tx - 3.2, SH);
    c.lineTo(tx, SH + 3.4);
    c.lineTo(tx + 3.2, SH);
    c.closePath();
    c.fillStyle = shade(L.topC, -0.08);
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 0.7;
    c.stroke();
  }
  if (!back) {
    arm(-1, left);
    let hand: { x: number; y: number } | null = null;
    if (wave) waveArm();
    else hand = arm(1, right);
    if (upper === 'bawa' && typeof o.carry === 'string' && o.carry !== '') {
      // Painted after both arms so that the item lies in front of them. From behind it is not
      // drawn, though the arms keep the carrying position.
      drawGearShape(c, o.carry, 0, -30.5, 0.8, 0, { noAnim: true });
    }
    if (phone && hand) {
      rr(c, hand.x - 1.7, hand.y - 6, 3.4, 6, 0.8);
      c.fillStyle = '#1d2b4a';
      c.fill();
      c.strokeStyle = 'rgba(48,30,20,.62)';
      c.lineWidth = 1;
      c.stroke();
    }
  }
  const nx = 1.1 * turn;
  // The base of the neck moves half as far as its top, so the neck leans with the turn.
  setPiece(Q1, nx * 0.5, SH + 1, 2.5, nx, SH - 3, 2.4, back ? pal.skinD : pal.skin);
  limb(c, ONE, 1);
  c.save();
  c.translate(nx, SH - 1.6);
  // The origin is already at the neck base, so a child's larger head grows from there and stays
  // attached to the body.
  if (L.kid) c.scale(1.18, 1.18);
  drawHeadFB(c, L, t, back, turn, upper === 'ngobrol');
  c.restore();
  c.restore();
}

/**
 * Only lays down the path; the caller fills and strokes it and then reuses it as a clip. A stout
 * figure is 1.6 wider than the shoulder measure at the middle, others 0.6 narrower.
 */
function torsoPath(c: Ctx, sw: number, hp: number, stout: boolean): void {
  const mid = stout ? sw + 1.6 : sw - 0.6;
  c.beginPath();
  c.moveTo(-(sw - 0.6), SH);
  c.quadraticCurveTo(0, SH - 1.6, sw - 0.6, SH);
  c.quadraticCurveTo(sw + 1.8, SH + 9, mid, SH + 17);
  c.lineTo(hp, HIP + 2.5);
  c.lineTo(-hp, HIP + 2.5);
  c.lineTo(-mid, SH + 17);
  c.quadraticCurveTo(-sw - 1.8, SH + 9, -(sw - 0.6), SH);
  c.closePath();
}

function grid(c: Ctx, x0: number, x1: number, y0: number, y1: number, step: number, r: number): void {
  c.beginPath();
  let row = 0;
  for (let y = y0; y <= y1; y += step, row++) {
    // Odd rows move by half a step to stagger the dots. Starting one step early keeps the left
    // edge covered despite that shift.
    for (let x = x0 - step + (row % 2 ? step / 2 : 0); x <= x1 + step; x += step) {
      // Moves to where the circle starts; otherwise the path would join each dot to the previous
      // one.
      c.moveTo(x + r, y);
      c.arc(x, y, r, 0, TAU);
    }
  }
  c.fill();
}

function torso(c: Ctx, L: Look, sw: number, hp: number, turn: number, back: boolean): void {
  torsoPath(c, sw, hp, L.gemuk);
  const g = c.createLinearGradient(-sw - 1.2, 0, sw + 1.2, 0);
  const side = shade(L.topC, -0.14);
  g.addColorStop(0, side);
  // The light band moves with the turn. With `turn` held to -1..1 the stop lies between 0.3 and
  // 0.7; a stop outside 0..1 would make the canvas throw.
  g.addColorStop(0.5 + 0.2 * turn, shade(L.topC, 0.06));
  g.addColorStop(1, side);
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = LINE;
  c.lineWidth = 1.25;
  c.stroke();
  c.save();
  // Reuses the torso outline, so it must run before `grid` or the seam begins another path.
  // Patterns, seam and text can then overshoot the body freely.
  c.clip();
  const x0 = -sw - 2;
  const x1 = sw + 2;
  if (L.top === 'batik') {
    c.fillStyle = L.topC2;
    grid(c, x0, x1, SH + 2, HIP, 5, 1.3);
  } else if (L.top === 'daster' || L.top === 'tunik') {
    c.fillStyle = 'rgba(255,255,255,.4)';
    grid(c, x0, x1, SH + 3, HIP, 6, 1);
  }
  const tx = 1.2 * turn;
  if (!back && (L.top === 'kemeja' || L.top === 'koko' || L.top === 'jaket')) {
    c.beginPath();
    c.moveTo(tx, SH);
    c.lineTo(tx, HIP - 1);
    c.strokeStyle = L.top === 'koko' ? '#c9a227' : 'rgba(0,0,0,.25)';
    c.lineWidth = 0.9;
    c.stroke();
    if (L.top !== 'jaket') {
      c.fillStyle = 'rgba(0,0,0,.25)';
      c.beginPath();
      // Gives four buttons, at -49.5, -44.5, -39.5 and -34.5; the next would fall at -29.5, below
      // the hip line.
      for (let y = SH + 5; y <= HIP; y += 5) {
        c.moveTo(tx + 1.2 + 0.5, y);
        c.arc(tx + 1.2, y, 0.5, 0, TAU);
      }
      c.fill();
    }
  }
  if (back && L.top === 'jaket') {
    c.fillStyle = 'rgba(0,0,0,.12)';
    c.fillRect(-sw - 3, SH + 2, 2 * sw + 6, 3);
  }
  if (!back && L.text) {
    c.font = TEXT_FONT;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    // The text is normally a darker tone of the shirt, which would vanish on this near-black, so
    // there it is lightened instead. The test compares the exact colour text, so another spelling
    // of the same colour is darkened.
    c.fillStyle = L.topC === '#262626' ? shade(L.topC, 0.75) : shade(L.topC, -0.5);
    c.fillText(L.text, tx, SH + 12);
  }
  c.restore();
}

/**
 * Unlike `fillStroke` of the core it outlines in every case. It works on the current path and
 * leaves its styles set.
 */
function fillOut(c: Ctx, fill: string | CanvasGradient, line: string, w: number): void {
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = line;
  c.lineWidth = w;
  c.stroke();
}

/**
 * Centre of the head, measured from the neck base at 0. With a vertical radius of 9.4 the chin
 * ends at -0.1, right on the neck.
 */
const CY = -9.5;

/**
 * Reaches from 12 above the head's centre to 19 below it, so its lower edge hangs 9.5 under the
 * neck base, over the shoulders. The front view paints the face on top of it.
 */
function veil(c: Ctx, L: Look): void {
  c.beginPath();
  c.moveTo(0, CY - 12);
  c.quadraticCurveTo(11, CY - 12, 12.5, CY + 6);
  c.quadraticCurveTo(12.5, CY + 19, 0, CY + 19);
  c.quadraticCurveTo(-12.5, CY + 19, -12.5, CY + 6);
  c.quadraticCurveTo(-11, CY - 12, 0, CY - 12);
  c.closePath();
  const g = c.createLinearGradient(-12.5, 0, 12.5, 0);
  const sideC = shade(L.hijabC, -0.15);
  g.addColorStop(0, sideC);
  g.addColorStop(0.5, shade(L.hijabC, 0.06));
  g.addColorStop(1, sideC);
  fillOut(c, g, LINE, 1.1);
}

/**
 * The heights are positions in head units, not a length, so callers pass the top and bottom of the
 * very shape they fill.
 */
function hairGrad(c: Ctx, L: Look, y0: number, y1: number): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, shade(L.hairC, 0.12));
  g.addColorStop(1, L.hairC);
  return g;
}

/** Head at the neck base, seen from the front (`back` false) or from behind. */
export function drawHeadFB(c: Ctx, L: Look, t: number, back: boolean, turn: number, talk: boolean): void {
  // Cleaned again because this function is exported and can be called without `drawCharFB`.
  t = finite(t, 0);
  turn = Math.max(-1, Math.min(1, finite(turn, 0)));
  const dark = shade(L.hairC, -0.45);
  const pal = palette(L);
  if (back) {
    if (L.hair === 'hijab') {
      veil(c, L);
      c.beginPath();
      c.moveTo(0, CY - 4);
      c.quadraticCurveTo(1.5, CY + 6, 0, CY + 17);
      c.strokeStyle = shade(L.hijabC, -0.25);
      c.lineWidth = 0.8;
      c.stroke();
      // The cloth hides hair and ears, so the rest of the back view is skipped.
      return;
    }
    ell(c, 0, CY, 8.2, 9.4);
    fillOut(c, L.skin, LINE, 1.1);
    if (L.hair !== 'botak') {
      // A common cap of hair for every style but the bald one; the branches below add the tail,
      // the long part or the headgear over it.
      ell(c, 0, CY - 0.6, 8.6, 9.2);
      fillOut(c, hairGrad(c, L, CY - 9.8, CY + 8.6), dark, 1);
    } else {
      ell(c, 0, CY + 5, 7, 2.6);
      c.fillStyle = pal.hairA;
      c.fill();
    }
    for (const sx of [-8.3, 8.3]) {
      ell(c, sx, CY + 0.6, 1.8, 2.6);
      fillOut(c, shade(L.skin, -0.06), LINE, 0.8);
    }
    if (L.hair === 'panjang' || L.hair === 'gondrong') {
      const low = CY + (L.hair === 'panjang' ? 20 : 11);
      c.beginPath();
      c.moveTo(-8.6, CY);
      c.lineTo(8.6, CY);
      c.lineTo(6, low);
      c.quadraticCurveTo(0, low + 1.5, -6, low);
      c.closePath();
      fillOut(c, L.hairC, dark, 1);
    } else if (L.hair === 'ikat') {
      // Only the tail's lower points get the sway, so it swings from a fixed knot, also while the
      // figure stands.
      const s = 0.8 * Math.sin(3 * t);
      c.beginPath();
      c.moveTo(-1.6, CY + 2);
      c.quadraticCurveTo(-2.6 + s, CY + 10, s, CY + 15);
      c.quadraticCurveTo(2.6 + s, CY + 10, 1.6, CY + 2);
      c.closePath();
      fillOut(c, L.hairC, dark, 1);
      ell(c, 0, CY + 2, 2, 1.2);
      c.fillStyle = '#e76f9a';
      c.fill();
    } else if (L.hair === 'peci') {
      rr(c, -8.4, CY - 12, 16.8, 8, 1);
      fillOut(c, '#1a1a1d', '#000', 0.9);
    } else if (L.hair === 'topi') {
      c.beginPath();
      // Canvas angles run clockwise on screen, so going from half a turn to a full one passes over
      // the top and gives the dome.
      c.ellipse(0, CY - 4.8, 8.9, 7.6, 0, Math.PI, TAU);
      c.lineTo(8.9, CY - 3);
      c.lineTo(-8.9, CY - 3);
      c.closePath();
      fillOut(c, L.capC, LINE, 1);
      rr(c, -2.4, CY - 4.4, 4.8, 2.2, 0.8);
      c.fillStyle = shade(L.capC, -0.3);
      c.fill();
    }
    return;
  }

  // The head's outline stays in place and the features slide up to 1.8 sideways, which is what
  // makes the face look turned.
  const tx = 1.8 * turn;
  if (L.hair === 'panjang' || L.hair === 'gondrong') {
    const len = L.hair === 'panjang' ? 18 : 10;
    // Painted before the face, so what remains visible is mainly the part hanging below the chin:
    // down to 18 under the centre for the long style, 10 for the other.
    rr(c, -8, CY - 4, 16, len + 4, 3);
    fillOut(c, L.hairC, dark, 1);
  } else if (L.hair === 'hijab') veil(c, L);
  ell(c, 0, CY, 8.2, 9.4);
  const g = c.createRadialGradient(tx, CY - 2, 0, tx, CY - 2, 11);
  g.addColorStop(0, shade(L.skin, 0.08));
  g.addColorStop(1, shade(L.skin, -0.12));
  fillOut(c, g, LINE, 1.1);
  if (L.hair !== 'hijab') {
    for (const sx of [-8.4, 8.4]) {
      // Ears move slightly against the turn, by 0.54 at most, while the face moves with it.
      ell(c, sx - 0.3 * tx, CY + 0.6, 1.7, 2.5);
      fillOut(c, shade(L.skin, -0.06), LINE, 0.8);
    }
  }
  const closed = eyesClosed(t, L.blink);
  // A bald head takes its brows from the skin tone instead of the hair colour.
  const brow = L.hair === 'botak' ? shade(L.skin, -0.4) : shade(L.hairC, 0.05);
  c.lineCap = 'round';
  for (const sx of [-3.2, 3.2]) {
    const ex = sx + tx;
    const ey = CY - 0.2;
    if (closed) {
      c.beginPath();
      c.moveTo(ex - 1.1, ey);
      c.lineTo(ex + 1.1, ey);
      c.strokeStyle = '#1b1410';
      c.lineWidth = 0.8;
      c.stroke();
    } else {
      ell(c, ex, ey, 1.4, 1.7);
      c.fillStyle = '#fff';
      c.fill();
      // The pupil moves a further 0.4 at full turn, so the eyes look towards the side the head
      // turns to.
      ell(c, ex + 0.4 * turn, ey + 0.1, 0.95, 1.3);
      c.fillStyle = '#1b1410';
      c.fill();
      ell(c, ex + 0.4 * turn + 0.35, ey - 0.4, 0.32, 0.32);
      c.fillStyle = '#fff';
      c.fill();
    }
    c.beginPath();
    c.moveTo(ex - 1.6, CY - 2.9);
    c.quadraticCurveTo(ex, CY - 4.6, ex + 1.6, CY - 2.9);
    c.strokeStyle = brow;
    c.lineWidth = L.female ? 0.7 : 1;
    c.stroke();
  }
  for (const sx of [-4.6, 4.6]) {
    ell(c, sx + tx, CY + 2.8, 1.8, 1.2);
    c.fillStyle = L.female ? 'rgba(232,96,96,.3)' : 'rgba(210,110,90,.14)';
    c.fill();
  }
  c.beginPath();
  c.moveTo(tx + 0.6 * turn, CY + 1);
  c.lineTo(tx + 0.9 * turn, CY + 2.6);
  c.strokeStyle = shade(L.skin, -0.3);
  c.lineWidth = 0.7;
  c.stroke();
  const open = talk ? Math.max(0, Math.sin(9 * t)) : 0;
  // The mouth follows a sine whose negative half counts as closed. Below the threshold a plain
  // smile line is drawn, so speech alternates between the two; at the peak the opening has a
  // vertical radius of 1.3.
  if (open > 0.25) {
    ell(c, tx, CY + 5, 1.3, 0.5 + 0.8 * open);
    c.fillStyle = '#6b2a20';
    c.fill();
  } else {
    c.beginPath();
    c.moveTo(tx - 1.5, CY + 4.8);
    c.quadraticCurveTo(tx, CY + 5.8, tx + 1.5, CY + 4.8);
    c.strokeStyle = L.female ? 'rgba(200,60,70,.8)' : '#7a3b2a';
    c.lineWidth = 0.8;
    c.stroke();
  }
  if (L.kumis) {
    rr(c, tx - 2.6, CY + 3.1, 5.2, 1.1, 0.5);
    c.fillStyle = L.hairC;
    c.fill();
  }
  if (L.kacamata) {
    c.strokeStyle = '#151515';
    c.lineWidth = 0.8;
    for (const sx of [-3.2, 3.2]) {
      rr(c, sx + tx - 2, CY - 1.8, 4, 3.2, 1.1);
      c.stroke();
    }
    c.beginPath();
    c.moveTo(tx - 1.2, CY - 0.6);
    c.lineTo(tx + 1.2, CY - 0.6);
    c.stroke();
  }
  // Undoes the round ends set for the eyes and brows. This function does not save the context
  // itself, so the setting would otherwise carry over into the caps and hair and to a direct
  // caller.
  c.lineCap = 'butt';
  hairFrontFB(c, L, tx, dark);
}

/**
 * Adds the hair or headgear that lies over the finished face, which is why it runs last. A style
 * without a branch here adds nothing.
 */
function hairFrontFB(c: Ctx, L: Look, tx: number, dark: string): void {
  const h = L.hair;
  if (h === 'pendek' || h === 'gondrong' || h === 'panjang' || h === 'ikat') {
    c.beginPath();
    c.moveTo(-8.4, CY + 1.5);
    c.quadraticCurveTo(-9.6, CY - 12.5, 0, CY - 12);
    c.quadraticCurveTo(9.6, CY - 12.5, 8.4, CY + 1.5);
    // The fringe parts at `tx`, so the parting follows the turned face while the outer edge of the
    // hair stays with the skull.
    c.quadraticCurveTo(7.4, CY - 4.5, tx + 1, CY - 5.5);
    c.lineTo(tx, CY - 7);
    c.lineTo(tx - 1, CY - 5.5);
    c.quadraticCurveTo(-7.4, CY - 4.5, -8.4, CY + 1.5);
    c.closePath();
    fillOut(c, hairGrad(c, L, CY - 12, CY + 1.5), dark, 1);
    if (h === 'ikat') {
      ell(c, 8.2, CY - 5, 1.4, 1.8);
      c.fillStyle = '#e76f9a';
      c.fill();
    }
  } else if (h === 'cepak') {
    c.beginPath();
    c.moveTo(-8.2, CY - 1);
    c.quadraticCurveTo(-8.8, CY - 11.6, 0, CY - 11.4);
    c.quadraticCurveTo(8.8, CY - 11.6, 8.2, CY - 1);
    c.quadraticCurveTo(6, CY - 6.6, tx, CY - 6.6);
    c.quadraticCurveTo(-6, CY - 6.6, -8.2, CY - 1);
    c.closePath();
    fillOut(c, hairGrad(c, L, CY - 11.4, CY - 1), dark, 0.9);
  } else if (h === 'keriting') {
    for (let i = 0; i <= 8; i++) {
      // Nine curls spread from 1.02 to 1.98 half turns, that is from the left side over the top to
      // the right.
      const a = Math.PI * (1.02 + 0.12 * i);
      ell(c, Math.cos(a) * 8, CY - 2 + Math.sin(a) * 8.6, 3, 3);
      fillOut(c, L.hairC, dark, 0.7);
    }
  } else if (h === 'botak') {
    ell(c, tx, CY - 7, 3, 1.3);
    c.fillStyle = 'rgba(255,255,255,.3)';
    c.fill();
  } else if (h === 'peci') {
    c.beginPath();
    c.moveTo(-8.6, CY - 4);
    c.lineTo(-8.2, CY - 13);
    c.lineTo(8.2, CY - 13);
    c.lineTo(8.6, CY - 4);
    c.closePath();
    const g = c.createLinearGradient(0, CY - 13, 0, CY - 4);
    g.addColorStop(0, '#3a3a3e');
    g.addColorStop(1, '#141416');
    fillOut(c, g, '#000', 0.9);
  } else if (h === 'topi') {
    c.beginPath();
    c.ellipse(0, CY - 4.6, 9, 8, 0, Math.PI, TAU);
    c.closePath();
    fillOut(c, L.capC, LINE, 1);
    c.beginPath();
    // The lower half of a flat ellipse forms the brim. It shifts by 1.2 times the features'
    // offset, 2.16 at full turn, so it points further round than the face.
    c.ellipse(1.2 * tx, CY - 3.6, 8.6, 2.6, 0, 0, Math.PI);
    c.closePath();
    fillOut(c, shade(L.capC, -0.22), LINE, 0.9);
  } else if (h === 'hijab') {
    c.beginPath();
    // An open arc over the forehead, stroked without a fill, so the face stays visible inside the
    // cloth's edge.
    c.ellipse(0, CY, 8.4, 9.6, 0, 1.05 * Math.PI, 1.95 * Math.PI);
    c.strokeStyle = shade(L.hijabC, -0.25);
    c.lineWidth = 2.2;
    c.stroke();
  }
}
