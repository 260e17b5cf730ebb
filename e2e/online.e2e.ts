// Online play against the stand-in game server: the cloud copy follows the player to a fresh
// profile, a replayed ledger entry credits once, and a server that is down leaves play offline.
// The pages' clocks stand still: the game gives up on a request after 8 s of its own time, and a
// machine under load can keep a page's start-up busy that long while the stand-in's answer waits.
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { openHeld, readSave, reloadHeld, startBusiness, watch } from './game';
import { GameServer, startGameServer } from './game-server';
import { type E2ECase, shot } from './harness';
import { cashText, onlineGame, serverReaches, useServer, waitOnline } from './online-kit';

export const cases: E2ECase[] = [
  {
    name: 'a new game uploads; a fresh profile on the same device id adopts it; a replayed credit lands once',
    async run(page, base) {
      const srv = await startGameServer({ game: new GameServer() });
      try {
        const errors = watch(page);
        await onlineGame(page, base, srv.url, 'Awan');
        const game = srv.game;
        const p = game.player()!;
        await page.waitForFunction(() => !!localStorage.getItem('gd_token'));
        // the new game's forced upload and the name for the guest made before it
        await serverReaches(() => p.save.data?.name === 'Awan' && p.name === 'Awan');
        assert.equal(p.save.data?.name, 'Awan');
        assert.equal(p.name, 'Awan');

        // money from the server arrives once, also when the same entry is listed again
        game.credit({ id: 'gift-1', amount: 250000, reason: 'admin:Hadiah' });
        await reloadHeld(page);
        await page.waitForSelector('#hud .cash');
        await waitOnline(page);
        await page.waitForFunction(() => document.querySelector('#hud .cash b')?.textContent === 'Rp 250 rb');
        game.credit({ id: 'gift-1', amount: 250000, reason: 'admin:Hadiah' });
        await reloadHeld(page);
        await page.waitForSelector('#hud .cash');
        await waitOnline(page);
        assert.equal(await cashText(page), 'Rp 250 rb');
        const saved = await readSave(page);
        assert.deepEqual(saved.claimedLedger, ['gift-1']);
        assert.match(saved.log[0].msg, /Kiriman dari admin \(Hadiah\): Rp 250 rb/);

        // a fresh browser profile with this device id finds the cloud copy
        const device = await page.evaluate(() => localStorage.getItem('gd_device'));
        const browser = page.context().browser() as Browser;
        const ctx2 = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const page2 = await ctx2.newPage();
        const errors2 = watch(page2);
        await useServer(page2, srv.url);
        await page2.addInitScript((d) => localStorage.setItem('gd_device', d as string), device);
        await openHeld(page2, base);
        await page2.waitForSelector('#hud .cash');
        await waitOnline(page2);
        assert.equal(await page2.textContent('#hud .biz'), 'Awan Sound');
        assert.equal(await cashText(page2), 'Rp 250 rb');
        await shot(page2, 'online-adopted');
        await ctx2.close();
        assert.deepEqual([...errors, ...errors2], []);
      } finally {
        await srv.close();
      }
    },
  },
  {
    name: 'a server that is down leaves the game offline and playable, with the demo top-up',
    async run(page, base) {
      const srv = await startGameServer();
      const url = srv.url;
      await srv.close(); // nothing listens there any more
      const errors = watch(page);
      await useServer(page, url);
      await openHeld(page, base);
      await startBusiness(page, 'Sepi');
      await page.click('[data-act="closeModal"]');
      await page.waitForFunction(() => document.querySelector('#hud .rep')?.textContent?.includes('📴'));
      await page.click('[data-act="openPanel"][data-k="topup"]');
      await page.click('.tpack >> nth=0');
      assert.match((await page.textContent('#modal')) ?? '', /OFFLINE \/ MODE DEMO/);
      await page.click('[data-act="doTopup"]');
      assert.notEqual(await cashText(page), 'Rp 0');
      assert.deepEqual(
        errors.filter((e) => !/ERR_CONNECTION_REFUSED/.test(e)),
        [],
      );
    },
  },
];
