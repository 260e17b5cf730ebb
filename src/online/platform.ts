// The page's ways out: a new tab, leaving for another address, the system share sheet and the
// clipboard. One record, so tests put stand-ins in its place.

export interface ShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

export interface Platform {
  /** Opens an address in a new tab with no link back to the game. */
  open(url: string): void;
  /** Leaves the game for an address. */
  go(url: string): void;
  /** The system share sheet, when the browser has one. */
  share: ((d: ShareData) => Promise<void>) | null;
  /** Whether the share sheet takes this data (files, mostly). */
  canShare(d: ShareData): boolean;
  /** Copies a text; fails without a clipboard. */
  copy(text: string): Promise<void>;
}

const nav = (): Navigator | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

export const PLATFORM: Platform = {
  open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  go: (url) => location.assign(url),
  share: typeof nav()?.share === 'function' ? (d) => nav()!.share(d) : null,
  canShare: (d) => {
    try {
      return typeof nav()?.canShare === 'function' && nav()!.canShare(d);
    } catch {
      return false;
    }
  },
  copy: async (text) => {
    const c = nav()?.clipboard;
    if (!c) throw new Error('no clipboard');
    await c.writeText(text);
  },
};

/** Only web addresses are followed: anything else (javascript:, data:, a typo) counts as missing. */
export function webUrl(v: unknown): string {
  if (typeof v !== 'string' || !v) return '';
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}
