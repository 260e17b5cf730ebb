// Keyboard, the on-screen joystick, and touch or mouse on the world canvas: taps walk to what was
// tapped, a drag works as a floating joystick, a quick swipe takes one step.
import { $, clamp } from '../rules/util';
import { units, type Villager } from '../units';
import { bareName, GROUND, LANE_TOP, LOCS, ROAD_BOT, ROAD_TOP, ROOM, WORLD_W } from './layout';
import { hitChar, interact, ROOM_SPOTS, stopAuto, venueEvent, venueW } from './move';
import { fadePending, uiBusy } from './shell';
import { type StreetPerson, WORLD } from './state';

/**
 * Stick radius in CSS pixels: it limits the knob and is also the divisor that brings the joystick
 * vector to a length of at most 1.
 */
export const JOY_R = 46;
/**
 * A press that moves no farther than this stays a tap.
 */
export const DRAG_PX = 14;
export const DRAG_R = 42;
/**
 * A drag also counts as a swipe when it ends sooner than this and farther from its start than
 * SWIPE_PX.
 */
export const SWIPE_MS = 260;
export const SWIPE_PX = 40;
const CAPTION_MS = 1600;

/** A venue tap target: a spot, or a person (a sitter) with its name and look. */
type TapTarget = {
  type?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  act?: string;
  label?: string;
  name?: string;
};

function townOn(): boolean {
  const iso = units.iso as { on?: boolean; enabled?: boolean } | undefined;
  // An explicit on flag wins, even when false; only without one do enabled and the street mode
  // decide.
  return !!iso && (iso.on ?? (!!iso.enabled && WORLD.mode === 'street'));
}

function winW(): number {
  return typeof innerWidth === 'number' ? innerWidth : WORLD.viewW * WORLD.scale;
}

/** Screen point (CSS pixels) to world units. */
export function screenToWorld(cx: number, cy: number): { x: number; y: number } {
  const W = WORLD;
  const y = (cy - W.offY) / W.scale;
  // With scale 2, cam 100 and offY 50, the point (200, 250) becomes x 200, y 100.
  if (W.mode !== 'interior') return { x: cx / W.scale + W.cam, y };
  const roomW = ROOM.w * W.scale;
  const camX = W.viewW >= ROOM.w ? 0 : clamp(W.player.x - W.viewW / 2, 0, ROOM.w - W.viewW);
  const ww = winW();
  // A room narrower than the window is centred, a wider one scrolls with the player. An 800 pixel
  // room in a 1000 pixel window starts at 100, so a tap at 500 lies 400 pixels into it.
  const x0 = roomW < ww ? (ww - roomW) / 2 : -camX * W.scale;
  return { x: (cx - x0) / W.scale, y };
}

function walkTo(
  x: number,
  y: number | null,
  extra: { id?: string; npc?: Villager; spot?: string },
  cap?: string,
): void {
  // The walk keeps the mode it was started in, and the extra field names the place, person or spot
  // it is meant for. A null y sets no lane.
  WORLD.auto = { mode: WORLD.mode, x, y, ...extra };
  if (cap) units.screens?.caption(cap, CAPTION_MS);
  units.audio?.sfx('klik');
}

/** A tap at a screen point. */
export function tapWorld(cx: number, cy: number): void {
  const W = WORLD;
  if (uiBusy() || !W.ok) return;
  if (W.mode !== 'street' && W.mode !== 'venue' && W.mode !== 'interior') return;
  if (venueEvent()) return;
  // The town takes the raw screen point, so it is served before the conversion to world units.
  if (townOn()) {
    (units.iso as { tap?: (x: number, y: number) => void } | undefined)?.tap?.(cx, cy);
    return;
  }
  const w = screenToWorld(cx, cy);
  // Placed after the checks above, so an ignored tap leaves a running walk alone.
  stopAuto();
  if (W.mode === 'interior') {
    // The first spot less than 40 units away catches the tap; otherwise the player walks to the
    // tapped place, kept 30 units off the walls.
    const h = ROOM_SPOTS.find((s) => Math.abs(s.x - w.x) < 40);
    walkTo(clamp(h ? h.x : w.x, 30, ROOM.w - 30), null, h ? { spot: h.act } : {}, h ? '🚶 ' + h.label : undefined);
    return;
  }
  const lane = clamp(w.y, LANE_TOP, ROAD_BOT);
  if (W.mode === 'venue') {
    const v = units.venue as { tapTargets?: () => TapTarget[] } | undefined;
    const hit = (v?.tapTargets?.() ?? []).find((t) => {
      const x = t.x ?? 0;
      const y = t.y ?? ROAD_TOP + 12;
      // w is half the width: by default a spot reaches just under 30 units to each side, from 90
      // above its y to 20 below. The first match in the list wins.
      return t.type === 'person'
        ? hitChar({ x, y }, w)
        : Math.abs(w.x - x) < (t.w ?? 30) && w.y >= y - (t.h ?? 90) && w.y <= y + 20;
    });
    if (hit?.type === 'person') {
      const n = hit as TapTarget & Villager & { sitter: true };
      n.hold = true;
      n.sitter = true;
      walkTo(n.x, null, { npc: n }, '🚶 Samperin ' + (n.name ?? '') + '…');
    } else if (hit) walkTo(hit.x ?? w.x, ROAD_TOP + 12, { spot: hit.act }, '🚶 ' + (hit.label ?? ''));
    else walkTo(clamp(w.x, 24, venueW() - 24), lane, {});
    return;
  }
  let person: StreetPerson | undefined;
  // Where people overlap, the one nearest to the tap sideways wins; on a tie the earlier one
  // stays.
  for (const n of W.npcs) if (hitChar(n, w) && (!person || Math.abs(n.x - w.x) < Math.abs(person.x - w.x))) person = n;
  if (person) {
    if (person.walker) person.hold = true;
    walkTo(person.x, null, { npc: person }, '🚶 Samperin ' + person.name + '…');
    return;
  }
  // Checked after the people, so someone standing in front of a building can still be tapped. The
  // walk goes to the door, not to the tapped spot.
  if (w.y < GROUND + 4) {
    const L = LOCS.find((l) => l.act && l.x < w.x && w.x < l.x + l.w);
    if (L) {
      walkTo(L.doorX, null, { id: L.id }, '🚶 Jalan ke ' + bareName(L.name) + '…');
      return;
    }
  }
  walkTo(clamp(w.x, 20, WORLD_W - 20), lane, {});
}

/** A quick swipe: one step along the street (160, room 90) or one lane (30). */
export function swipe(dx: number, dy: number): void {
  const W = WORLD;
  if (townOn()) {
    (units.iso as { swipe?: (x: number, y: number) => void } | undefined)?.swipe?.(dx, dy);
    return;
  }
  if (W.mode === 'travel' || W.mode === 'event' || venueEvent()) return;
  const p = W.player;
  const room = W.mode === 'interior';
  let x = p.x;
  let y: number | null = room ? null : p.y;
  // Slanted swipes lean towards sideways: 41 across and 50 down walks along the street, 40 across
  // and 50 down changes lane. A room has no lanes, so an up or down swipe there leaves the target
  // where the player stands.
  if (Math.abs(dx) > 0.8 * Math.abs(dy)) x = p.x + Math.sign(dx) * (room ? 90 : 160);
  else if (!room) y = p.y + Math.sign(dy) * 30;
  if (room) x = clamp(x, 30, ROOM.w - 30);
  else if (W.mode === 'venue') x = clamp(x, 24, venueW() - 24);
  else x = clamp(x, 20, WORLD_W - 20);
  if (y !== null) y = clamp(y, LANE_TOP, ROAD_BOT);
  stopAuto();
  W.auto = { mode: W.mode, x, y };
}

type Gesture = { id: number; x: number; y: number; t: number; drag: boolean };
let gesture: Gesture | null = null;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export function pointerDown(id: number, x: number, y: number): boolean {
  // One pointer owns the gesture until it is lifted or cancelled; a second finger is refused here,
  // and its moves fail the id check.
  if (gesture) return false;
  gesture = { id, x, y, t: now(), drag: false };
  return true;
}

export function pointerMove(id: number, x: number, y: number): void {
  const g = gesture;
  if (!g || g.id !== id) return;
  const dx = x - g.x;
  const dy = y - g.y;
  const m = Math.hypot(dx, dy);
  // Once a drag, always a drag: coming back to the start does not turn it into a tap again. The
  // automatic walk stops once, when steering takes over.
  if (!g.drag && m > DRAG_PX) {
    g.drag = true;
    stopAuto();
  }
  if (!g.drag) return;
  // Scales the offset to a strength of at most 1. For (30, 40) the length is 50, k is 0.02 and the
  // vector (0.6, 0.8); at length 21 the strength is 0.5. The test for zero avoids a division by
  // zero when the finger is back at its start.
  const k = m > 0 ? Math.min(1, m / DRAG_R) / m : 0;
  WORLD.joy = { x: dx * k, y: dy * k };
  // The same offset in pixels, held inside the ring: (30, 40) becomes (25.2, 33.6).
  const c = m > DRAG_R ? DRAG_R / m : 1;
  WORLD.touchJoy = { x: g.x, y: g.y, dx: dx * c, dy: dy * c };
}

export function pointerUp(id: number, x: number, y: number, cancel: boolean): void {
  const g = gesture;
  if (!g || g.id !== id) return;
  // Gesture and steering are cleared before any exit, so a cancelled pointer cannot leave the
  // player walking or block the next press.
  gesture = null;
  WORLD.joy = { x: 0, y: 0 };
  WORLD.touchJoy = null;
  if (cancel) return;
  if (!g.drag) {
    tapWorld(x, y);
    return;
  }
  const dx = x - g.x;
  const dy = y - g.y;
  // 60 pixels in 200 ms steps once more after the drag; the same path in 400 ms was only steering.
  if (now() - g.t < SWIPE_MS && Math.hypot(dx, dy) > SWIPE_PX && !uiBusy()) swipe(dx, dy);
}

/** Lets a test start without a running gesture. */
export function resetGesture(): void {
  gesture = null;
}

function isField(t: EventTarget | null): boolean {
  const el = t as { tagName?: string } | null;
  const tag = el?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

export function keyDown(e: KeyboardEvent): void {
  // Typing in a form field must not move the player or trigger an action.
  if (isField(e.target)) return;
  const k = e.key.toLowerCase();
  WORLD.keys[k] = true;
  // a held key repeats: one press, one action
  if ((k === 'e' || k === 'enter') && !e.repeat && WORLD.near && !uiBusy() && !fadePending()) interact();
}

export function keyUp(e: KeyboardEvent): void {
  // No field check here: a key held while the focus moves into a field must still be released.
  WORLD.keys[e.key.toLowerCase()] = false;
}

let bound = false;

/** Binds all input once. */
export function bindInput(): void {
  // The listeners made inline below are new functions on each call, so a second binding would
  // handle every press twice.
  if (bound) return;
  bound = true;
  addEventListener('keydown', keyDown);
  addEventListener('keyup', keyUp);
  addEventListener('blur', () => {
    // A key let go while the window has no focus sends no keyup here; without this the player
    // would keep walking.
    WORLD.keys = {};
  });
  const joy = $('#joy');
  const knob = $('#joyKnob');
  if (joy) {
    // The pointer that holds the stick, tracked apart from the canvas gesture, so another finger's
    // moves and releases are ignored.
    let jid: number | null = null;
    const move = (e: PointerEvent): void => {
      if (e.pointerId !== jid) return;
      const r = joy.getBoundingClientRect();
      let dx = e.clientX - (r.left + r.width / 2);
      let dy = e.clientY - (r.top + r.height / 2);
      const m = Math.hypot(dx, dy);
      if (m > JOY_R) {
        dx *= JOY_R / m;
        dy *= JOY_R / m;
      }
      if (knob) knob.style.transform = `translate(${dx}px, ${dy}px)`;
      WORLD.joy = { x: dx / JOY_R, y: dy / JOY_R };
    };
    const end = (e: PointerEvent): void => {
      if (e.pointerId !== jid) return;
      jid = null;
      WORLD.joy = { x: 0, y: 0 };
      if (knob) knob.style.transform = '';
    };
    joy.addEventListener('pointerdown', (e) => {
      jid = e.pointerId;
      try {
        joy.setPointerCapture(e.pointerId);
      } catch {
        // capture refused: moves still arrive while over the stick
      }
      // Pressing off the centre steers at once, without waiting for a first move.
      move(e);
    });
    joy.addEventListener('pointermove', move);
    joy.addEventListener('pointerup', end);
    joy.addEventListener('pointercancel', end);
  }
  const cv = $('#world');
  if (cv) {
    cv.addEventListener('pointerdown', (e) => {
      // Only the pointer that owns the gesture is captured, which keeps its moves coming after it
      // slides off the canvas.
      if (!pointerDown(e.pointerId, e.clientX, e.clientY)) return;
      try {
        cv.setPointerCapture(e.pointerId);
      } catch {
        // a refused capture is ignored
      }
    });
    cv.addEventListener('pointermove', (e) => pointerMove(e.pointerId, e.clientX, e.clientY));
    cv.addEventListener('pointerup', (e) => pointerUp(e.pointerId, e.clientX, e.clientY, false));
    cv.addEventListener('pointercancel', (e) => pointerUp(e.pointerId, e.clientX, e.clientY, true));
  }
}
