/*
 * Calls the frame functions directly with made-up time stamps, step lengths and window sizes
 * instead of waiting for a browser. Each test takes a fresh world, sets mode, player or camera on
 * it, and reads the same object after the step. Tests that go through frameAt or loop must call
 * setLastFrame first, because the step is the gap to that stamp. Town, venue and GPU view are
 * small fakes placed in units that record the calls they get.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as runShow from '../rules/run-show';
import { type GlViewUnit, type TownUnit, units, type VenueUnit } from '../units';
import { STAGE, WORLD_W } from './layout';
import { frameAt, loop, resize, screenSize, setLastFrame, updateCamera, worldStep } from './loop';
import { PERF } from './perf';
import { freshWorld } from './test-world';

beforeEach(() => {
  // the fit bakes the street's pictures on off-screen canvases
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(w: number, h: number) {
        // biome-ignore lint/correctness/noConstructorReturn: hands back the real canvas
        return createCanvas(w, h);
      }
    },
  );
});
afterEach(() => {
  // This flag is module state and outlives a fresh world; left on, it would make later tests skip
  // gaps below 31 ms.
  PERF.low = false;
  vi.unstubAllGlobals();
});

describe('frame loop', () => {
  // A skipped stamp does not move the last one: after 8 ms is refused, 16.7 is still measured from
  // the start and gives the full 0.0167 s.
  it.each([
    ['120 Hz: 8 ms is skipped, then one 16.7 ms step', [8, 16.7], false, [false, true], 0.0167],
    ['a 2 s stall advances 0.05 s', [2000], false, [true], 0.05],
    ['lightest level: 20 ms is skipped', [20, 33], true, [false, true], 0.033],
  ])('%s', (_n, stamps, low, ran, t) => {
    const W = freshWorld();
    W.ok = false; // no drawing surface here
    PERF.low = low;
    setLastFrame(1000);
    expect(stamps.map((s) => frameAt(1000 + s))).toEqual(ran);
    expect(W.t).toBeCloseTo(t, 4);
  });

  it('a frame that throws still asks for the next one', () => {
    freshWorld();
    // A plain mock that does not call back, so loop runs exactly as often as the test calls it.
    const raf = vi.fn();
    vi.stubGlobal('requestAnimationFrame', raf);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(PERF, 'frame').mockImplementation(() => {
      throw new Error('boom');
    });
    setLastFrame(0);
    // Both gaps are 100 ms, well over the skip limit, so each call really reaches the throwing
    // frame watch.
    loop(100);
    loop(200);
    expect(raf).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  it('feeds the raw step to the frame watch in every scene, a slow show or road trip included', () => {
    const W = freshWorld();
    W.ok = false; // no drawing surface here
    const watch = vi.spyOn(PERF, 'frame').mockImplementation(() => {});
    setLastFrame(0);
    frameAt(2000);
    for (const [i, mode] of (['interior', 'travel', 'event'] as const).entries()) {
      W.mode = mode;
      // Stamps 2100, 2200 and 2300 are 0.1 s apart. The watch must get that value, not the 0.05 s
      // cap the world moves by.
      frameAt(2100 + 100 * i);
    }
    expect(watch.mock.calls).toEqual([[2], [0.1], [0.1], [0.1]]);
  });

  it('plays the fallback beat every 0.47 s and shakes from volume 8; shake decays per frame', () => {
    const W = freshWorld({});
    const kick = vi.spyOn(runShow, 'playKick').mockImplementation(() => {});
    W.mode = 'event';
    W.playing = true;
    W.vol = 10;
    W.t = 1;
    worldStep(0.016, 0.016);
    expect(kick).toHaveBeenCalledWith(10 / 12);
    // Volume 10 sets the shake to (10 - 7) * 2.2 = 6.6, and the same step already decays it once,
    // to 5.61.
    expect(W.shake).toBeCloseTo(6.6 * 0.85);
    // 0.3 s after the last beat is under 0.47 s. worldStep does not advance W.t itself, so the
    // steps below stay silent too.
    W.t = 1.3;
    worldStep(0.016, 0.016);
    expect(kick).toHaveBeenCalledTimes(1);
    // From 5.61 the shake falls under 0.2 after 21 decays and is then set to 0, so 31 steps are
    // enough.
    for (let i = 0; i < 30; i++) worldStep(0.016, 0.016);
    expect(W.shake).toBe(0);
  });

  it('hands the frame to the town and the venue when present', () => {
    const W = freshWorld();
    const calls: string[] = [];
    // With no boolean on field, townOn falls back to enabled plus street mode. That is why the
    // town hears of the venue mode but is not updated in it.
    units.iso = {
      enabled: true,
      onMode: (m: string) => calls.push('mode ' + m),
      update: () => calls.push('town'),
    } as unknown as TownUnit;
    units.venue = { update: () => calls.push('venue'), busy: false } as unknown as VenueUnit;
    worldStep(0.016, 0.016);
    W.mode = 'venue';
    worldStep(0.016, 0.016);
    expect(calls).toEqual(['mode street', 'town', 'mode venue', 'venue']);
  });
});

describe('screen fit and camera', () => {
  // 720 / 360 gives scale 2 and a 640-wide view. In the tall window 900 / 360 = 2.5 would show
  // just 280 units, so the 340 minimum sets the scale and about 159 pixels stay free above the
  // world.
  it.each([
    [1280, 720, 2, 640, 0],
    [700, 900, 700 / 340, 340, 900 - 360 * (700 / 340)],
  ])('%d x %d', (w, h, scale, viewW, offY) => {
    const W = freshWorld();
    vi.spyOn(screenSize, 'w').mockReturnValue(w);
    vi.spyOn(screenSize, 'h').mockReturnValue(h);
    const gl = { ready: true, resize: vi.fn() };
    units.glview = gl as unknown as GlViewUnit;
    resize();
    expect(W.scale).toBeCloseTo(scale);
    expect(W.viewW).toBeCloseTo(viewW);
    expect(W.offY).toBeCloseTo(offY);
    expect(gl.resize).toHaveBeenCalledWith(PERF.glScale(PERF.level));
  });

  it('a 0 x 0 window is ignored until a real size comes: the street camera never turns NaN', () => {
    const W = freshWorld();
    const w = vi.spyOn(screenSize, 'w').mockReturnValue(0);
    const h = vi.spyOn(screenSize, 'h').mockReturnValue(0);
    resize();
    W.player.x = 2000;
    updateCamera(0.05);
    expect([W.viewW, Number.isFinite(W.cam)]).toEqual([640, true]);
    w.mockReturnValue(1280);
    h.mockReturnValue(720);
    resize();
    // Each 0.05 s step closes a quarter of the distance, so after 200 steps what remains is far
    // below the tolerance.
    for (let i = 0; i < 200; i++) updateCamera(0.05);
    expect(W.cam).toBeCloseTo(2000 - 0.45 * 640);
    W.cam = Number.NaN; // whatever broke it once, the camera finds the player again
    updateCamera(0.05);
    expect(W.cam).toBeCloseTo(2000 - 0.45 * 640);
  });

  it('follows the player in the street, eases to the stage, and scrolls the road for ever', () => {
    const W = freshWorld();
    W.player.x = 2000;
    for (let i = 0; i < 200; i++) updateCamera(0.05);
    expect(W.cam).toBeCloseTo(2000 - 0.45 * 640);
    // 10 - 288 is negative, so the target is held at the street's left end.
    W.player.x = 10;
    for (let i = 0; i < 200; i++) updateCamera(0.05);
    expect(W.cam).toBeCloseTo(0);
    W.mode = 'event';
    for (let i = 0; i < 200; i++) updateCamera(0.05);
    // 320 is half the 640-unit view, which centres the stage.
    expect(W.cam).toBeCloseTo(STAGE.x - 320);
    W.mode = 'travel';
    // One step adds 520 * 0.05 = 26 units, which passes the end of the street and restarts the
    // camera one view width before it.
    W.cam = WORLD_W - 10;
    updateCamera(0.05);
    expect(W.cam).toBe(-640);
  });
});

describe('frame dispatch', () => {
  it('the town goes to the GPU view when it is ready and no warehouse scene runs; else to the canvas', async () => {
    const { drawWorld } = await import('./draw');
    const W = freshWorld();
    W.ctx = createCanvas(64, 36).getContext('2d') as unknown as CanvasRenderingContext2D;
    W.ctx.fillRect(0, 0, 64, 36); // an earlier canvas frame
    const calls: string[] = [];
    const gl = { ready: true, show: (on: boolean) => calls.push('show ' + on) };
    const iso = { enabled: true, I: { depot: null as unknown }, draw: () => calls.push('town') };
    units.glview = gl as unknown as GlViewUnit;
    units.iso = iso as unknown as TownUnit;
    drawWorld();
    // Checks all four channels, so leftover opaque black would fail as well.
    const blank = W.ctx.getImageData(0, 0, 64, 36).data.every((v) => v === 0);
    expect(blank).toBe(true); // the GPU picture shows through the empty world canvas
    // An open depot scene sends the town back to the canvas although the GPU view is still ready.
    iso.I.depot = { kind: 'load' };
    drawWorld();
    gl.ready = false;
    iso.enabled = false;
    drawWorld();
    expect(calls).toEqual(['show true', 'town', 'show false', 'town', 'show false']);
  });
});
