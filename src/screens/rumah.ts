// The house panel, the schedule and the today's-job prompt: the three ways to the day's job.
import type { Order } from '../rules/board';
import { shortDate } from '../rules/config';
import { broughtItems, reqCheck, sysStats } from '../rules/gear';
import { runBusyText } from '../rules/guard';
import { EV, PANEL, S, type SaveState, save } from '../rules/state';
import { $, esc, fmtW } from '../rules/util';
import { units } from '../units';
import { vGudang } from './gudang';
import { HOOKS } from './hooks';
import { ic } from './icons';
import { jobCard, jobHead, jobInfo, reqGrid } from './jobcard';
import { modalShowing, showModal } from './modal';
import { addPanels } from './shell';

const LOG_SHOWN = 8;

/** The first scheduled order of today. */
export function todayJob(s: SaveState | null = S): Order | undefined {
  return s?.schedule.find((o) => o.eventDay === s.day);
}

function figures(): string {
  const st = sysStats(broughtItems());
  const fig = (label: string, v: string) => `<div class="fig"><small>${label}</small><b>${esc(v)}</b></div>`;
  return `<div class="figs">${fig('Daya', fmtW(st.W))}${fig('Bass', fmtW(st.bass))}${fig('Kualitas', String(st.quality))}${fig('Mic', String(st.mics))}</div>`;
}

function notes(s: SaveState): string {
  const rows = (s.log ?? [])
    .slice(0, LOG_SHOWN)
    .map((e) => `<div class="logline"><small>${esc(shortDate(e.day))}</small> ${esc(e.msg)}</div>`)
    .join('');
  return `<div class="card notes">${rows}</div>`;
}

export function vHome(): string {
  const s = S!; // panels show only while a game exists
  const o = todayJob(s);
  const today = o
    ? jobCard(o, !runBusyText())
    : '<div class="card">Tidak ada acara hari ini. Cari order di ☕ Warkop atau aplikasi Order di HP.</div>';
  return (
    figures() +
    `<h4>📅 Hari Ini</h4>${today}` +
    '<div class="row2"><button data-act="openPanel" data-k="gudang">📦 Atur alat &amp; servis</button>' +
    '<button data-act="openPanel" data-k="jadwal">📅 Jadwal</button></div>' +
    '<button class="wide" data-act="sleep">🌙 Tidur — lanjut ke hari berikutnya</button>' +
    `<h4>🏠 Penyimpanan</h4>${vGudang()}` +
    `<h4>📰 Catatan</h4>${notes(s)}`
  );
}

export function vJadwal(): string {
  const s = S!;
  if (!s.schedule.length) return '<div class="card">Belum ada jadwal. Ambil order dulu.</div>';
  const canStart = !runBusyText();
  return [...s.schedule]
    .sort((a, b) => a.eventDay - b.eventDay)
    .map((o) => jobCard(o, canStart))
    .join('');
}

/** Anything on screen that the prompt must not come up over. */
function playerBusy(): boolean {
  if (modalShowing() || PANEL) return true;
  const start = $('#start');
  if (start && !start.hidden) return true;
  const w = units.world;
  if (!w) return false;
  const mode = w.WORLD.mode;
  return (mode !== 'street' && mode !== 'interior') || !!units.iso?.busy;
}

function promptHtml(o: Order): string {
  const chk = reqCheck(o);
  const id = esc(o.oid);
  const warn = chk.ok
    ? ''
    : `<p class="note warn">${ic('i_warn', '⚠')} Ada syarat alat yang belum terpenuhi — cek di layar persiapan.</p>`;
  return (
    `<h3>${ic('app_jadwal', '📢')} Ada pekerjaan hari ini!</h3>` +
    `<div class="job-card is-today">${jobHead(o)}${jobInfo(o)}${reqGrid(chk, true)}</div>${warn}` +
    // one row in the foot: the way to go stays in view beside the way to postpone
    '<div class="btns"><button class="sm later" data-act="jobLater">Nanti dulu</button>' +
    `<button class="danger" data-act="jobConfirmCancel" data-id="${id}">Batalkan</button>` +
    `<button class="primary" data-act="jobGo" data-id="${id}">${ic('i_truck', '🚚')}Jalankan</button></div>`
  );
}

/** Offers today's job; by itself once per day and order, while the player is free. */
export function promptTodayJob(force: boolean): void {
  const s = S;
  if (!s || EV) return;
  const o = todayJob(s);
  if (!o) return;
  const key = `${s.day}:${o.oid}`;
  if (!force && (s.jobPrompt === key || playerBusy())) return;
  s.jobPrompt = key; // kept in the save, so a reload does not ask again
  save();
  showModal(promptHtml(o));
}

addPanels({ home: vHome, jadwal: vJadwal });
HOOKS.promptTodayJob = promptTodayJob;
