/*
 * Checks that a completed ad pays and counts once, and that a local top-up credits the save only
 * offline and only for a listed pack. What a test puts into `units` selects the path: without
 * `ads` an ad completes at once, and without `net` the game counts as offline. Time is faked
 * because the ad-free day and the monthly bonus depend on the real date. Units, payment flag and
 * save are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdsUnit, type NetUnit, type ScreensUnit, units } from '../units';
import { confirmTopup, doTopup, topupBonusAvailable, topupValue, watchAd } from './bonus';
import { CONFIG } from './config';
import { newGame, type SaveState, setS } from './state';

/**
 * One set of mocks serves the whole file, so `beforeEach` has to reset it or calls would add up
 * across tests.
 */
const screens = { toast: vi.fn(), render: vi.fn(), showModal: vi.fn(), closeModal: vi.fn() };

function game(over: Partial<SaveState> = {}): SaveState {
  const s = newGame('Tes');
  Object.assign(s, over);
  // Set after the patch, so it replaces any `daily` passed in. The single ad task makes the
  // progress reported by `watchAd` visible.
  s.daily = {
    day: s.day,
    list: [{ k: 'ad', text: 'Tonton 1 iklan', goal: 1, prog: 0, claimed: false, reward: 100_000 }],
  };
  return s;
}

const at = (iso: string) => vi.setSystemTime(new Date(iso));
/**
 * Read once at load, so the cleanup can restore the flag after a test has switched it off.
 */
const demo = CONFIG.DEMO_PAYMENT;

beforeEach(() => {
  vi.useFakeTimers();
  // The ad-free test uses this same date as its key, and the bonus tests start from this month.
  at('2026-06-10T08:00:00Z');
  for (const f of Object.values(screens)) f.mockReset();
  units.screens = screens as unknown as ScreensUnit;
});
afterEach(() => {
  vi.useRealTimers();
  CONFIG.DEMO_PAYMENT = demo;
  delete units.screens;
  delete units.ads;
  delete units.net;
  setS(null);
});

describe('watchAd', () => {
  it('without an ad module grants at once and counts one ad', () => {
    const s = game();
    const cb = vi.fn();
    watchAd(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(s.stats.ads).toBe(1);
    expect(s.daily?.list[0].prog).toBe(1);
  });

  it('on the ad-free day grants at once without asking the module, still as one ad', () => {
    const s = game();
    // The ad-free reward covers one date and is compared for equality with today's UTC key.
    s.login.noAdsUntil = '2026-06-10';
    const reward = vi.fn();
    units.ads = { reward } as unknown as AdsUnit;
    const cb = vi.fn();
    watchAd(cb);
    expect(reward).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(s.stats.ads).toBe(1);
    expect(s.daily?.list[0].prog).toBe(1);
  });

  it('with a module, grants only on completion, and once even if completion is reported twice', () => {
    const s = game();
    let done: (() => void) | undefined;
    // Holds on to the completion callback, so the test decides when the ad ends and can report the
    // end twice.
    units.ads = { reward: (_n: string, f: () => void) => void (done = f) } as unknown as AdsUnit;
    const cb = vi.fn();
    watchAd(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(s.stats.ads).toBe(0);
    done?.();
    // The second report stops at the flag inside `watchAd`, before the counter, the daily task or
    // the callback.
    done?.();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(s.stats.ads).toBe(1);
  });

  it('a failed ad grants nothing', () => {
    const s = game();
    // To `watchAd`, a failed ad is simply one whose callback never comes.
    units.ads = { reward: () => {} } as unknown as AdsUnit;
    const cb = vi.fn();
    watchAd(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(s.stats.ads).toBe(0);
  });
});

describe('offline top-up', () => {
  it('the first top-up of a real month gets the bonus, the next does not, the next month again', () => {
    const s = game({ cash: 0 });
    // 10,000 × 1,000 × 10 = 100,000,000; without the bonus the same pack gives 10,000,000, as the
    // second top-up shows.
    expect(topupValue(10_000)).toBe(100_000_000);
    expect(doTopup(10_000)).toBe(true);
    expect(s.cash).toBe(100_000_000);
    expect(s.log[0].msg).toBe('💳 Top up Rp 10.000 → Rp 100 jt (BONUS 10x!)');
    expect(screens.toast).toHaveBeenCalledWith('Top up berhasil! +Rp 100 jt');
    // The credit stores the current month in the save, and that uses up the bonus.
    expect(topupBonusAvailable()).toBe(false);
    doTopup(10_000);
    expect(s.cash).toBe(110_000_000);
    expect(s.log[0].msg).toBe('💳 Top up Rp 10.000 → Rp 10 jt');
    // New entries go to the front. Each keeps the bonus state read before the credit, so the first
    // top-up still says true.
    expect(s.topup.history.map((h) => [h.rp, h.got, h.bonus])).toEqual([
      [10_000, 10_000_000, false],
      [10_000, 100_000_000, true],
    ]);
    // This total counts the real money paid, not the game money received.
    expect(s.stats.topupTotal).toBe(20_000);
    at('2026-06-30T23:59:59Z');
    expect(topupBonusAvailable()).toBe(false);
    at('2026-07-01T00:00:00Z'); // the month turns by the UTC date
    expect(topupBonusAvailable()).toBe(true);
  });

  it('the history keeps the newest 20 entries', () => {
    const s = game();
    // The 21st top-up uses a different pack, so the newest entry can be recognised after the list
    // is cut to 20.
    for (let i = 0; i < 21; i++) doTopup(i === 20 ? 250_000 : 5_000);
    expect(s.topup.history).toHaveLength(20);
    expect(s.topup.history[0].rp).toBe(250_000);
    expect(s.topup.history.at(-1)?.bonus).toBe(false); // the bonused first one was dropped
  });

  it('confirmTopup offline shows the demo confirmation with the pack', () => {
    game();
    confirmTopup(5_000);
    const [html, locked] = screens.showModal.mock.calls[0];
    expect(locked).toBe(false);
    expect(html).toContain('💳 Konfirmasi Top Up');
    // 5,000 × 1,000 × 10: the dialog quotes the amount with the bonus still unused, and only
    // `doTopup` spends it.
    expect(html).toContain('Rp 50.000.000');
    expect(html).toContain('🔥 BONUS 10x top up pertama bulan ini!');
    expect(html).toContain('data-act="doTopup" data-v="5000">Bayar (Demo)');
  });

  it('online, confirmTopup hands over to the server and shows nothing of its own', () => {
    const s = game({ cash: 0 });
    const netTopup = vi.fn();
    units.net = { NET: { online: true, bonus: true }, netTopup } as unknown as NetUnit;
    confirmTopup(5_000);
    expect(netTopup).toHaveBeenCalledWith(5_000);
    expect(screens.showModal).not.toHaveBeenCalled();
    expect(s.cash).toBe(0);
  });

  it('online, the bonus is the server flag', () => {
    game();
    // This save has had no top-up this month, so the offline rule would say true; the server's
    // false wins.
    units.net = { NET: { online: true, bonus: false } } as unknown as NetUnit;
    expect(topupBonusAvailable()).toBe(false);
  });

  // money from outside reaches the save online only through the ledger, and offline only as a listed pack
  it.each([
    ['while online', 5_000, () => void (units.net = { NET: { online: true } } as unknown as NetUnit)],
    ['for an amount that is no pack', 1_234, () => {}],
    ['for a negative pack', -5_000, () => {}],
    ['for NaN', Number.NaN, () => {}],
    ['for Infinity', Number.POSITIVE_INFINITY, () => {}],
  ])('the demo top-up credits nothing %s', (_label, amount, setup) => {
    const s = game({ cash: 0 });
    setup();
    // Taken after the setup and compared as a whole, which also proves that a refused top-up
    // leaves the month's bonus and the history alone.
    const before = JSON.stringify(s);
    expect(doTopup(amount)).toBe(false);
    expect(JSON.stringify(s)).toBe(before);
    // Each refusal gives one reason: the online check comes first, then the pack check, which also
    // rejects NaN and Infinity.
    expect(screens.toast).toHaveBeenCalledTimes(1);
  });

  it('offline without the demo payment the confirmation says "Bayar" and its button still credits', () => {
    const s = game({ cash: 0 });
    CONFIG.DEMO_PAYMENT = false;
    confirmTopup(5_000);
    const html = vi.mocked(screens.showModal).mock.calls.at(-1)![0];
    expect(html).toContain('>Bayar</button>');
    expect(doTopup(5_000)).toBe(true);
    expect(s.cash).toBeGreaterThan(0);
  });

  it('confirmTopup offline refuses an amount that is no pack', () => {
    game();
    confirmTopup(7_777);
    expect(screens.showModal).not.toHaveBeenCalled();
    expect(screens.toast).toHaveBeenCalledWith('Paket top up tidak dikenal.');
  });
});
