// The page's side of the painting workers: the figure caches' requests of a frame go out as one
// message per worker, and each picture comes back to the request that asked for it. A worker that
// fails stops the farm, and the caches paint on the page as before.
import type { FarmBatch, FarmReply } from './paint-worker';
import type { FarmRequest, FigureFarm } from './sprites';

/** What the farm needs of a worker (a real `Worker`, or a stand-in in tests). */
export interface FarmWorker {
  postMessage(m: FarmBatch): void;
  onmessage: ((e: MessageEvent<FarmReply>) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessageerror?: ((e: unknown) => void) | null;
  terminate(): void;
}

interface Hand {
  w: FarmWorker;
  batch: FarmBatch['reqs'];
  busy: number;
}

/** A farm of `n` workers from `spawn`; none is started before the first request. */
export function paintFarm(spawn: () => FarmWorker | null, n: number): FigureFarm & { stop(): void } {
  let hands: Hand[] | null = null;
  let broken = false;
  let next = 1;
  let flushing = false;
  const waiting = new Map<number, (pic: ImageBitmap | null) => void>();

  const stop = () => {
    broken = true;
    for (const h of hands ?? []) h.w.terminate();
    hands = [];
    const all = [...waiting.values()];
    waiting.clear();
    for (const done of all) done(null);
  };
  const start = (): Hand[] => {
    if (hands) return hands;
    hands = [];
    try {
      for (let i = 0; i < n; i++) {
        const w = spawn();
        if (!w) break;
        const h: Hand = { w, batch: [], busy: 0 };
        w.onmessage = (e) => {
          for (const d of e.data?.done ?? []) {
            h.busy = Math.max(0, h.busy - 1);
            const done = waiting.get(d.id);
            waiting.delete(d.id);
            if (done) done(d.pic ?? null);
            else d.pic?.close();
          }
        };
        w.onerror = stop;
        w.onmessageerror = stop;
        hands.push(h);
      }
    } catch {
      hands.length = 0;
    }
    if (!hands.length) broken = true;
    return hands;
  };
  const flush = () => {
    flushing = false;
    for (const h of hands ?? []) {
      if (!h.batch.length) continue;
      const reqs = h.batch;
      h.batch = [];
      try {
        h.w.postMessage({ reqs });
      } catch {
        stop();
        return;
      }
    }
  };
  return {
    ok: () => !broken && (hands === null || hands.length > 0),
    paint(req: FarmRequest, done) {
      const all = broken ? [] : start();
      if (!all.length) {
        done(null);
        return;
      }
      // the least busy worker takes it
      let h = all[0];
      for (const o of all) if (o.busy < h.busy) h = o;
      const id = next++;
      waiting.set(id, done);
      h.busy++;
      h.batch.push({ ...req, id });
      if (!flushing) {
        flushing = true;
        queueMicrotask(flush);
      }
    },
    stop,
  };
}

/** The page's farm; null where workers cannot paint (no worker or no off-screen canvas). */
export function startFarm(): FigureFarm | null {
  let shared: FigureFarm | null = null;
  try {
    const can =
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function' &&
      typeof queueMicrotask === 'function';
    if (can) {
      const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
      shared = paintFarm(
        () => new Worker(new URL('./paint-worker.ts', import.meta.url), { type: 'module' }) as unknown as FarmWorker,
        cores >= 4 ? 2 : 1,
      );
    }
  } catch {
    shared = null;
  }
  return shared;
}
