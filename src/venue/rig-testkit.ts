// Test helpers for the rigging: a save holding exactly the given gear, each piece with a readable uid.

import type { Order } from '../rules/board';
import { game, makeRun, order, theSave } from '../rules/run-testkit';
import type { EventRun } from '../rules/run-types';
import type { GearItem } from '../rules/state';

/** Gear as `id` or `id@cond`; uids are `u0`, `u1`, … in list order. */
export function gear(specs: readonly string[]): GearItem[] {
  return specs.map((s, i) => {
    const [id, cond] = s.split('@');
    return { uid: `u${i}`, id, cond: cond === undefined ? 100 : Number(cond), bring: true };
  });
}

/** A new game whose brought gear is exactly the list (a motorbike added), and its run as EV. */
export function rigRun(specs: readonly string[], o: Partial<Order> = {}, over: Partial<EventRun> = {}): EventRun {
  game(order(o));
  const s = theSave();
  s.items = [...gear(specs), { uid: 'veh', id: 'veh_motor', cond: 100, bring: true }];
  return makeRun(over);
}
