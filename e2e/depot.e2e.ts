// The warehouse scene in the town: before a job the player and a helper carry the gear from the
// warehouse into the vehicle and drive off, and only then does the trip begin.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openGame, patchSave, readSave, reloadGame, startBusiness, watch } from './game';
import { type E2ECase, shot } from './harness';

const squeeze = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
const modalShows = (page: Page) => page.$eval('#modal', (m) => m.classList.contains('show'));

/** A checksum of the world canvas, to tell a moving scene from a still one. */
function canvasSum(page: Page): Promise<number> {
  return page.$eval('#world', (cv) => {
    const c = cv as HTMLCanvasElement;
    const small = document.createElement('canvas');
    small.width = 160;
    small.height = 90;
    const g = small.getContext('2d');
    if (!g) return 0;
    g.drawImage(c, 0, 0, 160, 90);
    const d = g.getImageData(0, 0, 160, 90).data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4) sum = (sum * 31 + d[i] + d[i + 1] * 3 + d[i + 2] * 7) % 1e9;
    return sum;
  });
}

export const cases: E2ECase[] = [
  {
    name: 'before a job in the town, the gear is carried into the vehicle; then the trip starts',
    async run(page, base) {
      const errors = watch(page);
      await openGame(page, base);
      await startBusiness(page, 'Joyo');
      // one of the board's offers becomes today's booked job, so the job prompt comes at once
      const s = await readSave(page);
      const job = [...s.offers].sort((a: { W: number }, b: { W: number }) => a.W - b.W)[0];
      assert.ok(job, 'a new game has offers');
      await patchSave(page, {
        offers: s.offers.filter((o: { oid: string }) => o.oid !== job.oid),
        schedule: [{ ...job, eventDay: s.day }],
      });
      await reloadGame(page);
      await page.waitForFunction(
        () => /Ada pekerjaan hari ini!/.test(document.querySelector('#modal h3')?.textContent ?? ''),
        null,
        {
          timeout: 20_000,
        },
      );
      await page.click('#modal [data-act="jobGo"]');
      assert.equal(await page.textContent('#panelTitle'), 'Persiapan & Muat Alat');
      await page.click('#panelBody [data-act="packAuto"]');
      await page.click('#panelBody .muat-foot [data-act="startEvent"]');
      await page.waitForSelector('#modal.show [data-act="evTravel"]');
      await page.click('#modal [data-act="evTravel"]');

      // the scene plays with no dialog over it and the picture moves
      await page.waitForSelector('#modal', { state: 'hidden' });
      const a = await canvasSum(page);
      await page.waitForTimeout(700);
      await shot(page, 'depot-loading');
      const b = await canvasSum(page);
      assert.notEqual(a, b, 'the loading scene stands still');
      assert.equal(await modalShows(page), false);

      // once the vehicle drives off, the trip takes over
      await page.waitForFunction(
        () => /Perjalanan/.test(document.querySelector('#modal.show h3')?.textContent ?? ''),
        null,
        {
          timeout: 60_000,
        },
      );
      assert.match(squeeze(await page.textContent('#modal h3')), /🚚 Perjalanan/);
      assert.equal((await readSave(page)).schedule.length, 1, 'the job is still on');
      assert.deepEqual(errors, []);
    },
  },
];
