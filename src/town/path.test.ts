/*
 * Checks path finding on the kampung map. The search and the walk test both read the current area
 * from shared state, so each test starts from a reset town with that area entered. Routes are
 * judged by walking them again in small steps and by their exact end point, which leaves the
 * search free to choose its waypoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Pt } from './model';
import { findPath, walkAt } from './path';
import { I } from './state';
import { resetTown } from './test-town';
import { enterArea } from './walk';

beforeEach(() => {
  resetTown();
  enterArea('kampung');
});
afterEach(resetTown);

/** Every point of the walk, sampled every 5 cm, is walkable. */
function walkable(start: Pt, path: Pt[]): boolean {
  let a = start;
  for (const b of path) {
    // Two equal points in a row give n = 0, so k / n is 0 / 0 and walkAt rejects the NaN: a path
    // that repeats a point fails here.
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 0.05);
    for (let k = 0; k <= n; k++) {
      if (!walkAt(a.x + ((b.x - a.x) * k) / n, a.y + ((b.y - a.y) * k) / n)) return false;
    }
    a = b;
  }
  return true;
}

describe('findPath', () => {
  it.each([
    ['across the village', 0.6, 20, 66.7, 12.75],
    ['to the coffee stall door beside its bench', 30, 18, 35, 12.75],
    ['along the near pavement', 70, 23.5, 2, 22.5],
  ])('%s: ends at the exact target on walkable ground', (_, sx, sy, tx, ty) => {
    const path = findPath(sx, sy, tx, ty);
    expect(path).not.toBeNull();
    expect(path!.at(-1)).toEqual({ x: tx, y: ty });
    expect(walkable({ x: sx, y: sy }, path!)).toBe(true);
  });

  it('walks round the bench rather than through it, cutting no corner', () => {
    // from the yard behind the warteg bench's left end to the space behind its right end
    const path = findPath(24.2, 12.4, 26.4, 12.4)!;
    expect(path).not.toBeNull();
    expect(path.length).toBeGreaterThan(1);
    expect(walkable({ x: 24.2, y: 12.4 }, path)).toBe(true);
    expect(Math.max(...path.map((p) => p.y))).toBeGreaterThan(12.95);
  });

  it.each([
    ['inside a building', 6, 10],
    ['inside a bench strip', 25, 12.55],
    ['on the front strip', 20, 26],
    ['past the street end', 75, 18],
  ])('has no path to a point %s', (_, x, y) => {
    expect(findPath(6.5, 13.5, x, y)).toBeNull();
  });

  it('gives an empty list inside the start cell, and nothing without an area', () => {
    // Both points floor to cell (6, 13), so the parent walk stops at once. An empty list means
    // already there, null means no route.
    expect(findPath(6.2, 13.2, 6.7, 13.6)).toEqual([]);
    I.A = null;
    expect(findPath(6.2, 13.2, 6.7, 13.6)).toBeNull();
  });

  it('a straight run needs no waypoints between its ends', () => {
    expect(findPath(5, 18.5, 60, 18.5)).toEqual([{ x: 60, y: 18.5 }]);
  });
});
