// Frame dispatch: the town or the venue on the GPU view when it is ready, else the 2D canvas with
// the town, the room, the venue or the classic street.
import { units } from '../units';
import { BASE_H, GROUND, LOCS, ROAD_BOT, ROAD_TOP } from './layout';
import { nightLevel } from './shell';
import { WORLD } from './state';

type Loose = Record<string, any> | undefined;

/** Bakes the street's static pictures at the drawing scale. */
export function bakeAll(): void {
  WORLD.bakeScale = WORLD.scale * WORLD.dpr;
  WORLD.bakes.sky = true;
}

export function hasBakes(): boolean {
  return !!WORLD.bakes.sky;
}

function townOn(): boolean {
  const iso = units.iso as Loose;
  if (!iso) return false;
  if (typeof iso.on === 'boolean') return iso.on;
  return !!iso.enabled && WORLD.mode === 'street';
}

/** The sky gradient over the whole canvas. */
export function skyFill(c: CanvasRenderingContext2D, w: number, h: number, night: number): void {
  const g = c.createLinearGradient(0, 0, 0, h * 0.8);
  const k = Math.max(0, Math.min(1, night));
  const mix = (a: number, b: number) => Math.round(a + (b - a) * k);
  g.addColorStop(0, `rgb(${mix(95, 11)},${mix(180, 16)},${mix(236, 51)})`);
  g.addColorStop(1, `rgb(${mix(207, 40)},${mix(234, 32)},${mix(248, 74)})`);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

function plainStreet(c: CanvasRenderingContext2D, s: number, night: number): void {
  const W = WORLD;
  const oy = W.offY * W.dpr;
  const wx = (x: number) => (x - W.cam) * s;
  const wy = (y: number) => y * s + oy;
  c.fillStyle = '#cfc6b2';
  c.fillRect(0, wy(GROUND), c.canvas.width, (ROAD_TOP - GROUND) * s);
  c.fillStyle = '#a89a82';
  c.fillRect(0, wy(ROAD_TOP), c.canvas.width, (ROAD_BOT - ROAD_TOP) * s);
  c.fillStyle = '#5c7a3a';
  c.fillRect(0, wy(ROAD_BOT), c.canvas.width, (BASE_H - ROAD_BOT) * s);
  c.fillStyle = '#b07b4f';
  for (const L of LOCS) c.fillRect(wx(L.x), wy(GROUND - 120), L.w * s, 120 * s);
  if (W.mode !== 'travel') {
    c.fillStyle = '#262626';
    c.fillRect(wx(W.player.x - 8), wy(W.player.y - 60), 16 * s, 60 * s);
  }
  if (night > 0) {
    c.fillStyle = `rgba(12,14,48,${0.5 * night})`;
    c.fillRect(0, 0, c.canvas.width, c.canvas.height);
  }
}

export function drawWorld(): void {
  const W = WORLD;
  const c = W.ctx;
  if (!c) return;
  const night = W.mode === 'interior' ? 0 : nightLevel();
  const gl = units.glview as Loose;
  const iso = units.iso as Loose;
  const on = townOn();
  if (on && gl?.ready && !iso?.I?.depot) {
    gl.show?.(true);
    iso?.draw?.(c, W.dpr, night, { W: c.canvas.width / W.dpr, H: c.canvas.height / W.dpr });
    return;
  }
  if (gl?.ready && W.mode === 'venue') {
    gl.show?.(true);
    const s = W.scale;
    (units.venue as Loose)?.draw?.(
      c,
      s,
      (x: number) => (x - W.cam) * s,
      (y: number) => y * s + W.offY,
      night,
    );
    return;
  }
  gl?.show?.(false);
  const cw = c.canvas.width;
  const ch = c.canvas.height;
  skyFill(c, cw, ch, night);
  const s = W.scale * W.dpr;
  if (on) {
    iso?.draw?.(c, W.dpr, night);
    return;
  }
  if (W.mode === 'interior') {
    c.fillStyle = '#2a1d14';
    c.fillRect(0, 0, cw, ch);
    return;
  }
  if (W.mode === 'venue') {
    (units.venue as Loose)?.draw?.(
      c,
      s,
      (x: number) => (x - W.cam) * s,
      (y: number) => y * s + W.offY * W.dpr,
      night,
    );
    return;
  }
  plainStreet(c, s, night);
}
