// Event run, first half: the start check, the trip with its fuel and road event, the set-up hand-off
// and the equaliser mini-game with the volume choice. Every step is a locked modal whose button names
// the next step; a step handed to another unit resumes from its callback only while EV is the same run.

import { units } from '../units';
import { vit } from './config';
import { progressDaily } from './daily';
import { broughtItems, hasCrewRole, jobSpec, opSkill, reqCheck } from './gear';
import { btn, closeModal, liveWorld, lockedModal } from './run-dialog';
import { evBattle, playKick } from './run-show';
import type { EventRun } from './run-types';
import { EV, item, S, save, setEV } from './state';
import { $, clamp, esc, fmtW, ri, roundK, rpS } from './util';

// ---- shared by the run steps ----

/** The world state while the world runs, else undefined (the run falls back to dialogs). */
function redraw(): void {
  save();
  units.screens?.render();
}

// ---- start ----

const TIRED = '😩 Kamu terlalu capek (energi < 20). Makan, ngopi, atau tidur dulu.';

export function startEvent(oid: string): void {
  const s = S;
  if (!s) return;
  // one run at a time: a second start would orphan the first run's timers and callbacks
  if (EV) {
    units.screens?.toast('Acara lain masih berjalan.');
    return;
  }
  const o = s.schedule.find((x) => x.oid === oid);
  if (!o || o.eventDay !== s.day) return;
  if ((s.energi ?? 100) < 20) {
    units.screens?.toast(TIRED);
    return;
  }
  const chk = reqCheck(o);
  const vehDef = chk.veh ? item(chk.veh.id) : undefined;
  if (!chk.ok || !vehDef) {
    units.screens?.toast('Syarat alat belum terpenuhi!');
    return;
  }
  const fuel = roundK(o.dist * 2 * (vehDef.fuel ?? 0)) || 5000;
  const wages = s.crew.reduce((sum, c) => sum + (c.wage || 0), 0);
  const rider = jobSpec(o);
  const rain = rider.venue !== 'gedung' && Math.random() < (o.rainP ?? 0.2);
  const ev: EventRun = {
    o,
    st: chk.st,
    veh: vehDef,
    fuel,
    wages,
    mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
    notes: [],
    adUsed: false,
    hasOperator: hasCrewRole('operator'),
    isBattle: o.t === 'battle',
    vitWork: vit().work,
    rain,
    burned: [],
    packedUids: broughtItems().map((g) => g.uid),
  };
  setEV(ev);
  units.screens?.render(); // job actions hide while a run exists
  lockedModal(briefingHtml(ev));
}

function briefingHtml(ev: EventRun): string {
  const { o, st } = ev;
  const when = o.night ? '🌙 malam' : '☀️ siang';
  return `<h3>${esc(o.icon)} ${esc(o.name)}</h3>
<p class="muted">${esc(o.client)} · ${esc(o.dist)} km · ${when}</p>
<p>🔊 Daya: <b>${fmtW(st.W)}</b> + bass <b>${fmtW(st.bass)}</b></p>
<p>Kualitas: <b>${esc(st.quality)}</b> · 💡 Lighting: <b>${esc(st.lux)}</b></p>
<p>🚚 ${esc(ev.veh.name)} · ⛽ Bensin PP: <b>${rpS(ev.fuel)}</b></p>
<p>👷 Gaji kru: <b>${rpS(ev.wages)}</b> · 💰 Bayaran: <b>${rpS(o.pay)}</b></p>
<div class="btns">${btn('evTravel', '🚚 Berangkat!')}</div>`;
}

// ---- trip ----

export interface TravelEvent {
  p: number;
  text: string;
  cost: number;
}

export const TRAVEL_EVENTS: readonly TravelEvent[] = [
  { p: 0.55, text: 'Perjalanan lancar jaya. 🛣️', cost: 0 },
  { p: 0.15, text: 'Ban bocor di jalan! Tambal ban Rp 25 rb. 🛞', cost: 25000 },
  { p: 0.12, text: 'Kena macet pasar tumpah. Kru minta es teh Rp 30 rb. 🧋', cost: 30000 },
  { p: 0.1, text: 'Ada razia muatan. Untung surat lengkap, lolos! 👮', cost: 0 },
  { p: 0.08, text: 'Bayar parkir & retribusi desa Rp 50 rb. 🅿️', cost: 50000 },
];

/** The road event for a uniform draw r in [0, 1). */
export function roadEvent(r: number): TravelEvent {
  let left = r;
  for (const e of TRAVEL_EVENTS) {
    if (e.p > left) return e;
    left -= e.p;
  }
  return TRAVEL_EVENTS[0];
}

export function evTravel(): void {
  const ev = EV;
  const s = S;
  if (!ev || !s || ev.fuelPaid) return; // the trip is paid once per run
  const iso = units.iso;
  const world = units.world;
  if (iso?.enabled && liveWorld() && world && !ev.depotDone) {
    ev.depotDone = true;
    closeModal();
    world.fadeTo(() => {
      world.WORLD.mode = 'street';
      iso.I.prevMode = 'street'; // keep the town from moving the player to the door of the place left
      iso.depot('load', () => {
        if (EV === ev) evTravel();
      });
    });
    return;
  }
  units.world?.worldTravel(ev);
  ev.fuelPaid = true;
  s.cash -= ev.fuel;
  const road = roadEvent(Math.random());
  s.cash -= road.cost;
  if (road.cost !== 0) ev.notes.push(road.text);
  lockedModal(`<h3>🚚 Perjalanan</h3>
<div class="ev-truck" aria-hidden="true">🚚💨</div>
<p>${esc(road.text)}</p>
<p class="muted">Bensin ${rpS(ev.fuel)} terpakai.</p>
<div class="btns">${btn('evEQ', 'Sampai! Pasang alat 🔧')}</div>`);
  playKick(0.3);
  redraw();
}

// ---- set-up and equaliser ----

export function evEQ(): void {
  const ev = EV;
  if (!ev || ev.eq) return; // the mini-game starts once; a run never returns to an earlier step
  const venue = units.venue;
  const world = units.world;
  if (venue && world && liveWorld() && !ev.venueReady) {
    closeModal();
    world.fadeTo(() =>
      venue.enterEvent(ev, () => {
        ev.venueReady = true;
        if (EV === ev) evEQ();
      }),
    );
    return;
  }
  const w = liveWorld();
  if (world && w && !venue && w.mode !== 'event') {
    closeModal();
    world.fadeTo(
      () => world.worldEnterEvent(ev),
      () => {
        if (EV === ev) evEQ();
      },
    );
    return;
  }
  if (ev.venueReady) units.venue?.waitFor('eq');
  const ww = units.world?.WORLD;
  if (ww) {
    ww.playing = true; // the music runs softly during the mini-game
    ww.vol = 3;
  }
  const tol = opSkill();
  ev.eq = {
    target: [ri(15, 85), ri(15, 85), ri(15, 85)],
    vals: [50, 50, 50],
    time: 20,
    tol,
    done: false,
  };
  lockedModal(eqHtml(tol));
  updateEQ();
  ev.eq.timer = setInterval(() => eqTick(ev), 1000);
}

function eqTick(ev: EventRun): void {
  const cur = EV;
  const eq = cur?.eq;
  if (cur !== ev || !eq || eq.done) {
    clearInterval(ev.eq?.timer);
    return;
  }
  eq.time -= 1;
  const t = $('#eqTime');
  if (t) t.textContent = String(Math.max(0, eq.time));
  if (eq.time <= 0) evEQDone();
}

const BANDS = ['Low (Bass)', 'Mid (Vokal)', 'High (Treble)'] as const;

function eqHtml(tol: number): string {
  const help =
    tol >= 2 ? 'Operator kamu kasih petunjuk per band.' : 'Rekrut Operator Sound agar dapat petunjuk per band.';
  const sliders = BANDS.map(
    (label, i) => `<label class="eq-band"><span>${label} <i id="eqH${i}" class="eq-hint"></i></span>
<input type="range" min="0" max="100" value="50" data-eq="${i}"></label>`,
  ).join('');
  return `<h3>🎛️ Setting EQ</h3>
<p class="muted">Geser slider sampai suara paling jernih. ${help}</p>
${sliders}
<div id="eqMeter" class="meter" style="height:12px;border-radius:6px;background:#0006;overflow:hidden"><div id="eqFill" class="meter-fill" style="height:100%;width:0"></div></div>
<p>Kejernihan: <b id="eqScore">0</b> · ⏱️ <b id="eqTime">20</b>s</p>
<div class="btns">${btn('evEQDone', '✅ Pas, mulai acara!')}</div>`;
}

/** Clarity 0..100: 100 less 2.2 per point of mean miss over the three bands. */
export function eqScore(eq = EV?.eq): number {
  if (!eq) return 0;
  let miss = 0;
  for (let i = 0; i < 3; i++) miss += Math.abs(eq.vals[i] - eq.target[i]);
  return Math.round(clamp(100 - (miss / 3) * 2.2, 0, 100));
}

/** The hint beside a band: only a skilled operator (2 or more) gives them. */
export function eqHint(tol: number, target: number, value: number): string {
  if (tol < 2) return '';
  const d = target - value;
  if (Math.abs(d) <= 4) return '✔ pas';
  return d > 0 ? '▲ naikkan' : '▼ turunkan';
}

export function updateEQ(): void {
  const eq = EV?.eq;
  const meter = $('#eqMeter');
  if (!eq || !meter) return;
  const score = eqScore(eq);
  const fill = $('#eqFill');
  if (fill) {
    fill.style.width = `${score}%`;
    fill.style.background = score > 80 ? '#3ecf6e' : score > 50 ? '#f2c230' : '#e5484d';
  }
  const num = $('#eqScore');
  if (num) num.textContent = String(score);
  for (let i = 0; i < 3; i++) {
    const h = $(`#eqH${i}`);
    if (h) h.textContent = eqHint(eq.tol, eq.target[i], eq.vals[i]);
  }
}

export function evEQDone(): void {
  const ev = EV;
  const eq = ev?.eq;
  if (!ev || !eq || eq.done) return; // the button and the countdown can both arrive: the first counts
  eq.done = true;
  clearInterval(eq.timer);
  ev.eqScore = eqScore(eq);
  if (ev.eqScore >= 80) progressDaily('eq80', 1);
  save();
  if (ev.isBattle) {
    if (ev.venueReady) units.venue?.crowdNow();
    evBattle();
    return;
  }
  if (ev.venueReady) units.venue?.waitFor('vol');
  const safe = safeLevel(ev);
  lockedModal(volumeHtml(ev, safe));
  const slider = $('#evVol') as HTMLInputElement | null;
  slider?.addEventListener('input', () => onVolume(Number(slider.value), safe));
}

/** Above this level a residential crowd may complain. */
export function safeLevel(ev: EventRun): number {
  return ev.o.res ? 7 : 10;
}

function volumeWarn(v: number, safe: number): string {
  return v > safe ? ' ⚠️ rawan protes' : '';
}

function volumeHtml(ev: EventRun, safe: number): string {
  const res = ev.o.res ? ` dan <b>warga bisa protes</b> di atas level ${safe}` : '';
  const hall =
    jobSpec(ev.o).venue === 'gedung'
      ? '<br>🏢 Di dalam gedung suara memantul: level 8 ke atas tamu bisa protes gema.'
      : '';
  return `<h3>🔊 Atur Volume Acara</h3>
<p>Skor setting EQ: <b>${esc(ev.eqScore)}</b></p>
<p class="muted">Makin kencang makin heboh (saweran/tip naik), tapi alat lebih cepat aus${res}.${hall}</p>
<input id="evVol" type="range" min="1" max="10" value="6">
<p>Level <b id="evVolV">6</b><span id="evVolW">${volumeWarn(6, safe)}</span></p>
<div class="btns">${btn('evRun', '🎉 Mulai Acara!')}</div>`;
}

/** The volume slider moved: the number and warning follow at once, and so does the music. */
export function onVolume(v: number, safe: number): void {
  const val = $('#evVolV');
  if (val) val.textContent = String(v);
  const warn = $('#evVolW');
  if (warn) warn.textContent = volumeWarn(v, safe);
  const w = units.world?.WORLD;
  if (w) w.vol = v;
  else playKick(v / 12);
}
