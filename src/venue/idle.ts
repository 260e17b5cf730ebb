// Visits outside a job: children playing football on the field, the hall's manager and cleaner,
// the information board, small talk and the way out.
import { type Look, type LookOpts, randomLook } from '../art/looks';
import { S } from '../rules/state';
import { pick } from '../rules/util';
import { units, type VenueSpot } from '../units';
import { base, camera, leave, setIdleStep } from './engine';
import { hud } from './hud';
import { GATE_X, GROUND, type Person, ROAD_TOP, V, VS, VW } from './state';
import { caption, sfx, showEl, uiBusy, W } from './svc';

/**
 * A tap target: a spot with its place in the scene, plus the sitter it stands for when it is a
 * person.
 */
export type VenueTap = VenueSpot & { person?: Person };

/**
 * The recipe for one sitter; the look itself is drawn from the seed on entry, so the same row
 * gives the same face on every visit.
 */
interface SitterRow {
  name: string;
  seed: number;
  opts: LookOpts;
  x: number;
  y: number;
  lower: string;
  upper: string;
}

/**
 * Order matters: the first row is the one reached by the 'rt' act, and near and interact repeat
 * its name as a literal. Its prompt is centred on 1560, which is the hall manager's own x and the
 * midpoint between the two men on the field.
 */
const SITTERS: Readonly<Record<'lapangan' | 'gedung', SitterRow[]>> = {
  lapangan: [
    {
      name: 'Pak RT Slamet',
      seed: 811,
      opts: { hair: 'peci', top: 'batik', old: true, kumis: true },
      x: 1542,
      y: ROAD_TOP + 4,
      lower: 'duduk',
      upper: 'ngopi',
    },
    {
      name: 'Mas Joko',
      seed: 812,
      opts: { hair: 'cepak', top: 'kaos', topC: '#3a6ea5' },
      x: 1578,
      y: ROAD_TOP + 4,
      lower: 'duduk',
      upper: 'ngobrol',
    },
  ],
  gedung: [
    {
      name: 'Pak Harun (pengelola)',
      seed: 821,
      opts: { hair: 'peci', top: 'kemeja', topC: '#1f6f5c', old: true, kumis: true },
      x: 1560,
      y: ROAD_TOP + 4,
      lower: 'duduk',
      upper: 'ngopi',
    },
    {
      name: 'Mbak Yati (kebersihan)',
      seed: 822,
      opts: { female: true, hair: 'hijab', top: 'kaos', topC: '#f59e0b' },
      x: 1000,
      y: ROAD_TOP + 30,
      lower: 'diam',
      upper: 'dorong',
    },
  ],
};

/**
 * Puts the venue into its idle state, dropping whatever a job left in V. Any kind other than
 * 'gedung' becomes the field. The kind is set first because the sitters, the children, the ball
 * and the caption are chosen by it.
 */
export function enterIdle(kind: string): void {
  V.kind = kind === 'gedung' ? 'gedung' : 'lapangan';
  V.tables = [];
  V.couple = null;
  base();
  // The null is what marks an idle visit: near, tapTargets and exitIdle all refuse to work while a
  // job is set.
  V.ev = null;
  V.SW = 230;
  V.slots = [];
  V.placed = new Set();
  V.cargo = [];
  V.truck = null;
  V.trailer = null;
  V.workers = [];
  V.crowd = [];
  V.vendors = [];
  V.queue = [];
  // The day goes into the children's seeds but not the sitters', so the children change from day
  // to day while the adults stay the same.
  const day = S?.day ?? 0;
  // New objects on each entry, so changes made to V.sitters during a visit do not reach the table.
  V.sitters = SITTERS[V.kind].map((r) => ({
    look: randomLook(r.seed, r.opts),
    x: r.x,
    y: r.y,
    dir: -1,
    lower: r.lower,
    upper: r.upper,
    name: r.name,
  }));
  if (V.kind === 'lapangan') {
    V.kids = [0, 1, 2, 3, 4].map((i) => ({
      look: randomLook(700 + 13 * i + day, { kid: true, female: i === 3 }),
      x: 600 + 90 * i,
      y: ROAD_TOP + 14 + ((13 * i) % 46),
      dir: 1,
      t: i,
      side: i % 2 === 1 ? 1 : -1,
      sp: 70 + 6 * i,
      moving: false,
    }));
    // z is the height above the ground and vz its speed; in the hall the ball is null, which makes
    // ballGame return at once.
    V.ball = { x: 760, y: ROAD_TOP + 36, z: 0, vx: 0, vz: 0 };
  } else {
    V.kids = [];
    V.ball = null;
  }
  const w = W();
  if (w) {
    // 50 past the gate lies outside the exit prompt, which ends at 34, so entering does not
    // immediately offer the way out.
    w.player.x = GATE_X + 50;
    w.player.y = ROAD_TOP + 22;
    w.player.dir = 1;
  }
  showEl('hp', true);
  hud(true);
  camera(10);
  caption(
    V.kind === 'gedung'
      ? '🏛️ Gedung Serbaguna — sepi, kursi masih ditumpuk. Jalan ke pintu kiri untuk keluar.'
      : '⚽ Lapangan Desa — anak-anak lagi main bola. Jalan ke gerbang kiri untuk keluar.',
    2400,
  );
  units.screens?.render?.();
}

/**
 * The prompt for the player's x, or null during a job or without a player. The three ranges lie
 * apart: with the gate at 74 and VS.x at 640 they are below 108, 430 to 490, and 1520 to 1600. The
 * second sitter has no range here and is reached by tapping.
 */
export function near(p: { x: number } | null | undefined): VenueSpot | null {
  if (V.ev || !p) return null;
  const x = p.x;
  if (x < GATE_X + 34) return { type: 'venue', act: 'keluar', label: '🚪 Keluar ke jalan' };
  if (Math.abs(x - (VS.x - 180)) <= 30) return { type: 'venue', act: 'papan', label: '📋 Baca papan info' };
  if (Math.abs(x - 1560) <= 40) {
    const who = V.kind === 'gedung' ? 'Pak Harun (pengelola)' : 'Pak RT Slamet';
    return { type: 'venue', act: 'rt', label: `💬 Ngobrol: ${who}` };
  }
  return null;
}

/**
 * Everything that can be tapped in an idle visit. A sitter's index travels along as i, which
 * interact needs to find the person again for 'chat'.
 */
export function tapTargets(): VenueTap[] {
  if (V.ev) return [];
  const out: VenueTap[] = V.sitters.map((p, i) => ({
    type: 'person',
    act: i === 0 ? 'rt' : 'chat',
    i,
    x: p.x,
    y: p.y,
    name: p.name,
    look: p.look,
    person: p,
  }));
  out.push({ type: 'venue', act: 'keluar', x: GATE_X, y: GROUND + 10, w: 44, h: 120, label: 'Keluar ke jalan' });
  out.push({ type: 'venue', act: 'papan', x: VS.x - 180, y: GROUND + 8, w: 34, h: 72, label: 'Baca papan info' });
  return out;
}

/**
 * Small talk for the second sitter, hall lines first and field lines after; the TIPS lists below
 * belong to the first sitter.
 */
const CHAT_G = [
  'Kursinya habis acara disusun lagi ya, Mas.',
  'Lantainya baru dipel, hati-hati licin!',
  'Minggu depan ada resepsi tiga hari berturut-turut.',
];
const CHAT_F = [
  'Mas, kapan-kapan bikin acara dangdutan lagi dong!',
  'Lapangan ini kalau malam Minggu ramai, Mas.',
  'Saya dulu juga pernah jadi kru sound, capeknya minta ampun.',
];
const TIPS_G = [
  'Daya gedung cuma 5,5 kVA, Mas. Kalau bawa line array gede, bawa genset sendiri.',
  'Di dalam ruangan jangan kenceng-kenceng, gemanya muter ke mana-mana.',
  'Speaker taruh agak depan panggung, jangan dekat mic. Kemarin nguing terus.',
  'Habis acara kursi harus rapi lagi, besok ada seminar.',
];
const TIPS_F = [
  'Genset taruh jauh dari penonton, berisik dan panas.',
  'Kalau musim hujan, bawa terpal. Kemarin sound sebelah korslet kena air.',
  'Speaker kiri-kanan harus seimbang, biar yang di pojok juga dengar.',
  'Habis acara, lapangan harus bersih lagi. Anak-anak mau main bola besok pagi.',
];
const BOARD_G =
  'Gedung Serbaguna disewakan untuk pernikahan, seminar, rapat & arisan. Listrik PLN gedung ±5,5 kVA (MCB gampang turun kalau sound + lampu terlalu besar). Volume harap disesuaikan — ruangan tertutup, suara memantul.';

/**
 * Falls back to a caption when the world has no dialog box, and drops the text when there are no
 * screens either.
 */
function dialog(name: string, text: string, look?: Look): void {
  const w = units.world;
  if (w?.dialog) w.dialog(name, text, look ?? null);
  else units.screens?.caption(`${name}: ${text}`, 4000);
}

/** The field board's text, naming today's job when one is scheduled. */
export function fieldBoard(): string {
  const s = S;
  // Takes the first job of the day, so a second one on the same date is not named; without a save
  // the text says there is none.
  const job = s?.schedule.find((o) => o.eventDay === s.day);
  const tail = job
    ? ` Hari ini ada "${job.name}" — siapkan alat sesuai rider di menu Jadwal.`
    : ' Hari ini belum ada acara.';
  return `Panggung & tenda acara disiapkan panitia. Gemadora mengurus sound & lighting.${tail}`;
}

/**
 * Carries out the act of a spot from near or tapTargets. Unknown acts do nothing.
 */
export function interact(n: { act?: string; i?: number } | null | undefined): void {
  if (!n) return;
  const hall = V.kind === 'gedung';
  switch (n.act) {
    case 'chat': {
      // A missing or out-of-range index gives undefined, and the chat is then skipped.
      const p = typeof n.i === 'number' ? V.sitters[n.i] : undefined;
      if (p) dialog(p.name, pick(hall ? CHAT_G : CHAT_F) ?? '', p.look);
      return;
    }
    case 'keluar':
      exitIdle();
      return;
    case 'papan':
      if (hall) dialog('Papan Info Gedung', BOARD_G);
      else dialog('Papan Info Lapangan', fieldBoard());
      return;
    case 'rt': {
      // Only the face comes from the sitter; name and tip do not depend on it, so an empty list
      // still gives a dialog.
      const p = V.sitters[0];
      dialog(hall ? 'Pak Harun (pengelola)' : 'Pak RT Slamet', pick(hall ? TIPS_G : TIPS_F) ?? '', p?.look);
      return;
    }
  }
}

/** Leaves through the gate: one fade, however many exits ask for it. */
export function exitIdle(): void {
  // idleFrame asks again on each frame while the player walks left past the gate, so without the
  // latch a new fade could start each time.
  if (V.leaving || V.ev) return;
  V.leaving = true;
  // The latch is released by time and not by the end of the fade, so it also opens again if the
  // fade's callback does not run.
  setTimeout(() => {
    V.leaving = false;
  }, 900);
  sfx('pintu');
  const world = units.world;
  // The switch to the street, run from the fade or at once when there is none. The world is read
  // again inside because the callback may run later than the exit.
  const mid = () => {
    leave();
    const ww = units.world;
    const w = ww?.WORLD;
    if (!w) return;
    w.mode = 'street';
    // V.kind is read after leave() and must still name the place just left. An unknown place keeps
    // the player's x and sets only y and direction.
    const loc = ww.locById?.(V.kind);
    const p = w.player as { x: number; y: number; dir?: number };
    if (loc) p.x = loc.doorX + 6;
    p.y = ROAD_TOP + 10;
    p.dir = 1;
  };
  if (world?.fadeTo) world.fadeTo(mid);
  else mid();
}

/**
 * One step of the football: the ball moves first, then each child runs toward the ball's new
 * position and may kick it.
 */
function ballGame(dt: number): void {
  const b = V.ball;
  if (!b) return;
  b.x += b.vx * dt;
  // The power of dt makes the slowing independent of the frame rate: 200 becomes 110 after one
  // second, in one step or in sixty.
  b.vx *= 0.55 ** dt;
  b.z += b.vz * dt;
  b.vz -= 260 * dt;
  if (b.z < 0) {
    b.z = 0;
    // A bounce keeps 45% of the speed: landing at 100 gives 45, then about 20, and a landing at 30
    // or less ends the bouncing.
    b.vz = Math.abs(b.vz) > 30 ? -0.45 * b.vz : 0;
  }
  if (b.x < 300 || b.x > VW - 300) {
    V.bubble = { text: 'GOOOL! ⚽', x: b.x, y: ROAD_TOP - 50 };
    // The shout is renewed while the ball is out, and the restart waits until the ball has nearly
    // stopped.
    if (Math.abs(b.vx) < 25) {
      b.x = 850;
      b.vx = 0;
      b.vz = 0;
      b.z = 0;
    }
  }
  for (const k of V.kids) {
    // A child aims for the side of the ball opposite to its kick, 12, 22 or 32 away by index so
    // they don't bunch up. Child 1 kicks right, so with the ball at 760 it heads for 738.
    const tx = b.x - k.side * (12 + 10 * (k.t % 3));
    const gap = tx - k.x;
    k.moving = Math.abs(gap) > 6;
    if (k.moving) k.dir = gap > 0 ? 1 : -1;
    k.x += Math.sign(gap) * Math.min(Math.abs(gap), k.sp * dt);
    const ty = b.y + (k.t % 2 === 1 ? 12 : -10);
    k.y += (ty - k.y) * dt * 0.8;
    // A chance of about four per second while touching a low ball, scaled by dt so that the frame
    // rate does not change it.
    if (Math.abs(k.x - b.x) < 9 && b.z < 4 && Math.random() < dt * 4) {
      b.vx = k.side * (90 + Math.random() * 120);
      b.vz = 50 + Math.random() * 60;
      // The flipped side moves the child's goal across the ball, so it runs round and kicks back
      // next time.
      k.side = -k.side;
    }
  }
}

/**
 * The player moves first, so the exit check below sees this frame's position and direction.
 */
function idleFrame(dt: number): void {
  units.world?.updatePlayer?.(dt);
  ballGame(dt);
  const p = W()?.player;
  // Walking left past 40 leaves without a prompt; an open dialog or menu holds it back.
  if (p?.moving && p.dir === -1 && p.x < 40 && !uiBusy() && !V.leaving) exitIdle();
}

// Loading this module is what hands the idle step to the engine.
setIdleStep(idleFrame);
