// The world unit's module object, registered for the other units.
import { units, type WorldUnit } from '../units';
import { dialog, drawBust } from './dialog';
import { GROUND, LOCS, locById, ROAD_BOT, ROAD_TOP, STAGE, WORLD_W } from './layout';
import { KEEPERS, PLAYER_LOOK } from './life';
import { initWorld } from './loop';
import { hitChar, interact, npcDialog, setNear, stopAuto, updatePlayer } from './move';
import { PERF } from './perf';
import { worldEnterEvent, worldExitEvent, worldTravel } from './scenes';
import { fadeTo, nightLevel, uiBusy } from './shell';
import { WORLD } from './state';

export function syncYard(): void {}

export const WORLD_UNIT: WorldUnit = {
  WORLD,
  LOCS,
  locById,
  WORLD_W,
  ROAD_TOP,
  ROAD_BOT,
  GROUND,
  STAGE,
  fadeTo,
  initWorld,
  uiBusy,
  interact,
  setNear,
  npcDialog,
  dialog,
  updatePlayer,
  stopAuto,
  hitChar,
  worldTravel,
  worldEnterEvent,
  worldExitEvent,
  drawBust,
  nightLevel,
  syncYard,
  PERF,
  KEEPERS,
  PLAYER_LOOK,
};

units.world = WORLD_UNIT;
