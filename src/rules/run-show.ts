// Event run, middle: the show in whichever presentation is at hand, the incidents and their answers,
// the rival battle with its pump button, and the built-in kick drum.

import { units } from '../units';
import { RIVALS, type Rival } from './jobs';
import { btn, closeModal, liveWorld, lockedModal } from './run-dialog';
import { evFinish } from './run-result';
import { type EventRun, INCIDENTS, type Incident, type IncidentEffect } from './run-types';
import { EV, item, S, save } from './state';
import { $, clamp, esc, pick, rnd } from './util';

/**
 * Saves before rendering, so state is stored even when no screens are attached.
 */
function redraw(): void {
  save();
  units.screens?.render();
}

// ---- show ----

export function evRun(): void {
  const ev = EV;
  if (!ev || ev.volume != null) return; // the show starts once
  const slider = $('#evVol') as HTMLInputElement | null;
  const picked = slider ? Math.round(Number(slider.value)) : 6;
  // A battle is fixed at 10. Otherwise the slider is rounded and held to 1..10, and a value that
  // is not a number becomes 6. Setting `volume` also marks the show as started.
  ev.volume = ev.isBattle ? 10 : clamp(Number.isFinite(picked) ? picked : 6, 1, 10);
  stageAnim(evIncident);
}

/**
 * One entry per volume step, so volume 10 shows the full row.
 */
const DANCERS = ['🕺', '💃', '🙌', '🕺', '💃', '👯', '🙌', '🕺', '💃', '👯'] as const;
const STAGE_KICKS = 6;
const STAGE_KICK_MS = 450;

/**
 * Uses the first presentation available: the venue, then the live scene, then a modal with timed
 * kicks. The last two call `next` when done. The venue path does not, since it gets its incidents
 * from a queue and ends in `evFinish` itself.
 */
export function stageAnim(next: () => void): void {
  const ev = EV;
  if (!ev) return;
  const vol = ev.volume ?? 6;
  const venue = units.venue;
  if (ev.venueReady && venue) {
    closeModal();
    const w = units.world?.WORLD;
    if (w) w.vol = vol;
    // The queue must be filled before `venue.show` starts. It holds at most three incidents and is
    // empty without a rig unit.
    ev.incQ = (units.rig?.incidents(ev) ?? []).slice(0, 3);
    venue.show(() => {
      if (EV === ev) evFinish();
    });
    return;
  }
  const w = liveWorld();
  if (w) {
    closeModal();
    w.playing = true;
    w.vol = vol;
    units.screens?.caption(`${ev.o.icon} ${ev.o.name} — acara berlangsung! 🎶`, 4200);
    setTimeout(() => {
      // The timeout is not cancelled when a run ends, so it checks that its own run is still
      // current. Otherwise it would push a later run forward.
      if (EV === ev) next();
    }, 4500);
    return;
  }
  lockedModal(stageHtml(ev, vol));
  let kicks = 0;
  const timer = setInterval(() => {
    if (EV !== ev) {
      clearInterval(timer);
      return;
    }
    // Dividing by 11 keeps the gain below 1: volume 10 gives about 0.91.
    playKick(vol / 11);
    kicks++;
    if (kicks >= STAGE_KICKS) {
      clearInterval(timer);
      next();
    }
  }, STAGE_KICK_MS);
}

/** Number of pulsing boxes the stage modal draws for a system. */
export function stageBoxes(watts: number, bass: number): number {
  // For example, 6000 W plus 4000 W of bass gives 2 + 4 = 6 boxes. The cap takes effect from 25000
  // W in total.
  return Math.min(12, 2 + Math.floor((watts + bass) / 2500));
}

function stageHtml(ev: EventRun, vol: number): string {
  const { st, o } = ev;
  const n = stageBoxes(st.W, st.bass);
  let boxes = '';
  for (let i = 0; i < n; i++) {
    // With bass present, boxes 0, 3, 6 and so on are drawn as subs. The delay below cycles through
    // 0, 0.08, 0.16 and 0.24 s so that neighbours do not pulse together.
    const sub = i % 3 === 0 && st.bass > 0 ? ' sub' : '';
    boxes += `<i class="spk${sub}" style="animation-delay:${((i % 4) * 0.08).toFixed(2)}s"></i>`;
  }
  const cls = `stage${st.lux > 0 ? ' lit' : ''}${o.night ? ' night' : ''}`;
  const crowd = DANCERS.slice(0, Math.min(10, vol)).join(' ');
  return `<h3>${esc(o.icon)} Acara Berlangsung...</h3>
<div class="${cls}"><div class="spk-row">${boxes}</div><div class="crowd">${crowd}</div></div>
<p class="muted">Musik mengalun... 🎶</p>`;
}

// ---- incidents ----

function incidentHtml(inc: Incident, body: string): string {
  // Title and text are escaped here but `body` is inserted as markup, so callers must escape what
  // they put in it.
  return `<h3>${esc(inc.title)}</h3><p>${esc(inc.text)}</p>${body}`;
}

function choicesHtml(inc: Incident): string {
  const b = inc.choices.map((c, i) => btn('evChoice', esc(c.t), ` data-i="${i}"`, '')).join('');
  return incidentHtml(inc, `<div class="btns col">${b}</div>`);
}

function autoHtml(inc: Incident, msg: string, next: string): string {
  return incidentHtml(inc, `<p class="ok">${esc(msg)}</p><div class="btns">${btn(next, 'Lanjut')}</div>`);
}

/** Shows the incident: resolved by itself (with `next` to go on) or with one button per answer. */
function openIncident(ev: EventRun, inc: Incident, next: string): void {
  // `inc` stays set after an answer. `incOpen` is what tells `evChoice` whether one is still owed.
  ev.inc = inc;
  ev.incOpen = true;
  const msg = inc.auto?.(ev);
  if (msg) {
    // An incident that resolves itself is closed before its effects apply, so a later `evChoice`
    // cannot charge for an answer as well.
    ev.incOpen = false;
    if (inc.autoFx) applyFx(inc.autoFx);
    ev.notes.push(msg);
    lockedModal(autoHtml(inc, msg, next));
    redraw();
    return;
  }
  lockedModal(choicesHtml(inc));
}

export function evIncident(): void {
  const ev = EV;
  if (!ev) return;
  // A draw above 0.6 skips the incident, about 40% of shows.
  if (Math.random() > 0.6) {
    evFinish();
    return;
  }
  const loud = !!ev.o.res && (ev.volume ?? 6) > 7;
  const pool = INCIDENTS.filter((x) => !x.needLoud || (loud && x.id === 'protes'));
  const protes = INCIDENTS.find((x) => x.id === 'protes');
  // In a loud show the protest has two ways in, the coin and the pick. With six rows in the pool
  // that is 0.5 + 0.5 / 6, about 58% of incidents. The coin is not drawn when the show is not
  // loud.
  const inc = loud && protes && Math.random() < 0.5 ? protes : pick(pool);
  if (!inc) {
    evFinish();
    return;
  }
  openIncident(ev, inc, 'evFinish');
}

export function evIncShow(inc: Incident): void {
  const ev = EV;
  if (!ev || !inc) return;
  const venue = units.venue;
  // Venue effects start before the dialog opens, so they are already running behind it. These ids
  // are separate from the `hujan` handling in `evChoice`.
  if (venue) {
    if (inc.id === 'hujan2') venue.rain(true);
    else if (inc.id === 'listrik') venue.blackout(true);
    else if (inc.id === 'bakar' && inc.it) venue.smoke(inc.it.uid);
  }
  units.audio?.sfx(inc.id === 'feedback' ? 'nguing' : 'gagal');
  openIncident(ev, inc, 'evIncDone');
}

/**
 * Modifiers add up over the run, and one answer can call this twice, for its own effect and for
 * the risk outcome. It neither saves nor redraws, which is left to the caller.
 */
export function applyFx(fx: IncidentEffect): void {
  const ev = EV;
  const s = S;
  if (!ev || !s) return;
  if (fx.pay) ev.mods.pay += fx.pay;
  if (fx.rep) ev.mods.rep += fx.rep;
  if (fx.tipFlat) ev.mods.tipFlat += fx.tipFlat;
  if (fx.wear) ev.mods.wear += fx.wear;
  if (fx.cost) s.cash -= fx.cost; // cash may go below zero
  if (fx.tip === -1) ev.mods.killTip = true;
  if (fx.burnItem) {
    const g = s.items.find((x) => x.uid === fx.burnItem);
    if (g) {
      g.cond = 0;
      // Falls back to the item id when the catalogue has no entry, so the burned list still names
      // something.
      ev.burned.push(item(g.id)?.name ?? g.id);
      units.venue?.burn(g.uid);
    }
  }
}

interface RiskOutcome {
  chance: number;
  drawn: { fx: IncidentEffect; msg: string }; // with `chance`
  other: { fx: IncidentEffect; msg: string };
}

/**
 * Keyed by the `risk` of an answer. `satisfies` checks the shape of the entries while keeping the
 * literal keys, so `RISKS[risk]` stays typed.
 */
const RISKS = {
  hujan: {
    chance: 0.5,
    drawn: { fx: { wear: 18 }, msg: 'Beberapa alat kena air! Keausan bertambah banyak. 😱' },
    other: { fx: { tipFlat: 0.05 }, msg: 'Hujan reda, penonton makin semangat! Tip bertambah.' },
  },
  polisi: {
    chance: 0.55,
    drawn: {
      fx: { cost: 1000000, rep: -5 },
      msg: '🚓 Polisi datang! Acara dihentikan sebentar, denda Rp 1 jt & reputasi -5.',
    },
    other: { fx: { tipFlat: 0.1 }, msg: 'Untung warga akhirnya ikut joget. Saweran deras! 💸' },
  },
  isolasi: {
    chance: 0.45,
    drawn: { fx: { rep: -2, pay: -0.1 }, msg: 'Isolasi lepas lagi, suara putus-putus. -10% & reputasi -2.' },
    other: { fx: {}, msg: 'Isolasinya awet, aman! Hemat biaya.' },
  },
} as const satisfies Record<string, RiskOutcome>;

export function evChoice(i: number): void {
  const ev = EV;
  const inc = ev?.inc;
  // a stale or doubled press must not pay an answer twice
  if (!ev || !inc || !ev.incOpen || !Number.isInteger(i) || i < 0 || i >= inc.choices.length) return;
  const ch = inc.choices[i];
  // Closed before any effect is applied, which is what makes a second press fall out at the guard
  // above.
  ev.incOpen = false;
  applyFx(ch.fx);
  let msg = ch.msg;
  const risk = ch.fx.risk;
  // A risk without its own entry is ignored and the answer keeps its plain message. `hasOwn` also
  // keeps inherited property names from matching.
  if (risk && Object.hasOwn(RISKS, risk)) {
    const r = RISKS[risk];
    const out = Math.random() < r.chance ? r.drawn : r.other;
    applyFx(out.fx);
    msg = out.msg;
  }
  ev.notes.push(msg);
  // Depends on the risk having been taken and not on its outcome.
  if (risk === 'hujan') units.venue?.rain(true);
  const next = ev.venueReady ? 'evIncDone' : 'evFinish';
  lockedModal(`<h3>${esc(inc.title)}</h3><p>${esc(msg)}</p><div class="btns">${btn(next, 'Lanjut')}</div>`);
  redraw();
}

export function evIncDone(): void {
  // The lights come back whatever the incident was. Rain is left as it is.
  closeModal();
  units.venue?.blackout(false);
}

// ---- battle ----

const BATTLE_S = 8;
const NEUTRAL: Rival = { id: '', name: 'Sound Lawan', icon: '⚔️', rep: 40 };

/** The rival of a battle order: the save's record, else its starting row, else a neutral opponent. */
export function battleRival(ev: EventRun): Rival {
  const id = ev.o.rivalId;
  // May return the live record from the save or the shared `NEUTRAL` object, so a caller that
  // changes the result changes that source too.
  return S?.rivals.find((r) => r.id === id) ?? RIVALS.find((r) => r.id === id) ?? NEUTRAL;
}

export function evBattle(): void {
  const ev = EV;
  if (!ev || ev.taps != null) return; // one battle per run
  // Zero, as opposed to unset, marks the battle as begun and lets `battlePump` count.
  ev.taps = 0;
  const rival = battleRival(ev);
  let left = BATTLE_S;
  let over = false;
  lockedModal(`<h3>⚔️ BATTLE vs ${esc(rival.name)}</h3>
<p>Skor EQ: <b>${esc(ev.eqScore ?? 0)}</b> · Tekan tombol GAS sebanyak-banyaknya untuk mompa dB!</p>
<div class="battle-db"><b id="bDb">0</b> dB</div>
<button id="pumpBtn" class="primary pump" type="button">🔥 GAS POL! 🔥</button>
<p>⏱️ <b id="bTime">${left}</b>s · Tap: <b id="bTaps">0</b></p>`);
  const pump = $('#pumpBtn');
  pump?.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    if (over || EV !== ev) return;
    battlePump();
    pump.classList.remove('hit');
    void pump.offsetWidth; // restart the press animation
    pump.classList.add('hit');
  });
  const timer = setInterval(() => {
    // Leaving the run ends the countdown at its next tick without scoring.
    if (EV !== ev) {
      clearInterval(timer);
      return;
    }
    left--;
    const t = $('#bTime');
    if (t) t.textContent = String(left);
    if (left <= 0) {
      clearInterval(timer);
      over = true;
      battleResult(rival);
    }
  }, 1000);
}

/** One press of the pump button. */
export function battlePump(): void {
  const ev = EV;
  // Presses count only between the start of the battle and its result.
  if (!ev || ev.taps == null || ev.battleWin != null) return;
  ev.taps++;
  const taps = $('#bTaps');
  if (taps) taps.textContent = String(ev.taps);
  const db = $('#bDb');
  // The first press shows 101 and the 80th shows 148. The display goes on rising after that,
  // although the score no longer does.
  if (db) db.textContent = String(Math.round(100 + ev.taps * 0.6));
  const w = liveWorld();
  if (w) w.beatT = w.t;
  playKick(0.9);
}

/** Both battle scores before rounding; the rival's carries the draw. */
export function battleScores(ev: EventRun, rival: Rival): { mine: number; theirs: number } {
  const { st } = ev;
  // Presses scale the score from 1 to 2, reaching the top at 80. The rival's side swings with the
  // draw: a reputation of 34 gives between 26010 and 38250.
  const mine =
    (st.W + 1.3 * st.bass) *
    (0.7 + (ev.eqScore ?? 0) / 300) *
    (1 + Math.min(ev.taps ?? 0, 80) / 80) *
    (1 + st.quality / 300);
  const theirs = rival.rep * 900 * rnd(0.85, 1.25);
  return { mine, theirs };
}

export function battleResult(rival: Rival): void {
  const ev = EV;
  const s = S;
  if (!ev || !s || ev.battleWin != null) return;
  const { mine, theirs } = battleScores(ev, rival);
  ev.battleWin = mine > theirs; // a tie is lost
  ev.battleMe = Math.round(mine);
  ev.battleThem = Math.round(theirs);
  if (ev.battleWin) {
    // Looked up again by id, so only a rival held in the save loses reputation. The clamp stops at
    // 5: a rival at 8 drops to 5, not 2.
    const r = s.rivals.find((x) => x.id === rival.id);
    if (r) r.rep = clamp(r.rep - 6, 5, 97);
    s.stats.battleWin++;
  } else {
    s.stats.battleLose++;
    // Replaces any pay bonus or penalty gathered so far, while reputation is added to what is
    // already there.
    ev.mods.pay = -0.9;
    ev.mods.rep -= 6;
  }
  ev.volume = 10;
  evFinish();
}

// ---- kick drum ----

let AC: AudioContext | null = null;

export function playKick(gain = 0.5): void {
  const s = S;
  if (!s || s.sound === false) return;
  const snd = units.audio;
  if (snd) {
    snd.kick(gain);
    return;
  }
  try {
    // One context is created on first use and kept for later beats. Oscillators can be started
    // only once, so the nodes are new for each kick.
    if (!AC) {
      const Ctor =
        globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      AC = new Ctor();
    }
    const t = AC.currentTime;
    const osc = AC.createOscillator();
    const g = AC.createGain();
    osc.type = 'sine';
    osc.frequency.setValueAtTime(140, t);
    osc.frequency.exponentialRampToValueAtTime(40, t + 0.18);
    // An exponential ramp cannot start from or reach zero, hence the floor of 0.001. A gain of 0.5
    // starts the beat at 0.3.
    g.gain.setValueAtTime(Math.max(0.001, clamp(gain, 0, 1) * 0.6), t);
    g.gain.exponentialRampToValueAtTime(0.001, t + 0.25);
    osc.connect(g);
    g.connect(AC.destination);
    osc.start(t);
    // Stops just after the fade ends at 0.25 s, so the cut-off falls when the beat is already
    // almost silent.
    osc.stop(t + 0.26);
  } catch {
    // no audio support: the beat is silent
  }
}
