// Playback of an event's track: a built-in song through the song engine, or a video in the
// operator-laptop box with a beat pulse for the stage.
import { jobSpec } from '../rules/gear';
import { bandOf } from '../rules/jobs';
import type { EventRun } from '../rules/run-types';
import { type Track, units } from '../units';
import { list } from './songs';
import { loadYT, type YTPlayer } from './yt';

export const M = {
  track: null as Track | null,
  player: null as YTPlayer | null,
  playing: false,
  onEnd: null as (() => void) | null,
  lenT: null as ReturnType<typeof setTimeout> | null,
  beat: null as ReturnType<typeof setInterval> | null,
  /** changes at every play and stop: a wait or a callback of an older play does nothing */
  token: 0,
  /** the video play waiting for its player: fails it on an error report before the start */
  vid: null as { token: number; started: boolean; fail: (e: Error) => void; ok: () => void } | null,
  /** the last dialog's event */
  ev: null as EventRun | null,
};

/** The built-in track of a song id from the engine's list (the song table without the sound unit). */
export function synthTrack(id: string): Track | null {
  const row = (units.audio?.song.list() ?? list()).find((s) => s.id === id);
  return row ? { type: 'synth', id: row.id, title: row.title, by: row.by, dur: row.dur } : null;
}

/** The song of an event's band, `koplo` without one. */
export function bandSong(ev: EventRun | null): string {
  const band = bandOf(jobSpec(ev?.o ?? { t: 'dangdut' }).band);
  return band?.song ?? 'koplo';
}

// ---- the laptop box ----

const CSS = `
#ytBox{position:fixed;right:calc(10px + env(safe-area-inset-right,0px));top:70px;width:336px;z-index:60;
background:#1d2330;border:2px solid #48536a;border-radius:10px;padding:6px;box-shadow:0 6px 18px #0008;color:#fff}
#ytBox[hidden]{display:none}
#ytBox .ytHead{font:600 12px system-ui,sans-serif;display:flex;gap:6px;margin-bottom:4px;white-space:nowrap}
#ytT{overflow:hidden;text-overflow:ellipsis;opacity:.8;font-weight:400}
#ytBox #ytPlayer,#ytBox iframe{width:320px;height:200px;display:block;border:0;background:#000}
@media (max-height:460px){#ytBox{top:58px;width:228px}#ytBox #ytPlayer,#ytBox iframe{width:212px;height:200px}}`;

function box(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let b = document.getElementById('ytBox');
  if (!b) {
    const st = document.createElement('style');
    st.textContent = CSS;
    document.head.appendChild(st);
    b = document.createElement('div');
    b.id = 'ytBox';
    b.hidden = true;
    b.innerHTML = '<div class="ytHead">💻 Laptop Operator <span id="ytT"></span></div><div id="ytPlayer"></div>';
    document.body.appendChild(b);
  }
  return b;
}

function showBox(title: string): void {
  const b = box();
  if (!b) return;
  const t = b.querySelector('#ytT');
  if (t) t.textContent = title;
  b.hidden = false;
}

function hideBox(): void {
  const b = typeof document === 'undefined' ? null : document.getElementById('ytBox');
  if (b) b.hidden = true;
}

// ---- playing ----

/** Stops whatever plays; never calls the end callback. */
export function stop(): void {
  M.token++;
  if (M.lenT) clearTimeout(M.lenT);
  if (M.beat) clearInterval(M.beat);
  M.lenT = null;
  M.beat = null;
  M.vid = null;
  M.playing = false;
  try {
    units.audio?.song.stop();
  } catch {
    // the engine keeps no song then
  }
  try {
    M.player?.stopVideo();
  } catch {
    // a player that cannot stop has nothing to play
  }
  hideBox();
}

/** Takes the stored end callback (clearing it), stops, then calls it. */
function endNow(): void {
  const cb = M.onEnd;
  M.onEnd = null;
  stop();
  cb?.();
}

function playSynth(id: string, seconds: number | undefined, token: number): number {
  const snd = units.audio;
  if (!snd) return 0;
  const bars = seconds ? Math.max(4, Math.floor(seconds / 2 + 0.5)) : 0;
  try {
    return snd.song.play(id, {
      bars,
      onEnd: () => {
        if (token !== M.token) return; // a stop or a newer play came meanwhile
        M.playing = false;
        const cb = M.onEnd;
        M.onEnd = null;
        cb?.();
      },
    });
  } catch {
    return 0;
  }
}

/** Starts the video in the player (made on the first video); resolves once the play has started. */
function startVideo(track: Track, token: number): Promise<void> {
  return loadYT().then(
    (YT) =>
      new Promise<void>((ok, fail) => {
        if (token !== M.token) return ok();
        const vid = { token, started: false, fail, ok };
        M.vid = vid;
        const begin = () => {
          vid.started = true;
          ok();
        };
        if (M.player) {
          M.player.loadVideoById(track.id, 0);
          begin();
          return;
        }
        M.player = new YT.Player('ytPlayer', {
          width: 320,
          height: 200,
          videoId: track.id,
          playerVars: { autoplay: 1, controls: 1, playsinline: 1, rel: 0, modestbranding: 1 },
          events: {
            onReady: () => {
              const v = M.vid;
              if (!v || v.started) return;
              try {
                M.player?.playVideo();
              } catch {
                // autoplay refused: the player's own button still plays it
              }
              v.started = true;
              v.ok();
            },
            onError: (e) => {
              const v = M.vid;
              if (v && !v.started)
                v.fail(
                  new Error(
                    `Video tidak bisa diputar di luar YouTube (kode ${Number(e?.data) || 0}). Pilih lagu lain.`,
                  ),
                );
            },
            onStateChange: (e) => {
              // an ended video always ends its play; the callback runs only when one is stored
              if (e?.data === 0 && M.vid?.token === M.token && M.vid.started) endNow();
            },
          },
        });
      }),
  );
}

/** Plays a track; gives its length in seconds once started (0 without a track or audio). */
export async function play(track: Track | null, o: { onEnd?: () => void; seconds?: number } = {}): Promise<number> {
  stop();
  if (!track) return 0;
  const token = M.token;
  M.playing = true;
  M.onEnd = o.onEnd ?? null;
  M.track = track;
  if (track.type !== 'yt') return playSynth(track.id, o.seconds, token);
  showBox(track.title);
  try {
    await startVideo(track, token);
  } catch (e) {
    if (token !== M.token) return 0;
    const msg = e instanceof Error && e.message ? e.message : 'Video tidak bisa diputar.';
    units.screens?.toast(`▶️ ${msg} Diganti lagu bawaan.`);
    const fb = synthTrack(bandSong(M.ev)) ?? synthTrack('koplo');
    M.onEnd = null;
    return play(fb, o);
  }
  if (token !== M.token) return 0;
  let dur = 0;
  try {
    dur = M.player?.getDuration() ?? 0;
  } catch {
    dur = 0;
  }
  const len = o.seconds || dur || track.dur || 200;
  if (o.seconds) M.lenT = setTimeout(endNow, o.seconds * 1000);
  M.beat = setInterval(() => {
    const w = units.world?.WORLD;
    if (w) w.beatT = w.t;
  }, 469);
  return len;
}

export function pause(): void {
  const t = M.track;
  if (!t) return;
  try {
    if (t.type === 'synth') units.audio?.song.pause();
    else M.player?.pauseVideo();
  } catch {
    // nothing to hold
  }
}

export function resume(): void {
  const t = M.track;
  if (!t) return;
  try {
    if (t.type === 'synth') units.audio?.song.resume();
    else M.player?.playVideo();
  } catch {
    // nothing to continue
  }
}

/** Played share 0..1; 1 when nothing plays. */
export function progress(): number {
  const t = M.track;
  if (!M.playing || !t) return 1;
  if (t.type === 'synth') {
    const s = units.audio?.song;
    return s?.on ? s.progress : 1;
  }
  try {
    const d = M.player?.getDuration() ?? 0;
    return d > 0 ? (M.player?.getCurrentTime() ?? 0) / d : 0;
  } catch {
    return 0;
  }
}
