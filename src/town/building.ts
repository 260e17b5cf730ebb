// Buildings with facade picture, side wall and roof; porches, name boards, bus shelters and the
// three shaped props (field gate, watch post, fuel stall).
import { FONT, IMG, shade } from '../art/core';
import { MAKE } from './cache';
import { clamp, type Pt, signText, type TownBuilding, toS } from './model';
import { box3, ctx, frontText, poly, quad, rgbHex } from './paint';
import { I } from './state';

const DARK = 'rgba(40,24,14,.7)';
/**
 * Screen length of one world unit along a facade: drawBuilding's transform moves 30 right and 11
 * up per unit, so the length is sqrt(900 + 121), about 31.95. drawSign uses it to turn a board
 * width into text units.
 */
const U_LEN = Math.sqrt(1021);
/**
 * Roof colours that get ribs instead of tiles. The match is on the exact string, so another
 * spelling of the same colour is tiled, and only gable roofs take the result into account.
 */
const RIBBED = new Set(['#8a8f96', '#2f6db5']);

/**
 * Not every CanvasImageSource has a plain numeric width and height, and the code below calculates
 * with both.
 */
type Img = CanvasImageSource & { width: number; height: number };

/** Points on the front plane y between x0..x1 and z0..z1. */
function face(x0: number, x1: number, y: number, z0: number, z1: number): Pt[] {
  // The corners run around the rectangle, bottom edge first, so that the outline does not cross
  // itself.
  return [toS(x0, y, z0), toS(x1, y, z0), toS(x1, y, z1), toS(x0, y, z1)];
}

/**
 * The same rectangle on a plane of constant x, for the end walls; it starts at the y1 edge.
 */
function endFace(x: number, y0: number, y1: number, z0: number, z1: number): Pt[] {
  return [toS(x, y1, z0), toS(x, y0, z0), toS(x, y0, z1), toS(x, y1, z1)];
}

/** The side-wall colour from the picture's left strip, cached per facade id. */
export function sideColor(b: TownBuilding, img: Img): string {
  // The key is the facade alone, so buildings that share a picture share the colour found for the
  // first of them, even where their own wall colours differ.
  const hit = I.sideCol.get(b.f);
  if (hit) return hit;
  let col = b.wall;
  try {
    const cv = MAKE.canvas(8, 8);
    const c = cv?.getContext('2d') as CanvasRenderingContext2D | null;
    if (c) {
      // Shrinks the leftmost 8% of the middle half of the picture to 64 pixels. For a 400 by 300
      // picture that is a strip 32 wide, from row 75 to row 225, which leaves out the top and
      // bottom quarters.
      c.drawImage(img, 0, img.height * 0.25, img.width * 0.08, img.height * 0.5, 0, 0, 8, 8);
      const d = c.getImageData(0, 0, 8, 8).data;
      let r = 0;
      let g = 0;
      let bl = 0;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        // Nearly or fully transparent pixels are left out, since their colour would distort the
        // average.
        if (d[i + 3] > 200) {
          r += d[i];
          g += d[i + 1];
          bl += d[i + 2];
          n++;
        }
      }
      // Ten or fewer opaque pixels out of 64 are too few for an average, so the wall colour stays.
      if (n > 10) col = rgbHex(`${Math.floor(r / n)},${Math.floor(g / n)},${Math.floor(bl / n)}`);
    }
  } catch {
    // a picture whose pixels may not be read keeps the wall colour
  }
  // The fallback is stored as well, so a picture that could not be read is not sampled again for
  // each frame.
  I.sideCol.set(b.f, col);
  return col;
}

const lerp = (a: Pt, b: Pt, f: number): Pt => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

/** A textured roof plane; lines at fractions between the two edges. */
export function roofTex(pts: Pt[], col: string, corr: boolean, A: [Pt, Pt], B: [Pt, Pt], n: number): void {
  // Line i joins the point i/n along A to the point i/n along B. With the sloping sides as A and B
  // the lines are level tile courses; with eave and ridge they are ribs running up the slope.
  const c = ctx();
  // every band and line lies between the two edges, inside the plane: no clip needed
  poly(pts, col);
  // Darkens every second band, starting with the first: n = 4 shades 0 to 1/4 and 1/2 to 3/4.
  if (!corr) {
    for (let i = 0; i < n; i += 2) {
      poly(
        [
          lerp(A[0], A[1], i / n),
          lerp(B[0], B[1], i / n),
          lerp(B[0], B[1], (i + 1) / n),
          lerp(A[0], A[1], (i + 1) / n),
        ],
        'rgba(0,0,0,.07)',
      );
    }
  }
  c.beginPath();
  // The outer edges are skipped because the closing outline draws them. With n = 1 there are no
  // lines at all, just one dark band over the whole plane.
  for (let i = 1; i < n; i++) {
    const a = lerp(A[0], A[1], i / n);
    const b = lerp(B[0], B[1], i / n);
    c.moveTo(a.x, a.y);
    c.lineTo(b.x, b.y);
  }
  c.strokeStyle = corr ? 'rgba(255,255,255,.2)' : 'rgba(90,30,20,.35)';
  c.lineWidth = corr ? 1.2 : 0.9;
  c.stroke();
  // The shading runs from the start of A and B to their end: from dark eave to light ridge on
  // tiles, but from left to right on ribs.
  const m0 = lerp(A[0], B[0], 0.5);
  const m1 = lerp(A[1], B[1], 0.5);
  if (typeof c.createLinearGradient === 'function') {
    const gr = c.createLinearGradient(m0.x, m0.y, m1.x, m1.y);
    gr.addColorStop(0, 'rgba(0,0,0,.12)');
    gr.addColorStop(1, 'rgba(255,255,255,.08)');
    poly(pts, gr);
  }
  // The outline comes last, or the bands and the gradient would tint it.
  poly(pts, null, DARK, 1);
}

/** Text size of a board text that measured `measured` units at size `at`. */
export function fitText(avail: number, measured: number, at: number, min: number, max: number): number {
  // Text width grows in proportion to its size: 125 units at size 20 with 100 available gives 16,
  // which a maximum of 15 then cuts to 15. The minimum wins over the fit, so a very long text can
  // still overrun. A width of zero skips the division.
  return measured > 0 ? clamp((at * avail) / measured, min, max) : max;
}

export function signWidth(b: TownBuilding): number {
  // Keeps 0.6 of the front free in total: with the default 4.6, a front 6 wide gets 4.6 and a
  // front 4 wide gets 3.4.
  return Math.min(b.x1 - b.x0 - 0.6, b.sign?.w ?? 4.6);
}

/**
 * The board is centred on cx with its face on the plane y = fy, and fills z + 0.15 to z + 1.0. A
 * board that is not on a wall also gets two short supports below it.
 */
export function drawSign(b: TownBuilding, cx: number, fy: number, z: number, wall: boolean): void {
  const s = b.sign;
  if (!s) return;
  const c = ctx();
  const w = signWidth(b);
  const xa = cx - w / 2;
  const xb = cx + w / 2;
  if (!wall) {
    box3(xa + 0.3, xa + 0.38, fy - 0.1, fy - 0.02, z - 0.1, z + 0.15, '#3a3a3a');
    box3(xb - 0.45, xb - 0.37, fy - 0.1, fy - 0.02, z - 0.1, z + 0.15, '#3a3a3a');
  }
  box3(xa, xb, fy - 0.12, fy, z + 0.15, z + 1.0, s.bg, DARK);
  poly(face(xa + 0.08, xb - 0.08, fy, z + 0.22, z + 0.93), null, s.fg, 1.2);
  // Room for the text in screen units, less 14 for the margins: a board 4.6 wide leaves about 133.
  const avail = w * U_LEN - 14;
  const t = signText(s);
  // The font has to be set before measuring, and its size must equal the one handed to fitText;
  // the same holds for the 10px line below.
  c.font = `900 20px ${FONT}`;
  const size = fitText(avail, t ? c.measureText(t).width : 0, 20, 8, 15);
  if (t) frontText(cx, fy, z + 0.15 + 0.62 * 0.85, t, size, s.fg, 'rgba(0,0,0,.35)');
  if (s.sub) {
    c.font = `700 10px ${FONT}`;
    const ss = fitText(avail, c.measureText(s.sub).width, 10, 6, 8.5);
    frontText(cx, fy, z + 0.15 + 0.24 * 0.85, s.sub, ss, '#fff');
  }
}

export function drawPorch(b: TownBuilding): void {
  const p = b.porch;
  if (!p) return;
  const x0 = b.x0 - 0.15;
  const x1 = b.x1 + 0.15;
  const yf = b.y1 + p.d;
  const zb = p.z;
  // The porch roof meets the wall 0.35 higher than its front edge, so it slopes down towards the
  // front.
  const zw = p.z + 0.35;
  const kain = p.type === 'kain';
  const postCol = kain ? '#6b7280' : '#7a5230';
  box3(x0 + 0.1, x0 + 0.23, yf - 0.13, yf, 0, zb, postCol);
  box3(x1 - 0.25, x1 - 0.12, yf - 0.13, yf, 0, zb, postCol);
  const ye = yf + 0.15;
  // Front edge first, then the wall edge backwards. The roofTex call below relies on this order to
  // pick the two sloping sides, corners 0 to 3 and 1 to 2.
  const plane = [toS(x0, ye, zb), toS(x1, ye, zb), toS(x1, b.y1, zw), toS(x0, b.y1, zw)];
  if (kain) {
    poly(plane, p.col);
    // The plane already has the first colour, so only every second stripe of 0.5 is painted over
    // it. The last one is cut at x1.
    const n = Math.round((x1 - x0) / 0.5);
    for (let i = 0; i < n; i += 2) {
      const a = x0 + i * 0.5;
      const e = Math.min(x1, a + 0.5);
      poly([toS(a, ye, zb), toS(e, ye, zb), toS(e, b.y1, zw), toS(a, b.y1, zw)], p.col2 ?? '#fff');
    }
    poly(plane, null, DARK);
    const c = ctx();
    // Rounded up so that the flaps reach the end: a width of 5.3 gives 11 flaps, the last 0.3
    // wide. Even flaps take the first colour while even stripes take the second, so a flap
    // contrasts with the stripe above it.
    const flaps = Math.ceil((x1 - x0) / 0.5);
    for (let i = 0; i < flaps; i++) {
      const a = x0 + i * 0.5;
      const e = Math.min(x1, a + 0.5);
      const pa = toS(a, ye, zb);
      const pe = toS(e, ye, zb);
      // A quadratic curve reaches half way to its control point, so the flap hangs 0.16 deep, not
      // 0.32.
      const cp = toS((a + e) / 2, ye, zb - 0.32);
      c.beginPath();
      c.moveTo(pa.x, pa.y);
      c.quadraticCurveTo(cp.x, cp.y, pe.x, pe.y);
      c.closePath();
      c.fillStyle = i % 2 ? (p.col2 ?? '#fff') : p.col;
      c.fill();
      c.strokeStyle = DARK;
      c.lineWidth = 0.6;
      c.stroke();
    }
  } else {
    roofTex(plane, p.col, false, [plane[0], plane[3]], [plane[1], plane[2]], 4);
  }
  poly(face(x0, x1, ye, zb - 0.12, zb), '#3b2a1e', DARK, 0.6);
  // drawBuilding leaves the board out when there is a porch, so it is painted here, on the porch's
  // front edge.
  if (b.sign) drawSign(b, (b.x0 + b.x1) / 2, yf + 0.1, zb + 0.15, false);
}

/**
 * Expects the height of the wall as painted, from wallHeight, or the roof would float above the
 * wall or cut into it. Planes are painted from back to front, so later ones cover earlier ones.
 */
function drawRoof(b: TownBuilding, h: number, side: string): void {
  const { x0, x1, y0, y1, rc } = b;
  const w = x1 - x0;
  const d = y1 - y0;
  const corr = RIBBED.has(rc);
  if (b.roof === 'flat') {
    poly(quad(x0, x1, y0, y1, h), shade(rc, 0.05), DARK);
    poly(quad(x0 + 0.25, x1 - 0.25, y0 + 0.25, y1 - 0.25, h + 0.05), shade(rc, -0.1));
    // A parapet 0.5 high, on the two sides where drawBuilding paints walls.
    poly(endFace(x0, y0, y1, h, h + 0.5), shade(b.wall, -0.25), DARK);
    poly(face(x0, x1, y1, h, h + 0.5), shade(b.wall, -0.05), DARK);
    if (b.loc === 'markas' || b.loc === 'bank') {
      const c = ctx();
      const u = toS(x0 + 0.7 * w, y0 + 0.4 * d, h);
      c.fillStyle = '#9aa0a6';
      c.fillRect(u.x - 8, u.y - 12, 16, 12);
      c.strokeStyle = DARK;
      c.strokeRect(u.x - 8, u.y - 12, 16, 12);
    }
    return;
  }
  if (b.roof === 'none') return;
  // The eaves stand out 0.5 on all four sides, which keeps the ridge line ym in the middle of the
  // building.
  const X0 = x0 - 0.5;
  const X1 = x1 + 0.5;
  const Y0 = y0 - 0.5;
  const Y1 = y1 + 0.5;
  const ym = (Y0 + Y1) / 2;
  const H = h + b.rh;
  const fascia = (hgt: number, col: string) => poly(face(X0, X1, Y1, h - hgt, h), col, DARK, 0.6);
  if (b.roof === 'gable') {
    const back = [toS(X0, Y0, h), toS(X1, Y0, h), toS(X1, ym, H), toS(X0, ym, H)];
    roofTex(back, shade(rc, -0.18), false, [back[0], back[3]], [back[1], back[2]], 1);
    // Closes the wall under the ridge; it follows the walls, not the eaves, so the front plane
    // painted next overhangs it.
    poly([toS(x0, y1, h), toS(x0, y0, h), toS(x0, (y0 + y1) / 2, H)], shade(side, -0.22), DARK);
    const front = [toS(X0, Y1, h), toS(X1, Y1, h), toS(X1, ym, H), toS(X0, ym, H)];
    // About three ribs per unit of width, so a front 6 wide gets 18. Tiles instead count courses
    // by roof height, five per unit and at least three.
    if (corr) roofTex(front, rc, true, [front[0], front[1]], [front[3], front[2]], Math.max(1, Math.round(3 * w)));
    else roofTex(front, rc, false, [front[0], front[3]], [front[1], front[2]], Math.max(3, Math.round(5 * b.rh)));
    fascia(0.14, corr ? '#5f656c' : '#5c3d22');
    return;
  }
  // hip: always tiled
  const i = Math.min(w, d) / 2 + 0.5;
  // The ridge is inset by half the shorter side plus the overhang. With w = 8 and d = 6 that is
  // 3.5 from each end of a 9 long eave, leaving a ridge of 2. When w is not larger than d, both
  // ends meet in one point and the roof is a pyramid.
  const r0 = toS(X0 + i, ym, H);
  const r1 = toS(X1 - i, ym, H);
  const rows = Math.max(4, Math.round(4 * b.rh));
  poly([toS(X0, Y0, h), toS(X1, Y0, h), r1, r0], shade(rc, -0.12), DARK);
  const right = [toS(X1, Y0, h), toS(X1, Y1, h), r1];
  // Both edges end in the same ridge point, so the courses get shorter towards the top.
  roofTex(right, shade(rc, -0.24), false, [right[0], right[2]], [right[1], right[2]], rows);
  const left = [toS(X0, Y1, h), toS(X0, Y0, h), r0];
  roofTex(left, shade(rc, -0.08), false, [left[0], left[2]], [left[1], left[2]], rows);
  const front = [toS(X0, Y1, h), toS(X1, Y1, h), r1, r0];
  roofTex(front, rc, false, [front[0], front[3]], [front[1], front[2]], rows);
  const c = ctx();
  // Thick caps over the ridge and the two front hips hide the joints between the planes.
  c.beginPath();
  c.moveTo(r0.x, r0.y);
  c.lineTo(r1.x, r1.y);
  c.moveTo(front[0].x, front[0].y);
  c.lineTo(r0.x, r0.y);
  c.moveTo(front[1].x, front[1].y);
  c.lineTo(r1.x, r1.y);
  c.strokeStyle = shade(rc, -0.45);
  c.lineWidth = 3;
  c.lineCap = 'round';
  c.stroke();
  // The context is shared with the other painters, so the round cap must not stay set.
  c.lineCap = 'butt';
  fascia(0.16, '#5c3d22');
  // Reached by hip roofs only, as the other kinds have returned. The dome is drawn in screen units
  // from the middle of the ridge: it ends 52 above, the mast runs from there to 64, and the open
  // ring of radius 4 around 68 rests on its tip.
  if (b.dome) {
    const m = toS((x0 + x1) / 2, ym, H);
    c.beginPath();
    c.moveTo(m.x - 24, m.y);
    c.bezierCurveTo(m.x - 28, m.y - 30, m.x - 6, m.y - 38, m.x, m.y - 52);
    c.bezierCurveTo(m.x + 6, m.y - 38, m.x + 28, m.y - 30, m.x + 24, m.y);
    c.closePath();
    c.fillStyle = '#3aa06a';
    c.fill();
    c.strokeStyle = DARK;
    c.lineWidth = 1;
    c.stroke();
    c.fillStyle = '#e0b32f';
    c.fillRect(m.x - 1, m.y - 64, 2, 12);
    c.beginPath();
    c.arc(m.x, m.y - 68, 4, 0.6, Math.PI * 2 - 0.6);
    c.strokeStyle = '#e0b32f';
    c.lineWidth = 1.6;
    c.stroke();
  }
}

/** The picture's wall height, held to 0.85..1.2 of the nominal height. */
export function wallHeight(b: TownBuilding, img?: { width: number; height: number } | null): number {
  // Without a usable width the nominal height stands, which also avoids dividing by zero.
  if (!img?.width) return b.h;
  // Keeps the picture's proportions where possible: a front 6 wide with a 300 by 200 picture wants
  // 4, but a nominal 3 allows at most 3.6, and the picture is then squeezed to fit.
  return clamp(((b.x1 - b.x0) * img.height) / img.width, 0.85 * b.h, 1.2 * b.h);
}

export function drawBuilding(b: TownBuilding, t: number): void {
  if (b.kind) {
    drawProp(b, t);
    return;
  }
  const c = ctx();
  const img = IMG.get(b.f) as Img | undefined;
  const { x0, x1, y0, y1 } = b;
  const w = x1 - x0;
  const d = y1 - y0;
  const h = wallHeight(b, img);
  // The ground shadow falls to the right of the x1 side and is painted first, under the walls.
  poly([toS(x1, y1), toS(x1, y0), toS(x1 + 1.6, y0 + 0.56), toS(x1 + 1.6, y1 + 0.56)], 'rgba(0,0,0,.16)');
  const side = img ? sideColor(b, img) : b.wall;
  poly(endFace(x0, y0, y1, 0, h), shade(side, -0.2), DARK);
  if (d > 4 && b.roof !== 'flat') poly(endFace(x0, y0 + 0.35 * d, y0 + 0.35 * d + 1.2, 1.1, 2.2), '#2b3440', DARK);
  const front = face(x0, x1, y1, 0, h);
  if (img) {
    // Shows through wherever the picture is transparent.
    poly(front, side);
    const tl = toS(x0, y1, h);
    c.save();
    // Picture rows follow the slanted front and columns stay upright, starting at the top left
    // corner. For a front 6 wide and a picture 300 wide, one pixel goes 0.6 right and 0.22 up. It
    // multiplies the current matrix; setTransform would lose the scale and offset set by the
    // caller.
    c.transform((30 * w) / img.width, (-11 * w) / img.width, 0, (30 * h) / img.height, tl.x, tl.y);
    c.drawImage(img, 0, 0);
    c.restore();
  } else {
    poly(front, b.wall, DARK);
    // The door's centre is a fraction of the front's width.
    const dx = x0 + w * b.door;
    poly(face(dx - 0.5, dx + 0.5, y1, 0, 2.1), '#7a4a2a', DARK);
    if (b.label) frontText(x0 + w / 2, y1, h - 0.6, b.label, 11, '#fff', 'rgba(0,0,0,.55)');
  }
  poly(face(x0, x1, y1, 0, 0.22), shade(side, -0.3));
  poly(quad(x0, x1, y1, y1 + 0.45), 'rgba(0,0,0,.1)');
  drawRoof(b, h, side);
  // By default the board's top edge is level with the wall's top, as it ends 1.0 above this z.
  // Walls lower than 2.9 keep z at 1.9, so there the board rises above the wall.
  if (b.sign && !b.porch) drawSign(b, (x0 + x1) / 2, y1 + 0.58, b.sign.z ?? Math.max(1.9, h - 1.0), true);
}

/** A bus shelter between y0 and y1 (its back away from the road). */
export function drawHalte(st: { x: number; far: boolean }, y0: number, y1: number): void {
  const x0 = st.x - 1.8;
  const x1 = st.x + 1.8;
  // The far flag mirrors the shelter: back panel and bench go to the y0 side and the sign pole to
  // the y1 side, or the other way round.
  const by = st.far ? y0 : y1 - 0.08;
  box3(x0 + 0.1, x1 - 0.1, by, by + 0.08, 0.05, 2.3, 'rgba(150,200,235,.45)', 'rgba(60,90,120,.5)');
  for (const px of [x0 + 0.15, x1 - 0.2]) {
    for (const py of [y0 + 0.05, y1 - 0.12]) box3(px, px + 0.08, py, py + 0.08, 0, 2.45, '#8d939b');
  }
  const [b0, b1] = st.far ? [y0 + 0.15, y0 + 0.6] : [y1 - 0.6, y1 - 0.15];
  box3(x0 + 0.35, x1 - 0.35, b0, b1, 0.42, 0.52, '#2f6db5');
  box3(x0 - 0.15, x1 + 0.15, y0 - 0.15, y1 + 0.15, 2.45, 2.62, '#1d4ed8');
  frontText(st.x, y1 + 0.16, 2.54, 'HALTE', 9, '#fff');
  const sx = x1 + 0.5;
  const sy = st.far ? y1 - 0.1 : y0 + 0.1;
  box3(sx, sx + 0.07, sy - 0.07, sy, 0, 2.9, '#8d939b');
  poly(face(sx - 0.3, sx + 0.37, sy, 2.5, 3.2), '#1f8a4c', DARK);
  const c = ctx();
  const p = toS(sx + 0.035, sy, 2.85);
  c.font = `10px ${FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('🚌', p.x, p.y);
}

/**
 * Paints the shared ground shadow, then the shape. An unknown kind gets the shadow alone, and t
 * moves only the gate's pennants.
 */
export function drawProp(b: TownBuilding, t: number): void {
  const w = b.x1 - b.x0;
  const ym = b.y1 - 0.4;
  poly(
    [toS(b.x0, b.y1), toS(b.x1 + 0.8, b.y1), toS(b.x1 + 0.8, b.y1 - 1.2), toS(b.x0, b.y1 - 1.2)].map((p) => ({
      x: p.x + 6,
      y: p.y + 3,
    })),
    'rgba(0,0,0,.14)',
  );
  if (b.kind === 'gapura') drawGapura(b, w, ym, t);
  else if (b.kind === 'pos') drawPos(b);
  else if (b.kind === 'pertamini') drawPertamini(b);
}

function drawGapura(b: TownBuilding, w: number, ym: number, t: number): void {
  const c = ctx();
  const ya = ym - 0.35;
  const yb = ym + 0.35;
  for (const px of [b.x0, b.x1 - 0.7]) {
    box3(px, px + 0.7, ya, yb, 0, 3.7, '#b5533a');
    c.beginPath();
    // Twelve joints, 0.3 to 3.6, on the pillar's front.
    for (let z = 0.3; z < 3.7; z += 0.3) {
      const p = toS(px, yb, z);
      const q = toS(px + 0.7, yb, z);
      c.moveTo(p.x, p.y);
      c.lineTo(q.x, q.y);
    }
    c.strokeStyle = 'rgba(255,255,255,.18)';
    c.lineWidth = 0.6;
    c.stroke();
    box3(px - 0.1, px + 0.8, ya - 0.1, yb + 0.1, 3.7, 3.95, '#e8dcc4');
  }
  box3(b.x0 - 0.2, b.x1 + 0.2, ya, yb, 3.95, 4.3, '#8a5a2b');
  poly(face(b.x0 + 0.6, b.x1 - 0.6, yb, 4.3, 5.15), '#4a2e1a', DARK);
  if (b.label) frontText((b.x0 + b.x1) / 2, yb, 4.72, b.label, 13, '#fff3d0', 'rgba(0,0,0,.6)');
  // Just in front of the pillars, whose front is at ym + 0.35.
  const by = ym + 0.4;
  const span = (w - 1.6) / 9;
  // A half sine wave: the string hangs at 3.65 at both ends and 3.2 in the middle.
  const sag = (x: number, flutter: number) =>
    3.65 - (0.45 * Math.sin(((x - b.x0 - 0.8) / (w - 1.6)) * Math.PI) + flutter);
  c.beginPath();
  // Eighteen steps for nine pennants put a point of the string at each pennant's corners and
  // middle.
  for (let k = 0; k <= 18; k++) {
    const x = b.x0 + 0.8 + (k * (w - 1.6)) / 18;
    const p = toS(x, by, sag(x, 0));
    if (k) c.lineTo(p.x, p.y);
    else c.moveTo(p.x, p.y);
  }
  c.strokeStyle = '#444';
  c.lineWidth = 0.8;
  c.stroke();
  for (let i = 0; i < 9; i++) {
    const xa = b.x0 + 0.8 + i * span;
    // The string's height at the pennant's middle, used for both upper corners, plus a swing of
    // 0.04. Adding i shifts the phase so that neighbours do not move together.
    const top = 3.65 - (0.45 * Math.sin(((i + 0.5) * Math.PI) / 9) + 0.04 * Math.sin(3 * t + i));
    poly([toS(xa, by, top), toS(xa + span, by, top), toS(xa + span / 2, by, top - 0.5)], i % 2 ? '#fff' : '#e63946');
  }
}

function drawPos(b: TownBuilding): void {
  const c = ctx();
  const { x0, x1, y0, y1 } = b;
  box3(x0, x1, y0, y0 + 0.1, 0.55, 1.6, '#8a6540');
  for (const px of [x0, x1 - 0.18])
    for (const py of [y0, y1 - 0.18]) box3(px, px + 0.18, py, py + 0.18, 0, 2.35, '#6b4423');
  box3(x0, x1, y0, y1, 0.45, 0.6, '#a8794a');
  c.beginPath();
  for (let x = x0 + 0.3; x < x1; x += 0.3) {
    const p = toS(x, y1, 0.6);
    const q = toS(x, y0, 0.6);
    c.moveTo(p.x, p.y);
    c.lineTo(q.x, q.y);
  }
  c.strokeStyle = 'rgba(60,36,20,.35)';
  c.lineWidth = 0.6;
  c.stroke();
  const ym = (y0 + y1) / 2;
  // Back slope, gable, then front slope, so the front covers the others. Ribs need eave and ridge
  // as the two edges, hence the corner pairs passed to roofTex.
  const back = [
    toS(x0 - 0.35, y0 - 0.35, 2.35),
    toS(x1 + 0.35, y0 - 0.35, 2.35),
    toS(x1 + 0.35, ym, 3),
    toS(x0 - 0.35, ym, 3),
  ];
  roofTex(back, '#7d848c', true, [back[0], back[1]], [back[3], back[2]], 8);
  poly([toS(x0, y1, 2.35), toS(x0, y0, 2.35), toS(x0, ym, 3)], '#a8794a', DARK);
  const front = [
    toS(x0 - 0.35, y1 + 0.35, 2.35),
    toS(x1 + 0.35, y1 + 0.35, 2.35),
    toS(x1 + 0.35, ym, 3),
    toS(x0 - 0.35, ym, 3),
  ];
  roofTex(front, '#9aa0a6', true, [front[0], front[1]], [front[3], front[2]], 9);
  box3(x1 - 0.3, x1 - 0.15, y1 - 0.1, y1, 1.2, 1.9, '#7a4a22');
  if (b.label) frontText((x0 + x1) / 2, y1 + 0.36, 2.2, b.label, 9, '#fff', 'rgba(0,0,0,.55)');
}

function drawPertamini(b: TownBuilding): void {
  const { x0, x1, y0, y1 } = b;
  box3(x0 + 0.1, x0 + 0.2, y0 + 0.1, y0 + 0.2, 0, 2.3, '#8d939b');
  box3(x1 - 0.2, x1 - 0.1, y0 + 0.1, y0 + 0.2, 0, 2.3, '#8d939b');
  box3(x0 + 1.2, x1 - 0.15, y0 + 0.5, y1 - 0.4, 0, 1.25, '#8a5a2b');
  // Three rows of four bottles with caps. The top cap ends at 1.22, just below the shelf's 1.25.
  // Positions count from x0, so a stall narrower than 2.27 would leave bottles beyond the shelf's
  // right end.
  for (let r = 0; r < 3; r++) {
    for (let i = 0; i < 4; i++) {
      const bx = x0 + 1.32 + 0.22 * i;
      const bz = 0.15 + 0.38 * r;
      box3(bx, bx + 0.14, y1 - 0.5, y1 - 0.4, bz, bz + 0.26, '#f4d35e', 'rgba(120,80,0,.6)');
      box3(bx + 0.03, bx + 0.11, y1 - 0.48, y1 - 0.42, bz + 0.26, bz + 0.31, '#d62828');
    }
  }
  box3(x0 + 0.1, x0 + 0.7, y1 - 0.6, y1 - 0.1, 0, 1.45, '#d64545');
  box3(x0 + 0.1, x0 + 0.7, y1 - 0.6, y1 - 0.1, 1.45, 2.05, 'rgba(200,230,255,.55)');
  // Lies inside the glass box but is painted after it, so the translucent blue does not tint it.
  box3(x0 + 0.3, x0 + 0.5, y1 - 0.4, y1 - 0.3, 1.5, 1.95, '#f4b400');
  frontText(x0 + 0.4, y1 - 0.1, 1.0, 'BBM', 8, '#fff');
  // The roof is last, so it covers the tops of the posts.
  box3(x0 - 0.2, x1 + 0.2, y0 - 0.2, y1 + 0.2, 2.3, 2.42, '#9aa0a6');
}
