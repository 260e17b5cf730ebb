import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { createSite } from './scripts/site-server';
import { writeShellList } from './scripts/sw-files';

// The offline cache worker gets the list of every file this build wrote.
function swFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'gemadora-sw-files',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      writeShellList(outDir);
    },
  };
}

// The development server hands `/api/` and the stand-in's payment pages to the stand-in game server,
// started on a free port of its own with a store apart from `npm start`'s (or in STANDIN_STORE).
function standIn(): Plugin {
  let site: ReturnType<typeof createSite> | null = null;
  return {
    name: 'gemadora-stand-in',
    apply: 'serve',
    async config() {
      const store = process.env.STANDIN_STORE || '.local/game-server-dev.json';
      site = createSite({ store: resolve(import.meta.dirname, store) });
      const target = await site.listen(0);
      return { server: { proxy: { '/api/': target, '/pay/': target } } };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => void site?.close());
    },
  };
}

export default defineConfig({
  base: './',
  // deployment settings (GD_API_BASE, GD_ADS_ADMOB, GD_ADS_TEST) come from the build environment
  envPrefix: ['VITE_', 'GD_'],
  plugins: [swFiles(), standIn()],
  build: {
    target: 'es2022',
    // Safari before 18 reads only the prefixed backdrop blur: keep both forms in the style sheet
    cssTarget: ['es2022', 'chrome107', 'edge107', 'firefox104', 'safari16'],
    // every browser of the target preloads modules itself; the polyfill would be one more request
    // chained behind the first script, before the first paint
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        galeri: resolve(import.meta.dirname, 'galeri.html'),
        sw: resolve(import.meta.dirname, 'src/online/sw.ts'),
      },
      output: {
        // the worker sits at the site root under a fixed name, as the page registers it
        entryFileNames: (c) => (c.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
