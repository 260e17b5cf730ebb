// The page's side of the painting workers, with stand-in workers: one message per worker per
// frame, the least busy worker first, and a failing worker stops the farm without losing a request.
import { describe, expect, it } from 'vitest';
import { type FarmWorker, paintFarm } from './paint-farm';
import type { FarmBatch } from './paint-worker';
import type { FarmRequest } from './sprites';

function stand() {
  const sent: FarmBatch[][] = [];
  const workers: FarmWorker[] = [];
  const spawn = () => {
    const i = workers.length;
    sent[i] = [];
    const w: FarmWorker = {
      postMessage: (m) => sent[i].push(m),
      onmessage: null,
      onerror: null,
      terminate: () => {},
    };
    workers.push(w);
    return w;
  };
  /** Worker i answers its oldest batch, every picture a stand-in (or none). */
  const answer = (i: number, pics = true) => {
    const b = sent[i].shift()!;
    const done = b.reqs.map((r) => ({
      id: r.id,
      pic: pics ? ({ close() {}, id: r.id } as unknown as ImageBitmap) : null,
    }));
    workers[i].onmessage!({ data: { done } } as MessageEvent);
  };
  return { sent, workers, spawn, answer };
}

const req = (n: number): FarmRequest => ({
  job: { kind: 'person', data: n },
  w: 10,
  h: 20,
  s: 1,
  x: 0,
  y: 0,
  fx: 5,
  fy: 19,
});
const tick = () => new Promise<void>((ok) => queueMicrotask(ok));

describe('the painting farm', () => {
  it('sends a frame’s requests as one batch per worker, to the least busy, and hands each picture to its caller', async () => {
    const w = stand();
    const farm = paintFarm(w.spawn, 2);
    const got: unknown[] = [];
    for (let i = 0; i < 5; i++) farm.paint(req(i), (p) => got.push([i, p && (p as unknown as { id: number }).id]));
    await tick();
    expect(w.sent.map((b) => b.length)).toEqual([1, 1]);
    expect(w.sent.map((b) => b[0].reqs.map((r) => r.job.data))).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
    w.answer(1);
    // worker 1 is idle now: it takes the next ones until it is as busy as worker 0
    farm.paint(req(5), () => {});
    await tick();
    expect(w.sent[1][0].reqs.map((r) => r.job.data)).toEqual([5]);
    w.answer(0, false);
    expect(got).toEqual([
      [1, 2],
      [3, 4],
      [0, null],
      [2, null],
      [4, null],
    ]);
  });

  it('a worker error stops the farm: open requests get no picture and new ones are refused', async () => {
    const w = stand();
    const farm = paintFarm(w.spawn, 2);
    const got: unknown[] = [];
    farm.paint(req(0), (p) => got.push(p));
    await tick();
    expect(farm.ok()).toBe(true);
    w.workers[0].onerror!(new Event('error'));
    expect(got).toEqual([null]);
    expect(farm.ok()).toBe(false);
    farm.paint(req(1), (p) => got.push(p));
    expect(got).toEqual([null, null]);
  });

  it('no worker to be had: the farm says so at its first request', () => {
    const farm = paintFarm(() => null, 2);
    expect(farm.ok()).toBe(true);
    const got: unknown[] = [];
    farm.paint(req(0), (p) => got.push(p));
    expect(got).toEqual([null]);
    expect(farm.ok()).toBe(false);
  });
});
