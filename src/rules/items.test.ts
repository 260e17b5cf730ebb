/*
 * Pins the gear catalogue and warehouse table to known figures, so that an accidental edit of a
 * row shows up here. Most tests walk ITEMS or STORAGE and compare neighbouring or related fields,
 * and the rest look up single ids. The last group feeds the lookups names that a plain object
 * would inherit.
 */
import { describe, expect, it } from 'vitest';
import { CAT_KEYS, CATS, catOf, ITEM_MAP, ITEMS, isCat, STORAGE, storeLevelFor, VEH_RANK } from './items';
import { FN_NAME } from './jobs';

/**
 * Names found on Object.prototype: indexing a plain object with them gives a function or an object
 * instead of undefined.
 */
const HOSTILE = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe('gear catalogue', () => {
  it('holds 44 entries with unique ids, known categories and names made of brand and model', () => {
    expect(ITEMS).toHaveLength(44);
    expect(new Set(ITEMS.map((it) => it.id)).size).toBe(44);
    expect(ITEM_MAP.size).toBe(44);
    // In this loop `it` is a catalogue entry and hides the `it` of vitest.
    for (const it of ITEMS) {
      expect(isCat(it.cat), it.id).toBe(true);
      expect(it.name).toBe(`${it.brand} ${it.model}`);
      expect(it.price > 0 && Number.isInteger(it.price), it.id).toBe(true);
      // Vehicles must leave weight out; for other gear a missing weight becomes 0 and fails the
      // test.
      expect(it.cat === 'vehicle' ? it.weight === undefined : (it.weight ?? 0) > 0, it.id).toBe(true);
    }
  });

  it('lists entries in category display order', () => {
    // Keeps the first entry of each consecutive run, so a category split into two groups would
    // appear twice. At index 0 the neighbour is undefined, which keeps the first entry.
    const order = ITEMS.map((it) => it.cat).filter((c, i, a) => a[i - 1] !== c);
    expect(order).toEqual(['speaker', 'sub', 'amp', 'mixer', 'mic', 'monitor', 'aks', 'light', 'genset', 'vehicle']);
    expect(CAT_KEYS).toEqual(['speaker', 'sub', 'monitor', 'amp', 'mixer', 'mic', 'aks', 'light', 'genset', 'vehicle']);
  });

  it('keeps inch marks and variation selectors in its texts', () => {
    expect(ITEM_MAP.get('spk_aktif12')?.type).toBe('Speaker Aktif 12"');
    expect(ITEM_MAP.get('spk_pasif15')?.type).toBe('Speaker Pasif 15" 2-Way');
    expect(CATS.mixer.i).toBe('🎛\uFE0F');
    expect(STORAGE[1].desc).toBe('Muat pickup, genset 5 kVA, speaker 15" & line array mini');
  });

  it('gives every accessory a known function and a description', () => {
    for (const it of ITEMS.filter((x) => x.cat === 'aks')) {
      expect(it.fn && Object.hasOwn(FN_NAME, it.fn), it.id).toBe(true);
      expect(it.desc, it.id).toBeTruthy();
    }
  });

  it('has five warehouse levels with rising capacity and cost', () => {
    expect(STORAGE).toHaveLength(5);
    for (let i = 1; i < STORAGE.length; i++) {
      expect(STORAGE[i].cap).toBeGreaterThan(STORAGE[i - 1].cap);
      expect(STORAGE[i].cost).toBeGreaterThan(STORAGE[i - 1].cost);
      // Equality is allowed because the last two levels both have 3.
      expect(STORAGE[i].veh).toBeGreaterThanOrEqual(STORAGE[i - 1].veh);
    }
    expect(STORAGE[0].cost).toBe(0);
    expect(Object.keys(VEH_RANK).every((id) => ITEM_MAP.get(id)?.cat === 'vehicle')).toBe(true);
  });

  it('needs the listed warehouse level for each entry', () => {
    const byLevel = (n: number) => ITEMS.filter((it) => storeLevelFor(it.id) === n).map((it) => it.id);
    expect(byLevel(1)).toEqual([
      'spk_pasif15',
      'spk_line',
      'spk_line_pro',
      'sub_aktif18',
      'sub_double18',
      'amp_rack',
      'light_beam',
      'gen_5',
      'veh_pickup',
    ]);
    expect(byLevel(2)).toEqual(['spk_tower', 'sub_planar', 'light_laser', 'gen_20', 'veh_engkel']);
    expect(byLevel(3)).toEqual(['sub_horeg', 'gen_60', 'veh_tronton']);
    // 25 kg is within the 30 kg limit of level 0, while the passive 15-inch speaker at 35 kg needs
    // level 1.
    expect(storeLevelFor('spk_aktif15')).toBe(0); // 25 kg
    expect(storeLevelFor('aks_snake')).toBe(0); // 25 kg
  });

  it.each(HOSTILE)('finds nothing for %j', (k) => {
    expect(ITEM_MAP.get(k)).toBeUndefined();
    expect(isCat(k)).toBe(false);
    expect(catOf(k)).toBeUndefined();
    expect(storeLevelFor(k)).toBe(0);
  });
});
