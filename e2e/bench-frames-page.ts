// The frames case of `npm run bench`: the whole game with its own loop, and a hook that puts it
// into each scene measured (the script times the frames from outside, see scripts/bench-frames.ts).
import '../src/app';
import type { EventRun } from '../src/rules/run-types';
import { newGearItem, S, save, setEV } from '../src/rules/state';
import { closeModal } from '../src/screens/modal';
import { closePanel } from '../src/screens/shell';
import { enterArea } from '../src/town/walk';
import { units } from '../src/units';
import { VENUE } from '../src/venue';
import { onHud } from '../src/venue/engine';
import { V } from '../src/venue/state';
import { locById } from '../src/world/layout';
import { WORLD } from '../src/world/state';
import { siteRun } from './site-run';

/**
 * The switch in benchScene matches these names, and for the town scenes it also reads their parts:
 * a name starting with 'town village' enters kampung and the other town names enter kota, while
 * one ending in 'walking' starts the walk. A renamed town scene has to keep both parts.
 */
export type SceneName =
  | 'classic street'
  | 'town village, still'
  | 'town village, walking'
  | 'town centre, still'
  | 'town centre, walking'
  | 'road trip'
  | 'field battle, night, rain'
  | 'hall wedding, show';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
let walker = 0;

/**
 * Safe to call before any walk has started, since clearing timer 0 does nothing. The key map is
 * replaced too, otherwise the last held direction would stay pressed in the next scene.
 */
function clearWalk(): void {
  clearInterval(walker);
  WORLD.keys = {};
}

/** Walks back and forth, a second and a half each way. */
function walk(): void {
  // The caller must have run clearWalk first: walker keeps one timer id, so a second walk would
  // leave the first timer running with no way to stop it.
  let right = true;
  WORLD.keys = { d: true };
  walker = window.setInterval(() => {
    right = !right;
    WORLD.keys = right ? { d: true } : { a: true };
  }, 1500);
}

function leaveVenue(): void {
  // The mode is tested before it is overwritten below, because VENUE.leave applies only when a
  // venue is open.
  if (WORLD.mode === 'venue') VENUE.leave();
  setEV(null);
  WORLD.playing = false;
  WORLD.mode = 'street';
}

const FIELD_KIT = [
  ...['spk_line', 'spk_line', 'spk_line', 'spk_line', 'sub_double18', 'sub_double18', 'sub_horeg', 'mon_aktif12'],
  ...['mon_aktif12', 'mix_dig', 'amp_10k', 'amp_rack', 'aks_eq', 'aks_snake', 'gen_20', 'mic_wl', 'mic_wl'],
  ...Array.from({ length: 10 }, (_x, i) => (i % 2 ? 'light_beam' : 'light_par')),
];
const HALL_KIT = ['spk_pasif15', 'spk_pasif15', 'sub_aktif18', 'mix_12', 'amp_3k', 'mic_wl', 'mic_wl', 'mon_aktif12'];

/** A booked job on site, its player turns taken, waiting for the sound check's verdict. */
async function onSite(t: string, kit: string[], night: boolean): Promise<void> {
  const s = S!;
  // Raises an early save to day 40 and leaves a later one alone: day 12 becomes 40, day 240 stays
  // 240.
  s.day = Math.max(s.day, 40);
  s.rep = 100;
  // Owned pieces of the kit's types go first, so a second call on the same save does not double
  // the kit. Other gear stays.
  s.items = s.items.filter((g) => !kit.includes(g.id));
  for (const id of [...kit, 'veh_tronton']) s.items.push({ ...newGearItem(id), bring: true });
  s.rivals = [{ id: 'r1', name: 'Gledek Audio', icon: '⚡', rep: 97 }] as never;
  const o = { oid: 'b', t, name: 'Adu Sound Desa', icon: '⚔️', client: 'Karang Taruna', night, eventDay: s.day };
  s.schedule = [{ ...o, rivalId: 'r1' } as never];
  const ev = siteRun(s.schedule[0], 'veh_tronton', 9);
  setEV(ev);
  // nobody takes the rigging and song turns: they count as done at once
  const { rig, music } = units;
  delete units.rig;
  delete units.music;
  // The units are shared with the running game, so the finally block puts both back even when
  // entering the venue throws.
  try {
    WORLD.mode = 'venue';
    VENUE.enterEvent(ev, () => undefined);
    // Gives up after 120 rounds of 100 ms, about 12 seconds, and returns without an error. A skip
    // is sent only while a phase is running.
    for (let i = 0; i < 120 && V.wait !== 'eq'; i++) {
      if (V.phase) onHud('skip');
      await sleep(100);
    }
  } finally {
    if (rig) units.rig = rig;
    if (music) units.music = music;
  }
}

async function benchScene(name: SceneName): Promise<string> {
  // Whatever the previous scene left is cleared first, so scenes can be asked for in any order.
  closeModal();
  closePanel();
  clearWalk();
  leaveVenue();
  const iso = units.iso;
  const s = S!;
  s.clock = 720;
  s.energi = 100;
  s.lapar = 100;
  switch (name) {
    case 'classic street': {
      iso?.setOn(false);
      const x = locById('warkop')?.doorX ?? 600;
      WORLD.player.x = x;
      // Places the player 45% of the view's width from its left edge: with a view 640 wide the
      // camera stands 288 to the left of the player.
      WORLD.cam = x - 0.45 * WORLD.viewW;
      break;
    }
    case 'town village, still':
    case 'town village, walking':
    case 'town centre, still':
    case 'town centre, walking':
      iso?.setOn(true);
      enterArea(name.startsWith('town village') ? 'kampung' : 'kota');
      if (name.endsWith('walking')) walk();
      break;
    case 'road trip':
      iso?.setOn(false);
      units.world?.worldTravel({} as EventRun);
      break;
    case 'field battle, night, rain':
      await onSite('battle', FIELD_KIT, true);
      VENUE.crowdNow();
      WORLD.playing = true;
      WORLD.vol = 10;
      VENUE.rain(true);
      break;
    case 'hall wedding, show':
      await onSite('resepsi', HALL_KIT, false);
      VENUE.show(() => undefined);
      onHud('skip');
      // Runs the show's opening ahead at fourfold speed without drawing, in steps of 1/30 s, until
      // the song starts or 2000 steps are done. Speed returns to 1 afterwards so the frames are
      // measured at normal pace.
      V.spd = 4;
      for (let i = 0; i < 2000 && !V.songStarted; i++) VENUE.update(1 / 30);
      V.spd = 1;
      break;
  }
  save();
  closeModal();
  return `${WORLD.mode}${WORLD.mode === 'venue' ? `, ${V.crowd.length} people` : ''}, GPU view ${units.glview?.ready ? 'on' : 'off'}`;
}

declare global {
  interface Window {
    benchScene?: typeof benchScene;
  }
}
window.benchScene = benchScene;
