// The cloud copy of the save (upload, conflicts, adoption) and the money ledger.
import { CONFIG } from '../rules/config';
import { EV, log, migrate, S, SAVE_KEY, type SaveRecord, save, setS } from '../rules/state';
import { rpS, store } from '../rules/util';
import { type LedgerEntry, units } from '../units';
import { accountEpoch, apiCall, isRecord, NET, type NetError, whole } from './net';

export const LEDGER_KEEP = 200;

// Every list a save carries: a cloud copy where one of them is something else is refused whole.
const LIST_FIELDS = [
  'items',
  'crew',
  'offers',
  'schedule',
  'loak',
  'hirePool',
  'rivals',
  'cart',
  'deliveries',
  'log',
  'claimedLedger',
  'playlist',
] as const;

/** A cloud copy the game can load: a plain record of version 1 whose lists are lists. */
export function adoptable(d: unknown): d is SaveRecord {
  if (!isRecord(d) || d.v !== 1) return false;
  return LIST_FIELDS.every((k) => d[k] === undefined || Array.isArray(d[k]));
}

export function savedAtOf(d: unknown): number {
  const t = isRecord(d) ? d.savedAt : undefined;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

// Counts every save; an upload clears `dirty` only when none came while it was under way.
let saves = 0;

export function netMarkDirty(): void {
  NET.dirty = true;
  saves++;
}

// A cloud copy that won while an event run was on: it replaces the save once the run has closed, so
// the run never pays into, wears or rates a save it did not start from.
let waiting: { data: SaveRecord; toast: boolean } | null = null;

export function dropWaitingAdoption(): void {
  waiting = null;
}

/** Replaces the save by a checked cloud copy; no `save`, so its stamp stays the cloud's. */
export function adopt(data: SaveRecord): void {
  const s = migrate(data);
  setS(s);
  store.set(SAVE_KEY, JSON.stringify(s));
  units.screens?.onSaveReplaced();
}

/** Adopts now, or once the running event has closed. */
export function adoptWhenFree(data: SaveRecord, withToast: boolean): void {
  if (EV) {
    waiting = { data, toast: withToast };
    return;
  }
  waiting = null;
  adopt(data);
  if (withToast) units.screens?.toast('☁️ Save dari perangkat lain dimuat');
  units.screens?.render();
}

function settleWaiting(): void {
  if (!waiting || EV) return;
  const w = waiting;
  adoptWhenFree(w.data, w.toast);
}

function mayUpload(force: boolean): boolean {
  if (!NET.online || !S || NET.maintenance) return false;
  if (waiting) return false; // the cloud copy is newer: an upload now would overwrite it
  return force || NET.dirty;
}

let flight: Promise<void> | null = null;
let forcedMeanwhile = false;

/** Uploads the save; a forced call uploads even when nothing changed. Never throws. */
export function netSync(force = false): Promise<void> {
  settleWaiting();
  if (flight) {
    // one more upload follows the one under way; a forced caller waits for it
    if (force) forcedMeanwhile = true;
    return force ? flight : Promise.resolve();
  }
  if (!mayUpload(force)) return Promise.resolve();
  const f = upload(force).finally(() => {
    flight = null;
  });
  flight = f;
  return f;
}

type Outcome = 'done' | 'retry' | 'stop';

async function upload(force: boolean): Promise<void> {
  NET.syncing = true;
  try {
    let retried = false; // the 409 retry: once per trigger
    let extra = false; // the upload for a change made during the flight: once per trigger
    let f = force;
    while (mayUpload(f)) {
      const n = saves;
      forcedMeanwhile = false;
      const out = await uploadOnce(n);
      if (out === 'retry' && !retried) {
        retried = true;
        f = true;
        continue;
      }
      if (out !== 'done') break;
      if (forcedMeanwhile) f = true;
      else if (saves !== n && !extra) {
        extra = true;
        f = false;
      } else break;
    }
  } finally {
    NET.syncing = false;
  }
}

async function uploadOnce(n: number): Promise<Outcome> {
  const ep = accountEpoch();
  let r: { version?: unknown };
  try {
    r = await apiCall('PUT', '/save', { data: S, base_version: NET.version });
  } catch (e) {
    if (ep !== accountEpoch()) return 'stop';
    return conflict(e as NetError);
  }
  if (ep !== accountEpoch()) return 'stop';
  NET.version = whole(r?.version, NET.version);
  if (saves === n) NET.dirty = false;
  await rename(ep);
  return 'done';
}

function conflict(e: NetError): Outcome {
  const body = isRecord(e.body) ? e.body : {};
  if (e.status === 409 && body.data) {
    const cloud = body.data;
    const v = whole(body.version, NET.version);
    if (savedAtOf(cloud) >= savedAtOf(S)) {
      // a copy the game cannot load never replaces the local save
      if (!adoptable(cloud)) return 'stop';
      NET.version = v;
      adoptWhenFree(cloud, true);
      return 'stop';
    }
    NET.version = v;
    return 'retry';
  }
  if (e.status === 403) {
    NET.online = false;
    units.screens?.toast(`Akun diblokir: ${e.message}`);
  }
  return 'stop';
}

// The server's player name follows the save's.
async function rename(ep: number): Promise<void> {
  const name = S?.name;
  if (!NET.player || name === undefined || NET.player.name === name) return;
  try {
    await apiCall('PATCH', '/me', { name });
    if (ep === accountEpoch() && NET.player) NET.player.name = name;
  } catch {
    // the next upload tries again
  }
}

/** The activity-log label of a ledger reason. */
export function ledgerLabel(reason: unknown): string {
  const r = typeof reason === 'string' ? reason : '';
  if (r === 'google_link') return '🎁 Bonus hubungkan akun Google';
  if (r.startsWith('share')) return '📤 Bonus share';
  if (r.startsWith('topup')) return `💳 Top up masuk${r === 'topup_bonus' ? ` (BONUS ${CONFIG.BONUS_MULT}x!)` : ''}`;
  return `🎁 Kiriman dari admin (${r.replace('admin:', '')})`;
}

/** Credits each entry whose id is not claimed yet, in the same step that claims it. */
export function applyLedger(pending: readonly LedgerEntry[] | null | undefined): void {
  const s = S;
  if (!s || !Array.isArray(pending) || pending.length === 0) return;
  const claimed = s.claimedLedger as (string | number)[];
  let total = 0;
  for (const e of pending) {
    if (!isRecord(e)) continue;
    const id = e.id;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    if (claimed.includes(id)) continue; // by value and type: 7 and "7" are two entries
    // a broken amount is left unclaimed, so a corrected entry can still be paid
    if (typeof e.amount !== 'number' || !Number.isInteger(e.amount)) continue;
    s.cash += e.amount;
    total += e.amount;
    claimed.push(id);
    log(`${ledgerLabel(e.reason)}: ${rpS(e.amount)}`);
  }
  if (claimed.length > LEDGER_KEEP) claimed.splice(0, claimed.length - LEDGER_KEEP);
  if (total === 0) return;
  save();
  units.screens?.render();
  units.screens?.toast(`💰 Saldo masuk +${rpS(total)}`);
  void netSync(false);
}
