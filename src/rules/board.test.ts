/*
 * Checks how the board draws offers, prices them and moves one into the schedule. Most cases build
 * a save with `game`, which also installs it as the `S` the board functions read, and then pin
 * Math.random to force one outcome. `offer` reads `S` as well, so it can only be called once a
 * game exists. Screens and audio are stubs hung on `units`, through which a test sees the toasts,
 * effects and redraws. The save and the stubs are shared state, replaced around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Units, units } from '../units';
import { acceptOffer, genOffer, genOffers, jobWeight, type Order, offerPool, priceOptions } from './board';
import { JOB_MAP } from './jobs';
import { newGame, S, type SaveState, setS } from './state';

/**
 * The whole pool when `genOffer` is forced easy: the jobs whose own `rep` is 0.
 */
const EASY = ['yasinan', 'ultah', 'rapat'];

/**
 * Gives every draw the same value until restored. With 0, the loop in `genOffer` goes negative on
 * the first weight and takes the first job of the pool.
 */
function pin(v: number) {
  return vi.spyOn(Math, 'random').mockReturnValue(v);
}

/**
 * Random is pinned only while `newGame` runs, so the first board is the same each time and the
 * test sets its own draws afterwards. The patch lands after that board was filled: changing `rep`
 * or `day` here does not redraw the offers until `genOffers` runs.
 */
function game(patch: Partial<SaveState> = {}): SaveState {
  const r = pin(0);
  const s = newGame('Uji');
  r.mockRestore();
  Object.assign(s, patch);
  return s;
}

/**
 * `acceptOffer` finds an offer by `oid`, so test offers must not share one; the counter keeps them
 * distinct although they are built with random pinned.
 */
let seq = 0;
function offer(patch: Partial<Order> = {}): Order {
  const r = pin(0);
  const o = genOffer(true); // yasinan for Pak RT Slamet, rival Gledek Audio
  r.mockRestore();
  // Two days ahead keeps the offer on the board when `genOffers` filters it, and the round pay
  // makes the three prices easy to read. The patch comes last so that it can override both.
  return { ...o, oid: `o${++seq}`, eventDay: S!.day + 2, pay: 1_000_000, ...patch };
}

function weights(s: SaveState, forceEasy = false): Record<string, number> {
  // Zero-based month from 30-day months starting in June: day 60 gives 2 + 5 = 7, August, and day
  // 210 gives 12 % 12 = 0, January.
  const m = Math.floor(s.day / 30 + 5) % 12;
  // A job outside the pool has no key here, which is why the tests below can tell "not offered"
  // (undefined) from "offered with weight 1".
  return Object.fromEntries(offerPool(s, forceEasy).map((j) => [j.t, jobWeight(j, s, m)]));
}

let screens: Record<string, ReturnType<typeof vi.fn>>;
let sfx: ReturnType<typeof vi.fn>;

// New mocks for each test, so call counts start at zero. Only the screen functions that
// `acceptOffer` calls itself are stubbed, hence the casts.
beforeEach(() => {
  screens = { toast: vi.fn(), closeModal: vi.fn(), fxPop: vi.fn(), render: vi.fn() };
  sfx = vi.fn();
  units.screens = screens as unknown as Units['screens'];
  units.audio = { sfx } as unknown as Units['audio'];
});
afterEach(() => {
  delete units.screens;
  delete units.audio;
  setS(null);
});

describe('drawing offers', () => {
  it.each([
    [0, 3],
    [0.5, 4],
    [0.999, 5],
  ])('fills a first board (random %s) with %s offers, the first three easy and possibly for today', (v, n) => {
    pin(v);
    // `newGame` fills the board itself, so the pin must come first. At reputation 0 the size is 3
    // + 0 + a draw from 0 to 2, giving 3, 4 or 5.
    const s = newGame('Uji');
    expect(s.offers).toHaveLength(n);
    for (const o of s.offers.slice(0, 3)) {
      expect(EASY).toContain(o.t);
      expect(o.eventDay).toBeGreaterThanOrEqual(0);
      expect(o.eventDay).toBeLessThanOrEqual(4);
    }
    // past the first three the ordinary pool applies, which at reputation 0 reaches up to reputation 8
    if (n === 5) expect(s.offers.slice(3).map((o) => o.t)).toEqual(['seminar', 'seminar']);
  });

  it('weighs the first board and the June pool at reputation 0 by what the starting kit can serve', () => {
    const s = game();
    expect(weights(s, true)).toEqual({ yasinan: 6, ultah: 3, rapat: 6 });
    // Nikah and seminar ask for more than reputation 0, so `jobWeight` returns 1 for them whatever
    // the gear or season; nikah's June bonus does not count yet.
    expect(weights(s)).toEqual({ yasinan: 6, ultah: 3, rapat: 6, nikah: 1, seminar: 1 });
  });

  it('adds the month, the season and the reputation gate to the weights', () => {
    const aug = game({ rep: 5, day: 60 });
    expect(weights(aug).lomba17).toBe(3 + 4);
    // Day 59 is 30 July, so the job's `only` list removes it from the pool instead of lowering its
    // weight.
    expect(weights(game({ rep: 5, day: 59 })).lomba17).toBeUndefined();
    // The pool reaches 8 points above the current reputation: 41 + 8 = 49 misses a job that needs
    // 50, while 42 + 8 = 50 lets it in at the flat weight 1. From 50 on the season bonus of 3
    // counts, in August (day 60) and September (day 90) but not in October (day 120).
    expect(weights(game({ rep: 41, day: 60 })).karnaval).toBeUndefined();
    expect(weights(game({ rep: 42, day: 60 })).karnaval).toBe(1);
    expect(weights(game({ rep: 50, day: 60 })).karnaval).toBe(1 + 3);
    expect(weights(game({ rep: 50, day: 90 })).karnaval).toBe(1 + 3);
    expect(weights(game({ rep: 50, day: 120 })).karnaval).toBe(1);
    expect(weights(game({ rep: 5, day: 0 })).nikah).toBe(3 + 3); // wedding season in June
  });

  it('chooses a job in proportion to its weight', () => {
    game();
    // weights 6, 3, 6, 1, 1 of 17
    const at = (v: number) => {
      // The first random call in `genOffer` picks the job; the 0 after it serves the client,
      // distance, pay and the rest.
      const r = vi.spyOn(Math, 'random').mockReturnValueOnce(v).mockReturnValue(0);
      const t = genOffer(false).t;
      r.mockRestore();
      return t;
    };
    // The running sums are 6, 9, 15, 16 and 17. For 6.01, subtracting 6 leaves 0.01, which is not
    // below zero, so the next weight decides and ultah is drawn.
    expect([at(0), at(5.99 / 17), at(6.01 / 17), at(9.01 / 17), at(15.5 / 17), at(16.99 / 17)]).toEqual([
      'yasinan',
      'yasinan',
      'ultah',
      'rapat',
      'nikah',
      'seminar',
    ]);
  });

  it('copies the job into the order and scales pay by reputation', () => {
    game({ day: 3 });
    pin(0);
    const o = genOffer(true);
    expect(o).toMatchObject({
      t: 'yasinan',
      name: 'Pengajian Warga',
      icon: '🕌',
      client: 'Pak RT Slamet',
      dist: 1,
      pay: 250_000,
      W: 300,
      minRep: 0,
      eventDay: 3,
      need: ['kabel'],
      want: ['fx'],
      rainP: 0.15,
      stage: 'kecil',
      band: 'hadroh',
      lux: 0,
      q: 0,
      kva: false,
      truck: false,
      res: true,
      night: false,
      rival: 'Gledek Audio',
    });
    // The lists are copied, so a change to one order cannot reach the shared catalogue entry.
    expect(o.need).not.toBe(JOB_MAP.get('yasinan')?.need);
    S!.rep = 100;
    // The factor is 1 + 100 / 250 = 1.4, so the 250,000 drawn at reputation 0 becomes 350,000.
    expect(genOffer(true).pay).toBe(350_000);
    expect(genOffer(false).eventDay).toBe(4); // ordinary offers are never for today
    // A rival bids only when the draw is below 0.5.
    vi.spyOn(Math, 'random').mockReturnValue(0.6);
    expect(genOffer(true).rival).toBeNull();
  });

  it('drops offers whose day has come and tops the board up', () => {
    const s = game({ day: 5 });
    const ahead = offer({ eventDay: 6 });
    // An offer stays only if its day is strictly later than today, so the one for day 5 goes along
    // with the one for day 2. The target size is 3, which leaves two new offers behind the kept
    // one.
    s.offers = [offer({ eventDay: 5 }), ahead, offer({ eventDay: 2 })];
    pin(0);
    genOffers();
    expect(s.offers).toHaveLength(3);
    expect(s.offers[0]).toBe(ahead);
  });
});

describe('battle invitations', () => {
  // Six offers cover the target size in all these cases (at reputation 90 it is 3 + 3 + 0), so no
  // ordinary offer is added and a seventh can only be a battle.
  function fullBoard(s: SaveState): void {
    s.offers = Array.from({ length: 6 }, () => offer());
  }

  it('never come below reputation 40', () => {
    const s = game({ rep: 39 });
    fullBoard(s);
    // A draw of 0 would pass the battle chance, which leaves the reputation gate as the only thing
    // holding the invitation back.
    pin(0);
    genOffers();
    expect(s.offers.some((o) => o.t === 'battle')).toBe(false);
  });

  it('come on top of the board from reputation 40 against a rival of similar standing', () => {
    const s = game({ rep: 40, day: 10 });
    fullBoard(s);
    pin(0.1); // below 0.22
    genOffers();
    expect(s.offers).toHaveLength(7);
    const b = s.offers[6];
    // Pay is the rival's reputation times 1,200,000: 18 gives 21,600,000. That rival counts as
    // close because 40 − 18 = 22 is under 30.
    expect(b).toMatchObject({
      t: 'battle',
      name: 'Battle Sound vs Gledek Audio',
      icon: '⚔️',
      client: 'Panitia Festival Horeg',
      pay: 21_600_000,
      W: 12000,
      bass: 10000,
      mics: 1,
      crew: 5,
      kva: true,
      night: true,
      res: false,
      minRep: 40,
      top: 4,
      sub: 4,
      need: ['kabel', 'dlms', 'comp'],
      want: ['panel'],
      stage: 'besar',
      band: 'dj',
      rainP: 0.15,
      rivalId: 'r1',
    });
    expect(b.dist).toBeGreaterThanOrEqual(10);
    expect(b.eventDay).toBe(12);
    // The invitation carries `rivalId` but no `rival`, so `priceOptions` takes nothing off the
    // chance of a raise.
    expect(b.rival).toBeUndefined();
  });

  it('stay away while a battle is on the board or scheduled, or when the draw misses', () => {
    const s = game({ rep: 60 });
    fullBoard(s);
    // The draw must be strictly below 0.22, so the exact value already misses.
    pin(0.22);
    genOffers();
    expect(s.offers.some((o) => o.t === 'battle')).toBe(false);
    s.schedule = [offer({ t: 'battle' })];
    pin(0);
    genOffers();
    expect(s.offers.some((o) => o.t === 'battle')).toBe(false);
  });

  it('fall back to any rival when none is close, and to none without rivals', () => {
    // 90 − 18 = 72 is not under 30, so the list of close rivals is empty and the pick falls back
    // to the full list.
    const s = game({ rep: 90, rivals: [{ id: 'r1', name: 'Gledek Audio', icon: '🌩️', rep: 18 }] });
    fullBoard(s);
    pin(0);
    genOffers();
    expect(s.offers.at(-1)?.rivalId).toBe('r1');
    // Takes the battle off again; left on the board it would itself block a second one, and the
    // empty rival list would not be tested.
    s.offers = s.offers.slice(0, 6);
    s.rivals = [];
    genOffers();
    expect(s.offers).toHaveLength(6);
  });
});

describe('prices', () => {
  it('offers normal, raised and discounted prices', () => {
    game();
    const opts = priceOptions(offer({ pay: 1_000_000 }));
    expect(opts.map((p) => [p.k, p.t, p.pay])).toEqual([
      ['normal', 'Harga normal', 1_000_000],
      ['naik', 'Naikkan 25%', 1_250_000],
      ['diskon', 'Diskon 15% (+1 reputasi)', 850_000],
    ]);
    expect(opts[2].rep).toBe(1);
  });

  // The chance is 0.35 + reputation / 200, less 0.15 when a rival bids: at 50 with a rival, 0.35 +
  // 0.25 − 0.15 = 0.45. These rows all stay inside the clamp of 0.1 to 0.9.
  it.each([
    [0, null, 0.35],
    [0, 'Gledek Audio', 0.2],
    [100, null, 0.85],
    [100, 'Gledek Audio', 0.7],
    [50, 'Gledek Audio', 0.45],
  ])('a raise at reputation %s with rival %s is accepted with chance %s', (rep, rival, chance) => {
    game({ rep });
    const [normal, naik, diskon] = priceOptions(offer({ rival }));
    expect(naik.chance).toBeCloseTo(chance, 10);
    expect(normal.chance).toBe(1);
    expect(diskon.chance).toBe(1);
  });
});

describe('acceptOffer', () => {
  it('schedules a deal at the chosen price, sorted by day', () => {
    const s = game();
    const later = offer({ eventDay: 4 });
    s.schedule = [later];
    // An open daily task gives the acceptance something to count; with a goal of 2, one deal
    // leaves it unfinished.
    s.daily = {
      day: 0,
      list: [{ k: 'accept', text: 'Terima 2 order baru', goal: 2, prog: 0, claimed: false, reward: 1 }],
    };
    const o = offer({ eventDay: 2 });
    s.offers = [o];
    // An offer is refused only when the draw exceeds the chance, so at chance 1 even 0.99 is a
    // deal.
    pin(0.99);
    expect(acceptOffer(o.oid, 'normal')).toBe('deal');
    expect(s.offers).toEqual([]);
    expect(s.schedule).toEqual([o, later]);
    expect(o.pay).toBe(1_000_000);
    expect(s.log[0].msg).toBe('📝 Deal! Pengajian Warga dari Pak RT Slamet, 3 Jun — Rp 1 jt.');
    expect(screens.fxPop).toHaveBeenCalledWith('j_yasinan', 'ORDER DITERIMA!', 'stamp');
    expect(sfx).toHaveBeenCalledWith('order');
    expect(s.daily.list[0].prog).toBe(1);
    expect(screens.closeModal).toHaveBeenCalledOnce();
    expect(screens.render).toHaveBeenCalled();
    expect(s.savedAt).toBeGreaterThan(0);
  });

  it('gives a reputation point for the discount, never above 100', () => {
    const s = game({ rep: 100 });
    const o = offer();
    s.offers = [o];
    acceptOffer(o.oid, 'diskon');
    expect(o.pay).toBe(850_000);
    expect(s.rep).toBe(100);
    s.rep = 10;
    // Day 2 is taken by the first deal, so the second offer needs another day to get past
    // `canAccept`.
    const p = offer({ eventDay: 3 });
    s.offers = [p];
    acceptOffer(p.oid, 'diskon');
    expect(s.rep).toBe(11);
  });

  it('loses a refused raise to the rival', () => {
    const s = game();
    const o = offer();
    s.offers = [o];
    pin(0.36); // above the 0.2 chance
    expect(acceptOffer(o.oid, 'naik')).toBe('refused');
    expect(s.offers).toEqual([]);
    expect(s.schedule).toEqual([]);
    // Only a deal writes the new price into the order; the raised 1,250,000 appears just in the
    // messages, shortened to 1,3 jt.
    expect(o.pay).toBe(1_000_000);
    expect(s.log[0].msg).toBe(
      '❌ Pak RT Slamet menolak harga Rp 1,3 jt untuk Pengajian Warga. Order diambil Gledek Audio.',
    );
    expect(screens.toast).toHaveBeenCalledWith('Pak RT Slamet menolak harga kamu dan pilih Gledek Audio 😤');
    expect(screens.render).toHaveBeenCalled();
    const p = offer({ rival: null });
    s.offers = [p];
    pin(0.36); // above 0.35
    acceptOffer(p.oid, 'naik');
    expect(s.log[0].msg).toBe('❌ Pak RT Slamet menolak harga Rp 1,3 jt untuk Pengajian Warga.');
    expect(screens.toast).toHaveBeenLastCalledWith('Pak RT Slamet menolak harga kamu 😤');
  });

  it('refuses a second job on the same day and a job above the reputation', () => {
    const s = game();
    s.schedule = [offer({ eventDay: 2 })];
    const o = offer({ eventDay: 2 });
    // The date is checked before the reputation, so this offer needs a free day for the reputation
    // message to appear.
    const high = offer({ eventDay: 3, minRep: 5 });
    s.offers = [o, high];
    acceptOffer(o.oid, 'normal');
    expect(screens.toast).toHaveBeenCalledWith('Tanggal itu sudah ada jadwal. 1 hari = 1 event.');
    acceptOffer(high.oid, 'normal');
    expect(screens.toast).toHaveBeenLastCalledWith('Reputasi kurang. Butuh 5');
    expect(s.offers).toEqual([o, high]);
    expect(s.schedule).toHaveLength(1);
  });

  // Keys are compared with each option's `k`, so names that every object inherits, such as
  // `constructor`, match nothing. The key is checked before the modal closes or the offer leaves
  // the board.
  it.each(['NAIK', '', 'gratis', '__proto__', 'constructor', 'toString'])(
    'changes nothing for the price key %j that names no option',
    (k) => {
      const s = game();
      const o = offer();
      s.offers = [o];
      // Comparing the serialized save catches a change in any stored field, not just in the
      // offers.
      const before = JSON.stringify(s);
      expect(acceptOffer(o.oid, k)).toBe('none');
      expect(JSON.stringify(s)).toBe(before);
      expect(screens.closeModal).not.toHaveBeenCalled();
    },
  );

  it('changes nothing for an offer id that is gone', () => {
    const s = game();
    s.offers = [offer()];
    const before = JSON.stringify(s);
    expect(acceptOffer('gone', 'normal')).toBe('none');
    expect(JSON.stringify(s)).toBe(before);
    // The lookup fails before `canAccept` runs, so there is no reason to show.
    expect(screens.toast).not.toHaveBeenCalled();
  });
});
