// The page starts: landing, loader, start screen, a new game, the HUD from the save, and the guard.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openGame, readSave, reloadGame, SAVE_KEY, watch } from './game';
import { type E2ECase, shot } from './harness';

/**
 * Presses Enter with the name field untouched, then waits for the cash element. The HUD is an
 * empty string on the start screen, so that element appearing is the sign that a game is running.
 * The welcome dialog is still open on return; callers that need the HUD press Escape first.
 */
async function newGameByEnter(page: Page): Promise<void> {
  await page.waitForSelector('#start', { state: 'visible' });
  await page.focus('#nameIn');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#hud .cash');
}

const shown = (page: Page, sel: string) => page.isVisible(sel);
/**
 * Reads the class, not the visibility, so the answer does not depend on a fade or on what lies
 * over the dialog.
 */
const modalShows = (page: Page) => page.$eval('#modal', (m) => m.classList.contains('show'));
const panelOpen = (page: Page) => page.$eval('#panel', (p) => !(p as HTMLElement).hidden);

export const cases: E2ECase[] = [
  {
    name: 'a first visit goes landing page → loading screen → start screen',
    async run(page, base) {
      // The watch is set before the first navigation so that errors raised during loading count
      // too; the same array is compared with an empty one at the end.
      const errors = watch(page);
      await page.goto(base);
      await page.waitForSelector('#landing', { state: 'visible' });
      // `isVisible` answers at once without waiting, so the landing page must have been awaited
      // first.
      assert.equal(await shown(page, '#loader'), false);
      assert.match((await page.textContent('#lpApk small')) ?? '', /Segera tersedia/);
      await page.click('#lpPlay');
      // The loader has to be seen before its end is awaited: a wait for "hidden" is also met by a
      // loader that has not appeared yet.
      await page.waitForSelector('#loader', { state: 'visible' });
      assert.match((await page.textContent('#ldTip')) ?? '', /^Tips: /);
      await page.waitForSelector('#loader', { state: 'hidden' });
      assert.equal(await shown(page, '#start'), true);
      assert.equal(await shown(page, '#gate'), false);
      // The HUD holds no markup before a game exists, which is what lets `newGameByEnter` wait for
      // `.cash`.
      assert.equal(await page.$eval('#hud', (h) => h.innerHTML), '');
      assert.equal(await page.title(), 'Simulator Gemadora');
      await shot(page, 'start-screen');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'Enter in the empty name field starts "Joyo"; the HUD shows cash and date; a reload shows the HUD',
    async run(page, base) {
      const errors = watch(page);
      await openGame(page, base);
      await newGameByEnter(page);
      assert.equal(await shown(page, '#start'), false);
      assert.match((await page.textContent('#modal')) ?? '', /Selamat datang, Bos Joyo!/);
      assert.equal(await page.textContent('#hud .cash b'), 'Rp 0');
      assert.match((await page.textContent('#hud .date')) ?? '', /1 Jun · Senin/);
      assert.equal(await page.textContent('#hudClock'), '08:00');
      assert.equal(await page.textContent('#hud .biz'), 'Joyo Sound');
      // The fallback name has to reach the stored save, not just the dialog's greeting.
      const saved = await readSave(page);
      assert.equal(saved.name, 'Joyo');

      // With a save present the reload goes past the start screen, and the welcome dialog of the
      // new game does not come back.
      await reloadGame(page);
      assert.equal(await shown(page, '#start'), false);
      assert.equal(await page.textContent('#hud .biz'), 'Joyo Sound');
      assert.equal(await modalShows(page), false);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a corrupt save leads to the start screen without an error and its text is kept',
    async run(page, base) {
      const errors = watch(page);
      await page.goto(base);
      // The callback runs inside the page and cannot see this module's constants, so the key is
      // handed over as an argument.
      await page.evaluate((k) => {
        sessionStorage.setItem('gd_play', 'web');
        // The closing brace is left out, so `JSON.parse` throws on this text.
        localStorage.setItem(k, '{"v":1,"name":"Rusak"');
      }, SAVE_KEY);
      await reloadGame(page);
      assert.equal(await shown(page, '#start'), true);
      // Checked before a new game starts: reading the broken save must leave its text under the
      // original key.
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY), '{"v":1,"name":"Rusak"');
      await newGameByEnter(page);
      // Starting a game writes a fresh save under that key, so by now the broken text has to be
      // found under the `_bak` key.
      assert.equal(await page.evaluate((k) => localStorage.getItem(`${k}_bak`), SAVE_KEY), '{"v":1,"name":"Rusak"');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'Escape and backdrop taps with unlocked and locked modals over an open panel',
    async run(page, base) {
      const errors = watch(page);
      await openGame(page, base);
      await newGameByEnter(page);
      await page.keyboard.press('Escape'); // the welcome dialog is not locked
      assert.equal(await modalShows(page), false);

      // The welcome dialog must be gone by now, since a click waits until nothing covers its
      // target.
      await page.click('[data-act="openPanel"][data-k="gudang"]');
      assert.equal(await panelOpen(page), true);
      assert.equal(await page.textContent('#panelTitle'), 'Gudang & Garasi');
      await shot(page, 'hud-open-panel');

      // an unlocked dialog over the panel, asked for through the click vocabulary like any button
      const askReset = () =>
        page.evaluate(() => {
          const b = document.createElement('button');
          b.dataset.act = 'reset';
          document.getElementById('panelBody')?.appendChild(b);
          // `click()` runs its listeners before it returns, so the button can be removed right
          // after; it sits in the panel body so that the event bubbles up through the panel.
          b.click();
          b.remove();
        });
      await askReset();
      assert.equal(await modalShows(page), true);
      await page.keyboard.press('Escape');
      assert.equal(await modalShows(page), false);
      // One Escape takes away the top layer only: the dialog goes and the panel beneath stays. The
      // second round checks the same for a tap on the backdrop.
      assert.equal(await panelOpen(page), true);
      await askReset();
      await page.mouse.click(4, 4); // the dimmed area beside the box
      assert.equal(await modalShows(page), false);
      assert.equal(await panelOpen(page), true);

      // a locked one, as the event run shows them
      await page.evaluate(() => {
        const m = document.getElementById('modal')!;
        m.innerHTML = '<div class="box"><p>Terkunci</p></div>';
        // This sets the `data-locked` attribute, the one difference in state between this dialog
        // and those that Escape and a tap closed above.
        m.dataset.locked = '1';
        m.classList.add('show');
      });
      await page.mouse.click(4, 4);
      assert.equal(await modalShows(page), true);
      await page.keyboard.press('Escape');
      assert.equal(await modalShows(page), true);
      assert.equal(await panelOpen(page), false); // Escape closed the panel beneath it
      // Neither the tap nor Escape closes a locked dialog, so the test takes the class off itself;
      // left in place, it would cover the button clicked next.
      await page.evaluate(() => document.getElementById('modal')!.classList.remove('show'));

      await page.click('[data-act="openPanel"][data-k="gudang"]');
      // With no dialog in the way, a tap beside the panel reaches the panel's own backdrop and
      // closes it.
      await page.mouse.click(10, 700); // outside the panel box
      assert.equal(await panelOpen(page), false);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a phone held upright shows the guard',
    ctx: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    async run(page, base) {
      const errors = watch(page);
      await page.goto(base);
      await page.waitForSelector('#landing', { state: 'visible' });
      // `tap` works only in a context with `hasTouch`, which this case's `ctx` sets.
      await page.tap('#lpPlay');
      // The landing page is shown upright as well; the guard is awaited only after play has been
      // tapped.
      await page.waitForSelector('#gate', { state: 'visible' });
      assert.equal(await page.textContent('#gateTitle'), 'Putar HP ke mode landscape');
      assert.equal(await page.$eval('body', (b) => b.classList.contains('gated')), true);
      await shot(page, 'phone-guard');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the game fills a small landscape phone screen without scrolling the page',
    ctx: { viewport: { width: 640, height: 360 } },
    async run(page, base) {
      const errors = watch(page);
      await openGame(page, base);
      await newGameByEnter(page);
      await page.keyboard.press('Escape');
      await page.click('#hpBtn');
      assert.equal(await panelOpen(page), true);
      // Measured with the panel open, the fuller layout. Content that overflows makes the scroll
      // size exceed the window, while an exact fit gives equal numbers and passes.
      const fits = await page.evaluate(() => {
        const d = document.documentElement;
        return d.scrollHeight <= innerHeight && d.scrollWidth <= innerWidth;
      });
      assert.equal(fits, true);
      assert.equal(await shown(page, '#hud .mapbtn'), false); // no room for the map button at 640 px
      await page.keyboard.press('Escape');
      await shot(page, 'hud-640x360');
      assert.deepEqual(errors, []);
    },
  },
];
