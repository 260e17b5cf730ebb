/*
 * Checks how the daily tasks are drawn, advanced and paid out. A new game already holds the tasks
 * of day 0, so tests that need a fresh draw first set `daily` to null, while the progress and
 * claim tests put in a hand-made list. Where the choice of templates matters, `draws` scripts the
 * random numbers that `genDaily` consumes. Progress and claiming work on the list stored in the
 * save, which is where the results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimDaily, type DailyTask, genDaily, progressDaily } from './daily';
import { game, stubScreens } from './test-rules';

const { screens } = stubScreens();

function task(over: Partial<DailyTask> = {}): DailyTask {
  return { k: 'job', text: 'Selesaikan 2 order', goal: 2, prog: 0, claimed: false, reward: 100_000, ...over };
}

/** Pins the draw: each value picks the template at that index of what is left of the pool. */
function draws(...idx: number[]): void {
  // Half a step is added so that each value falls in the middle of its slot and rounding cannot
  // shift it. Index 5 on the second take gives 5.5 / 6, which times the 6 templates left is 5.5
  // and floors to 5.
  const spy = vi.spyOn(Math, 'random');
  // the pool shrinks by one with every take: 7, 6, 5, ...
  for (const [n, i] of idx.entries()) spy.mockReturnValueOnce((i + 0.5) / (7 - n));
}

describe('genDaily', () => {
  it('a new game has three tasks of three kinds for day 0', () => {
    const s = game();
    expect(s.daily?.day).toBe(0);
    expect(new Set(s.daily?.list.map((t) => t.k)).size).toBe(3);
  });

  // A discarded template has already left the pool, so it cannot come up again. That is why index
  // 0 four times walks down the first four templates and yields three tasks.
  it('drawing both job templates discards the second and still ends with three kinds', () => {
    const s = game({ daily: null });
    draws(0, 0, 0, 0); // job 1, then job 2 (discarded), then eq80, then service
    expect(genDaily()).toBe(true);
    expect(s.daily?.list.map((t) => t.text)).toEqual([
      'Selesaikan 1 order',
      'Dapat skor setting EQ ≥ 80',
      'Servis 1 alat',
    ]);
    expect(s.daily?.list[0]).toEqual({
      k: 'job',
      text: 'Selesaikan 1 order',
      goal: 1,
      prog: 0,
      claimed: false,
      reward: 100_000,
    });
  });

  it('takes templates out of the pool from anywhere', () => {
    const s = game({ daily: null });
    draws(6, 5, 4); // accept, buy, ad: the last of each shrinking pool
    genDaily();
    expect(s.daily?.list.map((t) => [t.k, t.goal])).toEqual([
      ['accept', 2],
      ['buy', 1],
      ['ad', 1],
    ]);
  });

  // The reward is 100,000 + 20,000 × reputation, so 50 gives 1,100,000. It is worked out once per
  // draw, hence three equal amounts.
  it.each([
    [0, 100_000],
    [50, 1_100_000],
    [100, 2_100_000],
  ])('at reputation %i every task pays %i', (rep, reward) => {
    // The new game drew its tasks before this reputation was set; clearing them makes `genDaily`
    // price a new list.
    const s = game({ rep, daily: null });
    genDaily();
    expect(s.daily?.list.map((t) => t.reward)).toEqual([reward, reward, reward]);
  });

  // The stored day decides, not whether the tasks are finished: the same day keeps the very same
  // object, and a changed day replaces it.
  it('draws once per game day and afresh on the next, dropping what was left', () => {
    const s = game();
    const first = s.daily;
    expect(genDaily()).toBe(false);
    expect(s.daily).toBe(first);
    s.day = 1;
    expect(genDaily()).toBe(true);
    expect(s.daily?.day).toBe(1);
    expect(s.daily).not.toBe(first);
  });
});

describe('progressDaily', () => {
  // The second job task is claimed from the start and still counts up. Five more on a progress of
  // 1 stops at the goal of 2, and three purchases stop at 1.
  it('adds to every task of the kind, claimed ones too, never past the goal', () => {
    const s = game();
    s.daily = {
      day: 0,
      list: [task(), task({ k: 'buy', goal: 1, text: 'Beli 1 alat (toko / loak)' }), task({ claimed: true })],
    };
    progressDaily('job', 1);
    expect(s.daily.list.map((t) => t.prog)).toEqual([1, 0, 1]);
    progressDaily('buy', 3); // a checkout of three items
    expect(s.daily.list[1].prog).toBe(1);
    progressDaily('job', 5);
    expect(s.daily.list.map((t) => t.prog)).toEqual([2, 1, 2]);
  });

  it('does nothing before the first draw', () => {
    const s = game({ daily: null });
    progressDaily('job', 1);
    expect(s.daily).toBeNull();
  });
});

describe('claimDaily', () => {
  // The claimed mark blocks the second call, so the cash holds one reward of 100,000 rather than
  // two.
  it('pays a finished task once', () => {
    const s = game({ cash: 0 });
    s.daily = { day: 0, list: [task({ prog: 2 })] };
    expect(claimDaily(0)).toBe(true);
    expect(claimDaily(0)).toBe(false);
    expect(s.cash).toBe(100_000);
    expect(s.daily.list[0].claimed).toBe(true);
    expect(screens.fxCoins).toHaveBeenCalledWith(8);
    expect(screens.fxPop).toHaveBeenCalledWith('i_money', '+Rp 100 rb');
  });

  // NaN and the fraction fail the integer check; -1 and 3 pass it but find no task in a list of
  // one. Index 0 finds the task, which is still one short of its goal.
  it.each([
    ['a task at 1/2', 0],
    ['a negative index', -1],
    ['an index past the list', 3],
    ['NaN', Number.NaN],
    ['a fraction', 0.5],
  ])('%s pays nothing', (_label, i) => {
    const s = game({ cash: 0 });
    s.daily = { day: 0, list: [task({ prog: 1 })] };
    expect(claimDaily(i)).toBe(false);
    expect(s.cash).toBe(0);
    expect(s.daily.list[0].claimed).toBe(false);
  });
});
