// One tab plays a save at a time. Two tabs on one browser save would each overwrite the other's
// progress, and the older one would win the cloud copy too. A second tab only shows a notice until
// the player moves the game to it; the tab it leaves saves first and then stops. Web Locks decide who
// plays where the browser has them; the tabs talk over a BroadcastChannel, else through storage events.
import { SAVE_KEY, save, setSaveGate } from './state';
import { store } from './util';

const LOCK = 'gemadora_game';
const CHANNEL = 'gemadora_tab';
/** storage-event transport: each message is written here */
const MSG_KEY = 'gd_tab_msg';
/** without Web Locks: the id of the playing tab */
const OWNER_KEY = 'gd_tab';
/** how long a new tab waits for a playing tab to answer before it plays itself */
export const ASK_MS = 3000;
/** how long a tab taking over waits for the other tab's last save */
export const HANDOVER_MS = 1500;

type Kind = 'who' | 'here' | 'take' | 'left';
interface Msg {
  k: Kind;
  from: string;
  /** with `left`: the save text the other tab stopped with */
  save?: string;
}

export interface TabHooks {
  /** this tab plays: start the game */
  play(): void;
  /** another tab plays: show the notice */
  blocked(): void;
  /** the game moved to another tab; this page has saved and must stop */
  left(): void;
}

type Role = 'asking' | 'player' | 'blocked' | 'taking' | 'gone';

const me = `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
let role: Role = 'asking';
let hooks: TabHooks | null = null;
let send: ((m: Omit<Msg, 'from'>) => void) | null = null;
let release: (() => void) | null = null;
let asking: AbortController | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let hiding = false; // an unloading page no longer answers for the game
// taking over: the lock is ours, and the other tab's save arrived (or the wait ran out)
let granted = false;
let handed: string | null | undefined;

function lockManager(): LockManager | null {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks;
  return typeof locks?.request === 'function' ? locks : null;
}

function openChannel(): ((m: Omit<Msg, 'from'>) => void) | null {
  if (typeof BroadcastChannel === 'function') {
    const ch = new BroadcastChannel(CHANNEL);
    (ch as { unref?: () => void }).unref?.(); // never keeps a test process alive
    ch.onmessage = (e: MessageEvent) => onMsg(e.data);
    return (m) => ch.postMessage({ ...m, from: me });
  }
  if (typeof addEventListener !== 'function' || typeof localStorage === 'undefined') return null;
  addEventListener('storage', (e: StorageEvent) => {
    if (e.key !== MSG_KEY || !e.newValue) return;
    try {
      onMsg(JSON.parse(e.newValue));
    } catch {
      // not one of ours
    }
  });
  // the save itself is in the shared storage already; a nonce makes each message a change
  return (m) => store.set(MSG_KEY, JSON.stringify({ k: m.k, from: me, n: Math.random() }));
}

function onMsg(m: unknown): void {
  if (typeof m !== 'object' || m === null) return;
  const { k, from, save: text } = m as Partial<Msg>;
  if (from === me) return;
  if (k === 'who' && (role === 'player' || role === 'taking') && !hiding) send?.({ k: 'here' });
  else if (k === 'here' && role === 'asking') block();
  else if (k === 'take' && role === 'player') leave();
  else if (k === 'left' && role === 'taking') {
    handed = typeof text === 'string' ? text : null;
    settle();
  }
}

function play(): void {
  clearTimeout(timer);
  role = 'player';
  setSaveGate(true);
  if (!lockManager()) store.set(OWNER_KEY, me);
  send?.({ k: 'here' }); // a tab still asking learns at once that this one plays
  try {
    hooks?.play();
  } catch (e) {
    // a start-up that threw inside the lock's callback would hand the lock back: keep holding it
    console.error('Permainan gagal dimulai', e);
  }
}

function block(): void {
  clearTimeout(timer);
  asking?.abort();
  asking = null;
  role = 'blocked';
  setSaveGate(false);
  hooks?.blocked();
}

/** The lock's holder: plays until it hands the game over. */
function hold(): Promise<void> | undefined {
  if (role !== 'asking' && role !== 'taking') return undefined; // came too late: give it back
  asking = null;
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  if (role === 'asking') play();
  else {
    granted = true;
    settle();
  }
  return held;
}

/** Another tab asked for the game: save, stop writing, tell it, let go. */
function leave(): void {
  save();
  const text = store.get(SAVE_KEY);
  role = 'gone';
  setSaveGate(false);
  send?.({ k: 'left', ...(text != null ? { save: text } : {}) });
  if (!lockManager() && store.get(OWNER_KEY) === me) store.remove(OWNER_KEY);
  release?.();
  release = null;
  hooks?.left();
}

function settle(): void {
  if (role !== 'taking' || !granted || handed === undefined) return;
  setSaveGate(true);
  if (handed !== null) store.set(SAVE_KEY, handed);
  play();
}

/** Decides once, at page start, whether this tab plays; the hooks say what follows. Without any way
 *  to reach other tabs the tab plays at once. */
export function claimTab(h: TabHooks): void {
  hooks = h;
  send = openChannel();
  const locks = lockManager();
  if (!locks && !send) {
    play();
    return;
  }
  if (typeof addEventListener === 'function') {
    // a reload of the playing tab finds the game free at once
    addEventListener('pagehide', () => {
      hiding = true;
      if (!locks && store.get(OWNER_KEY) === me) store.remove(OWNER_KEY);
    });
    addEventListener('pageshow', () => {
      hiding = false;
      if (!locks && role === 'player') store.set(OWNER_KEY, me);
    });
  }
  setSaveGate(false);
  if (!locks) {
    const owner = store.get(OWNER_KEY);
    if (!owner || owner === me) play();
    else ask();
    return;
  }
  locks
    .request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      ask();
      return undefined;
    })
    .catch(() => play()); // a refused lock manager must not keep the game from starting
}

// The lock is taken: by a tab that plays, or by the page this one replaces while it unloads.
function ask(): void {
  role = 'asking';
  const locks = lockManager();
  if (locks) {
    asking = new AbortController();
    locks.request(LOCK, { signal: asking.signal }, () => hold()).catch(() => undefined);
  }
  send?.({ k: 'who' });
  timer = setTimeout(() => {
    if (role !== 'asking') return;
    if (locks) block();
    else play(); // no tab answered: the stored owner was a page that closed
  }, ASK_MS);
}

/** "Main di sini": asks the playing tab to save and stop, then plays here. */
export function takeOver(): void {
  if (role !== 'blocked') return;
  role = 'taking';
  granted = false;
  handed = undefined;
  send?.({ k: 'take' });
  const locks = lockManager();
  if (locks) locks.request(LOCK, () => hold()).catch(() => undefined);
  else granted = true;
  // a tab that no longer answers (closed, crashed) leaves its last save in storage
  timer = setTimeout(() => {
    if (handed === undefined) handed = null;
    settle();
  }, HANDOVER_MS);
}
