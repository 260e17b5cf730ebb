// The painters the painting worker knows, by job kind: each paints its job's data exactly as the
// page's own painter of that figure does.
import type { Ctx } from './core';
import { footShadows, type PersonSpec, paintPerson } from './person';
import { drawChar } from './rig';

type Map1 = (v: number) => number;
export type JobPainter = (c: Ctx, s: number, wx: Map1, wy: Map1, data: unknown) => void;

const shadow = footShadows(typeof OffscreenCanvas === 'undefined' ? null : () => new OffscreenCanvas(1, 1));

export const JOB_PAINTERS: Readonly<Record<string, JobPainter>> = {
  person: (c, s, wx, wy, data) => paintPerson(c, s, wx, wy, data as PersonSpec, drawChar, shadow),
};
