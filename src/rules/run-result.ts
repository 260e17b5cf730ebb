// Event run, end: the loading-out hand-off, the settlement (pay, tip, costs, wear, reputation),
// the ad that doubles the pay, and the way home.

import { units } from '../units';
import { watchAd } from './bonus';
import { progressDaily } from './daily';
import { activeVehicle, broughtItems, reqCheck } from './gear';
import { JOB_MAP } from './jobs';
import { checkQuests } from './missions';
import { btn, closeModal, liveWorld, lockedModal } from './run-dialog';
import type { CostRow, EventRun, RunResult } from './run-types';
import { EV, type GearItem, item, log, S, type SaveState, save, setEV } from './state';
import { clamp, esc, ri, rnd, roundK, rp, rpS } from './util';

const DAY_END_MIN = 23 * 60; // a result outside the venue never moves the clock past 23:00
/**
 * Minutes a show adds to the clock when it was not played in the venue: 480 becomes 660.
 */
const SHOW_MIN = 180;

/**
 * Ends the show by one of two routes: through the venue's loading-out, which settles on
 * completion, or straight to evResult when there is no ready venue.
 */
export function evFinish(): void {
  const ev = EV;
  if (!ev) return;
  const venue = units.venue;
  if (ev.venueReady && venue) {
    if (ev.packed) return; // the loading-out already runs and settles when it ends
    ev.packed = true;
    closeModal(); // an incident still open when the show ends goes with it
    venue.finish(() => {
      // evResult settles whatever run is in EV, so without this comparison a late completion could
      // settle a run that started in the meantime.
      if (EV === ev) evResult();
    });
    return;
  }
  evResult();
}

/** Operating costs: the rigging's list, or fuel and wages alone. */
export function runCosts(ev: EventRun): CostRow[] {
  return (
    units.rig?.costs(ev) ?? [
      { label: '⛽ Bensin', amount: ev.fuel },
      { label: '👷 Gaji kru', amount: ev.wages },
    ]
  );
}

/**
 * The leading symbol is the contract between cost rows and the cash handling in evResult. A wage
 * row without it would be charged twice, once as an extra and once through ev.wages.
 */
function isFuelOrWage(r: CostRow): boolean {
  return r.label.startsWith('⛽') || r.label.startsWith('👷');
}

export function rigScore(ev: EventRun): number {
  // A missing part counts as a neutral 70, so placement 100 without wiring gives (100 + 70) / 2 =
  // 85.
  if (!ev.place && !ev.wire) return 70;
  return Math.round(((ev.place?.score ?? 70) + (ev.wire?.score ?? 70)) / 2);
}

/** The packed gear that set out with the run; a piece that arrived since stays home. */
function runGear(ev: EventRun): GearItem[] {
  // Without a uid list, everything currently brought counts.
  const at = ev.packedUids;
  const now = broughtItems();
  return at ? now.filter((g) => at.includes(g.uid)) : now;
}

/** Pay cut for missing rider rows and raise for bonus functions brought, with their notes. */
function riderAtEnd(ev: EventRun): { penalty: number; bonus: number; notes: string[] } {
  const chk = reqCheck(ev.o, runGear(ev));
  const missing = chk.rows.filter((r) => !r.ok && !r.bonus);
  const extras = chk.rows.filter((r) => r.bonus && r.has);
  // The cap takes effect from the sixth row: 6 * 0.07 = 0.42 becomes 0.4.
  const penalty = Math.min(0.4, 0.07 * missing.length);
  const bonus = 0.05 * extras.length;
  const notes: string[] = [];
  if (missing.length) {
    notes.push(`Rider kurang: ${missing.map((r) => r.k).join(', ')} (bayaran -${Math.round(penalty * 100)}%)`);
  }
  if (bonus !== 0) {
    const names = extras.map((r) => r.k.replace(/^★ /, '')).join(', ');
    notes.push(`Klien senang ada ${names} (+${Math.round(bonus * 100)}%)`);
  }
  return { penalty, bonus, notes };
}

function vitalityNote(s: SaveState, factor: number): string {
  const words: string[] = [];
  // A low work factor alone is enough for this word, so the note has a reason even at moderate
  // energy.
  if ((s.energi ?? 100) < 35 || factor < 0.94) words.push('capek');
  if ((s.lapar ?? 100) < 30) words.push('lapar');
  return `😩 Kamu berangkat dalam kondisi ${words.join(' & ')}: kerja kurang maksimal (bayaran -${Math.round((1 - factor) * 100)}%)`;
}

/** Reputation gate of the order's job: a battle has no row and counts as 40. */
function repGate(ev: EventRun): number {
  // At one reputation point per 20 of gate, a battle is worth 2.
  if (ev.isBattle) return 40;
  return JOB_MAP.get(ev.o.t)?.rep ?? ev.o.minRep ?? 0;
}

/** Wears the brought gear and the vehicle; returns the names of what broke now. */
function wearGear(s: SaveState, ev: EventRun): string[] {
  const brought = runGear(ev);
  const crewAngkut = s.crew.filter((c) => c.role === 'angkut').length;
  const tarp = brought.some((g) => g.cond > 0 && item(g.id)?.fn === 'terpal');
  const points =
    3 +
    0.8 * (ev.volume ?? 6) +
    ev.mods.wear -
    0.8 * crewAngkut +
    (ev.rain && !tarp ? 6 : 0) +
    (ev.place?.flags?.genNear ? 2 : 0);
  const broken: string[] = [];
  for (const g of brought) {
    // Many carriers at low volume can push the points below zero; the minimum keeps wear from
    // turning into repair.
    const loss = Math.max(1, points * rnd(0.6, 1.3));
    g.cond = clamp(Math.round(g.cond - loss), 0, 100);
    // Checked after the wear, so a piece can drop below 20 and break in the same job. A break sets
    // the condition to 0.
    if (g.cond < 20 && Math.random() < 0.25) {
      g.cond = 0;
      broken.push(item(g.id)?.name ?? g.id);
    }
  }
  const veh = activeVehicle();
  // The vehicle loses 1 to 3 points whatever the volume or weather, and is never added to the
  // broken list.
  if (veh) veh.cond = Math.max(0, veh.cond - ri(1, 3));
  return broken;
}

function signed(n: number): string {
  return n >= 0 ? `+${n}` : String(n);
}

function grouped(n: number): string {
  return rp(n).replace('Rp ', '');
}

/**
 * Settles the live run and opens the result dialog. The rider check comes before the wear, so the
 * gear is judged in the state it had during the show.
 */
export function evResult(): void {
  const ev = EV;
  const s = S;
  if (!ev || !s || ev.result) return; // a run is settled once
  celebrate();
  const { o, st, mods } = ev;
  const base = o.pay;
  const rig = rigScore(ev);
  const eqS = ev.eqScore ?? 0;
  // For scores of 0 to 100 this runs from 0.7 to 1. Equaliser 80 and rig 70 give 0.7 + 0.12 +
  // 0.105 = 0.925.
  const skill = 0.7 + (0.15 * eqS) / 100 + (0.15 * rig) / 100;
  const rider = riderAtEnd(ev);
  ev.notes.push(...rider.notes);
  const ops = runCosts(ev);
  // Charges the extras alone. Wages follow below from ev.wages, and fuel is not taken here.
  s.cash -= ops.filter((r) => !isFuelOrWage(r)).reduce((a, r) => a + r.amount, 0);
  const quality = 1 + clamp((st.quality - 45) / 250, -0.1, 0.2);
  const vf = ev.vitWork ?? 1;
  if (vf < 1) ev.notes.push(vitalityNote(s, vf));
  // The modifiers are summed before the floor of 0.2, so a -0.9 modifier with a 0.28 rider cut
  // still leaves a fifth of the pay.
  const pay = roundK(base * skill * quality * vf * Math.max(0.2, 1 + mods.pay - rider.penalty + rider.bonus));
  let tip = 0;
  if (!mods.killTip && !ev.isBattle) {
    const light = st.lux > 0 ? 1 + st.lux / 100 : 1;
    const night = o.night ? 1.2 : 1;
    // Volume earns nothing up to 5. The flat share is not scaled by light or night and may make
    // the tip negative.
    tip = roundK(base * (0.03 * Math.max(0, (ev.volume ?? 6) - 5) * light * night + mods.tipFlat));
  }
  const gate = repGate(ev);
  let repGain = Math.round(1 + eqS / 40 + gate / 20 + mods.rep + (ev.battleWin ? 6 : 0));
  // An established sound crew gains at most 1 from small jobs. The cap precedes the breakage loss,
  // so broken gear can still turn the gain negative.
  if (s.rep > 60 && gate < 10) repGain = Math.min(repGain, 1);
  const broken = wearGear(s, ev);
  if (broken.length) repGain -= 2;
  s.cash -= ev.wages;
  const total = pay + tip;
  s.cash += total;
  s.rep = clamp(s.rep + repGain, 0, 100);
  s.stats.jobs++;
  const byType = s.stats.byType;
  // hasOwn keeps a job type that matches an inherited property name from being read as a count.
  byType[o.t] = (Object.hasOwn(byType, o.t) ? byType[o.t] : 0) + 1;
  s.stats.earned += total;
  // Matches by oid as well as by identity, so a copy of the order leaves the schedule too.
  s.schedule = s.schedule.filter((x) => x !== o && x.oid !== o.oid);
  s.energi = Math.max(5, (s.energi ?? 100) - 22);
  s.lapar = Math.max(0, (s.lapar ?? 100) - 15);
  if (!ev.venueReady) s.clock = Math.min((s.clock ?? 480) + SHOW_MIN, DAY_END_MIN);
  progressDaily('job', 1);
  // Subtracts the full cost list, fuel included, and so differs from the change in cash.
  const profit = total - ops.reduce((a, r) => a + r.amount, 0);
  const mark = ev.isBattle ? (ev.battleWin ? '🏆 MENANG' : '💀 KALAH') : '✅';
  log(`${mark} ${o.name}: +${rpS(total)} (profit ±${rpS(profit)}), reputasi ${signed(repGain)}`);
  const result: RunResult = { pay, tip, total, repGain, broken, ops, profit, rigScore: rig };
  // Stored before the dialog opens: evDouble needs it, and it makes a repeated evResult return
  // early.
  ev.result = result;
  save();
  units.screens?.render();
  lockedModal(resultHtml(ev, result));
  checkQuests();
}

function celebrate(): void {
  const snd = units.audio;
  if (snd) {
    snd.sfx('sorak');
    // The units are looked up again when each timer fires, so one removed in the meantime is
    // skipped.
    setTimeout(() => units.audio?.sfx('sukses'), 500);
    setTimeout(() => units.audio?.sfx('tunai'), 1400);
  }
  const scr = units.screens;
  if (scr) {
    scr.fxConfetti();
    setTimeout(() => units.screens?.fxCoins(16), 900);
  }
}

/**
 * Labels, names and notes pass through esc because they are inserted into markup as text.
 */
function resultHtml(ev: EventRun, r: RunResult): string {
  const head = ev.isBattle ? (ev.battleWin ? '🏆 MENANG BATTLE!' : '💀 Kalah Battle...') : '🎉 Acara Sukses!';
  const lines: string[] = [];
  if (ev.isBattle) {
    lines.push(`<p>dB kamu: <b>${grouped(ev.battleMe ?? 0)}</b> vs lawan: <b>${grouped(ev.battleThem ?? 0)}</b></p>`);
  }
  lines.push(
    `<p>Bayaran (EQ ${esc(ev.eqScore ?? 0)} · pasang ${r.rigScore} · kualitas ${esc(ev.st.quality)}): <b>${rp(r.pay)}</b></p>`,
  );
  if (r.tip !== 0) lines.push(`<p>Saweran / tip: <b>${rp(r.tip)}</b></p>`);
  for (const c of r.ops) lines.push(`<p class="cost">${esc(c.label)}: -${rp(c.amount)}</p>`);
  lines.push(`<p>Untung bersih: <b class="${r.profit >= 0 ? 'gold' : 'red'}">${rp(r.profit)}</b></p>`);
  if (ev.burned.length) lines.push(`<p>🔥 Terbakar: ${esc(ev.burned.join(', '))} — servis di gudang</p>`);
  lines.push(`<p>Reputasi: <b>${signed(r.repGain)}</b></p>`);
  if (r.broken.length) lines.push(`<p>💥 Rusak total: ${esc(r.broken.join(', '))} (perlu servis)</p>`);
  const notes = ev.notes.map((n) => `<p class="small muted">${esc(n)}</p>`).join('');
  // doubling nothing (or a loss) is no offer
  const ad = r.total > 0 ? btn('evDouble', `📺 Tonton iklan: bayaran x2 (+${rpS(r.total)})`) : '';
  return `<h3>${head}</h3>${lines.join('')}${notes}<div class="btns col">${ad}${btn('evClose', 'Pulang 🏠')}</div>`;
}

/**
 * Offers the reward for the settled total, tip included. Costs and reputation are not doubled.
 */
export function evDouble(): void {
  const ev = EV;
  if (!ev || ev.adUsed || !ev.result || ev.result.total <= 0) return;
  ev.adUsed = true; // the offer is spent on the first press, whatever the ad does
  watchAd(() => {
    // the reward may arrive long after: it belongs to the run it was asked for, credited once
    const s = S;
    const r = ev.result;
    if (!s || !r || ev.doubled) return;
    ev.doubled = true;
    s.cash += r.total;
    s.stats.earned += r.total;
    log(`📺 Bonus iklan x2: +${rpS(r.total)}`);
    save();
    units.screens?.render();
    units.screens?.toast(`Bayaran dobel! +${rpS(r.total)}`);
    // A reward for a run already left must not close the one now in progress.
    if (EV === ev) evClose();
  });
}

export function evClose(): void {
  if (!EV) return;
  // Cleared first, so a second call returns at once and a pending loading-out or ad callback no
  // longer matches the live run.
  setEV(null);
  closeModal();
  const world = units.world;
  const w = liveWorld();
  if (world && w && (w.mode === 'event' || w.mode === 'venue')) {
    const iso = units.iso;
    if (iso?.enabled) {
      world.fadeTo(() => {
        world.worldExitEvent();
        // Set after leaving the event and before the depot opens, so the town view returns to the
        // street and not to the finished venue.
        iso.I.prevMode = 'street';
        iso.depot('unload');
      });
    } else {
      world.fadeTo(() => world.worldExitEvent());
    }
  }
  // Runs without waiting for the fade; the scene change happens later, in the callback.
  units.screens?.render();
  units.net?.netSync(false).catch(() => undefined); // a failed upload is retried by the next sync
}
