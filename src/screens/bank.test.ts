// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S, setPanel } from '../rules/state';
import './act-progress';
import { vBank } from './bank';
import { wireDocument } from './dispatch';
import { openPanel } from './shell';
import { loadPage } from './test-page';
import { game, useShell } from './test-screens';

/**
 * Looked up on each use, so an assertion after a click reads the panel as it is then.
 */
const body = () => document.querySelector<HTMLElement>('#panelBody')!;

/**
 * Renders outside the page, without opening the panel. A game must be set first, since vBank
 * returns an empty string without one.
 */
function view(): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = vBank();
  return div;
}

// The page and its click handling are set up once and shared by the tests; what changes between
// tests is storage and the open panel.
beforeAll(() => {
  loadPage();
  wireDocument();
  useShell();
});
beforeEach(() => {
  localStorage.clear();
  setPanel(null);
});

describe('bank screen', () => {
  // The limit grows by 2,000,000 per reputation point from 5,000,000, so reputation 3 gives
  // 11,000,000 and a quarter of that is 2,750,000. The sums are compared as text because they come
  // from data attributes.
  it.each([
    [0, ['1250000', '2500000', '5000000'], 'Rp 5.000.000'],
    [5, ['3750000', '7500000', '15000000'], 'Rp 15.000.000'],
    [3, ['2750000', '5500000', '11000000'], 'Rp 11.000.000'],
  ])('at reputation %s the options are %j of the limit %s', (rep, sums, limit) => {
    game({ rep });
    const v = view();
    expect([...v.querySelectorAll<HTMLElement>('[data-act="takeLoan"]')].map((b) => b.dataset.v)).toEqual(sums);
    expect(v.textContent).toContain(limit);
    expect(v.textContent).toContain('10% flat');
    expect(v.textContent).toContain('30 hari');
    expect([...v.querySelectorAll('.lopt b')].map((b) => b.textContent)).toEqual(['25%', '50%', 'Maksimal']);
  });

  // Day 40 is past due day 31, which shortDate prints as 2 Jul. While a loan is open no new one is
  // offered.
  it('a loan past its due day is marked late and its date ends with " — TELAT!"', () => {
    game({ day: 40, loan: { amount: 1_375_000, due: 31 } });
    const v = view();
    expect(v.querySelector('.loan.late')).not.toBeNull();
    expect(v.textContent).toContain('Rp 1.375.000');
    expect(v.textContent).toContain('2 Jul — TELAT!');
    expect(v.querySelector('[data-act="takeLoan"]')).toBeNull();
  });

  // The boundary case: the due day itself still counts as on time.
  it('a loan on its due day is not late', () => {
    game({ day: 31, loan: { amount: 1_375_000, due: 31 } });
    expect(view().querySelector('.late')).toBeNull();
    expect(view().textContent).not.toContain('TELAT');
  });

  // Borrowing 1,250,000 creates a debt of 1,375,000, the 10% fee included. The cash is raised by
  // hand before repaying because the borrowed sum alone would not cover it; 2,000,000 less
  // 1,375,000 leaves 625,000.
  it('taking and repaying a loan go through the clicks', () => {
    const s = game({ cash: 0 });
    openPanel('bank');
    expect(body().textContent).toContain('Bu Teller: "Selamat datang. Mau pinjam modal untuk usaha sound?"');
    body().querySelector<HTMLElement>('[data-act="takeLoan"][data-v="1250000"]')!.click();
    expect(s.cash).toBe(1_250_000);
    expect(s.loan).toEqual({ amount: 1_375_000, due: 30 });
    expect(body().textContent).toContain('Pinjaman aktif');
    s.cash = 2_000_000;
    body().querySelector<HTMLElement>('[data-act="payLoan"]')!.click();
    expect(S?.loan).toBeNull();
    expect(S?.cash).toBe(625_000);
    expect(body().textContent).toContain('Pinjam modal usaha');
  });
});
