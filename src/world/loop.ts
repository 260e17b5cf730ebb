// The world's start-up, screen fit, camera and the one per-frame loop. The update order of
// `worldStep` is the game's: the town or player first, then the villagers, the venue, the courier,
// the beat, sound, shake, the clock and last the camera, so the camera sees this frame's positions.
import { ART } from '../art';
import { playKick } from '../rules/run-show';
import { S } from '../rules/state';
import { units } from '../units';
import { audioTick } from './audio-tick';
import { bakeAll, hasBakes } from './bake';
import { tickLife } from './clock';
import { updateCourier } from './courier';
import { drawWorld } from './draw';
import { gpuAfterFrame, resetGpuStart } from './gpu-start';
import { bindInput } from './input';
import { BASE_H, locById, ROAD_TOP, STAGE, WORLD_W } from './layout';
import { PLAYER_LOOK, spawnNpcs, updateNpcs } from './life';
import { updatePlayer } from './move';
import { PERF, perfHooks } from './perf';
import { markDirty, mustPaint, resetPaint } from './repaint';
import { WORLD } from './state';

export const STEP_MAX_S = 0.05;
export const SKIP_MS = 15;
export const SKIP_LOW_MS = 31;
export const BEAT_S = 0.47;
export const TRAVEL_SPEED = 520;
const MIN_VIEW_W = 340;

type Loose = Record<string, any> | undefined;
const town = (): Loose => units.iso as Loose;
const gpu = (): Loose => units.glview as Loose;

/** The town view is on: the town is enabled and the mode is street. */
export function townOn(): boolean {
  const iso = town();
  if (!iso) return false;
  if (typeof iso.on === 'boolean') return iso.on;
  return !!iso.enabled && WORLD.mode === 'street';
}

/** The window size in CSS pixels. */
export const screenSize = { w: () => innerWidth, h: () => innerHeight };

let bakesDue = false;

/** The street's pictures are baked before the next frame that is seen, not at once: behind the
 *  boot screens they would be baked for nobody (and again when the images come), and a start-up
 *  or a resize bakes once however often it refits. */
function bakeWhenSeen(): void {
  bakesDue = true;
}

/** Refits the canvas to the window at the level's resolution. */
export function resize(): void {
  const W = WORLD;
  const cw = screenSize.w();
  const ch = screenSize.h();
  // a window being laid out or rotated can report 0 × 0 for a moment: keep the last real fit
  if (!(cw > 0 && ch > 0)) return;
  const r = PERF.scaleOf(PERF.level);
  const cv = W.cv;
  if (cv) {
    cv.width = Math.round(cw * r);
    cv.height = Math.round(ch * r);
    cv.style.width = cw + 'px';
    cv.style.height = ch + 'px';
  }
  let scale = ch / BASE_H;
  if (cw / scale < MIN_VIEW_W) scale = cw / MIN_VIEW_W;
  const changed = Math.abs(scale - W.scale) > 0.001 || r !== W.dpr;
  W.scale = scale;
  W.dpr = r;
  W.viewW = cw / scale;
  W.offY = ch - BASE_H * scale;
  if (cv) W.ctx = cv.getContext('2d');
  if (changed || !hasBakes()) bakeWhenSeen();
  markDirty();
  const gl = gpu();
  if (gl?.ready) gl.resize?.(PERF.glScale(PERF.level));
}

export function updateCamera(dt: number): void {
  const W = WORLD;
  if (townOn()) return;
  if (W.mode === 'venue') {
    (units.venue as Loose)?.camera?.(dt);
    return;
  }
  if (W.mode === 'event') {
    W.cam += (STAGE.x - W.viewW / 2 - W.cam) * Math.min(1, 3 * dt);
    return;
  }
  if (W.mode === 'travel') {
    W.cam += TRAVEL_SPEED * dt;
    if (W.cam > WORLD_W) W.cam = -W.viewW;
    return;
  }
  const target = Math.min(Math.max(0, W.player.x - 0.45 * W.viewW), Math.max(0, WORLD_W - W.viewW));
  // a camera that once went wrong would stay wrong: easing never leaves NaN
  if (!Number.isFinite(W.cam)) W.cam = target;
  W.cam += (target - W.cam) * Math.min(1, 5 * dt);
}

function musicCarriesBeat(): boolean {
  const snd = units.audio as Loose;
  if (!snd?.ready) return false;
  const pref = snd.pref;
  return !(pref && typeof pref === 'object' && pref.music === false);
}

/** The update steps of one frame (no drawing); `raw` is the uncapped step for the frame watch. */
export function worldStep(dt: number, raw: number): void {
  const W = WORLD;
  PERF.frame(raw); // every scene draws each frame: a slow show or road trip steps down too
  const iso = town();
  iso?.onMode?.(W.mode);
  const on = townOn();
  if (on) iso?.update?.(dt);
  else if (W.mode === 'street' || W.mode === 'interior') updatePlayer(dt);
  if (W.mode === 'street' && !on) updateNpcs(dt);
  if (W.mode === 'venue') units.venue?.update(dt);
  if (S) updateCourier(dt);
  if (W.playing && !musicCarriesBeat() && W.t - W.beatT > BEAT_S) {
    W.beatT = W.t;
    playKick(W.vol / 12);
    if (W.vol >= 8) W.shake = (W.vol - 7) * 2.2;
  }
  audioTick(dt);
  W.shake *= 0.85;
  if (W.shake < 0.2) W.shake = 0;
  tickLife(dt);
  updateCamera(dt);
}

let last = 0;
let warnedFrame = false;

/** One frame callback at time stamp `now` (ms); returns whether the frame ran. */
export function frameAt(now: number): boolean {
  const gap = now - last;
  if (gap < (PERF.low ? SKIP_LOW_MS : SKIP_MS)) return false; // the skipped time carries over
  const raw = gap / 1000;
  const dt = Math.min(STEP_MAX_S, raw);
  last = now;
  WORLD.t += dt;
  worldStep(dt, raw);
  // a covered, unchanged world is not painted again (repaint.ts); the GPU view starts late (gpu-start.ts)
  if (mustPaint()) {
    if (bakesDue) {
      bakesDue = false;
      bakeAll();
    }
    drawWorld();
    gpuAfterFrame(townOn());
  }
  return true;
}

/** Sets the stamp of the last frame (start-up and tests). */
export function setLastFrame(t: number): void {
  last = t;
}

export function loop(now: number): void {
  requestAnimationFrame(loop); // first: a failing frame must not stop the loop
  try {
    frameAt(now);
  } catch (e) {
    if (!warnedFrame) {
      warnedFrame = true;
      console.warn('Satu frame dunia gagal', e);
    }
  }
}

let started = false;

function startImages(): void {
  try {
    void ART.loadImages()
      .then(() => {
        const gl = gpu();
        if (gl?.ready) gl.clear?.();
        if (WORLD.ok) bakeWhenSeen();
        markDirty();
        if (document.querySelector('#panel:not([hidden])')) units.screens?.render();
      })
      .catch(() => undefined);
  } catch (e) {
    console.warn('Pemuat gambar gagal dimulai', e);
  }
}

/** Starts the world and its loop once; a failure leaves the game to its panels. */
export function initWorld(): void {
  if (started) return;
  started = true;
  const W = WORLD;
  try {
    const cv = document.getElementById('world') as HTMLCanvasElement | null;
    const ctx = cv?.getContext?.('2d') ?? null;
    if (!cv || !ctx) throw new Error('canvas tidak didukung');
    W.cv = cv;
    W.ctx = ctx;
    W.playerLook = PLAYER_LOOK();
    const home = locById('rumah');
    W.player.x = home?.doorX ?? 0;
    W.player.y = ROAD_TOP + 14;
    perfHooks.refit = resize;
    PERF.set(PERF.pref);
    addEventListener('resize', resize);
    startImages();
    spawnNpcs();
    bindInput();
    W.cam = Math.max(0, W.player.x - 0.45 * W.viewW);
    W.ok = true;
    setLastFrame(performance.now());
    requestAnimationFrame(loop);
  } catch (e) {
    console.warn('Dunia 2D nonaktif:', e);
    W.ok = false;
    document.body?.classList.add('no3d');
    perfHooks.refit = () => {};
    // the loader waits for the images: start them even though the world failed before it got there
    startImages();
  }
}

/** Lets a test start the world again. */
export function resetLoop(): void {
  started = false;
  last = 0;
  warnedFrame = false;
  resetPaint();
  resetGpuStart();
  bakesDue = false;
}
