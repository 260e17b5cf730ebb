// The town's geometry: projection, layout bands, the two areas and the warehouse that grows with
// the storage level. Metres throughout: x along the street, y toward the viewer, z up.
import { STORAGE } from '../rules/items';
import { bizName, S } from '../rules/state';

/**
 * Carries either unit: `toS` returns projected pixels, while `toW` and `doorPt` return metres. The
 * type does not tell them apart, so check the source before mixing two points.
 */
export interface Pt {
  x: number;
  y: number;
}

/** One metre of height in projected pixels. */
export const ZS = 30;
/** People are drawn at this share of their rig's size. */
export const CH = 0.64;

/**
 * Linear, with no camera offset or zoom. A metre along the street goes 30 px right and 11 px up, a
 * metre toward the viewer 12 px right and 13 px down, and height goes straight up. Screen y grows
 * downward, hence the minus signs.
 */
export function toS(x: number, y: number, z = 0): Pt {
  return { x: 30 * x + 12 * y, y: -11 * x + 13 * y - ZS * z };
}

/** Inverse of `toS` on the ground (z = 0); also turns screen vectors into world ones. */
export function toW(sx: number, sy: number): Pt {
  // 522 is the determinant of the ground projection, 30 · 13 + 12 · 11, so these factors must
  // change together with those in `toS`. Check: (30, −11) gives (390 + 132) / 522 = 1 and (330 −
  // 330) / 522 = 0, the point (1, 0).
  return { x: (13 * sx - 12 * sy) / 522, y: (11 * sx + 30 * sy) / 522 };
}

/**
 * Expects a ≤ b; with the limits swapped the result is b at most. NaN passes through, so callers
 * with doubtful input test it first, as `storageLevel` does.
 */
export function clamp(v: number, a: number, b: number): number {
  return Math.min(b, Math.max(a, v));
}

/** Screen zoom for a viewport in CSS pixels. */
export function zoomOf(w: number, h: number): number {
  return clamp(Math.min(w / 700, h / 460), 0.75, 1.7);
}

/** Layout bands across the street, shared by every area. */
export const Y = {
  front: 12,
  walk0: 12.25,
  side1: 14,
  road0: 16,
  mid: 19,
  road1: 22,
  walk1: 23.8,
  side2: 24,
  H: 30,
} as const;

export type RoofKind = 'hip' | 'gable' | 'flat' | 'none';
export type AreaKey = 'kampung' | 'kota';

export interface Porch {
  d: number;
  z: number;
  type: 'genteng' | 'kain';
  col: string;
  col2?: string;
}

export interface Sign {
  /**
   * A function is run on each `signText` call, so its text can follow the current save.
   */
  t: string | (() => string);
  sub?: string;
  bg: string;
  fg: string;
  w?: number;
  z?: number;
}

/**
 * The footprint runs from x0 to x1 along the street and from y0 at the back to y1 at the street
 * front. Build rows with `bld`, which keeps the edges consistent.
 */
export interface TownBuilding {
  /**
   * Place id used by `buildingOf` and `AREA_OF`. A building without one, such as the guard post,
   * is scenery that neither lookup can reach by a place id.
   */
  loc?: string;
  f: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  h: number;
  roof: RoofKind;
  rh: number;
  rc: string;
  wall: string;
  /**
   * Share of the width measured from x0, not metres: 0.5 puts the door in the middle, and it stays
   * there when the width changes.
   */
  door: number;
  stand?: boolean;
  dome?: boolean;
  label?: string;
  porch?: Porch;
  bench?: readonly [number, number];
  kind?: 'gapura' | 'pos' | 'pertamini';
  sign?: Sign;
  /** screen box (projected pixels at zoom 1) of the last frame that drew it */
  rect?: { x: number; y: number; w: number; h: number };
}

export interface Block {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export interface BusStop {
  x: number;
  far: boolean;
}

export interface AreaExit {
  side: 'E' | 'W';
  to: AreaKey;
  label: string;
}

export interface TownArea {
  key: AreaKey;
  name: string;
  W: number;
  /**
   * Selects the ground colours in `drawGround`; 'kota' also gets the zebra crossing, the other
   * value the rows in the grass.
   */
  ground: AreaKey;
  blds: TownBuilding[];
  trees: readonly { x: number; y: number; kind: 'kelapa' | 'pisang' | 'pohon' }[];
  lamps: readonly number[];
  stops: readonly BusStop[];
  fence: boolean;
  /**
   * Spans x0 to x0 + w, unlike a building, which stores both edges. Null means that no field is
   * painted.
   */
  field: { x0: number; y0: number; w: number; y1: number } | null;
  exits: readonly AreaExit[];
  /**
   * Obstacles derived from the buildings, null while there is no current list. Whoever changes a
   * footprint must set it back to null, as `sizeGudang` does.
   */
  blocks: Block[] | null;
}

/**
 * A layout row gives width and depth in place of the far edges, which `bld` works out.
 */
type BRow = Partial<TownBuilding> & { f: string; x0: number; w: number; d: number; h: number };

/**
 * The spread order matters: defaults come first, the row may override them, and the computed edges
 * come last so that a row cannot break them. With x0 3, w 7 and d 5 the building covers x 3 to 10
 * and y 7 to 12; each front wall therefore lies on `Y.front`.
 */
function bld(r: BRow): TownBuilding {
  // Takes w and d out of the spread so that they do not linger on the building as stale sizes
  // after a resize.
  const { w, d, ...rest } = r;
  return {
    roof: 'none',
    rh: 1.8,
    rc: '#b5532f',
    wall: '#e9dcc0',
    door: 0.5,
    ...rest,
    x1: r.x0 + w,
    y0: Y.front - d,
    y1: Y.front,
  };
}

type TreeKind = 'kelapa' | 'pisang' | 'pohon';
function trees(list: readonly (readonly [number, number, TreeKind])[]) {
  return list.map(([x, y, kind]) => ({ x, y, kind }));
}

/**
 * Not constant data: `sizeGudang` rewrites the gudang entry in place. Leave the space to its right
 * free, because it grows from x 10.8 up to 22.8 at the top level, and the warteg starts at 24.
 */
const kampung: TownArea = {
  key: 'kampung',
  name: '\u{1F3D8}\u{FE0F} Kampung Sukamaju',
  W: 74,
  ground: 'kampung',
  blds: [
    bld({
      loc: 'rumah',
      f: 'f_rumah',
      x0: 3,
      w: 7,
      d: 5,
      h: 3.2,
      roof: 'hip',
      rh: 2,
      wall: '#efe4cf',
      label: 'RUMAH',
      porch: { d: 1.3, z: 2.5, type: 'genteng', col: '#b5532f' },
    }),
    bld({
      loc: 'gudang',
      f: 'f_gudang0',
      x0: 10.8,
      w: 4.5,
      d: 4,
      h: 2.8,
      roof: 'flat',
      rh: 0.8,
      rc: '#8a8f96',
      wall: '#d9d5cc',
      label: 'GUDANG',
      sign: {
        t: () => bizName().toUpperCase(),
        sub: 'Gudang & Garasi · Sewa Sound System',
        bg: '#a16207',
        fg: '#fff',
        w: 4,
      },
    }),
    bld({
      loc: 'warteg',
      f: 'f_warteg',
      x0: 24,
      w: 6,
      d: 4.5,
      h: 3.2,
      roof: 'hip',
      rh: 1.8,
      wall: '#f1ece0',
      label: 'WARTEG',
      porch: { d: 1.5, z: 2.0, type: 'kain', col: '#2e8b57', col2: '#f4f1ea' },
      bench: [0.4, 2.2],
      sign: { t: 'WARTEG BU SRI', sub: 'Masakan Rumahan · Murah Meriah', bg: '#1f7a4a', fg: '#fff7d6' },
    }),
    bld({
      loc: 'warkop',
      f: 'f_warkop',
      x0: 32.5,
      w: 5,
      d: 4,
      h: 3,
      roof: 'gable',
      rh: 0.9,
      wall: '#8fb98a',
      rc: '#8a8f96',
      label: 'WARKOP',
      porch: { d: 1.6, z: 1.95, type: 'kain', col: '#e76f51', col2: '#f4d35e' },
      bench: [2.9, 4.7],
      sign: { t: 'WARKOP MBAK SRI', sub: 'Kopi · Mie Rebus · Gorengan', bg: '#6b3a1c', fg: '#ffd98a' },
    }),
    bld({
      loc: 'musala',
      f: 'f_musala',
      x0: 40,
      w: 8,
      d: 7,
      h: 3.8,
      roof: 'hip',
      rh: 2.4,
      dome: true,
      wall: '#f4f1ea',
      rc: '#2e8b57',
      label: 'MUSALA',
      sign: { t: 'MUSALA AL-IKHLAS', sub: 'Sholat Berjamaah · Pengajian', bg: '#2e8b57', fg: '#fff', w: 5 },
    }),
    bld({
      loc: 'lapangan',
      f: 'f_gapura',
      x0: 51,
      w: 6,
      d: 1,
      h: 4.6,
      wall: '#c9a56a',
      label: 'LAPANGAN DESA',
      stand: true,
      kind: 'gapura',
    }),
    bld({ f: 'f_pos', x0: 59.5, w: 3, d: 3, h: 2.6, wall: '#a8794a', label: 'POS RONDA', stand: true, kind: 'pos' }),
    bld({
      loc: 'pertamini',
      f: 'f_pertamini',
      x0: 65.5,
      w: 2.4,
      d: 2,
      h: 2.4,
      wall: '#d64545',
      stand: true,
      kind: 'pertamini',
    }),
  ],
  trees: trees([
    [1.2, 8, 'kelapa'],
    [23, 9, 'pisang'],
    [31.2, 8.4, 'pohon'],
    [38.6, 7, 'kelapa'],
    [49, 8, 'pohon'],
    [58, 9, 'pisang'],
    [63.5, 8, 'kelapa'],
    [71, 9, 'pohon'],
    [4, 26.5, 'pohon'],
    [15, 27.5, 'kelapa'],
    [25, 26.5, 'pisang'],
    [36, 27.5, 'pohon'],
    [47, 26.5, 'kelapa'],
    [58, 27, 'pisang'],
    [68, 26.5, 'pohon'],
  ]),
  lamps: [6, 20, 32, 44, 56, 68],
  stops: [
    { x: 19.6, far: true },
    { x: 50, far: false },
  ],
  fence: true,
  field: { x0: 49.5, y0: 0, w: 10, y1: 11.6 },
  exits: [{ side: 'E', to: 'kota', label: 'Ke Kota ▶' }],
  blocks: null,
};

/**
 * Its west exit is the counterpart of the village's east exit; renaming a key or moving an exit
 * means changing both areas.
 */
const kota: TownArea = {
  key: 'kota',
  name: '\u{1F3D9}\u{FE0F} Pusat Kota',
  W: 72,
  ground: 'kota',
  blds: [
    bld({
      loc: 'toko',
      f: 'f_toko',
      x0: 3,
      w: 8,
      d: 7,
      h: 7,
      roof: 'hip',
      rh: 1.6,
      wall: '#e9e1d0',
      label: 'TOKO AUDIO',
      sign: {
        t: 'TOKO AUDIO MAKMUR',
        sub: 'Speaker · Mixer · Power · Aksesoris',
        bg: '#b91c1c',
        fg: '#fff',
        w: 6.6,
        z: 3.0,
      },
    }),
    bld({
      loc: 'konter',
      f: 'f_konter',
      x0: 13,
      w: 4,
      d: 5,
      h: 3.4,
      roof: 'flat',
      rh: 1.8,
      wall: '#f4d35e',
      rc: '#9aa0a6',
      label: 'PULSA',
      porch: { d: 1.1, z: 2.15, type: 'kain', col: '#e63946', col2: '#ffbe0b' },
      sign: { t: 'KONTER PULSA', sub: 'Pulsa · Kuota · Top Up Game', bg: '#c81e2e', fg: '#fff' },
    }),
    bld({
      loc: 'bank',
      f: 'f_bank',
      x0: 19,
      w: 8,
      d: 7,
      h: 4.2,
      roof: 'flat',
      rh: 1.8,
      wall: '#f4f6fb',
      rc: '#c7cbd3',
      label: 'BANK DESA',
      sign: { t: 'BANK DESA', sub: 'Tabungan · Pinjaman Usaha', bg: '#1f2d5a', fg: '#fff', w: 5.5 },
    }),
    bld({
      loc: 'gedung',
      f: 'f_gedung',
      x0: 30,
      w: 14,
      d: 9,
      h: 5,
      roof: 'hip',
      rh: 2.8,
      wall: '#f1ece0',
      rc: '#1f6f5c',
      label: 'GEDUNG SERBAGUNA',
      sign: { t: 'GEDUNG SERBAGUNA', sub: 'Pernikahan · Seminar · Rapat', bg: '#1f6f5c', fg: '#fff7d6', w: 7.5 },
    }),
    bld({
      loc: 'loak',
      f: 'f_loak',
      x0: 47,
      w: 8,
      d: 6,
      h: 3,
      roof: 'gable',
      rh: 1,
      wall: '#8a6b4a',
      rc: '#2f6db5',
      label: 'LOAK',
      sign: { t: 'PASAR LOAK', sub: 'Barang Bekas · Elektronik Murah', bg: '#a0522d', fg: '#ffe9b0', w: 5.5 },
    }),
    bld({
      loc: 'markas',
      f: 'f_markas',
      x0: 58,
      w: 10,
      d: 8,
      h: 5,
      roof: 'flat',
      rh: 1.8,
      wall: '#3d3d4a',
      rc: '#2a2a33',
      label: 'GLEDEK AUDIO',
      sign: { t: 'GLEDEK AUDIO', sub: 'Sound Horeg · Battle · Karnaval', bg: '#111', fg: '#ff4d4d', w: 6.5 },
    }),
  ],
  trees: trees([
    [1.4, 8, 'kelapa'],
    [17.4, 9, 'pohon'],
    [28, 8, 'kelapa'],
    [45.5, 9, 'pohon'],
    [56.5, 8, 'kelapa'],
    [70, 9, 'pohon'],
    [6, 26.5, 'pohon'],
    [18, 27, 'kelapa'],
    [30, 26.5, 'pohon'],
    [42, 27, 'pohon'],
    [54, 26.5, 'kelapa'],
    [66, 27, 'pohon'],
  ]),
  lamps: [5, 16, 27, 38, 49, 60],
  stops: [
    { x: 69.9, far: true },
    { x: 22, far: false },
  ],
  fence: false,
  field: null,
  exits: [{ side: 'W', to: 'kampung', label: '◀ Ke Kampung' }],
  blocks: null,
};

export const AREAS: readonly TownArea[] = [kampung, kota];

/**
 * Takes any string, so a key from outside the type gives undefined instead of an error.
 */
export function areaByKey(key: string): TownArea | undefined {
  return AREAS.find((a) => a.key === key);
}

/** Place id → key of the area holding its building. */
export const AREA_OF: ReadonlyMap<string, AreaKey> = new Map(
  AREAS.flatMap((a) => a.blds.filter((b) => b.loc).map((b) => [b.loc as string, a.key] as const)),
);

/**
 * Searches the given area alone; for a place that may lie in the other one, ask `AREA_OF` first.
 */
export function buildingOf(a: TownArea, loc: string): TownBuilding | undefined {
  return a.blds.find((b) => b.loc === loc);
}

/**
 * Lies 0.75 m in front of the wall, at y 12.75 and so inside the band that begins at `Y.walk0`. It
 * is computed from the current edges, which makes the warehouse door move as the building widens:
 * 13.05 at 4.5 m, 14.05 at 6.5 m.
 */
export function doorPt(b: TownBuilding): Pt {
  return { x: b.x0 + (b.x1 - b.x0) * b.door, y: b.y1 + 0.75 };
}

/** The sign's text; a text function that fails gives the empty board. */
export function signText(s: Sign | undefined): string {
  if (!s) return '';
  if (typeof s.t === 'string') return s.t;
  try {
    const t = s.t();
    // The declared type promises a string, but a function reading a damaged save could still
    // return something else.
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

// ---- the warehouse by storage level ----
const GUDANG: readonly { d: number; h: number; roof: RoofKind; rh: number; rc: string }[] = [
  { d: 4, h: 2.8, roof: 'flat', rh: 0.8, rc: '#8a8f96' },
  { d: 5, h: 3.4, roof: 'gable', rh: 0.8, rc: '#8a8f96' },
  { d: 6, h: 4.4, roof: 'gable', rh: 1.0, rc: '#8a8f96' },
  { d: 7, h: 5.6, roof: 'gable', rh: 1.2, rc: '#5f656c' },
  { d: 8, h: 6.2, roof: 'flat', rh: 0.8, rc: '#5f656c' },
];

/**
 * The result is a whole number from 0 to 4, which matches the five `GUDANG` rows, so indexing with
 * it cannot miss. No save, a missing field or a non-finite value gives 0; 2.7 gives 2 and 9 gives
 * 4.
 */
export function storageLevel(): number {
  const n = Number(S?.storage);
  return Number.isFinite(n) ? clamp(Math.floor(n), 0, 4) : 0;
}

/** Resizes the village warehouse to the save's storage level. */
export function sizeGudang(): TownBuilding {
  const lv = storageLevel();
  const row = GUDANG[lv];
  // A missing, zero or unreadable width falls back to 4.5 m, the width the layout row starts with.
  const w = Number(STORAGE?.[lv]?.w) || 4.5;
  // The cast holds as long as the village table keeps its gudang row. The object is the shared
  // one, so the writes below show up for everybody who holds the building.
  const b = buildingOf(kampung, 'gudang') as TownBuilding;
  b.f = `f_gudang${lv}`;
  // The left wall stays put and the building grows to the right; y1 is likewise left alone, so
  // extra depth goes away from the street. At level 4, y0 is 12 − 8 = 4.
  b.x1 = b.x0 + w;
  b.y0 = Y.front - row.d;
  b.h = row.h;
  b.roof = row.roof;
  b.rh = row.rh;
  b.rc = row.rc;
  // Leaves 0.4 m of wall and stops at 6 m: a 4.5 m front gets 4.1 m, a 6.5 m front gets 6 m
  // instead of 6.1 m.
  if (b.sign) b.sign.w = Math.min(6, w - 0.4);
  // The obstacle list still describes the old footprint; keeping it would let the player walk
  // through the new part.
  kampung.blocks = null;
  return b;
}
