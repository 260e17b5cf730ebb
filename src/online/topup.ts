// Online top-ups: the server's quote and payment methods, the order, and the wait for the payment.
// The money itself arrives later through the ledger.
import { esc, rp, rpS } from '../rules/util';
import { type PayWait, units } from '../units';
import { netRefresh } from './boot';
import { accountEpoch, apiCall, errMsg, isRecord, lsGet, lsSet } from './net';
import { PLATFORM, webUrl } from './platform';
import { netSync } from './sync';

export const POLL_MS = 6000;
/**
 * 70 minutes, compared with the time since the wait began; reaching it ends the polling but not
 * the wait itself.
 */
export const WAIT_MAX_MS = 4_200_000;
/**
 * Minimum count after everything but digits is removed: "0812-3456" has 8 and is refused.
 */
const PHONE_DIGITS = 9;

/**
 * The order of the rows is the display order. A key missing here still shows, under its raw name
 * and ahead of these.
 */
const GROUPS: readonly (readonly [string, string])[] = [
  ['qris', 'QRIS'],
  ['ewallet', 'E-Wallet'],
  ['virtual_account', 'Transfer Bank (VA)'],
  ['retail', 'Gerai Retail'],
  ['card', 'Kartu'],
  ['other', 'Lainnya'],
];

export interface PayMethod {
  code: string;
  name: string;
  group: string;
  /**
   * 0 means no fee line is drawn.
   */
  fee: number;
}
export interface MethodGroup {
  key: string;
  label: string;
  methods: PayMethod[];
}

/**
 * Reads an unchecked server record. Missing texts become empty strings, and a fee may come as a
 * number or a numeric string: '1500' gives 1500, while negative, infinite or unreadable fees give
 * 0.
 */
function asMethod(m: Record<string, unknown>): PayMethod {
  const fee = Number(m.fee);
  return {
    code: String(m.code ?? ''),
    name: String(m.name ?? ''),
    group: String(m.group ?? ''),
    fee: Number.isFinite(fee) && fee > 0 ? fee : 0,
  };
}

/** Groups in display order: keys the table does not know first, in order of their first method. */
export function groupMethods(list: readonly PayMethod[]): MethodGroup[] {
  const known = new Map(GROUPS);
  // A Map keeps insertion order, which is what puts unknown groups in the order of their first
  // method.
  const by = new Map<string, MethodGroup>();
  for (const m of list) {
    let g = by.get(m.group);
    if (!g) by.set(m.group, (g = { key: m.group, label: known.get(m.group) ?? m.group, methods: [] }));
    g.methods.push(m);
  }
  const unknown = [...by.values()].filter((g) => !known.has(g.key));
  // Walks the table rather than the map, so known groups take its order; those without a method
  // are dropped.
  const ordered = GROUPS.map(([k]) => by.get(k)).filter((g): g is MethodGroup => !!g);
  return [...unknown, ...ordered];
}

interface Pack {
  rp: number;
  game_amount: number;
  bonus: boolean;
  /**
   * Kept as the server sent it, so it must be escaped when drawn.
   */
  bonus_mult: unknown;
}

function methodsHtml(groups: MethodGroup[]): string {
  // Shared across the groups, so only the first radio drawn starts checked. netPay relies on a
  // checked radio to know that a method is needed.
  let first = true;
  const body = groups
    .map((g) => {
      const rows = g.methods
        .map((m) => {
          const checked = first ? ' checked' : '';
          first = false;
          const fee = m.fee ? ` <small>biaya ±${esc(rp(m.fee))}</small>` : '';
          return `<label class="paym"><input type="radio" name="paym" value="${esc(m.code)}"${checked}> <b>${esc(m.name)}</b>${fee}</label>`;
        })
        .join('');
      return `<div class="paygrp"><small>${esc(g.label)}</small>${rows}</div>`;
    })
    .join('');
  // Whatever was typed last time comes back unchanged, hence the escaping below.
  const phone = lsGet('gd_phone') ?? '';
  return `<h4>Pilih metode pembayaran</h4>${body}
<label class="payphone">Nomor WhatsApp (untuk bukti pembayaran)<input id="payPhone" type="tel" inputmode="tel" maxlength="16" placeholder="08xxxxxxxxxx" value="${esc(phone)}"></label>
<p class="note">Pembayaran diproses Bayarloka (Duitku). Halaman bayar terbuka di tab baru; kembali ke game setelah bayar — saldo masuk otomatis.</p>`;
}

/** The confirmation dialog's markup. */
export function confirmHtml(rpReal: number, pack: Pack, mode: string, groups: MethodGroup[]): string {
  const ic = units.screens?.ic('app_topup', '💳') ?? '';
  let html = `${ic}<h3>Konfirmasi Top Up</h3>
<p>Bayar: <b>${esc(rp(rpReal))}</b> (uang asli)</p>
<p>Dapat: <b>${esc(rp(pack.game_amount))}</b> uang game</p>`;
  if (pack.bonus) html += `<p class="bonus">🔥 BONUS ${esc(pack.bonus_mult)}x top up pertama bulan ini!</p>`;
  if (mode === 'mock') html += '<p class="warn">⚠️ Server dalam MODE DEMO: tidak ada uang asli yang ditagih.</p>';
  if (mode === 'bayarloka') html += methodsHtml(groups);
  if (mode === 'midtrans')
    html += '<p class="note">Kamu akan diarahkan ke halaman pembayaran (QRIS, e-wallet, transfer bank).</p>';
  return `${html}<div class="btns"><button data-act="closeModal">Batal</button><button class="primary" data-act="netPay" data-v="${esc(rpReal)}">Bayar</button></div>`;
}

/**
 * A pack whose price is unreadable gets NaN, which equals no requested price, so netTopup cannot
 * pick it. The bonus counts only when it is exactly true.
 */
function asPack(v: unknown): Pack | null {
  if (!isRecord(v)) return null;
  const amount = Number(v.game_amount);
  return {
    rp: Number(v.rp),
    game_amount: Number.isFinite(amount) ? amount : 0,
    bonus: v.bonus === true,
    bonus_mult: v.bonus_mult,
  };
}

/**
 * Asks for the quote, loads payment methods only in the "bayarloka" mode, then shows the
 * confirmation. Nothing is ordered here; that waits for netPay. Failures end as a toast, and a
 * loading note already on screen stays.
 */
export async function netTopup(rpReal: number): Promise<void> {
  const scr = units.screens;
  try {
    const q = await apiCall<Record<string, unknown>>('GET', '/topup/quote');
    const mode = String(q?.payment_mode ?? '');
    // A missing or malformed list leaves no pack, which is reported further down.
    const pack = (Array.isArray(q?.packs) ? q.packs : []).map(asPack).find((p) => p?.rp === rpReal) ?? null;
    let groups: MethodGroup[] = [];
    if (mode === 'bayarloka') {
      // Shown before the request, so the player sees something while the methods load.
      scr?.showModal('<p class="note">Memuat metode pembayaran…</p>');
      const r = await apiCall<Record<string, unknown>>('GET', `/topup/methods?rp=${encodeURIComponent(rpReal)}`);
      const list = (Array.isArray(r?.methods) ? r.methods : []).filter(isRecord).map(asMethod);
      if (!list.length) {
        scr?.closeModal();
        scr?.toast('Metode pembayaran belum tersedia. Coba lagi nanti.');
        return;
      }
      groups = groupMethods(list);
    }
    // Thrown inside the try so that it reaches the player through the same toast as a failed
    // request.
    if (!pack) throw new Error('paket tidak ada di daftar harga');
    scr?.showModal(confirmHtml(rpReal, pack, mode, groups));
  } catch (e) {
    scr?.toast(`Gagal memuat top up: ${errMsg(e)}`);
  }
}

/**
 * Looked up on each call because the dialog may have been redrawn or closed meanwhile; null
 * without a page.
 */
function payButton(): HTMLButtonElement | null {
  return typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLButtonElement>('#modal button[data-act="netPay"]');
}

/**
 * Places the order, then follows the provider named in the reply: the mock is paid at once,
 * "bayarloka" starts the wait, and anything else leaves for a web address.
 */
export async function netPay(rpReal: number): Promise<void> {
  const scr = units.screens;
  const body: Record<string, unknown> = { rp: rpReal };
  const picked =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLInputElement>('#modal input[name="paym"]:checked');
  // Radios exist only when methods were listed, so the other modes skip the phone check and send
  // just the price.
  if (picked) {
    const phone = document.querySelector<HTMLInputElement>('#payPhone')?.value ?? '';
    // Checked before the number is stored or sent, so a refusal leaves the old one in storage.
    if (phone.replace(/\D/g, '').length < PHONE_DIGITS) {
      scr?.toast('Isi nomor WhatsApp yang benar dulu.');
      return;
    }
    lsSet('gd_phone', phone);
    body.method = picked.value;
    body.phone = phone;
  }
  const btn = payButton();
  // Disabled before the request goes out, so a second press cannot place a second order.
  if (btn) {
    btn.disabled = true;
    btn.textContent = 'Memproses…';
  }
  try {
    const o = await apiCall<Record<string, unknown>>('POST', '/topup/order', body);
    const provider = o?.provider;
    if (provider === 'mock') {
      await apiCall('POST', `/topup/mock/${encodeURIComponent(String(o.order_id ?? ''))}/pay`, {});
      scr?.closeModal();
      // The payment is only recorded on the server; this refresh brings the money into the running
      // game.
      await netRefresh();
    } else if (provider === 'bayarloka') {
      // Forces an upload of the save before the wait starts.
      await netSync(true);
      payWait(o);
    } else {
      const to = webUrl(o?.redirect_url);
      if (!to) return; // nothing to follow: the dialog stays with its button disabled
      await netSync(true); // the server holds the current save when the player comes back
      PLATFORM.go(to);
    }
  } catch (e) {
    scr?.toast(`Top up gagal: ${errMsg(e)}`);
    // Found anew, since the dialog may have changed during the request. Enabling it lets the
    // player try again.
    const b = payButton();
    if (b) {
      b.disabled = false;
      b.textContent = 'Bayar';
    }
  }
}

// ---- waiting ----

interface Wait extends PayWait {
  rp: number;
  /**
   * There is no "paid" value: a paid wait sets `done` and is then dropped.
   */
  status: 'pending' | 'failed';
  done: boolean;
}

/**
 * The current wait, compared by identity after each await to spot a replacement. A failed or
 * timed-out one stays here, so it can still be checked by hand.
 */
let wait: Wait | null = null;

/** The pending payment, or null. */
export function payWaitNow(): PayWait | null {
  return wait;
}

/**
 * Ends only the timer and may be called repeatedly; `wait` is left alone.
 */
function stop(w: Wait): void {
  if (w.iv != null) clearInterval(w.iv);
  w.iv = null;
}

/**
 * Tells whether the dialog on screen belongs to this wait, so a late reply does not close or
 * overwrite another one the player has opened since.
 */
function ownDialog(w: Wait): boolean {
  if (typeof document === 'undefined') return false;
  return document.querySelector('#modal .paywait')?.getAttribute('data-payw') === w.id;
}

/** The waiting dialog's markup. */
export function waitHtml(w: Pick<Wait, 'id' | 'url' | 'rp' | 'status'>): string {
  const ic = units.screens?.ic('i_money', '💰') ?? '';
  const link = w.url
    ? `<a class="paylink" href="${esc(w.url)}" target="_blank" rel="noopener noreferrer">Buka halaman pembayaran ↗</a>`
    : '<p class="note">Menyiapkan halaman pembayaran…</p>';
  const status =
    w.status === 'pending'
      ? 'Menunggu pembayaran… saldo masuk otomatis setelah lunas.'
      : 'Pembayaran dibatalkan/kedaluwarsa. Silakan buat top up baru.';
  return `<div class="paywait" data-payw="${esc(w.id)}">${ic}<h3>Selesaikan pembayaran</h3>
<p>Order <b>${esc(w.id)}</b> · ${esc(rp(w.rp))}</p>${link}
<div class="paystat"><span class="spin"></span> ${esc(status)}</div>
<div class="btns"><button data-act="payCheck">Cek status</button><button data-act="payLater">Nanti saja</button></div>
<p class="note">Sudah bayar tapi belum masuk? Tunggu 1–2 menit lalu tekan Cek status. Order bisa dicek lagi di Top Up.</p></div>`;
}

function draw(w: Wait): void {
  // Locked, unlike the confirmation dialog.
  units.screens?.showModal(waitHtml(w), true);
}

/**
 * One status request, used by the timer and by the button alike. Checks may overlap, so the
 * conditions are tested before the request and again after the reply.
 */
async function check(w: Wait): Promise<void> {
  if (wait !== w || w.done) return;
  // Taken before the request, so a change of account while it runs can be noticed.
  const ep = accountEpoch();
  try {
    const r = await apiCall<Record<string, unknown>>('GET', `/topup/order/${encodeURIComponent(w.id)}`);
    // a reply for a wait that was replaced, already paid, or asked as another account changes nothing
    if (wait !== w || w.done || ep !== accountEpoch() || !isRecord(r)) return;
    const url = webUrl(r.checkout_url);
    // Only the first address is taken. It appears as a link and no tab is opened from here.
    if (url && !w.url) {
      w.url = url;
      if (ownDialog(w)) draw(w);
    }
    if (r.status === 'paid') {
      // Set before the refresh is awaited: another reply arriving meanwhile sees it and returns,
      // so the celebration runs once.
      w.done = true;
      stop(w);
      if (ownDialog(w)) units.screens?.closeModal();
      await netRefresh();
      const scr = units.screens;
      scr?.fxCoins(16);
      scr?.fxConfetti();
      units.audio?.sfx('tunai');
      // Used for the toast alone; the balance comes from netRefresh. An unreadable amount shows as
      // 0.
      const got = Number(r.game_amount);
      scr?.toast(`✅ Pembayaran berhasil! +${rpS(Number.isFinite(got) ? got : 0)}`);
      // A new order may have taken the place of this one during the refresh and must not be
      // cleared.
      if (wait === w) wait = null;
      return;
    }
    if (r.status === 'failed' || r.status === 'expired') {
      stop(w);
      w.status = 'failed';
      if (ownDialog(w)) draw(w);
    }
  } catch {
    // the next check asks again
  } finally {
    // Runs after failed requests too, so an unreachable server cannot keep the timer going past
    // the limit. The comparison is strict: at exactly 4 200 000 ms polling goes on for one more
    // round.
    if (wait === w && Date.now() - w.t0 > WAIT_MAX_MS) stop(w);
  }
}

/** Shows the waiting dialog for an order and polls its status. */
export function payWait(order: Record<string, unknown>): void {
  // The earlier timer must end here, because the variable that leads to it is about to be
  // overwritten.
  if (wait) stop(wait);
  const q = order.quote;
  const price = isRecord(q) ? Number(q.rp) : 0;
  const w: Wait = {
    id: String(order.order_id ?? ''),
    url: webUrl(order.checkout_url),
    t0: Date.now(),
    iv: null,
    rp: Number.isFinite(price) ? price : 0,
    status: 'pending',
    done: false,
    check: () => check(w),
  };
  // Assigned before the first check can run, as check ignores any wait that is not the current
  // one.
  wait = w;
  draw(w);
  if (w.url) {
    try {
      PLATFORM.open(w.url);
    } catch {
      // a refused tab: the link in the dialog still works
    }
  }
  // The first request follows one interval later, not at once.
  w.iv = setInterval(() => void check(w), POLL_MS);
}
