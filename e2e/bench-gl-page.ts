// The GPU half of `npm run bench`: the town centre at night with full traffic, one frame per
// animation frame, drawn on the plain 2D canvas and on the GPU view. Only the town's draw and the
// compositor are timed; the town's update runs between the frames.

import { draw } from '../src/town/frame';
import { GLV } from '../src/town/glview';
import { toS } from '../src/town/model';
import { VEH } from '../src/town/people';
import { I } from '../src/town/state';
import { enterArea, update } from '../src/town/walk';

export interface GlBenchRow {
  name: string;
  ms: number[];
  error?: string;
}
export interface GlBenchResult {
  rows: GlBenchRow[];
  scene: Record<string, number>;
}

const W = 1280;
const H = 720;
const NIGHT = 0.9;

function raf(): Promise<number> {
  return new Promise((ok) => requestAnimationFrame(ok));
}

/** Four cars on the road, spread over both lanes. */
function traffic(): void {
  const w = I.A?.W ?? 72;
  while (I.cars.length < 4) {
    const i = I.cars.length;
    const far = i % 2 === 0;
    const kind = (['bus', 'angkot', 'motor', 'truk'] as const)[i];
    I.cars.push({
      kind,
      v: VEH[kind],
      x: far ? 5 + i * 12 : w - 5 - i * 12,
      y: far ? 17.6 : 20.4,
      s: far ? 5 : -5,
      cur: null,
      look: null,
      t: 0,
      wait: 0,
      served: [],
      stopped: false,
      stuckT: 0,
      honked: false,
    });
  }
}

async function timeFrames(runs: number, one: () => void): Promise<number[]> {
  const ms: number[] = [];
  let last = await raf();
  for (let n = 0; n < runs + 20; n++) {
    const now = await raf();
    traffic();
    // the player strolls along the street, so the view pans
    I.p.x = 20 + ((n * 0.05) % 30);
    const cam = toS(I.p.x, 14);
    I.cam = { x: cam.x, y: cam.y - 40 };
    update(Math.min(0.1, (now - last) / 1000));
    last = now;
    const t0 = performance.now();
    one();
    const dt = performance.now() - t0;
    if (n >= 20) ms.push(dt);
  }
  return ms;
}

async function runGlBench(runs: number): Promise<GlBenchResult> {
  const rows: GlBenchRow[] = [];
  // as in play: no start screen or panel over the world (their blurred backdrops would be
  // recomputed over every new frame and slow the page's own frame rate)
  const hidden = (Array.from(document.body.children) as HTMLElement[]).filter(
    (el) => el.id !== 'gl' && el.id !== 'world' && el.style.display !== 'none',
  );
  for (const el of hidden) el.style.display = 'none';
  enterArea('kota');
  I.p.y = 14;
  const cv = document.getElementById('world') as HTMLCanvasElement;
  cv.width = W;
  cv.height = H;
  const c = cv.getContext('2d') as CanvasRenderingContext2D;
  rows.push({ name: '2D canvas', ms: await timeFrames(runs, () => draw(c, 1, NIGHT)) });

  if (await GLV.init()) {
    GLV.resize(1);
    GLV.show(true);
    rows.push({ name: 'GPU view', ms: await timeFrames(runs, () => draw(c, 1, NIGHT, { W, H })) });
    GLV.show(false);
  } else rows.push({ name: 'GPU view', ms: [], error: 'WebGL unavailable' });
  for (const el of hidden) el.style.display = '';
  return {
    rows,
    scene: { people: I.npcs.length, cars: I.cars.length, 'GPU slots': GLV.stats().slots },
  };
}

declare global {
  interface Window {
    runGlBench?: (runs: number) => Promise<GlBenchResult>;
  }
}
window.runGlBench = runGlBench;
