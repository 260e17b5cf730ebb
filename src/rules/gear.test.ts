/*
 * Checks the gear figures and the rider check against real catalogue entries, so the expected
 * numbers hold only while those entries keep their values. Before each test a fresh save with a
 * small starting kit becomes the global state, and afterwards that state is set to null. Tests
 * then either pass a gear list straight to the figures or replace the state first, because the
 * rider check, vehicle choice and totals read owned items and crew from it. Rows are looked up by
 * their displayed Indonesian label, so rewording a label breaks these tests too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CrewMember } from './crew';
import {
  activeVehicle,
  broughtItems,
  countMics,
  fmtKg,
  jobSpec,
  kvaNeed,
  reqCheck,
  storageCap,
  sysStats,
  totalWeight,
} from './gear';
import { JOB_MAP } from './jobs';
import { type GearItem, newGame, newGearItem, S, type SaveState, setS } from './state';

/**
 * The order matters: the motorbike is last, so `KIT.slice(0, 6)` gives the same kit without a
 * vehicle. Two speakers are the least that lets an event start.
 */
const KIT = ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'mic_kabel', 'aks_kabel', 'veh_motor'];

/**
 * At the default condition 100 the wear factor is 0.6 + 100/250 = 1, so speaker quality counts in
 * full.
 */
function gear(id: string, cond = 100): GearItem {
  return newGearItem(id, cond);
}

/**
 * The id is built from role and skill, so two members with the same pair would share one.
 */
function crew(role: CrewMember['role'], skill = 3): CrewMember {
  return { cid: role + skill, name: 'Udin', role, skill, wage: 100_000 };
}

/** A game whose owned items are exactly these, in this order. */
function game(ids: readonly (string | GearItem)[], patch: Partial<SaveState> = {}): SaveState {
  // The patch is applied after the items, so a patch holding `items` would win over `ids`. The
  // returned object is the one installed as state, which lets a test change it later and have the
  // rules see the change.
  const s = newGame('Uji');
  s.items = ids.map((x) => (typeof x === 'string' ? gear(x) : x));
  Object.assign(s, patch);
  setS(s);
  return s;
}

/**
 * Throws on an unknown key because `jobSpec` would accept it and quietly fall back to the default
 * rider, leaving a test to check the wrong job.
 */
function job(t: string) {
  const j = JOB_MAP.get(t);
  if (!j) throw new Error(t);
  return j;
}

/**
 * Gives undefined when the row was not produced, which some tests assert on purpose. Bonus rows
 * carry a "★ " prefix in their label.
 */
function row(chk: ReturnType<typeof reqCheck>, k: string) {
  return chk.rows.find((r) => r.k === k);
}

beforeEach(() => game(KIT));
afterEach(() => setS(null));

describe('sysStats', () => {
  it('gives the starting kit its figures', () => {
    const st = sysStats(S!.items);
    expect(st).toMatchObject({ W: 1000, bass: 0, mics: 2, ch: 4, quality: 43, weight: 70, load: 1000 });
    expect(st.tops).toBe(2);
    expect(st.mixer?.id).toBe('mix_4');
    expect(st.digital).toBe(false);
    // The load is the 1,000 active watts alone, and 1000/2200 rounds up to 1 kVA.
    expect(kvaNeed(st)).toBe(1);
  });

  // Two passive speakers ask for 1,600 W and the amplifier gives 1,000, so the ratio is 1000/1600
  // = 0.625 and the output 1600 × 0.625 = 1,000 W.
  it('limits passive watts by the amplifiers', () => {
    const st = sysStats([gear('spk_pasif15'), gear('spk_pasif15'), gear('amp_1k')]);
    expect(st.passive).toBe(1600);
    expect(st.ampRatio).toBe(0.625);
    expect(st.W).toBe(1000);
  });

  // Each wireless set holds two microphones, so 2 + 2 + 1 = 5 are owned, but only 4 fit the mixer.
  // The wireless count is not capped by channels.
  it('counts no more microphones than the mixer has channels', () => {
    const st = sysStats([gear('mix_4'), gear('mic_wl'), gear('mic_wl'), gear('mic_kabel')]);
    expect(st.micsOwned).toBe(5);
    expect(st.wl).toBe(4);
    expect(st.mics).toBe(4);
  });

  // Weight is added before the condition test, the rest after it. Both speakers weigh 25 kg,
  // giving 50, while the genset's 300 kg goes to the towed weight and not to the load.
  it('weighs broken pieces but takes nothing else from them', () => {
    const st = sysStats([gear('spk_aktif15', 0), gear('spk_aktif15'), gear('gen_20', 0)]);
    expect(st.tops).toBe(1);
    expect(st.W).toBe(500);
    expect(st.weight).toBe(50);
    expect(st.towW).toBe(300);
    expect(st.kva).toBe(0);
  });

  it('wears quality by condition and adds operator, accessories and bass', () => {
    // 38 × (0.6 + 50/250) = 30.4 speaker quality at condition 50
    expect(sysStats([gear('spk_aktif15', 50)]).quality).toBe(30);
    // Must come before the next `sysStats` call, which reads the crew from the current state by
    // default. Only the best operator counts: skill 4 gives 12 points, while the second operator
    // and the more skilled porter add nothing.
    setS({ ...S!, crew: [crew('operator', 4), crew('operator', 2), crew('angkut', 5)] });
    // 38 + mixer 25 + accessories min(14, 4+3+6+2) + 3 × 4 + 4 for bass
    const st = sysStats(
      ['spk_aktif15', 'mix_dig', 'mic_wl_pro', 'aks_fx', 'aks_dlms', 'aks_comp', 'sub_aktif18'].map((x) => gear(x)),
    );
    expect(st.quality).toBe(38 + 25 + 14 + 12 + 4);
    expect(sysStats([gear('mix_dig'), gear('mic_kabel')]).quality).toBe(0); // no speaker, no sound
  });

  it('counts the source of a function once a mixer and an accessory both give it, in either order', () => {
    for (const list of [
      ['mix_12', 'aks_fx'],
      ['aks_fx', 'mix_12'],
    ]) {
      const st = sysStats(list.map((x) => gear(x)));
      expect(st.fns.fx).toBe('both');
    }
    // A single origin keeps its own name; only a second, different one turns the entry into
    // "both".
    expect(sysStats([gear('mix_12')]).fns.fx).toBe('mixer');
    expect(sysStats([gear('aks_fx')]).fns.fx).toBe('alat');
  });

  it('skips vehicles and ids the catalogue lacks', () => {
    const st = sysStats([gear('veh_pickup'), gear('zzz_unknown'), gear('spk_aktif12')]);
    expect(st.weight).toBe(18);
    expect(st.W).toBe(300);
  });

  // The broken digital mixer must give neither its channels nor its digital flag, so the
  // 12-channel analog one wins over the smaller mixer listed before it.
  it('takes the mixer with most channels, the first on a tie', () => {
    const a = gear('mix_12');
    const st = sysStats([gear('mix_4'), a, gear('mix_12'), gear('mix_dig16', 0)]);
    expect(st.mixer?.id).toBe('mix_12');
    expect(st.ch).toBe(12);
    expect(st.digital).toBe(false);
  });
});

describe('reqCheck', () => {
  it('passes the starting kit for a recitation', () => {
    const chk = reqCheck(job('yasinan'));
    expect(chk.ok).toBe(true);
    expect(chk.full).toBe(true);
    expect(chk.miss).toEqual([]);
    // Rows come in the order `reqCheck` pushes them, and those for subwoofer, monitors, lights or
    // genset are left out when the job does not ask for them.
    expect(chk.rows.map((r) => r.k)).toEqual([
      'Speaker utama',
      'Mixer',
      'Mic',
      'Set kabel',
      '★ Efek vokal',
      'Kru (termasuk kamu)',
      'Muatan kendaraan',
    ]);
    expect(row(chk, 'Speaker utama')).toMatchObject({ have: '2 unit · 1.000 W', need: '2 unit · 300 W' });
    expect(row(chk, 'Mixer')?.have).toBe('4 ch analog');
    expect(row(chk, 'Muatan kendaraan')).toMatchObject({ have: '70 kg', need: '≤ 150 kg', hard: true });
    expect(row(chk, '★ Efek vokal')).toMatchObject({ have: '-', need: 'bonus', ok: true, bonus: true, has: false });
  });

  // A row blocks only when its `hard` is false. The microphone row is short (2 of 3) yet has
  // `hard` true, since one usable microphone is enough to leave. Among required functions only the
  // cable set gets a `hard` value, so missing vocal effects never block.
  it('lets the starting kit leave for a wedding with four shortfalls that only cut pay', () => {
    const chk = reqCheck(job('nikah'));
    expect(chk.ok).toBe(true);
    expect(chk.full).toBe(false);
    expect(chk.miss.map((r) => r.k)).toEqual(['Monitor panggung', 'Mic', 'Efek vokal', 'Kru (termasuk kamu)']);
    expect(row(chk, 'Mic')).toMatchObject({ have: 2, need: '3 (1 wireless)', hard: true, hint: '' });
    expect(row(chk, 'Efek vokal')).toMatchObject({ have: 'tidak', need: 'wajib' });
    expect(row(chk, 'Efek vokal')?.hard).toBeUndefined();
  });

  // each fixture falls short on exactly the rows that keep the player at home
  it.each([
    ['one main speaker', ['spk_aktif15', 'mix_4', 'mic_kabel', 'aks_kabel', 'veh_motor'], 'yasinan', ['Speaker utama']],
    ['less than half the watts', KIT, 'dangdut', ['Speaker utama']],
    // without a mixer no microphone has a channel either
    ['no mixer', ['spk_aktif15', 'spk_aktif15', 'mic_kabel', 'aks_kabel', 'veh_motor'], 'yasinan', ['Mixer', 'Mic']],
    ['no microphone', ['spk_aktif15', 'spk_aktif15', 'mix_4', 'aks_kabel', 'veh_motor'], 'yasinan', ['Mic']],
    ['no cable set', ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'veh_motor'], 'yasinan', ['Set kabel']],
    ['no vehicle', ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'aks_kabel'], 'yasinan', ['Muatan kendaraan']],
    ['too much for the cart', [...KIT, 'spk_pasif15', 'spk_pasif15', 'spk_pasif15'], 'yasinan', ['Muatan kendaraan']],
    ['a towed genset on a motorbike', [...KIT, 'gen_20'], 'yasinan', ['Gandeng genset']],
  ])('blocks departure with %s', (_what, ids, t, blocking) => {
    // Replaces the kit from `beforeEach`, and must run before `reqCheck`, which takes its gear
    // from the state when no list is given.
    game(ids);
    const chk = reqCheck(job(t));
    // Compares with false strictly, because rows that never block leave `hard` undefined and a
    // falsy test would count them.
    expect(chk.rows.filter((x) => x.hard === false).map((x) => x.k)).toEqual(blocking);
    expect(chk.ok).toBe(blocking.length === 0);
  });

  it('blocks a procession without a truck', () => {
    // A rig strong enough to pass the speaker row and light enough for the pickup, so that the
    // missing truck is the only blocking row.
    const pro = ['spk_line_pro', 'spk_line_pro', 'spk_line_pro', 'spk_line_pro', 'amp_rack', 'mix_4', 'mic_kabel'];
    game([...pro, 'aks_kabel', 'veh_pickup']);
    const chk = reqCheck(job('karnaval'));
    expect(chk.rows.filter((x) => x.hard === false).map((x) => x.k)).toEqual(['Truk arak-arakan']);
    expect(row(chk, 'Truk arak-arakan')).toMatchObject({ have: 'tidak', need: 'truk' });
    // The driver is needed here: without one `activeVehicle` skips this truck, and the capacity
    // would fall to 0, below the 4,000 kg that counts as a truck.
    game([...pro, 'aks_kabel', 'veh_engkel'], { crew: [crew('sopir')] });
    expect(row(reqCheck(job('karnaval')), 'Truk arak-arakan')).toMatchObject({ have: 'ada', ok: true, hard: true });
  });

  // The row shows the one microphone owned, but blocking depends on usable ones: min(1 owned, 0
  // channels) = 0.
  it('blocks the microphone row when there is no mixer channel for it', () => {
    game(['spk_aktif15', 'spk_aktif15', 'mic_kabel', 'aks_kabel', 'veh_motor']);
    expect(row(reqCheck(job('yasinan')), 'Mic')).toMatchObject({ hard: false, have: 1 });
  });

  it('names the towing limit and its shortfall', () => {
    game([...KIT.slice(0, 6), 'gen_60', 'gen_20', 'veh_pickup']);
    const chk = reqCheck(job('yasinan'));
    expect(row(chk, 'Gandeng genset')).toMatchObject({ have: '1,2 ton', need: '≤ 1 ton', ok: false, hard: false });
    // With no vehicle at all the towing limit is 0, which swaps the figure for a text.
    game([...KIT.slice(0, 6), 'gen_20']);
    expect(row(reqCheck(job('yasinan')), 'Gandeng genset')?.need).toBe('kendaraan tak bisa gandeng');
  });

  it('shows the amplifier, genset, light and quality rows only when they apply', () => {
    const chk = reqCheck(job('festival'));
    // The festival's wattage brings up this row even without passive speakers; with nothing to
    // drive, the ratio stays 1 and the row is met.
    expect(row(chk, 'Power amp (speaker pasif)')).toMatchObject({
      have: '0 W',
      need: '0 W',
      ok: true,
      hint: 'speaker aktif tidak butuh power',
    });
    expect(row(chk, 'Genset')).toMatchObject({ have: '0 kVA', need: '1 kVA', ok: false });
    expect(row(chk, 'Genset')?.hint).toBe('tanpa genset numpang listrik warga: rawan padam');
    expect(row(chk, 'Lighting')).toMatchObject({ have: 0, need: 50, ok: false });
    expect(row(chk, 'Kualitas suara')).toMatchObject({ have: 43, need: 75, ok: false });
    expect(chk.rows.filter((r) => r.bonus).map((r) => r.k)).toEqual(['★ Recorder']);
    expect(row(reqCheck(job('yasinan')), 'Power amp (speaker pasif)')).toBeUndefined();
  });

  // The kit's 2 wired microphones plus 7 × 2 wireless make 16, more than the 12 channels of the
  // larger mixer.
  it('reads a function built into the mixer and warns when microphones outnumber channels', () => {
    game([...KIT, 'mix_12', 'mic_wl', 'mic_wl', 'mic_wl', 'mic_wl', 'mic_wl', 'mic_wl', 'mic_wl']);
    const chk = reqCheck(job('nikah'));
    expect(row(chk, 'Efek vokal')).toMatchObject({ have: 'bawaan mixer', ok: true });
    expect(row(chk, 'Mic')).toMatchObject({ have: '16 (14 wireless)', hint: 'channel mixer kurang' });
    expect(row(chk, 'Mixer')?.have).toBe('12 ch analog');
  });

  // Only the gear figures come from the given list. The vehicle and the crew count of 1 + 1 still
  // come from the state.
  it('checks a list it is given, with the current vehicle and crew', () => {
    const s = S!;
    s.crew = [crew('angkut')];
    const chk = reqCheck(job('nikah'), [gear('spk_aktif15')]);
    expect(chk.st.tops).toBe(1);
    expect(row(chk, 'Kru (termasuk kamu)')).toMatchObject({ have: 2, need: 2, ok: true });
    expect(chk.veh?.id).toBe('veh_motor');
  });

  // These names exist on every plain object's prototype, so a bare lookup would find a value and
  // report the function as present. `fnSource` therefore asks for own keys only.
  it('shows an unknown function key as itself and finds no source for hostile keys', () => {
    const o = { t: 'yasinan', need: ['kabel', 'constructor', '__proto__'], want: ['toString'] };
    const chk = reqCheck(o);
    expect(row(chk, 'constructor')).toMatchObject({ have: 'tidak', ok: false });
    expect(row(chk, '__proto__')).toMatchObject({ have: 'tidak', ok: false });
    expect(row(chk, '★ toString')).toMatchObject({ has: false, have: '-' });
  });
});

describe('jobSpec', () => {
  // The order's 900 W wins over the template, and the template's rain of 0 wins over the default
  // 0.2, since only null and undefined fall through to the layer below. The order's `rainP` stays
  // a separate field.
  it('layers the defaults, the job and the order', () => {
    const r = jobSpec({ t: 'rapat', pay: 1, W: 900, rainP: 0.5 } as { t: string });
    expect(r).toMatchObject({
      W: 900,
      top: 2,
      mics: 2,
      venue: 'gedung',
      rain: 0,
      rainP: 0.5,
      stage: 'kecil',
      band: 'organ',
    });
    expect(r.need).toEqual(['kabel']);
    expect(r.want).toEqual(['rec']);
  });

  // No job template supplies a venue here, so it stays undefined. The invitation's own `need`
  // replaces the default list instead of adding to it.
  it('gives a battle invitation the defaults plus its own figures', () => {
    const r = jobSpec({ t: 'battle', W: 12000, need: ['kabel', 'dlms'], rainP: 0.15 } as { t: string });
    expect(r).toMatchObject({ W: 12000, top: 2, sub: 0, ch: 4, lux: 0, stage: 'sedang', band: 'organ', rain: 0.2 });
    expect(r.need).toEqual(['kabel', 'dlms']);
    expect(r.want).toEqual([]);
    expect(r.venue).toBeUndefined();
    expect(jobSpec({ t: 'battle' }).need).toEqual(['kabel']);
  });
});

describe('vehicles and totals', () => {
  it('uses a truck that needs a driver only once a driver is hired', () => {
    const s = game([...KIT, 'veh_engkel']);
    expect(activeVehicle()?.id).toBe('veh_motor');
    s.crew = [crew('sopir')];
    expect(activeVehicle()?.id).toBe('veh_engkel');
  });

  it('takes the first of two equal vehicles and skips broken ones', () => {
    const first = gear('veh_pickup');
    game([gear('veh_tronton', 0), gear('veh_motor'), first, gear('veh_pickup')]);
    // Compares identity, because both pickups have the same id and only the object tells which one
    // was chosen.
    expect(activeVehicle()).toBe(first);
    game(['spk_aktif15', gear('veh_motor', 0)]);
    expect(activeVehicle()).toBeNull();
  });

  // The vehicle is left out even though nothing unmarks it, and one of the two identical speakers
  // remains.
  it('packs only the non-vehicle pieces marked to bring', () => {
    const s = S!;
    s.items[0].bring = false;
    expect(broughtItems().map((g) => g.id)).toEqual(['spk_aktif15', 'mix_4', 'mic_kabel', 'mic_kabel', 'aks_kabel']);
  });

  it('counts microphones and weight of everything owned, broken ones included', () => {
    const s = game([...KIT, gear('mic_wl_pro', 0), 'veh_pickup']);
    // Two wired microphones plus four from the broken wireless set. The weight below is the kit's
    // 70 kg plus 3 for that set, with both vehicles left out.
    expect(countMics(s)).toBe(6);
    expect(totalWeight()).toBe(73);
    s.storage = 2;
    expect(storageCap()).toBe(6000);
  });

  // The unit is chosen before rounding, so 999.6 stays in kg and reads "1000 kg". Tons keep one
  // decimal: 1234/100 rounds to 12, which gives 1,2.
  it.each([
    [999.6, '1000 kg'],
    [70, '70 kg'],
    [1000, '1 ton'],
    [1500, '1,5 ton'],
    [2000, '2 ton'],
    [1234, '1,2 ton'],
  ])('fmtKg(%s) is %s', (kg, text) => {
    expect(fmtKg(kg)).toBe(text);
  });
});
