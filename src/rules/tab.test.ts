// Two tabs on one save where the browser has no Web Locks: they talk over a BroadcastChannel, and
// only the tab that plays writes the save. (Chromium's Web Locks path runs in the browser tests.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStorage } from '../online/test-server';

const SAVE_KEY = 'gemadora_save_v1';

/** A fresh copy of the save and tab modules: one browser tab. */
async function tab() {
  vi.resetModules();
  const state = await import('./state');
  const t = await import('./tab');
  const seen: string[] = [];
  t.claimTab({
    play: () => void seen.push('play'),
    blocked: () => void seen.push('blocked'),
    left: () => void seen.push('left'),
  });
  return { state, tab: t, seen };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('one tab plays', () => {
  it('the second tab is blocked, takes over with the first tab’s last save, and the first stops writing', async () => {
    const storage = useMemoryStorage();
    const a = await tab();
    expect(a.seen).toEqual(['play']);
    a.state.newGame('Satu');
    const b = await tab();
    await vi.waitFor(() => expect(b.seen).toEqual(['blocked']));
    expect(b.state.saveWritable()).toBe(false);

    a.state.S!.cash = 777; // changed without a save: the hand-over saves it
    b.tab.takeOver();
    await vi.waitFor(() => expect(b.seen).toEqual(['blocked', 'play']));
    expect(a.seen).toEqual(['play', 'left']);
    expect(JSON.parse(storage.get(SAVE_KEY)!).cash).toBe(777);
    expect(b.state.saveWritable()).toBe(true);

    const text = storage.get(SAVE_KEY);
    a.state.S!.cash = 1;
    a.state.save(); // the page that left never writes again
    expect(storage.get(SAVE_KEY)).toBe(text);
  });
});
