// The page of the sound browser tests and the sound benchmark: the whole game, with the sound
// unit's inner parts reachable from the test.
import '../src/main';
import { newGame, setS } from '../src/rules/state';
import { A, offline } from '../src/sound/core';
import { SFX } from '../src/sound/sfx';
import { buildSong, songStep } from '../src/sound/songs';
import { schedule } from '../src/sound/street';
import { units } from '../src/units';
import { audioTick } from '../src/world/audio-tick';

const lab = { units, A, offline, SFX, buildSong, songStep, schedule, audioTick, newGame, setS };
export type SoundLab = typeof lab;

declare global {
  interface Window {
    lab?: SoundLab;
  }
}
window.lab = lab;
