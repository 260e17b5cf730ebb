// Deployment settings, set before any unit loads. A value the page (or a phone wrapper) already put on
// the global object wins over the build's.

export interface AdsDeploy {
  /** phone rewarded-ad unit id; empty when none */
  admob: string;
  /** ads run in the ad network's test mode */
  test: boolean;
}

interface DeployGlobals {
  GD_API_BASE?: string;
  /** the game's public address, shared with friends; empty means the page's own */
  GD_URL_GAME?: string;
  GD_ADS?: Partial<AdsDeploy>;
}

const g = globalThis as DeployGlobals;
const env = import.meta.env ?? {};

// empty means the page's own origin
if (typeof g.GD_API_BASE !== 'string') g.GD_API_BASE = String(env.GD_API_BASE ?? '').replace(/\/+$/, '');
if (typeof g.GD_URL_GAME !== 'string') g.GD_URL_GAME = String(env.GD_URL_GAME ?? '');
if (!g.GD_ADS || typeof g.GD_ADS !== 'object') {
  g.GD_ADS = { admob: String(env.GD_ADS_ADMOB ?? ''), test: env.GD_ADS_TEST !== 'false' };
}

/** The server origin ('' for the page's own), read at the moment of each request. */
export function apiBase(): string {
  return typeof g.GD_API_BASE === 'string' ? g.GD_API_BASE : '';
}

/** The phone ad settings as the page set them. */
export function adsDeploy(): AdsDeploy {
  const a = g.GD_ADS ?? {};
  return { admob: typeof a.admob === 'string' ? a.admob : '', test: a.test !== false };
}
