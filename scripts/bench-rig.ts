// Part of `npm run bench`, in Node: one signal test of the cable board (what a tap on "Tes sinyal"
// computes: the trace, the verdicts and the board's markup) on the heaviest board the gear allows,
// every processor and four amplifiers, cabled into loops. Budget: 30 % of a 60 Hz frame.
import { performance } from 'node:perf_hooks';
import { newGame } from '../src/rules/state';
import { units } from '../src/units';
import { boardHtml, buildNodes, type Cable, standardCables, wireEval } from '../src/venue/rig-wire';

const RUNS = Number(process.env.BENCH_RUNS) || 300;
const FRAME_MS = 1000 / 60;
const GEAR = [
  'mic_wl_pro',
  'aks_di',
  'mix_4',
  'aks_eq',
  'aks_comp',
  'aks_fx',
  'aks_rec',
  'aks_dlms',
  'amp_1k',
  'amp_3k',
  'amp_10k',
  'amp_rack',
  'spk_pasif15',
  'spk_aktif15',
  'sub_double18',
  'mon_pasif15',
];

const s = newGame('Bench Rig');
s.items = GEAR.map((id, i) => ({ uid: `u${i}`, id, cond: 100, bring: true }));
units.screens = undefined;
const ev = { o: { t: 'nikah', band: 'orkes' } } as Parameters<typeof buildNodes>[0];
const nodes = buildNodes(ev);
const c = (from: string, fp: string, to: string, tp: string): Cable => ({ from, fp, to, tp });
// the crew's list plus every loop a player can build between the processors and the amplifiers
const cables: Cable[] = [
  ...standardCables(nodes),
  c('comp', 'out', 'eq', 'in'),
  c('dlms', 'hi', 'eq', 'in'),
  c('dlms', 'low', 'comp', 'in'),
  c('eq', 'out', 'dlms', 'in'),
  ...['amp0', 'amp1', 'amp2', 'amp3'].flatMap((a, i, all) => [
    c(a, 'out', all[(i + 1) % 4], 'in'),
    c(a, 'out', all[(i + 2) % 4], 'in'),
    c('dlms', 'hi', a, 'in'),
    c('dlms', 'low', a, 'in'),
    c('eq', 'out', a, 'in'),
    c('comp', 'out', a, 'in'),
  ]),
];
const st = { ev, done: () => undefined, nodes, cables, sel: null, test: null, hint: false } as unknown as Parameters<
  typeof boardHtml
>[0];

function tap(): number {
  const t0 = performance.now();
  (st as { test: unknown }).test = wireEval(nodes, cables);
  boardHtml(st);
  return performance.now() - t0;
}

for (let i = 0; i < 20; i++) tap();
const times = Array.from({ length: RUNS }, tap).sort((a, b) => a - b);
const med = times[Math.floor((times.length - 1) / 2)];
const p99 = times[Math.floor((times.length - 1) * 0.99)];
const max = times[times.length - 1];
const pct = (v: number) => `${((v / FRAME_MS) * 100).toFixed(1)}%`;
console.log(
  `cable board signal test (${nodes.length} nodes, ${cables.length} cables, Node, ${RUNS} runs): median ${med.toFixed(3)} ms ${pct(med)}, 99th percentile ${p99.toFixed(3)} ms ${pct(p99)}, worst ${max.toFixed(3)} ms ${pct(max)} of a 60 Hz frame (budget 30%)`,
);
