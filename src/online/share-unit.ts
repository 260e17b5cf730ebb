// The share unit's module object: rewards, the picker and the brag card.
import type { ShareUnit } from '../units';
import { brag, bragText } from './brag';
import { hudButton, maybeOffer, pickApp, refresh, shareGame, state, URL_GAME } from './share';

export const SHARE: ShareUnit = {
  hudButton,
  shareGame,
  maybeOffer,
  refresh,
  brag,
  state,
  pickApp,
  URL_GAME,
  get bragText() {
    return bragText();
  },
};
