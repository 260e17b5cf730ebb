// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../rules/board';
import type { EventRun } from '../rules/run-types';
import { newGame, PANEL, S, setEV, setPanel } from '../rules/state';
import './act-core';
import { bubbleSetup, markOffersSeen, orderBubble, resetBubble, SEEN_KEY, seenOffers } from './bubble';
import { wireDocument } from './dispatch';
import { closePanel, openPanel } from './shell';
import { dropUnits, fakeSound, fakeWorld, loadPage } from './test-page';

/**
 * Overrides are spread last, so a test can blank the name or pay. The default pay of 1,500,000 is
 * what the bubble prints as "Rp 1,5 jt".
 */
const offer = (oid: string, p: Partial<Order> = {}) => ({ oid, name: `Acara ${oid}`, pay: 1_500_000, ...p }) as Order;
const bubble = () => document.getElementById('hpBubble');
const popped = () => !!bubble()?.classList.contains('pop');

/**
 * Replaces the whole list of offers, so an id left out counts as taken off the board. Needs the
 * game that `beforeEach` starts.
 */
function withOffers(...oids: string[]): void {
  S!.offers = oids.map((o) => offer(o));
}

/**
 * The test DOM does no layout, so a position test has to supply the boxes. Sides not given stay 0,
 * and `restoreAllMocks` takes the stub away after the test.
 */
function rect(el: Element, r: Partial<DOMRect>): void {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    width: 0,
    height: 0,
    ...r,
  } as DOMRect);
}

beforeAll(() => {
  vi.useFakeTimers(); // before the bubble's timer is set up, so the tests drive it
  loadPage();
  wireDocument();
  bubbleSetup();
});
beforeEach(() => {
  localStorage.clear();
  // The seen ids are also cached in the module, so clearing storage alone would carry them over
  // from the test before.
  resetBubble();
  // Chance is pinned only while the game is created, so each test starts from the same state; the
  // real function is back on the next line but one.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Uji');
  vi.mocked(Math.random).mockRestore();
  // An open panel or a running event counts as busy and would keep the bubble away.
  setPanel(null);
  setEV(null);
});
afterEach(() => {
  dropUnits('audio', 'world');
  vi.restoreAllMocks();
});

describe('new-order bubble', () => {
  it('three unseen offers: the count, the first offer and its pay; one pop with the sound, none at the next checks', () => {
    const { sfx } = fakeSound();
    withOffers('a', 'b', 'c');
    orderBubble();
    expect(bubble()?.querySelector('b')?.textContent).toBe('📋 3 order baru masuk!');
    expect(bubble()?.querySelector('small')?.textContent).toBe('Acara a · Rp 1,5 jt');
    expect(popped()).toBe(true);
    expect(sfx.mock.calls.filter((c) => c[0] === 'notif').length).toBe(1);
    // The class stays on after a pop, so it is taken off by hand; finding it again later proves a
    // new pop.
    bubble()!.classList.remove('pop');
    orderBubble();
    orderBubble();
    expect(popped()).toBe(false);
    expect(sfx.mock.calls.filter((c) => c[0] === 'notif').length).toBe(1);
  });

  it('a fourth offer pops again; an offer taken away changes the text without a pop', () => {
    withOffers('a', 'b', 'c');
    orderBubble();
    bubble()!.classList.remove('pop');
    // Four unseen offers against the three counted last time is a rise, so it pops. Going down to
    // two only stores the lower count.
    withOffers('a', 'b', 'c', 'd');
    orderBubble();
    expect(popped()).toBe(true);
    bubble()!.classList.remove('pop');
    withOffers('b', 'c');
    orderBubble();
    expect(bubble()?.querySelector('b')?.textContent).toBe('📋 2 order baru masuk!');
    expect(bubble()?.querySelector('small')?.textContent).toBe('Acara b · Rp 1,5 jt');
    expect(popped()).toBe(false);
  });

  it('one offer without a name or pay reads "Order baru masuk!" and "Ada yang mau sewa sound"; its name is escaped', () => {
    // An empty name and a pay of 0 are both falsy, so the fallback text is used and the " · Rp"
    // part is left out.
    S!.offers = [offer('a', { name: '', pay: 0 })];
    orderBubble();
    expect(bubble()?.querySelector('b')?.textContent).toBe('📋 Order baru masuk!');
    expect(bubble()?.querySelector('small')?.textContent).toBe('Ada yang mau sewa sound');
    S!.offers = [offer('a', { name: '<img src=x onerror=alert(1)>' })];
    orderBubble();
    expect(bubble()?.querySelector('img')).toBeNull();
  });

  it('an open panel hides it; closing the panel brings it back without a pop', () => {
    withOffers('a');
    orderBubble();
    bubble()!.classList.remove('pop');
    // No check is called by hand and no time passes here, so opening and closing the panel must
    // run the check themselves.
    openPanel('gudang');
    expect(bubble()).toBeNull();
    closePanel();
    expect(bubble()).not.toBeNull();
    // Removal while busy keeps the last count. One unseen offer against a stored count of 1 is no
    // rise, hence no pop.
    expect(popped()).toBe(false);
  });

  it.each(['travel', 'event', 'venue'] as const)('during a trip or an event (%s) there is no bubble', (mode) => {
    withOffers('a');
    fakeWorld({ mode });
    orderBubble();
    expect(bubble()).toBeNull();
  });

  it('no bubble while an event run is on, even without the world', () => {
    withOffers('a');
    // Only the presence of a run is tested, so an empty object will do. `afterEach` has dropped
    // the fake world, so no mode can hide the bubble here.
    setEV({} as EventRun);
    orderBubble();
    expect(bubble()).toBeNull();
  });

  it('the close mark hides it for these offers without opening the board; a later offer pops it back', () => {
    withOffers('a', 'b');
    orderBubble();
    // The mark lies inside a button that opens the board. The capture listener stops the click
    // before that action, which is why `PANEL` must still be null.
    bubble()!.querySelector<HTMLElement>('[data-bubx]')!.click();
    expect(bubble()).toBeNull();
    expect(PANEL).toBeNull();
    expect(S!.offers.length).toBe(2);
    orderBubble();
    expect(bubble()).toBeNull();
    withOffers('a', 'b', 'c');
    orderBubble();
    // Closing marked a and b as seen and set the count to 0. Only c is unseen, so the heading is
    // the singular one, and 1 against 0 pops.
    expect(bubble()?.querySelector('b')?.textContent).toBe('📋 Order baru masuk!');
    expect(popped()).toBe(true);
  });

  it('tapping the bubble opens the order board and marks every offer seen', () => {
    withOffers('a', 'b');
    orderBubble();
    // The click starts on the inner text and has to bubble up to the button that carries the
    // action.
    bubble()!
      .querySelector('b')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(PANEL).toBe('order');
    expect([...seenOffers()]).toEqual(['a', 'b']);
    closePanel();
    expect(bubble()).toBeNull();
  });

  it('after a reload seen offers are not announced, and the first bubble of the page pops', () => {
    withOffers('a', 'b');
    markOffersSeen();
    expect(JSON.parse(localStorage.getItem(SEEN_KEY)!)).toEqual(['a', 'b']);
    // Forgets the cached set but not storage, as a reload would, so the ids must come back from
    // what `markOffersSeen` wrote.
    resetBubble();
    orderBubble();
    expect(bubble()).toBeNull();
    withOffers('a', 'b', 'c');
    orderBubble();
    expect(popped()).toBe(true);
    expect(bubble()?.querySelector('small')?.textContent).toContain('Acara c');
  });

  // The first text fails to parse, the second is no array, and the third keeps only its string
  // "a".
  it.each(['not json', '{"a":1}', '[1,null,"a"]'])('unreadable storage %s starts from what can be read', (raw) => {
    localStorage.setItem(SEEN_KEY, raw);
    // Leaving "a" out lets one assertion serve the three inputs: whatever else remains would be a
    // wrongly accepted value.
    expect([...seenOffers()].filter((x) => x !== 'a')).toEqual([]);
  });

  it('only the 80 most recently seen ids are kept; an older offer still on the board is new again', () => {
    withOffers('old');
    markOffersSeen();
    // With "old" these make 81 ids. The last mark passes the limit of 80 and drops the oldest, so
    // n0 moves to the front.
    for (let i = 0; i < 80; i++) {
      withOffers(`n${i}`);
      markOffersSeen();
    }
    const kept = JSON.parse(localStorage.getItem(SEEN_KEY)!);
    expect(kept.length).toBe(80);
    expect(kept[0]).toBe('n0');
    resetBubble();
    // n5 is still among the kept ids, so "old" is the only new offer and the heading has no
    // number.
    withOffers('old', 'n5');
    orderBubble();
    expect(bubble()?.querySelector('b')?.textContent).toBe('📋 Order baru masuk!');
  });

  it('re-marking an id keeps its first place', () => {
    withOffers('a', 'b');
    markOffersSeen();
    // Adding an id that a Set already holds does not move it, so b stays ahead of c and is dropped
    // by when it was first seen.
    withOffers('b', 'c');
    markOffersSeen();
    expect([...seenOffers()]).toEqual(['a', 'b', 'c']);
  });

  it('stands above the phone button, or above a nearby action button when that is higher', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    // Centre is 600 + 60 / 2 = 630. Bottom is 700 - 620 + 14 = 94, measured from the lower edge of
    // the window.
    rect(document.getElementById('hpBtn')!, { left: 600, right: 660, top: 620, width: 60, height: 60 });
    const act = document.getElementById('actBtn')!;
    withOffers('a');
    orderBubble();
    expect([bubble()!.style.left, bubble()!.style.bottom]).toEqual(['630px', '94px']);
    expect(bubble()!.style.transform).toBe('translateX(-74%)');
    act.hidden = false;
    // Near, since 500 < 660 + 120 and 580 > 600 - 220. Its top of 560 is the higher one, giving
    // 700 - 560 + 14 = 154.
    rect(act, { left: 500, right: 580, top: 560, width: 80, height: 80 });
    orderBubble();
    expect(bubble()!.style.bottom).toBe('154px');
    // Its right edge of 180 does not pass 380, so the phone button's top counts again.
    rect(act, { left: 100, right: 180, top: 560, width: 80, height: 80 }); // far away
    orderBubble();
    expect(bubble()!.style.bottom).toBe('94px');
    // The page is loaded once for all tests, so the button must be hidden again for those that
    // follow.
    act.hidden = true;
  });

  it('the 400 ms check runs while the page is visible, and a resize places it anew', () => {
    withOffers('a');
    // The interval keeps firing on a hidden page but skips the check, so the first 400 ms bring no
    // bubble.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    vi.advanceTimersByTime(400);
    expect(bubble()).toBeNull();
    hidden.mockReturnValue(false);
    vi.advanceTimersByTime(400);
    expect(bubble()).not.toBeNull();
    rect(document.getElementById('hpBtn')!, { left: 200, right: 260, top: 620, width: 60, height: 60 });
    // No time passes after the move, so only the resize listener can have placed the bubble at 200
    // + 60 / 2 = 230.
    window.dispatchEvent(new Event('resize'));
    expect(bubble()!.style.left).toBe('230px');
  });
});
