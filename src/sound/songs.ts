// The six event songs: three compositions with their arrangements, synthesised step by step on the
// audio clock, or a recorded file of the same song driving the same step clock.
import { A, approach, fetchAudio, hooks, init, mtof, noise, now, offline, R, shipped, tone } from './core';

/**
 * Semitones above C. E to F and B to C are just one apart, so the values are not evenly spaced.
 */
const LETTER: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a note name ("C4" 60, "G#4" 68, "Bb4" 70); null for any other text. */
export function noteOf(s: string): number | null {
  // Accepts capital letters and a single octave digit only; "c4", "C10" and "C-1" all give null.
  const m = /^([A-G])([#b]?)(\d)$/.exec(s);
  if (!m) return null;
  // An accidental may cross the octave border: "Cb4" is 12 × 5 + 0 − 1 = 59, the same as "B3".
  return 12 * (Number(m[3]) + 1) + LETTER[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
}

/** Three MIDI notes of a chord symbol, root in octave 3; empty for any other text. */
export function chordOf(sym: string): number[] {
  const m = /^([A-G])([#b]?)(m?)$/.exec(sym);
  if (!m) return [];
  const r = 48 + LETTER[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  // A minor chord has its third 3 semitones above the root, a major one 4: "C#m" gives 49, 52 and
  // 56.
  return m[3] ? [r, r + 3, r + 7] : [r, r + 4, r + 7];
}

/**
 * Positions count from the start of the section, so one parsed melody can be placed wherever the
 * form repeats it. `buildSong` turns the eighths into steps of half that length.
 */
export interface MelNote {
  pos: number; // eighths from the section start
  len: number; // eighths
  n: number;
}

/** Parses "E5:2 -:1 C5" into notes; a missing, zero or non-numeric length counts as 1. */
export function parseMel(s: string): MelNote[] {
  const out: MelNote[] = [];
  let pos = 0;
  for (const tok of s.split(/\s+/)) {
    // Leading or trailing spaces yield an empty token, which must not count as a rest.
    if (!tok) continue;
    const [name, l] = tok.split(':');
    const v = Math.floor(Number(l));
    // The value is floored before the test, so 2.9 becomes 2, while 0.5 becomes 0 and then 1.
    const len = Number.isFinite(v) && v > 0 ? v : 1;
    const n = noteOf(name);
    // A rest is simply a name that is no note. A mistyped note therefore turns into silence of its
    // length and does not shift what follows.
    if (n != null) out.push({ pos, len, n });
    pos += len;
  }
  return out;
}

type Sec = 'intro' | 'verse' | 'chorus' | 'outro';

/**
 * `chords` names one chord per bar, `form` gives the order of the sections with repeats. The outro
 * has chords but no melody of its own.
 */
interface Comp {
  chords: Record<Sec, string>;
  mel: Record<'intro' | 'verse' | 'chorus', string>;
  form: readonly Sec[];
}

/**
 * A melody has to fill eight eighths for each chord of its section. The double spaces set the bars
 * apart for the reader and mean nothing to the parser.
 */
export const COMP: Readonly<Record<'koplo' | 'pop' | 'qasidah', Comp>> = {
  koplo: {
    chords: {
      intro: 'Am Dm E Am',
      verse: 'Am Am Dm Am Dm Am E Am',
      chorus: 'F G Am Am Dm E Am Am',
      outro: 'Am Dm E Am',
    },
    mel: {
      intro:
        'E5:2 D5:1 C5:1 B4:1 C5:1 A4:2  F5:2 E5:1 D5:1 C5:1 D5:1 A4:2  G#4:1 A4:1 B4:1 C5:1 D5:2 B4:2  C5:1 B4:1 A4:6',
      verse:
        '-:2 A4:1 B4:1 C5:2 B4:1 A4:1  C5:1 D5:1 E5:4 B4:2  D5:2 F5:2 E5:1 D5:1 C5:2  E5:2 C5:1 B4:1 A4:4  ' +
        '-:2 D5:1 E5:1 F5:2 E5:1 D5:1  C5:2 E5:2 C5:2 B4:1 A4:1  G#4:2 B4:1 D5:1 B4:2 G#4:1 B4:1  A4:6 -:2',
      chorus:
        'A5:3 F5:1 C5:2 F5:2  B4:2 D5:2 G5:2 F5:1 D5:1  E5:2 A5:2 G#5:1 A5:1 E5:2  C5:6 -:2  ' +
        'D5:2 F5:2 A5:2 F5:1 E5:1  E5:2 G#5:2 E5:1 D5:1 B4:2  C5:2 E5:2 A5:3 G#5:1  A5:6 -:2',
    },
    form: ['intro', 'verse', 'chorus', 'intro', 'verse', 'chorus', 'chorus', 'outro'],
  },
  pop: {
    chords: { intro: 'F G C C', verse: 'C G Am F C G F G', chorus: 'F G Em Am F G C C', outro: 'F G C C' },
    mel: {
      intro: 'A5:1 C6:1 A5:1 G5:1 F5:2 G5:2  D5:2 G5:2 B5:2 A5:1 G5:1  E5:2 G5:2 C6:2 G5:1 E5:1  C5:6 -:2',
      verse:
        'E5:2 G5:1 E5:1 D5:2 C5:2  D5:2 B4:2 G4:2 B4:1 D5:1  C5:2 E5:2 A4:2 C5:1 E5:1  F5:3 E5:1 C5:2 A4:2  ' +
        'G4:2 C5:2 E5:2 G5:2  D5:2 G5:2 F5:1 D5:1 B4:2  A4:2 C5:2 F5:2 E5:1 D5:1  B4:1 C5:1 D5:4 -:2',
      chorus:
        'C6:2 A5:2 F5:2 G5:1 A5:1  B5:2 G5:2 D5:2 G5:2  G5:2 E5:2 B5:3 G5:1  A5:6 G5:1 E5:1  ' +
        'F5:2 A5:2 C6:2 A5:1 F5:1  G5:2 B5:2 D5:2 F5:1 G5:1  E5:2 G5:2 C6:2 B5:1 G5:1  C6:6 -:2',
    },
    form: ['intro', 'verse', 'chorus', 'verse', 'chorus', 'chorus', 'outro'],
  },
  qasidah: {
    chords: {
      intro: 'Dm Gm A Dm',
      verse: 'Dm Dm Gm Dm Gm A Dm Dm',
      chorus: 'Bb C Dm A Gm A Dm Dm',
      outro: 'Gm A Dm Dm',
    },
    mel: {
      intro: 'D4:2 F4:1 A4:1 D5:2 C#5:1 D5:1  Bb4:2 A4:1 G4:1 Bb4:2 G4:2  A4:2 C#5:2 E4:2 A4:1 G4:1  D4:6 -:2',
      verse:
        '-:2 D4:1 F4:1 A4:2 G4:1 F4:1  E4:2 F4:2 D4:4  G4:2 Bb4:2 A4:1 G4:1 F4:2  A4:2 F4:2 D4:4  ' +
        'Bb4:2 D5:2 Bb4:1 A4:1 G4:2  E4:2 A4:2 C#5:2 A4:2  D5:2 C#5:1 A4:1 F4:2 E4:2  D4:6 -:2',
      chorus:
        'F4:2 Bb4:2 D5:2 C5:1 Bb4:1  C5:2 E5:2 G4:2 C5:2  D5:2 F5:2 E5:1 D5:1 A4:2  C#5:2 E5:2 A4:2 C#4:2  ' +
        'D5:2 Bb4:2 G4:2 Bb4:1 D5:1  C#5:2 A4:2 E5:3 C#5:1  D5:2 F5:2 E5:1 C#5:1 A4:2  D5:6 -:2',
    },
    form: ['intro', 'verse', 'chorus', 'verse', 'chorus', 'outro'],
  },
};

/**
 * Picks the instrument in `lead`; "piano" has no case there and takes the default branch.
 */
export type Lead = 'suling' | 'organ' | 'saw' | 'piano' | 'dist';

/**
 * Several songs may share one composition. They then differ in tempo, in lead instrument and in
 * the arrangement, which is looked up by `id`.
 */
export interface SongDef {
  id: string;
  comp: keyof typeof COMP;
  bpm: number;
  title: string;
  by: string;
  lead: Lead;
}

/**
 * `list` keeps this order. A new row also needs an entry in `ARR` under its id, otherwise its
 * melody plays without accompaniment.
 */
export const SONGS: readonly SongDef[] = [
  {
    id: 'koplo',
    comp: 'koplo',
    bpm: 130,
    title: 'Goyang Lapangan Desa',
    by: 'Orkes Melayu (lagu orisinal game)',
    lead: 'suling',
  },
  {
    id: 'organ',
    comp: 'koplo',
    bpm: 118,
    title: 'Goyang Lapangan Desa (organ tunggal)',
    by: 'Organ tunggal (lagu orisinal game)',
    lead: 'organ',
  },
  {
    id: 'horeg',
    comp: 'koplo',
    bpm: 136,
    title: 'Goyang Lapangan Desa (DJ Horeg Remix)',
    by: 'DJ Horeg (lagu orisinal game)',
    lead: 'saw',
  },
  {
    id: 'pop',
    comp: 'pop',
    bpm: 100,
    title: 'Senja di Ujung Kampung',
    by: 'Band akustik (lagu orisinal game)',
    lead: 'piano',
  },
  {
    id: 'rock',
    comp: 'pop',
    bpm: 140,
    title: 'Senja di Ujung Kampung (versi rock)',
    by: 'Full band (lagu orisinal game)',
    lead: 'dist',
  },
  {
    id: 'qasidah',
    comp: 'qasidah',
    bpm: 100,
    title: 'Salam Rindu',
    by: 'Grup hadroh (lagu orisinal game)',
    lead: 'suling',
  },
];

const SONG_MAP = new Map(SONGS.map((s) => [s.id, s]));

/**
 * Section name and length in seconds of the recording, not in bars.
 */
type Sections = readonly (readonly [string, number])[];
const STD: Sections = [
  ['intro', 8],
  ['verse', 22],
  ['chorus', 20],
  ['verse', 14],
  ['chorus', 20],
  ['outro', 8],
];

/** Measured tempo, first-beat time, length and sections of the recorded files. */
export const SONG_META: Readonly<Record<string, { bpm: number; off: number; dur: number; secs: Sections }>> = {
  koplo: { bpm: 130.0, off: 0.007, dur: 92.03, secs: STD },
  organ: { bpm: 118.1, off: 0.071, dur: 92.03, secs: STD },
  horeg: {
    bpm: 136.0,
    off: 0.007,
    dur: 92.03,
    secs: [
      ['intro', 8],
      ['chorus', 24],
      ['verse', 16],
      ['verse', 12],
      ['chorus', 24],
      ['outro', 8],
    ],
  },
  pop: { bpm: 99.85, off: 0.225, dur: 92.03, secs: STD },
  rock: { bpm: 139.7, off: 0.356, dur: 92.03, secs: STD },
  qasidah: {
    bpm: 100.35,
    off: 0.187,
    dur: 94.04,
    secs: [
      ['intro', 8],
      ['verse', 24],
      ['chorus', 20],
      ['verse', 14],
      ['chorus', 20],
      ['outro', 8],
    ],
  },
};

/** Where step 0 falls in an off-line render. */
export const SONG_OFF = 0.05;

/**
 * Bars of a recorded plan carry no `chord`, since the file supplies the sound and only the section
 * is needed.
 */
export interface SongBar {
  chord?: number[];
  sec: string;
}
/**
 * Step and length count sixteenths, with the step taken from the start of the song.
 */
export interface MelodyEvent {
  step: number;
  len: number;
  n: number;
  sec: string;
}
/**
 * `spb` is the length of one step in seconds. Synthesised plans fill `mel` and `at`, recorded ones
 * `off` and `file`.
 */
export interface SongPlan {
  id: string;
  comp: keyof typeof COMP;
  title: string;
  by: string;
  lead: Lead;
  bpm: number;
  spb: number;
  total: number;
  bars: SongBar[];
  mel?: MelodyEvent[];
  /** melody events by step */
  at?: Map<number, MelodyEvent[]>;
  off?: number;
  file?: boolean;
}

/**
 * Four steps make a beat: at 130 bpm a step is 60 / 130 / 4 = 0.1154 s.
 */
function base(d: SongDef, bpm: number) {
  return { id: d.id, comp: d.comp, title: d.title, by: d.by, lead: d.lead, bpm, spb: 60 / bpm / 4 };
}

/** The synthesised plan of a song: bars with chords and sections, melody events, a closing bar. */
export function buildSong(id: string): SongPlan | null {
  const d = SONG_MAP.get(id);
  if (!d) return null;
  const comp = COMP[d.comp];
  const bars: SongBar[] = [];
  const mel: MelodyEvent[] = [];
  for (const sec of comp.form) {
    const first = bars.length;
    const chords = comp.chords[sec].split(/\s+/);
    for (const ch of chords) bars.push({ chord: chordOf(ch), sec });
    // The outro borrows the intro melody over its own chords, and notes beyond the last chord are
    // dropped. Example: the first verse of `koplo` starts at bar 4 with a note at eighth 2, so its
    // step is (4 × 8 + 2) × 2 = 68.
    for (const m of parseMel(comp.mel[sec === 'outro' ? 'intro' : sec]))
      if (m.pos / 8 < chords.length) mel.push({ step: (first * 8 + m.pos) * 2, len: m.len * 2, n: m.n, sec });
  }
  // The closing bar repeats the last chord and is part of `total`, so it adds 16 steps to the
  // length.
  bars.push({ chord: bars[bars.length - 1].chord, sec: 'end' });
  const at = new Map<number, MelodyEvent[]>();
  // Notes that share a step are collected in one list instead of replacing each other.
  for (const m of mel) at.set(m.step, [...(at.get(m.step) ?? []), m]);
  return { ...base(d, d.bpm), total: bars.length * 16, bars, mel, at };
}

/** The plan of a song's recorded file: its measured clock and the sections of its bars. */
export function fileSong(id: string): SongPlan | null {
  const d = SONG_MAP.get(id);
  const meta = SONG_META[id];
  if (!d || !meta) return null;
  const b0 = base(d, meta.bpm);
  // Counts whole steps from the first beat and leaves out the last 0.6 s of the recording.
  const total = Math.floor((meta.dur - meta.off - 0.6) / b0.spb);
  const bars: SongBar[] = [];
  // Bars are added while their first step lies within `total`, so a partly filled last bar gets an
  // entry too.
  for (let b = 0; b * 16 < total; b++) {
    const time = meta.off + b * 16 * b0.spb;
    let t = 0;
    // Bars that start after all listed sections count as outro. For `koplo`, bar 4 starts at 7.39
    // s and is still intro, while bar 5 at 9.24 s falls into the verse.
    let sec = 'outro';
    for (const [name, len] of meta.secs) {
      if (time < t + len) {
        sec = name;
        break;
      }
      t += len;
    }
    bars.push({ sec });
  }
  return { ...b0, total, bars, off: meta.off, file: true };
}

// ---- voices ----

function oscAt(type: OscillatorType, f: number, t: number): OscillatorNode {
  // Needs an existing audio context; `vocal`, `suling` and `dist` return early without one. The
  // oscillator comes back unstarted.
  const o = A.ctx!.createOscillator();
  o.type = type;
  // Set as a timed event, so that a later ramp such as the scoop in `vocal` has a defined starting
  // point.
  o.frequency.setValueAtTime(f, t);
  return o;
}

/**
 * Adds a slow sine to the value of each target parameter, with `depth` in the target's own unit.
 * The caller must start and stop the returned oscillator together with the voice. With `ramp` the
 * depth grows from 0 over that many seconds.
 */
function vibrato(rate: number, depth: number, t: number, targets: AudioParam[], ramp?: number): OscillatorNode {
  const c = A.ctx!;
  const v = oscAt('sine', rate, t);
  const g = c.createGain();
  if (ramp != null) {
    g.gain.setValueAtTime(0, t);
    g.gain.linearRampToValueAtTime(depth, t + ramp);
  } else g.gain.value = depth;
  v.connect(g);
  for (const p of targets) g.connect(p);
  return v;
}

/**
 * Rises to `level` within `a` seconds, stays there until the fraction `hold` of `d`, then fades.
 * It runs from and to 0.0001 because an exponential ramp cannot use zero; `level` must be above
 * zero as well, and `a` shorter than `hold * d`.
 */
function held(g: GainNode, t: number, a: number, hold: number, d: number, level: number): void {
  g.gain.setValueAtTime(0.0001, t);
  g.gain.exponentialRampToValueAtTime(level, t + a);
  g.gain.setValueAtTime(level, t + hold * d);
  g.gain.exponentialRampToValueAtTime(0.0001, t + d);
}

const VOWELS: readonly (readonly [number, number])[] = [
  [800, 1150],
  [500, 900],
  [600, 1700],
];

/** A sung note: a scooped sawtooth through two formants with a triangle beneath. */
export function vocal(n: number, d: number, level: number, shift: number, t: number): void {
  const c = A.ctx;
  const bus = A.musicBus;
  if (!c || !bus) return;
  const f = mtof(n + shift);
  // Starts 3% below the pitch and reaches it after 60 ms, which gives the sung attack.
  const saw = oscAt('sawtooth', 0.97 * f, t);
  saw.frequency.linearRampToValueAtTime(f, t + 0.06);
  const tri = oscAt('triangle', f, t);
  // The vibrato reaches its full 1.6% after 60% of the note, but after 0.35 s at the latest, so
  // short notes get some of it too.
  const vib = vibrato(5.2, 0.016 * f, t, [saw.frequency, tri.frequency], Math.min(0.35, 0.6 * d));
  // The formant pair is drawn anew for each note, so two runs of the same song do not sound
  // identical.
  const [f1, f2] = VOWELS[Math.floor(Math.random() * 3)];
  const sum = c.createGain();
  sum.gain.value = 2.4;
  for (const [ff, q] of [
    [f1, 6],
    [f2, 8],
  ]) {
    const bp = c.createBiquadFilter();
    bp.type = 'bandpass';
    bp.frequency.value = ff;
    bp.Q.value = q;
    saw.connect(bp);
    bp.connect(sum);
  }
  const g = c.createGain();
  held(g, t, 0.05, 0.75, d, level);
  // The triangle skips the formant filters and joins at the envelope, which keeps the fundamental
  // present whatever vowel was drawn.
  tri.connect(g);
  sum.connect(g);
  g.connect(bus);
  for (const o of [saw, tri, vib]) {
    o.start(t);
    // Stops 50 ms after the envelope has faded, so the cut is not heard as a click.
    o.stop(t + d + 0.05);
  }
}

/** The bamboo flute: a sine with vibrato and a breath of filtered noise. */
export function suling(n: number, d: number, level: number, t: number): void {
  const c = A.ctx;
  const bus = A.musicBus;
  if (!c || !bus) return;
  const f = mtof(n);
  const sine = oscAt('sine', f, t);
  const vib = vibrato(5.5, 0.012 * f, t, [sine.frequency]);
  const g = c.createGain();
  held(g, t, 0.03, 0.7, d, level);
  sine.connect(g);
  // Without the noise buffer the flute still plays, just without breath. The noise is filtered
  // around the octave above the note and goes through the same envelope.
  if (A.noiseBuf) {
    const br = c.createBufferSource();
    br.buffer = A.noiseBuf;
    const bp = c.createBiquadFilter();
    bp.type = 'bandpass';
    bp.frequency.value = 2 * f;
    bp.Q.value = 8;
    const bg = c.createGain();
    bg.gain.value = 0.25;
    br.connect(bp);
    bp.connect(bg);
    bg.connect(g);
    br.start(t, R(0, 1));
    br.stop(t + d);
  }
  g.connect(bus);
  for (const o of [sine, vib]) {
    o.start(t);
    o.stop(t + d + 0.05);
  }
}

/**
 * Built at the first use and shared by all later `dist` calls, so it must not be changed
 * afterwards.
 */
let curve: Float32Array<ArrayBuffer> | null = null;
function distCurve(): Float32Array<ArrayBuffer> {
  if (!curve) {
    curve = new Float32Array(1024);
    // Index 512 maps to zero, and the ends come close to −1 and 1, as tanh(6) is almost 1.
    for (let i = 0; i < 1024; i++) curve[i] = Math.tanh(6 * (i / 512 - 1));
  }
  return curve;
}

/** Distorted sawtooths, one per note, through one shaper. */
export function dist(notes: readonly number[], d: number, level: number, t: number): void {
  const c = A.ctx;
  const bus = A.musicBus;
  if (!c || !bus) return;
  const sh = c.createWaveShaper();
  sh.curve = distCurve();
  const lp = c.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = 2800;
  const g = c.createGain();
  g.gain.setValueAtTime(level, t);
  g.gain.exponentialRampToValueAtTime(0.0001, t + d);
  sh.connect(lp);
  lp.connect(g);
  g.connect(bus);
  // All notes enter the same shaper and are distorted as a sum, which makes a chord sound
  // different from separately distorted notes. The fade comes after the shaper, so the tone colour
  // does not change as it dies away.
  for (const n of notes) {
    const o = oscAt('sawtooth', mtof(n), t);
    o.detune.value = R(-6, 6);
    o.connect(sh);
    o.start(t);
    o.stop(t + d + 0.05);
  }
}

// ---- arrangements ----

const m = (n: number) => mtof(n);
/**
 * `T` and `N` pass the music bus as the third argument; the effect recipes call `tone` and `noise`
 * without one. Arrangement sounds must go through these two to stay on the music side.
 */
const T = (o: Parameters<typeof tone>[0], t: number) => tone(o, t, A.musicBus);
const N = (o: Parameters<typeof noise>[0], t: number) => noise(o, t, A.musicBus);

const dut = (t: number) => T({ f: 150, f2: 62, dur: 0.22, vol: 0.5 }, t);
const tak = (t: number) => {
  N({ type: 'band', f: 2400, q: 1.2, dur: 0.07, vol: 0.3 }, t);
  T({ type: 'triangle', f: 420, f2: 300, dur: 0.06, vol: 0.16 }, t);
};
const tung = (t: number) => T({ f: 260, f2: 190, dur: 0.13, vol: 0.22 }, t);
const kickDrum = (t: number, v: number) => T({ f: 130, f2: 42, dur: 0.28, vol: v }, t);
const snare = (t: number, v: number) => {
  N({ type: 'band', f: 1800, q: 0.8, dur: 0.16, vol: v }, t);
  T({ type: 'triangle', f: 210, f2: 160, dur: 0.08, vol: v / 2 }, t);
};
const hat = (t: number, v: number) => N({ type: 'high', f: 8000, dur: 0.03, vol: v }, t);

/**
 * What an arrangement sees of one step: `s` is the step within the bar, 0 to 15, `t` its time on
 * the audio clock, and `barIx` the bar counted from the start of the song.
 */
interface Ctx {
  s: number;
  t: number;
  spb: number;
  root: number;
  chord: number[];
  sec: string;
  barIx: number;
}

/**
 * Null for `steps` means each even step. The note lies an octave below the chord root, and on step
 * 8 a fifth higher unless `fifth` is false: for Am that is 45, then 52.
 */
function bass(x: Ctx, steps: readonly number[] | null, type: OscillatorType, lp: number, fifth = true): void {
  if (steps ? !steps.includes(x.s) : x.s % 2 !== 0) return;
  const n = x.root - 12 + (fifth && x.s === 8 ? 7 : 0);
  T({ type, f: m(n), dur: 2.2 * x.spb, vol: 0.32, lp }, x.t);
}

function strum(x: Ctx, steps: readonly number[] | null, level: number, type: OscillatorType = 'triangle', lp = 2600) {
  if (steps ? !steps.includes(x.s) : x.s % 2 !== 0) return;
  x.chord.forEach((n, i) => {
    // Chord notes enter 12 ms apart, from the root upwards, like a hand moving over strings.
    T({ type, f: m(n + 12), dur: 0.2, vol: level, lp }, x.t + 0.012 * i);
  });
}

function pad(x: Ctx, type: OscillatorType, a: number, vol: number, lp: number): void {
  // One sustained chord per bar, 15 of its 16 steps long.
  if (x.s !== 0) return;
  for (const n of x.chord) T({ type, f: m(n + 12), dur: 15 * x.spb, a, vol, lp }, x.t);
}

const at = (x: Ctx, steps: readonly number[]) => steps.includes(x.s);
const odd = (x: Ctx) => x.s % 2 === 1;

/**
 * Keyed by song id, not by composition, so songs with the same tune can have different rhythms. In
 * the step lists 0, 4, 8 and 12 are the beats.
 */
const ARR: Readonly<Record<string, (x: Ctx) => void>> = {
  koplo: (x) => {
    if (at(x, [0, 3, 6, 8, 11, 14])) dut(x.t);
    if (at(x, [4, 12])) tak(x.t);
    if (at(x, [2, 7, 10, 13, 15])) tung(x.t);
    if (odd(x)) hat(x.t, 0.05);
    bass(x, [0, 3, 6, 8, 11, 14], 'triangle', 700);
    strum(x, [2, 6, 10, 14], 0.06);
    pad(x, 'sawtooth', 0.1, 0.022, 1200);
  },
  organ: (x) => {
    if (at(x, [0, 6, 8, 14])) dut(x.t);
    if (at(x, [4, 12])) tak(x.t);
    if (at(x, [3, 11])) tung(x.t);
    if (at(x, [2, 6, 10, 14])) hat(x.t, 0.06);
    bass(x, [0, 6, 8, 14], 'triangle', 700);
    strum(x, [2, 6, 10, 14], 0.05, 'square', 1800);
  },
  horeg: (x) => {
    // The kick follows the energy at the moment the step is scheduled: 0.55 at zero and 0.795 at
    // the 0.7 used by `render`.
    if (x.s % 4 === 0) T({ f: 95, f2: 36, dur: 0.38, vol: 0.55 + 0.35 * A.energy }, x.t);
    if (at(x, [3, 6, 11, 14])) dut(x.t);
    if (at(x, [4, 12])) tak(x.t);
    if (at(x, [7, 15])) tung(x.t);
    if (odd(x)) hat(x.t, 0.07);
    bass(x, [2, 6, 10, 14], 'sawtooth', 300);
    strum(x, [2, 6, 10, 14], 0.05, 'sawtooth', 2200);
  },
  pop: (x) => {
    if (at(x, [0, 6, 8])) kickDrum(x.t, 0.5);
    if (at(x, [4, 12])) snare(x.t, 0.28);
    if (!odd(x)) hat(x.t, 0.05);
    bass(x, [0, 6, 8, 14], 'triangle', 700);
    strum(x, null, 0.035);
    if (at(x, [0, 8])) for (const n of x.chord) T({ f: m(n + 12), dur: 0.9, vol: 0.04 }, x.t);
  },
  rock: (x) => {
    const chorus = x.sec === 'chorus';
    if (at(x, [0, 3, 8, 11])) kickDrum(x.t, 0.6);
    if (at(x, [4, 12])) snare(x.t, 0.36);
    if (!odd(x)) hat(x.t, chorus ? 0.08 : 0.05);
    // A long noise marks every fourth bar of a chorus. The first chorus covers bars 12 to 19, so
    // it sounds at 12 and 16.
    if (chorus && x.s === 0 && x.barIx % 4 === 0) N({ type: 'high', f: 4000, dur: 1.4, vol: 0.12 }, x.t);
    bass(x, null, 'square', 500, false);
    // Root, fifth and octave without the third, so the same shape fits major and minor chords.
    if (!odd(x)) dist([x.root, x.root + 7, x.root + 12], 1.8 * x.spb, 0.045, x.t);
  },
  qasidah: (x) => {
    if (at(x, [0, 6, 10])) T({ f: 115, f2: 70, dur: 0.3, vol: 0.45 }, x.t);
    if (at(x, [4, 8, 12, 14])) {
      N({ type: 'band', f: 2600, q: 2, dur: 0.06, vol: 0.28 }, x.t);
      T({ f: 620, dur: 0.08, vol: 0.06 }, x.t);
    }
    if (at(x, [2, 6, 10, 14])) N({ type: 'high', f: 6000, dur: 0.09, vol: 0.06 }, x.t);
    pad(x, 'triangle', 0.3, 0.025, 1500);
  },
};

function lead(p: SongPlan, n: number, d: number, t: number): void {
  switch (p.lead) {
    case 'suling':
      suling(n + 12, d, 0.11, t);
      break;
    case 'organ':
      T({ type: 'square', f: m(n), dur: d, vol: 0.05, lp: 2400 }, t);
      // Running 0.4% sharp against the square makes the two beat slowly against each other.
      T({ type: 'sawtooth', f: 1.004 * m(n), dur: d, vol: 0.035, lp: 2400 }, t);
      break;
    case 'saw':
      for (const k of [1, 1.007, 0.995]) T({ type: 'sawtooth', f: m(n + 12) * k, dur: d, vol: 0.035, lp: 3200 }, t);
      break;
    case 'dist':
      dist([n], d, 0.07, t);
      break;
    default:
      // Short notes are stretched to at least 0.4 s, so they ring into the next one.
      T({ type: 'triangle', f: m(n + 12), dur: Math.max(d, 0.4), vol: 0.12 }, t);
  }
}

/** Plays one step of a synthesised plan at `t`. */
export function songStep(p: SongPlan, step: number, t: number): void {
  const s = step % 16;
  const barIx = Math.floor(step / 16);
  const bar = p.bars[barIx];
  // Leaves for a bar without a chord, as in recorded plans, and for a step beyond the last bar.
  if (!bar?.chord) return;
  if (bar.sec === 'end') {
    // The closing bar sounds on its first step alone; its other steps pass in silence, and no beat
    // is reported for the whole bar.
    if (s !== 0) return;
    T({ f: 140, f2: 45, dur: 0.6, vol: 0.6 }, t);
    for (const n of bar.chord) T({ type: 'sawtooth', f: m(n + 12), dur: 1.6, vol: 0.05, lp: 1800 }, t);
    N({ type: 'high', f: 5000, dur: 1.2, vol: 0.12 }, t);
    return;
  }
  ARR[p.id]?.({ s, t, spb: p.spb, root: bar.chord[0], chord: bar.chord, sec: bar.sec, barIx });
  for (const ev of p.at?.get(step) ?? []) {
    // Notes last 95% of their written length, which separates repeated pitches.
    const d = ev.len * p.spb * 0.95;
    if (ev.sec === 'verse' || ev.sec === 'chorus') {
      // Verse and chorus are sung, intro and outro go to the lead instrument. `qasidah` and `rock`
      // are sung an octave lower. In a chorus, `qasidah` thus gets a quieter second voice at the
      // same pitch and `pop` one an octave below.
      const male = p.id === 'qasidah' || p.id === 'rock';
      vocal(ev.n, d, 0.11, male ? -12 : 0, t);
      if (ev.sec === 'chorus' && (p.id === 'qasidah' || p.id === 'pop')) vocal(ev.n, d, 0.05, -12, t);
    } else lead(p, ev.n, d, t);
  }
  if (s % 4 === 0) {
    const cb = A.onBeat;
    // Steps are scheduled before they sound, so the beat callback waits for the difference: a step
    // 60 ms ahead reports its beat in 60 ms.
    if (cb) setTimeout(cb, Math.max(0, (t - now()) * 1000));
  }
}

// ---- the player ----

/** Player state; `gen` changes with every play and stop, so a delayed end knows whether it still belongs. */
export const SG = {
  cur: null as SongPlan | null,
  step: 0,
  nextT: 0,
  paused: false,
  onEnd: null as (() => void) | null,
  until: 0,
  src: null as AudioBufferSourceNode | null,
  g: null as GainNode | null,
  t0: 0,
  wasFile: false,
  /** the last step whose beat a file tick has considered */
  beatK: -1,
  gen: 0,
};

const FILES = { buf: new Map<string, AudioBuffer>(), pending: new Map<string, Promise<AudioBuffer | null>>() };

/** Starts loading a song's recorded file; one request per file at a time, retried after a failure. */
export function preload(id: string): Promise<AudioBuffer | null> {
  const have = FILES.buf.get(id);
  // Nothing is requested before audio runs or for a song without measured data, because `fileSong`
  // could not build a plan for it.
  if (!A.live || have || !SONG_META[id]) return Promise.resolve(have ?? null);
  const pending = FILES.pending.get(id);
  if (pending) return pending;
  const path = `song_${id}.mp3`;
  if (!shipped(path)) return Promise.resolve(null);
  const job = fetchAudio(path).then(
    (buf) => {
      FILES.buf.set(id, buf);
      FILES.pending.delete(id);
      return buf;
    },
    () => {
      // Clearing the entry lets the next call try again; the failure itself is reported as null,
      // so callers need no catch.
      FILES.pending.delete(id);
      return null;
    },
  );
  // Stored after `then` without a race: the handlers that delete the entry run asynchronously, at
  // the earliest once this function has returned.
  FILES.pending.set(id, job);
  return job;
}

/** Lets tests hand the player a decoded file. */
export function setSongFile(id: string, buf: AudioBuffer | null): void {
  if (buf) FILES.buf.set(id, buf);
  else FILES.buf.delete(id);
}

/**
 * Reads `SG.cur` and `SG.step`, so both must be set first. `at` is the clock time at which that
 * step should sound.
 */
function fileStart(at: number): void {
  const c = A.ctx;
  const p = SG.cur;
  const buf = p && FILES.buf.get(p.id);
  if (!c || !p || !buf || !A.musicBus) return;
  const src = c.createBufferSource();
  src.buffer = buf;
  const g = c.createGain();
  g.gain.value = 1;
  src.connect(g);
  g.connect(A.musicBus);
  // Skips the silence before the first beat plus the steps already played: `koplo` at step 7
  // starts 0.007 + 0.808 = 0.815 s into the file.
  src.start(at, (p.off ?? 0) + SG.step * p.spb);
  SG.src = src;
  SG.g = g;
  // The moment step 0 would have sounded, even when starting in the middle; `fileTick` and `pause`
  // derive the current step from it.
  SG.t0 = at - SG.step * p.spb;
}

function fileStop(fade = 0.05): void {
  const src = SG.src;
  if (!src) return;
  if (SG.g) approach(SG.g.gain, 0.0001, fade / 3);
  // The source runs 50 ms past the fade before it stops. The state is cleared at once, so a new
  // file can start while this one still fades.
  src.stop(now() + fade + 0.05);
  SG.src = null;
  SG.g = null;
}

/** The song is over: it becomes idle now and its callback follows after `ms`, unless a stop or a newer play came. */
function finish(ms: number): void {
  const cb = SG.onEnd;
  // Clearing `cur` ends the ticks and turns `on` false before the callback runs. The callback is
  // kept in `cb`, and `gen` tells later whether another play or a stop came in between.
  SG.cur = null;
  SG.onEnd = null;
  const gen = SG.gen;
  if (cb)
    setTimeout(() => {
      if (SG.gen === gen) cb();
    }, ms);
}

function fileTick(p: SongPlan): void {
  const s = Math.floor((now() - SG.t0) / p.spb);
  if (s < 0) return; // the file has not started yet
  const L = SG.until || p.total;
  // Walks over all steps since the last tick, so a late tick still reports the beats it missed.
  for (let k = SG.beatK + 1; k <= s; k++) if (k % 4 === 0 && k < L) A.onBeat?.();
  // After a resume the clock first reads slightly below the saved step; keeping the maximum
  // prevents a beat from being reported twice.
  SG.beatK = Math.max(SG.beatK, s);
  SG.step = s;
  if (s >= L) {
    // A bar limit cuts the recording in mid-song, so it gets a fade of 0.4 s and an equally long
    // wait. A song played to its end waits 1.6 s.
    const limited = !!SG.until;
    fileStop(limited ? 0.4 : 0.05);
    finish(limited ? 400 : 1600);
  }
}

function scheduleSong(p: SongPlan): void {
  const t = now();
  // Schedules whatever falls into the next `LOOK` seconds, so the timing depends on the audio
  // clock and not on when the tick arrives.
  while (SG.nextT < t + A.LOOK) {
    if (SG.step >= p.total || (SG.until && SG.step >= SG.until)) {
      finish(1600);
      return;
    }
    // a step whose time has passed (the tab was hidden) is counted but not sounded
    if (SG.nextT >= t) songStep(p, SG.step, SG.nextT);
    // Swing: even steps are longer and odd ones shorter, at 130 bpm about 122 ms and 108 ms. The
    // factors add up to 2, so each pair keeps the tempo.
    SG.nextT += p.spb * (SG.step % 2 === 0 ? 1.06 : 0.94);
    SG.step++;
  }
}

/** The song part of the 25 ms tick. */
export function songTick(): void {
  const p = SG.cur;
  // The pause check has to come first: a paused recording has no `src` and would otherwise be
  // handed to the synthesiser.
  if (!p || SG.paused) return;
  if (SG.src) fileTick(p);
  else scheduleSong(p);
}

/** Starts a song; gives its planned length in seconds, 0 without audio or for an unknown id. */
export function play(id: string, o: { onEnd?: () => void; bars?: number } = {}): number {
  if (!A.live && !init()) return 0;
  // Checked before anything is stopped, so an unknown id leaves the current song playing.
  if (!SONG_MAP.has(id)) return 0;
  fileStop(0.05);
  const file = FILES.buf.has(id) && !!SONG_META[id];
  const p = file ? fileSong(id) : buildSong(id);
  if (!p) return 0;
  // Makes the delayed callback of the song before this one void.
  SG.gen++;
  SG.cur = p;
  SG.step = 0;
  SG.paused = false;
  SG.onEnd = o.onEnd ?? null;
  // Four bars become a limit of 64 steps; 0 stands for no limit.
  SG.until = o.bars ? 16 * o.bars : 0;
  SG.nextT = now() + 0.12;
  SG.wasFile = false;
  SG.beatK = -1;
  hooks.streetOff();
  // `fileStart` relies on the state set above. Without a loaded file this play stays synthesised
  // to its end, and the loaded file is used from the next play on.
  if (file) fileStart(now() + 0.12);
  else void preload(id);
  return (SG.until || p.total) * p.spb;
}

export function stop(): void {
  fileStop(0.3);
  SG.cur = null;
  SG.onEnd = null;
  SG.wasFile = false;
  // A callback already waiting in `finish` is no longer in `SG.onEnd`, so only the new number can
  // hold it back.
  SG.gen++;
}

export function pause(): void {
  const p = SG.cur;
  if (!p) return;
  SG.paused = true;
  if (SG.src) {
    // The clamp covers a pause during the 0.12 s before the file starts, when the computed step is
    // negative.
    SG.step = Math.max(0, Math.floor((now() - SG.t0) / p.spb));
    fileStop(0.08);
    // With the source gone, this flag is what tells `resume` to start the file again.
    SG.wasFile = true;
  }
}

export function resume(): void {
  const p = SG.cur;
  if (!p || !SG.paused) return;
  SG.paused = false;
  // Without a new start time the scheduler would treat the length of the pause as missed steps and
  // skip them.
  SG.nextT = now() + 0.1;
  if (SG.wasFile && FILES.buf.has(p.id)) {
    SG.wasFile = false;
    fileStart(now() + 0.1);
  }
}

/** The synthesised song rendered off-line at energy 0.7. */
export function render(id: string): Promise<AudioBuffer> {
  const p = buildSong(id);
  if (!p) return Promise.reject(new Error('no such song'));
  // The 3 s after the last step leave room for sounds that are still ringing.
  return offline(p.total * p.spb + 3, 44100, () => {
    A.energy = 0.7;
    let t = SONG_OFF;
    for (let k = 0; k < p.total; k++) {
      songStep(p, k, t);
      // Must use the same swing factors as `scheduleSong`, or the rendered song would drift from
      // the played one.
      t += p.spb * (k % 2 === 0 ? 1.06 : 0.94);
    }
  });
}

/** The songs with the length of what will play: the recorded file when it ships or has loaded,
 *  else the synthesised song. */
export function list(): { id: string; title: string; by: string; dur: number }[] {
  return SONGS.map((d) => {
    const meta = SONG_META[d.id];
    const file = !!meta && (FILES.buf.has(d.id) || shipped(`song_${d.id}.mp3`));
    const p = file ? null : buildSong(d.id);
    // `p` is null only when `file` is true, so the assertions hold. The length is rounded to whole
    // seconds: 97.85 becomes 98.
    return { id: d.id, title: d.title, by: d.by, dur: Math.round(file ? meta.dur : p!.total * p!.spb) };
  });
}

/** The song engine as `song` of the sound unit. */
export const song = {
  list,
  play,
  stop,
  pause,
  resume,
  preload,
  render,
  // Stays true while paused and turns false as soon as the last step is reached, before the end
  // callback.
  get on(): boolean {
    return !!SG.cur;
  },
  // False for a recorded song while it is paused, because `pause` drops the source.
  get fromFile(): boolean {
    return !!SG.src;
  },
  get progress(): number {
    const p = SG.cur;
    // Measured against the bar limit when there is one: step 16 of a four-bar preview is 0.25.
    return p ? Math.min(1, SG.step / (SG.until || p.total)) : 0;
  },
  get section(): string | null {
    return SG.cur?.bars[Math.floor(SG.step / 16)]?.sec ?? null;
  },
  energy(v: number): void {
    A.energy = v;
  },
};
