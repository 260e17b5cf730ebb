/*
 * Checks crew wages, the draw of job seekers, hiring and dismissing against a current game and
 * stubbed screens and audio. A test sets up the save through `game`, calls the rule, then reads
 * both the save and the calls the stubs received. Refusals matter as much as successes here: a
 * failed hire has to leave cash, crew and pool as they were. Seekers are built by hand where the
 * amounts count, so the sums do not depend on a random draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CrewMember, crewLimit, fire, genHirePool, hire, wageFor } from './crew';
import { CREW_NAMES } from './jobs';
import { S } from './state';
import { game, stubScreens } from './test-rules';

const { screens, audio } = stubScreens();

/**
 * The default wage agrees with `wageFor('angkut', 1)`: 75,000 × 9 / 10 = 67,500, rounded to
 * 70,000. The down payment in the hire tests is therefore 140,000.
 */
function seeker(over: Partial<CrewMember> = {}): CrewMember {
  return { cid: 'c1', name: 'Udin', role: 'angkut', skill: 1, wage: 70_000, ...over };
}

describe('wages', () => {
  // Before rounding, each `angkut` wage lies exactly halfway between two multiples of 5,000, such
  // as 82,500 at skill 2. A product even slightly too low would round down and fail that column.
  it.each([
    [1, 70_000, 110_000, 135_000],
    [2, 85_000, 130_000, 165_000],
    [3, 100_000, 155_000, 195_000],
    [4, 115_000, 180_000, 225_000],
    [5, 130_000, 205_000, 255_000],
  ])('skill %i pays %i / %i / %i', (skill, angkut, operator, sopir) => {
    expect([wageFor('angkut', skill), wageFor('operator', skill), wageFor('sopir', skill)]).toEqual([
      angkut,
      operator,
      sopir,
    ]);
  });
});

describe('job seekers', () => {
  it('a new game has three, drawn through the generator registry', () => {
    const s = game();
    expect(s.hirePool).toHaveLength(3);
    for (const m of s.hirePool) {
      expect(CREW_NAMES).toContain(m.name);
      expect(m.wage).toBe(wageFor(m.role, m.skill));
    }
  });

  // The two chances reach both ends of every list and of the skill range 1..5. The last wage is
  // 150,000 × 17 / 10 = 255,000.
  it.each([
    [0, 'angkut', 1, 'Udin', 70_000],
    [0.999, 'sopir', 5, 'Ruslan', 255_000],
  ])('a draw at chance %f gives %s of skill %i named %s', (r, role, skill, name, wage) => {
    // The game is made before the chance is pinned, and its pool is emptied so that the three
    // seekers found later must come from `genHirePool`.
    game({ hirePool: [] });
    vi.spyOn(Math, 'random').mockReturnValue(r);
    genHirePool();
    expect(S?.hirePool).toHaveLength(3);
    expect(S?.hirePool[0]).toMatchObject({ role, skill, name, wage });
  });
});

describe('hire', () => {
  // Both refusals apply: three crew meet the limit 3 + floor(9 / 10) = 3, and no cash covers the
  // 140,000. The toast shows which one is checked first.
  it('at reputation 9 with three crew the limit is told even when cash is short', () => {
    const s = game({ rep: 9, cash: 0, crew: [seeker({ cid: 'a' }), seeker({ cid: 'b' }), seeker({ cid: 'c' })] });
    s.hirePool = [seeker()];
    expect(crewLimit(s)).toBe(3);
    expect(hire('c1')).toBe(false);
    expect(screens.toast).toHaveBeenCalledWith('Batas kru tercapai. Naikkan reputasi dulu.');
    expect(s.crew).toHaveLength(3);
    expect(s.hirePool).toHaveLength(1);
  });

  // Ten reputation points raise the limit to 4, and the cash falls by 2 × 70,000 to 360,000.
  it('at reputation 10 a fourth hire is allowed and costs two wages', () => {
    const s = game({
      rep: 10,
      cash: 500_000,
      crew: [seeker({ cid: 'a' }), seeker({ cid: 'b' }), seeker({ cid: 'c' })],
    });
    const m = seeker();
    s.hirePool = [m, seeker({ cid: 'c2' })];
    expect(hire('c1')).toBe(true);
    expect(s.cash).toBe(360_000);
    // Identity, not equality: the seeker's own record moves into the crew, with the wage it was
    // drawn with.
    expect(s.crew.at(-1)).toBe(m);
    expect(s.hirePool.map((x) => x.cid)).toEqual(['c2']);
    expect(s.log[0].msg).toBe('🤝 Rekrut Udin (Kru Angkut)');
    expect(screens.fxPop).toHaveBeenCalledWith('r_angkut', 'Udin bergabung!', 'stamp');
    expect(audio.sfx).toHaveBeenCalledWith('order');
  });

  // One Rupiah below the 140,000 needed, which pins the comparison at its edge.
  it('short of the down payment names it in short form and changes nothing', () => {
    const s = game({ cash: 139_999 });
    s.hirePool = [seeker()];
    expect(hire('c1')).toBe(false);
    expect(screens.toast).toHaveBeenCalledWith('Butuh uang muka Rp 140 rb');
    expect(s.cash).toBe(139_999);
    expect(s.crew).toEqual([]);
  });

  // Ids are compared as plain strings with those in the pool, so names that exist on every object
  // match nobody. The whole save is compared as text to catch a change in any field.
  it.each(['nobody', '__proto__', 'constructor', ''])('an unknown id %j is ignored silently', (cid) => {
    const s = game({ cash: 1_000_000 });
    const before = JSON.stringify(s);
    expect(hire(cid)).toBe(false);
    expect(JSON.stringify(s)).toBe(before);
    expect(screens.toast).not.toHaveBeenCalled();
  });
});

describe('fire', () => {
  it('removes the member and logs the farewell', () => {
    const s = game({ crew: [seeker({ cid: 'a', name: 'Asep' }), seeker({ cid: 'b', name: 'Bowo' })] });
    fire('a');
    expect(s.crew.map((m) => m.name)).toEqual(['Bowo']);
    expect(s.log[0].msg).toBe('👋 Asep berhenti kerja.');
    expect(screens.render).toHaveBeenCalled();
  });

  // Saving and redrawing stand outside the check for a found member, so the screen is refreshed
  // even when nobody leaves.
  it('an unknown id still saves and redraws but logs nothing', () => {
    const s = game({ crew: [seeker()] });
    const logs = s.log.length;
    fire('nobody');
    expect(s.crew).toHaveLength(1);
    expect(s.log).toHaveLength(logs);
    expect(screens.render).toHaveBeenCalled();
  });
});
