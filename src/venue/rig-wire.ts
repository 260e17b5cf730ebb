// The cable board: the gear as boxes in five columns, cables from output to input ports, a signal
// tracer and test, the crew's wiring, the hint, and the cables drawn over the laid-out board.

import { broughtItems, jobSpec, opSkill, sysStats } from '../rules/gear';
import { bandOf } from '../rules/jobs';
import { playKick } from '../rules/run-show';
import type { EventRun, WiringFlags, WiringResult } from '../rules/run-types';
import { type GearItem, item } from '../rules/state';
import { $, esc, fmtW } from '../rules/util';
import { units } from '../units';
import { placeable, sfx, shortName } from './rig-place';

/**
 * The kind decides how tracer carries a signal through a box. Kinds rec, spk, sub and mon have no
 * output ports, so its switch leaves them to the default branch and they give an empty set.
 */
export type NodeKind = 'src' | 'mixer' | 'proc' | 'fx' | 'rec' | 'dlms' | 'amp' | 'spk' | 'sub' | 'mon';

/**
 * A box on the board. The id is more than a key: cables refer to it, tracer tells mic from the
 * other source by it, and for a proc box it must equal a Mark name so that the right bit is set.
 * The field act is set only on the speaker, sub and monitor boxes; undefined means the question of
 * own power does not apply.
 */
export interface WireNode {
  id: string;
  col: 0 | 1 | 2 | 3 | 4;
  title: string;
  sub: string;
  ins: string[];
  outs: string[];
  kind: NodeKind;
  act?: boolean;
}

/**
 * One cable from output port fp of box from to input port tp of box to. The ends are plain ids, so
 * a cable whose source box is absent simply carries nothing in the trace.
 */
export interface Cable {
  from: string;
  fp: string;
  to: string;
  tp: string;
}

export type Channel = 'vocal' | 'inst' | 'main' | 'mon' | 'rec' | 'fxsend' | 'fxret' | 'hi' | 'low';
export type Mark = 'eq' | 'comp' | 'dlms' | 'amp' | 'fx';

/**
 * One signal as wireEval reads it: the channel it belongs to, whether it has been through a power
 * amp, and the processing it passed. The list via follows the order of MARK_BIT, not the order in
 * which the boxes were passed.
 */
export interface Signal {
  ch: Channel;
  amp: boolean;
  via: Mark[];
}

export interface WireLine {
  s: 'ok' | 'warn' | 'bad';
  label: string;
  text: string;
}

export interface WireTest {
  lines: WireLine[];
  flags: WiringFlags;
  score: number;
}

export const PORT_N: Readonly<Record<string, string>> = {
  in: 'in',
  out: 'out',
  L: 'Main L',
  R: 'Main R',
  aux: 'Aux/Mon',
  fxs: 'FX send',
  ret: 'FX return',
  rec: 'Rec out',
  hi: 'High',
  low: 'Low',
};

/**
 * Indexed by WireNode.col, so the order here must match the column numbers given out in
 * buildNodes.
 */
export const COL_N = ['Sumber', 'Mixer (FOH)', 'Prosesor', 'Power amp', 'Speaker'] as const;

/** Colour of a cable by where it comes from. */
export function cableCol(c: Pick<Cable, 'from' | 'fp'>): string {
  // The first match wins, so the order matters: source boxes first, then the port, then the box.
  // What is left, such as Main L/R, the equalizer output or the DLMS High port, gets the red of
  // the last line.
  if (c.from === 'mic' || c.from === 'di') return '#facc15';
  if (c.fp === 'aux') return '#22c55e';
  if (c.fp === 'low') return '#a855f7';
  if (c.fp === 'fxs' || c.from === 'fx') return '#38bdf8';
  // Matches amp plus exactly one digit, which fits the ids amp0 to amp3 that buildNodes hands out.
  if (/^amp\d$/.test(c.from)) return '#fb923c';
  return '#ef4444';
}

/** The working brought gear that reaches the board: placed pieces and those that are never placed. */
export function boardGear(ev: Pick<EventRun, 'place'>): GearItem[] {
  // Without a placement each working piece counts. With one, a placeable piece needs its uid among
  // the assigned keys, so gear left in the tray gets no box, while pieces that are never placed
  // still pass.
  const assign = ev.place?.assign;
  return broughtItems().filter((g) => g.cond > 0 && (!assign || Object.hasOwn(assign, g.uid) || !placeable(g)));
}

/**
 * Decides one power type for a whole group. A mixed group counts as having its own power, so
 * wireEval treats an amplified feed into it as a burn. Callers check for an empty list first; an
 * empty one would come out as active, since 0 equals 0.
 */
function groupType(list: readonly GearItem[]): { type: string; act: boolean } {
  const act = list.filter((g) => item(g.id)?.active).length;
  if (act === list.length) return { type: 'aktif', act: true };
  if (act === 0) return { type: 'pasif', act: false };
  return { type: 'campur', act: true };
}

/**
 * Turns the gear on the board into boxes, left to right. Several pieces may share one box: all
 * subs become one, all monitors one, and the tops two. The order of the list is kept by the
 * columns in boardHtml and sets the order in which standardCables hands out amps.
 */
export function buildNodes(ev: Pick<EventRun, 'o' | 'place'>): WireNode[] {
  const gear = boardGear(ev);
  const st = sysStats(gear);
  const defs = gear.map((g) => ({ g, d: item(g.id) }));
  const used = (fn: string) => defs.some((x) => x.d?.cat === 'aks' && x.d.fn === fn);
  const ofCat = (cat: string) => defs.filter((x) => x.d?.cat === cat).map((x) => x.g);
  const nodes: WireNode[] = [];
  const mixer = st.mixer;
  // The send and return loop exists only for a separate effect unit. With a mixer whose fxIn is
  // set, the fx box and the mixer's ret and fxs ports all stay away together, so no port is left
  // without a partner.
  const fxLoop = used('fx') && !mixer?.fxIn;
  if (st.micsOwned > 0) {
    nodes.push({
      id: 'mic',
      col: 0,
      title: `🎤 Mic ×${st.micsOwned}`,
      sub: st.wl > 0 ? `${st.wl} wireless` : 'kabel',
      ins: [],
      outs: ['out'],
      kind: 'src',
    });
  }
  if (used('di')) {
    const band = bandOf(jobSpec(ev.o).band);
    nodes.push({
      id: 'di',
      col: 0,
      title: '🎹 Instrumen via DI',
      sub: band?.n ?? 'keyboard/gitar',
      ins: [],
      outs: ['out'],
      kind: 'src',
    });
  }
  if (mixer) {
    nodes.push({
      id: 'mixer',
      col: 1,
      title: `🎛️ ${shortName(mixer)}`,
      sub: mixer.digital ? 'digital' : 'analog',
      ins: fxLoop ? ['in', 'ret'] : ['in'],
      outs: ['L', 'R', 'aux', ...(fxLoop ? ['fxs'] : []), ...(used('rec') ? ['rec'] : [])],
      kind: 'mixer',
    });
  }
  if (used('eq'))
    nodes.push({ id: 'eq', col: 2, title: '📊 Equalizer', sub: '31-band', ins: ['in'], outs: ['out'], kind: 'proc' });
  if (used('comp'))
    nodes.push({ id: 'comp', col: 2, title: '🧯 Limiter', sub: 'pengaman', ins: ['in'], outs: ['out'], kind: 'proc' });
  if (fxLoop)
    nodes.push({
      id: 'fx',
      col: 2,
      title: '✨ Efek vokal',
      sub: 'send/return',
      ins: ['in'],
      outs: ['out'],
      kind: 'fx',
    });
  if (used('rec'))
    nodes.push({ id: 'rec', col: 2, title: '⏺️ Recorder', sub: 'rekam', ins: ['in'], outs: [], kind: 'rec' });
  if (used('dlms'))
    nodes.push({
      id: 'dlms',
      col: 2,
      title: '🧠 DLMS',
      sub: 'crossover',
      ins: ['in'],
      outs: ['hi', 'low'],
      kind: 'dlms',
    });
  // At most four amps get a box. Their ids come from the position in the list, so they hold only
  // for this build of the board.
  ofCat('amp')
    .slice(0, 4)
    .forEach((g, i) => {
      const d = item(g.id);
      nodes.push({
        id: `amp${i}`,
        col: 3,
        title: `⚡ ${shortName(d)}`,
        sub: fmtW(d?.ampW ?? 0),
        ins: ['in'],
        outs: ['out'],
        kind: 'amp',
      });
    });
  const tops = ofCat('speaker');
  if (tops.length) {
    const t = groupType(tops);
    // Both top boxes appear as soon as one speaker is present, and both carry the type of the
    // whole group, not of the left or right piece.
    for (const [id, title] of [
      ['topL', '🔊 Top Kiri'],
      ['topR', '🔊 Top Kanan'],
    ] as const)
      nodes.push({ id, col: 4, title, sub: t.type, ins: ['in'], outs: [], kind: 'spk', act: t.act });
  }
  const subs = ofCat('sub');
  if (subs.length) {
    const t = groupType(subs);
    nodes.push({
      id: 'sub',
      col: 4,
      title: `🥁 Sub ×${subs.length}`,
      sub: t.type,
      ins: ['in'],
      outs: [],
      kind: 'sub',
      act: t.act,
    });
  }
  const mons = ofCat('monitor');
  if (mons.length) {
    const t = groupType(mons);
    nodes.push({
      id: 'mon',
      col: 4,
      title: `🔈 Monitor ×${mons.length}`,
      sub: t.type,
      ins: ['in'],
      outs: [],
      kind: 'mon',
      act: t.act,
    });
  }
  return nodes;
}

/** Inputs that take any number of cables; every other input takes one. */
export function multiIn(n: WireNode | undefined, port: string): boolean {
  if (!n) return false;
  // The mixer's in port gathers microphones and instruments, but its ret port takes a single
  // cable.
  if (n.kind === 'mixer') return port === 'in';
  // The boxes of the main chain must accept several cables because Main L and Main R both run into
  // the first of them. Speakers, the effect unit and the recorder take one, and portTap swaps the
  // old cable for the new one there.
  return n.kind === 'proc' || n.kind === 'dlms' || n.kind === 'amp';
}

// ---- tracer ----

const MAX_DEPTH = 12;
/**
 * Each mark owns one of the five lowest bits, so marks combine with a bitwise or, and passing the
 * same box twice changes nothing.
 */
const MARK_BIT: Readonly<Record<Mark, number>> = { eq: 1, comp: 2, dlms: 4, amp: 8, fx: 16 };
const MARKS = Object.keys(MARK_BIT) as Mark[];

// A signal as one number: what the test asks is only channel, amplified flag and set of marks, so
// equal signals fold into one and the depth-limited trace stays small however the board loops.
const CHANS: readonly Channel[] = ['vocal', 'inst', 'main', 'mon', 'rec', 'fxsend', 'fxret', 'hi', 'low'];
/**
 * The channel index sits above bit 5, the amplified flag is bit 5 (32) and the marks fill bits 0
 * to 4. Example: main is index 2, so a fresh main signal is 128. After eq and comp it is 131. Out
 * of the DLMS as hi, index 7, it is 448 + 7 = 455, and after an amp 455 + 32 + 8 = 495. A sixth
 * mark would collide with the flag.
 */
const sig = (ch: Channel, amp: boolean, marks: number) => (CHANS.indexOf(ch) << 6) | (amp ? 32 : 0) | marks;
const chOf = (s: number) => CHANS[s >> 6];
const ampOf = (s: number) => (s & 32) !== 0;
const marksOf = (s: number) => s & 31;

export interface Tracer {
  /** The signals leaving a port, traced from `depth`. */
  out(node: string, port: string, depth?: number): Signal[];
}

/**
 * Works backwards: asked for an output port, it looks up the cables that end at that box and asks
 * their sources in turn, until it reaches a src box. The maps and the memo are filled for the
 * given lists, so a changed board needs a new tracer.
 */
export function tracer(nodes: readonly WireNode[], cables: readonly Cable[]): Tracer {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const into = new Map<string, Cable[]>();
  for (const c of cables) {
    const k = `${c.to}|${c.tp}`;
    const l = into.get(k);
    if (l) l.push(c);
    else into.set(k, [c]);
  }
  const memo = new Map<string, ReadonlySet<number>>();
  const NONE: ReadonlySet<number> = new Set();

  // Joins what all cables into one input carry. Each cable adds one to the depth, which is what
  // finally stops a loop in the wiring.
  const arriving = (node: string, port: string, depth: number): Set<number> => {
    const out = new Set<number>();
    for (const c of into.get(`${node}|${port}`) ?? []) for (const s of sigOut(c.from, c.fp, depth + 1)) out.add(s);
    return out;
  };

  function sigOut(id: string, port: string, depth: number): ReadonlySet<number> {
    const n = byId.get(id);
    if (depth > MAX_DEPTH || !n) return NONE;
    // The depth belongs to the key because the same port reached deeper has fewer steps left and
    // may yield fewer signals. Each port is thus worked out at most once per depth, which bounds
    // the work even with loops.
    const key = `${id}|${port}|${depth}`;
    const hit = memo.get(key);
    if (hit) return hit;
    const res = new Set<number>();
    switch (n.kind) {
      case 'src':
        res.add(sig(id === 'mic' ? 'vocal' : 'inst', false, 0));
        break;
      case 'mixer': {
        // The mixer is silent unless something reaches its in port; a signal on the return alone
        // does not bring it to life.
        if (!arriving(id, 'in', depth).size) break;
        // The send is answered before the return is looked at. The usual loop of send, effect and
        // return therefore ends here instead of running to the depth limit.
        if (port === 'fxs') {
          res.add(sig('fxsend', false, 0));
          break;
        }
        let fx = false;
        for (const s of arriving(id, 'ret', depth)) if (marksOf(s) & MARK_BIT.fx) fx = true;
        // The output port alone names the channel, so vocal and inst are merged from here on. The
        // new signal starts unamplified, and of the earlier marks only fx survives, when the
        // return brings it.
        const ch: Channel = port === 'aux' ? 'mon' : port === 'rec' ? 'rec' : 'main';
        res.add(sig(ch, false, fx ? MARK_BIT.fx : 0));
        break;
      }
      case 'proc': {
        const bit = MARK_BIT[id as Mark] ?? 0;
        for (const s of arriving(id, 'in', depth)) res.add(s | bit);
        break;
      }
      case 'fx':
        // Only a signal from the mixer's FX send gets through. A main or aux signal plugged into
        // the effect unit produces nothing, and neither does a microphone.
        for (const s of arriving(id, 'in', depth)) if (chOf(s) === 'fxsend') res.add(sig('fxret', false, MARK_BIT.fx));
        break;
      case 'dlms':
        // The crossover splits main signals only, so an aux feed gives silence at both outputs.
        // Earlier marks and the amplified flag are kept, which lets wireEval still see the limiter
        // behind it.
        for (const s of arriving(id, 'in', depth))
          if (chOf(s) === 'main') res.add(sig(port === 'low' ? 'low' : 'hi', ampOf(s), marksOf(s) | MARK_BIT.dlms));
        break;
      case 'amp':
        // An amp keeps the channel: a hi signal stays hi. That is how a passive sub behind an amp
        // can still be judged by the DLMS port that feeds it.
        for (const s of arriving(id, 'in', depth)) res.add(s | 32 | MARK_BIT.amp);
        break;
      default:
        break;
    }
    memo.set(key, res);
    return res;
  }

  return {
    out: (node, port, depth = 0) =>
      [...sigOut(node, port, depth)].map((s) => ({
        ch: chOf(s),
        amp: ampOf(s),
        via: MARKS.filter((m) => marksOf(s) & MARK_BIT[m]),
      })),
  };
}

// ---- signal test ----

const GROUPS = [
  ['topL', '🔊 Top kiri'],
  ['topR', '🔊 Top kanan'],
  ['sub', '🥁 Subwoofer'],
  ['mon', '🔈 Monitor'],
] as const;

/**
 * Scores a board from 100 points down. Sources, effect and recorder are judged by their cables,
 * the speaker boxes by the signals traced back from each cable into them. It changes neither list,
 * so it can run as often as needed. The flags hold box ids for nodeHtml and for the result that
 * finish stores.
 */
export function wireEval(nodes: readonly WireNode[], cables: readonly Cable[]): WireTest {
  const T = tracer(nodes, cables);
  const has = (id: string) => nodes.some((n) => n.id === id);
  // A null port means that port does not matter, only the boxes at the two ends.
  const linked = (from: string, fp: string | null, to: string, tp: string | null) =>
    cables.some((c) => c.from === from && (fp === null || c.fp === fp) && c.to === to && (tp === null || c.tp === tp));
  const lines: WireLine[] = [];
  const flags: WiringFlags = { silent: [], burn: [], feedback: false, protected: false };
  let pts = 100;
  if (has('mic')) {
    if (linked('mic', null, 'mixer', 'in')) lines.push({ s: 'ok', label: '🎤 Mic → mixer', text: 'vokal masuk mixer' });
    else {
      lines.push({ s: 'bad', label: '🎤 Mic → mixer', text: 'mic belum masuk mixer — penyanyi tidak terdengar!' });
      pts -= 35;
    }
  }
  if (has('di')) {
    if (linked('di', null, 'mixer', 'in')) lines.push({ s: 'ok', label: '🎹 DI → mixer', text: 'alat musik masuk' });
    else {
      lines.push({ s: 'warn', label: '🎹 DI → mixer', text: 'keyboard/gitar tidak masuk mixer' });
      pts -= 10;
    }
  }
  const boardSubDlms = has('sub') && has('dlms');
  for (const [id, label] of GROUPS) {
    const n = nodes.find((x) => x.id === id);
    if (!n) continue;
    const sigs: Signal[] = [];
    for (const c of cables) if (c.to === id) sigs.push(...T.out(c.from, c.fp));
    const any = (f: (s: Signal) => boolean) => sigs.some(f);
    const chan = (ch: Channel) => any((s) => s.ch === ch);
    const line = (s: WireLine['s'], text: string) => lines.push({ s, label, text });
    // The checks go from worst to mildest and one branch ends the matter, so a box gets one line
    // and is never both silent and burnt. Power comes before channel: a passive box needs one
    // amplified signal among its feeds, while for an active box one amplified signal is enough to
    // burn.
    if (!sigs.length) {
      line('bad', 'tidak ada sinyal — speaker diam');
      flags.silent.push(id);
      pts -= id === 'mon' ? 10 : 25;
    } else if (!n.act && !any((s) => s.amp)) {
      line('bad', 'speaker PASIF tanpa power amp — tidak bunyi');
      flags.silent.push(id);
      pts -= 25;
    } else if (n.act && any((s) => s.amp)) {
      line('bad', 'output POWER masuk speaker AKTIF — rawan terbakar! 🔥');
      flags.burn.push(id);
      pts -= 30;
    } else if (id === 'sub') {
      // A low signal settles it even if a high one arrives too. High alone counts as silent, and a
      // full-range or other feed still sounds but costs 8 points.
      if (chan('low')) line('ok', 'dapat sinyal low dari DLMS 👍');
      else if (chan('hi')) {
        line('bad', 'sub dapat sinyal HIGH — bass hilang');
        flags.silent.push(id);
        pts -= 15;
      } else {
        line('warn', 'tanpa crossover, bass campur vokal (mendem)');
        pts -= 8;
      }
    } else if (id === 'mon') {
      if (chan('mon')) line('ok', 'dari aux monitor 👍');
      else {
        line('warn', 'monitor ambil dari main — rawan feedback nguiing');
        flags.feedback = true;
        pts -= 10;
      }
    } else {
      // Main or high is enough for a top, so an extra low or aux cable beside it does no harm.
      // Only a top left with low alone is flagged silent.
      const full = chan('main') || chan('hi');
      if (chan('low') && !full) {
        line('bad', 'top cuma dapat sinyal LOW — suara cempreng hilang');
        flags.silent.push(id);
        pts -= 20;
      } else if (chan('mon') && !full) {
        line('warn', 'top dapat sinyal monitor (aux)');
        pts -= 10;
      } else {
        // Looks over all feeds of this top, so one cable through the limiter is enough to set
        // flags.protected. The flag is never set by a sub or a monitor.
        const mark = (m: Mark) => any((s) => s.via.includes(m));
        let text = 'bunyi';
        if (mark('eq')) text += ' · lewat EQ';
        if (mark('comp')) {
          text += ' · ada limiter';
          flags.protected = true;
        }
        if (mark('dlms')) text += ' · DLMS';
        line('ok', text);
        // With a DLMS and a sub on the board, a top on the full-range signal loses 4 points
        // although its line stays ok.
        if (boardSubDlms && !chan('hi')) pts -= 4;
      }
    }
  }
  if (has('fx')) {
    if (linked('mixer', 'fxs', 'fx', null) && linked('fx', null, 'mixer', 'ret'))
      lines.push({ s: 'ok', label: '✨ Efek vokal', text: 'send & return tersambung' });
    else {
      lines.push({
        s: 'warn',
        label: '✨ Efek vokal',
        text: 'efek belum tersambung bolak-balik (send → efek → return)',
      });
      pts -= 6;
    }
  }
  if (has('rec')) {
    if (cables.some((c) => c.to === 'rec')) lines.push({ s: 'ok', label: '⏺️ Recorder', text: 'siap merekam' });
    else {
      lines.push({ s: 'warn', label: '⏺️ Recorder', text: 'recorder belum dapat sinyal' });
      pts -= 3;
    }
  }
  if (has('eq') && !cables.some((c) => c.from === 'eq'))
    lines.push({ s: 'warn', label: '📊 EQ', text: 'EQ terpasang tapi outputnya tidak dipakai' });
  // The penalties can exceed 100. With mic, DI, both tops, sub and monitor present and no cable at
  // all they add up to 35 + 10 + 75 + 10 = 130, and the score stops at 0.
  return { lines, flags, score: Math.max(0, pts) };
}

// ---- crew wiring ----

type Port = readonly [string, string];

/** The standard cable list for the board, in order. */
export function standardCables(nodes: readonly WireNode[]): Cable[] {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const out: Cable[] = [];
  // Drops a cable when either box is missing, so the list below can name the full setup and shrink
  // to what is there. The ports are not checked.
  const lay = (from: Port, to: Port) => {
    if (byId.has(from[0]) && byId.has(to[0])) out.push({ from: from[0], fp: from[1], to: to[0], tp: to[1] });
  };
  lay(['mic', 'out'], ['mixer', 'in']);
  lay(['di', 'out'], ['mixer', 'in']);
  if (byId.has('fx')) {
    lay(['mixer', 'fxs'], ['fx', 'in']);
    lay(['fx', 'out'], ['mixer', 'ret']);
  }
  if (byId.has('rec')) lay(['mixer', 'rec'], ['rec', 'in']);
  let path: Port[] = [
    ['mixer', 'L'],
    ['mixer', 'R'],
  ];
  // The variable path holds the outputs that carry the main signal so far. It starts as Main L and
  // R; each box found takes them all in and becomes the only output. With eq and comp: L and R go
  // to eq, eq goes to comp, and path ends as the comp output. With neither it remains the two
  // mixer ports.
  for (const p of ['eq', 'comp']) {
    if (!byId.has(p)) continue;
    for (const q of path) lay(q, [p, 'in']);
    path = [[p, 'out']];
  }
  let high = path;
  let low = path;
  if (byId.has('dlms')) {
    for (const q of path) lay(q, ['dlms', 'in']);
    high = [['dlms', 'hi']];
    low = [['dlms', 'low']];
  }
  const amps = nodes.filter((n) => n.kind === 'amp').map((n) => n.id);
  let turn = 0;
  const targets: [string, Port[]][] = [
    ['topL', high],
    ['topR', high],
    ['sub', low],
    ['mon', [['mixer', 'aux']]],
  ];
  for (const [id, feed] of targets) {
    const t = byId.get(id);
    if (!t) continue;
    if (!t.act && amps.length) {
      // The counter moves only for boxes without their own power, and it wraps round. With two
      // amps and passive tops and sub the picks are amp0, amp1, amp0. With no amp at all, a
      // passive box is fed directly instead.
      const a = amps[turn++ % amps.length];
      // an amplifier fed once keeps its first feed
      if (!out.some((c) => c.to === a)) for (const q of feed) lay(q, [a, 'in']);
      lay([a, 'out'], [id, 'in']);
    } else for (const q of feed) lay(q, [id, 'in']);
  }
  return out;
}

/** Flawless with an operator's lucky draw, else each cable of the list may be forgotten. */
export function autoWire(nodes: readonly WireNode[]): Cable[] {
  const list = standardCables(nodes);
  const skill = opSkill();
  // Skill 3 gives a chance of 0.84 for the full list, and from skill 5 on it is certain. Without
  // an operator no such draw is made.
  if (skill > 0 && Math.random() < 0.6 + 0.08 * skill) return list;
  // Each cable stays with a chance of 88 percent on its own, so a list of ten comes through whole
  // only about 28 times in a hundred.
  return list.filter(() => Math.random() >= 0.12);
}

// ---- the dialog ----

interface WiringState {
  ev: EventRun;
  done: () => void;
  nodes: WireNode[];
  cables: Cable[];
  sel: { n: string; p: string } | null;
  test: WireTest | null;
  hint: boolean; // the hint dialog shows; `back` returns to the board
}

/**
 * The one open board, or null. Set by wiring and cleared by finish; the drawing, tap and resize
 * functions all start from it, so they do nothing when it is null.
 */
let W: WiringState | null = null;

export function wiringOpen(): boolean {
  return W !== null;
}

/** Opens the cable board for the run; `done` runs once, after `ev.wire` is written. */
export function wiring(ev: EventRun, done: () => void): void {
  // The boxes are built once here and stay fixed while the board is open. Opening again starts
  // with no cables.
  W = { ev, done, nodes: buildNodes(ev), cables: [], sel: null, test: null, hint: false };
  drawBoard();
}

/**
 * The data attributes are a contract: onRigClick hands them to wireTap as n, p and d, and
 * drawCables finds the end points by the same three values. Only an output can show as selected,
 * since portTap never selects an input.
 */
function portBtn(st: WiringState, n: WireNode, p: string, dir: 'in' | 'out'): string {
  const lit = st.cables.some((c) => (dir === 'out' ? c.from === n.id && c.fp === p : c.to === n.id && c.tp === p));
  const sel = dir === 'out' && st.sel?.n === n.id && st.sel.p === p;
  const label = esc(PORT_N[p] ?? p);
  const cls = `rg-port ${dir}${lit ? ' lit' : ''}${sel ? ' sel' : ''}`;
  const text = dir === 'in' ? `●${label}` : `${label}●`;
  const name = `${esc(n.title)}: ${label} ${dir === 'in' ? 'masuk' : 'keluar'}`;
  return `<button type="button" class="${cls}" data-rg="port" data-n="${esc(n.id)}" data-p="${esc(p)}" data-d="${dir}" aria-label="${name}">${text}</button>`;
}

function nodeHtml(st: WiringState, n: WireNode): string {
  const f = st.test?.flags;
  // Before a test there is no frame. After one, boxes named in neither list show as good,
  // including those that the test does not trace.
  const frame = !f ? '' : f.burn.includes(n.id) ? ' burn' : f.silent.includes(n.id) ? ' bad' : ' good';
  const need = n.act === undefined ? '' : n.act ? ' · punya amp sendiri' : ' · butuh power';
  return `<div class="rg-node${frame}" data-node="${esc(n.id)}"><div class="rg-ins">${n.ins.map((p) => portBtn(st, n, p, 'in')).join('')}</div><div class="rg-nb"><b>${esc(n.title)}</b><small>${esc(n.sub)}${need}</small></div><div class="rg-outs">${n.outs.map((p) => portBtn(st, n, p, 'out')).join('')}</div></div>`;
}

const MARK_OF = { ok: '✔', warn: '⚠', bad: '✘' } as const;

export function boardHtml(st: WiringState): string {
  let cols = '';
  for (let c = 0; c < COL_N.length; c++) {
    const list = st.nodes.filter((n) => n.col === c);
    if (!list.length) continue;
    cols += `<div class="rg-col"><h4>${COL_N[c]}</h4>${list.map((n) => nodeHtml(st, n)).join('')}</div>`;
  }
  let test = '';
  if (st.test) {
    const rows = st.test.lines
      .map((l) => `<li class="${l.s}">${MARK_OF[l.s]} <b>${esc(l.label)}</b> ${esc(l.text)}</li>`)
      .join('');
    // the score first: on a short screen the verdict stands beside the board, its top in view
    test = `<div class="rg-res"><p class="rg-score">Skor instalasi: <b>${st.test.score}</b></p><ul class="rg-test">${rows}</ul></div>`;
  }
  const crewBtn = opSkill() > 0 ? '🎧 Operator pasang' : '👷 Kru pasang (rawan salah)';
  return `<h3>🔌 Instalasi Kabel</h3>
<p class="help rg-help">Ketuk <b>port keluar ●</b> lalu <b>port masuk ●</b> untuk menarik kabel. Ketuk port masuk yang sudah tersambung untuk mencabut. Ingat: speaker <b>pasif</b> wajib lewat power amp, speaker <b>aktif</b> langsung dari mixer/DLMS (jangan dari power!). Monitor ambil dari <b>Aux</b>.</p>
<div class="rg-board" id="rgBoard">${cols}<svg class="rg-cables" id="rgCables" aria-hidden="true"></svg></div>
${test}
<div class="btns"><button type="button" data-rg="hint">💡 Petunjuk</button><button type="button" data-rg="opwire">${crewBtn}</button><button type="button" data-rg="test">🔊 Tes sinyal</button><button type="button" class="primary" data-rg="wdone">⚡ Nyalakan sistem</button></div>`;
}

export function hintHtml(nodes: readonly WireNode[]): string {
  const has = (id: string) => nodes.some((n) => n.id === id);
  const chain = ['eq', 'comp', 'dlms']
    .map((id) => nodes.find((n) => n.id === id))
    .filter((n): n is WireNode => !!n)
    .map((n) => esc(n.title));
  const lines = ['🎤 Mic &amp; 🎹 DI → <b>Mixer in</b>'];
  if (has('fx')) lines.push('Mixer <b>FX send</b> → Efek in, Efek out → Mixer <b>FX return</b>');
  lines.push(`Mixer <b>Main L/R</b> → ${chain.length ? chain.join(' → ') : 'speaker'}`);
  if (has('dlms')) lines.push('DLMS <b>High</b> → top kiri/kanan, DLMS <b>Low</b> → sub');
  if (nodes.some((n) => n.kind === 'amp')) lines.push('Speaker pasif: sinyal → <b>Power in</b>, Power out → speaker');
  if (has('mon')) lines.push('Mixer <b>Aux/Mon</b> → monitor (pasif lewat power)');
  return `<h3>💡 Petunjuk Instalasi</h3>
<p class="rg-hint">${lines.map((l) => `• ${l}`).join('<br>')}</p>
<div class="btns"><button type="button" class="primary full" data-rg="back">OK</button></div>`;
}

function drawBoard(): void {
  const st = W;
  if (!st) return;
  // Has to be cleared before the next frame, because drawCables returns early while the hint is
  // up. This is also how the back action leaves the hint.
  st.hint = false;
  units.screens?.showModal(boardHtml(st), true);
  // the end points are measured from the laid-out ports, which exist from the next frame on
  nextFrame(drawCables);
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

/** Cable curves over the board, in board coordinates including its scroll offset. */
export function drawCables(): void {
  const st = W;
  const board = $('#rgBoard');
  const svg = document.getElementById('rgCables');
  // The call comes a frame later or from a resize, so the board may meanwhile have been closed or
  // replaced by the hint.
  if (!st || st.hint || !board || !svg) return;
  const w = board.scrollWidth;
  const h = board.scrollHeight;
  svg.setAttribute('width', String(w));
  svg.setAttribute('height', String(h));
  svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
  const box = board.getBoundingClientRect();
  const at = (n: string, p: string, d: 'in' | 'out') =>
    board.querySelector<HTMLElement>(
      `[data-rg="port"][data-n="${CSS.escape(n)}"][data-p="${CSS.escape(p)}"][data-d="${d}"]`,
    );
  let paths = '';
  for (const c of st.cables) {
    const a = at(c.from, c.fp, 'out');
    const b = at(c.to, c.tp, 'in');
    if (!a || !b) continue;
    const ra = a.getBoundingClientRect();
    const rb = b.getBoundingClientRect();
    // Port positions are relative to the window. Taking off the board's left edge and adding its
    // scroll gives a place that holds while scrolling: right edge 300, board at 20, scrolled by 50
    // gives 330.
    const x1 = ra.right - box.left + board.scrollLeft;
    const y1 = ra.top + ra.height / 2 - box.top + board.scrollTop;
    const x2 = rb.left - box.left + board.scrollLeft;
    const y2 = rb.top + rb.height / 2 - box.top + board.scrollTop;
    // The handles reach half the horizontal distance, at least 30. From x 100 to 300 both control
    // points lie at 200. A cable running back to an earlier column still leaves to the right and
    // enters from the left.
    const d = Math.max(30, Math.abs(x2 - x1) / 2);
    const f = (v: number) => Math.round(v * 10) / 10;
    paths += `<path d="M${f(x1)} ${f(y1)} C${f(x1 + d)} ${f(y1)} ${f(x2 - d)} ${f(y2)} ${f(x2)} ${f(y2)}" stroke="${cableCol(c)}" data-c="${esc(`${c.from}.${c.fp}>${c.to}.${c.tp}`)}"/>`;
  }
  svg.innerHTML = paths;
}

/**
 * A cable takes two taps: an output selects, an input then connects. Tapping the selected output
 * again lets it go. An input tapped with nothing selected loses all its cables. Unknown boxes or
 * ports change no cable.
 */
function portTap(st: WiringState, d: { n?: string; p?: string; d?: string }): void {
  const n = st.nodes.find((x) => x.id === d.n);
  const p = d.p ?? '';
  if (d.d === 'out') {
    if (n?.outs.includes(p)) st.sel = st.sel?.n === n.id && st.sel.p === p ? null : { n: n.id, p };
  } else if (n?.ins.includes(p)) {
    const sel = st.sel;
    if (sel) {
      // A box cannot feed itself directly; such a tap only drops the selection.
      if (sel.n !== n.id) {
        if (!multiIn(n, p)) st.cables = st.cables.filter((c) => !(c.to === n.id && c.tp === p));
        // The same cable is not laid twice, which matters for inputs that take several.
        if (!st.cables.some((c) => c.from === sel.n && c.fp === sel.p && c.to === n.id && c.tp === p))
          st.cables.push({ from: sel.n, fp: sel.p, to: n.id, tp: p });
        sfx('angkat');
      }
      st.sel = null;
    } else st.cables = st.cables.filter((c) => !(c.to === n.id && c.tp === p));
  }
  // A shown result would no longer match the cables, so any port tap discards it.
  st.test = null;
  drawBoard();
}

function finish(st: WiringState): void {
  // Evaluated afresh, because the player may never have run the test or may have changed cables
  // since.
  const t = wireEval(st.nodes, st.cables);
  const result: WiringResult = { score: t.score, flags: t.flags };
  st.ev.wire = result;
  units.screens?.closeModal();
  // Cleared before the callback, so that done may open another board without having it wiped
  // afterwards.
  W = null;
  st.done();
}

/** One tap of the board's vocabulary; false when no board is open or the action is not its own. */
export function wireTap(act: string, d: { n?: string; p?: string; d?: string }): boolean {
  const st = W;
  if (!st) return false;
  switch (act) {
    case 'port':
      portTap(st, d);
      return true;
    case 'test':
      st.test = wireEval(st.nodes, st.cables);
      playKick(0.4);
      drawBoard();
      return true;
    case 'hint':
      st.hint = true;
      units.screens?.showModal(hintHtml(st.nodes), true);
      return true;
    case 'back':
      drawBoard();
      return true;
    case 'opwire':
      // Replaces all cables, the player's own included, so the selection and the last result go
      // too.
      st.cables = autoWire(st.nodes);
      st.sel = null;
      st.test = null;
      drawBoard();
      return true;
    case 'wdone':
      finish(st);
      return true;
    default:
      return false;
  }
}

/** Redraws the cables when the window changes size while the board is on screen. */
export function onResize(): void {
  if (W && !W.hint) drawCables();
}
