// A double tap must not act twice when the first tap rebuilt the panel or dialog and slid another
// button under the finger: that second tap would buy or book something the player never saw.
const GUARD_MS = 400;
const NEAR_PX = 40;

let rebuilt = false;
let last: { at: number; x: number; y: number; sig: string } | null = null;

/** The panel body or the dialog got new markup. */
export function markRebuilt(): void {
  rebuilt = true;
}

function signature(el: HTMLElement): string {
  return JSON.stringify(Object.entries(el.dataset).sort());
}

/** True for a pointer tap that lands, right after a rebuild, on a control other than the one the
 * same spot held for the tap before; keyboard presses always act. */
export function staleTap(e: MouseEvent, el: HTMLElement): boolean {
  if (e.detail === 0) return false;
  // the event's own stamp: a page clock held still by a test must not make every tap a double tap
  const now = e.timeStamp;
  const sig = signature(el);
  const prev = last;
  const stale =
    !!prev &&
    now - prev.at <= GUARD_MS &&
    rebuilt &&
    Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= NEAR_PX &&
    sig !== prev.sig &&
    !!el.closest('#panel, #modal');
  if (!stale) {
    last = { at: now, x: e.clientX, y: e.clientY, sig };
    rebuilt = false;
  }
  return stale;
}
