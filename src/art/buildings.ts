// Facades of the street's places: each kind's slot width and vector drawer, the heights and door
// fractions of the picture facades, and the slot width taken from a listed picture's shape.
import { type AssetMeta, type Ctx, ell, FONT, fillStroke, META, rr, shade } from './core';
import { drawGearShape } from './gear';
import {
  ban,
  bangku,
  galon,
  jendela,
  karung,
  pagar,
  papan,
  pintu,
  rakBarang,
  roof,
  tanaman,
  terpal,
  wall,
} from './kit';

/**
 * `markas` is the one facade that reads `name`; the other drawers take no options.
 */
export type FacadeOpts = { name?: string };
/**
 * `w` and `w0` differ once a picture is listed: `warteg` can hold a slot of 298 while its vector
 * drawing still covers 210. Code that places or bakes the vector drawing has to measure with `w0`.
 */
export type Facade = {
  /** slot width in the street: the picture's width at its height when one is listed, else `w0` */
  readonly w: number;
  /** width of the vector drawing */
  readonly w0: number;
  /** paints the facade with its bottom-left corner on the origin */
  readonly draw: (c: Ctx, o?: FacadeOpts) => void;
};

/**
 * `DRAW` is keyed by this union, so a new kind does not compile until it has a drawer. `BLD_H` and
 * `DOOR_F` have plain string keys and accept a missing entry, as `gudang2` has in both.
 */
export type FacadeKind =
  | 'rumah'
  | 'warteg'
  | 'warkop'
  | 'toko'
  | 'konter'
  | 'pertamini'
  | 'bank'
  | 'loak'
  | 'musala'
  | 'markas'
  | 'gedung'
  | 'gudang2'
  | 'lapangan';

/** World height of each picture facade (its door then stands about 1.2 people high). */
export const BLD_H: Readonly<Record<string, number>> = {
  rumah: 160,
  warteg: 150,
  warkop: 150,
  toko: 165,
  konter: 150,
  pertamini: 96,
  bank: 160,
  loak: 160,
  musala: 175,
  markas: 165,
  gedung: 175,
  lapangan: 165,
};

/** Door position across a picture facade, as a fraction of its width from the left. */
export const DOOR_F: Readonly<Record<string, number>> = {
  rumah: 0.52,
  warteg: 0.5,
  warkop: 0.48,
  toko: 0.5,
  konter: 0.5,
  pertamini: 0.5,
  bank: 0.52,
  loak: 0.5,
  musala: 0.5,
  markas: 0.5,
  gedung: 0.5,
  lapangan: 0.5,
};

/**
 * Sign text of the rival base when no usable name is passed; the drawer puts it in capitals.
 */
export const MARKAS_NAME = 'Gledek Audio';

/**
 * Vector width and drawer per kind. The key order becomes the order of `BUILDINGS`. The drawers
 * stand further down, which works because function declarations are hoisted.
 */
const DRAW: Readonly<Record<FacadeKind, readonly [number, (c: Ctx, o: FacadeOpts) => void]>> = {
  rumah: [250, rumah],
  warteg: [210, warteg],
  warkop: [200, warkop],
  toko: [250, toko],
  konter: [150, konter],
  pertamini: [70, pertamini],
  bank: [210, bank],
  loak: [240, loak],
  musala: [190, musala],
  markas: [250, markas],
  gedung: [320, gedung],
  gudang2: [150, gudang2],
  lapangan: [420, lapangan],
};

/** Slot width of a kind: from its `b_` picture's shape when the table lists one with a height, else `w0`. */
export function facadeWidth(kind: string, w0: number, meta: AssetMeta): number {
  const id = `b_${kind}`;
  // Both lookups ask for own keys, so a kind that happens to match an inherited object member is
  // not taken for a listed one. A kind without a height in `BLD_H` cannot be scaled and keeps
  // `w0`.
  if (!Object.hasOwn(meta, id) || !Object.hasOwn(BLD_H, kind)) return w0;
  const { w, h } = meta[id];
  // Keeps the picture's shape at the facade's height, rounded to a whole unit: `warkop` gives 933
  // / 620 × 150 = 225.7, so 226.
  const out = Math.round((w / h) * BLD_H[kind]);
  // a broken row of the generated table must not give the street a NaN or empty slot
  return Number.isFinite(out) && out > 0 ? out : w0;
}

/** The facade table for a size table; the library's own is built once from the shipped one. */
export function buildFacades(meta: AssetMeta): Readonly<Record<FacadeKind, Facade>> {
  // Starts empty behind the cast; the loop over the keys of `DRAW` fills in every kind before it
  // is returned.
  const out = {} as Record<FacadeKind, Facade>;
  for (const kind of Object.keys(DRAW) as FacadeKind[]) {
    const [w0, fn] = DRAW[kind];
    out[kind] = { w: facadeWidth(kind, w0, meta), w0, draw: (c, o) => drawFacade(c, fn, o) };
  }
  return out;
}

/**
 * The save and restore here let the drawers set fonts, line widths and colours without cleaning
 * up. Missing options become an empty object, so a drawer can read its fields directly.
 */
function drawFacade(c: Ctx, fn: (c: Ctx, o: FacadeOpts) => void, o: FacadeOpts | undefined): void {
  c.save();
  fn(c, o ?? {});
  c.restore();
}

/**
 * Runs while the module loads, so `DRAW` and `BLD_H` must be initialised above this line; moving
 * either constant below it would throw.
 */
export const BUILDINGS: Readonly<Record<FacadeKind, Facade>> = buildFacades(META);

// ---- small pieces ----

function rect(c: Ctx, x: number, y: number, w: number, h: number, col: string, line?: string): void {
  c.beginPath();
  c.rect(x, y, w, h);
  fillStroke(c, col, line ?? '', 0.8);
}

/**
 * `pts` is a flat list of x, y pairs, so its length must be even. The outline is closed here and
 * need not repeat its first point. The path stays current afterwards, which `gedung` uses for
 * clipping.
 */
function poly(c: Ctx, pts: readonly number[], col: string, line?: string): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  fillStroke(c, col, line ?? '', 0.8);
}

/**
 * (x, y) is the middle of the text, not its left end. The font and alignment stay set until the
 * facade's restore.
 */
function label(c: Ctx, text: string, x: number, y: number, size: number, col: string, weight = 700): void {
  c.font = `${weight} ${size}px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = col;
  c.fillText(text, x, y);
}

/**
 * A strip 4 units high that ends on the ground line, painted over the foot of the wall.
 */
function footShadow(c: Ctx, x: number, w: number): void {
  c.fillStyle = 'rgba(0,0,0,.15)';
  c.fillRect(x, -4, w, 4);
}

// ---- the vector facades (x from the left edge, up is negative) ----

function rumah(c: Ctx): void {
  tanaman(c, 12, 0, 1, 'pisang', 4);
  pagar(c, 0, 0, 52, 26, '#e7d6b0', 11);
  // The house takes x 52 to 202. The fence fills the ground to its left and the clothesline the
  // ground to its right, within the slot of 250.
  wall(c, 52, -96, 150, 96, '#e9c46a', 21, true);
  roof(c, 52, -96, 150, 46, '#b5532f', 12);
  jendela(c, 66, -76, 26, 28, '#7a4a2a');
  jendela(c, 162, -76, 26, 28, '#7a4a2a');
  pintu(c, 112, -62, 28, 62, '#6b4423');
  papan(c, 103, -76, 46, 10, 'KONTRAKAN', '#3f6e4a');
  footShadow(c, 52, 150);
  rect(c, 244, -72, 2.5, 72, '#6b4423');
  c.beginPath();
  c.moveTo(204, -70);
  c.lineTo(246, -64);
  c.strokeStyle = '#555';
  c.lineWidth = 0.6;
  c.stroke();
  const clothes = ['#e63946', '#3a86ff', '#ffbe0b'];
  for (let i = 0; i < 3; i++) {
    const cx = 212 + i * 11;
    // Follows the slope of the line, which drops 6 over its 42 units of width: the second garment
    // hangs at x 223, so at -70 + 19 / 42 × 6 = -67.3.
    const ly = -70 + ((cx - 204) / 42) * 6;
    rect(c, cx - 4, ly, 8, 12, clothes[i], 'rgba(0,0,0,.3)');
  }
  tanaman(c, 58, 0, 0.9, 'bunga', 9);
  tanaman(c, 196, 0, 0.8, 'pot', 5);
}

function warteg(c: Ctx): void {
  wall(c, 5, -92, 200, 92, '#5aa59a', 31, true);
  roof(c, 5, -92, 200, 40, '#a84a2a', 10);
  papan(c, 40, -86, 120, 15, 'WARTEG BU SRI', '#f4d35e', '#8b1e1e', 'Masakan Rumahan · Murah Meriah');
  // The dark opening goes in first; the awning, shelf, counter and dishes are then painted over
  // it.
  rect(c, 14, -54, 172, 54, '#2a1f1a');
  terpal(c, 6, -66, 188, 10, '#2b6cb0', '#f4f1ea');
  rakBarang(c, 150, -52, 30, 30, 7);
  rect(c, 28, -14, 118, 14, '#8a5a2b', 'rgba(0,0,0,.4)');
  // The glass is translucent and comes before the dishes, so it tints the dark room behind but not
  // the food.
  rect(c, 32, -34, 110, 20, 'rgba(210,235,245,.35)', 'rgba(255,255,255,.7)');
  const food = ['#c0392b', '#e9c46a', '#6a994e', '#8b4513', '#f4a261', '#d62828', '#bc6c25'];
  // Needs as many colours in `food` as there are dishes. The plates sit at x 42 to 132 with a
  // radius of 6, which keeps them inside the case from 32 to 142.
  for (let i = 0; i < 7; i++) {
    const px = 42 + i * 15;
    ell(c, px, -17, 6, 1.6);
    fillStroke(c, '#f4f1ea', 'rgba(0,0,0,.25)', 0.5);
    ell(c, px, -19, 4, 2.2);
    c.fillStyle = food[i];
    c.fill();
  }
  bangku(c, 150, 0, 34);
  galon(c, 22, 0);
}

function warkop(c: Ctx): void {
  rect(c, 5, -84, 190, 84, '#7a5230', 'rgba(0,0,0,.3)');
  c.beginPath();
  // The plank joints are gathered into one path and stroked once; the last one lies at -4, just
  // above the ground.
  for (let py = -76; py < 0; py += 8) {
    c.moveTo(5, py);
    c.lineTo(195, py);
  }
  c.strokeStyle = 'rgba(0,0,0,.25)';
  c.lineWidth = 0.6;
  c.stroke();
  roof(c, 5, -84, 190, 30, '#6b6b6b', 10);
  papan(c, 30, -80, 130, 14, 'WARKOP MBAK SRI', '#111', '#ffbe0b', 'Kopi · Indomi · Gorengan');
  rect(c, 10, -50, 170, 50, '#2a1f1a');
  terpal(c, -4, -62, 198, 9, '#d64545', '#ffbe0b');
  const sachet = ['#e63946', '#f77f00', '#2a9d8f', '#7b2cbf'];
  // Works out two shades per colour once, before the loops below use them for 48 sachets.
  const tones = sachet.map((s) => [shade(s, 0.15), shade(s, -0.15)]);
  for (let i = 0; i < 12; i++) {
    const sx = 20 + i * 11;
    rect(c, sx - 0.3, -50, 0.6, 3, '#ccc');
    // i + k moves the colours on by one from string to string, and k % 2 alternates the two shades
    // down a string. The fourth sachet of the second string (i 1, k 3) takes the first colour in
    // its second shade.
    for (let k = 0; k < 4; k++) rect(c, sx - 3, -47 + k * 6, 6, 5, tones[(i + k) % 4][k % 2]);
  }
  rect(c, 14, -20, 162, 20, '#8a5a2b', 'rgba(0,0,0,.4)');
  for (let i = 0; i < 4; i++) rect(c, 30 + i * 28, -25, 5, 5, '#b0b0b0', 'rgba(0,0,0,.3)');
  rect(c, 150, -46, 26, 24, '#234d2e', '#6b4423');
  label(c, 'ORDER', 163, -40, 4.5, '#fff');
  label(c, 'SOUND', 163, -34, 4.5, '#ffbe0b');
  label(c, '↓↓', 163, -28, 4.5, '#fff');
}

function toko(c: Ctx): void {
  wall(c, 5, -118, 240, 118, '#f4f1ea', 41, false);
  rect(c, 5, -118, 240, 10, '#c0392b');
  papan(c, 18, -106, 204, 22, 'TOKO AUDIO MAKMUR', '#c0392b', '#fff', 'Jual · Servis · Sewa Sound System');
  rect(c, 14, -74, 212, 74, '#2b2b30');
  rect(c, 15, -80, 220, 6, '#9ca3af');
  c.beginPath();
  // The bound is inclusive, so a slat also falls on the right edge of the rolled-up shutter at
  // 235.
  for (let rx = 15; rx <= 235; rx += 4) {
    c.moveTo(rx, -80);
    c.lineTo(rx, -74);
  }
  c.strokeStyle = 'rgba(0,0,0,.25)';
  c.lineWidth = 0.5;
  c.stroke();
  rect(c, 14, -6, 212, 6, '#d6d3d1');
  const floor = ['spk_aktif15', 'spk_aktif15', 'sub_aktif18', 'spk_pasif15', 'spk_line'];
  // Five pieces at x 32 to 136, which ends before the counter at 150. Gear is drawn afresh with
  // each call, so a picture registered later shows at the next drawing.
  for (let i = 0; i < floor.length; i++) drawGearShape(c, floor[i], 32 + 26 * i, -4, 0.9);
  rect(c, 150, -20, 50, 20, '#8a5a2b', 'rgba(0,0,0,.4)');
  // Amplifiers and mixer are stacked upwards from the counter top at -20, so they need to move
  // along with it.
  drawGearShape(c, 'amp_3k', 170, -40);
  drawGearShape(c, 'amp_1k', 170, -30);
  drawGearShape(c, 'mix_12', 170, -22);
  drawGearShape(c, 'spk_tower', 214, -4, 0.75);
  papan(c, 186, -66, 34, 9, 'PROMO!', '#ffbe0b', '#c0392b');
}

function konter(c: Ctx): void {
  wall(c, 5, -96, 140, 96, '#8e5cc2', 51, false);
  roof(c, 5, -96, 140, 28, '#5a3d8c', 8);
  papan(c, 10, -90, 120, 16, 'KONTER PULSA', '#2a9d8f', '#fff', 'Top Up · Paket Data · Aksesoris');
  rect(c, 12, -66, 116, 40, '#1e293b', '#fff');
  c.strokeStyle = '#fff';
  c.lineWidth = 2;
  // Goes over the thin outline of the rectangle just painted to give the window a frame 2 units
  // wide.
  c.strokeRect(12, -66, 116, 40);
  const phones = ['#1d3557', '#e63946', '#f4f1ea', '#2a9d8f'];
  // Seven phones from four colours, so the fifth repeats the first. The last one ends at x 120,
  // inside the window's edge at 128.
  for (let i = 0; i < 7; i++) {
    rr(c, 18 + i * 15.5, -62, 9, 15, 1.5);
    fillStroke(c, phones[i % 4], 'rgba(0,0,0,.5)', 0.6);
  }
  rakBarang(c, 16, -44, 108, 14, 9, ['#e63946', '#3a86ff', '#ffbe0b', '#8ac926']);
  rect(c, 10, -24, 120, 24, '#f4f1ea', 'rgba(0,0,0,.3)');
  papan(c, 24, -20, 44, 12, 'TOP UP 💎', '#ff70a6');
  papan(c, 76, -20, 44, 12, 'DATA 5GB', '#3a86ff');
}

function pertamini(c: Ctx): void {
  // The hose leaves the pump at its right edge, x 42, and is painted first so that the body covers
  // the end of the stroke.
  c.beginPath();
  c.moveTo(42, -36);
  c.bezierCurveTo(52, -30, 50, -8, 44, -4);
  c.strokeStyle = '#111';
  c.lineWidth = 1.6;
  c.stroke();
  rr(c, 20, -48, 22, 48, 2);
  fillStroke(c, '#d62828');
  rect(c, 24, -44, 14, 8, '#fff', 'rgba(0,0,0,.3)');
  rect(c, 24, -32, 14, 12, '#ffbe0b', 'rgba(0,0,0,.3)');
  label(c, 'PERTAMINI', 31, -52, 4, '#111');
  for (const bx of [50, 56, 62]) {
    rr(c, bx - 2.5, -14, 5, 14, 1);
    fillStroke(c, 'rgba(245,158,11,.9)');
    rect(c, bx - 1, -16, 2, 2, '#333');
  }
}

function bank(c: Ctx): void {
  wall(c, 0, -112, 200, 112, '#eef0f2', 61, false);
  rect(c, -6, -112, 212, 14, '#1f4e8c');
  papan(c, 40, -106, 120, 16, 'BANK DESA', '#1f4e8c', '#fff', 'Pinjaman Modal Usaha');
  rect(c, 30, -80, 34, 50, '#9fd3ff', '#5a7fa8');
  rect(c, 136, -80, 34, 50, '#9fd3ff', '#5a7fa8');
  // Ends at -4, the top of the step painted last, and not on the ground line.
  pintu(c, 84, -68, 32, 64, '#5a7fa8');
  // The pillars start at x 14, 66, 118 and 170, which fits them between windows and door without
  // covering either. Changing the spacing of 52 means moving those openings too.
  for (let i = 0; i < 4; i++) {
    const px = 14 + 52 * i;
    rect(c, px, -88, 10, 84, '#b8bcc2', 'rgba(0,0,0,.25)');
    rect(c, px - 1.5, -90, 13, 3, '#a3a8ae');
  }
  // Overlaps the last pillar (170 to 180), so it has to follow the pillars to stand in front.
  rr(c, 176, -44, 14, 40, 1.5);
  fillStroke(c, '#222');
  rect(c, 178, -40, 10, 7, '#9fd3ff');
  label(c, 'ATM', 183, -27, 4, '#ffbe0b', 900);
  rect(c, -6, -4, 212, 4, '#d6d3d1');
}

function loak(c: Ctx): void {
  rect(c, 5, -60, 222, 60, 'rgba(40,30,25,.55)');
  for (const px of [0, 76, 152, 226]) rect(c, px, -78, 4, 78, '#6b4423', 'rgba(0,0,0,.3)');
  poly(c, [-8, -78, 240, -90, 240, -96, -8, -84], '#8d939a', 'rgba(0,0,0,.35)');
  c.beginPath();
  for (let rx = -8; rx < 240; rx += 7) {
    // Keeps the ribs on the sloping roof, which rises 12 over its 248 units: the rib at x -8
    // starts at -84, the one at 237 at about -95.9.
    const top = -84 - ((rx + 8) / 248) * 12;
    c.moveTo(rx, top);
    c.lineTo(rx, top + 6);
  }
  c.strokeStyle = 'rgba(0,0,0,.25)';
  c.lineWidth = 0.6;
  c.stroke();
  papan(c, 50, -76, 140, 15, 'PASAR LOAK CAK MAMAT', '#f4f1ea', '#8b1e1e', 'Terima & Jual Barang Bekas');
  const used = ['spk_aktif12', 'sub_aktif18', 'amp_1k', 'spk_pasif15'];
  for (let i = 0; i < used.length; i++) drawGearShape(c, used[i], 26 + 26 * i, 0, 0.9);
  ban(c, 130, 0, 9);
  ban(c, 140, -14, 7);
  karung(c, 160, 0, 1);
  karung(c, 174, 0, 1.1);
  // Lies on the two sacks before it and so comes after them.
  karung(c, 167, -12, 0.9);
  rect(c, 186, -22, 34, 22, '#9a6a3a', 'rgba(0,0,0,.4)');
  rect(c, 190, -30, 12, 8, '#c0c0c0', 'rgba(0,0,0,.3)');
  rect(c, 204, -28, 12, 6, '#2563eb', 'rgba(0,0,0,.3)');
  ell(c, 203, -34, 8, 2.5);
  c.fillStyle = '#333';
  c.fill();
}

function musala(c: Ctx): void {
  // The dome reaches down to -100 and the roof starts at -112, so the roof painted later hides the
  // dome's lower edge.
  ell(c, 90, -118, 22, 18);
  fillStroke(c, '#7cc79a');
  c.beginPath();
  c.moveTo(90, -134);
  c.lineTo(90, -146);
  c.strokeStyle = '#d4af37';
  c.lineWidth = 1.2;
  c.stroke();
  c.beginPath();
  // The crescent is one closed path: the outer arc runs round with its gap to the right, and the
  // smaller arc, shifted 1.6 to the right, runs back the other way to cut out the inside.
  c.arc(90, -149, 3, 0.6, Math.PI * 2 - 0.6, false);
  c.arc(91.6, -149, 2.4, Math.PI * 2 - 0.9, 0.9, true);
  c.closePath();
  c.fillStyle = '#d4af37';
  c.fill();
  wall(c, 0, -90, 180, 90, '#f4f1ea', 71, false);
  poly(c, [-8, -90, 188, -90, 160, -112, 20, -112], '#1f6f5c', 'rgba(0,0,0,.35)');
  rect(c, 0, -10, 180, 10, '#2f7d4f');
  // Three arches 24 wide at x 28, 82 and 136. The middle one is filled dark as the entrance and is
  // centred on x 94.
  for (let i = 0; i < 3; i++) {
    const ax = 28 + 54 * i;
    c.beginPath();
    c.moveTo(ax, -30);
    c.lineTo(ax, -62);
    c.quadraticCurveTo(ax + 4, -68, ax + 12, -70);
    c.quadraticCurveTo(ax + 20, -68, ax + 24, -62);
    c.lineTo(ax + 24, -30);
    c.closePath();
    fillStroke(c, i === 1 ? '#2a1f1a' : '#9fd3ff', '#2f7d4f', 2);
  }
  papan(c, 54, -88, 72, 10, 'MUSALA AL-IKHLAS', '#2f7d4f');
  ell(c, 166, -22, 9, 9);
  fillStroke(c, '#8a5a2b');
  ell(c, 166, -22, 6.5, 6.5);
  fillStroke(c, '#f4e9d0', '');
  const sandal = ['#3a86ff', '#e63946'];
  for (let i = 0; i < 6; i++) {
    ell(c, 70 + 7 * i, -6, 2.6, 1.1);
    c.fillStyle = sandal[i % 2];
    c.fill();
  }
}

function markas(c: Ctx, o: FacadeOpts): void {
  // The type is tested before `trim` runs, so a number or a missing name gives the default instead
  // of an error, as does a name of blanks. A usable name is kept as passed, with any spaces around
  // it.
  const name = typeof o.name === 'string' && o.name.trim() ? o.name : MARKAS_NAME;
  wall(c, 5, -124, 240, 124, '#3d3d4a', 81, false);
  rect(c, 5, -124, 240, 8, shade('#3d3d4a', -0.3));
  papan(c, 24, -114, 192, 22, name.toUpperCase(), '#111', '#ff3b3b', 'Sound Horeg · Battle · Karnaval');
  rect(c, 14, -86, 212, 86, '#15151c');
  // Each cabinet stands on y -2 and the upper pieces on -48, so the stack depends on the height of
  // the lower cabinet.
  drawGearShape(c, 'sub_horeg', 50, -2);
  drawGearShape(c, 'sub_horeg', 50, -48, 0.85);
  drawGearShape(c, 'spk_tower', 104, -2);
  drawGearShape(c, 'spk_tower', 136, -2);
  drawGearShape(c, 'sub_horeg', 190, -2);
  drawGearShape(c, 'amp_rack', 190, -48);
  c.fillStyle = '#ff3b3b';
  for (let i = 0; i < 9; i++) {
    ell(c, 22 + 25 * i, -84, 1.5, 1.5);
    c.fill();
  }
}

function gedung(c: Ctx): void {
  const col = '#f1ece0';
  wall(c, 0, -128, 320, 128, col, 93, false);
  rect(c, 0, -128, 320, 6, shade(col, -0.1));
  c.save();
  poly(c, [-12, -128, 332, -128, 292, -160, 28, -160], '#1f6f5c', 'rgba(0,0,0,.35)');
  // The clip takes the path `poly` has just left, so nothing may begin a new path in between. It
  // trims the stripes, which run over the full width of the eaves, to the narrower top of the
  // roof. The restore below must come before the walls and windows, or they would be clipped as
  // well.
  c.clip();
  c.beginPath();
  for (let sx = -12; sx < 332; sx += 9) {
    c.moveTo(sx, -160);
    c.lineTo(sx, -128);
  }
  c.strokeStyle = 'rgba(255,255,255,.08)';
  c.lineWidth = 0.8;
  c.stroke();
  c.restore();
  rect(c, -12, -129, 344, 2, '#123f34');
  for (const wx of [14, 50, 238, 274]) {
    rect(c, wx, -108, 30, 66, '#9fd3ff', '#6b7280');
    rect(c, wx + 14.5, -108, 1, 66, '#6b7280');
    rect(c, wx - 2, -42, 34, 3, shade(col, -0.2));
  }
  rect(c, 0, -16, 320, 16, shade(col, -0.15));
  rect(c, 142, -96, 36, 80, '#9fd3ff', '#6b7280');
  rect(c, 159.5, -96, 1, 80, '#6b7280');
  rect(c, 156, -60, 1.6, 8, '#d4af37');
  rect(c, 162.4, -60, 1.6, 8, '#d4af37');
  // Each column is 112 high and ends at -16, on top of the base; capital and foot stick out 1.5 on
  // both sides.
  for (const px of [104, 136, 184, 216]) {
    rect(c, px, -128, 10, 112, '#fafafa', 'rgba(0,0,0,.2)');
    rect(c, px - 1.5, -132, 13, 4, '#e5e0d4');
    rect(c, px - 1.5, -20, 13, 4, '#e5e0d4');
  }
  poly(c, [90, -150, 230, -150, 160, -176], col, 'rgba(0,0,0,.3)');
  rect(c, 96, -150, 128, 22, col, 'rgba(0,0,0,.2)');
  label(c, '★', 160, -158, 9, '#d4af37');
  papan(c, 102, -146, 116, 15, 'GEDUNG SERBAGUNA', '#1f6f5c', '#fff', 'Pernikahan · Pertemuan · Seminar');
  // Three steps share the base height of 16, each 5.33 high. They widen downwards from 80 to 96 to
  // 112 around x 160 and shift their shade a little each time.
  for (let k = 0; k < 3; k++) {
    const sw = 80 + 16 * k;
    rect(c, 160 - sw / 2, -16 + (k * 16) / 3, sw, 16 / 3, shade(col, -0.08 - 0.04 * k), 'rgba(0,0,0,.15)');
  }
  tanaman(c, 92, -16, 0.7, 'pot', 31);
  tanaman(c, 228, -16, 0.7, 'pot', 32);
}

function gudang2(c: Ctx): void {
  wall(c, 5, -110, 140, 110, '#d9d5cc', 55, false);
  poly(c, [-6, -110, 146, -110, 132, -126, 8, -126], '#7a8088', 'rgba(0,0,0,.35)');
  rect(c, 18, -86, 104, 86, '#9ca3af', 'rgba(0,0,0,.4)');
  c.beginPath();
  // Stops short of 0, so the last slat of the shutter lies at -1 and not on the ground line.
  for (let ry = -81; ry < 0; ry += 5) {
    c.moveTo(18, ry);
    c.lineTo(122, ry);
  }
  c.strokeStyle = 'rgba(255,255,255,.35)';
  c.lineWidth = 0.8;
  c.stroke();
  papan(c, 26, -104, 88, 13, 'GUDANG', '#a16207', '#fff', 'Sound System');
}

function lapangan(c: Ctx): void {
  // Trees and flagpoles come before the grass, whose top edge at -40 then covers the tree feet at
  // -38 and the lowest 10 units of the poles.
  tanaman(c, 85, -38, 0.8, 'pohon', 77);
  tanaman(c, 340, -38, 0.9, 'pohon', 78);
  const flags = ['#e63946', '#ffbe0b', '#2a9d8f', '#7b2cbf'];
  const poles = [20, 60, 360, 400];
  // `poles` and `flags` are read with the same index and must stay equally long.
  for (let i = 0; i < 4; i++) {
    const fx = poles[i];
    c.beginPath();
    c.moveTo(fx, -30);
    c.lineTo(fx, -120);
    c.strokeStyle = '#777';
    c.lineWidth = 1.2;
    c.stroke();
    c.beginPath();
    c.moveTo(fx, -120);
    c.quadraticCurveTo(fx + 10, -122, fx + 20, -115);
    c.quadraticCurveTo(fx + 10, -112, fx, -108);
    c.closePath();
    c.fillStyle = flags[i];
    c.fill();
  }
  const grass = '#7fb24a';
  rect(c, 0, -40, 420, 40, grass);
  c.fillStyle = shade(grass, 0.08);
  // Mown stripes: 15 units of the second shade, then 15 of plain grass.
  for (let gx = 0; gx < 420; gx += 30) c.fillRect(gx, -40, 15, 40);
  rect(c, 116, -118, 188, 92, '#20183a');
  rect(c, 110, -26, 200, 26, '#8a5a2b', 'rgba(0,0,0,.4)');
  rect(c, 110, -28, 200, 2, '#b07a45');
  c.strokeStyle = '#9ca3af';
  c.lineWidth = 1;
  for (const tx of [110, 310]) {
    c.strokeRect(tx - 3, -132, 6, 104);
    // Starts afresh for each tower; otherwise the second stroke would go over the first tower's
    // braces again and darken them.
    c.beginPath();
    for (let ty = -28; ty > -132; ty -= 10) {
      c.moveTo(tx - 3, ty);
      c.lineTo(tx + 3, ty - 10);
    }
    c.stroke();
  }
  // Reaches from the outer edge of one tower (110 - 3) to that of the other (310 + 3), so moving a
  // tower means changing this beam too.
  c.strokeRect(107, -132, 206, 6);
  c.beginPath();
  for (let bx = 107; bx < 313; bx += 10) {
    c.moveTo(bx, -126);
    c.lineTo(bx + 10, -132);
  }
  c.stroke();
  // Painted last so that it hangs in front of the beam and backdrop. Its middle is (210, -116),
  // the point the label is centred on.
  rect(c, 150, -124, 120, 16, '#c0392b', 'rgba(0,0,0,.35)');
  label(c, 'LAPANGAN DESA', 210, -116, 10, '#fff', 900);
}
