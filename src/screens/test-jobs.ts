// Test helper for the job screens: a fresh game with the starting kit and chosen orders.
import type { Order } from '../rules/board';
import { order } from '../rules/run-testkit';
import { newGame, type SaveState, setEV, setPanel } from '../rules/state';
import { units } from '../units';
import { ACTIONS } from './actions';
import { fxCoins, fxConfetti, fxPop } from './fx';
import { updateHudLive } from './hud';
import { fmtClock, ic, prodImg } from './icons';
import { caption, closeModal, showModal, toast } from './modal';
import { closePanel, onExtraImages, onSaveReplaced, openPanel, render } from './shell';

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

/** Registers the real screen functions, as the screens unit does at start-up, for the rules to call. */
export function useScreens(): void {
  units.screens = {
    render,
    updateHudLive,
    openPanel,
    closePanel,
    showModal,
    closeModal,
    toast,
    caption,
    fxPop,
    fxConfetti,
    fxCoins,
    ic,
    prodImg,
    fmtClock,
    onExtraImages,
    onSaveReplaced,
    ACTIONS,
  };
}
