// The screens unit: loads last, registers itself and runs the start-up of the whole page.
import { genDaily } from '../rules/daily';
import { checkQuests } from '../rules/missions';
import { load, S, SAVE_BAK_KEY, SAVE_KEY, setS, storeSave } from '../rules/state';
import { claimTab, takeOver } from '../rules/tab';
import { $, store } from '../rules/util';
import { units } from '../units';
import './act-core';
import { wireDocument, wireNameEnter } from './dispatch';
import { HOOKS } from './hooks';
import { whenBroken } from './icons';
import { onExtraImages, render } from './shell';
import './start';
import './makan';
import './crew';
import './bank';
import './topup';
import './phone';
import './peta';
import './misi';
import './bubble';
import './rumah';
import './order';
import './persiapan';
import './act-jobs';
import './gudang';
import './toko';
import './loak';
import './act-shop';
import './profil';
import './rank';
import './akun';
import './act-progress';
import { SCREENS } from './unit';

const PROMPT_MS = 1500;

// The image registry announces its late batch through this page-wide hook name.
(globalThis as { onExtraImages?: () => void }).onExtraImages = onExtraImages;

units.screens = SCREENS;

/** Today's tasks and the mission check for a loaded save, without making it look newer than the cloud. */
function startChecks(): void {
  const s = S;
  if (!s) return;
  const at = s.savedAt;
  const drew = genDaily();
  checkQuests();
  if (S !== s || !(drew || s.savedAt !== at)) return;
  // Stored with the stamp of the last play, not of this start: the online start compares stamps and
  // must still adopt a cloud copy that was played later on another device.
  if (at !== undefined) s.savedAt = at;
  storeSave(JSON.stringify(s));
}

/** Leaves a stored game that failed to open: the start screen, and the stored text as it was read. */
function fallBack(raw: string | null, e: unknown): void {
  console.warn('Simpanan tidak bisa dibuka, mulai dari layar awal', e);
  setS(null);
  if (raw != null) {
    store.set(SAVE_KEY, raw);
    store.set(SAVE_BAK_KEY, raw);
  }
}

function registerWorker(): void {
  // the worker file belongs to the online unit; a page opened from a file never registers one, and
  // the development server has no worker file (it is written by the build)
  if (import.meta.env.DEV || !units.net || !/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) {
    return;
  }
  navigator.serviceWorker.register('sw.js').catch(() => {});
}

function startUp(): void {
  wireDocument();
  // without its picture the logo shows its heading
  whenBroken('img.logo', (img) => img.classList.add('broken'));
  const raw = store.get(SAVE_KEY);
  try {
    if (load()) startChecks();
    render();
  } catch (e) {
    fallBack(raw, e);
  }
  try {
    units.world?.initWorld();
  } catch (e) {
    console.warn('Dunia gagal dimulai', e);
  }
  try {
    render();
  } catch (e) {
    fallBack(raw, e);
    render();
  }
  const snd = units.audio;
  const b = $('#sndBtn');
  if (snd && b) b.textContent = snd.icon();
  units.net?.netBoot().catch((e: unknown) => console.info('Main offline', e));
  units.boot?.init();
  registerWorker();
  wireNameEnter();
  HOOKS.bubbleSetup?.();
}

/** The notice of a tab that does not play; its button moves the game here. */
function showTabNotice(): void {
  if ($('#tabnote')) return;
  const el = document.createElement('section');
  el.id = 'tabnote';
  el.innerHTML =
    '<div class="box"><p>Game sedang dibuka di tab lain.</p><button type="button" class="primary">Main di sini</button></div>';
  el.querySelector('button')?.addEventListener('click', () => {
    el.remove();
    takeOver();
  });
  document.body.append(el);
}

setInterval(() => {
  try {
    HOOKS.promptTodayJob?.(false);
  } catch {
    // one failed check must not stop the next
  }
}, PROMPT_MS);

// The page that hands the game over has saved; loading afresh stops its world, sync and timers, and
// shows it the notice.
claimTab({ play: startUp, blocked: showTabNotice, left: () => location.reload() });
