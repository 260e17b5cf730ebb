/*
 * Pins down the incident checks and the cost rows by running a built show through `incidents` or
 * `costs` and comparing ids, texts and effects. `incidents` takes its chances from `Math.random`,
 * so `draws` replaces that function with a fixed series, and each number must stand where the
 * checks ask for one. The burn check takes the first draw even at a chance of 0, which is why so
 * many series begin with 0.99; checks ruled out by the gear or the order take none. Thresholds are
 * often tested in pairs: a value just below fires, the exact value does not.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Order } from '../rules/board';
import { crew, theSave, useRunClock } from '../rules/run-testkit';
import type { EventRun, Incident, WiringFlags } from '../rules/run-types';
import { costs, incidents } from './rig-incidents';
import { rigRun } from './rig-testkit';

useRunClock();

const KIT = ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mic_kabel', 'mic_kabel', 'aks_kabel'];
/**
 * Two mics stay under both feedback limits (3 in a hall, 4 elsewhere) and `res: false` keeps the
 * protest out, so a test that spreads this takes no draws for either.
 */
const QUIET: Partial<Order> = { res: false, mics: 2 };
/**
 * A test names only the flags it needs. The empty `silent` and `burn` lists matter because
 * `incidents` reads their length and contents.
 */
const wire = (f: Partial<WiringFlags>): EventRun['wire'] => ({
  score: 50,
  flags: { silent: [], burn: [], feedback: false, protected: false, ...f },
});

/** Draws handed out in turn (1 when they run out: nothing fires), and the list of draws taken. */
function draws(...v: number[]): { taken: () => number } {
  // The counter belongs to one call. Calling `draws` again replaces the mock and starts from its
  // own first value, so one test can run several shows in turn.
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    // Counted before the lookup, so draws past the end of the list are included in `taken`.
    i++;
    // The filler stays below 1, as real draws do, so it still fires a check whose chance has grown
    // past 1.
    return i <= v.length ? v[i - 1] : 0.99999;
  });
  return { taken: () => i };
}
const ids = (l: Incident[]) => l.map((x) => x.id);

describe('burning gear', () => {
  // Columns: title, gear, options, a draw that must fire, and the chance itself, which must not.
  // With the compressor, 0.8 - 0.25 = 0.55; adding `protected` leaves it there, as the two share
  // one deduction. The last row sums 0.8 + 0.12 + 0.15 = 1.07, so no draw can miss and there is no
  // upper value to try.
  it.each([
    ['a wrong power cable: 0.8', KIT, {}, 0.7999, 0.8],
    ['with a compressor 0.55', [...KIT, 'aks_comp'], {}, 0.5499, 0.55],
    ['protected and a compressor count once', [...KIT, 'aks_comp'], { protected: true }, 0.5499, 0.55],
    ['loud: 0.8 + 0.12', KIT, { vol: 9 }, 0.9199, 0.92],
    ['with a worn piece and loud: 1.07 always fires', [...KIT, 'mon_aktif12@20'], { vol: 9 }, 0.99999, null],
  ] as [string, string[], { protected?: boolean; vol?: number }, number, number | null][])(
    '%s',
    (_n, gear, o, below, at) => {
      const ev = rigRun(gear, QUIET, { wire: wire({ burn: ['topL'], protected: !!o.protected }), volume: o.vol });
      draws(below);
      expect(ids(incidents(ev))).toContain('bakar');
      if (at === null) return;
      draws(at);
      expect(ids(incidents(ev))).not.toContain('bakar');
    },
  );

  it('after a wrong power cable the first active speaker, sub or monitor burns, not the fed group', () => {
    // The speaker `u2` is more worn at 40, yet the monitor `u1` burns: after a wrong cable the
    // carried order decides, not the condition. The amplifier `u0` is passed over because it is
    // not active gear.
    const ev = rigRun(['amp_1k', 'mon_aktif12', 'spk_aktif15@40', 'mix_4'], QUIET, { wire: wire({ burn: ['mon'] }) });
    draws(0);
    const [inc] = incidents(ev);
    expect(inc.it?.uid).toBe('u1');
    expect(inc.title).toBe('🔥 ALAT TERBAKAR!');
    expect(inc.text).toBe(
      'Bau gosong dan asap keluar dari FCR NX-12M! Kabel output power masuk ke speaker aktif — sinyalnya terlalu besar.',
    );
    expect(inc.choices).toEqual([
      {
        t: '🧯 Matikan & padamkan pakai APAR (Rp 150 rb)',
        fx: { cost: 150000, burnItem: 'u1', rep: -1 },
        msg: 'FCR NX-12M gosong, tapi api cepat padam. Acara lanjut tanpa alat itu.',
      },
      {
        t: '💨 Biarkan, lanjut terus (bahaya!)',
        fx: { burnItem: 'u1', rep: -6, pay: -0.2, wear: 10 },
        msg: 'Asap ke mana-mana, penonton panik! Reputasi turun, klien potong bayaran 20%.',
      },
    ]);
  });

  it('else the weakest amp, speaker or sub burns, with the reason the figures give', () => {
    // 1,600 W of passive speakers on a 1,000 W amplifier at volume 7 overload it
    const ev = rigRun(['spk_pasif15@60', 'spk_pasif15@25', 'amp_1k@25', 'mix_4@10'], QUIET, { volume: 7 });
    // The chance here is 0.35 for the overload plus 0.15 for gear under 30, so 0.5, and a draw of
    // 0 is sure to hit.
    draws(0);
    const [inc] = incidents(ev);
    expect(inc.it?.uid).toBe('u1'); // the earlier of the two at 25; the mixer does not burn
    expect(inc.text).toBe('Bau gosong dan asap keluar dari BETA4 CL-152! Power amp kelebihan beban, panas berlebih.');
    // The mixer at 20 and the equaliser at 10 raise the chance to 0.15 and the draw hits, but no
    // amp, speaker or sub is there to burn, so no incident is added.
    const old = rigRun(['mix_4@20', 'aks_eq@10'], QUIET);
    draws(0);
    expect(incidents(old)).toEqual([]); // worn, but nothing that can burn
  });

  it('old gear pushed hard gives the third reason', () => {
    // Condition 20 alone gives a chance of 0.15; with neither a wrong cable nor an overload, the
    // age text is what remains.
    const ev = rigRun(['spk_aktif15@20'], QUIET);
    draws(0);
    expect(incidents(ev)[0].text).toBe(
      'Bau gosong dan asap keluar dari JEBOL JX-615! Alat sudah tua & dipaksa kencang.',
    );
  });
});

describe('checks in order', () => {
  it('rain offers one safe choice with the cover and three without', () => {
    // Rain comes from the run and takes no draw, so the empty `draws()` silences the chance checks
    // and leaves rain as the first incident.
    const covered = rigRun([...KIT, 'aks_terpal'], QUIET, { rain: true });
    draws();
    const [a] = incidents(covered);
    expect(a.text).toBe('Langit gelap, hujan turun deras di tengah acara. Untung kamu bawa terpal & cover.');
    expect(a.choices.map((c) => c.t)).toEqual(['🛡️ Pasang terpal & cover speaker']);
    const bare = rigRun(KIT, QUIET, { rain: true });
    draws();
    const [b] = incidents(bare);
    expect(b.text).toBe('Langit gelap, hujan turun deras di tengah acara. Kamu tidak bawa terpal!');
    // The middle answer carries only a `risk`; its outcome is not settled by `incidents`.
    expect(b.choices.map((c) => c.fx)).toEqual([{ pay: -0.15, wear: 4 }, { risk: 'hujan' }, { cost: 120000, wear: 6 }]);
  });

  it.each([
    ['a hall with 3 mics', { t: 'resepsi', mics: 3 }, 0.5499, 0.55],
    ['a field with 4 mics', { mics: 4 }, 0.3999, 0.4],
  ])('feedback without an equaliser in %s', (_n, o, below, at) => {
    // Volume 5 keeps the hall's echo check, which starts at 8, from taking a draw.
    const ev = rigRun(KIT, { ...QUIET, ...o } as Partial<Order>, { volume: 5 });
    // draws: bakar, then feedback
    draws(0.99, below);
    expect(ids(incidents(ev))).toContain('feedback');
    draws(0.99, at);
    expect(ids(incidents(ev))).not.toContain('feedback');
  });

  it('a field with 3 mics, or an equaliser, draws no feedback; a wiring or placement fault squeals at once', () => {
    const few = rigRun(KIT, { ...QUIET, mics: 3 });
    const d = draws(0.99);
    incidents(few);
    expect(d.taken()).toBe(2); // bakar and the legacy check only
    // Nine mics would be well past the limit, but the equaliser rules out the draw. The incident
    // comes from `mainOnStage` alone, and the equaliser then shows up as an extra first answer.
    const eq = rigRun(
      [...KIT, 'aks_eq'],
      { ...QUIET, mics: 9 },
      { place: { assign: {}, score: 50, flags: { mainOnStage: true } } },
    );
    draws(0.99);
    const [fb] = incidents(eq);
    expect(fb.id).toBe('feedback');
    expect(fb.choices.map((c) => c.t)).toEqual([
      '📊 Potong frekuensi di EQ',
      '🎚️ Turunkan gain mic & volume monitor',
      '🙉 Biarkan saja',
    ]);
  });

  it('monitor complaints, dead speakers, a worn cable and flat batteries', () => {
    const ev = rigRun(
      ['spk_aktif15', 'mix_4', 'mic_wl', 'aks_kabel@0'],
      { ...QUIET, mon: 1 },
      {
        wire: wire({ silent: ['topR'] }),
      },
    );
    // The draws go to burning, the cable and the batteries in that order. The monitor complaint
    // and the dead speaker need none, since they follow from the order and the wiring. The cable
    // at condition 0 still counts as worn.
    draws(0.99, 0.49, 0.34);
    const got = incidents(ev);
    expect(ids(got)).toEqual(['monitor', 'mati', 'kabel']);
    expect(got[0].title).toBe('🎤 "Mas, monitornya nggak kedengeran!"');
    expect(got[0].choices[1].t).toBe('🤷 "Pakai feeling aja, Mbak"');
    expect(got[1].title).toBe('🔇 "Speaker sebelah kok mati?"');
    expect(got[2].choices[1]).toEqual({ t: '🩹 Sambung pakai isolasi', fx: { risk: 'isolasi' }, msg: '' });
    // the fourth, the batteries, was found and dropped
  });

  it('flat batteries at 0.35 with wireless mics', () => {
    const ev = rigRun(['spk_aktif15', 'mix_4', 'mic_wl'], QUIET);
    draws(0.99, 0.3499);
    const got = incidents(ev);
    expect(ids(got)).toEqual(['baterai']);
    expect(got[0].choices.map((c) => c.fx)).toEqual([{ cost: 30000 }, { tipFlat: -0.01 }]);
    draws(0.99, 0.35);
    expect(incidents(ev)).toEqual([]);
  });

  it('keeps the first three and drops the legacy one first', () => {
    const ev = rigRun(
      ['spk_aktif15', 'mix_4', 'mic_wl'],
      { ...QUIET, mon: 1 },
      { rain: true, wire: wire({ silent: ['topL'] }) },
    );
    // Five incidents are found here: rain, monitor, dead speaker, batteries (0.1 < 0.35) and a
    // legacy row (0.1 < 0.35). The cut keeps the front of the list.
    draws(0.99, 0.1, 0.1);
    expect(ids(incidents(ev))).toEqual(['hujan2', 'monitor', 'mati']);
  });

  it('copies a legacy row, protest at 0.5 when loud', () => {
    const loud = rigRun(KIT, { res: true, mics: 2 }, { volume: 8 });
    // After burning, 0.34 passes the legacy chance of 0.35 and 0.49 passes the even chance that
    // goes straight to the protest.
    draws(0.99, 0.34, 0.49);
    const [p] = incidents(loud);
    expect(p).toMatchObject({ id: 'protes', legacy: true, title: '😠 Warga Protes Kebisingan!' });
    // Writes into the returned answer on purpose; the same show is then run again to see whether
    // the change reached the table.
    p.choices[0].fx.tip = 5;
    draws(0.99, 0.34, 0.49);
    expect(incidents(loud)[0].choices[0].fx.tip).toBe(-1); // the table row is untouched
    // Volume 7 is not above 7, so the show is not loud and no protest draw is taken. The third
    // number goes to `pick`, where 0.99 lands on the last row of the pool.
    const calm = rigRun(KIT, { res: true, mics: 2 }, { volume: 7 });
    // pool without protes and hujan: pln, feedback, request, tikus
    draws(0.99, 0.34, 0.99);
    expect(incidents(calm).map((x) => [x.id, x.legacy])).toEqual([['tikus', true]]);
  });
});

describe('power', () => {
  const BIG = [...KIT, 'amp_10k', 'spk_pasif15', 'spk_pasif15'];

  // The number of draws in each row shows which branch ran: a generator that is too small fails
  // without a draw, no generator tries 0.6 and then 0.15, and one that suffices tries only 0.15.
  it.each([
    [
      'a generator too small always fails',
      ['gen_5@50', 'amp_rack'],
      [0.99],
      'Genset 5 kVA tidak kuat menahan beban ±15 kVA. Semua alat mati mendadak!',
    ],
    ['no generator: 0.6', [], [0.99, 0.5999], 'Listrik numpang warga turun — MCB jeglek, panggung gelap gulita!'],
    [
      'no generator, then the 0.15 without a panel',
      [],
      [0.99, 0.6, 0.1499],
      'Listrik numpang warga turun — MCB jeglek, panggung gelap gulita!',
    ],
    [
      'a large generator without a panel: 0.15',
      ['gen_20'],
      [0.99, 0.1499],
      '⚡ Tanpa panel listrik, beban tidak terbagi. Semua alat mati mendadak!',
    ],
  ])('%s', (_n, more, d, text) => {
    const ev = rigRun([...BIG, ...more], { ...QUIET, kva: true });
    draws(...d);
    const got = incidents(ev);
    // Only the text tells the causes apart; title and answers are the same for each.
    expect(got[0]).toMatchObject({ id: 'listrik', title: '⚡ Listrik Anjlok!', text });
    expect(got[0].choices.map((c) => c.fx)).toEqual([{ tipFlat: -0.04 }, { tipFlat: -0.05 }, { cost: 400000 }]);
  });

  it('a large generator with a panel, or a rider without power, never fails', () => {
    const ok = rigRun([...BIG, 'gen_20', 'aks_panel'], { ...QUIET, kva: true });
    const d = draws(0.99);
    expect(ids(incidents(ok))).toEqual([]);
    expect(d.taken()).toBe(2); // bakar and the legacy check: no power draw
  });

  it('a hall without a generator trips its breaker above 3 kVA; two power cuts when the rider needs power', () => {
    // 8,000 W of active speakers: a need of 4 kVA
    const four = ['mix_4', ...Array(16).fill('spk_aktif15')];
    const ev = rigRun(four, { ...QUIET, t: 'resepsi', kva: true }, { volume: 5 });
    // In order: burning, the rider's power cut (0.1 < 0.6) and the hall breaker (0.7499 < 0.75).
    // Volume 5 leaves out the echo draw.
    draws(0.99, 0.1, 0.7499);
    const got = incidents(ev);
    expect(ids(got)).toEqual(['listrik', 'listrik']);
    expect(got[1].title).toBe('⚡ MCB Gedung Turun!');
    // The load shown is 4 × 2.2 = 8.8, rounded down to 8.
    expect(got[1].text).toBe(
      'Daya listrik gedung cuma ±5,5 kVA, beban sound & lampu kamu ±8 kW. MCB jeglek, gedung gelap!',
    );
    const three = rigRun(
      ['mix_4', ...Array(12).fill('spk_aktif15')],
      { ...QUIET, t: 'resepsi' },
      {
        volume: 5,
      },
    );
    const d = draws(0.99);
    expect(ids(incidents(three))).toEqual([]);
    expect(d.taken()).toBe(2); // bakar, legacy: a need of 3 kVA draws no breaker
  });

  it('a loud hall echoes at 0.7', () => {
    const ev = rigRun(KIT, { ...QUIET, t: 'resepsi' }, { volume: 8 });
    // This light kit stays at or under the breaker's 3 kVA, so the second draw belongs to the
    // echo.
    draws(0.99, 0.6999);
    const [g] = incidents(ev);
    expect(g.title).toBe('🙉 "Mas, kekencengan! Gema semua"');
    expect(g.choices[1]).toEqual({
      t: '😎 "Biar mantap, Bu!"',
      fx: { rep: -3, pay: -0.08 },
      msg: 'Tamu banyak yang pulang duluan. Tuan rumah kecewa.',
    });
  });
});

describe('costs', () => {
  it('starting gear alone: fuel, tape and wages at 0', () => {
    const ev = rigRun(KIT, QUIET, { fuel: 12000, wages: 0 });
    // Fuel, tape and wages are listed whatever they amount to, here even wages of 0. The tape for
    // two speakers is 15,000 + 4,000 × 2 = 23,000, which `roundK` turns into 25,000.
    expect(costs(ev)).toEqual([
      { label: '⛽ Bensin kendaraan PP', amount: 12000 },
      { label: '🔌 Lakban, isolasi & konektor', amount: 25000 },
      { label: '👷 Gaji kru', amount: 0 },
    ]);
  });

  it('diesel, batteries and meals in their places', () => {
    const ev = rigRun([...KIT, 'gen_5', 'mic_wl'], { ...QUIET, stage: 'kecil' }, { fuel: 8000, wages: 150000 });
    // Set after the run is built, because `costs` reads the crew from the save when it is called.
    // Two members give 2 × 25,000 = 50,000 for meals.
    theSave().crew = [crew('angkut'), crew('operator')];
    expect(costs(ev)).toEqual([
      { label: '⛽ Bensin kendaraan PP', amount: 8000 },
      { label: '🛢️ Solar genset (5 jam)', amount: 10000 }, // 1.2 × 5 × 0.3 × 6,800 = 12,240
      { label: '🔋 Baterai mic wireless', amount: 25000 }, // 24,000
      { label: '🔌 Lakban, isolasi & konektor', amount: 25000 },
      { label: '🍱 Konsumsi kru', amount: 50000 },
      { label: '👷 Gaji kru', amount: 150000 },
    ]);
    // The large stage runs seven hours instead of five: 1.2 × 7 × 0.3 × 6,800 = 17,136. Diesel
    // keeps second place, straight after the vehicle fuel.
    const big = rigRun([...KIT, 'gen_5'], { ...QUIET, stage: 'besar' });
    expect(costs(big)[1]).toEqual({ label: '🛢️ Solar genset (7 jam)', amount: 15000 }); // 17,136
  });
});
