// The profile screen: the rental's public face (owner, business, city, slogan, photo) that travels
// with the cloud copy, and the avatars every leaderboard row shows.
import { defaultProfile, item, type Profile, profileOf, S, type SaveState, save } from '../rules/state';
import { esc, rpS, withSound } from '../rules/util';
import { units } from '../units';
import { avatarHTML, initials, nameHue, safePic } from './avatar';
import { HOOKS } from './hooks';
import { toast } from './modal';
import { forgetPages } from './rank';
import { addPanels, render } from './shell';

/**
 * Passed on so that users of the profile screen can take the avatar helpers from here too.
 */
export { avatarHTML, initials, nameHue, safePic };

/**
 * Suggestions for the city field only: it stays a free text input, and saving does not compare the
 * city with this list.
 */
export const KOTA_LIST: readonly string[] = [
  'Malang',
  'Kediri',
  'Blitar',
  'Jember',
  'Pasuruan',
  'Sidoarjo',
  'Surabaya',
  'Lamongan',
  'Tuban',
  'Madiun',
  'Ponorogo',
  'Tulungagung',
  'Jombang',
  'Banyuwangi',
  'Semarang',
  'Solo',
  'Klaten',
  'Kudus',
  'Pati',
  'Tegal',
  'Cirebon',
  'Bandung',
  'Garut',
  'Bekasi',
  'Bogor',
  'Jakarta',
  'Yogyakarta',
  'Denpasar',
  'Mataram',
  'Lampung',
  'Palembang',
  'Medan',
  'Makassar',
];

/**
 * Used twice: as `maxlength` in the form and again by `saveProfil`, because the HTML limit does
 * not bind a caller that passes its own texts.
 */
const LIMITS = { owner: 24, biz: 32, city: 24, slogan: 60 } as const;
/**
 * The bound is inclusive: a file of exactly 8,000,000 bytes is accepted.
 */
const PHOTO_MAX_BYTES = 8_000_000;
const PHOTO_PX = 200;
const THUMB_PX = 48;

// ---- figures ----

/** Catalogue value of everything owned, vehicles and broken pieces included. */
export function gearValueLocal(s: SaveState | null = S): number {
  let sum = 0;
  // No save gives 0, and an id the catalogue no longer knows adds 0. Condition is not looked at.
  for (const g of s?.items ?? []) sum += item(g.id)?.price ?? 0;
  return sum;
}

function figure(label: string, value: string): string {
  return `<div class="pf-fig"><small>${esc(label)}</small><b>${esc(value)}</b></div>`;
}

// ---- the screen ----

export function vProfil(): string {
  const s = S!; // panels show only while a game exists
  const p = profileOf(s);
  // Everything below depends on the checked address, not on the stored one: a photo that `safePic`
  // refuses shows the canvas and no reset button.
  const photo = safePic(p.photo);
  const face = photo
    ? `<img class="pf-photo" src="${esc(photo)}" alt="Foto profil" draggable="false">`
    : '<canvas id="pfFace" class="pf-photo" width="160" height="160"></canvas>';
  const reset = photo ? '<button type="button" class="pf-btn" data-act="photoReset">Pakai wajah karakter</button>' : '';
  const kota = KOTA_LIST.map((k) => `<option value="${esc(k)}"></option>`).join('');
  // `value` is escaped, but `extra` goes into the tag as it is, so pass only literal attributes
  // there, with their leading space.
  const field = (name: keyof typeof LIMITS, label: string, value: string, extra: string) =>
    `<label class="pf-field"><span>${esc(label)}</span><input name="${name}" type="text" maxlength="${LIMITS[name]}" value="${esc(value)}"${extra}></label>`;
  return `<div class="pf">
<div class="pf-side">${face}
<label class="pf-btn" for="pfFile">Ganti foto</label><input id="pfFile" type="file" accept="image/*" hidden>${reset}</div>
<form id="profilForm" class="pf-form" autocomplete="off">
${field('owner', 'Nama pemilik', p.owner || s.name, ' required')}
${field('biz', 'Nama usaha rental', p.biz || withSound(s.name), ' required')}
${field('city', 'Kota / kabupaten', p.city, ' list="kotaList" placeholder="mis. Malang"')}<datalist id="kotaList">${kota}</datalist>
${field('slogan', 'Slogan', p.slogan, ' placeholder="mis. Bass nendang, vokal jernih!"')}
<button type="submit" class="primary">Simpan profil</button>
</form></div>
<div class="pf-figs">${figure('Total penghasilan', rpS(s.stats.earned))}${figure('Nilai perangkat', rpS(gearValueLocal(s)))}${figure('Order selesai', String(s.stats.jobs))}${figure('Reputasi', String(Math.floor(s.rep)))}</div>
<button type="button" class="pf-rank" data-act="openPanel" data-k="peringkat">Lihat peringkat se-Indonesia</button>`;
}

/** The save's own profile record, created with the defaults when the save has none yet. */
export function ownProfile(s: SaveState): Profile {
  // The new record is attached to the save, and callers write into the returned object directly.
  // Nothing is stored until they call `save()`.
  if (!s.profile) s.profile = defaultProfile(s.name);
  return s.profile;
}

/** A form text without markup and quoting characters, trimmed and cut to its limit. */
export function cleanField(v: unknown, max: number): string {
  // Trimming comes after the removal, because taking out a quote can expose a space: `" Budi"` in
  // quotes ends up as Budi.
  return (typeof v === 'string' ? v : '')
    .replace(/[<>"'`\\]/g, '')
    .trim()
    .slice(0, max);
}

export function saveProfil(form: Readonly<Record<string, string | undefined>>): void {
  const s = S;
  if (!s) return;
  const p = ownProfile(s);
  // The fallback also catches a name made up only of removed characters. It is cut to the same
  // limit, since a player name may be longer than the field allows.
  p.owner = cleanField(form.owner, LIMITS.owner) || s.name.slice(0, LIMITS.owner);
  p.biz = cleanField(form.biz, LIMITS.biz) || withSound(s.name).slice(0, LIMITS.biz);
  p.city = cleanField(form.city, LIMITS.city);
  p.slogan = cleanField(form.slogan, LIMITS.slogan);
  save(); // marks the cloud copy out of date
  // Without the net unit the optional chain skips the `.catch` as well.
  units.net?.netSync(true).catch(() => undefined); // a failed upload is retried by the next sync
  // Has to come before `render`, or an open leaderboard would be rebuilt from pages carrying the
  // old names.
  forgetPages();
  render();
  toast('✅ Profil disimpan');
}

/** The centred square of a picture: its left, top and side. */
export function squareCrop(w: number, h: number): { sx: number; sy: number; side: number } {
  // 1000 × 500 gives side 500, left 250, top 0. An odd surplus gives a half pixel, such as 0.5 for
  // 101 × 100, which `drawImage` accepts.
  const side = Math.min(w, h);
  return { sx: (w - side) / 2, sy: (h - side) / 2, side };
}

/**
 * A decoded picture with its size in pixels. Whoever receives it must call `done` after the last
 * drawing and not use `src` afterwards.
 */
type Picture = { src: CanvasImageSource; w: number; h: number; done(): void };

async function decode(file: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    const b = await createImageBitmap(file);
    return { src: b, w: b.width, h: b.height, done: () => b.close() };
  }
  // Path for browsers without `createImageBitmap`. The object URL keeps the file's data referenced
  // until it is revoked.
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    // On failure the caller gets no `Picture` and so has no `done` to call; the URL must be
    // released here.
    URL.revokeObjectURL(url);
    throw e;
  }
  return { src: img, w: img.naturalWidth, h: img.naturalHeight, done: () => URL.revokeObjectURL(url) };
}

function jpegOf(pic: Picture, px: number, quality: number): string {
  const cv = document.createElement('canvas');
  cv.width = px;
  cv.height = px;
  const c = cv.getContext('2d');
  // Ends up in the `catch` of `pickPhoto`, so the player sees the same message as for an
  // unreadable picture.
  if (!c) throw new Error('no 2d context');
  const { sx, sy, side } = squareCrop(pic.w, pic.h);
  c.imageSmoothingQuality = 'high';
  // Crops and scales in one step: for a 1000 × 500 picture the source square 250, 0, 500, 500
  // fills the whole px × px canvas.
  c.drawImage(pic.src, sx, sy, side, side, 0, 0, px, px);
  return cv.toDataURL('image/jpeg', quality);
}

export async function pickPhoto(file: File): Promise<void> {
  // A cheap check before any decoding. The type is only what the browser reports, so whether the
  // file really is a picture is settled by `decode`.
  if (!file.type.startsWith('image/') || file.size > PHOTO_MAX_BYTES) {
    toast('Pilih file gambar (maks 8 MB).');
    return;
  }
  // Both sizes are finished before the profile is touched: if either fails, the old photo and
  // thumbnail stay together.
  let photo: string;
  let thumb: string;
  try {
    const pic = await decode(file);
    try {
      // Written as a negation so that NaN is refused along with zero; a crop needs a side above 0.
      if (!(pic.w > 0 && pic.h > 0)) throw new Error('empty picture');
      photo = jpegOf(pic, PHOTO_PX, 0.82);
      thumb = jpegOf(pic, THUMB_PX, 0.7);
    } finally {
      // Runs after success and after a throw, so the bitmap or object URL is released either way.
      pic.done();
    }
  } catch {
    toast('Gambar tidak bisa dibaca.');
    return;
  }
  const s = S; // looked up after the decoding: the save may have been replaced meanwhile
  if (!s) return;
  const p = ownProfile(s);
  p.photo = photo;
  p.thumb = thumb;
  save();
  // Cached leaderboard pages may still hold the old picture. Unlike `saveProfil`, this function
  // does not call `netSync` itself.
  forgetPages();
  render();
  toast('📸 Foto profil diganti');
}

/** Back to the drawn face; the other profile fields stay. */
export function photoReset(): void {
  const s = S;
  if (!s) return;
  const p = ownProfile(s);
  // Photo and thumbnail are cleared together; otherwise the screen and the leaderboard rows could
  // show different faces.
  p.photo = null;
  p.thumb = null;
  save();
  forgetPages();
  render();
}

addPanels({ profil: vProfil });
HOOKS.saveProfil = saveProfil;
// The hook returns nothing, so the promise is dropped on purpose; decoding failures are already
// turned into a toast inside.
HOOKS.pickPhoto = (f) => void pickPhoto(f);
