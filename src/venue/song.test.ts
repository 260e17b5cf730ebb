/*
 * Runs the event song through its two sources of time: a music unit, real or faked, and the timer
 * that stands in for it. The first suite drives a whole job from order to result, so the sound
 * check and the show must both end with no song sounding. The second calls playSong directly and
 * changes the fake player's progress, length and end callback to see when the timer yields,
 * returns or is cancelled. Everything runs on the driven clock, so minutes of song pass without
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { evRun } from '../rules/run-show';
import { evEQ, evEQDone, evTravel, startEvent } from '../rules/run-start';
import { fakeMusic, fakeScreens, fakeWorld, game, order, run, useRunClock } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { SND } from '../sound/audio';
import { act } from '../sound/dialog';
import { MUSIC } from '../sound/music';
import { units } from '../units';
import { VENUE } from '.';
import { playSong, songProgress, stopMusic } from './song';
import { V } from './state';
import { frames, resetVenue } from './test-venue';

useRunClock();

describe('the music unit without a sound engine', () => {
  // Node has no Web Audio: the real sound unit cannot start its graph and plays nothing
  it.each([
    ['no sound unit', false],
    ['a sound unit without Web Audio', true],
  ])('%s: a whole job reaches its result on the driven clock', (_n, withSound) => {
    resetVenue();
    setS(game(order()));
    fakeScreens();
    fakeWorld();
    units.venue = VENUE;
    units.music = MUSIC;
    if (withSound) units.audio = SND;
    startEvent('o1');
    const ev = run();
    evTravel();
    evEQ();
    expect(frames(400, () => V.wait === 'lagu')).toBe(true);
    vi.advanceTimersByTime(350); // the song dialog opens
    act('ok', '');
    expect(ev.track?.type).toBe('synth');
    // the sound check ends by itself and hands over to the EQ
    expect(frames(40, () => !!ev.eq)).toBe(true);
    expect(V.done.has('cek')).toBe(true);
    evEQDone();
    evRun();
    expect(frames(60, () => V.songStarted)).toBe(true);
    frames(2);
    expect(V.prog).toBeLessThan(0.3); // the stand-in keeps time from the song's start
    expect(frames(500, () => !!ev.result)).toBe(true);
    expect(V.wait).toBe('selesai');
  });
});

describe('the stand-in', () => {
  const track = { type: 'yt' as const, id: 'abcdefghijk', title: 'Video', by: '', dur: 0 };

  it('gives way to a song that sounds, and only that song ends the show', async () => {
    const mus = fakeMusic();
    const end = vi.fn();
    playSong(track, undefined, 120, end);
    expect(V.silent).toBeNull(); // the player answers a share below 1: it sounds
    mus.p = 0.4;
    expect(songProgress()).toBe(0.4);
    await vi.advanceTimersByTimeAsync(130_000);
    expect(end).not.toHaveBeenCalled();
    mus.onEnd?.();
    // The second call hits the `ended` flag inside playSong, so the show cannot end twice.
    mus.onEnd?.();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('comes back when the video gave way to a built-in song that sounds nothing', async () => {
    const mus = fakeMusic();
    mus.len = 0;
    const end = vi.fn();
    playSong(track, 9, 9, end);
    expect(V.silent).toBeNull(); // loading the video reads as sounding
    mus.p = 1;
    // The zero length arrives as a promise, so the async advance lets its callback start a fresh 9
    // s timer first; that timer fires at 9000 ms, not at 8999.
    await vi.advanceTimersByTimeAsync(8999);
    expect(end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('a stop cancels it, and a late answer of the stopped play starts none', async () => {
    const mus = fakeMusic();
    mus.len = 0;
    const end = vi.fn();
    playSong(track, 9, 9, end);
    // No await comes before this stop, so the play's answer arrives afterwards and finds a newer
    // playNo.
    stopMusic();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(V.silent).toBeNull();
    expect(end).not.toHaveBeenCalled();
  });
});
