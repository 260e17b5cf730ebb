// The venue unit: the on-site event engine and the idle visits, registered as `units.venue`.
import { units, type VenueUnit } from '../units';
import {
  blackout,
  burn,
  camera,
  crowdNow,
  enterEvent,
  finish,
  leave,
  rain,
  show,
  smoke,
  trafficSnd,
  update,
  waitFor,
} from './engine';
import { draw } from './frame';
import { enterIdle, interact, near, tapTargets } from './idle';
import { hallHidesSky } from './sets';
import { V } from './state';

export { PH, STEPS, WAIT_I, WAIT_N } from './phases';
export { V } from './state';

/**
 * The functions are shared directly, while the state is exposed both as V and through getters.
 */
export const VENUE = {
  V,
  update,
  draw,
  skyHidden: hallHidesSky,
  camera,
  near,
  interact,
  tapTargets,
  enterIdle,
  enterEvent,
  show,
  finish,
  crowdNow,
  waitFor,
  leave,
  trafficSnd,
  burn,
  smoke,
  rain,
  blackout,
  // A getter, because a plain property would keep the value V.ev had when the module loaded.
  get ev() {
    return V.ev;
  },
  get on() {
    return V.on;
  },
  get busy() {
    return !!V.ev;
  },
} satisfies VenueUnit;

// Registration happens on import, so units.venue is unset until this module has been loaded.
units.venue = VENUE;
