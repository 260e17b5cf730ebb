// GPU sprite compositor: every object is painted once by its 2D painter into a canvas of its own,
// which becomes one sprite; each frame only moves, stacks, tints and blends those sprites. Objects
// that move are painted again at a low fixed rate of real time while their sprites glide every frame.
// All renderer calls go through `GlAdapter` (gl-adapter.ts, loaded lazily with the renderer).
import type { GlFrame, GlItem, GlSlot, GlViewUnit } from '../units';
import { units } from '../units';
import type { GLayer, GlAdapter, GlApp, GNode, GSprite, GTex } from './gl-adapter';
import { type GlContext, probeGl, releaseGl } from './gl-support';

/** No slot canvas exceeds this on a side (a safe limit for phone GPUs). */
export const MAX_TEX = 2048;
const SC_MAX = 2.6;
const FPS_DYN = 12;
const FPS_DYN_LOW = 8;
// A frame paints again at most a quarter of its due moving items (at least this many); the rest
// wait a frame. A crowd painted in one frame would otherwise come due in one frame for ever after.
const DYN_SPREAD = 4;
const DYN_MIN = 4;
const GC_EVERY = 120;
const GC_AGE = 600;
const NIGHT_COL = 0x0c0e30;
const START_BG = 0x6a9a4a;

type Slot = GlSlot<GTex, GSprite>;
type Canvas2D = HTMLCanvasElement;

export interface GlDeps {
  /** The WebGL context the view may draw with on the canvas, or null (gl-support.ts). */
  probe(cv: Canvas2D): GlContext | null;
  /** Gives a context back when the renderer cannot have it. */
  release(gl: GlContext): void;
  /** The renderer, or null when it cannot be had. */
  load(): Promise<GlAdapter | null>;
  /** Monotonic clock in seconds. */
  now(): number;
  /** A fresh off-screen 2D canvas. */
  canvas(): Canvas2D;
  /** The lightest graphics level is in force. */
  low(): boolean;
  doc(): Document | undefined;
  view(): { w: number; h: number };
  warn(msg: string, e: unknown): void;
}

const EMPTY: readonly never[] = [];

function paintGlow(cv: Canvas2D): void {
  cv.width = 128;
  cv.height = 128;
  const c = cv.getContext('2d');
  if (!c) return;
  const g = c.createRadialGradient(64, 64, 0, 64, 64, 64);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 128, 128);
}

function paintBeam(cv: Canvas2D): void {
  cv.width = 64;
  cv.height = 256;
  const c = cv.getContext('2d');
  if (!c) return;
  const g = c.createLinearGradient(0, 0, 0, 256);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.beginPath();
  c.moveTo(32, 0);
  c.lineTo(64, 256);
  c.lineTo(0, 256);
  c.closePath();
  c.fill();
}

/** The view with its own renderer, clock and page; the game uses the one instance `GLV`. */
export function createGlView(deps: GlDeps): GlViewUnit {
  let ready = false;
  let failed = false;
  let busy = false;
  let on = false;
  let a: GlAdapter | null = null;
  let app: GlApp | null = null;
  let cv: Canvas2D | null = null;
  const slots = new Map<string, Slot>();
  let frameNo = 0;
  let res = 1;
  let bg = START_BG;
  // layers, built at start
  let backLayer: GLayer;
  let worldC: GLayer;
  let objLayer: GLayer;
  let ovLayer: GLayer;
  let glowLayer: GLayer;
  let beamLayer: GLayer;
  let markWorld: GLayer;
  let markLayer: GLayer;
  let joyLayer: GLayer;
  let ring: GNode;
  let knob: GNode;
  let texGlow: GTex;
  let texBeam: GTex;
  const ovPool: GNode[] = [];
  const glowPool: GSprite[] = [];
  const beamPool: GSprite[] = [];
  // one texture per glow image, kept with the image
  const imgTex = new WeakMap<object, GTex>();
  const placed: GSprite[] = [];

  function worldCanvas(): HTMLCanvasElement | null {
    return (deps.doc()?.getElementById('world') as HTMLCanvasElement | null) ?? null;
  }

  function setShown(v: boolean): void {
    on = v;
    if (cv) cv.style.display = v ? '' : 'none';
    const w = worldCanvas();
    if (!w) return;
    w.classList.toggle('glover', v);
    if (v) {
      // no stale 2D picture may cover the GPU picture
      const c = w.getContext?.('2d');
      if (c) {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.clearRect(0, 0, w.width, w.height);
      }
    }
  }

  function free(s: Slot): void {
    s.sprite?.destroy();
    if (s.tex && a) a.texDestroy(s.tex);
    s.sprite = null;
    s.tex = null;
    s.canvas.width = 0;
    s.canvas.height = 0;
    slots.delete(s.key);
  }

  function freeAll(): void {
    for (const s of [...slots.values()]) free(s);
  }

  function newSlot(key: string): Slot {
    const canvas = deps.canvas();
    canvas.width = 0;
    canvas.height = 0;
    // a canvas kept in main memory: its upload is a copy, not a read-back from the GPU
    const s: Slot = {
      key,
      canvas,
      ctx: canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D,
      tex: null,
      sprite: null,
      ver: undefined,
      at: Number.NEGATIVE_INFINITY,
      used: frameNo,
      sc: 0,
      dx: 0,
      dy: 0,
      anim: false,
    };
    slots.set(key, s);
    return s;
  }

  function paint(
    s: Slot,
    it: GlItem,
    bx: number,
    by: number,
    bw: number,
    bh: number,
    sc: number,
    f: GlFrame,
    t: number,
  ): void {
    const ad = a as GlAdapter;
    const w = Math.min(MAX_TEX, Math.ceil(bw * sc) + 2 || 2);
    const h = Math.min(MAX_TEX, Math.ceil(bh * sc) + 2 || 2);
    let rebuild = !s.tex;
    if (s.canvas.width !== w || s.canvas.height !== h) {
      s.canvas.width = w;
      s.canvas.height = h;
      rebuild = true;
    }
    const c = s.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.clearRect(0, 0, w, h);
    // world point (x, y) lands on texture pixel ((x - bx) * sc + 1, (y - by) * sc + 1)
    const tx = 1 - bx * sc;
    const ty = 1 - by * sc;
    try {
      if (it.raw) {
        c.setTransform(1, 0, 0, 1, tx, ty);
        it.raw(
          c,
          sc,
          (x) => x * sc,
          (y) => y * sc,
        );
      } else if (it.d) {
        c.setTransform(sc, 0, 0, sc, tx, ty);
        f.setC?.(c);
        it.d();
      }
    } catch {
      // the texture keeps what was drawn before the error
    }
    if (rebuild) {
      s.sprite?.destroy();
      if (s.tex) ad.texDestroy(s.tex);
      s.tex = ad.tex(s.canvas);
      s.sprite = ad.sprite(s.tex);
      s.anim = false;
    } else ad.texUpdate(s.tex as GTex);
    (s.sprite as GSprite).scale.set(1 / sc);
    s.sc = sc;
    s.ver = it.ver;
    s.at = t;
    s.dx = bx - it.r[0];
    s.dy = by - it.r[1];
  }

  function place(layer: GLayer, list: readonly GlItem[] | undefined, scale: number, f: GlFrame, t: number): void {
    const every = 1 / (deps.low() ? FPS_DYN_LOW : FPS_DYN);
    placed.length = 0;
    let moving = 0;
    for (const it of list ?? EMPTY) if (it.dyn) moving++;
    let repaints = Math.max(DYN_MIN, Math.ceil(moving / DYN_SPREAD));
    for (const it of list ?? EMPTY) {
      let sc = it.res !== undefined ? Math.min(SC_MAX, it.res * res) : scale;
      const r = it.r;
      let bx: number;
      let by: number;
      let bw: number;
      let bh: number;
      if (it.br) [bx, by, bw, bh] = it.br;
      else {
        const p = it.pad ?? 10;
        bx = r[0] - p;
        by = r[1] - p;
        bw = r[2] + 2 * p;
        bh = r[3] + 2 * p;
      }
      // oversized content is scaled down to fit whole rather than cut
      const side = Math.max(bw, bh);
      if (side * sc > MAX_TEX - 2) sc = (MAX_TEX - 2) / side;
      const s = slots.get(it.key) ?? newSlot(it.key);
      s.used = frameNo;
      if (!s.tex || s.sc !== sc || s.ver !== it.ver) paint(s, it, bx, by, bw, bh, sc, f, t);
      else if (it.dyn && t - s.at >= every && repaints > 0) {
        repaints--;
        paint(s, it, bx, by, bw, bh, sc, f, t);
      }
      const sp = s.sprite as GSprite;
      const k = 1 / s.sc;
      const ox = r[0] + s.dx;
      const oy = r[1] + s.dy;
      const A = it.anim;
      if (A) {
        sp.pivot.set((A.ax - ox) * s.sc + 1, (A.ay - oy) * s.sc + 1);
        sp.position.set(A.ax + (A.dx ?? 0), A.ay + (A.dy ?? 0));
        sp.scale.set((A.sx ?? 1) * k, (A.sy ?? 1) * k);
        sp.rotation = A.rot ?? 0;
        s.anim = true;
      } else {
        if (s.anim) {
          sp.pivot.set(0, 0);
          sp.rotation = 0;
          sp.scale.set(k);
          s.anim = false;
        }
        sp.position.set(ox - k, oy - k);
      }
      sp.visible = true;
      placed.push(sp);
    }
    const ch = layer.children;
    let same = ch.length === placed.length;
    for (let i = 0; same && i < placed.length; i++) same = ch[i] === placed[i];
    if (!same) {
      layer.removeChildren();
      if (placed.length) layer.addChild(...placed);
    }
  }

  function grow<T extends GNode>(pool: T[], n: number, layer: GLayer, make: () => T): void {
    while (pool.length < n) {
      const m = make();
      pool.push(m);
      layer.addChild(m);
    }
    for (let i = n; i < pool.length; i++) pool[i].visible = false;
  }

  function compose(f: GlFrame): void {
    const ad = a as GlAdapter;
    frameNo++;
    const t = deps.now();
    const sc = Math.min(SC_MAX, f.Z * res);
    worldC.position.set(f.ox, f.oy);
    worldC.scale.set(f.Z);
    markWorld.position.set(f.ox, f.oy);
    markWorld.scale.set(f.Z);
    if (f.bg !== undefined && f.bg !== bg) {
      bg = f.bg;
      (app as GlApp).setBg(bg);
    }
    place(backLayer, f.back, 1, f, t);
    place(objLayer, f.items, sc, f, t);
    place(markLayer, f.marks, sc, f, t);

    const night = f.night ?? 0;
    const ovs = f.overlays ?? (night > 0 ? [{ color: NIGHT_COL, alpha: 0.55 * night }] : EMPTY);
    grow(ovPool, ovs.length, ovLayer, () => ad.rect());
    for (let i = 0; i < ovs.length; i++) {
      const g = ovPool[i];
      g.visible = true;
      g.tint = ovs[i].color;
      g.alpha = ovs[i].alpha;
      g.position.set(0, 0);
      g.scale.set(f.W, f.H);
    }

    const glows = f.glows ?? EMPTY;
    grow(glowPool, glows.length, glowLayer, () => {
      const sp = ad.sprite(texGlow, true);
      sp.anchor.set(0.5);
      return sp;
    });
    for (let i = 0; i < glows.length; i++) {
      const gl = glows[i];
      const sp = glowPool[i];
      let tex = texGlow;
      if (gl.img) {
        tex = imgTex.get(gl.img) ?? ad.tex(gl.img);
        imgTex.set(gl.img, tex);
      }
      if (sp.texture !== tex) sp.texture = tex;
      sp.visible = true;
      sp.tint = gl.tint ?? 0xffffff;
      sp.alpha = gl.alpha ?? 1;
      sp.position.set(gl.x, gl.y);
      sp.width = 2 * gl.r;
      sp.height = 2 * gl.r;
    }

    const beams = f.beams ?? EMPTY;
    grow(beamPool, beams.length, beamLayer, () => {
      const sp = ad.sprite(texBeam, true);
      sp.anchor.set(0.5, 0);
      return sp;
    });
    for (let i = 0; i < beams.length; i++) {
      const b = beams[i];
      const sp = beamPool[i];
      sp.visible = true;
      sp.position.set(b.x, b.y);
      sp.rotation = -b.a;
      sp.width = b.w;
      sp.height = b.len;
      sp.tint = b.tint;
      sp.alpha = b.alpha;
    }

    const joy = f.joy;
    joyLayer.visible = !!joy;
    if (joy) {
      ring.position.set(joy.x, joy.y);
      knob.position.set(joy.x + joy.dx, joy.y + joy.dy);
    }

    if (frameNo % GC_EVERY === 0) {
      for (const s of [...slots.values()]) if (frameNo - s.used > GC_AGE) free(s);
    }
    (app as GlApp).render();
  }

  async function start(): Promise<void> {
    const doc = deps.doc();
    if (!doc) {
      failed = true;
      return;
    }
    // probed before the renderer is fetched: where the view cannot run, its chunk is never loaded
    const c = doc.createElement('canvas');
    const gl = deps.probe(c);
    if (!gl) {
      failed = true;
      return;
    }
    const ad = await deps.load().catch(() => null);
    if (!ad) {
      deps.release(gl);
      failed = true;
      return;
    }
    try {
      cv = c;
      cv.id = 'gl';
      cv.style.display = 'none';
      const w = worldCanvas();
      if (w?.parentNode) w.parentNode.insertBefore(cv, w);
      else doc.body.prepend(cv);
      const { w: W, h: H } = deps.view();
      const ap = await ad.start(cv, gl, W, H, START_BG);
      backLayer = ad.layer();
      worldC = ad.layer(true);
      objLayer = ad.layer();
      worldC.addChild(objLayer);
      ovLayer = ad.layer();
      glowLayer = ad.layer();
      beamLayer = ad.layer();
      markWorld = ad.layer();
      markLayer = ad.layer();
      markWorld.addChild(markLayer);
      joyLayer = ad.layer();
      const gc = deps.canvas();
      paintGlow(gc);
      texGlow = ad.tex(gc);
      const bc = deps.canvas();
      paintBeam(bc);
      texBeam = ad.tex(bc);
      ring = ad.circle(42, 0.12, 0.45, 2);
      knob = ad.circle(18, 0.55);
      joyLayer.addChild(ring, knob);
      joyLayer.visible = false;
      ap.stage.addChild(backLayer, worldC, ovLayer, glowLayer, beamLayer, markWorld, joyLayer);
      cv.addEventListener('webglcontextlost', (e) => {
        e.preventDefault();
        // the world draws on the 2D canvas from its next frame until the context comes back
        if (on) setShown(false);
        ready = false;
      });
      cv.addEventListener('webglcontextrestored', () => {
        if (failed) return;
        ready = true;
        freeAll();
      });
      a = ad;
      app = ap;
      ready = true;
    } catch (e) {
      deps.warn('GPU nonaktif, dunia digambar di kanvas 2D:', e);
      failed = true;
      deps.release(gl);
      cv?.remove();
      cv = null;
    }
  }

  return {
    async init() {
      if (ready || failed || busy) return ready;
      busy = true;
      try {
        await start();
      } finally {
        busy = false;
      }
      return ready;
    },
    show(v) {
      if (!ready || v === on) return;
      setShown(v);
    },
    resize(...args: number[]) {
      if (!ready) return;
      // the resolution is the last argument: a caller that also passes a size gets the window's
      const r = args[args.length - 1];
      res = r > 0 && r <= 8 ? r : 1;
      const { w, h } = deps.view();
      (app as GlApp).resize(w, h, res);
      freeAll();
    },
    frame(f) {
      if (!ready) return;
      compose(f);
    },
    clear() {
      if (ready) freeAll();
    },
    get ready() {
      return ready;
    },
    get on() {
      return on;
    },
    stats: () => ({ slots: slots.size }),
  };
}

export const GLV: GlViewUnit = createGlView({
  probe: (cv) => probeGl(cv),
  release: releaseGl,
  load: () => import('./gl-adapter').then((m) => m.PIXI_ADAPTER),
  now: () => performance.now() / 1000,
  canvas: () => document.createElement('canvas'),
  low: () => units.world?.PERF?.level === 'ringan',
  doc: () => (typeof document === 'undefined' ? undefined : document),
  view: () => ({ w: window.innerWidth, h: window.innerHeight }),
  warn: (msg, e) => console.warn(msg, e),
});

units.glview = GLV;
(globalThis as { GLV?: GlViewUnit }).GLV = GLV;
