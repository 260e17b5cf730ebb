// Sound cost per frame: `audioTick` plus one scheduler tick, timed every animation frame in
// headless Chromium at 1280 × 720 on the street (santai, three passing vehicles, ambience,
// footsteps), at a loud show (koplo) and during an event song.

import { launch } from '../e2e/harness';
import { soundPage } from '../e2e/sound-build';

const FRAME_MS = 1000 / 60;

export async function benchSound(frames = Number(process.env.BENCH_RUNS) || 300): Promise<void> {
  const site = await soundPage();
  const browser = await launch();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    page.on('pageerror', (e) => console.error('page error:', String(e)));
    await page.addInitScript(() => {
      (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    });
    await page.goto(site.url);
    await page.waitForFunction(() => !!window.lab);
    console.log(`\nsound per frame (audioTick + one 25 ms scheduler tick), ${frames} frames after 20 warm-up frames`);
    console.log(`${'scene'.padEnd(8)} | ${'median'.padStart(19)} | ${'mean'.padStart(19)} | ${'worst'.padStart(19)}`);
    for (const scene of ['street', 'koplo', 'song'] as const) {
      const v = (await page.evaluate(([s, n]) => window.lab!.bench(s, n), [scene, frames] as const)).sort(
        (a, b) => a - b,
      );
      const med = v[Math.floor((v.length - 1) / 2)];
      const mean = v.reduce((a, b) => a + b, 0) / v.length;
      const worst = v[v.length - 1];
      const f = (x: number) => `${x.toFixed(3)} ms ${`${((x / FRAME_MS) * 100).toFixed(2)}%`.padStart(7)}`;
      console.log(`${scene.padEnd(8)} | ${f(med)} | ${f(mean)} | ${f(worst)}`);
    }
  } finally {
    await browser.close();
    site.close();
  }
}
