// The running event record and the on-site incident records shared by the run steps,
// the venue and the rigging check.
import type { Track } from '../units';
import type { Order } from './board';
import type { SystemStats } from './gear';
import type { ItemDef } from './items';
import type { GearItem } from './state';

export type IncidentRisk = 'hujan' | 'polisi' | 'isolasi';

/** What an answer to an incident does; every field is optional. */
export interface IncidentEffect {
  cost?: number; // Rupiah taken from cash at once
  pay?: number; // fraction added to the pay modifier
  rep?: number; // reputation points added to the modifier
  tip?: number; // -1 removes the tip entirely
  tipFlat?: number; // share of the base pay added to the tip, may be negative
  wear?: number; // wear points
  burnItem?: string; // uid of the GearItem that burns
  risk?: IncidentRisk; // outcome drawn when chosen
}

export interface IncidentChoice {
  t: string;
  fx: IncidentEffect;
  msg: string; // empty when a risk decides
}

export interface Incident {
  id: string;
  title: string;
  text: string;
  choices: IncidentChoice[];
  /** Returns a message when the incident resolves itself for this run. */
  auto?: (ev: EventRun) => string | null | undefined;
  autoFx?: IncidentEffect;
  needLoud?: boolean;
  it?: GearItem; // only the venue's burn incident
  legacy?: boolean; // a copy of an INCIDENTS row added by the rigging check
}

/** One operating-cost line; the label begins with an emoji (⛽ fuel, 👷 wages). */
export interface CostRow {
  label: string;
  amount: number;
}

/** Each mark is present only when it holds. */
export interface PlacementFlags {
  imbalance?: boolean; // the main speakers are unbalanced
  monWrong?: boolean; // a monitor stands in a wrong zone
  genNear?: boolean; // a generator stands in a wrong zone
  mainOnStage?: boolean; // a main speaker stands on the stage or the monitor floor
}

export interface PlacementResult {
  assign: Record<string, string>; // item uid to zone key; gear left on the truck has no entry
  score: number; // 0..100
  flags: PlacementFlags;
}

export interface WiringFlags {
  silent: string[]; // speaker nodes that make no usable sound
  burn: string[]; // speaker nodes with their own amplifier fed from a power amplifier
  feedback: boolean; // the monitors do not get the aux mix
  protected: boolean; // a main speaker gets a signal that passed the limiter
}

export interface WiringResult {
  score: number; // 0..100
  flags: WiringFlags;
}

export interface RunMods {
  pay: number;
  rep: number;
  wear: number;
  tipFlat: number;
  killTip: boolean;
}

export interface EqGame {
  target: [number, number, number];
  vals: [number, number, number];
  time: number; // seconds left
  tol: number; // best operator skill, 0 without one
  timer?: ReturnType<typeof setInterval>;
  done: boolean;
}

export interface RunResult {
  pay: number;
  tip: number;
  total: number;
  repGain: number;
  broken: string[];
  ops: CostRow[];
  profit: number;
  rigScore: number;
}

export interface EventRun {
  o: Order;
  st: SystemStats;
  veh: ItemDef;
  fuel: number;
  wages: number;
  mods: RunMods;
  notes: string[];
  adUsed: boolean;
  hasOperator: boolean;
  isBattle: boolean;
  vitWork: number;
  rain: boolean;
  burned: string[];
  /** uids of the gear packed when the run started: only these count as brought */
  packedUids?: string[];
  depotDone?: boolean;
  place?: PlacementResult;
  wire?: WiringResult;
  track?: Track;
  venueReady?: boolean;
  eq?: EqGame;
  eqScore?: number;
  volume?: number;
  incQ?: Incident[];
  inc?: Incident;
  incOpen?: boolean; // the incident on screen still waits for an answer
  taps?: number;
  battleWin?: boolean;
  battleMe?: number;
  battleThem?: number;
  packed?: boolean;
  result?: RunResult;
  // settled marks: the fuel and the result are paid once per run
  fuelPaid?: boolean;
  doubled?: boolean;
}

const GENSET_OK = 'Genset kamu langsung nyala. Acara aman, tuan rumah terkesan! (+1 reputasi)';
const OPERATOR_OK = 'Operator kamu sigap turunin gain. Aman!';

/** The table incidents of the stage scene and the dialogs; the rigging check may copy a row. */
export const INCIDENTS: readonly Incident[] = [
  {
    id: 'pln',
    title: '⚡ Listrik PLN Anjlok!',
    text: 'Lagi seru-serunya, listrik padam satu kampung.',
    auto: (ev) => (ev.st.kva > 0 ? GENSET_OK : null),
    autoFx: { rep: 1 },
    choices: [
      { t: 'Pinjam genset tetangga (Rp 300 rb)', fx: { cost: 300000 }, msg: 'Genset pinjaman nyala, acara lanjut.' },
      {
        t: 'Tunggu PLN nyala lagi',
        fx: { pay: -0.2, rep: -2 },
        msg: 'Acara molor 1 jam. Tuan rumah kecewa, bayaran dipotong 20%.',
      },
    ],
  },
  {
    id: 'hujan',
    title: '🌧️ Hujan Deras!',
    text: 'Langit tiba-tiba gelap, hujan turun deras.',
    choices: [
      {
        t: 'Tutup alat pakai terpal, acara ditunda sebentar',
        fx: { pay: -0.1 },
        msg: 'Alat aman, tapi acara molor. Bayaran -10%.',
      },
      { t: 'Gas terus, show must go on!', fx: { risk: 'hujan' }, msg: '' },
    ],
  },
  {
    id: 'feedback',
    title: '📢 Mic Ngiung (Feedback)!',
    text: 'Suara "nguiiiing" melengking bikin penonton tutup telinga.',
    auto: (ev) => (ev.hasOperator ? OPERATOR_OK : null),
    choices: [
      { t: 'Turunkan gain & geser posisi speaker', fx: { pay: -0.05 }, msg: 'Beres, tapi sempat bikin malu. -5%.' },
      { t: 'Biarin aja, nanti juga hilang', fx: { rep: -3 }, msg: 'Penonton ngedumel. Reputasi -3.' },
    ],
  },
  {
    id: 'protes',
    title: '😠 Warga Protes Kebisingan!',
    text: 'Beberapa warga datang, katanya kaca rumah sampai bergetar.',
    needLoud: true,
    choices: [
      { t: 'Kecilkan volume', fx: { tip: -1 }, msg: 'Warga tenang, tapi penonton jadi kurang heboh (tip hilang).' },
      {
        t: 'Minta maaf + kasih rokok & kopi (Rp 150 rb)',
        fx: { cost: 150000, rep: 1 },
        msg: 'Warga luluh. Acara lanjut, kamu dianggap sopan.',
      },
      { t: 'Cuekin, makin kenceng makin mantap!', fx: { risk: 'polisi' }, msg: '' },
    ],
  },
  {
    id: 'request',
    title: '🎶 Penonton Minta Lagu Koplo!',
    text: '"Mas, puter koplo dong!" teriak penonton.',
    choices: [
      {
        t: 'Gas! Puter koplo paling hits',
        fx: { tipFlat: 0.08, wear: 3 },
        msg: 'Penonton joget massal! Saweran masuk (+tip).',
      },
      { t: 'Ikut rundown acara', fx: { rep: 1 }, msg: 'Tuan rumah senang acaranya rapi. +1 reputasi.' },
    ],
  },
  {
    id: 'tikus',
    title: '🐀 Kabel Digigit Tikus!',
    text: 'Salah satu kabel speaker putus, suara satu sisi mati.',
    choices: [
      { t: 'Pakai kabel cadangan (Rp 150 rb)', fx: { cost: 150000 }, msg: 'Ganti kabel, suara normal lagi.' },
      { t: 'Sambung pakai isolasi', fx: { risk: 'isolasi' }, msg: '' },
    ],
  },
];
