// The village building kit: walls, roofs, windows, doors, signs, awnings, plants, shelves, fences
// and street props. Seeded pieces take a new generator per call, so a seed always draws the same.
import { type Ctx, ell, FONT, fillStroke, finite, OUT, pick, rng, rr, shade } from './core';

/**
 * Meant for coordinates, where zero and negatives are valid. Sizes are tested with !(w > 0)
 * instead, which also catches NaN, because every comparison with NaN is false.
 */
function ok(...v: number[]): boolean {
  return v.every(Number.isFinite);
}

/** Weathered plastered wall, top-left at (x, y). */
export function wall(c: Ctx, x: number, y: number, w: number, h: number, col: string, seed: number, peel = true): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  // Blotches, patches and cracks all draw from this one generator in turn. An added, removed or
  // reordered r() call changes everything after it for every seed, which is also why switching
  // peel off moves the cracks.
  const r = rng(seed);
  c.save();
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
  // stains near an edge would otherwise float in the air beside the wall
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  // One blotch per 900 square units, at least one: 120 × 80 = 9600 gives 10.67, rounded up to 11.
  const blotches = Math.max(1, Math.ceil((w * h) / 900));
  for (let i = 0; i < blotches; i++) {
    const tone = r() < 0.5 ? 'rgba(255,255,255,.05)' : 'rgba(80,50,20,.05)';
    const cx = x + r() * w;
    const cy = y + r() * h;
    const rx = 3 + r() * 9;
    const ry = 2 + r() * 6;
    ell(c, cx, cy, rx, ry);
    c.fillStyle = tone;
    c.fill();
  }
  // The grime covers the lowest 22 units, or the whole wall if it is lower. The gradient keeps its
  // full length either way: a wall 12 high starts 10/22 of the way in, already tinted at the top.
  const gTop = Math.max(y, y + h - 22);
  const g = c.createLinearGradient(0, y + h - 22, 0, y + h);
  g.addColorStop(0, 'rgba(70,50,30,0)');
  g.addColorStop(1, 'rgba(70,50,30,.32)');
  c.fillStyle = g;
  c.fillRect(x, gTop, w, y + h - gTop);
  if (peel) {
    const edge = shade(col, -0.12);
    const patches = Math.max(1, Math.ceil(w / 90));
    for (let i = 0; i < patches; i++) {
      // On a wall narrower than 30 the factor is negative and the patch slides left instead: at w
      // = 20 it starts between x - 4 and x + 6, and the clip cuts what sticks out.
      const px = x + 6 + r() * (w - 30);
      const py = y + 10 + r() * (h - 30);
      const pw = 10 + r() * 14;
      const ph = 7 + r() * 8;
      brickPatch(c, px, py, pw, ph, edge);
    }
  }
  const cracks = Math.ceil(w / 70);
  c.strokeStyle = 'rgba(70,45,25,.35)';
  c.lineWidth = 0.6;
  for (let i = 0; i < cracks; i++) {
    // Cracks start in the upper 60% and take three steps down of 3 to 7 units, so each one falls 9
    // to 21 units while drifting at most 3 sideways per step.
    let cx = x + r() * w;
    let cy = y + r() * 0.6 * h;
    c.beginPath();
    c.moveTo(cx, cy);
    for (let k = 0; k < 3; k++) {
      cx += (r() - 0.5) * 6;
      cy += 3 + r() * 4;
      c.lineTo(cx, cy);
    }
    c.stroke();
  }
  c.strokeStyle = 'rgba(0,0,0,.25)';
  c.lineWidth = 0.8;
  // The clip is still active, so only the inner half of this outline shows and the wall stays
  // exactly within its rectangle.
  c.strokeRect(x, y, w, h);
  c.restore();
}

/**
 * Paints a darker ellipse one unit larger as the broken plaster edge, then bricks clipped to the
 * inner ellipse. The caller's wall clip still applies, since a nested clip can only narrow the
 * area.
 */
function brickPatch(c: Ctx, px: number, py: number, pw: number, ph: number, edge: string): void {
  const cx = px + pw / 2;
  const cy = py + ph / 2;
  ell(c, cx, cy, pw / 2 + 1, ph / 2 + 1);
  c.fillStyle = edge;
  c.fill();
  c.save();
  ell(c, cx, cy, pw / 2, ph / 2);
  c.clip();
  c.fillStyle = '#b5653d';
  c.fillRect(px, py, pw, ph);
  c.beginPath();
  for (let k = 0, by = py; by < py + ph; k++, by += 3) {
    c.moveTo(px, by);
    c.lineTo(px + pw, by);
    // Alternate courses shift their joints by half a brick: px + 3, px + 9 on even ones, px, px +
    // 6 on odd ones. The ellipse clip trims the last course.
    for (let hx = px + (k % 2 === 0 ? 3 : 0); hx < px + pw; hx += 6) {
      c.moveTo(hx, by);
      c.lineTo(hx, by + 3);
    }
  }
  c.strokeStyle = 'rgba(240,220,200,.7)';
  c.lineWidth = 0.6;
  c.stroke();
  c.restore();
}

/** Tiled roof rising h above the wall top (x, y), eaves `oh` beyond each side. */
export function roof(c: Ctx, x: number, y: number, w: number, h: number, col = '#b5532f', oh = 8): void {
  // The parameter default covers only undefined; this also replaces NaN, which would otherwise
  // spoil every eave coordinate.
  oh = finite(oh, 8);
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  const x0 = x - oh;
  const x1 = x + w + oh;
  const tx0 = x + 0.14 * w;
  const tx1 = x + 0.86 * w;
  const top = y - h;
  const even = shade(col, -0.08);
  const odd = shade(col, 0.04);
  c.save();
  c.beginPath();
  c.moveTo(x0, y);
  c.lineTo(x1, y);
  c.lineTo(tx1, top);
  c.lineTo(tx0, top);
  c.closePath();
  fillStroke(c, col, 'rgba(60,25,10,.7)', 1);
  // Clips to the trapezoid path just painted. The rows below are plain rectangles as wide as their
  // lower edge, so they would jut out past the sloping sides, and the top row past the ridge.
  c.clip();
  for (let n = 0, bot = y; bot > top; n++, bot -= 4.2) {
    // t runs from 0 at the eaves towards 1 at the ridge and slides both row ends inwards. With x =
    // 0, w = 60, h = 30 and oh = 8, the third row has t = 8.4 / 30 = 0.28 and starts at -8 + 16.4
    // × 0.28 = -3.4.
    const t = (y - bot) / h;
    const l = x0 + (tx0 - x0) * t;
    const rgt = x1 + (tx1 - x1) * t;
    c.fillStyle = n % 2 === 0 ? even : odd;
    c.fillRect(l, bot - 4.2, rgt - l, 4.2);
    c.beginPath();
    c.moveTo(l, bot);
    c.lineTo(rgt, bot);
    c.strokeStyle = 'rgba(70,25,10,.45)';
    c.lineWidth = 0.7;
    c.stroke();
    c.beginPath();
    for (let jx = l + (n % 2 === 1 ? 2.5 : 0); jx < rgt; jx += 5) {
      c.moveTo(jx, bot);
      c.lineTo(jx, bot - 4.2);
    }
    c.strokeStyle = 'rgba(70,25,10,.2)';
    c.stroke();
  }
  const g = c.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, 'rgba(0,0,0,.18)');
  g.addColorStop(0.3, 'rgba(255,255,255,.06)');
  g.addColorStop(1, 'rgba(0,0,0,.12)');
  c.fillStyle = g;
  c.fillRect(x0, top, x1 - x0, h);
  c.restore();
  // The restore above dropped the clip, which had to go first: the ridge cap, the eave edge and
  // the shadow all reach outside the trapezoid.
  c.save();
  c.fillStyle = shade(col, -0.3);
  c.fillRect(tx0 - 1, top - 1.8, tx1 - tx0 + 2, 2.6);
  c.fillStyle = 'rgba(40,20,10,.55)';
  c.fillRect(x0, y, x1 - x0, 1.8);
  // Shadow cast on the 12 units below the eave edge, across the wall's width only. It lands on
  // whatever is already there, so the wall has to be painted before its roof.
  const sg = c.createLinearGradient(0, y + 1.8, 0, y + 13.8);
  sg.addColorStop(0, 'rgba(0,0,0,.35)');
  sg.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = sg;
  c.fillRect(x, y + 1.8, w, 12);
  c.restore();
}

/** Window with closed wooden shutters, top-left at (x, y). */
export function jendela(c: Ctx, x: number, y: number, w: number, h: number, col = '#6b4423'): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  c.save();
  c.fillStyle = shade(col, -0.3);
  c.fillRect(x - 2, y - 2, w + 4, h + 4);
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
  c.beginPath();
  for (const lx of [x, x + w / 2]) {
    // Slats stop 1 unit short of each shutter's sides: with w = 26 they run from x + 1 to x + 12
    // and from x + 14 to x + 25, leaving the middle free for the dividing line.
    for (let ly = y + 2.5; ly < y + h; ly += 2.6) {
      c.moveTo(lx + 1, ly);
      c.lineTo(lx + w / 2 - 1, ly);
    }
  }
  c.strokeStyle = 'rgba(0,0,0,.35)';
  c.lineWidth = 0.7;
  c.stroke();
  c.beginPath();
  c.moveTo(x + w / 2, y);
  c.lineTo(x + w / 2, y + h);
  c.strokeStyle = shade(col, -0.35);
  c.lineWidth = 1;
  c.stroke();
  c.fillStyle = shade(col, 0.15);
  c.fillRect(x - 3, y + h + 2, w + 6, 2);
  c.restore();
}

/** Closed panelled door, top-left at (x, y). */
export function pintu(c: Ctx, x: number, y: number, w: number, h: number, col = '#7a4a2a'): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  c.save();
  c.fillStyle = shade(col, -0.35);
  // The frame adds 2 units at the top and sides but none below, so the door's foot stays on the
  // line y + h.
  c.fillRect(x - 2, y - 2, w + 4, h + 2);
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
  c.strokeStyle = 'rgba(0,0,0,.3)';
  c.lineWidth = 0.8;
  c.strokeRect(x + 3, y + 3, w - 6, 0.42 * h);
  c.strokeRect(x + 3, y + h / 2, w - 6, 0.44 * h);
  ell(c, x + w - 4, y + 0.52 * h, 1, 1);
  c.fillStyle = '#d4af37';
  c.fill();
  c.restore();
}

/** Title size after shrinking to fit w − 6, in steps of 0.5, stopping at or below 4. */
export function fitSize(c: Ctx, text: string, w: number, start: number, weight = 900): number {
  let size = start;
  c.font = `${weight} ${size}px ${FONT}`;
  while (c.measureText(text).width > w - 6 && size > 4) {
    size -= 0.5;
    c.font = `${weight} ${size}px ${FONT}`;
  }
  return size;
}

/** Signboard, top-left at (x, y), with its title shrunk to fit. */
export function papan(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  bg = '#c0392b',
  fg = '#fff',
  sub?: string,
): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  // A null or undefined title becomes an empty string here, and other values are turned into text,
  // before anything is measured.
  const title = String(text ?? '');
  const hasSub = typeof sub === 'string' && sub.length > 0;
  c.save();
  rr(c, x + 1.5, y + 2, w, h, 1.5);
  c.fillStyle = 'rgba(0,0,0,.25)';
  c.fill();
  rr(c, x, y, w, h, 1.5);
  fillStroke(c, bg, 'rgba(30,15,5,.75)', 1.2);
  c.fillStyle = 'rgba(255,255,255,.12)';
  c.fillRect(x + 1, y + 1, w - 2, 0.35 * h - 1);
  fitSize(c, title, w, hasSub ? 0.5 * h : 0.66 * h);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const ty = hasSub ? y + 0.38 * h : y + h / 2 + 0.5;
  c.strokeStyle = 'rgba(0,0,0,.35)';
  c.lineWidth = 1.6;
  c.lineJoin = 'round';
  // The dark outline goes under the fill. Drawn afterwards, its inner half would cover the edges
  // of the letters.
  c.strokeText(title, x + w / 2, ty);
  c.fillStyle = fg;
  c.fillText(title, x + w / 2, ty);
  if (hasSub) {
    // Only the title is fitted; the subtitle's size depends on the board's height alone.
    c.font = `700 ${0.26 * h}px ${FONT}`;
    c.fillText(sub, x + w / 2, y + 0.78 * h);
  }
  c.restore();
}

/** Striped awning, top-left at (x, y); stripes hang in scallops and lean 2 units right. */
export function terpal(c: Ctx, x: number, y: number, w: number, h: number, a = '#d64545', b = '#f4f1ea'): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  const n = terpalStripes(w);
  // The width is divided evenly, so no partial stripe is left at the end: w = 60 gives 7 stripes
  // of 8.57 units.
  const sw = w / n;
  c.save();
  c.fillStyle = 'rgba(0,0,0,.25)';
  c.fillRect(x, y + h + 3, w + 2, 5);
  for (let i = 0; i < n; i++) {
    const l = x + i * sw;
    c.beginPath();
    c.moveTo(l, y);
    c.lineTo(l + sw, y);
    c.lineTo(l + sw + 2, y + h);
    // A quadratic curve reaches only halfway to its control point, so the 4 given here hangs as a
    // scallop 2 units deep.
    c.quadraticCurveTo(l + sw / 2 + 2, y + h + 4, l + 2, y + h);
    c.closePath();
    c.fillStyle = i % 2 === 0 ? a : b;
    c.fill();
  }
  c.strokeStyle = 'rgba(0,0,0,.35)';
  c.lineWidth = 0.8;
  c.strokeRect(x, y, w + 2, h);
  c.restore();
}

// stripes of equal width, never fewer than four
function terpalStripes(w: number): number {
  return Math.max(4, Math.round(w / 9));
}

/**
 * Blossoms and tree blobs take their colours by index, not from the generator, so a seed moves
 * them without changing the colour order.
 */
const FLOWERS = ['#e63946', '#ffbe0b', '#ff70a6'] as const;
const BLOBS = ['#3f7d2c', '#4f9234', '#5ea33c', '#336b25'] as const;

/** Plant or tree standing on (x, y): `pisang`, `kelapa`, `pohon`, `bunga`, anything else a potted plant. */
export function tanaman(c: Ctx, x: number, y: number, s = 1, kind = 'pot', seed = 1): void {
  s = finite(s, 1);
  if (!ok(x, y) || !(s > 0)) return;
  c.save();
  // Moves first, then scales, so x and y are not multiplied by s. The plant painters work around
  // their foot at (0, 0), with negative y pointing up.
  c.translate(x, y);
  c.scale(s, s);
  if (kind === 'pisang') pisang(c);
  else if (kind === 'kelapa') kelapa(c);
  else if (kind === 'pohon') pohon(c, finite(seed, 1));
  else pot(c, kind === 'bunga', finite(seed, 1));
  c.restore();
}

/**
 * Rotates the ellipse about its own centre. A positive angle tips the top to the right, matching
 * callers that place the centre at (sin a, -cos a) from a hub.
 */
function leaf(c: Ctx, cx: number, cy: number, rx: number, ry: number, a: number, col: string, line?: string): void {
  c.save();
  c.translate(cx, cy);
  c.rotate(a);
  ell(c, 0, 0, rx, ry);
  fillStroke(c, col, line ?? '', 0.8);
  c.restore();
}

function pisang(c: Ctx): void {
  c.fillStyle = '#6b8e3a';
  c.fillRect(-2, -40, 4, 40);
  for (let i = 0; i < 6; i++) {
    const a = (i - 2.5) * 0.45;
    // The six angles run from -1.125 to 1.125 around a hub at (0, -38). A leaf is 15 long each way
    // from a centre 14 out, so it overlaps the hub by 1 and no gap shows.
    leaf(c, 14 * Math.sin(a), -38 - 14 * Math.cos(a), 5, 15, a, i % 2 === 0 ? '#77b543' : '#5f9e35', '#2f5a1e');
  }
}

function kelapa(c: Ctx): void {
  c.beginPath();
  c.moveTo(0, 0);
  c.quadraticCurveTo(-3, -45, 2, -85);
  c.strokeStyle = '#8a6a45';
  c.lineWidth = 4;
  c.stroke();
  c.lineWidth = 3;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.beginPath();
    c.moveTo(2, -85);
    // The absolute sine lets fronds on both sides of the circle droop: tips end between y = -80
    // and y = -70, while the signed sine in the control point keeps opposite arcs apart.
    c.quadraticCurveTo(
      2 + 16 * Math.cos(a),
      -95 + 4 * Math.sin(a),
      2 + 30 * Math.cos(a),
      -80 + 10 * Math.abs(Math.sin(a)),
    );
    c.strokeStyle = i % 2 === 0 ? '#6aa63b' : '#4f8a2e';
    c.stroke();
  }
  for (const cx of [-1, 5]) {
    ell(c, cx, -81, 3, 3);
    c.fillStyle = '#6b4f2a';
    c.fill();
  }
}

function pohon(c: Ctx, seed: number): void {
  const r = rng(seed);
  c.beginPath();
  c.moveTo(-4, 0);
  c.lineTo(4, 0);
  c.lineTo(2.5, -40);
  c.lineTo(-2.5, -40);
  c.closePath();
  c.fillStyle = '#6b4a2b';
  c.fill();
  for (let i = 0; i < 9; i++) {
    const bx = (r() - 0.5) * 50;
    // Blob centres stay within 25 units of the trunk's axis and between 48 and 82 up. With radii
    // below 23, the crown never spreads more than 48 to either side.
    const by = -48 - r() * 34;
    const rad = 13 + r() * 10;
    ell(c, bx, by, rad, 0.85 * rad);
    c.fillStyle = BLOBS[i % 4];
    c.fill();
  }
  ell(c, 10, -78, 14, 10);
  c.fillStyle = 'rgba(255,255,255,.08)';
  c.fill();
}

function pot(c: Ctx, flowers: boolean, seed: number): void {
  for (let i = 0; i < 7; i++) {
    const a = (i - 3) * 0.4;
    // radii 3 × 9 set 8 out: each leaf's foot sits just inside the rim, so the plant grows from the pot
    leaf(c, 8 * Math.sin(a), -9 - 8 * Math.cos(a), 3, 9, a, i % 2 === 0 ? '#57a845' : '#3f8f3a');
  }
  // Painted after the leaves so the pot hides their feet: the upright leaf reaches down to y = -8,
  // one unit below the rim at -9.
  c.beginPath();
  c.moveTo(-4.5, 0);
  c.lineTo(4.5, 0);
  c.lineTo(6, -9);
  c.lineTo(-6, -9);
  c.closePath();
  fillStroke(c, '#a0522d');
  // Leaves before a generator is made, so the seed has no effect on a plant without flowers.
  if (!flowers) return;
  const r = rng(seed);
  for (let i = 0; i < 4; i++) {
    const fx = (r() - 0.5) * 14;
    const fy = -14 - r() * 8;
    ell(c, fx, fy, 2, 2);
    c.fillStyle = FLOWERS[i % 3];
    c.fill();
  }
}

const GOODS = ['#e63946', '#ffbe0b', '#2a9d8f', '#f4f1ea', '#3a86ff', '#ff70a6', '#8ac926'] as const;

// at least two shelves, however low the rack
function rakRows(h: number): number {
  return Math.max(2, Math.floor(h / 11));
}

/** Shelf stocked with random goods, top-left at (x, y). */
export function rakBarang(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  seed: number,
  palette: readonly string[] = GOODS,
): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  // An empty palette has nothing to pick from, so it falls back to the default goods.
  const pal = palette.length ? palette : GOODS;
  const r = rng(seed);
  c.save();
  c.fillStyle = '#6b4423';
  c.fillRect(x, y, w, h);
  const rows = rakRows(h);
  for (let j = 0; j < rows; j++) {
    // Each row ends in a board 2 units thick. For h = 30 there are 2 rows of 14: goods get 12
    // units, and the boards lie at y + 14 and y + 28, the last one ending exactly at y + h.
    const top = y + 2 + (j * (h - 2)) / rows;
    const rh = (h - 2) / rows - 2;
    c.fillStyle = '#4a2f18';
    c.fillRect(x, top + rh, w, 2);
    // An item may start up to 3 units before the right edge and be almost 6 wide, so goods can
    // stick out by nearly 3. Each pass advances at least 2.8, which ends the loop.
    for (let gx = x + 1.5; gx < x + w - 3; ) {
      const gw = 2 + r() * 4;
      const gh = rh * (0.5 + 0.5 * r());
      c.fillStyle = pick(r, pal);
      c.fillRect(gx, top + rh - gh, gw, gh);
      gx += gw + 0.8;
    }
  }
  c.strokeStyle = 'rgba(0,0,0,.4)';
  c.lineWidth = 0.8;
  c.strokeRect(x, y, w, h);
  c.restore();
}

/** Low plastered fence with pillars, standing on the ground line from (x, y). */
export function pagar(c: Ctx, x: number, y: number, w: number, h: number, col = '#e9dcc0', seed = 3): void {
  if (!ok(x, y) || !(w > 0 && h > 0)) return;
  // wall takes a top-left corner while the fence is given its ground line, hence y - h. Its clip
  // is gone on return, so the pillars can stand out past the ends and the top.
  wall(c, x, y - h, w, h, col, seed, true);
  c.save();
  const post = shade(col, -0.08);
  const cap = shade(col, 0.1);
  // Pillars stand every 40 units from the left: w = 80 gets three, including one on the right end,
  // while w = 100 also gets three and ends without one.
  for (let px = x; px <= x + w; px += 40) {
    c.fillStyle = post;
    c.fillRect(px - 3, y - h - 4, 6, h + 4);
    c.fillStyle = cap;
    c.fillRect(px - 4, y - h - 6, 8, 3);
  }
  c.fillStyle = 'rgba(70,110,40,.55)';
  for (let px = x; px < x + w; px += 6) {
    // The tuft's radius comes from the sine of its position, between 1.5 and 4.5, so the grass
    // varies without a generator but changes when the fence moves.
    ell(c, px, y - 2, 3 + 1.5 * Math.sin(px), 3);
    c.fill();
  }
  c.restore();
}

/** Wooden bench w long, standing on the ground line from (x, y). */
export function bangku(c: Ctx, x: number, y: number, w: number): void {
  if (!ok(x, y) || !(w > 0)) return;
  c.save();
  c.fillStyle = '#6b4423';
  c.fillRect(x + 2, y - 9, 2.4, 9);
  c.fillRect(x + w - 4.4, y - 9, 2.4, 9);
  c.fillStyle = '#8a5a2b';
  c.fillRect(x, y - 12, w, 3);
  c.restore();
}

/** Water-cooler bottle standing on (x, y). */
export function galon(c: Ctx, x: number, y: number): void {
  if (!ok(x, y)) return;
  c.save();
  rr(c, x - 4, y - 13, 8, 12, 2);
  fillStroke(c, 'rgba(80,160,230,.85)', OUT);
  c.fillStyle = '#2b6cb0';
  c.fillRect(x - 1.6, y - 15.5, 3.2, 2.5);
  c.restore();
}

/** Tied sack standing on (x, y). */
export function karung(c: Ctx, x: number, y: number, s = 1): void {
  s = finite(s, 1);
  if (!ok(x, y) || !(s > 0)) return;
  c.save();
  c.beginPath();
  // The size is multiplied into each coordinate instead of scaling the context, so the outline's
  // width does not grow with s.
  c.moveTo(x - 6 * s, y);
  c.quadraticCurveTo(x - 9.5 * s, y - 5 * s, x - 8 * s, y - 10 * s);
  c.quadraticCurveTo(x - 6 * s, y - 13 * s, x - 3 * s, y - 13 * s);
  c.lineTo(x + 3 * s, y - 13 * s);
  c.quadraticCurveTo(x + 6 * s, y - 13 * s, x + 8 * s, y - 10 * s);
  c.quadraticCurveTo(x + 9.5 * s, y - 5 * s, x + 6 * s, y);
  c.closePath();
  fillStroke(c, '#d9c9a0', OUT);
  c.restore();
}

/** Standing tyre of radius r on (x, y). */
export function ban(c: Ctx, x: number, y: number, r: number): void {
  if (!ok(x, y) || !(r > 0)) return;
  c.save();
  // The centre lies one radius above the ground line, so the tyre touches y at any size.
  ell(c, x, y - r, r, r);
  c.fillStyle = '#1a1a1a';
  c.fill();
  ell(c, x, y - r, 0.45 * r, 0.45 * r);
  c.fillStyle = '#5a5a5a';
  c.fill();
  c.restore();
}
