// The click case of `npm run bench`: the whole game on a late-game save (64 items, 6 crew, day 60,
// 10 booked jobs, 60 log lines), clicked through a mix of panel tabs and shop buttons. For each click
// it times the click's own script work (the action, `save` and `render`, all run inside the
// listener) and, beside it, the time until the rebuilt panel's frame is painted (style, layout, paint).
// BENCH_CLICK_PROFILE=1 prints the functions holding the most samples; BENCH_CLICK_TRACE=path writes
// a timeline trace of the clicks per browser (path-<label>.json: style, layout, paint, raster, GPU).
import type { Browser } from 'playwright-core';
import { genOffer } from '../src/rules/board';
import { hire } from '../src/rules/crew';
import '../src/rules/daily';
import { ITEMS } from '../src/rules/items';
import '../src/rules/loak';
import { GEN, log, newGame, newGearItem, S, SAVE_KEY } from '../src/rules/state';

const FRAME_MS = 1000 / 60;
const ROUNDS = Number(process.env.BENCH_CLICK_ROUNDS) || 12;

/** The late-game save text. */
export function lateClickSave(): string {
  const s = newGame('Klik Bench');
  s.day = 60;
  s.rep = 80;
  s.cash = 900_000_000;
  s.storage = 4;
  const gear = ITEMS.filter((it) => it.cat !== 'vehicle');
  s.items = [
    newGearItem('veh_engkel'),
    ...Array.from({ length: 63 }, (_, i) => newGearItem(gear[i % gear.length].id, 40 + (i % 60))),
  ];
  for (let i = 0; s.crew.length < 6 && i < 40; i++) {
    GEN.genHirePool?.();
    const c = S!.hirePool[0];
    if (c) hire(c.cid);
  }
  s.schedule = Array.from({ length: 10 }, (_, i) => ({ ...genOffer(), eventDay: s.day + 1 + i }));
  s.offers = Array.from({ length: 6 }, () => genOffer());
  for (let i = 0; i < 60; i++) log(`📦 Catatan nomor ${i}: order selesai, bayaran masuk, alat dirawat.`);
  return JSON.stringify(s);
}

// The clicks of one round, as selectors pressed in order; each opens or changes what the panel shows.
// "act:" presses a stand-in for what the street offers (a shop door) with that action and key.
const ROUND: readonly string[] = [
  '#hpBtn',
  '#panelBody [data-act="openPanel"][data-k="order"]',
  '#hpBtn',
  '#panelBody [data-act="openPanel"][data-k="jadwal"]',
  '#hp [data-act="openPanel"][data-k="gudang"]',
  '#hpBtn',
  '#panelBody [data-act="openPanel"][data-k="kru"]',
  '#hpBtn',
  '#panelBody [data-act="openPanel"][data-k="misi"]',
  'act:openPanel:toko',
  '#panelBody [data-act="shopTab"][data-k="mixer"]',
  '#panelBody [data-act="addCart"]',
  '#panelBody [data-act="shopTab"][data-k="speaker"]',
  '#panelBody [data-act="addCart"]',
  '#panel [data-act="closePanel"]',
];

const TRACE_CATS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'gpu',
  'viz',
  'benchmark',
  'toplevel',
];

interface Sample {
  sel: string;
  script: number;
  frame: number;
}

function stats(v: number[]): { med: number; p95: number; max: number } {
  const s = [...v].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))] ?? Number.NaN;
  return { med: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? Number.NaN };
}

const ms = (v: number) => `${v.toFixed(2)} ms (${((v / FRAME_MS) * 100).toFixed(0)}%)`;

interface ProfNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** With BENCH_CLICK_PROFILE set: the functions holding the most samples. */
function printProfile(p: { nodes: ProfNode[] }): void {
  const self = new Map<string, number>();
  let total = 0;
  for (const n of p.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    if (f.functionName !== '(idle)') total += n.hitCount ?? 0;
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, v] of top) console.log(`  ${((v / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
}

/** Runs the click case on the bench page at `url` and prints its figures. */
export async function benchClicks(browser: Browser, url: string, label = ''): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', String(e)));
  await page.goto(url);
  await page.evaluate(
    ([k, v]) => {
      localStorage.setItem(k, v);
      sessionStorage.setItem('gd_play', 'web');
    },
    [SAVE_KEY, lateClickSave()] as const,
  );
  await page.reload();
  await page.waitForSelector('#loader', { state: 'hidden', timeout: 60_000 });
  await page.keyboard.press('Escape');
  const samples: Sample[] = [];
  const cdp = process.env.BENCH_CLICK_PROFILE ? await ctx.newCDPSession(page) : null;
  await cdp?.send('Profiler.enable');
  await cdp?.send('Profiler.start');
  const trace = process.env.BENCH_CLICK_TRACE;
  const traceFile = `${trace}-${label.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'run'}.json`;
  if (trace) await browser.startTracing(page, { path: traceFile, categories: TRACE_CATS });
  for (let r = 0; r < ROUNDS + 1; r++) {
    for (const sel of ROUND) {
      const one = await page.evaluate(
        (q) =>
          new Promise<{ script: number; frame: number } | null>((ok) => {
            let el = q.startsWith('act:') ? null : document.querySelector<HTMLElement>(q);
            if (q.startsWith('act:')) {
              const [, act, k] = q.split(':');
              el = document.createElement('button');
              el.dataset.act = act;
              el.dataset.k = k;
              el.hidden = true;
              document.body.append(el);
            }
            if (!el) {
              ok(null);
              return;
            }
            const t0 = performance.now();
            el.click();
            const t1 = performance.now();
            if (q.startsWith('act:')) el.remove();
            // the frame that shows the new markup: after its animation callbacks, style, layout and
            // paint, the next task runs
            requestAnimationFrame(() => setTimeout(() => ok({ script: t1 - t0, frame: performance.now() - t1 }), 0));
          }),
        sel,
      );
      // the first round warms the engine and fills the image and layout caches
      if (one && r > 0) samples.push({ sel, ...one });
    }
  }
  if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
  if (trace) {
    await browser.stopTracing();
    console.log(`trace: ${traceFile}`);
  }
  // the same wait with no click: what the street's own frame costs, so the panel's share shows
  const idle: number[] = [];
  for (let i = 0; i < 40; i++)
    idle.push(
      await page.evaluate(
        () =>
          new Promise<number>((ok) => {
            const t1 = performance.now();
            requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t1), 0));
          }),
      ),
    );
  await ctx.close();
  const script = stats(samples.map((s) => s.script));
  const frame = stats(samples.map((s) => s.frame));
  console.log(
    `\nclick case${label ? ` (${label})` : ''}: ${samples.length} clicks over ${ROUNDS} rounds of ${ROUND.length}; one frame = ${FRAME_MS.toFixed(2)} ms`,
  );
  console.log(
    `  script (action, save, render): median ${ms(script.med)}, p95 ${ms(script.p95)}, worst ${ms(script.max)}`,
  );
  console.log(`  to the painted frame after it: median ${ms(frame.med)}, p95 ${ms(frame.p95)}, worst ${ms(frame.max)}`);
  const still = stats(idle);
  console.log(
    `  the same wait without a click (the street's own frame): median ${ms(still.med)}, p95 ${ms(still.p95)}`,
  );
  const bySel = new Map<string, number[]>();
  const byFrame = new Map<string, number[]>();
  for (const s of samples) {
    bySel.set(s.sel, [...(bySel.get(s.sel) ?? []), s.script]);
    byFrame.set(s.sel, [...(byFrame.get(s.sel) ?? []), s.frame]);
  }
  for (const [sel, v] of bySel) {
    const st = stats(v);
    const fr = stats(byFrame.get(sel) ?? []);
    console.log(
      `  ${sel.padEnd(50)} script median ${st.med.toFixed(2)}, worst ${st.max.toFixed(2)} · frame median ${fr.med.toFixed(1)}, worst ${fr.max.toFixed(1)} ms`,
    );
  }
}
