// The world's part of `npm run bench`: the per-frame world step on a late-game save.
import { S } from '../src/rules/state';
import { updateCourier } from '../src/world/courier';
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
  const rows = [time('world step (street, mean of 20)', runs, streetScene, () => worldStep(1 / 60, 1 / 60), 20)];
  const fixture = {
    items: S!.items.length,
    villagers: WORLD.npcs.length,
    vehicles: WORLD.traffic.length,
    courier: WORLD.courier ? 1 : 0,
  };
  return { rows, fixture };
}

declare global {
  interface Window {
    benchWorld?: typeof benchWorld;
  }
}
window.benchWorld = benchWorld;
