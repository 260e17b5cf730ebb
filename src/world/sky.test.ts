// The sky's picture: painted once per size and night step, copied otherwise, the same pixels as the
// gradient painted directly, and the direct gradient where no canvas can be made.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSky, paintSky, SKY_CANVAS, SKY_PAINTS, skyGradient, skyStrips } from './sky';
import { WORLD } from './state';

type Ctx = CanvasRenderingContext2D;

const ctx = (w: number, h: number) => createCanvas(w, h).getContext('2d') as unknown as Ctx;
const pixels = (c: Ctx) => c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;

describe('sky picture', () => {
  const make = SKY_CANVAS.make;
  beforeEach(() => {
    SKY_CANVAS.make = () => createCanvas(1, 1) as unknown as HTMLCanvasElement;
    clearSky();
  });
  afterEach(() => {
    SKY_CANVAS.make = make;
    clearSky();
  });

  it('repaints when the size or the night step changes and reuses it otherwise', () => {
    const a = ctx(320, 180);
    const n0 = SKY_PAINTS.n;
    const steps: [Ctx, number, number][] = [
      [a, 0.3, 1], // first paint
      [a, 0.3, 1], // same
      [a, 0.301, 1], // same step of 1/200
      [a, 0.32, 2], // another step
      [ctx(200, 100), 0.32, 3], // another size
      [ctx(200, 100), 0.32, 3],
    ];
    for (const [c, night, paints] of steps) {
      skyGradient(c, c.canvas.width, c.canvas.height, night);
      expect(SKY_PAINTS.n - n0).toBe(paints);
    }
  });

  it('shows what the gradient painted directly shows, and paints directly without a canvas maker', () => {
    const cached = ctx(64, 120);
    skyGradient(cached, 64, 120, 0.7);
    SKY_CANVAS.make = null;
    clearSky();
    const direct = ctx(64, 120);
    const n0 = SKY_PAINTS.n;
    skyGradient(direct, 64, 120, 0.7);
    expect(SKY_PAINTS.n).toBe(n0);
    expect(pixels(direct)[3]).toBe(255);
    expect(Buffer.from(pixels(cached)).equals(Buffer.from(pixels(direct)))).toBe(true);
  });
});

describe('the town strips apart from the sky', () => {
  const strip = (col: string) => {
    const img = createCanvas(200, 60);
    const g = img.getContext('2d');
    g.fillStyle = col;
    g.fillRect(0, 20, 200, 40);
    return { img, w: 200, h: 60, k: 1 };
  };
  beforeEach(() => {
    WORLD.bakes.sky = strip('#a33');
    WORLD.bakes.far = strip('#3a3');
    WORLD.cam = 100;
  });
  afterEach(() => {
    WORLD.bakes = {};
    WORLD.cam = 0;
  });

  it('painted after the sky without them, show what the whole sky shows', () => {
    const wy = (y: number) => y * 0.8;
    const whole = ctx(320, 240);
    paintSky(whole, 320, 240, 0.8, 1, wy, 0.6);
    const apart = ctx(320, 240);
    paintSky(apart, 320, 240, 0.8, 1, wy, 0.6, 0, false);
    const bare = pixels(apart).slice();
    skyStrips(0.8, wy, 0.6).paint(apart);
    expect(pixels(apart)).toEqual(pixels(whole));
    expect(pixels(apart)).not.toEqual(bare);
  });

  it('change their key with the view, the night step and a new bake', () => {
    const wy = (y: number) => y;
    const key = () => skyStrips(1, wy, 0.5).key;
    const k0 = key();
    expect(skyStrips(1, wy, 0.501).key).toBe(k0);
    expect(skyStrips(1, wy, 0.52).key).not.toBe(k0);
    expect(skyStrips(1, (y) => y + 1, 0.5).key).not.toBe(k0);
    WORLD.cam = 101;
    expect(key()).not.toBe(k0);
    WORLD.cam = 100;
    expect(key()).toBe(k0);
    WORLD.bakes.far = strip('#33a');
    expect(key()).not.toBe(k0);
  });
});
