// The fallback stage: a truss stage with the brought gear stacked on both sides, a singer, a
// banner, a dancing crowd and light beams; for a battle, the rival's stack and both firms' signs.
import { ART } from '../art';
import type { LookOpts } from '../art/looks';
import { broughtItems } from '../rules/gear';
import type { EventRun } from '../rules/run-types';
import { item, S } from '../rules/state';
import type { StageFan } from '../units';
import { GROUND, ROAD_TOP, STAGE } from './layout';
import { PERF } from './perf';
import { rand } from './rand';
import { nightLevel } from './shell';
import { WORLD } from './state';

/**
 * Head counts at a full crowd share, keyed by order type; crowdSize scales them and uses 14 for a
 * type that is not listed.
 */
const CROWD: Readonly<Record<string, number>> = {
  yasinan: 8,
  ultah: 10,
  rapat: 10,
  nikah: 18,
  sunatan: 22,
  lomba17: 24,
  dangdut: 34,
  mewah: 22,
  karnaval: 46,
  festival: 52,
  battle: 46,
};

/** Spectators for an order type at a crowd share. */
export function crowdSize(type: string, share: number): number {
  // Object.hasOwn keeps an inherited name such as 'constructor' from being read as a count.
  // Dangdut at a share of 0.5 gives 17; an unlisted type at 0.5 gives 7.
  return Math.round((Object.hasOwn(CROWD, type) ? CROWD[type] : 14) * share);
}

/** The clock for the show: a night job at least 19:30, a day job in daylight at 10:00. */
export function stageClock(clock: number, night: boolean): number {
  // The clock moves only when the light does not suit the job. A night job at 480 jumps to 1170
  // (19:30), while one already at full night keeps its clock. The remainder by 1440 drops whole
  // days, so the comparison is made in minutes of one day.
  const n = nightLevel(clock);
  if (night && n < 1) return Math.max(clock % 1440, 19 * 60 + 30);
  if (!night && n > 0.3) return 600;
  return clock;
}

/**
 * Limits of one stacked side, in world units and pieces. stackSide applies all three, so a side
 * can end at the column limit before it reaches 14 pieces.
 */
export const COL_MAX_H = 96;
export const SIDE_MAX = 14;
export const COLS_MAX = 3;

/**
 * A piece and its spot: x is the middle of its width and y is the level it stands on, so a piece
 * higher in a column has a smaller y.
 */
export type Placed = { id: string; x: number; y: number };

/**
 * Width and height of a piece, or undefined for an id the size table lacks; callers must bring
 * their own fallback.
 */
function size(id: string): readonly [number, number] | undefined {
  return Object.hasOwn(ART.GEAR_SIZE, id) ? ART.GEAR_SIZE[id] : undefined;
}

/** Positions of a stacked side: widest first, at most 14, columns up to 96 high, three columns. */
export function stackSide(ids: readonly string[], x0: number, dir: 1 | -1, floor: number): Placed[] {
  // The spread copies the list, so sorting leaves the caller's order alone. A piece of unknown
  // size sorts as width 0 and therefore lands last, though it is placed as 16 × 16 below.
  const list = [...ids].sort((a, b) => (size(b)?.[0] ?? 0) - (size(a)?.[0] ?? 0)).slice(0, SIDE_MAX);
  const out: Placed[] = [];
  let col = 0;
  let cx = x0;
  let h = 0;
  let widest = 0;
  for (const id of list) {
    const [w, ih] = size(id) ?? [16, 16];
    // The h > 0 test lets a single piece taller than 96 stand alone in a column; without it such a
    // piece would open one empty column after another. For 40 × 40 pieces from x0 = 4 with dir 1,
    // two fit (80), the third would reach 120 and starts a column at 4 + 40 + 2 = 46.
    if (h > 0 && h + ih > COL_MAX_H) {
      col++;
      cx += dir * (widest + 2);
      h = 0;
      widest = 0;
    }
    // Pieces that would need a fourth column are left out of the picture, as are those behind them
    // in the list.
    if (col >= COLS_MAX) break;
    // Half the width is added in the stacking direction, so the outer edges of a column line up on
    // cx for both dir 1 and dir -1.
    out.push({ id, x: cx + (dir * w) / 2, y: floor - h });
    h += ih;
    widest = Math.max(widest, w);
  }
  return out;
}

/** The rival's pieces for a battle: reputation / 10 of them, tower and horeg sub by turns. */
export function rivalPieces(rep: number | undefined): string[] {
  // A missing or non-finite reputation counts as 50 and gives five pieces: tower, sub, tower, sub,
  // tower. A negative figure is held at zero pieces, since Array.from needs a usable length.
  const n = Math.round((typeof rep === 'number' && Number.isFinite(rep) ? rep : 50) / 10);
  return Array.from({ length: Math.max(0, n) }, (_, i) => (i % 2 === 0 ? 'spk_tower' : 'sub_horeg'));
}

/** Beams drawn for a lighting figure: none without lighting. */
export function beamCount(lux: number | undefined): number {
  // A lux of 60 gives 2 + 3 = 5 beams and 130 gives 2 + 6 = 8, the cap. The result is either 0 or
  // at least 2; undefined and NaN count as no lighting.
  return lux && lux > 0 ? Math.min(8, 2 + Math.floor(lux / 20)) : 0;
}

/**
 * Arm poses dealt out by spectator index, so half of the crowd gets 'jogetTangan'. setupStage
 * indexes with i % 6, which must stay equal to the length of this list.
 */
const FAN_UPPER = ['jogetTangan', 'jogetTangan', 'sorak', 'tepuk', 'sawer', 'jogetTangan'] as const;

/** Clock, camera, gear, crowd, singer and player for the show. */
export function setupStage(ev: EventRun): void {
  // Fills the shared world record that drawStage, drawBeams and the street frame read later. It
  // must cope with a run that has no order and with no loaded game: the clock then stays as it is,
  // the type is unlisted and the day counts as 0.
  const W = WORLD;
  const s = S;
  const o = ev?.o;
  // This writes to the game state itself, not to a copy, so the changed clock outlasts the drawing
  // of the show. A clock of 0 is read as 480.
  if (s && o) s.clock = stageClock(s.clock || 480, !!o.night);
  // Centres the view on the stage: with viewW 640 the left edge lies 320 units before STAGE.x.
  W.cam = STAGE.x - W.viewW / 2;
  // Broken pieces and ids the catalogue does not know are dropped here, so the layout and the
  // drawing get ids that item() can resolve.
  W.stageGear = broughtItems()
    .filter((g) => g.cond > 0 && item(g.id))
    .map((g) => g.id);
  const type = o?.t ?? '';
  const n = crowdSize(type, PERF.crowd());
  const day = s?.day ?? 0;
  const yas = type === 'yasinan';
  const crowd: StageFan[] = [];
  for (let i = 0; i < n; i++) {
    // For a yasinan the spectators alternate by index: even ones are women with a hijab, odd ones
    // men with peci and koko. Other types pass no options to the look generator.
    const opts: LookOpts | undefined = yas
      ? { female: i % 2 === 0, hair: i % 2 ? 'peci' : 'hijab', ...(i % 2 ? { top: 'koko' as const } : {}) }
      : undefined;
    // Spreads the crowd over 160 units to both sides of the stage centre. The dir below then turns
    // a fan left of the centre to the right and the others to the left, so they face the middle.
    const x = STAGE.x - 160 + rand() * 320;
    // The look is seeded by index and day, so a spectator gets the same seed again on the same
    // day, while place and phase come from rand(). The t of up to 3 seconds is added to the world
    // clock when drawing, which keeps the dancers out of step.
    crowd.push({
      look: ART.randomLook(3000 + 17 * i + 101 * day, opts),
      x,
      y: ROAD_TOP + 6 + rand() * 58,
      t: rand() * 3,
      dir: x < STAGE.x ? 1 : -1,
      upper: yas ? 'ngobrol' : FAN_UPPER[i % 6],
    });
  }
  W.crowd = crowd;
  W.singer = {
    look: ART.randomLook(
      42 + day,
      yas
        ? { hair: 'peci', top: 'koko', bottom: 'sarung' }
        : { female: true, hair: 'panjang', top: 'daster', topC: '#ff3d8b' },
    ),
  };
  // The player starts right of the stage, on the road, and looks left towards it.
  W.player.x = STAGE.x + 140;
  W.player.y = ROAD_TOP + 40;
  W.player.dir = -1;
}

/** Big gear on the stage sides and small gear on the floor, for the drawing and its tests. */
export function stageLayout(ev: EventRun | null, gear: readonly string[]): { big: Placed[]; small: Placed[] } {
  // The left end of a deck 200 units wide around STAGE.x. The side stacks start 4 units inside its
  // ends, at sx + 4 and sx + 196, and grow towards the middle.
  const sx = STAGE.x - 100;
  // The level of the deck's top: drawStage puts its origin at GROUND + 6 and the deck 38 above
  // that, which is also GROUND - 32. Change both together or the gear floats or sinks.
  const floor = GROUND - 32;
  const big: string[] = [];
  const small: string[] = [];
  for (const id of gear) {
    const cat = item(id)?.cat;
    // Speakers and subs are stacked; amps, mixers, gensets and lights go on the deck. A piece of
    // another category, or one that item() does not find, gets no place.
    if (cat === 'speaker' || cat === 'sub') big.push(id);
    else if (cat === 'amp' || cat === 'mixer' || cat === 'genset' || cat === 'light') small.push(id);
  }
  let placed: Placed[];
  if (ev?.isBattle) {
    // In a battle the player's whole stack goes to the left and the rival's to the right. A rival
    // that is not found has no reputation, and rivalPieces then supplies its default five pieces.
    const rival = S?.rivals?.find((r) => r.id === ev.o?.rivalId);
    placed = [...stackSide(big, sx + 4, 1, floor), ...stackSide(rivalPieces(rival?.rep), sx + 196, -1, floor)];
  } else {
    // Without a rival the big gear is dealt to the two sides by turns, in the order brought:
    // pieces 0, 2, 4 left and 1, 3, 5 right. Each side is sorted by width only after that.
    placed = [
      ...stackSide(
        big.filter((_, i) => i % 2 === 0),
        sx + 4,
        1,
        floor,
      ),
      ...stackSide(
        big.filter((_, i) => i % 2 === 1),
        sx + 196,
        -1,
        floor,
      ),
    ];
  }
  // At most five small pieces are shown, 18 units apart, from sx + 62 to sx + 134, which is
  // between the starting points of the two stacks.
  return { big: placed, small: small.slice(0, 5).map((id, i) => ({ id, x: sx + 62 + 18 * i, y: floor })) };
}

/**
 * The last layout and the key it was made for, kept between frames so that drawStage need not sort
 * and stack the gear each time.
 */
let layoutKey = '';
let layoutMemo: { big: Placed[]; small: Placed[] } = { big: [], small: [] };

/**
 * Draws two parallel rails 1.5 thick with a zigzag brace between them. The vertical flag decides
 * whether the rails run along y or along x.
 */
function truss(c: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, vertical: boolean): void {
  c.fillStyle = '#9aa1a8';
  if (vertical) {
    c.fillRect(x0, y0, 1.5, y1 - y0);
    c.fillRect(x1 - 1.5, y0, 1.5, y1 - y0);
  } else {
    c.fillRect(x0, y0, x1 - x0, 1.5);
    c.fillRect(x0, y1 - 1.5, x1 - x0, 1.5);
  }
  c.strokeStyle = '#7c838a';
  c.lineWidth = 0.8;
  c.beginPath();
  if (vertical) {
    // k flips the direction of every other brace, so each one starts on the rail where the one
    // before ended. Math.min shortens the last brace where the length is not a multiple of the
    // step.
    for (let y = y0, k = 0; y < y1; y += 7, k++) {
      c.moveTo(k % 2 ? x1 : x0, y);
      c.lineTo(k % 2 ? x0 : x1, Math.min(y1, y + 7));
    }
  } else {
    for (let x = x0, k = 0; x < x1; x += 8, k++) {
      c.moveTo(x, k % 2 ? y1 : y0);
      c.lineTo(Math.min(x1, x + 8), k % 2 ? y0 : y1);
    }
  }
  c.stroke();
}

/** Stage, gear, signs, singer and banner. */
export function drawStage(
  c: CanvasRenderingContext2D,
  s: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
): void {
  const W = WORLD;
  const ev = W.ev;
  const sx = STAGE.x - 100;
  const floor = GROUND - 32;
  // The time since the last beat as a share of 0.47 s, capped at 1. The pulse decays from it: at
  // volume 8 it is 0.8 on the beat and 0.8 × e^-3, about 0.04, halfway through. It is 0 while
  // nothing plays.
  const ph = Math.min(1, (W.t - W.beatT) / 0.47);
  const pulse = W.playing ? Math.exp(-6 * ph) * (W.vol / 10) : 0;
  c.save();
  // From here to the restore the stage is drawn in its own units, with x = 0 at its left end and y
  // = 0 at its foot, so negative y points up.
  c.translate(wx(sx), wy(GROUND + 6));
  c.scale(s, s);
  truss(c, -17, -175, -11, 0, true);
  truss(c, 211, -175, 217, 0, true);
  truss(c, -17, -178, 217, -170, false);
  c.fillStyle = '#1c1c22';
  c.fillRect(-12, -34, 224, 34);
  c.fillStyle = 'rgba(255,255,255,.04)';
  for (let x = -12; x < 212; x += 7) c.fillRect(x, -34, 1, 34);
  const deck = c.createLinearGradient(0, -38, 0, -32);
  deck.addColorStop(0, '#8a5a2b');
  deck.addColorStop(1, '#5c3d22');
  c.fillStyle = deck;
  c.fillRect(-14, -38, 228, 6);
  c.fillStyle = '#2b2b2b';
  c.fillRect(70, -32, 60, 32);
  c.fillStyle = '#3a3a3a';
  for (let i = 0; i < 3; i++) c.fillRect(70, -26 + i * 9, 60, 2.5);
  c.restore();

  // The layout is worked out again when the battle flag or the list of gear ids changes. In
  // between, the stored positions are reused.
  const key = (ev?.isBattle ? 'b' : 'n') + W.stageGear.join(',');
  if (key !== layoutKey) {
    layoutKey = key;
    layoutMemo = stageLayout(ev, W.stageGear);
  }
  const draw = (p: Placed, k: number, pl: number) => {
    c.save();
    c.translate(wx(p.x), wy(p.y));
    c.scale(s, s);
    // The seed comes from the position, which the stored layout keeps, so a piece gets the same
    // seed in every frame and two pieces at different spots normally differ.
    ART.drawGearShape(c, p.id, 0, 0, k, pl, { seed: p.x * 0.37 + p.y });
    c.restore();
  };
  for (const p of layoutMemo.big) draw(p, 1, pulse);
  // Small gear is drawn at 0.8 of its size and with no pulse, so only the stacks move with the
  // beat.
  for (const p of layoutMemo.small) draw(p, 0.8, 0);
  if (ev?.isBattle) {
    const rival = S?.rivals?.find((r) => r.id === ev.o?.rivalId);
    c.save();
    // With the origin at world zero and the scale set to s, the signs can be given in plain world
    // units. The banner further down does the same.
    c.translate(wx(0), wy(0));
    c.scale(s, s);
    ART.papan(c, sx + 130, GROUND - 140, 66, 10, rival?.name ?? 'SAINGAN', '#000', '#ff4d4d');
    ART.papan(c, sx + 4, GROUND - 140, 66, 10, (S?.name ?? '') + ' SOUND', '#6d3fe0', '#fff');
    c.restore();
  }
  const singer = W.singer;
  if (singer) {
    c.save();
    // The singer stands on the deck in the middle and is drawn after the gear, so stacks that
    // reach far inwards stay behind.
    c.translate(wx(STAGE.x), wy(floor));
    c.scale(s * 1.05, s * 1.05);
    ART.drawChar(c, singer.look, {
      lower: W.playing ? 'joget' : 'diam',
      upper: 'nyanyi',
      t: W.t,
      dir: 1,
      bpm: 128,
    });
    c.restore();
  }
  const o = ev?.o;
  if (o) {
    c.save();
    c.translate(wx(0), wy(0));
    c.scale(s, s);
    ART.papan(c, sx + 40, GROUND - 124, 120, 14, String(o.name ?? '').toUpperCase(), '#d64545', '#fff', o.client);
    c.restore();
  }
}

/**
 * Red, green and blue parts without alpha, because drawBeams adds its own alpha to both ends of
 * the gradient. Beam i takes entry i % 4, so the list has to keep four entries.
 */
const BEAM_COLS = ['255,80,200', '80,200,255', '255,220,80', '120,255,140'] as const;

/** Additive light beams swinging from the top truss, while the music plays and lighting came along. */
export function drawBeams(
  c: CanvasRenderingContext2D,
  s: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
  night: number,
): void {
  const W = WORLD;
  const n = W.playing ? beamCount(W.ev?.st?.lux) : 0;
  // Returns before the context is touched: no music or no lighting costs nothing.
  if (!n) return;
  c.save();
  // With 'lighter' the colours add up, so crossing beams get brighter instead of covering each
  // other. The restore at the end brings the normal mode back.
  c.globalCompositeOperation = 'lighter';
  const oy = wy(GROUND - 132);
  // Beams start at alpha 0.35 by day and reach 0.6 at full night.
  const a0 = 0.35 + 0.25 * night;
  for (let i = 0; i < n; i++) {
    // Spreads the lamps evenly over 180 units around the stage centre: five beams start at -90,
    // -45, 0, 45 and 90. The test for n > 1 avoids a division by zero.
    const ox = wx(STAGE.x - 90 + (n > 1 ? (180 * i) / (n - 1) : 90));
    // The angle from straight down swings within 0.6 radians either way; adding i shifts the
    // phase, so neighbouring beams do not move together.
    const a = 0.6 * Math.sin(1.3 * W.t + i);
    const ex = ox + Math.sin(a) * 220 * s;
    const ey = oy + Math.cos(a) * 220 * s;
    // This vector is at right angles to the beam. Added and subtracted at the far end, it turns
    // the line into a triangle that opens from a point to 52 units over a length of 220.
    const px = Math.cos(a) * 26 * s;
    const py = -Math.sin(a) * 26 * s;
    const g = c.createLinearGradient(ox, oy, ex, ey);
    const col = BEAM_COLS[i % 4];
    g.addColorStop(0, `rgba(${col},${a0})`);
    g.addColorStop(1, `rgba(${col},0)`);
    c.fillStyle = g;
    c.beginPath();
    c.moveTo(ox, oy);
    c.lineTo(ex + px, ey + py);
    c.lineTo(ex - px, ey - py);
    c.closePath();
    c.fill();
  }
  c.restore();
}
