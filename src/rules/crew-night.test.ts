// The crew, the loan and the daily tasks as the night's day change drives them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScreensUnit, units } from '../units';
import { payLoan, takeLoan } from './bank';
import { hire } from './crew';
import { doSleep } from './day';
import { newGame, type SaveState, setS } from './state';

/**
 * Each test gets these stubs emptied of earlier calls; the rules reach them through
 * `units.screens`, so the nights run without a real screen.
 */
const screens = { toast: vi.fn(), render: vi.fn(), showModal: vi.fn(), fxPop: vi.fn() };

/**
 * Lays `over` on a fresh save and returns that same object, so the tests can watch it change while
 * the rules work on the current game.
 */
function game(over: Partial<SaveState> = {}): SaveState {
  const s = newGame('Tes');
  Object.assign(s, over);
  return s;
}

/**
 * Goes night by night instead of setting the day, so every day change on the way takes effect; a
 * day already reached runs none.
 */
function sleepTo(s: SaveState, day: number): void {
  while (s.day < day) doSleep();
}

beforeEach(() => {
  for (const f of Object.values(screens)) f.mockReset();
  units.screens = screens as unknown as ScreensUnit;
});
afterEach(() => {
  delete units.screens;
  setS(null);
});

describe('at the day change', () => {
  // The fee is owed from the start: 5,000,000 × 1.1 = 5,500,000, due on day 10 + 30 = 40. The
  // night into day 40 is still free; the next adds 1%, or 55,000.
  it('a loan taken on day 10 is charged first on the night into day 41, then every night until repaid', () => {
    const s = game({ day: 10, rep: 10, cash: 0 });
    takeLoan(5_000_000);
    s.cash = 100_000_000; // living costs must not matter here
    sleepTo(s, 40);
    expect(s.loan?.amount).toBe(5_500_000);
    expect(s.rep).toBe(10);
    doSleep();
    expect(s.loan?.amount).toBe(5_555_000);
    expect(s.rep).toBe(9);
    expect(s.log.map((l) => l.msg)).toContain('🏦 Pinjaman telat! Denda 1%/hari & reputasi -1.');
    doSleep();
    expect(s.loan?.amount).toBe(Math.round(5_555_000 * 1.01));
    expect(s.rep).toBe(8);
    expect(payLoan()).toBe(true);
    doSleep();
    expect(s.loan).toBeNull();
    expect(s.rep).toBe(8);
  });

  it('after a hire the pool keeps two seekers until a day that is a multiple of 7', () => {
    const s = game({ day: 1, cash: 1_000_000 });
    // Taken before the hire: `hire` filters the pool into a new array, so this slice still holds
    // the two who should stay.
    const left = s.hirePool.slice(1);
    hire(s.hirePool[0].cid);
    sleepTo(s, 6);
    expect(s.hirePool).toEqual(left);
    doSleep();
    expect(s.day).toBe(7);
    expect(s.hirePool).toHaveLength(3);
    expect(s.hirePool.some((m) => left.includes(m))).toBe(false);
  });

  it('each night draws the new day its daily tasks', () => {
    const s = game();
    doSleep();
    expect(s.daily?.day).toBe(1);
    expect(s.daily?.list).toHaveLength(3);
  });
});
