// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EventRun } from '../rules/run-types';
import { load, PANEL, S, save, setEV, setS } from '../rules/state';
import { units } from '../units';
import { ACTIONS } from './actions';
import './act-jobs';
import { wireDocument } from './dispatch';
import { closeModal, showModal } from './modal';
import { promptTodayJob, vHome, vJadwal } from './rumah';
import { closePanel, openPanel } from './shell';
import { jobGame, modalOpen, order, text } from './test-jobs';
import { dropUnits, fakeWorld, loadPage, tap } from './test-page';

// Tests the house panel, the schedule and the today's-job prompt by the HTML and state they leave
// behind. The views return strings, which are parsed off the page; the prompt and the panels work
// on the loaded page, where taps reach the actions through the listeners wired here once. Save,
// run, open panel, modal and units are module state shared by the tests, so each test builds its
// own game first and the hook below clears up after it.
beforeAll(() => {
  loadPage();
  wireDocument();
});
// A leftover modal or panel would count as busy and hold back the next test's prompt; a leftover
// run would block even a forced one.
afterEach(() => {
  dropUnits('world', 'iso', 'audio');
  closeModal();
  closePanel();
  setEV(null);
  setS(null);
  localStorage.clear();
});

/**
 * The div is never attached to the document, so queries on it cannot pick up elements of the page
 * itself.
 */
function view(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

describe('house panel', () => {
  it("shows the packed figures, today's job card, the buttons and the warehouse levels", () => {
    jobGame([order({ name: 'Pengajian <b>Warga</b>' })]);
    const v = view(vHome());
    const figs = Object.fromEntries(
      [...v.querySelectorAll('.fig')].map((f) => [
        f.querySelector('small')?.textContent,
        f.querySelector('b')?.textContent,
      ]),
    );
    expect(figs).toEqual({ Daya: '1.000 W', Bass: '0 W', Kualitas: expect.stringMatching(/^[1-9]\d*$/), Mic: '2' });
    expect(v.querySelector('.job-card.is-today .ribbon')?.textContent).toBe('HARI INI');
    // Reads back the literal tags only if the name was escaped; raw markup would parse into a
    // nested element and read "Pengajian Warga".
    expect(v.querySelector('.job-card b')?.textContent).toBe('Pengajian <b>Warga</b>');
    // A button without data-k gives an empty part after the colon, as in "sleep:". The check below
    // allows further buttons and any order.
    const acts = [...v.querySelectorAll('button')].map((b) => `${b.dataset.act}:${b.dataset.k ?? ''}`);
    expect(acts).toEqual(
      expect.arrayContaining(['openMuat:', 'jobConfirmCancel:', 'openPanel:gudang', 'openPanel:jadwal', 'sleep:']),
    );
    expect(v.textContent).toContain('🌙 Tidur — lanjut ke hari berikutnya');
    expect(v.textContent).toContain('🏠 Penyimpanan');
    expect(v.querySelector('.lvls')).not.toBeNull();
  });

  it("without a job today says where to find one, and a later job is not today's", () => {
    // The game is on day 0 and todayJob compares days for equality, so an order for day 2 does not
    // count.
    jobGame([order({ eventDay: 2 })]);
    expect(view(vHome()).textContent).toContain(
      'Tidak ada acara hari ini. Cari order di ☕ Warkop atau aplikasi Order di HP.',
    );
  });

  it('changes its figures as soon as a piece is unpacked', () => {
    jobGame();
    openPanel('home');
    const spk = S!.items.find((g) => g.id === 'spk_aktif15')!;
    // The action takes the uid of the owned piece, not the id it was found by. No render is called
    // here, so the open panel has to be redrawn by the action.
    ACTIONS.toggleBring({ id: spk.uid });
    expect(text('#panelBody .fig')).toBe('Daya500 W');
  });

  it('lists the eight newest log lines with their dates, escaped; an empty log an empty card', () => {
    jobGame([]);
    expect(view(vHome()).querySelector('.notes')?.innerHTML).toBe('');
    // Newest goes first, which notes() relies on: it cuts the first eight without sorting. Of days
    // 9 to 0, days 9 to 2 remain, and as day 0 is 1 Jun they read 10 Jun down to 3 Jun.
    for (let i = 0; i < 10; i++) S!.log.unshift({ day: i, msg: `baris ${i} <i>` });
    const lines = [...view(vHome()).querySelectorAll('.notes .logline')].map((l) => l.textContent);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('10 Jun baris 9 <i>');
    expect(lines[7]).toBe('3 Jun baris 2 <i>');
  });
});

describe('schedule', () => {
  it('lists every scheduled job by day, rising; empty, it asks for an order', () => {
    // Stored as days 3, 0, 1, so stored order and day order differ. vJadwal sorts a copy and
    // leaves the save's list alone.
    jobGame([
      order({ oid: 'c', eventDay: 3, name: 'C' }),
      order({ oid: 'a', eventDay: 0, name: 'A' }),
      order({ oid: 'b', eventDay: 1, name: 'B' }),
    ]);
    const names = [...view(vJadwal()).querySelectorAll('.job-main > b')].map((b) => b.textContent);
    expect(names).toEqual(['A', 'B', 'C']);
    S!.schedule = [];
    expect(view(vJadwal()).textContent).toBe('Belum ada jadwal. Ambil order dulu.');
  });
});

describe("today's-job prompt", () => {
  it('comes up once per day and order, marks the save, and says when the rider is not met', () => {
    // The W of 5000 leaves the requirement check unmet, which is what adds the warning paragraph.
    jobGame([order({ oid: 'o1', W: 5000 })]);
    promptTodayJob(false);
    expect(modalOpen()).toBe(true);
    // The key is day, colon, order id, so a new day or another order gives a new key and may
    // prompt again.
    expect(S!.jobPrompt).toBe('0:o1');
    expect(text('#modal h3')).toBe('📢 Ada pekerjaan hari ini!');
    expect(text('#modal')).toContain('Ada syarat alat yang belum terpenuhi — cek di layar persiapan.');
    const acts = [...document.querySelectorAll<HTMLElement>('#modal button')].map((b) => b.dataset.act);
    expect(acts).toEqual(['jobLater', 'jobConfirmCancel', 'jobGo']);
    closeModal();
    // With the modal closed nothing keeps the player busy, so the stored key alone silences this
    // call.
    promptTodayJob(false);
    expect(modalOpen()).toBe(false);
  });

  it('after "Nanti dulu" and a reload on the same day does not come up again', () => {
    jobGame();
    promptTodayJob(false);
    tap('#modal [data-act="jobLater"]');
    expect(modalOpen()).toBe(false);
    expect(text('#toast')).toBe('Oke. Ketuk banner kuning di atas kalau sudah siap berangkat.');
    save();
    // Dropping the save from memory makes sure that the key tested below comes out of storage.
    setS(null);
    expect(load()).toBe(true);
    promptTodayJob(false);
    expect(modalOpen()).toBe(false);
  });

  it('"Batalkan" then "Tidak jadi" shows it again at once', () => {
    jobGame();
    promptTodayJob(false);
    tap('#modal [data-act="jobConfirmCancel"]');
    expect(text('#modal h3')).toBe('🚫 Batalkan order?');
    // The key was stored when the prompt first showed, so an unforced call would stay silent at
    // this point.
    tap('#modal [data-act="jobPrompt"]');
    expect(text('#modal h3')).toBe('📢 Ada pekerjaan hari ini!');
    expect(S!.schedule).toHaveLength(1);
  });

  it('waits for an open panel to close', () => {
    jobGame();
    openPanel('jadwal');
    // A blocked attempt returns before the key is stored, so the same call works once the panel is
    // closed.
    promptTodayJob(false);
    expect(modalOpen()).toBe(false);
    closePanel();
    promptTodayJob(false);
    expect(modalOpen()).toBe(true);
  });

  it.each([
    ['a modal shows', () => showModal('<p>lain</p>')],
    [
      'the start screen shows',
      () => {
        document.querySelector<HTMLElement>('#start')!.hidden = false;
      },
    ],
    ['the world is on the road', () => fakeWorld({ mode: 'travel' })],
    ['the world is at the stage scene', () => fakeWorld({ mode: 'event' })],
    ['the world is in the venue', () => fakeWorld({ mode: 'venue' })],
    [
      'the town runs its warehouse scene',
      () => {
        // A world is needed in this row: without one, playerBusy answers false before it looks at
        // iso.
        fakeWorld();
        units.iso = { busy: true } as unknown as NonNullable<typeof units.iso>;
      },
    ],
  ])('does not come up by itself while %s, but forced it does', (_name, arrange) => {
    jobGame();
    arrange();
    promptTodayJob(false);
    // The first row has a modal of its own open, so the check is for the prompt's heading, not for
    // an empty modal.
    const shown = text('#modal');
    expect(shown).not.toContain('Ada pekerjaan hari ini!');
    // A held-back prompt must not use up the day's key, or it would stay silent once the player is
    // free.
    expect(S!.jobPrompt).toBeUndefined();
    promptTodayJob(true);
    expect(text('#modal')).toContain('Ada pekerjaan hari ini!');
    // Undoes the start screen row; the shared clean-up does not hide it, and a visible one counts
    // as busy.
    document.querySelector<HTMLElement>('#start')!.hidden = true;
  });

  it('never comes up while a run exists or without a job today, even forced', () => {
    jobGame([order({ eventDay: 1 })]);
    promptTodayJob(true);
    expect(modalOpen()).toBe(false);
    // Moving the order to today leaves the run set below as the only reason for the second
    // silence.
    S!.schedule[0].eventDay = 0;
    setEV({ o: S!.schedule[0] } as EventRun);
    promptTodayJob(true);
    expect(modalOpen()).toBe(false);
  });

  it('"Jalankan" closes it and opens the preparation screen for that order', () => {
    fakeWorld({ mode: 'interior' });
    jobGame([order({ oid: 'x1', name: 'Ultah Dinda' })]);
    promptTodayJob(false);
    tap('#modal [data-act="jobGo"]');
    expect(modalOpen()).toBe(false);
    expect(PANEL).toBe('muat');
    expect(text('#panelBody .job-main b')).toBe('Ultah Dinda');
  });
});
