// The offline cache worker's handlers, written against a small scope record so tests can drive them.
// `sw.ts` wires them to the worker's global; nothing here may import page code.

export const CACHE = 'gemadora-v60';

export interface SwScope {
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  /** the worker's own address: the build's file list is relative to it */
  readonly location: { readonly origin: string; readonly href: string };
  fetch(req: Request): Promise<Response>;
}

export interface SwFetchEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
}

/** Stores the whole app shell or nothing (`addAll` fails as one), then drops every entry this build
 *  did not list (a build that keeps the store's name would otherwise keep its old hashed files for
 *  ever), then takes over at once. */
export async function install(scope: SwScope, files: readonly string[]): Promise<void> {
  const store = await scope.caches.open(CACHE);
  await store.addAll([...files]);
  const listed = new Set(files.map((f) => new URL(f, scope.location.href).href));
  const stale = (await store.keys()).filter((r) => !listed.has(r.url));
  await Promise.all(stale.map((r) => store.delete(r)));
  await scope.skipWaiting();
}

/** Deletes every other store and takes control of the open pages. */
export async function activate(scope: SwScope): Promise<void> {
  const names = await scope.caches.keys();
  await Promise.all(names.filter((n) => n !== CACHE).map((n) => scope.caches.delete(n)));
  await scope.clients.claim();
}

/** Whether the worker answers a request: same-origin GETs outside the game server's calls. */
export function handles(req: Request, origin: string): boolean {
  if (req.method !== 'GET') return false;
  const u = new URL(req.url);
  return u.origin === origin && !u.pathname.startsWith('/api/');
}

// Only complete good replies are kept, so an error page never replaces a file that loaded once.
function storable(res: Response): boolean {
  return res.status === 200 && res.type !== 'opaque' && !res.headers.has('content-range');
}

/** Network first; a copy of a good reply goes into the store without holding up the page. */
export function onFetch(scope: SwScope, e: SwFetchEvent): void {
  const req = e.request;
  if (!handles(req, scope.location.origin)) return;
  e.respondWith(
    (async () => {
      try {
        const res = await scope.fetch(req);
        if (storable(res)) {
          const copy = res.clone();
          e.waitUntil(
            scope.caches
              .open(CACHE)
              .then((c) => c.put(req, copy))
              .catch(() => undefined),
          );
        }
        return res;
      } catch (err) {
        const hit = await (await scope.caches.open(CACHE)).match(req); // same address, query included
        if (hit) return hit;
        throw err;
      }
    })(),
  );
}
