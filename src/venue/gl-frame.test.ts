/*
 * Runs a staged show through drawGL and a compositor from createGlView that sits on a fake GPU.
 * show() fills the shared V and units, frame() turns them into one frame, and the tests read the
 * resulting sprites and textures back from gpu. beforeEach must finish init() before a frame is
 * drawn, then rebuilds the people and the show, so both tests start from the same state. Between
 * frames a test changes V, W or clock and compares paint counts to see which textures were made
 * again.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { ART } from '../art';
import { game, makeRun, order, useRunClock, world } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { FAKE_GL, FakeGpu, type FNode, type FTex } from '../town/gl-fake';
import { createGlView } from '../town/glview';
import { type GlViewUnit, units, type WorldState } from '../units';
import { beatPulse, inA, inB, inC, inD } from './frame';
import { drawGL, type GlFigure, type GlScene } from './gl-frame';
import { type SlotKind, V, type VenueSlot } from './state';
import { resetVenue } from './test-venue';

useRunClock();

let W: WorldState;
let gpu: FakeGpu;
let glv: GlViewUnit;

function slot(id: string, k: SlotKind, x: number, y: number): VenueSlot {
  return { uid: `${id}@${x}`, id, k, x, y, sc: 1 };
}

/** A show on the field: stacks, a flown array, lights, a desk, cables and a small crowd. */
function show(): void {
  resetVenue();
  setS(game(order({})));
  units.art = ART;
  W = world({ mode: 'venue', t: 5, cam: 300 });
  // drawGL takes its time and camera from units.world, while frame() maps coordinates with W, so
  // both must be the same object.
  units.world = { WORLD: W } as never;
  V.on = true;
  V.ev = makeRun();
  V.kind = 'lapangan';
  V.SW = 230;
  V.slots = [
    slot('spk_tower', 'stack', 500, 250),
    slot('spk_tower', 'stack', 780, 250),
    slot('spk_line', 'fly', 520, 90),
    slot('light_par', 'light', 600, 40),
    slot('mix_12', 'foh', 670, 308),
  ];
  // Indexes into V.slots, not uids; the same index appears in the sprite keys, as in
  // gear0spk_tower.
  V.placed = new Set([0, 1, 2, 3, 4]);
  V.cable = 1;
  V.genOn = true;
  V.burnt = new Set();
  V.raining = false;
  V.dark = false;
  V.parts = [];
  V.bubble = null;
}

/**
 * Passed as rec, these objects give the sprites their identity keys, so they must stay the same
 * objects from frame to frame.
 */
const people: { look: ReturnType<typeof ART.randomLook>; x: number; y: number }[] = [];
const scene = (): GlScene => ({
  people: () => {
    const out: GlFigure[] = people.map((p) => ({
      x: p.x,
      y: p.y,
      rec: p,
      name: 'Warga',
      paint: (c, s, wx, wy) => {
        c.save();
        c.translate(wx(p.x), wy(p.y));
        c.scale(s, s);
        ART.drawChar(c, p.look, { lower: 'joget', upper: 'sorak', t: W.t });
        c.restore();
      },
    }));
    // drawGL puts people in the order given, which is why foh ends the key list below.
    out.push({ x: 670, y: 308, kind: 'foh', paint: () => {} });
    return out;
  },
  particles: () => {},
  truck: () => {},
  layers: [inA, inB, inC, inD],
  pulse: beatPulse(),
});

/** Paint counts per key: a texture made or uploaded again is one paint. */
const paints = () => {
  const n = new Map<FTex, number>();
  for (const t of gpu.texs) n.set(t, 1 + t.updates);
  return n;
};
const total = () => [...paints().values()].reduce((a, b) => a + b, 0);

/**
 * Compositor time in seconds, moved by hand so that a test decides how much time passes between
 * frames.
 */
let clock = 0;
beforeEach(async () => {
  gpu = new FakeGpu();
  clock = 0;
  glv = createGlView({
    probe: () => FAKE_GL,
    release: () => {},
    load: async () => gpu,
    now: () => clock,
    canvas: () => createCanvas(1, 1) as unknown as HTMLCanvasElement,
    low: () => false,
    doc: () =>
      ({
        getElementById: () => ({ parentNode: { insertBefore: () => {} }, classList: { toggle: () => {} } }),
        createElement: () => ({ style: {}, addEventListener: () => {}, remove: () => {} }),
      }) as unknown as Document,
    view: () => ({ w: 1280, h: 720 }),
    warn: () => {},
  });
  expect(await glv.init()).toBe(true);
  people.length = 0;
  // x runs from 420 to 720, inside the 220 to 1020 that drawGL keeps for camera 300 and a 640 unit
  // view, so nobody is culled.
  for (let i = 0; i < 6; i++) people.push({ look: ART.randomLook(i + 3), x: 420 + 60 * i, y: 262 + 8 * i });
  show();
  units.glview = glv;
});

function frame(c = createCanvas(1280, 720).getContext('2d') as unknown as CanvasRenderingContext2D): void {
  // At scale 2 with camera 300, world x 300 lands on pixel 0 and 940 on 1280; ox repeats that
  // shift as -600.
  drawGL(
    c,
    2,
    (x) => (x - W.cam) * 2,
    (y) => y * 2,
    0.8,
    { W: 1280, H: 720, ox: -W.cam * 2, oy: 0, bg: 0x101018 },
    scene(),
  );
}
const objKeys = () => objLayer().children.length;
const objLayer = () => gpu.stage.children[1].children[0] as FNode;

/** Lays the sprites of the fake renderer out on a canvas, as the GPU would. */
function compose(): Buffer {
  const cv = createCanvas(1280, 720);
  const c = cv.getContext('2d');
  c.fillStyle = '#101018';
  c.fillRect(0, 0, 1280, 720);
  const layer = (l: FNode, world: boolean) => {
    for (const sp of l.children) {
      if (!sp.visible || !sp.texture) continue;
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (world) c.setTransform(2, 0, 0, 2, -W.cam * 2, 0);
      c.translate(sp.position.x, sp.position.y);
      c.rotate(sp.rotation);
      c.scale(sp.scale.x, sp.scale.y);
      // The pivot goes last in code so that it applies first to the picture: rotation and scale
      // then turn about it.
      c.translate(-sp.pivot.x, -sp.pivot.y);
      c.drawImage((sp.texture as FTex).src as never, 0, 0);
    }
  };
  layer(objLayer(), true);
  c.setTransform(1, 0, 0, 1, 0, 0);
  for (const o of gpu.stage.children[2].children) {
    if (!o.visible) continue;
    // Padding keeps leading zeros: 0x0c0e30 prints as c0e30, which is not a six-digit colour.
    c.fillStyle = `#${o.tint.toString(16).padStart(6, '0')}`;
    c.globalAlpha = o.alpha;
    c.fillRect(0, 0, 1280, 720);
  }
  // Without this reset the last layer would inherit the alpha of the last overlay.
  c.globalAlpha = 1;
  layer(gpu.stage.children[5].children[0] as FNode, true);
  return cv.toBuffer('image/png');
}

describe('the venue on the GPU path', () => {
  it('lists a show as sprites in drawing order and draws nothing on the frame context', () => {
    const c = createCanvas(1280, 720).getContext('2d');
    let keys: string[] = [];
    units.glview = {
      frame: (f) => {
        keys = f.items.map((i) => i.key);
        glv.frame(f);
      },
    } as GlViewUnit;
    frame(c as unknown as CanvasRenderingContext2D);
    // Identity numbers depend on what was numbered earlier, so a17 becomes a. Flags step by 130
    // from 160; 160 falls left of 240 and 1070 right of 1000, leaving 290 to 940.
    expect(keys.map((k) => k.replace(/^a\d+$/, 'a'))).toEqual([
      'bg0',
      'bg400',
      'bg800',
      ...[290, 420, 550, 680, 810, 940].map((x) => `fl${x}`),
      'stage',
      'rig',
      'gear2spk_line',
      'gear3light_par',
      'gear0spk_tower',
      'gear1spk_tower',
      'cable',
      ...people.map(() => 'a'),
      'foh',
    ]);
    const blank = c.getImageData(0, 0, 1280, 720).data.every((v) => v === 0);
    expect(blank).toBe(true);
    expect(objLayer().children).toHaveLength(keys.length);
    expect(glv.stats().slots).toBe(keys.length);
    mkdirSync('e2e/shots', { recursive: true });
    writeFileSync('e2e/shots/venue-gl-node.png', compose());
  });

  it('repaints only what changed: rain repaints the tiles once; a burn its sprite and the desk', () => {
    frame();
    const before = paints();
    for (let n = 1; n <= 3; n++) {
      clock = n / 60;
      W.t = 5 + clock;
      frame();
    }
    // within 1/12 s nothing at all is painted again
    expect(total()).toBe([...before.values()].reduce((a, b) => a + b, 0));
    V.raining = true;
    // Still under 1/12 s after the first frame, so moving sprites are not due and only changed
    // versions repaint.
    clock = 0.06;
    frame();
    const tiles = objLayer().children.filter((sp) => (sp.texture as FTex).updates === 1);
    // camera 300, 640 units wide: tiles at 0, 400 and 800, and the desk, whose cover shows rain
    expect(tiles).toHaveLength(4);
    V.raining = false;
    V.burnt = new Set(['spk_tower@780']);
    clock = 0.07;
    // Rain and burn change together, yet the desk counts once because both sit in its single
    // version.
    const n0 = total();
    frame();
    // the tiles once more (rain stopped), the burnt cabinet and the desk
    expect(total() - n0).toBe(3 + 2);
    expect(objKeys()).toBeGreaterThan(10);
  });
});
