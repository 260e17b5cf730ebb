// The order board: offers drawn from the job catalogue, battle invitations, the three prices and
// taking an offer into the schedule.

import { units } from '../units';
import { dateOf, shortDate } from './config';
import { progressDaily } from './daily';
import { ownedGear, reqCheck } from './gear';
import { BATTLE_CLIENT, CLIENTS, JOBS, type JobDef, type Rival } from './jobs';
import { GEN, log, S, type SaveState, save } from './state';
import { clamp, pick, ri, rnd, roundK, rpS, uid } from './util';

/** One offer on the board or one scheduled job: the same record moves from `offers` to `schedule`. */
export interface Order {
  oid: string;
  /** a job key, or `battle` */
  t: string;
  name: string;
  icon: string;
  client: string;
  /** km */
  dist: number;
  /** in-game Rupiah; the agreed price once accepted */
  pay: number;
  W: number;
  bass: number;
  mics: number;
  crew: number;
  q: number;
  kva: boolean;
  res: boolean;
  night: boolean;
  minRep: number;
  eventDay: number;
  top: number;
  sub: number;
  mon: number;
  wl: number;
  ch: number;
  need: string[];
  want: string[];
  lux?: number;
  stage: string;
  band: string;
  /** chance of rain 0..1 */
  rainP: number;
  truck?: boolean;
  /** the rival firm bidding for the same job, or null */
  rival?: string | null;
  /** the challenged rival of a battle invitation */
  rivalId?: string;
}

export type PriceKey = 'normal' | 'naik' | 'diskon';

export interface PriceOption {
  k: PriceKey;
  t: string;
  pay: number;
  /** chance that the client accepts, 0..1 */
  chance: number;
  /** reputation gained on acceptance */
  rep?: number;
}

export const BATTLE_MIN_REP = 40;
const BATTLE_CHANCE = 0.22;

/** How strongly the board offers a job: gear that already serves it, its season, its month. */
export function jobWeight(j: JobDef, s: SaveState, m: number): number {
  const chk = reqCheck(j, ownedGear(s));
  let w = chk.full ? 6 : chk.ok ? 3 : 1;
  if (j.boost?.includes(m)) w += 3;
  if (j.only) w += 4;
  return j.rep > s.rep ? 1 : w;
}

/** The jobs one offer may be drawn from today. */
export function offerPool(s: SaveState, forceEasy: boolean): JobDef[] {
  if (forceEasy) return JOBS.filter((j) => j.rep === 0);
  const m = dateOf(s.day).m;
  return JOBS.filter((j) => j.rep <= s.rep + 8 && (!j.only || j.only.includes(m)));
}

/** One new offer for today; leaves the board as it is. */
export function genOffer(forceEasy = false): Order {
  const s = S!;
  const m = dateOf(s.day).m;
  const pool = offerPool(s, forceEasy);
  const weights = pool.map((j) => jobWeight(j, s, m));
  let r = Math.random() * weights.reduce((a, b) => a + b, 0);
  let j = pool[pool.length - 1];
  for (let i = 0; i < pool.length; i++) {
    r -= weights[i];
    if (r < 0) {
      j = pool[i];
      break;
    }
  }
  const o: Order = {
    oid: uid(),
    t: j.t,
    name: j.name,
    icon: j.icon,
    client: pick(CLIENTS) ?? CLIENTS[0],
    dist: ri(j.dist[0], j.dist[1]),
    pay: roundK(rnd(j.pay[0], j.pay[1]) * (1 + s.rep / 250)),
    W: j.W,
    bass: j.bass,
    mics: j.mics,
    crew: j.crew,
    q: j.q ?? 0,
    kva: !!j.kva,
    res: !!j.res,
    night: !!j.night,
    minRep: j.rep,
    eventDay: s.day + ri(forceEasy ? 0 : 1, 4),
    top: j.top,
    sub: j.sub,
    mon: j.mon,
    wl: j.wl,
    ch: j.ch,
    need: [...j.need],
    want: [...j.want],
    lux: j.lux ?? 0,
    stage: j.stage,
    band: j.band,
    rainP: j.rain ?? 0.2,
    truck: !!j.truck,
    rival: null,
  };
  // drawn last, so the rest of the offer does not depend on whether a rival bids
  o.rival = rnd(0, 1) < 0.5 ? (pick(s.rivals ?? [])?.name ?? null) : null;
  return o;
}

/** A battle against a rival firm, days ahead. */
export function battleInvite(rv: Rival): Order {
  const s = S!;
  return {
    oid: uid(),
    t: 'battle',
    name: 'Battle Sound vs ' + rv.name,
    icon: '⚔️',
    client: BATTLE_CLIENT,
    dist: ri(10, 30),
    pay: roundK(rv.rep * 1_200_000),
    W: 12000,
    bass: 10000,
    mics: 1,
    crew: 5,
    q: 0,
    kva: true,
    res: false,
    night: true,
    minRep: BATTLE_MIN_REP,
    eventDay: s.day + ri(2, 5),
    top: 4,
    sub: 4,
    mon: 0,
    wl: 0,
    ch: 4,
    need: ['kabel', 'dlms', 'comp'],
    want: ['panel'],
    stage: 'besar',
    band: 'dj',
    rainP: 0.15,
    rivalId: rv.id,
  };
}

/** Refreshes the board: keeps the offers still ahead, tops it up, and may add a battle. */
export function genOffers(first?: boolean): void {
  const s = S;
  if (!s) return;
  const n = 3 + Math.floor(s.rep / 25) + ri(0, 2);
  const keep = (s.offers ?? []).filter((o) => o.eventDay > s.day);
  while (keep.length < n) keep.push(genOffer(!!first && keep.length < 3));
  const rivals = s.rivals ?? [];
  if (
    s.rep >= BATTLE_MIN_REP &&
    Math.random() < BATTLE_CHANCE &&
    !keep.some((o) => o.t === 'battle') &&
    !(s.schedule ?? []).some((o) => o.t === 'battle')
  ) {
    const near = rivals.filter((r) => Math.abs(r.rep - s.rep) < 30);
    const rv = pick(near) ?? pick(rivals);
    if (rv) keep.push(battleInvite(rv));
  }
  s.offers = keep;
}

export function priceOptions(o: Order): PriceOption[] {
  const rep = S?.rep ?? 0;
  return [
    { k: 'normal', t: 'Harga normal', pay: o.pay, chance: 1 },
    {
      k: 'naik',
      t: 'Naikkan 25%',
      pay: roundK(o.pay * 1.25),
      chance: clamp(0.35 + rep / 200 - (o.rival ? 0.15 : 0), 0.1, 0.9),
    },
    { k: 'diskon', t: 'Diskon 15% (+1 reputasi)', pay: roundK(o.pay * 0.85), chance: 1, rep: 1 },
  ];
}

/** Why an offer cannot be taken now, or null. */
export function canAccept(s: SaveState, o: Order): string | null {
  if (s.schedule.some((x) => x.eventDay === o.eventDay)) return 'Tanggal itu sudah ada jadwal. 1 hari = 1 event.';
  if (s.rep < o.minRep) return 'Reputasi kurang. Butuh ' + o.minRep;
  return null;
}

export type AcceptResult = 'deal' | 'refused' | 'none';

/** Takes offer `oid` at price `k`; a refused raise still removes the offer. */
export function acceptOffer(oid: string, k: string): AcceptResult {
  const s = S;
  const o = s?.offers.find((x) => x.oid === oid);
  if (!s || !o) return 'none';
  const no = canAccept(s, o);
  if (no) {
    units.screens?.toast(no);
    return 'none';
  }
  // an unknown key must not remove the offer or leave it without a price
  const opt = priceOptions(o).find((p) => p.k === k);
  if (!opt) return 'none';
  units.screens?.closeModal();
  s.offers = s.offers.filter((x) => x !== o);
  let res: AcceptResult;
  if (Math.random() > opt.chance) {
    const by = o.rival ? ' Order diambil ' + o.rival + '.' : '';
    log('❌ ' + o.client + ' menolak harga ' + rpS(opt.pay) + ' untuk ' + o.name + '.' + by);
    units.screens?.toast(o.client + ' menolak harga kamu' + (o.rival ? ' dan pilih ' + o.rival : '') + ' 😤');
    res = 'refused';
  } else {
    o.pay = opt.pay;
    if (opt.rep) s.rep = clamp(s.rep + opt.rep, 0, 100);
    s.schedule.push(o);
    s.schedule.sort((a, b) => a.eventDay - b.eventDay); // stable: equal days keep their order
    log('📝 Deal! ' + o.name + ' dari ' + o.client + ', ' + shortDate(o.eventDay) + ' — ' + rpS(o.pay) + '.');
    units.screens?.fxPop('j_' + o.t, 'ORDER DITERIMA!', 'stamp');
    units.audio?.sfx('order');
    progressDaily('accept', 1);
    res = 'deal';
  }
  save();
  units.screens?.render();
  return res;
}

GEN.genOffers = genOffers;
