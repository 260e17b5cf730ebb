// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, GameServer, saveRec } from './testkit';

beforeEach(() => {
  // Promises stay real, so awaited replies still resolve while the clock stands still. Date is
  // faked with the timers because the payment wait compares Date.now() with its start time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
  // The code under test looks for its fields below #modal, so each test starts with an empty one.
  document.body.innerHTML = '<div id="modal"></div>';
});
// Unstubbing drops the fetch and localStorage that freshOnline installed, so the next test cannot
// read this one's phone number or server.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Online, with the screens' modal written into the page so the dialog's fields can be read. */
async function online(mode = 'mock') {
  const game = new GameServer();
  // The mode must be set before netTopup asks for the quote, because the dialog's contents depend
  // on it.
  game.config.payment_mode = mode;
  const t = await freshOnline({ server: game, save: saveRec() });
  const scr = t.units.screens as unknown as Record<string, unknown>;
  const modal = document.getElementById('modal')!;
  // The recording showModal keeps only a string. Writing the markup into the page as well lets
  // netPay find the radio and phone field, and lets the wait recognise its own dialog.
  scr.showModal = (h: string, locked = false) => {
    t.scr.modal = h;
    t.scr.locked = locked;
    modal.innerHTML = h;
  };
  scr.closeModal = () => {
    t.scr.modal = '';
    modal.innerHTML = '';
  };
  await t.online.NET_UNIT.netBoot();
  // Imported after freshOnline has reset the modules, so it shares units, net and sync with `t`
  // and starts with no pending payment.
  const topup = await import('./topup');
  const { PLATFORM } = await import('./platform');
  const opened: string[] = [];
  const went: string[] = [];
  // Both ways out of the game are replaced by recorders, so a test can tell a new tab (`opened`)
  // from leaving the page (`went`).
  PLATFORM.open = (u) => void opened.push(u);
  PLATFORM.go = (u) => void went.push(u);
  // Booting makes its own calls and may toast; clearing both lets the tests compare complete
  // lists.
  t.scr.toasts.length = 0;
  game.calls.length = 0;
  return { ...t, game, topup, opened, went, modal };
}
/**
 * Queried anew on each use, since a redrawn dialog replaces the button element.
 */
const btn = () => document.querySelector<HTMLButtonElement>('#modal button[data-act="netPay"]');

describe('payment methods', () => {
  it('groups in display order with unknown keys first', async () => {
    const { groupMethods } = await import('./topup');
    const m = (code: string, group: string) => ({ code, name: code, group, fee: 0 });
    // "zz" comes before "aa" because its first method, b, is earlier in the list, and e later
    // joins the same group. The card method is first in the input but last in the result, since
    // known groups follow the table. Groups without methods do not appear.
    const g = groupMethods([
      m('a', 'card'),
      m('b', 'zz'),
      m('c', 'qris'),
      m('d', 'aa'),
      m('e', 'zz'),
      m('f', 'ewallet'),
    ]);
    expect(g.map((x) => [x.key, x.label, x.methods.map((y) => y.code).join('')])).toEqual([
      ['zz', 'zz', 'be'],
      ['aa', 'aa', 'd'],
      ['qris', 'QRIS', 'c'],
      ['ewallet', 'E-Wallet', 'f'],
      ['card', 'Kartu', 'a'],
    ]);
  });
});

describe('confirmation and payment', () => {
  it('mock: the demo warning, then pay, close and credit once through the ledger', async () => {
    const t = await online('mock');
    await t.topup.netTopup(10000);
    expect(t.modal.textContent).toContain('⚠️ Server dalam MODE DEMO: tidak ada uang asli yang ditagih.');
    expect(t.modal.textContent).toContain('Bayar: Rp 10.000 (uang asli)');
    expect(t.modal.textContent).toContain('🔥 BONUS 10x top up pertama bulan ini!');
    await t.topup.netPay(10000);
    expect(t.modal.innerHTML).toBe('');
    // 10 000 real rupiah with the tenfold bonus become 100 000 000 in game money. It arrives
    // through the refresh that netPay awaits, not from the order reply.
    expect(t.state.S!.cash).toBe(100_000_000);
    expect(t.scr.toasts).toEqual(['💰 Saldo masuk +Rp 100 jt']);
    // A second refresh sees the same ledger again and must not add the sum twice.
    await t.online.NET_UNIT.netRefresh();
    expect(t.state.S!.cash).toBe(100_000_000);
  });

  it('bayarloka: escaped methods, phone check (dashes pass, 8 digits refused), stored as typed', async () => {
    const t = await online('bayarloka');
    // The quote and bracket would end the input's value attribute if the stored number were
    // written unescaped. Reading the same text back from the field below proves the escaping.
    t.storage.set('gd_phone', '"><b>x');
    // The fee is sent as a string on purpose: asMethod turns '1500' into a number, which the
    // dialog shows as Rp 1.500.
    t.game.inject('GET /api/topup/methods', {
      status: 200,
      body: { methods: [{ code: 'Q"1', name: '<i>QRIS</i>', group: 'qris', fee: '1500' }] },
    });
    await t.topup.netTopup(5000);
    const radio = document.querySelector<HTMLInputElement>('input[name="paym"]')!;
    expect(radio.value).toBe('Q"1');
    expect(radio.checked).toBe(true);
    expect(t.modal.querySelector('i')).toBeNull();
    expect(t.modal.textContent).toContain('biaya ±Rp 1.500');
    const phone = document.querySelector<HTMLInputElement>('#payPhone')!;
    expect(phone.value).toBe('"><b>x');
    // Eight digits once the dash is removed, one below the minimum of nine, so netPay stops before
    // any POST.
    phone.value = '0812-3456';
    await t.topup.netPay(5000);
    expect(t.scr.toasts).toEqual(['Isi nomor WhatsApp yang benar dulu.']);
    expect(t.game.calls.filter((c) => c.startsWith('POST'))).toEqual([]);
    // Twelve digits pass, and the dashes are kept both in storage and in the order.
    phone.value = '0812-3456-7890';
    await t.topup.netPay(5000);
    expect(t.storage.get('gd_phone')).toBe('0812-3456-7890');
    // The order's body is read from the fetch mock's arguments, because the server's call list is
    // only matched by method and path here.
    const order = vi.mocked(fetch).mock.calls.find(([u]) => String(u).endsWith('/topup/order'))!;
    expect(JSON.parse(String((order[1] as RequestInit).body))).toEqual({
      rp: 5000,
      method: 'Q"1',
      phone: '0812-3456-7890',
    });
    // a forced upload before the wait
    expect(t.game.calls.indexOf('PUT /api/save')).toBeGreaterThan(t.game.calls.indexOf('POST /api/topup/order'));
    // The wait took its id from the order reply, and its payment page was opened exactly once.
    expect(t.topup.payWaitNow()?.id).toMatch(/^T/);
    expect(t.opened).toHaveLength(1);
  });

  // An empty `stays` means the dialog must be closed. An empty method list closes it, while a
  // failed request leaves the loading note on screen and only toasts.
  it.each([
    ['no method', { methods: [] }, 'Metode pembayaran belum tersedia. Coba lagi nanti.', ''],
    ['a failed methods request', null, 'Gagal memuat top up: Sibuk', 'Memuat metode'],
  ])('bayarloka with %s', async (_n, body, toast, stays) => {
    const t = await online('bayarloka');
    t.game.inject('GET /api/topup/methods', body ? { status: 200, body } : { status: 503, body: { error: 'Sibuk' } });
    await t.topup.netTopup(5000);
    expect(t.scr.toasts).toEqual([toast]);
    if (stays) expect(t.modal.textContent).toContain(stays);
    else expect(t.modal.innerHTML).toBe('');
  });

  it('a pack the quote lacks keeps the loading note and toasts', async () => {
    const t = await online('bayarloka');
    // The methods request succeeds first, so the loading note is already showing when the missing
    // pack raises the error.
    await t.topup.netTopup(7777);
    expect(t.scr.toasts[0]).toMatch(/^Gagal memuat top up: /);
    expect(t.modal.textContent).toContain('Memuat metode pembayaran…');
  });

  // An empty second value means the address must not be followed. Script and data addresses count
  // as missing, just like an empty string.
  it.each([
    ['https://pay.example/x?a=1', 'https://pay.example/x?a=1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['', ''],
  ])('a redirecting provider follows only web addresses: %s', async (url, want) => {
    const t = await online('midtrans');
    t.game.inject('POST /api/topup/order', {
      status: 200,
      body: { order_id: 'M1', provider: 'midtrans', redirect_url: url, quote: { rp: 5000 } },
    });
    await t.topup.netTopup(5000);
    expect(t.modal.textContent).toContain('Kamu akan diarahkan ke halaman pembayaran');
    await t.topup.netPay(5000);
    expect(t.went).toEqual(want ? [want] : []);
    if (want) expect(t.game.calls).toContain('PUT /api/save');
    else {
      // netPay returns without an error here, so the code that enables the button again does not
      // run; the cancel button is the way out.
      expect(btn()?.disabled).toBe(true);
      expect(t.modal.querySelector('[data-act="closeModal"]')).not.toBeNull();
    }
  });

  it('a refused order toasts and enables "Bayar" again', async () => {
    const t = await online('mock');
    await t.topup.netTopup(5000);
    t.game.inject('POST /api/topup/order', { status: 400, body: { error: 'Paket tidak dikenal' } });
    // Not awaited yet: netPay disables the button before its first await, so the busy state can be
    // checked while the reply is pending.
    const p = t.topup.netPay(5000);
    expect(btn()?.textContent).toBe('Memproses…');
    expect(btn()?.disabled).toBe(true);
    await p;
    expect(t.scr.toasts).toEqual(['Top up gagal: Paket tidak dikenal']);
    expect(btn()?.textContent).toBe('Bayar');
    expect(btn()?.disabled).toBe(false);
  });
});

describe('payment wait', () => {
  async function waiting(order: Record<string, unknown> = {}) {
    const t = await online('bayarloka');
    // The order is placed directly at the server, past netPay, so the call list holds nothing but
    // what the wait itself asks for. Fields in `order` then override the reply.
    const o = await t.game.handle('POST', '/api/topup/order', `Bearer ${t.NET.token}`, { rp: 5000 });
    const body = { ...(o.body as Record<string, unknown>), ...order };
    t.game.calls.length = 0;
    t.topup.payWait(body);
    return { ...t, id: String(body.order_id) };
  }
  const checks = (g: GameServer) => g.calls.filter((c) => c.startsWith('GET /api/topup/order/')).length;

  it('polls every 6 s; "paid" credits and celebrates once, however many replies come', async () => {
    const t = await waiting();
    expect(t.scr.locked).toBe(true);
    expect(t.opened).toEqual([`${t.game.origin}/pay/${t.id}`]);
    // One millisecond short of the interval: the wait does not ask at once, its first poll comes
    // after a full 6 s.
    await vi.advanceTimersByTimeAsync(5999);
    expect(checks(t.game)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks(t.game)).toBe(1);
    t.game.setOrderStatus(t.id, 'paid');
    const w = t.topup.payWaitNow()!;
    // Both replies are held back for 10 ms, so the two checks are under way together. The first
    // reply marks the wait done and the second must then change nothing.
    t.game.inject('GET /api/topup/order/', { status: 0, delayMs: 10 }, 2);
    const a = w.check();
    const b = w.check();
    await vi.advanceTimersByTimeAsync(20);
    await Promise.all([a, b]);
    const paid = t.scr.toasts.filter((m) => m.startsWith('✅ Pembayaran berhasil! +'));
    expect(paid).toEqual(['✅ Pembayaran berhasil! +Rp 50 jt']);
    expect(t.state.S!.cash).toBe(50_000_000);
    expect(t.topup.payWaitNow()).toBeNull();
    // Two more intervals pass without a request. The three calls are one poll and the two checks
    // made by hand.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(checks(t.game)).toBe(3);
  });

  it('without an address it waits for one and shows the link without opening a tab', async () => {
    const t = await waiting({ checkout_url: '' });
    expect(t.modal.textContent).toContain('Menyiapkan halaman pembayaran…');
    expect(t.opened).toEqual([]);
    // The first poll brings the address and redraws the dialog with a link. Only payWait opens a
    // tab, so `opened` stays empty.
    await vi.advanceTimersByTimeAsync(6000);
    const a = t.modal.querySelector<HTMLAnchorElement>('a.paylink')!;
    expect(a.getAttribute('href')).toBe(`${t.game.origin}/pay/${t.id}`);
    expect(a.rel).toContain('noopener');
    expect(t.opened).toEqual([]);
  });

  it('escapes the order id and ignores a payment address that is not a web address', async () => {
    // With the id escaped, the tag shows up as text and no img element exists. The script address
    // is dropped, so there is neither a link nor a tab.
    const t = await waiting({ order_id: '<img src=x>', checkout_url: 'javascript:alert(1)' });
    expect(t.modal.querySelector('img')).toBeNull();
    expect(t.modal.querySelector('a.paylink')).toBeNull();
    expect(t.opened).toEqual([]);
  });

  it('a failed order is drawn with its text and polling stops; polling ends after 70 minutes', async () => {
    const t = await waiting();
    t.game.setOrderStatus(t.id, 'expired');
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.modal.textContent).toContain('Pembayaran dibatalkan/kedaluwarsa. Silakan buat top up baru.');
    // Ten more intervals go by, yet the count stays at the single poll that saw the order expire.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks(t.game)).toBe(1);

    // A second call gets fresh modules and its own server, so the counts of the first wait do not
    // mix in.
    const t2 = await waiting();
    await vi.advanceTimersByTimeAsync(4_200_000 + 6000);
    const n = checks(t2.game);
    // 4 200 000 / 6000 gives 700 polls. At the 700th the elapsed time equals the limit, which is
    // not yet over it, so one more poll runs at 4 206 000 ms and ends the timer.
    expect(n).toBe(701);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks(t2.game)).toBe(n);
    await t2.topup.payWaitNow()!.check(); // "Cek status" still asks once per press
    expect(checks(t2.game)).toBe(n + 1);
  });
});
