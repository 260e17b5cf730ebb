// The phone's home screen: status bar, the day widget and the app tiles.
import { topupBonusAvailable } from '../rules/bonus';
import { CONFIG, dateOf, shortDate } from '../rules/config';
import { S, type SaveState } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { units } from '../units';
import { fmtClock, ic, jobIc } from './icons';
import { addPanels, hasClaimable } from './shell';

/**
 * One tile of the home screen. `k` serves twice: it is the panel key the tap sends and the tail of
 * the icon name `app_…`. `badge` gets the save on each draw, so a count can't go stale.
 */
interface App {
  readonly k: string;
  readonly label: string;
  readonly fb: string;
  readonly badge?: (s: SaveState) => string | number;
}

/**
 * Tiles appear in array order.
 */
const APPS: readonly App[] = [
  { k: 'order', label: 'Order', fb: '📋', badge: (s) => s.offers.length },
  { k: 'jadwal', label: 'Jadwal', fb: '🗓️', badge: (s) => s.schedule.length },
  { k: 'gudang', label: 'Gudang', fb: '📦' },
  { k: 'paket', label: 'Paket', fb: '🚚', badge: (s) => s.deliveries.length },
  { k: 'misi', label: 'Misi', fb: '🎯', badge: () => (hasClaimable() ? '!' : '') },
  { k: 'kru', label: 'Kru', fb: '👷' },
  { k: 'peringkat', label: 'Peringkat', fb: '🏆' },
  { k: 'topup', label: 'Top Up', fb: '💎', badge: () => (topupBonusAvailable() ? `${CONFIG.BONUS_MULT}x` : '') },
  { k: 'peta', label: 'Peta', fb: '🗺️' },
  { k: 'akun', label: 'Akun', fb: '⚙️' },
];

function tile(s: SaveState, a: App): string {
  const b = a.badge?.(s);
  // A falsy badge draws no bubble: 0 offers or an empty text shows nothing, 3 offers show "3".
  const badge = b ? `<span class="abadge">${esc(b)}</span>` : '';
  return `<button class="app" data-act="openPanel" data-k="${esc(a.k)}"><span class="aic">${ic(`app_${a.k}`, a.fb)}${badge}</span><span>${esc(a.label)}</span></button>`;
}

function statusBar(s: SaveState): string {
  // A missing net unit reads the same as being offline.
  const net = units.net?.NET.online ? '📶 4G' : '📵';
  // The battery is the player's `energi`, never shown below 5: 3.2 rounds to 3 and reads 5%. A
  // save without the field reads 100%.
  const batt = Math.max(5, Math.round(s.energi ?? 100));
  return `<div class="hpstatus"><b>${esc(fmtClock(s.clock ?? 480))}</b><span class="notch"></span><span>${net} · 🔋 ${esc(batt)}%</span></div>`;
}

function widget(s: SaveState): string {
  // Takes the first job booked for today; a second one on the same day is not shown, and none
  // gives "Kosong".
  const job = s.schedule.find((o) => o.eventDay === s.day);
  return `<div class="hpwidget"><div class="wdate"><b>${esc(dateOf(s.day).wd)}</b> ${esc(shortDate(s.day))}</div>
<div class="hp-kv"><span>Saldo</span><b>${esc(rpS(s.cash))}</b></div>
<div class="hp-kv"><span>Reputasi</span><b>⭐ ${esc(Math.floor(s.rep))}</b></div>
<div class="hp-kv"><span>Acara hari ini</span><b>${job ? `${jobIc(job)} ${esc(job.name)}` : 'Kosong'}</b></div></div>
<p class="hpnote">Toko, loak, bank &amp; rekrut kru didatangi langsung di desa. Belanja toko diantar kurir ke gudang rumahmu.</p>`;
}

export function vHP(): string {
  // Without a game the screen is an empty string, so the helpers below can rely on a save.
  const s = S;
  if (!s) return '';
  return `<div class="phone">${statusBar(s)}<div class="hpscreen"><div class="hpleft">${widget(s)}</div>
<div class="apps">${APPS.map((a) => tile(s, a)).join('')}</div></div></div>`;
}

// Runs on import: loading the module is what makes the `hp` panel available.
addPanels({ hp: vHP });
