// Where the gear stands, the vehicle and the genset trailer, the carriers and their work, the
// audience, the vendors and the band. Looks come from fixed seeds, so one game day shows one cast.
import { GEAR_SIZE } from '../art/gear';
import { type Look, type LookOpts, randomLook } from '../art/looks';
import { VEH } from '../art/vehicles';
import type { CrewMember } from '../rules/crew';
import { activeVehicle, broughtItems, jobSpec } from '../rules/gear';
import { bandOf } from '../rules/jobs';
import type { EventRun } from '../rules/run-types';
import { type GearItem, item, S } from '../rules/state';
import {
  type BandPlayer,
  type CrowdMember,
  FLOOR,
  FOH,
  G,
  GROUND,
  type GuestTable,
  type Person,
  ROAD_BOT,
  ROAD_TOP,
  type SlotKind,
  sx0,
  TOPY,
  V,
  type VenueSlot,
  type VenueTruck,
  type VenueWorker,
  VS,
  WED,
} from './state';
import { crowdFactor, playerLook, rig, sfx } from './svc';

/**
 * A 32-bit text hash: Math.imul keeps the low bits of the product and >>> 0 makes the sum
 * unsigned, so long names lose no precision. 'a' gives 7 * 31 + 97 = 314. Looks and walking lanes
 * are derived from it, so another formula would change how people appear.
 */
export function hash(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}

function look(seed: number, opts: LookOpts): Look {
  return randomLook(seed, opts);
}

/**
 * Width and height of a piece at scale 1; an id without an entry counts as 16 by 16. The hasOwn
 * test keeps inherited names such as 'constructor' from being taken for gear.
 */
export function gearSize(id: string): readonly [number, number] {
  return Object.hasOwn(GEAR_SIZE, id) ? GEAR_SIZE[id] : [16, 16];
}

function area(id: string): number {
  const [w, h] = gearSize(id);
  return w * h;
}

/** A genset that travels on its own trailer. */
export function towed(id: string): boolean {
  const d = item(id);
  return d?.cat === 'genset' && d.tow === true;
}

// ---- zones: the rigging unit's rules, kept here for when it is absent ----

export function zoneOf(id: string): string | null {
  // The zone where a piece belongs, or null when it has none. 'LR' is not a final zone: zonesOf
  // turns it into 'L' or 'R'.
  const d = item(id);
  if (!d) return null;
  switch (d.cat) {
    case 'speaker':
      return 'LR';
    case 'sub':
      return 'sub';
    case 'monitor':
      return 'mon';
    case 'mic':
      return 'stage';
    case 'amp':
      return 'rack';
    case 'mixer':
      return 'foh';
    case 'genset':
      return 'gen';
    case 'aks':
      if (d.fn === 'di') return 'stage';
      if (d.fn === 'dlms' || d.fn === 'comp' || d.fn === 'panel') return 'rack';
      if (d.fn === 'eq' || d.fn === 'fx' || d.fn === 'rec' || d.fn === 'snake') return 'foh';
      return null;
    default:
      return null;
  }
}

/**
 * Lights are refused because layout hangs them itself. The form !(cond > 0) also refuses a
 * condition that is not a number.
 */
function placeableHere(g: GearItem): boolean {
  const d = item(g.id);
  if (!d || !(g.cond > 0) || d.cat === 'vehicle' || d.cat === 'light') return false;
  return !(d.cat === 'aks' && (d.fn === 'kabel' || d.fn === 'terpal' || d.fn === 'snake'));
}

/**
 * The rigging unit's own rule wins when it is present.
 */
export function placeable(g: GearItem): boolean {
  const own = rig()?.placeable;
  return own ? own(g) : placeableHere(g);
}

/** The zone of every placeable piece: the player's placement, else each in its right zone. */
function zonesOf(ev: EventRun, gear: GearItem[]): Map<string, string> {
  const out = new Map<string, string>();
  const assign = (ev.place as { assign?: Record<string, string> } | undefined)?.assign;
  // With a placement only the listed pieces get a zone, and a wrong zone is kept as given. The
  // rest have no slot and stay on the vehicle.
  if (ev.place) {
    if (assign) for (const g of gear) if (Object.hasOwn(assign, g.uid)) out.set(g.uid, assign[g.uid]);
    return out;
  }
  let mains = 0;
  for (const g of gear) {
    let z = zoneOf(g.id);
    // Only main speakers advance the counter, so they go left, right, left whatever gear lies
    // between them.
    if (z === 'LR') z = mains++ % 2 === 0 ? 'L' : 'R';
    if (z) out.set(g.uid, z);
  }
  return out;
}

// ---- slots ----

interface Piece {
  g: GearItem;
  w: number;
  h: number;
}

/**
 * Piles pieces into columns, largest area first, starting at x0 and growing in direction dir. y
 * falls as a column rises from base. With a limit of 60, a piece 40 high followed by one of 30
 * would reach 70, so the second opens a new column 3 beyond the widest piece of the first.
 */
function stack(
  list: GearItem[],
  x0: number,
  dir: number,
  base: number,
  limit: number,
  k: SlotKind = 'stack',
  sc = 1,
): VenueSlot[] {
  const ps: Piece[] = list.map((g) => {
    const [w, h] = gearSize(g.id);
    return { g, w: w * sc, h: h * sc };
  });
  ps.sort((a, b) => b.w * b.h - a.w * a.h); // stable: equal areas keep their order
  const out: VenueSlot[] = [];
  let cx = x0;
  let y = base;
  let colW = 0;
  let n = 0;
  for (const p of ps) {
    // The n > 0 test lets a piece taller than the limit stand alone at the bottom instead of
    // opening another column.
    if (n > 0 && base - y + p.h > limit) {
      cx += dir * (colW + 3);
      y = base;
      colW = 0;
      n = 0;
    }
    // Each piece is set flush with the column's inner edge, so its centre is half its width
    // further out.
    out.push(slot(p.g, cx + (dir * p.w) / 2, y, sc, k));
    y -= p.h;
    colW = Math.max(colW, p.w);
    n++;
  }
  return out;
}

function slot(g: GearItem, x: number, y: number, sc: number, k: SlotKind, z?: VenueSlot['z']): VenueSlot {
  const s: VenueSlot = { uid: g.uid, id: g.id, x, y, sc, k };
  if (z) s.z = z;
  // Marks a genset on its own trailer; the carriers push such a slot and keep it out of the cargo.
  if (towed(g.id)) s.tow = true;
  return s;
}

/**
 * One side of the stage, built outward from 22 beyond its edge. Line arrays hang in a row, heavier
 * pieces stack on the ground, and active speakers up to 16 wide go on poles outside that stack.
 */
function side(list: GearItem[], z: 'L' | 'R'): VenueSlot[] {
  const dir = z === 'L' ? -1 : 1;
  const x0 = z === 'L' ? sx0() - 22 : sx0() + V.SW + 22;
  const truss = G() ? TOPY + 22 : GROUND - 172;
  const fly: VenueSlot[] = [];
  const poles: GearItem[] = [];
  const ground: GearItem[] = [];
  let fx = x0;
  for (const g of list) {
    const d = item(g.id);
    const [w, h] = gearSize(g.id);
    if (g.id.startsWith('spk_line')) {
      fly.push(slot(g, fx + (dir * w) / 2, truss + 1.08 * h, 1, 'fly', z));
      fx += dir * (w + 6);
    } else if (d?.cat === 'speaker' && d.active && w <= 16) poles.push(g);
    else ground.push(g);
  }
  const st = stack(ground, x0, dir, GROUND + 6, 116);
  // Without a ground stack the edge stays at x0, so the poles start 12 from there and follow every
  // 22.
  let edge = x0;
  for (const s of st) {
    const half = gearSize(s.id)[0] / 2;
    edge = dir < 0 ? Math.min(edge, s.x - half) : Math.max(edge, s.x + half);
  }
  const stands = poles.map((g, i) => slot(g, edge + dir * (12 + 22 * i), GROUND + 6 - 34, 1, 'stand'));
  return [...fly, ...st, ...stands];
}

/**
 * Monitor places as fractions of the stage width; a ninth monitor shares the first place.
 */
const MON_F = [0.2, 0.8, 0.36, 0.64, 0.1, 0.9, 0.5, 0.28] as const;

/** The slots of the job's gear, in drawing order (lights first, gensets last). */
export function layout(ev: EventRun): VenueSlot[] {
  // Broken gear gets no slot of any kind, lights included.
  const gear = broughtItems().filter((g) => g.cond > 0);
  const lights = gear.filter((g) => item(g.id)?.cat === 'light');
  const pl = gear.filter((g) => placeable(g));
  const zones = zonesOf(ev, pl);
  const inZone = (z: string) => pl.filter((g) => zones.get(g.uid) === z);
  const x = sx0();
  const SW = V.SW;
  const out: VenueSlot[] = [];
  const n = lights.length;
  lights.forEach((g, i) => {
    // Ten places from 10 inside one edge to 10 inside the other, so an eleventh light shares the
    // first. With ten lights on a stage of 230 the spacing is 210 / 9. The Math.max keeps a single
    // light from dividing by zero.
    out.push(
      slot(g, x + 10 + ((i % 10) * (SW - 20)) / Math.max(1, Math.min(10, n) - 1), GROUND - 150, 0.8, 'light', 'light'),
    );
  });
  out.push(...side(inZone('L'), 'L'), ...side(inZone('R'), 'R'));
  const subs = inZone('sub');
  // Subs with an even index stack from the left edge inward, those with an odd index from the
  // right edge inward.
  out.push(
    ...stack(
      subs.filter((_g, i) => i % 2 === 0),
      x + 14,
      1,
      GROUND + 16,
      60,
    ),
  );
  out.push(
    ...stack(
      subs.filter((_g, i) => i % 2 === 1),
      x + SW - 14,
      -1,
      GROUND + 16,
      60,
    ),
  );
  inZone('mon').forEach((g, i) => {
    const k: SlotKind = item(g.id)?.cat === 'monitor' ? 'wedge' : 'stack';
    out.push(slot(g, x + SW * MON_F[i % MON_F.length], FLOOR, 0.85, k));
  });
  inZone('stage').forEach((g, i) => {
    if (item(g.id)?.cat === 'mic') {
      // Microphones pair off around the centre: 12 to the left and right, then 38, so with VS.x at
      // 640 the first four stand at 628, 652, 602 and 678.
      const off = 12 + 26 * Math.floor(i / 2);
      out.push(slot(g, VS.x + (i % 2 === 0 ? -off : off), FLOOR, 0.9, 'mic'));
    } else out.push(slot(g, x + 30 + 10 * i, FLOOR, 0.8, 'stack'));
  });
  out.push(...stack(inZone('rack'), x + SW + 86, 1, GROUND + 4, 70, 'rack', 0.85));
  inZone('foh').forEach((g, i) => {
    out.push(slot(g, FOH.x - 22 + 15 * i, FOH.y, 0.62, 'foh'));
  });
  inZone('gen').forEach((g, i) => {
    // In the hall the gensets stand at negative x, beyond the scene's left edge; on the field they
    // stand left of the stage.
    out.push(slot(g, G() ? -150 - 60 * i : x - 170 - 74 * i, ROAD_TOP - 6, 0.9, 'gen'));
  });
  return out;
}

// ---- vehicle and trailer ----

export function vehLen(id: string): number {
  return Object.hasOwn(VEH, id) ? VEH[id].len : 100;
}

/**
 * x is the vehicle's middle, so half the length is added to the parking place: on the field every
 * vehicle has its rear 150 beyond the stage, in the hall its right end at -90. A missing vehicle
 * counts as 'veh_motor'.
 */
export function makeTruck(): VenueTruck {
  const id = activeVehicle()?.id ?? 'veh_motor';
  const L = vehLen(id) * 0.9;
  const park = G() ? -90 - L / 2 : sx0() + V.SW + 150 + L / 2;
  return { id, sc: 0.9, L, park, x: park, x0: park, moving: false };
}

/**
 * Three points along the vehicle. With x 900 and L 148 the rear is at 826, the loading point at
 * 836, the cab near 947 and the hitch at 822.
 */
export const truckBack = (t: VenueTruck) => t.x - t.L / 2 + 10;
export const truckCab = (t: VenueTruck) => t.x + 0.32 * t.L;
export const truckHitch = (t: VenueTruck) => t.x - t.L / 2 - 4;

// ---- carriers ----

export function crewLook(m: CrewMember, i: number): Look {
  return look(hash(m.name) + i, {
    name: m.name,
    top: 'kaos',
    topC: '#262626',
    topC2: '#ffbe0b',
    text: 'CREW',
    bottom: 'celana',
    kid: false,
  });
}

export function homeIn(i: number): number {
  return sx0() + V.SW + 130 + 16 * i;
}

/**
 * The player comes first, then at most five crew, then a neighbour while there are fewer than
 * three. V.truck should be set beforehand, since the carriers start beside it; without one they
 * start at VS.x.
 */
export function makeWorkers(): VenueWorker[] {
  const t = V.truck;
  const s = S;
  const people: { look: Look; name: string; me: boolean; role: string }[] = [
    { look: playerLook() ?? randomLook(1), name: s?.name ?? 'Kamu', me: true, role: 'bos' },
  ];
  (s?.crew ?? []).slice(0, 5).forEach((m, i) => {
    people.push({ look: crewLook(m, i), name: m.name, me: false, role: m.role });
  });
  if (people.length < 3) {
    // The neighbour's look changes with the day, as the day is part of the seed.
    const day = s?.day ?? 0;
    people.push({
      look: look(4242 + day, {
        name: 'Mas Didik',
        hair: 'cepak',
        top: 'kaos',
        topC: '#2a9d8f',
        bottom: 'pendek',
        kid: false,
      }),
      name: 'Mas Didik (warga)',
      me: false,
      role: 'bantu',
    });
  }
  const tx = t ? t.x + 0.3 * t.L : VS.x;
  return people.map((p, i) => ({
    ...p,
    x: tx - 8 * i,
    y: ROAD_TOP + 6 + 10 * (i % 3),
    dir: -1,
    job: null,
    st: 'ambil',
    carry: null,
    tx: homeIn(i),
    home: homeIn(i),
    moving: false,
    t: 0.37 * i,
  }));
}

/** Removes one occurrence of the id from the vehicle's bed. */
export function takeCargo(id: string): void {
  // An id that is not aboard changes nothing, and of two equal pieces one remains.
  const i = V.cargo.indexOf(id);
  if (i >= 0) V.cargo.splice(i, 1);
}

function trailerOf(s: VenueSlot): boolean {
  return !!V.trailer && s.uid === V.trailer.uid;
}

/**
 * The player has a fixed lane; the others spread over three lanes, 8 apart, chosen by name so that
 * a carrier keeps the same one.
 */
function laneY(w: VenueWorker): number {
  return w.me ? ROAD_TOP + 8 : ROAD_TOP + 8 + 8 * (hash(w.name) % 3);
}

/**
 * Where a load is fetched: at its slot when going out, otherwise at the vehicle's rear with up to
 * 14 of scatter, so the carriers don't stand on one point. A towed genset is fetched 30 to the
 * right of its trailer.
 */
function pickup(s: VenueSlot, out: boolean): number {
  if (out) return s.x;
  const t = V.truck;
  if (s.tow) return (V.trailer?.x ?? (t ? truckHitch(t) - 34 : s.x)) + 30;
  return t ? truckBack(t) - Math.random() * 14 : s.x;
}

/** One step of every carrier; true when the queue is empty and every carrier is free. */
export function workJobs(d: number, out: boolean): boolean {
  const t = V.truck;
  for (const w of V.workers) {
    // Jobs are indices into V.slots and 0 is a valid one, hence the comparison with null instead
    // of a truth test.
    if (w.job == null && V.queue.length > 0) {
      w.job = V.queue.shift() ?? null;
      w.st = 'ambil';
      const s = w.job != null ? V.slots[w.job] : undefined;
      if (s) w.tx = pickup(s, out);
    }
    if (w.job == null) w.tx = w.home;
    const s = w.job != null ? V.slots[w.job] : undefined;
    const pushing = !!s?.tow && w.st === 'antar';
    // Speed per second by load: 34 pushing a trailer, 52 with a piece larger than 700 in area, 72
    // with a smaller one, 104 with empty hands.
    const sp = pushing ? 34 : w.carry ? (area(w.carry) > 700 ? 52 : 72) : 104;
    const step = sp * d;
    // The cap at 1 stops a long step from overshooting the lane.
    w.y += (laneY(w) - w.y) * Math.min(1, 3 * d);
    const gap = w.tx - w.x;
    // Within 2 counts as arrived. A carrier still walking ends its turn here, so picking up or
    // setting down waits for a later step.
    if (Math.abs(gap) > 2) {
      w.dir = gap > 0 ? 1 : -1;
      w.x += Math.sign(gap) * Math.min(step, Math.abs(gap));
      w.moving = true;
      // The trailer follows 30 behind the carrier, on the side away from the walking direction.
      if (pushing && s && trailerOf(s) && V.trailer) V.trailer.x = w.x - w.dir * 30;
      continue;
    }
    w.moving = false;
    if (w.job == null || !s) continue;
    if (w.st === 'ambil') {
      sfx('angkat');
      w.st = 'antar';
      // The piece leaves its slot, or below the bed, at pickup and not at delivery. Until arrive()
      // runs it is counted in neither place, and finishJobs relies on that.
      if (out) V.placed.delete(w.job);
      if (s.tow) w.tx = out ? (t ? truckHitch(t) - 34 : s.x) : s.x + 30;
      else {
        w.carry = s.id;
        if (!out) takeCargo(s.id);
        w.tx = out ? (t ? truckBack(t) - Math.random() * 14 : s.x) : s.x;
      }
      continue;
    }
    arrive(s, w.job, out);
    w.job = null;
    w.carry = null;
    w.st = 'ambil';
    sfx('angkat');
  }
  // An empty queue alone is not enough, because the last loads may still be on their way.
  return V.queue.length === 0 && V.workers.every((w) => w.job == null);
}

/** A load reaches its end: the slot's place inward, the bed (or the hitch) outward. */
function arrive(s: VenueSlot, idx: number, out: boolean): void {
  // A towed genset is not part of V.cargo in either direction: inward it is marked as placed,
  // outward its trailer goes on the hitch.
  if (s.tow) {
    if (!out) V.placed.add(idx);
    else if (trailerOf(s) && V.trailer) V.trailer.hitched = true;
    return;
  }
  if (out) V.cargo.push(s.id);
  else V.placed.add(idx);
}

/** Ends every carry job of the listed slots at once, the cargo kept exact. */
export function finishJobs(out: boolean, idxs: readonly number[]): void {
  // Dropping the queue first keeps a carrier from starting another job after the skip.
  V.queue = [];
  const handled = new Set<number>();
  for (const w of V.workers) {
    const j = w.job;
    if (j == null) continue;
    const s = V.slots[j];
    if (s) {
      // A load under way has already been taken from its start. With two equal speakers, settle()
      // would take the second one off the bed for the first one's slot, and the cargo would be one
      // short.
      if (w.st === 'antar')
        arrive(s, j, out); // already off its start
      else settle(s, j, out);
      handled.add(j);
    }
    w.job = null;
    w.carry = null;
    w.st = 'ambil';
  }
  // The remaining slots, whether waiting in the queue or already done; settle() leaves the
  // finished ones alone.
  for (const j of idxs) {
    const s = V.slots[j];
    if (s && !handled.has(j)) settle(s, j, out);
  }
  const tr = V.trailer;
  if (!tr) return;
  if (out) tr.hitched = true;
  else {
    // A trailer whose genset has no slot stays as it was.
    const ts = V.slots.find((s) => s.uid === tr.uid && s.tow);
    if (ts) {
      tr.hitched = false;
      tr.x = ts.x;
    }
  }
}

/** A slot not yet moved goes straight to its destination. */
function settle(s: VenueSlot, j: number, out: boolean): void {
  if (out) {
    // The check makes a repeated call harmless: a slot already cleared does not load its piece
    // twice.
    if (!V.placed.has(j)) return;
    V.placed.delete(j);
    if (!s.tow) V.cargo.push(s.id);
  } else {
    if (V.placed.has(j)) return;
    V.placed.add(j);
    if (!s.tow) takeCargo(s.id);
  }
}

/** Trailer position each frame: on the hitch, at its placed genset, or where it was left. */
export function trailerStep(): void {
  const tr = V.trailer;
  const t = V.truck;
  if (!tr) return;
  if (tr.hitched) {
    if (t) tr.x = truckHitch(t) - 34;
    return;
  }
  // While the genset is being pushed it is neither hitched nor placed, so the position set by
  // workJobs stands.
  const j = V.slots.findIndex((s) => s.uid === tr.uid && s.tow);
  if (j >= 0 && V.placed.has(j)) tr.x = V.slots[j].x;
}

// ---- audience ----

const CROWD_BASE: Readonly<Record<string, number>> = {
  yasinan: 14,
  ultah: 12,
  nikah: 22,
  sunatan: 24,
  lomba17: 26,
  dangdut: 38,
  karnaval: 46,
  festival: 54,
  battle: 46,
};

/**
 * Picked by i % 6, so the repeated entry makes half of the spectators dance and the list has to
 * keep six entries.
 */
const MOVES = ['jogetTangan', 'jogetTangan', 'sorak', 'tepuk', 'sawer', 'jogetTangan'] as const;

/**
 * A spectator starts beyond the left edge, between -30 and -290, and walks to (tx, ty). `extra` is
 * spread last and so overrides the defaults.
 */
function member(
  lk: Look,
  tx: number,
  ty: number,
  upper: string,
  sp: number,
  extra: Partial<CrowdMember> = {},
): CrowdMember {
  return {
    look: lk,
    x: -30 - Math.random() * 260,
    y: ROAD_TOP + 20 + Math.random() * 40,
    tx,
    ty,
    upper,
    sit: false,
    dir: 1,
    t: Math.random() * 3,
    sp,
    arrived: false,
    gone: false,
    ...extra,
  };
}

export function crowdBase(t: string): number {
  return Object.hasOwn(CROWD_BASE, t) ? CROWD_BASE[t] : 16;
}

/**
 * The audience of a job. The hall has its own guests, whose number does not depend on the crowd
 * factor. Looks follow from index and day, while places and speeds are partly random.
 */
export function genCrowd(ev: EventRun): CrowdMember[] {
  if (G()) return genGuests(ev);
  const t = ev.o.t;
  const day = S?.day ?? 0;
  const n = Math.round(crowdBase(t) * crowdFactor());
  const out: CrowdMember[] = [];
  for (let i = 0; i < n; i++) {
    const seed = 3000 + 17 * i + 101 * day;
    const sp = 48 + Math.random() * 26;
    if (t === 'yasinan') {
      const opts: LookOpts =
        i % 2 === 0 ? { female: true, hair: 'hijab' } : { female: false, hair: 'peci', top: 'koko' };
      // Rows of seven, with odd rows shifted by 18 so that nobody sits straight behind another.
      // Index 8 is row 1, seat 1: x is VS.x - 160 + 50 + 18.
      const r = Math.floor(i / 7);
      const c = i % 7;
      out.push(
        member(look(seed, opts), VS.x - 160 + 50 * c + 18 * (r % 2), ROAD_TOP + 14 + 22 * r, 'tepuk', sp, {
          sit: true,
        }),
      );
      continue;
    }
    const upper = MOVES[i % 6];
    if ((t === 'nikah' || t === 'sunatan' || t === 'ultah') && i < 4) {
      out.push(member(look(seed, {}), 230 + 26 * i, ROAD_TOP + 10, upper, sp, { sit: true }));
      continue;
    }
    let x = 0;
    let y = 0;
    // Draws again while the place falls on the mixing desk. The blocked strip is at most 68 of the
    // 400 units wide, so the loop ends quickly.
    do {
      x = VS.x - 210 + Math.random() * 400;
      y = ROAD_TOP + 12 + Math.random() * 56;
    } while (Math.abs(x - FOH.x) < 34 && y > ROAD_BOT - 22);
    out.push(member(look(seed, {}), x, y, upper, sp));
  }
  return out;
}

/**
 * Offset from the table, facing and pose of its four seats; each guest faces the table's middle.
 */
const SEATS = [
  [-17, -7, 1, 'tepuk'],
  [17, -7, -1, 'ngobrol'],
  [-13, 7, 1, 'tepuk'],
  [13, 7, -1, 'ngopi'],
] as const;

export function genGuests(ev: EventRun): CrowdMember[] {
  const day = S?.day ?? 0;
  const out: CrowdMember[] = [];
  let g = 0;
  const sp = () => 46 + Math.random() * 22;
  if (WED.includes(ev.o.t)) {
    // Each call advances g, so the seeds run through all the groups below, and changing the order
    // of the groups changes who looks how.
    const lk = () => {
      const opts: LookOpts = { female: g % 2 === 1 };
      if (g % 3 !== 0) opts.top = 'batik';
      if (g % 4 === 1) opts.hair = 'hijab';
      const l = look(3000 + 17 * g + 101 * day, opts);
      g++;
      return l;
    };
    // The tables already in V are used so that the guests sit where those stand.
    const tables = V.tables.length ? V.tables : genTables();
    tables.forEach((tb, k) => {
      SEATS.forEach(([dx, dy, face, up], j) => {
        // Leaves about one seat in five empty, at a place that shifts from table to table.
        if ((k + j) % 5 === 4) return;
        out.push(member(lk(), tb.x + dx, tb.y + dy, up, sp(), { sit: true, face }));
      });
    });
    const dance = ['jogetTangan', 'sawer', 'tepuk'];
    for (let i = 0; i < 6; i++) {
      out.push(member(lk(), VS.x - 70 + 28 * i, ROAD_TOP + 10 + 12 * (i % 2), dance[i % 3], sp(), { dancer: true }));
    }
    for (let i = 0; i < 4; i++) out.push(member(lk(), 1150 + 22 * i, ROAD_TOP + 14, 'ayun', sp(), { face: 1 }));
    for (let i = 0; i < 3; i++) out.push(member(lk(), 1480 + 40 * i, ROAD_TOP + 18, 'ngopi', sp(), { face: -1 }));
    return out;
  }
  const cols: number[] = [];
  const a = sx0() - 8;
  const b = sx0() + V.SW + 8;
  for (let x = 360; x < 1180; x += 36) {
    // No chairs at the mixing desk or in front of the stage with 8 to spare on each side; a wider
    // stage therefore leaves fewer columns.
    if (Math.abs(x - FOH.x) < 34 || (x >= a && x <= b)) continue;
    cols.push(x);
  }
  const n = ev.o.t === 'seminar' ? 30 : 22;
  // The check on cols.length avoids a division by zero, and guests beyond the third row are left
  // out.
  for (let i = 0; i < n && cols.length; i++) {
    const row = Math.floor(i / cols.length);
    if (row > 2) break;
    const x = cols[i % cols.length];
    const l = look(3000 + 17 * i + 101 * day, { top: i % 3 === 0 ? 'batik' : 'kemeja' });
    const face = x < VS.x ? 1 : -1;
    out.push(member(l, x, ROAD_TOP + 16 + 22 * row, i % 5 === 2 ? 'telepon' : 'tepuk', sp(), { sit: true, face }));
  }
  return out;
}

export function genTables(): GuestTable[] {
  const out: GuestTable[] = [];
  for (const x of [400, 470, 830, 905, 980, 1055]) {
    for (const t of [
      { x, y: ROAD_TOP + 22 },
      { x: x + 22, y: ROAD_TOP + 52 },
    ]) {
      // Leaves out tables closer than 40 to the mixing desk.
      if (Math.abs(t.x - FOH.x) >= 40) out.push(t);
    }
  }
  return out;
}

interface VendorRow {
  name: string;
  seed: number;
  opts: LookOpts;
  x: number;
  upper: string;
  y: number;
}

export function genVendors(): Person[] {
  // Reads the job from V.ev, so that must be set before the call for the wedding names to appear.
  const wed = !!V.ev && WED.includes(V.ev.o.t);
  const rows: VendorRow[] = G()
    ? [
        {
          name: wed ? 'Catering Bu Ani' : 'Konsumsi',
          seed: 931,
          opts: { female: true, hair: 'hijab', top: 'kemeja', topC: '#f4f1ea' },
          x: 1520,
          upper: 'ngobrol',
          y: ROAD_TOP + 2,
        },
        {
          name: 'Pramusaji',
          seed: 932,
          opts: { hair: 'cepak', top: 'kemeja', topC: '#111' },
          x: 1600,
          upper: 'bawa',
          y: ROAD_TOP + 2,
        },
        {
          name: wed ? 'Among Tamu' : 'Registrasi',
          seed: 933,
          opts: { female: true, hair: 'hijab', top: 'batik' },
          x: 352,
          upper: 'ngobrol',
          y: ROAD_TOP + 4,
        },
      ]
    : [
        {
          name: 'Bakso Bu Tini',
          seed: 901,
          opts: { female: true, hair: 'hijab', top: 'daster', old: true },
          x: 1390,
          upper: 'ngobrol',
          y: ROAD_TOP + 2,
        },
        {
          name: 'Es Teh',
          seed: 902,
          opts: { hair: 'topi', top: 'kaos', topC: '#e63946', kumis: true },
          x: 1518,
          upper: 'ngopi',
          y: ROAD_TOP + 2,
        },
      ];
  return rows.map((r) => ({ look: look(r.seed, r.opts), x: r.x, y: r.y, dir: -1, upper: r.upper, name: r.name }));
}

/** One step of the audience toward its places, or off the left edge when leaving. */
export function moveCrowd(d: number, leaving: boolean): void {
  for (const m of V.crowd) {
    if (m.gone) continue;
    // Rain reaches each standing spectator once, through the wet flag, and about half of them get
    // a new place between 220 and 340.
    if (V.raining && !leaving && !m.sit && !m.wet) {
      m.wet = true;
      if (Math.random() < 0.5) {
        const ox = m.tx;
        const oy = m.ty;
        m.tx = 220 + Math.random() * 120;
        m.ty = ROAD_TOP + 8 + Math.random() * 14;
        // This step still goes toward the old place; the shelter becomes the goal from the next
        // one.
        stepTo(m, ox, oy, d);
        continue;
      }
    }
    // The arrival is handled once, on the step that finds the goal reached: the spectator
    // disappears when leaving, otherwise turns to its set side or toward the stage.
    if (!stepTo(m, m.tx, m.ty, d) && !m.arrived) {
      m.arrived = true;
      if (leaving) m.gone = true;
      else m.dir = m.face ?? (m.x < VS.x ? 1 : -1);
    }
    if (leaving && m.x < -40) m.gone = true;
  }
}

/** Walks toward (tx, ty); false once within 3 units. */
function stepTo(m: CrowdMember, tx: number, ty: number, d: number): boolean {
  const dx = tx - m.x;
  const dy = ty - m.y;
  const dist = Math.hypot(dx, dy);
  if (dist <= 3) return false;
  // With a speed of 50 and a step of 0.1 s this is 5 units, or 8 in the rain.
  const step = Math.min(dist, m.sp * d * (V.raining ? 1.6 : 1));
  m.x += (dx / dist) * step;
  // Movement in depth runs at 60%, so a diagonal walk bends and takes somewhat longer than the
  // distance suggests.
  m.y += (dy / dist) * step * 0.6;
  if (Math.abs(dx) > 0.01) m.dir = dx > 0 ? 1 : -1;
  m.arrived = false;
  return true;
}

/** Everyone at its place at once. */
export function seatCrowd(): void {
  for (const m of V.crowd) {
    m.x = m.tx;
    m.y = m.ty;
    m.arrived = true;
    // The same facing rule as in moveCrowd, so skipping the walk gives the same picture.
    m.dir = m.face ?? (m.x < VS.x ? 1 : -1);
  }
}

// ---- band and stage people ----

const BAND_LOOK: Readonly<Record<string, LookOpts>> = {
  biduan: { female: true, hair: 'panjang', top: 'daster', topC: '#ff3d8b' },
  biduan2: { female: true, hair: 'ikat', top: 'daster', topC: '#9b5de5' },
  vokalis: { female: false, hair: 'gondrong', top: 'jaket', topC: '#1f1f1f' },
  vokalPria: { female: false, hair: 'peci', top: 'koko', bottom: 'sarung' },
  rebana: { female: false, hair: 'peci', top: 'koko', bottom: 'sarung' },
  mcHype: { female: false, hair: 'topi', top: 'jaket', topC: '#ff006e' },
  dj: { female: false, hair: 'topi', top: 'kaos', topC: '#111' },
};
const BAND_OTHER: LookOpts = { female: false, top: 'kemeja', topC: '#2b2d42' };

export function bandDef(ev: EventRun) {
  // A band unknown to the table is replaced by 'organ'.
  return bandOf(jobSpec(ev.o).band) ?? bandOf('organ');
}

/**
 * Splits the members into a back row spread over the stage and a front row centred 34 apart. With
 * the stage at 525 and 230 wide, three at the back stand at 551, 640 and 729.
 */
export function makeBand(ev: EventRun): BandPlayer[] {
  const def = bandDef(ev);
  if (!def) return [];
  const isFront = (m: string) => m.includes('biduan') || m.includes('vokal') || m.includes('mcHype');
  const back = def.members.filter((m) => !isFront(m));
  const front = def.members.filter(isFront);
  const x = sx0();
  const SW = V.SW;
  const list: { m: string; x: number; front: boolean }[] = [];
  back.forEach((m, i) => {
    // A lone player takes a fixed place, since the spacing would divide by zero.
    list.push({ m, front: false, x: back.length > 1 ? x + 26 + (i * (SW - 52)) / (back.length - 1) : x + 0.2 * SW });
  });
  front.forEach((m, i) => {
    list.push({ m, front: true, x: front.length > 1 ? VS.x + (i - (front.length - 1) / 2) * 34 : VS.x });
  });
  // The band's name is part of the seeds and the day is not, so a band looks the same at every
  // job.
  const h = hash(def.n);
  return list.map((p, j) => ({
    ...p,
    look: look(5100 + 31 * j + h, Object.hasOwn(BAND_LOOK, p.m) ? BAND_LOOK[p.m] : BAND_OTHER),
    t: 0.3 * j,
  }));
}

/**
 * The person on stage for a role. Most looks shift with the day; the 'ustaz' has a fixed seed.
 */
export function stageLook(role: string): Look {
  const day = S?.day ?? 0;
  switch (role) {
    case 'mc':
      return look(55 + day, {
        female: false,
        kid: false,
        hair: 'cepak',
        top: 'kemeja',
        topC: '#1f2d3d',
        bottom: 'celana',
      });
    case 'host':
      return look(66 + day, { female: false, old: true, hair: 'peci', top: 'batik', kumis: true });
    case 'pemateri':
      return look(88 + day, {
        kid: false,
        hair: 'cepak',
        top: 'kemeja',
        topC: '#f4f1ea',
        bottom: 'celana',
        female: day % 2 === 1,
      });
    case 'ustaz':
      return look(77, { female: false, old: true, hair: 'peci', top: 'koko', bottom: 'sarung' });
    default: {
      // For any other role the crew's operator stands there, or the player when there is none.
      const op = S?.crew.find((m) => m.role === 'operator');
      return op ? crewLook(op, 9) : (playerLook() ?? randomLook(1));
    }
  }
}
