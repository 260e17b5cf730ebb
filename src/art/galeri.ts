// The asset gallery page: every drawing of the library on one page, so artists and developers can
// look at them. Opened by its address only; it reads the catalogue, draws, and stores nothing.
import { ITEM_MAP, ITEMS } from '../rules/items';
import type { Ctx } from './core';
import { ART } from './index';
import { type Look, type LookOpts, PLAYER } from './looks';

export { PLAYER };

import type { LowerMotion, UpperMotion } from './rig';

/** Paints one figure at time t (seconds) in its own units, origin at its top-left. */
export type Draw = (c: Ctx, t: number) => void;

/** One figure before it is put on the page. */
export interface FigSpec {
  readonly w: number;
  readonly h: number;
  readonly label: string;
  readonly draw: Draw;
  readonly animated: boolean;
}

export interface Figure {
  readonly el: HTMLElement;
  paint(t: number): void;
}

export type Who = '' | 'player' | 'female' | 'kid' | 'old';

const WHO_OPTS: ReadonlyMap<string, LookOpts> = new Map<string, LookOpts>([
  ['female', { female: true }],
  ['kid', { kid: true }],
  ['old', { old: true, kid: false }],
]);

/** Motion pairs of the villager grid, by villager number mod 8. */
export const PEOPLE_PAIRS: readonly (readonly [LowerMotion, UpperMotion])[] = [
  ['jalan', 'ayun'],
  ['diam', 'ngobrol'],
  ['joget', 'jogetTangan'],
  ['diam', 'telepon'],
  ['duduk', 'ngopi'],
  ['lompat', 'sorak'],
  ['diam', 'nyapu'],
  ['jalan', 'angkat'],
];

/** What rides on each vehicle of the gallery; traffic cars carry nothing. */
export const CARGO: ReadonlyMap<string, readonly string[]> = new Map([
  ['veh_motor', ['spk_aktif15', 'spk_aktif15', 'mix_4']],
  ['veh_pickup', ['spk_aktif15', 'spk_aktif15', 'sub_aktif18', 'amp_3k', 'mix_12']],
  ['veh_engkel', ['sub_planar', 'sub_planar', 'spk_line_pro', 'spk_line_pro', 'amp_10k', 'gen_5']],
  ['veh_tronton', ['sub_horeg', 'sub_horeg', 'spk_tower', 'spk_tower', 'amp_rack', 'gen_20']],
]);

export const ROOM_GEAR: readonly string[] = [
  'spk_aktif15',
  'spk_aktif15',
  'sub_aktif18',
  'amp_3k',
  'mix_4',
  'light_par',
];

const TREES = ['pohon', 'kelapa', 'pisang'] as const;
const DRIVER = ART.randomLook(5, { name: 'Mas Joko' });

// Distinct look variants the character generator chooses from: skin tones, hair and headwear styles,
// tops, bottoms and clothing colours.
const VARIANTS = [
  [5, 'kulit'],
  [10, 'gaya rambut/penutup'],
  [7, 'baju'],
  [4, 'bawahan'],
  [14, 'warna'],
] as const;

// ---- pure parts: looks, captions, figure lists ----

export function playerLook(): Look {
  return { ...ART.randomLook(1), ...PLAYER };
}

/** The look of matrix cell i for the `who` choice and the reroll seed. */
export function lookFor(i: number, who: string = whoChoice(), s: number = seed): Look {
  if (who === 'player') return playerLook();
  return ART.randomLook(s * 97 + i, WHO_OPTS.get(who));
}

export function personCaption(L: Look, lower: string, upper: string): string {
  return `${L.female ? 'P' : 'L'} · ${L.hair} · ${L.top} · ${L.bottom} — ${lower}+${upper}`;
}

/** Caption of a vehicle figure: its catalogue name, or the traffic car's kind, and its length. */
export function vehCaption(id: string): string {
  const len = ART.VEH[id].len;
  const name = ITEM_MAP.get(id)?.name ?? id.replace('car_', 'lalu lintas: ');
  return `${name} (${len} satuan ≈ ${(len / 42).toFixed(1)} m)`;
}

export function countLine(): string {
  const lo = ART.LOWER_KEYS.length;
  const up = ART.UPPER_KEYS.length;
  const variants = VARIANTS.map(([n, word]) => `${n} ${word}`).join(' × ');
  return (
    `${lo} gerak bawah × ${up} gerak atas = ${lo * up} kombinasi gerak · ` +
    `${Object.keys(ART.BUILDINGS).length} fasad · ${ITEMS.length} alat & kendaraan · ` +
    `variasi warga tak terbatas (${variants}).`
  );
}

/** Surface resolution: device pixels per unit, capped at 2. */
export function dpr(): number {
  const d = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(2, d);
}

/** One cell of the motion matrix: line i (lower motion), column j (upper motion). */
export function matrixCell(i: number, j: number, L: Look): FigSpec {
  const lower = ART.LOWER_KEYS[i];
  const upper = ART.UPPER_KEYS[j];
  return {
    w: 96,
    h: 120,
    label: '',
    animated: true,
    draw: (c, t) => {
      c.save();
      c.translate(48, 108);
      ART.drawChar(c, L, { lower, upper, t: t + 0.3 * i, dir: 1 });
      c.restore();
    },
  };
}

export type Villager = FigSpec & { readonly look: Look };

/** The sixteen villagers of a seed; every fifth is a child. */
export function villagers(s: number): Villager[] {
  const out: Villager[] = [];
  for (let i = 0; i < 16; i++) {
    const L = ART.randomLook(s * 13 + i * 7, i % 5 === 4 ? { kid: true } : undefined);
    const [lower, upper] = PEOPLE_PAIRS[i % 8];
    const dir = i % 2 ? -1 : 1;
    out.push({
      look: L,
      w: 150,
      h: 150,
      label: personCaption(L, lower, upper),
      animated: true,
      draw: (c, t) => {
        c.save();
        c.translate(75, 138);
        c.scale(1.5, 1.5);
        ART.drawChar(c, L, { lower, upper, t, dir });
        c.restore();
      },
    });
  }
  return out;
}

/** Facades, trees and the background strips, for the `buildings` section. */
export function buildingFigures(px: number): FigSpec[] {
  const H = ART.H_MAX;
  const out: FigSpec[] = [];
  for (const kind of Object.keys(ART.BUILDINGS) as (keyof typeof ART.BUILDINGS)[]) {
    const w = ART.BUILDINGS[kind].w;
    const f = Math.min(1, 460 / (w + 40));
    out.push({
      w: (w + 40) * f,
      h: (H + 10) * f,
      label: `${kind} (lebar ${w})`,
      animated: false,
      draw: (c) => {
        c.save();
        c.scale(f, f);
        c.fillStyle = '#b9a98a';
        c.fillRect(0, H, w + 40, 10);
        c.drawImage(ART.bake(kind, px, { name: 'Gledek Audio' }) as CanvasImageSource, 0, 0, w + 40, H);
        c.restore();
      },
    });
  }
  for (const kind of TREES) {
    out.push({
      w: 160,
      h: 210,
      label: `pohon: ${kind}`,
      animated: false,
      draw: (c) => ART.drawTree(c, kind, 80, 200, 1),
    });
  }
  out.push({
    w: 720,
    h: 150,
    label: 'latar jauh: gedung kota + rumah kampung',
    animated: false,
    draw: (c) => {
      c.save();
      c.translate(0, 140);
      ART.bgStrip(c, 'bg_skyline', 720, 120);
      ART.bgStrip(c, 'bg_far', 720, 84);
      c.restore();
    },
  });
  return out;
}

/** Every catalogue item but the vehicles, beating. */
export function gearFigures(): FigSpec[] {
  return ITEMS.filter((it) => it.cat !== 'vehicle').map((it) => {
    const [w, h] = Object.hasOwn(ART.GEAR_SIZE, it.id) ? ART.GEAR_SIZE[it.id] : [16, 16];
    const s = Math.min(2.4, 90 / Math.max(w, h));
    return {
      w: 150,
      h: 110,
      label: it.name,
      animated: true,
      draw: (c: Ctx, t: number) => ART.drawGearShape(c, it.id, 75, 100, s, Math.max(0, Math.sin(7 * t))),
    };
  });
}

/** Every vehicle of the table with its cargo and a driver standing at its front. */
export function vehicleFigures(): FigSpec[] {
  return Object.keys(ART.VEH).map((id) => {
    const L = ART.VEH[id].len;
    const f = Math.min(1.6, 400 / (L + 40));
    const cargo = CARGO.get(id) ?? [];
    return {
      w: 430,
      h: 170,
      label: vehCaption(id),
      animated: true,
      draw: (c: Ctx, t: number) => {
        c.save();
        c.translate(205, 162);
        c.scale(f, f);
        ART.drawVehicle(c, id, -20, 0, { cargo, bob: 0.4 * Math.sin(12 * t) });
        c.translate(L / 2 + 2, 0);
        ART.drawChar(c, DRIVER, { lower: 'diam', upper: 'ayun', t, dir: -1 });
        c.restore();
      },
    };
  });
}

/** The rented room with its gear; the vector room is drawn wider and shows its left 500 units. */
export function roomFigure(): FigSpec {
  return {
    w: 500,
    h: 250,
    label: 'Kamar kontrakan + rak alat',
    animated: false,
    draw: (c) => {
      c.save();
      c.translate(0, 250);
      if (!ART.kamarImg(c, 500, 250, ROOM_GEAR)) ART.kamar(c, 560, []);
      c.restore();
    },
  };
}

// ---- the page ----

let seed = 7;
const general: Figure[] = [];
let matrixList: Figure[] = [];
let peopleList: Figure[] = [];
let t0 = 0;

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`galeri: #${id} is missing`);
  return el;
}

function whoChoice(): Who | string {
  if (typeof document === 'undefined') return '';
  return (document.getElementById('who') as HTMLSelectElement | null)?.value ?? '';
}

/** Appends a figure of w × h units; a still one is painted at once, an animated one joins `list`. */
export function mk(
  parent: HTMLElement,
  w: number,
  h: number,
  label: string,
  draw: Draw,
  animated = false,
  list: Figure[] = general,
): Figure {
  const px = dpr();
  const fig = document.createElement('figure');
  const cv = document.createElement('canvas');
  cv.width = Math.max(1, Math.round(w * px));
  cv.height = Math.max(1, Math.round(h * px));
  // as wide as the card but never taller than 260 px, keeping the shape
  cv.style.maxWidth = `${(260 * w) / h}px`;
  fig.append(cv);
  if (label) {
    const cap = document.createElement('figcaption');
    cap.textContent = label;
    fig.append(cap);
  }
  parent.append(fig);
  const c = cv.getContext('2d');
  const paint = (t: number) => {
    if (!c) return;
    c.setTransform(px, 0, 0, px, 0, 0);
    c.clearRect(0, 0, w, h);
    draw(c, t);
  };
  const figure: Figure = { el: fig, paint };
  if (animated) list.push(figure);
  else paint(0);
  return figure;
}

function put(parent: HTMLElement, specs: readonly FigSpec[], list: Figure[] = general): void {
  for (const f of specs) mk(parent, f.w, f.h, f.label, f.draw, f.animated, list);
}

export function buildMatrix(): void {
  const host = byId('matrix');
  host.replaceChildren();
  matrixList = [];
  const table = document.createElement('table');
  const head = table.createTHead().insertRow();
  head.append(document.createElement('th'));
  for (const up of ART.UPPER_KEYS) {
    const th = document.createElement('th');
    th.textContent = up;
    head.append(th);
  }
  const body = table.createTBody();
  ART.LOWER_KEYS.forEach((lo, i) => {
    const tr = body.insertRow();
    const th = document.createElement('th');
    th.textContent = lo;
    tr.append(th);
    ART.UPPER_KEYS.forEach((_up, j) => {
      const td = tr.insertCell();
      const cell = matrixCell(i, j, lookFor(i * 31 + j));
      mk(td, cell.w, cell.h, '', cell.draw, true, matrixList);
    });
  });
  host.append(table);
  buildPeople();
}

export function buildPeople(): void {
  const host = byId('people');
  host.replaceChildren();
  peopleList = [];
  put(host, villagers(seed), peopleList);
}

let assetsBuilt = false;

/** The sections that may use pictures, once the first image batch has settled. */
export function buildAssets(): void {
  if (assetsBuilt) return;
  assetsBuilt = true;
  put(byId('buildings'), buildingFigures(dpr()));
  put(byId('gear'), gearFigures());
  put(byId('vehicles'), vehicleFigures());
  put(byId('interior'), [roomFigure()]);
}

function paintAll(t: number): void {
  for (const list of [general, matrixList, peopleList]) for (const f of list) f.paint(t);
}

function startLoop(): void {
  t0 = performance.now();
  const frame = (now: number) => {
    // asked first, so one bad frame cannot stop the loop
    requestAnimationFrame(frame);
    paintAll(Math.max(0, (now - t0) / 1000));
  };
  paintAll(0);
  requestAnimationFrame(frame);
}

export function start(): void {
  void ART.loadImages('assets/img/').then(buildAssets);
  byId('reroll').addEventListener('click', () => {
    seed++;
    buildMatrix();
  });
  byId('who').addEventListener('change', buildMatrix);
  buildMatrix();
  byId('count').textContent = countLine();
  startLoop();
}

if (typeof document !== 'undefined' && document.getElementById('matrix')) start();
