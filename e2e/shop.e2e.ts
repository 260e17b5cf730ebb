// Gear changing hands: the shop, the cart and a courier parcel, the night that delivers it, selling,
// the flea market, a repair and the warehouse upgrade, checked against the cash and the stored save.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openHeld, patchSave, readSave, reloadHeld, startBusiness, until, watch } from './game';
import { type E2ECase, shot } from './harness';

const START_CASH = 20_000_000;

type Saved = {
  cash: number;
  day: number;
  storage: number;
  cart: { id: string; n: number }[];
  deliveries: { did: string; ids: string[]; svc: string; total: number }[];
  items: { uid: string; id: string; cond: number }[];
  loak: { lid: string }[];
};

const saved = (page: Page): Promise<Saved> => readSave(page);

const hudCash = (page: Page) => page.textContent('#hud .cash b');
const panelText = async (page: Page) => (await page.textContent('#panelBody')) ?? '';
const toastText = async (page: Page) => (await page.textContent('#toast')) ?? '';

/** Lets the toast and the pop-ups run out on the page's fake clock, so a screenshot shows the screen.
 *  A jump fires each due timer once: the world draws one frame, not the 180 that running the clock
 *  would heap on the software GPU before the capture. */
async function settle(page: Page): Promise<void> {
  await page.clock.fastForward(3_000);
}

/** Presses a control of the click vocabulary that no screen on show carries (the place doors of the street). */
function act(page: Page, data: Record<string, string>): Promise<void> {
  return page.evaluate((d) => {
    const b = document.createElement('button');
    Object.assign(b.dataset, d);
    document.body.appendChild(b);
    b.click();
    b.remove();
  }, data);
}

/**
 * A new business, then the stored game given some cash and one known flea-market piece (the stock is
 * random), reloaded so the game reads it as any returning player's save.
 */
async function startRich(page: Page, base: string): Promise<void> {
  await openHeld(page, base);
  await startBusiness(page, 'Joyo');
  await patchSave(page, { cash: START_CASH, loak: [{ lid: 'LK1', id: 'mix_dig16', cond: 50, price: 3_600_000 }] });
  await reloadHeld(page);
  await page.waitForSelector('#hud .cash');
}

export const cases: E2ECase[] = [
  {
    name: 'buy with a courier, track the parcel, sleep, sell, buy used, repair and upgrade the warehouse',
    async run(page, base) {
      const errors = watch(page);
      await startRich(page, base);
      assert.equal(await hudCash(page), 'Rp 20 jt');
      const kitCount = (await saved(page)).items.length;

      // the shop: a speaker from the first tab, a microphone from the "Mic" chip
      await act(page, { act: 'openPanel', k: 'toko' });
      assert.equal(await page.textContent('#panelTitle'), 'Toko Audio Makmur');
      await page.click('[data-act="addCart"][data-id="spk_aktif15"]');
      assert.match(await toastText(page), /masuk keranjang$/);
      await page.click('.chips [data-act="shopTab"][data-k="mic"]');
      await page.click('[data-act="addCart"][data-id="mic_kabel"]');
      assert.match((await page.textContent('.cartbtn')) ?? '', /Keranjang2Rp 4,2 jt/);
      await settle(page);
      await shot(page, 'shop-list');

      // the cart: the lightning service for 25.5 kg is 60,000 + 3,000 × 25.5 rounded to 135,000
      await page.click('.cartbtn');
      await page.click('[data-act="shipK"][data-k="kilat"]');
      assert.match(await panelText(page), /Total bayarRp 4\.285\.000/);
      assert.equal(await page.textContent('[data-act="checkout"]'), 'Bayar Rp 4,3 jt');
      assert.equal(await page.isVisible('#panelBack'), true);
      await settle(page);
      await shot(page, 'shop-cart');
      assert.equal((await saved(page)).cart.length, 2);

      await page.click('[data-act="checkout"]');
      await page.waitForSelector('.tk .done');
      assert.match(await panelText(page), /Pesanan dibayar!/);
      assert.match(await panelText(page), /±45 menit lagi/);
      let s = await saved(page);
      assert.equal(s.cash, START_CASH - 4_285_000);
      assert.deepEqual(s.cart, []);
      assert.equal(s.deliveries.length, 1);
      assert.deepEqual(s.deliveries[0].ids, ['spk_aktif15', 'mic_kabel']);
      assert.equal(s.deliveries[0].svc, 'kilat');
      assert.equal(await hudCash(page), 'Rp 15,7 jt');
      const did = s.deliveries[0].did;
      await settle(page);
      await shot(page, 'shop-paid');

      // tracking, then the night delivers the parcel to the warehouse
      await page.click('[data-act="openPanel"][data-k="paket"]');
      assert.equal(await page.textContent('#panelTitle'), 'Lacak Paket');
      assert.match(await panelText(page), new RegExp(`Resi ${did}`));
      await act(page, { act: 'openPanel', k: 'home' });
      await page.click('#panelBody [data-act="sleep"]');
      await until(page, () => page.isVisible('#modal.show'), 'the morning report');
      assert.match((await page.textContent('#modal')) ?? '', new RegExp(`Paket ${did} diterima tetangga`));
      await page.keyboard.press('Escape');
      await act(page, { act: 'openPanel', k: 'home' }); // going to bed closed the house panel
      s = await saved(page);
      assert.equal(s.day, 1);
      assert.equal(s.deliveries.length, 0);
      assert.equal(s.items.length, kitCount + 2);
      assert.equal(s.cash, START_CASH - 4_285_000 - 30_000);

      // the gear list, from the house panel's button: three speakers and three microphones, all packed
      await page.click('#panelBody [data-act="openPanel"][data-k="gudang"]');
      assert.match(await panelText(page), /×3/);
      const speakers = page.locator('.gcard', { has: page.locator('[data-act="bringAll"][data-id="spk_aktif15"]') });
      assert.match((await speakers.textContent()) ?? '', /dibawa 3 dari 3/);
      await settle(page);
      await shot(page, 'gear-list');

      // sell one microphone at 100 %: half of 150,000
      const before = (await saved(page)).cash;
      await page.click('.gcard:has([data-id="mic_kabel"]) [data-act="sellModal"]');
      assert.match((await page.textContent('#modal')) ?? '', /Harga jual: Rp 75\.000/);
      await page.click('#modal [data-act="sellItem"]');
      assert.equal(await page.$eval('#modal', (m) => m.classList.contains('show')), false);
      s = await saved(page);
      assert.equal(s.cash, before + 75_000);
      assert.equal(s.items.filter((g) => g.id === 'mic_kabel').length, 2);

      // the flea market: a used digital mixer at 50 % goes home at once, whatever the reputation
      await act(page, { act: 'openPanel', k: 'loak' });
      assert.equal(await page.textContent('#panelTitle'), 'Pasar Loak');
      await page.click('[data-act="buyLoak"][data-id="LK1"]');
      assert.equal(await toastText(page), 'Dapat barang loak!');
      assert.match(await panelText(page), /Stok loak habis\./);
      s = await saved(page);
      assert.equal(s.cash, before + 75_000 - 3_600_000);
      const used = s.items.at(-1)!;
      assert.equal(used.cond, 50);

      // repair the worn one: a quarter of 12,000,000 times half its wear
      await act(page, { act: 'openPanel', k: 'gudang' });
      const fix = page.locator(`[data-act="serviceItem"][data-id="${used.uid}"]`);
      assert.equal(await fix.textContent(), '🔧 Rp 1,5 jt');
      await fix.click();
      assert.equal(await toastText(page), 'Servis selesai, alat kinclong lagi!');
      s = await saved(page);
      assert.equal(s.items.find((g) => g.uid === used.uid)?.cond, 100);
      assert.equal(s.cash, before + 75_000 - 3_600_000 - 1_500_000);

      // the warehouse upgrade to the second level
      await page.click('[data-act="upgradeStorage"]');
      s = await saved(page);
      assert.equal(s.storage, 1);
      assert.equal(s.cash, before + 75_000 - 3_600_000 - 1_500_000 - 8_000_000);
      assert.match((await page.textContent('.lvl.cur')) ?? '', /Gudang Garasi Sedang/);
      assert.equal(await hudCash(page), 'Rp 2,7 jt');

      // everything survives a reload
      await reloadHeld(page);
      assert.equal(await hudCash(page), 'Rp 2,7 jt');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a refused payment keeps the cart and the cash; the cart stacks into one column on a small screen',
    ctx: { viewport: { width: 700, height: 390 } },
    async run(page, base) {
      const errors = watch(page);
      await startRich(page, base);
      await patchSave(page, { cash: 100_000, cart: [{ id: 'spk_aktif15', n: 1 }] });
      await reloadHeld(page);
      await act(page, { act: 'openPanel', k: 'toko' });
      await page.click('.cartbtn');
      assert.equal(await page.isDisabled('[data-act="checkout"]'), true);
      assert.match((await page.textContent('.warnbox')) ?? '', /^Uang tidak cukup!/);
      const cols = await page.$$eval('.cart .ccol', (c) => c.map((e) => e.getBoundingClientRect().left));
      assert.equal(cols[0], cols[1]); // one above the other
      await shot(page, 'shop-cart-small');
      const s = await saved(page);
      assert.equal(s.cash, 100_000);
      assert.deepEqual(s.cart, [{ id: 'spk_aktif15', n: 1 }]);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'at 844 × 390 the shop opens again at its top, the shopkeeper, cart and tabs in view',
    ctx: { viewport: { width: 844, height: 390 } },
    async run(page, base) {
      const errors = watch(page);
      await startRich(page, base);
      const scroll = () => page.$eval('#panelBody', (b) => b.scrollTop);
      await act(page, { act: 'openPanel', k: 'toko' });
      await page.$eval('#panelBody', (b) => {
        b.scrollTop = b.scrollHeight;
      });
      assert.ok((await scroll()) > 0, 'the shop scrolls on a phone');
      await page.click('[data-act="closePanel"]');
      await act(page, { act: 'openPanel', k: 'toko' });
      assert.equal(await scroll(), 0);
      assert.equal(await page.isVisible('.cartbtn'), true);
      await shot(page, 'shop-phone-top');
      // another panel opened over a scrolled one starts at its top as well
      await page.$eval('#panelBody', (b) => {
        b.scrollTop = b.scrollHeight;
      });
      assert.ok((await scroll()) > 0);
      await act(page, { act: 'openPanel', k: 'gudang' });
      assert.equal(await scroll(), 0);
      assert.deepEqual(errors, []);
    },
  },
];
