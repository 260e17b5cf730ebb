// The classic street's geometry: world constants, the 13 places in street order and the stage.
import { BUILDINGS, DOOR_F } from '../art/buildings';
import type { Location } from '../units';

export const BASE_H = 360;
export const GROUND = 226;
export const ROAD_TOP = 250;
export const ROAD_BOT = 314;
export const LANE_TOP = ROAD_TOP + 4;
export const ROOM = { w: 500, h: 250 } as const;

export type PlaceRow = {
  readonly id: string;
  readonly kind: string;
  readonly name: string;
  readonly act: string;
  readonly door: number;
};

export const LAYOUT: readonly PlaceRow[] = [
  { id: 'lapangan', kind: 'lapangan', name: '🎤 Lapangan Desa', act: 'stage', door: 210 },
  { id: 'musala', kind: 'musala', name: '🕌 Musala Al-Ikhlas', act: 'talk', door: 94 },
  { id: 'rumah', kind: 'rumah', name: '🏠 Rumah Kamu', act: 'masuk', door: 126 },
  { id: 'gudang', kind: 'gudang2', name: '📦 Gudang & Garasi', act: 'gudang', door: 60 },
  { id: 'warteg', kind: 'warteg', name: '🍛 Warteg Bu Sri', act: 'makan', door: 100 },
  { id: 'warkop', kind: 'warkop', name: '☕ Warkop Mbak Sri', act: 'warkop', door: 95 },
  { id: 'toko', kind: 'toko', name: '🛒 Toko Audio Makmur', act: 'toko', door: 120 },
  { id: 'pertamini', kind: 'pertamini', name: '', act: '', door: 35 },
  { id: 'konter', kind: 'konter', name: '📱 Konter Pulsa', act: 'topup', door: 70 },
  { id: 'bank', kind: 'bank', name: '🏦 Bank Desa', act: 'bank', door: 100 },
  { id: 'gedung', kind: 'gedung', name: '🏛\uFE0F Gedung Serbaguna', act: 'stage', door: 160 },
  { id: 'loak', kind: 'loak', name: '♻\uFE0F Pasar Loak', act: 'loak', door: 120 },
  { id: 'markas', kind: 'markas', name: '💥 Markas Saingan', act: 'rival', door: 120 },
];

/** A street place with its drawn width, vector width and door. */
export interface Place extends Location {
  /**
   * Width the door offset and the keepers' dx are measured against; when it differs from w, both
   * have to be scaled.
   */
  w0: number;
  /**
   * Offset from x as listed in LAYOUT, valid as it stands while w equals w0. Use doorX for the
   * real street coordinate.
   */
  door: number;
}

type FacadeTable = Readonly<Record<string, { readonly w: number; readonly w0: number }>>;

/** Places left to right from x 40 with 46-unit gaps; a picture's width moves its door by its fraction. */
export function buildLocs(
  table: FacadeTable,
  doorF: Readonly<Record<string, number>>,
): { locs: Place[]; worldW: number } {
  const locs: Place[] = [];
  let x = 40;
  for (const r of LAYOUT) {
    // Own keys only, so a kind named like an inherited Object member is not taken for an entry. A
    // kind without an entry gets width 150.
    const f = Object.hasOwn(table, r.kind) ? table[r.kind] : undefined;
    const w = f?.w ?? 150;
    const w0 = f?.w0 ?? w;
    // A 626-wide picture over a 420-wide drawing with fraction 0.5 puts the door at x + 313.
    // Without a fraction of its own the door goes to the middle.
    const doorX = w0 !== w ? x + w * (Object.hasOwn(doorF, r.kind) ? doorF[r.kind] : 0.5) : x + r.door;
    const loc: Place = { id: r.id, kind: r.kind, name: r.name, x, w, w0, door: r.door, doorX };
    // An empty act is left off, so callers can test for undefined.
    if (r.act) loc.act = r.act;
    locs.push(loc);
    x += w + 46;
  }
  // x already holds the gap after the last place, so the street ends 46 + 40 units past its right
  // edge.
  return { locs, worldW: x + 40 };
}

const built = buildLocs(BUILDINGS, DOOR_F);
export const LOCS: readonly Place[] = built.locs;
export const WORLD_W = built.worldW;
/**
 * Tied to the first row of LAYOUT: putting another place there moves the stage.
 */
export const STAGE = { x: LOCS[0].x + LOCS[0].w / 2 } as const;

export function locById(id: string): Place | undefined {
  return LOCS.find((l) => l.id === id);
}

/** The place's name without its leading emoji word. */
export function bareName(name: string): string {
  // '🏠 Rumah Kamu' gives 'Rumah Kamu'. The first word goes whatever it is, while a text with no
  // space after it stays whole.
  return name.replace(/^\S+\s+/, '');
}
