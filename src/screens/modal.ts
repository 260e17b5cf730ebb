// The modal, the toast and the caption: one of each at a time.
import { $ } from '../rules/util';
import { units } from '../units';
import { holdPresses, markRebuilt } from './tapguard';

/** Rows of choices at the end of a dialog: they stay in its foot while the text scrolls above. */
const FOOT_ROWS = '.btns, .row, .foot';

/** Lists inside a dialog that scroll by themselves. */
const INNER_SCROLLERS = '.muList, .rg-tray';

/** Watches the open box's text for a change of size that cuts it or ends the cut. */
let sizes: ResizeObserver | null = null;

/** Shows one box holding `html`; a modal already showing is replaced with its lock. The box is a
 *  scrolling body over a foot holding the trailing rows of choices. */
export function showModal(html: string, locked = false): void {
  const m = $('#modal');
  if (!m) return;
  m.innerHTML = '<div class="box" role="dialog" aria-modal="true" tabindex="-1"><div class="mbody"></div></div>';
  const box = m.firstElementChild as HTMLElement;
  const body = box.firstElementChild as HTMLElement;
  body.innerHTML = html;
  splitFoot(box, body);
  const head = box.querySelector('h3, h4');
  if (head) {
    head.id = 'modalHead';
    box.setAttribute('aria-labelledby', 'modalHead');
  }
  markRebuilt();
  m.classList.add('show');
  m.dataset.locked = locked ? '1' : '';
  box.addEventListener('keydown', (e) => trapFocus(e, box));
  // the body and the lists that scroll inside it show where their text goes on
  for (const el of [body, ...body.querySelectorAll<HTMLElement>(INNER_SCROLLERS)]) {
    el.addEventListener('scroll', () => markCut(el), { passive: true });
    markCut(el);
  }
  sizes?.disconnect();
  sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => markCut(body));
  sizes?.observe(body);
  for (const c of body.children) sizes?.observe(c);
  // a dialog keeps the focus: keys go to it, not to the world or a panel behind it
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
}

/** Moves the trailing rows of choices out of the scrolling body into the box's foot. */
function splitFoot(box: HTMLElement, body: HTMLElement): void {
  const rows: Element[] = [];
  for (let el = body.lastElementChild; el?.matches(FOOT_ROWS); el = el.previousElementSibling) rows.unshift(el);
  if (!rows.length) return;
  const foot = document.createElement('div');
  foot.className = 'mfoot';
  foot.append(...rows);
  box.append(foot);
}

/** Marks the edges where a scrolling box's text goes on beyond what shows, for the fade there. */
function markCut(body: HTMLElement): void {
  const below = body.scrollHeight - body.clientHeight - body.scrollTop > 1;
  body.classList.toggle('cut-b', below);
  body.classList.toggle('cut-t', body.scrollTop > 1);
  // text that scrolls can be reached, and scrolled, from the keyboard
  if (body.scrollHeight - body.clientHeight > 1) body.tabIndex = 0;
  else body.removeAttribute('tabindex');
}

/** Tab and Shift+Tab go round the controls of `root` (an open dialog or panel); true when the key
 *  was taken. */
export function trapFocus(e: KeyboardEvent, root: HTMLElement): boolean {
  if (e.key !== 'Tab') return false;
  const all = [
    ...root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex="0"]'),
  ].filter(
    // a control kept in place but hidden takes no focus
    (el) =>
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
  const at = all.indexOf(document.activeElement as HTMLElement);
  const first = all[0] ?? root;
  const last = all[all.length - 1] ?? root;
  const wrap =
    at < 0
      ? e.shiftKey
        ? last
        : first
      : e.shiftKey && at === 0
        ? last
        : !e.shiftKey && all[at] === last
          ? first
          : null;
  if (!wrap) return false;
  e.preventDefault();
  wrap.focus();
  return true;
}

export function modalShowing(): boolean {
  return !!$('#modal')?.classList.contains('show');
}

export function modalLocked(): boolean {
  return $('#modal')?.dataset.locked === '1';
}

/** The tap guard's name for a press that goes to sleep. */
export const SLEEP_KEY = 'sleep';
const WAKE_HOLD_MS = 800;

/** Hides the modal; then the world's pending dialog callback runs, exactly once. */
export function closeModal(): void {
  sizes?.disconnect();
  sizes = null;
  const m = $('#modal');
  // the bed still stands where the night's report was closed: the same tap or key must not sleep again
  if (m?.querySelector('h3.night')) holdPresses(SLEEP_KEY, WAKE_HOLD_MS);
  if (m) {
    m.classList.remove('show');
    m.innerHTML = '';
    m.dataset.locked = '';
  }
  const w = units.world?.WORLD;
  const cb = w?.onDialogClose;
  if (w && cb) {
    w.onDialogClose = null; // cleared first: the callback may open the next dialog
    cb();
  }
}

const FAIL_WORDS = ['kurang', 'tidak cukup', 'penuh', 'belum', 'gagal', 'gak cukup', 'pingsan', 'ketiduran'];
const COIN_WORDS = ['bonus', 'hadiah', 'berhasil', 'diklaim'];

export type ToastSound = 'gagal' | 'koin' | 'notif';

/** The effect a toast plays: failure words are tested first. */
export function toastSound(msg: string): ToastSound {
  const t = msg.toLowerCase();
  if (FAIL_WORDS.some((w) => t.includes(w))) return 'gagal';
  if (t.includes('+rp') || COIN_WORDS.some((w) => t.includes(w))) return 'koin';
  return 'notif';
}

const TOAST_MS = 2600;
let toastT: ReturnType<typeof setTimeout> | undefined;

/** Plain text for 2.6 s; a new toast replaces the text and restarts the time. A caller that knows the
 *  outcome names the sound, so a success text that happens to hold a failure word plays no failure. */
export function toast(msg: string, sound?: ToastSound): void {
  units.audio?.sfx(sound ?? toastSound(msg));
  const el = $('#toast');
  if (!el) return;
  el.textContent = msg;
  el.classList.add('show');
  clearTimeout(toastT);
  toastT = setTimeout(() => el.classList.remove('show'), TOAST_MS);
}

const CAPTION_MS = 3000;
let captionT: ReturnType<typeof setTimeout> | undefined;

/** Plain text for `ms` (3,000 when 0 or absent); a new caption cancels the earlier hide. */
export function caption(msg: string, ms = 0): void {
  const el = $('#caption');
  if (!el) return;
  el.textContent = msg;
  el.classList.add('show');
  clearTimeout(captionT);
  captionT = setTimeout(() => el.classList.remove('show'), ms > 0 ? ms : CAPTION_MS);
}
