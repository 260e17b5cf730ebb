// Test helper: registers the real shell as the screens unit, as the page's start-up does, so the
// rules' `units.screens?.render()` and toasts reach the test document.
import { type ScreensUnit, units } from '../units';
import { ACTIONS } from './actions';
import { fxCoins, fxConfetti, fxPop } from './fx';
import { updateHudLive } from './hud';
import { fmtClock, ic, prodImg } from './icons';
import { caption, closeModal, showModal, toast } from './modal';
import { closePanel, onExtraImages, onSaveReplaced, openPanel, render } from './shell';

export function useShell(): void {
  const unit: ScreensUnit = {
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
  units.screens = unit;
}
