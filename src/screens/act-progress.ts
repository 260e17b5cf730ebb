// Action keys of eating, bonuses and sharing, crew and bank, missions and rewards, top-ups, the
// leaderboard and the profile photo.
import { payLoan, takeLoan } from '../rules/bank';
import { confirmTopup, doTopup } from '../rules/bonus';
import { fire, hire } from '../rules/crew';
import { claimDaily } from '../rules/daily';
import { claimLogin } from '../rules/login';
import { claimQuest } from '../rules/missions';
import { units } from '../units';
import { addActions, toInt } from './actions';
import { adBonus, eat } from './makan';
import { closeModal, toast } from './modal';
import { photoReset } from './profil';
import { rankDetail, rankMore, rankTab } from './rank';

addActions({
  adBonus: () => adBonus(),
  eat: (d) => eat(d.w ?? '', toInt(d.i, -1)),
  shareGame: () => void units.share?.shareGame(),
  brag: () => void units.share?.brag(),
  shareBragText: () => {
    const sh = units.share;
    sh?.pickApp(sh.bragText, sh.URL_GAME, false);
  },

  hire: (d) => hire(d.id ?? ''),
  fire: (d) => fire(d.id ?? ''),
  // NaN reaches the rules, which refuse it with their own text
  takeLoan: (d) => takeLoan(toInt(d.v, Number.NaN)),
  payLoan: () => payLoan(),
  claimQuest: (d) => claimQuest(d.id ?? ''),
  claimDaily: (d) => claimDaily(toInt(d.i, -1)),
  claimLogin: () => claimLogin(false),
  claimLogin2: () => claimLogin(true),
  confirmTopup: (d) => confirmTopup(toInt(d.v, Number.NaN)),
  doTopup: (d) => doTopup(toInt(d.v, Number.NaN)),
  netPay: (d) => {
    const v = toInt(d.v, 0);
    if (v > 0) void units.net?.netPay(v);
  },
  payCheck: () => {
    const w = units.net?.PAYWAIT;
    if (!w || typeof w.check !== 'function') return;
    void w.check();
    toast('Mengecek status pembayaran…');
  },
  payLater: () => {
    const w = units.net?.PAYWAIT;
    if (w) {
      if (w.iv != null) clearInterval(w.iv);
      w.iv = null;
    }
    // the dialog closes even when the payment settled meanwhile
    closeModal();
    toast('Kalau sudah bayar, saldo tetap masuk otomatis.');
  },

  rankTab: (d) => rankTab(d.by ?? ''),
  rankMore: () => rankMore(),
  rankDetail: (d) => void rankDetail(d.id ?? ''),
  photoReset: () => photoReset(),
});
