// Street background music: santai on foot, koplo on stage; a recorded santai loop when the build
// ships one, else a step sequencer over a fixed eight-bar progression.
import { A, type BeatFn, fetchAudio, hooks, init, mtof, noise, now, shipped, tone } from './core';
import { SG, songTick, suling } from './songs';

export type Style = 'santai' | 'koplo' | 'none';

export const PROG: readonly (readonly number[])[] = [
  [57, 60, 64],
  [62, 65, 69],
  [64, 68, 71],
  [57, 60, 64],
  [53, 57, 60],
  [64, 68, 71],
  [57, 60, 64],
  [64, 68, 71],
];

export const SCALE: readonly number[] = [69, 71, 72, 74, 76, 77, 80, 81, 83, 84];

/** The flute melody: 64 eighth-note slots from a seeded walk, the same on every run; null is a rest. */
export const MEL: readonly (number | null)[] = (() => {
  let r = 1234567;
  const draw = () => {
    r = (r * 16807) % 2147483647; // below 2^53: exact in doubles
    return r / 2147483647;
  };
  let i = 4;
  const out: (number | null)[] = [];
  for (let bar = 0; bar < 8; bar++)
    for (let k = 0; k < 8; k++) {
      if (draw() < 0.22 || (k === 7 && bar % 2 === 1)) {
        out.push(null);
        continue;
      }
      if (k === 0) {
        const n = PROG[bar][Math.floor(draw() * 3)] + 12;
        const at = SCALE.indexOf(n);
        if (at >= 0) i = at;
      } else i = Math.max(0, Math.min(9, i + Math.floor((draw() - 0.5) * 3 + 0.5)));
      out.push(SCALE[i]);
    }
  return out;
})();

interface StyleDef {
  bpm: number;
  dut: readonly number[];
  tak: readonly number[];
  tung: readonly number[];
  bass: readonly number[];
  pluck: readonly number[];
  mel: number;
  sub: boolean;
}

export const STYLES: Readonly<Record<'santai' | 'koplo', StyleDef>> = {
  santai: {
    bpm: 92,
    dut: [0, 10],
    tak: [4, 12],
    tung: [7, 14, 15],
    bass: [0, 6, 8, 14],
    pluck: [2, 6, 10, 14],
    mel: 0.12,
    sub: false,
  },
  koplo: {
    bpm: 128,
    dut: [0, 3, 6, 8, 11, 14],
    tak: [4, 12],
    tung: [2, 7, 10, 13, 15],
    bass: [0, 3, 6, 8, 11, 14],
    pluck: [2, 6, 10, 14],
    mel: 0.1,
    sub: true,
  },
};

/** Sequencer state. */
export const ST = { style: 'none' as Style, step: 0, nextT: 0 };

/** The recorded santai loop; counts as failed at once when the build ships no file. */
export const BGM = {
  path: 'bgm_santai.mp3',
  buf: null as AudioBuffer | null,
  loading: false,
  failed: !shipped('bgm_santai.mp3'),
  src: null as AudioBufferSourceNode | null,
  g: null as GainNode | null,
  t0: 0,
  off: 0,
};
const LOOP_START = 0.5;
const LOOP_LEN = 102;

/** Plays one sixteenth of the current style at `t`. */
export function playStep(style: 'santai' | 'koplo', step: number, t: number): void {
  const sty = STYLES[style];
  const bus = A.musicBus;
  const s = step % 16;
  const bar = Math.floor(step / 16) % 8;
  const chord = PROG[bar];
  const koplo = style === 'koplo';
  const e = koplo ? A.energy : 0.55;
  const spb = 60 / sty.bpm / 4;
  if (sty.dut.includes(s)) tone({ f: 150, f2: 62, dur: 0.22, vol: koplo ? 0.5 * (0.8 + 0.4 * e) : 0.35 }, t, bus);
  if (sty.tak.includes(s)) {
    noise({ type: 'band', f: 2400, q: 1.2, dur: 0.07, vol: 0.32 }, t, bus);
    tone({ type: 'triangle', f: 420, f2: 300, dur: 0.06, vol: 0.18 }, t, bus);
  }
  if (sty.tung.includes(s)) tone({ f: 260, f2: 190, dur: 0.13, vol: 0.22 }, t, bus);
  if (koplo && s % 2 === 1) noise({ type: 'high', f: 7000, dur: 0.03, vol: 0.05 + 0.05 * e }, t, bus);
  if (sty.sub && s % 4 === 0) {
    tone({ f: 95, f2: 38, dur: 0.32 + 0.15 * e, vol: 0.25 + 0.55 * e }, t, bus);
    beatAt(t);
  }
  if (sty.bass.includes(s))
    tone({ type: 'triangle', f: mtof(chord[0] - 24 + (s === 8 ? 7 : 0)), dur: 2.2 * spb, vol: 0.32, lp: 700 }, t, bus);
  if (sty.pluck.includes(s))
    chord.forEach((n, i) => {
      tone({ type: 'triangle', f: mtof(n), dur: 0.18, vol: 0.06, lp: 2600 }, t + 0.012 * i, bus);
    });
  if (s % 2 === 0) {
    const n = MEL[bar * 8 + s / 2];
    if (n != null) suling(n, 1.9 * spb, sty.mel, t);
  }
}

/** Calls the beat callback set now when the audio clock reaches `t`. */
export function beatAt(t: number): void {
  const cb = A.onBeat;
  if (cb) setTimeout(cb, Math.max(0, (t - now()) * 1000));
}

/** Names the street style; energy and beat callback are taken from every call. */
export function setMusic(name: Style, o: { energy?: number; onBeat?: BeatFn | null } = {}): void {
  if (!A.live && !init()) return;
  if (o.energy !== undefined) A.energy = o.energy;
  if ('onBeat' in o) A.onBeat = o.onBeat ?? null;
  if (SG.cur && name !== 'none') return;
  if (name === ST.style) return;
  ST.style = name;
  if (name === 'santai') {
    if (!BGM.buf && !BGM.loading && !BGM.failed) bgmLoad();
    if (BGM.buf && !BGM.src) bgmStart();
  } else bgmStop();
  if (name !== 'none') {
    ST.nextT = now() + 0.1;
    ST.step = 0;
  }
}

/** The 25 ms tick: the current song, else the synthesised street style. */
export function schedule(): void {
  if (!A.ctx) return;
  if (SG.cur) {
    songTick();
    return;
  }
  const style = ST.style;
  if (style === 'none' || (style === 'santai' && !BGM.failed)) return;
  const spb = 60 / STYLES[style].bpm / 4;
  const t = now();
  while (ST.nextT < t + A.LOOK) {
    // a step whose time has passed (the tab was hidden) is skipped, keeping the bar in place
    if (ST.nextT >= t) playStep(style, ST.step, ST.nextT);
    ST.nextT += spb * (ST.step % 2 === 0 ? 1.08 : 0.92);
    ST.step = (ST.step + 1) % 128;
  }
}

export function bgmLoad(): void {
  if (!A.live || BGM.buf || BGM.loading || BGM.failed) return;
  BGM.loading = true;
  fetchAudio(BGM.path).then(
    (buf) => {
      BGM.loading = false;
      BGM.buf = buf;
      if (ST.style === 'santai' && !SG.cur) bgmStart();
    },
    () => {
      BGM.loading = false;
      BGM.failed = true;
      if (ST.style === 'santai') {
        ST.nextT = now() + 0.1;
        ST.step = 0;
      }
    },
  );
}

export function bgmStart(): void {
  const c = A.ctx;
  if (!c || !BGM.buf || BGM.src) return;
  const t = now();
  const src = c.createBufferSource();
  src.buffer = BGM.buf;
  src.loop = true;
  src.loopStart = LOOP_START;
  src.loopEnd = Math.min(LOOP_START + LOOP_LEN, BGM.buf.duration);
  const g = c.createGain();
  g.gain.setValueAtTime(0.0001, t);
  g.gain.exponentialRampToValueAtTime(0.6, t + 1.5);
  src.connect(g);
  g.connect(A.musicBus!);
  src.start(t, BGM.off);
  BGM.src = src;
  BGM.g = g;
  BGM.t0 = t - BGM.off;
}

export function bgmStop(): void {
  const src = BGM.src;
  const g = BGM.g;
  if (!src || !g) return;
  const t = now();
  const p = t - BGM.t0;
  BGM.off = p < LOOP_START + LOOP_LEN ? p : LOOP_START + ((p - LOOP_START) % LOOP_LEN);
  g.gain.cancelScheduledValues(t);
  g.gain.setValueAtTime(Math.max(0.0001, g.gain.value), t);
  g.gain.exponentialRampToValueAtTime(0.0001, t + 0.8);
  src.stop(t + 0.85);
  BGM.src = null;
  BGM.g = null;
}

/** A song takes over: no street style, the loop fades out. */
export function streetOff(): void {
  ST.style = 'none';
  bgmStop();
}

hooks.tick = schedule;
hooks.streetOff = streetOff;
