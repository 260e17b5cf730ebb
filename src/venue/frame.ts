import { gearPictured } from '../art/gear';
import { type GearSetData, paintGearSet, paintRival } from '../art/gear-set';
import { footShadows, type PersonData, paintPerson, paintsAnywhere } from '../art/person';
import type { FigureJob } from '../art/sprites';
import { item, S } from '../rules/state';
import { type Backdrop, type GlRect, units } from '../units';
import { drawGL } from './gl-frame';
import { aid, BOX, bgVer, fohItem, type GlFrameBase, labelWidth, rigItem, stageItem } from './gl-venue';
import { CANVAS, drawLayer } from './layers';
import {
  bandFig,
  drawBandOne,
  drawCables,
  drawFOH,
  drawTrailer,
  gearSet,
  placeTrailer,
  rivalData,
  towedShape,
} from './onsite';
import { art, at, ballPainter, type Ctx, ell, font, type Map1, type Painter, paintBubble } from './paint';
import {
  calcBulbs,
  drawFlags,
  drawHall,
  drawOutdoorBG,
  drawPelaminan,
  drawRigging,
  drawStage,
  drawTable,
} from './sets';
import { drawFigure, spriteFrame, spritesOk } from './sprites';
import { FLOOR, FOH, G, GATE_X, GROUND, HALL_X, ROAD_BOT, ROAD_TOP, TOPY, V, type VenueSlot, VS, VW } from './state';

export interface PutOpts {
  dyn?: boolean;
  ver?: unknown;
  anim?: unknown;
}
export type PutFn = (key: string, b: GlRect, p: Painter, o?: PutOpts) => void;

interface WPlayerFull {
  x: number;
  y: number;
  dir?: number;
  moving?: boolean;
  lower?: string;
  upper?: string;
}

/** The beat envelope: a jump to vol / 10 on the beat, gone within half a second. */
export function beatPulse(): number {
  const w = units.world?.WORLD;
  if (!w?.playing || V.dark) return 0;
  const ph = Math.min(1, Math.max(0, ((w.t ?? 0) - (w.beatT ?? 0)) / 0.47));
  return Math.exp(-6 * ph) * ((w.vol ?? 0) / 10);
}

export const inA = (x: VenueSlot) =>
  x.k === 'light' || x.k === 'mic' || x.k === 'fly' || ((x.k === 'stack' || x.k === 'rack') && x.y <= FLOOR);
export const inB = (x: VenueSlot) => x.k === 'wedge';
// a flown cabinet hangs in layer A wherever its foot lies
export const inC = (x: VenueSlot) => x.k === 'stand' || ((x.k === 'stack' || x.k === 'rack') && x.y > FLOOR);
// a towed genset is drawn as its trailer, a desk item on the desk
export const inD = (x: VenueSlot) => x.k === 'gen' && !x.tow;

const depth = (y: number) => 0.86 + (0.2 * (y - ROAD_TOP)) / (ROAD_BOT - ROAD_TOP);

const CARRY_FRONT = new Set(['amp', 'mixer', 'mic', 'light', 'aks']);

interface Figure {
  x: number;
  y: number;
  paint: Painter;
  /** the GPU path keys a figure's sprite by its record and sizes it by its label */
  rec?: object;
  me?: boolean;
  name?: string | null;
  kind?: 'person' | 'foh' | 'table';
  /** all that shapes the figure but the clock: the canvas path caches it under this */
  pose?: string;
  /** the same figure as plain data, for the painting worker */
  job?: FigureJob;
  /** nothing in it moves: its picture is painted again only when its pose changes */
  still?: boolean;
}

// the desk's and the rival's records in the figure cache
const FOH_REC = {};
const RIVAL_REC = {};

const poseOf = (look: object | undefined, ...p: unknown[]) => `${look ? aid(look) : 0}|${p.join('|')}`;

const shadow = footShadows(() => CANVAS.make?.() ?? null);

/** A person figure, painted here or by the painting worker from the same plain data. */
function personFig(f: Omit<Figure, 'paint' | 'job' | 'x' | 'y'>, p: Omit<PersonData, 'k' | 'font' | 'chair'>): Figure {
  const data: PersonData = { ...p, k: depth(p.y), font: font(), chair: V.chairC };
  const A = art();
  return {
    ...f,
    x: p.x,
    y: p.y,
    paint: (c, s, wx, wy) => paintPerson(c, s, wx, wy, data, A?.drawChar, shadow),
    job: A && paintsAnywhere(p.upper, p.carry) ? { kind: 'person', data } : undefined,
  };
}

function people(t: number): Figure[] {
  const w = units.world?.WORLD;
  const pl = w?.player as WPlayerFull | undefined;
  const playing = !!w?.playing;
  const ev = V.ev;
  const out: Figure[] = [];
  const myName = S?.name || 'Kamu';
  const named = (x: number, n: string | undefined) => (n && (ev || (pl && Math.abs(x - pl.x) < 70)) ? n : null);
  if (!ev && pl && w) {
    const look = w.playerLook ?? art()?.randomLook(1);
    const lower = pl.lower ?? (pl.moving ? 'jalan' : 'diam');
    const upper = pl.upper ?? 'ayun';
    out.push(
      personFig(
        { rec: pl, me: true, name: myName, pose: poseOf(look, pl.dir, lower, upper, myName) },
        { look, x: pl.x, y: pl.y, dir: pl.dir, lower, upper, t, name: myName, nameCol: '#ffe17a' },
      ),
    );
  }
  for (const k of V.workers) {
    const slot = k.job != null ? V.slots[k.job] : undefined;
    let upper = 'ayun';
    if (k.st === 'antar' && slot?.tow) upper = 'dorong';
    else if (k.carry) upper = CARRY_FRONT.has(item(k.carry)?.cat ?? '') ? 'bawa' : 'angkat';
    else if (V.wait === 'kabel' && !k.moving) upper = 'jongkok';
    else if (playing) upper = k.role === 'operator' || k.me ? 'kacakPinggang' : 'tepuk';
    const wName = k.me ? myName : named(k.x, k.name);
    out.push(
      personFig(
        { rec: k, me: !!k.me, name: wName, pose: poseOf(k.look, k.dir, k.moving, upper, k.carry, wName, k.me) },
        {
          look: k.look,
          x: k.x,
          y: k.y,
          dir: k.dir,
          lower: k.moving ? 'jalan' : 'diam',
          upper,
          t: t + k.t,
          carry: k.carry,
          name: wName,
          nameCol: k.me ? '#ffe17a' : '#fff',
        },
      ),
    );
  }
  for (const m of V.crowd) {
    if (m.gone) continue;
    const dance = playing && !V.dark && m.arrived && !m.leaving && !m.sit && (!G() || !!m.dancer);
    let lower = 'diam';
    if (!m.arrived) lower = V.raining ? 'lari' : 'jalan';
    else if (m.sit) lower = 'duduk';
    else if (dance) lower = m.upper === 'sorak' ? 'lompat' : 'joget';
    let upper = 'ayun';
    if (!m.arrived) upper = 'ayun';
    else if (dance || (m.sit && playing && !V.dark)) upper = m.upper;
    else if (V.dark) upper = 'telepon';
    out.push(
      personFig(
        { rec: m, pose: poseOf(m.look, m.dir, lower, upper, lower === 'duduk' ? V.chairC : '') },
        { look: m.look, x: m.x, y: m.y, dir: m.dir, lower, upper, t: t + m.t },
      ),
    );
  }
  for (const v of V.vendors) {
    const vName = named(v.x, v.name);
    out.push(
      personFig(
        { rec: v, name: vName, pose: poseOf(v.look, v.dir, v.upper, vName) },
        { look: v.look, x: v.x, y: v.y, dir: v.dir, lower: 'diam', upper: v.upper, t: t + v.x, name: vName },
      ),
    );
  }
  for (const k of V.kids) {
    out.push(
      personFig(
        { rec: k, pose: poseOf(k.look, k.dir, k.moving) },
        { look: k.look, x: k.x, y: k.y, dir: k.dir, lower: k.moving ? 'lari' : 'diam', upper: 'ayun', t: t + k.t },
      ),
    );
  }
  for (const p of V.sitters) {
    const pName = named(p.x, p.name);
    out.push(
      personFig(
        {
          rec: p,
          name: pName,
          pose: poseOf(p.look, p.dir, p.lower, p.upper, pName, p.lower === 'duduk' ? V.chairC : ''),
        },
        {
          look: p.look,
          x: p.x,
          y: p.y,
          dir: p.dir,
          lower: p.lower ?? 'diam',
          upper: p.upper,
          t: t + p.x,
          name: pName,
        },
      ),
    );
  }
  if (V.slots.some((x, i) => x.k === 'foh' && V.placed.has(i)))
    out.push({
      x: FOH.x,
      y: FOH.y,
      kind: 'foh',
      rec: FOH_REC,
      pose: `${fohItem(V as never).ver}|${!!V.ev?.o.night}|${art()?.IMG.size ?? -1}`,
      still: true,
      paint: drawFOH,
    });
  for (const tb of V.tables)
    out.push({
      x: tb.x,
      y: tb.y,
      rec: tb,
      kind: 'table',
      pose: '',
      still: true,
      paint: (c, s, wx, wy) => drawTable(c, s, wx, wy, tb),
    });
  // a stable sort: equal y keep their list order
  return out
    .map((f, i) => ({ f, i }))
    .sort((a, b) => a.f.y - b.f.y || a.i - b.i)
    .map((x) => x.f);
}

/** A figure's paint bounds: the person with its label, chair and load, or a guest table. */
function figBox(c: Ctx, f: Figure): GlRect {
  if (f.kind === 'table') return BOX.table(f.x, f.y);
  if (f.kind === 'foh') return fohItem(V as never).b;
  const k = depth(f.y);
  const w = Math.max(92 * k, (f.name ? labelWidth(c, f.name) : 0) * k + 14);
  return [f.x - w / 2, f.y - 110 * k, w, 116 * k];
}

function particles(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  // rain streaks in one path per opacity step: hundreds of them fall every second
  const rain: number[][] = [[], [], [], []];
  for (const p of V.parts) {
    if (p.k !== 'hujan') continue;
    const a = Math.max(0, Math.min(1, p.life));
    rain[Math.min(3, Math.floor(a * 4))].push(wx(p.x), wy(p.y));
  }
  c.save();
  c.lineWidth = 1;
  rain.forEach((pts, q) => {
    if (!pts.length) return;
    c.strokeStyle = `rgba(180,210,255,${(0.55 * (q + 1)) / 4})`;
    c.beginPath();
    for (let i = 0; i < pts.length; i += 2) {
      c.moveTo(pts[i], pts[i + 1]);
      c.lineTo(pts[i] - 2 * s, pts[i + 1] + 9 * s);
    }
    c.stroke();
  });
  c.restore();
  for (const p of V.parts) {
    if (p.k === 'hujan') continue;
    c.save();
    c.globalAlpha = Math.max(0, Math.min(1, p.life));
    c.translate(wx(p.x), wy(p.y));
    c.scale(s, s);
    switch (p.k) {
      case 'asap':
        c.fillStyle = 'rgba(120,120,120,0.38)';
        c.beginPath();
        c.arc(0, 0, 3 + (1.6 - p.life) * 6, 0, Math.PI * 2);
        c.fill();
        break;
      case 'api':
        c.fillStyle = p.life > 0.9 ? '#ffd166' : '#f97316';
        ell(c, 0, 0, 2.6, 3.6);
        c.fill();
        break;
      case 'uang':
        c.rotate(p.rot);
        c.fillStyle = p.col ?? '#e05a5a';
        c.fillRect(-4, -2, 8, 4);
        c.fillStyle = 'rgba(255,255,255,0.6)';
        c.fillRect(-1.2, -1.2, 2.4, 2.4);
        break;
      default:
        c.rotate(p.rot);
        c.fillStyle = p.col ?? '#fff';
        c.fillRect(-1.6, -1, 3.2, 2);
    }
    c.restore();
  }
}

// one soft disc per colour and strength, scaled to each radius
const GLOWS = new Map<string, CanvasImageSource | null>();

function glowSprite(rgb: string, a: number): CanvasImageSource | null {
  const key = `${rgb}|${a}`;
  if (GLOWS.has(key)) return GLOWS.get(key) ?? null;
  let cv: CanvasImageSource | null = null;
  if (typeof document !== 'undefined') {
    const el = document.createElement('canvas');
    el.width = 64;
    el.height = 64;
    const g = el.getContext('2d');
    if (g) {
      const gr = g.createRadialGradient(32, 32, 0, 32, 32, 32);
      gr.addColorStop(0, `rgba(${rgb},${a})`);
      gr.addColorStop(1, `rgba(${rgb},0)`);
      g.fillStyle = gr;
      g.fillRect(0, 0, 64, 64);
      cv = el;
    }
  }
  if (GLOWS.size > 160) GLOWS.clear();
  GLOWS.set(key, cv);
  return cv;
}

// glows drawn at their own size and at whole pixels: a scaled copy at a fraction of a pixel is
// resampled, which costs several times as much on a software canvas; a soft disc moved by under
// half a pixel looks the same
const SIZED = new Map<string, CanvasImageSource>();
// the stage's colour-cycling glow keeps only its last colours
const CYCLING = new Map<string, CanvasImageSource>();

function sizedGlow(rgb: string, a: number, r: number, steady: boolean): CanvasImageSource | null {
  const key = `${rgb}|${a}|${r}`;
  const cache = steady ? SIZED : CYCLING;
  let cv = cache.get(key);
  if (cv) {
    // most recently used last
    cache.delete(key);
    cache.set(key, cv);
    return cv;
  }
  const el = CANVAS.make?.();
  if (!el) return null;
  const n = Math.ceil(2 * r) + 2;
  el.width = n;
  el.height = n;
  const g = el.getContext('2d');
  if (!g) return null;
  const gr = g.createRadialGradient(n / 2, n / 2, 0, n / 2, n / 2, r);
  gr.addColorStop(0, `rgba(${rgb},${a})`);
  gr.addColorStop(1, `rgba(${rgb},0)`);
  g.fillStyle = gr;
  g.fillRect(0, 0, n, n);
  cv = el;
  if (cache.size >= (steady ? 48 : 2)) cache.delete(cache.keys().next().value as string);
  cache.set(key, cv);
  return cv;
}

/** A soft disc of light at its own size; only the last few discs of a colour that keeps changing
 * (not `steady`) are kept. */
function glow(c: Ctx, x: number, y: number, r: number, rgb: string, a: number, steady = true): void {
  if (!(r > 0)) return;
  const cw = c.canvas?.width;
  const ch = c.canvas?.height;
  if (cw && ch && (x + r < 0 || y + r < 0 || x - r > cw || y - r > ch)) return;
  if (r <= (steady ? 200 : 400)) {
    // radii to a quarter pixel, so a slowly falling night reuses its discs
    const q = Math.round(r * 4) / 4;
    const img = sizedGlow(rgb, a, q, steady);
    if (img) {
      const n = Math.ceil(2 * q) + 2;
      c.drawImage(img, Math.round(x - n / 2), Math.round(y - n / 2));
      return;
    }
  }
  const img = glowSprite(rgb, a);
  if (img) {
    c.drawImage(img, x - r, y - r, 2 * r, 2 * r);
    return;
  }
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${a})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function hslRgb(h: number): string {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.6 - 0.36 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return `${f(0)},${f(8)},${f(4)}`;
}

const BEAM_C = ['255,80,200', '80,200,255', '255,220,80', '120,255,140'] as const;

const RAIN_TINT = [40, 50, 70, 0.22] as const;
const NIGHT_TINT = [12, 14, 48] as const;

/** The rain's tint and then the night's of alpha `a` as one fill: each full-canvas blend costs
 * about as much as a gradient of the same size on a software canvas. */
export function tintOf(rain: boolean, a: number): string | null {
  const r = rain ? RAIN_TINT[3] : 0;
  const n = Math.max(0, Math.min(1, a));
  const k = 1 - (1 - r) * (1 - n);
  if (!(k > 0)) return null;
  const ch = (i: 0 | 1 | 2) => Math.round((n * NIGHT_TINT[i] + (1 - n) * r * RAIN_TINT[i]) / k);
  return `rgba(${ch(0)},${ch(1)},${ch(2)},${Math.round(k * 1e4) / 1e4})`;
}

/** Lights, overlays and glows of the canvas path. */
function lighting(c: Ctx, s: number, wx: Map1, wy: Map1, night: number, W: number, H: number, t: number): void {
  const playing = !!units.world?.WORLD.playing;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  const nightK = V.dark ? Math.max(night, 0.6) : night;
  const tint = tintOf(V.raining, nightK > 0 ? (V.dark ? 0.75 : G() ? 0.12 : 0.55) * nightK : 0);
  if (tint) {
    c.fillStyle = tint;
    c.fillRect(0, 0, W, H);
  }
  c.globalCompositeOperation = 'lighter';
  if (nightK > 0 && !V.dark) {
    if (V.ev && !G()) {
      for (let i = 0; i < V.bulbs.length; i += 2) {
        const b = V.bulbs[i] as [number, number, string];
        glow(c, wx(b[0]), wy(b[1]), 16 * s * nightK, b[2], 0.5);
      }
    }
    if (!G()) glow(c, wx(VS.x - 235), wy(GROUND - 128), 80 * s * nightK, '255,200,110', 0.35);
    else for (let x = HALL_X + 110; x < VW; x += 190) glow(c, wx(x), wy(TOPY + 40), 70 * s, '255,230,170', 0.16);
    if (V.ev) {
      if (V.genOn)
        glow(
          c,
          wx(VS.x),
          wy(GROUND - 60),
          160 * s * nightK,
          hslRgb(playing ? Math.round(((60 * t) % 360) / 6) * 6 : 40),
          0.3,
          !playing,
        );
      else glow(c, wx(VS.x), wy(GROUND - 60), 160 * s * nightK, '255,240,200', 0.22);
    }
    if (V.slots.some((x, i) => x.k === 'foh' && V.placed.has(i)))
      glow(c, wx(FOH.x), wy(FOH.y - 30), 40 * s, '120,200,255', 0.35);
    if (!G() && V.vendors.length) glow(c, wx(1455), wy(ROAD_TOP - 30), 90 * s * nightK, '255,200,120', 0.3);
    if (V.smokeAt) glow(c, wx(V.smokeAt.x), wy(V.smokeAt.y), 50 * s, '255,120,30', 0.5);
  }
  if (playing && V.genOn && !V.dark) {
    let n = 0;
    V.slots.forEach((x, i) => {
      if (x.k !== 'light' || !V.placed.has(i) || n >= 8) return;
      const a = 0.6 * Math.sin(1.3 * t + n);
      const bx = wx(x.x);
      const by = wy(x.y);
      const len = 230 * s;
      const hw = 26 * s;
      const ex = bx + Math.sin(a) * len;
      const ey = by + Math.cos(a) * len;
      const px = Math.cos(a) * hw;
      const py = -Math.sin(a) * hw;
      const g = c.createLinearGradient(bx, by, ex, ey);
      g.addColorStop(0, `rgba(${BEAM_C[n % 4]},${0.3 + 0.3 * night})`);
      g.addColorStop(1, `rgba(${BEAM_C[n % 4]},0)`);
      c.fillStyle = g;
      c.beginPath();
      c.moveTo(bx, by);
      c.lineTo(ex + px, ey + py);
      c.lineTo(ex - px, ey - py);
      c.closePath();
      c.fill();
      n++;
    });
  }
  c.restore();
}

/** The one speech bubble: its anchor is the middle of its bottom edge. */
export function bubbleDraw(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const b = V.bubble;
  if (!b) return;
  c.save();
  paintBubble(c, s, wx(b.x), wy(b.y), b.text, font());
  c.restore();
}

const IDLE_ACTS: readonly [string, number][] = [
  ['keluar', GATE_X],
  ['papan', VS.x - 180],
  ['rt', 1560],
];

function markers(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void {
  const near = (units.world?.WORLD as { near?: { type?: string; act?: string } | null } | undefined)?.near;
  const bob = 3 * Math.sin(4 * t);
  for (const [act, x] of IDLE_ACTS) {
    const on = near?.type === 'venue' && near.act === act;
    c.fillStyle = on ? '#ffbe0b' : 'rgba(255,255,255,0.9)';
    c.beginPath();
    c.arc(wx(x), wy(GROUND - 104 + bob), (on ? 6 : 4) * s, 0, Math.PI * 2);
    c.fill();
  }
}

function truckDraw(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void {
  const tr = V.truck;
  const A = art();
  if (!tr || !A) return;
  const id = Object.hasOwn(A.VEH, tr.id) ? tr.id : 'veh_motor';
  at(c, s * tr.sc, wx, wy, tr.x, ROAD_TOP - 2, () => {
    A.drawVehicle(c, id, 0, 0, {
      dir: 1,
      cargo: V.cargo,
      rot: tr.moving ? 9 * t : 0,
      bob: tr.moving ? 0.5 * Math.sin(18 * t) : 0,
    });
  });
}

/** The frame: with the GPU frame base every drawable goes to the compositor as a sprite, else it
 * paints on `c`. */
export function draw(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  night: number,
  glf?: { W: number; H: number } | null,
  backdrop?: Backdrop | null,
): void {
  const W = glf?.W ?? c.canvas?.width ?? 0;
  const H = glf?.H ?? c.canvas?.height ?? 0;
  const t = units.world?.WORLD.t ?? 0;
  const n = Math.max(0, Math.min(1, Number.isFinite(night) ? night : 0));
  if (glf && 'ox' in glf) {
    drawGL(c, s, wx, wy, n, glf as GlFrameBase, {
      people,
      particles,
      truck: truckDraw,
      layers: [inA, inB, inC, inD],
      pulse: beatPulse(),
    });
    return;
  }
  c.save();
  try {
    paintAll(c, s, wx, wy, n, W, H, t, backdrop ?? null);
  } finally {
    c.restore();
  }
}

/** The set, stage and rigging from the still layers, with the set's moving pieces (the field's
 * flags, the hall's dais) between them. False where the layers cannot be made. */
function stillSet(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  night: number,
  W: number,
  H: number,
  t: number,
  stageVer: string,
  backdrop: Backdrop | null,
): boolean {
  const hall = G();
  const A = art();
  // the camera is no part of the key: it only picks the part of a layer painted wider than the view
  const base = [bgVer(V as never, night), s, wy(0), A ? A.IMG.size : -1].join('|');
  const ox = wx(0);
  const reach = { x: -ox, lo: 0, hi: wx(VW) - ox };
  // the layer's own mapping: its left edge lies dx pixels left of the view's
  const shift = (dx: number) => (x: number) => wx(x) + dx;
  const back = (g: Ctx, dx: number, w: number) => {
    if (hall) drawHall(g, s, shift(dx), wy, night, w, H, t, 'back');
    else drawOutdoorBG(g, s, shift(dx), wy, w, H, t, false, 'back');
  };
  // the town strips move at their own rate: under the layer, not in it
  if (!drawLayer(c, 0, base, W, H, back, reach, backdrop)) return false;
  if (hall && V.couple) {
    const playing = !!units.world?.WORLD.playing;
    const pose = `${playing && Math.sin(t) > 0.6}|${playing && Math.sin(t + 1) > 0.6}`;
    const x = 1150;
    const y = ROAD_TOP - 2;
    const dais: Painter = (g, ss, mx, my) => drawPelaminan(g, ss, mx, my, t);
    if (!drawFigure(c, s, wx, wy, V.couple, pose, x, y, [x - 16, y - 210, 272, 214], t, dais)) {
      c.save();
      dais(c, s, wx, wy);
      c.restore();
    }
  } else if (!hall && V.ev) drawFlags(c, s, wx, wy, W, t);
  const rig = rigItem(V as never);
  const front = (g: Ctx, dx: number, w: number) => {
    const mx = shift(dx);
    g.save();
    if (hall) drawHall(g, s, mx, wy, night, w, H, t, 'front');
    else drawOutdoorBG(g, s, mx, wy, w, H, t, false, 'front');
    g.restore();
    g.save();
    drawStage(g, s, mx, wy);
    g.restore();
    if (V.slots.some((x) => x.k === 'fly')) {
      g.save();
      drawRigging(g, s, mx, wy);
      g.restore();
    }
  };
  drawLayer(c, 1, `${base}|${stageVer}|${rig?.ver ?? '-'}`, W, H, front, reach);
  return true;
}

type GearLayer = 'gearA' | 'gearB' | 'gearC' | 'gearD';
const GEAR_RECS: Record<GearLayer, object> = { gearA: {}, gearB: {}, gearC: {}, gearD: {} };

/** The world bounds of a gear layer's pieces, with all they show in one text; null when the layer
 * has none. Flown cabinets swing, stands spread their legs below the foot: a wide margin. */
function gearBox(set: GearSetData): [GlRect, string] | null {
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  let ver = `${V.dark}|${art()?.IMG.size ?? -1}`;
  for (const g of set.pieces) {
    const [w, h] = g.size;
    const sc = g.sc;
    x0 = Math.min(x0, g.x - (w / 2 + 40) * sc);
    x1 = Math.max(x1, g.x + (w / 2 + 40) * sc);
    y0 = Math.min(y0, g.y - (1.3 * h + 60) * sc);
    y1 = Math.max(y1, g.y + 48 * sc);
    ver += `|${g.seed}:${g.id}@${g.x},${g.y},${sc}${g.burnt ? 'x' : ''}`;
  }
  return x1 > x0 ? [[x0, y0, x1 - x0, y1 - y0], ver] : null;
}

/** A set of gear as a job for the painting worker, which has no pictures: none where a piece is
 * drawn from one, or there is no drawing library to paint it with. */
function gearJob(kind: string, set: GearSetData, data: unknown): FigureJob | undefined {
  return art()?.drawGearShape && set.pieces.every((x) => !gearPictured(x.id)) ? { kind, data } : undefined;
}

function paintAll(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  night: number,
  W: number,
  H: number,
  t: number,
  backdrop: Backdrop | null,
): void {
  // canvas path: each drawable paints at once; keys, bounds and options are for the GPU list
  const put: PutFn = (_key, _b, p) => {
    c.save();
    p(c, s, wx, wy);
    c.restore();
  };
  const ev = V.ev;
  const hall = G();
  const pulse = beatPulse();
  const cam = units.world?.WORLD.cam ?? 0;
  if (ev && !hall) calcBulbs();
  const st = stageItem(V as never);
  const cached = spritesOk(c);
  if (cached) spriteFrame();
  if (!cached || !stillSet(c, s, wx, wy, night, W, H, t, st.ver, backdrop)) {
    if (backdrop) put('backdrop', [0, 0, 0, 0], (cc) => backdrop.paint(cc));
    put('bg', [cam - 60, GROUND - 230, W / Math.max(s, 1e-6) + 120, 420], (cc, ss, mx, my) =>
      hall ? drawHall(cc, ss, mx, my, night, W, H, t) : drawOutdoorBG(cc, ss, mx, my, W, H, t, false),
    );
    put('stage', st.b, drawStage, { ver: st.ver });
    if (V.slots.some((x) => x.k === 'fly')) put('rig', [0, TOPY - 30, VW, GROUND - TOPY + 60], drawRigging);
  }
  const layer = (key: GearLayer, f: (x: VenueSlot) => boolean) => {
    const set = gearSet(pulse, f);
    const paint: Painter = (cc, ss, mx, my) => paintGearSet(cc, ss, mx, my, set, art()?.drawGearShape);
    if (cached) {
      const g = gearBox(set);
      if (!g) return;
      const [b, ver] = g;
      // the rig from a picture repainted a dozen times a second, as the GPU view's moving layers, by
      // the painting worker where it can
      if (drawFigure(c, s, wx, wy, GEAR_RECS[key], ver, b[0], b[1] + b[3], b, t, paint, gearJob('gear', set, set)))
        return;
    }
    put(key, [0, TOPY - 30, VW, 400], paint, { dyn: true });
  };
  layer('gearA', inA);
  if (V.showOn) {
    const A = art();
    const play = !!units.world?.WORLD.playing && !V.dark;
    V.band.forEach((m, i) => {
      const paint: Painter = (cc, ss, mx, my) => drawBandOne(cc, ss, mx, my, t, m);
      // a member with a picture moves as a whole each frame; a drawn one is a figure like the crowd
      const pose = `${m.look ? aid(m.look as object) : 0}|${m.m}|${play}`;
      const job = A && m.look ? { kind: 'band', data: bandFig(m, t) } : undefined;
      if (
        cached &&
        !A?.IMG.has(`bm_${m.m}`) &&
        drawFigure(c, s, wx, wy, m, pose, m.x, FLOOR, BOX.band(m.x), t, paint, job)
      )
        return;
      put(`band${i}`, BOX.band(m.x), paint);
    });
  }
  layer('gearB', inB);
  const os = V.onStage;
  const A = art();
  if (os && A) {
    const paint: Painter = (cc, ss, mx, my) =>
      at(cc, 1.05 * ss, mx, my, VS.x, FLOOR, () =>
        A.drawChar(cc, os.look, { lower: 'diam', upper: os.upper, t, bpm: 128 }),
      );
    const pose = `${aid(os.look)}|${os.upper}`;
    if (!cached || !drawFigure(c, s, wx, wy, os, pose, VS.x, FLOOR, BOX.onStage(), t, paint))
      put('onStage', BOX.onStage(), paint);
  }
  layer('gearC', inC);
  if (ev?.isBattle && V.wait === 'acara') {
    const d = rivalData(pulse);
    const paint: Painter = (cc, ss, mx, my) => paintRival(cc, ss, mx, my, d, art()?.drawGearShape);
    const b = BOX.rival();
    // its speakers pulse with the beat: a picture a dozen times a second, as the rig's
    const pose = `${d.name}|${d.set.pieces.length}|${art()?.IMG.size ?? -1}`;
    if (
      !cached ||
      !drawFigure(c, s, wx, wy, RIVAL_REC, pose, b[0], b[1] + b[3], b, t, paint, gearJob('rival', d.set, d))
    )
      put('rival', b, paint);
  }
  if (V.cable > 0) put('cables', [0, 0, VW, 360], drawCables, { ver: Math.round(40 * V.cable) });
  layer('gearD', inD);
  // what stands still on the road is painted once, and again only when it changes
  const still = (key: string, rec: object, pose: string, b: GlRect, paint: Painter, dyn: boolean) => {
    const p = `${pose}|${art()?.IMG.size ?? -1}`;
    if (!dyn && cached && drawFigure(c, s, wx, wy, rec, p, b[0], b[1] + b[3], b, 0, paint)) return;
    put(key, b, paint, { dyn });
  };
  const tr = V.truck;
  // towed gensets other than the trailer's own stand as loads of their own
  V.slots.forEach((x, i) => {
    if (x.tow && V.placed.has(i) && x.uid !== V.trailer?.uid && !hall) {
      const pose = `${x.id}|${x.x}|${V.burnt.has(x.uid)}`;
      still(
        `tow${i}`,
        x,
        pose,
        BOX.trailer(x.x),
        (cc, ss, mx, my) => towedShape(cc, ss, mx, my, x.id, x.uid, x.x),
        false,
      );
    }
  });
  const trl = hall ? null : placeTrailer();
  if (trl) {
    const pose = `${trl.id}|${trl.x}|${V.burnt.has(trl.uid)}`;
    still('trailer', trl, pose, BOX.trailer(trl.x), drawTrailer, !!(trl.hitched && tr?.moving));
  }
  if (!hall && tr && tr.x > -tr.L - 200 && tr.x < VW + tr.L + 200) {
    const pose = `${tr.id}|${tr.sc}|${tr.x}|${V.cargo.join(',')}`;
    still('truck', tr, pose, BOX.truck(tr.x, tr.sc), (cc, ss, mx, my) => truckDraw(cc, ss, mx, my, t), tr.moving);
  }
  // figures well outside the view are not painted
  const vw = W / Math.max(s, 1e-6);
  people(t).forEach((f, i) => {
    if (f.x < cam - 80 || f.x > cam + vw + 80) return;
    if (
      cached &&
      f.rec &&
      f.pose !== undefined &&
      // a still figure has no clock of its own
      drawFigure(c, s, wx, wy, f.rec, f.pose, f.x, f.y, figBox(c, f), f.still ? 0 : t, f.paint, f.job)
    )
      return;
    put(`fig${i}`, [f.x - 45, f.y - 100, 90, 106], f.paint);
  });
  const b = V.ball;
  if (b) {
    put('ball', BOX.ball(b.x, b.y, b.z), ballPainter(b));
  }
  if (V.parts.length) put('parts', [cam - 40, -40, W / Math.max(s, 1e-6) + 80, 480], particles, { dyn: true });
  lighting(c, s, wx, wy, night, W, H, t);
  bubbleDraw(c, s, wx, wy);
  if (!ev) markers(c, s, wx, wy, t);
}
