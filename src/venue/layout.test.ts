/*
 * Checks where gear lands, who carries it, how many people come and how fast loads move. site()
 * builds a run with an exact list of gear and sets the stage by hand, after which the tests call
 * the layout functions directly and compare with arithmetic written out from the stage's left edge
 * at 525. Most cases need no frames. The last one plays a whole job through the engine and skips
 * in the middle of carrying, both in and out, to show that no piece of cargo is lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import type { CrewMember } from '../rules/crew';
import { fakeWorld, game, makeRun, order, theSave, useRunClock } from '../rules/run-testkit';
import type { EventRun } from '../rules/run-types';
import { setS } from '../rules/state';
import { units } from '../units';
import { VENUE } from '.';
import { onHud } from './engine';
import { genCrowd, hash, layout, makeWorkers, workJobs } from './layout';
import { FLOOR, GROUND, V } from './state';
import { frames, resetVenue } from './test-venue';

useRunClock();

/** A run whose brought gear is exactly `gear` (uid = id + index), placed by `assign` when given. */
function site(gear: string[], assign?: Record<string, string>, over = {}): EventRun {
  // The stage width and kind must be set before layout is called, since its positions derive from
  // them. With an `assign`, even an empty one, unlisted pieces get no slot; without it they go to
  // their default zones.
  resetVenue();
  const s = game(order(over));
  s.items = [
    { uid: 'veh', id: 'veh_motor', cond: 100, bring: true },
    ...gear.map((id, i) => ({ uid: `${id}#${i}`, id, cond: 100, bring: true })),
  ];
  setS(s);
  const ev = makeRun();
  if (assign) ev.place = { score: 100, flags: {}, assign };
  V.ev = ev;
  V.kind = 'lapangan';
  V.SW = 230;
  return ev;
}

describe('layout', () => {
  it('hangs line arrays side by side, puts small actives on poles beyond the ground stack', () => {
    const ev = site(['spk_line', 'spk_line', 'spk_aktif12', 'sub_aktif18'], {
      'spk_line#0': 'L',
      'spk_line#1': 'L',
      'spk_aktif12#2': 'L',
      'sub_aktif18#3': 'L',
    });
    const s = layout(ev);
    const fly = s.filter((x) => x.k === 'fly');
    // The side starts at 503, 22 left of the stage. The first array is 30 wide and centred at 488,
    // the next begins 36 further out and is centred at 452.
    expect(fly.map((x) => x.x)).toEqual([525 - 22 - 15, 525 - 22 - 30 - 6 - 15]);
    expect(fly[0].y).toBeCloseTo(GROUND - 172 + 1.08 * 34);
    const sub = s.find((x) => x.id === 'sub_aktif18');
    expect(sub).toMatchObject({ k: 'stack', x: 503 - 11, y: GROUND + 6 });
    // The sub fills 503 to 481, and the first pole stands 12 beyond it.
    expect(s.find((x) => x.k === 'stand')).toMatchObject({ x: 503 - 22 - 12, y: GROUND + 6 - 34 });
  });

  it.each([
    ['a main on the monitor zone stands on the stage floor', 'spk_aktif15', 'mon', { k: 'stack', y: FLOOR, sc: 0.85 }],
    ['a monitor on the left stacks beside the stage', 'mon_aktif12', 'L', { k: 'stack', y: GROUND + 6 }],
    ['a wedge on the stage floor', 'mon_aktif12', 'mon', { k: 'wedge', x: 525 + 46 }],
    ['a mic centre stage', 'mic_kabel', 'stage', { k: 'mic', x: 628, sc: 0.9 }],
    ['the mixer on the desk', 'mix_4', 'foh', { k: 'foh', x: 648, sc: 0.62 }],
    ['a towed genset in a wrong zone still tows', 'gen_20', 'stage', { tow: true }],
  ])('%s', (_n, id, zone, want) => {
    const ev = site([id], { [`${id}#0`]: zone });
    expect(layout(ev)[0]).toMatchObject(want);
  });

  it('gives no slot to gear left on the vehicle, and the eleventh light shares the first spot', () => {
    const lights = Array.from({ length: 11 }, () => 'light_par');
    const ev = site([...lights, 'spk_aktif15', 'aks_kabel'], {});
    const s = layout(ev);
    // Only the eleven lights get slots: the speaker is missing from the empty placement and the
    // cable cannot be placed at all.
    expect(s).toHaveLength(11);
    expect(s[10].x).toBe(s[0].x);
    expect(s[9].x).toBeCloseTo(525 + 230 - 10);
  });

  it('without a placement puts each piece in its right zone, mains left then right', () => {
    const ev = site(['spk_aktif15', 'spk_aktif15', 'spk_pasif15', 'mix_4', 'gen_5']);
    const s = layout(ev);
    // The passive speaker is third in the gear and so falls left again, yet it comes first because
    // ground stacks are listed before poles.
    expect(s.map((x) => [x.id, x.k, x.x < 640])).toEqual([
      ['spk_pasif15', 'stack', true],
      ['spk_aktif15', 'stand', true],
      ['spk_aktif15', 'stand', false],
      ['mix_4', 'foh', false],
      ['gen_5', 'gen', true],
    ]);
  });
});

describe('carriers and crowd', () => {
  const crew = (n: number): CrewMember[] =>
    Array.from({ length: n }, (_x, i) => ({ cid: `c${i}`, name: `Kru ${i}`, role: 'angkut', skill: 2, wage: 1 }));

  it.each([
    [0, ['Tes', 'Mas Didik (warga)']],
    [1, ['Tes', 'Kru 0', 'Mas Didik (warga)']],
    [6, ['Tes', 'Kru 0', 'Kru 1', 'Kru 2', 'Kru 3', 'Kru 4']],
  ])('%i crew gives the carriers %j', (n, names) => {
    // The neighbour joins only while there are fewer than three people, and a sixth crew member is
    // cut off.
    site([]);
    theSave().crew = crew(n);
    expect(makeWorkers().map((w) => w.name)).toEqual(names);
  });

  it.each([
    ['yasinan', 0.4, 6],
    ['yasinan', 1, 14],
    ['dangdut', 1, 38],
    ['festival', 1, 54],
    ['battle', 1, 46],
    ['khitan-lain', 1, 16],
  ])('%s with crowd factor %f has %i spectators', (t, f, n) => {
    const ev = site([], undefined, { t });
    units.world = { WORLD: {}, PERF: { crowd: () => f } } as never;
    const c = genCrowd(ev);
    expect(c).toHaveLength(n);
    // 0.4 of 14 rounds to six, which fits in a single row of seven.
    if (t === 'yasinan' && f < 1) expect(new Set(c.map((m) => m.ty)).size).toBe(1);
  });

  // The reception has 12 tables with 48 seats, of which 9 stay empty, plus 13 standing guests: 52.
  // The talks fill 18 columns, so 30 and 22 guests both need a second row.
  it.each([
    ['resepsi', 52, 1],
    ['seminar', 30, 2],
    ['rapat', 22, 2],
  ])('a hall %s seats %i guests', (t, n, rows) => {
    const ev = site([], undefined, { t });
    V.kind = 'gedung';
    V.SW = 170; // both talk jobs ask for the small stage
    V.tables = [];
    const g = genCrowd(ev);
    expect(g).toHaveLength(n);
    if (t !== 'resepsi') {
      const ys = [...new Set(g.map((m) => m.ty))];
      expect(ys).toHaveLength(rows);
      expect(g.filter((m) => m.ty === ys[0])).toHaveLength(18);
    }
  });

  it('walks at 104 empty, 72 and 52 with a load, 34 pushing the trailer', () => {
    site(['spk_line', 'spk_aktif12', 'gen_20']);
    V.truck = { id: 'veh_motor', sc: 0.9, L: 148, park: 900, x: 900, x0: 900, moving: false };
    V.trailer = { id: 'gen_20', uid: 'gen_20#2', x: 0, hitched: false };
    V.slots = [
      { uid: 'a', id: 'spk_line', x: 100, y: 0, sc: 1, k: 'fly' },
      { uid: 'b', id: 'spk_aktif12', x: 100, y: 0, sc: 1, k: 'stand' },
      { uid: 'gen_20#2', id: 'gen_20', x: 100, y: 0, sc: 1, k: 'gen', tow: true },
    ];
    // Each carrier starts 400 from its goal, so one second of walking cannot reach it and the
    // distance covered equals the speed.
    const w = (job: number, carry: string | null) => ({
      ...makeWorkers()[0],
      x: 500,
      y: 258,
      tx: 100,
      job,
      st: 'antar' as const,
      carry,
    });
    V.workers = [w(0, 'spk_line'), w(1, 'spk_aktif12'), w(2, null), { ...w(0, null), job: null, home: 100 }];
    // With an empty queue the jobless carrier takes no work and walks home at the unloaded speed.
    V.queue = [];
    workJobs(1, false);
    expect(V.workers.map((x) => 500 - x.x)).toEqual([52, 72, 34, 104]);
    expect(V.trailer.x).toBe(500 - 34 + 30);
  });

  it('hash is the unsigned 31-polynomial from 7', () => {
    expect(hash('')).toBe(7);
    expect(hash('a')).toBe(7 * 31 + 97);
    // Plain numbers hold these products exactly, so the remainder is an independent check of the
    // 32-bit arithmetic.
    expect(hash('Mas Didik')).toBe([...'Mas Didik'].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 2 ** 32, 7));
  });
});

describe('skips mid-carry keep the cargo exact', () => {
  it('in and out', () => {
    const ev = site(['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'aks_kabel']);
    fakeWorld();
    // Sorted because unloading and loading change the order; the two equal speakers both stay in
    // the list, so a lost twin would show.
    const all = theSave()
      .items.filter((g) => g.id !== 'veh_motor')
      .map((g) => g.id)
      .sort();
    VENUE.enterEvent(ev, () => undefined);
    onHud('skip'); // arrival
    frames(0.4); // no rigging: the placement turn counts as done
    expect(V.phase?.k).toBe('angkut');
    // Waits for one carrier under load and another still on its way to fetch, so the skip meets
    // both cases of finishJobs.
    frames(
      2.5,
      () => V.workers.some((w) => w.st === 'antar') && V.workers.some((w) => w.job != null && w.st === 'ambil'),
    );
    onHud('skip');
    // The cable has no slot and stays on the vehicle throughout.
    expect(V.cargo).toEqual(['aks_kabel']);
    expect(V.placed.size).toBe(V.slots.length);
    // The cap of 40 rounds turns a job that does not advance into a failed expectation instead of
    // an endless loop.
    const skipTo = (ok: () => boolean) => {
      for (let i = 0; i < 40 && !ok(); i++) {
        if (V.phase) onHud('skip');
        else frames(0.4);
      }
    };
    skipTo(() => V.wait === 'eq');
    VENUE.show(() => VENUE.finish(() => undefined));
    skipTo(() => V.phase?.k === 'muat');
    // This time the load has already left its slot but is not yet on the bed.
    expect(frames(4, () => V.workers.some((w) => w.st === 'antar' && w.carry))).toBe(true);
    onHud('skip');
    expect([...V.cargo].sort()).toEqual(all);
    expect(V.placed.size).toBe(0);
  });
});
