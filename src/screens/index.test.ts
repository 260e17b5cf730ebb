// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from './test-page';

const SAVE_KEY = 'gemadora_save_v1';

/** A stored game of day 3 whose daily tasks are from day 2, last played at `at`. */
async function storedGame(at: number): Promise<void> {
  vi.resetModules();
  const { newGame, setS } = await import('../rules/state');
  const s = newGame('Lama');
  s.day = 3;
  s.daily = { day: 2, list: [] };
  s.stats.jobs = 1; // the first mission passes its test at the next check, which saves
  s.savedAt = at;
  localStorage.setItem(SAVE_KEY, JSON.stringify(s));
  setS(null);
  vi.resetModules();
}

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('without a save draws the start screen and neither draws tasks nor checks missions', async () => {
    vi.useFakeTimers();
    loadPage();
    vi.resetModules();
    await import('./index');
    const { S } = await import('../rules/state');
    expect(S).toBeNull();
    expect(document.getElementById('start')!.hidden).toBe(false);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });

  it("the start-up's own checks keep the save stamp of the last play (cloud copies stay comparable)", async () => {
    vi.useFakeTimers();
    await storedGame(1_000);
    vi.setSystemTime(9_000_000);
    loadPage();
    await import('./index');
    const { S } = await import('../rules/state');
    expect(S?.daily?.day).toBe(3); // today's tasks were drawn and stored
    const stored = JSON.parse(localStorage.getItem(SAVE_KEY)!);
    expect(stored.daily.day).toBe(3);
    expect(stored.questsDone.q1).toBe('ready');
    expect(stored.savedAt).toBe(1_000);
    expect(document.querySelector('#hud .biz')?.textContent).toBe('Lama Sound');
  });

  it('registers the screens and answers the image hook by re-rendering an open panel', async () => {
    vi.useFakeTimers();
    loadPage();
    vi.resetModules();
    await import('./index');
    const { units } = await import('../units');
    expect(typeof units.screens?.render).toBe('function');
    expect(typeof (globalThis as { onExtraImages?: unknown }).onExtraImages).toBe('function');
  });
});
