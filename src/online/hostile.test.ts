// What a misbehaving server sends: ledger amounts, config numbers and cloud copies that must not
// corrupt the save, and the money a conflict, an adoption or a lost login must not lose.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, GameServer, onlineBooted as online, saveRec } from './testkit';

/**
 * The clock is set to this moment before each test, so stamps such as NOW - 1000 or NOW + 2 * DAY
 * are exact distances from the game's present.
 */
const NOW = new Date('2026-06-01T00:00:00Z').getTime();
const DAY = 24 * 3600_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads the save from storage, not from memory. JSON turns NaN and Infinity into null, so checking
 * that the stored cash is a number also catches a sum that overflowed.
 */
const stored = (t: { storage: Map<string, string> }) => JSON.parse(t.storage.get('gemadora_save_v1')!);

// Amounts must be whole numbers no further than 1e12 from zero, in either direction. In the second
// row 1e12 is credited and -(1e12 + 1) is not, so cash is 5 + 1e12 and only e0 is claimed.
// Negative amounts within the bound do apply, even below zero: 5 - 300 = -295. A skipped entry is
// never marked as claimed.
describe('hostile ledger entries', () => {
  it.each([
    ['two of 1e308', [1e308, 1e308], 5, []],
    ['the bound itself, then one past it', [1e12, -(1e12 + 1)], 5 + 1e12, ['e0']],
    ['a negative whole amount', [-300], -295, ['e0']],
    ['text', ['250000'], 5, []],
    ['an object', [{ n: 1 }], 5, []],
    ['a fraction', [0.5], 5, []],
    ['null (NaN on the wire)', [null], 5, []],
  ])('%s', async (_n, amounts, cash, claimed) => {
    const t = await online(saveRec({ cash: 5 }));
    t.sync.applyLedger(amounts.map((amount, i) => ({ id: `e${i}`, amount, reason: 'topup' })) as never);
    expect(t.state.S!.cash).toBe(cash);
    expect(t.state.S!.claimedLedger).toEqual(claimed);
    expect(typeof stored(t).cash).toBe('number');
  });

  it('a credit that would take cash past a safe whole number is skipped', async () => {
    const t = await online(saveRec({ cash: Number.MAX_SAFE_INTEGER - 10 }));
    // 1e12 alone is within the bound for one entry, but the sum would pass MAX_SAFE_INTEGER,
    // beyond which whole numbers lose precision. The entry is skipped whole, not cut down to fit,
    // and stays unclaimed.
    t.sync.applyLedger([{ id: 'x', amount: 1e12, reason: 'topup' }]);
    expect(t.state.S!.cash).toBe(Number.MAX_SAFE_INTEGER - 10);
    expect(t.state.S!.claimedLedger).toEqual([]);
  });
});

describe('hostile config values', () => {
  it('uses numbers only within their ranges', async () => {
    const t = await freshOnline();
    const c = t.CONFIG;
    // Each row holds the config sent, a reader and the expected value, and the rows share one
    // state, so their order matters. The text '30000' reads as 0 because the row before it clamped
    // daily_living to 0 and text changes nothing. The save interval differs: '60' falls back to 30
    // s instead of keeping the hour set just before. One bad pack rejects the whole list.
    const cases: [Record<string, unknown>, () => unknown, unknown][] = [
      [{ start_cash: 1e308 }, () => c.START_CASH, 1e12],
      [{ start_cash: 2500.4 }, () => c.START_CASH, 2500],
      [{ daily_living: -5_000_000 }, () => c.DAILY_LIVING, 0],
      [{ daily_living: '30000' }, () => c.DAILY_LIVING, 0],
      [{ rate_topup: -1 }, () => c.RATE_TOPUP, 0],
      [{ rate_topup: 1e300 }, () => c.RATE_TOPUP, 1e12],
      [{ bonus_mult: { x: 1 } }, () => c.BONUS_MULT, 10],
      [{ topup_packs: [5000, 1e308] }, () => c.TOPUP_PACKS, [5000, 10000, 20000, 50000, 100000, 250000]],
      [{ topup_packs: [0] }, () => c.TOPUP_PACKS, [5000, 10000, 20000, 50000, 100000, 250000]],
      [{ save_interval_sec: 1 }, () => t.NET.saveInterval, 10_000],
      [{ save_interval_sec: 1e9 }, () => t.NET.saveInterval, 3_600_000],
      [{ save_interval_sec: '60' }, () => t.NET.saveInterval, 30_000],
      [{ google_bonus: 1e308 }, () => t.NET.googleBonus, 1e12],
      [{ google_bonus: -5 }, () => t.NET.googleBonus, 0],
      [
        { share_first_bonus: -1, share_bonus: 1e308, share_cooldown_min: -60 },
        () => c.SHARE,
        { first: 0, bonus: 1e12, cd: 0 },
      ],
    ];
    for (const [cfg, read, want] of cases) {
      t.net.applyServerConfig(cfg);
      // The config goes into the comparison beside the value, so a failure shows which row it came
      // from.
      expect([cfg, read()]).toEqual([cfg, want]);
    }
  });
});

describe('hostile cloud copies', () => {
  it.each([
    ['cash as text', { cash: '1000' }, (s: Record<string, unknown>) => expect(s.cash).toBe(250_000)],
    ['cash as an object', { cash: { n: 1 } }, (s: Record<string, unknown>) => expect(s.cash).toBe(250_000)],
    [
      'name as a number, lists as records',
      { name: 5, items: { a: 1 }, log: 'x' },
      (s: Record<string, unknown>) => {
        // A wrong type gives way to the default: the number 5 is not turned into the text '5', and
        // the record in items becomes a list that isn't empty.
        expect(s.name).toBe('Bos Sound');
        expect(Array.isArray(s.items) && s.items.length > 0).toBe(true);
        expect(s.log).toEqual(expect.any(Array));
      },
    ],
    [
      'claimed ids as text',
      { claimedLedger: 'gift' },
      (s: Record<string, unknown>) => {
        expect(s.claimedLedger).toEqual(['g1']);
      },
    ],
  ])('a newer copy with %s is mended before it is adopted', async (_n, over, check) => {
    const game = new GameServer();
    const t = await online(saveRec({ cash: 5, savedAt: 1000 }), game);
    // The version on the server moves to 9 without the client knowing, so its next upload ends in
    // a conflict.
    t.p.save = { version: 9, data: { ...saveRec({ savedAt: NOW - 1000 }), ...over } };
    // Set back so that the copy stamped NOW - 1000 counts as the newer one.
    t.state.S!.savedAt = 1000;
    await t.sync.netSync(true); // the conflict adopts the newer copy
    expect(t.scr.replaced).toBe(1);
    // The credit runs over the mended fields. Cash sent as '1000' counts as 0, so the result is
    // 250,000; left as text, the addition would have joined it to '1000250000'.
    t.sync.applyLedger([{ id: 'g1', amount: 250_000, reason: 'topup' }]);
    const s = t.state.S as unknown as Record<string, unknown>;
    check(s);
    expect(typeof stored(t).cash).toBe('number');
    expect(stored(t).cash).toBe(s.cash);
  });

  it('a copy stamped more than a day ahead is not adopted at boot; the forced upload replaces it', async () => {
    const game = new GameServer();
    const t = await freshOnline({ server: game, save: saveRec({ cash: 5, savedAt: NOW - 1000 }) });
    // The player is created up front under device id 'x', and the same id is put in the page's
    // storage below, so the boot logs in to the account that holds this copy.
    await game.handle('POST', '/api/auth/guest', undefined, { device_id: 'x' });
    const p = game.player()!;
    p.save = { version: 4, data: saveRec({ cash: 999, savedAt: NOW + 2 * DAY }) };
    t.storage.set('gd_device', 'x');
    await t.online.NET_UNIT.netBoot();
    expect(t.NET.online).toBe(true);
    expect(t.state.S!.cash).toBe(5);
    expect(p.save.data?.cash).toBe(5);
  });

  it('a copy stamped a day ahead loses a conflict too', async () => {
    const t = await online(saveRec({ cash: 5 }));
    // By its stamp alone this copy would win. Being more than a day ahead of the clock, it loses,
    // and the local cash of 5 is uploaded over it.
    t.p.save = { version: 9, data: saveRec({ cash: 999, savedAt: NOW + 2 * DAY }) };
    await t.sync.netSync(true);
    expect(t.state.S!.cash).toBe(5);
    expect(t.p.save.data?.cash).toBe(5);
    expect(t.scr.replaced).toBe(0);
  });
});

describe('money across a conflict', () => {
  const topup = { id: 'topup:T1', amount: 50_000_000, reason: 'topup' };

  it('the local save wins and keeps the credit the cloud copy had, from its record', async () => {
    const t = await online(saveRec({ cash: 5 }));
    t.state.S!.sound = true;
    t.state.save(); // newer than the cloud copy below
    // The server keeps the entry in its list, and whether it counts as unclaimed depends on the
    // claimed ids in the stored save. If the local save won without taking over id and amount, the
    // credit would be lost or paid twice.
    t.p.pending.push(topup);
    t.p.save = {
      version: 9,
      data: saveRec({
        cash: 50_000_000,
        savedAt: 2000,
        claimedLedger: ['topup:T1'],
        recentCredits: [{ id: 'topup:T1', amount: 50_000_000 }],
      }),
    };
    await t.sync.netSync(false);
    // The local 5 plus the 50,000,000 recorded in the copy's recentCredits. The copy's own cash is
    // not added.
    expect(t.state.S!.cash).toBe(50_000_005);
    expect(t.state.S!.claimedLedger).toEqual(['topup:T1']);
    expect(t.p.save.data?.cash).toBe(50_000_005);
    expect(t.game.unclaimed(t.p)).toEqual([]);
    await t.online.NET_UNIT.netRefresh();
    expect(t.state.S!.cash).toBe(50_000_005);
  });

  it('an amount the copy did not record comes from the entries the server still lists', async () => {
    const t = await online(saveRec({ cash: 5 }));
    // The page learns the amount from this reply: the entry isn't in the player's pending list,
    // and the copy below claims the id without recording a sum.
    t.game.inject('GET /api/me', { status: 200, body: { pending: [topup] } });
    await t.online.NET_UNIT.netRefresh();
    await vi.advanceTimersByTimeAsync(0); // its upload
    t.state.S!.claimedLedger.length = 0; // as if this page never took it
    t.state.S!.cash = 5;
    t.state.save();
    t.p.save = { version: 9, data: saveRec({ cash: 50_000_000, savedAt: 2000, claimedLedger: ['topup:T1'] }) };
    await t.sync.netSync(false);
    expect(t.state.S!.cash).toBe(50_000_005);
  });

  it('an amount found nowhere stays unclaimed: the server lists the entry again and it lands once', async () => {
    const t = await online(saveRec({ cash: 5 }));
    t.state.save();
    t.p.pending.push(topup);
    // The copy claims the id but has no recentCredits, and no refresh has shown this page the
    // entry, so its amount is unknown here.
    t.p.save = { version: 9, data: saveRec({ cash: 50_000_000, savedAt: 2000, claimedLedger: ['topup:T1'] }) };
    await t.sync.netSync(false);
    expect(t.state.S!.cash).toBe(5);
    expect(t.game.unclaimed(t.p)).toEqual([topup]); // the current copy no longer claims it
    // The first refresh credits the entry, 5 + 50,000,000. The second must find it claimed and add
    // nothing.
    await t.online.NET_UNIT.netRefresh();
    await t.online.NET_UNIT.netRefresh();
    expect(t.state.S!.cash).toBe(50_000_005);
  });

  it('a credit made while a newer copy waits for the run to end is carried into it, with one toast', async () => {
    const t = await online(saveRec({ savedAt: 1000, cash: 5 }));
    // A value other than null stands for a run in progress, during which the save must not be
    // swapped.
    t.state.setEV({} as never);
    t.state.S!.savedAt = 1000;
    t.p.save = { version: 9, data: saveRec({ savedAt: 5000, cash: 90 }) };
    await t.sync.netSync(true); // the copy waits
    t.game.credit(topup);
    await t.online.NET_UNIT.netRefresh();
    // The credit lands on the current save at once: 5 + 50,000,000. The waiting copy with its 90
    // knows nothing of it yet.
    expect(t.state.S!.cash).toBe(50_000_005);
    t.state.setEV(null);
    await t.sync.netSync(false);
    // With the run over the copy is adopted and the credit carried over: 90 + 50,000,000. The old
    // 5 is gone with the replaced save.
    expect(t.state.S!.cash).toBe(50_000_090);
    expect(t.state.S!.claimedLedger).toEqual(['topup:T1']);
    await t.sync.netSync(false);
    expect(t.p.save.data?.cash).toBe(50_000_090);
    await t.online.NET_UNIT.netRefresh();
    expect(t.state.S!.cash).toBe(50_000_090);
    expect(t.scr.toasts.filter((m) => m.startsWith('💰'))).toHaveLength(1);
  });
});

/** The online flag at each render: what the HUD's cloud mark showed. */
function hudStates(t: Awaited<ReturnType<typeof online>>): boolean[] {
  const seen: boolean[] = [];
  // Replaces the render function, so only renders after this call are recorded. A false in the
  // list proves that the screen was drawn again after the flag dropped, not just that the flag
  // changed.
  (t.units.screens as { render: () => void }).render = () => void seen.push(t.NET.online);
  return seen;
}

describe('offline states', () => {
  it('a blocked account shows offline on the HUD at once', async () => {
    const t = await online();
    t.p.blocked = true;
    const seen = hudStates(t);
    await t.sync.netSync(true);
    expect(t.NET.online).toBe(false);
    expect(seen).toContain(false);
  });

  it('an offline start tries again at the next sync interval and then uploads', async () => {
    const game = new GameServer();
    game.inject('GET /api/config', { status: 503, body: {} });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const t = await freshOnline({ server: game, save: saveRec({ cash: 7 }) });
    await t.online.NET_UNIT.netBoot();
    expect(t.NET.online).toBe(false);
    // The config never arrived, so the default interval of 30 s applies: still offline at 29,999
    // ms, online one millisecond later.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.NET.online).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.NET.online).toBe(true);
    expect(game.player()!.save.data?.cash).toBe(7);
  });

  it('a token that runs out mid-play goes offline at once and logs in again at the next interval', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const t = await online(saveRec({ cash: 7 }));
    // The server now knows no token, so the next request is refused although the page still holds
    // its own.
    t.game.tokens.clear();
    // A changed and saved cash gives the unforced sync something to send. The 8 must survive the
    // lost login and reach the server after the new one.
    t.state.S!.cash = 8;
    t.state.save();
    const seen = hudStates(t);
    await t.sync.netSync(false);
    expect(t.NET.online).toBe(false);
    expect(seen).toContain(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.NET.online).toBe(true);
    expect(t.p.save.data?.cash).toBe(8);
  });
});
