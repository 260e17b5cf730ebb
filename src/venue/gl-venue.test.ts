/*
 * Checks the helpers that turn venue state into sprite items, cache versions, bounds, overlays,
 * glows, beams and marks. Helpers that take the state as an argument are called directly on a
 * venue() object; drawGLRest goes through rest(), which copies the state into the shared V and
 * returns the frame caught by a stubbed units.glview. Two tests use a started compositor on a fake
 * GPU instead, to count how often pictures are really painted. Hooks around each test swap
 * units.glview and units.world and put them and V back afterwards.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_GL, FakeGpu, type FNode } from '../town/gl-fake';
import { createGlView } from '../town/glview';
import type { GlFrame, GlItem, GlViewUnit, Units } from '../units';
import { units } from '../units';
import {
  aid,
  bgTiles,
  bgVer,
  cableItem,
  drawGLRest,
  fohItem,
  type GearDraw,
  type GlVenueState,
  gearPut,
  glPut,
  hsl,
  labelWidth,
  personBox,
  rigItem,
  stageItem,
} from './gl-venue';
import { V } from './state';

type Slot = GlVenueState['slots'][number];
/**
 * The default uid joins kind and x, so a stack at 500 is stack500; the burnt sets below rely on
 * that form.
 */
const slot = (k: string, x: number, y: number, id = 'spk_aktif15', uid = `${k}${x}`): Slot => ({
  uid,
  id,
  x,
  y,
  sc: 1,
  k,
});

/**
 * The base is an idle field with no job, no gear and no power. Overrides are spread last, and the
 * sets and arrays are new on each call, so one test's state does not leak into another's.
 */
function venue(over: Partial<GlVenueState> = {}): GlVenueState {
  return {
    kind: 'lapangan',
    ev: null,
    SW: 230,
    slots: [],
    placed: new Set(),
    burnt: new Set(),
    cable: 0,
    genOn: false,
    raining: false,
    dark: false,
    vendors: [],
    tables: [],
    couple: null,
    bulbs: [],
    smokeAt: null,
    bubble: null,
    ...over,
  };
}
const job = (t: string, name: string, client: string) => ({ o: { t, name, client } });

let frames: GlFrame[];
let world: Record<string, unknown>;
const saved: Partial<Units> = {};
beforeEach(() => {
  frames = [];
  world = { t: 0, playing: false };
  // The real units must be saved before the two lines below replace them, or afterEach would
  // restore the stubs.
  Object.assign(saved, { glview: units.glview, world: units.world });
  units.glview = { frame: (f: GlFrame) => frames.push(f) } as unknown as GlViewUnit;
  units.world = { WORLD: world } as unknown as Units['world'];
});
/**
 * This copy is shallow: it brings back the fields of V but not changes made inside its sets or
 * arrays, so tests assign new collections instead of editing the old ones.
 */
const V0 = { ...V };
afterEach(() => {
  Object.assign(units, saved);
  Object.assign(V, V0);
});

const ident = (x: number) => x;
/** One drawGLRest over a venue state; returns the frame handed over. */
function rest(v: GlVenueState, night = 0, t = 0, s = 1): GlFrame {
  // drawGLRest has no venue parameter and reads the shared V, so the state has to be copied in
  // first.
  Object.assign(V, v);
  drawGLRest(
    { W: 1280, H: 720, ox: -5, oy: 3, back: [], bg: 0x101018 },
    [],
    night,
    s,
    (x) => x * s,
    (y) => y * s,
    t,
  );
  expect(frames).toHaveLength(1);
  // Popping empties the list, so a test can call rest() several times and the check for exactly
  // one frame still holds.
  return frames.pop() as GlFrame;
}

describe('colours', () => {
  // The expected values fit a saturation of 90% and a lightness of 60%: channels run from 0x3d
  // (61) to 0xf5 (245). For hue 40, green is 61 + 184 × 40 / 60, about 184, which is 0xb8. Hue 360
  // wraps round to the same red as 0.
  it.each([
    [40, 0xf5b83d],
    [0, 0xf53d3d],
    [360, 0xf53d3d],
    [120, 0x3df53d],
    [240, 0x3d3df5],
  ])('hsl(%i) is %s', (h, col) => {
    expect(hsl(h)).toBe(col);
  });
});

describe('items', () => {
  it('put records the bounds as paint bounds with defaults', () => {
    const items: GlItem[] = [];
    const p = () => {};
    glPut(items)('x', [1, 2, 3, 4], p);
    glPut(items)('y', [1, 2, 3, 4], p, { dyn: true, ver: 'a' });
    expect(items).toEqual([
      { key: 'x', r: [1, 2, 3, 4], br: [1, 2, 3, 4], raw: p, dyn: false, ver: 0, anim: undefined },
      { key: 'y', r: [1, 2, 3, 4], br: [1, 2, 3, 4], raw: p, dyn: true, ver: 'a', anim: undefined },
    ]);
  });

  // Tiles are 400 wide and start at multiples of 400. Camera 500 with a 1280 view reaches 1780, so
  // the last tile starts at 1600. Camera 0 still lists the tile at -400, a margin on the left,
  // while camera 60 no longer does. The hall moves the top up to -54 and keeps the bottom at 390.
  it.each([
    [0, 600, false, [-400, 0, 400], -4],
    [0, 600, true, [-400, 0, 400], -54],
    [500, 1280, false, [400, 800, 1200, 1600], -4],
    [60, 400, false, [0, 400], -4],
  ])('camera %s, a view %s wide, hall %s: tiles at %j', (cam, W, inHall, xs, top) => {
    expect(bgTiles(cam, W, 1, inHall)).toEqual({ xs, top, bot: 390 });
  });

  it('the background version changes with rain, blackout, night past 0.5, and the job, client included', () => {
    const v = venue();
    expect(bgVer(v, 0)).toBe('out|-|||0|230|||0');
    const seen = new Set<string>();
    // The first entry must equal the daytime version, because night counts from above 0.5 and not
    // at it. The other ten must differ from one another; two states sharing a string would share a
    // cached picture.
    const vers = [
      bgVer(v, 0.5),
      bgVer({ ...v, raining: true }, 0),
      bgVer({ ...v, dark: true }, 0),
      bgVer(v, 0.51),
      bgVer({ ...v, kind: 'gedung' }, 0),
      bgVer({ ...v, ev: job('nikah', 'Resepsi', 'Pak Budi') }, 0),
      bgVer({ ...v, ev: job('nikah', 'Resepsi', 'Bu Sri') }, 0),
      bgVer({ ...v, ev: job('resepsi', 'Resepsi', 'Bu Sri') }, 0),
      bgVer({ ...v, vendors: [1] }, 0),
      bgVer({ ...v, couple: [1, 2] }, 0),
      bgVer({ ...v, tables: [1, 2] }, 0),
    ];
    expect(vers[0]).toBe(bgVer(v, 0));
    for (const s of vers.slice(1)) seen.add(s);
    expect(seen.size).toBe(vers.length - 1);
    expect(vers[6]).toBe('out|nikahResepsiBu Sri|||0|230|||0');
  });

  it('the stage version carries the job type, name, client and couple', () => {
    // With the stage centred on 640, a width of 320 starts at 480; 60 more on either side gives x
    // 420 and width 440.
    const a = stageItem(venue({ ev: job('nikah', 'Pesta', 'Pak A'), SW: 320 }));
    const b = stageItem(venue({ ev: job('dangdut', 'Pesta', 'Pak A'), SW: 320 }));
    expect(a).toEqual({ b: [420, -4, 440, 250], ver: '320|0|nikahPestaPak A|0' });
    expect(b.ver).not.toBe(a.ver);
    expect(stageItem(venue({ kind: 'gedung', couple: [1, 2] })).ver).toBe('230|1||1');
  });

  it('the rigging spans the stage and every flown slot, and follows them', () => {
    // A stack is not flown, so there is no rigging; drawGL relies on this null to leave the rig
    // sprite out.
    expect(rigItem(venue({ slots: [slot('stack', 600, 300)] }))).toBeNull();
    // The left edge, 240, lies 60 beyond the slot flown at 300, and the right edge, 845, lies 90
    // beyond the stage end at 755. The version holds the flown x positions, so moving a slot
    // repaints the rig.
    const r = rigItem(venue({ slots: [slot('fly', 300, 60), slot('fly', 700, 60)] }));
    // stage 525..755; flown at 300 reaches left of it
    expect(r).toEqual({ b: [240, 14, 845 - 240, 232], ver: '300,7000' });
    expect(rigItem(venue({ kind: 'gedung', slots: [slot('fly', 600, 20)] }))?.b[1]).toBe(-42);
  });

  it('cables, desk and tables version what changes their picture', () => {
    // The points span x 100 to 300 and y 200 to 250; the box adds 10 left, right and above and 30
    // below. The version holds a stepped cable value, 20 for 0.51 and 21 for 0.52, so tiny growth
    // need not repaint, followed by the number of placed slots.
    const v = venue({ cable: 0.51, placed: new Set([0, 1]) });
    expect(
      cableItem(v, [
        [100, 200],
        [300, 250],
        [150, 210],
      ]),
    ).toEqual({ b: [90, 190, 220, 90], ver: '20|2' });
    expect(cableItem({ ...v, cable: 0.52 }, [[0, 0]]).ver).toBe('21|2');
    expect(fohItem({ ...v, raining: true, burnt: new Set(['a']) })).toEqual({ b: [620, 218, 100, 96], ver: '2|1|1' });
  });

  it('person bounds grow for a long name label and identity numbers never repeat', () => {
    const c = createCanvas(10, 10).getContext('2d') as unknown as CanvasRenderingContext2D;
    // At depth 1 the box is 34 to either side of x, 92 above y and 6 below. A label widens it only
    // when its scaled width plus 8 exceeds that default of 68, and the box stays centred on the
    // person.
    expect(personBox(100, 300, 1)).toEqual([66, 208, 68, 98]);
    const short = labelWidth(c, 'Joyo');
    const long = labelWidth(c, 'Bu Sumarni Penjual Bakso Keliling');
    expect(short + 8).toBeLessThan(68);
    const [x, , w] = personBox(100, 300, 1.06, long);
    expect(w).toBeCloseTo(long * 1.06 + 8, 6);
    expect(x + w / 2).toBeCloseTo(100, 6);
    const a = {};
    const b = {};
    // Asking again for the first object returns its old number, and a new object takes the next
    // one. Sprite keys depend on this: a changed number would look like a different person.
    const ids = [aid(a), aid(b), aid(a)];
    expect(ids[1]).toBe(ids[0] + 1);
    expect(ids[2]).toBe(ids[0]);
    expect(ids[0]).toBeGreaterThanOrEqual(1);
  });
});

describe('gear', () => {
  const gear = (over: Partial<GearDraw> = {}): GearDraw & { drawn: Slot[][] } => {
    const drawn: Slot[][] = [];
    return {
      drawn,
      drawGear: vi.fn((_c, _s, _wx, _wy, pulse, filter, opt) => {
        // Checked inside the stub, so it holds for every paint: gear is painted with pulse 0 and
        // no animation, and the beat reaches it only through anim.
        expect([pulse, opt]).toEqual([0, { noAnim: true }]);
        drawn.push(V.slots.filter((s) => filter?.(s)));
      }),
      // Returning the plain sum lets a test read from rot which pulse, time and seed were passed
      // in.
      flyAnim: (p, t, seed) => ({ rot: p + t + seed }),
      hasImg: (id) => id === 'spk_tower',
      ...over,
    };
  };
  // Hides the imported V inside this block. The stub's drawGear filters this local venue, so the
  // tests must set it here and not on the shared state.
  let V: GlVenueState;
  beforeEach(() => {
    V = venue({
      slots: [
        slot('stack', 500, 300, 'spk_tower'),
        slot('fly', 560, 60),
        slot('rack', 700, 300, 'amp_rack'),
        slot('stack', 800, 300),
        slot('foh', 670, 308, 'mix_12'),
        slot('rack', 710, 300, 'amp_rack'),
        slot('light', 600, 40, 'light_par'),
      ],
      placed: new Set([0, 1, 2, 4, 5]),
    });
  });

  // Indexes 3 and 6 are not placed. Index 4, the desk, is placed and passes the filter but is
  // still left out, since it is drawn by its own item. The version reads burnt, image, then r,
  // which only the first of the two amp racks carries.
  it('lists each placed slot of the layer once, keyed by index and item, with its version', () => {
    const items: GlItem[] = [];
    gearPut(glPut(items), V, (s) => s.k !== 'light', 0, 0, gear());
    expect(items.map((i) => [i.key, i.ver])).toEqual([
      ['gear0spk_tower', '0|i|'],
      ['gear1spk_aktif15', '0||'],
      ['gear2amp_rack', '0||r'],
      ['gear5amp_rack', '0||'],
    ]);
    // spk_tower 30 × 62 at scale 1
    expect(items[0].r).toEqual([500 - 0.75 * 30 - 10, 300 - 1.15 * 62 - 12, 1.5 * 30 + 20, 1.15 * 62 + 58]);
    V = { ...V, burnt: new Set(['stack500']) };
    const after: GlItem[] = [];
    gearPut(glPut(after), V, (s) => s.k !== 'light', 0, 0, gear());
    expect(after.map((i) => i.ver)).toEqual(['1|i|', '0||', '0||r', '0||']);
  });

  it('paints each slot alone and at rest; the beat moves it as a transform', () => {
    const g = gear();
    const items: GlItem[] = [];
    // Pulse 0.8 at time 2: the flown slot gets 0.8 + 2 + 1.7 = 4.5 as rotation, and the stack is
    // stretched to 1.028 by 1.056 and lifted by 1.12. The rack has no motion at all.
    gearPut(glPut(items), V, () => true, 0.8, 2, g);
    for (const it of items) it.raw?.({} as CanvasRenderingContext2D, 1, ident, ident);
    expect(g.drawn.map((d) => d.map((s) => s.uid))).toEqual([['stack500'], ['fly560'], ['rack700'], ['rack710']]);
    const [stack, fly, rack] = items;
    expect(fly.anim).toEqual({ ax: 560, ay: 60 - 1.08 * 26, rot: 0.8 + 2 + 1.7 });
    expect(stack.anim).toMatchObject({ ax: 500, ay: 300, sx: 1 + 0.035 * 0.8, sy: 1 + 0.07 * 0.8, dy: -1.4 * 0.8 });
    expect(rack.anim).toBeUndefined();
    // no pulse: no wobble; a blackout stills the stacks and the sway's beat
    const quiet: GlItem[] = [];
    gearPut(glPut(quiet), V, () => true, 0, 2, g);
    expect(quiet[0].anim).toBeUndefined();
    const dark: GlItem[] = [];
    // Darkness overrides the pulse: the stack loses its motion, while the flown slot keeps swaying
    // with time, its pulse term now 0 (2 + 1.7 = 3.7).
    gearPut(glPut(dark), { ...V, dark: true }, () => true, 0.8, 2, g);
    expect([dark[0].anim, dark[1].anim?.rot]).toEqual([undefined, 0 + 2 + 1.7]);
  });

  it('through the compositor, a show of beats paints no speaker again', async () => {
    const { gpu, glv } = await compositor();
    const g = gear();
    const rots = new Set<number>();
    for (let n = 0; n < 60; n++) {
      const t = n / 60;
      const items: GlItem[] = [];
      // The pulse falls from 1 to about 0.0025 over each 0.47 s beat. Items are built anew for
      // each of the 60 frames, so the compositor has to recognise them by key and version.
      gearPut(glPut(items), V, () => true, Math.exp(-6 * ((t % 0.47) / 0.47)), t, g);
      glv.frame({ W: 800, H: 400, ox: 0, oy: 0, Z: 1, items });
      const stack = (gpu.stage.children[1].children[0] as FNode).children[0];
      rots.add(stack.rotation);
    }
    // Four items, four paints in 60 frames: the first frame paints and later ones reuse. The
    // rotation count then shows that the stack did move meanwhile, so the low paint count does not
    // come from a still picture.
    expect(g.drawGear).toHaveBeenCalledTimes(4);
    expect(rots.size).toBeGreaterThan(30);
  });
});

/** A started compositor on the renderer stand-in, on the least of a page it needs. */
async function compositor(): Promise<{ gpu: FakeGpu; glv: GlViewUnit }> {
  const gpu = new FakeGpu();
  const glv = createGlView({
    probe: () => FAKE_GL,
    release: () => {},
    load: async () => gpu,
    // Time stands still for the compositor; frames differ only in the items handed to it.
    now: () => 0,
    canvas: () => createCanvas(1, 1) as unknown as HTMLCanvasElement,
    low: () => false,
    doc: () => fakeDoc(),
    view: () => ({ w: 800, h: 400 }),
    warn: () => {},
  });
  expect(await glv.init()).toBe(true);
  return { gpu, glv };
}

/** A world canvas to sit before. */
function fakeDoc(): Document {
  const world = { id: 'world', parentNode: { insertBefore: () => {} }, classList: { toggle: () => {} } };
  const el = () => ({ id: '', style: {}, addEventListener: () => {}, remove: () => {} });
  return { getElementById: () => world, createElement: el } as unknown as Document;
}

describe('the rest of the frame', () => {
  it('hands over the frame base, the world scale, overlays always as a list, and the joystick', () => {
    world.touchJoy = { x: 1, y: 2, dx: 3, dy: 4 };
    const f = rest(venue(), 0, 0, 1.5);
    expect(f).toMatchObject({
      W: 1280,
      H: 720,
      ox: -5,
      oy: 3,
      bg: 0x101018,
      Z: 1.5,
      overlays: [],
      glows: [],
      beams: [],
    });
    expect(f.joy).toEqual({ x: 1, y: 2, dx: 3, dy: 4 });
    // Both keys must be absent altogether; being present with the value undefined would fail.
    expect('night' in f || 'setC' in f).toBe(false);
  });

  // Rain comes before darkness in the list. Full night gives 0.55 on the field but 0.12 in the
  // hall, and a blackout still yields one dark overlay, not a second on top of the night's.
  it.each([
    ['day', venue(), 0, []],
    ['rain by day', venue({ raining: true }), 0, [[0x283246, 0.22]]],
    ['field at night', venue(), 1, [[0x0c0e30, 0.55]]],
    ['hall at night', venue({ kind: 'gedung' }), 1, [[0x0c0e30, 0.12]]],
    [
      'blackout by day in the rain',
      venue({ dark: true, raining: true }),
      0,
      [
        [0x283246, 0.22],
        [0x0c0e30, 0.45],
      ],
    ],
    ['hall blackout at night', venue({ kind: 'gedung', dark: true }), 0.8, [[0x0c0e30, 0.6]]],
  ] as const)('overlays: %s', (_, v, night, want) => {
    const f = rest(v, night);
    expect(f.overlays?.map((o) => [o.color, Number(o.alpha.toFixed(4))])).toEqual(want);
  });

  it('glows: none outside events but the lamps, the stage lights at an event, none in a blackout', () => {
    // Six bulbs at x 0 to 50 with the colour as text: 255,90,90 becomes 0xff5a5a. Every second one
    // glows, so three appear, and at scale 2 the second sits at 20 × 2 = 40.
    const bulbs = Array.from({ length: 6 }, (_, i) => [i * 10, 100, '255,90,90']);
    // idle night on the field: the pole lamp only
    expect(rest(venue({ bulbs }), 1).glows?.map((g) => g.tint)).toEqual([0xffc86e]);
    const ev = venue({
      ev: job('dangdut', 'A', 'B'),
      bulbs,
      genOn: true,
      vendors: [1],
      smokeAt: { x: 5, y: 6 },
      slots: [slot('foh', 670, 308, 'mix_12')],
      placed: new Set([0]),
    });
    const f = rest(ev, 0.5, 0, 2);
    expect(f.glows?.map((g) => g.tint)).toEqual([
      0xff5a5a,
      0xff5a5a,
      0xff5a5a,
      0xffc86e,
      hsl(40),
      0x78c8ff,
      0xffc878,
      0xff781e,
    ]);
    expect(f.glows?.[0]).toEqual({ x: 0, y: 200, r: 16, tint: 0xff5a5a, alpha: 0.5 });
    expect(f.glows?.[1].x).toBe(40); // every second bulb
    // The stage light, index 4, rests at hue 40 and changes hue with time once music plays,
    // reaching 60 at t = 1. Without power it turns to a fixed pale tint at alpha 0.22.
    world.playing = true;
    expect(rest(ev, 0.5, 1).glows?.[4].tint).toBe(hsl(60));
    expect(rest({ ...ev, genOn: false }, 0.5).glows?.[4]).toMatchObject({ tint: 0xfff0c8, alpha: 0.22 });
    const hallF = rest({ ...ev, kind: 'gedung' }, 1);
    expect(hallF.glows?.filter((g) => g.tint === 0xffe6aa).map((g) => g.x)).toEqual([
      410, 600, 790, 980, 1170, 1360, 1550,
    ]);
    expect(hallF.glows?.some((g) => g.tint === 0xff5a5a)).toBe(false);
    expect(rest({ ...ev, dark: true }, 1).glows).toEqual([]);
  });

  it('beams: the first eight placed lights while music plays on power, none otherwise', () => {
    // Ten lights are placed so that the limit of eight shows.
    const slots = Array.from({ length: 10 }, (_, i) => slot('light', 100 * i, 40, 'light_par'));
    const v = venue({ ev: job('dangdut', 'A', 'B'), slots, placed: new Set(slots.map((_, i) => i)), genOn: true });
    world.playing = true;
    // At scale 2 the beam of light 1 starts at 100 × 2, 40 × 2. Its angle is 0.6 × sin(2.6 + 1),
    // about -0.27, where the 1 is its index, so neighbouring beams swing out of step. Four tints
    // repeat, hence the fifth equals the first.
    const f = rest(v, 0.5, 2, 2);
    expect(f.beams).toHaveLength(8);
    expect(f.beams?.[1]).toEqual({
      x: 200,
      y: 80,
      a: 0.6 * Math.sin(2.6 + 1),
      len: 460,
      w: 104,
      tint: 0x50c8ff,
      alpha: 0.3 + 0.3 * 0.5,
    });
    expect(f.beams?.map((b) => b.tint).slice(0, 5)).toEqual([0xff50c8, 0x50c8ff, 0xffdc50, 0x78ff8c, 0xff50c8]);
    expect(rest({ ...v, genOn: false }, 0.5).beams).toEqual([]);
    expect(rest({ ...v, dark: true }, 0.5).beams).toEqual([]);
    world.playing = false;
    expect(rest(v, 0.5).beams).toEqual([]);
  });

  it('marks: the bubble, the idle markers (near one marked), then the walk target', () => {
    world.near = { type: 'venue', act: 'papan' };
    // The npc is marked rather than the bare x: the box is centred on 900 and starts 108 above
    // 280.
    world.auto = { x: 300, npc: { x: 900, y: 280 } };
    const v = venue({ bubble: { text: 'Halo!', x: 100, y: 150 } });
    const f = rest(v, 0, 0);
    expect(f.marks?.map((m) => m.key)).toEqual(['bubHalo!', 'mkkeluar', 'mkpapann', 'mkrt', 'auto-npc']);
    expect(f.marks?.[0].r).toEqual([10, 126, 180, 32]);
    expect(f.marks?.[1].r).toEqual([66, 114, 16, 16]);
    expect(f.marks?.[4]).toMatchObject({ r: [888, 172, 24, 22], dyn: false });
    world.auto = { x: 300, y: 280 };
    world.near = null;
    const g = rest({ ...v, ev: job('dangdut', 'A', 'B'), bubble: null }, 0, 0);
    expect(g.marks?.map((m) => [m.key, m.r, m.dyn])).toEqual([['auto-pt', [284, 272, 32, 16], true]]);
    // A target with neither a y nor an npc has no point to mark, so the list stays empty.
    world.auto = { x: 300, id: 'warung' };
    expect(rest(venue({ ev: job('a', 'b', 'c') })).marks).toEqual([]);
  });

  it('a bubble keeps its slot while its text stays, and markers only move with the bob', async () => {
    const { gpu, glv } = await compositor();
    units.glview = glv;
    Object.assign(V, venue({ bubble: { text: 'Halo!', x: 100, y: 150 } }));
    const paintCount = () => gpu.texs.reduce((n, t) => n + 1 + t.updates, 0);
    const go = (t: number) => drawGLRest({ W: 800, H: 400, ox: 0, oy: 0 }, [], 0, 1, ident, ident, t);
    go(0);
    const first = paintCount();
    // Three idle markers and the bubble make four slots.
    expect(glv.stats().slots).toBe(4);
    for (let n = 1; n < 30; n++) go(n / 60);
    expect(paintCount()).toBe(first);
    // The text is part of the key, so new words open a fifth slot while the old bubble's slot is
    // still counted.
    V.bubble = { text: 'Ayo!', x: 100, y: 150 };
    go(1);
    expect(glv.stats().slots).toBe(5);
  });
});
