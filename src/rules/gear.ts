// Gear figures and the rider check: what a list of owned gear sounds like, what an order asks of
// it, and which shortfalls keep the player at home.

import { type ItemDef, STORAGE } from './items';
import { type CrewRoleKey, fnName, JOB_MAP } from './jobs';
import { type GearItem, item, S, type SaveState } from './state';
import { fmtW } from './util';

/** The complete technical rider of an order: defaults, then its job template, then the order's own fields. */
export interface Rider {
  t: string;
  W: number;
  top: number;
  bass: number;
  sub: number;
  mon: number;
  mics: number;
  wl: number;
  ch: number;
  crew: number;
  need: readonly string[];
  want: readonly string[];
  lux: number;
  stage: string;
  band: string;
  /** the job's chance of rain; orders carry their own `rainP`, read first */
  rain: number;
  rainP?: number;
  kva?: boolean;
  q?: number;
  truck?: boolean;
  night?: boolean;
  res?: boolean;
  venue?: string;
  rep?: number;
  boost?: readonly number[];
  only?: readonly number[];
  [k: string]: unknown;
}

/** Where a signal-chain function comes from: built into a mixer, an accessory, or both. */
export type FnSource = 'mixer' | 'alat' | 'both';

export interface SystemStats {
  W: number;
  bass: number;
  ampW: number;
  passive: number;
  ampRatio: number;
  mics: number;
  micsOwned: number;
  wl: number;
  ch: number;
  quality: number;
  lux: number;
  kva: number;
  weight: number;
  towW: number;
  tops: number;
  subs: number;
  mons: number;
  digital: boolean;
  mixer: ItemDef | null;
  fns: Partial<Record<string, FnSource>>;
  load: number;
}

export interface RiderRow {
  k: string;
  have: string | number;
  need: string | number;
  ok: boolean;
  /** false: the shortfall blocks departure; true: the blocking condition is met; absent: never blocks */
  hard?: boolean;
  hint?: string;
  bonus?: boolean;
  has?: boolean;
}

export interface RiderCheck {
  rows: RiderRow[];
  /** no row blocks: the event may start */
  ok: boolean;
  /** every row is met */
  full: boolean;
  /** unmet non-bonus rows: each cuts the pay */
  miss: RiderRow[];
  st: SystemStats;
  veh: GearItem | null;
}

/** Anything with a job key: an order, a job row, a battle invitation. */
export type RiderSource = { readonly t: string };

const RIDER_DEFAULTS = {
  W: 0,
  top: 2,
  bass: 0,
  sub: 0,
  mon: 0,
  mics: 0,
  wl: 0,
  ch: 4,
  crew: 0,
  lux: 0,
  stage: 'sedang',
  band: 'organ',
  rain: 0.2,
} as const;

function overlay(into: Record<string, unknown>, from: Readonly<Record<string, unknown>>): void {
  // a field an old save wrote as null or left undefined keeps the layer below
  for (const k of Object.keys(from)) if (from[k] != null) into[k] = from[k];
}

export function jobSpec(o: RiderSource): Rider {
  const job = JOB_MAP.get(o.t);
  const own = o as unknown as Readonly<Record<string, unknown>>;
  const r: Record<string, unknown> = { ...RIDER_DEFAULTS };
  if (job) overlay(r, job as unknown as Record<string, unknown>);
  overlay(r, own);
  const list = (k: 'need' | 'want'): readonly string[] | undefined =>
    Array.isArray(own[k]) ? (own[k] as string[]) : undefined;
  r.need = list('need') ?? job?.need ?? ['kabel'];
  r.want = list('want') ?? job?.want ?? [];
  r.t = o.t;
  return r as Rider;
}

/** The source of a function in a gear list's figures, or undefined when nothing gives it. */
export function fnSource(st: SystemStats, k: string): FnSource | undefined {
  return Object.hasOwn(st.fns, k) ? st.fns[k] : undefined;
}

function addFn(fns: Partial<Record<string, FnSource>>, k: string, src: 'mixer' | 'alat'): void {
  const cur = Object.hasOwn(fns, k) ? fns[k] : undefined;
  fns[k] = cur === undefined || cur === src ? src : 'both';
}

export function sysStats(list: readonly GearItem[], s: SaveState | null = S): SystemStats {
  let spkA = 0;
  let spkP = 0;
  let subA = 0;
  let subP = 0;
  let monA = 0;
  let monP = 0;
  let qSum = 0;
  let qW = 0;
  let mixQ = 0;
  let aksQ = 0;
  const st: SystemStats = {
    W: 0,
    bass: 0,
    ampW: 0,
    passive: 0,
    ampRatio: 1,
    mics: 0,
    micsOwned: 0,
    wl: 0,
    ch: 0,
    quality: 0,
    lux: 0,
    kva: 0,
    weight: 0,
    towW: 0,
    tops: 0,
    subs: 0,
    mons: 0,
    digital: false,
    mixer: null,
    fns: {},
    load: 0,
  };
  for (const g of list) {
    const d = item(g.id);
    if (!d || d.cat === 'vehicle') continue;
    // broken pieces still have to be carried
    if (d.cat === 'genset' && d.tow) st.towW += d.weight ?? 0;
    else st.weight += d.weight ?? 0;
    if (!(g.cond > 0)) continue;
    const cf = 0.6 + g.cond / 250;
    switch (d.cat) {
      case 'speaker': {
        const w = d.watt ?? 0;
        st.tops++;
        if (d.active) spkA += w;
        else spkP += w;
        qSum += (d.q ?? 0) * w * cf;
        qW += w;
        break;
      }
      case 'sub':
        st.subs++;
        if (d.active) subA += d.bass ?? 0;
        else subP += d.bass ?? 0;
        break;
      case 'monitor':
        st.mons += d.mon || 1;
        if (d.active) monA += d.watt ?? 0;
        else monP += d.watt ?? 0;
        break;
      case 'amp':
        st.ampW += d.ampW ?? 0;
        break;
      case 'mixer':
        if ((d.ch ?? 0) > st.ch) {
          st.mixer = d;
          st.ch = d.ch ?? 0;
        }
        mixQ = Math.max(mixQ, d.q ?? 0);
        if (d.digital) st.digital = true;
        if (d.fxIn) addFn(st.fns, 'fx', 'mixer');
        if (d.eqIn) addFn(st.fns, 'eq', 'mixer');
        if (d.recIn) addFn(st.fns, 'rec', 'mixer');
        break;
      case 'mic':
        st.micsOwned += d.mics ?? 0;
        if (d.wl) st.wl += d.mics ?? 0;
        aksQ += d.q ?? 0;
        break;
      case 'aks':
        if (d.fn) addFn(st.fns, d.fn, 'alat');
        aksQ += d.q ?? 0;
        break;
      case 'light':
        st.lux += d.lux ?? 0;
        break;
      case 'genset':
        st.kva += d.kva ?? 0;
        break;
    }
  }
  st.passive = spkP + subP + monP;
  st.ampRatio = st.passive > 0 ? Math.min(1, st.ampW / st.passive) : 1;
  st.W = spkA + spkP * st.ampRatio;
  st.bass = subA + subP * st.ampRatio;
  st.mics = Math.min(st.micsOwned, st.ch);
  if (st.tops > 0 && qW > 0) {
    const q = qSum / qW + mixQ + Math.min(14, aksQ) + 3 * opSkill(s) + (st.bass > 0 ? 4 : 0);
    st.quality = Math.round(Math.min(100, Math.max(0, q)));
  }
  st.load = spkA + subA + monA + 0.6 * st.ampW + 8 * st.lux;
  return st;
}

/** Genset kVA the system needs. */
export function kvaNeed(st: SystemStats): number {
  return Math.max(1, Math.ceil(st.load / 2200));
}

export function reqCheck(o: RiderSource, list: readonly GearItem[] = broughtItems()): RiderCheck {
  const r = jobSpec(o);
  const st = sysStats(list);
  const veh = activeVehicle();
  const vd = veh ? item(veh.id) : undefined;
  const cap = vd?.cap ?? 0;
  const tow = typeof vd?.tow === 'number' ? vd.tow : 0;
  const rows: RiderRow[] = [];

  const topOk = st.tops >= 2 && st.W >= r.W / 2;
  rows.push({
    k: 'Speaker utama',
    have: `${st.tops} unit · ${fmtW(st.W)}`,
    need: `${r.top} unit · ${fmtW(r.W)}`,
    ok: st.tops >= r.top && st.W >= r.W,
    hard: topOk,
  });
  if (st.passive > 0 || r.W >= 3000) {
    rows.push({
      k: 'Power amp (speaker pasif)',
      have: fmtW(st.ampW),
      need: fmtW(st.passive),
      ok: st.ampRatio >= 1,
      hint: st.passive > 0 ? '' : 'speaker aktif tidak butuh power',
    });
  }
  if (r.sub > 0 || r.bass > 0) {
    rows.push({
      k: 'Subwoofer',
      have: `${st.subs} unit · ${fmtW(st.bass)}`,
      need: `${r.sub} unit · ${fmtW(r.bass)}`,
      ok: st.subs >= r.sub && st.bass >= r.bass,
    });
  }
  if (r.mon > 0) rows.push({ k: 'Monitor panggung', have: st.mons, need: r.mon, ok: st.mons >= r.mon });
  const hasMixer = st.mixer !== null;
  rows.push({
    k: 'Mixer',
    have: hasMixer ? `${st.ch} ch${st.digital ? ' digital' : ' analog'}` : 'tidak ada',
    need: `${r.ch} ch`,
    ok: hasMixer && st.ch >= r.ch,
    hard: hasMixer,
  });
  rows.push({
    k: 'Mic',
    have: st.wl > 0 ? `${st.micsOwned} (${st.wl} wireless)` : st.micsOwned,
    need: r.wl > 0 ? `${r.mics} (${r.wl} wireless)` : r.mics,
    ok: st.mics >= r.mics && st.wl >= r.wl,
    hard: st.mics >= 1,
    hint: st.micsOwned > st.ch ? 'channel mixer kurang' : '',
  });
  for (const k of r.need) {
    const src = fnSource(st, k);
    const row: RiderRow = {
      k: fnName(k),
      have: src === 'mixer' ? 'bawaan mixer' : src ? 'ada' : 'tidak',
      need: 'wajib',
      ok: src !== undefined,
    };
    if (k === 'kabel') row.hard = src !== undefined;
    rows.push(row);
  }
  for (const k of r.want) {
    const has = fnSource(st, k) !== undefined;
    rows.push({ k: '★ ' + fnName(k), have: has ? 'ada' : '-', need: 'bonus', ok: true, bonus: true, has });
  }
  if (r.lux > 0) rows.push({ k: 'Lighting', have: st.lux, need: r.lux, ok: st.lux >= r.lux });
  if (r.kva) {
    const need = kvaNeed(st);
    rows.push({
      k: 'Genset',
      have: `${st.kva} kVA`,
      need: `${need} kVA`,
      ok: st.kva >= need,
      hint: 'tanpa genset numpang listrik warga: rawan padam',
    });
  }
  if ((r.q ?? 0) > 0)
    rows.push({ k: 'Kualitas suara', have: st.quality, need: r.q ?? 0, ok: st.quality >= (r.q ?? 0) });
  const crew = crewCount();
  rows.push({ k: 'Kru (termasuk kamu)', have: crew, need: r.crew, ok: crew >= r.crew });
  const fits = veh !== null && st.weight <= cap;
  rows.push({ k: 'Muatan kendaraan', have: `${Math.round(st.weight)} kg`, need: `≤ ${cap} kg`, ok: fits, hard: fits });
  if (st.towW > 0) {
    const towOk = st.towW <= tow;
    rows.push({
      k: 'Gandeng genset',
      have: fmtKg(st.towW),
      need: tow > 0 ? '≤ ' + fmtKg(tow) : 'kendaraan tak bisa gandeng',
      ok: towOk,
      hard: towOk,
    });
  }
  if (r.truck) {
    const truck = cap >= 4000;
    rows.push({ k: 'Truk arak-arakan', have: truck ? 'ada' : 'tidak', need: 'truk', ok: truck, hard: truck });
  }

  const miss = rows.filter((x) => !x.ok && !x.bonus);
  return {
    rows,
    ok: !rows.some((x) => x.hard === false),
    full: rows.every((x) => x.ok),
    miss,
    st,
    veh,
  };
}

/** Owned non-vehicle pieces packed for the next event, in purchase order. */
export function broughtItems(): GearItem[] {
  return (S?.items ?? []).filter((g) => g.bring && item(g.id)?.cat !== 'vehicle');
}

/** Owned non-vehicle pieces, packed or not, broken ones included. */
export function ownedGear(s: SaveState | null = S): GearItem[] {
  return (s?.items ?? []).filter((g) => item(g.id)?.cat !== 'vehicle');
}

/** The vehicle used for events: the largest usable one, the first owned on a tie. */
export function activeVehicle(): GearItem | null {
  const s = S;
  if (!s) return null;
  const sopir = hasCrewRole('sopir', s);
  let best: GearItem | null = null;
  let bestCap = -1;
  for (const g of s.items) {
    const d = item(g.id);
    if (d?.cat !== 'vehicle' || !(g.cond > 0)) continue;
    if (d.driver && !sopir) continue;
    const cap = d.cap ?? 0;
    if (cap > bestCap) {
      best = g;
      bestCap = cap;
    }
  }
  return best;
}

/** Microphones of every owned piece, broken ones included. */
export function countMics(s: SaveState | null = S): number {
  let n = 0;
  for (const g of s?.items ?? []) {
    const d = item(g.id);
    if (d?.cat === 'mic') n += d.mics ?? 0;
  }
  return n;
}

export function hasCrewRole(role: CrewRoleKey, s: SaveState | null = S): boolean {
  return (s?.crew ?? []).some((c) => c.role === role);
}

/** The best operator's skill, 0 without an operator. */
export function opSkill(s: SaveState | null = S): number {
  let best = 0;
  for (const c of s?.crew ?? []) if (c.role === 'operator' && c.skill > best) best = c.skill;
  return best;
}

/** The player plus the hired crew. */
export function crewCount(): number {
  return 1 + (S?.crew?.length ?? 0);
}

/** Kg of every owned non-vehicle piece, broken ones included. */
export function totalWeight(): number {
  let kg = 0;
  for (const g of S?.items ?? []) {
    const d = item(g.id);
    if (d && d.cat !== 'vehicle') kg += d.weight ?? 0;
  }
  return kg;
}

/** Kg the current warehouse level holds. */
export function storageCap(): number {
  const lv = STORAGE[S?.storage ?? 0] ?? STORAGE[0];
  return lv.cap;
}

/** "1,5 ton" from 1,000 kg, else whole kg: "70 kg". */
export function fmtKg(kg: number): string {
  if (kg >= 1000) {
    const t = Math.round(kg / 100) / 10;
    return String(t).replace('.', ',') + ' ton';
  }
  return Math.round(kg) + ' kg';
}
