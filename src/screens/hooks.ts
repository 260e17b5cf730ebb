// Pieces of the screens that later screen files provide at load (the bubble, the job prompt, the map,
// the profile form...). Each is skipped while its file is not there, as an absent unit would be.
export interface ShellHooks {
  /** Video bonuses left today and the cash of one. */
  adBonus?: () => { left: number; value: number };
  /** Shows, updates or removes the new-order bubble. */
  orderBubble?: () => void;
  /** The bubble's timer and listeners, set up once after the start-up. */
  bubbleSetup?: () => void;
  /** Marks every current offer seen (opening the order app). */
  markOffersSeen?: () => void;
  /** Offers today's job; `force` skips the once-per-day and busy tests. */
  promptTodayJob?: (force: boolean) => void;
  /** A tap on the village map outside any pin. */
  mapClick?: (e: MouseEvent) => void;
  /** The profile photo chosen in the file field. */
  pickPhoto?: (f: File) => void;
  /** The profile form was sent. */
  saveProfil?: (fields: Readonly<Record<string, string>>) => void | Promise<void>;
}

export const HOOKS: ShellHooks = {};
