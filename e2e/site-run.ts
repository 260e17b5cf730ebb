// The run of a booked job as the test and bench pages put it on site: the gear brought, the
// vehicle named, no costs yet and no incidents queued.

import type { Order } from '../src/rules/board';
import { broughtItems, sysStats } from '../src/rules/gear';
import { ITEM_MAP } from '../src/rules/items';
import type { EventRun } from '../src/rules/run-types';

export function siteRun(o: Order, veh: string, volume: number): EventRun {
  return {
    o,
    st: sysStats(broughtItems()),
    veh: ITEM_MAP.get(veh),
    fuel: 0,
    wages: 0,
    mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
    notes: [],
    adUsed: false,
    hasOperator: true,
    isBattle: o.t === 'battle',
    vitWork: 1,
    rain: false,
    burned: [],
    volume,
    incQ: [],
  } as unknown as EventRun;
}
