// The site loads clean: no failed request and no console error on the landing page, through a new
// game, and on the gallery; before a game exists the package tile and the control bar are out of reach.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loaded } from './game';
import { startGameServer } from './game-server';
import type { E2ECase } from './harness';

/** Every failed request, error answer, console error and page error of the page. */
function strict(page: Page): string[] {
  const bad: string[] = [];
  page.on('requestfailed', (r) => bad.push(`failed ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') bad.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => bad.push(`page: ${e}`));
  return bad;
}

/** Tab stops reached from the top of the page, as "id or act" names. */
async function tabStops(page: Page, n: number): Promise<string[]> {
  const seen: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const a = document.activeElement as HTMLElement | null;
        return a ? a.id || a.dataset.act || a.tagName : '';
      }),
    );
  }
  return seen;
}

const BAR = ['runBtn', 'hpBtn', 'sndBtn', 'openPanel', 'actBtn'];

export const cases: E2ECase[] = [
  {
    name: 'landing page, a new game and the gallery ask only for files that exist and log no error',
    async run(page, base) {
      // the game asks its server at start: the stand-in answers, so every request finds its target
      const srv = await startGameServer();
      await page.addInitScript((u) => {
        (window as { GD_API_BASE?: string }).GD_API_BASE = u;
      }, srv.url);
      const bad = strict(page);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await page.goto(base);
      await page.waitForSelector('#landing', { state: 'visible' });
      // the brand pictures drew: the banner and, on the loader, the logo
      assert.ok(await page.$eval('.lpBanner', (i) => (i as HTMLImageElement).naturalWidth === 1600));
      await page.click('#lpPlay');
      await loaded(page);
      assert.ok(await page.$eval('#start img.logo', (i) => (i as HTMLImageElement).naturalWidth === 900));
      await page.fill('#nameIn', 'Bersih');
      await page.click('[data-act="newGame"]');
      await page.waitForSelector('#hud .cash');
      await page.click('#modal [data-act="closeModal"]');
      await page.click('#hpBtn');
      await page.waitForSelector('#panel:not([hidden])');
      await page.goto(`${base}galeri.html`);
      await page.waitForSelector('#interior canvas');
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      await srv.close();
      assert.deepEqual(bad, []);
      assert.equal(
        asked.some((p) => p.includes('Gemadora.apk')),
        false,
      );
    },
  },
  {
    name: 'before a game the package tile and the control bar take no Tab stop and Enter opens no panel',
    async run(page, base) {
      await page.goto(base);
      await page.waitForSelector('#landing', { state: 'visible' });
      assert.equal(await page.getAttribute('#lpApk', 'href'), null);
      const landingStops = await tabStops(page, 8);
      assert.ok(!landingStops.includes('lpApk'), landingStops.join(' '));
      assert.ok(!landingStops.some((s) => BAR.includes(s)), landingStops.join(' '));
      await page.click('#lpPlay');
      await loaded(page);
      const startStops = await tabStops(page, 8);
      assert.ok(!startStops.some((s) => BAR.includes(s)), startStops.join(' '));
      for (const sel of ['#hpBtn', '[data-act="openPanel"][data-k="gudang"]']) {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const took = await page.$eval(sel, (b) => {
          (b as HTMLElement).focus();
          return document.activeElement === b;
        });
        assert.equal(took, false, `${sel} took the focus`);
        await page.keyboard.press('Enter');
        assert.equal(await page.$eval('#panel', (p) => (p as HTMLElement).hidden), true);
        assert.equal(await page.isVisible('#start'), true);
      }
      // once a game exists the bar is back
      await page.click('[data-act="newGame"]');
      await page.click('#modal [data-act="closeModal"]');
      await page.$eval('#hpBtn', (b) => (b as HTMLElement).focus());
      await page.keyboard.press('Enter');
      assert.equal(await page.$eval('#panel', (p) => (p as HTMLElement).hidden), false);
    },
  },
  {
    name: 'the first screen paints before the game code arrives; a tap on play while it loads is kept',
    async run(page, base) {
      const bad = strict(page);
      let release = (): void => {};
      const held = new Promise<void>((ok) => {
        release = ok;
      });
      await page.route(/\/assets\/app-[\w-]+\.js$/, async (r) => {
        await held;
        await r.continue();
      });
      await page.goto(base);
      // the page's own rule, before any game code: the landing with its texts, nothing else
      assert.equal(await page.isVisible('#landing'), true);
      assert.equal(await page.isVisible('#loader'), false);
      assert.equal(await page.textContent('#lpPlay b'), '▶ Main di Browser');
      assert.equal(await page.evaluate(() => 'gameUnits' in window || !!document.querySelector('#hud *')), false);
      await page.click('#lpPlay');
      release();
      await page.waitForSelector('#loader', { state: 'visible' });
      assert.equal(await page.isHidden('#landing'), true);
      await loaded(page);
      assert.equal(await page.isVisible('#start'), true);
      // a returning player of this session gets the loader from the page itself
      await page.unrouteAll();
      await page.route(/\/assets\/app-[\w-]+\.js$/, (r) => r.abort());
      await page.reload();
      assert.equal(await page.isVisible('#loader'), true);
      assert.equal(await page.isVisible('#landing'), false);
      // no game server here, and the last load's code was refused on purpose
      assert.deepEqual(
        bad.filter((b) => !/app-[\w-]+\.js|Game gagal dimuat|\/api\/|status of 404/.test(b)),
        [],
      );
    },
  },
];
