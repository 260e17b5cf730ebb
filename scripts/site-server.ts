// The built site and the stand-in game server on one loopback address: files from the build folder at
// `/`, the game server's interface at `/api/` and its payment pages at `/pay/`, so a build made with
// an empty GD_API_BASE finds its server on the page's own origin.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { GameServer, gameListener } from '../e2e/game-server';
import { openStore, type Store } from '../e2e/game-store';
import { CONTENT_TYPES } from '../e2e/mime';

const NOT_FOUND = '<!doctype html><html lang="id"><title>Tidak ada</title><p>Halaman tidak ada.</p></html>';

/** The file under `root` that a request path names, or null for a path that leaves it or is unreadable. */
export function fileFor(root: string, url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, `.${path}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function sendFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let file = fileFor(root, req.url ?? '/');
  try {
    if (file && (await stat(file)).isDirectory()) file = join(file, 'index.html');
    const body = file ? await readFile(file) : null;
    if (!file || !body) throw new Error('none');
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
      // a local server: every load asks again, so a new build shows at the next reload
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res
      .writeHead(404, { 'content-type': 'text/html; charset=utf-8' })
      .end(req.method === 'HEAD' ? undefined : NOT_FOUND);
  }
}

export interface SiteOptions {
  /** the build folder; none serves only the game server */
  root?: string;
  /** the stand-in's store file; none keeps it in memory */
  store?: string;
  game?: GameServer;
  log?: (line: string) => void;
}

export interface Site {
  server: Server;
  game: GameServer;
  /** Starts listening on 127.0.0.1; port 0 picks a free one. Rejects with the listen error. */
  listen(port: number): Promise<string>;
  /** Drops open connections, writes the store, stops listening. */
  close(): Promise<void>;
}

export function createSite(opts: SiteOptions = {}): Site {
  const root = opts.root ? resolve(opts.root) : null;
  const log = opts.log ?? console.log;
  const game = opts.game ?? new GameServer();
  const store: Store | null = opts.store ? openStore(game, opts.store, log) : null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let writeFailed = false;
  const save = () => {
    try {
      store?.save();
      writeFailed = false;
    } catch (e) {
      // said once per run of failures, not on every call
      if (!writeFailed) log(`Simpanan server uji gagal ditulis: ${(e as Error).message}`);
      writeFailed = true;
    }
  };
  // written before the reply goes out, so whoever reads the reply finds the file up to date
  const api = gameListener(game, timers, save);
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (root && req.method !== 'OPTIONS' && !path.startsWith('/api/') && !path.startsWith('/pay/')) {
      void sendFile(root, req, res);
      return;
    }
    api(req, res).catch((e) => {
      log(`Server uji: ${req.method} ${path} gagal: ${(e as Error).message}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"Server error"}');
    });
  });
  return {
    server,
    game,
    listen: (port) =>
      new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', fail);
          const a = server.address();
          game.origin = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : port}`;
          ok(game.origin);
        });
      }),
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        save();
        server.closeAllConnections();
        if (!server.listening) return done();
        server.close(() => done());
      }),
  };
}

/** Listens on `port`, or on the following ones while they are taken (`tries` in all), saying so on
 *  `log`; with `fixed` a taken port is an error naming it. */
export async function listenFree(
  site: Site,
  port: number,
  { fixed = false, tries = 20, log = console.log }: { fixed?: boolean; tries?: number; log?: (l: string) => void } = {},
): Promise<string> {
  for (let p = port, i = 0; ; p++, i++) {
    try {
      return await site.listen(p);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || p === 0) throw e;
      if (fixed) throw new Error(`Port ${p} sudah dipakai program lain. Tutup program itu atau pilih PORT lain.`);
      if (i + 1 >= tries) throw new Error(`Port ${port} sampai ${p} sudah dipakai semua. Pilih PORT lain.`);
      log(`Port ${p} sudah dipakai, coba ${p + 1}.`);
    }
  }
}
