// The GPU view in the real browser (SwiftShader WebGL): the start screen comes without it and the
// game refuses the software rasteriser unless the player's setting takes any WebGL; with that, a
// composed frame shows its sprites, marks stay bright over the night, a lost context hands back to
// the 2D canvas and returns, and a page without WebGL, with a failing start or with the renderer
// chunk blocked starts the game on 2D.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import type { GlViewUnit } from '../src/units';
import { openGame, startBusiness, watch } from './game';
import { type E2ECase, shot } from './harness';

declare global {
  interface Window {
    GLV?: GlViewUnit;
  }
}

type Px = [number, number, number];
interface Demo {
  png: string;
  px: Record<string, Px>;
}

/** Composes one frame of a few items and reads the GPU canvas back in the same task. */
function demo(page: Page): Promise<Demo> {
  return page.evaluate(() => {
    const GLV = window.GLV!;
    GLV.frame({
      W: innerWidth,
      H: innerHeight,
      ox: 100,
      oy: 50,
      Z: 2,
      bg: 0x101018,
      night: 0.3,
      items: [
        {
          key: 'box',
          r: [0, 0, 100, 60],
          raw: (c, _sc, wx, wy) => {
            c.fillStyle = '#e01010';
            c.fillRect(wx(0), wy(0), wx(100), wy(60));
          },
        },
        {
          key: 'disc',
          r: [170, 70, 60, 60],
          raw: (c, sc, wx, wy) => {
            c.fillStyle = '#2050f0';
            c.beginPath();
            c.arc(wx(200), wy(100), 30 * sc, 0, Math.PI * 2);
            c.fill();
          },
        },
      ],
      marks: [
        {
          key: 'mk',
          r: [144, 14, 12, 12],
          raw: (c, sc, wx, wy) => {
            c.fillStyle = '#ffffff';
            c.beginPath();
            c.arc(wx(150), wy(20), 6 * sc, 0, Math.PI * 2);
            c.fill();
          },
        },
      ],
      glows: [{ x: 900, y: 300, r: 80, tint: 0xffc86e, alpha: 0.8 }],
      beams: [{ x: 700, y: 100, a: 0.3, len: 300, w: 80, tint: 0x50c8ff, alpha: 0.6 }],
      joy: { x: 120, y: 600, dx: 10, dy: 0 },
    });
    const gl = document.getElementById('gl') as HTMLCanvasElement;
    const cv = document.createElement('canvas');
    cv.width = gl.width;
    cv.height = gl.height;
    const c = cv.getContext('2d')!;
    c.drawImage(gl, 0, 0);
    const pts: [string, number, number][] = [
      ['box', 200, 110],
      ['disc', 500, 250],
      ['mark', 400, 90],
      ['bg', 1200, 700],
      ['glow', 900, 300],
      ['beamFar', 700 + 150 * Math.sin(0.3), 100 + 150 * Math.cos(0.3)],
      ['beamMirror', 700 - 150 * Math.sin(0.3), 100 + 150 * Math.cos(0.3)],
      ['ring', 120 - 30, 600],
    ];
    const px: Record<string, Px> = {};
    for (const [k, x, y] of pts) {
      const d = c.getImageData(x, y, 1, 1).data;
      px[k] = [d[0], d[1], d[2]];
    }
    return { png: cv.toDataURL('image/png'), px };
  });
}

function saveShot(name: string, png: string): void {
  writeFileSync(`e2e/shots/${name}.png`, Buffer.from(png.split(',')[1], 'base64'));
}

/** The test runner names the functions it sends to the page with a helper the page lacks. Also
 * switches on the player's setting that takes any WebGL: this browser's is SwiftShader, which the
 * game otherwise refuses as a software rasteriser. */
const shim = (page: Page) => page.addInitScript('globalThis.__name ??= (f) => f; localStorage.setItem("gd_gl", "1")');

/** Records every WebGL context the page asks for, with its caveat flag, in `__glAsks`. */
const countGl = (page: Page) =>
  page.addInitScript(() => {
    const asks: { kind: string; caveat: unknown }[] = [];
    (window as unknown as { __glAsks: typeof asks }).__glAsks = asks;
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, id: string, o?: unknown) {
      if (/webgl/.test(id))
        asks.push({
          kind: id,
          caveat: (o as { failIfMajorPerformanceCaveat?: boolean })?.failIfMajorPerformanceCaveat,
        });
      return (get as (id: string, o?: unknown) => unknown).call(this, id, o);
    } as unknown as typeof get;
  });
const glAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __glAsks: { kind: string; caveat: unknown }[] }).__glAsks);

async function startGpu(page: Page, base: string): Promise<boolean> {
  await shim(page);
  await openGame(page, base);
  return page.evaluate(async () => {
    const ok = await window.GLV!.init();
    if (ok) {
      window.GLV!.resize(1);
      window.GLV!.show(true);
    }
    return ok;
  });
}

const glState = (page: Page) =>
  page.evaluate(() => ({
    ready: window.GLV!.ready,
    on: window.GLV!.on,
    canvas: !!document.getElementById('gl'),
    glover: document.getElementById('world')!.classList.contains('glover'),
  }));

/** Collects console warnings besides the errors. */
function warnings(page: Page): string[] {
  const w: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') w.push(m.text());
  });
  return w;
}

/** The page starts the game on 2D: the start screen shows and the GPU view stays off. */
async function startsOn2D(page: Page, base: string): Promise<void> {
  assert.equal(await startGpu(page, base), false);
  assert.equal(await page.isVisible('#start'), true);
  assert.deepEqual(await glState(page), { ready: false, on: false, canvas: false, glover: false });
  // a second start is not tried
  assert.equal(await page.evaluate(() => window.GLV!.init()), false);
}

/** Colours and brightness of a screenshot of the page. */
async function look(page: Page, name: string): Promise<{ colours: number; light: number }> {
  const img = await loadImage(await shot(page, name, true));
  const cv = createCanvas(img.width, img.height);
  const c = cv.getContext('2d');
  c.drawImage(img, 0, 0);
  const d = c.getImageData(0, 0, img.width, img.height).data;
  const colours = new Set<number>();
  let light = 0;
  for (let i = 0; i < d.length; i += 16) {
    colours.add((d[i] >> 3) * 1024 + (d[i + 1] >> 3) * 32 + (d[i + 2] >> 3));
    light += d[i] + d[i + 1] + d[i + 2];
  }
  return { colours: colours.size, light: light / (d.length / 16) };
}

/** A few frames of the game's own loop. */
function frames(page: Page, n = 20): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((ok) => {
        let i = 0;
        const step = () => (++i > k ? ok() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** Share of the world canvas's pixels painted on its 2D surface. */
const worldInk = (page: Page) =>
  page.$eval('#world', (cv) => {
    const c = cv as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 64) if (d[i] > 8) n++;
    return n / (d.length / 64);
  });

export const cases: E2ECase[] = [
  {
    name: 'the start screen comes with no renderer and no WebGL; the game then refuses SwiftShader without fetching it',
    ctx: { serviceWorkers: 'block' },
    async run(page, base) {
      const errors = watch(page);
      await page.addInitScript('globalThis.__name ??= (f) => f');
      await countGl(page);
      const chunks: string[] = [];
      page.on('request', (r) => {
        if (/gl-adapter|pixi|WebGLRenderer/i.test(r.url())) chunks.push(r.url());
      });
      await openGame(page, base);
      await page.waitForSelector('#start', { state: 'visible' });
      await frames(page, 30);
      assert.deepEqual(await glAsks(page), []);
      assert.deepEqual(chunks, []);
      await startBusiness(page, 'Joyo');
      await page.click('#modal .btn, #modal button').catch(() => {});
      // the town is a scene for the GPU view: its one probe asks once, and refuses
      await page.waitForFunction(() => (window as unknown as { __glAsks: unknown[] }).__glAsks.length > 0, null, {
        timeout: 15000,
      });
      await frames(page, 30);
      assert.deepEqual(await glAsks(page), [{ kind: 'webgl2', caveat: true }]);
      assert.deepEqual(chunks, []);
      assert.deepEqual(await glState(page), { ready: false, on: false, canvas: false, glover: false });
      assert.ok((await worldInk(page)) > 0.9, 'the town is not drawn on the 2D canvas');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: "the game's town draws on the GPU canvas; a lost context hands it to 2D and back",
    async run(page, base) {
      const errors = watch(page);
      await shim(page);
      await countGl(page);
      await openGame(page, base);
      await startBusiness(page, 'Joyo');
      await page.click('#modal .btn, #modal button').catch(() => {});
      await page.waitForFunction(() => window.GLV?.ready && window.GLV.on, null, { timeout: 15000 });
      await frames(page);
      // one context: the probe's, which the renderer took over
      assert.deepEqual(await glAsks(page), [{ kind: 'webgl2', caveat: false }]);
      assert.ok((await worldInk(page)) < 0.05, 'the 2D canvas covers the GPU picture');
      const gpu = await look(page, 'glview-town');
      assert.ok(gpu.colours > 40, `only ${gpu.colours} colours on the GPU path`);
      assert.ok((await page.evaluate(() => window.GLV!.stats().slots)) > 20);
      await page.evaluate(() => {
        const gl = (document.getElementById('gl') as HTMLCanvasElement).getContext('webgl2');
        (window as { lose?: WEBGL_lose_context | null }).lose = gl?.getExtension('WEBGL_lose_context');
        (window as { lose?: WEBGL_lose_context | null }).lose!.loseContext();
      });
      await page.waitForFunction(() => !window.GLV!.ready);
      await frames(page);
      assert.deepEqual(await glState(page), { ready: false, on: false, canvas: true, glover: false });
      assert.ok((await worldInk(page)) > 0.9, 'the world stopped drawing');
      const flat = await look(page, 'glview-town-2d');
      assert.ok(flat.colours > 40, `only ${flat.colours} colours on the 2D path`);
      await page.evaluate(() => (window as { lose?: WEBGL_lose_context }).lose!.restoreContext());
      await page.waitForFunction(() => window.GLV!.ready && window.GLV!.on);
      await frames(page);
      assert.ok((await worldInk(page)) < 0.05);
      const back = await look(page, 'glview-town-back');
      assert.ok(back.colours > 40, `only ${back.colours} colours after the restore`);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a composed frame shows its sprites, marks bright over the night, glows, beams and the joystick',
    async run(page, base) {
      const errors = watch(page);
      assert.equal(await startGpu(page, base), true);
      const gl = await page.$eval('#gl', (c) => ({
        next: c.nextElementSibling?.id,
        display: getComputedStyle(c).display,
      }));
      assert.deepEqual(gl, { next: 'world', display: 'block' });
      const d = await demo(page);
      saveShot('glview-frame', d.png);
      const { px } = d;
      assert.ok(px.box[0] > 150 && px.box[1] < 40 && px.box[2] < 40, `box ${px.box}`);
      assert.ok(px.disc[2] > 150 && px.disc[0] < 60, `disc ${px.disc}`);
      assert.deepEqual(px.mark, [255, 255, 255]);
      assert.ok(
        px.bg.every((v, i) => Math.abs(v - [15, 16, 28][i]) <= 3),
        `bg ${px.bg}`,
      );
      assert.ok(px.glow[0] > 150 && px.glow[0] > px.glow[2], `glow ${px.glow}`);
      // a positive angle swings the far end towards +x
      assert.ok(px.beamFar[2] > px.beamMirror[2] + 30, `beam ${px.beamFar} vs ${px.beamMirror}`);
      assert.ok(px.ring[0] > px.bg[0] + 10, `ring ${px.ring}`);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a lost context hands the world back to 2D and a restored one brings the GPU back',
    async run(page, base) {
      const errors = watch(page);
      assert.equal(await startGpu(page, base), true);
      await demo(page);
      await page.evaluate(() => {
        const gl = (document.getElementById('gl') as HTMLCanvasElement).getContext('webgl2');
        (window as { lose?: WEBGL_lose_context | null }).lose = gl?.getExtension('WEBGL_lose_context');
        (window as { lose?: WEBGL_lose_context | null }).lose!.loseContext();
      });
      await page.waitForFunction(() => !window.GLV!.ready);
      assert.deepEqual(await glState(page), { ready: false, on: false, canvas: true, glover: false });
      assert.equal(await page.$eval('#gl', (c) => getComputedStyle(c).display), 'none');
      // frames while lost are ignored
      await page.evaluate(() => window.GLV!.frame({ W: 10, H: 10, ox: 0, oy: 0, Z: 1, items: [] }));
      await page.evaluate(() => (window as { lose?: WEBGL_lose_context }).lose!.restoreContext());
      await page.waitForFunction(() => window.GLV!.ready);
      await page.evaluate(() => window.GLV!.show(true));
      const d = await demo(page);
      saveShot('glview-restored', d.png);
      assert.ok(d.px.box[0] > 150 && d.px.box[1] < 40, `box ${d.px.box}`);
      assert.deepEqual(d.px.mark, [255, 255, 255]);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'without WebGL the view stays off silently',
    async run(page, base) {
      const errors = watch(page);
      const warned = warnings(page);
      await page.addInitScript(() => {
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, id: string, o?: unknown) {
          return /webgl/.test(id) ? null : (get as (id: string, o?: unknown) => unknown).call(this, id, o);
        } as unknown as typeof get;
      });
      await startsOn2D(page, base);
      assert.deepEqual(warned, []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a start that throws warns once and removes its canvas',
    async run(page, base) {
      const errors = watch(page);
      const warned = warnings(page);
      await page.addInitScript(() => {
        // the support probe gets its context; the renderer's own start then fails on it
        const ext = WebGL2RenderingContext.prototype.getExtension;
        WebGL2RenderingContext.prototype.getExtension = function (this: WebGL2RenderingContext, name: string) {
          if (name === 'EXT_texture_filter_anisotropic') throw new Error('no GPU for you');
          return ext.call(this, name);
        } as typeof ext;
      });
      await startsOn2D(page, base);
      assert.equal(warned.filter((w) => /GPU nonaktif/.test(w)).length, 1, warned.join('\n'));
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'with the renderer chunk blocked the game starts on 2D',
    // the offline cache worker would serve the chunk past the block
    ctx: { serviceWorkers: 'block' },
    async run(page, base) {
      const errors = watch(page);
      const warned = warnings(page);
      const asked: string[] = [];
      // routed for the whole context: once the cache worker is in charge it fetches the chunk itself
      await page.context().route(/gl-adapter-[^/]*\.js$/, (r) => {
        asked.push(r.request().url());
        return r.abort();
      });
      await startsOn2D(page, base);
      assert.ok(asked.length >= 1);
      // the page itself names only the entry chunk; the renderer sits in the adapter's chunk
      const html = readFileSync('dist/index.html', 'utf8');
      assert.doesNotMatch(html, /gl-adapter|pixi/i);
      const chunk = readdirSync('dist/assets').find((f) => /^gl-adapter-.*\.js$/.test(f));
      assert.ok(chunk && /WebGL/.test(readFileSync(`dist/assets/${chunk}`, 'utf8')));
      // a blocked renderer is an absent one: nothing to say about it
      assert.deepEqual(
        warned.filter((w) => /GPU/.test(w)),
        [],
      );
      // the one error is the blocked chunk's own failed load
      assert.deepEqual(
        errors.filter((e) => !/ERR_FAILED/.test(e)),
        [],
      );
    },
  },
];
