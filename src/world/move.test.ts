// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../screens/test-page';
import { units, type Villager } from '../units';
import { dialog } from './dialog';
import { keyDown, pointerDown, pointerMove, pointerUp, tapWorld } from './input';
import { LOCS, locById, ROAD_TOP } from './layout';
import { makeNpc } from './life';
import { interact, ROOM_SPOTS, setNear, updatePlayer, wake } from './move';
import { fadeTo } from './shell';
import { fakeScreens, fakeSound, freshWorld } from './test-world';

// Real timers come back here, not at the end of each test, so a test that fails halfway cannot
// leave fake ones to the next.
afterEach(() => vi.useRealTimers());

const look = () => ({}) as NonNullable<Villager['look']>;

/**
 * The player stands at x 1000 and the camera at 600. Screen positions are twice the world distance
 * from the camera, so world x is screen x / 2 + 600 until a test moves the camera.
 */
function street(game: object | null = {}) {
  loadPage();
  const W = freshWorld(game);
  W.player.x = 1000;
  W.player.y = 290;
  W.cam = 600;
  return W;
}

/**
 * Replays one gesture from [x, y, ms] points under a mocked clock. The first point is the press,
 * the later ones are moves, and the last one is also the release, at the same moment.
 */
function press(id: number, path: [number, number, number][]): void {
  const now = vi.spyOn(performance, 'now');
  const [x0, y0, t0] = path[0];
  now.mockReturnValue(t0);
  pointerDown(id, x0, y0);
  for (const [x, y, t] of path.slice(1)) {
    now.mockReturnValue(t);
    pointerMove(id, x, y);
  }
  const [x, y, t] = path[path.length - 1];
  now.mockReturnValue(t);
  pointerUp(id, x, y, false);
}

describe('gestures', () => {
  it('10 px is a tap at the release point; 15 px is a drag and no tap', () => {
    const W = street();
    press(1, [
      [400, 600, 0],
      [410, 600, 50],
    ]);
    // The release at 410 gives 410 / 2 + 600 = 805; the press point would have given 800.
    expect(W.auto).toMatchObject({ mode: 'street', x: 410 / 2 + 600 });
    // Cleared so that the null expected below can only mean that the second press set no walk-to.
    W.auto = null;
    press(2, [
      [400, 600, 0],
      [415, 600, 400],
    ]);
    expect(W.auto).toBeNull();
    expect([W.joy, W.touchJoy]).toEqual([{ x: 0, y: 0 }, null]);
  });

  // A swipe adds 160 to x in the street and 90 in the room. From 100 a left swipe would end at 10
  // and is held at 30. Downwards the target is 30 below the starting y of 270, so 300. Room
  // targets carry y null.
  it.each([
    ['street right', 'street', 1000, 50, 0, 1160, 270],
    ['room right', 'interior', 200, 50, 0, 290, null],
    ['room left stops at 30', 'interior', 100, -50, 0, 30, null],
    ['vertical keeps x', 'street', 1000, 0, 50, 1000, 290 + 30 - 20],
  ])('a quick swipe: %s', (_n, mode, x, dx, dy, tx, ty) => {
    const W = street();
    W.mode = mode as 'street';
    W.player.x = x;
    W.player.y = 270;
    press(3, [
      [300, 300, 0],
      [300 + dx / 2, 300 + dy / 2, 100],
      [300 + dx, 300 + dy, 200],
    ]);
    expect(W.auto).toEqual({ mode, x: tx, y: ty });
  });

  it('a tapped wanderer is held and walked to; a tapped facade without an act walks to the lane', () => {
    const W = street();
    fakeScreens();
    const n = makeNpc({ name: 'Mas Joko', look: look(), x: 900, y: 280, walker: true });
    W.npcs = [n];
    // The tap lands at world (900, 250), inside the box that hitChar gives a person standing at y
    // 280: 196 to 288.
    tapWorld((900 - W.cam) * 2, (280 - 30) * 2);
    expect(n.hold).toBe(true);
    expect(W.auto?.npc).toBe(n);
    const kiosk = locById('pertamini')!;
    W.cam = kiosk.x - 100;
    // With the camera 100 left of the kiosk, the tap is at screen x 220, and the bitwise or drops
    // a stray fraction. The new walk-to replaces the one to the wanderer, so his hold must end
    // too.
    tapWorld(((kiosk.x + 10 - W.cam) * 2) | 0, 150 * 2);
    expect(n.hold).toBe(false);
    expect(W.auto).toMatchObject({ x: kiosk.x + 10, y: ROAD_TOP + 4 });
    // Without an id, arriveAuto has no place to open, so the player just stops there.
    expect(W.auto?.id).toBeUndefined();
  });
});

describe('movement', () => {
  it('diagonal keys move at the straight speed; Shift without energy walks', () => {
    const W = street({ energi: 10 });
    W.keys = { d: true, s: true, shift: true };
    updatePlayer(0.1);
    const dx = W.player.x - 1000;
    // updatePlayer shrinks vertical steps by 0.55. Dividing by it makes both axes comparable, so
    // the length of the step can be checked against the straight speed.
    const dy = (W.player.y - 290) / 0.55;
    // Walking speed 124 times the vitality factor 0.5 for a tenth of a second is 6.2.
    expect(Math.hypot(dx, dy)).toBeCloseTo(124 * 0.5 * 0.1);
    expect(W.player.lower).toBe('jalan');
  });

  it('a walk-to far away runs even when too hungry to run by hand', () => {
    const W = street({ energi: 50, lapar: 5 });
    // The target is 300 away, past the 260 from which a walk-to runs. That choice looks at
    // exhaustion, not at canRun, so the step is 200 * 0.7 * 0.1 = 14.
    W.auto = { mode: 'street', x: 1300, y: 290 };
    updatePlayer(0.1);
    expect(W.player.x - 1000).toBeCloseTo(200 * 0.7 * 0.1);
  });

  it("the map's walk-to without a mode walks; one from another mode is dropped", () => {
    const W = street();
    // A walk-to without a mode is valid in whichever scene is open, and without a y it heads for
    // the default lane.
    W.auto = { x: 1100 };
    updatePlayer(0.1);
    expect(W.player.x).toBeGreaterThan(1000);
    W.auto = { mode: 'interior', x: 1100 };
    updatePlayer(0.1);
    expect(W.auto).toBeNull();
  });

  it('the near target: a person at 21 beats a door at 30; a door at 10 beats the person', () => {
    const W = street();
    const door = LOCS.find((l) => l.id === 'toko')!;
    const n = makeNpc({ name: 'Udin', look: look(), x: door.doorX + 30 - 21, y: 290 });
    W.npcs = [n];
    W.player.x = door.doorX + 30;
    // A time step of 0 moves nobody but still runs the near test and updates the button.
    updatePlayer(0);
    expect(W.near).toEqual({ type: 'npc', n });
    expect(document.querySelector('#actBtn')?.textContent).toBe('💬 Ngobrol: Udin');
    W.player.x = door.doorX + 10;
    // The person is still 21 away and within reach, but the door at 10 has already set a smaller
    // best distance.
    n.x = door.doorX + 10 - 21;
    updatePlayer(0);
    expect(W.near).toMatchObject({ type: 'loc', L: { id: 'toko' } });
    expect(document.querySelector('#actBtn')?.textContent).toBe('👉 Masuk Toko Audio Makmur');
  });

  it('walking out of the room past 464 leaves once', () => {
    vi.useFakeTimers();
    const W = street();
    fakeSound();
    W.mode = 'interior';
    // 460 is just short of the exit line at 464. The key stays down for all 30 frames, so the
    // later ones push against the wall while the exit is already under way.
    W.player.x = 460;
    W.keys = { d: true };
    for (let i = 0; i < 30; i++) updatePlayer(1 / 60);
    expect(document.querySelector('#fade')?.classList.contains('on')).toBe(true);
    vi.advanceTimersByTime(420);
    expect(W.mode).toBe('street');
    expect(W.player.x).toBe(locById('rumah')!.doorX);
    expect(vi.getTimerCount()).toBe(2); // the follow-up and the exit guard, no second fade
  });
});

describe('interaction', () => {
  it('keys in a text field, E on the start screen, a held E and E during a fade do nothing', () => {
    vi.useFakeTimers();
    const W = street();
    fakeSound();
    setNear({ type: 'loc', L: locById('rumah')! });
    const field = document.querySelector('#nameIn')!;
    // This key has no text field as its target and must be recorded; it shows that the handler
    // works and that only the next key is ignored.
    keyDown(new KeyboardEvent('keydown', { key: 'd' }) as KeyboardEvent);
    const inField = new KeyboardEvent('keydown', { key: 'a' });
    // An event that was never dispatched has no target, and the property is read-only, so it is
    // defined by hand.
    Object.defineProperty(inField, 'target', { value: field });
    keyDown(inField);
    expect(W.keys).toEqual({ d: true });
    (document.querySelector('#start') as HTMLElement).hidden = false;
    keyDown(new KeyboardEvent('keydown', { key: 'e' }));
    expect(document.querySelector('#fade')?.classList.contains('on')).toBe(false);
    (document.querySelector('#start') as HTMLElement).hidden = true;
    keyDown(new KeyboardEvent('keydown', { key: 'e', repeat: true }));
    expect(vi.getTimerCount()).toBe(0);
    // The capital E starts the fade. Enter and the direct call come while it is pending and must
    // add no second timer.
    keyDown(new KeyboardEvent('keydown', { key: 'E' }));
    keyDown(new KeyboardEvent('keydown', { key: 'Enter' }));
    interact();
    expect(vi.getTimerCount()).toBe(1); // one fade into the room
    vi.advanceTimersByTime(420);
    expect([W.mode, W.player.x]).toEqual(['interior', 450]);
  });

  it('the bed asks the sleep action once per fade; the room spots open their panels', () => {
    const W = street();
    const scr = fakeScreens();
    W.mode = 'interior';
    // The door is left out because it would start a fade, and a pending fade makes interact return
    // at once.
    for (const h of ROOM_SPOTS.slice(0, 3)) {
      setNear({ type: 'room', h });
      interact();
    }
    expect(scr.sleep).toHaveBeenCalledTimes(1);
    expect(scr.openPanel.mock.calls).toEqual([['home'], ['gudang']]);
    // The empty fade stays pending, so the next interact on the bed must stop before it reaches
    // the sleep action.
    fadeTo(() => {});
    setNear({ type: 'room', h: ROOM_SPOTS[0] });
    interact();
    expect(scr.sleep).toHaveBeenCalledTimes(1);
  });

  it('wakes beside the bed, out of its reach and of the next spot; elsewhere nobody moves', () => {
    const W = street();
    fakeScreens();
    W.mode = 'interior';
    // At 70 the player is 10 from the bed. wake moves him to (60 + 170) / 2 = 115, which is 55
    // from both spots, beyond their reach of 36.
    W.player.x = ROOM_SPOTS[0].x + 10;
    updatePlayer(0.016);
    expect(W.near).toMatchObject({ h: { act: 'tidur' } });
    wake();
    expect([W.near, document.querySelector<HTMLElement>('#actBtn')?.hidden]).toEqual([null, true]);
    updatePlayer(0.016);
    expect(W.near).toBeNull();
    W.player.x = 340; // by the gear rack
    wake();
    expect(W.player.x).toBe(340);
    W.mode = 'street';
    W.player.x = 20;
    wake();
    expect(W.player.x).toBe(20);
  });

  it('the dialog box escapes its texts, drops the portrait without a look, and calls back once', async () => {
    loadPage();
    freshWorld();
    // The real screens are used here instead of the fakes, because the test reads the markup of
    // the box and closes it for real.
    const { SCREENS } = await import('../screens/unit');
    units.screens = SCREENS;
    units.world = (await import('.')).WORLD_UNIT;
    let closed = 0;
    dialog('<b>Bu Sri</b>', 'Makan "dulu"', null, () => closed++);
    const m = document.querySelector('#modal .dlg')!;
    expect(m.querySelector('.dlg-name')?.innerHTML).toBe('&lt;b&gt;Bu Sri&lt;/b&gt;');
    expect(m.querySelector('.dlg-face')).toBeNull();
    expect(m.querySelector('.dlg-foot')?.textContent).toContain('Ketuk untuk lanjut');
    expect(m.querySelector('[data-act="closeModal"]')?.textContent).toBe('Lanjut');
    SCREENS.closeModal();
    // The second close must find the callback already used up.
    SCREENS.closeModal();
    expect(closed).toBe(1);
  });
});
