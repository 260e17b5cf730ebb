// The GPU view's one support probe. It runs before the renderer chunk is fetched, makes the one
// WebGL context the renderer then takes over, and refuses WebGL that a software rasteriser draws:
// there the GPU view is slower than the 2D canvas, and the page cannot tell from its frame times.
import { store } from '../rules/util';

export type GlContext = WebGL2RenderingContext | WebGLRenderingContext;

/** Renderer names of software rasterisers, as `WEBGL_debug_renderer_info` reports them. */
export const SOFT_GL = /swiftshader|llvmpipe|softpipe|microsoft basic render/i;

/** The GPU view's setting (`gd_gl`): "0" keeps it off, "1" takes any WebGL, a software one too;
 *  anything else refuses software WebGL. */
export type GlPolicy = 'off' | 'any' | 'hardware';

export function glPolicy(v: string | null | undefined = store.get('gd_gl')): GlPolicy {
  if (v === '0') return 'off';
  return v === '1' ? 'any' : 'hardware';
}

/** The context's unmasked renderer name, or '' where the browser hides it. */
export function rendererName(gl: GlContext): string {
  try {
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    const name = ext ? gl.getParameter(ext.UNMASKED_RENDERER_WEBGL) : '';
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/** Gives a context back to the browser at once rather than when it is collected. */
export function releaseGl(gl: GlContext | null | undefined): void {
  try {
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    // a context that cannot be lost is dropped with its canvas
  }
}

function context(cv: HTMLCanvasElement, kind: 'webgl2' | 'webgl', caveat: boolean): GlContext | null {
  try {
    // the attributes the renderer would ask for itself: it takes this context as it is
    return cv.getContext(kind, {
      alpha: false,
      antialias: false,
      premultipliedAlpha: true,
      stencil: true,
      powerPreference: 'low-power',
      failIfMajorPerformanceCaveat: caveat,
    }) as GlContext | null;
  } catch {
    return null;
  }
}

/** The context the GPU view may draw with on `cv` (WebGL 2, else 1), or null: none, one with a major
 *  performance caveat, or one a software rasteriser draws; a refused context is released at once. */
export function probeGl(cv: HTMLCanvasElement, policy: GlPolicy = glPolicy()): GlContext | null {
  if (policy === 'off') return null;
  const strict = policy === 'hardware';
  const gl = context(cv, 'webgl2', strict) ?? context(cv, 'webgl', strict);
  if (!gl) return null;
  if (strict && SOFT_GL.test(rendererName(gl))) {
    releaseGl(gl);
    return null;
  }
  return gl;
}
