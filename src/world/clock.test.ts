// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSleepGuard, sleep } from '../rules/day';
import type { EventRun } from '../rules/run-types';
import { S, setEV } from '../rules/state';
import { loadPage } from '../screens/test-page';
import { type ScreensUnit, type TownUnit, units, type VenueUnit, type WorldUnit } from '../units';
import { FAINT_FINE, tickLife } from './clock';
import { locById } from './layout';
import { fadeTo } from './shell';
import { WORLD } from './state';
import { fakeScreens, fakeSound, freshWorld } from './test-world';

// Timers, the running event, the sleep guard and units.world are shared module state, so each is
// put back here; otherwise an event set in one test would stop the clock in the next.
afterEach(() => {
  vi.useRealTimers();
  setEV(null);
  resetSleepGuard();
  delete units.world;
});

/**
 * Plays the given seconds in fixed steps. The small tolerance absorbs the rounding of repeated
 * adding, so one second at 0.05 gives exactly 20 steps and not a 21st.
 */
function run(seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) tickLife(step);
}

describe('clock and body', () => {
  it('stands still while a panel is open; a 0.05 s step is 0.075 game minutes', () => {
    loadPage();
    freshWorld({ clock: 600, lapar: 80, energi: 80 });
    fakeScreens();
    (document.querySelector('#panel') as HTMLElement).hidden = false;
    // Sixty seconds would add 90 game minutes if time ran; with the panel open tickLife returns
    // before it touches the clock or either need.
    run(60);
    expect([S!.clock, S!.lapar, S!.energi]).toEqual([600, 80, 80]);
    (document.querySelector('#panel') as HTMLElement).hidden = true;
    tickLife(0.05);
    expect(S!.clock).toBeCloseTo(600.075);
  });

  // The drain factor is picked after satiety has dropped in the same tick. One second is 1.5 game
  // minutes and costs 1.5 / 14, about 0.107, so 20.2 ends near 20.09 and still counts as fed,
  // while exactly 20 would fall into the 1.8 band.
  it.each([
    [20.2, 1],
    [19, 1.8],
    [0, 3],
  ])('at satiety %d energy drains %d times the base rate', (lapar, f) => {
    loadPage();
    freshWorld({ clock: 600, lapar, energi: 80 });
    fakeScreens();
    tickLife(1);
    expect(80 - S!.energi).toBeCloseTo((1.5 / 22) * f, 3);
  });

  it('warns once below 30 and again only after energy was back up', () => {
    loadPage();
    // At about 0.068 energy a second, 30.01 passes below 30 within the first run. The second run
    // stays below it and must be silent, because the mark is still set.
    freshWorld({ clock: 600, lapar: 90, energi: 30.01 });
    const scr = fakeScreens();
    fakeSound();
    run(2);
    run(2);
    expect(scr.toast.mock.calls.map((c) => c[0])).toEqual([
      '😮\u200D💨 Mulai capek. Jalan melambat — ngopi di warkop atau istirahat dulu.',
    ]);
    // One tick at 30 or more clears the mark, so the next drop to 29.9 counts as a new crossing
    // and gives the second toast.
    S!.energi = 31;
    tickLife(0.05);
    S!.energi = 29.9;
    tickLife(0.05);
    expect(scr.toast).toHaveBeenCalledTimes(2);
    expect(document.body.classList.contains('lowvit')).toBe(false);
    S!.energi = 10;
    tickLife(0.05);
    expect(document.body.classList.contains('lowvit')).toBe(true);
  });

  it.each([
    [
      'energy runs out at 22:00',
      { clock: 1320, energi: 0.001 },
      '😵 Kamu pingsan kecapekan! Warga mengantarmu pulang.',
    ],
    ['two in the morning', { clock: 1559.99, energi: 40 }, '😴 Kamu ketiduran di jalan!'],
  ])('a faint when %s: one toast, one fine, home, exactly one day', (_n, body, text) => {
    // The first row loses about 0.0034 energy in one step, more than the 0.001 it has. The second
    // goes from 1559.99 to 1560.065 and passes 26 * 60. The toast depends on the clock, not on
    // which need ran out.
    vi.useFakeTimers();
    loadPage();
    const W = freshWorld({ ...body, day: 4, cash: 20_000, lapar: 90 });
    const scr = fakeScreens();
    fakeSound();
    // Far from home and walking, so the last check can tell that the faint moved the player and
    // dropped the walk.
    W.player.x = 3000;
    W.auto = { mode: 'street', x: 3500 };
    // Ticks go on while the fade's timers run, with energy or clock still at the limit; only the
    // pending flag keeps a second faint from starting.
    for (let i = 0; i < 20; i++) {
      tickLife(0.05);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(2000);
    run(1);
    expect(scr.toast.mock.calls.filter((c) => c[0] === text)).toHaveLength(1);
    expect(S!.day).toBe(5);
    // The fine is taken whole even when cash is short, so cash goes below zero. The upper bound
    // leaves room for the night's own living cost.
    expect(S!.cash).toBeLessThanOrEqual(20_000 - 50_000);
    expect(S!.log.filter((l) => l.msg === '😵 Pingsan & diantar pulang warga. -Rp 50 rb')).toHaveLength(1);
    expect([W.mode, W.player.x, W.auto]).toEqual(['street', locById('rumah')!.doorX, null]);
  });

  it('a faint on an idle venue visit leaves the venue and wakes the town player at home', () => {
    vi.useFakeTimers();
    loadPage();
    const W = freshWorld({ clock: 1559.99 });
    fakeScreens();
    const calls: string[] = [];
    // An idle visit lets the clock run; with busy true tickLife would return early and no faint
    // could start.
    units.venue = { busy: false, leave: () => calls.push('leave') } as unknown as VenueUnit;
    const iso = {
      enabled: true,
      I: { prevMode: '' },
      placeAtDoor: (id: string) => calls.push('door ' + id),
    };
    units.iso = iso as unknown as TownUnit;
    W.mode = 'venue';
    tickLife(0.05);
    // Long enough for the fade's first callback, the one that leaves the venue and moves the
    // player.
    vi.advanceTimersByTime(420);
    expect(calls).toEqual(['leave', 'door rumah']);
    // The leave stub changes no mode, so both values come from the faint itself.
    expect([W.mode, iso.I.prevMode]).toEqual(['street', 'street']);
  });

  describe('one night, whichever of sleep and faint comes first', () => {
    // Starts 0.2 game minutes before 02:00: at 0.075 a step the third tick crosses it. The real
    // fadeTo is registered, the same one the faint uses, so both fades run on the fake timers.
    function nightGame() {
      vi.useFakeTimers();
      loadPage();
      const W = freshWorld({ clock: 1559.8, energi: 40, lapar: 90, day: 3, cash: 1_000_000 });
      const scr = fakeScreens();
      units.screens = { ...units.screens, closePanel: () => {} } as unknown as ScreensUnit;
      units.world = { WORLD, fadeTo } as unknown as WorldUnit;
      return { W, scr };
    }
    /** Life goes on through every fade, 50 ms a step. */
    function live(ms: number): void {
      for (let t = 0; t < ms; t += 50) {
        tickLife(0.05);
        vi.advanceTimersByTime(50);
      }
    }

    it('a sleep whose fade the clock crosses 02:00 in: no faint, one day, one living cost', () => {
      nightGame();
      // The sleep is pending before the third tick reaches 1560, and that holds the faint off. The
      // exact cash shows that the living cost was taken once and no fine was added.
      sleep();
      live(3000);
      expect(S!.day).toBe(4);
      expect(S!.cash).toBe(1_000_000 - 30_000);
    });

    it('a sleep asked during the faint fade: one day', () => {
      nightGame();
      live(200); // the faint starts
      // The faint has taken its fine by now. Its last step sleeps only if the day is still the one
      // it began on, so the two requests together make one night: 30,000 plus 50,000 is lost.
      sleep();
      live(3000);
      expect(S!.day).toBe(4);
      expect(S!.cash).toBe(1_000_000 - 30_000 - FAINT_FINE);
    });
  });

  it('no faint and no clock while an event runs, its warehouse loading scene included', () => {
    vi.useFakeTimers();
    loadPage();
    const W = freshWorld({ clock: 1559.9, energi: 0.5, lapar: 50, day: 2 });
    const scr = fakeScreens();
    setEV({ o: { oid: 'x' } } as EventRun);
    W.mode = 'street'; // the warehouse scene plays in the street
    // Without the event these five seconds would add 7.5 minutes and carry the clock well past
    // 1560.
    run(5);
    vi.advanceTimersByTime(2000);
    expect([S!.day, S!.clock, S!.energi, scr.toast.mock.calls.length]).toEqual([2, 1559.9, 0.5, 0]);
    setEV(null); // the result closed: the night comes
    // Two steps add 0.15 minutes, to 1560.05, so the faint held back by the event starts on the
    // second.
    run(0.1);
    vi.advanceTimersByTime(2000);
    expect(S!.day).toBe(3);
  });
});
