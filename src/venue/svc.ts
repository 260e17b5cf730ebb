// Neighbours of the venue, looked up at every call: each may be absent, and each absence has its
// fallback here or at the caller.
import type { Look } from '../art/looks';
import type { EventRun } from '../rules/run-types';
import { S } from '../rules/state';
import { type SfxName, type Track, units, type WorldState } from '../units';

/** The world's player as the venue moves it. */
export interface WPlayer {
  x: number;
  y: number;
  dir?: number;
  moving?: boolean;
}

export function W(): (WorldState & { player: WPlayer; singer?: unknown }) | undefined {
  return units.world?.WORLD as (WorldState & { player: WPlayer; singer?: unknown }) | undefined;
}

export function sfx(name: string, opts?: Record<string, unknown>): void {
  try {
    units.audio?.sfx(name as SfxName, opts);
  } catch {
    // sound is never worth a broken frame
  }
}

export function caption(msg: string, ms: number): void {
  units.screens?.caption?.(msg, ms);
}

export function uiBusy(): boolean {
  return !!units.world?.uiBusy?.();
}

/** The rigging turns, reached only when the rigging unit provides them. */
interface RigTurns {
  placement?(ev: EventRun, done: () => void): void;
  wiring?(ev: EventRun, done: () => void): void;
  placeable?(g: { id: string; cond: number }): boolean;
}

export function rig(): RigTurns | undefined {
  return units.rig as RigTurns | undefined;
}

export function music() {
  return units.music;
}

export function playTrack(track: Track, opts: { onEnd?: () => void; seconds?: number }): boolean {
  const m = units.music;
  if (!m) return false;
  m.play(track, opts);
  return true;
}

/** The clock of the save, 480 when unset. */
export function clockNow(): number {
  const c = S?.clock;
  return typeof c === 'number' && Number.isFinite(c) && c !== 0 ? c : 480;
}

export function setClock(c: number): void {
  if (S) S.clock = c;
}

export function crowdFactor(): number {
  const perf = units.world?.PERF as { crowd?: () => number } | undefined;
  const f = perf?.crowd?.();
  return typeof f === 'number' && Number.isFinite(f) ? f : 1;
}

export function playerLook(): Look | undefined {
  return units.world?.WORLD.playerLook;
}

/** Shows or hides a page element of the control bar. */
export function showEl(id: string, on: boolean): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById(id);
  if (el) el.hidden = !on;
}
