// Keeps the stand-in's players, sign-ins and orders in a JSON file, so local play survives a restart:
// read once at start, written again whenever a request changed them. Settings and news stay in code.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { GameServer } from './game-server';

type Players = GameServer['players'];
type Orders = GameServer['orders'];

interface Stored {
  players: [string, unknown][];
  tokens: [string, string][];
  orders: [string, unknown][];
  n: number;
}

const isRec = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);
const pairs = (v: unknown): v is [string, unknown][] =>
  Array.isArray(v) && v.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string');

// Only a shape the routes can work on: a half-read player would throw on every call it makes.
function player(v: unknown): boolean {
  return (
    isRec(v) &&
    typeof v.id === 'string' &&
    typeof v.name === 'string' &&
    Array.isArray(v.pending) &&
    isRec(v.save) &&
    typeof v.save.version === 'number' &&
    isRec(v.share)
  );
}

function valid(v: unknown): v is Stored {
  return (
    isRec(v) &&
    pairs(v.players) &&
    v.players.every(([id, p]) => player(p) && (p as { id: string }).id === id) &&
    pairs(v.tokens) &&
    v.tokens.every(([, id]) => typeof id === 'string') &&
    pairs(v.orders) &&
    v.orders.every(([, o]) => isRec(o) && typeof o.player === 'string') &&
    Number.isInteger(v.n)
  );
}

export function snapshot(game: GameServer): string {
  const s: Stored = {
    players: [...game.players],
    tokens: [...game.tokens],
    orders: [...game.orders],
    n: game.n,
  };
  return JSON.stringify(s);
}

export interface Store {
  /** Writes the file when the game's records differ from what it holds. */
  save(): void;
}

/** Fills `game` from `file`, or starts it empty with one line on `log` saying why. A file that cannot
 *  be read as a store is moved aside to `<file>.bad` rather than written over. */
export function openStore(game: GameServer, file: string, log: (line: string) => void = console.log): Store {
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    log(`Belum ada simpanan server uji di ${file}: mulai kosong.`);
  }
  if (text !== null) {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (valid(data)) {
      game.players = new Map(data.players) as Players;
      game.tokens = new Map(data.tokens);
      game.orders = new Map(data.orders) as Orders;
      game.n = data.n;
    } else {
      renameSync(file, `${file}.bad`);
      log(`Simpanan server uji di ${file} rusak: mulai kosong (file lama disimpan sebagai ${file}.bad).`);
    }
  }
  let last = snapshot(game);
  return {
    save() {
      const now = snapshot(game);
      if (now === last) return;
      mkdirSync(dirname(file), { recursive: true });
      // a crash mid-write leaves the old file whole
      writeFileSync(`${file}.tmp`, now);
      renameSync(`${file}.tmp`, file);
      last = now;
    },
  };
}
