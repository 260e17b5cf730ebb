// What the crew brings and what plays on stage: every placed slot, the genset trailer, the FOH
// desk, the cables as they are pulled out and rolled up, the band and the rival's wall of speakers.
import { type BandFigData, isSinger, paintBandFigure } from '../art/band';
import {
  type GearPiece,
  type GearSetData,
  paintGearSet,
  paintRival,
  type RivalData,
  unknownBox,
  veil,
} from '../art/gear-set';
import type { Look } from '../art/looks';
import { broughtItems, sysStats } from '../rules/gear';
import { item, S } from '../rules/state';
import { units } from '../units';
import { gearSize, truckHitch } from './layout';
import { art, at, type Ctx, ell, font, type Map1 } from './paint';
import {
  type BandPlayer,
  FLOOR,
  FOH,
  G,
  GROUND,
  HALL_X,
  ROAD_TOP,
  sx0,
  V,
  type VenueSlot,
  type VenueTrailer,
  VS,
} from './state';

/**
 * Picture heights in world units, measured up from the feet; a kind not listed here gets 80 from
 * `bandH`.
 */
export const BAND_H: Readonly<Record<string, number>> = { drum: 70, kendang: 64, rebana: 56, dj: 82, keyboard: 82 };
/**
 * The own-key test keeps a name such as `constructor` from returning something inherited instead
 * of a number.
 */
const bandH = (m: string) => (Object.hasOwn(BAND_H, m) ? BAND_H[m] : 80);

export { isSinger } from '../art/band';

export { flyAnim } from '../art/gear-set';

/**
 * Also false while the art unit is absent, so callers then take their branch without a picture.
 */
function hasImg(id: string): boolean {
  return !!art()?.IMG.has(id);
}

/** The placed slots that pass the filter as plain data, for this page or the painting worker. */
export function gearSet(
  pulse: number,
  filter?: (slot: VenueSlot) => boolean,
  opt: { noAnim?: boolean } = {},
): GearSetData {
  // Searched over all slots before any filtering, so at most one piece carries `plate`, and which
  // rack that is does not depend on the filter.
  const firstRack = V.slots.findIndex((x) => x.k === 'rack');
  const pieces: GearPiece[] = [];
  V.slots.forEach((slot, i) => {
    // `V.placed` holds slot indexes, while `V.burnt` holds uids. Desk slots are left to `drawFOH`
    // and towed ones to `drawTrailer`, so neither is painted twice.
    if (!V.placed.has(i) || slot.k === 'foh' || slot.tow || (filter && !filter(slot))) return;
    // The seed comes from the slot index, not from the position in `pieces`: slot 2 gets 3.4 even
    // when a filter makes it the first piece, so it stays the same across filters.
    pieces.push({
      id: slot.id,
      x: slot.x,
      y: slot.y,
      sc: slot.sc,
      k: slot.k,
      size: gearSize(slot.id),
      seed: 1.7 * i,
      burnt: V.burnt.has(slot.uid),
      known: !!item(slot.id),
      plate: slot.k === 'rack' && i === firstRack,
      pictured: hasImg(`sg_${slot.id}`),
    });
  });
  return { pieces, pulse: V.dark ? 0 : pulse, t: units.world?.WORLD.t ?? 0, noAnim: opt.noAnim };
}

/** Draws the placed slots that pass the filter, each at its foot. */
export function drawGear(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  pulse: number,
  filter?: (slot: VenueSlot) => boolean,
  opt: { noAnim?: boolean } = {},
): void {
  paintGearSet(c, s, wx, wy, gearSet(pulse, filter, opt), art()?.drawGearShape);
}

/** A towed genset on its trailer chassis, foot at (x, `ROAD_TOP` − 2). */
export function towedShape(c: Ctx, s: number, wx: Map1, wy: Map1, id: string, uid: string, x: number): void {
  // Everything is laid out around the foot with y growing downward. The wheels, centred at -6 with
  // radius 6, touch 0, and the chassis top lies at -14. With w = 40 the chassis spans -24 to 24
  // and the drawbar reaches from 22 to 50 on the right.
  const A = art();
  at(c, 0.9 * s, wx, wy, x, ROAD_TOP - 2, () => {
    if (hasImg(`sg_${id}`)) {
      A?.drawGearShape(c, id, 0, 0, 1, 0, { noAnim: true });
      if (V.burnt.has(uid)) veil(c, gearSize(id));
      // Leaves only the callback; `at` still restores the canvas state.
      return;
    }
    const [w] = gearSize(id);
    c.strokeStyle = '#444';
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(w / 2 + 2, -10);
    c.lineTo(w / 2 + 30, -9);
    c.stroke();
    c.fillStyle = '#3a3a3a';
    c.fillRect(-(w + 8) / 2, -14, w + 8, 5);
    c.fillStyle = '#111';
    for (const k of [-0.25, 0.25]) {
      ell(c, k * w, -6, 6, 6);
      c.fill();
    }
    // Lifts the origin to the chassis top. It stays lifted for the veil below, which therefore
    // covers the genset and not the wheels.
    c.translate(0, -14);
    if (item(id)) A?.drawGearShape(c, id, 0, 0, 1, 0, { noAnim: true });
    else unknownBox(c);
    if (V.burnt.has(uid)) veil(c, gearSize(id));
  });
}

/** The genset trailer behind the truck, or standing where its genset was placed. */
export function drawTrailer(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const tr = placeTrailer();
  if (tr) towedShape(c, s, wx, wy, tr.id, tr.uid, tr.x);
}

/** Moves the trailer behind the truck, or to where its genset was placed. */
export function placeTrailer(): VenueTrailer | null {
  // Updates `x` on the shared `V.trailer` object and returns that same object. If it is hitched
  // but there is no truck, or unhitched while its tow slot is not placed, the last `x` is kept.
  const tr = V.trailer;
  if (!tr) return null;
  const t = V.truck;
  if (tr.hitched && t) tr.x = truckHitch(t) - 34;
  else if (!tr.hitched) {
    const j = V.slots.findIndex((x) => x.uid === tr.uid && x.tow);
    if (j >= 0 && V.placed.has(j)) tr.x = V.slots[j].x;
  }
  return tr;
}

/**
 * If the stats cannot be worked out, an empty record makes every `Object.hasOwn` test on it false,
 * and painting goes on.
 */
function fns(): Record<string, unknown> {
  try {
    return sysStats(broughtItems()).fns as Record<string, unknown>;
  } catch {
    return {};
  }
}

export function drawFOH(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  // The index is paired with its slot before filtering, because `V.placed` is keyed by the
  // position in `V.slots`.
  const foh = V.slots.map((x, i) => [x, i] as const).filter(([x, i]) => x.k === 'foh' && V.placed.has(i));
  if (!foh.length) return;
  const A = art();
  const f = fns();
  at(c, s, wx, wy, FOH.x, FOH.y, () => {
    // Rain brings out the roof only with `terpal` among the functions; night brings it out
    // regardless. When both hold, the tarp colour wins.
    const tarp = V.raining && Object.hasOwn(f, 'terpal');
    if (tarp || V.ev?.o.night) {
      c.fillStyle = '#777';
      c.fillRect(-34.8, -62, 1.6, 62);
      c.fillRect(31.2, -62, 1.6, 62);
      c.fillStyle = tarp ? '#2563eb' : '#334155';
      c.beginPath();
      c.moveTo(-40, -62);
      c.lineTo(0, -74);
      c.lineTo(40, -62);
      c.closePath();
      c.fill();
    }
    c.fillStyle = '#2b2b2b';
    c.fillRect(-32, -22, 64, 4);
    c.fillRect(-28, -18, 2.4, 18);
    c.fillRect(25.6, -18, 2.4, 18);
    for (const [slot] of foh) {
      c.save();
      // The origin is already at the desk, so the slot's world x is made relative to it; -22 is
      // the height of the table top.
      c.translate(slot.x - FOH.x, -22);
      c.scale(slot.sc, slot.sc);
      if (item(slot.id)) A?.drawGearShape(c, slot.id, 0, 0, 1, 0, { noAnim: true });
      else unknownBox(c);
      if (V.burnt.has(slot.uid)) veil(c, gearSize(slot.id));
      c.restore();
    }
    c.font = `900 6px ${font()}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillStyle = '#ffe17a';
    c.fillText('FOH', 0, -42);
  });
}

/**
 * `a` is the source end, from which `cableSegs` starts revealing the cable, so swapping the ends
 * reverses the pull-out. `w` is in world units.
 */
export interface CablePath {
  a: [number, number];
  b: [number, number];
  col: string;
  w: number;
}

/** Where the cables run: power feed, stage to hub, speaker lines, and the snake to the desk. */
export function cablePaths(): CablePath[] {
  const out: CablePath[] = [];
  // Gives -1 when nothing of that kind is placed; indexing `V.slots` with it yields undefined,
  // which selects the fallback source below.
  const placed = (k: string) => V.slots.findIndex((x, i) => x.k === k && V.placed.has(i));
  const foot: [number, number] = [sx0() - 8, GROUND + 8];
  const gi = placed('gen');
  const g = V.slots[gi];
  let src: [number, number];
  if (g) src = g.tow ? [g.x, ROAD_TOP - 16] : [g.x + 12, g.y - 6];
  else src = G() ? [HALL_X + 60, GROUND - 52] : [VS.x - 230, GROUND - 132];
  out.push({ a: src, b: foot, col: '#111', w: 2.2 });
  const ri = placed('rack');
  const hub: [number, number] = [ri >= 0 ? V.slots[ri].x : sx0() + V.SW + 20, GROUND + 4];
  out.push({ a: [...foot], b: hub, col: '#111', w: 2.2 });
  V.slots.forEach((x, i) => {
    // Smaller y is higher up, so speakers standing above `FLOOR` get no line of their own.
    if (!V.placed.has(i) || (x.k !== 'stack' && x.k !== 'stand') || x.y < FLOOR) return;
    out.push({ a: [...hub], b: x.k === 'stand' ? [x.x, GROUND + 6] : [x.x, x.y], col: '#2b2b2b', w: 1.2 });
  });
  if (placed('foh') >= 0) {
    const snake = Object.hasOwn(fns(), 'snake');
    out.push({
      a: [VS.x + 20, GROUND + 6],
      b: [FOH.x, FOH.y - 2],
      col: snake ? '#7c2d12' : '#222',
      w: snake ? 2.6 : 1.4,
    });
  }
  return out;
}

/** The segments of a cable shown at `u` of the way: the first ⌊16·u⌋ of 16, from its source. */
export function cableSegs(p: CablePath, u: number): [number, number][] {
  // Clamping keeps the count within 0 to 16. At u = 0.5, n is 8 and nine points reach the middle
  // of the curve.
  const n = Math.floor(16 * Math.max(0, Math.min(1, u)));
  const cx = (p.a[0] + p.b[0]) / 2;
  // The control point of a quadratic curve, 10 below the lower end, makes the cable sag. With both
  // ends at y = 100 it is 110, and the curve passes through 105 halfway.
  const cy = Math.max(p.a[1], p.b[1]) + 10;
  const pts: [number, number][] = [];
  for (let k = 0; k <= n; k++) {
    const q = k / 16;
    const m = 1 - q;
    pts.push([m * m * p.a[0] + 2 * m * q * cx + q * q * p.b[0], m * m * p.a[1] + 2 * m * q * cy + q * q * p.b[1]]);
  }
  // With n = 0 there is just the starting point, which makes no line, so the list is returned
  // empty.
  return n > 0 ? pts : [];
}

export function drawCables(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  for (const p of cablePaths()) {
    // All cables share the one progress value, so long and short ones finish together.
    const pts = cableSegs(p, V.cable);
    if (pts.length < 2) continue;
    c.strokeStyle = p.col;
    c.lineWidth = p.w * s;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(wx(pts[0][0]), wy(pts[0][1]));
    for (let k = 1; k < pts.length; k++) c.lineTo(wx(pts[k][0]), wy(pts[k][1]));
    c.stroke();
  }
}

// ---- band ----

export interface BandMotion {
  sx: number;
  sy: number;
  rot: number;
  dx: number;
  dy: number;
}

/**
 * `m.t` shifts the phase so that members with different values do not move in step. Sway runs at
 * half the rate of the bounce, and `dy` is never positive, so feet never sink below the floor. A
 * singer at ph = π/2 is raised by 1.8 and shifted by about 0.85.
 */
export function bandAnim(m: BandPlayer, t: number, play: boolean): BandMotion {
  if (!play) return { sx: 1, sy: 1 + 0.008 * Math.sin(2 * t + m.t), rot: 0, dx: 0, dy: 0 };
  const ph = 4.3 * t + m.t;
  if (isSinger(m.m))
    return {
      sx: 1,
      sy: 1,
      rot: 0.06 * Math.sin(ph / 2),
      dx: 1.2 * Math.sin(ph / 2),
      dy: -1.8 * Math.abs(Math.sin(ph)),
    };
  return {
    sx: 1,
    sy: 1 - 0.015 * Math.abs(Math.sin(ph)),
    rot: 0.018 * Math.sin(ph / 2),
    dx: 0,
    dy: -0.8 * Math.abs(Math.sin(ph)),
  };
}

const bandPlay = () => !!units.world?.WORLD.playing && !V.dark;

/**
 * Returns false when there is no picture, which tells `drawBandOne` to paint a figure instead. The
 * picture's bottom edge lies on the origin, so rotation and scaling pivot at the feet.
 */
export function drawBandImg(c: Ctx, s: number, wx: Map1, wy: Map1, m: BandPlayer, mo: BandMotion): boolean {
  const im = art()?.IMG.get(`bm_${m.m}`);
  if (!im) return false;
  const h = bandH(m.m);
  // The final 1 avoids a division by zero when an image reports no size.
  const iw = im.naturalWidth || im.width || 1;
  const ih = im.naturalHeight || im.height || 1;
  const w = (h * iw) / ih;
  c.save();
  c.translate(wx(m.x) + mo.dx * s, wy(FLOOR) + mo.dy * s);
  c.rotate(mo.rot);
  c.scale(mo.sx * s, mo.sy * s);
  c.drawImage(im, -w / 2, -h, w, h);
  c.restore();
  return true;
}

/** A drawn member as plain data, for this page or the painting worker. */
export function bandFig(m: BandPlayer, t: number): BandFigData {
  return { x: m.x, y: FLOOR, look: m.look as Look, m: m.m, t, mt: m.t, play: bandPlay() };
}

export function drawBandOne(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  t: number,
  m: BandPlayer,
  mo?: BandMotion | null,
): void {
  // `mo` replaces the computed motion for pictures only; the painted figure gets the time, phase
  // and play flag from `bandFig`.
  if (drawBandImg(c, s, wx, wy, m, mo ?? bandAnim(m, t, bandPlay()))) return;
  paintBandFigure(c, s, wx, wy, bandFig(m, t), art()?.drawChar);
}

export function drawBand(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void {
  for (const m of V.band) drawBandOne(c, s, wx, wy, t, m);
}

// ---- rival ----

export interface RivalCab {
  id: string;
  x: number;
  y: number;
}

/** The rival's cabinets at a battle: each stands on the ones below it in its column. */
export function rivalStack(): { name: string; cabs: RivalCab[] } {
  const o = V.ev?.o;
  const rv = S?.rivals.find((r) => r.id === o?.rivalId);
  // A missing rival counts as rep 50, giving round(4.17) = 4 cabinets; a rep of 0 is kept and
  // gives none.
  const n = Math.max(0, Math.round((rv?.rep ?? 50) / 12));
  const base = [GROUND + 6, GROUND + 6, GROUND + 6];
  const cabs: RivalCab[] = [];
  for (let i = 0; i < n; i++) {
    // Kinds alternate by index over three columns, so they also alternate within a column: cabinet
    // 0 is a tower at x 300, and cabinet 3 is a sub on top of it.
    const id = i % 2 === 1 ? 'sub_horeg' : 'spk_tower';
    const col = i % 3;
    cabs.push({ id, x: 300 + 50 * col, y: base[col] });
    // Raises the column's base by this cabinet's height, ready for the next one.
    base[col] -= gearSize(id)[1];
  }
  return { name: rv?.name ?? 'SAINGAN', cabs };
}

/** The rival's stack and sign as plain data, for this page or the painting worker. */
export function rivalData(pulse: number): RivalData {
  // Unlike in `gearSet`, the pulse is passed on unchanged when `V.dark` is set.
  const { name, cabs } = rivalStack();
  const pieces: GearPiece[] = cabs.map((cab, i) => ({
    id: cab.id,
    x: cab.x,
    y: cab.y,
    sc: 1,
    k: 'stack',
    size: gearSize(cab.id),
    seed: 3.1 * i,
    burnt: false,
    known: true,
    plate: false,
    pictured: false,
  }));
  return { set: { pieces, pulse, t: units.world?.WORLD.t ?? 0 }, name, signY: GROUND - 140, font: font() };
}

export function drawRival(c: Ctx, s: number, wx: Map1, wy: Map1, pulse: number): void {
  paintRival(c, s, wx, wy, rivalData(pulse), art()?.drawGearShape);
}
