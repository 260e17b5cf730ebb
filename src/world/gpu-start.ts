// The GPU view starts late: not before a game exists and the world has drawn a frame, and only in
// a scene that draws on it (the town or the venue), when the browser is idle. Until then neither
// its renderer chunk nor a WebGL context costs the first screen anything.
import { S } from '../rules/state';
import { store } from '../rules/util';
import { units } from '../units';
import { PERF } from './perf';
import { uiBusy } from './shell';
import { WORLD } from './state';

type Loose = Record<string, any> | undefined;
const gpu = (): Loose => units.glview as Loose;

/** The longest wait for an idle moment before the view starts anyway. */
export const GPU_IDLE_MS = 2000;

let asked = false;

function startGpu(): void {
  const gl = gpu();
  if (!gl || typeof gl.init !== 'function' || store.get('gd_gl') === '0') return;
  try {
    Promise.resolve(gl.init())
      .then((ok: unknown) => {
        if (ok !== false && gpu()?.ready) gpu()?.resize?.(PERF.glScale(PERF.level));
      })
      .catch((e: unknown) => console.warn('Tampilan GPU nonaktif:', e));
  } catch (e) {
    console.warn('Tampilan GPU nonaktif:', e);
  }
}

/** After each drawn frame: asks for the start once the game shows a scene that uses the view. */
export function gpuAfterFrame(townOn: boolean): void {
  if (asked || !S || uiBusy() || !gpu()) return;
  if (!townOn && WORLD.mode !== 'venue') return;
  asked = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startGpu, { timeout: GPU_IDLE_MS });
  else setTimeout(startGpu, 0);
}

/** Lets a test ask again. */
export function resetGpuStart(): void {
  asked = false;
}
