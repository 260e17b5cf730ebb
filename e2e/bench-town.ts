// The town's part of `npm run bench`: path finding across the village, one frame of villagers and
// traffic with the largest crowd, and one town frame (update + draw) at night.

import { draw } from '../src/town/frame';
import { toS } from '../src/town/model';
import { findPath } from '../src/town/path';
import { updateNpcs, VEH } from '../src/town/people';
import { I } from '../src/town/state';
import { enterArea, update } from '../src/town/walk';

export interface TownBenchRow {
  name: string;
  ms: number[];
  note?: string;
}

/**
 * Calls f 20 times more than asked and drops those first results, so runs = 100 means 120 calls
 * and 100 times. f must be synchronous: a promise would be timed only up to its return.
 */
function time(runs: number, f: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs + 20; i++) {
    const t0 = performance.now();
    f();
    const t1 = performance.now();
    if (i >= 20) out.push(t1 - t0);
  }
  return out;
}

/** Keeps four cars on the road, spread over both lanes. */
function fullTraffic(): void {
  const W = I.A?.W ?? 72;
  // Tops up rather than resets: cars already there stay, and the count picks the next kind and
  // lane. In an area 72 wide, car 1 is an angkot at x 55 heading west and car 2 a motor at x 29
  // heading east.
  while (I.cars.length < 4) {
    const i = I.cars.length;
    const far = i % 2 === 0;
    const kind = (['bus', 'angkot', 'motor', 'truk'] as const)[i];
    I.cars.push({
      kind,
      v: VEH[kind],
      x: far ? 5 + i * 12 : W - 5 - i * 12,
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

/** The last town frames drawn, as PNG data addresses, to look at. */
export const TOWN_SHOTS: Record<string, string> = {};

export function benchTown(runs: number): TownBenchRow[] {
  const rows: TownBenchRow[] = [];
  enterArea('kampung');
  // The timed functions write this and the note reads it afterwards, which is why the notes are
  // set once the row is pushed. -1 means no path was found.
  let len = 0;
  rows.push({
    name: 'path: village west end to the fuel stall',
    ms: time(runs, () => {
      len = findPath(0.6, 23.4, 66.7, 12.75)?.length ?? -1;
    }),
  });
  rows[0].note = `${len} waypoints`;
  rows.push({
    name: 'path: village east end to the home door',
    ms: time(runs, () => {
      len = findPath(73.4, 23.4, 6.5, 12.75)?.length ?? -1;
    }),
  });
  rows[1].note = `${len} waypoints`;
  // Both path rows must be done by now: their coordinates belong to kampung, and this call changes
  // the area.
  enterArea('kota');
  const walkers = I.npcs.filter((n) => n.walker).length;
  rows.push({
    name: 'villagers + traffic update',
    ms: time(runs, () => {
      // Part of the timed work, so a car that has left the list is replaced before the update.
      // With four present it costs one length check.
      fullTraffic();
      updateNpcs(1 / 60);
    }),
    note: `${walkers} wanderers, ${I.npcs.length - walkers} keepers, ${I.cars.length} cars`,
  });
  const cv = document.createElement('canvas');
  cv.width = 1280;
  cv.height = 720;
  const c = cv.getContext('2d') as CanvasRenderingContext2D;
  // The camera is worked out once from the player's starting point and set again before each
  // update, so the frames start from the same view.
  I.p.x = 36;
  I.p.y = 14;
  const cam = toS(36, 14);
  rows.push({
    name: 'town frame: update + draw, town centre at night, 1280 x 720 canvas',
    ms: time(runs, () => {
      fullTraffic();
      I.cam = { x: cam.x, y: cam.y - 40 };
      update(1 / 60);
      draw(c, 1, 0.9);
    }),
    note: `${I.npcs.length} people, ${I.cars.length} cars`,
  });
  rows.push({
    name: 'town frame: update + draw (+ raster), town centre at night, 1280 x 720 canvas',
    ms: time(runs, () => {
      fullTraffic();
      I.cam = { x: cam.x, y: cam.y - 40 };
      update(1 / 60);
      draw(c, 1, 0.9);
      c.getImageData(0, 0, 1, 1); // rasterise now: an unshown canvas would batch frames into one late flush
    }),
    note: `${I.npcs.length} people, ${I.cars.length} cars`,
  });
  // Taken after the timings, so encoding the PNG is not counted. The canvas still holds the last
  // night frame; the draw below replaces it with a daytime one.
  TOWN_SHOTS.night = cv.toDataURL('image/png');
  draw(c, 1, 0);
  TOWN_SHOTS.day = cv.toDataURL('image/png');
  return rows;
}

declare global {
  interface Window {
    benchTown?: (runs: number) => TownBenchRow[];
    townShots?: Record<string, string>;
  }
}
window.benchTown = benchTown;
window.townShots = TOWN_SHOTS;
