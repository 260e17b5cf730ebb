// The preparation screen: the order's rider and its check, the vehicle load, and every owned piece
// of gear as a toggle, with auto-pack, unpack-all and the departure button.
import type { Order } from '../rules/board';
import { fmtKg, kvaNeed, reqCheck } from '../rules/gear';
import { runBusyText } from '../rules/guard';
import { CAT_KEYS, CATS, type CatKey } from '../rules/items';
import { type GearItem, item, S, type SaveState, save } from '../rules/state';
import { esc, fmtW, roundK, rpS } from '../rules/util';
import { ic, prodImg } from './icons';
import { jobHead, jobInfo, reqGrid } from './jobcard';
import { toast } from './modal';
import { autoPack } from './pack';
import { addPanels, render } from './shell';

/** The order the preparation screen shows; set when it opens, never cleared. */
export let MUAT_OID: string | null = null;
/**
 * Other modules can read the exported variable but not assign to it, so they change it through
 * this function; their imports then see the new value.
 */
export function setMuatOid(oid: string | null): void {
  MUAT_OID = oid;
}

/** Rupiah per km when no vehicle is usable, so the estimate still means something. */
const FUEL_NO_VEHICLE = 600;
/**
 * Stands in only when the rounded estimate is 0, as for a distance of 0 or a vehicle without a
 * fuel rate. It is no lower limit: a smaller estimate above 0 is shown as it is.
 */
const FUEL_MIN = 5000;

/**
 * Looks the order up on every call, so one that has left the schedule gives undefined even while
 * MUAT_OID still names it. The default is evaluated at call time and therefore takes the current
 * game.
 */
export function muatOrder(s: SaveState | null = S): Order | undefined {
  return s?.schedule.find((o) => o.oid === MUAT_OID);
}

function legend(): string {
  return (
    '<div class="legend">' +
    '<span><i class="req-tag block">Wajib</i> tidak bisa berangkat</span>' +
    '<span><i class="req-tag short">Kurang</i> bayaran dipotong &amp; rawan masalah</span>' +
    '<span><i class="req-tag bonus">Bonus</i> klien puas, bayaran naik</span></div>'
  );
}

/**
 * Takes the check that vMuat has already made, so the weights and vehicle shown here agree with
 * the footer and the rider table.
 */
function loadCard(o: Order, chk: ReturnType<typeof reqCheck>): string {
  const st = chk.st;
  // Stays undefined both without a vehicle and when its id has no item entry; the card then reads
  // "Tidak ada kendaraan" with capacity 0.
  const vd = chk.veh ? item(chk.veh.id) : undefined;
  const cap = vd?.cap ?? 0;
  // Only a number counts as a towing limit. On a genset the same field merely has to be truthy to
  // mark it as towed, see toggle.
  const towCap = typeof vd?.tow === 'number' ? vd.tow : 0;
  // The distance counts out and back: 10 km without a vehicle is 10 * 2 * 600 = 12,000. A known
  // vehicle with no fuel rate gives 0 and falls through to FUEL_MIN.
  const fuel = roundK(o.dist * 2 * (vd ? (vd.fuel ?? 0) : FUEL_NO_VEHICLE)) || FUEL_MIN;
  const over = st.weight > cap;
  // A capacity of 0 is divided as 1, which avoids NaN for an empty load and fills the bar for any
  // load of 1 kg or more. The cap at 1 keeps an overload inside the meter; the "over" class tells
  // it apart from an exact fit.
  const fill = Math.min(1, st.weight / (cap || 1));
  const tow =
    st.towW > 0
      ? `<div class="load-tow">🔗 Gandengan genset ${esc(fmtKg(st.towW))} / ${towCap > 0 ? esc(fmtKg(towCap)) : 'tidak bisa'}</div>`
      : '';
  return (
    `<div class="card load"><div class="load-head">${ic('i_truck', '🚚')}<b>${esc(vd?.name ?? 'Tidak ada kendaraan')}</b>` +
    ` — muatan ${esc(fmtKg(st.weight))} / ${esc(fmtKg(cap))}</div>` +
    `<div class="meter${over ? ' over' : ''}"><i style="width:${(fill * 100).toFixed(1)}%"></i></div>` +
    tow +
    `<small class="muted">⛽ Bensin PP ±${esc(rpS(fuel))} · ⚡ Beban listrik ±${esc(kvaNeed(st))} kVA · Power ${esc(fmtW(st.ampW))} untuk ${esc(fmtW(st.passive))} pasif</small>` +
    `<div class="btns"><button class="primary" data-act="packAuto">${ic('i_crew', '🤖')}Muat sesuai rider</button>` +
    '<button data-act="packNone">Kosongkan</button></div></div>'
  );
}

function toggle(g: GearItem): string {
  const d = item(g.id);
  if (!d) return '';
  // Written as a negation so that a missing or NaN condition counts as broken too, not only 0 and
  // below.
  const broken = !(g.cond > 0);
  const state = broken ? 'RUSAK' : `Kondisi ${g.cond}%`;
  const towed = d.cat === 'genset' && d.tow ? ' · gandeng' : '';
  return (
    `<button class="tg${g.bring ? ' on' : ''}${broken ? ' broken' : ''}" data-act="toggleBring" data-id="${esc(g.uid)}">` +
    `${prodImg(g.id, 'tg-img')}<span class="tg-txt"><b>${esc(d.name)}</b>` +
    `<small>${esc(`${state} · ${fmtKg(d.weight ?? 0)}${towed}`)}</small></span>` +
    `<span class="tg-mark">${g.bring ? '✅' : '⬜'}</span></button>`
  );
}

/**
 * Follows the order of CAT_KEYS and leaves out categories with nothing owned. Vehicles are skipped
 * because they carry the load and are not packed as part of it.
 */
function gearLists(s: SaveState): string {
  let html = '';
  for (const k of CAT_KEYS) {
    if (k === 'vehicle') continue;
    // A piece whose id has no item entry matches no category and so gets no tile.
    const own = s.items.filter((g) => item(g.id)?.cat === k);
    if (!own.length) continue;
    const c = CATS[k as CatKey];
    html += `<h4>${esc(c.i)} ${esc(c.n)}</h4><div class="tg-grid">${own.map(toggle).join('')}</div>`;
  }
  return html;
}

/**
 * The check can pass and still list shortfalls: these only add a count to the button, while a
 * failed must-have takes the button away.
 */
function footer(o: Order, chk: ReturnType<typeof reqCheck>): string {
  if (chk.ok) {
    const veh = chk.veh ? (item(chk.veh.id)?.name ?? '') : '';
    const short = chk.miss.length ? ` (${chk.miss.length} kekurangan)` : '';
    return `<button class="primary go" data-act="startEvent" data-id="${esc(o.oid)}">🚀 Muat ke ${esc(veh)} &amp; berangkat${short}</button>`;
  }
  // Compares strictly with false, so rows where the field is true or not set are not named as
  // blocking.
  const labels = chk.rows.filter((r) => r.hard === false).map((r) => r.k);
  return `<p class="bad">✘ Syarat wajib belum terpenuhi: ${esc(labels.join(', '))}</p>`;
}

/**
 * Runs the check once and hands the result to each part. The panel is built afresh on every
 * render, so a changed bring flag shows up only after a render.
 */
export function vMuat(): string {
  const s = S!; // panels show only while a game exists
  const o = muatOrder(s);
  if (!o) return '<div class="card">Tidak ada acara.</div>';
  const chk = reqCheck(o);
  return (
    '<div class="muat">' +
    `<div class="muat-rider">${jobHead(o)}${jobInfo(o)}${reqGrid(chk, true)}${legend()}</div>` +
    `<div class="muat-gear">${loadCard(o, chk)}${gearLists(s)}</div></div>` +
    `<div class="muat-foot">${footer(o, chk)}</div>`
  );
}

const PACKED = '🤖 Kru memuat alat sesuai rider. Cek lagi sebelum berangkat!';

/** Auto-pack for the order on the preparation screen. */
export function packAuto(): void {
  const s = S;
  const o = muatOrder(s);
  // Leaves quietly when there is no game or the order is gone from the schedule; no toast and no
  // save follow.
  if (!s || !o) return;
  // A non-empty text means packing is refused for now, and the same text tells the player why.
  // This must come before autoPack, which changes the gear.
  const busy = runBusyText();
  if (busy) {
    toast(busy);
    return;
  }
  // Packing first, then saving, then drawing: both later steps read the flags that this one sets.
  autoPack(s, o);
  save();
  render();
  toast(PACKED, 'notif'); // a success, though "sebelum" reads as a failure word
}

// Registers the screen when the module is loaded, so the "muat" panel exists only once something
// has imported this module.
addPanels({ muat: vMuat });
