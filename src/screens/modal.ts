// The modal, the toast and the caption: one of each at a time.
import { $ } from '../rules/util';
import { units } from '../units';
import { holdPresses, markRebuilt } from './tapguard';

/** Shows one box holding `html`; a modal already showing is replaced with its lock. */
export function showModal(html: string, locked = false): void {
  const m = $('#modal');
  if (!m) return;
  m.innerHTML = `<div class="box">${html}</div>`;
  markRebuilt();
  m.classList.add('show');
  m.dataset.locked = locked ? '1' : '';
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
