/*
 * Covers where each kind of gear belongs, how a placement is scored, how the crew places gear by
 * chance and how the dialog carries this through to the run. The dialog cases call `placement`
 * first and then drive it with `placeTap`: `pick` selects a piece, `zone` puts it down, and `done`
 * writes `ev.place` and runs the callback. The dialog keeps its state between taps, so their order
 * matters. Pieces are named `u0`, `u1` and so on by their position in the gear list.
 */
import { describe, expect, it, vi } from 'vitest';
import { crew, fakeScreens, lastModal, textOf, theSave, useRunClock } from '../rules/run-testkit';
import {
  autoPlace,
  placeable,
  placeEval,
  placement,
  placeTap,
  shortName,
  ZONE_KEYS,
  type ZoneKey,
  zoneOf,
} from './rig-place';
import { gear, rigRun } from './rig-testkit';

useRunClock();

describe('zones', () => {
  it('keeps the table order and names the right zone by category and function', () => {
    // The order is part of the contract: a slip of the crew turns a random number into a position
    // in this list.
    expect(ZONE_KEYS).toEqual(['L', 'R', 'sub', 'mon', 'stage', 'rack', 'foh', 'gen']);
    const cases: [string, string | null][] = [
      ['spk_line', 'LR'],
      ['sub_aktif18', 'sub'],
      ['mon_iem', 'mon'],
      ['mic_wl', 'stage'],
      ['amp_1k', 'rack'],
      ['mix_4', 'foh'],
      ['gen_5', 'gen'],
      ['aks_di', 'stage'],
      ['aks_dlms', 'rack'],
      ['aks_comp', 'rack'],
      ['aks_panel', 'rack'],
      ['aks_eq', 'foh'],
      ['aks_fx', 'foh'],
      ['aks_rec', 'foh'],
      ['aks_snake', 'foh'],
      ['aks_kabel', null],
      ['aks_terpal', null],
      ['light_par', null],
      ['veh_motor', null],
      ['no_such_item', null],
    ];
    // Rebuilds the whole table from the results, so a failure shows the id beside the wrong zone.
    // `null` covers both gear without a zone and an id the catalogue does not know.
    expect(cases.map(([id]) => [id, zoneOf(id)])).toEqual(cases);
  });

  it.each([
    ['spk_aktif15', 100, true],
    ['spk_aktif15', 0, false],
    ['aks_eq', 40, true],
    ['aks_snake', 100, false],
    ['aks_kabel', 100, false],
    ['light_beam', 100, false],
    ['veh_pickup', 100, false],
    ['gone_from_catalogue', 100, false],
  ])('%s at condition %s is placeable: %s', (id, cond, ok) => {
    // Placeable takes both a zone and a condition above 0, and the snake is refused at 100
    // although it has a zone.
    expect(placeable({ uid: 'x', id, cond, bring: true })).toBe(ok);
  });

  it('shortens names before anything escapes them', () => {
    expect(shortName({ name: 'Power Amp (bekas) Monitor Speaker X' })).toBe('Power Mon Spk X');
    // The result is cut to 22 characters with its markup intact. Cutting after escaping could
    // split an entity such as `&quot;` in the middle.
    expect(shortName({ name: 'Subwoofer <b>"Gede"</b> Banget Sekali' })).toBe('Sub <b>"Gede"</b> Bang');
    expect(shortName(undefined)).toBe('');
  });
});

describe('evaluation', () => {
  // Pairs gear and zones by position. A `zones` list shorter than `ids` leaves the remaining
  // pieces unplaced.
  const ev = (ids: string[], zones: ZoneKey[]) => {
    const list = gear(ids);
    const assign: Record<string, ZoneKey> = {};
    zones.forEach((z, i) => {
      if (z) assign[`u${i}`] = z;
    });
    return placeEval(list, assign);
  };

  // The sides are compared by power, not by count. 300 against 500 W (0.6) and 500 against 1,000 W
  // (0.5) pass; 300 against 800 W (0.375) and 500 against 1,500 W (0.33) do not. An imbalance
  // takes 15 points off, even with each piece in a right zone.
  it.each([
    ['no gear', [], [], 100, false],
    ['one main speaker is always unbalanced', ['spk_aktif12'], ['L'], 85, true],
    ['300 W against 500 W is balanced', ['spk_aktif12', 'spk_aktif15'], ['L', 'R'], 100, false],
    ['300 W against 800 W is not', ['spk_aktif12', 'spk_pasif15'], ['L', 'R'], 85, true],
    ['two left, one right', ['spk_aktif15', 'spk_aktif15', 'spk_aktif15'], ['L', 'L', 'R'], 100, false],
    [
      'three left, one right',
      ['spk_aktif15', 'spk_aktif15', 'spk_aktif15', 'spk_aktif15'],
      ['L', 'L', 'L', 'R'],
      85,
      true,
    ],
  ] as [string, string[], ZoneKey[], number, boolean][])('%s', (_n, ids, zones, score, imb) => {
    const r = ev(ids, zones);
    expect(r.score).toBe(score);
    expect(r.imbalance).toBe(imb);
    expect(!!r.flags.imbalance).toBe(imb);
  });

  it('seven items with one wrong score 86, and unplaced ones count as misses', () => {
    const ids = ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'aks_eq', 'amp_1k', 'gen_5'];
    // Six of seven right is 85.7, rounded to 86; below, five of seven is 71.4, rounded to 71. The
    // mains stand one on each side, so no imbalance is taken off.
    expect(ev(ids, ['L', 'R', 'foh', 'stage', 'foh', 'rack', 'foh']).score).toBe(86);
    const r = ev(ids, ['L', 'R', 'foh', 'stage', 'foh'] as ZoneKey[]);
    expect(r.unplaced.map((g) => g.uid)).toEqual(['u5', 'u6']);
    expect(r.score).toBe(71);
  });

  it.each([
    ['a main in sub', 'spk_aktif15', 'sub', {}],
    ['a main on the monitor floor', 'spk_aktif15', 'mon', { mainOnStage: true }],
    ['a main mid-stage', 'spk_aktif15', 'stage', { mainOnStage: true }],
    ['a monitor at FOH', 'mon_aktif12', 'foh', { monWrong: true }],
    ['a generator by the stage', 'gen_5', 'rack', { genNear: true }],
    ['a mixer on the stage', 'mix_4', 'stage', {}],
  ] as [string, string, ZoneKey, object][])('%s is wrong with flags %o', (_n, id, z, flags) => {
    // The two extra mains balance left and right, so the flags can be compared exactly and come
    // from the piece under test alone.
    const r = ev([id, 'spk_aktif15', 'spk_aktif15'], [z, 'L', 'R']);
    expect(r.wrong.map((g) => g.uid)).toEqual(['u0']);
    expect(r.flags).toEqual(flags);
  });
});

describe('crew placement', () => {
  // The mixer stands between the first two mains to show that only mains take a turn at left and
  // right.
  const list = gear(['spk_aktif15', 'mix_4', 'spk_aktif15', 'spk_pasif15', 'mon_aktif12']);

  it('puts every piece in its zone, mains left and right in turn, when no slip is drawn', () => {
    rigRun([]);
    // 0.5 lies above the highest slip chance tested here, 0.22, so no piece goes astray.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(autoPlace(list)).toEqual({ u0: 'L', u1: 'foh', u2: 'R', u3: 'L', u4: 'mon' });
  });

  it.each([
    ['alone', [], 0.2199, 0.22],
    ['with a carrier', [crew('angkut')], 0.1199, 0.12],
    ['with an operator', [crew('angkut'), crew('operator', 1)], 0.0299, 0.03],
  ])('slips %s below the chance, and lands in a drawn zone', (_n, team, below, at) => {
    rigRun([]);
    theSave().crew = team;
    // slip on the mixer: the drawn zone 0.99 is the last key, `gen`
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0.9)
      .mockReturnValueOnce(below)
      .mockReturnValueOnce(0.99)
      .mockReturnValue(at);
    expect(autoPlace(list)).toEqual({ u0: 'L', u1: 'gen', u2: 'R', u3: 'L', u4: 'mon' });
  });
});

describe('placement dialog (markup)', () => {
  it("overwrites the player's zones, hides the check, and says who placed", () => {
    const ev = rigRun(['spk_aktif15', 'spk_aktif15', 'mix_4']);
    const log = fakeScreens();
    const done = vi.fn();
    placement(ev, done);
    placeTap('pick', { u: 'u2' });
    placeTap('zone', { z: 'stage' });
    placeTap('check', {});
    // Counts the mixer on the stage as wrong and the two speakers as not placed; the two groups
    // are kept apart.
    expect(textOf(lastModal(log))).toContain('⚠️ 1 alat salah posisi · 2 alat belum ditaruh (tidak akan dipakai)');
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    placeTap('auto', {});
    expect(textOf(lastModal(log))).not.toContain('salah posisi');
    expect(textOf(lastModal(log))).toContain('✔ Selesai tata (100)');
    expect(log.toasts.at(-1)).toBe('👷 Kru menata alat… mungkin ada yang salah, cek dulu!');
    theSave().crew = [crew('operator', 2)];
    // The toast changes with an operator in the crew, read at the time of the tap.
    placeTap('auto', {});
    expect(log.toasts.at(-1)).toBe('👷 Operator menata semua alat. Cek lagi ya!');
    placeTap('done', {});
    expect(ev.place).toEqual({ assign: { u0: 'L', u1: 'R', u2: 'foh' }, score: 100, flags: {} });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('warns once about gear on the truck, then stores it as missed', () => {
    const ev = rigRun(['spk_aktif15', 'spk_aktif15', 'mix_4']);
    const log = fakeScreens();
    // The expectations sit inside the callback because they concern the moment it runs; checked
    // afterwards, they could not show the order.
    const done = vi.fn(() => {
      expect(log.open).toBe(false); // the result is written and the modal closed first
      expect(ev.place).toBeDefined();
    });
    placement(ev, done);
    placeTap('pick', { u: 'u2' });
    placeTap('zone', { z: 'foh' });
    // With two pieces left on the truck the first `done` only warns and opens the check; the run
    // stays without a result until the second.
    placeTap('done', {});
    expect(log.toasts).toEqual([
      '⚠️ Masih ada alat di truk — alat itu tidak akan dipakai. Tekan Selesai lagi kalau yakin.',
    ]);
    expect(ev.place).toBeUndefined();
    expect(textOf(lastModal(log))).toContain('⚠️ 0 alat salah posisi · 2 alat belum ditaruh (tidak akan dipakai)');
    placeTap('done', {});
    // One of three pieces placed gives 33. With no main placed on either side, no imbalance is
    // flagged.
    expect(ev.place).toEqual({ assign: { u2: 'foh' }, score: 33, flags: {} });
    expect(done).toHaveBeenCalledTimes(1);
    // the state is gone: later taps do nothing
    expect(placeTap('done', {})).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with no placeable gear confirms at once with 100', () => {
    // Three ways to be left out: a cable and a light have no zone, and the speaker is at condition
    // 0. An empty list scores 100 rather than dividing by zero.
    const ev = rigRun(['aks_kabel', 'light_par', 'spk_aktif15@0']);
    const log = fakeScreens();
    const done = vi.fn();
    placement(ev, done);
    expect(textOf(lastModal(log))).toContain('Semua alat sudah ditata 👍');
    placeTap('done', {});
    expect(ev.place).toEqual({ assign: {}, score: 100, flags: {} });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a second call starts over and only the new callback runs', () => {
    const ev = rigRun(['mix_4']);
    fakeScreens();
    const first = vi.fn();
    const second = vi.fn();
    placement(ev, first);
    placeTap('pick', { u: 'u0' });
    placeTap('zone', { z: 'foh' });
    placement(ev, second);
    // Needed twice: the new dialog has forgotten the mixer's place, so the first tap warns about
    // gear on the truck and the second confirms.
    placeTap('done', {});
    placeTap('done', {});
    expect(ev.place?.assign).toEqual({});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('escapes catalogue names and uids in text and attributes', () => {
    const ev = rigRun(['mix_4']);
    // Changed before the dialog is drawn, with a quote that would end the `data-u` attribute and
    // let a tag follow.
    theSave().items[0].uid = '"><img src=x onerror=alert(1)>';
    const log = fakeScreens();
    placement(ev, () => undefined);
    const html = lastModal(log);
    expect(html).not.toContain('<img src=x');
    // The missing raw tag alone would also fit a dialog that left the piece out; the escaped form
    // shows that it was drawn.
    expect(html).toContain('data-u="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
  });
});
