// The start with the server: config, guest login, player record, cloud copy, ledger, news and the
// automatic sync; any failure leaves the game offline with the local save.
import { S } from '../rules/state';
import { esc } from '../rules/util';
import { units } from '../units';
import {
  accountEpoch,
  apiCall,
  applyServerConfig,
  asNews,
  asPlayer,
  deviceId,
  errMsg,
  isRecord,
  lsGet,
  lsSet,
  NET,
  type NetError,
  whole,
} from './net';
import { accountBlocked, adoptWhenFree, applyLedger, cloudCopy, netSync, savedAtOf, stampedAhead } from './sync';

export const OFFER_AFTER_OFFLINE_MS = 2500;
export const REFRESH_AFTER_PAY_MS = 1500;
export const NEWS_RETRY_MS = 1500;

let booted = false;
let hiddenWired = false;
let starting = false; // a start-up, first or retried, is under way

async function guestLogin(withName: boolean): Promise<void> {
  const body: Record<string, string> = { device_id: deviceId() };
  if (withName) body.name = S?.name ?? '';
  const r = await apiCall<{ token?: unknown }>('POST', '/auth/guest', body);
  if (typeof r?.token !== 'string' || !r.token) throw new Error('Token tamu tidak ada');
  NET.token = r.token;
  lsSet('gd_token', r.token);
}

// Online the timer uploads; offline (a failed start, a token that ran out) it tries the start-up again.
function tick(): void {
  if (NET.online) void netSync(false);
  else if (!accountBlocked() && !starting) void start(false);
}

function startTimer(): void {
  if (NET.timer) clearInterval(NET.timer);
  NET.timer = setInterval(tick, NET.saveInterval || 30_000);
  if (hiddenWired || typeof document === 'undefined') return;
  hiddenWired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void netSync(false);
  });
}

function backFromPayment(): void {
  if (typeof location === 'undefined' || !location.search.includes('topup=')) return;
  history.replaceState(history.state, '', location.pathname);
  setTimeout(() => void netRefresh(), REFRESH_AFTER_PAY_MS);
}

export async function netBoot(): Promise<void> {
  if (booted) return;
  booted = true;
  await start(true);
}

async function start(first: boolean): Promise<void> {
  starting = true;
  try {
    applyServerConfig(await apiCall('GET', '/config'));
    const had = lsGet('gd_token');
    if (had) NET.token = had;
    else await guestLogin(true);
    let me: Record<string, unknown>;
    try {
      me = await apiCall('GET', '/me');
    } catch (e) {
      if ((e as NetError).status !== 401) throw e;
      await guestLogin(false);
      me = await apiCall('GET', '/me');
    }
    NET.player = asPlayer(me?.player);
    NET.bonus = me?.bonus_available === true;
    NET.online = true;
    const sv = await apiCall<Record<string, unknown>>('GET', '/save');
    NET.version = whole(sv?.version, 0);
    const data = sv?.data;
    // a copy stamped far ahead is not taken: the forced upload below replaces it
    if (data && !stampedAhead(data) && (!S || savedAtOf(data) > savedAtOf(S))) {
      const copy = cloudCopy(data);
      if (!copy) throw new Error('Save cloud tidak bisa dibaca');
      adoptWhenFree(copy, false);
    }
    applyLedger(Array.isArray(me?.pending) ? me.pending : []);
    try {
      NET.news = asNews(await apiCall('GET', '/news'));
    } catch {
      NET.news = [];
    }
    if (S) await netSync(true);
    startTimer();
    if (NET.maintenance) units.screens?.toast(`🛠️ ${NET.maintenance}`);
    showNews();
    void Promise.resolve(units.share?.refresh?.()).catch(() => undefined);
    backFromPayment(); // also after a start that only worked at a retry
  } catch (e) {
    NET.online = false;
    console.info('Mode offline:', errMsg(e));
    if (first) {
      setTimeout(() => units.share?.maybeOffer(), OFFER_AFTER_OFFLINE_MS);
      startTimer(); // the next tick tries again
    }
  } finally {
    starting = false;
  }
  units.screens?.render();
}

/** Re-reads the player state: bonus, config and ledger; a failure changes nothing. */
export async function netRefresh(): Promise<void> {
  if (!NET.online) return;
  const ep = accountEpoch();
  try {
    const me = await apiCall<Record<string, unknown>>('GET', '/me');
    if (ep !== accountEpoch() || !isRecord(me)) return; // asked for an account no longer in use
    NET.bonus = me.bonus_available === true;
    applyServerConfig(me.config as Record<string, unknown> | undefined);
    applyLedger(Array.isArray(me.pending) ? me.pending : []);
    units.screens?.render();
  } catch {
    // the next refresh tries again
  }
}

let newsRetry: ReturnType<typeof setTimeout> | undefined;

/** Shows the news not seen yet, once; waits while another dialog is open. */
export function showNews(): void {
  const seen = Number(lsGet('gd_news_seen')) || 0;
  const fresh = NET.news.filter((n) => n.id > seen);
  if (!fresh.length || !S) return;
  const scr = units.screens;
  if (!scr) return;
  if (scr.modalShowing()) {
    clearTimeout(newsRetry);
    newsRetry = setTimeout(showNews, NEWS_RETRY_MS);
    return;
  }
  lsSet('gd_news_seen', String(Math.max(...fresh.map((n) => n.id))));
  const cards = fresh.map((n) => `<div class="news"><b>${esc(n.title)}</b><p>${esc(n.body)}</p></div>`).join('');
  scr.showModal(
    `<h3>📢 Kabar Terbaru</h3>${cards}<div class="btns"><button class="primary" data-act="closeModal">Oke</button></div>`,
  );
}
