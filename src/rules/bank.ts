// The village bank: one loan at a time with a flat fee and a due day; late nights cost extra.

import { units } from '../units';
import { CONFIG, shortDate } from './config';
import { log, S, type SaveState, save } from './state';
import { clamp, rpS } from './util';

export const LATE_LOAN_NOTE = '🏦 Pinjaman telat! Denda 1%/hari & reputasi -1.';

export function loanLimit(s: SaveState | null = S): number {
  return 5_000_000 + 2_000_000 * (s?.rep ?? 0);
}

/** Why this sum cannot be borrowed now, or null. */
export function canTakeLoan(s: SaveState, amount: number): string | null {
  if (s.loan) return 'Lunasi pinjaman lama dulu.';
  // the sum arrives from markup: NaN, negatives, infinities and sums above the limit lend nothing
  if (!Number.isFinite(amount) || amount <= 0) return 'Jumlah pinjaman tidak valid.';
  if (amount > loanLimit(s)) return `Melebihi limit pinjaman ${rpS(loanLimit(s))}.`;
  return null;
}

export function takeLoan(amount: number): boolean {
  const s = S;
  if (!s) return false;
  const no = canTakeLoan(s, amount);
  if (no) {
    units.screens?.toast(no);
    return false;
  }
  const owed = Math.round(amount * (1 + CONFIG.LOAN_FEE));
  const due = s.day + CONFIG.LOAN_DAYS;
  s.loan = { amount: owed, due };
  s.cash += amount;
  log(`🏦 Pinjam ${rpS(amount)}, harus kembali ${rpS(owed)} sebelum ${shortDate(due)}`);
  save();
  units.screens?.render();
  return true;
}

/** Repays the whole loan; there is no partial repayment. */
export function payLoan(): boolean {
  const s = S;
  const loan = s?.loan;
  if (!s || !loan) return false;
  if (s.cash < loan.amount) {
    units.screens?.toast('Uang belum cukup untuk melunasi.');
    return false;
  }
  s.cash -= loan.amount;
  log(`✅ Pinjaman lunas ${rpS(loan.amount)}`);
  s.loan = null;
  save();
  units.screens?.render();
  return true;
}

/**
 * The night's penalty for a loan past its due day: run by the day change after the day number has
 * advanced. Returns the summary line when it charged, else null. Does not save.
 */
export function chargeOverdueLoan(): string | null {
  const s = S;
  const loan = s?.loan;
  if (!s || !loan || !(s.day > loan.due)) return null;
  s.rep = clamp(s.rep - 1, 0, 100);
  loan.amount = Math.round(loan.amount * 1.01);
  return LATE_LOAN_NOTE;
}

export function loanLate(s: SaveState | null = S): boolean {
  return !!s?.loan && s.day > s.loan.due;
}
