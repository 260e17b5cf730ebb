// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from './test-page';

/**
 * Written out here because the tests fill the storage before the game's modules are loaded; it
 * must equal the key that `load` reads.
 */
const SAVE_KEY = 'gemadora_save_v1';

/** A stored game of day 3 whose daily tasks are from day 2, last played at `at`. */
async function storedGame(at: number): Promise<void> {
  // Resets the module registry before and after, so the game is built in one instance of the state
  // module and the test's own imports get another, which knows the game only through localStorage.
  vi.resetModules();
  const { newGame, setS } = await import('../rules/state');
  const s = newGame('Lama');
  s.day = 3;
  // A task list of day 2 in a game of day 3 is stale, so `genDaily` has to draw a new one at the
  // start.
  s.daily = { day: 2, list: [] };
  s.stats.jobs = 1; // the first mission passes its test at the next check, which saves
  s.savedAt = at;
  localStorage.setItem(SAVE_KEY, JSON.stringify(s));
  setS(null);
  vi.resetModules();
}

// localStorage outlives a module reset, so a stored game would leak into the next test if it were
// not cleared.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('without a save draws the start screen and neither draws tasks nor checks missions', async () => {
    // Fake timers hold back the interval that index.ts sets at load, so the job prompt can't fire
    // in the middle of a test.
    vi.useFakeTimers();
    // The page has to exist before index.ts is imported, because the import itself runs the
    // start-up, which looks up its elements.
    loadPage();
    vi.resetModules();
    await import('./index');
    const { S } = await import('../rules/state');
    expect(S).toBeNull();
    expect(document.getElementById('start')!.hidden).toBe(false);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });

  it("the start-up's own checks keep the save stamp of the last play (cloud copies stay comparable)", async () => {
    vi.useFakeTimers();
    await storedGame(1_000);
    // The start happens long after the last play (9,000,000 against 1,000), so a save stamped with
    // the current time would show up in the last check of `savedAt`.
    vi.setSystemTime(9_000_000);
    loadPage();
    await import('./index');
    const { S } = await import('../rules/state');
    expect(S?.daily?.day).toBe(3); // today's tasks were drawn and stored
    const stored = JSON.parse(localStorage.getItem(SAVE_KEY)!);
    expect(stored.daily.day).toBe(3);
    // One finished job from `storedGame` meets the first mission, so `checkQuests` changed the
    // save and the stamp below had a real chance to move.
    expect(stored.questsDone.q1).toBe('ready');
    expect(stored.savedAt).toBe(1_000);
    expect(document.querySelector('#hud .biz')?.textContent).toBe('Lama Sound');
  });

  it('registers the screens and answers the image hook by re-rendering an open panel', async () => {
    vi.useFakeTimers();
    loadPage();
    vi.resetModules();
    await import('./index');
    const { units } = await import('../units');
    expect(typeof units.screens?.render).toBe('function');
    expect(typeof (globalThis as { onExtraImages?: unknown }).onExtraImages).toBe('function');
  });
});

describe('a stored game of the right version with the wrong shape', () => {
  const BAK_KEY = 'gemadora_save_v1_bak';
  const PANELS = ['hp', 'gudang', 'toko', 'loak', 'crew', 'bank', 'order', 'jadwal', 'rumah', 'misi', 'profil'];

  /** A played game's text with one field broken. */
  async function brokenText(patch: Record<string, unknown>): Promise<string> {
    // Leaves a fresh state module behind with no game in it. Tests that import the state without
    // another reset get this same instance, which is why `setS(null)` matters.
    vi.resetModules();
    const { newGame, setS } = await import('../rules/state');
    const s = newGame('Retak') as unknown as Record<string, unknown>;
    setS(null);
    localStorage.clear();
    // An empty patch stands for the barest save, `{ v: 1 }` alone; any other patch replaces single
    // fields of a complete new game.
    return JSON.stringify(Object.keys(patch).length ? { ...s, ...patch } : { v: 1 });
  }

  it.each<[string, Record<string, unknown>]>([
    ['only the version', {}],
    ['rivals a text', { rivals: '' }],
    ['schedule a number', { schedule: -5 }],
    ['day a text', { day: 'Infinity' }],
    ['items null', { items: null }],
    ['crew holding null', { crew: [null] }],
    ['offers a flag', { offers: true }],
    ['cash a text', { cash: '100' }],
    ['rep a text', { rep: 'NaN' }],
    ['stats, login and topup not records', { stats: 3, login: 'x', topup: [] }],
    ['daily and loan of the wrong kind', { daily: 7, loan: { amount: 'banyak' } }],
    ['gear entries broken', { items: [null, 5, { id: 'spk_aktif15', cond: 'x' }] }],
    ['log entries not records', { log: ['a', null] }],
  ])('%s: the game opens, every panel draws, sleep moves the day and the raw text is kept', async (_n, patch) => {
    vi.useFakeTimers();
    // `brokenText` clears localStorage, so the text can be stored only after it returns.
    const raw = await brokenText(patch);
    localStorage.setItem(SAVE_KEY, raw);
    loadPage();
    vi.resetModules();
    await import('./index');
    const { S } = await import('../rules/state');
    const { openPanel, closePanel } = await import('./shell');
    const { ACTIONS } = await import('./actions');
    expect(S).not.toBeNull();
    expect(document.getElementById('start')!.hidden).toBe(true);
    // `fallBack` also writes this copy, but it sets the game to null as well; with a game present,
    // the backup must come from `load`.
    expect(localStorage.getItem(BAK_KEY)).toBe(raw);
    const hud = document.getElementById('hud')!.textContent ?? '';
    expect(hud).not.toMatch(/NaN|undefined|Infinity/);
    for (const k of PANELS) {
      openPanel(k);
      expect(document.getElementById('panelBody')!.textContent ?? '').not.toMatch(/NaN|undefined/);
    }
    closePanel();
    const s = S!;
    // `Number.isFinite` is false for strings, so a cash of '100' must have become a real number,
    // not just look like one.
    expect(Number.isFinite(s.cash) && Number.isFinite(s.rep) && Number.isFinite(s.day)).toBe(true);
    const day = s.day;
    ACTIONS.sleep?.({});
    // a job booked for today asks first
    if ((await import('../rules/state')).S!.day === day) ACTIONS.sleepForce?.({});
    // The state is imported again because a destructured `S` is a copy of the binding at that
    // moment, while the module's own export follows a replaced game.
    expect((await import('../rules/state')).S!.day).toBe(day + 1);
  });

  it('a gear entry that survives keeps its piece; a record that is no object is refused untouched', async () => {
    const raw = await brokenText({ items: [null, { uid: 'u1', id: 'mix_4', cond: 40, bring: false }] });
    localStorage.setItem(SAVE_KEY, raw);
    const { load, S: before } = await import('../rules/state');
    expect(before).toBeNull();
    expect(load()).toBe(true);
    const { S } = await import('../rules/state');
    // The null entry is dropped and the sound one keeps its fields, the worn condition of 40 and
    // the `bring` flag included.
    expect(S!.items).toEqual([{ uid: 'u1', id: 'mix_4', cond: 40, bring: false }]);
    // An array, a string, cut-off JSON and null: `load` returns false for each, leaves the stored
    // text as it is and makes no backup.
    for (const bad of ['[1,2]', '"teks"', '{"v":1', 'null']) {
      // Emptied on each round, so a backup left by an earlier load can't be mistaken for one made
      // here.
      localStorage.clear();
      localStorage.setItem(SAVE_KEY, bad);
      expect(load()).toBe(false);
      expect(localStorage.getItem(SAVE_KEY)).toBe(bad);
      expect(localStorage.getItem(BAK_KEY)).toBeNull();
    }
  });

  it('claimed ledger ids keep their numbers and lose only what is no id', async () => {
    // JSON has no NaN and writes it as null, so the stored list is 7, 'a', null, {} and null, of
    // which the two ids survive.
    localStorage.setItem(SAVE_KEY, await brokenText({ claimedLedger: [7, 'a', null, {}, Number.NaN] }));
    const { load } = await import('../rules/state');
    expect(load()).toBe(true);
    expect((await import('../rules/state')).S!.claimedLedger).toEqual([7, 'a']);
  });

  it('a sound save is loaded without a backup copy', async () => {
    const raw = await brokenText({ cash: 123 });
    localStorage.setItem(SAVE_KEY, raw);
    const { load } = await import('../rules/state');
    expect(load()).toBe(true);
    expect(localStorage.getItem(BAK_KEY)).toBeNull();
  });

  it('a failure while opening a loaded game falls back to the start screen with the text kept', async () => {
    vi.useFakeTimers();
    const raw = await brokenText({ cash: 5 });
    localStorage.setItem(SAVE_KEY, raw);
    loadPage();
    vi.resetModules();
    // Loaded after the reset and before index.ts, so the spy sits on the same module instance that
    // the screens go on to use.
    const hud = await import('./hud');
    // The first render of the loaded game throws, `fallBack` drops the game, and the next render
    // draws the start screen, which has no need of `vHud`.
    vi.spyOn(hud, 'vHud').mockImplementation(() => {
      throw new Error('rusak');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await import('./index');
    const { S } = await import('../rules/state');
    expect(S).toBeNull();
    expect(document.getElementById('start')!.hidden).toBe(false);
    // The start checks may already have stored a changed game over the text, so this holds only
    // because `fallBack` puts the text read at the start back under both keys.
    expect(localStorage.getItem(SAVE_KEY)).toBe(raw);
    expect(localStorage.getItem(BAK_KEY)).toBe(raw);
  });
});
