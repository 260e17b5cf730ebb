// The scene-change fade, the busy test that pauses the world, and the darkness curve.
import { S } from '../rules/state';
import { $ } from '../rules/util';
import { units } from '../units';

export const FADE_MID_MS = 420;
export const FADE_AFTER_MS = 350;

let pendingMid = 0;

/** True while a fade has not yet reached its middle step; interaction waits for it. */
export function fadePending(): boolean {
  return pendingMid > 0;
}

/** Black layer on; `mid` at 420 ms, then the layer off (even when `mid` throws) and `after` 350 ms later. */
export function fadeTo(mid?: (() => void) | null, after?: (() => void) | null): void {
  const el = $('#fade');
  el?.classList.add('on');
  pendingMid++;
  setTimeout(() => {
    pendingMid = Math.max(0, pendingMid - 1);
    try {
      mid?.();
    } catch (e) {
      console.warn('Langkah pindah adegan gagal', e);
    } finally {
      $('#fade')?.classList.remove('on');
      setTimeout(() => after?.(), FADE_AFTER_MS);
    }
  }, FADE_MID_MS);
}

/** Lets a test start with no fade pending. */
export function resetFades(): void {
  pendingMid = 0;
}

function visible(id: string): boolean {
  const el = $('#' + id);
  return !!el && !el.hidden;
}

/** A modal, the panel, the start screen or a boot screen covers the world. */
export function uiBusy(): boolean {
  if ($('#modal')?.classList.contains('show')) return true;
  if (visible('panel') || visible('start')) return true;
  try {
    return !!units.boot?.busy();
  } catch {
    return false;
  }
}

/** The game minute for light and sky. */
export function nowMin(): number {
  const c = S?.clock;
  return S && typeof c === 'number' && Number.isFinite(c) && c !== 0 ? c : 480;
}

/** Darkness 0 (day) to 1 (night). */
export function nightLevel(m: number = nowMin()): number {
  const h = (((m % 1440) + 1440) % 1440) / 60;
  if (h >= 6.5 && h <= 17) return 0;
  if (h > 17 && h < 19) return (h - 17) / 2;
  if (h >= 19 || h < 5) return 1;
  return 1 - (h - 5) / 1.5;
}
