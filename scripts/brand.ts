// Draws the page's own brand images with the game's drawing code: the banner, logo and icon under
// public/assets/img (WebP, named by asset id), the title background banner_bg, and the page and app
// icons beside the page. Run by `npm run build`; the files are not kept in git.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { ART } from '../src/art/index';

type Ctx = CanvasRenderingContext2D;

const IMG_DIR = 'public/assets/img';
const PAGE_DIR = 'public';
const GOLD = '#ffbe0b';
const NIGHT = '#12101c';

/**
 * Width and height in pixels. Each key is the file name and also picks the painter, so a new entry
 * needs one in `painters` too.
 */
export const BRAND_SIZES = {
  banner: [1600, 900],
  logo: [900, 475],
  icon: [900, 900],
  banner_bg: [1600, 900],
} as const;

export const PAGE_ICONS = { 'favicon.png': 64, 'icon-192.png': 192, 'icon-512.png': 512 } as const;

/**
 * The cast lets drawing code typed for the browser's 2D context draw on the Node canvas.
 */
function surface(w: number, h: number): { cv: Canvas; c: Ctx } {
  const cv = createCanvas(w, h);
  return { cv, c: cv.getContext('2d') as unknown as Ctx };
}

/** A village street at dusk with a loaded truck and a speaker stack: behind the title and banner. */
function scene(c: Ctx, w: number, h: number): void {
  const sky = c.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#1b1430');
  sky.addColorStop(0.55, '#6b2f5e');
  sky.addColorStop(0.78, '#f08a3c');
  c.fillStyle = sky;
  c.fillRect(0, 0, w, h);
  // The horizon sits where the sky gradient reaches its last stop, 0.78 of the height: y = 702 on
  // a 900 px picture. Change both together.
  const ground = h * 0.78;
  c.save();
  c.translate(0, ground);
  // The two background rows are drawn 800 units wide, so this scale stretches them over the full
  // width: a factor of 2 at 1600 px.
  c.scale(w / 800, w / 800);
  ART.skyline(c, 800, 7, '#3b2a4f');
  ART.farRow(c, 800, 11);
  c.restore();
  c.fillStyle = '#2a2233';
  c.fillRect(0, ground, w, h - ground);
  c.fillStyle = '#3a3144';
  c.fillRect(0, ground + h * 0.05, w, h * 0.02);
  // Sizes and small offsets below are given for a 450 px high picture; at 900 px `s` is 2.
  // Horizontal places are fractions of `w`.
  const s = h / 450;
  ART.tiangListrik(c, w * 0.08, 150 * s);
  ART.drawTree(c, 'kelapa', w * 0.93, ground, 1.6 * s, 3);
  ART.drawTree(c, 'pohon', w * 0.02, ground, 1.3 * s, 5);
  c.save();
  c.translate(w * 0.56, ground + 6 * s);
  c.scale(0.8 * s, 0.8 * s);
  ART.drawVehicle(c, 'veh_tronton', 0, 0, {
    cargo: ['sub_horeg', 'sub_horeg', 'spk_tower', 'spk_tower', 'amp_rack', 'gen_20'],
  });
  c.restore();
  for (const [id, x, k] of [
    ['sub_horeg', 0.7, 1.1],
    ['sub_horeg', 0.84, 1.1],
    ['spk_tower', 0.77, 1],
  ] as const)
    ART.drawGearShape(c, id, w * x, ground + 4 * s, k * s, 0.4);
  const look = ART.randomLook(42);
  c.save();
  c.translate(w * 0.64, ground + 4 * s);
  c.scale(1.4 * s, 1.4 * s);
  ART.drawChar(c, look, { dir: 1, lower: 'diam', upper: 'sorak', t: 0.4 });
  c.restore();
}

/**
 * `y` is the baseline and `px` the font size. The outline goes first because the fill must cover
 * its inner half: at 180 px the stroke is 28.8 wide and about 14.4 shows around the letters. The
 * gradient spans one font size up from the baseline.
 */
function title(c: Ctx, text: string, x: number, y: number, px: number): void {
  c.font = `900 ${px}px ${ART.FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.lineJoin = 'round';
  c.lineWidth = px * 0.16;
  c.strokeStyle = NIGHT;
  c.strokeText(text, x, y);
  const g = c.createLinearGradient(0, y - px, 0, y);
  g.addColorStop(0, '#fff3b0');
  g.addColorStop(1, GOLD);
  c.fillStyle = g;
  c.fillText(text, x, y);
}

/**
 * Call it after `title` on the same context: it sets no line join or baseline of its own and takes
 * over the round joins left there.
 */
function subtitle(c: Ctx, text: string, x: number, y: number, px: number): void {
  c.font = `800 ${px}px ${ART.FONT}`;
  c.textAlign = 'center';
  c.lineWidth = px * 0.2;
  c.strokeStyle = NIGHT;
  c.strokeText(text, x, y);
  c.fillStyle = '#ffffff';
  c.fillText(text, x, y);
}

/**
 * Paints no background, so the sheet stays transparent around the speakers and the text.
 */
function drawLogo(c: Ctx, w: number, h: number): void {
  ART.drawGearShape(c, 'spk_aktif15', w * 0.12, h * 0.95, h / 55, 0.6);
  ART.drawGearShape(c, 'spk_aktif15', w * 0.88, h * 0.95, h / 55, 0.6);
  title(c, 'GEMADORA', w / 2, h * 0.5, h * 0.26);
  subtitle(c, 'SIMULATOR', w / 2, h * 0.78, h * 0.16);
}

/**
 * Takes one side length because the icon is square, and scales everything from it, so the same
 * code serves 64 px and 900 px. The corners outside the rounded plate (radius 102.4 at 512 px)
 * stay transparent.
 */
function drawIcon(c: Ctx, w: number): void {
  const bg = c.createLinearGradient(0, 0, 0, w);
  bg.addColorStop(0, '#2b1d48');
  bg.addColorStop(1, NIGHT);
  c.fillStyle = bg;
  ART.rr(c, 0, 0, w, w, w * 0.2);
  c.fill();
  ART.drawGearShape(c, 'sub_horeg', w * 0.5, w * 0.92, w / 85, 0.6);
  title(c, 'G', w * 0.5, w * 0.38, w * 0.34);
}

/**
 * Typed by the keys of `BRAND_SIZES`, so a size without a painter fails type checking.
 */
const painters: Record<keyof typeof BRAND_SIZES, (c: Ctx, w: number, h: number) => void> = {
  banner: (c, w, h) => {
    scene(c, w, h);
    title(c, 'GEMADORA', w / 2, h * 0.3, h * 0.2);
    subtitle(c, 'SIMULATOR SOUND HOREG', w / 2, h * 0.4, h * 0.065);
  },
  logo: drawLogo,
  icon: (c, w) => drawIcon(c, w),
  banner_bg: scene,
};

/** Every brand file as [path, bytes]. */
export function brandFiles(): [string, Buffer][] {
  const out: [string, Buffer][] = [];
  for (const [id, [w, h]] of Object.entries(BRAND_SIZES)) {
    const { cv, c } = surface(w, h);
    painters[id as keyof typeof BRAND_SIZES](c, w, h);
    out.push([join(IMG_DIR, `${id}.webp`), cv.encodeSync('webp', 88)]);
  }
  // Each icon is drawn anew at its own size, not scaled down from a larger picture.
  for (const [name, px] of Object.entries(PAGE_ICONS)) {
    const { cv, c } = surface(px, px);
    drawIcon(c, px);
    out.push([join(PAGE_DIR, name), cv.encodeSync('png')]);
  }
  return out;
}

// Writes only when run as a script; the test imports this module and must not touch the disk.
if (process.argv[1]?.endsWith('brand.ts')) {
  // The recursive call also creates `public`, the parent folder, where the page icons go.
  mkdirSync(IMG_DIR, { recursive: true });
  const files = brandFiles();
  for (const [path, buf] of files) writeFileSync(path, buf);
  console.log(`brand: ${files.length} images`);
}
