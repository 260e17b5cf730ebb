// The GPU half of `npm run bench`: one street-sized scene drawn per animation frame on the GPU
// view and on the plain 2D canvas, with the drawing library's own painters; buildings and trees
// stand still, people and cars move (repainted at the compositor's rate on the GPU path).
import { BUILDINGS, type FacadeKind } from '../src/art/buildings';
import { randomLook } from '../src/art/looks';
import { drawChar } from '../src/art/rig';
import { drawTree } from '../src/art/scenery';
import { drawVehicle } from '../src/art/vehicles';
import { GLV } from '../src/town/glview';
import type { GlItem } from '../src/units';

export interface GlBenchRow {
  name: string;
  ms: number[];
  error?: string;
}
export interface GlBenchResult {
  rows: GlBenchRow[];
  scene: Record<string, number>;
}

type Ctx = CanvasRenderingContext2D;
interface Thing {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  dyn: boolean;
  paint: (c: Ctx, t: number) => void;
}

const W = 1280;
const H = 720;
const Z = 1.6;
const GROUND = 226;

function scene(): Thing[] {
  const out: Thing[] = [];
  const kinds = Object.keys(BUILDINGS) as FacadeKind[];
  for (let i = 0; i < 40; i++) {
    out.push({
      key: `g${i}`,
      x: i * 40,
      y: GROUND,
      w: 40,
      h: 140,
      dyn: false,
      paint: (c) => {
        c.fillStyle = i % 2 ? '#7ba454' : '#6f9a4a';
        c.fillRect(i * 40, GROUND, 40, 140);
      },
    });
  }
  for (let i = 0; i < 10; i++) {
    const f = BUILDINGS[kinds[i % kinds.length]];
    const x = 20 + i * 170;
    out.push({
      key: `b${i}`,
      x,
      y: GROUND - 180,
      w: f.w,
      h: 180,
      dyn: false,
      paint: (c) => {
        c.save();
        c.translate(x, GROUND);
        f.draw(c, { name: `Toko ${i}` });
        c.restore();
      },
    });
  }
  for (let i = 0; i < 24; i++) {
    const x = 60 + i * 70;
    const kind = ['pohon', 'kelapa', 'pisang'][i % 3];
    out.push({
      key: `t${i}`,
      x: x - 60,
      y: GROUND + 10 - 190,
      w: 120,
      h: 200,
      dyn: false,
      paint: (c) => drawTree(c, kind, x, GROUND + 10, 1, i + 1),
    });
  }
  for (let i = 0; i < 16; i++) {
    const look = randomLook(i + 7);
    const y = 254 + (i % 4) * 15;
    const x0 = 40 + i * 95;
    out.push({
      key: `p${i}`,
      x: x0 - 34,
      y: y - 92,
      w: 68,
      h: 98,
      dyn: true,
      paint: (c, t) => {
        c.save();
        c.translate(x0 + ((t * 30) % 60), y);
        drawChar(c, look, { dir: 1, lower: 'jalan', upper: 'ayun', t: t + i });
        c.restore();
      },
    });
  }
  const cars = ['car_angkot', 'car_sedan', 'car_scooter', 'veh_pickup', 'car_sedan', 'car_angkot'];
  cars.forEach((id, i) => {
    const y = 290 + (i % 2) * 20;
    out.push({
      key: `c${i}`,
      x: i * 280 - 100,
      y: y - 100,
      w: 200,
      h: 110,
      dyn: true,
      paint: (c, t) => drawVehicle(c, id, i * 280 + ((t * 80) % 200), y, { dir: i % 2 ? -1 : 1 }),
    });
  });
  return out;
}

function raf(): Promise<number> {
  return new Promise((ok) => requestAnimationFrame(ok));
}

async function timeFrames(runs: number, one: (t: number, n: number) => void): Promise<number[]> {
  const ms: number[] = [];
  for (let n = 0; n < runs + 20; n++) {
    const now = await raf();
    const t0 = performance.now();
    one(now / 1000, n);
    const dt = performance.now() - t0;
    if (n >= 20) ms.push(dt);
  }
  return ms;
}

async function runGlBench(runs: number): Promise<GlBenchResult> {
  const things = scene();
  const rows: GlBenchRow[] = [];
  const cam = (n: number) => (n % 400) * 0.5;

  // as in play: no start screen or panel over the world (their blurred backdrops would be
  // recomputed over every new frame and slow the page's own frame rate)
  const hidden = (Array.from(document.body.children) as HTMLElement[]).filter(
    (el) => el.id !== 'gl' && el.id !== 'world' && el.style.display !== 'none',
  );
  for (const el of hidden) el.style.display = 'none';
  const world = document.getElementById('world') as HTMLCanvasElement;
  world.width = W;
  world.height = H;
  const wc = world.getContext('2d') as Ctx;
  rows.push({
    name: '2D canvas',
    ms: await timeFrames(runs, (t, n) => {
      wc.setTransform(1, 0, 0, 1, 0, 0);
      wc.fillStyle = '#7ba454';
      wc.fillRect(0, 0, W, H);
      wc.setTransform(Z, 0, 0, Z, -cam(n) * Z, 40);
      for (const th of things) th.paint(wc, t);
    }),
  });

  const ok = await GLV.init();
  if (!ok) {
    rows.push({ name: 'GPU view', ms: [], error: 'WebGL unavailable' });
    for (const el of hidden) el.style.display = '';
    return { rows, scene: count(things) };
  }
  GLV.resize(1);
  GLV.show(true);
  let cur: Ctx | null = null;
  const setC = (c: Ctx) => {
    cur = c;
  };
  rows.push({
    name: 'GPU view',
    ms: await timeFrames(runs, (t, n) => {
      const items: GlItem[] = [];
      for (const th of things) {
        const dx = th.dyn ? (t * 30) % 60 : 0;
        items.push({
          key: th.key,
          r: [th.x + dx, th.y, th.w, th.h],
          dyn: th.dyn,
          d: () => th.paint(cur as Ctx, t),
        });
      }
      GLV.frame({ W, H, ox: -cam(n) * Z, oy: 40, Z, items, night: 0.3, bg: 0x7ba454, setC });
    }),
  });
  GLV.show(false);
  for (const el of hidden) el.style.display = '';
  return { rows, scene: count(things) };
}

function count(things: Thing[]): Record<string, number> {
  return {
    objects: things.length,
    moving: things.filter((t) => t.dyn).length,
  };
}

declare global {
  interface Window {
    runGlBench?: (runs: number) => Promise<GlBenchResult>;
  }
}
window.runGlBench = runGlBench;
