/*
 * Checks how the venue is drawn, from plain geometry up to finished pixels. `site` writes a
 * complete job state straight into `V` without running the engine, and the tests change single
 * fields before they call `draw` or a helper. The geometry tests compare positions and counts with
 * worked numbers, the order test reads a log of drawing calls made by `recorder`, and the pixel
 * tests paint two frames that differ in one thing and compare them. `recorder` must come after
 * `site`, which puts the plain drawing library back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ART } from '../art';
import { ctxState, px, surface } from '../art/test-pixels';
import { game, makeRun, order, useRunClock, world } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { type ArtUnit, units, type WorldState } from '../units';
import { draw, inA, inB, inC, inD, tintOf } from './frame';
import { makeBand } from './layout';
import { bandAnim, cablePaths, cableSegs, flyAnim, rivalStack } from './onsite';
import { calcBulbs } from './sets';
import { type SlotKind, V, type VenueSlot } from './state';
import { resetVenue } from './test-venue';

useRunClock();

let W: WorldState;

/**
 * The uid is built from id and x, so pieces of one kind piled up at the same x share it; slots are
 * told apart by their index in `V.placed`.
 */
function slot(id: string, k: SlotKind, x: number, y: number, over: Partial<VenueSlot> = {}): VenueSlot {
  return { uid: `${id}@${x}`, id, k, x, y, sc: 1, ...over };
}

/** A job on site with the given slots all placed. */
function site(slots: VenueSlot[], over = {}, kind: 'lapangan' | 'gedung' = 'lapangan') {
  resetVenue();
  setS(game(order(over)));
  units.art = ART;
  W = world({ mode: 'venue', t: 5 });
  units.world = { WORLD: W } as never;
  const ev = makeRun();
  V.on = true;
  V.ev = ev;
  V.kind = kind;
  V.SW = 230;
  V.slots = slots;
  // Holds indexes into `slots`, not uids, as the engine does.
  V.placed = new Set(slots.map((_s, i) => i));
  V.cable = 0;
  V.dark = false;
  V.raining = false;
  V.showOn = false;
  V.band = [];
  V.onStage = null;
  V.parts = [];
  V.bubble = null;
  V.vendors = [];
  V.kids = [];
  V.sitters = [];
  V.ball = null;
  V.tables = [];
  V.couple = null;
  V.burnt = new Set();
  V.wait = null;
  return ev;
}

/**
 * World units equal pixels when this is used for both axes at scale 1.
 */
const id = (x: number) => x;

beforeEach(() => {
  resetVenue();
});

describe('string lights', () => {
  it('hangs 57 bulbs on three spans with four colours in turn', () => {
    const b = calcBulbs();
    expect(b).toHaveLength(57);
    // Each span is cut into 20 parts with a bulb at the 19 inner joints, which makes 3 × 19 = 57.
    // The first span runs from 150 to 420, so its first bulb hangs at 163.5.
    expect(b[0][0]).toBeCloseTo(150 + 270 / 20);
    // The wire sags by 48 · u · (1 − u), and the bulb hangs 2 below it. At u = 0.05 that is 118 +
    // 2.28 + 2 = 122.28.
    expect(b[0][1]).toBeCloseTo(118 + 48 * 0.05 * 0.95 + 2);
    // The tenth bulb is the middle of the span, u = 0.5, where the sag is 12 and the bulb hangs at
    // 132.
    expect(b[9][1]).toBeCloseTo(118 + 48 * 0.25 + 2);
    expect(b.slice(0, 4).map((x) => x[2])).toEqual(['255,210,80', '90,200,255', '130,255,140', '255,90,90']);
    // Index 19 opens the second span, from 420 to 1080; the last bulb sits one part before 1440,
    // at 1422.
    expect(b[19][0]).toBeCloseTo(420 + 660 / 20);
    expect(b[56][0]).toBeCloseTo(1440 - 360 / 20);
    expect(V.bulbs).toBe(b);
  });
});

describe('cables', () => {
  // The same generator foot at (385, 244) gives two starts: 12 to the right and 6 up when it
  // stands on its own, straight up by 10 when it is towed. Without a generator the feed comes from
  // a fixed point that depends on the kind of venue.
  it.each([
    ['a placed genset', [slot('gen_5', 'gen', 385, 244)], 'lapangan', [397, 238]],
    ['a towed genset', [slot('gen_20', 'gen', 385, 244, { tow: true })], 'lapangan', [385, 234]],
    ['the hall panel', [], 'gedung', [360, 174]],
    ['the field pole', [], 'lapangan', [410, 94]],
  ] as const)('the power feed starts at %s', (_n, slots, kind, a) => {
    site([...slots], {}, kind);
    const p = cablePaths();
    expect(p[0]).toEqual({ a, b: [517, 234], col: '#111', w: 2.2 });
    // No rack is placed in any of these rows, so the second cable ends at its default point.
    expect(p[1]).toMatchObject({ a: [517, 234], b: [775, 230] });
  });

  it('runs to the first rack, speaker lines only from the ground, and the snake by what is brought', () => {
    const ev = site([
      slot('amp_1k', 'rack', 841, 230),
      slot('amp_3k', 'rack', 870, 230),
      slot('spk_pasif15', 'stack', 492, 232),
      slot('spk_pasif15', 'stack', 492, 204),
      slot('spk_pasif15', 'stack', 492, 190),
      slot('spk_aktif12', 'stand', 460, 198),
      slot('mix_4', 'foh', 648, 308),
    ]);
    const p = cablePaths();
    expect(p[1].b).toEqual([841, 230]);
    // The cabinets with their foot at 232 and 204 get a line, the one at 190 does not. The stand
    // counts although its y is 198, and its cable ends on the ground at 232.
    expect(p.filter((x) => x.col === '#2b2b2b').map((x) => x.b)).toEqual([
      [492, 232],
      [492, 204],
      [460, 232],
    ]);
    expect(p.at(-1)).toEqual({ a: [660, 232], b: [670, 306], col: '#222', w: 1.4 });
    void ev;
    // The slots stay as they are and only the items brought change, so the thicker last cable can
    // come from nothing but `aks_snake`.
    const s = game(order());
    s.items.push({ uid: 'sn', id: 'aks_snake', cond: 100, bring: true });
    setS(s);
    expect(cablePaths().at(-1)).toMatchObject({ col: '#7c2d12', w: 2.6 });
  });

  // A cable is cut into 16 steps, so the full length has 17 points and half of it 9. At 0.06 not
  // even one step is reached (0.06 × 16 = 0.96), and a lone point would draw no line, so the list
  // is empty.
  it.each([
    [1, 17],
    [0.5, 9],
    [1 / 16, 2],
    [0.06, 0],
    [0, 0],
  ])('at cable %f shows %i points from the source', (u, n) => {
    const pts = cableSegs({ a: [0, 0], b: [160, 0], col: '', w: 1 }, u);
    expect(pts).toHaveLength(n);
    if (n) expect(pts[0]).toEqual([0, 0]);
    if (n === 17) expect(pts[16]).toEqual([160, 0]);
  });
});

describe('motions', () => {
  // With 1 a slow sway and a fast tremble add up, with -1 only the slow sway is left, and with 0
  // the cabinet hangs still.
  it.each([
    [0, 0, 0, 0],
    [1, 2, 0.5, 0.008 * Math.sin(2.2 + 0.5) + 0.008 * Math.sin(58 + 0.5)],
    [-1, 1, 0, 0.008 * Math.sin(1.1)],
  ])('flyAnim(%f, %f, %f)', (p, t, seed, rot) => {
    expect(flyAnim(p, t, seed).rot).toBeCloseTo(rot, 10);
  });

  it('band members breathe when the music stops, singers sway and others bob while it plays', () => {
    const m = { m: 'biduan', x: 0, front: true, look: ART.randomLook(1), t: 0.3 };
    const k = { ...m, m: 'keyboard' };
    const t = 1.2;
    // The beat phase: time at 4.3 radians a second, shifted by the member's own offset of 0.3 so
    // that the band does not move in step.
    const ph = 4.3 * t + 0.3;
    expect(bandAnim(m, t, false)).toEqual({ sx: 1, sy: 1 + 0.008 * Math.sin(2 * t + 0.3), rot: 0, dx: 0, dy: 0 });
    const sing = bandAnim(m, t, true);
    // The sway uses half the phase, so it goes one way and back while the bob below completes its
    // hops. The absolute value there keeps the singer from sinking under the floor.
    expect(sing.rot).toBeCloseTo(0.06 * Math.sin(ph / 2));
    expect(sing.dx).toBeCloseTo(1.2 * Math.sin(ph / 2));
    expect(sing.dy).toBeCloseTo(-1.8 * Math.abs(Math.sin(ph)));
    const play = bandAnim(k, t, true);
    expect(play.sy).toBeCloseTo(1 - 0.015 * Math.abs(Math.sin(ph)));
    expect(play.dx).toBe(0);
  });
});

describe('the rival stack', () => {
  // The `null` row has no such rival in the state, which gives the stand-by name and a middling
  // stack of 4.
  it.each([
    [97, 8],
    [5, 0],
    [null, 4],
  ])('rep %s shows %i cabinets, each on the ones below it', (rep, n) => {
    const ev = site([], { t: 'battle', rivalId: 'r1' });
    const s = game(order({ t: 'battle', rivalId: 'r1' }));
    s.rivals = rep == null ? [] : [{ id: 'r1', name: 'Gledek', icon: '⚡', rep }];
    setS(s);
    V.ev = ev;
    const { name, cabs } = rivalStack();
    expect(name).toBe(rep == null ? 'SAINGAN' : 'Gledek');
    expect(cabs).toHaveLength(n);
    if (n === 8) {
      // tower 62, horeg 46: column 0 holds cabinets 0 (tower), 3 (horeg), 6 (tower)
      expect(cabs.map((c) => c.x)).toEqual([300, 350, 400, 300, 350, 400, 300, 350]);
      // Column 0 starts with a tower: 232, then 170 on top of it, then 124 on the horeg.
      expect([cabs[0].y, cabs[3].y, cabs[6].y]).toEqual([232, 232 - 62, 232 - 62 - 46]);
      // The kinds alternate by index, so column 1 starts with a horeg instead: 232, 186, 124.
      expect([cabs[1].y, cabs[4].y, cabs[7].y]).toEqual([232, 232 - 46, 232 - 46 - 62]);
    }
  });
});

describe('gear layers', () => {
  // For stacks and racks the foot's height decides between the stage layer and the ground layer.
  // The other kinds keep to one layer whatever their y: a flown cabinet stays in A even at 200,
  // and a stand stays in C at 198.
  it.each([
    ['a light', 'light_par', 'light', 76, 'A'],
    ['a mic', 'mic_kabel', 'mic', 194, 'A'],
    ['a flown cabinet', 'spk_line', 'fly', 91, 'A'],
    ['a flown cabinet whose foot is below the floor', 'spk_line', 'fly', 200, 'A'],
    ['a stack on the stage', 'spk_pasif15', 'stack', 194, 'A'],
    ['a stack on the ground', 'spk_pasif15', 'stack', 232, 'C'],
    ['the top of a tall rack pile', 'amp_1k', 'rack', 180, 'A'],
    ['a rack on the ground', 'amp_1k', 'rack', 230, 'C'],
    ['a stand', 'spk_aktif12', 'stand', 198, 'C'],
    ['a wedge', 'mon_aktif12', 'wedge', 194, 'B'],
    ['a genset', 'gen_5', 'gen', 244, 'D'],
  ] as const)('%s falls in one layer', (_n, sid, k, y, layer) => {
    const s = slot(sid, k, 600, y);
    // Collects all matches instead of the first one, because a piece in two layers would be
    // painted twice and a piece in none would vanish.
    const got = [inA(s) && 'A', inB(s) && 'B', inC(s) && 'C', inD(s) && 'D'].filter(Boolean);
    expect(got).toEqual([layer]);
  });

  it('never takes a desk item or a towed genset', () => {
    for (const s of [slot('mix_4', 'foh', 648, 308), slot('gen_20', 'gen', 385, 244, { tow: true })]) {
      expect([inA(s), inB(s), inC(s), inD(s)]).toEqual([false, false, false, false]);
    }
  });
});

/** The drawing library with every call of interest written down, then passed on. */
function recorder(): string[] {
  // Each wrapped call is logged before it is passed on, so the position in the log is the order of
  // drawing, and real pixels are still produced.
  const log: string[] = [];
  const wrap =
    <K extends keyof ArtUnit>(k: K, name: (...a: never[]) => string) =>
    (...a: never[]) => {
      log.push(name(...a));
      return (ART[k] as (...x: never[]) => unknown)(...a);
    };
  units.art = {
    ...ART,
    IMG: new Map([['sg_mon_aktif12', { width: 1, height: 1 } as HTMLImageElement]]),
    papan: wrap('papan', (...a: never[]) => `papan:${a[5] as string}`),
    drawGearShape: wrap('drawGearShape', (...a: never[]) => `gear:${a[1] as string}`),
    drawChar: wrap('drawChar', (...a: never[]) => `char:${(a[1] as { top: string }).top}`),
    drawVehicle: wrap('drawVehicle', () => 'truck'),
  } as unknown as ArtUnit;
  return log;
}

describe('the frame', () => {
  it('draws its steps in order', () => {
    const ev = site(
      [
        slot('light_par', 'light', 560, 76),
        slot('mon_aktif12', 'wedge', 600, 194),
        slot('sub_double18', 'stack', 540, 242),
        slot('gen_5', 'gen', 385, 244),
      ],
      { t: 'battle', name: 'Adu Sound', rivalId: 'none' },
    );
    // Together with the `acara` wait this brings up the rival's stack. None of the slots is a
    // `spk_tower`, so that entry in the log can only come from there.
    ev.isBattle = true;
    V.wait = 'acara';
    V.cable = 1;
    V.showOn = true;
    V.band = makeBand(ev).slice(0, 1);
    // Different tops let the log tell the band member from the singer on the stage, since
    // characters are logged by that field alone.
    V.band[0].look = { ...V.band[0].look, top: 'jaket' };
    V.onStage = { look: { ...ART.randomLook(2), top: 'tunik' }, upper: 'nyanyi' };
    V.truck = { id: 'veh_unknown', sc: 0.9, L: 150, park: 980, x: 980, x0: 0, moving: false };
    const log = recorder();
    const S = surface(640, 360);
    draw(S.c, 1, id, id, 0);
    const first = (p: string) => log.findIndex((x) => x.startsWith(p));
    const order = [
      first('papan:SELAMAT DATANG'),
      first('papan:ADU SOUND'),
      first('gear:light_par'),
      first('char:jaket'),
      first('gear:mon_aktif12'),
      first('char:tunik'),
      first('gear:sub_double18'),
      first('gear:spk_tower'),
      first('gear:gen_5'),
      first('truck'),
    ];
    // Needed before the comparison: a step that was never drawn has index -1, and at the head of
    // the list that would still count as sorted.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('writes no sign for a missing order name or client, and names a missing rival "SAINGAN"', () => {
    const ev = site([], { t: 'battle', rivalId: 'gone' });
    ev.isBattle = true;
    V.wait = 'acara';
    (ev.o as { name?: string }).name = undefined;
    (ev.o as { client?: string }).client = undefined;
    const log = recorder();
    draw(
      surface(320, 180).c,
      0.5,
      (x) => x * 0.5,
      (y) => y * 0.5,
      0,
    );
    expect(log.filter((x) => /UNDEFINED|undefined/.test(x))).toEqual([]);
    const texts: string[] = [];
    const S = surface(640, 360);
    // The original is bound before it is replaced; otherwise the replacement would call itself
    // without end.
    const fill = S.c.fillText.bind(S.c);
    S.c.fillText = (t: string, x: number, y: number, w?: number) => {
      texts.push(t);
      fill(t, x, y, w);
    };
    draw(S.c, 1, id, id, 0);
    expect(texts).toContain('SAINGAN');
  });

  it('hands the context back as it found it, even without the world', () => {
    site([slot('spk_pasif15', 'stack', 492, 232)]);
    // Removed after `site`, which installs it. Rain and the bubble are switched on so that their
    // drawing steps are covered as well.
    delete units.world;
    V.raining = true;
    V.bubble = { text: 'Tes', x: 640, y: 120 };
    const S = surface(320, 180);
    // A shifted transform and a reduced alpha differ from the defaults, so code that resets the
    // context instead of restoring it would be caught.
    S.c.setTransform(1, 0, 0, 1, 3, 4);
    S.c.globalAlpha = 0.7;
    const before = ctxState(S.c);
    draw(
      S.c,
      0.5,
      (x) => x * 0.5 - 100,
      (y) => y * 0.5,
      0.8,
    );
    expect(ctxState(S.c)).toEqual(before);
  });

  it('draws a neutral box for an item the catalogue lacks', () => {
    site([slot('zz_gone', 'stack', 700, 300)]);
    const a = surface(1400, 720);
    draw(
      a.c,
      2,
      (x) => (x - 300) * 2,
      (y) => y * 2,
      0,
    );
    // The same view without the item shows what lies behind it.
    site([]);
    const b = surface(1400, 720);
    draw(
      b.c,
      2,
      (x) => (x - 300) * 2,
      (y) => y * 2,
      0,
    );
    // the box spans 16 × 16 units above its foot at (700, 300)
    expect(px(a, 800, 584)).not.toEqual(px(b, 800, 584));
    // World (700, 292) is the middle of the box and lands on pixel ((700 − 300) × 2, 292 × 2) =
    // (800, 584), clear of its edges.
    expect(px(a, 800, 584).slice(0, 3)).toEqual([0x6b, 0x72, 0x80]);
  });
});

describe('lighting over the scene', () => {
  /** The overlay's alpha at a pixel, from the same frame drawn without it. */
  function alphaAt(plain: number[], lit: number[], over: number[]): number {
    // An overlay gives lit = plain · (1 − a) + over · a, which solves to the quotient below. The
    // channel with the widest gap is used because rounding weighs least there: with a gap of 200,
    // one level of error shifts the alpha by only 0.005. The plain pixel must differ from the
    // overlay colour in at least one channel.
    const gap = [0, 1, 2].map((i) => Math.abs(plain[i] - over[i]));
    const ch = gap.indexOf(Math.max(...gap));
    return (plain[ch] - lit[ch]) / (plain[ch] - over[ch]);
  }

  it.each([
    ['rain alone', true, 0],
    ['night alone', false, 0.55],
    ['rain at night', true, 0.55],
    ['rain in a blackout', true, 0.75],
    ['rain at dusk in the hall', true, 0.12 * 0.3],
  ] as const)('tints in one fill as the rain and the night one after the other: %s', (_n, rain, a) => {
    // Black and white are the extremes, and a colour close to the tint itself checks that it
    // hardly moves.
    const base = ['#7fa646', '#efe6d2', '#0b1033', '#ffffff', '#000000'];
    const one = surface(base.length, 1);
    const two = surface(base.length, 1);
    base.forEach((col, i) => {
      for (const s of [one, two]) {
        s.c.fillStyle = col;
        s.c.fillRect(i, 0, 1, 1);
      }
    });
    one.c.fillStyle = tintOf(rain, a) ?? 'transparent';
    one.c.fillRect(0, 0, base.length, 1);
    if (rain) {
      // The rain has to be laid first; swapping the two fills would give another colour.
      two.c.fillStyle = 'rgba(40,50,70,0.22)';
      two.c.fillRect(0, 0, base.length, 1);
    }
    two.c.fillStyle = `rgba(12,14,48,${a})`;
    two.c.fillRect(0, 0, base.length, 1);
    base.forEach((_c, i) => {
      const d = px(one, i, 0).map((v, k) => Math.abs(v - px(two, i, 0)[k]));
      // Two fills round twice and the single one rounds once, so a difference of two levels is
      // allowed.
      expect(Math.max(...d)).toBeLessThanOrEqual(2);
    });
  });

  it('has no tint in a dry daylight', () => {
    expect(tintOf(false, 0)).toBeNull();
  });

  it('darkens the field to 0.45 in a daylight blackout', () => {
    site([]);
    // With no run on site, nothing of an order is painted over the sampled point.
    V.ev = null;
    const m = (x: number) => (x - 900) * 2;
    const n = (y: number) => y * 2;
    const a = surface(1280, 720);
    draw(a.c, 2, m, n, 0);
    // The night value stays 0 in both frames, so the blackout is the only source of the darkening.
    V.dark = true;
    const b = surface(1280, 720);
    draw(b.c, 2, m, n, 0);
    // The pixel shows world point (1200, 350), low in the picture and far from the stage. The
    // comparison accepts values within 0.05.
    expect(alphaAt(px(a, 600, 700), px(b, 600, 700), [12, 14, 48])).toBeCloseTo(0.45, 1);
  });

  it('darkens the hall only to 0.12 at full night', () => {
    site([], {}, 'gedung');
    V.ev = null;
    const m = (x: number) => (x - 900) * 2;
    const n = (y: number) => y * 2;
    const day = surface(1280, 720);
    draw(day.c, 2, m, n, 0);
    const night = surface(1280, 720);
    // The last argument is how far night has fallen, here 1 against 0 in the frame before.
    draw(night.c, 2, m, n, 1);
    // day and night differ only in the overlay and the window colours there
    expect(alphaAt(px(day, 640, 700), px(night, 640, 700), [12, 14, 48])).toBeCloseTo(0.12, 1);
  });
});
