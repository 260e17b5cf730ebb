// Unit-test support: the stand-in game server behind an in-process `fetch`, honouring delays (on
// fake timers too) and the abort signal, and in-memory browser storage.
import { vi } from 'vitest';
import { GameServer } from '../../e2e/game-server';

export { GameServer };

/** Installs a `fetch` that answers from `game`; returns the server for inspection. */
export function useFakeServer(game = new GameServer()): GameServer {
  const fake = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input), 'http://127.0.0.1');
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const signal = init.signal;
    const r = await game.handle(
      init.method ?? 'GET',
      url.pathname + url.search,
      headers.get('authorization') ?? undefined,
      body,
    );
    if (r.delayMs) {
      await new Promise<void>((ok, fail) => {
        const t = setTimeout(ok, r.delayMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(t);
          fail(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const text = r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    // a bare reply object: no streams, so fake timers cannot stall it
    return { status: r.status, ok: r.status >= 200 && r.status < 300, text: async () => text } as Response;
  };
  vi.stubGlobal('fetch', vi.fn(fake));
  return game;
}

/** A fetch that never reaches a server. */
export function useNoServer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }),
  );
}

/** Browser storage in memory, for Node tests. */
export function useMemoryStorage(): Map<string, string> {
  const m = new Map<string, string>();
  const ls = {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
  vi.stubGlobal('localStorage', ls);
  return m;
}
