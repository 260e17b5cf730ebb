// The frames case of `npm run bench`: every scene of the real game with its own loop, beside two
// control pages (a blank page; a canvas of the viewport's size with 200 filled rectangles a frame),
// in one table. Chromium runs twice: as it is (WebGL allowed; the game refuses it here, as
// SwiftShader draws it) and with `--disable-gpu` (CPU raster and compositing). Per scene: the main
// thread's time per frame (from the frame's first animation callback to the first task after its
// rendering, so the canvas raster and paint are inside), and the frame rate with the share of
// frames that came more than 33 ms after the one before.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { SceneName } from '../e2e/bench-frames-page';
import { launch } from '../e2e/harness';

/**
 * Each scene runs this long before recording starts, so the cost of switching to it stays out of
 * the figures.
 */
const WARM_MS = 1200;
/**
 * An unset, non-numeric or zero setting falls back to 4000 ms, which at 60 fps gives about 240
 * frames per scene.
 */
const RUN_MS = Number(process.env.BENCH_FRAMES_MS) || 4000;
/**
 * The names are the keys passed to `window.benchScene`, and the scenes run in this order in one
 * page per size, so each starts from what the one before left behind.
 */
const SCENES: readonly SceneName[] = [
  'classic street',
  'town village, still',
  'town village, walking',
  'town centre, still',
  'town centre, walking',
  'road trip',
  'field battle, night, rain',
  'hall wedding, show',
];
/**
 * The first size is also the one whose scenes are photographed in `runBrowser`.
 */
const SIZES = [
  [1280, 720],
  [844, 390],
] as const;
/**
 * Besides going to `launch`, a non-empty `flags` list turns on the screenshots.
 */
const RUNS: readonly { name: string; flags: string[] }[] = [
  { name: 'as it is', flags: [] },
  { name: '--disable-gpu', flags: ['--disable-gpu'] },
];

/** Times every frame of the page: installed before any script of the page runs. */
const FRAME_METER = `(() => {
  const M = (window.__fm = { on: false, work: [], gaps: [], last: 0, ts: -1 });
  const raf = window.requestAnimationFrame.bind(window);
  const ch = new MessageChannel();
  let t0 = 0;
  let pending = false;
  ch.port1.onmessage = () => {
    pending = false;
    if (M.on) M.work.push(performance.now() - t0);
  };
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      if (ts !== M.ts) {
        M.ts = ts;
        if (M.on && M.last) M.gaps.push(ts - M.last);
        M.last = ts;
        t0 = performance.now();
        if (!pending) {
          pending = true;
          ch.port2.postMessage(0);
        }
      }
      cb(ts);
    });
})();`;

/**
 * The empty loop is needed because the meter only records inside requested frame callbacks;
 * without it the samples would stay empty and the medians would be NaN.
 */
const BLANK = `<!doctype html><body style="margin:0;background:#fff"><script>
(function f() { requestAnimationFrame(f); })();
</script></body>`;

/**
 * Positions and hues depend on the frame counter `n`, so the picture changes from frame to frame.
 * With i = 10 and n = 5 on a 1280 x 720 page, the rectangle lies at x = 985, y = 540, measures 40
 * x 54 and has hue 15.
 */
const RECTS = `<!doctype html><body style="margin:0;overflow:hidden"><canvas id="c"></canvas><script>
const cv = document.getElementById('c');
cv.width = innerWidth; cv.height = innerHeight;
const c = cv.getContext('2d');
let n = 0;
(function f() {
  n++;
  c.fillStyle = '#203040';
  c.fillRect(0, 0, cv.width, cv.height);
  for (let i = 0; i < 200; i++) {
    c.fillStyle = 'hsl(' + ((i * 37 + n) % 360) + ',70%,55%)';
    c.fillRect((i * 97 + n * 3) % cv.width, (i * 53 + n * 2) % cv.height, 40 + (i % 5) * 12, 30 + (i % 7) * 8);
  }
  requestAnimationFrame(f);
})();
</script></body>`;

interface Figures {
  med: number;
  p95: number;
  fps: number;
  /**
   * A fraction from 0 to 1, turned into a percentage only when the table is printed.
   */
  late: number;
}

/**
 * Sorts a copy and takes the lower neighbouring rank without interpolating: for 240 values and q =
 * 0.95 the index is floor(0.95 * 239) = 227. An empty list gives NaN.
 */
function quantile(v: number[], q: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))] : Number.NaN;
}

/** Measures the page's frames for `RUN_MS` after a warm-up. */
async function measure(page: Page): Promise<Figures> {
  await page.waitForTimeout(WARM_MS);
  // The meter reads its arrays through the same `__fm` object on each push, so replacing them here
  // drops older samples. `last` is kept, so the first gap is measured from the final warm-up
  // frame.
  await page.evaluate('window.__fm.on = true; window.__fm.work = []; window.__fm.gaps = []');
  await page.waitForTimeout(RUN_MS);
  // Stopping and reading happen in one evaluation, so no further frame is added between the two.
  const m = (await page.evaluate('(() => { window.__fm.on = false; return window.__fm; })()')) as {
    work: number[];
    gaps: number[];
  };
  // The rate is the number of gaps over their own sum, not over `RUN_MS`, as the window does not
  // begin and end on a frame. 240 gaps adding up to 4000 ms give 60 fps; no gaps give 0.
  const total = m.gaps.reduce((a, b) => a + b, 0);
  return {
    med: quantile(m.work, 0.5),
    p95: quantile(m.work, 0.95),
    fps: total ? (m.gaps.length * 1000) / total : 0,
    late: m.gaps.length ? m.gaps.filter((g) => g > 33).length / m.gaps.length : 0,
  };
}

/** The game page's body, without its own start-up script. */
function skeleton(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  // The 6 is the length of `<body>`, so the tag in index.html must stay free of attributes. The
  // lazy match removes each script block separately and keeps the markup between them.
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
}

async function gamePage(browser: Browser, url: string, w: number, h: number): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: w, height: h } })).newPage();
  page.on('pageerror', (e) => console.error('page error:', String(e)));
  // Init scripts run again on every navigation, so the meter is also in place after the reload
  // below.
  await page.addInitScript(FRAME_METER);
  // the first-share offer would cover the scene
  await page.addInitScript(() => {
    // Observes `document` because the body does not exist yet when an init script runs, and stays
    // active so that an offer opening later, in the middle of a scene, is closed too.
    new MutationObserver(() => {
      const m = document.getElementById('modal');
      if (m?.querySelector('.shoffer')) m.querySelector<HTMLElement>('[data-act="closeModal"]')?.click();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  // Session storage belongs to the page's origin, so the page must be loaded once before the key
  // can be set; the reload then lets the start-up code run with it present.
  await page.evaluate(() => sessionStorage.setItem('gd_play', 'web'));
  await page.reload();
  await page.waitForSelector('#start', { state: 'visible', timeout: 60_000 });
  await page.fill('#nameIn', 'Bench Frames');
  await page.click('[data-act="newGame"]');
  await page.waitForSelector('#hud .cash');
  return page;
}

/**
 * A row carries either `f` or `error`; the report tells a failed scene by the missing `f`.
 */
interface Row {
  run: string;
  size: string;
  name: string;
  note: string;
  f?: Figures;
  error?: string;
}

/**
 * Appends to the caller's `rows`, so results gathered before a failure stay there. A failing scene
 * becomes an error row, while a failing control page or game start ends the whole run.
 */
async function runBrowser(flags: string[], runName: string, url: string, rows: Row[]): Promise<void> {
  const browser = await launch(flags);
  try {
    for (const [w, h] of SIZES) {
      const size = `${w} x ${h}`;
      for (const [name, path] of [
        ['control: blank page', 'blank.html'],
        ['control: 200 rectangles a frame', 'rects.html'],
      ] as const) {
        const page = await (await browser.newContext({ viewport: { width: w, height: h } })).newPage();
        await page.addInitScript(FRAME_METER);
        // The leading slash replaces the whole path of `url`, so `/e2e/bench-frames.html` becomes
        // `/blank.html`, one of the server's fixed pages.
        await page.goto(new URL(`/${path}`, url).href);
        rows.push({ run: runName, size, name, note: '', f: await measure(page) });
        // Closing the context stops this page's loop, which would otherwise take time from the
        // next measurement.
        await page.context().close();
      }
      const page = await gamePage(browser, url, w, h);
      for (const name of SCENES) {
        try {
          const note = (await page.evaluate((n) => window.benchScene!(n), name)) as string;
          // `measure` is awaited before `push` is called, so if it throws, no half-filled row is
          // added and the catch adds the only one.
          rows.push({ run: runName, size, name, note, f: await measure(page) });
          // one picture of each scene, to look at
          if (flags.length && w === SIZES[0][0])
            await page.screenshot({ path: `e2e/shots/frames-${name.replace(/\W+/g, '-')}.png` });
        } catch (e) {
          // Keeps just the first line of the message, since a multi-line error would break the
          // table.
          rows.push({ run: runName, size, name, note: '', error: String((e as Error).message ?? e).split('\n')[0] });
        }
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}

/** Builds the game with the scene hook, runs both browsers and returns the report lines. */
export async function benchFrames(): Promise<string[]> {
  const root = process.cwd();
  const out = mkdtempSync(join(tmpdir(), 'gd-frames-'));
  // The project's own Vite config is not read, so all that the page needs is set here. The plugin
  // puts the game's body markup in place of the placeholder, and the output goes to the temporary
  // folder, not to dist.
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: resolve(root, 'e2e/bench-frames.html') },
    },
    plugins: [
      { name: 'bench-skeleton', transformIndexHtml: (html) => html.replace('<!--skeleton-->', skeleton(root)) },
    ],
  });
  const controls: Record<string, string> = { '/blank.html': BLANK, '/rects.html': RECTS };
  const server = createServer((req, res) => {
    // The control pages are answered from memory and come before the file lookup. The dummy host
    // only lets `URL` parse a relative request path; the query is dropped.
    const control = controls[new URL(req.url ?? '/', 'http://x').pathname];
    if (control) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(control);
      return;
    }
    const file = normalize(join(out, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    const type = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)];
    res.writeHead(200, { 'content-type': type ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const a = server.address();
  const url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/e2e/bench-frames.html`;
  const rows: Row[] = [];
  mkdirSync('e2e/shots', { recursive: true });
  try {
    // One browser finishes before the next starts, so they do not compete for the processor.
    for (const r of RUNS) await runBrowser(r.flags, r.name, url, rows);
  } finally {
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const lines = [
    '',
    `Frames: the real game's loop and two control pages, ${RUN_MS / 1000} s each after ${WARM_MS / 1000} s warm-up.`,
    'main ms: main-thread time per frame (median / p95), budget 8 / 16.7 with --disable-gpu;',
    'fps and late: frame rate and share of frames over 33 ms, budget 57 fps and 2 % as it is',
    `${'browser'.padEnd(14)} | ${'size'.padEnd(10)} | ${'scene'.padEnd(32)} | ${'main ms'.padStart(13)} | ${'fps'.padStart(5)} | ${'late'.padStart(6)} | note`,
  ];
  for (const r of rows) {
    const head = `${r.run.padEnd(14)} | ${r.size.padEnd(10)} | ${r.name.padEnd(32)}`;
    if (!r.f) {
      lines.push(`${head} | failed: ${r.error}`);
      continue;
    }
    const { med, p95, fps, late } = r.f;
    // The late share is scaled here: 5 late gaps of 240 are 0.0208, printed as 2.1%.
    lines.push(
      `${head} | ${`${med.toFixed(1)} / ${p95.toFixed(1)}`.padStart(13)} | ${fps.toFixed(1).padStart(5)} | ${`${(late * 100).toFixed(1)}%`.padStart(6)} | ${r.note}`,
    );
  }
  return lines;
}
