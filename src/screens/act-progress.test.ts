// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../rules/config';
import { newGame, S, setPanel, setS } from '../rules/state';
import { type NetState, type PayWait, units } from '../units';
import { ACTIONS } from './actions';
import './act-core';
import './act-progress';
import { vAkun } from './akun';
import { closeModal, showModal, toast } from './modal';
import { vProfil } from './profil';
import { forgetPages, RANK, vPeringkat, vRival } from './rank';
import { render } from './shell';
import { dropUnits, loadPage } from './test-page';

/**
 * Written out by hand and not taken from ACTIONS, so that a key dropped from the table makes the
 * test fail.
 */
const PART_KEYS = [
  'adBonus',
  'eat',
  'shareGame',
  'brag',
  'shareBragText',
  'hire',
  'fire',
  'takeLoan',
  'payLoan',
  'claimQuest',
  'claimDaily',
  'claimLogin',
  'claimLogin2',
  'confirmTopup',
  'doTopup',
  'netPay',
  'payCheck',
  'payLater',
  'rankTab',
  'rankMore',
  'rankDetail',
  'photoReset',
];

const toastText = () => document.querySelector('#toast')?.textContent;

/**
 * Registers a signed-in net unit with harmless stubs. The patch is spread last and so overrides
 * the defaults, as with PAYWAIT. The returned object is the registered one, which lets a test
 * check calls on its mocks.
 */
function onlineNet(patch: Record<string, unknown> = {}) {
  const NET: NetState = {
    online: true,
    bonus: false,
    player: { registered: false },
    googleId: 'g',
    googleBonus: 1,
    dirty: false,
  };
  const n = { NET, apiCall: vi.fn(async () => ({})), netPay: vi.fn(async () => {}), PAYWAIT: null, ...patch };
  units.net = n as never;
  return n;
}

beforeAll(() => loadPage());
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Budi');
  vi.mocked(Math.random).mockRestore();
  setPanel(null);
  closeModal();
  // The leaderboard pages are cached in a module, so rows from one test would otherwise appear in
  // the next.
  forgetPages();
});
afterEach(() => {
  vi.useRealTimers();
  // The tests without share and net units rely on this removal; timers go back to real ones first.
  dropUnits('net', 'share', 'ads', 'screens');
  setS(null);
});

describe('the keys', () => {
  it('every key of crew, bank, progress, sharing and the leaderboard is in the table', () => {
    expect(PART_KEYS.filter((k) => !(k in ACTIONS))).toEqual([]);
  });

  it('every data-act the profile, leaderboard, ranking and account markup emits has a handler', () => {
    onlineNet();
    // The profile and the ranking page are filled in so that the views have data to render; an
    // empty page would emit fewer keys and prove less.
    S!.profile = { owner: 'a', biz: 'b', city: '', slogan: '', photo: 'data:image/jpeg;base64,A', thumb: null };
    const page = {
      rows: [{ id: 'r1', rank: 1, biz: 'x', val: 1 }],
      mine: { rank: 2, val: 1, above: { val: 2, biz: 'y' } },
      total: 9,
    };
    // The page goes both into the cache and into RANK.data, because the views are called directly
    // here and nothing has fetched it.
    RANK.cache.set('gear', page);
    RANK.data = page;
    const html = [vProfil(), vPeringkat(), vRival(), vAkun()].join('');
    const keys = [...html.matchAll(/data-act="([^"]+)"/g)].map((m) => m[1]);
    // Guards against an empty result: if no rows were rendered, the filter below would find
    // nothing wrong and pass.
    expect(keys).toContain('rankDetail');
    expect(keys.filter((k) => !(k in ACTIONS))).toEqual([]);
  });
});

describe('forwarding to the rules', () => {
  it('a loan sum from the markup is taken as a number; junk lends nothing', () => {
    // 'abc' turns into NaN on the way to the rules, which must refuse it without creating a loan.
    ACTIONS.takeLoan({ v: 'abc' });
    expect(S!.loan).toBeNull();
    ACTIONS.takeLoan({ v: '2500000' });
    // The debt includes 10% on top: 2,500,000 borrowed is 2,750,000 to pay back, while the cash
    // grows by just the 2,500,000.
    expect(S!.loan?.amount).toBe(2_750_000);
    expect(S!.cash).toBe(CONFIG.START_CASH + 2_500_000);
    // Enough cash to cover the 2,750,000 owed, whatever the starting sum was, so that payLoan can
    // clear the debt.
    S!.cash = 3_000_000;
    ACTIONS.payLoan({});
    expect(S!.loan).toBeNull();
  });

  it('hire and fire by crew id', () => {
    S!.cash = 10_000_000;
    // An empty pool gives '' here, and the next line then fails with a clear cause instead of a
    // confusing one at the hire.
    const cid = S!.hirePool[0]?.cid ?? '';
    expect(cid).not.toBe('');
    ACTIONS.hire({ id: cid });
    expect(S!.crew.map((c) => c.cid)).toEqual([cid]);
    ACTIONS.fire({ id: cid });
    expect(S!.crew).toEqual([]);
  });

  it('claims: the login reward once a day, a daily task by its index text', () => {
    const cash = S!.cash;
    ACTIONS.claimLogin({});
    expect(S!.cash).toBeGreaterThan(cash);
    const after = S!.cash;
    // The second claim on the same day must add nothing, so the cash is compared with the sum
    // after the first claim.
    ACTIONS.claimLogin({});
    expect(S!.cash).toBe(after);
    const t = S!.daily!.list[1];
    // Progress is set to the goal by hand because only a finished task can be claimed. The index
    // arrives as the text '1' and has to select the second task.
    t.prog = t.goal;
    ACTIONS.claimDaily({ i: '1' });
    expect(t.claimed).toBe(true);
  });

  it('an offline top-up asks first, then credits the demo pack', () => {
    const pack = CONFIG.TOPUP_PACKS[0];
    units.screens = { showModal, closeModal, toast, render, fxCoins: vi.fn(), fxPop: vi.fn() } as never; // the rules reach the screens through the registry
    ACTIONS.confirmTopup({ v: String(pack) });
    // The pack size travels through the button's data-v as text, so the value is read from the
    // dialog and passed on just as a tap would do it.
    const v = document.querySelector<HTMLElement>('#modal [data-act="doTopup"]')?.dataset.v;
    expect(v).toBe(String(pack));
    const cash = S!.cash;
    ACTIONS.doTopup({ v });
    // The first top-up of the month is multiplied: pack times rate times BONUS_MULT. A plain
    // credit without the multiplier would fail.
    expect(S!.cash).toBe(cash + pack * CONFIG.RATE_TOPUP * CONFIG.BONUS_MULT); // the month's first top-up
  });
});

describe('sharing and payments behind presence checks', () => {
  it('without the share and online units the keys do nothing and throw nothing', () => {
    // All of these keys reach their unit through optional access, so a page without those units
    // must ignore the press instead of throwing.
    for (const k of ['shareGame', 'brag', 'shareBragText', 'netPay', 'payCheck', 'payLater']) {
      expect(() => ACTIONS[k]({ v: '5000' })).not.toThrow();
    }
  });

  it('the brag text goes to the picker with the game address and no reward', () => {
    const pickApp = vi.fn();
    const brag = vi.fn();
    units.share = {
      pickApp,
      brag,
      shareGame: vi.fn(),
      bragText: 'Aku #3!',
      URL_GAME: 'https://game.example/',
    } as never;
    ACTIONS.shareBragText({});
    ACTIONS.brag({});
    // The last argument is the reward flag; false means that sharing the brag text pays nothing.
    expect(pickApp).toHaveBeenCalledWith('Aku #3!', 'https://game.example/', false);
    expect(brag).toHaveBeenCalledOnce();
  });

  it('netPay takes the pack as a number; payCheck polls now; payLater stops the polling', () => {
    vi.useFakeTimers();
    const check = vi.fn();
    const polled = vi.fn();
    // The wait object is built without a timer and gets a real interval on the next line, so
    // payLater has something to clear.
    const wait: PayWait = { id: 'p1', url: '', t0: 0, iv: null, check };
    wait.iv = setInterval(polled, 6000) as unknown as PayWait['iv']; // the DOM and Node timer types differ
    const n = onlineNet({ PAYWAIT: wait });
    ACTIONS.netPay({ v: '10000' });
    expect(n.netPay).toHaveBeenCalledWith(10000);
    ACTIONS.payCheck({});
    expect(check).toHaveBeenCalledOnce();
    expect(toastText()).toBe('Mengecek status pembayaran…');
    showModal('<p>Menunggu pembayaran</p>');
    ACTIONS.payLater({});
    expect(wait.iv).toBeNull();
    // A minute would hold ten polls of 6,000 ms, so a timer that was still running would surely be
    // noticed.
    vi.advanceTimersByTime(60_000);
    expect(polled).not.toHaveBeenCalled();
    expect(document.querySelector('#modal')?.classList.contains('show')).toBe(false);
    expect(toastText()).toBe('Kalau sudah bayar, saldo tetap masuk otomatis.');
  });

  it('payLater closes the payment dialog even when no payment is pending any more', () => {
    // Covers a payment that settled while the dialog was open: there is no timer left to stop, but
    // the dialog must still close and the toast appear.
    onlineNet({ PAYWAIT: null });
    showModal('<p>Menunggu pembayaran</p>');
    ACTIONS.payLater({});
    expect(document.querySelector('#modal')?.classList.contains('show')).toBe(false);
    expect(toastText()).toBe('Kalau sudah bayar, saldo tetap masuk otomatis.');
  });
});
