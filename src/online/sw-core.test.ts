/*
 * Runs the worker's install, activate and fetch handlers in plain test code, with maps in place of
 * the browser's cache and a function in place of the network. `world` builds a scope around one
 * such function, which serves both `addAll` and `scope.fetch`. `dispatch` pushes a request through
 * `onFetch` and waits for the reply and the background writes, so a test can read `stores`
 * straight afterwards. A test plays a server error or a lost connection by changing what its
 * function answers between two requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { activate, CACHE, install, onFetch, type SwFetchEvent, type SwScope } from './sw-core';

const ORIGIN = 'https://gemadora.example';

/** Cache stores in memory, keyed by full address (query included), with `addAll` failing as one. */
function fakeCaches(fetchFn: (r: Request) => Promise<Response>) {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    let m = stores.get(name);
    if (!m) stores.set(name, (m = new Map()));
    const store = m;
    return {
      addAll: async (urls: string[]) => {
        // Every reply is in before the first write, so one bad status throws with the map
        // untouched. Names resolve against the site root, as `install` resolves them against
        // `sw.js`: './' becomes the origin plus '/'.
        const got = await Promise.all(urls.map((u) => fetchFn(new Request(new URL(u, `${ORIGIN}/`)))));
        if (got.some((r) => !r.ok)) throw new TypeError('addAll failed');
        for (const [i, r] of got.entries()) store.set(new URL(urls[i], `${ORIGIN}/`).href, r);
      },
      put: async (req: Request, res: Response) => void store.set(req.url, res),
      // A response body can be read only once, so a hit hands out a clone and the stored reply
      // stays readable.
      match: async (req: Request) => store.get(req.url)?.clone(),
      keys: async () => [...store.keys()].map((u) => new Request(u)),
      delete: async (req: Request) => store.delete(req.url),
    } as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (n: string) => stores.delete(n),
  } as unknown as CacheStorage;
  return { caches, stores };
}

function world(fetchFn: (r: Request) => Promise<Response>) {
  const { caches, stores } = fakeCaches(fetchFn);
  const scope: SwScope = {
    caches,
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    location: { origin: ORIGIN, href: `${ORIGIN}/sw.js` },
    fetch: vi.fn(fetchFn),
  };
  return { scope, stores };
}

/** Dispatches one fetch; returns the reply (or null when left to the browser) and the store writes. */
async function dispatch(scope: SwScope, req: Request) {
  let reply: Promise<Response> | null = null;
  const later: Promise<unknown>[] = [];
  const e: SwFetchEvent = {
    request: req,
    respondWith: (r) => void (reply = r),
    waitUntil: (p) => void later.push(p),
  };
  onFetch(scope, e);
  // A rejected reply becomes 'failed', which keeps "answered with an error" apart from null, "not
  // answered at all".
  const res = reply ? await (reply as Promise<Response>).catch(() => 'failed' as const) : null;
  // `onFetch` registers its write before its reply settles, so `later` is complete by now.
  await Promise.all(later);
  return res;
}

const ok = (body: string, status = 200) => new Response(body, { status });

describe('offline cache worker', () => {
  it('install stores every file or nothing, then skips waiting', async () => {
    const good = world(async () => ok('x'));
    await install(good.scope, ['./', './index.html']);
    expect([...good.stores.get(CACHE)!.keys()]).toEqual([`${ORIGIN}/`, `${ORIGIN}/index.html`]);
    expect(good.scope.skipWaiting).toHaveBeenCalled();

    const bad = world(async (r) => (r.url.endsWith('gone.js') ? ok('', 404) : ok('x')));
    await expect(install(bad.scope, ['./', './gone.js'])).rejects.toThrow();
    // `install` opens the store before `addAll` fails, so an empty store may exist; what counts is
    // that it holds no file.
    expect(bad.stores.get(CACHE)?.size ?? 0).toBe(0);
    expect(bad.scope.skipWaiting).not.toHaveBeenCalled();
  });

  it('install under an unchanged store name drops every file the new build did not list', async () => {
    const w = world(async (r) => ok(r.url));
    await install(w.scope, ['./', './assets/index-old.js', './assets/img/logo.webp']);
    // fetched while playing: kept until the next build's install
    await dispatch(w.scope, new Request(`${ORIGIN}/index.html?topup=1`));
    await install(w.scope, ['./', './assets/index-new.js', './assets/img/logo.webp']);
    // Both index-old.js and the index.html?topup=1 entry are gone, since neither address is in the
    // second list. Sorting takes insertion order out of the comparison.
    expect([...w.stores.get(CACHE)!.keys()].sort()).toEqual(
      [`${ORIGIN}/`, `${ORIGIN}/assets/img/logo.webp`, `${ORIGIN}/assets/index-new.js`].sort(),
    );

    // a failed install keeps the store as the worker in charge left it
    const bad = world(async (r) => ok(r.url, r.url.endsWith('gone.js') ? 404 : 200));
    await install(bad.scope, ['./', './assets/index-old.js']);
    await expect(install(bad.scope, ['./', './gone.js'])).rejects.toThrow();
    // `addAll` rejects before `install` reaches its clean-up, so index-old.js survives although
    // the second list lacks it.
    expect([...bad.stores.get(CACHE)!.keys()]).toEqual([`${ORIGIN}/`, `${ORIGIN}/assets/index-old.js`]);
  });

  it('activate deletes the other stores and claims the pages', async () => {
    const w = world(async () => ok('x'));
    await w.scope.caches.open('gemadora-v59');
    await w.scope.caches.open(CACHE);
    await activate(w.scope);
    expect([...w.stores.keys()]).toEqual([CACHE]);
    expect(w.scope.clients.claim).toHaveBeenCalled();
  });

  // Each row breaks one condition of `handles`: the method in the first two, then the path, then
  // the origin.
  it.each([
    ['a POST', new Request(`${ORIGIN}/x`, { method: 'POST' })],
    ['a HEAD probe', new Request(`${ORIGIN}/download/Gemadora.apk`, { method: 'HEAD' })],
    ['a game server call', new Request(`${ORIGIN}/api/me`)],
    ['another origin', new Request('https://accounts.google.com/gsi/client')],
  ])('leaves %s to the browser', async (_n, req) => {
    const w = world(async () => ok('x'));
    expect(await dispatch(w.scope, req)).toBeNull();
    expect(w.scope.fetch).not.toHaveBeenCalled();
  });

  it('goes to the network first and keeps only good replies, so an error never replaces a stored file', async () => {
    let status = 200;
    const w = world(async () => ok(`v${status}`, status));
    const url = `${ORIGIN}/assets/a.js`;
    expect(await ((await dispatch(w.scope, new Request(url))) as Response).text()).toBe('v200');
    status = 500;
    // Only a thrown fetch falls back to the store. A 500 is still a reply, so it is passed on
    // although 'v200' is stored.
    const res = (await dispatch(w.scope, new Request(url))) as Response;
    expect(res.status).toBe(500); // the page gets the real reply
    expect(await w.stores.get(CACHE)!.get(url)!.clone().text()).toBe('v200');
  });

  it('offline, answers from the store by the exact address, query included, else fails', async () => {
    let up = true;
    const w = world(async (r) => {
      if (!up) throw new TypeError('offline');
      return ok(r.url);
    });
    await dispatch(w.scope, new Request(`${ORIGIN}/index.html?topup=1`));
    up = false;
    const hit = (await dispatch(w.scope, new Request(`${ORIGIN}/index.html?topup=1`))) as Response;
    expect(await hit.text()).toBe(`${ORIGIN}/index.html?topup=1`);
    // The only stored address ends in ?topup=1, so the plain one misses and the network error is
    // raised again.
    expect(await dispatch(w.scope, new Request(`${ORIGIN}/index.html`))).toBe('failed');
  });
});
