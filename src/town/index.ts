// The 2.5D town's module object, members in contract order; registered as `units.iso`.
import { type TownUnit, units } from '../units';
import { AREA_OF, AREAS, toS, toW } from './model';
import { findPath } from './path';
import { VEH } from './people';
import { I } from './state';
import { goTo, onMode, placeAtDoor, refreshGudang, setOn, swipe, tap, update } from './walk';

function depot(_kind: 'load' | 'unload', cb?: () => void): void {
  cb?.(); // no scene yet: the trip goes on at once
}

export const ISO: TownUnit = {
  I,
  AREAS,
  VEH,
  update,
  draw() {},
  tap,
  swipe,
  goTo,
  placeAtDoor,
  onMode,
  setOn,
  depot,
  refreshGudang,
  get busy() {
    return !!I.depot;
  },
  get on() {
    return I.on && units.world?.WORLD?.mode === 'street';
  },
  get enabled() {
    return I.on;
  },
  areaOf: (id) => AREA_OF.get(id),
  toS,
  toW,
  findPath,
};

units.iso = ISO;
