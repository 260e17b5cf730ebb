// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, S, setS } from '../rules/state';
import { type NetState, type PlayerAccount, units } from '../units';
import { vAkun } from './akun';
import { dropUnits, fakeWorld, loadPage } from './test-page';

/**
 * Renders the panel into a detached element, so the queries run against this markup alone and not
 * the loaded page. vAkun reads the units and S again on each call, so a test sets those up first
 * and calls this again after a change.
 */
function view(): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = vAkun();
  return d;
}

/**
 * Installs a connection unit that holds nothing but NET, which is the part the panel reads. The
 * patch is spread last, so it wins over the defaults; with no patch googleId is empty and the
 * Google card stays away.
 */
function net(online: boolean, player: PlayerAccount | null, patch: Partial<NetState> = {}) {
  const NET: NetState = { online, bonus: false, player, googleId: '', googleBonus: 0, dirty: false, ...patch };
  units.net = { NET } as never;
}

beforeAll(() => loadPage());
// Math.random is held at 0.5 while the game is created, so each test starts from the same state,
// and is restored at once so the tests themselves run with the real one.
beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Budi');
  vi.mocked(Math.random).mockRestore();
});
// The units are shared module state. Without this cleanup an online connection or a graphics unit
// would carry over into the next test, and the cases that expect them to be absent would fail.
afterEach(() => {
  dropUnits('net', 'world', 'iso');
  setS(null);
});

describe('account states', () => {
  // Null means no connection unit is installed, false means one that is offline; both must give
  // the same card. The client id is set in the offline row too, so there it is the online flag
  // that hides the Google button.
  it.each([
    ['no online unit', null, false, false],
    ['offline', false, false, false],
    ['online guest', true, true, true],
  ] as const)('%s: register form %s, login form %s', (_n, online, reg, login) => {
    if (online !== null) net(online, { registered: false }, { googleId: 'gid' });
    const v = view();
    expect(!!v.querySelector('#regForm')).toBe(reg);
    expect(!!v.querySelector('#loginForm')).toBe(login);
    expect(!!v.querySelector('#gBtn')).toBe(!!online);
    if (!online)
      expect(v.querySelector('.ak-card')?.textContent).toBe('📴 Offline — progres hanya tersimpan di perangkat ini.');
    else expect(v.textContent).toContain('Terhubung ke server. Akun tamu (terikat ke perangkat ini).');
    expect(v.querySelector('[data-act="reset"]')?.textContent).toBe('🗑️ Reset game');
    expect(v.textContent).toContain('Kontrol: ketuk orang atau tempat');
  });

  // If the name went in as markup, the bold element would read just budi; seeing the tags as text
  // proves the escaping. The login form stays, so a registered player can still switch accounts.
  it('a registered account shows its name escaped and no register form', () => {
    net(true, { registered: true, username: '<i>budi</i>' });
    const v = view();
    expect(v.querySelector('.ak-card b')?.textContent).toBe('<i>budi</i>');
    expect(v.textContent).toContain('Akun: <i>budi</i>');
    expect(v.querySelector('#regForm')).toBeNull();
    expect(v.querySelector('#loginForm')).not.toBeNull();
  });

  // Three states in turn: no client id, so the word Google appears nowhere in the panel; an id
  // with a 250,000 bonus, which is printed in short form; and a linked account, where the card
  // names the address and the button container is gone.
  it('the Google card needs a client id; linked it names the account, else offers the bonus', () => {
    net(true, { registered: false });
    expect(view().textContent).not.toContain('Google');
    net(true, { registered: false }, { googleId: 'gid', googleBonus: 250_000 });
    expect(view().textContent).toContain('🎁 BONUS Rp 250 rb uang game, sekali saja!');
    net(true, { registered: true, username: 'b', google: 'budi@contoh.id' }, { googleId: 'gid' });
    const v = view();
    expect(v.textContent).toContain('🟢 Terhubung ke Google: budi@contoh.id');
    expect(v.textContent).toContain('Di HP lain cukup tekan "Masuk dengan Google" di menu ini.');
    expect(v.querySelector('#gBtn')).toBeNull();
  });

  // A button inside a form submits it by default, so the type is checked explicitly. The lookup
  // through parentElement also pins that the field and its eye button share one wrapper.
  it('the password fields are masked, with an eye button that does not send the form', () => {
    net(true, { registered: false });
    const v = view();
    const pw = v.querySelector<HTMLInputElement>('#regForm [name=p]')!;
    expect(pw.type).toBe('password');
    expect(pw.getAttribute('minlength')).toBe('8');
    expect(pw.parentElement?.querySelector('[data-pw]')?.getAttribute('type')).toBe('button');
    expect(v.querySelector('#regForm [name=u]')?.getAttribute('maxlength')).toBe('20');
  });
});

describe('settings', () => {
  // The preference is shown by its label and the measured level by its raw key, hence the
  // lower-case sedang in brackets.
  it('graphics on automatic at the medium level, the town on, the kick drum off', () => {
    const w = fakeWorld();
    w.PERF.pref = 'auto';
    w.PERF.level = 'sedang';
    units.iso = { enabled: true } as never;
    S!.sound = false;
    const v = view();
    expect(v.querySelector('[data-act="gfx"]')?.textContent).toBe('🎮 Grafis: Otomatis (sekarang sedang)');
    expect(v.querySelector('[data-act="toggleWorld"]')?.textContent).toBe('🗺️ Tampilan dunia: Isometrik (baru)');
    expect(v.querySelector('[data-act="toggleSound"]')?.textContent).toBe('🔇 Suara OFF');
  });

  // No iso unit is installed here, so the town switch is absent throughout. The sound is left as
  // newGame set it, which is on.
  it('a chosen level shows no current level; without the town and world their buttons are gone', () => {
    const w = fakeWorld();
    w.PERF.pref = 'ringan';
    expect(view().querySelector('[data-act="gfx"]')?.textContent).toBe('🎮 Grafis: Ringan (HP kentang)');
    dropUnits('world');
    const v = view();
    expect(v.querySelector('[data-act="gfx"]')).toBeNull();
    expect(v.querySelector('[data-act="toggleWorld"]')).toBeNull();
    expect(v.querySelector('[data-act="toggleSound"]')?.textContent).toBe('🔊 Suara ON');
  });
});
