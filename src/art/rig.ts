// The side-view person: a rig of tapered limbs posed by a lower-body and an upper-body motion at
// time t. Any lower motion combines with any upper one; the rig keeps no state.
import { alpha, type Ctx, FONT, finite, rr, shade, TAU } from './core';
import { drawHead } from './head';
import type { Look } from './looks';
import { drawProp, type PropName } from './props';

export interface CharOptions {
  /** 1 faces right, -1 faces left; zero or absent means 1. */
  dir?: number;
  lower?: string;
  upper?: string;
  /** Seconds. */
  t?: number;
  bpm?: number;
  /** Only an explicit false hides the ground shadow. */
  shadow?: boolean;
  /** Gear id held by the carrying motions. */
  carry?: string;
  /** Read only by the view chooser. */
  view?: string;
  turn?: number;
}

/**
 * Working record of one frame: makePose fills in defaults, the lower motion writes first, the
 * upper motion second, and drawChar reads the result. Angles are in radians as `at` takes them,
 * lengths in the units of the unscaled figure.
 */
export interface Pose {
  /**
   * bx and by shift the whole body, feet included; a negative by lifts it.
   */
  bx: number;
  by: number;
  /**
   * Turns all above the hips about the hip point, positive forwards. The legs do not follow it.
   */
  lean: number;
  /**
   * The leg drawn first, on the far side; rA is the near one. Both are thigh angles from straight
   * down.
   */
  lA: number;
  rA: number;
  /**
   * Knee bend, subtracted from the thigh angle, so a positive value folds the shin backwards.
   */
  lK: number;
  rK: number;
  /**
   * Upper arm angles: aA is the far arm, bA the near one.
   */
  aA: number;
  bA: number;
  /**
   * Elbow bend, added to the upper arm angle, so a positive value folds the forearm forwards,
   * opposite to the knee.
   */
  aE: number;
  bE: number;
  hT: number;
  /**
   * Leg phase handed from the walking and running motions to ayun; it stays 0 for the other lower
   * motions, which leaves the arms hanging.
   */
  swing: number;
  bpm: number;
  runArms?: boolean;
  sit?: boolean;
  prop?: PropName;
  talk: boolean;
}

/** A point of the body frame, x forward, y down. */
export type Pt = { x: number; y: number };

/**
 * A motion writes just the fields it cares about and leaves the rest at the makePose defaults.
 */
type Motion = (t: number, p: Pose) => void;

const LOWER = {
  diam: (t, p) => {
    p.by = 0.35 * Math.sin(2.2 * t);
    p.lA = 0.06;
    p.rA = -0.06;
  },
  jalan: (t, p) => {
    // 1.7 full strides a second. The body height below uses |cos|, so it rises twice a stride.
    const f = TAU * 1.7 * t;
    p.lA = 0.48 * Math.sin(f);
    p.rA = -0.48 * Math.sin(f);
    // cos(f) is positive while sin(f) grows, so a knee bends while its own leg swings forward and
    // stays at 0.1 while that leg goes back.
    p.lK = 0.1 + 0.85 * Math.max(0, Math.cos(f));
    p.rK = 0.1 + 0.85 * Math.max(0, -Math.cos(f));
    // Highest when the legs pass each other (cos = ±1, lifted by 1.3), at ground level when they
    // are spread widest.
    p.by = -1.3 * Math.abs(Math.cos(f));
    p.swing = Math.sin(f);
  },
  lari: (t, p) => {
    const f = TAU * 2.6 * t;
    p.lA = 0.85 * Math.sin(f);
    p.rA = -0.85 * Math.sin(f);
    p.lK = 0.3 + 1.4 * Math.max(0, Math.cos(f));
    p.rK = 0.3 + 1.4 * Math.max(0, -Math.cos(f));
    p.by = -3 * Math.abs(Math.cos(f));
    p.lean = 0.18;
    p.swing = 1.4 * Math.sin(f);
    p.runArms = true;
  },
  duduk: (t, p) => {
    p.lA = p.rA = 1.5;
    // The bend equals the thigh angle, so the shins hang straight down.
    p.lK = p.rK = 1.5;
    // Sitting lifts the feet to about -30 + 15·cos(1.5) + 14.5 = -14.4, so lowering the body by
    // 14.5 puts them back on the ground.
    p.by = 14.5 + 0.3 * Math.sin(2 * t);
    p.sit = true;
  },
  joget: (t, p) => {
    // One turn of f is one beat: at 120 bpm it takes 0.5 s. |sin f| peaks twice a beat, while the
    // sway on f / 2 needs two beats to go left and right.
    const f = TAU * (p.bpm / 60) * t;
    const b = Math.abs(Math.sin(f));
    p.lK = 0.2 + 0.45 * b;
    p.rK = 0.2 + 0.45 * (1 - b);
    p.lA = 0.12 + 0.25 * b;
    p.rA = -0.05 - 0.25 * (1 - b);
    p.by = 1.5 - 1.6 * b;
    p.bx = 2.6 * Math.sin(f / 2);
    p.lean = 0.07 * Math.sin(f / 2);
  },
  lompat: (t, p) => {
    // Fraction of the current hop, 0 to 1, at 2.1 hops a second. Taking the floor keeps it in that
    // range for negative times as well.
    const u = t * 2.1 - Math.floor(t * 2.1);
    const j = Math.max(0, Math.sin(Math.PI * u));
    p.by = -8 * j;
    // Knees are at 0.25 at the top of the hop and at 0.75 on the ground.
    p.lK = p.rK = 0.25 + 0.5 * (1 - j);
    p.lA = 0.2;
    p.rA = -0.1;
  },
  jongkok: (_t, p) => {
    p.lA = p.rA = 1.1;
    // The shin angle becomes 1.1 - 2.2 = -1.1, which mirrors the thigh and brings the feet back
    // almost under the hips.
    p.lK = p.rK = 2.2;
    p.by = 12;
    p.lean = 0.25;
  },
} satisfies Record<string, Motion>;

/**
 * These run after the lower motion, so they can read swing, runArms and lean. A motion that leans
 * the body adds to lean rather than setting it, to keep what the legs asked for.
 */
const UPPER = {
  ayun: (_t, p) => {
    const k = p.runArms ? 1 : 0.55;
    // The minus sign sets each arm against the leg on its side. Walking with swing 1 gives 0.05 -
    // 0.9·0.55 = -0.445 for the far arm while the far leg is forward.
    p.aA = 0.05 - 0.9 * k * p.swing;
    p.bA = 0.9 * k * p.swing - 0.05;
    p.aE = p.bE = p.runArms ? 1.5 : 0.25;
  },
  ngobrol: (t, p) => {
    p.aA = 0.05;
    p.aE = 0.2;
    p.bA = 0.75 + 0.35 * Math.sin(5 * t);
    p.bE = 1.1 + 0.35 * Math.sin(5 * t + 1);
    p.hT = 0.06 * Math.sin(3 * t);
  },
  angkat: (_t, p) => {
    // An angle of π points straight up. The arm stops 0.15 short and the 0.3 elbow bend carries
    // the forearm 0.15 past it, so the hands end almost straight above the shoulders.
    p.aA = p.bA = Math.PI - 0.15;
    p.aE = p.bE = 0.3;
    p.prop = 'boxAtas';
  },
  bawa: (_t, p) => {
    p.aA = p.bA = 1.0;
    // 1.0 + 0.55 = 1.55, just under π/2, so the forearms lie nearly level in front of the body.
    p.aE = p.bE = 0.55;
    p.prop = 'boxDepan';
  },
  telepon: (_t, p) => {
    p.aA = 0.05;
    p.aE = 0.2;
    p.bA = 0.45;
    // 0.45 + 2.55 = 3.0, close to π: the forearm folds up and brings the hand to the head.
    p.bE = 2.55;
    p.hT = -0.05;
    p.prop = 'hp';
  },
  nyanyi: (t, p) => {
    p.bA = 0.85;
    p.bE = 2.05;
    p.aA = 0.6 + 0.5 * Math.sin(3 * t);
    p.aE = 0.7;
    p.hT = 0.08 * Math.sin(2 * t);
    p.prop = 'mic';
  },
  dadah: (t, p) => {
    p.aA = 0.05;
    p.aE = 0.2;
    p.bA = Math.PI - 0.45 + 0.35 * Math.sin(9 * t);
    p.bE = 0.3;
  },
  sorak: (t, p) => {
    p.aA = Math.PI - 0.3 + 0.25 * Math.sin(8 * t);
    p.bA = Math.PI - 0.12 + 0.25 * Math.sin(8 * t + 1.4);
    p.aE = p.bE = 0.2;
  },
  jogetTangan: (t, p) => {
    // Same beat formula as joget, so arms and legs keep time when the two are combined. The arms
    // run half a turn apart.
    const f = TAU * (p.bpm / 60) * t;
    p.aA = 1.75 + 0.45 * Math.sin(f);
    p.aE = 1.0;
    p.bA = 2.1 + 0.45 * Math.sin(f + Math.PI);
    p.bE = 0.85;
    p.hT = 0.1 * Math.sin(f / 2);
  },
  sawer: (t, p) => {
    // The negative half of the wave is cut off, so the arm rests at 1.1 for half of each cycle and
    // then flicks up to 2.8.
    const k = Math.max(0, Math.sin(4 * t));
    p.aA = 0.1;
    p.aE = 0.3;
    p.bA = 1.1 + 1.7 * k;
    p.bE = 0.4;
    p.prop = 'uang';
  },
  ngopi: (t, p) => {
    // Eased from 0 to 1. The forearm angle bA + bE goes from 1.8, about level, to 3.3, pointing
    // up, which is the sip.
    const k = (Math.sin(1.3 * t) + 1) / 2;
    p.aA = 0.35;
    p.aE = 1.2;
    p.bA = 0.5 + 0.3 * k;
    p.bE = 1.3 + 1.2 * k;
    p.prop = 'gelas';
  },
  nyapu: (t, p) => {
    const k = Math.sin(4 * t);
    p.aA = 0.75 + 0.25 * k;
    p.aE = 0.5;
    p.bA = 0.55 + 0.25 * k;
    p.bE = 0.6;
    // Added on top of the lower motion: with lari the lean becomes 0.18 + 0.12 = 0.30.
    p.lean += 0.12;
    p.prop = 'sapu';
  },
  kacakPinggang: (_t, p) => {
    p.aA = p.bA = 0.55;
    // The negative bend folds the forearm backwards: 0.55 - 2.1 = -1.55, so the elbows stick out
    // forwards and the hands return to the body.
    p.aE = p.bE = -2.1;
  },
  nunjuk: (_t, p) => {
    p.aA = 0.05;
    p.aE = 0.2;
    p.bA = 1.55;
    p.bE = 0.05;
  },
  tepuk: (t, p) => {
    const k = Math.abs(Math.sin(7 * t));
    p.aA = p.bA = 1.2;
    p.aE = p.bE = 0.9 + 0.5 * k;
  },
  dorong: (_t, p) => {
    p.aA = p.bA = 1.45;
    p.aE = p.bE = 0.15;
    p.lean += 0.22;
  },
} satisfies Record<string, Motion>;

/**
 * `satisfies` above checks each entry as a Motion yet keeps the literal keys, so a new table entry
 * joins this type and the key list by itself.
 */
export type LowerMotion = keyof typeof LOWER;
export type UpperMotion = keyof typeof UPPER;
export const LOWER_KEYS = Object.keys(LOWER) as readonly LowerMotion[];
export const UPPER_KEYS = Object.keys(UPPER) as readonly UpperMotion[];

function lowerOf(name: unknown): Motion {
  // An own-property test, so inherited names such as 'constructor' or '__proto__' also land on the
  // fallback instead of returning something that is not a motion.
  return typeof name === 'string' && Object.hasOwn(LOWER, name) ? LOWER[name as LowerMotion] : LOWER.diam;
}
function upperOf(name: unknown): Motion {
  return typeof name === 'string' && Object.hasOwn(UPPER, name) ? UPPER[name as UpperMotion] : UPPER.ayun;
}

/** The pose of both motions at `t`; unknown names fall back to standing and swinging arms. */
export function makePose(opts: CharOptions): Pose {
  const t = finite(opts.t, 0);
  const bpm = finite(opts.bpm, 0);
  const p: Pose = {
    bx: 0,
    by: 0,
    lean: 0,
    lA: 0,
    rA: 0,
    lK: 0.1,
    rK: 0.1,
    aA: 0.05,
    bA: -0.05,
    aE: 0.2,
    bE: 0.2,
    hT: 0,
    swing: 0,
    bpm: bpm > 0 ? bpm : 128,
    talk: false,
  };
  // The order matters: ayun needs the swing and runArms written here, and nyapu and dorong add to
  // this lean.
  lowerOf(opts.lower)(t, p);
  upperOf(opts.upper)(t, p);
  // Decided from the option's name, not by the motion itself, so a new upper motion that should
  // move the mouth has to be listed here.
  p.talk = opts.upper === 'ngobrol' || opts.upper === 'nyanyi' || opts.upper === 'sorak';
  return p;
}

/** (x, y) moved `len` in direction `a`: 0 points down, positive turns towards the facing side. */
export function at(x: number, y: number, a: number, len: number): Pt {
  // Example: a = 0 adds len to y, and a = π/2 adds len to x.
  return { x: x + Math.sin(a) * len, y: y + Math.cos(a) * len };
}

/** Body outline colour. */
export const LINE = 'rgba(42,26,16,.78)';

/** Traces a tapered capsule; the wider end comes first. */
export function capsule(c: Ctx, x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): void {
  const d = Math.hypot(x2 - x1, y2 - y1);
  // When one end circle lies inside the other there are no tangents and acos would get a value
  // outside -1..1. A single circle at the first point stands in, which is why the wider end must
  // come first. The 0.01 minimum keeps the radius positive, as arc throws on a negative one.
  if (!(d > Math.abs(r1 - r2) + 0.01)) {
    const r = Math.max(r1, r2, 0.01);
    c.moveTo(x1 + r, y1);
    c.arc(x1, y1, r, 0, TAU);
    return;
  }
  const a = Math.atan2(y2 - y1, x2 - x1);
  // Angle from the axis to the points where the straight sides touch the circles. Equal radii give
  // π/2; 3.9 and 2.9 at distance 15 give acos(1/15) ≈ 1.50.
  const th = Math.acos((r1 - r2) / d);
  c.moveTo(x1 + Math.cos(a + th) * r1, y1 + Math.sin(a + th) * r1);
  // Goes round the back of the first end. The next arc goes round the front of the second, and
  // canvas joins the two with one straight side; closePath adds the other.
  c.arc(x1, y1, r1, a + th, a + TAU - th);
  c.arc(x2, y2, r2, a - th, a + th);
  c.closePath();
}

/** x1, y1, r1, x2, y2, r2, fill. */
export type Piece = [number, number, number, number, number, number, string];

/** Fills a scratch piece in place: the crowds draw every frame, so no new arrays. */
export function setPiece(
  q: Piece,
  x1: number,
  y1: number,
  r1: number,
  x2: number,
  y2: number,
  r2: number,
  fill: string,
): void {
  q[0] = x1;
  q[1] = y1;
  q[2] = r1;
  q[3] = x2;
  q[4] = y2;
  q[5] = r2;
  q[6] = fill;
}

/** Strokes every piece, then fills every piece: one outline around the whole silhouette. */
export function limb(c: Ctx, parts: readonly Piece[], lineWidth = 1.35): void {
  c.lineJoin = 'round';
  c.strokeStyle = LINE;
  c.lineWidth = lineWidth;
  // Must finish before any fill: the fills then cover the inner half of each stroke and the lines
  // crossing the joints, leaving about half of lineWidth visible outside.
  for (const q of parts) {
    c.beginPath();
    capsule(c, q[0], q[1], q[2], q[3], q[4], q[5]);
    c.stroke();
  }
  for (const q of parts) {
    c.beginPath();
    capsule(c, q[0], q[1], q[2], q[3], q[4], q[5]);
    c.fillStyle = q[6];
    c.fill();
  }
}

// ---- what the clothes mean for the body ----

export function longSleeves(L: Look): boolean {
  // A hijab lengthens the sleeves of every top except 'kaos'.
  return L.top === 'koko' || L.top === 'jaket' || L.top === 'tunik' || (L.hair === 'hijab' && L.top !== 'kaos');
}
export function hasSkirt(L: Look): boolean {
  // A 'daster' counts as a skirt whatever the bottom field says.
  return L.bottom === 'sarung' || L.bottom === 'rok' || L.top === 'daster';
}

/** Colours derived from a look, made once per look rather than per frame. */
export interface Palette {
  /**
   * The paletteKey value these colours were made from. Names ending in D are the darker shades for
   * the far limbs.
   */
  key: string;
  skin: string;
  skinD: string;
  thigh: string;
  shin: string;
  thighD: string;
  shinD: string;
  top: string;
  topD: string;
  cuff: string;
  cuffD: string;
  shoe: string;
  shoeD: string;
  sole: string;
  belt: string;
  motifA: string;
  hairA: string;
}

/**
 * Weak keys let a dropped look be collected together with its palette.
 */
const PALETTES = new WeakMap<Look, Palette>();

function paletteKey(L: Look): string {
  // Has to contain each look field that palette() reads, hasSkirt's included. A field left out
  // would go on showing old colours after it changed.
  return `${L.skin}|${L.topC}|${L.topC2}|${L.botC}|${L.shoes}|${L.hairC}|${L.bottom}|${L.top}`;
}

/** The look's palette; rebuilt only when a colour or clothing field of the record changed. */
export function palette(L: Look): Palette {
  const key = paletteKey(L);
  const had = PALETTES.get(L);
  if (had && had.key === key) return had;
  const skirt = hasSkirt(L);
  // Under a skirt the whole leg is bare skin; with 'pendek' the thigh is cloth and just the shin
  // is skin.
  const thigh = skirt ? L.skin : L.botC;
  const shin = skirt || L.bottom === 'pendek' ? L.skin : thigh;
  // `shoes` holds either this word or a colour, so it is tested before the value is used as a
  // colour.
  const sandal = L.shoes === 'sandal';
  const pal: Palette = {
    key,
    skin: L.skin,
    skinD: shade(L.skin, -0.16),
    thigh,
    shin,
    thighD: shade(thigh, -0.2),
    shinD: shade(shin, -0.2),
    top: L.topC,
    topD: shade(L.topC, -0.2),
    cuff: shade(L.topC, -0.3),
    cuffD: shade(shade(L.topC, -0.2), -0.3),
    shoe: sandal ? L.skin : L.shoes,
    shoeD: sandal ? shade(L.skin, -0.16) : shade(L.shoes, -0.22),
    sole: shade(L.shoes === '#f4f1ea' ? '#cfcfcf' : sandal ? '#6b4423' : L.shoes, -0.35),
    belt: shade(L.botC, -0.3),
    motifA: alpha(L.topC2, 0.6),
    hairA: alpha(L.hairC, 0.55),
  };
  PALETTES.set(L, pal);
  return pal;
}

/** Body measures of a look. */
export interface Build {
  w: number;
  fw: number;
  sw: number;
  wa: number;
  hp: number;
  chest: number;
  belly: number;
}
export function build(L: Look): Build {
  const w = L.gemuk ? 1.16 : 1;
  const fw = L.female ? 0.9 : 1;
  const sw = (L.female ? 6.6 : 7.8) * w;
  const wa = (L.female ? 5.5 : 6.9) * w;
  const hp = (L.female ? 7.6 : 7.0) * w;
  return { w, fw, sw, wa, hp, chest: sw + (L.female ? 2.0 : 0.6), belly: wa + (L.gemuk ? 3.2 : 0.4) };
}

/** Positive modulo: blinking works for negative times too. */
export function eyesClosed(t: number, blink: number): boolean {
  // % keeps the sign of its left side: -1 % 3.7 is -1, and adding 3.7 before the second % gives
  // 2.7. The eyes are shut for the first 0.12 s of each 3.7 s, shifted by `blink`.
  const ph = (((t + finite(blink, 0)) % 3.7) + 3.7) % 3.7;
  return ph < 0.12;
}

// ---- drawing ----

// Scratch pieces reused on every draw: a crowd is drawn every frame.
const P1: Piece = [0, 0, 0, 0, 0, 0, ''];
const P2: Piece = [0, 0, 0, 0, 0, 0, ''];
const P3: Piece = [0, 0, 0, 0, 0, 0, ''];
const P4: Piece = [0, 0, 0, 0, 0, 0, ''];
/**
 * These lists share the same piece objects, so legs, arms and neck overwrite each other's values.
 * Fill the pieces and call limb at once, before anything else draws.
 */
const LEG: Piece[] = [P1, P2];
/**
 * The order is the fill order: the sleeve P3 covers the upper arm, and the hand comes last.
 */
const ARM_SHORT: Piece[] = [P1, P2, P3, P4];
/**
 * Leaves out P3, which would still hold the sleeve of an earlier arm.
 */
const ARM_LONG: Piece[] = [P1, P2, P4];
const ONE: Piece[] = [P1];

/**
 * Chains hip, knee and foot through `at`, in the frame where the hips are at y = -30 and the
 * ground is near 0. `far` picks the darker colours.
 */
function drawLeg(c: Ctx, L: Look, pal: Palette, m: Build, rootX: number, a: number, bend: number, far: boolean): void {
  const knee = at(rootX, -30, a, 15);
  const shinA = a - bend;
  const foot = at(knee.x, knee.y, shinA, 14.5);
  const trousers = !hasSkirt(L) && L.bottom !== 'pendek';
  const thigh = far ? pal.thighD : pal.thigh;
  const shin = far ? pal.shinD : pal.shin;
  setPiece(P1, rootX, -30, 3.9 * m.w * m.fw, knee.x, knee.y, 2.9 * m.fw, thigh);
  if (trousers) setPiece(P2, knee.x, knee.y, 2.9, foot.x, foot.y, 2.6, shin);
  else setPiece(P2, knee.x, knee.y, 2.6 * m.fw, foot.x, foot.y, 2.0, shin);
  limb(c, LEG);
  if (L.bottom === 'pendek' && !hasSkirt(L)) {
    const h = at(rootX, -30, a, 12.5);
    // (cos a, -sin a) is at right angles to the thigh direction (sin a, cos a), so the hem crosses
    // the leg squarely at any angle.
    const px = Math.cos(a) * 3.4;
    const py = -Math.sin(a) * 3.4;
    c.beginPath();
    c.moveTo(h.x - px, h.y - py);
    c.lineTo(h.x + px, h.y + py);
    c.strokeStyle = pal.belt;
    c.lineWidth = 0.9;
    c.stroke();
  }
  c.save();
  c.translate(foot.x, foot.y);
  // Following the shin fully would be -shinA. Taking 0.45 of it tips the toes up a little when the
  // shin reaches forward and keeps the foot flat when the shin is upright.
  c.rotate(-0.45 * shinA);
  if (L.shoes === 'sandal') {
    c.beginPath();
    c.moveTo(-2.4, 0.8);
    c.quadraticCurveTo(-2.8, -2.2, 0, -2.4);
    c.quadraticCurveTo(3.5, -1.2, 6.3, 0.2);
    c.quadraticCurveTo(6.6, 0.9, 5.8, 1);
    c.closePath();
    c.fillStyle = far ? pal.skinD : pal.skin;
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 1;
    c.stroke();
    rr(c, -3, 1, 10, 1.8, 0.8);
    c.fillStyle = '#6b4423';
    c.fill();
    c.beginPath();
    c.moveTo(1.2, -2.1);
    c.lineTo(2.4, 1);
    c.strokeStyle = '#2f6db5';
    c.lineWidth = 1.4;
    c.stroke();
  } else {
    c.beginPath();
    c.moveTo(-3, 1.9);
    c.lineTo(-3.2, -0.8);
    c.quadraticCurveTo(-3, -3.2, -0.6, -3.2);
    c.lineTo(2, -3);
    c.quadraticCurveTo(4, -1.2, 6, -0.9);
    c.quadraticCurveTo(7.6, -0.4, 7.2, 1.9);
    c.closePath();
    c.fillStyle = far ? pal.shoeD : pal.shoe;
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 1;
    c.stroke();
    rr(c, -3, 0.9, 10.2, 1, 0.4);
    c.fillStyle = pal.sole;
    c.fill();
    c.beginPath();
    c.ellipse(5, -0.5, 1.3, 0.6, 0, 0, TAU);
    c.fillStyle = 'rgba(255,255,255,.22)';
    c.fill();
  }
  c.restore();
}

/**
 * Works in the torso frame, with the origin at the hips and the lean already applied. It returns
 * the hand in that same frame, so the prop can be placed there.
 */
function drawArm(c: Ctx, L: Look, pal: Palette, m: Build, rootX: number, a: number, bend: number, far: boolean): Pt {
  const sx = rootX;
  const sy = -23;
  const elbow = at(sx, sy, a, 10.5);
  const fa = a + bend;
  const hand = at(elbow.x, elbow.y, fa, 10);
  const tip = at(hand.x, hand.y, fa, 0.8);
  const longS = longSleeves(L);
  const skin = far ? pal.skinD : pal.skin;
  const cloth = far ? pal.topD : pal.top;
  const arm = longS ? cloth : skin;
  setPiece(P1, sx, sy, 2.9 * m.w * m.fw, elbow.x, elbow.y, 2.3 * m.fw, arm);
  setPiece(P2, elbow.x, elbow.y, 2.3 * m.fw, hand.x, hand.y, 1.9 * m.fw, arm);
  setPiece(P4, hand.x, hand.y, 2.35, tip.x, tip.y, 2.15, skin);
  if (longS) limb(c, ARM_LONG, 1.25);
  else {
    // The short sleeve covers 5.6 of the 10.5 units of upper arm and is wider than the arm beneath
    // it.
    const sl = at(sx, sy, a, 5.6);
    setPiece(P3, sx, sy, 3.5 * m.w * m.fw, sl.x, sl.y, 3.0 * m.fw, cloth);
    limb(c, ARM_SHORT, 1.25);
  }
  if (longS) {
    const cuff = at(elbow.x, elbow.y, fa, 7.8);
    c.beginPath();
    c.arc(cuff.x, cuff.y, 1.9, 0, TAU);
    c.strokeStyle = far ? pal.cuffD : pal.cuff;
    c.lineWidth = 0.8;
    c.stroke();
  }
  return hand;
}

/**
 * Front is +x and uses chest and belly; the back follows the waist. It leaves the path current for
 * the caller to fill, clip or stroke.
 */
function torsoPath(c: Ctx, m: Build): void {
  const { sw, wa, hp, chest, belly } = m;
  c.beginPath();
  c.moveTo(-sw + 1.2, -25.2);
  c.quadraticCurveTo(0, -29.6, sw - 1.2, -25.2);
  c.bezierCurveTo(sw + 0.2, -24, chest, -19.5, chest, -15.5);
  c.quadraticCurveTo(chest, -8.5, belly, -5);
  c.quadraticCurveTo(belly + 0.2, -0.5, hp, 3);
  c.lineTo(-hp, 3);
  c.quadraticCurveTo(-wa - 1.2, -4, -wa - 0.8, -12.5);
  c.quadraticCurveTo(-wa - 0.6, -20, -sw + 1.2, -25.2);
  c.closePath();
}

const TEXT_FONT = `900 5.2px ${FONT}`;

function dotGrid(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  step: number,
  dot: (x: number, y: number) => void,
): void {
  // Odd rows shift by half a step, giving a staggered pattern. The step must be above zero or the
  // loops do not end.
  let row = 0;
  for (let y = y0; y <= y1; y += step, row++) {
    const off = row % 2 ? step / 2 : 0;
    // Starts one step early and runs one step over, so motifs cut by the edge still show. Callers
    // clip first, or the extra ones would spill outside.
    for (let x = x0 - step + off; x <= x1 + step; x += step) dot(x, y);
  }
}

function drawTorso(c: Ctx, L: Look, pal: Palette, m: Build, dir: number): void {
  const { sw, chest, belly } = m;
  torsoPath(c, m);
  // Runs from back to front before mirroring, so the lighter side is the front whichever way the
  // figure faces.
  const g = c.createLinearGradient(-sw, 0, chest, 0);
  g.addColorStop(0, shade(L.topC, -0.16));
  g.addColorStop(0.55, L.topC);
  g.addColorStop(1, shade(L.topC, 0.1));
  c.fillStyle = g;
  c.fill();
  c.save();
  c.clip();
  const top = L.top;
  if (top === 'batik') {
    c.lineWidth = 0.6;
    dotGrid(-sw, chest, -24, 1, 5, (x, y) => {
      c.beginPath();
      c.arc(x, y, 1.4, 0, TAU);
      c.fillStyle = L.topC2;
      c.fill();
      c.beginPath();
      c.arc(x, y, 2.4, 0.3, 2.6);
      c.strokeStyle = pal.motifA;
      c.stroke();
    });
  } else if (top === 'daster' || top === 'tunik') {
    c.fillStyle = 'rgba(255,255,255,.42)';
    dotGrid(-sw, chest, -22, 3, 6, (x, y) => {
      c.beginPath();
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2;
        const px = x + Math.cos(a) * 1.1;
        const py = y + Math.sin(a) * 1.1;
        // Moving to the start of each circle prevents a connecting line between the petals, which
        // share one path.
        c.moveTo(px + 0.8, py);
        c.arc(px, py, 0.8, 0, TAU);
      }
      c.fill();
    });
  }
  if (top === 'kemeja' || top === 'koko' || top === 'jaket') {
    c.beginPath();
    c.moveTo(chest - 2.6, -24);
    c.lineTo(belly - 2.6, 3);
    c.strokeStyle = 'rgba(0,0,0,.22)';
    c.lineWidth = 0.8;
    c.stroke();
    c.fillStyle = 'rgba(0,0,0,.25)';
    c.beginPath();
    for (const h of [20, 14, 8, 2]) {
      c.moveTo(chest - 1.6 + 0.55, -h);
      c.arc(chest - 1.6, -h, 0.55, 0, TAU);
    }
    c.fill();
  }
  if (top === 'kemeja') {
    rr(c, chest - 6.5 - 1.8, -19 - 1.9, 3.6, 3.8, 0.6);
    c.fillStyle = 'rgba(0,0,0,.1)';
    c.fill();
  } else if (top === 'koko') {
    c.beginPath();
    c.moveTo(chest - 1.4, -24);
    c.lineTo(chest - 1.4, -13);
    c.strokeStyle = '#c9a227';
    c.lineWidth = 0.9;
    c.stroke();
  } else if (top === 'jaket') {
    c.fillStyle = 'rgba(255,255,255,.18)';
    c.fillRect(-sw - 3, -14.9, 2 * sw + 8, 1.8);
  }
  c.beginPath();
  c.moveTo(-m.wa - 1, -8.2);
  c.quadraticCurveTo(0, -7.2, belly, -8);
  c.strokeStyle = 'rgba(0,0,0,.12)';
  c.lineWidth = 0.8;
  c.stroke();
  if (L.text) {
    c.font = TEXT_FONT;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    // Print is normally a darker shade of the shirt. On this near-black shirt that would vanish,
    // so it is lightened instead.
    c.fillStyle = L.topC === '#262626' ? shade(L.topC, 0.75) : shade(L.topC, -0.5);
    // the figure is mirrored to face left; the print on the shirt must still read the right way
    c.save();
    c.translate(1.5, -11);
    c.scale(dir, 1);
    c.fillText(L.text, 0, 0);
    c.restore();
  }
  c.restore();
  // The patterns replaced the current path, so it is traced again. Stroking after the restore
  // keeps the full line width, which the clip would have halved, and puts the outline above the
  // pattern.
  torsoPath(c, m);
  c.strokeStyle = LINE;
  c.lineWidth = 1.3;
  c.stroke();
  if (top === 'kemeja' || top === 'koko' || top === 'jaket') {
    c.beginPath();
    c.moveTo(-1.5, -25.6);
    c.lineTo(sw - 0.6, -25.3);
    c.lineTo(sw - 2.4, -21.4);
    c.closePath();
    c.fillStyle = shade(L.topC, -0.1);
    c.fill();
    c.strokeStyle = LINE;
    c.lineWidth = 0.8;
    c.stroke();
  }
}

/**
 * F and B are the front and back waist positions. A positive s pushes the front hem forwards, a
 * negative one pushes the back hem backwards, so the cloth widens with the stride and does not
 * shrink on the other side.
 */
function skirtEdge(c: Ctx, F: number, B: number, s: number, len: number, close: boolean): void {
  c.beginPath();
  c.moveTo(F, -0.5);
  c.quadraticCurveTo(F + 1 + Math.max(0, s) * 0.4, len * 0.45, F + 3 + Math.max(0, s), len);
  const fx = F + 3 + Math.max(0, s);
  const bx = B - 2 + Math.min(0, s);
  c.quadraticCurveTo((fx + bx) / 2, len + 1.6, bx, len);
  c.quadraticCurveTo(B - 1 + Math.min(0, s) * 0.4, len * 0.45, B, -0.5);
  if (close) c.closePath();
}

function drawSkirt(c: Ctx, L: Look, p: Pose, m: Build): void {
  const col = L.top === 'daster' ? L.topC : L.botC;
  // Zero when the thighs are together, as in sitting. A full walking stride gives 0.96·4.5 ≈ 4.3.
  const s = (p.lA - p.rA) * 4.5;
  const len = L.top === 'daster' ? 27 : L.bottom === 'sarung' ? 26 : 24;
  // Takes the larger of belly and hips so that the waist edge clears a big belly.
  const F = Math.max(m.belly, m.hp) + 0.2;
  const B = -m.hp - 0.2;
  skirtEdge(c, F, B, s, len, true);
  const g = c.createLinearGradient(B, 0, F, 0);
  g.addColorStop(0, shade(col, -0.18));
  g.addColorStop(1, shade(col, 0.06));
  c.fillStyle = g;
  c.fill();
  c.save();
  c.clip();
  // The dress hides whatever bottom is set, so the checks are skipped for it.
  if (L.bottom === 'sarung' && L.top !== 'daster') {
    c.strokeStyle = 'rgba(255,255,255,.26)';
    c.lineWidth = 1;
    c.beginPath();
    for (let x = B - 6; x <= F + 6; x += 4) {
      c.moveTo(x, -1);
      c.lineTo(x + 1, len + 2);
    }
    for (let y = 1; y <= len + 2; y += 4) {
      c.moveTo(B - 6, y);
      c.lineTo(F + 6, y);
    }
    c.stroke();
  }
  c.strokeStyle = 'rgba(0,0,0,.12)';
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(-2, 0);
  c.quadraticCurveTo(-2 + s * 0.2, len * 0.5, -3 + s * 0.6, len + 1);
  c.moveTo(3, 0);
  c.quadraticCurveTo(3 + s * 0.2, len * 0.5, 4 + s * 0.6, len + 1);
  c.stroke();
  if (L.top === 'daster') {
    c.fillStyle = 'rgba(255,255,255,.4)';
    dotGrid(B - 3, F + 3, 2, len, 6, (x, y) => {
      c.beginPath();
      c.arc(x, y, 1, 0, TAU);
      c.fill();
    });
  }
  c.restore();
  // Left open this time, so no outline runs across the waist.
  skirtEdge(c, F, B, s, len, false);
  c.strokeStyle = LINE;
  c.lineWidth = 1.2;
  c.stroke();
  if (L.bottom === 'sarung' && L.top !== 'daster') {
    rr(c, B, -1.8, F - B, 2.6, 1.3);
    c.fillStyle = shade(col, -0.25);
    c.fill();
  }
}

function drawBelt(c: Ctx, pal: Palette, m: Build): void {
  rr(c, -m.hp + 0.4, 0.6, 2 * m.hp - 0.8, 2.3, 1.1);
  c.fillStyle = pal.belt;
  c.fill();
  rr(c, m.hp - 3.2, 0.9, 1.8, 1.7, 0.3);
  c.fillStyle = '#c9a227';
  c.fill();
}

/** Ground shadow in the caller's frame. */
export function groundShadow(c: Ctx, rx: number, ry: number, a: number): void {
  // Written as a negated test so that NaN is turned away along with zero and negative radii, on
  // which canvas would throw or draw nothing.
  if (!(rx > 0 && ry > 0)) return;
  // The gradient is a circle of radius rx cut by a flatter ellipse, so the shadow fades out fully
  // at its left and right ends but not at its near and far edges.
  const g = c.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0, `rgba(0,0,0,${a})`);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  c.beginPath();
  c.ellipse(0, 0, rx, ry, 0, 0, TAU);
  c.fillStyle = g;
  c.fill();
}

/** The look's scale, cleaned: a broken scale draws at 1 rather than not at all. */
export function lookScale(L: Look): number {
  const s = finite(L.scale, 1);
  return s > 0 ? s : 1;
}

/** Draws one person side-on at the current origin and returns the pose it used. */
export function drawChar(c: Ctx, L: Look, opts: CharOptions = {}): Pose {
  // The default parameter covers undefined alone; this covers null too.
  const o = opts ?? {};
  const p = makePose(o);
  // Without a look nothing is drawn, but the caller still gets the pose.
  if (!L) return p;
  const t = finite(o.t, 0);
  const d = finite(o.dir, 1);
  const dir = d < 0 ? -1 : 1;
  const sc = lookScale(L);
  const pal = palette(L);
  const m = build(L);
  c.save();
  // Drawn before the mirroring and the body offset, so it stays on the ground while the person
  // hops. The scale is therefore multiplied in by hand.
  if (o.shadow !== false) groundShadow(c, 12 * sc * (p.sit ? 1.3 : 1), 3.2 * sc, 0.28);
  c.scale(dir * sc, sc);
  c.translate(p.bx, p.by);
  // From here the order of calls is the depth order, back to front: far leg, far arm, near leg,
  // torso, skirt or belt, neck, head, near arm, prop.
  drawLeg(c, L, pal, m, -1.6, p.lA, p.lK, true);
  // The far arm needs the leaning torso frame, but the near leg drawn next must not lean, so the
  // frame is undone in between.
  c.save();
  c.translate(0, -30);
  c.rotate(p.lean);
  const far = drawArm(c, L, pal, m, -1.5, p.aA, p.aE, true);
  c.restore();
  drawLeg(c, L, pal, m, 1.8, p.rA, p.rK, false);
  // The torso frame again, this time kept until the last restore, so everything below leans
  // together.
  c.translate(0, -30);
  c.rotate(p.lean);
  drawTorso(c, L, pal, m, dir);
  if (hasSkirt(L)) drawSkirt(c, L, p, m);
  else drawBelt(c, pal, m);
  setPiece(P1, 0.8, -24.5, 2.6, 1.6, -28.5, 2.5, pal.skin);
  limb(c, ONE, 1.1);
  c.save();
  // Moves the origin to the neck, so that both the tilt and the larger head of a kid pivot there
  // and the head stays attached.
  c.translate(0.9, -26.2);
  c.rotate(p.hT);
  if (L.kid) c.scale(1.18, 1.18);
  drawHead(c, L, t, p);
  c.restore();
  // Comes after the head so that a hand raised to the face covers it.
  const near = drawArm(c, L, pal, m, 1.8, p.bA, p.bE, false);
  drawProp(c, p.prop, far, near, t, o);
  c.restore();
  return p;
}
