/*
 * Exercises the visits made outside a job through the public VENUE object, with the shared state V
 * read for what no return value shows. Each test enters a place through visit(), which resets the
 * venue, installs a save, screens and a world, and hands back the world's log of dialogs and
 * calls. From there a test probes positions, fires acts, or runs frames so that the per-frame step
 * moves the ball and the player. The fake clock carries the fade and the exit latch.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreens, fakeWorld, game, order, useRunClock, type WorldLog } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { units } from '../units';
import { VENUE } from '.';
import { V } from './state';
import { frames, resetVenue } from './test-venue';

useRunClock();

function visit(kind: string, today = false): WorldLog {
  resetVenue();
  // The quotes inside the job name must reach the board text unchanged, which the board test below
  // compares in full.
  const s = game(order({ name: 'Dangdut "Malam" Minggu', eventDay: today ? 0 : 3 }));
  s.day = 0;
  setS(s);
  fakeScreens();
  const w = fakeWorld();
  // A start at 0,0 means the position checked after entry can only come from enterIdle.
  w.W.player = { x: 0, y: 0 };
  VENUE.enterIdle(kind);
  return w;
}

describe('idle visits', () => {
  it('enters at x 124 with the place caption and the right cast', () => {
    const w = visit('gedung');
    expect(w.W.mode).toBe('venue');
    expect(w.W.player).toMatchObject({ x: 124, y: 272, dir: 1 });
    expect(V.kind).toBe('gedung');
    expect(V.ball).toBeNull();
    expect(V.sitters.map((p) => [p.name, p.x])).toEqual([
      ['Pak Harun (pengelola)', 1560],
      ['Mbak Yati (kebersihan)', 1000],
    ]);
    visit('lapangan');
    // Position, kick side and speed follow from the child's index alone: index 3 gives 600 + 270,
    // side 1 and 70 + 18.
    expect(V.kids.map((k) => [k.x, k.side, k.sp])).toEqual([
      [600, -1, 70],
      [690, 1, 76],
      [780, -1, 82],
      [870, 1, 88],
      [960, -1, 94],
    ]);
  });

  // The rows sit on the edges of the ranges: 490 is exactly 30 from the board at 460 and still
  // counts, 491 does not.
  it.each([
    [124, null],
    [107, '🚪 Keluar ke jalan'],
    [430, '📋 Baca papan info'],
    [490, '📋 Baca papan info'],
    [491, null],
    [1520, '💬 Ngobrol: Pak RT Slamet'],
    [1600, '💬 Ngobrol: Pak RT Slamet'],
    [1601, null],
  ])('on the field at x %i the prompt is %s', (x, label) => {
    visit('lapangan');
    expect(VENUE.near({ x })?.label ?? null).toBe(label);
  });

  it('names the hall manager in the hall and offers nothing during a job', () => {
    visit('gedung');
    expect(VENUE.near({ x: 1560 })?.label).toBe('💬 Ngobrol: Pak Harun (pengelola)');
    expect(VENUE.tapTargets().map((t) => t.act)).toEqual(['rt', 'chat', 'keluar', 'papan']);
    // An empty object is enough, since near and tapTargets only ask whether V.ev is truthy; x 60
    // would otherwise offer the exit.
    V.ev = {} as never;
    expect(VENUE.near({ x: 60 })).toBeNull();
    expect(VENUE.tapTargets()).toEqual([]);
  });

  it.each([
    [true, ' Hari ini ada "Dangdut "Malam" Minggu" — siapkan alat sesuai rider di menu Jadwal.'],
    [false, ' Hari ini belum ada acara.'],
  ])('the field board with a job today: %s', (today, tail) => {
    const w = visit('lapangan', today);
    VENUE.interact({ act: 'papan' });
    expect(w.dialogs[0]).toEqual({
      name: 'Papan Info Lapangan',
      text: `Panggung & tenda acara disiapkan panitia. Gemadora mengurus sound & lighting.${tail}`,
      look: false,
    });
  });

  it('chats with the second sitter and ignores a missing one', () => {
    const w = visit('gedung');
    VENUE.interact({ act: 'chat', i: 1 });
    VENUE.interact({ act: 'chat', i: 5 });
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0].name).toBe('Mbak Yati (kebersihan)');
    expect(w.dialogs[0].look).toBe(true);
  });

  it('leaves once through every exit while the fade runs, and lands at the door + 6', () => {
    const w = visit('gedung');
    // Puts the player left of the gate and walking left on every frame, so the frame step asks for
    // the exit as well as the two taps.
    (units.world as unknown as { updatePlayer: () => void }).updatePlayer = () => {
      Object.assign(w.W.player, { x: 30, dir: -1, moving: true });
    };
    VENUE.interact({ act: 'keluar' });
    VENUE.interact({ act: 'keluar' });
    frames(0.3);
    expect(w.calls.filter((c) => c === 'fadeTo')).toHaveLength(1);
    // Stays below the 900 ms after which exitIdle drops its latch.
    vi.advanceTimersByTime(500);
    expect(VENUE.on).toBe(false);
    expect(w.W.mode).toBe('street');
    expect(w.W.player).toMatchObject({ x: 3235, y: 260, dir: 1 });
    // The kind has to outlive leave(), because the street door is looked up by it afterwards.
    expect(V.kind).toBe('gedung');
  });

  it('a job entry clears the exit latch', () => {
    visit('lapangan');
    VENUE.interact({ act: 'keluar' });
    expect(V.leaving).toBe(true);
    const s = game(order());
    setS(s);
    fakeWorld();
    VENUE.enterEvent({ o: s.schedule[0] } as never, () => undefined);
    // No timer is advanced here, so it is the job entry and not the 900 ms timeout that clears the
    // latch.
    expect(V.leaving).toBe(false);
  });

  it('shouts GOOOL past a goal until the ball slows, then restarts it at 850', () => {
    visit('lapangan');
    // Without children nothing can kick the ball, and only its own slowing decides when it
    // restarts.
    V.kids = [];
    const b = V.ball;
    if (!b) throw new Error('no ball');
    Object.assign(b, { x: 1395, vx: 200 });
    frames(0.1);
    expect(V.bubble?.text).toBe('GOOOL! ⚽');
    // From 200 the speed falls below 25 after about 3.5 seconds, so ten seconds is a generous
    // limit.
    frames(10, () => b.x === 850);
    expect(b).toMatchObject({ x: 850, vx: 0 });
  });
});
