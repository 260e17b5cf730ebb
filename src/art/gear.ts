// Sound gear in front view, standing on its bottom centre: a stage image or shop photo when the
// registry holds one, else a vector shape by gear family.
import { units } from '../units';
import { type Ctx, FONT, fillStroke, finite, IMG, rr, TAU } from './core';

type Pic = CanvasImageSource & { width: number; height: number; naturalWidth?: number; naturalHeight?: number };

/** Front-view box [width, height] of each catalogue gear id, in world units. */
export const GEAR_SIZE: Readonly<Record<string, readonly [number, number]>> = {
  spk_aktif12: [14, 22],
  spk_aktif15: [16, 26],
  spk_pasif15: [17, 28],
  spk_line: [30, 34],
  spk_line_pro: [34, 44],
  spk_tower: [30, 62],
  sub_aktif18: [22, 23],
  sub_double18: [30, 26],
  sub_planar: [30, 30],
  sub_horeg: [46, 46],
  amp_1k: [22, 8],
  amp_3k: [22, 10],
  amp_10k: [22, 9],
  amp_rack: [26, 30],
  mix_4: [16, 6],
  mix_12: [24, 7],
  mix_dig16: [22, 8],
  mix_dig: [28, 9],
  mic_kabel: [6, 28],
  mic_wl: [10, 8],
  mic_wl_pro: [14, 8],
  mon_aktif12: [15, 18],
  mon_pasif15: [18, 20],
  mon_iem: [12, 6],
  aks_kabel: [14, 12],
  aks_snake: [18, 15],
  aks_eq: [20, 5],
  aks_fx: [20, 4],
  aks_di: [7, 4],
  aks_dlms: [20, 5],
  aks_comp: [20, 5],
  aks_panel: [16, 22],
  aks_terpal: [16, 7],
  aks_rec: [12, 5],
  light_par: [9, 10],
  light_beam: [12, 15],
  light_laser: [26, 16],
  gen_5: [28, 19],
  gen_20: [42, 26],
  gen_60: [56, 32],
};

const NO_BOX: readonly [number, number] = [16, 16];

/** The id's box, or nothing; `__proto__` and friends find nothing. */
export function gearBox(id: string): readonly [number, number] | undefined {
  // A bare GEAR_SIZE['constructor'] would return an inherited function, and drawGearShape would
  // fail when it unpacks that as a pair.
  return Object.hasOwn(GEAR_SIZE, id) ? GEAR_SIZE[id] : undefined;
}

/** A loaded picture of the registry, or nothing. */
export function pic(id: string): Pic | undefined {
  const im = IMG.get(id) as Pic | undefined;
  // An image that has not loaded yet reports a size of 0, so it counts as absent. This also keeps
  // the divisions by picture width and height in drawGearShape away from zero.
  return im && picW(im) > 0 && picH(im) > 0 ? im : undefined;
}
export function picW(im: Pic): number {
  return im.naturalWidth || im.width;
}
export function picH(im: Pic): number {
  return im.naturalHeight || im.height;
}

// Families whose shop photo reads well in the world; in-ear monitors, mics, accessories and lights don't.
const PHOTO_GEAR = /^(spk_|sub_|mon_aktif|mon_pasif|gen_|amp_|mix_)/;

// registry ids per gear id, made once: the drawer runs every frame
const PIC_IDS = new Map<string, readonly [string, string]>();
function picIds(id: string): readonly [string, string] {
  let ids = PIC_IDS.get(id);
  if (!ids) {
    // mix_4 gets sg_mix_4 and p_mix_4; aks_eq gets its stage id alone and so has no photo to fall
    // back on.
    ids = [`sg_${id}`, PHOTO_GEAR.test(id) ? `p_${id}` : ''];
    // Ids outside the table are worked out again on each call, so unknown strings cannot make the
    // map grow.
    if (gearBox(id)) PIC_IDS.set(id, ids);
  }
  return ids;
}

/**
 * sx and sy are stretch factors, rot is in radians, and dx and dy are offsets in the caller's
 * units with negative dy pointing up.
 */
export type GearWobble = { sx: number; sy: number; rot: number; dx: number; dy: number };
/**
 * noAnim affects pictures alone. seed shifts the phase of the wobble; without it the phase comes
 * from the position.
 */
export type GearOpts = { noAnim?: boolean; seed?: number };

/** Whether the id is drawn from a picture of the registry (stage image or photo), not as a shape. */
export function gearPictured(id: string): boolean {
  const [sgId, photoId] = picIds(typeof id === 'string' ? id : '');
  return !!pic(sgId) || (!!photoId && !!pic(photoId));
}

/** Beat wobble of a picture for a pulse, a time in seconds and a phase; nothing when still. */
export function gearAnim(pulse: number, t: number, seed = 0): GearWobble | undefined {
  // Negative and non-finite pulses become 0, but there is no upper limit: a pulse of 2 stretches
  // sy to 1.14.
  const p = Math.max(0, finite(pulse, 0));
  if (p < 0.01) return undefined;
  const tt = finite(t, 0);
  const sd = finite(seed, 0);
  // A pulse of 0.5 gives sx 1.0175, sy 1.035 and dy −0.7, with the tilt within ±0.0175 rad. The
  // two sines have different rates and seed factors, so tilt and shake do not move together.
  return {
    sx: 1 + 0.035 * p,
    sy: 1 + 0.07 * p,
    rot: 0.035 * p * Math.sin(31 * tt + sd),
    dx: 0.7 * p * Math.sin(47 * tt + 1.7 * sd),
    dy: -1.4 * p,
  };
}

function worldT(): number {
  // The world may be absent, as in most of the tests; the clock then stands at 0.
  return finite(units.world?.WORLD?.t, 0);
}

/** One piece of gear with its bottom centre at (x, y), scaled by `s`; `pulse` is the beat envelope. */
export function drawGearShape(c: Ctx, id: string, x: number, y: number, s = 1, pulse = 0, opt: GearOpts = {}): void {
  s = finite(s, 1);
  // Leaves before c.save(), so a rejected call does not touch the context at all.
  if (!(s > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
  // The family tests further down call startsWith, which needs a string; anything else ends as the
  // plain cabinet.
  if (typeof id !== 'string') id = '';
  const p = Math.max(0, finite(pulse, 0));
  const [W, H] = gearBox(id) ?? NO_BOX;
  const [sgId, photoId] = picIds(id);
  const stage = pic(sgId);
  const photo = stage || !photoId ? undefined : pic(photoId);
  const im = stage ?? photo;
  c.save();
  if (im) {
    const iw = picW(im);
    const ih = picH(im);
    // Fits the picture by the tighter of two limits and keeps its aspect. Stage images may pass
    // the box by 20 % in width and 8 % in height, photos by 25 % in width but not in height. An 80
    // × 120 photo of spk_aktif12 gets min(17.5 / 80, 22 / 120) ≈ 0.183, so it is drawn about 14.7
    // × 22.
    const k = stage ? Math.min((1.2 * W) / iw, (1.08 * H) / ih) : Math.min((1.25 * W) / iw, H / ih);
    // The default phase comes from the anchor, so pieces at different spots move out of step while
    // pieces at one spot move together. The ?. is for null, which the default parameter does not
    // replace.
    const a = opt?.noAnim ? undefined : gearAnim(p, worldT(), finite(opt?.seed, x * 0.37 + y));
    // tilt and stretch pivot on the foot; the shake is in the caller's units, not scaled by s
    c.translate(x + (a?.dx ?? 0), y + (a?.dy ?? 0));
    if (a) {
      // Rotating before scaling stretches the picture along its own tilted axes; the other order
      // would skew it.
      c.rotate(a.rot);
      c.scale(a.sx, a.sy);
    }
    c.scale(s, s);
    c.drawImage(im, (-iw * k) / 2, -ih * k, iw * k, ih * k);
  } else {
    c.translate(x, y);
    c.scale(s, s);
    drawVec(c, id, W, H, p);
  }
  c.restore();
}

/** One speaker driver; the cone and dust cap swell with the beat, the surround does not. */
export function cone(c: Ctx, x: number, y: number, r: number, pulse: number): void {
  // On a full beat r2 is 1.12 r and the cone reaches 0.82 · 1.12 ≈ 0.92 r, still inside the
  // surround; it would pass the rim at a pulse of about 1.83.
  const r2 = r * (1 + 0.12 * Math.max(0, finite(pulse, 0)));
  disc(c, x, y, r, '#4a4a4a');
  const g = c.createRadialGradient(x - 0.2 * r, y - 0.2 * r, 0.1 * r, x, y, 0.85 * r2);
  g.addColorStop(0, '#5a5a5a');
  g.addColorStop(0.35, '#2b2b2b');
  g.addColorStop(1, '#151515');
  c.beginPath();
  c.arc(x, y, 0.82 * r2, 0, TAU);
  c.fillStyle = g;
  c.fill();
  disc(c, x, y, 0.24 * r2, '#6d6d6d');
}

/** A speaker box w × h standing on its bottom centre (x, y). */
export function cabinet(c: Ctx, x: number, y: number, w: number, h: number, col = '#1c1c1c'): void {
  rr(c, x - w / 2, y - h, w, h, 1.6);
  fillStroke(c, col, 'rgba(0,0,0,.8)', 0.8);
  c.fillStyle = 'rgba(255,255,255,.07)';
  c.fillRect(x - w / 2 + 1, y - h + 1, w - 2, 1.4);
  c.fillStyle = 'rgba(0,0,0,.3)';
  c.fillRect(x + w / 2 - 2.2, y - h + 1, 1.6, h - 2);
}

function disc(c: Ctx, x: number, y: number, r: number, col: string): void {
  c.beginPath();
  // arc throws on a negative radius, so the radius has a small floor.
  c.arc(x, y, Math.max(0.01, r), 0, TAU);
  c.fillStyle = col;
  c.fill();
}

function box(c: Ctx, x: number, y: number, w: number, h: number, col: string): void {
  c.fillStyle = col;
  c.fillRect(x, y, w, h);
}

/**
 * pts is a flat list x0, y0, x1, y1 and so on; the loop reads pairs, so its length must be even.
 */
function poly(c: Ctx, pts: readonly number[], fill: string): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  fillStroke(c, fill);
}

function word(c: Ctx, text: string, x: number, y: number, size: number, col: string, align: CanvasTextAlign): void {
  c.font = `bold ${size}px ${FONT}`;
  c.fillStyle = col;
  c.textAlign = align;
  c.textBaseline = 'alphabetic';
  c.fillText(text, x, y);
}

function powerLight(c: Ctx, W: number, H: number): void {
  box(c, 0.3 * W - 0.7, -0.12 * H - 0.7, 1.4, 1.4, '#39ff88');
}

// The shapes in a W × H box from (-W/2, -H) to (W/2, 0); the first family that matches draws.
function drawVec(c: Ctx, id: string, W: number, H: number, p: number): void {
  // Order matters: amp_rack, mon_iem, light_beam and light_laser must come before the prefix test
  // of their family, which would also match them.
  if (id.startsWith('spk_aktif') || id === 'spk_pasif15') boxSpeaker(c, id, W, H, p);
  else if (id === 'spk_line' || id === 'spk_line_pro') lineArray(c, W, H, p);
  else if (id === 'spk_tower') tower(c, W, H, p);
  else if (id.startsWith('sub_')) sub(c, id, W, H, p);
  else if (id === 'amp_rack') ampRack(c, W, H);
  else if (id.startsWith('amp_')) amp(c, W, H);
  else if (id === 'mon_iem') iem(c, W, H);
  else if (id.startsWith('mon_')) wedge(c, id, W, H, p);
  else if (id.startsWith('aks_')) aks(c, id, W, H);
  else if (id.startsWith('mix_')) mixer(c, id, W, H);
  else if (id === 'mic_kabel') micStand(c, W, H);
  else if (id === 'mic_wl' || id === 'mic_wl_pro') receiver(c, W, H);
  else if (id === 'light_beam') movingHead(c, W, H);
  else if (id === 'light_laser') laser(c, W, H);
  else if (id.startsWith('light_')) parCan(c, W, H);
  else if (id.startsWith('gen_')) genset(c, W, H);
  else cabinet(c, 0, 0, W, H);
}

function boxSpeaker(c: Ctx, id: string, W: number, H: number, p: number): void {
  const active = id.startsWith('spk_aktif');
  cabinet(c, 0, 0, W, H, active ? '#1c1c1c' : '#222831');
  cone(c, 0, -0.36 * H, 0.38 * W, p);
  box(c, -0.3 * W, -0.9 * H, 0.6 * W, 0.22 * H, '#3a3a3a');
  box(c, -0.2 * W, -0.86 * H, 0.4 * W, 0.14 * H, '#101010');
  if (active) powerLight(c, W, H);
}

function lineArray(c: Ctx, W: number, H: number, p: number): void {
  poly(c, [-W / 2, 0, W / 2, 0, W / 2 - 3, -H, -W / 2 + 3, -H], '#1e1e1e');
  // 0.36 H alone would push both drivers far past the cabinet's sides and into the neighbours of a stack
  const r = Math.min(0.36 * H, 0.22 * W);
  // r comes out as 0.22 W for both sizes in the table, so the outer edge lands at 0.28 W + 0.22 W
  // = 0.5 W. The inner edge at 0.06 W is covered by the column drawn after the cones.
  cone(c, -0.28 * W, -H / 2, r, p);
  cone(c, 0.28 * W, -H / 2, r, p);
  box(c, -0.1 * W, -0.8 * H, 0.2 * W, 0.6 * H, '#555');
  box(c, -W / 2 - 1, -H - 1.5, W + 2, 1.5, '#c0392b');
}

function tower(c: Ctx, W: number, H: number, p: number): void {
  cabinet(c, 0, 0, W, H, '#191919');
  // the lowest driver would reach below the ground line: keep the drivers inside the box
  c.save();
  c.beginPath();
  c.rect(-W / 2, -H, W, H);
  c.clip();
  // In the 30 × 62 box the lowest driver is centred at −7.44 with radius 9, so 1.56 units of it
  // are cut off at the ground. The centres are 9.92 apart, so each driver overlaps the one below.
  for (const f of [0.12, 0.28, 0.44, 0.6]) cone(c, 0, -f * H, 0.3 * W, p);
  c.restore();
  const top = -H + 1;
  box(c, -0.38 * W, top, 0.76 * W, 0.24 * H, '#3a3a3a');
  for (let i = 0; i < 3; i++) box(c, -0.32 * W + i * 0.22 * W, top + 0.03 * H, 0.18 * W, 0.18 * H, '#0d0d0d');
  c.textBaseline = 'middle';
  c.font = `bold 4px ${FONT}`;
  c.fillStyle = '#f4d35e';
  c.textAlign = 'center';
  c.fillText('HOREG', 0, -0.73 * H);
}

function sub(c: Ctx, id: string, W: number, H: number, p: number): void {
  cabinet(c, 0, 0, W, H, '#161616');
  if (id === 'sub_horeg') {
    for (const dx of [-0.24, 0.24]) for (const dy of [-0.23, 0.23]) cone(c, dx * W, -H / 2 + dy * H, 0.21 * W, p);
  } else if (id === 'sub_double18') {
    cone(c, -0.24 * W, -H / 2, 0.21 * W, p);
    cone(c, 0.24 * W, -H / 2, 0.21 * W, p);
  } else {
    cone(c, 0, -H / 2, 0.4 * W, p);
  }
  c.beginPath();
  c.moveTo(-W / 2 + 2, -3);
  c.lineTo(W / 2 - 2, -3);
  c.strokeStyle = 'rgba(255,255,255,.12)';
  c.lineWidth = 0.6;
  c.stroke();
}

function ampRack(c: Ctx, W: number, H: number): void {
  cabinet(c, 0, 0, W, H, '#2a2a2a');
  for (let i = 0; i < 4; i++) {
    // The 7-unit pitch is fitted to H = 30: the four units fill −27 to −0.5, and a box less than
    // 29.5 high would push the last one below the ground.
    const top = -H + 3 + i * 7;
    box(c, -W / 2 + 2, top, W - 4, 5.5, '#141414');
    box(c, -W / 2 + 3, top + 2.15, 6, 1.2, i % 2 === 0 ? '#ffb703' : '#39ff88');
  }
}

function amp(c: Ctx, W: number, H: number): void {
  cabinet(c, 0, 0, W, H, '#2b2b2b');
  box(c, -W / 2 + 2, -H + 2, W - 4, H - 4, '#111');
  const lights = ['#39ff88', '#39ff88', '#39ff88', '#ffb703', '#ff4d4d'];
  for (let i = 0; i < 5; i++) box(c, -W / 2 + 4 + i * 2.2, -H / 2 - 0.7, 1.4, 1.4, lights[i]);
  disc(c, W / 2 - 5, -H / 2, 1.8, '#9a9a9a');
}

function iem(c: Ctx, W: number, H: number): void {
  c.beginPath();
  // The antennas start at the top edge and rise 5 units above the box; the body drawn afterwards
  // covers their lower ends.
  c.moveTo(-W / 2 + 1, -H);
  c.lineTo(-W / 2 + 1, -H - 5);
  c.moveTo(W / 2 - 1, -H);
  c.lineTo(W / 2 - 1, -H - 5);
  c.strokeStyle = '#1a1a1a';
  c.lineWidth = 0.8;
  c.stroke();
  rr(c, -W / 2, -H, W, H, 1.5);
  fillStroke(c, '#26262b');
  box(c, -W / 2 + 2, -H + 1.5, 0.45 * W, 1.5, '#39b6ff');
}

function wedge(c: Ctx, id: string, W: number, H: number, p: number): void {
  poly(c, [-W / 2, 0, W / 2, 0, W / 2, -0.7 * H, -W / 2, -H], id === 'mon_pasif15' ? '#222831' : '#1c1c1c');
  cone(c, -1, -0.42 * H, 0.3 * W, p);
  if (id === 'mon_aktif12') powerLight(c, W, H);
}

const RACK_COL: Readonly<Record<string, string>> = {
  aks_eq: '#2b2b30',
  aks_fx: '#1e3a5f',
  aks_dlms: '#111',
  aks_comp: '#3f3f46',
  aks_rec: '#262626',
  aks_di: '#2563eb',
};

function aks(c: Ctx, id: string, W: number, H: number): void {
  // Four ids have an outline of their own and return early; the rest share the rack body with its
  // two end strips.
  if (id === 'aks_panel') {
    powerPanel(c, W, H);
    return;
  }
  if (id === 'aks_kabel' || id === 'aks_snake') {
    reel(c, id === 'aks_snake', W, H);
    return;
  }
  if (id === 'aks_terpal') {
    rr(c, -W / 2, -H, W, H, 1.5);
    fillStroke(c, '#2563eb');
    box(c, -W / 2 + 1, -H / 2 - 0.4, W - 2, 0.8, 'rgba(255,255,255,.45)');
    return;
  }
  rr(c, -W / 2, -H, W, H, 0.8);
  fillStroke(c, Object.hasOwn(RACK_COL, id) ? RACK_COL[id] : '#333', 'rgba(0,0,0,.7)', 0.6);
  box(c, -W / 2, -H, 1, H, '#8a8a8a');
  box(c, W / 2 - 1, -H, 1, H, '#8a8a8a');
  const mid = -H / 2;
  if (id === 'aks_eq') {
    for (let i = 0; i < 12; i++) {
      const sx = (i - 5.5) * 1.3;
      box(c, sx - 0.2, -H + 1, 0.4, H - 2, '#0b0b0b');
      // sin(i) gives uneven knob positions that stay the same from frame to frame. With H = 5 the
      // travel is 2.4, so knob 1 sits 0.84 · 2.4 ≈ 2.0 below the top of its slot, and the 0.6-high
      // knob cannot leave the slot.
      box(c, sx - 0.45, -H + 1 + Math.abs(Math.sin(i)) * (H - 2.6), 0.9, 0.6, '#e5e7eb');
    }
  } else if (id === 'aks_fx') {
    box(c, -4, -H + 1, 8, H - 2, '#9fd3ff');
    disc(c, W / 2 - 3, mid, 1.1, '#cbd5e1');
  } else if (id === 'aks_dlms') {
    box(c, -W / 2 + 2, -H + 1, 6, H - 2, '#39b6ff');
    for (let i = 0; i < 6; i++) disc(c, -W / 2 + 10 + i * 1.5, mid, 0.5, i < 4 ? '#39ff88' : '#ffb703');
  } else if (id === 'aks_comp') {
    box(c, -W / 2 + 2, mid - 0.6, 5, 1.2, '#f97316');
    for (let i = 0; i < 3; i++) disc(c, 1 + i * 3, mid, 1, '#d4d4d8');
  } else if (id === 'aks_rec') {
    box(c, -W / 2 + 2, -H + 1, 4.5, H - 2, '#a3e635');
    disc(c, W / 2 - 3, mid, 1, '#ff3b3b');
  }
}

function powerPanel(c: Ctx, W: number, H: number): void {
  rr(c, -W / 2, -H, W, H, 1);
  fillStroke(c, '#9ca3af');
  box(c, -W / 2 + 2, -H + 3, W - 4, 6, '#374151');
  for (let i = 0; i < 4; i++) box(c, -W / 2 + 3 + i * ((W - 6) / 4), -H + 4, (W - 6) / 4 - 1, 4, '#111');
  c.beginPath();
  c.moveTo(1, -H + 11);
  c.lineTo(-2.5, -H + 16);
  c.lineTo(0, -H + 16);
  c.lineTo(-1, -H + 20);
  c.lineTo(2.5, -H + 14.5);
  c.lineTo(0, -H + 14.5);
  c.closePath();
  c.fillStyle = '#facc15';
  c.fill();
}

function reel(c: Ctx, snake: boolean, W: number, H: number): void {
  box(c, -W / 2, -1.5, W, 1.5, '#8a8a8a');
  // The disc has the full box height as its diameter, so it rests on the ground line over the base
  // bar.
  const r = H / 2;
  disc(c, 0, -r, r, snake ? '#f97316' : '#3a3a3a');
  disc(c, 0, -r, 0.75 * r, snake ? '#7c4a1e' : '#111');
  disc(c, 0, -r, 0.3 * r, '#d1d5db');
}

function mixer(c: Ctx, id: string, W: number, H: number): void {
  poly(c, [-W / 2, 0, W / 2, 0, W / 2 - 2, -H, -W / 2 + 2, -H], '#3a3a3a');
  // Strips are 3 units apart: W = 16 gives i < 4.33, so five strips from x = −5 to 7.
  for (let i = 0; i < W / 3 - 1; i++) {
    const cx = -W / 2 + 3 + i * 3;
    disc(c, cx, -H + 1.6, 0.7, '#f4d35e');
    box(c, cx - 0.6, -H / 2 - 0.4, 1.2, 0.9, '#fff');
  }
  // Drawn last because it covers the knobs beneath it; matches mix_dig and mix_dig16.
  if (id.includes('dig')) box(c, W / 2 - 2.5 - 7, -H + 0.6, 7, 0.45 * H, '#0ea5e9');
}

function micStand(c: Ctx, W: number, H: number): void {
  c.strokeStyle = '#2b2b2b';
  c.lineWidth = 0.9;
  c.beginPath();
  // The feet reach 4 units out, one more than half of W = 6, and half the line width falls below
  // the ground; the test margins allow for both.
  c.moveTo(-4, 0);
  c.lineTo(0, -4);
  c.lineTo(4, 0);
  c.moveTo(0, -4);
  c.lineTo(0, 0);
  c.moveTo(0, -4);
  c.lineTo(0, -(H - 4));
  c.lineTo(W / 2 - 1, -(H - 2));
  c.stroke();
  disc(c, W / 2 - 1, -(H - 2), 2, '#9aa0a6');
}

function receiver(c: Ctx, W: number, H: number): void {
  rr(c, -W / 2, -H, W, H, 1.2);
  fillStroke(c, '#2b2b2b');
  box(c, -W / 2 + 1.5, -H + 1.5, 0.4 * W, 1.5, '#39b6ff');
}

function movingHead(c: Ctx, W: number, H: number): void {
  box(c, -W / 2 + 0.5, -H + 3, 1.5, H - 7, '#2a2a2a');
  box(c, W / 2 - 2, -H + 3, 1.5, H - 7, '#2a2a2a');
  rr(c, -W / 2, -4, W, 4, 1);
  fillStroke(c, '#1a1a1a');
  rr(c, -W / 2 + 2, -H, W - 4, H - 6, 1.5);
  fillStroke(c, '#262626');
  disc(c, 0, -H + 3.2, 2.5, '#ff5fd2');
}

function laser(c: Ctx, W: number, H: number): void {
  cabinet(c, 0, 0, W, H, '#202020');
  disc(c, -W / 4, -H / 2, 2.5, '#39ff88');
  disc(c, W / 4, -H / 2, 2.5, '#ff3b3b');
}

function parCan(c: Ctx, W: number, H: number): void {
  rr(c, -W / 2, -H, W, H, 2.5);
  fillStroke(c, '#1f1f1f');
  disc(c, 0, -H / 2, 0.32 * W, '#ffd166');
}

function genset(c: Ctx, W: number, H: number): void {
  // The exhaust is drawn first and reaches 0.5 into the body, so the body covers the joint.
  box(c, W / 2 - 6, -H - 5, 2.6, 5.5, '#4b4b4b');
  rr(c, -W / 2, -H, W, H, 2);
  fillStroke(c, '#f2c200');
  box(c, -W / 2 + 2, -H + 2, 0.4 * W, 0.45 * H, '#2f2f2f');
  // The bars step by (W / 2 − 6) / 4 from x = 3, so they stay in the right half: 3, 5, 7 and 9 for
  // W = 28.
  for (let i = 0; i < 4; i++) box(c, 3 + i * ((W / 2 - 6) / 4), -H + 3, 1.2, 0.45 * H, '#3a3200');
  word(c, 'GENSET', -W / 2 + 3, -4, 3.6, '#c0392b', 'left');
}
