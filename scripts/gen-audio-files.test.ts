/*
 * Checks the audio table generator in two halves: listing a folder, and printing the list as
 * TypeScript source. The listing runs on a temporary folder of empty files, which suffices because
 * the expected result depends on names alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioFiles, audioSource } from './gen-audio-files.mjs';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('audio file table', () => {
  it('lists the mp3 files below the folder, sorted, with sample files under sfx/', () => {
    dir = mkdtempSync(join(tmpdir(), 'gd-audio-'));
    mkdirSync(join(dir, 'sfx'));
    // Two of these five must be left out, the text file and the name with a space, yet just one
    // warning is expected.
    for (const f of ['song_koplo.mp3', 'bgm_santai.mp3', 'sfx/klik.mp3', 'sfx/notes.txt', 'bad name.mp3'])
      writeFileSync(join(dir, f), '');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(audioFiles(dir)).toEqual(['bgm_santai.mp3', 'sfx/klik.mp3', 'song_koplo.mp3']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a missing folder gives an empty table that still compiles as a module', () => {
    expect(audioFiles('/no/such/folder')).toEqual([]);
    // The type annotation stays even with no rows, so the empty array is still a list of strings
    // to its importers.
    expect(audioSource([])).toContain('export const AUDIO_FILES: readonly string[] = [\n];');
    expect(audioSource(['sfx/klik.mp3'])).toContain('  "sfx/klik.mp3",\n];');
  });
});
