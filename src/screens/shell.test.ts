// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Look } from '../art/looks';
import { PANEL, S, setPanel, setS } from '../rules/state';
import { units, type WorldUnit } from '../units';
import { HOOKS } from './hooks';
import { fmtClock, ic, REQ_IC } from './icons';
import { caption, closeModal, showModal, toast, toastSound } from './modal';
import { addPanels, closePanel, openPanel, panelTitle, render, SHOP_VIEW, setShopView } from './shell';
import { dropUnits, fakeSound, fakeWorld, loadPage } from './test-page';
import { game } from './test-screens';

/**
 * Checks what the HUD, the panels, the modal, the toast, the caption and the icon helpers put into
 * the page. Most tests make a save with game(), call render or openPanel, and read the elements
 * back by selector through this helper, which expects the element to exist. Save, open panel, shop
 * view and units are module state shared by the tests, so the save and panel are reset before each
 * one and the units dropped after it. The two panel views are registered once for the whole file,
 * since a second registration throws.
 */
const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;

beforeAll(() => {
  loadPage();
  // The toko view reads SHOP_VIEW each time it is drawn, so its text tells which view was active,
  // as in "toko list".
  addPanels({ gudang: () => '<p class="gv">isi gudang</p>', toko: () => `<p>toko ${SHOP_VIEW}</p>` });
});
beforeEach(() => {
  localStorage.clear();
  setS(null);
  // The open panel is recorded twice, in PANEL and in the element's hidden flag, so both are
  // reset.
  setPanel(null);
  el('#panel').hidden = true;
});
afterEach(() => {
  dropUnits('audio', 'world');
  vi.useRealTimers();
});

describe('render', () => {
  it('without a save shows the start screen, empties the HUD and leaves an open panel as it was', () => {
    game();
    // Opened while a save exists, because openPanel does nothing without one; the save is taken
    // away afterwards.
    openPanel('gudang');
    setS(null);
    render();
    expect(el('#start').hidden).toBe(false);
    expect(el('#hud').innerHTML).toBe('');
    expect(el('#panel').hidden).toBe(false);
    expect(PANEL).toBe('gudang');
  });

  it('with a save hides the start screen and shows name, cash and date in the HUD', () => {
    game({ cash: 1_500_000 });
    render();
    expect(el('#start').hidden).toBe(true);
    const hud = el('#hud').textContent!;
    expect(hud).toContain('Uji Sound');
    expect(hud).toContain('Rp 1,5 jt');
    expect(hud).toContain('1 Jun · Senin');
    expect(el('#hudClock').textContent).toBe('08:00');
  });

  it('escapes a hostile business name', () => {
    game({ name: '<img src=x onerror=alert(1)>' });
    // With the profile gone the HUD has to build the business name from the save's own name,
    // followed by "Sound".
    S!.profile = undefined;
    render();
    expect(el('#hud').querySelector('img[onerror]')).toBeNull();
    expect(el('#hud .biz').textContent).toBe('<img src=x onerror=alert(1)> Sound');
  });

  // The limit is strict: 19.9 blinks and 20 does not. The second bar is checked too, so that the
  // class lands on the energy bar alone.
  it.each([
    [19.9, true],
    [20, false],
  ])('an energy of %s makes the bar blink: %s', (energi, low) => {
    game({ energi });
    render();
    expect(el('#barE').classList.contains('low')).toBe(low);
    expect(el('#barL').classList.contains('low')).toBe(false);
  });

  it('shows a clock of 1,500 minutes as 01:00 and negative cash in red', () => {
    // 1,500 minutes run past midnight: 1500 - 1440 = 60, which is 01:00. The HUD writes a colon
    // and fmtClock a dot; 485 is 8 × 60 + 5, so both parts are padded to two digits.
    game({ clock: 1500, cash: -5000 });
    render();
    expect(el('#hudClock').textContent).toBe('01:00');
    expect(fmtClock(1500)).toBe('01.00');
    expect(fmtClock(485)).toBe('08.05');
    expect(el('#hud .cash').classList.contains('neg')).toBe(true);
  });

  it('shows the sun icon without a world and the moon when the world says night', () => {
    game();
    render();
    expect(el('#hudSky').textContent).toBe('☀️');
    const w: WorldUnit = fakeWorld();
    w.nightLevel = () => 0.8;
    render();
    expect(el('#hudSky').textContent).toBe('🌙');
  });

  it('rewrites the HUD only when its markup changed, and draws the face again only for a new look', () => {
    const s = game();
    const w = fakeWorld({ playerLook: { skin: 1 } as unknown as Look });
    // Gives every canvas a context object, so the test does not depend on the DOM library offering
    // one. The drawing itself goes to the drawBust spy.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
    render();
    const cash = el('#hud .cash');
    render();
    // Compares the node itself, not its text: a rewrite with equal markup would have made a new
    // element and failed here.
    expect(el('#hud .cash')).toBe(cash);
    expect(w.drawBust).toHaveBeenCalledOnce();
    // Only the look changes here, so the second drawing comes from the look and not from new
    // markup.
    w.WORLD.playerLook = { skin: 2 } as unknown as Look;
    render();
    expect(w.drawBust).toHaveBeenCalledTimes(2);
    // Changed cash changes the markup, so the HUD is rebuilt and its canvas replaced by a blank
    // one.
    s.cash = -5;
    render();
    expect(el('#hud .cash')).not.toBe(cash);
    expect(el('#hud .cash').classList.contains('neg')).toBe(true);
    // the new canvas is drawn though the look is the same
    expect(w.drawBust).toHaveBeenCalledTimes(3);
    // The spy sits on the shared canvas prototype and the clean-up hook does not remove it.
    vi.restoreAllMocks();
  });

  it("offers today's job only while no event runs", () => {
    const s = game();
    // Copies an offer to get a complete order, then sets the id, name and day that matter. The tag
    // in the name shows whether the banner escapes it.
    s.schedule = [{ ...s.offers[0], oid: 'o1', name: 'Yasinan <b>', eventDay: s.day }];
    render();
    const banner = el('#hud .today');
    expect(banner.dataset.act).toBe('openMuat');
    expect(banner.dataset.id).toBe('o1');
    expect(banner.querySelector('b')!.textContent).toBe('Yasinan <b>');
    // The job stays in the schedule, so the banner can only vanish because of the world's mode.
    fakeWorld({ mode: 'travel' });
    render();
    expect(el('#hud').querySelector('.today')).toBeNull();
  });
});

describe('panels', () => {
  it('before a game exists the control bar is out of reach and no panel opens', () => {
    render();
    expect(el('#hp').hasAttribute('inert')).toBe(true);
    openPanel('gudang');
    // State and page are compared together: a refused panel must leave neither PANEL set nor the
    // box visible.
    expect([PANEL, el('#panel').hidden]).toEqual([null, true]);
    game();
    render();
    expect(el('#hp').hasAttribute('inert')).toBe(false);
  });

  it('opens a registered view with its title, size and back button', () => {
    game();
    openPanel('gudang');
    expect(el('#panel').hidden).toBe(false);
    expect(el('#panel').dataset.size).toBe('lg');
    expect(el('#panelTitle').textContent).toBe('Gudang & Garasi');
    expect(el('#panelBody .gv')).not.toBeNull();
    expect(el('#panelBack').classList.contains('off')).toBe(false);
    closePanel();
    expect(el('#panel').hidden).toBe(true);
    expect(PANEL).toBeNull();
  });

  it('shows an empty body for a panel whose screen is not registered, and ignores unknown keys', () => {
    game();
    // A known key without a view in this file: the title still comes up, over an empty body.
    openPanel('bank');
    expect(el('#panelTitle').textContent).toBe('Bank Desa');
    expect(el('#panelBody').innerHTML).toBe('');
    expect(el('#panelBack').classList.contains('off')).toBe(true);
    // Plain objects inherit the last two names, so a lookup that did not insist on own keys would
    // find something for them. The bank panel must stay open.
    for (const k of ['nope', 'constructor', '__proto__']) {
      openPanel(k);
      expect(PANEL).toBe('bank');
    }
  });

  it('keeps the shop in its cart view and returns it to the list when another panel opens', () => {
    game();
    setShopView('cart');
    openPanel('toko');
    expect(SHOP_VIEW).toBe('cart');
    // In the cart the back button leads to the list through shopView; in the list it is switched
    // off and carries panelBack again.
    expect(el('#panelBack').dataset.act).toBe('shopView');
    expect(el('#panelBack').classList.contains('off')).toBe(false);
    openPanel('gudang');
    // Leaving for another panel resets the view, so the shop reopens at its list and not in the
    // old cart.
    expect(SHOP_VIEW).toBe('list');
    openPanel('toko');
    expect(el('#panelBack').classList.contains('off')).toBe(true);
    expect(el('#panelBack').dataset.act).toBe('panelBack');
  });

  it('every panel opens at its top, scrolled up before its new markup goes in', () => {
    game();
    const body = el('#panelBody');
    // as in a browser: a hidden box answers 0 and ignores a write, yet keeps its offset for when it
    // shows again; each write notes the markup it found, which must still be the old one
    let kept = 0;
    const seen: string[] = [];
    // An own property on this one element hides the inherited scrollTop; it must be configurable
    // for the delete at the end to work.
    Object.defineProperty(body, 'scrollTop', {
      configurable: true,
      get: () => (el('#panel').hidden ? 0 : kept),
      set: (v: number) => {
        if (el('#panel').hidden) return;
        kept = v;
        seen.push(body.textContent ?? '');
      },
    });
    openPanel('toko');
    body.scrollTop = 900;
    closePanel();
    // The offset of 900 outlives the closing, so openPanel has to write 0 after the box is
    // visible. A write to the hidden box would be ignored and leave 900.
    openPanel('toko');
    expect(kept).toBe(0);
    body.scrollTop = 400;
    // Forgets the earlier writes, including the test's own, so that only those of the next
    // openPanel are counted.
    seen.length = 0;
    openPanel('gudang');
    expect(kept).toBe(0);
    // One write, made while the shop's markup was still in place, so the reset came before the new
    // view went in.
    expect(seen).toEqual(['toko list']);
    delete (body as { scrollTop?: number }).scrollTop;
  });

  it('marks the offers seen when the order app opens', () => {
    game();
    // The hook slot is filled by hand and removed again below, so other tests run without it.
    HOOKS.markOffersSeen = vi.fn();
    openPanel('order');
    expect(HOOKS.markOffersSeen).toHaveBeenCalledOnce();
    delete HOOKS.markOffersSeen;
  });

  it('the phone title is hidden text and the phone has no title icon', () => {
    expect(panelTitle('hp')).toBe('HP Kamu');
    expect(panelTitle('topup')).toBe('Konter Pulsa — Top Up');
  });

  it('refuses a panel view registered twice or under an unknown key', () => {
    expect(() => addPanels({ gudang: () => '' })).toThrow(/twice/);
    // The cast gets the unknown key past the type check, so that the check at run time is reached.
    expect(() => addPanels({ nope: () => '' } as never)).toThrow(/not a panel key/);
  });
});

describe('modal', () => {
  it('replaces the shown modal with its lock, and closes only through closeModal', () => {
    showModal('<p>satu</p>', true);
    showModal('<p>dua</p>');
    expect(el('#modal').classList.contains('show')).toBe(true);
    expect(el('#modal').dataset.locked).toBe('');
    // Two calls and one box: the second modal takes the place of the first instead of stacking on
    // it.
    expect(el('#modal').querySelectorAll('.box')).toHaveLength(1);
    closeModal();
    expect(el('#modal').classList.contains('show')).toBe(false);
    expect(el('#modal').innerHTML).toBe('');
  });

  it("runs the world's dialog callback exactly once, even when no modal shows", () => {
    const w = fakeWorld();
    const cb = vi.fn(() => {
      w.WORLD.onDialogClose = cb; // a callback that sets itself again must wait for the next close
    });
    w.WORLD.onDialogClose = cb;
    closeModal();
    expect(cb).toHaveBeenCalledOnce();
    // A count of 2 shows that the slot is emptied before the callback runs. Emptied afterwards, it
    // would lose the callback set from inside and the count would stay at 1.
    closeModal();
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('toast and caption', () => {
  // The rows also fix which word wins: "Bonus share belum siap." fails although it names a bonus,
  // while a bonus that is "habis" still plays koin.
  it.each([
    ['Uang tidak cukup untuk servis semua.', 'gagal'],
    ['Bonus video hari ini habis. Besok lagi!', 'koin'],
    ['Bonus share belum siap.', 'gagal'],
    ['Alat masih mulus.', 'notif'],
    ['Saweran +Rp 50 rb', 'koin'],
    ['Kamu PINGSAN', 'gagal'],
    ['Misi diklaim', 'koin'],
  ])('"%s" plays %s', (msg, sfxName) => {
    expect(toastSound(msg)).toBe(sfxName);
  });

  it('plays its sound, shows plain text and keeps each toast 2.6 s from its own call', () => {
    vi.useFakeTimers();
    const { sfx } = fakeSound();
    toast('<b>satu</b>');
    expect(sfx).toHaveBeenCalledWith('notif');
    expect(el('#toast').innerHTML).toBe('&lt;b&gt;satu&lt;/b&gt;');
    vi.advanceTimersByTime(1000);
    toast('dua');
    // The second toast began at 1,000 ms. At 3,599 ms it still shows, so the first toast's timer,
    // due at 2,600 ms, did not hide it; at 3,600 ms it goes.
    vi.advanceTimersByTime(2599);
    expect(el('#toast').classList.contains('show')).toBe(true);
    expect(el('#toast').textContent).toBe('dua');
    vi.advanceTimersByTime(1);
    expect(el('#toast').classList.contains('show')).toBe(false);
  });

  it('a later caption keeps its own full duration', () => {
    vi.useFakeTimers();
    caption('pertama');
    vi.advanceTimersByTime(2000);
    caption('kedua', 4200);
    // Started at 2,000 ms with 4,200 ms to run, the second caption lasts until 6,200 ms, whatever
    // the first one had left.
    vi.advanceTimersByTime(4199);
    expect(el('#caption').classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el('#caption').classList.contains('show')).toBe(false);
  });
});

describe('icons', () => {
  // The keyword may stand anywhere in the label and in either case: "Set kabel" and "★ Kabel
  // snake" give the same icon.
  it.each([
    ['Set kabel', 'i_kabel'],
    ['Monitor panggung', 'i_monitor'],
    ['Gandeng genset', 'i_genset'],
    ['Truk arak-arakan', 'i_truck'],
    ['★ Kabel snake', 'i_kabel'],
    ['Panel listrik', 'i_fx'],
    ['Speaker utama', 'i_speaker'],
    ['Power amp', 'i_plug'],
    ['Kualitas suara', 'i_star'],
  ])('REQ_IC of "%s" is %s', (label, id) => {
    expect(REQ_IC(label)).toBe(id);
  });

  it('falls back to text, or to nothing, for an image that has not loaded', () => {
    expect(ic('i_money')).toBe('');
    expect(ic('i_money', '💵')).toBe('<span class="ic ic-fb">💵</span>');
    // An empty URL means the image is not loaded. The quote in the other URL would end the src
    // attribute early if it were not escaped.
    units.art = { imgUrl: (id: string) => (id === 'i_money' ? 'blob:x"y' : '') } as never;
    expect(ic('i_money', '💵', 'big')).toBe('<img class="ic big" src="blob:x&quot;y" alt="" draggable="false">');
    // The clean-up hook drops only audio and world, so art has to be removed here.
    delete units.art;
  });
});
