/*
 * Checks the street music sequencer against a fake audio context, reading results from the nodes
 * it creates and from the shared sequencer state. Fake timers and `advance` drive the scheduling
 * tests, while the koplo level test calls `playStep` directly at chosen times. State carries over
 * between calls within a test, so each case starts from `freshSound`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, type FakeContext, FakeFilter, type FakeGain, FakeOsc, freshSound, live } from './fake-audio';

// `beatAt` delivers beats through `setTimeout`, so the fake clock has to be in place before any
// music starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The envelope gain an oscillator or filter feeds. */
function gainOf(n: FakeOsc | FakeFilter): FakeGain {
  // A filtered voice reaches its gain through the filter, so the search recurses until it meets a
  // node that is not one.
  const next = n.out[0] as FakeGain | FakeFilter;
  return next instanceof FakeFilter ? gainOf(next) : next;
}
const oscAt = (c: FakeContext, from: number, f: number) =>
  c.nodes.slice(from).find((n): n is FakeOsc => n instanceof FakeOsc && n.frequency.events[0]?.v === f);

describe('melody', () => {
  it('is the seeded walk: its first two bars, 19 rests, and the fifth bar on B4', async () => {
    const { street } = await freshSound();
    const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
    // MIDI 69 gives 69 % 12 = 9 and floor(69 / 12) - 1 = 4, hence A4.
    const first = street.MEL.slice(0, 16).map((n) => (n == null ? '-' : `${NAMES[n % 12]}${Math.floor(n / 12) - 1}`));
    expect(first.join(' ')).toBe('A4 A4 B4 C5 B4 - B4 C5 A5 G#5 G#5 F5 - G#5 A5 -');
    expect(street.MEL.filter((n) => n == null)).toHaveLength(19);
    // Slot 32 opens bar index 4, whose chord has no 71; its root plus 12 is 65, outside `SCALE`,
    // so the walk keeps its previous position.
    expect(street.MEL[32]).toBe(71);
    expect(street.MEL.every((n) => n == null || street.SCALE.includes(n))).toBe(true);
  });
});

describe('koplo steps', () => {
  it.each([
    [1, 0.6, 0.1, 0.47, 0.8],
    [0, 0.4, 0.05, 0.32, 0.25],
  ])('at energy %d: dut %d, tick %d, sub-bass %d s at %d', async (e, dut, tick, subDur, subVol) => {
    const { street, core } = await freshSound();
    core.init();
    const c = live();
    core.A.energy = e;
    const n = c.nodes.length;
    // Step 0 sounds the dut and sub-bass; the high noise tick needs an odd step, hence step 1.
    street.playStep('koplo', 0, 1);
    street.playStep('koplo', 1, 1.1);
    expect(gainOf(oscAt(c, n, 150)!).gain.peak()).toBeCloseTo(dut, 6);
    const sub = oscAt(c, n, 95)!;
    expect(gainOf(sub).gain.peak()).toBeCloseTo(subVol, 6);
    expect(sub.stopped! - 1 - 0.005 - 0.05).toBeCloseTo(subDur, 6);
    const hi = c.nodes.slice(n).find((x): x is FakeFilter => x instanceof FakeFilter && x.type === 'highpass')!;
    expect(gainOf(hi).gain.peak()).toBeCloseTo(tick, 6);
  });

  it('koplo beats four times a bar at its sub-bass steps; santai never', async () => {
    for (const [style, beats] of [
      ['koplo', 8],
      ['santai', 0],
    ] as const) {
      const { SND } = await freshSound();
      const onBeat = vi.fn();
      SND.setMusic(style, { energy: 0.5, onBeat });
      // A sixteenth lasts 60 / 128 / 4 s, so two bars take 3.75 s. Step 28 falls at about 3.38 s,
      // and step 32 at 3.85 s is a ninth beat just out of reach.
      advance(3750); // two koplo bars from its start 0.1 s in
      expect(onBeat, style).toHaveBeenCalledTimes(beats);
    }
  });
});

describe('setMusic', () => {
  it('starts a style once from its first bar and takes energy and callback from every call', async () => {
    const { SND, street, core } = await freshSound();
    SND.setMusic('santai', { energy: 0.2 });
    const t0 = street.ST.nextT;
    advance(500);
    const step = street.ST.step;
    expect(step).toBeGreaterThan(0); // no loop file is shipped: synthesised at once
    const cb = () => {};
    SND.setMusic('santai', { energy: 0.9, onBeat: cb });
    expect(street.ST.step).toBe(step);
    expect(core.A.energy).toBe(0.9);
    expect(core.A.onBeat).toBe(cb);
    expect(t0).toBeCloseTo(0.1, 6);
    SND.setMusic('koplo');
    expect([street.ST.step, street.ST.nextT]).toEqual([0, live().currentTime + 0.1]);
  });

  it('while a song is current only energy and callback change; none is ignored too', async () => {
    const { SND, street, core } = await freshSound();
    SND.setMusic('santai');
    SND.song.play('koplo');
    expect(street.ST.style).toBe('none');
    // The first two names stop at the current-song check; 'none' passes it but already equals the
    // style.
    for (const name of ['koplo', 'santai', 'none'] as const) {
      SND.setMusic(name, { energy: 0.3 });
      expect(street.ST.style).toBe('none');
    }
    expect(core.A.energy).toBe(0.3);
  });

  it('after a held tick the missed steps are skipped, not burst, and the bar stays in place', async () => {
    const { SND, street } = await freshSound();
    SND.setMusic('koplo', { energy: 1 });
    advance(200);
    const c = live();
    const step = street.ST.step;
    const n = c.nodes.length;
    // Moving the clock directly runs no timers, so the next tick finds a whole bar overdue.
    c.currentTime += 1.875; // one bar while the tab was hidden
    advance(25);
    const late = c.oscs().filter((o) => c.nodes.indexOf(o) >= n && o.started![0] < c.currentTime);
    expect(late).toHaveLength(0);
    // Steps wrap at 128; adding 128 keeps the difference non-negative, as in 4 - 120 + 128 = 12.
    expect((street.ST.step - step + 128) % 128).toBeGreaterThanOrEqual(16);
    expect(street.ST.nextT).toBeGreaterThanOrEqual(c.currentTime);
  });
});
