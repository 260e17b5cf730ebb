// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NetUnit, units } from '../units';
import { dropUnits } from './test-page';
import { game } from './test-screens';
import { vTopup } from './topup';

/**
 * The markup is parsed into real elements, so the tests can query it and textContent shows what a
 * player would read.
 */
function view(): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = vTopup();
  return div;
}

/**
 * Puts in a net unit with just the NET fields and none of its methods, hence the double cast.
 * Tests that do not call this run offline.
 */
function online(bonus: boolean): void {
  units.net = {
    NET: { online: true, bonus, player: null, googleId: '', googleBonus: 0, dirty: false },
  } as unknown as NetUnit;
}

// The bonus goes by calendar month, so the clock is pinned to June 2026, the month the saved data
// below uses. Fake timers must be on before the system time is set.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-15T10:00:00Z'));
});
afterEach(() => {
  // Units are shared between tests; a net unit left behind would make the next test run online.
  dropUnits('net');
  vi.useRealTimers();
});

describe('top-up screen', () => {
  it('with the bonus the 5,000 pack shows 50,000,000 with 5,000,000 struck through', () => {
    game();
    const v = view();
    // The first pack costs 5,000. At a rate of 1,000 it is worth 5,000,000, the struck-through
    // figure, and the 10x bonus makes it 50,000,000.
    const first = v.querySelector<HTMLElement>('[data-act="confirmTopup"]')!;
    expect(first.dataset.v).toBe('5000');
    expect(first.querySelector('b')?.textContent).toBe('Rp 50 jt');
    expect(first.querySelector('s')?.textContent).toBe('Rp 5 jt');
    expect(first.querySelector('.hp-tag')?.textContent).toBe('10x');
    expect(first.textContent).toContain('Rp 5.000');
    expect(v.textContent).toContain('Kurs: Rp 1 asli = Rp 1.000 di game.');
    expect(v.textContent).toContain('BONUS 10x untuk top up pertama bulan ini!');
    expect(v.querySelectorAll('[data-act="confirmTopup"]').length).toBe(6);
  });

  it('without the bonus only the plain value, and the offline history newest first', () => {
    // A stored month equal to the current one means the bonus is spent. The entries are given
    // newest first, the order the screen has to keep.
    game({
      topup: {
        month: '2026-06',
        history: [
          { at: '15/6 <b>', rp: 10_000, got: 10_000_000, bonus: false },
          { at: '1/6', rp: 5_000, got: 50_000_000, bonus: true },
        ],
      },
    });
    const v = view();
    const first = v.querySelector('[data-act="confirmTopup"]')!;
    expect(first.querySelector('b')?.textContent).toBe('Rp 5 jt');
    expect(first.querySelector('s')).toBeNull();
    expect(v.textContent).toContain('Bonus 10x bulan ini sudah dipakai. Reset tanggal 1 bulan depan.');
    expect(v.textContent).toContain('📴 Offline: top up simulasi lokal.');
    // The tag in the first date must come out as literal text, which shows that the history is
    // escaped.
    expect([...v.querySelectorAll('.hline')].map((l) => l.textContent)).toEqual([
      '15/6 <b> — Rp 10.000 → Rp 10 jt',
      '1/6 — Rp 5.000 → Rp 50 jt 🔥',
    ]);
  });

  it('offline with no history says so', () => {
    game();
    expect(view().textContent).toContain('Belum pernah top up.');
  });

  it('online shows no local history and the footnote of the payment mode', () => {
    // The save alone would still grant the bonus, as its month is null, so the missing
    // struck-through price can only come from the server's flag.
    game({ topup: { month: null, history: [{ at: 'x', rp: 5_000, got: 1, bonus: false }] } });
    online(false);
    const v = view();
    expect(v.textContent).not.toContain('Riwayat lokal');
    expect(v.textContent).toContain('Server dalam mode demo: tombol bayar tidak menagih uang asli.');
    expect(v.querySelector('s')).toBeNull(); // the server said the bonus is used
  });
});
