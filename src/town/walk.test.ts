/*
 * Drives the player through the town without a browser and checks where they end up and which
 * outside calls were made. Each test enters an area, places the player, then sends a tap, a held
 * key or a walk order and runs update in small time steps. The position, path and goal live in the
 * shared state I, while actions, captions and sounds are recorded by the fake world and screens.
 * Fades do not run by themselves: a test calls mid and after from the recorded entry to move an
 * area change along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, setS } from '../rules/state';
import { areaByKey, toS } from './model';
import { I, type Villager } from './state';
import { type FakeWorld, fakeScreens, fakeWorld, frames, resetTown } from './test-town';
import { enterArea, goTo, placeAtDoor, swipe, tap, update } from './walk';

let w: FakeWorld;
let sc: ReturnType<typeof fakeScreens>;

beforeEach(() => {
  resetTown();
  vi.spyOn(Math, 'random').mockReturnValue(0.99); // no traffic, villagers keep still a while
  w = fakeWorld();
  sc = fakeScreens();
  setS(newGame('Tes'));
});
afterEach(() => {
  resetTown();
  setS(null);
});

/** Screen point (CSS px) of a projected point with the camera at the origin and zoom 1. */
function screenOf(x: number, y: number, z = 0) {
  // tap turns a screen point into (cx − vw / 2) / Z + cam.x, and with these values that is cx
  // itself. Call this after enterArea, which moves the camera.
  I.vw = 0;
  I.vh = 0;
  I.Z = 1;
  I.cam = { x: 0, y: 0 };
  const s = toS(x, y, z);
  return [s.x, s.y] as const;
}

/**
 * Runs until neither a path nor a goal is left, or until the simulated seconds are used up.
 * Running out of time raises no error, so the assertions that follow must notice it.
 */
function walkUntilIdle(seconds = 20) {
  for (let t = 0; t < seconds && (I.path || I.goal); t += 1 / 60) update(1 / 60);
}

/**
 * Moves the player without touching the area, path or goal. It belongs after enterArea and before
 * the walk starts.
 */
function at(x: number, y: number) {
  I.p.x = x;
  I.p.y = y;
}

/**
 * Reads the last reported near target. It is undefined when that was null or a villager, who has
 * no L.
 */
const nearLoc = () => w.setNear.mock.calls.at(-1)?.[0]?.L?.id;

describe('walks to a place', () => {
  it('goTo the coffee stall walks to its door beside the bench and acts on arrival', () => {
    placeAtDoor('rumah');
    expect(goTo('warkop')).toBe(true);
    expect(sc.screens.caption).toHaveBeenCalledWith('🚶 Jalan ke Tempat warkop…', 2000);
    walkUntilIdle();
    // A waypoint counts as reached within 0.15 m, so the walk may end that far from the door at
    // (35, 12.75).
    expect(Math.hypot(I.p.x - 35, I.p.y - 12.75)).toBeLessThan(0.15);
    expect(w.interact).toHaveBeenCalledTimes(1);
    expect(nearLoc()).toBe('warkop');
    expect(I.lastLoc).toBe('warkop');
  });

  it('without a path the player is set down in front of the door and nothing acts', () => {
    enterArea('kampung');
    at(44, 9); // walled in: no open cell around
    expect(goTo('musala')).toBe(true);
    // The fallback puts the player 0.3 below the door, 12.75 + 0.3 = 13.05, and clears the path.
    // With no goal left, the following frames have nothing to act on.
    expect([I.p.x, +I.p.y.toFixed(2), I.path]).toEqual([44, 13.05, null]);
    frames(update, 1);
    expect(w.interact).not.toHaveBeenCalled();
  });

  it('a place of the other area fades there, enters at the near end on y 18.6, then walks', () => {
    placeAtDoor('rumah');
    expect(goTo('bank')).toBe(true);
    // The area must not change before the middle of the fade, when the picture is covered.
    expect(I.area).toBe('kampung');
    w.fades[0].mid?.();
    expect([I.area, I.p.x, I.p.y]).toEqual(['kota', 1.5, 18.6]);
    // The walk is planned in the second callback, because its path has to be searched in the new
    // area.
    expect(I.path).toBeNull();
    w.fades[0].after?.();
    walkUntilIdle();
    expect(Math.hypot(I.p.x - 23, I.p.y - 12.75)).toBeLessThan(0.15);
    expect(nearLoc()).toBe('bank');
  });

  it('from the town centre the village is entered at its far end', () => {
    placeAtDoor('toko');
    goTo('rumah');
    w.fades[0].mid?.();
    // Going back, the player appears 1.5 m from the east end, the side that faces the town centre.
    expect([I.area, I.p.x]).toEqual(['kampung', areaByKey('kampung')!.W - 1.5]);
  });

  it('names the fuel kiosk, which the street leaves unnamed, in the walk caption', () => {
    placeAtDoor('rumah');
    expect(goTo('pertamini')).toBe(true);
    expect(sc.screens.caption).toHaveBeenCalledWith('🚶 Jalan ke Pertamini…', 2000);
  });

  it('answers false for a place the town lacks', () => {
    expect(goTo('nowhere')).toBe(false);
  });
});

describe('pushing into a door', () => {
  it('a push during a slow walk acts once: the walk ends before the action', () => {
    // At 4.8 m/s the last 1.2 m to a door take 0.25 s, too short for the 0.3 s push. At 1.18 m/s
    // the push fires first, after about 1.9 s and still some 0.6 m from the door, so this speed
    // brings both triggers into play.
    setS(Object.assign(newGame('Tes'), { energi: 3, lapar: 5 })); // 1.18 m/s
    enterArea('kampung');
    at(27, 15.5);
    goTo('warteg');
    frames(update, 2);
    expect(w.interact).toHaveBeenCalledTimes(1);
    expect([I.path, I.goal]).toEqual([null, null]);
    w.busy.v = true; // the panel opens …
    frames(update, 1);
    w.busy.v = false; // … and closes
    // Five seconds would be enough to finish a leftover walk, so a second action would show up
    // here.
    frames(update, 5);
    expect(w.interact).toHaveBeenCalledTimes(1);
  });

  it('holding screen-up at a door enters after 0.3 s', () => {
    enterArea('kampung');
    at(27, 13.3);
    // The push is measured from the keys and not from movement, so it keeps counting while the
    // facade blocks the player.
    w.unit.WORLD.keys = { arrowup: true };
    // 0.25 s is under the 0.3 s limit. The next 0.2 s brings the held time to 0.45 s and past it.
    frames(update, 0.25);
    expect(w.interact).not.toHaveBeenCalled();
    frames(update, 0.2);
    expect(w.interact).toHaveBeenCalledTimes(1);
    expect(I.lastLoc).toBe('warteg');
  });

  it('holding screen-left along the facades enters nothing', () => {
    enterArea('kampung');
    at(22, 13.2);
    // Doors on the way do become the near target, but this direction does not point mainly at the
    // facades, so the push timer stays at 0.
    w.unit.WORLD.keys = { arrowleft: true };
    frames(update, 3);
    expect(I.p.x).toBeLessThan(12); // past the warehouse door
    expect(w.interact).not.toHaveBeenCalled();
  });

  it('nothing steers, follows or pushes while something covers the game', () => {
    enterArea('kampung');
    at(27, 13.3);
    w.busy.v = true;
    w.unit.WORLD.keys = { arrowup: true };
    frames(update, 1);
    expect([I.p.x, I.p.y]).toEqual([27, 13.3]);
    expect(w.interact).not.toHaveBeenCalled();
  });
});

describe('near target', () => {
  // For a door at (27, 12.75), the first point is at √(0.8² + (1.3 × 0.45)²) ≈ 0.99 and in reach.
  // The second is 1 m straight out, which counts as 1.3 and is too far.
  it.each([
    ['a door within 1.2', 27.8, 13.2, 'loc', 'warteg'],
    ['across the street weighted by 1.3', 27, 13.75, null, undefined],
    ['the fuel stall never', 66.7, 13.05, null, undefined],
  ])('%s', (_, x, y, type, id) => {
    enterArea('kampung');
    // Villagers compete with doors for the near target, so they are removed to test the doors
    // alone.
    I.npcs = [];
    at(x, y);
    update(1 / 60);
    const n = w.setNear.mock.calls.at(-1)?.[0];
    expect(n?.type ?? null).toBe(type);
    expect(n?.L?.id).toBe(id);
  });

  it('a villager within 1.1 wins over a farther door', () => {
    enterArea('kampung');
    at(27.8, 13.2);
    // The villager is 0.9 away and the door about 0.99, so the villager is the closer of the two
    // as well as within 1.1.
    const v = { name: 'X', x: 27.8, y: 14.1, t: 0 } as Villager;
    I.npcs = [v];
    update(1 / 60);
    expect(w.setNear.mock.calls.at(-1)?.[0]).toEqual({ type: 'npc', n: v });
  });
});

describe('taps and swipes', () => {
  it('a villager first: holds, walks beside them, captions and clicks', () => {
    enterArea('kampung');
    at(20, 15);
    const v = I.npcs.find((n) => n.walker)!;
    Object.assign(v, { x: 30, y: 15, tx: null, wait: 10 });
    tap(...screenOf(30, 15, 1));
    expect(v.hold).toBe(true);
    // The player comes from the left, so the spot is 0.9 to the left of the villager and 0.2
    // further down.
    expect(I.path?.at(-1)).toEqual({ x: 29.1, y: 15.2 });
    expect(sc.screens.caption).toHaveBeenLastCalledWith(`🚶 Samperin ${v.name}…`, 1400);
    expect(sc.audio.sfx).toHaveBeenCalledWith('klik');
    walkUntilIdle();
    expect(w.npcDialog).toHaveBeenCalledWith(v);
    expect(v.hold).toBe(false);
  });

  it('steering releases a villager being walked to', () => {
    enterArea('kampung');
    at(20, 15);
    const v = I.npcs.find((n) => n.walker)!;
    Object.assign(v, { x: 30, y: 15 });
    tap(...screenOf(30, 15, 1));
    // The key makes update call stopGoal, which must release the villager before the goal is
    // forgotten, or they would stay held.
    w.unit.WORLD.keys = { arrowdown: true };
    update(1 / 60);
    expect([v.hold, I.path, I.goal]).toEqual([false, null, null]);
  });

  it('a coffee-stall regular tapped from the left is reached from the other side', () => {
    enterArea('kampung');
    at(30, 14);
    const darto = I.npcs.find((n) => n.name === 'Pak Darto')!;
    tap(...screenOf(darto.x, darto.y, 1));
    // The near side would be x − 0.9, but it cannot be walked on, so besideSpot picks + 0.9.
    expect(I.path?.at(-1)).toEqual({ x: darto.x + 0.9, y: darto.y + 0.2 });
    walkUntilIdle();
    expect(w.npcDialog).toHaveBeenCalledWith(darto);
  });

  it('then a building by its screen box, walking to its door', () => {
    enterArea('kampung');
    at(20, 18);
    I.npcs = [];
    const b = areaByKey('kampung')!.blds[2];
    // Nothing is painted in this test, so the box that a tap is compared with is set by hand.
    b.rect = { x: 500, y: 500, w: 100, h: 100 };
    // screenOf is called just to reset the camera. Its result is replaced by 550, 550, a point
    // inside the box.
    tap(...(screenOf(0, 0).map(() => 550) as [number, number]));
    expect(I.goal).toEqual({ loc: 'warteg' });
    expect(sc.screens.caption).toHaveBeenLastCalledWith('🚶 Ke Tempat warteg…', 1400);
    // The area data outlives the test, so the planted box has to go.
    delete b.rect;
  });

  it('else the ground: clamped into the band, with the marker while that walk goes on', () => {
    enterArea('kampung');
    at(20, 18);
    I.npcs = [];
    tap(...screenOf(25, 30));
    // The band ends at 23.8 and the clamp keeps 0.3 inside it, so y 30 becomes 23.5.
    expect(I.marker).toEqual({ x: 25, y: 23.5 });
    expect(I.path?.at(-1)).toEqual({ x: 25, y: 23.5 });
    swipe(100, 0);
    expect(I.marker).toBeNull();
    const d = I.path!.at(-1)!;
    // A swipe gives a direction, and the walk is 3.5 m long however far the finger moved. This
    // target is well inside the band, so the clamp does not shorten it.
    expect(Math.hypot(d.x - 20, d.y - 18)).toBeCloseTo(3.5, 6);
  });

  it('a tap between a bench and its facade is clamped into the bench strip and does nothing', () => {
    enterArea('kampung');
    at(20, 18);
    I.npcs = [];
    tap(...screenOf(25, 12.3));
    // The clamped point cannot be reached, so goPoint returns false, and neither the marker nor
    // the click follows.
    expect([I.path, I.marker]).toEqual([null, null]);
    expect(sc.audio.sfx).not.toHaveBeenCalled();
  });

  it('taps are ignored while something covers the game or no area is current', () => {
    tap(100, 100);
    expect(I.path).toBeNull();
    enterArea('kampung');
    w.busy.v = true;
    tap(...screenOf(25, 20));
    expect(I.path).toBeNull();
  });
});

describe('moving', () => {
  it.each([
    ['walks', {}, false, 4.8],
    ['runs with the toggle', { run: true }, true, 7.6],
    ['walks slowly when worn out and starving', { energi: 3, lapar: 5, run: true }, false, 4.8 * 0.35 * 0.7],
  ])('%s', (_, o: { energi?: number; lapar?: number; run?: boolean }, running, speed) => {
    setS(Object.assign(newGame('Tes'), { energi: o.energi ?? 100, lapar: o.lapar ?? 100 }));
    enterArea('kampung');
    at(10, 18.5);
    w.unit.WORLD.run = !!o.run;
    w.unit.WORLD.keys = { d: true };
    frames(update, 0.5, 0.05);
    // A screen direction turns into movement along both x and y, so the distance is taken from the
    // two together.
    const dist = Math.hypot(I.p.x - 10, I.p.y - 18.5);
    expect(dist).toBeCloseTo(speed * 0.5, 1);
    expect(I.p.lower).toBe(running ? 'lari' : 'jalan');
    expect(w.unit.WORLD.player).toMatchObject({ moving: true, lower: I.p.lower });
  });

  it('a walk longer than 9 m runs on its own and drains energy, not below 0', () => {
    // Running costs 0.25 energy a second, so 15.1 falls below 15 after about 0.4 s. At most 15.2
    // of the 35 m are covered in 2 s, so the distance is still over 9 m and energy alone ends the
    // run.
    setS(Object.assign(newGame('Tes'), { energi: 15.1 }));
    enterArea('kampung');
    at(5, 18.5);
    tap(...screenOf(40, 18.5));
    update(0.05);
    expect(I.p.run).toBe(true);
    frames(update, 2, 0.05);
    expect(I.p.run).toBe(false); // energy fell below 15: no more running
    const s = Object.assign(newGame('Tes'), { energi: 0.001 });
    setS(s);
    w.unit.WORLD.run = true;
    w.unit.WORLD.keys = { d: true };
    frames(update, 1, 0.05);
    expect(s.energi).toBeGreaterThanOrEqual(0);
  });

  it('slides along a facade instead of stopping', () => {
    enterArea('kampung');
    at(20, 12.5);
    w.unit.WORLD.keys = { arrowup: true };
    frames(update, 0.5);
    expect(I.p.y).toBeCloseTo(12.5, 6);
    // The two axes are tried separately: y is blocked by the facade while x still moves.
    expect(I.p.x).toBeGreaterThan(20.5);
  });
});

describe('street ends', () => {
  it('holding toward the east end starts exactly one change, entering at x 1.5', () => {
    enterArea('kampung');
    at(72, 23.4);
    w.unit.WORLD.keys = { d: true };
    // The player keeps pressing against the end during the whole fade. I.changing must let just
    // the first crossing through.
    frames(update, 2);
    expect(w.fades).toHaveLength(1);
    expect(I.p.x).toBeGreaterThan(73);
    w.fades[0].mid?.();
    expect([I.area, I.p.x, +I.p.y.toFixed(2)]).toEqual(['kota', 1.5, 23.4]);
    expect(sc.screens.caption).toHaveBeenLastCalledWith(areaByKey('kota')!.name, 1800);
  });

  it('the west end of the town centre leads to the far end of the village; no fade means at once', () => {
    delete (w.unit as { fadeTo?: unknown }).fadeTo;
    enterArea('kota');
    at(1, 18);
    w.unit.WORLD.keys = { a: true };
    // The loop stops as soon as the area changes, so the held key cannot move the player away from
    // the entry point before it is checked.
    for (let i = 0; i < 30 && I.area === 'kota'; i++) update(1 / 60);
    expect([I.area, I.p.x]).toEqual(['kampung', 72.5]);
  });

  it('a ground tap near the end walks across the line and changes the area', () => {
    enterArea('kampung');
    at(68, 18);
    I.npcs = [];
    tap(...screenOf(73.9, 18));
    // 73.9 is clamped to 74 − 0.3 = 73.7. That still lies beyond the 73.5 line, so a tap is able
    // to leave the area.
    expect(I.marker?.x).toBe(73.7);
    walkUntilIdle(3);
    expect(w.fades).toHaveLength(1);
  });

  it('the area change re-renders the screens on a zero-delay timer', () => {
    // The fake clock has to be in place before enterArea, which sets the timer.
    vi.useFakeTimers();
    enterArea('kota');
    expect(sc.screens.render).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(sc.screens.render).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
