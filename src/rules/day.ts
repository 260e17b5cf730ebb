// The night: sleeping ends the day, settles costs and penalties, lets the rivals move, advances the
// calendar, refreshes the boards and shows what happened.

import { units } from '../units';
import { chargeOverdueLoan } from './bank';
import { genOffers, type Order } from './board';
import { CONFIG, dateOf, dateStr, MONTHS } from './config';
import { runBusyText } from './guard';
import { checkQuests } from './missions';
import { flushDeliveries } from './shop';
import { EV, GEN, log, S, type SaveState, save } from './state';
import { clamp, esc, pick, rnd, rpS } from './util';

const RIVAL_TAKE_CHANCE = 0.35;
const RIVAL_REP_MIN = 5;
const RIVAL_REP_MAX = 97;
const MISSED_JOB_REP = 6;
// Longer than the world's fade (420 ms to its dark point): a lost fade must not block sleep for good.
const SLEEP_GUARD_MS = 5000;

/** Real time of a sleep request still waiting for its fade, or 0. */
let pendingAt = 0;

/** Why the player cannot go to sleep now, or null. */
export function canSleep(): string | null {
  return runBusyText();
}

/** The bed and the sleep action: ends the day behind a fade when the world runs, else at once. */
export function sleep(): void {
  if (!S) return;
  const no = canSleep();
  if (no) {
    units.screens?.toast(no);
    return;
  }
  // a second tap on the bed during the fade must not start a second night
  if (pendingAt && Date.now() - pendingAt < SLEEP_GUARD_MS) return;
  const world = units.world;
  if (!world?.WORLD?.ok) {
    doSleep();
    return;
  }
  pendingAt = Date.now();
  const day = S.day;
  units.screens?.closePanel();
  world.fadeTo(() => {
    pendingAt = 0;
    // a faint in the street may have ended this day already while the screen was fading
    if (S && S.day === day) doSleep();
  }, null);
}

/** A sleep request is waiting for its fade: the night is on its way. */
export function sleepPending(): boolean {
  return pendingAt > 0 && Date.now() - pendingAt < SLEEP_GUARD_MS;
}

/** Lets a test start from no pending sleep. */
export function resetSleepGuard(): void {
  pendingAt = 0;
}

/** The day change itself, in one pass. */
export function doSleep(): void {
  const s = S;
  if (!s) return;
  units.audio?.sfx('tidur');

  s.clock = 360;
  s.energi = 100;
  s.lapar = Math.max(0, (s.lapar ?? 100) - 25);

  const today = s.day;
  const schedule = s.schedule ?? [];
  // the order being played is not missed, whatever ended the day under it
  const running = EV?.o;
  const missed = schedule.filter((o) => o.eventDay <= today && o !== running && o.oid !== running?.oid);
  const notes: string[] = [];

  flushDeliveries(notes);

  for (const o of missed) {
    s.rep = clamp(s.rep - MISSED_JOB_REP, 0, 100);
    notes.push('😡 Kamu tidak datang ke ' + o.name + ' (' + o.client + '). Reputasi -6.');
  }
  s.schedule = schedule.filter((o) => !missed.includes(o));

  s.cash -= CONFIG.DAILY_LIVING;
  notes.push('🍚 Biaya makan & hidup: ' + rpS(CONFIG.DAILY_LIVING));

  const rivals = s.rivals ?? [];
  if (rivals.length) {
    rivalsTakeOffers(s, notes);
    for (const r of rivals) r.rep = clamp(r.rep + rnd(-0.1, 0.35), RIVAL_REP_MIN, RIVAL_REP_MAX);
  }

  s.day = today + 1;
  units.world?.wake?.();

  if (s.day % CONFIG.DAYS_PER_MONTH === 0) {
    const m = dateOf(s.day).m;
    notes.push('📅 Masuk bulan ' + MONTHS[m] + '!' + (m === 7 ? ' 🇮🇩 Musim 17-an & karnaval sound!' : ''));
  }

  const late = chargeOverdueLoan();
  if (late) notes.push(late);

  genOffers();
  if (s.day % 2 === 0) GEN.genLoak?.();
  if (s.day % 7 === 0) GEN.genHirePool?.();
  GEN.genDaily?.();

  for (const n of notes) log(n);

  save();
  units.screens?.render();

  units.screens?.showModal(summaryHtml(s, notes), false);

  checkQuests();

  // not awaited; a failed upload is retried by the periodic sync
  void Promise.resolve(units.net?.netSync?.(false)).catch(() => {});
}

// Each offer a rival takes leaves the board; battle invitations are the player's alone.
function rivalsTakeOffers(s: SaveState, notes: string[]): void {
  const rivals = s.rivals;
  const taken = new Set<Order>();
  for (const o of s.offers ?? []) {
    if (o.t === 'battle' || Math.random() >= RIVAL_TAKE_CHANCE) continue;
    const r = pick(rivals.filter((x) => x.rep + 15 >= o.minRep)) ?? rivals[0];
    taken.add(o);
    r.rep = Math.min(RIVAL_REP_MAX, r.rep + 0.4);
    notes.push('🏃 ' + r.name + ' menyabet order ' + o.name + ' (' + o.client + ').');
  }
  if (taken.size) s.offers = s.offers.filter((o) => !taken.has(o));
}

function summaryHtml(s: SaveState, notes: readonly string[]): string {
  const ps = notes.map((n) => `<p>${esc(n)}</p>`).join('');
  return (
    `<h3 class="night">🌙 Tidur... ${esc(dateStr(s.day))}</h3>${ps}` +
    `<p class="muted">Order baru masuk: ${esc(s.offers.length)}</p>` +
    `<div class="btns"><button class="primary" data-act="closeModal">Mulai hari baru ☀️</button></div>`
  );
}
