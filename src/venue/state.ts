// The venue state `V`, its records and the set geometry, shared by the engine, the layout and the
// drawing. Only the venue assigns it.
import type { Look } from '../art/looks';
import type { EventRun } from '../rules/run-types';
import type { Track } from '../units';

// street geometry of the side views
export const GROUND = 226;
/**
 * The road starts 24 units past GROUND (226) and spans 64 units, from 250 to 314.
 */
export const ROAD_TOP = 250;
export const ROAD_BOT = 314;

export const VW = 1700;
/**
 * An object, because importers may change its x but could not reassign an imported number. sx0
 * reads x afresh on each call.
 */
export const VS = { x: 640 };
export const GATE_X = 74;
export const HALL_X = 300;
export const DOOR_X = 90;
/**
 * With GROUND at 226 this gives 194, and TOPY below gives -24, so TOPY is negative and code using
 * it must not assume coordinates from 0 up.
 */
export const FLOOR = GROUND - 32;
export const TOPY = GROUND - 250;
/**
 * Worked out once when the module loads, as x 670 and y 308; a later change to VS.x does not move
 * it.
 */
export const FOH = { x: VS.x + 30, y: ROAD_BOT - 6 };

/**
 * Readonly holds at compile time only, and a key missing here reads as undefined at run time, so
 * look widths up through stageW.
 */
export const STAGE_W: Readonly<Record<string, number>> = { kecil: 170, sedang: 230, besar: 320 };
export const WED: readonly string[] = ['nikah', 'resepsi', 'mewah'];
export const TALK: readonly string[] = ['seminar', 'rapat'];

export type SlotKind = 'light' | 'fly' | 'stack' | 'stand' | 'wedge' | 'mic' | 'rack' | 'foh' | 'gen';

export interface VenueSlot {
  uid: string;
  id: string;
  x: number;
  y: number;
  sc: number;
  k: SlotKind;
  z?: 'L' | 'R' | 'light';
  tow?: boolean;
}

export interface VenueTruck {
  id: string;
  sc: number;
  L: number;
  park: number;
  x: number;
  x0: number; // where the drive in began
  moving: boolean;
}

export interface VenueTrailer {
  id: string;
  uid: string; // the genset it carries
  x: number;
  hitched: boolean;
}

export interface VenueWorker {
  look: Look;
  name: string;
  me: boolean;
  role: string;
  x: number;
  y: number;
  dir: number;
  job: number | null;
  st: 'ambil' | 'antar';
  carry: string | null;
  tx: number;
  home: number;
  moving: boolean;
  t: number;
}

export type Upper = string;

export interface CrowdMember {
  look: Look;
  x: number;
  y: number;
  tx: number;
  ty: number;
  upper: Upper;
  sit: boolean;
  face?: number;
  dir: number;
  t: number;
  sp: number;
  arrived: boolean;
  gone: boolean;
  leaving?: boolean;
  wet?: boolean;
  dancer?: boolean;
}

export interface Person {
  look: Look;
  x: number;
  y: number;
  dir: number;
  upper: Upper;
  lower?: string;
  name: string;
}

export interface Kid {
  look: Look;
  x: number;
  y: number;
  dir: number;
  t: number;
  side: number;
  sp: number;
  moving: boolean;
}

export interface Ball {
  x: number;
  y: number;
  z: number;
  vx: number;
  vz: number;
}

export interface BandPlayer {
  m: string;
  x: number;
  front: boolean;
  look: Look;
  t: number;
}

export interface GuestTable {
  x: number;
  y: number;
}

export interface VenueParticle {
  k: 'uang' | 'conf' | 'asap' | 'api' | 'hujan';
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  rot: number;
  col?: string;
}

export interface RundownSegment {
  icon: string;
  title: string;
  role: 'mc' | 'host' | 'pemateri' | 'ustaz' | 'band';
  lines: string[];
}

export interface VehicleSound {
  id: string;
  x: number;
  dir: number;
  speed: number;
  idle?: boolean;
}

/** A song standing in when the music unit is absent: it only keeps time. */
export interface SilentSong {
  /**
   * Start time in milliseconds from Date.now, while `len` is in seconds, hence the factor 1000 in
   * songProgress: with len 120, 30 s after t0 gives 30000 / 120000 = 0.25.
   */
  t0: number;
  len: number;
  timer: ReturnType<typeof setTimeout>;
}

export type VenueKind = 'lapangan' | 'gedung';

/**
 * `song` and `silent` change separately: playSong sets both, but `silent` returns to null once the
 * player is heard or the music is stopped, while `song` keeps its track. A null `silent` therefore
 * does not tell whether a song is playing.
 */
export interface VenueState {
  on: boolean;
  ev: EventRun | null;
  kind: VenueKind;
  SW: number;
  seq: string[];
  i: number;
  /**
   * The inline import is a type only and vanishes when compiled, so it adds no run-time dependency
   * on the phases module.
   */
  phase: import('./phases').VenuePhase | null;
  t: number;
  prog: number;
  spd: number;
  cb: (() => void) | null;
  wait: string | null;
  done: Set<string>;
  clock0: number;
  hold: number;
  lt: number;
  kick: number;
  genStart: boolean;
  testSong: boolean;
  hudSig: string;
  hudT: number;
  leaving: boolean;
  truck: VenueTruck | null;
  trailer: VenueTrailer | null;
  slots: VenueSlot[];
  placed: Set<number>;
  cargo: string[];
  cable: number;
  genOn: boolean;
  workers: VenueWorker[];
  queue: number[];
  total: number;
  crowd: CrowdMember[];
  vendors: Person[];
  kids: Kid[];
  ball: Ball | null;
  sitters: Person[];
  onStage: { look: Look; upper: Upper } | null;
  band: BandPlayer[];
  showOn: boolean;
  tables: GuestTable[];
  couple: [Look, Look] | null;
  chairC: string;
  rundown: RundownSegment[];
  seg: number;
  talkT: number;
  songStarted: boolean;
  songEnd: boolean;
  incAt: number[];
  puncak: boolean;
  bubble: { text: string; x: number; y: number } | null;
  parts: VenueParticle[];
  raining: boolean;
  dark: boolean;
  burnt: Set<string>;
  smokeAt: { x: number; y: number } | null;
  bulbs: unknown[];
  snd: VehicleSound | null;
  /** the song playing without the music unit */
  silent: SilentSong | null;
  /** the track of the show song, for captions */
  song: Track | null;
}

export const CHAIR_FIELD = '#3a86ff';

/**
 * Importers share this one object and its sets and arrays, so state changes by assigning fields,
 * never by replacing V. The starting SW of 230 equals both the 'sedang' width and the fallback of
 * stageW.
 */
export const V: VenueState = {
  on: false,
  ev: null,
  kind: 'lapangan',
  SW: 230,
  seq: [],
  i: -1,
  phase: null,
  t: 0,
  prog: 0,
  spd: 1,
  cb: null,
  wait: null,
  done: new Set(),
  clock0: 480,
  hold: 0,
  lt: 0,
  kick: 0,
  genStart: false,
  testSong: false,
  hudSig: '',
  hudT: 0,
  leaving: false,
  truck: null,
  trailer: null,
  slots: [],
  placed: new Set(),
  cargo: [],
  cable: 0,
  genOn: false,
  workers: [],
  queue: [],
  total: 0,
  crowd: [],
  vendors: [],
  kids: [],
  ball: null,
  sitters: [],
  onStage: null,
  band: [],
  showOn: false,
  tables: [],
  couple: null,
  chairC: CHAIR_FIELD,
  rundown: [],
  seg: -1,
  talkT: 0,
  songStarted: false,
  songEnd: false,
  incAt: [],
  puncak: false,
  bubble: null,
  parts: [],
  raining: false,
  dark: false,
  burnt: new Set(),
  smokeAt: null,
  bulbs: [],
  snd: null,
  silent: null,
  song: null,
};

/** The venue is the hall. */
export function G(): boolean {
  return V.kind === 'gedung';
}

/**
 * False while no event is loaded. WED and TALK share no entry, so isWed and isTalk are never true
 * together, but both are false for an order type in neither list.
 */
export function isWed(): boolean {
  return !!V.ev && WED.includes(V.ev.o.t);
}

export function isTalk(): boolean {
  return !!V.ev && TALK.includes(V.ev.o.t);
}

/**
 * Left edge of a set centred on VS.x: with x 640 and SW 230 it is 640 - 115 = 525.
 */
export function sx0(): number {
  return VS.x - V.SW / 2;
}

/**
 * Accepts unchecked input: a non-string or an unknown name gives 230. Object.hasOwn keeps
 * inherited names such as 'toString' from returning a function instead of a width.
 */
export function stageW(stage: unknown): number {
  return typeof stage === 'string' && Object.hasOwn(STAGE_W, stage) ? STAGE_W[stage] : 230;
}
