// The venue frame on the GPU path: the same drawables as the canvas path, each one `put` as a
// cached sprite with its own key, bounds, version and GPU-side motion; nothing is drawn on the
// frame's context. The people list comes from the frame (it knows who stands where).
import type { GlItem } from '../units';
import { units } from '../units';
import {
  aid,
  BOX,
  bgTiles,
  bgVer,
  cableItem,
  drawGLRest,
  fohItem,
  type GlFrameBase,
  type GlVenueState,
  gearPut,
  glPut,
  labelWidth,
  type Painter,
  partsBox,
  personBox,
  rigItem,
  stageItem,
} from './gl-venue';
import {
  bandAnim,
  cablePaths,
  drawBandImg,
  drawBandOne,
  drawCables,
  drawGear,
  drawRival,
  drawTrailer,
  flyAnim,
  towedShape,
} from './onsite';
import { art, at, ballPainter, type Ctx, type Map1 } from './paint';
import { calcBulbs, drawFlagOne, drawHall, drawOutdoorBG, drawRigging, drawStage } from './sets';
import { FLOOR, G, ROAD_BOT, ROAD_TOP, V, type VenueSlot, VS, VW } from './state';

/** One entry of the frame's depth-sorted people list. */
export interface GlFigure {
  x: number;
  y: number;
  paint: Painter;
  /** the person or table record: its identity number keys the sprite */
  rec?: object;
  me?: boolean;
  /** the name label drawn above the person, if any */
  name?: string | null;
  kind?: 'person' | 'foh' | 'table';
}

/** What only the frame has: its people, particles and truck painters and its layer filters. */
export interface GlScene {
  people(t: number): readonly GlFigure[];
  particles: Painter;
  truck(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void;
  layers: readonly [
    (x: VenueSlot) => boolean,
    (x: VenueSlot) => boolean,
    (x: VenueSlot) => boolean,
    (x: VenueSlot) => boolean,
  ];
  pulse: number;
}

const REST = { sx: 1, sy: 1, rot: 0, dx: 0, dy: 0 };
const depth = (y: number) => 0.86 + (0.2 * (y - ROAD_TOP)) / (ROAD_BOT - ROAD_TOP);

const gearDraw = {
  drawGear: drawGear as never,
  flyAnim,
  hasImg: (id: string) => !!art()?.IMG.has(`sg_${id}`),
};

/** The GPU frame of the venue: lists every drawable, then hands the frame over once. */
export function drawGL(c: Ctx, s: number, wx: Map1, wy: Map1, night: number, glf: GlFrameBase, scene: GlScene): void {
  const w = units.world?.WORLD;
  const t = w?.t ?? 0;
  const cam = w?.cam ?? 0;
  const offY = (w as { offY?: number } | undefined)?.offY ?? 0;
  const v = V as unknown as GlVenueState;
  const items: GlItem[] = [];
  const put = glPut(items);
  const ev = V.ev;
  const hall = G();
  const A = art();
  const play = !!w?.playing && !V.dark;
  const [inA, inB, inC, inD] = scene.layers;
  // the glows find the bulbs although the tiles are not painted every frame
  if (ev && !hall) calcBulbs();

  // 1 background tiles and the field's flags
  const tiles = bgTiles(cam, glf.W, s, hall);
  const bver = bgVer(v, night);
  for (const x of tiles.xs) {
    const bot = tiles.bot;
    put(
      `bg${x}`,
      [x, tiles.top, 400, bot - tiles.top],
      (cc, ss, mx, my) =>
        hall
          ? drawHall(cc, ss, mx, my, night, mx(x + 600), my(bot), t)
          : drawOutdoorBG(cc, ss, mx, my, mx(x + 600), my(bot), t, true),
      { ver: bver },
    );
  }
  if (ev && !hall) {
    const x1 = cam + glf.W / s + 60;
    for (let x = 160; x < VW - 80; x += 130) {
      if (x < cam - 60 || x > x1) continue;
      put(`fl${x}`, BOX.flag(x), (cc, ss, mx, my) => drawFlagOne(cc, ss, mx, my, x, t), { dyn: true });
    }
  }
  // 2, 3 stage and rigging
  const st = stageItem(v);
  put('stage', st.b, drawStage, { ver: st.ver });
  const rig = rigItem(v);
  if (rig) put('rig', rig.b, drawRigging, { ver: rig.ver });
  // 4 to 8: gear layers around the band and the person on stage
  gearPut(put, v, inA as never, scene.pulse, t, gearDraw);
  if (V.showOn) {
    V.band.forEach((m, i) => {
      const img = !!A?.IMG.has(`bm_${m.m}`);
      if (img) {
        const mo = bandAnim(m, t, play);
        put(`band${i}${m.m}`, BOX.band(m.x), (cc, ss, mx, my) => drawBandImg(cc, ss, mx, my, m, REST), {
          ver: 'img',
          anim: { ax: m.x, ay: FLOOR, sx: mo.sx, sy: mo.sy, rot: mo.rot, dx: mo.dx, dy: mo.dy },
        });
      } else {
        put(`band${i}${m.m}`, BOX.band(m.x), (cc, ss, mx, my) => drawBandOne(cc, ss, mx, my, t, m), {
          dyn: true,
          ver: '',
        });
      }
    });
  }
  gearPut(put, v, inB as never, scene.pulse, t, gearDraw);
  const os = V.onStage;
  if (os && A) {
    put(
      'onstage',
      BOX.onStage(),
      (cc, ss, mx, my) =>
        at(cc, 1.05 * ss, mx, my, VS.x, FLOOR, () =>
          A.drawChar(cc, os.look, { lower: 'diam', upper: os.upper, t, bpm: 128 }),
        ),
      { dyn: true },
    );
  }
  gearPut(put, v, inC as never, scene.pulse, t, gearDraw);
  // 9 to 13: rival, cables, gensets, trailer, truck
  if (ev?.isBattle && V.wait === 'acara') {
    put('rival', BOX.rival(), (cc, ss, mx, my) => drawRival(cc, ss, mx, my, scene.pulse), { dyn: true });
  }
  if (V.cable > 0) {
    const pts = cablePaths().flatMap((p) => [p.a, p.b]);
    const cb = cableItem(v, pts);
    put('cable', cb.b, drawCables, { ver: cb.ver });
  }
  gearPut(put, v, inD as never, scene.pulse, t, gearDraw);
  if (!hall) {
    V.slots.forEach((x, i) => {
      if (x.tow && V.placed.has(i) && x.uid !== V.trailer?.uid) {
        put(`tow${i}`, BOX.trailer(x.x), (cc, ss, mx, my) => towedShape(cc, ss, mx, my, x.id, x.uid, x.x));
      }
    });
    if (V.trailer) put('trailer', BOX.trailer(V.trailer.x), drawTrailer, { dyn: true });
    const tr = V.truck;
    if (tr && tr.x > -tr.L - 200 && tr.x < VW + tr.L + 200) {
      put(`truck${tr.id}`, BOX.truck(tr.x, tr.sc), (cc, ss, mx, my) => scene.truck(cc, ss, mx, my, t), {
        dyn: true,
      });
    }
  }
  // 14 people, desk and tables by depth
  const vw = glf.W / Math.max(s, 1e-6);
  scene.people(t).forEach((f, i) => {
    if (f.kind === 'foh') {
      const fo = fohItem(v);
      put('foh', fo.b, f.paint, { ver: fo.ver });
      return;
    }
    if (f.x < cam - 80 || f.x > cam + vw + 80) return;
    if (f.kind === 'table') {
      put(`tb${f.rec ? aid(f.rec) : i}`, BOX.table(f.x, f.y), f.paint, { dyn: true });
      return;
    }
    const key = f.me ? 'me' : f.rec ? `a${aid(f.rec)}` : `p${i}`;
    const lw = f.name ? labelWidth(c, f.name) : 0;
    put(key, personBox(f.x, f.y, depth(f.y), lw), f.paint, { dyn: true });
  });
  // 15, 16 ball and particles
  const b = V.ball;
  if (b) put('ball', BOX.ball(b.x, b.y, b.z), ballPainter(b), { dyn: true });
  if (V.parts.length) put('parts', partsBox(cam, offY, glf.W, s), scene.particles, { dyn: true });
  drawGLRest(glf, items, night, s, wx, wy, t);
}
