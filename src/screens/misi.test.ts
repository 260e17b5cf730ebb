// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyTask } from '../rules/daily';
import { S, setPanel } from '../rules/state';
import './act-progress';
import { wireDocument } from './dispatch';
import { vMisi } from './misi';
import { openPanel } from './shell';
import { loadPage } from './test-page';
import { game, useShell } from './test-screens';

const body = () => document.querySelector<HTMLElement>('#panelBody')!;

/**
 * Renders into an element that is not attached to the page, which is enough for reading. Clicks in
 * it would not bubble up to the document's listener, so tests that press a button open the panel
 * and use `body()`.
 */
function view(): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = vMisi();
  return div;
}

/**
 * Counts from zero, so cell 0 is the one labelled H1.
 */
const cell = (v: HTMLElement, i: number) => v.querySelectorAll('.lcell')[i];
/**
 * By default a task is half done, unclaimed and worth 100,000; the patch comes last and overrides
 * any of that.
 */
const task = (p: Partial<DailyTask>): DailyTask => ({
  k: 'job',
  text: 'Selesaikan 2 order',
  goal: 2,
  prog: 1,
  claimed: false,
  reward: 100_000,
  ...p,
});

beforeAll(() => {
  loadPage();
  wireDocument();
  useShell();
});
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // Pins the real date, so claims that go by the day give the same result on every run.
  vi.setSystemTime(new Date('2026-06-15T10:00:00Z'));
  setPanel(null);
});
afterEach(() => vi.useRealTimers());

describe('login calendar', () => {
  it('a new game shows step 1 with H1 current at 65 rb and both claim buttons', () => {
    game();
    const v = view();
    expect(v.querySelector('h4')?.textContent).toContain('Login Harian hari ke-1');
    expect(cell(v, 0).className).toBe('lcell cur');
    // textContent joins the label and the amount without a space: "H1" and "65 rb".
    expect(cell(v, 0).textContent).toBe('H165 rb');
    expect(v.querySelector('[data-act="claimLogin"]')?.textContent).toBe('Klaim');
    expect(v.querySelector('[data-act="claimLogin2"]')?.textContent).toBe('Klaim x2 (iklan)');
  });

  it('after claiming, H1 is done, H2 is next and the screen says to come back tomorrow', () => {
    const s = game({ cash: 0 });
    openPanel('misi');
    body().querySelector<HTMLElement>('[data-act="claimLogin"]')!.click();
    expect(s.cash).toBe(65_000);
    // Read after the claim, so the checks below see the redrawn panel. The second cell is `next`
    // and not `cur`, because today's claim is already used.
    const v = body();
    expect(cell(v, 0).className).toBe('lcell done');
    expect(cell(v, 0).textContent).toBe('H1✓');
    expect(cell(v, 1).className).toBe('lcell next');
    expect(v.textContent).toContain('Sudah klaim hari ini. Kembali besok!');
    expect(v.querySelector('[data-act="claimLogin"]')).toBeNull();
  });

  it('H26 is the ad-free day, H30 pays 2,5 jt, and after 30 claims no cell is done', () => {
    game();
    const v = view();
    // The ad-free reward has no cash amount, so its words take the place of the sum.
    expect(cell(v, 25).textContent).toBe('H26Bebas iklan');
    expect(cell(v, 29).textContent).toBe('H302,5 jt');
    // Thirty claims fill the whole calendar, so the step starts over at the first cell and no tick
    // is left from the finished round.
    S!.login.idx = 30;
    const again = view();
    expect(again.querySelectorAll('.lcell.done').length).toBe(0);
    expect(cell(again, 0).className).toBe('lcell cur');
  });
});

describe('daily tasks', () => {
  it('a task at 1/2 shows a half bar and a disabled claim; complete ones can be claimed, claimed ones are dimmed', () => {
    const s = game({ cash: 0 });
    // One task for each state: unfinished, ready and claimed. The third also has markup in its
    // text, which must show up as plain characters and not as a bold element.
    s.daily = { day: s.day, list: [task({}), task({ prog: 2 }), task({ prog: 2, claimed: true, text: '<b>x</b>' })] };
    openPanel('misi');
    const rows = [...body().querySelectorAll<HTMLElement>('.task')];
    expect(rows[0].querySelector<HTMLElement>('.hp-track i')?.style.width).toBe('50%');
    expect(rows[0].querySelector('small')?.textContent).toBe('1/2');
    expect(rows[0].querySelector<HTMLButtonElement>('[data-act="claimDaily"]')?.disabled).toBe(true);
    expect(rows[1].className).toBe('task ready');
    expect(rows[2].className).toBe('task claimed');
    expect(rows[2].textContent).toContain('Diklaim');
    expect(rows[2].textContent).toContain('<b>x</b>');
    // The row was found before the click, but the cash and the claimed rows are read after it: one
    // default reward of 100,000, and two claimed tasks where there was one.
    rows[1].querySelector<HTMLElement>('[data-act="claimDaily"]')!.click();
    expect(s.cash).toBe(100_000);
    expect(body().querySelectorAll('.task.claimed').length).toBe(2);
  });
});

describe('story timeline', () => {
  it('with q1 ready, q1 shows "!" and its claim while q2 is locked', () => {
    const s = game({ cash: 0 });
    // A ready mission is not claimed yet, so it still holds back the next one: q2 keeps its number
    // and shows the locked text instead of its own description.
    s.questsDone = { q1: 'ready' };
    const v = view();
    const q = [...v.querySelectorAll('.quest')];
    expect(q.length).toBe(13);
    expect([q[0].className, q[0].querySelector('.qmark')?.textContent]).toEqual(['quest ready', '!']);
    expect(q[0].querySelector('[data-act="claimQuest"]')?.getAttribute('data-id')).toBe('q1');
    expect([q[1].className, q[1].querySelector('.qmark')?.textContent]).toEqual(['quest locked', '2']);
    expect(q[1].textContent).toContain('Selesaikan misi sebelumnya');
  });

  it('claimed missions are ticked, the first open one is current and the count fills the bar', () => {
    const s = game({ cash: 0 });
    s.questsDone = { q1: 'claimed', q2: 'claimed' };
    const v = view();
    const q = [...v.querySelectorAll('.quest')];
    // The third mission is the first unclaimed one and becomes current, and everything behind it
    // is locked.
    expect(q.map((e) => e.className.replace('quest ', '')).slice(0, 4)).toEqual(['done', 'done', 'cur', 'locked']);
    expect(q[2].textContent).toContain('Kumpulkan uang tunai Rp 5 juta.');
    expect(v.textContent).toContain('2/13');
    // 2 / 13 is 15.38 percent, printed without decimals. The bar is the element just before the
    // list.
    expect(v.querySelector<HTMLElement>('.qline')?.previousElementSibling?.querySelector('i')?.style.width).toBe('15%');
  });

  it('claiming a ready mission through its button pays it', () => {
    const s = game({ cash: 0 });
    s.questsDone = { q1: 'ready' };
    openPanel('misi');
    body().querySelector<HTMLElement>('[data-act="claimQuest"]')!.click();
    expect(s.questsDone.q1).toBe('claimed');
    // The cash started at 0, so the whole 300,000 is the reward of q1.
    expect(s.cash).toBe(300_000);
  });
});
