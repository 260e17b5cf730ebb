// Build step: lists the files of the build output for the offline cache worker and writes the list
// into `sw.js` in place of its placeholder.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const PLACEHOLDER = /\[\s*["'`]__SW_FILES__["'`]\s*\]/;

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** The app shell: the site root first, then every built file but the worker itself, sorted. */
export function shellFiles(outDir: string): string[] {
  const files = walk(outDir, [])
    .map((p) => relative(outDir, p).split(sep).join('/'))
    .filter((p) => p !== 'sw.js' && !p.endsWith('.map'))
    .sort();
  return ['./', ...files.map((p) => `./${p}`)];
}

/** Fills the worker's list; throws when the built worker has no placeholder. */
export function writeShellList(outDir: string): string[] {
  const path = join(outDir, 'sw.js');
  const code = readFileSync(path, 'utf8');
  if (!PLACEHOLDER.test(code)) throw new Error('sw.js: the file list placeholder is missing');
  const files = shellFiles(outDir);
  writeFileSync(path, code.replace(PLACEHOLDER, JSON.stringify(files)));
  return files;
}
