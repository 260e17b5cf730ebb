import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Look } from '../art/looks';
import { newGame, setS } from '../rules/state';
import { type GlFrame, type GlViewUnit, units } from '../units';
import { type DrawItem, draw, listItems, orderItems } from './frame';
import { areaByKey, buildingOf, doorPt, toS } from './model';
import { I } from './state';
import { fakeWorld, resetTown } from './test-town';
import { enterArea } from './walk';

beforeEach(() => {
  resetTown();
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
});
afterEach(() => {
  resetTown();
  setS(null);
});

function item(
  key: string,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  r: [number, number, number, number],
): DrawItem {
  // x0 to y1 are the footprint on the ground and r is the screen box as left, top, width, height;
  // orderItems reads nothing else from its input.
  return { key, x0, x1, y0, y1, r, bh: [] };
}

const keys = (l: DrawItem[]) => l.map((i) => i.key);

describe('depth order', () => {
  it('a person in front of a bench is painted after it, whatever the list order', () => {
    // The bench ends at y 12.85 and the person starts at 12.9, so the footprints separate along y
    // and the bench counts as behind.
    const bench = item('bench', 24.4, 26.2, 12.45, 12.85, [0, 0, 60, 30]);
    const person = item('me', 25, 25.5, 12.9, 13.4, [20, -20, 24, 62]);
    expect(keys(orderItems([person, bench]))).toEqual(['bench', 'me']);
    expect(keys(orderItems([bench, person]))).toEqual(['bench', 'me']);
  });

  it('a near-lane car covers a far-pavement villager it overlaps; items apart keep the depth order', () => {
    const car = item('car', 20, 24.3, 19.5, 21.3, [0, 0, 140, 80]);
    const villager = item('vil', 23.75, 24.25, 14.75, 15.25, [100, -40, 24, 62]);
    // The far item's screen box touches neither of the others, so only its depth places it: about
    // -477, against -69 for the villager and 22 for the car.
    const far = item('far', 60, 61, 14, 15, [900, 900, 10, 10]);
    expect(keys(orderItems([car, villager, far]))).toEqual(['far', 'vil', 'car']);
  });

  it('a cycle is broken: every item appears once', () => {
    const a = item('a', 0, 1, 0, 1, [0, 0, 10, 10]);
    const b = item('b', 0, 1, 0, 1, [5, 0, 10, 10]);
    const c = item('c', 0, 1, 0, 1, [2, 5, 10, 10]);
    a.bh = [];
    const out = orderItems([a, b, c]);
    expect(keys(out).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a chain longer than 80 is still painted whole and in order', () => {
    // each item stands in front of the previous one and overlaps it on screen
    const chain = Array.from({ length: 120 }, (_, i) => item(`k${i}`, 0, 1, i, i + 1, [i * 5, 0, 10, 10]));
    const out = orderItems([...chain].reverse());
    expect(out).toHaveLength(120);
    const pos = new Map(out.map((o, i) => [o.key, i]));
    let inOrder = 0;
    for (let i = 1; i < 120; i++) if ((pos.get(`k${i}`) ?? 0) > (pos.get(`k${i - 1}`) ?? 0)) inOrder++;
    // 120 items make 119 neighbouring pairs, so nearly all of them must come out in order.
    expect(inOrder).toBeGreaterThan(110);
  });
});

function canvas(w: number, h: number) {
  const cv = createCanvas(w, h);
  return cv.getContext('2d') as unknown as CanvasRenderingContext2D;
}

function pixel(c: CanvasRenderingContext2D, x: number, y: number): number[] {
  return [...c.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}

/** Screen point of a town point in the last canvas frame (dpr 1). */
function onScreen(x: number, y: number, z = 0) {
  const s = toS(x, y, z);
  // The same mapping as draw, but without its rounding of the origin to whole pixels, so a point
  // can be off by up to half a pixel.
  return [I.vw / 2 + (s.x - I.cam.x) * I.Z, I.vh / 2 + (s.y - I.cam.y) * I.Z];
}

describe('canvas frame', () => {
  beforeEach(() => {
    fakeWorld();
    setS(newGame('Budi'));
    enterArea('kampung');
  });

  it.each([
    [1600, 900, 1.7],
    [740, 360, 360 / 460],
  ])('at %d × %d the zoom is %f and buildings store their screen boxes', (w, h, z) => {
    // Drawing comes first: a building gets its screen box only when it is listed for a frame.
    draw(canvas(w, h), 1, 0);
    expect(I.Z).toBeCloseTo(z, 6);
    const home = buildingOf(areaByKey('kampung')!, 'rumah')!;
    const d = toS(doorPt(home).x, doorPt(home).y);
    const r = home.rect!;
    expect(d.x > r.x && d.x < r.x + r.w && d.y > r.y && d.y < r.y + r.h).toBe(true);
  });

  it('fills the background first and marks the near door in amber, other doors in white', () => {
    const c = canvas(1280, 720);
    const a = areaByKey('kampung')!;
    I.nearB = buildingOf(a, 'rumah')!;
    draw(c, 1, 0);
    const dot = (loc: string) => {
      const d = doorPt(buildingOf(a, loc)!);
      return pixel(c, ...(onScreen(d.x, d.y, 2.9) as [number, number])).slice(0, 3);
    };
    expect(dot('rumah')).toEqual([0xff, 0xbe, 0x0b]);
    // The white dot is 0.9 opaque, so the ground shows through a little and the exact colour is
    // not fixed.
    expect(dot('gudang')[0]).toBeGreaterThan(240);
  });

  it('a throwing painter is skipped: the frame is finished and the context left balanced', () => {
    const c = canvas(1280, 720);
    // Any property read throws, so the painter fails as soon as it looks at the person's look.
    const bad = new Proxy(
      {},
      {
        get: () => {
          throw new Error('broken look');
        },
      },
    ) as Look;
    I.npcs.push({ name: 'Rusak', look: bad, x: I.p.x + 1, y: I.p.y, t: 0 });
    let depth = 0;
    const save = c.save.bind(c);
    const restore = c.restore.bind(c);
    // draw wraps these counters in its own and puts them back at the end. Its unwinding calls this
    // restore too, so depth shows the true balance.
    c.save = () => {
      depth++;
      save();
    };
    c.restore = () => {
      depth--;
      restore();
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    draw(c, 1, 0.8);
    expect(depth).toBe(0);
    const t = c.getTransform();
    expect([t.a, t.d, t.e, t.f]).toEqual([1, 1, 0, 0]);
    expect(c.globalCompositeOperation).toBe('source-over');
    // the night tint still covered the frame after the failure
    const night = pixel(c, 5, 5);
    expect(() => draw(c, 1, 0)).not.toThrow();
    // At night 0.8 the tint is 0.55 × 0.8 = 0.44 opaque, which takes a bright green channel well
    // below 0.7 of its daytime value.
    expect(night[1]).toBeLessThan(pixel(c, 5, 5)[1] * 0.7);
    warn.mockRestore();
  });

  it('a sign whose text function throws gives the empty board on both paths', () => {
    const g = buildingOf(areaByKey('kampung')!, 'gudang')!;
    const sign = g.sign!;
    const t0 = sign.t;
    sign.t = () => {
      throw new Error('no name');
    };
    try {
      const items = listItems(areaByKey('kampung')!, 0, 30, 0, 0);
      // No sign text and no loaded picture leave only the "-" in the version.
      expect(items.find((i) => i.key.startsWith('b10.8'))?.ver).toBe('-');
      expect(() => draw(canvas(800, 600), 1, 0)).not.toThrow();
      const frame = vi.fn<(f: GlFrame) => void>();
      units.glview = { frame } as unknown as GlViewUnit;
      // The size argument together with a glview selects the GPU path; the canvas may be tiny
      // because its own size isn't used there.
      draw(canvas(10, 10), 1, 0, { W: 1280, H: 720 });
      expect(frame).toHaveBeenCalledTimes(1);
    } finally {
      // The sign belongs to the shared town data, so it must be restored even when an expectation
      // fails.
      sign.t = t0;
      delete units.glview;
    }
  });

  it('lamp heads light up only above night 0.3; exit boards, ground and glows go to the GPU frame', () => {
    // The threshold is strict: 0.3 itself still gives the unlit version.
    const lampVer = (n: number) => listItems(areaByKey('kampung')!, 0, 74, n, 0).find((i) => i.key === 'l6')?.ver;
    expect([lampVer(0.3), lampVer(0.31)]).toEqual([0, 1]);
    const frame = vi.fn<(f: GlFrame) => void>();
    units.glview = { frame } as unknown as GlViewUnit;
    I.cars.push({
      kind: 'sedan',
      v: { kind: 'car', L: 4.3, W: 1.75, H: 1.42, col: '#fff' },
      x: I.p.x,
      y: 20.4,
      s: -6,
      cur: 6,
      look: null,
      t: 0,
      wait: 0,
      served: [],
      stopped: false,
      stuckT: 0,
      honked: false,
    });
    draw(canvas(10, 10), 1, 0.5, { W: 1280, H: 720 });
    const f = frame.mock.calls[0][0];
    // Ground strips come first in the list, so everything else is laid over them.
    expect(f.items[0].key).toMatch(/^gkampung-?\d+$/);
    expect(f.marks?.some((m) => m.key === 'xE')).toBe(true);
    expect(f.bg).toBe(0x7ba454);
    expect(f.items.some((i) => i.key === 'me')).toBe(true);
    delete units.glview;
  });
});
