// Whole runs from the start to home, one per presentation; the venue, town and rigging are recording
// stand-ins that call back the way those units do.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type RigUnit, type TownUnit, units, type VenueUnit } from '../units';
import { evClose, evFinish } from './run-result';
import { evChoice, evIncDone, evIncShow, evRun } from './run-show';
import { evEQ, evEQDone, evTravel, startEvent } from './run-start';
import {
  actsOf,
  fakeScreens,
  fakeWorld,
  game,
  lastModal,
  makeRun,
  order,
  run,
  textOf,
  useRunClock,
} from './run-testkit';
import { type EventRun, INCIDENTS, type Incident } from './run-types';
import { EV, setEV } from './state';

useRunClock();
beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5); // dry, a smooth road, every target 50, the feedback row
});

/**
 * The motorbike is left out because it wears at its own rate: in the run below it drops to 98
 * while the other gear drops to 93.
 */
function gearConds(s: ReturnType<typeof game>): number[] {
  return s.items.filter((g) => g.id !== 'veh_motor').map((g) => g.cond);
}

describe('a whole run in dialogs only', () => {
  it('goes from the start to home through locked modals', () => {
    const s = game();
    const scr = fakeScreens();
    const keys: string[][] = [];
    // Records the buttons of the newest modal, so step must run after each move and before the
    // next one.
    const step = () => keys.push(actsOf(lastModal(scr)));
    startEvent('o1');
    step();
    evTravel();
    step();
    evEQ();
    step();
    // Nobody calls evEQDone here: the timeout alone closes the equaliser and opens the next
    // dialog. The untouched sliders score 100 because every target is 50.
    vi.advanceTimersByTime(20000); // the countdown runs out: score 100
    step();
    evRun();
    // The show advances in ticks of 450 ms, and after six of them the incident dialog is open.
    vi.advanceTimersByTime(6 * 450);
    step();
    evChoice(0);
    step();
    evFinish();
    step();
    // One row for each modal in the order of the run, with the option index after the colon where
    // a button carries one.
    expect(keys).toEqual([
      ['evTravel'],
      ['evEQ'],
      ['evEQDone'],
      ['evRun'],
      ['evChoice:0', 'evChoice:1'],
      ['evFinish'],
      ['evDouble', 'evClose'],
    ]);
    expect(scr.modals.every((m) => m.locked)).toBe(true);
    const ev = run();
    expect(ev.eqScore).toBe(100);
    // The total is 270,000 pay plus 10,000 tip, and the profit is that total less the 5,000 for
    // fuel.
    expect(ev.result).toMatchObject({ pay: 270_000, tip: 10_000, total: 280_000, repGain: 4, profit: 275_000 });
    evClose();
    expect(EV).toBeNull();
    expect(scr.open).toBe(false);
    expect(s.cash).toBe(1_000_000 - 5000 + 280_000);
    expect(gearConds(s)).toEqual([93, 93, 93, 93, 93, 93]);
    expect(s.items.find((g) => g.id === 'veh_motor')?.cond).toBe(98);
    expect(s).toMatchObject({ rep: 4, clock: 660, energi: 78, lapar: 85, schedule: [] });
    expect(s.stats).toMatchObject({ jobs: 1, earned: 280_000, byType: { yasinan: 1 } });
    expect(s.log[0].msg).toBe('✅ Pengajian Warga: +Rp 280 rb (profit ±Rp 275 rb), reputasi +4');
    expect(ev.notes).toEqual(['Beres, tapi sempat bikin malu. -5%.']);
  });
});

describe('a whole run in the stage scene', () => {
  it('hands the set-up to the world and comes back to the street', () => {
    const s = game();
    const scr = fakeScreens();
    // With a live world in place the run calls the world's travel and event scenes, which the
    // dialog-only run does without.
    const w = fakeWorld();
    startEvent('o1');
    const ev = run();
    evTravel();
    expect(w.calls).toEqual(['worldTravel']);
    expect(w.runs).toEqual([ev]);
    evEQ();
    // The modal closes at once, but the equaliser must not exist until the fade is over: the world
    // is entered after 420 ms and the equaliser starts 350 ms later.
    expect(scr.open).toBe(false);
    expect(ev.eq).toBeUndefined();
    vi.advanceTimersByTime(420);
    expect(w.calls.at(-1)).toBe('worldEnterEvent');
    vi.advanceTimersByTime(350);
    expect(ev.eq).toBeDefined();
    expect(EV).toBe(ev);
    expect(w.W).toMatchObject({ mode: 'event', playing: true, vol: 3 });
    evEQDone();
    evRun();
    expect(scr.captions.at(-1)?.msg).toBe('🕌 Pengajian Warga — acara berlangsung! 🎶');
    // The volume goes from 3 during the equaliser to 6 once the show starts.
    expect(w.W.vol).toBe(6);
    vi.advanceTimersByTime(4500);
    expect(ev.inc?.id).toBe('feedback');
    evChoice(0);
    evFinish();
    expect(textOf(lastModal(scr))).toContain('🎉 Acara Sukses!');
    evClose();
    // Leaving the stage fades for 420 ms as well, so the street is checked only after that.
    vi.advanceTimersByTime(420);
    expect(w.calls.at(-1)).toBe('worldExitEvent');
    expect(w.W.mode).toBe('street');
    // The same money as in the dialog-only run: 1,000,000 less 5,000 for fuel plus 280,000.
    expect(s.cash).toBe(1_275_000);
    expect(s.clock).toBe(660);
    expect(s.stats.jobs).toBe(1);
  });

  it('a fade into the stage scene that ends after the run was replaced does nothing', () => {
    game();
    const scr = fakeScreens();
    fakeWorld();
    startEvent('o1');
    const ev = run();
    evEQ();
    // A copy counts as a different run, because the delayed step must compare object identity with
    // EV and not the contents.
    const other = { ...ev, eq: undefined } as EventRun;
    setEV(other);
    vi.advanceTimersByTime(1000);
    expect(ev.eq).toBeUndefined();
    expect(other.eq).toBeUndefined();
    // The single modal is the one startEvent opened; the late fade added none.
    expect(scr.modals).toHaveLength(1);
  });
});

/**
 * Holds the calls in the order they came and the completion callbacks. A scene stays unfinished
 * until the test runs its callback, which lets the state in between be checked.
 */
interface VenueLog {
  calls: string[];
  enterDone?: () => void;
  showDone?: () => void;
  finishDone?: () => void;
  depotDone?: () => void;
}

/** Venue, rigging and town stand-ins; the test plays their callbacks. */
function fakeSite(s: ReturnType<typeof game>) {
  const log: VenueLog = { calls: [] };
  const venue = {
    // Fills in what a set-up leaves on the run: a placement score of 80 and a wiring score of 60,
    // whose mean is the rigScore of 70 expected later.
    enterEvent: (ev: EventRun, done: () => void) => {
      log.calls.push('enterEvent');
      ev.place = { assign: {}, score: 80, flags: { genNear: false } };
      ev.wire = { score: 60, flags: { silent: [], burn: [], feedback: false, protected: false } };
      s.clock = 1020; // the set-up's phases move the clock
      const W = units.world?.WORLD;
      if (W) W.mode = 'venue';
      log.enterDone = done;
    },
    waitFor: (k: string) => log.calls.push(`waitFor:${k}`),
    crowdNow: () => log.calls.push('crowdNow'),
    show: (done: () => void) => {
      log.calls.push('show');
      log.showDone = done;
    },
    finish: (done: () => void) => {
      log.calls.push('finish');
      log.finishDone = done;
    },
    rain: (on: boolean) => log.calls.push(`rain:${on}`),
    blackout: (on: boolean) => log.calls.push(`blackout:${on}`),
    smoke: (uid: string) => log.calls.push(`smoke:${uid}`),
    burn: (uid: string) => log.calls.push(`burn:${uid}`),
  };
  const spk = s.items[0];
  const bakar: Incident = {
    id: 'bakar',
    title: '🔥 Speaker Terbakar!',
    text: 'Speaker mengeluarkan asap.',
    it: spk,
    choices: [{ t: 'Padamkan (Rp 50 rb)', fx: { burnItem: spk.uid, cost: 50000 }, msg: 'Api padam, speaker hangus.' }],
  };
  const rig = {
    incidents: (ev: EventRun) => {
      log.calls.push('incidents');
      expect(ev).toBe(EV);
      // The row is spread into a new object so that the legacy mark does not end up in the shared
      // INCIDENTS table.
      return [bakar, { ...requestRow(), legacy: true }];
    },
    // Fuel and wages come from the run, and the 20,000 for supplies is the only fixed amount, so
    // the expected cash below has to include it.
    costs: (ev: EventRun) => [
      { label: '⛽ Bensin kendaraan PP', amount: ev.fuel },
      { label: '🔌 Lakban, isolasi & konektor', amount: 20000 },
      { label: '👷 Gaji kru', amount: ev.wages },
    ],
  };
  // prevMode starts as interior so that its change to street is visible when the loading scene
  // opens.
  const iso = {
    enabled: true,
    I: { prevMode: 'interior' },
    // The callback is optional, and the last one given is kept for the test to run.
    depot: (kind: string, done?: () => void) => {
      log.calls.push(`depot:${kind}`);
      if (done) log.depotDone = done;
    },
  };
  units.venue = venue as unknown as VenueUnit;
  units.rig = rig as unknown as RigUnit;
  units.iso = iso as unknown as TownUnit;
  return { log, iso, spk };
}

/**
 * Throws when the table has no such row, so a renamed id fails with a clear message instead of
 * passing undefined on.
 */
function requestRow(): Incident {
  const r = INCIDENTS.find((x) => x.id === 'request');
  if (!r) throw new Error('no request row');
  return r;
}

describe('a whole run at the venue with the town view on', () => {
  it('loads in the warehouse, sets up on site, plays its incidents and unloads at home', () => {
    const s = game();
    const scr = fakeScreens();
    const w = fakeWorld();
    const { log, iso, spk } = fakeSite(s);
    startEvent('o1');
    const ev = run();

    evTravel(); // the loading scene first
    expect(scr.open).toBe(false);
    // Fuel is not paid while the gear is being loaded; the 5,000 leaves only when the loading
    // scene reports back and the trip starts.
    expect(s.cash).toBe(1_000_000);
    vi.advanceTimersByTime(420);
    expect(w.W.mode).toBe('street');
    expect(iso.I.prevMode).toBe('street');
    expect(log.calls).toEqual(['depot:load']);
    log.depotDone?.();
    expect(w.calls).toContain('worldTravel');
    expect(s.cash).toBe(995_000);
    expect(actsOf(lastModal(scr))).toEqual(['evEQ']);

    evEQ();
    vi.advanceTimersByTime(420);
    expect(log.calls.at(-1)).toBe('enterEvent');
    log.enterDone?.();
    expect(EV).toBe(ev);
    expect(ev.venueReady).toBe(true);
    // The venue is told which step it waits for: first the equaliser, then the volume.
    expect(log.calls.at(-1)).toBe('waitFor:eq');
    expect(actsOf(lastModal(scr))).toEqual(['evEQDone']);
    evEQDone();
    expect(log.calls.at(-1)).toBe('waitFor:vol');

    evRun();
    expect(log.calls.slice(-2)).toEqual(['incidents', 'show']);
    // The fire and the request wait in the queue, and the test takes them out in the venue's
    // place.
    expect(ev.incQ).toHaveLength(2);
    // the venue pops the queued incidents during the song
    const first = ev.incQ?.shift() as Incident;
    evIncShow(first);
    // Showing an incident that names a piece of gear makes that piece smoke; the choice with
    // burnItem then burns the same uid.
    expect(log.calls).toContain(`smoke:${spk.uid}`);
    evChoice(0);
    expect(log.calls).toContain(`burn:${spk.uid}`);
    expect(actsOf(lastModal(scr))).toEqual(['evIncDone']);
    evIncDone();
    // Closing an incident switches the blackout off even though this one was a fire.
    expect(log.calls.at(-1)).toBe('blackout:false');
    evIncShow(ev.incQ?.shift() as Incident);
    evChoice(0);
    evIncDone();

    log.showDone?.();
    expect(ev.packed).toBe(true);
    expect(log.calls.at(-1)).toBe('finish');
    // The end of the song only starts the packing. The result is worked out when the venue reports
    // that finished, so it must still be undefined here.
    expect(ev.result).toBeUndefined();
    log.finishDone?.();
    expect(ev.result).toMatchObject({ pay: 265_000, tip: 35_000, total: 300_000, rigScore: 70, profit: 275_000 });
    expect(ev.burned).toEqual(['JEBOL JX-615']);
    expect(ev.notes).toContain('Rider kurang: Speaker utama (bayaran -7%)');

    evClose();
    vi.advanceTimersByTime(420);
    expect(w.calls.at(-1)).toBe('worldExitEvent');
    expect(log.calls.at(-1)).toBe('depot:unload');
    expect(EV).toBeNull();
    // Fuel 5,000, the fire choice 50,000 and supplies 20,000 go out and 300,000 comes in, which
    // leaves 1,225,000.
    expect(s.cash).toBe(1_000_000 - 5000 - 50000 - 20000 + 300_000);
    expect(spk.cond).toBe(0);
    // The burned speaker is the first item and stands at 0, so slice(1) leaves the five pieces
    // with ordinary wear.
    expect(gearConds(s).slice(1)).toEqual([90, 90, 90, 90, 90]);
    // The clock stays at the 1020 the set-up left, whereas the runs without a venue end at 660.
    expect(s).toMatchObject({ rep: 4, clock: 1020, energi: 78, lapar: 85 });
    expect(s.stats).toMatchObject({ jobs: 1, earned: 300_000 });
    expect(s.log[0].msg).toBe('✅ Pengajian Warga: +Rp 300 rb (profit ±Rp 275 rb), reputasi +4');
  });

  it('a battle at the venue starts the crowd at once and skips the volume modal', () => {
    const s = game(order({ t: 'battle', name: 'Battle Sound vs Gledek Audio', rivalId: 'r1' }));
    const scr = fakeScreens();
    fakeWorld();
    const { log } = fakeSite(s);
    units.iso = undefined;
    // With venueReady set, evEQ opens the equaliser at once and enterEvent is not called.
    makeRun({ venueReady: true });
    evEQ();
    evEQDone();
    // crowdNow stands where an ordinary order has waitFor:vol, because a battle has no volume
    // step.
    expect(log.calls).toEqual(['waitFor:eq', 'crowdNow']);
    expect(textOf(lastModal(scr))).toContain('⚔️ BATTLE vs Gledek Audio');
  });

  it.each([
    ['the loading scene', 'depotDone'],
    ['the venue set-up', 'enterDone'],
  ] as const)('%s completing after the run was cleared does nothing', (_what, key) => {
    const s = game();
    const scr = fakeScreens();
    const w = fakeWorld();
    const { log } = fakeSite(s);
    startEvent('o1');
    const ev = run();
    if (key === 'enterDone') {
      // Marking the loading as done lets evTravel leave at once, so evEQ can get as far as the
      // venue set-up.
      ev.depotDone = true;
      evTravel();
      evEQ();
    } else evTravel();
    vi.advanceTimersByTime(420);
    // Counted just before the run is cleared, so whatever the late callback adds would show.
    const modals = scr.modals.length;
    const calls = w.calls.length;
    setEV(null);
    log[key]?.();
    expect(scr.modals).toHaveLength(modals);
    expect(w.calls).toHaveLength(calls);
    expect(ev.eq).toBeUndefined();
    // In the set-up case the trip has already cost 5,000; in the loading case the run ended before
    // fuel was paid.
    expect(s.cash).toBe(key === 'enterDone' ? 995_000 : 1_000_000);
  });
});
