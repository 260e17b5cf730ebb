// Engines of passing vehicles and the ambience of the place and hour.
import { clamp } from '../rules/util';
import type { VehicleSound } from '../units';
import { A, approach, hooks, now, offline, panNode, playSample, R, tone } from './core';
import { sfx } from './sfx';

type EngKind = 'motor' | 'car';

/** Engine classes: base frequency and the loop buffer once one exists. */
export const ENG: Record<EngKind, { base: number; loop: AudioBuffer | null; rec: boolean }> = {
  motor: { base: 96, loop: null, rec: false },
  car: { base: 48, loop: null, rec: false },
};

/**
 * One sounding vehicle. `setPitch` takes a factor on `base`, not a frequency, so repeated calls do
 * not pile up. `stop` fades the voice and ends its sources, which Web Audio cannot start again.
 */
interface EngineVoice {
  gain: GainNode;
  pan: AudioNode;
  base: number;
  setPitch(m: number): void;
  stop(): void;
}

/** The live synthetic engine into `out`; gives its two pitched oscillators and every source. */
function engineGraph(kind: EngKind, out: AudioNode, f: number, t: number) {
  // Web Audio refuses to connect nodes of different contexts, so `A.ctx` must be the context that
  // owns `out` whenever this runs, in the off-line render as well as for a live voice.
  const c = A.ctx!;
  const moto = kind === 'motor';
  const main = c.createOscillator();
  main.type = moto ? 'sawtooth' : 'triangle';
  main.frequency.value = f;
  const sq = c.createOscillator();
  sq.type = 'square';
  sq.frequency.value = f / 2;
  const sqG = c.createGain();
  sqG.gain.value = 0.4;
  const trem = c.createOscillator();
  trem.frequency.value = moto ? 26 : 14;
  const tremG = c.createGain();
  // This oscillator sways the pitch, not the level: its output is added to `main.frequency`, ±5.76
  // Hz at f = 96. The depth is fixed here and does not follow later pitch changes.
  tremG.gain.value = 0.06 * f;
  trem.connect(tremG);
  tremG.connect(main.frequency);
  const nz = c.createBufferSource();
  nz.buffer = A.noiseBuf;
  nz.loop = true;
  const nlp = c.createBiquadFilter();
  nlp.type = 'lowpass';
  nlp.frequency.value = moto ? 900 : 500;
  const nG = c.createGain();
  nG.gain.value = moto ? 0.25 : 0.5;
  nz.connect(nlp);
  nlp.connect(nG);
  const lp = c.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = moto ? 1100 : 520;
  lp.Q.value = 2;
  const unity = c.createGain();
  main.connect(lp);
  sq.connect(sqG);
  sqG.connect(lp);
  nG.connect(lp);
  lp.connect(unity);
  unity.connect(out);
  const sources = [main, sq, trem, nz];
  for (const s of sources) s.start(t);
  return { main, sq, sources };
}

/** The second two seconds of a 4 s render, scaled to peak 0.9; none when the render is silent or broken. */
export function loopFromRender(buf: AudioBuffer): AudioBuffer | null {
  const c = A.live;
  if (!c) return null;
  const rate = buf.sampleRate;
  // At 48000 Hz a 4 s render holds 192000 frames, so the loop is frames 96000 to 191999. The class
  // frequencies fit whole cycles into two seconds (96 × 2 = 192, sway 26 × 2 = 52), which lets the
  // oscillators meet at the seam without a jump; a fractional `base` could lose that.
  const from = Math.floor(2 * rate);
  const n = Math.min(Math.floor(2 * rate), buf.length - from);
  if (n <= 0) return null;
  const src = buf.getChannelData(0).subarray(from, from + n);
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(src[i]));
  // A NaN sample makes `peak` NaN, which fails `peak > 0`, and an infinite one fails the second
  // test; either would otherwise spoil the whole loop through `k`.
  if (!(peak > 0) || !Number.isFinite(peak)) return null;
  const out = c.createBuffer(1, n, rate);
  const d = out.getChannelData(0);
  const k = 0.9 / peak;
  for (let i = 0; i < n; i++) d[i] = src[i] * k;
  return out;
}

/** Renders each class's two-second loop once, off-line; a recorded sample that came first wins. */
export function renderEngines(): void {
  const live = A.live;
  if (!live || typeof (globalThis as { OfflineAudioContext?: unknown }).OfflineAudioContext !== 'function') return;
  for (const kind of ['motor', 'car'] as const) {
    const cls = ENG[kind];
    let job: Promise<AudioBuffer>;
    try {
      // A throw skips to the next class and a rejected promise is swallowed below. Either way
      // `loop` stays as it was, and while it is null `makeEngine` builds the live graph instead.
      job = offline(4, live.sampleRate, (_c, out) => {
        engineGraph(kind, out, cls.base, 0);
      });
    } catch {
      continue;
    }
    job
      .then((buf) => {
        const loop = loopFromRender(buf);
        // `rec` is read when the render arrives, not when it starts, because a recording can land
        // in between. In the reverse order the sample hook overwrites `loop`.
        if (loop && !cls.rec) cls.loop = loop;
      })
      .catch(() => {});
  }
}

function makeEngine(kind: EngKind): EngineVoice {
  const c = A.ctx!;
  const cls = ENG[kind];
  const base = kind === 'motor' ? R(82, 112) : R(42, 56);
  const gain = c.createGain();
  gain.gain.value = 0.0001;
  const pan = panNode(0);
  gain.connect(pan);
  pan.connect(A.sfxBus!);
  // The gain goes down first and the sources end 0.8 s later; stopping them at once would cut the
  // tone off at its present level.
  const fade = (stop: (t: number) => void) => {
    approach(gain.gain, 0.0001, 0.15);
    stop(now() + 0.8);
  };
  // The choice is made once per voice: a loop that arrives later serves new voices, while this one
  // keeps its graph.
  if (cls.loop) {
    const src = c.createBufferSource();
    src.buffer = cls.loop;
    src.loop = true;
    // The ratio turns the class pitch into this vehicle's own: a base of 108 on the 96 Hz loop
    // plays at 1.125.
    src.playbackRate.value = base / cls.base;
    src.connect(gain);
    src.start(now(), R(0, 1.9));
    return {
      gain,
      pan,
      base,
      setPitch: (m) => approach(src.playbackRate, (base * m) / cls.base, 0.25),
      stop: () => fade((t) => src.stop(t)),
    };
  }
  const g = engineGraph(kind, gain, base, now());
  return {
    gain,
    pan,
    base,
    setPitch: (m) => {
      approach(g.main.frequency, base * m, 0.25);
      approach(g.sq.frequency, (base * m) / 2, 0.25);
    },
    stop: () =>
      fade((t) =>
        g.sources.forEach((s) => {
          s.stop(t);
        }),
      ),
  };
}

/**
 * Keyed by object identity, so callers have to pass the same vehicle object from call to call. A
 * fresh copy gets a voice of its own and the old one fades.
 */
const voices = new Map<VehicleSound, EngineVoice>();

export const isMotor = (id: string): boolean => /scooter|motor/.test(id);
export const isLoud = (id: string): boolean => /tronton|engkel|angkot/.test(id);

/** Targets of one vehicle's voice: level, pitch factor (Doppler × engine speed) and pan. */
export function engineTarget(r: VehicleSound, lx: number, mode: string): { vol: number; pitch: number; pan: number } {
  const dx = r.x - lx;
  const d = Math.abs(dx);
  // A missing or zero `dir` counts as 1 and a missing or zero speed as 110, so a standing vehicle
  // is marked by `idle`, not by its speed.
  const dir = r.dir || 1;
  const speed = r.speed || 110;
  // The level falls with the square of nearness and is 0 from 650 on: at d = 325 it is 0.25 × 0.36
  // = 0.09, or 0.125 for a loud vehicle.
  const vol = mode === 'interior' ? 0 : Math.max(0, 1 - d / 650) ** 2 * (isLoud(r.id) ? 0.5 : 0.36);
  // 1 while the vehicle heads for the listener: with dx = -200 and dir = 1 both signs are 1.
  // Exactly level with the listener it already counts as leaving.
  const a = Math.sign(-dx) === Math.sign(dir) ? 1 : -1;
  // The shift stays within 9 %. At speed 110 and d = 100 it is 0.09 × 0.786 × 1, so the factor is
  // about 1.07 coming and 0.93 going.
  const doppler = 1 + a * 0.09 * Math.min(1, speed / 140) * Math.min(1, 200 / (d + 60) + 0.4);
  const eng = r.idle ? 0.62 : 0.8 + 0.2 * Math.min(1, speed / 120);
  return { vol, pitch: doppler * eng, pan: clamp(dx / 320, -1, 1) };
}

/** Engine sounds for the two vehicles nearest the listener. */
export function traffic(list: readonly VehicleSound[], lx: number, mode: string): void {
  if (!A.live || !A.pref.sfx) {
    for (const v of voices.values()) v.stop();
    voices.clear();
    return;
  }
  // Equal distances fall back to list order, which keeps the choice steady between calls. The sort
  // works on the mapped array, so the caller's list keeps its order.
  const kept =
    list.length > 2
      ? list
          .map((r, i) => ({ r, i, d: Math.abs(r.x - lx) }))
          .sort((a, b) => a.d - b.d || a.i - b.i)
          .slice(0, 2)
          .map((e) => e.r)
      : list;
  for (const r of kept) {
    let v = voices.get(r);
    if (!v) {
      v = makeEngine(isMotor(r.id) ? 'motor' : 'car');
      voices.set(r, v);
      // The horn is drawn when a voice is made, not on every call; a vehicle that drops out of the
      // nearest two and returns is drawn again.
      if (Math.random() < 0.18) {
        const at = lx;
        setTimeout(() => sfx('klakson', { vol: 0.8, pan: clamp((r.x - at) / 300, -1, 1) }), R(300, 1800));
      }
    }
    const tg = engineTarget(r, lx, mode);
    approach(v.gain.gain, Math.max(0.0001, tg.vol), 0.08);
    v.setPitch(tg.pitch);
    // `pan` is typed as a plain AudioNode, so a node without a pan parameter is possible; such a
    // voice still plays, just not placed left or right.
    const pp = (v.pan as StereoPannerNode).pan;
    if (pp) approach(pp, tg.pan, 0.08);
  }
  // This also catches vehicles that left the list altogether. Deleting the current entry while
  // iterating a Map is allowed.
  for (const [r, v] of voices)
    if (!kept.includes(r)) {
      v.stop();
      voices.delete(r);
    }
}

/** How many engine voices sound; for tests. */
export const engineCount = (): number => voices.size;

// ---- ambience ----

const AMB = new Map<string, GainNode>();
let humGain: GainNode | null = null;
let cricketGain: GainNode | null = null;
let crowdGain: GainNode | null = null;
let birdT = 0;
let cricketT = 3;

function noiseLoop(type: BiquadFilterType, f: number, q: number | null, out: AudioNode): void {
  const c = A.ctx!;
  const src = c.createBufferSource();
  src.buffer = A.noiseBuf;
  src.loop = true;
  const fl = c.createBiquadFilter();
  fl.type = type;
  fl.frequency.value = f;
  if (q != null) fl.Q.value = q;
  src.connect(fl);
  fl.connect(out);
  src.start();
}

/** The synthesised hum, crickets and crowd; they run for the life of the page. */
export function startAmbient(): void {
  const c = A.ctx!;
  const bus = A.ambBus!;
  humGain = c.createGain();
  humGain.gain.value = 0.05;
  humGain.connect(bus);
  noiseLoop('lowpass', 260, null, humGain);
  cricketGain = c.createGain();
  cricketGain.gain.value = 0;
  cricketGain.connect(bus);
  const amp = c.createGain();
  // The gain's own 0 is the centre to which both square waves of ±0.5 are added: the chirp passes
  // in full when they agree and is silent when they differ.
  amp.gain.value = 0;
  amp.connect(cricketGain);
  const chirp = c.createOscillator();
  chirp.frequency.value = 4650;
  chirp.connect(amp);
  chirp.start();
  for (const f of [28, 1.3]) {
    const lfo = c.createOscillator();
    lfo.type = 'square';
    lfo.frequency.value = f;
    const lg = c.createGain();
    lg.gain.value = 0.5;
    lfo.connect(lg);
    lg.connect(amp.gain);
    lfo.start();
  }
  crowdGain = c.createGain();
  crowdGain.gain.value = 0;
  crowdGain.connect(bus);
  noiseLoop('bandpass', 900, 0.5, crowdGain);
}

/** A recorded ambience loop, started silent; once per name. */
export function startAmbLoop(name: string, buf: AudioBuffer): void {
  const c = A.live;
  // Without a live context the name is not recorded, so a later call can still start the loop.
  if (!c || AMB.has(name)) return;
  const g = c.createGain();
  g.gain.value = 0.0001;
  g.connect(A.ambBus!);
  const src = c.createBufferSource();
  src.buffer = buf;
  src.loop = true;
  src.connect(g);
  src.start(c.currentTime + 0.05, R(0, 2));
  AMB.set(name, g);
}

hooks.sample.push((name, buf) => {
  if (name === 'engine_motor' || name === 'engine_car') {
    const cls = ENG[name === 'engine_motor' ? 'motor' : 'car'];
    cls.loop = buf;
    cls.rec = true;
  } else if (name.startsWith('amb_')) startAmbLoop(name, buf);
});

/** Ambience for the hour and the place; also muffles the music indoors. */
export function ambient(night: number, mode: string, crowd: number, dt: number, rain: boolean): void {
  if (!A.live) return;
  const indoor = mode === 'interior';
  // This one sample decides between the recorded and the synthesised set; the branch not in use is
  // faded down, since its sources keep running.
  if (A.SMP.has('amb_siang')) {
    // Daylight is gone well before full night: night 0.5 leaves 0.2, and from 0.625 on it is 0.
    const day = Math.max(0, 1 - 1.6 * night);
    const target: Record<string, number> = {
      amb_siang: (indoor ? 0.12 : 0.5) * day,
      amb_crowd: Math.min(0.9, 7 * crowd),
      amb_hujan: rain ? (indoor ? 0.25 : 0.6) : 0,
    };
    // A loop with no entry in `target` sinks to the silent floor, so a new `amb_` sample needs an
    // entry above to be heard.
    for (const [name, g] of AMB) approach(g.gain, Math.max(0.0001, target[name] ?? 0), 0.6);
    cricketT -= dt;
    if (cricketT <= 0) {
      cricketT = R(6, 16);
      // The timer was re-armed before this test, so a chance missed by day or in a crowd is
      // skipped, not saved up for later.
      if (night > 0.6 && A.pref.sfx && crowd <= 0.05) {
        const name = `jangkrik${1 + Math.floor(Math.random() * 3)}`;
        playSample(name, { vol: indoor ? 0.1 : 0.28, pan: R(-0.7, 0.7), rate: R(0.94, 1.06) }, A.ambBus);
      }
    }
    if (humGain) approach(humGain.gain, 0.0001, 0.5);
    if (cricketGain) approach(cricketGain.gain, 0, 0.5);
    if (crowdGain) approach(crowdGain.gain, 0, 0.5);
  } else {
    if (humGain) approach(humGain.gain, indoor ? 0.015 : 0.045, 0.5);
    if (cricketGain) approach(cricketGain.gain, night > 0.6 ? (indoor ? 0.004 : 0.012) * night : 0, 1);
    if (crowdGain) approach(crowdGain.gain, crowd, 0.4);
    birdT -= dt;
    if (birdT <= 0) {
      birdT = R(1.5, 5.5);
      if (night < 0.3 && !indoor && A.pref.sfx) birdCall();
    }
  }
  if (A.musicFilter) approach(A.musicFilter.frequency, indoor ? 1400 : 18000, 0.3);
}

function birdCall(): void {
  const t = now();
  const n = 2 + Math.floor(R(0, 4));
  const b = R(2600, 4000);
  const pan = R(-0.8, 0.8);
  // Notes of 0.07 s start 0.11 s apart, leaving short gaps. Pitch is drawn for each note but pan
  // once, so the call comes from one place.
  for (let i = 0; i < n; i++)
    tone({ f: b * (1 + R(0, 0.15)), f2: b * (1.25 + R(0, 0.2)), dur: 0.07, vol: 0.05, pan }, t + 0.11 * i, A.ambBus);
}

hooks.created.push(startAmbient, renderEngines);
