// The song dialog of an event: built-in songs or a video found through the game server, picked
// from the recent list and recommendations, or pasted as a link.
import { jobSpec } from '../rules/gear';
import { bandOf } from '../rules/jobs';
import type { EventRun } from '../rules/run-types';
import { S, save } from '../rules/state';
import { esc } from '../rules/util';
import { type Track, units } from '../units';
import { bandSong, M, play, stop, synthTrack } from './playback';
import { list } from './songs';
import { isId, safeUrl, thumbOf, ytId } from './yt';

/** An entry of the server's search or recommendation reply. */
export interface VideoItem {
  id: string;
  title: string;
  channel: string;
  thumb: string;
  /**
   * Seconds; 0 stands for an unknown length, which row leaves out.
   */
  dur: number;
}

/**
 * Kept as the server sent it, hence the optional fields; quotaLine supplies the defaults.
 */
interface Quota {
  enabled?: boolean;
  left?: number;
  limit?: number;
  resetAt?: string | number;
}

/** Dialog state; the tab and the quota info carry over from one dialog to the next. */
export const D = {
  open: false,
  /** changes with every dialog, so a reply for an older one is dropped */
  seq: 0,
  tab: 'bawaan' as 'bawaan' | 'yt',
  q: '',
  msg: '',
  results: [] as VideoItem[],
  source: '',
  rec: null as VideoItem[] | null,
  recBusy: false,
  quota: null as Quota | null,
  done: null as (() => void) | null,
};

const SOURCES: Record<string, string> = {
  youtube: '▶️ dari YouTube',
  cache: '📚 dari library (pernah dicari)',
  library: '📚 dari library game',
};

const online = (): boolean => units.net?.NET.online === true;

/** Server items with a valid id; every text field made a text. */
function clean(items: unknown): VideoItem[] {
  // Anything but an array counts as an empty reply. Lengths become whole seconds of at least 0:
  // "212.7" gives 212, while "abc" and -5 give 0.
  if (!Array.isArray(items)) return [];
  return items
    .filter((it) => it && typeof it === 'object' && isId((it as VideoItem).id))
    .map((it: Partial<VideoItem>) => ({
      id: it.id as string,
      title: String(it.title ?? ''),
      channel: String(it.channel ?? ''),
      thumb: safeUrl(it.thumb),
      dur: Math.max(0, Math.floor(Number(it.dur) || 0)),
    }));
}

/** The saved recent videos, newest first; entries the save holds that are no video are skipped. */
function recent(): Track[] {
  const list = S?.playlist;
  return Array.isArray(list) ? list.filter((t) => t && t.type === 'yt' && isId(t.id)) : [];
}

/**
 * Minutes are not split into hours: 65.4 gives 1:05 and 3725 gives 62:05.
 */
const mss = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;

function hhmm(at: string | number | undefined): string {
  if (at == null || at === '') return '';
  // A number below 1e12 is taken as seconds and scaled, since in milliseconds it would lie no
  // later than 2001; 1700000000 becomes 1700000000000. The clock shown is local time.
  const d = new Date(typeof at === 'number' && at < 1e12 ? at * 1000 : at);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}.${String(d.getMinutes()).padStart(2, '0')}`;
}

function quotaLine(): string {
  const q = D.quota;
  // No quota is known until a reply brings one: online that shows nothing, offline it explains
  // that links still work.
  if (!q) return online() ? '' : '<div class="muQuota">📴 Server game offline: hanya bisa tempel link YouTube.</div>';
  // Only an explicit false means switched off; a missing `enabled` goes on to the count. A missing
  // `left` then counts as 0 and shows the used-up text.
  if (q.enabled === false)
    return '<div class="muQuota">📚 Pencarian YouTube belum diaktifkan server — mencari dari library game saja.</div>';
  if ((q.left ?? 0) > 0)
    return `<div class="muQuota">🔎 Sisa pencarian YouTube hari ini: <b>${esc(q.left)}</b> / ${esc(q.limit)}. Kata kunci yang pernah dicari diambil dari library (gratis).</div>`;
  return `<div class="muQuota warn">⛔ Jatah pencarian YouTube hari ini habis. Sekarang mencari dari <b>library game</b> saja — dibuka lagi pukul ${esc(hhmm(q.resetAt))}. Memutar lagu tetap bisa.</div>`;
}

function row(kind: 'synth' | 'yt', id: string, title: string, by: string, dur: number, thumb?: string): string {
  const cur = M.track;
  // Kind and id must both match, since a built-in song and a video could share an id.
  const on = cur?.type === kind && cur.id === id ? ' on' : '';
  const pic = safeUrl(thumb);
  const img = pic
    ? `<img class="muThumb" src="${esc(pic)}" alt="">`
    : `<span class="muIc">${kind === 'yt' ? '▶️' : '🎵'}</span>`;
  const len = dur > 0 ? ` · ${mss(dur)}` : '';
  // data-mu and data-id are what the click listener in wire passes on to act. The texts go through
  // esc because they are pasted into markup.
  return (
    `<div class="muRow${on}" data-mu="${kind === 'yt' ? 'pickYt' : 'pickSynth'}" data-id="${esc(id)}">${img}` +
    `<div class="muTx"><b>${esc(title)}</b><small>${esc(by)}${len}</small></div></div>`
  );
}

const ytRow = (v: { id: string; title: string; channel?: string; by?: string; dur: number; thumb?: string }) =>
  row('yt', v.id, v.title, v.channel ?? v.by ?? '', v.dur, v.thumb);

function ytTab(): string {
  let list = '';
  // Search results replace the whole list. Without them come up to six recent videos, then the
  // recommendations, and the hint when both are empty.
  if (D.results.length) {
    const label = SOURCES[D.source];
    list = (label ? `<div class="muHead">Hasil ${esc(label)}:</div>` : '') + D.results.map(ytRow).join('');
  } else {
    const mine = recent().slice(0, 6);
    const rec = D.rec ?? [];
    if (mine.length) list += '<div class="muHead">🕘 Terakhir kamu putar:</div>' + mine.map(ytRow).join('');
    if (rec.length)
      list += '<div class="muHead">⭐ Rekomendasi playlist (sering dipilih pemain):</div>' + rec.map(ytRow).join('');
    if (!mine.length && !rec.length)
      list = '<p class="muHint">Ketik judul lagu lalu tekan Cari, atau tempel link YouTube.</p>';
  }
  // The typed query is written back into the field, because each draw replaces the input element.
  return (
    `<div class="muSearch"><input id="muQ" type="text" autocomplete="off" aria-label="Cari lagu atau link YouTube" placeholder="Cari lagu atau tempel link YouTube…" value="${esc(D.q)}">` +
    `<button data-mu="search">🔍 Cari</button></div>` +
    quotaLine() +
    (D.msg ? `<div class="muMsg warn">${esc(D.msg)}</div>` : '') +
    `<div class="muList">${list}</div>` +
    '<p class="muHint">Video YouTube diputar lewat player resmi YouTube yang tampil di layar laptop operator.</p>'
  );
}

function synthTab(): string {
  const songs = units.audio?.song.list() ?? list();
  return (
    `<div class="muList">${songs.map((s) => row('synth', s.id, s.title, s.by, s.dur)).join('')}</div>` +
    '<p class="muHint">Lagu bawaan adalah komposisi orisinal game, dimainkan langsung oleh mesin musik game.</p>'
  );
}

/** The dialog's markup. */
export function view(): string {
  // `M.ev` may be unset, and a job may have no band; the dialog then shows a dash.
  const band = bandOf(M.ev ? jobSpec(M.ev.o).band : undefined);
  const tab = (k: 'bawaan' | 'yt', text: string) =>
    `<button class="muTab${D.tab === k ? ' on' : ''}" data-mu="tab" data-id="${k}">${text}</button>`;
  const t = M.track;
  return (
    '<div class="muDlg"><h3>🎵 Lagu untuk Acara</h3>' +
    `<p>Penampil: <b>${esc(band?.n ?? '-')}</b>. Lagu dipakai untuk <b>cek sound</b> dan diputar saat hiburan berlangsung.</p>` +
    `<div class="muTabs">${tab('bawaan', '🎹 Lagu bawaan')}${tab('yt', '▶️ YouTube')}</div>` +
    (D.tab === 'yt' ? ytTab() : synthTab()) +
    '</div>' +
    // the dialog's foot: the pick and its confirm stay in view while the list scrolls
    `<div class="btns"><div class="muPick">${t ? `Dipilih: <b>${esc(t.title)}</b>` : 'Belum ada lagu'}</div>` +
    '<button data-mu="preview">🎧 Dengar sebentar</button>' +
    `<button class="primary" data-mu="ok"${t ? '' : ' disabled'}>✔ Pakai lagu ini</button></div>`
  );
}

/**
 * On low landscape screens the dialog becomes a two-column grid: .muList takes the right column
 * over all rows and the other children stack on the left. The `:has` rules size the surrounding
 * modal only while it holds this dialog.
 */
const CSS = `
.muDlg h3{margin:0 0 6px}.muDlg p{margin:4px 0}
.muTabs{display:flex;gap:6px;margin:8px 0}
.muTab,.muSearch button{border:1px solid var(--line,#444);background:rgba(255,255,255,.06);border-radius:10px;padding:6px 12px}
.muTab.on{background:rgba(90,209,122,.18);border-color:var(--green,#5ad17a)}
.muSearch{display:flex;gap:6px}.muSearch input{flex:1;min-width:0;padding:6px 8px;border-radius:8px;border:1px solid var(--line,#444);background:#0006;color:inherit;font:inherit}
.muQuota,.muHint{font-size:12px;opacity:.8;margin:6px 0}.warn{color:#ffb347}
.muMsg{margin:6px 0;font-size:13px}.muHead{font-size:12px;opacity:.8;margin:8px 0 4px}
.muList{max-height:38vh;overflow:auto;display:flex;flex-direction:column;gap:4px}
.muRow{display:flex;align-items:center;gap:8px;padding:5px 8px;border:1px solid var(--line,#444);border-radius:10px;cursor:pointer;background:rgba(255,255,255,.04)}
.muRow.on{background:rgba(90,209,122,.16);border-color:var(--green,#5ad17a)}
.muRow small{display:block;opacity:.75}.muTx{min-width:0}.muTx b{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.muThumb{width:64px;height:36px;object-fit:cover;border-radius:6px}.muIc{width:28px;text-align:center;font-size:18px}
.muPick{flex:1 1 100%;align-self:center;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
@media (max-height:500px) and (orientation:landscape){
#modal .box:has(.muDlg){width:820px;max-width:100%;height:92%}
#modal .mbody:has(>.muDlg){display:flex;flex-direction:column}
.muDlg{flex:1 1 auto;min-height:0;display:grid;grid-template-columns:250px minmax(0,1fr);grid-template-rows:repeat(8,min-content) minmax(0,1fr);column-gap:12px}
.muDlg>*{grid-column:1}.muDlg>.muList{grid-column:2;grid-row:1/-1;max-height:none;min-height:0;align-self:stretch}
.muDlg p,.muHint{font-size:12px;line-height:1.3}.muTabs{margin:6px 0}.muTab{padding:5px 9px;font-size:13px;white-space:nowrap}.muPick{flex-basis:0}}`;

let styled = false;
function style(): void {
  // The flag is set only when a document exists, so a call without one does not block a later one.
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const st = document.createElement('style');
  st.textContent = CSS;
  document.head.appendChild(st);
}

/** Scrolls the list, and only the list, so the picked song shows in its middle. */
function showPicked(): void {
  if (typeof document === 'undefined') return; // no page to scroll
  const row = document.querySelector<HTMLElement>('#modal .muRow.on');
  const list = row?.closest<HTMLElement>('.muList');
  if (!row || !list) return;
  const r = row.getBoundingClientRect();
  const l = list.getBoundingClientRect();
  if (r.top >= l.top && r.bottom <= l.bottom) return;
  // Both boxes are measured on screen, so no parent offsets are needed. A 40 px row at 500 in a
  // 300 px list at 100 adds 400 - 130 = 270, which leaves the row 130 px below the list's top, in
  // the middle.
  list.scrollTop += r.top - l.top - (l.height - r.height) / 2;
}

/** Redraws the open dialog as a locked modal; a built-in pick asks for its file early. */
export function draw(): void {
  if (!D.open) return;
  style();
  units.screens?.showModal(view(), true);
  // Has to follow showModal, as it looks for the row in the markup just inserted.
  showPicked();
  const t = M.track;
  if (t?.type === 'synth') void units.audio?.song.preload(t.id)?.catch(() => null);
}

function loadRec(): void {
  // At most one request at a time, and none once a list is there; an empty array also counts as
  // there.
  if (!online() || D.recBusy || D.rec) return;
  const net = units.net;
  if (!net) return;
  const seq = D.seq;
  const genre = M.ev && bandOf(jobSpec(M.ev.o).band) ? bandSong(M.ev) : '';
  D.recBusy = true;
  net.apiCall<{ items?: unknown; quota?: Quota }>('GET', '/yt/recommend?genre=' + encodeURIComponent(genre)).then(
    (r) => {
      // Cleared before the age check: a reply for an older dialog is dropped, and leaving the flag
      // up would block all later requests.
      D.recBusy = false;
      if (seq !== D.seq) return;
      D.rec = clean(r?.items);
      if (r?.quota && typeof r.quota === 'object') D.quota = r.quota;
      if (D.open && D.tab === 'yt') draw();
    },
    () => {
      D.recBusy = false; // the next switch to the tab asks again
    },
  );
}

async function search(): Promise<void> {
  const field = typeof document === 'undefined' ? null : (document.getElementById('muQ') as HTMLInputElement | null);
  if (field) D.q = field.value;
  D.msg = '';
  const id = ytId(D.q);
  // A link is resolved locally, so it works offline: one result with an unknown length.
  if (id) {
    D.results = [{ id, title: `Video YouTube ${id}`, channel: 'dari link', thumb: thumbOf(id), dur: 0 }];
    draw();
    return;
  }
  const net = units.net;
  if (!online() || !net) {
    D.msg = 'Pencarian butuh server game online. Tempel link YouTube saja.';
    draw();
    return;
  }
  D.msg = 'Mencari…';
  draw();
  const seq = D.seq;
  try {
    const r = await net.apiCall<{ items?: unknown; source?: unknown; quota?: Quota; note?: unknown }>(
      'GET',
      '/yt/search?q=' + encodeURIComponent(D.q),
    );
    // The dialog may have been confirmed or reopened during the await; both raise D.seq, and the
    // reply would overwrite the new dialog's state.
    if (seq !== D.seq) return;
    D.results = clean(r?.items);
    D.source = typeof r?.source === 'string' ? r.source : '';
    if (r?.quota && typeof r.quota === 'object') D.quota = r.quota;
    const note = r?.note ? `${String(r.note)} ` : '';
    const none =
      D.source === 'library'
        ? 'Belum ada di library. Coba kata lain atau tempel link YouTube.'
        : 'Tidak ketemu. Coba kata lain.';
    // A server note comes first, and the not-found text follows only when there are no results.
    // With neither, the message ends up empty, which removes the "Mencari…" shown during the wait.
    D.msg = (note + (D.results.length ? '' : none)).trim();
  } catch (e) {
    if (seq !== D.seq) return;
    D.msg = (e instanceof Error && e.message) || 'Gagal mencari.';
    D.results = [];
  }
  if (D.open) draw();
}

function pickYt(id: string): void {
  // A row carries just its id, so the full entry is looked up in the lists that supply rows.
  // Results come first and win over an older copy of the same video.
  const all: { id: string; title: string; channel?: string; by?: string; thumb?: string; dur: number }[] = [
    ...D.results,
    ...(D.rec ?? []),
    ...recent(),
  ];
  const v = all.find((x) => x.id === id);
  if (!v) return;
  M.track = {
    type: 'yt',
    id: v.id,
    title: v.title,
    by: v.channel ?? v.by ?? '',
    thumb: safeUrl(v.thumb),
    dur: v.dur,
  };
  draw();
}

function confirm(): void {
  const t = M.track;
  const ev = M.ev;
  if (!t || !ev) return;
  stop();
  if (t.type === 'yt') {
    const s = S;
    if (s) {
      // The pick moves to the front, its earlier entry is dropped and the list is cut to ten, so
      // replaying a song does not duplicate it. The copy keeps the save apart from the track
      // object handed to the event.
      s.playlist = [{ ...t }, ...recent().filter((x) => x.id !== t.id)].slice(0, 10);
      save();
    }
    if (online())
      units.net
        ?.apiCall('POST', '/yt/pick', { id: t.id, title: t.title, channel: t.by, thumb: t.thumb ?? '', dur: t.dur })
        .catch(() => {});
  }
  ev.track = t;
  D.open = false;
  // Makes replies still on their way out of date.
  D.seq++;
  units.screens?.closeModal();
  // Cleared before the call, so a callback that opens another dialog keeps the `done` that choose
  // has just stored.
  const done = D.done;
  D.done = null;
  done?.();
}

/** One click on an element carrying `data-mu`. */
export function act(kind: string, id: string): void {
  switch (kind) {
    case 'tab':
      if (id !== 'bawaan' && id !== 'yt') return;
      D.tab = id;
      if (id === 'yt' && !D.rec) loadRec();
      draw();
      break;
    case 'search':
      void search();
      break;
    case 'pickSynth': {
      // An unknown id leaves the current pick in place.
      const t = synthTrack(id);
      if (t) M.track = t;
      draw();
      break;
    }
    case 'pickYt':
      pickYt(id);
      break;
    case 'preview':
      void play(M.track, { seconds: 10 });
      break;
    case 'ok':
      confirm();
      break;
  }
}

/** Opens the dialog for an event; `done` runs once after the confirm wrote `ev.track`. */
export function choose(ev: EventRun, done: () => void): void {
  D.seq++;
  D.open = true;
  D.msg = '';
  D.results = [];
  D.source = '';
  D.q = '';
  D.rec = null;
  D.done = done;
  // Set before loadRec, which takes the genre from it.
  M.ev = ev;
  if (D.tab === 'yt') loadRec();
  // A video picked earlier stays picked; a built-in song gives way to the one of this event's
  // band, then to 'koplo', then to the old pick.
  if (!M.track || M.track.type === 'synth') M.track = synthTrack(bandSong(ev)) ?? synthTrack('koplo') ?? M.track;
  draw();
}

function wire(): void {
  if (typeof document === 'undefined') return;
  // One listener on the document outlives the redraws, which replace the rows each time. It runs
  // in the capture phase, so it comes before handlers on inner elements, and stopPropagation then
  // keeps the click from them.
  document.addEventListener(
    'click',
    (e) => {
      const el = (e.target as Element | null)?.closest?.('[data-mu]') as HTMLElement | null;
      if (!el) return;
      e.stopPropagation();
      e.preventDefault();
      // Checked after the event has been stopped, so a click on the disabled confirm button ends
      // here and is not passed on.
      if ((el as HTMLButtonElement).disabled) return;
      act(el.dataset.mu ?? '', el.dataset.id ?? '');
    },
    true,
  );
  document.addEventListener('input', (e) => {
    const el = e.target as HTMLInputElement | null;
    // Keeps the typed text, so a redraw caused by a reply puts it back into the field.
    if (el?.id === 'muQ') D.q = el.value;
  });
  document.addEventListener('keydown', (e) => {
    const el = e.target as HTMLInputElement | null;
    if (e.key === 'Enter' && el?.id === 'muQ' && D.open) {
      e.preventDefault();
      void search();
    }
  });
}
wire();
