// The 30-step login calendar: one claim per real (UTC) date, never lost through absence.

import { units } from '../units';
import { watchAd } from './bonus';
import { realDateKey } from './config';
import { log, S, type SaveState, save } from './state';
import { rpS } from './util';

/** One calendar step: cash, or (step 26) an ad-free real day and no money. */
export interface LoginReward {
  readonly cash?: number;
  readonly noads?: 1;
}

export const LOGIN_DAYS = 30;

function rewardOf(d: number): LoginReward {
  if (d === 30) return { cash: 2_500_000 };
  if (d % 7 === 0) return { cash: (750_000 * d) / 7 };
  if (d === 26) return { noads: 1 };
  return { cash: 50_000 + 15_000 * d };
}

/** Entry d − 1 is calendar step d. */
export const LOGIN_REWARDS: readonly LoginReward[] = Array.from({ length: LOGIN_DAYS }, (_, i) => rewardOf(i + 1));

/** Claims so far; a broken counter in an old save counts as none. */
function claims(s: SaveState): number {
  const idx = s.login?.idx;
  return Number.isInteger(idx) && idx >= 0 ? idx : 0;
}

/** Index of the next reward: claims so far, modulo 30. */
export function loginStep(s: SaveState): number {
  return claims(s) % LOGIN_DAYS;
}

/** Today's login reward is still unclaimed. */
export function loginStatus(): boolean {
  const s = S;
  return !!s && s.login?.last !== realDateKey();
}

function grantLogin(double: boolean): void {
  const s = S;
  if (!s) return;
  const today = realDateKey();
  const r = LOGIN_REWARDS[loginStep(s)];
  const paid = r.cash ? r.cash * (double ? 2 : 1) : 0;
  if (r.cash) s.cash += paid;
  if (r.noads) s.login.noAdsUntil = today;
  s.login.last = today;
  s.login.idx = claims(s) + 1;
  log(`🎁 Hadiah login hari ke-${s.login.idx}${r.cash ? `: ${rpS(paid)}` : ''}`);
  save();
  units.screens?.render();
  units.screens?.fxCoins();
  units.screens?.fxPop('i_bonus', 'Hadiah login diklaim!');
  units.audio?.sfx('tunai');
}

/** Claims today's reward; `double` pays twice after a completed rewarded ad. */
export function claimLogin(double: boolean): void {
  if (!loginStatus()) return;
  if (!double) {
    grantLogin(false);
    return;
  }
  watchAd(() => {
    // the ad took seconds: a plain claim, a second tap or a cloud copy may have claimed today meanwhile
    if (!loginStatus()) {
      units.screens?.toast('Hadiah login hari ini sudah diklaim.');
      save(); // keeps the ad's count and daily-task progress
      units.screens?.render();
      return;
    }
    grantLogin(true);
  });
}
