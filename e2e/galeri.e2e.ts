// The asset gallery page draws every section from the built site, without errors.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { watch } from './game';
import { type E2ECase, shot } from './harness';

/**
 * The interior is the last section in heading order, so its canvas is the one to wait for.
 */
async function open(page: Page, base: string): Promise<void> {
  await page.goto(`${base}galeri.html`);
  await page.waitForSelector('#interior canvas');
  // two frames, so every animated figure has been painted
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

/**
 * The captions serve as a fingerprint of the villagers' looks: two equal lists mean the same
 * people in the same order.
 */
const villagerCaptions = (page: Page) => page.$$eval('#people figcaption', (fs) => fs.map((f) => f.textContent));

/** Share of a canvas's pixels that are painted. */
const inkShare = (page: Page, sel: string) =>
  page.$eval(sel, (cv) => {
    const c = cv as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Starts at 3 and steps by 4 to read just the alpha byte of each pixel; an alpha of 8 or less
    // counts as unpainted. In a 10×10 canvas with 25 painted pixels the share is 0.25.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 8) n++;
    return n / (c.width * c.height);
  });

export const cases: E2ECase[] = [
  {
    name: 'every section fills, the count line and captions are right, and nothing errs',
    async run(page, base) {
      const errors = watch(page);
      await open(page, base);
      assert.equal(await page.title(), 'Galeri Aset — Gemadora');
      assert.equal(await page.getAttribute('html', 'lang'), 'id');
      assert.deepEqual(await page.$$eval('h2', (hs) => hs.map((h) => h.textContent)), [
        'Kombinasi gerak karakter (gerak bawah × gerak atas)',
        'Variasi warga (kulit, rambut/penutup kepala, baju, bawahan, aksesori)',
        'Fasad bangunan',
        'Alat sound',
        'Kendaraan (dengan muatan)',
        'Interior kontrakan',
      ]);
      assert.equal(
        await page.textContent('#count'),
        '7 gerak bawah × 16 gerak atas = 112 kombinasi gerak · 13 fasad · 44 alat & kendaraan · ' +
          'variasi warga tak terbatas (5 kulit × 10 gaya rambut/penutup × 7 baju × 4 bawahan × 14 warna).',
      );
      // One corner cell plus 16 upper movements gives 17 header cells; 7 rows of 16 give the 112
      // canvases below.
      assert.equal(await page.$$eval('#matrix thead th', (t) => t.length), 17);
      assert.equal(await page.$$eval('#matrix tbody tr', (t) => t.length), 7);
      assert.equal(await page.$$eval('#matrix td canvas', (t) => t.length), 112);
      // These are layout sizes in CSS pixels, not the size of the canvas's drawing buffer.
      const cellBox = await page.$eval('#matrix td canvas', (c) => [c.clientWidth, c.clientHeight]);
      assert.deepEqual(cellBox, [96, 120]);
      // the table is wider than the window and scrolls sideways inside its section
      assert.ok(await page.$eval('#matrix', (m) => m.scrollWidth > m.clientWidth));
      // The wide matrix must not widen the page: its overflow stays inside its own section.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), true);
      assert.equal(await page.$$eval('#people figure', (t) => t.length), 16);
      // 13 facades, 3 trees and the strip
      assert.equal(await page.$$eval('#buildings figure', (t) => t.length), 17);
      // The 40 gear figures and the four vehicles not captioned as traffic add up to the 44 in the
      // count line.
      assert.equal(await page.$$eval('#gear figure', (t) => t.length), 40);
      assert.equal(await page.$$eval('#vehicles figure', (t) => t.length), 7);
      assert.equal(await page.$$eval('#interior figure', (t) => t.length), 1);

      const vehCaps = await page.$$eval('#vehicles figcaption', (fs) => fs.map((f) => f.textContent ?? ''));
      // At this scale 380 units over 9.0 m is about 42 units to the metre. The joined captions are
      // the failure message, so a mismatch shows what was drawn.
      assert.ok(
        vehCaps.some((c) => c.endsWith('(380 satuan ≈ 9.0 m)')),
        vehCaps.join(' | '),
      );
      // Splitting "lalu lintas: scooter …" at spaces puts the kind at index 2. The order of the
      // three counts as well.
      assert.deepEqual(
        vehCaps.filter((c) => c.startsWith('lalu lintas: ')).map((c) => c.split(' ')[2]),
        ['scooter', 'angkot', 'sedan'],
      );

      // without pictures every section still draws; the strip stays empty
      assert.ok((await inkShare(page, '#matrix td canvas')) > 0.05);
      // The limits are floors for "something was drawn", set apart by how much of its canvas each
      // kind of figure fills.
      assert.ok((await inkShare(page, '#buildings figure:first-child canvas')) > 0.2);
      assert.ok((await inkShare(page, '#gear figure:first-child canvas')) > 0.05);
      assert.ok((await inkShare(page, '#vehicles figure:first-child canvas')) > 0.1);
      assert.ok((await inkShare(page, '#interior canvas')) > 0.9);
      assert.equal(await inkShare(page, '#buildings figure:last-child canvas'), 0);

      // figures stay within 260 px in height and keep their shape
      const boxes = await page.$$eval('figure canvas', (cs) =>
        cs.map((c) => {
          // The rectangle is the size on screen, while `cv.width / cv.height` is the shape the
          // picture was drawn in; the loop below compares the two.
          const r = c.getBoundingClientRect();
          const cv = c as HTMLCanvasElement;
          return [r.width, r.height, cv.width / cv.height];
        }),
      );
      for (const [w, h, ratio] of boxes) {
        // The half pixel over 260 leaves room for fractional layout sizes.
        assert.ok(h <= 260.5, `height ${h}`);
        // The tolerance is 5% of the ratio: a 200×400 drawing has ratio 0.5, so shown at 130×260
        // it passes, and at 150×260 (0.58) it fails.
        assert.ok(Math.abs(w / h - ratio) < 0.05 * ratio, `shape ${w}×${h} against ${ratio}`);
      }
      await shot(page, 'galeri');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'reroll and the choice list rebuild the matrix; the villagers follow only the reroll',
    async run(page, base) {
      const errors = watch(page);
      await open(page, base);
      const villagers = await villagerCaptions(page);

      await page.click('#reroll');
      // Read straight after the click with no wait, so the rebuild has to be finished inside the
      // click handler.
      const rerolled = await villagerCaptions(page);
      assert.notDeepEqual(rerolled, villagers);
      assert.equal(await page.$$eval('#matrix td canvas', (t) => t.length), 112);

      // the player's look in every cell does not touch the villagers
      await page.selectOption('#who', 'player');
      assert.deepEqual(await villagerCaptions(page), rerolled);
      // A reroll changes the villagers even while the matrix is set to the player's look.
      await page.click('#reroll');
      assert.notDeepEqual(await villagerCaptions(page), rerolled);

      const pre = await villagerCaptions(page);
      await page.evaluate(() => {
        // Marks each canvas now on the page. Rebuilt canvases are new elements without the mark,
        // so finding none afterwards proves that both sections were drawn anew.
        for (const el of document.querySelectorAll('#matrix td canvas, #people canvas'))
          (el as HTMLElement).dataset.old = '1';
      });
      await page.selectOption('#who', 'kid');
      assert.equal(await page.$$eval('[data-old]', (t) => t.length), 0);
      // An emptied matrix would also have no marks left, so the count is checked too.
      assert.equal(await page.$$eval('#matrix td canvas', (t) => t.length), 112);
      // the villagers do not follow the choice: rebuilt with the same looks as before the change
      assert.deepEqual(await villagerCaptions(page), pre);
      assert.deepEqual(errors, []);
    },
  },
];
