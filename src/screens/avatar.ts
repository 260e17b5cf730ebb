// Player avatars: a photo carried in its own address, else an initials badge. Shared by the profile
// and the leaderboard.
import { esc } from '../rules/util';

/** Only pictures carried inside the address itself: another player's row must not make us fetch anything. */
export function safePic(url: unknown): string {
  return typeof url === 'string' && url.startsWith('data:image/') ? url : '';
}

/** Hue of a name's badge: the sum of its characters' codes modulo 360; a character beyond the basic plane adds its first UTF-16 unit only. */
export function nameHue(name: string): number {
  let sum = 0;
  for (const ch of name) sum += ch.charCodeAt(0);
  return sum % 360;
}

/** Up to two upper-cased first letters of the words; "?" for an empty name. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '?';
  return words
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0) ?? 63))
    .join('')
    .toUpperCase();
}

/** The photo when it is an embedded picture, else an initials badge in the name's colour. */
export function avatarHTML(photo: unknown, name: unknown, size = ''): string {
  const pic = safePic(photo);
  const cls = esc(`av${size ? ` ${size}` : ''}`);
  if (pic) return `<img class="${cls}" src="${esc(pic)}" alt="" draggable="false">`;
  const n = (name == null ? '' : String(name)).trim() || '?';
  return `<span class="${cls} avi" style="background:hsl(${nameHue(n)},60%,42%)">${esc(initials(n))}</span>`;
}
