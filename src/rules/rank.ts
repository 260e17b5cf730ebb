// The rival standing: the rival firms and the player ordered by reputation.

import { bizName, S, type SaveState } from './state';

export interface RankRow {
  name: string;
  icon: string;
  rep: number;
  /** true only for the player */
  me: boolean;
}

function rows(s: SaveState, myName: string): RankRow[] {
  const list: RankRow[] = (s.rivals ?? []).map((r) => ({ name: r.name, icon: r.icon, rep: r.rep, me: false }));
  list.push({ name: myName, icon: '🔊', rep: s.rep, me: true });
  // stable sort: a rival level with the player stays above the player
  return list.sort((a, b) => b.rep - a.rep);
}

/** The standing of the current game, best first; empty without a game. */
export function ranking(): RankRow[] {
  return S ? rows(S, bizName()) : [];
}

/** The player's place (1 = first) in the standing of the given save. */
export function rankOf(s: SaveState): number {
  // read from s alone: the current game is never swapped out, not even for a moment
  return rows(s, '').findIndex((r) => r.me) + 1;
}
