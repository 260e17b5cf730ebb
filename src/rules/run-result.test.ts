/*
 * Checks how an event run ends: the settlement sums, the hand-off to the venue, the doubling ad
 * and the return home. A test builds a save, fakes the units it needs, makes a run and calls the
 * rules directly, or lets settle do those steps. Results are then read from the run, the save and
 * the recorded screen calls. The rules take the run from EV, the save from S and their
 * collaborators from units, so this set-up must be done before the call: evResult does nothing
 * without both a run and a save. Where exact wear or breakage matters, Math.random is held at one
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AdsUnit, type NetUnit, type RigUnit, type TownUnit, units, type VenueUnit } from '../units';
import type { Order } from './board';
import { evClose, evDouble, evFinish, evResult } from './run-result';
import {
  actsOf,
  crew,
  dailyTask,
  fakeScreens,
  fakeWorld,
  game,
  lastModal,
  makeRun,
  order,
  run,
  textOf,
  theSave,
  useRunClock,
} from './run-testkit';
import type { EventRun } from './run-types';
import { EV, setEV } from './state';

useRunClock();

/** The worked example: pay 2,000,000, equaliser 80, quality 50, full vitality, no modifiers. */
function settle(o: Partial<Order> = {}, ev: Partial<EventRun> = {}, st: Partial<EventRun['st']> = {}, r = 0.5) {
  // With equaliser 80 and the default rig score 70, skill is 0.7 + 0.12 + 0.105 = 0.925. Quality
  // 50 gives 1 + 5/250 = 1.02, so the raw pay is 2,000,000 * 0.925 * 1.02 = 1,887,000, which
  // roundK turns into 1,885,000. Most pay figures in this file start from that raw value.
  const s = game(order({ pay: 2_000_000, ...o }));
  const scr = fakeScreens();
  const base = makeRun({ eqScore: 80, volume: 5, ...ev });
  // Quality is written after the run overrides, so a quality passed inside ev.st is replaced by
  // 50; pass it through the third argument instead. The change is made on the object makeRun
  // returned, which must be the live run because evResult reads EV.
  base.st = { ...base.st, quality: 50, ...st };
  // One fixed draw serves the wear factor, the vehicle's wear and the breakage roll. At 0.5
  // nothing breaks, since a break needs a draw below 0.25.
  vi.spyOn(Math, 'random').mockReturnValue(r);
  evResult();
  return { s, scr, ev: run(), res: run().result };
}

/**
 * An order with four rider rows the starting gear and crew cannot meet, and a job gate below 10.
 * The first gives a 28% pay cut, the second triggers the reputation cap for a save above 60.
 */
const NIKAH: Partial<Order> = {
  t: 'nikah',
  W: 1000,
  mon: 1,
  mics: 3,
  wl: 1,
  crew: 2,
  need: ['kabel', 'fx'],
  want: ['eq', 'rec'],
};

// The amounts here are exact, so a changed weight, clamp or rounding step shows up as a failed
// row.
describe('pay and tip', () => {
  // Each row gives a name, the overrides for order, run and stage state, then the expected pay and
  // tip. Tip at night: 2,000,000 * 0.03 * 3 steps above volume 5 * 1.2 for light * 1.2 for night =
  // 259,200, rounded to 260,000. Rig 85 lifts skill to 0.9475, so 1,932,900 becomes 1,935,000.
  // Quality 95 would add 50/250 and lands exactly on the 0.2 limit, while quality 0 would take
  // 0.18 and is held at 0.1. In the floor rows 1,887,000 * 0.2 = 377,400 becomes 375,000.
  it.each([
    ['the worked example', {}, {}, {}, 1_885_000, 0],
    ['at night, volume 8, light 20', { night: true }, { volume: 8 }, { lux: 20 }, 1_885_000, 260_000],
    ['at night, volume 5, light 20', { night: true }, { volume: 5 }, { lux: 20 }, 1_885_000, 0],
    ['by day at volume 6', {}, { volume: 6 }, {}, 1_885_000, 60_000],
    ['a negative tip share at volume 5', {}, { mods: mods({ tipFlat: -0.05 }) }, {}, 1_885_000, -100_000],
    ['a killed tip at volume 10', {}, { volume: 10, mods: mods({ killTip: true, tipFlat: 0.1 }) }, {}, 1_885_000, 0],
    [
      'a placement of 100 and no wiring (rig 85)',
      {},
      { place: { assign: {}, score: 100, flags: {} } },
      {},
      1_935_000,
      0,
    ],
    ['quality 95 raises at most 20%', {}, {}, { quality: 95 }, 2_220_000, 0],
    ['quality 0 cuts at most 10%', {}, {}, { quality: 0 }, 1_665_000, 0],
    ['a work factor of 0.88', {}, { vitWork: 0.88 }, {}, 1_660_000, 0],
    ['a pay modifier of +0.1', {}, { mods: mods({ pay: 0.1 }) }, {}, 2_075_000, 0],
    [
      'a lost battle floors the pay at 0.2',
      { t: 'battle' },
      { volume: 10, battleWin: false, mods: mods({ pay: -0.9, rep: -6 }) },
      {},
      375_000,
      0,
    ],
    ['the floor holds under penalties too', NIKAH, { mods: mods({ pay: -0.9 }) }, {}, 375_000, 0],
  ])('%s', (_what, o, ev, st, pay, tip) => {
    const { res } = settle(o, ev, st);
    expect(res?.pay).toBe(pay);
    expect(res?.tip).toBe(tip);
    // The sum holds for a negative tip as well: the flat share of -0.05 takes 100,000 off the
    // total.
    expect(res?.total).toBe(pay + tip);
  });

  it('missing rider rows cut 7% each, noted with their labels', () => {
    // Four rows at 7% leave a factor of 0.72: 1,887,000 * 0.72 = 1,358,640, rounded to 1,360,000.
    // The extras the order would like but does not get cost nothing.
    const { res, ev } = settle(NIKAH);
    expect(res?.pay).toBe(1_360_000);
    expect(ev.notes).toContain('Rider kurang: Monitor panggung, Mic, Efek vokal, Kru (termasuk kamu) (bayaran -28%)');
  });

  it('six or more missing rows cut at most 40%', () => {
    // Asks for enough at once to miss six rows or more. Six would already cost 42%, so the cap of
    // 40% applies: 1,887,000 * 0.6 = 1,132,200, rounded to 1,130,000.
    const big = {
      sub: 1,
      bass: 600,
      mon: 2,
      mics: 3,
      wl: 1,
      ch: 8,
      need: ['kabel', 'fx', 'di', 'eq'],
      lux: 10,
      q: 90,
      crew: 3,
    };
    const { res, ev } = settle(big);
    expect(res?.pay).toBe(1_130_000);
    // Matches the end of the note alone, so the test depends on the cap and not on which rows are
    // missing.
    expect(ev.notes.find((n) => n.startsWith('Rider kurang:'))).toMatch(/\(bayaran -40%\)$/);
  });

  it('a bonus function brought raises 5% and is named without its star', () => {
    const s = game(order({ pay: 2_000_000 }));
    // The effect is pushed before the run is made and packedUids is not set here, so it counts as
    // brought. One extra adds 0.05: 1,887,000 * 1.05 = 1,981,350, rounded to 1,980,000.
    s.items.push({ uid: 'fx1', id: 'aks_fx', cond: 100, bring: true });
    fakeScreens();
    const ev = makeRun({ eqScore: 80, volume: 5 });
    ev.st = { ...ev.st, quality: 50 };
    evResult();
    expect(ev.result?.pay).toBe(1_980_000);
    expect(ev.notes).toContain('Klien senang ada Efek vokal (+5%)');
  });

  it('gear that arrived during the run neither raises the pay nor wears', () => {
    const s = game(order({ pay: 2_000_000 }));
    fakeScreens();
    // The uid list is taken before the late piece is pushed. That piece has bring set like the
    // others, so its absence from packedUids is what keeps it out of both the rider check and the
    // wear.
    const ev = makeRun({ eqScore: 80, volume: 5, packedUids: s.items.filter((g) => g.bring).map((g) => g.uid) });
    ev.st = { ...ev.st, quality: 50 };
    const late = { uid: 'fx1', id: 'aks_fx', cond: 100, bring: true };
    s.items.push(late);
    evResult();
    expect(ev.notes.some((n) => n.includes('Efek vokal'))).toBe(false);
    expect(ev.result?.pay).toBeLessThan(1_980_000);
    expect(late.cond).toBe(100);
  });

  // The two words have separate triggers: energy below 35 or a factor below 0.94 gives the first,
  // satiety below 30 the second. The second row sits on the boundary: a factor of exactly 0.94
  // does not add the tired word.
  it.each([
    [30, 100, 0.94, 'capek'],
    [100, 20, 0.94, 'lapar'],
    [10, 10, 0.76, 'capek & lapar'],
    [50, 100, 0.88, 'capek'], // the factor alone names it
  ])('energy %i and satiety %i with factor %s note "%s"', (energi, lapar, vitWork, words) => {
    const s = game(order({ pay: 2_000_000 }));
    s.energi = energi;
    s.lapar = lapar;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 5, vitWork });
    evResult();
    // Rounding is needed because 1 - 0.94 is not exactly 0.06 in floating point.
    const pct = Math.round((1 - vitWork) * 100);
    expect(run().notes).toContain(`😩 Kamu berangkat dalam kondisi ${words}: kerja kurang maksimal (bayaran -${pct}%)`);
  });
});

/**
 * Neutral modifiers, so that a table row names just the one it tests. The spread comes last and
 * therefore wins over the zeros.
 */
function mods(over: Partial<EventRun['mods']>): EventRun['mods'] {
  return { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false, ...over };
}

describe('reputation', () => {
  // The gain is 1 + equaliser/40 + gate/20 + modifiers, so equaliser 80 with gate 0 gives 1 + 2 =
  // 3. A battle has gate 40, adding 2, and a win adds 6: 11 in all. A loss has no penalty of its
  // own in evResult; the -6 arrives through mods.rep, giving 1 + 2 + 2 - 6 = -1.
  it.each([
    ['a gate-0 job at equaliser 80', 0, {}, {}, 3],
    ['a low-gate job at reputation 70 gains at most 1', 70, NIKAH, {}, 1],
    ['a higher gate is not capped', 70, { t: 'resepsi' }, {}, 4],
    ['a won battle gets tier 2 and +6', 0, { t: 'battle' }, { battleWin: true, volume: 10 }, 11],
    ['a lost battle loses the 6', 0, { t: 'battle' }, { battleWin: false, volume: 10, mods: mods({ rep: -6 }) }, -1],
    ['incident points count', 0, {}, { mods: mods({ rep: -3 }) }, 0],
  ])('%s', (_what, rep, o, ev, gain) => {
    const s = game(order({ pay: 2_000_000, ...o }));
    s.rep = rep;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 5, ...ev });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    evResult();
    expect(run().result?.repGain).toBe(gain);
    // The reported gain is unclamped while the stored reputation is clamped: the lost battle
    // reports -1 yet leaves a reputation of 0 at 0.
    expect(s.rep).toBe(Math.min(100, Math.max(0, rep + gain)));
  });

  // The order of the two steps matters: the gain is first capped to 1, then breakage takes 2,
  // giving -1. Capping afterwards would give the same here only if the uncapped gain were already
  // that low.
  it('breakage lowers the capped gain by 2, and reputation stays within 0..100', () => {
    const s = game(order({ pay: 2_000_000, ...NIKAH }));
    s.rep = 70;
    // At volume 6 and a draw of 0.2 the piece loses about 5.8 points and lands at 14. That is
    // below 20, and 0.2 is under the 0.25 chance, so it breaks.
    s.items[0].cond = 20;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 6 });
    vi.spyOn(Math, 'random').mockReturnValue(0.2);
    evResult();
    expect(run().result?.broken).toEqual(['JEBOL JX-615']);
    expect(run().result?.repGain).toBe(-1);
    expect(s.rep).toBe(69);
  });
});

describe('wear', () => {
  // Volume 6 gives 3 + 4.8 = 7.8 wear points, and a draw of 0.5 multiplies them by 0.95: a loss of
  // 7.41, leaving 93 after rounding. Rain adds 6 points (13.8 * 0.95 = 13.11, leaving 87), the
  // genset flag adds 2 and incident wear adds its 10 unchanged.
  it.each([
    ['volume 6', {}, {}, 93],
    ['rain without a tarp', {}, { rain: true }, 87],
    ['the genset in a wrong zone', {}, { place: { assign: {}, score: 70, flags: { genNear: true } } }, 91],
    ['incident wear points', {}, { mods: mods({ wear: 10 }) }, 83],
  ])('%s', (_what, o, ev, cond) => {
    const { s } = settle(o, { volume: 6, ...ev });
    // The vehicle is left out because it has its own wear rule, which ignores volume, rain and
    // crew.
    const brought = s.items.filter((g) => g.id !== 'veh_motor');
    expect(brought.map((g) => g.cond)).toEqual(brought.map(() => cond));
    expect(s.items.find((g) => g.id === 'veh_motor')?.cond).toBe(98); // 1..3 points: 2 at a draw of 0.5
  });

  it('a usable tarp keeps the rain off, and gear left at home does not wear', () => {
    const s = game(order({ pay: 2_000_000 }));
    // A tarp shields the gear only while its condition is above 0. With it the 6 rain points drop
    // out, so the first piece ends at 93 as on a dry day.
    s.items.push({ uid: 'tp', id: 'aks_terpal', cond: 100, bring: true });
    s.items[3].bring = false;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 6, rain: true });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    evResult();
    expect(s.items[0].cond).toBe(93);
    expect(s.items[3].cond).toBe(100);
  });

  it('five carriers at volume 1 still cost every piece at least 1 point', () => {
    const s = game(order({ pay: 2_000_000 }));
    // Each carrier saves 0.8 points, so five bring 3 + 0.8 down to -0.2. Without the minimum of 1,
    // the gear would gain condition from the job.
    s.crew = [1, 2, 3, 4, 5].map((i) => crew('angkut', i, 0));
    fakeScreens();
    makeRun({ eqScore: 80, volume: 1 });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    evResult();
    expect(s.items.filter((g) => g.id !== 'veh_motor').every((g) => g.cond === 99)).toBe(true);
  });

  it('a worn piece below 20 breaks with chance 0.25, one already at 0 included', () => {
    const s = game(order({ pay: 2_000_000 }));
    s.items[0].cond = 20;
    // Condition 0 stays 0 after the clamp and still goes through the breakage roll, so a piece
    // that was already dead is reported again. The two equal names are two separate pieces; the
    // list is not deduplicated.
    s.items[1].cond = 0;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 6 });
    vi.spyOn(Math, 'random').mockReturnValue(0.2);
    evResult();
    expect(s.items[0].cond).toBe(0);
    expect(run().result?.broken).toEqual(['JEBOL JX-615', 'JEBOL JX-615']);
    // The same draw wears a sound piece by 7.8 * 0.74 = 5.77, to 94. It never reaches the breakage
    // roll.
    expect(s.items[2].cond).toBe(94);
  });
});

describe('money, body, clock and records', () => {
  // Follows one settlement through everything it touches: cash, statistics, schedule, daily task,
  // log and dialog.
  it('settles the worked example in full', () => {
    const s = game(order({ pay: 2_000_000 }));
    s.crew = [crew('angkut', 1, 75000)];
    s.daily = { day: 0, list: [dailyTask('job', 2)] };
    // Starts from an existing count to show that the job is added to it and does not replace it.
    s.stats.byType = { yasinan: 2 };
    const scr = fakeScreens();
    makeRun({ eqScore: 80, volume: 5, wages: 75000, fuel: 10000 });
    run().st = { ...run().st, quality: 50 };
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    evResult();
    const r = run().result;
    expect(r).toMatchObject({ pay: 1_885_000, tip: 0, total: 1_885_000, rigScore: 70, broken: [] });
    expect(r?.ops).toEqual([
      { label: '⛽ Bensin', amount: 10000 },
      { label: '👷 Gaji kru', amount: 75000 },
    ]);
    // Fuel is a cost in the profit although the settlement takes no cash for it, which is why
    // profit and the change in cash differ by 10,000.
    expect(r?.profit).toBe(1_885_000 - 85000);
    expect(s.cash).toBe(1_000_000 - 75000 + 1_885_000); // fuel was paid on the road
    expect(s.stats).toMatchObject({ jobs: 1, earned: 1_885_000, byType: { yasinan: 3 } });
    expect(s.schedule).toEqual([]);
    expect(s.daily.list[0].prog).toBe(1);
    expect(s.log[0].msg).toBe('✅ Pengajian Warga: +Rp 1,9 jt (profit ±Rp 1,8 jt), reputasi +3');
    const html = lastModal(scr);
    const t = textOf(html);
    for (const part of [
      '🎉 Acara Sukses!',
      'Bayaran (EQ 80 · pasang 70 · kualitas 50): Rp 1.885.000',
      '⛽ Bensin: -Rp 10.000',
      '👷 Gaji kru: -Rp 75.000',
      'Untung bersih: Rp 1.800.000',
      'Reputasi: +3',
    ])
      expect(t).toContain(part);
    // A tip of exactly 0 gets no line, though a negative one would.
    expect(t).not.toContain('Saweran');
    expect(actsOf(html)).toEqual(['evDouble', 'evClose']);
    expect(t).toContain('📺 Tonton iklan: bayaran x2 (+Rp 1,9 jt)');
    expect(t).toContain('Pulang 🏠');
    expect(scr.modals.at(-1)?.locked).toBe(true);
  });

  it('evResult pays and wears gear only the first time for a run', () => {
    const { s, scr } = settle();
    const cash = s.cash;
    const conds = s.items.map((g) => g.cond);
    // The first call stored a result on the run, and that stops the second before any money, wear
    // or dialog.
    evResult();
    expect(s.cash).toBe(cash);
    expect(s.items.map((g) => g.cond)).toEqual(conds);
    expect(s.stats.jobs).toBe(1);
    expect(scr.modals).toHaveLength(1);
  });

  // A show adds 180 minutes: 480 becomes 660, while 1300 would become 1480 and stops at 1380. An
  // unset clock counts as 480.
  it.each([
    [480, 660],
    [1300, 1380],
    [1410, 1380], // a clock past 23:00 is set back to 23:00
    [undefined, 660],
  ])('outside the venue a clock of %s becomes %i', (clock, after) => {
    const s = game(order({ pay: 2_000_000 }));
    // The cast allows undefined to be written, standing for a save that has no clock value.
    (s as { clock?: number }).clock = clock;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 5 });
    evResult();
    expect(s.clock).toBe(after);
  });

  it('in the venue the clock stays as the venue left it; the body tires either way', () => {
    const s = game(order({ pay: 2_000_000 }));
    s.clock = 1200;
    s.energi = 20;
    s.lapar = 10;
    fakeScreens();
    makeRun({ eqScore: 80, volume: 5, venueReady: true });
    evResult();
    // Both body values hit their floors: 20 - 22 stops at 5 for energy, 10 - 15 stops at 0 for
    // satiety.
    expect(s).toMatchObject({ clock: 1200, energi: 5, lapar: 0 });
  });

  it('takes the rigging extras from cash now and counts every row in the profit', () => {
    const s = game(order({ pay: 2_000_000 }));
    fakeScreens();
    // Four rows with the same leading symbols as the built-in ones. The symbol decides what is
    // charged: the two middle rows are taken from cash as extras, the fuel and wage rows are not.
    units.rig = {
      costs: (ev: EventRun) => [
        { label: '⛽ Bensin kendaraan PP', amount: ev.fuel },
        { label: '🔌 Lakban, isolasi & konektor', amount: 20000 },
        { label: '🍱 Konsumsi kru', amount: 30000 },
        { label: '👷 Gaji kru', amount: ev.wages },
      ],
      incidents: () => [],
    } as unknown as RigUnit;
    makeRun({ eqScore: 80, volume: 5, wages: 100000 });
    run().st = { ...run().st, quality: 50 };
    evResult();
    // Wages leave cash once, through ev.wages; the wage row itself serves the profit and the list
    // on screen.
    expect(s.cash).toBe(1_000_000 - 50000 - 100000 + 1_885_000);
    expect(run().result?.profit).toBe(1_885_000 - 5000 - 50000 - 100000);
  });

  it('shows a battle, burned and broken gear, a tip and a loss', () => {
    const s = game(order({ t: 'battle', name: 'Battle Sound vs Gledek Audio', pay: 10000 }));
    // At volume 10 the loss is 11 * 0.74 = 8.14, which takes this piece to 12, and the draw of 0.2
    // breaks it. The gain falls from 11 to the +9 in the log.
    s.items[0].cond = 20;
    const scr = fakeScreens();
    makeRun({
      eqScore: 80,
      volume: 10,
      battleWin: true,
      battleMe: 12345,
      battleThem: 6789,
      burned: ['BETA4 CL-152'],
      wages: 500000,
    });
    vi.spyOn(Math, 'random').mockReturnValue(0.2);
    evResult();
    const html = lastModal(scr);
    const t = textOf(html);
    expect(t).toContain('🏆 MENANG BATTLE!');
    expect(t).toContain('dB kamu: 12.345 vs lawan: 6.789');
    expect(t).toContain('🔥 Terbakar: BETA4 CL-152 — servis di gudang');
    expect(t).toContain('💥 Rusak total: JEBOL JX-615 (perlu servis)');
    // The total of 10,000 less 5,000 for fuel and 500,000 for wages is -495,000, and a negative
    // profit switches the class to red.
    expect(html).toMatch(/class="red">-Rp 495\.000</);
    expect(s.log[0].msg).toMatch(
      /^🏆 MENANG Battle Sound vs Gledek Audio: \+Rp 10 rb \(profit ±-Rp 495 rb\), reputasi \+9$/,
    );
    expect(s.stats.byType.battle).toBe(1);
  });

  it('a lost battle is headed and logged as lost', () => {
    const { s, scr } = settle({ t: 'battle' }, { volume: 10, battleWin: false, mods: mods({ pay: -0.9, rep: -6 }) });
    expect(textOf(lastModal(scr))).toContain('💀 Kalah Battle...');
    expect(s.log[0].msg.startsWith('💀 KALAH ')).toBe(true);
  });

  it('a tip shows as its own line', () => {
    const { scr } = settle({}, { volume: 6 });
    expect(textOf(lastModal(scr))).toContain('Saweran / tip: Rp 60.000');
  });

  it('the pay is offered for doubling only when the total is above 0', () => {
    // The pay rounds to 10,000 and a flat tip share of -1 takes the same amount away, so the total
    // is exactly 0.
    const { scr, res } = settle({ pay: 10000 }, { mods: mods({ tipFlat: -1 }) });
    expect(res?.total).toBe(0);
    expect(actsOf(lastModal(scr))).toEqual(['evClose']);
    evDouble();
    // evDouble checks the total before it spends the offer, so the flag stays unset.
    expect(run().adUsed).toBe(false);
  });
});

describe('evFinish', () => {
  function venueRun() {
    game(order({ pay: 2_000_000 }));
    const scr = fakeScreens();
    // The mock records the completion callback without running it, which lets a test choose the
    // moment the loading-out ends.
    const finish = vi.fn();
    units.venue = { finish } as unknown as VenueUnit;
    const ev = makeRun({ eqScore: 80, volume: 5, venueReady: true });
    ev.st = { ...ev.st, quality: 50 };
    return { scr, finish, ev };
  }

  it('in the venue hands the loading-out over once and settles from its completion', () => {
    const { scr, finish, ev } = venueRun();
    scr.open = true;
    evFinish();
    // The second call finds packed already set and returns, so the venue gets one hand-off and the
    // dialog is closed once.
    evFinish();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(ev.packed).toBe(true);
    expect(scr.closed).toBe(1); // an incident still open when the show ends goes with it
    expect(ev.result).toBeUndefined();
    finish.mock.calls[0][0]();
    expect(ev.result?.pay).toBe(1_885_000);
  });

  it('a loading-out that completes after the run was cleared settles nothing', () => {
    const { finish } = venueRun();
    evFinish();
    // The callback compares the live run with the one it was created for; after the reset they
    // differ and nothing is settled.
    setEV(null);
    finish.mock.calls[0][0]();
    expect(theSave().stats.jobs).toBe(0);
  });

  it('outside the venue settles at once', () => {
    game();
    fakeScreens();
    makeRun({ eqScore: 50, volume: 6 });
    evFinish();
    expect(run().result).toBeDefined();
  });
});

describe('evDouble and evClose', () => {
  // With no ad unit installed the reward is granted at once, so a single call credits the money,
  // counts the ad and closes the run.
  it('doubles once without an ad module, then goes home', () => {
    const { s, scr } = settle();
    s.daily = { day: 0, list: [] };
    const cash = s.cash;
    // netSync must return a promise, because evClose attaches a catch handler to what it returns.
    const net = { netSync: vi.fn(() => Promise.resolve()), netMarkDirty: vi.fn() };
    units.net = net as unknown as NetUnit;
    evDouble();
    expect(s.cash).toBe(cash + 1_885_000);
    expect(s.stats.earned).toBe(2 * 1_885_000);
    expect(s.stats.ads).toBe(1);
    expect(s.log[0].msg).toBe('📺 Bonus iklan x2: +Rp 1,9 jt');
    expect(scr.toasts).toContain('Bayaran dobel! +Rp 1,9 jt');
    expect(EV).toBeNull();
    expect(net.netSync).toHaveBeenCalledWith(false);
  });

  // The reward never comes, so this shows that the offer is used up by the press and not by the
  // payment.
  it('pressing the ad button twice gives one ad; a failed ad cannot be retried', () => {
    const { s, scr } = settle();
    const reward = vi.fn(); // never completes
    units.ads = { reward } as AdsUnit;
    const cash = s.cash;
    evDouble();
    evDouble();
    expect(reward).toHaveBeenCalledTimes(1);
    expect(run().adUsed).toBe(true);
    expect(s.cash).toBe(cash);
    expect(scr.closed).toBe(0); // the result stays; only "Pulang" is left
  });

  it('an ad reward that arrives late credits only the run it was asked for, once, and closes no other dialog', () => {
    const { s, scr } = settle();
    let late: (() => void) | undefined;
    units.ads = {
      reward: (_n: string, cb: () => void) => {
        // Keeps the reward callback so the test can fire it after the first run has been closed
        // and another has begun.
        late = cb;
      },
    } as AdsUnit;
    evDouble();
    evClose();
    expect(EV).toBeNull();
    const cash = s.cash;
    s.schedule = [order({ oid: 'o2' })];
    const next = makeRun();
    const closed = scr.closed;
    late?.();
    // The second firing is stopped by the doubled flag on the old run, so cash rises by one total.
    late?.();
    expect(s.cash).toBe(cash + 1_885_000);
    // The reward closes a run only if it is still the live one. Here another has taken its place,
    // so it and its dialogs stay untouched.
    expect(EV).toBe(next);
    expect(scr.closed).toBe(closed);
    expect(next.result).toBeUndefined();
  });

  it('closing in the dialogs clears the run, closes the modal and redraws', () => {
    const { scr } = settle();
    const renders = scr.renders;
    evClose();
    expect(EV).toBeNull();
    expect(scr.open).toBe(false);
    expect(scr.renders).toBe(renders + 1);
  });

  it('closing from the stage scene fades back to the street', () => {
    settle();
    const w = fakeWorld();
    w.W.mode = 'event';
    evClose();
    expect(w.calls).toEqual(['fadeTo']);
    // The exit runs inside the fade callback, so it is absent from the calls until the timers are
    // advanced.
    vi.advanceTimersByTime(420);
    expect(w.calls).toEqual(['fadeTo', 'worldExitEvent']);
  });

  it('closing with the town view on unloads the vehicle in the warehouse scene', () => {
    settle();
    const w = fakeWorld();
    w.W.mode = 'venue';
    const depot = vi.fn();
    // prevMode starts as the venue to prove that closing rewrites it; otherwise the town view
    // would keep a scene that has just been left.
    const iso = { enabled: true, I: { prevMode: 'venue' }, depot };
    units.iso = iso as unknown as TownUnit;
    evClose();
    vi.advanceTimersByTime(420);
    expect(w.calls).toEqual(['fadeTo', 'worldExitEvent']);
    expect(iso.I.prevMode).toBe('street');
    expect(depot).toHaveBeenCalledWith('unload');
  });
});
