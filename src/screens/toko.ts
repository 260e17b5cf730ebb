// The audio shop (product list, cart, paid order) and the parcel tracker.
import { gameAbs } from '../rules/config';
import { storageCap, totalWeight } from '../rules/gear';
import { CAT_KEYS, CATS, ITEMS, type ItemDef } from '../rules/items';
import { fnName } from '../rules/jobs';
import {
  cartCount,
  cartSubtotal,
  cartVehicles,
  cartWeight,
  checkoutProblem,
  courierVeh,
  type Parcel,
  pendingWeight,
  SHIP_KEYS,
  SHIPS,
  type ShipKey,
  shipCost,
  shipOf,
} from '../rules/shop';
import { item, S, SHOP_TAB } from '../rules/state';
import { esc, fmtW, rp, rpS } from '../rules/util';
import { units } from '../units';
import { aimg, CAT_IC, fmtClock, ic, prodImg, SHIP_IC } from './icons';
import { addPanels, SHOP_VIEW, setShopView } from './shell';

/** The shipping service chosen on the cart view; kept across shop visits. */
export let SHIP_K: ShipKey = 'reg';
/**
 * Importers see an exported `let` as a read-only live binding, so a change of service has to go
 * through this setter. vCart reads the value again on each render and uses it for the marked
 * option, the shipping fee and the checkout check.
 */
export function setShipK(k: ShipKey): void {
  SHIP_K = k;
}

/** The parcel of the last successful checkout, shown by the paid-order view. */
export let LAST_ORDER: Parcel | null = null;
/**
 * Assignment from another module needs this setter for the same reason. Passing null makes
 * vOrderDone fall back to the product list.
 */
export function setLastOrder(p: Parcel | null): void {
  LAST_ORDER = p;
}

/** Courier vehicle to its picture. */
export const VEH_IMG = {
  veh_pickup: 'v_pickup',
  veh_engkel: 'v_engkel',
  veh_tronton: 'v_tronton',
  veh_motor: 'v_motor_gerobak',
} as const satisfies Readonly<Record<string, string>>;

/**
 * vCart looks a name up here with the result of courierVeh and has no fallback, so each vehicle
 * that function can return needs an entry.
 */
const COURIER_NAME = { veh_pickup: 'pickup', veh_engkel: 'truk engkel', veh_tronton: 'truk tronton' } as const;

/**
 * The own-key test keeps inherited names such as "toString" from passing as vehicles. An unlisted
 * vehicle gives an empty picture name, and both callers also hand aimg a truck emoji.
 */
function vehImg(veh: string): string {
  return Object.hasOwn(VEH_IMG, veh) ? VEH_IMG[veh as keyof typeof VEH_IMG] : '';
}

/**
 * Takes any string because a parcel carries its service as data. The cast to ShipKey holds only
 * after shipOf has found the service; otherwise the icon name is empty and the truck emoji goes
 * along.
 */
function shipIc(k: string, klass = ''): string {
  const svc = shipOf(k);
  return ic(svc ? SHIP_IC[k as ShipKey] : '', svc?.i ?? '🚚', klass);
}

/** A duration in game minutes: "3 jam", "2 jam 5 mnt", "45 menit". */
export function fmtDur(m: number): string {
  // round the whole first: 119.6 must carry into "2 jam", never read "1 jam 60 mnt"
  const t = Math.max(1, Math.round(m));
  // Leftover minutes below 5 are dropped: 124 reads "2 jam" and 125 reads "2 jam 5 mnt". Zero and
  // negative durations were already lifted to 1 above, so they read "1 menit".
  if (t >= 60) {
    const h = Math.floor(t / 60);
    const rest = t - h * 60;
    return h + ' jam' + (rest >= 5 ? ' ' + rest + ' mnt' : '');
  }
  return t + ' menit';
}

/** When a parcel is due: "besok 09.00" or "hari ini 11.00". */
export function etaText(p: Pick<Parcel, 'eta'>): string {
  // The due time counts game minutes across days, 1440 to a day. For 3420 the day is 2 and the
  // remainder 540 minutes, which is nine o'clock; on day 1 that reads "besok". The wording only
  // tells a later day from the rest, and without a save the current day counts as 0.
  const day = Math.floor(p.eta / 1440);
  const min = p.eta - day * 1440;
  return (day > (S?.day ?? 0) ? 'besok ' : 'hari ini ') + fmtClock(min);
}

/**
 * The text is escaped here, so callers pass plain text and not markup.
 */
function chip(icon: string, text: string): string {
  return `<span class="chipf">${ic(icon)}${esc(text)}</span>`;
}

/** The first four figure chips of a product. */
export function specChips(d: ItemDef): string {
  const out: string[] = [];
  // The text comes as a function so that it is built only for a chip that is really added. A
  // figure of 0 or a missing one is skipped and does not use up one of the four places.
  const add = (on: unknown, icon: string, text: () => string) => {
    if (on && out.length < 4) out.push(chip(icon, text()));
  };
  // The order of these calls is the priority: once four chips are in, the later ones do nothing. A
  // new figure placed high in the list can push out one that products show today.
  add(d.watt, 'i_speaker', () => fmtW(d.watt ?? 0));
  add(d.bass, 'i_sub', () => fmtW(d.bass ?? 0));
  add(d.ampW, 'c_amp', () => fmtW(d.ampW ?? 0));
  add(d.ch, 'i_mixer', () => d.ch + ' ch');
  add(d.mics, 'i_mic', () => d.mics + ' mic');
  add(d.fn, 'i_fx', () => fnName(d.fn ?? ''));
  add(d.mon, 'i_monitor', () => d.mon + ' monitor');
  add(d.digital, 'i_mixer', () => 'Digital');
  add(d.wl, 'i_mic', () => 'Wireless');
  add(d.lux, 'i_light', () => d.lux + ' lux');
  add(d.kva, 'i_genset', () => d.kva + ' kVA');
  add(d.cap, 'app_gudang', () => d.cap + ' kg');
  add(d.q, 'i_star', () => 'Q' + d.q);
  add(d.weight, 'app_paket', () => d.weight + ' kg');
  // Here false is a real value, meaning "Pasif", so the test is against undefined and not for
  // truth. Vehicles are left out even when the field is set.
  add(d.active !== undefined && d.cat !== 'vehicle', 'i_plug', () => (d.active ? 'Aktif' : 'Pasif'));
  add(d.driver, 'r_sopir', () => 'Sopir');
  return `<div class="specs">${out.join('')}</div>`;
}

/** Brand small, model bold, type small; an entry without a brand shows its name. */
export function prodName(d: ItemDef): string {
  const head = d.brand ? `<small>${esc(d.brand)}</small><b>${esc(d.model)}</b>` : `<b>${esc(d.name)}</b>`;
  return `<div class="pname">${head}<small>${esc(d.type)}</small></div>`;
}

function productCard(d: ItemDef): string {
  const s = S;
  const rep = s?.rep ?? 0;
  const minRep = d.minRep ?? 0;
  // Reputation equal to the requirement already unlocks the product: with minRep 20, a rep of 19
  // is locked and 20 is open. Without a save the rep counts as 0.
  const locked = minRep > rep;
  // Owned gear is a list with one entry per piece, so the number owned is the count of entries
  // with this id. A cart line instead holds its own quantity in `n`.
  const owned = (s?.items ?? []).filter((g) => g.id === d.id).length;
  const inCart = (s?.cart ?? []).find((l) => l.id === d.id)?.n ?? 0;
  let tagL = '';
  // There are three outcomes: a locked product shows the rep it needs, one without a requirement
  // shows the guarantee tag, and one whose requirement is met shows neither.
  if (locked) tagL = `<span class="tag tl">${ic('i_lock', '🔒')}${esc('Rep ' + minRep)}</span>`;
  else if (!minRep) tagL = '<span class="tag tl ok">Garansi</span>';
  const tagR = owned ? `<span class="tag tr">${esc('Punya ' + owned)}</span>` : '';
  // The locked button carries no data-act besides being disabled, so it names no action to run.
  // The open one shows the quantity already in the cart in front of its label.
  const btn = locked
    ? '<button class="sm" disabled>Terkunci</button>'
    : `<button class="primary sm" data-act="addCart" data-id="${esc(d.id)}">${esc((inCart ? '✓ ' + inCart + ' · ' : '') + '+ Keranjang')}</button>`;
  return (
    `<div class="pcard${locked ? ' locked' : ''}"><div class="pphoto">${prodImg(d.id, 'pimg')}${tagL}${tagR}</div>` +
    prodName(d) +
    specChips(d) +
    `<div class="pfoot"><b class="price">${esc(rpS(d.price))}</b>${btn}</div></div>`
  );
}

function vList(): string {
  // This count decides the look of the whole cart button: at 0 the badge is left out and "kosong"
  // stands where the subtotal would be.
  const n = cartCount();
  const keeper =
    `<div class="keeper">${aimg('b_toko', '🛒', 'kpic')}<div><b>Pak Haji Makmur</b>` +
    '<i class="say">&quot;Barang baru, garansi resmi. Pesan sekarang, diantar sampai gudang rumahmu!&quot;</i></div>' +
    `<button class="cartbtn${n ? ' full' : ''}" data-act="shopView" data-k="cart">${ic('i_cart', '🛒')}Keranjang` +
    `${n ? `<i class="badge">${esc(n)}</i>` : ''}<small>${esc(n ? rpS(cartSubtotal()) : 'kosong')}</small></button></div>`;
  const chips = CAT_KEYS.map(
    (k) =>
      `<button class="chip${k === SHOP_TAB ? ' on' : ''}" data-act="shopTab" data-k="${esc(k)}">` +
      `${ic(CAT_IC[k], CATS[k].i)}${esc(CATS[k].n)}</button>`,
  ).join('');
  // Products keep their order from ITEMS within the chosen tab, and locked ones are listed too.
  const cards = ITEMS.filter((d) => d.cat === SHOP_TAB)
    .map(productCard)
    .join('');
  return `${keeper}<div class="chips">${chips}</div><div class="pgrid">${cards}</div>`;
}

/**
 * The two buttons carry the resulting quantity, not a step: at 3 pieces they send 2 and 4, and at
 * 1 the minus button sends 0. The data-v value therefore depends on this render being current.
 */
function cartLine(id: string, n: number): string {
  // An id without a catalogue entry still gets a line, with the id as its name, price 0 and 0 kg,
  // so one odd entry does not break the cart.
  const d = item(id);
  const price = d?.price ?? 0;
  const sub = d?.cat === 'vehicle' ? 'kendaraan' : (d?.weight ?? 0) + ' kg';
  const eid = esc(id);
  return (
    `<div class="cline">${prodImg(id, 'cimg')}<div class="cmain"><b>${esc(d?.name ?? id)}</b>` +
    `<small>${esc(rpS(price) + ' · ' + sub)}</small></div>` +
    `<div class="qty"><button data-act="cartQty" data-id="${eid}" data-v="${esc(n - 1)}">−</button>` +
    `<b>${esc(n)}</b><button data-act="cartQty" data-id="${eid}" data-v="${esc(n + 1)}">+</button></div>` +
    `<b class="ltot">${esc(rpS(price * n))}</b></div>`
  );
}

/** The cart with the shipping choice and the pay button. */
export function vCart(): string {
  const s = S;
  // Covers both no save and an empty cart. Everything below relies on it, since `s` is used
  // without further null checks.
  if (!s?.cart.length) {
    return (
      `<div class="empty">${ic('i_cart', '🛒', 'big')}<b>Keranjang masih kosong</b>` +
      '<p>Pilih alat dulu di etalase Pak Haji.</p>' +
      '<button class="primary" data-act="shopView" data-k="list">Lihat etalase</button></div>'
    );
  }
  const kg = cartWeight();
  // Weight still pending takes up room as well as what is stored. With a cap of 500, 450 stored
  // and 100 pending the sum is -50, which is shown as 0.
  const free = Math.max(0, storageCap() - totalWeight() - pendingWeight());
  // The warning compares the exact weights while the text rounds them, so 100.4 kg against 100.2
  // kg is marked although both read "100 kg". The mark is only a colour; what blocks paying is
  // checkoutProblem further down.
  const left =
    `<div class="ccol"><h4>${ic('i_cart', '🛒')}${esc('Keranjang (' + cartCount() + ' barang)')}</h4>` +
    s.cart.map((l) => cartLine(l.id, l.n)).join('') +
    `<div class="capline${kg > free ? ' warn' : ''}">${ic('app_gudang', '📦')}Berat paket <b>${esc(Math.round(kg) + ' kg')}</b>` +
    ` · sisa ruang gudang <b>${esc(Math.round(free) + ' kg')}</b></div></div>`;
  // Each option shows its own fee for the present cart, so services can be compared before one is
  // chosen.
  const svcs = SHIP_KEYS.map((k) => {
    const svc = SHIPS[k];
    return (
      `<button class="ship${k === SHIP_K ? ' on' : ''}" data-act="shipK" data-k="${esc(k)}">${shipIc(k)}` +
      `<span class="sv"><b>${esc(svc.n)}</b><small>${esc(svc.desc)}</small></span><b>${esc(rpS(shipCost(k)))}</b></button>`
    );
  }).join('');
  // The weight picks the courier vehicle, so this wording can change as the cart grows.
  const courier = COURIER_NAME[courierVeh(kg)];
  const fee =
    'Dikirim pakai ' +
    courier +
    ' toko. Ongkir = tarif dasar + per kg' +
    (cartVehicles() > 0 ? ' + antar kendaraan' : '') +
    '.';
  // With a subtotal of 2,000,000 and a fee of 50,000 the total is 2,050,000. Cash of 2,000,000
  // then leaves -50,000, and the balance row gets its warning class.
  const sub = cartSubtotal();
  const ship = shipCost(SHIP_K);
  const total = sub + ship;
  const after = s.cash - total;
  // One result drives both the warning box and the disabled button, so a blocked payment comes
  // with its reason. It must be asked for the same service as the fee above.
  const problem = checkoutProblem(SHIP_K);
  const right =
    `<div class="ccol"><h4>${ic('app_paket', '🚚')}Pengiriman ke Gudang Rumah</h4><div class="ships">${svcs}</div>` +
    `<p class="hint2">${esc(fee)}</p>` +
    '<div class="sumbox">' +
    `<div><span>Subtotal</span><b>${esc(rp(sub))}</b></div>` +
    `<div><span>${esc('Ongkir ' + SHIPS[SHIP_K].n)}</span><b>${esc(rp(ship))}</b></div>` +
    `<div class="tot"><span>Total bayar</span><b>${esc(rp(total))}</b></div>` +
    `<div${after < 0 ? ' class="warn"' : ''}><span>Saldo setelah bayar</span><b>${esc(rpS(after))}</b></div></div>` +
    (problem ? `<div class="warnbox">${esc(problem)}</div>` : '') +
    `<button class="primary pay" data-act="checkout"${problem ? ' disabled' : ''}>${ic('i_money')}${esc('Bayar ' + rpS(total))}</button></div>`;
  return `<div class="cart">${left}${right}</div>`;
}

/**
 * The icon is inserted as ready markup and the text is escaped, so pass the result of ic or shipIc
 * first and plain text second.
 */
function step(icon: string, text: string, done: boolean): string {
  return `<div class="step${done ? ' done' : ''}">${icon}<small>${esc(text)}</small></div>`;
}

/** The paid order: the courier leaving, the tracking code and when it arrives. */
export function vOrderDone(): string {
  const p = LAST_ORDER;
  // Without an order the view is switched as well as the list drawn, so this render changes shop
  // state and later ones have no need to come through here.
  if (!p) {
    setShopView('list');
    return vList();
  }
  // Both are absolute game minutes. At zero or below the remaining time is left out, because
  // fmtDur would turn it into "1 menit".
  const left = p.eta - gameAbs();
  const scene =
    `<div class="odscene"><div class="road"></div>${aimg('b_toko', '🛒', 'odshop')}` +
    `${aimg(vehImg(p.veh), '🚚', 'odveh')}${ic('app_paket', '📦', 'odbox')}</div>`;
  // The steps are fixed here: paid and packed are done, the other two open. Progress that follows
  // the clock and the courier is worked out in parcelCard.
  return (
    `<div class="done">${scene}<h3>${ic('i_ok', '✅')}Pesanan dibayar!</h3>` +
    `<p>Resi <b>${esc(p.did)}</b>${esc(' · ' + p.ids.length + ' barang · total ' + rp(p.total))}</p>` +
    '<div class="steps">' +
    step(ic('i_receipt', '🧾'), 'Dibayar', true) +
    step(ic('app_paket', '📦'), 'Dikemas', true) +
    step(shipIc(p.svc), 'Diantar', false) +
    step(ic('i_home', '🏠'), 'Sampai', false) +
    '</div>' +
    `<p>Perkiraan tiba: <b>${esc(etaText(p))}</b>${esc((left > 0 ? ' (±' + fmtDur(left) + ' lagi)' : '') + '. Kurir akan parkir di depan gudangmu dan menurunkan barang.')}</p>` +
    '<div class="btns"><button data-act="shopView" data-k="list">Belanja lagi</button>' +
    `<button class="primary" data-act="openPanel" data-k="paket">${ic('app_paket')}Lacak paket</button></div></div>`
  );
}

/** The shop panel body: list, cart or paid order. */
export function vToko(): string {
  // Any view other than "cart" and "done" ends in the product list.
  const body = SHOP_VIEW === 'cart' ? vCart() : SHOP_VIEW === 'done' ? vOrderDone() : vList();
  return `<div class="tk">${body}</div>`;
}

/**
 * Progress comes from two sources: the courier in the world for the parcel he carries now, and the
 * share of elapsed time for the others.
 */
function parcelCard(p: Parcel, now: number): string {
  // The world unit may be absent or have no courier. `cr?.did` is then undefined and matches no
  // parcel id, so the card falls back to the clock.
  const cr = units.world?.WORLD.courier;
  const mine = cr?.did === p.did;
  const unloading = mine && cr?.phase === 'unload';
  const onRoad = mine && !unloading;
  let prog: number;
  let stage: number;
  // A courier in the world overrides the clock: unloading fills the route, and driving in stands
  // at 92 %, just past the 90 % limit of the clock estimate. The picture therefore does not arrive
  // before the courier does.
  if (unloading) [prog, stage] = [1, 3];
  else if (onRoad) [prog, stage] = [0.92, 2];
  else {
    // Bought at 600 and due at 840, a parcel is at 30 / 240 = 0.125 at 630 and still at the
    // packing stage; at 720 it is at 0.5 and on its way. The divisor is at least 1, so equal times
    // do not divide by zero.
    const share = (now - p.at) / Math.max(1, p.eta - p.at);
    // NaN would pass straight through Math.min and Math.max into the style and the steps, so a
    // share that is not finite starts at 0.
    prog = Math.min(0.9, Math.max(0, Number.isFinite(share) ? share : 0));
    stage = prog < 0.15 ? 1 : 2;
  }
  const svc = shipOf(p.svc);
  // Equal ids are gathered into one tile with a count, such as "3× " before the name. A Map keeps
  // insertion order, so tiles follow the first appearance of each id.
  const counts = new Map<string, number>();
  for (const id of p.ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  const tiles = [...counts]
    .map(
      ([id, n]) =>
        `<span class="ptile">${prodImg(id, 'timg')}${esc((n > 1 ? n + '× ' : '') + (item(id)?.name ?? id))}</span>`,
    )
    .join('');
  // Percent with one decimal: 0.12345 becomes 123 after rounding and then 12.3. The stylesheet
  // receives it as `--p`.
  const pct = esc(Math.round(prog * 1000) / 10);
  return (
    '<div class="parcel">' +
    `<div class="phead2">Resi <b>${esc(p.did)}</b><span class="pill">${shipIc(p.svc)}${esc(svc?.n ?? p.svc)}</span>` +
    `<span>${esc('Tiba ' + etaText(p))}</span></div>` +
    `<div class="ptiles">${tiles}</div>` +
    `<div class="route" style="--p:${pct}%"><span class="end home">${ic('i_home', '🏠')}Rumah</span>` +
    `<div class="track"><i></i>${aimg(vehImg(p.veh), '🚚', 'rveh')}</div>` +
    `<span class="end shop">${ic('i_speaker', '🏪')}Toko</span></div>` +
    '<div class="steps">' +
    step(ic('i_receipt', '🧾'), 'Dibayar', true) +
    step(ic('app_paket', '📦'), 'Dikemas', stage >= 1) +
    step(shipIc(p.svc), onRoad ? 'Masuk desa!' : 'Diantar', stage >= 2) +
    step(ic('i_home', '🏠'), stage >= 3 ? 'Diturunkan' : 'Sampai', stage >= 3) +
    '</div></div>'
  );
}

/** Every parcel on its way, with its route and steps, as of this render. */
export function vPaket(): string {
  const list = S?.deliveries ?? [];
  if (!list.length) {
    return (
      `<div class="empty">${ic('app_paket', '📭', 'big')}<b>Tidak ada paket dalam perjalanan</b>` +
      '<p>Belanja di Toko Audio Makmur, nanti barangnya diantar kurir ke gudang rumahmu.</p></div>'
    );
  }
  // The clock is read once, so all cards are measured against the same moment.
  const now = gameAbs();
  return (
    list.map((p) => parcelCard(p, now)).join('') +
    '<p class="hint2">Waktu game berhenti selama menu terbuka. Jalan-jalan dulu, paket datang sendiri.</p>'
  );
}

// Importing this module registers both panels. vToko adds the `tk` wrapper itself, while vPaket
// returns bare content and gets it here. The key "paket" is the one the paid-order button opens.
addPanels({ toko: vToko, paket: () => `<div class="tk">${vPaket()}</div>` });
