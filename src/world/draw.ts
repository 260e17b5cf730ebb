// Frame dispatch: the town or the venue on the GPU view when it is ready, else the 2D canvas with
// the town, the room, the venue or the classic street.
import { units } from '../units';
import { PERF } from './perf';
import { rand } from './rand';
import { nightLevel } from './shell';
import { paintSky, skyGradient, skyStrips } from './sky';
import { WORLD } from './state';
import { drawInterior, drawStreet, drawTapUi } from './street';

type Loose = Record<string, any> | undefined;

function townOn(): boolean {
  const iso = units.iso as Loose;
  if (!iso) return false;
  if (typeof iso.on === 'boolean') return iso.on;
  return !!iso.enabled && WORLD.mode === 'street';
}

let dummy: CanvasRenderingContext2D | null | undefined;

/** A 2D context never shown: the venue draws into it while the GPU view composes the venue. */
export function GLDUMMY(): CanvasRenderingContext2D | null {
  if (dummy === undefined) {
    try {
      dummy = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      dummy = null;
    }
  }
  return dummy;
}

function cssSize(c: CanvasRenderingContext2D): { w: number; h: number } {
  return { w: c.canvas.width / WORLD.dpr, h: c.canvas.height / WORLD.dpr };
}

function venueOnGpu(c: CanvasRenderingContext2D, gl: NonNullable<Loose>, night: number): void {
  const W = WORLD;
  gpuPath(c, gl);
  const { w, h } = cssSize(c);
  const d = W.dpr;
  const shX = W.shake ? ((rand() - 0.5) * W.shake) / d : 0;
  const shY = W.shake ? ((rand() - 0.5) * W.shake) / d : 0;
  const s = W.scale;
  const sky = {
    key: 'sky',
    r: [0, 0, w, h] as const,
    br: [0, 0, w, h] as const,
    res: d / PERF.glScale(PERF.level),
    dyn: true,
    raw: (cc: CanvasRenderingContext2D) =>
      paintSky(cc, cc.canvas.width, cc.canvas.height, s * d, d, (y) => (y * s + W.offY + shY) * d, night, shX * d),
  };
  (units.venue as Loose)?.draw?.(
    GLDUMMY(),
    s,
    (x: number) => (x - W.cam) * s + shX,
    (y: number) => y * s + W.offY + shY,
    night,
    { W: w, H: h, ox: -W.cam * s + shX, oy: W.offY + shY, back: [sky], bg: 0x101018 },
  );
}

let onGpu = false;

/** The GPU canvas lies under the world canvas: leave the world canvas empty while it shows. */
function gpuPath(c: CanvasRenderingContext2D, gl: NonNullable<Loose>): void {
  gl.show?.(true);
  if (onGpu) return;
  onGpu = true;
  c.clearRect(0, 0, c.canvas.width, c.canvas.height);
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
    gpuPath(c, gl);
    const { w, h } = cssSize(c);
    iso?.draw?.(c, W.dpr, night, { W: w, H: h });
    return;
  }
  if (gl?.ready && W.mode === 'venue') {
    venueOnGpu(c, gl, night);
    return;
  }
  gl?.show?.(false);
  onGpu = false;
  const cw = c.canvas.width;
  const ch = c.canvas.height;
  const s = W.scale * W.dpr;
  if (on) {
    // the other scenes paint their own sky (or a room) over the whole canvas
    skyGradient(c, cw, ch, night);
    iso?.draw?.(c, W.dpr, night);
    drawTapUi(c, s);
    return;
  }
  if (W.mode === 'interior') {
    drawInterior(c, s, W.offY * W.dpr);
    return;
  }
  if (W.mode === 'venue') {
    const oy = W.offY * W.dpr;
    const wx = (x: number) => (x - W.cam) * s;
    const wy = (y: number) => y * s + oy;
    const venue = units.venue as Loose;
    // the hall's wall and floor cover the whole view; else the venue paints the town strips under
    // its set, into the still picture it keeps of it
    const sky = !venue?.skyHidden?.(s, wx, wy, cw, ch);
    if (sky) paintSky(c, cw, ch, s, W.dpr, wy, night, 0, !venue?.draw);
    venue?.draw?.(c, s, wx, wy, night, null, sky ? skyStrips(s, wy, night) : null);
    drawTapUi(c, s, wx, wy);
    return;
  }
  drawStreet(c, night);
}
