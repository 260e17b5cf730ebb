// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, S, setS } from '../rules/state';
import { type BootUnit, type GlViewUnit, type TownUnit, units } from '../units';
import { GPU_IDLE_MS } from './gpu-start';
import { frameAt, resetLoop, resize, screenSize, setLastFrame } from './loop';
import { markDirty } from './repaint';
import { freshWorld } from './test-world';

let now = 0;
let paints = 0;

/** A world with the town on the 2D canvas, whose frames are counted. */
function world(game: boolean) {
  const W = freshWorld(game ? {} : null);
  W.ctx = createCanvas(64, 36).getContext('2d') as unknown as CanvasRenderingContext2D;
  W.dpr = 1;
  units.iso = {
    enabled: true,
    I: { depot: null, cam: { x: 0, y: 0 } },
    onMode: () => {},
    update: () => {},
    draw: () => paints++,
  } as unknown as TownUnit;
  return W;
}

/** Runs `n` frames; returns how many painted. */
function frames(n = 5): number {
  const before = paints;
  for (let i = 0; i < n; i++) frameAt((now += 17));
  return paints - before;
}

const show = (id: string, on: boolean) => {
  document.getElementById(id)!.hidden = !on;
};

beforeEach(() => {
  document.body.innerHTML =
    '<div id="fade"></div><div id="modal"></div><div id="panel" hidden></div><div id="start" hidden></div>';
  resetLoop();
  now = 1000;
  setLastFrame(now);
  paints = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('painting under a cover', () => {
  it('a covered, unchanged world is not painted again; a change or the cover going paints', () => {
    const W = world(true);
    expect(frames()).toBe(5);
    show('panel', true);
    expect(frames()).toBe(0);
    S!.clock += 1;
    expect(frames()).toBe(1);
    W.cam += 5;
    expect(frames()).toBe(1);
    markDirty(); // the images came
    expect(frames()).toBe(1);
    W.player.moving = true;
    expect(frames(3)).toBe(3);
    W.player.moving = false;
    document.getElementById('fade')!.classList.add('on');
    expect(frames(3)).toBe(3);
    document.getElementById('fade')!.classList.remove('on');
    expect(frames()).toBe(0); // the fade's last frame painted this picture

    show('panel', false);
    expect(frames()).toBe(5);
  });

  it('behind the boot screens it neither paints nor bakes; the first frame seen bakes once', () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(w: number, h: number) {
          // biome-ignore lint/correctness/noConstructorReturn: hands back the real canvas
          return createCanvas(w, h);
        }
      },
    );
    const W = world(false);
    W.cv = createCanvas(64, 36) as unknown as HTMLCanvasElement;
    (W.cv as unknown as { style: object }).style = {};
    screenSize.w = () => 64;
    screenSize.h = () => 36;
    let covered = true;
    units.boot = { busy: () => covered } as unknown as BootUnit;
    resize();
    expect(W.bakes.sky).toBeUndefined();
    expect(frames()).toBe(0);
    expect(W.bakes.sky).toBeUndefined();
    covered = false;
    expect(frames(1)).toBe(1);
    expect(W.bakes.sky).toBeDefined();
    delete units.boot;
    screenSize.w = () => innerWidth;
    screenSize.h = () => innerHeight;
  });

  it('the start screen and a dialog hold it as the panel does', () => {
    world(false);
    show('start', true);
    expect(frames()).toBe(1);
    expect(frames()).toBe(0);
    show('start', false);
    document.getElementById('modal')!.classList.add('show');
    expect(frames()).toBe(0);
  });
});

describe('the GPU view start', () => {
  it('waits for a game, no cover and a scene that uses it; then asks once for an idle moment', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const init = vi.fn(async () => false);
    const W = world(false);
    units.glview = { init, ready: false } as unknown as GlViewUnit;
    const town = units.iso as unknown as { enabled: boolean };
    frames();
    expect(idle).not.toHaveBeenCalled(); // no game yet
    setS(newGame('Tes'));
    show('start', true);
    frames();
    expect(idle).not.toHaveBeenCalled(); // the start screen still covers it
    show('start', false);
    town.enabled = false;
    frames();
    expect(idle).not.toHaveBeenCalled(); // the classic street draws on 2D only
    W.mode = 'venue';
    frames();
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: GPU_IDLE_MS });
    expect(init).not.toHaveBeenCalled();
    idle.mock.calls[0][0]();
    expect(init).toHaveBeenCalledTimes(1);
    W.mode = 'street';
    town.enabled = true;
    frames();
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('"0" in gd_gl keeps it off', () => {
    const idle = vi.fn((cb: () => void) => cb());
    vi.stubGlobal('requestIdleCallback', idle);
    localStorage.setItem('gd_gl', '0');
    const init = vi.fn(async () => true);
    world(true);
    units.glview = { init, ready: false } as unknown as GlViewUnit;
    frames();
    localStorage.removeItem('gd_gl');
    expect(idle).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
  });
});
