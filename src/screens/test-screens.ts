// Test helpers: registers the real shell as the screens unit, as the page's start-up does, so the
// rules' `units.screens?.render()` and toasts reach the test document; and a new game drawn with
// chance pinned.
import { vi } from 'vitest';
import { newGame, type SaveState } from '../rules/state';
import { units } from '../units';
import { SCREENS } from './unit';

export function useShell(): void {
  units.screens = SCREENS;
}

/** A new game drawn with chance pinned at the middle, then patched. */
export function game(patch: Partial<SaveState> = {}): SaveState {
  const r = vi.spyOn(Math, 'random').mockReturnValue(0.5);
  const s = newGame('Uji');
  r.mockRestore();
  Object.assign(s, patch);
  return s;
}
