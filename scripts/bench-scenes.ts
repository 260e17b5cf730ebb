// The scene bench: each scene of the world drawn by the game's own frame loop on the 2D canvas
// (WebGL off), at two window sizes, in Chromium twice: on this machine's default compositing and
// with CPU raster (`--disable-gpu`). Beside each run, a control page: a canvas of the window's size
// with 200 filled rectangles a frame. Per scene it prints the main thread's time per frame (from the
// first frame callback to the task after the frame's paint) and the frame rate.
// Run: `npx tsx scripts/bench-scenes.ts [scene filter]`; screenshots go to e2e/shots/scene-*.png.
// Settings: SCENE_MS (measured time per scene), SCENE_RUNS (default,cpu), SCENE_SIZE (1280 or 844),
// SCENE_BASE (an earlier version's tree, measured beside this one), SCENE_PROFILE, SCENE_TRACE and
// SCENE_FIGURE (where a frame's time goes: a CPU profile, the main thread's trace, one figure's cost).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import type { SceneName } from '../e2e/bench-scenes-page';

const SCENES: SceneName[] = [
  'street',
  'town kampung still',
  'town kampung walking',
  'town kota still',
  'town kota walking',
  'road',
  'venue field battle night rain',
  'venue hall wedding',
];
const SIZES = [
  { width: 1280, height: 720 },
  { width: 844, height: 390 },
];
const WARM_MS = 1500;
const MEASURE_MS = Number(process.env.SCENE_MS) || 5000;
const FILTER = process.argv[2] ?? '';
const SIZE_FILTER = process.env.SCENE_SIZE ?? '';
const root = process.cwd();
// SCENE_PROFILE=1 prints, per scene, the functions of most own time in a CPU profile (unminified build)
const PROFILE = !!process.env.SCENE_PROFILE;

/** Times every frame: its main-thread work and the gap since the last one. Runs before the page's
 * scripts, so its frame callback is the first of each frame. A string, so the page runs it unchanged. */
const FRAME_CLOCK = `(() => {
  const raf = requestAnimationFrame.bind(window);
  const ch = new MessageChannel();
  const rec = { on: false, work: [], js: [], gaps: [], last: 0, t0: 0, js0: 0 };
  ch.port1.onmessage = () => {
    if (rec.on && rec.t0) {
      rec.work.push(performance.now() - rec.t0);
      rec.js.push(rec.js0);
    }
    rec.t0 = 0;
  };
  const tick = (ts) => {
    rec.t0 = performance.now();
    rec.js0 = 0;
    ch.port2.postMessage(0);
    if (rec.on && rec.last) rec.gaps.push(ts - rec.last);
    rec.last = ts;
    raf(tick);
  };
  raf(tick);
  // the page's own frame callbacks, timed: the rest of a frame's work is the browser's paint
  window.requestAnimationFrame = (cb) => raf((ts) => {
    const a = performance.now();
    try { cb(ts); } finally { rec.js0 += performance.now() - a; }
  });
  window.__frames = rec;
})();`;

const CONTROL = `<!doctype html><html><body style="margin:0;overflow:hidden"><canvas id="c"></canvas><script>
const cv = document.getElementById('c'); cv.width = innerWidth; cv.height = innerHeight;
const c = cv.getContext('2d'); let n = 0;
function f() { requestAnimationFrame(f); n++;
  c.fillStyle = '#204060'; c.fillRect(0, 0, cv.width, cv.height);
  for (let i = 0; i < 200; i++) { c.fillStyle = 'hsl(' + ((i * 37 + n) % 360) + ',70%,50%)';
    c.fillRect((i * 97 + n * 3) % cv.width, (i * 53 + n) % cv.height, 60, 40); } }
requestAnimationFrame(f);
</script></body></html>`;

function skeleton(): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
}

/** Builds the scene page of the source tree at `src` into a fresh folder. */
async function buildPage(src: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'gd-scenes-'));
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'error',
    publicDir: resolve(src, 'public'),
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      minify: !PROFILE,
      rollupOptions: { input: resolve(src, 'e2e/bench-scenes.html') },
    },
    plugins: [{ name: 'bench-skeleton', transformIndexHtml: (html) => html.replace('<!--skeleton-->', skeleton()) }],
  });
  return dir;
}

// SCENE_BASE names a source tree of an earlier version (with this bench's page copied in): both are
// measured in the same browser, one after the other, so their figures compare
const BASE = process.env.SCENE_BASE ?? '';
const builds: Record<string, string> = { new: await buildPage(root) };
if (BASE) builds.base = await buildPage(resolve(BASE));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/control.html') {
    res.writeHead(200, { 'content-type': TYPES['.html'] }).end(CONTROL);
    return;
  }
  const [, name, ...rest] = path.split('/');
  const out = builds[name] ?? '';
  const file = normalize(join(out, ...rest));
  if (!out || !file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const addr = server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

interface Row {
  run: string;
  size: string;
  scene: string;
  work: number[];
  js: number[];
  gaps: number[];
  note: string;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function record(page: Page): Promise<{ work: number[]; js: number[]; gaps: number[] }> {
  await sleep(WARM_MS);
  await page.evaluate(() => {
    const r = (
      window as unknown as { __frames: { on: boolean; work: number[]; js: number[]; gaps: number[]; last: number } }
    ).__frames;
    r.work = [];
    r.js = [];
    r.gaps = [];
    r.last = 0;
    r.on = true;
  });
  await sleep(MEASURE_MS);
  return page.evaluate(() => {
    const r = (window as unknown as { __frames: { on: boolean; work: number[]; js: number[]; gaps: number[] } })
      .__frames;
    r.on = false;
    return { work: r.work, js: r.js, gaps: r.gaps };
  });
}

async function runBrowser(label: string, args: string[]): Promise<Row[]> {
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-webgl',
      '--disable-3d-apis',
      '--autoplay-policy=no-user-gesture-required',
      ...args,
    ],
  });
  const rows: Row[] = [];
  try {
    for (const size of SIZES) {
      const sz = `${size.width}x${size.height}`;
      if (SIZE_FILTER && !sz.startsWith(SIZE_FILTER)) continue;
      const control = async () => {
        const ctx = await browser.newContext({ viewport: size });
        await ctx.addInitScript({ content: FRAME_CLOCK });
        const page = await ctx.newPage();
        await page.goto(`${base}/control.html`);
        rows.push({ run: label, size: sz, scene: 'control: 200 rectangles', ...(await record(page)), note: '' });
        await ctx.close();
      };
      await control();
      for (const v of Object.keys(builds).sort()) {
        const tag = BASE ? `${label}/${v}` : label;
        const ctx = await browser.newContext({ viewport: size });
        await ctx.addInitScript({ content: FRAME_CLOCK });
        const page = await ctx.newPage();
        page.on('pageerror', (e) => console.error('page error:', String(e)));
        await page.goto(`${base}/${v}/e2e/bench-scenes.html`);
        await page.waitForFunction(() => typeof window.benchSave === 'function');
        await page.evaluate(() => {
          window.benchSave!();
          sessionStorage.setItem('gd_play', 'web');
          localStorage.setItem('gd_gl', '0');
        });
        await page.reload();
        await page.waitForSelector('#loader', { state: 'hidden', timeout: 60_000 });
        await sleep(2500); // the share offer and the first toasts come and go
        await page.evaluate(() => document.querySelector<HTMLElement>('#modal [data-act="closeModal"]')?.click());
        if (process.env.SCENE_FIGURE)
          for (let i = 0; i < 3; i++)
            console.log(`${tag} ${sz} figure: ${await page.evaluate(() => window.benchFigure!())}`);
        for (const scene of SCENES) {
          if (FILTER && !scene.includes(FILTER)) continue;
          const note = await page.evaluate((n) => window.benchScene2d!(n), scene);
          const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
          if (cdp) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          }
          const r = await record(page);
          if (process.env.SCENE_TRACE) await traceFrames(page, scene);
          if (cdp) {
            topFunctions(scene, (await cdp.send('Profiler.stop')).profile as never);
            console.log(await page.evaluate(() => window.benchDrawImages!()));
          }
          const state = await page.evaluate(() => window.benchState!());
          mkdirSync('e2e/shots', { recursive: true });
          await page.screenshot({
            path: `e2e/shots/scene-${tag.replace('/', '-')}-${sz}-${scene.replaceAll(' ', '-')}.png`,
          });
          rows.push({ run: tag, size: sz, scene, ...r, note: `${note}; ${state}` });
        }
        await ctx.close();
      }
      await control();
    }
  } finally {
    await browser.close();
  }
  return rows;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

function topFunctions(scene: string, p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`-- ${scene}: own time of ${(total / 1000).toFixed(1)} s sampled`);
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 22))
    console.log(`  ${((v / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
}

/** A second of the browser's trace: the main thread's time by event name. */
async function traceFrames(page: Page, scene: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; ph: string; dur?: number; tid: number; pid: number; cat: string }[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,gpu,skia',
    transferMode: 'ReportEvents',
  });
  await sleep(1000);
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await done;
  const main = events.find(
    (e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const by = new Map<string, number>();
  for (const e of events)
    if (main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur)
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  console.log(`-- trace ${scene}: main thread ms in one second, by event (nested events counted in each)`);
  for (const [k, v] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
}

function q(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * (s.length - 1)))] : Number.NaN;
}

const rows: Row[] = [];
try {
  const runs = (process.env.SCENE_RUNS ?? 'default,cpu').split(',');
  if (runs.includes('default')) rows.push(...(await runBrowser('default', [])));
  if (runs.includes('cpu')) rows.push(...(await runBrowser('cpu', ['--disable-gpu'])));
} finally {
  server.close();
  for (const dir of Object.values(builds)) rmSync(dir, { recursive: true, force: true });
}

console.log(
  `${'run'.padEnd(12)} | ${'size'.padEnd(8)} | ${'scene'.padEnd(30)} | main ms median |   p95 | script | fps median | > 33 ms | frames`,
);
for (const r of rows) {
  const fps = 1000 / q(r.gaps, 0.5);
  const over = r.gaps.filter((g) => g > 33).length / Math.max(1, r.gaps.length);
  console.log(
    `${r.run.padEnd(12)} | ${r.size.padEnd(8)} | ${r.scene.padEnd(30)} | ${q(r.work, 0.5).toFixed(2).padStart(14)} | ${q(r.work, 0.95).toFixed(2).padStart(5)} | ${q(r.js, 0.5).toFixed(2).padStart(6)} | ${fps.toFixed(1).padStart(10)} | ${(over * 100).toFixed(1).padStart(6)}% | ${String(r.gaps.length).padStart(6)}  ${r.note}`,
  );
}
