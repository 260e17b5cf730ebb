// Daily tasks: three tasks of three kinds drawn for every game day.

import { units } from '../units';
import { GEN, S, save } from './state';
import { roundK, rpS } from './util';

export type DailyKind = 'job' | 'eq80' | 'service' | 'ad' | 'buy' | 'accept';

export interface DailyTemplate {
  readonly k: DailyKind;
  readonly text: string;
  readonly goal: number;
}

export interface DailyTask {
  k: DailyKind;
  text: string;
  goal: number;
  /** 0..goal */
  prog: number;
  claimed: boolean;
  /** Rupiah, fixed at the draw */
  reward: number;
}

// Two `job` rows make that kind likelier; six kinds exist, so a draw of three always ends.
export const DAILY_POOL: readonly DailyTemplate[] = [
  { k: 'job', text: 'Selesaikan 1 order', goal: 1 },
  { k: 'job', text: 'Selesaikan 2 order', goal: 2 },
  { k: 'eq80', text: 'Dapat skor setting EQ ≥ 80', goal: 1 },
  { k: 'service', text: 'Servis 1 alat', goal: 1 },
  { k: 'ad', text: 'Tonton 1 iklan', goal: 1 },
  { k: 'buy', text: 'Beli 1 alat (toko / loak)', goal: 1 },
  { k: 'accept', text: 'Terima 2 order baru', goal: 2 },
];

export const DAILY_COUNT = 3;

export function dailyReward(rep: number): number {
  return roundK(100_000 + 20_000 * rep);
}

/**
 * Draws today's tasks unless they were drawn for this game day already; the previous day's
 * unclaimed tasks are lost. The day change calls it every night. Returns whether it drew, so a
 * caller that does not save anyway (the start-up) knows to save. Does not save.
 */
export function genDaily(): boolean {
  const s = S;
  if (!s) return false;
  if (s.daily && s.daily.day === s.day) return false;
  const pool = [...DAILY_POOL];
  const list: DailyTask[] = [];
  const reward = dailyReward(s.rep);
  while (list.length < DAILY_COUNT && pool.length) {
    const [t] = pool.splice(Math.floor(Math.random() * pool.length), 1);
    if (list.some((x) => x.k === t.k)) continue;
    list.push({ k: t.k, text: t.text, goal: t.goal, prog: 0, claimed: false, reward });
  }
  s.daily = { day: s.day, list };
  return true;
}

/** Adds `n` to every task of kind `k`, claimed ones too, up to its goal. The caller saves. */
export function progressDaily(k: DailyKind, n: number): void {
  const d = S?.daily;
  if (!d || !(n > 0)) return;
  for (const t of d.list) if (t.k === k) t.prog = Math.min(t.goal, t.prog + n);
}

/** Pays task `i` of today's list once it reached its goal; claimed or unfinished ones do nothing. */
export function claimDaily(i: number): boolean {
  const s = S;
  const t = Number.isInteger(i) ? s?.daily?.list[i] : undefined;
  if (!s || !t || t.claimed || t.prog < t.goal) return false;
  t.claimed = true;
  s.cash += t.reward;
  save();
  units.screens?.render();
  units.screens?.fxCoins(8);
  units.screens?.fxPop('i_money', `+${rpS(t.reward)}`);
  units.audio?.sfx('tunai');
  return true;
}

GEN.genDaily = genDaily;
