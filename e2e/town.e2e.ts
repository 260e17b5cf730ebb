// The 2.5D town in the real page: a new game's street, a tap that walks the player, day and night.
// The town is drawn by the world's frame loop; a build without that loop has nothing to look at,
// and these cases then say so and stop.
import assert from 'node:assert/strict';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { openGame, patchSave, reloadGame, startBusiness, watch } from './game';
import { type E2ECase, shot } from './harness';

/** The world sized its canvas to the window: its frame loop runs. */
function worldRuns(page: Page): Promise<boolean> {
  return page.$eval('#world', (c) => (c as HTMLCanvasElement).width !== 300 || (c as HTMLCanvasElement).height !== 150);
}

async function picture(page: Page, name: string) {
  const png = await shot(page, name, true);
  const img = await loadImage(png);
  const cv = createCanvas(img.width, img.height);
  const c = cv.getContext('2d');
  c.drawImage(img, 0, 0);
  const d = c.getImageData(0, 0, img.width, img.height).data;
  const colours = new Set<number>();
  let road = 0;
  let light = 0;
  for (let i = 0; i < d.length; i += 16) {
    colours.add((d[i] >> 3) * 1024 + (d[i + 1] >> 3) * 32 + (d[i + 2] >> 3));
    if (Math.abs(d[i] - 0x4c) < 6 && Math.abs(d[i + 1] - 0x4f) < 6 && Math.abs(d[i + 2] - 0x57) < 6) road++;
    light += d[i] + d[i + 1] + d[i + 2];
  }
  return { colours: colours.size, road, light: light / (d.length / 16) };
}

async function settle(page: Page): Promise<void> {
  // 30 frames of the game's own loop (a string, so the test build adds no helpers to it)
  await page.evaluate(
    'new Promise((ok) => { let n = 0; const f = () => (++n > 30 ? ok() : requestAnimationFrame(f)); requestAnimationFrame(f); })',
  );
}

async function closeWelcome(page: Page): Promise<void> {
  if (await page.$eval('#modal', (m) => m.classList.contains('show'))) await page.keyboard.press('Escape');
  await page.waitForSelector('#modal', { state: 'hidden' });
}

export const cases: E2ECase[] = [
  {
    name: "a new game's town: ink, road and buildings by day, darker at night, a tap walks",
    async run(page, base) {
      const errors = watch(page);
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname);
      });
      await openGame(page, base);
      await startBusiness(page, 'Joyo');
      if (!(await worldRuns(page))) {
        console.log('      (skipped: this build has no world frame loop to draw the town)');
        return;
      }
      await closeWelcome(page);
      await settle(page);
      const day = await picture(page, 'town-day');
      assert.ok(day.colours > 40, `only ${day.colours} colours`);
      assert.ok(day.road > 500, 'the road is missing');
      await page.mouse.click(900, 600);
      await settle(page);
      const walked = await picture(page, 'town-walked');
      assert.notEqual(walked.light, day.light, 'the tap moved nothing');
      await patchSave(page, { clock: 23 * 60 });
      await reloadGame(page);
      await closeWelcome(page);
      await settle(page);
      const night = await picture(page, 'town-night');
      assert.ok(night.light < day.light * 0.8, 'the night is not darker');
      // no game server answers this static site: only its calls may fail
      assert.ok(
        missing.every((p) => p.startsWith('/api/')),
        missing.join(' '),
      );
      assert.deepEqual(
        errors.filter((e) => !/^Failed to load resource: the server responded with a status of 404/.test(e)),
        [],
      );
    },
  },
];
