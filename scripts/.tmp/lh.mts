/*
 * Measures the load performance of a built site with Lighthouse. A small local server hands out
 * the files under root, headless Chromium opens its address, and the audit drives that browser
 * through its debugging port. Browser and server are closed once the result is in; the full result
 * goes to a JSON file and selected figures to the console.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const root = '/work/wt/i30a/dist';
const T: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const server = createServer((req, res) => {
  let f = join(root, new URL(req.url!, 'http://x').pathname);
  // A directory address such as / is answered with its index.html.
  if (existsSync(f) && statSync(f).isDirectory()) f = join(f, 'index.html');
  if (!existsSync(f)) {
    res.writeHead(404).end();
    return;
  }
  let b = readFileSync(f);
  const h: any = { 'content-type': T[extname(f)] ?? 'application/octet-stream' };
  // Text files are compressed so that transfer sizes count as gzipped ones; images go out as they
  // are.
  if (/\.(js|css|html|json)$/.test(f)) {
    b = gzipSync(b);
    h['content-encoding'] = 'gzip';
  }
  res.writeHead(200, h).end(b);
});
// Port 0 lets the system choose a free port, which is known only after listening begins.
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const port = (server.address() as any).port;
const chrome = await launchChrome({
  chromePath: '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
const r = await lighthouse(`http://127.0.0.1:${port}/`, {
  port: chrome.port,
  onlyCategories: ['performance'],
  logLevel: 'error',
});
chrome.kill();
server.close();
const a = r!.lhr.audits;
writeFileSync('/tmp/i30a/lh.json', JSON.stringify(r!.lhr));
console.log('score', r!.lhr.categories.performance.score);
for (const id of [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'interactive',
  'speed-index',
])
  console.log(id, a[id].displayValue);
console.log(JSON.stringify(a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet));
// Takes the breakdown audit if the result has it, otherwise the second table of the older element
// audit, cut to 800 characters.
console.log(
  JSON.stringify(
    a['lcp-breakdown-insight']?.details ?? a['largest-contentful-paint-element']?.details?.items?.[1],
    null,
    0,
  ).slice(0, 800),
);
console.log(JSON.stringify(a['long-tasks']?.details?.items?.slice(0, 10)));
console.log(JSON.stringify(a['bootup-time']?.details?.items?.slice(0, 5)));
console.log(JSON.stringify(a['mainthread-work-breakdown']?.details?.items));
console.log(
  JSON.stringify(a['render-blocking-resources']?.details?.items ?? a['render-blocking-insight']?.details?.items),
);
