// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EventRun } from '../rules/run-types';
import { EV, PANEL, S, SAVE_KEY, save, setEV, setS } from '../rules/state';
import { ACTIONS } from './actions';
import './act-core';
import './act-jobs';
import { wireDocument } from './dispatch';
import { closeModal } from './modal';
import { vOrder } from './order';
import { setMuatOid, vMuat } from './persiapan';
import { vHome, vJadwal } from './rumah';
import { closePanel, openPanel, render } from './shell';
import { jobGame, modalOpen, order, text } from './test-jobs';
import { loadPage, tap } from './test-page';
import { useShell } from './test-screens';

// wireDocument() is needed because several tests press real buttons, whose data-act has to reach
// ACTIONS through the document.
beforeAll(() => {
  loadPage();
  wireDocument();
  useShell();
});
// Timers and spies are restored first; then the dialog, panel, run and save are cleared, because
// all of them live in modules shared by the tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeModal();
  closePanel();
  setEV(null);
  setS(null);
  localStorage.clear();
});

const BUSY = 'Lagi ada acara, selesaikan dulu!';

describe('cancelling a job', () => {
  it('takes the order off the schedule, costs 4 reputation (never below 0) and logs it', () => {
    // Starting at a reputation of 2 tests the lower bound: 2 - 4 is -2, which is clamped to 0. The
    // log and the toast still name the full 4.
    jobGame([order({ oid: 'a' }), order({ oid: 'b', eventDay: 2 })], { rep: 2 });
    ACTIONS.cancelJob({ id: 'b' });
    expect(S!.schedule.map((o) => o.oid)).toEqual(['a']);
    expect(S!.rep).toBe(0);
    expect(S!.log[0].msg).toBe('🚫 Membatalkan order. Reputasi -4.');
    expect(text('#toast')).toBe('🚫 Order dibatalkan. Reputasi -4.');
    expect(JSON.parse(localStorage.getItem(SAVE_KEY)!).schedule).toHaveLength(1);
  });

  // '__proto__' stands for ids that would find something in a plain object lookup, and the empty
  // string is what the handler passes on when a button carries no id.
  it.each(['gone', '', '__proto__'])('fault: cancelling an id that is not scheduled (%j) costs nothing', (id) => {
    jobGame([order({ oid: 'a' })], { rep: 30 });
    // The whole save is compared as text, so a changed log entry or counter would show up as well
    // as a changed reputation.
    const before = JSON.stringify(S);
    ACTIONS.cancelJob({ id });
    expect(JSON.stringify(S)).toBe(before);
    expect(S!.rep).toBe(30);
  });

  it("asks first for today's job, in bold and escaped; for an unknown id it only closes the dialog", () => {
    // Name and client carry tags on purpose. The tags can appear in the dialog's text below only
    // if they were escaped; as real markup they would vanish from it.
    jobGame([order({ oid: 'a', name: '<i>Nikah</i>', client: 'Bu <b>Sri</b>' })]);
    ACTIONS.jobConfirmCancel({ id: 'a' });
    expect(text('#modal h3')).toBe('🚫 Batalkan order?');
    expect(text('#modal p')).toBe(
      'Yakin membatalkan <i>Nikah</i> untuk Bu <b>Sri</b>? Klien kecewa dan reputasi turun 4.',
    );
    expect(document.querySelector('#modal p b.bad')?.textContent).toBe('reputasi turun 4');
    tap('#modal [data-act="cancelJob"]');
    expect(S!.schedule).toEqual([]);
    expect(modalOpen()).toBe(false);
    // The order is gone by now, so this is the stale-button case: no dialog may open for it.
    ACTIONS.jobConfirmCancel({ id: 'a' });
    expect(modalOpen()).toBe(false);
  });

  it("a later day's card cancels at once, today's asks", () => {
    // One order is for today and the other for day 3, so a single panel shows both kinds of cancel
    // button.
    jobGame([order({ oid: 't' }), order({ oid: 'l', eventDay: 3 })]);
    openPanel('jadwal');
    const keys = [...document.querySelectorAll<HTMLElement>('#panelBody .job-act .ghost')].map((b) => b.dataset.act);
    expect(keys).toEqual(['jobConfirmCancel', 'cancelJob']);
    tap('#panelBody [data-act="cancelJob"]');
    expect(S!.schedule.map((o) => o.oid)).toEqual(['t']);
  });
});

describe('sleeping', () => {
  it('with a job today asks first; "Tetap tidur" then sleeps', () => {
    // The default order falls on the current day 0, which is what makes the sleep key ask first.
    jobGame([order()]);
    ACTIONS.sleep({});
    expect(text('#modal h3')).toBe('Yakin tidur?');
    expect(text('#modal p')).toBe(
      'Ada acara hari ini yang belum dikerjakan. Kalau tidur, tuan rumah kecewa (reputasi -6).',
    );
    // The day has not moved while the question is open; it does so only after the button in the
    // dialog is pressed.
    expect(S!.day).toBe(0);
    tap('#modal [data-act="sleepForce"]');
    expect(S!.day).toBe(1);
  });

  it('without a job today sleeps at once', () => {
    jobGame([order({ eventDay: 1 })]);
    ACTIONS.sleep({});
    expect(S!.day).toBe(1);
  });

  // The two presses differ in the click event's detail: a pointer click counts from 1, while a
  // click made by the keyboard reports 0. The guard has to hold for both.
  it.each([
    ['a tap', (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))],
    ['a key', (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))],
  ])("%s within 800 ms of closing the night's report never sleeps again; a later one does", (_n, press) => {
    // Fake time makes the 800 ms window exact. With the report closed at 0, the bed is pressed at
    // 150, the sleep key arrives at 650, and the last press comes at 850, just outside the window.
    vi.useFakeTimers();
    jobGame([]);
    ACTIONS.sleep({});
    expect(text('#modal h3')).toMatch(/^🌙 Tidur/);
    // A separate button outside the dialog plays the bed, so the second press goes through the
    // document's dispatch like a real one.
    const bed = document.createElement('button');
    bed.dataset.act = 'sleep';
    document.body.append(bed);
    press(document.querySelector('#modal [data-act="closeModal"]')!);
    vi.advanceTimersByTime(150);
    press(bed);
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'e' })); // the world's action key, as noted by the guard
    ACTIONS.sleep({});
    // Checks both effects at once: the day is still 1, and neither a new report nor a question has
    // opened.
    expect([S!.day, modalOpen()]).toEqual([1, false]);
    vi.advanceTimersByTime(200);
    press(bed);
    expect(S!.day).toBe(2);
    bed.remove();
  });
});

describe('fault: the run guard', () => {
  // Only the order is filled in, because the guard has to refuse before anything else of the run
  // is read.
  const fake = () => setEV({ o: S!.schedule[0] } as EventRun);
  it.each([
    ['startEvent', { id: 'o1' }],
    ['cancelJob', { id: 'o1' }],
    ['jobConfirmCancel', { id: 'o1' }],
    ['packAuto', {}],
    ['packNone', {}],
    ['toggleBring', { id: 'spk' }],
    ['sleep', {}],
    ['sleepForce', {}],
    ['reset', {}],
    ['resetForce', {}],
  ])('refuses %s while a run exists and changes nothing', (key, data) => {
    const s = jobGame([order({ oid: 'o1' })]);
    // The uid has to match the 'toggleBring' row, since that action returns silently for an
    // unknown item and would never reach the guard's toast.
    s.items[0].uid = 'spk';
    save();
    setMuatOid('o1');
    openPanel('muat');
    // The run is set last, after the save is stored and the panel is open. The two snapshots that
    // follow therefore describe the state the refused action must leave as it is.
    fake();
    const before = JSON.stringify(s);
    const stored = localStorage.getItem(SAVE_KEY);
    ACTIONS[key](data);
    expect(text('#toast')).toBe(BUSY);
    // Identity is checked besides content: resetForce would replace S by null, and a rebuilt copy
    // of the save would slip past a comparison of text alone.
    expect(S).toBe(s);
    expect(JSON.stringify(S)).toBe(before);
    expect(localStorage.getItem(SAVE_KEY)).toBe(stored);
    expect(PANEL).toBe('muat');
  });
});

describe('departure and the run steps', () => {
  it('the preparation screen opens for one order; departing closes it and starts the run', () => {
    jobGame([order({ oid: 'o1' })]);
    render();
    // The banner in the HUD leads to the preparation panel, and only the button there departs, so
    // the test walks the same path as a player.
    tap('#hud .today');
    expect(PANEL).toBe('muat');
    tap('#panelBody [data-act="startEvent"]');
    expect(PANEL).toBeNull();
    expect(EV?.o.oid).toBe('o1');
    expect(document.querySelector('#modal [data-act="evTravel"]')).not.toBeNull();
  });

  it('a failing required row keeps the player at home', () => {
    const s = jobGame([order({ oid: 'o1' })]);
    // Without the motorbike the order's requirements are not met, so startEvent must not create a
    // run.
    s.items = s.items.filter((g) => g.id !== 'veh_motor');
    ACTIONS.startEvent({ id: 'o1' });
    expect(EV).toBeNull();
  });

  it('every step button of a dialog-only run leads on, to the pay and back home', () => {
    vi.useFakeTimers();
    // A fixed draw of 0.3 keeps the course of the run the same each time; afterEach restores the
    // real generator.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    jobGame([order({ oid: 'o1', pay: 500_000 })], { cash: 100_000 });
    ACTIONS.startEvent({ id: 'o1' });
    const seen: string[] = [];
    // Presses whatever step button the dialog offers, and moves time by 500 ms when there is none.
    // The limit of 80 rounds ends the loop even if the run gets stuck, and the check for a null EV
    // then fails. evDouble is passed over so that the loop takes another button in the same
    // dialog.
    for (let i = 0; i < 80 && EV; i++) {
      const next = [...document.querySelectorAll<HTMLElement>('#modal [data-act]')].find(
        (b) => b.dataset.act !== 'evDouble',
      );
      if (next) {
        seen.push(next.dataset.act!);
        next.click();
      } else vi.advanceTimersByTime(500);
    }
    expect(EV).toBeNull();
    expect(seen).toEqual(expect.arrayContaining(['evTravel', 'evEQ', 'evEQDone', 'evRun', 'evClose']));
    // Every key that was pressed must be in the table, because a button without a handler would
    // leave the run hanging.
    expect(seen.filter((k) => !(k in ACTIONS))).toEqual([]);
    expect(S!.stats.jobs).toBe(1);
    expect(S!.schedule).toEqual([]);
  });

  it('an incident answer takes its choice as a number', () => {
    jobGame();
    const ev = { o: S!.schedule[0], inc: { choices: [] }, incOpen: true } as unknown as EventRun;
    setEV(ev);
    // 'x' is not a number, so the handler passes -1, an index no choice can have. The incident
    // therefore stays open.
    ACTIONS.evChoice({ i: 'x' });
    expect(ev.incOpen).toBe(true); // not a choice: nothing is paid
  });
});

it('every action key the job screens emit has a handler', () => {
  const s = jobGame([order({ oid: 'a' }), order({ oid: 'b', eventDay: 2 })]);
  // Offer 'd' asks for a reputation of 99, so the board renders both an ordinary offer and one
  // with a very high demand.
  s.offers = [order({ oid: 'c', eventDay: 3 }), order({ oid: 'd', minRep: 99 })];
  setMuatOid('a');
  const html = vHome() + vJadwal() + vOrder() + vMuat();
  ACTIONS.offerModal({ id: 'c' });
  const dialog = document.querySelector('#modal')!.innerHTML;
  const keys = [...(html + dialog).matchAll(/data-act="([^"]+)"/g)].map((m) => m[1]);
  // Comparing sets fails in both directions: on a new key nobody listed and on a listed key that
  // is no longer rendered.
  expect(new Set(keys)).toEqual(
    new Set([
      'openMuat',
      'jobConfirmCancel',
      'cancelJob',
      'openPanel',
      'sleep',
      'upgradeStorage',
      'offerModal',
      'packAuto',
      'packNone',
      'toggleBring',
      'startEvent',
      'acceptOffer',
      'closeModal',
    ]),
  );
  // 'upgradeStorage' is exempt because neither act-core nor act-jobs registers it.
  expect(keys.filter((k) => !(k in ACTIONS) && k !== 'upgradeStorage')).toEqual([]);
});
