// Crew: job seekers at the coffee stall, hiring within the reputation limit, dismissing.

import { units } from '../units';
import { CREW_NAMES, CREW_ROLE_KEYS, type CrewRoleKey, roleOf } from './jobs';
import { checkQuests } from './missions';
import { GEN, log, S, type SaveState, save } from './state';
import { pick, ri, roundK, rpS, uid } from './util';

export type { CrewRoleKey };

/** A hired crew member (in `crew`) or a job seeker (in `hirePool`); hiring moves the same record. */
export interface CrewMember {
  cid: string;
  name: string;
  role: CrewRoleKey;
  /** 1..5 */
  skill: number;
  /** Rupiah per event, fixed when the person is drawn */
  wage: number;
}

const BASE_WAGE = { angkut: 75_000, operator: 120_000, sopir: 150_000 } as const satisfies Record<CrewRoleKey, number>;

export const HIRE_POOL_SIZE = 3;

/** Pay per event: the role's base times (0.7 + 0.2 × skill), to the nearest 5,000. */
export function wageFor(role: CrewRoleKey, skill: number): number {
  // in tenths, so 0.7 + 0.2 × 2 cannot come out as 1.0999… and round the wrong way
  return roundK((BASE_WAGE[role] * (7 + 2 * skill)) / 10);
}

/** The down payment of a hire: two wages. */
export function hireCost(m: CrewMember): number {
  return 2 * m.wage;
}

export function crewLimit(s: SaveState | null = S): number {
  return 3 + Math.floor((s?.rep ?? 0) / 10);
}

/** Display name of a role; a role the table lacks shows its key. */
export function roleName(role: string): string {
  return roleOf(role)?.n ?? role;
}

function newSeeker(): CrewMember {
  const role = pick(CREW_ROLE_KEYS) ?? 'angkut';
  const skill = ri(1, 5);
  const name = pick(CREW_NAMES) ?? CREW_NAMES[0];
  return { cid: uid(), name, role, skill, wage: wageFor(role, skill) };
}

/** Replaces the job seekers with three fresh ones; the caller saves. */
export function genHirePool(): void {
  const s = S;
  if (!s) return;
  s.hirePool = Array.from({ length: HIRE_POOL_SIZE }, newSeeker);
}

/** Why this job seeker cannot be hired now, or null. The limit is told before the money. */
export function canHire(s: SaveState, m: CrewMember): string | null {
  if (s.crew.length >= crewLimit(s)) return 'Batas kru tercapai. Naikkan reputasi dulu.';
  if (s.cash < hireCost(m)) return `Butuh uang muka ${rpS(hireCost(m))}`;
  return null;
}

export function hire(cid: string): boolean {
  const s = S;
  const m = s?.hirePool.find((x) => x.cid === cid);
  if (!s || !m) return false;
  const no = canHire(s, m);
  if (no) {
    units.screens?.toast(no);
    return false;
  }
  s.cash -= hireCost(m);
  s.crew.push(m);
  s.hirePool = s.hirePool.filter((x) => x !== m);
  log(`🤝 Rekrut ${m.name} (${roleName(m.role)})`);
  save();
  units.screens?.render();
  checkQuests();
  units.screens?.fxPop(`r_${m.role}`, `${m.name} bergabung!`, 'stamp');
  units.audio?.sfx('order');
  return true;
}

/** Dismisses without asking and without refund; an unknown id only saves and redraws. */
export function fire(cid: string): void {
  const s = S;
  if (!s) return;
  const m = s.crew.find((x) => x.cid === cid);
  if (m) {
    s.crew = s.crew.filter((x) => x !== m);
    log(`👋 ${m.name} berhenti kerja.`);
  }
  save();
  units.screens?.render();
}

GEN.genHirePool = genHirePool;
