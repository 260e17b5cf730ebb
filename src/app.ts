// The game: imports every unit in its load order; the screens unit starts the game last.
import './deploy';
import './units';
import './screens/style.css';
// tables
import './rules/items';
import './rules/jobs';
import './rules/config';
// drawing library
import './art';
// sound
import './sound/audio';
// rules
import './rules/state';
import './rules/migrate';
import './rules/gear';
import './rules/board';
import './rules/day';
import './rules/rank';
import './rules/shop';
import './rules/loak';
import './rules/crew';
import './rules/bank';
import './rules/missions';
import './rules/daily';
import './rules/login';
import './rules/bonus';
import './rules/run-types';
import './rules/run-start';
import './rules/run-show';
import './rules/run-result';
// world shell and street view
import './world';
// 2.5D town
import './town';
// GPU view (its renderer loads lazily, in a chunk of its own)
import './town/glview';
// rigging
import './venue/rig';
// venue
import './venue';
import './venue/venue.css';
// server client and ads
import './online';
// boot screens, then the screens, which run the start-up
import { whenStarted } from './screens/boot';
import './screens';

// The music of the shows is a chunk of its own, fetched when the browser is idle after the loading screen: every caller
// asks `units.music?.`, so a game whose music never arrived still plays, silent.
const IDLE_MAX_MS = 3000;
whenStarted(() => {
  const load = () => void import('./sound/music').catch((e: unknown) => console.warn('Musik gagal dimuat', e));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_MAX_MS });
  else setTimeout(load, 0);
});
