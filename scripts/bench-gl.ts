// The GPU case of `npm run bench`: the town frame per animation frame on the 2D canvas and on
// the GPU view, side by side, as milliseconds of the main thread and as a share of a 60 Hz frame.
import type { Page } from 'playwright-core';
import type { GlBenchResult } from '../e2e/bench-gl-page';

const FRAME_MS = 1000 / 60;

function stats(v: number[]): { med: number; max: number } {
  const s = [...v].sort((a, b) => a - b);
  return {
    med: s.length ? s[Math.floor((s.length - 1) / 2)] : Number.NaN,
    max: s.length ? s[s.length - 1] : Number.NaN,
  };
}
const ms = (v: number) => `${v.toFixed(3)} ms`.padStart(10);
const pct = (v: number) => `${((v / FRAME_MS) * 100).toFixed(1)}%`.padStart(7);

/** Runs the case on the bench page and returns its report lines. */
export async function benchGl(page: Page, runs: number): Promise<string[]> {
  const res: GlBenchResult = await page.evaluate((n) => window.runGlBench!(n), runs);
  const out = [''];
  out.push(
    `Town on both paths: ${runs} animation frames each after 20 warm-up frames, 1280 x 720, town centre at night; ${Object.entries(
      res.scene,
    )
      .map(([k, v]) => `${v} ${k}`)
      .join(', ')}`,
  );
  out.push(`${'path'.padEnd(10)} | ${'frame median'.padStart(19)} | ${'frame worst'.padStart(19)}`);
  const med: number[] = [];
  for (const r of res.rows) {
    if (r.error) {
      out.push(`${r.name.padEnd(10)} | failed: ${r.error}`);
      continue;
    }
    const s = stats(r.ms);
    med.push(s.med);
    out.push(`${r.name.padEnd(10)} | ${ms(s.med)} ${pct(s.med)} | ${ms(s.max)} ${pct(s.max)}`);
  }
  if (med.length === 2) out.push(`GPU / 2D (medians): ${((med[1] / med[0]) * 100).toFixed(1)}%`);
  return out;
}
