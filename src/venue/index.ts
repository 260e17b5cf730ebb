// The venue unit: the on-site event engine and the idle visits, registered as `units.venue`.
import './venue.css';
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
import { enterIdle, interact, near, tapTargets } from './idle';
import { V } from './state';

export { PH, STEPS, WAIT_I, WAIT_N } from './phases';
export { V } from './state';

export const VENUE = {
  V,
  update,
  /** Drawing of the site; filled by the scene painters. */
  draw(..._args: unknown[]): void {},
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

units.venue = VENUE;
