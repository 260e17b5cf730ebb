// The gear catalogue, its categories and the warehouse levels. Constant for the whole run; the save
// keeps only catalogue ids and the warehouse level index.

import type { FnKey } from './jobs';

/**
 * CATS is checked against this shape with `satisfies`, so an entry without a name or emoji does
 * not compile, yet the literal keys survive for CatKey.
 */
export interface GearCategory {
  /** display name */
  readonly n: string;
  /** emoji: heading mark, and the picture when a product image is missing */
  readonly i: string;
}

/** Key order is the display order everywhere: shop tabs, gear list, preparation screen. */
export const CATS = {
  speaker: { n: 'Speaker', i: '🔊' },
  sub: { n: 'Subwoofer', i: '🥁' },
  monitor: { n: 'Monitor Panggung', i: '🔈' },
  amp: { n: 'Power Amp', i: '⚡' },
  mixer: { n: 'Mixer', i: '🎛\uFE0F' },
  mic: { n: 'Mic', i: '🎤' },
  aks: { n: 'Prosesor & Aksesoris', i: '🎚\uFE0F' },
  light: { n: 'Lighting', i: '💡' },
  genset: { n: 'Genset', i: '🔋' },
  vehicle: { n: 'Kendaraan', i: '🚚' },
} as const satisfies Record<string, GearCategory>;

/**
 * Derived from the table, so a new entry in CATS extends this union, CAT_KEYS and isCat together,
 * and a misspelt `cat` in an item row does not compile.
 */
export type CatKey = keyof typeof CATS;
/**
 * Object.keys is typed as string[], hence the cast; it holds because CATS is a literal with just
 * these keys. JavaScript lists string keys in the order they were written, which is what carries
 * the display order. A key that looks like a whole number, such as '10', would jump to the front.
 */
export const CAT_KEYS = Object.keys(CATS) as readonly CatKey[];

/** True for a real category key; `constructor` and `__proto__` are not. */
export function isCat(k: string): k is CatKey {
  // Looks at own keys only. With `k in CATS` the inherited name 'toString' would pass; here 'mic'
  // gives true and 'toString' gives false.
  return Object.hasOwn(CATS, k);
}

/** The category entry of a key from outside (markup, a save), or undefined. */
export function catOf(k: string): GearCategory | undefined {
  // The test comes first for two reasons: it narrows `k` so that CATS may be indexed, and it stops
  // an inherited member from being returned as if it were a category. 'mic' gives the Mic entry;
  // an unknown key gives undefined, which the caller must handle.
  return isCat(k) ? CATS[k] : undefined;
}

/** One catalogue entry. Figures a category does not use are absent (false or 0). */
export interface ItemDef {
  /**
   * Must be unique: ITEM_MAP keeps the last of two rows with the same id, while ITEMS would still
   * list both. Renaming one also leaves saves that hold the old id without an entry. storeLevelFor
   * names 'gen_60' and VEH_RANK names the vehicles literally, so those places must change along
   * with the row.
   */
  readonly id: string;
  /**
   * Decides which of the optional figures below make sense, but the type does not enforce the
   * pairing: a speaker row with `ch` would compile. storeLevelFor also branches on it, treating
   * vehicles apart from everything else.
   */
  readonly cat: CatKey;
  /**
   * Not unique, even across categories: HONDO is on both a genset and a motorbike. Use the id to
   * tell entries apart.
   */
  readonly brand: string;
  readonly model: string;
  /** brand, a space, model */
  readonly name: string;
  /**
   * Hand-written text that repeats some figures, such as "(2 pcs)" beside `mics: 2` or "20 kVA"
   * beside `kva: 20`. Nothing here derives one from the other, so change both together.
   */
  readonly type: string;
  /** new price, whole Rupiah */
  readonly price: number;
  /** kg; absent on vehicles, which weigh 0 wherever weights are summed */
  readonly weight?: number;
  /** reputation needed to buy it new in the shop */
  readonly minRep?: number;
  /** speaker and monitor watts */
  readonly watt?: number;
  /** has its own amplifier */
  readonly active?: boolean;
  /** sound quality (speaker), quality bonus (mixer), accessory quality points (mic, aks) */
  readonly q?: number;
  /** subwoofer watts */
  readonly bass?: number;
  /** amplifier watts for passive speakers, subs and monitors */
  readonly ampW?: number;
  /** mixer microphone channels */
  readonly ch?: number;
  /**
   * This flag and the three after it are set independently; none implies another. The analogue
   * mix_12 has `fxIn` without `digital`, and mix_dig16 is digital but has no `recIn`.
   */
  readonly digital?: boolean;
  readonly fxIn?: boolean;
  readonly eqIn?: boolean;
  readonly recIn?: boolean;
  /** microphones in the item */
  readonly mics?: number;
  /** wireless */
  readonly wl?: boolean;
  /** monitor positions served */
  readonly mon?: number;
  /** signal-chain function of an accessory */
  readonly fn?: FnKey;
  /** one-line explanation in the gear list */
  readonly desc?: string;
  /** lighting points */
  readonly lux?: number;
  /**
   * Plays no part in the warehouse level: storeLevelFor looks at a genset's id, `tow` and weight
   * instead.
   */
  readonly kva?: number;
  /** genset: true for a towed trailer; vehicle: towing capacity in kg (absent: cannot tow) */
  readonly tow?: boolean | number;
  /** vehicle load capacity, kg */
  readonly cap?: number;
  /** vehicle fuel cost, Rp per km */
  readonly fuel?: number;
  /** vehicle usable only with a driver in the crew */
  readonly driver?: boolean;
}

/**
 * A row has no `name`, and since the list is checked with `satisfies`, a row that supplies one is
 * rejected as having an unknown property. Names can therefore come only from def.
 */
type Row = Omit<ItemDef, 'name'>;

/**
 * Passed straight to `map`, which also hands over the index and the array; both are ignored
 * because there is one parameter. Adding an optional second parameter would start receiving the
 * index.
 */
function def(r: Row): ItemDef {
  // Copies the row into a new object and adds the joined name: 'JEBOL' and 'JX-615' become 'JEBOL
  // JX-615'. The fields are plain values, so the shallow copy shares nothing with the row.
  return { ...r, name: `${r.brand} ${r.model}` };
}

/**
 * Each literal row is checked as a Row first, then turned into a full entry by def. Rows are
 * grouped by category, but not in the order of CATS: amp, mixer and mic come before monitor here.
 * Whatever needs the display order has to take it from CAT_KEYS. A changed weight can also move an
 * item to another warehouse level, because storeLevelFor works from it.
 */
export const ITEMS: readonly ItemDef[] = (
  [
    // speakers
    {
      id: 'spk_aktif12',
      cat: 'speaker',
      brand: 'BEHRINGIN',
      model: 'B-112A',
      type: 'Speaker Aktif 12"',
      price: 2_500_000,
      watt: 300,
      active: true,
      q: 30,
      weight: 18,
    },
    {
      id: 'spk_aktif15',
      cat: 'speaker',
      brand: 'JEBOL',
      model: 'JX-615',
      type: 'Speaker Aktif 15"',
      price: 4_000_000,
      watt: 500,
      active: true,
      q: 38,
      weight: 25,
    },
    {
      id: 'spk_pasif15',
      cat: 'speaker',
      brand: 'BETA4',
      model: 'CL-152',
      type: 'Speaker Pasif 15" 2-Way',
      price: 3_500_000,
      watt: 800,
      active: false,
      q: 45,
      weight: 35,
    },
    {
      id: 'spk_line',
      cat: 'speaker',
      brand: 'FCR',
      model: 'HDX-10 Mini',
      type: 'Line Array Mini',
      price: 12_000_000,
      watt: 1500,
      active: false,
      q: 65,
      weight: 45,
      minRep: 15,
    },
    {
      id: 'spk_line_pro',
      cat: 'speaker',
      brand: 'D&C',
      model: 'V-Line 12',
      type: 'Line Array Pro',
      price: 35_000_000,
      watt: 3000,
      active: false,
      q: 85,
      weight: 70,
      minRep: 40,
    },
    {
      id: 'spk_tower',
      cat: 'speaker',
      brand: 'MAYAR',
      model: 'LEON-X Tower',
      type: 'Tower Mid-High Horeg',
      price: 55_000_000,
      watt: 6000,
      active: false,
      q: 55,
      weight: 220,
      minRep: 45,
    },
    // subwoofers
    {
      id: 'sub_aktif18',
      cat: 'sub',
      brand: 'JEBOL',
      model: 'JX-818S',
      type: 'Subwoofer Aktif 18"',
      price: 7_500_000,
      bass: 1000,
      active: true,
      weight: 45,
      minRep: 5,
    },
    {
      id: 'sub_double18',
      cat: 'sub',
      brand: 'BETA4',
      model: 'SB-218',
      type: 'Sub Double 18" Pasif',
      price: 11_000_000,
      bass: 2500,
      active: false,
      weight: 90,
      minRep: 10,
    },
    {
      id: 'sub_planar',
      cat: 'sub',
      brand: 'L-AKUSTIK',
      model: 'KX-21P',
      type: 'Sub Planar 21"',
      price: 28_000_000,
      bass: 5000,
      active: false,
      weight: 140,
      minRep: 30,
    },
    {
      id: 'sub_horeg',
      cat: 'sub',
      brand: 'BREWOK',
      model: 'Tower 4x21',
      type: 'Tower Sub Horeg 4x21"',
      price: 120_000_000,
      bass: 15000,
      active: false,
      weight: 450,
      minRep: 50,
    },
    // power amplifiers
    {
      id: 'amp_1k',
      cat: 'amp',
      brand: 'ASLI',
      model: 'PA-1000',
      type: 'Power Amp 1.000W',
      price: 2_000_000,
      ampW: 1000,
      weight: 12,
    },
    {
      id: 'amp_3k',
      cat: 'amp',
      brand: 'KROWN',
      model: 'XLX-3000',
      type: 'Power Amp 3.000W',
      price: 5_500_000,
      ampW: 3000,
      weight: 20,
      minRep: 5,
    },
    {
      id: 'amp_10k',
      cat: 'amp',
      brand: 'POWERSOFF',
      model: 'X-10K',
      type: 'Power Amp Class-D 10.000W',
      price: 18_000_000,
      ampW: 10000,
      weight: 18,
      minRep: 25,
    },
    {
      id: 'amp_rack',
      cat: 'amp',
      brand: 'LAB.GURUPEN',
      model: 'PLM-40K Rack',
      type: 'Rack Amp 40.000W',
      price: 65_000_000,
      ampW: 40000,
      weight: 80,
      minRep: 50,
    },
    // mixers
    {
      id: 'mix_4',
      cat: 'mixer',
      brand: 'YAMAHAL',
      model: 'MG-04X',
      type: 'Mixer Analog 4 Channel',
      price: 800_000,
      q: 5,
      ch: 4,
      weight: 4,
    },
    {
      id: 'mix_12',
      cat: 'mixer',
      brand: 'MAKI',
      model: 'PFX-12',
      type: 'Mixer Analog 12 Ch (+efek)',
      price: 4_500_000,
      q: 12,
      ch: 12,
      fxIn: true,
      weight: 8,
      minRep: 10,
    },
    {
      id: 'mix_dig16',
      cat: 'mixer',
      brand: 'BEHRINGIN',
      model: 'XR-16 Digi',
      type: 'Digital Mixer 16 Channel',
      price: 12_000_000,
      q: 18,
      ch: 16,
      digital: true,
      fxIn: true,
      eqIn: true,
      weight: 7,
      minRep: 20,
    },
    {
      id: 'mix_dig',
      cat: 'mixer',
      brand: 'ALLEN & HEAT',
      model: 'QS-32',
      type: 'Digital Mixer 32 Channel',
      price: 25_000_000,
      q: 25,
      ch: 32,
      digital: true,
      fxIn: true,
      eqIn: true,
      recIn: true,
      weight: 12,
      minRep: 35,
    },
    // microphones
    {
      id: 'mic_kabel',
      cat: 'mic',
      brand: 'SHURA',
      model: 'SM-85',
      type: 'Mic Kabel',
      price: 150_000,
      mics: 1,
      weight: 0.5,
    },
    {
      id: 'mic_wl',
      cat: 'mic',
      brand: 'SHURA',
      model: 'WL-2 Wireless',
      type: 'Mic Wireless (2 pcs)',
      price: 1_500_000,
      mics: 2,
      wl: true,
      weight: 1.5,
    },
    {
      id: 'mic_wl_pro',
      cat: 'mic',
      brand: 'SENHAIZER',
      model: 'EW-500 UHF',
      type: 'Mic Wireless UHF Pro (4 pcs)',
      price: 9_000_000,
      mics: 4,
      wl: true,
      q: 4,
      weight: 3,
      minRep: 25,
    },
    // stage monitors
    {
      id: 'mon_aktif12',
      cat: 'monitor',
      brand: 'FCR',
      model: 'NX-12M',
      type: 'Monitor Lantai Aktif 12"',
      price: 3_000_000,
      watt: 300,
      active: true,
      mon: 1,
      weight: 16,
    },
    {
      id: 'mon_pasif15',
      cat: 'monitor',
      brand: 'BETA4',
      model: 'M-15W',
      type: 'Monitor Wedge Pasif 15"',
      price: 3_200_000,
      watt: 500,
      active: false,
      mon: 1,
      weight: 24,
      minRep: 10,
    },
    {
      id: 'mon_iem',
      cat: 'monitor',
      brand: 'SENHAIZER',
      model: 'IEM-300',
      type: 'In-Ear Monitor Wireless (4 set)',
      price: 18_000_000,
      active: true,
      mon: 4,
      weight: 4,
      minRep: 40,
    },
    // processors and accessories
    {
      id: 'aks_kabel',
      cat: 'aks',
      fn: 'kabel',
      brand: 'KLOTS',
      model: 'Set Kabel Pro',
      type: 'Set Kabel XLR & Speakon',
      price: 600_000,
      weight: 15,
      desc: 'Wajib: kabel mic, kabel speaker, colokan.',
    },
    {
      id: 'aks_eq',
      cat: 'aks',
      fn: 'eq',
      brand: 'DPX',
      model: 'EQ-231',
      type: 'Equalizer Grafis 31-Band',
      price: 1_800_000,
      q: 4,
      weight: 5,
      desc: 'Rapikan frekuensi, cegah feedback (nguing).',
    },
    {
      id: 'aks_fx',
      cat: 'aks',
      fn: 'fx',
      brand: 'TC HELIKON',
      model: 'VoiceVerb',
      type: 'Efek Vokal Reverb/Echo',
      price: 1_500_000,
      q: 3,
      weight: 3,
      desc: 'Bikin suara biduan & qori lebih merdu.',
    },
    {
      id: 'aks_di',
      cat: 'aks',
      fn: 'di',
      brand: 'RADIUL',
      model: 'DI-2',
      type: 'DI Box (2 pcs)',
      price: 800_000,
      weight: 2,
      desc: 'Sambung keyboard/gitar/bass ke mixer.',
    },
    {
      id: 'aks_dlms',
      cat: 'aks',
      fn: 'dlms',
      brand: 'DPX',
      model: 'DriveRak 360',
      type: 'DLMS / Speaker Management',
      price: 3_500_000,
      q: 6,
      weight: 4,
      minRep: 5,
      desc: 'Crossover: pisah sinyal top & subwoofer.',
    },
    {
      id: 'aks_comp',
      cat: 'aks',
      fn: 'comp',
      brand: 'DPX',
      model: '166-XL',
      type: 'Compressor / Limiter',
      price: 2_200_000,
      q: 2,
      weight: 4,
      minRep: 5,
      desc: 'Lindungi speaker & power dari kelebihan sinyal.',
    },
    {
      id: 'aks_panel',
      cat: 'aks',
      fn: 'panel',
      brand: 'SNAIDER',
      model: 'Panel + Stabil',
      type: 'Panel Listrik + Stabilizer',
      price: 2_500_000,
      weight: 20,
      minRep: 5,
      desc: 'Bagi beban listrik, cegah alat terbakar karena tegangan naik-turun.',
    },
    {
      id: 'aks_terpal',
      cat: 'aks',
      fn: 'terpal',
      brand: 'TERPALINDO',
      model: 'Cover Set',
      type: 'Terpal & Cover Hujan',
      price: 400_000,
      weight: 10,
      desc: 'Lindungi alat & FOH saat hujan.',
    },
    {
      id: 'aks_rec',
      cat: 'aks',
      fn: 'rec',
      brand: 'ZOOMY',
      model: 'R-16',
      type: 'Recorder Multitrack',
      price: 4_000_000,
      weight: 2,
      minRep: 10,
      desc: 'Rekam acara; klien suka, tambah bayaran.',
    },
    {
      id: 'aks_snake',
      cat: 'aks',
      fn: 'snake',
      brand: 'KLOTS',
      model: 'Snake 24ch 50m',
      type: 'Kabel Snake 24ch 50m',
      price: 4_500_000,
      weight: 25,
      minRep: 15,
      desc: 'Tarik sinyal dari panggung ke FOH yang jauh.',
    },
    // lighting
    {
      id: 'light_par',
      cat: 'light',
      brand: 'CHAUVIN',
      model: 'PAR LED 8x',
      type: 'Lampu PAR LED (8 pcs)',
      price: 2_000_000,
      lux: 20,
      weight: 10,
    },
    {
      id: 'light_beam',
      cat: 'light',
      brand: 'KLAI PAKY',
      model: 'Sharpy-X Beam',
      type: 'Moving Head Beam (4 pcs)',
      price: 16_000_000,
      lux: 50,
      weight: 40,
      minRep: 25,
    },
    {
      id: 'light_laser',
      cat: 'light',
      brand: 'ROBEK',
      model: 'Laser + LED Wall',
      type: 'Laser + Smoke + LED Wall',
      price: 60_000_000,
      lux: 100,
      weight: 120,
      minRep: 50,
    },
    // generators
    {
      id: 'gen_5',
      cat: 'genset',
      brand: 'HONDO',
      model: 'EG-5000',
      type: 'Genset 5 kVA',
      price: 9_000_000,
      kva: 5,
      weight: 80,
      minRep: 5,
    },
    {
      id: 'gen_20',
      cat: 'genset',
      brand: 'YANMOR',
      model: 'Silent 20 kVA',
      type: 'Genset 20 kVA (gandeng)',
      price: 45_000_000,
      kva: 20,
      tow: true,
      weight: 300,
      minRep: 30,
    },
    {
      id: 'gen_60',
      cat: 'genset',
      brand: 'KUMINS',
      model: 'Silent 60 kVA',
      type: 'Genset Silent 60 kVA (gandeng)',
      price: 150_000_000,
      kva: 60,
      tow: true,
      weight: 900,
      minRep: 55,
    },
    // vehicles
    {
      id: 'veh_motor',
      cat: 'vehicle',
      brand: 'HONDO',
      model: 'Supri + Gerobak',
      type: 'Motor + Gerobak',
      price: 3_000_000,
      cap: 150,
      fuel: 600,
    },
    {
      id: 'veh_pickup',
      cat: 'vehicle',
      brand: 'SUZUKA',
      model: 'Keri Pickup',
      type: 'Pickup Bekas',
      price: 45_000_000,
      cap: 1000,
      fuel: 2000,
      tow: 1000,
      minRep: 10,
    },
    {
      id: 'veh_engkel',
      cat: 'vehicle',
      brand: 'MITSUBUSI',
      model: 'Kolt Diesel Engkel',
      type: 'Truk Engkel',
      price: 180_000_000,
      cap: 4000,
      fuel: 3500,
      tow: 3000,
      driver: true,
      minRep: 35,
    },
    {
      id: 'veh_tronton',
      cat: 'vehicle',
      brand: 'HINU',
      model: 'Ranger Tronton Horeg',
      type: 'Truk Tronton Horeg',
      price: 650_000_000,
      cap: 15000,
      fuel: 7000,
      tow: 6000,
      driver: true,
      minRep: 60,
    },
  ] satisfies Row[]
).map(def);

/** Id to entry; a Map so that `constructor` or `__proto__` from a save finds nothing. */
export const ITEM_MAP: ReadonlyMap<string, ItemDef> = new Map(ITEMS.map((it) => [it.id, it]));

/**
 * The level number is not a field: it is the position of the row in STORAGE, counted from 0.
 */
export interface StorageLevel {
  readonly name: string;
  /** kg of non-vehicle gear it holds, parcels on the way included */
  readonly cap: number;
  /** price of upgrading into this level from the one below */
  readonly cost: number;
  /** largest vehicle class the garage takes (shown on the tier list only) */
  readonly veh: number;
  /** building width in metres in the town */
  readonly w: number;
  readonly i: string;
  /**
   * Written by hand, not worked out from storeLevelFor. When a weight or a limit there changes,
   * check that the goods named here still belong to this level.
   */
  readonly desc: string;
}

/**
 * Saves hold a position in this list, so inserting or reordering rows would change the warehouse
 * of existing saves; appending does not. Costs are per step: going from level 0 to level 2 takes
 * 8,000,000 + 60,000,000 = 68,000,000. The last level unlocks no further item, since storeLevelFor
 * stops at 3; it raises the capacity from 20,000 to 60,000 kg.
 */
export const STORAGE: readonly StorageLevel[] = [
  {
    name: 'Garasi Kecil',
    cap: 300,
    cost: 0,
    veh: 0,
    w: 4.5,
    i: '🏠',
    desc: 'Speaker aktif kecil, mixer, mic + motor & gerobak',
  },
  {
    name: 'Gudang Garasi Sedang',
    cap: 1500,
    cost: 8_000_000,
    veh: 1,
    w: 6.5,
    i: '🏚\uFE0F',
    desc: 'Muat pickup, genset 5 kVA, speaker 15" & line array mini',
  },
  {
    name: 'Gudang Besar',
    cap: 6000,
    cost: 60_000_000,
    veh: 2,
    w: 8.5,
    i: '🏭',
    desc: 'Muat truk engkel, genset gandeng 20 kVA, sub planar & tower',
  },
  {
    name: 'Gudang Sound Horeg',
    cap: 20_000,
    cost: 250_000_000,
    veh: 3,
    w: 10.5,
    i: '🏗\uFE0F',
    desc: 'Muat truk tronton, genset 60 kVA, tower sub horeg',
  },
  {
    name: 'Markas Sound',
    cap: 60_000,
    cost: 750_000_000,
    veh: 3,
    w: 12,
    i: '🏰',
    desc: 'Markas megah untuk sound kelas festival',
  },
];

/** Vehicle classes, smallest first. */
export const VEH_RANK: Readonly<Record<string, number>> = {
  veh_motor: 0,
  veh_pickup: 1,
  veh_engkel: 2,
  veh_tronton: 3,
};

/** Lowest warehouse level (0..3) at which an item may be kept. */
export function storeLevelFor(id: string): number {
  const it = ITEM_MAP.get(id);
  // An unknown id gets the lowest level, so this function does not reject it. A caller that must
  // know whether the item exists has to ask ITEM_MAP.
  if (!it) return 0;
  // Vehicles are placed by class and must leave here: they carry no weight, so the ladder at the
  // end would put even veh_tronton at level 0 instead of 3. A vehicle added to ITEMS but not to
  // VEH_RANK gets 0 rather than undefined.
  if (it.cat === 'vehicle') return Object.hasOwn(VEH_RANK, id) ? VEH_RANK[id] : 0;
  // Has to stand before the trailer test, because gen_60 is towed too and would get 2 there. Its
  // 900 kg would give 3 on the weight ladder, but a towed genset does not reach it.
  if (id === 'gen_60') return 3;
  // Strictly `true`, the value that marks a towed genset; a towing capacity is a number and does
  // not match. Weight is ignored, so even a light trailer would need level 2. gen_20 ends here.
  if (it.tow === true) return 2;
  // `weight` is optional in the type, so gear without one counts as 0 kg and falls to level 0.
  const kg = it.weight ?? 0;
  // The limits are inclusive: exactly 30, 100 or 300 kg stays in the lower level. So 25 kg gives
  // 0, 35 kg gives 1, 220 kg gives 2 and 450 kg gives 3. These limits apply to a single item and
  // are separate from `cap`: light_laser at 120 kg is below the 300 kg capacity of level 0, yet it
  // needs level 2.
  return kg <= 30 ? 0 : kg <= 100 ? 1 : kg <= 300 ? 2 : 3;
}
