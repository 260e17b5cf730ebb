// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../rules/board';
import { PANEL, type SaveState, setPanel } from '../rules/state';
import { type NetUnit, units } from '../units';
import './act-core';
import { wireDocument } from './dispatch';
import { vHP } from './phone';
import { openPanel } from './shell';
import { dropUnits, loadPage } from './test-page';
import { game } from './test-screens';

/**
 * The cast lets a test give only the fields the phone reads; later values override these defaults.
 */
const order = (p: Partial<Order>) =>
  ({ oid: 'o1', t: 'ultah', name: 'Ultah Dinda', icon: '🎂', eventDay: 0, ...p }) as Order;

function view(): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = vHP();
  return div;
}

/**
 * Maps each tile's key to its badge text, with an empty string for a tile without a badge, so a
 * test can also assert that a badge is absent.
 */
const badges = (v: HTMLElement) =>
  Object.fromEntries(
    [...v.querySelectorAll<HTMLElement>('.app')].map((a) => [
      a.dataset.k,
      a.querySelector('.abadge')?.textContent ?? '',
    ]),
  );

beforeAll(() => {
  loadPage();
  wireDocument();
});
// The clock is fixed because the badges compare saved dates and months with today. The tests below
// rely on 15 June 2026.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-15T10:00:00Z'));
  setPanel(null);
});
afterEach(() => {
  dropUnits('net');
  vi.useRealTimers();
});

describe('phone home screen', () => {
  // The three rows cover a low value that is raised to 5%, a fraction that is rounded, and a
  // missing value that counts as full.
  it.each([
    [3, '5%'],
    [57.6, '58%'],
    [undefined, '100%'],
  ])('with energy %s the battery reads %s', (energi, text) => {
    const s = game();
    (s as Partial<SaveState>).energi = energi;
    expect(view().querySelector('.hpstatus')?.textContent).toContain(`🔋 ${text}`);
  });

  it('the status bar shows the clock and the connection', () => {
    // The clock counts minutes and may run past midnight: 1,505 is 25 hours and 5 minutes, shown
    // as 01.05.
    game({ clock: 1_505 });
    expect(view().querySelector('.hpstatus')?.textContent).toBe('01.05📵 · 🔋 100%');
    units.net = { NET: { online: true } } as unknown as NetUnit;
    expect(view().querySelector('.hpstatus')?.textContent).toContain('📶 4G');
  });

  it('the widget shows the day, cash, reputation rounded down and today’s job', () => {
    // Day 2 reads as 3 June, so day 0 is the first of the month. The later job comes first in the
    // schedule, so the widget must pick by eventDay and not take the first entry.
    game({
      day: 2,
      cash: 2_500_000,
      rep: 7.9,
      schedule: [order({ eventDay: 3 }), order({ oid: 'o2', eventDay: 2, name: '<i>Rapat</i>' })],
    });
    const w = view().querySelector('.hpwidget')!;
    expect(w.textContent).toContain('Rabu 3 Jun');
    expect(w.textContent).toContain('Rp 2,5 jt');
    expect(w.textContent).toContain('⭐ 7');
    // Finding the tags as visible text proves that the name was escaped and not parsed as markup.
    expect(w.textContent).toContain('<i>Rapat</i>');
    game();
    expect(view().querySelector('.hpwidget')?.textContent).toContain('Kosong');
  });

  it('ten tiles in order, badges only when there is something to tell', () => {
    // Two offers and one scheduled job give the number badges. The top-up month is the current
    // one, so that tile has none.
    game({
      offers: [order({}), order({ oid: 'o2' })],
      schedule: [order({ oid: 'o3', eventDay: 5 })],
      topup: { month: '2026-06', history: [] },
    });
    const v = view();
    // Icon, badge and label run together in the text, so "📋2Order" is the order tile with badge 2.
    expect([...v.querySelectorAll<HTMLElement>('.app')].map((a) => a.textContent)).toEqual([
      '📋2Order',
      '🗓️1Jadwal',
      '📦Gudang',
      '🚚Paket',
      '🎯!Misi',
      '👷Kru',
      '🏆Peringkat',
      '💎Top Up',
      '🗺️Peta',
      '⚙️Akun',
    ]);
    // The opposite case: a top-up month in the past brings up the 10x badge, and a login dated
    // today clears the mission mark.
    game({ topup: { month: '2026-05', history: [] }, login: { last: '2026-06-15', idx: 1, noAdsUntil: null } });
    expect(badges(view())).toMatchObject({ order: '', misi: '', topup: '10x' });
  });

  it('a tile opens its app', () => {
    game();
    openPanel('hp');
    // The click bubbles from inside the open panel to the document's handlers, so this covers the
    // tile's data attributes as well as the panel switch.
    document.querySelector<HTMLElement>('#panelBody .app[data-k="misi"]')!.click();
    expect(PANEL).toBe('misi');
  });
});
