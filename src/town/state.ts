// The town state `I` (never saved) and the records it holds.
import type { Look } from '../art/looks';
import { store } from '../rules/util';
import type { WorldMode } from '../units';
import type { AreaKey, Pt, TownArea, TownBuilding } from './model';

export type View = 'front' | 'back' | 'side';

/** Anything that turns to face where it walks. */
export interface Facing {
  view?: View;
  /**
   * 1 or -1, the sign of the sideways movement on screen. It keeps its last value when there is
   * none.
   */
  dir?: number;
  /**
   * From -1 to 1 in the front and back views, how far the walk leans sideways; 0 in the side view.
   */
  turn?: number;
}

/**
 * Makes the optional facing fields required, so the player can be read without defaults.
 */
export interface TownPlayer extends Facing {
  x: number;
  y: number;
  view: View;
  dir: number;
  turn: number;
  moving: boolean;
  run: boolean;
  lower: 'diam' | 'jalan' | 'lari';
}

export interface Villager extends Facing {
  name: string;
  look: Look;
  x: number;
  y: number;
  t: number;
  lower?: string;
  upper?: string;
  lines?: readonly string[];
  keeper?: boolean;
  walker?: boolean;
  kid?: boolean;
  /**
   * Null in either coordinate makes the next free step choose a new target.
   */
  tx?: number | null;
  ty?: number | null;
  /**
   * Seconds left to stand; walking starts once it reaches 0.
   */
  wait?: number;
  moving?: boolean;
  phone?: boolean;
  talking?: boolean;
  hold?: boolean;
  oid?: number;
}

export interface VehicleShape {
  kind: 'van' | 'car' | 'pickup' | 'motor' | 'bus' | 'truck';
  /**
   * Length in metres along the lane, centred on the car's x.
   */
  L: number;
  W: number;
  H: number;
  col: string;
  col2?: string;
  label?: string;
  cart?: boolean;
  axles?: number;
}

export interface TownCar {
  kind: string;
  v: VehicleShape;
  x: number;
  y: number;
  /**
   * Signed cruising speed in m/s: positive drives toward larger x in the far lane, negative the
   * other way.
   */
  s: number;
  /**
   * Current speed without sign. Null until the first step, which starts the car at cruising speed.
   */
  cur: number | null;
  look: Look | null;
  t: number;
  wait: number;
  /**
   * The x of each stop already used; a stop is recognised by that number, so two stops in one lane
   * must not share it.
   */
  served: number[];
  stopped: boolean;
  stuckT: number;
  honked: boolean;
  snd?: unknown;
  oid?: number;
}

export interface DepotWorker extends Facing {
  look: Look;
  name: string;
  me: boolean;
  x: number;
  y: number;
  carry: string | null;
  st: 'ambil' | 'antar' | null;
  t: number;
  view: View;
  dir: number;
  turn: number;
  moving: boolean;
  vis: boolean;
}

export interface DepotScene {
  kind: 'load' | 'unload';
  vid: string;
  v: VehicleShape;
  park: number;
  cy: number;
  x: number;
  items: string[];
  total: number;
  loaded: number;
  queue: string[];
  tow: boolean;
  cb: (() => void) | null;
  stage: 'arrive' | 'work' | 'board' | 'drive' | 'done';
  t: number;
  door: Pt;
  back: Pt;
  w: DepotWorker[];
}

/**
 * The key that is present tells the two targets apart.
 */
export type Goal = { npc: Villager } | { loc: string } | null;

export interface TownState {
  on: boolean;
  area: AreaKey | '';
  A: TownArea | null;
  p: TownPlayer;
  cam: Pt;
  Z: number;
  path: Pt[] | null;
  goal: Goal;
  npcs: Villager[];
  cars: TownCar[];
  lastLoc: string;
  prevMode: WorldMode | '';
  pushT: number;
  sideCol: Map<string, string>;
  marker: Pt | null;
  depot: DepotScene | null;
  /** an area change waits for its fade */
  changing: boolean;
  /** the viewport of the last frame in CSS pixels, for mapping taps */
  vw: number;
  vh: number;
  /** the near building of the last update, for the door markers */
  nearB: TownBuilding | null;
}

export const WORLD_KEY = 'gd_world';

/**
 * Returns a new object on each call, so a reset does not hand back a player that has already
 * moved.
 */
export function newPlayer(): TownPlayer {
  return { x: 6, y: 13.5, view: 'front', dir: 1, turn: 0, moving: false, run: false, lower: 'diam' };
}

/**
 * One object shared by all importers, so a reset assigns its fields in place; a replacement would
 * leave them on the old one. Any stored value but 'klasik', or none, turns the town on.
 */
export const I: TownState = {
  on: store.get(WORLD_KEY) !== 'klasik',
  area: '',
  A: null,
  p: newPlayer(),
  cam: { x: 0, y: 0 },
  Z: 1,
  path: null,
  goal: null,
  npcs: [],
  cars: [],
  lastLoc: 'rumah',
  prevMode: '',
  pushT: 0,
  sideCol: new Map(),
  marker: null,
  depot: null,
  changing: false,
  vw: 1280,
  vh: 720,
  nearB: null,
};
