// Share rewards: the first-share start capital, then a bonus per cooldown; decided by the server
// online and by a record in the save offline. Also the share-target picker.
import { CONFIG } from '../rules/config';
import { EV, log, S, save } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { units } from '../units';
import { netRefresh } from './boot';
import { accountEpoch, apiCall, isRecord, NET, type NetError } from './net';
import { PLATFORM } from './platform';

export const TEXT =
  'Main Simulator Gemadora! Bangun usaha sewa sound system dari 2 speaker butut sampai jadi raja sound se-kabupaten. Gratis, langsung main di HP:';
export const OFFER_RETRY_MS = 1500;
export const CLAIM_AFTER_MS = 1200;
/**
 * Stand in for whatever `CONFIG.SHARE` leaves unset; `cd` is in minutes.
 */
const DEFAULTS = { first: 5_000_000, bonus: 500_000, cd: 60 } as const;

/**
 * `amount` is what the next claim pays. `next_at` is in epoch milliseconds, and 0 means that a
 * claim is open now.
 */
export interface ShareState {
  first: boolean;
  amount: number;
  next_at: number;
}

/** The game's public address: the deployment's, else the page's own. */
export function gameUrl(): string {
  const set = (globalThis as { GD_URL_GAME?: unknown }).GD_URL_GAME;
  if (typeof set === 'string' && set) return set;
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return '';
  // Drops the file name but keeps the folder: a path of /play/index.html becomes /play/.
  return location.origin + location.pathname.replace(/[^/]*$/, '');
}

/**
 * Fixed when the module loads, so a deployment must set `GD_URL_GAME` before that.
 */
export const URL_GAME = gameUrl();

/** The reward settings: the defaults, overridden field by field by the server's. */
export function settings(): { first: number; bonus: number; cd: number } {
  const c = CONFIG.SHARE;
  // `??` and not `||`, so a reward of 0 set by the server stays 0.
  return { first: c?.first ?? DEFAULTS.first, bonus: c?.bonus ?? DEFAULTS.bonus, cd: c?.cd ?? DEFAULTS.cd };
}

/**
 * Null until a reply has been taken over, and used only while online. It belongs to one account,
 * hence `forgetServerShare`.
 */
let server: ShareState | null = null;

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function asState(v: Record<string, unknown>): ShareState {
  return { first: v.first === true, amount: num(v.amount), next_at: num(v.next_at) };
}

/** True once the save records the first-share reward, whichever way it was paid. */
function firstTaken(): boolean {
  const sh = S?.share;
  // Two marks count: an offline claim raises `count`, while an online one sets `firstTaken` and
  // leaves `count` alone.
  return isRecord(sh) && (sh.firstTaken === true || num(sh.count) > 0);
}

/** The server's state; a reply that says the first reward is gone marks the save. */
function fromServer(v: Record<string, unknown>): void {
  server = asState(v);
  const s = S;
  // Only an explicit `false` marks the save; a reply without the field does not. An existing mark
  // ends it here, so the save is not rewritten on every refresh.
  if (v.first !== false || !s || firstTaken()) return;
  // The spread keeps the offline count and time, so an online claim does not disturb the offline
  // cooldown.
  s.share = { ...(isRecord(s.share) ? s.share : { count: 0, last: 0 }), firstTaken: true };
  save();
}

/** The offline state from the save's record (made on first use). */
export function local(): ShareState | null {
  const s = S;
  if (!s) return null;
  // Reading the state can thus add the record to the save in memory; it is not stored until
  // something calls `save()`.
  if (!isRecord(s.share)) s.share = { count: 0, last: 0 };
  const set = settings();
  const first = !firstTaken();
  // With `last` at 0 and 60 minutes this gives 3,600,000, long past, so a save marked only by an
  // online claim has its bonus ready at once.
  const next = num(s.share.last) + set.cd * 60_000;
  return { first, amount: first ? set.first : set.bonus, next_at: !first && next > Date.now() ? next : 0 };
}

export function state(): ShareState | null {
  // A server time that has passed is turned into 0 here, so the button opens by itself without
  // another request.
  if (NET.online && server) return { ...server, next_at: server.next_at > Date.now() ? server.next_at : 0 };
  return local();
}

function minutesLeft(at: number): number {
  // Rounds up: 61 seconds read as 2 minutes and a single second still as 1.
  return Math.ceil((at - Date.now()) / 60_000);
}

export function hudButton(): string {
  const s = state();
  if (!s) return '';
  if (s.next_at) {
    return `<button type="button" class="hbox share wait" data-act="shareGame" title="Bonus share berikutnya">📤 SHARE<br><small>${esc(minutesLeft(s.next_at))} mnt lagi</small></button>`;
  }
  return `<button type="button" class="hbox share" data-act="shareGame">📤 SHARE<br><small>+${esc(rpS(s.amount))}</small></button>`;
}

/**
 * Lives as long as the page and is not saved, so an unclaimed first reward is offered again after
 * a reload.
 */
let offerShown = false;
let offerT: ReturnType<typeof setTimeout> | undefined;

function millions(n: number): string {
  return new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n / 1_000_000);
}

export function maybeOffer(): void {
  const s = state();
  // `firstTaken()` is asked besides `s.first` because online the latter is the server's word; a
  // save that has the reward on record gets no offer either way.
  if (!s?.first || firstTaken() || offerShown || !S) return;
  const scr = units.screens;
  if (!scr) return;
  const mode = units.world?.WORLD.mode;
  // a run holds it back from the departure (the warehouse loading scene included) to its result's close
  if (scr.modalShowing() || EV || mode === 'event' || mode === 'travel' || mode === 'venue') {
    // `refresh` may call this while a retry is pending; clearing first keeps it to one timer.
    clearTimeout(offerT);
    offerT = setTimeout(maybeOffer, OFFER_RETRY_MS);
    return;
  }
  offerShown = true;
  const set = settings();
  // The amount comes from the current state, which online is the server's figure, while the
  // follow-up terms come from the settings. Negative cash is shown as 0.
  scr.showModal(`<div class="shoffer"><div class="shbig">📤</div><h3>Modal awal Rp ${esc(millions(s.amount))} juta!</h3>
<p>Usahamu baru mulai dan kas masih <b>${esc(rpS(Math.max(0, S.cash)))}</b>. Bagikan game ini ke teman atau grup WhatsApp, langsung dapat modal <b>${esc(rpS(s.amount))}</b> untuk beli speaker pertama.</p>
<small>Setelah itu, tiap ${esc(set.cd)} menit bisa share lagi untuk bonus ${esc(rpS(set.bonus))}.</small>
<div class="btns"><button data-act="closeModal">Nanti saja</button><button class="primary" data-act="shareGame">📤 Bagikan sekarang</button></div></div>`);
}

function isCancel(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

export async function shareGame(): Promise<void> {
  const s = state();
  const url = URL_GAME;
  if (s?.next_at) {
    units.screens?.toast(`Bonus share berikutnya ${minutesLeft(s.next_at)} menit lagi. Tetap boleh share kok!`);
    pickApp(TEXT, url, false);
    return;
  }
  // Nothing is awaited before the sheet opens: browsers allow it only shortly after a user
  // gesture.
  const sheet = PLATFORM.share;
  if (sheet) {
    try {
      await sheet({ title: 'Simulator Gemadora', text: TEXT, url });
      units.screens?.closeModal();
      await claim('native');
      return;
    } catch (e) {
      if (isCancel(e)) return; // the player closed the sheet: no picker, no claim
    }
  }
  // Reached without a system sheet or after it failed. With neither a save nor a server state
  // there is no reward to promise.
  pickApp(TEXT, url, !!s);
}

const enc = encodeURIComponent;
/**
 * `text` and `url` arrive unencoded and each builder encodes them for its query. Facebook is given
 * the address only.
 */
const TARGETS: readonly { key: string; label: string; href: (text: string, url: string) => string }[] = [
  { key: 'whatsapp', label: '🟢 WhatsApp', href: (t, u) => `https://wa.me/?text=${enc(`${t} ${u}`)}` },
  { key: 'facebook', label: '🔵 Facebook', href: (_t, u) => `https://www.facebook.com/sharer/sharer.php?u=${enc(u)}` },
  { key: 'telegram', label: '✈️ Telegram', href: (t, u) => `https://t.me/share/url?url=${enc(u)}&text=${enc(t)}` },
  { key: 'x', label: '✖️ X / Twitter', href: (t, u) => `https://x.com/intent/post?text=${enc(`${t} ${u}`)}` },
];

export function pickApp(text: string, url: string, reward: boolean): void {
  const s = state();
  // Written into each entry as `data-rw`, the only thing `onTarget` goes by when it decides
  // whether to schedule a claim.
  const rw = reward ? '1' : '';
  const line = reward && s ? `<p>Hadiah <b>${esc(rpS(s.amount))}</b> masuk setelah kamu membagikan.</p>` : '';
  const links = TARGETS.map(
    (t) =>
      `<a class="shapp" href="${esc(t.href(text, url))}" target="_blank" rel="noopener noreferrer" data-share="${t.key}" data-rw="${rw}">${esc(t.label)}</a>`,
  ).join('');
  units.screens?.showModal(`<h3>📤 Bagikan ke…</h3>${line}<div class="shapps">${links}
<button type="button" class="shapp" data-share="copy" data-rw="${rw}">🔗 Salin link</button></div>
<div class="btns"><button data-act="closeModal">Tutup</button></div>`);
}

async function copyLink(): Promise<void> {
  const url = URL_GAME;
  try {
    await PLATFORM.copy(`${TEXT} ${url}`);
    units.screens?.toast('Link disalin, tempel di chat/grup ya!');
  } catch {
    units.screens?.toast(url);
  }
}

function onTarget(e: MouseEvent): void {
  const el = (e.target as Element | null)?.closest?.('[data-share]');
  if (!(el instanceof HTMLElement)) return;
  // Stops the link's own navigation; otherwise the address would open a second time beside
  // `PLATFORM.open`.
  e.preventDefault();
  const key = el.dataset.share ?? '';
  if (key === 'copy') void copyLink();
  else if (el instanceof HTMLAnchorElement) PLATFORM.open(el.href);
  if (el.dataset.rw !== '1') return;
  setTimeout(() => {
    units.screens?.closeModal();
    void claim(key);
  }, CLAIM_AFTER_MS);
}

export function celebrate(amount: number): void {
  const scr = units.screens;
  // With an amount of 0 the thanks are skipped, but the render still runs because the cooldown has
  // changed.
  if (amount) {
    scr?.fxCoins();
    units.audio?.sfx('tunai');
    scr?.toast(`📤 Terima kasih sudah share! +${rpS(amount)}`);
  }
  scr?.render();
}

export async function claim(via: string): Promise<void> {
  if (NET.online) {
    // Remembered before the request; if the account changes while it is under way, the reply or
    // error belongs to the old one and is dropped.
    const ep = accountEpoch();
    try {
      const r = await apiCall<Record<string, unknown>>('POST', '/share/claim', { via });
      if (ep !== accountEpoch()) return;
      // Only the state is taken from the reply. The cash must not be raised here, or the reward
      // would count twice.
      fromServer(isRecord(r) ? r : {});
      await netRefresh(); // the reward itself arrives through the ledger
      celebrate(num(r?.granted));
    } catch (e) {
      if (ep !== accountEpoch()) return;
      const body = (e as NetError).body;
      // A refusal that carries `next_at` holds the current state, so the button shows the right
      // wait. A time-out has no body and leaves the state as it was.
      if (isRecord(body) && 'next_at' in body) fromServer(body);
      units.screens?.toast(e instanceof Error ? e.message : String(e));
      units.screens?.render();
    }
    return;
  }
  const s = S;
  // Has to run before `s.share` is read, since it creates a missing record.
  const l = local();
  if (!s || !l || !s.share) return;
  if (l.next_at) {
    units.screens?.toast('Bonus share belum siap.');
    return;
  }
  // `l.amount` was fixed before the count rises, so the first claim pays 5,000,000 by default and
  // not the 500,000 of later ones.
  s.share.count = num(s.share.count) + 1;
  s.share.last = Date.now();
  s.cash += l.amount;
  log(`📤 Bonus share +${rpS(l.amount)}`);
  save();
  celebrate(l.amount);
}

export async function refresh(): Promise<void> {
  if (!NET.online) return;
  const ep = accountEpoch();
  try {
    const r = await apiCall<Record<string, unknown>>('GET', '/share');
    if (ep !== accountEpoch() || !isRecord(r)) return;
    fromServer(r);
    units.screens?.render();
    // Comes after the reply is taken over, so the offer follows the server's answer.
    maybeOffer();
  } catch {
    // the save's own record stands in
  }
}

/** Forgets the server's state (another account took over). */
export function forgetServerShare(): void {
  server = null;
}

// One listener on the document serves every picker, whose markup is made anew each time. The check
// lets the module load without a page.
if (typeof document !== 'undefined') document.addEventListener('click', onTarget);
