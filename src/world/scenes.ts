// The scene switches the event run calls: the road trip, the fallback stage and the way home.
import type { EventRun } from '../rules/run-types';
import { $ } from '../rules/util';
import { units } from '../units';
import { locById, ROAD_TOP, STAGE } from './layout';
import { WORLD } from './state';

function controls(show: boolean): void {
  const hp = $('#hp');
  if (hp) hp.hidden = !show;
}

/** Hooks the scene set-ups fill in (the road and stage pictures). */
export const sceneHooks: { travel: (ev: EventRun) => void; stage: (ev: EventRun) => void } = {
  travel: () => {},
  stage: () => {},
};

export function worldTravel(ev: EventRun): void {
  const W = WORLD;
  if (!W.ok) return;
  W.mode = 'travel';
  try {
    sceneHooks.travel(ev);
  } catch (e) {
    console.warn('Adegan jalan gagal disiapkan', e);
  }
  controls(false);
  units.screens?.render();
}

export function worldEnterEvent(ev: EventRun): void {
  const W = WORLD;
  if (!W.ok) return;
  W.mode = 'event';
  W.ev = ev;
  W.playing = false;
  W.vol = 3;
  try {
    sceneHooks.stage(ev);
  } catch (e) {
    console.warn('Panggung gagal disiapkan', e);
  }
  W.cam = STAGE.x - W.viewW / 2;
  controls(false);
  units.screens?.render();
}

export function worldExitEvent(): void {
  const W = WORLD;
  if (!W.ok) return;
  units.venue?.leave();
  W.mode = 'street';
  W.playing = false;
  W.crowd = [];
  W.ev = null;
  W.stageGear = [];
  const home = locById('rumah');
  if (home) W.player.x = home.doorX;
  W.player.y = ROAD_TOP + 10;
  W.player.dir = 1;
  controls(true);
  units.screens?.render();
}
