// The save state and its persistence: the one record every rule changes and every screen draws.

import type { Track } from '../units';
import { units } from '../units';
import type { Order } from './board';
import { CONFIG } from './config';
import type { CrewMember } from './crew';
import type { DailyTask } from './daily';
import { type CatKey, ITEM_MAP, type ItemDef } from './items';
import { RIVALS, type Rival } from './jobs';
import type { LoakListing } from './loak';
import { defaultProfile, migrate, type SaveRecord } from './migrate';
import { repairSave } from './repair';
import type { EventRun } from './run-types';
import type { CartLine, Parcel } from './shop';
import { store, uid, withSound } from './util';

export const SAVE_KEY = 'gemadora_save_v1';
/** Where a local save that could not be loaded is kept before a new game overwrites it. */
export const SAVE_BAK_KEY = 'gemadora_save_v1_bak';
export const LOG_MAX = 60;

/** One owned piece of gear or one vehicle. */
export interface GearItem {
  uid: string;
  /** catalogue id of its `ItemDef` */
  id: string;
  /** 0..100; 0 is broken: it still weighs but gives nothing */
  cond: number;
  /** packed for the next event; vehicles ignore it */
  bring: boolean;
}

export interface LogEntry {
  day: number;
  msg: string;
}

export interface GameStats {
  jobs: number;
  /** job key (a `JOBS` key or `battle`) to events finished of that kind */
  byType: Record<string, number>;
  earned: number;
  battleWin: number;
  battleLose: number;
  ads: number;
  /** real Rupiah of offline top-ups */
  topupTotal: number;
}

export type QuestState = 'ready' | 'claimed';

export interface DailyState {
  day: number;
  list: DailyTask[];
}

export interface LoginState {
  /** real date key of the last claimed login reward */
  last: string | null;
  idx: number;
  /** real date key on which ads are skipped */
  noAdsUntil: string | null;
}

export interface TopupEntry {
  /** device-local date and time, Indonesian form */
  at: string;
  rp: number;
  got: number;
  bonus: boolean;
}

export interface TopupState {
  /** real month key of the last offline top-up */
  month: string | null;
  /** newest first, at most 20 */
  history: TopupEntry[];
}

export interface Loan {
  /** owed, fee included */
  amount: number;
  /** game day by which it must be repaid */
  due: number;
}

export interface Profile {
  owner: string;
  biz: string;
  city: string;
  slogan: string;
  /** JPEG data address, 200 px */
  photo: string | null;
  /** JPEG data address, 48 px */
  thumb: string | null;
}

export interface ShareState {
  count: number;
  /** real time in ms of the last offline share reward */
  last: number;
  /** the first-share reward was taken, online or offline; absent in older saves */
  firstTaken?: boolean;
}

export interface LedgerCredit {
  id: string | number;
  amount: number;
}

export interface BodyWarnings {
  e30: number;
  e15: number;
  l25: number;
  l0: number;
}

export interface SaveState {
  v: 1;
  name: string;
  cash: number;
  rep: number;
  day: number;
  items: GearItem[];
  crew: CrewMember[];
  storage: number;
  offers: Order[];
  schedule: Order[];
  loak: LoakListing[];
  hirePool: CrewMember[];
  rivals: Rival[];
  stats: GameStats;
  questsDone: Record<string, QuestState>;
  daily: DailyState | null;
  cart: CartLine[];
  deliveries: Parcel[];
  login: LoginState;
  topup: TopupState;
  loan: Loan | null;
  log: LogEntry[];
  sound: boolean;
  adsWatchedToday: number;
  claimedLedger: (string | number)[]; // ledger ids as the server sent them
  /** the last ledger credits, oldest first: a copy that wins a conflict brings the other's money along */
  recentCredits?: LedgerCredit[];
  /** minutes of the game day, not wrapped */
  clock: number;
  energi: number;
  lapar: number;
  adBonusDay: string | null;
  adBonusCount: number;
  kabelGift?: number;
  gudangV?: number;
  savedAt?: number;
  profile?: Profile;
  share?: ShareState;
  playlist?: Track[];
  /** game day and order id joined by ":" */
  jobPrompt?: string;
  _warn?: BodyWarnings;
}

export type { SaveRecord };
export { defaultProfile, migrate };

// Live bindings: only this module assigns them, everyone reads them afresh each time.
export let S: SaveState | null = null;
export let EV: EventRun | null = null;
export let PANEL: string | null = null;
export let SHOP_TAB: CatKey = 'speaker';

export function setS(s: SaveState | null): void {
  S = s;
}

// Closed while another tab plays this save: every write of the save passes here.
let writable = true;
export function setSaveGate(open: boolean): void {
  writable = open;
}
export function saveWritable(): boolean {
  return writable;
}

/** Writes a save text under the save key unless another tab plays; reports whether it was written. */
export function storeSave(text: string): boolean {
  return writable && store.set(SAVE_KEY, text);
}
export function setEV(ev: EventRun | null): void {
  EV = ev;
}
export function setPanel(p: string | null): void {
  PANEL = p;
}
export function setShopTab(t: CatKey): void {
  SHOP_TAB = t;
}

/** Board generators, registered by the rule files that define them; a missing one is simply skipped. */
export interface Generators {
  genOffers?: (first?: boolean) => void;
  genLoak?: () => void;
  genHirePool?: () => void;
  genDaily?: () => void;
}
export const GEN: Generators = {};

export const STARTING_KIT: readonly string[] = [
  'spk_aktif15',
  'spk_aktif15',
  'mix_4',
  'mic_kabel',
  'mic_kabel',
  'aks_kabel',
  'veh_motor',
];

/** Catalogue entry of an id, or undefined for an id the catalogue lacks. */
export function item(id: string): ItemDef | undefined {
  return ITEM_MAP.get(id);
}

/** The save's profile, or the default one a new game reads until its first reload adds it. */
export function profileOf(s: SaveState): Profile {
  return s.profile ?? defaultProfile(s.name);
}

/** The business name shown everywhere. */
export function bizName(): string {
  if (!S) return 'Rental Sound';
  const biz = S.profile?.biz;
  return biz ? biz : withSound(S.name);
}

export function log(msg: string): void {
  if (!S) return;
  if (!Array.isArray(S.log)) S.log = [];
  S.log.unshift({ day: S.day, msg });
  if (S.log.length > LOG_MAX) S.log.length = LOG_MAX;
}

export function newGearItem(id: string, cond = 100): GearItem {
  return { uid: uid(), id, cond, bring: true };
}

/** Appends a new piece of gear to the save and returns it. */
export function addItem(id: string, cond = 100): GearItem | null {
  if (!S) return null;
  const g = newGearItem(id, cond);
  S.items.push(g);
  return g;
}

/** A new game's record, with the starting kit and nothing drawn: no state is touched. */
export function freshSave(name?: unknown): SaveState {
  return {
    v: 1,
    name: (typeof name === 'string' && name.trim()) || 'Bos Sound',
    cash: CONFIG.START_CASH,
    rep: 0,
    day: 0,
    items: STARTING_KIT.map((id) => newGearItem(id)),
    crew: [],
    storage: 0,
    offers: [],
    schedule: [],
    loak: [],
    hirePool: [],
    rivals: RIVALS.map((r) => ({ ...r })),
    stats: { jobs: 0, byType: {}, earned: 0, battleWin: 0, battleLose: 0, ads: 0, topupTotal: 0 },
    questsDone: {},
    daily: null,
    cart: [],
    deliveries: [],
    login: { last: null, idx: 0, noAdsUntil: null },
    topup: { month: null, history: [] },
    loan: null,
    log: [],
    sound: true,
    adsWatchedToday: 0,
    claimedLedger: [],
    clock: 480,
    energi: 100,
    lapar: 100,
    adBonusDay: null,
    adBonusCount: 0,
    kabelGift: 1,
    gudangV: 1,
  };
}

export function newGame(name?: string): SaveState {
  const s = freshSave(name);
  S = s;
  GEN.genOffers?.(true);
  GEN.genLoak?.();
  GEN.genHirePool?.();
  GEN.genDaily?.();
  log('🎉 Selamat datang! Modal awal: 2 speaker aktif, mixer kecil, 2 mic & motor gerobak. Ayo cari order pertama!');
  keepRejectedSave();
  save();
  return s;
}

// A stored text that cannot be loaded may still be rescued by hand: keep it before it is overwritten.
function keepRejectedSave(): void {
  const raw = store.get(SAVE_KEY);
  if (raw != null && !readSave(raw).s) store.set(SAVE_BAK_KEY, raw);
}

let saveFailShown = false;

function hasStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return true; // access itself refused: storage exists but is blocked
  }
}

/** Stores the save; a refused write never throws, and tells the player once per session. */
export function save(): void {
  if (!S || !writable) return; // a tab that is not the player's never writes
  S.savedAt = Date.now();
  if (!store.set(SAVE_KEY, JSON.stringify(S)) && !saveFailShown && hasStorage()) {
    saveFailShown = true;
    units.screens?.toast('Gagal menyimpan… penyimpanan browser penuh atau diblokir. Progres belum tersimpan.');
  }
  units.net?.netMarkDirty();
}

/** Lets a test see the save-failure toast again. */
export function resetSaveFailToast(): void {
  saveFailShown = false;
}

/** A parsed version-1 record mended in place like a stored save, or null for anything else. */
export function repairedRecord(d: unknown): SaveRecord | null {
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return null;
  if ((d as { v?: unknown }).v !== 1) return null;
  repairSave(d as Record<string, unknown>, freshSave((d as { name?: unknown }).name));
  return d as SaveRecord;
}

/** The mended and migrated save in a stored text (null when it cannot be read, is another version or
 * fails to migrate), and whether mending changed it. */
function readSave(raw: string | null): { s: SaveState | null; repaired: boolean } {
  if (raw == null) return { s: null, repaired: false };
  try {
    const d: unknown = JSON.parse(raw);
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return { s: null, repaired: false };
    if ((d as { v?: unknown }).v !== 1) return { s: null, repaired: false };
    const repaired = repairSave(d as Record<string, unknown>, freshSave((d as { name?: unknown }).name));
    return { s: migrate(d as SaveRecord), repaired };
  } catch {
    return { s: null, repaired: false };
  }
}

// A mended save may have lost its board, market and job seekers: draw them again now rather than
// leave the player facing empty screens until the next morning.
function refillLists(s: SaveState): void {
  if (!s.offers.length) GEN.genOffers?.();
  if (!s.loak.length) GEN.genLoak?.();
  if (!s.hirePool.length) GEN.genHirePool?.();
  if (!s.daily) GEN.genDaily?.();
}

/** Loads the stored save; a save that had to be mended leaves its original text in the backup key. */
export function load(): boolean {
  const raw = store.get(SAVE_KEY);
  const { s, repaired } = readSave(raw);
  if (!s) return false;
  if (repaired && raw != null) store.set(SAVE_BAK_KEY, raw);
  S = s;
  if (repaired) refillLists(s);
  return true;
}
