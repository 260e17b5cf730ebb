// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRun } from '../rules/run-types';
import { newGame, PANEL, S, setEV, setPanel, setS } from '../rules/state';
import { units } from '../units';
import { ACTIONS } from './actions';
import './act-core';
import { closeModal } from './modal';
import { dropUnits, fakeWorld, loadPage } from './test-page';

/**
 * The non-null assertion means a selector that matches nothing fails the test with a TypeError at
 * its first use, so loadPage() must have put the page in place first.
 */
const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;

beforeAll(() => loadPage());
beforeEach(() => {
  localStorage.clear();
  // Random draws are pinned to 0.5 only while newGame builds the save, so the starting state is
  // repeatable. mockRestore gives back the real generator before the test body runs.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Uji');
  vi.mocked(Math.random).mockRestore();
  setEV(null);
  setPanel(null);
  closeModal();
});
// The units registry and the save are module-level state, so a fake left behind would leak into
// the next test. The cases without a world depend on this removal.
afterEach(() => {
  dropUnits('world', 'venue', 'iso');
  setS(null);
});

describe('taxi ride', () => {
  it('with exactly 10,000 rides: cash 0, 15 minutes later, at the door of the place', () => {
    const w = fakeWorld({ cam: 9 });
    S!.cash = 10000;
    // The start time is close to 1440, a full day in minutes: 1430 + 15 gives 1445, which shows
    // that a ride does not wrap the clock at midnight.
    S!.clock = 1430;
    ACTIONS.goto({ id: 'toko' });
    expect(S!.cash).toBe(0);
    expect(S!.clock).toBe(1445);
    expect(w.WORLD.player).toEqual({ x: 1520, y: 260 });
    // The camera starts at 9 and must end at 1520 - 270 = 1250, so a ride that left it alone would
    // fail here.
    expect(w.WORLD.cam).toBe(1520 - 600 * 0.45);
    expect(el('#toast').textContent).toBe('🛵 Naik ojek ke Toko Audio (-Rp 10 rb)');
  });

  it('with 9,999 is refused and changes nothing', () => {
    fakeWorld();
    S!.cash = 9999;
    ACTIONS.goto({ id: 'toko' });
    expect(S!.cash).toBe(9999);
    expect(S!.clock).toBe(480);
    expect(el('#toast').textContent).toBe('Uang kurang buat naik ojek. Jalan kaki aja!');
  });

  it.each([
    ['travel', false, true],
    ['event', false, true],
    ['venue', true, true],
    ['venue', false, false],
  ] as const)('in mode %s (venue busy: %s) is refused: %s', (mode, busy, refused) => {
    const w = fakeWorld({ mode });
    const leave = vi.fn();
    // The stub supplies just the two members the ride touches; the cast to never lets it stand in
    // for the full venue unit.
    units.venue = { busy, leave } as never;
    S!.cash = 50000;
    ACTIONS.goto({ id: 'toko' });
    expect(S!.cash).toBe(refused ? 50000 : 40000);
    if (refused) {
      expect(el('#toast').textContent).toBe('Lagi ada acara, selesaikan dulu!');
      expect(w.WORLD.mode).toBe(mode);
    } else {
      expect(leave).toHaveBeenCalledOnce(); // an idle visit to the field is left for the ride
      expect(w.WORLD.mode).toBe('street');
    }
  });

  it('is refused while a run exists, even before the world changed mode', () => {
    fakeWorld();
    const cash = S!.cash;
    // An empty object is enough here, because the ride has to be refused by the existence of a run
    // and not by its contents.
    setEV({} as EventRun);
    ACTIONS.goto({ id: 'toko' });
    expect(S!.cash).toBe(cash);
  });

  it('without a running world opens the place panel at no cost', () => {
    fakeWorld({ ok: false });
    const cash = S!.cash;
    ACTIONS.goto({ id: 'rumah' });
    expect(PANEL).toBe('home');
    ACTIONS.goto({ id: 'lapangan' });
    expect(PANEL).toBeNull();
    expect(el('#toast').textContent).toBe('Lapangan cuma bisa didatangi langsung.');
    expect(S!.cash).toBe(cash);
  });

  it('without the world unit at all still opens the place panel from the map at no cost', () => {
    // No fakeWorld() call precedes this, so units.world is undefined and goto must take the same
    // free path as with a world that is not ok.
    const cash = S!.cash;
    setPanel('peta');
    ACTIONS.goto({ id: 'toko' });
    expect(PANEL).toBe('toko');
    ACTIONS.goto({ id: 'rumah' });
    expect(PANEL).toBe('home');
    expect(S!.cash).toBe(cash);
  });
});

describe('settings switches', () => {
  // The rows include the wrap-around: 'halus' is last, so the next choice is 'auto' again. That
  // step alone drops the stored automatic level; the other two must keep it.
  it.each([
    ['halus', 'auto', 'Grafis: otomatis (menyesuaikan HP)', true],
    ['auto', 'ringan', 'Grafis: ringan, paling lancar', false],
    ['ringan', 'sedang', 'Grafis: sedang', false],
  ] as const)('graphics from %s go to %s', (from, to, text, forgets) => {
    const w = fakeWorld();
    w.PERF.pref = from;
    localStorage.setItem('gd_gfx_auto', 'sedang');
    ACTIONS.gfx({});
    expect(w.PERF.set).toHaveBeenCalledWith(to);
    expect(el('#toast').textContent).toBe(text);
    expect(localStorage.getItem('gd_gfx_auto')).toBe(forgets ? null : 'sedang');
  });

  it('the kick-drum switch flips the save field and stores it', () => {
    expect(S!.sound).toBe(true);
    ACTIONS.toggleSound({});
    expect(S!.sound).toBe(false);
    // Reading the save back from localStorage proves that the switch also calls save() and does
    // not just change the field in memory.
    expect(JSON.parse(localStorage.getItem('gemadora_save_v1')!).sound).toBe(false);
  });

  it('the run button follows the run toggle', () => {
    const w = fakeWorld();
    ACTIONS.runToggle({});
    expect(w.WORLD.run).toBe(true);
    expect(el('#runBtn').classList.contains('on')).toBe(true);
    ACTIONS.runToggle({});
    expect(el('#runBtn').classList.contains('on')).toBe(false);
  });
});
