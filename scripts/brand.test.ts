/*
 * Checks the brand images straight from the buffers `brandFiles()` returns, so nothing has to be
 * written to disk first. The files are drawn once and shared by the tests through a map keyed by
 * output path. One test compares formats and sizes with the tables, the other counts painted
 * pixels in the logo.
 */
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ASSET_META } from '../src/art/asset-meta';
import { BRAND_SIZES, brandFiles, PAGE_ICONS } from './brand';
import { webpSize } from './gen-asset-meta.mjs';

describe('brand images', () => {
  const files = new Map(brandFiles());

  it('writes every page picture as WebP at its table size, and the icons as square PNGs', async () => {
    for (const [id, [w, h]] of Object.entries(BRAND_SIZES)) {
      const buf = files.get(`public/assets/img/${id}.webp`)!;
      expect(webpSize(buf), id).toEqual({ w, h });
      // `banner_bg` is checked against its own table only, not against `ASSET_META`.
      if (id !== 'banner_bg') expect(ASSET_META[id], id).toEqual({ w, h });
    }
    for (const [name, px] of Object.entries(PAGE_ICONS)) {
      const buf = files.get(`public/${name}`)!;
      // A PNG starts with byte 0x89, then the letters "PNG", hence bytes 1 to 3.
      expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
      const im = await loadImage(buf);
      expect([im.width, im.height], name).toEqual([px, px]);
    }
  });

  it('draws ink, not an empty sheet', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    const im = await loadImage(files.get('public/assets/img/logo.webp')!);
    const cv = createCanvas(im.width, im.height);
    const c = cv.getContext('2d');
    c.drawImage(im, 0, 0);
    const d = c.getImageData(0, 0, im.width, im.height).data;
    let ink = 0;
    // Every fourth byte from 3 is a pixel's alpha; 8 or less counts as blank.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 8) ink++;
    expect(ink / (im.width * im.height)).toBeGreaterThan(0.15);
  });
});
