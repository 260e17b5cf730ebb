// Story missions: thirteen goals that unlock strictly one after another, each paid once.

import { units } from '../units';
import { countMics, sysStats } from './gear';
import { rankOf } from './rank';
import { item, log, type QuestState, S, type SaveState, save } from './state';
import { rpS } from './util';

export interface QuestDef {
  readonly id: string;
  readonly title: string;
  readonly desc: string;
  /** Rupiah */
  readonly reward: number;
  readonly test: (s: SaveState) => boolean;
}

function jobsOf(s: SaveState, t: string): number {
  const by = s.stats.byType;
  return by && Object.hasOwn(by, t) ? by[t] : 0;
}

export const QUESTS: readonly QuestDef[] = [
  {
    id: 'q1',
    title: 'Job Pertama',
    desc: 'Selesaikan 1 order sewa sound.',
    reward: 300_000,
    test: (s) => s.stats.jobs >= 1,
  },
  {
    id: 'q2',
    title: 'Mic Buat Ibu-Ibu',
    desc: 'Punya total minimal 4 mic.',
    reward: 200_000,
    test: (s) => countMics(s) >= 4,
  },
  {
    id: 'q3',
    title: 'Nabung Modal',
    desc: 'Kumpulkan uang tunai Rp 5 juta.',
    reward: 500_000,
    test: (s) => s.cash >= 5_000_000,
  },
  { id: 'q4', title: 'Mulai Dikenal', desc: 'Capai reputasi 15.', reward: 1_000_000, test: (s) => s.rep >= 15 },
  {
    id: 'q5',
    title: 'Bass Pertama',
    desc: 'Beli subwoofer pertamamu.',
    reward: 1_000_000,
    test: (s) => s.items.some((g) => item(g.id)?.cat === 'sub'),
  },
  {
    id: 'q6',
    title: 'Naik Kelas Angkutan',
    desc: 'Punya Pickup (atau kendaraan lebih besar).',
    reward: 3_000_000,
    test: (s) => s.items.some((g) => (item(g.id)?.cap ?? 0) >= 1_000),
  },
  {
    id: 'q7',
    title: 'Rekrut Kru',
    desc: 'Punya minimal 2 orang kru.',
    reward: 1_000_000,
    test: (s) => s.crew.length >= 2,
  },
  {
    id: 'q8',
    title: 'Sewa Gudang',
    desc: 'Upgrade penyimpanan ke Gudang Kecil.',
    reward: 2_000_000,
    test: (s) => s.storage >= 1,
  },
  {
    id: 'q9',
    title: 'Panggung Dangdut',
    desc: 'Sukses 1x Konser Dangdut Kampung.',
    reward: 5_000_000,
    test: (s) => jobsOf(s, 'dangdut') >= 1,
  },
  {
    id: 'q10',
    title: '10.000 Watt!',
    desc: 'Total daya sistem (speaker+sub) 10.000W.',
    reward: 10_000_000,
    test: (s) => {
      const st = sysStats(s.items, s);
      return st.W + st.bass >= 10_000;
    },
  },
  {
    id: 'q11',
    title: 'Juara Battle',
    desc: 'Menangkan 1 Battle Sound.',
    reward: 20_000_000,
    test: (s) => s.stats.battleWin >= 1,
  },
  {
    id: 'q12',
    title: 'Sound Horeg Sejati',
    desc: 'Sukses 1x Karnaval Sound.',
    reward: 30_000_000,
    test: (s) => jobsOf(s, 'karnaval') >= 1,
  },
  {
    id: 'q13',
    title: 'Raja Sound Se-Kabupaten',
    desc: 'Reputasi 90 & peringkat #1.',
    reward: 100_000_000,
    test: (s) => s.rep >= 90 && rankOf(s) === 1,
  },
];

/** The state of a mission in a save; undefined while it is open. */
export function questState(s: SaveState, id: string): QuestState | undefined {
  const done = s.questsDone;
  return done && Object.hasOwn(done, id) ? done[id] : undefined;
}

/**
 * Tests the first open mission and marks it "ready" when it passes. One call promotes at most one.
 * Saves only when it promoted one, so a check of an unchanged save (at start-up) leaves `savedAt`
 * alone and the save-time comparison with the cloud copy stays meaningful.
 */
export function checkQuests(): boolean {
  const s = S;
  if (!s) return false;
  const q = QUESTS.find((x) => questState(s, x.id) === undefined);
  if (!q?.test(s)) return false;
  s.questsDone[q.id] = 'ready';
  units.screens?.toast(`🎯 Misi selesai: ${q.title} — klaim di tab Misi!`);
  save();
  units.screens?.render();
  return true;
}

/** Pays a mission standing at "ready"; anything else does nothing. */
export function claimQuest(id: string): boolean {
  const s = S;
  const q = QUESTS.find((x) => x.id === id);
  if (!s || !q || questState(s, q.id) !== 'ready') return false;
  s.questsDone[q.id] = 'claimed';
  s.cash += q.reward;
  log(`🎯 Hadiah misi "${q.title}": ${rpS(q.reward)}`);
  save();
  units.screens?.render();
  checkQuests();
  units.screens?.render();
  units.screens?.fxCoins();
  units.screens?.fxPop('i_money', `+${rpS(q.reward)}`);
  units.audio?.sfx('tunai');
  return true;
}
