// The venue scene in Chromium on its own page: the field and the hall outside events and during a
// show, by day, at night and in a blackout, drawn on the world canvas without an error.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

export const cases: E2ECase[] = [
  {
    name: 'the field and the hall draw every scene with ink and no error',
    run: async (page) => {
      const out = mkdtempSync(join(tmpdir(), 'gd-venue-'));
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
      const { server, base } = await serveDist(out);
      try {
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
      } finally {
        server.close();
        rmSync(out, { recursive: true, force: true });
      }
    },
  },
];
