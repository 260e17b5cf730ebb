// The phone and the village: eating at both eateries, crew, a bank loan, missions and the login
// reward, the village map without the world, and the new-order bubble.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openHeld, patchSave, readSave, reloadHeld, startBusiness, until, watch } from './game';
import { type E2ECase, shot } from './harness';

// the login calendar, the ad-free day and the video bonuses follow the real date; the page's clock
// starts there and moves only when the test says so, so a walk takes the same frames on any machine
const TODAY = new Date('2026-06-15T10:00:00Z');

/**
 * These tests read only this slice of the stored save. The type is a compile-time view, so a field
 * renamed in the game shows up here as undefined and not as a type error.
 */
type Saved = {
  cash: number;
  clock: number;
  energi: number;
  /**
   * Higher means fuller: the warteg's meal takes it from 20 to 100, and the panel then reads
   * "Kenyang100".
   */
  lapar: number;
  crew: { cid: string }[];
  hirePool: { cid: string; wage: number }[];
  /**
   * The amount is the debt, not the sum paid out: borrowing 1,250,000 stores 1,375,000. Null means
   * no loan is running.
   */
  loan: { amount: number; due: number } | null;
  questsDone: Record<string, string>;
  login: { idx: number; last: string | null };
  offers: { oid: string }[];
};

/**
 * Tests call this again after an action and reassign the result; a value read earlier serves as
 * the "before" side of a comparison.
 */
const saved = (page: Page): Promise<Saved> => readSave(page);
const title = (page: Page) => page.textContent('#panelTitle');
/**
 * textContent runs nested elements together without separators, which is why patterns below look
 * like /Kenyang100/ or bridge gaps with [\s\S]*.
 */
const panelText = async (page: Page) => (await page.textContent('#panelBody')) ?? '';

/** A new business, its stored save patched, then reloaded as a returning player's game. */
async function startWith(page: Page, base: string, patch: Record<string, unknown>): Promise<void> {
  await openHeld(page, base, TODAY.getTime());
  await startBusiness(page, 'Joyo');
  // The order matters: there is a save to patch only once the business exists, and the game plays
  // on from the patched values only after the reload.
  await patchSave(page, patch);
  await reloadHeld(page);
  await page.waitForSelector('#hud .cash');
}

/**
 * Needs the phone button within reach, so a caller that has a place's panel open closes it first
 * with Escape.
 */
async function openApp(page: Page, k: string): Promise<void> {
  await page.click('#hpBtn');
  await page.click(`#panelBody .app[data-k="${k}"]`);
}

/** Walks to a place from the map; the player walks the street and the place's panel opens at its door. */
async function walkTo(page: Page, id: string): Promise<void> {
  // A second walk in the same test starts with the last place's panel still open.
  if (await page.isVisible('#panel')) await page.keyboard.press('Escape');
  await page.click('#hud [data-k="peta"]');
  await page.click(`#panelBody .prow [data-act="mapGo"][data-id="${id}"]`);
  // The map is shown in the same #panel as the places, so a visible panel alone would not prove
  // arrival; the title must also have changed from the map's. Any other panel title ends the wait
  // too, so a caller that cares which place opened checks the title itself.
  await until(
    page,
    () =>
      page.evaluate(
        () =>
          !(document.querySelector('#panel') as HTMLElement).hidden &&
          document.querySelector('#panelTitle')?.textContent !== 'Peta Desa',
      ),
    `the walk to ${id}`,
    120_000,
  );
}

/**
 * Each case builds its own business through startWith, so none relies on what another left behind.
 * The watch is set before the page opens, which lets the final check on errors cover start-up and
 * reloads as well.
 */
export const cases: E2ECase[] = [
  {
    name: 'eat at the warteg and the warkop, reached from the map',
    async run(page, base) {
      const errors = watch(page);
      // Energy starts low enough that both gains, 8 and then 15, fit below 100 and can be measured
      // in full.
      await startWith(page, base, { cash: 100_000, energi: 50, lapar: 20, clock: 600 });
      await walkTo(page, 'warteg');
      assert.equal(await title(page), 'Warteg Bu Sri');
      await page.click('#panelBody [data-act="eat"][data-i="2"]');
      await page.waitForSelector('.fxpop.eat');
      let s = await saved(page);
      // the walk there takes some game minutes (and a little energy) before the meal's +8 and 15 minutes
      assert.deepEqual([s.cash, s.lapar], [75_000, 100]);
      // 50 + 8 = 58 is the ceiling, reached only if the walk cost nothing; staying above 55 allows
      // the walk less than 3.
      assert.ok(s.energi > 55 && s.energi <= 58, `energy ${s.energi}`);
      // 600 plus the meal's 15 minutes gives the floor of 615; the upper bound leaves the walk
      // less than 25 minutes.
      assert.ok(s.clock >= 615 && s.clock < 640, `clock ${s.clock}`);
      // Kept because s is reassigned below: the second walk has its own cost, so the warkop's
      // effect is checked as a difference from this state.
      const first = s;
      assert.match(await panelText(page), /Kenyang100/);

      await walkTo(page, 'warkop');
      assert.equal(await title(page), 'Warkop Mbak Sri');
      assert.match(await panelText(page), /Menu Warkop Mbak Sri[\s\S]*Nongkrong di Warkop/);
      await page.click('#panelBody [data-act="eat"][data-w="warkop"][data-i="0"]');
      s = await saved(page);
      assert.equal(s.cash, 70_000);
      assert.ok(s.lapar > 99, `satiety ${s.lapar}`); // the coffee fills nothing; the walk took a little
      // The coffee gives 15 energy, and the walk from the warteg may take off less than 3 of it.
      assert.ok(s.energi - first.energi > 12 && s.energi - first.energi <= 15, `energy ${s.energi}`);
      assert.ok(s.clock - first.clock >= 15 && s.clock - first.clock < 30, `clock ${s.clock}`);
      assert.equal(await page.textContent('#hud .cash b'), 'Rp 70 rb');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'hire a job seeker at the warkop and dismiss him from the crew app',
    async run(page, base) {
      const errors = watch(page);
      await startWith(page, base, { cash: 2_000_000 });
      const before = await saved(page);
      // The pool is not part of the patch, so the seeker's id and wage are read from the save
      // instead of being written into the test.
      const seeker = before.hirePool[0];
      await walkTo(page, 'warkop');
      await page.click(`#panelBody [data-act="hire"][data-id="${seeker.cid}"]`);
      let s = await saved(page);
      assert.deepEqual(
        s.crew.map((m) => m.cid),
        [seeker.cid],
      );
      // Hiring costs two wages up front: a wage of 100,000 would leave 1,800,000.
      assert.equal(s.cash, 2_000_000 - 2 * seeker.wage);
      await page.keyboard.press('Escape');
      await openApp(page, 'kru');
      assert.match(await panelText(page), /Kru Saya \(1\/3\)/);
      await page.click('#panelBody [data-act="fire"]');
      s = await saved(page);
      assert.deepEqual(s.crew, []);
      assert.match(await panelText(page), /Masih kerja sendirian/);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'take a loan at the bank and repay it',
    async run(page, base) {
      const errors = watch(page);
      await startWith(page, base, { cash: 0 });
      await walkTo(page, 'bank');
      assert.equal(await title(page), 'Bank Desa');
      await page.click('#panelBody [data-act="takeLoan"][data-v="1250000"]');
      let s = await saved(page);
      // Cash grows by the sum borrowed, while the debt is a tenth higher: 1,250,000 + 125,000 =
      // 1,375,000.
      assert.deepEqual([s.cash, s.loan], [1_250_000, { amount: 1_375_000, due: 30 }]);
      assert.match(await panelText(page), /Pinjaman aktif[\s\S]*Rp 1\.375\.000/);
      // The borrowed cash alone is 125,000 short of the debt, so this press must be refused.
      await page.click('#panelBody [data-act="payLoan"]');
      assert.match((await page.textContent('#toast')) ?? '', /Uang belum cukup/);
      // a job's pay arriving, as the stored game would hold it
      await patchSave(page, { cash: 2_000_000 });
      await reloadHeld(page);
      await walkTo(page, 'bank');
      await page.click('#panelBody [data-act="payLoan"]');
      s = await saved(page);
      // The whole debt goes in one payment, 2,000,000 - 1,375,000 = 625,000, and the loan becomes
      // null rather than an amount of zero.
      assert.deepEqual([s.cash, s.loan], [625_000, null]);
      assert.match(await panelText(page), /Pinjam modal usaha/);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'claim a mission and the login reward on the missions screen; the phone home screen',
    async run(page, base) {
      const errors = watch(page);
      // Storing the mission as 'ready' skips the play that would complete it; claiming then moves
      // it to 'claimed'.
      await startWith(page, base, { cash: 0, questsDone: { q1: 'ready' } });
      await page.click('#hpBtn');
      assert.match(await panelText(page), /📵 · 🔋 100%/);
      assert.equal(await page.textContent('#panelBody .app[data-k="misi"] .abadge'), '!');
      await shot(page, 'phone-home');
      await page.click('#panelBody .app[data-k="misi"]');
      assert.equal(await title(page), 'Misi & Hadiah');
      await shot(page, 'phone-missions');
      await page.click('#panelBody [data-act="claimQuest"][data-id="q1"]');
      let s = await saved(page);
      assert.equal(s.questsDone.q1, 'claimed');
      assert.equal(s.cash, 300_000);
      await page.click('#panelBody [data-act="claimLogin"]');
      s = await saved(page);
      // The login reward adds 65,000 to the mission's 300,000. The stored date comes from the held
      // clock, so changing TODAY means changing this string too.
      assert.deepEqual([s.cash, s.login.idx, s.login.last], [365_000, 1, '2026-06-15']);
      assert.match(await panelText(page), /Sudah klaim hari ini\. Kembali besok!/);
      // With idx at 1 after the first claim, the second cell is next. The whole class string is
      // compared, so an extra class on the cell would fail here.
      assert.equal(await page.getAttribute('#panelBody .lcell:nth-child(2)', 'class'), 'lcell next');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the village map opens offline, without the world, and lists the places',
    async run(page, base) {
      const errors = watch(page);
      await startWith(page, base, {});
      // localStorage belongs to the page's origin, so it is set once the game is open, and the
      // reload lets the game start with it.
      await page.evaluate(() => localStorage.setItem('gd_world', 'klasik')); // the classic street's map
      await reloadHeld(page);
      await page.waitForSelector('#hud .cash');
      await page.click('#hud [data-k="peta"]');
      assert.equal(await title(page), 'Peta Desa');
      assert.equal(await page.locator('#map .pin').count(), 13);
      assert.match(await panelText(page), /Ketuk bangunan atau titik mana pun di jalan/);
      assert.ok((await page.locator('#panelBody .prow').count()) >= 10);
      await shot(page, 'phone-map');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the bubble announces new offers and goes once the order board was opened',
    async run(page, base) {
      const errors = watch(page);
      await startWith(page, base, {});
      const s = await saved(page);
      // Without an offer there would be nothing to announce, and the wait for the bubble would
      // only time out.
      assert.ok(s.offers.length > 0);
      await until(page, () => page.isVisible('#hpBubble'), 'the bubble');
      const head = (await page.textContent('#hpBubble b')) ?? '';
      // The number appears in the heading only for two or more offers; its value is not compared
      // with the save.
      assert.match(head, s.offers.length > 1 ? /📋 \d+ order baru masuk!/ : /📋 Order baru masuk!/);
      await shot(page, 'phone-bubble');
      await page.click('#hpBtn');
      assert.equal(await page.locator('#hpBubble').count(), 0); // a panel is open
      await page.click('#panelBody .app[data-k="order"]');
      assert.equal(await title(page), 'Aplikasi Order');
      await page.keyboard.press('Escape');
      await until(page, async () => (await page.locator('#hpBubble').count()) === 0, 'the bubble gone');
      // The seen list has its own storage key outside the save. A missing key reads as an empty
      // list, which fails the comparison below because offers is known to be non-empty.
      const seen = await page.evaluate(() => JSON.parse(localStorage.getItem('gd_seen_offers') ?? '[]'));
      assert.deepEqual(
        seen,
        s.offers.map((o) => o.oid),
      );
      await reloadHeld(page);
      await page.waitForSelector('#hud .cash');
      // after the reload the seen offers are not announced again: closing a panel re-renders the bubble
      await page.click('#hpBtn');
      await page.keyboard.press('Escape');
      assert.equal(await page.locator('#hpBubble').count(), 0);
      assert.deepEqual(errors, []);
    },
  },
];
