// A landscape phone (844 × 390): dialogs keep their buttons on screen, a toast leaves the dialog's
// text readable, and the phone's close button is apart from the HUD's settings.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { holdClock, loadedOnClock, playInSession, seedRandom, startSeeded, tick, watch } from './game';

const SEED = 7;

import { type E2ECase, shot } from './harness';

// a desktop pointer: a touch phone would first ask for full screen, which a headless page never grants
const PHONE = { viewport: { width: 844, height: 390 } };

async function newGame(page: Page, base: string): Promise<void> {
  await seedRandom(page, SEED);
  await holdClock(page);
  await playInSession(page, base);
  await loadedOnClock(page);
  await startSeeded(page, SEED);
}

type Box = { x: number; y: number; w: number; h: number };

/** Every button of the open dialog: the foot row lies on screen as it is; any other one does once
 * the box is scrolled to it, and nothing covers it there. */
async function dialogButtonsReachable(page: Page, what: string): Promise<void> {
  // plain loops only: the page cannot see helpers the test compiler adds around named functions
  const res = await page.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const box = document.querySelector('#modal.show .box') as HTMLElement;
    const out: string[] = [];
    const buttons = [...box.querySelectorAll('button')];
    const foot = box.lastElementChild;
    for (const b of buttons) {
      const name = (b.textContent ?? '').trim().slice(0, 30);
      const inFoot = !!foot?.contains(b);
      if (!inFoot) b.scrollIntoView({ block: 'nearest' });
      const r = b.getBoundingClientRect();
      const seen = r.left >= 0 && r.top >= 0 && r.right <= vw + 0.5 && r.bottom <= vh + 0.5;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!seen || !hit || !b.contains(hit)) out.push(`${inFoot ? 'foot ' : ''}"${name}" not on screen`);
    }
    return { out, n: buttons.length };
  });
  assert.ok(res.n > 0, `${what}: no buttons`);
  assert.deepEqual(res.out, [], what);
}

const rect = (page: Page, sel: string): Promise<Box> =>
  page.$eval(sel, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });

const overlap = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Texts of `sel` cut by their box (more text than room), as "text (shown of needed px)". */
const cutTexts = (page: Page, sel: string) =>
  page.$$eval(sel, (els) =>
    els
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => `${e.textContent} (${e.clientWidth} of ${e.scrollWidth})`),
  );

/** Rider figures on the order board and the schedule, and the map's place names, read whole. */
async function readsWhole(page: Page, base: string): Promise<void> {
  await newGame(page, base);
  await page.click('#modal [data-act="closeModal"]');
  await page.click('#hpBtn');
  await page.click('#panelBody [data-act="openPanel"][data-k="peta"]');
  // the 2.5D town (on by default) lists its areas; the side view's street bar is one setting away
  const names = await page.$$eval('#panelBody .area .prow b', (bs) => bs.map((b) => b.textContent ?? ''));
  assert.ok(names.length > 3, names.join(' | '));
  assert.deepEqual(await cutTexts(page, '#panelBody .area .prow b, #panelBody .area h4'), [], 'area list');
  await shot(page, `areas-${page.viewportSize()?.width}`);
  await page.click('#panel [data-act="closePanel"]');
  await page.click('#hud [data-k="akun"]');
  await page.click('#panelBody [data-act="toggleWorld"]');
  await page.click('#panel [data-act="closePanel"]');
  await page.click('#hpBtn');
  await page.click('#panelBody [data-act="openPanel"][data-k="peta"]');
  const labels = await page.$$eval('#map .plabel', (ls) => ls.map((l) => l.textContent ?? ''));
  assert.ok(labels.length > 3, labels.join(' | '));
  assert.deepEqual(await cutTexts(page, '#map .plabel'), [], 'map');
  await shot(page, `map-${page.viewportSize()?.width}`);
  await page.click('#panelBack');
  await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
  assert.ok((await page.$$('#panelBody .req-txt small')).length > 0);
  assert.deepEqual(await cutTexts(page, '#panelBody .req-txt small'), [], 'order board');
  const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
  await card.locator('[data-act="offerModal"]').click();
  await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
  await page.click('#panelBack');
  await page.click('#panelBody [data-act="openPanel"][data-k="jadwal"]');
  assert.deepEqual(await cutTexts(page, '#panelBody .req-txt small'), [], 'schedule');
}

export const cases: E2ECase[] = [
  { name: 'at 844 × 390 rider figures and place names read whole', ctx: PHONE, run: readsWhole },
  { name: 'at 1280 × 720 rider figures and place names read whole', run: readsWhole },
  {
    name: 'at 844 × 390 the welcome, the price dialog and the job prompt keep every button on screen',
    ctx: PHONE,
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      await dialogButtonsReachable(page, 'welcome');
      await page.click('#modal [data-act="closeModal"]');

      await page.click('#hpBtn');
      await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
      const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
      await card.locator('[data-act="offerModal"]').click();
      await shot(page, 'phone-price-dialog');
      await dialogButtonsReachable(page, 'price dialog');

      // a toast over the dialog stays clear of its box
      await page.$eval('#toast', (t) => {
        t.textContent = 'Uang tidak cukup untuk servis.';
        t.classList.add('show');
      });
      assert.equal(overlap(await rect(page, '#toast'), await rect(page, '#modal .box')), false, 'toast over the box');
      await page.$eval('#toast', (t) => t.classList.remove('show'));

      await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
      await page.click('#panel [data-act="closePanel"]');
      await tick(page, 1600);
      assert.match((await page.textContent('#modal h3')) ?? '', /Ada pekerjaan hari ini!/);
      await shot(page, 'phone-job-prompt');
      await dialogButtonsReachable(page, 'job prompt');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: "at 844 × 390 the phone's close button and the HUD's settings lie apart",
    ctx: PHONE,
    async run(page, base) {
      await newGame(page, base);
      await page.click('#modal [data-act="closeModal"]');
      await page.click('#hpBtn');
      await shot(page, 'phone-panel');
      const close = await rect(page, '#panel .phead [data-act="closePanel"]');
      const gear = await rect(page, '#hud [data-k="akun"]');
      assert.equal(overlap(close, gear), false, `✕ ${JSON.stringify(close)} over ⚙️ ${JSON.stringify(gear)}`);
    },
  },
];
