// Shopkeepers, wandering villagers and the two-lane traffic of the current area.
import { randomLook } from '../art/looks';
import { units } from '../units';
import { buildingOf, clamp, doorPt } from './model';
import { type Facing, I, type TownCar, type VehicleShape, type Villager } from './state';

/**
 * Each kind in POOL needs a row here, because addCar reads its length at once. L also sets the
 * distance kept between cars.
 */
export const VEH: Readonly<Record<string, VehicleShape>> = {
  angkot: { kind: 'van', L: 4.2, W: 1.7, H: 1.95, col: '#4fb3d9', label: 'ANGKOT 05' },
  sedan: { kind: 'car', L: 4.3, W: 1.75, H: 1.42, col: '#c9ccd1' },
  sedan2: { kind: 'car', L: 4.3, W: 1.75, H: 1.42, col: '#b91c1c' },
  pickup: { kind: 'pickup', L: 4.6, W: 1.7, H: 1.85, col: '#f4f1ea' },
  motor: { kind: 'motor', L: 1.9, W: 0.55, H: 1.0, col: '#2a9d8f' },
  motor2: { kind: 'motor', L: 1.9, W: 0.55, H: 1.0, col: '#d64545' },
  bus: { kind: 'bus', L: 9.5, W: 2.45, H: 3.1, col: '#f59e0b', col2: '#1d4ed8', label: 'BUS KOTA' },
  truk: { kind: 'truck', L: 6.2, W: 2.1, H: 2.6, col: '#f2c94c' },
};

/**
 * 'motor' is listed twice, which gives it a 2 in 9 chance.
 */
const POOL = ['angkot', 'sedan', 'sedan2', 'pickup', 'motor', 'motor2', 'motor', 'bus', 'truk'] as const;
/**
 * spawn wraps its index at 8, so the length must match, and a name starting with 'Dek' makes a
 * child.
 */
const NAMES = [
  'Bang Rojali',
  'Mbak Yuli',
  'Pak Kumis',
  'Dek Ilham',
  'Bu Tini',
  'Mas Joko',
  'Neng Wulan',
  'Pak Darsono',
] as const;

/**
 * The two lanes must stay on opposite sides of y = 19, the value that tells them apart in the
 * traffic code.
 */
export const FAR_LANE = 17.6;
export const NEAR_LANE = 20.4;

let nextOid = 1;
/** A stable number per moving object, for its texture key. */
export function oidOf(o: { oid?: number }): number {
  // Ids start at 1 because 0 would count as not set and be replaced.
  if (!o.oid) o.oid = nextOid++;
  return o.oid;
}

export function lowGfx(): boolean {
  return !!units.world?.PERF?.low;
}

/** Turns a person toward a walking direction, judged on screen. */
export function faceTo(o: Facing, dx: number, dy: number): void {
  // Maps a ground direction to screen axes: walking along +x gives (30, -11), a side view, and
  // along +y gives (12, 13), a front view with turn 12 / 22.1 = 0.54.
  const vx = 30 * dx + 12 * dy;
  const vy = -11 * dx + 13 * dy;
  if (Math.abs(vx) < 0.0001 && Math.abs(vy) < 0.0001) return;
  if (Math.abs(vx) > 1.7 * Math.abs(vy)) {
    o.view = 'side';
    o.dir = Math.sign(vx);
    o.turn = 0;
    return;
  }
  o.view = vy > 0 ? 'front' : 'back';
  o.turn = clamp(vx / (1.7 * Math.abs(vy) + 0.0001), -1, 1);
  if (vx !== 0) o.dir = Math.sign(vx);
}

/** Fills the current area with its people and clears the traffic. */
export function spawn(): void {
  const a = I.A;
  // Emptied before the area check, so leaving every area also clears people and cars.
  I.npcs = [];
  I.cars = [];
  if (!a) return;
  const keepers = units.world?.KEEPERS ?? [];
  keepers.forEach((k, i) => {
    const b = buildingOf(a, k.place);
    if (!b) return;
    const d = doorPt(b);
    I.npcs.push({
      name: k.name,
      look: randomLook(500 + i, { ...k.look, name: k.name }),
      x: d.x + 1.4 + (i % 3) * 0.8,
      y: d.y - 0.2,
      lower: k.lower,
      upper: k.upper,
      lines: k.lines,
      keeper: true,
      dir: -1,
      view: 'front',
      t: Math.random() * 9,
    });
  });
  const kota = a.key === 'kota';
  const off = kota ? 3 : 0;
  const n = Math.round((kota ? 9 : 7) / (lowGfx() ? 2 : 1));
  for (let i = 0; i < n; i++) {
    // The offset makes kota start at 'Dek Ilham'. Its ninth walker wraps round to the same name.
    const name = NAMES[(i + off) % 8];
    const kid = name.startsWith('Dek');
    const far = Math.random() < 0.5;
    const x = 3 + Math.random() * (a.W - 6);
    const y = far ? 14.3 + Math.random() * 1.4 : 22.3 + Math.random() * 1.3;
    I.npcs.push({
      name,
      look: randomLook(900 + 13 * i + 31 * off, { kid, name }),
      x,
      y,
      walker: true,
      kid,
      tx: null,
      ty: null,
      wait: Math.random() * 3,
      dir: 1,
      view: 'front',
      turn: 0,
      moving: false,
      t: Math.random() * 9,
      phone: i % 4 === 0,
    });
  }
}

function stepVillager(n: Villager, dt: number, W: number): void {
  n.t += dt;
  if (!n.walker) return;
  const p = I.p;
  // Comes before the wait and target steps and leaves both untouched, so the villager later
  // carries on with the same walk.
  if (n.talking || n.hold) {
    n.moving = false;
    faceTo(n, p.x - n.x, p.y - n.y);
    return;
  }
  if ((n.wait ?? 0) > 0) {
    n.wait = Math.max(0, (n.wait ?? 0) - dt);
    n.moving = false;
    return;
  }
  if (n.tx == null || n.ty == null) {
    n.tx = clamp(n.x + (Math.random() - 0.5) * 24, 1, W - 1);
    // The new target lies on the pavement the villager is already on, so walkers do not cross the
    // road.
    n.ty = n.y < 19 ? 14.3 + Math.random() * 1.4 : 22.3 + Math.random() * 1.3;
  }
  const dx = n.tx - n.x;
  const dy = n.ty - n.y;
  const d = Math.hypot(dx, dy);
  if (d < 0.08) {
    n.tx = n.ty = null;
    n.wait = 1 + Math.random() * 5;
    n.moving = false;
    return;
  }
  // Capped at the remaining distance so that a long frame cannot overshoot the target.
  const s = Math.min(d, (n.kid ? 1.9 : 1.15) * dt);
  n.x += (dx / d) * s;
  n.y += (dy / d) * s;
  n.moving = true;
  faceTo(n, dx, dy);
}

function addCar(W: number): void {
  const kind = POOL[Math.floor(Math.random() * POOL.length)];
  const v = VEH[kind];
  const far = Math.random() < 0.5;
  // The entry is at -6 or W + 6. A bus in the far lane needs every car there to be at x 12.75 or
  // beyond.
  const blocked = I.cars.some((c) => (far ? c.y < 19 && c.x < 8 + v.L / 2 : c.y >= 19 && c.x > W - 8 - v.L / 2));
  if (blocked) return;
  const base = v.kind === 'motor' ? 7 : v.kind === 'bus' || v.kind === 'truck' ? 4.8 : 6;
  const s = base * (0.85 + Math.random() * 0.3);
  I.cars.push({
    kind,
    v,
    x: far ? -6 : W + 6,
    y: far ? FAR_LANE : NEAR_LANE,
    s: far ? s : -s,
    cur: null,
    look: v.kind === 'motor' ? randomLook(Math.floor(Math.random() * 1e6), { kid: false, hair: 'topi' }) : null,
    t: Math.random() * 9,
    wait: 0,
    served: [],
    stopped: false,
    stuckT: 0,
    honked: false,
  });
}

function stepCar(c: TownCar, dt: number): void {
  const a = I.A;
  if (!a) return;
  const dir = c.s > 0 ? 1 : c.s < 0 ? -1 : 1;
  const far = c.y < 19;
  // s holds the direction in its sign and the cruising speed in its size; cur is always a size, so
  // movement multiplies it by dir.
  const cruise = Math.abs(c.s);
  if (c.cur == null) c.cur = cruise;
  let leader: TownCar | null = null;
  let gap = Infinity;
  for (const o of I.cars) {
    if (o === c || o.y < 19 !== far) continue;
    const dist = (o.x - c.x) * dir;
    if (dist <= 0) continue;
    const gp = dist - (o.v.L + c.v.L) / 2;
    if (gp < gap) {
      gap = gp;
      leader = o;
    }
  }
  let target = cruise;
  // Slows in step with the space left: a gap of 3.2 m allows 2.2 m/s, and 1.2 m or less allows
  // none.
  if (leader) target = Math.min(target, Math.max(0, (gap - 1.2) * 1.1));
  if (c.v.kind === 'bus') {
    if (c.wait > 0) {
      c.wait = Math.max(0, c.wait - dt);
      target = 0;
    } else {
      for (const st of a.stops) {
        if (st.far !== far || c.served.includes(st.x)) continue;
        const d = (st.x - c.x) * dir;
        // A stop more than 0.5 m behind is missed for good, and one beyond 14 m does not matter
        // yet.
        if (d < -0.5 || d > 14) continue;
        target = Math.min(target, Math.max(0, 0.9 * d));
        // Needs both closeness and low speed. Recording the stop keeps the bus from braking for it
        // again after the dwell.
        if (d < 0.35 && c.cur < 0.4) {
          c.wait = 3 + Math.random() * 2;
          c.served.push(st.x);
        }
      }
    }
  }
  if (c.cur < target) c.cur = Math.min(target, c.cur + 3.2 * dt);
  else c.cur = Math.max(target, c.cur - 9 * dt);
  // Braking is limited to 9 m/s per second, so when almost touching the car takes over its
  // leader's speed directly.
  if (leader && gap < 0.4) c.cur = Math.min(c.cur, leader.cur ?? 0);
  c.x += dir * c.cur * dt;
  // The clock runs at a quarter rate when standing and at full rate when cruising.
  c.t += dt * (0.25 + (0.75 * c.cur) / (cruise || 1));
  c.stopped = c.cur < 0.3;
  // Counts only an unbroken standstill behind another car; moving off or losing the leader starts
  // it again from 0.
  c.stuckT = c.stopped && leader ? c.stuckT + dt : 0;
  if (c.stuckT > 2.2 && c.v.kind !== 'bus' && !c.honked) {
    c.honked = true;
    const dx = c.x - I.p.x;
    if (Math.abs(dx) < 25) units.audio?.sfx('klakson', { vol: 0.7, pan: clamp(dx / 14, -1, 1) });
  }
}

/** One frame of villagers and traffic. */
export function updateNpcs(dt: number): void {
  const a = I.A;
  if (!a) return;
  for (const n of I.npcs) stepVillager(n, dt, a.W);
  // Scaling by dt gives about 0.3 tries a second at any frame rate. The roll is drawn even when
  // the street is full, so the order of random draws stays the same.
  if (Math.random() < 0.3 * dt && I.cars.length < (lowGfx() ? 2 : 4)) addCar(a.W);
  for (const c of I.cars) stepCar(c, dt);
  // Cars enter 6 m outside the street, inside this 12 m margin, so a new one is not dropped at
  // once.
  I.cars = I.cars.filter((c) => c.x > -12 && c.x < a.W + 12);
}
