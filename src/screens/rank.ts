// The leaderboard (three server boards, page by page, and the detail of any rental) and the local
// ranking against the rival firms, which stands in for it offline.
import { ranking } from '../rules/rank';
import { bizName, item, PANEL, profileOf, S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { units } from '../units';
import { avatarHTML } from './avatar';
import { ic, prodImg } from './icons';
import { modalShowing, showModal } from './modal';
import { addPanels, render } from './shell';

export type RankBoard = 'gear' | 'jobs' | 'rep';

export const RANK_TABS: readonly { key: RankBoard; icon: string; name: string; desc: string }[] = [
  { key: 'gear', icon: '🔊', name: 'Perangkat', desc: 'Nilai semua alat & kendaraan' },
  { key: 'jobs', icon: '✅', name: 'Job Selesai', desc: 'Jumlah acara yang sudah selesai' },
  { key: 'rep', icon: '⭐', name: 'Reputasi', desc: 'Nama baik di mata klien' },
];

export function isBoard(k: unknown): k is RankBoard {
  return RANK_TABS.some((t) => t.key === k);
}

function tabOf(k: RankBoard): (typeof RANK_TABS)[number] {
  return RANK_TABS.find((t) => t.key === k) ?? RANK_TABS[0];
}

export interface LeaderboardRow {
  id: string;
  rank: number;
  me?: boolean;
  thumb?: string;
  biz: string;
  owner?: string;
  city?: string;
  val: number;
  gear?: number;
  jobs?: number;
  rep?: number;
}

export interface LeaderboardPage {
  rows: LeaderboardRow[];
  mine: { rank: number; val: number; score?: number; above?: { val: number; biz: string } } | null;
  total: number;
}

export interface RankDetail {
  photo?: string;
  biz?: string;
  owner?: string;
  city?: string;
  slogan?: string;
  score?: number;
  earned?: number;
  gear?: number;
  jobs?: number;
  items?: { id: string; n: number }[];
}

export interface RankState {
  by: RankBoard;
  data: LeaderboardPage | null;
  cache: Map<RankBoard, LeaderboardPage>;
  loading: boolean;
  /** the last failure's message, empty after a success */
  err: string;
  /** board and time (ms) of the last failure: the screen does not ask again at once */
  errBy: RankBoard | '';
  errAt: number;
}

export const RANK: RankState = {
  by: 'gear',
  data: null,
  cache: new Map(),
  loading: false,
  err: '',
  errBy: '',
  errAt: 0,
};

/** A failed board is asked for again by a rebuild only after this long (a tab tap asks at once). */
export const RANK_RETRY_MS = 20_000;

// Bumped whenever the cache is emptied: a page that was under way for the old profile is dropped.
let gen = 0;

/** The own profile changed: every board loads afresh. */
export function forgetPages(): void {
  RANK.data = null;
  RANK.cache.clear();
  gen++;
}

/** Whole non-negative number grouped the Indonesian way. */
function grp(n: number): string {
  const w = Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
  return String(w).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A board value as text. */
export function rankVal(board: RankBoard, value: unknown): string {
  const v = num(value);
  if (board === 'gear') return rpS(v);
  if (board === 'jobs') return `${grp(v)} job`;
  return `⭐ ${Math.floor(v)}`;
}

/** How far the player is from the entry ahead, in the board's own unit. */
export function gapText(board: RankBoard, own: number, above: { val: number; biz: string }): string {
  const gap = num(above.val) - num(own);
  let amount: string;
  if (board === 'gear') amount = rpS(gap + 1);
  else if (board === 'jobs') amount = `${Math.ceil(gap + 1)} job`;
  else amount = `${String(Math.round((gap + 0.1) * 10) / 10)} reputasi`;
  return `Kurang ${amount} lagi untuk menyalip ${above.biz}.`;
}

function asPage(r: unknown): LeaderboardPage {
  const o = (typeof r === 'object' && r ? r : {}) as Partial<LeaderboardPage>;
  return {
    rows: Array.isArray(o.rows) ? o.rows.filter((x) => typeof x === 'object' && x) : [],
    mine: o.mine && typeof o.mine === 'object' ? o.mine : null,
    total: num(o.total),
  };
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Loads one page of the shown board; one request at a time. */
export async function loadRank(offset: number): Promise<void> {
  if (RANK.loading) return;
  RANK.loading = true;
  const board = RANK.by;
  const g = gen;
  try {
    const api = units.net?.apiCall;
    if (!api) throw new Error('Tidak terhubung ke server');
    const page = asPage(await api('GET', `/leaderboard?by=${board}&limit=50&offset=${offset}`));
    if (g === gen) {
      const old = RANK.cache.get(board);
      if (offset > 0 && old) old.rows.push(...page.rows);
      else RANK.cache.set(board, page);
      if (RANK.by === board) RANK.data = RANK.cache.get(board) ?? null;
    }
    RANK.err = '';
    RANK.errBy = '';
  } catch (e) {
    RANK.err = errText(e);
    RANK.errBy = board;
    RANK.errAt = Date.now();
  } finally {
    RANK.loading = false;
  }
  if (PANEL === 'peringkat') render();
}

/** Shows a board: its cached page at once, else loads its first page. */
export function rankTab(by: string): void {
  if (!isBoard(by)) return;
  RANK.by = by;
  RANK.data = RANK.cache.get(by) ?? null;
  if (RANK.errBy === by) RANK.errBy = ''; // a tap on the tab is the player's retry
  render();
  if (!RANK.data) void loadRank(0);
}

export function rankMore(): void {
  void loadRank(RANK.data?.rows.length ?? 0);
}

// ---- markup ----

const TROPHY = ['', 'gold', 'silver', 'bronze'];

function place(n: number): string {
  return n >= 1 && n <= 3 ? ic('app_peringkat', '🏆', `rk-tro ${TROPHY[n]}`) : `#${esc(grp(n))}`;
}

function who(owner: unknown, city: unknown): string {
  return esc(owner ?? '') + (city ? ` · ${esc(city)}` : '');
}

function tabs(): string {
  return `<div class="rk-tabs">${RANK_TABS.map(
    (t) =>
      `<button type="button" class="rk-tab${t.key === RANK.by ? ' on' : ''}" data-act="rankTab" data-by="${t.key}">${esc(`${t.icon} ${t.name}`)}</button>`,
  ).join('')}</div>`;
}

function hero(page: LeaderboardPage): string {
  const m = page.mine;
  if (!m) return '';
  const s = S!;
  const tab = tabOf(RANK.by);
  let tip = '';
  if (m.above) tip = gapText(RANK.by, m.val, m.above);
  else if (m.rank === 1) tip = 'Kamu nomor 1 se-Indonesia di papan ini!';
  return `<div class="rk-hero">${avatarHTML(profileOf(s).photo, bizName(), 'big')}
<div class="rk-me"><small>${esc(`Posisi kamu · ${tab.name}`)}</small><b>${esc(`#${grp(m.rank)} dari ${grp(page.total)} rental`)}</b><span>${esc(rankVal(RANK.by, m.val))}</span></div>
<button type="button" class="primary" data-act="brag">📣 Pamerkan</button></div>${tip ? `<p class="rk-tip">${esc(tip)}</p>` : ''}`;
}

function others(board: RankBoard, r: LeaderboardRow): string {
  const parts: string[] = [];
  if (board !== 'gear') parts.push(rpS(num(r.gear)));
  if (board !== 'jobs') parts.push(`${Math.round(num(r.jobs))} job`);
  if (board !== 'rep') parts.push(`⭐${Math.floor(num(r.rep))}`);
  return esc(parts.join(' · '));
}

function rowHTML(board: RankBoard, r: LeaderboardRow): string {
  return `<button type="button" class="rk-row${r.me ? ' me' : ''}" data-act="rankDetail" data-id="${esc(r.id)}">
<span class="rk-pos">${place(num(r.rank))}</span>${avatarHTML(r.thumb, r.biz)}
<span class="rk-name"><b>${esc(r.biz)}</b><small>${who(r.owner, r.city)}</small></span>
<span class="rk-val"><b>${esc(rankVal(board, r.val))}</b><small>${others(board, r)}</small></span></button>`;
}

/** A failed later page: the rows already shown stay. */
function failNote(): string {
  return RANK.err && RANK.errBy === RANK.by ? `<p class="rk-err">${esc(`Gagal memuat: ${RANK.err}`)}</p>` : '';
}

/** Whether a rebuild may start the first page of the shown board now. */
function mayLoad(): boolean {
  if (RANK.loading) return false;
  return RANK.errBy !== RANK.by || Date.now() - RANK.errAt >= RANK_RETRY_MS;
}

export function vPeringkat(): string {
  if (!units.net?.NET.online) {
    return `<div class="rk-card">Peringkat se-Indonesia butuh koneksi ke server. Sementara ini peringkat lokal:</div>${vRival()}`;
  }
  const page = RANK.data;
  if (!page) {
    // a failed board shows its failure; the rebuild that shows it must not ask again straight away
    if (mayLoad()) void loadRank(0);
    const failed = !RANK.loading && RANK.errBy === RANK.by && RANK.err;
    return `${tabs()}<div class="rk-card">${esc(failed ? `Gagal memuat: ${RANK.err}` : 'Memuat peringkat…')}</div>`;
  }
  const more =
    page.rows.length < page.total
      ? '<button type="button" class="rk-more" data-act="rankMore">Tampilkan 50 berikutnya</button>'
      : '';
  return `${tabs()}${hero(page)}
<p class="rk-note">${esc(`${tabOf(RANK.by).desc}. Ketuk rental untuk melihat alat yang mereka punya.`)}</p>
<div class="rk-list">${page.rows.map((r) => rowHTML(RANK.by, r)).join('')}</div>${failNote()}${more}`;
}

// Each detail request has its number: a reply shows only while its own loading box is still up.
let detailN = 0;

function detailHTML(d: RankDetail): string {
  const mine = num(RANK.data?.mine?.score);
  const score = num(d.score);
  const fig = (label: string, v: string) => `<div class="pf-fig"><small>${esc(label)}</small><b>${esc(v)}</b></div>`;
  const gear = (Array.isArray(d.items) ? d.items : [])
    .map((x) => {
      const it = item(String(x?.id ?? ''));
      if (!it) return '';
      const n = num(x.n);
      return `<div class="rk-gear">${prodImg(it.id, 'rk-gimg')}${n > 1 ? `<span class="rk-n">${esc(`${n}×`)}</span>` : ''}<small>${esc(it.brand)}</small><b>${esc(it.model || it.name)}</b></div>`;
    })
    .join('');
  return `<div class="rk-detail">${avatarHTML(d.photo, d.biz, 'big')}<h3>${esc(d.biz ?? '')}</h3>
<p>${who(d.owner, d.city)}</p>${d.slogan ? `<p class="rk-slogan">${esc(`"${d.slogan}"`)}</p>` : ''}
<div class="pf-figs">${fig('Skor', rpS(score))}${fig('Penghasilan', rpS(num(d.earned)))}${fig('Nilai perangkat', rpS(num(d.gear)))}${fig('Order selesai', d.jobs == null ? '-' : String(num(d.jobs)))}</div>
${score > mine ? `<p class="rk-tip">${esc(`Selisih ${rpS(score - mine)} dari kamu. Kejar terus!`)}</p>` : ''}
<h4>Perangkat yang dimiliki</h4><div class="rk-grid">${gear}</div>
<div class="btns"><button type="button" data-act="closeModal">Tutup</button></div></div>`;
}

/** The detail of one rental in a modal. */
export async function rankDetail(id: string): Promise<void> {
  const n = ++detailN;
  showModal(`<p class="rk-wait" data-rd="${n}">Memuat…</p>`);
  let html: string;
  try {
    const api = units.net?.apiCall;
    if (!api) throw new Error('Tidak terhubung ke server');
    const d = (await api('GET', `/leaderboard/${encodeURIComponent(id)}`)) as RankDetail | null;
    html = detailHTML(d && typeof d === 'object' ? d : {});
  } catch (e) {
    html = `<p>${esc(`Gagal memuat: ${errText(e)}`)}</p><div class="btns"><button type="button" data-act="closeModal">Tutup</button></div>`;
  }
  // closed, or replaced by another dialog while waiting: leave it be
  if (!modalShowing() || !document.querySelector(`#modal [data-rd="${n}"]`)) return;
  showModal(html);
}

/** The standing against the four rival firms. */
export function vRival(): string {
  const s = S!;
  const lines = ranking()
    .map((r, i) => {
      const icon = r.me ? ic('i_speaker', r.icon, 'rk-ic') : ic('i_rival', r.icon, 'rk-ic');
      const pct = Math.max(0, Math.min(100, r.rep));
      return `<div class="rk-line${r.me ? ' me' : ''}"><span class="rk-pos">${place(i + 1)}</span>${icon}<b>${esc(r.name)}</b>
<span class="rk-bar"><i style="width:${pct}%"></i></span><span class="rk-rep">${Math.floor(r.rep)}</span></div>`;
    })
    .join('');
  const st = s.stats;
  const fig = (label: string, v: string) => `<div class="pf-fig"><small>${esc(label)}</small><b>${esc(v)}</b></div>`;
  return `<div class="rk-card rk-local">${lines}</div>
<p class="rk-note">Saingan menyabet order yang kamu biarkan, dan menantang battle saat reputasimu ≥ 40. Undangan battle muncul di papan order.</p>
<h4>Statistik Kamu</h4><div class="pf-figs">${fig('Order selesai', String(st.jobs))}${fig('Total pendapatan', rpS(st.earned))}${fig('Battle menang / kalah', `${st.battleWin} / ${st.battleLose}`)}${fig('Reputasi', String(Math.floor(s.rep)))}</div>`;
}

addPanels({ peringkat: vPeringkat, rival: vRival });
