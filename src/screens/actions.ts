// The click vocabulary: one table from action key to handler. Each screen file adds its keys.
import { RUN_BUSY, runBusyText } from '../rules/guard';
import type { ActData } from '../units';

export type { ActData };
export type Action = (d: ActData) => void;

// No prototype, so `data-act="constructor"` finds nothing.
export const ACTIONS: Record<string, Action> = Object.create(null);

/** Adds keys to the table; a key that is already there throws (two screens must not share one). */
export function addActions(more: Readonly<Record<string, Action>>): void {
  for (const k of Object.keys(more)) {
    if (k in ACTIONS) throw new Error(`action "${k}" is registered twice`);
  }
  for (const k of Object.keys(more)) ACTIONS[k] = more[k];
}

/** Whole number from a data text; `fb` for missing or non-numeric text (Number('') would be 0). */
export function toInt(v: string | undefined, fb = 0): number {
  if (v == null || v.trim() === '') return fb;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fb;
}

export const BUSY_RUN = RUN_BUSY;

/** The refusal for actions that must wait while an event runs, else null. */
export function runBusy(): string | null {
  return runBusyText();
}
