// A loopback stand-in of the game server: the HTTP interface the client speaks, an in-memory store,
// and switches that make the next replies fail (401/403/409, non-JSON, slow). It serves the browser
// tests and local play (`npm run server`); unit tests call `handle` through an in-process fetch.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * What `handle` answers and `gameListener` sends. `raw` wins over `body` when both are set. In an
 * injected rule, status 0 is no real status: it means "run the real route, but delay its reply".
 */
export interface Reply {
  status: number;
  body?: unknown;
  /** a reply text sent as it is (not JSON) */
  raw?: string;
  /** milliseconds before the reply is sent */
  delayMs?: number;
}

/**
 * One credit for the client to collect. The id is what a save lists in `claimedLedger` once it has
 * taken the amount.
 */
interface Entry {
  id: string | number;
  amount: number;
  reason: string;
}

interface Player {
  id: string;
  name: string;
  device?: string;
  username?: string;
  /** `hashPassword` of the password, never the password itself */
  password?: string;
  google?: string;
  blocked: boolean;
  /**
   * Entries are added and not taken out again; `unclaimed` works out what is still open by
   * comparing with the save.
   */
  pending: Entry[];
  /**
   * The version starts at 0 with no data and rises by one with each accepted upload.
   */
  save: { version: number; data: Record<string, unknown> | null };
  share: { count: number; last: number };
  /**
   * The month, as "YYYY-MM", of the latest paid top-up, or empty before the first. The monthly
   * bonus is open while this differs from the current month.
   */
  topupMonth: string;
  googleBonusGiven: boolean;
}

/**
 * The game amount and the bonus flag are fixed when the order is made, so a payment that comes
 * later credits what was quoted then.
 */
interface Order {
  id: string;
  player: string;
  rp: number;
  game: number;
  bonus: boolean;
  provider: string;
  status: string;
}

/**
 * `times` counts down as the rule is used, and the rule leaves the list when it reaches zero.
 */
interface Rule {
  match: string;
  reply: Reply;
  times: number;
}

/**
 * Each server starts from a shallow copy, so setting a key there leaves this object alone. The
 * `topup_packs` array is shared by all copies: replace it, do not change it in place.
 */
export const DEFAULT_CONFIG: Record<string, unknown> = {
  rate_topup: 1000,
  bonus_mult: 10,
  topup_packs: [5000, 10000, 20000, 50000, 100000, 250000],
  payment_mode: 'mock',
  start_cash: 0,
  daily_living: 30000,
  save_interval_sec: 30,
  maintenance: '',
  google_client_id: '',
  google_bonus: 2000000,
  share_first_bonus: 5000000,
  share_bonus: 500000,
  share_cooldown_min: 60,
  ads_web_client: '',
  ads_admob_reward: '',
  ads_test: true,
};

/**
 * Fees come both as numbers and, in one entry, as a string, so a client reading this list meets
 * both types.
 */
const METHODS = [
  { code: 'SP', name: 'QRIS', group: 'qris', fee: 0 },
  { code: 'OV', name: 'OVO', group: 'ewallet', fee: 1500 },
  { code: 'DA', name: 'DANA', group: 'ewallet', fee: '1000' },
  { code: 'BC', name: 'BCA Virtual Account', group: 'virtual_account', fee: 4000 },
  { code: 'IR', name: 'Indomaret', group: 'retail', fee: 2500 },
];

/** A password as the stand-in keeps it (its records may go to a file): salted scrypt, "salt:hash". */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  // The salt goes into scrypt as its hex text, not as decoded bytes, so checking a password needs
  // only the text before the colon. With the default salt a record is 32 + 1 + 64 = 97 characters.
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Hashes the given password with the salt cut from the kept record and compares the whole records.
 * A value that is no string, or a player without a password, gives false.
 */
function passwordOk(given: unknown, kept: string | undefined): boolean {
  if (typeof given !== 'string' || !kept?.includes(':')) return false;
  const want = Buffer.from(kept);
  const got = Buffer.from(hashPassword(given, kept.slice(0, kept.indexOf(':'))));
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first.
  return got.length === want.length && timingSafeEqual(got, want);
}

const isRec = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Requests enter through `handle`, which logs them and applies the injected rules, then `route`
 * reads and changes the maps below. A token leads to a player id and that to the player, and an
 * order points back at its player by id.
 */
export class GameServer {
  config: Record<string, unknown> = { ...DEFAULT_CONFIG };
  news: { id: number; title: string; body: string }[] = [];
  /**
   * A Map keeps insertion order, which makes "the first player" in `player` the one created first.
   */
  players = new Map<string, Player>();
  tokens = new Map<string, string>();
  orders = new Map<string, Order>();
  rules: Rule[] = [];
  /** every request as "METHOD /path?query", oldest first */
  calls: string[] = [];
  /** the reply origin of payment pages */
  origin = 'http://127.0.0.1';
  /**
   * The month and the share cooldown read the time through this field, so replacing it moves both
   * at once.
   */
  now: () => number = () => Date.now();
  /** the last number given to a player or an order */
  n = 0;

  /** The next `times` requests starting with `match` ("PUT /save") get this reply instead. */
  inject(match: string, reply: Reply, times = 1): void {
    // Rules are kept in the order they were added and `handle` takes the first that matches, so
    // two rules for the same request are used up one after the other.
    this.rules.push({ match, reply, times });
  }

  /** Puts a pending ledger entry on a player (by token, or the only player). */
  credit(entry: Entry, token?: string): void {
    // Does nothing when there is no such player, for example before the first guest login.
    this.player(token)?.pending.push(entry);
  }

  /** A player by token, else the first one. */
  player(token?: string): Player | undefined {
    // Falls back to the first player only when no token is given; an unknown token gives
    // undefined.
    const id = token ? this.tokens.get(token) : [...this.players.keys()][0];
    return id ? this.players.get(id) : undefined;
  }

  setOrderStatus(id: string, status: string): void {
    const o = this.orders.get(id);
    if (!o) return;
    // Any text is accepted as a status; "paid" is the one that also credits the player. An unknown
    // order is ignored.
    o.status = status;
    if (status === 'paid') this.payOrder(o);
  }

  /**
   * Earlier tokens stay in the map, so a player can be logged in from several places at once.
   */
  private newToken(p: Player): string {
    const t = randomBytes(12).toString('hex');
    this.tokens.set(t, p.id);
    return t;
  }

  private newPlayer(name: string, device?: string): Player {
    const p: Player = {
      id: `P${++this.n}`,
      name,
      device,
      blocked: false,
      pending: [],
      save: { version: 0, data: null },
      share: { count: 0, last: 0 },
      topupMonth: '',
      googleBonusGiven: false,
    };
    this.players.set(p.id, p);
    return p;
  }

  private shareState(p: Player) {
    // The setting is in minutes and the clock in milliseconds.
    const cd = Number(this.config.share_cooldown_min ?? 60) * 60_000;
    const first = p.share.count === 0;
    // The first share has no wait. After a claim at 10:00 with 60 minutes of cooldown, `next_at`
    // is 11:00; once the clock reaches it, 0 is returned, meaning "ready".
    const next = first ? 0 : p.share.last + cd;
    return {
      first,
      amount: first ? Number(this.config.share_first_bonus ?? 0) : Number(this.config.share_bonus ?? 0),
      next_at: next > this.now() ? next : 0,
    };
  }

  private month(): string {
    // The first seven characters of the ISO text are the year and month in UTC, so the bonus month
    // turns at midnight UTC and not at local midnight.
    return new Date(this.now()).toISOString().slice(0, 7);
  }

  private payOrder(o: Order): void {
    const p = this.players.get(o.player);
    // The entry id is built from the order id and entries stay in `pending`, so an order reported
    // as paid twice is credited once.
    if (!p || p.pending.some((e) => e.id === `topup:${o.id}`)) return;
    o.status = 'paid';
    p.topupMonth = this.month();
    p.pending.push({ id: `topup:${o.id}`, amount: o.game, reason: o.bonus ? 'topup_bonus' : 'topup' });
  }

  /** The ledger entries the current cloud copy has not claimed: an upload that once claimed one does
   *  not settle it, since an older copy may replace that one and bring the entry back. */
  unclaimed(p: Player): Entry[] {
    const d = p.save.data;
    // A player without a save, or a save without the list, has claimed nothing, and then every
    // entry is still open.
    const claimed: unknown[] = Array.isArray(d?.claimedLedger) ? d.claimedLedger : [];
    // Ids are compared strictly: a claimed "7" does not settle an entry with the number 7.
    return p.pending.filter((e) => !claimed.some((c) => c === e.id));
  }

  /**
   * The form in which a player goes to the client; the password record and the device id are left
   * out. Having a username is what counts as registered.
   */
  private view(p: Player) {
    return { name: p.name, registered: !!p.username, username: p.username ?? '', google: p.google ?? '' };
  }

  private stats(p: Player) {
    // The figures are worked out anew from the cloud save at each call. Missing or non-numeric
    // fields become 0, so a player without a save still gets a row. Gear is a flat 1,000,000 per
    // item: three items give 3,000,000.
    const d = p.save.data ?? {};
    const items = Array.isArray(d.items) ? d.items : [];
    return {
      id: p.id,
      biz: String(isRec(d.profile) && d.profile.biz ? d.profile.biz : `${p.name} Sound`),
      gear: items.length * 1_000_000,
      jobs: Number(isRec(d.stats) ? d.stats.jobs : 0) || 0,
      rep: Number(d.rep) || 0,
    };
  }

  async handle(method: string, url: string, auth: string | undefined, body: unknown): Promise<Reply> {
    // Logged before the rules are looked at, so requests that get an injected reply are in the
    // list as well.
    this.calls.push(`${method} ${url}`);
    const key = `${method} ${url}`;
    // The comparison uses the URL as it was passed in, whereas `route` drops a leading `/api`; a
    // rule's text has to carry the prefix when the caller's URL does.
    const rule = this.rules.find((r) => key.startsWith(r.match));
    if (rule) {
      // Used up before the real route is awaited, so a second request arriving meanwhile no longer
      // meets a spent rule.
      if (--rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
      // With a real status `route` does not run, so the failed request changes nothing in the
      // store.
      if (rule.reply.status !== 0) return rule.reply;
      // status 0: only the delay, then the real reply
      return { ...(await this.route(method, url, auth, body)), delayMs: rule.reply.delayMs };
    }
    return this.route(method, url, auth, body);
  }

  /**
   * Goes through the endpoints in order: first those that need no player, then the token check,
   * then the rest, with 404 at the end.
   */
  private async route(method: string, url: string, auth: string | undefined, body: unknown): Promise<Reply> {
    // The URL is a bare path and the parser needs an origin; this one is only filler.
    const u = new URL(url, 'http://x');
    const path = u.pathname.replace(/^\/api/, '');
    // A missing body, an array or plain text turns into an empty object, so the fields read below
    // are undefined and do not throw.
    const b = isRec(body) ? body : {};
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
    const pid = token ? this.tokens.get(token) : undefined;
    const me = pid ? this.players.get(pid) : undefined;
    const ok = (v: unknown): Reply => ({ status: 200, body: v });
    const err = (status: number, error: string, extra: object = {}): Reply => ({
      status,
      body: { error, ...extra },
    });

    if (method === 'GET' && path === '/config') return ok(this.config);
    if (method === 'POST' && path === '/auth/guest') {
      const dev = String(b.device_id ?? '');
      if (!dev) return err(400, 'device_id kosong');
      // The same device id leads back to the same player with a new token; the name sent along
      // counts only when the player is created.
      const p = [...this.players.values()].find((x) => x.device === dev) ?? this.newPlayer(String(b.name ?? ''), dev);
      return ok({ token: this.newToken(p) });
    }
    if (method === 'POST' && path === '/auth/login') {
      // a guest has no username: a login without one matches nobody
      const p = [...this.players.values()].find(
        (x) => x.username !== undefined && x.username === b.username && passwordOk(b.password, x.password),
      );
      if (!p) return err(401, 'Username atau password salah');
      return ok({ token: this.newToken(p), player: this.view(p) });
    }
    // Must stand before the token check, since the board can be read without logging in; a known
    // player only gets their own row marked.
    if (method === 'GET' && path.startsWith('/leaderboard')) return this.board(path, u, me);
    // From here on each endpoint can rely on `me`.
    if (!me) return err(401, 'Token tidak valid');

    if (method === 'GET' && path === '/me') {
      return ok({
        player: this.view(me),
        bonus_available: me.topupMonth !== this.month(),
        pending: this.unclaimed(me),
        config: this.config,
      });
    }
    if (method === 'PATCH' && path === '/me') {
      me.name = String(b.name ?? me.name);
      return ok({ ok: true });
    }
    if (method === 'GET' && path === '/save') return ok(me.save);
    if (method === 'PUT' && path === '/save') {
      // A block stops uploads only; the other endpoints do not look at it.
      if (me.blocked) return err(403, 'Akun diblokir admin');
      // An upload must name the version it was built on. If the server is at 3 and a device sends
      // base 2, it gets 409 with version 3 and its data, enough to settle the conflict; a base of
      // 3 is stored as version 4.
      if (b.base_version !== me.save.version) {
        return err(409, 'Versi save bentrok', { data: me.save.data, version: me.save.version });
      }
      // Data that is not an object is stored as null, and the version still goes up.
      const data = isRec(b.data) ? b.data : null;
      me.save = { version: me.save.version + 1, data };
      return ok({ version: me.save.version });
    }
    if (method === 'GET' && path === '/news') return ok(this.news);
    if (method === 'POST' && path === '/auth/register') {
      const name = String(b.username ?? '');
      if (!/^[a-z0-9_]{3,20}$/.test(name)) return err(400, 'Username: huruf kecil, angka, atau garis bawah.');
      if (String(b.password ?? '').length < 8) return err(400, 'Password minimal 8 karakter');
      // The check includes the caller, so registering the same name again is refused with 409 too.
      if ([...this.players.values()].some((x) => x.username === name)) return err(409, 'Username sudah dipakai');
      me.username = name;
      me.password = hashPassword(String(b.password));
      return ok({ ok: true });
    }
    if (method === 'POST' && path === '/auth/google') {
      // the stand-in's credential is "google:" + the account shown to the player
      const cred = String(b.credential ?? '');
      if (!cred.startsWith('google:')) return err(401, 'Kredensial Google tidak valid');
      const acct = cred.slice(7);
      const owner = [...this.players.values()].find((x) => x.google === acct);
      // The account already belongs to another player: the reply logs the caller in as that player
      // and leaves the current one unlinked. A caller who owns the account falls through and is
      // linked again.
      if (owner && owner !== me) {
        return ok({ mode: 'login', player: this.view(owner), bonus: 0, token: this.newToken(owner) });
      }
      me.google = acct;
      let bonus = 0;
      // The flag stands for the player, not the account, so linking a second account later brings
      // no further bonus.
      if (!me.googleBonusGiven) {
        me.googleBonusGiven = true;
        bonus = Number(this.config.google_bonus ?? 0);
        if (bonus) me.pending.push({ id: `google_link:${me.id}`, amount: bonus, reason: 'google_link' });
      }
      return ok({ mode: 'linked', player: this.view(me), bonus, token });
    }
    if (method === 'GET' && path === '/topup/quote') {
      const bonus = me.topupMonth !== this.month();
      const mult = Number(this.config.bonus_mult);
      const rate = Number(this.config.rate_topup);
      // With the default settings the 5,000 pack gives 5,000 × 1,000 × 10 = 50,000,000 while the
      // month's bonus is open, and 5,000,000 after that.
      const packs = (this.config.topup_packs as number[]).map((rp) => ({
        rp,
        game_amount: rp * rate * (bonus ? mult : 1),
        bonus,
        bonus_mult: mult,
      }));
      return ok({ payment_mode: this.config.payment_mode, packs });
    }
    if (method === 'GET' && path === '/topup/methods') return ok({ methods: METHODS });
    if (method === 'POST' && path === '/topup/order') {
      const rp = Number(b.rp);
      if (!(this.config.topup_packs as number[]).includes(rp)) return err(400, 'Paket tidak dikenal');
      // The amount is worked out again here, so the order does not depend on what the client says
      // it was quoted.
      const bonus = me.topupMonth !== this.month();
      const game = rp * Number(this.config.rate_topup) * (bonus ? Number(this.config.bonus_mult) : 1);
      const mode = String(this.config.payment_mode);
      const o: Order = { id: `T${++this.n}`, player: me.id, rp, game, bonus, provider: mode, status: 'pending' };
      this.orders.set(o.id, o);
      const page = `${this.origin}/pay/${o.id}`;
      return ok({
        order_id: o.id,
        provider: mode,
        checkout_url: mode === 'bayarloka' ? page : '',
        redirect_url: mode === 'midtrans' ? page : '',
        quote: { rp },
      });
    }
    const mock = /^\/topup\/mock\/([^/]+)\/pay$/.exec(path);
    if (method === 'POST' && mock) {
      const o = this.orders.get(decodeURIComponent(mock[1]));
      // An order of another player gets the same 404 as one that does not exist.
      if (!o || o.player !== me.id) return err(404, 'Order tidak ada');
      if (this.config.payment_mode !== 'mock') return err(403, 'Bukan mode demo');
      this.payOrder(o);
      return ok({ ok: true });
    }
    const st = /^\/topup\/order\/([^/]+)$/.exec(path);
    if (method === 'GET' && st) {
      const o = this.orders.get(decodeURIComponent(st[1]));
      if (!o || o.player !== me.id) return err(404, 'Order tidak ada');
      return ok({ status: o.status, checkout_url: `${this.origin}/pay/${o.id}`, game_amount: o.game });
    }
    if (method === 'GET' && path === '/share') return ok(this.shareState(me));
    if (method === 'POST' && path === '/share/claim') {
      const s = this.shareState(me);
      // `next_at` is 0 when a claim is allowed, so any other value means the cooldown is still
      // running. The 429 carries the state, so the client can show the time left.
      if (s.next_at) return err(429, 'Bonus share belum siap, tunggu cooldown.', s);
      me.share = { count: me.share.count + 1, last: this.now() };
      // The count was raised just above, so a first claim by P1 has the id "share:P1:1" and later
      // claims get ids of their own.
      me.pending.push({ id: `share:${me.id}:${me.share.count}`, amount: s.amount, reason: `share_${b.via}` });
      // The state is read again after the claim: with the defaults a first claim replies with
      // 5,000,000 granted and 500,000 as the next amount.
      return ok({ ...this.shareState(me), granted: s.amount });
    }
    return err(404, 'Tidak ada');
  }

  private board(path: string, u: URL, me: Player | undefined): Reply {
    const by = u.searchParams.get('by') ?? 'gear';
    // Highest first; players with equal values keep the order in which they were created, because
    // the sort is stable.
    const all = [...this.players.values()]
      .map((p) => this.stats(p))
      .sort((a, b) => Number(b[by as 'gear']) - Number(a[by as 'gear']));
    const one = /^\/leaderboard\/(.+)$/.exec(path);
    if (one) {
      const row = all.find((r) => r.id === decodeURIComponent(one[1]));
      return row ? { status: 200, body: { ...row, score: row.gear } } : { status: 404, body: { error: 'Tidak ada' } };
    }
    const off = Number(u.searchParams.get('offset') ?? 0);
    const lim = Number(u.searchParams.get('limit') ?? 50);
    // Ranks are given before the page is cut out, so a page starting at offset 50 begins with rank
    // 51.
    const rows = all.map((r, i) => ({ ...r, rank: i + 1, val: r[by as 'gear'], me: r.id === me?.id }));
    // Searched in the whole list, so players get their own rank even when their row is not on the
    // requested page.
    const mine = rows.find((r) => r.me);
    return {
      status: 200,
      body: {
        rows: rows.slice(off, off + lim),
        mine: mine ? { rank: mine.rank, val: mine.val } : null,
        total: rows.length,
      },
    };
  }
}

/**
 * Resolves and does not reject on bad JSON: an empty or unreadable body becomes undefined, which
 * `route` treats as an object without fields.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((ok) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      try {
        ok(text ? JSON.parse(text) : undefined);
      } catch {
        ok(undefined);
      }
    });
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type, Authorization',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, OPTIONS',
};

/** The stand-in's HTTP side: `/api/` calls go to the game, any other path is a payment page of the
 * stand-in provider. Replies held back by a delay rule wait on `timers`, so a close can drop them;
 * `handled` runs after each call, before its reply goes out. */
export function gameListener(
  game: GameServer,
  timers: Set<ReturnType<typeof setTimeout>>,
  handled: () => void = () => {},
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    // The browser's preflight is answered here and does not reach the game, so it neither appears
    // in `calls` nor uses up a rule.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = req.url ?? '/';
    if (!url.startsWith('/api/')) {
      res.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8' }).end('<p>Halaman bayar (uji)</p>');
      return;
    }
    const r = await game.handle(req.method ?? 'GET', url, req.headers.authorization, await readBody(req));
    handled();
    const send = () => {
      // The client may have hung up during a delay, and then there is nobody left to write to.
      if (res.destroyed) return;
      const text = r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body));
      res.writeHead(r.status, { ...CORS, 'content-type': r.raw ? 'text/html' : 'application/json' }).end(text);
    };
    if (r.delayMs) {
      // The timer takes itself out of the set when it fires, so the set holds only replies that
      // are still waiting.
      const t = setTimeout(() => {
        timers.delete(t);
        send();
      }, r.delayMs);
      timers.add(t);
    } else send();
  };
}

/** Serves the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startGameServer(opts: { port?: number; game?: GameServer } = {}): Promise<{
  url: string;
  game: GameServer;
  close: () => Promise<void>;
}> {
  // A caller can pass in a game that already has players or rules; otherwise an empty one is made.
  const game = opts.game ?? new GameServer();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer(gameListener(game, timers));
  return new Promise((ok) =>
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      // The port is known only once the server listens, and payment page links are built from
      // `origin`, so it is set before the promise resolves.
      game.origin = `http://127.0.0.1:${port}`;
      ok({
        url: game.origin,
        game,
        close: () =>
          new Promise<void>((done) => {
            // Waiting replies are dropped first, so no timer fires after the close or keeps the
            // process running.
            for (const t of timers) clearTimeout(t);
            // Without this, `close` would wait for connections that are still open, such as a
            // request whose reply was just dropped.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}
