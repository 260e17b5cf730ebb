/**
 * Types the mp3 lister and the writer of its table.
 */
export function audioFiles(dir: string): string[];
export function audioSource(files: string[]): string;
