// The load case of `npm run bench`: the built site, served gzipped from loopback as a host would.
// It reports what the first screen costs: the JS and CSS (gzip) fetched until the start screen and
// whether the GPU renderer was among them, the WebGL contexts made by then, the long tasks on the
// landing page between 3 s and 8 s after load on CPU raster, and Lighthouse's mobile performance.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath, launch } from '../e2e/harness';
import { CONTENT_TYPES } from '../e2e/mime';

/**
 * Types outside this set, such as raster images, are sent as they are and logged at their plain
 * size.
 */
const PACKED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

interface Served {
  path: string;
  /**
   * Bytes of the body: the gzipped length for the types in `PACKED`, the file's own length for the
   * rest.
   */
  gz: number;
}

/** dist/ on a free loopback port, text files gzipped; every request is written to `log`. */
function serve(root: string, log: Served[]): Promise<{ server: Server; base: string }> {
  // Compressed bodies are kept by file path, so level 9 compression is paid once per file and not
  // on later requests. This relies on the build staying unchanged while the server runs.
  const gz = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Only `file` changes for a folder; the log keeps the requested path, so the start page is
    // entered as `/`.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    // Requests refused here or above return before any `log.push`, so they add nothing to the
    // figures.
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    let body: Buffer = readFileSync(file);
    const head: Record<string, string> = { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream' };
    if (PACKED.has(ext)) {
      const z = gz.get(file) ?? gzipSync(body, { level: 9 });
      gz.set(file, z);
      // The packed size is logged even when the client does not accept gzip, so the reported KiB
      // does not depend on the request's headers.
      log.push({ path, gz: z.length });
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = z;
        head['content-encoding'] = 'gzip';
      }
    } else log.push({ path, gz: body.length });
    res.writeHead(200, head).end(body);
  });
  // Resolves once the server is listening, as the port is unknown before that. `base` ends in a
  // slash and can be opened as it is.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

/** Counts the page's WebGL getContext calls in `__glAsks`. */
const COUNT_GL = `(() => {
  const asks = (window.__glAsks = []);
  for (const C of [HTMLCanvasElement, typeof OffscreenCanvas === 'undefined' ? null : OffscreenCanvas]) {
    if (!C) continue;
    const get = C.prototype.getContext;
    C.prototype.getContext = function (id, o) {
      if (/webgl/.test(id)) asks.push(id);
      return get.call(this, id, o);
    };
  }
})();`;

/** Long tasks from the page's start, with their start times, in `__long`. */
const WATCH_LONG = `(() => {
  const long = (window.__long = []);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface LoadFigures {
  kib: number;
  files: number;
  renderer: boolean;
  contexts: number;
  startMs: number;
  /**
   * Pairs of start time and duration in milliseconds, with the start counted from the page's
   * navigation.
   */
  long: [number, number][];
  /**
   * Either this or `lhError` is set after `benchLoad`, depending on how the Lighthouse run ended.
   */
  lighthouse?: { score: number; fcp: number; lcp: number; tbt: number; tti: number; si: number; cls: number };
  lhError?: string;
}

async function firstScreen(browser: Browser, base: string, log: Served[], f: LoadFigures): Promise<void> {
  // A new context starts with an empty cache, so each file is really requested. Service workers
  // are blocked so that their own fetches do not join the count.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.addInitScript(COUNT_GL);
  // Empties the array in place because the server holds the same one; assigning a new array would
  // leave the server writing to the old.
  log.length = 0;
  const t0 = Date.now();
  await page.goto(base);
  await page.click('#lpPlay');
  await page.waitForSelector('#start', { state: 'visible', timeout: 60_000 });
  // Wall-clock time in Node from navigation on, so it includes the click on the landing page and
  // the automation's own delays.
  f.startMs = Date.now() - t0;
  // Taken as soon as the start screen shows, so files requested later are left out.
  const code = log.filter((r) => /\.(js|css)$/.test(r.path));
  f.kib = code.reduce((a, r) => a + r.gz, 0) / 1024;
  f.files = code.length;
  // Judged by file name alone: renaming the renderer's chunk so that none of these words appear
  // would turn the answer to no.
  f.renderer = code.some((r) => /gl-adapter|pixi|WebGLRenderer/i.test(r.path));
  // Counts calls, so asking twice for the same canvas's context adds two.
  f.contexts = ((await page.evaluate('window.__glAsks')) as string[]).length;
  await ctx.close();
}

async function landingIdle(page: Page, base: string): Promise<[number, number][]> {
  await page.addInitScript(WATCH_LONG);
  await page.goto(base);
  await page.waitForSelector('#landing', { state: 'visible' });
  // real time: the landing page is what a visitor leaves open
  await page.waitForFunction(() => performance.now() > 8200, null, { timeout: 30_000, polling: 200 });
  return (await page.evaluate('window.__long')) as [number, number][];
}

async function lighthouseRun(base: string): Promise<LoadFigures['lighthouse']> {
  // Both packages are loaded only here, so a failed import ends up in `lhError` and leaves the
  // other figures intact.
  const { launch: launchChrome } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChrome({
    chromePath: await chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const r = await lighthouse(base, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    const lhr = r?.lhr;
    if (!lhr) throw new Error('no report');
    // An audit that is absent or has no number becomes NaN and is printed that way, not as a
    // flattering 0.
    const n = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: n('first-contentful-paint'),
      lcp: n('largest-contentful-paint'),
      tbt: n('total-blocking-time'),
      tti: n('interactive'),
      si: n('speed-index'),
      cls: n('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

/** Builds the site and measures its first load. */
export async function benchLoad(): Promise<LoadFigures> {
  // Runs first so that dist/ matches the current source. A failed build throws and ends the case,
  // but its output is hidden.
  execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const root = resolve('dist');
  const log: Served[] = [];
  const { server, base } = await serve(root, log);
  // Filled in step by step: `firstScreen` writes into this object, the two later steps assign
  // their results.
  const f: LoadFigures = { kib: 0, files: 0, renderer: false, contexts: 0, startMs: 0, long: [] };
  try {
    const plain = await launch();
    try {
      await firstScreen(plain, base, log, f);
    } finally {
      await plain.close();
    }
    // A second browser, because raster on the CPU is chosen by a launch flag and cannot be
    // switched in the first one.
    const cpu = await launch(['--disable-gpu']);
    try {
      const page = await (await cpu.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
      f.long = await landingIdle(page, base);
    } finally {
      await cpu.close();
    }
    // Only Lighthouse has its own catch: its failure is reported as text, while an error in the
    // earlier steps rejects the whole call after the server is closed.
    try {
      f.lighthouse = await lighthouseRun(base);
    } catch (e) {
      f.lhError = String((e as Error).message ?? e);
    }
  } finally {
    server.close();
  }
  return f;
}

/** The report lines of the load case. */
export function loadLines(f: LoadFigures): string[] {
  // Selects by start time, both ends included: a task starting at 2900 ms and lasting 300 ms is
  // not counted as late, though it still shows in the full list.
  const late = f.long.filter(([t]) => t >= 3000 && t <= 8000);
  const out = [
    '',
    'First load (built site, gzip from loopback; budget in brackets)',
    `JS + CSS before the start screen: ${f.kib.toFixed(1)} KiB in ${f.files} files [≤ 200 KiB], renderer among them: ${f.renderer ? 'yes' : 'no'} [no]; start screen after ${f.startMs} ms`,
    `WebGL contexts made before the start screen: ${f.contexts} [0]`,
    `long tasks on the landing page, CPU raster: ${late.length} between 3 s and 8 s [0]; all: ${f.long.map(([t, d]) => `${(t / 1000).toFixed(1)} s ${d.toFixed(0)} ms`).join(', ') || 'none'}`,
  ];
  const lh = f.lighthouse;
  if (lh)
    out.push(
      `Lighthouse mobile performance: ${lh.score} [≥ 95]; FCP ${lh.fcp.toFixed(0)} ms, LCP ${lh.lcp.toFixed(0)} ms, TBT ${lh.tbt.toFixed(0)} ms [≤ 200], TTI ${lh.tti.toFixed(0)} ms, speed index ${lh.si.toFixed(0)} ms, CLS ${lh.cls.toFixed(3)}`,
    );
  else out.push(`Lighthouse failed: ${f.lhError}`);
  return out;
}
