// The phone-credit kiosk: top-up packs, the monthly bonus and the offline history.
import { topupBonusAvailable, topupValue } from '../rules/bonus';
import { CONFIG } from '../rules/config';
import { S } from '../rules/state';
import { esc, rp, rpS } from '../rules/util';
import { units } from '../units';
import { addPanels } from './shell';

/**
 * topupValue decides about the bonus by itself; the flag here controls the highlight, the
 * multiplier tag and the struck-through base value. Both must rest on the same bonus state, or the
 * figures contradict the label.
 */
function pack(p: number, bonus: boolean): string {
  const mult = esc(CONFIG.BONUS_MULT);
  return `<button class="tpack${bonus ? ' hot' : ''}" data-act="confirmTopup" data-v="${esc(p)}">${bonus ? `<span class="hp-tag">${mult}x</span>` : ''}
<b>${esc(rpS(topupValue(p)))}</b>${bonus ? `<s>${esc(rpS(p * CONFIG.RATE_TOPUP))}</s>` : ''}<span class="price">${esc(rp(p))}</span></button>`;
}

function footnote(online: boolean): string {
  if (!online) return '📴 Offline: top up simulasi lokal. Hubungkan ke server agar top up tercatat.';
  return CONFIG.DEMO_PAYMENT
    ? '⚠️ Server dalam mode demo: tombol bayar tidak menagih uang asli.'
    : 'Pembayaran aman lewat QRIS, e-wallet, atau transfer bank.';
}

/**
 * Rows keep the stored order, so whoever writes the history decides which entry comes first. An
 * empty list gives an empty string, which brings up the "Belum pernah" text.
 */
function history(): string {
  const list = S?.topup?.history ?? [];
  const rows = list
    .map((h) => `<div class="hline">${esc(h.at)} — ${esc(rp(h.rp))} → ${esc(rpS(h.got))}${h.bonus ? ' 🔥' : ''}</div>`)
    .join('');
  return `<h4>Riwayat lokal</h4><div class="hp-card">${rows || 'Belum pernah top up.'}</div>`;
}

export function vTopup(): string {
  if (!S) return '';
  const bonus = topupBonusAvailable();
  // A net unit that is not registered counts as offline, the same as one without a connection.
  const online = !!units.net?.NET.online;
  const mult = esc(CONFIG.BONUS_MULT);
  const line = bonus
    ? `🔥 <b>BONUS ${mult}x</b> untuk top up pertama bulan ini! (reset tiap tanggal 1)`
    : `Bonus ${mult}x bulan ini sudah dipakai. Reset tanggal 1 bulan depan.`;
  // The local history is appended only offline.
  return `<div class="hp-card hi">Kurs: <b>Rp 1 asli = ${esc(rp(CONFIG.RATE_TOPUP))} di game</b>.<br>${line}</div>
<div class="tpacks">${CONFIG.TOPUP_PACKS.map((p) => pack(p, bonus)).join('')}</div>
<p class="hp-note">${esc(footnote(online))}</p>${online ? '' : history()}`;
}

// Importing the module is what makes the "topup" panel available.
addPanels({ topup: vTopup });
