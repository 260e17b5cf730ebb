// The brag card: a portrait picture of the business's rank, figures and best gear, shared as a file
// or shown to be saved.

import type { ItemDef } from '../rules/items';
import { bizName, item, S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { units } from '../units';
import { PLATFORM } from './platform';
import { pickApp, URL_GAME } from './share';

export const CARD_W = 1080;
export const CARD_H = 1350;
/**
 * Columns are 250 apart, a 232 wide tile and an 18 gap; the last ends at 799 + 232 = 1031, which
 * leaves the same 49 margin as on the left. Rows are 280 apart, again with a gap of 18.
 */
const TILE_X = [49, 299, 549, 799] as const;
const TILE_Y = [598, 878] as const;
const TILE_W = 232;
const TILE_H = 262;
const TILE_PAD = 12;
/**
 * One position per figure. Boxes are 316 wide with gaps of 24, and the margin is 42 on both sides.
 */
const BOX_X = [42, 382, 722] as const;

export interface GearGroup {
  id: string;
  def: ItemDef;
  n: number;
}

/** Owned gear by catalogue id, accessories left out, by total price, highest first (stable). */
export function gearList(): GearGroup[] {
  // A Map keeps insertion order and the sort below is stable, so groups of equal value stay in the
  // order first seen in the save.
  const by = new Map<string, GearGroup>();
  for (const g of S?.items ?? []) {
    const def = item(g?.id);
    // Items without a catalogue definition are skipped. Condition and the bring flag are not
    // looked at, so broken or unpacked gear counts too.
    if (!def || def.cat === 'aks') continue;
    const grp = by.get(def.id);
    if (grp) grp.n++;
    else by.set(def.id, { id: def.id, def, n: 1 });
  }
  // Ranks by the value of the whole group: two pieces at 2.5 million come before one at 3 million.
  return [...by.values()].sort((a, b) => b.def.price * b.n - a.def.price * a.n);
}

export interface CardInfo {
  name: string;
  sub: string;
  /**
   * Label and value pairs. drawCard() takes x from BOX_X by index, so there must be no more than
   * three.
   */
  figs: readonly (readonly [string, string])[];
  gear: GearGroup[];
  host: string;
}

const BOARDS: Readonly<Record<string, string>> = { gear: 'nilai perangkat', jobs: 'job selesai', rep: 'reputasi' };

function grp(n: number): string {
  // Indonesian grouping uses dots, so 1234 becomes 1.234; decimals are rounded away.
  return new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n);
}

/** The card's data and its share text, from the save and the leaderboard state. */
export function bragInfo(): { info: CardInfo; text: string } {
  const rank = units.screens?.RANK;
  const by = rank?.by ?? 'gear';
  const mine = rank?.data?.mine?.rank;
  // hasOwn keeps a key such as 'toString' from finding an inherited member; an unknown board gets
  // the general word.
  const label = Object.hasOwn(BOARDS, by) ? BOARDS[by] : 'peringkat';
  const sub =
    typeof mine === 'number' && Number.isFinite(mine)
      ? `Peringkat #${grp(mine)} se-Indonesia (${label})`
      : 'Rental sound kebanggaan kampung';
  const s = S;
  const st = s?.stats;
  // `|| 0` turns missing or unreadable figures into 0, so the card never prints NaN. Reputation is
  // rounded down: 42.9 shows as 42.
  const figs = [
    ['Job selesai', grp(Number(st?.jobs) || 0)],
    ['Reputasi', `⭐ ${Math.floor(Number(s?.rep) || 0)}`],
    ['Penghasilan', rpS(Number(st?.earned) || 0)],
  ] as const;
  const name = bizName();
  const text = `${name}: ${sub}. ${figs.map(([l, v]) => `${l} ${v}`).join(' · ')}. Berani adu sound?`;
  // The host is the game address without its scheme and one trailing slash, short enough to read
  // on a picture.
  return {
    info: { name, sub, figs, gear: gearList(), host: URL_GAME.replace(/^[a-z]+:\/\//i, '').replace(/\/$/, '') },
    text,
  };
}

type Pic = CanvasImageSource & { width: number; height: number };

export interface CardPics {
  bg?: Pic | null;
  logo?: Pic | null;
  /** product photos by item id */
  photos: ReadonlyMap<string, Pic>;
}

/**
 * Draws one centred line. The centring relies on textAlign, which drawCard() sets first; text
 * wider than `max` is squeezed to fit.
 */
function text(c: CanvasRenderingContext2D, t: string, font: string, color: string, y: number, max: number): void {
  c.font = font;
  c.fillStyle = color;
  c.fillText(t, CARD_W / 2, y, max);
}

/**
 * Only builds the path, clockwise from the top left; the caller fills it. The radius must not
 * exceed half the shorter side.
 */
function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

// No product photo shipped: the drawing library's own picture of the piece stands in.
function drawVector(c: CanvasRenderingContext2D, g: GearGroup, x: number, y: number, w: number, h: number): void {
  const art = units.art;
  if (!art) return;
  const vehicle = g.def.cat === 'vehicle';
  // Gear without a listed size is treated as 16 × 16.
  const [gw, gh] = vehicle ? art.vehSize(g.id) : (art.GEAR_SIZE[g.id] ?? [16, 16]);
  // The smaller ratio keeps the whole piece visible: 16 × 16 gear in the 208 × 238 inner area
  // gives 0.85 × 13 = 11.05.
  const k = 0.85 * Math.min(w / gw, h / gh); // the drawings reach a little past their nominal size
  // Written this way round so that NaN from an unusable size is rejected as well as zero.
  if (!(k > 0)) return;
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  // Parts that reach past the nominal size are cut at the tile's inner edge; restore() lifts the
  // clip and the transform again.
  c.clip();
  // The drawing's origin is its bottom centre, so it is moved half the scaled height below the
  // middle. A 16 unit piece at scale 11.05 is 176.8 high and is placed 88.4 lower.
  c.translate(x + w / 2, y + h / 2 + (gh * k) / 2);
  c.scale(k, k);
  if (vehicle) art.drawVehicle(c, g.id, 0, 0);
  else art.drawGearShape(c, g.id, 0, 0, 1, 0, { noAnim: true });
  c.restore();
}

/** Paints the card on a 1080 × 1350 surface. */
export function drawCard(c: CanvasRenderingContext2D, info: CardInfo, pics: CardPics, font: string): void {
  const bg = pics.bg;
  if (bg && bg.width > 0 && bg.height > 0) {
    // The larger ratio covers the card completely and lets the excess run off the edges: a 540 ×
    // 540 picture scales by 2.5 to 1350 × 1350 and starts at x = -135.
    const k = Math.max(CARD_W / bg.width, CARD_H / bg.height);
    const w = bg.width * k;
    const h = bg.height * k;
    c.drawImage(bg, (CARD_W - w) / 2, (CARD_H - h) / 2, w, h);
  } else {
    c.fillStyle = '#2b1050';
    c.fillRect(0, 0, CARD_W, CARD_H);
  }
  // Darkens towards the bottom so that the light text stays readable over any background.
  const shade = c.createLinearGradient(0, 0, 0, CARD_H);
  shade.addColorStop(0, 'rgba(12,6,30,0.4)');
  shade.addColorStop(0.3, 'rgba(12,6,30,0.82)');
  shade.addColorStop(1, 'rgba(12,6,30,0.96)');
  c.fillStyle = shade;
  c.fillRect(0, 0, CARD_W, CARD_H);
  const logo = pics.logo;
  if (logo && logo.width > 0) {
    // The width is fixed at 400 and the height follows the proportions, so an 800 × 400 logo is
    // drawn 200 high.
    const h = (400 * logo.height) / logo.width;
    c.drawImage(logo, (CARD_W - 400) / 2, 24, 400, h);
  }
  // Has to precede the first text, since every x below is the middle of its line.
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  text(c, info.name, `900 58px ${font}`, '#fff', 300, 980);
  text(c, info.sub, `700 30px ${font}`, '#ffd166', 348, 980);
  info.figs.forEach(([label, value], i) => {
    const x = BOX_X[i];
    roundRect(c, x, 380, 316, 128, 24);
    c.fillStyle = 'rgba(255,255,255,0.12)';
    c.fill();
    c.font = `900 46px ${font}`;
    c.fillStyle = '#fff';
    // 158 is half the box width, and the 292 limit leaves 12 on each side for long amounts.
    c.fillText(value, x + 158, 446, 292);
    c.font = `700 24px ${font}`;
    c.fillStyle = '#cbd5e1';
    c.fillText(label, x + 158, 486, 292);
  });
  text(c, '🔊 Perangkat andalan', `900 36px ${font}`, '#fff', 572, 980);
  // The grid holds 4 × 2 tiles. The list is already sorted by value, so the eight most valuable
  // groups are shown.
  const tiles = info.gear.slice(0, 8);
  tiles.forEach((g, i) => {
    // Fills row by row: index 5 lands in column 1 of row 1, at (299, 878).
    const x = TILE_X[i % 4];
    const y = TILE_Y[Math.floor(i / 4)];
    roundRect(c, x, y, TILE_W, TILE_H, 22);
    c.fillStyle = 'rgba(255,255,255,0.94)';
    c.fill();
    const iw = TILE_W - 2 * TILE_PAD;
    const ih = TILE_H - 2 * TILE_PAD;
    const photo = pics.photos.get(g.id);
    if (photo && photo.width > 0 && photo.height > 0) {
      // The smaller ratio fits the whole photo inside the padding, unlike the background, which is
      // cropped.
      const k = Math.min(iw / photo.width, ih / photo.height);
      const w = photo.width * k;
      const h = photo.height * k;
      c.drawImage(photo, x + (TILE_W - w) / 2, y + (TILE_H - h) / 2, w, h);
    } else drawVector(c, g, x + TILE_PAD, y + TILE_PAD, iw, ih);
  });
  if (!tiles.length) text(c, 'Masih merintis — alat pertama segera datang!', `700 30px ${font}`, '#cbd5e1', 720, 980);
  text(c, 'Berani adu sound? Main gratis:', `800 38px ${font}`, '#fff', 1248, 980);
  text(c, info.host, `900 46px ${font}`, '#ffd166', 1306, 980);
}

/**
 * Never rejects: a failed load gives null, and the card is painted without that picture.
 */
function loadPic(src: string): Promise<HTMLImageElement | null> {
  return new Promise((ok) => {
    const im = new Image();
    im.onload = () => ok(im);
    im.onerror = () => ok(null);
    im.src = src;
  });
}

async function cardPics(info: CardInfo): Promise<CardPics> {
  const art = units.art;
  const img = art?.IMG;
  const photos = new Map<string, Pic>();
  // only the photos the site ships, which the image registry has loaded: asking for any other
  // file is a failed load; a missing photo draws as a vector
  const [logo] = await Promise.all([loadPic('assets/img/logo.webp'), art?.allReady]);
  // Looked up only after allReady has settled, so that photos still loading at the start are
  // found. The slice matches the tiles in drawCard().
  for (const g of info.gear.slice(0, 8)) {
    const p = img?.get(`p_${g.id}`);
    if (p) photos.set(g.id, p);
  }
  return { bg: img?.get('banner_bg') ?? img?.get('banner') ?? null, logo, photos };
}

/** The card on a new canvas. */
export async function card(info: CardInfo): Promise<HTMLCanvasElement> {
  const cv = document.createElement('canvas');
  cv.width = CARD_W;
  cv.height = CARD_H;
  const c = cv.getContext('2d');
  if (!c) throw new Error('no 2d canvas');
  drawCard(c, info, await cardPics(info), units.art?.FONT ?? 'sans-serif');
  return cv;
}

function pngOf(cv: HTMLCanvasElement): Promise<Blob> {
  // toBlob() reports failure by passing null, which becomes a rejection that brag() handles.
  return new Promise((ok, fail) => cv.toBlob((b) => (b ? ok(b) : fail(new Error('png'))), 'image/png'));
}

/**
 * Set only when brag() opens its dialog; empty until then, and unchanged by a card shared as a
 * file.
 */
let lastText = '';

/** Text of the last card shown in the dialog. */
export function bragText(): string {
  return lastText;
}

/**
 * Tries the richest way first: a PNG through the platform's share function, then a dialog with a
 * JPEG to save. If painting, encoding or sharing fails, the text and the game address go to
 * pickApp() instead.
 */
export async function brag(): Promise<void> {
  const { info, text: t } = bragInfo();
  try {
    const cv = await card(info);
    const file = new File([await pngOf(cv)], 'gemadora.png', { type: 'image/png' });
    const data = { files: [file], title: 'Simulator Gemadora', text: `${t} ${URL_GAME}` };
    // Asked with the real file, because a platform can support sharing text without supporting
    // files.
    if (PLATFORM.share && PLATFORM.canShare({ files: [file] })) {
      try {
        await PLATFORM.share(data);
      } catch (e) {
        // AbortError means the player closed the share sheet, which counts as finished. Other
        // errors go to the outer catch and end in text sharing.
        if ((e as { name?: unknown } | null)?.name !== 'AbortError') throw e;
      }
      return;
    }
    // A data URL needs no later release and serves both as the preview and as the download target.
    const jpg = cv.toDataURL('image/jpeg', 0.88);
    lastText = t;
    units.screens?.showModal(`<h3>📣 Pamerkan pencapaian</h3><img class="bragimg" src="${esc(jpg)}" alt="Kartu pencapaian" style="display:block;width:auto;max-width:100%;max-height:55vh;margin:0 auto;border-radius:12px">
<p>Tekan lama gambar untuk menyimpan, lalu kirim ke teman bersama teksnya.</p>
<div class="btns"><a class="btn primary" href="${esc(jpg)}" download="gemadora.jpg">💾 Simpan gambar</a><button data-act="shareBragText">📤 Kirim teks</button><button data-act="closeModal">Tutup</button></div>`);
  } catch {
    pickApp(t, URL_GAME, false);
  }
}
