// Action keys of the shop, the cart, the flea market, the warehouse levels and the gear list.

import { progressDaily } from '../rules/daily';
import { runBusyText } from '../rules/guard';
import { isCat } from '../rules/items';
import { buyLoak, sellItem, serviceItem, servicePrice, upgradeStorage } from '../rules/loak';
import { addCart, checkout, isShipKey, setCart } from '../rules/shop';
import { item, log, S, save, setShopTab } from '../rules/state';
import { clamp, rpS } from '../rules/util';
import { addActions } from './actions';
import { groupOf, sellModal } from './gudang';
import { toast } from './modal';
import { render, scrollPanelUp, setShopView } from './shell';
import { SHIP_K, setLastOrder, setShipK } from './toko';

/** A whole number from a data text, or NaN: "", "1.5", "1e999" and "abc" are no count. */
function strictInt(v: string | undefined): number {
  if (v == null || v.trim() === '') return Number.NaN;
  const n = Number(v);
  return Number.isInteger(n) ? n : Number.NaN;
}

/** Packing, repairing and selling wait while a job is under way; true when refused. */
function busy(): boolean {
  const no = runBusyText();
  if (no) toast(no);
  return !!no;
}

function bringAll(key: string): void {
  const list = groupOf(key);
  if (!list.length || busy()) return;
  const all = list.every((g) => g.bring);
  for (const g of list) g.bring = !all;
  save();
  render();
}

function bringStep(key: string, v: number): void {
  const list = groupOf(key);
  if (!list.length || !Number.isInteger(v) || busy()) return;
  const on = list.filter((g) => g.bring).length;
  const want = clamp(on + v, 0, list.length);
  // the best pieces go: a step also moves the marks off worn pieces the player ticked by hand
  const best = [...list].sort((a, b) => b.cond - a.cond);
  best.forEach((g, i) => {
    g.bring = i < want;
  });
  save();
  render();
}

function serviceGroup(key: string): void {
  const s = S;
  if (!s || busy()) return;
  const worn = groupOf(key).filter((g) => servicePrice(g) > 0);
  const c = worn.reduce((a, g) => a + servicePrice(g), 0);
  if (c <= 0) {
    toast('Alat masih mulus.');
    return;
  }
  if (!(s.cash >= c)) {
    toast('Uang tidak cukup untuk servis semua.');
    return;
  }
  s.cash -= c;
  for (const g of worn) g.cond = 100;
  progressDaily('service', worn.length);
  log('🔧 Servis ' + worn.length + '× ' + (item(worn[0].id)?.name ?? worn[0].id) + ' — ' + rpS(c));
  toast('Servis ' + worn.length + ' unit selesai!');
  save();
  render();
}

addActions({
  shopTab: (d) => {
    const k = d.k ?? '';
    if (!isCat(k)) return;
    setShopTab(k);
    render();
  },
  addCart: (d) => addCart(d.id ?? ''),
  // converted once here; the rule refuses what is not a whole number
  cartQty: (d) => setCart(d.id ?? '', strictInt(d.v)),
  shipK: (d) => {
    const k = d.k;
    if (!isShipKey(k)) {
      toast('Layanan kurir tidak dikenal.');
      return;
    }
    setShipK(k);
    render();
  },
  shopView: (d) => {
    const k = d.k;
    if (k !== 'list' && k !== 'cart') return;
    scrollPanelUp();
    setShopView(k);
    render();
  },
  checkout: () => {
    const p = checkout(SHIP_K);
    if (!p) return; // the rule said why
    setLastOrder(p);
    scrollPanelUp();
    setShopView('done');
    render();
  },
  buyLoak: (d) => buyLoak(d.id ?? ''),
  upgradeStorage: () => upgradeStorage(),
  serviceGroup: (d) => serviceGroup(d.id ?? ''),
  serviceItem: (d) => serviceItem(d.id ?? ''),
  sellModal: (d) => {
    // the dialog would replace the locked dialog of a job under way
    if (!busy()) sellModal(d.id ?? '');
  },
  sellItem: (d) => sellItem(d.id ?? ''),
  bringAll: (d) => bringAll(d.id ?? ''),
  bringStep: (d) => bringStep(d.id ?? '', strictInt(d.v)),
});
