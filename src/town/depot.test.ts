import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEMS } from '../rules/items';
import { newGame, newGearItem, type SaveState, setS } from '../rules/state';
import { depot } from './depot';
import { I } from './state';
import { fakeScreens, fakeWorld, resetTown } from './test-town';
import { tap, update } from './walk';

let sc: ReturnType<typeof fakeScreens>;
beforeEach(() => {
  resetTown();
  // With the random draw pinned, a run gives the same result each time.
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
  fakeWorld();
  sc = fakeScreens();
});
afterEach(() => {
  resetTown();
  setS(null);
});

/**
 * Only pieces a worker can carry by hand: vehicles never join the load, and towed gear is hitched
 * to the vehicle instead of queued.
 */
const speakers = ITEMS.filter((i) => i.cat !== 'vehicle' && !i.tow).map((i) => i.id);
const towed = ITEMS.find((i) => i.tow === true)?.id;

function game(n: number, o: { crew?: number; vehicle?: string; extra?: string[]; broken?: number } = {}): SaveState {
  const s = newGame('Budi');
  s.items = [];
  // The index wraps round, so n may exceed the number of carryable ids; duplicates are fine
  // because the scene queues ids, not distinct items.
  for (let i = 0; i < n; i++) s.items.push(newGearItem(speakers[i % speakers.length], 100));
  for (const id of o.extra ?? []) s.items.push(newGearItem(id, 100));
  for (let i = 0; i < (o.broken ?? 0); i++) s.items.push(newGearItem(speakers[0], 0));
  for (const g of s.items) g.bring = true;
  // Added after the loop that sets bring, so the vehicle is not marked as gear to be carried.
  if (o.vehicle) s.items.push(newGearItem(o.vehicle, 100));
  s.crew = Array.from(
    { length: o.crew ?? 0 },
    (_, i) => ({ cid: `c${i}`, name: `Kru${i}`, role: 'angkut', skill: 2, wage: 1 }) as SaveState['crew'][number],
  );
  setS(s);
  return s;
}

function run(seconds: number, dt = 1 / 30, stop?: () => boolean) {
  // The stop test runs before each step, so a run halts on the first state that meets it, or as
  // soon as the scene clears I.depot.
  for (let t = 0; t < seconds && I.depot && !stop?.(); t += dt) update(dt);
}

describe('loading', () => {
  it('carries every piece into the vehicle, boards, drives off by the 4 s limit, then calls back once', () => {
    game(4, { crew: 1, vehicle: 'veh_pickup' });
    const cb = vi.fn(() => expect(I.depot).toBeNull()); // not busy when the trip goes on
    depot('load', cb);
    const d = I.depot!;
    expect([d.stage, d.loaded, d.total, d.vid, d.w.map((w) => w.name)]).toEqual([
      'work',
      0,
      4,
      'veh_pickup',
      ['Budi', 'Kru0'],
    ]);
    // 13.05 is the door's x: half the pickup's length less 0.4 puts the centre at 14.95, with the
    // rear end 0.4 left of the door.
    expect(d.park).toBeCloseTo(13.05 + 4.6 / 2 - 0.4, 9);
    expect(sc.screens.caption).toHaveBeenCalledWith(
      expect.stringMatching(/^📦 Loading di gudang: kru memuat 4 alat ke .+…$/),
      3000,
    );
    const picks = () => sc.audio.sfx.mock.calls.filter((c) => c[0] === 'angkat').length;
    run(30, 1 / 30, () => d.stage !== 'work');
    expect([d.stage, d.loaded, picks()]).toEqual(['board', 4, 4]);
    run(30, 1 / 30, () => d.stage !== 'board');
    expect(d.stage).toBe('drive');
    expect(sc.audio.sfx).toHaveBeenCalledWith('klakson', { vol: 0.7 });
    run(5);
    expect(cb).toHaveBeenCalledTimes(1);
    // The scene keeps its door point 0.2 above the real one and adds 0.6 at the end, so the player
    // stands 0.4 in front of the door.
    expect([I.p.x, +I.p.y.toFixed(2), I.p.view]).toEqual([13.05, 13.15, 'front']);
  });

  it('the load fraction reaches 1 at the last delivery', () => {
    game(3);
    depot('load');
    const d = I.depot!;
    let seen = 0;
    run(30, 1 / 30, () => {
      // One is added so that 0 can mean "not seen yet"; a result of 1 therefore means no worker
      // was carrying.
      if (d.loaded === 3 && !seen) seen = d.w.filter((w) => w.carry).length + 1;
      return d.stage !== 'work';
    });
    expect(seen).toBe(1); // nobody still carries when the count hits the total
  });

  it.each([
    [0, ['Budi', 'Mas Didik (warga)']],
    [7, ['Budi', 'Kru0', 'Kru1', 'Kru2', 'Kru3', 'Kru4']],
  ])('with %d hired crew the workers are %j', (n, names) => {
    game(1, { crew: n });
    depot('load');
    expect(I.depot!.w.map((w) => w.name)).toEqual(names);
  });

  it('hurries with many pieces, leaves broken and towed ones, falls back to the motorbike', () => {
    game(25, { extra: towed ? [towed] : [], broken: 2 });
    depot('load');
    const d = I.depot!;
    expect([d.items.length, d.tow || !towed, d.vid]).toEqual([25, true, 'veh_motor']);
    const w = d.w[0];
    const [x0, y0] = [w.x, w.y];
    update(0.01);
    // The player starts about 1.1 m from the pick-up point, more than the 0.08 m step, so the step
    // is not cut short on arrival.
    expect(Math.hypot(w.x - x0, w.y - y0)).toBeCloseTo(8 * 0.01, 9); // 3.2 × 25 / 10 m/s
  });

  it('with nothing to carry the work ends at once; taps and swipes are ignored', () => {
    game(0);
    depot('load');
    tap(640, 360);
    expect(I.path).toBeNull();
    update(1 / 30);
    expect(I.depot!.stage).toBe('board');
  });
});

describe('unloading', () => {
  it('drives in from the west, horn, unloads to 0 at the last pick-up, ends after 3 s of done', () => {
    game(2, { crew: 1 });
    depot('unload');
    const d = I.depot!;
    expect([d.stage, d.x, d.loaded, d.w.every((w) => !w.vis)]).toEqual(['arrive', -3.3 - 6, 2, true]);
    expect(sc.screens.caption).toHaveBeenCalledWith(
      '🏠 Sampai di rumah! Alat dibongkar & disimpan lagi ke gudang…',
      3000,
    );
    run(5, 1 / 30, () => d.stage !== 'arrive');
    expect([d.stage, d.x, d.w.every((w) => w.vis)]).toEqual(['work', d.park, true]);
    expect(sc.audio.sfx).toHaveBeenCalledWith('klakson', { vol: 0.6 });
    let atZero = -1;
    run(30, 1 / 30, () => {
      // Records the queue length when the load first reads 0; unloading counts down at pick-up, so
      // the queue must be empty too.
      if (d.loaded === 0 && atZero < 0) atZero = d.queue.length;
      return d.stage !== 'work';
    });
    expect(atZero).toBe(0);
    expect(d.stage).toBe('done');
    run(3.2);
    expect(I.depot).toBeNull();
  });
});
