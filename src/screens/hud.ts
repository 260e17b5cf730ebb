// The HUD: rebuilt whole by `render`, its live bars, clock and sky patched by `updateHudLive`.
import { topupBonusAvailable } from '../rules/bonus';
import { CONFIG, dateOf, shortDate } from '../rules/config';
import { ranking } from '../rules/rank';
import type { SaveState } from '../rules/state';
import { bizName, EV, S } from '../rules/state';
import { $, esc, rpS } from '../rules/util';
import { units } from '../units';
import { HOOKS } from './hooks';
import { fmtClock, ic, jobIc } from './icons';

/**
 * The two bars leave here with an empty fill. `updateHudLive` finds them by the ids barE and barL
 * and sets their width, so a rebuilt HUD needs that call before the bars show a value.
 */
function profileChip(s: SaveState): string {
  const photo = s.profile?.photo;
  const face = photo
    ? `<img id="hudPhoto" class="face" src="${esc(photo)}" alt="" draggable="false">`
    : '<canvas id="hudFace" class="face" width="96" height="96"></canvas>';
  const net = units.net;
  const cloud = net ? (net.NET.online ? ' ☁️' : ' 📴') : '';
  // `findIndex` gives -1 when no row is the player's, so the place becomes 0 and the rank mark is
  // left out; index 0 shows as #1.
  const place = ranking().findIndex((r) => r.me) + 1;
  const rank = place ? ` · #${place}` : '';
  return `<div class="hbox prof" data-act="openPanel" data-k="profil" title="Profil rental">${face}
<div class="pinfo"><b class="biz">${esc(bizName())}</b>
<div class="bar" id="barE">${ic('i_energy', '⚡')}<span class="track"><i></i></span></div>
<div class="bar" id="barL">${ic('i_food', '🍚')}<span class="track"><i></i></span></div>
<div class="rep">${ic('i_star', '⭐')} ${Math.floor(s.rep)}${rank}${cloud}</div></div></div>`;
}

function mapButton(): string {
  const iso = units.iso;
  // An area is named only in street mode with `units.iso` enabled and an area set; otherwise the
  // button keeps its "Buka Peta" label.
  const area = iso?.enabled && iso.I.A && units.world?.WORLD.mode === 'street' ? iso.I.A.name : '';
  // Cuts the first run of non-blank characters and the blanks after it: "🌳 Desa Baru" would show
  // as "Desa Baru".
  const label = area ? esc(area.replace(/^\S+\s*/, '')) : 'Buka Peta';
  return `<div class="hbox mapbtn" data-act="openPanel" data-k="peta">${area ? ic('app_peta') : ic('app_peta', '🗺️')}<span>${label}</span></div>`;
}

function dateBox(s: SaveState): string {
  return `<div class="hbox date"><span class="dtext">${ic('i_calendar', '📅')} ${esc(shortDate(s.day))} · ${esc(dateOf(s.day).wd)}</span>
<b id="hudClock"></b><span id="hudSky"></span></div>`;
}

function cashColumn(s: SaveState): string {
  const bonus = topupBonusAvailable() ? `<span class="dot">${esc(CONFIG.BONUS_MULT)}x</span>` : '';
  return `<div class="cashcol"><div class="hbox cash${s.cash < 0 ? ' neg' : ''}">${ic('i_money', '💵')} <b>${esc(rpS(s.cash))}</b></div>
<div class="hbox topup" data-act="openPanel" data-k="topup">${ic('app_topup', '💎')} Top Up${bonus}</div></div>`;
}

function settingsButton(): string {
  const n = units.net?.NET;
  // Until the player record is there no gift is shown, since its `google` field decides whether
  // the bonus is still open.
  const gift = n?.online && n.googleId && n.googleBonus && n.player && !n.player.google;
  return `<button class="hbox gear" data-act="openPanel" data-k="akun" aria-label="Pengaturan" title="Pengaturan">⚙️${gift ? '<span class="gift">🎁</span>' : ''}</button>`;
}

function secondRow(): string {
  let html = '';
  // An unregistered hook gives undefined, which hides the button just as 0 videos left does.
  const ad = HOOKS.adBonus?.();
  if (ad && ad.left > 0)
    html += `<button class="hbox vbonus" data-act="adBonus">📺 VIDEO<br>+${esc(rpS(ad.value))}</button>`;
  const share = units.share?.hudButton() ?? '';
  if (share) html += share; // markup of the share unit, which escapes its own values
  return html ? `<div class="hrow2">${html}</div>` : '';
}

function todayBanner(s: SaveState): string {
  if (EV) return '';
  const mode = units.world?.WORLD.mode;
  if (mode === 'event' || mode === 'travel' || mode === 'venue') return '';
  if (units.iso?.busy) return '';
  // `find` stops at the first match, so with two jobs on one day the banner names the one that
  // comes first in the schedule.
  const o = s.schedule.find((x) => x.eventDay === s.day);
  if (!o) return '';
  return `<div class="today" data-act="openMuat" data-id="${esc(o.oid)}">${jobIc(o)} Hari ini: <b>${esc(o.name)}</b> — <u>ketuk untuk persiapan &amp; berangkat ▶</u></div>`;
}

/** The HUD markup of a save. */
export function vHud(s: SaveState): string {
  return `<div class="hrow">${profileChip(s)}${mapButton()}${dateBox(s)}<div class="hgap"></div>${cashColumn(s)}${settingsButton()}</div>${secondRow()}${todayBanner(s)}`;
}

/**
 * A missing value counts as 100, a full bar. The width is clamped and rounded but the `low` test
 * uses the raw value: 19.6 draws 20% and is still low, 20 is not, and -5 draws 0%.
 */
function setBar(id: string, v: number | undefined): void {
  const bar = $(`#${id}`);
  if (!bar) return;
  const val = v ?? 100;
  const fill = bar.querySelector<HTMLElement>('.track > i');
  if (fill) fill.style.width = `${Math.round(Math.max(0, Math.min(100, val)))}%`;
  bar.classList.toggle('low', val < 20);
}

/** Patches the bars, the clock and the sky mark; nothing without a save. */
export function updateHudLive(): void {
  const s = S;
  if (!s) return;
  setBar('barE', s.energi);
  setBar('barL', s.lapar);
  const clock = $('#hudClock');
  // Without a clock value 480 minutes are used, which is 480 / 60 = 8 and reads "08:00".
  if (clock) clock.textContent = fmtClock(s.clock || 480, ':');
  const sky = $('#hudSky');
  if (!sky) return;
  const w = units.world;
  // A level of exactly 0.5 still shows the sun. The emoji go in as text, while the branch without
  // the world unit needs `innerHTML` because `ic` returns markup.
  if (w) sky.textContent = w.nightLevel() > 0.5 ? '🌙' : '☀️';
  else sky.innerHTML = ic('i_sun', '☀️');
}
