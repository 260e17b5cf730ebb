/*
 * Exercises the vehicle engine voices and the ambience against faked audio nodes, with time moved
 * by the tests. Each test takes its modules from freshSound, and those that need a graph call
 * SND.init before they read live(). Results are judged by the targets of gain parameters and by
 * the nodes created. New nodes are often found by noting nodes.length before a call, so the order
 * of creation matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehicleSound } from '../units';
import { advance, FakeBuffer, type FakeGain, type FakeParam, freshSound, live, render } from './fake-audio';

// Timers are faked before each test because init starts an interval and horns wait on a delay;
// tests move both by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('engine targets', () => {
  // Loudness is expected to fall off by (1 − distance / 650)², a quarter at 325 and nothing at
  // 700. A sedan at 325 heading left comes nearer, so its pitch factor is 1.065; heading right it
  // is 0.935. Pan is x / 320, and 325 is already held at 1.
  it.each([
    // id, x, dir, speed, idle → volume, pitch, pan
    ['car_sedan', 325, -1, 110, false, 0.09, 1.065 * 0.9833, 1],
    ['car_sedan', 325, 1, 110, false, 0.09, 0.935 * 0.9833, 1],
    ['car_angkot', 0, 1, 110, false, 0.5, (1 - 0.09 * (110 / 140)) * 0.9833, 0],
    ['veh_motor', 0, 1, 110, false, 0.36, (1 - 0.09 * (110 / 140)) * 0.9833, 0],
    ['tronton', -100, 0, 0, true, 0.5 * (1 - 100 / 650) ** 2, (1 + 0.09 * (110 / 140) * 1) * 0.62, -100 / 320],
    ['car_sedan', 700, 1, 110, false, 0, null, 1],
  ] as const)('%s at %d dir %d speed %d idle %s', async (id, x, dir, speed, idle, vol, pitch, pan) => {
    const { engines } = await freshSound();
    const t = engines.engineTarget({ id, x, dir, speed, idle }, 0, 'street');
    expect(t.vol).toBeCloseTo(vol, 4);
    if (pitch != null) expect(t.pitch).toBeCloseTo(pitch, 3);
    expect(t.pan).toBeCloseTo(pan, 4);
    // Indoors the volume is 0 whatever the row, even with direction and speed left out.
    expect(engines.engineTarget({ id, x }, 0, 'interior').vol).toBe(0);
  });

  it('the car of the example glides to about 1.047 of its pitch', async () => {
    const { engines } = await freshSound();
    expect(engines.engineTarget({ id: 'car_sedan', x: 325, dir: -1, speed: 110 }, 0, 'street').pitch).toBeCloseTo(
      1.047,
      3,
    );
    expect(engines.isMotor('car_scooter') && engines.isMotor('veh_motor') && !engines.isMotor('car_angkot')).toBe(true);
  });
});

describe('traffic', () => {
  it('keeps voices for the two nearest only, stops the rest, and returns with new voices', async () => {
    const { SND, engines } = await freshSound();
    SND.init();
    const a: VehicleSound = { id: 'car_sedan', x: 100 };
    const b: VehicleSound = { id: 'car_sedan', x: -400 };
    const c: VehicleSound = { id: 'veh_motor', x: 700 };
    // Distances from the listener are 700, 100 and 400, passed out of order; three vehicles are
    // expected to give two voices.
    SND.traffic([c, a, b], 0, 'street');
    expect(engines.engineCount()).toBe(2);
    SND.traffic([a], 0, 'street');
    expect(engines.engineCount()).toBe(1);
    SND.traffic([], 0, 'interior');
    expect(engines.engineCount()).toBe(0);
  });

  it('interior keeps a voice running at silence; effects off stops and forgets them all', async () => {
    const { SND, engines } = await freshSound();
    SND.init();
    const g = live();
    const car: VehicleSound = { id: 'car_angkot', x: 0 };
    const n = g.nodes.length;
    SND.traffic([car], 0, 'interior');
    const gain = g.nodes[n] as FakeGain;
    expect(gain.gain.target()).toBe(0.0001);
    SND.traffic([car], 0, 'street');
    expect(gain.gain.target()).toBeCloseTo(0.5, 6);
    SND.toggle();
    SND.toggle(); // all off
    SND.traffic([car], 0, 'street');
    expect(engines.engineCount()).toBe(0);
  });

  it('a new voice honks with chance 0.18, panned by where the vehicle is when the horn sounds', async () => {
    const { SND } = await freshSound();
    SND.init();
    const g = live();
    const car: VehicleSound = { id: 'car_sedan', x: 300 };
    vi.spyOn(Math, 'random').mockReturnValue(0.17); // below 0.18: a horn after 300 + 0.17 × 1500 ms
    SND.traffic([car], 0, 'street');
    // Moved after the horn is scheduled for 555 ms. At 300 the pan would be 300 / 320 = 0.94, at
    // 600 it is held at 1, so a value of exactly 1 shows that the later position was read.
    car.x = 600;
    const n = g.nodes.length;
    advance(600);
    const pans = g.nodes.slice(n).filter((x) => x.kind === 'pan') as unknown as { pan: { value: number } }[];
    expect(pans.length).toBe(4); // two tones, twice
    expect(pans.every((p) => p.pan.value === 1)).toBe(true);
    // 0.5 is above the chance, so the new voice stays quiet, and `car` already has its voice. The
    // 2000 ms below outlast the longest delay of 300 + 1500.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const other: VehicleSound = { id: 'car_sedan', x: 10 };
    SND.traffic([car, other], 0, 'street');
    const m = g.nodes.length;
    advance(2000);
    expect(g.nodes.slice(m).some((x) => x.kind === 'pan')).toBe(false);
  });

  it('uses the rendered loop once ready; a silent or broken render leaves the live engine', async () => {
    for (const [fill, looped] of [
      [undefined, true],
      [(b: FakeBuffer) => b.data[0].fill(0), false],
      [(b: FakeBuffer) => b.data[0].fill(Number.NaN), false],
    ] as const) {
      const { SND, engines } = await freshSound();
      const keep = render.fill;
      // Swapped before init and put back after the flush, because the render finishes in promises;
      // `render` is shared, so a leftover fill would reach the next round.
      if (fill) render.fill = fill;
      SND.init();
      await vi.advanceTimersByTimeAsync(0);
      render.fill = keep;
      expect(!!engines.ENG.car.loop, String(fill)).toBe(looped);
      if (looped) {
        const d = engines.ENG.car.loop!.getChannelData(0);
        expect(Math.max(...d.map(Math.abs))).toBeCloseTo(0.9, 5);
        expect(engines.ENG.car.loop!.length).toBe(2 * 48000);
      }
    }
  });
});

describe('ambience', () => {
  /** The three synthesised gains in order of creation: hum, crickets, crowd. */
  function ambGains(core: Awaited<ReturnType<typeof freshSound>>['core']) {
    return live()
      .gains()
      .filter((x) => x.out.includes(core.A.ambBus));
  }

  // Crickets are expected to go from 0 at night 0.6 to 0.012 × 0.8 = 0.0096 at 0.8, and lower
  // indoors, where the music filter also closes to 1400.
  it.each([
    // night, mode, hum, crickets, filter
    [0, 'street', 0.045, 0, 18000],
    [0, 'interior', 0.015, 0, 1400],
    [0.8, 'street', 0.045, 0.012 * 0.8, 18000],
    [0.8, 'interior', 0.015, 0.004 * 0.8, 1400],
    [0.6, 'street', 0.045, 0, 18000],
  ] as const)('synthesised at night %d in %s', async (night, mode, hum, cri, filter) => {
    const { SND, core } = await freshSound();
    SND.init();
    SND.ambient(night, mode, 0.16, 0.016, false);
    const [h, c, crowd] = ambGains(core);
    expect(h.gain.target()).toBeCloseTo(hum, 6);
    expect(c.gain.target()).toBeCloseTo(cri, 6);
    expect(crowd.gain.target()).toBeCloseTo(0.16, 6);
    expect((core.A.musicFilter!.frequency as unknown as FakeParam).target()).toBe(filter);
  });

  it('birds sing by day outdoors only, never indoors, at night 0.3 or with effects off', async () => {
    const birds = async (night: number, mode: string, fxOff: boolean) => {
      const { SND } = await freshSound();
      SND.init();
      if (fxOff) {
        SND.toggle();
        SND.toggle();
      }
      const g = live();
      const n = g.nodes.length;
      for (let i = 0; i < 400; i++) SND.ambient(night, mode, 0, 0.05, false);
      // Counts oscillators made after init, so those of the graph itself do not pass for birds.
      return g.oscs().filter((o) => g.nodes.indexOf(o) >= n).length;
    };
    expect(await birds(0, 'street', false)).toBeGreaterThan(0);
    expect(await birds(0, 'interior', false)).toBe(0);
    expect(await birds(0.3, 'street', false)).toBe(0);
    expect(await birds(0, 'street', true)).toBe(0);
  });

  it('recorded form: loops follow day, crowd and rain; the synthesised layer fades out', async () => {
    const { SND, core, engines } = await freshSound();
    SND.init();
    const g = live();
    for (const name of ['amb_siang', 'amb_crowd', 'amb_hujan']) {
      const b = new FakeBuffer(1, 48000, 48000) as never;
      core.A.SMP.set(name, b);
      engines.startAmbLoop(name, b);
    }
    // The three loops were started last and in the order of the names, so the last three gains are
    // day, crowd and rain.
    const loops = g.gains().slice(-3);
    SND.ambient(0.5, 'street', 0.16, 0.016, true);
    expect(loops.map((l) => +l.gain.target().toFixed(4))).toEqual([0.1, 0.9, 0.6]);
    SND.ambient(0.7, 'interior', 0, 0.016, true);
    expect(loops.map((l) => +l.gain.target().toFixed(4))).toEqual([0.0001, 0.0001, 0.25]);
    const [hum] = ambGains(core);
    expect(hum.gain.target()).toBe(0.0001);
  });
});
