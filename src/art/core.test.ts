/*
 * Checks the drawing basics of `./core` on a real raster canvas and its image loader against fake
 * browser parts. The drawing tests paint small shapes and read pixels back, so they judge the
 * result and not the calls made. The loader tests replace `Image`, `fetch` and the object-address
 * functions before each test, and steer them through a few shared variables. Nothing loads until
 * the fake timers run, so a test starts a load, may look at the state in between, and then drains
 * the timers through `settle`.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FULL_META } from './asset-fixture';
import { ASSET_META } from './asset-meta';
import {
  alpha,
  type Ctx,
  ell,
  fillStroke,
  isLateId,
  loadProgress,
  makeImageRegistry,
  OUT,
  pick,
  rng,
  rr,
  shade,
  toRgb,
} from './core';

/**
 * Each call gives a new transparent canvas, so whatever has opacity afterwards was painted by that
 * test. The cast bridges the canvas library's context type and the browser's.
 */
function ctx(w = 60, h = 40): Ctx {
  return createCanvas(w, h).getContext('2d') as unknown as Ctx;
}
function alphaAt(c: Ctx, x: number, y: number): number {
  return c.getImageData(x, y, 1, 1).data[3];
}
/**
 * Pixels are four bytes, R, G, B and A, so starting at 3 and stepping by 4 visits the opacities
 * alone. Even a faint antialiased edge counts as painted.
 */
function painted(c: Ctx): number {
  const d = c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
  return n;
}

describe('rng', () => {
  it('gives the published Mulberry32 sequence for seed 1, and seed 0 the same', () => {
    const a = rng(1);
    // Exact equality is fine here: each draw is a 32-bit whole number divided by 4294967296, which
    // a double holds without rounding.
    expect([a(), a(), a()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
    const z = rng(0);
    expect(z()).toBe(0.6270739405881613);
  });

  // Seeds are cut to whole numbers and wrapped to 32 bits: -1.5 becomes -1 and then 4294967295,
  // and 4294967297 wraps to 1. NaN and infinity become 0, which the generator replaces with 1.
  it.each([
    [1.9, 1],
    [-1, 4294967295],
    [4294967297, 1],
    [-1.5, 4294967295],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('seed %s runs as seed %s', (seed, same) => {
    const a = rng(seed);
    const b = rng(same);
    for (let i = 0; i < 5; i++) expect(a()).toBe(b());
  });

  it('stays within [0, 1) and is not constant', () => {
    const r = rng(123);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const v = r();
      expect(v >= 0 && v < 1).toBe(true);
      seen.add(v);
    }
    // A few repeats among 2000 draws are tolerated, up to nine; the fixed seed makes the outcome
    // the same on each run.
    expect(seen.size).toBeGreaterThan(1990);
  });

  it('pick takes one draw even from a one-element list', () => {
    const r = rng(1);
    expect(pick(r, ['x'])).toBe('x');
    // This is the second number of seed 1, so `pick` used up exactly one draw. A shortcut for
    // short lists would leave 0.627 here and shift whatever is drawn later from the same
    // generator.
    expect(r()).toBe(0.002735721180215478);
  });
});

describe('colours', () => {
  // The short form doubles each digit, so `#abc` reads as aa, bb, cc, which is 170, 187, 204. The
  // opacity of an `rgba` text is ignored.
  it.each([
    ['#abc', [170, 187, 204]],
    ['#f3cfa6', [243, 207, 166]],
    ['rgb(95,180,236)', [95, 180, 236]],
    ['rgba(48,30,20,.62)', [48, 30, 20]],
    ['garbage', [0, 0, 0]],
  ])('toRgb(%s)', (col, want) => {
    expect(toRgb(col)).toEqual(want);
  });

  it('alpha writes the opacity unchanged', () => {
    expect(alpha('#ffffff', 0.4)).toBe('rgba(255,255,255,0.4)');
  });

  it.each(['#f3cfa6', '#000000', '#ffffff', 'rgb(95,180,236)'])('shade(%s, 0) gives the same channels', (col) => {
    expect(toRgb(shade(col, 0))).toEqual(toRgb(col));
    expect(shade(col, 0)).toMatch(/^rgb\(\d+,\d+,\d+\)$/);
  });

  // Factors are clamped to -1..1 and NaN counts as 0, so 3 gives white and -3 black. A fractional
  // channel would show up as an extra group of digits in the match.
  it.each([-0.5, -0.16, 0.1, 0.75, 3, -3, Number.NaN])('shade with %s keeps exactly three whole channels', (k) => {
    const out = shade('#d29a68', k);
    expect(out.match(/\d+/g)).toHaveLength(3);
    for (const v of toRgb(out)) expect(v >= 0 && v <= 255 && Number.isInteger(v)).toBe(true);
  });

  it('darkens below 0 and lightens above 0, more the farther from 0', () => {
    // Grey 128 gives sums of 192, 345, 384, 423 and 669 for the factors -0.5, -0.1, 0, 0.1 and
    // 0.75.
    const sum = (k: number) => toRgb(shade('#808080', k)).reduce((a, b) => a + b, 0);
    expect(sum(-0.5)).toBeLessThan(sum(-0.1));
    expect(sum(-0.1)).toBeLessThan(sum(0));
    expect(sum(0)).toBeLessThan(sum(0.1));
    expect(sum(0.1)).toBeLessThan(sum(0.75));
  });
});

describe('paths', () => {
  it('rr with a radius past half the height gives fully rounded ends', () => {
    const c = ctx();
    // The radius of 50 is cut to 5, half the height, so each end becomes a half circle.
    rr(c, 10, 10, 40, 10, 50);
    c.fillStyle = '#000';
    c.fill();
    expect(alphaAt(c, 30, 15)).toBe(255);
    expect(alphaAt(c, 11, 15)).toBeGreaterThan(0); // the end cap reaches the far left
    expect(alphaAt(c, 10, 10)).toBe(0); // the corner is cut away
    expect(alphaAt(c, 49, 19)).toBe(0);
  });

  it.each([
    [-5, 10, 2],
    [10, -5, 2],
    [10, 10, -2],
    [Number.NaN, 10, 2],
    [10, Number.POSITIVE_INFINITY, 2],
  ])('rr_negative_size_draws_nothing (w %s, h %s, r %s)', (w, h, r) => {
    const c = ctx();
    c.rect(0, 0, 60, 40); // a path left over from before must not be filled instead
    // `rr` begins a new path before it checks the sizes, which is what discards the old rectangle.
    // NaN fails the `>= 0` test; infinity passes that one and is stopped by the finite test.
    expect(() => rr(c, 5, 5, w, h, r)).not.toThrow();
    c.fill();
    c.stroke();
    expect(painted(c)).toBe(0);
  });

  it('ell with a radius of 0 traces a tiny ellipse without error', () => {
    const c = ctx();
    expect(() => ell(c, 20, 20, 0, 0)).not.toThrow();
    expect(() => ell(c, 20, 20, -3, Number.NaN)).not.toThrow();
    c.fillStyle = '#000';
    // Each `ell` call starts a new path, so this fills just the last tiny ellipse, with both radii
    // raised to 0.01.
    c.fill();
    expect(painted(c)).toBeLessThanOrEqual(1);
    ell(c, 30, 20, 8, 4);
    c.fill();
    expect(alphaAt(c, 30, 20)).toBe(255);
    expect(alphaAt(c, 30, 26)).toBe(0);
  });

  it('fillStroke with an empty outline fills only; the default outline is OUT at width 1', () => {
    const c = ctx();
    c.strokeStyle = '#00ff00';
    // A wide green stroke would reach 4 pixels out from the left edge at x 20, so the clear pixel
    // at x 18 proves that no stroke was made.
    c.lineWidth = 8;
    rr(c, 20, 10, 20, 20, 0);
    fillStroke(c, '#ff0000', '');
    expect(alphaAt(c, 18, 20)).toBe(0);
    expect(alphaAt(c, 30, 20)).toBe(255);
    rr(c, 20, 10, 20, 20, 0);
    fillStroke(c, '#ff0000');
    // Compared by channels, because the canvas may hand the colour back in another spelling than
    // it was given.
    expect(toRgb(String(c.strokeStyle))).toEqual(toRgb(OUT));
    expect(c.lineWidth).toBe(1);
  });
});

// ---- loader ----

type Fake = { src: string; decoding: string; onload: (() => void) | null; onerror: (() => void) | null };
/**
 * Switches and log shared by the fakes below. An id in `broken` fails on both routes, while
 * `badBlobs` spoils the blob addresses and leaves the plain ones working.
 */
let broken: Set<string>;
let fetchFails: boolean;
let badBlobs: boolean;
let fetched: string[];

class FakeImage implements Fake {
  decoding = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private s = '';
  get src() {
    return this.s;
  }
  set src(v: string) {
    this.s = v;
    const fail =
      (badBlobs && v.startsWith('blob:')) || [...broken].some((id) => v.endsWith(`${id}.webp`) || v === `blob:${id}`);
    // The outcome is fixed when `src` is set, but the handlers are looked up when the timer fires.
    // With fake timers in place, an image stays pending until the test advances them.
    setTimeout(() => (fail ? this.onerror?.() : this.onload?.()), 0);
  }
}

beforeEach(() => {
  broken = new Set();
  fetchFails = false;
  badBlobs = false;
  fetched = [];
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('fetch', async (url: string) => {
    // Logged before anything can fail or wait, so a test can count the requests as soon as
    // `loadImages` returns.
    fetched.push(url);
    if (fetchFails) throw new TypeError('Failed to fetch');
    const id = url.replace(/^.*\//, '').replace('.webp', '');
    if (broken.has(id)) return { ok: false, status: 404, blob: async () => new Blob() };
    return { ok: true, status: 200, blob: async () => ({ id }) };
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b: unknown) => `blob:${(b as { id: string }).id}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The hook lives on the global object, so one left behind would be called by the next registry
  // that finishes.
  delete (globalThis as { onExtraImages?: unknown }).onExtraImages;
});

/**
 * Timers run before the wait: an image settles only when its fake timer fires, so awaiting `p`
 * first would hang.
 */
async function settle(p: Promise<unknown>): Promise<void> {
  await vi.runAllTimersAsync();
  await p;
}

describe('image loader', () => {
  it('the fixture table splits into 135 early and 74 late ids', () => {
    const ids = Object.keys(FULL_META);
    expect(ids).toHaveLength(209);
    expect(ids.filter((id) => !isLateId(id))).toHaveLength(135);
    expect(ids.filter(isLateId)).toHaveLength(74);
  });

  it('loads the first batch, resolves, then the second batch, then allReady and the hook', async () => {
    const reg = makeImageRegistry(FULL_META);
    const hook = vi.fn(() => {
      expect(reg.loadProgress()).toEqual({ done: 209, total: 209 });
    });
    (globalThis as { onExtraImages?: unknown }).onExtraImages = hook;
    expect(reg.loadProgress()).toEqual({ done: 0, total: 209 });
    let ready = false;
    reg.allReady.then(() => {
      ready = true;
    });
    const first = reg.loadImages('img/');
    expect(fetched).toHaveLength(135); // every early request at once, none of the late ones
    // Cutting 4 characters in front and 5 behind removes `img/` and `.webp`, leaving the bare id.
    expect(fetched.every((u) => !isLateId(u.slice(4, -5)))).toBe(true);
    expect(fetched[0]).toBe('img/_tmp.webp');
    await settle(first);
    // A lower bound, since draining all timers may already have carried the second batch forward.
    expect(reg.loadProgress().done).toBeGreaterThanOrEqual(135);
    await settle(reg.allReady);
    expect(ready).toBe(true);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(fetched.slice(135)).toEqual(
      Object.keys(FULL_META)
        .filter(isLateId)
        .map((id) => `img/${id}.webp`),
    );
    expect(reg.IMG.size).toBe(209);
    expect(reg.imgUrl('b_toko')).toBe('blob:b_toko');
  });

  it('a missing file is warned about by id, still counted, and left out of the registry', async () => {
    broken.add('b_toko');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reg = makeImageRegistry(FULL_META);
    reg.loadImages();
    expect(fetched[0]).toBe('assets/img/_tmp.webp');
    await settle(reg.allReady);
    // Progress counts settled loads, failed ones included, so a missing picture cannot keep a
    // loading bar from filling.
    expect(reg.loadProgress()).toEqual({ done: 209, total: 209 });
    expect(warn).toHaveBeenCalledWith('Gagal memuat gambar', 'b_toko');
    expect(reg.IMG.has('b_toko')).toBe(false);
    expect(reg.imgUrl('b_toko')).toBe('');
  });

  it('a page opened from local files falls back to the plain addresses', async () => {
    fetchFails = true;
    const reg = makeImageRegistry(FULL_META);
    await settle(reg.loadImages());
    await settle(reg.allReady);
    expect(reg.imgUrl('v_pickup')).toBe('assets/img/v_pickup.webp');
    expect(reg.IMG.size).toBe(209);
  });

  it('a downloaded file that does not decode is tried again by its plain address', async () => {
    badBlobs = true;
    const reg = makeImageRegistry({ b_toko: { w: 937, h: 620 } });
    await settle(reg.loadImages());
    expect(reg.imgUrl('b_toko')).toBe('assets/img/b_toko.webp');
  });

  it('imgUrl of an id that has not loaded yet is empty', () => {
    const reg = makeImageRegistry(FULL_META);
    reg.loadImages();
    expect(reg.imgUrl('b_toko')).toBe('');
    // The addresses sit in a Map, so a name that every plain object inherits finds nothing.
    expect(reg.imgUrl('__proto__')).toBe('');
  });

  it('load_images_twice_returns_first_handle: no second load, no count past the total', async () => {
    const reg = makeImageRegistry(FULL_META);
    const a = reg.loadImages();
    const b = reg.loadImages();
    expect(b).toBe(a);
    await settle(reg.allReady);
    // The same promise comes back even after everything has settled, so a late caller cannot
    // restart the load.
    expect(reg.loadImages()).toBe(a);
    expect(fetched).toHaveLength(209);
    expect(reg.loadProgress()).toEqual({ done: 209, total: 209 });
  });

  it('extra_images_hook_throwing_is_caught', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    (globalThis as { onExtraImages?: unknown }).onExtraImages = () => {
      throw new Error('panel broke');
    };
    const reg = makeImageRegistry({ p_mix_4: { w: 400, h: 400 } });
    const errors: unknown[] = [];
    const onErr = (e: unknown) => errors.push(e);
    // Nobody outside holds the promise chain that calls the hook, so an error escaping it would
    // surface only as an unhandled rejection.
    process.on('unhandledRejection', onErr);
    reg.loadImages();
    await settle(reg.allReady);
    await vi.runAllTimersAsync();
    process.off('unhandledRejection', onErr);
    expect(errors).toEqual([]);
    expect(reg.loadProgress()).toEqual({ done: 1, total: 1 });
  });

  it('without a table: 0 of 0, allReady resolves and the hook is called', async () => {
    const hook = vi.fn();
    (globalThis as { onExtraImages?: unknown }).onExtraImages = hook;
    const reg = makeImageRegistry({});
    await settle(reg.loadImages());
    await settle(reg.allReady);
    expect(reg.loadProgress()).toEqual({ done: 0, total: 0 });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual([]);
  });

  it('loadProgress hands out a copy', () => {
    const reg = makeImageRegistry(FULL_META);
    const p = reg.loadProgress();
    // Writing to the result must not reach the registry's own counter.
    p.done = 99;
    expect(reg.loadProgress().done).toBe(0);
  });

  it('the shipped table holds only the brand pictures the build draws', () => {
    expect(Object.keys(ASSET_META).sort()).toEqual(['banner', 'icon', 'logo']);
    // The page's own registry is still at 0 because importing the module starts no load and the
    // tests above build their own registries.
    expect(loadProgress()).toEqual({ done: 0, total: 3 });
  });
});
