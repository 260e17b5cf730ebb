// The world's part of `npm run bench`: the per-frame world step on a late-game save.
import { S } from '../src/rules/state';
import { units } from '../src/units';
import { bakeAll } from '../src/world/bake';
import { updateCourier } from '../src/world/courier';
import { drawWorld } from '../src/world/draw';
import { locById } from '../src/world/layout';
import { spawnNpcs } from '../src/world/life';
import { worldStep } from '../src/world/loop';
import { WORLD } from '../src/world/state';
import { lateGame } from './bench-page';

export interface WorldBench {
  label: string;
  ms: number[];
}

/** Street mode, every villager, two cars and a courier under way. */
function streetScene(): void {
  const s = S!;
  s.clock = 720;
  s.energi = 100;
  s.lapar = 100;
  const now = s.day * 1440 + s.clock;
  s.deliveries[0].eta = now;
  WORLD.mode = 'street';
  WORLD.courier = null;
  spawnNpcs();
  WORLD.traffic = [
    { id: 'car_angkot', x: WORLD.cam - 100, y: 252, cargo: [], speed: 0.001 },
    { id: 'car_scooter', x: WORLD.cam + 200, y: 252, cargo: [], speed: 0.001 },
  ];
  updateCourier(0);
}

/** The street around the warkop (its keepers in view) at a given hour. */
function streetAt(clock: number): () => void {
  return () => {
    streetScene();
    S!.clock = clock;
    const x = locById('warkop')!.doorX;
    WORLD.player.x = x;
    WORLD.cam = x - 0.45 * WORLD.viewW;
  };
}

function frame(): void {
  worldStep(1 / 60, 1 / 60);
  drawWorld();
}

/** Per-call times, each the mean of `reps` calls (a step is shorter than the clock's grain). */
function time(label: string, runs: number, set: () => void, fn: () => void, reps = 1): WorldBench {
  set();
  const ms: number[] = [];
  for (let i = 0; i < runs + 20; i++) {
    const t0 = performance.now();
    for (let k = 0; k < reps; k++) fn();
    const t1 = performance.now();
    if (i >= 20) ms.push((t1 - t0) / reps);
    if (i % 20 === 19) set(); // keep the scene (courier, cars, body) as it was
  }
  return { label, ms };
}

function benchWorld(runs: number): { rows: WorldBench[]; fixture: Record<string, number> } {
  if (!S) lateGame();
  // the classic street: the town view is measured by its own case
  const town = units.iso?.enabled;
  units.iso?.setOn(false);
  const rows = [
    time('world step (street, mean of 20)', runs, streetScene, () => worldStep(1 / 60, 1 / 60), 20),
    time('street update + draw, 12:00', runs, streetAt(720), frame),
    time('street update + draw, 21:00', runs, streetAt(1260), frame),
    time('bakes (all, once per fit)', Math.min(runs, 30), () => {}, bakeAll),
  ];
  const fixture = {
    items: S!.items.length,
    villagers: WORLD.npcs.length,
    vehicles: WORLD.traffic.length,
    courier: WORLD.courier ? 1 : 0,
    'canvas px wide': WORLD.cv?.width ?? 0,
  };
  if (town) units.iso?.setOn(true);
  return { rows, fixture };
}

declare global {
  interface Window {
    benchWorld?: typeof benchWorld;
  }
}
window.benchWorld = benchWorld;
