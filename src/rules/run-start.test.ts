/*
 * Drives the first half of an event run through its exported steps: start check, trip, equaliser
 * game and volume choice. The steps share the module-level EV and save, so a test first calls
 * game(), which also empties the unit registry, then installs fake screens or audio, and then
 * calls a step. Outcomes are read back from the run, the cash and the log of modals and toasts.
 * Chance is pinned by mocking Math.random, and the countdown moves when a test advances the fake
 * clock. Apart from a stub for the volume slider, no world unit is registered, so the steps take
 * their dialog path.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SoundUnit, units } from '../units';
import {
  eqHint,
  eqScore,
  evEQ,
  evEQDone,
  evTravel,
  onVolume,
  roadEvent,
  startEvent,
  TRAVEL_EVENTS,
  updateEQ,
} from './run-start';
import {
  actsOf,
  crew,
  dailyTask,
  fakeScreens,
  game,
  lastModal,
  makeRun,
  order,
  run,
  textOf,
  theSave,
  useRunClock,
} from './run-testkit';
import type { EqGame } from './run-types';
import { EV, setEV } from './state';

/**
 * Call this after game(), which deletes every registered unit and would drop the fake audio with
 * them.
 */
function fakeKick() {
  const kick = vi.fn();
  units.audio = { kick, sfx: vi.fn() } as unknown as SoundUnit;
  return kick;
}

useRunClock();

describe('startEvent', () => {
  it('builds the run and shows the locked briefing without paying anything', () => {
    game(order({ dist: 1 }));
    const scr = fakeScreens();
    // A draw of 0.5 is not below the order's rainP of 0.15, which fixes rain at false.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    startEvent('o1');
    const ev = run();
    expect(ev.o).toBe(theSave().schedule[0]);
    expect(ev).toMatchObject({
      fuel: 5000, // 1 km × 2 × 600 = 1,200 rounds to 0, and fuel is never below 5,000
      wages: 0,
      mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
      notes: [],
      burned: [],
      adUsed: false,
      hasOperator: false,
      isBattle: false,
      vitWork: 1,
      rain: false,
    });
    expect(ev.veh.id).toBe('veh_motor');
    expect(ev.st.W).toBe(1000);
    // Starting only reads energy and computes the fuel; the cash is taken later, in evTravel.
    expect(theSave().cash).toBe(1_000_000);
    expect(theSave().energi).toBe(100);
    const m = scr.modals.at(-1);
    expect(m?.locked).toBe(true);
    const t = textOf(m?.html ?? '');
    for (const part of [
      '🕌 Pengajian Warga',
      'Pak RT Slamet · 1 km · ☀️ siang',
      '🔊 Daya: 1.000 W + bass 0 W',
      'Kualitas: 43',
      '💡 Lighting: 0',
      '🚚 HONDO Supri + Gerobak',
      '⛽ Bensin PP: Rp 5 rb',
      '👷 Gaji kru: Rp 0',
      '💰 Bayaran: Rp 300 rb',
    ])
      expect(t).toContain(part);
    expect(actsOf(m?.html ?? '')).toEqual(['evTravel']);
    expect(m?.html).toContain('🚚 Berangkat!');
  });

  it.each([
    [1, 5000],
    [3, 5000],
    [10, 10000],
    [25, 30000],
  ])('a %i km trip by motorbike costs %i fuel', (dist, fuel) => {
    // The round trip costs 1,200 per km before rounding: 3 km gives 3,600 and rounds up to 5,000,
    // 10 km gives 12,000 and rounds down to 10,000, and 25 km gives exactly 30,000. The 5,000
    // fallback applies when rounding leaves 0, as with 1 km.
    game(order({ dist }));
    fakeScreens();
    startEvent('o1');
    expect(run().fuel).toBe(fuel);
  });

  it('sums every wage, notes an operator and keeps the work factor at departure', () => {
    const s = game(order({ night: true }));
    s.crew = [crew('operator', 2, 120000), crew('angkut', 1, 75000)];
    // Energy 30 passes the start limit of 20 but already lowers the work factor to 0.94, which
    // startEvent copies into the run.
    s.energi = 30;
    const scr = fakeScreens();
    startEvent('o1');
    expect(run()).toMatchObject({ wages: 195000, hasOperator: true, vitWork: 0.94 });
    expect(textOf(lastModal(scr))).toContain('· 🌙 malam');
  });

  it.each([
    [20, true],
    [19.9, false],
    [undefined, true],
  ])('energy %s starts the run: %s', (energi, starts) => {
    const s = game();
    // The cast allows a save without an energy value, which counts as 100. The limit itself is a
    // strict less-than, so exactly 20 still starts.
    (s as { energi?: number }).energi = energi;
    const scr = fakeScreens();
    startEvent('o1');
    expect(!!EV).toBe(starts);
    expect(scr.toasts).toEqual(starts ? [] : ['😩 Kamu terlalu capek (energi < 20). Makan, ngopi, atau tidur dulu.']);
  });

  it('refuses a rider that blocks departure', () => {
    const s = game();
    // Without mix_4 the requirement check fails, and startEvent returns before setEV, so no
    // half-built run is left behind.
    s.items = s.items.filter((g) => g.id !== 'mix_4');
    const scr = fakeScreens();
    startEvent('o1');
    expect(EV).toBeNull();
    expect(scr.toasts).toEqual(['Syarat alat belum terpenuhi!']);
  });

  it.each([
    ['an unknown id', 'zz', 0],
    ['an order of another day', 'o1', 2],
  ])('does nothing for %s', (_what, oid, day) => {
    // The first row fails on the id alone, since its order is for today; the second finds the
    // order, but its eventDay 2 is not the current day 0. Both return silently, without a toast.
    const s = game(order({ eventDay: day }));
    const scr = fakeScreens();
    startEvent(oid);
    expect(EV).toBeNull();
    expect(scr.toasts).toEqual([]);
    expect(s.cash).toBe(1_000_000);
  });

  it('startEvent refuses while a run already exists', () => {
    game();
    const scr = fakeScreens();
    startEvent('o1');
    const first = run();
    startEvent('o1');
    // Identity matters here: timers and callbacks compare EV with the run they captured, so an
    // equal copy would still cut them off.
    expect(EV).toBe(first);
    expect(scr.modals).toHaveLength(1);
    expect(scr.toasts).toEqual(['Acara lain masih berjalan.']);
  });

  it.each([
    ['a hall job never rains', { t: 'rapat', rainP: 0 }, 0, false],
    ['an outdoor order without a chance rains below 0.2', { rainP: undefined }, 0.19, true],
    ['an outdoor order without a chance stays dry above 0.2', { rainP: undefined }, 0.21, false],
    ['the order chance counts', { rainP: 0.3 }, 0.29, true],
  ])('%s', (_what, over, r, rain) => {
    // An explicit undefined in the override replaces the kit's rainP of 0.15, so startEvent falls
    // back to 0.2. That is why 0.19 rains here, though it would stay dry at 0.15. A hall venue
    // skips the draw altogether.
    game(order(over));
    fakeScreens();
    vi.spyOn(Math, 'random').mockReturnValue(r);
    startEvent('o1');
    expect(run().rain).toBe(rain);
  });
});

describe('road events', () => {
  it('has five rows whose chances sum to 1', () => {
    // Row order is part of the contract, because roadEvent walks the table from the top and the
    // costs below are matched by position.
    expect(TRAVEL_EVENTS.map((e) => e.p)).toEqual([0.55, 0.15, 0.12, 0.1, 0.08]);
    expect(TRAVEL_EVENTS.map((e) => e.cost)).toEqual([0, 25000, 30000, 0, 50000]);
  });

  it.each([
    [0, 0],
    [0.54, 0],
    [0.56, 1],
    [0.69, 1],
    [0.71, 2],
    [0.81, 2],
    [0.83, 3],
    [0.91, 3],
    [0.93, 4],
    [0.9999, 4],
  ])('a draw of %s gives row %i', (r, row) => {
    // Rows end at 0.55, 0.70, 0.82, 0.92 and 1. For 0.71, subtracting 0.55 and 0.15 leaves about
    // 0.01, which is below 0.12, so row 2 is chosen. The draws avoid the exact limits, where
    // repeated floating-point subtraction could tip the result either way.
    expect(roadEvent(r)).toBe(TRAVEL_EVENTS[row]);
  });

  it('pays fuel and the road cost, notes a costly event and shows the travel modal', () => {
    game();
    const scr = fakeScreens();
    const kick = fakeKick();
    startEvent('o1');
    // Mocked after startEvent so that it governs the road draw and not the rain: 0.6 less 0.55
    // leaves 0.05, inside the 0.15 of the puncture row.
    vi.spyOn(Math, 'random').mockReturnValue(0.6);
    evTravel();
    expect(theSave().cash).toBe(1_000_000 - 5000 - 25000);
    expect(run().notes).toEqual(['Ban bocor di jalan! Tambal ban Rp 25 rb. 🛞']);
    const t = textOf(lastModal(scr));
    expect(t).toContain('🚚 Perjalanan');
    expect(t).toContain('Ban bocor di jalan!');
    expect(t).toContain('Bensin Rp 5 rb terpakai.');
    expect(actsOf(lastModal(scr))).toEqual(['evEQ']);
    expect(lastModal(scr)).toContain('Sampai! Pasang alat 🔧');
    expect(scr.modals.at(-1)?.locked).toBe(true);
    expect(kick).toHaveBeenCalledWith(0.3);
  });

  it('a free road event adds no note', () => {
    game();
    fakeScreens();
    startEvent('o1');
    vi.spyOn(Math, 'random').mockReturnValue(0.85); // the load check: free
    evTravel();
    expect(run().notes).toEqual([]);
    expect(theSave().cash).toBe(995_000);
  });

  it('evTravel charges fuel only once', () => {
    game();
    const scr = fakeScreens();
    startEvent('o1');
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    evTravel();
    // The first call set fuelPaid, so this one returns before charging, drawing or opening
    // anything. The two modals counted below are the briefing and the trip.
    evTravel();
    expect(theSave().cash).toBe(1_000_000 - 5000 - 50000);
    expect(run().notes).toHaveLength(1);
    expect(scr.modals).toHaveLength(2);
  });
});

describe('equaliser score and hints', () => {
  // Builds just enough state for scoring; the casts turn the table's plain number arrays into the
  // three-band tuples. Neither time nor tol affects the score.
  const eq = (target: number[], vals: number[]): EqGame => ({
    target: target as EqGame['target'],
    vals: vals as EqGame['vals'],
    time: 20,
    tol: 0,
    done: false,
  });
  it.each([
    [[40, 60, 70], [40, 60, 70], 100],
    [[40, 60, 70], [60, 40, 90], 56],
    [[50, 50, 50], [40, 70, 20], 56], // misses 10, 20, 30: mean 20
    [[15, 85, 15], [61, 39, 61], 0],
    [[15, 85, 15], [100, 0, 100], 0],
    [[50, 50, 50], [51, 50, 50], 99],
  ])('targets %j at values %j score %i', (t, v, score) => {
    // Misses of 20 in every band give 100 − 44 = 56. A mean miss of 46 gives −1.2, which is
    // clamped to 0, and a single point in one band gives 99.27, rounded to 99.
    expect(eqScore(eq(t, v))).toBe(score);
  });

  it.each([
    [0, 60, 50, ''],
    [1, 60, 50, ''],
    [2, 54, 50, '✔ pas'],
    [2, 46, 50, '✔ pas'],
    [2, 55, 50, '▲ naikkan'],
    [5, 30, 50, '▼ turunkan'],
  ])('operator skill %i, target %i, value %i hints "%s"', (tol, target, value, hint) => {
    // The difference is target minus value, so 55 against 50 asks for more and 30 against 50 for
    // less. A gap of 4 either way still counts as right.
    expect(eqHint(tol, target, value)).toBe(hint);
  });
});

describe('evEQ in the dialogs', () => {
  it('draws three targets, opens the locked mini-game and recommends an operator', () => {
    game();
    const scr = fakeScreens();
    // makeRun sets EV directly with the fuel marked as paid, so the equaliser can be tested
    // without the start and the trip.
    makeRun();
    // The queued draws are consumed in band order and map to the lowest, middle and highest
    // target. Another random draw earlier in evEQ would shift them.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.9999);
    evEQ();
    expect(run().eq).toMatchObject({ target: [15, 50, 85], vals: [50, 50, 50], time: 20, tol: 0, done: false });
    const html = lastModal(scr);
    const t = textOf(html);
    expect(t).toContain('🎛️ Setting EQ');
    expect(t).toContain('Geser slider sampai suara paling jernih. Rekrut Operator Sound agar dapat petunjuk per band.');
    for (const band of ['Low (Bass)', 'Mid (Vokal)', 'High (Treble)']) expect(t).toContain(band);
    // These indexes tie each slider to its place in vals and target, so their order must match the
    // bands.
    expect([...html.matchAll(/data-eq="(\d)"/g)].map((m) => m[1])).toEqual(['0', '1', '2']);
    expect(t).toContain('Kejernihan:');
    expect(t).toContain('20 s');
    expect(actsOf(html)).toEqual(['evEQDone']);
    expect(html).toContain('✅ Pas, mulai acara!');
    expect(scr.modals.at(-1)?.locked).toBe(true);
  });

  it('promises hints with an operator of skill 2', () => {
    const s = game();
    s.crew = [crew('operator', 1), crew('operator', 2)];
    const scr = fakeScreens();
    makeRun();
    evEQ();
    // The best operator counts, not the first or the sum: skills 1 and 2 give 2, just enough for
    // hints.
    expect(run().eq?.tol).toBe(2);
    expect(textOf(lastModal(scr))).toContain('Operator kamu kasih petunjuk per band.');
  });

  it('letting the countdown run out ends it with the values as they stand', () => {
    const s = game();
    s.daily = { day: 0, list: [dailyTask('eq80')] };
    const scr = fakeScreens();
    makeRun();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // every target 50
    evEQ();
    const eq = run().eq as EqGame;
    eq.vals = [50, 50, 70]; // mean miss 6.67: 85
    // Nineteen ticks leave one second; the twentieth reaches 0 and finishes the game within the
    // same tick.
    vi.advanceTimersByTime(19000);
    expect(eq.done).toBe(false);
    expect(eq.time).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(eq.done).toBe(true);
    expect(run().eqScore).toBe(85);
    expect(s.daily.list[0].prog).toBe(1);
    expect(actsOf(lastModal(scr))).toEqual(['evRun']);
    const count = scr.modals.length;
    vi.advanceTimersByTime(5000);
    evEQDone();
    expect(scr.modals).toHaveLength(count); // a second end does nothing
  });

  it('a score below 80 leaves the daily task alone', () => {
    const s = game();
    s.daily = { day: 0, list: [dailyTask('eq80')] };
    fakeScreens();
    makeRun();
    vi.spyOn(Math, 'random').mockReturnValue(0); // every target 15: miss 35 scores 23
    evEQ();
    evEQDone();
    expect(run().eqScore).toBe(23);
    expect(s.daily.list[0].prog).toBe(0);
  });

  it.each([
    ['cleared', () => setEV(null)],
    ['replaced', () => makeRun()],
  ])('the countdown stops when the run is %s', (_what, change) => {
    game();
    const scr = fakeScreens();
    const ev = makeRun();
    evEQ();
    change();
    // The first tick sees that EV is no longer the run it was started for and clears the interval
    // before counting down, so time stays at 20 and no volume modal opens over the other state.
    vi.advanceTimersByTime(30000);
    expect(ev.eq?.done).toBe(false);
    expect(ev.eq?.time).toBe(20);
    expect(scr.modals).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts once: a repeated call keeps the first mini-game', () => {
    game();
    const scr = fakeScreens();
    makeRun();
    evEQ();
    const first = run().eq;
    evEQ();
    // A second game would draw new targets, discard the player's values and leave two intervals
    // running.
    expect(run().eq).toBe(first);
    expect(scr.modals).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('updateEQ without the meter on screen changes nothing and does not fail', () => {
    game();
    makeRun();
    // This run has no equaliser state either, and either lack makes updateEQ return early. The
    // fake screens just log markup, so evEQ relies on the same tolerance in the other tests.
    expect(() => updateEQ()).not.toThrow();
  });
});

describe('volume modal', () => {
  it.each([
    [
      'residential',
      {},
      'Makin kencang makin heboh (saweran/tip naik), tapi alat lebih cepat aus dan warga bisa protes di atas level 7.',
    ],
    ['not residential', { res: false }, 'Makin kencang makin heboh (saweran/tip naik), tapi alat lebih cepat aus.'],
    [
      'a hall job',
      { t: 'rapat', res: false },
      'tapi alat lebih cepat aus. 🏢 Di dalam gedung suara memantul: level 8 ke atas tamu bisa protes gema.',
    ],
  ])('%s', (_what, over, text) => {
    // The complaint clause and safe level 7 follow the order's res flag, while the echo line
    // follows the hall venue, so the two vary independently. The starting level 6 is below both
    // safe levels, 7 and 10, hence no warning.
    game(order(over));
    const scr = fakeScreens();
    makeRun();
    evEQ();
    evEQDone();
    const t = textOf(lastModal(scr));
    expect(t).toContain('🔊 Atur Volume Acara');
    expect(t).toContain('Skor setting EQ:');
    expect(t).toContain(text);
    expect(t).toContain('Level 6');
    expect(t).not.toContain('rawan protes');
    expect(lastModal(scr)).toContain('min="1" max="10" value="6"');
    expect(actsOf(lastModal(scr))).toEqual(['evRun']);
    expect(lastModal(scr)).toContain('🎉 Mulai Acara!');
  });

  it('without a world the slider plays a kick at value ÷ 12', () => {
    game();
    const kick = fakeKick();
    onVolume(9, 7);
    expect(kick).toHaveBeenCalledWith(0.75);
  });

  it('with the world unit the slider sets the music volume instead', () => {
    game();
    const kick = fakeKick();
    // ok is false on purpose: onVolume needs just a WORLD object, not a running world, before it
    // sets vol instead of playing a kick.
    const W = { ok: false, vol: 3 };
    units.world = { WORLD: W } as never;
    onVolume(8, 7);
    expect(W.vol).toBe(8);
    expect(kick).not.toHaveBeenCalled();
  });

  it('a battle order skips the volume modal and goes into the battle', () => {
    // makeRun derives isBattle from the type 'battle', and that flag makes evEQDone hand over to
    // evBattle and return before it builds the volume modal.
    game(order({ t: 'battle', name: 'Battle Sound vs Gledek Audio', rivalId: 'r1' }));
    const scr = fakeScreens();
    makeRun();
    evEQ();
    evEQDone();
    const t = textOf(lastModal(scr));
    expect(t).toContain('⚔️ BATTLE vs Gledek Audio');
    expect(actsOf(lastModal(scr))).not.toContain('evRun');
  });
});
