// The eleven on-site phases: what each does on entry, per tick (returning its progress), on a skip
// and at its end; plus the steps and waits of the phase bar.
import { evIncShow, playKick } from '../rules/run-show';
import {
  finishJobs,
  genCrowd,
  homeIn,
  layout,
  makeBand,
  makeWorkers,
  moveCrowd,
  seatCrowd,
  stageLook,
  truckBack,
  truckCab,
  workJobs,
} from './layout';
import { rundown } from './programme';
import { heard, playSong, songProgress, stopMusic, trackOf } from './song';
import { FLOOR, FOH, G, GROUND, isTalk, isWed, ROAD_TOP, sx0, V, VS, VW } from './state';
import { caption, sfx, W } from './svc';

/**
 * tick returns progress from 0 to 1, where 1 means the phase has nothing left to do. enter has to
 * run before the first tick, because the ticks count from fields that enter resets. The optional
 * hooks are left out where a phase has nothing to do at that moment.
 */
export interface VenuePhase {
  k: string;
  n: string;
  nG?: string; // the label in the hall, where it differs
  mins: number;
  talk?: number;
  enter?(): void;
  tick(d: number, dt: number): number;
  skip?(): void;
  exit?(): void;
}

/**
 * V holds a single bubble, so a new call replaces the text before it. The ticks that speak call
 * this again on every pass.
 */
export function say(text: string, x: number, y: number): void {
  V.bubble = { text, x, y };
}

export function label(p: VenuePhase): string {
  return G() && p.nG ? p.nG : p.n;
}

/**
 * Jobs are known by their index in V.slots, both in V.queue and in V.placed. Reordering V.slots
 * while either is in use would make them point at other gear.
 */
const lightIdx = () => V.slots.flatMap((s, i) => (s.k === 'light' ? [i] : []));
const otherIdx = () => V.slots.flatMap((s, i) => (s.k !== 'light' ? [i] : []));
const countPlaced = (idx: number[]) => idx.filter((i) => V.placed.has(i)).length;
/**
 * A genset counts once it has been placed, so one that is merely in the layout does not power the
 * site.
 */
const hasGen = () => V.slots.some((s, i) => s.k === 'gen' && V.placed.has(i));

function setHomes(f: (i: number) => number): void {
  V.workers.forEach((w, i) => {
    w.home = f(i);
  });
}

/**
 * Progress of a set of slots against the V.total fixed on entry. It stays at 0.99 until workJobs
 * reports free, so the phase cannot end in the middle of a job: 3 of 4 placed gives 0.75, and 4 of
 * 4 gives 0.99 until free, then 1. An empty set counts as done, which also avoids dividing by
 * zero.
 */
function share(idx: number[], free: boolean): number {
  if (V.total === 0) return 1;
  const p = countPlaced(idx) / V.total;
  return free ? p : Math.min(0.99, p);
}

/**
 * Remembers the event at the moment of the call and returns a check that it is still the current
 * one. Song callbacks arrive late, and without the check an old song could mark the next event's
 * song as ended.
 */
const same =
  (ev = V.ev) =>
  () =>
    V.ev === ev;

const tiba: VenuePhase = {
  k: 'tiba',
  n: '🚚 Truk tiba di lokasi',
  mins: 10,
  enter() {
    const t = V.truck;
    if (t) {
      // The start lies left of x = 0 by the truck's length, plus 90 when there is a trailer. x0
      // keeps this start, because progress is measured from it.
      t.x = -t.L - (V.trailer ? 90 : 0);
      t.x0 = t.x;
      t.moving = true;
    }
    V.hold = 0;
    sfx('klakson', { vol: 0.8 });
    const client = V.ev?.o.client ?? '';
    caption(
      G()
        ? `🚚 Sampai di Gedung Serbaguna (${client})! Truk parkir di halaman, alat diangkut lewat pintu.`
        : `🚚 Sampai di ${client}! Panggung sudah disiapkan panitia — giliran sound.`,
      3400,
    );
  },
  tick(d) {
    const t = V.truck;
    // The drive fills the first 0.8 of the progress: from x0 = -150 to park = 700, x = 275 is half
    // way and gives 0.4. On the tick that reaches park the code falls through, so the crew appears
    // without losing a tick.
    if (t && t.x < t.park) {
      t.moving = true;
      t.x = Math.min(t.park, t.x + 210 * d);
      if (t.x < t.park) return (0.8 * (t.x - t.x0)) / (t.park - t.x0);
    }
    // The empty crew list doubles as the flag for this one-time step, so the horn does not sound
    // again on later ticks.
    if (!V.workers.length) {
      // the first parked tick
      if (t) t.moving = false;
      sfx('klakson', { vol: 0.6 });
      V.workers = makeWorkers();
    }
    V.hold += d;
    workJobs(d, false);
    // The last 0.2 is a short stand: V.hold / 5 reaches 0.2 when V.hold is 1.
    return 0.8 + Math.min(0.2, V.hold / 5);
  },
  // Leaves what the drive would have left, a parked truck and a crew, since the later phases hand
  // their jobs to V.workers.
  skip() {
    const t = V.truck;
    if (t) {
      t.x = t.park;
      t.moving = false;
    }
    if (!V.workers.length) V.workers = makeWorkers();
  },
};

const angkut: VenuePhase = {
  k: 'angkut',
  n: '📦 Kru angkut alat ke posisi',
  mins: 45,
  enter() {
    if (V.ev) V.slots = layout(V.ev);
    // The set holds slot indices, so it has to be emptied together with the new layout; old
    // indices would mark the wrong gear as placed.
    V.placed = new Set();
    const tr = V.trailer;
    // A trailer that is itself one of the towed slots is unhitched here, matched by uid, because
    // from now on it is handled as gear to be placed.
    if (tr && V.slots.some((s) => s.tow && s.uid === tr.uid)) tr.hitched = false;
    const idx = otherIdx();
    // Towed gear goes first, then the rest in slot order. Lights are not in this queue; lampu
    // takes them later, which is why progress here counts otherIdx alone.
    V.queue = [...idx.filter((i) => V.slots[i].tow), ...idx.filter((i) => !V.slots[i].tow)];
    V.total = V.queue.length;
    setHomes(homeIn);
  },
  tick(d) {
    const free = workJobs(d, false);
    return share(otherIdx(), free);
  },
  skip() {
    finishJobs(false, otherIdx());
  },
};

const listrik: VenuePhase = {
  k: 'listrik',
  n: '⚡ Tarik kabel power & nyalakan listrik',
  mins: 15,
  enter() {
    V.cable = 0;
    V.genStart = false;
    const gen = hasGen();
    const msg = gen
      ? G()
        ? '🔋 Genset dinyalakan di parkiran, kabel ditarik masuk lewat pintu.'
        : '🔋 Nyalakan genset, tarik kabel ke panel & rak power.'
      : G()
        ? '🔌 Colok ke panel listrik gedung — dayanya terbatas ±5,5 kVA, jangan kebanyakan beban!'
        : '🔌 Tidak ada genset — numpang listrik dari tiang/rumah warga.';
    caption(msg, 2600);
  },
  tick(d) {
    // genStart lets this run once. Power comes on with or without a genset; having one adds the
    // sound and nothing else.
    if (!V.genStart && V.t > 0.4) {
      V.genStart = true;
      V.genOn = true;
      if (hasGen()) sfx('genset');
    }
    // The cable is fully laid once d has added up to 3, and its length is also the progress of the
    // phase.
    V.cable = Math.min(1, V.cable + d / 3);
    workJobs(d, false);
    return V.cable;
  },
  skip() {
    V.cable = 1;
    V.genOn = true;
  },
};

const lampu: VenuePhase = {
  k: 'lampu',
  n: '💡 Pasang lampu di rigging panitia',
  nG: '💡 Pasang lampu di pipa panggung gedung',
  mins: 15,
  enter() {
    V.queue = lightIdx();
    V.total = V.queue.length;
    // Used when there are no lights: the phase then passes after 1.2 of d, long enough to show the
    // caption, where share would have returned 1 at once.
    V.lt = 0;
    if (!V.total) {
      caption(
        G() ? '💡 Tidak bawa lighting — pakai lampu gedung.' : '💡 Tidak bawa lighting — pakai lampu sorot panitia.',
        2200,
      );
    }
  },
  tick(d) {
    V.lt += d;
    const free = workJobs(d, false);
    if (!V.total) return Math.min(1, V.lt / 1.2);
    return share(lightIdx(), free);
  },
  skip() {
    finishJobs(false, lightIdx());
  },
};

const CEK_LINES = ['Tes… tes… 🎤', 'Cek satu, dua… satu, dua…', 'Monitor kiri aman? 👌', 'Sekarang tes lagu… 🎵'];

const cek: VenuePhase = {
  k: 'cek',
  n: '🎤 Cek sound: tes mic & tes lagu',
  mins: 15,
  enter() {
    V.onStage = { look: stageLook('op'), upper: 'nyanyi' };
    V.kick = 0;
    V.testSong = false;
    setHomes(homeIn);
  },
  tick(d) {
    workJobs(d, false);
    // Four lines of 1.1 each fill the 4.4 of the mic test: V.t = 2.5 gives index 2, the third
    // line. The Math.min keeps the index inside the list.
    if (V.t < 4.4) {
      say(CEK_LINES[Math.min(3, Math.floor(V.t / 1.1))], VS.x, FLOOR - 74);
      V.kick += d;
      if (V.kick >= 0.5) {
        // Subtracting the interval instead of setting zero carries the remainder over, so the beat
        // does not drift with uneven ticks.
        V.kick -= 0.5;
        playKick(0.3);
        const w = W();
        if (w) w.beatT = w.t;
      }
      // This branch ends near 4.4 / 14 = 0.31, and the song branch goes on from 0.32, so the bar
      // does not jump back.
      return V.t / 14;
    }
    // testSong makes this run once. songEnd is cleared before playSong, so that a value left from
    // earlier cannot end the phase at once.
    if (!V.testSong && V.ev) {
      const ok = same();
      V.testSong = true;
      V.songEnd = false;
      V.onStage = null;
      const w = W();
      if (w) w.vol = 5;
      const tr = trackOf(V.ev);
      playSong(tr, 9, 9, () => {
        if (ok()) V.songEnd = true;
      });
      caption(`🎵 Tes lagu: ${tr.title}`, 3000);
    }
    heard(); // a sounding test song ends by itself, not by the stand-in's clock
    // The estimate stops at 0.98, reached at V.t = 11, and the song's own end supplies the final
    // 1.
    return V.songEnd ? 1 : Math.min(0.98, 0.32 + (V.t - 4.4) / 10);
  },
  skip() {
    stopMusic();
  },
  exit() {
    V.onStage = null;
    stopMusic();
  },
};

const buka: VenuePhase = {
  k: 'buka',
  n: '🚪 Gerbang dibuka, penonton datang',
  nG: '🚪 Pintu gedung dibuka, tamu datang',
  mins: 20,
  enter() {
    const ev = V.ev;
    if (ev) {
      V.crowd = genCrowd(ev);
      V.band = makeBand(ev);
    }
    V.showOn = true;
    const w = W();
    if (w) {
      w.playing = false;
      w.vol = 0;
    }
    const x = sx0();
    V.workers.forEach((wk, i) => {
      // Worker 0 stands at the FOH, odd ones to the right of the stage and even ones to the left,
      // spread by index: worker 1 goes to x + SW + 46, worker 2 to x - 56.
      wk.home = i === 0 ? FOH.x + 6 : i % 2 === 1 ? x + V.SW + 40 + 6 * i : x - 40 - 8 * i;
    });
    caption(
      G()
        ? isWed()
          ? '🚪 Pintu gedung dibuka, tamu undangan berdatangan & isi buku tamu…'
          : '🚪 Registrasi dibuka, peserta berdatangan…'
        : '🚪 Gerbang dibuka! Warga mulai berdatangan…',
      2600,
    );
  },
  tick(d) {
    workJobs(d, false);
    moveCrowd(d, false);
    const n = V.crowd.filter((m) => m.arrived).length;
    // The slower of the two decides: with 30 of 40 arrived at V.t = 1.5 the result is 0.5, not
    // 0.75. A crowd that arrives quickly still leaves the phase its time up to V.t = 3.
    return Math.min(n / Math.max(1, V.crowd.length), V.t / 3);
  },
  skip() {
    seatCrowd();
  },
};

/**
 * Puts the speaker of segment k on stage. A missing segment or the band's own clears the speaker
 * instead, so the stage is free before the song starts.
 */
function beginSeg(k: number): void {
  V.seg = k;
  const s = V.rundown[k];
  if (!s || s.role === 'band') {
    V.onStage = null;
    return;
  }
  V.onStage = { look: stageLook(s.role), upper: s.role === 'host' ? 'ngobrol' : 'nyanyi' };
  const w = W();
  if (w) w.playing = false;
  caption(`${s.icon} ${s.title}`, 2400);
}

const CONF = ['#ff3d8b', '#ffbe0b', '#4cc9f0', '#80ed99', '#fff'];

/**
 * Throws a note from a random spectator, and nothing if the one drawn has not arrived. The
 * sideways speed is half the distance to VS.x with a spread of 15 either way, so a spectator 100
 * to the left throws at 35 to 65.
 */
function moneyNote(): void {
  if (!V.crowd.length) return;
  const m = V.crowd[Math.floor(Math.random() * V.crowd.length)];
  if (!m?.arrived) return;
  V.parts.push({
    k: 'uang',
    x: m.x,
    y: m.y - 60,
    vx: (VS.x - m.x) * 0.5 + (Math.random() * 30 - 15),
    vy: -60 - Math.random() * 30,
    life: 1.6,
    rot: Math.random() * 6,
    col: Math.random() < 0.5 ? '#e05a5a' : '#4f9dde',
  });
}

function confetti(): void {
  V.parts.push({
    k: 'conf',
    x: sx0() + Math.random() * V.SW,
    y: GROUND - 170,
    vx: Math.random() * 40 - 20,
    vy: 10 + Math.random() * 30,
    life: 3,
    rot: Math.random() * 6,
    col: CONF[Math.floor(Math.random() * CONF.length)],
  });
}

/**
 * Talk segments fill the first 0.2 of the progress and the song the other 0.8. The last rundown
 * entry is the performer, so it gets no talk time but starts the music.
 */
const acara: VenuePhase = {
  k: 'acara',
  n: '🎶 Acara berlangsung',
  mins: 180,
  talk: 5,
  enter() {
    V.rundown = V.ev ? rundown(V.ev) : [];
    // -1 differs from every segment index, so the first tick opens segment 0 through beginSeg.
    // songEnd has to be cleared below because the test song in cek may have left it true.
    V.seg = -1;
    V.songStarted = false;
    V.songEnd = false;
    V.incAt = [0.28, 0.52, 0.76];
    V.talkT = 0;
  },
  tick(d, dt) {
    workJobs(d, false);
    moveCrowd(d, false);
    const n = V.rundown.length - 1;
    if (V.seg < n) {
      V.talkT += d;
      // Each segment gets 5 of talkT: with three speakers, talkT = 11 gives k = 2, the third. At
      // 15, k equals n, beginSeg clears the speaker and the same tick goes on to start the song.
      const k = Math.min(n, Math.floor(V.talkT / 5));
      if (k !== V.seg) beginSeg(k);
      if (V.seg < n) {
        const lines = V.rundown[V.seg].lines;
        // The line changes every 2.4 and the list wraps round. The count runs from the start of
        // the programme, not of the segment.
        if (lines.length) say(lines[Math.floor(V.talkT / 2.4) % lines.length], VS.x, FLOOR - 76);
        return (0.2 * V.talkT) / (n * 5);
      }
    }
    const ev = V.ev;
    if (!V.songStarted && ev) {
      V.songStarted = true;
      const ok = same(ev);
      const tr = trackOf(ev);
      playSong(tr, undefined, 120, () => {
        if (ok()) V.songEnd = true;
      });
      const w = W();
      if (w) {
        w.playing = true;
        // The ?? keeps a chosen volume of 0; 6 applies when none was set.
        w.vol = ev.volume ?? 6;
      }
      caption(`🎵 ${V.rundown[n]?.title ?? ''} membawakan "${tr.title}"`, 3600);
    }
    const p = songProgress();
    // At most one threshold is used per tick, so after a jump in progress the incidents still come
    // one by one. A threshold is spent even when the event has no incident queued.
    if (V.incAt.length && p >= V.incAt[0]) {
      V.incAt.shift();
      const inc = ev?.incQ?.shift();
      if (inc) evIncShow(inc);
    }
    // puncak lets the climax fire once per show; exit clears it for the next one.
    if (!V.puncak && p > 0.7) {
      V.puncak = true;
      sfx('sorak');
      caption(
        isTalk()
          ? '👏 Hadirin ikut bertepuk tangan mengikuti lagu.'
          : G() && isWed()
            ? '💃 Tamu ikut joget di depan panggung, pengantin tersenyum!'
            : '🔥 Puncak acara! Penonton makin heboh!',
        2400,
      );
    }
    if (!V.dark) {
      const vol = W()?.vol ?? ev?.volume ?? 6;
      // Multiplying by dt turns a rate into a chance per tick, so the frame rate does not change
      // how many notes fly. At volume 7 about 3 fall per unit of dt, and 8 after the climax.
      if (!isTalk() && Math.random() < dt * (V.puncak ? 8 : 3) * (vol / 7)) moneyNote();
      if (V.puncak && Math.random() < dt * 12) confetti();
    }
    return V.songEnd ? 1 : Math.min(0.99, 0.2 + 0.8 * p);
  },
  skip() {
    stopMusic();
    V.songEnd = true;
    seatCrowd();
  },
  exit() {
    V.puncak = false;
  },
};

const bubar: VenuePhase = {
  k: 'bubar',
  n: '👋 Acara selesai, penonton pulang',
  nG: '👋 Acara selesai, tamu pulang',
  mins: 15,
  enter() {
    stopMusic();
    const w = W();
    if (w) w.playing = false;
    V.band = [];
    V.onStage = { look: stageLook(V.ev?.o.t === 'yasinan' ? 'ustaz' : 'mc'), upper: 'dadah' };
    sfx('sorak');
    V.raining = false;
    // Sends everyone to a point left of x = 0 on the road. arrived is cleared as well, so that
    // nobody still counts as a seated guest while walking off.
    for (const m of V.crowd) {
      m.tx = -60 - Math.random() * 120;
      m.ty = ROAD_TOP + 20 + Math.random() * 40;
      m.sit = false;
      m.arrived = false;
      m.leaving = true;
    }
  },
  tick(d) {
    say(
      G() && isWed()
        ? 'Terima kasih atas kehadirannya, semoga samawa! 🙏'
        : 'Terima kasih semuanya! Hati-hati di jalan 🙏',
      VS.x,
      FLOOR - 76,
    );
    moveCrowd(d, true);
    const gone = V.crowd.filter((m) => m.gone).length;
    return Math.min(gone / Math.max(1, V.crowd.length), V.t / 2.5);
  },
  skip() {
    V.crowd = [];
  },
  exit() {
    V.onStage = null;
    V.crowd = [];
    V.showOn = false;
  },
};

const cabut: VenuePhase = {
  k: 'cabut',
  n: '🔌 Matikan sistem & gulung kabel',
  mins: 20,
  enter() {
    const w = W();
    if (w) w.vol = 0;
    caption('🔌 Matikan power dulu, baru mixer. Kabel digulung rapi.', 2600);
  },
  tick(d) {
    workJobs(d, true);
    V.cable = Math.max(0, V.cable - d / 3);
    // The lights of the system go by the cable: starting from 1, the power drops after about 2.1
    // of d, before the cable is fully rolled up at 3.
    if (V.cable < 0.3) V.genOn = false;
    return 1 - V.cable;
  },
  skip() {
    V.cable = 0;
    V.genOn = false;
  },
};

const placedIdx = () => V.slots.flatMap((_s, i) => (V.placed.has(i) ? [i] : []));

const muat: VenuePhase = {
  k: 'muat',
  n: '📦 Loading out: angkut alat ke truk',
  mins: 40,
  enter() {
    const p = placedIdx();
    const lights = p.filter((i) => V.slots[i].k === 'light');
    const rest = p.filter((i) => V.slots[i].k !== 'light' && !V.slots[i].tow).reverse();
    const tows = p.filter((i) => V.slots[i].tow && V.slots[i].k !== 'light');
    // The mirror image of loading in. With slots 0 speaker, 1 towed, 2 light and 3 mixer, the way
    // in is 1, 0, 3 and then 2; the way out is 2, 3, 0, 1. reverse works on the array filter has
    // just made, so V.slots keeps its order.
    V.queue = [...lights, ...rest, ...tows];
    V.total = V.queue.length;
    const t = V.truck;
    setHomes((i) => (t ? truckBack(t) - 20 - 14 * i : VS.x));
    caption('📦 Loading out — hitung lagi, jangan ada yang ketinggalan!', 2600);
  },
  tick(d) {
    const free = workJobs(d, true);
    if (!V.total) return Math.min(1, V.t / 1.5);
    // V.total was taken from the placed gear, so the share still placed falls from 1 to 0: 4 of 10
    // left gives 0.6.
    const p = 1 - V.placed.size / V.total;
    return free ? p : Math.min(0.99, p);
  },
  skip() {
    finishJobs(true, placedIdx());
  },
};

const pulang: VenuePhase = {
  k: 'pulang',
  n: '🚚 Naik truk & pulang',
  mins: 10,
  enter() {
    const t = V.truck;
    setHomes(() => (t ? truckCab(t) : VS.x));
    V.hold = 0;
  },
  tick(d) {
    const t = V.truck;
    if (V.workers.length) {
      workJobs(d, true);
      // A worker within 3 of the cab has boarded and leaves the list. The truck waits until the
      // list is empty.
      V.workers = V.workers.filter((w) => Math.abs(w.x - w.home) > 3);
      return 0.3 * Math.min(1, V.t / 3);
    }
    V.hold += d;
    if (V.hold <= 0.5 || !t) return 0.3;
    // moving is still false on the first tick after the pause, so the horn sounds once.
    if (!t.moving) {
      t.moving = true;
      sfx('klakson', { vol: 0.7 });
    }
    t.x += 230 * d;
    // Boarding took 0.3 and the drive fills the rest; progress is 1 when x reaches VW + t.L, with
    // the whole truck past the right edge.
    return Math.min(1, 0.3 + (0.7 * (t.x - t.park)) / (VW + t.L - t.park));
  },
  skip() {
    V.workers = [];
    const t = V.truck;
    if (t) {
      t.x = VW + t.L + 120;
      t.moving = false;
    }
  },
};

export const PH: Readonly<Record<string, VenuePhase>> = {
  tiba,
  angkut,
  listrik,
  lampu,
  cek,
  buka,
  acara,
  bubar,
  cabut,
  muat,
  pulang,
};

export type StepGroup = 'in' | 'show' | 'out';

/**
 * The bar has more steps than PH has phases: tata, kabel, lagu and eq have no entry there and take
 * their texts from WAIT_N and WAIT_I. The order is the order of the evening.
 */
export const STEPS: readonly { k: string; g: StepGroup }[] = [
  ...['tiba', 'tata', 'angkut', 'kabel', 'listrik', 'lampu', 'lagu', 'cek'].map((k) => ({ k, g: 'in' as const })),
  ...['eq', 'buka', 'acara'].map((k) => ({ k, g: 'show' as const })),
  ...['bubar', 'cabut', 'muat', 'pulang'].map((k) => ({ k, g: 'out' as const })),
];

/**
 * w is separate from the number of steps: the first group has eight steps and a w of 6.
 */
export const GROUPS: readonly { g: StepGroup; n: string; w: number }[] = [
  { g: 'in', n: 'LOADING IN', w: 6 },
  { g: 'show', n: 'ACARA', w: 3 },
  { g: 'out', n: 'LOADING OUT', w: 4 },
];

export const WAIT_N: Readonly<Record<string, string>> = {
  tata: '🧩 Tata letak alat (giliranmu!)',
  kabel: '🔌 Instalasi kabel (giliranmu!)',
  lagu: '🎵 Pilih lagu untuk acara',
  eq: '🎛️ Setting EQ & volume',
  vol: '🔊 Atur volume acara',
  acara: '',
};

export const WAIT_I: Readonly<Record<string, string>> = {
  tata: '🧩',
  kabel: '🔌',
  lagu: '🎵',
  eq: '🎛️',
};
