// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newGearItem, S, setS } from '../rules/state';
import { ACTIONS } from './actions';
import './act-jobs';
import { closeModal, toastSound } from './modal';
import { MUAT_OID, setMuatOid, vMuat } from './persiapan';
import { closePanel } from './shell';
import { jobGame, order, text } from './test-jobs';
import { dropUnits, fakeSound, loadPage } from './test-page';

beforeAll(() => loadPage());
// Each test ends with no modal, panel, audio unit or game, so a test has to start its own game
// with jobGame before it renders or packs. MUAT_OID is not reset here and carries over to the next
// test.
afterEach(() => {
  dropUnits('audio');
  closeModal();
  closePanel();
  setS(null);
});

/**
 * Renders into a detached element, so the markup can be queried without opening the panel. vMuat
 * reads S and MUAT_OID, so both must be set before this is called.
 */
function view(): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = vMuat();
  return d;
}
/**
 * Collapses runs of whitespace so the expected strings don't depend on markup layout; a missing
 * element gives an empty string and fails the comparison instead of throwing.
 */
const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('preparation screen', () => {
  it('without a scheduled order of that id shows only "Tidak ada acara."', () => {
    jobGame();
    // No order carries this id, so vMuat returns its one-line card before it checks any gear.
    setMuatOid('gone');
    expect(view().textContent).toBe('Tidak ada acara.');
  });

  it('shows the rider, the load of the motorbike, fuel and power, and the departure button', () => {
    // A distance of 10 counts twice, out and back, for the fuel figure below. The three mics asked
    // for exceed the two owned, which yields the one shortfall in the footer.
    jobGame([order({ oid: 'o1', dist: 10, mics: 3 })]);
    setMuatOid('o1');
    const v = view();
    expect(v.querySelector('.muat-rider .rider')).not.toBeNull();
    expect([...v.querySelectorAll('.legend > span')].map((l) => l.textContent)).toEqual([
      'Wajib tidak bisa berangkat',
      'Kurang bayaran dipotong & rawan masalah',
      'Bonus klien puas, bayaran naik',
    ]);
    expect(squeeze(v.querySelector('.load-head'))).toBe('🚚HONDO Supri + Gerobak — muatan 70 kg / 150 kg');
    // 70 kg of 150 kg fills the meter to about 47%, so the "over" class must be absent.
    expect(v.querySelector('.load .meter.over')).toBeNull();
    expect(squeeze(v.querySelector('.load small'))).toBe(
      '⛽ Bensin PP ±Rp 10 rb · ⚡ Beban listrik ±1 kVA · Power 0 W untuk 0 W pasif',
    );
    // three mics asked, two owned: one shortfall that does not block
    expect(squeeze(v.querySelector('.muat-foot'))).toBe('🚀 Muat ke HONDO Supri + Gerobak & berangkat (1 kekurangan)');
    // The button carries the order's own id, since startEvent gets its order from the data
    // attributes.
    expect(v.querySelector<HTMLElement>('.muat-foot button')?.dataset).toMatchObject({ act: 'startEvent', id: 'o1' });
  });

  it('lists gear by category without vehicles, marks broken and towed pieces, and shows the tow line', () => {
    const s = jobGame([order({ oid: 'o1' })]);
    // Two special cases are added: a genset that is towed, and a mic with condition 0 that is left
    // unpacked. Both must still get a tile.
    s.items.push(newGearItem('gen_20'), { ...newGearItem('mic_wl', 0), bring: false });
    setMuatOid('o1');
    const v = view();
    expect([...v.querySelectorAll('h4')].map((h) => h.textContent)).toEqual([
      '🔊 Speaker',
      '🎛️ Mixer',
      '🎤 Mic',
      '🎚️ Prosesor & Aksesoris',
      '🔋 Genset',
    ]);
    // The one piece without a tile is the motorbike, because the vehicle category is skipped.
    expect(v.querySelectorAll('.tg')).toHaveLength(s.items.length - 1);
    const broken = v.querySelector('.tg.broken')!;
    expect(squeeze(broken.querySelector('small'))).toBe('RUSAK · 2 kg');
    expect(squeeze(broken.querySelector('.tg-mark'))).toBe('⬜');
    // Only a genset with a tow value gets the word "gandeng", so that text is enough to find its
    // tile.
    const gen = [...v.querySelectorAll('.tg')].find((t) => t.textContent?.includes('gandeng'))!;
    expect(squeeze(gen.querySelector('small'))).toBe('Kondisi 100% · 300 kg · gandeng');
    expect(gen.classList.contains('on')).toBe(true);
    // The motorbike has no numeric tow limit, so the line says it can't tow where a capacity in kg
    // would otherwise stand.
    expect(squeeze(v.querySelector('.load-tow'))).toBe('🔗 Gandengan genset 300 kg / tidak bisa');
  });

  it('without a vehicle: "Tidak ada kendaraan", a full red meter, and the load row blocks departure', () => {
    const s = jobGame([order({ oid: 'o1' })]);
    // With the only vehicle gone, capacity falls to 0 while the packed gear still weighs 70 kg.
    s.items = s.items.filter((g) => g.id !== 'veh_motor');
    setMuatOid('o1');
    const v = view();
    expect(squeeze(v.querySelector('.load-head'))).toBe('🚚Tidak ada kendaraan — muatan 70 kg / 0 kg');
    // The ratio is 70 / 1, because a capacity of 0 is replaced by 1, and it is then capped at 1.
    // Without the cap the bar would be 7000% wide.
    expect(v.querySelector<HTMLElement>('.load .meter.over i')?.style.width).toBe('100.0%');
    expect(squeeze(v.querySelector('.load small'))).toContain('⛽ Bensin PP ±Rp 5 rb');
    // A failed must-have replaces the button with a paragraph naming the failed rows, so there is
    // nothing to press.
    expect(v.querySelector('.muat-foot button')).toBeNull();
    expect(squeeze(v.querySelector('.muat-foot .bad'))).toBe('✘ Syarat wajib belum terpenuhi: Muatan kendaraan');
  });

  it('escapes the order and item texts it shows', () => {
    // The id tries to close the attribute it is written into, and the name tries to add an
    // element, so attribute and text positions are both covered.
    jobGame([order({ oid: '"><img src=x>', name: '<script>x</script>' })]);
    setMuatOid('"><img src=x>');
    const v = view();
    expect(v.querySelector('img[src="x"], script')).toBeNull();
    // The HTML parser decodes the entities again, so the id read back must equal the raw one. An
    // id escaped twice would fail here and would no longer match the order in the schedule.
    expect(v.querySelector<HTMLElement>('[data-act="startEvent"]')?.dataset.id).toBe('"><img src=x>');
  });
});

describe('packing buttons', () => {
  it('fault: the auto-pack success toast plays the notice sound, though its text holds a failure word', () => {
    const { sfx } = fakeSound();
    const s = jobGame([order({ oid: 'o1', W: 500, want: [] })]);
    // Everything is unpacked first, so each flag found set afterwards was set by the auto-pack.
    // The vehicle's flag is cleared too and stays cleared, which is why it is missing from the
    // expected list.
    for (const g of s.items) g.bring = false;
    setMuatOid('o1');
    ACTIONS.packAuto({});
    const msg = '🤖 Kru memuat alat sesuai rider. Cek lagi sebelum berangkat!';
    expect(text('#toast')).toBe(msg);
    expect(toastSound(msg)).toBe('gagal'); // why the toast names its sound itself
    // Without the explicit sound the toast would take the one toastSound picks from the text, as
    // the line above shows.
    expect(sfx).toHaveBeenLastCalledWith('notif');
    expect(s.items.filter((g) => g.bring).map((g) => g.id)).toEqual([
      'spk_aktif15',
      'spk_aktif15',
      'mix_4',
      'mic_kabel',
      'mic_kabel',
      'aks_kabel',
    ]);
  });

  it('auto-pack for an order no longer scheduled changes nothing', () => {
    const s = jobGame([order({ oid: 'o1' })]);
    // The id matches no scheduled order, so packAuto has to return before it packs, saves or shows
    // a toast.
    setMuatOid('old');
    const before = s.items.map((g) => g.bring);
    ACTIONS.packAuto({});
    expect(s.items.map((g) => g.bring)).toEqual(before);
    expect(MUAT_OID).toBe('old');
  });

  it('"Kosongkan" clears every piece, broken ones too, and leaves vehicles alone', () => {
    const s = jobGame();
    // A piece with condition 0 can still have its bring flag set, so clearing must not skip broken
    // gear.
    s.items.push(newGearItem('spk_aktif12', 0));
    ACTIONS.packNone({});
    expect(s.items.filter((g) => g.bring).map((g) => g.id)).toEqual(['veh_motor']);
    // The flags are read back from storage as well, which shows that the button saves the game and
    // doesn't change only the copy in memory.
    expect(
      JSON.parse(localStorage.getItem('gemadora_save_v1')!).items.some(
        (g: { id: string; bring: boolean }) => g.id !== 'veh_motor' && g.bring,
      ),
    ).toBe(false);
  });

  it('a toggle flips one piece; an unknown uid or a vehicle changes nothing', () => {
    const s = jobGame();
    const mic = s.items.find((g) => g.id === 'mic_kabel')!;
    ACTIONS.toggleBring({ id: mic.uid });
    expect(mic.bring).toBe(false);
    ACTIONS.toggleBring({ id: mic.uid });
    expect(mic.bring).toBe(true);
    // The whole list is compared as text, so a change to any stored field of any piece would show,
    // not just a flipped flag.
    const before = JSON.stringify(S!.items);
    ACTIONS.toggleBring({ id: 'nope' });
    ACTIONS.toggleBring({ id: s.items.find((g) => g.id === 'veh_motor')!.uid });
    // A missing id must be handled like an unknown one.
    ACTIONS.toggleBring({});
    expect(JSON.stringify(S!.items)).toBe(before);
  });
});
