// The on-site phase engine: sequences of timed phases between the player's turns, the game clock
// of a job, speed and skip, the effects incidents call, particles, the camera and the truck's sound.
import { type Look, randomLook } from '../art/looks';
import { broughtItems, jobSpec } from '../rules/gear';
import type { EventRun } from '../rules/run-types';
import { S } from '../rules/state';
import { clamp } from '../rules/util';
import { units } from '../units';
import { hideHud, hud, hudEl, SKIP_HOLD_MS, SKIP_KEY } from './hud';
import { clearLayers } from './layers';
import {
  gearSize,
  genCrowd,
  genTables,
  genVendors,
  makeBand,
  makeTruck,
  moveCrowd,
  seatCrowd,
  towed,
  trailerStep,
  workJobs,
} from './layout';
import { PH } from './phases';
import { playSong, stopMusic } from './song';
import { clearSprites } from './sprites';
import { CHAIR_FIELD, FOH, G, stageW, V, type VehicleSound, VS, VW, WED } from './state';
import { caption, clockNow, music, rig, setClock, sfx, showEl, uiBusy, W } from './svc';

// ---- sequences ----

export function run(keys: string[], cb: () => void): void {
  V.seq = keys;
  // One before the start, because `next` steps the index before it reads the key.
  V.i = -1;
  V.cb = cb;
  V.wait = null;
  next();
}

/**
 * Closes the current phase, if there is one, and enters the following key of the sequence; after
 * the last key it runs the sequence's callback instead. A finished phase gets its `exit` and its
 * mark in `V.done` before anything of the next one happens.
 */
export function next(): void {
  const cur = V.phase;
  if (cur) {
    cur.exit?.();
    V.done.add(cur.k);
  }
  V.i++;
  if (V.i >= V.seq.length) {
    V.phase = null;
    // Taken out and cleared before the call, because the callback may start another sequence
    // through `run`. Clearing it afterwards would wipe the new callback.
    const cb = V.cb;
    V.cb = null;
    hud(true);
    cb?.();
    return;
  }
  const k = V.seq[V.i];
  V.phase = PH[k] ?? null;
  V.t = 0;
  V.prog = 0;
  // The base for all clock writes of this phase, which are absolute: a phase of 10 minutes entered
  // at 1080 shows 1085 at half progress. The previous phase must have written its full minutes by
  // now, or they would be lost.
  V.clock0 = clockNow();
  V.phase?.enter?.();
  hud(true);
  // measured from the press that brought this phase on (a skip, a dialog's confirm), if any lately
  units.screens?.holdPresses?.(SKIP_KEY, SKIP_HOLD_MS);
}

/** Sets the turn the bar shows; `then` runs 350 ms later, only while the same run is on site. */
export function waitFor(key: string, then?: () => void): void {
  V.wait = key;
  hud(true);
  if (!then) return;
  // Remembered because `V.on` alone is not enough: after leaving and entering another job it is
  // true again, and the old opener would run inside the new job.
  const ev = V.ev;
  setTimeout(() => {
    if (V.on && V.ev === ev) then();
  }, 350);
}

// ---- speed and skip ----

export function onHud(v: string): void {
  if (v === 'spd') V.spd = V.spd === 1 ? 2 : V.spd === 2 ? 4 : 1;
  else if (v === 'skip') {
    const p = V.phase;
    if (!p || uiBusy()) return; // never under a live dialog
    // Lets the phase put its end result in place without the ticks it misses; `next` still calls
    // its `exit` afterwards.
    p.skip?.();
    V.prog = 1;
    // Must come before `next`, which takes the clock as the start of the following phase. A phase
    // begun at 400 with 10 minutes ends at 410 however early it is skipped.
    setClock(V.clock0 + p.mins);
    next();
  } else return;
  sfx('klik');
  hud(true);
}

// ---- entering ----

/** The entry shared by the idle visit and a job. */
export function base(): void {
  V.on = true;
  V.parts = [];
  V.bubble = null;
  V.onStage = null;
  V.band = [];
  V.showOn = false;
  V.done = new Set();
  V.phase = null;
  V.wait = null;
  V.raining = false;
  V.dark = false;
  clearSmoke();
  V.burnt = new Set();
  V.spd = 1;
  V.hudSig = '';
  V.songStarted = false;
  V.songEnd = false;
  V.puncak = false;
  const w = W();
  if (w) {
    w.mode = 'venue';
    w.auto = null;
    w.cam = 0;
  }
  hudEl(onHud);
}

/**
 * The clock may run past midnight without wrapping, hence the modulo: 1465 becomes 25, which a
 * night job raises to 960 and a day job to 390.
 */
function clockWindow(night: boolean): number {
  const c = clockNow() % 1440;
  return night ? clamp(c, 960, 1080) : clamp(c, 390, 510);
}

/**
 * Rebuilds the scene from the order and the gear brought, then chains the loading in: each
 * finished sequence opens a turn, and each confirmed turn starts the next sequence. `done` is
 * called after the sound check, with `eq` as the turn shown.
 */
export function enterEvent(ev: EventRun, done: () => void): void {
  const r = jobSpec(ev.o);
  V.kind = r.venue === 'gedung' ? 'gedung' : 'lapangan';
  base();
  V.leaving = false;
  V.ev = ev;
  V.kids = [];
  V.ball = null;
  V.sitters = [];
  V.SW = stageW(r.stage);
  const wed = WED.includes(ev.o.t);
  V.tables = G() && wed ? genTables() : [];
  V.couple = G() && wed ? coupleLooks() : null;
  V.chairC = G() ? (wed ? '#f3ead2' : '#b91c1c') : CHAIR_FIELD;
  // Gear with no condition left stays out of the cargo and cannot become the trailer either.
  const gear = broughtItems().filter((g) => g.cond > 0);
  V.slots = [];
  V.placed = new Set();
  V.cargo = gear.filter((g) => !towed(g.id)).map((g) => g.id);
  V.cable = 0;
  V.genOn = false;
  V.workers = [];
  V.crowd = [];
  V.queue = [];
  V.total = 0;
  V.vendors = ev.o.t === 'yasinan' && !G() ? [] : genVendors();
  V.truck = makeTruck();
  // Only the first towed item is hitched. Further ones have no trailer of their own here, but are
  // kept off the truck bed all the same.
  const tg = gear.find((g) => towed(g.id));
  V.trailer = tg ? { id: tg.id, uid: tg.uid, x: 0, hitched: true } : null;
  // Has to precede the first `run`, since entering `tiba` reads the clock as its start.
  setClock(clockWindow(!!ev.o.night));
  const w = W();
  if (w) {
    w.playing = false;
    w.vol = 0;
    w.singer = null;
  }
  showEl('hp', false);
  showEl('actBtn', false);
  // With a step this long the easing factor reaches its cap of 1 (10 × 2.2), so the camera jumps
  // to its place instead of gliding in from 0.
  camera(10);
  const alive = () => V.on && V.ev === ev;
  // Shows a turn and hands it to `open` after the delay. The callback works once and only while
  // this run is on site, so a double confirm cannot start the next sequence twice and a late one
  // cannot touch another job.
  const turn = (key: string, open: ((ev: EventRun, cb: () => void) => void) | undefined, then: () => void) => {
    waitFor(key, () => {
      let called = false;
      const cb = () => {
        if (called || !alive()) return;
        called = true;
        V.done.add(key);
        then();
      };
      if (open) open(ev, cb);
      else cb(); // nobody to take the turn: it counts as done
    });
  };
  // Looked up once per job. The `bind` calls below keep `this` intact, because the methods are
  // passed on as bare functions.
  const R = rig();
  const M = music();
  run(['tiba'], () =>
    turn('tata', R?.placement?.bind(R), () =>
      run(['angkut'], () =>
        turn('kabel', R?.wiring?.bind(R), () =>
          run(['listrik', 'lampu'], () =>
            turn('lagu', M ? (e, cb) => units.music?.choose(e, cb) : undefined, () =>
              run(['cek'], () => {
                V.wait = 'eq';
                hud(true);
                done();
              }),
            ),
          ),
        ),
      ),
    ),
  );
}

/**
 * The seeds depend only on the day, for example 4103 and 4203 on day 3, and the fixed fields keep
 * the wedding clothes the same whatever the seed.
 */
function coupleLooks(): [Look, Look] {
  const day = S?.day ?? 0;
  return [
    randomLook(4100 + day, { female: false, hair: 'peci', top: 'koko', topC: '#f4f1ea', bottom: 'celana' }),
    randomLook(4200 + day, { female: true, hair: 'hijab', hijabC: '#f4f1ea', top: 'tunik', topC: '#f4f1ea' }),
  ];
}

// ---- show and loading out ----

export function show(cb: () => void): void {
  // The equaliser turn has no confirm callback in the chain, so it is marked as done here.
  V.done.add('eq');
  run(['buka', 'acara'], () => {
    V.wait = null;
    hud(true);
    cb();
  });
}

/**
 * Puts the show on at once, without the `buka` and `acara` phases: the crowd is made and seated,
 * the band stands, and the marks those steps would have left are set by hand. No sequence is
 * started, so no phase moves the clock.
 */
export function crowdNow(): void {
  const ev = V.ev;
  if (!ev) return;
  V.done.add('eq');
  V.done.add('buka');
  V.crowd = genCrowd(ev);
  seatCrowd();
  V.band = makeBand(ev);
  V.showOn = true;
  const w = W();
  if (w) {
    w.playing = true;
    w.vol = 10;
  }
  V.wait = 'acara';
  const tr = ev.track ?? { type: 'synth' as const, id: 'horeg', title: 'Battle', by: '', dur: 0 };
  // The end callback is empty, so the end of this song does not carry the job any further.
  if (music()) playSong(tr, undefined, 120, () => undefined);
  V.song = tr;
  hud(true);
}

export function finish(cb: () => void): void {
  stopMusic();
  // Set here as well because a show opened by `crowdNow` never passes through the `acara` phase
  // that would mark it.
  V.done.add('acara');
  run(['bubar', 'cabut', 'muat', 'pulang'], () => {
    V.wait = 'selesai';
    hud(true);
    hideHud();
    cb();
  });
}

/**
 * Clearing the run and the callback is what silences everything still pending: the openers and
 * confirms compare against `V.ev` and then do nothing. `V.kind` and `V.done` keep their values.
 */
export function leave(): void {
  V.on = false;
  V.ev = null;
  V.phase = null;
  V.cb = null;
  V.parts = [];
  V.raining = false;
  V.dark = false;
  clearSmoke();
  stopMusic();
  hideHud();
  // the scene's cached pictures hold a few megabytes that the street does not need
  clearLayers();
  clearSprites();
}

// ---- effects ----

export function burn(uid: string): void {
  V.burnt.add(uid);
  sfx('terbakar');
}

/** The clear timers of the smokes still rising; leaving the venue cancels them. */
const smokeTimers = new Set<ReturnType<typeof setTimeout>>();

function clearSmoke(): void {
  for (const t of smokeTimers) clearTimeout(t);
  smokeTimers.clear();
  V.smokeAt = null;
}

export function smoke(uid: string): void {
  const s = V.slots.find((x) => x.uid === uid);
  if (!s) return;
  const y = s.k === 'foh' ? FOH.y - 22 : s.y;
  // Starts at 0.6 of the item's height above its foot: a piece 100 high at scale 1 standing at y
  // 400 smokes from 340. The object's identity also tells the timer below whether this smoke is
  // still the current one.
  const at = { x: s.x, y: y - 0.6 * gearSize(s.id)[1] * s.sc };
  V.smokeAt = at;
  // each clear is its smoke's own: a later fire keeps rising its full 9 s
  const t = setTimeout(() => {
    smokeTimers.delete(t);
    if (V.smokeAt === at) V.smokeAt = null;
  }, 9000);
  smokeTimers.add(t);
}

export function rain(on: boolean): void {
  V.raining = !!on;
  if (on) caption('🌧️ Hujan turun!', 2000);
}

export function blackout(on: boolean): void {
  // A repeated call with the same state stops here, so the music is not paused or resumed twice.
  if (!!on === V.dark) return;
  const w = W();
  if (on) {
    V.dark = true;
    music()?.pause();
    if (w) w.playing = false;
    return;
  }
  V.dark = false;
  // Only a running show song is picked up again; music paused at any other moment stays off.
  if (V.phase?.k === 'acara' && V.songStarted && !V.songEnd) {
    music()?.resume();
    if (w) w.playing = true;
  }
}

// ---- the frame ----

let idleStep: ((dt: number) => void) | null = null;

/** The idle visit's frame, set by its module. */
export function setIdleStep(f: (dt: number) => void): void {
  idleStep = f;
}

export function update(dt: number): void {
  if (!V.on) return;
  // Cleared each frame, so a bubble lasts only as long as something sets it again.
  V.bubble = null;
  const ev = V.ev;
  if (!ev) idleStep?.(dt);
  else if (V.phase && !uiBusy()) {
    const p = V.phase;
    // Speed applies to phase time except during the show's song, which runs in real time. At speed
    // 4 a frame of 0.05 s counts as 0.2 s.
    const d = p.k === 'acara' && V.songStarted ? dt : dt * V.spd;
    V.t += d;
    const r = p.tick(d, dt);
    // The tick may itself have ended the phase or left the venue. Writing now would put the old
    // phase's progress and minutes on whatever came after it.
    if (V.phase === p && V.ev === ev) {
      V.prog = clamp(Number.isFinite(r) ? r : 0, 0, 1);
      setClock(V.clock0 + p.mins * V.prog);
      if (r >= 1) next();
    }
  } else {
    // While a turn or a dialog holds the job, workers and crowd keep moving at normal speed, but
    // phase time and the clock stand still.
    const k = V.phase?.k;
    workJobs(dt, k === 'cabut' || k === 'muat' || k === 'pulang');
    moveCrowd(dt, false);
  }
  trailerStep();
  particles(dt);
  if (V.ev) {
    V.hudT += dt;
    if (V.hudT > 0.25) {
      V.hudT = 0;
      hud(false);
      units.screens?.updateHudLive?.();
    }
  }
}

function particles(dt: number): void {
  const t = W()?.t ?? 0;
  const keep = [];
  for (const p of V.parts) {
    p.life -= dt;
    if (p.life <= 0) continue;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.rot += 5 * dt;
    if (p.k === 'uang') p.vy += 40 * dt;
    else if (p.k === 'conf') p.vx += Math.sin(3 * t + p.rot) * 8 * dt;
    keep.push(p);
  }
  V.parts = keep;
  // The chance grows with the frame's length, which gives about six puffs a second at any frame
  // rate; a frame of 0.02 s has a chance of 0.12.
  if (V.genOn && !V.dark && Math.random() < dt * 6) {
    // `V.placed` holds slot indexes, so the search needs the index too. With no generator placed
    // it yields -1 and the slot below is undefined.
    const gi = V.slots.findIndex((s, i) => s.k === 'gen' && V.placed.has(i));
    const s = V.slots[gi];
    if (s) {
      const y = (s.tow ? s.y - 12 : s.y) - gearSize(s.id)[1] * s.sc;
      V.parts.push({ k: 'asap', x: s.x + 12, y, vx: 6, vy: -16, life: 1.6, rot: 0 });
    }
  }
  const sm = V.smokeAt;
  if (sm && Math.random() < dt * 16) {
    V.parts.push({
      k: Math.random() < 0.35 ? 'api' : 'asap',
      x: sm.x + Math.random() * 10 - 5,
      y: sm.y - Math.random() * 14,
      vx: Math.random() * 8 - 4,
      vy: -22 - Math.random() * 20,
      life: 1.4,
      rot: 0,
    });
  }
  if (V.raining) {
    const w = W();
    const cam = w?.cam ?? 0;
    const vw = w?.viewW ?? 800;
    // Six drops a frame over the visible width. Each falls 420 × 0.9 = 378 units before its life
    // ends.
    for (let i = 0; i < 6; i++) {
      V.parts.push({
        k: 'hujan',
        x: cam + Math.random() * vw,
        y: -10 - Math.random() * 40,
        vx: -40,
        vy: 420,
        life: 0.9,
        rot: 0,
      });
    }
  }
}

// ---- camera and sound ----

export function camera(dt: number): void {
  const w = W();
  if (!w) return;
  const vw = w.viewW || 800;
  let target: number;
  // A view wider than the venue gets a negative position that centres it: 200 units too wide gives
  // -100.
  if (vw >= VW) target = (VW - vw) / 2;
  else {
    const k = V.phase?.k;
    const t = V.truck;
    if (!V.ev) target = w.player.x - 0.45 * vw;
    else if ((k === 'tiba' || k === 'pulang') && t) target = t.x - 0.5 * vw;
    else if (k === 'buka' || k === 'bubar') target = VS.x - 0.62 * vw;
    else if (k === 'angkut' || k === 'muat' || k === 'listrik' || k === 'cabut')
      target = (VS.x - 120 + (t ? t.x : VS.x)) / 2 - 0.5 * vw;
    else target = VS.x - 0.5 * vw + 30;
    target = clamp(target, 0, VW - vw);
  }
  const k = V.ev ? 2.2 : 5;
  // The cap of 1 keeps a long frame from overshooting the target.
  w.cam += (target - w.cam) * Math.min(1, dt * k);
  // the easing never quite arrives: a camera still creeping by a fraction of a pixel would paint the
  // still layers again every frame
  if (Math.abs(target - w.cam) < 0.05) w.cam = target;
}

export function trafficSnd(): VehicleSound[] {
  const t = V.truck;
  if (!t?.moving) return [];
  // One object is kept and updated, so callers get the same reference on every call while the
  // truck drives.
  if (!V.snd) V.snd = { id: t.id, x: 0, dir: 1, speed: 50 };
  V.snd.id = t.id;
  V.snd.x = t.x;
  return [V.snd];
}
