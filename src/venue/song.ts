// The event song through the music unit, and a silent stand-in that only keeps time so that the
// sound check and the show still end while no song really sounds (no music unit, no sound engine).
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

/** Counts plays and stops: a late answer of an older play does nothing. */
let playNo = 0;

function clearSilent(): void {
  if (V.silent) clearTimeout(V.silent.timer);
  V.silent = null;
}

function standIn(len: number, onEnd: () => void): void {
  const s: SilentSong = { t0: Date.now(), len, timer: undefined as unknown as SilentSong['timer'] };
  s.timer = setTimeout(() => {
    if (V.silent === s) V.silent = null;
    onEnd();
  }, len * 1000);
  V.silent = s;
}

/** True while the music unit sounds a song; the stand-in then gives way to it for good. */
export function heard(): boolean {
  const m = music();
  let on = false;
  try {
    on = !!m && m.progress() < 1; // the unit answers 1 when nothing plays
  } catch {
    on = false;
  }
  if (on) clearSilent();
  return on;
}

/** Plays a song; the stand-in of `silentLen` seconds runs until the song is heard. */
export function playSong(track: Track, seconds: number | undefined, silentLen: number, onEnd: () => void): void {
  clearSilent();
  V.song = track;
  const no = ++playNo;
  let ended = false;
  const end = () => {
    if (ended || no !== playNo) return;
    ended = true;
    onEnd();
  };
  standIn(silentLen, end);
  const m = music();
  if (!m) return;
  let len: Promise<number>;
  try {
    len = m.play(track, seconds ? { onEnd: end, seconds } : { onEnd: end });
  } catch {
    return; // a failing player leaves the stand-in
  }
  heard();
  // a video that gave way to a built-in song without a sound engine sounds nothing after all
  Promise.resolve(len).then(
    (n) => {
      if (!(n > 0) && no === playNo && !ended && !V.silent) standIn(silentLen, end);
    },
    () => {
      if (no === playNo && !ended && !V.silent) standIn(silentLen, end);
    },
  );
}

export function stopMusic(): void {
  playNo++;
  clearSilent();
  try {
    music()?.stop?.();
  } catch {
    // a failing player must not stop the job
  }
}

/** Share of the current song played; 1 when nothing plays. */
export function songProgress(): number {
  const m = music();
  if (m && heard()) {
    const p = m.progress();
    return Number.isFinite(p) ? p : 1;
  }
  const s = V.silent;
  if (s) return Math.min(1, (Date.now() - s.t0) / (s.len * 1000));
  if (!m) return 1;
  const p = m.progress();
  return Number.isFinite(p) ? p : 1;
}
