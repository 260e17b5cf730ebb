// Builds e2e/sound.html (the whole game plus the sound unit's inner parts) into a temporary folder
// and serves it on loopback; the sound browser tests and the sound benchmark use it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDist } from './harness';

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
  const { server, base }: { server: Server; base: string } = await serveDist(out);
  return {
    url: `${base}e2e/sound.html`,
    close: () => {
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
