// What a new user gets from `npm start` (the built site and the stand-in game server on one address,
// its records in a file) and from `npm run dev` (Vite's server, the stand-in behind its proxy). The
// server runs as its own process on the dist/ this run already built (`--no-build`), its store in a
// temporary folder.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { openHeld, readSave, reloadHeld, startBusiness } from './game';
import { type E2ECase, shot } from './harness';

interface Started {
  /**
   * Has no slash at the end, so callers add their own path.
   */
  url: string;
  /**
   * The live array: lines printed after the start go on arriving in it, and that is how the
   * farewell line can be checked after `stop`.
   */
  out: string[];
  /** Ctrl+C, then the exit code. */
  stop(): Promise<number | null>;
}

/** `npm start` without its build, on `port` (0: a free one), printing into `out`. */
function npmStart(store: string, port = 0): Promise<Started> {
  // Node is started directly and not through npm, so the signal sent by `stop` reaches the server
  // process itself.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--no-build'], {
    env: { ...process.env, PORT: String(port), STANDIN_STORE: store },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  // Listens from the start, so an early exit is not missed. `stop` returns this same promise, so
  // calling it again after the process has ended gives the same code. The code is null if a signal
  // killed the process.
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  return new Promise((ok, fail) => {
    // The first outcome settles the promise: the address line, this timer or an early exit.
    // Whatever comes later has no effect on it.
    const timer = setTimeout(() => fail(new Error(`npm start printed no address: ${out.join('\n')}`)), 20_000);
    const read = (b: Buffer) => {
      for (const line of b.toString().split('\n').filter(Boolean)) {
        out.push(line);
        const m = /jalan di (http:\/\/127\.0\.0\.1:\d+)\//.exec(line);
        if (!m) continue;
        clearTimeout(timer);
        ok({
          url: m[1],
          out,
          stop: () => {
            child.kill('SIGINT');
            return exited;
          },
        });
      }
    };
    child.stdout?.on('data', read);
    // Errors go into the same list as normal output, so a warning would also break the check on
    // the number of lines after the restart.
    child.stderr?.on('data', read);
    // Reports a server that dies before printing its address at once, with its output, without
    // waiting out the 20 s. After a normal `stop` the promise is already settled, so this does
    // nothing.
    void exited.then((code) => fail(new Error(`npm start ended (${code}): ${out.join('\n')}`)));
  });
}

/** Every console error, preload warning and failed or refused request of the page, the game server's
 *  included. */
function strict(page: Page): string[] {
  // The listeners fill this array for as long as the page lives. Call `strict` before opening the
  // page, and compare the array with an empty one at the end.
  const bad: string[] = [];
  page.on('pageerror', (e) => bad.push(String(e)));
  page.on('console', (m) => {
    // Browsers report an unused preload as a warning and not an error, so it is matched by its
    // text.
    if (m.type() === 'error' || /preload/i.test(m.text())) bad.push(`${m.type()}: ${m.text()}`);
  });
  page.on('requestfailed', (r) => {
    // what a reload cuts short is not a failure
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      bad.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return bad;
}

async function until(ok: () => boolean, what: string, ms = 10_000): Promise<void> {
  // Checks at once and then every 50 ms. The deadline is looked at after a failed check, so a
  // condition that already holds returns without a wait.
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The stand-in's records as its file holds them. */
function stored(file: string): { players: [string, any][] } {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A file that does not exist yet or cannot be parsed counts as having no players, so `until`
    // simply tries again.
    return { players: [] };
  }
}

const cloud = (page: Page) =>
  page.waitForFunction(() => document.querySelector('#hud .rep')?.textContent?.includes('☁️'));
const cash = (page: Page) => page.textContent('#hud .cash b');

export const cases: E2ECase[] = [
  {
    name: 'npm start plays online: the cloud save lands in the store, the leaderboard lists the player, a top-up credits once, a restart keeps it',
    async run(page) {
      const store = join(mkdtempSync(join(tmpdir(), 'gd-start-')), 'store.json');
      // Replaced by the second server after the restart; the `finally` block stops whichever one
      // it holds by then.
      let srv = await npmStart(store);
      try {
        assert.deepEqual(srv.out.slice(0, 1), [`Belum ada simpanan server uji di ${store}: mulai kosong.`]);
        const bad = strict(page);
        await openHeld(page, `${srv.url}/`);
        await startBusiness(page, 'Awan');
        await page.click('[data-act="closeModal"]');
        await cloud(page);
        // Reads the file afresh on each call, so the polls below see new writes. Records are pairs
        // of key and player, and the player is found by the name in its save; the result is
        // undefined until that save lands.
        const mine = () => stored(store).players.find(([, p]) => p.save.data?.name === 'Awan')?.[1];
        await until(() => !!mine(), 'the cloud save in the store file');

        await page.click('#hpBtn');
        await page.click('[data-k="peringkat"]');
        await page.waitForSelector('.rk-list');
        assert.match((await page.textContent('.rk-list')) ?? '', /Awan Sound/);
        await shot(page, 'start-leaderboard');
        await page.click('[data-act="closePanel"]');

        await page.click('[data-act="openPanel"][data-k="topup"]');
        await page.click('.tpack >> nth=0');
        await page.click('#modal button[data-act="netPay"]');
        await page.waitForFunction(() => document.querySelector('#hud .cash b')?.textContent === 'Rp 50 jt');
        // the entry stays on the server's books; the cloud copy claiming it is what settles it
        await until(
          () =>
            mine()?.save.data?.claimedLedger?.length === 1 &&
            mine()?.pending.every((e: { id: string }) => mine()?.save.data?.claimedLedger.includes(e.id)),
          'claimed',
        );
        // The entry may still be on the server's books here, so a reload would add it again if the
        // claim were not honoured. The cash must still read Rp 50 jt.
        await reloadHeld(page);
        await cloud(page);
        assert.equal(await cash(page), 'Rp 50 jt');
        assert.deepEqual(bad, []);

        // Ctrl+C, and the same address again: the stand-in still has the cloud copy and the sign-in
        const port = Number(new URL(srv.url).port);
        // Code 0, and not null, shows that the server handled the signal and closed by itself.
        assert.equal(await srv.stop(), 0);
        assert.equal(srv.out.at(-1), 'Berhenti.');
        srv = await npmStart(store, port);
        // The first start printed a line about an empty store before its address. A single line
        // now means the store was found.
        assert.equal(srv.out.length, 1, srv.out.join('\n'));
        const token = await page.evaluate(() => localStorage.getItem('gd_token'));
        // Asked from the test process and not the page, so the answer is the server's own copy and
        // not what the browser holds.
        const res = await fetch(`${srv.url}/api/save`, { headers: { authorization: `Bearer ${token}` } });
        const save = await res.json();
        assert.equal(save.data.name, 'Awan');
        assert.deepEqual(save.data.claimedLedger, (await readSave(page)).claimedLedger);
        await reloadHeld(page);
        await cloud(page);
        assert.equal(await cash(page), 'Rp 50 jt');
        assert.deepEqual(bad, []);
      } finally {
        await srv.stop();
      }
    },
  },
  {
    name: 'npm start: the landing loads with no failed request and preloads only what it shows; robots.txt is served',
    async run(page) {
      const store = join(mkdtempSync(join(tmpdir(), 'gd-start-')), 'store.json');
      const srv = await npmStart(store);
      try {
        const bad = strict(page);
        // The wait begins before the page is opened, as the response could otherwise come and go
        // unseen.
        const config = page.waitForResponse((r) => r.url().endsWith('/api/config'));
        await page.goto(`${srv.url}/`, { waitUntil: 'load' });
        await page.waitForSelector('#landing', { state: 'visible' });
        assert.equal((await config).status(), 200);
        // a preloaded picture the landing does not show is fetched for nothing (and warned about)
        const unused = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
            .map((l) => l.href)
            .filter(
              (href) =>
                ![...document.querySelectorAll('#landing, #landing *')].some(
                  (el) =>
                    el.checkVisibility() &&
                    ((el instanceof HTMLImageElement && el.currentSrc === href) ||
                      getComputedStyle(el).backgroundImage.includes(href)),
                ),
            ),
        );
        // Link, image and computed background addresses are all absolute, so they compare
        // directly. Comparing lists makes a failure name the pictures.
        assert.deepEqual(unused, []);
        assert.deepEqual(bad, []);
        // This request goes around the page, so `strict` does not see it and the status needs its
        // own check.
        const robots = await page.request.get(`${srv.url}/robots.txt`);
        assert.equal(robots.status(), 200);
        assert.match(robots.headers()['content-type'], /^text\/plain/);
        assert.match(await robots.text(), /^User-agent: \*/);
      } finally {
        await srv.stop();
      }
    },
  },
  {
    name: 'npm run dev: the stand-in answers /api/ through the proxy, and no worker registers',
    async run(page) {
      const was = process.env.STANDIN_STORE;
      // The dev server runs inside this process, unlike the one from `npmStart`, so the variable
      // must be set here before the server is created, and put back afterwards for the cases that
      // follow.
      process.env.STANDIN_STORE = join(mkdtempSync(join(tmpdir(), 'gd-dev-')), 'store.json');
      const dev = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
      try {
        await dev.listen();
        // Known only after `listen`, since port 0 lets the system choose a free one.
        const url = dev.resolvedUrls?.local[0] ?? '';
        const bad = strict(page);
        // Vite transforms modules as they are first asked for, so this load gets 60 s.
        const config = page.waitForResponse((r) => r.url().endsWith('/api/config'), { timeout: 60_000 });
        await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
        assert.equal((await config).status(), 200);
        await page.waitForSelector('#landing', { state: 'visible' });
        const regs = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
        assert.equal(regs, 0);
        assert.deepEqual(bad, []);
      } finally {
        await dev.close();
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was not set has to be deleted.
        if (was === undefined) delete process.env.STANDIN_STORE;
        else process.env.STANDIN_STORE = was;
      }
    },
  },
];
