// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRun } from '../rules/run-types';
import { EV, PANEL, S, SAVE_KEY, setEV, setPanel, setS } from '../rules/state';
import { ACTIONS, addActions, runBusy, toInt } from './actions';
import './act-core';
import { wireDocument, wireNameEnter } from './dispatch';
import { closeModal, showModal } from './modal';
import { openPanel } from './shell';
import './start';
import { type Units, units } from '../units';
import { dropUnits, fakeSound, loadPage, tap } from './test-page';
import { game } from './test-screens';

const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * The test actions write here. An attribute that is absent shows up as "undefined" in the entry.
 */
const seen: string[] = [];

beforeAll(() => {
  loadPage();
  wireDocument();
  wireNameEnter();
  // `addActions` throws on a key already taken, so no module imported here may register these
  // names. `eat` and `addCart` are included because they are the keys tested for silence.
  addActions({
    testAct: (d) => seen.push(`testAct:${d.id}:${d.v}`),
    eat: () => seen.push('eat'),
    addCart: () => seen.push('addCart'),
  });
});
beforeEach(() => {
  // Emptied in place, because the registered actions keep pushing to this same array.
  seen.length = 0;
  localStorage.clear();
  setS(null);
  setEV(null);
  closeModal();
  setPanel(null);
  // The page outlives each test, so the panel element is reset along with the `PANEL` value.
  el('#panel').hidden = true;
  el('#panelBody').innerHTML = '';
  (el('#nameIn') as HTMLInputElement).value = '';
});
afterEach(() => dropUnits('audio', 'world'));

function body(html: string): void {
  el('#panelBody').innerHTML = html;
}

describe('action dispatch', () => {
  it('calls the action of the nearest element with its data, with the click sound', () => {
    const { sfx } = fakeSound();
    // The tap lands on the inner span, which has no action, so the dispatcher has to walk up to
    // the enclosing element.
    body('<div data-act="testAct" data-id="x1" data-v="3"><span class="in">tap</span></div>');
    tap('#panelBody .in');
    expect(seen).toEqual(['testAct:x1:3']);
    expect(sfx).toHaveBeenCalledWith('klik');
  });

  it('does nothing, silently, for a disabled button or an unknown key', () => {
    const { sfx } = fakeSound();
    // "constructor" exists on every plain object by inheritance, so a simple lookup would find a
    // function for it; it must count as unknown like "nope".
    body(
      '<button id="b1" data-act="testAct" disabled>x</button><button id="b2" data-act="nope">y</button><button id="b3" data-act="constructor">z</button>',
    );
    for (const id of ['#b1', '#b2', '#b3']) {
      // `click()` on a disabled button fires no event. Dispatching one puts the dispatcher's own
      // check to the test.
      el(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    expect(seen).toEqual([]);
    expect(sfx).not.toHaveBeenCalled();
  });

  it.each(['eat', 'addCart'])('%s plays no click sound of its own', (k) => {
    const { sfx } = fakeSound();
    body(`<button data-act="${k}">x</button>`);
    tap('#panelBody button');
    // The action still runs; only the general click sound is left out for these two keys.
    expect(seen).toEqual([k]);
    expect(sfx).not.toHaveBeenCalled();
  });

  it('a second tap that lands on a control a rebuild slid under the finger does nothing; a key press acts', () => {
    // The dialog puts a new button in place while the finger may still be tapping the old one.
    addActions({ swapAct: () => showModal('<button data-act="testAct" data-id="price" data-v="1">Rp</button>') });
    body('<button data-act="swapAct">Ambil order</button>');
    // Both clicks share one point, as a double tap would. `detail` is the click count: 1 for a
    // tap, 0 for a press from the keyboard.
    const at = (el: Element, detail: number) =>
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail, clientX: 400, clientY: 300 }));
    at(el('#panelBody button'), 1);
    at(el('#modal button'), 1);
    expect(seen).toEqual([]);
    // Same button and same point, but a count of 0 marks a key press, which cannot have slipped
    // onto the wrong control.
    at(el('#modal button'), 0);
    expect(seen).toEqual(['testAct:price:1']);
  });

  it('refuses a key registered twice without replacing the first', () => {
    const first = ACTIONS.testAct;
    // `fresh` comes before the duplicate, so the keys must be checked before the first is written;
    // otherwise `fresh` would stay behind after the throw.
    expect(() => addActions({ fresh: () => {}, testAct: () => {} })).toThrow(/twice/);
    expect(ACTIONS.testAct).toBe(first);
    expect('fresh' in ACTIONS).toBe(false);
  });

  // Empty, absent and non-numeric text give the fallback. -3.7 is cut towards zero to -3, not
  // rounded down to -4.
  it.each([
    ['12', 0, 12],
    ['', 5, 5],
    [undefined, 1, 1],
    ['abc', 2, 2],
    ['-3.7', 0, -3],
  ])('toInt(%s, %s) is %s', (v, fb, n) => {
    expect(toInt(v, fb)).toBe(n);
  });
});

describe('backdrops and Escape', () => {
  // Fired on the window itself, so it passes no document listener; the Escape handling has to
  // listen on the window.
  const esc = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  // Runs after the outer `beforeEach`, which cleared the game, so the panels have one to draw
  // from.
  beforeEach(() => {
    game();
  });

  it('Escape closes an unlocked modal first, then the panel beneath it', () => {
    openPanel('gudang');
    showModal('<p>halo</p>');
    esc();
    // One press removes one layer: the panel beneath must survive the press that closes the modal.
    expect(el('#modal').classList.contains('show')).toBe(false);
    expect(PANEL).toBe('gudang');
    esc();
    expect(PANEL).toBeNull();
    expect(el('#panel').hidden).toBe(true);
  });

  it('a locked modal stays on Escape and backdrop taps; Escape closes the panel beneath it', () => {
    openPanel('gudang');
    showModal('<p>kunci</p>', true);
    // The event's target is the modal element itself, which is what a tap on the backdrop looks
    // like.
    el('#modal').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(el('#modal').classList.contains('show')).toBe(true);
    esc();
    expect(el('#modal').classList.contains('show')).toBe(true);
    // The lock protects the modal only. Escape is not swallowed by it but goes on to the panel.
    expect(PANEL).toBeNull();
  });

  it('a backdrop tap closes an unlocked modal, a tap inside its box does not', () => {
    showModal('<p class="in">isi</p>');
    // This click also bubbles through `#modal`, so the handler must tell where it began and not
    // merely that it arrived.
    tap('#modal .in');
    expect(el('#modal').classList.contains('show')).toBe(true);
    el('#modal').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(el('#modal').classList.contains('show')).toBe(false);
  });

  it('a tap beside the panel box closes the panel, a tap in its body does not', () => {
    openPanel('gudang');
    body('<p class="in">isi</p>');
    tap('#panelBody .in');
    expect(PANEL).toBe('gudang');
    // With the outer panel element as target, the tap counts as beside the box.
    el('#panel').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(PANEL).toBeNull();
  });
});

describe('start screen', () => {
  it('Enter in the empty name field starts a game under the default name', () => {
    const { sfx } = fakeSound();
    // The field was emptied before the test, so the name has to come from the default.
    el('#nameIn').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(S?.name).toBe('Joyo');
    expect(sfx).toHaveBeenCalledWith('klik');
    expect(el('#start').hidden).toBe(true);
    expect(el('#modal').textContent).toContain('Selamat datang, Bos Joyo!');
    // The save must be there straight after the start, before the player does anything.
    expect(localStorage.getItem(SAVE_KEY)).toContain('"name":"Joyo"');
  });

  // The name is trimmed before the check for emptiness, so one made of spaces gets the default
  // too.
  it.each([
    ['   ', 'Joyo'],
    ['  Sinar  ', 'Sinar'],
  ])('a typed name "%s" starts "%s"', (typed, name) => {
    (el('#nameIn') as HTMLInputElement).value = typed;
    tap('[data-act="newGame"]');
    expect(S?.name).toBe(name);
  });

  it('escapes the name in the welcome dialog and ignores a second tap', () => {
    (el('#nameIn') as HTMLInputElement).value = '<i>Bos</i>';
    tap('[data-act="newGame"]');
    const first = S;
    // The tags appear as plain text in the heading, and the next check confirms that no element
    // was made from them.
    expect(el('#modal h3').textContent).toBe('🔊 Selamat datang, Bos <i>Bos</i>!');
    expect(el('#modal h3 i')).toBeNull();
    tap('[data-act="newGame"]');
    // Compared by identity: a second start would put a new object in `S` and lose the running
    // game.
    expect(S).toBe(first);
  });
});

describe('reset', () => {
  it('asks first, then removes the save and shows the start screen', () => {
    tap('[data-act="newGame"]');
    closeModal();
    // This action only opens the question. The save goes when the dialog's own button runs
    // `resetForce`.
    ACTIONS.reset({});
    expect(el('#modal').textContent).toContain('Reset game?');
    expect(el('#modal').textContent).toContain('Semua progres di perangkat ini akan dihapus.');
    tap('#modal [data-act="resetForce"]');
    expect(S).toBeNull();
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    expect(el('#start').hidden).toBe(false);
    expect(el('#modal').classList.contains('show')).toBe(false);
  });

  it('is refused while an event runs', () => {
    tap('[data-act="newGame"]');
    closeModal();
    setEV({} as EventRun);
    expect(runBusy()).toBe('Lagi ada acara, selesaikan dulu!');
    // Called directly, past the dialog, so `resetForce` itself must refuse while a run is on.
    ACTIONS.resetForce({});
    expect(S).not.toBeNull();
    expect(el('#toast').textContent).toBe('Lagi ada acara, selesaikan dulu!');
    setEV(null);
    expect(runBusy()).toBeNull();
    expect(EV).toBeNull();
  });
});

describe('chip rows', () => {
  it('a mouse drag of 5 px scrolls the row and activates no chip; a still press activates it', () => {
    // The drag state ends on a timer after the release, so the test has to control the clock.
    vi.useFakeTimers();
    body('<div class="chips"><button class="chip" data-act="testAct" data-id="c">c</button></div>');
    const chip = el('#panelBody .chip');
    const row = el('#panelBody .chips');
    const ptr = (type: string, x: number) =>
      chip.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerType: 'mouse' }));
    ptr('pointerdown', 100);
    // From 100 to 95 is a move of 5 px, which is enough to count as a drag.
    ptr('pointermove', 95);
    expect(row.classList.contains('dragging')).toBe(true);
    ptr('pointerup', 95);
    // A browser sends a click after the release of a drag as well; this one must not reach the
    // chip's action.
    chip.click();
    expect(seen).toEqual([]);
    // Once the drag state has ended, the next press works again. A block that stayed on would make
    // the chips dead after one drag.
    vi.advanceTimersByTime(60);
    expect(row.classList.contains('dragging')).toBe(false);
    ptr('pointerdown', 100);
    ptr('pointerup', 100);
    chip.click();
    // The chip has no `data-v`, hence "undefined" at the end.
    expect(seen).toEqual(['testAct:c:undefined']);
    vi.useRealTimers();
  });

  it('a mostly vertical wheel turn scrolls the row sideways and not the page', () => {
    body('<div class="chips"><button class="chip">c</button></div>');
    const row = el('#panelBody .chips');
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. 40 down against 5 across makes it mostly vertical.
    const e = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 40, deltaX: 5 });
    row.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('leaving the page', () => {
  function visibility(v: 'hidden' | 'visible'): void {
    // The real property is a read-only getter, so an own property covers it. `configurable` allows
    // it to be defined again on the next call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => {
    // The override stays on the document, so it is set back to visible for the tests that follow.
    visibility('visible');
    delete units.net;
  });

  it('a hidden page and a closing tab keep the last game minutes, saved once, with no upload of their own', () => {
    const s = game();
    setS(s);
    // Spies in place of the network unit: one shows how often a save marked the game as changed,
    // the other that no upload was started.
    const net = { netMarkDirty: vi.fn(), netSync: vi.fn() };
    units.net = net as unknown as Units['net'];
    // Changed directly and not saved, so the stored 901 can only come from the hidden state.
    s.clock = 901;
    visibility('hidden');
    expect(JSON.parse(localStorage.getItem(SAVE_KEY)!).clock).toBe(901);
    s.clock = 902;
    window.dispatchEvent(new Event('pagehide')); // right after the hidden state: nothing new to keep
    // The clock already reads 902 here, yet a single call in all shows that `pagehide` after
    // hiding did not save again.
    expect(net.netMarkDirty).toHaveBeenCalledOnce();
    // Becoming visible ends the spell covered by the first save, so the next `pagehide` writes
    // 902.
    visibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(SAVE_KEY)!).clock).toBe(902);
    expect(net.netSync).not.toHaveBeenCalled();
  });
});

describe('other document listeners', () => {
  it('the eye shows and hides the password of its field', () => {
    body('<label><input type="password" name="p"><button type="button" data-pw>👁️</button></label>');
    tap('#panelBody [data-pw]');
    expect((el('#panelBody input') as HTMLInputElement).type).toBe('text');
    expect(el('#panelBody [data-pw]').getAttribute('aria-label')).toBe('Sembunyikan password');
    tap('#panelBody [data-pw]');
    expect((el('#panelBody input') as HTMLInputElement).type).toBe('password');
    expect(el('#panelBody [data-pw]').textContent).toBe('👁️');
  });

  it('an equaliser slider writes its band only while the run has an equaliser', () => {
    // Band 1 is the middle of three values and turns from 50 to 70. Band 7 is outside the list, so
    // its input must change nothing.
    body('<input type="range" data-eq="1" value="70"><input type="range" data-eq="7" value="10">');
    // The run holds this same array, so the test can read what the slider wrote without going
    // through `EV`.
    const vals: [number, number, number] = [50, 50, 50];
    setEV({ eq: { target: [1, 2, 3], vals, time: 10, tol: 0, done: false } } as unknown as EventRun);
    for (const s of document.querySelectorAll('#panelBody input'))
      s.dispatchEvent(new Event('input', { bubbles: true }));
    expect(vals).toEqual([50, 70, 50]);
  });
});
