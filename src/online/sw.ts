// The offline cache worker, built as `sw.js` at the site root. The build replaces the placeholder
// list with every file it wrote, so the app shell can never name a file that is not shipped.
import { activate, install, onFetch, type SwFetchEvent, type SwScope } from './sw-core';

const FILES: readonly string[] = ['__SW_FILES__'];

const sw = self as unknown as ServiceWorkerGlobalScope;
const scope: SwScope = {
  caches: sw.caches,
  clients: sw.clients,
  skipWaiting: () => sw.skipWaiting(),
  location: sw.location,
  fetch: (r) => sw.fetch(r),
};

sw.addEventListener('install', (e) => e.waitUntil(install(scope, FILES)));
sw.addEventListener('activate', (e) => e.waitUntil(activate(scope)));
sw.addEventListener('fetch', (e) => onFetch(scope, e as unknown as SwFetchEvent));
