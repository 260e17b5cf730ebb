// A recording stand-in for the GPU renderer, for the compositor's Node tests and its callers'.
import type { GLayer, GlAdapter, GlApp, GNode, GSprite, GTex } from './gl-adapter';
import type { GlContext } from './gl-support';

export class P {
  x = 0;
  y = 0;
  /**
   * With one argument both axes get the same value: `set(2)` leaves x and y at 2, while `set(2,
   * 5)` sets them apart.
   */
  set(x: number, y = x) {
    this.x = x;
    this.y = y;
  }
}
export class FTex implements GTex {
  readonly gtex = true as const;
  updates = 0;
  destroyed = false;
  constructor(readonly src: HTMLCanvasElement | HTMLImageElement) {}
}
/**
 * One class plays sprite, layer and plain node, so a test can walk the whole tree through
 * `children` and tell nodes apart by `kind`. Nodes made without a texture hold null in `texture`.
 */
export class FNode implements GSprite, GLayer {
  position = new P();
  scale = new P();
  pivot = new P();
  anchor = new P();
  visible = true;
  alpha = 1;
  tint = 0xffffff;
  rotation = 0;
  width = 0;
  height = 0;
  destroyed = false;
  additive = false;
  children: FNode[] = [];
  constructor(
    readonly kind: string,
    public texture: GTex = null as unknown as GTex,
  ) {}
  removeChildren() {
    // A fresh array replaces the old one, so a reference taken earlier still lists the former
    // children. The children themselves are not marked destroyed.
    this.children = [];
  }
  addChild(...c: GNode[]) {
    this.children.push(...(c as FNode[]));
  }
  destroy() {
    this.destroyed = true;
  }
}
/** A stand-in for the probe's context: the fake renderer never looks into it. */
export const FAKE_GL = { fake: true } as unknown as GlContext;

export class FakeGpu implements GlAdapter {
  throwOnStart = false;
  starts = 0;
  texs: FTex[] = [];
  /**
   * Made once with the fake, so a second `start` hands back the same stage with whatever it
   * already holds.
   */
  stage = new FNode('stage');
  renders = 0;
  bgs: number[] = [];
  resizes: number[][] = [];
  startArgs: unknown[] = [];
  async start(canvas: HTMLCanvasElement, gl: GlContext, w: number, h: number, bg: number): Promise<GlApp> {
    this.starts++;
    this.startArgs = [canvas, gl, w, h, bg];
    // The attempt is counted and its arguments kept before this throw, so a failed start still
    // shows in `starts`. As the method is async, the caller sees a rejected promise.
    if (this.throwOnStart) throw new Error('no context');
    return {
      stage: this.stage,
      setBg: (c) => this.bgs.push(c),
      resize: (rw, rh, res) => this.resizes.push([rw, rh, res]),
      render: () => this.renders++,
    };
  }
  layer(group?: boolean) {
    return new FNode(group ? 'group' : 'layer');
  }
  tex(src: HTMLCanvasElement | HTMLImageElement) {
    const t = new FTex(src);
    this.texs.push(t);
    return t;
  }
  texUpdate(t: GTex) {
    (t as FTex).updates++;
  }
  texDestroy(t: GTex) {
    (t as FTex).destroyed = true;
  }
  sprite(t: GTex, additive?: boolean) {
    const s = new FNode('sprite', t);
    s.additive = !!additive;
    return s;
  }
  rect() {
    return new FNode('rect');
  }
  circle(r: number) {
    // The radius becomes part of the kind, so `circle(3)` is found as `circle3`; fill and stroke
    // are not recorded.
    return new FNode(`circle${r}`);
  }
}
