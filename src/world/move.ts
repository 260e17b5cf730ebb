// Movement of the side-view player, walk-to targets, the near test, the action button and the
// action dispatch (`interact`).
import { vit } from '../rules/config';
import { S } from '../rules/state';
import { $, clamp } from '../rules/util';
import { type AutoWalk, type NearTarget, type RoomSpot, units, type Villager } from '../units';
import { dialog } from './dialog';
import { bareName, LANE_TOP, LOCS, locById, ROAD_BOT, ROAD_TOP, ROOM, WORLD_W } from './layout';
import { NPC_LINES } from './life';
import { rand } from './rand';
import { fadePending, fadeTo, uiBusy } from './shell';
import { WORLD } from './state';

/**
 * The order matters: wake takes the first entry as the bed and the second as its neighbour, and
 * updatePlayer takes the last as the way out. Neighbours are at least 110 apart, so their reaches
 * of 36 never overlap. Acts other than tidur and keluar are passed to openPanel as panel names.
 */
export const ROOM_SPOTS: readonly RoomSpot[] = [
  { act: 'tidur', x: 60, label: '🛏\uFE0F Tidur' },
  { act: 'home', x: 170, label: '🗓\uFE0F Jadwal & berangkat' },
  { act: 'gudang', x: 340, label: '📦 Rak alat' },
  { act: 'keluar', x: 455, label: '🚪 Keluar' },
];

/**
 * Speeds are world units per second before the vitality factor: at a factor of 0.5, walking covers
 * 6.2 in a tenth of a second.
 */
export const WALK_SPEED = 124;
export const RUN_SPEED = 200;
/**
 * Doors and room spots are measured along x alone, people in both directions. The limits are
 * exclusive.
 */
const NEAR_DOOR = 34;
const NEAR_NPC = 22;
const NEAR_SPOT = 36;
/**
 * How long the room's exit stays blocked after it was triggered.
 */
const EXIT_MS = 900;
/** Venue width when the venue does not say. */
const VW_DEFAULT = 1400;

/**
 * The width is read as unknown, so a missing venue, a non-number, NaN, zero or a negative value
 * all give the default.
 */
export function venueW(): number {
  const vw = (units.venue as { VW?: unknown } | undefined)?.VW;
  return typeof vw === 'number' && vw > 0 ? vw : VW_DEFAULT;
}

export function venueEvent(): boolean {
  return WORLD.mode === 'venue' && !!units.venue?.busy;
}

/** Drops the walk-to; a person waiting for the player walks on. */
export function stopAuto(): void {
  const A = WORLD.auto;
  if (A?.npc) A.npc.hold = false;
  WORLD.auto = null;
}

/**
 * The box is anchored at the person's position and reaches mostly upwards: at (900, 280) it takes
 * x 885 to 915 and y 196 to 288, edges included.
 */
export function hitChar(n: { x: number; y: number }, w: { x: number; y: number }): boolean {
  return Math.abs(w.x - n.x) <= 15 && w.y >= n.y - 84 && w.y <= n.y + 8;
}

/**
 * setNear treats targets with equal keys as the same one. The leading letter keeps a person, a
 * venue act and a room act apart; the empty key means no target.
 */
function nearKeyOf(n: NearTarget | null): string {
  if (!n) return '';
  if (n.type === 'loc') return n.L.id;
  if (n.type === 'npc') return 'n' + n.n.name;
  if (n.type === 'venue') return 'v' + n.act;
  return 'r' + n.h.act;
}

function buttonText(n: NearTarget): string {
  if (n.type === 'loc') {
    const act = n.L.act;
    if (act === 'masuk') return '🚪 Masuk rumah';
    if (act === 'talk' || act === 'stage') return '👀 Lihat ' + bareName(n.L.name);
    return '👉 Masuk ' + bareName(n.L.name);
  }
  if (n.type === 'npc') return '💬 Ngobrol: ' + n.n.name;
  if (n.type === 'venue') return n.label;
  return n.h.label;
}

/**
 * updatePlayer calls this on nearly every frame, so an unchanged key returns before the page is
 * touched. The target is stored even when there is no button.
 */
export function setNear(near: NearTarget | null): void {
  const key = nearKeyOf(near);
  if (key === WORLD.nearKey) return;
  WORLD.nearKey = key;
  WORLD.near = near;
  const b = $('#actBtn');
  if (!b) return;
  b.hidden = !near;
  b.textContent = near ? buttonText(near) : '';
}

export function npcDialog(n: Villager | null | undefined): void {
  if (!n) return;
  const p = WORLD.player;
  // Stays set until the dialog's callback clears it.
  n.talking = true;
  // The two turn to face each other: with the player on the left, the person looks left (-1) and
  // the player right (1).
  n.dir = p.x < n.x ? -1 : 1;
  p.dir = -n.dir;
  const lines = n.lines?.length ? n.lines : NPC_LINES;
  const line = lines[Math.floor(rand() * lines.length)] ?? '';
  dialog(n.name, line, n.look, () => {
    n.talking = false;
  });
}

function homeDoorX(): number {
  return locById('rumah')?.doorX ?? WORLD.player.x;
}

const DOOR_SOUND = new Set(['masuk', 'warkop', 'makan', 'toko', 'bank', 'topup', 'stage']);

/** Acts on the near target; nothing while a scene change is fading in. */
export function interact(): void {
  if (fadePending()) return; // a double tap must not change the scene (or the day) twice
  const n = WORLD.near;
  if (!n) return;
  if (n.type === 'npc') {
    npcDialog(n.n);
    return;
  }
  if (n.type === 'venue') {
    (units.venue as { interact?: (n: NearTarget) => void } | undefined)?.interact?.(n);
    return;
  }
  const scr = units.screens;
  if (n.type === 'room') {
    const act = n.h.act;
    if (act === 'keluar') {
      units.audio?.sfx('pintu');
      // The scene changes inside the callback, not now. Until it has run, fadePending keeps a
      // second press out.
      fadeTo(() => {
        WORLD.mode = 'street';
        WORLD.player.x = homeDoorX();
        WORLD.player.y = ROAD_TOP + 8;
      });
    } else if (act === 'tidur') scr?.ACTIONS.sleep?.({});
    else scr?.openPanel(act);
    return;
  }
  const L = n.L;
  const act = L.act;
  if (!act) return;
  if (DOOR_SOUND.has(act)) units.audio?.sfx('pintu');
  if (act === 'masuk') {
    fadeTo(() => {
      WORLD.mode = 'interior';
      // Within reach of the exit spot at 455 but short of the line that triggers leaving; the
      // player faces into the room.
      WORLD.player.x = ROOM.w - 50;
      WORLD.player.dir = -1;
    });
  } else if (act === 'stage') {
    fadeTo(() => (units.venue as { enterIdle?: (k: string) => void } | undefined)?.enterIdle?.(L.kind));
  } else if (act === 'talk') {
    // When nobody has that name, npcDialog gets undefined and does nothing.
    npcDialog(WORLD.npcs.find((v) => v.name === 'Pak Ustaz'));
  } else scr?.openPanel(act);
}

/** After a night: in the room the player stands up beside the bed, out of its reach, so the press
 * that closes the night's report cannot send him straight back to sleep. */
export function wake(): void {
  const W = WORLD;
  const bed = ROOM_SPOTS[0];
  if (W.mode !== 'interior' || Math.abs(W.player.x - bed.x) >= NEAR_SPOT) return;
  // A leftover walk-to could lead him straight back to the bed.
  stopAuto();
  W.player.x = (bed.x + ROOM_SPOTS[1].x) / 2; // in reach of neither the bed nor the schedule
  W.player.dir = 1;
  // The target is refreshed at once, because a press before the next frame would still act on the
  // bed.
  setNear(nearTest());
}

/** The action at the end of a walk-to. */
export function arriveAuto(A: AutoWalk, near: NearTarget | null): void {
  // A panel or dialog may have opened on the way. The action is then dropped, but a waiting person
  // must still be released.
  if (uiBusy()) {
    if (A.npc) A.npc.hold = false;
    return;
  }
  if (A.npc) {
    A.npc.hold = false;
    const sit = A.npc as Villager & { act?: string; i?: number; sitter?: boolean };
    if (WORLD.mode === 'venue' && sit.sitter) {
      (units.venue as { interact?: (n: NearTarget) => void } | undefined)?.interact?.({
        type: 'venue',
        act: sit.act ?? '',
        label: '',
        i: sit.i,
      });
    } else npcDialog(A.npc);
    return;
  }
  if (A.id) {
    // Something else may be nearer on arrival, so the place must match. interact acts on
    // WORLD.near, which updatePlayer has set just before this call.
    if (near?.type === 'loc' && near.L.id === A.id) interact();
    return;
  }
  if (A.spot) {
    if ((near?.type === 'room' && near.h.act === A.spot) || (near?.type === 'venue' && near.act === A.spot)) interact();
  }
}

function sign(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

function walkScene(): boolean {
  const m = WORLD.mode;
  return m === 'street' || m === 'interior' || (m === 'venue' && !venueEvent());
}

function nearTest(): NearTarget | null {
  const W = WORLD;
  const p = W.player;
  if (W.mode === 'venue') {
    const v = units.venue as { near?: (p: unknown) => NearTarget | null } | undefined;
    return v?.near?.(p) ?? null;
  }
  if (W.mode === 'interior') {
    let hit: NearTarget | null = null;
    for (const h of ROOM_SPOTS) if (Math.abs(p.x - h.x) < NEAR_SPOT) hit = { type: 'room', h };
    return hit;
  }
  // Doors and people share one best distance. With the strict comparison a tie stays with the
  // door, which is tested first.
  let best = NEAR_DOOR;
  let hit: NearTarget | null = null;
  for (const L of LOCS) {
    if (!L.act) continue;
    const d = Math.abs(p.x - L.doorX);
    if (d < best) {
      best = d;
      hit = { type: 'loc', L };
    }
  }
  for (const n of W.npcs) {
    // Vertical distance counts 0.6: a person 10 aside and 30 below is about 20.6 away, still
    // within 22.
    const d = Math.hypot(p.x - n.x, 0.6 * (p.y - n.y));
    if (d < NEAR_NPC && d < best) {
      best = d;
      hit = { type: 'npc', n };
    }
  }
  return hit;
}

/**
 * One frame, with dt in seconds. Input comes first, then a walk-to may replace it, then the step,
 * the room's exit, the near target and last the arrival, which needs that fresh target.
 */
export function updatePlayer(dt: number): void {
  const W = WORLD;
  const p = W.player;
  const k = W.keys;
  const busy = uiBusy();
  let dx = 0;
  let dy = 0;
  if (!busy) {
    dx = (k.d || k.arrowright ? 1 : 0) - (k.a || k.arrowleft ? 1 : 0) + W.joy.x;
    dy = (k.s || k.arrowdown ? 1 : 0) - (k.w || k.arrowup ? 1 : 0) + W.joy.y;
  }
  let m = Math.hypot(dx, dy);
  const v = vit();
  let run = (W.run || !!k.shift) && v.canRun;
  let following: Villager | undefined;
  const A = W.auto;
  // Moving by hand or a change of scene cancels the walk-to. An open panel only pauses it, since
  // input then counts as zero.
  if (A && (m > 0.15 || (A.mode !== undefined && A.mode !== W.mode))) stopAuto();
  else if (A && !busy && walkScene()) {
    let tx = A.x;
    let ty = A.y ?? ROAD_TOP + 12;
    if (A.npc) {
      following = A.npc;
      // Stops 20 short of the person on the side the player comes from: from 700 towards 900 the
      // target is 880. It is worked out anew on each frame, so a moving person is followed.
      tx = p.x < A.npc.x ? A.npc.x - 20 : A.npc.x + 20;
      ty = A.npc.y;
    }
    const d = tx - p.x;
    // The step below leaves y alone in the room, so a lane difference there could never be closed.
    const lane = W.mode === 'interior' ? 0 : ty - p.y;
    if (Math.abs(d) < 4 && Math.abs(lane) < 5) {
      W.auto = null;
      // Parked until the near test below has run for the final position.
      W.autoArrive = A;
      dx = 0;
      dy = 0;
      m = 0;
    } else {
      dx = Math.abs(d) < 4 ? 0 : sign(d);
      // The lane stops correcting at 3, inside the arrival limit of 5. Once x is reached, the rest
      // of the lane is walked at full rate.
      dy = Math.abs(lane) <= 3 ? 0 : sign(lane) * (Math.abs(d) < 4 ? 1 : 0.6);
      m = 1;
      run = !v.exhausted && (W.run || Math.abs(d) > 260);
    }
  }
  p.moving = m > 0.15;
  if (p.moving) {
    const speed = (run ? RUN_SPEED : WALK_SPEED) * v.sp * Math.min(1, m);
    // Brings diagonal keys back to length 1: 1.41 becomes 0.71 on each axis.
    const q = Math.max(1, m);
    const ux = dx / q;
    const uy = dy / q;
    p.x += ux * speed * dt;
    // An almost vertical step keeps the old facing, unless a person is being followed.
    if (Math.abs(ux) > 0.1) p.dir = sign(ux);
    else if (following) p.dir = following.x < p.x ? -1 : 1;
    if (W.mode === 'interior') p.x = clamp(p.x, 30, ROOM.w - 30);
    else {
      const hi = W.mode === 'venue' ? venueW() - 24 : WORLD_W - 20;
      p.x = clamp(p.x, W.mode === 'venue' ? 24 : 20, hi);
      p.y = clamp(p.y + uy * speed * 0.55 * dt, LANE_TOP, ROAD_BOT);
    }
    const s = S;
    // Running costs 0.25 energy a second, so 2.5 in ten seconds, and stops at 0. A missing value
    // counts as 100.
    if (run && s) s.energi = Math.max(0, (s.energi ?? 100) - 0.25 * dt);
  }
  p.lower = p.moving ? (run ? 'lari' : 'jalan') : 'diam';
  p.upper = 'ayun';
  // The clamp allows 30 from the wall, so this line at 36 can be crossed. Only a step to the right
  // counts.
  if (W.mode === 'interior' && p.moving && dx > 0 && p.x > ROOM.w - 36 && !busy && !W.exiting) {
    // Set before interact, so the frames that follow while the key is held do not trigger the exit
    // again.
    W.exiting = true;
    setTimeout(() => {
      WORLD.exiting = false;
    }, EXIT_MS);
    const out = ROOM_SPOTS[ROOM_SPOTS.length - 1];
    setNear({ type: 'room', h: out });
    interact();
    return;
  }
  const near = nearTest();
  setNear(near);
  const arrived = W.autoArrive;
  if (arrived) {
    // Cleared before the action, so one arrival acts once.
    W.autoArrive = null;
    arriveAuto(arrived, near);
  }
}
