/*
 * Checks what a night does to the save and when a request to sleep may start one. The stubs set up
 * before each test write their calls into the shared `calls` list, which makes the order of
 * effects visible across screens, audio and sync. `doSleep` runs the day change directly, and its
 * results are read from the save, the log and the summary window. `sleep` is the guarded way in:
 * with a running world it hands the day change to a fade, which the tests trigger by hand. Pinned
 * random numbers make rival moves exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Units, units } from '../units';
import { genOffer, type Order } from './board';
import { doSleep, resetSleepGuard, sleep } from './day';
import type { Rival } from './jobs';
import type { EventRun } from './run-types';
import type { Parcel } from './shop';
import { GEN, newGame, S, type SaveState, setEV, setS } from './state';

/**
 * Returns the spy so that a helper can undo the pin once it has built its data.
 */
function pin(v: number) {
  return vi.spyOn(Math, 'random').mockReturnValue(v);
}

/**
 * Runs on through the whole file, so no two orders built here share an id unless a patch sets one.
 */
let seq = 0;
/**
 * Builds a real offer at chance 0 and then restores `Math.random`. That also lifts a pin set by
 * the test, so pin the chance after the last order is built.
 */
function order(patch: Partial<Order> = {}): Order {
  const r = pin(0);
  const o = genOffer(true);
  r.mockRestore();
  return { ...o, oid: `o${++seq}`, ...patch };
}

function rivals(...reps: number[]): Rival[] {
  return reps.map((rep, i) => ({ id: `r${i + 1}`, name: `Saingan ${i + 1}`, icon: '🎵', rep }));
}

/**
 * The generated offers are cleared so that rivals can take just those a test supplies. The patch
 * comes last and wins over everything the new game set.
 */
function game(patch: Partial<SaveState> = {}): SaveState {
  const r = pin(0);
  const s = newGame('Uji');
  r.mockRestore();
  s.offers = [];
  Object.assign(s, patch);
  return s;
}

let calls: string[];
let screens: Record<string, ReturnType<typeof vi.fn>>;
/**
 * A copy of the generator registry from before any test, since some tests swap its entries for
 * stubs; it is put back after each one.
 */
const realGen = { ...GEN };

beforeEach(() => {
  calls = [];
  // A night still waiting for its fade would make the next `sleep` call do nothing, and that state
  // outlives a single test.
  resetSleepGuard();
  // Records the name with the first argument, as in `sfx:tidur`, or the bare name for a call
  // without arguments.
  const rec = (name: string) => vi.fn((...a: unknown[]) => void calls.push(a.length ? `${name}:${a[0]}` : name));
  screens = {
    render: rec('render'),
    showModal: vi.fn((_html: string, locked: boolean) => void calls.push(`modal:${locked}`)),
    toast: rec('toast'),
    closePanel: rec('closePanel'),
  };
  units.screens = screens as unknown as Units['screens'];
  units.audio = { sfx: rec('sfx') } as unknown as Units['audio'];
  units.net = { netSync: rec('sync'), netMarkDirty: vi.fn() } as unknown as Units['net'];
});
afterEach(() => {
  delete units.screens;
  delete units.audio;
  delete units.net;
  delete units.world;
  Object.assign(GEN, realGen);
  setEV(null);
  setS(null);
  vi.useRealTimers();
});

/**
 * The log holds the newest entry first; the last `n` are turned round to read in the order they
 * happened.
 */
function notesOf(s: SaveState, n: number): string[] {
  return s.log
    .slice(0, n)
    .map((e) => e.msg)
    .reverse();
}

describe('doSleep', () => {
  // Two missed events cost 6 reputation each, 20 - 12 = 8. Living costs are charged even without
  // the money, 10,000 - 30,000 = -20,000, and satiety stops at 0.
  it('settles a whole night on a fixture save', () => {
    const s = game({ day: 5, rep: 20, cash: 10_000, lapar: 20, energi: 3, clock: 1500, rivals: rivals(18, 34) });
    // Falls on the day that is just beginning, so it can still be played and must stay on the
    // schedule.
    const tomorrow = order({ eventDay: 6 });
    s.schedule = [
      order({ eventDay: 3, name: 'Ultah <b>Dewi</b>', client: 'Bu Ningsih' }),
      order({ eventDay: 5, name: 'Hajatan Nikahan', client: 'Mas Joko' }),
      tomorrow,
    ];
    pin(0.9); // no rival takes anything; every rival drifts by -0.1 + 0.9 × 0.45
    doSleep();
    expect(s).toMatchObject({ day: 6, clock: 360, energi: 100, lapar: 0, cash: -20_000, rep: 8 });
    expect(s.schedule).toEqual([tomorrow]);
    expect(s.rivals.map((r) => r.rep)).toEqual([18 + 0.305, 34 + 0.305].map((x) => expect.closeTo(x, 9)));
    expect(s.offers.length).toBeGreaterThanOrEqual(3);
    // An offer for the new day itself would be too late; each must lie beyond day 6.
    expect(s.offers.every((o) => o.eventDay > 6)).toBe(true);
    const notes = [
      '😡 Kamu tidak datang ke Ultah <b>Dewi</b> (Bu Ningsih). Reputasi -6.',
      '😡 Kamu tidak datang ke Hajatan Nikahan (Mas Joko). Reputasi -6.',
      '🍚 Biaya makan & hidup: Rp 30 rb',
    ];
    expect(notesOf(s, 3)).toEqual(notes);
    // The notes are stamped with the new day, so the day counter has moved on before they are
    // logged.
    expect(s.log[0].day).toBe(6);
    const html = screens.showModal.mock.calls[0][0] as string;
    expect(html).toContain('🌙 Tidur... Minggu, 7 Juni 2026');
    // The log keeps the order's name as it is, while the window is HTML and needs it escaped.
    expect(html).toContain('<p>😡 Kamu tidak datang ke Ultah &lt;b&gt;Dewi&lt;/b&gt; (Bu Ningsih). Reputasi -6.</p>');
    expect(html).toContain('<p>🍚 Biaya makan &amp; hidup: Rp 30 rb</p>');
    expect(html).toContain(`Order baru masuk: ${s.offers.length}`);
    expect(html).toMatch(/data-act="closeModal"[^>]*>Mulai hari baru ☀️</);
    expect(screens.showModal.mock.calls[0][1]).toBe(false);
  });

  // Day 14 is one on which both the `genLoak` and `genHirePool` boards are redrawn, so one night
  // shows the full sequence.
  it('runs the night steps in order, each once', () => {
    const s = game({ day: 13 });
    s.stats.jobs = 1; // the first mission passes at the night's mission check
    for (const k of ['genLoak', 'genHirePool', 'genDaily'] as const) {
      GEN[k] = vi.fn(() => void calls.push(`${k}@${S!.day}`));
    }
    // Looks at the save at the moment of the redraw, because a check after the night could not
    // tell which came first.
    let savedBeforeRender = false;
    screens.render.mockImplementation(() => {
      savedBeforeRender = (s.savedAt ?? 0) > 0;
      calls.push('render');
    });
    pin(0.9);
    doSleep();
    expect(calls).toEqual([
      'sfx:tidur',
      'genLoak@14',
      'genHirePool@14',
      'genDaily@14',
      'render',
      'modal:false',
      'toast:🎯 Misi selesai: Job Pertama — klaim di tab Misi!',
      'render', // the mission check redraws after marking the mission
      'sync:false',
    ]);
    expect(savedBeforeRender).toBe(true);
    expect(s.questsDone.q1).toBe('ready');
  });

  // The column gives the day before the night. The new days are 1, 2, 7, 14 and 21: `genLoak` runs
  // for 2 and 14, `genHirePool` for 7, 14 and 21.
  it.each([
    [0, []],
    [1, ['genLoak']],
    [6, ['genHirePool']],
    [13, ['genLoak', 'genHirePool']],
    [20, ['genHirePool']],
  ])('from day %s redraws the other boards %j besides the daily tasks', (day, boards) => {
    game({ day });
    const got: string[] = [];
    GEN.genLoak = vi.fn(() => void got.push('genLoak'));
    GEN.genHirePool = vi.fn(() => void got.push('genHirePool'));
    GEN.genDaily = vi.fn();
    doSleep();
    expect(got).toEqual(boards);
    expect(GEN.genDaily).toHaveBeenCalledOnce();
  });

  // The arrival time of 99,999 minutes is far beyond the next morning, which is 1,440 + 360 =
  // 1,800, so the parcels arrive because of the night and not the clock.
  it('delivers every parcel still on its way, with a note each', () => {
    const s = game();
    const parcel = (did: string): Parcel => ({
      did,
      ids: ['mic_kabel'],
      svc: 'hemat',
      cost: 0,
      total: 0,
      at: 0,
      eta: 99_999,
      veh: 'veh_pickup',
    });
    s.deliveries = [parcel('GD1'), parcel('GD2')];
    const before = s.items.length;
    doSleep();
    expect(s.deliveries).toEqual([]);
    expect(s.items).toHaveLength(before + 2);
    const html = screens.showModal.mock.calls[0][0] as string;
    expect(html).toContain('📦 Paket GD1 diterima tetangga &amp; ditaruh di gudang.');
    expect(html.indexOf('GD2 diterima')).toBeLessThan(html.indexOf('Biaya makan'));
  });

  // No rival reaches the 75 that `big` asks for, so it goes to the first. All four qualify for
  // `small`, and floor(0.3 × 4) = 1 picks the second.
  it('lets rivals take offers, the first rival when none is strong enough, never a battle', () => {
    const s = game({ rep: 50, rivals: rivals(18, 34, 55, 59) });
    const big = order({ name: 'Konser', client: 'Pak Camat', minRep: 75, eventDay: 4 });
    const small = order({ name: 'Ultah', client: 'Mbak Yuli', minRep: 0, eventDay: 4 });
    const battle = order({ t: 'battle', minRep: 40, eventDay: 4 });
    s.offers = [big, battle, small];
    pin(0.3); // every offer falls to a rival; a free choice of four takes the second
    doSleep();
    expect(s.offers).toContain(battle);
    expect(s.offers).not.toContain(big);
    expect(s.offers).not.toContain(small);
    const html = screens.showModal.mock.calls[0][0] as string;
    expect(html).toContain('<p>🏃 Saingan 1 menyabet order Konser (Pak Camat).</p>');
    expect(html).toContain('<p>🏃 Saingan 2 menyabet order Ultah (Mbak Yuli).</p>');
    // Comes to 0.035, applied to every rival; a taken order adds 0.4 before it. The first rival
    // thus ends at 18.435 and the third, who took nothing, at 55.035.
    const drift = -0.1 + 0.3 * 0.45;
    expect(s.rivals[0].rep).toBeCloseTo(18 + 0.4 + drift, 9);
    expect(s.rivals[1].rep).toBeCloseTo(34 + 0.4 + drift, 9);
    expect(s.rivals[2].rep).toBeCloseTo(55 + drift, 9);
  });

  it('keeps rival reputations within 5 and 97', () => {
    const s = game({ rivals: rivals(97, 5) });
    s.offers = [order({ eventDay: 4, minRep: 0 })];
    pin(0.99);
    doSleep();
    expect(s.rivals[0].rep).toBe(97);
    // The first night moved this rival up from 5, so it is set back to test the lower bound.
    s.rivals[1].rep = 5;
    s.offers = [order({ eventDay: 9, minRep: 0 })];
    pin(0);
    doSleep(); // the first rival takes the offer at 97 and cannot rise; the second drifts down
    // 96.9 shows that the cap applies at the take: 97 + 0.4 is cut to 97 and then drifts by -0.1.
    // Capped just once at the end, 97.3 would have given 97.
    expect(s.rivals.map((r) => r.rep)).toEqual([96.9, 5]);
  });

  // Months have 30 days, so the nights into days 30 and 60 open a new one, and the night into day
  // 31 does not.
  it.each([
    [29, '📅 Masuk bulan Juli!'],
    [59, '📅 Masuk bulan Agustus! 🇮🇩 Musim 17-an & karnaval sound!'],
    [30, null],
  ])('from day %s notes the month change %s', (day, note) => {
    const s = game({ day });
    doSleep();
    const msgs = s.log.map((e) => e.msg);
    if (note) expect(msgs[0]).toBe(note);
    else expect(msgs.some((m) => m.startsWith('📅'))).toBe(false);
  });

  // The night into the due day 10 is free. Later fines build on the raised amount: 1,010,000 ×
  // 1.01 = 1,020,100, while the due day stays put.
  it('charges an overdue loan from the night after its due day', () => {
    const s = game({ day: 9, rep: 10, loan: { amount: 1_000_000, due: 10 } });
    doSleep();
    expect(s.loan).toEqual({ amount: 1_000_000, due: 10 });
    expect(s.rep).toBe(10);
    doSleep();
    expect(s.loan).toEqual({ amount: 1_010_000, due: 10 });
    expect(s.rep).toBe(9);
    expect(s.log[0].msg).toBe('🏦 Pinjaman telat! Denda 1%/hari & reputasi -1.');
    doSleep();
    expect(s.loan?.amount).toBe(1_020_100);
  });

  it.each([
    ['an empty', []],
    ['a missing', undefined],
  ])('skips the rival steps with %s rival list', (_what, list) => {
    const s = game({ rep: 60 });
    (s as { rivals?: Rival[] }).rivals = list;
    s.offers = [order({ eventDay: 4 })];
    // At chance 0 an offer would go to a rival if there were one, so the missing note comes from
    // the empty list and not from luck.
    pin(0);
    expect(() => doSleep()).not.toThrow();
    expect(s.day).toBe(1);
    expect(s.log.some((e) => e.msg.startsWith('🏃'))).toBe(false);
  });

  // Both orders are for the day that ends, but the one held by the running event is spared and
  // stays scheduled. Reputation drops once, 50 - 6 = 44.
  it('never counts the order being played as missed, whatever ends the day under it', () => {
    const s = game({ day: 5, rep: 50 });
    const playing = order({ eventDay: 5 });
    const forgotten = order({ eventDay: 5 });
    s.schedule = [playing, forgotten];
    setEV({ o: playing } as EventRun);
    pin(0.9);
    doSleep();
    expect(s.rep).toBe(44); // the forgotten one only
    expect(s.schedule).toEqual([playing]);
  });

  it('asks the world to wake the player once the day has changed', () => {
    const s = game({ day: 2 });
    const days: number[] = [];
    // Reads the day at the moment of the call, so 3 means the world is woken after the change from
    // day 2.
    units.world = { wake: () => days.push(s.day) } as unknown as Units['world'];
    doSleep();
    expect(days).toEqual([3]);
  });

  // A missing value counts as 100, and the night takes 25 of it.
  it('keeps satiety from a save that lacks it as full', () => {
    const s = game();
    (s as { lapar?: number }).lapar = undefined;
    doSleep();
    expect(s.lapar).toBe(75);
  });
});

describe('sleep', () => {
  // The fade stub stores the callback for the dark point without running it, so a test decides
  // when, or whether, that moment comes.
  function world(ok: boolean) {
    const mids: (() => void)[] = [];
    const fadeTo = vi.fn((mid?: (() => void) | null) => {
      if (mid) mids.push(mid);
    });
    units.world = { WORLD: { ok }, fadeTo } as unknown as Units['world'];
    return { mids, fadeTo };
  }

  // Covers both cases, no world at all and a world that is not running. The second call also shows
  // that a finished night does not block the next.
  it('ends the day at once without a running world', () => {
    const s = game();
    sleep();
    expect(s.day).toBe(1);
    world(false);
    sleep();
    expect(s.day).toBe(2);
  });

  // The day and the cash stay untouched until the callback runs; one charge of 30,000 shows that
  // the extra taps queued nothing.
  it('ends the day at the dark point of the fade, and only once for repeated taps', () => {
    const s = game();
    const { mids, fadeTo } = world(true);
    sleep();
    sleep();
    sleep();
    expect(fadeTo).toHaveBeenCalledOnce();
    expect(screens.closePanel).toHaveBeenCalledOnce();
    expect(s.day).toBe(0);
    mids[0]();
    expect(s.day).toBe(1);
    expect(s.cash).toBe(-30_000);
    sleep(); // the next night may come once the last one ran
    expect(fadeTo).toHaveBeenCalledTimes(2);
  });

  // The day changes between the request and the dark point. The late callback must notice that, or
  // the player would lose a second day and reach day 2.
  it('skips the faded night when a faint already ended that day', () => {
    const s = game();
    const { mids } = world(true);
    sleep();
    doSleep();
    mids[0]();
    expect(s.day).toBe(1);
  });

  // The callback is never run here. After 4 seconds the pending request still blocks a new one,
  // after 6 it no longer does, so a lost fade cannot keep the player from sleeping for good.
  it('accepts a new request when a fade never reached its dark point', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    game();
    const { fadeTo } = world(true);
    sleep();
    vi.setSystemTime(1_004_000);
    sleep();
    expect(fadeTo).toHaveBeenCalledOnce();
    vi.setSystemTime(1_006_000);
    sleep();
    expect(fadeTo).toHaveBeenCalledTimes(2);
  });

  // An empty object is enough: the existence of a run refuses the request, whatever its state, and
  // neither day nor cash moves.
  it('is refused while an event run exists', () => {
    const s = game();
    setEV({} as EventRun);
    sleep();
    expect(screens.toast).toHaveBeenCalledWith('Lagi ada acara, selesaikan dulu!');
    expect(s.day).toBe(0);
    expect(s.cash).toBe(0);
  });
});
