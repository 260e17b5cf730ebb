// The cloud copy of the save (upload, conflicts, adoption) and the money ledger.
import { CONFIG } from '../rules/config';
import {
  EV,
  type LedgerCredit,
  log,
  migrate,
  repairedRecord,
  S,
  type SaveRecord,
  type SaveState,
  save,
  saveWritable,
  setS,
  storeSave,
} from '../rules/state';
import { rpS } from '../rules/util';
import { type LedgerEntry, units } from '../units';
import { AMOUNT_MAX, accountEpoch, apiCall, isRecord, NET, type NetError, whole } from './net';

export const LEDGER_KEEP = 200;
/** Credits remembered with their amounts, so a copy that wins a conflict can bring the other's along. */
export const RECENT_KEEP = 50;
// A copy stamped further ahead than this comes from a broken clock: it would win every later conflict.
const FUTURE_MS = 24 * 3600_000;

export function stampedAhead(d: unknown): boolean {
  return savedAtOf(d) > Date.now() + FUTURE_MS;
}

let blocked = false;
/** The server blocked the account: the game stays offline until the page loads again. */
export function accountBlocked(): boolean {
  return blocked;
}

/** A cloud copy mended field by field like a stored save, or null when the game must not take it. */
export function cloudCopy(d: unknown): SaveRecord | null {
  if (!isRecord(d) || d.v !== 1 || stampedAhead(d)) return null;
  return repairedRecord(d);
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
  storeSave(JSON.stringify(s));
  units.screens?.onSaveReplaced();
}

/** Adopts now, or once the running event has closed. */
export function adoptWhenFree(data: SaveRecord, withToast: boolean): void {
  if (EV) {
    waiting = { data, toast: withToast };
    return;
  }
  waiting = null;
  const before = S;
  adopt(data);
  // money this page credited (while the copy waited too) that the copy lacks stays the player's
  if (S && carry(S, before?.recentCredits) > 0) save();
  if (withToast) units.screens?.toast('☁️ Save dari perangkat lain dimuat');
  units.screens?.render();
}

function settleWaiting(): void {
  if (!waiting || EV) return;
  const w = waiting;
  adoptWhenFree(w.data, w.toast);
}

function mayUpload(force: boolean): boolean {
  if (!NET.online || !S || NET.maintenance || !saveWritable()) return false;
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
    // a copy stamped far ahead loses to the local save, or it would win every conflict to come
    if (!stampedAhead(cloud) && savedAtOf(cloud) >= savedAtOf(S)) {
      // a copy the game cannot load never replaces the local save
      const copy = cloudCopy(cloud);
      if (!copy) return 'stop';
      NET.version = v;
      adoptWhenFree(copy, true);
      return 'stop';
    }
    NET.version = v;
    // the local save replaces the cloud copy: what that copy was credited comes along first
    if (S && keepCloudCredits(S, cloud) > 0) save();
    return 'retry';
  }
  if (e.status === 403) {
    blocked = true;
    NET.online = false;
    units.screens?.toast(`Akun diblokir: ${e.message}`);
    units.screens?.render();
  } else if (e.status === 401) {
    // the token ran out: offline until the periodic retry of the start-up logs in again
    NET.online = false;
    units.screens?.render();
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

/** A credit the save can take: a whole amount within the bound that keeps cash exact (whole cash stays whole). */
function creditable(cash: number, amount: unknown): amount is number {
  if (typeof amount !== 'number' || !Number.isInteger(amount) || Math.abs(amount) > AMOUNT_MAX) return false;
  return Math.abs(cash + amount) <= Number.MAX_SAFE_INTEGER;
}

function isId(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/** Adds one credit and claims its id in the same step. */
function credit(s: SaveState, id: string | number, amount: number): void {
  s.cash += amount;
  s.claimedLedger.push(id);
  if (s.claimedLedger.length > LEDGER_KEEP) s.claimedLedger.splice(0, s.claimedLedger.length - LEDGER_KEEP);
  const recent = Array.isArray(s.recentCredits) ? s.recentCredits : [];
  recent.push({ id, amount });
  if (recent.length > RECENT_KEEP) recent.splice(0, recent.length - RECENT_KEEP);
  s.recentCredits = recent;
}

/** Credits into `s` each remembered credit it has not claimed; returns how many. */
function carry(s: SaveState, credits: unknown): number {
  if (!Array.isArray(credits)) return 0;
  let n = 0;
  for (const c of credits as unknown[]) {
    if (!isRecord(c) || !isId(c.id) || s.claimedLedger.includes(c.id)) continue;
    if (!creditable(s.cash, c.amount)) continue;
    credit(s, c.id, c.amount);
    n++;
  }
  return n;
}

// The ledger entries the server listed last: where a cloud copy's credit shows its amount.
let listed: LedgerEntry[] = [];

/** Before the local save replaces a cloud copy: each id that copy claimed and this save has not is
 *  credited here, with its amount from the copy's record or from the entries the server still lists.
 *  An id whose amount is nowhere stays unclaimed, so the server lists it again. */
function keepCloudCredits(s: SaveState, cloud: unknown): number {
  if (!isRecord(cloud) || !Array.isArray(cloud.claimedLedger)) return 0;
  const recent = Array.isArray(cloud.recentCredits) ? (cloud.recentCredits as unknown[]) : [];
  const known: LedgerCredit[] = [];
  for (const id of cloud.claimedLedger as unknown[]) {
    if (!isId(id) || s.claimedLedger.includes(id)) continue;
    const r = recent.find((c) => isRecord(c) && c.id === id) ?? listed.find((e) => e.id === id);
    if (isRecord(r)) known.push({ id, amount: r.amount as number });
  }
  return carry(s, known);
}

/** Credits each entry whose id is not claimed yet, in the same step that claims it. */
export function applyLedger(pending: readonly LedgerEntry[] | null | undefined): void {
  const s = S;
  if (!s || !Array.isArray(pending) || pending.length === 0) return;
  listed = pending.filter((e) => isRecord(e) && isId(e.id));
  let total = 0;
  for (const e of pending) {
    if (!isRecord(e)) continue;
    const id = e.id;
    if (!isId(id)) continue;
    if (s.claimedLedger.includes(id)) continue; // by value and type: 7 and "7" are two entries
    // a broken or outsized amount is left unclaimed, so a corrected entry can still be paid
    if (!creditable(s.cash, e.amount)) continue;
    credit(s, id, e.amount);
    total += e.amount;
    log(`${ledgerLabel(e.reason)}: ${rpS(e.amount)}`);
  }
  if (total === 0) return;
  save();
  units.screens?.render();
  units.screens?.toast(`💰 Saldo masuk +${rpS(total)}`);
  void netSync(false);
}
