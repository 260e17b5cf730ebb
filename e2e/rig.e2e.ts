// The placement dialog and the cable board in Chromium at a desktop and a phone size: their look,
// and cables whose ends sit on their ports after scrolling and resizing.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { axeFaults, focusEscapes } from './axe';
import { watch } from './game';
import { type E2ECase, shot } from './harness';

/**
 * Order matters: the test page numbers the pieces by position, so `u0` is the first `spk_line` and
 * `u9` is `mix_4`, the two placed by hand below. Repeated ids are separate pieces with their own
 * uid.
 */
const FULL = [
  'spk_line',
  'spk_line',
  'sub_double18',
  'sub_double18',
  'mon_pasif15',
  'mon_aktif12',
  'amp_3k',
  'amp_3k',
  'amp_10k',
  'mix_4',
  'mic_wl',
  'mic_kabel',
  'aks_di',
  'aks_eq',
  'aks_comp',
  'aks_fx',
  'aks_rec',
  'aks_dlms',
  'aks_kabel',
  'gen_20',
];

/** The rigging test page from the sources, served on a free loopback port. */
async function serve(): Promise<{ vite: ViteDevServer; url: string }> {
  // The root is the working directory, so the tests must start from the project root. Port 0 lets
  // the system choose a free port, and dependency discovery is off so that no pre-bundling pass
  // reloads the page midway.
  const vite = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vite.listen();
  // The chosen port is known only after listening. The type check is needed because `address()`
  // may also return a string or null.
  const a = vite.httpServer?.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return { vite, url: `http://127.0.0.1:${port}/e2e/rig.html` };
}

/** Page errors, less the dev server's own reload socket, which this test does not serve. */
function errorsOf(page: Page): () => string[] {
  // Returns a function, not a list, so the filter runs when the case asks, over everything
  // collected up to then.
  const all = watch(page);
  return () => all.filter((e) => !/WebSocket|\[vite\]/.test(e));
}

/**
 * The server lives exactly as long as `run`; the finally block closes it even when an assertion
 * inside throws.
 */
async function open(page: Page, run: (p: Page) => Promise<void>): Promise<void> {
  const { vite, url } = await serve();
  try {
    // Must be registered before `goto`, so the page's modules already see the replaced
    // `Math.random` and each run gets the same sequence.
    await page.addInitScript(() => {
      // The state stays between 1 and 2147483646, so results lie in [0, 1) as callers of
      // `Math.random` expect. The first step gives 11 × 16807 = 184877, returned as about
      // 0.000086. The products stay well below 2^53 and are exact.
      let a = 11;
      Math.random = () => {
        a = (a * 16807) % 2147483647;
        return (a - 1) / 2147483646;
      };
    });
    await page.goto(url);
    // The calls in `run` need `window.rigTest`, which the page's module sets only after its
    // imports have been evaluated.
    await page.waitForFunction(() => typeof window.rigTest === 'object');
    await run(page);
  } finally {
    await vite.close();
  }
}

/**
 * Work queued for the next frame has run by the time the second callback fires, so positions
 * measured afterwards include a pending redraw.
 */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

/** Largest distance in px between a cable's ends and the ports it joins, over all cables. */
async function cableMiss(page: Page): Promise<{ cables: number; miss: number }> {
  return page.evaluate(() => {
    const board = document.getElementById('rgBoard')!;
    const box = board.getBoundingClientRect();
    let miss = 0;
    const paths = [...document.querySelectorAll<SVGPathElement>('#rgCables path')];
    for (const p of paths) {
      // The key reads as from-node.port>to-node.port: "a.b>c.d" gives fn = a, fp = b, tn = c and
      // tp = d.
      const [a, b] = (p.dataset.c ?? '').split('>');
      const [fn, fp] = a.split('.');
      const [tn, tp] = b.split('.');
      // Node and port alone are not enough, so the direction is part of the lookup. A cable naming
      // a port that is not on the board throws here and fails the case.
      const out = board.querySelector(`[data-n="${fn}"][data-p="${fp}"][data-d="out"]`)!.getBoundingClientRect();
      const inn = board.querySelector(`[data-n="${tn}"][data-p="${tp}"][data-d="in"]`)!.getBoundingClientRect();
      // The path is one cubic curve, a start point followed by two control points and an end
      // point. Numbers 0 and 1 are therefore the start, 6 and 7 the end, and 2 to 5 are not
      // needed.
      const n = (p.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);
      // the path is in board coordinates: add the board's place on screen, less its scroll
      const sx = n[0] + box.left - board.scrollLeft;
      const sy = n[1] + box.top - board.scrollTop;
      const ex = n[6] + box.left - board.scrollLeft;
      const ey = n[7] + box.top - board.scrollTop;
      // A cable should leave an output at the middle of its right side and enter an input at the
      // middle of its left side. The gap is taken per axis: an end 1 px off across and 2 px off
      // down counts as 2.
      miss = Math.max(
        miss,
        Math.abs(sx - out.right),
        Math.abs(sy - (out.top + out.height / 2)),
        Math.abs(ex - inn.left),
        Math.abs(ey - (inn.top + inn.height / 2)),
      );
    }
    // The count goes along because a board without cables would report a miss of 0 and look
    // perfect.
    return { cables: paths.length, miss };
  });
}

export const cases: E2ECase[] = [
  {
    name: 'placement dialog: crew placement, check and confirm, at desktop and phone size',
    async run(page) {
      const errors = errorsOf(page);
      await open(page, async (p) => {
        await p.evaluate((ids) => window.rigTest.place(ids), FULL);
        assert.match((await p.textContent('#modal h3')) ?? '', /Tata Letak Alat/);
        // Placing by hand takes two clicks, first the piece in the tray and then its zone.
        await p.click('.rg-tray [data-u="u0"]');
        await p.click('.rg-zone[data-z="L"]');
        await p.click('.rg-tray [data-u="u9"]');
        await p.click('.rg-zone[data-z="stage"]');
        await p.click('[data-rg="check"]');
        await shot(p, 'rig-place-1280');
        await p.click('[data-rg="auto"]');
        await p.click('[data-rg="check"]');
        // The size changes while the dialog is open, so the layout has to adapt without being
        // opened again.
        await p.setViewportSize({ width: 844, height: 390 });
        await shot(p, 'rig-place-844');
        const box = await p.$eval('#modal .box', (b) => {
          const r = b.getBoundingClientRect();
          return { w: r.width, right: r.right, sw: b.scrollWidth, cw: b.clientWidth };
        });
        // A scroll width above the client width means content sticks out sideways; the 1 px allows
        // for rounding.
        assert.ok(box.right <= 844 && box.sw <= box.cw + 1, `the dialog fits the phone width: ${JSON.stringify(box)}`);
        assert.deepEqual(await axeFaults(p, '#modal'), [], 'placement at 844 × 390');
        assert.deepEqual(await focusEscapes(p, '#modal .box', 30), [], 'Tab in the placement');
        await p.click('[data-rg="done"]');
        // Confirming must write the placement onto the run object that the test page holds. Only
        // the presence of a numeric score is checked, not its value.
        const r = (await p.evaluate(() => window.rigTest.result())) as { place?: { score: number } };
        assert.equal(typeof r.place?.score, 'number');
        assert.equal(await p.$eval('#modal', (m) => m.classList.contains('show')), false);
      });
      assert.deepEqual(errors(), []);
    },
  },
  {
    name: 'cable board: curves on their ports after drawing, scrolling and resizing',
    async run(page) {
      const errors = errorsOf(page);
      await open(page, async (p) => {
        await p.evaluate((ids) => window.rigTest.wire(ids, 'operator'), FULL);
        await p.click('[data-rg="opwire"]');
        await twoFrames(p);
        const first = await cableMiss(p);
        assert.ok(first.cables >= 15, `crew cables drawn: ${first.cables}`);
        // Up to 1.5 px is accepted, which leaves room for rounding in the path.
        assert.ok(first.miss < 1.5, `ends on their ports: ${first.miss}`);
        await p.click('[data-rg="test"]');
        await twoFrames(p);
        await shot(p, 'rig-wire-1280');
        await p.setViewportSize({ width: 844, height: 390 });
        await twoFrames(p);
        assert.ok((await cableMiss(p)).miss < 1.5, 'redrawn after the resize');
        // The value is beyond the maximum, so the browser clamps it to the far right. Scrolling
        // the board tests its own offset, while scrolling the dialog body below moves the board's
        // box; the ends must follow both.
        await p.$eval('#rgBoard', (b) => {
          b.scrollLeft = b.scrollWidth;
        });
        await p.$eval('#modal .mbody', (b) => {
          b.scrollTop = 120;
        });
        await twoFrames(p);
        const scrolled = await cableMiss(p);
        assert.ok(scrolled.miss < 1.5, `still on their ports after scrolling: ${scrolled.miss}`);
        // Both scrolls go back to the start so the screenshot shows the board from its top left
        // corner.
        await p.$eval('#rgBoard', (b) => {
          b.scrollLeft = 0;
        });
        await p.$eval('#modal .mbody', (b) => {
          b.scrollTop = 0;
        });
        await shot(p, 'rig-wire-844');
        assert.deepEqual(await axeFaults(p, '#modal'), [], 'cable board at 844 × 390');
        assert.deepEqual(await focusEscapes(p, '#modal .box', 30), [], 'Tab on the cable board');
        await p.click('[data-rg="hint"]');
        await shot(p, 'rig-hint-844');
        // The hint is left with `back` before the wiring is confirmed.
        await p.click('[data-rg="back"]');
        await p.click('[data-rg="wdone"]');
        const r = (await p.evaluate(() => window.rigTest.result())) as { wire?: { score: number } };
        assert.equal(typeof r.wire?.score, 'number');
      });
      assert.deepEqual(errors(), []);
    },
  },
];
