// The audio graph: master chain, three buses, the voice primitives, off-line rendering, samples and
// the sound preference. Every routine is silent while no graph exists.
import { clamp, store } from '../rules/util';
import { AUDIO_FILES } from './audio-files';

/**
 * The two switches are independent; `sfx` also governs the ambience bus, as applyBuses shows.
 */
export interface Pref {
  music: boolean;
  sfx: boolean;
}

export type BeatFn = () => void;

/** Options of a named effect or a sample. */
export interface SfxOpts {
  vol?: number;
  pan?: number;
  run?: boolean;
  rate?: number;
}

const PREF_KEY = 'gd_sound';

/**
 * Unreadable text, a primitive or an array gives both switches on. Once an object is found, a
 * switch counts as on only when its field is exactly true, so { "music": 1 } reads as both off.
 */
export function readPref(): Pref {
  try {
    const v = JSON.parse(store.get(PREF_KEY) ?? '');
    if (v && typeof v === 'object' && !Array.isArray(v)) return { music: v.music === true, sfx: v.sfx === true };
  } catch {
    // unreadable: defaults
  }
  return { music: true, sfx: true };
}

/** The module state; the build step of an off-line render swaps `ctx`, the buses and `noiseBuf`. */
export const A = {
  ctx: null as BaseAudioContext | null,
  live: null as AudioContext | null,
  master: null as GainNode | null,
  musicFilter: null as BiquadFilterNode | null,
  musicBus: null as GainNode | null,
  sfxBus: null as GainNode | null,
  ambBus: null as GainNode | null,
  noiseBuf: null as AudioBuffer | null,
  LOOK: 0.15,
  energy: 0.6,
  onBeat: null as BeatFn | null,
  SMP: new Map<string, AudioBuffer>(),
  pref: readPref(),
  timer: null as ReturnType<typeof setInterval> | null,
};

/** Filled by the other sound files when they load: graph creation, the scheduler tick, sample arrival. */
export const hooks = {
  created: [] as (() => void)[],
  tick: (): void => {},
  streetOff: (): void => {},
  sample: [] as ((name: string, buf: AudioBuffer) => void)[],
};

/** Random draw in [a, b). */
export const R = (a: number, b: number): number => a + Math.random() * (b - a);
/**
 * Equal-tempered pitch in Hz from a note number: 69 gives 440, twelve steps up (81) gives 880,
 * twelve down (57) gives 220.
 */
export const mtof = (m: number): number => 440 * 2 ** ((m - 69) / 12);
export const now = (): number => A.ctx?.currentTime ?? 0;

/**
 * Writes into the existing A.pref object and touches neither the store nor the gains; the change
 * is heard only once applyBuses runs.
 */
export function setPref(p: Pref): void {
  A.pref.music = p.music;
  A.pref.sfx = p.sfx;
}

/** Bus gains from the preference, set at once. */
export function applyBuses(): void {
  if (A.musicBus) A.musicBus.gain.value = A.pref.music ? 0.42 : 0;
  if (A.sfxBus) A.sfxBus.gain.value = A.pref.sfx ? 0.8 : 0;
  if (A.ambBus) A.ambBus.gain.value = A.pref.sfx ? 0.5 : 0;
}

function audioCtor(): typeof AudioContext | undefined {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  return g.AudioContext ?? g.webkitAudioContext;
}

function coarse(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  } catch {
    return false;
  }
}

/**
 * Two seconds of mono white noise, each sample in [-1, 1). The length is at least one frame
 * because createBuffer refuses an empty buffer.
 */
export function makeNoise(c: BaseAudioContext): AudioBuffer {
  const b = c.createBuffer(1, Math.max(1, Math.floor(2 * c.sampleRate)), c.sampleRate);
  const d = b.getChannelData(0);
  for (let i = 0; i < d.length; i++) d[i] = Math.random() * 2 - 1;
  return b;
}

/**
 * Keeps one failing callback from ending the loop or timer turn that runs it; the error goes to
 * the console instead of the caller.
 */
function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.warn('Suara:', e);
  }
}

/** Creates the graph, or resumes a suspended one; false without an audio platform. */
export function init(): boolean {
  const live = A.live;
  if (live) {
    // Resuming is not awaited and a refusal is swallowed, so true means that a graph exists, not
    // that it is already audible.
    if (live.state === 'suspended') live.resume().catch(() => {});
    return true;
  }
  const Ctor = audioCtor();
  if (!Ctor) return false;
  const touch = coarse();
  let c: AudioContext;
  try {
    c = touch ? new Ctor({ latencyHint: 'playback' }) : new Ctor();
  } catch {
    try {
      c = new Ctor();
    } catch {
      return false;
    }
  }
  // `live` keeps the real context while offline swaps `ctx`; resuming, decoding and loop building
  // therefore go by `live`.
  A.live = c;
  A.ctx = c;
  A.LOOK = touch ? 0.35 : 0.15;
  const master = c.createGain();
  master.gain.value = 0.9;
  const comp = c.createDynamicsCompressor();
  comp.threshold.value = -14;
  comp.ratio.value = 4;
  master.connect(comp);
  comp.connect(c.destination);
  const mf = c.createBiquadFilter();
  mf.type = 'lowpass';
  mf.frequency.value = 18000;
  // Music alone passes this low-pass on its way to master; a lower cutoff muffles the songs and
  // leaves effects and ambience clear.
  mf.connect(master);
  A.master = master;
  A.musicFilter = mf;
  A.musicBus = c.createGain();
  A.musicBus.connect(mf);
  A.sfxBus = c.createGain();
  A.sfxBus.connect(master);
  A.ambBus = c.createGain();
  A.ambBus.connect(master);
  // New gain nodes start at 1, so without this call a muted preference would be ignored until the
  // next change.
  applyBuses();
  A.noiseBuf = makeNoise(c);
  for (const h of hooks.created) guard(h);
  loadSamples();
  // hooks.tick is looked up anew on each turn, so a replacement takes effect even after the graph
  // exists.
  A.timer = setInterval(() => guard(hooks.tick), 25);
  return true;
}

// ---- voice primitives ----

export interface ToneOpts {
  type?: OscillatorType;
  f?: number;
  /**
   * Frequency in Hz reached after `dur` seconds; absent or 0 means no glide, as an exponential
   * ramp cannot end at zero.
   */
  f2?: number;
  dur?: number;
  a?: number;
  vol?: number;
  pan?: number;
  lp?: number;
  q?: number;
}

export interface NoiseOpts {
  type?: 'band' | 'high' | 'low';
  f?: number;
  f2?: number;
  q?: number;
  dur?: number;
  a?: number;
  vol?: number;
  pan?: number;
}

const FILTER: Record<string, BiquadFilterType> = { band: 'bandpass', high: 'highpass', low: 'lowpass' };

/** Attack and decay on a gain parameter from `t`. */
export function env(p: AudioParam, t: number, a: number, dur: number, vol: number): void {
  // Exponential ramps cannot touch zero, hence the floor of 0.0001 and the least peak of 0.0002,
  // which keeps vol 0 legal. With a 0.005, dur 0.2 and vol 0.3 the peak falls at t + 0.005 and
  // near silence at t + 0.205.
  p.cancelScheduledValues(t);
  p.setValueAtTime(0.0001, t);
  p.exponentialRampToValueAtTime(Math.max(vol, 0.0002), t + a);
  p.exponentialRampToValueAtTime(0.0001, t + a + dur);
}

/** A stereo panner, or a unity gain where the platform has none. */
export function panNode(p: number): AudioNode {
  const c = A.ctx!;
  if (typeof c.createStereoPanner === 'function') {
    const n = c.createStereoPanner();
    n.pan.value = clamp(p, -1, 1);
    return n;
  }
  return c.createGain();
}

function toBus(node: AudioNode, pan: number, bus: AudioNode): void {
  if (pan) {
    const p = panNode(pan);
    node.connect(p);
    p.connect(bus);
  } else node.connect(bus);
}

/**
 * Builds a fresh chain per call: oscillator, optional low-pass, envelope gain, optional panner,
 * bus. The default bus is looked up at call time, so an off-line build gets its own output without
 * passing it.
 */
export function tone(o: ToneOpts, t: number, bus: AudioNode | null = A.sfxBus): void {
  const c = A.ctx;
  if (!c || !bus) return;
  const dur = o.dur ?? 0.2;
  const a = o.a ?? 0.005;
  const f = o.f ?? 440;
  const osc = c.createOscillator();
  osc.type = o.type ?? 'sine';
  osc.frequency.setValueAtTime(f, t);
  if (o.f2) osc.frequency.exponentialRampToValueAtTime(o.f2, t + dur);
  let node: AudioNode = osc;
  if (o.lp) {
    const lp = c.createBiquadFilter();
    lp.type = 'lowpass';
    lp.frequency.value = o.lp;
    if (o.q != null) lp.Q.value = o.q;
    node.connect(lp);
    node = lp;
  }
  const g = c.createGain();
  env(g.gain, t, a, dur, o.vol ?? 0.3);
  node.connect(g);
  toBus(g, o.pan ?? 0, bus);
  osc.start(t);
  // Ends 50 ms after the envelope has died away, so the cut is not heard; with the defaults that
  // is t + 0.255.
  osc.stop(t + a + dur + 0.05);
}

export function noise(o: NoiseOpts, t: number, bus: AudioNode | null = A.sfxBus): void {
  const c = A.ctx;
  if (!c || !bus || !A.noiseBuf) return;
  const dur = o.dur ?? 0.1;
  const a = o.a ?? 0.002;
  const src = c.createBufferSource();
  src.buffer = A.noiseBuf;
  src.loop = true;
  const fl = c.createBiquadFilter();
  fl.type = FILTER[o.type ?? 'band'];
  fl.frequency.setValueAtTime(o.f ?? 1000, t);
  if (o.f2) fl.frequency.exponentialRampToValueAtTime(o.f2, t + dur);
  fl.Q.value = o.q ?? 1;
  const g = c.createGain();
  env(g.gain, t, a, dur, o.vol ?? 0.3);
  src.connect(fl);
  fl.connect(g);
  toBus(g, o.pan ?? 0, bus);
  // A random start makes successive bursts differ. It stays below 1.5 s of the 2 s buffer, and the
  // loop carries on past the end for longer bursts.
  src.start(t, R(0, 1.5));
  src.stop(t + a + dur + 0.05);
}

/** Approaches `v` from now with time constant `tau`. */
export function approach(p: AudioParam, v: number, tau: number): void {
  p.setTargetAtTime(v, now(), tau);
}

// ---- off-line rendering ----

/** Renders what `build` schedules into a buffer; the live graph is put back even when `build` fails,
 *  which rejects the result. */
export function offline(
  seconds: number,
  rate: number,
  build: (c: BaseAudioContext, out: GainNode) => void,
): Promise<AudioBuffer> {
  const Ctor = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
  if (!Ctor) return Promise.reject(new Error('no off-line rendering'));
  const oc = new Ctor(2, Math.ceil(seconds * rate), rate);
  // Of the graph, only the context, the music and effects buses and the noise are swapped.
  // Ambience, master and music filter remain live nodes, so `build` must route to `out` or to
  // those two buses: nodes of different contexts cannot be connected.
  const saved = { ctx: A.ctx, musicBus: A.musicBus, sfxBus: A.sfxBus, noiseBuf: A.noiseBuf, e: A.energy, b: A.onBeat };
  try {
    const out = oc.createGain();
    out.connect(oc.destination);
    A.ctx = oc;
    A.musicBus = out;
    A.sfxBus = out;
    A.noiseBuf = makeNoise(oc);
    A.onBeat = null;
    // Must do all its scheduling before it returns; the finally block restores the module state at
    // once, and later calls would land on the live graph.
    build(oc, out);
  } catch (e) {
    return Promise.reject(e);
  } finally {
    A.ctx = saved.ctx;
    A.musicBus = saved.musicBus;
    A.sfxBus = saved.sfxBus;
    A.noiseBuf = saved.noiseBuf;
    A.energy = saved.e;
    A.onBeat = saved.b;
  }
  return oc.startRendering();
}

// ---- samples ----

export const SFX_NAMES = [
  'langkah',
  'pintu',
  'koin',
  'klik',
  'notif',
  'gagal',
  'makan',
  'minum',
  'tidur',
  'klakson',
  'sorak',
  'beli',
  'angkat',
  'nguing',
  'terbakar',
  'lapar',
  'order',
  'sukses',
  'tunai',
  'upgrade',
  'genset',
] as const;

export const SMP_LIST: readonly string[] = [
  ...SFX_NAMES,
  'kick',
  'engine_motor',
  'engine_car',
  'amb_siang',
  'amb_crowd',
  'amb_hujan',
  'jangkrik1',
  'jangkrik2',
  'jangkrik3',
];

export const SMP_VOL: Readonly<Record<string, number>> = {
  langkah: 0.28,
  pintu: 0.6,
  koin: 0.55,
  klik: 0.35,
  notif: 0.5,
  gagal: 0.5,
  makan: 0.6,
  minum: 0.6,
  tidur: 0.5,
  klakson: 0.5,
  sorak: 0.7,
  beli: 0.6,
  angkat: 0.6,
  nguing: 0.35,
  terbakar: 0.6,
  lapar: 0.6,
  order: 0.55,
  sukses: 0.6,
  tunai: 0.6,
  upgrade: 0.6,
  genset: 0.55,
  kick: 0.9,
};

/** True when the build ships the file under assets/audio/. */
export function shipped(path: string): boolean {
  return AUDIO_FILES.includes(path);
}

export const AUDIO_BASE = 'assets/audio/';

/** Fetches and decodes a shipped file; rejects on any failure. */
export async function fetchAudio(path: string): Promise<AudioBuffer> {
  const c = A.live;
  if (!c) throw new Error('no audio');
  const r = await fetch(AUDIO_BASE + path);
  if (!r.ok) throw new Error('HTTP ' + r.status);
  return c.decodeAudioData(await r.arrayBuffer());
}

/** The buffer with its last `fade` seconds cross-faded into its start, so it loops without a seam. */
export function makeLoop(buf: AudioBuffer, fade = 0.3): AudioBuffer {
  // Example at 48000 Hz with fade 0.3: n is 14400, and a 2 s buffer of 96000 frames gives a loop
  // of 81600.
  const n = Math.floor(buf.sampleRate * fade);
  const len = buf.length - n;
  const c = A.live ?? A.ctx;
  // A buffer no longer than two fades, 0.6 s by default, comes back unchanged, as its head and
  // tail would overlap.
  if (len <= n || !c) return buf;
  const out = c.createBuffer(buf.numberOfChannels, len, buf.sampleRate);
  for (let ch = 0; ch < buf.numberOfChannels; ch++) {
    const s = buf.getChannelData(ch);
    const d = out.getChannelData(ch);
    for (let i = n; i < len; i++) d[i] = s[i];
    for (let i = 0; i < n; i++) {
      const k = i / n;
      // The head fades in by sine while the tail fades out by cosine; their squares add up to 1,
      // so loudness holds. At i = 0 the result is s[len], the frame that followed s[len - 1] in
      // the recording, which is what hides the wrap.
      d[i] = s[i] * Math.sin((k * Math.PI) / 2) + s[len + i] * Math.cos((k * Math.PI) / 2);
    }
  }
  return out;
}

/** Requests the samples the build ships; a missing one keeps its synthesis, silently. */
export function loadSamples(): void {
  for (const name of SMP_LIST) {
    const path = `sfx/${name}.mp3`;
    if (!shipped(path)) continue;
    fetchAudio(path)
      .then((buf) => {
        const b = name.startsWith('amb_') || name.startsWith('engine_') ? makeLoop(buf) : buf;
        A.SMP.set(name, b);
        for (const h of hooks.sample) guard(() => h(name, b));
      })
      .catch(() => {});
  }
}

/** Plays a decoded sample; false when it has not loaded. */
export function playSample(name: string, o: SfxOpts = {}, bus: AudioNode | null = A.sfxBus): boolean {
  const buf = A.SMP.get(name);
  const c = A.ctx;
  if (!buf || !c || !bus) return false;
  const src = c.createBufferSource();
  src.buffer = buf;
  // A random spread keeps repeats from sounding identical: 4 % either way, 10 % for 'langkah'.
  // With `run` the latter ranges from 1.008 to 1.232.
  const jitter = name === 'langkah' ? (o.run ? 1.12 : 1) * R(0.9, 1.1) : R(0.96, 1.04);
  src.playbackRate.value = (o.rate ?? 1) * jitter;
  const g = c.createGain();
  g.gain.value = (SMP_VOL[name] ?? 0.6) * (o.vol ?? 1);
  src.connect(g);
  toBus(g, o.pan ?? 0, bus);
  // Starts right away, 5 ms ahead of the clock; unlike tone and noise it takes no start time.
  src.start(now() + 0.005);
  return true;
}
