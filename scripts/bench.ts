// `npm run bench`: builds the game with a timing page, opens it in Chromium on a late-game save and
// prints, per open panel, the median and the worst time of `save()` and `render()` in ms and as a
// share of one 60 Hz frame. Both run on every click, so each must stay a small part of a frame.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import type { BenchResult, BenchRow } from '../e2e/bench-page';
import type { TownBenchRow } from '../e2e/bench-town';
import type { VenueBenchRow } from '../e2e/bench-venue-page';
import { launch } from '../e2e/harness';
import { benchClicks } from './bench-click';
import { benchGl } from './bench-gl';
import { benchSound } from './bench-sound';
import { printWorld } from './bench-world';

const RUNS = Number(process.env.BENCH_RUNS) || 300;
// `npm run bench -- venue` runs only the venue's cases (also: panels, town, world, rig, sound, and
// load and frames, which run on the built site and on the real game in browsers of their own)
const ONLY = process.argv[2] ?? '';
const want = (name: string) => !ONLY || ONLY === name;

/** The first load of the built site, and every scene's frames in the real game beside two control pages. */
async function siteCases(): Promise<void> {
  if (want('load')) {
    const { benchLoad, loadLines } = await import('./bench-load');
    for (const l of loadLines(await benchLoad())) console.log(l);
  }
  if (want('frames')) {
    const { benchFrames } = await import('./bench-frames');
    for (const l of await benchFrames()) console.log(l);
  }
}
if (ONLY === 'load' || ONLY === 'frames') {
  await siteCases();
  process.exit(0);
}
const FRAME_MS = 1000 / 60;
const root = process.cwd();

/** The page skeleton of the game, without its own start-up script. */
function skeleton(): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
}

const out = mkdtempSync(join(tmpdir(), 'gd-bench-'));
await build({
  configFile: false,
  root,
  base: './',
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: out,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: resolve(root, 'e2e/bench.html') },
  },
  plugins: [{ name: 'bench-skeleton', transformIndexHtml: (html) => html.replace('<!--skeleton-->', skeleton()) }],
});

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};
// cross-origin isolation gives the page its fine-grained clock (5 µs instead of 100 µs)
const server = createServer((req, res) => {
  const file = normalize(join(out, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
  res.end(readFileSync(file));
});
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const addr = server.address();
const port = typeof addr === 'object' && addr ? addr.port : 0;

const browser = await launch();
let rows: BenchRow[] = [];
let glLines: string[] = [];
let townRows: TownBenchRow[] = [];
let world: Awaited<ReturnType<NonNullable<Window['benchWorld']>>> | undefined;
let venueRows: VenueBenchRow[] = [];
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
  // the GPU rows compare the paths: take this browser's software WebGL, which the game refuses by default
  await page.addInitScript(() => localStorage.setItem('gd_gl', '1'));
  page.on('pageerror', (e) => console.error('page error:', String(e)));
  await page.goto(`http://127.0.0.1:${port}/e2e/bench.html`);
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const isolated = await page.evaluate(() => crossOriginIsolated);
  let res: BenchResult = { rows: [], fixture: {} } as unknown as BenchResult;
  if (want('panels')) {
    res = await page.evaluate((n) => window.runBench!(n), RUNS);
    rows = res.rows;
  }
  if (want('town')) townRows = await page.evaluate((n) => window.benchTown?.(n) ?? [], RUNS);
  if (want('world')) world = await page.evaluate((n) => window.benchWorld!(n), RUNS);
  if (want('venue')) {
    await page.waitForFunction(() => typeof window.runVenueBench === 'function');
    venueRows = await page.evaluate((n) => window.runVenueBench!(n), Math.min(RUNS, 300));
  }
  const shots = await page.evaluate(() => ({
    ...window.townShots,
    ...Object.fromEntries(Object.entries(window.venueShots ?? {}).map(([k, v]) => [`venue-${k}`, v])),
  }));
  mkdirSync('e2e/shots', { recursive: true });
  for (const [k, url] of Object.entries(shots)) {
    if (!url) continue;
    writeFileSync(
      `e2e/shots/bench-${k.startsWith('venue-') ? k : `town-${k}`}.png`,
      Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'),
    );
  }
  console.log(
    `Chromium, ${RUNS} runs per panel after 20 warm-up runs, clock ${isolated ? 'fine (5 µs)' : 'coarse (100 µs)'}`,
  );
  if (want('panels'))
    console.log(
      `late-game save: ${Object.entries(res.fixture)
        .map(([k, v]) => `${v} ${k}`)
        .join(', ')}`,
    );
  if (want('town')) glLines = await benchGl(page, RUNS);
  if (want('panels')) {
    // the clicks run alone: the page above, left on its street, is drawn on every frame, and its
    // frames would share the machine and, in this browser, the software GPU with them
    await page.close();
    const gpu = await launch();
    try {
      await benchClicks(gpu, `http://127.0.0.1:${port}/e2e/bench.html`, 'as it is');
    } finally {
      await gpu.close();
    }
    // CPU raster and compositing: the browser's own GPU path here is a software rasteriser
    const cpu = await launch(['--disable-gpu']);
    try {
      await benchClicks(cpu, `http://127.0.0.1:${port}/e2e/bench.html`, '--disable-gpu');
    } finally {
      await cpu.close();
    }
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}

function stats(v: number[]): { med: number; max: number } {
  const s = [...v].sort((a, b) => a - b);
  return {
    med: s.length ? s[Math.floor((s.length - 1) / 2)] : Number.NaN,
    max: s.length ? s[s.length - 1] : Number.NaN,
  };
}
const ms = (v: number) => `${v.toFixed(3)} ms`.padStart(10);
const pct = (v: number) => `${((v / FRAME_MS) * 100).toFixed(1)}%`.padStart(7);

if (want('panels')) {
  console.log(
    `save text: ${rows.find((r) => r.chars)?.chars ?? 0} characters; one frame at 60 Hz = ${FRAME_MS.toFixed(2)} ms`,
  );
  console.log(
    `${'panel'.padEnd(10)} | ${'save median'.padStart(19)} | ${'save worst'.padStart(19)} | ${'render median'.padStart(19)} | ${'render worst'.padStart(19)}`,
  );
  let worstRender = 0;
  let worstSave = 0;
  for (const r of rows) {
    if (r.error && !r.render.length) {
      console.log(`${r.panel.padEnd(10)} | failed: ${r.error}`);
      continue;
    }
    const s = stats(r.save);
    const d = stats(r.render);
    worstRender = Math.max(worstRender, d.med);
    worstSave = Math.max(worstSave, s.med);
    const note = r.error ? `  (${r.error})` : '';
    console.log(
      `${r.panel.padEnd(10)} | ${ms(s.med)} ${pct(s.med)} | ${ms(s.max)} ${pct(s.max)} | ${ms(d.med)} ${pct(d.med)} | ${ms(d.max)} ${pct(d.max)}${note}`,
    );
  }
  console.log(`highest median: save ${ms(worstSave).trim()}, render ${ms(worstRender).trim()}`);
}

// the rigging's signal test runs in Node
if (want('rig')) await import('./bench-rig');
for (const l of glLines) console.log(l);
if (want('sound')) await benchSound();
// the venue's frame in Chromium: update plus draw on the 2D canvas at 1280 x 720
for (const r of venueRows.filter((x) => x.path === '2D')) {
  const v = stats(r.ms);
  console.log(
    `venue update+draw, ${r.name} (${r.people} people, ${r.parts} particles): median ${ms(v.med).trim()} ${pct(v.med).trim()}, worst ${ms(v.max).trim()} ${pct(v.max).trim()} of a frame`,
  );
}
// the venue's show frame on both paths, for information
if (venueRows.some((r) => r.path === 'GPU')) {
  console.log('');
  console.log(
    'Venue show frame on both paths (update + draw, 1280 x 720; 2D includes its raster, GPU one frame per animation frame, main thread only)',
  );
  console.log(
    `${'scene'.padEnd(26)} | ${'2D median'.padStart(19)} | ${'2D worst'.padStart(19)} | ${'GPU median'.padStart(19)} | ${'GPU worst'.padStart(19)} | GPU / 2D`,
  );
  for (const r of venueRows.filter((x) => x.path === '2D')) {
    const g = venueRows.find((x) => x.path === 'GPU' && x.name === r.name);
    const a = stats(r.ms);
    const cell = (v: number) => `${ms(v)} ${pct(v)}`;
    if (!g || g.error || !g.ms.length) {
      console.log(`${r.name.padEnd(26)} | ${cell(a.med)} | ${cell(a.max)} | GPU failed: ${g?.error ?? 'not run'}`);
      continue;
    }
    const b = stats(g.ms);
    console.log(
      `${r.name.padEnd(26)} | ${cell(a.med)} | ${cell(a.max)} | ${cell(b.med)} | ${cell(b.max)} | ${((b.med / a.med) * 100).toFixed(1)}%  (${g.slots ?? 0} GPU slots)`,
    );
  }
}
// the venue's frame in Node
if (want('venue')) {
  const { benchVenueUpdate } = await import('./bench-venue');
  const { V } = await import('../src/venue/state');
  const v = stats(await benchVenueUpdate(RUNS * 4));
  console.log(
    `venue update(1/60), festival show at its peak (${V.crowd.length} people, ${V.parts.length} particles, Node): median ${ms(v.med).trim()} ${pct(v.med).trim()}, worst ${ms(v.max).trim()} ${pct(v.max).trim()} of a frame`,
  );
}
for (const r of townRows) {
  const t = stats(r.ms);
  const srt = [...r.ms].sort((a, b) => a - b);
  r.note = `${r.note ?? ''}; 90th ${srt[Math.floor(srt.length * 0.9)]?.toFixed(3)} ms, 5 slowest ${srt
    .slice(-5)
    .map((v) => v.toFixed(1))
    .join(' ')}`;
  console.log(
    `town: ${r.name} | median ${ms(t.med)} ${pct(t.med)} | worst ${ms(t.max)} ${pct(t.max)}${r.note ? `  (${r.note})` : ''}`,
  );
}
if (world) printWorld(world, stats, ms, pct);
await siteCases();
