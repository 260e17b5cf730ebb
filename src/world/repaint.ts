// The world paints only frames that can differ from the last one. While a screen covers it
// (`uiBusy`: the clock stands still, nobody walks), a frame that would paint the same picture
// again is skipped: behind the landing page, the start screen or a panel the world then costs
// next to nothing, and a click's frame is not held up by a repaint no one sees.
import { S } from '../rules/state';
import { $ } from '../rules/util';
import { units } from '../units';
import { fadePending, uiBusy } from './shell';
import { WORLD } from './state';

type Loose = Record<string, any> | undefined;

let held = '';
let dirty = true;

/** Something the picture shows has changed outside what `sceneKey` reads (images, the fit). */
export function markDirty(): void {
  dirty = true;
}

const r1 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 10) : v);

/** What a covered frame's picture depends on; equal keys paint the same picture. */
function sceneKey(): string {
  const W = WORLD;
  const cv = W.ctx?.canvas;
  const gl = units.glview as Loose;
  const cam = (units.iso as Loose)?.I?.cam;
  return [
    W.mode,
    r1(W.cam),
    r1(W.player.x),
    r1(W.player.y),
    W.player.dir,
    cv?.width,
    cv?.height,
    W.scale,
    W.dpr,
    gl?.ready,
    gl?.on,
    r1(cam?.x),
    r1(cam?.y),
    S?.clock,
    S?.day,
    S?.cash,
    S?.items?.length,
  ].join('|');
}

/** Something moves on its own even under a cover: a fade, a walk, a shake or a show's music. */
function moving(): boolean {
  const W = WORLD;
  return fadePending() || !!$('#fade')?.classList.contains('on') || !!W.player.moving || W.shake > 0 || !!W.playing;
}

/** The landing page, the loading screen or the landscape guard hides the whole world: what it
 *  would paint there is never seen, so it paints nothing until they go. */
export function bootCovers(): boolean {
  try {
    return !!units.boot?.busy();
  } catch {
    return false;
  }
}

/** Whether this frame paints: always while nothing covers the world, else only on a change. */
export function mustPaint(): boolean {
  if (bootCovers()) {
    held = '';
    return false;
  }
  if (!uiBusy()) {
    // the picture a cover then keeps: opening a panel over a still world paints nothing
    held = sceneKey();
    dirty = false;
    return true;
  }
  const key = sceneKey();
  if (!dirty && key === held && !moving()) return false;
  dirty = false;
  held = key;
  return true;
}

/** Lets a test start with a frame that paints. */
export function resetPaint(): void {
  held = '';
  dirty = true;
}
