// Auto-pack: the crew picks a small set of working gear that meets an order's rider. Vehicle
// capacity, towing and crew are left to the rider grid and the load card to point out.
import type { Order } from '../rules/board';
import { fnSource, jobSpec, kvaNeed, sysStats } from '../rules/gear';
import type { CatKey, ItemDef } from '../rules/items';
import { type GearItem, item, type SaveState } from '../rules/state';

type Piece = { g: GearItem; d: ItemDef };

/** Marks pieces brought, walking the list, until `done` holds (tested before each piece). */
function takeUntil(list: readonly Piece[], done: () => boolean): void {
  for (const p of list) {
    if (done()) return;
    p.g.bring = true;
  }
}

/** Stable sort by a number key (the save's order stays among equal keys). */
function by(list: readonly Piece[], key: (p: Piece) => number): Piece[] {
  return [...list].sort((a, b) => key(a) - key(b));
}

/** The first piece with the largest key. */
function largest(list: readonly Piece[], key: (p: Piece) => number): Piece | undefined {
  let best: Piece | undefined;
  for (const p of list) if (!best || key(p) > key(best)) best = p;
  return best;
}

function packSpeakers(spk: readonly Piece[], W: number, top: number): void {
  const models = new Map<string, Piece[]>();
  for (const p of spk) {
    const m = models.get(p.g.id);
    if (m) m.push(p);
    else models.set(p.g.id, [p]);
  }
  const fits: { units: Piece[]; n: number; watt: number; active: boolean }[] = [];
  for (const units of models.values()) {
    const d = units[0].d;
    const watt = d.watt ?? 0;
    // the smallest even number of boxes whose watts reach the rider's
    const pairs = watt > 0 ? Math.ceil(W / watt / 2) * 2 : W > 0 ? Number.POSITIVE_INFINITY : 0;
    const n = Math.max(top, pairs);
    if (units.length >= n) fits.push({ units, n, watt, active: !!d.active });
  }
  fits.sort((a, b) => Number(b.active) - Number(a.active) || a.n * a.watt - b.n * b.watt);
  const first = fits[0];
  const count = () => spk.filter((p) => p.g.bring).length;
  if (first && first.n * first.watt <= 2.5 * W) {
    for (const p of first.units.slice(0, first.n)) p.g.bring = true;
  } else {
    let watts = 0;
    let n = 0;
    for (const p of by(spk, (x) => -(x.d.watt ?? 0))) {
      if (n >= top && watts >= W) break;
      p.g.bring = true;
      n++;
      watts += p.d.watt ?? 0;
    }
  }
  // speakers stand in pairs, left and right
  if (count() % 2 === 1) {
    takeUntil(
      spk.filter((p) => !p.g.bring),
      () => count() % 2 === 0,
    );
  }
}

/** Packs for `o`: clears every non-vehicle bring flag, then brings what the rider asks for. */
export function autoPack(s: SaveState, o: Order): void {
  const r = jobSpec(o);
  const pieces: Piece[] = [];
  for (const g of s.items) {
    const d = item(g.id);
    if (!d || d.cat === 'vehicle') continue;
    g.bring = false; // broken pieces too
    if (g.cond > 0) pieces.push({ g, d });
  }
  const of = (cat: CatKey) => pieces.filter((p) => p.d.cat === cat);
  const brought = () => pieces.filter((p) => p.g.bring).map((p) => p.g);
  const sum = (list: readonly Piece[], key: (d: ItemDef) => number) =>
    list.reduce((a, p) => a + (p.g.bring ? key(p.d) : 0), 0);

  packSpeakers(of('speaker'), r.W, r.top);

  if (r.sub > 0 || r.bass > 0) {
    const subs = by(of('sub'), (p) => -(p.d.bass ?? 0));
    takeUntil(subs, () => subs.filter((p) => p.g.bring).length >= r.sub && sum(subs, (d) => d.bass ?? 0) >= r.bass);
  }

  if (r.mon > 0) {
    const mons = of('monitor');
    takeUntil(mons, () => sum(mons, (d) => d.mon || 1) >= r.mon);
  }

  const mixers = by(of('mixer'), (p) => p.d.ch ?? 0);
  const mixer = mixers.find((p) => (p.d.ch ?? 0) >= r.ch) ?? largest(mixers, (p) => p.d.ch ?? 0);
  if (mixer) mixer.g.bring = true;

  const mics = by(of('mic'), (p) => (p.d.wl ? 0 : 1));
  takeUntil(
    mics,
    () => sum(mics, (d) => d.mics ?? 0) >= r.mics && sum(mics, (d) => (d.wl ? (d.mics ?? 0) : 0)) >= r.wl,
  );

  const st = sysStats(brought(), s);
  const fns = [...r.need, ...r.want];
  if (r.venue !== 'gedung' && (o.rainP ?? 0) > 0.2) fns.push('terpal');
  const aks = of('aks');
  for (const fn of fns) {
    if (fnSource(st, fn) === 'mixer') continue;
    const p = aks.find((x) => x.d.fn === fn);
    if (p) p.g.bring = true;
  }

  if (sysStats(brought(), s).passive > 0) {
    takeUntil(
      by(of('amp'), (p) => p.d.ampW ?? 0),
      () => sysStats(brought(), s).ampRatio >= 1,
    );
  }

  if (r.lux > 0) {
    const lights = of('light');
    takeUntil(lights, () => sum(lights, (d) => d.lux ?? 0) >= r.lux);
  }

  if (r.kva) {
    const need = kvaNeed(sysStats(brought(), s));
    const gens = by(of('genset'), (p) => p.d.kva ?? 0);
    const gen = gens.find((p) => (p.d.kva ?? 0) >= need) ?? largest(gens, (p) => p.d.kva ?? 0);
    if (gen) gen.g.bring = true;
  }
}
