// Start-up: the page paints its first screen from the markup and the style sheets, then the game's
// code loads. Every style sheet comes with this file, in the game's order, so that first paint is styled.
import './screens/style.css';
import './world/world.css';
import './venue/rig.css';
import './venue/venue.css';
import { EARLY } from './screens/early';

const FALLBACK_MS = 200;
// a slow banner must not keep the game's code waiting long
const BANNER_MAX_MS = 1500;

let asked = false;
function loadGame(): void {
  if (asked) return;
  asked = true;
  import('./app').catch((e: unknown) => console.error('Game gagal dimuat', e));
}

/** After the next frame has painted; a tab opened in the background has no frames, hence the timer. */
function afterPaint(): void {
  requestAnimationFrame(() => setTimeout(loadGame, 0));
  setTimeout(loadGame, FALLBACK_MS);
}

// A visitor who taps play before the code is here is not lost: the code loads at once and plays.
const lpPlay = document.getElementById('lpPlay');
function earlyPlay(): void {
  EARLY.play = true;
  loadGame();
}
lpPlay?.addEventListener('click', earlyPlay, { once: true });
EARLY.stop = () => lpPlay?.removeEventListener('click', earlyPlay);

// The landing's banner is its largest picture: the code waits until it is on screen.
const banner = document.querySelector<HTMLImageElement>('#landing:not([hidden]) .lpBanner');
if (banner && !banner.complete) {
  banner.addEventListener('load', afterPaint, { once: true });
  banner.addEventListener('error', afterPaint, { once: true });
  setTimeout(loadGame, BANNER_MAX_MS);
} else afterPaint();
