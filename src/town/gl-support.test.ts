/*
 * Checks how the stored setting becomes a policy and how the probe, given that policy, accepts or
 * refuses a canvas's WebGL context. A fake canvas stands in for the browser: it answers
 * `getContext` from its options, logs each request and counts released contexts. The tests then
 * compare the probe's result with the fake's own context object and read the log to see what was
 * asked, in which order and with which caveat flag.
 */
import { describe, expect, it } from 'vitest';
import { type GlContext, glPolicy, probeGl } from './gl-support';

const DEBUG_INFO = { UNMASKED_RENDERER_WEBGL: 0x9246 };

/** A canvas whose WebGL kinds answer as given; records every context asked for and every loss. */
function fakeCanvas(opts: { kinds?: string[]; renderer?: string | null; caveat?: boolean } = {}) {
  // Defaults fill in only for undefined, so an explicit `renderer: null` survives and makes the
  // debug extension unavailable.
  const { kinds = ['webgl2', 'webgl'], renderer = 'ANGLE (NVIDIA GeForce GTX 1060)', caveat = false } = opts;
  const asked: { kind: string; caveat: unknown }[] = [];
  let lost = 0;
  const gl = {
    getExtension: (n: string) => {
      if (n === 'WEBGL_debug_renderer_info') return renderer === null ? null : DEBUG_INFO;
      if (n === 'WEBGL_lose_context') return { loseContext: () => lost++ };
      return null;
    },
    // The renderer name comes back only for the constant carried by the extension object; other
    // parameters read as null.
    getParameter: (p: number) => (p === DEBUG_INFO.UNMASKED_RENDERER_WEBGL ? renderer : null),
  } as unknown as GlContext;
  const cv = {
    getContext(kind: string, o?: { failIfMajorPerformanceCaveat?: boolean }) {
      // Logged before either refusal below, so a kind that yields no context still appears in
      // `asked`.
      asked.push({ kind, caveat: o?.failIfMajorPerformanceCaveat });
      if (!kinds.includes(kind)) return null;
      // a device with a major performance caveat gives no context to a page that asks to fail
      if (caveat && o?.failIfMajorPerformanceCaveat) return null;
      return gl;
    },
  } as unknown as HTMLCanvasElement;
  // `lost` is a function because the count changes later; a plain number here would stay at 0.
  return { cv, gl, asked, lost: () => lost };
}

describe('the GPU view setting', () => {
  it.each([
    ['0', 'off'],
    ['1', 'any'],
    [null, 'hardware'],
    ['', 'hardware'],
    ['yes', 'hardware'],
  ] as const)('gd_gl %j is %s', (v, policy) => {
    expect(glPolicy(v)).toBe(policy);
  });
});

describe('the support probe', () => {
  it('takes a hardware WebGL 2 context, asking to fail on a major performance caveat', () => {
    const f = fakeCanvas();
    expect(probeGl(f.cv, 'hardware')).toBe(f.gl);
    // The exact list also proves that WebGL 1 is not requested once WebGL 2 has answered.
    expect(f.asked).toEqual([{ kind: 'webgl2', caveat: true }]);
    expect(f.lost()).toBe(0);
  });

  it('falls back to WebGL 1, and a hidden renderer name is no refusal', () => {
    const f = fakeCanvas({ kinds: ['webgl'], renderer: null });
    expect(probeGl(f.cv, 'hardware')).toBe(f.gl);
    expect(f.asked.map((a) => a.kind)).toEqual(['webgl2', 'webgl']);
  });

  it.each([
    'Google SwiftShader',
    'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)',
    'llvmpipe (LLVM 15.0.6, 256 bits)',
    'softpipe',
    'Microsoft Basic Render Driver',
  ])('refuses the software rasteriser %j and releases its context', (renderer) => {
    const f = fakeCanvas({ renderer });
    expect(probeGl(f.cv, 'hardware')).toBeNull();
    // Exactly one release: 0 would mean the refused context was kept, 2 that it was released
    // twice.
    expect(f.lost()).toBe(1);
  });

  it('a device with a major performance caveat gets no GPU view', () => {
    const f = fakeCanvas({ caveat: true });
    // The fake's default renderer name is a hardware one, so this null comes from the caveat flag
    // and not from the name check.
    expect(probeGl(f.cv, 'hardware')).toBeNull();
    expect(f.asked.every((a) => a.caveat === true)).toBe(true);
  });

  it('"any" takes a software rasteriser and a caveat device; "off" asks for nothing', () => {
    const soft = fakeCanvas({ renderer: 'Google SwiftShader', caveat: true });
    expect(probeGl(soft.cv, 'any')).toBe(soft.gl);
    // The flag has to be passed as false; leaving it out would log undefined and fail this
    // comparison.
    expect(soft.asked).toEqual([{ kind: 'webgl2', caveat: false }]);
    const off = fakeCanvas();
    expect(probeGl(off.cv, 'off')).toBeNull();
    expect(off.asked).toEqual([]);
  });

  it('no WebGL, or a getContext that throws, is no GPU view', () => {
    expect(probeGl(fakeCanvas({ kinds: [] }).cv, 'hardware')).toBeNull();
    const throwing = {
      getContext: () => {
        throw new Error('no GPU');
      },
    } as unknown as HTMLCanvasElement;
    // Even the most permissive policy must turn the exception into null, so callers need no try
    // block around the probe.
    expect(probeGl(throwing, 'any')).toBeNull();
  });
});
