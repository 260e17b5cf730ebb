// Builds e2e/sound.html (the whole game plus the sound unit's inner parts) into a temporary folder
// and serves it on loopback; the sound browser tests and the sound benchmark use it.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.png': 'image/png',
};

export async function soundPage(): Promise<{ url: string; close: () => void }> {
  const root = process.cwd();
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const skeleton = html
    .slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
    .replace(/<script[\s\S]*?<\/script>/g, '');
  const out = mkdtempSync(join(tmpdir(), 'gd-sound-'));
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
      rollupOptions: { input: resolve(root, 'e2e/sound.html') },
    },
    plugins: [{ name: 'sound-skeleton', transformIndexHtml: (h) => h.replace('<!--skeleton-->', skeleton) }],
  });
  // cross-origin isolation gives the page its fine clock for the benchmark
  const server = createServer((req, res) => {
    // the game registers its cache worker beside the page: an empty one stands in, so the lab stores nothing
    if (new URL(req.url ?? '/', 'http://x').pathname.endsWith('/sw.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end('');
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(out, path));
    // the brand images the page links come from the game's public folder (the lab page sits in e2e/)
    const pub = normalize(join(root, 'public', path.replace(/^\/e2e\//, '/')));
    if (!existsSync(file) && pub.startsWith(join(root, 'public')) && existsSync(pub)) file = pub;
    if (!(file.startsWith(out) || file === pub) || !existsSync(file) || statSync(file).isDirectory()) {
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
  const a = server.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return {
    url: `http://127.0.0.1:${port}/e2e/sound.html`,
    close: () => {
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
