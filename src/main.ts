// Start-up: the page paints its first screen from the markup and the style sheets, then the game's
// code loads. Every style sheet comes with this file, in the game's order, so that first paint is styled.
import './screens/style.css';
import './world/world.css';
import './venue/rig.css';
import './venue/venue.css';
import { EARLY } from './screens/early';

// a slow banner or a tab in the background (which paints nothing) must not keep the code waiting long
const WAIT_MAX_MS = 1500;

let asked = false;
function loadGame(): void {
  if (asked) return;
  asked = true;
  import('./app').catch((e: unknown) => console.error('Game gagal dimuat', e));
}

/** Resolves once the page has painted its first text or picture (at once where the browser cannot say). */
function firstPaint(): Promise<void> {
  return new Promise((ok) => {
    try {
      if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) throw new Error('no paint timing');
      new PerformanceObserver((list, o) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        o.disconnect();
        ok();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      ok();
    }
  });
}

/** Resolves once the landing's banner, its largest picture, can be painted (or has failed). */
function bannerReady(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('#landing:not([hidden]) .lpBanner');
  return img ? img.decode().catch(() => undefined) : Promise.resolve();
}

// A visitor who taps play before the code is here is not lost: the code loads at once and plays.
const lpPlay = document.getElementById('lpPlay');
function earlyPlay(): void {
  EARLY.play = true;
  loadGame();
}
lpPlay?.addEventListener('click', earlyPlay, { once: true });
EARLY.stop = () => lpPlay?.removeEventListener('click', earlyPlay);

// the code after the frame that shows the first screen whole
void Promise.all([firstPaint(), bannerReady()]).then(() => requestAnimationFrame(() => setTimeout(loadGame, 0)));
setTimeout(loadGame, WAIT_MAX_MS);
