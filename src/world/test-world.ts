// Test helpers for the world: a fresh world record, recording neighbours, a running game.
import { vi } from 'vitest';
import { newGame, type SaveState, setS } from '../rules/state';
import { type ScreensUnit, type SoundUnit, type Units, units } from '../units';
import { resetClock } from './clock';
import { resetGesture } from './input';
import { resetFades } from './shell';
import { resetWorld, WORLD } from './state';

/** A fresh running street world, no neighbours, and optionally a new game. */
export function freshWorld(game?: Partial<SaveState> | null): typeof WORLD {
  resetWorld();
  resetClock();
  resetFades();
  resetGesture();
  for (const k of ['iso', 'glview', 'venue', 'audio', 'music', 'boot', 'screens'] as (keyof Units)[]) delete units[k];
  WORLD.ok = true;
  WORLD.scale = 2;
  WORLD.viewW = 640;
  setS(game === null || game === undefined ? null : { ...newGame('Tes'), ...game });
  return WORLD;
}

/** Recording screens: toasts, renders, panels, modals, captions and the sleep action. */
export function fakeScreens() {
  const f = {
    toast: vi.fn(),
    render: vi.fn(),
    openPanel: vi.fn(),
    showModal: vi.fn(),
    caption: vi.fn(),
    updateHudLive: vi.fn(),
    sleep: vi.fn(),
  };
  units.screens = { ...f, ACTIONS: { sleep: f.sleep } } as unknown as ScreensUnit;
  return f;
}

export function fakeSound() {
  const sfx = vi.fn();
  units.audio = { sfx, kick: vi.fn(), toggle: () => '', icon: () => '' } as unknown as SoundUnit;
  return sfx;
}
