// Icon and picture markup: the registry's image when it has loaded, else a text fallback.
import type { Order } from '../rules/board';
import { catOf } from '../rules/items';
import { item } from '../rules/state';
import { esc } from '../rules/util';
import { units } from '../units';

/** Address of a loaded image, or '' (also without the drawing library). */
function url(id: string): string {
  return units.art?.imgUrl(id) ?? '';
}

function cls(...parts: string[]): string {
  return esc(parts.filter(Boolean).join(' '));
}

/** An icon: the loaded image, else the fallback text, else nothing. */
export function ic(id: string, fb = '', extra = ''): string {
  const u = url(id);
  if (u) return `<img class="${cls('ic', extra)}" src="${esc(u)}" alt="" draggable="false">`;
  return fb ? `<span class="${cls('ic', 'ic-fb', extra)}">${esc(fb)}</span>` : '';
}

/** A picture: the loaded image with the given class, else a placeholder holding the fallback. */
export function aimg(id: string, fb = '', klass = ''): string {
  const u = url(id);
  if (u) return `<img class="${cls(klass)}" src="${esc(u)}" alt="" draggable="false">`;
  return `<span class="${cls(klass, 'ph')}">${esc(fb)}</span>`;
}

/** Product photo of a catalogue id, the category emoji as fallback. */
export function prodImg(id: string, klass = ''): string {
  return aimg(`p_${id}`, catOf(item(id)?.cat ?? '')?.i ?? '', klass);
}

/** Event-type icon of an order, its own emoji as fallback. */
export function jobIc(o: Pick<Order, 't' | 'icon'>, klass = ''): string {
  return ic(`j_${o.t}`, o.icon ?? '', klass);
}

export const CAT_IC = {
  speaker: 'i_speaker',
  sub: 'i_sub',
  monitor: 'i_monitor',
  amp: 'c_amp',
  mixer: 'i_mixer',
  mic: 'i_mic',
  aks: 'i_fx',
  light: 'i_light',
  genset: 'i_genset',
  vehicle: 'i_truck',
} as const satisfies Readonly<Record<string, string>>;

export const ROLE_IC = {
  angkut: 'r_angkut',
  operator: 'r_operator',
  sopir: 'r_sopir',
} as const satisfies Readonly<Record<string, string>>;

export const SHIP_IC = {
  hemat: 'i_slow',
  reg: 'i_truck',
  kilat: 'i_energy',
} as const satisfies Readonly<Record<string, string>>;

// First matching rule wins; the order matters ("Kabel speaker" must not read as a speaker row).
const REQ_RULES: readonly [(l: string) => boolean, string][] = [
  [(l) => l.startsWith('Speaker'), 'i_speaker'],
  [(l) => l.startsWith('Power amp'), 'i_plug'],
  [(l) => l.startsWith('Subwoofer'), 'i_sub'],
  [(l) => l.startsWith('Monitor'), 'i_monitor'],
  [(l) => l.startsWith('Mixer'), 'i_mixer'],
  [(l) => l.startsWith('Mic'), 'i_mic'],
  [(l) => l.toLowerCase().includes('kabel'), 'i_kabel'],
  [(l) => l.startsWith('Lighting'), 'i_light'],
  [(l) => l.toLowerCase().includes('genset'), 'i_genset'],
  [(l) => l.startsWith('Kualitas'), 'i_star'],
  [(l) => l.startsWith('Kru'), 'i_crew'],
  [(l) => l.includes('Muatan') || l.includes('Truk'), 'i_truck'],
];

/** Icon id of a requirement-row label. */
export function REQ_IC(label: string): string {
  for (const [test, id] of REQ_RULES) if (test(label)) return id;
  return 'i_fx';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes of the day as "08.05"; past midnight wraps (1,500 gives 01.00). */
export function fmtClock(minutes: number, sep = '.'): string {
  const m = (((Math.floor(minutes) % 1440) + 1440) % 1440) | 0;
  return two(Math.floor(m / 60)) + sep + two(m % 60);
}

/** Runs `fn` for each matching page image that failed to load, now or later. */
export function whenBroken(sel: string, fn: (img: HTMLImageElement) => void): void {
  for (const img of document.querySelectorAll<HTMLImageElement>(sel)) {
    if (img.complete && img.naturalWidth === 0) fn(img);
    else img.addEventListener('error', () => fn(img), { once: true });
  }
}
