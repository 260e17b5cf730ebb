// Boot screens: the web landing page, the loading screen and the phone guard.
import { $ } from '../rules/util';
import { type BootUnit, units } from '../units';
import { EARLY } from './early';
import { whenBroken } from './icons';
import { APK_SHIPPED } from './site';

const LOADER_MIN_MS = 700;
// Image requests have no timeout of their own; a stalled one must not keep the game covered.
const LOADER_MAX_MS = 30000;
const FADE_OUT_MS = 350;
const ORIENT_CHECK_MS = 250;
const FULL_CHECK_MS = 400;
const PLAY_KEY = 'gd_play';
const APK = 'download/Gemadora.apk';

const TIPS = [
  'Tips: speaker aktif tidak butuh power amp.',
  'Tips: genset taruh jauh dari penonton.',
  'Tips: bawa terpal kalau musim hujan.',
  'Tips: ketuk orang untuk ngobrol.',
  'Tips: makan & istirahat biar tidak pingsan.',
] as const;

type FsDoc = Document & { webkitFullscreenElement?: Element | null };
type FsEl = HTMLElement & { webkitRequestFullscreen?: () => void };

function matches(q: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(q).matches;
}

function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

const native = isNative();
const mobile = matches('(pointer: coarse)') || /android|iphone|ipad|ipod/i.test(navigator.userAgent);
const fsEl = document.documentElement as FsEl;
const fsSupported = typeof fsEl.requestFullscreen === 'function' || typeof fsEl.webkitRequestFullscreen === 'function';

function standalone(): boolean {
  return (
    matches('(display-mode: standalone)') ||
    matches('(display-mode: fullscreen)') ||
    (navigator as { standalone?: boolean }).standalone === true
  );
}

function isFull(): boolean {
  const d = document as FsDoc;
  return !!(d.fullscreenElement || d.webkitFullscreenElement);
}

function fullOk(): boolean {
  return !mobile || native || standalone() || isFull() || !fsSupported;
}

function landOk(): boolean {
  return !mobile || native || window.innerWidth >= window.innerHeight;
}

let started = false;
const onStart: (() => void)[] = [];
let pausedMusic = false;
let loaderOn = false;

function shown(id: string): boolean {
  const el = $(`#${id}`);
  return !!el && !el.hidden;
}

function setText(sel: string, text: string): void {
  const el = $(sel);
  if (el) el.textContent = text;
}

/** Re-evaluates the phone guard; nothing before the loading screen has finished. */
function check(): void {
  if (!started) return;
  const upright = !landOk();
  const guarded = upright || !fullOk();
  const gate = $('#gate');
  if (gate) gate.hidden = !guarded;
  document.body.classList.toggle('gated', guarded);
  const music = units.music;
  if (guarded) {
    setText('#gateIc', upright ? '📱↻' : '⛶');
    setText('#gateTitle', upright ? 'Putar HP ke mode landscape' : 'Game harus dimainkan layar penuh');
    setText(
      '#gateText',
      upright
        ? 'Game dihentikan sementara. Gemadora dirancang untuk layar mendatar supaya panggung & alat terlihat jelas.'
        : 'Game dihentikan sementara karena keluar dari layar penuh. Ketuk tombol di bawah untuk lanjut main.',
    );
    const btn = $('#gateBtn');
    if (btn) btn.hidden = upright && !fsSupported;
    if (music?.playing && !pausedMusic && typeof music.pause === 'function') {
      music.pause();
      pausedMusic = true;
    }
  } else if (pausedMusic && typeof music?.resume === 'function') {
    music.resume();
    pausedMusic = false;
  }
}

function lockLandscape(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o?.lock?.('landscape')?.catch(() => {});
  } catch {
    // not offered by this browser
  }
}

/** Asks for full screen (phones) and a landscape lock; must run inside a tap. */
function enterFull(): void {
  const req =
    typeof fsEl.requestFullscreen === 'function'
      ? () => fsEl.requestFullscreen({ navigationUI: 'hide' })
      : typeof fsEl.webkitRequestFullscreen === 'function'
        ? () => fsEl.webkitRequestFullscreen?.()
        : null;
  if (!mobile || !req) {
    lockLandscape();
    return;
  }
  try {
    Promise.resolve(req()).then(lockLandscape, lockLandscape);
  } catch {
    lockLandscape();
  }
}

/** Starts the image loading unless someone did, and resolves once every image has settled. */
function imagesSettled(): Promise<void> {
  const art = units.art;
  if (!art) return Promise.resolve();
  try {
    // the world normally starts the loading; a second call hands back the running load
    void art.loadImages();
    return Promise.resolve(art.allReady).then(
      () => undefined,
      () => undefined,
    );
  } catch (e) {
    console.warn('Pemuat gambar gagal dimulai', e);
    return Promise.resolve();
  }
}

function startLoader(): void {
  if (loaderOn) return;
  loaderOn = true;
  const loader = $('#loader');
  if (loader) loader.hidden = false;
  setText('#ldTip', TIPS[Math.floor(Math.random() * TIPS.length)]);
  const t0 = performance.now();
  let done = false;
  void imagesSettled().then(() => {
    done = true;
  });
  const frame = (): void => {
    const p = units.art?.loadProgress() ?? { done: 0, total: 0 };
    const k = p.total > 0 ? p.done / p.total : 1;
    const bar = $('#ldBar');
    if (bar) bar.style.width = `${Math.round(k * 100)}%`;
    setText('#ldText', `Menyiapkan aset… ${p.done}/${p.total}`);
    const t = performance.now() - t0;
    if (!((done && t > LOADER_MIN_MS) || t > LOADER_MAX_MS)) {
      requestAnimationFrame(frame);
      return;
    }
    loader?.classList.add('out');
    setTimeout(() => {
      if (loader) loader.hidden = true;
      loader?.classList.remove('out');
    }, FADE_OUT_MS);
    started = true;
    check();
    units.screens?.render();
    for (const f of onStart.splice(0)) f();
  };
  requestAnimationFrame(frame);
}

function play(): void {
  try {
    sessionStorage.setItem(PLAY_KEY, 'web');
  } catch {
    // the choice is then asked again next time
  }
  const landing = $('#landing');
  if (landing) landing.hidden = true;
  enterFull(); // inside the tap: browsers grant full screen only to a user gesture
  startLoader();
}

/** The package tile gets its address only when the build found the file: no request, no dead link. */
function offerApk(shipped: boolean): void {
  const a = $('#lpApk');
  if (!a) return;
  if (!shipped) {
    a.removeAttribute('href');
    a.removeAttribute('download');
    a.setAttribute('aria-disabled', 'true');
    a.tabIndex = -1;
    return;
  }
  a.setAttribute('href', APK);
  a.setAttribute('download', '');
  a.removeAttribute('aria-disabled');
  a.removeAttribute('tabindex');
  a.classList.remove('soon');
  const small = a.querySelector('small');
  if (small) small.textContent = 'Unduh langsung (.apk)';
}

function chosenBefore(): boolean {
  try {
    return sessionStorage.getItem(PLAY_KEY) === 'web';
  } catch {
    return false;
  }
}

/** Starts the boot flow; called once by the start-up. */
function init(): void {
  window.addEventListener('resize', check);
  window.addEventListener('orientationchange', () => setTimeout(check, ORIENT_CHECK_MS));
  document.addEventListener('fullscreenchange', check);
  document.addEventListener('webkitfullscreenchange', check);
  $('#gateBtn')?.addEventListener('click', () => {
    enterFull();
    setTimeout(check, FULL_CHECK_MS);
  });
  EARLY.stop();
  $('#lpPlay')?.addEventListener('click', play);
  whenBroken('#landing .lpBanner', (img) => img.remove());
  offerApk(APK_SHIPPED);
  // the page may have shown the landing already, by this same rule
  const skip = native || chosenBefore();
  const landing = $('#landing');
  if (landing) landing.hidden = skip;
  if (skip) startLoader();
  else if (EARLY.play) play();
}

/** Runs `f` once the loading screen has finished (at once if it has). */
export function whenStarted(f: () => void): void {
  if (started) f();
  else onStart.push(f);
}

function busy(): boolean {
  return shown('landing') || shown('loader') || shown('gate');
}

export const BOOT: BootUnit = { init, check, busy, native, mobile, enterFull };

units.boot = BOOT;
