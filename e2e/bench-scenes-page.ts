// The page of the scene bench (`scripts/bench-scenes.ts`): the whole game on a late-game save, and
// a switch that puts the world in each scene, so the page's own frame loop draws it as in play.
import '../src/app';
import { S, save } from '../src/rules/state';
import { I } from '../src/town/state';
import { enterArea, goPoint, setOn } from '../src/town/walk';
import { units } from '../src/units';
import { SPRITE_STATS } from '../src/venue/sprites';
import { V } from '../src/venue/state';
import { locById } from '../src/world/layout';
import { PERF } from '../src/world/perf';
import { setupTravel } from '../src/world/road';
import { WORLD } from '../src/world/state';
import { lateGame } from './bench-page';
import { fieldShow, hallShow } from './bench-venue-page';

export type SceneName =
  | 'street'
  | 'town kampung still'
  | 'town kampung walking'
  | 'town kota still'
  | 'town kota walking'
  | 'road'
  | 'venue field battle night rain'
  | 'venue hall wedding';

let walker = 0;

/** Keeps the player walking from one end of the area to the other. */
function walkOn(): void {
  clearInterval(walker);
  const W = I.A?.W ?? 72;
  let east = true;
  const go = () => goPoint(east ? W - 4 : 4, 18.6, null);
  go();
  walker = window.setInterval(() => {
    if (I.p.moving) return;
    east = !east;
    go();
  }, 100);
}

function leaveVenue(): void {
  if (WORLD.mode !== 'venue') return;
  units.venue?.leave();
  WORLD.mode = 'street';
  WORLD.playing = false;
}

async function scene(name: SceneName): Promise<string> {
  clearInterval(walker);
  leaveVenue();
  const s = S!;
  s.clock = name === 'street' ? 720 : 1140;
  if (name === 'street') {
    setOn(false);
    WORLD.mode = 'street';
    const x = locById('warkop')!.doorX;
    WORLD.player.x = x;
    WORLD.cam = x - 0.45 * WORLD.viewW;
  } else if (name.startsWith('town')) {
    WORLD.mode = 'street';
    setOn(true);
    enterArea(name.includes('kota') ? 'kota' : 'kampung', { x: 36, y: 18.6 });
    if (name.endsWith('walking')) walkOn();
  } else if (name === 'road') {
    setOn(false);
    setupTravel();
    WORLD.mode = 'travel';
  } else {
    setOn(false);
    WORLD.mode = 'venue';
    const W = WORLD as unknown as Record<string, unknown>;
    if (name.includes('field')) await fieldShow(W);
    else await hallShow(W);
    V.spd = 1;
    // the song choice would cover the show: the bench plays on without one
    await new Promise((ok) => setTimeout(ok, 300));
    units.screens?.closeModal();
    // the show as the player watches it, not the camera's pan to the stage
    units.venue?.camera(10);
  }
  return `mode ${WORLD.mode}, gfx ${PERF.level}, canvas ${WORLD.cv?.width}x${WORLD.cv?.height}`;
}

declare global {
  interface Window {
    benchScene2d?: (name: SceneName) => Promise<string>;
    benchSave?: () => void;
    benchState?: () => string;
    benchDrawImages?: () => Promise<string>;
    benchFigure?: () => string;
  }
}
window.benchScene2d = scene;
window.benchSave = () => {
  const oid = lateGame();
  // the prompt for today's job would cover the world
  S!.jobPrompt = `${S!.day}:${oid}`;
  save();
};
window.benchState = () =>
  `modal ${document.querySelector('#modal.show') ? 'shown' : 'none'}, mode ${WORLD.mode}, gfx ${PERF.level}, people ${V.crowd.length}, town npcs ${I.npcs.length}, moving ${I.p.moving}, figures painted ${SPRITE_STATS.painted} copied ${SPRITE_STATS.copied}`;

/** For a second: the time in `drawImage` by the copied picture's size, to find the costly copies. */
function drawImageCost(): Promise<string> {
  const proto = CanvasRenderingContext2D.prototype;
  const real = proto.drawImage;
  const by = new Map<string, { n: number; ms: number }>();
  proto.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    const src = a[0] as { width: number; height: number };
    const t0 = performance.now();
    (real as (...x: unknown[]) => void).apply(this, a);
    const ms = performance.now() - t0;
    const k = `${src.width}x${src.height}${this.canvas === WORLD.cv ? ' to view' : ''}`;
    const e = by.get(k) ?? { n: 0, ms: 0 };
    e.n++;
    e.ms += ms;
    by.set(k, e);
  } as typeof real;
  return new Promise((ok) =>
    setTimeout(() => {
      proto.drawImage = real;
      ok(
        [...by.entries()]
          .sort((a, b) => b[1].ms - a[1].ms)
          .slice(0, 14)
          .map(([k, e]) => `${k}: ${e.n} copies, ${e.ms.toFixed(1)} ms`)
          .join('\n'),
      );
    }, 1000),
  );
}
window.benchDrawImages = drawImageCost;

/** A figure's paint cost: into a small canvas of its own then copied, and straight onto a big one. */
function figureCost(): string {
  const A = units.art!;
  const look = A.randomLook(7);
  const big = document.createElement('canvas');
  big.width = 1280;
  big.height = 720;
  const bc = big.getContext('2d')!;
  const sp = document.createElement('canvas');
  sp.width = 171;
  sp.height = 213;
  const g = sp.getContext('2d')!;
  const fig = (c: CanvasRenderingContext2D, x: number, y: number, t: number) => {
    c.save();
    c.translate(x, y);
    c.scale(2.2, 2.2);
    A.drawChar(c, look, { lower: 'joget', upper: 'tepuk', t, bpm: 128, dir: 1, shadow: false });
    c.restore();
  };
  const N = 60;
  const out: string[] = [];
  let t0 = performance.now();
  for (let i = 0; i < N; i++) {
    g.clearRect(0, 0, 171, 213);
    fig(g, 85, 200, i / 12);
    bc.drawImage(sp, (i * 37) % 1100, 300);
  }
  bc.getImageData(0, 0, 1, 1);
  out.push(`own canvas then copied: ${((performance.now() - t0) / N).toFixed(2)} ms`);
  t0 = performance.now();
  for (let i = 0; i < N; i++) fig(bc, ((i * 37) % 1100) + 85, 500, i / 12);
  bc.getImageData(0, 0, 1, 1);
  out.push(`straight onto the big canvas: ${((performance.now() - t0) / N).toFixed(2)} ms`);
  t0 = performance.now();
  for (let i = 0; i < N; i++) bc.drawImage(sp, (i * 37) % 1100, 300);
  bc.getImageData(0, 0, 1, 1);
  out.push(`a copy of an unchanged one: ${((performance.now() - t0) / N).toFixed(3)} ms`);
  return out.join('; ');
}
window.benchFigure = figureCost;
