// A job on a landscape phone (844 × 390), and on a laptop, by taps alone: at every step the button the player needs
// lies on screen as the step opens, nothing covers it, and the cable board's ports are big enough
// for a finger. Screenshots of each step go to e2e/shots/reach-*.png.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { holdClock, loadedOnClock, playInSession, seedRandom, startSeeded, tick, watch } from './game';
import { type E2ECase, shot } from './harness';

const SEED = 7;
const MIN_HIT = 32;

/** What keeps `sel` from being pressed where it stands, or '' when it can be: the page and the
 *  dialog unscrolled by the test, the element whole inside the viewport and the one at its centre. */
function unreachable(page: Page, sel: string): Promise<string> {
  return page.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement | null;
    if (!el) return `${s}: missing`;
    if (scrollX || scrollY) return `${s}: the page itself scrolled`;
    const r = el.getBoundingClientRect();
    const where = `${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`;
    if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
      return `${s}: at ${where}, outside ${innerWidth} × ${innerHeight}`;
    // a box that scrolls clips what lies beyond its edges
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5)
        return `${s}: at ${where}, cut by its scrolling box ${a.className}`;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !el.contains(hit)) return `${s}: covered at its centre by ${hit?.outerHTML.slice(0, 80)}`;
    return '';
  }, sel);
}

/** Asserts every selector can be pressed as the screen stands, then saves the step's screenshot. */
async function step(page: Page, name: string, sels: string[]): Promise<void> {
  await shot(page, `reach-${page.viewportSize()?.width}-${name}`);
  // a dialog whose text goes on below shows it with the fade at its cut edge
  const fade = await page.evaluate(() => {
    const b = document.querySelector('#modal.show .mbody');
    if (!b) return '';
    const cut = b.scrollHeight - b.clientHeight - b.scrollTop > 1;
    return cut === b.classList.contains('cut-b')
      ? ''
      : `the body is ${cut ? '' : 'not '}cut, its fade ${cut ? 'missing' : 'shown'}`;
  });
  const bad: string[] = fade ? [fade] : [];
  for (const s of sels) {
    const why = await unreachable(page, s);
    if (why) bad.push(why);
  }
  assert.deepEqual(bad, [], name);
}

/** Ports or chips of the open dialog whose hit area is smaller than a fingertip. */
function smallTargets(page: Page, sel: string): Promise<string[]> {
  return page.$$eval(
    sel,
    (els, min) =>
      els
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < min || r.height < min)
        .map(({ e, r }) => `${e.textContent?.trim()} ${r.width.toFixed(0)} × ${r.height.toFixed(0)}`),
    MIN_HIT,
  );
}

const up = async (page: Page, sel: string) => (await page.locator(`#modal.show ${sel}:not([disabled])`).count()) > 0;

async function walkJob(page: Page, base: string): Promise<void> {
  const errors = watch(page);
  await seedRandom(page, SEED);
  await page.addInitScript(() => localStorage.setItem('gd_world', 'klasik'));
  await holdClock(page);
  await playInSession(page, base);
  await loadedOnClock(page);
  await step(page, 'start', ['[data-act="newGame"]']);
  await startSeeded(page, SEED);
  await page.waitForSelector('#modal.show');
  await step(page, 'welcome', ['#modal [data-act="closeModal"]']);
  await page.click('#modal [data-act="closeModal"]');

  await step(page, 'hud', ['#hpBtn', '#runBtn']);
  await page.click('#hpBtn');
  await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
  await page.waitForSelector('#panelBody .job-card');
  const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
  await card.locator('[data-act="offerModal"]').click();
  await step(
    page,
    'price',
    ['normal', 'naik', 'diskon'].map((k) => `#modal [data-act="acceptOffer"][data-k="${k}"]`),
  );
  await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
  await page.click('#panel [data-act="closePanel"]');

  await tick(page, 1600);
  assert.match((await page.textContent('#modal h3')) ?? '', /Ada pekerjaan hari ini!/);
  await step(page, 'prompt', [
    '#modal [data-act="jobGo"]',
    '#modal [data-act="jobConfirmCancel"]',
    '#modal [data-act="jobLater"]',
  ]);
  await page.click('#modal [data-act="jobGo"]');
  await page.click('#panelBody [data-act="packAuto"]');
  await step(page, 'preparation', ['#panelBody .muat-foot [data-act="startEvent"]']);
  await page.click('#panelBody .muat-foot [data-act="startEvent"]');

  const seen = new Set<string>();
  for (let i = 0; i < 300; i++) {
    if (await up(page, '[data-rg="auto"]')) {
      await step(page, 'placement', ['#modal .rg-tray', '#modal .rg-zone[data-z="foh"]', '#modal [data-rg="auto"]']);
      assert.deepEqual(await smallTargets(page, '#modal .rg-chip'), [], 'placement chips');
      await page.click('#modal [data-rg="auto"]');
      await page.click('#modal [data-rg="check"]');
      await step(page, 'placement-checked', ['#modal .rg-check', '#modal [data-rg="done"]']);
      await page.click('#modal [data-rg="done"]');
      continue;
    }
    if (await up(page, '[data-rg="wdone"]')) {
      await step(page, 'wiring', ['#modal [data-rg="opwire"]', '#modal [data-rg="test"]', '#modal [data-rg="wdone"]']);
      assert.deepEqual(await smallTargets(page, '#rgBoard .rg-port'), [], 'ports');
      if (await up(page, '[data-rg="opwire"]')) await page.click('#modal [data-rg="opwire"]');
      if (await up(page, '[data-rg="back"]')) await page.click('#modal [data-rg="back"]');
      await page.click('#modal [data-rg="test"]');
      await step(page, 'wiring-tested', ['#modal .rg-score', '#modal [data-rg="wdone"]']);
      await page.click('#modal [data-rg="wdone"]');
      continue;
    }
    if (await up(page, '[data-rg="back"]')) {
      await step(page, 'rig-note', ['#modal [data-rg="back"]']);
      await page.click('#modal [data-rg="back"]');
      continue;
    }
    if (await up(page, '[data-mu="ok"]')) {
      await step(page, 'song', ['#modal [data-mu="ok"]', '#modal .muRow.on']);
      // a pick far down the list: the redrawn list opens scrolled to it
      const last = page.locator('#modal .muRow').last();
      const id = await last.getAttribute('data-id');
      await last.click();
      assert.equal(await page.getAttribute('#modal .muRow.on', 'data-id'), id);
      await step(page, 'song-last', ['#modal [data-mu="ok"]', '#modal .muRow.on']);
      await page.click('#modal [data-mu="ok"]');
      continue;
    }
    const skip = page.locator('#venueHud [data-v="skip"]');
    const open = await page.$eval('#modal', (m) => m.classList.contains('show'));
    if (!open && (await skip.count()) && (await skip.isVisible())) await skip.click();
    const next = page.locator('#modal.show [data-act^="ev"]:not([data-act="evDouble"])').first();
    if (await next.count()) {
      const key = (await next.getAttribute('data-act')) ?? '';
      const name = key.replace(/^ev/, '').toLowerCase();
      if (!seen.has(name)) {
        seen.add(name);
        await step(page, `run-${name}`, [`#modal [data-act="${key}"]`]);
      }
      if (key === 'evClose') break;
      await next.click();
      await tick(page, 500);
    } else await tick(page, 500);
  }
  assert.ok(seen.has('close'), `the run reached its result: ${[...seen].join(', ')}`);
  assert.match((await page.textContent('#modal')) ?? '', /Acara Sukses!/);
  assert.deepEqual(errors, []);
}

export const cases: E2ECase[] = [
  {
    name: 'at 844 × 390 every step of a job has its button on screen, uncovered',
    ctx: { viewport: { width: 844, height: 390 } },
    run: walkJob,
  },
  {
    name: 'at 1280 × 720 every step of a job has its button on screen, uncovered',
    run: walkJob,
  },
];
