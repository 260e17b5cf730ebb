// The screen shell: the panel host and its views, and `render`, which rebuilds the HUD and the open
// panel from the save after every change.
import { loginStatus } from '../rules/login';
import { PANEL, S, setPanel } from '../rules/state';
import { $, esc } from '../rules/util';
import { units } from '../units';
import { HOOKS } from './hooks';
import { updateHudLive, vHud } from './hud';
import { ic } from './icons';
import { markRebuilt } from './tapguard';

export type PanelSize = 'md' | 'lg' | 'xl';

export interface PanelRow {
  /** Stored with a leading emoji word, which is never shown. */
  title: string;
  size: PanelSize;
  /** Title icon; none for the phone. */
  icon: string;
  /** The back button shows (for `toko` only outside its list view). */
  back: boolean;
}

const row = (title: string, size: PanelSize, icon: string, back: boolean): PanelRow => ({ title, size, icon, back });

export const PANELS = {
  home: row('🏠 Rumah & Gudang', 'lg', 'i_hall', false),
  paket: row('📦 Lacak Paket', 'lg', 'app_paket', true),
  muat: row('🚚 Persiapan & Muat Alat', 'xl', 'i_truck', false),
  gudang: row('📦 Gudang & Garasi', 'lg', 'app_gudang', true),
  toko: row('🛒 Toko Audio Makmur', 'xl', 'i_speaker', false),
  loak: row('♻️ Pasar Loak', 'lg', 'i_kabel', false),
  warkop: row('☕ Warkop Mbak Sri', 'lg', 'm_kopi_hitam', false),
  makan: row('🍛 Warteg Bu Sri', 'lg', 'm_nasi_rames', false),
  order: row('📋 Aplikasi Order', 'lg', 'app_order', true),
  bank: row('🏦 Bank Desa', 'lg', 'i_money', false),
  rival: row('💥 Markas Saingan', 'lg', 'i_rival', true),
  peringkat: row('🏆 Peringkat Rental Se-Indonesia', 'xl', 'app_peringkat', false),
  profil: row('👤 Profil Rental', 'lg', 'i_crew', false),
  topup: row('📱 Konter Pulsa — Top Up', 'lg', 'app_topup', false),
  misi: row('🎯 Misi & Hadiah', 'xl', 'app_misi', true),
  kru: row('👷 Kru Saya', 'lg', 'app_kru', true),
  jadwal: row('📅 Jadwal', 'lg', 'app_jadwal', true),
  akun: row('⚙️ Akun & Pengaturan', 'lg', 'app_akun', true),
  hp: row('📱 HP Kamu', 'md', '', false),
  peta: row('🗺️ Peta Desa', 'xl', 'app_peta', true),
} as const satisfies Readonly<Record<string, PanelRow>>;

export type PanelKey = keyof typeof PANELS;

export function isPanelKey(k: string): k is PanelKey {
  return Object.hasOwn(PANELS, k);
}

/** The shown title: the stored one without its leading emoji word. */
export function panelTitle(k: PanelKey): string {
  return PANELS[k].title.replace(/^\S+\s+/, '');
}

export type PanelView = () => string;
const VIEWS = new Map<PanelKey, PanelView>();

/** Registers the body views of panels; a key registered twice throws, an unknown key too. */
export function addPanels(more: Partial<Readonly<Record<PanelKey, PanelView>>>): void {
  const keys = Object.keys(more);
  for (const k of keys) {
    if (!isPanelKey(k)) throw new Error(`panel "${k}" is not a panel key`);
    if (VIEWS.has(k)) throw new Error(`panel "${k}" is registered twice`);
  }
  for (const k of keys as PanelKey[]) VIEWS.set(k, more[k]!);
}

export function panelView(k: PanelKey): PanelView | undefined {
  return VIEWS.get(k);
}

/** The shop's sub-view; the shell returns it to the list whenever another panel opens. */
export let SHOP_VIEW = 'list';
export function setShopView(v: string): void {
  SHOP_VIEW = v;
}

/** True when a mission, a daily task or today's login reward waits to be claimed. */
export function hasClaimable(): boolean {
  const s = S;
  if (!s) return false;
  if (Object.values(s.questsDone ?? {}).includes('ready')) return true;
  const d = s.daily;
  if (d && d.day === s.day && d.list.some((t) => t.prog >= t.goal && !t.claimed)) return true;
  return loginStatus();
}

/** Scrolls the panel body up before its markup changes: the layout is still that of the last frame, so
 * the write costs nothing, where after the new markup it would force a whole layout inside the tap.
 * A hidden body ignores the write, so closing scrolls up too, while the panel still shows. */
export function scrollPanelUp(): void {
  const body = $('#panelBody');
  if (body && !$('#panel')?.hidden) body.scrollTop = 0;
}

/** Opens a panel; an unknown key does nothing. Opening the open key again re-renders and scrolls up. */
export function openPanel(k: string): void {
  if (!isPanelKey(k) || !S) return;
  if (k !== 'toko') SHOP_VIEW = 'list';
  if (k === 'order') HOOKS.markOffersSeen?.();
  scrollPanelUp();
  setPanel(k);
  const host = $('#panel');
  if (host) {
    host.hidden = false;
    host.dataset.size = PANELS[k].size;
    host.dataset.k = k;
  }
  render();
}

export function closePanel(): void {
  scrollPanelUp();
  setPanel(null);
  const host = $('#panel');
  if (host) host.hidden = true;
  render();
}

// The look each face canvas shows: a render that keeps the canvas and the look draws nothing, so the
// compositor is not sent the same picture again.
const drawnLook = new WeakMap<HTMLCanvasElement, string>();

function drawBustInto(id: string): void {
  const w = units.world;
  const look = w?.WORLD.playerLook;
  const cv = $(`#${id}`);
  if (!w || !look || !(cv instanceof HTMLCanvasElement)) return;
  const key = JSON.stringify(look);
  if (drawnLook.get(cv) === key) return;
  const c = cv.getContext('2d');
  if (!c) return;
  w.drawBust(c, look);
  drawnLook.set(cv, key);
}

/** Drawing that needs the new markup in place. */
function afterRender(): void {
  if (PANEL === 'akun') units.net?.googleMount().catch(() => undefined); // the panel shows its own failure line
  if (PANEL === 'profil') drawBustInto('pfFace');
  if (PANEL === 'peta') drawBustInto('mapFace');
}

function renderPanel(k: PanelKey): void {
  const p = PANELS[k];
  const t = $('#panelTitle');
  if (t) t.innerHTML = (p.icon ? ic(p.icon, '', 'ptic') : '') + esc(panelTitle(k));
  const back = $('#panelBack');
  if (back) {
    const shopBack = k === 'toko' && SHOP_VIEW !== 'list';
    back.classList.toggle('off', !(p.back || shopBack));
    back.dataset.act = shopBack ? 'shopView' : 'panelBack';
    back.dataset.k = 'list';
  }
  const body = $('#panelBody');
  // a panel whose screen is not built yet shows an empty body rather than failing
  if (body) body.innerHTML = panelView(k)?.() ?? '';
  markRebuilt();
}

// The HUD's markup as last written: most changes leave it as it was, and writing it again would
// rebuild its blurred boxes, each a layer of its own that the compositor then makes anew.
let hudWritten: { el: Element; html: string } | null = null;

function writeHud(hud: Element, html: string): void {
  if (hudWritten?.el === hud && hudWritten.html === html && (!html || hud.firstChild)) return;
  hud.innerHTML = html;
  hudWritten = { el: hud, html };
}

/** Rebuilds the HUD and the open panel from the save. */
export function render(): void {
  const s = S;
  const start = $('#start');
  const hud = $('#hud');
  // the control bar under the landing page and start screen is out of reach until a game exists
  const bar = $('#hp');
  bar?.toggleAttribute('inert', !s);
  if (!s) {
    if (start) start.hidden = false;
    if (hud) writeHud(hud, '');
    return;
  }
  if (start) start.hidden = true;
  if (hud) writeHud(hud, vHud(s));
  drawBustInto('hudFace');
  updateHudLive();
  $('#hpBtn')?.classList.toggle('badge', hasClaimable() || (s.offers.length > 0 && s.schedule.length === 0));
  HOOKS.orderBubble?.();
  if (PANEL && isPanelKey(PANEL)) renderPanel(PANEL);
  units.world?.syncYard();
  afterRender();
}

/** The late image batch has settled: product and stage pictures can replace their fallbacks. */
export function onExtraImages(): void {
  if (PANEL) render();
}

/** The save was replaced whole (cloud copy, login). */
export function onSaveReplaced(): void {
  render();
}
