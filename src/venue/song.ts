// The event song through the music unit, or a silent stand-in that only keeps time so that the
// sound check and the show still end without it.
import type { EventRun } from '../rules/run-types';
import type { Track } from '../units';
import { bandDef } from './layout';
import { type SilentSong, V } from './state';
import { music } from './svc';

/** The job's track, else the band's built-in song. */
export function trackOf(ev: EventRun): Track {
  if (ev.track) return ev.track;
  const b = bandDef(ev);
  return { type: 'synth', id: b?.song ?? 'organ', title: b?.n ?? 'Organ', by: b?.n ?? '', dur: 0 };
}

function clearSilent(): void {
  if (V.silent) clearTimeout(V.silent.timer);
  V.silent = null;
}

/** Plays a song; without the music unit a timer of `silentLen` seconds ends it. */
export function playSong(track: Track, seconds: number | undefined, silentLen: number, onEnd: () => void): void {
  clearSilent();
  V.song = track;
  const m = music();
  if (m) {
    m.play(track, seconds ? { onEnd, seconds } : { onEnd });
    return;
  }
  const s: SilentSong = { t0: Date.now(), len: silentLen, timer: undefined as unknown as SilentSong['timer'] };
  s.timer = setTimeout(() => {
    if (V.silent === s) V.silent = null;
    onEnd();
  }, silentLen * 1000);
  V.silent = s;
}

export function stopMusic(): void {
  clearSilent();
  try {
    music()?.stop?.();
  } catch {
    // a failing player must not stop the job
  }
}

/** Share of the current song played; 1 when nothing plays. */
export function songProgress(): number {
  const s = V.silent;
  if (s) return Math.min(1, (Date.now() - s.t0) / (s.len * 1000));
  const m = music();
  if (!m) return 1;
  const p = m.progress();
  return Number.isFinite(p) ? p : 1;
}
