// Seeded looks: the same seed and options always give the same person, so looks are never saved.
// The order of the generator's draws below fixes what every seeded villager looks like: keep it.
import { pick, rng } from './core';

export type HairStyle =
  'pendek' | 'cepak' | 'peci' | 'topi' | 'keriting' | 'gondrong' | 'botak' | 'hijab' | 'ikat' | 'panjang';
export type TopStyle = 'kaos' | 'kemeja' | 'batik' | 'koko' | 'jaket' | 'daster' | 'tunik';
export type BottomStyle = 'celana' | 'pendek' | 'sarung' | 'rok';

export interface Look {
  female: boolean;
  kid: boolean;
  skin: string;
  hair: HairStyle;
  hairC: string;
  hijabC: string;
  capC: string;
  top: TopStyle;
  topC: string;
  topC2: string;
  bottom: BottomStyle;
  botC: string;
  /** A shoe colour, or `sandal` for bare feet in sandals. */
  shoes: string;
  kumis: boolean;
  kacamata: boolean;
  gemuk: boolean;
  scale: number;
  text: string;
  old: boolean;
  /** Blink phase offset in seconds, 0 to under 4. */
  blink: number;
}

/** Fields a caller may force, plus a name read only to decide gender. */
export type LookOpts = Partial<Omit<Look, 'blink'>> & { name?: string };

const SKIN = ['#f3cfa6', '#e6b583', '#d29a68', '#b97c4c', '#94603a'] as const;
const HAIRC = ['#15100c', '#241812', '#3a281a', '#5a3d24'] as const;
const CLOTH = [
  '#d64545',
  '#2f6db5',
  '#2a9d8f',
  '#e9a23b',
  '#7b4fb5',
  '#f4f1ea',
  '#262626',
  '#3f8f4a',
  '#e76f9a',
  '#8a5a2b',
  '#f4d35e',
  '#4a6fa5',
  '#c0392b',
  '#16a085',
] as const;
const PANTS = ['#2b3a55', '#3b3b3b', '#5b4636', '#1f2d3d', '#6b705c', '#7a5c3e'] as const;
const HIJAB_C = [
  '#c0392b',
  '#2f6db5',
  '#e9a23b',
  '#7b4fb5',
  '#f4f1ea',
  '#1f1f1f',
  '#16a085',
  '#e76f9a',
  '#8a5a2b',
] as const;
const CAP_C = ['#d64545', '#1f2d3d', '#f4d35e', '#2a9d8f', '#f4f1ea'] as const;
const SARONG_C = ['#5b3a8c', '#2b5d8a', '#8a2b2b', '#2b6b4a'] as const;
const SHOES = ['#2a2a2a', '#5a3d24', '#c0392b', '#f4f1ea', 'sandal'] as const;
const HAIR_M: readonly HairStyle[] = [
  'pendek',
  'pendek',
  'cepak',
  'peci',
  'topi',
  'keriting',
  'gondrong',
  'botak',
  'pendek',
];
const HAIR_F: readonly HairStyle[] = ['hijab', 'hijab', 'hijab', 'ikat', 'panjang'];
const HAIR_BOY: readonly HairStyle[] = ['pendek', 'cepak', 'topi'];
const HAIR_GIRL: readonly HairStyle[] = ['ikat', 'panjang', 'hijab'];
const TOP_M: readonly TopStyle[] = ['kaos', 'kaos', 'kemeja', 'batik', 'koko', 'jaket', 'kaos'];
const TOP_F: readonly TopStyle[] = ['kaos', 'daster', 'kemeja', 'batik', 'tunik'];
const TOP_BOY: readonly TopStyle[] = ['kaos'];
const TOP_GIRL: readonly TopStyle[] = ['kaos', 'tunik'];
const BOT_M: readonly BottomStyle[] = ['celana', 'celana', 'pendek', 'sarung', 'celana'];
const BOT_F: readonly BottomStyle[] = ['rok', 'celana', 'rok'];
const BOT_BOY: readonly BottomStyle[] = ['pendek', 'celana'];
const GREY_HAIR = '#a8a8a8';
const KOKO_C = '#f4f1ea';
const JACKET_GREEN = '#1f9d55';

const FEMALE_NAMES = new Set([
  'sri',
  'rara',
  'sari',
  'ayu',
  'rina',
  'yuli',
  'ningsih',
  'dewi',
  'siti',
  'putri',
  'wati',
  'lurah',
  'tini',
  'nur',
  'lia',
  'nisa',
  'indah',
  'ratna',
  'yanti',
  'rini',
  'ani',
  'ina',
  'tuti',
  'yati',
  'mira',
  'dian',
  'fitri',
  'lestari',
  'wulan',
  'intan',
  'mega',
  'citra',
  'novi',
  'eka',
  'endang',
  'sumi',
  'inem',
  'minah',
  'surti',
  'lastri',
  'rosa',
  'maya',
  'nia',
  'vina',
  'tika',
  'salsa',
  'aisyah',
  'nabila',
  'zahra',
]);
// An address word counts only as a whole word: "budi" is not "bu".
const FEMALE_ADDR = /^(?:bu|ibu|mbak|neng|teh|mbok|nyai|nenek|tante|bude|budhe)(?![a-z0-9_])/;
const MALE_ADDR = /^(?:pak|bapak|mas|bang|cak|kang|om|mbah|kakek|bos|haji|ustaz|pakde|aa)(?![a-z0-9_])/;

/** Female, male, or undefined when there is no name to read. */
export function genderOf(name?: string | null): boolean | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const n = name.toLowerCase().trim();
  if (FEMALE_ADDR.test(n)) return true;
  if (MALE_ADDR.test(n)) return false;
  const words = n.split(/\s+/);
  return FEMALE_NAMES.has(words[words.length - 1]);
}

/** Gender told by forced clothes; the female signs win when both kinds match. */
export function genderFromOpts(o: LookOpts): boolean | undefined {
  if (o.hair === 'hijab' || o.hair === 'ikat' || o.hair === 'panjang') return true;
  if (o.top === 'daster' || o.top === 'tunik' || o.bottom === 'rok') return true;
  if (o.hair === 'peci' || o.hair === 'cepak' || o.hair === 'botak' || o.hair === 'gondrong' || o.hair === 'keriting')
    return false;
  if (o.top === 'koko' || o.bottom === 'sarung' || o.kumis) return false;
  return undefined;
}

// Flags count as given whenever present, so a forced false is obeyed.
function flag(v: unknown): v is boolean {
  return v !== undefined && v !== null;
}
// Texts and the scale count as given only when non-empty and non-zero.
function txt(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function manHair(h: HairStyle): HairStyle {
  return h === 'hijab' || h === 'ikat' || h === 'panjang' ? 'pendek' : h;
}

/** A look from a numeric seed; any other seed gives a fresh person on each call. */
export function randomLook(seed?: number, opts?: LookOpts | null): Look {
  const o: LookOpts = opts ?? {};
  const r = rng(typeof seed === 'number' ? seed : Math.floor(Math.random() * 1e9));

  const roll = r();
  let female: boolean;
  if (flag(o.female)) female = Boolean(o.female);
  else if (txt(o.name)) female = genderOf(o.name) === true;
  else female = genderFromOpts(o) ?? roll < 0.42;

  const kid = flag(o.kid) ? Boolean(o.kid) : r() < 0.1;
  const old = kid ? false : flag(o.old) ? Boolean(o.old) : r() < 0.14;

  let hair: HairStyle = txt(o.hair) ? o.hair : pick(r, female ? (kid ? HAIR_GIRL : HAIR_F) : kid ? HAIR_BOY : HAIR_M);
  if (!female) hair = manHair(hair);

  let top: TopStyle = txt(o.top) ? o.top : pick(r, female ? (kid ? TOP_GIRL : TOP_F) : kid ? TOP_BOY : TOP_M);
  if (!female && (top === 'daster' || top === 'tunik')) top = 'kaos';
  if (female && top === 'koko') top = 'tunik';

  let bottom: BottomStyle;
  if (txt(o.bottom)) bottom = o.bottom;
  else if (female && top === 'daster') bottom = 'rok';
  else bottom = pick(r, female ? BOT_F : kid ? BOT_BOY : BOT_M);
  if (!female && bottom === 'rok') bottom = 'celana';
  if (top === 'koko' && !txt(o.bottom)) bottom = r() < 0.6 ? 'sarung' : 'celana';

  const skin = txt(o.skin) ? o.skin : pick(r, SKIN);
  const hairC = txt(o.hairC) ? o.hairC : old ? GREY_HAIR : pick(r, HAIRC);
  const hijabC = txt(o.hijabC) ? o.hijabC : pick(r, HIJAB_C);
  const capC = txt(o.capC) ? o.capC : pick(r, CAP_C);
  let topC: string;
  if (txt(o.topC)) topC = o.topC;
  else if (top === 'koko') topC = KOKO_C;
  else if (top === 'jaket') topC = r() < 0.4 ? JACKET_GREEN : pick(r, CLOTH);
  else topC = pick(r, CLOTH);
  const topC2 = txt(o.topC2) ? o.topC2 : pick(r, CLOTH);
  const botC = txt(o.botC) ? o.botC : pick(r, bottom === 'sarung' ? SARONG_C : PANTS);
  const shoes = txt(o.shoes) ? o.shoes : pick(r, SHOES);
  // A woman or a child never has a moustache, whatever is forced, and takes no draw.
  const kumis = female || kid ? false : flag(o.kumis) ? Boolean(o.kumis) : r() < 0.28;
  const kacamata = flag(o.kacamata) ? Boolean(o.kacamata) : r() < 0.1;
  const gemuk = flag(o.gemuk) ? Boolean(o.gemuk) : r() < 0.25;
  const givenScale = typeof o.scale === 'number' && Number.isFinite(o.scale) && o.scale > 0;
  const scale = givenScale ? (o.scale as number) : kid ? 0.68 : (0.95 + 0.1 * r()) * (female ? 0.94 : 1);
  const blink = r() * 4;

  return {
    female,
    kid,
    skin,
    hair,
    hairC,
    hijabC,
    capC,
    top,
    topC,
    topC2,
    bottom,
    botC,
    shoes,
    kumis,
    kacamata,
    gemuk,
    scale,
    text: txt(o.text) ? o.text : '',
    old,
    blink,
  };
}

/** Fields forced on the player's look; the rest come from seed 1. */
export const PLAYER = {
  female: false,
  kid: false,
  skin: '#d29a68',
  hair: 'topi',
  hairC: '#15100c',
  capC: '#f4d35e',
  top: 'kaos',
  topC: '#262626',
  topC2: '#ffbe0b',
  bottom: 'celana',
  botC: '#2b3a55',
  shoes: '#2a2a2a',
  scale: 1,
  text: 'SOUND',
} as const satisfies Partial<Look>;
