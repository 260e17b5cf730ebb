// The village world in the browser: the loop advances the clock, a tap walks to a door and acts
// there, the house door leads into the room and the bed ends the day exactly once.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { locById } from '../src/world/layout';
import { holdClock, loadedOnClock, playInSession, readSave, tick, watch } from './game';
import { type E2ECase, shot } from './harness';

async function newGame(page: Page, base: string): Promise<void> {
  // the classic side street, not the 2.5D town
  await page.addInitScript(() => localStorage.setItem('gd_world', 'klasik'));
  await holdClock(page);
  await playInSession(page, base);
  await loadedOnClock(page);
  await page.fill('#nameIn', 'Joyo');
  await page.click('[data-act="newGame"]');
  await page.click('#modal [data-act="closeModal"]'); // the welcome
}

const hudClock = (page: Page) => page.$eval('#hud', (h) => h.textContent?.match(/\d\d[.:]\d\d/)?.[0] ?? '');
const visible = (page: Page, sel: string) => page.$eval(sel, (e) => !(e as HTMLElement).hidden);

/** Screen x of street x `x` once the camera has settled on a player standing at `px`. */
async function streetX(page: Page, x: number, px: number): Promise<number> {
  return page.evaluate(
    ([wx, p]) => {
      const scale = innerHeight / 360;
      const viewW = innerWidth / scale;
      return (wx - Math.max(0, p - 0.45 * viewW)) * scale;
    },
    [x, px],
  );
}

/** The street row at world y 150 (the facades) of the world canvas, as grey levels. */
const facadeRow = (page: Page) =>
  page.$eval('#world', (cv) => {
    const c = cv as HTMLCanvasElement;
    const y = Math.round((150 * c.height) / 360);
    const d = c.getContext('2d')!.getImageData(0, y, c.width, 1).data;
    return Array.from({ length: c.width }, (_, i) => d[4 * i] + d[4 * i + 1] + d[4 * i + 2]);
  });

/** The shift in pixels that best lays row b over row a (b moved left by it). */
function shiftOf(a: number[], b: number[]): number {
  let best = 0;
  let bestErr = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 600; k++) {
    let err = 0;
    for (let i = 0; i + k < a.length && i < 600; i++) err += Math.abs(a[i + k] - b[i]);
    if (err < bestErr) {
      bestErr = err;
      best = k;
    }
  }
  return best;
}

export const cases: E2ECase[] = [
  {
    name: 'the street is drawn, and walking right moves the camera',
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      await tick(page, 500);
      const before = await facadeRow(page);
      assert.ok(new Set(before).size > 20, 'the street canvas has ink');
      await page.keyboard.down('d');
      await tick(page, 1500);
      await page.keyboard.up('d');
      await tick(page, 1500); // the camera settles
      const after = await facadeRow(page);
      assert.ok(shiftOf(before, after) > 40, `the facades moved left by ${shiftOf(before, after)} px`);
      await shot(page, 'world-street-walked');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the loop runs the clock, a tapped shed door opens its panel, the bed sleeps once',
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      const t0 = await hudClock(page);
      await tick(page, 20_000);
      assert.notEqual(await hudClock(page), t0, 'the game clock runs while the player is free');
      await shot(page, 'world-street');
      const home = locById('rumah')!;
      const shed = locById('gudang')!;
      await page.mouse.click(await streetX(page, shed.x + shed.w / 2, home.doorX), 300);
      await tick(page, 4000);
      assert.equal(await visible(page, '#panel'), true, 'the walk ended at the shed door and opened it');
      await page.click('#panel [data-act="closePanel"]');
      // back to the house and in
      await page.mouse.click(await streetX(page, home.x + home.w / 2, shed.doorX), 300);
      await tick(page, 4000);
      await tick(page, 1000); // the door's fade
      await shot(page, 'world-room');
      const day = (await readSave(page)).day;
      // the bed stands at room x 60; the room is centred on a wide screen
      const bedX = await page.evaluate(() => {
        const s = innerHeight / 360;
        return (innerWidth - 500 * s) / 2 + 60 * s;
      });
      await page.mouse.click(bedX, 500);
      await tick(page, 3000);
      await page.keyboard.press('e');
      await page.keyboard.press('e');
      await tick(page, 2000);
      assert.equal((await readSave(page)).day, day + 1, 'one night');
      assert.deepEqual(errors, []);
    },
  },
];
