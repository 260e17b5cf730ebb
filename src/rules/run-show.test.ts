/*
 * Drives the show, incident, battle and kick functions of an event run and checks the modals,
 * timers and run state they leave behind. A typical case builds a save with `game()`, makes a run
 * current with `makeRun()`, then calls the function under test, which finds that run through the
 * shared `EV`. Fakes for screens, world, sound and venue decide which branch the code takes and
 * record what it asked for. Time moves only when a case advances the clock. `Math.random` is
 * stubbed, so mocked values must be listed in the order in which the code draws them.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SoundUnit, units, type VenueUnit } from '../units';
import {
  applyFx,
  battlePump,
  battleResult,
  battleRival,
  battleScores,
  evBattle,
  evChoice,
  evIncDone,
  evIncident,
  evIncShow,
  evRun,
  playKick,
  stageBoxes,
} from './run-show';
import {
  actsOf,
  crew,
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
import { INCIDENTS, type Incident } from './run-types';
import { EV, setEV } from './state';

/**
 * Installs a sound unit made of two spies, so `playKick` takes its `units.audio` branch and does
 * not reach Web Audio. The cast lets the pair stand for the whole unit.
 */
function fakeKick() {
  const kick = vi.fn();
  const sfx = vi.fn();
  units.audio = { kick, sfx } as unknown as SoundUnit;
  return { kick, sfx };
}

/**
 * Throws with the id when a row is gone, so a renamed incident fails here by name and not later as
 * a read on undefined.
 */
function row(id: string): Incident {
  const r = INCIDENTS.find((x) => x.id === id);
  if (!r) throw new Error(id);
  return r;
}

// Called at top level so that its setup covers all the describe blocks. `advanceTimersByTime` and
// `getTimerCount` below depend on fake timers.
useRunClock();

describe('INCIDENTS', () => {
  it('holds the six rows in order, only the protest needing a loud show', () => {
    // The order matters beyond this test: the `evIncident` cases choose a row through a mocked
    // draw that becomes an index, so moving a row changes which incident they get.
    expect(INCIDENTS.map((r) => r.id)).toEqual(['pln', 'hujan', 'feedback', 'protes', 'request', 'tikus']);
    expect(INCIDENTS.filter((r) => r.needLoud).map((r) => r.id)).toEqual(['protes']);
    expect(row('hujan').title).toBe('🌧️ Hujan Deras!');
    expect(row('feedback').text).toBe('Suara "nguiiiing" melengking bikin penonton tutup telinga.');
    expect(row('request').text).toBe('"Mas, puter koplo dong!" teriak penonton.');
  });

  // The second row has an operator but no genset power and still gets null, so an operator does
  // not help with the blackout. The last two rows show the feedback depending on the operator
  // alone.
  it.each([
    ['pln', { kva: 5 }, false, 'Genset kamu langsung nyala. Acara aman, tuan rumah terkesan! (+1 reputasi)'],
    ['pln', { kva: 0 }, true, null],
    ['feedback', {}, true, 'Operator kamu sigap turunin gain. Aman!'],
    ['feedback', {}, false, null],
  ])('%s resolves itself for %j, operator %s: %s', (id, st, op, msg) => {
    game();
    const ev = makeRun({ hasOperator: op });
    ev.st = { ...ev.st, ...st };
    // A row without `auto` and an `auto` that returns nothing both become null, which lets one
    // table cover both.
    expect(row(id).auto?.(ev) ?? null).toBe(msg);
  });
});

describe('the stage modal of the dialogs', () => {
  // The count is 2 plus one box per full 2500 W of the sum, so 2499 stays at 2 and 2500 gives 3.
  // The last two rows both sum to 25000, where 2 + 10 meets the cap of 12.
  it.each([
    [0, 0, 2],
    [2499, 0, 2],
    [2500, 0, 3],
    [15000, 10000, 12],
    [25000, 0, 12],
  ])('%i W and %i W bass draw %i boxes', (w, b, n) => {
    expect(stageBoxes(w, b)).toBe(n);
  });

  it('shows the stage, kicks six times 450 ms apart and then draws the incident step', () => {
    game();
    const scr = fakeScreens();
    const { kick } = fakeKick();
    makeRun();
    evRun(); // no slider on screen: volume 6
    expect(run().volume).toBe(6);
    const html = lastModal(scr);
    expect(textOf(html)).toContain('🕌 Acara Berlangsung...');
    expect(textOf(html)).toContain('Musik mengalun... 🎶');
    // The character after `spk` must be a space or a quote, so boxes with the extra `sub` class
    // count while the surrounding `spk-row` does not.
    expect(html.match(/class="spk[ "]/g)).toHaveLength(2);
    expect(textOf(html)).toContain('🕺 💃 🙌 🕺 💃 👯');
    // The seventh dancer follows 👯 with 🙌, so this pair would appear only if more than six were
    // drawn at volume 6.
    expect(textOf(html)).not.toContain('👯 🙌');
    // The incident step draws only after the last kick, so stubbing here is early enough. Its
    // first draw of 0.9 is above 0.6 and leads straight to the result.
    vi.spyOn(Math, 'random').mockReturnValue(0.9); // no incident
    // Five ticks take 2250 ms. The sixth both kicks and moves on in one callback, so the result
    // must still be missing here and present 450 ms later.
    vi.advanceTimersByTime(450 * 5);
    expect(kick).toHaveBeenCalledTimes(5);
    expect(run().result).toBeUndefined();
    vi.advanceTimersByTime(450);
    expect(kick).toHaveBeenCalledTimes(6);
    expect(kick).toHaveBeenLastCalledWith(6 / 11);
    expect(run().result).toBeDefined();
  });

  it('the kicks stop when the run is cleared', () => {
    game();
    fakeScreens();
    const { kick } = fakeKick();
    makeRun();
    evRun();
    vi.advanceTimersByTime(900);
    setEV(null);
    // Clearing the run does not cancel the interval by itself. The next tick sees that `EV` has
    // changed, clears its own timer and plays nothing, which is why the kick count stays at two.
    vi.advanceTimersByTime(5000);
    expect(kick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the show starts once', () => {
    game();
    const scr = fakeScreens();
    makeRun();
    evRun();
    // The first call stored a volume, and a run that has one is refused, so no second modal or
    // interval appears.
    evRun();
    expect(scr.modals).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the stage scene', () => {
  it('closes the modal, plays at the volume, captions the show and goes on 4500 ms later', () => {
    game();
    const scr = fakeScreens();
    // With a live world present the show uses the scene and not the modal: one `closeModal`, a
    // caption and a single timeout.
    const w = fakeWorld();
    makeRun();
    evRun();
    expect(scr.closed).toBe(1);
    expect(w.W).toMatchObject({ playing: true, vol: 6 });
    expect(scr.captions).toEqual([{ msg: '🕌 Pengajian Warga — acara berlangsung! 🎶', ms: 4200 }]);
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    // The handover is checked to the millisecond. The 4200 ms caption has run out 300 ms before
    // it.
    vi.advanceTimersByTime(4499);
    expect(run().result).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(run().result).toBeDefined();
  });
});

describe('evIncident', () => {
  // Draws are used in this order: the gate (above 0.6 ends it), a coin for the protest only when
  // the show is loud, then the pick. At volume 7 no coin is drawn, so 0.99 is already the pick:
  // floor(0.99 × 5) = 4, `tikus`. When loud, 3.5 / 6 gives index 3, `protes`.
  it.each([
    ['a draw above 0.6 means no incident', { res: true }, 8, [0.61], null],
    ['loud: half the draws are the protest outright', { res: true }, 8, [0.5, 0.49], 'protes'],
    ['loud: otherwise a pick of six rows that include the protest', { res: true }, 8, [0.5, 0.5, 3.5 / 6], 'protes'],
    ['loud: the pick can be another row', { res: true }, 8, [0.5, 0.5, 0], 'pln'],
    ['at volume 7 the pool has five rows', { res: true }, 7, [0.5, 0.99], 'tikus'],
    ['not residential: never the protest', { res: false }, 10, [0.5, 0.7], 'request'],
  ])('%s', (_what, over, volume, draws, id) => {
    game(order(over));
    fakeScreens();
    makeRun({ volume });
    const spy = vi.spyOn(Math, 'random');
    for (const d of draws) spy.mockReturnValueOnce(d);
    // Covers whatever draws follow the listed ones, so the result step does not depend on real
    // chance.
    spy.mockReturnValue(0.5);
    evIncident();
    if (id) expect(run().inc?.id).toBe(id);
    else {
      expect(run().inc).toBeUndefined();
      expect(run().result).toBeDefined();
    }
  });

  it('shows one button per choice with its index', () => {
    game();
    const scr = fakeScreens();
    makeRun({ volume: 6 });
    // Volume 6 is not loud, so there is no coin: 0.1 passes the gate and 0.99 picks the last of
    // five rows.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.99); // tikus
    evIncident();
    const html = lastModal(scr);
    expect(textOf(html)).toContain('🐀 Kabel Digigit Tikus! Salah satu kabel speaker putus, suara satu sisi mati.');
    expect(actsOf(html)).toEqual(['evChoice:0', 'evChoice:1']);
    expect(textOf(html)).toContain('Pakai kabel cadangan (Rp 150 rb)');
    expect(scr.modals.at(-1)?.locked).toBe(true);
  });

  it('a genset resolves the blackout itself with +1 reputation and a note', () => {
    const s = game();
    // The genset goes into the save before `makeRun`, because the run's stats are worked out from
    // the items there. The `kva` check below confirms that it was counted.
    s.items.push({ uid: 'gen', id: 'gen_5', cond: 100, bring: true });
    const scr = fakeScreens();
    const ev = makeRun({ volume: 6 });
    expect(ev.st.kva).toBe(5);
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0); // pln
    evIncident();
    const msg = 'Genset kamu langsung nyala. Acara aman, tuan rumah terkesan! (+1 reputasi)';
    expect(ev.mods.rep).toBe(1);
    expect(ev.notes).toEqual([msg]);
    expect(textOf(lastModal(scr))).toContain(msg);
    expect(actsOf(lastModal(scr))).toEqual(['evFinish']);
    evChoice(0); // no answer is open: the borrowed genset is not paid
    expect(s.cash).toBe(1_000_000);
  });

  it('an operator resolves the feedback with no effect', () => {
    const s = game();
    s.crew = [crew('operator')];
    fakeScreens();
    const ev = makeRun({ volume: 6, hasOperator: true });
    // The pick of 0.5 over five rows is floor(2.5) = 2, the feedback row.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.5); // feedback
    evIncident();
    expect(ev.mods).toEqual({ pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false });
    expect(ev.notes).toEqual(['Operator kamu sigap turunin gain. Aman!']);
  });
});

describe('applyFx', () => {
  it('adds every modifier, pays the cost at once and can kill the tip', () => {
    const s = game();
    s.cash = 100000;
    const ev = makeRun();
    // The cost leaves cash at once, 100000 - 150000 = -50000, while the other effects gather in
    // `ev.mods` for the result. A `tip` of -1 acts as a switch and not as an amount.
    applyFx({ pay: -0.1, rep: 2, tipFlat: 0.08, wear: 3, cost: 150000, tip: -1 });
    applyFx({ pay: -0.05, tipFlat: -0.03 });
    expect(ev.mods.pay).toBeCloseTo(-0.15);
    expect(ev.mods.tipFlat).toBeCloseTo(0.05);
    expect(ev.mods).toMatchObject({ rep: 2, wear: 3, killTip: true });
    expect(s.cash).toBe(-50000);
  });

  it('burns an owned item, names it and tells the venue; a missing uid burns nothing', () => {
    const s = game();
    const burn = vi.fn();
    units.venue = { burn } as unknown as VenueUnit;
    const ev = makeRun();
    const spk = s.items[0];
    applyFx({ burnItem: spk.uid, rep: -1 });
    // An unknown uid skips only the burning. The reputation loss in the same effect still counts,
    // which gives -2 in total with a single `burn` call.
    applyFx({ burnItem: 'gone', rep: -1 });
    expect(spk.cond).toBe(0);
    expect(ev.burned).toEqual(['JEBOL JX-615']);
    expect(burn).toHaveBeenCalledTimes(1);
    expect(burn).toHaveBeenCalledWith(spk.uid);
    expect(ev.mods.rep).toBe(-2);
  });
});

describe('evChoice', () => {
  // Opens the row through `evIncShow`, which draws nothing, so the one mocked value in a case is
  // the risk draw. `venueReady` changes only which action the closing button carries.
  function openRow(id: string, venueReady = false) {
    const s = game();
    const scr = fakeScreens();
    const ev = makeRun({ volume: 8, venueReady });
    evIncShow(row(id));
    return { s, scr, ev };
  }

  // The paired rows sit on either side of a risk's chance. The test is strictly below, so 0.49
  // gets the bad rain and 0.5 already the good one. The last two rows have no risk and ignore the
  // draw.
  it.each([
    ['hujan', 1, 0.49, { wear: 18 }, 0, 'Beberapa alat kena air! Keausan bertambah banyak. 😱'],
    ['hujan', 1, 0.5, { tipFlat: 0.05 }, 0, 'Hujan reda, penonton makin semangat! Tip bertambah.'],
    [
      'protes',
      2,
      0.54,
      { rep: -5 },
      -1_000_000,
      '🚓 Polisi datang! Acara dihentikan sebentar, denda Rp 1 jt & reputasi -5.',
    ],
    ['protes', 2, 0.55, { tipFlat: 0.1 }, 0, 'Untung warga akhirnya ikut joget. Saweran deras! 💸'],
    ['tikus', 1, 0.44, { rep: -2, pay: -0.1 }, 0, 'Isolasi lepas lagi, suara putus-putus. -10% & reputasi -2.'],
    ['tikus', 1, 0.45, {}, 0, 'Isolasinya awet, aman! Hemat biaya.'],
    ['protes', 0, 0.5, { killTip: true }, 0, 'Warga tenang, tapi penonton jadi kurang heboh (tip hilang).'],
    ['protes', 1, 0.5, { rep: 1 }, -150000, 'Warga luluh. Acara lanjut, kamu dianggap sopan.'],
  ])('%s answer %i with a draw of %s', (id, i, r, mods, cash, msg) => {
    const { s, scr, ev } = openRow(id);
    // Starting from zero makes the expected cash equal to the change the answer caused.
    s.cash = 0;
    vi.spyOn(Math, 'random').mockReturnValue(r);
    evChoice(i);
    // Only the listed modifiers are compared, so the row with `{}` is proved by its message and
    // cash alone.
    expect(ev.mods).toMatchObject(mods);
    expect(s.cash).toBe(cash);
    expect(ev.notes).toEqual([msg]);
    expect(textOf(lastModal(scr))).toContain(msg);
    expect(actsOf(lastModal(scr))).toEqual(['evFinish']);
  });

  it('the police fine takes cash below zero', () => {
    const { s } = openRow('protes');
    s.cash = 200000;
    // A draw of 0 is below 0.55 and brings the police: 200000 - 1000000 = -800000.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    evChoice(2);
    expect(s.cash).toBe(-800000);
  });

  it('the rain risk starts the venue rain whatever the outcome, and a venue answer closes with evIncDone', () => {
    const rain = vi.fn();
    const { scr } = openRow('hujan', true);
    // The venue is installed after the incident was opened, so a recorded `rain` call can come
    // only from the answer.
    units.venue = { rain } as unknown as VenueUnit;
    // 0.9 is the mild outcome, where the message says the rain eases, and the venue rain is still
    // switched on.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    evChoice(1);
    expect(rain).toHaveBeenCalledWith(true);
    expect(actsOf(lastModal(scr))).toEqual(['evIncDone']);
  });

  it('evChoice with no open incident or an index that is not a choice does nothing', () => {
    const { s, scr, ev } = openRow('tikus');
    // -1 and 2 lie outside the two choices, and 0.5 and NaN are not integers. None of them closes
    // the incident, so the valid answer further down still works.
    for (const i of [-1, 2, 0.5, Number.NaN]) evChoice(i);
    expect(ev.notes).toEqual([]);
    expect(scr.modals).toHaveLength(1);
    evChoice(0);
    evChoice(0); // the answer is given: a second press pays nothing
    expect(s.cash).toBe(1_000_000 - 150000);
    expect(ev.notes).toHaveLength(1);
    // A new run that has had no incident has no `inc`, which is a different guard from an answered
    // one.
    setEV(null);
    game();
    makeRun();
    expect(() => evChoice(0)).not.toThrow();
    expect(EV?.notes).toEqual([]);
  });
});

describe('evIncShow from the venue', () => {
  function venueFake() {
    const v = { rain: vi.fn(), blackout: vi.fn(), smoke: vi.fn(), burn: vi.fn() };
    units.venue = v as unknown as VenueUnit;
    return v;
  }

  // Columns are the incident id, the venue method it triggers, its argument and the sound. `as
  // const` keeps the method names as literal types, so `v[call]` type-checks.
  it.each([
    ['hujan2', 'rain', true, 'gagal'],
    ['listrik', 'blackout', true, 'gagal'],
    ['feedback', null, null, 'nguing'],
  ] as const)('%s', (id, call, arg, sound) => {
    game();
    fakeScreens();
    const v = venueFake();
    const { sfx } = fakeKick();
    makeRun({ venueReady: true });
    evIncShow({ id, title: 'X', text: 'Y', choices: [{ t: 'Ok', fx: {}, msg: 'ok' }] });
    if (call) expect(v[call]).toHaveBeenCalledWith(arg);
    expect(sfx).toHaveBeenCalledWith(sound);
  });

  it('a burn incident smokes the slot and burns the item whichever answer is taken', () => {
    const s = game();
    const scr = fakeScreens();
    const v = venueFake();
    const ev = makeRun({ venueReady: true });
    const g = s.items[1];
    // Both answers name the same `burnItem`, so the speaker is lost either way and only the price
    // differs: cash for one, reputation for the other.
    const inc: Incident = {
      id: 'bakar',
      title: '🔥 Speaker Terbakar!',
      text: 'Asap keluar.',
      it: g,
      choices: [
        { t: 'Padamkan', fx: { burnItem: g.uid, cost: 50000 }, msg: 'Api padam.' },
        { t: 'Biarkan', fx: { burnItem: g.uid, rep: -3 }, msg: 'Hangus.' },
      ],
    };
    evIncShow(inc);
    expect(v.smoke).toHaveBeenCalledWith(g.uid);
    evChoice(1);
    expect(g.cond).toBe(0);
    expect(ev.burned).toEqual(['JEBOL JX-615']);
    expect(v.burn).toHaveBeenCalledWith(g.uid);
    expect(actsOf(lastModal(scr))).toEqual(['evIncDone']);
    evIncDone();
    // The blackout is switched off on leaving any venue incident, even this one, which did not
    // start it.
    expect(v.blackout).toHaveBeenCalledWith(false);
    expect(scr.open).toBe(false);
  });

  it('a self-resolving venue incident closes with evIncDone', () => {
    const s = game();
    s.items.push({ uid: 'gen', id: 'gen_5', cond: 100, bring: true });
    const scr = fakeScreens();
    // The inner `makeRun()` is evaluated first, just to borrow its stats. The outer call then
    // builds the run that the incident uses.
    makeRun({ venueReady: true, st: { ...makeRun().st, kva: 5 } });
    evIncShow({ ...row('pln'), legacy: true });
    expect(actsOf(lastModal(scr))).toEqual(['evIncDone']);
  });

  it('does nothing without a run', () => {
    game();
    const scr = fakeScreens();
    evIncShow(row('tikus'));
    expect(scr.modals).toEqual([]);
  });
});

describe('battle', () => {
  // Fixes the stats so that scores can be worked out by hand: (10000 + 1.3 × 8000) × 0.9 × 1.2 =
  // 22032 with no presses, rising to double that at 80.
  function battleGame(rivalId = 'r2') {
    const s = game(order({ t: 'battle', name: 'Battle Sound vs Sinar Nada Sound', rivalId, pay: 2_000_000 }));
    const scr = fakeScreens();
    const ev = makeRun({ eqScore: 60 });
    ev.st = { ...ev.st, W: 10000, bass: 8000, quality: 60 };
    return { s, scr, ev };
  }

  it('scores by the formula, capping presses at 80', () => {
    const { ev } = battleGame();
    const rival = battleRival(ev);
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // draw 1.05
    const mine = (10000 + 1.3 * 8000) * (0.7 + 60 / 300) * (1 + 80 / 80) * (1 + 60 / 300);
    // 81 and 200 presses must score the same as 80, since the press factor stops at 2.
    for (const taps of [80, 81, 200]) {
      ev.taps = taps;
      const sc = battleScores(ev, rival);
      expect(sc.mine).toBeCloseTo(mine, 6);
      expect(sc.theirs).toBeCloseTo(34 * 900 * 1.05, 6);
    }
  });

  it('a win lowers the rival, counts the win and sets volume 10', () => {
    const { s, ev } = battleGame();
    // 40 presses give 22032 × 1.5 = 33048 against 34 × 900 × 1.05 = 32130, a narrow win. The rival
    // then drops by 6, from 34 to 28.
    ev.taps = 40;
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    battleResult(battleRival(ev));
    expect(ev.battleWin).toBe(true);
    expect(ev.battleMe).toBe(Math.round(20400 * 0.9 * 1.5 * 1.2));
    expect(ev.battleThem).toBe(Math.round(34 * 900 * 1.05));
    expect(s.rivals.find((r) => r.id === 'r2')?.rep).toBe(28);
    expect(s.stats.battleWin).toBe(1);
    expect(ev.volume).toBe(10);
    expect(ev.result).toBeDefined(); // went on to the result
  });

  it('a tie is lost: the pay modifier becomes -0.9 and reputation -6', () => {
    const { s, ev } = battleGame();
    ev.taps = 0;
    // Starts from a bonus so the check can tell assignment from addition: adding would leave -0.6.
    ev.mods.pay = 0.3;
    const rival = battleRival(ev);
    // Only `mine` is read here, so the unmocked draw does not matter. The spread copy keeps the
    // rival itself unchanged until the next line sets its reputation.
    const mine = battleScores(ev, { ...rival, rep: 0 }).mine;
    rival.rep = mine / 900 / 1.05; // the rival's draw of 1.05 meets mine exactly
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    battleResult(rival);
    expect(ev.battleWin).toBe(false);
    expect(s.stats.battleLose).toBe(1);
    expect(ev.mods.pay).toBe(-0.9);
    expect(ev.mods.rep).toBe(-6);
  });

  it('a rival missing from the save falls back to its starting row, else a neutral opponent', () => {
    const { s, ev } = battleGame('r3');
    // With no saved rivals, `r3` is found in the starting table. `r9` is in neither place and
    // gives the neutral opponent.
    s.rivals = [];
    expect(battleRival(ev)).toMatchObject({ name: 'Raja Bass Horeg', rep: 55 });
    ev.o.rivalId = 'r9';
    const neutral = battleRival(ev);
    expect(neutral.rep).toBeGreaterThan(0);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Ten presses give 22032 × 1.125 = 24786 against 40 × 900 × 1.05 = 37800, so this runs the
    // losing branch with a rival that has no saved record.
    ev.taps = 10;
    expect(() => battleResult(neutral)).not.toThrow();
    expect(ev.result).toBeDefined();
  });

  it('shows the battle modal, counts down 8 s and scores once', () => {
    const { s, scr, ev } = battleGame();
    evBattle();
    const t = textOf(lastModal(scr));
    expect(t).toContain('⚔️ BATTLE vs Sinar Nada Sound');
    expect(t).toContain('Skor EQ: 60');
    expect(t).toContain('Tekan tombol GAS sebanyak-banyaknya untuk mompa dB!');
    expect(t).toContain('0 dB');
    expect(t).toContain('🔥 GAS POL! 🔥');
    expect(t).toContain('⏱️ 8 s · Tap: 0');
    for (let i = 0; i < 80; i++) battlePump();
    expect(ev.taps).toBe(80);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The eighth one-second tick falls at exactly 8000 ms, so one millisecond earlier nothing is
    // decided yet.
    vi.advanceTimersByTime(7999);
    expect(ev.battleWin).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(ev.battleWin).toBe(true);
    // A countdown left running would tick on here. The win counter staying at 1 shows that the
    // battle was scored once.
    vi.advanceTimersByTime(10000);
    battlePump(); // the button stops answering
    expect(ev.taps).toBe(80);
    expect(s.stats.battleWin).toBe(1);
  });

  it('the battle countdown stops when the run is cleared', () => {
    const { s, ev } = battleGame();
    evBattle();
    vi.advanceTimersByTime(3000);
    setEV(null);
    // The fourth tick finds the run gone and clears the interval, so neither a win nor a loss is
    // counted.
    vi.advanceTimersByTime(10000);
    expect(ev.battleWin).toBeUndefined();
    expect(s.stats.battleWin + s.stats.battleLose).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('playKick', () => {
  it('hands the gain to the sound module', () => {
    game();
    const { kick } = fakeKick();
    playKick(0.9);
    playKick();
    // The second call passes no gain and gets the default of 0.5.
    expect(kick.mock.calls).toEqual([[0.9], [0.5]]);
  });

  it('is silent when the save switches the kick off, and without a game', () => {
    const s = game();
    const { kick } = fakeKick();
    // The sound unit is in place, so the silence comes from the switch in the save and not from a
    // lack of audio.
    s.sound = false;
    playKick(0.9);
    expect(kick).not.toHaveBeenCalled();
  });

  it('without the sound module and without audio support it fails silently', () => {
    game();
    // With no sound unit the call goes on to Web Audio, where a missing constructor returns early
    // and a thrown error is caught.
    expect(() => playKick(0.5)).not.toThrow();
  });
});
