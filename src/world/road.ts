// The road scene: the street scrolls past behind the player's loaded vehicle and its trailer.
import { ART } from '../art';
import { activeVehicle, broughtItems } from '../rules/gear';
import type { GearItem } from '../rules/state';
import { item } from '../rules/state';
import { FIG_CANVAS, STREET_FIGS } from './figures';
import { ROAD_TOP } from './layout';
import { WORLD } from './state';

/** Cargo and towed item of the brought working gear; items the catalogue lacks are left home. */
export function splitCargo(list: readonly GearItem[]): { cargo: string[]; tow: string | null } {
  const cargo: string[] = [];
  let tow: string | null = null;
  for (const g of list) {
    if (!(g.cond > 0)) continue;
    const def = item(g.id);
    if (!def) continue;
    if (def.tow === true) tow ??= g.id;
    else cargo.push(g.id);
  }
  return { cargo, tow };
}

/** Fills the road scene's vehicle, cargo and trailer. */
export function setupTravel(): void {
  const v = activeVehicle();
  WORLD.travelVeh = v && item(v.id) ? v.id : 'veh_motor';
  const { cargo, tow } = splitCargo(broughtItems());
  WORLD.travelCargo = cargo;
  WORLD.travelTow = tow;
}

/** The road vehicle, its cargo and trailer, with its rear wheel's ground point at (0, 0). */
function paintRig(c: CanvasRenderingContext2D, t: number): void {
  const W = WORLD;
  const tow = W.travelTow;
  if (tow) {
    const L = ART.VEH[W.travelVeh]?.len ?? ART.vehSize(W.travelVeh)[0];
    const g = ART.GEAR_SIZE[tow]?.[0] ?? 40;
    const tx = -L / 2 - g / 2 - 30;
    c.strokeStyle = '#333';
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(tx + g / 2, -10);
    c.lineTo(-L / 2 + 2, -9);
    c.stroke();
    c.fillStyle = '#4a4a52';
    c.fillRect(tx - g / 2 - 4, -14, g + 8, 5);
    c.fillStyle = '#151515';
    for (const wx of [tx - g / 4, tx + g / 4]) {
      c.beginPath();
      c.arc(wx, -6, 6, 0, Math.PI * 2);
      c.fill();
    }
    ART.drawGearShape(c, tow, tx, -14 + 0.6 * Math.sin(22 * t), 1, 0, { noAnim: true });
  }
  ART.drawVehicle(c, W.travelVeh, 0, 0, { dir: 1, rot: 14 * t, bob: 0.5 * Math.sin(20 * t), cargo: W.travelCargo });
}

/** The rig's picture record: the road's cached picture belongs to it. */
const RIG = {};

/** The road vehicle at 45 % of the canvas width, its trailer, and six speed lines. */
export function drawRoad(c: CanvasRenderingContext2D, s: number, wy: (y: number) => number): void {
  const W = WORLD;
  const t = W.t;
  const cw = c.canvas.width;
  const x = 0.45 * cw;
  const y = wy(ROAD_TOP + 40);
  // from a picture repainted a dozen times a second: the rig and its cargo are a few hundred shapes;
  // the cache works in units of the drawing scale, so the rig's canvas point is (x, y) / s
  const L = ART.VEH[W.travelVeh]?.len ?? ART.vehSize(W.travelVeh)[0];
  const back = W.travelTow ? L / 2 + (ART.GEAR_SIZE[W.travelTow]?.[0] ?? 40) + 60 : L / 2 + 20;
  // up to the canvas top: a tall load of cabinets reaches it
  const box = [x / s - back, 0, back + L / 2 + 30, y / s + 20] as const;
  const pose = `${W.travelVeh}|${W.travelTow ?? ''}|${W.travelCargo.join(',')}`;
  const paint = (g: CanvasRenderingContext2D, ss: number, mx: (u: number) => number, my: (v: number) => number) => {
    g.translate(mx(x / s), my(y / s));
    g.scale(ss, ss);
    paintRig(g, t);
  };
  const id = (u: number) => u * s;
  if (
    !(FIG_CANVAS.make && STREET_FIGS.ok(c) && STREET_FIGS.draw(c, s, id, id, RIG, pose, x / s, y / s, box, t, paint))
  ) {
    c.save();
    c.translate(x, y);
    c.scale(s, s);
    paintRig(c, t);
    c.restore();
  }
  c.strokeStyle = 'rgba(255,255,255,.5)';
  c.lineWidth = 2;
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const lx = (((137 * i - 600 * t) % cw) + cw) % cw;
    const ly = wy(ROAD_TOP + 10 + 10 * i);
    c.moveTo(lx, ly);
    c.lineTo(lx + 40 * s, ly);
  }
  c.stroke();
}
