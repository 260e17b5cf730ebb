// The side views' cached moving pictures (the street's people, the road trip's vehicle), each
// repainted a dozen times a second or when its pose changes, and copied in between.
import { pageFarm } from '../art/farm';
import { spriteCache } from '../art/sprites';

/** Makes the cached pictures' canvases; none where there is no document (Node then paints each). */
export const FIG_CANVAS: { make: (() => HTMLCanvasElement) | null } = {
  make: typeof document === 'undefined' ? null : () => document.createElement('canvas'),
};

export const STREET_FIGS = spriteCache(() => FIG_CANVAS.make?.() ?? null, pageFarm);
