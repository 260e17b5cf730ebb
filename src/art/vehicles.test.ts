import { afterEach, describe, expect, it, vi } from 'vitest';
import { ITEMS } from '../rules/items';
import { IMG } from './core';
import { drawGearShape, GEAR_SIZE } from './gear';
import { colorBox, ctxState, fakeImage, inkBox, isRed, pixelHash, saveShot, surface } from './test-pixels';
import { drawVehicle, stackCargo, VEH, VEH_LEN, vehSize } from './vehicles';

// the real drawer, watched, so the stacker's placements can be read back
vi.mock('./gear', async (importOriginal) => {
  const m = await importOriginal<typeof import('./gear')>();
  return { ...m, drawGearShape: vi.fn(m.drawGearShape) };
});
const drawn = vi.mocked(drawGearShape);

const K = 2;
function drawAt(id: string, opts = {}) {
  const s = surface(1000, 400);
  s.c.translate(500, 300);
  s.c.scale(K, K);
  const before = ctxState(s.c);
  drawVehicle(s.c, id, 0, 0, opts);
  expect(ctxState(s.c)).toEqual(before);
  return s;
}
const toUnits = (b: number[]) => b.map((v, i) => (v - (i % 2 === 0 ? 500 : 300)) / K);

afterEach(() => {
  IMG.clear();
  drawn.mockClear();
});

describe('vehSize', () => {
  it.each([
    ['veh_pickup', true, [172, (420 / 851) * 172]],
    ['veh_pickup', false, [172, 77.4]],
    ['car_sedan', false, [180, 81]],
    ['veh_heli', false, [100, 45]],
    ['__proto__', false, [100, 45]],
  ])('%s (picture loaded: %s)', (id, loaded, want) => {
    if (loaded) fakeImage('v_pickup', 851, 420);
    const [l, h] = vehSize(id);
    expect(l).toBe(want[0]);
    expect(h).toBeCloseTo(want[1], 5);
  });

  it('lengths of the transports follow the table', () => {
    expect(VEH_LEN).toEqual({ veh_motor: 165, veh_pickup: 172, veh_engkel: 236, veh_tronton: 380 });
  });
});

describe('drawVehicle without pictures', () => {
  it.each(['car_scooter', 'car_angkot', 'car_sedan', 'veh_heli', 'constructor'])('%s draws nothing', (id) => {
    expect(inkBox(drawAt(id, { cargo: ['spk_aktif12'] }))).toBeNull();
  });

  it.each(['veh_motor', 'veh_pickup', 'veh_engkel', 'veh_tronton'])(
    '%s is a vector vehicle of its world length standing on the ground',
    (id) => {
      const L = VEH[id].len;
      const [x0, y0, x1, y1] = toUnits(inkBox(drawAt(id))!);
      expect(x1 - x0).toBeGreaterThan(L - 4);
      expect(x1 - x0).toBeLessThan(L + 16); // the bike's front wheel reaches a little past
      expect(y1).toBeLessThanOrEqual(10); // the shadow's lower half
      expect(y0).toBeGreaterThan(-0.6 * L);
    },
  );

  it('the vector pickup is blue and stacks its cargo on its own bed at scale 0.8', () => {
    const s = drawAt('veh_pickup', { cargo: ['spk_aktif12'] });
    expect(colorBox(s, (r, g, b) => r === 0x2b && g === 0x6c && b === 0xb0)).not.toBeNull();
    expect(drawn.mock.calls[0][5]).toBe(0);
    expect(drawn.mock.calls[0][4]).toBe(0.8);
  });

  it('judder, wheel turn, direction and cargo that are not numbers or lists fall back to the defaults', () => {
    const plain = pixelHash(drawAt('veh_engkel'));
    const bad = { bob: Number.NaN, rot: Number.POSITIVE_INFINITY, dir: 'kiri', cargo: 'spk_aktif12' };
    expect(pixelHash(drawAt('veh_engkel', bad))).toBe(plain);
  });

  it('rot turns the vector wheels', () => {
    expect(pixelHash(drawAt('veh_tronton', { rot: 0.6 }))).not.toBe(pixelHash(drawAt('veh_tronton')));
  });
});

describe('drawVehicle with pictures', () => {
  it('draws the picture at its world length and aspect height, bottom on the ground', () => {
    fakeImage('v_pickup', 851, 420);
    const [x0, y0, x1, y1] = toUnits(colorBox(drawAt('veh_pickup'), isRed)!);
    expect(x1 - x0).toBeCloseTo(172, 0);
    expect(y1 - y0).toBeCloseTo(84.9, 0);
    expect(y1).toBeCloseTo(0, 0);
    expect(x0).toBeCloseTo(-86, 0);
  });

  it('a traffic car draws once its picture is in', () => {
    fakeImage('v_sedan', 935, 420);
    expect(colorBox(drawAt('car_sedan'), isRed)).not.toBeNull();
  });

  it('bob lowers the picture but not its shadow; rot changes nothing', () => {
    fakeImage('v_engkel', 960, 373);
    const still = drawAt('veh_engkel');
    const low = drawAt('veh_engkel', { bob: 0.5 });
    expect(colorBox(low, isRed)![1] - colorBox(still, isRed)![1]).toBe(0.5 * K);
    const shadow = (s: ReturnType<typeof drawAt>) => s.c.getImageData(500, 306, 1, 1).data[3];
    expect(shadow(low)).toBe(shadow(still));
    expect(pixelHash(drawAt('veh_engkel', { rot: 1.3 }))).toBe(pixelHash(still));
  });

  it('dir -1 mirrors picture, shadow and cargo together', () => {
    // a picture that is red on its rear half and blue on its front half
    fakeImage('v_pickup', 100, 50, '#0000ff');
    const im = IMG.get('v_pickup') as unknown as { getContext(k: '2d'): CanvasRenderingContext2D };
    const ic = im.getContext('2d');
    ic.fillStyle = '#ff0000';
    ic.fillRect(0, 0, 50, 50);
    const cargo = ['spk_tower', 'amp_1k'];
    const right = drawAt('veh_pickup', { cargo });
    const left = drawAt('veh_pickup', { cargo, dir: -1 });
    const a = right.c.getImageData(0, 0, 1000, 400).data;
    const b = left.c.getImageData(0, 0, 1000, 400).data;
    let diff = 0;
    for (let y = 0; y < 400; y += 3) {
      for (let x = 2; x < 998; x += 3) {
        const i = (y * 1000 + x) * 4;
        const j = (y * 1000 + (999 - x)) * 4;
        if (Math.abs(a[i] - b[j]) > 40 || Math.abs(a[i + 3] - b[j + 3]) > 40) diff++;
      }
    }
    expect(diff).toBeLessThan(60); // antialiasing and mirrored text only
    expect(colorBox(right, isRed)![0]).toBeLessThan(500);
    expect(colorBox(left, isRed)![2]).toBeGreaterThan(500);
  });

  it.each([
    // id, picture size, bob, [cargo centre, floor, width, scale]
    ['veh_pickup', [851, 420], 0, [-35.26, -37.35, 87.16, 1]],
    ['veh_tronton', [960, 289], 0, [-45.6, -45.76, 269.6, 1.05]],
    ['veh_motor', [960, 274], 0, [-49.5, -22.6, 52.1, 0.75]],
    ['veh_pickup', [851, 420], 0.5, [-35.26, -36.85, 87.16, 1]],
  ] as const)('%s stacks its cargo on the picture bed (bob %s)', (id, [pw, ph], bob, [cx, floor, w, s]) => {
    fakeImage(VEH[id].img, pw, ph);
    drawAt(id, { cargo: ['mic_wl'], bob });
    const [, gid, x, y, scale, pulse] = drawn.mock.calls[0];
    expect(gid).toBe('mic_wl');
    expect(x).toBeCloseTo(cx - w / 2 + (GEAR_SIZE.mic_wl[0] * s) / 2, 1);
    expect(y).toBeCloseTo(floor, 1);
    expect(scale).toBe(s);
    expect(pulse).toBe(0);
  });
});

describe('stackCargo', () => {
  const c = surface(10, 10).c;
  const stack = (ids: string[], maxW: number, maxH?: number) => {
    drawn.mockClear();
    stackCargo(c, ids, 0, 0, maxW, 1, maxH);
    return drawn.mock.calls.map(([, id, x, y]) => [id, +x.toFixed(2), +y.toFixed(2)]);
  };

  it('an empty list draws nothing', () => {
    expect(stack([], 100)).toEqual([]);
  });

  it('stands the tallest first, keeps ties in order, counts unknown ids as 10 × 10 of height 0', () => {
    expect(stack(['mix_4', 'odd', 'spk_aktif12', 'amp_1k', 'mic_wl'], 200).map((p) => p[0])).toEqual([
      'spk_aktif12',
      'amp_1k',
      'mic_wl',
      'mix_4',
      'odd',
    ]);
  });

  it('rests each new row on the tallest piece of the row below', () => {
    // 14 + 0.6 + 16 fits in 31; the third piece opens a row 26 up (spk_aktif15's height)
    expect(stack(['spk_aktif12', 'spk_aktif15', 'amp_1k'], 31)).toEqual([
      ['spk_aktif15', -7.5, 0],
      ['spk_aktif12', 8.1, 0],
      ['amp_1k', -4.5, -26],
    ]);
  });

  it('of twenty pieces only the 18 tallest are considered', () => {
    const ids = [...Array(10).fill('mic_wl'), ...Array(10).fill('spk_aktif12')];
    const placed = stack(ids, 1000, 1000);
    expect(placed).toHaveLength(18);
    expect(placed.filter((p) => p[0] === 'spk_aktif12')).toHaveLength(10);
  });

  it('a piece wider than the floor stands at the left edge and overhangs', () => {
    expect(stack(['sub_horeg'], 20)).toEqual([['sub_horeg', 13, 0]]);
  });

  it('a row starting exactly maxH up is drawn; the next row is not', () => {
    // 10-wide unknown pieces, one per row on a 15-wide floor
    expect(stack(['a', 'b', 'c', 'd'], 15, 20).map((p) => p[2])).toEqual([0, -10, -20]);
  });

  it('bad numbers draw nothing and throw nothing', () => {
    drawn.mockClear();
    stackCargo(c, ['mic_wl'], Number.NaN, 0, 10, 1);
    stackCargo(c, ['mic_wl'], 0, 0, 10, 0);
    stackCargo(c, 'mic_wl' as unknown as string[], 0, 0, 10, 1);
    expect(drawn).not.toHaveBeenCalled();
  });
});

it('every catalogue vehicle draws, with and without cargo, either way round', () => {
  const gear = ITEMS.filter((it) => !it.id.startsWith('veh_')).map((it) => it.id);
  for (const id of [...ITEMS.filter((it) => it.id.startsWith('veh_')).map((it) => it.id), ...Object.keys(VEH)]) {
    for (const dir of [1, -1]) {
      expect(inkBox(drawAt(id, { dir, cargo: gear, bob: 1, rot: 2 })) !== null).toBe(!id.startsWith('car_'));
    }
  }
});

it('contact sheet of every gear piece and vehicle (e2e/shots/art-gear-vehicles.png)', () => {
  const s = surface(1800, 1400);
  s.c.fillStyle = '#cfe3ee';
  s.c.fillRect(0, 0, 1800, 1400);
  const ids = Object.keys(GEAR_SIZE);
  s.c.save();
  s.c.scale(2.6, 2.6);
  for (let i = 0; i < ids.length; i++)
    drawGearShape(s.c, ids[i], 32 + (i % 10) * 66, 80 + Math.floor(i / 10) * 78, 1, i % 2);
  s.c.restore();
  const cargo = ['spk_aktif15', 'spk_aktif15', 'sub_aktif18', 'mix_12', 'amp_1k', 'gen_5', 'mic_kabel'];
  Object.keys(VEH).forEach((id, i) => {
    const x = 230 + (i % 4) * 430;
    drawVehicle(s.c, id, x, 1040, { dir: 1 });
    drawVehicle(s.c, id, x, 1300, { cargo, dir: i % 2 ? -1 : 1 });
  });
  saveShot(s, 'art-gear-vehicles');
  expect(inkBox(s)).not.toBeNull();
});
