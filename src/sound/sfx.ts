// Named effects, the stage kick and the three-state sound preference.
import { store } from '../rules/util';
import { A, applyBuses, init, noise, now, playSample, R, type SfxOpts, tone } from './core';

type Recipe = (t: number, o: SfxOpts) => void;

/**
 * Stands outside the table so that `beli` and `tunai` can layer their own sounds over it. The
 * first note lasts 0.08 s and the second starts exactly as it ends.
 */
const koin: Recipe = (t) => {
  tone({ type: 'square', f: 988, dur: 0.08, vol: 0.09, lp: 4000 }, t);
  tone({ type: 'square', f: 1319, dur: 0.35, vol: 0.09, lp: 5000 }, t + 0.08);
};

/** Synthesised recipes, used while a name's sample is missing; all on the effects bus. */
export const SFX: Readonly<Record<string, Recipe>> = {
  langkah: (t, o) => {
    // Running raises the loudness by 30%: with the default volume the band noise goes from 0.16 to
    // 0.208.
    const k = o.run ? 1.3 : 1;
    noise({ type: 'band', f: R(380, 640), q: 1.4, dur: 0.07, vol: 0.16 * k * (o.vol ?? 1), pan: o.pan ?? 0 }, t);
    noise({ type: 'high', f: 2600, dur: 0.03, vol: 0.035 * k }, t + 0.012);
  },
  pintu: (t) => {
    tone({ type: 'triangle', f: 140, f2: 70, dur: 0.18, vol: 0.4 }, t);
    noise({ type: 'band', f: 600, q: 2, dur: 0.08, vol: 0.2 }, t);
    tone({ type: 'sawtooth', f: 520, f2: 760, dur: 0.35, a: 0.05, vol: 0.025, lp: 1400 }, t + 0.05);
  },
  koin,
  klik: (t) => tone({ type: 'triangle', f: 1200, f2: 800, dur: 0.04, vol: 0.12 }, t),
  notif: (t) => {
    tone({ f: 880, dur: 0.09, vol: 0.14 }, t);
    tone({ f: 1175, dur: 0.16, vol: 0.12 }, t + 0.09);
  },
  gagal: (t) => tone({ type: 'square', f: 330, f2: 220, dur: 0.25, vol: 0.08, lp: 1500 }, t),
  makan: (t) => {
    // The four bursts are spaced by 0.16 s, at nominal offsets of 0, 0.16, 0.32 and 0.48 s.
    for (let i = 0; i < 4; i++)
      noise({ type: 'band', f: R(1800, 3300), q: 3, dur: 0.05, vol: 0.12 }, t + 0.16 * i + R(0, 0.03));
  },
  minum: (t) => {
    tone({ f: 300, f2: 900, dur: 0.25, vol: 0.1 }, t);
    tone({ f: 320, f2: 1000, dur: 0.22, vol: 0.08 }, t + 0.3);
  },
  tidur: (t) => {
    // Each note lasts 0.9 s but the next starts after 0.22 s, so all four overlap; the last one
    // starts at 0.66 s.
    [523, 659, 784, 1047].forEach((f, i) => {
      tone({ f, dur: 0.9, a: 0.02, vol: 0.09 }, t + 0.22 * i);
    });
  },
  klakson: (t, o) => {
    const v = o.vol ?? 1;
    const pan = o.pan ?? 0;
    // Two blasts of 0.12 s with starts 0.18 s apart leave a gap of 0.06 s between them.
    for (const dt of [0, 0.18]) {
      tone({ type: 'square', f: 415, dur: 0.12, vol: 0.05 * v, lp: 1800, pan }, t + dt);
      tone({ type: 'square', f: 523, dur: 0.12, vol: 0.04 * v, lp: 1800, pan }, t + dt);
    }
  },
  sorak: (t) => {
    noise({ type: 'band', f: 1100, q: 0.6, dur: 1.6, a: 0.25, vol: 0.22 }, t);
    for (let i = 0; i < 6; i++)
      tone({ type: 'sawtooth', f: R(500, 1000), f2: R(900, 1500), dur: 0.3, vol: 0.015, lp: 2500 }, t + R(0, 0.8));
  },
  beli: (t, o) => {
    koin(t, o);
    noise({ type: 'band', f: 3000, q: 1, dur: 0.15, vol: 0.06 }, t);
  },
  angkat: (t) => {
    tone({ type: 'triangle', f: 90, f2: 60, dur: 0.15, vol: 0.35 }, t);
    noise({ type: 'band', f: 300, q: 1, dur: 0.12, vol: 0.15 }, t);
  },
  nguing: (t) => {
    tone({ f: 2600, f2: 3100, dur: 1.4, a: 0.25, vol: 0.12 }, t);
    tone({ f: 1300, f2: 1550, dur: 1.2, a: 0.3, vol: 0.05 }, t + 0.1);
  },
  terbakar: (t) => {
    noise({ type: 'low', f: 900, dur: 1.6, a: 0.1, vol: 0.25 }, t);
    for (let i = 0; i < 8; i++) noise({ type: 'band', f: R(3000, 6000), q: 4, dur: 0.03, vol: 0.12 }, t + R(0, 1.4));
  },
  lapar: (t) => {
    for (let i = 0; i < 3; i++)
      tone({ type: 'sawtooth', f: R(70, 90), f2: 45, dur: 0.28, vol: 0.09, lp: 260 }, t + 0.22 * i);
    noise({ type: 'low', f: 220, dur: 0.6, vol: 0.12 }, t + 0.1);
  },
  order: (t) => {
    for (const dt of [0, 0.12]) {
      tone({ f: 1319, dur: 0.18, vol: 0.14 }, t + dt);
      tone({ f: 1568, dur: 0.18, vol: 0.14 }, t + dt);
    }
    // The chord enters at 0.3 s, just when the second ping (start 0.12 s, length 0.18 s) ends.
    for (const f of [523, 659, 784]) tone({ type: 'triangle', f, dur: 0.6, a: 0.02, vol: 0.07 }, t + 0.3);
  },
  sukses: (t) => {
    [523, 659, 784, 1047, 1319].forEach((f, i) => {
      tone({ type: 'triangle', f, dur: 0.5, a: 0.01, vol: 0.11 }, t + 0.09 * i);
    });
    // The chord comes in at 0.5 s under the last melody note, which starts at 0.36 s and lasts
    // until 0.86 s.
    for (const f of [1047, 1319, 1568]) tone({ f, dur: 1.2, a: 0.02, vol: 0.06 }, t + 0.5);
    for (let i = 0; i < 6; i++)
      noise({ type: 'band', f: R(6000, 9000), q: 4, dur: 0.05, vol: 0.05 }, t + 0.45 + R(0, 0.6));
  },
  tunai: (t, o) => {
    koin(t, o);
    tone({ f: 2093, dur: 0.6, vol: 0.08 }, t + 0.12);
    noise({ type: 'band', f: 1200, q: 0.8, dur: 0.18, vol: 0.08 }, t + 0.05);
  },
  upgrade: (t) => {
    [392, 523, 659, 784].forEach((f, i) => {
      tone({ type: 'square', f, dur: 0.2, vol: 0.05, lp: 2400 }, t + 0.11 * i);
    });
    tone({ type: 'triangle', f: 1047, dur: 0.8, vol: 0.1 }, t + 0.45);
  },
  genset: (t) => {
    // Ten tones of 0.1 s start every 0.09 s, so they join without a gap while the pitch climbs
    // from 48 to 66 Hz.
    for (let i = 0; i < 10; i++) tone({ type: 'sawtooth', f: 48 + 2 * i, dur: 0.1, vol: 0.12, lp: 400 }, t + 0.09 * i);
  },
};

/** A named effect: its sample when loaded, else its recipe; unknown names are silent. */
export function sfx(name: string, o: SfxOpts = {}): void {
  // Audio may not be running at the first effect, so it is started on demand; if that fails, the
  // effect is dropped rather than queued.
  if (!A.live && !init()) return;
  if (!A.pref.sfx) return;
  // A sample that played ends the call here, otherwise the recipe would sound on top of it.
  if (playSample(name, o)) return;
  // The own-property check keeps names such as "toString" from reaching a function inherited from
  // Object. The 5 ms lead puts the start slightly ahead of the clock.
  if (Object.hasOwn(SFX, name)) SFX[name](now() + 0.005, o);
}

/** The stage bass kick, always on the effects bus. */
export function kick(gain = 0.5): void {
  if (!A.live && !init()) return;
  // The kick counts as part of both music and effects, so it stays audible while either preference
  // is on.
  if (!A.pref.music && !A.pref.sfx) return;
  // Gain is capped at 1, which limits the synthesised kick to a volume of 0.9; the default of 0.5
  // gives 0.45.
  const v = Math.min(1, gain);
  if (playSample('kick', { vol: v })) return;
  tone({ f: 150, f2: 40, dur: 0.35, vol: 0.9 * v }, now());
}

const TEXT = {
  all: '🔊 Musik & efek suara nyala',
  sfx: '🔉 Musik mati, efek suara nyala',
  none: '🔇 Semua suara mati',
};

/** All on → music off → all off → all on; stored under "gd_sound". */
export function toggle(): string {
  // The result is ignored on purpose of the flow below: the preference changes and is stored even
  // when audio cannot start.
  if (!A.live) init();
  const p = A.pref;
  if (p.music && p.sfx) p.music = false;
  else if (!p.music && p.sfx) p.sfx = false;
  else {
    // Also catches music on with effects off, a pair this cycle never produces itself, and brings
    // it back to all on.
    p.music = true;
    p.sfx = true;
  }
  store.set('gd_sound', JSON.stringify({ music: p.music, sfx: p.sfx }));
  applyBuses();
  return p.music && p.sfx ? TEXT.all : p.sfx ? TEXT.sfx : TEXT.none;
}

/**
 * Tests the flags in the same order as the return of `toggle`, so the icon and the message agree;
 * it changes nothing.
 */
export function icon(): string {
  const p = A.pref;
  return p.music && p.sfx ? '🔊' : p.sfx ? '🔉' : '🔇';
}
