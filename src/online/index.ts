// The online unit: the server client (`units.net`), share rewards (`units.share`) and rewarded ads
// (`units.ads`).
import { units } from '../units';
import { googleMount, loadGis, netGoogle, netLogin, netRegister } from './accounts';
import { ADS } from './ads';
import { netBoot, netRefresh, showNews } from './boot';
import { apiCall, applyServerConfig, deviceId, lsGet, lsSet, NET } from './net';
import { SHARE } from './share-unit';
import { applyLedger, netMarkDirty, netSync } from './sync';
import { netPay, netTopup, payWait, payWaitNow } from './topup';

/**
 * The one object through which other units reach the server client.
 */
export const NET_UNIT = {
  NET,
  apiCall,
  lsGet,
  lsSet,
  deviceId,
  applyServerConfig,
  netBoot,
  netRefresh,
  netMarkDirty,
  showNews,
  netSync,
  applyLedger,
  netRegister,
  netLogin,
  loadGis,
  googleMount,
  netGoogle,
  netTopup,
  netPay,
  payWait,
  // A getter, so each read asks payWaitNow again; a plain property would keep the value from load
  // time.
  get PAYWAIT() {
    return payWaitNow();
  },
};

// Registration happens on import, so this module has to load before anything calls through these
// slots.
units.net = NET_UNIT;
units.share = SHARE;
units.ads = ADS;
