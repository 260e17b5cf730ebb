// Test helpers for the rule tests: a new game, and recording screens and sound that each test
// starts with afresh.
import { afterEach, beforeEach, vi } from 'vitest';
import { type ScreensUnit, type SoundUnit, units } from '../units';
import { newGame, type SaveState, setS } from './state';

export function game(over: Partial<SaveState> = {}): SaveState {
  const s = newGame('Tes');
  Object.assign(s, over);
  return s;
}

/** Registers recording screens and sound before each test of the file; drops them and the save after. */
export function stubScreens() {
  const screens = { toast: vi.fn(), render: vi.fn(), fxPop: vi.fn(), fxCoins: vi.fn() };
  const audio = { sfx: vi.fn() };
  beforeEach(() => {
    for (const f of [screens.toast, screens.render, screens.fxPop, screens.fxCoins, audio.sfx]) f.mockReset();
    units.screens = screens as unknown as ScreensUnit;
    units.audio = audio as unknown as SoundUnit;
  });
  afterEach(() => {
    delete units.screens;
    delete units.audio;
    setS(null);
  });
  return { screens, audio };
}
