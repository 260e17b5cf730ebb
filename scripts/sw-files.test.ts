/*
 * Runs the worker's file list step on a small made-up build folder and checks both results: the
 * list it returns and the text it puts into sw.js. The second call at the end depends on the first
 * having replaced the placeholder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeShellList } from './sw-files';

describe('the worker file list', () => {
  it('lists what the build wrote, root first, without the worker or source maps', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sw-'));
    mkdirSync(join(dir, 'assets/img'), { recursive: true });
    for (const f of [
      'index.html',
      'manifest.webmanifest',
      'assets/index-1.js',
      'assets/index-1.js.map',
      'assets/img/logo.webp',
    ])
      writeFileSync(join(dir, f), 'x');
    // The placeholder is in backticks here; the pattern takes single and double quotes as well.
    writeFileSync(join(dir, 'sw.js'), 'var F=[`__SW_FILES__`];self.F=F;');
    // Sorting goes by the whole path, so assets/img/ comes before assets/index-1.js (m before n).
    expect(writeShellList(dir)).toEqual([
      './',
      './assets/img/logo.webp',
      './assets/index-1.js',
      './index.html',
      './manifest.webmanifest',
    ]);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('var F=["./","./assets/img/logo.webp"');
    expect(() => writeShellList(dir)).toThrow(/placeholder/); // filled once; a second pass finds none
  });
});
