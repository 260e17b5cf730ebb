// The painters the painting worker knows, by job kind: each paints its job's data exactly as the
// page's own painter of that figure does.

import { type BandFigData, paintBandFigure } from './band';
import type { Ctx } from './core';
import { drawCharV } from './front';
import { drawGearShape } from './gear';
import { type GearSetData, paintGearSet, paintRival, type RivalData } from './gear-set';
import type { Look } from './looks';
import { footShadows, type PersonData, paintPerson, paintStreetPerson, type StreetData } from './person';
import { type CharOptions, drawChar } from './rig';

type Map1 = (v: number) => number;
export type JobPainter = (c: Ctx, s: number, wx: Map1, wy: Map1, data: unknown) => void;

const shadow = footShadows(typeof OffscreenCanvas === 'undefined' ? null : () => new OffscreenCanvas(1, 1));

/** A person of the 2.5D town: its foot at (x, y) in the view's units, `ch` of them to a rig unit. */
export interface FrontData {
  look: Look;
  x: number;
  y: number;
  ch: number;
  o: CharOptions;
}

/** Paints a town person as its own frame does, the view's unit at scale s. */
export function paintFront(c: Ctx, s: number, wx: Map1, wy: Map1, d: FrontData): void {
  c.setTransform(s, 0, 0, s, wx(0), wy(0));
  c.translate(d.x, d.y);
  c.scale(d.ch, d.ch);
  drawCharV(c, d.look, d.o);
}

export const JOB_PAINTERS: Readonly<Record<string, JobPainter>> = {
  person: (c, s, wx, wy, data) => paintPerson(c, s, wx, wy, data as PersonData, drawChar, shadow),
  front: (c, s, wx, wy, data) => paintFront(c, s, wx, wy, data as FrontData),
  street: (c, s, wx, wy, data) => paintStreetPerson(c, s, wx, wy, data as StreetData, drawChar),
  gear: (c, s, wx, wy, data) => paintGearSet(c, s, wx, wy, data as GearSetData, drawGearShape),
  band: (c, s, wx, wy, data) => paintBandFigure(c, s, wx, wy, data as BandFigData, drawChar),
  rival: (c, s, wx, wy, data) => paintRival(c, s, wx, wy, data as RivalData, drawGearShape),
};
