// What the crew brings and what plays on stage: every placed slot, the genset trailer, the FOH
// desk, the cables as they are pulled out and rolled up, the band and the rival's wall of speakers.
import type { Look } from '../art/looks';
import { broughtItems, sysStats } from '../rules/gear';
import { item, S } from '../rules/state';
import { units } from '../units';
import { gearSize, truckHitch } from './layout';
import { art, at, type Ctx, ell, font, type Map1 } from './paint';
import { type BandPlayer, FLOOR, FOH, G, GROUND, HALL_X, ROAD_TOP, sx0, V, type VenueSlot, VS } from './state';

export const BAND_H: Readonly<Record<string, number>> = { drum: 70, kendang: 64, rebana: 56, dj: 82, keyboard: 82 };
const bandH = (m: string) => (Object.hasOwn(BAND_H, m) ? BAND_H[m] : 80);

export const isSinger = (m: string) => m.includes('biduan') || m.includes('vokal') || m.includes('mcHype');
const SEATED = new Set(['kendang', 'drum', 'rebana']);

export function flyAnim(pulse: number, t: number, seed: number): { rot: number } {
  return { rot: 0.008 * Math.sin(1.1 * t + seed) + 0.008 * Math.sin(29 * t + seed) * Math.max(0, pulse) };
}

function hasImg(id: string): boolean {
  return !!art()?.IMG.has(id);
}

/** Floor monitor tilted toward the performers, when it has no stage image. */
export function wedge(c: Ctx, id: string, burnt: boolean): void {
  const [w, h] = gearSize(id);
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

function veil(c: Ctx, id: string): void {
  const [w, h] = gearSize(id);
  c.fillStyle = 'rgba(20,10,5,0.6)';
  c.fillRect(-w / 2, -h, w, h);
}

/** An item the catalogue lacks: a neutral box at its foot, never nothing. */
function unknownBox(c: Ctx): void {
  c.fillStyle = '#6b7280';
  c.fillRect(-8, -16, 16, 16);
  c.strokeStyle = '#374151';
  c.lineWidth = 1;
  c.strokeRect(-8, -16, 16, 16);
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
  const A = art();
  const t = units.world?.WORLD.t ?? 0;
  const p = V.dark ? 0 : pulse;
  const firstRack = V.slots.findIndex((x) => x.k === 'rack');
  V.slots.forEach((slot, i) => {
    if (!V.placed.has(i) || slot.k === 'foh' || slot.tow || (filter && !filter(slot))) return;
    const h = gearSize(slot.id)[1];
    const seed = 1.7 * i;
    const burnt = V.burnt.has(slot.uid);
    at(c, s * slot.sc, wx, wy, slot.x, slot.y, () => {
      if (slot.k === 'fly' && !opt.noAnim) {
        c.translate(0, -1.08 * h);
        c.rotate(flyAnim(p, t, seed).rot);
        c.translate(0, 1.08 * h);
      }
      if (slot.k === 'stand') {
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
      } else if (slot.k === 'light') {
        c.fillStyle = '#333';
        c.fillRect(-0.8, -22, 1.6, 22 - h);
      } else if (slot.k === 'rack' && i === firstRack) {
        c.fillStyle = '#2b2b2b';
        c.fillRect(-20, 0, 40, 3);
      }
      if (!item(slot.id)) unknownBox(c);
      else if (slot.k === 'wedge' && !hasImg(`sg_${slot.id}`)) wedge(c, slot.id, burnt);
      else {
        const beat = slot.k === 'stack' || slot.k === 'stand' || slot.k === 'wedge' ? p : 0;
        A?.drawGearShape(c, slot.id, 0, 0, 1, beat, { seed, noAnim: slot.k === 'fly' || opt.noAnim });
      }
      if (burnt) veil(c, slot.id);
    });
  });
}

/** A towed genset on its trailer chassis, foot at (x, `ROAD_TOP` − 2). */
export function towedShape(c: Ctx, s: number, wx: Map1, wy: Map1, id: string, uid: string, x: number): void {
  const A = art();
  at(c, 0.9 * s, wx, wy, x, ROAD_TOP - 2, () => {
    if (hasImg(`sg_${id}`)) {
      A?.drawGearShape(c, id, 0, 0, 1, 0, { noAnim: true });
      if (V.burnt.has(uid)) veil(c, id);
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
    c.translate(0, -14);
    if (item(id)) A?.drawGearShape(c, id, 0, 0, 1, 0, { noAnim: true });
    else unknownBox(c);
    if (V.burnt.has(uid)) veil(c, id);
  });
}

/** The genset trailer behind the truck, or standing where its genset was placed. */
export function drawTrailer(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const tr = V.trailer;
  if (!tr) return;
  const t = V.truck;
  if (tr.hitched && t) tr.x = truckHitch(t) - 34;
  else if (!tr.hitched) {
    const j = V.slots.findIndex((x) => x.uid === tr.uid && x.tow);
    if (j >= 0 && V.placed.has(j)) tr.x = V.slots[j].x;
  }
  towedShape(c, s, wx, wy, tr.id, tr.uid, tr.x);
}

function fns(): Record<string, unknown> {
  try {
    return sysStats(broughtItems()).fns as Record<string, unknown>;
  } catch {
    return {};
  }
}

export function drawFOH(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const foh = V.slots.map((x, i) => [x, i] as const).filter(([x, i]) => x.k === 'foh' && V.placed.has(i));
  if (!foh.length) return;
  const A = art();
  const f = fns();
  at(c, s, wx, wy, FOH.x, FOH.y, () => {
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
      c.translate(slot.x - FOH.x, -22);
      c.scale(slot.sc, slot.sc);
      if (item(slot.id)) A?.drawGearShape(c, slot.id, 0, 0, 1, 0, { noAnim: true });
      else unknownBox(c);
      if (V.burnt.has(slot.uid)) veil(c, slot.id);
      c.restore();
    }
    c.font = `900 6px ${font()}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillStyle = '#ffe17a';
    c.fillText('FOH', 0, -42);
  });
}

export interface CablePath {
  a: [number, number];
  b: [number, number];
  col: string;
  w: number;
}

/** Where the cables run: power feed, stage to hub, speaker lines, and the snake to the desk. */
export function cablePaths(): CablePath[] {
  const out: CablePath[] = [];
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
  const n = Math.floor(16 * Math.max(0, Math.min(1, u)));
  const cx = (p.a[0] + p.b[0]) / 2;
  const cy = Math.max(p.a[1], p.b[1]) + 10;
  const pts: [number, number][] = [];
  for (let k = 0; k <= n; k++) {
    const q = k / 16;
    const m = 1 - q;
    pts.push([m * m * p.a[0] + 2 * m * q * cx + q * q * p.b[0], m * m * p.a[1] + 2 * m * q * cy + q * q * p.b[1]]);
  }
  return n > 0 ? pts : [];
}

export function drawCables(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  for (const p of cablePaths()) {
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

export function drawBandImg(c: Ctx, s: number, wx: Map1, wy: Map1, m: BandPlayer, mo: BandMotion): boolean {
  const im = art()?.IMG.get(`bm_${m.m}`);
  if (!im) return false;
  const h = bandH(m.m);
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

function figure(c: Ctx, s: number, wx: Map1, wy: Map1, t: number, m: BandPlayer): void {
  const A = art();
  const play = bandPlay();
  let lower = 'diam';
  let upper = 'ayun';
  if (SEATED.has(m.m)) lower = 'duduk';
  if (isSinger(m.m)) {
    lower = play ? 'joget' : 'diam';
    upper = m.m === 'mcHype' ? 'sorak' : 'nyanyi';
  } else if (m.m === 'dj') upper = 'jogetTangan';
  else if (m.m === 'suling') upper = 'nunjuk';
  else upper = play ? 'tepuk' : 'ayun';
  at(c, s, wx, wy, m.x, FLOOR, () => {
    if (lower === 'duduk') {
      c.fillStyle = '#333';
      c.fillRect(-8, -15, 16, 3);
      c.fillRect(-6, -12, 1.6, 12);
      c.fillRect(4.4, -12, 1.6, 12);
    }
    A?.drawChar(c, m.look as Look, { lower, upper, t: t + m.t, dir: 1, bpm: 128, shadow: false });
    instrument(c, m.m, t, play);
  });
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
  if (drawBandImg(c, s, wx, wy, m, mo ?? bandAnim(m, t, bandPlay()))) return;
  figure(c, s, wx, wy, t, m);
}

export function drawBand(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void {
  for (const m of V.band) drawBandOne(c, s, wx, wy, t, m);
}

const GUITAR: Readonly<Record<string, [string, number]>> = {
  gitar: ['#b45309', 16],
  gitar2: ['#111', 16],
  bass: ['#1d4ed8', 20],
};

/** The member's instrument at its feet origin, facing right. */
export function instrument(c: Ctx, key: string, t: number, play: boolean): void {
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
    c.lineTo(28, -34 - 3 * hit);
    c.stroke();
    c.fillStyle = '#d4a017';
    c.fillRect(-6, -35, 12, 1.5);
    c.fillRect(22, -35 - 3 * hit, 12, 1.5);
  } else if (Object.hasOwn(GUITAR, key)) {
    const [col, neck] = GUITAR[key];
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
  const n = Math.max(0, Math.round((rv?.rep ?? 50) / 12));
  const base = [GROUND + 6, GROUND + 6, GROUND + 6];
  const cabs: RivalCab[] = [];
  for (let i = 0; i < n; i++) {
    const id = i % 2 === 1 ? 'sub_horeg' : 'spk_tower';
    const col = i % 3;
    cabs.push({ id, x: 300 + 50 * col, y: base[col] });
    base[col] -= gearSize(id)[1];
  }
  return { name: rv?.name ?? 'SAINGAN', cabs };
}

export function drawRival(c: Ctx, s: number, wx: Map1, wy: Map1, pulse: number): void {
  const A = art();
  const { name, cabs } = rivalStack();
  cabs.forEach((cab, i) => {
    at(c, s, wx, wy, cab.x, cab.y, () => A?.drawGearShape(c, cab.id, 0, 0, 1, pulse, { seed: 3.1 * i }));
  });
  at(c, s, wx, wy, 0, 0, () => {
    c.fillStyle = '#000';
    c.fillRect(264, GROUND - 140, 92, 12);
    c.fillStyle = '#ff4d4d';
    c.font = `900 7px ${font()}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(name, 310, GROUND - 134, 88);
  });
}
