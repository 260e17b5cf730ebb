// Street life: the fixed keepers with their lines, the wanderers, passing traffic, and the looks of
// the player and of the shop courier.
import { ART } from '../art';
import { type Look, PLAYER } from '../art/looks';
import type { KeeperDef } from '../units';
import { locById, ROAD_TOP, WORLD_W } from './layout';
import { rand } from './rand';
import { type StreetCar, type StreetPerson, WORLD } from './state';

/**
 * dx is measured on the vector drawing and scaled to the drawn facade by spawnNpcs. The position
 * in this list sets both the look seed and the facing, so inserting a keeper changes those after
 * it; add new ones at the end.
 */
export const KEEPERS: readonly KeeperDef[] = [
  {
    place: 'warteg',
    dx: 150,
    name: 'Bu Sri',
    look: { female: true, hair: 'hijab', hijabC: '#c0392b', top: 'daster', topC: '#e9a23b', old: true },
    lower: 'diam',
    upper: 'ngobrol',
    lines: ['Makan dulu, Mas, biar kuat angkat speaker!', 'Nasi rames lagi enak-enaknya, lauknya baru mateng.'],
  },
  {
    place: 'warkop',
    dx: 70,
    name: 'Mbak Sri',
    look: { female: true, hair: 'ikat', top: 'kaos', topC: '#7b4fb5' },
    lower: 'diam',
    upper: 'ngobrol',
    lines: ['Order sound tulis di papan kapur ya, Mas.', 'Kopinya mau item atau susu?'],
  },
  {
    place: 'warkop',
    dx: 30,
    name: 'Udin',
    look: { hair: 'cepak', top: 'kaos', topC: '#2a9d8f', bottom: 'pendek' },
    lower: 'duduk',
    upper: 'ngopi',
    lines: ['Mas, kalau butuh kru angkut, saya siap!', 'Kemarin saya bantu Gledek Audio, gajinya telat terus.'],
  },
  {
    place: 'warkop',
    dx: 150,
    name: 'Pak Darto',
    look: { hair: 'peci', top: 'batik', old: true, kumis: true },
    lower: 'duduk',
    upper: 'ngopi',
    lines: [
      'Anak saya nikah bulan depan. Sound-nya jangan kenceng-kenceng, ya!',
      'Jaman dulu sound cukup toa masjid, Mas.',
    ],
  },
  {
    place: 'toko',
    dx: 60,
    name: 'Pak Haji Makmur',
    look: { hair: 'peci', top: 'koko', bottom: 'sarung', kumis: true, gemuk: true },
    lower: 'diam',
    upper: 'kacakPinggang',
    lines: ['Barang baru, garansi resmi. Bisa nego dikit lah.', 'Line array baru datang, cocok buat nikahan gedung.'],
  },
  {
    place: 'konter',
    dx: 110,
    name: 'Mbak Rina',
    look: { female: true, hair: 'hijab', hijabC: '#e76f9a', top: 'kemeja', topC: '#f4f1ea' },
    lower: 'diam',
    upper: 'telepon',
    lines: ['Top up awal bulan dapat bonus 10x lho, Mas!', 'Paket data 5 GB lagi promo.'],
  },
  {
    place: 'bank',
    dx: 160,
    name: 'Pak Satpam',
    look: { hair: 'topi', capC: '#1f2d3d', top: 'kemeja', topC: '#4a6fa5', kumis: true },
    lower: 'diam',
    upper: 'kacakPinggang',
    lines: ['Mau pinjam modal? Silakan masuk, Mas.', 'Bayar cicilan tepat waktu ya, biar reputasi aman.'],
  },
  {
    place: 'loak',
    dx: 200,
    name: 'Cak Mamat',
    look: { hair: 'gondrong', top: 'kaos', topC: '#3f8f4a', bottom: 'pendek', shoes: 'sandal' },
    lower: 'diam',
    upper: 'nyapu',
    lines: [
      'Speaker bekas masih joss, cuma conenya agak sobek dikit.',
      'Barang loak ganti tiap 2 hari, cepet-cepetan!',
    ],
  },
  {
    place: 'musala',
    dx: 150,
    name: 'Pak Ustaz',
    look: { hair: 'peci', top: 'koko', bottom: 'sarung', old: true },
    lower: 'diam',
    upper: 'nyapu',
    lines: [
      'Kalau ada pengajian, saya rekomendasikan sound kamu. Asal jangan kekencengan!',
      'Jangan lupa istirahat, Nak.',
    ],
  },
  {
    place: 'markas',
    dx: 200,
    name: 'Bos Gledek',
    look: { hair: 'botak', top: 'jaket', topC: '#1f1f1f', gemuk: true, kacamata: true },
    lower: 'diam',
    upper: 'kacakPinggang',
    lines: ['Sound kecil gitu mau saingan sama saya? Hahaha!', 'Ketemu di battle karnaval, ya. Siapin kuping!'],
  },
];

/**
 * A name starting with 'Dek' makes a kid, who is faster and carries no phone. The index feeds the
 * look seed and the choice of phone owners, so reordering changes how people look.
 */
export const WARGA_NAMES: readonly string[] = [
  'Mas Joko',
  'Bu Ningsih',
  'Pak RT Slamet',
  'Mbak Yuli',
  'Bang Rojali',
  'Dek Rara',
  'Mbah Karto',
  'Cak Rudi',
  'Neng Sari',
  'Mas Bayu',
  'Bu Lurah',
  'Pak Wiryo',
  'Dek Fajar',
  'Mbak Ayu',
];

export const NPC_LINES: readonly string[] = [
  'Mas, sound Gledek kemarin bikin genteng saya melorot! 😅',
  'Kalau mau hajatan, sound-nya pesan di Mas aja deh.',
  'Bulan Agustus nanti banyak karnaval. Siapin truk sama tower bass!',
  'Kalau hujan, tutup alatnya pakai terpal ya.',
  'Operator yang jago bikin setting EQ jadi gampang.',
  'Jangan kekencengan di kampung. Pak RT galak kalau ada yang protes.',
  'Di pasar loak kadang ada power amp murah lho.',
  'Musim nikahan itu Juni, Juli, Oktober, November. Rame order!',
  'Genset itu wajib buat acara di lapangan. PLN suka anjlok.',
  'Order yang nggak diambil bakal disabet saingan pas malam.',
  'Capek? Ngopi dulu di warkop, Mas.',
  'Lapar bikin tenaga cepat habis. Makan di warteg Bu Sri, murah!',
];

/**
 * Later entries win: the seeded look fills the gaps, PLAYER overrides it, and the four flags are
 * forced off whatever either of them says.
 */
export function PLAYER_LOOK(): Look {
  return {
    ...ART.randomLook(1),
    ...PLAYER,
    kumis: false,
    kacamata: false,
    gemuk: false,
    old: false,
  };
}

/**
 * A fixed seed with the outfit pinned on top, so the result does not draw on the world's random
 * stream.
 */
export function COURIER_LOOK(): Look {
  return ART.randomLook(777, {
    name: 'Mas Kurir',
    hair: 'topi',
    capC: '#e85d04',
    top: 'jaket',
    topC: '#e85d04',
    bottom: 'celana',
    botC: '#2b2b2b',
  });
}

/**
 * Fills in a person's defaults; o is spread last, so the caller's fields win. t starts at random
 * between 0 and 10 so that people do not run in step, and that draw is taken from the stream even
 * when o brings its own t.
 */
export function makeNpc(o: Partial<StreetPerson> & { name: string; look: Look }): StreetPerson {
  return {
    x: 0,
    y: 290,
    dir: 1,
    lower: 'diam',
    upper: 'ayun',
    t: rand() * 10,
    wait: 0,
    tx: 0,
    ...o,
  };
}

/**
 * Builds the whole list anew, keepers first and wanderers after them. Keepers get no walker flag,
 * so updateNpcs advances their t but does not move them.
 */
export function spawnNpcs(): void {
  const list: StreetPerson[] = [];
  KEEPERS.forEach((k, i) => {
    const L = locById(k.place);
    // With w0 200 drawn 300 wide, dx 150 lands 225 units into the facade. If the place is unknown,
    // dx itself serves as the street coordinate.
    const x = L ? L.x + (k.dx * L.w) / L.w0 : k.dx;
    list.push(
      makeNpc({
        name: k.name,
        look: ART.randomLook(500 + i, { name: k.name, ...k.look }),
        x,
        tx: x,
        y: k.lower === 'duduk' ? 254 : 258,
        dir: i % 2 === 0 ? 1 : -1,
        lower: k.lower,
        upper: k.upper,
        lines: k.lines,
      }),
    );
  });
  WARGA_NAMES.forEach((name, i) => {
    const kid = name.startsWith('Dek');
    // Keeps 60 units clear at both ends of the street. Because tx starts equal to x, a wanderer's
    // first update picks a target and a pause instead of walking.
    const x = 60 + rand() * (WORLD_W - 120);
    list.push(
      makeNpc({
        name,
        look: ART.randomLook(900 + 13 * i, { name, kid }),
        x,
        tx: x,
        y: ROAD_TOP + 10 + rand() * 50,
        walker: true,
        kid,
        phone: !kid && i % 4 === 0,
      }),
    );
  });
  WORLD.npcs = list;
}

const TRAFFIC_MAX = 2;
const SPAWN_RATE = 0.12; // per second
const SPAWN_OUT = 220;
/**
 * Must stay larger than SPAWN_OUT: a car enters 220 units outside the view and would otherwise be
 * filtered out in the frame it appears.
 */
const DROP_OUT = 420;

/**
 * The limits are cumulative over r in 0 to 1: 45% scooters, 20% minibuses, 15% sedans, 12% pickups
 * and the remaining 8% motorbikes.
 */
function trafficKind(r: number): string {
  if (r < 0.45) return 'car_scooter';
  if (r < 0.65) return 'car_angkot';
  if (r < 0.8) return 'car_sedan';
  if (r < 0.92) return 'veh_pickup';
  return 'veh_motor';
}

/**
 * One frame of a wanderer, decided in order: held or talking, then waiting, then arrived, then
 * walking. The first case that applies ends the step.
 */
function updateWanderer(n: StreetPerson, dt: number): void {
  const p = WORLD.player;
  // Returns before wait and tx are touched, so afterwards the person carries on with the same
  // pause or the same walk.
  if (n.talking || n.hold) {
    n.lower = 'diam';
    n.upper = n.talking ? 'ngobrol' : 'ayun';
    if (n.hold) n.dir = p.x < n.x ? -1 : 1;
    return;
  }
  if (n.wait > 0) {
    n.wait -= dt;
    n.lower = 'diam';
    n.upper = n.phone ? 'telepon' : 'ayun';
    return;
  }
  // The 6-unit window around the target is wider than the longest step, 62 * 0.05 = 3.1 units for
  // a kid at the loop's step cap, so nobody steps across it and jitters back and forth.
  if (Math.abs(n.x - n.tx) <= 3) {
    // The next target lies up to 350 units either way, held 40 units inside the street. From x 100
    // the lowest draw gives -250, which becomes 40.
    n.tx = Math.min(WORLD_W - 40, Math.max(40, n.x + (rand() - 0.5) * 700));
    // Between 1 and 6 seconds, spent standing here before the walk to the new target begins.
    n.wait = 1 + rand() * 5;
    return;
  }
  const speed = n.kid ? 62 : 34;
  n.dir = n.tx > n.x ? 1 : -1;
  n.x += n.dir * speed * dt;
  n.lower = n.kid ? 'lari' : 'jalan';
  n.upper = n.phone ? 'telepon' : 'ayun';
}

/** Wanderers and passing traffic, per frame in the classic street. */
export function updateNpcs(dt: number): void {
  for (const n of WORLD.npcs) {
    n.t += dt;
    if (n.walker) updateWanderer(n, dt);
  }
  const W = WORLD;
  // The chance scales with the step, 0.006 for 0.05 s, so the rate does not depend on the frame
  // rate. With two cars on the road no random number is drawn.
  if (W.traffic.length < TRAFFIC_MAX && rand() < SPAWN_RATE * dt) {
    const id = trafficKind(rand());
    const x = rand() < 0.5 ? W.cam - SPAWN_OUT : W.cam + W.viewW + SPAWN_OUT;
    const car: StreetCar = { id, x, y: ROAD_TOP + 2, cargo: [], speed: 95 + rand() * 50 };
    W.traffic.push(car);
  }
  // A car without dir gets one on its first pass, from the side of the camera it stands on.
  for (const v of W.traffic) {
    if (v.dir === undefined) {
      // minibuses only drive rightwards
      if (v.id === 'car_angkot' && v.x > W.cam) v.x = W.cam - SPAWN_OUT;
      // Runs after a minibus on the right has been moved to the left side, so it too gets 1.
      // Others that enter on the right get -1.
      v.dir = v.x < W.cam ? 1 : -1;
    }
    v.x += v.dir * (v.speed ?? 110) * dt;
  }
  // Measured from the current camera, so a camera that moves away drops cars as well. The array is
  // replaced, so do not keep a reference to the old one.
  W.traffic = W.traffic.filter((v) => v.x > W.cam - DROP_OUT && v.x < W.cam + W.viewW + DROP_OUT);
}
