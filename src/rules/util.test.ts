/*
 * Pins the exact strings and numbers the helpers in util.ts return, mostly at rounding edges and
 * for broken input. The money, watt and naming cases are input/output tables, and the rest are
 * single checks. The storage cases share the module's one-time warning flag, so the test that
 * counts warnings resets it first. The other helpers hold no state between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, clamp, esc, fmtW, pick, resetStoreWarning, roundK, rp, rpS, store, uid, withSound } from './util';

describe('money texts', () => {
  // Rounding comes before the sign: -0.4 rounds to -0, which is not below zero, so no minus is
  // shown.
  it.each([
    [1_500_000, 'Rp 1.500.000'],
    [-2500, '-Rp 2.500'],
    [0, 'Rp 0'],
    [999.5, 'Rp 1.000'],
    [-0.4, 'Rp 0'],
    [Number.NaN, 'Rp 0'],
  ])('rp(%s) is %s', (n, text) => expect(rp(n)).toBe(text));

  // Here the sign is taken before rounding, so -0.2 keeps its minus. Rounding never moves an
  // amount up a band: 999_500 becomes (999_500 + 500) / 1000 = 1000 and stays in "rb", where
  // digits are not grouped.
  it.each([
    [30_000, 'Rp 30 rb'],
    [2_500_000, 'Rp 2,5 jt'],
    [12_000_000, 'Rp 12 jt'],
    [1_250_000_000, 'Rp 1,25 M'],
    [-30_000, '-Rp 30 rb'],
    [750, 'Rp 750'],
    [999_499, 'Rp 999 rb'],
    [999_500, 'Rp 1000 rb'],
    [1_000_000, 'Rp 1 jt'],
    // halves round away from zero at every band, where floating point division would not
    [1_450_000, 'Rp 1,5 jt'],
    [-1_450_000, '-Rp 1,5 jt'],
    [1_005_000_000, 'Rp 1,01 M'],
    [1_500, 'Rp 2 rb'],
    [999_950_000, 'Rp 1.000 jt'],
    [1_234_560_000_000, 'Rp 1.234,56 M'],
    // the band comes from the exact amount, and a debt reads like the same credit
    [999.5, 'Rp 1000'],
    [-999.5, '-Rp 1000'],
    [999_999.5, 'Rp 1000 rb'],
    [-999_999.5, '-Rp 1000 rb'],
    [-0.2, '-Rp 0'],
    [Number.NaN, 'Rp 0'],
  ])('rpS(%s) is %s', (n, text) => expect(rpS(n)).toBe(text));

  it('huge amounts stay grouped digits, never exponent form', () => {
    expect(rp(1e21)).toBe('Rp 1.000.000.000.000.000.000.000');
    expect(rpS(1e21)).toBe('Rp 1.000.000.000.000 M');
    for (const n of [1e21, -3e25, 1e30, 1e299, Number.MAX_VALUE]) {
      expect(rp(n)).toMatch(/^-?Rp \d{1,3}(\.\d{3})+$/);
      expect(rpS(n)).toMatch(/^-?Rp \d{1,3}(\.\d{3})+(,\d{1,2})? M$/);
    }
  });

  // toBe tells -0 from 0, so the -2500 row fails if roundK returns the raw -0 from rounding -0.5.
  it.each([
    [2499, 0],
    [2500, 5000],
    [7499, 5000],
    [-2500, 0],
    [1_237_500, 1_240_000],
  ])('roundK(%s) is %s', (n, k) => expect(roundK(n)).toBe(k));

  it.each([
    [1500, '1.500 W'],
    [299.6, '300 W'],
    [40_000, '40.000 W'],
    [0, '0 W'],
  ])('fmtW(%s) is %s', (w, text) => expect(fmtW(w)).toBe(text));
});

describe('esc', () => {
  it('makes a name with markup and quotes show literally', () => {
    expect(esc(`<b>Jaya's "Sound"</b> & co`)).toBe('&lt;b&gt;Jaya&#39;s &quot;Sound&quot;&lt;/b&gt; &amp; co');
  });
  it('turns any value into text, nothing for null and undefined', () => {
    expect([esc(5), esc(null), esc(undefined), esc(false)]).toEqual(['5', '', '', 'false']);
  });
});

describe('small helpers', () => {
  it('uid gives up to 7 base-36 characters and never an empty id', () => {
    // A fixed random value makes the result repeatable; 0 is the one whose base-36 text has
    // nothing after the point.
    const r = vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(uid()).toMatch(/^[0-9a-z]{1,7}$/);
    r.mockReturnValue(0);
    expect(uid()).toBe('0');
  });
  it('pick of an empty list is undefined; clamp limits both ends', () => {
    expect(pick([])).toBeUndefined();
    expect([clamp(-1, 0, 10), clamp(11, 0, 10), clamp(5, 0, 10)]).toEqual([0, 10, 5]);
  });
  it('$ finds nothing without a page', () => {
    expect($('#hud')).toBeNull();
  });
  // The ending matches in any case and needs no space before it, so "Gemasound" gains no second
  // word.
  it.each([
    ['Jaya', 'Jaya Sound'],
    ['Bos Sound', 'Bos Sound'],
    ['Mega SOUND', 'Mega SOUND'],
    ['Gemasound', 'Gemasound'],
    ['  Rudi  ', 'Rudi Sound'],
  ])('withSound(%j) is %j', (name, biz) => expect(withSound(name)).toBe(biz));
});

describe('store', () => {
  it('without browser storage reads nothing and reports writes as failed', () => {
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toBe(false);
  });
  it('a refusing storage warns once, not on every write', () => {
    // An earlier refused write would have used up the only warning and left the count at 0.
    resetStoreWarning();
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second key shows that the flag covers the whole store, not each key.
    expect([store.set('a', '1'), store.set('a', '2'), store.set('b', '3')]).toEqual([false, false, false]);
    expect(warn).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
