// The online unit: the server client (`units.net`) and rewarded ads (`units.ads`).
import { units } from '../units';
import { googleMount, loadGis, netGoogle, netLogin, netRegister } from './accounts';
import { ADS } from './ads';
import { netBoot, netRefresh, showNews } from './boot';
import { apiCall, applyServerConfig, deviceId, lsGet, lsSet, NET } from './net';
import { applyLedger, netMarkDirty, netSync } from './sync';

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
  netPay: async () => units.screens?.toast('Top up online belum tersedia.'),
  PAYWAIT: null,
};

units.net = NET_UNIT;
units.ads = ADS;
