// Rapid second presses, the way a double tap delivers them: each acts once. The venue's skip in each
// group of the phase bar, the placement's warning before its confirm, paying the cart, a flea-market
// buy, and waking up at the bed. The page clock stands still between steps, so both presses of a
// double tap carry the same time stamp, as close together as a player's can be.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  holdClock,
  loadedOnClock,
  openHeld,
  patchSave,
  playInSession,
  readSave,
  reloadHeld,
  seedRandom,
  startBusiness,
  startSeeded,
  tick,
  watch,
} from './game';
import { type E2ECase, shot } from './harness';

const SEED = 7;
const CASH = 20_000_000;
// longer than every hold of the tap guard: the next press is a deliberate one
const LATER_MS = 900;

const squeeze = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
const modalShows = (page: Page) => page.$eval('#modal', (m) => m.classList.contains('show'));
const up = async (page: Page, sel: string) => (await page.locator(`#modal.show ${sel}:not([disabled])`).count()) > 0;
// read at once: before the venue there is no bar to wait for
const phaseText = async (page: Page) =>
  squeeze(await page.evaluate(() => document.querySelector('#venueHud .vh-text')?.textContent ?? ''));

/** Presses a control of the click vocabulary that no screen on show carries (the place doors of the street). */
function act(page: Page, data: Record<string, string>): Promise<void> {
  return page.evaluate((d) => {
    const b = document.createElement('button');
    Object.assign(b.dataset, d);
    document.body.appendChild(b);
    b.click();
    b.remove();
  }, data);
}

/** A seeded new business on the classic street, with today's offer taken and the gear packed. */
async function packedForToday(page: Page, base: string): Promise<void> {
  await seedRandom(page, SEED);
  await page.addInitScript(() => localStorage.setItem('gd_world', 'klasik'));
  await holdClock(page);
  await playInSession(page, base);
  await loadedOnClock(page);
  await startSeeded(page, SEED);
  await page.click('#modal [data-act="closeModal"]'); // the welcome
  await page.click('#hpBtn');
  await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
  const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
  await card.locator('[data-act="offerModal"]').click();
  await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
  await page.click('#panel [data-act="closePanel"]');
  await tick(page, 1600); // the today's-job prompt
  await page.click('#modal [data-act="jobGo"]');
  await page.click('#panelBody [data-act="packAuto"]');
}

// The phase whose skip is pressed twice in each group, and the phase the one skip leads to.
const DOUBLES: readonly { group: string; on: RegExp; next: RegExp }[] = [
  { group: 'loading in', on: /^⚡/, next: /^💡/ },
  { group: 'show', on: /^🚪/, next: /^🎶/ },
  { group: 'loading out', on: /^👋/, next: /^🔌/ },
];

export const cases: E2ECase[] = [
  {
    name: "a double press of the venue's skip skips one phase in each group; the placement's warning is seen first",
    async run(page, base) {
      const errors = watch(page);
      await packedForToday(page, base);
      await page.click('#panelBody .muat-foot [data-act="startEvent"]');
      const doubled: string[] = [];
      let warned = false;
      for (let i = 0; i < 400; i++) {
        if (!warned && (await up(page, '[data-rg="done"]'))) {
          // nothing placed yet, the check's result already on show, so the warning redraws the dialog the
          // same: the first press warns about the gear on the truck, the second lands on the same button
          await page.click('#modal [data-rg="check"]');
          await tick(page, LATER_MS);
          await page.dblclick('#modal [data-rg="done"]');
          assert.match(squeeze(await page.textContent('#toast')), /Masih ada alat di truk/);
          assert.equal(await up(page, '[data-rg="done"]'), true, 'the placement is still open after the warning');
          await shot(page, 'press-place-warned');
          warned = true;
          await tick(page, LATER_MS);
          continue;
        }
        if (await up(page, '[data-rg="auto"]')) {
          await page.click('#modal [data-rg="auto"]');
          await page.click('#modal [data-rg="done"]');
          continue;
        }
        if (await up(page, '[data-rg="wdone"]')) {
          await page.click('#modal [data-rg="opwire"]');
          await page.click('#modal [data-rg="wdone"]');
          continue;
        }
        if (await up(page, '[data-rg="back"]')) {
          await page.click('#modal [data-rg="back"]');
          continue;
        }
        if (await up(page, '[data-mu="ok"]')) {
          await page.click('#modal [data-mu="ok"]');
          continue;
        }
        const skip = page.locator('#venueHud [data-v="skip"]');
        const skippable = !(await modalShows(page)) && (await skip.count()) > 0 && (await skip.isVisible());
        const text = await phaseText(page);
        const target = skippable ? DOUBLES.find((x) => !doubled.includes(x.group) && x.on.test(text)) : undefined;
        if (target) {
          await tick(page, LATER_MS); // what brought this phase on is long past
          await page.dblclick('#venueHud [data-v="skip"]');
          const after = await phaseText(page);
          assert.match(after, target.next, `one skip in the ${target.group} group: "${text}" went to "${after}"`);
          doubled.push(target.group);
          continue;
        }
        if (skippable) await skip.click();
        const step = page.locator('#modal.show [data-act^="ev"]:not([data-act="evDouble"])').first();
        if (await step.count()) {
          if ((await step.getAttribute('data-act')) === 'evClose') break;
          await step.click();
        }
        await tick(page, 500);
      }
      assert.equal(warned, true, 'the placement was confirmed past its warning');
      assert.deepEqual(doubled, ['loading in', 'show', 'loading out']);
      assert.match(squeeze(await page.textContent('#modal')), /Acara Sukses!/);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'paying the cart, a flea-market buy and the night report closed by a double tap act once each',
    async run(page, base) {
      const errors = watch(page);
      await page.addInitScript(() => localStorage.setItem('gd_world', 'klasik'));
      await openHeld(page, base);
      await startBusiness(page, 'Joyo');
      await patchSave(page, {
        cash: CASH,
        loak: [
          { lid: 'LK1', id: 'mix_dig16', cond: 50, price: 3_600_000 },
          { lid: 'LK2', id: 'mic_kabel', cond: 60, price: 60_000 },
        ],
      });
      await reloadHeld(page);

      await act(page, { act: 'openPanel', k: 'toko' });
      await page.click('[data-act="addCart"][data-id="spk_aktif15"]');
      await page.click('.cartbtn');
      await page.click('[data-act="shipK"][data-k="kilat"]');
      await page.dblclick('[data-act="checkout"]');
      const paid = await readSave(page);
      assert.equal(paid.deliveries.length, 1);
      assert.equal(paid.cash, CASH - paid.deliveries[0].total);

      await act(page, { act: 'openPanel', k: 'loak' });
      const items = paid.items.length;
      await page.dblclick('.pcard [data-act="buyLoak"]');
      const bought = await readSave(page);
      assert.deepEqual(
        bought.loak.map((l: { lid: string }) => l.lid),
        ['LK2'],
      );
      assert.equal(bought.items.length, items + 1);
      assert.equal(bought.cash, paid.cash - 3_600_000);
      await page.click('#panel [data-act="closePanel"]');

      // into the house and over to the bed
      await page.keyboard.press('e');
      await tick(page, 1000);
      await page.keyboard.down('a');
      await tick(page, 4000);
      await page.keyboard.up('a');
      assert.equal(squeeze(await page.textContent('#actBtn')), '🛏️ Tidur');
      const day = bought.day;
      await page.click('#actBtn');
      await tick(page, 1000);
      assert.match(squeeze(await page.textContent('#modal h3')), /^🌙 Tidur/);
      // the report closed by a double tap, then the action key at once: the bed is out of reach and held
      await page.dblclick('#modal [data-act="closeModal"]');
      await page.keyboard.press('e');
      await tick(page, 2000);
      const woke = await readSave(page);
      assert.equal(woke.day, day + 1);
      assert.equal((await page.textContent('#modal')) ?? '', '', 'no second night report');

      // a deliberate step back to the bed still sleeps (the second tap walked the player off into the room)
      if (await page.isVisible('#panel')) await page.click('#panel [data-act="closePanel"]');
      await shot(page, 'press-woke');
      await page.keyboard.down('a');
      await tick(page, 4000);
      await page.keyboard.up('a');
      await page.click('#actBtn');
      await tick(page, 1000);
      assert.equal((await readSave(page)).day, day + 2);
      assert.deepEqual(errors, []);
    },
  },
];
