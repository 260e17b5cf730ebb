// Placing the brought gear on the site map: the zone table, the right zone of each piece, the
// evaluation and the crew's placement, and the locked dialog the player taps through.

import { broughtItems, opSkill } from '../rules/gear';
import { catOf, type ItemDef } from '../rules/items';
import type { EventRun, PlacementFlags, PlacementResult } from '../rules/run-types';
import { type GearItem, item, S } from '../rules/state';
import { esc, pick } from '../rules/util';
import { type SfxName, units } from '../units';

export type ZoneKey = 'L' | 'R' | 'sub' | 'mon' | 'stage' | 'rack' | 'foh' | 'gen';

export interface ZoneDef {
  n: string;
  i: string;
  hint: string;
}

// Table order matters: a crew slip draws a zone from these keys in this order.
export const ZONES: Readonly<Record<ZoneKey, ZoneDef>> = {
  L: { n: 'Kiri panggung', i: '⬅️', hint: 'Speaker utama kiri · line array digantung di rigging' },
  R: { n: 'Kanan panggung', i: '➡️', hint: 'Speaker utama kanan · line array digantung di rigging' },
  sub: { n: 'Depan panggung', i: '🥁', hint: 'Subwoofer di lantai depan' },
  mon: { n: 'Lantai panggung', i: '🔈', hint: 'Monitor menghadap pemain' },
  stage: { n: 'Tengah panggung', i: '🎤', hint: 'Mic, stand & DI box' },
  rack: { n: 'Samping panggung', i: '🗄️', hint: 'Rak power, DLMS, limiter, panel' },
  foh: { n: 'FOH (tengah penonton)', i: '🎛️', hint: 'Meja mixer, EQ, efek, recorder' },
  gen: { n: 'Pojok jauh', i: '🔋', hint: 'Genset jauh dari penonton' },
};
export const ZONE_KEYS = Object.keys(ZONES) as readonly ZoneKey[];

function isZone(k: string | undefined): k is ZoneKey {
  return k !== undefined && Object.hasOwn(ZONES, k);
}

const CAT_ZONE: Readonly<Record<string, ZoneKey | 'LR'>> = {
  speaker: 'LR',
  sub: 'sub',
  monitor: 'mon',
  mic: 'stage',
  amp: 'rack',
  mixer: 'foh',
  genset: 'gen',
};
const FN_ZONE: Readonly<Record<string, ZoneKey>> = {
  di: 'stage',
  dlms: 'rack',
  comp: 'rack',
  panel: 'rack',
  eq: 'foh',
  fx: 'foh',
  rec: 'foh',
  snake: 'foh',
};

/** The right zone of a catalogue id: a zone key, `LR` for a main speaker, or null. */
export function zoneOf(id: string): ZoneKey | 'LR' | null {
  const d = item(id);
  if (!d) return null;
  if (d.cat === 'aks') return d.fn && Object.hasOwn(FN_ZONE, d.fn) ? FN_ZONE[d.fn] : null;
  return Object.hasOwn(CAT_ZONE, d.cat) ? CAT_ZONE[d.cat] : null;
}

/** Working gear that stands somewhere on the site; an id the catalogue lacks never does. */
export function placeable(g: GearItem): boolean {
  const d = item(g.id);
  if (!d || !(g.cond > 0) || d.cat === 'vehicle' || d.cat === 'light') return false;
  if (d.cat === 'aks' && (d.fn === 'kabel' || d.fn === 'terpal' || d.fn === 'snake')) return false;
  return zoneOf(g.id) !== null;
}

/** Catalogue name for a small label: the bracketed part dropped, long words shortened, 22 characters. */
export function shortName(def: Pick<ItemDef, 'name'> | undefined): string {
  return (def?.name ?? '')
    .replace(/\s*\([^)]*\)/, '')
    .replace('Speaker ', 'Spk ')
    .replace('Subwoofer ', 'Sub ')
    .replace('Power Amp ', 'Power ')
    .replace('Monitor ', 'Mon ')
    .slice(0, 22);
}

export interface PlaceEval {
  wrong: GearItem[];
  unplaced: GearItem[];
  imbalance: boolean;
  flags: PlacementFlags;
  score: number;
}

export function placeEval(list: readonly GearItem[], assign: Readonly<Record<string, ZoneKey>>): PlaceEval {
  const wrong: GearItem[] = [];
  const unplaced: GearItem[] = [];
  const flags: PlacementFlags = {};
  let nL = 0;
  let nR = 0;
  let wL = 0;
  let wR = 0;
  for (const g of list) {
    const z = Object.hasOwn(assign, g.uid) ? assign[g.uid] : undefined;
    if (!z) {
      unplaced.push(g);
      continue;
    }
    const d = item(g.id);
    const right = zoneOf(g.id);
    let bad: boolean;
    if (right === 'LR') {
      bad = z !== 'L' && z !== 'R';
      if (z === 'L') {
        nL++;
        wL += d?.watt ?? 0;
      } else if (z === 'R') {
        nR++;
        wR += d?.watt ?? 0;
      }
    } else bad = z !== right;
    if (!bad) continue;
    wrong.push(g);
    if (d?.cat === 'monitor') flags.monWrong = true;
    if (d?.cat === 'genset') flags.genNear = true;
    if (d?.cat === 'speaker' && (z === 'stage' || z === 'mon')) flags.mainOnStage = true;
  }
  const imbalance = Math.abs(nL - nR) > 1 || (wL + wR > 0 && Math.abs(wL - wR) / (wL + wR) > 0.34);
  if (imbalance) flags.imbalance = true;
  const n = list.length || 1;
  const raw = (100 * (n - wrong.length - unplaced.length)) / n - (imbalance ? 15 : 0);
  // 1e-9 keeps 85.5 from reading 85.4999… after the division
  const score = Math.floor(Math.max(0, raw) + 0.5 + 1e-9);
  return { wrong, unplaced, imbalance, flags, score };
}

/** The chance that the crew puts a piece somewhere at random. */
export function slipChance(): number {
  if (opSkill() > 0) return 0.03;
  return (S?.crew?.length ?? 0) > 0 ? 0.12 : 0.22;
}

/** Every piece gets a zone: its right one (mains left and right in turn), or by a slip a random one. */
export function autoPlace(list: readonly GearItem[]): Record<string, ZoneKey> {
  const p = slipChance();
  const out: Record<string, ZoneKey> = {};
  let mains = 0;
  for (const g of list) {
    const right = zoneOf(g.id);
    let z: ZoneKey = right === 'LR' ? (mains++ % 2 === 0 ? 'L' : 'R') : (right ?? 'stage');
    if (Math.random() < p) z = pick(ZONE_KEYS) ?? z;
    out[g.uid] = z;
  }
  return out;
}

// ---- the dialog ----

interface PlacementState {
  ev: EventRun;
  done: () => void;
  list: GearItem[];
  assign: Record<string, ZoneKey>;
  sel: string | null;
  shown: boolean; // the check result is on screen
  warned: boolean; // told once about gear left on the truck
}

let P: PlacementState | null = null;

/** The tap guard's name for the presses of both rigging dialogs. */
export const RIG_KEY = 'rig';
const WARN_HOLD_MS = 500;

/** True while the placement dialog is open. */
export function placing(): boolean {
  return P !== null;
}

export function sfx(name: string): void {
  // `angkat` is one of the sound module's effects though its name list does not carry it yet
  units.audio?.sfx(name as SfxName);
}

/** Opens the placement dialog for the run; `done` runs once, after `ev.place` is written. */
export function placement(ev: EventRun, done: () => void): void {
  P = {
    ev,
    done,
    list: broughtItems().filter(placeable),
    assign: {},
    sel: null,
    shown: false,
    warned: false,
  };
  drawPlacement();
}

function chip(st: PlacementState, g: GearItem, bad: boolean): string {
  const d = item(g.id);
  // a stand-in screens unit may lack the photo helper: the category emoji then stands in
  const img =
    units.screens?.prodImg?.(g.id, 'rg-img') ?? `<span class="rg-img">${esc(catOf(d?.cat ?? '')?.i ?? '')}</span>`;
  const cls = `rg-chip${st.sel === g.uid ? ' sel' : ''}${bad ? ' bad' : ''}`;
  return `<button type="button" class="${cls}" data-rg="pick" data-u="${esc(g.uid)}" title="${esc(d?.name ?? g.id)}">${img}<span>${esc(shortName(d))}</span></button>`;
}

function zoneHtml(st: PlacementState, z: ZoneKey, bad: ReadonlySet<string>, extra = ''): string {
  const def = ZONES[z];
  const chips = st.list
    .filter((g) => st.assign[g.uid] === z)
    .map((g) => chip(st, g, bad.has(g.uid)))
    .join('');
  const cls = `rg-zone rg-z-${z}${st.sel ? ' drop' : ''}${extra}`;
  return `<div class="${cls}" data-rg="zone" data-z="${z}"><b>${def.i} ${esc(def.n)}</b><small>${esc(def.hint)}</small><div class="rg-chips">${chips}</div></div>`;
}

export function placementHtml(st: PlacementState): string {
  const ev = placeEval(st.list, st.assign);
  const bad = new Set(st.shown ? ev.wrong.map((g) => g.uid) : []);
  const left = st.list.filter((g) => !st.assign[g.uid]);
  const tray = left.length
    ? `<b>🚚 Masih di truk (${left.length})</b><div class="rg-chips">${left.map((g) => chip(st, g, false)).join('')}</div>`
    : '<b>Semua alat sudah ditata 👍</b>';
  let check = '';
  if (st.shown) {
    const poor = ev.wrong.length > 0 || ev.imbalance;
    const text =
      poor || ev.unplaced.length
        ? `⚠️ ${ev.wrong.length} alat salah posisi${ev.imbalance ? ' · speaker kiri–kanan tidak seimbang' : ''}${
            ev.unplaced.length ? ` · ${ev.unplaced.length} alat belum ditaruh (tidak akan dipakai)` : ''
          }`
        : `✅ Tata letak rapi! Skor ${ev.score}`;
    check = `<p class="rg-check ${poor ? 'bad' : 'good'}">${text}</p>`;
  }
  return `<h3>🧩 Tata Letak Alat</h3>
<p class="help rg-help">Ketuk alat, lalu ketuk posisinya. Speaker utama harus seimbang kiri–kanan, monitor di lantai panggung menghadap pemain, mixer di FOH (tengah penonton) supaya operator dengar yang didengar penonton, genset jauh dari penonton.</p>
<div class="rg-site">
${zoneHtml(st, 'gen', bad)}
<div class="rg-stage"><div class="rg-stage-h">PANGGUNG (dipasang panitia)</div><div class="rg-stage-in">${zoneHtml(st, 'mon', bad)}${zoneHtml(st, 'stage', bad)}</div></div>
${zoneHtml(st, 'rack', bad)}
${zoneHtml(st, 'L', bad)}
${zoneHtml(st, 'sub', bad)}
${zoneHtml(st, 'R', bad)}
<div class="rg-crowd">👥 Area penonton</div>
${zoneHtml(st, 'foh', bad, ' tint')}
<div class="rg-empty"></div>
</div>
<div class="rg-side"><div class="rg-tray${st.sel ? ' drop' : ''}" data-rg="tray">${tray}</div>${check}</div>
<div class="btns"><button type="button" data-rg="auto">👷 Suruh kru tata</button><button type="button" data-rg="check">🔍 Cek</button><button type="button" class="primary" data-rg="done">✔ Selesai tata (${ev.score})</button></div>`;
}

function drawPlacement(): void {
  if (P) units.screens?.showModal(placementHtml(P), true);
}

function confirm(st: PlacementState): void {
  const ev = placeEval(st.list, st.assign);
  if (ev.unplaced.length && !st.warned) {
    st.warned = true;
    st.shown = true;
    drawPlacement();
    // the same button now confirms: the warning must be seen before a press can confirm
    units.screens?.holdPresses?.(RIG_KEY, WARN_HOLD_MS);
    units.screens?.toast('⚠️ Masih ada alat di truk — alat itu tidak akan dipakai. Tekan Selesai lagi kalau yakin.');
    return;
  }
  const result: PlacementResult = { assign: { ...st.assign }, score: ev.score, flags: ev.flags };
  st.ev.place = result;
  units.screens?.closeModal();
  P = null;
  st.done();
}

/** One tap of the placement vocabulary; false when it is not the dialog's (or no dialog is open). */
export function placeTap(act: string, d: { u?: string; z?: string }): boolean {
  const st = P;
  if (!st) return false;
  switch (act) {
    case 'pick': {
      const g = st.list.find((x) => x.uid === d.u);
      if (!g) break;
      if (st.sel === g.uid) st.sel = null;
      else if (st.sel && st.assign[g.uid]) {
        st.assign[st.sel] = st.assign[g.uid];
        st.sel = null;
      } else st.sel = g.uid;
      break;
    }
    case 'zone':
      if (st.sel && isZone(d.z)) {
        st.assign[st.sel] = d.z;
        st.sel = null;
        sfx('angkat');
      }
      break;
    case 'tray':
      if (st.sel) {
        delete st.assign[st.sel];
        st.sel = null;
      }
      break;
    case 'auto':
      st.assign = autoPlace(st.list);
      st.shown = false;
      st.sel = null;
      drawPlacement();
      units.screens?.toast(
        opSkill() > 0
          ? '👷 Operator menata semua alat. Cek lagi ya!'
          : '👷 Kru menata alat… mungkin ada yang salah, cek dulu!',
      );
      return true;
    case 'check':
      st.shown = true;
      break;
    case 'done':
      confirm(st);
      return true;
    default:
      return false;
  }
  drawPlacement();
  return true;
}
