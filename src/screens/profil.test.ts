// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfile, item, newGame, S, setPanel, setS } from '../rules/state';
import { units } from '../units';
import { ACTIONS } from './actions';
import './act-progress';
import { HOOKS } from './hooks';
import { avatarHTML, cleanField, gearValueLocal, initials, nameHue, pickPhoto, saveProfil, squareCrop } from './profil';
import { RANK } from './rank';
import { openPanel } from './shell';
import { dropUnits, loadPage } from './test-page';

/**
 * Queried anew at each call, so a test reads the panel as the latest render left it.
 */
const body = () => document.querySelector('#panelBody')!;
const toastText = () => document.querySelector('#toast')?.textContent;

/**
 * The content is one byte; the size is only claimed. `size` is an inherited getter, so it has to
 * be redefined on the object rather than assigned.
 */
function file(type: string, size: number): File {
  const f = new File(['x'], 'foto', { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

/** A decodable picture of the given size and a 2D surface that records what was drawn. */
function fakePicture(w: number, h: number) {
  // With this global present `decode` takes its bitmap branch, and `close` is what its `done`
  // calls.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: w, height: h, close: vi.fn() })),
  );
  const drawImage = vi.fn();
  // The surface needs only `drawImage`; the smoothing setting simply lands on the plain object.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
  // The fake address spells out type, quality and canvas size, so one string comparison checks all
  // three. It is a `function`, not an arrow, because it reads the canvas from `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, t, q) {
    return `data:${t};q=${q};px=${this.width}x${this.height}`;
  });
  return drawImage;
}

beforeAll(() => loadPage());
beforeEach(() => {
  localStorage.clear();
  // Chance is pinned only while the game is created, so each test starts from the same save; the
  // real generator is back before the test body runs.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Budi');
  vi.mocked(Math.random).mockRestore();
  setPanel(null);
});
// Restoring mocks does not undo stubbed globals, hence both calls. The net unit and the save are
// shared module state and would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  dropUnits('net');
  setS(null);
});

describe('avatars', () => {
  // At most two words count, a blank name gives "?", and an emoji is taken whole instead of being
  // split into half a surrogate pair.
  it.each([
    ['Budi Sound', 'BS'],
    ['  joyo  ', 'J'],
    ['tiga kata nama', 'TK'],
    ['', '?'],
    ['😀 emoji', '😀E'],
  ])('%j gives the initials %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  it('the badge colour is the sum of the character codes modulo 360', () => {
    // The codes of "Budi Sound" add up to 941, and 941 % 360 = 221, the hue expected in the badge.
    const sum = [...'Budi Sound'].reduce((a, c) => a + c.charCodeAt(0), 0);
    expect(nameHue('Budi Sound')).toBe(sum % 360);
    expect(avatarHTML(null, 'Budi Sound')).toContain(`hsl(${sum % 360},60%,42%)`);
  });

  // Here 55357 + 97 = 55454, which leaves 14 after the modulo.
  it('an emoji in the name adds only its first UTF-16 unit to the hue', () => {
    // 😀 is the pair 0xD83D 0xDE00; "a" is 97
    expect(nameHue('😀a')).toBe((0xd83d + 97) % 360);
  });

  // Besides remote and script addresses, the table holds two near misses: a leading space before
  // `data:` and an upper-case scheme with a type that is no image.
  it.each([
    'https://tracker.example/p.png',
    'javascript:alert(1)',
    '//evil/p.png',
    ' data:image/png;base64,AA',
    'DATA:text/html,<script>',
  ])("another player's picture address %j is not used: the initials show", (url) => {
    const html = avatarHTML(url, 'Raja Horeg');
    expect(html).not.toContain('<img');
    expect(html).toContain('>RH<');
  });

  it('an embedded picture is used, escaped', () => {
    // The third argument becomes an extra class, and the quote inside the address must not end the
    // `src` attribute.
    expect(avatarHTML('data:image/jpeg;base64,A"B', 'x', 'big')).toBe(
      '<img class="av big" src="data:image/jpeg;base64,A&quot;B" alt="" draggable="false">',
    );
  });
});

describe('profile screen', () => {
  it('prefills the form, draws the bust without a photo; the gear value counts broken pieces and vehicles', () => {
    openPanel('profil');
    const f = body().querySelector<HTMLFormElement>('#profilForm')!;
    expect(f.querySelector<HTMLInputElement>('[name=owner]')!.value).toBe('Budi');
    expect(f.querySelector<HTMLInputElement>('[name=biz]')!.value).toBe('Budi Sound');
    // The limit comes from the same table that saving cuts by.
    expect(f.querySelector<HTMLInputElement>('[name=city]')!.getAttribute('maxlength')).toBe('24');
    expect(body().querySelectorAll('#kotaList option')).toHaveLength(33);
    expect(body().querySelector('canvas#pfFace')).not.toBeNull();
    expect(body().querySelector('[data-act="photoReset"]')).toBeNull();
    expect(body().querySelector('#pfFile')?.getAttribute('accept')).toBe('image/*');
    // One broken piece, one vehicle and one id the catalogue lacks: the first two count at full
    // price, the last adds 0.
    S!.items = [
      { uid: 'a', id: 'spk_aktif15', cond: 0, bring: false },
      { uid: 'b', id: 'veh_motor', cond: 100, bring: false },
      { uid: 'c', id: 'gone_from_catalogue', cond: 100, bring: false },
    ];
    expect(gearValueLocal()).toBe(item('spk_aktif15')!.price + item('veh_motor')!.price);
    expect(body().textContent).toContain('Lihat peringkat se-Indonesia');
  });

  it('texts from a cloud copy are escaped in the field values', () => {
    S!.profile = { ...defaultProfile('Budi'), owner: '"><script>x</script>' };
    openPanel('profil');
    // Both checks are needed: no script element was created, and the field still holds the exact
    // text, so it was escaped and not stripped.
    expect(body().querySelector('script')).toBeNull();
    expect(body().querySelector<HTMLInputElement>('[name=owner]')!.value).toBe('"><script>x</script>');
  });
});

describe('profile save', () => {
  // Second row traced: removing the angle brackets, quote, backtick and backslash leaves "  babc/b
  // ", and trimming gives "babc/b". The slash is not in the removed set. A value that is no string
  // becomes empty.
  it.each([
    ['Nama "Keren"', 24, 'Nama Keren'],
    ["  <b>'a`b\\c</b>  ", 24, 'babc/b'],
    ['x'.repeat(70), 60, 'x'.repeat(60)],
    [undefined, 32, ''],
  ])('cleans %j to %j', (v, max, out) => {
    expect(cleanField(v, max)).toBe(out);
  });

  it('empty names fall back to the player name; a quote leaves the slogan; the boards load afresh', () => {
    const netSync = vi.fn(async () => {});
    // `netSync` has to return a promise, since `saveProfil` chains `.catch` on it.
    units.net = { NET: { online: true }, netSync, netMarkDirty: vi.fn() } as never;
    // Seeded so that the size of 0 below proves the cache was emptied; no leaderboard is open that
    // could fill it again.
    RANK.cache.set('gear', { rows: [], mine: null, total: 0 });
    // The blank owner is trimmed to nothing and so takes the same fallback as the empty business
    // name.
    saveProfil({ owner: ' ', biz: '', city: 'Malang', slogan: 'Bass "nendang"' });
    expect(S!.profile).toMatchObject({ owner: 'Budi', biz: 'Budi Sound', city: 'Malang', slogan: 'Bass nendang' });
    expect(netSync).toHaveBeenCalledWith(true);
    expect(RANK.cache.size).toBe(0);
    expect(toastText()).toBe('✅ Profil disimpan');
    // Read straight after the call: the save must have reached storage synchronously.
    expect(JSON.parse(localStorage.getItem('gemadora_save_v1')!).profile.city).toBe('Malang');
  });

  it('saving the profile on a save without one creates it with the defaults first', () => {
    expect(S!.profile).toBeUndefined(); // a new game gets its record only on its first reload
    // Goes through the hook, so it also covers the registration made when the module loads. A
    // missing hook would leave the profile undefined and fail the next check.
    HOOKS.saveProfil?.({ owner: 'Pak Budi', biz: '', city: '', slogan: '' });
    expect(S!.profile).toEqual({
      owner: 'Pak Budi',
      biz: 'Budi Sound',
      city: '',
      slogan: '',
      photo: null,
      thumb: null,
    });
  });
});

describe('profile photo', () => {
  // One row breaks only the size limit, the other only the type check.
  it.each([
    ['a 9,000,000-byte image', 'image/png', 9_000_000],
    ['a text file', 'text/plain', 100],
  ])('%s is refused', async (_n, type, size) => {
    await pickPhoto(file(type, size));
    expect(toastText()).toBe('Pilih file gambar (maks 8 MB).');
    // The save may have no profile at all here, so undefined and null both count as "no photo".
    expect(S!.profile?.photo ?? null).toBeNull();
  });

  it('a picture that cannot be decoded is reported', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('bad');
      }),
    );
    await pickPhoto(file('image/png', 100));
    expect(toastText()).toBe('Gambar tidak bisa dibaca.');
    expect(S!.profile?.photo ?? null).toBeNull();
  });

  it('a 1000 × 500 picture keeps its centred square, as a 200 and a 48 pixel JPEG', async () => {
    const draw = fakePicture(1000, 500);
    RANK.cache.set('rep', { rows: [], mine: null, total: 0 });
    // The shorter side is 500, so (1000 - 500) / 2 = 250 pixels are skipped on the left and none
    // at the top.
    await pickPhoto(file('image/png', 100));
    // The first argument, the picture itself, is cut off; the rest is the source square followed
    // by the target square, photo first and thumbnail second.
    expect(draw.mock.calls.map((c) => c.slice(1))).toEqual([
      [250, 0, 500, 500, 0, 0, 200, 200],
      [250, 0, 500, 500, 0, 0, 48, 48],
    ]);
    expect(S!.profile!.photo).toBe('data:image/jpeg;q=0.82;px=200x200');
    expect(S!.profile!.thumb).toBe('data:image/jpeg;q=0.7;px=48x48');
    expect(RANK.cache.size).toBe(0);
    expect(toastText()).toBe('📸 Foto profil diganti');
  });

  it('choosing a photo on a save without a profile creates it with the defaults first', async () => {
    // Smaller than either output: the square is scaled up, so the photo still measures 200 pixels.
    fakePicture(10, 10);
    delete S!.profile;
    await pickPhoto(file('image/jpeg', 100));
    expect(S!.profile).toMatchObject({ owner: 'Budi', biz: 'Budi Sound', photo: 'data:image/jpeg;q=0.82;px=200x200' });
  });

  it.each([
    [1000, 500, { sx: 250, sy: 0, side: 500 }],
    [300, 900, { sx: 0, sy: 300, side: 300 }],
    [64, 64, { sx: 0, sy: 0, side: 64 }],
  ])('the square of %i × %i', (w, h, out) => {
    expect(squareCrop(w, h)).toEqual(out);
  });

  it('with a photo the screen shows it and "Pakai wajah karakter" puts the face back, other fields kept', () => {
    S!.profile = {
      owner: 'O',
      biz: 'B',
      city: 'C',
      slogan: 'S',
      photo: 'data:image/jpeg;base64,A',
      thumb: 'data:image/jpeg;base64,T',
    };
    openPanel('profil');
    expect(body().querySelector('img.pf-photo')?.getAttribute('src')).toBe('data:image/jpeg;base64,A');
    // The action rebuilds the open panel itself, so the canvas can be checked without another
    // `openPanel`.
    ACTIONS.photoReset({});
    expect(S!.profile).toEqual({ owner: 'O', biz: 'B', city: 'C', slogan: 'S', photo: null, thumb: null });
    expect(body().querySelector('canvas#pfFace')).not.toBeNull();
  });
});
