// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BootUnit, Units } from '../units';
import { loadPage } from './test-page';

/**
 * The cast hides a possible null, so a selector that matches nothing fails at the first property
 * access.
 */
const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;

interface Art {
  loadImages: ReturnType<typeof vi.fn>;
  settle: () => void;
}

/** A fresh boot unit (its module state is per page) with a stand-in image loader. */
async function boot(withArt = true): Promise<{ BOOT: BootUnit; units: Partial<Units>; art: Art; render: () => void }> {
  // boot.ts keeps its started and loader flags at module level, so a second test would otherwise
  // inherit a finished boot. The units are imported after the reset to get the same copy that the
  // new boot module will use; one imported at the top of the file would be a different object.
  vi.resetModules();
  const { units } = await import('../units');
  // The promise runs its callback at once, so settle already holds the real resolver when boot
  // returns.
  let settle = () => {};
  const allReady = new Promise<void>((ok) => {
    settle = ok;
  });
  const progress = { done: 0, total: 2 };
  // This resolves immediately while allReady stays open, so a loader that waited for the wrong
  // promise would finish too early and fail the tests.
  const loadImages = vi.fn(() => Promise.resolve());
  if (withArt) units.art = { loadImages, allReady, loadProgress: () => ({ ...progress }) } as never;
  const render = vi.fn();
  units.screens = { render } as never;
  const { BOOT } = await import('./boot');
  return {
    BOOT,
    units,
    art: {
      loadImages,
      // Progress is set to 2 of 2 before the promise resolves, so the next drawn frame shows a
      // full bar.
      settle: () => {
        progress.done = 2;
        settle();
      },
    },
    render,
  };
}

/**
 * The async form lets promise callbacks run between timers. The loader needs that, as its done
 * flag is set in one.
 */
async function frames(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// Clearing the session storage drops the remembered choice, so each test begins as a first visit.
// The fetch stub answers 404 and doubles as the counter for the test that expects no request.
beforeEach(() => {
  loadPage();
  sessionStorage.clear();
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('no', { status: 404 }))),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('boot flow', () => {
  // The tip is picked at random, so just its prefix is checked. The boot counts as busy while the
  // landing page is showing.
  it('a first visit shows the landing page; its play tile starts the loader and remembers the choice', async () => {
    const { BOOT } = await boot();
    BOOT.init();
    expect(el('#landing').hidden).toBe(false);
    expect(el('#loader').hidden).toBe(true);
    expect(BOOT.busy()).toBe(true);
    el('#lpPlay').click();
    expect(sessionStorage.getItem('gd_play')).toBe('web');
    expect(el('#landing').hidden).toBe(true);
    expect(el('#loader').hidden).toBe(false);
    expect(el('#ldTip').textContent).toMatch(/^Tips: /);
  });

  it('a reload in the same session goes straight to the loader', async () => {
    sessionStorage.setItem('gd_play', 'web');
    const { BOOT } = await boot();
    BOOT.init();
    expect(el('#landing').hidden).toBe(true);
    expect(el('#loader').hidden).toBe(false);
  });

  // The steps follow one clock. At about 600 ms the images are done but the 700 ms minimum still
  // holds the cover; at about 750 ms the fade starts and the game is rendered; 400 ms more
  // outlasts the 350 ms fade, after which the loader is hidden and its fade class removed.
  it('the loader waits for every image and just over 700 ms, then uncovers the game', async () => {
    sessionStorage.setItem('gd_play', 'web');
    const { BOOT, art, render } = await boot();
    BOOT.init();
    await frames(100);
    expect(el('#ldText').textContent).toBe('Menyiapkan aset… 0/2');
    art.settle();
    await frames(500);
    expect(el('#loader').hidden).toBe(false);
    expect(el('#ldText').textContent).toBe('Menyiapkan aset… 2/2');
    expect(el('#ldBar').style.width).toBe('100%');
    await frames(150);
    expect(el('#loader').classList.contains('out')).toBe(true);
    expect(render).toHaveBeenCalled();
    await frames(400);
    expect(el('#loader').hidden).toBe(true);
    expect(el('#loader').classList.contains('out')).toBe(false);
    expect(BOOT.busy()).toBe(false);
    expect(el('#gate').hidden).toBe(true); // a desktop is never guarded
  });

  // The loading starts synchronously inside init, so the spy can be checked before any time
  // passes. The 1200 ms cover the minimum time and the fade together.
  it('the loader starts the image loading itself when nothing has started it (no world)', async () => {
    sessionStorage.setItem('gd_play', 'web');
    const { BOOT, art } = await boot();
    BOOT.init();
    expect(art.loadImages).toHaveBeenCalledOnce();
    art.settle();
    await frames(1200);
    expect(el('#loader').hidden).toBe(true);
  });

  // A total of 0 counts as complete, which avoids dividing by zero, and the wait for images
  // resolves at once.
  it('without the drawing library the loader counts 0 of 0 as complete', async () => {
    sessionStorage.setItem('gd_play', 'web');
    const { BOOT } = await boot(false);
    BOOT.init();
    await frames(1200);
    expect(el('#ldText').textContent).toBe('Menyiapkan aset… 0/0');
    expect(el('#loader').hidden).toBe(true);
  });

  // Nothing calls settle here. At 20 seconds the loader must still cover the game; at 31 seconds
  // the 30 second limit and the fade are both over.
  it('a load that never settles does not keep the game covered for ever', async () => {
    sessionStorage.setItem('gd_play', 'web');
    const { BOOT } = await boot();
    BOOT.init();
    await frames(20000);
    expect(el('#loader').hidden).toBe(false);
    await frames(11000);
    expect(el('#loader').hidden).toBe(true);
  });

  // The first half relies on the real site module reporting no package. An anchor without an
  // address and with a tabIndex of -1 can be neither followed nor reached by Tab.
  it('without the package the tile has no address, no Tab stop and asks for nothing; with it, it downloads', async () => {
    const { BOOT } = await boot();
    BOOT.init();
    await frames(0);
    const a = el('#lpApk');
    expect([a.classList.contains('soon'), a.hasAttribute('href'), a.hasAttribute('download'), a.tabIndex]).toEqual([
      true,
      false,
      false,
      -1,
    ]);
    expect(el('#lpApk small').textContent).toBe('Segera tersedia');
    expect(fetch).not.toHaveBeenCalled();
    // doMock affects later imports only, so boot has to run again to load a module that sees the
    // package. The page is reloaded before init because the first run has already altered the
    // tile.
    vi.doMock('./site', () => ({ APK_SHIPPED: true }));
    const again = await boot();
    loadPage();
    again.BOOT.init();
    const b = el('#lpApk');
    expect([b.classList.contains('soon'), b.getAttribute('href'), b.hasAttribute('download'), b.tabIndex]).toEqual([
      false,
      'download/Gemadora.apk',
      true,
      0,
    ]);
    expect(el('#lpApk small').textContent).toBe('Unduh langsung (.apk)');
    // Removes the mock so that later imports get the real module again.
    vi.doUnmock('./site');
  });
});
