// The world unit's module object, registered for the other units.
import './world.css';
import { units, type WorldUnit } from '../units';
import { syncYard } from './bake';
import { dialog, drawBust } from './dialog';
import { GROUND, LOCS, locById, ROAD_BOT, ROAD_TOP, STAGE, WORLD_W } from './layout';
import { KEEPERS, PLAYER_LOOK } from './life';
import { initWorld } from './loop';
import { hitChar, interact, npcDialog, setNear, stopAuto, updatePlayer, wake } from './move';
import { PERF } from './perf';
import { setupTravel } from './road';
import { sceneHooks, worldEnterEvent, worldExitEvent, worldTravel } from './scenes';
import { fadeTo, nightLevel, uiBusy } from './shell';
import { setupStage } from './stage';
import { WORLD } from './state';

/**
 * Other units reach the world through this one object, so they need no import of its modules;
 * WorldUnit is the contract it must meet.
 */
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
  wake,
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

// The travel and stage setups are plugged in here while the module loads, before another unit can
// start a scene through units.world.
sceneHooks.travel = setupTravel;
sceneHooks.stage = setupStage;

// Registration is a side effect of importing this module; until then units.world is unset.
units.world = WORLD_UNIT;
