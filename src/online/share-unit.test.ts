// The share unit fetches the brag card's code on the first brag; a fetch that fails says so.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // The loaded card sits in a module-level variable of share-unit, so without a fresh module
  // registry the second test could start with the first one's card.
  vi.doUnmock('./brag');
  vi.resetModules();
});

describe('the brag card on demand', () => {
  it('has no card text before the first brag, and the card module’s text after it', async () => {
    vi.doMock('./brag', () => ({ brag: async () => undefined, bragText: () => 'Aku #3!' }));
    const { SHARE } = await import('./share-unit');
    expect(SHARE.bragText).toBe('');
    await SHARE.brag();
    expect(SHARE.bragText).toBe('Aku #3!');
  });

  it('a card module that cannot be fetched gives a toast, not an error', async () => {
    // A throwing factory makes the dynamic import reject. That takes the second handler of `then`
    // in `brag`, so the promise resolves after the toast.
    vi.doMock('./brag', () => {
      throw new Error('offline');
    });
    const toast = vi.fn();
    const { units } = await import('../units');
    units.screens = { toast } as never;
    const { SHARE } = await import('./share-unit');
    await expect(SHARE.brag()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Kartu pencapaian belum bisa dibuat. Coba lagi nanti.');
    units.screens = undefined;
  });
});
