// The venue scene in Chromium on its own page: the field and the hall outside events and during a
// show, by day, at night and in a blackout, drawn on the world canvas without an error.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { watch } from './game';
import { type E2ECase, serveDist } from './harness';

const SCENES = [
  'field-idle',
  'hall-idle',
  'field-show-day',
  'field-show-night',
  'field-blackout',
  'hall-wedding',
  'hall-seminar',
];

let page0: Promise<string> | null = null;

/** The venue page, built once for this file's cases. */
function built(): Promise<string> {
  page0 ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), 'gd-venue-'));
    process.once('exit', () => rmSync(out, { recursive: true, force: true }));
    await build({
      configFile: false,
      root: process.cwd(),
      base: './',
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: resolve('e2e/venue.html') },
      },
    });
    return out;
  })();
  return page0;
}

async function onPage(run: (base: string) => Promise<void>): Promise<void> {
  const { server, base } = await serveDist(await built());
  try {
    await run(base);
  } finally {
    server.close();
  }
}

/** The field's show at night, drawn for a second and a half as the loop would. */
async function nightShow(page: Page, base: string) {
  await page.goto(`${base}e2e/venue.html`);
  await page.waitForFunction(() => typeof window.venueScene === 'function');
  for (const name of ['field-show-day', 'field-show-night']) await page.evaluate((n) => window.venueScene!(n), name);
  return page.evaluate(() => window.venueFrames!(1500));
}

export const cases: E2ECase[] = [
  {
    name: 'the field and the hall draw every scene with ink and no error',
    run: (page) =>
      onPage(async (base) => {
        const errors = watch(page);
        await page.goto(`${base}e2e/venue.html`);
        await page.waitForFunction(() => typeof window.venueScene === 'function');
        mkdirSync('e2e/shots', { recursive: true });
        for (const name of SCENES) {
          const ink = await page.evaluate((n) => window.venueScene!(n), name);
          assert.ok(ink > 0.3, `${name}: ink ${ink}`);
          await page.locator('#world').screenshot({ path: `e2e/shots/venue-${name}.png` });
        }
        assert.deepEqual(errors, []);
      }),
  },
  {
    name: 'the crowd is repainted by the painting workers, in the very picture the page paints',
    run: (page) =>
      onPage(async (base) => {
        const errors = watch(page);
        const f = await nightShow(page, base);
        assert.ok(f.sent > 100, `sent ${f.sent}`);
        // after the first frames the page paints only what the workers cannot (a load carried)
        assert.ok(f.late / f.lateFrames < 6, `painted ${f.late} here in ${f.lateFrames} frames, sent ${f.sent}`);
        const off = await page.evaluate(() => window.farmParity!());
        assert.ok(off >= 0 && off < 0.005, `pixels off ${off}`);
        await page.locator('#world').screenshot({ path: 'e2e/shots/venue-farm.png' });
        assert.deepEqual(errors, []);
      }),
  },
  {
    name: 'a painting worker that fails to load leaves the page painting the crowd itself',
    run: (page) =>
      onPage(async (base) => {
        await page.route(/paint-worker/, (r) => r.fulfill({ status: 500, body: '' }));
        const errors = watch(page);
        const f = await nightShow(page, base);
        assert.ok(f.late / f.lateFrames > 10, `painted ${f.late} here in ${f.lateFrames} frames, sent ${f.sent}`);
        const ink = await page.evaluate(() => window.venueScene!('field-show-night'));
        assert.ok(ink > 0.3, `ink ${ink}`);
        // the failed worker script is the browser's own load error, not the game's
        assert.deepEqual(
          errors.filter((e) => !/paint-worker|500|Failed to load/i.test(e)),
          [],
        );
      }),
  },
];
