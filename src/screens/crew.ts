// Crew screens: the job seekers at the coffee stall and the hired crew.
import { type CrewMember, crewLimit, hireCost } from '../rules/crew';
import { roleOf } from '../rules/jobs';
import { S } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { ic, ROLE_IC } from './icons';
import { addPanels } from './shell';

/**
 * Filled and dimmed stars together make this number.
 */
const STARS = 5;

/**
 * Skill 3 gives three filled stars and two in `i`; a fraction is rounded down. NaN turns into 0
 * through `||`, since clamping would leave it NaN.
 */
function stars(skill: number): string {
  // a broken skill in an old save must not make `repeat` throw
  const n = Math.max(0, Math.min(STARS, Math.floor(skill) || 0));
  return `<span class="stars">${'★'.repeat(n)}<i>${'★'.repeat(STARS - n)}</i></span>`;
}

/** One crew member, as a job seeker (`seeker`) or as hired crew. */
export function crewRow(m: CrewMember, seeker: boolean): string {
  // A role that is not found still gets a row: the worker emoji and the raw role id stand in, and
  // the description is left out.
  const role = roleOf(m.role);
  // The role comes from the save. An own-key check keeps a word such as "constructor" from
  // fetching an inherited function instead of an image.
  const img = Object.hasOwn(ROLE_IC, m.role) ? ROLE_IC[m.role as keyof typeof ROLE_IC] : '';
  const btn = seeker
    ? `<button class="primary" data-act="hire" data-id="${esc(m.cid)}">Rekrut<br><small>${esc(rpS(hireCost(m)))}</small></button>`
    : `<button class="danger" data-act="fire" data-id="${esc(m.cid)}">Pecat</button>`;
  return `<div class="crow">${ic(img, role?.i ?? '👷', 'crimg')}<div class="cinfo">
<div><b>${esc(m.name)}</b> <span class="hp-pill">${esc(role?.n ?? m.role)}</span> ${stars(m.skill)}</div>
<div class="wage">${ic('i_money', '💰')} Gaji ${esc(rpS(m.wage))}/acara</div>${seeker && role ? `<div class="cdesc">${esc(role.desc)}</div>` : ''}</div>${btn}</div>`;
}

export function vKru(): string {
  const s = S;
  if (!s) return '';
  // An empty crew joins to an empty string, which is falsy and so selects the card below.
  const rows = s.crew.map((m) => crewRow(m, false)).join('');
  return `<h3 class="hp-sech">${ic('app_kru', '👷')} Kru Saya (${esc(s.crew.length)}/${esc(crewLimit(s))})</h3>
${rows || '<div class="hp-card hp-empty">Masih kerja sendirian. Rekrut kru di Warkop Mbak Sri.</div>'}`;
}

/**
 * Ends with `vKru`, so the seekers and the hired crew are drawn from the same state in one pass.
 */
export function vHire(): string {
  const s = S;
  if (!s) return '';
  const rows = s.hirePool.map((m) => crewRow(m, true)).join('');
  return `<h3 class="hp-sech">${ic('r_angkut', '👷')} Nongkrong di Warkop (cari kerja) <small>— ganti tiap minggu</small></h3>
${rows || '<div class="hp-card hp-empty">Belum ada yang cari kerja.</div>'}${vKru()}`;
}

// Runs on import; the panel key `kru` exists only once this module is loaded.
addPanels({ kru: vKru });
