// Test helper: a recording stand-in for the audio graph. Parameters record their automation, the
// clock moves only when a test moves it, and an off-line graph renders a buffer of our choosing.
import { vi } from 'vitest';

export interface Ev {
  kind: 'set' | 'lin' | 'exp' | 'target' | 'cancel';
  v: number;
  t: number;
  tau?: number;
}

/**
 * Only `setValueAtTime` and a direct assignment move `value`. Ramps and targets are just recorded,
 * so code that reads `value` after a ramp still sees the old level, whatever the clock says.
 */
export class FakeParam {
  events: Ev[] = [];
  constructor(public value = 0) {}
  setValueAtTime(v: number, t: number) {
    this.events.push({ kind: 'set', v, t });
    this.value = v;
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push({ kind: 'lin', v, t });
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    // Written as a negation so that NaN is refused along with zero and negative values.
    if (!(v > 0)) throw new RangeError('exponential ramp to a value that is not positive');
    this.events.push({ kind: 'exp', v, t });
    return this;
  }
  setTargetAtTime(v: number, t: number, tau: number) {
    this.events.push({ kind: 'target', v, t, tau });
    return this;
  }
  cancelScheduledValues(t: number) {
    // The 0 is a filler, which is why `peak` leaves cancel events out. Earlier events stay in the
    // record; nothing is really cancelled.
    this.events.push({ kind: 'cancel', v: 0, t });
    return this;
  }
  /** The largest level the automation reaches. */
  peak(): number {
    // The present value counts too, so an untouched gain with its default of 1 has a peak of at
    // least 1.
    return Math.max(this.value, ...this.events.filter((e) => e.kind !== 'cancel').map((e) => e.v));
  }
  /** The target of the newest approach, else the value. */
  target(): number {
    // Newest means last recorded, not latest in time: a target set for a later moment is passed
    // over if another call followed it.
    const t = this.events.filter((e) => e.kind === 'target');
    return t.length ? t[t.length - 1].v : this.value;
  }
}

export class FakeNode {
  out: unknown[] = [];
  constructor(
    public ctx: FakeContext,
    public kind: string,
  ) {
    // Nodes register in creation order, and `oscs`, `gains` and `sources` keep that order, so a
    // test can pick them by index.
    ctx.nodes.push(this);
  }
  connect<T>(d: T): T {
    // `out` takes parameters as well as nodes, since modulators connect to a parameter. Returning
    // the target lets calls be chained, as in Web Audio.
    this.out.push(d);
    return d;
  }
  disconnect() {
    this.out = [];
  }
}

class FakeSource extends FakeNode {
  started: [number, number?] | null = null;
  stopped: number | null = null;
  start(t = 0, off?: number) {
    // A second start overwrites the first instead of throwing as a real source would, so a test
    // has to check for double starts itself.
    this.started = [t, off];
  }
  stop(t = 0) {
    this.stopped = t;
  }
}

export class FakeOsc extends FakeSource {
  type = 'sine';
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
  constructor(c: FakeContext) {
    super(c, 'osc');
  }
}

export class FakeBufferSource extends FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  playbackRate = new FakeParam(1);
  constructor(c: FakeContext) {
    super(c, 'buffer');
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor(c: FakeContext) {
    super(c, 'gain');
  }
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  constructor(c: FakeContext) {
    super(c, 'filter');
  }
}

export class FakeBuffer {
  data: Float32Array[];
  constructor(
    public numberOfChannels: number,
    public length: number,
    public sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData(ch: number) {
    return this.data[ch];
  }
}

export class FakeContext {
  nodes: FakeNode[] = [];
  currentTime = 0;
  state: 'running' | 'suspended' = 'running';
  destination: FakeNode;
  resumed = 0;
  constructor(public sampleRate = 48000) {
    // The destination registers like any other node, so it is the first entry of `nodes` and
    // counts in its length.
    this.destination = new FakeNode(this, 'destination');
  }
  createOscillator() {
    return new FakeOsc(this);
  }
  createBufferSource() {
    return new FakeBufferSource(this);
  }
  createGain() {
    return new FakeGain(this);
  }
  createBiquadFilter() {
    return new FakeFilter(this);
  }
  createStereoPanner() {
    return Object.assign(new FakeNode(this, 'pan'), { pan: new FakeParam(0) });
  }
  createDynamicsCompressor() {
    return Object.assign(new FakeNode(this, 'comp'), {
      threshold: new FakeParam(-24),
      ratio: new FakeParam(12),
    });
  }
  createWaveShaper() {
    return Object.assign(new FakeNode(this, 'shaper'), { curve: null as Float32Array | null });
  }
  createBuffer(ch: number, len: number, rate: number) {
    return new FakeBuffer(ch, len, rate);
  }
  resume() {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }
  decodeAudioData(_b: ArrayBuffer) {
    // The bytes are ignored: any input decodes to one second of mono silence.
    return Promise.resolve(new FakeBuffer(1, this.sampleRate, this.sampleRate));
  }
  oscs() {
    return this.nodes.filter((n): n is FakeOsc => n instanceof FakeOsc);
  }
  gains() {
    return this.nodes.filter((n): n is FakeGain => n instanceof FakeGain);
  }
  sources() {
    return this.nodes.filter((n): n is FakeBufferSource => n instanceof FakeBufferSource);
  }
}

/** What an off-line render writes into its buffer; a test may swap it. */
export const render = {
  // The default wave peaks near 0.5, so it passes the silence test in `loopFromRender`. A test
  // that swaps this function has to put it back, because `installAudio` does not.
  fill: (b: FakeBuffer) => {
    for (const d of b.data) for (let i = 0; i < d.length; i++) d[i] = 0.5 * Math.sin(i / 10);
  },
  made: [] as FakeOffline[],
};

export class FakeOffline extends FakeContext {
  constructor(
    public channels: number,
    public frames: number,
    rate: number,
  ) {
    super(rate);
    render.made.push(this);
  }
  startRendering() {
    // The graph built on this context has no influence on the result; the samples come from
    // `render.fill` alone.
    const b = new FakeBuffer(this.channels, this.frames, this.sampleRate);
    render.fill(b);
    return Promise.resolve(b);
  }
}

/** The live graphs made since `installAudio`. */
export const made: FakeContext[] = [];

/** Puts the stand-in graph on the global object; `offline` false leaves off-line rendering out. */
export function installAudio(opts: { offline?: boolean; panner?: boolean } = {}): void {
  // Emptied in place, because importers hold a reference to these same arrays.
  made.length = 0;
  render.made.length = 0;
  class Live extends FakeContext {
    constructor() {
      super(48000);
      // An own property set to undefined hides the prototype's method, so a feature test sees a
      // browser without stereo panning.
      if (opts.panner === false) (this as { createStereoPanner?: unknown }).createStereoPanner = undefined;
      made.push(this);
    }
  }
  vi.stubGlobal('AudioContext', Live);
  vi.stubGlobal('OfflineAudioContext', opts.offline === false ? undefined : FakeOffline);
}

/** The newest live graph. */
export function live(): FakeContext {
  const c = made[made.length - 1];
  if (!c) throw new Error('no audio graph yet');
  return c;
}

/** Moves the audio clock and the fake timers together, in 25 ms ticks. */
export function advance(ms: number): void {
  // Needs fake timers switched on. 60 ms runs as 25, 25 and 10, and the clock moves before the
  // timers, so a callback reads the time at which it is due or slightly later. The context is
  // picked once, so one created during the run keeps its clock still.
  const c = made[made.length - 1];
  for (let left = ms; left > 0; left -= 25) {
    const d = Math.min(25, left);
    if (c) c.currentTime += d / 1000;
    vi.advanceTimersByTime(d);
  }
}

type Mods = {
  SND: typeof import('./audio').SND;
  core: typeof import('./core');
  street: typeof import('./street');
  songs: typeof import('./songs');
  engines: typeof import('./engines');
};

/** A fresh sound unit on a fresh module registry, with the stand-in graph installed first. */
export async function freshSound(opts: Parameters<typeof installAudio>[0] & { none?: boolean } = {}): Promise<Mods> {
  // Modules such as the engines keep voices and loops at module level, so the registry is cleared
  // before the imports. Those below then share one new `core`, separate from anything a test file
  // imported statically at its top.
  vi.resetModules();
  if (opts.none) {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('OfflineAudioContext', undefined);
  } else installAudio(opts);
  const { SND } = await import('./audio');
  return {
    SND,
    core: await import('./core'),
    street: await import('./street'),
    songs: await import('./songs'),
    engines: await import('./engines'),
  };
}
