/*
 * Runs the villagers, the traffic and the courier through their update functions on a fresh world,
 * with no drawing involved. Time moves because the tests pass in step lengths or set the game
 * clock in S by hand. The random stream is seeded first where the people or cars depend on it, and
 * the results are read back from the world object and the saved state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ART } from '../art';
import type { Parcel } from '../rules/shop';
import { S } from '../rules/state';
import { TRIP_S, updateCourier } from './courier';
import { locById } from './layout';
import { KEEPERS, spawnNpcs, updateNpcs, WARGA_NAMES } from './life';
import { setRand } from './rand';
import { fakeScreens, freshWorld } from './test-world';

afterEach(() => vi.restoreAllMocks());

/** A seeded world stream. */
function seed(n: number): void {
  setRand(ART.rng(n));
}

describe('villagers and traffic', () => {
  it('keepers stand at their scaled offsets with the same looks on every start', () => {
    freshWorld();
    seed(1);
    spawnNpcs();
    const W = freshWorld();
    // A different seed from the first start: keeper looks come from fixed seeds such as 500, so
    // the world stream must not change them.
    seed(2);
    spawnNpcs();
    const first = W.npcs.slice(0, KEEPERS.length);
    const warteg = locById('warteg')!;
    expect(first[0]).toMatchObject({ name: 'Bu Sri', x: warteg.x + (150 * warteg.w) / warteg.w0, y: 258, dir: 1 });
    expect(first[2]).toMatchObject({ name: 'Udin', y: 254, lower: 'duduk', dir: 1 });
    expect(first[0].look).toEqual(ART.randomLook(500, { name: 'Bu Sri', ...KEEPERS[0].look }));
    expect(W.npcs).toHaveLength(KEEPERS.length + WARGA_NAMES.length);
    // Every fourth wanderer has a phone, at indexes 0, 4 and 8; index 12 would be next, but Dek
    // Fajar is a kid.
    expect(W.npcs.filter((n) => n.phone).map((n) => n.name)).toEqual(['Mas Joko', 'Bang Rojali', 'Neng Sari']);
  });

  it('never more than two vehicles; minibuses drive only rightwards', () => {
    const W = freshWorld();
    seed(5);
    W.cam = 1000;
    let angkot = 0;
    // 20000 steps of 0.05 s make 1000 s, long enough for many cars to come and go.
    for (let i = 0; i < 20000; i++) {
      updateNpcs(0.05);
      expect(W.traffic.length).toBeLessThanOrEqual(2);
      for (const v of W.traffic) if (v.id === 'car_angkot') expect(v.dir, 'minibus').toBe(1);
      angkot += W.traffic.filter((v) => v.id === 'car_angkot').length;
    }
    expect(angkot).toBeGreaterThan(0);
  });
});

function parcel(ids: string[], eta: number): Parcel {
  return { did: 'PK1', ids, eta, veh: 'veh_pickup' } as Parcel;
}

describe('courier', () => {
  it('sets out 8 game minutes early and carries a 5-item parcel in three trips, completed whole', () => {
    const W = freshWorld({ day: 1, clock: 600 });
    const scr = fakeScreens();
    const ids = ['spk_line', 'mic_kabel', 'spk_line', 'mix_4', 'mix_4'];
    // Due at minute 609 of the day. At clock 600 that is 9 minutes away, so nobody sets out; at
    // 601 it is 8.
    S!.deliveries = [parcel(ids, 1440 + 609)];
    updateCourier(0.016);
    expect(W.courier).toBeNull();
    S!.clock = 601;
    updateCourier(0.016);
    const r = W.courier!;
    expect(r).toMatchObject({ phase: 'drive', stopX: locById('rumah')!.doorX + 78 });
    // The bound of 2000 steps ends the loop even if the courier fails to arrive, and the next
    // check then reports the phase.
    for (let i = 0; i < 2000 && r.phase === 'drive'; i++) updateCourier(0.05);
    expect([r.phase, r.trips, r.x]).toEqual(['unload', 3, r.stopX]);
    updateCourier(TRIP_S * 2 + 0.3); // third trip, first half
    expect([r.carrying, r.carry]).toEqual([true, 'spk_line']);
    // Half a trip later he is past the drop-off and walks back with empty hands.
    updateCourier(TRIP_S / 2);
    expect(r.carrying).toBe(false);
    updateCourier(TRIP_S);
    expect(r.phase).toBe('leave');
    expect(S!.deliveries).toHaveLength(0);
    // Counts all gear with these ids, including any the state held before, hence at least five
    // rather than exactly five.
    expect(S!.items.filter((g) => ids.includes(g.id)).length).toBeGreaterThanOrEqual(5);
    expect(scr.toast).toHaveBeenCalledTimes(1);
  });

  it('during a trip a due parcel completes at once without a toast, and no courier comes later', () => {
    const W = freshWorld({ day: 1, clock: 700 });
    const scr = fakeScreens();
    W.mode = 'travel';
    // Due at minute 650 while the clock stands at 700, so the parcel is already 50 minutes late.
    S!.deliveries = [parcel(['spk_line'], 1440 + 650)];
    updateCourier(0.016);
    expect(S!.deliveries).toHaveLength(0);
    expect(scr.toast).not.toHaveBeenCalled();
    W.mode = 'street';
    updateCourier(0.016);
    expect(W.courier).toBeNull();
  });
});
