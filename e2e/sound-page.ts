// The page of the sound browser tests and the sound benchmark: the whole game, with the sound
// unit's inner parts reachable from the test.
import '../src/app';
// the game fetches its music lazily; the sound tests need it from the start
import '../src/sound/music';
import { newGame, setS } from '../src/rules/state';
import { A, offline } from '../src/sound/core';
import { SFX } from '../src/sound/sfx';
import { buildSong, songStep } from '../src/sound/songs';
import { schedule } from '../src/sound/street';
import { units } from '../src/units';
import { audioTick } from '../src/world/audio-tick';

/** Times `audioTick` plus one scheduler tick per animation frame, for the given scene. */
async function bench(scene: 'street' | 'koplo' | 'song', frames: number): Promise<number[]> {
  const snd = units.audio!;
  snd.init();
  const car = (id: string, x: number) => ({ id, x, dir: -1, speed: 120 });
  const WORLD = {
    mode: scene === 'street' ? 'street' : 'event',
    playing: scene !== 'street',
    vol: 9,
    beatT: 0,
    t: 0,
    shake: 0,
    player: { x: 500, y: 290, moving: true, lower: 'jalan' },
    traffic: [car('car_angkot', 300), car('veh_motor', 900), car('car_sedan', 1400)],
    cam: 200,
    viewW: 640,
  };
  const keep = units.world;
  units.world = { WORLD, nightLevel: () => 0.4 } as never;
  snd.song.stop();
  if (scene === 'song') snd.song.play('koplo');
  const out: number[] = [];
  try {
    for (let i = 0; i < frames + 20; i++) {
      await new Promise((ok) => requestAnimationFrame(ok));
      const t0 = performance.now();
      audioTick(1 / 60);
      schedule();
      const d = performance.now() - t0;
      WORLD.t += 1 / 60;
      if (i >= 20) out.push(d);
    }
  } finally {
    snd.song.stop();
    snd.setMusic('none');
    units.world = keep;
  }
  return out;
}

const lab = { units, A, offline, SFX, buildSong, songStep, schedule, audioTick, newGame, setS, bench };
export type SoundLab = typeof lab;

declare global {
  interface Window {
    lab?: SoundLab;
  }
}
window.lab = lab;
