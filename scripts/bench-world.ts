// Prints the world rows of `npm run bench`.
import type { WorldBench } from '../e2e/bench-world';

type Stats = (v: number[]) => { med: number; max: number };
type Fmt = (v: number) => string;

/**
 * `stats`, `ms` and `pct` come from the caller, so these rows round and pad like its other tables.
 */
export function printWorld(
  r: { rows: WorldBench[]; fixture: Record<string, number> },
  stats: Stats,
  ms: Fmt,
  pct: Fmt,
): void {
  // Value before key: `{ trees: 12, cars: 3 }` becomes "12 trees, 3 cars".
  const fx = Object.entries(r.fixture)
    .map(([k, v]) => `${v} ${k}`)
    .join(', ');
  console.log(`world on the late-game save: ${fx}`);
  for (const row of r.rows) {
    const s = stats(row.ms);
    console.log(`${row.label.padEnd(34)} | median ${ms(s.med)} ${pct(s.med)} | worst ${ms(s.max)} ${pct(s.max)}`);
  }
}
