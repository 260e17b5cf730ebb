// The warehouse loading scene: the crew carries the gear between the warehouse door and the
// vehicle, climbs aboard and drives off; after a job it drives in and unloads.
import { randomLook } from '../art/looks';
import { activeVehicle, broughtItems } from '../rules/gear';
import { item, S } from '../rules/state';
import { type SfxName, units } from '../units';
import { areaByKey, buildingOf, clamp, doorPt, type Pt, toS } from './model';
import { faceTo } from './people';
import { type DepotScene, type DepotWorker, I, type VehicleShape } from './state';
import { enterArea, hooks, refreshGudang, stopGoal } from './walk';

/** The player's own vehicles by catalogue id. */
export const PV: Readonly<Record<string, VehicleShape>> = {
  veh_motor: { kind: 'motor', L: 3.3, W: 0.9, H: 1.0, col: '#c0392b', cart: true },
  veh_pickup: { kind: 'pickup', L: 4.6, W: 1.7, H: 1.85, col: '#f4f1ea' },
  veh_engkel: { kind: 'truck', L: 6.4, W: 2.1, H: 2.65, col: '#f2c94c' },
  veh_tronton: { kind: 'truck', L: 10, W: 2.45, H: 3.1, col: '#c0392b', axles: 3 },
};

/**
 * The number given to randomLook depends only on the slot and the length of the name: "Kru1" in
 * slot 1 gives 7000 + 37 + 44 = 7081. A member who keeps both gets the same number in the next
 * scene.
 */
export function crewLook(i: number, name: string) {
  return randomLook(7000 + 37 * i + 11 * name.length, {
    name,
    top: 'kaos',
    topC: '#262626',
    text: 'CREW',
    bottom: 'celana',
    kid: false,
  });
}

/**
 * Position is left at 0 for depot to fill in. The clock offset of 0.4 per index puts the walk
 * cycles out of step and also spreads the workers at the pick-up and drop points.
 */
function worker(look: DepotWorker['look'], name: string, me: boolean, i: number): DepotWorker {
  return {
    look,
    name,
    me,
    x: 0,
    y: 0,
    carry: null,
    st: null,
    t: 0.4 * i,
    view: 'front',
    dir: 1,
    turn: 0,
    moving: false,
    vis: true,
  };
}

/**
 * Builds the scene and stores it in I.depot; updateDepot then moves it on. The callback waits for
 * the end of the scene, except when there is no warehouse to play it at: then it runs at once, so
 * the caller is not left waiting.
 */
export function depot(kind: 'load' | 'unload', cb?: () => void): void {
  if (I.area !== 'kampung') enterArea('kampung');
  refreshGudang();
  const a = areaByKey('kampung');
  const g = a && buildingOf(a, 'gudang');
  if (!a || !g) {
    cb?.();
    return;
  }
  const door = doorPt(g);
  const vid = activeVehicle()?.id ?? 'veh_motor';
  // A vehicle without a shape here is shown as the motorbike, and the scene's vid below falls back
  // the same way so that caption and picture agree.
  const v = PV[vid] ?? PV.veh_motor;
  // Gear with condition 0 stays behind. Towed gear is left out of the carrying list and only sets
  // the tow flag.
  const brought = broughtItems().filter((x) => x.cond > 0);
  const items = brought.filter((x) => !item(x.id)?.tow).map((x) => x.id);
  const tow = brought.some((x) => !!item(x.id)?.tow);
  const me = units.world?.WORLD?.playerLook ?? randomLook(1);
  const w: DepotWorker[] = [worker(me, S?.name || 'Kamu', true, 0)];
  (S?.crew ?? []).slice(0, 5).forEach((c, i) => {
    // The player already holds index 0, so hired crew start at 1; at most five of them join in.
    w.push(worker(crewLook(i, c.name), c.name, false, w.length));
  });
  if (w.length < 2) {
    const look = randomLook(4242, {
      name: 'Mas Didik',
      hair: 'cepak',
      top: 'kaos',
      topC: '#2a9d8f',
      bottom: 'pendek',
      kid: false,
    });
    w.push(worker(look, 'Mas Didik (warga)', false, w.length));
  }
  const park = door.x + v.L / 2 - 0.4;
  const load = kind === 'load';
  w.forEach((o, i) => {
    if (load) {
      o.x = door.x - 1 + 0.6 * i;
      o.y = door.y + 0.3;
    } else {
      o.x = park - v.L / 2 - 0.8 - 0.4 * i;
      o.y = 16.3 + 0.4 * (i % 2);
      o.vis = false;
    }
  });
  // total is at least 1 because the load is drawn as loaded / total. queue is a copy, since
  // workers shift pieces off it while items stays whole.
  const sc: DepotScene = {
    kind,
    vid: PV[vid] ? vid : 'veh_motor',
    v,
    park,
    cy: 17.4,
    x: load ? park : -v.L - 6,
    items,
    total: Math.max(1, items.length),
    loaded: load ? 0 : items.length,
    queue: [...items],
    tow,
    cb: cb ?? null,
    stage: load ? 'work' : 'arrive',
    t: 0,
    door: { x: door.x, y: door.y - 0.2 },
    back: { x: park - v.L / 2 - 0.6, y: 16.4 },
    w,
  };
  stopGoal();
  I.p.x = door.x;
  I.p.y = door.y + 0.4;
  I.depot = sc;
  const c = toS(door.x + 1.5, 16);
  I.cam = { x: c.x, y: c.y - 30 };
  const name = item(sc.vid)?.name ?? sc.vid;
  units.screens?.caption(
    load
      ? `📦 Loading di gudang: kru memuat ${items.length} alat ke ${name}…`
      : '🏠 Sampai di rumah! Alat dibongkar & disimpan lagi ke gudang…',
    3000,
  );
}

/**
 * Moves at most the distance left, so a worker never overshoots, and returns true once within 0.08
 * of the target. That early return also keeps a distance of 0 out of the divisions below.
 */
function walkTo(o: DepotWorker, to: Pt, step: number): boolean {
  const dx = to.x - o.x;
  const dy = to.y - o.y;
  const d = Math.hypot(dx, dy);
  if (d < 0.08) {
    o.moving = false;
    return true;
  }
  const s = Math.min(d, step);
  o.x += (dx / d) * s;
  o.y += (dy / d) * s;
  o.moving = true;
  faceTo(o, dx, dy);
  return d - s < 0.08;
}

function finishDepot(sc: DepotScene): void {
  // Cleared before the callback runs, so the callback finds the scene over and can start another
  // without having it wiped.
  I.depot = null;
  I.p.x = sc.door.x;
  I.p.y = sc.door.y + 0.6;
  I.p.view = 'front';
  I.p.turn = 0;
  I.p.moving = false;
  sc.cb?.();
}

export function updateDepot(dt: number): void {
  const sc = I.depot;
  const a = I.A;
  if (!sc || !a) return;
  // Up to 10 pieces the crew walks at 3.2; beyond that the speed grows with the load, so 25 pieces
  // give 3.2 × 2.5 = 8.
  const speed = 3.2 * Math.max(1, sc.total / 10);
  const step = speed * dt;
  sc.t += dt;
  const load = sc.kind === 'load';
  const sfx = units.audio?.sfx;
  if (sc.stage === 'arrive') {
    sc.x = Math.min(sc.park, sc.x + 9 * dt);
    if (sc.x >= sc.park) {
      sc.stage = 'work';
      for (const o of sc.w) o.vis = true;
      sfx?.('klakson', { vol: 0.6 });
    }
  } else if (sc.stage === 'work') {
    const src = load ? sc.door : sc.back;
    const dst = load ? sc.back : sc.door;
    for (const o of sc.w) {
      // A sideways offset under 0.6 from the worker's clock offset: index 1 has t 0.4 and stands
      // 0.24 to the side, so workers don't share one spot.
      const shift = (o.t % 1) * 0.6;
      if (!o.carry && !o.st) {
        if (sc.queue.length) o.st = 'ambil';
        else {
          walkTo(o, { x: src.x + (o.me ? 0 : 1), y: src.y + 0.3 }, step);
          continue;
        }
      }
      if (o.st === 'ambil') {
        if (walkTo(o, { x: src.x + shift, y: src.y }, step)) {
          // Several workers may be heading for the last piece. A late one gets null, drops back to
          // idle and waits near the source.
          const got = sc.queue.shift() ?? null;
          if (got) {
            sfx?.('angkat' as SfxName);
            if (!load) sc.loaded = Math.max(0, sc.loaded - 1);
          }
          o.carry = got;
          o.st = got ? 'antar' : null;
        }
      } else if (o.st === 'antar') {
        if (walkTo(o, { x: dst.x + shift, y: dst.y }, step)) {
          o.carry = null;
          o.st = null;
          if (load) sc.loaded++;
        }
      }
    }
    // An empty queue is not enough: pieces still in hand must be delivered first.
    if (!sc.queue.length && sc.w.every((o) => !o.carry)) {
      sc.stage = load ? 'board' : 'done';
      sc.t = 0;
    }
  } else if (sc.stage === 'board') {
    const to = { x: sc.x - (sc.v.L / 2 - 1.2), y: 16.3 };
    for (const o of sc.w) if (o.vis && walkTo(o, to, step)) o.vis = false;
    if (sc.w.every((o) => !o.vis)) {
      sc.stage = 'drive';
      sc.t = 0;
      sfx?.('klakson', { vol: 0.7 });
    }
  } else if (sc.stage === 'drive') {
    // Speeds up from 2 by 6 per second and levels off at 12 after about 1.7 s.
    sc.x += Math.min(12, 2 + 6 * sc.t) * dt;
    if (sc.x > a.W + 12 || sc.t > 4) {
      finishDepot(sc);
      return;
    }
  } else if (sc.stage === 'done') {
    const to = { x: sc.door.x, y: sc.door.y - 0.6 };
    // The player stays outside while the helpers go in; the 3 s limit ends the scene even if one
    // is still walking.
    for (const o of sc.w) if (!o.me && o.vis && walkTo(o, to, step)) o.vis = false;
    if (sc.w.every((o) => o.me || !o.vis) || sc.t > 3) {
      finishDepot(sc);
      return;
    }
  }
  const me = sc.w.find((o) => o.me);
  if (me?.vis) {
    // Keeps the town's player on the scene's own worker until that worker has boarded.
    Object.assign(I.p, { x: me.x, y: me.y, view: me.view, dir: me.dir, turn: me.turn, moving: me.moving });
  }
  const tx = clamp(sc.x, sc.door.x, sc.door.x + 14);
  const t = toS(tx, 16.5);
  // Capped at 1 so a long frame lands on the target instead of swinging past it; at 30 frames a
  // second it covers a tenth of the gap.
  const f = Math.min(1, 3 * dt);
  I.cam.x += (t.x - I.cam.x) * f;
  I.cam.y += (t.y - 30 - I.cam.y) * f;
}

// This module imports walk, so it hands its step over through a hook; the scene advances only once
// this module has been loaded.
hooks.depotStep = updateDepot;
