// The only file that calls the GPU sprite renderer. The compositor (glview.ts) loads it with a
// dynamic import, so the renderer lands in its own chunk, and uses nothing but `GlAdapter`.
// The shapes below are the part of the renderer's objects that the compositor touches.
import { BrowserAdapter, Container, DOMAdapter, Graphics, Sprite, Texture, WebGLRenderer } from 'pixi.js';
import type { GlContext } from './gl-support';

export interface GPoint {
  x: number;
  y: number;
  set(x: number, y?: number): void;
}
export interface GNode {
  position: GPoint;
  scale: GPoint;
  visible: boolean;
  alpha: number;
  tint: number;
  rotation: number;
  destroy(): void;
}
export interface GSprite extends GNode {
  texture: GTex;
  pivot: GPoint;
  anchor: GPoint;
  width: number;
  height: number;
}
export interface GLayer extends GNode {
  readonly children: readonly unknown[];
  removeChildren(): unknown;
  addChild(...c: GNode[]): unknown;
}
/** A GPU texture; opaque to the compositor. */
export interface GTex {
  readonly gtex: true;
}
export interface GlApp {
  readonly stage: GLayer;
  setBg(color: number): void;
  resize(w: number, h: number, res: number): void;
  render(): void;
}
export interface GlAdapter {
  /** Starts a renderer on the canvas with the context the support probe made there: size in CSS px,
   *  resolution 1, no loop of its own. */
  start(canvas: HTMLCanvasElement, gl: GlContext, w: number, h: number, bg: number): Promise<GlApp>;
  layer(renderGroup?: boolean): GLayer;
  /** A texture of its own for the canvas or image, outside any shared cache. */
  tex(src: HTMLCanvasElement | HTMLImageElement): GTex;
  /** Uploads the source again after it was painted. */
  texUpdate(t: GTex): void;
  /** Destroys the texture together with its source. */
  texDestroy(t: GTex): void;
  sprite(t: GTex, additive?: boolean): GSprite;
  /** A 1 × 1 white filled rectangle at the origin. */
  rect(): GNode;
  /** A white circle at the origin filled at `fillA`, stroked `strokeW` wide at `strokeA` when given. */
  circle(r: number, fillA: number, strokeA?: number, strokeW?: number): GNode;
}

const T = (t: GTex) => t as unknown as Texture;

/** The renderer reads its shader precision and batch limits from a test context of its own; it gets
 *  the view's context instead, which it may read but not lose, so one context serves the whole view. */
function shareContext(gl: GlContext): void {
  const shared = new Proxy(gl, {
    get(t, k) {
      if (k === 'getExtension') return (n: string) => (n === 'WEBGL_lose_context' ? null : t.getExtension(n));
      const v = Reflect.get(t, k, t);
      return typeof v === 'function' ? v.bind(t) : v;
    },
  });
  DOMAdapter.set({
    ...BrowserAdapter,
    createCanvas(w?: number, h?: number) {
      const c = BrowserAdapter.createCanvas(w, h) as HTMLCanvasElement;
      const get = c.getContext.bind(c) as (id: string, o?: unknown) => unknown;
      c.getContext = ((id: string, o?: unknown) => (/^webgl/.test(id) ? shared : get(id, o))) as typeof c.getContext;
      return c;
    },
  });
}

export const PIXI_ADAPTER: GlAdapter = {
  async start(canvas, gl, w, h, bg) {
    // the renderer itself, not an application: an application probes WebGL again with a context
    // of its own, and its ticker is not wanted
    shareContext(gl);
    const renderer = new WebGLRenderer();
    await renderer.init({
      canvas,
      context: gl as WebGL2RenderingContext,
      width: w,
      height: h,
      resolution: 1,
      autoDensity: true,
      antialias: false,
      powerPreference: 'low-power',
      background: bg,
      gcActive: true,
      gcMaxUnusedTime: 60000,
      gcFrequency: 30000,
    });
    const stage = new Container();
    return {
      stage: stage as unknown as GLayer,
      setBg: (c) => {
        renderer.background.color = c;
      },
      resize: (rw, rh, res) => renderer.resize(rw, rh, res),
      render: () => renderer.render({ container: stage }),
    };
  },
  layer(renderGroup) {
    return new Container({ isRenderGroup: !!renderGroup }) as unknown as GLayer;
  },
  tex: (src) => Texture.from(src, true) as unknown as GTex,
  texUpdate: (t) => T(t).source.update(),
  texDestroy: (t) => T(t).destroy(true),
  sprite(t, additive) {
    const s = new Sprite(T(t));
    if (additive) s.blendMode = 'add';
    return s as unknown as GSprite;
  },
  rect: () => new Graphics().rect(0, 0, 1, 1).fill(0xffffff) as unknown as GNode,
  circle(r, fillA, strokeA, strokeW) {
    const g = new Graphics().circle(0, 0, r).fill({ color: 0xffffff, alpha: fillA });
    if (strokeA !== undefined) g.stroke({ color: 0xffffff, alpha: strokeA, width: strokeW ?? 1 });
    return g as unknown as GNode;
  },
};
