// The street's cached pictures: facades, the two town strips, the ground tile and the room, baked
// at the drawing scale whenever the screen fit changes or the images arrive.
import { ART } from '../art';
import { newSurface, type Surface } from '../art/core';
import { S } from '../rules/state';
import { BASE_H, GROUND, LOCS, ROAD_BOT, ROAD_TOP, ROOM } from './layout';
import { WORLD } from './state';

/** The largest canvas area every current browser accepts. */
export const MAX_PX = 16_777_216;

export type { Surface };

/** A baked picture: `k` scales it from its bake scale to the drawing scale (1 unless capped). */
export interface Baked {
  img: Surface;
  w: number; // world units
  h: number;
  k: number;
}

/** The bake scale for w × h units at drawing scale b: b, or the largest under the area limit. */
export function bakeScaleFor(w: number, h: number, b: number): number {
  const cap = Math.sqrt(MAX_PX / ((w + 1) * (h + 1)));
  return b > cap ? Math.floor(cap * 1000) / 1000 : b;
}

/** A strip canvas of w × h units, drawn by `paint` in units with the origin at its bottom-left. */
export function bakeStrip(w: number, h: number, b: number, paint: (c: CanvasRenderingContext2D) => void): Baked {
  const bs = bakeScaleFor(w, h, b);
  const img = newSurface(Math.ceil(w * bs), Math.ceil(h * bs));
  const c = img.getContext('2d') as CanvasRenderingContext2D | null;
  if (c) {
    c.translate(0, img.height);
    c.scale(bs, bs);
    paint(c);
  }
  return { img, w, h, k: b / bs };
}

/** The ground: pavement, kerb, road, gutter and grass, 240 × 134 units from `GROUND` down. */
export function paintGround(c: CanvasRenderingContext2D): void {
  const top = -(BASE_H - GROUND); // tile y 0 in strip units
  const band = (y0: number, y1: number, col: string | CanvasGradient) => {
    c.fillStyle = col;
    c.fillRect(0, top + (y0 - GROUND), 240, y1 - y0);
  };
  const r = ART.rng(77);
  band(GROUND, GROUND + 22, '#cfc6b2');
  c.strokeStyle = 'rgba(0,0,0,.16)';
  c.lineWidth = 0.8;
  c.beginPath();
  for (let x = 0; x <= 240; x += 24) {
    c.moveTo(x, top);
    c.lineTo(x + 8, top + 20);
  }
  c.stroke();
  band(ROAD_TOP - 4, ROAD_TOP, '#9b9384');
  const g = c.createLinearGradient(0, top + (ROAD_TOP - GROUND), 0, top + (ROAD_BOT - GROUND));
  g.addColorStop(0, '#a89a82');
  g.addColorStop(1, '#bfae8f');
  band(ROAD_TOP, ROAD_BOT, g);
  c.fillStyle = 'rgba(90,75,55,.16)';
  for (let i = 0; i < 4; i++) {
    c.beginPath();
    // kept inside the tile, so the copies join without a cut
    c.ellipse(40 + r() * 160, top + (ROAD_TOP - GROUND) + 8 + r() * 48, 14 + r() * 16, 3 + r() * 3, 0, 0, Math.PI * 2);
    c.fill();
  }
  for (let i = 0; i < 140; i++) {
    c.fillStyle = r() < 0.5 ? 'rgba(70,55,40,.35)' : 'rgba(240,230,210,.4)';
    c.fillRect(r() * 240, top + (ROAD_TOP - GROUND) + r() * 63, 0.9, 0.9);
  }
  band(ROAD_BOT, ROAD_BOT + 6, '#7d8a5a');
  band(ROAD_BOT + 6, BASE_H, '#5c7a3a');
  const grass = top + (ROAD_BOT + 6 - GROUND);
  for (let x = 0, i = 0; x < 240; x += 3, i++) {
    c.fillStyle = i % 2 ? '#4e7031' : '#6f9a43';
    const y = grass + 3 + r() * 30;
    c.fillRect(x, y, 1.2, 3 + r() * 4);
  }
}

/** The rival with the highest reputation, else "Gledek Audio". */
export function topRivalName(): string {
  const rivals = S?.rivals;
  if (!Array.isArray(rivals) || !rivals.length) return 'Gledek Audio';
  let best = rivals[0];
  for (const r of rivals) if ((r.rep ?? 0) > (best.rep ?? 0)) best = r;
  return best.name || 'Gledek Audio';
}

const TREE_KINDS = ['pohon', 'kelapa', 'pisang'] as const;

/** One tree in each gap after a place. */
export function placeTrees(): { x: number; kind: string; seed: number }[] {
  return LOCS.map((L, i) => ({ x: L.x + L.w + 23, kind: TREE_KINDS[i % 3], seed: 7 * i + 1 }));
}

/** The owned item ids in order: the room's signature. */
export function roomSigOf(): string {
  return (S?.items ?? []).map((g) => g.id).join(',');
}

export function bakeRoom(): void {
  const b = WORLD.scale * WORLD.dpr;
  const ids = (S?.items ?? []).map((g) => g.id);
  WORLD.bakes.room = bakeStrip(ROOM.w, ROOM.h, b, (c) => {
    if (ART.kamarImg(c, ROOM.w, ROOM.h, ids)) return;
    c.scale(ROOM.w / 560, ROOM.w / 560);
    ART.kamar(c, 560, ids);
  });
  WORLD.roomSig = roomSigOf();
}

/** Bakes every cached picture at the drawing scale and places the trees. */
export function bakeAll(): void {
  const b = WORLD.scale * WORLD.dpr;
  if (!(b > 0) || !Number.isFinite(b)) return;
  WORLD.bakeScale = b;
  for (const L of LOCS) {
    const w = L.w + 40;
    const bs = bakeScaleFor(w, ART.H_MAX, b);
    const img = ART.bake(L.kind, bs, L.id === 'markas' ? { name: topRivalName() } : undefined);
    WORLD.bakes[L.id] = { img, w, h: ART.H_MAX, k: b / bs } satisfies Baked;
  }
  const skyW = ART.stripW('bg_skyline', 120);
  WORLD.bakes.sky = bakeStrip(skyW || 1400, 150, b, (c) => {
    if (!skyW || !ART.bgStrip(c, 'bg_skyline', skyW, 120)) ART.skyline(c, 1400, 9);
  });
  const farW = ART.stripW('bg_far', 84);
  WORLD.bakes.far = bakeStrip(farW || 1600, 150, b, (c) => {
    if (!farW || !ART.bgStrip(c, 'bg_far', farW, 84)) ART.farRow(c, 1600, 4);
  });
  WORLD.bakes.ground = bakeStrip(240, BASE_H - GROUND, b, paintGround);
  WORLD.trees = placeTrees();
  if (S) bakeRoom();
}

export function hasBakes(): boolean {
  return !!WORLD.bakes.sky;
}

/** Re-bakes the room at the next render when the owned item ids changed. */
export function syncYard(): void {
  if (!WORLD.ok || !S) return;
  if (roomSigOf() !== WORLD.roomSig || !WORLD.bakes.room) bakeRoom();
}
