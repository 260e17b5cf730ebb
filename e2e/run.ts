// Runs every e2e/*.e2e.ts file against the built site; prints "N passed, N failed".
import { readdirSync } from 'node:fs';
import { DEFAULT_CTX, type E2ECase, launch, serveDist } from './harness';

/**
 * An optional part of a file name: `rig` runs only rig.e2e.ts, no argument runs them all.
 */
const filter = process.argv[2];
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !filter || f.includes(filter))
  .sort();
const { server, base } = await serveDist();
const browser = await launch();
let passed = 0;
let failed = 0;
try {
  for (const f of files) {
    const mod = (await import(`./${f}`)) as { cases: E2ECase[] };
    for (const c of mod.cases) {
      // A new context for each case keeps saves in localStorage from leaking into the next; the
      // case's own options override the defaults.
      const ctx = await browser.newContext({ ...DEFAULT_CTX, ...c.ctx });
      const page = await ctx.newPage();
      const t0 = performance.now();
      const took = () => `(${((performance.now() - t0) / 1000).toFixed(1)} s)`;
      try {
        await c.run(page, base);
        passed++;
        console.log(`  ok  ${f} › ${c.name} ${took()}`);
      } catch (e) {
        // A failure is counted and printed, and the remaining cases still run.
        failed++;
        console.log(`  FAIL ${f} › ${c.name} ${took()}\n${(e as Error).stack ?? e}`);
      } finally {
        await ctx.close();
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`${passed} passed, ${failed} failed`);
// The exit code is 1 after any failure, so a calling script notices.
process.exit(failed ? 1 : 0);
