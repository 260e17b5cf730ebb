/*
 * Checks the shop rules from filling the cart, through pricing and payment, to parcels reaching
 * the warehouse. The rules work on the module-level save S, so a test first builds a save with
 * game() and then fills the cart through addCart or directly with cartOf. What the player would
 * see or hear is caught by mock screens and audio units, which are renewed before each test, and
 * toasts() reads the messages back. Expected prices and weights are worked out from the catalogue,
 * so changing an item's price, weight or required level changes the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScreensUnit, type SoundUnit, units } from '../units';
import type { EventRun } from './run-types';
import {
  addCart,
  CART_MAX,
  cartCount,
  cartSubtotal,
  cartWeight,
  checkout,
  checkoutProblem,
  completeDelivery,
  courierVeh,
  flushDeliveries,
  pendingWeight,
  runBusyText,
  setCart,
  shipCost,
  shipEta,
  storeProblem,
} from './shop';
import { addItem, newGame, S, type SaveState, setEV, setS } from './state';

let ui: { toast: ReturnType<typeof vi.fn>; render: ReturnType<typeof vi.fn>; fxPop: ReturnType<typeof vi.fn> };
let sfx: ReturnType<typeof vi.fn>;

/**
 * Returns the first argument of each toast call in call order, so comparing the whole list also
 * proves that no extra message appeared.
 */
function toasts(): string[] {
  return ui.toast.mock.calls.map((c) => String(c[0]));
}

/** A fresh game with plenty of cash and reputation, an empty cart and no parcels. */
function game(over: Partial<SaveState> = {}): SaveState {
  // newGame also makes the new save the current S, which is why callers may ignore the returned
  // object and go on with S!.
  const s = newGame('Tes');
  // The overrides come last and win over these defaults. Clock 480 is 08.00 in minutes, and daily
  // is null so that no daily task is running unless a test sets one.
  Object.assign(s, { cash: 1_000_000_000, rep: 100, daily: null, cart: [], deliveries: [], day: 0, clock: 480 }, over);
  return s;
}

/**
 * Replaces the cart directly, bypassing the reputation check, the cap, the sound and the toast of
 * addCart. Tests can therefore set up carts that addCart would refuse, and toasts() stays empty
 * until the call under test.
 */
function cartOf(...lines: [string, number][]): void {
  S!.cart = lines.map(([id, n]) => ({ id, n }));
}

beforeEach(() => {
  ui = { toast: vi.fn(), render: vi.fn(), fxPop: vi.fn() };
  sfx = vi.fn();
  // The rules look up units.screens at the moment of the call, so assigning a partial mock here is
  // enough. The cast is needed because just three of the unit's functions exist on it.
  units.screens = ui as unknown as ScreensUnit;
  units.audio = { sfx } as unknown as SoundUnit;
});

afterEach(() => {
  // The units, the event run and the save are module-level state. Clearing them keeps one test's
  // mocks or game from being seen by the next.
  delete units.screens;
  delete units.audio;
  setEV(null);
  setS(null);
});

describe('cart', () => {
  // The second mic raises the first line to 2 instead of adding a third line. The weight is 2 ×
  // 0.5 + 25 = 26 kg, and the count of 3 is pieces, not lines.
  it('appends lines in the order first added and grows an existing line', () => {
    game();
    addCart('mic_kabel');
    addCart('spk_aktif15');
    addCart('mic_kabel');
    expect(S!.cart).toEqual([
      { id: 'mic_kabel', n: 2 },
      { id: 'spk_aktif15', n: 1 },
    ]);
    expect(cartCount()).toBe(3);
    expect(cartSubtotal()).toBe(2 * 150_000 + 4_000_000);
    expect(cartWeight()).toBe(26);
    expect(toasts()).toEqual([
      '🛒 SHURA SM-85 masuk keranjang',
      '🛒 JEBOL JX-615 masuk keranjang',
      '🛒 SHURA SM-85 masuk keranjang',
    ]);
    expect(sfx).toHaveBeenCalledWith('klik');
  });

  // Names such as `__proto__` exist on ordinary objects, so a plain property lookup would find
  // something for them. addCart stops when item() finds nothing, and setCart stops because no line
  // has that id.
  it.each(['nope', '__proto__', 'constructor', ''])('ignores the unknown id %j', (id) => {
    game();
    addCart(id);
    setCart(id, 3);
    expect(S!.cart).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // One point short of the 15 required. The check is minRep > rep, so a reputation of exactly 15
  // would pass.
  it('refuses an item above the reputation and leaves the cart alone', () => {
    game({ rep: 14 });
    addCart('spk_line');
    expect(S!.cart).toEqual([]);
    expect(toasts()).toEqual(['Reputasi belum cukup (butuh 15)']);
  });

  it('an add to a line already at the cap keeps 9 and is answered like any taken add', () => {
    game();
    cartOf(['mic_kabel', CART_MAX]);
    addCart('mic_kabel');
    expect(S!.cart).toEqual([{ id: 'mic_kabel', n: 9 }]);
    expect(toasts()).toEqual(['🛒 SHURA SM-85 masuk keranjang']);
    expect(sfx).toHaveBeenCalledWith('klik');
  });

  // Out-of-range whole numbers are clamped without a message: 12 becomes 9, and -3 becomes 0,
  // which removes the line. setCart does not create lines, so the id without one leaves the cart
  // empty.
  it('sets counts within 0..9 and drops a line at 0', () => {
    game();
    cartOf(['mic_kabel', 2], ['spk_aktif15', 1]);
    setCart('mic_kabel', 12);
    expect(S!.cart[0].n).toBe(9);
    setCart('spk_aktif15', 0);
    expect(S!.cart).toEqual([{ id: 'mic_kabel', n: 9 }]);
    setCart('mic_kabel', -3);
    expect(S!.cart).toEqual([]);
    setCart('aks_eq', 2); // no line for it
    expect(S!.cart).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Clamping alone would not be enough: 1.5 lies inside 0..9 and Infinity would turn into 9. The
  // check therefore runs before the clamp, and the old count of 2 with its price must survive.
  it.each([
    ['NaN', Number.NaN],
    ['1.5', 1.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['a text', '3' as unknown as number],
    ['undefined', undefined as unknown as number],
  ])('refuses a cart quantity that is not a finite whole number: %s', (_name, n) => {
    game();
    cartOf(['mic_kabel', 2]);
    setCart('mic_kabel', n);
    expect(S!.cart).toEqual([{ id: 'mic_kabel', n: 2 }]);
    expect(toasts()).toEqual(['Jumlah barang tidak valid.']);
    expect(cartSubtotal()).toBe(300_000);
  });
});

describe('shipping price, courier and due time', () => {
  // Price is base + perKg × kg + surcharges, then rounded by roundK. One mic by kilat is 60,000 +
  // 3,000 × 0.5 = 61,500, which comes out as 60,000. A pickup weighs 0 kg here but adds 150,000,
  // so hemat costs 160,000. At exactly 1,000 kg no heavy surcharge applies; half a kilogram more
  // adds 150,000.
  it.each([
    ['two 15" active speakers', [['spk_aktif15', 2]], { hemat: 35_000, reg: 100_000, kilat: 210_000 }],
    ['one pickup alone', [['veh_pickup', 1]], { hemat: 160_000, reg: 175_000, kilat: 210_000 }],
    ['one cabled mic', [['mic_kabel', 1]], { hemat: 10_000, reg: 25_000, kilat: 60_000 }],
    [
      'exactly 1,000 kg',
      [
        ['gen_60', 1],
        ['spk_aktif15', 4],
      ],
      { hemat: 510_000, reg: 1_525_000, kilat: 3_060_000 },
    ],
    [
      '1,000.5 kg pays the heavy surcharge',
      [
        ['gen_60', 1],
        ['spk_aktif15', 4],
        ['mic_kabel', 1],
      ],
      { hemat: 660_000, reg: 1_675_000, kilat: 3_210_000 },
    ],
  ] as [string, [string, number][], Record<string, number>][])('%s', (_name, lines, want) => {
    game();
    cartOf(...lines);
    expect({ hemat: shipCost('hemat'), reg: shipCost('reg'), kilat: shipCost('kilat') }).toEqual(want);
  });

  // Both limits are inclusive: 1,000 kg still fits the pickup and 4,000 kg the engkel, and the
  // smallest excess moves up one vehicle.
  it.each([
    [0, 'veh_pickup'],
    [1000, 'veh_pickup'],
    [1000.5, 'veh_engkel'],
    [4000, 'veh_engkel'],
    [4000.1, 'veh_tronton'],
  ])('a parcel of %d kg rides in %s', (kg, veh) => {
    expect(courierVeh(kg)).toBe(veh);
  });

  it('is due after the service minutes, or at 09.00 next day for the cheap one whatever the hour', () => {
    game({ day: 3, clock: 600 });
    expect(shipEta('reg')).toBe(3 * 1440 + 600 + 180);
    expect(shipEta('kilat')).toBe(3 * 1440 + 600 + 45);
    expect(shipEta('hemat')).toBe(4 * 1440 + 540);
    // Moving the clock from 10.00 to 23.00 must not move the hemat due time, since it is built
    // from the day number alone. For reg and kilat the clock is part of the sum.
    S!.clock = 23 * 60;
    expect(shipEta('hemat')).toBe(4 * 1440 + 540);
  });
});

describe('checkout', () => {
  it('pays to the last rupiah and sends one parcel with the cart in it', () => {
    game({ day: 2, clock: 7 * 60 });
    cartOf(['spk_aktif15', 2], ['mic_kabel', 1]);
    expect(shipCost('reg')).toBe(100_000); // 25,000 + 1,500 × 50.5 kg = 100,750
    // Exactly goods plus shipping: 2 × 4,000,000 + 150,000 + 100,000 = 8,250,000. This pins the
    // money check to "at least", and the cash must end at 0.
    S!.cash = 8_150_000 + 100_000;
    // The task's goal is 1 while the order has three pieces, so checkout reports 3 to
    // progressDaily and prog is still expected to stop at 1.
    S!.daily = {
      day: 2,
      list: [{ k: 'buy', text: 'Beli 1 alat (toko / loak)', goal: 1, prog: 0, claimed: false, reward: 1 }],
    };
    const p = checkout('reg');
    // ids holds one entry per piece, so the speaker appears twice. The vehicle follows from the
    // cart's 50.5 kg, which has to be weighed before checkout empties the cart.
    expect(p).toEqual({
      did: expect.stringMatching(/^[0-9A-Z]{1,7}$/),
      ids: ['spk_aktif15', 'spk_aktif15', 'mic_kabel'],
      svc: 'reg',
      cost: 100_000,
      total: 8_250_000,
      at: 2 * 1440 + 420,
      eta: 2 * 1440 + 420 + 180,
      veh: 'veh_pickup',
    });
    expect(S!.cash).toBe(0);
    expect(S!.cart).toEqual([]);
    expect(S!.deliveries).toEqual([p]);
    expect(S!.daily.list[0].prog).toBe(1);
    expect(S!.log[0].msg).toBe(`🛒 Belanja 3 barang Rp 8,2 jt + ongkir Rp 100 rb (Reguler). Resi ${p!.did}.`);
    expect(toasts()).toEqual([]);
    expect(ui.fxPop).toHaveBeenCalledWith('app_paket', 'Pesanan dibayar! Kurir segera berangkat', 'stamp');
    expect(sfx.mock.calls.map((c) => c[0])).toEqual(['beli', 'tunai']);
  });

  // 'Hemat' is the display name, not the key, and the last four names are inherited by plain
  // objects, so a lookup without an own-key check would accept them. The cart must be filled
  // first, because the empty-cart refusal comes earlier.
  it.each(['', 'express', 'Hemat', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'refuses the unknown shipping service %j and changes nothing',
    (k) => {
      game();
      cartOf(['spk_aktif15', 1]);
      const cash = S!.cash;
      expect(checkoutProblem(k)).toBe('Pilih layanan kurir dulu.');
      expect(checkout(k)).toBeUndefined();
      expect(S!.cash).toBe(cash);
      expect(S!.cart).toEqual([{ id: 'spk_aktif15', n: 1 }]);
      expect(S!.deliveries).toEqual([]);
      expect(toasts()).toEqual(['Pilih layanan kurir dulu.']);
      expect(shipCost(k)).toBe(0);
    },
  );

  // Each step removes the current obstacle to reveal the next one: empty cart, reputation,
  // warehouse level, weight, then money. The player sees one reason at a time, so reordering the
  // checks in checkoutProblem changes these texts.
  it('refuses in the given order with the exact texts, leaving cash and cart as they were', () => {
    const s = game({ rep: 0, storage: 0, cash: 0 });
    expect(checkoutProblem('reg')).toBe('Keranjang masih kosong.');
    cartOf(['spk_line', 1], ['spk_pasif15', 1]);
    expect(checkoutProblem('reg')).toBe('Ada barang yang butuh reputasi lebih tinggi.');
    s.rep = 15;
    expect(checkoutProblem('reg')).toBe('FCR HDX-10 Mini butuh Gudang Garasi Sedang. Upgrade gudang dulu.');
    s.storage = 1;
    s.rep = 40;
    // 70 owned + 405 + 630 + 315 + 225 + 0.5: the half kilogram rounds up in the text
    cartOf(['spk_line', 9], ['spk_line_pro', 9], ['spk_pasif15', 9], ['spk_aktif15', 9], ['mic_kabel', 1]);
    expect(checkoutProblem('reg')).toBe('Gudang tidak muat (1646 / 1500 kg). Upgrade penyimpanan dulu.');
    cartOf(['spk_pasif15', 1]);
    expect(checkoutProblem('reg')).toBe('Uang tidak cukup! Coba ambil order, pinjam bank, atau top up.');
    expect(checkout('reg')).toBeUndefined();
    expect(toasts()).toEqual(['Uang tidak cukup! Coba ambil order, pinjam bank, atau top up.']);
    expect([s.cash, s.cart.length, s.deliveries.length]).toEqual([0, 1, 0]);
  });

  // A comparison with NaN is false, so a test of the form "cash < price" would let this purchase
  // through. The rule asks for cash >= price and refuses when that does not hold.
  it('refuses a cash of NaN instead of paying with it', () => {
    game({ cash: Number.NaN });
    cartOf(['mic_kabel', 1]);
    expect(checkout('hemat')).toBeUndefined();
    expect(S!.deliveries).toEqual([]);
  });

  // 270 owned + 25 + 5 reaches the cap of 300 exactly. The two mics added afterwards weigh 0.5 kg
  // each, which gives the 301 in the message.
  it('accepts a warehouse filled exactly to its cap and refuses one kilogram more', () => {
    game({ storage: 0 });
    for (let i = 0; i < 8; i++) addItem('spk_aktif15'); // 70 + 200 owned
    cartOf(['spk_aktif15', 1], ['aks_eq', 1]); // 300 kg in all
    expect(checkoutProblem('hemat')).toBe('');
    cartOf(['spk_aktif15', 1], ['aks_eq', 1], ['mic_kabel', 2]);
    expect(checkoutProblem('hemat')).toBe('Gudang tidak muat (301 / 300 kg). Upgrade penyimpanan dulu.');
  });

  // Payment reserves the space: 70 owned + 225 travelling = 295 kg, so another 25 kg speaker would
  // make 320. The 5 kg equaliser still fits at exactly 300. Note that storeProblem reports the
  // load without the new piece (295), while checkout reports it with the cart included (320).
  it('counts gear in a parcel on its way against the warehouse', () => {
    game({ storage: 0 });
    cartOf(['spk_aktif15', 9]); // 70 owned + 225
    expect(checkout('kilat')).toBeDefined();
    expect(pendingWeight()).toBe(225);
    cartOf(['spk_aktif15', 1]);
    expect(checkout('kilat')).toBeUndefined();
    expect(toasts()).toEqual(['Gudang tidak muat (320 / 300 kg). Upgrade penyimpanan dulu.']);
    expect(storeProblem('aks_eq')).toBe('');
    expect(storeProblem('aks_snake')).toBe('Gudang penuh (295 / 300 kg). Upgrade gudang dulu.');
  });

  // The level check comes first and vehicles skip the weight check, so a pickup is refused for its
  // level alone. The motorbike needs no higher level and passes.
  it('tells which warehouse level a piece needs before its weight', () => {
    game({ storage: 0 });
    expect(storeProblem('veh_pickup')).toBe(
      'SUZUKA Keri Pickup butuh Gudang Garasi Sedang. Upgrade gudang dulu di 📦 Gudang (samping rumah).',
    );
    expect(storeProblem('veh_motor')).toBe('');
  });
});

describe('parcel arrival', () => {
  // Adds a parcel without paying, so arrival can be tested apart from checkout. Its eta of 0 has
  // no effect, because completeDelivery finds a parcel by its code and does not look at the due
  // time.
  function paid(ids: string[], did = 'AB12CD'): void {
    S!.deliveries.push({ did, ids, svc: 'reg', cost: 0, total: 0, at: 0, eta: 0, veh: 'veh_pickup' });
  }

  // Three pieces arrive in parcel order, but the message names the repeated mic once. Stored
  // pieces and announced names are separate lists, so removing duplicates must not reach the
  // warehouse.
  it('puts every piece in the warehouse in perfect condition and announces it with distinct names', () => {
    game();
    const before = S!.items.length;
    paid(['mic_kabel', 'aks_eq', 'mic_kabel']);
    completeDelivery('AB12CD', false);
    expect(S!.deliveries).toEqual([]);
    const got = S!.items.slice(before);
    expect(got.map((g) => [g.id, g.cond, g.bring])).toEqual([
      ['mic_kabel', 100, true],
      ['aks_eq', 100, true],
      ['mic_kabel', 100, true],
    ]);
    expect(toasts()).toContain('📦 Paket sampai di gudang rumah! SHURA SM-85, DPX EQ-231');
    expect(S!.log[0].msg).toBe('📦 Paket AB12CD sampai: SHURA SM-85, DPX EQ-231');
    expect(ui.render).toHaveBeenCalled();
  });

  it('arrives quietly when asked, and ignores a code that matches no parcel', () => {
    game();
    paid(['mic_kabel']);
    completeDelivery('ZZZ', false);
    completeDelivery('__proto__', false);
    expect(S!.deliveries).toHaveLength(1);
    completeDelivery('AB12CD', true);
    expect(S!.deliveries).toEqual([]);
    // Looks just for the parcel icon instead of an empty list, since checkQuests also runs on
    // arrival. Quiet drops the toast but not the log entry.
    expect(toasts().some((t) => t.startsWith('📦'))).toBe(false);
    expect(S!.log[0].msg).toBe('📦 Paket AB12CD sampai: SHURA SM-85');
  });

  // flushDeliveries ignores eta: the parcel is due at minute 1,980 but arrives at once. With two
  // parcels, the test also covers the copy that flushDeliveries loops over; completeDelivery
  // removes entries from the real list, and looping over that would skip one. The 4 mics are 2
  // from the starting kit and 2 bought.
  it('a cheap parcel paid at 07.00 is due at 09.00 next day, and the night brings it at once, quietly', () => {
    game({ clock: 7 * 60 });
    cartOf(['mic_kabel', 2]);
    const p = checkout('hemat')!;
    expect(p.eta).toBe(1440 + 540);
    paid(['aks_eq'], 'SECOND');
    const notes: string[] = [];
    flushDeliveries(notes);
    expect(S!.deliveries).toEqual([]);
    expect(notes).toEqual([
      `📦 Paket ${p.did} diterima tetangga & ditaruh di gudang.`,
      '📦 Paket SECOND diterima tetangga & ditaruh di gudang.',
    ]);
    expect(S!.items.filter((g) => g.id === 'mic_kabel')).toHaveLength(4);
    expect(toasts().some((t) => t.startsWith('📦'))).toBe(false);
  });
});

describe('run guard', () => {
  it('speaks only while an event run exists', () => {
    expect(runBusyText()).toBeNull();
    // An empty object is enough, because the guard asks whether a run exists and not what state it
    // is in.
    setEV({} as EventRun);
    expect(runBusyText()).toBe('Lagi ada acara, selesaikan dulu!');
  });
});
