/*
 * Runs migrate on small hand-made old saves and checks the record it returns. The cases cover
 * filling in missing fields, refreshing job texts and client names, the one-time cable gift and
 * the one-time conversion of warehouse levels. The two one-time steps are guarded by the flags
 * kabelGift and gudangV. A test switches a step on by passing undefined for its flag, and may load
 * the result again to show that the step does not repeat.
 */
import { describe, expect, it } from 'vitest';
import { migrate, type SaveRecord } from './migrate';
import type { GearItem } from './state';

/**
 * The uid equals the id, so several pieces of one kind share a uid. These tests look at ids,
 * counts and conditions, where that does not matter.
 */
const gear = (id: string, extra: Partial<GearItem> = {}): GearItem => ({
  uid: id,
  id,
  cond: 100,
  bring: true,
  ...extra,
});

/** An old save: only the fields a test names, flags for the later steps already set unless given. */
const old = (d: Record<string, unknown> = {}): SaveRecord =>
  ({ v: 1, name: 'Rudi', items: [gear('aks_kabel')], kabelGift: 1, gudangV: 1, storage: 0, ...d }) as SaveRecord;

describe('migrate', () => {
  it('fills missing lists, profile and body figures with their defaults', () => {
    const d = migrate(old());
    expect(d).toMatchObject({
      claimedLedger: [],
      cart: [],
      deliveries: [],
      clock: 480,
      energi: 100,
      lapar: 100,
      profile: { owner: 'Rudi', biz: 'Rudi Sound', city: '', slogan: '', photo: null, thumb: null },
    });
  });

  // Zero is a real value for clock and lapar. A default applied to anything falsy would overwrite
  // it with 480 or 100.
  it('keeps what an old save already has', () => {
    const profile = { owner: 'X', biz: 'Y', city: 'Z', slogan: '', photo: null, thumb: null };
    const d = migrate(old({ claimedLedger: ['a'], cart: [{ id: 'mix_4' }], clock: 0, energi: 3, lapar: 0, profile }));
    expect(d).toMatchObject({ claimedLedger: ['a'], cart: [{ id: 'mix_4' }], clock: 0, energi: 3, lapar: 0, profile });
  });

  it('gives a business name that already ends in Sound no second suffix', () => {
    expect(migrate(old({ name: 'Bos Sound' })).profile?.biz).toBe('Bos Sound');
  });

  it('changes nothing when run a second time', () => {
    // Both flags are cleared and the schedule holds an old client name, so the first run has the
    // gift, the conversion and the renaming to do.
    const d = migrate(
      old({
        kabelGift: undefined,
        gudangV: undefined,
        storage: 1,
        items: [gear('mix_4')],
        schedule: [{ t: 'ultah', client: 'Pak Mansur' }],
      }),
    );
    // The copy is needed because migrate changes the record in place; without it the second result
    // would be compared with itself.
    const once = structuredClone(d);
    expect(migrate(d)).toEqual(once);
  });

  it('returns the same record, changed in place', () => {
    const d = old();
    expect(migrate(d)).toBe(d);
  });

  it('refreshes job texts and renamed clients of offers and scheduled orders', () => {
    const d = migrate(
      old({
        schedule: [{ t: 'yasinan', name: 'Yasinan', icon: '?', band: 'hadroh', client: 'Pak Mansur' }],
        offers: [
          { t: 'battle', name: 'Battle Sound vs Gledek Audio', icon: '⚔️', band: 'dj', client: 'Paguyuban Warga RW 03' },
          { t: 'hilang', name: 'Job Lama', icon: '🎺', client: 'Bu Ningsih' },
          { t: 'nikah', name: 'x', icon: 'y', band: 'hadroh', client: 'Mas Joko' },
          null,
        ],
      }),
    );
    expect(d.schedule[0]).toMatchObject({ name: 'Pengajian Warga', icon: '🕌', band: 'hadroh', client: 'Haji Mansur' });
    // Name and icon of the battle stay as saved, while its client is still renamed.
    expect(d.offers[0]).toMatchObject({
      name: 'Battle Sound vs Gledek Audio',
      icon: '⚔️',
      client: 'Panitia Masjid Al-Ikhlas',
    });
    // With no known type to take texts from, the entry keeps what it had.
    expect(d.offers[1]).toMatchObject({ name: 'Job Lama', icon: '🎺', client: 'Bu Ningsih' });
    // The band is refreshed as well, from hadroh to organ; a client without a new name stays.
    expect(d.offers[2]).toMatchObject({ name: 'Hajatan Nikahan', icon: '💍', band: 'organ', client: 'Mas Joko' });
  });

  it('gives a save without the cable gift exactly one cable set, and no second on the next load', () => {
    const d = migrate(old({ kabelGift: undefined, items: [gear('mix_4')] }));
    expect(d.items.filter((g) => g.id === 'aks_kabel')).toHaveLength(1);
    expect(d.items.at(-1)).toMatchObject({ id: 'aks_kabel', cond: 100, bring: true });
    expect(d.kabelGift).toBe(1);
    // The flag set by the first run prevents a second gift.
    migrate(d);
    expect(d.items.filter((g) => g.id === 'aks_kabel')).toHaveLength(1);
  });

  it('gives no cable set to an old save that owns one, nor to a new save that sold it', () => {
    // A worn cable set at condition 10 still counts as owned, so no new one is added.
    expect(migrate(old({ kabelGift: undefined, items: [gear('aks_kabel', { cond: 10 })] })).items).toHaveLength(1);
    // Here the flag is already set by old(), so an empty list means the player parted with the
    // cables, and it stays empty.
    expect(migrate(old({ items: [] })).items).toEqual([]);
  });

  it('copes with a save without items', () => {
    // The gift step must create the list before it can add to it, and a missing level counts as 0.
    const d = migrate(old({ kabelGift: undefined, gudangV: undefined, items: undefined, storage: undefined }));
    expect(d.items.map((g) => g.id)).toEqual(['aks_kabel']);
    expect(d.storage).toBe(0);
  });

  describe('old warehouse conversion', () => {
    // A known old level moves up by one where it was 1 or 3, and unknown or fractional ones fall
    // back to 0. The gear can then raise the result: 60 speakers of 25 kg make exactly 1,500 kg
    // and still fit level 1, while a 60 kVA genset calls for level 3 by itself. The result stops
    // at level 4, even if the weight exceeds that.
    it.each([
      ['old level 1, light gear', 1, [gear('spk_aktif15'), gear('veh_motor')], 2],
      ['old level 0 with the 60 kVA genset', 0, [gear('gen_60')], 3],
      ['old level 3', 3, [], 4],
      ['an unknown old level', 7, [gear('mix_4')], 0],
      ['a fractional old level', 1.5, [], 0],
      // 20 × 80 kg, each item allowed at level 1: 1,600 kg only fits level 2 (6,000 kg)
      ['1,600 kg of gear', 0, Array.from({ length: 20 }, () => gear('amp_rack')), 2],
      [
        '1,500 kg of gear and a pickup, which weighs nothing',
        0,
        [...Array.from({ length: 60 }, () => gear('spk_aktif15')), gear('veh_pickup')],
        1,
      ],
      ['exactly 1,500 kg', 0, Array.from({ length: 60 }, () => gear('spk_aktif15')), 1],
      ['more weight than any level holds', 0, Array.from({ length: 70 }, () => gear('gen_60')), 4],
      ['a vehicle needing level 3 but weighing nothing', 0, [gear('veh_tronton')], 3],
      ['ids missing from the catalogue', 0, [gear('hilang')], 0],
    ])('%s', (_why, storage, items, level) => {
      const d = migrate(old({ gudangV: undefined, storage, items }));
      expect(d.storage).toBe(level);
      // The flag is set even where the level stays 0, so later loads leave it alone.
      expect(d.gudangV).toBe(1);
    });

    it('runs once: a new save keeps an upgraded or lowered level on reload', () => {
      const d = migrate(old({ gudangV: undefined, storage: 1, items: [] }));
      // Old level 1 becomes 2 once, and the next load leaves it there.
      expect(d.storage).toBe(2);
      expect(migrate(d).storage).toBe(2);
      // With the flag set, a genset does not raise level 1 to 3 as the conversion would.
      expect(migrate(old({ storage: 1, items: [gear('gen_60')] })).storage).toBe(1);
    });
  });
});
