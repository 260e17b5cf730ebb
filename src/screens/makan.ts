// The two eateries (warteg and warkop) and the video bonus of the HUD.
import { watchAd } from '../rules/bonus';
import { realDateKey } from '../rules/config';
import { log, S, save } from '../rules/state';
import { esc, roundK, rpS } from '../rules/util';
import { units } from '../units';
import { vHire } from './crew';
import { fxPop } from './fx';
import { HOOKS } from './hooks';
import { aimg, ic } from './icons';
import { toast } from './modal';
import { addPanels, panelView, render } from './shell';

export type Eatery = 'warteg' | 'warkop';

export interface Dish {
  readonly e: string;
  readonly n: string;
  /** Rupiah */
  readonly price: number;
  readonly lapar: number;
  readonly energi: number;
  readonly img: string;
}

const dish = (e: string, n: string, price: number, lapar: number, energi: number, img: string): Dish => ({
  e,
  n,
  price,
  lapar,
  energi,
  img,
});

export const MENU = {
  warteg: [
    dish('🍚', 'Nasi telur + sayur', 12_000, 40, 0, 'm_nasi_telur'),
    dish('🍛', 'Nasi rames komplit', 20_000, 70, 5, 'm_nasi_rames'),
    dish('🍗', 'Nasi ayam goreng', 25_000, 90, 8, 'm_nasi_ayam'),
    dish('🧊', 'Es teh manis', 5_000, 5, 10, 'm_es_teh'),
  ],
  warkop: [
    dish('☕', 'Kopi hitam', 5_000, 0, 15, 'm_kopi_hitam'),
    dish('🥛', 'Kopi susu', 7_000, 5, 18, 'm_kopi_susu'),
    dish('🍜', 'Mie rebus telur', 12_000, 45, 5, 'm_mie_telur'),
    dish('🍌', 'Gorengan (3)', 5_000, 15, 3, 'm_gorengan'),
  ],
} as const satisfies Readonly<Record<Eatery, readonly Dish[]>>;

const HEAD = {
  warteg: ['m_nasi_rames', 'Menu Warteg Bu Sri'],
  warkop: ['m_kopi_hitam', 'Menu Warkop Mbak Sri'],
} as const satisfies Readonly<Record<Eatery, readonly [string, string]>>;

const MEAL_MIN = 15;
const AD_BONUS_PER_DAY = 5;
export const AD_BONUS_DONE = 'Bonus video hari ini habis. Besok lagi!';

function menuOf(where: string): readonly Dish[] | undefined {
  return Object.hasOwn(MENU, where) ? MENU[where as Eatery] : undefined;
}

function vitalBar(label: string, v: number, klass: string): string {
  const n = Math.round(v);
  const w = Math.max(0, Math.min(100, n));
  return `<div class="mkbar ${klass}"><span>${label}</span><span class="hp-track"><i style="width:${w}%"></i></span><b>${esc(n)}</b></div>`;
}

function dishButton(where: Eatery, d: Dish, i: number): string {
  const tags =
    (d.lapar > 0 ? `<span class="hp-tag">+${esc(d.lapar)} kenyang</span>` : '') +
    (d.energi > 0 ? `<span class="hp-tag en">+${esc(d.energi)} energi</span>` : '');
  return `<button class="dish" data-act="eat" data-w="${esc(where)}" data-i="${esc(i)}">${aimg(d.img, d.e, 'dimg')}
<b>${esc(d.n)}</b><span class="tags">${tags}</span><span class="price">${esc(rpS(d.price))}</span></button>`;
}

/** An eatery's menu; an unknown eatery shows nothing. */
export function vMenu(where: string): string {
  const list = menuOf(where);
  const s = S;
  if (!list || !s) return '';
  const w = where as Eatery;
  const [img, title] = HEAD[w];
  return `<div class="mkhead">${ic(img, '', 'mkic')}<h3>${esc(title)}</h3></div>
<div class="mkbars">${vitalBar('Energi', s.energi ?? 100, 'en')}${vitalBar('Kenyang', s.lapar ?? 100, 'ke')}</div>
<div class="dishes">${list.map((d, i) => dishButton(w, d, i)).join('')}</div>`;
}

/** Buys dish `i` of an eatery: money and a quarter hour for satiety and energy. */
export function eat(where: string, i: number): void {
  const s = S;
  const d = Number.isInteger(i) ? menuOf(where)?.[i] : undefined;
  if (!s || !d) return;
  if (s.cash < d.price) {
    toast('Uangnya kurang, Mas...');
    return;
  }
  s.cash -= d.price;
  // unset vitals count as full, as everywhere else in the game
  s.lapar = Math.min(100, (s.lapar ?? 100) + d.lapar);
  s.energi = Math.min(100, (s.energi ?? 100) + d.energi);
  s.clock = (s.clock ?? 480) + MEAL_MIN;
  save();
  render();
  fxPop(d.img, `${d.n}  +${d.lapar} kenyang · +${d.energi} energi`, 'eat');
  units.audio?.sfx(where === 'warkop' && d.lapar === 0 ? 'minum' : 'makan');
}

/** Cash of one video bonus: 50,000 × (1 + rep / 20) to the nearest 5,000. */
export function adBonusValue(): number {
  // 2,500 × (20 + rep) is the same sum in whole numbers: 50,000 × 1.15 comes out just under 57,500
  return roundK(2_500 * (20 + (S?.rep ?? 0)));
}

/** Video bonuses still available on today's real date. */
export function adBonusLeft(): number {
  const s = S;
  if (!s || s.adBonusDay !== realDateKey()) return AD_BONUS_PER_DAY;
  return AD_BONUS_PER_DAY - (s.adBonusCount || 0);
}

/** One video bonus, paid only after a completed ad. */
export function adBonus(): void {
  if (!S) return;
  if (adBonusLeft() <= 0) {
    toast(AD_BONUS_DONE);
    return;
  }
  const value = adBonusValue();
  watchAd(() => {
    const s = S; // the ad took seconds: the save may have changed or been replaced
    if (!s) return;
    // another tap's ad may have used up today's last bonus meanwhile
    if (adBonusLeft() <= 0) {
      toast(AD_BONUS_DONE);
      save(); // keeps the watched ad's count
      render();
      return;
    }
    const today = realDateKey();
    if (s.adBonusDay !== today) {
      s.adBonusDay = today;
      s.adBonusCount = 0;
    }
    s.adBonusCount = (s.adBonusCount || 0) + 1;
    s.cash += value;
    log(`📺 Bonus video +${rpS(value)}`);
    save();
    render();
    toast(`+${rpS(value)}`);
  });
}

HOOKS.adBonus = () => ({ left: adBonusLeft(), value: adBonusValue() });

addPanels({
  makan: () => vMenu('warteg'),
  // the coffee stall: its menu, the order board (its own screen's view) and the job seekers
  warkop: () => vMenu('warkop') + (panelView('order')?.() ?? '') + vHire(),
});
