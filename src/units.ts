// The presence registry: each unit registers its module object here when it loads, and callers
// reach across subsystems only through it (`units.venue?.enterEvent(...)`), read at the moment of
// the call. A missing unit is a normal state: every caller has its fallback.
//
// Each interface below is the contract a unit's callers may rely on. Contracts only, no logic.
// Owners: the unit that registers the object keeps its interface up to date.

/* eslint-disable @typescript-eslint/no-explicit-any */

// ---- screens (render, toasts, modals, panels) ----
export interface ScreensUnit {
  [k: string]: any;
}

// ---- drawing library ----
export interface ArtUnit {
  [k: string]: any;
}

// ---- boot screens ----
export interface BootUnit {
  [k: string]: any;
}

// ---- world shell and street view ----
export interface WorldUnit {
  [k: string]: any;
}

// ---- sound and music ----
export interface SoundUnit {
  [k: string]: any;
}
export interface MusicUnit {
  [k: string]: any;
}

// ---- event venue and rigging ----
export interface VenueUnit {
  [k: string]: any;
}
export interface RigUnit {
  [k: string]: any;
}

// ---- 2.5D town and GPU view ----
export interface TownUnit {
  [k: string]: any;
}
export interface GlViewUnit {
  [k: string]: any;
}

// ---- online services ----
export interface NetUnit {
  [k: string]: any;
}
export interface AdsUnit {
  [k: string]: any;
}
export interface ShareUnit {
  [k: string]: any;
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
