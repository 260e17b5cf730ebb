/*
 * Checks the street geometry twice: as built from the real facade table, where the spacing rules
 * are asserted, and through buildLocs with a two-entry table that gives exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildLocs, LOCS, locById, STAGE, WORLD_W } from './layout';

describe('street layout', () => {
  it('places the facades from x 40 with 46-unit gaps, the stage in the middle of the first', () => {
    for (let i = 1; i < LOCS.length; i++) expect(LOCS[i].x).toBe(LOCS[i - 1].x + LOCS[i - 1].w + 46);
    expect(LOCS[0].x).toBe(40);
    const lastL = LOCS[LOCS.length - 1];
    expect(WORLD_W).toBe(lastL.x + lastL.w + 46 + 40);
    expect(STAGE.x).toBe(40 + LOCS[0].w / 2);
    expect(locById('rumah')?.doorX).toBe(locById('rumah')!.x + 126);
    expect(locById('pertamini')?.act).toBeUndefined();
    expect(locById('nope')).toBeUndefined();
  });

  it('a picture width moves the door by its fraction; the vector door stays otherwise', () => {
    const table = { lapangan: { w: 626, w0: 420 }, musala: { w: 190, w0: 190 } };
    const { locs } = buildLocs(table, { lapangan: 0.5 });
    expect(locs[0]).toMatchObject({ x: 40, w: 626, doorX: 40 + 313 });
    // The second place starts at 40 + 626 + 46 = 712; its w equals w0, so the door keeps its fixed
    // 94.
    expect(locs[1]).toMatchObject({ x: 712, w: 190, doorX: 712 + 94 });
  });
});
