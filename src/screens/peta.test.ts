// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, PANEL, setPanel } from '../rules/state';
import { type Location, type TownUnit, units, type VenueUnit } from '../units';
import './act-core';
import { wireDocument } from './dispatch';
import { mapClick, vPeta, walkTo } from './peta';
import { openPanel } from './shell';
import { dropUnits, fakeSound, fakeWorld, loadPage } from './test-page';

const captionText = () => document.querySelector('#caption')?.textContent;
const toastText = () => document.querySelector('#toast')?.textContent;
const body = () => document.querySelector<HTMLElement>('#panelBody')!;

/**
 * The first area has one building without a place (f_pohon), so it holds three buildings but only
 * two listed rows. I.A is the same object as the first area, which makes that one the current
 * area.
 */
function fakeTown(enabled = true): { goTo: ReturnType<typeof vi.fn> } {
  const goTo = vi.fn(() => true);
  const kampung = { name: '🏡 Kampung', blds: [{ loc: 'rumah', f: 'f_rumah' }, { f: 'f_pohon' }, { loc: 'toko' }] };
  const kota = { name: '🏙️ Kota', blds: [{ loc: 'lapangan' }] };
  units.iso = {
    enabled,
    busy: false,
    I: { area: 'kampung', A: kampung, lastLoc: 'rumah', prevMode: '' },
    AREAS: [kampung, kota],
    goTo,
  } as unknown as TownUnit;
  return { goTo };
}

/** A click at a share of the map bar, whose box the test sets. */
function tapBar(share: number, target?: Element): void {
  const bar = document.getElementById('map')!;
  // happy-dom does no layout, and mapClick ignores a bar without width, so the box is given: 800
  // wide from x = 100. A share of 0.5 is then a click at 500.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
    left: 100,
    right: 900,
    width: 800,
    top: 0,
    bottom: 150,
    height: 150,
  } as DOMRect);
  // The event bubbles, so it reaches the handlers that wireDocument sets up, as a real tap would.
  (target ?? bar).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100 + share * 800 }));
}

beforeAll(() => {
  loadPage();
  wireDocument();
});
// Randomness is fixed only while the new game is built, so each test starts from the same state;
// the real function is back before the test body runs.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Uji');
  vi.mocked(Math.random).mockRestore();
  setPanel(null);
});
// Units are shared module state, so a fake left in place would leak into the next test. Restoring
// the mocks also removes the fixed box of the map bar.
afterEach(() => {
  dropUnits('world', 'iso', 'venue', 'audio');
  vi.restoreAllMocks();
});

describe('village map', () => {
  it('pins sit at their place, decoration takes no taps, the player marker and distances follow the player', () => {
    const w = fakeWorld({ player: { x: 1_000, y: 260 } });
    // A place without an action: it must appear as a decorative pin but not in the list.
    (w.LOCS as unknown as object[]).push({
      id: 'pertamini',
      kind: 'pertamini',
      name: '⛽ Pertamini',
      x: 2_000,
      w: 100,
      doorX: 2_035,
    });
    const div = document.createElement('div');
    div.innerHTML = vPeta();
    const toko = div.querySelector<HTMLElement>('.pin[data-id="toko"]')!;
    // The fake street is 4,000 units wide, so 35% is a left edge at 1,400 and 7.5% is a width of
    // 300.
    expect([toko.style.left, toko.style.width]).toEqual(['35.00%', '7.50%']);
    expect(div.querySelector('.pin.deco')?.getAttribute('data-act')).toBeNull();
    expect(div.querySelector<HTMLElement>('.me')?.style.left).toBe('25.00%');
    expect(div.querySelector('#mapFace')).not.toBeNull();
    // Distances run from the player at 1,000 to each door. The shop door at 1,520 is 520 away: 520
    // / 120 rounds to 4 seconds and 520 / 42 to 12 metres.
    const rows = [...div.querySelectorAll('.prow')].map((r) => r.textContent);
    // the petrol kiosk has no action, so it is not listed
    expect(rows).toEqual([
      expect.stringContaining('Rumah🚶 3 dtk · 9 m'),
      expect.stringContaining('Toko Audio🚶 4 dtk · 12 m'),
      expect.stringContaining('Lapangan🚶 6 dtk · 18 m'),
    ]);
    expect(div.querySelector('[data-act="goto"]')?.getAttribute('title')).toBe('Naik ojek: cepat, Rp 10 rb');
  });

  it('in the room the marker stands at the house door; while walking to a place its pin is marked', () => {
    fakeWorld({ mode: 'interior', auto: { x: 1_520, id: 'toko' } });
    const div = document.createElement('div');
    div.innerHTML = vPeta();
    // The house door is at 626, and 626 / 4,000 is 15.65%. The player's own x is not used in the
    // room.
    expect(div.querySelector<HTMLElement>('.me')?.style.left).toBe('15.65%');
    expect(div.querySelector('.pin.dest')?.getAttribute('data-id')).toBe('toko');
  });

  it('without the world unit the places still show, with no marker and zero distances', () => {
    const div = document.createElement('div');
    div.innerHTML = vPeta();
    // The built-in list supplies these 13 places, whether they can be entered or not.
    expect(div.querySelectorAll('.pin').length).toBe(13);
    expect(div.querySelector('.me')).toBeNull();
    expect(div.querySelector('.prow')?.textContent).toContain('🚶 0 dtk · 0 m');
    expect(div.textContent).not.toContain('Musala🚶'); // "talk" places are not listed
  });

  it('tapping the bar halfway walks to the middle of the street and names "tujuan"', () => {
    const w = fakeWorld();
    openPanel('peta');
    tapBar(0.5);
    // Half of 4,000 units. No id is set, because the target is a point and not a place, and so the
    // caption can only say "tujuan".
    expect(w.WORLD.auto).toEqual({ x: 2_000 });
    expect(PANEL).toBeNull();
    expect(captionText()).toBe('🚶 Jalan ke tujuan… (tekan arah untuk batal)');
  });

  it('a tap near the ends stays 20 units inside the street', () => {
    const w = fakeWorld();
    openPanel('peta');
    tapBar(0);
    // The tap works out to 0 and is moved in to the edge margin.
    expect(w.WORLD.auto).toEqual({ x: 20 });
  });

  it('a tap on a pin runs only the pin’s walk to that place', () => {
    const w = fakeWorld();
    openPanel('peta');
    const pin = body().querySelector('.pin[data-id="toko"] .plabel')!;
    // The tap lands at 90% of the bar, which would be 3,600 if the bar handled it as well. Ending
    // at the shop's door proves that only the pin acted.
    tapBar(0.9, pin);
    expect(w.WORLD.auto).toEqual({ x: 1_520, id: 'toko' });
    expect(captionText()).toContain('Jalan ke Toko Audio…');
  });

  it('mapClick ignores taps outside the bar', () => {
    const w = fakeWorld();
    openPanel('peta');
    // The event is never dispatched, so it has no target and mapClick stops at its target check
    // before it looks at the position.
    mapClick(new MouseEvent('click', { clientX: 5 }));
    expect(w.WORLD.auto).toBeNull();
  });

  it('from the room the walk fades out to the house door first, with the door sound', () => {
    const { sfx } = fakeSound();
    const w = fakeWorld({ mode: 'interior' });
    walkTo(undefined, 'toko');
    expect(sfx).toHaveBeenCalledWith('pintu');
    // 626 is the house door, and y is ROAD_TOP + 10. The walk itself is set only after this move,
    // so it starts from the door.
    expect([w.WORLD.mode, w.WORLD.player.x, w.WORLD.player.y]).toEqual(['street', 626, 260]);
    expect(w.WORLD.auto).toEqual({ x: 1_520, id: 'toko' });
  });

  it('from an idle visit of the hall it leaves the venue at the hall door and then walks', () => {
    const w = fakeWorld({ mode: 'venue' });
    // The hall is added to the street because the venue's kind is looked up as a place id to find
    // the door to come out of.
    (w.LOCS as unknown as object[]).push({
      id: 'gedung',
      kind: 'gedung',
      name: '🏛️ Gedung',
      act: 'stage',
      x: 3_000,
      w: 300,
      doorX: 3_160,
    });
    const leave = vi.fn();
    units.venue = { busy: false, leave, V: { kind: 'gedung' } } as unknown as VenueUnit;
    walkTo(undefined, 'toko');
    expect(leave).toHaveBeenCalledOnce();
    expect(w.WORLD.mode).toBe('street');
    expect(w.WORLD.player.x).toBe(3_160);
    // Leaving ends in street mode and walkTo then runs a second time with the same arguments, so
    // the original target survives the fade.
    expect(w.WORLD.auto).toEqual({ x: 1_520, id: 'toko' });
  });

  // The event and travel modes refuse on their own; the venue mode refuses only while the venue is
  // busy, which is why the fake sets that flag.
  it.each(['event', 'travel', 'venue'] as const)('during an event (%s) every walk is refused', (mode) => {
    const w = fakeWorld({ mode });
    units.venue = { busy: true, leave: vi.fn(), V: { kind: 'lapangan' } } as unknown as VenueUnit;
    walkTo(500);
    expect(toastText()).toBe('Lagi ada acara, selesaikan dulu!');
    expect(w.WORLD.auto).toBeNull();
  });

  it('without a running world "Jalan" opens the place’s panel, the house its home panel', () => {
    // The world unit is present but not running here, so the place comes from its own list; after
    // dropUnits the built-in list answers instead.
    fakeWorld({ ok: false });
    walkTo(undefined, 'rumah');
    expect(PANEL).toBe('home');
    dropUnits('world');
    walkTo(undefined, 'warteg');
    expect(PANEL).toBe('makan');
    // The field's action is no panel key, so a toast explains it. PANEL is null because walkTo
    // closes the open panel first.
    walkTo(undefined, 'lapangan');
    expect(PANEL).toBeNull();
    expect(toastText()).toBe('Lapangan Desa cuma bisa didatangi langsung.');
  });

  it('an unknown place walks nowhere', () => {
    const w = fakeWorld();
    // This name exists on every plain object, so a lookup by property could return something for
    // it. It must count as no place at all.
    walkTo(undefined, '__proto__');
    expect(w.WORLD.auto).toBeNull();
  });
});

describe('village map in the 2.5D town', () => {
  it('lists each area with its places and marks where the player is', () => {
    fakeWorld();
    fakeTown();
    const div = document.createElement('div');
    div.innerHTML = vPeta();
    const cards = [...div.querySelectorAll('.area')];
    expect(cards.map((c) => c.classList.contains('here'))).toEqual([true, false]);
    expect(cards[0].textContent).toContain('📍 Kamu di sini');
    // Two rows, not three: the building without a place is left out.
    expect(cards[0].querySelectorAll('.prow').length).toBe(2);
    expect(cards[0].textContent).toContain('🚶 area ini');
    expect(cards[1].textContent).toContain('🚶 beda area');
  });

  it('names the fuel kiosk, which the street leaves unnamed', () => {
    const w = fakeWorld();
    // The street's entry exists but has an empty name, so the name has to come from the built-in
    // list, not from a failed lookup.
    (w.LOCS as Location[]).push({
      id: 'pertamini',
      kind: 'pertamini',
      name: '',
      act: undefined,
      x: 2352,
      w: 86,
      doorX: 2395,
    });
    fakeTown();
    units.iso!.AREAS[0].blds.push({ loc: 'pertamini', f: 'f_pertamini' } as never);
    const div = document.createElement('div');
    div.innerHTML = vPeta();
    const row = [...div.querySelectorAll('.prow')].find((r) => r.querySelector('[data-id="pertamini"]'));
    expect(row?.querySelector('b')?.textContent).toBe('Pertamini');
  });

  it('in the room the badge is not shown', () => {
    fakeWorld({ mode: 'interior' });
    fakeTown();
    expect(vPeta()).not.toContain('Kamu di sini');
  });

  it('walking hands the place to the town; from the room after a fade to the street', () => {
    const w = fakeWorld();
    const { goTo } = fakeTown();
    walkTo(undefined, 'lapangan');
    expect(goTo).toHaveBeenCalledWith('lapangan');
    // In the room the town may take over only after the fade has switched to street mode.
    w.WORLD.mode = 'interior';
    walkTo(undefined, 'toko');
    expect(w.WORLD.mode).toBe('street');
    expect(goTo).toHaveBeenLastCalledWith('toko');
    // The town does the walking here, so no street target may be left behind.
    expect(w.WORLD.auto).toBeNull();
  });
});
