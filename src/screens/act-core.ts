// Action keys of the shell: panels, the control bar, the taxi ride and the settings switches.
import { S, SAVE_KEY, save, setS } from '../rules/state';
import { $, esc, store } from '../rules/util';
import { type GfxPref, units } from '../units';
import { addActions, BUSY_RUN, runBusy } from './actions';
import { closeModal, showModal, toast } from './modal';
import { walkTo } from './peta';
import { closePanel, openPanel, render } from './shell';

const RIDE_COST = 10000;
const RIDE_MIN = 15;
/**
 * The array order is the order in which the button steps through the levels, and the last entry
 * leads back to the first.
 */
const GFX_CYCLE: readonly GfxPref[] = ['auto', 'ringan', 'sedang', 'halus'];
const GFX_TEXT = {
  auto: 'otomatis (menyesuaikan HP)',
  ringan: 'ringan, paling lancar',
  sedang: 'sedang',
  halus: 'halus, paling tajam',
} as const satisfies Record<GfxPref, string>;

/** The place name without its leading emoji word. */
function bareName(name: string): string {
  // Drops the first run of non-space characters and the spaces after it, so "🔊 Toko Audio" becomes
  // "Toko Audio". A name of a single word stays whole, because the pattern needs a space after it.
  // A name with several words and no emoji would lose its first word.
  return name.replace(/^\S+\s+/, '');
}

/** Street player at a door, the camera as for a ride. */
function putAtDoor(doorX: number): void {
  const w = units.world;
  if (!w) return;
  w.WORLD.player.x = doorX;
  w.WORLD.player.y = w.ROAD_TOP + 10;
  // Puts the door 45% of the view width from the left edge, but never scrolls past the start of
  // the street. With a view of 600, a door at 1520 gives 1250, while a door at 200 would give -70
  // and is held at 0.
  w.WORLD.cam = Math.max(0, doorX - w.WORLD.viewW * 0.45);
}

/** The taxi ride to a place. */
function goto(id: string): void {
  const w = units.world;
  if (!w?.WORLD.ok) {
    // no running world (also no world unit at all): the place's panel opens at no cost, as walking does
    walkTo(undefined, id);
    return;
  }
  const loc = w.locById(id);
  // The panel closes before the remaining checks, so it is gone even when the ride is then refused
  // or the id is unknown.
  closePanel();
  if (!loc) return;
  const mode = w.WORLD.mode;
  // The run is checked apart from the mode because it can exist while the world still says
  // 'street'. A venue blocks the ride only while busy; an idle visit passes and is ended during
  // the fade.
  if (runBusy() || mode === 'event' || mode === 'travel' || (mode === 'venue' && units.venue?.busy)) {
    toast(BUSY_RUN);
    return;
  }
  const s = S;
  if (!s) return;
  if (s.cash < RIDE_COST) {
    toast('Uang kurang buat naik ojek. Jalan kaki aja!');
    return;
  }
  // Money and time are booked and saved before the fade begins, so the stored save does not depend
  // on the animation finishing. A clock without a value counts as 480, which makes it 495 after
  // the ride.
  s.cash -= RIDE_COST;
  s.clock = (s.clock ?? 480) + RIDE_MIN;
  save();
  w.fadeTo(
    () => {
      // Has to run before the mode is overwritten on the next line, since the test reads the old
      // mode to know whether there is a venue to leave.
      if (w.WORLD.mode === 'venue') units.venue?.leave();
      w.WORLD.mode = 'street';
      const iso = units.iso;
      if (iso?.enabled) {
        iso.placeAtDoor(id);
        iso.I.prevMode = 'street'; // the town must not move the player again
      }
      // The street position is set even when the isometric view is on, so both views agree on
      // where the player is.
      putAtDoor(loc.doorX);
    },
    () => toast(`🛵 Naik ojek ke ${bareName(loc.name)} (-Rp 10 rb)`),
  );
  render();
}

function soundToggle(): void {
  const snd = units.audio;
  if (!snd) return;
  // toggle() changes the state and returns the text to show; icon() is read afterwards so that the
  // button shows the new state.
  toast(snd.toggle());
  const b = $('#sndBtn');
  if (b) b.textContent = snd.icon();
}

function gfx(): void {
  const perf = units.world?.PERF;
  if (!perf) return;
  // Takes the next level with wrap-around: from 'halus' at index 3, (3 + 1) % 4 is 0, which is
  // 'auto'.
  const next = GFX_CYCLE[(GFX_CYCLE.indexOf(perf.pref) + 1) % GFX_CYCLE.length];
  if (next === 'auto') store.remove('gd_gfx_auto'); // estimate the automatic level afresh
  perf.set(next);
  toast(`Grafis: ${GFX_TEXT[next]}`);
  render();
}

function toggleWorld(): void {
  const iso = units.iso;
  if (!iso) return;
  const on = !iso.enabled;
  iso.setOn(on);
  const w = units.world;
  // When the town view is switched off, the side view puts the player at the door of the last
  // place visited in town, or at 'rumah' if that id is not found. Other modes keep their position.
  if (!on && w?.WORLD.mode === 'street') {
    const loc = w.locById(iso.I.lastLoc) ?? w.locById('rumah');
    if (loc) putAtDoor(loc.doorX);
  }
  toast(on ? '🗺️ Dunia isometrik aktif' : '🗺️ Kembali ke tampilan samping');
  render();
}

function reset(): void {
  const busy = runBusy();
  if (busy) {
    toast(busy);
    return;
  }
  const cloud = units.net?.NET.online ? ' dan save cloud akan ditimpa game baru' : '';
  showModal(`<h3>Reset game?</h3><p>${esc(`Semua progres di perangkat ini akan dihapus${cloud}.`)}</p>
<div class="btns"><button data-act="closeModal">Batal</button><button class="danger" data-act="resetForce">Hapus &amp; mulai ulang</button></div>`);
}

function resetForce(): void {
  // Checked again although reset() did so, because this key is a separate action and can arrive
  // after a run has begun.
  const busy = runBusy();
  if (busy) {
    toast(busy);
    return;
  }
  // The stored save goes first, then the one in memory, so the closing render() already finds no
  // game.
  store.remove(SAVE_KEY);
  setS(null);
  closeModal();
  closePanel();
  render();
}

addActions({
  openPanel: (d) => openPanel(d.k ?? ''),
  closePanel: () => closePanel(),
  panelBack: () => openPanel('hp'),
  hp: () => openPanel('hp'),
  closeModal: () => closeModal(),
  interact: () => units.world?.interact(),
  runToggle: () => {
    const w = units.world?.WORLD;
    if (!w) return;
    w.run = !w.run;
    $('#runBtn')?.classList.toggle('on', w.run);
  },
  soundToggle,
  goto: (d) => goto(d.id ?? ''),
  gfx,
  toggleWorld,
  toggleSound: () => {
    const s = S;
    if (!s) return;
    s.sound = !s.sound;
    save();
    render();
  },
  reset,
  resetForce,
});
