// The classic street frame, the room and the tap markers on the 2D canvas. Static pictures come
// from the bakes; trees, poles, wires, people, markers and glows are drawn per frame near the view.
import { ART } from '../art';
import type { Look } from '../art/looks';
import { paintStreetPerson, paintsAnywhere, type StreetData } from '../art/person';
import { activeVehicle } from '../rules/gear';
import { item, S } from '../rules/state';
import type { Baked } from './bake';
import { FIG_CANVAS, STREET_FIGS } from './figures';
import { BASE_H, GROUND, LOCS, ROAD_BOT, ROAD_TOP, ROOM, WORLD_W } from './layout';
import { ROOM_SPOTS } from './move';
import { rand } from './rand';
import { drawRoad } from './road';
import { paintSky, tileStrip } from './sky';
import { drawBeams, drawStage } from './stage';
import { type StreetCar, WORLD } from './state';

type Ctx = CanvasRenderingContext2D;
type Map1 = (v: number) => number;

export const POLE_STEP = 300;
export const POLE_X0 = 120;
export const POLE_H = 160;

/** Pole positions along the street. */
export function poleXs(): number[] {
  // Gives 120, 420, 720 and so on, while x is below the world's width.
  const out: number[] = [];
  for (let x = POLE_X0; x < WORLD_W; x += POLE_STEP) out.push(x);
  return out;
}
/**
 * Worked out once at load, since the positions depend on constants alone; the wires and the night
 * glows both use it.
 */
const POLES = poleXs();

/** Depth scale of a person on lane y: 0.86 at the back edge, 1.06 at the front. */
export function depthScale(y: number): number {
  // Grows evenly with y, so a person halfway down the road has 0.96. It is not clamped: a y above
  // ROAD_TOP gives less than 0.86.
  return 0.86 + (0.2 * (y - ROAD_TOP)) / (ROAD_BOT - ROAD_TOP);
}

/** The vehicle parked by the house: the active one, else the first owned vehicle. */
export function parkedVehicle(): string | null {
  // The catalogue decides what counts as a vehicle. The result is null when none is owned or no
  // game is loaded, and drawStreet then parks nothing.
  const v = activeVehicle();
  if (v) return v.id;
  const first = S?.items.find((g) => item(g.id)?.cat === 'vehicle');
  return first?.id ?? null;
}

/**
 * The seat as shares of the vehicle's length forward of its middle and of its height upwards, for
 * vehicles shown as a picture.
 */
const RIDER: Readonly<Record<string, readonly [number, number]>> = {
  car_scooter: [-0.06, 0.52],
  veh_motor: [0.18, 0.62],
};

/**
 * True only when the vehicle names a picture and that picture is present in ART.IMG; a vehicle
 * drawn by code has no such entry.
 */
function hasPic(id: string): boolean {
  const img = ART.VEH[id]?.img;
  return !!img && ART.IMG.has(img);
}

/** Where the seated rider sits on a vehicle, in its units, or null when none is drawn. */
export function riderSeat(id: string, dir: number, bob: number): { x: number; y: number } | null {
  // A vehicle without an entry carries no visible rider. The own-property test keeps inherited
  // names out.
  if (!Object.hasOwn(RIDER, id)) return null;
  if (hasPic(id)) {
    const [L, H] = ART.vehSize(id);
    const [f, g] = RIDER[id];
    // dir mirrors the forward offset, and y is negative upwards. A height of 60 for veh_motor
    // gives -37.2 + 15 = -22.2 before the bob.
    return { x: dir * f * L, y: -H * g + 15 + bob };
  }
  if (id !== 'veh_motor') return null; // the scooter draws nothing without its picture
  // the vector motorbike's seat: 13 units forward and 24 up in its own 70-unit drawing
  const k = ART.VEH.veh_motor.len / 70;
  // k converts from the drawing's units to the vehicle's real length. The bob is multiplied as
  // well because it is added in the drawing's units here; at a length of 70 k is 1 and the seat
  // lies at y = -9.
  return { x: dir * 13 * k, y: (-24 + bob) * k + 15 };
}

/**
 * The fields a figure needs to be drawn. The courier, the player, street people and crowd members
 * are all brought into this shape, and a keeper's fuller record fits as it is.
 */
type StreetPerson = {
  x: number;
  y: number;
  look: Look;
  lower: string;
  upper: string;
  t: number;
  dir: number;
  carry?: string;
};

/**
 * Flattens a person into one plain record with the scale for its lane. The spread copies the
 * fields, so a later change of the person's position does not alter the record.
 */
function personData(p: StreetPerson, label: string | null, fill: string): StreetData {
  return { ...p, label, fill, k: depthScale(p.y), font: ART.FONT };
}

/**
 * Paints straight to the frame, with no stored picture; drawDrawn falls back to it.
 */
function drawPerson(c: Ctx, s: number, wx: Map1, wy: Map1, p: StreetPerson, label: string | null, fill: string): void {
  paintStreetPerson(c, s, wx, wy, personData(p, label, fill), ART.drawChar);
}

function drawTraffic(c: Ctx, s: number, wx: Map1, wy: Map1, v: StreetCar): void {
  const t = WORLD.t;
  const dir = v.dir ?? 1;
  // Adding v.x to the phase keeps two vehicles from bobbing in step.
  const bob = 0.5 * Math.sin(18 * t + v.x);
  c.save();
  c.translate(wx(v.x), wy(v.y));
  c.scale(0.84 * s, 0.84 * s);
  ART.drawVehicle(c, v.id, 0, 0, { dir, rot: 9 * t * dir, bob, cargo: v.cargo });
  const seat = riderSeat(v.id, dir, bob);
  if (seat) {
    // The rider is made the first time the car is drawn with a seat and then stays on the car. A
    // new random look in each frame would make him flicker.
    v.rider ??= ART.randomLook(Math.floor(rand() * 1e9), {
      female: false,
      hair: 'topi',
      top: 'jaket',
      capC: '#1f9d55',
      topC: '#1f9d55',
    });
    // The seat is in vehicle units, so this shift must come while the vehicle's own translate and
    // scale are still in force.
    c.translate(seat.x, seat.y);
    ART.drawChar(c, v.rider, { lower: 'duduk', upper: 'dorong', t, dir, shadow: false });
  }
  c.restore();
}

/**
 * The caller passes screen coordinates and the context is not scaled, so font and line width are
 * multiplied by s. The outline is stroked first, so it lies behind the letters.
 */
function label(c: Ctx, text: string, x: number, y: number, s: number): void {
  c.save();
  c.font = `900 ${8 * s}px ${ART.FONT}`;
  c.textAlign = 'center';
  c.lineWidth = 2.6 * s;
  c.strokeStyle = 'rgba(0,0,0,.6)';
  c.strokeText(text, x, y);
  c.fillStyle = '#ffe17a';
  c.fillText(text, x, y);
  c.restore();
}

function drawCourier(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const r = WORLD.courier;
  if (!r) return;
  const t = WORLD.t;
  const unloading = r.phase === 'unload';
  // While driving the whole load shows. While unloading one more piece goes every 2.6 seconds, and
  // the first is gone at once because it is being carried: at 3 seconds slice(2) leaves out two.
  // On leaving the van is empty.
  const cargo = r.phase === 'drive' ? r.ids : unloading ? r.ids.slice(Math.floor(r.t / 2.6) + 1) : [];
  c.save();
  c.translate(wx(r.x), wy(ROAD_TOP + 6));
  c.scale(0.9 * s, 0.9 * s);
  ART.drawVehicle(c, r.veh, 0, 0, {
    dir: -1,
    rot: unloading ? 0 : -9 * t,
    bob: unloading ? 0 : 0.5 * Math.sin(18 * t),
    cargo,
  });
  c.restore();
  if (r.phase !== 'leave')
    label(c, unloading ? '📦 Menurunkan paket…' : '📦 Kurir Toko Makmur', wx(r.x), wy(ROAD_TOP - 108), s);
}

/**
 * A figure waiting to be drawn. y decides its order, and label is null when no name is to be
 * shown.
 */
type Drawn = {
  y: number;
  p: Parameters<typeof drawPerson>[4];
  label: string | null;
  fill: string;
  /** the record the figure's cached picture belongs to */
  rec: object;
};

/**
 * A weak map, so a look that is no longer used can be freed together with its number.
 */
const lookIds = new WeakMap<object, number>();
let looks = 0;
const labelW = new Map<string, number>();

/**
 * Numbers a look by identity, which gives the pose key a short text for it. Two looks with equal
 * contents get different numbers, and one changed in place keeps its old number.
 */
function lookId(l: object): number {
  let n = lookIds.get(l);
  if (n === undefined) {
    n = ++looks;
    lookIds.set(l, n);
  }
  return n;
}

/** A label's width in figure units (bold 7 px). */
function labelWidth(c: Ctx, text: string): number {
  // Measuring text is kept to once per label. The store is emptied when it holds more than 200
  // texts, so changing names cannot make it grow without end.
  let w = labelW.get(text);
  if (w === undefined) {
    c.save();
    c.font = `bold 7px ${ART.FONT}`;
    w = c.measureText(text).width + 4;
    c.restore();
    if (labelW.size > 200) labelW.clear();
    labelW.set(text, w);
  }
  return w;
}

/** The person of `d` from its cached picture, else painted. */
function drawDrawn(c: Ctx, s: number, wx: Map1, wy: Map1, d: Drawn, cached: boolean): void {
  const p = d.p;
  if (cached) {
    const k = depthScale(p.y);
    // The picture is at least 92 units wide and grows with the label: a label 100 wide needs 114.
    // Both are scaled by depth, like the figure itself.
    const w = Math.max(92, d.label ? labelWidth(c, d.label) + 14 : 0) * k;
    // Whatever changes the picture, apart from the clock, must be in this text. A property left
    // out would go on showing the old picture; the clock is passed to draw separately as p.t.
    const pose = `${lookId(p.look)}|${p.lower}|${p.upper}|${p.dir}|${p.carry ?? ''}|${d.label ?? ''}|${d.fill}|${k}`;
    const data = personData(p, d.label, d.fill);
    const paint = (g: Ctx, ss: number, mx: Map1, my: Map1) => paintStreetPerson(g, ss, mx, my, data, ART.drawChar);
    const job = paintsAnywhere(p.upper, p.carry) ? { kind: 'street', data } : undefined;
    // The box around the figure in world units: 110 above the feet and 24 below them for the
    // shadow, times the depth scale. A part outside it would be cut off.
    const b = [p.x - w / 2, p.y - 110 * k, w, 134 * k] as const;
    // A falsy result means that the cache did not draw the figure, and the direct painting below
    // takes over.
    if (STREET_FIGS.draw(c, s, wx, wy, d.rec, pose, p.x, p.y, b, p.t, paint, job)) return;
  }
  drawPerson(c, s, wx, wy, p, d.label, d.fill);
}
/**
 * One list for all frames; collectPeople empties and refills it instead of making a new array.
 */
const people: Drawn[] = [];

function collectPeople(): void {
  const W = WORLD;
  people.length = 0;
  const r = W.courier;
  // The courier is on foot only while unloading. During the other phases just the vehicle is
  // drawn, by drawCourier.
  if (W.mode === 'street' && r?.phase === 'unload') {
    people.push({
      y: ROAD_TOP + 4,
      p: {
        x: r.px,
        y: ROAD_TOP + 4,
        look: r.look,
        lower: 'jalan',
        upper: r.carrying ? 'angkat' : 'ayun',
        t: W.t,
        dir: r.pdir,
        carry: r.carrying ? r.carry : undefined,
      },
      label: null,
      fill: '#fff',
      rec: r,
    });
  }
  const P = W.player;
  // The player rides along in travel mode and is not drawn on foot there. At an event the arms
  // clap, whatever pose the record holds.
  if (W.mode !== 'travel' && W.playerLook) {
    people.push({
      y: P.y,
      p: {
        x: P.x,
        y: P.y,
        look: W.playerLook,
        lower: P.lower,
        upper: W.mode === 'event' ? 'tepuk' : P.upper,
        t: W.t,
        dir: P.dir,
      },
      label: S?.name || 'Kamu',
      fill: '#ffe17a',
      rec: P,
    });
  }
  if (W.mode === 'street') {
    // The margin of 40 units keeps a person whose body still reaches into the picture from
    // vanishing at the edge.
    const x0 = W.cam - 40;
    const x1 = W.cam + W.viewW + 40;
    for (const n of W.npcs) {
      if (n.x < x0 || n.x > x1) continue;
      // A name shows when the player is at most 70 units away along the street; the lane does not
      // count.
      const near = Math.abs(n.x - P.x) <= 70;
      people.push({ y: n.y, p: n, label: near ? n.name : null, fill: '#fff', rec: n });
    }
  }
  if (W.mode === 'event') {
    for (const f of W.crowd) {
      // With the music off the crowd stands still with hanging arms. While it plays a 'sorak' fan
      // jumps and the rest dance. Adding f.t to the clock shifts each fan's movement.
      const dance = W.playing;
      people.push({
        y: f.y,
        p: {
          x: f.x,
          y: f.y,
          look: f.look,
          lower: dance ? (f.upper === 'sorak' ? 'lompat' : 'joget') : 'diam',
          upper: dance ? f.upper : 'ayun',
          t: W.t + f.t,
          dir: f.dir,
        },
        label: null,
        fill: '#fff',
        rec: f,
      });
    }
  }
  // From the back lane to the front, so nearer people cover those behind. The sort is stable: on
  // the same lane the one added first stays behind.
  people.sort((a, b) => a.y - b.y);
}

/** A bake by its top-left corner; unscaled unless the bake had to be made smaller. */
function drawBaked(c: Ctx, b: Baked, left: number, top: number): void {
  const k = b.k;
  // At k = 1 the picture is set on whole pixels, since a fraction would blur it. A smaller bake is
  // stretched back to its full size.
  if (k === 1) c.drawImage(b.img, Math.round(left), Math.round(top));
  else c.drawImage(b.img, left, top, b.img.width * k, b.img.height * k);
}

function markers(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const W = WORLD;
  const cw = c.canvas.width;
  const bob = 3 * Math.sin(4 * W.t);
  // Only a location can light up a door marker; a near person or a spot in the room leaves this
  // without a match.
  const nearId = W.near?.type === 'loc' ? W.near.L.id : '';
  for (const L of LOCS) {
    if (!L.act) continue;
    const x = wx(L.doorX);
    // The markers are drawn in screen pixels, so the visibility test compares with the canvas
    // width and not with world units.
    if (x < -20 || x > cw + 20) continue;
    const near = L.id === nearId;
    const y = wy(GROUND - 104 + bob);
    c.fillStyle = near ? '#ffbe0b' : 'rgba(255,255,255,.9)';
    c.beginPath();
    c.arc(x, y, (near ? 6 : 4) * s, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#222';
    c.fillRect(x - 0.5 * s, y - 2.5 * s, s, 3 * s);
    c.fillRect(x - 0.5 * s, y + 1.2 * s, s, s);
  }
  const A = W.auto;
  // A walk with a place as its target gets a green arrow over the door. Targets without an id, a
  // person or a point on the ground, are marked by drawTapUi.
  if (A?.id) {
    const L = LOCS.find((l) => l.id === A.id);
    if (L) {
      const x = wx(L.doorX);
      const y = wy(GROUND - 122 + 4 * Math.sin(6 * W.t));
      c.beginPath();
      c.moveTo(x - 7 * s, y - 8 * s);
      c.lineTo(x + 7 * s, y - 8 * s);
      c.lineTo(x, y + 4 * s);
      c.closePath();
      c.fillStyle = '#22c55e';
      c.fill();
      c.lineWidth = Math.max(1, 1.2 * s);
      c.strokeStyle = '#fff';
      c.stroke();
    }
  }
}

/** Walk-to markers (only with world mappings) and the floating touch joystick. */
export function drawTapUi(c: Ctx, s: number, wx?: Map1, wy?: Map1): void {
  const W = WORLD;
  const A = W.auto;
  // Walks to a place are left out here because markers already draws their arrow. Without the
  // mappings, as in the room, only the joystick remains.
  if (wx && wy && A && !A.id) {
    if (A.npc) {
      const y = wy(A.npc.y - 96 + 3 * Math.sin(6 * W.t));
      const x = wx(A.npc.x);
      ART.rr(c, x - 9 * s, y - 6.5 * s, 18 * s, 13 * s, 4 * s);
      c.fillStyle = '#22c55e';
      c.fill();
      c.lineWidth = Math.max(1, s);
      c.strokeStyle = '#fff';
      c.stroke();
      c.fillStyle = '#fff';
      // Three dots at -4, 0 and 4 units, which make the box above the person look like a speech
      // bubble.
      for (let i = -1; i <= 1; i++) c.fillRect(x + i * 4 * s - 0.8 * s, y - 0.8 * s, 1.6 * s, 1.6 * s);
    } else if (A.y !== null && A.y !== undefined) {
      // The ring breathes between 0.88 and 1.12 of its size.
      const k = 1 + 0.12 * Math.sin(6 * W.t);
      c.beginPath();
      c.ellipse(wx(A.x), wy(A.y), 11 * s * k, 4 * s * k, 0, 0, Math.PI * 2);
      c.fillStyle = 'rgba(34,197,94,.25)';
      c.fill();
      c.lineWidth = Math.max(1, 1.2 * s);
      c.strokeStyle = 'rgba(34,197,94,.9)';
      c.stroke();
    }
  }
  const j = W.touchJoy;
  if (j) {
    // The joystick belongs to the finger and not to the street, so it uses the pixel ratio alone
    // and ignores camera and zoom.
    const d = W.dpr;
    c.beginPath();
    c.arc(j.x * d, j.y * d, 42 * d, 0, Math.PI * 2);
    c.fillStyle = 'rgba(255,255,255,.12)';
    c.fill();
    c.lineWidth = 2 * d;
    c.strokeStyle = 'rgba(255,255,255,.45)';
    c.stroke();
    c.beginPath();
    c.arc((j.x + j.dx) * d, (j.y + j.dy) * d, 18 * d, 0, Math.PI * 2);
    c.fillStyle = 'rgba(255,255,255,.55)';
    c.fill();
  }
}

function powerLines(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const cw = c.canvas.width;
  c.strokeStyle = 'rgba(30,30,30,.6)';
  c.lineWidth = Math.max(1, 0.8 * s);
  c.beginPath();
  // Each turn joins a pole to the next one, so n poles give n - 1 spans. All wires go into one
  // path that is stroked once at the end.
  for (let i = 0; i + 1 < POLES.length; i++) {
    const a = wx(POLES[i] + 8);
    const b = wx(POLES[i + 1] + 8);
    // A span is skipped only if both ends lie off the same side. With one end to the left and the
    // other to the right it still crosses the picture.
    if ((a < 0 && b < 0) || (a > cw && b > cw)) continue;
    for (const dy of [140, 136, 132]) {
      const y = wy(GROUND - dy);
      c.moveTo(a, y);
      c.quadraticCurveTo((a + b) / 2, y + 32 * s, b, y); // sags 16 units at the middle
    }
  }
  c.stroke();
  // The poles come after the wires and so cover the points where the wires meet them.
  for (const x of POLES) {
    const px = wx(x);
    if (px < -30 || px > cw + 30) continue;
    c.save();
    c.translate(px, wy(GROUND + 18));
    c.scale(s, s);
    ART.tiangListrik(c, 0, POLE_H);
    c.restore();
  }
}

/**
 * A soft disc of light that fades out at radius r; the square that is filled just encloses it.
 */
function glow(c: Ctx, x: number, y: number, r: number, col: string): void {
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, col);
  g.addColorStop(1, 'rgba(255,190,90,0)');
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function nightLayer(c: Ctx, s: number, wx: Map1, wy: Map1, night: number): void {
  const cw = c.canvas.width;
  // First the whole frame is darkened, then the lights are added on top. The other way round the
  // dark layer would dull the lamps too.
  c.fillStyle = `rgba(12,14,48,${(WORLD.mode === 'event' ? 0.55 : 0.5) * night})`;
  c.fillRect(0, 0, cw, c.canvas.height);
  c.save();
  c.globalCompositeOperation = 'lighter';
  for (const x of POLES) {
    const px = wx(x + 8);
    if (px < -100 || px > cw + 100) continue;
    // The radius grows with the night level, so at dusk (0.5) a street lamp reaches 45 units and
    // at full night 90.
    glow(c, px, wy(GROUND - 120), 90 * night * s, 'rgba(255,200,110,.35)');
  }
  for (const L of LOCS) {
    if (!L.act) continue;
    const px = wx(L.doorX);
    if (px < -100 || px > cw + 100) continue;
    glow(c, px, wy(GROUND - 30), 70 * night * s, 'rgba(255,190,90,.28)');
  }
  c.restore();
}

/** The street frame of street, travel and event mode (after the sky gradient). */
export function drawStreet(c: Ctx, night: number): void {
  const W = WORLD;
  const s = W.scale * W.dpr;
  const cw = c.canvas.width;
  // One random shift per frame, at most half of W.shake in pixels either way. It is part of both
  // mappings, so the scene moves as one piece.
  const shX = W.shake ? (rand() - 0.5) * W.shake : 0;
  const shY = W.shake ? (rand() - 0.5) * W.shake : 0;
  const oy = W.offY * W.dpr + shY;
  const cam = W.cam;
  // World units to device pixels. With cam 100, s = 2 and no shake, x = 150 lands on pixel 100.
  // Scale and ratio are already in s, so callers must not multiply by the ratio again.
  const wx: Map1 = (x) => (x - cam) * s + shX;
  const wy: Map1 = (y) => y * s + oy;
  paintSky(c, cw, c.canvas.height, s, W.dpr, wy, night, shX);
  const ground = W.bakes.ground as Baked | undefined;
  if (ground) tileStrip(c, ground.img, ground.w, ground.k, s, 1, wy(BASE_H), shX);
  // Trees are tested by their trunk, so the 120 units on either side leave room for crowns that
  // reach into view.
  const x0 = cam - 120;
  const x1 = cam + W.viewW + 120;
  for (const tr of W.trees) {
    if (tr.x < x0 || tr.x > x1) continue;
    c.save();
    c.translate(wx(tr.x), wy(GROUND + 2));
    c.scale(s, s);
    ART.drawTree(c, tr.kind, 0, 0, 1, tr.seed);
    c.restore();
  }
  for (const L of LOCS) {
    const b = W.bakes[L.id] as Baked | undefined;
    if (!b) continue;
    // The picture starts 20 units left of the location's own x, and its foot is set on GROUND
    // whatever its height.
    const left = wx(L.x - 20);
    if (left > cw || left + b.w * s < 0) continue;
    drawBaked(c, b, left, wy(GROUND) - b.h * s);
  }
  powerLines(c, s, wx, wy);
  if (W.mode === 'event') drawStage(c, s, wx, wy);
  if (W.mode !== 'travel') {
    const veh = parkedVehicle();
    const home = LOCS.find((l) => l.id === 'rumah');
    if (veh && home) {
      c.save();
      c.translate(wx(home.x + home.w + 23), wy(ROAD_TOP - 1));
      c.scale(0.86 * s, 0.86 * s);
      ART.drawVehicle(c, veh, 0, 0, { dir: -1 });
      c.restore();
    }
  }
  for (const v of W.traffic) drawTraffic(c, s, wx, wy, v);
  if (W.mode === 'street') drawCourier(c, s, wx, wy);
  collectPeople();
  // Decided once per frame for everyone. frame() has to run before the first figure is drawn, as
  // it opens the cache's new frame.
  const cached = !!FIG_CANVAS.make && STREET_FIGS.ok(c);
  if (cached) STREET_FIGS.frame();
  for (const d of people) drawDrawn(c, s, wx, wy, d, cached);
  if (W.mode === 'travel') drawRoad(c, s, wy);
  if (W.mode === 'street') markers(c, s, wx, wy);
  drawTapUi(c, s, wx, wy);
  if (night > 0) nightLayer(c, s, wx, wy, night);
  if (W.mode === 'event') drawBeams(c, s, wx, wy, night);
}

/** Height in CSS px of the control bar's buttons (and a gap) over the bottom of the screen. */
const BAR_CLEAR_PX = 68;

/** The rented room: its bake, the spot markers and the player, 1.75 times larger. */
export function drawInterior(c: Ctx, s: number, oy: number): void {
  const W = WORLD;
  const cw = c.canvas.width;
  c.fillStyle = '#2a1d14';
  c.fillRect(0, 0, cw, c.canvas.height);
  const roomW = ROOM.w * s;
  // Keeps the player in the middle but stops at the walls. In a room of 800 with a view of 640,
  // for example, camX stays between 0 and 160; a view wider than the room does not scroll.
  const camX = W.viewW >= ROOM.w ? 0 : Math.min(Math.max(0, W.player.x - W.viewW / 2), ROOM.w - W.viewW);
  // A room narrower than the canvas is centred; otherwise it is shifted left by the camera.
  const x0 = roomW < cw ? (cw - roomW) / 2 : -camX * s;
  // the room stands above the control bar, so its buttons never cover the player's legs
  const floor = Math.min(oy + 345 * s, c.canvas.height - BAR_CLEAR_PX * W.dpr);
  const room = W.bakes.room as Baked | undefined;
  // The bake hangs from the floor line, so when the control bar pushes the floor up, the room, its
  // markers and the player move together.
  if (room) drawBaked(c, room, x0, floor - room.img.height * room.k);
  const bob = 3 * Math.sin(4 * W.t) * s;
  // Other kinds of nearness count as none, so no spot is highlighted for them.
  const nearAct = W.near?.type === 'room' ? W.near.h.act : '';
  for (const h of ROOM_SPOTS) {
    const near = h.act === nearAct;
    c.fillStyle = near ? '#ffbe0b' : 'rgba(255,255,255,.85)';
    c.beginPath();
    c.arc(x0 + h.x * s, floor - 190 * s + bob, (near ? 6 : 4) * s, 0, Math.PI * 2);
    c.fill();
  }
  const look = W.playerLook;
  if (look) {
    c.save();
    // The feet stand 12 units above the room's lower edge, on the floor and not on the edge of the
    // picture.
    c.translate(x0 + W.player.x * s, floor - 12 * s);
    c.scale(1.75 * s, 1.75 * s);
    ART.drawChar(c, look, { lower: W.player.lower, upper: 'ayun', t: W.t, dir: W.player.dir });
    c.restore();
  }
  // Called without mappings, since the walk markers are placed in street coordinates that mean
  // nothing in the room.
  drawTapUi(c, s);
}
