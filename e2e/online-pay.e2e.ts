// Online top-up, the brag card and the offline start from the cache worker, against the stand-in.
import assert from 'node:assert/strict';
import { openGame, readSave, reloadHeld, startBusiness, watch } from './game';
import { GameServer, startGameServer } from './game-server';
import { type E2ECase, shot } from './harness';
import { onlineGame } from './online-kit';

export const cases: E2ECase[] = [
  {
    name: 'a mock top-up credits once through the ledger',
    async run(page, base) {
      const srv = await startGameServer({ game: new GameServer() });
      try {
        // Listening starts before the game opens, so errors during start-up count too; the list is
        // judged only at the end.
        const errors = watch(page);
        await onlineGame(page, base, srv.url, 'Bayar');
        await page.click('[data-act="openPanel"][data-k="topup"]');
        await page.click('.tpack >> nth=0');
        await page.waitForSelector('#modal button[data-act="netPay"]');
        assert.match((await page.textContent('#modal')) ?? '', /MODE DEMO: tidak ada uang asli yang ditagih/);
        await shot(page, 'topup-confirm');
        await page.click('#modal button[data-act="netPay"]');
        // The credit arrives some time after the click, so this waits for the exact total. It
        // equals the toast's +Rp 50 jt, so the case relies on a new game holding no cash.
        await page.waitForFunction(() => document.querySelector('#hud .cash b')?.textContent === 'Rp 50 jt');
        assert.match((await page.textContent('#toast')) ?? '', /Saldo masuk \+Rp 50 jt/);
        await reloadHeld(page);
        // Cash is read only once the game is online again after the reload: crediting the same
        // top-up a second time would show here as Rp 100 jt.
        await page.waitForFunction(() => document.querySelector('#hud .rep')?.textContent?.includes('☁️'));
        assert.equal(await page.textContent('#hud .cash b'), 'Rp 50 jt');
        const saved = await readSave(page);
        assert.equal(saved.claimedLedger.length, 1);
        assert.deepEqual(errors, []);
      } finally {
        await srv.close();
      }
    },
  },
  {
    name: 'the brag card shows as an image from the leaderboard',
    async run(page, base) {
      const srv = await startGameServer({ game: new GameServer() });
      try {
        const errors = watch(page);
        await onlineGame(page, base, srv.url, 'Pamer');
        await page.click('#hpBtn');
        await page.click('[data-k="peringkat"]');
        await page.click('[data-act="brag"]');
        const img = await page.waitForSelector('#modal img.bragimg');
        // Natural size is that of the picture itself, whatever the dialog scales it to; an image
        // that failed to load would give 0 by 0.
        const size = await img.evaluate((i) => [
          (i as HTMLImageElement).naturalWidth,
          (i as HTMLImageElement).naturalHeight,
        ]);
        assert.deepEqual(size, [1080, 1350]);
        assert.match((await page.textContent('#modal')) ?? '', /Pamerkan pencapaian/);
        await shot(page, 'brag-modal');
        assert.deepEqual(errors, []);
      } finally {
        await srv.close();
      }
    },
  },
  {
    name: 'the worker installs; the game then reloads and starts with no network',
    async run(page, base) {
      const errors = watch(page);
      await openGame(page, base);
      await startBusiness(page, 'Luring');
      // Resolves once a worker is active; reloading earlier could fetch the page past it.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload(); // now fetched through the worker, which keeps every file it serves
      await page.waitForFunction(() => !!navigator.serviceWorker.controller);
      await page.waitForSelector('#hud .cash');
      const cache = await page.evaluate(async () => {
        const keys = await caches.keys();
        const c = await caches.open(keys[0]);
        return { keys, n: (await c.keys()).length };
      });
      // The whole list is compared, so a second cache left beside this one fails the case, and
      // renaming the cache means changing this line.
      assert.deepEqual(cache.keys, ['gemadora-v60']);
      assert.ok(cache.n > 5, `stored ${cache.n}`);
      await page.context().setOffline(true);
      await page.reload();
      await page.waitForSelector('#hud .cash');
      // The name given before the reloads proves the save came back, not just the page.
      assert.equal(await page.textContent('#hud .biz'), 'Luring Sound');
      await shot(page, 'offline-start');
      await page.context().setOffline(false);
      // Requests made while offline are expected to log these two messages; anything else still
      // fails.
      assert.deepEqual(
        errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
        [],
      );
    },
  },
];
