/*
 * Checks the game calendar, the real-date keys and the effect of energy and satiety on speed and
 * work. The calendar is computed from a day counter alone, while the real-date keys follow the
 * system clock, which is faked where it matters. `gameAbs` and `vit` take no arguments and read
 * the save installed by `newGame`, so a test changes that save before calling them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateOf, dateStr, gameAbs, realDateKey, realMonthKey, shortDate, vit } from './config';
import { newGame, setS } from './state';

afterEach(() => {
  setS(null);
  vi.useRealTimers();
});

describe('calendar', () => {
  // Every month has 30 days and `m` counts from 0: day 209 is 30 December, and day 210 = 7 × 30
  // rolls over to January 2027. Weekdays run straight on from Monday at day 0, so day 30 leaves 2
  // after division by 7, a Wednesday.
  it.each([
    [0, { d: 1, m: 5, y: 2026, wd: 'Senin' }],
    [29, { d: 30, m: 5, y: 2026, wd: 'Selasa' }],
    [30, { d: 1, m: 6, y: 2026, wd: 'Rabu' }],
    [59, { d: 30, m: 6, y: 2026, wd: 'Kamis' }],
    [60, { d: 1, m: 7, y: 2026, wd: 'Jumat' }],
    [209, { d: 30, m: 11, y: 2026, wd: 'Minggu' }],
    [210, { d: 1, m: 0, y: 2027, wd: 'Senin' }],
  ])('day %i', (day, date) => expect(dateOf(day)).toEqual(date));

  it('writes long and short dates', () => {
    expect(dateStr(0)).toBe('Senin, 1 Juni 2026');
    expect(dateStr(30)).toBe('Rabu, 1 Juli 2026');
    // Day 76 is 2 × 30 + 16, the 17th day of the third month, August.
    expect([shortDate(0), shortDate(76), shortDate(210)]).toEqual(['1 Jun', '17 Agu', '1 Jan']);
  });

  it('reads a broken day counter as the first day', () => {
    expect(dateOf(Number.NaN)).toEqual(dateOf(0));
    expect(dateOf(-3)).toEqual(dateOf(0));
  });

  it('real date keys follow UTC, not the local day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-31T23:30:00Z')); // already 06:30 on 1 June in UTC+7
    expect([realDateKey(), realMonthKey()]).toEqual(['2026-05-31', '2026-05']);
    vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
    expect([realDateKey(), realMonthKey()]).toEqual(['2026-06-01', '2026-06']);
  });

  it('absolute game time counts a missing or zero clock as 08:00', () => {
    const s = newGame('A');
    s.day = 2;
    s.clock = 1500;
    // A clock past midnight is not wrapped: 2 × 1440 + 1500 = 4380 minutes.
    expect(gameAbs()).toBe(2 * 1440 + 1500);
    s.clock = 0;
    expect(gameAbs()).toBe(2 * 1440 + 480);
  });
});

describe('vit', () => {
  const at = (energi: number | undefined, lapar: number | undefined) => {
    const s = newGame('A');
    Object.assign(s, { energi, lapar });
    return vit();
  };

  // Speed multiplies an energy factor by a satiety factor, while work subtracts a penalty for
  // each: at 15 and 10 that is 0.75 × 0.85 = 0.6375 and 1 − 0.12 − 0.12 = 0.76. Running stops
  // between energy 15 and 14.
  it.each([
    // e, l, sp, canRun, work
    [100, 100, 1, true, 1],
    [14, 24, 0.425, false, 0.82],
    [15, 10, 0.75 * 0.85, true, 1 - 0.12 - 0.12],
    [4, 9, 0.35 * 0.7, false, 0.76],
    [29, 29, 0.75, true, 1 - 0.06 - 0.06],
    [35, 30, 1, true, 1],
  ])('energy %s and satiety %s', (e, l, sp, canRun, work) => {
    const v = at(e, l);
    expect(v.sp).toBeCloseTo(sp, 10);
    expect(v.work).toBeCloseTo(work, 10);
    expect(v.canRun).toBe(canRun);
  });

  it('sets the body flags at their thresholds', () => {
    expect(at(29, 24)).toMatchObject({ tired: true, exhausted: false, hungry: true, starving: false });
    expect(at(14, 9)).toMatchObject({ tired: true, exhausted: true, hungry: true, starving: true });
    // The limits themselves still count as fit: 30 is not tired and 25 is not hungry, one point
    // less is.
    expect(at(30, 25)).toMatchObject({ tired: false, exhausted: false, hungry: false, starving: false });
  });

  it('without a game or with missing fields counts full energy and satiety', () => {
    const none = {
      sp: 1,
      canRun: true,
      work: 1,
      tired: false,
      exhausted: false,
      hungry: false,
      starving: false,
      e: 100,
      l: 100,
    };
    // Must come before `at`, which installs a save; until then there is none.
    expect(vit()).toEqual(none);
    expect(at(undefined, undefined)).toEqual(none);
  });
});
