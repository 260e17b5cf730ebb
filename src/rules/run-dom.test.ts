// @vitest-environment happy-dom
// The run's own page wiring: the equaliser meter, the volume slider and the pump button.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ScreensUnit, type SoundUnit, units } from '../units';
import { evBattle, evRun } from './run-show';
import { evEQ, evEQDone, updateEQ } from './run-start';
import { crew, game, makeRun, order, run, useRunClock } from './run-testkit';

/**
 * Puts each modal's markup into the real page, so the run's own lookups and listeners work on
 * actual elements. The remaining screen calls do nothing.
 */
function domScreens(): void {
  units.screens = {
    showModal: (html: string) => {
      document.body.innerHTML = `<div id="modal">${html}</div>`;
    },
    closeModal: () => {
      document.body.innerHTML = '';
    },
    render: () => undefined,
    toast: () => undefined,
    caption: () => undefined,
    fxConfetti: () => undefined,
    fxCoins: () => undefined,
  } as unknown as ScreensUnit;
}

const el = (sel: string) => document.querySelector<HTMLElement>(sel);

useRunClock();
// Empties the page so that a lookup in the next test cannot find an element of the last one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('equaliser on the page', () => {
  it('fills the meter, colours it by the score and shows the hints of a skilled operator', () => {
    const s = game();
    s.crew = [crew('operator', 2)];
    domScreens();
    makeRun();
    // Queued just before evEQ so that no earlier draw uses up these values. They give one target
    // for each slider, in order.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0).mockReturnValueOnce(0.9999); // 50, 15, 85
    evEQ();
    const eq = run().eq;
    if (!eq) throw new Error('no equaliser');
    // the document input handler writes the slider into vals, then calls updateEQ
    eq.vals = [52, 40, 60];
    updateEQ();
    // misses 2, 25, 25: mean 17.33, score 62
    expect(el('#eqScore')?.textContent).toBe('62');
    // The bar's width is the score itself, taken as a percentage.
    expect(el('#eqFill')?.style.width).toBe('62%');
    // The hints follow value minus target: 52 against 50 is close enough, 40 against 15 is too
    // high, 60 against 85 is too low.
    expect([0, 1, 2].map((i) => el(`#eqH${i}`)?.textContent)).toEqual(['✔ pas', '▼ turunkan', '▲ naikkan']);
    // Three of the countdown's 20 seconds pass, leaving 17.
    vi.advanceTimersByTime(3000);
    expect(el('#eqTime')?.textContent).toBe('17');
    evEQDone();
    expect(run().eqScore).toBe(62);
  });

  it('a skill-1 operator gives no hints', () => {
    const s = game();
    s.crew = [crew('operator', 1)];
    domScreens();
    makeRun();
    evEQ();
    // An element that was missing would give undefined, so the empty texts also show that the hint
    // places are still there.
    expect([0, 1, 2].map((i) => el(`#eqH${i}`)?.textContent)).toEqual(['', '', '']);
  });
});

describe('volume slider', () => {
  it('shows the level and the warning at once, and the show takes its value', () => {
    game();
    domScreens();
    const kick = vi.fn();
    units.audio = { kick, sfx: vi.fn() } as unknown as SoundUnit;
    makeRun();
    evEQ();
    // Finishing the equaliser opens the dialog that holds the volume slider.
    evEQDone();
    const slider = el('#evVol') as HTMLInputElement;
    slider.value = '8';
    // Setting value from code fires no event, so the input event is sent by hand, as a drag would
    // send it.
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    expect(el('#evVolV')?.textContent).toBe('8');
    expect(el('#evVolW')?.textContent).toBe(' ⚠️ rawan protes');
    // The kick's strength is the level divided by 12.
    expect(kick).toHaveBeenLastCalledWith(8 / 12);
    slider.value = '7';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    // Level 7 clears the warning that level 8 raised, which pins the limit for a residential order
    // between the two.
    expect(el('#evVolW')?.textContent).toBe('');
    evRun();
    // The show takes the last slider value, 7, not the 8 shown before it.
    expect(run().volume).toBe(7);
  });

  it('a non-residential order does not warn even at level 10', () => {
    game(order({ res: false }));
    domScreens();
    makeRun();
    evEQ();
    evEQDone();
    const slider = el('#evVol') as HTMLInputElement;
    // Well above level 8, where the residential order of the previous test already warned.
    slider.value = '10';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    expect(el('#evVolW')?.textContent).toBe('');
  });
});

describe('pump button', () => {
  it('counts pointer presses, shows the decibels, kicks at 0.9 and stops answering at the end', () => {
    game(order({ t: 'battle', name: 'Battle Sound vs Gledek Audio', rivalId: 'r1' }));
    domScreens();
    const kick = vi.fn();
    units.audio = { kick, sfx: vi.fn() } as unknown as SoundUnit;
    // The equaliser step is skipped here, so its score is supplied directly.
    makeRun({ eqScore: 70 });
    evBattle();
    const pump = el('#pumpBtn') as HTMLElement;
    for (let i = 0; i < 5; i++) {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const e = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
      pump.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
    expect(run().taps).toBe(5);
    expect(el('#bTaps')?.textContent).toBe('5');
    expect(el('#bDb')?.textContent).toBe('103');
    expect(kick).toHaveBeenCalledWith(0.9);
    expect(pump.classList.contains('hit')).toBe(true);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Seven seconds leave 1 on the counter, and one more ends the battle and settles battleWin.
    vi.advanceTimersByTime(7000);
    expect(el('#bTime')?.textContent).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(run().battleWin).toBeDefined();
    // Pressed through the reference kept from before the end, so the press reaches the same button
    // whatever the page shows by now.
    pump.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    expect(run().taps).toBe(5);
  });
});
