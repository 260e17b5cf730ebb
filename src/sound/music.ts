// The music unit `MUSIC`: the song choice of an event and the playback of its track.
import { units } from '../units';
import { choose } from './dialog';
import { M, pause, play, progress, resume, stop } from './playback';

export const MUSIC = {
  choose,
  play,
  stop,
  pause,
  resume,
  progress,
  get playing(): boolean {
    return M.playing;
  },
  get track() {
    return M.track;
  },
};

export { ytId } from './yt';

units.music = MUSIC;
