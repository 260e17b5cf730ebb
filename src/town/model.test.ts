/*
 * Pins down the town's numbers and the rules that place the player: projection and zoom, door
 * positions, the warehouse's growth, the return to a door after another mode, and the stored
 * on/off setting. Most tests work on the shared `I` and the shared area objects, so the town is
 * reset around each one and the save is cleared afterwards. The setting tests load fresh module
 * copies instead, because they look at the state as it stands right after loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, setS } from '../rules/state';
import { type Units, units } from '../units';
import { AREAS, areaByKey, buildingOf, doorPt, signText, toS, toW, zoomOf } from './model';
import { I } from './state';
import { fakeScreens, fakeWorld, resetTown } from './test-town';
import { onMode, placeAtDoor, refreshGudang } from './walk';

beforeEach(resetTown);
afterEach(() => {
  resetTown();
  setS(null);
});

describe('projection', () => {
  it.each([
    [13, 11, 0, 522, 0],
    [1, 0, 0, 30, -11],
    [0, 1, 0, 12, 13],
    [0, 0, 1, 0, -30],
  ])('toS(%d, %d, %d) = (%d, %d)', (x, y, z, sx, sy) => {
    expect(toS(x, y, z)).toEqual({ x: sx, y: sy });
  });

  it('toW inverts toS on the ground and maps screen right and up to the street directions', () => {
    for (const [x, y] of [
      [6.5, 13.05],
      [-3, 40],
      [72, 23.8],
    ]) {
      const s = toS(x, y);
      const w = toW(s.x, s.y);
      expect(w.x).toBeCloseTo(x, 9);
      expect(w.y).toBeCloseTo(y, 9);
    }
    // One pixel to the right is a step along the street and toward the viewer at once, so a screen
    // direction has to go through `toW` before it can serve as a walking direction.
    expect(toW(1, 0)).toEqual({ x: 13 / 522, y: 11 / 522 });
    expect(toW(0, -1)).toEqual({ x: 12 / 522, y: -30 / 522 });
  });

  // The tighter side decides: 740 × 360 gives 1.057 by width and 0.783 by height, so 0.783 wins.
  // The first two rows hit the limits: 2.0 is cut to 1.7, and 0.571 is raised to 0.75.
  it.each([
    [1400, 920, 1.7],
    [400, 300, 0.75],
    [1600, 900, 1.7],
    [740, 360, 360 / 460],
    [700, 460, 1],
  ])('zoom of %d x %d is %f', (w, h, z) => {
    expect(zoomOf(w, h)).toBeCloseTo(z, 6);
  });
});

describe('areas', () => {
  // With the default door at half the width, x is the left edge plus half the width: rumah 3 + 3.5
  // = 6.5, gedung 30 + 7 = 37.
  it.each([
    ['kampung', 'rumah', 6.5],
    ['kampung', 'warteg', 27],
    ['kampung', 'warkop', 35],
    ['kampung', 'musala', 44],
    ['kampung', 'lapangan', 54],
    ['kampung', 'pertamini', 66.7],
    ['kota', 'toko', 7],
    ['kota', 'konter', 15],
    ['kota', 'bank', 23],
    ['kota', 'gedung', 37],
    ['kota', 'loak', 51],
    ['kota', 'markas', 63],
  ])('%s: the door of %s is at x %f, y 12.75', (area, loc, x) => {
    const b = buildingOf(areaByKey(area)!, loc)!;
    const d = doorPt(b);
    expect(d.x).toBeCloseTo(x, 9);
    expect(d.y).toBe(12.75);
  });

  it('names start with an emoji word and the street ends lead to each other', () => {
    expect(AREAS.map((a) => [a.name.split(' ').slice(1).join(' '), a.W, a.exits[0].side, a.exits[0].to])).toEqual([
      ['Kampung Sukamaju', 74, 'E', 'kota'],
      ['Pusat Kota', 72, 'W', 'kampung'],
    ]);
  });

  it('a sign whose text function throws reads as empty', () => {
    expect(signText({ t: () => 'OK', bg: '', fg: '' })).toBe('OK');
    expect(
      signText({
        t: () => {
          throw new Error('x');
        },
        bg: '',
        fg: '',
      }),
    ).toBe('');
  });
});

describe('warehouse by storage level', () => {
  const gudang = () => buildingOf(areaByKey('kampung')!, 'gudang')!;
  // The left wall stays at 10.8, so the door x reveals the width: 14.05 means 6.5 m, 16.8 means 12
  // m. The sign is 0.4 m narrower than the wall but stops at 6 m. Levels 9 and −2 fall back to the
  // nearest valid level, 4 and 0.
  it.each([
    [undefined, 13.05, 4.1, 'flat', 'f_gudang0', 4],
    [0, 13.05, 4.1, 'flat', 'f_gudang0', 4],
    [1, 14.05, 6, 'gable', 'f_gudang1', 5],
    [2, 15.05, 6, 'gable', 'f_gudang2', 6],
    [3, 16.05, 6, 'gable', 'f_gudang3', 7],
    [4, 16.8, 6, 'flat', 'f_gudang4', 8],
    [9, 16.8, 6, 'flat', 'f_gudang4', 8],
    [-2, 13.05, 4.1, 'flat', 'f_gudang0', 4],
  ])('level %s: door x %f, sign %f m, %s roof', (lv, door, sign, roof, f, depth) => {
    const s = newGame('Tes');
    // A save without the field turns into NaN in `storageLevel`, which must count as level 0.
    if (lv === undefined) delete (s as { storage?: number }).storage;
    else s.storage = lv;
    setS(s);
    refreshGudang();
    const b = gudang();
    expect(doorPt(b).x).toBeCloseTo(door, 9);
    expect(b.sign?.w).toBeCloseTo(sign, 9);
    expect([b.roof, b.f, b.y1 - b.y0]).toEqual([roof, f, depth]);
  });

  it('drops the village obstacles so the next walk test sees the new size', () => {
    setS(newGame('Tes'));
    placeAtDoor('rumah');
    const a = areaByKey('kampung')!;
    // Placing the player has filled the obstacle list; without this check the null below could
    // pass without proving anything.
    expect(a.blocks).not.toBeNull();
    S_storage(2);
    refreshGudang();
    expect(a.blocks).toBeNull();
  });

  it('the sign shows the business name in capitals, "Rental Sound" without a game', () => {
    expect(signText(gudang().sign)).toBe('RENTAL SOUND');
    setS(newGame('Budi'));
    expect(signText(gudang().sign)).toMatch(/^[^a-z]+$/);
  });
});

function S_storage(lv: number) {
  const s = newGame('Tes');
  s.storage = lv;
  setS(s);
}

describe('onMode', () => {
  const at = () => [I.area, +I.p.x.toFixed(2), +I.p.y.toFixed(2)];

  it('the first call and street → street never move the player', () => {
    fakeWorld();
    placeAtDoor('warteg');
    // The warteg door is at x 27, so 30 shows at once if a call sends the player back to it.
    I.p.x = 30;
    onMode('street');
    onMode('street');
    expect(at()).toEqual(['kampung', 30, 13.05]);
  });

  it.each([
    ['interior', undefined, 'rumah', ['kampung', 6.5, 13.05]],
    ['venue', 'gedung', 'gedung', ['kota', 37, 13.05]],
    ['venue', 'lapangan', 'lapangan', ['kampung', 54, 13.05]],
    ['venue', null, 'lapangan', ['kampung', 54, 13.05]],
    ['travel', undefined, 'musala', ['kampung', 44, 13.05]],
  ])('from %s (venue kind %s) back at the door of %s', (mode, kind, loc, where) => {
    fakeWorld();
    fakeScreens();
    if (kind) units.venue = { V: { kind } } as unknown as Units['venue'];
    placeAtDoor('warteg');
    // Differs from the warteg door where the player stands, so the travel row proves that the
    // return follows `lastLoc` and not the current position. The path is filled for the same
    // reason: its null afterwards must come from the return.
    I.lastLoc = 'musala';
    I.path = [{ x: 1, y: 1 }];
    onMode(mode as 'interior');
    onMode('street');
    expect(at()).toEqual(where);
    expect([I.lastLoc, I.path, I.goal, I.p.view]).toEqual([loc, null, null, 'front']);
  });

  it('a prevMode pre-set to street keeps the player where a rule put them', () => {
    placeAtDoor('rumah');
    onMode('event');
    I.p.x = 12;
    // Makes the next call look like street to street, which leaves the position alone; otherwise
    // leaving the event would put the player at a door again.
    I.prevMode = 'street';
    onMode('street');
    expect(I.p.x).toBe(12);
  });

  it('an unknown place puts the player in the village at (6, 13.8)', () => {
    const cap = fakeScreens().screens.caption;
    placeAtDoor('nowhere');
    expect(at()).toEqual(['kampung', 6, 13.8]);
    expect(cap).toHaveBeenCalledWith(areaByKey('kampung')!.name, 1800);
  });
});

describe('the gd_world setting', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The stub must be in place before the import, since the stored choice is already reflected in
  // `I.on` once the module has loaded. Both imports follow the same module reset, so `setOn` acts
  // on the very `I` that is returned.
  async function load(storage: Partial<Storage>) {
    vi.stubGlobal('localStorage', storage);
    vi.resetModules();
    const st = await import('./state');
    const walk = await import('./walk');
    return { I: st.I, setOn: walk.setOn };
  }

  it.each([
    ['klasik', false],
    ['iso', true],
    [null, true],
  ])('stored %s → on %s', async (v, on) => {
    const { I } = await load({ getItem: () => v, setItem: () => undefined });
    expect(I.on).toBe(on);
  });

  it('unreadable or refused storage: on, not remembered, no error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fail = () => {
      throw new Error('denied');
    };
    const { I, setOn } = await load({ getItem: fail, setItem: fail });
    expect(I.on).toBe(true);
    expect(() => setOn(false)).not.toThrow();
    expect(I.on).toBe(false);
    warn.mockRestore();
  });

  it('setOn stores the choice and places the player when no area is current', async () => {
    const m = new Map<string, string>();
    const { I, setOn } = await load({ getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) });
    setOn(false);
    expect(m.get('gd_world')).toBe('klasik');
    // Switching off places nobody, so the area found after `setOn(true)` comes from that call
    // alone.
    expect(I.A).toBeNull();
    setOn(true);
    expect(m.get('gd_world')).toBe('iso');
    expect(I.area).toBe('kampung');
  });
});
