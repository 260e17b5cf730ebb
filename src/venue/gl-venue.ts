// The venue on the GPU path: `put` records each drawable as a cached sprite with a stable key, its
// bounds and what changes its picture (its version); motions the GPU can do alone (speaker pulse,
// array sway, band dancing) are transforms of sprites painted at rest. `drawGLRest` ends the frame
// with the lighting and the marks and hands it to the compositor once.
import { FONT } from '../art/core';
import { GEAR_SIZE, gearAnim } from '../art/gear';
import type { GlAnim, GlBeam, GlFrame, GlGlow, GlItem, GlOverlay, GlRect } from '../units';
import { units } from '../units';
import { paintBubble } from './paint';
import { FLOOR, FOH, GATE_X, GROUND, HALL_X, ROAD_TOP, TOPY, V, VS, VW } from './state';

const BASE_H = 360;
const TILE = 400;

/** Paints in texture pixels: wx, wy map a world point to them. */
export type Painter = (
  c: CanvasRenderingContext2D,
  sc: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
) => void;
export interface PutOpts {
  dyn?: boolean;
  ver?: unknown;
  anim?: GlAnim;
}
export type PutFn = (key: string, b: GlRect, p: Painter, o?: PutOpts) => void;

/** What of the venue state these lists read; the venue's `V` has all of it. */
export interface GlVenueState {
  kind: 'lapangan' | 'gedung';
  ev: { o: { t: string; name: string; client: string } } | null;
  SW: number;
  slots: readonly { uid: string; id: string; x: number; y: number; sc: number; k: string; tow?: boolean }[];
  placed: ReadonlySet<number>;
  burnt: ReadonlySet<string>;
  cable: number;
  genOn: boolean;
  raining: boolean;
  dark: boolean;
  vendors: readonly unknown[];
  tables: readonly unknown[];
  couple: unknown;
  bulbs: readonly unknown[];
  smokeAt: { x: number; y: number } | null;
  bubble: { text: string; x: number; y: number } | null;
}
/** What of the world state the marks and lights read. */
interface GlWorld {
  t?: number;
  playing?: boolean;
  touchJoy?: GlFrame['joy'];
  near?: { type?: string; act?: string } | null;
  auto?: { x: number; y?: number; id?: string; npc?: { x: number; y: number } } | null;
}

/** The GPU path's `put`: the bounds are also the paint bounds, so nothing outside them shows. */
export function glPut(items: GlItem[]): PutFn {
  return (key, b, p, o) => {
    items.push({ key, r: b, br: b, raw: p, dyn: !!o?.dyn, ver: o?.ver ?? 0, anim: o?.anim });
  };
}

/** hsl(h, 90 %, 60 %) as a 24-bit colour. */
export function hsl(h: number): number {
  const ch = (n: number) => {
    const k = (((n + h / 30) % 12) + 12) % 12;
    return Math.round(255 * (0.6 - 0.36 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (ch(0) << 16) | (ch(8) << 8) | ch(4);
}

/** "r,g,b" text to a 24-bit colour; white when unreadable. */
function rgbText(col: unknown): number {
  const m = typeof col === 'string' ? col.split(',').map((v) => Number(v)) : [];
  if (m.length < 3 || m.some((v) => !Number.isFinite(v))) return 0xffffff;
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return (c(m[0]) << 16) | (c(m[1]) << 8) | c(m[2]);
}

// identity numbers of drawn records: from 1, one per record for its lifetime, never given again
const IDS = new WeakMap<object, number>();
let lastId = 0;
export function aid(rec: object): number {
  let n = IDS.get(rec);
  if (n === undefined) {
    n = ++lastId;
    IDS.set(rec, n);
  }
  return n;
}

const hall = (v: GlVenueState) => v.kind === 'gedung';
const jobText = (v: GlVenueState) => (v.ev ? `${v.ev.o.t}${v.ev.o.name}${v.ev.o.client}` : '');

/** Background tiles over the view: their x, and the top and bottom of every tile. */
export function bgTiles(
  cam: number,
  W: number,
  s: number,
  inHall: boolean,
): { xs: number[]; top: number; bot: number } {
  const x1 = cam + W / s + 60;
  const xs: number[] = [];
  for (let x = Math.floor((cam - 60) / TILE) * TILE; x < x1; x += TILE) xs.push(x);
  return { xs, top: inHall ? TOPY - 30 : GROUND - 230, bot: BASE_H + 30 };
}

/** Changes whenever a background tile must be painted again. */
export function bgVer(v: GlVenueState, night: number): string {
  return [
    hall(v) ? 'hall' : 'out',
    jobText(v) || '-',
    v.raining ? 'r' : '',
    v.dark ? 'd' : '',
    v.vendors.length,
    v.SW,
    night > 0.5 ? 'n' : '',
    v.couple ? 'c' : '',
    v.tables.length,
  ].join('|');
}

/** Field flags within the view, x from `cam` − 60 to x1 (flags stand at 160 + 130·n below `VW` − 80). */
export function flagXs(cam: number, x1: number): number[] {
  const out: number[] = [];
  for (let x = 160; x < VW - 80; x += 130) if (x >= cam - 60 && x <= x1) out.push(x);
  return out;
}

export function stageItem(v: GlVenueState): { b: GlRect; ver: string } {
  const sx = VS.x - v.SW / 2;
  return {
    b: [sx - 60, GROUND - 230, v.SW + 120, 250],
    ver: [v.SW, hall(v) ? 1 : 0, jobText(v), v.couple ? 1 : 0].join('|'),
  };
}

/** The rigging around the flown slots, or null without any. */
export function rigItem(v: GlVenueState): { b: GlRect; ver: string } | null {
  const fly = v.slots.filter((s) => s.k === 'fly');
  if (!fly.length) return null;
  const sx = VS.x - v.SW / 2;
  const xs = fly.map((s) => s.x);
  const x0 = Math.min(sx - 30, ...xs) - 60;
  const x1 = Math.max(sx + v.SW + 30, ...xs) + 60;
  const rigY = hall(v) ? TOPY + 22 : GROUND - 172;
  const y0 = rigY - 40;
  return { b: [x0, y0, x1 - x0, GROUND + 20 - y0], ver: `${xs.join(',')}${hall(v) ? 1 : 0}` };
}

export interface GearDraw {
  /** Draws the placed slots that pass the filter. */
  drawGear(
    c: CanvasRenderingContext2D,
    s: number,
    wx: (x: number) => number,
    wy: (y: number) => number,
    pulse: number,
    filter?: (slot: GlVenueState['slots'][number]) => boolean,
    opt?: { noAnim?: boolean },
  ): void;
  /** The sway of a flown array. */
  flyAnim(pulse: number, t: number, seed: number): { rot: number };
  /** The slot's stage image is loaded. */
  hasImg(id: string): boolean;
}

/** One gear layer: a sprite per placed slot passing `inLayer`, painted at rest; the beat moves it. */
export function gearPut(
  put: PutFn,
  v: GlVenueState,
  inLayer: (slot: GlVenueState['slots'][number]) => boolean,
  pulse: number,
  t: number,
  g: GearDraw,
): void {
  const firstRack = v.slots.findIndex((s) => s.k === 'rack');
  v.slots.forEach((slot, i) => {
    if (!v.placed.has(i) || slot.k === 'foh' || slot.tow || !inLayer(slot)) return;
    const [w, h] = Object.hasOwn(GEAR_SIZE, slot.id) ? GEAR_SIZE[slot.id] : [16, 16];
    const { x, y, sc } = slot;
    const seed = 1.7 * i;
    let anim: GlAnim | undefined;
    if (slot.k === 'fly') {
      anim = { ax: x, ay: y - 1.08 * h * sc, rot: g.flyAnim(v.dark ? 0 : pulse, t, seed).rot };
    } else if ((slot.k === 'stack' || slot.k === 'stand' || slot.k === 'wedge') && !v.dark) {
      const wb = gearAnim(pulse, t, seed);
      if (wb) anim = { ax: x, ay: y, sx: wb.sx, sy: wb.sy, rot: wb.rot, dx: wb.dx * sc, dy: wb.dy * sc };
    }
    put(
      `gear${i}${slot.id}`,
      [x - 0.75 * w * sc - 10, y - 1.15 * h * sc - 12, 1.5 * w * sc + 20, 1.15 * h * sc + 58 * sc],
      (c, s, wx, wy) => g.drawGear(c, s, wx, wy, 0, (o) => o === slot, { noAnim: true }),
      {
        ver: [v.burnt.has(slot.uid) ? '1' : '0', g.hasImg(slot.id) ? 'i' : '', i === firstRack ? 'r' : ''].join('|'),
        anim,
      },
    );
  });
}

/** The cables' box around their end points, and their version. */
export function cableItem(v: GlVenueState, pts: readonly (readonly [number, number])[]): { b: GlRect; ver: string } {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const x0 = Math.min(...xs) - 10;
  const y0 = Math.min(...ys) - 10;
  return {
    b: [x0, y0, Math.max(...xs) + 10 - x0, Math.max(...ys) + 30 - y0],
    ver: `${Math.round(40 * v.cable)}|${v.placed.size}`,
  };
}

export function fohItem(v: GlVenueState): { b: GlRect; ver: string } {
  return {
    b: [FOH.x - 50, FOH.y - 90, 100, 96],
    ver: `${v.placed.size}|${v.raining ? 1 : 0}|${v.burnt.size}`,
  };
}

// name label widths at scale 1, measured once per name
const LABELS = new Map<string, number>();
/** Width of a person's name label in world units at scale 1 (bold 7-unit type). */
export function labelWidth(c: CanvasRenderingContext2D | null, name: string): number {
  let w = LABELS.get(name);
  if (w === undefined) {
    if (c?.measureText) {
      c.save();
      c.font = `bold 7px ${FONT}`;
      w = c.measureText(name).width;
      c.restore();
    } else w = name.length * 4.2;
    if (LABELS.size > 500) LABELS.clear();
    LABELS.set(name, w);
  }
  return w;
}

/** A person's bounds at depth scale k, wide enough for a name label of `labelW` (scale 1). */
export function personBox(x: number, y: number, k: number, labelW = 0): GlRect {
  const w = Math.max(68 * k, labelW * k + 8);
  return [x - w / 2, y - 92 * k, w, 98 * k];
}

/** Fixed bounds of the single drawables, by their foot points. */
export const BOX = {
  flag: (x: number): GlRect => [x - 4, GROUND - 162, 20, 160],
  band: (x: number): GlRect => [x - 50, FLOOR - 100, 100, 106],
  onStage: (): GlRect => [VS.x - 40, FLOOR - 104, 80, 110],
  rival: (): GlRect => [240, GROUND - 270, 240, 290],
  trailer: (x: number): GlRect => [x - 70, ROAD_TOP - 90, 150, 100],
  truck: (x: number, sc: number): GlRect => [x - 260 * sc, ROAD_TOP - 190 * sc, 520 * sc, 200 * sc],
  table: (x: number, y: number): GlRect => [x - 60, y - 80, 120, 90],
  ball: (x: number, y: number, z: number): GlRect => [x - 8, y - 14 - z, 16, 18 + z],
};

/** The whole view and a margin, for the particles. */
export function partsBox(cam: number, offY: number, W: number, s: number): GlRect {
  return [cam - 40, -offY / s - 40, W / s + 80, BASE_H + offY / s + 120];
}

// ---- lighting and marks ----

function overlays(v: GlVenueState, nightK: number): GlOverlay[] {
  const out: GlOverlay[] = [];
  if (v.raining) out.push({ color: 0x283246, alpha: 0.22 });
  if (nightK > 0) {
    const a = v.dark ? 0.75 : hall(v) ? 0.12 : 0.55;
    out.push({ color: 0x0c0e30, alpha: a * nightK });
  }
  return out;
}

function glows(
  v: GlVenueState,
  w: GlWorld,
  nightK: number,
  s: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
  t: number,
): GlGlow[] {
  const out: GlGlow[] = [];
  if (!(nightK > 0) || v.dark) return out;
  const add = (x: number, y: number, r: number, tint: number, alpha: number) =>
    out.push({ x: wx(x), y: wy(y), r, tint, alpha });
  if (v.ev && !hall(v)) {
    for (let i = 0; i < v.bulbs.length; i += 2) {
      const b = v.bulbs[i] as readonly [number, number, string];
      if (Array.isArray(b)) add(b[0], b[1], 16 * s * nightK, rgbText(b[2]), 0.5);
    }
  }
  if (!hall(v)) add(VS.x - 235, GROUND - 128, 80 * s * nightK, 0xffc86e, 0.35);
  else for (let x = HALL_X + 110; x < VW; x += 190) add(x, TOPY + 40, 70 * s, 0xffe6aa, 0.16);
  if (v.ev) {
    if (v.genOn) add(VS.x, GROUND - 60, 160 * s * nightK, hsl(w.playing ? (60 * t) % 360 : 40), 0.3);
    else add(VS.x, GROUND - 60, 160 * s * nightK, 0xfff0c8, 0.22);
  }
  if (v.slots.some((sl, i) => sl.k === 'foh' && v.placed.has(i))) add(FOH.x, FOH.y - 30, 40 * s, 0x78c8ff, 0.35);
  if (!hall(v) && v.vendors.length) add(1455, ROAD_TOP - 30, 90 * s * nightK, 0xffc878, 0.3);
  if (v.smokeAt) add(v.smokeAt.x, v.smokeAt.y, 50 * s, 0xff781e, 0.5);
  return out;
}

const BEAM_TINT = [0xff50c8, 0x50c8ff, 0xffdc50, 0x78ff8c];

function beams(
  v: GlVenueState,
  w: GlWorld,
  night: number,
  s: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
  t: number,
): GlBeam[] {
  const out: GlBeam[] = [];
  if (!w.playing || !v.genOn || v.dark) return out;
  v.slots.forEach((sl, i) => {
    if (sl.k !== 'light' || !v.placed.has(i) || out.length >= 8) return;
    const n = out.length;
    out.push({
      x: wx(sl.x),
      y: wy(sl.y),
      a: 0.6 * Math.sin(1.3 * t + n),
      len: 230 * s,
      w: 52 * s,
      tint: BEAM_TINT[n % 4],
      alpha: 0.3 + 0.3 * night,
    });
  });
  return out;
}

function bubblePainter(text: string, ax: number, ay: number): Painter {
  return (c, sc, wx, wy) => paintBubble(c, sc, wx(ax), wy(ay), text, FONT);
}

function dotPainter(near: boolean, cx: number, cy: number): Painter {
  return (c, sc, wx, wy) => {
    c.fillStyle = near ? '#ffbe0b' : 'rgba(255,255,255,0.9)';
    c.beginPath();
    c.arc(wx(cx), wy(cy), (near ? 6 : 4) * sc, 0, Math.PI * 2);
    c.fill();
  };
}

const IDLE_ACTS: readonly [string, number][] = [
  ['keluar', GATE_X],
  ['papan', VS.x - 180],
  ['rt', 1560],
];

function marks(v: GlVenueState, w: GlWorld, t: number): GlItem[] {
  const out: GlItem[] = [];
  const put = glPut(out);
  const b = v.bubble;
  if (b) put(`bub${b.text}`, [b.x - 90, b.y - 24, 180, 32], bubblePainter(b.text, b.x, b.y));
  if (!v.ev) {
    const bob = 3 * Math.sin(4 * t);
    for (const [act, x] of IDLE_ACTS) {
      const near = w.near?.type === 'venue' && w.near.act === act;
      // painted once per key, centred in its box: the bob only moves the box
      put(`mk${act}${near ? 'n' : ''}`, [x - 8, GROUND - 112 + bob, 16, 16], dotPainter(near, x, GROUND - 104 + bob));
    }
  }
  const a = w.auto;
  if (a && !a.id) {
    if (a.npc) {
      const bob = 3 * Math.sin(6 * t);
      const { x, y } = a.npc;
      const top = y - 96 + bob;
      put('auto-npc', [x - 12, y - 108 + bob, 24, 22], (c, sc, wx, wy) => {
        c.fillStyle = '#22c55e';
        c.strokeStyle = '#ffffff';
        c.lineWidth = 1.4 * sc;
        c.beginPath();
        c.roundRect(wx(x - 9), wy(top - 9), 18 * sc, 13 * sc, 4 * sc);
        c.fill();
        c.stroke();
      });
    } else if (a.y !== undefined) {
      const { x, y } = a;
      put(
        'auto-pt',
        [x - 16, y - 8, 32, 16],
        (c, sc, wx, wy) => {
          const q = 1 + 0.12 * Math.sin(6 * t);
          c.strokeStyle = 'rgba(34,197,94,0.9)';
          c.lineWidth = 2 * sc;
          c.beginPath();
          c.ellipse(wx(x), wy(y), 11 * q * sc, 4 * q * sc, 0, 0, Math.PI * 2);
          c.stroke();
        },
        { dyn: true },
      );
    }
  }
  return out;
}

export type GlFrameBase = Pick<GlFrame, 'W' | 'H' | 'ox' | 'oy' | 'back' | 'bg'>;

/** The end of the venue's GPU frame: lighting and marks, then one `frame` of the compositor. */
export function drawGLRest(
  glf: GlFrameBase,
  items: GlItem[],
  night: number,
  s: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
  t: number,
): void {
  const gl = units.glview;
  const v = V as unknown as GlVenueState;
  if (!gl) return;
  const w = (units.world?.WORLD ?? {}) as GlWorld;
  const nightK = v.dark ? Math.max(night, 0.6) : night;
  gl.frame({
    W: glf.W,
    H: glf.H,
    ox: glf.ox,
    oy: glf.oy,
    back: glf.back,
    bg: glf.bg,
    Z: s,
    items,
    marks: marks(v, w, t),
    overlays: overlays(v, nightK),
    glows: glows(v, w, nightK, s, wx, wy, t),
    beams: beams(v, w, night, s, wx, wy, t),
    joy: w.touchJoy ?? null,
  });
}
