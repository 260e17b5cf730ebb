// Money from outside the game world: rewarded ads and the offline demo top-up.

import { units } from '../units';
import { CONFIG, realDateKey, realMonthKey } from './config';
import { progressDaily } from './daily';
import { log, S, save } from './state';
import { esc, rp, rpS } from './util';

export const TOPUP_HISTORY_MAX = 20;

/** The ad-free real day (a login reward) is today. */
export function noAds(): boolean {
  const until = S?.login?.noAdsUntil;
  return !!until && until === realDateKey();
}

/**
 * Runs `cb` after a completed rewarded ad: at once on the ad-free day or without an ad module.
 * When the ad fails the module shows its own toast and `cb` never runs. The completion runs at most
 * once, even if the module reports the reward twice; `cb` must still check, when it runs, that its
 * reward was not paid meanwhile (the ad takes seconds, and the save may change or be replaced).
 */
export function watchAd(cb: () => void, name = 'bonus'): void {
  let done = false;
  const complete = (): void => {
    if (done) return;
    done = true;
    const s = S; // looked up now: the save may have been replaced while the ad played
    if (!s) return;
    s.stats.ads = (s.stats.ads || 0) + 1;
    progressDaily('ad', 1);
    cb();
  };
  if (noAds()) {
    complete();
    return;
  }
  const ads = units.ads;
  if (ads?.reward) {
    ads.reward(name, complete);
    return;
  }
  complete();
}

function online(): boolean {
  return !!units.net?.NET?.online;
}

/** The next top-up gets the monthly bonus: the server's flag online, the real UTC month offline. */
export function topupBonusAvailable(): boolean {
  if (online()) return !!units.net?.NET?.bonus;
  return (S?.topup?.month ?? null) !== realMonthKey();
}

/** Game money for a real-money sum. */
export function topupValue(rpReal: number): number {
  return rpReal * CONFIG.RATE_TOPUP * (topupBonusAvailable() ? CONFIG.BONUS_MULT : 1);
}

function isPack(rpReal: number): boolean {
  return Number.isFinite(rpReal) && CONFIG.TOPUP_PACKS.includes(rpReal);
}

/** Why an offline demo top-up of this sum cannot be credited, or null. */
export function canDemoTopup(rpReal: number): string | null {
  // online, money from outside reaches the save only through the server's ledger
  if (online()) return 'Top up diproses lewat server, bukan mode demo.';
  if (!isPack(rpReal)) return 'Paket top up tidak dikenal.';
  return null;
}

/** Starts a top-up of a pack: online the server's, offline the local demo confirmation. */
export function confirmTopup(rpReal: number): void {
  if (online()) {
    units.net?.netTopup?.(rpReal);
    return;
  }
  if (!S) return;
  if (!isPack(rpReal)) {
    units.screens?.toast('Paket top up tidak dikenal.');
    return;
  }
  const bonus = topupBonusAvailable();
  const pay = CONFIG.DEMO_PAYMENT ? 'Bayar (Demo)' : 'Bayar';
  const html =
    '<h3>💳 Konfirmasi Top Up</h3>' +
    `<p>Bayar: <b>${esc(rp(rpReal))}</b> (uang asli)</p>` +
    `<p>Dapat: <b>${esc(rp(topupValue(rpReal)))}</b> uang game</p>` +
    (bonus ? `<p class="bonus">🔥 BONUS ${esc(CONFIG.BONUS_MULT)}x top up pertama bulan ini!</p>` : '') +
    '<p class="warn">⚠️ OFFLINE / MODE DEMO — server tidak terhubung, tidak ada pembayaran sungguhan.</p>' +
    '<div class="row"><button data-act="closeModal">Batal</button>' +
    `<button class="primary" data-act="doTopup" data-v="${esc(rpReal)}">${pay}</button></div>`;
  units.screens?.showModal(html, false);
}

/** Credits an offline demo top-up of one of the listed packs. */
export function doTopup(rpReal: number): boolean {
  const s = S;
  if (!s) return false;
  const no = canDemoTopup(rpReal);
  if (no) {
    units.screens?.toast(no);
    return false;
  }
  // both read before anything changes: the credit itself uses up the month's bonus
  const bonus = topupBonusAvailable();
  const got = topupValue(rpReal);
  s.cash += got;
  s.stats.topupTotal = (s.stats.topupTotal || 0) + rpReal;
  s.topup.month = realMonthKey();
  s.topup.history.unshift({ at: new Date().toLocaleString('id-ID'), rp: rpReal, got, bonus });
  if (s.topup.history.length > TOPUP_HISTORY_MAX) s.topup.history.length = TOPUP_HISTORY_MAX;
  log(`💳 Top up ${rp(rpReal)} → ${rpS(got)}${bonus ? ` (BONUS ${CONFIG.BONUS_MULT}x!)` : ''}`);
  units.screens?.closeModal();
  units.screens?.toast(`Top up berhasil! +${rpS(got)}`);
  save();
  units.screens?.render();
  return true;
}
