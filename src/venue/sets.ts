// The two sets: the village field with its gate, fence, trees, flags, string lights and the
// committee's stage, and the multipurpose hall with its walls, windows, door, panel, dais, buffet
// and permanent stage; plus the rigging that flown speakers hang from.

import { units } from '../units';
import { gearSize } from './layout';
import { art, at, type Ctx, ell, font, label, type Map1, papan, trussH, trussV } from './paint';
import {
  DOOR_X,
  G,
  GATE_X,
  GROUND,
  type GuestTable,
  HALL_X,
  isTalk,
  isWed,
  ROAD_BOT,
  ROAD_TOP,
  sx0,
  TOPY,
  V,
  VS,
  VW,
} from './state';

export { isTalk, isWed };

/**
 * World heights from which drawRigging hangs speakers. Smaller y is higher: the field rig stands
 * 172 above the ground line, the hall's lies 22 below TOPY.
 */
export const RIG_Y = { lapangan: GROUND - 172, gedung: TOPY + 22 } as const;

/**
 * Bare colour triples, not full colours, because drawOutdoorBG wraps them in rgba() with its own
 * alpha.
 */
const BULB_C = ['255,90,90', '255,210,80', '90,200,255', '130,255,140'] as const;
const POLES = [150, 420, 1080, 1440] as const;

export type Bulb = [x: number, y: number, col: string];

/** The 57 string-light bulbs of the field, three spans of 19, in span order. */
export function calcBulbs(): Bulb[] {
  const out: Bulb[] = [];
  for (let p = 0; p < POLES.length - 1; p++) {
    const a = POLES[p];
    const b = POLES[p + 1];
    for (let k = 1; k <= 19; k++) {
      const u = k / 20;
      // The bulbs follow the wire that drawOutdoorBG draws as a quadratic curve. Its control point
      // lies 24 below the ends, which makes the drop 2 * 24 * u * (1 - u), the 48 here; the last 2
      // hangs the bulb under the wire. In the first span, 150 to 420, bulb 10 has u = 0.5, so x =
      // 285 and y = GROUND - 94. Change the wire and this formula together.
      out.push([a + (b - a) * u, GROUND - 108 + 48 * u * (1 - u) + 2, BULB_C[k % 4]]);
    }
  }
  V.bulbs = out;
  return out;
}

/** World x of the screen's left and right edge and world y of its bottom. */
function area(s: number, wx: Map1, wy: Map1, W: number, H: number) {
  // Undoes the mapping by dividing by s, so it holds only when wx and wy are linear with that same
  // nonzero scale. With s 2, wx(0) = 0, wy(0) = -60 and a 640 by 360 view, the result is x from 0
  // to 320 and a bottom at 210.
  const ox = wx(0);
  const oy = wy(0);
  return { x0: -ox / s, x1: (W - ox) / s, y1: (H - oy) / s };
}

const orderName = () => String(V.ev?.o.name ?? '');
const client = () => String(V.ev?.o.client ?? '');

export function tent(c: Ctx, x: number, w: number, h: number, ca: string, cb: string, text: string): void {
  // Panels are about 18 wide, but the count is rounded and never under 4, so that they fill the
  // width exactly. A tent of 128 gets 7 panels, one of 190 gets 11. Each panel is a triangle to
  // the shared peak plus a small scallop below its edge. The ground is y = 0, so callers move the
  // origin there first.
  const n = Math.max(4, Math.round(w / 18));
  const pw = w / n;
  c.fillStyle = '#8d8d8d';
  c.fillRect(x - 1.2, -h, 2.4, h);
  c.fillRect(x + w - 1.2, -h, 2.4, h);
  for (let i = 0; i < n; i++) {
    const a = x + i * pw;
    c.fillStyle = i % 2 === 1 ? ca : cb;
    c.beginPath();
    c.moveTo(a, -h);
    c.lineTo(a + pw, -h);
    c.lineTo(x + w / 2, -h - 18);
    c.closePath();
    c.fill();
    c.beginPath();
    c.moveTo(a, -h);
    c.quadraticCurveTo(a + pw / 2, -h + 7, a + pw, -h);
    c.closePath();
    c.fill();
  }
  label(c, text, x + w / 2, -h - 22, 7, '#fff');
}

export function goal(c: Ctx): void {
  c.strokeStyle = 'rgba(255,255,255,0.35)';
  c.lineWidth = 0.5;
  c.beginPath();
  for (let x = -26; x <= 26; x += 5) {
    c.moveTo(x, -34);
    c.lineTo(x + 4, 0);
  }
  for (let y = -34; y <= 0; y += 5) {
    c.moveTo(-26, y);
    c.lineTo(26, y);
  }
  c.stroke();
  // The net is stroked before the frame, so the posts and bar cover the ends of its lines. The new
  // path keeps the net from being stroked again in the thick style.
  c.strokeStyle = '#e9e1c8';
  c.lineWidth = 2.2;
  c.beginPath();
  c.moveTo(-26, 0);
  c.lineTo(-26, -34);
  c.lineTo(26, -34);
  c.lineTo(26, 0);
  c.stroke();
}

const FLAG_C = ['#e63946', '#ffbe0b', '#2a9d8f', '#3a86ff'] as const;

export function drawFlagOne(c: Ctx, s: number, wx: Map1, wy: Map1, x: number, t: number): void {
  at(c, s, wx, wy, x, GROUND - 8, () => {
    c.fillStyle = '#d8d8d8';
    c.fillRect(-1, -150, 2, 150);
    // Poles stand 130 apart in drawFlags, so neighbours take successive colours: x = 160 gives
    // index 1, 290 gives 2, 420 gives 3, 550 gives 0. A negative x would fall outside the list.
    c.fillStyle = FLAG_C[Math.floor(x / 130) % 4];
    c.beginPath();
    c.moveTo(1, -148);
    // The free edge swings 3 either way around 11. Adding x to the phase keeps neighbouring flags
    // from waving in step, and t moves the wave along.
    for (let y = -148; y <= -70; y += 6) c.lineTo(1 + 10 + 3 * Math.sin(3 * t + 0.08 * y + x), y);
    c.lineTo(1, -70);
    c.closePath();
    c.fill();
  });
}

function treeKind(x: number): string {
  // Tree positions in outdoorBack step by 150 as well, so the kinds come in list order and repeat
  // after five trees.
  return ['pohon', 'kelapa', 'pisang', 'pohon', 'kelapa'][Math.floor(x / 150) % 5];
}

/** Which steps of a set to paint: all, those under its moving pieces, or those over them. */
export type BgPart = 'all' | 'back' | 'front';

/** The field's flags within the view. */
export function drawFlags(c: Ctx, s: number, wx: Map1, wy: Map1, W: number, t: number): void {
  for (let x = 160; x < VW - 80; x += 130) {
    const sx = wx(x);
    // The margin is in screen pixels and lets a flag whose pole has just left the view keep its
    // cloth visible.
    if (sx < -40 || sx > W + 40) continue;
    drawFlagOne(c, s, wx, wy, x, t);
  }
}

/** Steps 1 to 6 of the field: trees, fence, grass, earth, markings and the gate. */
function outdoorBack(c: Ctx, s: number, wx: Map1, wy: Map1, W: number, x0: number, x1: number, y1: number): void {
  const A = art();
  const ev = V.ev;
  // 1 trees
  for (let x = 30; x < VW; x += 150) {
    // A fixed shift of 0 to 39 breaks the even spacing. It depends on x alone, so trees do not
    // jump between frames: 30 moves to 40, 180 to 200 and 330 to 360.
    const tx = x + ((7 * x) % 40);
    const sx = wx(tx);
    if (sx < -150 || sx > W + 150) continue;
    at(c, s, wx, wy, tx, GROUND - 4, () => A?.drawTree(c, treeKind(x), 0, 0, 0.82, x));
  }
  // 2 bamboo fence
  at(c, s, wx, wy, 0, 0, () => {
    const a = Math.max(-20, x0 - 10);
    const b = Math.min(VW + 20, x1 + 10);
    c.fillStyle = '#c9a35b';
    c.fillRect(a, GROUND - 22, b - a, 3);
    c.fillRect(a, GROUND - 12, b - a, 3);
    // The slats start at a multiple of 6, not at the edge of the view, so they stay put while the
    // camera moves. An edge of 87 starts at 84. The same grid makes the two colours alternate
    // steadily.
    for (let x = Math.floor(a / 6) * 6; x < b; x += 6) {
      c.fillStyle = x % 12 === 0 ? '#a07f3e' : '#d4b06a';
      c.fillRect(x - 1.7, GROUND - 26, 3.4, 24);
    }
    // 3 grass and mowing stripes
    const g = c.createLinearGradient(0, GROUND - 3, 0, y1);
    g.addColorStop(0, V.raining ? '#5f7f3a' : '#7fa646');
    g.addColorStop(1, '#4b7a2a');
    c.fillStyle = g;
    c.fillRect(x0 - 10, GROUND - 3, x1 - x0 + 20, y1 - GROUND + 3 + 10);
    c.fillStyle = 'rgba(255,255,255,0.05)';
    const dx = (90 * (y1 - GROUND)) / Math.max(1, y1 - GROUND);
    for (let x = -200; x < VW + 200; x += 120) {
      if (x + 150 < x0 || x - 60 > x1) continue;
      c.beginPath();
      c.moveTo(x, GROUND - 3);
      c.lineTo(x + 60, GROUND - 3);
      c.lineTo(x + 60 + dx, y1);
      c.lineTo(x + dx, y1);
      c.closePath();
      c.fill();
    }
    // 4 trampled earth
    c.fillStyle = 'rgba(120,84,40,0.28)';
    ell(c, VS.x, ROAD_TOP + 36, 135, 18);
    c.fill();
    ell(c, GATE_X + 40, ROAD_TOP + 30, 35, 13);
    c.fill();
    // 5 pitch marking
    if (!ev) {
      c.strokeStyle = 'rgba(255,255,255,0.4)';
      c.lineWidth = 1.4;
      c.beginPath();
      c.moveTo(850, GROUND + 2);
      c.lineTo(870, ROAD_BOT + 30);
      c.stroke();
      ell(c, 860, ROAD_TOP + 40, 20, 6.5);
      c.stroke();
    }
  });
  // 6 gate
  at(c, s, wx, wy, GATE_X, GROUND + 10, () => {
    for (const px of [-38, 38]) {
      c.fillStyle = '#a0452e';
      c.fillRect(px - 6, -92, 12, 92);
      c.fillStyle = '#7a2f1e';
      c.fillRect(px - 8, -99, 16, 7);
    }
    if (ev) papan(c, -46, -112, 92, 14, 'SELAMAT DATANG', '#2a9d8f', '#fff');
    else papan(c, -46, -112, 92, 14, 'LAPANGAN DESA', '#6d3fe0', '#fff');
    if (ev?.o.t === 'nikah') {
      c.strokeStyle = '#e9c46a';
      c.lineWidth = 3;
      for (const px of [-38, 38]) {
        // Math.sign mirrors the curve, so both branches bend outwards first and then in. They
        // start at -38 and 38 and end at -19 and 19.
        c.beginPath();
        c.moveTo(px, -99);
        c.quadraticCurveTo(px + Math.sign(px) * 22, -130, px * 0.5, -150);
        c.stroke();
      }
    }
  });
}

/**
 * With part all it paints the whole set in one go. For moving pieces in between, call it with
 * back, then paint them, then call it with front. In the front pass the flags are left out even if
 * noFlags is false, so the caller has to run drawFlags itself. The event decides between bulbs and
 * tents on one side and goals and bench on the other.
 */
export function drawOutdoorBG(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  W: number,
  H: number,
  t: number,
  noFlags = false,
  part: BgPart = 'all',
): void {
  const A = art();
  const { x0, x1, y1 } = area(s, wx, wy, W, H);
  const ev = V.ev;
  if (part !== 'front') outdoorBack(c, s, wx, wy, W, x0, x1, y1);
  if (part === 'back') return;
  if (ev) {
    // 7.1 flags
    if (!noFlags && part === 'all') drawFlags(c, s, wx, wy, W, t);
    // 7.2 string lights
    const bulbs = calcBulbs();
    at(c, s, wx, wy, 0, 0, () => {
      c.strokeStyle = '#222';
      c.lineWidth = 0.8;
      for (let p = 0; p < POLES.length; p++) {
        c.fillStyle = '#5b4636';
        c.fillRect(POLES[p] - 1.2, GROUND - 112, 2.4, 112);
      }
      c.beginPath();
      for (let p = 0; p < POLES.length - 1; p++) {
        const a = POLES[p];
        const b = POLES[p + 1];
        c.moveTo(a, GROUND - 108);
        c.quadraticCurveTo((a + b) / 2, GROUND - 84, b, GROUND - 108);
      }
      c.stroke();
      for (const [x, y, col] of bulbs) {
        if (x < x0 - 10 || x > x1 + 10) continue;
        // When V.dark is set the bulbs stay in place but turn grey, as if without power.
        c.fillStyle = V.dark ? 'rgba(80,80,80,0.8)' : `rgba(${col},0.95)`;
        ell(c, x, y, 1.6, 1.9);
        c.fill();
      }
    });
    // 7.3 guest tent
    if (!ev.isBattle) {
      at(c, s, wx, wy, 200, ROAD_TOP + 2, () =>
        tent(c, 0, 128, 62, '#ffffff', '#2a9d8f', ev.o.t === 'yasinan' ? 'TENDA JAMAAH' : 'TAMU UNDANGAN'),
      );
    }
    // 7.4 snack tent
    if (V.vendors.length) {
      at(c, s, wx, wy, 1360, ROAD_TOP, () => {
        tent(c, 0, 190, 58, '#ffffff', '#e63946', 'JAJANAN');
        c.fillStyle = '#8a5a2b';
        c.fillRect(10, -20, 54, 20);
        papan(c, 18, -32, 38, 10, 'BAKSO', '#ffbe0b', '#c0392b');
        c.fillStyle = '#2f6db5';
        c.fillRect(128, -18, 44, 18);
        c.fillStyle = '#fff';
        c.font = `bold 6px ${font()}`;
        c.textAlign = 'center';
        c.textBaseline = 'middle';
        c.fillText('ES TEH', 150, -9);
      });
    }
  } else {
    // 8 goals and bench
    at(c, s, wx, wy, 300, ROAD_TOP + 22, () => goal(c));
    at(c, s, wx, wy, VW - 300, ROAD_TOP + 22, () => goal(c));
    at(c, s, wx, wy, 1560, ROAD_TOP + 2, () => {
      c.fillStyle = '#8a5a2b';
      c.fillRect(-36, -14, 72, 4);
      c.fillRect(-32, -10, 3, 10);
      c.fillRect(29, -10, 3, 10);
    });
  }
  // 9 electricity pole
  at(c, s, wx, wy, VS.x - 240, GROUND + 12, () => {
    // The plain rectangle stands in when no art is loaded, with the same height of 150.
    if (A) A.tiangListrik(c, 0, 150);
    else {
      c.fillStyle = '#777';
      c.fillRect(-2, -150, 4, 150);
    }
  });
  // 10 information board
  if (!ev) {
    at(c, s, wx, wy, VS.x - 180, GROUND + 8, () => {
      c.fillStyle = '#5b4636';
      c.fillRect(-1.5, -40, 3, 40);
      papan(c, -30, -58, 60, 18, 'INFO ACARA', '#264653', '#fff', 'Hub. Pak RT');
    });
  }
}

/** The committee's stage of the field; the hall's own stage in the hall. */
export function drawStage(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  // Callers need not know which set is up: in the hall this hands over to drawHallStage and draws
  // nothing itself.
  if (G()) {
    drawHallStage(c, s, wx, wy);
    return;
  }
  const SW = V.SW;
  const k = SW / 200;
  // From here x = 0 is the left edge of the stage and y = 0 its foot, with heights negative. The
  // deck top is at -38. The backdrop comes first and the roof, trusses and sign last, because
  // later pieces overlap earlier ones.
  at(c, s, wx, wy, sx0(), GROUND + 6, () => {
    const g = c.createLinearGradient(0, -168, 0, -38);
    g.addColorStop(0, '#3a0d1f');
    g.addColorStop(1, '#14060c');
    c.fillStyle = g;
    c.fillRect(-10 * k, -168, SW + 20 * k, 130);
    c.fillStyle = 'rgba(255,255,255,0.04)';
    for (let x = -10 * k; x < SW + 10 * k; x += 10) c.fillRect(x, -168, 1, 130);
    c.fillStyle = '#151515';
    c.fillRect(-12, -32, SW + 24, 32);
    c.fillStyle = 'rgba(255,255,255,0.05)';
    for (let x = -12; x < SW + 12; x += 7) c.fillRect(x, -32, 1, 32);
    c.fillStyle = '#6b4a2b';
    c.fillRect(-14, -38, SW + 28, 6);
    // steps
    const m = SW / 2 - 30;
    c.fillStyle = '#3b2a1a';
    // Three treads, 10.7 apart, with tops at -24.3, -13.6 and -2.9. The flight is 60 wide and
    // centred by m: a stage of 230 puts it from 85 to 145.
    for (let i = 0; i < 3; i++) c.fillRect(m + 0, -32 + i * 10.7 + 10.7 - 3, 60, 3);
    // roof
    c.fillStyle = '#1d3557';
    c.beginPath();
    c.moveTo(-26, -176);
    c.quadraticCurveTo(SW / 2, -214, SW + 26, -176);
    c.lineTo(SW + 26, -170);
    // The lower edge runs back from right to left so that the outline closes. The roof is 6 thick
    // at the eaves and 8 in the middle, where the curves reach -195 and -187.
    c.quadraticCurveTo(SW / 2, -204, -26, -170);
    c.closePath();
    c.fill();
    trussV(c, -14, -175, 0);
    trussV(c, SW + 14, -175, 0);
    trussH(c, -17, SW + 17, -174, 8);
    // The sign's place is a world position, so sx0() is taken off to get stage coordinates. It is
    // 120 wide and starts 60 before VS.x, which centres it there.
    if (V.ev)
      papan(c, VS.x - 60 - sx0(), -200, 120, 14, orderName().toUpperCase(), '#d64545', '#fff', client() || undefined);
  });
}

export function drawHallStage(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const SW = V.SW;
  const wed = isWed();
  // Uses the same origin as the field's stage: left edge and foot, heights negative. The side
  // curtains and the valance are painted after the backdrop and its decoration, so they cover
  // their edges.
  at(c, s, wx, wy, sx0(), GROUND + 6, () => {
    c.fillStyle = wed ? '#f7f1e3' : '#5a0f24';
    c.fillRect(-18, -186, SW + 36, 150);
    c.fillStyle = wed ? 'rgba(201,162,39,0.18)' : 'rgba(255,255,255,0.05)';
    for (let x = -18; x < SW + 18; x += 9) c.fillRect(x, -186, 1.2, 150);
    if (wed) {
      c.strokeStyle = '#c9a227';
      c.lineWidth = 3;
      c.beginPath();
      // From pi to 0 in canvas direction the arc goes over the top, giving an arch open at the
      // bottom.
      c.arc(SW / 2, -110, 46, Math.PI, 0);
      c.stroke();
      for (const [fx, col] of [
        [SW / 2 - 40, '#ff8fab'],
        [SW / 2, '#ffd166'],
        [SW / 2 + 40, '#ff8fab'],
      ] as const) {
        c.fillStyle = col;
        ell(c, fx, -158, 8, 6);
        c.fill();
      }
    } else if (V.ev?.o.t === 'seminar') {
      c.fillStyle = '#f4f4f4';
      c.fillRect(SW - 74, -150, 62, 40);
      c.fillStyle = '#1f6f5c';
      c.fillRect(SW - 74, -150, 62, 7);
      c.fillStyle = '#9aa1a8';
      // The remainder gives uneven but fixed text lines of 40, 53, 52 and 51, so the slide does
      // not flicker between frames.
      for (let i = 0; i < 4; i++) c.fillRect(SW - 70, -138 + i * 7, 40 + ((i * 13) % 14), 2);
    }
    const cg = c.createLinearGradient(0, -200, 0, 0);
    cg.addColorStop(0, '#7a1430');
    cg.addColorStop(1, '#4a0b1d');
    c.fillStyle = cg;
    c.fillRect(-30, -196, 28, 196);
    c.fillRect(SW + 2, -196, 28, 196);
    c.fillStyle = '#7a1430';
    c.beginPath();
    c.moveTo(-34, -200);
    c.lineTo(SW + 34, -200);
    c.lineTo(SW + 34, -182);
    // Scallops 17 wide are added from right to left until the left edge is reached, so the last
    // one may run past it. A stage of 230 needs 18 of them for its 298 units. Each sags by 5, half
    // the depth of its control point.
    for (let x = SW + 34; x > -34; x -= 17) c.quadraticCurveTo(x - 8.5, -172, x - 17, -182);
    c.closePath();
    c.fill();
    c.fillStyle = '#c9a227';
    c.fillRect(-34, -201, SW + 68, 2);
    c.fillStyle = '#333';
    c.fillRect(-10, -155.2, SW + 20, 2.4);
    c.fillStyle = '#4a2f1b';
    c.fillRect(-14, -32, SW + 28, 32);
    c.fillStyle = 'rgba(0,0,0,0.25)';
    for (let y = -32; y < 0; y += 12) c.fillRect(-14, y, SW + 28, 0.8);
    c.fillStyle = '#6b4a2b';
    c.fillRect(-14, -38, SW + 28, 6);
    c.fillStyle = '#3b2a1a';
    for (let i = 0; i < 3; i++) c.fillRect(SW + 14, -24 + i * 8, 18, 3);
    if (isTalk()) {
      c.fillStyle = '#5b3a22';
      c.fillRect(0.72 * SW - 8, -38 - 26, 16, 26);
      c.fillStyle = '#c9a227';
      c.fillRect(0.72 * SW - 4, -56, 8, 4);
    }
    if (V.ev) {
      const bx = VS.x - 60 - sx0();
      if (wed) papan(c, bx, -192, 120, 14, 'RESEPSI PERNIKAHAN', '#7a1f3d', '#fff', client() || undefined);
      else papan(c, bx, -192, 120, 14, orderName().toUpperCase(), '#1f6f5c', '#fff', client() || undefined);
    }
  });
}

/**
 * Hangs the flown speakers. On the field each side first gets an arm and a mast of its own; in the
 * hall the chains go straight to the ceiling. Slots must already have their position and scale.
 */
export function drawRigging(c: Ctx, s: number, wx: Map1, wy: Map1): void {
  const fly = V.slots.filter((x) => x.k === 'fly');
  if (!fly.length) return;
  const hall = G();
  const rigY = hall ? RIG_Y.gedung : RIG_Y.lapangan;
  at(c, s, wx, wy, 0, 0, () => {
    if (!hall) {
      for (const z of ['L', 'R'] as const) {
        const side = fly.filter((x) => x.z === z);
        if (!side.length) continue;
        const dir = z === 'L' ? -1 : 1;
        const from = z === 'L' ? sx0() - 14 : sx0() + V.SW + 14;
        let outer = from;
        for (const f of side) {
          // The outer edge of the speaker plus 10 to spare, with dir giving the side. A left
          // speaker at x = 100, 40 wide at scale 1, gives 100 - 20 - 10 = 70.
          const e = f.x + (dir * (gearSize(f.id)[0] * f.sc)) / 2 + dir * 10;
          // Starts at the stage's own mast and moves only outwards, so the arm reaches past the
          // farthest speaker and never ends inside the stage.
          outer = dir < 0 ? Math.min(outer, e) : Math.max(outer, e);
        }
        trussH(c, from, outer, rigY - 4);
        trussV(c, outer, rigY - 7, GROUND + 6);
        c.fillStyle = '#555';
        c.fillRect(outer - 7, GROUND + 3, 14, 3);
      }
    }
    const top = hall ? TOPY + 2 : rigY - 1;
    for (const f of fly) {
      const [w, h] = gearSize(f.id);
      // The chain stops 1 above 1.08 times the scaled height over f.y. For f.y = 0, height 50 and
      // scale 1 that is -55.
      const end = f.y - 1.08 * h * f.sc - 1;
      c.strokeStyle = '#444';
      c.lineWidth = 1;
      c.setLineDash([1.6, 1.2]);
      c.beginPath();
      for (const dx of [-0.3 * w, 0.3 * w]) {
        c.moveTo(f.x + dx, top);
        c.lineTo(f.x + dx, end);
      }
      c.stroke();
      // A dash pattern stays on the context until it is changed, so it is cleared before the next
      // strokes.
      c.setLineDash([]);
      c.fillStyle = '#222';
      for (const dx of [-0.3 * w, 0.3 * w]) c.fillRect(f.x + dx - 2.2, top + 0.35 * (end - top) - 2, 4.4, 4);
    }
  });
}

/** Whether the hall's wall and floor cover the whole view: then nothing painted under the set
 * shows, the sky included. */
export function hallHidesSky(s: number, wx: Map1, wy: Map1, W: number, H: number): boolean {
  // Only the top and the right need a check. To the left drawHall stretches wall and floor to the
  // edge of the view, and downwards the floor ends 10 below it. On the right they stop at VW + 40,
  // so that number and TOPY must stay equal to the ones drawHall paints with.
  return G() && W > 0 && H > 0 && s > 0 && wy(TOPY) <= 0 && wx(VW + 40) >= W;
}

function skyC(night: number): string {
  return night > 0.5 ? '#1e2a4a' : '#bfe1f0';
}

/**
 * Paints the hall in numbered layers, each over the one before. The back part is wall, windows,
 * floor, door and desk; the front part is buffet, lamps and swags. The dais lies between them and
 * is painted only with part all, so a caller that splits the set has to call drawPelaminan itself.
 * The time t is used for nothing but the dais.
 */
export function drawHall(
  c: Ctx,
  s: number,
  wx: Map1,
  wy: Map1,
  night: number,
  W: number,
  H: number,
  t: number,
  part: BgPart = 'all',
): void {
  const { x0, x1, y1 } = area(s, wx, wy, W, H);
  // Follows the view when it looks past the world's left end, so no gap opens there. The right
  // edge is fixed.
  const left = Math.min(0, x0);
  const right = VW + 40;
  const ev = V.ev;
  const wed = isWed();
  const dim = V.dark;
  if (part !== 'front')
    at(c, s, wx, wy, 0, 0, () => {
      // 1 wall
      const g = c.createLinearGradient(0, TOPY, 0, GROUND - 3);
      g.addColorStop(0, '#efe6d2');
      g.addColorStop(1, '#d9cdb2');
      c.fillStyle = g;
      // down to the ground under the floor: no seam of the sky between the two
      c.fillRect(left, TOPY, right - left, GROUND - TOPY);
      c.fillStyle = '#c8b994';
      c.fillRect(left, TOPY, right - left, 16);
      c.fillStyle = '#8a5a2b';
      c.fillRect(left, GROUND - 42, right - left, 39);
      c.fillStyle = 'rgba(0,0,0,0.18)';
      for (let x = Math.floor(left / 24) * 24; x < right; x += 24)
        if (x > x0 - 30 && x < x1 + 30) c.fillRect(x, GROUND - 42, 0.8, 39);
      c.fillStyle = '#6b4423';
      c.fillRect(left, GROUND - 44, right - left, 3);
      // 2 windows and their pillars
      for (let x = HALL_X + 60; x < VW; x += 170) {
        // No window where the stage stands, with 60 to spare on each side. The skip also drops the
        // pillar that belongs to this window.
        if (Math.abs(x - VS.x) < V.SW / 2 + 60) continue;
        // Keeps the wall plain behind the dais, which spans 1150 to 1390.
        if (V.couple && x > 1120 && x < 1420) continue;
        const wxx = wx(x);
        // The margin grows with s because the window's width on screen does too; a fixed one would
        // make windows vanish early when zoomed in.
        if (wxx >= -80 * s && wxx <= W + 80 * s) {
          c.fillStyle = '#7a5c3e';
          c.fillRect(x - 22, GROUND - 210, 44, 104);
          c.fillStyle = skyC(night);
          c.fillRect(x - 19, GROUND - 207, 17, 98);
          c.fillRect(x + 2, GROUND - 207, 17, 98);
          c.fillStyle = '#c8b994';
          c.fillRect(x - 25, GROUND - 106, 50, 4);
          c.fillStyle = wed ? '#f4f1ea' : '#8b1e3f';
          c.fillRect(x - 28, GROUND - 212, 8, 100);
          c.fillRect(x + 20, GROUND - 212, 8, 100);
          c.fillStyle = '#c9a227';
          c.fillRect(x - 30, GROUND - 214, 60, 2);
        }
        // a pillar is culled on its own place, not with its window
        const px = x + 85;
        const pxs = wx(px);
        if (pxs >= -20 * s && pxs <= W + 20 * s) {
          c.fillStyle = '#e4d8bd';
          c.fillRect(px - 7, TOPY + 16, 14, GROUND - 44 - TOPY - 16);
        }
      }
      // 3 air conditioners and a clock
      c.fillStyle = '#f4f4f4';
      for (const ax of [HALL_X + 150, 1250]) c.fillRect(ax - 16, GROUND - 206, 32, 10);
      c.fillStyle = '#fff';
      ell(c, 1500, GROUND - 200, 7, 7);
      c.fill();
      c.strokeStyle = '#333';
      c.lineWidth = 1;
      c.stroke();
      // 4 power panel
      c.fillStyle = '#9aa1a8';
      c.fillRect(HALL_X + 60 - 11, GROUND - 52 - 30, 22, 30);
      c.fillStyle = '#ffbe0b';
      c.beginPath();
      c.moveTo(HALL_X + 60, GROUND - 78);
      c.lineTo(HALL_X + 66, GROUND - 68);
      c.lineTo(HALL_X + 54, GROUND - 68);
      c.closePath();
      c.fill();
      c.fillStyle = '#111';
      c.font = `900 5px ${font()}`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText('!', HALL_X + 60, GROUND - 71);
      c.fillText('PANEL', HALL_X + 60, GROUND - 60);
      // 5 floor
      const fg = c.createLinearGradient(0, GROUND - 3, 0, y1);
      fg.addColorStop(0, '#e3d5b8');
      fg.addColorStop(1, '#c9b48e');
      c.fillStyle = fg;
      // Begins 3 above the ground line, over the foot of the wall, and ends 10 below the view.
      c.fillRect(left, GROUND - 3, right - left, y1 - GROUND + 13);
      c.strokeStyle = 'rgba(0,0,0,0.08)';
      c.lineWidth = 0.8;
      c.beginPath();
      for (let y = GROUND; y < ROAD_BOT + 60; y += 14) {
        c.moveTo(Math.max(left, x0 - 60), y);
        c.lineTo(Math.min(right, x1 + 60), y);
      }
      for (let x = Math.floor(left / 40) * 40; x < right; x += 40) {
        if (x < x0 - 60 || x > x1 + 60) continue;
        c.moveTo(x, GROUND - 3);
        // The joints lean 40 to the right towards the bottom of the view. Starting at multiples of
        // 40 keeps them fixed to the floor while the camera moves.
        c.lineTo(x + 40, y1);
      }
      c.stroke();
      // 6 red carpet
      if (wed) {
        c.fillStyle = '#9b1c2c';
        // A strip 9 high around ROAD_TOP + 33 that stops at 1130, just short of the dais, whose
        // base begins at 1144.
        c.fillRect(left, ROAD_TOP + 33 - 4.5, 1130 - left, 9);
        c.fillStyle = '#c9a227';
        c.fillRect(left, ROAD_TOP + 33 - 4.5, 1130 - left, 0.8);
        c.fillRect(left, ROAD_TOP + 33 + 3.7, 1130 - left, 0.8);
      }
      // 7 main entrance
      const dy = GROUND - 3;
      c.fillStyle = '#5b3a22';
      c.fillRect(DOOR_X - 62, dy - 132, 124, 132);
      c.fillStyle = night > 0.5 ? '#1e2a4a' : '#cfe8f3';
      c.fillRect(DOOR_X - 56, dy - 126, 112, 126);
      c.fillStyle = night > 0.5 ? '#24381f' : '#7fa646';
      c.fillRect(DOOR_X - 56, dy - 18, 112, 18);
      c.strokeStyle = '#c9a227';
      c.lineWidth = 2;
      c.strokeRect(DOOR_X - 54, dy - 124, 52, 122);
      c.strokeRect(DOOR_X + 2, dy - 124, 52, 122);
      c.fillStyle = 'rgba(255,255,255,0.15)';
      c.fillRect(DOOR_X - 50, dy - 120, 10, 110);
      c.fillStyle = '#7a1f3d';
      c.fillRect(DOOR_X - 40, dy, 80, 5);
      // 8 door sign
      if (ev && wed)
        papan(c, DOOR_X - 44, GROUND - 166, 88, 15, 'THE WEDDING', '#7a1f3d', '#fff', client() || undefined);
      else if (ev)
        papan(c, DOOR_X - 44, GROUND - 166, 88, 15, 'PINTU MASUK', '#1f6f5c', '#fff', orderName() || undefined);
      else papan(c, DOOR_X - 44, GROUND - 166, 88, 15, 'PINTU MASUK', '#1f6f5c', '#fff', 'Gedung Serbaguna');
      // 9 flower boards
      if (ev && wed) {
        ['#e63946', '#ffbe0b', '#2a9d8f'].forEach((col, i) => {
          // The boards stand 30 apart around DOOR_X + 150: at 120, 150 and 180 from the door.
          const bx = DOOR_X + 150 + (i - 1) * 30;
          c.fillStyle = '#777';
          c.fillRect(bx - 0.8, GROUND + 10 - 16, 1.6, 16);
          c.fillStyle = '#fff';
          c.fillRect(bx - 12, GROUND + 10 - 44, 24, 28);
          c.strokeStyle = col;
          c.lineWidth = 2;
          c.strokeRect(bx - 12, GROUND + 10 - 44, 24, 28);
          c.fillStyle = col;
          c.font = `bold 4.5px ${font()}`;
          c.textAlign = 'center';
          c.fillText('Selamat', bx, GROUND + 10 - 34);
          c.fillText('& Sukses', bx, GROUND + 10 - 26);
        });
      }
      // 10 reception desk
      if (ev) {
        const rx = HALL_X + 40;
        c.fillStyle = wed ? '#fbfbf5' : '#3a3a3a';
        c.fillRect(rx - 26, ROAD_TOP + 8 - 16, 52, 16);
        c.fillStyle = '#c9a227';
        c.fillRect(rx - 26, ROAD_TOP + 8 - 17, 52, 1.5);
        c.fillStyle = '#1d4ed8';
        c.fillRect(rx - 14, ROAD_TOP + 8 - 19, 10, 2);
        c.fillStyle = '#c0392b';
        c.fillRect(rx + 6, ROAD_TOP + 8 - 24, 8, 7);
      }
    });
  // 11 dais
  if (V.couple && part === 'all') drawPelaminan(c, s, wx, wy, t);
  if (part === 'back') return;
  at(c, s, wx, wy, 0, 0, () => {
    if (ev) {
      // 12 buffet
      const bx = 1560;
      const by = ROAD_TOP - 2;
      c.fillStyle = wed ? '#fbfbf5' : '#d9d9d9';
      c.fillRect(bx - 90, by - 18, 180, 18);
      c.fillStyle = wed ? '#c9a227' : '#1f6f5c';
      c.fillRect(bx - 90, by - 19, 180, 2);
      c.fillStyle = '#b0b0b0';
      for (let i = 0; i < 6; i++) {
        ell(c, bx - 75 + i * 30, by - 21, 9, 3);
        c.fill();
      }
      const sign = wed ? 'PRASMANAN' : V.ev?.o.t === 'seminar' ? 'COFFEE BREAK' : 'KONSUMSI';
      papan(c, bx - 40, by - 60, 80, 12, sign, wed ? '#7a1f3d' : '#1f6f5c', '#fff');
    } else {
      [940, 1000, 1180].forEach((cx, i) => {
        // The three stacks hold 6, 7 and 8 seats, each seat 4 higher than the one below.
        for (let k = 0; k < 6 + i; k++) {
          c.fillStyle = k % 2 ? '#a32020' : '#b91c1c';
          c.fillRect(cx - 9, ROAD_TOP - 8 - k * 4, 18, 3);
        }
        c.fillStyle = '#666';
        c.fillRect(cx - 8, ROAD_TOP - 8, 1.5, 8);
        c.fillRect(cx + 6.5, ROAD_TOP - 8, 1.5, 8);
      });
      c.fillStyle = '#5b4636';
      c.fillRect(VS.x - 180 - 1.5, GROUND + 8 - 40, 3, 40);
      papan(c, VS.x - 180 - 30, GROUND + 8 - 58, 60, 18, 'JADWAL GEDUNG', '#1f6f5c', '#fff', 'Hub. Pak Harun');
    }
    // 13 ceiling lamps
    for (let x = HALL_X + 110; x < VW; x += 190) {
      // As with the windows, the margin is scaled, so a lamp is skipped only once its whole width
      // is out of view.
      const sx = wx(x);
      if (sx < -40 * s || sx > W + 40 * s) continue;
      c.strokeStyle = '#555';
      c.lineWidth = 0.8;
      c.beginPath();
      c.moveTo(x, TOPY + 16);
      c.lineTo(x, TOPY + (wed ? 40 : 22));
      c.stroke();
      // One colour for both kinds of lamp: V.dark turns them grey but leaves them hanging.
      const lamp = dim ? '#7a7a7a' : '#fffbe6';
      if (wed) {
        c.fillStyle = '#c9a227';
        c.fillRect(x - 12, TOPY + 40, 24, 4);
        c.fillStyle = lamp;
        for (let b = 0; b < 5; b++) {
          ell(c, x - 10 + b * 5, TOPY + 47, 1.6, 2.2);
          c.fill();
        }
      } else {
        c.fillStyle = lamp;
        c.fillRect(x - 9, TOPY + 22.5, 18, 3);
      }
    }
    // 14 swags
    if (wed) {
      c.strokeStyle = 'rgba(255,255,255,0.9)';
      c.lineWidth = 2;
      c.beginPath();
      for (let x = HALL_X; x < VW; x += 120) {
        c.moveTo(x, TOPY + 18);
        // The control point lies 22 below the ends, so each swag sags by 11. All spans share one
        // path and one stroke.
        c.quadraticCurveTo(x + 60, TOPY + 40, x + 120, TOPY + 18);
      }
      c.stroke();
    }
  });
}

/**
 * Draws the dais with its left edge at world x 1150 and its foot at y = 0. The furniture appears
 * even without a couple; the figures need both loaded art and V.couple.
 */
export function drawPelaminan(c: Ctx, s: number, wx: Map1, wy: Map1, t: number): void {
  const A = art();
  const playing = !!units.world?.WORLD.playing;
  at(c, s, wx, wy, 1150, ROAD_TOP - 2, () => {
    c.fillStyle = '#f7f1e3';
    c.fillRect(0, -196, 240, 170);
    c.strokeStyle = '#c9a227';
    c.lineWidth = 2;
    c.strokeRect(0, -196, 240, 170);
    for (const ax of [40, 120, 200]) {
      c.beginPath();
      c.arc(ax, -110, 34, Math.PI, 0);
      c.stroke();
    }
    c.fillStyle = '#ff8fab';
    for (const [fx, fy] of [
      [6, -190],
      [234, -190],
      [120, -194],
      [6, -34],
      [234, -34],
    ]) {
      ell(c, fx, fy, 9, 7);
      c.fill();
    }
    c.fillStyle = '#e9dcc0';
    c.fillRect(-6, -26, 252, 26);
    c.fillStyle = '#c9a227';
    c.fillRect(-6, -27, 252, 2);
    for (const cx of [98, 142]) {
      c.fillStyle = '#c9a227';
      c.fillRect(cx - 10, -62, 20, 36);
      c.fillStyle = '#8b1e3f';
      c.fillRect(cx - 8, -44, 16, 5);
    }
    const cp = V.couple;
    if (A && cp) {
      cp.forEach((lk, i) => {
        c.save();
        // The two figures sit at 98 and 142, the centres of the chairs above, at the height of the
        // platform's top. Moving a chair means moving its figure too.
        c.translate(i ? 142 : 98, -26);
        // They wave only while music plays, and then for roughly 30 percent of the time, when the
        // sine is above 0.6. Adding i shifts the second figure, so the two do not move together.
        const wave = playing && Math.sin(t + i) > 0.6;
        A.drawChar(c, lk, {
          lower: 'duduk',
          upper: wave ? 'dadah' : 'diam',
          dir: i ? -1 : 1,
          bpm: 96,
          shadow: false,
          t: t + i,
        });
        c.restore();
      });
    }
  });
}

/**
 * The origin is the middle of the table's foot. Shadow, cloth, top and then the things on it are
 * painted in that order, so the top's ellipse hides the straight upper edge of the cloth.
 */
export function drawTable(c: Ctx, s: number, wx: Map1, wy: Map1, tb: GuestTable): void {
  at(c, s, wx, wy, tb.x, tb.y, () => {
    c.fillStyle = 'rgba(0,0,0,0.18)';
    ell(c, 0, 0, 24, 5);
    c.fill();
    c.fillStyle = '#fbfbf5';
    c.beginPath();
    c.moveTo(-19, -18);
    c.lineTo(19, -18);
    c.lineTo(22, 0);
    c.lineTo(-22, 0);
    c.closePath();
    c.fill();
    ell(c, 0, -18, 19, 5);
    c.fill();
    c.fillStyle = '#c9a227';
    c.fillRect(-20, -12, 40, 1.6);
    c.fillStyle = '#ff8fab';
    ell(c, 0, -21, 3, 2.4);
    c.fill();
    c.fillStyle = '#ffd166';
    ell(c, 2, -22, 1.6, 1.4);
    c.fill();
    c.fillStyle = '#e8e8e8';
    for (const px of [-10, 10]) {
      ell(c, px, -18, 4, 1.4);
      c.fill();
    }
  });
}
