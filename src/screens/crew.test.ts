// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CrewMember } from '../rules/crew';
import { S, setPanel } from '../rules/state';
import './act-progress';
import { crewRow, vHire, vKru } from './crew';
import { wireDocument } from './dispatch';
import { openPanel } from './shell';
import { loadPage } from './test-page';
import { game, useShell } from './test-screens';

const body = () => document.querySelector<HTMLElement>('#panelBody')!;

/**
 * A valid member that tests bend through `p`. With this wage of 95,000 the tests expect a down
 * payment of 190,000.
 */
const member = (p: Partial<CrewMember> = {}): CrewMember => ({
  cid: 'c1',
  name: 'Udin',
  role: 'angkut',
  skill: 3,
  wage: 95_000,
  ...p,
});

beforeAll(() => {
  loadPage();
  wireDocument();
  useShell();
});
beforeEach(() => {
  localStorage.clear();
  setPanel(null);
});

describe('crew rows', () => {
  it('a job seeker with skill 3 shows three filled and two dimmed stars, the role, wage, description and down payment', () => {
    game();
    // Parsing the row in a detached element checks the text and attributes that the browser would
    // end up with, not the exact markup.
    const div = document.createElement('div');
    div.innerHTML = crewRow(member(), true);
    const stars = div.querySelector('.stars')!;
    // The dimmed stars sit in an `i` inside the same span, so the full text has five stars at any
    // skill; the `i` alone tells how many are unfilled.
    expect(stars.textContent).toBe('★★★★★');
    expect(stars.querySelector('i')?.textContent).toBe('★★');
    expect(div.querySelector('.hp-pill')?.textContent).toBe('Kru Angkut');
    expect(div.textContent).toContain('Gaji Rp 95 rb/acara');
    expect(div.textContent).toContain('Tenaga bongkar muat.');
    const btn = div.querySelector<HTMLElement>('[data-act="hire"]')!;
    // A `br` adds no text, so the label and the price run together.
    expect([btn.dataset.id, btn.textContent]).toEqual(['c1', 'RekrutRp 190 rb']);
  });

  it('hired crew shows "Pecat" and no description', () => {
    game();
    const div = document.createElement('div');
    div.innerHTML = crewRow(member(), false);
    expect(div.querySelector('[data-act="fire"]')?.textContent).toBe('Pecat');
    expect(div.textContent).not.toContain('Tenaga bongkar');
  });

  // -2 and 9 are clamped to 0 and 5. NaN survives the rounding and falls back to 0 before the
  // clamp.
  it.each([
    [-2, 0],
    [9, 5],
    [Number.NaN, 0],
  ])('a broken skill %s draws %s filled stars and never fails', (skill, filled) => {
    game();
    const div = document.createElement('div');
    div.innerHTML = crewRow(member({ skill }), true);
    expect(div.querySelector('.stars')?.textContent?.length).toBe(5);
    expect(div.querySelector('.stars i')?.textContent?.length).toBe(5 - filled);
  });

  it('escapes names and ids from the save', () => {
    game();
    // The name tries to add an element, and the id tries to close the quoted `data-id` attribute
    // and start a new one.
    const html = crewRow(member({ name: '<b>x</b>', cid: '"><img src=x>' }), true);
    expect(html).not.toContain('<b>x</b>');
    expect(html).not.toContain('"><img');
  });
});

describe('crew screens', () => {
  it('an empty crew and pool show their cards; the heading counts against the limit', () => {
    // At this reputation the limit is expected to be 5; the game in the next test allows 3.
    game({ rep: 25, hirePool: [] });
    const div = document.createElement('div');
    // The hiring screen ends with the crew list, so one render shows both empty cards.
    div.innerHTML = vHire();
    expect(div.textContent).toContain('Belum ada yang cari kerja.');
    expect(div.textContent).toContain('Kru Saya (0/5)');
    expect(div.textContent).toContain('Masih kerja sendirian. Rekrut kru di Warkop Mbak Sri.');
  });

  it('hiring from the warkop and firing from the crew app go through the clicks', () => {
    const s = game({ cash: 1_000_000, hirePool: [member()] });
    openPanel('warkop');
    // The click travels through the document listener to the `hire` action, which takes 190,000
    // from 1,000,000.
    body().querySelector<HTMLElement>('[data-act="hire"][data-id="c1"]')!.click();
    expect(s.crew.map((m) => m.cid)).toEqual(['c1']);
    expect(s.cash).toBe(810_000);
    openPanel('kru');
    expect(body().textContent).toContain('Kru Saya (1/3)');
    body().querySelector<HTMLElement>('[data-act="fire"]')!.click();
    expect(S?.crew).toEqual([]);
    // The panel is not opened again after the firing, so the action itself must have redrawn the
    // body.
    expect(body().textContent).toContain('Masih kerja sendirian');
    expect(vKru()).toContain('(0/3)');
  });
});
