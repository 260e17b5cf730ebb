/*
 * Checks the brag card from its data to its pixels: the grouped gear list, the share text, and the
 * card painted on a real canvas. withItems() prepares a save with the given items and only then
 * imports brag.ts, whose functions read that save when called. The card cases sample single pixels
 * or count dark ones, so they depend on the layout coordinates in brag.ts.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline, saveRec } from './testkit';

beforeEach(() => {
  vi.stubGlobal('GD_URL_GAME', 'https://main.gemadora.example/');
});
afterEach(() => vi.unstubAllGlobals());

const gear = (...ids: string[]) => ids.map((id, i) => ({ uid: `u${i}`, id, cond: 100, bring: true }));

async function withItems(items: unknown[], over: Record<string, unknown> = {}) {
  const t = await freshOnline({ server: null, save: saveRec({ items, ...over }) });
  const brag = await import('./brag');
  return { ...t, brag };
}

describe('gear list', () => {
  it('groups by id, leaves accessories out, orders by price × count with ties in first-seen order', async () => {
    // The accessory 'aks_snake' and the unknown id 'nope' must vanish, while the broken mixer that
    // is not brought along still counts as owned.
    const t = await withItems([
      ...gear('mic_kabel', 'aks_snake', 'spk_aktif12', 'amp_1k', 'spk_aktif12', 'veh_motor', 'nope'),
      { uid: 'b', id: 'mix_4', cond: 0, bring: false },
    ]);
    // spk_aktif12 2 × 2.5 jt = 5 jt; veh_motor 3 jt; amp_1k 2 jt; mix_4 (broken) 0.8 jt; mic 0.15 jt
    expect(t.brag.gearList().map((g) => [g.id, g.n])).toEqual([
      ['spk_aktif12', 2],
      ['veh_motor', 1],
      ['amp_1k', 1],
      ['mix_4', 1],
      ['mic_kabel', 1],
    ]);
    // Both have the same price, so the order of the save decides.
    const tie = await withItems(gear('amp_1k', 'light_par'));
    expect(tie.brag.gearList().map((g) => g.id)).toEqual(['amp_1k', 'light_par']);
  });
});

describe('brag text', () => {
  it.each([
    ['no leaderboard', undefined, 'Rental sound kebanggaan kampung'],
    ['a known rank', { by: 'jobs', data: { mine: { rank: 1234 } } }, 'Peringkat #1.234 se-Indonesia (job selesai)'],
    ['an unknown board', { by: 'odd', data: { mine: { rank: 2 } } }, 'Peringkat #2 se-Indonesia (peringkat)'],
  ])('%s', async (_n, rank, sub) => {
    const t = await withItems([], { rep: 42.9, stats: { jobs: 1500, earned: 2_500_000 } });
    // bragInfo() reads the leaderboard state from the screens unit, so the case places it there.
    (t.units.screens as { RANK?: unknown }).RANK = rank;
    const { info, text } = t.brag.bragInfo();
    expect(info.sub).toBe(sub);
    expect(text).toBe(
      `Joyo Sound: ${sub}. Job selesai 1.500 · Reputasi ⭐ 42 · Penghasilan Rp 2,5 jt. Berani adu sound?`,
    );
    expect(info.host).toBe('main.gemadora.example');
  });
});

describe('card', () => {
  async function paint(items: unknown[]) {
    const t = await withItems(items);
    // The gear drawings are needed here: drawVector() paints nothing while units.art is unset.
    await import('../art');
    const cv = createCanvas(1080, 1350);
    const c = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
    t.brag.drawCard(c, t.brag.bragInfo().info, { photos: new Map() }, 'sans-serif');
    const px = (x: number, y: number) => [...c.getImageData(x, y, 1, 1).data.slice(0, 3)];
    return { c, px };
  }

  it('without pictures: the purple fill under the shade, lighter figure boxes', async () => {
    const { px } = await paint([]);
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);
    expect(near(px(2, 1348), [13, 6, 32])).toBe(true); // #2b1050 under rgba(12,6,30,0.96)
    // Near the top, #2b1050 is (43,16,80), and red gives 43 × 0.6 + 12 × 0.4 = 30.6, so about 31.
    expect(near(px(2, 1), [31, 12, 60])).toBe(true); // the same under alpha 0.4
    // The first figure box spans x 42 to 358 from y 380 down, so x 60 lies inside and x 30 beside
    // it. Its 12 percent white lifts red by roughly 28.
    const inBox = px(60, 395);
    const beside = px(30, 395);
    expect(inBox[0] - beside[0]).toBeGreaterThan(20);
  });

  it('draws the gear into its tiles, and no tile without gear', async () => {
    const { c } = await paint(gear('spk_aktif15', 'veh_motor'));
    const ink = (x: number, y: number) => {
      // Skips 20 px on each side of the 232 × 262 tile, which keeps the rounded corners out of the
      // count.
      const d = c.getImageData(x + 20, y + 20, 192, 222).data;
      let n = 0;
      // The tile is almost white, so a pixel with a channel below 200 belongs to the drawing.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) n++;
      return n;
    };
    expect(ink(49, 598)).toBeGreaterThan(500);
    expect(ink(299, 598)).toBeGreaterThan(500);
    // The centre of the third tile: half of 232 and half of 262 from its corner.
    const third = c.getImageData(549 + 116, 598 + 131, 1, 1).data;
    expect(third[0]).toBeLessThan(100); // no tile: the dark card shows
  });
});
