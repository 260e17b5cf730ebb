// The shop courier: drives each due parcel to the house, carries it in, and drives off.
import { ART } from '../art';
import { gameAbs } from '../rules/config';
import { completeDelivery } from '../rules/shop';
import { S } from '../rules/state';
import { units } from '../units';
import { locById } from './layout';
import { COURIER_LOOK } from './life';
import { WORLD } from './state';

/**
 * Seconds for one round trip between vehicle and door, half of it each way.
 */
export const TRIP_S = 2.6;
/**
 * The courier sets off this many game minutes before the parcel is due, to cover the drive.
 */
const EARLY_MIN = 8;
const FAST = 420;
const SLOW = 130;

function honk(): void {
  units.audio?.sfx('klakson');
}

/** Per frame in every mode while a save exists. */
export function updateCourier(dt: number): void {
  const s = S;
  if (!s || !Array.isArray(s.deliveries)) return;
  const W = WORLD;
  const now = gameAbs();
  const home = locById('rumah');
  if (!home) return;
  let r = W.courier;
  // A leaving courier is exempt: its parcel is already completed, and it still has to drive out of
  // view.
  if (r && r.phase !== 'leave' && !s.deliveries.some((p) => p.did === r?.did)) {
    W.courier = r = null; // delivered elsewhere (the night)
  }
  const street = W.mode === 'street';
  const right = W.cam + W.viewW;
  if (!r) {
    if (W.mode === 'event' || W.mode === 'travel' || W.mode === 'venue') {
      // Nobody can watch a drive in these modes, so due parcels are completed at once. The filter
      // makes a separate list, so completing one cannot disturb the loop.
      for (const p of s.deliveries.filter((d) => d.eta <= now)) completeDelivery(p.did, true);
      return;
    }
    let due: (typeof s.deliveries)[number] | undefined;
    // Takes the earliest parcel inside the window; on equal times the first in the list stays.
    for (const p of s.deliveries) if (now >= p.eta - EARLY_MIN && (!due || p.eta < due.eta)) due = p;
    if (!due) return;
    const stopX = home.doorX + 78;
    const veh = typeof due.veh === 'string' ? due.veh : 'veh_pickup';
    // The start lies at least 900 units right of the stop and beyond the right edge of the view,
    // so the vehicle never pops up on screen.
    r = W.courier = {
      did: due.did,
      veh,
      ids: Array.isArray(due.ids) ? [...due.ids] : [],
      x: Math.max(stopX + 900, right + ART.vehSize(veh)[0]),
      stopX,
      phase: 'drive',
      t: 0,
      honk: false,
      look: COURIER_LOOK(),
      trips: 0,
      px: 0,
      pdir: -1,
      carrying: false,
      carry: '',
    };
  }
  const out = r.x > right + 160 || r.x < W.cam - 400;
  const speed = out || !street ? FAST : SLOW;
  if (r.phase === 'drive') {
    r.x -= speed * dt;
    // The flag is set only when the honk sounds, so a player who steps outside during the drive
    // can still hear it.
    if (!r.honk && street && r.x < right) {
      r.honk = true;
      honk();
    }
    if (r.x <= r.stopX) {
      r.x = r.stopX;
      r.phase = 'unload';
      r.t = 0;
      // At most three trips, however many items there are. With none, the next frame completes the
      // parcel straight away.
      r.trips = Math.min(3, r.ids.length);
      r.px = r.stopX - 34;
      if (street) honk();
    }
    return;
  }
  if (r.phase === 'unload') {
    r.t += dt;
    const n = Math.floor(r.t / TRIP_S);
    if (n >= r.trips) {
      // The phase changes before the parcel is completed, or the check at the top would remove the
      // vehicle on the next frame.
      r.phase = 'leave';
      r.carrying = false;
      r.carry = '';
      completeDelivery(r.did, false);
      return;
    }
    // Share of the current trip: below 0.5 walks loaded to the door, the rest walks back empty. At
    // 3.25 s, n is 1 and k is 0.25, so the second item is halfway to the door.
    const k = (r.t % TRIP_S) / TRIP_S;
    const from = r.stopX - 34;
    const to = home.doorX;
    if (k < 0.5) {
      r.px = from + (to - from) * (k / 0.5);
      r.pdir = to < from ? -1 : 1;
      r.carrying = true;
      r.carry = r.ids[Math.min(n, r.ids.length - 1)] ?? '';
    } else {
      r.px = to + (from - to) * ((k - 0.5) / 0.5);
      r.pdir = from < to ? -1 : 1;
      r.carrying = false;
      r.carry = '';
    }
    return;
  }
  r.x -= speed * dt;
  // Clearing the slot lets the next due parcel get its courier.
  if (r.x < W.cam - 500 || r.x < -600) W.courier = null;
}
