import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  base: './',
  // deployment settings (GD_API_BASE, GD_ADS_ADMOB, GD_ADS_TEST) come from the build environment
  envPrefix: ['VITE_', 'GD_'],
  plugins: [swFiles()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'index.html'),
        galeri: resolve(__dirname, 'galeri.html'),
        sw: resolve(__dirname, 'src/online/sw.ts'),
      },
      output: {
        // the worker sits at the site root under a fixed name, as the page registers it
        entryFileNames: (c) => (c.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
