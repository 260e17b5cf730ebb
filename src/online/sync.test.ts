/*
 * Runs the upload, conflict, adoption, ledger and login code against an in-process game server, on
 * a clock that moves only when a test moves it. Tests boot a page, then change its save
 * (`t.state.S`), the server's player record (`t.p`) or the next reply (`game.inject`) before
 * calling a sync or login method. Outcomes are read on both sides: `NET` holds the page's version,
 * token and dirty flag, `scr` what the player was shown, and `game.calls` the requests in order.
 * Several tests empty `game.calls` first, so that the order they check starts at the step under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../../e2e/game-server';
import { freshOnline, type GameServer, onlineBooted as online, saveRec } from './testkit';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // `stampedAhead` compares stamps with this clock, so small stamps such as 1000 or 5000 are long
  // past and count as valid.
  vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Refused uploads count as well, which is how the retry tests see each attempt.
 */
const puts = (g: GameServer) => g.calls.filter((c) => c === 'PUT /api/save').length;

describe('uploads', () => {
  it('uploads the save, then mirrors its name to the server player', async () => {
    const t = await online(saveRec({ name: 'Baru' }));
    expect(t.p.save.data?.name).toBe('Baru');
    expect(t.p.name).toBe('Baru');
    // The page's copy of the name changes only after the PATCH that follows a successful upload.
    expect(t.NET.player?.name).toBe('Baru');
    expect(t.NET.dirty).toBe(false);
  });

  // The cloud copy wins when its stamp is at least the local one: 5000 and 1000 both reach 1000,
  // while 500 does not.
  it.each([
    ['cloud newer: adopted', 5000, 90, '☁️ Save dari perangkat lain dimuat'],
    ['equal stamps: adopted', 1000, 90, '☁️ Save dari perangkat lain dimuat'],
    ['local newer: the local save wins on the new base', 500, 5, undefined],
  ])('a conflict, %s', async (_n, cloudAt, cash, toast) => {
    const t = await online(saveRec({ savedAt: 1000, cash: 5 }));
    t.state.S!.savedAt = 1000; // as stored, not the boot upload's stamp
    // Version 9 is not the base the page holds, so its next upload is answered with a 409 carrying
    // this copy.
    t.p.save = { version: 9, data: saveRec({ savedAt: cloudAt, cash: 90 }) };
    await t.sync.netSync(true);
    expect(t.state.S!.cash).toBe(cash);
    expect(t.scr.toasts[0]).toBe(toast);
    if (cash === 5) {
      // The retry sends 9, taken from the 409, as its base, and the server counts the accepted
      // save as 10.
      expect(t.NET.version).toBe(10);
      expect(t.p.save.data?.cash).toBe(5);
    } else expect(t.NET.version).toBe(9);
  });

  it('a 409 retry is bounded: one forced retry per trigger, then dirty stays set', async () => {
    const t = await online();
    t.state.save();
    // The copy is stamped 1, older than the local save, so each 409 asks for a retry. `upload`
    // grants the first and leaves its loop on the second; only an accepted upload clears `dirty`.
    t.game.inject('PUT /api/save', { status: 409, body: { error: 'x', data: saveRec({ savedAt: 1 }), version: 3 } }, 5);
    await t.sync.netSync(false);
    expect(puts(t.game)).toBe(2);
    expect(t.NET.dirty).toBe(true);
    expect(t.NET.syncing).toBe(false);
  });

  it('a cloud copy the game cannot load is not adopted on a conflict', async () => {
    const t = await online(saveRec({ cash: 5 }));
    // The stamp is the current time and so acceptable; `cloudCopy` turns the copy down because `v`
    // must be 1.
    t.game.inject('PUT /api/save', { status: 409, body: { data: { v: 2, savedAt: Date.now() }, version: 3 } });
    await t.sync.netSync(true);
    expect(t.state.S!.cash).toBe(5);
    expect(t.scr.replaced).toBe(0);
  });

  it('a blocked account toasts once and goes offline', async () => {
    const t = await online();
    t.p.blocked = true;
    await t.sync.netSync(true);
    expect(t.scr.toasts).toEqual(['Akun diblokir: Akun diblokir admin']);
    expect(t.NET.online).toBe(false);
    await t.sync.netSync(true);
    // The 403 set `NET.online` to false, so `mayUpload` stops the second call before any request.
    expect(puts(t.game)).toBe(1);
  });

  it('a change during an upload is not lost, and a forced caller waits for its upload', async () => {
    const t = await online();
    // Status 0 only holds the call back for a second; it then succeeds, as the loop would end
    // after a failure.
    t.game.inject('PUT /api/save', { status: 0, delayMs: 1000 });
    t.state.save();
    const first = t.sync.netSync(false);
    t.state.S!.cash = 777;
    t.state.save(); // made after the JSON was sent
    let forcedDone = false;
    // A forced call during a flight gets the flight's own promise and sets `forcedMeanwhile`. The
    // loop then uploads again before that promise resolves, so the caller knows 777 has arrived.
    const forced = t.sync.netSync(true).then(() => (forcedDone = true));
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    await forced;
    expect(forcedDone).toBe(true);
    expect(puts(t.game)).toBe(2);
    expect(t.p.save.data?.cash).toBe(777);
    expect(t.NET.dirty).toBe(false);
  });

  it('a reply that comes after an account change is ignored', async () => {
    const t = await online();
    t.game.inject('PUT /api/save', { status: 0, delayMs: 1000 });
    const v = t.NET.version;
    const up = t.sync.netSync(true);
    // `uploadOnce` noted the account epoch before sending. The epoch differs when the reply
    // arrives, so it stops before writing the old account's version into `NET`.
    t.net.bumpAccount();
    t.NET.version = 0;
    await vi.advanceTimersByTimeAsync(1000);
    await up;
    expect(t.NET.version).toBe(0);
    expect(v).toBeGreaterThan(0);
  });
});

describe('adoption during an event run', () => {
  it('waits until the run closes; no upload overwrites the newer cloud copy meanwhile', async () => {
    const t = await online(saveRec({ savedAt: 1000, cash: 5 }));
    // Any truthy `EV` counts as a running event, so an empty object will do.
    t.state.setEV({} as never);
    t.state.S!.savedAt = 1000;
    t.p.save = { version: 9, data: saveRec({ savedAt: 5000, cash: 90 }) };
    await t.sync.netSync(true);
    expect(t.state.S!.cash).toBe(5);
    t.state.S!.cash += 100; // the run pays into the save it started from
    t.state.save();
    await t.sync.netSync(true);
    // The first call met the conflict and parked the cloud copy in `waiting`. While that is set
    // `mayUpload` refuses even a forced call, so no second request goes out.
    expect(puts(t.game)).toBe(1);
    t.state.setEV(null);
    await t.sync.netSync(false); // the run's close
    // The run's 105 gives way to the cloud's 90. `adoptWhenFree` carries over only ledger credits
    // remembered in `recentCredits`, and the run's 100 was added to the cash directly.
    expect(t.state.S!.cash).toBe(90);
    expect(t.scr.toasts).toEqual(['☁️ Save dari perangkat lain dimuat']);
  });

  it('a login during a run is refused and changes nothing', async () => {
    const t = await online();
    const token = t.NET.token;
    t.state.setEV({} as never);
    await expect(t.online.NET_UNIT.netLogin('budi', 'rahasia123')).rejects.toThrow(/acara/);
    // Unlike `netLogin`, `netGoogle` does not reject here; it shows the refusal as a toast.
    await t.online.NET_UNIT.netGoogle('google:budi@x');
    expect(t.scr.toasts[0]).toMatch(/^Google: .*acara/);
    expect(t.NET.token).toBe(token);
    expect(t.game.calls.filter((c) => c.startsWith('POST /api/auth'))).toEqual([]);
  });
});

describe('applyLedger', () => {
  it('credits once per id, by value and type, with labels, and keeps 200 ids', async () => {
    const t = await online(saveRec({ cash: 0 }));
    const list = [
      { id: 7, amount: 100, reason: 'topup' }, // claimed before
      { id: '7', amount: 1000, reason: 'topup_bonus' },
      { id: 'g', amount: 2000, reason: 'google_link' },
      { id: 's', amount: 3000, reason: 'share_whatsapp' },
      { id: 'a', amount: 4000, reason: 'admin:Lebaran' },
      { id: 'bad', amount: 1.5, reason: 'x' },
      { id: 'nan', amount: '9', reason: 'x' },
    ];
    (t.state.S!.claimedLedger as unknown[]) = [7]; // claimed earlier in this session
    t.sync.applyLedger(list as never);
    const s = t.state.S!;
    // 1000 + 2000 + 3000 + 4000. The number 7 was claimed already, 1.5 is not whole and '9' is
    // text; the last two stay unclaimed, so a corrected entry under the same id could still be
    // paid.
    expect(s.cash).toBe(10000);
    expect(s.claimedLedger).toEqual([7, '7', 'g', 's', 'a']);
    // The log is newest first, so the lines run against the order of the list.
    expect(s.log.slice(0, 4).map((l) => l.msg)).toEqual([
      '🎁 Kiriman dari admin (Lebaran): Rp 4 rb',
      '📤 Bonus share: Rp 3 rb',
      '🎁 Bonus hubungkan akun Google: Rp 2 rb',
      '💳 Top up masuk (BONUS 10x!): Rp 1 rb',
    ]);
    expect(t.scr.toasts).toEqual(['💰 Saldo masuk +Rp 10 rb']);
    t.sync.applyLedger(list as never);
    expect(s.cash).toBe(10000);

    const many = Array.from({ length: 250 }, (_, i) => ({ id: `n${i}`, amount: 1, reason: 'topup' }));
    t.sync.applyLedger(many);
    expect(s.cash).toBe(10250);
    expect(s.claimedLedger).toHaveLength(200);
    expect(s.claimedLedger[199]).toBe('n249');
    // 5 older ids plus 250 new ones make 255. The oldest 55 are dropped, the first five and n0 to
    // n49, which leaves n50 to n249.
    expect(s.claimedLedger[0]).toBe('n50');
  });

  it('a total of 0 writes log lines but no toast, save or upload', async () => {
    const t = await online();
    const at = t.state.S!.savedAt;
    // Both entries are credited and claimed, but 500 - 500 leaves a total of 0, and `applyLedger`
    // returns before it saves, toasts or uploads.
    t.sync.applyLedger([
      { id: 'p', amount: 500, reason: 'topup' },
      { id: 'm', amount: -500, reason: 'admin:koreksi' },
    ]);
    // Lets an upload, had one been started, show up in the call list before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.S!.log[0].msg).toBe('🎁 Kiriman dari admin (koreksi): -Rp 500');
    expect(t.scr.toasts).toEqual([]);
    expect(t.state.S!.savedAt).toBe(at);
    expect(puts(t.game)).toBe(0);
  });

  it('a refresh credits the server ledger and uploads the credited save', async () => {
    const t = await online();
    t.game.credit({ id: 'topup:T1', amount: 50000, reason: 'topup' });
    await t.online.NET_UNIT.netRefresh();
    // `applyLedger` starts its upload without waiting for it, so the pending work has to run
    // before the server is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.S!.cash).toBe(50000);
    expect(t.game.unclaimed(t.p)).toEqual([]); // the upload told the server it was credited
    await t.online.NET_UNIT.netRefresh();
    expect(t.state.S!.cash).toBe(50000);
  });
});

describe('account switch', () => {
  it('a password login adopts the account copy whatever its stamp, without uploading first', async () => {
    // The local stamp is far later than the account copy's 1. A conflict would compare the two,
    // but a login takes the account's copy without comparing.
    const t = await online(saveRec({ name: 'Lokal', cash: 1, savedAt: 9e12 }));
    const other = await t.game.handle('POST', '/api/auth/guest', undefined, { device_id: 'dev2', name: 'Budi' });
    const p2 = t.game.player((other.body as { token: string }).token)!;
    Object.assign(p2, {
      username: 'budi',
      password: hashPassword('rahasia123'),
      save: { version: 6, data: saveRec({ cash: 999, savedAt: 1 }) },
    });
    t.game.calls.length = 0;
    await t.online.NET_UNIT.netLogin('budi', 'rahasia123');
    expect(t.state.S!.cash).toBe(999);
    expect(t.NET.version).toBe(6);
    expect(t.storage.get('gd_token')).toBe(t.NET.token);
    expect(t.scr.toasts).toEqual(['Login berhasil, save dimuat.']);
    // No PUT comes before the login, so this page's own save is not sent up first.
    expect(t.game.calls.slice(0, 2)).toEqual(['POST /api/auth/login', 'GET /api/save']);
  });

  it('a failed download keeps the old account whole and raises the error', async () => {
    const t = await online(saveRec({ cash: 1 }));
    const other = await t.game.handle('POST', '/api/auth/guest', undefined, { device_id: 'dev2', name: 'Budi' });
    Object.assign(t.game.player((other.body as { token: string }).token)!, {
      username: 'budi',
      password: hashPassword('rahasia123'),
    });
    const before = { token: t.NET.token, version: t.NET.version, player: t.NET.player };
    // The login itself succeeds and only the download after it fails, so the new token must not be
    // kept before the save has arrived.
    t.game.inject('GET /api/save', { status: 500, body: { error: 'Server sibuk' } });
    await expect(t.online.NET_UNIT.netLogin('budi', 'rahasia123')).rejects.toThrow('Server sibuk');
    expect({ token: t.NET.token, version: t.NET.version, player: t.NET.player }).toEqual(before);
    expect(t.storage.get('gd_token')).toBe(before.token);
    expect(t.state.S!.cash).toBe(1);
  });

  it('registering marks the player registered without re-reading it', async () => {
    const t = await online();
    await t.online.NET_UNIT.netRegister('budi_1', 'rahasia123');
    expect(t.NET.player).toMatchObject({ registered: true, username: 'budi_1' });
    expect(t.scr.toasts).toEqual(['Akun tersimpan! Bisa login di HP lain.']);
    // The capital and the exclamation mark break the username rule, while 'budi_1' above shows
    // that a digit and an underscore pass.
    await expect(t.online.NET_UNIT.netRegister('Budi!', 'x')).rejects.toThrow(/huruf kecil/);
  });

  it('Google: unsent changes go up first, then a link credits its bonus; another owner signs in', async () => {
    const t = await online();
    t.state.S!.cash = 321;
    // Marks the save as changed, which is why a PUT comes before the Google call below.
    t.state.save();
    t.game.calls.length = 0;
    await t.online.NET_UNIT.netGoogle('google:budi@gmail.com');
    expect(t.game.calls.slice(0, 2)).toEqual(['PUT /api/save', 'POST /api/auth/google']);
    expect(t.NET.player?.google).toBe('budi@gmail.com');
    expect(t.scr.modal).toContain('✅ Akun Google terhubung');
    expect(t.scr.modal).toContain('Rp 2.000.000');
    expect(t.state.S!.cash).toBe(321 + 2_000_000);

    // A second page with its own save on the same server. The Google account already belongs to
    // the first player, so the same call signs in there instead of linking.
    const t2 = await freshOnline({ server: t.game, save: saveRec({ cash: 3 }) });
    await t2.online.NET_UNIT.netBoot();
    await t2.online.NET_UNIT.netGoogle('google:budi@gmail.com');
    expect(t2.scr.toasts).toContain('Masuk dengan Google berhasil, save dimuat.');
    // The first player's 2,000,321 replaces this page's 3, and the link bonus is not paid a second
    // time.
    expect(t2.state.S!.cash).toBe(321 + 2_000_000);
    expect(t2.NET.player?.google).toBe('budi@gmail.com');
  });
});
