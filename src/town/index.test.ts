/*
 * Exercises the assembled town object through the shared `units` registry, first with no neighbour
 * and then beside a fake world whose mode decides whether `ISO.on` holds. `ISO` is put back into
 * `units` after each reset, so the tests do not depend on the order they run in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { units } from '../units';
import { ISO } from '.';
import { I } from './state';
import { fakeWorld, frames, resetTown } from './test-town';

beforeEach(() => {
  resetTown();
  units.iso = ISO;
});
afterEach(resetTown);

describe('the town unit', () => {
  it('registers itself and plays without any neighbour', () => {
    expect(units.iso).toBe(ISO);
    expect(ISO.on).toBe(false); // no world: no street mode
    expect(() => frames(ISO.update, 1)).not.toThrow();
    expect([I.area, I.p.x, +I.p.y.toFixed(2)]).toEqual(['kampung', 6.5, 13.05]);
    expect(() => ISO.tap(100, 100)).not.toThrow();
    expect(() => ISO.draw({} as CanvasRenderingContext2D, 1, 0)).not.toThrow();
    expect(ISO.goTo('toko')).toBe(true); // no fade: the other area at once
    expect(I.area).toBe('kota');
  });

  it('is on only in street mode and knows the area of each place', () => {
    const w = fakeWorld();
    expect(ISO.on).toBe(ISO.enabled);
    w.unit.WORLD.mode = 'venue';
    expect(ISO.on).toBe(false);
    expect([ISO.areaOf('gedung'), ISO.areaOf('gudang'), ISO.areaOf('x')]).toEqual(['kota', 'kampung', undefined]);
    // (13, 11) is the ground direction that runs level across the screen: 390 + 132 = 522, and
    // −143 + 143 = 0.
    expect(ISO.toS(13, 11)).toEqual({ x: 522, y: 0 });
  });

  it('depot runs its callback so the trip goes on, never busy', () => {
    const cb = vi.fn();
    ISO.depot('load', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ISO.busy).toBe(false);
  });
});
