// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../rules/board';
import '../rules/crew';
import { S, type SaveState, setPanel } from '../rules/state';
import { type AdsUnit, units } from '../units';
import { ACTIONS } from './actions';
import './act-progress';
import { HOOKS } from './hooks';
import { adBonus, adBonusLeft, adBonusValue, eat, MENU, vMenu } from './makan';
import './order';
import { wireDocument } from './dispatch';
import { openPanel } from './shell';
import { dropUnits, fakeSound, loadPage, tap } from './test-page';
import { game, useShell } from './test-screens';

const toastText = () => document.querySelector('#toast')?.textContent;
const body = () => document.querySelector<HTMLElement>('#panelBody')!;

/** An ad module whose ads end only when the test says so. */
function heldAds(): { finish: (i: number) => void; count: () => number } {
  // Keeps the reward callbacks in the order the ads were started, so `finish(0)` completes the
  // first ad. An ad that is never finished stands for one the player closed early.
  const pending: (() => void)[] = [];
  const ads: AdsUnit = { reward: (_n, onReward) => void pending.push(onReward) };
  units.ads = ads;
  return { finish: (i) => pending[i](), count: () => pending.length };
}

beforeAll(() => {
  loadPage();
  wireDocument();
  useShell();
});
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // The bonus limit goes by the real date, so the clock is fixed to a known day and moved by hand
  // where a test needs the next one.
  vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
  setPanel(null);
});
afterEach(() => {
  // Removing the ads unit matters for the tests after a held ad: without the unit a bonus is paid
  // at once, which several of them rely on.
  dropUnits('audio', 'ads');
  vi.useRealTimers();
});

describe('eating', () => {
  // The cheapest dishes cost 5,000, so 4,000 is short for every entry of both menus.
  it('with 4,000 cash every dish of both eateries is refused and nothing changes', () => {
    const s = game({ cash: 4_000, energi: 50, lapar: 50 });
    for (const w of ['warteg', 'warkop'] as const)
      for (let i = 0; i < MENU[w].length; i++) {
        eat(w, i);
        expect(toastText()).toBe('Uangnya kurang, Mas...');
      }
    // The clock still stands at 480, which shows that a refused meal costs no time either.
    expect([s.cash, s.energi, s.lapar, s.clock]).toEqual([4_000, 50, 50, 480]);
  });

  it('5,000 buys the black coffee: satiety stays, energy +15 up to 100, a quarter hour passes, a drink sound', () => {
    const { sfx } = fakeSound();
    // Cash equal to the price is enough, because eat refuses only when cash is below it. Energy
    // would be 90 + 15 = 105 and is capped at 100; the clock goes from 600 to 615.
    const s = game({ cash: 5_000, energi: 90, lapar: 30, clock: 600 });
    eat('warkop', 0);
    expect([s.cash, s.energi, s.lapar, s.clock]).toEqual([0, 100, 30, 615]);
    // The drink sound needs both the warkop and a dish with no satiety, so milk coffee with its 5
    // would already play the eating sound.
    expect(sfx).toHaveBeenCalledWith('minum');
    // The pop-up shows the dish's listed gains, not the 10 energy that really fitted under the
    // cap.
    expect(document.querySelector('.fxpop.eat')?.textContent).toBe('Kopi hitam  +0 kenyang · +15 energi');
  });

  it('a full player still pays and spends time; food plays the eating sound', () => {
    const { sfx } = fakeSound();
    const s = game({ cash: 100_000 });
    eat('warteg', 2);
    // 100,000 − 25,000 = 75,000 and 480 + 15 = 495, while both vitals stay at their cap.
    expect([s.cash, s.energi, s.lapar, s.clock]).toEqual([75_000, 100, 100, 495]);
    expect(sfx).toHaveBeenCalledWith('makan');
  });

  it('eating treats an unset energy or satiety as 100', () => {
    const s = game({ cash: 100_000 });
    // The casts are needed because SaveState declares these fields as required. An unset clock
    // falls back to 480, so one meal brings it to 495.
    (s as Partial<SaveState>).energi = undefined;
    (s as Partial<SaveState>).lapar = undefined;
    (s as Partial<SaveState>).clock = undefined;
    eat('warteg', 3);
    expect([s.energi, s.lapar, s.clock]).toEqual([100, 100, 495]);
  });

  // Index 4 is one past the last dish, and −1 and 1.5 are not valid positions. The last two names
  // exist on every object through its prototype, so menuOf must look at own keys only.
  it.each([
    ['warteg', 4],
    ['warteg', -1],
    ['warteg', 1.5],
    ['__proto__', 0],
    ['constructor', 0],
  ])('%s dish %s does nothing', (w, i) => {
    const s = game({ cash: 100_000 });
    eat(w, i);
    expect(s.cash).toBe(100_000);
  });

  it('the menu shows both bars (100 when unset), gains above zero as tags, and the dish buttons eat through a click', () => {
    // 42.6 is rounded for display and reads 43, while the unset satiety reads 100.
    const s = game({ cash: 50_000, energi: 42.6 });
    (s as Partial<SaveState>).lapar = undefined;
    openPanel('warkop');
    expect(body().querySelector('.mkhead')?.textContent).toContain('Menu Warkop Mbak Sri');
    const bars = [...body().querySelectorAll('.mkbar')].map((b) => b.textContent);
    expect(bars).toEqual(['Energi43', 'Kenyang100']);
    const coffee = body().querySelector<HTMLElement>('[data-act="eat"][data-i="0"]')!;
    expect(coffee.dataset.w).toBe('warkop');
    // Black coffee gives 0 satiety, so only the energy tag is drawn.
    expect([...coffee.querySelectorAll('.hp-tag')].map((t) => t.textContent)).toEqual(['+15 energi']);
    expect(coffee.textContent).toContain('Rp 5 rb');
    coffee.click();
    expect(S?.cash).toBe(45_000);
  });

  it('the warkop panel holds its menu, then the order board, then the job seekers and the crew', () => {
    game();
    openPanel('warkop');
    const html = body().innerHTML;
    const menu = html.indexOf('Menu Warkop');
    const seekers = html.indexOf('Nongkrong di Warkop');
    // indexOf gives −1 for missing text, and any found heading would then pass as coming after it.
    // This check makes sure the menu is really there.
    expect(menu).toBeGreaterThanOrEqual(0);
    expect(seekers).toBeGreaterThan(menu);
    expect(html.indexOf('Kru Saya')).toBeGreaterThan(seekers);
    expect(body().querySelectorAll('[data-act="hire"]').length).toBe(S?.hirePool.length);
  });

  it('every action a menu emits is registered', () => {
    game();
    const html = vMenu('warteg') + vMenu('warkop');
    const keys = [...html.matchAll(/data-act="([^"]+)"/g)].map((m) => m[1]);
    // Listing the unknown keys instead of counting them makes a failure name the action that has
    // no handler.
    expect(keys.filter((k) => !(k in ACTIONS))).toEqual([]);
  });
});

describe('video bonus', () => {
  // The sum is 2,500 × (20 + rep), rounded to 5,000. Reputation 1 gives 52,500 and rounds up to
  // 55,000; reputation 3 gives 57,500 and becomes 60,000.
  it.each([
    [0, 50_000],
    [1, 55_000],
    [3, 60_000],
    [20, 100_000],
    [100, 300_000],
  ])('the video-bonus amount is computed in whole numbers: reputation %s gives %s', (rep, cash) => {
    game({ rep });
    expect(adBonusValue()).toBe(cash);
  });

  it('five per real date; the sixth is refused; after midnight UTC five again', () => {
    const s = game({ cash: 0 });
    // No ads unit is set here, so each call pays before it returns: 5 × 50,000 = 250,000.
    for (let i = 0; i < 5; i++) adBonus();
    expect([s.cash, s.adBonusCount, adBonusLeft()]).toEqual([250_000, 5, 0]);
    expect(s.log[0].msg).toBe('📺 Bonus video +Rp 50 rb');
    adBonus();
    expect(toastText()).toBe('Bonus video hari ini habis. Besok lagi!');
    expect(s.cash).toBe(250_000);
    expect(HOOKS.adBonus?.()).toEqual({ left: 0, value: 50_000 });
    // One second past midnight UTC the stored day no longer matches, so five are available before
    // anything is written. The next bonus then stores the new day and restarts the count at 1.
    vi.setSystemTime(new Date('2026-06-02T00:00:01Z'));
    expect(adBonusLeft()).toBe(5);
    adBonus();
    expect([s.cash, s.adBonusDay, s.adBonusCount]).toEqual([300_000, '2026-06-02', 1]);
  });

  it('an ad that never completes pays nothing and does not count', () => {
    const ads = heldAds();
    const s = game({ cash: 0 });
    adBonus();
    expect(ads.count()).toBe(1);
    // The count rises only in the reward callback, so an ad that was merely started leaves all
    // five bonuses.
    expect([s.cash, s.adBonusCount, adBonusLeft()]).toEqual([0, 0, 5]);
  });

  it('the video bonus checks its daily limit again when the ad completes', () => {
    const ads = heldAds();
    // Four are used, so one is left. Both taps pass the first check because neither ad has paid
    // yet; only the check inside the callback stops the second payment.
    const s = game({ cash: 0, adBonusDay: '2026-06-01', adBonusCount: 4 });
    adBonus();
    adBonus(); // a second tap while the first ad still plays
    ads.finish(0);
    ads.finish(1);
    expect([s.cash, s.adBonusCount]).toEqual([50_000, 5]);
    expect(toastText()).toBe('Bonus video hari ini habis. Besok lagi!');
    expect(s.stats.ads).toBe(2); // the second ad was still watched
  });

  it('the value is fixed when the ad starts', () => {
    const ads = heldAds();
    const s = game({ cash: 0, rep: 0 });
    adBonus();
    // Worked out at completion, the bonus would be 300,000 with reputation 100. The 50,000 shows
    // that the amount was taken at the tap.
    s.rep = 100;
    ads.finish(0);
    expect(s.cash).toBe(50_000);
  });

  it('on the ad-free day the bonus is paid at once without an ad', () => {
    const ads = heldAds();
    const s = game({ cash: 0 });
    // The date is inclusive: an ad-free period that ends today still covers today.
    s.login.noAdsUntil = '2026-06-01';
    adBonus();
    expect(ads.count()).toBe(0);
    expect(s.cash).toBe(50_000);
    expect(toastText()).toBe('+Rp 50 rb');
  });

  it('the HUD button takes a bonus through a click', () => {
    const s = game({ cash: 0 });
    setPanel(null);
    openPanel('makan');
    tap('#hud [data-act="adBonus"]');
    expect(s.cash).toBe(50_000);
  });
});
