// The street picture on a real canvas: bands and facades on their rows at any pixel ratio, the
// night tint, the door marker, additive beams, and the house without a vehicle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ART } from '../art';
import type { EventRun } from '../rules/run-types';
import { item, S } from '../rules/state';
import { bakeAll, syncYard } from './bake';
import { drawWorld } from './draw';
import { FIG_CANVAS, STREET_FIGS } from './figures';
import { BASE_H, GROUND, locById, ROAD_BOT, ROAD_TOP, ROOM, STAGE } from './layout';
import { PLAYER_LOOK, spawnNpcs } from './life';
import { setRand } from './rand';
import { worldEnterEvent, worldTravel } from './scenes';
import { clearSky, SKY_CANVAS } from './sky';
import { drawBeams } from './stage';
import { freshWorld } from './test-world';
import './index';

/**
 * A context with the size of its canvas in device pixels, which the pixel readers need to find a
 * row.
 */
type Frame = { c: CanvasRenderingContext2D; w: number; h: number };

beforeEach(() => {
  // Node has no OffscreenCanvas. A constructor that returns an object makes 'new' yield that
  // object, so code that asks for an offscreen canvas gets a real one it can draw on.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(w: number, h: number) {
        // biome-ignore lint/correctness/noConstructorReturn: hands back the real canvas
        return createCanvas(w, h);
      }
    },
  );
  // A constant 0.5 makes frames repeatable, and the shake term (rand() - 0.5) becomes 0.
  setRand(() => 0.5);
});
afterEach(() => vi.unstubAllGlobals());

/** A 1280 × 720 window at pixel ratio `dpr`, street mode at `clock`, nobody about. */
function street(dpr: number, clock = 720): Frame & { W: ReturnType<typeof freshWorld> } {
  // The scale of 2 and the view of 640 units fill 1280 CSS pixels, so one world unit covers 2 ×
  // dpr device pixels. The bakes are made last, once scale and ratio are set.
  const W = freshWorld({ clock });
  const cv = createCanvas(Math.round(1280 * dpr), Math.round(720 * dpr));
  W.ctx = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
  W.scale = 2;
  W.dpr = dpr;
  W.viewW = 640;
  W.offY = 0;
  W.cam = 0;
  W.playerLook = PLAYER_LOOK();
  W.player.x = 1200; // out of view
  bakeAll();
  return { W, c: W.ctx, w: cv.width, h: cv.height };
}

/**
 * Draws a frame and returns its raw RGBA bytes. Two calls with nothing changed in between can be
 * compared byte by byte.
 */
function frame(f: Frame): Uint8ClampedArray {
  drawWorld();
  return f.c.getImageData(0, 0, f.w, f.h).data;
}

/** Median red of pixel row `y` over columns x0..x0+n. */
function rowRed(d: Uint8ClampedArray, w: number, y: number, x0 = 2, n = 30): number {
  // The median over 30 columns keeps a few odd pixels, such as a thin detail crossing the row,
  // from deciding the result. The row is rounded because a pixel ratio of 1.25 can give fractions.
  const v: number[] = [];
  for (let x = x0; x < x0 + n; x++) v.push(d[(Math.round(y) * w + x) * 4]);
  return v.sort((a, b) => a - b)[n >> 1];
}

/**
 * Writes the frame as a PNG to look at; no test compares these files. The cast is there because
 * toBuffer belongs to the Node canvas and not to the DOM type.
 */
function save(name: string, f: Frame): void {
  mkdirSync('e2e/shots', { recursive: true });
  writeFileSync(
    `e2e/shots/${name}.png`,
    (f.c.canvas as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'),
  );
}

describe('street picture', () => {
  // The ratio 1.25 makes one unit 2.5 pixels, which brings out rounding errors that a whole number
  // would hide.
  it.each([1, 1.25])('at pixel ratio %d the road band and the facades sit on their rows', (dpr) => {
    const f = street(dpr);
    const d = frame(f);
    save(`street-noon-${dpr}`, f);
    const s = 2 * dpr;
    // kerb #9b9384, road #a89a82 → #bfae8f, gutter #7d8a5a
    expect(rowRed(d, f.w, ROAD_TOP * s - 2)).toBeCloseTo(0x9b, -1);
    // With -1 digits toBeCloseTo accepts a difference of less than 5, enough for the gradient and
    // for edge smoothing. The rows are read 2 pixels to each side of a band's edge, so the edge
    // itself is not measured.
    expect(rowRed(d, f.w, ROAD_TOP * s + 2)).toBeCloseTo(0xa9, -1);
    expect(rowRed(d, f.w, ROAD_BOT * s - 2)).toBeGreaterThan(0xb5);
    expect(rowRed(d, f.w, ROAD_BOT * s + 2)).toBeCloseTo(0x7d, -1);
    // facades end on GROUND: their ink is what differs from a frame without them
    for (const k of Object.keys(f.W.bakes)) if (locById(k)) delete f.W.bakes[k];
    // drawStreet skips a location without a bake, so this second frame differs from the first by
    // the facades alone.
    const bare = frame(f);
    let bottom = -1;
    // The bytes run row by row from the top, so the last difference found lies on the lowest
    // facade row. If nothing differs, bottom stays -1 and the check below fails.
    for (let i = 0; i < d.length; i += 4)
      if (d[i] !== bare[i] || d[i + 1] !== bare[i + 1]) bottom = Math.floor(i / 4 / f.w);
    expect(Math.abs(bottom + 1 - GROUND * s)).toBeLessThanOrEqual(1);
  });

  it('at 20:00 the street is tinted half towards the night blue', () => {
    const day = street(1, 720);
    // Row GROUND + 10 at noon gives the untinted value of the pavement, against which the night
    // frame is measured.
    const pave = rowRed(frame(day), day.w, (GROUND + 10) * 2);
    const f = street(1, 20 * 60);
    const d = frame(f);
    save('street-night', f);
    // The night layer lays a colour with red 12 over the frame at alpha 0.5, so a red of 160, for
    // example, would become 80 + 6 = 86.
    expect(rowRed(d, f.w, (GROUND + 10) * 2)).toBeCloseTo(pave * 0.5 + 12 * 0.5, -1);
  });

  it.each([
    ['noon', 720],
    ['night', 21 * 60],
  ])('at %s the frame with the sky from its picture is the frame with the sky painted', (_n, clock) => {
    // The canvas maker is shared by the whole module, so it is put back in the finally block even
    // when the comparison fails.
    const make = SKY_CANVAS.make;
    try {
      SKY_CANVAS.make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
      clearSky();
      const f = street(1.25, clock);
      // The first frame is drawn with a canvas maker set and the second with none. The two must
      // agree in every byte, not just roughly.
      const cached = Buffer.from(frame(f));
      SKY_CANVAS.make = null;
      expect(Buffer.from(frame(f)).equals(cached)).toBe(true);
    } finally {
      SKY_CANVAS.make = make;
      clearSky();
    }
  });

  it('the door marker turns amber when the player stands near', () => {
    const f = street(1);
    const toko = locById('toko')!;
    // Puts the door 300 units into the view, which is pixel 600 at scale 2.
    f.W.cam = toko.doorX - 300;
    // Samples 6 pixels left of the marker's middle: still inside the white disc of radius 8, but
    // clear of the dark exclamation mark, which reaches 1 pixel to either side.
    const x = (toko.doorX - f.W.cam) * 2 - 3 * 2;
    const y = (GROUND - 104) * 2;
    const at = (d: Uint8ClampedArray) => [...d.slice((y * f.w + x) * 4, (y * f.w + x) * 4 + 3)];
    const [r, g, b] = at(frame(f));
    expect(Math.min(r, g, b)).toBeGreaterThan(215); // white at 90 %
    // Set by hand here, since the test checks the drawing and not how nearness is found.
    f.W.near = { type: 'loc', L: toko };
    const amber = at(frame(f));
    expect(amber[0]).toBeGreaterThan(245);
    // The near marker is filled with #ffbe0b, that is 255, 190, 11. The limits leave a little room
    // around those three values.
    expect(Math.abs(amber[1] - 190)).toBeLessThan(12);
    expect(amber[2]).toBeLessThan(40);
  });

  it('a parked vehicle stands by the house only when one is owned', () => {
    const f = street(1);
    const home = locById('rumah')!;
    f.W.cam = home.x;
    const withVeh = frame(f);
    // Without vehicles parkedVehicle returns null and drawStreet leaves the spot empty, so what
    // changes between the frames is the vehicle.
    S!.items = S!.items.filter((g) => item(g.id)?.cat !== 'vehicle');
    const without = frame(f);
    let x0 = f.w;
    let x1 = -1;
    // Finds the leftmost and rightmost column in which the red value changed. With no change x0
    // stays at the width and x1 at -1, and the next expectation fails.
    for (let i = 0; i < withVeh.length; i += 4)
      if (withVeh[i] !== without[i]) {
        const x = (i / 4) % f.w;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
    const park = (home.x + home.w + 23 - f.W.cam) * 2;
    expect(x1).toBeGreaterThan(x0);
    // The middle of the changed span must lie near the parking spot; -2 digits allows less than 50
    // pixels, or 25 units at this scale. The margin is needed since a vehicle need not be
    // symmetrical.
    expect((x0 + x1) / 2).toBeCloseTo(park, -2);
  });
});

describe('bakes', () => {
  it('the rival base carries the top rival after a re-bake; the room follows the item ids only', () => {
    const f = street(1);
    const names: unknown[] = [];
    // The real function is kept before the spy goes in and is still called, so the bakes are made
    // as usual while the names are noted.
    const real = ART.bake;
    vi.spyOn(ART, 'bake').mockImplementation((kind, sc, o) => {
      if (kind === 'markas') names.push(o?.name);
      return real(kind, sc, o);
    });
    S!.rivals = [
      { ...S!.rivals[0], name: 'Gledek Audio', rep: 40 },
      { ...S!.rivals[0], id: 'r2', name: 'Bledug Sound', rep: 60 },
    ];
    bakeAll();
    S!.rivals = [];
    bakeAll();
    // The first bake takes the rival with reputation 60 over the one with 40. The second, with no
    // rivals left, falls back to a fixed name.
    expect(names).toEqual(['Bledug Sound', 'Gledek Audio']);
    f.W.ok = true;
    // Holds the picture object itself: toBe compares identity, so the first check proves that a
    // changed condition makes no new room and the second that an added id does.
    const room = f.W.bakes.room;
    S!.items[0].cond = 3;
    syncYard();
    expect(f.W.bakes.room).toBe(room);
    S!.items.push({ ...S!.items[0], uid: 'x1', id: 'spk_line' });
    syncYard();
    expect(f.W.bakes.room).not.toBe(room);
  });
});

describe('scenes', () => {
  it('beams add light and are absent without lighting', () => {
    const f = street(1);
    const W = f.W;
    W.mode = 'event';
    W.playing = true;
    W.t = 0;
    // One pixel straight below the first lamp, 32 units down. At t = 0 that beam has angle 0, so
    // it hangs vertically and is about 3.8 units wide to each side there.
    const px = (): number[] => [...f.c.getImageData(Math.round((STAGE.x - 90) * 2), (GROUND - 100) * 2, 1, 1).data];
    const base = (lux: number) => {
      // Paints the whole canvas a flat grey first, so a change in the sampled pixel can come only
      // from the beams.
      f.c.fillStyle = 'rgb(40,40,40)';
      f.c.fillRect(0, 0, f.w, f.h);
      W.ev = { st: { lux } } as EventRun;
      drawBeams(
        f.c,
        2,
        (x) => x * 2,
        (y) => y * 2,
        0,
      );
      return px();
    };
    expect(base(0).slice(0, 3)).toEqual([40, 40, 40]);
    // A lux of 130 gives eight beams. The first has alpha 0.35 × (1 - 32 / 220), about 0.30, at
    // the sample, which lifts the grey 40 to roughly 116, 64 and 100. The sum of 280 is well over
    // the unlit 120.
    const lit = base(130);
    expect(lit.slice(0, 3).every((v) => v >= 40)).toBe(true);
    expect(lit[0] + lit[1] + lit[2]).toBeGreaterThan(150);
  });

  it('the road, the stage and the room draw (pictures in e2e/shots)', () => {
    const f = street(1, 20 * 60);
    const W = f.W;
    W.ok = true;
    // Marks everything owned as brought, so the road load and the stage have gear to show.
    S!.items.forEach((g) => {
      g.bring = true;
    });
    // An empty run is enough for the trip, which checks that the road scene does not depend on an
    // order.
    worldTravel({} as EventRun);
    W.cam = 900;
    W.t = 1.3;
    drawWorld();
    save('road', f);
    const o = { t: 'karnaval', name: 'Karnaval Agustusan', client: 'Pak Lurah', night: true };
    // This lux gives five beams. The order is for a night show, so the saved picture also has the
    // dark layer beneath the beams.
    worldEnterEvent({ o, st: { lux: 60 }, isBattle: false } as unknown as EventRun);
    W.playing = true;
    W.vol = 8;
    drawWorld();
    save('stage', f);
    W.mode = 'interior';
    W.player.x = 300;
    drawWorld();
    save('room', f);
    // A karnaval counts 46 at a full crowd share. The crowd stays in the record after the switch
    // to the room, so it can still be counted here.
    expect(W.crowd.length).toBe(46);
  });

  it.each([
    [844, 390],
    [1280, 720],
  ])('at %i × %i the room and the player stand clear of the control bar', (cw, ch) => {
    const f = street(1);
    const W = f.W;
    const cv = createCanvas(cw, ch);
    W.ctx = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
    // Fits the full world height to the canvas, as on a phone held sideways (390 high) and in a
    // desktop window (720 high).
    W.scale = ch / BASE_H;
    W.viewW = cw / W.scale;
    W.offY = 0;
    W.mode = 'interior';
    W.player.x = ROOM.w - 30; // by the door, under the bar's buttons
    bakeAll();
    drawWorld();
    // the bar's band (its buttons 48 px high over a 14 px margin) holds only the plain backdrop
    const band = W.ctx.getImageData(0, ch - 62, cw, 62).data;
    let other = 0;
    // Counts the pixels that differ from the backdrop #2a1d14; a single one, from a foot or the
    // room's lower edge, fails the test.
    for (let i = 0; i < band.length; i += 4)
      if (band[i] !== 0x2a || band[i + 1] !== 0x1d || band[i + 2] !== 0x14) other++;
    expect(other).toBe(0);
  });

  it('a piece the catalogue lacks stays home; a run without an order still sets up', () => {
    const f = street(1);
    f.W.ok = true;
    // The piece is whole and marked as brought, so the missing catalogue entry is the one reason
    // left for it to stay behind.
    S!.items.push({ uid: 'old1', id: 'spk_kuno', cond: 100, bring: true });
    worldEnterEvent({} as EventRun);
    expect(f.W.mode).toBe('event');
    expect(f.W.stageGear).not.toContain('spk_kuno');
    expect(() => drawWorld()).not.toThrow();
    worldTravel({} as EventRun);
    expect(f.W.travelCargo).not.toContain('spk_kuno');
  });
});

describe('street people', () => {
  // Street figures are painted directly when no canvas maker is set, so clearing it keeps one
  // test's cache from reaching the next.
  afterEach(() => {
    FIG_CANVAS.make = null;
  });

  it('come from cached pictures that match the painted ones and follow a changed pose at once', () => {
    const f = street(1);
    const W = f.W;
    spawnNpcs();
    const home = locById('warkop')!;
    // Puts the door in the middle of the 640-unit view, so the people around it are in the
    // picture.
    W.cam = home.doorX - 320;
    W.t = 3;
    const painted = () => {
      FIG_CANVAS.make = null;
      return frame(f);
    };
    const cached = () => {
      FIG_CANVAS.make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
      return frame(f);
    };
    // The largest difference in any single channel. An average would hide a small missing part
    // among many equal pixels.
    const gap = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let m = 0;
      for (let i = 0; i < a.length; i++) m = Math.max(m, Math.abs(a[i] - b[i]));
      return m;
    };
    // a soft ground shadow rounds a little differently through a picture; a cut limb differs by 100+
    expect(gap(cached(), painted())).toBeLessThanOrEqual(24);
    // The first cached frame has to paint its figures; the second, with the same clock and poses,
    // has to find them all ready.
    expect(STREET_FIGS.stats.painted).toBeGreaterThan(2);
    cached();
    expect(STREET_FIGS.stats.painted).toBe(0);
    // a keeper stands up in the same twelfth of a second: repainted in this frame
    const sitter = W.npcs.find((n) => n.lower === 'duduk' && Math.abs(n.x - home.doorX) < 300)!;
    sitter.lower = 'diam';
    sitter.y = 258;
    const now = cached();
    // Both the lower pose and the depth scale from y are part of a figure's key, so this person is
    // painted again while the others come from the cache.
    expect(STREET_FIGS.stats.painted).toBe(1);
    expect(gap(now, painted())).toBeLessThanOrEqual(24);
  });
});
