// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRun } from '../rules/run-types';
import { newGame, S, setS } from '../rules/state';
import { type NetUnit, type SoundUnit, type Track, units } from '../units';
import { D } from './dialog';
import { MUSIC, ytId } from './music';
import { M } from './playback';
import { list } from './songs';
import { forgetYT, YT_CFG } from './yt';

/**
 * `band` is left out altogether when not given, so tests can tell an event with a performer from
 * one without.
 */
const ev = (band?: string) => ({ o: { t: 'dangdut', ...(band ? { band } : {}) } }) as unknown as EventRun;
const modal = () => document.getElementById('m')!;
const click = (sel: string) => (modal().querySelector(sel) as HTMLElement).click();

/**
 * Also installs itself as `units.audio`. Songs do not end by themselves here: `play` stores the
 * callback in `ends`, and the test calls it when the song should finish.
 */
function fakeEngine(len = 9.23) {
  const ends: (() => void)[] = [];
  const song = {
    list,
    play: vi.fn((_id: string, o: { onEnd?: () => void }) => {
      if (o.onEnd) ends.push(o.onEnd);
      return len;
    }),
    stop: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    preload: vi.fn(() => Promise.resolve(null)),
    on: true,
    progress: 0.25,
  };
  units.audio = { song } as unknown as SoundUnit;
  return { song, ends };
}

/**
 * The reply is chosen by path alone, so a GET and a POST to one path get the same answer. A
 * rejected promise plays the failing server.
 */
function fakeNet(online: boolean, reply: (path: string) => Promise<unknown>) {
  const apiCall = vi.fn((_m: string, path: string) => reply(path));
  units.net = { NET: { online }, apiCall, netMarkDirty: () => {} } as unknown as NetUnit;
  return apiCall;
}

/** A stand-in for the video site's player interface. */
class StandIn {
  static made: StandIn[] = [];
  static fail = 0; // error code reported instead of ready
  static manual = false; // ready only when the test says so
  loaded: string[] = [];
  state = 'new';
  constructor(
    _el: string,
    public o: {
      videoId: string;
      events: { onReady(): void; onError(e: { data: number }): void; onStateChange(e: { data: number }): void };
    },
  ) {
    StandIn.made.push(this);
    // The event is put off to a microtask, so the code that constructs the player gets it back
    // before hearing from it. Tests therefore have to await something before they look at the
    // result. `fail` is read at that later moment.
    if (!StandIn.manual)
      queueMicrotask(() => (StandIn.fail ? o.events.onError({ data: StandIn.fail }) : o.events.onReady()));
  }
  loadVideoById(id: string) {
    this.loaded.push(id);
  }
  playVideo() {
    this.state = 'playing';
  }
  pauseVideo() {
    this.state = 'paused';
  }
  stopVideo() {
    this.state = 'stopped';
  }
  getDuration() {
    // With the 45 s below this gives a progress of 45 / 180 = 0.25. It differs from the 200 s in
    // `video`, so a test can tell which of the two durations was used.
    return 180;
  }
  getCurrentTime() {
    return 45;
  }
}

/**
 * The markup in the title shows whether it is displayed as text or parsed.
 */
const video: Track = { type: 'yt', id: 'dQw4w9WgXcQ', title: 'Lagu <b>', by: 'Kanal', dur: 200 };

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="m"></div>';
  units.screens = {
    // The modal is just the HTML inside `#m`, so an empty `innerHTML` means closed, and each
    // redraw replaces the elements within.
    showModal: (h: string) => {
      modal().innerHTML = h;
    },
    closeModal: () => {
      modal().innerHTML = '';
    },
    toast: vi.fn(),
  } as never;
  setS(newGame('Uji'));
  // Comes before the fields of `M` are cleared, while the last test's track and player are still
  // there to be stopped.
  MUSIC.stop();
  M.track = null;
  M.player = null;
  M.ev = null;
  D.tab = 'bawaan';
  D.quota = null;
  StandIn.made = [];
  StandIn.fail = 0;
  StandIn.manual = false;
  M.ready = false;
  // Both the global and the loader's memory go, otherwise a player interface installed by one test
  // would still be found by the next.
  delete (globalThis as { YT?: unknown }).YT;
  forgetYT();
});
afterEach(() => {
  vi.useRealTimers();
  delete units.audio;
  delete units.net;
  delete units.screens;
  delete units.world;
});

describe('ytId', () => {
  // Too many characters are treated in two ways: after `v=` the id is cut to 11, while bare text
  // must have exactly 11 once trimmed. A song title typed into the same field would otherwise pass
  // for an id.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?x', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['watch?v=dQw4w9WgXcQXYZ', 'dQw4w9WgXcQ'], // more than 11 id characters: the first 11
    ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dangdutkoplo', null], // 12 characters: words
    ['v=short', null],
    ['lagu dangdut', null],
  ])('%s → %s', (text, id) => expect(ytId(text)).toBe(id));
});

describe('dialog', () => {
  // The selection starts on the song that fits the event's band and moves with the click. Built-in
  // songs leave the playlist alone, which holds videos only.
  it('shows the band, both tabs, the built-in songs with the band song chosen, and confirms once', () => {
    const { song } = fakeEngine();
    const done = vi.fn();
    const e = ev('pop');
    MUSIC.choose(e, done);
    const m = modal();
    expect(m.querySelector('h3')!.textContent).toBe('🎵 Lagu untuk Acara');
    expect(m.textContent).toContain('Penampil: Band Akustik Senja. Lagu dipakai untuk cek sound');
    expect([...m.querySelectorAll('.muTab')].map((b) => b.textContent)).toEqual(['🎹 Lagu bawaan', '▶️ YouTube']);
    expect(m.querySelectorAll('[data-mu="pickSynth"]')).toHaveLength(6);
    expect(m.querySelector('.muRow.on')!.textContent).toContain('Senja di Ujung Kampung');
    // The small line shows the length as minutes and seconds, so 1:58 stands for 118 s.
    expect(m.querySelector('.muRow.on small')!.textContent).toBe('Band akustik (lagu orisinal game) · 1:58');
    expect(m.textContent).toContain('Dipilih: Senja di Ujung Kampung');
    expect(song.preload).toHaveBeenCalledWith('pop');
    click('[data-mu="pickSynth"][data-id="qasidah"]');
    click('[data-mu="ok"]');
    expect(e.track).toMatchObject({ type: 'synth', id: 'qasidah' });
    expect(done).toHaveBeenCalledOnce();
    expect(S!.playlist ?? []).toEqual([]);
    expect(m.innerHTML).toBe('');
  });

  it('takes its clicks in the capture phase, before the game dispatcher', () => {
    fakeEngine();
    const general = vi.fn();
    // A bubbling listener on the document stands in for the game's own dispatcher. It must stay
    // silent, so the dialog has to stop the click on its way down.
    document.addEventListener('click', general);
    MUSIC.choose(ev(), () => {});
    click('[data-mu="tab"][data-id="yt"]');
    expect(general).not.toHaveBeenCalled();
    expect(modal().querySelector('.muTab.on')!.textContent).toBe('▶️ YouTube');
    // The document outlives the test, and `beforeEach` resets just the body, so the listener has
    // to be removed by hand.
    document.removeEventListener('click', general);
  });

  it('offline: a word search asks to paste a link; a pasted link works and is remembered on confirm', async () => {
    fakeEngine();
    const done = vi.fn();
    const e = ev();
    MUSIC.choose(e, done);
    click('[data-id="yt"]');
    expect(modal().textContent).toContain('📴 Server game offline: hanya bisa tempel link YouTube.');
    expect(modal().textContent).toContain('Ketik judul lagu lalu tekan Cari, atau tempel link YouTube.');
    const q = modal().querySelector('#muQ') as HTMLInputElement;
    q.value = 'dangdut lawas';
    click('[data-mu="search"]');
    expect(modal().querySelector('.muMsg')!.textContent).toBe(
      'Pencarian butuh server game online. Tempel link YouTube saja.',
    );
    // The input is looked up again because the redraw after the first search replaced the element;
    // `q` now points to a detached one.
    (modal().querySelector('#muQ') as HTMLInputElement).value = 'https://youtu.be/dQw4w9WgXcQ';
    click('[data-mu="search"]');
    expect(modal().querySelector('.muRow b')!.textContent).toBe('Video YouTube dQw4w9WgXcQ');
    expect(modal().querySelector('img')!.getAttribute('src')).toBe(`${YT_CFG.img}/vi/dQw4w9WgXcQ/mqdefault.jpg`);
    click('[data-mu="pickYt"]');
    click('[data-mu="ok"]');
    // A pasted link carries no title, channel or length, so the track gets a made-up title, `dari
    // link` and a duration of 0.
    expect(e.track).toMatchObject({ type: 'yt', id: 'dQw4w9WgXcQ', by: 'dari link', dur: 0 });
    expect(S!.playlist!.map((t) => t.id)).toEqual(['dQw4w9WgXcQ']);
    // the next dialog keeps the video selected and the tab open
    MUSIC.choose(ev('rock'), () => {});
    expect(modal().textContent).toContain('Dipilih: Video YouTube dQw4w9WgXcQ');
    expect(modal().textContent).toContain('🕘 Terakhir kamu putar:');
  });

  // Server texts and the typed query contain markup that would create elements if inserted raw.
  // The second item's id is no valid id, so its whole row is dropped; the first item loses just
  // its picture.
  it('escapes server texts and drops bad ids and thumbs', async () => {
    fakeEngine();
    fakeNet(true, async (path) =>
      path.startsWith('/yt/search')
        ? {
            items: [
              {
                id: 'abcdefghijk',
                title: '<img src=x onerror=alert(1)>',
                channel: '"><b>',
                thumb: 'javascript:alert(1)',
                dur: 75,
              },
              { id: '"><script>', title: 'bad id', channel: '', thumb: '', dur: 0 },
            ],
            source: 'youtube',
            note: '<i>catatan</i>',
            quota: { enabled: true, left: 3, limit: 10 },
          }
        : { items: [] },
    );
    MUSIC.choose(ev(), () => {});
    click('[data-id="yt"]');
    (modal().querySelector('#muQ') as HTMLInputElement).value = '"><u>x';
    click('[data-mu="search"]');
    // Checked before the timers run, while the reply is still pending.
    expect(modal().querySelector('.muMsg')!.textContent).toBe('Mencari…');
    await vi.runAllTimersAsync();
    const m = modal();
    expect(m.querySelectorAll('.muRow')).toHaveLength(1);
    expect(m.querySelector('script, u, i, .muRow b img')).toBeNull();
    expect(m.querySelector('.muRow b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(m.querySelector('.muRow small')!.textContent).toBe('"><b> · 1:15');
    expect(m.querySelector('.muRow .muIc')!.textContent).toBe('▶️'); // the thumb was no http(s) address
    expect((m.querySelector('#muQ') as HTMLInputElement).value).toBe('"><u>x');
    expect(m.querySelector('.muHead')!.textContent).toBe('Hasil ▶️ dari YouTube:');
    expect(m.querySelector('.muMsg')!.textContent).toBe('<i>catatan</i>');
    expect(m.querySelector('.muQuota')!.textContent).toContain('Sisa pencarian YouTube hari ini: 3 / 10.');
  });

  // An empty result is worded by its source. An error's own message is shown as it is, and an
  // empty one falls back to a general text.
  it.each([
    [{ items: [], source: 'library' }, 'Belum ada di library. Coba kata lain atau tempel link YouTube.'],
    [{ items: [], source: 'youtube' }, 'Tidak ketemu. Coba kata lain.'],
    [Object.assign(new Error('Kuota server habis'), { status: 429 }), 'Kuota server habis'],
    [new Error(''), 'Gagal mencari.'],
  ])('search reply %o gives the message %s', async (reply, msg) => {
    fakeEngine();
    // Paths other than the search are rejected with `x`, so the expected message also shows that
    // this second failure does not replace the search's answer.
    fakeNet(true, (path) =>
      path.startsWith('/yt/search')
        ? reply instanceof Error
          ? Promise.reject(reply)
          : Promise.resolve(reply)
        : Promise.reject(new Error('x')),
    );
    MUSIC.choose(ev(), () => {});
    click('[data-id="yt"]');
    (modal().querySelector('#muQ') as HTMLInputElement).value = 'lagu';
    click('[data-mu="search"]');
    await vi.runAllTimersAsync();
    expect(modal().querySelector('.muMsg')!.textContent).toBe(msg);
  });

  // `answer` holds the resolver of the search promise, which lets the test confirm first and reply
  // afterwards. A redraw on the late reply would fill `#m` again.
  it('a reply after the confirm leaves the dialog closed', async () => {
    fakeEngine();
    let answer: (v: unknown) => void = () => {};
    fakeNet(true, (path) =>
      path.startsWith('/yt/search') ? new Promise((ok) => (answer = ok)) : Promise.resolve({ items: [] }),
    );
    const done = vi.fn();
    MUSIC.choose(ev(), done);
    click('[data-id="yt"]');
    (modal().querySelector('#muQ') as HTMLInputElement).value = 'lagu';
    click('[data-mu="search"]');
    click('[data-mu="ok"]');
    answer({ items: [{ id: 'abcdefghijk', title: 'late', channel: '', thumb: '', dur: 0 }], source: 'youtube' });
    await vi.runAllTimersAsync();
    expect(modal().innerHTML).toBe('');
    expect(done).toHaveBeenCalledOnce();
  });

  // The second quota names no reopening time, so the text has nothing between `pukul` and the full
  // stop.
  it.each([
    [{ enabled: false }, '📚 Pencarian YouTube belum diaktifkan server — mencari dari library game saja.'],
    [
      { enabled: true, left: 0, limit: 10 },
      '⛔ Jatah pencarian YouTube hari ini habis. Sekarang mencari dari library game saja — dibuka lagi pukul . Memutar lagu tetap bisa.',
    ],
  ])('quota %o reads %s', async (quota, line) => {
    fakeEngine();
    const api = fakeNet(true, async () => ({ items: [], quota }));
    // Set before the dialog opens, so it starts on the video tab and asks for recommendations
    // without a click. The genre in the request is the event's band.
    D.tab = 'yt';
    MUSIC.choose(ev('pop'), () => {});
    await vi.runAllTimersAsync();
    expect(api).toHaveBeenCalledWith('GET', '/yt/recommend?genre=pop');
    expect(modal().querySelector('.muQuota')!.textContent).toBe(line);
  });

  it('confirming videos keeps the playlist newest first, unique, ten long, and posts the pick online', () => {
    fakeEngine();
    const api = fakeNet(true, async () => ({ items: [] }));
    // The padding makes ids of exactly 11 characters, such as video000002.
    const id = (i: number) => `video${String(i).padStart(6, '0')}`;
    S!.playlist = Array.from({ length: 10 }, (_, i) => ({ ...video, id: id(i) }));
    const e = ev();
    MUSIC.choose(e, () => {});
    // A track set before the dialog opens becomes its selection, so the confirm needs no click in
    // the list. In the round below the event already holds id(2), and the new `M.track` still
    // wins.
    M.track = { ...video, id: id(2) };
    MUSIC.choose(e, () => {});
    click('[data-mu="ok"]');
    // id(2) moves from third place to the front instead of being added twice, so the length stays
    // at ten.
    expect(S!.playlist!.map((t) => t.id).slice(0, 4)).toEqual([id(2), id(0), id(1), id(3)]);
    expect(S!.playlist).toHaveLength(10);
    // A video not yet in the list pushes the last one, id(9), out.
    M.track = { ...video, id: id(99) };
    MUSIC.choose(e, () => {});
    click('[data-mu="ok"]');
    expect(S!.playlist!.map((t) => t.id)).toEqual([
      id(99),
      id(2),
      id(0),
      id(1),
      id(3),
      id(4),
      id(5),
      id(6),
      id(7),
      id(8),
    ]);
    expect(api).toHaveBeenCalledWith('POST', '/yt/pick', expect.objectContaining({ id: id(99), channel: 'Kanal' }));
  });
});

describe('playback', () => {
  // The rows fit one bar for every two seconds, rounded, with at least four: 9 gives 4.5 and so 5,
  // while 4 gives 2 and is raised to 4. Without seconds the engine is told 0.
  it.each([
    [9, 5],
    [10, 5],
    [4, 4],
    [20, 10],
    [undefined, 0],
  ])('seconds %s plays %d bars', async (seconds, bars) => {
    const { song } = fakeEngine();
    await MUSIC.play(list()[0] as never as Track, { seconds });
    expect(song.play).toHaveBeenCalledWith('koplo', expect.objectContaining({ bars }));
  });

  it('ends once from the engine, never after stop or a replacing play', async () => {
    const { ends } = fakeEngine();
    const a = vi.fn();
    const b = vi.fn();
    const t = { type: 'synth', id: 'koplo', title: '', by: '', dur: 92 } as Track;
    // The result is the length reported by the engine, not the track's `dur` of 92.
    expect(await MUSIC.play(t, { onEnd: a })).toBe(9.23);
    await MUSIC.play(t, { onEnd: b });
    // The replaced song's callback must reach neither listener and must not mark the new song as
    // finished.
    ends[0](); // the first play's delayed end arrives late
    expect([a.mock.calls.length, b.mock.calls.length, MUSIC.playing]).toEqual([0, 0, true]);
    ends[1]();
    expect([b.mock.calls.length, MUSIC.playing]).toEqual([1, false]);
    MUSIC.stop();
    // The engine double still reports 0.25, so the 1 shows that a stopped player does not pass the
    // engine's figure on.
    expect(MUSIC.progress()).toBe(1);
  });

  // A missing sound unit does not stop the game's flow: the track counts as playing with length 0
  // and full progress. Playing null clears that state again.
  it('without the sound unit a built-in play gives 0, never throws and reads progress 1', async () => {
    const t = { type: 'synth', id: 'koplo', title: '', by: '', dur: 92 } as Track;
    expect(await MUSIC.play(t, { seconds: 9, onEnd: () => {} })).toBe(0);
    expect([MUSIC.playing, MUSIC.progress()]).toEqual([true, 1]);
    expect(await MUSIC.play(null)).toBe(0);
    expect(MUSIC.playing).toBe(false);
  });

  it('a video plays in the laptop box with the beat pulse and stops after its seconds', async () => {
    fakeEngine();
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    const world = { WORLD: { t: 12, beatT: 0 } };
    units.world = world as never;
    const onEnd = vi.fn();
    const len = MUSIC.play(video, { seconds: 9, onEnd });
    // Advancing by 0 ms moves no clock but lets pending microtasks run, among them the player's
    // ready event.
    await vi.advanceTimersByTimeAsync(0);
    // The requested seconds win over the player's 180.
    expect(await len).toBe(9);
    const b = document.getElementById('ytBox')!;
    expect(b.hidden).toBe(false);
    expect(document.getElementById('ytT')!.textContent).toBe('Lagu <b>');
    expect(StandIn.made[0].o.videoId).toBe('dQw4w9WgXcQ');
    expect(MUSIC.progress()).toBe(0.25);
    // By 469 ms a beat has fallen and copied `WORLD.t` into `beatT`. The world clock stands still
    // in this test, so the value is exactly 12.
    await vi.advanceTimersByTimeAsync(469);
    expect(world.WORLD.beatT).toBe(12);
    // Together with the 469 ms before, this passes the 9 s limit, and the end must be reported
    // once.
    await vi.advanceTimersByTimeAsync(9000);
    expect(onEnd).toHaveBeenCalledOnce();
    expect([b.hidden, MUSIC.playing]).toEqual([true, false]);
    // the next video reuses the player
    void MUSIC.play({ ...video, id: 'abcdefghijk' });
    await vi.advanceTimersByTimeAsync(0);
    // The first video went in through the constructor's `videoId`, so `loaded` holds just the
    // second, and no new player was made.
    expect(StandIn.made[0].loaded).toEqual(['abcdefghijk']);
  });

  it('an ended video without a callback still clears its pulse and hides the box', async () => {
    fakeEngine();
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    void MUSIC.play(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(await MUSIC.play(video).then(() => MUSIC.playing)).toBe(true);
    // 0 is the ended state in YouTube's player interface. No seconds and no `onEnd` were given, so
    // this event alone has to clean up.
    StandIn.made[0].o.events.onStateChange({ data: 0 });
    expect([document.getElementById('ytBox')!.hidden, MUSIC.playing, M.beat]).toEqual([true, false, null]);
  });

  it('a rejected video gives way to the band song with a toast, keeping the event track', async () => {
    const { song } = fakeEngine();
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    // The player reports this error in place of ready, so the play has to settle on the substitute
    // song's length of 9.23.
    StandIn.fail = 150;
    const e = ev('rock');
    e.track = video;
    // Opening the dialog makes `e` the current event, from which the substitute takes its band;
    // without it the fallback is koplo, as in the timeout test.
    MUSIC.choose(e, () => {});
    const onEnd = vi.fn();
    const len = MUSIC.play(video, { seconds: 9, onEnd });
    await vi.advanceTimersByTimeAsync(0);
    expect(await len).toBe(9.23);
    expect(units.screens!.toast).toHaveBeenCalledWith(
      '▶️ Video tidak bisa diputar di luar YouTube (kode 150). Pilih lagu lain. Diganti lagu bawaan.',
    );
    expect(song.play).toHaveBeenCalledWith('rock', expect.objectContaining({ bars: 5 }));
    // The substitute becomes the playing track but is not written to the event, so the player's
    // own choice is kept.
    expect([MUSIC.track?.id, e.track.id, document.getElementById('ytBox')!.hidden]).toEqual(['rock', video.id, true]);
  });

  it('the player interface times out after 9 s; a later play waits again and succeeds', async () => {
    const { song } = fakeEngine();
    const loading = document.createElement('script'); // the site's script is still on its way
    // The marker makes the script count as already requested, so the play waits for it.
    loading.dataset.ytApi = '1';
    document.head.appendChild(loading);
    const p = MUSIC.play(video, { seconds: 9 });
    // Exactly the time limit; after it the substitute song has been chosen and `p` can settle.
    await vi.advanceTimersByTimeAsync(9000);
    await p;
    expect(units.screens!.toast).toHaveBeenCalledWith('▶️ Player YouTube tidak merespons. Diganti lagu bawaan.');
    expect(song.play).toHaveBeenLastCalledWith('koplo', expect.anything());
    // Nothing resets the loader in between, so this checks that the failed wait is not remembered
    // as a lasting failure.
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    const q = MUSIC.play(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(await q).toBe(180);
    expect(MUSIC.track?.type).toBe('yt');
    // The tag sits in the head, which `beforeEach` does not clear, so it would leak into the next
    // test.
    loading.remove();
  });

  it('a stop while a video waits for its player leaves nothing playing and starts nothing later', async () => {
    fakeEngine();
    const loading = document.createElement('script');
    loading.dataset.ytApi = '1';
    document.head.appendChild(loading);
    const p = MUSIC.play(video, { seconds: 9, onEnd: vi.fn() });
    MUSIC.stop();
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    // Plays the part of the site's script, which calls this global once it has loaded. The wait
    // then ends for a play that was already stopped.
    (globalThis as { onYouTubeIframeAPIReady?: () => void }).onYouTubeIframeAPIReady?.();
    expect(await p).toBe(0);
    // Runs well past the 9 s limit, so a forgotten timeout would show up as a substitute song or a
    // visible box.
    await vi.advanceTimersByTimeAsync(20000);
    expect([MUSIC.playing, document.getElementById('ytBox')!.hidden, StandIn.made.length]).toEqual([false, true, 0]);
    loading.remove();
  });

  it('a stop while the new player gets ready gives back 0, and the ready player is silenced', async () => {
    fakeEngine();
    (globalThis as { YT?: unknown }).YT = { Player: StandIn };
    // Holds the player between construction and ready, the gap in which this test stops or
    // replaces the play.
    StandIn.manual = true;
    const p = MUSIC.play(video, { onEnd: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(StandIn.made).toHaveLength(1);
    MUSIC.stop();
    // The stop settles the promise by itself; at this point the player has not reported ready.
    expect(await p).toBe(0);
    // The real player cannot be called off while it loads, so its late ready event has to end in a
    // stop, not in playback.
    StandIn.made[0].o.events.onReady();
    expect([StandIn.made[0].state, MUSIC.playing, document.getElementById('ytBox')!.hidden]).toEqual([
      'stopped',
      false,
      true,
    ]);
    // a play that comes while the player is still getting ready starts on its ready event
    M.player = null;
    M.ready = false;
    const q = MUSIC.play(video);
    await vi.advanceTimersByTimeAsync(0);
    const r = MUSIC.play({ ...video, id: 'abcdefghijk' });
    await vi.advanceTimersByTimeAsync(0);
    // The second play replaces the first, whose promise settles with 0 instead of hanging until
    // the player is ready.
    expect(await q).toBe(0);
    StandIn.made[1].o.events.onReady();
    expect(await r).toBe(180);
    // The player was built for the first video, so the ready event has to load the id asked for
    // last. It is the second one made, as the first half of the test used index 0.
    expect(StandIn.made[1].loaded).toEqual(['abcdefghijk']);
  });
});
