/*
 * Runs `audioTick` by hand against a hand-built world and a sound unit made of mocks, then reads
 * what the last call to each mock was given. The world, the sound unit and the optional neighbours
 * all sit on the shared `units` object, so every test starts from a fresh world and mocks and
 * removes them afterwards. State that must outlive a frame, such as the step timer or a vehicle's
 * record, is checked by ticking the same world again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SoundUnit, type Track, units, type WorldState } from '../units';
import { audioTick } from './audio-tick';

type W = WorldState & Record<string, any>;
let W: W;
let snd: { [k: string]: any; ready: boolean };

/**
 * Builds a whole new object instead of patching the old one, so fields the tick adds, such as
 * `shake`, `stepT` and `travelSnd`, never carry over to the next case. The fixed night level of
 * 0.7 comes back as the first argument of `ambient`.
 */
function setWorld(patch: Partial<W> = {}) {
  W = {
    mode: 'street',
    playing: false,
    vol: 6,
    beatT: 0,
    t: 5,
    player: { x: 300, y: 290 },
    auto: null,
    run: false,
    cam: 100,
    viewW: 640,
    courier: null,
    ...patch,
  } as W;
  units.world = { WORLD: W, nightLevel: () => 0.7 } as never;
}

beforeEach(() => {
  snd = {
    ready: true,
    setMusic: vi.fn(),
    traffic: vi.fn(),
    ambient: vi.fn(),
    sfx: vi.fn(),
    pref: { music: true, sfx: true },
  };
  units.audio = snd as unknown as SoundUnit;
  setWorld();
});
// An enabled `iso` left behind would send later street tests down the town-car path, and a
// leftover video track would silence their music.
afterEach(() => {
  delete units.audio;
  delete units.world;
  delete units.venue;
  delete units.music;
  delete units.iso;
});

const lastMusic = () => snd.setMusic.mock.calls.at(-1);
const lastTraffic = () => snd.traffic.mock.calls.at(-1);
const lastAmb = () => snd.ambient.mock.calls.at(-1);

describe('audioTick', () => {
  it('calls nothing before the graph exists, or without the sound unit or the world', () => {
    snd.ready = false;
    audioTick(0.016);
    delete units.audio;
    audioTick(0.016);
    expect([snd.setMusic, snd.traffic, snd.ambient, snd.sfx].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    // mode, venue busy, playing, video → style, crowd
    ['street', false, false, false, 'santai', 0],
    ['interior', false, true, false, 'santai', 0],
    ['travel', false, false, false, 'santai', 0],
    ['event', false, true, false, 'koplo', 0.04 + 0.012 * 6],
    ['event', false, false, false, 'none', 0.03],
    ['venue', true, true, false, 'koplo', 0.04 + 0.012 * 6],
    ['venue', false, false, false, 'santai', 0],
    ['venue', true, true, true, 'none', 0.04 + 0.012 * 6],
  ] as const)(
    '%s, venue busy %s, playing %s, video %s: %s with crowd %d',
    (mode, busy, playing, video, style, crowd) => {
      setWorld({ mode, playing });
      // Rain is on in all rows, even outside the venue, so the rain flag passed to `ambient` has
      // to depend on the mode as well.
      units.venue = { busy, V: { kind: 'lapangan', raining: true }, trafficSnd: () => [] } as never;
      // A video track replaces only the synthesised music: the crowd still follows `playing`, at
      // 0.04 + 0.012 × 6 = 0.112.
      if (video) units.music = { playing: true, track: { type: 'yt' } as Track } as never;
      audioTick(0.016);
      expect(lastMusic()![0]).toBe(style);
      expect(lastMusic()![1].energy).toBeCloseTo(0.6, 9);
      const [night, m, c, dt, rain] = lastAmb()!;
      expect([night, m, dt, rain]).toEqual([0.7, mode, 0.016, mode === 'venue']);
      expect(c).toBeCloseTo(crowd, 9);
    },
  );

  it('beats pulse the stage and shake from volume 8: 6.6 at 10, nothing at 7', () => {
    for (const [vol, shake] of [
      [10, 6.6],
      [8, 2.2],
      [7, undefined],
    ] as const) {
      setWorld({ vol, t: 42, mode: 'event', playing: true });
      audioTick(0.016);
      // The beat handler is taken from the options given to `setMusic` and called by hand. It
      // looks the world up when called and copies `t`, here 42, into `beatT`.
      lastMusic()![1].onBeat();
      expect(W.beatT).toBe(42);
      expect(W.shake).toEqual(shake === undefined ? undefined : expect.closeTo(shake, 9));
    }
  });

  it('engines: street vehicles at the player, the road record 120 to the right of 0, the venue truck at the view middle, none in the room', () => {
    const car = { id: 'car_sedan', x: 500 };
    setWorld({ traffic: [car] });
    audioTick(0.016);
    expect(lastTraffic()).toEqual([[car], 300, 'street']);

    setWorld({ mode: 'travel', travelVeh: 'veh_pickup' });
    audioTick(0.016);
    const rec = W.travelSnd;
    expect(lastTraffic()).toEqual([[{ id: 'veh_pickup', x: 120, dir: 1, speed: 60 }], 0, 'travel']);
    // Moved away on purpose: the next tick must put the same record back at 120, and only a change
    // of vehicle id may replace it.
    rec.x = 50;
    audioTick(0.016);
    expect(W.travelSnd).toBe(rec);
    expect(rec.x).toBe(120);
    W.travelVeh = 'veh_truk';
    audioTick(0.016);
    expect(W.travelSnd).not.toBe(rec);

    const truck = { id: 'veh_truk', x: 400, dir: 1, speed: 50 };
    setWorld({ mode: 'venue' });
    units.venue = { busy: true, V: { kind: 'lapangan' }, trafficSnd: () => [truck] } as never;
    audioTick(0.016);
    expect(lastTraffic()).toEqual([[truck], 100 + 320, 'venue']);

    setWorld({ mode: 'interior', traffic: [car] });
    audioTick(0.016);
    expect(lastTraffic()).toEqual([[], 300, 'interior']);
  });

  it('town cars keep one record each: buses and trucks as tronton, motorbikes as motor', () => {
    // `cur` wins over the cruise speed, so the bus gives 20 × 3 = 60, while the ojek without one
    // gives 20 × 8 = 160. A speed of zero has no sign, so the angkot's direction falls back to 1.
    const cars = [
      { kind: 'bus', v: { kind: 'bus' }, x: 10, y: 17.6, s: 6, cur: 3 },
      { kind: 'ojek', v: { kind: 'motor' }, x: 4, y: 20.4, s: -8 },
      { kind: 'angkot', v: { kind: 'van' }, x: 2, y: 20.4, s: 0, cur: 0, stopped: true },
    ];
    units.iso = { enabled: true, I: { cars, p: { x: 5, y: 13.5 } } } as never;
    audioTick(0.016);
    const [list, lx, mode] = lastTraffic()!;
    expect([lx, mode]).toEqual([110, 'street']);
    expect(list).toEqual([
      { id: 'tronton', x: 220 + 4 * 4.1, dir: 1, speed: 60, idle: false },
      { id: 'motor', x: 88 + 4 * 6.9, dir: -1, speed: 160, idle: false },
      { id: 'angkot', x: 44 + 4 * 6.9, dir: 1, speed: 0, idle: true },
    ]);
    audioTick(0.016);
    expect(lastTraffic()![0][0]).toBe(list[0]);
  });

  // The timer rests at 0.2, so a walker needs 0.09 s more to reach 0.29, then a full 0.29 for each
  // later step. A runner's interval of 0.19 is already passed, so the first tick sounds.
  it.each([
    ['jalan', [0.09, 0.38, 0.67, 0.96]],
    ['lari', [0.01, 0.2, 0.39, 0.58]],
  ])('footsteps while %s from rest sound at about %j s', (lower, times) => {
    const dt = 0.01;
    const at: number[] = [];
    for (let i = 1; i <= 100; i++) {
      W.player = { x: 0, y: 290, moving: true, lower } as never;
      audioTick(dt);
      if (snd.sfx.mock.calls.length > at.length) at.push(+(i * dt).toFixed(2));
    }
    expect(at.slice(0, 4)).toEqual(times);
    expect(snd.sfx).toHaveBeenCalledWith('langkah', { run: lower === 'lari' });
    // Standing still puts the timer back to 0.2, so the next walk starts with the same short
    // delay.
    (W.player as unknown as { moving: boolean }).moving = false;
    audioTick(dt);
    expect(W.stepT).toBe(0.2);
  });

  it('no footsteps on the road or during a venue event', () => {
    for (const [mode, busy] of [
      ['travel', false],
      ['venue', true],
    ] as const) {
      setWorld({ mode, player: { x: 0, y: 290, moving: true, lower: 'lari' } as never });
      units.venue = { busy, V: { kind: 'gedung' } } as never;
      for (let i = 0; i < 50; i++) audioTick(0.02);
      expect(snd.sfx).not.toHaveBeenCalled();
    }
  });
});
