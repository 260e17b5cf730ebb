// The venue's frame in Node: `update(1/60)` of a night festival at the peak of its show, with the
// full crowd, money notes, confetti and rain. Part of `npm run bench`.
import { performance } from 'node:perf_hooks';
import { broughtItems, sysStats } from '../src/rules/gear';
import { ITEM_MAP } from '../src/rules/items';
import type { EventRun } from '../src/rules/run-types';
import { newGame, newGearItem, setEV, setS } from '../src/rules/state';
import { units } from '../src/units';
import { enterEvent, onHud, show, update } from '../src/venue/engine';
import '../src/venue/idle';
import { V } from '../src/venue/state';

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Returns one raw time in ms per run, unsorted; the caller takes the median and worst. It works on
 * module-wide state, and only the event is cleared at the end, so `V.crowd` and `V.parts` can
 * still be read for the printed counts.
 */
export async function benchVenueUpdate(runs: number): Promise<number[]> {
  const s = newGame('Bench Horeg');
  s.day = 40;
  s.rep = 100;
  s.clock = 1000;
  const kit = [
    'spk_line',
    'spk_line',
    'spk_line',
    'spk_line',
    'sub_double18',
    'sub_double18',
    'mon_aktif12',
    'mon_aktif12',
    'mix_dig',
    'amp_10k',
    'aks_eq',
    'aks_snake',
    'gen_20',
    'mic_wl',
    'mic_wl',
  ];
  for (let i = 0; i < 10; i++) kit.push(i % 2 ? 'light_beam' : 'light_par');
  for (const id of [...kit, 'veh_tronton']) s.items.push({ ...newGearItem(id), bring: true });
  for (let i = 0; i < 5; i++)
    s.crew.push({ cid: `c${i}`, name: `Kru ${i}`, role: i ? 'angkut' : 'operator', skill: 3, wage: 1 });
  s.schedule = [
    {
      oid: 'b',
      t: 'festival',
      name: 'Festival Desa',
      icon: '🎪',
      client: 'Karang Taruna',
      night: true,
      eventDay: 40,
    } as never,
  ];
  setS(s);
  // A hand-made world of which the engine gets only these fields. `W` stays in a local so that the
  // timing loop can move `t` on the same object `units.world` holds.
  const W = {
    ok: true,
    mode: 'venue',
    playing: false,
    vol: 0,
    beatT: 0,
    t: 0,
    player: { x: 0, y: 0 },
    auto: null,
    run: false,
    cam: 0,
    viewW: 1280 / 2,
    courier: null,
  };
  units.world = { WORLD: W, uiBusy: () => false, PERF: { crowd: () => 1 } } as never;
  const veh = ITEM_MAP.get('veh_tronton');
  const ev = {
    o: s.schedule[0],
    st: sysStats(broughtItems()),
    veh,
    fuel: 0,
    wages: 0,
    mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
    notes: [],
    adUsed: false,
    hasOperator: true,
    isBattle: false,
    vitWork: 1,
    rain: true,
    burned: [],
    volume: 9,
    incQ: [],
  } as unknown as EventRun;
  setEV(ev);
  enterEvent(ev, () => undefined);
  // Each pass either skips a running phase or waits 360 ms for one to start. Sixty passes bound
  // the waiting to about 21.6 s if 'eq' never comes.
  for (let i = 0; i < 60 && V.wait !== 'eq'; i++) {
    if (V.phase) onHud('skip');
    else await sleep(360);
  }
  show(() => undefined);
  onHud('skip'); // the gates
  // At most 4000 steps, about 67 s of game time, so a song that never starts cannot hang the
  // bench.
  for (let i = 0; i < 4000 && !V.songStarted; i++) update(1 / 60);
  V.puncak = true;
  V.raining = true;
  const out: number[] = [];
  for (let i = 0; i < 240; i++) update(1 / 60); // particles reach their steady count
  for (let i = 0; i < runs; i++) {
    // The clock moves before `t0` is taken, so the sample covers `update` alone.
    W.t += 1 / 60;
    const t0 = performance.now();
    update(1 / 60);
    out.push(performance.now() - t0);
  }
  setEV(null);
  return out;
}
