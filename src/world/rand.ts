// The world's own random stream (villagers, traffic, crowd, chat lines, shake). Kept apart from
// Math.random so that the street's per-frame draws never shift the rules' draws: a seeded game
// deals the same boards whatever the frame rate.
import { ART } from '../art';

let gen: () => number = ART.rng(Date.now() % 2147483647);

export function rand(): number {
  return gen();
}

/** Replaces the stream (tests). */
export function setRand(fn: () => number): void {
  gen = fn;
}
