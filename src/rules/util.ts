// Small helpers every rule and screen uses. Nothing here touches the save.

/** First page element matching the selector; null without a page (Node scripts, tests). */
export function $(sel: string): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(sel);
}

/** Uniform real number in [a, b). */
export function rnd(a: number, b: number): number {
  return a + Math.random() * (b - a);
}

/** Uniform whole number in a..b, both ends included. */
export function ri(a: number, b: number): number {
  return a + Math.floor(Math.random() * (b - a + 1));
}

/** A uniformly chosen element, or undefined for an empty list. */
export function pick<T>(list: readonly T[]): T | undefined {
  return list.length ? list[Math.floor(Math.random() * list.length)] : undefined;
}

export function clamp(v: number, a: number, b: number): number {
  return Math.min(Math.max(v, a), b);
}

/** Short random id of base-36 digits; not checked for uniqueness. */
export function uid(): string {
  // a random fraction of exactly 0 has no digits after the point: never hand out an empty id
  return Math.random().toString(36).slice(2, 9) || '0';
}

/** Whole non-negative number grouped the Indonesian way: 1500000 gives 1.500.000. */
function group(whole: number): string {
  // from 10^21 String() switches to exponent form; a whole float converts to BigInt exactly
  const digits = whole >= 1e21 && Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Halves toward plus infinity; NaN and infinities count as 0 so a broken figure never shows "NaN". */
function whole(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Full money text: "Rp 1.500.000", "-Rp 2.500". */
export function rp(n: number): string {
  const w = whole(n);
  return (w < 0 ? '-' : '') + 'Rp ' + group(Math.abs(w));
}

/** Whole `units` rounded half up to `step` decimals, written with "," and grouped. */
function decimals(a: number, unit: number, step: number): string {
  // whole-number arithmetic: 1,450,000 / 10^6 in floating point would round down to 1,4
  const scaled = Math.floor((a + unit / (2 * step)) / (unit / step));
  const int = Math.floor(scaled / step);
  const frac = String(scaled % step)
    .padStart(String(step).length - 1, '0')
    .replace(/0+$/, '');
  return group(int) + (frac ? ',' + frac : '');
}

/** Short money text: "Rp 30 rb", "Rp 2,5 jt", "Rp 1,25 M". */
export function rpS(n: number): string {
  // band and round the absolute value, so a debt reads exactly like the same credit
  const a = Number.isFinite(n) ? Math.abs(n) : 0;
  const sign = a > 0 && n < 0 ? '-' : '';
  if (a >= 1_000_000_000) return sign + 'Rp ' + decimals(a, 1_000_000_000, 100) + ' M';
  if (a >= 1_000_000) return sign + 'Rp ' + decimals(a, 1_000_000, 10) + ' jt';
  if (a >= 1_000) return sign + 'Rp ' + Math.floor((a + 500) / 1000) + ' rb';
  return sign + 'Rp ' + Math.round(a);
}

/** Nearest multiple of 5,000; an exact half rounds up. */
export function roundK(n: number): number {
  return Math.round(n / 5000) * 5000 + 0; // + 0 turns -0 into 0
}

/** Watts as "1.500 W". */
export function fmtW(w: number): string {
  const n = whole(w);
  return (n < 0 ? '-' : '') + group(Math.abs(n)) + ' W';
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside markup and attribute values; null and undefined give an empty text. */
export function esc(v: unknown): string {
  return (v == null ? '' : String(v)).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A player name as a business name: "Jaya" gives "Jaya Sound", and a name already ending in "sound" stays as it is. */
export function withSound(name: string): string {
  const n = name.trim();
  return /sound$/i.test(n) ? n : n + ' Sound';
}

// ---- browser storage ----
// Storage may be missing (Node), refused (private mode) or full. Reads then find nothing and writes
// fail quietly: play goes on from memory. The first failed write warns once; later ones stay silent.

let warned = false;

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // some browsers throw on mere access when storage is blocked
  }
}

export const store = {
  get(key: string): string | null {
    try {
      return area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Reports whether the text was written. */
  set(key: string, text: string): boolean {
    try {
      const a = area();
      if (!a) return false;
      a.setItem(key, text);
      return true;
    } catch (e) {
      if (!warned) {
        warned = true;
        console.warn('Penyimpanan browser menolak data; permainan lanjut tanpa simpan lokal.', e);
      }
      return false;
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key);
    } catch {
      // nothing to remove when storage is blocked
    }
  },
};

/** Lets a test see the one-time storage warning again. */
export function resetStoreWarning(): void {
  warned = false;
}
