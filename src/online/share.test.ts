// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, GameServer, saveRec } from './testkit';

/**
 * The clock stands still at this moment unless a test moves it, so expected `next_at` values are
 * exact sums such as T0 + 60 * MIN.
 */
const T0 = new Date('2026-06-01T00:00:00Z').getTime();
const MIN = 60_000;

beforeEach(() => {
  // Date is faked together with the timers because the cooldown compares `Date.now()` with stored
  // times. Promises are not faked, so an awaited claim settles without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  // Must be in place before `./share` is loaded: `URL_GAME` is worked out once at import, which is
  // why `setup` imports the unit dynamically.
  vi.stubGlobal('GD_URL_GAME', 'https://main.gemadora.example/');
  document.body.innerHTML = '<div id="modal"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The share unit over a page modal, with a stand-in share sheet, clipboard and tab opener. */
async function setup(
  opts: { server?: GameServer | null; sheet?: 'done' | 'cancel' | 'fail' | null; save?: Record<string, unknown> } = {},
) {
  const t = await freshOnline({ server: opts.server ?? null, save: opts.save ?? saveRec({ cash: 0 }) });
  const scr = t.units.screens as unknown as Record<string, unknown>;
  const modal = document.getElementById('modal')!;
  // Each modal goes both into `t.scr.modal` and into the real page. The page copy lets clicks
  // bubble to the unit's document listener; tests set `t.scr.modal` alone to make a modal seem
  // open or closed to the offer.
  scr.showModal = (h: string) => {
    t.scr.modal = h;
    modal.innerHTML = h;
  };
  scr.closeModal = () => {
    t.scr.modal = '';
    modal.innerHTML = '';
  };
  const { PLATFORM } = await import('./platform');
  const opened: string[] = [];
  const copied: string[] = [];
  // The share unit reads the `PLATFORM` members at the time of each call, so replacing them here,
  // or again in mid-test, takes effect.
  PLATFORM.open = (u) => void opened.push(u);
  PLATFORM.copy = async (x) => void copied.push(x);
  const sheet = opts.sheet ?? null;
  PLATFORM.share = sheet
    ? vi.fn(async () => {
        // The error's name is what counts: `isCancel` looks for `AbortError`, while the plain
        // Error below leads to the picker.
        if (sheet === 'cancel') throw new DOMException('cancelled', 'AbortError');
        if (sheet === 'fail') throw new Error('share failed');
      })
    : null;
  // Without a server there is no boot, and `state()` answers from the save's own record.
  if (opts.server !== undefined && opts.server !== null) await t.online.NET_UNIT.netBoot();
  const share = await import('./share');
  return { ...t, share, PLATFORM, opened, copied, modal };
}

const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();

describe('offline share rewards', () => {
  it('the first share pays 5,000,000 once; then 500,000 once per 60 minutes', async () => {
    const t = await setup();
    expect(t.share.state()).toEqual({ first: true, amount: 5_000_000, next_at: 0 });
    await t.share.claim('whatsapp');
    expect(t.state.S!.cash).toBe(5_000_000);
    expect(t.state.S!.share).toEqual({ count: 1, last: T0 });
    expect(t.state.S!.log[0].msg).toBe('📤 Bonus share +Rp 5 jt');
    expect(t.scr.toasts).toEqual(['📤 Terima kasih sudah share! +Rp 5 jt']);
    expect(t.share.state()).toEqual({ first: false, amount: 500_000, next_at: T0 + 60 * MIN });
    expect(t.share.hudButton()).toContain('60 mnt lagi');

    // One minute short of the cooldown: 60,000 ms remain, which is shown as 1 minute, and the
    // claim is refused without touching the cash.
    vi.setSystemTime(T0 + 59 * MIN);
    await t.share.claim('whatsapp');
    expect(t.scr.toasts.at(-1)).toBe('Bonus share belum siap.');
    expect(t.state.S!.cash).toBe(5_000_000);
    expect(t.share.hudButton()).toContain('1 mnt lagi');

    // The cooldown ends at exactly 60 minutes, since `next_at` must lie strictly in the future to
    // block. The cash becomes 5,000,000 + 500,000 = 5,500,000.
    vi.setSystemTime(T0 + 60 * MIN);
    expect(t.share.hudButton()).toContain('+Rp 500 rb');
    await t.share.claim('x');
    expect(t.state.S!.cash).toBe(5_500_000);
  });

  it('the server settings override the defaults field by field', async () => {
    const t = await setup();
    // The 0 is a real setting and is kept; the missing `share_bonus` takes its default of 500,000.
    t.net.applyServerConfig({ share_first_bonus: 0, share_cooldown_min: 5 });
    expect(t.share.state()).toEqual({ first: true, amount: 0, next_at: 0 });
    // A first share worth 0 still uses up the first reward and starts the cooldown, here 5 *
    // 60,000 ms.
    await t.share.claim('copy');
    expect(t.scr.toasts).toEqual([]); // nothing to celebrate
    expect(t.share.state()).toEqual({ first: false, amount: 500_000, next_at: T0 + 5 * MIN });
  });

  it('in the cooldown the share still opens the picker, whose targets claim nothing', async () => {
    const t = await setup({ sheet: 'done' });
    // This claim takes the first reward and starts the cooldown that the rest of the test runs in.
    await t.share.claim('native');
    t.scr.toasts.length = 0;
    await t.share.shareGame();
    expect(t.scr.toasts).toEqual(['Bonus share berikutnya 60 menit lagi. Tetap boleh share kok!']);
    // The cooldown branch returns before the system sheet is looked at, even though one is
    // available.
    expect(t.PLATFORM.share).not.toHaveBeenCalled();
    click('[data-share="whatsapp"]');
    // Long enough for a delayed claim to have fired, so the unchanged 5,000,000 shows that none
    // was scheduled.
    await vi.advanceTimersByTimeAsync(1200);
    expect(t.opened).toHaveLength(1);
    expect(t.state.S!.cash).toBe(5_000_000);
  });
});

describe('sharing', () => {
  // Each row gives the title, how the sheet ends, the cash afterwards and whether the picker is
  // open. After a failing sheet the cash is still 0, because the picker pays only once a target is
  // clicked.
  it.each([
    ['done: claims for "native"', 'done', 5_000_000, false],
    ['cancelled: no claim and no picker', 'cancel', 0, false],
    ['failing: the picker with a reward', 'fail', 0, true],
  ] as const)('the system share sheet %s', async (_n, sheet, cash, picker) => {
    const t = await setup({ sheet });
    await t.share.shareGame();
    expect(t.PLATFORM.share).toHaveBeenCalledWith({
      title: 'Simulator Gemadora',
      text: t.share.TEXT,
      url: 'https://main.gemadora.example/',
    });
    expect(t.state.S!.cash).toBe(cash);
    expect(!!document.querySelector('[data-share]')).toBe(picker);
  });

  it('the picker lists the targets in order with encoded queries; a target claims 1.2 s later', async () => {
    const t = await setup();
    await t.share.shareGame();
    // Only anchors are collected; the copy entry also carries `data-share` but is a button.
    const links = [...document.querySelectorAll<HTMLAnchorElement>('a[data-share]')];
    const u = encodeURIComponent('https://main.gemadora.example/');
    const both = encodeURIComponent(`${t.share.TEXT} https://main.gemadora.example/`);
    expect(links.map((a) => [a.dataset.share, a.textContent, a.getAttribute('href')])).toEqual([
      ['whatsapp', '🟢 WhatsApp', `https://wa.me/?text=${both}`],
      ['facebook', '🔵 Facebook', `https://www.facebook.com/sharer/sharer.php?u=${u}`],
      ['telegram', '✈️ Telegram', `https://t.me/share/url?url=${u}&text=${encodeURIComponent(t.share.TEXT)}`],
      ['x', '✖️ X / Twitter', `https://x.com/intent/post?text=${both}`],
    ]);
    expect(links.every((a) => a.target === '_blank' && a.rel.includes('noopener'))).toBe(true);
    expect(t.modal.textContent).toContain('Hadiah Rp 5 jt masuk setelah kamu membagikan.');
    click('[data-share="telegram"]');
    // One entry means the address was opened through `PLATFORM.open` a single time, with the
    // link's own target.
    expect(t.opened).toEqual([links[2].href]);
    // The two steps pin the delay: nothing at 1199 ms, the reward at 1200 ms, with the modal
    // closed by the same timer.
    await vi.advanceTimersByTimeAsync(1199);
    expect(t.state.S!.cash).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.S!.cash).toBe(5_000_000);
    expect(t.modal.innerHTML).toBe('');
  });

  it('"Salin link" copies the game text and address, also from a brag-text picker', async () => {
    const t = await setup();
    // Another text and address are passed on purpose: copying ignores both and uses the unit's own
    // constants. The `false` leaves the entries without a reward.
    t.share.pickApp('Kartu pamer', 'https://other.example/', false);
    click('[data-share="copy"]');
    // Advancing by 0 ms lets pending promises settle, so the toast that follows the awaited copy
    // is there to check.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.copied).toEqual([`${t.share.TEXT} https://main.gemadora.example/`]);
    expect(t.scr.toasts).toEqual(['Link disalin, tempel di chat/grup ya!']);
    t.PLATFORM.copy = async () => {
      throw new Error('denied');
    };
    click('[data-share="copy"]');
    await vi.advanceTimersByTimeAsync(1200);
    // When copying fails the bare address is shown instead, so the player can still read it.
    expect(t.scr.toasts.at(-1)).toBe('https://main.gemadora.example/');
    expect(t.state.S!.cash).toBe(0);
  });
});

describe('first-share offer', () => {
  it('waits while a modal shows or an event scene runs, retrying every 1.5 s, then shows once', async () => {
    const t = await setup();
    // The same object is changed further down; each retry reads the mode anew.
    const world = { WORLD: { mode: 'venue' } };
    t.units.world = world as never;
    t.scr.modal = 'news';
    t.share.maybeOffer();
    expect(t.scr.modal).toBe('news');
    t.scr.modal = '';
    // The first retry finds the modal gone but the venue still active, so it arms another one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.scr.modal).toBe(''); // still in the venue
    world.WORLD.mode = 'street';
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.modal.querySelector('h3')?.textContent).toBe('Modal awal Rp 5 juta!');
    expect(t.modal.textContent).toContain('kas masih Rp 0');
    expect(t.modal.textContent).toContain('Setelah itu, tiap 60 menit bisa share lagi untuk bonus Rp 500 rb.');
    t.scr.modal = '';
    // The first reward is still open here, so only the shown-once flag can hold this second call
    // back.
    t.share.maybeOffer();
    expect(t.scr.modal).toBe('');
  });

  it('waits while a run is under way, its warehouse loading scene in the street included', async () => {
    const t = await setup();
    t.units.world = { WORLD: { mode: 'street' } } as never;
    // With the mode at `street` and no modal open, the run held in `EV` is the only thing that can
    // delay the offer.
    t.state.setEV({ o: { oid: 'o1' } } as never);
    t.share.maybeOffer();
    // Covers three retries of 1500 ms, each of which has to arm the next.
    await vi.advanceTimersByTimeAsync(4500);
    expect(t.scr.modal).toBe('');
    t.state.setEV(null); // the result closed
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.modal.querySelector('h3')?.textContent).toBe('Modal awal Rp 5 juta!');
  });

  it('reads the amount in Indonesian millions', async () => {
    const t = await setup();
    // 2,500,000 / 1,000,000 = 2.5, written with the decimal comma of the `id-ID` locale.
    t.net.applyServerConfig({ share_first_bonus: 2_500_000 });
    t.share.maybeOffer();
    expect(t.modal.querySelector('h3')?.textContent).toBe('Modal awal Rp 2,5 juta!');
  });
});

describe('online claims', () => {
  it('take the server state, also from a refusal, and credit through the ledger', async () => {
    const t = await setup({ server: new GameServer() });
    // Loads the server's state first; until a reply is taken over, `state()` falls back to the
    // save's record even when online.
    await t.share.refresh();
    expect(t.share.state()).toEqual({ first: true, amount: 5_000_000, next_at: 0 });
    await t.share.claim('whatsapp');
    expect(t.state.S!.cash).toBe(5_000_000);
    expect(t.scr.toasts).toContain('📤 Terima kasih sudah share! +Rp 5 jt');
    // Refused by the server. The toast is the server's own message, and the state checked below it
    // comes from the body of that refusal.
    await t.share.claim('whatsapp');
    expect(t.scr.toasts.at(-1)).toBe('Bonus share belum siap, tunggu cooldown.');
    expect(t.share.state()).toEqual({ first: false, amount: 500_000, next_at: T0 + 60 * MIN });
    expect(t.state.S!.share?.count ?? 0).toBe(0); // the save's own record is the offline one
  });

  it('a first reward taken online is kept in the save: offline after a reload no offer, no second 5 million', async () => {
    const on = await setup({ server: new GameServer() });
    await on.share.refresh();
    await on.share.claim('whatsapp');
    expect(on.state.S!.cash).toBe(5_000_000);
    // Read from storage rather than from memory, so the mark is proven to have been written out.
    const saved = JSON.parse(on.storage.get('gemadora_save_v1') ?? '{}');
    expect(saved.share).toMatchObject({ firstTaken: true });

    // No server this time, so `local()` decides. The count is still 0, and `firstTaken` alone
    // turns the first reward into the ordinary bonus.
    const off = await setup({ save: saved });
    expect(off.share.state()).toMatchObject({ first: false, amount: 500_000 });
    off.share.maybeOffer();
    expect(off.scr.modal).toBe('');
    await off.share.shareGame();
    click('[data-share="copy"]');
    // The stored `last` is 0, so no cooldown applies and the copy entry pays the bonus: 5,000,000
    // + 500,000.
    await vi.advanceTimersByTimeAsync(1200);
    expect(off.state.S!.cash).toBe(5_500_000);
  });
});
