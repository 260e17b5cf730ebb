// What goes wrong during the show, from the gear, the placement and wiring, the weather and the
// power; and what the job cost to run.

import { broughtItems, jobSpec, kvaNeed, sysStats } from '../rules/gear';
import { type CostRow, type EventRun, INCIDENTS, type Incident, type IncidentChoice } from '../rules/run-types';
import { type GearItem, item, S } from '../rules/state';
import { pick, roundK } from '../rules/util';

/**
 * Applied by the cut at the end of `incidents`, not while collecting, so later checks still run
 * and take their draws once three incidents are found.
 */
const MAX_INCIDENTS = 3;

/**
 * The two answers whose `fx` holds a `risk` pass an empty `msg`; the others state their outcome in
 * it.
 */
const ch = (t: string, fx: IncidentChoice['fx'], msg: string): IncidentChoice => ({ t, fx, msg });

/**
 * Returns `undefined` when nothing in the list can burn, and the caller then adds no incident
 * although its draw hit. `working` must already leave out gear at condition 0, which would
 * otherwise win the search for the weakest piece.
 */
function burningItem(working: readonly GearItem[], wrongPower: boolean): GearItem | undefined {
  if (wrongPower) {
    return working.find((g) => {
      // An id without a catalogue entry makes the piece unfit in both searches instead of
      // throwing.
      const d = item(g.id);
      return !!d?.active && (d.cat === 'speaker' || d.cat === 'sub' || d.cat === 'monitor');
    });
  }
  let best: GearItem | undefined;
  for (const g of working) {
    const cat = item(g.id)?.cat;
    // The strict `<` keeps the earlier of two equals: conditions 60, 25, 25 give the second piece.
    // Monitors can burn from a wrong cable above but are not considered here.
    if ((cat === 'amp' || cat === 'speaker' || cat === 'sub') && (!best || g.cond < best.cond)) best = g;
  }
  return best;
}

/**
 * Shared by the causes in check 5, so the answers and their price are the same whichever one
 * struck; only the text differs.
 */
function powerCut(text: string): Incident {
  return {
    id: 'listrik',
    title: '⚡ Listrik Anjlok!',
    text,
    choices: [
      ch(
        '💡 Matikan lighting, kurangi beban',
        { tipFlat: -0.04 },
        'Lampu dimatikan, sound hidup lagi. Suasana agak redup.',
      ),
      ch('🔇 Turunkan volume semua power', { tipFlat: -0.05 }, 'Beban turun, aman. Tapi kurang heboh.'),
      ch('⛽ Sewa genset tetangga (Rp 400 rb)', { cost: 400000 }, 'Genset sewaan datang, acara kembali normal.'),
    ],
  };
}

/** A legacy table row as a record of this show, answers copied so nothing changes the table. */
function legacyCopy(row: Incident): Incident {
  // Copies on three levels, because spreading the row alone would still share its `choices` and
  // their `fx` objects with the table. `legacy` comes last so that it overrides whatever the row
  // holds.
  return { ...row, choices: row.choices.map((c) => ({ ...c, fx: { ...c.fx } })), legacy: true };
}

/** Up to three incidents for the show, in the order they were checked. Draws chances; changes nothing. */
export function incidents(ev: EventRun): Incident[] {
  // The order of the checks decides which incidents survive the cap and which random draw each
  // check receives. Moving a check, or adding a draw to one, changes the outcome for the same
  // series of draws.
  const out: Incident[] = [];
  const brought = broughtItems();
  // Only burning uses this list. The figures and the cable check work from `brought`, which still
  // holds broken pieces.
  const working = brought.filter((g) => g.cond > 0);
  const st = sysStats(brought);
  const r = jobSpec(ev.o);
  // A run without a volume counts as 6, below each volume limit used in these checks.
  const vol = ev.volume ?? 6;
  const wf = ev.wire?.flags;
  const pf = ev.place?.flags;
  // A run without stored wiring gets empty lists and so shows no wiring faults.
  const burn = wf?.burn ?? [];
  const silent = wf?.silent ?? [];
  // Tests whether the key exists, whatever its value. `hasOwn` keeps inherited object names from
  // counting as gear functions.
  const fn = (k: string) => Object.hasOwn(st.fns, k);
  const hall = r.venue === 'gedung';
  const need = kvaNeed(st);

  // 1. burning gear
  const overload = st.passive > 0 && st.ampRatio < 0.8 && vol >= 7;
  // The parts are summed without limits. A wrong cable, volume 9 and a worn piece give 0.8 + 0.12
  // + 0.15 = 1.07, which always fires; a compressor alone gives -0.25, which never does.
  let p = 0;
  if (burn.length) p += 0.8;
  if (overload) p += 0.35;
  if (vol >= 9) p += 0.12;
  if (working.some((g) => g.cond < 30)) p += 0.15;
  if (!fn('panel') && r.kva) p += 0.08;
  // One deduction for either protection, not one each: a wrong cable at 0.8 drops to 0.55 with one
  // or both.
  if (wf?.protected || fn('comp')) p -= 0.25;
  // The draw is taken even when `p` is 0 or less, so this check uses up exactly one number per
  // show.
  if (Math.random() < p) {
    const it = burningItem(working, burn.length > 0);
    if (it) {
      const name = item(it.id)?.name ?? it.id;
      // The reason follows the same priority as the choice of piece: with a wrong cable and an
      // overload together, the cable is named.
      const why = burn.length
        ? 'Kabel output power masuk ke speaker aktif — sinyalnya terlalu besar.'
        : overload
          ? 'Power amp kelebihan beban, panas berlebih.'
          : 'Alat sudah tua & dipaksa kencang.';
      // Both answers carry `burnItem`, so the piece is lost either way and the player chooses only
      // between the price of the extinguisher and the damage to reputation, pay and other gear.
      // Nothing is removed here; the effect is only described.
      out.push({
        id: 'bakar',
        title: '🔥 ALAT TERBAKAR!',
        text: `Bau gosong dan asap keluar dari ${name}! ${why}`,
        it,
        choices: [
          ch(
            '🧯 Matikan & padamkan pakai APAR (Rp 150 rb)',
            { cost: 150000, burnItem: it.uid, rep: -1 },
            `${name} gosong, tapi api cepat padam. Acara lanjut tanpa alat itu.`,
          ),
          ch(
            '💨 Biarkan, lanjut terus (bahaya!)',
            { burnItem: it.uid, rep: -6, pay: -0.2, wear: 10 },
            'Asap ke mana-mana, penonton panik! Reputasi turun, klien potong bayaran 20%.',
          ),
        ],
      });
    }
  }

  // 2. rain
  if (ev.rain) {
    const cover = fn('terpal');
    // Whether it rains was settled before this call, so no draw is taken. The cover leaves one
    // mild answer with wear 2, against wear 4 or 6, or an open risk, without it.
    out.push({
      id: 'hujan2',
      title: '🌧️ Hujan Deras!',
      text: `Langit gelap, hujan turun deras di tengah acara.${cover ? ' Untung kamu bawa terpal & cover.' : ' Kamu tidak bawa terpal!'}`,
      choices: cover
        ? [
            ch(
              '🛡️ Pasang terpal & cover speaker',
              { wear: 2 },
              'Kru sigap menutup FOH & speaker. Alat aman, acara lanjut setelah reda.',
            ),
          ]
        : [
            ch(
              '⏸️ Hentikan acara, selamatkan alat',
              { pay: -0.15, wear: 4 },
              'Alat diamankan ke tenda. Acara molor, klien potong 15%.',
            ),
            ch('🎲 Nekat lanjut (alat bisa rusak)', { risk: 'hujan' }, ''),
            ch(
              '🛒 Beli terpal darurat di warung (Rp 120 rb)',
              { cost: 120000, wear: 6 },
              'Terpal seadanya, sebagian alat tetap kecipratan.',
            ),
          ],
    });
  }

  // 3. feedback
  const eq = fn('eq');
  // A wiring or placement fault squeals for certain. An equaliser does not prevent that; it only
  // adds an answer below.
  let squeal = !!(wf?.feedback || pf?.monWrong || pf?.mainOnStage);
  // The draw stands last, so it is taken only with no fault, no equaliser and enough mics: 3 at
  // 0.55 in a hall, 4 at 0.4 elsewhere.
  if (!squeal && !eq && r.mics >= (hall ? 3 : 4)) squeal = Math.random() < (hall ? 0.55 : 0.4);
  if (squeal) {
    out.push({
      id: 'feedback',
      title: '📢 NGUIIING! Feedback',
      text: 'Suara melengking keras tiap biduan mendekat ke speaker. Penonton tutup telinga!',
      choices: [
        ...(eq
          ? [
              ch(
                '📊 Potong frekuensi di EQ',
                { rep: 1 },
                'Kamu cari frekuensi yang nguing dan memotongnya di EQ. Bersih! Klien kagum.',
              ),
            ]
          : []),
        ch(
          '🎚️ Turunkan gain mic & volume monitor',
          { tipFlat: -0.03 },
          'Nguing hilang, tapi suara jadi kurang nendang.',
        ),
        ch('🙉 Biarkan saja', { rep: -4, pay: -0.1 }, 'Penonton kesal, klien protes. Reputasi turun.'),
      ],
    });
  }

  // 4. monitors
  if ((r.mon > 0 && st.mons < r.mon) || pf?.monWrong || silent.includes('mon')) {
    // Too few monitors, a misplaced one and a silent monitor group lead to the same complaint, so
    // several causes at once still add one incident.
    out.push({
      id: 'monitor',
      title: '🎤 "Mas, monitornya nggak kedengeran!"',
      text: 'Biduan protes tidak bisa dengar suaranya sendiri, nyanyinya jadi fals.',
      choices: [
        ch(
          '🔧 Benahi posisi & aux monitor (5 menit)',
          { tipFlat: -0.02 },
          'Monitor dibenahi, biduan kembali semangat.',
        ),
        ch('🤷 "Pakai feeling aja, Mbak"', { rep: -3, pay: -0.08 }, 'Nyanyinya fals sepanjang acara. Klien kecewa.'),
      ],
    });
  }

  // 5. power failure; without a working generator the village's own line fails more often
  if (r.kva) {
    const cap = st.kva;
    const gensetText = `Genset ${cap} kVA tidak kuat menahan beban ±${need} kVA. Semua alat mati mendadak!`;
    const villageText = 'Listrik numpang warga turun — MCB jeglek, panggung gelap gulita!';
    // a generator that suffices fails only for want of a panel, and the text says so
    const panelText = '⚡ Tanpa panel listrik, beban tidak terbagi. Semua alat mati mendadak!';
    // At most one of these cuts is added. A generator of 5 kVA against a need of 15 fails without
    // a draw, while one equal to the need suffices. Without any generator or panel the second draw
    // follows a miss of the first, for 0.6 + 0.4 × 0.15 = 0.66 in all.
    if (cap > 0 && cap < need) out.push(powerCut(gensetText));
    else if (cap <= 0 && Math.random() < 0.6) out.push(powerCut(villageText));
    else if (!fn('panel') && Math.random() < 0.15) out.push(powerCut(cap > 0 ? panelText : villageText));
  }

  // 6. the hall's breaker and its echo
  if (hall) {
    // Independent of check 5, so a hall job that needs power can receive two incidents with the id
    // `listrik`; ids are not unique in the result. A need of exactly 3 takes no draw.
    if (st.kva <= 0 && need > 3 && Math.random() < 0.75) {
      out.push({
        id: 'listrik',
        title: '⚡ MCB Gedung Turun!',
        text: `Daya listrik gedung cuma ±5,5 kVA, beban sound & lampu kamu ±${Math.floor(need * 2.2)} kW. MCB jeglek, gedung gelap!`,
        choices: [
          ch(
            '💡 Matikan lighting, minta pengelola naikkan MCB',
            { tipFlat: -0.04 },
            'Lampu dimatikan, MCB dinaikkan lagi. Sound hidup, suasana agak redup.',
          ),
          ch(
            '💸 Bayar pengelola sambung jalur cadangan (Rp 300 rb)',
            { cost: 300000 },
            'Pengelola memindah ke jalur cadangan. Aman sampai selesai.',
          ),
          ch('🔇 Kecilkan semua power', { tipFlat: -0.05 }, 'Beban turun, MCB aman. Tapi kurang greget.'),
        ],
      });
    }
    // A check of its own, so the breaker and the echo can both strike in the same show.
    if (vol >= 8 && Math.random() < 0.7) {
      out.push({
        id: 'gema',
        title: '🙉 "Mas, kekencengan! Gema semua"',
        text: 'Ruangan tertutup memantulkan suara. Tamu di meja depan sampai tidak bisa ngobrol, ada ibu-ibu tutup telinga.',
        choices: [
          ch(
            '🎚️ Turunkan volume & potong bass',
            { tipFlat: -0.02, rep: 1 },
            'Suara jadi jernih dan pas untuk ruangan. Tamu kembali nyaman.',
          ),
          ch('😎 "Biar mantap, Bu!"', { rep: -3, pay: -0.08 }, 'Tamu banyak yang pulang duluan. Tuan rumah kecewa.'),
        ],
      });
    }
  }

  // 7. a dead speaker
  if (silent.some((id) => id !== 'mon')) {
    // A silent `mon` group was dealt with in check 4 and is left out here. Several silent speaker
    // groups still make one incident.
    out.push({
      id: 'mati',
      title: '🔇 "Speaker sebelah kok mati?"',
      text: 'Penonton di sisi panggung protes tidak dengar apa-apa — sambungan speaker belum benar.',
      choices: [
        ch(
          '🔍 Telusuri kabel & benahi (jeda 10 menit)',
          { pay: -0.05 },
          'Ketemu! Sambungan dibenahi, semua speaker bunyi.',
        ),
        ch('😬 Lanjut apa adanya', { pay: -0.15, rep: -3 }, 'Separuh penonton tidak dengar. Klien kecewa berat.'),
      ],
    });
  }

  // 8. a worn cable set, broken ones included
  const cable = brought.find((g) => item(g.id)?.fn === 'kabel');
  // A cable at 50 or above stops the condition before the draw.
  if (cable && cable.cond < 50 && Math.random() < 0.5) {
    out.push({
      id: 'kabel',
      title: '🐀 Kabel Putus',
      text: 'Suara kresek-kresek lalu hilang. Kabel speaker sudah getas, ada yang putus terinjak penonton.',
      choices: [
        ch('🔌 Ganti kabel cadangan (Rp 75 rb)', { cost: 75000 }, 'Kabel diganti, aman lagi.'),
        ch('🩹 Sambung pakai isolasi', { risk: 'isolasi' }, ''),
      ],
    });
  }

  // 9. wireless batteries
  if (st.wl > 0 && Math.random() < 0.35) {
    out.push({
      id: 'baterai',
      title: '🔋 Mic Wireless Mati',
      text: 'Mic biduan tiba-tiba putus-putus — baterainya habis!',
      choices: [
        ch('🏃 Beli baterai di warung (Rp 30 rb)', { cost: 30000 }, 'Baterai baru, mic kembali jernih.'),
        ch('🎤 Pakai mic kabel cadangan', { tipFlat: -0.01 }, 'Biduan kurang leluasa goyang, tapi aman.'),
      ],
    });
  }

  // 10. one of the old stage-scene troubles
  const loud = !!ev.o.res && vol > 7;
  // The old rain row is left out because check 2 handles rain. Rows marked `needLoud` join only
  // when the order has `res` set and the volume is above 7.
  const pool = INCIDENTS.filter((x) => x.id !== 'hujan' && (!x.needLoud || loud));
  if (Math.random() < 0.35) {
    const protes = INCIDENTS.find((x) => x.id === 'protes');
    // When loud, half of the hits go straight to the protest. It also remains in `pool`, so the
    // other half can still pick it. When not loud, this draw is skipped.
    const row = loud && protes && Math.random() < 0.5 ? protes : pick(pool);
    if (row) out.push(legacyCopy(row));
  }

  // Drops from the end, so the earliest checks win and the legacy row is the first to go.
  return out.slice(0, MAX_INCIDENTS);
}

const DIESEL_L_PER_KVA_H = 0.3;
const DIESEL_RP_PER_L = 6800;

/** The job's operating costs in the pay screen's order; fuel and wages were paid apart. */
export function costs(ev: EventRun): CostRow[] {
  // the figures at departure: a speaker that burned in the show still took its tape and plugs
  const st = ev.st ?? sysStats(broughtItems());
  const r = jobSpec(ev.o);
  const hours = r.stage === 'besar' ? 7 : 5;
  // Fuel, tape and wages are listed even at 0. Diesel, batteries and meals are tested after
  // rounding, so an amount that rounds to 0 leaves no row.
  const rows: CostRow[] = [{ label: '⛽ Bensin kendaraan PP', amount: ev.fuel }];
  if (st.kva > 0) {
    // The load plus a fifth, but never more than the generator can give: a need of 1 on 5 kVA
    // counts as 1.2, a need of 15 on 5 kVA as 5.
    const kva = Math.min(st.kva, 1.2 * kvaNeed(st));
    const diesel = roundK(kva * hours * DIESEL_L_PER_KVA_H * DIESEL_RP_PER_L);
    if (diesel) rows.push({ label: `🛢️ Solar genset (${hours} jam)`, amount: diesel });
  }
  const batt = roundK(12000 * st.wl);
  if (batt) rows.push({ label: '🔋 Baterai mic wireless', amount: batt });
  // Active and passive tops, subs and monitors each add the same 4,000 to a fixed 15,000.
  rows.push({ label: '🔌 Lakban, isolasi & konektor', amount: roundK(15000 + 4000 * (st.tops + st.subs + st.mons)) });
  // The head count comes from the save at the time of the call, while the wages below come from
  // the run. Without a save or a crew the count is 0 and the row is left out.
  const meals = roundK(25000 * (S?.crew?.length ?? 0));
  if (meals) rows.push({ label: '🍱 Konsumsi kru', amount: meals });
  rows.push({ label: '👷 Gaji kru', amount: ev.wages });
  return rows;
}
