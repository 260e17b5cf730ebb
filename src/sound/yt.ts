// The outside video site: its addresses (settings), video ids and the embedded player's interface.

/** Addresses of the video site; a deployment may change them before the music unit plays a video. */
export const YT_CFG = {
  api: 'https://www.youtube.com/iframe_api',
  img: 'https://i.ytimg.com',
  short: 'youtu.be',
};

const ID_CHARS = /^[A-Za-z0-9_-]{11}/;
export const isId = (s: unknown): s is string => typeof s === 'string' && /^[A-Za-z0-9_-]{11}$/.test(s);

/** The 11-character video id of a link or a bare id; null for anything else. */
export function ytId(text: unknown): string | null {
  const s = typeof text === 'string' ? text : '';
  const marks = ['v=', 'embed/', 'shorts/', `${YT_CFG.short}/`];
  for (let i = 0; i < s.length; i++)
    for (const m of marks)
      if (s.startsWith(m, i)) {
        const hit = ID_CHARS.exec(s.slice(i + m.length));
        if (hit) return hit[0];
      }
  const t = s.trim();
  return isId(t) ? t : null;
}

/** The site's medium still of a video. */
export const thumbOf = (id: string): string => `${YT_CFG.img}/vi/${id}/mqdefault.jpg`;

/** Only http(s) addresses may become an image source. */
export const safeUrl = (u: unknown): string => (typeof u === 'string' && /^https?:\/\//i.test(u) ? u : '');

/** What we use of the embedded player. */
export interface YTPlayer {
  loadVideoById(id: string, start?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  getDuration(): number;
  getCurrentTime(): number;
}

export interface YTApi {
  Player: new (
    el: string | HTMLElement,
    opts: {
      width: number;
      height: number;
      videoId: string;
      playerVars: Record<string, number>;
      events: {
        onReady?: () => void;
        onError?: (e: { data: number }) => void;
        onStateChange?: (e: { data: number }) => void;
      };
    },
  ) => YTPlayer;
}

type YTWindow = { YT?: YTApi; onYouTubeIframeAPIReady?: () => void };
const W = () => globalThis as unknown as YTWindow;

let pending: Promise<YTApi> | null = null;

/** Waits for the player interface, loading the site's script once; a failed or timed-out wait is
 *  forgotten, so the next call waits again (at once when the interface arrived meanwhile). */
export function loadYT(): Promise<YTApi> {
  if (pending) return pending;
  const job = new Promise<YTApi>((ok, fail) => {
    const w = W();
    if (w.YT?.Player) {
      ok(w.YT);
      return;
    }
    const timer = setTimeout(() => fail(new Error('Player YouTube tidak merespons.')), 9000);
    w.onYouTubeIframeAPIReady = () => {
      clearTimeout(timer);
      if (W().YT?.Player) ok(W().YT!);
      else fail(new Error('Player YouTube tidak bisa dimuat di sini.'));
    };
    if (typeof document === 'undefined') return;
    if (!document.querySelector('script[data-yt-api]')) {
      const s = document.createElement('script');
      s.src = YT_CFG.api;
      s.async = true;
      s.dataset.ytApi = '1';
      s.onerror = () => {
        clearTimeout(timer);
        s.remove(); // the next wait adds it again
        fail(new Error('Player YouTube tidak bisa dimuat di sini.'));
      };
      document.head.appendChild(s);
    }
  });
  pending = job;
  job.catch(() => {
    if (pending === job) pending = null;
  });
  return job;
}

/** Forgets a finished wait; for tests that swap the page's player interface. */
export function forgetYT(): void {
  pending = null;
}
