/*
 * Checks which pieces autoPack marks as brought for a given rider. Each case builds a save from a
 * short list of item ids with `own`, runs the packer through `packed` with only the demands it
 * cares about, and compares the ids that come back. The packer changes the save's own items, so
 * the flags are read from the same list afterwards. That list keeps the save's order, so an
 * expected result shows what was picked and not the order of picking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { order } from '../rules/run-testkit';
import { type GearItem, newGame, newGearItem, S, setEV, setS } from '../rules/state';
import { autoPack } from './pack';

/** A save owning exactly these pieces (an id with ":0" is broken), nothing packed. */
function own(...ids: string[]): GearItem[] {
  // Returns the very array held by the save, so a case can read the flags after autoPack has
  // changed them.
  const s = newGame('Pak');
  s.items = ids.map((x) => {
    const [id, cond] = x.split(':');
    const g = newGearItem(id, cond === undefined ? 100 : Number(cond));
    g.bring = false;
    return g;
  });
  setS(s);
  return s.items;
}

/**
 * Empties the needs, wants and microphones by default, so a kit without those pieces is judged
 * only on what the case asks for in `over`, which is spread last and wins.
 */
function packed(over: Parameters<typeof order>[0] = {}): string[] {
  autoPack(S!, order({ need: [], want: [], mics: 0, ...over }));
  return S!.items.filter((g) => g.bring).map((g) => g.id);
}

beforeEach(() => setEV(null));

describe('main speakers', () => {
  it('one model that serves the rider within 2.5 times its watts brings just the units it needs', () => {
    own('spk_aktif12', 'spk_aktif12', 'spk_aktif12');
    expect(packed({ W: 500, top: 2 })).toEqual(['spk_aktif12', 'spk_aktif12']);
  });

  it('a model with too few units falls back to largest-first and stays odd when no speaker is left', () => {
    own('spk_aktif12', 'spk_aktif12', 'spk_aktif12');
    // 1000 W would take four of these boxes and only three are owned, so the model does not fit.
    // The walk then brings all three, and the pairing step finds nothing left to add.
    expect(packed({ W: 1000, top: 2 })).toEqual(['spk_aktif12', 'spk_aktif12', 'spk_aktif12']);
  });

  it('a first model above 2.5 times the rider sends it to the largest-first walk', () => {
    // the 500 W pair is 1000 W for a 300 W rider; the single line array has no pair, so it is no model
    own('spk_aktif15', 'spk_aktif15', 'spk_line');
    // The limit is 2.5 × 300 = 750 W, which the pair exceeds. The walk takes the line array first
    // as the strongest, then one 500 W box to reach the count of two.
    expect(packed({ W: 300, top: 2 })).toEqual(['spk_aktif15', 'spk_line']);
  });

  it('prefers active boxes and then the smallest total', () => {
    own('spk_pasif15', 'spk_pasif15', 'spk_aktif15', 'spk_aktif15');
    expect(packed({ W: 800, top: 2 })).toEqual(['spk_aktif15', 'spk_aktif15']);
    own('spk_aktif15', 'spk_aktif15', 'spk_aktif12', 'spk_aktif12');
    // The smaller pair must sort first: the 500 W pair makes 1000 W, above the limit of 625, and
    // would have led to the walk, which starts with the largest boxes.
    expect(packed({ W: 250, top: 2 })).toEqual(['spk_aktif12', 'spk_aktif12']);
  });

  it('evens out an odd count with a box not yet brought, in save order', () => {
    own('spk_aktif12', 'spk_line_pro', 'spk_aktif12');
    // No model fits here: with watts to reach, a model needs at least two units, so the single
    // line array is out, and two of the small boxes are far from 2000 W.
    expect(packed({ W: 2000, top: 1 })).toEqual(['spk_aktif12', 'spk_line_pro']);
  });

  it('never brings broken gear and clears its flag', () => {
    const items = own('spk_aktif15:0', 'spk_aktif15', 'spk_aktif15', 'aks_kabel:0', 'aks_kabel');
    for (const g of items) g.bring = true;
    // Called directly because ids alone cannot tell equal pieces apart; the flags by position show
    // that the broken speaker and cable were cleared and working ones took their place.
    autoPack(S!, order({ W: 500, top: 2, need: ['kabel'], want: [], mics: 0 }));
    expect(items.map((g) => g.bring)).toEqual([false, true, true, false, true]);
  });
});
describe('the rest of the rider', () => {
  it.each([
    ['8 channels with 4 and 12 channel mixers brings the 12', ['mix_4', 'mix_12'], 8, ['mix_12']],
    ['8 channels with only a 4 channel mixer brings it', ['mix_4'], 8, ['mix_4']],
    ['4 channels brings the smallest that serves', ['mix_12', 'mix_4', 'mix_dig16'], 4, ['mix_4']],
    ['40 channels brings the one with the most', ['mix_12', 'mix_dig', 'mix_dig16'], 40, ['mix_dig']],
  ])('mixer: %s', (_name, kit, ch, want) => {
    own(...kit);
    // Mixers are tried from the fewest channels up and the first that reaches the demand wins, so
    // 8 passes over the 4 and takes the 12. When none reaches it, the one with the most channels
    // goes.
    expect(packed({ W: 0, top: 0, ch })).toEqual(want);
  });

  it('takes wireless microphones first until both the count and the wireless count are reached', () => {
    own('mic_kabel', 'mic_kabel', 'mic_wl', 'mic_kabel');
    // The wireless set counts two and a cable microphone one, so 2 + 1 + 1 reaches four and the
    // third cable microphone stays behind.
    expect(packed({ W: 0, top: 0, mics: 4, wl: 2 })).toEqual(['mic_kabel', 'mic_kabel', 'mic_wl']);
  });

  it('brings subs largest first and monitors in save order, an in-ear set counting four', () => {
    own('sub_aktif18', 'sub_double18', 'sub_aktif18', 'mon_aktif12', 'mon_iem', 'mon_aktif12');
    // For monitors the walk stops at 1 + 4 = 5, before the second wedge. For subs the double goes
    // first, then one single makes up the count of two.
    expect(packed({ W: 0, top: 0, sub: 2, bass: 3000, mon: 5 })).toEqual([
      'sub_aktif18',
      'sub_double18',
      'mon_aktif12',
      'mon_iem',
    ]);
  });

  it('skips an effect unit when the mixer has effects built in, and brings the rest of need and want', () => {
    own('mix_12', 'aks_fx', 'aks_kabel', 'aks_eq', 'aks_rec');
    // Depends on the mixer being packed before the functions are looked up. The recorder stays
    // behind because neither list asks for it.
    expect(packed({ W: 0, top: 0, ch: 8, need: ['kabel', 'fx'], want: ['eq'] })).toEqual([
      'mix_12',
      'aks_kabel',
      'aks_eq',
    ]);
  });

  it.each([
    ['outdoors at 0.3 rain brings one', 0.3, true],
    ['outdoors at 0.2 rain does not', 0.2, false],
  ])('tarp: %s', (_n, rainP, tarp) => {
    own('aks_terpal');
    // The limit itself does not count as rain: 0.2 adds nothing, as the chance must be above it.
    expect(packed({ W: 0, top: 0, rainP }).includes('aks_terpal')).toBe(tarp);
  });

  it('a hall order never adds a tarp for rain', () => {
    own('aks_terpal');
    expect(packed({ t: 'seminar', W: 0, top: 0, rainP: 0.3, want: [] })).toEqual([]);
  });

  it('covers passive watts with the smallest amplifiers first', () => {
    own('spk_pasif15', 'spk_pasif15', 'amp_3k', 'amp_1k', 'amp_1k');
    // The two small amplifiers together bring the amp ratio to 1, so the walk ends before the
    // large one.
    expect(packed({ W: 1600, top: 2 })).toEqual(['spk_pasif15', 'spk_pasif15', 'amp_1k', 'amp_1k']);
  });

  it('brings lights until the lux is reached and the smallest genset that covers the load', () => {
    own('light_par', 'light_beam', 'light_par', 'gen_60', 'gen_5', 'gen_20');
    // Lights go in save order, not by brightness, and stop once 60 lux is reached. The genset is
    // chosen last, so its load includes them.
    expect(packed({ W: 0, top: 0, lux: 60, kva: true })).toEqual(['light_par', 'light_beam', 'gen_5']);
  });

  it('with no genset big enough brings the largest', () => {
    // eight 6 kW passive towers need two 40 kW amp racks: 48 kW of load, 22 kVA
    own(...Array<string>(8).fill('spk_tower'), 'amp_rack', 'amp_rack', 'gen_5', 'gen_20', 'gen_5');
    // One rack covers 40 of 48 kW, a ratio of about 0.83, so the second is needed. No genset
    // reaches 22 kVA, and the fallback takes the 20.
    const got = packed({ W: 48000, top: 8, kva: true });
    expect(got.filter((id) => !id.startsWith('spk'))).toEqual(['amp_rack', 'amp_rack', 'gen_20']);
  });
});
