// Test helpers of the venue: a fresh run on site, the frame driven by hand, the clock of the save.
import { vi } from 'vitest';
import { theSave } from '../rules/run-testkit';
import { VENUE } from '.';
import { resetHud } from './hud';
import { V } from './state';

/** Off and forgotten: every test starts from a venue that was never entered. */
export function resetVenue(): void {
  VENUE.leave();
  resetHud();
  V.kind = 'lapangan';
  V.leaving = false;
  V.slots = [];
  V.truck = null;
  V.trailer = null;
  V.workers = [];
  V.crowd = [];
  V.snd = null;
}

/** Frames of `dt` for `sec` seconds, timers moving with them; stops early once `until` holds. */
export function frames(sec: number, until?: () => boolean, dt = 0.05): boolean {
  const n = Math.ceil(sec / dt);
  for (let i = 0; i < n; i++) {
    if (until?.()) return true;
    VENUE.update(dt);
    vi.advanceTimersByTime(dt * 1000);
  }
  return !!until?.();
}

export function clock(): number {
  return theSave().clock;
}
