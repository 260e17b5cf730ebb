// Test helper for the job screens: a fresh game with the starting kit and chosen orders.
import type { Order } from '../rules/board';
import { order } from '../rules/run-testkit';
import { newGame, type SaveState, setEV, setPanel } from '../rules/state';
import { closeModal } from './modal';

export { order };

/** A new game (starting kit, all packed) with these orders scheduled and no offers. */
export function jobGame(schedule: Order[] = [order()], patch: Partial<SaveState> = {}): SaveState {
  setEV(null);
  setPanel(null);
  closeModal();
  const host = document.querySelector<HTMLElement>('#panel');
  if (host) host.hidden = true;
  const s = newGame('Uji');
  s.schedule = schedule;
  s.offers = [];
  s.daily = null;
  s.log = [];
  Object.assign(s, patch);
  return s;
}

/** The visible text of an element, spaces squeezed. */
export function text(sel: string): string {
  return (document.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export const modalOpen = (): boolean => !!document.querySelector('#modal')?.classList.contains('show');
