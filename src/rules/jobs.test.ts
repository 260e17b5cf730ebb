/*
 * Pins the job table and the name lists, and checks that rows agree with the tables they refer to.
 * Most tests filter JOBS by one field and compare the job keys in table order, so moving a row can
 * fail them too. The last group tries inherited object names on the lookups.
 */
import { describe, expect, it } from 'vitest';
import { BANDS, bandOf, CLIENTS, CREW_NAMES, CREW_ROLES, FN_NAME, fnName, JOB_MAP, JOBS, RIVALS, roleOf } from './jobs';

const HOSTILE = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe('job catalogue', () => {
  it('holds 12 jobs with unique keys, known bands and functions, and sane ranges', () => {
    expect(JOBS).toHaveLength(12);
    expect(JOB_MAP.size).toBe(12);
    for (const j of JOBS) {
      expect(Object.hasOwn(BANDS, j.band), j.t).toBe(true);
      expect(
        [...j.need, ...j.want].every((f) => Object.hasOwn(FN_NAME, f)),
        j.t,
      ).toBe(true);
      expect(j.pay[0] <= j.pay[1] && j.dist[0] <= j.dist[1], j.t).toBe(true);
      // Wireless microphones are counted within `mics`, not on top of it.
      expect(j.wl <= j.mics, j.t).toBe(true);
      // Indoor jobs must have no chance of rain.
      if (j.venue === 'gedung') expect(j.rain, j.t).toBe(0);
    }
  });

  it('gates, seasons and special needs are on the right rows', () => {
    // Returns the keys of the rows for which `f` is truthy, so an absent optional field counts as
    // no.
    const ts = (f: (j: (typeof JOBS)[number]) => unknown) => JOBS.filter(f).map((j) => j.t);
    expect(ts((j) => j.rep === 0)).toEqual(['yasinan', 'ultah', 'rapat']);
    expect(ts((j) => j.only)).toEqual(['lomba17']);
    // Months count from 0, so 7 is August.
    expect(JOB_MAP.get('lomba17')?.only).toEqual([7]);
    expect(JOB_MAP.get('karnaval')?.boost).toEqual([7, 8]);
    // A row without `boost` yields undefined here and is left out; karnaval joins to '7,8' and
    // does not match.
    expect(ts((j) => j.boost?.join() === '5,6,9,10')).toEqual(['nikah', 'resepsi', 'mewah']);
    expect(ts((j) => j.q)).toEqual(['mewah', 'festival']);
    expect(ts((j) => j.truck)).toEqual(['karnaval']);
    expect(ts((j) => j.kva)).toEqual(['lomba17', 'dangdut', 'karnaval', 'festival']);
  });

  it('has its name lists and rivals', () => {
    expect(CLIENTS).toHaveLength(18);
    expect(CREW_NAMES).toHaveLength(18);
    expect(new Set([...CLIENTS]).size).toBe(18);
    expect(RIVALS.map((r) => [r.id, r.rep])).toEqual([
      ['r1', 18],
      ['r2', 34],
      ['r3', 55],
      ['r4', 74],
    ]);
    expect(Object.keys(CREW_ROLES)).toEqual(['angkut', 'operator', 'sopir']);
  });

  it('shows an unknown function key as itself', () => {
    expect([fnName('dlms'), fnName('laser')]).toEqual(['DLMS/crossover', 'laser']);
  });

  it.each(HOSTILE)('finds nothing for %j', (k) => {
    expect(JOB_MAP.get(k)).toBeUndefined();
    expect(bandOf(k)).toBeUndefined();
    expect(roleOf(k)).toBeUndefined();
    // Unlike the other lookups, fnName returns the key itself, never undefined.
    expect(fnName(k)).toBe(k);
  });
});
