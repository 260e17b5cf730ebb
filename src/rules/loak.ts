// Used gear: the village flea market, selling owned gear back, repairs, and the warehouse upgrade.

import { units } from '../units';
import { progressDaily } from './daily';
import { ITEMS, STORAGE } from './items';
import { checkQuests } from './missions';
import { runBusyText, storeProblem } from './shop';
import { addItem, GEN, type GearItem, item, log, S, type SaveState, save } from './state';
import { clamp, ri, roundK, rpS, uid } from './util';

/** One used piece on offer at the flea market. */
export interface LoakListing {
  lid: string;
  /** catalogue id */
  id: string;
  /** 35..85 */
  cond: number;
  /** asking price, Rp, fixed when listed */
  price: number;
}

export const LOAK_COUNT = 4;
export const LOAK_COND_MIN = 35;
export const LOAK_COND_MAX = 85;
/** Trucks this dear never turn up second-hand in the village. */
const LOAK_VEH_PRICE_MAX = 100_000_000;
const CONFETTI_UPGRADE = 40;

const LOAK_POOL = ITEMS.filter((d) => !(d.cat === 'vehicle' && d.price >= LOAK_VEH_PRICE_MAX));

function condOf(cond: number): number {
  return clamp(Number.isFinite(cond) ? cond : 0, 0, 100);
}

// One division of a whole-number product each, so an exact half of 5,000 stays exact and rounds up.

/** Asking price of a used piece at the flea market: 60 % of the new price times the condition. */
export function loakPrice(id: string, cond: number): number {
  return roundK(((item(id)?.price ?? 0) * condOf(cond) * 3) / 500);
}

/** What an owned piece sells for: half its new price at perfect condition, 0 when broken. */
export function sellPrice(g: GearItem): number {
  return roundK(((item(g.id)?.price ?? 0) * condOf(g.cond)) / 200);
}

/** What a repair to perfect condition costs: a quarter of the new price for a broken piece. */
export function servicePrice(g: GearItem): number {
  return roundK(((item(g.id)?.price ?? 0) * (100 - condOf(g.cond))) / 400);
}

/** A fresh stock of four listings; whatever was unsold is gone. */
export function genLoak(): void {
  const s = S;
  if (!s) return;
  const list: LoakListing[] = [];
  for (let i = 0; i < LOAK_COUNT; i++) {
    const d = LOAK_POOL[Math.floor(Math.random() * LOAK_POOL.length)];
    const cond = ri(LOAK_COND_MIN, LOAK_COND_MAX);
    list.push({ lid: uid(), id: d.id, cond, price: loakPrice(d.id, cond) });
  }
  s.loak = list;
}

/** Buys a listing; the piece is in the warehouse at once. Unknown listings are ignored. */
export function buyLoak(lid: string): void {
  const s = S;
  const l = s?.loak.find((x) => x.lid === lid);
  const d = l && item(l.id);
  if (!s || !l || !d) return;
  // as in the shop: nothing joins the warehouse while a run relies on it
  const busy = runBusyText();
  if (busy) {
    units.screens?.toast(busy);
    return;
  }
  if (!(s.cash >= l.price)) {
    units.screens?.toast('Uang tidak cukup!');
    return;
  }
  const no = storeProblem(l.id);
  if (no) {
    units.screens?.toast(no);
    return;
  }
  s.cash -= l.price;
  addItem(l.id, l.cond);
  s.loak = s.loak.filter((x) => x !== l);
  progressDaily('buy', 1);
  log('♻\uFE0F Beli bekas ' + d.name + ' (kondisi ' + l.cond + '%) — ' + rpS(l.price));
  units.screens?.toast('Dapat barang loak!');
  save();
  units.screens?.render();
  checkQuests();
}

/** The save and an owned piece to sell or repair; none while a run is on (a toast says so). */
function ownedIdle(uidKey: string): { s: SaveState; g: GearItem } | null {
  const s = S;
  const g = s?.items.find((x) => x.uid === uidKey);
  if (!s || !g) return null;
  const busy = runBusyText();
  if (busy) {
    units.screens?.toast(busy);
    return null;
  }
  return { s, g };
}

/** Sells an owned piece, the only vehicle excepted. */
export function sellItem(uidKey: string): void {
  const own = ownedIdle(uidKey);
  if (!own) return;
  const { s, g } = own;
  if (item(g.id)?.cat === 'vehicle') {
    // broken vehicles count: the player can still repair one
    const vehicles = s.items.filter((x) => item(x.id)?.cat === 'vehicle').length;
    if (vehicles <= 1) {
      units.screens?.toast('Jangan jual kendaraan satu-satunya!');
      return;
    }
  }
  const price = sellPrice(g);
  s.cash += price;
  s.items = s.items.filter((x) => x !== g);
  log('💸 Jual ' + (item(g.id)?.name ?? g.id) + ' — ' + rpS(price));
  units.screens?.closeModal();
  save();
  units.screens?.render();
}

/** Repairs one owned piece to perfect condition. */
export function serviceItem(uidKey: string): void {
  const own = ownedIdle(uidKey);
  if (!own) return;
  const { s, g } = own;
  const price = servicePrice(g);
  if (price <= 0) {
    units.screens?.toast('Alat masih mulus.');
    return;
  }
  if (!(s.cash >= price)) {
    units.screens?.toast('Uang tidak cukup untuk servis.');
    return;
  }
  s.cash -= price;
  g.cond = 100;
  progressDaily('service', 1);
  log('🔧 Servis ' + (item(g.id)?.name ?? g.id) + ' — ' + rpS(price));
  units.screens?.toast('Servis selesai, alat kinclong lagi!');
  save();
  units.screens?.render();
}

/** Buys the next warehouse level; nothing at the top level. */
export function upgradeStorage(): void {
  const s = S;
  if (!s) return;
  const cur = clamp(Math.floor(s.storage) || 0, 0, STORAGE.length - 1);
  if (cur >= STORAGE.length - 1) return;
  const next = STORAGE[cur + 1];
  if (!(s.cash >= next.cost)) {
    units.screens?.toast('Uang tidak cukup!');
    return;
  }
  s.cash -= next.cost;
  s.storage = cur + 1;
  log('🏗\uFE0F Gudang di-upgrade jadi ' + next.name + '!');
  units.screens?.toast('🏗\uFE0F Gudang jadi ' + next.name + '!');
  units.iso?.refreshGudang();
  save();
  units.screens?.render();
  checkQuests();
  units.screens?.fxPop('app_gudang', next.name + '!', 'stamp');
  units.screens?.fxConfetti(CONFETTI_UPGRADE);
  units.audio?.sfx('upgrade');
}

GEN.genLoak = genLoak;
