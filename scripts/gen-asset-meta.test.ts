/*
 * Checks the picture-size generator against WebP files built byte by byte in memory, so no sample
 * images are needed. Three small builders each make the payload of one WebP kind, and a shared
 * wrapper puts the container header around it. The size reader gets those buffers directly, while
 * the folder reader gets them through a temporary folder that is removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { metaRows, metaSource, webpSize } from './gen-asset-meta.mjs';

/**
 * Wraps one chunk in a RIFF container. The outer length is 12 + payload because it counts the WEBP
 * tag (4) and the chunk header (8) as well as the data. The 16 zero bytes at the end are outside
 * both lengths.
 */
function riff(kind: string, payload: Buffer): Buffer {
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(12 + payload.length, 4);
  head.write('WEBP', 8, 'ascii');
  head.write(kind, 12, 'ascii');
  head.writeUInt32LE(payload.length, 16);
  return Buffer.concat([head, payload, Buffer.alloc(16)]);
}
/**
 * The start code 9d 01 2a follows a 3-byte frame tag, so width and height sit at payload bytes 6
 * and 8 and are stored as they are.
 */
function lossy(w: number, h: number): Buffer {
  const p = Buffer.alloc(10);
  p.set([0, 0, 0, 0x9d, 0x01, 0x2a]);
  p.writeUInt16LE(w, 6);
  p.writeUInt16LE(h, 8);
  return riff('VP8 ', p);
}
/**
 * Both sizes are stored minus one in 14 bits each, after the signature byte: 1100×549 packs as
 * 1099 | 548 << 14.
 */
function lossless(w: number, h: number): Buffer {
  const p = Buffer.alloc(5);
  p[0] = 0x2f;
  p.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0, 1);
  return riff('VP8L', p);
}
/**
 * Canvas sizes are stored minus one as 24-bit little-endian numbers at payload bytes 4 and 7.
 */
function extended(w: number, h: number): Buffer {
  const p = Buffer.alloc(10);
  p.writeUIntLE(w - 1, 4, 3);
  p.writeUIntLE(h - 1, 7, 3);
  return riff('VP8X', p);
}

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('image-size table generator', () => {
  it.each([
    ['lossy', lossy(1100, 549)],
    ['lossless', lossless(1100, 549)],
    ['extended', extended(1100, 549)],
  ])('reads the size of a %s WebP', (_k, buf) => {
    expect(webpSize(buf)).toEqual({ w: 1100, h: 549 });
  });

  it('refuses files that are not WebP', () => {
    expect(webpSize(Buffer.from('not an image at all, just some text here'))).toBeNull();
  });

  it('orders ids by code point with band members, then stage gear (generators last) at the end', () => {
    dir = mkdtempSync(join(tmpdir(), 'meta-'));
    // The underscore sorts before lower-case letters, so _tmp leads and b_toko comes before
    // bg_far. banner_bg is written here but must be absent from the result.
    for (const id of ['sg_gen_5', 'sg_spk_line', 'bm_dj', 'p_mix_4', '_tmp', 'b_toko', 'banner_bg', 'bg_far']) {
      writeFileSync(join(dir, `${id}.webp`), lossless(10, 20));
    }
    // An unreadable picture must cost only its own row and a warning that names it, not the whole
    // table.
    writeFileSync(join(dir, 'broken.webp'), Buffer.from('nope'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ids = metaRows(dir).map((r) => r[0]);
    expect(ids).toEqual(['_tmp', 'b_toko', 'bg_far', 'p_mix_4', 'bm_dj', 'sg_spk_line', 'sg_gen_5']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken.webp'));
  });

  it('writes an empty table when no pictures are there', () => {
    expect(metaRows('/nonexistent/dir')).toEqual([]);
    expect(metaSource([])).toContain('ASSET_META');
    expect(metaSource([['b_toko', { w: 937, h: 620 }]])).toContain('"b_toko": { w: 937, h: 620 },');
  });
});
