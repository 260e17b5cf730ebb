// Accessibility on a landscape phone (844 × 390), checked with axe-core: the landing, the start
// screen, the HUD, the shop and a dialog carry no serious or critical fault, every control has a
// name, and an open dialog keeps the keyboard's focus inside it.
import assert from 'node:assert/strict';
import { axeFaults, focusEscapes } from './axe';
import { holdClock, loadedOnClock, playInSession, seedRandom, skipShareOffer, startSeeded, tick, watch } from './game';
import { type E2ECase, shot } from './harness';

const PHONE = { viewport: { width: 844, height: 390 } };

export const cases: E2ECase[] = [
  {
    name: 'at 844 × 390 the landing, the start screen, the HUD, the shop and the job dialogs pass axe; Tab stays in a dialog',
    ctx: PHONE,
    async run(page, base) {
      const errors = watch(page);
      await skipShareOffer(page);
      await seedRandom(page, 7);
      await holdClock(page);
      await page.goto(base);
      await tick(page, 1000);
      await shot(page, 'a11y-landing');
      assert.deepEqual(await axeFaults(page, undefined, true), [], 'landing');

      await playInSession(page, base);
      await loadedOnClock(page);
      await page.waitForSelector('#start', { state: 'visible' });
      assert.deepEqual(await axeFaults(page, undefined, true), [], 'start screen');

      await startSeeded(page, 7);
      await page.waitForSelector('#modal.show');
      assert.deepEqual(await axeFaults(page, '#modal', true), [], 'welcome');
      assert.equal(
        await page.evaluate(() => document.querySelector('#modal')?.contains(document.activeElement)),
        true,
        'the opened dialog holds the focus',
      );
      assert.deepEqual(await focusEscapes(page, '#modal .box'), [], 'Tab in the welcome');
      await page.click('#modal [data-act="closeModal"]');
      // the toast and the pop-ups run out, so the HUD shows as it stands
      await page.clock.fastForward(3_000);
      await shot(page, 'a11y-hud');
      assert.deepEqual(await axeFaults(page, undefined, true), [], 'HUD');

      await page.evaluate(() => {
        const b = document.createElement('button');
        Object.assign(b.dataset, { act: 'openPanel', k: 'toko' });
        document.body.appendChild(b);
        b.click();
        b.remove();
      });
      await page.waitForSelector('#panel:not([hidden])');
      await page.clock.fastForward(3_000);
      await shot(page, 'a11y-shop');
      assert.deepEqual(await axeFaults(page, undefined, true), [], 'shop');
      assert.deepEqual(await focusEscapes(page, '#panel .pbox', 40), [], 'Tab in the shop');

      // a booked job for today: the price dialog, the prompt, then the HUD with its banner
      await page.click('#panel [data-act="closePanel"]');
      await page.click('#hpBtn');
      await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
      const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
      await card.locator('[data-act="offerModal"]').click();
      assert.deepEqual(await axeFaults(page, '#modal', true), [], 'price dialog');
      await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
      await page.click('#panel [data-act="closePanel"]');
      await tick(page, 1600);
      assert.match((await page.textContent('#modal h3')) ?? '', /Ada pekerjaan hari ini!/);
      assert.deepEqual(await axeFaults(page, '#modal', true), [], 'job prompt');
      await page.click('#modal [data-act="jobLater"]');
      await page.clock.fastForward(3_000);
      await page.waitForSelector('#hud .today');
      await shot(page, 'a11y-hud-today');
      assert.deepEqual(await axeFaults(page, undefined, true), [], 'HUD with a job today');
      assert.deepEqual(errors, []);
    },
  },
];
