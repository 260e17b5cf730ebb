/*
 * Drives the rewarded-ad unit through its three sources: a stubbed phone plugin, a stubbed web ad
 * queue and the simulated countdown. Time is faked, so the waits between prepare attempts and the
 * countdown are stepped by hand. In the phone cases the globals must be stubbed before
 * freshOnline(), because ads.ts asks the bridge once, while its module loads. Outcomes are read
 * from the callbacks, or from the toasts when no failure callback is passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOnline } from './testkit';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // unstubAllGlobals() only undoes stubGlobal(). ads.ts assigns these three itself, and a leftover
  // queue would be reused, so q[0] in the next web case would be an old entry.
  const g = globalThis as Record<string, unknown>;
  delete g.adsbygoogle;
  delete g.adBreak;
  delete g.adConfig;
});

/** A phone bridge whose ad plugin prepares `failures` times badly, then shows and maybe rewards. */
function phone(opts: { failures?: number; rewards?: boolean } = {}) {
  let left = opts.failures ?? 0;
  let onReward: (() => void) | null = null;
  const plugin = {
    initialize: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(async () => {
      // The post-decrement makes exactly `failures` calls throw: with 2, the first and second fail
      // and a third would succeed.
      if (left-- > 0) throw new Error('no fill');
    }),
    showRewardVideoAd: vi.fn(async () => {
      // The reward event fires before the show promise resolves, because phoneAd() reads its flag
      // right after that.
      if (opts.rewards) onReward?.();
    }),
    addListener: vi.fn((_e: string, cb: () => void) => {
      onReward = cb;
      return { remove: () => (onReward = null) };
    }),
  };
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: { AdMob: plugin } });
  vi.stubGlobal('GD_ADS', { admob: 'ca-app-unit', test: true });
  return plugin;
}

describe('rewarded ads', () => {
  it('a phone ad that fails to prepare twice gives the no-ad message after about 3 s', async () => {
    const plugin = phone({ failures: 2 });
    const t = await freshOnline();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ok = vi.fn();
    const fail = vi.fn();
    void t.units.ads!.reward('bonus', ok, fail);
    // Both failed attempts are followed by a 1500 ms wait, so the failure arrives at 3000 ms and
    // not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith('Iklan belum tersedia, coba lagi sebentar lagi.');
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'ca-app-unit', isTesting: true });
    expect(plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true });
    expect(warn).toHaveBeenCalledWith('AdMob:', 'no fill');
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ['a watched phone ad pays', { failures: 1, rewards: true }, true, undefined],
    [
      'a phone ad closed early pays nothing',
      { rewards: false },
      false,
      'Iklan ditutup sebelum selesai, hadiah tidak didapat.',
    ],
  ])('%s', async (_n, opts, pays, msg) => {
    phone(opts);
    const t = await freshOnline();
    const ok = vi.fn();
    void t.units.ads!.reward('bonus', ok);
    // One failed prepare costs 1500 ms, which leaves the second attempt and the show well inside
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ok).toHaveBeenCalledTimes(pays ? 1 : 0);
    expect(t.scr.toasts).toEqual(msg ? [msg] : []);
  });

  it.each([
    [
      'viewed',
      (o: any) => {
        o.beforeReward(() => undefined);
        o.adViewed();
        o.adBreakDone({ breakStatus: 'viewed' });
      },
      1,
      [],
    ],
    [
      'dismissed',
      (o: any) => {
        o.adDismissed();
        o.adBreakDone({ breakStatus: 'dismissed' });
      },
      0,
      ['Iklan ditutup sebelum selesai, hadiah tidak didapat.'],
    ],
    [
      'not offered',
      (o: any) => o.adBreakDone({ breakStatus: 'frequencyCapped' }),
      0,
      ['Iklan belum tersedia, coba lagi sebentar lagi.'],
    ],
  ])('a web ad break %s', async (_n, answer, paid, toasts) => {
    const t = await freshOnline();
    const added: unknown[] = [];
    vi.stubGlobal('document', {
      head: { appendChild: (n: unknown) => added.push(n) },
      createElement: () => ({ dataset: {} }),
    });
    t.net.applyServerConfig({ ads_web_client: 'ca-pub-1', ads_test: true });
    expect(added).toHaveLength(1);
    // No script ever runs against this stub, so the queue stays a plain array: the settings come
    // first, then the reward request.
    const q = (globalThis as { adsbygoogle?: any[] }).adsbygoogle!;
    expect(q[0]).toEqual({ preloadAdBreaks: 'on', sound: 'on' });
    expect(t.units.ads!.available!()).toBe(true);
    const ok = vi.fn();
    void t.units.ads!.reward('bonus', ok);
    // reward() reaches the web branch without awaiting anything, so the request is already queued.
    const req = q[1];
    expect(req).toMatchObject({ type: 'reward', name: 'bonus' });
    answer(req);
    expect(ok).toHaveBeenCalledTimes(paid);
    expect(t.scr.toasts).toEqual(toasts);
  });

  it('without a real source the 5-second simulated ad pays, also when AD_SECONDS is 0', async () => {
    const t = await freshOnline();
    (t.CONFIG as { AD_SECONDS: number }).AD_SECONDS = 0;
    const ok = vi.fn();
    void t.units.ads!.reward('bonus', ok);
    expect(t.scr.locked).toBe(true);
    // Zero falls back to 5 seconds, and the fifth one-second tick at 5000 ms pays.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
