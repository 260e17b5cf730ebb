// The audio shop: the cart, paying with a courier service, and the parcels on their way home.

import { units } from '../units';
import { gameAbs } from './config';
import { progressDaily } from './daily';
import { storageCap, totalWeight } from './gear';
import { STORAGE, storeLevelFor } from './items';
import { checkQuests } from './missions';
import { addItem, item, log, S, save } from './state';
import { clamp, roundK, rpS, uid } from './util';

/** One cart line; lines keep the order in which their item was first added. */
export interface CartLine {
  /** catalogue id */
  id: string;
  /** 1..CART_MAX */
  n: number;
}

export type CourierVeh = 'veh_pickup' | 'veh_engkel' | 'veh_tronton';

/** A paid order on its way; every parcel in the save is still travelling. */
export interface Parcel {
  /** tracking code in capitals */
  did: string;
  /** one catalogue id per piece, in cart order */
  ids: string[];
  svc: ShipKey;
  /** shipping paid, Rp */
  cost: number;
  /** goods plus shipping, Rp */
  total: number;
  /** absolute game minute of payment */
  at: number;
  /** absolute game minute the parcel is due */
  eta: number;
  veh: CourierVeh;
}

export interface ShipService {
  readonly n: string;
  readonly i: string;
  /** Rp */
  readonly base: number;
  /** Rp per kg of the cart */
  readonly perKg: number;
  /** minutes on the road; null: due at 09.00 the next day */
  readonly mins: number | null;
  readonly desc: string;
}

/** Key order is the order of the choices on screen. */
export const SHIPS = {
  hemat: { n: 'Hemat', i: '🐢', base: 10_000, perKg: 500, mins: null, desc: 'Tiba besok pagi ±09.00' },
  reg: { n: 'Reguler', i: '🚚', base: 25_000, perKg: 1_500, mins: 180, desc: 'Tiba ±3 jam lagi' },
  kilat: { n: 'Kilat', i: '⚡', base: 60_000, perKg: 3_000, mins: 45, desc: 'Tiba ±45 menit lagi' },
} as const satisfies Record<string, ShipService>;

export type ShipKey = keyof typeof SHIPS;
export const SHIP_KEYS = Object.keys(SHIPS) as readonly ShipKey[];

export const CART_MAX = 9;
/** Each vehicle in a parcel, and a parcel above HEAVY_KG, costs this much more to ship. */
const SURCHARGE = 150_000;
const HEAVY_KG = 1_000;
const PICKUP_MAX_KG = 1_000;
const ENGKEL_MAX_KG = 4_000;
const HEMAT_DUE_MIN = 9 * 60;

// touching gear (selling, repairing, packing) waits for the event run, like every other run guard
export { RUN_BUSY, runBusyText } from './guard';

/** True for a real service key; `__proto__` and `constructor` are not. */
export function isShipKey(k: unknown): k is ShipKey {
  return typeof k === 'string' && Object.hasOwn(SHIPS, k);
}

/** The service of a key from outside (markup, a save), or undefined. */
export function shipOf(k: unknown): ShipService | undefined {
  return isShipKey(k) ? SHIPS[k] : undefined;
}

/** Kg one piece takes in the warehouse and on the courier's scale: vehicles and unknown ids weigh 0. */
function pieceKg(id: string): number {
  const d = item(id);
  return d && d.cat !== 'vehicle' ? (d.weight ?? 0) : 0;
}

function isVehicle(id: string): boolean {
  return item(id)?.cat === 'vehicle';
}

function lines(): CartLine[] {
  return S?.cart ?? [];
}

export function cartCount(): number {
  let n = 0;
  for (const l of lines()) n += l.n;
  return n;
}

export function cartSubtotal(): number {
  let rp = 0;
  for (const l of lines()) rp += (item(l.id)?.price ?? 0) * l.n;
  return rp;
}

export function cartWeight(): number {
  let kg = 0;
  for (const l of lines()) kg += pieceKg(l.id) * l.n;
  return kg;
}

export function cartVehicles(): number {
  let n = 0;
  for (const l of lines()) if (isVehicle(l.id)) n += l.n;
  return n;
}

/** Kg of every piece in every parcel still on its way: it already has its place in the warehouse. */
export function pendingWeight(): number {
  let kg = 0;
  for (const p of S?.deliveries ?? []) for (const id of p.ids) kg += pieceKg(id);
  return kg;
}

/** Shipping price of the current cart, Rp; 0 for a key that is no service. */
export function shipCost(k: string): number {
  const svc = shipOf(k);
  if (!svc) return 0;
  const kg = cartWeight();
  const extra = SURCHARGE * cartVehicles() + (kg > HEAVY_KG ? SURCHARGE : 0);
  return roundK(svc.base + svc.perKg * kg + extra);
}

/** Absolute game minute at which a parcel paid now is due; now for a key that is no service. */
export function shipEta(k: string): number {
  const svc = shipOf(k);
  if (!svc) return gameAbs();
  if (svc.mins == null) return ((S?.day ?? 0) + 1) * 1440 + HEMAT_DUE_MIN;
  return gameAbs() + svc.mins;
}

export function courierVeh(kg: number): CourierVeh {
  if (kg <= PICKUP_MAX_KG) return 'veh_pickup';
  if (kg <= ENGKEL_MAX_KG) return 'veh_engkel';
  return 'veh_tronton';
}

/** Why one piece of `id` cannot be stored now, or the empty text. */
export function storeProblem(id: string): string {
  const s = S;
  if (!s) return '';
  const need = storeLevelFor(id);
  if (need > s.storage) {
    return (
      (item(id)?.name ?? id) + ' butuh ' + STORAGE[need].name + '. Upgrade gudang dulu di 📦 Gudang (samping rumah).'
    );
  }
  if (!isVehicle(id)) {
    const kg = totalWeight() + pendingWeight();
    const cap = storageCap();
    // exactly full is allowed
    if (kg + pieceKg(id) > cap) return 'Gudang penuh (' + Math.round(kg) + ' / ' + cap + ' kg). Upgrade gudang dulu.';
  }
  return '';
}

/** One more piece into the cart, up to CART_MAX per line. */
export function addCart(id: string): void {
  const s = S;
  const d = item(id);
  if (!s || !d) return;
  const minRep = d.minRep ?? 0;
  if (minRep > s.rep) {
    units.screens?.toast('Reputasi belum cukup (butuh ' + minRep + ')');
    return;
  }
  const line = s.cart.find((l) => l.id === id);
  // a line at the cap keeps its count; the add is still answered as taken
  if (line) line.n = Math.min(CART_MAX, line.n + 1);
  else s.cart.push({ id, n: 1 });
  units.audio?.sfx('klik');
  save();
  units.screens?.render();
  units.screens?.toast('🛒 ' + d.name + ' masuk keranjang');
}

/** Sets a line's count, kept within 0..CART_MAX; a line at 0 leaves the cart. */
export function setCart(id: string, n: number): void {
  const s = S;
  if (!s) return;
  const line = s.cart.find((l) => l.id === id);
  if (!line) return;
  // NaN, 1.5 or a text would end up in the count and then in the price
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    units.screens?.toast('Jumlah barang tidak valid.');
    return;
  }
  line.n = clamp(n, 0, CART_MAX);
  if (line.n === 0) s.cart = s.cart.filter((l) => l !== line);
  save();
  units.screens?.render();
}

/** Why the cart cannot be paid with service `k`, or the empty text. */
export function checkoutProblem(k: string): string {
  const s = S;
  if (!s) return '';
  if (!s.cart.length) return 'Keranjang masih kosong.';
  // an unknown key would price the shipping at NaN
  if (!isShipKey(k)) return 'Pilih layanan kurir dulu.';
  if (s.cart.some((l) => (item(l.id)?.minRep ?? 0) > s.rep)) return 'Ada barang yang butuh reputasi lebih tinggi.';
  for (const l of s.cart) {
    const need = storeLevelFor(l.id);
    if (need > s.storage) return (item(l.id)?.name ?? l.id) + ' butuh ' + STORAGE[need].name + '. Upgrade gudang dulu.';
  }
  const kg = totalWeight() + pendingWeight() + cartWeight();
  const cap = storageCap();
  if (kg > cap) return 'Gudang tidak muat (' + Math.round(kg) + ' / ' + cap + ' kg). Upgrade penyimpanan dulu.';
  // written so that a cash of NaN is refused too
  if (!(s.cash >= cartSubtotal() + shipCost(k))) return 'Uang tidak cukup! Coba ambil order, pinjam bank, atau top up.';
  return '';
}

/** Pays the cart and sends it as a parcel; undefined after a refusal. */
export function checkout(k: string): Parcel | undefined {
  const s = S;
  if (!s) return undefined;
  const no = checkoutProblem(k);
  if (no || !isShipKey(k)) {
    units.screens?.toast(no);
    return undefined;
  }
  const sub = cartSubtotal();
  const ship = shipCost(k);
  const ids: string[] = [];
  for (const l of s.cart) {
    if (!item(l.id)) continue; // a line the catalogue no longer knows was priced at 0 and ships nothing
    for (let i = 0; i < l.n; i++) ids.push(l.id);
  }
  const p: Parcel = {
    did: uid().toUpperCase(),
    ids,
    svc: k,
    cost: ship,
    total: sub + ship,
    at: gameAbs(),
    eta: shipEta(k),
    veh: courierVeh(cartWeight()),
  };
  s.cash -= sub + ship;
  s.deliveries.push(p);
  s.cart = [];
  progressDaily('buy', ids.length);
  units.audio?.sfx('beli');
  log(
    '🛒 Belanja ' +
      ids.length +
      ' barang ' +
      rpS(sub) +
      ' + ongkir ' +
      rpS(ship) +
      ' (' +
      SHIPS[k].n +
      '). Resi ' +
      p.did +
      '.',
  );
  save();
  units.audio?.sfx('tunai');
  units.screens?.fxPop('app_paket', 'Pesanan dibayar! Kurir segera berangkat', 'stamp');
  return p;
}

/** Puts a parcel's pieces into the warehouse; a toast unless `quiet`. Unknown codes are ignored. */
export function completeDelivery(did: string, quiet = false): void {
  const s = S;
  if (!s) return;
  const i = s.deliveries.findIndex((p) => p.did === did);
  if (i < 0) return;
  const [p] = s.deliveries.splice(i, 1);
  // no storage test here: the space was taken at payment
  for (const id of p.ids) addItem(id, 100);
  const names = [...new Set(p.ids.map((id) => item(id)?.name ?? id))].join(', ');
  log('📦 Paket ' + p.did + ' sampai: ' + names);
  if (!quiet) units.screens?.toast('📦 Paket sampai di gudang rumah! ' + names);
  save();
  units.screens?.render();
  checkQuests();
}

/** Every parcel arrives at once, quietly (the night); one note per parcel when a list is given. */
export function flushDeliveries(notes?: string[]): void {
  const s = S;
  if (!s) return;
  for (const p of [...s.deliveries]) {
    completeDelivery(p.did, true);
    notes?.push('📦 Paket ' + p.did + ' diterima tetangga & ditaruh di gudang.');
  }
}
