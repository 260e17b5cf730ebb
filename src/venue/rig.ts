// RIG: the hands-on part of a job on site (placing the gear, wiring the cables) and what follows
// from it (incidents, operating costs). Both dialogs take their own clicks (`data-rg`) before the
// game's general click dispatcher sees them.

import type { RigUnit } from '../units';
import { units } from '../units';
import { costs, incidents } from './rig-incidents';
import { placeable, placement, placeTap, placing, RIG_KEY, sfx, shortName, ZONES, zoneOf } from './rig-place';
import { onResize, wireTap, wiring, wiringOpen } from './rig-wire';
import './rig.css';

export { costs, incidents, placeable, placement, shortName, wiring, ZONES, zoneOf };

const PLACE_ACTS = new Set(['pick', 'zone', 'tray', 'auto', 'check', 'done']);

/** The capture-phase click handler of both dialogs. */
export function onRigClick(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const el = t.closest<HTMLElement>('[data-rg]');
  if (!el) return;
  e.stopPropagation();
  e.preventDefault();
  if (e instanceof MouseEvent && units.screens?.pressDropped?.(e, el, RIG_KEY)) return;
  sfx('klik');
  const act = el.dataset.rg ?? '';
  const d = el.dataset;
  if (placing() && PLACE_ACTS.has(act)) placeTap(act, d);
  else if (wiringOpen()) wireTap(act, d);
}

export const RIG: RigUnit = { placement, wiring, incidents, costs, zoneOf, placeable, ZONES, shortName };

if (typeof document !== 'undefined') {
  document.addEventListener('click', onRigClick, true);
  window.addEventListener('resize', onResize);
}

units.rig = RIG;
