// One save in two tabs of one browser profile, and a conflict the local save wins: paid money is
// never lost. The pages' clocks stand still (see online.e2e.ts).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { holdClock, playInSession, readSave, reloadHeld, until as untilOnPage, watch } from './game';
import { GameServer, startGameServer } from './game-server';
import { type E2ECase, shot } from './harness';
import { cashText, onlineGame, serverReaches, useServer, waitCash, waitOnline } from './online-kit';

const NOTICE = 'Game sedang dibuka di tab lain.';

async function noticeShows(page: Page): Promise<void> {
  await page.waitForSelector('#tabnote');
  assert.equal((await page.textContent('#tabnote p'))?.trim(), NOTICE);
  assert.equal((await page.textContent('#tabnote button'))?.trim(), 'Main di sini');
}

/** The game started in this tab after a hand-over (which waits for the other tab) and its loader closed. */
const playsHere = (p: Page) =>
  untilOnPage(p, async () => (await p.isVisible('#hud .cash')) && (await p.isHidden('#loader')), 'the game here');

export const cases: E2ECase[] = [
  {
    name: 'two tabs: the second waits behind a notice, takes over on "Main di sini", and the paid money stays',
    async run(page, base) {
      const srv = await startGameServer({ game: new GameServer() });
      try {
        const errors = watch(page);
        await onlineGame(page, base, srv.url, 'Duatab');

        // a second tab of the same profile does not play
        const tabB = await page.context().newPage();
        const errorsB = watch(tabB);
        await useServer(tabB, srv.url);
        await holdClock(tabB);
        await playInSession(tabB, base);
        await noticeShows(tabB);
        assert.equal(await tabB.isVisible('#hud .cash'), false);
        await shot(tabB, 'tab-notice');

        // the first tab pays a mock top-up and uploads it
        await page.click('[data-act="openPanel"][data-k="topup"]');
        await page.click('.tpack >> nth=0');
        await page.click('#modal button[data-act="netPay"]');
        await waitCash(page, 'Rp 50 jt');
        const p = srv.game.player()!;
        await serverReaches(() => p.save.data?.cash === 50_000_000);

        // the second tab takes the game: the first saves, stops and shows the notice
        await tabB.click('#tabnote button');
        await playsHere(tabB);
        await waitOnline(tabB);
        assert.equal(await cashText(tabB), 'Rp 50 jt');
        await noticeShows(page);
        assert.equal(await page.isVisible('#hud .cash'), false);

        // a saved change in the tab that now plays, then a reload: the money is there, once
        await tabB.click('[data-act="openPanel"][data-k="profil"]');
        await tabB.fill('#profilForm [name="slogan"]', 'Bass nendang');
        await tabB.click('#profilForm button[type="submit"]');
        await serverReaches(() => (p.save.data?.profile as { slogan?: string } | undefined)?.slogan === 'Bass nendang');
        await reloadHeld(tabB);
        await waitOnline(tabB);
        assert.equal(await cashText(tabB), 'Rp 50 jt');
        assert.equal((await readSave(tabB)).cash, 50_000_000);
        assert.equal(p.save.data?.cash, 50_000_000);

        // and back: the first tab takes over again
        await page.click('#tabnote button');
        await playsHere(page);
        await waitOnline(page);
        assert.equal(await cashText(page), 'Rp 50 jt');
        await noticeShows(tabB);
        await tabB.close();
        assert.deepEqual([...errors, ...errorsB], []);
      } finally {
        await srv.close();
      }
    },
  },
  {
    name: 'a conflict the local save wins keeps the credit the cloud copy had',
    async run(page, base) {
      const srv = await startGameServer({ game: new GameServer() });
      try {
        const errors = watch(page);
        await onlineGame(page, base, srv.url, 'Bentrok');
        const p = srv.game.player()!;
        await serverReaches(() => p.save.data?.name === 'Bentrok');
        const local = await readSave(page);

        // another device credited a gift into an older copy; this page's start-up meets it as a conflict
        const gift = { id: 'gift-9', amount: 250_000, reason: 'admin:Hadiah' };
        p.pending.push(gift);
        p.save = {
          version: p.save.version + 1,
          data: {
            ...local,
            cash: local.cash + gift.amount,
            savedAt: local.savedAt - 60_000,
            claimedLedger: [gift.id],
            recentCredits: [{ id: gift.id, amount: gift.amount }],
          },
        };
        srv.game.inject('GET /api/save', { status: 200, body: { version: p.save.version - 1, data: null } });
        await reloadHeld(page);
        await waitOnline(page);
        await serverReaches(() => p.save.data?.cash === local.cash + gift.amount);
        assert.equal(await cashText(page), 'Rp 250 rb');
        assert.deepEqual((await readSave(page)).claimedLedger, [gift.id]);

        await reloadHeld(page);
        await waitOnline(page);
        assert.equal(await cashText(page), 'Rp 250 rb');
        assert.deepEqual(errors, []);
      } finally {
        await srv.close();
      }
    },
  },
];
