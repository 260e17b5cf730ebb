// The canvas path's figures, through the drawing library's figure cache (see `spriteCache`), with
// the canvases of the venue's own maker.
import { pageFarm } from '../art/farm';
import { type FigureJob, spriteCache } from '../art/sprites';
import type { GlRect } from '../units';
import { CANVAS } from './layers';
import type { Ctx, Map1, Painter } from './paint';

export { FIG_FPS } from '../art/sprites';

const CACHE = spriteCache(() => CANVAS.make?.() ?? null, pageFarm);

/** Counts of the last frames, for tests: figures painted again and figures copied. */
export const SPRITE_STATS = CACHE.stats;

/** Drops every cached figure (a new scene or a test). */
export function clearSprites(): void {
  CACHE.clear();
}

export function spritesOk(c: Ctx): boolean {
  return !!CANVAS.make && CACHE.ok(c);
}

/** Starts a frame (the statistics count per frame). */
export function spriteFrame(): void {
  CACHE.frame();
}

/**
 * Draws the figure of `rec` with its foot at world (x, y) through the cache: `pose` names all that
 * shapes the figure but the clock, `b` its world bounds, `job` the figure as data for the painting
 * worker. Returns false when it cannot be cached.
 */
export function drawFigure(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  rec: object,
  pose: string,
  x: number,
  y: number,
  b: GlRect,
  t: number,
  paint: Painter,
  job?: FigureJob,
): boolean {
  return CACHE.draw(c, s, wx, wy, rec, pose, x, y, b, t, paint, job);
}
