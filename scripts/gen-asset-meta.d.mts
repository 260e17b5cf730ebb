/**
 * Types the WebP size reader, and the writers whose rows pair picture ids with sizes.
 */
export type Size = { w: number; h: number };
export function webpSize(buf: Buffer): Size | null;
export function metaRows(dir: string): [string, Size][];
export function metaSource(rows: [string, Size][]): string;
export const APK_FILE: string;
export function siteSource(apk: boolean): string;
