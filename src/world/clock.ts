// The game clock and body needs: time runs while the player is free, satiety and energy drain, the
// body warns once per threshold, and a faint ends the day with a fine.
import { doSleep, sleepPending } from '../rules/day';
import { EV, log, S, type SaveState } from '../rules/state';
import { type SfxName, units } from '../units';
import { locById } from './layout';
import { fadeTo, uiBusy } from './shell';
import { WORLD } from './state';

export const GAME_MIN_PER_S = 1.5;
export const FAINT_CLOCK = 26 * 60;
export const FAINT_FINE = 50_000;

type Mark = 'e30' | 'e15' | 'l25' | 'l0';
type Warning = { mark: Mark; on: (e: number, l: number) => boolean; msg: string; sfx: SfxName | 'lapar' };

const WARNINGS: readonly Warning[] = [
  {
    mark: 'e30',
    on: (e) => e < 30,
    msg: '😮\u200D💨 Mulai capek. Jalan melambat — ngopi di warkop atau istirahat dulu.',
    sfx: 'gagal',
  },
  {
    mark: 'e15',
    on: (e) => e < 15,
    msg: '🥵 Capek berat! Tidak bisa lari & hampir pingsan. Segera istirahat!',
    sfx: 'gagal',
  },
  { mark: 'l25', on: (_e, l) => l < 25, msg: '🍽\uFE0F Perut keroncongan… makan dulu di warteg/warkop.', sfx: 'lapar' },
  { mark: 'l0', on: (_e, l) => l <= 0, msg: '😫 Kelaparan! Energi terkuras 3x lebih cepat.', sfx: 'lapar' },
];

let hudTick = 0;
let fainting = false;

/** Lets a test start with no faint pending. */
export function resetClock(): void {
  hudTick = 0;
  fainting = false;
}

function body(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 100;
}

function warn(s: SaveState, e: number, l: number): void {
  const marks = (s._warn ??= { e30: 0, e15: 0, l25: 0, l0: 0 }) as Record<Mark, number>;
  for (const w of WARNINGS) {
    if (!w.on(e, l)) {
      marks[w.mark] = 0;
      continue;
    }
    if (marks[w.mark]) continue;
    marks[w.mark] = 1;
    units.screens?.toast(w.msg);
    // 'lapar' is a sample the sound module may know; an unknown name is its own fallback
    units.audio?.sfx(w.sfx as SfxName);
  }
}

/** The faint: one fine, one toast, one log line, home behind a fade, then one night. */
function faint(s: SaveState, asleep: boolean): void {
  fainting = true;
  const day = s.day;
  s.energi = 1;
  units.screens?.toast(asleep ? '😴 Kamu ketiduran di jalan!' : '😵 Kamu pingsan kecapekan! Warga mengantarmu pulang.');
  s.cash -= FAINT_FINE;
  log('😵 Pingsan & diantar pulang warga. -Rp 50 rb');
  fadeTo(
    () => {
      const W = WORLD;
      if (W.mode === 'venue') units.venue?.leave();
      const iso = units.iso;
      if (iso?.enabled) {
        iso.placeAtDoor('rumah');
        iso.I.prevMode = 'street';
      }
      W.auto = null;
      W.mode = 'street';
      const home = locById('rumah');
      if (home) W.player.x = home.doorX;
    },
    () => {
      fainting = false;
      // one night: a sleep that got there first has changed the day already
      if (S && S.day === day) doSleep();
    },
  );
}

/** One step of the clock and the body, dt in seconds. */
export function tickLife(dt: number): void {
  const s = S;
  // an event runs from the departure to the closing of its result: the venue keeps its own clock
  if (!s || EV || uiBusy()) return;
  const W = WORLD;
  if (W.mode === 'event' || W.mode === 'travel' || (W.mode === 'venue' && units.venue?.busy)) return;
  const mins = GAME_MIN_PER_S * dt;
  s.clock = (s.clock || 480) + mins;
  const l = Math.max(0, body(s.lapar) - mins / 14);
  s.lapar = l;
  const f = l <= 0 ? 3 : l < 20 ? 1.8 : 1;
  const e = Math.max(0, body(s.energi) - (mins / 22) * f);
  s.energi = e;
  warn(s, e, l);
  if (typeof document !== 'undefined') document.body?.classList.toggle('lowvit', e < 15 || l < 10);
  hudTick += dt;
  if (hudTick > 1) {
    hudTick = 0;
    units.screens?.updateHudLive();
  }
  // the player already on the way to bed does not faint on it
  if (!fainting && !sleepPending() && (e <= 0 || s.clock >= FAINT_CLOCK)) faint(s, s.clock >= FAINT_CLOCK);
}
