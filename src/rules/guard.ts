// One refusal for everything an event run relies on: the job, the gear it packed, the day it runs on
// and the save itself must not change under it.
import { EV } from './state';

export const RUN_BUSY = 'Lagi ada acara, selesaikan dulu!';

/** The refusal while an event run exists, else null. */
export function runBusyText(): string | null {
  return EV ? RUN_BUSY : null;
}
