// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEM_MAP } from '../rules/items';
import type { Parcel } from '../rules/shop';
import { addItem, newGame, S, type SaveState, setPanel, setS, setShopTab } from '../rules/state';
import { type ScreensUnit, units } from '../units';
import './act-core';
import './act-shop';
import { wireDocument } from './dispatch';
import { closeModal, showModal, toast } from './modal';
import { closePanel, openPanel, render, SHOP_VIEW, setShopView } from './shell';
import { dropUnits, fakeWorld, loadPage, tap } from './test-page';
import { etaText, fmtDur, LAST_ORDER, SHIP_K, setLastOrder, setShipK, specChips, vPaket } from './toko';

/**
 * Math.random is pinned to 0.5 only while newGame runs and is restored straight after, so the game
 * starts the same each time without freezing chance for the rest of the test. The fixed fields go
 * in next: 50 million in cash, an empty cart, no parcels, and a clock of 480 minutes, which is
 * 08.00. The patch comes last and wins over them. setS must follow before any panel opens, because
 * openPanel returns at once while there is no save.
 */
function game(patch: Partial<SaveState> = {}): SaveState {
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  const s = newGame('Uji');
  vi.mocked(Math.random).mockRestore();
  Object.assign(s, { cash: 50_000_000, rep: 0, cart: [], deliveries: [], daily: null, clock: 480 }, patch);
  setS(s);
  return s;
}

/**
 * The helpers below search the page at each call instead of keeping nodes: every render of an open
 * panel replaces the markup inside panelBody, so a button held from before a tap is detached
 * afterwards.
 */
const body = () => document.getElementById('panelBody')!;
const text = () => body().textContent ?? '';
/**
 * The result is typed as present, but a selector that matches nothing still gives null, so a
 * missing button shows up as a failed check or a thrown error at the place of use.
 */
const btn = (sel: string) => body().querySelector<HTMLButtonElement>(sel)!;
const lastToast = () => document.getElementById('toast')!.textContent;

// The skeleton is loaded once for all the tests, so the DOM and the module variables carry over
// from one test to the next; the hooks below put back what a test may have changed.
beforeAll(() => {
  loadPage();
  wireDocument();
});
// The shop's sub-view, tab, shipping service and last order live in modules, not in the save, so a
// fresh game would not reset them. The screens unit is rebuilt each time because the teardown
// removes it; it holds the real render, toast and dialog functions, and only fxPop is a spy.
beforeEach(() => {
  localStorage.clear();
  setPanel(null);
  setShopView('list');
  setShopTab('speaker');
  setShipK('reg');
  setLastOrder(null);
  document.getElementById('toast')!.textContent = '';
  // the rules reach the screens through the registry
  units.screens = { render, toast, showModal, closeModal, fxPop: vi.fn() } as unknown as ScreensUnit;
});
// The order matters: closePanel renders, and with the save still set that render takes the game
// branch instead of showing the start screen. The fake world is already dropped by then, so its
// syncYard is not called. Only after that is the save cleared.
afterEach(() => {
  dropUnits('screens', 'world');
  closePanel();
  setS(null);
});

describe('product list', () => {
  it('shows one chip per category with the open one highlighted, and a chip switches the tab', () => {
    game();
    openPanel('toko');
    const chips = [...body().querySelectorAll<HTMLElement>('.chips [data-act="shopTab"]')];
    expect(chips.map((c) => c.dataset.k)).toEqual([
      'speaker',
      'sub',
      'monitor',
      'amp',
      'mixer',
      'mic',
      'aks',
      'light',
      'genset',
      'vehicle',
    ]);
    expect(body().querySelector('.chip.on')?.getAttribute('data-k')).toBe('speaker');
    tap('[data-act="shopTab"][data-k="mic"]');
    expect(body().querySelector('.chip.on')?.getAttribute('data-k')).toBe('mic');
    expect(text()).toContain('SM-85');
    expect(text()).not.toContain('Speaker Aktif 15');
  });

  // The first two keys are names that a plain object inherits, so a bare property lookup would
  // find something for them; the third is simply unknown. All three must leave the open tab as it
  // was.
  it.each(['__proto__', 'constructor', 'x'])('ignores the tab key %s', (k) => {
    game();
    openPanel('toko');
    // The button is added after the panel has rendered, since a render would wipe it out. It sends
    // a key that the shop's own chips do not offer.
    body().insertAdjacentHTML('beforeend', `<button id="bad" data-act="shopTab" data-k="${k}"></button>`);
    tap('#bad');
    expect(body().querySelector('.chip.on')?.getAttribute('data-k')).toBe('speaker');
  });

  it('a locked product owned from the flea market shows the lock, "Punya" and a disabled "Terkunci"', () => {
    const s = game({ rep: 0 });
    // This puts the vehicle into the save directly, without a purchase, which is how an item can
    // be owned while its product is still locked at reputation 0.
    addItem('veh_engkel', 50);
    setShopTab('vehicle');
    openPanel('toko');
    const card = btn('.pcard.locked');
    expect(card).toBeTruthy();
    // The tab can hold several locked cards, so the right one is picked by its product name rather
    // than by position.
    const locked = [...body().querySelectorAll<HTMLElement>('.pcard.locked')].find((c) =>
      c.textContent?.includes('Kolt Diesel Engkel'),
    )!;
    expect(locked.textContent).toContain('Rep 35');
    expect(locked.textContent).toContain('Punya 1');
    expect(locked.querySelector('button')!.disabled).toBe(true);
    expect(locked.querySelector('button')!.textContent).toBe('Terkunci');
    expect(s.items.filter((g) => g.id === 'veh_engkel')).toHaveLength(1);
  });

  it('a product without a reputation bar carries "Garansi"; the add button counts what the cart holds', () => {
    game();
    openPanel('toko');
    tap('[data-act="addCart"][data-id="spk_aktif15"]');
    // The same selector is looked up again, so this tap reaches the button as it stands after the
    // first one. Two units at 4 million each give the 8 million on the cart button. "Punya 2"
    // counts owned items and is separate from the cart's count of 2.
    tap('[data-act="addCart"][data-id="spk_aktif15"]');
    const add = btn('[data-act="addCart"][data-id="spk_aktif15"]');
    expect(add.textContent).toBe('✓ 2 · + Keranjang');
    expect(add.closest('.pcard')!.textContent).toContain('Garansi');
    expect(add.closest('.pcard')!.textContent).toContain('Punya 2'); // the starting kit's pair
    expect(btn('.cartbtn').textContent).toContain('2');
    expect(btn('.cartbtn').textContent).toContain('Rp 8 jt');
    expect(btn('.cartbtn').classList.contains('full')).toBe(true);
  });

  it('falls back to the category emoji when a product photo is not loaded', () => {
    game();
    openPanel('toko');
    expect(body().querySelector('.pcard .pimg.ph')?.textContent).toBe('🔊');
  });

  it.each([
    ['spk_aktif15', ['500 W', 'Q38', '25 kg', 'Aktif']],
    ['mix_dig', ['32 ch', 'Digital', 'Q25', '12 kg']],
    ['veh_engkel', ['4000 kg', 'Sopir']],
    ['mic_kabel', ['1 mic', '0.5 kg']],
  ])('figure chips of %s', (id, want) => {
    const div = document.createElement('div');
    div.innerHTML = specChips(ITEM_MAP.get(id)!);
    // Comparing the whole list fixes the order of the chips and also proves that no others appear:
    // the cable mic yields exactly two, the active speaker four.
    expect([...div.querySelectorAll('.chipf')].map((c) => c.textContent)).toEqual(want);
  });
});

describe('cart', () => {
  // Writes the lines straight into the save's cart, past the add button and its checks, so a test
  // can start from any quantity. The shop opens on its list, and the tap then goes through the
  // real action to reach the cart view.
  function openCart(lines: [string, number][]): SaveState {
    const s = game();
    s.cart = lines.map(([id, n]) => ({ id, n }));
    openPanel('toko');
    tap('[data-act="shopView"][data-k="cart"]');
    return s;
  }

  it('"+" stops at 9, "−" at 1 removes the line, and the last line gone shows the empty cart', () => {
    const s = openCart([['mic_kabel', 9]]);
    // The button's data-v carries the quantity wanted, not a step: "+" on a line of 9 asks for 10
    // and is held at 9, while "−" on a line of 1 asks for 0, which removes the line.
    tap('[data-act="cartQty"][data-v="10"]');
    expect(s.cart[0].n).toBe(9);
    s.cart[0].n = 1;
    // Changing the save by hand draws nothing, so the panel is opened again to give the buttons
    // values based on the new quantity of 1.
    openPanel('toko');
    tap('[data-act="cartQty"][data-v="0"]');
    expect(s.cart).toEqual([]);
    expect(text()).toContain('Keranjang masih kosong');
    expect(text()).toContain('Pilih alat dulu di etalase Pak Haji.');
    // The search covers the whole document, and the header's back button has this same action and
    // key while the shop is outside its list.
    tap('[data-act="shopView"][data-k="list"]');
    expect(SHOP_VIEW).toBe('list');
  });

  it.each(['abc', '1.5', '', 'Infinity', '1e999', 'NaN', '0x'])(
    'a cart quantity that is not a finite whole number (%j) is refused and changes nothing',
    (v) => {
      const s = openCart([['mic_kabel', 3]]);
      // The rendered button is altered in place to send a value the screen would not produce, so
      // the check under test is the action's own.
      btn('[data-act="cartQty"]').dataset.v = v;
      tap('[data-act="cartQty"]');
      expect(s.cart).toEqual([{ id: 'mic_kabel', n: 3 }]);
      expect(lastToast()).toBe('Jumlah barang tidak valid.');
      expect(text()).not.toContain('NaN');
    },
  );

  it.each(['__proto__', 'constructor', 'ekspres', ''])(
    'an unknown shipping service key (%j) is refused; checkout still prices the chosen one (no NaN in cash)',
    (k) => {
      const s = openCart([['spk_aktif15', 2]]);
      body().insertAdjacentHTML('beforeend', `<button id="bad" data-act="shipK" data-k="${k}"></button>`);
      tap('#bad');
      expect(SHIP_K).toBe('reg');
      expect(lastToast()).toBe('Layanan kurir tidak dikenal.');
      tap('[data-act="checkout"]');
      // 50,000,000 less 8,000,000 for two speakers and 100,000 for the regular service leaves
      // 41,900,000. The refused key therefore neither changed the service nor reached the price.
      expect(s.cash).toBe(50_000_000 - 8_000_000 - 100_000);
      expect(Number.isFinite(s.cash)).toBe(true);
    },
  );

  it('shows each service with its price, the courier, the sums and the free space', () => {
    openCart([['spk_aktif15', 2]]);
    const ships = [...body().querySelectorAll<HTMLElement>('[data-act="shipK"]')];
    expect(ships.map((b) => b.dataset.k)).toEqual(['hemat', 'reg', 'kilat']);
    expect(ships.map((b) => b.lastElementChild?.textContent)).toEqual(['Rp 35 rb', 'Rp 100 rb', 'Rp 210 rb']);
    expect(ships[1].classList.contains('on')).toBe(true);
    expect(text()).toContain('Dikirim pakai pickup toko. Ongkir = tarif dasar + per kg.');
    expect(text()).toContain('Keranjang (2 barang)');
    expect(text()).toContain('Rp 4 jt · 25 kg');
    // the starting kit takes 70 kg of 300
    expect(body().querySelector('.capline')?.textContent).toBe('📦Berat paket 50 kg · sisa ruang gudang 230 kg');
    // textContent joins label and amount with nothing between them, hence "SubtotalRp" in the
    // expected strings.
    const sum = body().querySelector('.sumbox')!.textContent!;
    expect(sum).toContain('SubtotalRp 8.000.000');
    expect(sum).toContain('Ongkir RegulerRp 100.000');
    expect(sum).toContain('Total bayarRp 8.100.000');
    expect(sum).toContain('Saldo setelah bayarRp 41,9 jt');
    tap('[data-act="shipK"][data-k="kilat"]');
    // 8,000,000 plus 210,000 is 8,210,000, which the button shortens to 8,2 jt.
    expect(btn('[data-act="checkout"]').textContent).toBe('Bayar Rp 8,2 jt');
  });

  it('a cart of only a vehicle weighs nothing, goes by pickup and pays the vehicle delivery', () => {
    const s = game({ rep: 100, storage: 1 });
    s.cart = [{ id: 'veh_pickup', n: 1 }];
    // The view can be set before opening because openPanel resets it only for panels other than
    // the shop.
    setShopView('cart');
    openPanel('toko');
    expect(text()).toContain('kendaraan');
    expect(body().querySelector('.capline b')?.textContent).toBe('0 kg');
    expect(text()).toContain('Dikirim pakai pickup toko. Ongkir = tarif dasar + per kg + antar kendaraan.');
  });

  it('shows the refusal, disables the pay button and warns of a balance below 0', () => {
    openCart([['spk_aktif15', 2]]);
    // The balance after paying would be 1,000 − 8,100,000 = −8,099,000, shown as -Rp 8,1 jt.
    // Reopening the panel is what redraws the sums with the changed cash.
    S!.cash = 1_000;
    openPanel('toko');
    expect(body().querySelector('.warnbox')?.textContent).toBe(
      'Uang tidak cukup! Coba ambil order, pinjam bank, atau top up.',
    );
    expect(btn('[data-act="checkout"]').disabled).toBe(true);
    expect(body().querySelector('.sumbox .warn')?.textContent).toContain('-Rp 8,1 jt');
  });

  it('paying shows the paid order, keeps the parcel and a refusal stays in the cart', () => {
    const s = openCart([['spk_aktif15', 2]]);
    tap('[data-act="checkout"]');
    expect(SHOP_VIEW).toBe('done');
    // The order lists one id per unit, so a line of two speakers gives two equal entries.
    // LAST_ORDER is a live import and reads the value set by the checkout just made.
    expect(LAST_ORDER?.ids).toEqual(['spk_aktif15', 'spk_aktif15']);
    expect(s.deliveries).toHaveLength(1);
    expect(text()).toContain('Pesanan dibayar!');
    expect(text()).toContain(`Resi ${LAST_ORDER!.did} · 2 barang · total Rp 8.100.000`);
    // Ordered at 480 with an arrival at 660 minutes: that is 11.00, three hours ahead.
    expect(text()).toContain('Perkiraan tiba: hari ini 11.00 (±3 jam lagi). Kurir akan parkir');
    expect([...body().querySelectorAll('.step.done')].map((e) => e.textContent)).toEqual(['🧾Dibayar', '📦Dikemas']);

    // a refusal from the rule keeps the cart view: the cash went away after the last render
    s.cart = [{ id: 'spk_aktif15', n: 1 }];
    tap('[data-act="shopView"][data-k="list"]');
    tap('[data-act="shopView"][data-k="cart"]');
    // No render follows this write, so the pay button stays enabled and the tap reaches the rule;
    // a redraw would have disabled it.
    s.cash = 0;
    const before = LAST_ORDER;
    tap('[data-act="checkout"]');
    expect(SHOP_VIEW).toBe('cart');
    // toBe compares identity, so a refused checkout must leave the very same order object in
    // place, not an equal copy.
    expect(LAST_ORDER).toBe(before);
    expect(s.cart).toHaveLength(1);
    expect(lastToast()).toBe('Uang tidak cukup! Coba ambil order, pinjam bank, atau top up.');
  });
});

describe('shop view across visits', () => {
  it('closing from the cart keeps the cart; another panel resets the shop to its list', () => {
    game();
    openPanel('toko');
    tap('[data-act="shopView"][data-k="cart"]');
    closePanel();
    openPanel('toko');
    // closePanel leaves the sub-view alone. The shop's row has no back button of its own, so the
    // one seen here comes from the view not being the list; opening the phone panel below is what
    // resets it.
    expect(SHOP_VIEW).toBe('cart');
    const back = document.getElementById('panelBack')!;
    expect(back.classList.contains('off')).toBe(false);
    expect(back.dataset.act).toBe('shopView');
    openPanel('hp');
    openPanel('toko');
    expect(SHOP_VIEW).toBe('list');
  });

  it('after a purchase the next visit shows the paid order until "Belanja lagi"; the service stays chosen', () => {
    const s = game();
    s.cart = [{ id: 'mic_kabel', n: 1 }];
    openPanel('toko');
    tap('[data-act="shopView"][data-k="cart"]');
    tap('[data-act="shipK"][data-k="hemat"]');
    tap('[data-act="checkout"]');
    closePanel();
    openPanel('toko');
    expect(text()).toContain('Pesanan dibayar!');
    expect(text()).toContain('Perkiraan tiba: besok 09.00');
    tap('[data-act="shopView"][data-k="list"]');
    expect(SHOP_VIEW).toBe('list');
    s.cart = [{ id: 'mic_kabel', n: 1 }];
    tap('[data-act="shopView"][data-k="cart"]');
    // The chosen service sits outside the cart and the order, so neither paying nor returning to
    // the list puts it back to regular.
    expect(btn('[data-act="shipK"].on').dataset.k).toBe('hemat');
  });

  it('"Lacak paket" opens the tracker and the shop is back at its list', () => {
    const s = game();
    s.cart = [{ id: 'mic_kabel', n: 1 }];
    setShopView('cart');
    openPanel('toko');
    tap('[data-act="checkout"]');
    tap('[data-act="openPanel"][data-k="paket"]');
    // The stored title begins with an emoji word that panelTitle cuts off, and the exact match
    // also shows that the icon in front adds no text.
    expect(document.getElementById('panelTitle')!.textContent).toBe('Lacak Paket');
    expect(SHOP_VIEW).toBe('list');
    expect(text()).toContain(`Resi ${s.deliveries[0].did}`);
  });

  it('the paid-order view without a last order falls back to the list', () => {
    game();
    setShopView('done');
    openPanel('toko');
    // openPanel keeps "done" for the shop, so it is drawing the panel that has to move the view
    // back to the list when there is no order to show.
    expect(SHOP_VIEW).toBe('list');
    expect(text()).toContain('Pak Haji Makmur');
  });

  it('a paid order already due shows no time left', () => {
    const s = game({ clock: 900 });
    setLastOrder({
      did: 'AB12',
      ids: ['mic_kabel'],
      svc: 'kilat',
      cost: 60_000,
      total: 210_000,
      at: 600,
      eta: 645,
      veh: 'veh_pickup',
    });
    setShopView('done');
    openPanel('toko');
    // The arrival at 645 minutes is 10.45, already past at clock 900, which is 15.00. The sentence
    // must run straight from the time to "Kurir", with no bracketed remainder between them.
    expect(text()).toContain('Perkiraan tiba: hari ini 10.45. Kurir');
    expect(s.day).toBe(0);
  });
});

describe('times', () => {
  it.each([
    [180, '3 jam'],
    [64, '1 jam'],
    [125, '2 jam 5 mnt'],
    [45, '45 menit'],
    [0.2, '1 menit'],
    [60, '1 jam'],
    // a duration text never reads "60 mnt" or "60 menit": the rounding carries into the hour
    [119.6, '2 jam'],
    [59.6, '1 jam'],
  ])('fmtDur(%d) is %s', (m, want) => {
    // A leftover of 4 minutes past the hour is dropped (64) while one of 5 is shown (125), and
    // anything tiny still reads as at least one minute (0.2).
    expect(fmtDur(m)).toBe(want);
  });

  it('etaText says "besok" for a later day and "hari ini" for today', () => {
    game({ day: 2 });
    // Arrival times count minutes from the start of day 0, so 3 × 1440 + 540 is 09.00 on day 3,
    // which is tomorrow when the save stands at day 2.
    expect(etaText({ eta: 3 * 1440 + 540 })).toBe('besok 09.00');
    expect(etaText({ eta: 2 * 1440 + 660 })).toBe('hari ini 11.00');
  });
});

describe('parcel tracker', () => {
  // A parcel ordered at 480 and due at 660, so its trip lasts 180 minutes; the progress figures in
  // the tests below rest on that span.
  const parcel = (did: string, patch: Partial<Parcel> = {}): Parcel => ({
    did,
    ids: ['spk_aktif15', 'spk_aktif15', 'mic_kabel'],
    svc: 'reg',
    cost: 25_000,
    total: 1_000_000,
    at: 480,
    eta: 660,
    veh: 'veh_pickup',
    ...patch,
  });

  it('without parcels says so', () => {
    game();
    openPanel('paket');
    expect(text()).toContain('Tidak ada paket dalam perjalanan');
    expect(text()).toContain('Belanja di Toko Audio Makmur, nanti barangnya diantar kurir ke gudang rumahmu.');
  });

  it('with the courier bringing the second parcel: 92 % and "Masuk desa!"; the first shows its time share', () => {
    // Both parcels have the same times, so by the clock each would be at (570 − 480) / 180 = 50 %.
    // Only the one the courier carries leaves that share and shows 92 %.
    game({ clock: 570, deliveries: [parcel('AAA'), parcel('BBB')] });
    // The world must be in place before the panel opens, since the courier's state is read while
    // the markup is built.
    fakeWorld({ courier: { did: 'BBB', phase: 'drive' } });
    openPanel('paket');
    const cards = [...body().querySelectorAll<HTMLElement>('.parcel')];
    expect(cards[0].querySelector<HTMLElement>('.route')!.style.getPropertyValue('--p')).toBe('50%');
    expect(cards[0].textContent).toContain('Diantar');
    expect(cards[1].querySelector<HTMLElement>('.route')!.style.getPropertyValue('--p')).toBe('92%');
    expect(cards[1].textContent).toContain('Masuk desa!');
    const tiles = [...cards[0].querySelectorAll('.ptile')].map((t) => t.textContent);
    // Equal ids are gathered into one tile with a count; a single item carries no "1×".
    expect(tiles).toEqual([`🔊2× ${ITEM_MAP.get('spk_aktif15')!.name}`, '🎤SHURA SM-85']);
    expect(cards[0].textContent).toContain('Tiba hari ini 11.00');
    expect(text()).toContain('Waktu game berhenti selama menu terbuka.');
  });

  it('steps follow the stage: packed below 15 %, unloading marks every step', () => {
    // One minute into the trip is 1 / 180, under 1 %, so the first parcel has only its first two
    // steps done.
    game({ clock: 481, deliveries: [parcel('AAA'), parcel('BBB')] });
    fakeWorld({ courier: { did: 'BBB', phase: 'unload' } });
    const div = document.createElement('div');
    // The view returns a string, so it can be checked in a detached element without opening the
    // panel; it still needs the save and the fake world set above.
    div.innerHTML = vPaket();
    const [a, b] = [...div.querySelectorAll('.parcel')];
    expect([...a.querySelectorAll('.step.done')].map((e) => e.textContent)).toEqual(['🧾Dibayar', '📦Dikemas']);
    expect([...b.querySelectorAll('.step.done')]).toHaveLength(4);
    expect(b.textContent).toContain('Diturunkan');
  });
});
