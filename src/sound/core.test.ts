/*
 * Checks the sound unit against a fake audio platform that records nodes, parameter events and
 * start and stop times, so nothing is heard and schedules can be compared as numbers. Each test
 * takes a fresh unit from freshSound, starts the graph with init or a sound call, and reads the
 * resulting context through live(). Many tests note the node count first and then look only at
 * nodes added after it. Storage is a map emptied before each test, and timers are faked, so
 * neither preferences nor timing leak from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBuffer, type FakeContext, type FakeOsc, freshSound, live, made, render } from './fake-audio';

const mem = new Map<string, string>();
beforeEach(() => {
  mem.clear();
  vi.useFakeTimers();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, v),
    removeItem: (k: string) => void mem.delete(k),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Peak levels of the envelopes scheduled since `from` nodes were made. */
function peaks(c: FakeContext, from = 0): number[] {
  // An exponential ramp marks a gain as an envelope, which leaves out plain gains that just hold a
  // level. Rounding to four decimals removes floating-point noise.
  return c
    .gains()
    .filter((g) => c.nodes.indexOf(g) >= from && g.gain.events.some((e) => e.kind === 'exp'))
    .map((g) => +g.gain.peak().toFixed(4));
}

describe('graph start', () => {
  it('makes nothing before the first gesture or sound call, then one graph that later calls resume', async () => {
    const { SND } = await freshSound();
    expect(SND.ready).toBe(false);
    // The two per-frame calls come before any sound on purpose: they must not create the graph,
    // while the effect after them must.
    SND.traffic([{ id: 'car_sedan', x: 0 }], 0, 'street');
    SND.ambient(0, 'street', 0, 0.016, false);
    expect(made).toHaveLength(0);
    SND.sfx('klik');
    expect(SND.ready).toBe(true);
    const c = live();
    // Imitates the platform suspending the context. init must then resume the existing one, so the
    // count of contexts stays at 1.
    c.state = 'suspended';
    expect(SND.init()).toBe(true);
    expect(made).toHaveLength(1);
    expect(c.resumed).toBe(1);
  });

  it('without an audio platform every member is silent and the toggle still cycles and stores', async () => {
    const { SND } = await freshSound({ none: true });
    // init reports the missing platform by returning false, and the calls after it must neither
    // throw nor make the unit ready. The toggle works on the stored preference and so needs no
    // graph.
    expect(SND.init()).toBe(false);
    SND.sfx('klik');
    SND.kick(1);
    SND.setMusic('koplo', { energy: 1 });
    SND.traffic([{ id: 'x', x: 0 }], 0, 'street');
    SND.ambient(1, 'street', 0, 0.1, false);
    expect(SND.song.play('koplo')).toBe(0);
    expect(await SND.song.preload('koplo')).toBeNull();
    expect(SND.ready).toBe(false);
    expect(SND.toggle()).toBe('🔉 Musik mati, efek suara nyala');
    expect(JSON.parse(mem.get('gd_sound')!)).toEqual({ music: false, sfx: true });
  });
});

describe('toggle', () => {
  it('cycles all on, music off, all off with its texts, icons, bus gains and stored value', async () => {
    const { SND, core } = await freshSound();
    SND.init();
    // A function, because the gains must be read again after each toggle.
    const buses = () => [core.A.musicBus!.gain.value, core.A.sfxBus!.gain.value, core.A.ambBus!.gain.value];
    expect(buses()).toEqual([0.42, 0.8, 0.5]);
    // Three steps make the full circle, so the last entry must equal the starting gains. With
    // music off the ambience bus keeps its 0.5; it falls to 0 together with the effects.
    const seen = [1, 2, 3].map(() => {
      const text = SND.toggle();
      return [text, SND.icon(), buses(), JSON.parse(mem.get('gd_sound')!)];
    });
    expect(seen).toEqual([
      ['🔉 Musik mati, efek suara nyala', '🔉', [0, 0.8, 0.5], { music: false, sfx: true }],
      ['🔇 Semua suara mati', '🔇', [0, 0, 0], { music: false, sfx: false }],
      ['🔊 Musik & efek suara nyala', '🔊', [0.42, 0.8, 0.5], { music: true, sfx: true }],
    ]);
  });

  // Each expected text is the state after the stored one. Effects off leads to all on, whatever
  // the music field says. Broken JSON and an array count as all on, so their next step is music
  // off.
  it.each([
    ['{"music":true,"sfx":false}', '🔊 Musik & efek suara nyala'],
    ['not json', '🔉 Musik mati, efek suara nyala'],
    ['[1]', '🔉 Musik mati, efek suara nyala'],
    ['{"sfx":true}', '🔇 Semua suara mati'], // a missing field counts as false
  ])('a stored %s toggles to %s', async (stored, text) => {
    // The value has to be stored before the unit is loaded, so that the toggle starts from it.
    mem.set('gd_sound', stored);
    const { SND } = await freshSound();
    expect(SND.toggle()).toBe(text);
  });
});

describe('kick and effects', () => {
  it('kick peaks at 0.9 × min(1, gain) on the effects bus', async () => {
    const { SND, core } = await freshSound();
    SND.init();
    const c = live();
    // A gain of 3 is cut to 1 and peaks at 0.9. Without an argument the peak is 0.45, which means
    // a default gain of 0.5.
    for (const [g, peak] of [
      [3, 0.9],
      [undefined, 0.45],
    ] as const) {
      // Marks where the new nodes begin; the bus gains made by init would otherwise be found
      // first.
      const from = c.nodes.length;
      SND.kick(g);
      const gain = c.gains().find((n) => c.nodes.indexOf(n) >= from)!;
      expect(gain.gain.peak()).toBeCloseTo(peak, 6);
      expect(gain.out).toContain(core.A.sfxBus);
    }
  });

  it('follows the preference: music off keeps effects and kick, all off silences both', async () => {
    const { SND } = await freshSound();
    SND.init();
    const c = live();
    SND.toggle(); // music off
    let n = c.nodes.length;
    SND.sfx('klik');
    SND.kick();
    // Two new oscillators in all for the effect and the kick together. After the second toggle not
    // even a node may be made, which is stricter than a silent bus.
    expect(c.oscs().filter((o) => c.nodes.indexOf(o) >= n)).toHaveLength(2);
    SND.toggle(); // all off
    n = c.nodes.length;
    SND.sfx('klik');
    SND.kick();
    expect(c.nodes.length).toBe(n);
  });

  it('an unknown name and "kick" without its sample are silent; a loaded kick sample sounds', async () => {
    const { SND, core } = await freshSound();
    SND.init();
    const c = live();
    const n = c.nodes.length;
    expect(() => SND.sfx('tidakada' as never)).not.toThrow();
    SND.sfx('kick');
    expect(c.nodes.length).toBe(n);
    // The kick has no recipe in the effect table, so it needs a sample. The length of 100
    // identifies the buffer that is played.
    core.A.SMP.set('kick', new FakeBuffer(1, 100, 48000) as never);
    SND.sfx('kick');
    const src = c.sources().at(-1)!;
    expect(src.buffer?.length).toBe(100);
  });

  it('the recipes of the whole table schedule voices that stop after their envelopes', async () => {
    const { SND, core } = await freshSound();
    SND.init();
    const c = live();
    for (const name of core.SFX_NAMES) {
      const n = c.nodes.length;
      SND.sfx(name);
      // A voice is either an oscillator or a buffer source. Each effect must make at least one,
      // and each must have a stop time after its start, or nodes would go on running.
      const oscs = c.nodes.slice(n).filter((x) => x.kind === 'osc' || x.kind === 'buffer') as FakeOsc[];
      expect(oscs.length, name).toBeGreaterThan(0);
      expect(
        oscs.every((o) => o.stopped! > o.started![0]),
        name,
      ).toBe(true);
    }
    // footsteps louder when running
    const n = c.nodes.length;
    // Running raises the footstep peak from 0.16 by 1.3 to 0.208.
    SND.sfx('langkah', { run: true });
    expect(peaks(c, n)[0]).toBeCloseTo(0.16 * 1.3, 4);
  });

  it('sample playback: footsteps 12 % faster when running with ±10 % jitter, others ±4 %', async () => {
    const { core } = await freshSound();
    core.init();
    const c = live();
    core.A.SMP.set('langkah', new FakeBuffer(1, 10, 48000) as never);
    core.A.SMP.set('koin', new FakeBuffer(1, 10, 48000) as never);
    const rates = (name: string, run: boolean) =>
      [0, 0.999].map((r) => {
        // Fixing the random value at 0 and 0.999 gives the two ends of the jitter. Running
        // footsteps span 1.12 × 0.9 = 1.008 to 1.12 × 1.1 = 1.232. As 0.999 falls just short of
        // the top, the upper checks allow a wider tolerance.
        vi.spyOn(Math, 'random').mockReturnValue(r);
        core.playSample(name, { run });
        return c.sources().at(-1)!.playbackRate.value;
      });
    const [lo, hi] = rates('langkah', true);
    expect(lo).toBeCloseTo(1.12 * 0.9, 4);
    expect(hi).toBeCloseTo(1.12 * 1.1, 2);
    const [klo, khi] = rates('koin', false);
    expect(klo).toBeCloseTo(0.96, 4);
    expect(khi).toBeCloseTo(1.04, 2);
    // False tells the caller that no sample of that name is loaded.
    expect(core.playSample('tidakada', {})).toBe(false);
  });
});

describe('primitives', () => {
  it('tone glides, filters and pans only when asked; a platform without a panner gets a unity gain', async () => {
    const { core } = await freshSound({ panner: false });
    core.init();
    const c = live();
    const n = c.nodes.length;
    core.tone({ f: 300, f2: 150, dur: 0.5, lp: 800, pan: 0.5, vol: 0.2 }, 1);
    const made = c.nodes.slice(n).map((x) => x.kind);
    // The order is the signal path: source, low-pass, envelope and then a plain gain where the
    // panner would be.
    expect(made).toEqual(['osc', 'filter', 'gain', 'gain']);
    const osc = c.nodes[n] as FakeOsc;
    // The tone starts at time 1 and glides for its duration of 0.5, so the ramp ends at 1.5.
    expect(osc.frequency.events).toEqual([
      { kind: 'set', v: 300, t: 1 },
      { kind: 'exp', v: 150, t: 1.5 },
    ]);
    // The stop comes at 1.555, a little after the sound's own length, so the envelope can finish
    // first.
    expect(osc.stopped).toBeCloseTo(1 + 0.005 + 0.5 + 0.05, 9);
  });

  it('makeLoop cross-fades the tail into the head; a buffer of two fade lengths stays as it is', async () => {
    const { core } = await freshSound();
    core.init();
    // 600 samples at 1000 Hz last 0.6 s, exactly two fades of 0.3 s. At that length the same
    // object must come back, not a copy.
    const short = new FakeBuffer(1, 0.6 * 1000, 1000);
    expect(core.makeLoop(short as never)).toBe(short);
    const b = new FakeBuffer(1, 2000, 1000);
    b.data[0].fill(1);
    const out = core.makeLoop(b as never) as unknown as FakeBuffer;
    // The 300 samples of the fade are folded into the head, so 2000 become 1700. Halfway through
    // the fade, at 150, the sine and cosine parts are both 0.707 and add up to 1.414; past the
    // fade, sample 1000 is the source value untouched.
    expect(out.length).toBe(1700);
    expect(out.data[0][0]).toBeCloseTo(1, 6); // cos 0 from the tail
    expect(out.data[0][150]).toBeCloseTo(Math.SQRT2, 5); // equal power in the middle
    expect(out.data[0][1000]).toBe(1);
  });

  it('offline puts back the live graph and buses even when its build step throws', async () => {
    const { core } = await freshSound();
    core.init();
    const bus = core.A.musicBus;
    core.A.energy = 0.3;
    // The build step changes the shared energy and then throws. The context, music bus and energy
    // must all be back afterwards, or live sound would go on with offline settings.
    await expect(
      core.offline(1, 8000, () => {
        core.A.energy = 0.9;
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(core.A.ctx).toBe(core.A.live);
    expect(core.A.musicBus).toBe(bus);
    expect(core.A.energy).toBe(0.3);
    // Half a second at 8000 Hz gives 4000 frames. The callback receives the offline context, which
    // must differ from the live one.
    const buf = await core.offline(0.5, 8000, (oc) => expect(oc).not.toBe(core.A.live));
    expect(buf.length).toBe(4000);
    expect(render.made.at(-1)?.channels).toBe(2);
  });

  it('nothing is requested for files the build does not ship', async () => {
    // The spy replaces fetch before the unit is loaded, so requests made while loading are counted
    // too. Starting the graph, choosing street music and preloading a song must all get by without
    // one.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { SND } = await freshSound();
    SND.init();
    SND.setMusic('santai');
    await SND.song.preload('koplo');
    expect(fetch).not.toHaveBeenCalled();
  });
});
