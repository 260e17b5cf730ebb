// Browser-test harness: serves dist/ on a free loopback port and drives Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { CONTENT_TYPES } from './mime';

export type E2ECase = {
  name: string;
  /** Context options over the default landscape desktop window (a phone viewport, touch). */
  ctx?: BrowserContextOptions;
  run: (page: Page, base: string) => Promise<void>;
};

export const DEFAULT_CTX: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };

/** Static server for dist/, bound to 127.0.0.1 on a free port. */
export function serveDist(root = 'dist'): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      ok({ server, base: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** CHROMIUM_PATH, else chromium on PATH, else the headless build unpacked from a dev dependency. */
export async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  const { default: bundled } = await import('@sparticuz/chromium');
  return bundled.executablePath();
}

/** Playwright starts every launch on a fresh temporary profile of its own (it refuses `--user-data-dir`).
 *  `extra` flags go after the usual ones (the bench's `--disable-gpu` run). */
export async function launch(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      // 2D canvases on software GL crawl (the gallery's hundred live figures drop to a frame every
      // few seconds); WebGL keeps SwiftShader
      '--disable-accelerated-2d-canvas',
      '--autoplay-policy=no-user-gesture-required',
      ...extra,
    ],
  });
}

/** Waits until the GPU view has run every frame the page handed it. SwiftShader works through them
 * long after the page's script returned: a clock moved by seconds draws hundreds of frames at once,
 * and a capture or a real frame then queues behind seconds of that work. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cv = document.getElementById('gl');
    if (!(cv instanceof HTMLCanvasElement)) return;
    // asks for the context the view made (null for the other kind), never a new one
    const gl = cv.getContext('webgl2') ?? cv.getContext('webgl');
    // a read-back returns only once everything queued before it has run
    if (gl && !gl.isContextLost()) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  });
}

/** A screenshot of the whole page once its GPU view has caught up. One for people to look at goes
 * on without the picture when the capture still misses its deadline (an empty buffer); one whose
 * pixels a case checks (`checked`) fails the case instead. */
export async function shot(page: Page, name: string, checked = false): Promise<Buffer> {
  mkdirSync('e2e/shots', { recursive: true });
  await drawn(page);
  try {
    return await page.screenshot({ path: `e2e/shots/${name}.png`, fullPage: true });
  } catch (e) {
    if (checked || (e as Error).name !== 'TimeoutError') throw e;
    console.warn(`  (no screenshot ${name}: the page did not paint in time)`);
    return Buffer.alloc(0);
  }
}

/** A fresh landscape page that records console errors and page errors. */
export async function freshPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext(DEFAULT_CTX);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { page, errors };
}
