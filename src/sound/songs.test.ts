/*
 * Checks the song notation, the synthesised and recorded plans, and the player that runs them. The
 * notation checks call the parsing functions directly, while the playback checks take `SND` from
 * `freshSound` and move time forward with `advance`. Timers are faked around every test because
 * the player hands its beats and delayed ends to `setTimeout`. The expected times follow from the
 * step clock: a step lasts 60 / bpm / 4 seconds, a bar has 16 steps, and a song begins 0.12 s
 * after `play`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, FakeBuffer, freshSound, live } from './fake-audio';
import { buildSong, COMP, chordOf, fileSong, noteOf, parseMel, SONGS } from './songs';

beforeEach(() => vi.useFakeTimers());
// Restores the timers and removes a stubbed `fetch`, so that neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('notation', () => {
  it('reads notes, chords and melody strings', () => {
    // "H4" fails because H is not an accepted letter, and "A" because the octave digit is missing.
    expect(['C4', 'A4', 'G#4', 'Bb4', 'H4', 'A'].map(noteOf)).toEqual([60, 69, 68, 70, null, null]);
    expect([chordOf('Am'), chordOf('E'), chordOf('Bb'), chordOf('C')]).toEqual([
      [57, 60, 64],
      [52, 56, 59],
      [58, 62, 65],
      [48, 52, 55],
    ]);
    // The rest adds no note but moves the position from 2 to 5. The lengths "0" and "x" both fall
    // back to 1, which puts the last two notes at 6 and 7.
    expect(parseMel('E5:2 -:3 C5 D5:0 B4:x')).toEqual([
      { pos: 0, len: 2, n: 76 },
      { pos: 5, len: 1, n: 72 },
      { pos: 6, len: 1, n: 74 },
      { pos: 7, len: 1, n: 71 },
    ]);
  });

  it('every melody fills its section, within its note count and range', () => {
    // Lowest and highest MIDI note for each melody. A new composition in `COMP` needs its three
    // rows here, or the lookup below throws.
    const range: Record<string, [number, number]> = {
      'koplo intro': [68, 77],
      'koplo verse': [68, 77],
      'koplo chorus': [68, 81],
      'pop intro': [72, 84],
      'pop verse': [67, 79],
      'pop chorus': [72, 84],
      'qasidah intro': [62, 74],
      'qasidah verse': [62, 74],
      'qasidah chorus': [61, 77],
    };
    for (const [name, comp] of Object.entries(COMP))
      for (const sec of ['intro', 'verse', 'chorus'] as const) {
        const key = `${name} ${sec}`;
        const toks = comp.mel[sec].split(/\s+/).filter(Boolean);
        // Sums the written lengths without `parseMel`, so a token lacking a length gives NaN and
        // fails here, although the parser would accept it as 1.
        const len = toks.reduce((a, t) => a + Number(t.split(':')[1]), 0);
        // Each chord fills one bar of eight eighths: four chords need a melody of 32.
        expect(len, key).toBe(comp.chords[sec].split(' ').length * 8);
        const notes = parseMel(comp.mel[sec]);
        expect(notes.length, key).toBeGreaterThanOrEqual(17);
        expect(notes.length, key).toBeLessThanOrEqual(36);
        const [lo, hi] = range[key];
        expect(
          notes.every((n) => n.n >= lo && n.n <= hi),
          key,
        ).toBe(true);
        // Melodies close on a note of six eighths; the verse of `pop` ends with "D5:4 -:2"
        // instead.
        expect(notes.at(-1)!.len, key).toBe(key === 'pop verse' ? 4 : 6);
      }
  });
});

describe('plans', () => {
  // The steps are the bars of the form plus one closing bar, times 16: `koplo` has 52 + 1 bars, so
  // 848 steps, and at 130 bpm these take 848 × 0.11538 = 97.85 s.
  it.each([
    ['koplo', 848, 97.85],
    ['organ', 848, 107.8],
    ['horeg', 848, 93.53],
    ['pop', 784, 117.6],
    ['rock', 784, 84.0],
    ['qasidah', 656, 98.4],
  ])('%s synthesised: %d steps, %d s', async (id, steps, secs) => {
    const { SND } = await freshSound();
    expect(buildSong(id)!.total).toBe(steps);
    expect(SND.song.play(id)).toBeCloseTo(secs, 2);
  });

  it('list gives the six songs with the length of what plays: synthesised, or a loaded file', async () => {
    const { SND, songs } = await freshSound();
    expect(SND.song.list().map((s) => [s.id, s.dur])).toEqual([
      ['koplo', 98],
      ['organ', 108],
      ['horeg', 94],
      ['pop', 118],
      ['rock', 84],
      ['qasidah', 98],
    ]);
    expect(SND.song.list()[0].title).toBe(SONGS[0].title);
    // Only `qasidah` changes, from 98 to 94. That length comes from the measured 94.04 s in
    // `SONG_META`, not from this buffer.
    songs.setSongFile('qasidah', new FakeBuffer(2, 48000 * 94, 48000) as never);
    expect(SND.song.list().map((s) => s.dur)).toEqual([98, 108, 94, 118, 84, 94]);
  });

  it('koplo opens on Am with E5 on the flute and first sings at step 68', () => {
    const p = buildSong('koplo')!;
    expect(p.bars[0]).toEqual({ chord: [57, 60, 64], sec: 'intro' });
    expect(p.mel![0]).toMatchObject({ step: 0, n: 76, sec: 'intro' });
    // The intro takes four bars, or 64 steps, and the verse melody opens with a rest of two
    // eighths, or four steps.
    expect(p.mel!.find((m) => m.sec === 'verse')!.step).toBe(68);
    expect(p.bars.at(-1)!.sec).toBe('end');
  });

  it('recorded plans: koplo 792 steps in its sections, pop 607, qasidah 623, horeg one verse run', () => {
    // Folds neighbouring bars of one section into a range: "verse 5" becomes "verse 5-6", then
    // "verse 5-7". The pattern replaces an existing end number or appends the first one.
    const runs = (id: string) => {
      const out: string[] = [];
      fileSong(id)!.bars.forEach((b, i) => {
        const last = out.at(-1);
        if (last?.startsWith(b.sec + ' ')) out[out.length - 1] = last.replace(/-\d+$|$/, `-${i}`);
        else out.push(`${b.sec} ${i}`);
      });
      return out;
    };
    const k = fileSong('koplo')!;
    // (92.03 − 0.007 − 0.6) s divided by 0.11538 s gives 792 whole steps. They fill 49.5 bars, and
    // the half bar counts as a bar of its own.
    expect([k.total, +(k.total * k.spb).toFixed(2), k.bars.length]).toEqual([792, 91.38, 50]);
    expect(runs('koplo')).toEqual([
      'intro 0-4',
      'verse 5-16',
      'chorus 17-27',
      'verse 28-34',
      'chorus 35-45',
      'outro 46-49',
    ]);
    expect([fileSong('pop')!.total, fileSong('qasidah')!.total]).toEqual([607, 623]);
    // The table of `horeg` holds two verse entries in a row, which show up as a single run.
    expect(runs('horeg')).toContain('verse 19-33');
  });
});

describe('playback', () => {
  it('a bar limit ends the song and calls onEnd 1,600 ms after its last step, from a timer', async () => {
    const { SND } = await freshSound();
    const onEnd = vi.fn();
    const len = SND.song.play('koplo', { bars: 4, onEnd });
    // Four bars are 64 steps, about 7.38 s at 130 bpm.
    expect(len).toBeCloseTo(64 * (60 / 130 / 4), 6);
    expect(onEnd).not.toHaveBeenCalled();
    advance(Math.ceil(len * 1000) + 200);
    expect(SND.song.on).toBe(false);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1600);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('stop and a replacing play drop the old end; a delayed end never reaches a newer play', async () => {
    const { SND } = await freshSound();
    const a = vi.fn();
    SND.song.play('koplo', { bars: 4, onEnd: a });
    advance(500);
    SND.song.stop();
    expect([SND.song.on, SND.song.progress]).toEqual([false, 0]);
    const b = vi.fn();
    SND.song.play('pop', { bars: 4, onEnd: b });
    const c = vi.fn();
    SND.song.play('koplo', { bars: 4, onEnd: c });
    // the preview ends on its own, then the sound check starts before its delayed end
    advance(8000);
    // After 8 s the four bars of `koplo` are over, but its callback is still waiting out its 1,600
    // ms. The next `play` has to cancel it.
    expect(SND.song.on).toBe(false);
    const d = vi.fn();
    SND.song.play('qasidah', { bars: 4, onEnd: d });
    advance(1600);
    expect([a, b, c, d].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // Four bars at 100 bpm last 9.6 s, so with the delayed end `d` is due about 11.3 s after its
    // start, inside the 13.6 s that pass in total.
    advance(12000);
    expect(d).toHaveBeenCalledOnce();
  });

  it('with music off a song is silent but keeps its clock: beats, progress and end', async () => {
    const { SND } = await freshSound();
    SND.toggle(); // music off
    const onBeat = vi.fn();
    SND.setMusic('none', { onBeat });
    const onEnd = vi.fn();
    SND.song.play('pop', { bars: 4, onEnd });
    advance(4000);
    expect(SND.song.progress).toBeGreaterThan(0.4);
    expect(SND.song.section).toBe('intro');
    advance(7500);
    // 64 steps with a beat on every fourth make 16 beats.
    expect(onBeat).toHaveBeenCalledTimes(16);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('after a held tick the song skips the missed steps but stays on its clock', async () => {
    const { SND, songs } = await freshSound();
    const onEnd = vi.fn();
    SND.song.play('koplo', { bars: 8, onEnd });
    advance(300);
    const c = live();
    const n = c.nodes.length;
    // Moves the audio clock 5 s ahead without any tick in between, as when a hidden tab is held
    // back.
    c.currentTime += 5;
    advance(25);
    // No oscillator created after the jump may have a start time in the past: missed steps must
    // not burst out together.
    expect(c.oscs().filter((o) => c.nodes.indexOf(o) >= n && o.started![0] < c.currentTime)).toHaveLength(0);
    // Clock time plus 0.15 s of scheduling ahead, less the 0.12 s start delay, gives the expected
    // step. The tolerance of 2 covers the uneven step lengths and the tick.
    expect(Math.abs(songs.SG.step - (c.currentTime + 0.15 - 0.12) / (60 / 130 / 4))).toBeLessThan(2);
    advance(Math.ceil((128 * (60 / 130 / 4) - c.currentTime) * 1000) + 1700);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('a file song: its clock from the file, step 0 beats once, fades at the limit and ends 400 ms later', async () => {
    const { SND, songs } = await freshSound();
    SND.init();
    songs.setSongFile('koplo', new FakeBuffer(2, 48000 * 93, 48000) as never);
    const onBeat = vi.fn();
    SND.setMusic('none', { onBeat });
    const onEnd = vi.fn();
    expect(SND.song.play('koplo', { bars: 5, onEnd })).toBeCloseTo(9.23, 2);
    expect(SND.song.fromFile).toBe(true);
    const src = live().sources().at(-1)!;
    // The source starts 0.12 s after `play` and reads from 0.007 s, the measured first beat of
    // this file.
    expect(src.started).toEqual([expect.closeTo(0.12, 6), 0.007]);
    advance(75); // before the file starts: nothing read below step 0
    expect([songs.SG.step, SND.song.section, onBeat.mock.calls.length]).toEqual([0, 'intro', 0]);
    advance(100);
    expect(onBeat).toHaveBeenCalledOnce();
    advance(9300);
    // Five bars end at 0.12 + 9.23 = 9.35 s and 9.475 s have passed, so the source is stopped and
    // all 80 / 4 = 20 beats are out, while the callback still waits for its 400 ms.
    expect(src.stopped).not.toBeNull();
    expect(onBeat).toHaveBeenCalledTimes(20);
    expect(onEnd).not.toHaveBeenCalled();
    advance(400);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('pausing a file song restarts the file at the last whole step 0.1 s after resume', async () => {
    const { SND, songs } = await freshSound();
    SND.init();
    songs.setSongFile('koplo', new FakeBuffer(2, 48000 * 93, 48000) as never);
    SND.song.play('koplo');
    advance(1000);
    SND.song.pause();
    const step = songs.SG.step;
    // About 0.88 s of the song have played, which is 7.6 steps; the pause keeps step 7.
    expect(step).toBe(Math.floor((live().currentTime - 0.12) / (60 / 130 / 4)));
    advance(3000);
    expect(songs.SG.step).toBe(step);
    SND.song.resume();
    const src = live().sources().at(-1)!;
    expect(src.started![0]).toBeCloseTo(live().currentTime + 0.1, 6);
    expect(src.started![1]).toBeCloseTo(0.007 + step * (60 / 130 / 4), 6);
  });

  it('preload asks once per file at a time and tries again after any failure, network errors too', async () => {
    // Must be set before `freshSound`, since a `doMock` affects only modules imported after it.
    vi.doMock('./audio-files', () => ({ AUDIO_FILES: ['song_koplo.mp3'] }));
    const answers = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve({ ok: false, status: 404 }),
      () => Promise.resolve({ ok: true, status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
    ];
    // Each call is recorded before its answer is picked, so the first request gets the first
    // entry.
    const fetch = vi.fn(() => answers[fetch.mock.calls.length - 1]());
    vi.stubGlobal('fetch', fetch);
    try {
      const { SND } = await freshSound();
      SND.init();
      const [a, b] = [SND.song.preload('koplo'), SND.song.preload('koplo')];
      // The second call arrives while the first request is open and receives the very same
      // promise.
      expect(a).toBe(b);
      expect(await a).toBeNull();
      expect(await SND.song.preload('koplo')).toBeNull();
      expect(await SND.song.preload('koplo')).not.toBeNull();
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(fetch).toHaveBeenCalledWith('assets/audio/song_koplo.mp3');
      SND.song.play('koplo');
      expect(SND.song.fromFile).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the mocked file list to later tests.
      vi.doUnmock('./audio-files');
    }
  });

  it('preload of a file the build does not ship settles with none and asks nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { SND } = await freshSound();
    SND.init();
    expect(await Promise.all([SND.song.preload('koplo'), SND.song.preload('nope')])).toEqual([null, null]);
    expect(SND.song.play('nope')).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
  });
});
