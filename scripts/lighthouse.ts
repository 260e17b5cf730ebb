// `npm run lighthouse`: Lighthouse on the site `npm start` serves (built first unless `--no-build`),
// with the stand-in's store in a temporary folder. Prints the four category figures, the audits that
// cost best practices or SEO their points, and fails unless both are 100. The report goes to
// e2e/shots/lighthouse.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/harness';

const ROOT = resolve(import.meta.dirname, '..');
const REPORT = join(ROOT, 'e2e/shots/lighthouse.json');
const MUST = ['best-practices', 'seo'];

interface Report {
  categories: Record<string, { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string }>;
}

/**
 * Passed on to start.ts, which then serves dist/ as it is and exits if there is no build there.
 */
const args = process.argv.includes('--no-build') ? ['--no-build'] : [];
/**
 * PORT 0 lets the system pick a free port, so a server already running on the default one is no
 * obstacle. The new temporary folder gives each run an empty store.
 */
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/start.ts'), ...args], {
  cwd: ROOT,
  env: { ...process.env, PORT: '0', STANDIN_STORE: join(mkdtempSync(join(tmpdir(), 'gd-lh-')), 'store.json') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Resolves with the address start.ts prints once it listens. If the process ends first, for
 * example after a failed build, the promise rejects instead of waiting forever; an exit after that
 * has no effect, since the promise is already settled.
 */
const url = await new Promise<string>((ok, fail) => {
  server.once('exit', (code) => fail(new Error(`npm start ended (${code}) before serving`)));
  server.stdout.on('data', (b: Buffer) => {
    process.stdout.write(b);
    const m = /jalan di (http:\/\/127\.0\.0\.1:\d+\/)/.exec(b.toString());
    if (m) ok(m[1]);
  });
});

mkdirSync(join(ROOT, 'e2e/shots'), { recursive: true });
/**
 * Blocks this process until Lighthouse ends. The site can still answer meanwhile because it runs
 * in a process of its own.
 */
const run = spawnSync(
  process.execPath,
  [
    join(ROOT, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--quiet',
    '--output=json',
    `--output-path=${REPORT}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROME_PATH: await chromiumPath() } },
);
// Stops the server before the result is looked at, so it doesn't outlive a failed run.
server.kill('SIGINT');
if (run.status !== 0) {
  console.error(`Lighthouse gagal (${run.status}).`);
  process.exit(1);
}

const r = JSON.parse(readFileSync(REPORT, 'utf8')) as Report;
let short = false;
for (const [id, c] of Object.entries(r.categories)) {
  // A category without a score counts as 0, so a required one that could not be measured fails the
  // run.
  const score = Math.round((c.score ?? 0) * 100);
  console.log(`${c.title}: ${score}`);
  if (!MUST.includes(id) || score === 100) continue;
  short = true;
  for (const ref of c.auditRefs) {
    const a = r.audits[ref.id];
    // Audits with weight 0 don't move the category figure and a null score means not scored, so
    // neither explains lost points.
    if (ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  - ${a.title} (${ref.id})`);
  }
}
process.exit(short ? 1 : 0);
