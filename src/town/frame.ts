// One town frame: the visible objects with their footprints and screen boxes, ordered so nearer
// things cover farther ones, painted on the 2D canvas (then markers, night and glows) or handed
// to the GPU compositor as one frame.
import { FONT, IMG, rr } from '../art/core';
import type { FrontData } from '../art/figure-jobs';
import { drawCharV } from '../art/front';
import { papan } from '../art/kit';
import { randomLook } from '../art/looks';
import { paintsAnywhere } from '../art/person';
import { drawTree } from '../art/scenery';
import type { FigureJob } from '../art/sprites';
import { FIG_FPS } from '../art/sprites';
import { vit } from '../rules/config';
import { item, S } from '../rules/state';
import { type GlFrame, type GlGlow, type GlItem, type GlRect, units } from '../units';
import { drawBuilding, drawHalte, drawPorch } from './building';
import { blitGlow, blitPic, FIGS, groundTiles, nextFrame, quarter } from './cache';
import { CH, doorPt, type Pt, signText, type TownArea, type TownBuilding, toS, toW, zoomOf } from './model';
import { box3, ctx, drawGround, quad, rectOf, setC } from './paint';
import { lowGfx, oidOf } from './people';
import { type DepotWorker, I, type Villager } from './state';
import { drawCar, drawVehicle, GLOW } from './vehicle';

/** A draw item: the compositor's fields plus the ground footprint used for the depth order. */
export interface DrawItem extends GlItem {
  /**
   * The footprint is in town coordinates, unlike r, which is in screen units before zoom.
   * orderItems uses r to find which items touch on screen and the footprint to decide which is
   * nearer.
   */
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /**
   * Items that must be painted before this one. orderItems refills the list on each call, so a
   * value set earlier is lost.
   */
  bh: DrawItem[];
  /**
   * Set while orderItems walks the list, so that an item goes out once only.
   */
  placed?: boolean;
  /** 2D canvas: painted every frame instead of copied from its cached picture */
  live?: boolean;
  /** 2D canvas: the anchor a moving object's cached picture follows */
  at?: Pt;
  /** 2D canvas: what else its picture depends on */
  look?: string;
  /** 2D canvas: a person, copied from a figure picture repainted by its own clock */
  fig?: Figure;
}

/** A person's figure (without its name tag) and what shapes it besides the clock. */
interface Figure {
  /**
   * Identity of the person, not the drawing data: the figure picture is kept under this object, so
   * it has to be the same object from frame to frame.
   */
  rec: object;
  /**
   * Everything but the clock that changes the picture; something left out of this text would not
   * bring about a new picture.
   */
  pose: string;
  at: Pt;
  t: number;
  body: () => void;
  /**
   * Kept apart from the body so that a tag can appear or vanish as the player comes near without
   * repainting the figure.
   */
  tag: (() => void) | null;
  /** the body as plain data, for the painting worker */
  job?: FigureJob;
}

/** A figure's bounds around its foot, in figure units (hair, hats and swinging arms included). */
const FIG_BOX = [-50, -118, 100, 142] as const;

const HH = { kelapa: 210, pisang: 90, pohon: 160 } as const;

/**
 * Depth of the footprint's centre: it grows with y, towards the viewer, and falls with x. Larger
 * values are nearer and are painted later.
 */
const depthOf = (p: DrawItem) => (13 * (p.y0 + p.y1)) / 2 - (11 * (p.x0 + p.x1)) / 2;

function overlap(a: GlRect, b: GlRect): boolean {
  // The comparisons are strict, so boxes that only share an edge don't overlap and need no
  // ordering between them.
  return a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];
}

/** True when p lies behind q. */
function behind(p: DrawItem, q: DrawItem): boolean {
  // A gap along y decides first, where larger y is nearer; then a gap along x, where larger x is
  // farther. The 0.001 lets footprints that just touch count as separate. Only footprints that
  // cross on both axes fall back to the depth of their centres. A bench ending at y 12.85 is thus
  // behind a person starting at 12.9, whatever their x.
  if (p.y1 <= q.y0 + 0.001) return true;
  if (q.y1 <= p.y0 + 0.001) return false;
  if (p.x0 >= q.x1 - 0.001) return true;
  if (q.x0 >= p.x1 - 0.001) return false;
  return depthOf(p) < depthOf(q);
}

/** Back-to-front painting order of overlapping items. */
export function orderItems(items: DrawItem[]): DrawItem[] {
  for (const it of items) {
    it.bh = [];
    it.placed = false;
  }
  // Compares each pair once, so the work grows with the square of the item count. Pairs that don't
  // meet on screen are skipped: their painting order can't be seen.
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (!overlap(a.r, b.r)) continue;
      if (behind(a, b)) b.bh.push(a);
      else a.bh.push(b);
    }
  }
  // Depth order is the base and decides between items with no link. Sorting a copy leaves the
  // caller's array as it was.
  const sorted = [...items].sort((a, b) => depthOf(a) - depthOf(b));
  const out: DrawItem[] = [];
  const visit = (it: DrawItem, lvl: number) => {
    // An item cut off by the level limit is not marked as placed, so the outer loop still reaches
    // it later; the limit bounds the recursion without losing anything.
    if (it.placed || lvl > 80) return;
    // Marked before its links are followed: in a cycle the walk comes back to a placed item and
    // stops there, giving up one link instead of looping.
    it.placed = true;
    for (const b of it.bh) visit(b, lvl + 1);
    out.push(it);
  };
  for (const it of sorted) visit(it, 0);
  return out;
}

function hasAct(b: TownBuilding): boolean {
  return !!b.loc && b.kind !== 'pertamini' && !!units.world?.locById(b.loc)?.act;
}

function worldT(): number {
  const t = units.world?.WORLD?.t;
  // A missing or non-finite clock becomes 0, since it feeds sines and positions in which NaN would
  // spread.
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The 2D frame being painted: its canvas and world transform (cached pictures copy onto it). */
let F2D: { c: CanvasRenderingContext2D; k: number; ox: number; oy: number } | null = null;

function nameTag(text: string, x: number, y: number, col: string, size = 13, lw = 3.5): void {
  const c = ctx();
  const f = F2D;
  // Only text drawn straight onto the frame's canvas is cached. While a picture is being painted,
  // the current context is a different one and the text goes directly into it.
  if (f && c === f.c) {
    // outlined text is dear to paint: the 2D frame copies each tag from a picture of its own
    const w = tagWidth(c, text, size);
    // Room for the outline on every side: size 13 with line width 3.5 gives a margin of 5.5 and a
    // box 1.6 × 13 + 11 = 31.8 high.
    const m = lw + 2;
    const box = [x - w / 2 - m, y - 1.2 * size - m, w + 2 * m, 1.6 * size + 2 * m] as const;
    c.setTransform(1, 0, 0, 1, 0, 0);
    // one picture per quarter-pixel position: text keeps its sub-pixel placement as it moves
    const key = `@${size},${lw},${col},${quarter(x, f.k)}${quarter(y, f.k)},${text}`;
    const ok = blitPic(c, key, '', box, f.k, f.ox, f.oy, { x, y }, () => paintTag(text, x, y, col, size, lw));
    // The world transform has to be back before the fallback below, which paints in world screen
    // units.
    c.setTransform(f.k, 0, 0, f.k, f.ox, f.oy);
    if (ok) return;
  }
  paintTag(text, x, y, col, size, lw);
}

// measuring text each frame costs more than copying the tag
const TAG_W = new Map<string, number>();
function tagWidth(c: CanvasRenderingContext2D, text: string, size: number): number {
  const key = `${size}|${text}`;
  let w = TAG_W.get(key);
  if (w === undefined) {
    c.font = `bold ${size}px ${FONT}`;
    w = c.measureText(text).width;
    // The whole map is dropped once it holds more than 200 widths, so changing texts cannot make
    // it grow for ever.
    if (TAG_W.size > 200) TAG_W.clear();
    TAG_W.set(key, w);
  }
  return w;
}

function paintTag(text: string, x: number, y: number, col: string, size: number, lw: number): void {
  const c = ctx();
  c.font = `bold ${size}px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.lineWidth = lw;
  c.lineJoin = 'round';
  c.strokeStyle = 'rgba(0,0,0,.6)';
  // The outline goes first and the fill covers its inner half, which keeps the letters at full
  // thickness.
  c.strokeText(text, x, y);
  c.fillStyle = col;
  c.fillText(text, x, y);
}

interface PersonLike {
  look: Villager['look'];
  view?: string;
  dir?: number;
  turn?: number;
  moving?: boolean;
  lower?: string;
  upper?: string;
  talking?: boolean;
  phone?: boolean;
  keeper?: boolean;
  t?: number;
}

function poseOf(n: PersonLike, run: boolean): { lower: string; upper: string } {
  // Walking overrides any stored leg pose. A standing person whose stored pose is still 'jalan'
  // gets 'diam' instead, so nobody walks on the spot.
  const lower = n.moving ? (run ? 'lari' : 'jalan') : n.lower && n.lower !== 'jalan' ? n.lower : 'diam';
  // Talking wins over the phone, and the phone over a keeper's own arm pose. The phone also needs
  // the person to stand still: someone walking with it just swings their arms.
  const upper = n.talking ? 'ngobrol' : n.phone && !n.moving ? 'telepon' : n.keeper && n.upper ? n.upper : 'ayun';
  return { lower, upper };
}

function drawBody(n: PersonLike, x: number, y: number, t: number, run: boolean): void {
  const c = ctx();
  const s = toS(x, y);
  const { lower, upper } = poseOf(n, run);
  c.save();
  // Puts the origin at the foot and scales by CH, so the figure painter works in its own units.
  c.translate(s.x, s.y);
  c.scale(CH, CH);
  drawCharV(c, n.look, {
    lower,
    upper,
    t: t + (n.t ?? 0),
    dir: n.dir || 1,
    view: n.view ?? 'front',
    turn: n.turn ?? 0,
  });
  c.restore();
}

function drawPerson(n: PersonLike, x: number, y: number, t: number, run: boolean, label: string | null, col: string) {
  drawBody(n, x, y, t, run);
  if (label) personTag(x, y, label, col);
}

function personTag(x: number, y: number, label: string, col: string): void {
  const s = toS(x, y);
  nameTag(label, s.x, s.y - 96 * CH, col);
}

/** The figure of a person for the figure cache: `rec` keeps its picture from frame to frame. */
function figureOf(
  rec: object,
  n: PersonLike,
  x: number,
  y: number,
  t: number,
  run: boolean,
  label: string | null,
  col: string,
): Figure {
  const { lower, upper } = poseOf(n, run);
  const at = toS(x, y);
  // The same values that drawBody passes to the painter, here as plain data for the worker. The
  // two must stay alike, or a person would look different depending on who painted them.
  const o = { lower, upper, t: t + (n.t ?? 0), dir: n.dir || 1, view: n.view ?? 'front', turn: n.turn ?? 0 };
  return {
    rec,
    pose: `${idOf(n.look)}|${lower}|${upper}|${n.dir || 1}|${n.view ?? 'front'}|${n.turn ?? 0}`,
    at,
    t,
    body: () => drawBody(n, x, y, t, run),
    tag: label ? () => personTag(x, y, label, col) : null,
    job:
      n.look && paintsAnywhere(upper)
        ? { kind: 'front', data: { look: n.look, x: at.x, y: at.y, ch: CH, o } satisfies FrontData }
        : undefined,
  };
}

function playerLook() {
  // The fallback look is made once and kept. A new object on each call would get a new id, hence a
  // new pose text and a repaint each time.
  return units.world?.WORLD?.playerLook ?? (fallbackLook ??= randomLook(1));
}
let fallbackLook: Villager['look'] | null = null;

function bench(b: TownBuilding): void {
  const [f, to] = b.bench as readonly [number, number];
  const x0 = b.x0 + f;
  const x1 = b.x0 + to;
  // These numbers are repeated in listItems as the bench's footprint; move one without the other
  // and people sitting or passing there sort wrongly.
  const y0 = b.y1 + 0.45;
  const y1 = b.y1 + 0.85;
  box3(x0 + 0.1, x0 + 0.2, y0, y1, 0, 0.42, '#6b4423');
  box3(x1 - 0.3, x1 - 0.2, y0, y1, 0, 0.42, '#6b4423');
  box3(x0, x1, y0, y1, 0.42, 0.5, '#9c6b3e');
}

function lamp(x: number, night: number): void {
  const c = ctx();
  const f = toS(x, 23.6);
  const top = { x: f.x, y: f.y - 165 };
  const end = toS(x, 22.4, 5.5);
  c.strokeStyle = '#5a5f66';
  c.lineCap = 'round';
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(f.x, f.y);
  c.lineTo(top.x, top.y);
  c.stroke();
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(top.x, top.y);
  c.lineTo(end.x, end.y);
  c.stroke();
  c.lineCap = 'butt';
  c.beginPath();
  c.ellipse(end.x, end.y + 3, 7, 3.5, 0, 0, Math.PI * 2);
  // The same 0.3 threshold as the version in listItems; if they differed, the cached picture would
  // miss the change.
  c.fillStyle = night > 0.3 ? '#fff3c4' : '#d9d9d9';
  c.fill();
}

function fence(x: number): void {
  const c = ctx();
  c.strokeStyle = '#7a5a36';
  c.lineWidth = 3;
  c.beginPath();
  // Four posts, at x to x + 3. The last one coincides with the first post of the next piece, so
  // the fence runs on without a gap.
  for (let i = 0; i <= 3; i++) {
    const p = toS(x + i, 24.6);
    c.moveTo(p.x, p.y);
    c.lineTo(p.x, p.y - 33);
  }
  c.stroke();
  c.lineWidth = 2.4;
  c.beginPath();
  for (const z of [0.45, 0.9]) {
    const a = toS(x, 24.6, z);
    const b = toS(x + 3, 24.6, z);
    c.moveTo(a.x, a.y);
    c.lineTo(b.x, b.y);
  }
  c.stroke();
}

function bubble(x: number, y: number, t: number): void {
  const v = vit();
  // Nothing is shown for a player who is neither exhausted nor hungry; when both hold, exhaustion
  // takes the bubble.
  if (!v.exhausted && !v.hungry) return;
  const c = ctx();
  const s = toS(x, y);
  const cy = s.y - 92 + 2 * Math.sin(5 * t);
  c.beginPath();
  c.ellipse(s.x, cy, 13, 12, 0, 0, Math.PI * 2);
  c.fillStyle = 'rgba(255,255,255,.95)';
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = v.exhausted ? '#ef4444' : '#f59e0b';
  c.stroke();
  const img = IMG.get(v.exhausted ? 'i_energy' : 'i_food');
  if (img) c.drawImage(img, s.x - 9, cy - 9, 18, 18);
  if (v.exhausted) {
    c.beginPath();
    // The drop slides 8 units down and starts again every 0.4 s.
    c.ellipse(s.x + 16, cy + 6 + ((20 * t) % 8), 2, 3, 0, 0, Math.PI * 2);
    c.fillStyle = 'rgba(80,150,255,.8)';
    c.fill();
  }
}

function box(pts: Pt[]): GlRect {
  return rectOf(pts);
}

function personItem(key: string, x: number, y: number, d: () => void, fig?: Figure): DrawItem {
  // The footprint is half a unit square around the foot. r hugs the body, so only real overlaps
  // affect the order, while br is the wider box that leaves room for arms and the name tag.
  const s = toS(x, y);
  return {
    fig,
    key,
    x0: x - 0.25,
    x1: x + 0.25,
    y0: y - 0.25,
    y1: y + 0.25,
    r: [s.x - 12, s.y - 58, 24, 62],
    br: [s.x - 46, s.y - 74, 92, 82],
    dyn: true,
    live: true,
    d,
    bh: [],
  };
}

function topHeight(b: TownBuilding): number {
  if (b.kind) return 5.4;
  if (b.stand) {
    const img = IMG.get(b.f);
    // A stand is as tall as its picture at the stand's width: 4 units wide with a 200 × 100
    // picture gives 2. Until the picture has loaded, the stored height is used.
    return img?.width ? ((b.x1 - b.x0) * img.height) / img.width : b.h;
  }
  return 1.2 * b.h + b.rh + 1.8;
}

/** The shape a building's picture depends on beyond its key (the warehouse grows in place). */
function shapeOf(b: TownBuilding): string {
  return `${b.x1},${b.y0},${b.h},${b.roof},${b.rh},${b.rc},${b.sign?.w ?? ''}`;
}

// ids of looks and shapes, for the versions of cached pictures
const IDS = new WeakMap<object, number>();
let nextId = 1;
function idOf(o: object | null | undefined): number {
  if (!o) return 0;
  // Ids start at 1, so 0 is free to mean "no object". They follow identity: a look changed in
  // place keeps its id and its old picture. The weak map doesn't keep discarded looks alive.
  let id = IDS.get(o);
  if (!id) {
    id = nextId++;
    IDS.set(o, id);
  }
  return id;
}

function buildingItem(b: TownBuilding, t: () => number): DrawItem {
  const zt = topHeight(b);
  // The box spans the ground outline and the same outline at full height, so roof and sign fall
  // inside it.
  const r = box([...quad(b.x0, b.x1, b.y0, b.y1), ...quad(b.x0, b.x1, b.y0, b.y1, zt)]);
  // A side effect of listing: the building remembers its box in world screen units. One out of
  // view is not listed and keeps the box from its last visible frame.
  b.rect = { x: r[0], y: r[1], w: r[2], h: r[3] };
  // Only a sign whose text is a function can change during play, so only that text goes into the
  // version. The picture's "+" or "-" makes the building repaint when its image arrives.
  const computed = b.sign && typeof b.sign.t === 'function' ? signText(b.sign) : '';
  return {
    key: `b${b.x0}${b.f}`,
    x0: b.x0,
    x1: b.x1,
    y0: b.stand ? b.y1 - 0.6 : b.y0,
    y1: b.y1,
    r,
    pad: 64,
    ver: computed + (IMG.has(b.f) ? '+' : '-'),
    dyn: !!b.kind,
    // the gate's flags flutter: on the 2D canvas its picture is repainted by its own clock
    look: b.kind === 'gapura' ? `${shapeOf(b)}|${Math.floor(t() * FIG_FPS)}` : shapeOf(b),
    d: () => drawBuilding(b, t()),
    bh: [],
  };
}

/** Every visible object of the current area, unsorted. */
export function listItems(a: TownArea, vx0: number, vx1: number, night: number, t: number): DrawItem[] {
  const out: DrawItem[] = [];
  // Objects are kept up to 6 units beyond the view, so wide or tall ones don't pop in at the edge.
  const inView = (x0: number, x1: number) => x1 > vx0 - 6 && x0 < vx1 + 6;
  const tt = () => t;
  for (const b of a.blds) {
    if (!inView(b.x0, b.x1)) continue;
    out.push(buildingItem(b, tt));
    const p = b.porch;
    if (p) {
      const zs = p.z + (b.sign ? 1.4 : 0.6);
      const yf = b.y1 + p.d;
      // The porch is an item of its own, with a thin footprint at its front edge. Someone between
      // the wall and that edge is then painted over the building but under the porch.
      out.push({
        key: `p${b.x0}`,
        x0: b.x0 - 0.2,
        x1: b.x1 + 0.2,
        y0: yf - 0.15,
        y1: yf + 0.15,
        r: box([toS(b.x0, b.y1, zs), toS(b.x1, yf, zs), toS(b.x1, b.y1, p.z + 0.6), toS(b.x0, yf), toS(b.x1, yf)]),
        pad: 24,
        ver: b.sign ? signText(b.sign) || 0 : 0,
        look: shapeOf(b),
        d: () => drawPorch(b),
        bh: [],
      });
    }
    if (b.bench) {
      const [f, to] = b.bench;
      out.push({
        key: `n${b.x0}`,
        x0: b.x0 + f,
        x1: b.x0 + to,
        y0: b.y1 + 0.45,
        y1: b.y1 + 0.85,
        r: box([toS(b.x0 + f, b.y1 + 0.85), toS(b.x0 + to, b.y1 + 0.45, 0.6), toS(b.x0 + f, b.y1 + 0.45, 0.6)]),
        d: () => bench(b),
        bh: [],
      });
    }
  }
  for (const tr of a.trees) {
    if (!inView(tr.x, tr.x)) continue;
    // The box is measured up from the trunk's foot using the height for this kind of tree.
    const s = toS(tr.x, tr.y);
    const hh = HH[tr.kind];
    out.push({
      key: `t${tr.x}_${tr.y}`,
      x0: tr.x - 0.4,
      x1: tr.x + 0.4,
      y0: tr.y - 0.4,
      y1: tr.y + 0.4,
      r: [s.x - 70, s.y - hh, 140, hh + 4],
      pad: 16,
      // The last argument comes from the position alone, so it is the same on each repaint of the
      // same tree.
      d: () => drawTree(ctx(), tr.kind, s.x, s.y, 1.05, 7 * tr.x + tr.y),
      bh: [],
    });
  }
  for (const st of a.stops) {
    if (!inView(st.x - 2, st.x + 2)) continue;
    // Stops on the far side and on the near side each have a fixed row, and the shelter is 1.25
    // deep in both.
    const y0 = st.far ? 14.25 : 22.55;
    out.push({
      key: `h${st.x}`,
      x0: st.x - 1.8,
      x1: st.x + 1.8,
      y0,
      y1: y0 + 1.25,
      r: box([
        toS(st.x - 1.8, y0 + 1.25),
        toS(st.x + 1.8, y0 + 1.25),
        toS(st.x - 1.8, y0, 3.4),
        toS(st.x + 1.8, y0, 3.4),
        toS(st.x + 2.6, y0 + 1.25, 3.4),
      ]),
      pad: 16,
      d: () => drawHalte(st, y0, y0 + 1.25),
      bh: [],
    });
  }
  // Reduced to 0 or 1 for the version: the lamp picture changes once when night passes 0.3, not
  // with each small step of dusk.
  const lit = night > 0.3 ? 1 : 0;
  for (const x of a.lamps) {
    if (!inView(x, x)) continue;
    const s = toS(x, 23.6);
    out.push({
      key: `l${x}`,
      x0: x - 0.1,
      x1: x + 0.1,
      y0: 23.5,
      y1: 23.7,
      r: [s.x - 10, s.y - 175, 60, 179],
      pad: 14,
      ver: lit,
      d: () => lamp(x, night),
      bh: [],
    });
  }
  if (a.fence) {
    // Starts on a multiple of 3, so the pieces and their keys stay put as the camera moves: a view
    // from 7.4 begins with the piece at 6.
    for (let x = Math.floor(Math.max(0, vx0) / 3) * 3; x < Math.min(a.W, vx1); x += 3) {
      out.push({
        key: `f${x}`,
        x0: x,
        x1: x + 3,
        y0: 24.55,
        y1: 24.65,
        r: box([toS(x, 24.6), toS(x + 3, 24.6), toS(x, 24.6, 1.2), toS(x + 3, 24.6, 1.2)]),
        pad: 10,
        d: () => fence(x),
        bh: [],
      });
    }
  }
  for (const car of I.cars) {
    const v = car.v;
    if (!inView(car.x - v.L, car.x + v.L)) continue;
    const x0 = car.x - v.L / 2;
    const x1 = car.x + v.L / 2;
    out.push({
      key: `c${oidOf(car)}`,
      x0,
      x1,
      y0: car.y - v.W / 2,
      y1: car.y + v.W / 2,
      r: box([
        toS(x0, car.y + v.W / 2),
        toS(x1, car.y + v.W / 2),
        toS(x1, car.y - v.W / 2, v.H + 1.2),
        toS(x0, car.y - v.W / 2, v.H + 1.2),
      ]),
      pad: 24,
      dyn: true,
      at: toS(car.x, car.y),
      look: `${car.s > 0 ? 1 : -1},${idOf(car.v)},${idOf(car.look)}`,
      d: () => drawCar(car),
      bh: [],
    });
  }
  const p = I.p;
  for (const n of I.npcs) {
    if (!inView(n.x, n.x)) continue;
    // Names show only within 4 units of the player, which keeps a busy street readable.
    const near = Math.hypot(n.x - p.x, n.y - p.y) < 4;
    const label = near ? n.name : null;
    out.push(
      personItem(
        `a${oidOf(n)}`,
        n.x,
        n.y,
        () => drawPerson(n, n.x, n.y, t, false, label, '#fff'),
        figureOf(n, n, n.x, n.y, t, false, label, '#fff'),
      ),
    );
  }
  const sc = I.depot;
  // During the warehouse scene the player is one of its workers, so the usual figure is left out;
  // otherwise the player would appear twice.
  if (sc) out.push(...depotItems(t));
  else {
    const me = { look: playerLook(), ...p, lower: p.lower };
    const name = S?.name || 'Kamu';
    out.push(
      personItem(
        'me',
        p.x,
        p.y,
        () => drawPerson(me, p.x, p.y, t, p.run, name, '#ffe17a'),
        figureOf(p, me, p.x, p.y, t, p.run, name, '#ffe17a'),
      ),
    );
    const s = toS(p.x, p.y);
    // The footprint begins 0.3 in front of the player, whose own ends at 0.25, so the bubble
    // always sorts after the figure.
    out.push({
      key: 'vt',
      x0: p.x - 0.2,
      x1: p.x + 0.2,
      y0: p.y + 0.3,
      y1: p.y + 0.31,
      r: [s.x - 14, s.y - 104, 28, 30],
      pad: 8,
      dyn: true,
      live: true,
      d: () => bubble(p.x, p.y, t),
      bh: [],
    });
  }
  return out;
}

function heavy(id: string | null): boolean {
  // Weights above 25 select the 'angkat' arm pose in drawWorker; an unknown id counts as 0 and so
  // as light.
  return !!id && (item(id)?.weight ?? 0) > 25;
}

/** The warehouse scene's vehicle and visible workers (canvas only). */
function depotItems(t: number): DrawItem[] {
  const sc = I.depot;
  if (!sc) return [];
  const v = sc.v;
  const out: DrawItem[] = [];
  // Towed gear lengthens the footprint by 3 at the rear, so workers behind the vehicle sort
  // against it too.
  const x0 = sc.x - v.L / 2 - (sc.tow ? 3 : 0);
  const x1 = sc.x + v.L / 2;
  const y0 = sc.cy - v.W / 2;
  const y1 = sc.cy + v.W / 2;
  // The player is drawn at the wheel only while the vehicle moves; in the other stages the player
  // is on foot among the workers or has just boarded.
  const driver = sc.stage === 'arrive' || sc.stage === 'drive' ? playerLook() : null;
  // The empty key is never used for a picture: live items skip the picture cache, and draw keeps
  // the whole scene on the canvas.
  out.push({
    key: '',
    x0,
    x1,
    y0,
    y1,
    r: box([toS(x0 - 3, y1), toS(x1, y1), toS(x1, y0, v.H + 1.5), toS(x0 - 3, y0, v.H + 1.5)]),
    live: true,
    d: () => drawVehicle(v, sc.x, sc.cy, 1, { look: driver, load: sc.loaded / sc.total, tow: sc.tow }),
    bh: [],
  });
  for (const w of sc.w) {
    if (!w.vis) continue;
    const s = toS(w.x, w.y);
    out.push({
      key: '',
      x0: w.x - 0.25,
      x1: w.x + 0.25,
      y0: w.y - 0.25,
      y1: w.y + 0.25,
      r: [s.x - 14, s.y - 66, 28, 70],
      live: true,
      d: () => drawWorker(w, t),
      bh: [],
    });
  }
  return out;
}

function drawWorker(w: DepotWorker, t: number): void {
  // A carried piece forces the side view and overrides the direction the worker last faced. The
  // worker's own clock offset keeps the steps from falling in time.
  const c = ctx();
  const s = toS(w.x, w.y);
  c.save();
  c.translate(s.x, s.y);
  c.scale(CH, CH);
  drawCharV(c, w.look, {
    lower: w.moving ? 'jalan' : 'diam',
    upper: w.carry ? (heavy(w.carry) ? 'angkat' : 'bawa') : 'ayun',
    carry: w.carry ?? undefined,
    t: t + w.t,
    view: w.carry ? 'side' : w.view,
    dir: w.dir,
    turn: w.turn,
  });
  c.restore();
  nameTag(w.name, s.x, s.y - 96 * CH, w.me ? '#ffe17a' : '#fff', 12, 3);
}

// ---- marks ----
function doorDot(s: Pt, near: boolean): void {
  const c = ctx();
  c.beginPath();
  c.arc(s.x, s.y, near ? 6 : 4.2, 0, Math.PI * 2);
  c.fillStyle = near ? '#ffbe0b' : 'rgba(255,255,255,.9)';
  c.fill();
  c.lineWidth = 1;
  c.strokeStyle = 'rgba(0,0,0,.35)';
  c.stroke();
}

function goalBubble(x: number, y: number): void {
  const c = ctx();
  rr(c, x - 11, y - 7.5, 22, 15, 5);
  c.fillStyle = '#22c55e';
  c.fill();
  c.lineWidth = 1.6;
  c.strokeStyle = '#fff';
  c.stroke();
  c.fillStyle = '#fff';
  c.font = `bold 10px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('…', x, y);
}

function tapRing(s: Pt, t: number): void {
  const c = ctx();
  // The ring swells and shrinks by 12 %, from 12.3 to 15.7 across its half-width, which stays
  // inside the box given in marks.
  const k = 1 + 0.12 * Math.sin(6 * t);
  c.beginPath();
  c.ellipse(s.x, s.y, 14 * k, 7 * k, Math.atan2(-11, 30), 0, Math.PI * 2);
  c.lineWidth = 2.4;
  c.strokeStyle = 'rgba(34,197,94,.95)';
  c.stroke();
}

function exitSign(s: Pt, label: string): void {
  const c = ctx();
  c.save();
  c.translate(s.x, s.y);
  papan(c, -46, -10, 92, 18, label, '#1f6f5c', '#fff');
  c.restore();
}

interface Mark {
  key: string;
  r: GlRect;
  dyn?: boolean;
  d: () => void;
  /** 2D canvas: the anchor of a mark that only moves, copied from a picture that follows it */
  pin?: Pt;
  /** 2D canvas: what else that picture depends on */
  look?: string;
}

function marks(a: TownArea, vx0: number, vx1: number, t: number): Mark[] {
  const out: Mark[] = [];
  for (const b of a.blds) {
    // The same margin of 6 as in listItems, so a building and its door dot come and go together.
    if (!(b.x1 > vx0 - 6 && b.x0 < vx1 + 6) || !hasAct(b)) continue;
    const d = doorPt(b);
    const s = toS(d.x, d.y, 2.9);
    const y = s.y + 3 * Math.sin(4 * t);
    const near = I.nearB === b;
    // A near door has another key, because its dot is larger and amber and needs a separate
    // picture. The bobbing is left to the pin, so it doesn't change the dot's look.
    out.push({
      key: `m${b.x0}${near ? 'n' : ''}`,
      r: [s.x - 7, y - 7, 14, 14],
      d: () => doorDot({ x: s.x, y }, near),
      pin: { x: s.x, y },
    });
  }
  const g = I.goal;
  // Only a goal that is a person gets a bubble; the tap ring further down shows just while there
  // is still a path to walk.
  if (g && 'npc' in g) {
    const s = toS(g.npc.x, g.npc.y);
    const y = s.y - 70 + 3 * Math.sin(6 * t);
    out.push({ key: 'goal', r: [s.x - 12, y - 11, 24, 18], d: () => goalBubble(s.x, y) });
  }
  if (I.marker && I.path) {
    const s = toS(I.marker.x, I.marker.y);
    out.push({ key: 'mk', r: [s.x - 17, s.y - 9, 34, 18], dyn: true, d: () => tapRing(s, t) });
  }
  for (const e of a.exits) {
    const s = toS(e.side === 'W' ? 1 : a.W - 1, 19, 2.6);
    const y = s.y + 2 * Math.sin(3 * t);
    out.push({
      key: `x${e.side}`,
      r: [s.x - 47, y - 11, 94, 20],
      d: () => exitSign({ x: s.x, y }, e.label),
      pin: { x: s.x, y },
      look: e.label,
    });
  }
  return out;
}

// ---- painting ----
let warned = false;
function warnOnce(e: unknown): void {
  // A broken painter fails on each frame, so only the first error is logged.
  if (warned) return;
  warned = true;
  console.warn('Gambar kota gagal:', e);
}

let depth = 0;
/** Runs one painter with the context saved, then unwinds every save it left behind. */
function guarded(c: CanvasRenderingContext2D, f: () => void): void {
  // Remembers the level before its own save. If a painter saves twice and then throws, the level
  // is 3 higher and three restores bring back the caller's state, the save here included.
  const d0 = depth;
  c.save(); // counted by the tracking wrapper
  try {
    f();
  } catch (e) {
    warnOnce(e);
  }
  while (depth > d0) {
    depth--;
    // The untracked restore, because the loop has already lowered the count itself.
    RESTORE.call(c);
  }
}
let RESTORE: () => void = () => undefined;

/** Counts the painters' own saves and restores so that a throwing one can be unwound. */
function track(c: CanvasRenderingContext2D): () => void {
  const save = c.save;
  const restore = c.restore;
  // Taken before the wrappers go in, so guarded can unwind without passing through the counter.
  RESTORE = restore;
  c.save = () => {
    depth++;
    save.call(c);
  };
  c.restore = () => {
    // A painter that restores more often than it saved can't push the count below 0.
    if (depth > 0) depth--;
    restore.call(c);
  };
  return () => {
    c.save = save;
    c.restore = restore;
  };
}

/** World x range (with a margin) under a rectangle of world screen units. */
function spanX(sx0: number, sy0: number, sx1: number, sy1: number): [number, number] {
  let x0 = Infinity;
  let x1 = -Infinity;
  // The town is drawn at a slant, so the smallest and largest x may lie at any corner; all four
  // are turned back into town coordinates.
  for (const [cx, cy] of [
    [sx0, sy0],
    [sx1, sy0],
    [sx0, sy1],
    [sx1, sy1],
  ]) {
    const g = toW(cx, cy);
    x0 = Math.min(x0, g.x);
    x1 = Math.max(x1, g.x);
  }
  return [x0 - 4, x1 + 4];
}

function visible(W: number, H: number, ox: number, oy: number, k: number): [number, number] {
  // Undoes the frame's transform for the canvas corners: a device pixel p lies at (p - ox) / k in
  // world screen units.
  return spanX(-ox / k, -oy / k, (W - ox) / k, (H - oy) / k);
}

const BG = '#6a9a4a';

/** One object on the 2D canvas: a copy of its cached picture where it has one, else painted. */
function paintItem(c: CanvasRenderingContext2D, it: DrawItem, k: number, ox: number, oy: number): void {
  const d = it.d;
  if (!d) return;
  const f = it.fig;
  // People try the figure cache first. Their tag is painted on top afterwards, also when the
  // figure itself was off the canvas.
  if (f && figured(c, f, k, ox, oy)) {
    f.tag?.();
    return;
  }
  if (!it.live) {
    const r = it.r;
    const p = it.pad ?? 10;
    // The cached picture covers the item's own wide box if it has one, else r grown by pad on each
    // side. Paint reaching beyond it would be cut off.
    const b = it.br ?? [r[0] - p, r[1] - p, r[2] + 2 * p, r[3] + 2 * p];
    c.setTransform(1, 0, 0, 1, 0, 0);
    // Version and look together decide whether the stored picture is still good. If no picture can
    // be used, the world transform is set again and the item is painted directly.
    if (blitPic(c, it.key, `${it.ver ?? ''}|${it.look ?? ''}`, b, k, ox, oy, it.at ?? null, d)) return;
    c.setTransform(k, 0, 0, k, ox, oy);
  }
  d();
}

/** A mark on the 2D canvas: a bobbing one from a picture per quarter-pixel position, as name tags. */
function paintMark(c: CanvasRenderingContext2D, m: Mark, k: number, ox: number, oy: number): void {
  const at = m.pin;
  if (at) {
    const r = m.r;
    // One picture for each quarter-pixel position, so a bobbing mark moves smoothly and still
    // reuses a small set of pictures.
    const key = `${m.key}@${quarter(at.x, k)}${quarter(at.y, k)}`;
    c.setTransform(1, 0, 0, 1, 0, 0);
    const ok = blitPic(c, key, m.look ?? '', [r[0] - 3, r[1] - 3, r[2] + 6, r[3] + 6], k, ox, oy, at, m.d);
    c.setTransform(k, 0, 0, k, ox, oy);
    if (ok) return;
  }
  m.d();
}

/** A person copied from its figure picture; false where none can be made (then painted). */
function figured(c: CanvasRenderingContext2D, f: Figure, k: number, ox: number, oy: number): boolean {
  const wx = (u: number) => ox + u * k;
  const wy = (v: number) => oy + v * k;
  const b = [f.at.x + CH * FIG_BOX[0], f.at.y + CH * FIG_BOX[1], CH * FIG_BOX[2], CH * FIG_BOX[3]] as const;
  // a figure wholly off the canvas would still be repainted by its clock: it is left out
  const cv = c.canvas;
  const x0 = wx(b[0]);
  const y0 = wy(b[1]);
  // True counts as done, so the caller doesn't go on to paint the hidden figure directly.
  if (cv && (x0 > cv.width || y0 > cv.height || x0 + b[2] * k < 0 || y0 + b[3] * k < 0)) return true;
  const paint = (g: CanvasRenderingContext2D, s: number, mx: (u: number) => number, my: (v: number) => number) => {
    g.setTransform(s, 0, 0, s, mx(0), my(0));
    // Sends the painters to the picture's context. The finally block points them back to the frame
    // even when the body throws; otherwise everything after it would land in the picture.
    setC(g);
    try {
      f.body();
    } finally {
      setC(c);
    }
  };
  c.setTransform(1, 0, 0, 1, 0, 0);
  try {
    return FIGS.draw(c, k, wx, wy, f.rec, f.pose, f.at.x, f.at.y, b, f.t, paint, f.job);
  } finally {
    c.setTransform(k, 0, 0, k, ox, oy);
  }
}

export function draw(c: CanvasRenderingContext2D, dpr: number, night: number, glf?: { W: number; H: number }): void {
  const a = I.A;
  if (!a || !c) return;
  // The GPU path needs a size and a compositor and never serves the warehouse scene, whose items
  // are made for the canvas only.
  if (glf && !I.depot && units.glview?.frame) {
    drawGL(a, glf, night);
    return;
  }
  const cv = c.canvas;
  const W = cv?.width ?? 0;
  const H = cv?.height ?? 0;
  if (!W || !H) return;
  const r = dpr > 0 ? dpr : 1;
  // The view size is stored without the device pixel ratio, and the zoom follows from it, so a
  // sharper screen shows the same part of the town.
  I.vw = W / r;
  I.vh = H / r;
  I.Z = zoomOf(I.vw, I.vh);
  const k = I.Z * r;
  // the world's origin on a whole device pixel: cached pictures then copy without resampling
  const ox = Math.round(W / 2 - I.cam.x * k);
  const oy = Math.round(H / 2 - I.cam.y * k);
  const t = worldT();
  // From here on saves are counted. The finally block at the end must run in any case, or the
  // wrappers would stay on the context and stack up with each frame.
  const untrack = track(c);
  depth = 0;
  nextFrame();
  FIGS.frame();
  F2D = { c, k, ox, oy };
  try {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    setC(c);
    const [vx0, vx1] = visible(W, H, ox, oy, k);
    let tiled = false;
    guarded(c, () => {
      const key = `${a.key}${lowGfx() ? '-' : ''}`;
      // Gives true once the ground is covered. If it gives false or throws, tiled stays false, and
      // a plain fill plus a direct painting of the ground take its place.
      tiled = groundTiles(c, key, BG, k, ox, oy, W, H, spanX, (x0, x1) => drawGround(a, x0, x1));
    });
    if (!tiled) {
      c.fillStyle = BG;
      c.fillRect(0, 0, W, H);
    }
    c.setTransform(k, 0, 0, k, ox, oy);
    if (!tiled) guarded(c, () => drawGround(a, vx0, vx1));
    // Each object has its own guard, so one that fails costs only itself and the rest of the frame
    // goes on.
    for (const it of orderItems(listItems(a, vx0, vx1, night, t))) guarded(c, () => paintItem(c, it, k, ox, oy));
    for (const m of marks(a, vx0, vx1, t)) guarded(c, () => paintMark(c, m, k, ox, oy));
    c.setTransform(1, 0, 0, 1, 0, 0);
    if (night > 0) {
      // Laid over objects and marks alike; full night gives 0.55 opacity. Lights are added after
      // it, so they brighten the darkened picture.
      c.fillStyle = `rgba(12,14,48,${0.55 * night})`;
      c.fillRect(0, 0, W, H);
      c.globalCompositeOperation = 'lighter';
      // The transform is the identity here, so the glows come with their centres and radii already
      // in canvas pixels.
      for (const g of glows(a, vx0, vx1, night, ox, oy, k)) {
        if (g.x + g.r < 0 || g.y + g.r < 0 || g.x - g.r > W || g.y - g.r > H || !g.img) continue;
        blitGlow(c, g.img, g.x, g.y, g.r);
      }
      c.globalCompositeOperation = 'source-over';
    }
  } finally {
    // With no frame set, a tag painted outside draw goes straight to its context and not through
    // an outdated transform.
    F2D = null;
    untrack();
  }
}

function glows(a: TownArea, vx0: number, vx1: number, night: number, ox: number, oy: number, k: number): GlGlow[] {
  const out: GlGlow[] = [];
  const lampImg = GLOW.lamp as HTMLCanvasElement | null;
  const carImg = GLOW.car as HTMLCanvasElement | null;
  if (lampImg) {
    for (const x of a.lamps) {
      if (x < vx0 - 6 || x > vx1 + 6) continue;
      const s = toS(x, 21.6);
      // The radius grows with night, so lights swell gently at dusk: at night 0.5 a lamp has half
      // its full size.
      out.push({ x: ox + s.x * k, y: oy + s.y * k, r: 110 * k * night, img: lampImg });
    }
  }
  if (carImg && !lowGfx()) {
    for (const car of I.cars) {
      // Cars with positive s get no glow; for the others it sits 1.5 units beyond the left end, in
      // the direction they drive.
      if (car.s > 0) continue;
      const s = toS(car.x - car.v.L / 2 - 1.5, car.y + 0.4);
      out.push({ x: ox + s.x * k, y: oy + s.y * k, r: 50 * k * night, img: carImg });
    }
  }
  return out;
}

const GCHUNK = 6;

function hex(col: string): number {
  return Number.parseInt(col.slice(1), 16);
}

function drawGL(a: TownArea, glf: { W: number; H: number }, night: number): void {
  const W = glf.W;
  const H = glf.H;
  I.vw = W;
  I.vh = H;
  I.Z = zoomOf(W, H);
  const Z = I.Z;
  // Not rounded to whole pixels as in draw; the exact origin goes to the compositor.
  const ox = W / 2 - I.cam.x * Z;
  const oy = H / 2 - I.cam.y * Z;
  const t = worldT();
  const [vx0, vx1] = visible(W, H, ox, oy, Z);
  const items: GlItem[] = [];
  const low = lowGfx();
  // Strips start on multiples of 6, so their keys stay the same while the camera moves. A view
  // from 7.4 starts at 6, and the far left limit of -10 gives -12.
  for (let x0 = Math.floor(Math.max(-10, vx0) / GCHUNK) * GCHUNK; x0 < Math.min(a.W + 10, vx1); x0 += GCHUNK) {
    items.push({
      key: `g${a.ground}${x0}`,
      ver: low ? 1 : 0,
      pad: 2,
      r: rectOf([toS(x0, -2), toS(x0 + GCHUNK, -2), toS(x0, 36), toS(x0 + GCHUNK, 36)]),
      // Paints one unit more on each side than the strip is wide, so the ground has no bare edge
      // where strips meet.
      d: () => drawGround(a, x0 - 1, x0 + GCHUNK + 1),
    });
  }
  items.push(...orderItems(listItems(a, vx0, vx1, night, t)));
  // pin and look serve only the canvas path and are dropped before the marks go to the compositor.
  const mk: GlItem[] = marks(a, vx0, vx1, t).map(({ pin: _, look: __, ...m }) => ({ ...m, pad: 3 }));
  const f: GlFrame = {
    W,
    H,
    ox,
    oy,
    Z,
    items,
    marks: mk,
    night,
    glows: night > 0 ? glows(a, vx0, vx1, night, ox, oy, Z) : [],
    joy: units.world?.WORLD?.touchJoy ?? null,
    bg: hex(a.ground === 'kota' ? '#7e9e5e' : '#7ba454'),
    setC: (c) => setC(c),
  };
  units.glview?.frame(f);
}
