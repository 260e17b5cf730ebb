// The warehouse panel: today's job, what the warehouse and the vehicle hold, every owned piece grouped
// with its bring, repair and sell controls, the sell dialog, and the warehouse levels.
import { activeVehicle, broughtItems, storageCap, sysStats, totalWeight } from '../rules/gear';
import { CAT_KEYS, CATS, type ItemDef, STORAGE } from '../rules/items';
import { fnName } from '../rules/jobs';
import { sellPrice, servicePrice } from '../rules/loak';
import { EV, type GearItem, item, PANEL, S } from '../rules/state';
import { clamp, esc, fmtW, rp, rpS } from '../rules/util';
import { ic, prodImg } from './icons';
import { jobCard } from './jobcard';
import { showModal } from './modal';
import { addPanels } from './shell';

/** Like pieces shown on one card: one catalogue id, working or broken; a vehicle always alone. */
export interface GearGroup {
  /** catalogue id, with ":x" for the broken pieces */
  key: string;
  /**
   * The plain catalogue id without the suffix, used to look up the name, picture and figures.
   */
  id: string;
  broken: boolean;
  /**
   * Holds at least one piece when built by groupItems. These are the same objects as in the list
   * passed in, not copies.
   */
  items: GearItem[];
}

/**
 * Written by groupItems and read back by groupOf. The key travels between them in the data-id of
 * the group buttons, so both must use the same suffix.
 */
const BROKEN_SUFFIX = ':x';
/**
 * Indexed by the `veh` number of a warehouse level; a number with no entry here falls back to the
 * last name.
 */
const VEH_CLASS = ['Motor + Gerobak', 'Pickup', 'Truk Engkel', 'Truk Tronton'] as const;

function isVehicle(g: GearItem): boolean {
  return item(g.id)?.cat === 'vehicle';
}

/**
 * Written as "not above 0" and not as "at most 0", so that a condition that is no number, such as
 * NaN, also counts as broken.
 */
function isBroken(g: GearItem): boolean {
  return !(g.cond > 0);
}

function nameOf(id: string): string {
  return item(id)?.name ?? id;
}

/** Display groups in the order of their first piece; pieces keep their order inside a group. */
export function groupItems(list: readonly GearItem[]): GearGroup[] {
  const out: GearGroup[] = [];
  // Finds the open group of a key, while `out` keeps the order of display. Vehicles are not
  // entered here, which is why they cannot be merged.
  const byKey = new Map<string, GearGroup>();
  for (const g of list) {
    const broken = isBroken(g);
    if (isVehicle(g)) {
      // The key of a vehicle carries no ":x" even when it is broken, and two vehicles of one kind
      // share it. That works because a group of one is drawn by itemRow, whose buttons use the
      // uid.
      out.push({ key: g.id, id: g.id, broken, items: [g] });
      continue;
    }
    const key = g.id + (broken ? BROKEN_SUFFIX : '');
    let grp = byKey.get(key);
    if (!grp) {
      grp = { key, id: g.id, broken, items: [] };
      byKey.set(key, grp);
      // The same object sits in the map and in the result, so pieces pushed later show up in both.
      out.push(grp);
    }
    grp.items.push(g);
  }
  return out;
}

/** The owned pieces of a group key: the broken ones of an id for "id:x", else its working ones. */
export function groupOf(key: string): GearItem[] {
  const broken = key.endsWith(BROKEN_SUFFIX);
  // "mic_kabel:x" loses its last two characters and becomes "mic_kabel".
  const id = broken ? key.slice(0, -BROKEN_SUFFIX.length) : key;
  // The array is new, but the pieces in it are the owned ones, so changing them changes the state.
  // With no game loaded the result is empty.
  return (S?.items ?? []).filter((g) => g.id === id && isBroken(g) === broken);
}

/** Thousands with dots, as money is written: 1500 gives 1.500. */
function grouped(n: number): string {
  // Puts a dot wherever a multiple of three digits follows up to the end. The \B prevents a
  // leading dot, so 300 stays 300 and 1234567 becomes 1.234.567.
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function powerSide(d: ItemDef): string {
  return d.active ? ' aktif' : ' pasif';
}

/** The one-line figures of a catalogue entry. */
export function specText(d: ItemDef): string {
  // The order of the checks is the order of the text. A figure that is missing or 0 adds nothing,
  // so a speaker with watts, quality and weight gives three parts, as in "500 W aktif · kualitas
  // 38 · 25 kg".
  const parts: string[] = [];
  if (d.watt) parts.push(fmtW(d.watt) + powerSide(d));
  if (d.bass) parts.push('bass ' + fmtW(d.bass) + powerSide(d));
  if (d.ampW) parts.push('amp ' + fmtW(d.ampW));
  if (d.ch) parts.push(d.ch + ' ch');
  if (d.q) parts.push((d.cat === 'mixer' ? '+' : '') + 'kualitas ' + d.q);
  if (d.mics) parts.push(d.mics + ' mic');
  if (d.lux) parts.push('lighting ' + d.lux);
  if (d.kva) parts.push(d.kva + ' kVA');
  if (d.mon) parts.push('monitor ' + d.mon);
  if (d.wl) parts.push('wireless');
  if (d.digital) parts.push('digital');
  if (d.fxIn) parts.push('efek bawaan');
  if (d.fn) parts.push(fnName(d.fn));
  if (d.tow) parts.push('digandeng'); // a towed genset, or a vehicle that can tow
  if (d.desc) parts.push(d.desc);
  if (d.cap) parts.push('angkut ' + d.cap + ' kg');
  if (d.fuel) parts.push('bensin ' + rpS(d.fuel) + '/km');
  if (d.driver) parts.push('butuh sopir');
  if (d.weight) parts.push(d.weight + ' kg');
  return parts.join(' · ');
}

function condClass(c: number): string {
  // Both limits belong to the lower class: 60 is still "mid" and 25 is already "bad". NaN fails
  // both comparisons and is "bad" too.
  return c > 60 ? 'good' : c > 25 ? 'mid' : 'bad';
}

function condBar(c: number): string {
  // A condition that is no number gives an empty bar, and one outside 0 to 100 is cut to that
  // range, so the width stays a valid percentage.
  const w = clamp(Number.isFinite(c) ? c : 0, 0, 100);
  return `<div class="cbar"><i class="${condClass(c)}" style="width:${esc(w)}%"></i></div>`;
}

/**
 * Repair and sell buttons appear only on these two panels. Cards drawn while another panel is open
 * keep their bring controls but lose the rest.
 */
function ownerButtons(): boolean {
  return PANEL === 'gudang' || PANEL === 'home';
}

function wrench(price: number): string {
  return '🔧 ' + rpS(price);
}

/** One card for a single piece. */
export function itemRow(g: GearItem): string {
  const d = item(g.id);
  // The uid comes from the save and goes into attributes, so it is escaped once here for all the
  // buttons of the card.
  const uid = esc(g.uid);
  const bring = isVehicle(g)
    ? '<span class="bring fixed">🚚</span>'
    : `<button class="bring" data-act="toggleBring" data-id="${uid}">${g.bring ? '✅' : '⬜'}</button>`;
  const broken = isBroken(g);
  let btns = '';
  if (ownerButtons()) {
    // Decided by condition, not price: a piece at 95 % can cost Rp 0 and still has a live button.
    // A group card goes by its price instead.
    const full = g.cond >= 100;
    btns =
      `<div class="gact"><button class="sm" data-act="serviceItem" data-id="${uid}"${full ? ' disabled' : ''}>` +
      `${esc(full ? '🔧' : wrench(servicePrice(g)))}</button>` +
      `<button class="sm" data-act="sellModal" data-id="${uid}">Jual</button></div>`;
  }
  return (
    `<div class="gcard${broken ? ' broken' : ''}">${bring}${prodImg(g.id, 'gimg')}` +
    `<div class="gmain"><b>${esc(nameOf(g.id))}</b><small>${esc(d ? specText(d) : '')}</small>` +
    condBar(g.cond) +
    `<small>${esc('Kondisi ' + g.cond + '%' + (broken ? ' — RUSAK' : ''))}</small></div>${btns}</div>`
  );
}

/** One card for two or more like pieces. */
export function groupRow(grp: GearGroup): string {
  const list = grp.items;
  const n = list.length;
  const on = list.filter((g) => g.bring).length;
  const conds = list.map((g) => g.cond);
  // Needs a group with pieces in it, since the minimum of nothing is Infinity and the mean would
  // divide by 0. vAlatBody passes only groups of two or more.
  const lo = Math.min(...conds);
  const hi = Math.max(...conds);
  // The bar shows the mean while the text gives the range: 80, 50 and 50 draw a bar at 60, with
  // "50–80%" below it.
  const mean = Math.round(conds.reduce((a, b) => a + b, 0) / n);
  const key = esc(grp.key);
  const mark = on === n ? '✅' : on > 0 ? '☑\uFE0F' : '⬜';
  // The buttons carry the group key, not a uid, because the step and the toggle act on the whole
  // group. Each step button is disabled at its own end, with none or all of the pieces ticked.
  const bring =
    `<div class="bring grp"><button class="step" data-act="bringStep" data-id="${key}" data-v="-1"${on === 0 ? ' disabled' : ''}>−</button>` +
    `<button class="all" data-act="bringAll" data-id="${key}" title="Bawa semua / tidak">${mark}<small>${on}/${n}</small></button>` +
    `<button class="step" data-act="bringStep" data-id="${key}" data-v="1"${on === n ? ' disabled' : ''}>+</button></div>`;
  let btns = '';
  if (ownerButtons()) {
    // Each piece is priced on its own, so pieces in full condition add nothing: 650,000 + 200,000
    // + 0 gives one repair price of 850,000.
    const sum = list.reduce((a, g) => a + servicePrice(g), 0);
    // the piece in the worst state goes first; the first one on a tie
    const worst = list.reduce((a, g) => (g.cond < a.cond ? g : a), list[0]);
    btns =
      `<div class="gact"><button class="sm" data-act="serviceGroup" data-id="${key}"${sum > 0 ? '' : ' disabled'}>` +
      `${esc(sum > 0 ? wrench(sum) : '🔧')}</button>` +
      `<button class="sm" data-act="sellModal" data-id="${esc(worst.uid)}" title="Jual 1 unit (kondisi terendah)">Jual 1</button></div>`;
  }
  const d = item(grp.id);
  const cond = 'Kondisi ' + (lo === hi ? lo + '%' : lo + '–' + hi + '%') + ' · dibawa ' + on + ' dari ' + n;
  return (
    `<div class="gcard${grp.broken ? ' broken' : ''}">${bring}` +
    `<span class="gpic">${prodImg(grp.id, 'gimg')}<i class="badge">×${n}</i></span>` +
    `<div class="gmain"><b>${esc(nameOf(grp.id) + ' ×' + n)}</b><small>${esc(d ? specText(d) : '')}</small>` +
    condBar(mean) +
    `<small>${esc(cond + (grp.broken ? ' — RUSAK' : ''))}</small></div>${btns}</div>`
  );
}

function loadBar(frac: number, warn: boolean): string {
  // The fraction may pass 1 when the load is too heavy. The bar then stops at 100 %, and the
  // overload shows only through the `warn` class.
  const w = clamp(Number.isFinite(frac) ? frac * 100 : 0, 0, 100);
  return `<div class="lbar${warn ? ' warn' : ''}"><i style="width:${esc(Math.round(w * 10) / 10)}%"></i></div>`;
}

function summary(): string {
  // These figures count only the pieces ticked to bring, while the warehouse line below uses the
  // weight of everything owned.
  const st = sysStats(broughtItems());
  const own = totalWeight();
  const cap = storageCap();
  const veh = activeVehicle();
  const vd = veh ? item(veh.id) : undefined;
  // Without an active vehicle the capacity is 0, so a load of even half a kilogram already counts
  // as too heavy.
  const vcap = vd?.cap ?? 0;
  const vname = vd ? vd.name : 'tidak ada kendaraan';
  // The warning gives the share of passive power that the amplifiers can drive: a ratio of 0.625
  // reads 63 %. From a ratio of 1 upwards a tick is shown.
  const amp =
    st.ampRatio < 1
      ? `<b class="warn">${esc('(kurang amp! hanya ' + Math.round(st.ampRatio * 100) + '% daya pasif keluar)')}</b>`
      : '✔';
  // A capacity of 0 is replaced by 1 to keep the division valid. The load warning compares the raw
  // weights, so a vehicle filled exactly to its limit does not warn.
  return (
    '<div class="gsum">' +
    `<div>${esc('Isi gudang: ' + Math.round(own) + ' / ' + cap + ' kg')}</div>${loadBar(own / (cap || 1), false)}` +
    `<div>${esc('Muatan dibawa: ' + Math.round(st.weight) + ' / ' + vcap + ' kg (' + vname + ')')}</div>` +
    loadBar(st.weight / (vcap || 1), st.weight > vcap) +
    `<div>${esc('Amplifier: ' + fmtW(st.ampW) + ' untuk ' + fmtW(st.passive) + ' alat pasif ')}${amp}</div>` +
    `<div>${esc('Mic ' + st.micsOwned + ' · channel mixer ' + st.ch + ' · Genset ' + st.kva + ' kVA · Lighting ' + st.lux)}</div>` +
    '</div>'
  );
}

/** The gear view without today's job. */
export function vAlatBody(): string {
  const items = S?.items ?? [];
  let out =
    summary() +
    '<p class="hint2">Centang ✅ = dibawa ke acara. Matikan barang yang tidak perlu agar muatan kendaraan cukup. Servis hanya bisa di 🏠 Rumah.</p>';
  for (const k of CAT_KEYS) {
    // The sections follow the order of CAT_KEYS, and an empty category gets no heading. A piece
    // whose id has no catalogue entry matches no category and is not listed.
    const inCat = items.filter((g) => item(g.id)?.cat === k);
    if (!inCat.length) continue;
    out += `<h4 class="gcat">${esc(CATS[k].i + ' ' + CATS[k].n)}</h4>`;
    // Grouping happens within one category. A group of one, which includes each vehicle, becomes a
    // single card with controls for that piece.
    for (const grp of groupItems(inCat)) out += grp.items.length >= 2 ? groupRow(grp) : itemRow(grp.items[0]);
  }
  return out;
}

/** The gear view: today's job first, when one is due and no run is under way. */
export function vAlat(): string {
  const s = S;
  // Takes only the first job due today, even if the schedule holds more.
  const today = !EV && s ? s.schedule.find((o) => o.eventDay === s.day) : undefined;
  const job = today ? `<h4 class="gcat">${ic('app_jadwal', '📅')}Acara hari ini</h4>${jobCard(today, true)}` : '';
  return job + vAlatBody();
}

/** The sell dialog of one owned piece; nothing for an unknown uid. */
export function sellModal(uid: string): void {
  const g = S?.items.find((x) => x.uid === uid);
  if (!g) return;
  // The dialog only shows the price and changes nothing itself. Its sell button passes the uid on
  // to the `sellItem` action, which may still refuse the sale.
  showModal(
    `<div class="gd sell"><h3>${esc('Jual ' + nameOf(g.id) + '?')}</h3>` +
      `<p>${esc('Kondisi ' + g.cond + '%. Harga jual: ')}<b class="gold">${esc(rp(sellPrice(g)))}</b></p>` +
      `<div class="btns"><button data-act="closeModal">Batal</button>` +
      `<button class="danger" data-act="sellItem" data-id="${esc(g.uid)}">Jual</button></div></div>`,
  );
}

/** The warehouse levels with the upgrade to the next one. */
export function vGudang(): string {
  // An index into STORAGE, with 0 as the first level, also used when no game is loaded.
  const cur = S?.storage ?? 0;
  const cards = STORAGE.map((lv, i) => {
    let right = '';
    // Levels below the current one keep an empty right side. Only the next level can be bought, so
    // levels cannot be skipped; the ones after it show a lock.
    if (i === cur) right = '<span class="pill">Dipakai</span>';
    else if (i === cur + 1)
      right = `<button class="primary sm" data-act="upgradeStorage">Upgrade<br><small>${esc(rpS(lv.cost))}</small></button>`;
    else if (i > cur + 1) right = ic('i_lock', '🔒', 'lock');
    return (
      `<div class="lvl${i === cur ? ' cur' : ''}">${ic('app_gudang', lv.i, 'lvic')}` +
      `<div class="lmain"><b>${esc(lv.name)}</b><small>${esc(lv.desc)}</small>` +
      `<small>${ic('app_gudang', '', 'sm')}${esc(grouped(lv.cap) + ' kg · ')}${ic('i_truck', '', 'sm')}${esc('s/d ' + (VEH_CLASS[lv.veh] ?? VEH_CLASS[3]))}</small></div>` +
      `${right}</div>`
    );
  });
  return (
    '<div class="gd"><p class="hint2">Gudang &amp; garasi milik sendiri di samping rumah. Alat besar, genset gandeng &amp; truk butuh gudang yang lebih besar.</p>' +
    `<div class="lvls">${cards.join('')}</div></div>`
  );
}

// Runs when the module is imported, so importing it is enough to register the panel. The body is a
// function, so each call builds it from the state at that moment.
addPanels({
  gudang: () => `<div class="gd">${vAlat()}<h4 class="gcat">🏗\uFE0F Tingkat Gudang &amp; Garasi</h4>${vGudang()}</div>`,
});
