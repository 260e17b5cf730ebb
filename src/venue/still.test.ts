import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ART } from '../art';
import { game, makeRun, order, useRunClock, world } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { type Backdrop, units, type WorldState } from '../units';
import { VENUE } from '.';
import { draw } from './frame';
import { CANVAS, clearLayers, LAYER_PAINTS } from './layers';
import { clearSprites, FIG_FPS, SPRITE_STATS } from './sprites';
import { type CrowdMember, V, type VenueSlot } from './state';
import { resetVenue } from './test-venue';

useRunClock();

const SIZE = [640, 360] as const;
let W: WorldState;

function scene(kind: 'lapangan' | 'gedung') {
  resetVenue();
  setS(game(order({})));
  units.art = ART;
  W = world({ mode: 'venue', t: 5 });
  units.world = { WORLD: W } as never;
  V.on = true;
  V.ev = makeRun();
  V.kind = kind;
  V.SW = 230;
  V.slots = [];
  V.placed = new Set();
  V.cable = 0;
  V.dark = false;
  V.raining = false;
  V.parts = [];
  V.crowd = [];
}

type View = { cam: number; night: number };

function frame(v: View, cached: boolean, backdrop?: Backdrop): Uint8ClampedArray {
  const make = CANVAS.make;
  if (!cached) CANVAS.make = null;
  const cv = createCanvas(...SIZE);
  const c = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
  // over a sky, as in the game: on a bare canvas a hairline's faint edge is all rounding
  c.fillStyle = '#6a8cb0';
  c.fillRect(0, 0, ...SIZE);
  draw(
    c,
    1,
    (x) => x - v.cam,
    (y) => y - 40,
    v.night,
    null,
    backdrop,
  );
  CANVAS.make = make;
  return c.getImageData(0, 0, ...SIZE).data;
}

/** The share of pixels of `a` whose colour lies more than 3 outside that of `b`'s pixel and its left
 * and right neighbours: a shift of under a pixel, or a picture's edge cut a little differently, leaves
 * a few; a missing tree or truss thousands. */
function offShare(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  const row = SIZE[0] * 4;
  for (let i = 0; i < a.length; i += 4) {
    for (let k = i; k < i + 4; k++) {
      const x = k % row;
      const l = x >= 4 ? b[k - 4] : b[k];
      const r = x < row - 4 ? b[k + 4] : b[k];
      if (Math.min(l, b[k], r) - a[k] > 3 || a[k] - Math.max(l, b[k], r) > 3) {
        n++;
        break;
      }
    }
  }
  return n / (a.length / 4);
}

/** The largest difference of a colour channel between two frames. */
function gap(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let m = 0;
  for (let i = 0; i < a.length; i++) m = Math.max(m, Math.abs(a[i] - b[i]));
  return m;
}

beforeEach(() => {
  clearLayers();
  clearSprites();
  CANVAS.make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
});

afterEach(() => {
  CANVAS.make = null;
});

describe('the still layers of the canvas path', () => {
  it.each([
    ['the hall when night falls', 'gedung', { night: 0.9 }, (): void => undefined],
    ['the field in rain', 'lapangan', {}, (): void => void (V.raining = true)],
    ['the field in a blackout', 'lapangan', {}, (): void => void (V.dark = true)],
    ['the hall for another client', 'gedung', {}, (): void => void (V.ev && (V.ev.o.client = 'Bu Lurah Sejahtera'))],
  ] as const)('are painted again for %s', (_n, kind, view, change) => {
    scene(kind);
    const a: View = { cam: 400, night: 0.2 };
    const before = frame(a, true);
    const b = { ...a, ...view };
    change();
    const paints = LAYER_PAINTS[0];
    const after = frame(b, true);
    expect(LAYER_PAINTS[0]).toBe(paints + 1);
    // the change shows, and the cached frame is the frame drawn without caches
    expect(gap(before, after)).toBeGreaterThan(40);
    expect(gap(after, frame(b, false))).toBeLessThanOrEqual(3);
  });

  it('are given back when the scene is left, and painted anew on the next visit', () => {
    scene('lapangan');
    const v = { cam: 400, night: 0.8 };
    const first = frame(v, true);
    const paints = LAYER_PAINTS[0];
    VENUE.leave();
    scene('lapangan');
    const again = frame(v, true);
    expect(LAYER_PAINTS[0]).toBe(paints + 1);
    expect(gap(first, again)).toBeLessThanOrEqual(3);
  });

  it('are kept while nothing they show changes', () => {
    scene('lapangan');
    const v = { cam: 400, night: 0.8 };
    frame(v, true);
    const paints = [LAYER_PAINTS[0], LAYER_PAINTS[1]];
    W.t += 1;
    frame(v, true);
    expect([LAYER_PAINTS[0], LAYER_PAINTS[1]]).toEqual(paints);
  });

  it('are kept once the easing camera has come to rest, a few seconds after a move', () => {
    scene('gedung');
    W.viewW = 640;
    W.cam = 0;
    const at = (n: number) => {
      for (let i = 0; i < n; i++) VENUE.camera(1 / 60);
      return W.cam;
    };
    at(600);
    const rest = W.cam;
    frame({ cam: rest, night: 0 }, true);
    const paints = LAYER_PAINTS[0];
    for (let i = 0; i < 30; i++) frame({ cam: at(1), night: 0 }, true);
    expect(W.cam).toBe(rest);
    expect(LAYER_PAINTS[0]).toBe(paints);
  });
});

describe('the still layers in a pan', () => {
  const paints = () => [LAYER_PAINTS[0] ?? 0, LAYER_PAINTS[1] ?? 0];

  function rigged(kind: 'lapangan' | 'gedung'): void {
    scene(kind);
    // flown cabinets not yet hung: only their rigging shows, in the front layer
    V.slots = [
      { uid: 'f1', id: 'spk_line', x: 600, y: 90, sc: 1, k: 'fly', z: 'L' },
      { uid: 'f2', id: 'spk_line', x: 1010, y: 90, sc: 1, k: 'fly', z: 'R' },
    ] as VenueSlot[];
  }

  it.each(['lapangan', 'gedung'] as const)(
    'copy the %s from the painted part until the view leaves it, as painted at that camera',
    (kind) => {
      rigged(kind);
      frame({ cam: 400, night: 0.7 }, true);
      const before = paints();
      // half a view each side: the view's left edge may go from 80 to 720; the set is copied at a
      // whole pixel, so it shows as painted at the camera rounded to one
      for (const cam of [437.3, 655.6, 90.2, 400]) {
        const copied = frame({ cam, night: 0.7 }, true);
        expect(paints()).toEqual(before);
        expect(offShare(copied, frame({ cam: Math.round(cam), night: 0.7 }, false))).toBeLessThan(0.0025);
        // held still: from a picture of the view's size, made on the second frame
        frame({ cam, night: 0.7 }, true);
        expect(gap(frame({ cam, night: 0.7 }, true), copied)).toBe(0);
      }
      const v = { cam: 900, night: 0.7 };
      const past = frame(v, true);
      expect(paints()).toEqual([before[0] + 1, before[1] + 1]);
      expect(offShare(past, frame(v, false))).toBeLessThan(0.0025);
    },
  );

  it('give the margin the venue cannot use at its end to the other side', () => {
    scene('lapangan');
    frame({ cam: 0, night: 0 }, true);
    const before = paints();
    const v = { cam: 620, night: 0 };
    const copied = frame(v, true);
    expect(paints()).toEqual(before);
    expect(offShare(copied, frame(v, false))).toBeLessThan(0.0025);
  });

  it('fall back to the view-sized layers where a wide canvas cannot be made', () => {
    scene('lapangan');
    // a phone short of memory: no canvas wider than the view
    let wide = 0;
    CANVAS.make = () => {
      const cv = createCanvas(1, 1);
      let proto = Object.getPrototypeOf(cv);
      while (proto && !Object.getOwnPropertyDescriptor(proto, 'width')) proto = Object.getPrototypeOf(proto);
      const real = Object.getOwnPropertyDescriptor(proto, 'width');
      Object.defineProperty(cv, 'width', {
        get: () => real?.get?.call(cv),
        set: (w: number) => {
          if (w > SIZE[0]) wide++;
          real?.set?.call(cv, Math.min(w, SIZE[0]));
        },
      });
      return cv as unknown as HTMLCanvasElement;
    };
    frame({ cam: 400, night: 0.2 }, true);
    const before = paints();
    const v = { cam: 430, night: 0.2 };
    const moved = frame(v, true);
    expect(paints()).toEqual([before[0] + 1, before[1] + 1]);
    expect(offShare(moved, frame(v, false))).toBeLessThan(0.0025);
    // asked once per layer, not again at each repaint
    expect(wide).toBe(2);
  });

  it('paint the backdrop on the frame while the view moves, and from one picture once it holds still', () => {
    scene('lapangan');
    let painted = 0;
    // town strips at a parallax rate: a key of their own for each camera
    const strips = (cam: number, col: string): Backdrop => ({
      key: `${col}|${cam}`,
      paint: (g) => {
        painted++;
        g.fillStyle = col;
        for (let x = -((0.4 * cam) % 50); x < SIZE[0]; x += 50) g.fillRect(x, 0, 25, 70);
      },
    });
    // the backdrop's paints for the cached frame alone
    const at = (cam: number, col = '#f00') => {
      const v = { cam, night: 0.2 };
      const shown = frame(v, true, strips(cam, col));
      const n = painted;
      expect(offShare(shown, frame(v, false, strips(cam, col)))).toBeLessThan(0.0025);
      painted = n;
      return shown;
    };
    at(400);
    const layers = paints();
    for (const cam of [410, 425, 445]) {
      painted = 0;
      at(cam);
      expect(painted).toBe(1);
    }
    // held still: the picture is made on the second frame, then only copied
    painted = 0;
    at(445);
    expect(painted).toBe(1);
    painted = 0;
    const still = at(445);
    at(445);
    expect(painted).toBe(0);
    expect(paints()).toEqual(layers);
    // new strips (the night falls a step) show at once, the set's layers kept
    const blue = at(445, '#00f');
    expect(gap(blue, still)).toBeGreaterThan(150);
    expect(paints()).toEqual(layers);
  });
});

describe('cached figures', () => {
  function member(): CrowdMember {
    return {
      look: ART.randomLook(3),
      x: 560,
      y: 280,
      tx: 560,
      ty: 280,
      upper: 'tepuk',
      sit: false,
      dir: 1,
      t: 0,
      sp: 1,
      arrived: true,
      gone: false,
    } as CrowdMember;
  }

  it('are painted again at once when the pose changes, else a dozen times a second', () => {
    scene('lapangan');
    V.crowd = [member()];
    const v = { cam: 400, night: 0 };
    W.t = 10;
    frame(v, true);
    // within the same twelfth of a second the sprite is copied
    W.t += 0.2 / FIG_FPS;
    frame(v, true);
    expect(SPRITE_STATS).toEqual({ painted: 0, copied: 1, sent: 0 });
    // the music starts: the member dances in this very frame
    W.playing = true;
    W.vol = 10;
    W.t += 0.2 / FIG_FPS;
    const now = frame(v, true);
    expect(SPRITE_STATS.painted).toBe(1);
    clearSprites();
    expect(gap(now, frame(v, false))).toBeLessThanOrEqual(3);
    // the clock moves on a twelfth of a second: painted again
    frame(v, true);
    W.t += 1 / FIG_FPS;
    frame(v, true);
    expect(SPRITE_STATS.painted).toBe(1);
  });
});

describe('still figures', () => {
  it('guest tables and the mixing desk are painted once, not a dozen times a second', () => {
    scene('gedung');
    V.tables = [
      { x: 520, y: 290 },
      { x: 640, y: 300 },
    ];
    V.slots = [{ uid: 'm1', id: 'mix_12', x: 670, y: 308, sc: 1, k: 'foh' } as VenueSlot];
    V.placed = new Set([0]);
    V.burnt = new Set();
    const v = { cam: 400, night: 0 };
    W.t = 10;
    frame(v, true);
    for (let i = 0; i < 3; i++) {
      W.t += 1 / FIG_FPS;
      frame(v, true);
      expect(SPRITE_STATS).toEqual({ painted: 0, copied: 3, sent: 0 });
    }
    // the desk gets its rain cover: painted again at once
    V.raining = true;
    frame(v, true);
    expect(SPRITE_STATS.painted).toBeGreaterThanOrEqual(1);
  });
});

describe('cached gear', () => {
  const slot = (id: string, k: VenueSlot['k'], x: number, y: number): VenueSlot => ({
    uid: `u${x}`,
    id,
    x,
    y,
    sc: 1,
    k,
  });

  function rigged(): void {
    scene('lapangan');
    V.slots = [
      slot('spk_tower', 'stack', 500, 250),
      slot('spk_tower', 'stack', 780, 250),
      slot('spk_line', 'fly', 520, 90),
      slot('light_par', 'light', 600, 40),
      slot('mon_aktif12', 'wedge', 640, 232),
    ];
    V.placed = new Set([0, 1, 2]);
    V.burnt = new Set();
    W.playing = true;
    W.beatT = W.t;
  }

  it('shows what painting it shows, and follows a piece placed or burnt in the same frame', () => {
    rigged();
    const v = { cam: 400, night: 0.3 };
    // a flown cabinet's hairline edge rounds a little differently through a picture; a missing or
    // stale piece differs by a hundred and more
    expect(gap(frame(v, true), frame(v, false))).toBeLessThanOrEqual(12);
    for (const change of [() => V.placed.add(3), () => V.placed.add(4), () => V.burnt.add('u780')]) {
      frame(v, true);
      change();
      // within the same twelfth of a second: only the change asks for the repaint
      W.t += 0.01 / FIG_FPS;
      W.beatT = W.t;
      const now = frame(v, true);
      expect(SPRITE_STATS.painted).toBeGreaterThan(0);
      expect(gap(now, frame(v, false))).toBeLessThanOrEqual(12);
    }
  });
});
