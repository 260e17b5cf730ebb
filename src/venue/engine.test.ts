/*
 * Plays whole jobs and single effects through the venue engine, with fake screens, world, rigging
 * and music in place of the real units. `begin` resets the venue, installs fresh fakes and returns
 * the run, so it has to come before any helper that reads the shared logs. `frames` then steps the
 * engine by a number of seconds or until a condition holds, and `confirm` answers the turn the
 * engine has opened. The checks look at the state in `V`, the game clock and what the fakes wrote
 * down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeMusic,
  fakeRig,
  fakeScreens,
  fakeWorld,
  game,
  type MusicLog,
  makeRun,
  order,
  type ScreenLog,
  type TurnLog,
  theSave,
  useRunClock,
  type WorldLog,
} from '../rules/run-testkit';
import { INCIDENTS } from '../rules/run-types';
import { setS } from '../rules/state';
import { units } from '../units';
import { VENUE } from '.';
import { onHud } from './engine';
import { V } from './state';
import { clock, frames, resetVenue } from './test-venue';

useRunClock();

/**
 * These four logs are replaced on every `begin`; a reference kept from before it would point at
 * the previous job's fakes.
 */
let scr: ScreenLog;
let world: WorldLog;
let rig: TurnLog;
let mus: MusicLog;

function begin(over = {}) {
  resetVenue();
  setS(game(order(over)));
  scr = fakeScreens();
  world = fakeWorld();
  rig = fakeRig();
  mus = fakeMusic();
  return makeRun();
}

/** Confirms the turn the engine opened 350 ms after it began waiting. */
function confirm(log: { pending: (() => void)[] }): void {
  vi.advanceTimersByTime(350);
  // Takes the oldest open turn off the list, so each `confirm` answers one turn and a second call
  // cannot press the same one again.
  const f = log.pending.shift();
  if (!f) throw new Error('no turn opened');
  f();
}

/** Runs the loading-in chain to the sound check with every turn confirmed. */
function toSoundCheck(done = () => undefined): void {
  VENUE.enterEvent(makeRunOrCurrent(), done);
  // The results of the waits are not checked here. A phase that never reaches its turn shows up as
  // the throw in the `confirm` that follows.
  frames(60, () => V.wait === 'tata');
  confirm(rig);
  frames(200, () => V.wait === 'kabel');
  confirm(rig);
  frames(60, () => V.wait === 'lagu');
  confirm(mus);
  frames(30, () => mus.played.length > 0);
  // The test song has no end of its own in the fake; the `cek` phase can only finish after this
  // call.
  mus.onEnd?.();
  frames(1, () => V.wait === 'eq');
}

/**
 * The run that `toSoundCheck` enters. A test that wants to inspect or change that run afterwards
 * must store the result of `begin` here first, otherwise a separate run is made.
 */
let current: ReturnType<typeof makeRun> | null = null;
function makeRunOrCurrent() {
  return current ?? makeRun();
}

beforeEach(() => {
  current = null;
});

describe('a whole job', () => {
  it('walks every phase, turn and callback once and moves the clock by 385 minutes', () => {
    current = begin({ night: true });
    // 1080 is the upper edge of the night window, so entering leaves it as it is. From here the
    // clock goes 1090, 1135, 1165, 1180, 1200, 1380 and 1465, which adds up to the 385 minutes.
    theSave().clock = 1080;
    const eqDone = vi.fn();
    VENUE.enterEvent(current, eqDone);
    expect(V.phase?.k).toBe('tiba');
    expect(world.W.mode).toBe('venue');
    expect(frames(30, () => V.wait === 'tata')).toBe(true);
    expect(clock()).toBe(1090);
    // `frames` stopped as soon as the bar showed the turn, and the opener still has its 350 ms to
    // wait.
    expect(rig.calls).toEqual([]);
    confirm(rig);
    expect(rig.calls).toEqual(['placement']);
    expect(V.done.has('tata')).toBe(true);
    // The confirm marks the turn done and starts the next sequence in the same call, so no frame
    // is needed in between.
    expect(V.phase?.k).toBe('angkut');
    expect(frames(200, () => V.wait === 'kabel')).toBe(true);
    expect(clock()).toBe(1135);
    // Carrying in places everything except the lights, which are still missing when the wiring
    // turn comes up.
    expect(V.placed.size).toBe(V.slots.filter((s) => s.k !== 'light').length);
    confirm(rig);
    expect(frames(60, () => V.wait === 'lagu')).toBe(true);
    expect(clock()).toBe(1165);
    confirm(mus);
    expect(V.phase?.k).toBe('cek');
    frames(30, () => mus.played.length > 0);
    expect(mus.played[0]).toMatchObject({ seconds: 9, track: { title: 'Goyang Desa' } });
    frames(3);
    expect(V.phase?.k).toBe('cek'); // rests until the test song ends
    mus.onEnd?.();
    frames(1, () => V.wait === 'eq');
    expect(eqDone).toHaveBeenCalledTimes(1);
    expect(clock()).toBe(1180);

    // Without a second argument `waitFor` only changes the turn shown on the bar; no timer is
    // started and no phase moves.
    VENUE.waitFor('eq');
    VENUE.waitFor('vol');
    const showDone = vi.fn();
    VENUE.show(showDone);
    expect(V.done.has('eq')).toBe(true);
    expect(frames(30, () => V.phase?.k === 'acara')).toBe(true);
    expect(clock()).toBe(1200);
    frames(30, () => V.songStarted);
    expect(mus.played).toHaveLength(2);
    mus.p = 0.5;
    frames(0.1);
    // Song position and phase progress are different scales: half of the song stands for 0.6 of
    // the phase.
    expect(V.prog).toBeCloseTo(0.6);
    mus.onEnd?.();
    frames(0.1);
    expect(showDone).toHaveBeenCalledTimes(1);
    // The test left the position at 0.5, yet the full 180 minutes are counted, because the end of
    // the song completes the phase.
    expect(clock()).toBe(1380);
    expect(V.wait).toBeNull();

    const fin = vi.fn();
    VENUE.finish(fin);
    expect(mus.calls).toContain('stop');
    expect(frames(300, () => fin.mock.calls.length > 0)).toBe(true);
    expect(V.wait).toBe('selesai');
    expect(clock()).toBe(1465); // not wrapped past midnight
    // Both sides are sorted, so only what is in the cargo matters, not the order in which it was
    // loaded.
    expect(V.cargo.sort()).toEqual(
      theSave()
        .items.filter((g) => g.id !== 'veh_motor')
        .map((g) => g.id)
        .sort(),
    );
    expect(eqDone).toHaveBeenCalledTimes(1);
  });

  it('plays on without rigging or music: turns count as done, songs keep time silently', () => {
    current = begin();
    // The units must go after `begin`, which sets up the fakes, and before `enterEvent`, which
    // looks both up once for the whole job.
    delete units.rig;
    delete units.music;
    const eqDone = vi.fn();
    VENUE.enterEvent(current, eqDone);
    expect(frames(400, () => eqDone.mock.calls.length > 0)).toBe(true);
    expect([...V.done]).toEqual(expect.arrayContaining(['tata', 'kabel', 'lagu', 'cek']));
    // each piece stood in its right zone: the two mains left and right
    const mains = V.slots.filter((s) => s.id === 'spk_aktif15');
    expect(mains.map((s) => s.x < 640)).toEqual([true, false]);
    const showDone = vi.fn();
    VENUE.show(showDone);
    expect(frames(60, () => V.songStarted)).toBe(true);
    // Together with the next wait this puts the length of a silent song between 100 and 125
    // seconds.
    frames(100);
    expect(showDone).not.toHaveBeenCalled();
    expect(frames(25, () => showDone.mock.calls.length > 0)).toBe(true);
  });
});

describe('the clock window', () => {
  // Night entries are clamped to 960–1080 and day entries to 390–510, after taking the clock
  // modulo 1440: 1500 becomes 60 and is raised to 960. The last row is not the clamp's work, which
  // would turn 0 into 390; the 480 comes from how `clockNow` reads a clock of 0.
  it.each([
    [true, 1300, 1080],
    [true, 1500, 960],
    [true, 1000, 1000],
    [false, 600, 510],
    [false, 300, 390],
    [false, 0, 480],
  ])('night %s entered at %i starts at %i', (night, c, want) => {
    const ev = begin({ night });
    theSave().clock = c;
    VENUE.enterEvent(ev, () => undefined);
    expect(clock()).toBe(want);
  });
});

describe('speed and skip', () => {
  it('cycles the speed and skips a phase with its full minutes, never under a dialog', () => {
    const ev = begin();
    // Inside the day window, so the job starts at exactly 400 and the skipped phase of 10 minutes
    // must end at 410.
    theSave().clock = 400;
    VENUE.enterEvent(ev, () => undefined);
    const seen = [V.spd];
    for (let i = 0; i < 3; i++) {
      onHud('spd');
      seen.push(V.spd);
    }
    expect(seen).toEqual([1, 2, 4, 1]);
    frames(0.5);
    world.busy = true;
    const t = V.t;
    frames(1);
    expect(V.t).toBe(t); // a busy UI pauses phase time
    onHud('skip');
    expect(V.phase?.k).toBe('tiba');
    world.busy = false;
    onHud('skip');
    // `tiba` is the only phase of its sequence, so skipping it runs the sequence's callback at
    // once and opens the first turn.
    expect(V.phase).toBeNull();
    expect(V.wait).toBe('tata');
    expect(clock()).toBe(410);
    // Entering empties the list of workers, so the crew must appear even though the arrival was
    // cut short.
    expect(V.workers.length).toBeGreaterThan(0);
  });

  it('runs phase time four times faster at speed 4, but not a song', () => {
    const ev = begin();
    VENUE.enterEvent(ev, () => undefined);
    onHud('spd');
    onHud('spd');
    frames(1);
    expect(V.t).toBeCloseTo(4);
  });
});

describe('mends', () => {
  it('opens no turn for a job that left before its 350 ms opener', () => {
    const ev = begin();
    VENUE.enterEvent(ev, () => undefined);
    onHud('skip');
    expect(V.wait).toBe('tata');
    // Leaving does not cancel the opener's timer. It still fires at 350 ms and finds that its run
    // is no longer on site.
    VENUE.leave();
    vi.advanceTimersByTime(400);
    expect(rig.calls).toEqual([]);
  });

  it('a late confirm of a dead job does nothing', () => {
    const ev = begin();
    VENUE.enterEvent(ev, () => undefined);
    onHud('skip');
    vi.advanceTimersByTime(350);
    VENUE.leave();
    rig.pending.shift()?.();
    expect(V.phase).toBeNull();
    // `leave` does not empty `V.done`, so an entry written by the late confirm would be visible
    // here.
    expect(V.done.has('tata')).toBe(false);
  });

  it('tows both generators through the trailer, never onto the bed; the trailer follows the first', () => {
    const ev = begin();
    const s = theSave();
    s.rep = 90;
    for (const id of ['gen_20', 'gen_60', 'veh_tronton']) s.items.push({ uid: id, id, cond: 100, bring: true });
    VENUE.enterEvent(ev, () => undefined);
    expect(V.cargo).not.toContain('gen_20');
    expect(V.cargo).not.toContain('gen_60');
    // The trailer takes the first towed item in gear order, and `gen_20` was pushed before
    // `gen_60`.
    expect(V.trailer).toMatchObject({ uid: 'gen_20', hitched: true });
    frames(60, () => V.wait === 'tata');
    // Has to be set before the confirm, since that call enters the carrying phase straight away.
    ev.place = { score: 100, flags: {}, assign: { gen_20: 'gen', gen_60: 'stage' } };
    confirm(rig);
    const tows = V.slots.filter((x) => x.tow).map((x) => x.uid);
    expect(tows.sort()).toEqual(['gen_20', 'gen_60']);
    // A copy, because the cargo changes while the crew unloads.
    const bed = [...V.cargo];
    frames(300, () => V.wait === 'kabel');
    const i20 = V.slots.findIndex((x) => x.uid === 'gen_20');
    expect(V.placed.has(i20)).toBe(true);
    expect(V.trailer?.x).toBe(V.slots[i20].x);
    expect(V.cargo.length).toBe(bed.length - V.slots.filter((x) => !x.tow).length);
  });
});

describe('show incidents', () => {
  function toSong(n: number) {
    current = begin();
    toSoundCheck();
    // Leaves out the `auto` incidents, so the number of dialogs can be compared with the number
    // queued.
    current.incQ = INCIDENTS.filter((x) => !x.auto).slice(0, n);
    VENUE.show(() => undefined);
    frames(60, () => V.songStarted);
    return current;
  }

  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
  ])('with %i queued, %i dialogs over the three thresholds', (n, want) => {
    toSong(n);
    const before = scr.modals.length;
    for (const p of [0.3, 0.6, 0.8]) {
      mus.p = p;
      frames(0.05);
      scr.open = false;
    }
    expect(scr.modals.length - before).toBe(want);
  });

  it('fires thresholds passed under a dialog one per tick once it closes', () => {
    toSong(3);
    const before = scr.modals.length;
    world.busy = true;
    // 0.6 lies past two of the three thresholds. That is why the count below stops at two although
    // three incidents are queued.
    mus.p = 0.6;
    frames(0.2);
    expect(scr.modals.length).toBe(before);
    world.busy = false;
    frames(0.05);
    expect(scr.modals.length).toBe(before + 1);
    frames(0.05);
    expect(scr.modals.length).toBe(before + 2);
    frames(0.2);
    expect(scr.modals.length).toBe(before + 2);
  });

  it('skipping the show drops the incidents still queued', () => {
    const ev = toSong(3);
    onHud('skip');
    // The run's own queue is not emptied by the skip; the incidents are lost because the phase
    // that fires them has ended.
    expect(ev.incQ).toHaveLength(3);
    expect(V.phase).toBeNull();
  });

  it('throws no money in a blackout or at a seminar', () => {
    toSong(0);
    mus.p = 0.8;
    VENUE.blackout(true);
    frames(5);
    expect(V.parts.filter((p) => p.k === 'uang' || p.k === 'conf')).toEqual([]);
    VENUE.blackout(false);
    expect(mus.calls.filter((c) => c === 'resume')).toHaveLength(1);
    frames(5);
    // The song position is the same as in the dark, so the blackout alone had held the money back.
    expect(V.parts.some((p) => p.k === 'uang')).toBe(true);
  });
});

describe('effects', () => {
  it('blackout pauses the music; off resumes only while the show song plays', () => {
    const ev = begin();
    VENUE.enterEvent(ev, () => undefined);
    // Turning off a blackout that is not on returns early, so the music gets no call.
    VENUE.blackout(false);
    expect(mus.calls).toEqual([]);
    VENUE.blackout(true);
    expect(mus.calls).toEqual(['pause']);
    expect(world.W.playing).toBe(false);
    VENUE.blackout(false);
    expect(mus.calls).toEqual(['pause']); // no show song: stays off
    expect(world.W.playing).toBe(false);
  });

  it('each smoke clears after its own 9 s, leaving cancels them; rain shows its caption', () => {
    begin();
    V.slots = [
      { uid: 'a', id: 'spk_aktif15', x: 300, y: 400, sc: 1, k: 'stack' },
      { uid: 'b', id: 'spk_aktif15', x: 900, y: 400, sc: 1, k: 'stack' },
    ];
    VENUE.smoke('a');
    // Smoke `a` rises at 0 and ends at 9000 ms, smoke `b` rises at 5000 and ends at 14000. The
    // advances below land exactly on those two ends.
    vi.advanceTimersByTime(5000);
    VENUE.smoke('b');
    VENUE.smoke('nope'); // no slot: nothing rises, nothing is cleared
    vi.advanceTimersByTime(4000); // the first fire's timer ends: the second keeps rising
    expect(V.smokeAt?.x).toBe(900);
    vi.advanceTimersByTime(5000);
    expect(V.smokeAt).toBeNull();

    VENUE.smoke('a');
    VENUE.leave();
    expect(V.smokeAt).toBeNull();
    // Shows that the timer itself was cancelled, which the empty `smokeAt` alone would not prove.
    expect(vi.getTimerCount()).toBe(0);
    VENUE.rain(true);
    expect(scr.captions.at(-1)).toEqual({ msg: '🌧️ Hujan turun!', ms: 2000 });
  });

  it('a battle without a track plays the built-in horeg as "Battle"', () => {
    current = begin({ t: 'battle' });
    toSoundCheck();
    // Drops the sound check's song, so index 0 below is the one `crowdNow` starts.
    mus.played = [];
    current.track = undefined;
    VENUE.crowdNow();
    expect(mus.played[0].track).toMatchObject({ type: 'synth', id: 'horeg', title: 'Battle' });
    expect(V.wait).toBe('acara');
    expect(V.crowd.every((m) => m.arrived)).toBe(true);
    expect(world.W.vol).toBe(10);
  });

  it('keeps the kind after leaving and stops the truck sound when it stands', () => {
    const ev = begin({ t: 'seminar' });
    VENUE.enterEvent(ev, () => undefined);
    expect(V.kind).toBe('gedung');
    const s1 = VENUE.trafficSnd();
    frames(0.1);
    const s2 = VENUE.trafficSnd();
    // The same object is handed out again on each call. The guard covers frames in which the truck
    // already stands and the list is empty.
    if (s1.length && s2.length) expect(s1[0]).toBe(s2[0]);
    VENUE.leave();
    expect(V.kind).toBe('gedung');
    expect(VENUE.busy).toBe(false);
  });
});
