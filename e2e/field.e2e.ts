// An idle visit to the village field through the real world: walk to its entrance, the venue
// scene takes over, walk out of its gate to the street again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openHeld, startBusiness, until, watch } from './game';
import { type E2ECase, shot } from './harness';

/**
 * `allTextContents` does not wait: with no visible button it gives an empty list, so a polling
 * caller simply finds no match and tries again.
 */
const interactText = (page: Page) => page.locator('[data-act="interact"]:visible').allTextContents();

export const cases: E2ECase[] = [
  {
    name: 'walking to the field opens its scene, and walking out of its gate brings the street back',
    async run(page, base) {
      const errors = watch(page);
      await openHeld(page, base);
      await startBusiness(page, 'Lapang');
      // The welcome dialog has to go first, or it would cover the phone button.
      await page.click('[data-act="closeModal"]');
      await page.click('#hpBtn');
      await page.click('#panelBody [data-act="openPanel"][data-k="peta"]');
      // The row is picked by its text, so the click lands on the travel button of the field and
      // not on that of another place.
      await page.click('#panelBody .prow:has-text("Lapangan") [data-act="mapGo"]');
      await until(
        page,
        async () => /Lapangan Desa — anak-anak/.test((await page.textContent('#caption')) ?? ''),
        'the field',
      );
      await shot(page, 'field-idle-visit');
      // The key stays down across the polls, so the walk goes on until the gate's button shows.
      await page.keyboard.down('ArrowLeft');
      await until(page, async () => (await interactText(page)).some((t) => t.includes('Keluar ke jalan')), 'the gate');
      // Released before the click, so that the held key does not carry the player on once the
      // scene changes.
      await page.keyboard.up('ArrowLeft');
      await page.click('[data-act="interact"]:visible');
      // The button naming the field is the one for going in, so seeing it means the street is back
      // and the player stands at the entrance.
      await until(page, async () => (await interactText(page)).some((t) => t.includes('Lapangan Desa')), 'the street');
      assert.deepEqual(errors, []);
    },
  },
];
