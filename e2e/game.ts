// Steps the game's browser tests share: error watching, opening the game as a returning player of
// this session, starting a business, and reading or patching the stored save.
import type { Page } from 'playwright-core';
import { drawn } from './harness';

export const SAVE_KEY = 'gemadora_save_v1';

/** Collects page errors and console errors, a failed file load included: the site ships what it asks for. */
export function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !serverCall(m.location().url)) errors.push(m.text());
  });
  return errors;
}

/** A call to the game server: the static site has none, and the game plays offline when it fails. */
export function serverCall(url: string | undefined): boolean {
  try {
    return new URL(url ?? '').pathname.startsWith('/api/');
  } catch {
    return false;
  }
}

/** Closes the first-share offer whenever it shows: the flows under test are not about it, and it
 *  would sit over the screen they click (it comes 1.8 s after a new game and after an offline start). */
export async function skipShareOffer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const m = document.getElementById('modal');
      if (m?.querySelector('.shoffer')) m.querySelector<HTMLElement>('[data-act="closeModal"]')?.click();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Opens the page as a returning player of this session, so it goes straight to the loader. */
export async function playInSession(page: Page, base: string): Promise<void> {
  await skipShareOffer(page);
  await page.goto(base);
  await page.evaluate(() => sessionStorage.setItem('gd_play', 'web'));
  await page.reload();
}

export async function loaded(page: Page): Promise<void> {
  // a tap on play can come before the game's code: the landing stays until the code takes it up
  await page.waitForFunction(() => ['landing', 'loader'].every((id) => document.getElementById(id)?.hidden ?? true));
}

/** Moves a page's fake clock by `ms` and waits until its GPU view has drawn those frames. */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await drawn(page);
}

/** Moves a page's fake clock in half seconds until `ok` holds, for at most `ms` of page time. */
export async function until(page: Page, ok: () => Promise<boolean>, what: string, ms = 40_000): Promise<void> {
  for (let t = 0; !(await ok()); t += 500) {
    if (t >= ms) throw new Error(`never: ${what}`);
    await tick(page, 500);
  }
}

/** Gives the page, before it loads, a clock that stands still until the test moves it. An installed
 * clock alone goes on in real time, so the game would play on by itself between two steps of a case,
 * as far as the machine's speed lets it. Pausing jumps to the time it names: a second after the start. */
export async function holdClock(page: Page, start = Date.now()): Promise<void> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** The loader gone on a page whose clock only moves when the test says so. */
export function loadedOnClock(page: Page): Promise<void> {
  return until(
    page,
    async () => (await page.isHidden('#landing')) && (await page.isHidden('#loader')),
    'the loader closed',
  );
}

/** `openGame` on a held clock (see `holdClock`). */
export async function openHeld(page: Page, base: string, start?: number): Promise<void> {
  await holdClock(page, start);
  await playInSession(page, base);
  await loadedOnClock(page);
}

/** `reloadGame` on a held clock. */
export async function reloadHeld(page: Page): Promise<void> {
  await page.reload();
  await loadedOnClock(page);
}

/** Opens the page as a returning player of this session: straight to the loader, then the game. */
export async function openGame(page: Page, base: string): Promise<void> {
  await playInSession(page, base);
  await loaded(page);
}

/** Reloads the page and waits for the game to be back. */
export async function reloadGame(page: Page): Promise<void> {
  await page.reload();
  await loaded(page);
}

/** Names a new business on the start screen and waits for its HUD. */
export async function startBusiness(page: Page, name: string): Promise<void> {
  await page.waitForSelector('#start', { state: 'visible' });
  await page.fill('#nameIn', name);
  await page.click('[data-act="newGame"]');
  await page.waitForSelector('#hud .cash');
}

/** The stored save as the page holds it (null without one). */
export function readSave<T = any>(page: Page): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE_KEY);
}

/** Sets fields of the stored save; the game reads them on its next load. The page stores its own game
 *  when it is hidden or left, which would undo the patch on the reload: its saves are held back until then. */
export async function patchSave(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([k, p]) => {
      const s = JSON.parse(localStorage.getItem(k as string) ?? '{}');
      Object.assign(s, p);
      // until the reload the page keeps its game to itself: no save of its own overwrites the patch
      const w = window as unknown as { gdSetItem?: Storage['setItem'] };
      w.gdSetItem ??= Storage.prototype.setItem;
      const set = w.gdSetItem;
      set.call(localStorage, k as string, JSON.stringify(s));
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key !== k) set.call(this, key, value);
      };
    },
    [SAVE_KEY, patch] as const,
  );
}

/** Fixed chance for the whole page (the board, the road, incidents), so every run plays the same;
 * `reseed` restarts the sequence, so what other units draw while loading does not shift the board. */
export async function seedRandom(page: Page, n: number): Promise<void> {
  await page.addInitScript((start: number) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    (window as unknown as { __reseed: (n: number) => void }).__reseed = (n: number) => {
      a = n >>> 0;
    };
  }, n);
}

/** Starts the business on a seeded page. The first key makes the audio graph, whose noise draws
 * thousands of numbers, and its music draws more as it plays: start the stream again as it stood after
 * the loading screen's one draw, and start the business in the same task. */
export async function startSeeded(page: Page, n: number): Promise<void> {
  await page.keyboard.press('Shift');
  await page.evaluate((s) => {
    (window as unknown as { __reseed: (n: number) => void }).__reseed(s);
    Math.random();
    document.querySelector<HTMLElement>('[data-act="newGame"]')?.click();
  }, n);
}
