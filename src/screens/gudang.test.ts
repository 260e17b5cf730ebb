// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../rules/board';
import { ITEM_MAP } from '../rules/items';
import type { EventRun } from '../rules/run-types';
import { type GearItem, newGame, type SaveState, setEV, setPanel, setS } from '../rules/state';
import { type ScreensUnit, units } from '../units';
import './act-core';
import './act-shop';
import { wireDocument } from './dispatch';
import { groupItems, groupOf, specText } from './gudang';
import { closeModal, showModal, toast } from './modal';
import { closePanel, openPanel, render } from './shell';
import { dropUnits, loadPage, tap } from './test-page';

/**
 * The counter runs on through the whole file and is not reset between tests, so the uids gear()
 * makes do not repeat, even across tests.
 */
let n = 0;
/**
 * Defaults to a piece in full condition that is ticked to bring, so a test spells out only what
 * differs.
 */
const gear = (id: string, cond = 100, bring = true): GearItem => ({ uid: `u${++n}`, id, cond, bring });

/**
 * Builds a new game and makes it the current state. The items array goes in by reference, so a
 * test can check its own pieces after an action has changed them. The patch is merged last and
 * wins over the defaults, as with the cash of the refused group repair.
 */
function game(items: GearItem[], patch: Partial<SaveState> = {}): SaveState {
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  const s = newGame('Uji');
  // Random numbers are pinned only while newGame runs. The spy is removed here so that the actions
  // under test draw real ones again.
  vi.mocked(Math.random).mockRestore();
  Object.assign(s, { cash: 10_000_000, daily: null, items }, patch);
  setS(s);
  return s;
}

/**
 * These helpers are functions, not constants, because the page elements are looked up when a test
 * asks for them, after loadPage has run.
 */
const body = () => document.getElementById('panelBody')!;
const modalBox = () => document.getElementById('modal')!;
const lastToast = () => document.getElementById('toast')!.textContent;
/**
 * Compares the whole text of the card's first bold element, so "SHURA SM-85" does not also find
 * the group card "SHURA SM-85 ×2".
 */
const cardOf = (name: string) =>
  [...body().querySelectorAll<HTMLElement>('.gcard')].filter((c) => c.querySelector('b')?.textContent === name);

// The page has to be loaded before the listeners are wired: wireDocument looks up #modal and
// #panel once and silently skips an element it does not find.
beforeAll(() => {
  loadPage();
  wireDocument();
});
beforeEach(() => {
  localStorage.clear();
  setPanel(null);
  document.getElementById('toast')!.textContent = '';
  // The drawing, toast and dialog functions are the real ones, so tests can read their result from
  // the page. Only the two effects are spies. The cast is needed because this is just part of a
  // ScreensUnit.
  units.screens = {
    render,
    toast,
    showModal,
    closeModal,
    fxPop: vi.fn(),
    fxConfetti: vi.fn(),
  } as unknown as ScreensUnit;
});
// Clearing EV matters for the tests that set a run: left in place, it would make the next test's
// repairs and sales be refused.
afterEach(() => {
  dropUnits('screens');
  closeModal();
  closePanel();
  setEV(null);
  setS(null);
});

describe('figure text', () => {
  // The rows cover the wording that depends on the entry: the plus before the quality of a mixer
  // but not of a speaker, the power side after the watts, and a weight below one kilogram.
  it.each([
    ['spk_aktif15', '500 W aktif · kualitas 38 · 25 kg'],
    ['mix_dig16', '16 ch · +kualitas 18 · digital · efek bawaan · 7 kg'],
    ['veh_pickup', 'digandeng · angkut 1000 kg · bensin Rp 2 rb/km'],
    ['mic_kabel', '1 mic · 0.5 kg'],
  ])('%s reads %s', (id, want) => {
    expect(specText(ITEM_MAP.get(id)!)).toBe(want);
  });
});

describe('grouping', () => {
  it('splits broken from working pieces, keeps first-seen order and leaves every vehicle alone', () => {
    const list = [
      gear('mic_kabel', 0),
      gear('veh_pickup'),
      gear('mic_kabel', 80),
      gear('mic_kabel', 0),
      gear('veh_pickup', 0),
    ];
    // The second broken microphone joins the group opened by the first, although other pieces lie
    // between them. The two pickups share the key "veh_pickup" and still stay apart, because
    // vehicles are not merged, and a broken one gets no ":x".
    expect(groupItems(list).map((g) => [g.key, g.items.length])).toEqual([
      ['mic_kabel:x', 2],
      ['veh_pickup', 1],
      ['mic_kabel', 1],
      ['veh_pickup', 1],
    ]);
    // groupOf reads the owned pieces from the current state, not from an argument, so the list has
    // to be installed first.
    game(list);
    expect(groupOf('mic_kabel:x').map((g) => g.uid)).toEqual([list[0].uid, list[3].uid]);
    expect(groupOf('mic_kabel')).toEqual([list[2]]);
    // Keys are compared with the ids of owned pieces and not looked up on an object, so the name
    // of a built-in property finds nothing.
    expect(groupOf('__proto__')).toEqual([]);
  });

  it('two broken and one working piece show as a broken group card and a single card', () => {
    game([gear('mic_kabel', 0), gear('mic_kabel', 0), gear('mic_kabel', 70)]);
    openPanel('gudang');
    const [grp] = cardOf('SHURA SM-85 ×2');
    expect(grp.classList.contains('broken')).toBe(true);
    expect(grp.textContent).toContain('Kondisi 0% · dibawa 2 dari 2 — RUSAK');
    const [one] = cardOf('SHURA SM-85');
    expect(one.classList.contains('broken')).toBe(false);
    expect(one.textContent).toContain('Kondisi 70%');
  });

  it('two pickups are two single cards with the fixed truck mark and no bring toggle', () => {
    game([gear('veh_pickup'), gear('veh_pickup', 40)]);
    openPanel('gudang');
    const cards = cardOf('SUZUKA Keri Pickup');
    expect(cards).toHaveLength(2);
    for (const c of cards) {
      expect(c.querySelector('.bring')?.textContent).toBe('🚚');
      expect(c.querySelector('[data-act="toggleBring"]')).toBeNull();
    }
  });
});

describe('bring controls of a group', () => {
  it('"+" brings the best pieces, whichever was ticked; the toggle brings all, then none', () => {
    // Only the worst piece is ticked at the start. Stepping from one to two must therefore choose
    // 90 and 70 and untick the 40, which shows that the count is kept but not the earlier choice.
    const [a, b, c] = [gear('mic_kabel', 40, true), gear('mic_kabel', 90, false), gear('mic_kabel', 70, false)];
    game([a, b, c]);
    openPanel('gudang');
    // Looks the button up again on each call, so the checks read what the panel shows after the
    // latest tap.
    const all = () => body().querySelector<HTMLButtonElement>('[data-act="bringAll"]')!;
    expect(all().textContent).toBe('☑\uFE0F1/3');
    expect(all().title).toBe('Bawa semua / tidak');
    tap('[data-act="bringStep"][data-v="1"]');
    expect([a.bring, b.bring, c.bring]).toEqual([false, true, true]);
    tap('[data-act="bringAll"]');
    expect([a.bring, b.bring, c.bring]).toEqual([true, true, true]);
    expect(all().textContent).toBe('✅3/3');
    expect(body().querySelector<HTMLButtonElement>('[data-act="bringStep"][data-v="1"]')!.disabled).toBe(true);
    tap('[data-act="bringAll"]');
    expect([a.bring, b.bring, c.bring]).toEqual([false, false, false]);
    expect(all().textContent).toBe('⬜0/3');
    expect(body().querySelector<HTMLButtonElement>('[data-act="bringStep"][data-v="-1"]')!.disabled).toBe(true);
    // Reads the stored save back, which shows that the bring flags were written to storage and not
    // just changed in memory.
    expect(JSON.parse(localStorage.getItem('gemadora_save_v1')!).items.map((g: GearItem) => g.bring)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['-1', [false, false], 0],
    ['1', [true, true], 2],
  ])('a step of %s past the end keeps the count within the group', (v, bring, want) => {
    const list = [gear('mic_kabel', 50, bring[0]), gear('mic_kabel', 60, bring[1])];
    game(list);
    openPanel('gudang');
    // The panel's own step button is disabled at that end, and the click dispatch ignores disabled
    // buttons. An enabled copy is added so that the action itself has to hold the count: −1 from 0
    // stays 0, and +1 from 2 stays 2.
    body().insertAdjacentHTML('beforeend', `<button id="st" data-act="bringStep" data-id="mic_kabel" data-v="${v}">`);
    tap('#st');
    expect(list.filter((g) => g.bring)).toHaveLength(want);
  });
});

describe('repair and sell buttons', () => {
  it('a cheap piece at 95 % offers a repair for Rp 0, which is refused', () => {
    const s = game([gear('mic_kabel', 95)]);
    openPanel('gudang');
    const b = body().querySelector<HTMLButtonElement>('[data-act="serviceItem"]')!;
    // A single card disables its repair button by condition, not by price. At 95 % it stays live
    // even though the price reads Rp 0, and the refusal comes from the action.
    expect(b.disabled).toBe(false);
    expect(b.textContent).toBe('🔧 Rp 0');
    tap('[data-act="serviceItem"]');
    expect(lastToast()).toBe('Alat masih mulus.');
    expect(s.cash).toBe(10_000_000);
  });

  it('a piece at 100 % has a disabled wrench-only button', () => {
    game([gear('spk_aktif15', 100)]);
    openPanel('gudang');
    const b = body().querySelector<HTMLButtonElement>('[data-act="serviceItem"]')!;
    expect([b.disabled, b.textContent]).toEqual([true, '🔧']);
  });

  it('a group in full condition has a disabled wrench and its repair says "Alat masih mulus." for free', () => {
    const s = game([gear('spk_aktif15'), gear('spk_aktif15')]);
    openPanel('gudang');
    const b = body().querySelector<HTMLButtonElement>('[data-act="serviceGroup"]')!;
    expect([b.disabled, b.textContent]).toEqual([true, '🔧']);
    // Enabled by hand because the dispatch drops clicks on a disabled button. This way the refusal
    // by the action is tested, not just the look of the button.
    b.disabled = false;
    tap('[data-act="serviceGroup"]');
    expect(lastToast()).toBe('Alat masih mulus.');
    expect(s.cash).toBe(10_000_000);
  });

  it('repairs every worn piece of a group for the sum of their prices', () => {
    // 650,000 from 35 % and 200,000 from 80 %; the piece at 100 % costs nothing
    const list = [gear('spk_aktif15', 35), gear('spk_aktif15', 80), gear('spk_aktif15', 100)];
    const s = game(list);
    openPanel('gudang');
    expect(body().querySelector('[data-act="serviceGroup"]')!.textContent).toBe('🔧 Rp 850 rb');
    tap('[data-act="serviceGroup"]');
    expect(s.cash).toBe(10_000_000 - 850_000);
    expect(list.map((g) => g.cond)).toEqual([100, 100, 100]);
    // Counts the pieces that were repaired, not the size of the group: the third was already at
    // 100 %.
    expect(lastToast()).toBe('Servis 2 unit selesai!');
    expect(s.log[0].msg).toBe('🔧 Servis 2× ' + ITEM_MAP.get('spk_aktif15')!.name + ' — Rp 850 rb');
  });

  it('refuses a group repair the cash cannot pay, changing nothing', () => {
    // At the 10,000 per point that the previous test's prices show, two pieces at 0 % cost
    // 2,000,000 together, so the cash is one rupiah short. The first piece staying at 0 shows that
    // no part of the group is repaired.
    const list = [gear('spk_aktif15', 0), gear('spk_aktif15', 0)];
    const s = game(list, { cash: 1_999_999 });
    openPanel('gudang');
    tap('[data-act="serviceGroup"]');
    expect(lastToast()).toBe('Uang tidak cukup untuk servis semua.');
    expect([s.cash, list[0].cond]).toEqual([1_999_999, 0]);
  });

  it('"Jual 1" of a group opens the dialog for the piece in the worst state; selling closes it', () => {
    // Two pieces tie at 50 %. The first of them is offered, so the second piece of the list is
    // sold while the first and third remain.
    const list = [gear('spk_aktif15', 80), gear('spk_aktif15', 50), gear('spk_aktif15', 50)];
    const s = game(list);
    openPanel('gudang');
    const sell = body().querySelector<HTMLElement>('[data-act="sellModal"]')!;
    expect(sell.textContent).toBe('Jual 1');
    expect(sell.title).toBe('Jual 1 unit (kondisi terendah)');
    tap('[data-act="sellModal"]');
    expect(modalBox().textContent).toContain('Jual ' + ITEM_MAP.get('spk_aktif15')!.name + '?');
    expect(modalBox().textContent).toContain('Kondisi 50%. Harga jual: Rp 1.000.000');
    tap('#modal [data-act="sellItem"]');
    expect(s.items.map((g) => g.uid)).toEqual([list[0].uid, list[2].uid]);
    // The 10,000,000 from the start plus the 1,000,000 quoted in the dialog.
    expect(s.cash).toBe(11_000_000);
    expect(modalBox().classList.contains('show')).toBe(false);
  });

  it('refusing to sell the only vehicle leaves the dialog open', () => {
    const s = game([gear('veh_motor')]);
    openPanel('gudang');
    tap('[data-act="sellModal"]');
    tap('#modal [data-act="sellItem"]');
    expect(lastToast()).toBe('Jangan jual kendaraan satu-satunya!');
    expect(modalBox().classList.contains('show')).toBe(true);
    expect(s.items).toHaveLength(1);
  });
});

describe('summary', () => {
  it('with no usable vehicle the load reads "tidak ada kendaraan" over a full warning bar', () => {
    // The only vehicle is at 0 %, so it does not count as active and the capacity falls to 0. The
    // microphone weighs 0.5 kg, which rounds to the 1 in the text.
    game([gear('veh_motor', 0), gear('mic_kabel', 100, true)]);
    openPanel('gudang');
    const sum = body().querySelector('.gsum')!;
    expect(sum.textContent).toContain('Muatan dibawa: 1 / 0 kg (tidak ada kendaraan)');
    // The second bar is the vehicle load; the first shows how full the warehouse is.
    const bar = sum.querySelectorAll<HTMLElement>('.lbar')[1];
    expect(bar.classList.contains('warn')).toBe(true);
    // With no capacity the load is divided by 1 instead of 0, so 0.5 kg draws half a bar. The
    // warning comes from 0.5 being more than 0, not from the width.
    expect(bar.querySelector('i')!.style.width).toBe('50%');
  });

  it('shows warehouse use, the vehicle, the amplifier line and the figures', () => {
    game([gear('spk_aktif15'), gear('spk_aktif15', 100, false), gear('mic_kabel'), gear('veh_motor')]);
    openPanel('gudang');
    const t = body().querySelector('.gsum')!.textContent!;
    // Two speakers of 25 kg and a microphone of 0.5 kg make 50.5, shown as 51. Only one speaker is
    // ticked, so the load below is 25.5, shown as 26.
    expect(t).toContain('Isi gudang: 51 / 300 kg');
    expect(t).toContain('Muatan dibawa: 26 / ');
    expect(t).toContain(ITEM_MAP.get('veh_motor')!.name);
    expect(t).toContain('Amplifier: 0 W untuk 0 W alat pasif ✔');
    expect(t).toMatch(/Mic 1 · channel mixer 0 · Genset 0 kVA · Lighting 0/);
    expect(body().textContent).toContain('Centang ✅ = dibawa ke acara.');
  });

  it('writes the passive load in watts and warns when the amplifiers fall short', () => {
    game([gear('spk_pasif15'), gear('spk_pasif15'), gear('amp_1k'), gear('veh_motor')]);
    openPanel('gudang');
    const t = body().querySelector('.gsum')!.textContent!;
    // 1,000 W for 1,600 W is a ratio of 0.625, which is rounded to 63 %.
    expect(t).toContain('Amplifier: 1.000 W untuk 1.600 W alat pasif (kurang amp! hanya 63% daya pasif keluar)');
  });

  it("starts with today's job when one is due and no run is under way", () => {
    const s = game([gear('spk_aktif15')]);
    // Holds only the fields this test needs, hence the cast. The event day has to equal the new
    // game's current day for the job to count as due.
    s.schedule = [
      { oid: 'o1', t: 'ulang', name: 'Ultah Dinda', client: 'Bu Rina', dist: 3, pay: 500_000, eventDay: 0 } as Order,
    ];
    openPanel('gudang');
    expect(body().textContent).toContain('Acara hari ini');
    expect(body().textContent).toContain('Ultah Dinda');
    // The gear view only asks whether a run is set, so an empty object is enough to hide the job.
    setEV({} as EventRun);
    render();
    expect(body().textContent).not.toContain('Acara hari ini');
  });

  it('escapes what the save says about a piece', () => {
    // Markup is put both in a uid, which lands in an attribute, and in a condition, which lands in
    // text. The text condition is not above 0 as a number either, so that piece is drawn as
    // broken.
    game([
      { uid: '"><img src=x onerror=alert(1)>', id: 'mic_kabel', cond: 50, bring: true },
      {
        uid: '"><img src=x onerror=alert(1)>',
        id: 'spk_aktif15',
        cond: '<img src=x>' as unknown as number,
        bring: true,
      },
    ]);
    openPanel('gudang');
    expect(body().querySelector('img')).toBeNull();
    // The attribute reads back as the exact uid. Escaping changes only how it is written in the
    // HTML, so the button still names its piece.
    expect(body().querySelector('[data-act="sellModal"]')!.getAttribute('data-id')).toBe(
      '"><img src=x onerror=alert(1)>',
    );
  });
});

describe('warehouse levels', () => {
  it('at the first level: "Dipakai", the next with its cost, the rest locked', () => {
    game([]);
    openPanel('gudang');
    const lv = [...body().querySelectorAll<HTMLElement>('.lvl')];
    expect(lv).toHaveLength(5);
    expect(lv[0].classList.contains('cur')).toBe(true);
    expect(lv[0].textContent).toContain('Dipakai');
    expect(lv[0].textContent).toContain('300 kg · s/d Motor + Gerobak');
    expect(lv[1].textContent).toContain('1.500 kg · s/d Pickup');
    // The line break between the word and the price adds nothing to textContent, so the two run
    // together.
    expect(lv[1].querySelector('[data-act="upgradeStorage"]')!.textContent).toBe('UpgradeRp 8 jt');
    expect(lv.slice(2).map((l) => l.querySelector('.lock')?.textContent)).toEqual(['🔒', '🔒', '🔒']);
  });

  it('at the last level nothing can be bought and only the last shows "Dipakai"', () => {
    // Storage is an index that starts at 0, so 4 is the last of the five levels.
    game([], { storage: 4 });
    openPanel('gudang');
    expect(body().querySelector('[data-act="upgradeStorage"]')).toBeNull();
    const lv = [...body().querySelectorAll<HTMLElement>('.lvl')];
    expect(lv.map((l) => l.textContent?.includes('Dipakai'))).toEqual([false, false, false, false, true]);
    expect(body().querySelector('.lock')).toBeNull();
  });

  it('the upgrade button buys the next level', () => {
    const s = game([]);
    openPanel('gudang');
    tap('[data-act="upgradeStorage"]');
    // The second level costs 8,000,000, which leaves 2,000,000 of the starting cash.
    expect([s.storage, s.cash]).toEqual([1, 2_000_000]);
    expect(body().querySelectorAll('.lvl')[1].classList.contains('cur')).toBe(true);
  });
});

describe('while a job is under way', () => {
  it.each([
    ['bringAll', 'mic_kabel', undefined],
    ['bringStep', 'mic_kabel', '-1'],
    ['serviceGroup', 'mic_kabel', undefined],
  ])('changing packing or repairing (%s) is refused with the run guard and changes nothing', (act, id, v) => {
    // Both pieces are ticked and worn, so each of the three actions would leave a visible change
    // if it went through: ticks removed by the first two, condition raised by the repair.
    const list = [gear('mic_kabel', 40), gear('mic_kabel', 40)];
    const s = game(list);
    openPanel('gudang');
    // The run is set after the panel was opened, so the tap meets a panel that was drawn before
    // the job began.
    setEV({} as EventRun);
    body().insertAdjacentHTML(
      'beforeend',
      `<button id="x" data-act="${act}" data-id="${id}"${v ? ` data-v="${v}"` : ''}></button>`,
    );
    tap('#x');
    expect(lastToast()).toBe('Lagi ada acara, selesaikan dulu!');
    expect(list.map((g) => [g.bring, g.cond])).toEqual([
      [true, 40],
      [true, 40],
    ]);
    expect(s.cash).toBe(10_000_000);
  });

  it('selling, repairing and the sell dialog are refused, and a locked run dialog stays', () => {
    const list = [gear('spk_aktif15', 40), gear('mic_kabel', 40)];
    const s = game(list);
    openPanel('gudang');
    setEV({} as EventRun);
    // The second argument locks the dialog. A sell dialog that opened anyway would replace this
    // text, which is what the next check looks for.
    showModal('<p>langkah acara</p>', true);
    tap(`[data-act="sellModal"][data-id="${list[0].uid}"]`);
    expect(modalBox().textContent).toBe('langkah acara');
    tap(`[data-act="serviceItem"][data-id="${list[0].uid}"]`);
    // The sell button normally sits in the sell dialog, which is refused here, so one is added by
    // hand to reach the action directly.
    body().insertAdjacentHTML('beforeend', `<button id="x" data-act="sellItem" data-id="${list[1].uid}"></button>`);
    tap('#x');
    expect(lastToast()).toBe('Lagi ada acara, selesaikan dulu!');
    expect([s.items.length, list[0].cond, s.cash]).toEqual([2, 40, 10_000_000]);
  });
});
