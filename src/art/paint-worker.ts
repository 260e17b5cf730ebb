// The painting worker: paints the figures the page asks for into pictures and sends them back, a
// batch a message. A job it cannot paint comes back empty, and the page paints that figure itself.
import { JOB_PAINTERS, type JobPainter } from './figure-jobs';
import type { FarmRequest } from './sprites';

type Ctx = CanvasRenderingContext2D;
export interface FarmBatch {
  reqs: (FarmRequest & { id: number })[];
}
export interface FarmReply {
  done: { id: number; pic: ImageBitmap | null }[];
}

// one canvas per size, reused: handing its picture over leaves it blank
const canvases = new Map<string, OffscreenCanvas>();

function canvasOf(w: number, h: number): OffscreenCanvas {
  const key = `${w}x${h}`;
  let cv = canvases.get(key);
  if (!cv) {
    if (canvases.size >= 64) canvases.clear();
    cv = new OffscreenCanvas(w, h);
    canvases.set(key, cv);
  }
  return cv;
}

export function paintBatch(batch: FarmBatch): { reply: FarmReply; pics: ImageBitmap[] } {
  const pics: ImageBitmap[] = [];
  const done: FarmReply['done'] = [];
  for (const r of batch.reqs) {
    let pic: ImageBitmap | null = null;
    try {
      const paint = JOB_PAINTERS[r.job.kind] as JobPainter | undefined;
      const ok = paint && r.w > 0 && r.h > 0 && r.w <= 2048 && r.h <= 2048;
      const cv = ok ? canvasOf(r.w, r.h) : null;
      const g = cv?.getContext('2d') as Ctx | null | undefined;
      if (paint && cv && g) {
        g.save();
        paint(
          g,
          r.s,
          (u) => (u - r.x) * r.s + r.fx,
          (v) => (v - r.y) * r.s + r.fy,
          r.job.data,
        );
        g.restore();
        pic = cv.transferToImageBitmap();
        pics.push(pic);
      }
    } catch {
      // a canvas left half painted is not used again
      canvases.clear();
      pic = null;
    }
    done.push({ id: r.id, pic });
  }
  return { reply: { done }, pics };
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<FarmBatch>) => void) | null;
  postMessage(m: FarmReply, transfer: Transferable[]): void;
  document?: unknown;
};
if (typeof scope.document === 'undefined' && typeof scope.postMessage === 'function') {
  scope.onmessage = (e) => {
    const { reply, pics } = paintBatch(e.data);
    scope.postMessage(reply, pics);
  };
}
