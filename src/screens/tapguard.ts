// The tap guard of every screen, one place for both of its rules.
// A double tap must not act twice when the first tap rebuilt the panel or dialog and slid another
// button under the finger: that second tap would buy or book something the player never saw.
// Nor when the first press changed what the same control means where it stands (a skip into the next
// phase, a warning that turns "done" into "confirm", the bed right after the night): presses of that
// meaning wait a moment, so the player sees what changed before a press can act on it.
const GUARD_MS = 400;
const NEAR_PX = 40;

let rebuilt = false;
let last: { at: number; x: number; y: number; sig: string } | null = null;
// Times are the input events' own stamps: a step a press started (a walk to the bed) is measured on
// that press. A hold covers only the inputs after the one that set it: a step that comes with no
// input of its own (a timer, a test's call) is no second press, even on a clock standing still.
let inputAt = 0;
let inputN = 0;
let noted: Event | null = null;
const holds = new Map<string, { n: number; until: number }>();

/** The panel body or the dialog got new markup. */
export function markRebuilt(): void {
  rebuilt = true;
}

/** Notes the input being handled; wired in the capture phase, so it runs before every handler. */
export function noteInput(e: Event): void {
  if (e === noted) return;
  noted = e;
  inputAt = e.timeStamp;
  inputN++;
}

/** The input being handled changed what a press of `key` means: such presses within `ms` do nothing. */
export function holdPresses(key: string, ms: number): void {
  if (inputN === 0) return; // no press brought the change on
  holds.set(key, { n: inputN, until: inputAt + ms });
}

/** True while a press of `key` would act on a meaning shown less than its hold ago. */
export function pressHeld(key: string): boolean {
  const h = holds.get(key);
  return !!h && inputN > h.n && inputAt < h.until;
}

function signature(el: HTMLElement): string {
  return JSON.stringify(Object.entries(el.dataset).sort());
}

/** True for a pointer tap that lands, right after a rebuild, on a control other than the one the
 * same spot held for the tap before; keyboard presses always act. */
export function staleTap(e: MouseEvent, el: HTMLElement): boolean {
  if (e.detail === 0) return false;
  const now = e.timeStamp;
  const sig = signature(el);
  const prev = last;
  const stale =
    !!prev &&
    now - prev.at <= GUARD_MS &&
    rebuilt &&
    Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= NEAR_PX &&
    sig !== prev.sig &&
    !!el.closest('#panel, #modal, #venueHud');
  if (!stale) {
    last = { at: now, x: e.clientX, y: e.clientY, sig };
    rebuilt = false;
  }
  return stale;
}

/** Both rules for a press `e` on the control `el`, whose meaning is `key` when it has one that a
 * press can change in place: true when the press must do nothing. */
export function pressDropped(e: MouseEvent, el: HTMLElement, key?: string): boolean {
  noteInput(e);
  if (key !== undefined && pressHeld(key)) return true;
  return staleTap(e, el);
}

/** Lets a test start with no tap remembered and nothing held. */
export function resetTapGuard(): void {
  rebuilt = false;
  last = null;
  inputAt = 0;
  inputN = 0;
  noted = null;
  holds.clear();
}
