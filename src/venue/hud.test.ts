// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScreens, fakeWorld, game, makeRun, order, useRunClock } from '../rules/run-testkit';
import { setS } from '../rules/state';
import { holdPresses, noteInput, pressDropped, resetTapGuard } from '../screens/tapguard';
import { type RigUnit, type ScreensUnit, units } from '../units';
import { VENUE } from '.';
import { V } from './state';
import { resetVenue } from './test-venue';

useRunClock();

/**
 * Counts the clicks that bubble as far as the document; the bar's own listener stops propagation,
 * so a press on its buttons must leave this at 0.
 */
let docClicks: number;

beforeEach(() => {
  // Detaches the previous test's bar. The module keeps its element only while it is connected, so
  // the next request for it makes a new one.
  document.body.innerHTML = '';
  resetVenue();
  // Markup in the name lets the head test see whether it is escaped.
  setS(game(order({ name: '<b>Pesta</b> & Co', icon: '🎉' })));
  fakeScreens();
  // Minutes wrap at one day: 1510 becomes 70 and prints as "01.10". Without a formatter the bar
  // leaves its clock out altogether.
  (units.screens as ScreensUnit & { fmtClock: (m: number) => string }).fmtClock = (m) =>
    `${String(Math.floor((m % 1440) / 60)).padStart(2, '0')}.${String(Math.floor(m % 60)).padStart(2, '0')}`;
  fakeWorld();
  docClicks = 0;
  document.addEventListener('click', () => docClicks++);
});

/**
 * Looked up on every call, since each test starts with an empty page.
 */
const bar = () => document.getElementById('venueHud') as HTMLElement;
const text = (sel: string) => [...bar().querySelectorAll(sel)].map((e) => e.textContent);

describe('the phase bar', () => {
  it('shows the head, the groups and the buttons while a phase runs', () => {
    VENUE.enterEvent(makeRun(), () => undefined);
    expect(bar().hidden).toBe(false);
    // Compared as innerHTML because the entities show that the name stayed text; an unescaped name
    // would put a nested element here.
    expect(bar().querySelector('.vh-head b')?.innerHTML).toBe('&lt;b&gt;Pesta&lt;/b&gt; &amp; Co');
    expect(bar().querySelector('.vh-clock')?.textContent).toBe('08.00');
    expect(text('.vh-cap')).toEqual(['LOADING IN', 'ACARA', 'LOADING OUT']);
    expect(bar().querySelector('.vh-g.on .vh-cap')?.textContent).toBe('LOADING IN');
    // The icon is the first space-separated word of the phase's label, so it matches the start of
    // the line text below.
    expect(bar().querySelector('.vh-s.cur')?.textContent).toBe('🚚');
    expect(text('.vh-text')).toEqual(['🚚 Truk tiba di lokasi']);
    expect(text('button')).toEqual(['⏩ 1x', '⏭️ Lewati']);
  });

  it('takes its own clicks before the dispatcher: speed, then skip with a ✓', () => {
    VENUE.enterEvent(makeRun(), () => undefined);
    (bar().querySelector('[data-v="spd"]') as HTMLElement).click();
    expect(text('button')[0]).toBe('⏩ 2x');
    (bar().querySelector('[data-v="skip"]') as HTMLElement).click();
    expect(docClicks).toBe(0);
    expect(text('.vh-s.done')).toEqual(['✓']);
    expect(text('.vh-text')).toEqual(['🧩 Tata letak alat (giliranmu!)']);
    expect(bar().querySelector('.vh-s.cur')?.textContent).toBe('🧩');
    expect(bar().querySelectorAll('button')).toHaveLength(0);
    // With no phase running the bar is drawn full, whatever the progress value holds.
    expect(bar().querySelector<HTMLElement>('.vh-bar i')?.style.width).toBe('100%');
  });

  it('highlights ACARA with the eq step while the volume is chosen, and hides when done', () => {
    VENUE.enterEvent(makeRun(), () => undefined);
    // A running phase takes precedence over a wait, so it has to be cleared for the wait to set
    // the text and the current step.
    V.phase = null;
    VENUE.waitFor('vol');
    expect(bar().querySelector('.vh-g.on .vh-cap')?.textContent).toBe('ACARA');
    // The wait "vol" has no step of its own name here: it is mapped to "eq", which also selects
    // the group.
    expect(bar().querySelector('.vh-s.cur')?.textContent).toBe('🎛️');
    expect(text('.vh-text')).toEqual(['🔊 Atur volume acara']);
    VENUE.waitFor('selesai');
    expect(bar().hidden).toBe(true);
  });

  it('moves the clock and the progress in place, so a press on a button is never cut by a rebuild', () => {
    VENUE.enterEvent(makeRun(), () => undefined);
    const skip = bar().querySelector('[data-v="skip"]');
    const width = () => bar().querySelector<HTMLElement>('.vh-bar i')?.style.width;
    const before = [width(), bar().querySelector('.vh-clock')?.textContent];
    VENUE.update(0.6);
    expect([width(), bar().querySelector('.vh-clock')?.textContent]).not.toEqual(before);
    // Identity, not equality: a rebuild through innerHTML would give an equal but different
    // button.
    expect(bar().querySelector('[data-v="skip"]')).toBe(skip);
    // a speed change rebuilds the buttons, and one press still counts once
    (bar().querySelector('[data-v="spd"]') as HTMLElement).click();
    // Speed is part of the bar's shape, so this press replaces the buttons. The listener sits on
    // the bar itself and is bound once per element, so going from 1x to exactly 2x shows one
    // handling.
    expect(text('button')).toEqual(['⏩ 2x', '⏭️ Lewati']);
  });

  it('redraws unforced only when its signature changes', () => {
    VENUE.enterEvent(makeRun(), () => undefined);
    const first = bar().firstElementChild;
    VENUE.update(0.3);
    const again = bar().firstElementChild;
    VENUE.update(0.01);
    // The head element is replaced by a full rebuild, so the same node proves that none happened.
    expect(bar().firstElementChild).toBe(again);
    expect(first).not.toBeNull();
    vi.advanceTimersByTime(1);
  });

  it('a skip acts once per phase: a double tap skips one phase, a press 500 ms later the next', () => {
    resetTapGuard();
    // The bar calls the guard through an optional method, so the real functions are put in place
    // for the timing to count.
    Object.assign(units.screens as ScreensUnit, { pressDropped, holdPresses });
    VENUE.enterEvent(makeRun(), () => undefined);
    V.phase = null;
    VENUE.show(() => undefined);
    // Queries the button anew each time, because an accepted skip rebuilds the bar. The fixed
    // coordinates make successive presses land on one spot, as in a double tap.
    const press = () =>
      bar()
        .querySelector('[data-v="skip"]')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 500, clientY: 700 }));
    const phase = () => V.phase?.k;
    expect(phase()).toBe('buka');
    press();
    // 80 ms is well inside the 500 ms hold, so the second press must be dropped.
    vi.advanceTimersByTime(80);
    press();
    expect(phase()).toBe('acara'); // the show still plays
    vi.advanceTimersByTime(500);
    press();
    expect(phase()).toBeUndefined();
  });

  it("the rigging's confirm that brings a phase on holds the skip that appears under the same double tap", () => {
    resetTapGuard();
    Object.assign(units.screens as ScreensUnit, { pressDropped, holdPresses });
    let confirm: (() => void) | null = null;
    // The stub only stores the callback, leaving the test to decide when the placement is
    // confirmed.
    units.rig = { placement: (_ev: unknown, cb: () => void) => (confirm = cb) } as unknown as RigUnit;
    VENUE.enterEvent(makeRun(), () => undefined);
    const at = (el: Element | null) =>
      el?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 500, clientY: 700 }));
    at(bar().querySelector('[data-v="skip"]'));
    vi.advanceTimersByTime(400); // the placement opens
    const done = document.createElement('button');
    done.addEventListener('click', () => confirm?.()); // "✔ Selesai tata" closing the dialog
    document.body.append(done);
    // Capture on the window runs before the button's own listener, so the input is noted before
    // the confirm starts the phase.
    addEventListener('click', noteInput, true); // as the page notes every input first
    vi.advanceTimersByTime(600);
    at(done);
    expect(V.phase?.k).toBe('angkut');
    vi.advanceTimersByTime(80);
    at(bar().querySelector('[data-v="skip"]'));
    expect(V.phase?.k).toBe('angkut');
    // This listener and the rig stub live outside the page body, so emptying the body for the next
    // test would not remove them.
    removeEventListener('click', noteInput, true);
    delete units.rig;
  });
});
