/*
 * Checks that four separately imported checks give the same refusal while a run is set, and null
 * while none is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runBusy } from '../screens/actions';
import { canSleep } from './day';
import { RUN_BUSY, runBusyText } from './guard';
import type { EventRun } from './run-types';
import { runBusyText as shopBusy } from './shop';
import { setEV } from './state';

afterEach(() => setEV(null));

describe('the run guard', () => {
  it('every copy of the check answers from the one guard, with or without a run', () => {
    // A function, so the checks run afresh after setEV; a stored array would still hold the nulls.
    const all = () => [runBusyText(), shopBusy(), runBusy(), canSleep()];
    expect(all()).toEqual([null, null, null, null]);
    // An empty object is enough, since runBusyText only tests whether EV is truthy.
    setEV({} as EventRun);
    expect(RUN_BUSY).toBe('Lagi ada acara, selesaikan dulu!');
    expect(all()).toEqual([RUN_BUSY, RUN_BUSY, RUN_BUSY, RUN_BUSY]);
  });
});
