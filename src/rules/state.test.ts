/*
 * Checks how the game's save is created, written to browser storage, read back and rejected or
 * mended, along with the small helpers for names, the log and gear. The save lives in the
 * module-level S: newGame fills it and stores it, save writes it again, and load replaces it from
 * storage. A Map-backed fake takes the place of localStorage, so tests can plant raw text under
 * SAVE_KEY and inspect what was written. S, the GEN registry and the units are shared between
 * tests and are therefore reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { units } from '../units';
import { CONFIG } from './config';
import { RIVALS } from './jobs';
import {
  addItem,
  bizName,
  GEN,
  item,
  LOG_MAX,
  load,
  log,
  newGame,
  profileOf,
  S,
  SAVE_BAK_KEY,
  SAVE_KEY,
  type SaveState,
  save,
  setS,
} from './state';
import { resetStoreWarning } from './util';

/** In-memory browser storage that can be told to refuse writes. */
function fakeStorage() {
  const data = new Map<string, string>();
  return {
    data,
    refuse: false,
    // Browser storage returns null for a missing key, while a Map returns undefined, so the fake
    // converts it.
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      // Throws before the Map is touched, so a refused write leaves the earlier value in place, as
      // a full browser storage does. The flag is read through `this`, so setItem must be called as
      // a method of this object.
      if (this.refuse) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
}

let ls: ReturnType<typeof fakeStorage>;

beforeEach(() => {
  ls = fakeStorage();
  vi.stubGlobal('localStorage', ls);
  setS(null);
  // The storage warning is given once and then remembered in module state. Without this reset, the
  // test that counts warnings would depend on which tests ran before it.
  resetStoreWarning();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // GEN is an imported binding that cannot be reassigned here, so it is emptied key by key. A
  // generator left behind would fill the boards in later tests.
  for (const k of Object.keys(GEN)) delete GEN[k as keyof typeof GEN];
  delete units.net;
});

describe('newGame', () => {
  it('builds the starting save with the starting kit and a welcome line', () => {
    // Freezes the date so that savedAt can be compared with Date.now() exactly. Real time has to
    // be restored at the end of the test.
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const s = newGame('Rudi');
    expect(S).toBe(s);
    expect(s).toMatchObject({
      v: 1,
      name: 'Rudi',
      cash: CONFIG.START_CASH,
      rep: 0,
      day: 0,
      storage: 0,
      clock: 480,
      energi: 100,
      lapar: 100,
      sound: true,
      daily: null,
      loan: null,
      kabelGift: 1,
      gudangV: 1,
      login: { last: null, idx: 0, noAdsUntil: null },
      topup: { month: null, history: [] },
      stats: { jobs: 0, byType: {}, earned: 0, battleWin: 0, battleLose: 0, ads: 0, topupTotal: 0 },
      savedAt: Date.now(),
    });
    expect(s.profile).toBeUndefined();
    expect(s.items.map((g) => g.id)).toEqual([
      'spk_aktif15',
      'spk_aktif15',
      'mix_4',
      'mic_kabel',
      'mic_kabel',
      'aks_kabel',
      'veh_motor',
    ]);
    expect(s.items.every((g) => g.cond === 100 && g.bring && g.uid)).toBe(true);
    expect(s.log).toEqual([
      {
        day: 0,
        msg: '🎉 Selamat datang! Modal awal: 2 speaker aktif, mixer kecil, 2 mic & motor gerobak. Ayo cari order pertama!',
      },
    ]);
    // newGame stores the save itself; no save() call comes before this. toEqual ignores keys that
    // are undefined, so the profile that JSON drops makes no difference.
    expect(JSON.parse(ls.data.get(SAVE_KEY) ?? '')).toEqual(s);
    vi.useRealTimers();
  });

  // Three spaces count as no name, just like a missing argument.
  it('names a nameless player "Bos Sound"', () => {
    expect(newGame('   ').name).toBe('Bos Sound');
    expect(newGame().name).toBe('Bos Sound');
  });

  // The order matters as well as the calls, and genOffers must receive true, which marks the first
  // set of offers. `void` discards the number that push returns.
  it('fills the boards through the registered generators, in order', () => {
    const calls: string[] = [];
    GEN.genOffers = (first) => void calls.push(`offers:${first}`);
    GEN.genLoak = () => void calls.push('loak');
    GEN.genHirePool = () => void calls.push('hire');
    GEN.genDaily = () => void calls.push('daily');
    newGame('A');
    expect(calls).toEqual(['offers:true', 'loak', 'hire', 'daily']);
  });

  // If newGame shared the RIVALS entries instead of copying them, the 99 set here would show up in
  // the constant and in the next new game.
  it('gives every save its own rivals', () => {
    const s = newGame('A');
    s.rivals[0].rep = 99;
    expect(RIVALS[0].rep).toBe(18);
    expect(newGame('B').rivals[0].rep).toBe(18);
  });
});

describe('save and load', () => {
  it('round-trips the save and marks the cloud copy out of date', () => {
    const netMarkDirty = vi.fn();
    units.net = { netMarkDirty } as unknown as NonNullable<typeof units.net>;
    const s = newGame('Rudi');
    addItem('amp_1k', 40);
    save();
    // One call comes from newGame and one from save(), so addItem does not save by itself; its
    // callers have to.
    expect(netMarkDirty).toHaveBeenCalledTimes(2);
    // Clearing S first proves that load rebuilds the game from the stored text and not from
    // memory. The profile, absent after newGame, is present once the save has been loaded.
    setS(null);
    expect(load()).toBe(true);
    expect(S).not.toBe(s);
    expect(S?.items.at(-1)).toMatchObject({ id: 'amp_1k', cond: 40, bring: true });
    expect(S?.profile?.biz).toBe('Rudi Sound');
  });

  // A failed write must not stop the game or hide the change from the cloud: newGame and two saves
  // mark it dirty three times, with a single warning. load then returns false because nothing
  // reached storage.
  it('keeps playing from memory when storage refuses writes, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ls.refuse = true;
    const netMarkDirty = vi.fn();
    units.net = { netMarkDirty } as unknown as NonNullable<typeof units.net>;
    newGame('Rudi');
    S!.cash = 5;
    save();
    save();
    expect(S?.cash).toBe(5);
    expect(netMarkDirty).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(load()).toBe(false);
  });

  // '7' and 'null' are valid JSON, so parsing alone does not reject them; the record check must.
  // The version is compared strictly, so the text '1' is not 1. A rejected save stays under its
  // key unchanged, where it can still be rescued.
  it.each([
    ['missing', null],
    ['unparsable', '{not json'],
    ['another version', JSON.stringify({ v: 2, name: 'X' })],
    ['not a record', '7'],
    ['null', 'null'],
    ['version as text', JSON.stringify({ v: '1', name: 'X' })],
  ])('does not load a %s save and leaves it in storage', (_why, raw) => {
    if (raw !== null) ls.data.set(SAVE_KEY, raw);
    expect(load()).toBe(false);
    expect(S).toBeNull();
    expect(ls.data.get(SAVE_KEY) ?? null).toBe(raw);
  });

  // The rejected load has to come first, because the copy is meant for a save the game could not
  // read. The third game replaces a readable save, so the backup must still hold the first text
  // and not the game named 'Baru'.
  it('a rejected local save is copied aside before a new game overwrites it', () => {
    const old = JSON.stringify({ v: 2, name: 'Masa Depan', cash: 9e9 });
    ls.data.set(SAVE_KEY, old);
    expect(load()).toBe(false);
    newGame('Baru');
    expect(ls.data.get(SAVE_BAK_KEY)).toBe(old);
    expect(JSON.parse(ls.data.get(SAVE_KEY) ?? '').name).toBe('Baru');
    // a later new game over a good save leaves the rescued copy alone
    newGame('Lagi');
    expect(ls.data.get(SAVE_BAK_KEY)).toBe(old);
  });

  // A save of just {v:1} counts as loadable: its lists are filled by the generators in the same
  // order as in newGame, and the raw text is kept as a backup.
  it('a mended save draws its emptied lists again; a sound one keeps an empty board', () => {
    const drawn: string[] = [];
    GEN.genOffers = () => drawn.push('offers');
    GEN.genLoak = () => drawn.push('loak');
    GEN.genHirePool = () => drawn.push('hire');
    GEN.genDaily = () => drawn.push('daily');
    ls.data.set(SAVE_KEY, JSON.stringify({ v: 1 }));
    expect(load()).toBe(true);
    expect(drawn).toEqual(['offers', 'loak', 'hire', 'daily']);
    expect(ls.data.get(SAVE_BAK_KEY)).toBe('{"v":1}');
    // a save that needed no mending loads as it stands
    drawn.length = 0;
    // With no generators registered, newGame leaves the offers empty. Registering genOffers again
    // before load then shows that an empty list in a sound save is taken as it is and not drawn
    // anew.
    for (const k of Object.keys(GEN)) delete GEN[k as keyof typeof GEN];
    newGame('Rudi');
    save();
    GEN.genOffers = () => drawn.push('offers');
    expect(load()).toBe(true);
    expect(S?.offers).toEqual([]);
    expect(drawn).toEqual([]);
  });

  it('save does nothing without a game', () => {
    save();
    expect(ls.data.size).toBe(0);
  });
});

describe('bizName', () => {
  // Leaving biz out keeps the profile undefined, while an empty text creates a profile with no
  // business name; both must fall back to the owner's name. bizName reads S, which newGame has set
  // to this same object.
  const withProfile = (name: string, biz?: string): SaveState => {
    const s = newGame(name);
    if (biz !== undefined) s.profile = { owner: name, biz, city: '', slogan: '', photo: null, thumb: null };
    return s;
  };
  // The fallback adds " Sound" unless the name already ends with it in any letter case, so 'Jaya
  // SOUND' stays as typed.
  it.each([
    ['no profile', 'Rudi', undefined, 'Rudi Sound'],
    ['an empty business name', 'Rudi', '', 'Rudi Sound'],
    ['a business name', 'Rudi', 'Gema Nada', 'Gema Nada'],
    ['a name already ending in Sound', 'Bos Sound', undefined, 'Bos Sound'],
    ['a name ending in sound in any case', 'Jaya SOUND', '', 'Jaya SOUND'],
  ])('with %s', (_why, name, biz, expected) => {
    withProfile(name, biz);
    expect(bizName()).toBe(expected);
  });
  it('the default profile of a new game does not double the suffix either', () => {
    expect(profileOf(newGame('Bos Sound'))).toMatchObject({
      owner: 'Bos Sound',
      biz: 'Bos Sound',
      city: '',
      slogan: '',
    });
  });
  it('without a game is "Rental Sound"', () => {
    expect(bizName()).toBe('Rental Sound');
  });
});

describe('log and gear', () => {
  // Of the 62 entries written, the welcome line and m1 are the oldest and drop out. m61 down to m2
  // makes 60, so this loop must grow if LOG_MAX does.
  it(`keeps the ${LOG_MAX} newest entries, newest first`, () => {
    newGame('A');
    for (let i = 1; i <= 61; i++) log(`m${i}`);
    expect(S?.log).toHaveLength(LOG_MAX);
    expect(S?.log[0].msg).toBe('m61');
    expect(S?.log.at(-1)?.msg).toBe('m2');
  });
  it('addItem appends packed gear with the given condition', () => {
    newGame('A');
    const g = addItem('gen_5', 70);
    // Compares identity, not content: the returned object is the stored one, so a caller that
    // changes it changes the save.
    expect(S?.items.at(-1)).toBe(g);
    expect(g).toMatchObject({ id: 'gen_5', cond: 70, bring: true });
  });
  // A plain lookup in a catalogue object would return inherited members for these names, and
  // callers would take them for an item.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', ''])('item(%j) finds nothing', (k) => {
    expect(item(k)).toBeUndefined();
  });
});
