/*
 * Checks the used-gear rules and the warehouse upgrade against a real save made by newGame, with
 * mocks standing in for the screen and sound units. A test first builds a save through game(),
 * which also becomes the shared S, then places a listing or alters a piece, calls one action and
 * reads back cash, items, log and toasts. Refusals are checked in both directions: the expected
 * toast appears and the save keeps its values. S, the current run and the units are module-level
 * state, so they are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScreensUnit, type SoundUnit, type TownUnit, units } from '../units';
import { storageCap } from './gear';
import { ITEMS } from './items';
import {
  buyLoak,
  genLoak,
  type LoakListing,
  loakPrice,
  sellItem,
  sellPrice,
  serviceItem,
  servicePrice,
  upgradeStorage,
} from './loak';
import type { EventRun } from './run-types';
import { RUN_BUSY, storeProblem } from './shop';
import { addItem, GEN, type GearItem, newGame, S, type SaveState, setEV, setS } from './state';

/**
 * Reassigned before each test, so the helpers below read the current mocks and call counts never
 * carry over.
 */
let ui: {
  toast: ReturnType<typeof vi.fn>;
  render: ReturnType<typeof vi.fn>;
  fxPop: ReturnType<typeof vi.fn>;
  fxConfetti: ReturnType<typeof vi.fn>;
  closeModal: ReturnType<typeof vi.fn>;
};
let sfx: ReturnType<typeof vi.fn>;

/**
 * Only the first argument of a toast call is the text. The order of calls is kept, so toEqual on
 * this list also proves that nothing else was shown.
 */
function toasts(): string[] {
  return ui.toast.mock.calls.map((c) => String(c[0]));
}

/**
 * Overrides are applied last and win over these defaults. The huge cash keeps the cash check from
 * refusing before the rule under test is reached, and the empty deliveries with storage 0 give a
 * known warehouse load.
 */
function game(over: Partial<SaveState> = {}): SaveState {
  const s = newGame('Tes');
  Object.assign(s, { cash: 1_000_000_000, rep: 0, daily: null, deliveries: [], storage: 0 }, over);
  return s;
}

/**
 * For the price functions, which read just id and cond. The fixed uid would clash if several of
 * these were put into one save.
 */
function gear(id: string, cond: number): GearItem {
  return { uid: 'x', id, cond, bring: true };
}

/**
 * Needs game() first, because it writes into S. It replaces the whole stock with one listing and
 * returns the very object stored there. An overridden cond does not change the price; tests set
 * that themselves.
 */
function listing(over: Partial<LoakListing> = {}): LoakListing {
  const l: LoakListing = { lid: 'L1', id: 'mic_kabel', cond: 35, price: 30_000, ...over };
  S!.loak = [l];
  return l;
}

// The optional chaining in loak.ts guards against a missing unit, not a missing method, so the
// screen stub needs each method that the actions call on it.
beforeEach(() => {
  ui = { toast: vi.fn(), render: vi.fn(), fxPop: vi.fn(), fxConfetti: vi.fn(), closeModal: vi.fn() };
  sfx = vi.fn();
  units.screens = ui as unknown as ScreensUnit;
  units.audio = { sfx } as unknown as SoundUnit;
});

// A run left set would make the next purchase, sale or repair refuse, and a leftover town stub
// would receive another test's refresh.
afterEach(() => {
  delete units.screens;
  delete units.audio;
  delete units.iso;
  setEV(null);
  setS(null);
});

describe('prices', () => {
  // The new prices behind these rows are 4,000,000 for spk_aktif15 and 150,000 for mic_kabel. At
  // condition 35 the cable asks 150,000 × 35 × 3 / 500 = 31,500, which rounds to 30,000. Repairing
  // it from 90 costs 3,750, rounded to 5,000, but from 95 just 1,875, rounded to 0. An unknown id
  // counts as price 0.
  it.each([
    ['flea market', 'spk_aktif15', 35, 840_000],
    ['flea market', 'spk_aktif15', 50, 1_200_000],
    ['flea market', 'mic_kabel', 35, 30_000],
    ['sale', 'spk_aktif15', 100, 2_000_000],
    ['sale', 'spk_aktif15', 0, 0],
    ['sale', 'mic_kabel', 10, 10_000], // exactly 7,500: the half rounds up
    ['repair', 'spk_aktif15', 0, 1_000_000],
    ['repair', 'spk_aktif15', 35, 650_000],
    ['repair', 'mic_kabel', 90, 5_000],
    ['repair', 'mic_kabel', 95, 0],
    ['repair', 'spk_aktif15', 100, 0],
    ['sale', 'no_such_item', 100, 0],
  ])('%s of %s at condition %d is %d', (kind, id, cond, want) => {
    const got =
      kind === 'flea market'
        ? loakPrice(id, cond)
        : kind === 'sale'
          ? sellPrice(gear(id, cond))
          : servicePrice(gear(id, cond));
    expect(got).toBe(want);
  });
});

describe('genLoak', () => {
  it('lists four pieces drawn from the catalogue with conditions 35..85', () => {
    // The save must exist before Math.random is mocked: newGame stocks the market itself and would
    // use up the queued draws.
    game();
    // each listing draws the entry, then the condition, then its id
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.25)
      .mockReturnValueOnce(0.999)
      .mockReturnValueOnce(0.999)
      .mockReturnValueOnce(0.5)
      .mockReturnValue(0.5);
    // Three draws go to each listing, so the first six queued values shape listings one and two,
    // and the constant 0.5 feeds the rest.
    genLoak();
    expect(S!.loak).toHaveLength(4);
    const [a, b, c] = S!.loak;
    // Draw 0 picks the first pool entry and the lowest condition: 2,500,000 × 35 × 3 / 500 =
    // 525,000.
    expect([a.id, a.cond, a.price]).toEqual(['spk_aktif12', 35, 525_000]);
    expect(a.lid).toBe((0.25).toString(36).slice(2, 9));
    // the top of the draw lands on the pickup: the two trucks are not in the pool
    expect([b.id, b.cond, b.price]).toEqual(['veh_pickup', 85, 22_950_000]);
    // The range 35..85 holds 51 values, so a draw of 0.5 gives 35 + floor(25.5) = 60.
    expect(c.cond).toBe(60);
  });

  it('never lists a truck, and replaces the whole stock', () => {
    game();
    S!.loak = [{ lid: 'old', id: 'mic_kabel', cond: 50, price: 1 }];
    const ids = new Set<string>();
    // The pool is smaller than the catalogue, so stepping the draw by 1 / ITEMS.length moves less
    // than one pool entry at a time and reaches each entry at least once.
    const draws = ITEMS.length;
    for (let i = 0; i < draws; i++) {
      vi.spyOn(Math, 'random').mockReturnValue(i / draws);
      genLoak();
      for (const l of S!.loak) ids.add(l.id);
    }
    expect(ids.has('veh_engkel') || ids.has('veh_tronton')).toBe(false);
    // Cheap vehicles must still appear, which shows that the filter goes by price and not by the
    // vehicle category alone.
    expect(ids.has('veh_motor') && ids.has('veh_pickup')).toBe(true);
    expect(S!.loak.some((l) => l.lid === 'old')).toBe(false);
  });

  it('is the flea-market generator of a new game', () => {
    // Loading loak.ts fills this hook, and newGame reaches the generator through it, so a new game
    // has stock without a direct import.
    expect(GEN.genLoak).toBe(genLoak);
    expect(game().loak).toHaveLength(4);
  });
});

describe('buyLoak', () => {
  it("refuses during a run with the shop's run text", () => {
    const s = game({ cash: 9_000_000 });
    const l = listing({ id: 'mic_kabel', price: 30_000 });
    // An empty object is enough, since the refusal depends on a run being there and not on its
    // contents.
    setEV({} as EventRun);
    const n = s.items.length;
    buyLoak('L1');
    setEV(null);
    expect(toasts()).toEqual([RUN_BUSY]);
    expect([s.cash, s.items.length, s.loak]).toEqual([9_000_000, n, [l]]);
  });

  it('takes the piece home at once at its condition, without asking for reputation', () => {
    const s = game({ cash: 9_000_000, rep: 0 });
    // One open daily task of kind 'buy', to show that a flea-market purchase counts towards it.
    s.daily = {
      day: 0,
      list: [{ k: 'buy', text: 'Beli 1 alat (toko / loak)', goal: 1, prog: 0, claimed: false, reward: 1 }],
    };
    listing({ id: 'mic_wl_pro', cond: 40, price: 2_160_000 }); // needs reputation 25 in the shop
    buyLoak('L1');
    expect(s.cash).toBe(9_000_000 - 2_160_000);
    // addItem appends, so the new piece is last. It keeps the listing's condition instead of
    // arriving as new.
    expect(s.items.at(-1)).toMatchObject({ id: 'mic_wl_pro', cond: 40, bring: true });
    expect(s.loak).toEqual([]);
    expect(s.daily.list[0].prog).toBe(1);
    // The newest log entry comes first, and the amount is shortened: 2,160,000 reads as 2,2 jt.
    expect(s.log[0].msg).toBe('♻\uFE0F Beli bekas SENHAIZER EW-500 UHF (kondisi 40%) — Rp 2,2 jt');
    expect(toasts()).toContain('Dapat barang loak!');
  });

  // Cash is checked before storage. The first case is one rupiah short; the pickup costs 1 so that
  // it passes the cash check and is stopped by the warehouse level.
  it.each([
    ['short of cash', { cash: 29_999 }, { id: 'mic_kabel', price: 30_000 }, 'Uang tidak cukup!'],
    [
      'a pickup at level 0',
      {},
      { id: 'veh_pickup', price: 1 },
      'SUZUKA Keri Pickup butuh Gudang Garasi Sedang. Upgrade gudang dulu di 📦 Gudang (samping rumah).',
    ],
  ])('refuses when %s and changes nothing', (_name, over, lst, text) => {
    const s = game(over);
    const l = listing(lst);
    const cash = s.cash;
    const n = s.items.length;
    buyLoak('L1');
    expect(toasts()).toEqual([text]);
    // Comparing with the same listing object shows that the refused offer stays on sale.
    expect([s.cash, s.items.length, s.loak]).toEqual([cash, n, [l]]);
  });

  it('counts parcels on their way when it checks the warehouse space', () => {
    const s = game();
    // Nine speakers of 25 kg are still on the road. Together with the 70 kg owned they take 295 of
    // 300 kg, so another 25 kg does not fit. The toast names the load before the purchase.
    s.deliveries.push({
      did: 'P',
      ids: Array(9).fill('spk_aktif15'),
      svc: 'reg',
      cost: 0,
      total: 0,
      at: 0,
      eta: 0,
      veh: 'veh_pickup',
    });
    listing({ id: 'aks_snake', price: 1 }); // 70 owned + 225 coming + 25
    buyLoak('L1');
    expect(toasts()).toEqual(['Gudang penuh (295 / 300 kg). Upgrade gudang dulu.']);
  });

  // Ids are compared with the listings one by one, so names found on every object's prototype
  // match nothing. An unknown id returns silently, before the run check.
  it.each(['nope', '__proto__', 'constructor', ''])('ignores the unknown listing %j', (lid) => {
    const s = game();
    listing();
    buyLoak(lid);
    expect(s.loak).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('sellItem', () => {
  it('pays the resale price, removes the piece (packed or not) and closes the dialog', () => {
    const s = game({ cash: 0 });
    // At condition 50 it sells for 4,000,000 × 50 / 200 = 1,000,000.
    const g = s.items[0]; // a packed 15" speaker
    g.cond = 50;
    sellItem(g.uid);
    expect(s.cash).toBe(1_000_000);
    expect(s.items).not.toContain(g);
    expect(s.log[0].msg).toBe('💸 Jual JEBOL JX-615 — Rp 1 jt');
    expect(ui.closeModal).toHaveBeenCalled();
    // A sale reports through the log and the closed dialog, without a toast.
    expect(toasts()).toEqual([]);
  });

  // A price of 0 is no reason to refuse a sale, unlike a repair, where 0 means there is nothing to
  // do.
  it('sells a broken piece for nothing and still removes it', () => {
    const s = game({ cash: 0 });
    const g = addItem('amp_1k', 0)!;
    sellItem(g.uid);
    expect(s.cash).toBe(0);
    expect(s.items).not.toContain(g);
  });

  it('keeps the only vehicle, and lets either go when a broken second one is owned', () => {
    const s = game();
    const motor = s.items.find((g) => g.id === 'veh_motor')!;
    sellItem(motor.uid);
    expect(toasts()).toEqual(['Jangan jual kendaraan satu-satunya!']);
    expect(s.items).toContain(motor);
    expect(ui.closeModal).not.toHaveBeenCalled();
    // The broken pickup raises the vehicle count to two, so the motorbike may go. The pickup is
    // then the last vehicle and the same rule keeps it, although its condition is 0.
    const pickup = addItem('veh_pickup', 0)!;
    sellItem(motor.uid);
    expect(s.items).not.toContain(motor);
    sellItem(pickup.uid);
    expect(s.items).toContain(pickup);
  });

  // Both actions look the piece up through the same helper, so one test covers them.
  it.each(['nope', '__proto__', ''])('ignores the unknown uid %j', (uid) => {
    const s = game();
    const n = s.items.length;
    sellItem(uid);
    serviceItem(uid);
    expect(s.items).toHaveLength(n);
    expect(toasts()).toEqual([]);
  });
});

describe('serviceItem', () => {
  it('charges the repair price and brings the piece back to 100', () => {
    const s = game({ cash: 1_000_000 });
    const g = s.items[0];
    // 65 points are missing: 4,000,000 × 65 / 400 = 650,000, which leaves 350,000 of the million.
    g.cond = 35;
    s.daily = { day: 0, list: [{ k: 'service', text: 'Servis 1 alat', goal: 1, prog: 0, claimed: false, reward: 1 }] };
    serviceItem(g.uid);
    expect([s.cash, g.cond, s.daily.list[0].prog]).toEqual([350_000, 100, 1]);
    expect(s.log[0].msg).toBe('🔧 Servis JEBOL JX-615 — Rp 650 rb');
    expect(toasts()).toEqual(['Servis selesai, alat kinclong lagi!']);
  });

  // The cable's 1,875 rounds to 0 and counts as nothing to repair, even with ample cash. The
  // broken speaker costs exactly 1,000,000, one rupiah more than is there.
  it.each([
    ['nearly new and cheap: the price rounds to 0', 'mic_kabel', 95, 1_000_000, 'Alat masih mulus.'],
    ['short of cash', 'spk_aktif15', 0, 999_999, 'Uang tidak cukup untuk servis.'],
  ])('refuses when %s', (_name, id, cond, cash, text) => {
    const s = game({ cash });
    const g = addItem(id, cond)!;
    serviceItem(g.uid);
    expect(toasts()).toEqual([text]);
    expect([s.cash, g.cond]).toEqual([cash, cond]);
  });
});

describe('selling and repairing during an event run', () => {
  // Cash, condition and piece are chosen so that both actions would otherwise succeed: the speaker
  // is no vehicle, and its repair would cost 600,000 of the 5,000,000.
  it.each([
    ['sell', sellItem],
    ['repair', serviceItem],
  ])('refuses to %s while a run exists and changes nothing', (_name, act) => {
    const s = game({ cash: 5_000_000 });
    const g = s.items[0];
    g.cond = 40;
    setEV({} as EventRun);
    act(g.uid);
    expect(toasts()).toEqual(['Lagi ada acara, selesaikan dulu!']);
    expect([s.cash, g.cond, s.items.includes(g)]).toEqual([5_000_000, 40, true]);
  });
});

describe('upgradeStorage', () => {
  it('buys one level at a time, raising the capacity and the admitted gear', () => {
    const s = game({ cash: 70_000_000 });
    const seen: number[] = []; // the town resizes to the level already raised
    // Records the level at the moment of the call. Refreshing the town before raising s.storage
    // would record 0 here.
    const refreshGudang = vi.fn(() => void seen.push(S!.storage));
    units.iso = { refreshGudang } as unknown as TownUnit;
    expect(storeProblem('veh_pickup')).not.toBe('');
    upgradeStorage();
    // The first level costs 8,000,000 and the second 60,000,000, so 70,000,000 pays for both and
    // leaves 2,000,000.
    expect([s.storage, s.cash, storageCap()]).toEqual([1, 62_000_000, 1500]);
    // The same question refused at level 0 is now answered with an empty string, which means no
    // objection.
    expect(storeProblem('veh_pickup')).toBe('');
    expect(s.log[0].msg).toBe('🏗\uFE0F Gudang di-upgrade jadi Gudang Garasi Sedang!');
    expect(toasts()).toContain('🏗\uFE0F Gudang jadi Gudang Garasi Sedang!');
    expect(seen).toEqual([1]);
    expect(ui.fxPop).toHaveBeenCalledWith('app_gudang', 'Gudang Garasi Sedang!', 'stamp');
    expect(ui.fxConfetti).toHaveBeenCalledWith(40);
    expect(sfx).toHaveBeenCalledWith('upgrade');
    upgradeStorage();
    expect([s.storage, s.cash, storageCap()]).toEqual([2, 2_000_000, 6000]);
    expect(seen).toEqual([1, 2]);
  });

  it('refuses when the next level costs more than the cash', () => {
    // One rupiah below the 8,000,000 of the first level.
    const s = game({ cash: 7_999_999 });
    upgradeStorage();
    expect(toasts()).toEqual(['Uang tidak cukup!']);
    expect([s.storage, s.cash]).toEqual([0, 7_999_999]);
  });

  it('does nothing at the top level', () => {
    // Level 4 is the last entry of the storage table. The function returns before it looks at the
    // cash, so there is no toast either.
    const s = game({ storage: 4 });
    upgradeStorage();
    expect([s.storage, s.cash]).toEqual([4, 1_000_000_000]);
    expect(toasts()).toEqual([]);
  });

  // No town unit is set here, so the refresh is skipped and the upgrade must still go through.
  it('works without the town', () => {
    const s = game();
    upgradeStorage();
    expect(s.storage).toBe(1);
  });
});
