// What the online browser tests share: a page pointed at the stand-in, and waits on the HUD and the store.
import type { Page } from 'playwright-core';
import { openHeld, startBusiness } from './game';

/** Points the page at the stand-in before any of its scripts run. */
export async function useServer(page: Page, url: string): Promise<void> {
  await page.addInitScript((u) => {
    (window as { GD_API_BASE?: string }).GD_API_BASE = u;
  }, url);
}

/** Waits for the stand-in's store to reach a state (it changes as the page's requests arrive). */
export async function serverReaches(ok: () => boolean, what = 'the expected state', ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`the server never reached ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const cashText = (page: Page) => page.textContent('#hud .cash b');
export const waitCash = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('#hud .cash b')?.textContent === t, text);
export const waitOnline = (page: Page) =>
  page.waitForFunction(() => document.querySelector('#hud .rep')?.textContent?.includes('☁️'));

/** A new game online, on a clock that stands still: the game gives up on a request after 8 s of its
 *  own time, and a machine under load can keep a page's start-up busy that long. */
export async function onlineGame(page: Page, base: string, url: string, name: string): Promise<void> {
  await useServer(page, url);
  await openHeld(page, base);
  await startBusiness(page, name);
  await page.click('[data-act="closeModal"]');
  await waitOnline(page);
}
