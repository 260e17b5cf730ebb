/*
 * Checks the figure lists and captions of `./galeri` against the shipped tables, then paints the
 * figures to see where ink lands or which `ART` call they end in. Drawing goes through `paint`,
 * which sizes a surface from the figure's own `w` and `h`. The figures read module state, the
 * `IMG` pictures and the global `OffscreenCanvas`, so both are reset around each test. Without
 * pictures some figures fall back to vector drawing and others stay partly or wholly empty, and
 * the tests pin both results.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEMS } from '../rules/items';
import { IMG } from './core';
import {
  buildingFigures,
  countLine,
  type FigSpec,
  gearFigures,
  lookFor,
  PLAYER,
  ROOM_GEAR,
  roomFigure,
  vehCaption,
  vehicleFigures,
  villagers,
} from './galeri';
import { ART } from './index';
import { ctxState, fakeImage, inkBox, surface } from './test-pixels';

beforeEach(() => {
  // baked facades need an off-screen surface; the real canvas stands in for it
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
  vi.unstubAllGlobals();
  // `IMG` is shared by the whole module: a picture left in it by one test would switch later
  // figures to their picture branch.
  IMG.clear();
});

/** Paints a figure on a surface of its own size; checks the drawing hands the transform back. */
function paint(f: FigSpec, t = 0) {
  // Sizes can be fractions, as facades are scaled by 460 / (w + 40); rounding up keeps the last
  // partial pixel on the surface.
  const s = surface(Math.ceil(f.w), Math.ceil(f.h));
  const before = ctxState(s.c);
  f.draw(s.c, t);
  // A draw that misses its `restore` fails here, in whichever test paints it.
  expect(ctxState(s.c)).toEqual(before);
  return s;
}

describe('lookFor', () => {
  it('"player" gives one person for every cell and seed: seed 1 with the player\'s clothes', () => {
    const first = lookFor(0, 'player', 7);
    for (const [i, s] of [
      [1, 7],
      [111, 7],
      [5, 8],
      [40, 123],
    ])
      expect(lookFor(i, 'player', s)).toEqual(first);
    expect(first).toMatchObject(PLAYER);
    // the fields the player does not force are seed 1's: the heavier build, no glasses, no moustache
    expect(first).toMatchObject({ gemuk: true, kacamata: false, kumis: false });
    expect(first.blink).toBe(ART.randomLook(1).blink);
  });

  // The last two rows guard the option lookup: a `Map` has no entry for these names, while a plain
  // object would return inherited members.
  it.each([
    ['', undefined],
    ['female', { female: true }],
    ['kid', { kid: true }],
    ['old', { old: true, kid: false }],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('choice %j draws from seed × 97 + i with %j', (who, opts) => {
    // The seeds work out as 7 × 97 + 0 = 679, 7 × 97 + 33 = 712 and 9 × 97 + 17 = 890.
    for (const [i, s] of [
      [0, 7],
      [33, 7],
      [17, 9],
    ])
      expect(lookFor(i, who, s)).toEqual(ART.randomLook(s * 97 + i, opts));
  });

  it('the choices hold across the whole matrix', () => {
    // The matrix numbers its cells line × 31 + column, so its highest is 6 × 31 + 15 = 201;
    // running to 232 covers them all.
    for (let i = 0; i < 7 * 31 + 16; i++) {
      expect(lookFor(i, 'female', 7).female).toBe(true);
      expect(lookFor(i, 'kid', 7).kid).toBe(true);
      expect(lookFor(i, 'old', 7)).toMatchObject({ old: true, kid: false });
    }
  });
});

describe('villagers', () => {
  it('numbers 4, 9 and 14 are children whatever the seed, and the seed changes the crowd', () => {
    for (const s of [7, 8, 1000]) {
      const kids = villagers(s).flatMap((v, i) => (v.look.kid ? [i] : []));
      // Only i % 5 === 4 forces a child, which gives 4, 9 and 14 below 16; `arrayContaining` lets
      // the generator add others.
      expect(kids).toEqual(expect.arrayContaining([4, 9, 14]));
    }
    expect(villagers(8).map((v) => v.label)).not.toEqual(villagers(7).map((v) => v.label));
  });

  it('captions give gender, hair, top, bottom and the motion pair', () => {
    const v = villagers(7);
    expect(v).toHaveLength(16);
    v.forEach((f) => {
      const L = f.look;
      expect(f.label.startsWith(`${L.female ? 'P' : 'L'} · ${L.hair} · ${L.top} · ${L.bottom} — `)).toBe(true);
    });
    expect(v[0].label.endsWith(' — jalan+ayun')).toBe(true);
    // Motion pairs repeat every eight villagers: 12 takes pair 4 and 15 takes pair 7.
    expect(v[12].label.endsWith(' — duduk+ngopi')).toBe(true);
    expect(v[15].label.endsWith(' — jalan+angkat')).toBe(true);
  });

  it('even villagers face right and odd ones left, at one and a half size', () => {
    const spy = vi.spyOn(ART, 'drawChar');
    const v = villagers(7);
    paint(v[0]);
    paint(v[1]);
    // Read before `v[2]` is painted, since the spy would record that call as well.
    expect(spy.mock.calls.map((c) => c[2]?.dir)).toEqual([1, -1]);
    const s = paint(v[2]);
    const [, y0, , y1] = inkBox(s)!;
    // a grown person is about 70 units tall: about 105 here, standing on y = 138
    expect(y1).toBeGreaterThan(130);
    expect(y1 - y0).toBeGreaterThan(60);
  });
});

describe('captions and the count line', () => {
  it.each([
    ['veh_tronton', 'HINU Ranger Tronton Horeg (380 satuan ≈ 9.0 m)'],
    ['car_scooter', 'lalu lintas: scooter (88 satuan ≈ 2.1 m)'],
    ['car_angkot', 'lalu lintas: angkot (172 satuan ≈ 4.1 m)'],
    ['car_sedan', 'lalu lintas: sedan (180 satuan ≈ 4.3 m)'],
  ])('%s', (id, want) => {
    // Metres are units / 42 to one decimal: 380 / 42 = 9.05 prints as 9.0, 88 / 42 = 2.095 as 2.1.
    expect(vehCaption(id)).toBe(want);
  });

  it('the count line reads the shipped tables', () => {
    // The 44 items are the 40 gear figures plus 4 vehicles, so a new catalogue item changes this
    // text; the variant numbers come from a fixed list in `./galeri`.
    expect(countLine()).toBe(
      '7 gerak bawah × 16 gerak atas = 112 kombinasi gerak · 13 fasad · 44 alat & kendaraan · ' +
        'variasi warga tak terbatas (5 kulit × 10 gaya rambut/penutup × 7 baju × 4 bawahan × 14 warna).',
    );
  });
});

describe('asset figures without pictures', () => {
  it('every facade and tree draws; the strip stays empty', () => {
    const figs = buildingFigures(1);
    expect(figs.map((f) => f.label)).toEqual([
      ...Object.keys(ART.BUILDINGS).map((k) => `${k} (lebar ${ART.BUILDINGS[k as 'rumah'].w})`),
      'pohon: pohon',
      'pohon: kelapa',
      'pohon: pisang',
      'latar jauh: gedung kota + rumah kampung',
    ]);
    for (const f of figs.slice(0, -1)) expect(inkBox(paint(f)), f.label).not.toBeNull();
    // The strip has only picture layers, and none is loaded here.
    expect(inkBox(paint(figs[figs.length - 1]))).toBeNull();
    // the widest facade is shrunk to fit 460 units
    const field = figs.find((f) => f.label.startsWith('lapangan'))!;
    expect(field.w).toBeCloseTo(460);
  });

  it('gear: every item but the vehicles, in catalogue order, beating with max(0, sin 7t)', () => {
    const figs = gearFigures();
    const gear = ITEMS.filter((it) => it.cat !== 'vehicle');
    expect(figs.map((f) => f.label)).toEqual(gear.map((it) => it.name));
    expect(figs).toHaveLength(40);
    const spy = vi.spyOn(ART, 'drawGearShape');
    const t = Math.PI / 14; // sin 7t = 1
    paint(figs[0], t);
    paint(figs[0], 3 * t); // sin 7t = -1
    const [w, h] = ART.GEAR_SIZE[gear[0].id];
    // The longer side is fitted to 90 units, capped at 2.4: a side of 60 gives 1.5, a side of 30
    // would give 3 and gets 2.4.
    const s = Math.min(2.4, 90 / Math.max(w, h));
    expect(spy.mock.calls[0].slice(1)).toEqual([gear[0].id, 75, 100, s, 1]);
    // Index 5 is the beat, counting the context as argument 0.
    expect(spy.mock.calls[1][5]).toBe(0);
    for (const f of figs) expect(inkBox(paint(f, 0.4)), f.label).not.toBeNull();
  });

  it("vehicles: the player's transports draw with cargo; a traffic car shows only its driver", () => {
    const figs = vehicleFigures();
    expect(figs).toHaveLength(Object.keys(ART.VEH).length);
    Object.keys(ART.VEH).forEach((id, i) => {
      const box = inkBox(paint(figs[i], 0.2));
      expect(box, id).not.toBeNull();
      const wide = box![2] - box![0];
      // A traffic car has no vector fallback, so the ink is the driver alone; the transports are
      // drawn in full.
      if (id.startsWith('car_')) expect(wide, id).toBeLessThan(50);
      else expect(wide, id).toBeGreaterThan(150);
    });
  });

  it('the room: the vector room 560 wide without gear, or the picture with the gear', () => {
    const vec = vi.spyOn(ART, 'kamar');
    const pic = vi.spyOn(ART, 'kamarImg');
    const s = paint(roomFigure());
    expect(vec).toHaveBeenCalledWith(expect.anything(), 560, []);
    // it stands on the bottom edge and runs past the right one
    const [x0, , x1, y1] = inkBox(s)!;
    expect([x0, x1, y1]).toEqual([0, 500, 250]);

    // Drops the vector call of the first paint, so the last check speaks of the second alone.
    vec.mockClear();
    fakeImage('r_kamar', 1700, 850);
    paint(roomFigure());
    // `kamarImg` is tried in both paints, hence the check on its last call.
    expect(pic).toHaveBeenLastCalledWith(expect.anything(), 500, 250, ROOM_GEAR);
    expect(vec).not.toHaveBeenCalled();
  });
});
