// The order board and its price dialog: today's offers as job cards, and three prices to bid with.
import { type Order, type PriceOption, priceOptions } from '../rules/board';
import { dateOf } from '../rules/config';
import { reqCheck } from '../rules/gear';
import { S, type SaveState } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { ic } from './icons';
import { jobHead, jobInfo, reqGrid } from './jobcard';
import { showModal } from './modal';
import { addPanels } from './shell';

/**
 * Months count from 0, so these are June, July, October and November, and 7 below is August.
 */
const WEDDING_MONTHS: readonly number[] = [5, 6, 9, 10];
const AUGUST = 7;

/**
 * The banner for month `m`, or an empty string outside the seasons, which adds nothing when vOrder
 * joins the pieces.
 */
function season(m: number): string {
  if (m === AUGUST)
    return `<div class="season">${ic('j_lomba17', '🇮🇩')}<span><b>Bulan Agustus!</b> Banjir order 17-an &amp; karnaval.</span></div>`;
  if (WEDDING_MONTHS.includes(m))
    return `<div class="season">${ic('j_resepsi', '💍')}<span><b>Musim nikahan!</b> Order hajatan lagi ramai.</span></div>`;
  return '';
}

/**
 * One offer as a card whose last row shows exactly one of three things: the lock, the booked date
 * or the take button. Reputation equal to the minimum is enough: 20 against 20 is open, 19 is
 * locked.
 */
function offerCard(s: SaveState, o: Order): string {
  const locked = s.rep < o.minRep;
  // Only accepted jobs block a date. Two offers on the same free day both keep their button until
  // one of them enters the schedule.
  const booked = s.schedule.some((x) => x.eventDay === o.eventDay);
  const rival = o.rival
    ? `<p class="note warn">${ic('i_warn', '⚠')}<b>${esc(o.rival)}</b> juga menawar order ini — jangan pasang harga ketinggian.</p>`
    : '';
  // the lock wins over a booked date: reputation is what the player has to work on first
  const act = locked
    ? `<span class="muted">${ic('i_lock', '🔒')}Butuh reputasi ${esc(o.minRep)}</span>`
    : booked
      ? `<span class="muted">${ic('i_calendar', '📅')}Tanggal ini sudah ada jadwal</span>`
      : `<button class="primary" data-act="offerModal" data-id="${esc(o.oid)}">${ic('i_ok')}Ambil order</button>`;
  // The two marks are independent, so a battle that is still locked carries both classes.
  const cls = `job-card offer${locked ? ' locked' : ''}${o.t === 'battle' ? ' battle' : ''}`;
  return (
    `<div class="${cls}">${jobHead(o)}${jobInfo(o)}${reqGrid(reqCheck(o), false)}${rival}` +
    `<div class="job-act">${act}</div></div>`
  );
}

/**
 * Builds the whole panel as a string from the current save and keeps nothing between calls.
 * Without a save it throws at the first read of `s`.
 */
export function vOrder(): string {
  const s = S!; // panels show only while a game exists
  const cards = s.offers.map((o) => offerCard(s, o)).join('');
  return (
    season(dateOf(s.day).m) +
    `<h4>${ic('app_order', '📋')} Papan Order</h4>` +
    '<p class="muted">Order yang tidak kamu ambil bisa disabet saingan saat malam. Satu tanggal hanya untuk satu acara.</p>' +
    (cards || '<div class="card">Belum ada order. Tidur dulu, besok ada yang baru.</div>')
  );
}

/**
 * Typed against the option keys, so a new kind of price without its line of text here fails to
 * compile.
 */
const PRICE_SUB = {
  normal: 'Harga pasaran',
  naik: 'Untung lebih, risiko ditolak',
  diskon: 'Pasti diterima, klien senang',
} as const satisfies Record<PriceOption['k'], string>;

/**
 * One price as a button. It hands on only the offer's id and the option's key, not the amount. The
 * rounded percentage serves both the bar's width and the text: a chance of 0.35 gives 35 for each.
 */
function priceButton(o: Order, p: PriceOption): string {
  const pct = Math.round(p.chance * 100);
  return (
    `<button class="price ${esc(p.k)}" data-act="acceptOffer" data-id="${esc(o.oid)}" data-k="${esc(p.k)}">` +
    `<span class="p-txt"><b>${esc(p.t)}</b><small>${esc(PRICE_SUB[p.k])}</small></span>` +
    `<span class="p-right"><b>${esc(rpS(p.pay))}</b><span class="pbar"><i style="width:${pct}%"></i></span>` +
    `<small>${pct}% diterima</small></span></button>`
  );
}

/** The price dialog of an offer; nothing when the offer has gone. */
export function offerModal(oid: string): void {
  // Compares ids one by one, so a stale or odd id finds nothing, and without a save the result is
  // undefined too.
  const o = S?.offers.find((x) => x.oid === oid);
  if (!o) return;
  const warn = reqCheck(o).ok
    ? ''
    : `<p class="note warn">${ic('i_warn', '⚠')}Alat/kru kamu belum memenuhi syarat. Masih bisa ambil, tapi wajib lengkapi sebelum hari H.</p>`;
  // The foot block and the button row must stay last: showModal moves trailing rows into the fixed
  // foot and stops at the first element that is not one, so text added after them would leave both
  // in the scrolling part.
  showModal(
    `${jobHead(o)}${jobInfo(o)}${warn}` +
      // the choices sit in the dialog's foot, in view under the scrolling job details
      `<div class="foot"><h4>${ic('i_money', '💰')} Pilih harga penawaran</h4>` +
      `<div class="prices">${priceOptions(o)
        .map((p) => priceButton(o, p))
        .join('')}</div></div>` +
      '<div class="btns"><button data-act="closeModal">Nanti dulu</button></div>',
  );
}

// Runs on import and passes the function itself, so the board can be drawn afresh from the save.
addPanels({ order: vOrder });
