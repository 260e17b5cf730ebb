// The one world record, created at load and never saved.
import type { Look } from '../art/looks';
import type { EventRun } from '../rules/run-types';
import type { CourierRun, TrafficCar, Villager, WorldPlayer, WorldState } from '../units';
import { ROAD_TOP } from './layout';

/**
 * x and y are the middle of the joystick, dx and dy how far the knob is off it. The values are in
 * CSS pixels; drawTapUi multiplies them by the pixel ratio.
 */
export interface TouchJoy {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** The engine record of the road vehicle, kept while its id stays. */
export interface TravelSound {
  id: string;
  x: number;
  dir: number;
  speed: number;
}

/**
 * Required turns the optional fields of the shared type into mandatory ones, so newWorld has to
 * give them all and the drawing code can read them without a fallback.
 */
export type Player = Required<WorldPlayer>;

/** A keeper or wanderer of the classic street. */
export interface StreetPerson extends Villager {
  look: Look;
  dir: number;
  lower: string;
  upper: string;
  t: number; // animation clock, s
  walker?: boolean;
  kid?: boolean;
  phone?: boolean;
  wait: number; // seconds left standing
  tx: number; // target x
}

/**
 * Adds the lane and the load to a car. The drawing also stores a rider on the car the first time
 * one is needed.
 */
export type StreetCar = TrafficCar & { y: number; cargo: string[] };
export type Courier = Required<CourierRun>;

/**
 * Shared by the scenes, which fill it, and by the drawing, which reads it each frame. Fields that
 * may be null, such as ctx, ev and singer, are empty until a scene or the setup provides them.
 */
export interface World extends WorldState {
  player: Player;
  courier: Courier | null;
  shake: number;
  npcs: StreetPerson[];
  traffic: StreetCar[];
  cv: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  keys: Record<string, boolean>;
  joy: { x: number; y: number };
  touchJoy: TouchJoy | null;
  autoArrive: WorldState['auto'];
  exiting: boolean;
  nearKey: string;
  playerLook?: Look;
  ev: EventRun | null;
  /**
   * Gear ids for the show, written by setupStage. Their joined list is part of the key under which
   * the stage layout is kept.
   */
  stageGear: string[];
  singer: { look: Look } | null;
  travelVeh: string;
  travelCargo: string[];
  travelTow: string | null;
  travelSnd: TravelSound | null;
  stepT: number;
  /**
   * Finished pictures under a location's id, plus 'ground' and 'room'. Readers cast an entry to
   * Baked and skip the drawing when it is absent.
   */
  bakes: Record<string, unknown>;
  bakeScale: number;
  trees: { x: number; kind: string; seed: number }[];
}

/**
 * Builds new arrays and objects on each call, so two records never share a list or a player.
 */
export function newWorld(): World {
  return {
    ok: false,
    mode: 'street',
    t: 0,
    cv: null,
    ctx: null,
    scale: 1,
    dpr: 1,
    viewW: 640,
    offY: 0,
    cam: 0,
    shake: 0,
    bakes: {},
    bakeScale: 0,
    roomSig: '',
    trees: [],
    keys: {},
    joy: { x: 0, y: 0 },
    touchJoy: null,
    auto: null,
    autoArrive: null,
    run: false,
    near: null,
    nearKey: '',
    exiting: false,
    player: { x: 0, y: 290, dir: 1, moving: false, lower: 'diam', upper: 'ayun' },
    npcs: [],
    traffic: [],
    courier: null,
    playing: false,
    vol: 6,
    beatT: 0,
    ev: null,
    crowd: [],
    singer: null,
    stageGear: [],
    travelVeh: 'veh_motor',
    travelCargo: [],
    travelTow: null,
    travelSnd: null,
    stepT: 0,
    onDialogClose: null,
  };
}

/**
 * Modules import this very object and some keep it in a local variable, so it must be changed in
 * place and not replaced.
 */
export const WORLD: World = newWorld();

/** Puts the record back to its load-time state (tests). */
export function resetWorld(): void {
  // Copies fresh values into the existing object; references held elsewhere stay valid.
  Object.assign(WORLD, newWorld());
}

export const HOME_Y = ROAD_TOP + 10;
