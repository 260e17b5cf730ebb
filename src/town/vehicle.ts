// The town's vehicle painters (not the drawing library's): rounded boxes in metres, speaker
// cargo, lamps by direction, and the two glow pictures of the night.

import { shade } from '../art/core';
import { drawCharV } from '../art/front';
import type { Look } from '../art/looks';
import { CH, type Pt, toS } from './model';
import { ctx, frontText, quad } from './paint';
import type { TownCar, VehicleShape } from './state';

const OUT = 'rgba(20,16,14,.55)';

/** A closed polygon path with every corner rounded by min(r, half of each adjacent edge). */
export function rpath(pts: readonly Pt[], r: number): void {
  // Builds the path and leaves filling or stroking to the caller. It replaces whatever path the
  // context held before.
  const c = ctx();
  const n = pts.length;
  c.beginPath();
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const a = pts[(i + n - 1) % n];
    const b = pts[(i + 1) % n];
    const la = Math.hypot(a.x - p.x, a.y - p.y);
    const lb = Math.hypot(b.x - p.x, b.y - p.y);
    // Two corners share each edge, so neither may use more than half of it. With r 4 on an edge 6
    // long, each corner takes 3 and the two curves meet in the middle instead of crossing.
    const rr = Math.min(r, la / 2, lb / 2);
    // For duplicate points the edge length is 0, and so is rr. Dividing by 1 then yields the point
    // itself rather than NaN.
    const s = { x: p.x + ((a.x - p.x) / (la || 1)) * rr, y: p.y + ((a.y - p.y) / (la || 1)) * rr };
    const e = { x: p.x + ((b.x - p.x) / (lb || 1)) * rr, y: p.y + ((b.y - p.y) / (lb || 1)) * rr };
    if (i) c.lineTo(s.x, s.y);
    else c.moveTo(s.x, s.y);
    c.quadraticCurveTo(p.x, p.y, e.x, e.y);
  }
  c.closePath();
}

/**
 * The fill goes first so that the outline stays on top of it. A null, missing or empty style skips
 * its step, and the path remains current afterwards.
 */
export function rpoly(
  pts: readonly Pt[],
  r: number,
  fill?: string | CanvasGradient | null,
  line?: string | null,
  width = 1,
): void {
  const c = ctx();
  rpath(pts, r);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (line) {
    c.strokeStyle = line;
    c.lineWidth = width;
    c.stroke();
  }
}

/**
 * Paints three faces of a box given in metres: the side at y1, the end at x0 and the top at z1.
 * These are the same faces whichever way the vehicle heads, so callers place cabs, lamps and
 * windows by direction themselves. ti0 and ti1 pull the top edge inwards at the x0 and x1 ends,
 * which makes sloping windscreens.
 */
export function vbox(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  col: string,
  ti0 = 0,
  ti1 = 0,
  rad = 4,
): void {
  const c = ctx();
  const t0 = x0 + ti0;
  const t1 = x1 - ti1;
  const side = [toS(x0, y1, z0), toS(x1, y1, z0), toS(t1, y1, z1), toS(t0, y1, z1)];
  rpoly(side, rad, col, OUT);
  rpoly([toS(x0, y1, z0), toS(x0, y0, z0), toS(t0, y0, z1), toS(t0, y1, z1)], rad, shade(col, -0.22), OUT);
  rpoly(quad(t0, t1, y0, y1, z1), rad, shade(col, 0.14), OUT);
  // The shading is skipped on a context without gradients, which leaves the three flat faces as
  // they are.
  if (typeof c.createLinearGradient === 'function') {
    const top = toS(x0, y1, z1);
    const bot = toS(x0, y1, z0);
    const g = c.createLinearGradient(0, top.y, 0, bot.y);
    g.addColorStop(0, 'rgba(255,255,255,.22)');
    g.addColorStop(0.5, 'rgba(255,255,255,0)');
    g.addColorStop(1, 'rgba(0,0,0,.16)');
    // The side has to be traced again, because painting the end and the top replaced the current
    // path.
    rpath(side, rad);
    c.fillStyle = g;
    c.fill();
  }
}

/**
 * The centre sits at height r, so the wheel rests on the ground at z 0. The drawn radius is 30
 * times r: the default 0.36 gives 10.8.
 */
export function vwheel(x: number, y: number, r = 0.36): void {
  const c = ctx();
  const p = toS(x, y, r);
  const R = r * 30;
  c.beginPath();
  // Running from π to 0 clockwise covers the upper half only. It is larger than the tyre and 1
  // higher, so a dark arch shows above the tyre painted next.
  c.ellipse(p.x, p.y - 1, 1.18 * R, 1.12 * R, 0, Math.PI, 0);
  c.fillStyle = '#1b1b1f';
  c.fill();
  // The discs run from largest to smallest, since each one covers the middle of the one before.
  for (const [k, col] of [
    [1, '#151517'],
    [0.78, '#3a3d42'],
    [0.5, '#b8bec6'],
    [0.14, '#e5e7ea'],
  ] as const) {
    c.beginPath();
    c.arc(p.x, p.y, R * k, 0, Math.PI * 2);
    c.fillStyle = col;
    c.fill();
  }
}

/**
 * Draws a pane that follows the slope of the body behind it. Pass the tapers given to vbox, with
 * zb and zt as that body's bottom and top; left out, the pane's own heights serve as the body's.
 */
export function vglass(
  x0: number,
  x1: number,
  y: number,
  z0: number,
  z1: number,
  ti0: number,
  ti1: number,
  zb = z0,
  zt = z1,
): void {
  const c = ctx();
  // These are the fractions of the body height at which the pane starts and ends, and the taper is
  // scaled by them. With zb 1, zt 2, z0 1.2 and ti0 0.4, k0 is 0.2, so the lower left corner moves
  // in 0.08 plus the 0.1 margin. A body without height divides by 1.
  const k0 = (z0 - zb) / (zt - zb || 1);
  const k1 = (z1 - zb) / (zt - zb || 1);
  const l0 = x0 + ti0 * k0 + 0.1;
  const r0 = x1 - ti1 * k0 - 0.1;
  const l1 = x0 + ti0 * k1 + 0.1;
  const r1 = x1 - ti1 * k1 - 0.1;
  rpoly(
    [toS(l0, y, z0), toS(r0, y, z0), toS(r1, y, z1), toS(l1, y, z1)],
    3,
    'rgba(40,56,72,.9)',
    'rgba(0,0,0,.5)',
    0.6,
  );
  c.beginPath();
  const pts = [toS(l0 + 0.25, y, z0), toS(l0 + 0.6, y, z0), toS(l1 + 0.75, y, z1), toS(l1 + 0.45, y, z1)];
  pts.forEach((p, i) => {
    if (i) c.lineTo(p.x, p.y);
    else c.moveTo(p.x, p.y);
  });
  c.closePath();
  c.fillStyle = 'rgba(255,255,255,.2)';
  c.fill();
}

/** Speaker boxes on a bed; returns how many were drawn. */
export function vcargo(x0: number, x1: number, y0: number, y1: number, z: number, frac: number, seed = 1): number {
  const c = ctx();
  // Boxes repeat every 0.7 m in two rows, and cap counts at least two per row even where fewer
  // fit. A bed 1.3 long at frac 1 asks for 4 boxes, but one fits in each row, so 2 are drawn. That
  // is why k is returned and not n.
  const cap = Math.max(2, Math.floor((x1 - x0) / 0.7));
  const n = Math.round(frac * 2 * cap);
  const mid = (y0 + y1) / 2;
  const rows: [number, number][] = [
    [y0 + 0.1, mid - 0.05],
    [mid + 0.1, y1 - 0.05],
  ];
  let k = 0;
  for (const [ra, rb] of rows) {
    // The row at y0 is painted before the one at y1, and each row runs from x1 down to x0, so
    // later boxes cover earlier ones on the sides that vbox shows. The x0 limit also stops a frac
    // above 1 from running off the bed.
    for (let x = x1 - 0.7; x >= x0 && k < n; x -= 0.7) {
      // The height depends on the index and seed alone, so a load looks the same in every frame.
      // With seed 3 the first boxes are 0.55, 0.67 and 0.79 high, and then the cycle repeats.
      const hgt = 0.55 + 0.12 * ((7 * k + seed) % 3);
      vbox(x, x + 0.6, ra, rb, z, z + hgt, '#232326', 0, 0, 2);
      const cone = toS(x + 0.3, rb, z + hgt / 2);
      c.beginPath();
      c.arc(cone.x, cone.y, 5, 0, Math.PI * 2);
      c.fillStyle = '#6b6f76';
      c.fill();
      k++;
    }
  }
  return k;
}

/**
 * Paints the pair of lamps at one end, each 0.28 m in from its side. The caller decides whether
 * that end is the front.
 */
export function vlights(x: number, y0: number, y1: number, z: number, front: boolean): void {
  const c = ctx();
  for (const y of [y0 + 0.28, y1 - 0.28]) {
    const p = toS(x, y, z);
    c.beginPath();
    c.ellipse(p.x, p.y, 3.4, 2.6, 0, 0, Math.PI * 2);
    c.fillStyle = front ? '#fff7c2' : '#ef4444';
    c.fill();
    c.strokeStyle = 'rgba(0,0,0,.5)';
    c.lineWidth = 0.6;
    c.stroke();
  }
}

/**
 * look puts a rider on a motor and is ignored for other kinds. load is a fraction of the bed, used
 * by the motor's cart and by vehicles with an open bed. tow adds a trailer behind the tail.
 */
export interface VehOpts {
  look?: Look | null;
  load?: number;
  tow?: boolean;
}

function bar(a: Pt, b: Pt, col: string, w: number): void {
  const c = ctx();
  c.beginPath();
  c.moveTo(a.x, a.y);
  c.lineTo(b.x, b.y);
  c.strokeStyle = col;
  c.lineWidth = w;
  c.lineCap = 'round';
  c.stroke();
  // The cap style is put back so that later strokes on the shared context do not get round ends.
  c.lineCap = 'butt';
}

function drawMotor(
  v: VehicleShape,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  cy: number,
  dir: number,
  o: VehOpts,
) {
  const c = ctx();
  const cart = !!v.cart;
  // With a cart, the bike takes the 1.9 m at the heading end and the cart the 1.4 m at the other.
  // Without one, the bike fills the whole length.
  const bx0 = cart ? (dir > 0 ? x1 - 1.9 : x0) : x0;
  const bx1 = cart ? (dir > 0 ? x1 : x0 + 1.9) : x1;
  const line = cart ? cy + 0.2 : cy + 0.05;
  const lead = dir > 0 ? bx1 : bx0;
  const rear = dir > 0 ? bx0 : bx1;
  if (cart) {
    const ca = dir > 0 ? x0 : x1 - 1.4;
    const cb = ca + 1.4;
    vwheel((ca + cb) / 2, y1 - 0.05, 0.26);
    vbox(ca, cb, y0, y1, 0.42, 0.9, '#8a5a2b', 0, 0, 2);
    if ((o.load ?? 0) > 0) vcargo(ca + 0.05, cb - 0.05, y0 + 0.05, y1 - 0.05, 0.9, Math.min(1, o.load ?? 0), 3);
    // The coupling runs from the cart end that faces the bike to the centre of the rear wheel,
    // which lies 0.3 inside the bike's tail.
    const hitch = dir > 0 ? cb : ca;
    bar(toS(hitch, cy, 0.6), toS(rear + 0.3 * dir, line, 0.55), '#2a2a2a', 2);
  }
  vwheel(bx0 + 0.3, line, 0.3);
  vwheel(bx1 - 0.3, line, 0.3);
  const mid = (bx0 + bx1) / 2;
  // The rider goes on after the wheels and before the body, so the body covers part of the figure.
  // The save and restore pair keeps the shift and scale from reaching the shapes drawn next.
  if (o.look) {
    const p = toS(mid - 0.2 * dir, line - 0.05, 0.05);
    c.save();
    c.translate(p.x, p.y);
    c.scale(CH, CH);
    drawCharV(c, o.look, { view: 'side', dir, lower: 'duduk', upper: 'dorong', t: 0.2, shadow: false });
    c.restore();
  }
  const y = line + 0.05;
  rpoly(
    [
      toS(bx0 + 0.35, y, 0.42),
      toS(bx1 - 0.25, y, 0.42),
      toS(bx1 - 0.35, y, 0.95),
      toS(mid + 0.1 * dir, y, 0.8),
      toS(bx0 + 0.4, y, 0.9),
    ],
    6,
    v.col,
    '#111',
    1.2,
  );
  const hb = toS(lead - 0.3 * dir, line, 1.05);
  bar({ x: hb.x, y: hb.y + 8 }, { x: hb.x - 3 * dir, y: hb.y - 6 }, '#222', 2.4);
  const lp = toS(lead - 0.2 * dir, line + 0.06, 0.82);
  c.beginPath();
  c.ellipse(lp.x, lp.y, 2.8, 2.3, 0, 0, Math.PI * 2);
  c.fillStyle = dir < 0 ? '#fff7c2' : '#ef4444';
  c.fill();
}

/** The whole vehicle centred at (cx, cy), heading +x (dir 1) or −x (dir −1). */
export function drawVehicle(v: VehicleShape, cx: number, cy: number, dir: number, o: VehOpts = {}): void {
  const c = ctx();
  const x0 = cx - v.L / 2;
  const x1 = cx + v.L / 2;
  const y0 = cy - v.W / 2;
  const y1 = cy + v.W / 2;
  // The ground shadow comes first, under everything else. It is shifted towards x1 and y1,
  // reaching 0.7 and 0.45 past the body there.
  rpoly(quad(x0 + 0.15, x1 + 0.7, y0 + 0.2, y1 + 0.45), 6, 'rgba(0,0,0,.22)');
  if (o.tow) {
    const [ta, tb] = dir > 0 ? [x0 - 2.6, x0 - 0.5] : [x1 + 0.6, x1 + 2.7];
    vbox(ta, tb, cy - 0.6, cy + 0.6, 0.45, 1.6, '#3f4a44', 0, 0, 3);
    vwheel((ta + tb) / 2, cy + 0.6, 0.3);
    bar(toS(dir > 0 ? tb : ta, cy, 0.5), toS(dir > 0 ? x0 : x1, cy, 0.5), '#2a2a2a', 2);
  }
  // A motor paints its own wheels and lamp, so it leaves before the bumper, lamps and wheels that
  // the boxed kinds share.
  if (v.kind === 'motor') {
    drawMotor(v, x0, x1, y0, y1, cy, dir, o);
    return;
  }
  const H = v.H;
  const L = v.L;
  if (v.kind === 'car') {
    vbox(x0, x1, y0, y1, 0.3, 0.95, v.col, 0.15, 0.15, 6);
    // The cabin is half the length and sits towards the tail. For L 4 heading +x it spans cx −
    // 1.28 to cx + 0.72, leaving 1.28 of bonnet and 0.72 of boot.
    const [ca, cb] = dir > 0 ? [cx - 0.32 * L, cx + 0.18 * L] : [cx - 0.18 * L, cx + 0.32 * L];
    vbox(ca, cb, y0 + 0.12, y1 - 0.12, 0.95, H, v.col, 0.42, 0.42, 7);
    vglass(ca, cb, y1 - 0.12, 1.02, H - 0.08, 0.42, 0.42, 0.95, H);
    const p = toS(cx, y1 - 0.12, 0.95);
    bar(p, { x: p.x, y: p.y - 14 }, '#222', 2);
  } else if (v.kind === 'van' || v.kind === 'bus') {
    const bus = v.kind === 'bus';
    vbox(x0, x1, y0, y1, 0.32, H, v.col, 0.25, 0.25, bus ? 10 : 8);
    if (v.col2) {
      const s = [toS(x0 + 0.1, y1, 0.5), toS(x1 - 0.1, y1, 0.5), toS(x1 - 0.1, y1, 0.9), toS(x0 + 0.1, y1, 0.9)];
      rpoly(s, 2, v.col2);
    }
    const count = bus ? 6 : 3;
    const zb = bus ? 1.45 : 1.15;
    for (let i = 0; i < count; i++) {
      // The length less 0.5 at each end is split evenly, with 0.15 between panes. A van with L 4
      // has three windows at a pitch of 1, each 0.85 wide before vglass takes its margins.
      const wa = x0 + 0.5 + (i * (L - 1)) / count;
      const wb = x0 + 0.5 + ((i + 1) * (L - 1)) / count - 0.15;
      vglass(wa, wb, y1, zb, H - 0.25, 0, 0);
    }
    // The x0 end is the one vbox shows, so it gets a window in both directions. Its upper edge
    // moves in by 0.2 to lean with the body.
    rpoly(
      [
        toS(x0, y1 - 0.2, zb),
        toS(x0, y0 + 0.2, zb),
        toS(x0 + 0.2, y0 + 0.2, H - 0.25),
        toS(x0 + 0.2, y1 - 0.2, H - 0.25),
      ],
      3,
      'rgba(40,56,72,.9)',
    );
    if (v.label) frontText(cx, y1, bus ? 1.15 : 0.75, v.label, bus ? 11 : 8, '#fff', 'rgba(0,0,0,.6)');
  } else {
    const truck = v.kind === 'truck';
    const cab = truck ? 1.8 : 1.7;
    const floor = truck ? 1.05 : 0.85;
    // The cab takes the heading end and the bed the rest, less a 0.1 gap. A truck with L 5 heading
    // +x has its bed from x0 to x0 + 3.1 and its cab from x0 + 3.2.
    const [ka, kb] = dir > 0 ? [x1 - cab, x1] : [x0, x0 + cab];
    const [ba, bb] = dir > 0 ? [x0, x1 - cab - 0.1] : [x0 + cab + 0.1, x1];
    vbox(ba, bb, y0, y1, 0.35, floor, truck ? '#5a4632' : shade(v.col, -0.05), 0, 0, 3);
    if ((o.load ?? 0) > 0) vcargo(ba + 0.1, bb - 0.1, y0 + 0.08, y1 - 0.08, floor, o.load ?? 0, 5);
    if (truck) {
      for (const y of [y0 + 0.04, y1 - 0.04]) {
        for (const dz of [0.3, 0.55, 0.75]) bar(toS(ba, y, floor + dz), toS(bb, y, floor + dz), '#8a5a2b', 3);
        for (let i = 0; i < 6; i++) {
          const x = ba + ((bb - ba) * i) / 5;
          bar(toS(x, y, floor), toS(x, y, floor + 0.75), '#8a5a2b', 3);
        }
      }
    } else {
      // The near wall is painted after the cargo, so it hides the lowest 0.35 m of the boxes.
      const s = [toS(ba, y1, floor), toS(bb, y1, floor), toS(bb, y1, floor + 0.35), toS(ba, y1, floor + 0.35)];
      rpoly(s, 2, v.col, OUT);
    }
    // The larger taper belongs to the heading end, where the windscreen slopes.
    const [t0, t1] = dir > 0 ? [0.05, 0.3] : [0.3, 0.05];
    vbox(ka, kb, y0, y1, 0.35, H, v.col, t0, t1, 7);
    vglass(ka, kb, y1, 0.55 * H, H - 0.12, t0, t1, 0.35, H);
    // The cab's windscreen is at the visible x0 end only when heading −x. In the other direction
    // the bed is there.
    if (dir < 0) {
      rpoly(
        [
          toS(x0 + 0.05, y1 - 0.2, 0.55 * H),
          toS(x0 + 0.05, y0 + 0.2, 0.55 * H),
          toS(x0 + 0.27, y0 + 0.2, H - 0.12),
          toS(x0 + 0.27, y1 - 0.2, H - 0.12),
        ],
        3,
        'rgba(40,56,72,.9)',
      );
    }
  }
  rpoly(
    [toS(x0 - 0.05, y1, 0.3), toS(x0 - 0.05, y0, 0.3), toS(x0 - 0.05, y0, 0.5), toS(x0 - 0.05, y1, 0.5)],
    2,
    '#1c1c1e',
  );
  vlights(x0, y0, y1, v.kind === 'bus' ? 0.8 : 0.72, dir < 0);
  const r = v.kind === 'truck' || v.kind === 'bus' ? 0.45 : 0.34;
  const wy = y1 + 0.02;
  let xs: number[];
  // A bus keeps its two wheels whatever axles says. On three axles the close pair, 1.2 or 1.1
  // apart, sits at the tail, so the positions are mirrored by direction.
  if (v.kind === 'bus') xs = [x0 + 1.6, x1 - 2];
  else if (v.axles === 3) xs = dir > 0 ? [x0 + 1.2, x0 + 2.4, x1 - 1.3] : [x0 + 1.3, x1 - 2.4, x1 - 1.2];
  else xs = [x0 + 0.85, x1 - 0.85];
  for (const x of xs) vwheel(x, wy, r);
  void c;
}

/**
 * The sign of s gives the heading, and an s of 0 counts as −x. No load or tow is passed, so these
 * cars carry neither.
 */
export function drawCar(car: TownCar): void {
  drawVehicle(car.v, car.x, car.y, car.s > 0 ? 1 : -1, { look: car.look });
}

type Glow = HTMLCanvasElement | OffscreenCanvas;

/**
 * Tries a page canvas, then an offscreen one, and gives null when neither exists, there is no
 * context or a call throws. The callers therefore have to accept null.
 */
export function mkGlow(r: number, g: number, b: number, a: number): Glow | null {
  try {
    let cv: Glow;
    if (typeof document !== 'undefined') {
      cv = document.createElement('canvas');
      cv.width = 128;
      cv.height = 128;
    } else if (typeof OffscreenCanvas !== 'undefined') cv = new OffscreenCanvas(128, 128);
    else return null;
    const c = cv.getContext('2d') as CanvasRenderingContext2D | null;
    if (!c) return null;
    const gr = c.createRadialGradient(64, 64, 0, 64, 64, 64);
    // The alpha falls from a at the centre to 0 at radius 64, which touches the edges of the 128
    // square, so no border shows when the picture is drawn.
    gr.addColorStop(0, `rgba(${r},${g},${b},${a})`);
    gr.addColorStop(1, `rgba(${r},${g},${b},0)`);
    c.fillStyle = gr;
    c.fillRect(0, 0, 128, 128);
    return cv;
  } catch {
    return null;
  }
}

/** Made once at load; without a canvas there are no glows. */
export const GLOW: { lamp: Glow | null; car: Glow | null } = {
  lamp: mkGlow(255, 220, 140, 0.35),
  car: mkGlow(255, 240, 180, 0.4),
};
