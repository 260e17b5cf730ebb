// Vehicles in side view, facing right, standing on the middle of their ground line; gear rides on
// the bed through the cargo stacker.
import { type Ctx, ell, FONT, fillStroke, finite, rr, shade, TAU } from './core';
import { drawGearShape, gearBox, pic, picH, picW } from './gear';

export type VehRow = {
  readonly img: string;
  readonly len: number;
  /** left and right edge of the bed (fractions of the picture's width from the rear), floor (fraction of its height from the top) */
  readonly bed?: readonly [number, number, number];
  readonly cs?: number;
  readonly maxH?: number;
};

export const VEH: Readonly<Record<string, VehRow>> = {
  veh_motor: { img: 'v_motor_gerobak', len: 165, bed: [0.03, 0.37, 0.52], cs: 0.75, maxH: 60 },
  veh_pickup: { img: 'v_pickup', len: 172, bed: [0.03, 0.56, 0.56], cs: 1, maxH: 90 },
  veh_engkel: { img: 'v_engkel', len: 236, bed: [0.02, 0.64, 0.66], cs: 1, maxH: 110 },
  veh_tronton: { img: 'v_tronton', len: 380, bed: [0.02, 0.74, 0.6], cs: 1.05, maxH: 130 },
  car_scooter: { img: 'v_scooter', len: 88 },
  car_angkot: { img: 'v_angkot', len: 172 },
  car_sedan: { img: 'v_sedan', len: 180 },
};

// natural length of each vector drawing, in its own units; only the player's transports have one
const VEC_LEN: Readonly<Record<string, number>> = { veh_motor: 70, veh_pickup: 96, veh_engkel: 128, veh_tronton: 176 };

/** World length of each player transport. */
export const VEH_LEN: Readonly<Record<string, number>> = {
  veh_motor: VEH.veh_motor.len,
  veh_pickup: VEH.veh_pickup.len,
  veh_engkel: VEH.veh_engkel.len,
  veh_tronton: VEH.veh_tronton.len,
};

export type VehOpts = { dir?: number; bob?: number; rot?: number; cargo?: readonly string[] };

function row(id: string): VehRow | undefined {
  return Object.hasOwn(VEH, id) ? VEH[id] : undefined;
}

/** [length, height] in world units. */
export function vehSize(id: string): [number, number] {
  const r = row(id);
  if (!r) return [100, 45];
  const im = pic(r.img);
  return im ? [r.len, (picH(im) / picW(im)) * r.len] : [r.len, 0.45 * r.len];
}

function clean(opts: VehOpts | undefined): Required<VehOpts> {
  const cargo = Array.isArray(opts?.cargo) ? opts.cargo.filter((g) => typeof g === 'string') : [];
  return { dir: opts?.dir === -1 ? -1 : 1, bob: finite(opts?.bob, 0), rot: finite(opts?.rot, 0), cargo };
}

/** Vehicle `id` with its ground centre at (x, y); a traffic car without its picture draws nothing. */
export function drawVehicle(c: Ctx, id: string, x: number, y: number, opts: VehOpts = {}): void {
  const r = row(id);
  if (!r || !Number.isFinite(x) || !Number.isFinite(y)) return;
  const o = clean(opts);
  const im = pic(r.img);
  if (!im) {
    if (!Object.hasOwn(VEC_LEN, id)) return;
    const k = r.len / VEC_LEN[id];
    c.save();
    c.translate(x, y);
    c.scale(k, k);
    drawVehicleVec(c, id, 0, 0, o);
    c.restore();
    return;
  }
  const L = r.len;
  const H = (picH(im) / picW(im)) * L;
  c.save();
  c.translate(x, y);
  if (o.dir === -1) c.scale(-1, 1);
  // the shadow stays on the ground while the body judders
  const g = c.createRadialGradient(0, -1, 0, 0, -1, 0.55 * L);
  g.addColorStop(0, 'rgba(0,0,0,.32)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ell(c, 0, -1, 0.55 * L, 6);
  c.fillStyle = g;
  c.fill();
  if (r.bed && o.cargo.length) {
    // drawn before the picture, so the bed's side panel hides the cargo's foot
    const [b0, b1, f] = r.bed;
    stackCargo(c, o.cargo, -L / 2 + ((b0 + b1) / 2) * L, -H + f * H + o.bob, (b1 - b0) * L - 4, r.cs ?? 1, r.maxH);
  }
  c.drawImage(im, -L / 2, -H + o.bob, L, H);
  c.restore();
}

/** Stacks gear onto a flat floor: tallest first, at most 18, rows left to right, each row on the tallest below. */
export function stackCargo(
  c: Ctx,
  ids: readonly string[],
  cx: number,
  baseY: number,
  maxW: number,
  s: number,
  maxH = 70,
): void {
  if (!Array.isArray(ids) || ids.length === 0) return;
  if (![cx, baseY, maxW, s].every(Number.isFinite) || !(s > 0)) return;
  maxH = finite(maxH, 70);
  const height = (id: string) => gearBox(id)?.[1] ?? 0;
  const list = ids
    .slice()
    .sort((a, b) => height(b) - height(a))
    .slice(0, 18);
  const left = cx - maxW / 2;
  const right = cx + maxW / 2;
  let px = left;
  let floor = baseY;
  let rowH = 0;
  for (const id of list) {
    const [bw, bh] = gearBox(id) ?? [10, 10];
    const w = bw * s;
    const h = bh * s;
    // a piece wider than the whole bed stays on its row and overhangs instead of opening empty rows
    if (px + w > right && px > left) {
      floor -= rowH;
      px = left;
      rowH = 0;
    }
    if (baseY - floor > maxH) return;
    drawGearShape(c, id, px + w / 2, floor, s, 0);
    px += w + 0.6;
    if (h > rowH) rowH = h;
  }
}

/** One wheel standing on (x, y), its spokes turned by `rot`. */
export function wheel(c: Ctx, x: number, y: number, r: number, rot: number): void {
  const cy = y - r;
  ell(c, x, cy, r, r);
  c.fillStyle = '#151515';
  c.fill();
  ell(c, x, cy, 0.5 * r, 0.5 * r);
  c.fillStyle = '#8d8d8d';
  c.fill();
  c.beginPath();
  for (let i = 0; i < 4; i++) {
    const a = rot + (i * TAU) / 4;
    c.moveTo(x, cy);
    c.lineTo(x + Math.cos(a) * 0.5 * r, cy + Math.sin(a) * 0.5 * r);
  }
  c.strokeStyle = '#4a4a4a';
  c.lineWidth = Math.max(0.4, 0.12 * r);
  c.stroke();
}

const TRUCK: Readonly<Record<string, { b: number; col: string }>> = {
  veh_pickup: { b: 1, col: '#2b6cb0' },
  veh_engkel: { b: 1.3, col: '#e9c46a' },
  veh_tronton: { b: 1.55, col: '#c0392b' },
};

/** A vector vehicle at its natural length, ground centre at (x, y). */
export function drawVehicleVec(c: Ctx, id: string, x: number, y: number, opts: VehOpts = {}): void {
  if (!Object.hasOwn(VEC_LEN, id)) return;
  const o = clean(opts);
  const L = VEC_LEN[id];
  c.save();
  c.translate(x, y);
  if (o.dir === -1) c.scale(-1, 1);
  ell(c, 0, 0, L / 2, 4);
  c.fillStyle = 'rgba(0,0,0,.22)';
  c.fill();
  if (id === 'veh_motor') motor(c, o);
  else truck(c, id, L, o);
  c.restore();
}

function motor(c: Ctx, o: Required<VehOpts>): void {
  const b = o.bob;
  c.beginPath();
  c.moveTo(-6, -14 + b);
  c.lineTo(6, -11 + b);
  c.strokeStyle = '#8d8d8d';
  c.lineWidth = 1.6;
  c.stroke();
  rr(c, -36, -24 + b, 30, 14, 1);
  fillStroke(c, '#9a6a3a');
  c.fillStyle = '#5c3d22';
  for (let i = 1; i <= 3; i++) c.fillRect(-36 + i * 7.5 - 0.5, -23 + b, 1, 12);
  stackCargo(c, o.cargo, -21, -24 + b, 28, 0.6);
  wheel(c, -21, 0, 5, o.rot);
  c.beginPath();
  c.moveTo(4, -12 + b);
  c.lineTo(30, -12 + b);
  c.lineTo(27, -20 + b);
  c.lineTo(6, -21 + b);
  c.closePath();
  fillStroke(c, '#c62828');
  c.fillStyle = '#111';
  c.fillRect(6, -24 + b, 14, 4);
  c.beginPath();
  c.moveTo(25, -19 + b);
  c.lineTo(28, -31 + b);
  c.moveTo(25.5, -31 + b);
  c.lineTo(31, -31 + b);
  c.strokeStyle = '#222';
  c.lineWidth = 1.4;
  c.stroke();
  ell(c, 31.5, -22 + b, 1.6, 1.8);
  fillStroke(c, '#fff6b0');
  wheel(c, 8, 0, 6.5, o.rot);
  wheel(c, 30, 0, 6.5, o.rot);
}

function truck(c: Ctx, id: string, L: number, o: Required<VehOpts>): void {
  const { b, col } = TRUCK[id];
  const pickup = id === 'veh_pickup';
  const bob = o.bob;
  const cw = 30 * b;
  const ch = 30 * b;
  const r = 7 * b;
  const bedL = L - cw - 2;
  const chassisTop = -1.9 * r + bob;
  c.fillStyle = '#2a2a2a';
  c.fillRect(-L / 2, chassisTop, bedL, 4);
  const panelH = pickup ? 10 : 7;
  c.beginPath();
  c.rect(-L / 2, chassisTop - panelH, bedL, panelH);
  fillStroke(c, pickup ? col : shade(col, -0.25));
  // the cargo stands in front of the side panels
  const floor = chassisTop - (pickup ? 4 : 2);
  stackCargo(c, o.cargo, -L / 2 + bedL / 2, floor, bedL - 4, id === 'veh_tronton' ? 1 : 0.8);
  const back = L / 2 - cw;
  const roofY = -(ch + r) + bob;
  const screenX = L / 2 - 8 * b;
  const noseY = -(ch / 2 + r) + bob;
  c.beginPath();
  c.moveTo(back, -1.4 * r + bob);
  c.lineTo(back, roofY);
  c.lineTo(screenX, roofY);
  c.lineTo(L / 2, noseY);
  c.lineTo(L / 2, -1.4 * r + bob);
  c.closePath();
  fillStroke(c, col);
  // the window follows the windscreen's slope, keeping just behind it
  const wTop = roofY + 3;
  const wBot = -(0.55 * ch + r) + bob;
  const slopeX = (yy: number) => screenX + ((yy - roofY) / (noseY - roofY)) * (L / 2 - screenX) - 1.5;
  c.beginPath();
  c.moveTo(back + 12 * b, wTop);
  c.lineTo(slopeX(wTop), wTop);
  c.lineTo(slopeX(wBot), wBot);
  c.lineTo(back + 12 * b, wBot);
  c.closePath();
  fillStroke(c, '#9fd3ff', 'rgba(0,0,0,.35)', 0.6);
  c.beginPath();
  c.moveTo(back + 14 * b, wBot - 1);
  c.lineTo(back + 17 * b, wTop + 1);
  c.strokeStyle = 'rgba(255,255,255,.8)';
  c.lineWidth = 1;
  c.stroke();
  c.fillStyle = '#2a2a2a';
  c.fillRect(back, -1.5 * r - 1.5 + bob, cw, 3);
  c.fillStyle = '#fff6b0';
  c.fillRect(L / 2 - 2.4, -2.2 * r - 1.5 + bob, 2.4, 3);
  if (!pickup) {
    c.font = `bold ${5 * b}px ${FONT}`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillStyle = '#f4f1ea';
    c.fillText('SOUND', back + cw / 2 - 3, -(2 * r + 3) + bob);
  }
  wheel(c, -L / 2 + 16 * b, 0, r, o.rot);
  if (id === 'veh_tronton') wheel(c, -L / 2 + 34 * b, 0, r, o.rot);
  wheel(c, back + cw / 2, 0, r, o.rot);
}
