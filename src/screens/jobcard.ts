// The pieces every screen that shows an order is built from: the head, the info chips, the rider
// grid and, for scheduled jobs, the card with its ribbon and buttons.

import type { Order } from '../rules/board';
import { shortDate } from '../rules/config';
import { jobSpec, type RiderCheck, type RiderRow, reqCheck } from '../rules/gear';
import { bandOf } from '../rules/jobs';
import { S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { ic, jobIc, REQ_IC } from './icons';

/**
 * With no game loaded S is null and the result is false, so every order then takes the "not today"
 * branches in jobInfo and jobCard.
 */
function isToday(o: Order): boolean {
  return !!S && o.eventDay === S.day;
}

/**
 * Only `text` is escaped here. `icon` and `extra` go into the markup as they are, so callers must
 * pass built icon markup and fixed class names, not words taken from an order.
 */
function chip(icon: string, text: string, extra = ''): string {
  return `<span class="chip${extra ? ' ' + extra : ''}">${icon}${esc(text)}</span>`;
}

/** The chance of rain an order shows: its own, else its rider's, else none. */
function rainOf(o: Order): number {
  // A type test instead of a truth test, so an order with `rainP` 0 keeps its own 0 and does not
  // fall through to the rider's chance.
  if (typeof o.rainP === 'number') return o.rainP;
  const r = jobSpec(o).rain;
  return typeof r === 'number' ? r : 0;
}

export function jobHead(o: Order): string {
  return (
    `<div class="job-head">${jobIc(o, 'job-ic')}` +
    `<div class="job-main"><b>${esc(o.name)}</b>` +
    `<div class="job-sub">${ic('i_pin', '📍')}${esc(o.client)} · ${esc(o.dist)} km</div></div>` +
    `<div class="job-pay"><small>Bayaran</small><b>${esc(rpS(o.pay))}</b></div></div>`
  );
}

/**
 * Builds the chips in the order they are shown: date, day or night, then the band, the venue and
 * the generator where they apply.
 */
export function jobInfo(o: Order): string {
  const r = jobSpec(o);
  const today = isToday(o);
  const chips = [
    chip(ic('i_calendar', '📅'), shortDate(o.eventDay) + (today ? ' · HARI INI' : ''), today ? 'is-today' : ''),
    o.night ? chip(ic('i_moon', '🌙'), 'Malam') : chip(ic('i_sun', '☀️'), 'Siang'),
  ];
  // A band key that bandOf does not resolve simply gives no chip.
  const band = bandOf(r.band);
  if (band) chips.push(chip(ic('i_band', '🎤'), band.n));
  // An indoor order gets hall and mains power chips in place of the stage and rain ones, so its
  // rain chance is not looked up at all.
  if (r.venue === 'gedung') {
    chips.push(chip(ic('i_hall', '🏛️'), 'Gedung (indoor)'), chip(ic('i_plug', '🔌'), 'Listrik ±5,5 kVA'));
  } else {
    const p = rainOf(o);
    // Both limits are strict: 0.25 still shows the cloud without a warning, and 0.1 still shows
    // the sun. The icon and the warning go by the raw chance and the label by the rounded one, so
    // 0.254 reads "25%" but already warns.
    const rainIc = p > 0.25 ? 'i_rain' : p > 0.1 ? 'i_cloud' : 'i_sun';
    chips.push(
      chip(ic('i_stage', '🎪'), 'Panggung ' + r.stage),
      chip(ic(rainIc, '⛅'), 'Hujan ' + Math.round(p * 100) + '%', p > 0.25 ? 'warn' : ''),
    );
  }
  if (r.kva) chips.push(chip(ic('i_genset', '🔋'), 'Wajib genset', 'warn'));
  return `<div class="job-info">${chips.join('')}</div>`;
}

function tile(row: RiderRow, withHave: boolean): string {
  let state: string;
  let tag: string;
  let sub: string;
  // Bonus rows are judged by `has` alone; their `ok` and `hard` are not read, so a missing bonus
  // never looks like a shortage.
  if (row.bonus) {
    state = row.has ? 'bonus has' : 'bonus';
    tag = row.has ? 'Bonus ✓' : 'Bonus';
    sub = row.has ? 'sudah dibawa · bayaran naik' : 'opsional · bikin klien puas';
  } else {
    // Only an explicit `hard === false` blocks. A row where `hard` is undefined or true falls to
    // "Kurang".
    if (row.ok) [state, tag] = ['ok', 'Siap'];
    else if (row.hard === false) [state, tag] = ['block', 'Wajib'];
    else [state, tag] = ['short', 'Kurang'];
    sub = withHave ? `${row.have} / ${row.need}` : `butuh ${row.need}`;
  }
  const title = row.hint ? ` title="${esc(row.hint)}"` : '';
  return (
    `<div class="req ${state}"${title}>${ic(REQ_IC(row.k), '•', 'req-ic')}` +
    `<div class="req-txt"><b>${esc(row.k.replace(/^★ /, ''))}</b><small>${esc(sub)}</small></div>` +
    `<span class="req-tag">${esc(tag)}</span></div>`
  );
}

/** The rider grid of a check; `withHave` shows what the gear has beside what the rider needs. */
export function reqGrid(chk: RiderCheck, withHave: boolean): string {
  const rows = chk.rows;
  // Bonus rows count as ready even when not packed. With three required rows, two of them ok, and
  // one bonus left at home, the badge reads 3/4.
  const ready = rows.filter((r) => r.bonus || r.ok).length;
  const unmet = rows.filter((r) => !r.bonus && !r.ok);
  const blocked = unmet.some((r) => r.hard === false);
  // One blocking row outweighs any number of plain shortages. An empty rider has nothing unmet and
  // so comes out green with 0/0.
  const [cls, text] = blocked
    ? ['red', 'Belum bisa berangkat']
    : unmet.length
      ? ['amber', 'Ada yang kurang']
      : ['green', 'Semua siap'];
  return (
    `<div class="rider"><div class="rider-head"><b>Rider teknis</b>` +
    `<span class="badge ${cls}">${text} · ${ready}/${rows.length}</span></div>` +
    `<div class="rider-grid">${rows.map((r) => tile(r, withHave)).join('')}</div></div>`
  );
}

/** The card of a scheduled order, checked against the gear packed to bring. */
export function jobCard(o: Order, canStart: boolean): string {
  const chk = reqCheck(o);
  const today = isToday(o);
  const id = esc(o.oid);
  // `canStart` matters only on the day itself, when it enables the loading button; on other days a
  // note with the date takes the button's place.
  const act = today
    ? `<button class="primary" data-act="openMuat" data-id="${id}"${canStart ? '' : ' disabled'}>` +
      `${ic('i_truck', '🧳')}Persiapan &amp; muat alat</button>`
    : `<span class="muted">${ic('i_clock', '⏳')}Acara ${esc(shortDate(o.eventDay))} — siapkan alatnya</span>`;
  // The cancel button goes through a different action on the event day, so both action names have
  // to stay registered.
  const cancel = `<button class="ghost sm" data-act="${today ? 'jobConfirmCancel' : 'cancelJob'}" data-id="${id}">Batalkan</button>`;
  return (
    `<div class="job-card${today ? ' is-today' : ''}">${today ? '<div class="ribbon">HARI INI</div>' : ''}` +
    jobHead(o) +
    jobInfo(o) +
    reqGrid(chk, true) +
    `<div class="job-act">${act}${cancel}</div></div>`
  );
}
