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

/** Resolves at the first entry of `type` that `hit` takes (at once where the browser cannot say). */
function painted(type: string, hit: (e: PerformanceEntry) => boolean): Promise<void> {
  return new Promise((ok) => {
    try {
      if (!PerformanceObserver.supportedEntryTypes?.includes(type)) throw new Error(`no ${type} timing`);
      new PerformanceObserver((list, o) => {
        if (!list.getEntries().some(hit)) return;
        o.disconnect();
        ok();
      }).observe({ type, buffered: true });
    } catch {
      ok();
    }
  });
}

/** Resolves once the landing's banner, its largest picture, is on screen (or has failed). */
function bannerShown(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('#landing:not([hidden]) .lpBanner');
  if (!img) return Promise.resolve();
  return Promise.race([
    painted('largest-contentful-paint', (e) => (e as LargestContentfulPaint).element === img),
    img.decode().then(
      () => new Promise<void>(() => {}),
      () => undefined,
    ),
  ]);
}

// A visitor who taps play before the code is here is not lost: the code loads at once and plays.
const lpPlay = document.getElementById('lpPlay');
function earlyPlay(): void {
  EARLY.play = true;
  loadGame();
}
lpPlay?.addEventListener('click', earlyPlay, { once: true });
EARLY.stop = () => lpPlay?.removeEventListener('click', earlyPlay);

// The code once the first screen is painted whole. Paint entries, not frames or timers: a tab whose
// clock is held still paints.
void Promise.all([painted('paint', (e) => e.name === 'first-contentful-paint'), bannerShown()]).then(loadGame);
setTimeout(loadGame, WAIT_MAX_MS);
