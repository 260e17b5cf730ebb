// The profile with a photo, the leaderboard offline, the rival ranking and the account panel.
import assert from 'node:assert/strict';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { openGame, readSave, SAVE_KEY, startBusiness, watch } from './game';
import { type E2ECase, shot } from './harness';

/**
 * Starting as "Budi" gives the business the name "Budi Sound", which the cases below expect in the
 * form and the ranking. Escape has to come last, since the HUD clicks that follow need the dialog
 * gone.
 */
async function startGame(page: Page, base: string): Promise<void> {
  await openGame(page, base);
  await startBusiness(page, 'Budi');
  await page.keyboard.press('Escape'); // the welcome dialog
}

/** 120 × 60: blue edges of 30 px around a green centre, so only the centred square is all green. */
function framedPng(): Buffer {
  // The centred 60 × 60 square runs from x = (120 − 60) / 2 = 30 to x = 90, exactly the green
  // part. A crop taken from the left, or the whole picture squeezed into a square, would bring
  // blue to the sampled corners.
  const cv = createCanvas(120, 60);
  const c = cv.getContext('2d');
  c.fillStyle = '#0000ff';
  c.fillRect(0, 0, 120, 60);
  c.fillStyle = '#00ff00';
  c.fillRect(30, 0, 60, 60);
  return cv.toBuffer('image/png');
}

/**
 * Gives undefined while the save holds no profile at all, which differs from a stored profile
 * whose photo is null; the refusal case relies on that difference.
 */
const savedProfile = (page: Page) => readSave(page).then((s) => s?.profile);

/**
 * Polls for the exact text instead of reading it once, because a picked file is decoded
 * asynchronously. A wrong or missing message therefore shows up as a timeout. The text is passed
 * as an argument since the callback runs in the page and cannot see this scope.
 */
const toastIs = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text);

/** Size and the corner and centre colours of a picture address, decoded by the page. */
function probe(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    // Decoding must finish before the natural size is read and the picture drawn. It rejects on
    // broken data, which fails the calling case.
    await img.decode();
    const cv = document.createElement('canvas');
    cv.width = img.naturalWidth;
    cv.height = img.naturalHeight;
    const c = cv.getContext('2d')!;
    c.drawImage(img, 0, 0);
    // Samples sit one pixel inside the edge: for a 200 px picture e is 198 while the last index is
    // 199, and m is 100. The same values serve as y, so the points only make sense for a square;
    // the caller checks the sizes before it judges the colours.
    const e = cv.width - 2;
    const m = cv.width / 2;
    const px: number[][] = [];
    // no inner functions here: the test runner's transform would name them with a helper the page lacks
    for (const [x, y] of [
      [1, 1],
      [e, 1],
      [1, e],
      [e, e],
      [m, m],
    ])
      px.push([...c.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    return { w: cv.width, h: cv.height, px };
  }, url);
}

export const cases: E2ECase[] = [
  {
    name: 'the profile is edited and gets a photo cut square, 200 and 48 px JPEG; the face comes back',
    async run(page, base) {
      // Watching begins before the page opens, so errors during loading are collected too; the
      // list is compared with an empty one at the end.
      const errors = watch(page);
      await startGame(page, base);
      await page.click('#hud [data-act="openPanel"][data-k="profil"]');
      assert.equal(await page.textContent('#panelTitle'), 'Profil Rental');
      assert.equal(await page.inputValue('#profilForm [name=biz]'), 'Budi Sound');
      assert.equal(await page.isVisible('canvas#pfFace'), true);

      await page.fill('#profilForm [name=owner]', 'Pak Budi');
      await page.fill('#profilForm [name=biz]', '');
      await page.fill('#profilForm [name=city]', 'Malang');
      // The quotes and angle brackets are here to be dropped: the profile expected below keeps the
      // comma and the exclamation mark but none of those characters.
      await page.fill('#profilForm [name=slogan]', 'Bass "nendang", vokal <jernih>!');
      // the required business name is emptied on purpose: the browser would refuse, the game falls back
      await page.$eval('#profilForm [name=biz]', (i) => i.removeAttribute('required'));
      await page.click('#profilForm [type=submit]');
      // Waiting for the toast first makes sure the save is read after the submit was handled.
      await toastIs(page, '✅ Profil disimpan');
      // The whole object is compared, so a stray or lost field fails as well. The emptied business
      // name comes back as "Budi Sound" although the owner is now "Pak Budi".
      assert.deepEqual(await savedProfile(page), {
        owner: 'Pak Budi',
        biz: 'Budi Sound',
        city: 'Malang',
        slogan: 'Bass nendang, vokal jernih!',
        photo: null,
        thumb: null,
      });

      await page.setInputFiles('#pfFile', { name: 'foto.png', mimeType: 'image/png', buffer: framedPng() });
      await toastIs(page, '📸 Foto profil diganti');
      const p = await savedProfile(page);
      assert.match(p.photo, /^data:image\/jpeg;base64,/);
      assert.match(p.thumb, /^data:image\/jpeg;base64,/);
      const big = await probe(page, p.photo);
      const small = await probe(page, p.thumb);
      // The source is only 60 px high, so the 200 px photo is scaled up and the 48 px thumb scaled
      // down, both to fixed sizes.
      assert.deepEqual([big.w, big.h, small.w, small.h], [200, 200, 48, 48]);
      // Ten samples, five from each picture. JPEG is lossy, so green is judged by limits instead
      // of an exact 0,255,0; a blue edge left in the crop would break both the green and the blue
      // limit.
      for (const [r, g, b] of [...big.px, ...small.px])
        assert.ok(g > 200 && r < 60 && b < 60, `green, got ${r},${g},${b}`);
      // Storing a photo must leave the text fields saved earlier as they were.
      assert.equal(p.owner, 'Pak Budi');
      // The panel and the HUD must both show the very address held in the save, not an older
      // picture or a separate copy.
      assert.equal(await page.getAttribute('img.pf-photo', 'src'), p.photo);
      assert.equal(await page.getAttribute('#hudPhoto', 'src'), p.photo);
      await shot(page, 'profile');

      await page.click('[data-act="photoReset"]');
      assert.equal(await page.isVisible('canvas#pfFace'), true);
      const after = await savedProfile(page);
      // The reset clears both pictures together and touches nothing else, which the kept city
      // shows.
      assert.deepEqual([after.photo, after.thumb, after.city], [null, null, 'Malang']);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a file that is not a picture is refused with a toast',
    async run(page, base) {
      const errors = watch(page);
      await startGame(page, base);
      await page.click('#hud [data-act="openPanel"][data-k="profil"]');
      // The two files fail at different stages. This one has a type that is no picture and gets
      // the message about choosing one; the next has an image name and type, but its bytes cannot
      // be decoded, so it gets the message about reading.
      await page.setInputFiles('#pfFile', { name: 'x.txt', mimeType: 'text/plain', buffer: Buffer.from('halo') });
      await toastIs(page, 'Pilih file gambar (maks 8 MB).');
      await page.setInputFiles('#pfFile', {
        name: 'rusak.png',
        mimeType: 'image/png',
        buffer: Buffer.from('bukan png'),
      });
      await toastIs(page, 'Gambar tidak bisa dibaca.');
      assert.equal(await savedProfile(page), undefined); // nothing was stored
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'offline, the leaderboard shows the local ranking; the rivals base and the account panel',
    async run(page, base) {
      const errors = watch(page);
      await startGame(page, base);
      await page.click('#hud [data-act="openPanel"][data-k="profil"]');
      await page.click('[data-act="openPanel"][data-k="peringkat"]');
      assert.equal(await page.textContent('#panelTitle'), 'Peringkat Rental Se-Indonesia');
      const text = (await page.textContent('#panelBody')) ?? '';
      assert.match(text, /Peringkat se-Indonesia butuh koneksi ke server\. Sementara ini peringkat lokal:/);
      // The count of five includes the player's own line, the one marked `me`.
      assert.equal(await page.locator('#panelBody .rk-line').count(), 5);
      assert.match((await page.textContent('#panelBody .rk-line.me')) ?? '', /Budi Sound/);
      assert.match(text, /Statistik Kamu/);
      await shot(page, 'leaderboard');

      // the rivals' base is entered in the street; here through the same action
      await page.evaluate(() => {
        // A fresh button has no listener of its own, so the click works only by bubbling to one
        // higher up; that is why it is attached before the click. Removing it afterwards keeps it
        // from matching later selectors.
        const b = document.createElement('button');
        b.dataset.act = 'openPanel';
        b.dataset.k = 'rival';
        document.body.appendChild(b);
        b.click();
        b.remove();
      });
      assert.equal(await page.textContent('#panelTitle'), 'Markas Saingan');
      assert.equal(await page.locator('#panelBody .rk-line').count(), 5);

      await page.keyboard.press('Escape'); // the panel covers the HUD
      await page.click('#hud [data-act="openPanel"][data-k="akun"]');
      assert.equal(await page.textContent('#panelTitle'), 'Akun & Pengaturan');
      assert.match((await page.textContent('#panelBody .ak-card')) ?? '', /📴 Offline/);
      // None of the registration, login or `gBtn` controls may be offered while there is no
      // server.
      assert.equal(await page.locator('#regForm, #loginForm, #gBtn').count(), 0);
      assert.equal(await page.textContent('[data-act="toggleSound"]'), '🔊 Suara ON');
      await page.click('[data-act="toggleSound"]');
      assert.equal(await page.textContent('[data-act="toggleSound"]'), '🔇 Suara OFF');
      // Checks the stored setting as well as the label. With no save the fallback object gives
      // undefined, which is not strictly equal to false, so a missing save fails too.
      assert.equal(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').sound, SAVE_KEY), false);
      await shot(page, 'account');
      assert.deepEqual(errors, []);
    },
  },
];
