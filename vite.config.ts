import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    // Safari before 18 reads only the prefixed backdrop blur: keep both forms in the style sheet
    cssTarget: ['es2022', 'chrome107', 'edge107', 'firefox104', 'safari16'],
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        galeri: resolve(import.meta.dirname, 'galeri.html'),
      },
    },
  },
});
