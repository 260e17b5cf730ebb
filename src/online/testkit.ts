// Unit-test support for the online unit: fresh module instances on the in-process stand-in server,
// a recording screens unit, and save builders.
import { expect, vi } from 'vitest';
import { GameServer, useFakeServer, useMemoryStorage, useNoServer } from './test-server';

export { GameServer };

export interface Screens {
  toasts: string[];
  modal: string;
  locked: boolean;
  renders: number;
  replaced: number;
}

/** Fresh copies of the game's modules (state, units, the online unit) over the given server. */
export async function freshOnline(opts: { server?: GameServer | null; save?: Record<string, unknown> } = {}) {
  vi.resetModules();
  const storage = useMemoryStorage();
  const game = opts.server === null ? null : useFakeServer(opts.server ?? new GameServer());
  if (opts.server === null) useNoServer();
  if (opts.save) storage.set('gemadora_save_v1', JSON.stringify(opts.save));
  const { units } = await import('../units');
  const state = await import('../rules/state');
  const { CONFIG } = await import('../rules/config');
  const scr: Screens = { toasts: [], modal: '', locked: false, renders: 0, replaced: 0 };
  units.screens = {
    render: () => void scr.renders++,
    toast: (m: string) => void scr.toasts.push(m),
    showModal: (h: string, locked = false) => {
      scr.modal = h;
      scr.locked = locked;
    },
    closeModal: () => {
      scr.modal = '';
      scr.locked = false;
    },
    modalShowing: () => scr.modal !== '',
    onSaveReplaced: () => void scr.replaced++,
    ic: (_id: string, fb = '') => fb,
    fxCoins: () => undefined,
    fxConfetti: () => undefined,
  } as never;
  if (opts.save) state.load();
  const online = await import('./index');
  const net = await import('./net');
  const sync = await import('./sync');
  return { units, state, CONFIG, scr, storage, game, online, net, sync, NET: net.NET };
}

/** A save record as `load` accepts it, with the fields a test names. */
export function saveRec(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    v: 1,
    name: 'Joyo',
    cash: 0,
    rep: 0,
    day: 0,
    items: [],
    crew: [],
    storage: 0,
    offers: [],
    schedule: [],
    loak: [],
    hirePool: [],
    rivals: [],
    stats: { jobs: 0, byType: {}, earned: 0, battleWin: 0, battleLose: 0, ads: 0, topupTotal: 0 },
    questsDone: {},
    daily: null,
    cart: [],
    deliveries: [],
    login: { last: null, idx: 0, noAdsUntil: null },
    topup: { month: null, history: [] },
    loan: null,
    log: [],
    sound: false,
    adsWatchedToday: 0,
    claimedLedger: [],
    clock: 480,
    energi: 100,
    lapar: 100,
    adBonusDay: null,
    adBonusCount: 0,
    kabelGift: 1,
    gudangV: 1,
    savedAt: 1000,
    ...over,
  };
}

/** Lets every pending promise chain run (fake timers stay still). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Booted online with a local save; the server knows the player. Calls and toasts start empty. */
export async function onlineBooted(save: Record<string, unknown> = saveRec(), game = new GameServer()) {
  const t = await freshOnline({ server: game, save });
  await t.online.NET_UNIT.netBoot();
  expect(t.NET.online).toBe(true);
  game.calls.length = 0;
  t.scr.toasts.length = 0;
  return { ...t, game, p: game.player()! };
}
