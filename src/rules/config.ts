// Balance settings, the game calendar and the body figures.

import { S } from './state';

export interface ShareConfig {
  first: number;
  bonus: number;
  /** minutes */
  cd: number;
}

export interface Config {
  /** in-game Rupiah per real Rupiah of a top-up */
  RATE_TOPUP: number;
  /** multiplier of the first top-up in each real month */
  BONUS_MULT: number;
  /** top-up packs, real Rupiah */
  TOPUP_PACKS: number[];
  /** payments are simulated */
  DEMO_PAYMENT: boolean;
  START_CASH: number;
  /** living cost charged every night */
  DAILY_LIVING: number;
  readonly DAYS_PER_MONTH: number;
  /** month of game day 0, 0 = January */
  readonly START_MONTH: number;
  readonly START_YEAR: number;
  readonly AD_SECONDS: number;
  /** flat loan fee: owed = lent × (1 + fee), rounded */
  readonly LOAN_FEE: number;
  readonly LOAN_DAYS: number;
  /** added by the server's config; the rules never read it */
  SHARE?: ShareConfig;
}

// The online services replace the first six keys with the server's values.
export const CONFIG: Config = {
  RATE_TOPUP: 1000,
  BONUS_MULT: 10,
  TOPUP_PACKS: [5000, 10000, 20000, 50000, 100000, 250000],
  DEMO_PAYMENT: true,
  START_CASH: 0,
  DAILY_LIVING: 30000,
  DAYS_PER_MONTH: 30,
  START_MONTH: 5,
  START_YEAR: 2026,
  AD_SECONDS: 5,
  LOAN_FEE: 0.1,
  LOAN_DAYS: 30,
};

export const MONTHS: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

export const WEEKDAYS: readonly string[] = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

export interface GameDate {
  /** day of the month, 1..30 */
  d: number;
  /** month index, 0 = January */
  m: number;
  y: number;
  /** weekday name */
  wd: string;
}

/** Calendar date of a game day: 30-day months from Monday 1 June 2026; weekdays run on by sevens. */
export function dateOf(day: number): GameDate {
  const n = Math.max(0, Math.floor(day)) || 0; // a broken day counter reads as the first day, never NaN
  const per = CONFIG.DAYS_PER_MONTH;
  const absMonth = CONFIG.START_MONTH + Math.floor(n / per);
  return {
    d: (n % per) + 1,
    m: absMonth % 12,
    y: CONFIG.START_YEAR + Math.floor(absMonth / 12),
    wd: WEEKDAYS[n % 7],
  };
}

/** "Senin, 1 Juni 2026" */
export function dateStr(day: number): string {
  const g = dateOf(day);
  return `${g.wd}, ${g.d} ${MONTHS[g.m]} ${g.y}`;
}

/** "1 Jun", "17 Agu" */
export function shortDate(day: number): string {
  const g = dateOf(day);
  return `${g.d} ${MONTHS[g.m].slice(0, 3)}`;
}

/** Today's real date as 2026-06-01, in UTC: the real day turns at midnight UTC, not local midnight. */
export function realDateKey(): string {
  return new Date(Date.now()).toISOString().slice(0, 10);
}

/** The real month as 2026-06, in UTC. */
export function realMonthKey(): string {
  return new Date(Date.now()).toISOString().slice(0, 7);
}

/** Absolute game time in minutes, for parcels and the courier. */
export function gameAbs(): number {
  return (S?.day ?? 0) * 1440 + (S?.clock || 480);
}

export interface Vitality {
  /** walking-speed factor */
  sp: number;
  canRun: boolean;
  /** event-pay factor, 0.76..1 */
  work: number;
  tired: boolean;
  exhausted: boolean;
  hungry: boolean;
  starving: boolean;
  /** the energy and satiety the figures come from */
  e: number;
  l: number;
}

function body(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 100;
}

/** Body figures of the current save; a missing game or field counts as full energy and satiety. */
export function vit(): Vitality {
  const e = body(S?.energi);
  const l = body(S?.lapar);
  let sp = e < 5 ? 0.35 : e < 15 ? 0.5 : e < 30 ? 0.75 : 1;
  if (l < 10) sp *= 0.7;
  else if (l < 25) sp *= 0.85;
  const work = 1 - (e < 20 ? 0.12 : e < 35 ? 0.06 : 0) - (l < 15 ? 0.12 : l < 30 ? 0.06 : 0);
  return {
    sp,
    canRun: e >= 15 && l >= 10,
    work,
    tired: e < 30,
    exhausted: e < 15,
    hungry: l < 25,
    starving: l < 10,
    e,
    l,
  };
}
