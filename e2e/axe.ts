// Accessibility checks the browser tests share: axe-core's serious and critical faults, and the
// keyboard's focus kept inside an open dialog or panel.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The serious and critical faults axe finds on the page (or inside `within`), as readable lines;
 *  `held` for a page whose clock the test holds. */
export async function axeFaults(page: Page, within?: string, held = false): Promise<string[]> {
  let b = new AxeBuilder({ page });
  if (within) b = b.include(within);
  // axe waits on timers of its own: a held page clock must run meanwhile
  if (held) await page.clock.resume();
  const r = await b.analyze();
  if (held) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Presses Tab `n` times (and Shift+Tab as many) and lists where the focus left `root`. */
export async function focusEscapes(page: Page, root: string, n = 14): Promise<string[]> {
  const out: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < n; i++) {
      await page.keyboard.press(key);
      const where = await page.evaluate((r) => {
        const a = document.activeElement;
        return document.querySelector(r)?.contains(a) ? '' : (a?.outerHTML.slice(0, 60) ?? 'nothing');
      }, root);
      if (where) out.push(`${key} ${i + 1}: ${where}`);
    }
  }
  return out;
}
