/*
 * Runs the site and the game server over real HTTP on loopback, with build folders and store files
 * in temporary folders. Most tests make a site through one helper that registers it for closing,
 * start it on port 0 and talk to it with fetch. A restart is imitated by closing one site and
 * opening a second on the same store file, so whatever the second knows must have come from that
 * file.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSite, fileFor, listenFree, type Site } from './site-server';

const dir = () => mkdtempSync(join(tmpdir(), 'gd-site-'));
const open: { close(): Promise<void> }[] = [];
// Emptying the list with splice keeps a site from being carried into the next test. A site the
// test has already closed is closed again here, which works because close() finishes at once when
// the server is not listening.
afterEach(async () => {
  for (const s of open.splice(0)) await s.close();
});

/**
 * Silent unless the test passes its own log, since the spread options come after the default.
 */
function site(opts: Parameters<typeof createSite>[0]): Site {
  const s = createSite({ log: () => {}, ...opts });
  open.push(s);
  return s;
}

async function call(url: string, method = 'GET', body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Returned as text because some replies are HTML pages; callers parse the JSON ones themselves.
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text };
}

/** A guest who uploads a save: the records a restart must keep. */
async function play(url: string, device: string) {
  const { token } = JSON.parse((await call(`${url}/api/auth/guest`, 'POST', { device_id: device, name: 'Awan' })).text);
  // Base version 0 stands for no earlier upload, so the stored save becomes version 1.
  await call(`${url}/api/save`, 'PUT', { base_version: 0, data: { name: 'Awan' } }, token);
  return token as string;
}

describe('the site and the stand-in on one address', () => {
  it('serves the build at / and the game server at /api/, and keeps paths inside the build', async () => {
    const root = join(dir(), 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>game</p>');
    writeFileSync(join(root, 'sw.js'), 'self');
    writeFileSync(join(root, 'robots.txt'), 'User-agent: *');
    // Lies beside the build folder, one level above the root, as the target for the paths that try
    // to climb out.
    writeFileSync(join(root, '..', 'secret.txt'), 'no');
    const s = site({ root });
    const url = await s.listen(0);
    // /assets exists but is a folder without an index.html, so it ends as a 404 like a missing
    // file.
    for (const [path, status, type] of [
      ['/', 200, 'text/html'],
      ['/sw.js', 200, 'text/javascript'],
      ['/robots.txt', 200, 'text/plain'],
      ['/api/config', 200, 'application/json'],
      ['/nope.js', 404, 'text/html'],
      ['/assets', 404, 'text/html'],
    ] as const) {
      const r = await call(`${url}${path}`);
      expect([path, r.status, r.type.split(';')[0]]).toEqual([path, status, type]);
    }
    // Asked of fileFor directly, because fetch would already resolve the dots before sending. URL
    // parsing folds both dot forms into /secret.txt under the root, while the broken percent code
    // and the null byte give null.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/%E0%A4%A', '/a%00b']) {
      expect(fileFor(root, p), p).toSatisfy((f: string | null) => f === null || f.startsWith(root));
    }
    expect((await call(`${url}/%2e%2e/secret.txt`)).text).not.toBe('no');
    expect((await call(`${url}/`, 'POST')).status).toBe(405);
  });

  it('a restart keeps the cloud save, the sign-ins and the ledger; new records never reuse a number', async () => {
    // The folder sub does not exist yet, so the store has to create it.
    const store = join(dir(), 'sub', 'store.json');
    const lines: string[] = [];
    const a = site({ store, log: (l) => lines.push(l) });
    const url = await a.listen(0);
    expect(lines).toEqual([`Belum ada simpanan server uji di ${store}: mulai kosong.`]);
    const token = await play(url, 'dev-1');
    const order = JSON.parse((await call(`${url}/api/topup/order`, 'POST', { rp: 5000 }, token)).text);
    await call(`${url}/api/topup/mock/${order.order_id}/pay`, 'POST', {}, token);
    await call(`${url}/api/auth/register`, 'POST', { username: 'awan', password: 'rahasia123' }, token);
    // Read while the site is still running: the store is written before each reply goes out, so no
    // close is needed to find the save in it.
    const file = readFileSync(store, 'utf8');
    expect(JSON.parse(file).players[0][1].save.data).toEqual({ name: 'Awan' });
    expect(file).not.toContain('rahasia123'); // the password is kept only as a salted hash
    await a.close();

    // Gets a new GameServer, with nothing shared in memory with the first site.
    const b = site({ store });
    const url2 = await b.listen(0);
    expect(JSON.parse((await call(`${url2}/api/save`, 'GET', undefined, token)).text)).toEqual({
      version: 1,
      data: { name: 'Awan' },
    });
    const me = JSON.parse((await call(`${url2}/api/me`, 'GET', undefined, token)).text);
    // The paid top-up was not collected before the restart, so it must still be waiting under the
    // same order id.
    expect(me.pending).toEqual([{ id: `topup:${order.order_id}`, amount: 50_000_000, reason: 'topup_bonus' }]);
    const login = (body: object) => call(`${url2}/api/auth/login`, 'POST', body);
    expect((await login({ username: 'awan', password: 'rahasia123' })).status).toBe(200);
    await play(url2, 'dev-2');
    // The second guest becomes P3, not P1 or P2: the counter is kept in the store and goes on from
    // the numbers used before the restart.
    expect([...b.game.players.keys()]).toEqual(['P1', 'P3']);
    // a wrong password, and a guest's missing username and password, match nobody
    for (const body of [{ username: 'awan', password: 'salah12345' }, {}]) expect((await login(body)).status).toBe(401);
  });

  // The first text breaks off in the middle of an array. The second parses, but its player has
  // nothing except an id, so a check for valid JSON alone would let it through.
  it.each([
    ['not JSON', '{"players": ['],
    ['the wrong shape', '{"players": [["P1", {"id": "P1"}]], "tokens": [], "orders": [], "n": 1}'],
  ])('a store file that is %s starts empty with one line and is kept aside', async (_n, text) => {
    const store = join(dir(), 'store.json');
    writeFileSync(store, text);
    const lines: string[] = [];
    const s = site({ store, log: (l) => lines.push(l) });
    const url = await s.listen(0);
    expect(lines).toEqual([
      `Simpanan server uji di ${store} rusak: mulai kosong (file lama disimpan sebagai ${store}.bad).`,
    ]);
    expect(readFileSync(`${store}.bad`, 'utf8')).toBe(text);
    // The first write after the bad start makes a new file at the original path, holding just this
    // guest.
    await play(url, 'dev-1');
    expect(JSON.parse(readFileSync(store, 'utf8')).players).toHaveLength(1);
  });

  it('a taken port moves to the next free one, saying so; a chosen port that is taken is an error naming it', async () => {
    // Port 0 finds a port that is free, and the blocker then keeps it taken for the test.
    const blocker = createServer();
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    const taken = (blocker.address() as { port: number }).port;
    try {
      const lines: string[] = [];
      const a = site({});
      const url = await listenFree(a, taken, { log: (l) => lines.push(l) });
      expect(lines[0]).toBe(`Port ${taken} sudah dipakai, coba ${taken + 1}.`);
      // Each log line stands for one port passed over, so the sum holds even when the next ports
      // are busy too: with 5000 and 5001 taken there are two lines and the address ends in 5002.
      expect(url).toBe(`http://127.0.0.1:${taken + lines.length}`);
      // A second site is needed because the first is already listening.
      const b = site({});
      await expect(listenFree(b, taken, { fixed: true })).rejects.toThrow(`Port ${taken} sudah dipakai`);
    } finally {
      blocker.close();
    }
  });
});
