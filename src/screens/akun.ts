// The account and settings panel: the server connection and account, Google linking, the two
// account forms, and the settings switches.
import { S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { type GfxPref, units } from '../units';
import { addPanels } from './shell';

/**
 * Button labels for the graphics preference. The satisfies clause makes the compiler demand a
 * label as soon as a new preference is added to GfxPref.
 */
const GFX_NAME = {
  auto: 'Otomatis',
  halus: 'Halus',
  sedang: 'Sedang',
  ringan: 'Ringan (HP kentang)',
} as const satisfies Record<GfxPref, string>;

/**
 * Shared by both password fields. It needs type button, since a plain button would submit the
 * surrounding form; the label is there because the emoji alone says little to a screen reader.
 */
const EYE = '<button type="button" class="ak-eye" data-pw aria-label="Lihat password">👁️</button>';

/**
 * An absent unit, an absent NET and a lost connection all end in the offline card. Names go
 * through esc because the result is inserted as HTML.
 */
function connection(): string {
  const n = units.net?.NET;
  if (!n?.online) return '<div class="ak-card">📴 Offline — progres hanya tersimpan di perangkat ini.</div>';
  const acc = n.player?.registered
    ? `Akun: <b>${esc(n.player.username ?? '')}</b>`
    : 'Akun <b>tamu</b> (terikat ke perangkat ini).';
  return `<div class="ak-card">☁️ Terhubung ke server. ${acc}</div>`;
}

/**
 * Empty when offline or when no client id is set. A linked account is tested first, so the bonus
 * is offered to unlinked players only, and a bonus of 0 leaves out its paragraph. The gBtn
 * container is returned empty and exists just in the unlinked case, so code that fills it must
 * cope with its absence and fill it again after the markup is replaced.
 */
function google(): string {
  const n = units.net?.NET;
  if (!n?.online || !n.googleId) return '';
  const linked = n.player?.google;
  if (linked) {
    return `<div class="ak-card">🟢 Terhubung ke Google: <b>${esc(linked)}</b><br>Di HP lain cukup tekan "Masuk dengan Google" di menu ini.</div>`;
  }
  const bonus = n.googleBonus > 0 ? `<p>🎁 BONUS <b>${esc(rpS(n.googleBonus))}</b> uang game, sekali saja!</p>` : '';
  return `<div class="ak-card"><h4>🔗 Hubungkan akun Google</h4>${bonus}
<p class="ak-note">Progres jadi aman &amp; bisa dibuka di HP lain. Kalau akun Google ini sudah punya save, save itu yang akan dimuat.</p>
<div id="gBtn"></div></div>`;
}

/**
 * Offline there is nothing to send a form to, so both are left out. Online, the login form is
 * there for guests and registered players alike, while the register form goes once the account is
 * registered. Both forms name their fields u and p, so a field must be looked up inside its own
 * form. The length limits stand on the register form; login just requires some text.
 */
function forms(): string {
  const n = units.net?.NET;
  if (!n?.online) return '';
  const reg = n.player?.registered
    ? ''
    : `<div class="ak-card"><h4>Amankan akun</h4><p class="ak-note">Buat username &amp; password supaya save bisa dibuka di HP lain.</p>
<form id="regForm" class="ak-form" autocomplete="off">
<label><span>Username</span><input name="u" type="text" placeholder="mis. budisound" maxlength="20" autocapitalize="off" spellcheck="false" required></label>
<label><span>Password</span><span class="ak-pw"><input name="p" type="password" placeholder="minimal 8 karakter" minlength="8" required>${EYE}</span></label>
<small class="ak-note">Username: huruf kecil, angka, atau garis bawah.</small>
<button type="submit" class="primary">Simpan akun</button></form></div>`;
  return `${reg}<div class="ak-card"><h4>Masuk akun lain</h4>
<form id="loginForm" class="ak-form" autocomplete="off">
<label><span>Username</span><input name="u" type="text" placeholder="username" autocapitalize="off" spellcheck="false" required></label>
<label><span>Password</span><span class="ak-pw"><input name="p" type="password" placeholder="password" required>${EYE}</span></label>
<button type="submit" class="primary">Masuk &amp; muat save</button></form></div>`;
}

/**
 * The town and graphics buttons depend on their units being installed; sound and reset are there
 * regardless. With no game loaded the sound button reads OFF.
 */
function settings(): string {
  let html = '';
  const iso = units.iso;
  if (iso) {
    html += `<button type="button" class="ak-set" data-act="toggleWorld">🗺️ Tampilan dunia: <b>${iso.enabled ? 'Isometrik (baru)' : 'Klasik (samping)'}</b></button>`;
  }
  const perf = units.world?.PERF;
  if (perf) {
    // The current level is added for the automatic choice alone, as a fixed choice already names
    // its level.
    const now = perf.pref === 'auto' ? ` <small>(sekarang ${esc(perf.level)})</small>` : '';
    // The fallback prints the raw preference if the value at run time has no label, instead of the
    // word undefined.
    html += `<button type="button" class="ak-set" data-act="gfx">🎮 Grafis: <b>${esc(GFX_NAME[perf.pref] ?? perf.pref)}</b>${now}</button>`;
  }
  html += `<button type="button" class="ak-set" data-act="toggleSound">${S?.sound ? '🔊 Suara ON' : '🔇 Suara OFF'}</button>`;
  html += '<button type="button" class="ak-set danger" data-act="reset">🗑️ Reset game</button>';
  return `<h4>Pengaturan</h4><div class="ak-sets">${html}</div>`;
}

/**
 * Builds the whole panel as one HTML string from the current units and S, keeping nothing between
 * calls. A change of connection or setting therefore shows up at the next render and not before.
 */
export function vAkun(): string {
  return `${connection()}${google()}${forms()}${settings()}
<p class="ak-help">Kontrol: ketuk orang atau tempat untuk berjalan ke sana (orang langsung diajak ngobrol). Geser jari di layar untuk berjalan, usap cepat untuk melangkah. Keyboard: WASD / panah, Shift lari, E interaksi. Joystick kiri bawah tetap bisa dipakai.</p>`;
}

// Registration happens on import, so the panel key exists once this module has been loaded.
addPanels({ akun: vAkun });
