// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEM_MAP } from '../rules/items';
import { newGame, type SaveState, setPanel, setS } from '../rules/state';
import { type ScreensUnit, units } from '../units';
import './act-shop';
import { wireDocument } from './dispatch';
import './loak';
import { toast } from './modal';
import { closePanel, openPanel, render } from './shell';
import { dropUnits, loadPage, tap } from './test-page';

/**
 * Math.random is pinned only while newGame runs, which makes the starting save repeatable. The
 * patch is applied last, so a test can replace the cash or the stock. The returned object is the
 * loaded save itself, and tests read the effects of a tap from it.
 */
function game(patch: Partial<SaveState> = {}): SaveState {
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  const s = newGame('Uji');
  vi.mocked(Math.random).mockRestore();
  Object.assign(
    s,
    {
      cash: 1_000_000,
      daily: null,
      loak: [
        { lid: 'l1', id: 'spk_aktif15', cond: 35, price: 840_000 },
        { lid: 'l2', id: 'veh_pickup', cond: 50, price: 13_500_000 },
      ],
    },
    patch,
  );
  setS(s);
  return s;
}

/**
 * Looked up again on each call, so an assertion after a tap reads the panel as it stands then.
 */
const body = () => document.getElementById('panelBody')!;
const lastToast = () => document.getElementById('toast')!.textContent;

beforeAll(() => {
  loadPage();
  wireDocument();
});
beforeEach(() => {
  setPanel(null);
  localStorage.clear();
  units.screens = { render, toast } as unknown as ScreensUnit;
});
afterEach(() => {
  dropUnits('screens');
  closePanel();
  setS(null);
});

describe('flea market', () => {
  it('shows Cak Mamat and each listing with its condition, the struck new price and "Beli"', () => {
    game();
    openPanel('loak');
    expect(body().textContent).toContain(
      'Cak Mamat: "Barang bekas, kondisi apa adanya, harga miring! Bawa sendiri ya, stok ganti tiap 2 hari."',
    );
    // Cards come in the order of the `loak` list, so the speaker is first and the pickup second.
    const [spk, pickup] = [...body().querySelectorAll<HTMLElement>('.pcard')];
    expect(spk.querySelector('.tag')!.textContent).toBe('Bekas 35%');
    expect(spk.querySelector('s')!.textContent).toBe('Rp 4 jt');
    expect(spk.querySelector('.price')!.textContent).toBe('Rp 840 rb');
    expect(spk.querySelector('.pname')!.textContent).toBe(
      ITEM_MAP.get('spk_aktif15')!.brand + ITEM_MAP.get('spk_aktif15')!.model + ITEM_MAP.get('spk_aktif15')!.type,
    );
    // refusals come from the rule, so the button is never disabled
    expect(pickup.querySelector<HTMLButtonElement>('[data-act="buyLoak"]')!.disabled).toBe(false);
  });

  // Buying the first listing removes its card and the second one moves into its place, so a fast
  // second click at the same point would hit a different button.
  it('a double tap buys the listing tapped, not the one that slides under the finger', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const s = game({
      loak: [
        { lid: 'l1', id: 'spk_aktif15', cond: 35, price: 840_000 },
        { lid: 'l2', id: 'mic_kabel', cond: 50, price: 50_000 },
      ],
    });
    openPanel('loak');
    // Clicks whichever matching button is first at that moment, with the same coordinates each
    // time, as a finger that stays put would.
    const finger = (sel: string) =>
      body()
        .querySelector(sel)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 300, clientY: 200 }));
    finger('.pcard [data-act="buyLoak"]');
    vi.advanceTimersByTime(120);
    // Only 120 ms after the first click, and the first button now belongs to l2. This click has to
    // be ignored.
    finger('.pcard [data-act="buyLoak"]');
    expect(s.loak.map((l) => l.lid)).toEqual(['l2']);
    // a later, deliberate tap on the listing that moved up buys it
    vi.advanceTimersByTime(600);
    // Now 720 ms after the purchase, so the click counts as a new tap and l2 is bought.
    finger('.pcard [data-act="buyLoak"]');
    expect(s.loak).toEqual([]);
    vi.useRealTimers();
  });

  it('buying takes the piece home at once; a refused purchase changes nothing', () => {
    const s = game();
    openPanel('loak');
    // The pickup costs 13,500,000 against 1,000,000 in cash, so it is refused. The exact sums
    // below also show that the refusal took nothing.
    tap('[data-act="buyLoak"][data-id="l2"]');
    expect(lastToast()).toBe('Uang tidak cukup!');
    tap('[data-act="buyLoak"][data-id="l1"]');
    // 1,000,000 − 840,000 = 160,000.
    expect(s.cash).toBe(160_000);
    expect(s.items.at(-1)).toMatchObject({ id: 'spk_aktif15', cond: 35 });
    expect(s.loak.map((l) => l.lid)).toEqual(['l2']);
    expect(body().querySelectorAll('.pcard')).toHaveLength(1);
  });

  it('an empty stock shows "Stok loak habis." and a listing the catalogue lacks is left out', () => {
    // `__proto__` is a name every plain object inherits, so this also checks that the item lookup
    // does not take an inherited member for a catalogue entry. The stock has one listing, yet the
    // empty note must appear.
    game({ loak: [{ lid: 'x', id: '__proto__', cond: 50, price: 1 }] });
    openPanel('loak');
    expect(body().textContent).toContain('Stok loak habis.');
    expect(body().querySelector('[data-act="buyLoak"]')).toBeNull();
  });
});
