// The village bank: the open loan, or the three loan options.
import { loanLate, loanLimit } from '../rules/bank';
import { CONFIG, shortDate } from '../rules/config';
import { S, type SaveState } from '../rules/state';
import { esc, roundK, rp, rpS } from '../rules/util';
import { ic } from './icons';
import { addPanels } from './shell';

/**
 * Each share is a fraction of the loan limit, not of the player's cash.
 */
const OPTIONS = [
  [0.25, '25%'],
  [0.5, '50%'],
  [1, 'Maksimal'],
] as const;

/**
 * The stored amount already includes the fee, so it is shown as it stands and nothing is added
 * here. One late flag drives both the class and the date suffix, which keeps them in step.
 */
function loanCard(s: SaveState): string {
  const loan = s.loan;
  if (!loan) return '';
  const late = loanLate(s);
  return `<div class="hp-card loan${late ? ' late' : ''}"><h4>${ic('i_loan', '💳')} Pinjaman aktif</h4>
<div class="hp-kv"><span>Jumlah dilunasi</span><b>${esc(rp(loan.amount))}</b></div>
<div class="hp-kv"><span>Jatuh tempo</span><b>${esc(shortDate(loan.due))}${late ? ' — TELAT!' : ''}</b></div>
<button class="primary" data-act="payLoan">Lunasi sekarang</button></div>`;
}

function offerCard(s: SaveState): string {
  const limit = loanLimit(s);
  const opts = OPTIONS.map(([share, label]) => {
    // The rounded sum goes into both the button's data and its label, so the player borrows what
    // was offered. A limit of 5,000,000 at 0.25 gives 1,250,000.
    const sum = roundK(limit * share);
    return `<button class="lopt" data-act="takeLoan" data-v="${esc(sum)}"><b>${esc(label)}</b><small>dari limit</small><span>${esc(rpS(sum))}</span></button>`;
  }).join('');
  return `<div class="hp-card loan"><h4>${ic('i_loan', '💳')} Pinjam modal usaha</h4>
<div class="hp-kv"><span>Limit pinjaman</span><b>${esc(rp(limit))}</b></div>
<div class="hp-kv"><span>Bunga</span><b>${esc(Math.round(CONFIG.LOAN_FEE * 100))}% flat</b></div>
<div class="hp-kv"><span>Tempo</span><b>${esc(CONFIG.LOAN_DAYS)} hari</b></div>
<p class="hp-note">Limit naik seiring reputasi.</p><div class="lopts">${opts}</div></div>`;
}

/**
 * Returns an empty string when no game is loaded. An open loan replaces the offer, so the player
 * has to settle it before the options come back.
 */
export function vBank(): string {
  const s = S;
  if (!s) return '';
  return `<div class="bankhead">${ic('i_bank', '🏦', 'bkic')}<div><h3>Bank Desa</h3>
<p>Bu Teller: "Selamat datang. Mau pinjam modal untuk usaha sound?"</p></div>
<div class="saldo"><small>Saldo kamu</small><b>${esc(rpS(s.cash))}</b></div></div>
${s.loan ? loanCard(s) : offerCard(s)}`;
}

// Runs on import, which is what makes the panel known to the shell.
addPanels({ bank: vBank });
