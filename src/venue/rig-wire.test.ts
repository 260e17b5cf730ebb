/*
 * Checks the wiring half of the rigging: which nodes the brought gear makes, what a set of cables
 * scores, what the crew lays by itself and what the hint says. A typical case turns gear ids into
 * nodes through a new game, writes its cables as short strings and reads the score, lines and
 * flags that come back. The signal tracer is also compared with a slow recursive one kept here, so
 * the two must follow the same rules. Crew cases queue fixed random draws, and their order is part
 * of what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { crew, fakeScreens, theSave, useRunClock } from '../rules/run-testkit';
import { rigRun } from './rig-testkit';
import {
  autoWire,
  boardGear,
  buildNodes,
  type Cable,
  cableCol,
  hintHtml,
  standardCables,
  tracer,
  type WireNode,
  wireEval,
} from './rig-wire';

useRunClock();

/** "mixer.L>amp0.in" cables. */
const cab = (...specs: string[]): Cable[] =>
  specs.map((s) => {
    // `mic.out>mixer.in` becomes from `mic`, fp `out`, to `mixer`, tp `in`. Nothing here checks
    // that the node or port exists, so a mistyped id gives a cable that leads nowhere and not an
    // error; a spec without `>` throws.
    const [a, b] = s.split('>');
    const [from, fp] = a.split('.');
    const [to, tp] = b.split('.');
    return { from, fp, to, tp };
  });

/**
 * Each call starts a new game, so a case that needs crew members must set them after building its
 * board. The motorbike that `rigRun` adds makes no node.
 */
const board = (ids: string[]) => buildNodes(rigRun(ids));
/**
 * Gives undefined when no line has the label, which the matchers at the call sites then report as
 * a failure.
 */
const lineOf = (nodes: WireNode[], cables: Cable[], label: string) =>
  wireEval(nodes, cables).lines.find((l) => l.label === label);

describe('nodes', () => {
  it('makes the nodes in table order with their ports, titles and group types', () => {
    // The gear is chosen for its counting rules. One `mic_wl` counts as two microphones, so with
    // `mic_kabel` the title says ×3 and 2 wireless. Five amplifiers are brought but four nodes
    // come out, numbered in list order, so the last one, `amp_10k`, is left off. One passive and
    // one active top make a mixed group, whose `act` is true.
    const nodes = board([
      'mic_wl',
      'mic_kabel',
      'aks_di',
      'mix_4',
      'aks_eq',
      'aks_comp',
      'aks_fx',
      'aks_rec',
      'aks_dlms',
      'amp_1k',
      'amp_3k',
      'amp_1k',
      'amp_1k',
      'amp_10k',
      'spk_pasif15',
      'spk_aktif15',
      'sub_aktif18',
      'mon_pasif15',
    ]);
    // Flattens a node to one short row: joined ports read as an empty string when there are none,
    // and `act` stays undefined on nodes that are not speakers.
    const row = (n: WireNode) => [n.id, n.col, n.title, n.sub, n.ins.join(','), n.outs.join(','), n.act];
    expect(nodes.map(row)).toEqual([
      ['mic', 0, '🎤 Mic ×3', '2 wireless', '', 'out', undefined],
      ['di', 0, '🎹 Instrumen via DI', 'Grup Hadroh Al-Ikhlas', '', 'out', undefined],
      ['mixer', 1, '🎛️ YAMAHAL MG-04X', 'analog', 'in,ret', 'L,R,aux,fxs,rec', undefined],
      ['eq', 2, '📊 Equalizer', '31-band', 'in', 'out', undefined],
      ['comp', 2, '🧯 Limiter', 'pengaman', 'in', 'out', undefined],
      ['fx', 2, '✨ Efek vokal', 'send/return', 'in', 'out', undefined],
      ['rec', 2, '⏺️ Recorder', 'rekam', 'in', '', undefined],
      ['dlms', 2, '🧠 DLMS', 'crossover', 'in', 'hi,low', undefined],
      ['amp0', 3, '⚡ ASLI PA-1000', '1.000 W', 'in', 'out', undefined],
      ['amp1', 3, '⚡ KROWN XLX-3000', '3.000 W', 'in', 'out', undefined],
      ['amp2', 3, '⚡ ASLI PA-1000', '1.000 W', 'in', 'out', undefined],
      ['amp3', 3, '⚡ ASLI PA-1000', '1.000 W', 'in', 'out', undefined],
      ['topL', 4, '🔊 Top Kiri', 'campur', 'in', '', true],
      ['topR', 4, '🔊 Top Kanan', 'campur', 'in', '', true],
      ['sub', 4, '🥁 Sub ×1', 'aktif', 'in', '', true],
      ['mon', 4, '🔈 Monitor ×1', 'pasif', 'in', '', false],
    ]);
  });

  it('a mixer with its own effects keeps the effects unit off the board; no band falls back', () => {
    const nodes = buildNodes(rigRun(['mix_12', 'aks_fx', 'aks_di', 'mic_kabel'], { band: 'nope' }));
    expect(nodes.map((n) => n.id)).toEqual(['mic', 'di', 'mixer']);
    expect(nodes[1].sub).toBe('keyboard/gitar');
    // This mixer has neither an `fxs` output nor a `ret` input, so an effects node would have no
    // port to be wired to.
    expect(nodes[2]).toMatchObject({ sub: 'analog', ins: ['in'], outs: ['L', 'R', 'aux'] });
  });

  it('takes placed and never-placed working gear; unknown ids make no node and throw nothing', () => {
    const ev = rigRun(['mix_4', 'spk_aktif15', 'spk_aktif15@0', 'aks_kabel', 'mystery_box', 'mic_kabel']);
    // Before any placement, working gear counts whether or not it has a zone; only `u2`, at
    // condition 0, drops out here.
    expect(boardGear(ev).map((g) => g.uid)).toEqual(['u0', 'u1', 'u3', 'u4', 'u5']);
    ev.place = { assign: { u0: 'foh' }, score: 50, flags: {} };
    // Once a placement exists, gear that could have been placed but was not is left out: `u1` and
    // `u5`. The cable set `u3` and the unknown `u4` can never be given a zone, so they are not
    // held to that rule and stay.
    expect(boardGear(ev).map((g) => g.uid)).toEqual(['u0', 'u3', 'u4']);
    expect(buildNodes(ev).map((n) => n.id)).toEqual(['mixer']);
  });

  it('colours cables by their source', () => {
    // For the mixer the port decides as well as the node: aux, effects send and main each have
    // their own colour. Comparing whole pairs makes a failure show which cable went wrong.
    const cases: [string, string][] = [
      ['mic.out>mixer.in', '#facc15'],
      ['di.out>mixer.in', '#facc15'],
      ['mixer.aux>mon.in', '#22c55e'],
      ['dlms.low>sub.in', '#a855f7'],
      ['mixer.fxs>fx.in', '#38bdf8'],
      ['fx.out>mixer.ret', '#38bdf8'],
      ['amp2.out>topL.in', '#fb923c'],
      ['mixer.L>eq.in', '#ef4444'],
    ];
    expect(cases.map(([c]) => [c, cableCol(cab(c)[0])])).toEqual(cases);
  });
});

describe('signal test', () => {
  // Two tops are brought, though a single one already gives both `topL` and `topR`, as the row
  // without a mixer shows.
  const ACTIVE = ['mic_kabel', 'mix_4', 'spk_aktif15', 'spk_aktif15'];
  const PASSIVE = ['mic_kabel', 'mix_4', 'amp_3k', 'spk_pasif15', 'spk_pasif15'];
  const MIC = 'mic.out>mixer.in';

  it.each([
    ['active tops from the mixer', ACTIVE, [MIC, 'mixer.L>topL.in', 'mixer.R>topR.in'], 100, [], []],
    [
      'no mixer: mic and DI missing, tops straight from the mic',
      ['mic_kabel', 'aks_di', 'spk_aktif15'],
      ['mic.out>topL.in'],
      30,
      ['topR'],
      [],
    ],
    [
      'active tops behind a power amp',
      [...ACTIVE, 'amp_1k'],
      [MIC, 'mixer.L>amp0.in', 'amp0.out>topL.in', 'amp0.out>topR.in'],
      40,
      [],
      ['topL', 'topR'],
    ],
    [
      'passive tops behind a power amp',
      PASSIVE,
      [MIC, 'mixer.L>amp0.in', 'amp0.out>topL.in', 'amp0.out>topR.in'],
      100,
      [],
      [],
    ],
    [
      'passive tops straight from the mixer',
      PASSIVE,
      [MIC, 'mixer.L>topL.in', 'mixer.R>topR.in'],
      50,
      ['topL', 'topR'],
      [],
    ],
    [
      'many faults stop at 0',
      ['mic_kabel', 'aks_di', 'mix_4', 'spk_pasif15', 'sub_double18', 'mon_pasif15', 'aks_fx', 'aks_rec'],
      [],
      0,
      ['topL', 'topR', 'sub', 'mon'],
      [],
    ],
  ])('%s', (_n, ids, cables, score, silent, burn) => {
    // Costs add up. A mic outside the mixer takes 35, a DI 10 and a silent top 25, so the row
    // without a mixer ends at 100 − 35 − 10 − 25 = 30. An active top behind an amplifier takes 30
    // and is listed under `burn`, not `silent`, so two of them leave 40.
    const t = wireEval(board(ids), cab(...cables));
    expect(t.score).toBe(score);
    expect(t.flags.silent).toEqual(silent);
    expect(t.flags.burn).toEqual(burn);
  });

  it('a mic straight into an active top sounds while the mic line stays bad', () => {
    const nodes = board(['mic_kabel', 'mix_4', 'spk_aktif15']);
    const cables = cab('mic.out>topL.in');
    expect(lineOf(nodes, cables, '🎤 Mic → mixer')).toEqual({
      s: 'bad',
      label: '🎤 Mic → mixer',
      text: 'mic belum masuk mixer — penyanyi tidak terdengar!',
    });
    expect(lineOf(nodes, cables, '🔊 Top kiri')?.text).toBe('bunyi');
  });

  it.each([
    [
      'active, from main L',
      'mon_aktif12',
      ['mixer.L>mon.in'],
      'warn',
      'monitor ambil dari main — rawan feedback nguiing',
      90,
      true,
    ],
    [
      'passive, from main L without amp',
      'mon_pasif15',
      ['mixer.L>mon.in'],
      'bad',
      'speaker PASIF tanpa power amp — tidak bunyi',
      75,
      false,
    ],
    ['with no cable at all', 'mon_pasif15', [], 'bad', 'tidak ada sinyal — speaker diam', 90, false],
    ['active, from aux', 'mon_aktif12', ['mixer.aux>mon.in'], 'ok', 'dari aux monitor 👍', 100, false],
  ])('monitor %s', (_n, id, extra, s, text, score, feedback) => {
    // The active tops with their three base cables score 100, so whatever is lost here is the
    // monitor's. A passive monitor on main without an amplifier costs 25, more than the 10 for no
    // cable, and raises no feedback flag because it makes no sound.
    const nodes = board([...ACTIVE, id]);
    const cables = cab(MIC, 'mixer.L>topL.in', 'mixer.R>topR.in', ...extra);
    const t = wireEval(nodes, cables);
    expect(lineOf(nodes, cables, '🔈 Monitor')).toMatchObject({ s, text });
    expect(t.score).toBe(score);
    expect(t.flags.feedback).toBe(feedback);
  });

  it.each([
    [
      'from the mixer, no DLMS',
      ['sub_aktif18'],
      ['mixer.L>topL.in', 'mixer.R>topR.in', 'mixer.L>sub.in'],
      'warn',
      'tanpa crossover, bass campur vokal (mendem)',
      92,
    ],
    [
      'from DLMS high',
      ['sub_aktif18', 'aks_dlms'],
      ['mixer.L>dlms.in', 'dlms.hi>topL.in', 'dlms.hi>topR.in', 'dlms.hi>sub.in'],
      'bad',
      'sub dapat sinyal HIGH — bass hilang',
      85,
    ],
    [
      'from DLMS low',
      ['sub_aktif18', 'aks_dlms'],
      ['mixer.L>dlms.in', 'dlms.hi>topL.in', 'dlms.hi>topR.in', 'dlms.low>sub.in'],
      'ok',
      'dapat sinyal low dari DLMS 👍',
      100,
    ],
    [
      'tops straight from the mixer beside a DLMS',
      ['sub_aktif18', 'aks_dlms'],
      ['mixer.L>dlms.in', 'mixer.L>topL.in', 'mixer.R>topR.in', 'dlms.low>sub.in'],
      'ok',
      'dapat sinyal low dari DLMS 👍',
      92,
    ],
  ])('sub %s', (_n, more, extra, s, text, score) => {
    const nodes = board([...ACTIVE, ...more]);
    const cables = cab(MIC, ...extra);
    expect(lineOf(nodes, cables, '🥁 Subwoofer')).toMatchObject({ s, text });
    // In the last row the sub line is ok, yet the score is 92: those 8 points are lost by tops
    // that bypass a DLMS that is present, not by the sub.
    expect(wireEval(nodes, cables).score).toBe(score);
  });

  it.each([
    [
      'low band only',
      ['aks_dlms'],
      ['mixer.L>dlms.in', 'dlms.low>topL.in', 'mixer.R>topR.in'],
      'bad',
      'top cuma dapat sinyal LOW — suara cempreng hilang',
      80,
    ],
    ['the aux mix only', [], ['mixer.aux>topL.in', 'mixer.R>topR.in'], 'warn', 'top dapat sinyal monitor (aux)', 90],
    [
      'EQ, limiter and DLMS',
      ['aks_eq', 'aks_comp', 'aks_dlms'],
      ['mixer.L>eq.in', 'eq.out>comp.in', 'comp.out>dlms.in', 'dlms.hi>topL.in', 'mixer.R>topR.in'],
      'ok',
      'bunyi · lewat EQ · ada limiter · DLMS',
      100,
    ],
  ])('left top with %s', (_n, more, extra, s, text, score) => {
    const nodes = board([...ACTIVE, ...more]);
    const cables = cab(MIC, ...extra);
    expect(lineOf(nodes, cables, '🔊 Top kiri')).toMatchObject({ s, text });
    const t = wireEval(nodes, cables);
    expect(t.score).toBe(score);
    // Only the limiter row expects the flag. There just the left top runs through `comp` while the
    // right one comes straight from the mixer, so one protected top is enough to set it.
    expect(t.flags.protected).toBe(text.includes('limiter'));
  });

  it('effects, recorder and an idle EQ output, in that order after the speakers', () => {
    const nodes = board([...ACTIVE, 'aks_fx', 'aks_rec', 'aks_eq']);
    const t = wireEval(nodes, cab(MIC, 'mixer.L>topL.in', 'mixer.R>topR.in', 'mixer.L>eq.in'));
    expect(t.lines.slice(-3)).toEqual([
      { s: 'warn', label: '✨ Efek vokal', text: 'efek belum tersambung bolak-balik (send → efek → return)' },
      { s: 'warn', label: '⏺️ Recorder', text: 'recorder belum dapat sinyal' },
      { s: 'warn', label: '📊 EQ', text: 'EQ terpasang tapi outputnya tidak dipakai' },
    ]);
    // The three warnings together cost 9.
    expect(t.score).toBe(91);
    const wired = wireEval(
      nodes,
      cab(
        MIC,
        'mixer.fxs>fx.in',
        'fx.out>mixer.ret',
        'mixer.rec>rec.in',
        'mixer.L>eq.in',
        'eq.out>topL.in',
        'mixer.R>topR.in',
      ),
    );
    expect(wired.score).toBe(100);
    // Five lines are the mic, both tops, the effects and the recorder. The EQ line is gone, since
    // it appears here only while the EQ output leads nowhere.
    expect(wired.lines.map((l) => l.s)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
  });

  it('gives what a plain depth-limited trace gives, loops and the effects return included', () => {
    const nodes = board([...ACTIVE, 'aks_fx', 'aks_eq', 'aks_comp', 'aks_dlms', 'amp_1k', 'amp_1k']);
    // Holds two loops, `eq` with `comp` and `amp0` with `amp1`, besides the effects send and
    // return. Only the depth limit ends a trace that enters one of the loops.
    const cables = cab(
      MIC,
      'mixer.fxs>fx.in',
      'fx.out>mixer.ret',
      'mixer.L>eq.in',
      'eq.out>comp.in',
      'comp.out>eq.in',
      'comp.out>dlms.in',
      'dlms.hi>amp0.in',
      'amp0.out>amp1.in',
      'amp1.out>amp0.in',
      'amp1.out>topL.in',
    );
    const T = tracer(nodes, cables);
    for (const [n, p] of [
      ['mixer', 'L'],
      ['comp', 'out'],
      ['dlms', 'hi'],
      ['amp1', 'out'],
    ])
      expect(keys(T.out(n, p)), `${n}.${p}`).toEqual(keys(naive(nodes, cables, n, p, 0)));
    // deep in the loop the effects return falls past the limit, so both mixes reach the limiter
    expect(keys(T.out('comp', 'out'))).toEqual(['main|false|comp,eq', 'main|false|comp,eq,fx']);
    // The third argument is the starting depth: 13 is already past the limit of 12, so even a
    // well-fed mixer output gives nothing.
    expect(T.out('mixer', 'L', 13)).toEqual([]);
  });
});

type Sig = { ch: string; amp: boolean; via: string[] };
/**
 * Reduces signals to a sorted set, ignoring how often and in what order a unit was passed. Going
 * round a loop repeats `eq` and `comp` in `via`, and the real tracer folds equal signals, so raw
 * lists would differ without a real difference.
 */
const keys = (l: readonly Sig[]) => [...new Set(l.map((s) => `${s.ch}|${s.amp}|${[...new Set(s.via)].sort()}`))].sort();

/** The tracer written straight from its rules, with no folding of equal signals. */
function naive(nodes: readonly WireNode[], cables: readonly Cable[], id: string, port: string, depth: number): Sig[] {
  const n = nodes.find((x) => x.id === id);
  if (depth > 12 || !n) return [];
  // An input may take several cables; their signals are joined, each traced one step deeper.
  const at = (q: string) =>
    cables.filter((c) => c.to === id && c.tp === q).flatMap((c) => naive(nodes, cables, c.from, c.fp, depth + 1));
  switch (n.kind) {
    case 'src':
      return [{ ch: id === 'mic' ? 'vocal' : 'inst', amp: false, via: [] }];
    case 'mixer': {
      // A mixer with nothing at `in` is silent on each output, even if something arrives at `ret`.
      if (!at('in').length) return [];
      // Answered before the return is read; otherwise send and return would call each other until
      // the depth limit.
      if (port === 'fxs') return [{ ch: 'fxsend', amp: false, via: [] }];
      // In the loop test, tracing from `comp.out` meets the mixer at depths 2, 4 and so on up to
      // 10. The return needs three more hops to reach the mic, so at 8 it is found (mic at 11) and
      // at 10 it is not (mic at 13).
      const fx = at('ret').some((s) => s.via.includes('fx'));
      // The mixer starts a fresh signal: the channel and path of what came in are dropped, and
      // only the effects mark is carried over.
      return [{ ch: port === 'aux' ? 'mon' : port === 'rec' ? 'rec' : 'main', amp: false, via: fx ? ['fx'] : [] }];
    }
    case 'proc':
      return at('in').map((s) => ({ ...s, via: [...s.via, id] }));
    case 'fx':
      // Only the effects send is processed; a main or aux signal plugged in here yields nothing.
      // The `fx` mark in `via` is what the mixer looks for at its return.
      return at('in')
        .filter((s) => s.ch === 'fxsend')
        .map(() => ({ ch: 'fxret', amp: false, via: ['fx'] }));
    case 'dlms':
      // Splits main signals only, so an aux mix or an already split band comes out as nothing.
      return at('in')
        .filter((s) => s.ch === 'main')
        .map((s) => ({ ...s, ch: port === 'low' ? 'low' : 'hi', via: [...s.via, 'dlms'] }));
    case 'amp':
      return at('in').map((s) => ({ ...s, amp: true, via: [...s.via, 'amp'] }));
    default:
      return [];
  }
}

describe('crew wiring', () => {
  const DLMS_RIG = ['mic_kabel', 'mix_4', 'aks_dlms', 'spk_pasif15', 'spk_pasif15', 'sub_double18', 'mon_pasif15'];

  it.each([
    ['one amplifier', ['amp_3k'], 75],
    ['two amplifiers', ['amp_3k', 'amp_3k'], 75],
    ['three amplifiers', ['amp_3k', 'amp_3k', 'amp_3k'], 90],
  ])('passive tops, sub and monitor behind a DLMS with %s score %s', (_n, amps, score) => {
    // With two amplifiers the sub shares `amp0`, which carries the high band: 15 for that and 10
    // for a monitor fed from main leave 75. A third amplifier wins back the 15, while the feedback
    // remains.
    const nodes = board([...DLMS_RIG, ...amps]);
    const t = wireEval(nodes, standardCables(nodes));
    expect(t.score).toBe(score);
    expect(t.flags.feedback).toBe(true);
  });

  it('with two amplifiers feeds each once and lays the Part order', () => {
    const nodes = board([...DLMS_RIG, 'amp_3k', 'amp_3k']);
    // Writes the cables back in the notation of `cab`, so that the order in which they are laid is
    // compared too.
    const s = standardCables(nodes).map((c) => `${c.from}.${c.fp}>${c.to}.${c.tp}`);
    expect(s).toEqual([
      'mic.out>mixer.in',
      'mixer.L>dlms.in',
      'mixer.R>dlms.in',
      'dlms.hi>amp0.in',
      'amp0.out>topL.in',
      'dlms.hi>amp1.in',
      'amp1.out>topR.in',
      'amp0.out>sub.in',
      'amp1.out>mon.in',
    ]);
  });

  it('an operator wires flawlessly below 0.6 + 0.08 × skill, else cables may be forgotten', () => {
    const nodes = board(['mic_kabel', 'mix_4', 'spk_aktif15', 'spk_aktif15']);
    theSave().crew = [crew('operator', 4)];
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.92).mockReturnValueOnce(0.1).mockReturnValue(0.5);
    // 0.92 is not below 0.92, so careless: the mic cable is drawn 0.1 and left out
    const careless = autoWire(nodes);
    expect(careless.map((c) => c.from)).toEqual(['mixer', 'mixer', 'mixer', 'mixer']);
    expect(wireEval(nodes, careless).score).toBe(15); // −35, and a mixer with nothing in leaves both tops silent
    theSave().crew = [crew('operator', 1)];
    // Skill 1 gives a limit of 0.68, and 0.679 is just below it. The later draws of 0 would drop
    // cables in a careless job, so a full list proves they were not used.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.679).mockReturnValue(0);
    expect(autoWire(nodes)).toHaveLength(5); // both main outputs into each top, as the list lays them
  });

  it('without an operator each cable stays with a draw of 0.12 or more', () => {
    const nodes = board(['mic_kabel', 'mix_4', 'spk_aktif15', 'spk_aktif15']);
    // Queued after the board is built, so `autoWire` gets these draws. With no operator there is
    // no opening roll: 0.12 goes to the mic cable, which stays, and 0.1199 to the first cable into
    // `topL`, which is dropped.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.12).mockReturnValueOnce(0.1199).mockReturnValue(0.5);
    expect(autoWire(nodes).map((c) => c.to)).toEqual(['mixer', 'topL', 'topR', 'topR']);
  });
});

describe('hint', () => {
  it('lists the chain of the processors present, or the speakers', () => {
    fakeScreens();
    const full = hintHtml(
      board(['mic_kabel', 'mix_4', 'aks_eq', 'aks_dlms', 'aks_fx', 'amp_1k', 'spk_pasif15', 'mon_aktif12']),
    );
    expect(full).toContain('Mixer <b>Main L/R</b> → 📊 Equalizer → 🧠 DLMS');
    expect(full).toContain('• Mixer <b>FX send</b> → Efek in, Efek out → Mixer <b>FX return</b>');
    // This line comes with the DLMS and does not depend on a sub being on the board.
    expect(full).toContain('DLMS <b>High</b> → top kiri/kanan, DLMS <b>Low</b> → sub');
    expect(full).toContain('Speaker pasif: sinyal → <b>Power in</b>, Power out → speaker');
    expect(full).toContain('Mixer <b>Aux/Mon</b> → monitor (pasif lewat power)');
    const bare = hintHtml(board(['mic_kabel', 'mix_4', 'spk_aktif15']));
    expect(bare).toContain('• 🎤 Mic &amp; 🎹 DI → <b>Mixer in</b><br>• Mixer <b>Main L/R</b> → speaker');
    // With an active speaker and no amplifier, the line about passive speakers must be absent.
    expect(bare).not.toContain('Power in');
  });
});
