// Rewarded ads: the phone bridge's ad plugin, the web ad placement interface, or a simulated countdown
// so that every reward stays reachable without an ad account.
import { adsDeploy } from '../deploy';
import { CONFIG } from '../rules/config';
import { type AdsUnit, type ServerConfig, units } from '../units';

export const NO_AD = 'Iklan belum tersedia, coba lagi sebentar lagi.';
export const CLOSED_EARLY = 'Iklan ditutup sebelum selesai, hadiah tidak didapat.';
/**
 * Counts attempts in total, not repeats after the first. A wait follows every failed attempt, the
 * last one included, so giving up takes 2 × 1500 = 3000 ms.
 */
export const PREPARE_TRIES = 2;
export const PREPARE_WAIT_MS = 1500;
const WEB_SRC = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** The phone bridge's rewarded-ad plugin, as far as the game uses it. */
interface AdPlugin {
  initialize(o: { initializeForTesting: boolean }): Promise<unknown>;
  prepareRewardVideoAd(o: { adId: string; isTesting: boolean }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  /**
   * The handle may come directly or as a promise; phoneAd() awaits it, which covers both.
   */
  addListener(event: string, cb: () => void): Promise<{ remove(): void }> | { remove(): void };
}
interface Bridge {
  isNativePlatform?: () => boolean;
  Plugins?: { AdMob?: AdPlugin };
}
type AdBreak = (o: Record<string, unknown>) => void;
interface WebAdGlobals {
  adsbygoogle?: unknown[];
  adBreak?: AdBreak;
  adConfig?: AdBreak;
}
const REWARD_EVENT = 'onRewardedVideoAdReward';

function bridge(): Bridge | undefined {
  return (globalThis as { Capacitor?: Bridge }).Capacitor;
}
function plugin(): AdPlugin | undefined {
  return bridge()?.Plugins?.AdMob;
}

const dep = adsDeploy();
/**
 * Shared, mutable settings, also exposed as ADS.cfg. setConfig() changes this object in place, so
 * holders of the reference see the new values. The web client stays empty until a server config
 * names one.
 */
const cfg = { web: '', admob: dep.admob, test: dep.test };
let native = false;
try {
  // Decided once at load. A bridge that throws counts as no native platform.
  native = !!bridge()?.isNativePlatform?.();
} catch {
  native = false;
}
let webLoaded = false;
/**
 * The running or finished initialisation, shared by later callers; null before the first run and
 * again after a failed one.
 */
let adInit: Promise<void> | null = null;

/**
 * Resolves even when the plugin fails to start, so callers can await it without a catch; a real
 * problem then shows up when an ad is prepared.
 */
function initAdMob(): Promise<void> {
  const p = plugin();
  if (!native || !cfg.admob || !p) return Promise.resolve();
  if (adInit) return adInit;
  // Calling initialize() inside then() turns a synchronous throw into a rejection, which the
  // second handler below absorbs.
  const run = Promise.resolve()
    .then(() => p.initialize({ initializeForTesting: cfg.test }))
    .then(
      () => undefined,
      () => {
        adInit = null; // counts as done; the next call starts it again
      },
    );
  // Promise handlers run later than this assignment, so the reset to null after a failure cannot
  // be overwritten by it.
  adInit = run;
  return run;
}

function addWebScript(): void {
  if (native || webLoaded || !cfg.web || typeof document === 'undefined') return;
  // Set before the element is added, so repeated server configs insert at most one script.
  webLoaded = true;
  const sc = document.createElement('script');
  sc.async = true;
  sc.crossOrigin = 'anonymous';
  sc.src = `${WEB_SRC}?client=${encodeURIComponent(cfg.web)}`;
  sc.dataset.adFrequencyHint = '60s';
  if (cfg.test) sc.dataset.adbreakTest = 'on';
  document.head.appendChild(sc);
  const g = globalThis as WebAdGlobals;
  // calls wait in the queue until the script runs
  const q = (g.adsbygoogle = g.adsbygoogle || []);
  // Both functions only append to the queue, so an ad can be requested before the script has
  // loaded.
  g.adBreak = g.adConfig = (o) => void q.push(o);
  // Queued at once so that the settings precede any ad request.
  g.adConfig({ preloadAdBreaks: 'on', sound: 'on' });
}

function setConfig(c?: ServerConfig | null): void {
  if (!c || typeof c !== 'object') return;
  // A config without a web client clears the old one, while a missing or empty phone unit below
  // keeps the current one.
  cfg.web = typeof c.ads_web_client === 'string' ? c.ads_web_client : '';
  if (typeof c.ads_admob_reward === 'string' && c.ads_admob_reward) cfg.admob = c.ads_admob_reward;
  // Only an explicit false turns test ads off; a missing value means true.
  cfg.test = c.ads_test !== false;
  addWebScript();
  void initAdMob();
}

function available(): boolean {
  // Reports a configured real source only. With false, reward() still works through the countdown.
  return native ? !!cfg.admob : !!cfg.web;
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/**
 * Resolves to true if the reward event came before the show ended and to false if it did not; any
 * failure on the way rejects with the NO_AD text. The listener is removed on both paths.
 */
async function phoneAd(p: AdPlugin): Promise<boolean> {
  let rewarded = false;
  let sub: { remove(): void } | null = null;
  try {
    // Subscribed before the ad is prepared or shown, so the reward event cannot slip past.
    sub = await p.addListener(REWARD_EVENT, () => {
      rewarded = true;
    });
    await initAdMob();
    let ready = false;
    let last: unknown;
    for (let i = 0; i < PREPARE_TRIES && !ready; i++) {
      try {
        await p.prepareRewardVideoAd({ adId: cfg.admob, isTesting: cfg.test });
        ready = true;
      } catch (e) {
        last = e;
        await wait(PREPARE_WAIT_MS);
      }
    }
    if (!ready) throw last ?? new Error('prepare');
    await p.showRewardVideoAd();
  } catch (e) {
    sub?.remove();
    // The technical cause goes to the console, while the player gets the general message.
    console.warn('AdMob:', e instanceof Error ? e.message : String(e));
    throw new Error(NO_AD);
  }
  sub?.remove();
  return rewarded;
}

function webAd(name: string, onReward: () => void, fail: (m: string) => void): void {
  const g = globalThis as WebAdGlobals;
  let viewed = false;
  g.adBreak?.({
    type: 'reward',
    name,
    // The ad starts as soon as it is offered, with no further prompt.
    beforeReward: (show: () => void) => show(),
    adViewed: () => {
      viewed = true;
      onReward();
    },
    adDismissed: () => fail(CLOSED_EARLY),
    adBreakDone: (info: { breakStatus?: string }) => {
      const st = info?.breakStatus;
      // Covers breaks that showed no ad, such as 'frequencyCapped'. 'dismissed' is left out
      // because adDismissed already reported it.
      if (!viewed && st !== 'viewed' && st !== 'dismissed') fail(NO_AD);
    },
  });
}

let simN = 0;
let simRunning = false;

/** The countdown ad: locked, never closed early, always pays, exactly once. */
function simulate(onReward: () => void, fail: (m: string) => void): void {
  const scr = units.screens;
  // A second request during a countdown is refused. Without a screens unit there is nowhere to
  // show a dialog, so the reward is paid at once.
  if (simRunning || !scr) {
    if (simRunning) fail(NO_AD);
    else onReward();
    return;
  }
  simRunning = true;
  // Zero, a negative number or NaN gives 5 seconds.
  let left = CONFIG.AD_SECONDS > 0 ? CONFIG.AD_SECONDS : 5;
  const tag = String(++simN);
  scr.showModal(
    `<div class="adsim" data-adsim="${tag}"><small class="adtag">IKLAN (simulasi)</small>${scr.ic('i_bonus', '📺', 'big')}` +
      '<b>Toko Kabel Jaya Abadi</b><p>Kabel speaker anti digigit tikus!</p>' +
      `<p class="adnote">Iklan asli tampil setelah ID AdSense/AdMob diisi. Hadiah dalam <b id="adT">${left}</b> detik…</p></div>`,
    true,
  );
  // Another dialog may have replaced this one. The unique tag keeps the countdown from writing
  // into it or closing it; the countdown itself runs on and pays.
  const own = () => typeof document !== 'undefined' && !!document.querySelector(`#modal [data-adsim="${tag}"]`);
  const iv = setInterval(() => {
    left--;
    const t = own() ? document.getElementById('adT') : null;
    if (t) t.textContent = String(left);
    if (left > 0) return;
    clearInterval(iv);
    // Cleared, and the dialog closed, before paying, so that the reward callback can open a dialog
    // of its own or start another ad.
    simRunning = false;
    if (own()) units.screens?.closeModal(); // only its own dialog
    onReward();
  }, 1000);
}

/** True while the countdown ad runs: nothing else may take the dialog. */
export function simulatedAdRunning(): boolean {
  return simRunning;
}

/**
 * Picks the source and guarantees one outcome: whichever of ok and fail comes first sets
 * `settled`, and later calls do nothing. A native app with an ad unit uses the plugin, or the
 * countdown if the plugin is absent; the web needs a client and the queue functions; the rest gets
 * the countdown.
 */
async function reward(name: string, onReward: () => void, onFail?: (why: string) => void): Promise<void> {
  let settled = false;
  const ok = () => {
    if (settled) return;
    settled = true;
    onReward();
  };
  const fail = (m: string) => {
    if (settled) return;
    settled = true;
    if (onFail) onFail(m);
    else units.screens?.toast(m);
  };
  const p = plugin();
  if (native && cfg.admob) {
    if (!p) return simulate(ok, fail);
    try {
      // `settled` is set before onReward runs, so an exception thrown by it lands in the catch
      // without also reporting a failure.
      if (await phoneAd(p)) ok();
      else fail(CLOSED_EARLY);
    } catch (e) {
      fail(e instanceof Error ? e.message : NO_AD);
    }
    return;
  }
  if (!native && cfg.web && typeof (globalThis as WebAdGlobals).adBreak === 'function') {
    webAd(name, ok, fail);
    return;
  }
  simulate(ok, fail);
}

export const ADS: AdsUnit = {
  setConfig,
  reward,
  available,
  cfg,
};

void initAdMob(); // a unit set by the page works even when the server config never arrives
