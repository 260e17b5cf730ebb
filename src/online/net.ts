// The server connection: the online state, the one request helper, storage access, the device id
// and the server's balance settings.
import { apiBase } from '../deploy';
import { CONFIG } from '../rules/config';
import { store } from '../rules/util';
import { type NetState, type NewsItem, type PlayerAccount, type ServerConfig, units } from '../units';

/** The whole online state; other units see the `NetState` part. */
export interface NetRecord extends NetState {
  /** never logged or shown; equal to storage `gd_token` once set */
  token: string | null;
  /** cloud save version: the base of the next upload */
  version: number;
  /** an upload is in flight */
  syncing: boolean;
  timer: ReturnType<typeof setInterval> | null;
  news: NewsItem[];
  /** ms between periodic uploads */
  saveInterval: number;
  /** non-empty: the server is in maintenance and no upload is made */
  maintenance: string;
}

export const TIMEOUT_MS = 8000;
export const SYNC_MS = 30_000;
export const NO_CONNECTION = 'Koneksi ke server gagal';
const SHARE_DEFAULTS = { first: 5_000_000, bonus: 500_000, cd: 60 } as const;

export const NET: NetRecord = {
  online: false,
  token: null,
  version: 0,
  player: null,
  bonus: false,
  dirty: false,
  syncing: false,
  timer: null,
  news: [],
  saveInterval: SYNC_MS,
  maintenance: '',
  googleId: '',
  googleBonus: 0,
};

// Bumped whenever the token changes hands: a reply to a request sent for the old account is dropped.
let account = 0;
export function accountEpoch(): number {
  return account;
}
export function bumpAccount(): void {
  account++;
}

/** A failed request: `status` and `body` are absent for a time-out or a network failure. */
export class NetError extends Error {
  status?: number;
  body?: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A request as a given token (the account switch asks as the new player before committing it). */
export async function request<T = any>(method: string, path: string, body: unknown, token: string | null): Promise<T> {
  // made before the first wait, so the data sent is the data of this moment
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS);
  let status: number;
  let parsed: unknown;
  try {
    const res = await fetch(`${apiBase()}/api${path}`, { method, headers, body: text, signal: ctl.signal });
    status = res.status;
    const raw = await res.text();
    try {
      parsed = raw ? JSON.parse(raw) : {};
    } catch {
      parsed = {};
    }
  } catch {
    throw new NetError(NO_CONNECTION);
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    const msg = isRecord(parsed) && typeof parsed.error === 'string' && parsed.error ? parsed.error : `HTTP ${status}`;
    const e = new NetError(msg);
    e.status = status;
    e.body = parsed ?? {};
    throw e;
  }
  return parsed as T;
}

export function apiCall<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  return request<T>(method, path, body, NET.token);
}

export function lsGet(key: string): string | null {
  return store.get(key);
}
export function lsSet(key: string, value: string): void {
  store.set(key, value);
}

function randomDigits(n: number): string {
  const a = new Uint32Array(n);
  crypto.getRandomValues(a);
  let out = '';
  for (const v of a) out += (v % 36).toString(36);
  return out;
}

export function deviceId(): string {
  const had = lsGet('gd_device');
  if (had) return had;
  const id = `D${randomDigits(10)}${Date.now().toString(36)}`;
  lsSet('gd_device', id);
  return id;
}

export function errMsg(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const absent = (v: unknown): boolean => v === undefined || v === null;

/** A whole-number field, else the fallback. */
export function whole(v: unknown, fb: number): number {
  return fin(v) && Number.isInteger(v) ? v : fb;
}

export function asPlayer(v: unknown): PlayerAccount | null {
  if (!isRecord(v)) return null;
  return {
    name: typeof v.name === 'string' ? v.name : '',
    registered: v.registered === true,
    username: typeof v.username === 'string' ? v.username : '',
    google: typeof v.google === 'string' ? v.google : '',
  };
}

export function asNews(v: unknown): NewsItem[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((n): n is Record<string, unknown> => isRecord(n) && fin(n.id))
    .map((n) => ({ id: n.id as number, title: String(n.title ?? ''), body: String(n.body ?? '') }));
}

/** The largest amount of game Rupiah the server may set or credit. */
export const AMOUNT_MAX = 1_000_000_000_000;
export const INTERVAL_MIN_MS = 10_000;
export const INTERVAL_MAX_MS = 3600_000;

/** A server amount within 0..AMOUNT_MAX, else null. */
function amount(v: unknown): number | null {
  return fin(v) ? Math.min(AMOUNT_MAX, Math.max(0, v)) : null;
}

type NumKey = 'RATE_TOPUP' | 'BONUS_MULT' | 'START_CASH' | 'DAILY_LIVING';
// whole: the figure lands in cash
const NUMS: readonly [keyof ServerConfig, NumKey, boolean][] = [
  ['rate_topup', 'RATE_TOPUP', false],
  ['bonus_mult', 'BONUS_MULT', false],
  ['start_cash', 'START_CASH', true],
  ['daily_living', 'DAILY_LIVING', true],
];

// An absent share field takes its default; a broken one keeps what is there.
function shareField(v: unknown, now: number | undefined, def: number): number {
  if (absent(v)) return def;
  const a = amount(v);
  return a ?? now ?? def;
}

/** The period of the periodic sync: 30 s when unset or not positive, else within 10 s..1 h. */
function interval(sec: unknown): number {
  if (!fin(sec) || sec <= 0) return SYNC_MS;
  return Math.min(INTERVAL_MAX_MS, Math.max(INTERVAL_MIN_MS, sec * 1000));
}

export function applyServerConfig(cfg?: ServerConfig | null): void {
  if (!isRecord(cfg)) return;
  // only finite numbers within range are used: a broken field must not put NaN or Infinity into cash or prices
  for (const [from, to, wholeOnly] of NUMS) {
    const a = amount(cfg[from]);
    if (a !== null) CONFIG[to] = wholeOnly ? Math.round(a) : a;
  }
  const packs = cfg.topup_packs;
  const packOk = (p: unknown) => fin(p) && p > 0 && p <= AMOUNT_MAX;
  if (Array.isArray(packs) && packs.length && packs.every(packOk)) CONFIG.TOPUP_PACKS = [...packs];
  CONFIG.DEMO_PAYMENT = cfg.payment_mode === 'mock';
  NET.saveInterval = interval(cfg.save_interval_sec);
  NET.maintenance = typeof cfg.maintenance === 'string' ? cfg.maintenance : '';
  NET.googleId = typeof cfg.google_client_id === 'string' ? cfg.google_client_id : '';
  if (absent(cfg.google_bonus)) NET.googleBonus = 0;
  else NET.googleBonus = amount(cfg.google_bonus) ?? NET.googleBonus;
  const sh = CONFIG.SHARE;
  CONFIG.SHARE = {
    first: shareField(cfg.share_first_bonus, sh?.first, SHARE_DEFAULTS.first),
    bonus: shareField(cfg.share_bonus, sh?.bonus, SHARE_DEFAULTS.bonus),
    cd: shareField(cfg.share_cooldown_min, sh?.cd, SHARE_DEFAULTS.cd),
  };
  units.ads?.setConfig?.(cfg);
}
