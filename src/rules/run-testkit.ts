// Test helpers for the event run: a fresh game, a scheduled order, and small recording stand-ins for
// the screens and the other units. Imported by the run tests only.

import { afterEach, beforeEach, vi } from 'vitest';
import { type MusicUnit, type ScreensUnit, type Track, type Units, units, type WorldState } from '../units';
import type { Order } from './board';
import type { CrewMember } from './crew';
import { broughtItems, sysStats } from './gear';
import type { EventRun } from './run-types';
import { EV, item, newGame, S, type SaveState, setEV, setS } from './state';

export interface ScreenLog {
  modals: { html: string; locked: boolean }[];
  toasts: string[];
  captions: { msg: string; ms?: number }[];
  closed: number;
  renders: number;
  open: boolean;
}

/** Registers recording screens and returns what they saw. */
export function fakeScreens(): ScreenLog {
  const log: ScreenLog = { modals: [], toasts: [], captions: [], closed: 0, renders: 0, open: false };
  const scr: Partial<ScreensUnit> = {
    render: () => {
      log.renders++;
    },
    showModal: (html, locked) => {
      log.modals.push({ html, locked: !!locked });
      log.open = true;
    },
    closeModal: () => {
      log.closed++;
      log.open = false;
    },
    toast: (msg) => {
      log.toasts.push(msg);
    },
    caption: (msg, ms) => {
      log.captions.push({ msg, ms });
    },
    fxConfetti: () => undefined,
    fxCoins: () => undefined,
  };
  units.screens = scr as ScreensUnit;
  return log;
}

export function lastModal(log: ScreenLog): string {
  return log.modals.at(-1)?.html ?? '';
}

/** Action keys (with their `data-i`, when any) of the buttons in a modal. */
export function actsOf(html: string): string[] {
  return [...html.matchAll(/data-act="([^"]+)"(?: data-i="(\d+)")?/g)].map((m) => (m[2] ? `${m[1]}:${m[2]}` : m[1]));
}

const ENTITY: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The visible text of markup, tags dropped and white space folded. */
export function textOf(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_m, e: string) => ENTITY[e])
    .trim();
}

export function clearUnits(): void {
  for (const k of Object.keys(units) as (keyof Units)[]) delete units[k];
}

/** Fake timers for every test of the file; afterwards real time again, no run and no units. */
export function useRunClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setEV(null);
    clearUnits();
  });
}

/** A small residential day job the starting kit serves in full. */
export function order(over: Partial<Order> = {}): Order {
  return {
    oid: 'o1',
    t: 'yasinan',
    name: 'Pengajian Warga',
    icon: '🕌',
    client: 'Pak RT Slamet',
    dist: 3,
    pay: 300000,
    W: 300,
    bass: 0,
    mics: 2,
    crew: 1,
    q: 0,
    kva: false,
    res: true,
    night: false,
    minRep: 0,
    eventDay: 0,
    top: 2,
    sub: 0,
    mon: 0,
    wl: 0,
    ch: 4,
    need: ['kabel'],
    want: ['fx'],
    lux: 0,
    stage: 'kecil',
    band: 'hadroh',
    rainP: 0.15,
    ...over,
  };
}

export function crew(role: CrewMember['role'], skill = 3, wage = 100000): CrewMember {
  return { cid: `${role}${skill}${wage}`, name: 'Udin', role, skill, wage };
}

/** A new game with the starting kit, one million in cash and the given order scheduled for today. */
export function game(o: Order = order()): SaveState {
  clearUnits();
  setEV(null);
  setS(null);
  const s = newGame('Tes');
  s.cash = 1_000_000;
  s.schedule = [o];
  s.offers = [];
  s.daily = null;
  return s;
}

export function theSave(): SaveState {
  if (!S) throw new Error('no game');
  return S;
}

export function world(over: Partial<WorldState> = {}): WorldState {
  return {
    ok: true,
    mode: 'street',
    playing: false,
    vol: 0,
    beatT: 0,
    t: 12,
    player: { x: 0, y: 0 },
    auto: null,
    run: false,
    cam: 0,
    viewW: 800,
    courier: null,
    scale: 1,
    dpr: 1,
    offY: 0,
    shake: 0,
    near: null,
    npcs: [],
    traffic: [],
    crowd: [],
    ...over,
  };
}

export interface WorldLog {
  W: WorldState;
  calls: string[];
  runs: EventRun[];
  /** what `uiBusy` answers */
  busy: boolean;
  dialogs: { name: string; text: string; look: boolean }[];
}

/** A running world whose fade runs its steps on the timers the real one uses. */
export function fakeWorld(): WorldLog {
  const log: WorldLog = { W: world(), calls: [], runs: [], busy: false, dialogs: [] };
  const w = {
    WORLD: log.W,
    uiBusy: () => log.busy,
    locById: (id: string) =>
      id === 'gedung' ? { id, doorX: 3229 } : id === 'lapangan' ? { id, doorX: 353 } : undefined,
    dialog: (name: string, text: string, look?: unknown) => {
      log.dialogs.push({ name, text, look: !!look });
    },
    fadeTo: (mid?: (() => void) | null, after?: (() => void) | null) => {
      log.calls.push('fadeTo');
      setTimeout(() => {
        mid?.();
        setTimeout(() => after?.(), 350);
      }, 420);
    },
    worldTravel: (ev: EventRun) => {
      log.calls.push('worldTravel');
      log.runs.push(ev);
      log.W.mode = 'travel';
    },
    worldEnterEvent: (ev: EventRun) => {
      log.calls.push('worldEnterEvent');
      log.runs.push(ev);
      log.W.mode = 'event';
      log.W.playing = false;
      log.W.vol = 3;
    },
    worldExitEvent: () => {
      log.calls.push('worldExitEvent');
      log.W.mode = 'street';
      log.W.playing = false;
    },
  };
  units.world = w as unknown as Units['world'];
  return log;
}

/** A run as the start builds it for the scheduled order, set as EV; `over` replaces any field. */
export function makeRun(over: Partial<EventRun> = {}): EventRun {
  const s = theSave();
  const veh = item('veh_motor');
  if (!veh) throw new Error('no motorbike in the catalogue');
  const ev: EventRun = {
    o: s.schedule[0],
    st: sysStats(broughtItems()),
    veh,
    fuel: 5000,
    wages: 0,
    mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
    notes: [],
    adUsed: false,
    hasOperator: false,
    isBattle: s.schedule[0]?.t === 'battle',
    vitWork: 1,
    rain: false,
    burned: [],
    fuelPaid: true,
    ...over,
  };
  setEV(ev);
  return ev;
}

export function run(): EventRun {
  if (!EV) throw new Error('no run');
  return EV;
}

export function dailyTask(k: 'job' | 'eq80', goal = 1) {
  return { k, text: k, goal, prog: 0, claimed: false, reward: 10000 };
}

export interface TurnLog {
  calls: string[];
  /** confirms of the open turns, oldest first */
  pending: (() => void)[];
}

/** Rigging turns that wait until the test confirms them. */
export function fakeRig(): TurnLog {
  const log: TurnLog = { calls: [], pending: [] };
  const turn = (k: string) => (ev: EventRun, done: () => void) => {
    log.calls.push(k);
    log.pending.push(() => {
      // the placement is left to the test: without one the site puts each piece in its right zone
      if (k === 'wiring') ev.wire ??= { score: 90, flags: { silent: [], burn: [], feedback: false, protected: false } };
      done();
    });
  };
  units.rig = { placement: turn('placement'), wiring: turn('wiring'), incidents: () => [], costs: () => [] } as never;
  return log;
}

export interface MusicLog {
  calls: string[];
  played: { track: Track | null; seconds?: number }[];
  onEnd: (() => void) | null;
  /** what `progress` answers */
  p: number;
  /** the length a play answers once started; 0 says no sound engine played it */
  len: number;
  pending: (() => void)[];
}

/** A music unit that records; the test moves its progress and ends its songs. */
export function fakeMusic(): MusicLog {
  const log: MusicLog = { calls: [], played: [], onEnd: null, p: 0, len: 90, pending: [] };
  const m: MusicUnit = {
    choose: (ev, done) => {
      log.calls.push('choose');
      log.pending.push(() => {
        ev.track = { type: 'synth', id: 'koplo', title: 'Goyang Desa', by: 'Tes', dur: 0 };
        done();
      });
    },
    play: (track, opts) => {
      log.calls.push('play');
      log.played.push({ track, seconds: opts?.seconds });
      log.onEnd = opts?.onEnd ?? null;
      log.p = 0;
      return Promise.resolve(log.len);
    },
    progress: () => log.p,
    playing: false,
    track: null,
    pause: () => {
      log.calls.push('pause');
    },
    resume: () => {
      log.calls.push('resume');
    },
    stop: () => {
      log.calls.push('stop');
    },
  };
  units.music = m;
  return log;
}
