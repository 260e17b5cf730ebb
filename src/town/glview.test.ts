// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlFrame, GlItem, GlViewUnit } from '../units';
import type { GlAdapter } from './gl-adapter';
import { FAKE_GL, FakeGpu, type FNode, type FTex } from './gl-fake';
import type { GlContext } from './gl-support';
import { createGlView, type GlDeps, MAX_TEX } from './glview';

// ---- fixture ----
let gpu: FakeGpu;
/**
 * Time in seconds as `deps.now` reports it. Tests move it by hand, so whether a moving item is due
 * for a repaint follows from the test and not from real time.
 */
let clock: number;
let low: boolean;
let warn: ReturnType<typeof vi.fn<(msg: string, e: unknown) => void>>;
let loads: number;
/**
 * What the probe answers for the next start; null stands for a refused context.
 */
let probed: GlContext | null;
/**
 * Contexts the view gave back, in order. An empty list after a start means the renderer kept the
 * one it was handed.
 */
let released: GlContext[];

/**
 * The closures read the fixture variables when called, so a test may change `clock`, `low` or
 * `probed` after the view is made. `loads` goes up before the loader runs, so a load that rejects
 * is counted too.
 */
function deps(load: () => Promise<GlAdapter | null> = async () => gpu): GlDeps {
  return {
    probe: () => probed,
    release: (gl) => released.push(gl),
    load: () => {
      loads++;
      return load();
    },
    now: () => clock,
    // A canvas with real pixels, because some tests read back what the painters drew. Its 1 by 1
    // size does not matter: a slot sets its canvas to zero and sizes it at the first paint.
    canvas: () => createCanvas(1, 1) as unknown as HTMLCanvasElement,
    low: () => low,
    doc: () => document,
    view: () => ({ w: 800, h: 400 }),
    warn,
  };
}

// The span before the world canvas lets a test see that the gl canvas went in between the two.
// Rewriting the body also removes a gl canvas that an earlier test left in the shared document.
beforeEach(() => {
  document.body.innerHTML = '<div id="wrap"><span id="before"></span><canvas id="world"></canvas></div>';
  gpu = new FakeGpu();
  clock = 100;
  low = false;
  warn = vi.fn();
  loads = 0;
  probed = FAKE_GL;
  released = [];
});

/**
 * A view past its `init`. The view begins at resolution 1, so `resize` is called just for another
 * value.
 */
async function started(res = 1): Promise<GlViewUnit> {
  const g = createGlView(deps());
  expect(await g.init()).toBe(true);
  if (res !== 1) g.resize(res);
  return g;
}

/**
 * The index is the stacking order from `start`: 0 back, 1 world group, 2 overlays, 3 glows, 4
 * beams, 5 marks, 6 joystick. Adding or moving a layer there shifts the indexes used throughout
 * these tests.
 */
const layers = () => gpu.stage.children;
/**
 * Objects sit one level down: the outer layer carries the camera offset and zoom, so sprite
 * positions in here stay in world units. The marks are built the same way.
 */
const objLayer = () => layers()[1].children[0];
const markLayer = () => layers()[5].children[0];
const frame = (over: Partial<GlFrame> = {}): GlFrame => ({ W: 800, H: 400, ox: 0, oy: 0, Z: 1, items: [], ...over });

/** An item with a counting raw painter. */
function item(key: string, over: Partial<GlItem> = {}): GlItem & { paints: number } {
  // `raw` counts on this very object, which the test also holds, so `paints` can be read after a
  // frame. The overrides are spread last: a test that passes its own `raw` gets no counting.
  const it = {
    key,
    r: [10, 20, 100, 50] as const,
    br: [10, 20, 100, 50] as const,
    paints: 0,
    raw: () => {
      it.paints++;
    },
    ...over,
  };
  return it;
}
/**
 * The index is the item's place in the frame's list, since `place` stacks sprites in list order.
 */
const spriteOf = (layer: FNode, i = 0) => layer.children[i];
const canvasOf = (sp: FNode) => (sp.texture as FTex).src as HTMLCanvasElement;

describe('start', () => {
  it('puts the gl canvas right before the world canvas and stacks the layers', async () => {
    await started();
    const gl = document.getElementById('gl')!;
    expect(gl.nextElementSibling?.id).toBe('world');
    expect(gl.previousElementSibling?.id).toBe('before');
    expect(gl.style.display).toBe('none');
    expect(gpu.startArgs.slice(2)).toEqual([800, 400, 0x6a9a4a]);
    expect(layers().map((l) => l.kind)).toEqual(['layer', 'group', 'layer', 'layer', 'layer', 'layer', 'layer']);
    expect(layers()[6].visible).toBe(false); // joystick hidden until a frame carries it
    expect(layers()[6].children.map((c) => c.kind)).toEqual(['circle42', 'circle18']);
    expect(warn).not.toHaveBeenCalled();
  });

  // A loader that answers null and one that rejects end on the same path, because `start` turns a
  // rejection into null. By then the context exists, so it has to be released, but the canvas is
  // not yet in the page.
  it.each([
    ['the renderer cannot load', async () => null],
    ['the renderer chunk fails', () => Promise.reject(new Error('blocked'))],
  ])('%s: not ready, silently, never tried again, the probed context given back', async (_, load) => {
    const g = createGlView(deps(load));
    expect(await g.init()).toBe(false);
    expect(await g.init()).toBe(false);
    expect(loads).toBe(1);
    expect(released).toEqual([FAKE_GL]);
    expect(document.getElementById('gl')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(gpu.starts).toBe(0);
  });

  // `start` probes before it loads, so a null probe ends it with nothing fetched and no context to
  // give back.
  it('a refused probe never fetches the renderer', async () => {
    probed = null;
    const g = createGlView(deps());
    expect(await g.init()).toBe(false);
    expect(await g.init()).toBe(false);
    expect(loads).toBe(0);
    expect(document.getElementById('gl')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('the renderer starts on the probed canvas with its context', async () => {
    await started();
    expect(gpu.startArgs.slice(0, 2)).toEqual([document.getElementById('gl'), FAKE_GL]);
    expect(released).toEqual([]);
  });

  // Here the failure comes after the canvas was inserted, so the catch branch has to remove it as
  // well as release the context. This is also the one failure that warns.
  it('a start that throws warns once, removes the gl canvas and is not retried', async () => {
    gpu.throwOnStart = true;
    const g = createGlView(deps());
    expect(await g.init()).toBe(false);
    expect(await g.init()).toBe(false);
    expect(gpu.starts).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(released).toEqual([FAKE_GL]);
    expect(document.getElementById('gl')).toBeNull();
    g.show(true);
    g.frame(frame({ items: [item('a')] }));
    expect(document.getElementById('world')!.classList.contains('glover')).toBe(false);
  });

  it('a second init while one runs starts nothing and answers false', async () => {
    const g = createGlView(deps());
    // Not awaited on purpose: the call runs up to its first wait with `busy` set. The second call
    // then returns the current `ready`, which is false, instead of waiting for the first.
    const first = g.init();
    expect(await g.init()).toBe(false);
    expect(await first).toBe(true);
    expect(await g.init()).toBe(true);
    expect(gpu.starts).toBe(1);
  });

  it('show, resize, frame and clear before the start do nothing', () => {
    const g = createGlView(deps());
    const it0 = item('a');
    expect(() => {
      g.show(true);
      g.resize(2);
      g.frame(frame({ items: [it0] }));
      g.clear();
    }).not.toThrow();
    expect(it0.paints).toBe(0);
    expect(g.on).toBe(false);
    expect(document.getElementById('world')!.classList.contains('glover')).toBe(false);
  });
});

describe('show', () => {
  it('shows the gpu canvas under a transparent world canvas and hides it again', async () => {
    const g = await started();
    const gl = document.getElementById('gl')!;
    const world = document.getElementById('world')!;
    g.show(true);
    expect([g.on, gl.style.display, world.classList.contains('glover')]).toEqual([true, '', true]);
    g.show(false);
    expect([g.on, gl.style.display, world.classList.contains('glover')]).toEqual([false, 'none', false]);
  });
});

describe('slots', () => {
  // A side is ceil(length × scale) + 2, the 2 being a one-pixel border at both ends. 1.2 × 2 = 2.4
  // gives 240 + 2; 1.2 × 2.5 = 3 is capped at 2.6 and gives 260 + 2; 0.4 rounds up to 1, plus 2.
  it.each([
    // Z, resolution, bounds, canvas size
    [1.2, 2, [0, 0, 100, 50], [242, 122]],
    [1.2, 2.5, [0, 0, 100, 50], [262, 132]],
    [1, 1, [0, 0, 0.4, 0.4], [3, 3]],
  ] as const)('Z %s at resolution %s: bounds %j give a %j canvas', async (Z, res, br, size) => {
    const g = await started(res);
    g.frame(frame({ Z, items: [item('a', { br, r: br })] }));
    const cv = canvasOf(spriteOf(objLayer()));
    expect([cv.width, cv.height]).toEqual(size);
  });

  it('an oversized item is scaled down to fit whole, and not painted again every frame', async () => {
    const g = await started(2.5);
    // a full-view particle item on a 20:9 phone at the finest level
    const big = item('parts', { r: [0, -40, 880, 480], br: [0, -40, 880, 480], dyn: false });
    // The capped scale 2.6 would need 880 × 2.6 = 2288 pixels, so it drops to 2046 / 880, about
    // 2.325. The slot stores that reduced scale and the next frame computes the same one;
    // comparing with the unreduced scale would repaint on every frame.
    for (let i = 0; i < 5; i++) g.frame(frame({ Z: 2.4, items: [big] }));
    const sp = spriteOf(objLayer());
    const cv = canvasOf(sp);
    expect(cv.width).toBeLessThanOrEqual(MAX_TEX);
    expect(cv.width).toBeGreaterThan(2040);
    expect(cv.height).toBe(Math.ceil((480 * 2046) / 880) + 2);
    // its sprite still covers the whole item in world units
    expect(sp.scale.x * (cv.width - 2)).toBeCloseTo(880, 0);
    expect(big.paints).toBe(1);
  });

  it('world points land where the painters put them, for raw and d painters', async () => {
    const g = await started(2);
    let cur: CanvasRenderingContext2D | null = null;
    const raw = item('raw', {
      br: [10, 20, 40, 20],
      // `wx` and `wy` only multiply by the scale; the offset is already in the context's
      // transform. Sizes are in texture pixels, so 2 by 2 here covers the same area as the 1 by 1
      // world unit in the `d` painter.
      raw: (c, _sc, wx, wy) => {
        c.fillStyle = '#f00';
        c.fillRect(wx(20), wy(25), 2, 2);
      },
    });
    const d = item('d', {
      br: [10, 20, 40, 20],
      raw: undefined,
      // A `d` painter gets no context as an argument. The view hands it over through `setC` just
      // before the call, so `cur` is set by the time this runs.
      d: () => {
        cur!.fillStyle = '#f00';
        cur!.fillRect(20, 25, 1, 1);
      },
    });
    g.frame(
      frame({
        items: [raw, d],
        setC: (c) => {
          cur = c;
        },
      }),
    );
    for (const sp of objLayer().children) {
      const c = canvasOf(sp).getContext('2d')!;
      // (20 - 10) * 2 + 1, (25 - 20) * 2 + 1
      expect(c.getImageData(21, 11, 1, 1).data[0]).toBe(255);
      // The pixel diagonally before the square must stay transparent, so a shift of one pixel up
      // and left fails the test.
      expect(c.getImageData(20, 10, 1, 1).data[3]).toBe(0);
    }
  });

  it('a painter that throws is swallowed and the frame goes on', async () => {
    const g = await started();
    const bad = item('bad', {
      raw: () => {
        throw new Error('boom');
      },
    });
    const good = item('good');
    g.frame(frame({ items: [bad, good] }));
    expect(good.paints).toBe(1);
    // The failed item still gets its sprite, with whatever was drawn before the error.
    expect(objLayer().children).toHaveLength(2);
    expect(gpu.renders).toBe(1);
  });
});

describe('repaint rule', () => {
  it('paints a static item once, then again for a new ver (strictly), zoom or resolution', async () => {
    const g = await started();
    const a = item('a', { ver: 1 });
    // A full second passes per frame, far longer than the repaint interval of moving items, so an
    // item without `dyn` that stays at one paint is not merely waiting its turn.
    const run = (n: number, over: Partial<GlFrame> = {}) => {
      for (let i = 0; i < n; i++) {
        clock += 1;
        g.frame(frame({ items: [a], ...over }));
      }
    };
    run(30);
    expect(a.paints).toBe(1);
    // Number 1 and string '1' are different versions, as the view compares with `!==`.
    a.ver = '1';
    run(3);
    expect(a.paints).toBe(2);
    run(3, { Z: 1.5 });
    expect(a.paints).toBe(3);
    // `resize` frees the slots, so the next frame paints afresh. The scale is now min(2.6, 1.5 ×
    // 2) = 2.6, and zoom 1.4 gives 2.8, capped to the same value.
    g.resize(2);
    run(3, { Z: 1.5 });
    expect(a.paints).toBe(4);
    // a scale above the cap changes nothing once capped
    run(3, { Z: 1.4 });
    run(3, { Z: 1.5 });
    expect(a.paints).toBe(4);
    g.resize(2);
    expect(g.stats().slots).toBe(0);
    // the size always comes from the window
    (g.resize as (...a: number[]) => void)(1280, 720, 2);
    expect(gpu.resizes.at(-1)).toEqual([800, 400, 2]);
  });

  it('keeps the texture while the canvas size holds, and makes a new one from the same canvas when it changes', async () => {
    const g = await started();
    const a = item('a', { ver: 0 });
    g.frame(frame({ items: [a] }));
    const sp0 = spriteOf(objLayer());
    const t0 = sp0.texture as FTex;
    a.ver = 1;
    g.frame(frame({ items: [a] }));
    // Both paints need a 102 by 52 canvas, so the texture is updated in place and the sprite
    // survives. The wider bounds below need 302 by 52, which forces a new texture and sprite.
    expect([spriteOf(objLayer()), t0.updates]).toEqual([sp0, 1]);
    a.ver = 2;
    a.br = [10, 20, 300, 50];
    g.frame(frame({ items: [a] }));
    const t1 = spriteOf(objLayer()).texture as FTex;
    expect([t0.destroyed, sp0.destroyed, t1 !== t0, t1.src === t0.src]).toEqual([true, true, true, true]);
  });

  it.each([
    [false, 12, [5, 6]],
    [true, 8, [7, 8]],
  ])('low level %s: a dyn item at 60 fps paints %s times a second and moves every frame', async (isLow, per, gaps) => {
    low = isLow;
    const g = await started();
    const a = item('a', { dyn: true });
    const at: number[] = [];
    let last = 0;
    for (let n = 0; n < 120; n++) {
      // At 60 fps, 12 paints a second means one in 5 frames, or 6 when rounding leaves the fifth
      // just short of 1/12 s. At 8 a second the interval is 7.5 frames, so the eighth is the first
      // one due.
      clock = 100 + n / 60;
      a.r = [n, 20, 100, 50];
      a.br = [n - 10, 10, 120, 70];
      g.frame(frame({ items: [a] }));
      if (a.paints !== last) at.push(n);
      last = a.paints;
      // Between repaints the sprite follows `r` plus the offset stored at the last paint, here
      // -10. The further -1 is the one-pixel border at scale 1.
      expect(spriteOf(objLayer()).position.x).toBeCloseTo(n - 10 - 1, 6);
    }
    const steps = at.slice(1).map((n, i) => n - at[i]);
    expect(steps.length).toBeGreaterThan(10);
    for (const s of steps) expect(gaps).toContain(s);
    expect(a.paints).toBeLessThanOrEqual(2 * per + 1);
  });
});

describe('a crowd of moving items', () => {
  it('spreads its repaints over frames and keeps about twelve a second each', async () => {
    const g = await started();
    const crowd = Array.from({ length: 40 }, (_, i) => item(`p${i}`, { dyn: true }));
    const total = () => crowd.reduce((n, it) => n + it.paints, 0);
    g.frame(frame({ items: crowd }));
    // The first frame paints the whole crowd, since the repaint allowance does not hold back items
    // that have no texture yet.
    expect(total()).toBe(40);
    const perFrame: number[] = [];
    for (let n = 1; n <= 60; n++) {
      clock = 100 + n / 60;
      const before = total();
      g.frame(frame({ items: crowd }));
      perFrame.push(total() - before);
    }
    // The allowance is max(4, ceil(40 / 4)) = 10 repaints a frame, so a crowd that comes due
    // together is spread over four frames.
    expect(Math.max(...perFrame)).toBe(10);
    // The last group gets its first repaint by about frame 9 and then returns every 5 or 6 frames,
    // which leaves room for at least nine within the 60.
    for (const it of crowd) expect(it.paints - 1).toBeGreaterThanOrEqual(9);
    // a changed version is painted at once, whatever the frame has spent
    crowd[0].ver = 'new';
    const was = crowd[0].paints;
    g.frame(frame({ items: crowd }));
    expect(crowd[0].paints).toBe(was + 1);
  });
});

describe('collection', () => {
  it('keeps a slot listed again within 600 frames and frees one absent for more than 720', async () => {
    const g = await started();
    const keep = item('keep');
    const gone = item('gone');
    g.frame(frame({ items: [keep, gone] }));
    const goneTex = spriteOf(objLayer(), 1).texture as FTex;
    const goneCanvas = goneTex.src as HTMLCanvasElement;
    // `n` matches the view's own frame count. Collection runs on multiples of 120, after placing:
    // at 600 `gone` is 599 frames old and stays, at 720 it is 719 and goes. `keep` is marked as
    // used in frame 600 before that check.
    for (let n = 2; n <= 600; n++) g.frame(frame({ items: n === 600 ? [keep] : [] }));
    expect(keep.paints).toBe(1);
    for (let n = 601; n <= 720; n++) g.frame(frame({ items: [keep] }));
    expect(g.stats().slots).toBe(1);
    expect([goneTex.destroyed, goneCanvas.width, goneCanvas.height]).toEqual([true, 0, 0]);
    g.frame(frame({ items: [gone] }));
    expect(gone.paints).toBe(2);
  });
});

describe('layers', () => {
  it('orders items, marks and back in their layers, and replaces them per frame', async () => {
    const g = await started(2);
    const bk = item('sky', { r: [0, 0, 800, 400], br: [0, 0, 800, 400], res: 1 });
    const mk = item('mk');
    // The back item has a `res` of its own, so its canvas is 800 × 2 + 2 = 1602 wide whatever the
    // zoom. The mark's is 100 × 2.6 + 2 = 262.
    g.frame(frame({ Z: 2, ox: 5, oy: 7, items: [item('a'), item('b')], marks: [mk], back: [bk] }));
    expect(objLayer().children).toHaveLength(2);
    expect(markLayer().children).toHaveLength(1);
    expect(layers()[1].position).toMatchObject({ x: 5, y: 7 });
    expect(layers()[5].scale.x).toBe(2);
    // back items paint at their own res × resolution, not the world scale
    expect(canvasOf(spriteOf(layers()[0])).width).toBe(1602);
    // marks take the world scale, capped: min(2.6, 2 × 2)
    expect(canvasOf(spriteOf(markLayer())).width).toBe(262);
    g.frame(frame({ items: [item('b')] }));
    expect(objLayer().children).toHaveLength(1);
    expect(markLayer().children).toHaveLength(0);
    expect(layers()[0].children).toHaveLength(0);
  });

  // Without a list, night gives one overlay of alpha 0.55 × 0.5 = 0.275. An empty list still
  // counts as given, so it switches the night tint off.
  it.each([
    [{ night: 0.5 }, [[0x0c0e30, 0.275]]],
    [{ night: 0.5, overlays: [] }, []],
    [{ night: 0 }, []],
    [
      {
        overlays: [
          { color: 0x283246, alpha: 0.22 },
          { color: 0x0c0e30, alpha: 0.3 },
        ],
      },
      [
        [0x283246, 0.22],
        [0x0c0e30, 0.3],
      ],
    ],
  ] as const)('overlays of %j', async (over, want) => {
    const g = await started();
    // This frame grows the pool to three, so the next one shows that surplus overlays are hidden
    // and leftover colours do not show through.
    g.frame(
      frame({
        overlays: [
          { color: 1, alpha: 1 },
          { color: 2, alpha: 1 },
          { color: 3, alpha: 1 },
        ],
      }),
    );
    g.frame(frame(over as Partial<GlFrame>));
    const ov = layers()[2].children;
    expect(ov).toHaveLength(3); // the pool never shrinks
    const shown = ov.filter((o) => o.visible);
    expect(shown.map((o) => [o.tint, Number(o.alpha.toFixed(3))])).toEqual(want);
    for (const o of shown) expect([o.scale.x, o.scale.y]).toEqual([800, 400]);
  });

  it('glows share one texture per image; beams hang from their anchor and turn by -a', async () => {
    const g = await started();
    const img = createCanvas(8, 8) as unknown as HTMLCanvasElement;
    g.frame(
      frame({
        glows: [
          { x: 10, y: 20, r: 30, img },
          { x: 0, y: 0, r: 5, img, tint: 0xff0000, alpha: 0.5 },
          { x: 1, y: 1, r: 1 },
        ],
        beams: [{ x: 50, y: 60, a: 0.4, len: 230, w: 52, tint: 0x50c8ff, alpha: 0.3 }],
        joy: { x: 100, y: 300, dx: 10, dy: -5 },
      }),
    );
    const [g0, g1, g2] = layers()[3].children;
    expect(g0.texture).toBe(g1.texture);
    expect((g0.texture as FTex).src).toBe(img);
    expect(g2.texture).not.toBe(g0.texture);
    expect([g0.width, g0.height, g0.tint, g0.alpha, g0.additive, g0.anchor.x]).toEqual([
      60,
      60,
      0xffffff,
      1,
      true,
      0.5,
    ]);
    expect([g1.tint, g1.alpha]).toEqual([0xff0000, 0.5]);
    const b = layers()[4].children[0];
    expect([b.position.x, b.position.y, b.rotation, b.width, b.height, b.anchor.x, b.anchor.y, b.additive]).toEqual([
      50,
      60,
      -0.4,
      52,
      230,
      0.5,
      0,
      true,
    ]);
    const joy = layers()[6];
    expect(joy.visible).toBe(true);
    expect([joy.children[0].position, joy.children[1].position]).toMatchObject([
      { x: 100, y: 300 },
      { x: 110, y: 295 },
    ]);
    // The texture is remembered by image across frames, so the same image must not make a second
    // one. Surplus glows and beams stay in their layers, hidden.
    g.frame(frame({ glows: [{ x: 0, y: 0, r: 1, img }] }));
    expect(gpu.texs.filter((t) => t.src === img)).toHaveLength(1);
    expect(layers()[3].children.map((c) => c.visible)).toEqual([true, false, false]);
    expect(layers()[4].children[0].visible).toBe(false);
    expect(joy.visible).toBe(false);
  });

  it('anim moves the sprite about its pivot without painting, and is reset when it goes', async () => {
    const g = await started(2);
    const a = item('spk', { r: [100, 50, 40, 60], br: [90, 40, 60, 80] });
    g.frame(frame({ items: [a] }));
    a.anim = { ax: 120, ay: 110, sx: 1.1, sy: 0.9, rot: 0.05, dx: 1, dy: -2 };
    g.frame(frame({ items: [a] }));
    const sp = spriteOf(objLayer());
    // The pivot is in texture pixels, border included: 61 and 141. The position is in world units,
    // the anchor plus `dx` and `dy`, and the scales are 1.1 and 0.9 times 1/2.
    expect([sp.pivot.x, sp.pivot.y]).toEqual([(120 - 90) * 2 + 1, (110 - 40) * 2 + 1]);
    expect([sp.position.x, sp.position.y, sp.rotation]).toEqual([121, 108, 0.05]);
    expect([sp.scale.x, sp.scale.y]).toEqual([0.55, 0.45]);
    a.anim = undefined;
    g.frame(frame({ items: [a] }));
    // The slot remembers that it was animated, so the first frame without `anim` puts pivot,
    // rotation and scale back; otherwise the sprite would stay tilted. The position is 90 - 0.5,
    // as the border pixel is half a world unit at scale 2.
    expect([sp.pivot.x, sp.pivot.y, sp.rotation, sp.scale.x, sp.scale.y]).toEqual([0, 0, 0, 0.5, 0.5]);
    expect([sp.position.x, sp.position.y]).toEqual([89.5, 39.5]);
    expect(a.paints).toBe(1);
  });

  it('sets the background only when it changes', async () => {
    const g = await started();
    g.frame(frame({ bg: 0x101018 }));
    g.frame(frame({ bg: 0x101018 }));
    g.frame(frame({}));
    g.frame(frame({ bg: 0x7ba454 }));
    // The view keeps the last colour, so neither a repeat nor a frame without `bg` reaches the
    // renderer.
    expect(gpu.bgs).toEqual([0x101018, 0x7ba454]);
    expect(gpu.renders).toBe(4);
  });
});

describe('lost context', () => {
  it('falls back to 2D while lost and frees every slot when restored', async () => {
    const g = await started();
    g.show(true);
    g.frame(frame({ items: [item('a'), item('b')] }));
    const gl = document.getElementById('gl')!;
    // Cancelable, so that `preventDefault` can be seen. A browser restores a lost WebGL context
    // only if the default of this event was prevented.
    const lost = new Event('webglcontextlost', { cancelable: true });
    gl.dispatchEvent(lost);
    expect(lost.defaultPrevented).toBe(true);
    expect([g.ready, g.on, gl.style.display]).toEqual([false, false, 'none']);
    expect(document.getElementById('world')!.classList.contains('glover')).toBe(false);
    g.show(true);
    g.frame(frame({ items: [item('c')] }));
    // Both calls were ignored while the context was lost: the single render is the one from
    // before.
    expect([g.on, gpu.renders]).toEqual([false, 1]);
    gl.dispatchEvent(new Event('webglcontextrestored'));
    // Slots are dropped because their textures went with the old context; the next frame paints
    // them again. The view stays hidden until `show` is called.
    expect([g.ready, g.stats().slots]).toEqual([true, 0]);
    g.show(true);
    expect(g.on).toBe(true);
  });
});
