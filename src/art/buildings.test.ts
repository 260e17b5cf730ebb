/*
 * Checks the street facades in two ways: the slot widths worked out from a picture-size table, and
 * the pixels and texts the vector drawers put on a real surface. `BUILDINGS` stands for the table
 * without pictures, while `buildFacades` is called with the fixture for the full one. The drawing
 * tests go through `paint`, which also checks that the canvas state comes back unchanged, or
 * through `texts`, which records the lettering. The image registry is shared by the tests, so it
 * is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_META as FIXTURE } from './asset-fixture';
import { BLD_H, BUILDINGS, buildFacades, DOOR_F, type FacadeKind, facadeWidth } from './buildings';
import { IMG } from './core';
import { ctxState, fakeImage, inkBox, pixelHash, px, redShare, surface } from './test-pixels';

// kind, vector width, slot width with the fixture table
const WIDTHS: [FacadeKind, number, number][] = [
  ['rumah', 250, 244],
  ['warteg', 210, 298],
  ['warkop', 200, 226],
  ['toko', 250, 249],
  ['konter', 150, 172],
  ['pertamini', 70, 86],
  ['bank', 210, 321],
  ['loak', 240, 243],
  ['musala', 190, 197],
  ['markas', 250, 337],
  ['gedung', 320, 320],
  ['gudang2', 150, 150],
  ['lapangan', 420, 626],
];

/**
 * Surface pixels per world unit.
 */
const K = 2;
/**
 * Leaves 20 units of room on either side of the drawing and puts the ground line on the bottom
 * edge, 200 units down. World point (x, y) therefore lands on pixel ((20 + x) × 2, (200 + y) × 2).
 */
function paint(kind: FacadeKind, o?: { name?: string }) {
  const s = surface(Math.ceil((BUILDINGS[kind].w0 + 40) * K), 200 * K);
  s.c.scale(K, K);
  s.c.translate(20, 200);
  const before = ctxState(s.c);
  BUILDINGS[kind].draw(s.c, o);
  expect(ctxState(s.c)).toEqual(before);
  return s;
}

// A picture left registered would change how later tests paint the same gear.
afterEach(() => IMG.clear());

describe('facade widths', () => {
  it('keep the table order', () => {
    expect(Object.keys(BUILDINGS)).toEqual(WIDTHS.map(([k]) => k));
  });

  it.each(WIDTHS)(
    '%s: from its vector drawing without pictures, from its picture with the full table',
    (kind, w0, w) => {
      expect(BUILDINGS[kind]).toMatchObject({ w: w0, w0 });
      expect(buildFacades(FIXTURE)[kind]).toMatchObject({ w, w0 });
    },
  );

  it('a 946 × 620 picture at height 160 gives 244.13, stored as 244', () => {
    expect(facadeWidth('rumah', 250, { b_rumah: { w: 946, h: 620 } })).toBe(244);
  });

  it('a broken table row keeps the vector width', () => {
    // A height of 0 makes the ratio infinite and a NaN width makes it NaN; both fall back. The
    // `gudang2` row below is sound, but that kind has no entry in `BLD_H`.
    expect(facadeWidth('rumah', 250, { b_rumah: { w: 946, h: 0 } })).toBe(250);
    expect(facadeWidth('rumah', 250, { b_rumah: { w: Number.NaN, h: 620 } })).toBe(250);
    expect(facadeWidth('gudang2', 150, { b_gudang2: { w: 900, h: 600 } })).toBe(150);
  });

  it('every picture facade has a height and a door fraction; the warehouse has neither', () => {
    for (const [kind] of WIDTHS) expect(kind in BLD_H && kind in DOOR_F).toBe(kind !== 'gudang2');
    // 244 × 0.52 = 126.9, within about a unit of the vector drawing's door offset of 126.
    expect(Math.round(buildFacades(FIXTURE).rumah.w * DOOR_F.rumah)).toBe(127);
  });
});

describe('vector facades', () => {
  it.each(WIDTHS)('%s stands on its ground line inside its baking room, the same every time', (kind) => {
    const s = paint(kind);
    // Turns pixels back into world units: even entries are x and lose the 20 of side room, odd
    // ones are y and lose the 200. Pixel x 40 becomes 40 / 2 - 20 = 0.
    const [x0, y0, x1, y1] = inkBox(s)!.map((v, i) => v / K - (i % 2 === 0 ? 20 : 200));
    expect(x0).toBeGreaterThanOrEqual(-20);
    expect(x1).toBeLessThanOrEqual(BUILDINGS[kind].w0 + 20);
    expect(y0).toBeGreaterThanOrEqual(-200);
    expect(y1).toBeCloseTo(0, 0);
    expect(x1 - x0).toBeGreaterThan(0.6 * BUILDINGS[kind].w0); // the pump stands alone in its slot
    expect(pixelHash(paint(kind))).toBe(pixelHash(s));
  });

  // the street's own door offset of each vector facade, a height inside the entrance, and its colour
  it.each([
    ['rumah', 126, 30, [0x6b, 0x44, 0x23]],
    ['warteg', 100, 44, [0x2a, 0x1f, 0x1a]],
    ['warkop', 95, 22, [0x2a, 0x1f, 0x1a]],
    ['toko', 120, 60, [0x2b, 0x2b, 0x30]],
    ['pertamini', 35, 10, [0xd6, 0x28, 0x28]],
    ['konter', 70, 10, [0xf4, 0xf1, 0xea]],
    ['bank', 100, 30, [0x5a, 0x7f, 0xa8]],
    ['musala', 94, 40, [0x2a, 0x1f, 0x1a]],
    ['markas', 120, 60, [0x15, 0x15, 0x1c]],
    ['gedung', 155, 50, [0x9f, 0xd3, 0xff]],
    ['gudang2', 60, 40, [0x9c, 0xa3, 0xaf]],
    ['lapangan', 210, 60, [0x20, 0x18, 0x3a]],
  ] as const)('%s paints its entrance at the street door offset %s', (kind, doorX, up, rgb) => {
    const [r, g, b, a] = px(paint(kind), (20 + doorX) * K, (200 - up) * K);
    expect(a).toBe(255);
    // The three channel differences are summed, which leaves room for shading and edge blending.
    expect(Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2])).toBeLessThan(60);
  });

  function texts(kind: FacadeKind, o?: { name?: string }) {
    const s = surface(600, 400);
    const seen: [string, number][] = [];
    // Bound before the spy goes in; otherwise the mock would call itself without end.
    const real = s.c.fillText.bind(s.c);
    vi.spyOn(s.c, 'fillText').mockImplementation((t, x, y) => {
      // The size is read from the font string at the moment of the call, which is how a shrunken
      // sign shows up.
      seen.push([t, Number(/([\d.]+)px/.exec(s.c.font)?.[1])]);
      real(t, x, y);
    });
    BUILDINGS[kind].draw(s.c, o);
    return seen;
  }

  it.each([
    [undefined, 'GLEDEK AUDIO'],
    [{}, 'GLEDEK AUDIO'],
    [{ name: '' }, 'GLEDEK AUDIO'],
    [{ name: 'Sinar Jaya Sound' }, 'SINAR JAYA SOUND'],
    [{ name: 42 as unknown as string }, 'GLEDEK AUDIO'],
  ])('the rival base with %j shows %s', (o, want) => {
    expect(texts('markas', o).map(([t]) => t)).toContain(want);
  });

  it('a long rival name shrinks on its sign', () => {
    const short = texts('markas', { name: 'Jaya' }).find(([t]) => t === 'JAYA')![1];
    const long = 'Perusahaan Sound System Raksasa Nusantara Abadi';
    const size = texts('markas', { name: long }).find(([t]) => t === long.toUpperCase())![1];
    expect(short).toBeCloseTo(11, 5);
    expect(size).toBeLessThan(short);
  });

  it('gear inside the shop follows the registry at the time of drawing', () => {
    expect(redShare(paint('toko'))).toBe(0);
    fakeImage('sg_spk_aktif15', 60, 100);
    // `toko` has `spk_aktif15` on its floor, so registering that picture shows in the next paint
    // without building the table again.
    expect(redShare(paint('toko'))).toBeGreaterThan(0.01);
  });
});
