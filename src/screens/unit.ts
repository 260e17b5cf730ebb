// The screens unit's module object, kept apart from the page start-up so tests can register it too.
import type { ScreensUnit } from '../units';
import { ACTIONS } from './actions';
import { fxCoins, fxConfetti, fxPop } from './fx';
import { updateHudLive } from './hud';
import { fmtClock, ic, prodImg } from './icons';
import { caption, closeModal, modalShowing, showModal, toast } from './modal';
import { forgetPages, RANK } from './rank';
import { closePanel, onExtraImages, onSaveReplaced, openPanel, render } from './shell';
import { holdPresses, pressDropped } from './tapguard';

export const SCREENS: ScreensUnit = {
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
  onSaveReplaced: () => {
    forgetPages(); // the pages, the own row and the gap tip belonged to the save that went
    onSaveReplaced();
  },
  modalShowing,
  pressDropped,
  holdPresses,
  RANK,
  ACTIONS,
};
