// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type DeviceFacts, type KeyStore, makePerf } from './perf';

/**
 * The defaults describe a strong desktop, for which the automatic level is the highest; each test
 * changes only the facts it is about.
 */
function dev(o: Partial<DeviceFacts> = {}): DeviceFacts {
  return { touch: false, memory: 8, cores: 8, ratio: () => 1, hidden: () => false, shows: () => 0, ...o };
}

/**
 * The map is exposed so that tests can read what was written. Checking own keys makes a missing
 * key null, even one named like an inherited member.
 */
function keys(init: Record<string, string> = {}): KeyStore & { m: Record<string, string> } {
  const m = { ...init };
  const set = (k: string, v: string): boolean => {
    m[k] = v;
    return true;
  };
  return { m, get: (k) => (Object.hasOwn(m, k) ? m[k] : null), set };
}

/** Feeds whole 3 s windows at the given frame rates. */
function windows(P: ReturnType<typeof makePerf>, ...fps: number[]): void {
  // At 35 fps this is 105 frames. The tiny addition keeps rounding from leaving the sum just under
  // 3 s, which would hold the window open for one more frame.
  for (const f of fps) for (let i = 0; i < 3 * f; i++) P.frame(1 / f + 1e-9);
}

describe('graphics level', () => {
  // On touch devices either limit is enough for the lowest level: memory up to 3 GB or up to 4
  // cores.
  it.each([
    ['phone 3 GB', dev({ touch: true, memory: 3 }), 'ringan'],
    ['phone 4 threads', dev({ touch: true, cores: 4 }), 'ringan'],
    ['phone 6 GB', dev({ touch: true, memory: 6 }), 'sedang'],
    ['desktop', dev(), 'halus'],
  ])('automatic on a %s is %s', (_n, d, level) => {
    const P = makePerf(d, keys());
    P.set('auto');
    expect(P.level).toBe(level);
  });

  it('reads only listed stored values; a stale one counts as automatic', () => {
    const P = makePerf(dev({ touch: true }), keys({ gd_gfx: 'ultra', gd_gfx_auto: 'halus' }));
    expect(P.pref).toBe('auto');
    P.set(P.pref);
    expect(P.level).toBe('sedang'); // the watch never writes 'halus': the device rule decides
    expect(Number.isFinite(P.scaleOf(P.level))).toBe(true);
  });

  it('resolutions and crowd share follow the level and the device', () => {
    const P = makePerf(dev({ touch: true, ratio: () => 3 }), keys());
    P.set('sedang');
    // The device ratio of 3 is above each cap, so the caps themselves show.
    expect([P.scaleOf('sedang'), P.glScale('sedang'), P.crowd()]).toEqual([1.25, 2, 0.7]);
    expect(document.documentElement.classList.contains('lite')).toBe(true);
    P.set('ringan');
    expect([P.low, P.crowd(), P.scaleOf('ringan')]).toEqual([true, 0.4, 0.85]);
  });

  it('two slow windows step down once and remember it; a good window between resets the count', () => {
    const k = keys();
    let refits = 0;
    const P = makePerf(dev(), k, () => refits++);
    P.set('auto');
    // Slow means under 42 fps: 35 counts one, 50 clears it and 38 counts one again, so the next
    // slow window is the second.
    windows(P, 35, 50, 38);
    expect(P.level).toBe('halus');
    windows(P, 35);
    expect([P.level, k.m.gd_gfx_auto]).toEqual(['sedang', 'sedang']);
    // One call comes from choosing the automatic level, the other from the step down.
    expect(refits).toBe(2);
    // The step is stored under its own key, so the player's choice stays automatic.
    expect(makePerf(dev(), k).pref).toBe('auto');
  });

  it('a named level, a hidden page and long first frames are not watched', () => {
    const named = makePerf(dev(), keys());
    named.set('halus');
    windows(named, 20, 20, 20);
    expect(named.level).toBe('halus');
    const hidden = makePerf(dev({ hidden: () => true }), keys());
    hidden.set('auto');
    windows(hidden, 20, 20);
    expect(hidden.level).toBe('halus');
    const P = makePerf(dev(), keys());
    P.set('auto');
    // A long frame with no open window is skipped, so the starting value of 60 stays.
    P.frame(2);
    expect(P.fps).toBe(60);
  });

  it.each([
    ['3 fps', 3],
    ['15 fps', 15],
  ])('a device slow on every frame (%s) steps down like one slow on most', (_n, f) => {
    const k = keys();
    const P = makePerf(dev(), k);
    P.set('auto');
    // Three batches are needed for two windows: the very first long frame is skipped, which leaves
    // two batches one frame short.
    windows(P, f, f, f);
    expect([P.level, k.m.gd_gfx_auto]).toEqual(['sedang', 'sedang']);
    windows(P, f, f);
    expect(P.level).toBe('ringan');
  });

  it('a single long frame still never opens a window', () => {
    const P = makePerf(dev(), keys());
    P.set('auto');
    // The 60 fps batch closes its window exactly, so the second hitch also falls between windows.
    for (let i = 0; i < 2; i++) {
      P.frame(0.4); // one hitch, then smooth frames
      windows(P, 60);
    }
    expect([P.level, Math.round(P.fps)]).toEqual(['halus', 60]);
  });

  it('the first window after the page comes back is not counted, so one later hitch does not step down', () => {
    let shows = 0;
    const P = makePerf(dev({ shows: () => shows }), keys());
    P.set('auto');
    windows(P, 60);
    for (let i = 0; i < 30; i++) P.frame(1 / 60); // a window open when the tab went hidden
    // The changed count discards the half second collected so far and marks the next window as
    // uncounted.
    shows++;
    P.frame(20); // the tab's wake-up: twenty seconds in one frame, then it catches up slowly
    // The 20 s frame is skipped, but these follow a long one and so fill a window at 1 fps, the
    // one that is not counted.
    for (let i = 0; i < 3; i++) P.frame(1);
    windows(P, 35); // one later slow window
    expect(P.level).toBe('halus');
    windows(P, 35);
    expect(P.level).toBe('sedang'); // the watch itself still works
  });
});
