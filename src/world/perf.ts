// Graphics quality: canvas and GPU resolution, the spectator share, the frame cap and the light page
// style, from the player's choice or the device, stepped down by a frame-rate watch on slow devices.
import { store } from '../rules/util';
import type { GfxLevel, GfxPref, Perf } from '../units';

export interface DeviceFacts {
  touch: boolean; // coarse primary pointer
  memory: number; // GB
  cores: number;
  ratio(): number; // device pixel ratio
  hidden(): boolean; // page not visible
  shows(): number; // how often the page became visible again
}

export interface KeyStore {
  get(key: string): string | null;
  set(key: string, text: string): boolean;
}

const PREFS: readonly GfxPref[] = ['auto', 'ringan', 'sedang', 'halus'];
const AUTO_LEVELS: readonly GfxLevel[] = ['ringan', 'sedang'];
const WINDOW_S = 3;
const SLOW_FPS = 42;
const LONG_FRAME_S = 0.05;

function listed<T extends string>(v: string | null, list: readonly T[]): T | null {
  return v !== null && (list as readonly string[]).includes(v) ? (v as T) : null;
}

function num(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d;
}

export function readDevice(): DeviceFacts {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as {
    deviceMemory?: number;
    hardwareConcurrency?: number;
  };
  let touch = false;
  try {
    touch = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  } catch {
    touch = false;
  }
  let shows = 0;
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') shows++;
    });
  }
  return {
    touch,
    memory: num(nav.deviceMemory, 8),
    cores: num(nav.hardwareConcurrency, 8),
    ratio: () => num(typeof devicePixelRatio === 'number' ? devicePixelRatio : undefined, 1),
    hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    shows: () => shows,
  };
}

/** The quality object; `refit` runs after a level is applied (the world's resize). */
export function makePerf(dev: DeviceFacts, keys: KeyStore, refit: () => void = () => {}): Perf {
  let winS = 0;
  let winN = 0;
  let slow = 0;
  let longBefore = false; // the frame before was long too
  let shown = dev.shows();
  let uncounted = false; // the open window began right after the page came back
  const P: Perf = {
    // a value the game never wrote (a stale or foreign one) counts as absent
    pref: listed(keys.get('gd_gfx'), PREFS) ?? 'auto',
    level: 'sedang',
    low: false,
    fps: 60,
    scaleOf(level) {
      const r = dev.ratio();
      if (level === 'ringan') return Math.min(r, dev.touch ? 0.85 : 1);
      if (level === 'sedang') return Math.min(r, dev.touch ? 1.25 : 1.5);
      return Math.min(r, 2);
    },
    glScale(level) {
      const r = dev.ratio();
      return Math.min(r, level === 'ringan' ? 1.5 : level === 'sedang' ? 2 : 2.5);
    },
    crowd() {
      if (P.level === 'ringan') return 0.4;
      if (P.level === 'sedang') return dev.touch ? 0.7 : 1;
      return 1;
    },
    apply(level) {
      P.level = level;
      P.low = level === 'ringan';
      const lite = level === 'ringan' || (dev.touch && level !== 'halus');
      if (typeof document !== 'undefined') document.documentElement.classList.toggle('lite', lite);
      refit();
    },
    set(pref) {
      const p = listed(pref, PREFS) ?? 'auto';
      P.pref = p;
      keys.set('gd_gfx', p);
      if (p !== 'auto') {
        P.apply(p);
        return;
      }
      const stored = listed(keys.get('gd_gfx_auto'), AUTO_LEVELS);
      P.apply(stored ?? (dev.touch ? (dev.memory <= 3 || dev.cores <= 4 ? 'ringan' : 'sedang') : 'halus'));
    },
    frame(dt) {
      if (P.pref !== 'auto' || dev.hidden() || !(dt > 0)) return;
      if (dev.shows() !== shown) {
        // the frames around a hidden spell say nothing about the device: start afresh, and do not
        // count the first window, which still holds the tab's wake-up
        shown = dev.shows();
        winS = 0;
        winN = 0;
        longBefore = false;
        uncounted = true;
      }
      const long = dt >= LONG_FRAME_S;
      // a single long frame (a hitch) never starts a window; a second one in a row is the device's pace
      const skip = long && winN === 0 && !longBefore;
      longBefore = long;
      if (skip) return;
      winS += dt;
      winN++;
      if (winS < WINDOW_S) return;
      P.fps = winN / winS;
      winS = 0;
      winN = 0;
      if (uncounted) {
        uncounted = false;
        return;
      }
      if (P.fps < SLOW_FPS && P.level !== 'ringan') {
        slow++;
        if (slow >= 2) {
          slow = 0;
          const next: GfxLevel = P.level === 'halus' ? 'sedang' : 'ringan';
          keys.set('gd_gfx_auto', next);
          P.apply(next);
        }
      } else slow = 0;
    },
  };
  return P;
}

/** The refit hook of the live object; the loop sets it once the canvas exists. */
export const perfHooks: { refit: () => void } = { refit: () => {} };

export const PERF: Perf = makePerf(readDevice(), store, () => perfHooks.refit());
