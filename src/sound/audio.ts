// The sound unit `SND`: effects, engines, ambience, street music and the song engine on one graph.
import { units } from '../units';
import { A, init } from './core';
import { ambient, traffic } from './engines';
import { icon, kick, sfx, toggle } from './sfx';
import { song } from './songs';
import { setMusic } from './street';

export const SND = {
  init,
  sfx,
  traffic,
  ambient,
  setMusic,
  toggle,
  icon,
  kick,
  song,
  get ready(): boolean {
    return !!A.live;
  },
  get pref() {
    return A.pref;
  },
};

// the first press, key or touch makes the graph; later ones resume it after the platform suspended it
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  for (const ev of ['pointerdown', 'keydown', 'touchstart'])
    window.addEventListener(ev, () => void init(), { passive: true });

units.audio = SND;
