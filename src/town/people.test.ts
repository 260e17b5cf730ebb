import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAR_LANE, faceTo, NEAR_LANE, updateNpcs, VEH } from './people';
import { type Facing, I, type TownCar } from './state';
import { fakeScreens, fakeWorld, frames, resetTown } from './test-town';
import { enterArea } from './walk';

let rnd: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetTown();
  rnd = vi.spyOn(Math, 'random').mockReturnValue(0.99); // 0.99 > 0.3 × dt: no spawn
});
afterEach(resetTown);

function car(kind: string, x: number, far: boolean, o: Partial<TownCar> = {}): TownCar {
  // Base speeds without the random spread of real spawns, so expected positions can be worked out
  // by hand.
  const s = { motor: 7, motor2: 7, bus: 4.8, truk: 4.8 }[kind] ?? 6;
  return {
    kind,
    v: VEH[kind],
    x,
    y: far ? FAR_LANE : NEAR_LANE,
    s: far ? s : -s,
    cur: null,
    look: null,
    t: 0,
    wait: 0,
    served: [],
    stopped: false,
    stuckT: 0,
    honked: false,
    ...o,
  };
}

describe('spawn', () => {
  it.each([
    ['kampung', false, 7],
    ['kota', false, 9],
    ['kampung', true, 4],
    ['kota', true, 5],
  ])('%s (lightest level %s) has %d wanderers', (area, low, n) => {
    fakeWorld({ low });
    enterArea(area as 'kampung');
    const walkers = I.npcs.filter((v) => v.walker);
    // The lightest level halves the count and rounds up at .5: 7 / 2 = 3.5 gives 4, and 9 / 2 =
    // 4.5 gives 5.
    expect(walkers).toHaveLength(n);
    for (const v of walkers) {
      expect(v.x).toBeGreaterThanOrEqual(3);
      expect(v.x).toBeLessThanOrEqual(I.A!.W - 3);
      expect((v.y >= 14.3 && v.y <= 15.7) || (v.y >= 22.3 && v.y <= 23.6)).toBe(true);
    }
    expect(walkers.filter((v) => v.kid).every((v) => v.name.startsWith('Dek'))).toBe(true);
  });

  it('keepers stand beside their place, stepping by table index; none without the world', () => {
    fakeWorld();
    enterArea('kampung');
    const k = I.npcs.filter((v) => v.keeper).map((v) => [v.name, +v.x.toFixed(2), v.y]);
    // The x offset cycles through 1.4, 2.2 and 3.0 by table index, not per place. Indexes 1 to 3
    // share the door at x 35, which gives 37.2, 38 and 36.4. The fifth keeper's place is not in
    // this area, so he is skipped.
    expect(k).toEqual([
      ['Bu Sri', 28.4, 12.55],
      ['Mbak Sri', 37.2, 12.55],
      ['Udin', 38, 12.55],
      ['Pak Darto', 36.4, 12.55],
    ]);
    resetTown();
    enterArea('kampung');
    expect(I.npcs.filter((v) => v.keeper)).toEqual([]);
  });
});

describe('faceTo', () => {
  it.each([
    [1, 0, 'side', 1, 0],
    [-1, 0, 'side', -1, 0],
    [0, 1, 'front', 1, 12 / (1.7 * 13 + 0.0001)],
    [0, -1, 'back', -1, -12 / (1.7 * 13 + 0.0001)],
    [0, 0, 'front', -1, 0.5], // no direction: unchanged
  ])('(%d, %d) → %s facing %d', (dx, dy, view, dir, turn) => {
    // The start values differ from the results of the real directions, so the (0, 0) row can show
    // that nothing was touched.
    const o: Facing = { view: 'front', dir: -1, turn: 0.5 };
    faceTo(o, dx, dy);
    expect(o.view).toBe(view);
    expect(o.dir).toBe(dir);
    expect(o.turn).toBeCloseTo(turn, 6);
  });
});

describe('villagers', () => {
  it('a held villager stands and turns to the player; a walker keeps to its pavement', () => {
    enterArea('kota');
    const [a, b] = I.npcs.filter((v) => v.walker);
    Object.assign(a, { x: 30, y: 15, wait: 0, tx: null, hold: true });
    Object.assign(b, { x: 30, y: 23, wait: 0, tx: null });
    I.p.x = 20;
    // With 0.9 the walker b heads for x = 30 + 0.4 * 24 = 39.6 and y = 22.3 + 0.9 * 1.3 = 23.47, a
    // nearly level line, so one second covers about 1.15 m in x.
    rnd.mockReturnValue(0.9);
    frames(updateNpcs, 1);
    expect([a.x, a.y, a.moving, a.view, a.dir]).toEqual([30, 15, false, 'side', -1]);
    expect(b.moving).toBe(true);
    expect(b.y).toBeGreaterThan(22.3);
    expect(b.x).toBeCloseTo(30 + 1.15, 1); // adult pace along the street
  });
});

describe('traffic', () => {
  beforeEach(() => {
    const w = fakeWorld();
    // Honk distance and pan are measured from this x.
    I.p.x = 10;
    enterArea('kampung');
    return () => w;
  });

  it('spawns at the lane entries up to 4 cars (2 on the lightest level) and removes them past the ends', () => {
    rnd.mockReturnValue(0); // spawn every frame, far lane, first kind
    frames(updateNpcs, 0.1);
    expect(I.cars).toHaveLength(1); // later tries are blocked by the car still near the entry
    expect(I.cars[0]).toMatchObject({ kind: 'angkot', y: FAR_LANE });
    // A random 0 gives the slowest speed, 6 * 0.85 = 5.1 m/s. The car already moves in the frame
    // that adds it.
    expect(I.cars[0].x).toBeCloseTo(-6 + 0.1 * 6 * 0.85, 1);
    // None of these is close enough to an entry to block it, so only the limit of 4 can stop a
    // fifth car.
    I.cars = [car('sedan', 30, true), car('sedan', 40, true), car('sedan', 50, false), car('sedan', 60, true)];
    frames(updateNpcs, 0.1);
    expect(I.cars).toHaveLength(4);
    rnd.mockReturnValue(0.99);
    // One step of 0.05 s at 6 m/s is 0.3 m, which takes both cars over the 12 m margin.
    I.cars = [car('sedan', -11.99, false), car('sedan', 85.99, true)];
    updateNpcs(0.05);
    expect(I.cars).toEqual([]);
    resetTown();
    fakeWorld({ low: true });
    enterArea('kampung');
    I.cars = [car('sedan', 30, true), car('sedan', 50, false)];
    frames(updateNpcs, 0.1);
    expect(I.cars).toHaveLength(2);
  });

  it('a blocked spawn adds nothing and every car still moves that frame', () => {
    I.cars = [car('sedan', 2, true), car('motor', 40, false)];
    // The draws in order: the spawn roll passes, the kind is the first in the pool, and 0.2 picks
    // the far lane. The angkot needs that lane free up to 8 + 4.2 / 2 = 10.1 m, and the sedan at 2
    // is in the way.
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValueOnce(0.2).mockReturnValue(0.99);
    updateNpcs(0.05);
    expect(I.cars).toHaveLength(2);
    expect(I.cars[0].x).toBeCloseTo(2 + 6 * 0.05, 6);
    expect(I.cars[1].x).toBeCloseTo(40 - 7 * 0.05, 6);
  });

  it('a car stops 1.2 m behind a dwelling bus, honks once after 2.2 s stuck, never again', () => {
    const sfx = fakeScreens().audio.sfx;
    const bus = car('bus', 19.6, true, { wait: 7, served: [19.6], cur: 0 });
    const sedan = car('sedan', 3, true);
    I.cars = [bus, sedan];
    frames(updateNpcs, 6, 0.02);
    // x is the middle of a vehicle, so half of both lengths comes off to get the space between
    // bumpers.
    const gap = bus.x - sedan.x - (9.5 + 4.3) / 2;
    expect(gap).toBeGreaterThan(1.2);
    expect(gap).toBeLessThan(1.5);
    expect(sedan.honked).toBe(true);
    expect(sfx).toHaveBeenCalledTimes(1);
    const [name, o] = sfx.mock.calls[0];
    expect(name).toBe('klakson');
    expect(o.vol).toBe(0.7);
    expect(o.pan).toBeCloseTo((sedan.x - 10) / 14, 1);
    frames(updateNpcs, 4, 0.02); // the bus drives on …
    bus.wait = 5; // … and dwells again
    bus.cur = 0;
    frames(updateNpcs, 5, 0.02);
    expect(sfx).toHaveBeenCalledTimes(1);
    expect(bus.honked).toBe(false);
  });

  it('a honk more than 25 m from the player is not heard', () => {
    const sfx = fakeScreens().audio.sfx;
    I.p.x = 60;
    I.cars = [car('bus', 19.6, true, { wait: 7, served: [19.6], cur: 0 }), car('sedan', 10, true)];
    frames(updateNpcs, 6, 0.02);
    // The flag is set before the distance is looked at, so an unheard honk still uses up the car's
    // only one.
    expect(I.cars[1].honked).toBe(true);
    expect(sfx).not.toHaveBeenCalled();
  });

  it('the bus slows into its stop, dwells 3..5 s there once, and skips a stop behind it', () => {
    // The bus starts 15.6 m before the stop, outside the 14 m braking range, so it cruises first
    // and then slows.
    const bus = car('bus', 4, true);
    I.cars = [bus];
    let dwellAt: number | null = null;
    for (let i = 0; i < 600 && dwellAt === null; i++) {
      updateNpcs(0.02);
      if (bus.wait > 0) dwellAt = bus.x;
    }
    expect(dwellAt).not.toBeNull();
    expect(Math.abs(dwellAt! - 19.6)).toBeLessThan(0.35);
    expect(bus.wait).toBeCloseTo(3 + 0.99 * 2, 1);
    // Nearly 5 s of this is the dwell. The remaining 2 s take the bus past 21 only because the
    // served stop no longer brakes it.
    frames(updateNpcs, 7, 0.02);
    expect(bus.x).toBeGreaterThan(21);
    expect(bus.served).toEqual([19.6]);
    const late = car('bus', 20.2, true); // 0.6 m past the stop
    I.cars = [late];
    frames(updateNpcs, 1, 0.02);
    expect(late.served).toEqual([]);
  });
});
