// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../screens/test-page';
import { type BootUnit, units } from '../units';
import { fadeTo, nightLevel, uiBusy } from './shell';
import { freshWorld } from './test-world';

afterEach(() => vi.useRealTimers());

const fade = () => document.querySelector('#fade')!.classList.contains('on');

describe('fade', () => {
  it('is black at once, runs the middle at 420 ms even when it throws, and the follow-up 350 ms later', () => {
    loadPage();
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    fadeTo(
      () => {
        seen.push('mid ' + fade());
        throw new Error('boom');
      },
      () => seen.push('after ' + fade()),
    );
    expect(fade()).toBe(true);
    vi.advanceTimersByTime(419);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([...seen, fade()]).toEqual(['mid true', false]);
    vi.advanceTimersByTime(349);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['mid true', 'after false']);
  });
});

describe('busy test', () => {
  it.each([
    ['nothing covers the world', () => {}, false],
    ['a modal shows', () => document.querySelector('#modal')!.classList.add('show'), true],
    ['the panel is open', () => ((document.querySelector('#panel') as HTMLElement).hidden = false), true],
    ['the start screen shows', () => ((document.querySelector('#start') as HTMLElement).hidden = false), true],
    ['a boot screen is busy', () => (units.boot = { busy: () => true } as unknown as BootUnit), true],
  ])('%s', (_n, set, busy) => {
    loadPage();
    freshWorld();
    set();
    expect(uiBusy()).toBe(busy);
  });
});

describe('darkness', () => {
  it.each([
    [17 * 60, 0],
    [18 * 60, 0.5],
    [19 * 60, 1],
    [4 * 60 + 59, 1],
    [5 * 60 + 45, 0.5],
    [6 * 60 + 30, 0],
    [1500, 1],
  ])('clock %d gives %d', (m, n) => {
    expect(nightLevel(m)).toBeCloseTo(n);
  });
});
