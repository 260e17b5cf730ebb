/*
 * Checks the login calendar under a faked clock: which reward a step gives, when a date counts as
 * claimed, and how a claim doubled by an ad is settled. Claims go through claimLogin and are read
 * back from cash, the claim counter and the log. The ad stub holds its callbacks, so a test can
 * let time pass or claim again between the start and the end of an ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdsUnit, units } from '../units';
import { noAds } from './bonus';
import { claimLogin, LOGIN_REWARDS, loginStatus, loginStep } from './login';
import { game, stubScreens } from './test-rules';

const { screens } = stubScreens();

/**
 * Works on the fake timers installed before each test. The Z in the strings makes them UTC, the
 * zone whose date the calendar uses.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));

/** An ad module that holds the reward until the test finishes (or fails) the ad. */
function heldAd() {
  // Callbacks wait in start order and finish() runs the oldest one. With none waiting it does
  // nothing.
  const pending: (() => void)[] = [];
  const reward = vi.fn((_name: string, cb: () => void) => void pending.push(cb));
  units.ads = { reward } as unknown as AdsUnit;
  return { reward, finish: () => pending.shift()?.() };
}

// Each test starts on 1 June 2026, so the key '2026-06-01' below means today.
beforeEach(() => {
  vi.useFakeTimers();
  at('2026-06-01T08:00:00Z');
});
afterEach(() => {
  vi.useRealTimers();
  // Without this unit a doubled claim pays at once, so a stub left behind would change later
  // tests.
  delete units.ads;
});

describe('the 30 rewards', () => {
  // Plain steps give 50,000 + 15,000 × d, so step 6 gives 140,000. Multiples of 7 give 750,000 × d
  // / 7, so step 21 gives 2,250,000. Steps 26 and 30 are special cases.
  it.each([
    [1, { cash: 65_000 }],
    [6, { cash: 140_000 }],
    [7, { cash: 750_000 }],
    [14, { cash: 1_500_000 }],
    [21, { cash: 2_250_000 }],
    [25, { cash: 425_000 }],
    [26, { noads: 1 }],
    [28, { cash: 3_000_000 }],
    [29, { cash: 485_000 }],
    [30, { cash: 2_500_000 }],
  ])('step %i gives %o', (d, r) => expect(LOGIN_REWARDS[d - 1]).toEqual(r));

  it('has 30 entries', () => expect(LOGIN_REWARDS).toHaveLength(30));
});

describe('claims on the real UTC date', () => {
  it('claiming twice on one date pays once', () => {
    const s = game({ cash: 0 });
    claimLogin(false);
    claimLogin(false);
    expect(s.cash).toBe(65_000);
    expect(s.login).toMatchObject({ last: '2026-06-01', idx: 1 });
    expect(s.log[0].msg).toBe('🎁 Hadiah login hari ke-1: Rp 65 rb');
    expect(screens.fxPop).toHaveBeenCalledWith('i_bonus', 'Hadiah login diklaim!');
  });

  // Two seconds apart, but on two UTC dates: step 1 pays 65,000 and step 2 pays 80,000.
  it('the date turns at midnight UTC, not at local midnight', () => {
    const s = game({ cash: 0 });
    at('2026-06-01T23:59:59Z'); // already 2 June 06:59 in Jakarta
    claimLogin(false);
    expect(loginStatus()).toBe(false);
    at('2026-06-02T00:00:01Z');
    expect(loginStatus()).toBe(true);
    claimLogin(false);
    expect(s.cash).toBe(65_000 + 80_000);
    expect(s.login.last).toBe('2026-06-02');
  });

  // The step follows the number of claims and not the days elapsed, so 19 days later the next
  // reward is still step 2.
  it('a gap of several dates loses no step', () => {
    const s = game({ cash: 0 });
    claimLogin(false);
    at('2026-06-20T12:00:00Z');
    claimLogin(false);
    expect(s.login.idx).toBe(2);
    expect(s.cash).toBe(65_000 + 80_000);
  });

  it('after 30 claims the calendar starts again at step 1', () => {
    const s = game({ cash: 0 });
    // The counter keeps growing and the step is its remainder: 30 % 30 = 0, the first entry. The
    // log prints the raw count, hence 31.
    s.login = { last: '2026-05-31', idx: 30, noAdsUntil: null };
    expect(loginStep(s)).toBe(0);
    claimLogin(false);
    expect(s.cash).toBe(65_000);
    expect(s.login.idx).toBe(31);
    expect(s.log[0].msg).toBe('🎁 Hadiah login hari ke-31: Rp 65 rb');
  });

  it('step 26 pays no money and grants the ad-free day until the date changes', () => {
    const s = game({ cash: 0 });
    // 25 claims done means that entry 25 is next, which is step 26.
    s.login = { last: '2026-05-31', idx: 25, noAdsUntil: null };
    claimLogin(false);
    expect(s.cash).toBe(0);
    expect(s.login.noAdsUntil).toBe('2026-06-01');
    expect(s.log[0].msg).toBe('🎁 Hadiah login hari ke-26');
    expect(noAds()).toBe(true);
    at('2026-06-02T00:00:00Z');
    expect(noAds()).toBe(false);
  });
});

describe('the doubled reward after an ad', () => {
  it('without an ad module it pays twice at once', () => {
    const s = game({ cash: 0 });
    // A count of 30 wraps to step 1, so the doubled reward is 2 × 65,000.
    s.login.idx = 30;
    claimLogin(true);
    expect(s.cash).toBe(130_000);
    expect(s.stats.ads).toBe(1);
  });

  it('pays only when the ad completes', () => {
    const s = game({ cash: 0 });
    const ad = heldAd();
    claimLogin(true);
    expect(ad.reward).toHaveBeenCalledWith('bonus', expect.any(Function));
    expect(s.cash).toBe(0);
    // Starting an ad reserves nothing: today stays open until the callback grants the reward.
    expect(loginStatus()).toBe(true);
    ad.finish();
    expect(s.cash).toBe(130_000);
    expect(s.login.idx).toBe(1);
  });

  it('a failed ad grants nothing and the reward stays claimable', () => {
    const s = game({ cash: 0 });
    heldAd(); // never finished: the module toasts its own failure
    claimLogin(true);
    expect(s.cash).toBe(0);
    expect(s.login.idx).toBe(0);
    expect(loginStatus()).toBe(true);
  });

  // The callback checks the date again when the ad ends. Without that second check the day would
  // pay 65,000 and then 130,000 more.
  it('the ad-doubled reward is paid once even when claimed meanwhile', () => {
    const s = game({ cash: 0 });
    const ad = heldAd();
    claimLogin(true);
    claimLogin(false); // a plain claim while the ad still plays
    ad.finish();
    expect(s.cash).toBe(65_000);
    expect(s.login.idx).toBe(1);
    expect(screens.toast).toHaveBeenCalledWith('Hadiah login hari ini sudah diklaim.');
    expect(s.stats.ads).toBe(1); // the watched ad still counts
  });

  it('two ads started for the same reward pay it once', () => {
    const s = game({ cash: 0 });
    const ad = heldAd();
    claimLogin(true);
    claimLogin(true);
    // The first callback pays and marks the day as claimed; the second finds it claimed and pays
    // nothing.
    ad.finish();
    ad.finish();
    expect(s.cash).toBe(130_000);
    expect(s.login.idx).toBe(1);
  });

  it('an ad that completes after midnight UTC pays the new date once', () => {
    const s = game({ cash: 0 });
    claimLogin(false);
    at('2026-06-01T23:59:58Z');
    const ad = heldAd();
    expect(loginStatus()).toBe(false);
    claimLogin(true); // already claimed today: no ad is started
    expect(ad.reward).not.toHaveBeenCalled();
    at('2026-06-02T00:00:02Z');
    claimLogin(true);
    ad.finish();
    // Step 1 plain on the first date, then step 2 doubled on the next: 2 × 80,000 = 160,000.
    expect(s.cash).toBe(65_000 + 160_000);
    expect(s.login).toMatchObject({ last: '2026-06-02', idx: 2 });
  });

  // This step has no cash to double, so the ad changes nothing in the reward itself.
  it('on step 26 the doubled claim still plays the ad and grants the ad-free day', () => {
    const s = game({ cash: 0 });
    s.login = { last: null, idx: 25, noAdsUntil: null };
    const ad = heldAd();
    claimLogin(true);
    expect(ad.reward).toHaveBeenCalled();
    ad.finish();
    expect(s.cash).toBe(0);
    expect(s.login.noAdsUntil).toBe('2026-06-01');
  });
});
