// What the village asks of a sound rental: kinds of event with their riders, the performers,
// the clients, the rival firms and the crew names. Constant; orders and saves keep copies.

export type FnKey = 'kabel' | 'eq' | 'fx' | 'di' | 'dlms' | 'comp' | 'panel' | 'terpal' | 'rec' | 'snake';

/** Signal-chain functions required by riders, with their labels. */
export const FN_NAME = {
  kabel: 'Set kabel',
  eq: 'Equalizer',
  fx: 'Efek vokal',
  di: 'DI box',
  dlms: 'DLMS/crossover',
  comp: 'Compressor/limiter',
  panel: 'Panel listrik',
  terpal: 'Terpal hujan',
  rec: 'Recorder',
  snake: 'Kabel snake',
} as const satisfies Record<FnKey, string>;

/** Label of a function key; an unknown key shows as itself. */
export function fnName(k: string): string {
  return Object.hasOwn(FN_NAME, k) ? FN_NAME[k as FnKey] : k;
}

export interface BandDef {
  readonly n: string;
  /** built-in song id in the sound module, also the genre of video recommendations */
  readonly song: string;
  /** performer keys in stage order; each names a picture `bm_{member}` */
  readonly members: readonly string[];
}

export const BANDS = {
  hadroh: { n: 'Grup Hadroh Al-Ikhlas', song: 'qasidah', members: ['vokalPria', 'rebana', 'rebana', 'rebana'] },
  organ: { n: 'Organ Tunggal Nada Ceria', song: 'organ', members: ['keyboard', 'biduan'] },
  organ2: { n: 'Organ Tunggal + 2 Biduan', song: 'organ', members: ['keyboard', 'biduan', 'biduan2'] },
  orkes: { n: 'Orkes Kecil Karang Taruna', song: 'koplo', members: ['kendang', 'keyboard', 'gitar', 'bass', 'biduan'] },
  okdangdut: {
    n: 'Orkes Melayu Sinar Lapangan',
    song: 'koplo',
    members: ['kendang', 'suling', 'keyboard', 'gitar', 'bass', 'biduan', 'biduan2'],
  },
  pop: { n: 'Band Akustik Senja', song: 'pop', members: ['drum', 'bass', 'gitar', 'keyboard', 'vokalis'] },
  rock: { n: 'Full Band Bara Kota', song: 'rock', members: ['drum', 'bass', 'gitar', 'gitar2', 'keyboard', 'vokalis'] },
  akustik: { n: 'Akustik Duo Serambi', song: 'pop', members: ['gitar', 'vokalis'] },
  dj: { n: 'DJ Horeg + MC', song: 'horeg', members: ['dj', 'mcHype'] },
} as const satisfies Record<string, BandDef>;

export type BandKey = keyof typeof BANDS;

/** The band of a key from an order or a save, or undefined; callers choose their own fallback. */
export function bandOf(k: string | undefined): BandDef | undefined {
  return k !== undefined && Object.hasOwn(BANDS, k) ? BANDS[k as BandKey] : undefined;
}

export type JobKey =
  | 'yasinan'
  | 'ultah'
  | 'rapat'
  | 'nikah'
  | 'seminar'
  | 'resepsi'
  | 'sunatan'
  | 'lomba17'
  | 'dangdut'
  | 'mewah'
  | 'karnaval'
  | 'festival';

export type StageSize = 'kecil' | 'sedang' | 'besar';

export interface JobDef {
  readonly t: JobKey;
  readonly name: string;
  readonly icon: string;
  /** total watts of the main speakers */
  readonly W: number;
  /** number of main speakers, left plus right */
  readonly top: number;
  /** total subwoofer watts */
  readonly bass: number;
  readonly sub: number;
  readonly mon: number;
  readonly mics: number;
  /** how many of the microphones must be wireless */
  readonly wl: number;
  readonly ch: number;
  /** required functions, in the rider's row order */
  readonly need: readonly FnKey[];
  /** functions that earn a bonus when brought */
  readonly want: readonly FnKey[];
  /** people needed, the player included */
  readonly crew: number;
  /** reputation needed; becomes the order's `minRep` */
  readonly rep: number;
  /** base pay range, in-game Rupiah */
  readonly pay: readonly [number, number];
  /** distance range, km */
  readonly dist: readonly [number, number];
  /** residential: loud volume risks a protest */
  readonly res?: boolean;
  readonly night?: boolean;
  /** needs a genset */
  readonly kva?: boolean;
  readonly lux?: number;
  /** a procession that needs a truck */
  readonly truck?: boolean;
  /** minimum sound quality */
  readonly q?: number;
  /** months (0 = January) offered more often */
  readonly boost?: readonly number[];
  /** the only months it is offered in */
  readonly only?: readonly number[];
  readonly stage: StageSize;
  readonly band: BandKey;
  /** chance of rain outdoors; becomes the order's `rainP` */
  readonly rain: number;
  /** held indoors in the multipurpose hall; absent means the village field */
  readonly venue?: 'gedung';
}

const WEDDING_MONTHS = [5, 6, 9, 10] as const;

export const JOBS: readonly JobDef[] = [
  {
    t: 'yasinan',
    name: 'Pengajian Warga',
    icon: '🕌',
    W: 300,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 0,
    mics: 2,
    wl: 0,
    ch: 4,
    need: ['kabel'],
    want: ['fx'],
    crew: 1,
    rep: 0,
    pay: [250_000, 450_000],
    dist: [1, 5],
    res: true,
    stage: 'kecil',
    band: 'hadroh',
    rain: 0.15,
  },
  {
    t: 'ultah',
    name: 'Ulang Tahun Anak',
    icon: '🎂',
    W: 400,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 0,
    mics: 1,
    wl: 1,
    ch: 4,
    need: ['kabel'],
    want: ['fx'],
    crew: 1,
    rep: 0,
    pay: [300_000, 600_000],
    dist: [1, 6],
    res: true,
    stage: 'kecil',
    band: 'organ',
    rain: 0.1,
  },
  {
    t: 'rapat',
    name: 'Rapat Desa / Arisan RT',
    icon: '🗣️',
    W: 500,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 0,
    mics: 2,
    wl: 0,
    ch: 4,
    need: ['kabel'],
    want: ['rec'],
    crew: 1,
    rep: 0,
    pay: [350_000, 650_000],
    dist: [1, 6],
    res: true,
    stage: 'kecil',
    band: 'organ',
    rain: 0,
    venue: 'gedung',
  },
  {
    t: 'nikah',
    name: 'Hajatan Nikahan',
    icon: '💍',
    W: 1000,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 1,
    mics: 3,
    wl: 1,
    ch: 4,
    need: ['kabel', 'fx'],
    want: ['eq', 'rec'],
    crew: 2,
    rep: 5,
    pay: [1_200_000, 2_500_000],
    dist: [2, 10],
    res: true,
    boost: WEDDING_MONTHS,
    stage: 'sedang',
    band: 'organ',
    rain: 0.2,
  },
  {
    t: 'seminar',
    name: 'Seminar / Pertemuan Gedung',
    icon: '🎓',
    W: 800,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 0,
    mics: 4,
    wl: 2,
    ch: 8,
    need: ['kabel'],
    want: ['rec', 'eq'],
    crew: 1,
    rep: 8,
    pay: [900_000, 1_800_000],
    dist: [2, 10],
    res: true,
    stage: 'kecil',
    band: 'akustik',
    rain: 0,
    venue: 'gedung',
  },
  {
    t: 'resepsi',
    name: 'Resepsi Nikah Gedung Serbaguna',
    icon: '💒',
    W: 1500,
    top: 2,
    bass: 600,
    sub: 1,
    mon: 1,
    mics: 3,
    wl: 2,
    ch: 8,
    need: ['kabel', 'fx'],
    want: ['eq', 'rec', 'di'],
    crew: 2,
    rep: 15,
    pay: [2_500_000, 5_000_000],
    dist: [2, 15],
    res: true,
    boost: WEDDING_MONTHS,
    stage: 'sedang',
    band: 'organ2',
    rain: 0,
    venue: 'gedung',
  },
  {
    t: 'sunatan',
    name: 'Pesta Keluarga + Organ Tunggal',
    icon: '🎹',
    W: 1500,
    top: 2,
    bass: 800,
    sub: 1,
    mon: 2,
    mics: 4,
    wl: 1,
    ch: 8,
    need: ['kabel', 'fx', 'di'],
    want: ['eq', 'dlms'],
    crew: 2,
    rep: 10,
    pay: [1_800_000, 3_500_000],
    dist: [2, 12],
    res: true,
    night: true,
    stage: 'sedang',
    band: 'organ2',
    rain: 0.2,
  },
  {
    t: 'lomba17',
    name: 'Lomba 17-an Kampung',
    icon: '🇮🇩',
    W: 1000,
    top: 2,
    bass: 0,
    sub: 0,
    mon: 1,
    mics: 2,
    wl: 2,
    ch: 4,
    need: ['kabel'],
    want: ['rec', 'terpal'],
    crew: 2,
    rep: 5,
    pay: [1_500_000, 3_000_000],
    dist: [2, 8],
    res: true,
    kva: true,
    only: [7],
    stage: 'sedang',
    band: 'orkes',
    rain: 0.3,
  },
  {
    t: 'dangdut',
    name: 'Konser Dangdut Kampung',
    icon: '💃',
    W: 5000,
    top: 4,
    bass: 3000,
    sub: 2,
    mon: 4,
    mics: 6,
    wl: 2,
    ch: 12,
    need: ['kabel', 'fx', 'eq', 'dlms', 'di'],
    want: ['comp', 'rec', 'panel', 'snake'],
    crew: 4,
    rep: 25,
    pay: [6_000_000, 12_000_000],
    dist: [5, 20],
    res: true,
    night: true,
    kva: true,
    lux: 20,
    stage: 'besar',
    band: 'okdangdut',
    rain: 0.3,
  },
  {
    t: 'mewah',
    name: 'Nikahan Gedung Mewah',
    icon: '🏛️',
    W: 3000,
    top: 2,
    bass: 1000,
    sub: 1,
    mon: 2,
    mics: 4,
    wl: 4,
    ch: 12,
    need: ['kabel', 'fx', 'eq', 'dlms', 'di'],
    want: ['rec', 'comp'],
    crew: 3,
    rep: 35,
    pay: [8_000_000, 15_000_000],
    dist: [5, 25],
    q: 60,
    boost: WEDDING_MONTHS,
    stage: 'sedang',
    band: 'pop',
    rain: 0,
    venue: 'gedung',
  },
  {
    t: 'karnaval',
    name: 'Karnaval Sound (Horeg)',
    icon: '🎆',
    W: 15_000,
    top: 4,
    bass: 12_000,
    sub: 4,
    mon: 0,
    mics: 2,
    wl: 2,
    ch: 4,
    need: ['kabel', 'dlms', 'comp', 'panel'],
    want: ['terpal'],
    crew: 6,
    rep: 50,
    pay: [25_000_000, 60_000_000],
    dist: [5, 30],
    res: true,
    night: true,
    kva: true,
    lux: 20,
    truck: true,
    boost: [7, 8],
    stage: 'besar',
    band: 'dj',
    rain: 0.25,
  },
  {
    t: 'festival',
    name: 'Konser Musik Kota (Pro)',
    icon: '🎸',
    W: 30_000,
    top: 8,
    bass: 15_000,
    sub: 4,
    mon: 8,
    mics: 16,
    wl: 4,
    ch: 24,
    need: ['kabel', 'fx', 'eq', 'dlms', 'di', 'snake', 'comp', 'panel'],
    want: ['rec'],
    crew: 8,
    rep: 75,
    pay: [80_000_000, 200_000_000],
    dist: [10, 40],
    night: true,
    kva: true,
    lux: 50,
    q: 75,
    stage: 'besar',
    band: 'rock',
    rain: 0.25,
  },
];

/** Job key to row; a Map so that keys from a save or markup like `constructor` find nothing. */
export const JOB_MAP: ReadonlyMap<string, JobDef> = new Map(JOBS.map((j) => [j.t, j]));

export const CLIENTS: readonly string[] = [
  'Pak RT Slamet',
  'Bu Siti Aminah',
  'Pak Kades Suroto',
  'Karang Taruna Bina Remaja',
  'Mas Joko',
  'Haji Mansur',
  'Bu Ningsih',
  'Panitia Masjid Al-Ikhlas',
  'Pak Darto',
  'Mbak Yuli',
  'Pak Camat',
  'Komunitas Motor RX',
  'Bu Lurah',
  'Pak Bambang Juragan Beras',
  'Cak Mamat',
  'Panitia HUT Desa',
  'Bang Rojali',
  'Keluarga Pak Wiryo',
];

/** The fixed client of battle invitations. */
export const BATTLE_CLIENT = 'Panitia Festival Horeg';

export interface Rival {
  /** `r1`..`r4`: what a battle invitation's `rivalId` points to */
  id: string;
  name: string;
  icon: string;
  /** whole in the table; drifts into a fraction in the save */
  rep: number;
}

/** Starting rows; every new save gets its own copies. */
export const RIVALS: readonly Readonly<Rival>[] = [
  { id: 'r1', name: 'Gledek Audio', icon: '🌩️', rep: 18 },
  { id: 'r2', name: 'Sinar Nada Sound', icon: '🌟', rep: 34 },
  { id: 'r3', name: 'Raja Bass Horeg', icon: '👑', rep: 55 },
  { id: 'r4', name: 'Mega Getar Pro', icon: '💥', rep: 74 },
];

export const CREW_NAMES: readonly string[] = [
  'Udin',
  'Asep',
  'Bowo',
  'Yanto',
  'Komar',
  'Ipul',
  'Dedi',
  'Rizal',
  'Ucok',
  'Gilang',
  'Sugeng',
  'Parjo',
  'Anton',
  'Ilham',
  'Bayu',
  'Wawan',
  'Tejo',
  'Ruslan',
];

export interface CrewRole {
  readonly n: string;
  readonly i: string;
  /** effect text in the crew screens */
  readonly desc: string;
}

export const CREW_ROLES = {
  angkut: { n: 'Kru Angkut', i: '💪', desc: 'Tenaga bongkar muat. Tambah jumlah kru, kurangi keausan alat.' },
  operator: { n: 'Operator Sound', i: '🎧', desc: 'Bantu setting EQ (petunjuk per band) & tambah kualitas suara.' },
  sopir: { n: 'Sopir Truk', i: '🧑\u200d✈️', desc: 'Wajib untuk mengemudikan truk engkel / tronton.' },
} as const satisfies Record<string, CrewRole>;

export type CrewRoleKey = keyof typeof CREW_ROLES;
export const CREW_ROLE_KEYS = Object.keys(CREW_ROLES) as readonly CrewRoleKey[];

/** The role of a key from a save or markup, or undefined. */
export function roleOf(k: string): CrewRole | undefined {
  return Object.hasOwn(CREW_ROLES, k) ? CREW_ROLES[k as CrewRoleKey] : undefined;
}
