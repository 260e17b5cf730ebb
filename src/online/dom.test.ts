// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, saveRec } from './testkit';

// Only these timer functions and Date are faked, so promises still settle by themselves. The body
// is built anew each time, so that a data-mounted mark or an open dialog left by one test can't
// change the next.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  document.body.innerHTML = '<div id="modal" data-locked=""></div><div id="toast"></div><div id="gBtn"></div>';
});
// unstubAllGlobals undoes only what vi.stubGlobal set. fakeGis assigns google directly, so it has
// to be deleted by hand or it would stay for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as { google?: unknown }).google;
});

/** The online unit over the real modal of the screens. */
async function withRealModal(save = saveRec()) {
  const t = await freshOnline({ save });
  const modal = await import('../screens/modal');
  const scr = t.units.screens as unknown as Record<string, unknown>;
  // Object.assign overwrites just these three functions on the existing screens object, so code
  // that opens dialogs through units.screens now writes into the #modal element, while the rest of
  // the object stays as freshOnline made it.
  Object.assign(scr, {
    showModal: modal.showModal,
    closeModal: modal.closeModal,
    modalShowing: modal.modalShowing,
  });
  return { ...t, modal };
}

describe('news', () => {
  it('shows unseen items escaped, once, and waits while another dialog is open', async () => {
    const t = await withRealModal();
    // Item 3 does not pass a stored mark of 3 and stays out; item 5 does, and showing it moves the
    // mark to 5.
    t.storage.set('gd_news_seen', '3');
    t.NET.news = [
      { id: 3, title: 'lama', body: '' },
      { id: 5, title: '<img src=x onerror=alert(1)>', body: 'Diskon "50%" & <script>' },
    ];
    t.modal.showModal('<p id="other">lain</p>');
    // The other dialog is open at this point, so the news must neither replace it nor be dropped.
    // It looks again every 1500 ms, and the first look after closeModal shows it.
    t.online.NET_UNIT.showNews();
    expect(document.querySelector('#other')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(document.querySelector('#other')).not.toBeNull(); // still open: it waits again
    t.modal.closeModal();
    await vi.advanceTimersByTimeAsync(1500);
    const box = document.querySelector('#modal')!;
    expect(box.querySelector('h3')?.textContent).toBe('📢 Kabar Terbaru');
    // No img or script element may exist, yet the title must read back character for character:
    // together this proves the text was escaped and not stripped.
    expect(box.querySelector('img, script')).toBeNull();
    expect(box.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.textContent).not.toContain('lama');
    expect(box.querySelector('button')?.textContent).toBe('Oke');
    expect(t.storage.get('gd_news_seen')).toBe('5');
    t.modal.closeModal();
    t.online.NET_UNIT.showNews();
    expect(t.modal.modalShowing()).toBe(false);
  });
});

describe('simulated ad', () => {
  it('counts down in adT once a second, stays locked, closes itself and pays once', async () => {
    const t = await withRealModal();
    const paid = vi.fn();
    // The seconds stepped through below (1 + 3 + 1) add up to this value, so a changed setting
    // fails here first with a clear reason.
    expect(t.CONFIG.AD_SECONDS).toBe(5);
    // Not awaited, because the countdown moves only when the test advances the clock.
    void t.units.ads!.reward('bonus', paid);
    expect(t.modal.modalLocked()).toBe(true);
    expect(document.querySelector('#modal')!.textContent).toContain('IKLAN (simulasi)');
    expect(document.querySelector('#adT')?.textContent).toBe('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('#adT')?.textContent).toBe('4');
    // a second request while it runs does not replace it
    const fail = vi.fn();
    // The refusal is checked without advancing time: fail has to be called during the request
    // itself, and the running countdown goes on from 4.
    void t.units.ads!.reward('bonus', vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith('Iklan belum tersedia, coba lagi sebentar lagi.');
    // This makes 4 of the 5 seconds, so nothing is paid yet. The next second completes them.
    await vi.advanceTimersByTimeAsync(3000);
    expect(paid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(t.modal.modalShowing()).toBe(false);
    // Another full countdown passes to show that no interval was left running that could pay a
    // second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it('a dialog that replaced the ad is not closed by its countdown', async () => {
    const t = await withRealModal();
    const paid = vi.fn();
    void t.units.ads!.reward('bonus', paid);
    // This takes the ad's place in #modal, so #adT is gone while the countdown still runs. The
    // reward is still due after 5 seconds, but closing whatever dialog is open then would remove
    // this one.
    t.modal.showModal('<p id="mine">hasil acara</p>');
    await vi.advanceTimersByTimeAsync(5000);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#mine')).not.toBeNull();
  });
});

describe('googleMount', () => {
  // With google.accounts.id present as a global, googleMount works with these spies and no script
  // has to load.
  function fakeGis() {
    const id = { initialize: vi.fn(), renderButton: vi.fn() };
    (globalThis as { google?: unknown }).google = { accounts: { id } };
    return id;
  }

  it('does nothing without a placeholder, a client id, or when already mounted', async () => {
    const t = await freshOnline();
    const id = fakeGis();
    // Each of the three calls meets one obstacle: first no client id, then an id but a mark on the
    // element, then no element at all. renderButton staying unused covers all three.
    await t.online.NET_UNIT.googleMount(); // no client id
    t.NET.googleId = 'cid.apps';
    document.getElementById('gBtn')!.dataset.mounted = '1';
    await t.online.NET_UNIT.googleMount();
    document.getElementById('gBtn')!.remove();
    await t.online.NET_UNIT.googleMount();
    expect(id.renderButton).not.toHaveBeenCalled();
  });

  it('renders the button with its options and passes the credential on', async () => {
    const t = await freshOnline();
    const id = fakeGis();
    t.NET.googleId = 'cid.apps';
    const el = document.getElementById('gBtn')!;
    await t.online.NET_UNIT.googleMount();
    expect(el.dataset.mounted).toBe('1');
    expect(id.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'cid.apps', ux_mode: 'popup', auto_select: false }),
    );
    expect(id.renderButton).toHaveBeenCalledWith(el, {
      theme: 'filled_blue',
      size: 'large',
      shape: 'pill',
      text: 'continue_with',
      locale: 'id',
      width: 280,
    });
    // a non-text credential never reaches the server
    id.initialize.mock.calls[0][0].callback({ credential: { evil: 1 } });
    // Advancing by 0 ms lets the pending promise callbacks run, so the toast is there to be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scr.toasts[0]).toBe('Google: Kredensial kosong');
  });

  it('a script that cannot load shows the note, drops the mark and loads again next time', async () => {
    const t = await freshOnline();
    t.NET.googleId = 'cid.apps';
    const added: HTMLScriptElement[] = [];
    // The script element is recorded and never inserted, so no request is made and the test
    // decides when the load fails.
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => {
      added.push(n as HTMLScriptElement);
      return n;
    });
    const el = document.getElementById('gBtn')!;
    const m = t.online.NET_UNIT.googleMount();
    // No await comes before this line, so googleMount has to append its script within the call
    // itself, or added[0] would not exist.
    added[0].onerror?.(new Event('error'));
    await m;
    expect(el.textContent).toBe('Tombol Google tidak bisa dimuat (cek koneksi).');
    expect(el.dataset.mounted).toBeUndefined();
    // This works only if the failure left nothing behind: a remaining mounted mark would end the
    // call early, and a remembered failed load would add no second script.
    void t.online.NET_UNIT.googleMount();
    expect(added).toHaveLength(2);
    expect(added[1].src).toBe('https://accounts.google.com/gsi/client');
  });
});

describe('a replaced save', () => {
  it('empties the leaderboard pages, so the own rank of the previous save is gone', async () => {
    // After the reset both imports come from one fresh module set, so the RANK filled here is the
    // same object that SCREENS clears.
    vi.resetModules();
    const { SCREENS } = await import('../screens/unit');
    const { RANK } = await import('../screens/rank');
    const page = { rows: [], mine: { rank: 3, val: 1 }, total: 9 };
    // The page sits in two places, the current data and the cache by tab. Emptying just one would
    // still let rank 3 of the old save appear.
    RANK.data = page;
    RANK.cache.set('gear', page);
    SCREENS.onSaveReplaced();
    expect(RANK.data).toBeNull();
    expect(RANK.cache.size).toBe(0);
  });
});

describe('back from a payment page', () => {
  it.each([
    ['online: the query goes and the player is read again 1.5 s later', true],
    ['with the server down: the query stays', false],
  ])('%s', async (_n, up) => {
    history.replaceState(null, '', '/main/index.html?topup=T9');
    const t = await freshOnline({ server: up ? undefined : null, save: saveRec() });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await t.online.NET_UNIT.netBoot();
    expect(location.search).toBe(up ? '' : '?topup=T9');
    if (!up) return;
    expect(location.pathname).toBe('/main/index.html');
    const mes = () => t.game!.calls.filter((c) => c === 'GET /api/me').length;
    // The boot has already read the player, so the test counts from here and expects exactly one
    // more read at 1500 ms.
    const before = mes();
    await vi.advanceTimersByTimeAsync(1499);
    expect(mes()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(mes()).toBe(before + 1);
  });
});
