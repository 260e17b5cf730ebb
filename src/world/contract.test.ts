// @vitest-environment happy-dom
// What the world relies on from the rules, the drawing library and the screens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ART } from '../art';
import { gameAbs, vit } from '../rules/config';
import { doSleep } from '../rules/day';
import { completeDelivery } from '../rules/shop';
import { newGame, resetSaveFailToast, S, save, setS } from '../rules/state';
import { caption, closeModal } from '../screens/modal';
import { loadPage } from '../screens/test-page';
import { SCREENS } from '../screens/unit';
import { units } from '../units';
import { WORLD_UNIT } from '.';
import { LAYOUT } from './layout';

// The save and the screens unit are module state that outlives a test; a leftover toast stub or
// save would leak into the next one.
afterEach(() => {
  delete units.screens;
  setS(null);
  vi.useRealTimers();
});

describe('rules', () => {
  // Columns are energy, satiety, speed factor, may run and exhausted. After the first row, each
  // sits 0.1 below a threshold. Hunger alone slows the player and at 9.9 stops running, but does
  // not count as exhaustion.
  it.each([
    [100, 100, 1, true, false],
    [29.9, 100, 0.75, true, false],
    [14.9, 100, 0.5, false, true],
    [4.9, 100, 0.35, false, true],
    [50, 24.9, 0.85, true, false],
    [50, 9.9, 0.7, false, false],
  ])('vit at energy %d and satiety %d', (energi, lapar, sp, canRun, exhausted) => {
    setS({ ...newGame('Tes'), energi, lapar });
    const v = vit();
    expect(v.sp).toBeCloseTo(sp);
    expect([v.canRun, v.exhausted]).toEqual([canRun, exhausted]);
  });

  it('a refused save write tells the player once and never throws', () => {
    const toast = vi.fn();
    units.screens = { toast } as unknown as typeof units.screens;
    // The told-once flag outlives a single save, so it is cleared first; otherwise an earlier
    // failure could swallow the toast expected here.
    resetSaveFailToast();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    setS(newGame('Tes'));
    save();
    save();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/^Gagal menyimpan…/);
  });

  // 3 * 1440 + 480 gives 4800. tickLife falls back to the same 480 for a zero clock, so parcel
  // times and the running clock agree.
  it('gameAbs counts a zero clock as 08:00', () => {
    setS({ ...newGame('Tes'), day: 3, clock: 0 });
    expect(gameAbs()).toBe(3 * 1440 + 480);
  });

  it('doSleep starts the next morning once; an unknown parcel id changes nothing', () => {
    setS({ ...newGame('Tes'), day: 2, clock: 1500, energi: 3, lapar: 40 });
    // Comparing the whole save as text catches a change to any field that JSON keeps, not just to
    // the parcel list.
    const before = JSON.stringify(S);
    completeDelivery('nope', true);
    expect(JSON.stringify(S)).toBe(before);
    // From 01:00 on day 2 the night leads to 06:00 on day 3, with energy full and satiety down by
    // 25.
    doSleep();
    expect([S?.day, S?.clock, S?.energi, S?.lapar]).toEqual([3, 360, 100, 15]);
  });
});

describe('drawing library', () => {
  // The courier places its vehicle by the width from vehSize, and a parcel may carry any string as
  // its vehicle, so an unknown name must still give a number. Shade must turn short hex, long hex
  // and rgba alike into plain rgb.
  it('looks are deterministic, shade normalises, unknown vehicles get a size', () => {
    expect(ART.randomLook(500, { name: 'Bu Sri' })).toEqual(ART.randomLook(500, { name: 'Bu Sri' }));
    for (const col of ['#abc', '#5fb4ec', 'rgb(1,2,3)', 'rgba(10,20,30,.5)'])
      expect(ART.shade(col, 0)).toMatch(/^rgb\(\d{1,3},\d{1,3},\d{1,3}\)$/);
    expect(ART.vehSize('no_such')[0]).toBe(100);
  });

  it('has a facade and a door fraction for every place kind', () => {
    // Going through the real layout means a new place kind without a facade fails here; the kind
    // is passed as the message, to name the one at fault.
    for (const r of LAYOUT) {
      const b = (ART.BUILDINGS as Record<string, { w: number; w0: number }>)[r.kind];
      expect(b?.w, r.kind).toBeGreaterThan(0);
      if (r.kind !== 'gudang2') expect(ART.DOOR_F[r.kind], r.kind).toBeGreaterThan(0.4);
    }
  });
});

describe('screens', () => {
  it('closeModal clears the modal, then runs the dialog callback once', () => {
    loadPage();
    units.world = WORLD_UNIT;
    const seen: string[] = [];
    SCREENS.showModal('<p>hai</p>');
    // Set after showModal, the order dialog() uses. The callback records the modal's markup at the
    // moment it runs, and a single entry after two closes shows that it ran once.
    WORLD_UNIT.WORLD.onDialogClose = () => seen.push(document.querySelector('#modal')?.innerHTML ?? '?');
    closeModal();
    closeModal();
    expect(seen).toEqual(['']);
  });

  it('a caption keeps one pending hide', () => {
    loadPage();
    vi.useFakeTimers();
    caption('satu', 1000);
    vi.advanceTimersByTime(800);
    // The first hide was due at 1000 ms, the second caption moves it to 1800. At 1300 the text
    // must still show, which fails if the old timer survives; at 1900 it must be gone.
    caption('dua', 1000);
    vi.advanceTimersByTime(500);
    expect(document.querySelector('#caption')?.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(document.querySelector('#caption')?.classList.contains('show')).toBe(false);
  });

  it('render calls syncYard after rebuilding the HUD', () => {
    loadPage();
    setS(newGame('Tes'));
    let hudAtSync = '';
    // The stub goes into a copy, so WORLD_UNIT itself stays intact. It stores the HUD markup as it
    // is when syncYard is called, which proves the order and not just the call.
    units.world = { ...WORLD_UNIT, syncYard: () => (hudAtSync = document.querySelector('#hud')?.innerHTML ?? '') };
    SCREENS.render();
    expect(hudAtSync).toContain('cash');
    units.world = WORLD_UNIT;
  });
});
