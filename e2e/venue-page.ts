// The venue scene on its own page for the browser test: the drawing library, the rules and the
// venue over a small stand-in world, each scene set up through the venue's own steps and drawn
// once on the world canvas.
import '../src/art';
import '../src/venue/venue.css';
import { type BandFigData, paintBandFigure } from '../src/art/band';
import { pageFarm } from '../src/art/farm';
import { type FrontData, paintFront } from '../src/art/figure-jobs';
import { drawGearShape } from '../src/art/gear';
import { type GearSetData, paintGearSet } from '../src/art/gear-set';
import { footShadows, type PersonData, paintPerson, paintStreetPerson, type StreetData } from '../src/art/person';
import { drawChar } from '../src/art/rig';
import type { FigureJob } from '../src/art/sprites';
import type { EventRun } from '../src/rules/run-types';
import { newGame, newGearItem, setEV, setS } from '../src/rules/state';
import { units, type WorldUnit } from '../src/units';
import { VENUE } from '../src/venue';
import { onHud } from '../src/venue/engine';
import { SPRITE_STATS } from '../src/venue/sprites';
import { V } from '../src/venue/state';
import { siteRun } from './site-run';

/**
 * One shared object stands in for the world's state, so a change here is seen through units.world:
 * frames moves t, toSong sets playing, vol and beatT, and the drawing functions read cam back.
 */
const W = {
  ok: true,
  mode: 'venue',
  playing: false,
  vol: 0,
  beatT: 0,
  t: 3,
  player: { x: 124, y: 272, dir: 1 },
  auto: null,
  run: false,
  cam: 0,
  viewW: 640,
  courier: null,
};
// The cast hides that the object has just these members, so venue code that comes to use another
// one compiles but fails at run time until it is added here.
units.world = {
  WORLD: W,
  uiBusy: () => false,
  PERF: { crowd: () => 1 },
  // The callback runs at once instead of after a fade, so a scene change is complete when the call
  // returns.
  fadeTo: (m?: () => void) => m?.(),
  locById: () => ({ doorX: 300 }),
} as unknown as WorldUnit;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/**
 * Steps the clock and the venue by a fixed 1/30 s without waiting, so frames(40) moves W.t by
 * about 1.33 s however fast the machine is.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) {
    W.t += 1 / 30;
    VENUE.update(1 / 30);
  }
};

/**
 * Repeated ids are separate pieces, since job makes one item per entry. The last row alternates
 * from light_par at index 0, giving five of each light.
 */
const FIELD = [
  ...['spk_line', 'spk_line', 'spk_line', 'spk_line', 'sub_double18', 'sub_double18', 'spk_aktif12', 'mon_aktif12'],
  ...['mon_aktif12', 'mix_dig', 'amp_10k', 'amp_rack', 'aks_eq', 'aks_snake', 'gen_20', 'mic_wl', 'mic_wl'],
  ...Array.from({ length: 10 }, (_x, i) => (i % 2 ? 'light_beam' : 'light_par')),
];
/**
 * Order matters: the seminar takes the first five entries, which leaves out the monitor and the
 * lights.
 */
const HALL = ['spk_aktif15', 'spk_aktif15', 'mix_12', 'mic_wl', 'mic_wl', 'mon_aktif12', 'light_par', 'light_par'];

/**
 * Resolves once the venue waits on 'eq', or after 80 rounds without it; running out of rounds
 * throws nothing.
 */
async function job(t: string, kit: string[], night: boolean): Promise<EventRun> {
  const s = newGame('Joyo');
  s.day = 3;
  s.rep = 90;
  for (const id of [...kit, 'veh_engkel']) s.items.push({ ...newGearItem(id), bring: true });
  for (let i = 0; i < 3; i++)
    s.crew.push({ cid: `c${i}`, name: `Kru ${i}`, role: i ? 'angkut' : 'operator', skill: 3, wage: 1 });
  // eventDay equals s.day, so the job falls on the current day. The cast to never switches off
  // type checking for this entry.
  s.schedule = [
    { oid: 'x', t, name: 'Pesta Rakyat', icon: '🎉', client: 'Pak Lurah', night, eventDay: 3, rivalId: 'r' } as never,
  ];
  // The new game becomes the shared state before the run is built and entered, so neither step
  // meets the previous scene's game.
  setS(s);
  const ev = siteRun(s.schedule[0], 'veh_engkel', 8);
  setEV(ev);
  VENUE.enterEvent(ev, () => undefined);
  // A running phase is skipped at once; between phases the loop sleeps in real time, because
  // frames is not called here. The sleeps add up to 28.8 s at most.
  for (let i = 0; i < 80 && V.wait !== 'eq'; i++) {
    if (V.phase) onHud('skip');
    else await sleep(360);
  }
  return ev;
}

async function toSong(t: string, kit: string[], night: boolean): Promise<void> {
  await job(t, kit, night);
  VENUE.show(() => undefined);
  onHud('skip');
  V.spd = 4;
  // Stops at the song's start or after 800 steps, about 26.7 s of world time at V.spd 4.
  for (let i = 0; i < 800 && !V.songStarted; i++) frames(1);
  W.playing = true;
  W.vol = 8;
  // The beat starts from the present world time, so the 40 frames that follow end about 1.33 s
  // into it.
  W.beatT = W.t;
  frames(40);
}

/**
 * Each entry returns the night level, from 0 for day towards 1, which picks the sky colour and is
 * passed to the draw. State carries over between entries, so they depend on being run in order.
 */
const SCENES: Record<string, () => Promise<number>> = {
  'field-idle': async () => {
    setS(newGame('Joyo'));
    VENUE.enterIdle('lapangan');
    frames(20);
    return 0;
  },
  'hall-idle': async () => {
    VENUE.enterIdle('gedung');
    return 0;
  },
  'field-show-day': async () => {
    await toSong('dangdut', FIELD, false);
    return 0;
  },
  'field-show-night': async () => {
    // Builds on the show that 'field-show-day' left running; there is no toSong here.
    V.puncak = true;
    frames(30);
    return 0.9;
  },
  'field-blackout': async () => {
    // Also changes the scene before it, so the blackout falls on the running field show.
    VENUE.blackout(true);
    return 0;
  },
  'hall-wedding': async () => {
    await toSong('resepsi', HALL, false);
    return 0.2;
  },
  'hall-seminar': async () => {
    await toSong('seminar', HALL.slice(0, 5), false);
    return 0.1;
  },
};

/** Sets up a scene and draws one frame; the share of canvas pixels that changed from black. */
async function venueScene(name: string): Promise<number> {
  // The scene must finish first, as its result decides the sky: 0.9 gives the dark fill, 0.2 the
  // light one.
  const night = await SCENES[name]();
  const cv = document.getElementById('world') as HTMLCanvasElement;
  const c = cv.getContext('2d') as CanvasRenderingContext2D;
  c.fillStyle = night > 0.5 ? '#0b1030' : '#87ceeb';
  c.fillRect(0, 0, cv.width, cv.height);
  // The plain sky is read back as the baseline, so the fill itself does not count as ink.
  const sky = c.getImageData(0, 0, cv.width, cv.height).data;
  // The camera is placed before cam is copied for the mapping below. With cam at 0, world point
  // (100, 250) lands on pixel (200, 540).
  VENUE.camera(10);
  const cam = W.cam;
  VENUE.draw(
    c,
    2,
    (x: number) => (x - cam) * 2,
    (y: number) => y * 2 + 40,
    night,
  );
  const d = c.getImageData(0, 0, cv.width, cv.height).data;
  let ink = 0;
  // A step of 16 bytes samples every fourth pixel, and the division below uses the same sample
  // count. Red and green are compared, not blue.
  for (let i = 0; i < d.length; i += 16) if (d[i] !== sky[i] || d[i + 1] !== sky[i + 1]) ink++;
  return ink / (d.length / 16);
}

/** Draws the scene for `ms` of frames as the loop would; the figures painted here and sent away. */
async function venueFrames(ms: number): Promise<{ painted: number; sent: number; late: number; lateFrames: number }> {
  const cv = document.getElementById('world') as HTMLCanvasElement;
  const c = cv.getContext('2d') as CanvasRenderingContext2D;
  const sum = { painted: 0, sent: 0, late: 0, lateFrames: 0 };
  const t0 = performance.now();
  let n = 0;
  while (performance.now() - t0 < ms) {
    // Waiting for a real frame also gives workers' replies a chance to arrive; a synchronous loop
    // would block them.
    await new Promise((ok) => requestAnimationFrame(ok));
    frames(1);
    const cam = W.cam;
    c.clearRect(0, 0, cv.width, cv.height);
    VENUE.draw(
      c,
      2,
      (x: number) => (x - cam) * 2,
      (y: number) => y * 2 + 40,
      0.9,
    );
    // the first frames paint every figure here: count from the fifth on
    if (++n > 4) {
      // In a run of 90 frames, painted covers frames 5 to 90 and late covers 31 to 90, so late /
      // lateFrames is an average over 60 settled frames.
      sum.painted += SPRITE_STATS.painted;
      if (n > 30) {
        sum.late += SPRITE_STATS.painted;
        sum.lateFrames++;
      }
    }
    // Counted from the first frame, unlike painted.
    sum.sent += SPRITE_STATS.sent;
  }
  return sum;
}

/** A venue dancer, a town walker, a street sitter, a drummer and a speaker stack, each painted on the page and by a painting worker: the
 * larger share of pixels that differ. */
async function farmParity(): Promise<number> {
  // Negative results are reasons, not shares: -1 for no farm, -2 for no picture returned, -3 for
  // too little ink to judge.
  const farm = pageFarm();
  if (!farm) return -1;
  // Borrowed from the current crowd, so a scene with people has to be set up first.
  const look = V.crowd[0]?.look;
  const person: PersonData = {
    look,
    x: 100,
    y: 250,
    k: 0.95,
    lower: 'joget',
    upper: 'tepuk',
    t: 3.7,
    font: 'sans-serif',
    name: 'Kru 1',
    nameCol: '#fff',
  };
  const front: FrontData = {
    look,
    x: 100,
    y: 250,
    ch: 0.9,
    o: { lower: 'jalan', upper: 'ayun', t: 2.2, dir: -1, view: 'back' },
  };
  const street: StreetData = {
    look,
    x: 100,
    y: 250,
    k: 1.02,
    lower: 'duduk',
    upper: 'ngobrol',
    t: 1.3,
    dir: 1,
    label: 'Pak Joyo',
    fill: '#ffe17a',
    font: 'sans-serif',
  };
  const band: BandFigData = { x: 100, y: 250, look, m: 'drum', t: 1.9, mt: 0.4, play: true };
  // Shared defaults are spread first in each piece, so a later field wins, as burnt does on the
  // flown speaker.
  const piece = { sc: 1, seed: 1.7, burnt: false, known: true, plate: false, pictured: false };
  const gear: GearSetData = {
    pieces: [
      { ...piece, id: 'sub_horeg', x: 100, y: 250, k: 'stack', size: [46, 46] },
      { ...piece, id: 'spk_line', x: 100, y: 204, k: 'fly', size: [30, 34], burnt: true },
      { ...piece, id: 'mon_aktif12', x: 80, y: 250, k: 'wedge', size: [15, 18] },
    ],
    pulse: 0.7,
    t: 2.3,
  };
  const shadow = footShadows(() => new OffscreenCanvas(1, 1));
  // Each pair gives the worker's job and the page's painter the same data object; different data
  // would show up as differing pixels.
  const jobs: [
    FigureJob,
    (c: CanvasRenderingContext2D, s: number, mx: (u: number) => number, my: (v: number) => number) => void,
  ][] = [
    [{ kind: 'person', data: person }, (c, s, mx, my) => paintPerson(c, s, mx, my, person, drawChar, shadow)],
    [{ kind: 'front', data: front }, (c, s, mx, my) => paintFront(c, s, mx, my, front)],
    [{ kind: 'street', data: street }, (c, s, mx, my) => paintStreetPerson(c, s, mx, my, street, drawChar)],
    [{ kind: 'band', data: band }, (c, s, mx, my) => paintBandFigure(c, s, mx, my, band, drawChar)],
    [{ kind: 'gear', data: gear }, (c, s, mx, my) => paintGearSet(c, s, mx, my, gear, drawGearShape)],
  ];
  let worst = 0;
  for (const [job, paint] of jobs) {
    // The anchor (100, 250) maps to the fractional pixel (60.25, 180.5), and v = 204 maps to
    // 106.9. The worker gets the same numbers, so both pictures share one grid.
    const [w, h, s, fx, fy] = [120, 200, 1.6, 60.25, 180.5];
    const mx = (u: number) => (u - 100) * s + fx;
    const my = (v: number) => (v - 250) * s + fy;
    const here = document.createElement('canvas');
    here.width = w;
    here.height = h;
    const hc = here.getContext('2d') as CanvasRenderingContext2D;
    paint(hc, s, mx, my);
    const pic = await new Promise<ImageBitmap | null>((ok) => farm.paint({ job, w, h, s, x: 100, y: 250, fx, fy }, ok));
    if (!pic) return -2;
    const there = document.createElement('canvas');
    there.width = w;
    there.height = h;
    const tc = there.getContext('2d') as CanvasRenderingContext2D;
    tc.drawImage(pic, 0, 0);
    const a = hc.getImageData(0, 0, w, h).data;
    const b = tc.getImageData(0, 0, w, h).data;
    let ink = 0;
    let off = 0;
    // A pixel is off when one of its four channels differs by more than 8. Ink counts the page's
    // own non-transparent pixels, while off also catches marks found just in the worker's picture.
    for (let i = 0; i < a.length; i += 4) {
      if (a[i + 3] > 0) ink++;
      if (Math.max(...[0, 1, 2, 3].map((j) => Math.abs(a[i + j] - b[i + j]))) > 8) off++;
    }
    // Two blank pictures would match perfectly, so at least 1500 of the 24000 pixels must be
    // inked.
    if (ink < 1500) return -3;
    worst = Math.max(worst, off / ink);
  }
  return worst;
}

/**
 * Optional members, since a page has them only after this module has run; callers assert them with
 * an exclamation mark.
 */
declare global {
  interface Window {
    venueScene?: (name: string) => Promise<number>;
    venueFrames?: (ms: number) => Promise<{ painted: number; sent: number; late: number; lateFrames: number }>;
    farmParity?: () => Promise<number>;
  }
}
// Set last and in one synchronous run, so a test that sees venueScene can use the other two as
// well.
window.venueScene = venueScene;
window.venueFrames = venueFrames;
window.farmParity = farmParity;
