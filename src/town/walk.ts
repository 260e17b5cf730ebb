// Moving the player through the town: steering, tap and swipe walks, walks to a place, street
// ends, the near target, pushing into a door, area entry and the return from other modes.
import { vit } from '../rules/config';
import { S } from '../rules/state';
import { store } from '../rules/util';
import { type NearTarget, units, type WorldMode } from '../units';
import {
  AREA_OF,
  type AreaKey,
  areaByKey,
  buildingOf,
  clamp,
  doorPt,
  type Pt,
  sizeGudang,
  type TownBuilding,
  toS,
  toW,
  Y,
} from './model';
import { findPath, free, rebuildBlocks, walkAt } from './path';
import { faceTo, spawn, updateNpcs } from './people';
import { type Goal, I, type Villager, WORLD_KEY } from './state';

/**
 * Speeds in metres per second, before the factor sp from vit() for the player's condition is
 * applied.
 */
const WALK = 4.8;
const RUN = 7.6;

/** Set by the warehouse scene: one frame of it. */
export const hooks: { depotStep: ((dt: number) => void) | null } = { depotStep: null };

/**
 * Without a world, or without its uiBusy, nothing counts as covering the game.
 */
function uiBusy(): boolean {
  return !!units.world?.uiBusy?.();
}

function caption(msg: string, ms: number): void {
  units.screens?.caption(msg, ms);
}

function klik(): void {
  units.audio?.sfx('klik');
}

/** A place's shown name without its leading emoji word. */
/** Names of the places the street leaves unnamed (it draws the fuel kiosk's word on the pump). */
const UNNAMED: ReadonlyMap<string, string> = new Map([['pertamini', 'Pertamini']]);

function placeName(id: string, b?: TownBuilding): string {
  const name = units.world?.locById(id)?.name;
  // Drops the first word, so "☕ Tempat warkop" gives "Tempat warkop". A name of one word would
  // leave nothing and is kept whole. Without a name, the fixed list, the building's label and the
  // id are tried in that order.
  if (name) return name.split(' ').slice(1).join(' ') || name;
  return UNNAMED.get(id) ?? b?.label ?? id;
}

function hasAct(b: TownBuilding): boolean {
  // The fuel kiosk is left out even if it has an action, so a tap on it falls through to a ground
  // walk. goTo does not ask this and can still walk there.
  if (!b.loc || b.kind === 'pertamini') return false;
  return !!units.world?.locById(b.loc)?.act;
}

export function refreshGudang(): void {
  sizeGudang();
}

/**
 * Ends a walk without acting. A held villager is released before the goal is dropped, since the
 * goal is the link back to them.
 */
export function stopGoal(): void {
  const g = I.goal;
  if (g && 'npc' in g) g.npc.hold = false;
  I.path = null;
  I.goal = null;
  I.marker = null;
}

export function goPoint(x: number, y: number, goal: Goal): boolean {
  const p = I.p;
  const path = findPath(p.x, p.y, x, y);
  // A failed search leaves the current walk, goal and marker as they were. Callers that want them
  // gone call stopGoal.
  if (!path) return false;
  const old = I.goal;
  // Switching from one villager to another frees the first. The same villager stays held.
  if (old && 'npc' in old && !(goal && 'npc' in goal && goal.npc === old.npc)) old.npc.hold = false;
  // An empty path means the player is already there. One waypoint is put in so that the next
  // update still goes through arrive and acts.
  I.path = path.length ? path : [{ x, y }];
  I.goal = goal;
  I.marker = null;
  return true;
}

/** Where to stand to talk with a person: beside them on the player's side, else the other side. */
export function besideSpot(n: Villager): Pt {
  const side = I.p.x < n.x ? -0.9 : 0.9;
  const y = n.y + 0.2;
  // The second side is returned untested. If it is blocked too, the path search of the caller
  // decides.
  if (walkAt(n.x + side, y)) return { x: n.x + side, y };
  return { x: n.x - side, y };
}

/**
 * Clears the walk before calling out, so that a dialog or action can start a new one without it
 * being wiped here. A ground walk has no goal and ends silently, as does a place without an
 * action.
 */
function arrive(): void {
  const g = I.goal;
  I.goal = null;
  I.path = null;
  I.marker = null;
  if (!g) return;
  const w = units.world;
  if ('npc' in g) {
    const n = g.npc;
    n.hold = false;
    faceTo(I.p, n.x - I.p.x, n.y - I.p.y);
    w?.npcDialog?.(n);
    return;
  }
  const L = w?.locById(g.loc);
  if (!L?.act || !w) return;
  I.lastLoc = g.loc;
  const b = I.A ? buildingOf(I.A, g.loc) : undefined;
  // The goal becomes the near target right before the action, because the last frame may have
  // picked a closer villager or door.
  w.setNear?.({ type: 'loc', L, b });
  w.interact();
}

export function enterArea(key: AreaKey, at?: Pt): void {
  const a = areaByKey(key);
  if (!a) return;
  // The warehouse is sized before the blocks are rebuilt, so that the blocks follow its current
  // size.
  if (key === 'kampung') refreshGudang();
  rebuildBlocks(a);
  I.area = key;
  I.A = a;
  // The old path belongs to the area just left, so it is dropped before the new villagers appear.
  stopGoal();
  I.changing = false;
  if (at) {
    I.p.x = at.x;
    I.p.y = at.y;
  }
  spawn();
  const c = toS(I.p.x, I.p.y);
  // The camera jumps to its place here. Easing across from the old area is left out, and the 40
  // matches the offset that update aims for.
  I.cam = { x: c.x, y: c.y - 40 };
  caption(a.name, 1800);
  if (S) setTimeout(() => units.screens?.render(), 0);
}

function changeArea(key: AreaKey, side: 'E' | 'W'): void {
  // update keeps running during the fade and can cross the line again, so a change in progress
  // blocks further ones.
  if (I.changing) return;
  I.changing = true;
  const go = () => {
    I.changing = false;
    const a = areaByKey(key);
    if (!a) return;
    // side is the exit taken, so leaving by the east enters at x 1.5 and leaving by the west at W
    // − 1.5. The y is kept, held 0.4 inside the band.
    enterArea(key, { x: side === 'E' ? 1.5 : a.W - 1.5, y: clamp(I.p.y, Y.walk0 + 0.4, Y.walk1 - 0.4) });
  };
  const fade = units.world?.fadeTo;
  if (fade) fade(go);
  else go();
}

export function placeAtDoor(loc: string): void {
  const key = AREA_OF.get(loc) ?? 'kampung';
  const a = areaByKey(key);
  if (!a) return;
  const b = buildingOf(a, loc);
  // A place without a building falls back to (6, 13.5), which puts the player at y 13.8. An id
  // without an area counts as kampung.
  const d = b ? doorPt(b) : { x: 6, y: 13.5 };
  const at = { x: d.x, y: d.y + 0.3 };
  if (I.area !== key) enterArea(key, at);
  else {
    // Within the same area a running walk is not cancelled, which is why onMode calls stopGoal
    // afterwards.
    I.p.x = at.x;
    I.p.y = at.y;
  }
  I.p.view = 'front';
  I.p.turn = 0;
}

export function onMode(mode: WorldMode): void {
  const prev = I.prevMode;
  I.prevMode = mode;
  // Acts just on a return to the street. The first mode ever reported has no predecessor and moves
  // nobody.
  if (mode !== 'street' || !prev || prev === 'street') return;
  let loc: string;
  if (prev === 'interior') loc = 'rumah';
  else if (prev === 'venue') loc = units.venue?.V?.kind === 'gedung' ? 'gedung' : 'lapangan';
  else loc = I.lastLoc || 'rumah';
  I.lastLoc = loc;
  placeAtDoor(loc);
  stopGoal();
}

export function setOn(v: boolean): void {
  I.on = !!v;
  store.set(WORLD_KEY, v ? 'iso' : 'klasik');
  // The player is placed when the view is first switched on. Later switches keep the position.
  if (v && !I.A) placeAtDoor(I.lastLoc);
}

export function goTo(id: string): boolean {
  const key = AREA_OF.get(id);
  const a = key && areaByKey(key);
  const b = a && buildingOf(a, id);
  if (!key || !a || !b) return false;
  const d = doorPt(b);
  const walk = () => {
    // Without a path the player is set down in front of the door. The goal is cleared, so nothing
    // acts on arrival.
    if (!goPoint(d.x, d.y, { loc: id })) {
      stopGoal();
      I.p.x = d.x;
      I.p.y = d.y + 0.3;
    }
    caption(`🚶 Jalan ke ${placeName(id, b)}…`, 2000);
  };
  if (I.area === key) {
    walk();
    return true;
  }
  // I.area is read when this runs, while it still names the area being left. The walk has to
  // follow it, because the search needs the new area's blocks.
  const enter = () => enterArea(key, { x: I.area === 'kampung' ? 1.5 : a.W - 1.5, y: 18.6 });
  const fade = units.world?.fadeTo;
  if (fade) fade(enter, walk);
  else {
    enter();
    walk();
  }
  return true;
}

export function tap(cx: number, cy: number): void {
  if (uiBusy() || !I.A || I.depot) return;
  // Undoes the camera: with vw 400, zoom 2 and cam.x 100, a tap at 300 gives (300 − 200) / 2 + 100
  // = 150.
  const px = (cx - I.vw / 2) / I.Z + I.cam.x;
  const py = (cy - I.vh / 2) / I.Z + I.cam.y;
  stopGoal();
  let hit: Villager | null = null;
  let best = Infinity;
  for (const n of I.npcs) {
    const s = toS(n.x, n.y);
    const dx = Math.abs(px - s.x);
    // A villager is hit within 12 to either side, from 56 above the feet to 6 below. Where several
    // overlap, the smallest sideways distance wins.
    if (dx < 12 && py > s.y - 56 && py < s.y + 6 && dx < best) {
      best = dx;
      hit = n;
    }
  }
  if (hit) {
    if (hit.walker) hit.hold = true;
    const sp = besideSpot(hit);
    if (goPoint(sp.x, sp.y, { npc: hit })) {
      caption(`🚶 Samperin ${hit.name}…`, 1400);
      klik();
    } else hit.hold = false;
    // A villager who cannot be reached still uses up the tap, so it does not become a walk to the
    // ground behind them.
    return;
  }
  for (const b of I.A.blds) {
    const r = b.rect;
    if (!r || !hasAct(b)) continue;
    if (px > r.x && px < r.x + r.w && py > r.y && py < r.y + r.h) {
      const d = doorPt(b);
      if (goPoint(d.x, d.y, { loc: b.loc as string })) {
        caption(`🚶 Ke ${placeName(b.loc as string, b)}…`, 1400);
        klik();
      }
      return;
    }
  }
  const g = toW(px, py);
  const x = clamp(g.x, 0.3, I.A.W - 0.3);
  const y = clamp(g.y, Y.walk0 + 0.3, Y.walk1 - 0.3);
  if (goPoint(x, y, null)) {
    // Set after goPoint, which clears the marker of any earlier walk.
    I.marker = { x, y };
    klik();
  }
}

export function swipe(dx: number, dy: number): void {
  const a = I.A;
  if (!a || I.depot) return;
  const v = toW(dx, dy);
  const len = Math.hypot(v.x, v.y);
  // A swipe without length has no direction, and the division below would give NaN.
  if (len < 0.001) return;
  const x = clamp(I.p.x + (v.x / len) * 3.5, 0.3, a.W - 0.3);
  const y = clamp(I.p.y + (v.y / len) * 3.5, Y.walk0 + 0.3, Y.walk1 - 0.3);
  goPoint(x, y, null);
}

function nearTarget(): { near: NearTarget | null; b: TownBuilding | null } {
  const a = I.A;
  const w = units.world;
  if (!a || !w) return { near: null, b: null };
  const p = I.p;
  // The starting value doubles as the reach of a door. Distance away from the facade weighs 1.3,
  // so 1 m along it is in reach and 1 m straight out is not.
  let best = 1.2;
  let near: NearTarget | null = null;
  let nb: TownBuilding | null = null;
  for (const b of a.blds) {
    if (!b.loc || b.kind === 'pertamini') continue;
    const L = w.locById(b.loc);
    if (!L?.act) continue;
    const d0 = doorPt(b);
    const d = Math.hypot(p.x - d0.x, 1.3 * (p.y - d0.y));
    if (d < best) {
      best = d;
      near = { type: 'loc', L, b };
      nb = b;
    }
  }
  for (const n of I.npcs) {
    const d = Math.hypot(p.x - n.x, p.y - n.y);
    // A villager must be within 1.1 and also closer than the best door so far. Ties go to the one
    // found first.
    if (d < 1.1 && d < best) {
      best = d;
      near = { type: 'npc', n };
      nb = null;
    }
  }
  return { near, b: nb };
}

function keyDown(k: Record<string, boolean | undefined> | undefined, ...names: string[]): number {
  // Returns 0 or 1, so two keys for one direction count once and opposite directions cancel out.
  return k && names.some((n) => k[n]) ? 1 : 0;
}

export function update(dt: number): void {
  if (!I.A) placeAtDoor(I.lastLoc);
  const a = I.A;
  if (!a) return;
  const world = units.world;
  const W = world?.WORLD;
  if (I.depot) {
    hooks.depotStep?.(dt);
    updateNpcs(dt);
    if (W?.player) W.player.moving = false;
    world?.setNear?.(null);
    return;
  }
  const p = I.p;
  const busy = uiBusy();
  const k = W?.keys;
  let sx = keyDown(k, 'arrowright', 'd') - keyDown(k, 'arrowleft', 'a') + (W?.joy?.x ?? 0);
  let sy = keyDown(k, 'arrowdown', 's') - keyDown(k, 'arrowup', 'w') + (W?.joy?.y ?? 0);
  if (busy) sx = sy = 0;
  const m = Math.hypot(sx, sy);
  const v = vit();
  let run = (!!W?.run || !!k?.shift) && v.canRun;
  let dx = 0;
  let dy = 0;
  let strength = 0;
  if (m > 0.15) {
    stopGoal();
    const d = toW(sx, sy);
    // The direction is brought back to length 1 after the conversion, then scaled by the stick. A
    // half tilt walks at half speed, and two keys at once (m 1.41) are capped at 1.
    const l = Math.hypot(d.x, d.y) || 1;
    const s = Math.min(1, m);
    dx = (d.x / l) * s;
    dy = (d.y / l) * s;
    strength = m;
  } else if (I.path && !busy) {
    const g = I.goal;
    if (g && 'npc' in g) {
      const spot = besideSpot(g.npc);
      const last = I.path[I.path.length - 1];
      // Plans again once the spot beside the villager is over 0.6 m from the end of the path. If
      // that search fails, the old path stays in use.
      if (!last || Math.hypot(spot.x - last.x, spot.y - last.y) > 0.6) {
        const np = findPath(p.x, p.y, spot.x, spot.y);
        if (np) I.path = np.length ? np : [spot];
      }
    }
    const first = I.path[0];
    if (!first || Math.hypot(first.x - p.x, first.y - p.y) < 0.15) {
      I.path.shift();
      if (!I.path.length) {
        I.path = null;
        arrive();
      }
    } else {
      const l = Math.hypot(first.x - p.x, first.y - p.y);
      dx = (first.x - p.x) / l;
      dy = (first.y - p.y) / l;
      strength = 1;
      const last = I.path[I.path.length - 1];
      // More than 9 m in a straight line from the end, the player runs unasked. Closer than that,
      // the run key or toggle decides.
      if (Math.hypot(last.x - p.x, last.y - p.y) > 9) run = v.canRun;
    }
  }
  const moving = Math.hypot(dx, dy) > 0.05;
  p.moving = moving;
  p.run = run;
  if (moving) {
    const step = (run ? RUN : WALK) * v.sp * dt;
    const ox = p.x;
    const oy = p.y;
    const nx = p.x + dx * step;
    // Each axis is tested alone, and y uses the x just reached. This lets the player slide along a
    // wall where a joint test would stop them.
    if (free(nx, p.y)) p.x = nx;
    const ny = p.y + dy * step;
    if (free(p.x, ny)) p.y = ny;
    // The spot beside a seated guest can be too tight for the player's square: once blocked
    // within talking range, the walk has arrived rather than treading on the spot for ever.
    const g = I.goal;
    if (g && 'npc' in g && p.x === ox && p.y === oy && Math.hypot(p.x - g.npc.x, p.y - g.npc.y) < 1.5) {
      I.path = null;
      arrive();
    }
    faceTo(p, dx, dy);
    if (run && S) S.energi = Math.max(0, (typeof S.energi === 'number' ? S.energi : 100) - 0.25 * dt);
    const east = a.exits.find((e) => e.side === 'E');
    const west = a.exits.find((e) => e.side === 'W');
    if (east && p.x > a.W - 0.5) {
      // The player is set back 0.1 inside the line, so they wait at the edge while the fade runs.
      p.x = a.W - 0.6;
      changeArea(east.to, 'E');
    } else if (west && p.x < 0.5) {
      p.x = 0.6;
      changeArea(west.to, 'W');
    }
  }
  p.lower = moving ? (run ? 'lari' : 'jalan') : 'diam';
  if (W?.player) {
    W.player.moving = moving;
    W.player.lower = p.lower;
  }
  if (I.A !== a) return; // entered another area at once (no fade)
  const { near, b } = nearTarget();
  I.nearB = b;
  world?.setNear?.(near);
  // Only a push toward the facades counts, so walking along them enters nothing.
  if (near?.type === 'loc' && strength > 0.15 && dy < -0.3 && Math.abs(dy) >= Math.abs(dx) && !busy) {
    // The time has to build up without a break, since any frame that fails the test sets it back
    // to 0.
    I.pushT += dt;
    if (I.pushT > 0.3) {
      I.pushT = 0;
      I.lastLoc = near.L.id;
      stopGoal(); // the walk ends here, or its arrival would act a second time
      world?.interact();
    }
  } else I.pushT = 0;
  updateNpcs(dt);
  const t = toS(p.x, p.y);
  // At 60 frames a second the camera covers about 8 % of the remaining distance per frame. The cap
  // at 1 keeps a long frame from overshooting.
  const f = Math.min(1, 5 * dt);
  I.cam.x += (t.x - I.cam.x) * f;
  I.cam.y += (t.y - 40 - I.cam.y) * f;
}
