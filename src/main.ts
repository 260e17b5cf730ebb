// Start-up: the page paints its first screen from the markup and the style sheets, then the game's
// code loads. The style sheets come with this file so that first paint is styled.
import './screens/style.css';
import './venue/venue.css';

const FALLBACK_MS = 200;

let asked = false;
function loadGame(): void {
  if (asked) return;
  asked = true;
  import('./app').catch((e: unknown) => console.error('Game gagal dimuat', e));
}

// after the next frame has painted; a tab opened in the background has no frames, hence the timer
requestAnimationFrame(() => setTimeout(loadGame, 0));
setTimeout(loadGame, FALLBACK_MS);
