// The page's painting farm, loaded on first use, after the start screen: until it has come, and
// where workers cannot paint, the figure caches paint on the page.
import type { FigureFarm } from './sprites';

let farm: FigureFarm | null = null;
let asked = false;

/** The farm shared by the figure caches, or null for now. */
export function pageFarm(): FigureFarm | null {
  if (!asked) {
    asked = true;
    if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function')
      import('./paint-farm').then(
        (m) => {
          farm = m.startFarm();
        },
        () => {
          farm = null;
        },
      );
  }
  return farm;
}
