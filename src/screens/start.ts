// The start screen's button: a new business under the typed name, then the welcome dialog.
import { newGame, S } from '../rules/state';
import { $, esc, rpS } from '../rules/util';
import { units } from '../units';
import { addActions } from './actions';
import { showModal } from './modal';
import { render } from './shell';

export const DEFAULT_NAME = 'Joyo';
const NAME_MAX = 16;
const SHARE_OFFER_MS = 1800;

/** The typed business name, trimmed, or the default one. */
export function typedName(): string {
  const raw = ($('#nameIn') as HTMLInputElement | null)?.value ?? '';
  return raw.trim().slice(0, NAME_MAX).trim() || DEFAULT_NAME;
}

function welcome(name: string, cash: number): string {
  const money =
    cash > 0
      ? `, plus uang ${esc(rpS(cash))}`
      : ', tapi kas masih kosong. Bagikan game ke teman untuk dapat modal pertama';
  return `<h3>🔊 Selamat datang, Bos ${esc(name)}!</h3>
<p>Kamu baru buka usaha sewa sound dengan modal pas-pasan: <b>2 speaker aktif, mixer 4 channel, 2 mic, dan motor gerobak</b>${money}.</p>
<p class="help">🚶 Jalan keliling desa (WASD / joystick). Dekati pintu bangunan lalu tekan <b>E</b> atau tombol interaksi.<br>
☕ <b>Warkop</b>: ambil order &amp; rekrut kru · 🛒 <b>Toko</b>: beli alat · ♻ <b>Pasar Loak</b>: alat bekas<br>
🏠 <b>Rumah</b>: berangkat ke acara, servis, tidur · 📱 <b>HP</b>: order, misi, jadwal, peta</p>
<div class="btns"><button class="primary" data-act="closeModal">Gas! 🔥</button></div>`;
}

function startGame(): void {
  if (S) return; // a second tap on the start button must not replace the game just made
  const s = newGame(typedName());
  render();
  if (units.share) setTimeout(() => units.share?.maybeOffer(), SHARE_OFFER_MS);
  if (units.net?.NET.online) units.net.netSync(true).catch(() => undefined); // retried by the next sync
  showModal(welcome(s.name, s.cash));
}

addActions({ newGame: startGame });
