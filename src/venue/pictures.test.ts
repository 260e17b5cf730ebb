import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ART } from '../art';
import { IMG } from '../art/core';
import type { FarmRequest, FigureFarm } from '../art/sprites';
import { fakeImage } from '../art/test-pixels';
import { game, makeRun, order, useRunClock, world } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { units, type WorldState } from '../units';
import { draw } from './frame';
import { CANVAS, clearLayers } from './layers';
import { makeBand } from './layout';
import { clearSprites, SPRITE_STATS } from './sprites';
import { type SlotKind, V, type VenueSlot } from './state';
import { resetVenue } from './test-venue';

// a painting farm that takes every job and never answers: the page keeps showing its own first picture
const asked: FarmRequest[] = [];
const stand: FigureFarm = { ok: () => true, paint: (req) => void asked.push(req) };
// vi.mock is moved above the imports, so the factory must not read stand straight away; the inner
// arrow reads it when the page asks for its farm.
vi.mock('../art/farm', () => ({ pageFarm: () => stand }));

useRunClock();

let W: WorldState;
/**
 * The x in the uid keeps two pieces of the same gear apart.
 */
const slot = (id: string, k: SlotKind, x: number, y: number): VenueSlot => ({ uid: `${id}@${x}`, id, k, x, y, sc: 1 });

function battle(slots: VenueSlot[]) {
  // The reset comes first, since the Object.assign below sets a chosen few fields on top of it.
  resetVenue();
  setS(game(order({ t: 'battle', name: 'Adu Sound', rivalId: 'none' })));
  units.art = ART;
  W = world({ mode: 'venue', t: 5, playing: true });
  units.world = { WORLD: W } as never;
  const ev = makeRun();
  ev.isBattle = true;
  Object.assign(V, {
    on: true,
    ev,
    kind: 'lapangan',
    SW: 230,
    slots,
    placed: new Set(slots.map((_s, i) => i)),
    wait: 'acara',
    showOn: true,
    band: makeBand(ev).slice(0, 2),
    crowd: [],
    parts: [],
  });
}

/** Frames a 60th of a second apart; the kinds of job asked for from the second frame on. */
function frames(n: number): { kinds: Set<string>; paintedLate: number } {
  const c = createCanvas(640, 360).getContext('2d') as unknown as CanvasRenderingContext2D;
  let paintedLate = 0;
  for (let i = 0; i < n; i++) {
    // Jobs of the first frame are dropped: everything is new there, and the tests ask what happens
    // afterwards.
    if (i === 1) asked.length = 0;
    draw(
      c,
      1,
      (x) => x - 300,
      (y) => y - 40,
      0.3,
    );
    if (i > 0) paintedLate += SPRITE_STATS.painted;
    // The clock has to move, or animated figures would keep one pose and the test would prove
    // little.
    W.t += 1 / 60;
  }
  return { kinds: new Set(asked.map((r) => r.job.kind)), paintedLate };
}

beforeEach(() => {
  asked.length = 0;
  clearLayers();
  clearSprites();
  CANVAS.make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
});

// The faked gear picture must not stay behind, or the next test would take the path for gear with
// a picture.
afterEach(() => {
  CANVAS.make = null;
  IMG.clear();
});

describe('the painting workers at a show', () => {
  const rig = [
    slot('spk_line', 'stack', 420, 240),
    slot('mon_aktif12', 'wedge', 520, 194),
    slot('light_par', 'light', 470, 76),
  ];

  it('repaint the rig, the band and the rival from plain data, so the page paints them only once', () => {
    battle(rig);
    const { kinds, paintedLate } = frames(30);
    expect([...kinds].sort()).toEqual(['band', 'gear', 'rival']);
    // Zero means that after the first frame the page painted nothing itself, although no worker
    // ever answered.
    expect(paintedLate).toBe(0);
    // what goes to a worker must survive its message
    for (const r of asked) expect(() => structuredClone(r.job)).not.toThrow();
  });

  it('leave gear drawn from a picture, which they lack, to the page', () => {
    // With a picture loaded for this gear no gear job may go out, so the page has to go on
    // painting it, and paintedLate rises above zero.
    fakeImage('sg_spk_line', 30, 34);
    battle(rig.slice(0, 1));
    const { kinds, paintedLate } = frames(30);
    expect(kinds.has('gear')).toBe(false);
    expect(paintedLate).toBeGreaterThan(0);
  });
});

describe('the road at a show', () => {
  it('paints a parked truck and its trailer once, and a truck on the move every frame', () => {
    battle([]);
    V.truck = { id: 'veh_pickup', sc: 0.9, L: 150, park: 700, x: 700, x0: 0, moving: false };
    V.trailer = { id: 'gen_20', uid: 'g1', x: 600, hitched: true };
    let trucks = 0;
    let gensets = 0;
    units.art = {
      ...ART,
      // The wrappers count and then call the real functions, so the drawing itself stays the same.
      drawVehicle: (...a: Parameters<typeof ART.drawVehicle>) => {
        trucks++;
        return ART.drawVehicle(...a);
      },
      drawGearShape: (...a: Parameters<typeof ART.drawGearShape>) => {
        if (a[1] === 'gen_20') gensets++;
        return ART.drawGearShape(...a);
      },
    };
    frames(30);
    expect([trucks, gensets]).toEqual([1, 1]);
    V.truck.moving = true;
    frames(30);
    // One painting from the parked run plus one for each of the 30 moving frames.
    expect(trucks).toBe(31);
  });
});
