// The share unit's module object: rewards, the picker and the brag card. The card's drawing is fetched
// on the first brag: nothing of it is needed before.
import type { ShareUnit } from '../units';
import { units } from '../units';
import { hudButton, maybeOffer, pickApp, refresh, shareGame, state, URL_GAME } from './share';

let card: typeof import('./brag') | null = null;

export const SHARE: ShareUnit = {
  hudButton,
  shareGame,
  maybeOffer,
  refresh,
  brag: () =>
    import('./brag').then(
      (m) => {
        card = m;
        return m.brag();
      },
      () => units.screens?.toast('Kartu pencapaian belum bisa dibuat. Coba lagi nanti.'),
    ),
  state,
  pickApp,
  URL_GAME,
  get bragText() {
    return card?.bragText() ?? '';
  },
};
