// The presence registry: each unit registers its module object here when it loads, and callers
// reach across subsystems only through it (`units.venue?.enterEvent(...)`), read at the moment of
// the call. A missing unit is a normal state: every caller has its fallback.
//
// Each interface below is the contract a unit's callers may rely on. Contracts only, no logic.
// Owners: the unit that registers the object keeps its interface up to date.

/* eslint-disable @typescript-eslint/no-explicit-any */

import type { Look } from './art/looks';
import type { CostRow, EventRun, Incident } from './rules/run-types';
import type { GearItem } from './rules/state';

// ---- screens (render, toasts, modals, panels) ----
/** Data attributes of a clicked element, without their `data-` prefix. */
export type ActData = Readonly<Record<string, string | undefined>>;

export interface ScreensUnit {
  /** Rebuilds the HUD and the open panel from the save; synchronous. */
  render(): void;
  /** Patches bars, clock and sky mark in place. */
  updateHudLive(): void;
  /** Opens a location panel or phone app by key; unknown keys do nothing. */
  openPanel(k: string): void;
  closePanel(): void;
  /** One modal at a time: a new one replaces the shown one and its lock. */
  showModal(html: string, locked?: boolean): void;
  /** Hides the modal, then runs the world's pending dialog-close callback once. */
  closeModal(): void;
  /** Plain text for 2.6 s; its sound follows from its words. */
  toast(msg: string): void;
  /** Plain text for `ms` (3,000 when 0 or absent). */
  caption(msg: string, ms?: number): void;
  fxPop(icon: string, text: string, style?: 'eat' | 'stamp'): void;
  fxConfetti(n?: number): void;
  fxCoins(n?: number): void;
  /** Icon markup: the loaded image, else the fallback text, else nothing; escapes what it is given. */
  ic(id: string, fb?: string, cls?: string): string;
  /** Product photo markup with the category emoji as fallback. */
  prodImg(id: string, cls?: string): string;
  /** 485 gives "08.05". */
  fmtClock(minutes: number): string;
  /** The late image batch has settled: re-renders an open panel. */
  onExtraImages(): void;
  /** The save was replaced whole (cloud adoption, login): forgets the leaderboard pages (a page still
   *  under way is dropped) and re-renders. */
  onSaveReplaced(): void;
  /** A modal is showing. */
  modalShowing(): boolean;
  /** The tap guard of every screen: true when the press `e` on `el` must do nothing (a tap on a control
   *  a rebuild slid under the finger, or a press of `key` while `holdPresses` holds it). */
  pressDropped(e: MouseEvent, el: HTMLElement, key?: string): boolean;
  /** The press being handled changed what presses of `key` mean in place: those within `ms` do nothing. */
  holdPresses(key: string, ms: number): void;
  /** The leaderboard's shown board and loaded page, read by the brag card. */
  readonly RANK?: { readonly by: string; readonly data: { readonly mine: { readonly rank: number } | null } | null };
  /** The click vocabulary; the world calls `sleep` from the bed. */
  readonly ACTIONS: Readonly<Record<string, (d: ActData) => void>>;
}

// ---- drawing library ----
// Drawers take the 2D surface first, draw at their anchor (ground at y = 0, up negative, about
// 42 units to the metre) and leave the surface's transform and state as they found them.
type ArtGear = typeof import('./art/gear');
type ArtVehicles = typeof import('./art/vehicles');
type ArtBuildings = typeof import('./art/buildings');
type ArtScenery = typeof import('./art/scenery');
type ArtKit = typeof import('./art/kit');

export interface ArtUnit {
  /** A fresh copy of the image loading progress; changing it changes nothing. */
  loadProgress(): import('./art/core').Progress;
  /** Resolves once both image batches have settled; never fails. */
  readonly allReady: Promise<void>;
  /** Seeded generator: the same seed gives the same numbers in [0, 1); every number is a valid seed. */
  rng(seed: number): () => number;
  /** Darker (k < 0) or lighter (k > 0) colour as `rgb(R,G,B)` with exactly three whole numbers. */
  shade(col: string, k: number): string;
  /** `rgba(R,G,B,a)` of a colour, `a` written unchanged. */
  alpha(col: string, a: number): string;
  /** Begins a closed rounded-rectangle path; a negative or non-finite size leaves it empty. */
  rr(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  /** Begins a path of one ellipse; radii below 0.01 are raised to 0.01. */
  ell(c: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void;
  /** The same seed and options always give the same look; a non-number seed gives a new person. */
  randomLook(seed?: number, opts?: import('./art/looks').LookOpts | null): import('./art/looks').Look;
  /** Female (true), male (false), or undefined without a name. */
  genderOf(name?: string | null): boolean | undefined;
  /** Side-view person standing on the origin, facing `dir`; returns the pose it drew. */
  drawChar(
    c: CanvasRenderingContext2D,
    L: import('./art/looks').Look,
    opts?: import('./art/rig').CharOptions,
  ): import('./art/rig').Pose;
  /** Front or back view when `view` asks and the motions allow, else `drawChar`. */
  drawCharV(
    c: CanvasRenderingContext2D,
    L: import('./art/looks').Look,
    opts?: import('./art/rig').CharOptions,
  ): import('./art/rig').Pose | undefined;
  drawGearShape: ArtGear['drawGearShape'];
  gearAnim: ArtGear['gearAnim'];
  drawVehicle: ArtVehicles['drawVehicle'];
  vehSize: ArtVehicles['vehSize'];
  VEH: ArtVehicles['VEH'];
  stackCargo: ArtVehicles['stackCargo'];
  /** Decoded images by asset id, present only once loaded; drawers check it at every draw. */
  readonly IMG: ReadonlyMap<string, HTMLImageElement>;
  /** Starts both batches once; resolves when the first has settled. Later calls return the same handle. */
  loadImages(base?: string): Promise<void>;
  /** Address of a loaded image, else the empty text. */
  imgUrl(id: string): string;
  BLD_H: ArtBuildings['BLD_H'];
  DOOR_F: ArtBuildings['DOOR_F'];
  drawTree: ArtScenery['drawTree'];
  bgStrip: ArtScenery['bgStrip'];
  stripW: ArtScenery['stripW'];
  kamarImg: ArtScenery['kamarImg'];
  BUILDINGS: ArtBuildings['BUILDINGS'];
  bake: ArtScenery['bake'];
  H_MAX: ArtScenery['H_MAX'];
  skyline: ArtScenery['skyline'];
  farRow: ArtScenery['farRow'];
  tiangListrik: ArtScenery['tiangListrik'];
  tanaman: ArtKit['tanaman'];
  kamar: ArtScenery['kamar'];
  papan: ArtKit['papan'];
  /** Lower-body motion names in table order. */
  readonly LOWER_KEYS: readonly import('./art/rig').LowerMotion[];
  /** Upper-body motion names in table order. */
  readonly UPPER_KEYS: readonly import('./art/rig').UpperMotion[];
  GEAR_SIZE: ArtGear['GEAR_SIZE'];
  VEH_LEN: ArtVehicles['VEH_LEN'];
  /** Font stack of every drawn text; prefix a weight and a size. */
  readonly FONT: string;
}

// ---- boot screens ----
export interface BootUnit {
  /** Starts the landing page or the loading screen; once, from the start-up. */
  init(): void;
  /** Re-evaluates the phone guard. */
  check(): void;
  /** True while the landing page, the loading screen or the guard shows. */
  busy(): boolean;
  readonly native: boolean; // runs inside the phone package
  readonly mobile: boolean; // touch device or phone browser
  /** Asks for full screen and a landscape lock; must run inside a user gesture. */
  enterFull(): void;
}

// ---- world shell and street view ----
export type WorldMode = 'street' | 'interior' | 'travel' | 'event' | 'venue';

/** One of the 13 street places, in street units. */
export interface Location {
  id: string;
  kind: string; // facade kind
  name: string; // begins with an emoji word
  act?: string; // a panel key, or `masuk`, `stage`, `talk`; none for the petrol kiosk
  x: number;
  w: number;
  doorX: number;
}

/** The shop courier under way; the world fills every field, others read `did` and `phase`. */
export interface CourierRun {
  did: string; // id of the parcel it carries
  phase: 'drive' | 'unload' | 'leave';
  veh?: string; // courier vehicle id
  ids?: string[]; // copy of the parcel's item ids
  x?: number; // truck x
  stopX?: number; // where it parks (home door + 78)
  t?: number; // seconds unloading
  honk?: boolean;
  look?: Look;
  trips?: number; // min(3, items)
  px?: number; // the courier on foot
  pdir?: number;
  carrying?: boolean;
  carry?: string; // item id carried on this trip
}

/** The player of the side views. */
export interface WorldPlayer {
  x: number;
  y: number;
  dir?: number; // 1 right, -1 left
  moving?: boolean;
  lower?: string;
  upper?: string;
}

/** A person the player can walk up to and talk with (street or town). */
export interface Villager {
  name: string;
  look?: Look;
  x: number;
  y: number;
  dir?: number;
  lines?: readonly string[];
  talking?: boolean;
  hold?: boolean;
}

/** A spot of the rented room. */
export interface RoomSpot {
  act: 'tidur' | 'home' | 'gudang' | 'keluar';
  x: number;
  label: string;
}

/** A walk-to target; `mode` absent (the map's walk) walks in any mode. */
export interface AutoWalk {
  mode?: WorldMode;
  x: number;
  y?: number | null;
  id?: string; // place id: act at its door
  npc?: Villager;
  spot?: string; // room spot act or venue spot key
}

/** What the player stands near. */
export type NearTarget =
  | { type: 'loc'; L: Location; b?: unknown }
  | { type: 'npc'; n: Villager }
  | { type: 'venue'; act: string; label: string; i?: number }
  | { type: 'room'; h: RoomSpot };

/** A passing street vehicle; the same record is the sound module's engine record. */
export interface TrafficCar extends VehicleSound {
  y?: number; // 252
  cargo?: string[];
  rider?: Look; // made when first drawn
}

/** A spectator of the fallback stage. */
export interface StageFan {
  look: Look;
  x: number;
  y: number;
  dir: number;
  upper: string;
  t: number;
}

/** The world state; only the world assigns it, except the fields marked as written by others. */
export interface WorldState {
  ok?: boolean; // true once the world started and its frame loop runs
  mode: WorldMode;
  playing: boolean; // event music on: the loop gives a beat
  vol: number; // 0..10
  beatT: number; // world time of the last beat
  t: number; // world clock in seconds; 0 without a world
  player: WorldPlayer; // written when a scene change puts the player at a door
  auto: AutoWalk | null; // walk target
  playerLook?: Look; // the player's fixed look, set at world start
  onDialogClose?: (() => void) | null; // cleared, then called, by closeModal
  run: boolean; // run toggle of the control bar
  cam: number; // left edge of the street view
  viewW: number; // visible street width
  courier: CourierRun | null;
  roomSig?: string;
  scale: number; // CSS pixels per world unit
  dpr: number; // canvas pixels per CSS pixel
  offY: number; // CSS pixels from the screen top to world y 0
  shake?: number; // screen shake amplitude; 0 at rest once the world runs
  near: NearTarget | null;
  nearKey?: string;
  npcs: Villager[];
  traffic?: TrafficCar[]; // passing vehicles of the classic street
  crowd: StageFan[]; // fallback stage spectators
  singer?: { look: Look } | null; // the venue clears it
  stageGear?: string[];
  keys?: Record<string, boolean | undefined>; // pressed keys by lower-case name
  joy?: { x: number; y: number }; // joystick, each axis -1..1
  touchJoy?: { x: number; y: number; dx: number; dy: number } | null;
}

export type GfxPref = 'auto' | 'ringan' | 'sedang' | 'halus';
export type GfxLevel = Exclude<GfxPref, 'auto'>;

/** Graphics quality. */
export interface Perf {
  pref: GfxPref;
  level: GfxLevel;
  low: boolean; // level ringan: the loop caps at about 30 fps
  fps: number; // of the last 3 s window
  /** 2D canvas pixels per CSS pixel. */
  scaleOf(level: GfxLevel): number;
  /** GPU view resolution. */
  glScale(level: GfxLevel): number;
  /** Share of spectators drawn. */
  crowd(): number;
  /** Puts a level in force and refits the canvas. */
  apply(level: GfxLevel): void;
  /** Stores the choice under `gd_gfx` and applies its level. */
  set(pref: GfxPref): void;
  /** The frame-rate watch, fed the raw step of each street frame. */
  frame(dt: number): void;
}

export interface KeeperDef {
  place: string;
  dx: number; // along the vector facade
  name: string;
  look: import('./art/looks').LookOpts;
  lower: string;
  upper: string;
  lines: readonly string[];
}

export interface WorldUnit {
  WORLD: WorldState;
  LOCS: readonly Location[];
  locById(id: string): Location | undefined;
  WORLD_W: number; // length of the classic street
  ROAD_TOP: number; // top edge of the road lanes (250); a player at a door stands 10 below
  ROAD_BOT: number; // 314
  GROUND: number; // 226, building bases
  STAGE: { readonly x: number };
  /** Black fade; `mid` runs after 420 ms (the fade clears even if it throws), `after` 350 ms later. */
  fadeTo(mid?: (() => void) | null, after?: (() => void) | null): void;
  /** Starts the world once (and the image loading); a failure leaves `WORLD.ok` false. */
  initWorld(): void;
  /** True while a modal, panel, the start screen or a boot screen shows. */
  uiBusy(): boolean;
  /** Acts on what the player stands near; nothing when nothing is near. */
  interact(): void;
  /** Stores the near target and labels the action button (no change for the same key). */
  setNear(near: NearTarget | null): void;
  /** Chat with a person: a random own line, else a general one. */
  npcDialog(n: Villager | null | undefined): void;
  /** The dialog box with a portrait; `onClose` runs once when the modal closes. */
  dialog(name: string, text: string, look?: Look | null, onClose?: (() => void) | null): void;
  /** Player movement, walk-to and near test for one frame (street, room, idle venue). */
  updatePlayer(dt: number): void;
  /** Drops the walk-to and releases a person waiting for the player. */
  stopAuto(): void;
  /** After a night: a player in reach of the room's bed stands up beside it, out of its reach. */
  wake(): void;
  /** A world point within a person's body box. */
  hitChar(n: { x: number; y: number }, w: { x: number; y: number }): boolean;
  worldTravel(ev: EventRun): void;
  worldEnterEvent(ev: EventRun): void;
  worldExitEvent(): void;
  /** Clears the surface and draws the look's head and shoulders. */
  drawBust(c: CanvasRenderingContext2D, look: Look): void;
  /** 0 by day .. 1 at night; minutes default to the save's clock. */
  nightLevel(minutes?: number): number;
  /** Re-bakes the room when the owned items changed; `render` calls it last. */
  syncYard(): void;
  PERF: Perf;
  KEEPERS: readonly KeeperDef[];
  PLAYER_LOOK(): Look;
}

// ---- sound and music ----
export type SfxName =
  | 'klik'
  | 'gagal'
  | 'koin'
  | 'notif'
  | 'order'
  | 'tidur'
  | 'beli'
  | 'tunai'
  | 'upgrade'
  | 'makan'
  | 'minum'
  | 'pintu'
  | 'sorak'
  | 'sukses'
  | 'nguing'
  | 'terbakar'
  | 'klakson'
  | 'langkah'
  | 'angkat'
  | 'lapar'
  | 'genset'
  | 'kick'; // only once its sample has loaded

/** Options of a named effect: level factor, pan -1..1, running footsteps, sample rate factor. */
export interface SfxOptions {
  vol?: number;
  pan?: number;
  run?: boolean;
  rate?: number;
}

/** A chosen event song: a built-in song or a video. */
export interface Track {
  type: 'synth' | 'yt';
  id: string; // built-in song id, or the 11-character video id
  title: string;
  by: string;
  thumb?: string;
  dur: number; // whole seconds; 0 when unknown
}

/** A vehicle handed to `traffic` every frame; the same object for as long as the vehicle exists. */
export interface VehicleSound {
  id: string; // "motor"/"scooter" in it: motorbike engine; "tronton", "engkel", "angkot": loud
  x: number; // along the listener's axis
  dir?: number; // +1 or -1; missing or 0 counts as +1
  speed?: number; // units per second; missing or 0 counts as 110
  idle?: boolean;
}

/** The event-song engine of the sound unit. */
export interface SongEngine {
  list(): { id: string; title: string; by: string; dur: number }[];
  /** Planned length in seconds; 0 without audio. `bars` 0 plays the whole song. */
  play(id: string, opts?: { onEnd?: () => void; bars?: number }): number;
  stop(): void;
  pause(): void;
  resume(): void;
  preload(id: string): Promise<AudioBuffer | null>;
  render(id: string): Promise<AudioBuffer>;
  readonly on: boolean;
  readonly fromFile: boolean;
  readonly progress: number; // 0 when no song is current
  readonly section: string | null;
  energy(v: number): void;
}

/** Every member is a silent no-op without audio support, so callers never check it. */
export interface SoundUnit {
  /** Makes or resumes the audio graph; false without audio support. */
  init(): boolean;
  /** Plays the sample of that name, else its synthesis; starts audio on first use. */
  sfx(name: SfxName, opts?: SfxOptions): void;
  /** Engine voices of the two vehicles nearest the listener. */
  traffic(list: readonly VehicleSound[], listenerX: number, mode: string): void;
  /** Ambience for darkness 0..1 and the place; muffles the music indoors. */
  ambient(night: number, mode: string, crowd: number, dt: number, rain: boolean): void;
  /** Street music style; energy 0..1 and the beat callback are taken from every call. */
  setMusic(style: 'santai' | 'koplo' | 'none', opts?: { energy?: number; onBeat?: (() => void) | null }): void;
  /** One kick-drum hit. */
  kick(gain?: number): void;
  /** Steps the sound preference (all on, music off, all off) and returns its toast text. */
  toggle(): string;
  /** "🔊", "🔉" or "🔇" for the stored preference. */
  icon(): string;
  song: SongEngine;
  readonly ready: boolean; // the graph exists
  readonly pref: { music: boolean; sfx: boolean }; // live
}

export interface MusicUnit {
  /** Opens the song dialog; on confirm writes `ev.track` and calls `done`. */
  choose(ev: EventRun, done: () => void): void;
  /** Length in seconds once started (0 without a track or audio); `onEnd` once, never after `stop`. */
  play(track: Track | null, opts?: { onEnd?: () => void; seconds?: number }): Promise<number>;
  stop(): void;
  /** Played share 0..1 of the current song; 1 when nothing plays. */
  progress(): number;
  readonly playing: boolean; // a pause leaves it true
  readonly track: Track | null;
  pause(): void;
  resume(): void;
}

// ---- event venue and rigging ----
/** A venue prompt or tap target: an act (`keluar`, `papan`, `rt`, `chat`) and a sitter index. */
export interface VenueSpot {
  type: 'venue' | 'person';
  act: string;
  label?: string;
  i?: number;
  x?: number; // tap targets: foot point, box size, and a person's name and look
  y?: number;
  w?: number;
  h?: number;
  name?: string;
  look?: Look;
}
export interface VenueUnit {
  /** Takes over the run on site up to the sound check, then calls `done`. */
  enterEvent(ev: EventRun, done: () => void): void;
  /** Sets what the phase bar awaits (`eq`, `vol`); `then` runs 350 ms later, only while the same run is loaded. */
  waitFor(key: string, then?: () => void): void;
  /** Battle: crowd, band and song at once. */
  crowdNow(): void;
  /** Opening and show; pops the run's incidents at 28, 52 and 76 % of the song; `done` after it ends. */
  show(done: () => void): void;
  /** Loading out and the drive away, then `done`. */
  finish(done: () => void): void;
  /** Ends the visit; the caller sets the world mode. */
  leave(): void;
  readonly busy: boolean; // the venue holds an event run
  readonly ev: EventRun | null;
  readonly on: boolean; // the scene is active (idle or job)
  V: { kind: 'lapangan' | 'gedung'; raining: boolean };
  rain(on: boolean): void;
  blackout(on: boolean): void;
  smoke(uid: string): void;
  burn(uid: string): void;
  update(dt: number): void; // seconds, already capped by the loop
  /** One frame of the scene on `c` (scale s, world-to-screen wx and wy, night 0..1); a GPU frame base
   *  `glf` is not composed yet, so the frame paints on `c` either way. Hands `c` back unchanged.
   *  `backdrop`, on the 2D canvas: what lies behind the set over the sky (the town strips), for the
   *  venue to paint first; `key` changes whenever what it paints does. */
  draw(
    c: CanvasRenderingContext2D,
    s: number,
    wx: (x: number) => number,
    wy: (y: number) => number,
    night: number,
    glf?: { W: number; H: number } | null,
    backdrop?: Backdrop | null,
  ): void;
  /** Whether the set covers the whole 2D view at scale s (the hall), so the sky need not be painted. */
  skyHidden?(s: number, wx: (x: number) => number, wy: (y: number) => number, W: number, H: number): boolean;
  /** Eases the world camera toward the venue's target (10 jumps). */
  camera(dt: number): void;
  /** Idle visit of the field (`lapangan`) or the hall (`gedung`), inside the caller's fade. */
  enterIdle(kind: string): void;
  /** The idle prompt at the player's x; none while a job is loaded. */
  near(p: { x: number }): VenueSpot | null;
  interact(n: { act?: string; i?: number }): void;
  tapTargets(): VenueSpot[];
  /** The moving truck's engine record (the same object every frame), else empty. */
  trafficSnd(): { id: string; x: number; dir: number; speed: number }[];
}

/** A painter of what lies behind a scene's set, with a key that changes whenever its picture does. */
export interface Backdrop {
  key: string;
  paint(c: CanvasRenderingContext2D): void;
}

export type RigZone = 'L' | 'R' | 'sub' | 'mon' | 'stage' | 'rack' | 'foh' | 'gen';
export interface RigUnit {
  /** Locked placement dialog; `done` runs once, after `ev.place` is written and the modal closed. */
  placement(ev: EventRun, done: () => void): void;
  /** Locked cable board; `done` runs once, after `ev.wire` is written and the modal closed. */
  wiring(ev: EventRun, done: () => void): void;
  /** Right zone of a catalogue id: a zone, `LR` (either main side) or null (never placed). */
  zoneOf(id: string): RigZone | 'LR' | null;
  /** Working gear that stands in a zone; an id the catalogue lacks never does. */
  placeable(g: GearItem): boolean;
  /** The eight zones in table order: name `n`, icon `i`, `hint`. */
  readonly ZONES: Readonly<Record<RigZone, { n: string; i: string; hint: string }>>;
  /** Catalogue name cut for a small label (22 characters, not escaped). */
  shortName(def: { name: string } | undefined): string;
  /** Up to 3 incidents for the show, in the order they were checked. */
  incidents(ev: EventRun): Incident[];
  /** Operating costs, fuel row first (⛽) and wages last (👷), rounded to 5,000. */
  costs(ev: EventRun): CostRow[];
}

// ---- 2.5D town and GPU view ----
export type TownArea = import('./town/model').TownArea;

export interface TownUnit {
  /** The town state; others read `A`, `area`, `p`, `cars`, `lastLoc` and set `prevMode` to `street`
   *  right before a change that places the player themselves. */
  I: import('./town/state').TownState;
  AREAS: readonly TownArea[];
  /** Traffic shapes by kind (not the drawing library's vehicle table). */
  VEH: Readonly<Record<string, import('./town/state').VehicleShape>>;
  /** One frame while the town is on; dt in seconds, at most 0.05. */
  update(dt: number): void;
  /** Paints on the 2D context, or fills a GPU frame when `glf` (viewport in CSS pixels) is given. */
  draw(c: CanvasRenderingContext2D, dpr: number, night: number, glf?: { W: number; H: number }): void;
  /** A tap at a screen point in CSS pixels. */
  tap(cx: number, cy: number): void;
  /** A quick swipe by (dx, dy) CSS pixels. */
  swipe(dx: number, dy: number): void;
  /** Walks to a place (fading into its area first); false when no area holds it. */
  goTo(id: string): boolean;
  placeAtDoor(id: string): void;
  /** The main loop's mode report, every frame before `update`. */
  onMode(mode: WorldMode): void;
  /** Switches the town view and stores `gd_world`. */
  setOn(on: boolean): void;
  depot(kind: 'load' | 'unload', done?: () => void): void;
  refreshGudang(): void;
  readonly busy: boolean; // a warehouse loading or unloading scene runs
  readonly on: boolean; // enabled and the world mode is `street`
  readonly enabled: boolean; // the town is the chosen street view (`gd_world`)
  areaOf(id: string): string | undefined;
  toS(x: number, y: number, z?: number): { x: number; y: number };
  toW(sx: number, sy: number): { x: number; y: number };
  findPath(sx: number, sy: number, tx: number, ty: number): { x: number; y: number }[] | null;
}

/** [x, y, w, h] in world units. */
export type GlRect = readonly [x: number, y: number, w: number, h: number];
/** GPU-side transform of a sprite painted at rest: pivot (ax, ay), scale, rotation, offset (world units). */
export interface GlAnim {
  ax: number;
  ay: number;
  dx?: number;
  dy?: number;
  sx?: number;
  sy?: number;
  rot?: number;
}
/** One drawable of a GPU frame; `key` names its texture slot and is unique within a frame. */
export interface GlItem {
  key: string;
  r: GlRect; // the object's rectangle now; the sprite follows it
  br?: GlRect; // paint bounds; default `r` grown by `pad` (10)
  pad?: number;
  /** Draws in world units on the context handed to the frame's `setC`. */
  d?: () => void;
  /** Draws in texture pixels; wx, wy multiply a world coordinate by `sc`. Wins over `d`. */
  raw?: (c: CanvasRenderingContext2D, sc: number, wx: (x: number) => number, wy: (y: number) => number) => void;
  dyn?: boolean; // moving content: painted again at a limited rate
  ver?: unknown; // any change paints again (strict comparison)
  res?: number; // own CSS px per world unit for the texture instead of the list's scale
  anim?: GlAnim;
}
/** 24-bit colours (0xrrggbb); x, y, r, len, w in CSS px. */
export interface GlOverlay {
  color: number;
  alpha: number;
}
export interface GlGlow {
  x: number;
  y: number;
  r: number;
  img?: HTMLImageElement | HTMLCanvasElement;
  tint?: number;
  alpha?: number;
}
export interface GlBeam {
  x: number;
  y: number;
  a: number; // radians; positive swings the far end towards +x
  len: number;
  w: number;
  tint: number;
  alpha: number;
}
/** One composed frame, built anew by the caller each time. */
export interface GlFrame {
  W: number;
  H: number;
  ox: number; // screen position of world point (0, 0), CSS px
  oy: number;
  Z: number; // CSS px per world unit
  items: readonly GlItem[]; // back to front
  marks?: readonly GlItem[]; // world space, above overlays, glows and beams
  back?: readonly GlItem[]; // screen space, below the world
  night?: number; // 0..1, used only without `overlays`
  overlays?: readonly GlOverlay[];
  glows?: readonly GlGlow[];
  beams?: readonly GlBeam[];
  joy?: { x: number; y: number; dx: number; dy: number } | null;
  bg?: number;
  setC?: (c: CanvasRenderingContext2D) => void;
}
/** The compositor's record per item key; texture and sprite are the renderer's. */
export interface GlSlot<Tex = unknown, Spr = unknown> {
  key: string;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  tex: Tex | null;
  sprite: Spr | null;
  ver: unknown;
  at: number; // seconds of the monotonic clock at the last paint
  used: number; // frame number that last listed the key
  sc: number; // texture px per world unit of the last paint
  dx: number; // paint-bounds origin minus rectangle origin at the last paint
  dy: number;
  anim: boolean;
}
/** Neither the rules nor the screens call the GPU view: the world, the town and the venue drive it.
 *  Also the page global `GLV`. Every member but `init` does nothing while not ready. */
export interface GlViewUnit {
  /** Starts once (later calls return the flag); false without WebGL or when the start failed. */
  init(): Promise<boolean>;
  /** Shows or hides the GPU canvas (`glover` on the world canvas while shown). */
  show(on: boolean): void;
  /** Renderer resolution in device px per CSS px; frees every slot. */
  resize(res: number): void;
  /** Composes and renders one frame; at most once per world frame. */
  frame(f: GlFrame): void;
  /** Frees every slot, so everything is painted again. */
  clear(): void;
  /** False before the start, after a failed one and while the GPU context is lost. */
  readonly ready: boolean;
  readonly on: boolean;
  stats(): { slots: number };
}

// ---- online services ----
/** The server's player record. */
export interface PlayerAccount {
  name?: string;
  registered: boolean;
  username?: string;
  /** the linked Google account as shown to the player; empty or absent when none */
  google?: string;
}
/** Server config reply; only finite numbers are taken from the numeric fields. */
export interface ServerConfig {
  rate_topup?: number;
  bonus_mult?: number;
  topup_packs?: number[];
  payment_mode?: string;
  start_cash?: number;
  daily_living?: number;
  save_interval_sec?: number;
  maintenance?: string;
  google_client_id?: string;
  google_bonus?: number;
  share_first_bonus?: number;
  share_bonus?: number;
  share_cooldown_min?: number;
  ads_web_client?: string;
  ads_admob_reward?: string;
  ads_test?: boolean;
  [k: string]: unknown;
}
/** One pending money credit from the server; ids compare by value and type. */
export interface LedgerEntry {
  id: string | number;
  amount: number;
  reason: string;
}
export interface NewsItem {
  id: number;
  title: string;
  body: string;
}
/** The state of the server connection as other units read it; never saved, mutated in place. */
export interface NetState {
  /** a successful start-up with the server and the account is not blocked */
  online: boolean;
  /** this month's first top-up still gets the bonus multiplier */
  bonus: boolean;
  player: PlayerAccount | null;
  /** Google sign-in client id; empty means no Google sign-in */
  googleId: string;
  /** game Rupiah granted once for linking a Google account; 0 means none */
  googleBonus: number;
  /** the cloud copy is out of date */
  dirty: boolean;
}
/** The pending online payment. */
export interface PayWait {
  id: string;
  url: string;
  t0: number;
  /** the 6-second polling timer, null once stopped */
  iv: ReturnType<typeof setInterval> | null;
  /** polls the payment status once */
  check(): void | Promise<void>;
}
export interface NetUnit {
  readonly NET: NetState;
  /** One JSON request under the API base with the bearer token and an 8 s abort; throws an error
   *  whose message is the reply's `error` (else "HTTP " + status) and which carries `status` and `body`;
   *  a time-out or network failure has no status and reads "Koneksi ke server gagal". */
  apiCall<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  /** Browser storage; null or nothing when storage is refused. */
  lsGet(key: string): string | null;
  lsSet(key: string, value: string): void;
  /** Made once per browser and stored under `gd_device`. */
  deviceId(): string;
  /** Copies the server's settings into `CONFIG` (and `CONFIG.SHARE`) and the ads unit; nothing without a record. */
  applyServerConfig(cfg?: ServerConfig | null): void;
  /** Start-up with the server, once; never throws; always ends with `render`. */
  netBoot(): Promise<void>;
  /** Re-reads bonus, config and ledger; nothing offline; never throws. */
  netRefresh(): Promise<void>;
  /** Marks the cloud copy out of date; nothing else. Called by `save`. */
  netMarkDirty(): void;
  /** Shows unseen news once, waiting while another dialog shows. */
  showNews(): void;
  /** Uploads the save when needed (or when forced); never throws. A forced call during an upload
   *  resolves after one more upload that carries the latest save. */
  netSync(force?: boolean): Promise<void>;
  /** Credits ledger entries not yet in `claimedLedger`. */
  applyLedger(pending: readonly LedgerEntry[]): void;
  /** Registers the guest as an account; throws with the server's error text. */
  netRegister(username: string, password: string): Promise<void>;
  /** Logs in and adopts the account's cloud copy; throws (old account kept) on failure or during a run. */
  netLogin(username: string, password: string): Promise<void>;
  /** Resolves once the Google sign-in script is ready; fails with "Gagal memuat Google". */
  loadGis(): Promise<void>;
  /** Mounts the Google sign-in button into `gBtn` when the server gave a client id; never throws. */
  googleMount(): Promise<void>;
  /** The Google credential callback; failures toast. */
  netGoogle(credential: unknown): Promise<void>;
  /** Shows the online top-up confirmation for a pack in real Rupiah; failures toast. */
  netTopup?(rpReal: number): void | Promise<void>;
  /** Orders and pays a pack in real Rupiah (the price is the dialog button's value); failures toast. */
  netPay(rpReal: number): Promise<void>;
  /** Shows the locked waiting dialog for a provider's order and polls it every 6 s for up to 70 min. */
  payWait?(order: Record<string, unknown>): void;
  /** The pending online payment, or null; read it at the moment of use. */
  readonly PAYWAIT: PayWait | null;
}
export interface AdsUnit {
  /** Takes the server's ad settings (`ads_web_client`, `ads_admob_reward`, `ads_test`). */
  setConfig?(cfg?: ServerConfig | null): void;
  /** Shows one rewarded ad; `onReward` runs at most once, only when it was watched to the end. Without
   *  `onFail` a failure toasts and nothing is rewarded. Never throws. */
  reward(name: string, onReward: () => void, onFail?: (why: string) => void): void | Promise<void>;
  /** A real ad source is configured for where the game runs. */
  available?(): boolean;
  readonly cfg?: { readonly web: string; readonly admob: string; readonly test: boolean };
}
/** The share reward in force: online the server's, offline the save's own record. */
export interface ShareOffer {
  /** the first reward is still due */
  first: boolean;
  /** game Rupiah of the next reward */
  amount: number;
  /** ms time before which no reward is paid; 0 when ready */
  next_at: number;
}
export interface ShareUnit {
  /** Markup of the HUD share button (action `shareGame`); empty without a state. */
  hudButton(): string;
  /** Shares the game: the system share sheet, else the share-target picker; never throws. */
  shareGame(): void | Promise<void>;
  /** Offers the first share bonus once per page load; waits while a modal shows or an event runs. */
  maybeOffer(): void;
  /** Loads the server's share state (online only); never throws. */
  refresh?(): Promise<void>;
  /** Makes and shares the achievement card from the leaderboard state; never throws. */
  brag(): void | Promise<void>;
  /** The reward in force, or null without a save and a server state. */
  state?(): ShareOffer | null;
  /** The share-target picker for a text, an address and whether sharing earns a reward. */
  pickApp(text: string, url: string, reward: boolean): void;
  /** The game's public address. */
  readonly URL_GAME: string;
  /** Text of the last card shown. */
  readonly bragText: string;
}

export interface Units {
  screens: ScreensUnit;
  art: ArtUnit;
  boot: BootUnit;
  world: WorldUnit;
  audio: SoundUnit;
  music: MusicUnit;
  venue: VenueUnit;
  rig: RigUnit;
  iso: TownUnit;
  glview: GlViewUnit;
  net: NetUnit;
  ads: AdsUnit;
  share: ShareUnit;
}

/** Registered units; a key is absent until its unit has loaded. */
export const units: Partial<Units> = {};
