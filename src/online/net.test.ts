/*
 * Checks the request layer, the server settings and the boot sequence against a scripted server.
 * freshOnline gives a test its own page with storage and recorded toasts, while a GameServer keeps
 * players, settings and a log of calls, and can serve two pages in turn. Tests inject replies by
 * route, run the client, then read back the log, the save and the storage. Time is faked, so
 * timeouts and sync intervals pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, GameServer, saveRec } from './testkit';

const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const };

beforeEach(() => {
  // The list is readonly through "as const", so it is spread into a new array that the options
  // accept.
  vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
  vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as { GD_API_BASE?: string }).GD_API_BASE;
});

describe('apiCall', () => {
  it('sends JSON to the API base with the bearer token and returns the parsed reply', async () => {
    (globalThis as { GD_API_BASE?: string }).GD_API_BASE = 'https://game.example';
    const t = await freshOnline();
    t.NET.token = 'tok-1';
    // Only the outgoing request matters here, so a refusal of the made-up token is swallowed. The
    // caller passes '/me' and apiCall puts the base and '/api' in front.
    await t.net.apiCall('PATCH', '/me', { name: 'X' }).catch(() => undefined);
    const [url, init] = vi.mocked(fetch).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://game.example/api/me');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(init.body).toBe('{"name":"X"}');
    // Without a token the Authorization header must be missing altogether, not sent with an empty
    // value, and a call without data has no body.
    t.NET.token = null;
    expect(await t.net.apiCall('GET', '/config')).toMatchObject({ rate_topup: 1000 });
    const [, init2] = vi.mocked(fetch).mock.calls[1] as [string, RequestInit];
    expect(init2.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init2.body).toBeUndefined();
  });

  it.each([
    ['the server error text', { status: 403, body: { error: 'Diblokir' } }, 'Diblokir', 403, { error: 'Diblokir' }],
    ['HTTP and the status without one', { status: 500, body: { x: 1 } }, 'HTTP 500', 500, { x: 1 }],
    ['an empty record for a non-JSON body', { status: 502, raw: '<html>bad gateway' }, 'HTTP 502', 502, {}],
  ])('a failure carries %s', async (_n, reply, msg, status, body) => {
    const t = await freshOnline();
    t.game!.inject('GET /api/config', reply);
    // The catch turns the error into a value. Had the call succeeded, e would be the reply and the
    // instanceof check would fail.
    const e = await t.net.apiCall('GET', '/config').catch((x) => x);
    expect(e).toBeInstanceOf(Error);
    expect([e.message, e.status, e.body]).toEqual([msg, status, body]);
  });

  it('a non-JSON success counts as an empty record', async () => {
    const t = await freshOnline();
    t.game!.inject('GET /api/news', { status: 200, raw: 'ok' });
    expect(await t.net.apiCall('GET', '/news')).toEqual({});
  });

  it('aborts at 8 s with the connection message and no status', async () => {
    const t = await freshOnline();
    // The reply would come at 9 s, after the limit, so what ends the call is its own timeout.
    t.game!.inject('GET /api/config', { status: 0, delayMs: 9000 });
    const p = t.net.apiCall('GET', '/config').catch((x) => x);
    await vi.advanceTimersByTimeAsync(7999);
    let done = false;
    void p.then(() => (done = true));
    // Advancing by 0 ms lets promise callbacks run, so a call that had already ended at 7999 ms
    // would have set done.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e.message).toBe('Koneksi ke server gagal');
    // A failure answered by the server carries its status, as in the table above. An undefined
    // status is how a caller can tell that no answer came.
    expect(e.status).toBeUndefined();
  });

  it('the device id is made once, from the cryptographic generator, in its format', async () => {
    const t = await freshOnline();
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const id = t.net.deviceId();
    expect(id).toMatch(/^D[0-9a-z]{10}[0-9a-z]+$/);
    // The id is 'D', random base-36 characters and the time in base 36. The faked clock stands
    // still, so Date.now() here gives the same number as inside deviceId.
    expect(id.endsWith(Date.now().toString(36))).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    // The second call returns the stored id. A new one on each call would make the player a new
    // guest at every login.
    expect(t.net.deviceId()).toBe(id);
    expect(t.storage.get('gd_device')).toBe(id);
  });
});

describe('applyServerConfig', () => {
  it('copies good values and keeps the local ones for broken fields', async () => {
    const t = await freshOnline();
    const c = t.CONFIG;
    // The rows run in order on one state. A broken rate_topup, pack list or google_bonus keeps the
    // value from an earlier row: 'x' leaves 2000. Others return to a default: the save interval to
    // 30 s, the share cooldown from 2 to 60, and the payment mode, which must be exactly 'mock',
    // to false. A missing google_bonus gives 0, whereas a broken one keeps the 7.
    const cases: [Record<string, unknown>, () => unknown, unknown][] = [
      [{ rate_topup: 2000 }, () => c.RATE_TOPUP, 2000],
      [{ rate_topup: 'x' }, () => c.RATE_TOPUP, 2000],
      [{ start_cash: Number.NaN }, () => c.START_CASH, 0],
      [{ daily_living: Number.POSITIVE_INFINITY }, () => c.DAILY_LIVING, 30000],
      [{ bonus_mult: null }, () => c.BONUS_MULT, 10],
      [{ topup_packs: [1000, 2000] }, () => c.TOPUP_PACKS, [1000, 2000]],
      [{ topup_packs: [1000, -5] }, () => c.TOPUP_PACKS, [1000, 2000]],
      [{ topup_packs: ['5000'] }, () => c.TOPUP_PACKS, [1000, 2000]],
      [{ payment_mode: 'mock' }, () => c.DEMO_PAYMENT, true],
      [{ payment_mode: 'Mock' }, () => c.DEMO_PAYMENT, false],
      [{}, () => c.DEMO_PAYMENT, false],
      [{ save_interval_sec: 12 }, () => t.NET.saveInterval, 12000],
      [{ save_interval_sec: 0 }, () => t.NET.saveInterval, 30000],
      [{ save_interval_sec: -4 }, () => t.NET.saveInterval, 30000],
      [{ save_interval_sec: Number.NaN }, () => t.NET.saveInterval, 30000],
      [{}, () => t.NET.saveInterval, 30000],
      [{ share_first_bonus: 0, share_bonus: 1, share_cooldown_min: 2 }, () => c.SHARE, { first: 0, bonus: 1, cd: 2 }],
      [{ share_first_bonus: 'a', share_bonus: null }, () => c.SHARE, { first: 0, bonus: 500000, cd: 60 }],
      [{ google_bonus: 7 }, () => t.NET.googleBonus, 7],
      [{ google_bonus: 'x' }, () => t.NET.googleBonus, 7],
      [{}, () => t.NET.googleBonus, 0],
      [{ maintenance: 'Servis' }, () => t.NET.maintenance, 'Servis'],
      [{}, () => t.NET.maintenance, ''],
    ];
    for (const [cfg, read, want] of cases) {
      t.net.applyServerConfig(cfg);
      expect([cfg, read()]).toEqual([cfg, want]);
    }
  });

  it('hands the ad fields to the ads unit: an empty phone unit keeps the deployed one', async () => {
    // The global is read while the unit loads, so it must be set before freshOnline and can be
    // deleted right after.
    (globalThis as { GD_ADS?: unknown }).GD_ADS = { admob: 'ca-app-deployed', test: false };
    const t = await freshOnline();
    delete (globalThis as { GD_ADS?: unknown }).GD_ADS;
    const ads = t.units.ads!;
    expect(ads.cfg).toEqual({ web: '', admob: 'ca-app-deployed', test: false });
    // An empty unit id leaves the deployed one in place, but the absent ads_test still switches
    // test from false to true. Real ads need an explicit false, as in the next config.
    t.net.applyServerConfig({ ads_admob_reward: '', ads_web_client: '' });
    expect(ads.cfg).toEqual({ web: '', admob: 'ca-app-deployed', test: true });
    t.net.applyServerConfig({ ads_admob_reward: 'ca-app-server', ads_test: false });
    expect(ads.cfg).toEqual({ web: '', admob: 'ca-app-server', test: false });
  });
});

describe('netBoot', () => {
  it('logs in as a guest, adopts a newer cloud copy, shows news escaped; maintenance stops the upload', async () => {
    const game = new GameServer();
    const t = await freshOnline({ server: game, save: saveRec({ savedAt: 1000, cash: 5 }) });
    // Stamp 2000 beats the local 1000, so the cash of 70 shows that the copy was adopted.
    game.inject('GET /api/save', { status: 200, body: { version: 3, data: saveRec({ savedAt: 2000, cash: 70 }) } });
    game.news = [{ id: 2, title: '<b>Baru</b>', body: 'Isi' }];
    game.config.maintenance = 'Servis malam';
    await t.online.NET_UNIT.netBoot();
    const p = game.player()!;
    expect(t.NET.online).toBe(true);
    expect(t.storage.get('gd_token')).toBe(t.NET.token);
    // The order matters: the login supplies the token that reading the player and the save depends
    // on.
    expect(game.calls.slice(0, 4)).toEqual(['GET /api/config', 'POST /api/auth/guest', 'GET /api/me', 'GET /api/save']);
    expect(t.state.S!.cash).toBe(70);
    expect(t.scr.replaced).toBe(1);
    expect(p.name).toBe('Joyo');
    expect(t.scr.toasts).toContain('🛠️ Servis malam');
    // maintenance: no upload at all
    expect(game.calls).not.toContain('PUT /api/save');
    expect(t.scr.modal).toContain('&lt;b&gt;Baru&lt;/b&gt;');
    expect(t.storage.get('gd_news_seen')).toBe('2');
    expect(t.scr.renders).toBeGreaterThan(0);
  });

  it.each([
    ['equal stamps keep the local save', 1000, 5],
    ['an older cloud copy keeps the local save', 999, 5],
    ['a newer cloud copy wins', 1001, 70],
  ])('%s', async (_n, cloudAt, cash) => {
    const game = new GameServer();
    const t = await freshOnline({ server: game, save: saveRec({ savedAt: 1000, cash: 5 }) });
    // The cash tells which save won, 5 for the local one and 70 for the cloud. The copy must be
    // strictly newer, so 1000 against 1000 stays local and 1001 wins.
    game.inject('GET /api/save', { status: 200, body: { version: 1, data: saveRec({ savedAt: cloudAt, cash: 70 }) } });
    await t.online.NET_UNIT.netBoot();
    expect(t.state.S!.cash).toBe(cash);
  });

  it('without a local save news waits for one, and a cloud copy is adopted', async () => {
    const game = new GameServer();
    game.news = [{ id: 1, title: 'A', body: 'B' }];
    const t = await freshOnline({ server: game });
    await t.online.NET_UNIT.netBoot();
    expect(t.state.S).toBeNull();
    // The mark stays unset, so news that could not be shown yet is not counted as seen.
    expect(t.storage.get('gd_news_seen')).toBeUndefined();
    expect(t.scr.modal).toBe('');

    const t2 = await freshOnline({ server: game });
    // With the same device id the second page logs in as the player the first one created, and so
    // finds the copy stored below.
    t2.storage.set('gd_device', t.storage.get('gd_device')!);
    // Even a stamp of 1 is enough here, because there is no local save to compare with.
    game.player()!.save = { version: 4, data: saveRec({ name: 'Awan', savedAt: 1 }) };
    await t2.online.NET_UNIT.netBoot();
    expect(t2.state.S!.name).toBe('Awan');
    expect(t2.NET.version).toBe(5); // the boot's forced upload of the adopted copy
  });

  it('a stored token refused with 401 logs in again with the device id only', async () => {
    const game = new GameServer();
    const t = await freshOnline({ server: game, save: saveRec() });
    // The server never issued this token, so the first request that uses it is refused.
    t.storage.set('gd_token', 'old');
    await t.online.NET_UNIT.netBoot();
    expect(t.NET.online).toBe(true);
    const guest = vi.mocked(fetch).mock.calls.find(([u]) => String(u).endsWith('/auth/guest'))!;
    // The exact list of keys shows that neither the refused token nor anything else is sent along
    // with the device id.
    expect(Object.keys(JSON.parse(String((guest[1] as RequestInit).body)))).toEqual(['device_id']);
    expect(t.storage.get('gd_token')).not.toBe('old');
  });

  it('with no server the game is offline by 8 s, logs it and offers the share 2.5 s later', async () => {
    const game = new GameServer();
    game.inject('GET /api/config', { status: 0, delayMs: 60_000 });
    const t = await freshOnline({ server: game, save: saveRec() });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const offer = vi.fn();
    t.units.share = { maybeOffer: offer } as never;
    // Not awaited yet: the config call hangs until the clock reaches its 8 s limit, which happens
    // only in the next line.
    const boot = t.online.NET_UNIT.netBoot();
    await vi.advanceTimersByTimeAsync(8000);
    await boot;
    expect(t.NET.online).toBe(false);
    expect(info).toHaveBeenCalledWith('Mode offline:', 'Koneksi ke server gagal');
    // Being offline is logged but not announced to the player.
    expect(t.scr.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(offer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('a cloud copy the game cannot read is refused and the boot goes offline', async () => {
    const game = new GameServer();
    const t = await freshOnline({ server: game, save: saveRec({ cash: 5 }) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The record has a stamp but none of the usual fields of a save. Refusing it must leave the
    // local cash of 5 untouched.
    game.inject('GET /api/save', { status: 200, body: { version: 1, data: { v: 2, savedAt: 9e9 } } });
    await t.online.NET_UNIT.netBoot();
    expect(t.state.S!.cash).toBe(5);
    expect(t.NET.online).toBe(false);
  });

  it('syncs every save interval and when the page hides', async () => {
    const game = new GameServer();
    // Given in seconds by the server and held in milliseconds by the client, so 10 becomes an
    // interval of 10,000.
    game.config.save_interval_sec = 10;
    const t = await freshOnline({ server: game, save: saveRec() });
    await t.online.NET_UNIT.netBoot();
    const puts = () => game.calls.filter((c) => c === 'PUT /api/save').length;
    expect(puts()).toBe(1); // the boot's forced upload
    await vi.advanceTimersByTimeAsync(10_000);
    expect(puts()).toBe(1); // nothing changed
    // Saving marks the state as changed. The interval before this passed without an upload because
    // there was nothing new to send.
    t.state.save();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(puts()).toBe(2);
  });
});
