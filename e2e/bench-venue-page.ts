/*
 * Times the venue's update, camera and draw for a field battle and a hall wedding, first on a 2D
 * canvas and then on the GPU view when that can start. runVenueBench swaps units.world for a small
 * world of its own, and the measuring loops advance that world's clock and beat by hand. Each
 * measurement needs its scene set up first through fieldShow or hallShow, which build a new save
 * and bring the job to the sound check. The world, the page and the venue are put back at the end,
 * even after a failure.
 */
import type { EventRun } from '../src/rules/run-types';
import { newGame, newGearItem, setEV, setS } from '../src/rules/state';
import { units, type WorldUnit } from '../src/units';
import { VENUE } from '../src/venue';
import { onHud } from '../src/venue/engine';
import { V } from '../src/venue/state';
import { siteRun } from './site-run';

/**
 * people and parts are counted once, after the last run. A row with an error has an empty ms list.
 */
export interface VenueBenchRow {
  name: string;
  path: '2D' | 'GPU';
  error?: string;
  ms: number[];
  people: number;
  parts: number;
  /** the compositor's cached sprites after the run */
  slots?: number;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

const FIELD_KIT = [
  ...['spk_line', 'spk_line', 'spk_line', 'spk_line', 'sub_double18', 'sub_double18', 'sub_horeg', 'mon_aktif12'],
  ...['mon_aktif12', 'mix_dig', 'amp_10k', 'amp_rack', 'aks_eq', 'aks_snake', 'gen_20', 'mic_wl', 'mic_wl'],
  ...Array.from({ length: 10 }, (_x, i) => (i % 2 ? 'light_beam' : 'light_par')),
];
const HALL_KIT = ['spk_pasif15', 'spk_pasif15', 'sub_aktif18', 'mix_12', 'amp_3k', 'mic_wl', 'mic_wl', 'mon_aktif12'];

async function onSite(t: string, kit: string[], night: boolean, W: Record<string, unknown>): Promise<EventRun> {
  const s = newGame('Bench Horeg');
  s.day = 40;
  s.rep = 100;
  s.clock = 1000;
  for (const id of [...kit, 'veh_tronton']) s.items.push({ ...newGearItem(id), bring: true });
  // Five crew: the first is the operator, the other four carry.
  for (let i = 0; i < 5; i++)
    s.crew.push({ cid: `c${i}`, name: `Kru ${i}`, role: i ? 'angkut' : 'operator', skill: 3, wage: 1 });
  s.rivals = [{ id: 'r1', name: 'Gledek Audio', icon: '⚡', rep: 97 }];
  s.schedule = [
    {
      oid: 'b',
      t,
      name: 'Adu Sound Desa',
      icon: '⚔️',
      client: 'Karang Taruna',
      night,
      eventDay: 40,
      rivalId: 'r1',
    } as never,
  ];
  // The new save becomes the current one before the run is made and the venue entered.
  setS(s);
  const ev = siteRun(s.schedule[0], 'veh_tronton', 9);
  setEV(ev);
  W.playing = false;
  const rig = units.rig;
  delete units.rig; // the turns count as done at once
  VENUE.enterEvent(ev, () => undefined);
  // At most 80 rounds. A round that sends a skip goes straight on and one without a phase waits
  // 360 ms, so the longest wait is about 29 seconds.
  for (let i = 0; i < 80 && V.wait !== 'eq'; i++) {
    if (V.phase) onHud('skip');
    else await sleep(360);
  }
  if (rig) units.rig = rig;
  return ev;
}

const BATTLE = 'field battle, night, rain';
const WEDDING = 'hall wedding, show';

/**
 * The world is passed in, so the same set-up serves this bench's own world and the real one.
 * playing is set after onSite because onSite turns it off.
 */
export async function fieldShow(W: Record<string, unknown>): Promise<void> {
  await onSite('battle', FIELD_KIT, true, W);
  VENUE.crowdNow();
  W.playing = true;
  W.vol = 10;
  VENUE.rain(true);
}

export async function hallShow(W: Record<string, unknown>): Promise<void> {
  await onSite('resepsi', HALL_KIT, false, W);
  VENUE.show(() => undefined);
  onHud('skip');
  V.spd = 4;
  // Steps the show without drawing until the song starts, for at most 2000 steps of 1/30 s. V.spd
  // is still 4 on return, so a caller that wants normal pace sets it.
  for (let i = 0; i < 2000 && !V.songStarted; i++) VENUE.update(1 / 30);
}

/** The last 2D frames of the bench, as PNG data addresses, to look at. */
const SHOTS: Record<string, string> = {};
let shotCv: HTMLCanvasElement | null = null;
const snapshot = () => shotCv?.toDataURL('image/png') ?? '';

function measure(
  name: string,
  runs: number,
  c: CanvasRenderingContext2D,
  W: Record<string, number | boolean>,
  night: number,
) {
  const s = 1;
  const row: VenueBenchRow = { name, path: '2D', ms: [], people: 0, parts: 0 };
  // The first 60 rounds, one second of world time, are not counted.
  for (let i = 0; i < runs + 60; i++) {
    W.t = (W.t as number) + 1 / 60;
    // Marks a new beat once more than 0.47 s has passed, which at 1/60 s a step is every 29th step
    // (0.483 s).
    if ((W.t as number) - (W.beatT as number) > 0.47) W.beatT = W.t;
    const t0 = performance.now();
    VENUE.update(1 / 60);
    VENUE.camera(1 / 60);
    // Read after the camera has moved, so the frame uses its new place. At scale 2 the 640-wide
    // view fills the 1280 canvas: x 340 with the camera at 300 lands on pixel 80.
    const cam = W.cam as number;
    VENUE.draw(
      c,
      s * 2,
      (x: number) => (x - cam) * 2,
      (y: number) => y * 2,
      night,
    );
    // reading a pixel makes the canvas paint what was drawn now, not in a later batch
    c.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (i >= 60) row.ms.push(t1 - t0);
  }
  row.people = V.crowd.length + V.workers.length + V.band.length;
  row.parts = V.parts.length;
  return row;
}

const raf = () => new Promise<number>((ok) => requestAnimationFrame(ok));

/** The same frame on the GPU view: the compositor renders once per call, so one call per animation
 * frame, as in play. Only the main thread's time is counted. */
async function measureGl(name: string, runs: number, W: Record<string, number | boolean>, night: number) {
  const row: VenueBenchRow = { name, path: 'GPU', ms: [], people: 0, parts: 0 };
  const gl = units.glview;
  const c = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  const s = 2;
  for (let i = 0; i < runs + 60; i++) {
    // Awaited before the clock is read, so the wait for the browser's frame stays out of the
    // timing.
    await raf();
    W.t = (W.t as number) + 1 / 60;
    if ((W.t as number) - (W.beatT as number) > 0.47) W.beatT = W.t;
    const t0 = performance.now();
    VENUE.update(1 / 60);
    VENUE.camera(1 / 60);
    const cam = W.cam as number;
    VENUE.draw(
      c,
      s,
      (x: number) => (x - cam) * s,
      (y: number) => y * s,
      night,
      { W: 1280, H: 720, ox: -cam * s, oy: 0, back: [], bg: 0x101018 } as never,
    );
    const t1 = performance.now();
    if (i >= 60) row.ms.push(t1 - t0);
  }
  row.people = V.crowd.length + V.workers.length + V.band.length;
  row.parts = V.parts.length;
  row.slots = gl?.stats().slots;
  return row;
}

async function runVenueBench(runs: number): Promise<VenueBenchRow[]> {
  const cv = document.createElement('canvas');
  cv.width = 1280;
  cv.height = 720;
  document.body.appendChild(cv);
  shotCv = cv;
  // measure reads a pixel back each round, and this option tells the browser to favour such reads,
  // usually by keeping the canvas off the GPU.
  const c = cv.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  const real = units.world;
  const W = {
    ok: true,
    mode: 'venue',
    playing: false,
    vol: 0,
    beatT: 0,
    t: 0,
    player: { x: 124, y: 272 },
    auto: null,
    run: false,
    cam: 0,
    viewW: 640,
    courier: null,
  };
  // Must be in place before the first scene is set up. nightLevel answers 0.9 throughout, while
  // the night value given to the draw differs by scene: 0.9 for the battle, 0.2 for the wedding.
  units.world = {
    WORLD: W,
    uiBusy: () => false,
    nightLevel: () => 0.9,
    PERF: { crowd: () => 1 },
  } as unknown as WorldUnit;
  const out: VenueBenchRow[] = [];
  try {
    await fieldShow(W);
    out.push(measure(BATTLE, runs, c, W as never, 0.9));
    // Taken now because the wedding is drawn onto the same canvas.
    const battle = snapshot();
    await hallShow(W);
    out.push(measure(WEDDING, runs, c, W as never, 0.2));
    const wedding = snapshot();
    // the GPU view: the same scenes, set up afresh
    const gl = units.glview;
    if (gl && (await gl.init())) {
      // Elements already hidden by an inline style are left out of the list, so restoring does not
      // reveal them. The bench's own 2D canvas is hidden along with the rest.
      const hidden = (Array.from(document.body.children) as HTMLElement[]).filter(
        (el) => el.id !== 'gl' && el.id !== 'world' && el.style.display !== 'none',
      );
      for (const el of hidden) el.style.display = 'none';
      gl.resize(1);
      gl.show(true);
      try {
        await fieldShow(W);
        out.push(await measureGl(BATTLE, runs, W as never, 0.9));
        await hallShow(W);
        out.push(await measureGl(WEDDING, runs, W as never, 0.2));
      } finally {
        gl.show(false);
        gl.clear();
        for (const el of hidden) el.style.display = '';
      }
    } else {
      // Without the GPU view both scenes still get a row, so a finished run returns four rows
      // either way.
      for (const name of [BATTLE, WEDDING])
        out.push({ name, path: 'GPU', ms: [], people: 0, parts: 0, error: 'WebGL unavailable' });
    }
    // Stored only after both halves have finished, so a run that throws leaves the earlier
    // pictures in place.
    SHOTS.battle = battle;
    SHOTS.wedding = wedding;
  } finally {
    // The venue is left while the bench's world is still in place; the real one comes back after
    // that, or the entry is removed if there was none.
    VENUE.leave();
    setEV(null);
    if (real) units.world = real;
    else delete units.world;
    cv.remove();
  }
  return out;
}

declare global {
  interface Window {
    runVenueBench?: (runs: number) => Promise<VenueBenchRow[]>;
    venueShots?: Record<string, string>;
  }
}
window.runVenueBench = runVenueBench;
window.venueShots = SHOTS;
