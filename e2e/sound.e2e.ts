// Sound in the real browser: the first tap makes the audio graph, street music and koplo schedule
// notes, effects and a song rendered off-line carry signal at their level and fall silent after,
// and the song dialog plays a video through a stand-in player, with its fallback and time-out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { EventRun } from '../src/rules/run-types';
import type { NetUnit, Track } from '../src/units';
import { holdClock, loaded, openGame, startBusiness, watch } from './game';
import { type E2ECase, shot } from './harness';
import { soundPage } from './sound-build';

const YT_API = 'https://www.youtube.com/iframe_api';
const STANDIN = readFileSync('e2e/yt-standin.js', 'utf8');

/**
 * Holds the promise, not the finished build, and is set before the first await, so a case that
 * comes in meanwhile waits for the same build. Each later case reuses the server and its folder.
 */
let built: ReturnType<typeof soundPage> | null = null;
async function lab(page: Page): Promise<void> {
  if (!built) {
    built = soundPage();
    const b = await built;
    // Registered once, by the call that started the build. An exit handler can do synchronous work
    // only, which suits `close`: it removes the folder with `rmSync`.
    process.on('exit', b.close);
  }
  // the test runner names the functions it compiles; the page needs the helper that does it
  await page.addInitScript(() => {
    // Handing the function back unchanged is enough here. An init script runs again on each
    // navigation, so the helper survives the reload in `gameOnLab`.
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.goto((await built).url);
  // The page module assigns `window.lab` in its last statement, so once it is there all the
  // module's imports have been evaluated.
  await page.waitForFunction(() => !!window.lab);
}

/** Counts graphs made and oscillators started, from before the page's own scripts run. */
async function count(page: Page): Promise<void> {
  // Call this before the page is opened: an init script takes effect from the next navigation on.
  // Each navigation also sets both counters back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __ac: number; __osc: number; AudioContext: typeof AudioContext };
    w.__ac = 0;
    w.__osc = 0;
    const Orig = w.AudioContext;
    // A subclass keeps the real graph working while it counts. The count rises after `super`, so a
    // constructor that throws is not counted.
    w.AudioContext = class extends Orig {
      constructor(o?: AudioContextOptions) {
        super(o);
        w.__ac++;
      }
    };
    // Patching the prototype catches oscillators however they were made. The original `start`
    // still runs with the caller's own arguments, so timing is unchanged.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...a: [number?]) {
      w.__osc++;
      return start.apply(this, a);
    };
  });
}

/**
 * Globals on the page's window. `count` sets the first two; the other three are set to 0 by the
 * case that uses them, and read as undefined until then.
 */
type Counters = { __ac: number; __osc: number; __beats: number; __done: number; __ended: number };
/**
 * The function is sent to the browser as text and cannot see `k`, so the key travels as an
 * argument.
 */
const read = (page: Page, k: keyof Counters) => page.evaluate((key) => (window as unknown as Counters)[key], k);

/** A started game on the sound page with an online stand-in server for the video search. */
async function gameOnLab(page: Page): Promise<void> {
  // The order matters: session storage belongs to an origin, so the page must be open before the
  // flag is set, and the reload lets the game start with it. The network unit is replaced last,
  // because a reload would throw the replacement away.
  await lab(page);
  await page.evaluate(() => sessionStorage.setItem('gd_play', 'web'));
  await page.reload();
  await loaded(page);
  await startBusiness(page, 'Uji Suara');
  await page.evaluate(() => {
    // A search gives this one video whatever the query is. The angle brackets in its title check
    // escaping: were the title read as markup, `<Desa>` would vanish from the text the dialog case
    // compares.
    const net = {
      NET: { online: true },
      netMarkDirty: () => {},
      apiCall: async (_m: string, path: string) =>
        path.startsWith('/yt/search')
          ? {
              items: [{ id: 'abcdefghijk', title: 'Goyang <Desa>', channel: 'Kanal Desa', thumb: '', dur: 245 }],
              source: 'youtube',
              quota: { enabled: true, left: 4, limit: 10 },
            }
          : { items: [] },
    };
    window.lab!.units.net = net as unknown as NetUnit;
  });
}

const video = (id: string): Track => ({ type: 'yt', id, title: `Video ${id}`, by: 'uji', dur: 0 });

export const cases: E2ECase[] = [
  {
    name: 'the first tap makes the audio graph, and no sooner',
    run: async (page, base) => {
      const errors = watch(page);
      await count(page);
      await openGame(page, base);
      assert.equal(await read(page, '__ac'), 0);
      // A real mouse press, which the browser counts as a user gesture. The counter was still 0
      // after loading, so the graph comes from this tap and not from start-up.
      await page.mouse.click(5, 700);
      assert.equal(await read(page, '__ac'), 1);
      // A second gesture of another kind must find the graph already made, so the count stays at
      // 1.
      await page.keyboard.press('Shift');
      assert.equal(await read(page, '__ac'), 1);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'street music and a koplo beat schedule notes on the audio clock',
    run: async (page) => {
      await count(page);
      await lab(page);
      await page.evaluate(() => {
        const w = window as unknown as Counters;
        w.__beats = 0;
        // the world's loop asks for its own music every frame: this case drives the style itself
        delete window.lab!.units.world;
        window.lab!.units.audio!.setMusic('santai');
      });
      // Waits on a count instead of a fixed sleep, so a slow machine takes longer but does not
      // fail. Six started oscillators show that the style goes on scheduling beyond a first note.
      await page.waitForFunction(() => (window as unknown as Counters).__osc >= 6);
      await page.evaluate(() => {
        const w = window as unknown as Counters;
        window.lab!.units.audio!.setMusic('koplo', { energy: 1, onBeat: () => w.__beats++ });
      });
      await page.waitForFunction(() => (window as unknown as Counters).__beats >= 3);
      const ready = await page.evaluate(() => window.lab!.A.live!.state);
      assert.equal(ready, 'running');
    },
  },
  {
    name: 'effects and a song rendered off-line: signal at their level, then silence',
    run: async (page) => {
      await lab(page);
      // All rendering and measuring happens in the page, and just four numbers per sound come
      // back, not the sample buffers.
      const res = await page.evaluate(async () => {
        const L = window.lab!;
        // Measures the first channel. `tailFrom` is in seconds: the click renders 0.6 s, or 26460
        // samples, and its tail is the loudest sample from about 13230 on. The rms averages over
        // the whole render, silence included, so a longer `secs` lowers it. One NaN sample makes
        // the peak NaN, which fails any range check.
        const stats = async (secs: number, build: () => void, tailFrom: number) => {
          const b = await L.offline(secs, 44100, build);
          const d = b.getChannelData(0);
          let peak = 0;
          let tail = 0;
          let sq = 0;
          let bad = 0;
          for (let i = 0; i < d.length; i++) {
            const v = Math.abs(d[i]);
            if (!Number.isFinite(v)) bad++;
            peak = Math.max(peak, v);
            sq += v * v;
            if (i >= tailFrom * 44100) tail = Math.max(tail, v);
          }
          return { peak, tail, rms: Math.sqrt(sq / d.length), bad };
        };
        // Returns a builder that `offline` can run later. The effect starts 0.05 s into the
        // render, not at its very edge.
        const fx = (name: string) => () => L.SFX[name](0.05, {});
        return {
          klik: await stats(0.6, fx('klik'), 0.3),
          koin: await stats(1, fx('koin'), 0.7),
          sorak: await stats(3, fx('sorak'), 2.6),
          none: await stats(0.5, () => {}, 0),
          song: await stats(
            5,
            () => {
              // Plays 32 steps with a swing: even steps last 1.06 of `spb`, odd ones 0.94. Each
              // pair still takes two straight steps, so the tempo does not drift; with `spb` at
              // 0.25 that is 0.265 + 0.235 = 0.5 s.
              const p = L.buildSong('koplo')!;
              let t = 0.05;
              for (let k = 0; k < 32; k++) {
                L.songStep(p, k, t);
                t += p.spb * (k % 2 === 0 ? 1.06 : 0.94);
              }
            },
            4.8,
          ),
        };
      });
      // a click is one triangle at 0.12; coins two squares at 0.09 through a low-pass
      assert.ok(res.klik.peak > 0.09 && res.klik.peak < 0.14, `klik ${res.klik.peak}`);
      assert.ok(res.koin.peak > 0.05 && res.koin.peak < 0.15, `koin ${res.koin.peak}`);
      assert.ok(res.sorak.rms > 0.005, `sorak ${res.sorak.rms}`);
      // The limit is 0.001 and not zero, so a fade that has all but run out passes. The song's
      // tail is measured but not held to this.
      for (const k of ['klik', 'koin', 'sorak'] as const) assert.ok(res[k].tail < 1e-3, `${k} tail ${res[k].tail}`);
      // An empty builder must give exact zeros, which shows that the levels above come from the
      // effects and not from the graph itself.
      assert.equal(res.none.peak, 0);
      // The peak may pass 1, which is full scale, but a gain that runs away to 3 fails.
      assert.ok(res.song.rms > 0.02 && res.song.peak < 3, `song rms ${res.song.rms} peak ${res.song.peak}`);
      assert.equal(res.song.bad + res.klik.bad, 0);
    },
  },
  {
    name: 'the song dialog finds and confirms a video, which plays through the stand-in player',
    run: async (page) => {
      const errors = watch(page);
      // Set before the page opens, so the player script is answered from the local file from the
      // first request on.
      await page.route(YT_API, (r) => r.fulfill({ body: STANDIN, contentType: 'text/javascript' }));
      await gameOnLab(page);
      await page.evaluate(() => {
        const w = window as unknown as Counters & { __ev: EventRun };
        w.__done = 0;
        // Kept on the window because the dialog writes the chosen track into this very object, and
        // a later `evaluate` reads it back as `__ev.track`. An object passed through `evaluate`
        // would be a copy.
        w.__ev = { o: { t: 'dangdut' } } as unknown as EventRun;
        window.lab!.units.music!.choose(w.__ev, () => w.__done++);
      });
      await page.waitForSelector('.muDlg');
      assert.match((await page.textContent('.muRow.on'))!, /Goyang Lapangan Desa/);
      await page.click('[data-mu="tab"][data-id="yt"]');
      await page.fill('#muQ', 'goyang');
      await page.press('#muQ', 'Enter');
      await page.waitForSelector('[data-mu="pickYt"]');
      await page.click('[data-mu="pickYt"]');
      assert.match((await page.textContent('.muPick'))!, /Dipilih: Goyang <Desa>/);
      await shot(page, 'sound-dialog');
      await page.click('[data-mu="ok"]');
      assert.equal(await read(page, '__done'), 1);
      const len = await page.evaluate(() => {
        const w = window as unknown as Counters & { __ev: EventRun };
        w.__ended = 0;
        return window.lab!.units.music!.play(w.__ev.track!, { onEnd: () => w.__ended++ });
      });
      // The search result gave 245 s, so a match here shows that the length was not taken from it.
      assert.equal(len, 123); // the player's duration
      await page.waitForSelector('#ytBox:not([hidden]) .standin');
      assert.equal(await page.textContent('#ytT'), 'Goyang <Desa>');
      assert.match((await page.textContent('.standin'))!, /abcdefghijk/);
      await shot(page, 'sound-laptop');
      await page.evaluate(() =>
        (window as unknown as { YT_STANDIN: { players: { end(): void }[] } }).YT_STANDIN.players[0].end(),
      );
      assert.equal(await read(page, '__ended'), 1);
      assert.equal(await page.isHidden('#ytBox'), true);
      assert.equal(await page.evaluate(() => window.lab!.units.music!.playing), false);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a video the player rejects, or a script that cannot load, gives way to the band song',
    run: async (page) => {
      // The route handler reads this on each request, so changing it later switches the answer
      // without a new route.
      let blocked = false;
      await page.route(YT_API, (r) =>
        blocked ? r.abort() : r.fulfill({ body: STANDIN, contentType: 'text/javascript' }),
      );
      await gameOnLab(page);
      const len = await page.evaluate((t) => window.lab!.units.music!.play(t, { seconds: 9 }), video('blockedVid1'));
      // The caller asked for 9 s and the band song reports about 9.23, so the length returned is
      // that of what really plays.
      assert.ok(Math.abs(len - 9.23) < 0.01, `length ${len}`);
      assert.equal(
        await page.textContent('#toast'),
        '▶️ Video tidak bisa diputar di luar YouTube (kode 150). Pilih lagu lain. Diganti lagu bawaan.',
      );
      // The unit must report the song that took over, not the requested video. Its `dur` is the
      // full 98 s, apart from the 9.23 s that this play lasts.
      assert.deepEqual(await page.evaluate(() => window.lab!.units.music!.track), {
        type: 'synth',
        id: 'koplo',
        title: 'Goyang Lapangan Desa',
        by: 'Orkes Melayu (lagu orisinal game)',
        dur: 98, // the synthesised song's length: no recorded file ships
      });
      assert.equal(await page.isHidden('#ytBox'), true);
      // a fresh page whose player script fails to load
      blocked = true;
      // Opening the page again drops the player interface loaded in the first half; with it still
      // in place, the blocked script would not be put to the test.
      await lab(page);
      await page.evaluate((t) => window.lab!.units.music!.play(t, { seconds: 9 }), video('abcdefghijk'));
      assert.equal(
        await page.textContent('#toast'),
        '▶️ Player YouTube tidak bisa dimuat di sini. Diganti lagu bawaan.',
      );
    },
  },
  {
    name: 'a player script that never answers times out after 9 s; the next play waits again',
    run: async (page) => {
      let answer = false;
      // The first answer is a valid script that does nothing: it loads without an error but never
      // reports ready, so the time-out alone can end the wait.
      await page.route(YT_API, (r) =>
        r.fulfill({ body: answer ? STANDIN : '/* never ready */', contentType: 'text/javascript' }),
      );
      await holdClock(page);
      await lab(page);
      await page.evaluate((t) => {
        const w = window as unknown as { __len: Promise<number> };
        // The promise is parked on the window, not returned. `evaluate` would wait for a returned
        // one, and with the clock held the time-out it depends on would never come.
        w.__len = window.lab!.units.music!.play(t, { seconds: 9 });
      }, video('abcdefghijk'));
      // Moves the page's clock 9.1 s, just past the 9 s limit, without the test waiting that long.
      await page.clock.runFor(9100);
      const len = await page.evaluate(() => (window as unknown as { __len: Promise<number> }).__len);
      assert.ok(Math.abs(len - 9.23) < 0.01, `length ${len}`);
      assert.equal(await page.textContent('#toast'), '▶️ Player YouTube tidak merespons. Diganti lagu bawaan.');
      // the interface arrives later: the next video play waits anew and plays
      answer = true;
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.src = 'https://www.youtube.com/iframe_api';
        document.head.appendChild(s);
      });
      await page.waitForFunction(() => !!(window as unknown as { YT?: unknown }).YT);
      // Not awaited yet, because the play needs the held clock to move. The next line gives it 100
      // ms, and then the result is collected.
      const p = page.evaluate((t) => window.lab!.units.music!.play(t), video('abcdefghijk'));
      await page.clock.runFor(100);
      assert.equal(await p, 123);
      assert.equal(await page.evaluate(() => window.lab!.units.music!.track?.type), 'yt');
    },
  },
];
