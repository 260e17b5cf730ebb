// Steps the game's browser tests share: error watching, opening the game as a returning player of
// this session, starting a business, and reading or patching the stored save.
import type { Page } from 'playwright-core';

export const SAVE_KEY = 'gemadora_save_v1';

/** Collects page errors and console errors, a failed file load included: the site ships what it asks for. */
export function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Opens the page as a returning player of this session, so it goes straight to the loader. */
export async function playInSession(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.evaluate(() => sessionStorage.setItem('gd_play', 'web'));
  await page.reload();
}

export async function loaded(page: Page): Promise<void> {
  await page.waitForSelector('#loader', { state: 'hidden' });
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

/** Sets fields of the stored save; the game reads them on its next load. */
export async function patchSave(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([k, p]) => {
      const s = JSON.parse(localStorage.getItem(k as string) ?? '{}');
      Object.assign(s, p);
      localStorage.setItem(k as string, JSON.stringify(s));
    },
    [SAVE_KEY, patch] as const,
  );
}
