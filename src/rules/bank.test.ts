/*
 * Pins down the loan rules at their edges: how much may be borrowed, what is owed and when, full
 * repayment, and the penalty for late nights. The cases build a game state, call the bank
 * functions and then read the same state object back. They share that current state and a mocked
 * screens unit, both cleared after each case. Refusals are checked through the toast as well as
 * the unchanged figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScreensUnit, units } from '../units';
import { chargeOverdueLoan, LATE_LOAN_NOTE, loanLimit, payLoan, takeLoan } from './bank';
import { newGame, type SaveState, setS } from './state';

const screens = { toast: vi.fn(), render: vi.fn() };

/**
 * The bank functions work on the current state, so these cases rely on newGame installing the
 * object it returns; the overrides are then written into that same object.
 */
function game(over: Partial<SaveState> = {}): SaveState {
  const s = newGame('Tes');
  Object.assign(s, over);
  return s;
}

beforeEach(() => {
  screens.toast.mockReset();
  screens.render.mockReset();
  units.screens = screens as unknown as ScreensUnit;
});
afterEach(() => {
  // State and screens are module-level, so what stays behind would leak into the next case.
  delete units.screens;
  setS(null);
});

describe('loan limit', () => {
  // 5 000 000 plus 2 000 000 per reputation point: 5 points give 15 000 000.
  it.each([
    [0, 5_000_000],
    [5, 15_000_000],
    [100, 205_000_000],
  ])('at reputation %i is %i', (rep, limit) => expect(loanLimit(game({ rep }))).toBe(limit));
});

describe('takeLoan', () => {
  it('lends at once with the flat fee, due 30 days on', () => {
    const s = game({ day: 10, cash: 0 });
    expect(takeLoan(5_000_000)).toBe(true);
    expect(s.cash).toBe(5_000_000);
    // The fee is a tenth of the sum, so 5 000 000 becomes 5 500 000 owed, though only the sum
    // itself is paid out. Day 10 plus 30 gives 40.
    expect(s.loan).toEqual({ amount: 5_500_000, due: 40 });
    expect(s.log[0].msg).toBe('🏦 Pinjam Rp 5 jt, harus kembali Rp 5,5 jt sebelum 11 Jul');
  });

  it('refuses a second loan while one is open', () => {
    const s = game({ loan: { amount: 1_100_000, due: 30 }, cash: 0 });
    expect(takeLoan(1_000_000)).toBe(false);
    expect(screens.toast).toHaveBeenCalledWith('Lunasi pinjaman lama dulu.');
    expect(s.loan).toEqual({ amount: 1_100_000, due: 30 });
    expect(s.cash).toBe(0);
  });

  // the sum comes from markup: only a finite sum above 0 and within the limit may lend anything
  it.each([
    ['NaN', Number.NaN],
    ['-1', -1],
    ['0', 0],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['one above the limit', 5_000_001],
  ])('takeLoan with a bad amount (%s) changes nothing', (_label, amount) => {
    const s = game({ rep: 0, cash: 20_000 });
    // Comparing the whole state as text also catches a stray log entry or loan, not just changed
    // cash.
    const before = JSON.stringify(s);
    expect(takeLoan(amount)).toBe(false);
    expect(JSON.stringify(s)).toBe(before);
    expect(screens.toast).toHaveBeenCalledTimes(1);
  });

  it('accepts exactly the limit', () => {
    const s = game({ rep: 5, cash: 0 });
    expect(takeLoan(15_000_000)).toBe(true);
    expect(s.loan?.amount).toBe(16_500_000);
  });
});

describe('payLoan', () => {
  it('repays with cash exactly equal to the amount and leaves 0', () => {
    const s = game({ cash: 5_500_000, loan: { amount: 5_500_000, due: 40 } });
    expect(payLoan()).toBe(true);
    expect(s.cash).toBe(0);
    expect(s.loan).toBeNull();
    expect(s.log[0].msg).toBe('✅ Pinjaman lunas Rp 5,5 jt');
  });

  it('refuses a partial repayment', () => {
    // One rupiah short is enough to be refused.
    const s = game({ cash: 5_499_999, loan: { amount: 5_500_000, due: 40 } });
    expect(payLoan()).toBe(false);
    expect(screens.toast).toHaveBeenCalledWith('Uang belum cukup untuk melunasi.');
    expect(s.cash).toBe(5_499_999);
    expect(s.loan).not.toBeNull();
  });

  it('without a loan stops silently', () => {
    game({ cash: 100 });
    expect(payLoan()).toBe(false);
    expect(screens.toast).not.toHaveBeenCalled();
  });
});

describe('the overdue rule, after the night advanced the day', () => {
  // Day 40 is the due day and still free. On day 41 the debt becomes 5 500 000 × 1.01 = 5 555 000,
  // and a reputation of 0 does not go negative.
  it.each([
    // [new day, rep before, amount after, rep after, charged]
    [40, 10, 5_500_000, 10, false],
    [41, 10, 5_555_000, 9, true],
    [41, 0, 5_555_000, 0, true],
  ])('on day %i with reputation %i', (day, rep, amount, repAfter, charged) => {
    const s = game({ day, rep, loan: { amount: 5_500_000, due: 40 } });
    expect(chargeOverdueLoan()).toBe(charged ? LATE_LOAN_NOTE : null);
    expect(s.loan?.amount).toBe(amount);
    expect(s.rep).toBe(repAfter);
  });

  it('grows 1 % again every later night and does nothing without a loan', () => {
    const s = game({ day: 41, rep: 10, loan: { amount: 5_500_000, due: 40 } });
    chargeOverdueLoan();
    // Moved by hand, because the penalty only reads the day.
    s.day = 42;
    chargeOverdueLoan();
    // The second charge builds on the first: 5 555 000 × 1.01 = 5 610 550, not another 55 000 on
    // top.
    expect(s.loan?.amount).toBe(Math.round(5_555_000 * 1.01));
    expect(s.rep).toBe(8);
    s.loan = null;
    expect(chargeOverdueLoan()).toBeNull();
    expect(s.rep).toBe(8);
  });
});
