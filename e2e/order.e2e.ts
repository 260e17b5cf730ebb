// One order by clicks: the board, the price, the today's-job prompt, packing, the run and its pay;
// the preparation screen holding the player back, and the run guard refusing a reset.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { rpS } from '../src/rules/util';
import { holdClock, loadedOnClock, playInSession, readSave, seedRandom, startSeeded, tick, watch } from './game';

const SEED = 7;

import { type E2ECase, shot } from './harness';

const BUSY = 'Lagi ada acara, selesaikan dulu!';

/** A returning player of this session on a page whose clock only moves when the test says so. */
async function newGame(page: Page, base: string): Promise<void> {
  await seedRandom(page, SEED);
  // the classic street: the town's walkers and cars draw chance every frame and would shift the board
  await page.addInitScript(() => localStorage.setItem('gd_world', 'klasik'));
  await holdClock(page);
  await playInSession(page, base);
  await loadedOnClock(page);
  await startSeeded(page, SEED);
  await page.click('#modal [data-act="closeModal"]'); // the welcome
}

const modalShows = (page: Page) => page.$eval('#modal', (m) => m.classList.contains('show'));
const squeeze = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();

/** Takes today's offer from the phone's order app at the normal price and closes the panel. */
async function takeTodaysOffer(page: Page): Promise<string> {
  await page.click('#hpBtn');
  await page.click('#panelBody [data-act="openPanel"][data-k="order"]');
  await page.waitForSelector('#panelBody .job-card');
  const card = page.locator('#panelBody .job-card', { has: page.locator('.chip.is-today') }).first();
  assert.equal(await card.count(), 1, 'the seeded board has an offer for today');
  const name = squeeze(await card.locator('.job-main > b').textContent());
  await shot(page, 'order-board');
  await card.locator('[data-act="offerModal"]').click();
  assert.match(squeeze(await page.textContent('#modal')), /Pilih harga penawaran/);
  await page.click('#modal [data-act="acceptOffer"][data-k="normal"]');
  await page.click('#panel [data-act="closePanel"]');
  return name;
}

/** The prompt comes by itself once the player is free; "Jalankan" opens the preparation screen. */
async function promptToPreparation(page: Page, name: string): Promise<void> {
  await tick(page, 1600);
  assert.match(squeeze(await page.textContent('#modal h3')), /Ada pekerjaan hari ini!/);
  assert.equal(squeeze(await page.textContent('#modal .job-main > b')), name);
  await page.click('#modal [data-act="jobGo"]');
  assert.equal(await page.textContent('#panelTitle'), 'Persiapan & Muat Alat');
}

/** Presses each step button of the run's dialogs (the ad offer aside), moving the clock when none is up.
 *  On site the venue asks for the placement, the wiring and the song: the crew places and wires, and
 *  the offered song is taken. */
async function playRun(page: Page): Promise<void> {
  const up = async (sel: string) => (await page.locator(`#modal.show ${sel}:not([disabled])`).count()) > 0;
  for (let i = 0; i < 300; i++) {
    if (await up('[data-rg="auto"]')) {
      await page.click('#modal [data-rg="auto"]');
      await page.click('#modal [data-rg="done"]');
      continue;
    }
    if (await up('[data-rg="wdone"]')) {
      if (await up('[data-rg="opwire"]')) await page.click('#modal [data-rg="opwire"]');
      if (await up('[data-rg="back"]')) await page.click('#modal [data-rg="back"]');
      await page.click('#modal [data-rg="wdone"]');
      continue;
    }
    if (await up('[data-rg="back"]')) {
      await page.click('#modal [data-rg="back"]');
      continue;
    }
    if (await up('[data-mu="ok"]')) {
      await page.click('#modal [data-mu="ok"]');
      continue;
    }
    const skip = page.locator('#venueHud [data-v="skip"]');
    // the bar is rebuilt every few frames; on the held clock it stands still for the pointer
    if (!(await modalShows(page)) && (await skip.count()) && (await skip.isVisible())) await skip.click();
    const step = page.locator('#modal.show [data-act^="ev"]:not([data-act="evDouble"])').first();
    if (await step.count()) {
      const key = await step.getAttribute('data-act');
      if (key === 'evClose') return;
      await step.click();
      // a player's next press comes a moment later: on a clock standing still, a press on the spot of
      // the dialog this one rebuilt would count as the same tap's double and be dropped
      await tick(page, 500);
    } else {
      await tick(page, 500);
    }
  }
  await shot(page, 'order-stuck');
  throw new Error('the run never reached its result');
}

export const cases: E2ECase[] = [
  {
    name: 'a whole order by clicks: board, price, prompt, packing, run, pay and home',
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      const name = await takeTodaysOffer(page);
      const booked = await readSave(page);
      assert.equal(booked.schedule.length, 1);
      assert.equal(booked.schedule[0].eventDay, booked.day);
      const pay = booked.schedule[0].pay;

      await promptToPreparation(page, name);
      assert.equal((await readSave(page)).jobPrompt, `${booked.day}:${booked.schedule[0].oid}`);
      await page.click('#panelBody [data-act="packAuto"]');
      assert.match(squeeze(await page.textContent('#toast')), /Kru memuat alat sesuai rider/);
      await shot(page, 'preparation');
      const go = page.locator('#panelBody .muat-foot [data-act="startEvent"]');
      assert.match(squeeze(await go.textContent()), /^🚀 Muat ke .+ & berangkat/);
      await go.click();
      assert.equal(await page.isVisible('#panel'), false);

      await playRun(page);
      const result = squeeze(await page.textContent('#modal'));
      assert.match(result, /Acara Sukses!/);
      await shot(page, 'result');
      await page.click('#modal [data-act="evClose"]');
      assert.equal(await modalShows(page), false);

      const after = await readSave(page);
      assert.equal(after.schedule.length, 0);
      assert.equal(after.stats.jobs, 1);
      assert.ok(after.stats.earned > 0 && after.stats.earned >= pay * 0.2, 'the job was paid');
      assert.equal(
        after.log.some((l: { msg: string }) => l.msg.includes(name)),
        true,
      );
      const hudCash = squeeze(await page.textContent('#hud .cash b'));
      assert.equal(hudCash, rpS(after.cash));
      assert.equal(await page.isVisible('#hud .today'), false); // no job left today

      // back home: the schedule is empty and the prompt does not come back
      await tick(page, 1600);
      assert.equal(await modalShows(page), false);
      await page.click('#hpBtn');
      await page.click('#panelBody [data-act="openPanel"][data-k="jadwal"]');
      assert.equal(squeeze(await page.textContent('#panelBody')), 'Belum ada jadwal. Ambil order dulu.');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the preparation screen keeps the player home while a required row fails',
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      const name = await takeTodaysOffer(page);
      await promptToPreparation(page, name);
      await page.click('#panelBody [data-act="packNone"]');
      const foot = () => page.textContent('#panelBody .muat-foot').then(squeeze);
      assert.match(await foot(), /^✘ Syarat wajib belum terpenuhi: Speaker utama, Mixer, Mic, Set kabel$/);
      assert.equal(await page.locator('#panelBody [data-act="startEvent"]').count(), 0);
      assert.match(squeeze(await page.textContent('#panelBody .rider .badge')), /^Belum bisa berangkat/);

      await page.click('#panelBody [data-act="packAuto"]');
      assert.equal(await page.locator('#panelBody [data-act="startEvent"]').count(), 1);
      // one speaker alone is no main system
      await page.locator('#panelBody h4:text-is("🔊 Speaker") + .tg-grid .tg.on').first().click();
      assert.match(await foot(), /Speaker utama/);
      assert.equal(await page.locator('#panelBody [data-act="startEvent"]').count(), 0);
      await shot(page, 'preparation-blocked');
      assert.equal((await readSave(page)).schedule.length, 1);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the run guard refuses a reset while the run is on',
    async run(page, base) {
      const errors = watch(page);
      await newGame(page, base);
      const name = await takeTodaysOffer(page);
      await promptToPreparation(page, name);
      await page.click('#panelBody .muat-foot [data-act="startEvent"]');
      assert.match(squeeze(await page.textContent('#modal')), /Berangkat!/);
      // the settings' reset button, pressed through the click vocabulary while the run's dialog is up
      const press = (act: string) =>
        page.evaluate((a) => {
          const b = document.createElement('button');
          b.dataset.act = a;
          document.body.appendChild(b);
          b.click();
          b.remove();
        }, act);
      for (const act of ['reset', 'resetForce', 'sleep', 'packNone']) {
        await press(act);
        assert.equal(squeeze(await page.textContent('#toast')), BUSY, act);
      }
      const s = await readSave(page);
      assert.equal(s.schedule.length, 1);
      assert.equal(s.items.filter((g: { bring: boolean }) => g.bring).length > 1, true);
      assert.equal(await page.isVisible('#start'), false);
      assert.match(squeeze(await page.textContent('#modal')), /Berangkat!/);
      assert.deepEqual(errors, []);
    },
  },
];
