// Upgrades a stored save record to today's shape. Each step only touches data, copes with missing
// lists and is safe to run again; new steps go at the end and an old step never changes meaning.

import { ITEM_MAP, storeLevelFor } from './items';
import { JOB_MAP } from './jobs';
import type { GearItem, Profile, SaveState } from './state';
import { uid, withSound } from './util';

/** A save record as read from storage or the cloud: any field may be missing. */
export type SaveRecord = Partial<SaveState>;

type Step = (d: SaveRecord) => void;

interface OldOrder {
  t?: unknown;
  name?: unknown;
  icon?: unknown;
  band?: unknown;
  client?: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const fillLedger: Step = (d) => {
  if (!Array.isArray(d.claimedLedger)) d.claimedLedger = [];
};

// Renamed clients of older versions.
const OLD_CLIENTS: ReadonlyMap<string, string> = new Map([
  ['Pak Mansur', 'Haji Mansur'],
  ['Paguyuban Warga RW 03', 'Panitia Masjid Al-Ikhlas'],
]);

// Orders copy their job's texts; refresh them so renamed jobs read right. Battle invitations and
// jobs no longer in the catalogue keep what they stored.
const refreshOrders: Step = (d) => {
  for (const list of [d.offers, d.schedule]) {
    if (!Array.isArray(list)) continue;
    for (const o of list as unknown[]) {
      if (!isRecord(o)) continue;
      const order = o as OldOrder;
      const job = typeof order.t === 'string' ? JOB_MAP.get(order.t) : undefined;
      if (job) {
        order.name = job.name;
        order.icon = job.icon;
        if (order.band === 'hadroh') order.band = job.band;
      }
      if (typeof order.client === 'string') order.client = OLD_CLIENTS.get(order.client) ?? order.client;
    }
  }
};

const fillLists: Step = (d) => {
  if (!Array.isArray(d.cart)) d.cart = [];
  if (!Array.isArray(d.deliveries)) d.deliveries = [];
};

function ownedItems(d: SaveRecord): GearItem[] {
  if (!Array.isArray(d.items)) d.items = [];
  return d.items;
}

// Saves from before the cable-set gift never received one.
const giftKabel: Step = (d) => {
  if (d.kabelGift) return;
  d.kabelGift = 1;
  const items = ownedItems(d);
  if (!items.some((g) => g?.id === 'aks_kabel')) items.push({ uid: uid(), id: 'aks_kabel', cond: 100, bring: true });
};

/** The business profile of a player who has not filled one in. */
export function defaultProfile(playerName: unknown): Profile {
  const name = typeof playerName === 'string' && playerName.trim() ? playerName.trim() : 'Bos Sound';
  return {
    owner: name.slice(0, 24),
    biz: withSound(name).slice(0, 32),
    city: '',
    slogan: '',
    photo: null,
    thumb: null,
  };
}

const fillProfile: Step = (d) => {
  if (!d.profile) d.profile = defaultProfile(d.name);
};

const fillVitals: Step = (d) => {
  if (typeof d.clock !== 'number') d.clock = 480;
  if (typeof d.energi !== 'number') d.energi = 100;
  if (typeof d.lapar !== 'number') d.lapar = 100;
};

// Frozen with the conversion: old saves counted rented storage levels 0..3, today's owned levels
// run 0..4 with these capacities.
const OLD_TO_NEW_LEVEL: readonly number[] = [0, 2, 3, 4];
const LEVEL_CAP_KG: readonly number[] = [300, 1500, 6000, 20000, 60000];
const TOP_LEVEL = LEVEL_CAP_KG.length - 1;

// Recompute the warehouse level so that the conversion never costs the player capacity.
const convertGudang: Step = (d) => {
  if (d.gudangV) return;
  d.gudangV = 1;
  const old = d.storage;
  const converted =
    typeof old === 'number' && Number.isInteger(old) && old >= 0 && old <= 3 ? OLD_TO_NEW_LEVEL[old] : 0;
  let needed = 0;
  let kg = 0;
  for (const g of ownedItems(d)) {
    if (typeof g?.id !== 'string') continue;
    needed = Math.max(needed, storeLevelFor(g.id));
    const it = ITEM_MAP.get(g.id);
    if (it && it.cat !== 'vehicle') kg += it.weight ?? 0;
  }
  const fits = LEVEL_CAP_KG.findIndex((cap) => cap >= kg);
  const fitLevel = fits < 0 ? TOP_LEVEL : fits;
  d.storage = Math.min(TOP_LEVEL, Math.max(converted, needed, fitLevel));
};

const STEPS: readonly Step[] = [
  fillLedger,
  refreshOrders,
  fillLists,
  giftKabel,
  fillProfile,
  fillVitals,
  convertGudang,
];

/** Upgrades a save record in place and returns it. Does not check the version: `load` does. */
export function migrate(d: SaveRecord): SaveState {
  for (const step of STEPS) step(d);
  return d as SaveState;
}
