// The full image-size table as the shipped pictures would give it, for tests of the loader and
// of drawers that read the table. The game itself runs on the generated (empty) table.
import type { AssetMeta, AssetSize } from './core';

const ICON: AssetSize = { w: 144, h: 144 };
const rows: [string, AssetSize][] = [];
/**
 * Splits on single spaces, so two spaces in a row would add a row with an empty id. The ids of one
 * call share one size object, and a picture of another shape needs a push of its own, as `m_peta`
 * has.
 */
const add = (ids: string, size: AssetSize) => {
  for (const id of ids.split(' ')) rows.push([id, size]);
};

add('app_akun app_gudang app_jadwal app_kru app_misi app_order app_paket app_peringkat app_peta app_topup', ICON);
// The `b_` rows are the ones the facade table reads for its slot widths: `b_warteg` at a facade
// height of 150 gives 1100 / 553 × 150 = 298.4, so 298. There is no `b_gedung` row here, so
// `gedung` keeps its vector width even with this table.
rows.push(
  ['b_bank', { w: 1100, h: 549 }],
  ['b_konter', { w: 709, h: 620 }],
  ['b_lapangan', { w: 1100, h: 290 }],
  ['b_loak', { w: 943, h: 620 }],
  ['b_markas', { w: 1100, h: 538 }],
  ['b_musala', { w: 699, h: 620 }],
  ['b_pertamini', { w: 554, h: 620 }],
  ['b_rumah', { w: 946, h: 620 }],
  ['b_toko', { w: 937, h: 620 }],
  ['b_warkop', { w: 933, h: 620 }],
  ['b_warteg', { w: 1100, h: 553 }],
  ['bg_far', { w: 2000, h: 310 }],
  ['bg_skyline', { w: 2000, h: 300 }],
  ['c_amp', ICON],
);
add(
  'f_bank f_gapura f_gedung f_gudang0 f_gudang1 f_gudang2 f_gudang3 f_gudang4 f_konter f_loak f_markas f_musala f_pertamini f_pos f_rumah f_toko f_warkop f_warteg',
  { w: 900, h: 700 },
);
add(
  'i_band i_bank i_bonus i_book i_calendar i_cart i_clock i_cloud i_crew i_energy i_food i_fx i_genset i_hall i_home i_kabel i_light i_loan i_lock i_mic i_mixer i_money i_monitor i_moon i_no i_ok i_pin i_plug i_rain i_receipt i_rep i_rival i_slow i_speaker i_stage i_star i_sub i_sun i_truck i_warn',
  ICON,
);
add(
  'ib_bank ib_gapura ib_gedung ib_konter ib_loak ib_markas ib_musala ib_pertamini ib_pos ib_rumah ib_toko ib_warkop ib_warteg',
  { w: 760, h: 570 },
);
add(
  'j_battle j_dangdut j_festival j_karnaval j_lomba17 j_mewah j_nikah j_rapat j_resepsi j_seminar j_sunatan j_ultah j_yasinan',
  ICON,
);
add('m_es_teh m_gorengan m_kopi_hitam m_kopi_susu m_mie_telur m_nasi_ayam m_nasi_rames m_nasi_telur', ICON);
rows.push(['m_peta', { w: 144, h: 72 }]);
add(
  'p_aks_comp p_aks_di p_aks_dlms p_aks_eq p_aks_fx p_aks_kabel p_aks_panel p_aks_rec p_aks_snake p_aks_terpal p_amp_10k p_amp_1k p_amp_3k p_amp_rack p_gen_20 p_gen_5 p_gen_60 p_light_beam p_light_laser p_light_par p_mic_kabel p_mic_wl p_mic_wl_pro p_mix_12 p_mix_4 p_mix_dig p_mix_dig16 p_mon_aktif12 p_mon_iem p_mon_pasif15 p_spk_aktif12 p_spk_aktif15 p_spk_line p_spk_line_pro p_spk_pasif15 p_spk_tower p_sub_aktif18 p_sub_double18 p_sub_horeg p_sub_planar p_veh_engkel p_veh_motor p_veh_pickup p_veh_tronton',
  { w: 400, h: 400 },
);
add('r_angkut', ICON);
rows.push(['r_kamar', { w: 1700, h: 850 }]);
add('r_operator r_sopir', ICON);
rows.push(
  ['t_kelapa', { w: 350, h: 620 }],
  ['t_mangga', { w: 520, h: 555 }],
  ['t_pisang', { w: 520, h: 566 }],
  ['v_angkot', { w: 848, h: 420 }],
  ['v_engkel', { w: 960, h: 373 }],
  ['v_motor_gerobak', { w: 960, h: 274 }],
  ['v_pickup', { w: 851, h: 420 }],
  ['v_scooter', { w: 740, h: 420 }],
  ['v_sedan', { w: 935, h: 420 }],
  ['v_tronton', { w: 960, h: 289 }],
  ['_tmp', { w: 900, h: 900 }],
  ['banner', { w: 1600, h: 900 }],
  ['icon', { w: 900, h: 900 }],
  ['logo', { w: 900, h: 475 }],
  ['title', { w: 900, h: 1350 }],
);
/**
 * Shared by the standing members. The drum and rebana pictures keep the width of 300 but are less
 * tall, so they carry their own sizes.
 */
const BAND = { w: 300, h: 450 };
rows.push(
  ['bm_bass', BAND],
  ['bm_biduan', BAND],
  ['bm_biduan2', BAND],
  ['bm_dj', BAND],
  ['bm_drum', { w: 300, h: 272 }],
  ['bm_gitar', BAND],
  ['bm_gitar2', BAND],
  ['bm_kendang', BAND],
  ['bm_keyboard', BAND],
  ['bm_mcHype', BAND],
  ['bm_rebana', { w: 300, h: 430 }],
  ['bm_suling', BAND],
  ['bm_vokalPria', BAND],
  ['bm_vokalis', BAND],
);
add('sg_mon_aktif12 sg_mon_pasif15', { w: 360, h: 300 });
add('sg_spk_aktif12 sg_spk_aktif15 sg_spk_line sg_spk_line_pro sg_spk_pasif15 sg_spk_tower', { w: 300, h: 560 });
add('sg_sub_aktif18 sg_sub_double18 sg_sub_horeg sg_sub_planar sg_gen_20 sg_gen_5 sg_gen_60', { w: 360, h: 300 });

// Code-point order, then band members, then stage gear with the generators last: the order load
// requests go out in.
const rank = (id: string) => (id.startsWith('bm_') ? 1 : id.startsWith('sg_gen_') ? 3 : id.startsWith('sg_') ? 2 : 0);
// Rank decides first and the id breaks ties, so `sg_gen_20` (rank 3) comes after `sg_sub_planar`
// (rank 2) although g sorts before s. Comparing with < instead of a locale compare keeps the order
// the same on any machine: the underscore sorts before the lower-case letters, which puts `_tmp`
// first and `b_bank` ahead of `banner`.
rows.sort((a, b) => rank(a[0]) - rank(b[0]) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));

/**
 * An object lists string keys that are not integers in the order they were added, so the sort
 * above carries over to whoever walks the table. If an id were listed twice, the size of the later
 * row would win.
 */
export const FULL_META: AssetMeta = Object.fromEntries(rows);
