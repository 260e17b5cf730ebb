// The village map and walking: the one way the screens move the player.
import { EV } from '../rules/state';
import { clamp, esc } from '../rules/util';
import { type Location, type TownArea, units } from '../units';
import { addActions, BUSY_RUN } from './actions';
import { HOOKS } from './hooks';
import { aimg } from './icons';
import { caption, toast } from './modal';
import { addPanels, closePanel, isPanelKey, openPanel } from './shell';

/**
 * Street width assumed for the built-in list when there is no world unit.
 */
const W_NO_WORLD = 3000;
/**
 * These two turn street units into the seconds and metres shown in the list; they don't set how
 * fast the player moves.
 */
const WALK_UNITS_PER_S = 120;
const UNITS_PER_M = 42;
const WALK_CAPTION_MS = 2600;
/**
 * Margin that keeps a tapped target off both ends of the street.
 */
const EDGE = 20;

/**
 * Spreads the places evenly, with a gap of about 20 units between them. For index 6 a slot is 3000
 * / 13 = 230.8, so x is 1395, w is 211 and the door is at 1501. The 13 must match the length of
 * the list below, or later places run past the street's width.
 */
const place = (id: string, kind: string, name: string, act: string | undefined, i: number): Location => {
  const slot = W_NO_WORLD / 13;
  const x = Math.round(i * slot + 10);
  const w = Math.round(slot - 20);
  return { id, kind, name, act, x, w, doorX: x + Math.round(w / 2) };
};

// Without the world unit the map still lists the places, so "Jalan" can open their panels.
const PLACES_NO_WORLD: readonly Location[] = [
  place('lapangan', 'lapangan', '⚽ Lapangan Desa', 'stage', 0),
  place('musala', 'musala', '🕌 Musala', 'talk', 1),
  place('rumah', 'rumah', '🏠 Rumah', 'masuk', 2),
  place('gudang', 'gudang2', '🏚️ Gudang', 'gudang', 3),
  place('warteg', 'warteg', '🍛 Warteg Bu Sri', 'makan', 4),
  place('warkop', 'warkop', '☕ Warkop Mbak Sri', 'warkop', 5),
  place('toko', 'toko', '🛒 Toko Audio Makmur', 'toko', 6),
  place('pertamini', 'pertamini', '⛽ Pertamini', undefined, 7),
  place('konter', 'konter', '📱 Konter Pulsa', 'topup', 8),
  place('bank', 'bank', '🏦 Bank Desa', 'bank', 9),
  place('gedung', 'gedung', '🏛️ Gedung Serbaguna', 'stage', 10),
  place('loak', 'loak', '♻️ Pasar Loak', 'loak', 11),
  place('markas', 'markas', '⚔️ Markas Saingan', 'rival', 12),
];

function places(): readonly Location[] {
  return units.world?.LOCS ?? PLACES_NO_WORLD;
}

/**
 * With a world unit only its own places are searched, and the built-in list is not a second
 * chance. vPetaIso therefore does that lookup itself.
 */
function placeById(id: string): Location | undefined {
  const w = units.world;
  return w ? w.locById(id) : PLACES_NO_WORLD.find((l) => l.id === id);
}

/**
 * Has to come from the same source as places(), since pin positions are shares of this width.
 */
function streetW(): number {
  return units.world?.WORLD_W ?? W_NO_WORLD;
}

/**
 * Place names start with an emoji, which serves as the fallback face of the pin.
 */
function firstWord(name: string): string {
  return name.split(/\s+/)[0] ?? '';
}

/**
 * Drops the first word and the space after it: "⚽ Lapangan Desa" becomes "Lapangan Desa". A single
 * word has no space to match and stays whole, as when a bare id is used for a name.
 */
function bareName(name: string): string {
  return name.replace(/^\S+\s+/, '');
}

function pct(x: number): string {
  return `${((x / streetW()) * 100).toFixed(2)}%`;
}

/** The player's street position on the map; none without a running world. */
function mePos(): number | undefined {
  const w = units.world;
  if (!w?.WORLD.ok) return undefined;
  // The map shows street positions, so a player in the room is placed at the house door.
  if (w.WORLD.mode === 'interior') return w.locById('rumah')?.doorX;
  return w.WORLD.player.x;
}

function pin(l: Location, dest: string | undefined): string {
  const pos = `left:${pct(l.x)};width:${pct(l.w)}`;
  const face = aimg(`b_${l.kind}`, firstWord(l.name), 'pface');
  const label = l.name ? `<span class="plabel">${esc(l.name)}</span>` : '';
  // No data-act is set on such a pin, so a tap on it is not stopped by mapClick and walks to that
  // point of the street.
  if (!l.act) return `<div class="pin deco" style="${pos}" aria-hidden="true">${face}${label}</div>`;
  const cls = l.id === dest ? 'pin dest' : 'pin';
  return `<button class="${cls}" style="${pos}" data-act="mapGo" data-id="${esc(l.id)}">${face}${label}</button>`;
}

function goButtons(id: string): string {
  return `<button class="primary" data-act="mapGo" data-id="${esc(id)}">Jalan</button><button data-act="goto" data-id="${esc(id)}" title="Naik ojek: cepat, Rp 10 rb">🛵</button>`;
}

/**
 * Measures to the door, not to the building's edge, because that is where a walk to the place
 * ends. With no known player position both figures are 0.
 */
function listRow(l: Location, me: number | undefined): string {
  const d = me === undefined ? 0 : Math.abs(l.doorX - me);
  const secs = Math.round(d / WALK_UNITS_PER_S);
  const metres = Math.round(d / UNITS_PER_M);
  return `<div class="prow">${aimg(`b_${l.kind}`, firstWord(l.name), 'pface')}<b>${esc(bareName(l.name))}</b><small>🚶 ${esc(secs)} dtk · ${esc(metres)} m</small><span class="pbtns">${goButtons(l.id)}</span></div>`;
}

/** The area list of the 2.5D town. */
export function vPetaIso(): string {
  const iso = units.iso;
  if (!iso) return '';
  const inRoom = units.world?.WORLD.mode === 'interior';
  const cur = iso.I.A;
  const cards = iso.AREAS.map((a: TownArea) => {
    // Also compares names, so the current area is still recognised when I.A is not the very object
    // held in AREAS.
    const here = a === cur || (!!cur && a.name === cur.name);
    const rows = a.blds
      .filter((b) => typeof b.loc === 'string' && b.loc)
      .map((b) => {
        // The filter above lets only non-empty strings through, so the cast holds.
        const id = b.loc as string;
        // the street leaves the fuel kiosk unnamed: the map's own list names it
        const name = placeById(id)?.name || PLACES_NO_WORLD.find((l) => l.id === id)?.name || id;
        return `<div class="prow">${aimg(typeof b.f === 'string' ? b.f : '', firstWord(name), 'pface')}<b>${esc(bareName(name))}</b><small>${here ? '🚶 area ini' : '🚶 beda area'}</small><span class="pbtns">${goButtons(id)}</span></div>`;
      })
      .join('');
    // In the room the badge is hidden, but the card keeps its "here" class and its rows still say
    // "area ini".
    const badge = here && !inRoom ? '<span class="hp-pill">📍 Kamu di sini</span>' : '';
    return `<section class="hp-card area${here ? ' here' : ''}"><h4>${esc(a.name)} ${badge}</h4>${rows}</section>`;
  }).join('');
  return `<p class="hp-note">Dunia terbagi beberapa area. Jalan ke ujung jalan untuk pindah area, atau pilih tempat di bawah — karaktermu langsung jalan ke sana.</p>${cards}`;
}

/** The village map: the street bar with its pins, and the list of places. */
export function vPeta(): string {
  // The town view replaces the whole street map, so there is no #map element then and mapClick has
  // nothing to act on.
  if (units.iso?.enabled) return vPetaIso();
  const me = mePos();
  const dest = units.world?.WORLD.auto?.id;
  const bg = units.art?.imgUrl('m_peta') ?? '';
  const style = bg ? ` style="background-image:url('${esc(bg)}')"` : '';
  const all = places();
  const meMark =
    me === undefined
      ? ''
      : `<div class="me" style="left:${pct(me)}"><canvas id="mapFace" width="64" height="64"></canvas><span>Kamu</span></div>`;
  // Places without an action and those for talking only keep their pins but get no row.
  const list = all
    .filter((l) => l.act && l.act !== 'talk')
    .map((l) => listRow(l, me))
    .join('');
  return `<div id="map" class="mapbar"${style}><div class="road"></div>${all.map((l) => pin(l, dest)).join('')}${meMark}</div>
<p class="hp-note">Ketuk bangunan atau titik mana pun di jalan, karaktermu langsung berjalan ke sana.</p>
<div class="plist">${list}</div>`;
}

/** A tap on the map bar outside any pin walks to that point of the street. */
export function mapClick(e: MouseEvent): void {
  const bar = document.getElementById('map');
  const t = e.target;
  if (!bar || !(t instanceof Node) || !bar.contains(t)) return;
  // A pin with an action starts its own walk through mapGo. Without this check the same tap would
  // also send the player to the tapped point.
  if (t instanceof Element && t.closest('.pin[data-act]')) return;
  const r = bar.getBoundingClientRect();
  // The negated comparison also stops NaN, and a width of 0 would make the division below
  // meaningless.
  if (!(r.width > 0) || e.clientX < r.left || e.clientX > r.right) return;
  // Turns the tap into a share of the bar and then into street units: x = 500 on a bar from 100 to
  // 900 is 0.5, or 2,000 on a street of 4,000.
  walkTo(Math.round(((e.clientX - r.left) / r.width) * streetW()));
}

function openPlacePanel(l: Location): void {
  // The house's action is "masuk", which is mapped to its "home" panel. A place without an action
  // gives an empty key.
  const k = l.act === 'masuk' ? 'home' : (l.act ?? '');
  if (isPanelKey(k)) openPanel(k);
  else toast(`${bareName(l.name)} cuma bisa didatangi langsung.`);
}

/** Closes the panel and walks to street position `x`, or to the door of place `id`. */
export function walkTo(x?: number, id?: string): void {
  // Closes before any check, so the map disappears even when the walk is refused or the place is
  // unknown.
  closePanel();
  const w = units.world;
  const loc = id ? placeById(id) : undefined;
  // Without a running world nobody can walk, so a named place opens its panel and a bare position
  // does nothing.
  if (!w?.WORLD.ok) {
    if (loc) openPlacePanel(loc);
    return;
  }
  const mode = w.WORLD.mode;
  // An idle venue passes this test and is left below; a busy one must be finished first.
  if (EV || mode === 'event' || mode === 'travel' || (mode === 'venue' && units.venue?.busy)) {
    toast(BUSY_RUN);
    return;
  }
  // Leaves the venue under the fade and then calls walkTo again. toStreetAt has set street mode by
  // then, so the second call goes past this branch.
  if (mode === 'venue') {
    units.audio?.sfx('pintu');
    w.fadeTo(
      () => {
        units.venue?.leave();
        // The venue's kind doubles as the place id of its door; without a venue unit the player
        // comes out at the field.
        toStreetAt(units.venue?.V.kind ?? 'lapangan');
      },
      () => walkTo(x, id),
    );
    return;
  }
  const iso = units.iso;
  // The town takes over only walks to a named place. It gets the id before the check for unknown
  // places, so an id that the street doesn't know is still passed on.
  if (iso?.enabled && id) {
    if (mode === 'interior')
      w.fadeTo(
        () => toStreetAt(''),
        () => units.iso?.goTo(id),
      );
    else iso.goTo(id);
    return;
  }
  // An unknown id stops here even if a position was given too.
  if (id && !loc) return;
  if (!loc && (x === undefined || !Number.isFinite(x))) return;
  // Only a free position is clamped, to 20 up to the street width less 20. A door is taken as it
  // stands.
  const target = loc ? loc.doorX : clamp(x ?? 0, EDGE, w.WORLD_W - EDGE);
  const start = (): void => {
    const ww = units.world; // looked up again: this may run after a fade
    if (!ww) return;
    // Replaces any earlier target, so a new walk overrides the one under way. The id is what the
    // map uses to mark the destination pin.
    ww.WORLD.auto = loc ? { x: target, id: loc.id } : { x: target };
    caption(`🚶 Jalan ke ${loc ? bareName(loc.name) : 'tujuan'}… (tekan arah untuk batal)`, WALK_CAPTION_MS);
  };
  if (mode !== 'interior') {
    start();
    return;
  }
  units.audio?.sfx('pintu');
  // The player must stand at the house door before the target is set, so start runs as the second
  // step of the fade.
  w.fadeTo(() => toStreetAt('rumah'), start);
}

/** Street mode, with the player at the door of place `id` when one is named. */
function toStreetAt(id: string): void {
  const w = units.world;
  if (!w) return;
  w.WORLD.mode = 'street';
  // The mode has already changed at this point, so an empty or unknown id still puts the player in
  // the street, at the old position.
  const door = id ? w.locById(id) : undefined;
  if (!door) return;
  w.WORLD.player.x = door.doorX;
  w.WORLD.player.y = w.ROAD_TOP + 10;
}

HOOKS.mapClick = mapClick;

// A missing id becomes an empty string, which names no place: with a running world walkTo closes
// the panel and stops.
addActions({ mapGo: (d) => walkTo(undefined, d.id ?? '') });

addPanels({ peta: vPeta });
