// The offline worker across deploys, on a copy of the build that the case changes as a deploy would.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSite } from '../scripts/site-server';
import type { E2ECase } from './harness';

export const cases: E2ECase[] = [
  {
    name: 'a deploy under the same store name leaves none of the last build’s files in the store',
    async run(page) {
      const root = join(mkdtempSync(join(tmpdir(), 'gd-sw-')), 'site');
      cpSync('dist', root, { recursive: true });
      const sw = readFileSync(join(root, 'sw.js'), 'utf8');
      // the last build: one more hashed file, listed by its worker
      writeFileSync(join(root, 'assets/index-old.js'), '// last build');
      // Replaces the first match only. If the list in sw.js stopped starting this way, nothing
      // would change and the check for the old file below would fail.
      writeFileSync(join(root, 'sw.js'), sw.replace('["./",', '["./","./assets/index-old.js",'));
      const site = createSite({ root, log: () => {} });
      const url = await site.listen(0);
      try {
        await page.goto(`${url}/`);
        // Ready settles once a worker is active, so the store is not read before installation
        // ends. The void drops the registration, which the test does not need.
        await page.evaluate(async () => void (await navigator.serviceWorker.ready));
        // Sorted paths make the two readings comparable as whole lists.
        const stored = () =>
          page.evaluate(async () =>
            (await (await caches.open('gemadora-v60')).keys()).map((r) => new URL(r.url).pathname).sort(),
          );
        const before = await stored();
        assert.ok(before.includes('/assets/index-old.js'));

        // Putting the original text back changes the script's bytes, which is what makes the
        // browser install it as a new worker.
        writeFileSync(join(root, 'sw.js'), sw);
        rmSync(join(root, 'assets/index-old.js'));
        await page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          if (!reg) throw new Error('no worker');
          // Listening starts before update() is called, so the event cannot slip past.
          const found = new Promise<ServiceWorker | null>((ok) =>
            reg.addEventListener('updatefound', () => ok(reg.installing)),
          );
          await reg.update();
          const w = await found;
          await new Promise<void>((ok, fail) =>
            w?.addEventListener('statechange', () => {
              // Waits for activation, not just installation; a worker that turns redundant rejects
              // the wait.
              if (w.state === 'activated') ok();
              if (w.state === 'redundant') fail(new Error('the new worker failed to install'));
            }),
          );
        });
        // The expected list is the earlier one minus one path, so losing a current file fails too.
        assert.deepEqual(
          await stored(),
          before.filter((p) => p !== '/assets/index-old.js'),
        );
      } finally {
        await site.close();
      }
    },
  },
];
