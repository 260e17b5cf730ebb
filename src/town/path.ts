// Walkability and A* path finding on a 1 m grid of the current area.
import { type Block, type Pt, type TownArea, Y } from './model';
import { I } from './state';

/**
 * Limit on expanded cells: taking the 4001st makes findPath give up and return null.
 */
const MAX_TAKEN = 4000;
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the diagonal step cost is fixed at 1.414
const DIAG = 1.414;

/**
 * Stores the rectangles on the area, so walkAt builds them once and then reuses them. After a
 * change to a.blds, call this again or set a.blocks to null, or walking keeps the old outlines.
 */
export function rebuildBlocks(a: TownArea): Block[] {
  const out: Block[] = [];
  for (const b of a.blds) {
    if (b.kind === 'gapura') {
      // Only the two posts block, so people can pass between them: a gate from x 10 to 16 blocks
      // 10 to 10.8 and 15.2 to 16.
      out.push({ x0: b.x0, x1: b.x0 + 0.8, y0: b.y1 - 0.8, y1: b.y1 + 0.1 });
      out.push({ x0: b.x1 - 0.8, x1: b.x1, y0: b.y1 - 0.8, y1: b.y1 + 0.1 });
    } else {
      out.push({ x0: b.x0, x1: b.x1, y0: b.y0, y1: b.y1 + 0.15 });
    }
    if (b.bench) out.push({ x0: b.x0 + b.bench[0], x1: b.x0 + b.bench[1], y0: b.y1 + 0.35, y1: b.y1 + 0.95 });
  }
  a.blocks = out;
  return out;
}

export function walkAt(x: number, y: number): boolean {
  const a = I.A;
  if (!a) return false;
  const bl = a.blocks ?? rebuildBlocks(a);
  // The range test is negated as a whole so that NaN coordinates are refused too.
  if (!(x >= 0 && x <= a.W && y >= Y.walk0 && y <= Y.walk1)) return false;
  for (const b of bl) if (x > b.x0 && x < b.x1 && y > b.y0 && y < b.y1) return false;
  return true;
}

/** The player's 0.5 m square (r 0.25) fits at the point. */
export function free(x: number, y: number, r = 0.25): boolean {
  // Four corners are enough only while no block is narrower than 2r in either direction; a thinner
  // one could sit between them unseen.
  return walkAt(x - r, y - r) && walkAt(x + r, y - r) && walkAt(x - r, y + r) && walkAt(x + r, y + r);
}

function clearLine(a: Pt, b: Pt): boolean {
  // A 1 m line gives n = 4 and samples at 0.25, 0.5 and 0.75. The ends are left out, since a door
  // target may lie where the square does not fit.
  const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 0.3);
  for (let k = 1; k < n; k++) {
    const f = k / n;
    if (!free(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f, 0.2)) return false;
  }
  return true;
}

/** Keeps only the waypoints needed to walk around obstacles in straight runs. */
export function simplify(start: Pt, pts: readonly Pt[]): Pt[] {
  const out: Pt[] = [];
  let cur = start;
  let i = 0;
  while (i < pts.length) {
    let j = pts.length - 1;
    // Tries the farthest point first. When j falls back to i the point is taken untested, so the
    // loop always advances.
    while (j > i && !clearLine(cur, pts[j])) j--;
    out.push(pts[j]);
    cur = pts[j];
    i = j + 1;
  }
  return out;
}

/**
 * Packs a cell into one number that build unpacks again: (6, 13) gives 77 * 4096 + 70 = 315462.
 * The offset of 64 keeps cells down to -64 positive, and c must stay below 4032 or it spills into
 * the row.
 */
const key = (c: number, r: number) => (r + 64) * 4096 + (c + 64);

interface Node {
  c: number;
  r: number;
  f: number;
}

/** Waypoints from the start to the exact target, or null when there is none. */
export function findPath(sx: number, sy: number, tx: number, ty: number): Pt[] | null {
  if (!I.A || !walkAt(tx, ty)) return null;
  const sc = Math.floor(sx);
  const sr = Math.floor(sy);
  const gc = Math.floor(tx);
  const gr = Math.floor(ty);
  const openCache = new Map<number, boolean>();
  // The goal cell counts as open because its target point is walkable, even where the cell's centre
  // is not (a door point beside a bench).
  const isOpen = (c: number, r: number): boolean => {
    if (c === gc && r === gr) return true;
    const k = key(c, r);
    let v = openCache.get(k);
    if (v === undefined) openCache.set(k, (v = walkAt(c + 0.5, r + 0.5)));
    return v;
  };
  const g = new Map<number, number>();
  const parent = new Map<number, number>();
  const taken = new Set<number>();
  const h = (c: number, r: number) => Math.hypot(c - gc, r - gr);
  const open: Node[] = [{ c: sc, r: sr, f: h(sc, sr) }];
  g.set(key(sc, sr), 0);
  while (open.length) {
    let bi = 0;
    for (let i = 1; i < open.length; i++) if (open[i].f < open[bi].f) bi = i;
    const cur = open.splice(bi, 1)[0];
    const ck = key(cur.c, cur.r);
    if (cur.c === gc && cur.r === gr) return build(ck, key(sc, sr), parent, { x: sx, y: sy }, { x: tx, y: ty });
    // A cheaper way to a cell pushes a second entry instead of changing the first, so leftovers of
    // a finished cell are dropped here.
    if (taken.has(ck)) continue;
    taken.add(ck);
    if (taken.size > MAX_TAKEN) return null;
    const cg = g.get(ck) as number;
    for (let dc = -1; dc <= 1; dc++) {
      for (let dr = -1; dr <= 1; dr++) {
        if (!dc && !dr) continue;
        const nc = cur.c + dc;
        const nr = cur.r + dr;
        if (!isOpen(nc, nr)) continue;
        // A diagonal step needs both cells beside it open, or the walk would clip the corner of a
        // block.
        if (dc && dr && !(isOpen(cur.c, nr) && isOpen(nc, cur.r))) continue;
        const ng = cg + (dc && dr ? DIAG : 1);
        const nk = key(nc, nr);
        if (ng < (g.get(nk) ?? 1e9)) {
          g.set(nk, ng);
          parent.set(nk, ck);
          open.push({ c: nc, r: nr, f: ng + h(nc, nr) });
        }
      }
    }
  }
  return null;
}

function build(goalK: number, startK: number, parent: Map<number, number>, start: Pt, target: Pt): Pt[] {
  const cells: Pt[] = [];
  let k: number | undefined = goalK;
  while (k !== undefined && k !== startK) {
    cells.push({ x: (k % 4096) - 64 + 0.5, y: Math.floor(k / 4096) - 64 + 0.5 });
    k = parent.get(k);
  }
  if (!cells.length) return [];
  cells.reverse();
  // Must come before simplify, so that the last line is tested to the real target and not to its
  // cell centre.
  cells[cells.length - 1] = { x: target.x, y: target.y };
  return simplify(start, cells);
}
