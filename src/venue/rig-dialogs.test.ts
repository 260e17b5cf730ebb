// @vitest-environment happy-dom
// Both dialogs driven by clicks through the document, as the page delivers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crew, theSave, useRunClock } from '../rules/run-testkit';
import { closeModal, showModal, toast } from '../screens/modal';
import { holdPresses, pressDropped, resetTapGuard } from '../screens/tapguard';
import { type ScreensUnit, type SoundUnit, units } from '../units';
import { RIG } from './rig';
import { rigRun } from './rig-testkit';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Runs of white space become one space, so the expected texts do not depend on how the markup is
 * laid out.
 */
const text = (sel: string) => ($(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim();
function click(sel: string): void {
  const el = $(sel);
  // A selector that matches nothing fails the test here; otherwise a skipped click could pass
  // unnoticed where a test expects no effect.
  if (!el) throw new Error(`nothing matches ${sel}`);
  el.click();
}

let general: ReturnType<typeof vi.fn<(e: Event) => void>>;
let sfx: ReturnType<typeof vi.fn>;
let kick: ReturnType<typeof vi.fn>;

/**
 * Builds the two elements the dialogs write into and connects the real modal and tap guard
 * functions; sounds alone are replaced by spies. With sound false no sound unit is set here.
 */
function page(sound = true): void {
  document.body.innerHTML = '<div id="modal"></div><div id="toast"></div>';
  // Presses remembered from an earlier test could otherwise swallow the first click of this one.
  resetTapGuard();
  units.screens = { showModal, closeModal, toast, pressDropped, holdPresses } as unknown as ScreensUnit;
  sfx = vi.fn();
  kick = vi.fn();
  if (sound) units.audio = { sfx, kick, toggle: () => '', icon: () => '' } as unknown as SoundUnit;
}

useRunClock();
beforeEach(() => {
  // what the game's own click dispatcher would receive
  general = vi.fn<(e: Event) => void>();
  // The spy listens on the document itself, so a count of zero shows that a dialog kept the click
  // from travelling on.
  document.addEventListener('click', general);
});
afterEach(() => {
  // The document outlives a single test, so a listener left behind would go on receiving clicks.
  document.removeEventListener('click', general);
  document.body.innerHTML = '';
});

describe('placement dialog', () => {
  // Units are numbered in this order: u0 and u1 are the two equal speakers, u2 is mix_4 and u3 is
  // mon_aktif12.
  const KIT = ['spk_aktif15', 'spk_aktif15', 'mix_4', 'mon_aktif12'];

  it('moves chips between tray and zones by taps the general dispatcher never sees', () => {
    const ev = rigRun(KIT);
    page();
    const done = vi.fn();
    RIG.placement(ev, done);
    expect(text('#modal h3')).toBe('🧩 Tata Letak Alat');
    expect(text('.rg-tray > b')).toBe('🚚 Masih di truk (4)');
    expect(text('.rg-stage-h')).toBe('PANGGUNG (dipasang panitia)');
    expect($$('.rg-zone').map((z) => z.dataset.z)).toEqual(['gen', 'mon', 'stage', 'rack', 'L', 'sub', 'R', 'foh']);
    click('.rg-tray [data-u="u0"]');
    expect($('[data-u="u0"]')?.classList.contains('sel')).toBe(true);
    // With a chip selected, all eight zones offer themselves as targets.
    expect($$('.rg-zone.drop')).toHaveLength(8);
    click('.rg-zone[data-z="L"] small'); // the zone's free area
    expect($('.rg-zone[data-z="L"] [data-u="u0"]')).not.toBeNull();
    // Two taps give three sounds, and the exact list also shows that no further sound slips in.
    expect(sfx.mock.calls.map((c) => c[0])).toEqual(['klik', 'klik', 'angkat']);
    // a selected tray chip tapped onto a placed chip joins that chip's zone
    click('[data-u="u1"]');
    // With u1 selected, a tap on u0 means its zone and does not move the selection to u0.
    click('[data-u="u0"]');
    expect($('.rg-zone[data-z="L"] [data-u="u1"]')).not.toBeNull();
    // and back on the truck
    click('.rg-zone [data-u="u1"]');
    click('.rg-tray');
    expect($('.rg-tray [data-u="u1"]')).not.toBeNull();
    // tapping the selected chip again drops the selection
    click('[data-u="u2"]');
    click('[data-u="u2"]');
    expect($$('.sel')).toHaveLength(0);
    click('[data-rg="check"]');
    // At this point only u0 has been placed, on the left: nothing is in a wrong zone, but the
    // right side is empty and u1, u2 and u3 are still on the truck.
    expect(text('.rg-check')).toBe(
      '⚠️ 0 alat salah posisi · speaker kiri–kanan tidak seimbang · 3 alat belum ditaruh (tidak akan dipakai)',
    );
    expect($('.rg-check')?.classList.contains('bad')).toBe(true);
    expect(general).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('warns once, marks wrong chips after the check, and confirms with the live score', () => {
    const ev = rigRun(KIT);
    page();
    const done = vi.fn();
    RIG.placement(ev, done);
    // Both speakers stand correctly, u3 goes to a wrong zone on purpose and u2 stays on the truck,
    // so one run covers the warning, the marking and a partial score.
    for (const [u, z] of [
      ['u0', 'L'],
      ['u1', 'R'],
      ['u3', 'foh'],
    ]) {
      click(`[data-u="${u}"]`);
      click(`.rg-zone[data-z="${z}"]`);
    }
    expect(text('[data-rg="done"]')).toBe('✔ Selesai tata (50)');
    click('[data-rg="done"]');
    expect(text('#toast')).toBe(
      '⚠️ Masih ada alat di truk — alat itu tidak akan dipakai. Tekan Selesai lagi kalau yakin.',
    );
    expect($('.rg-zone [data-u="u3"]')?.classList.contains('bad')).toBe(true);
    // The first press only warns; nothing may be stored on the event yet.
    expect(ev.place).toBeUndefined();
    // the second press of a double tap lands on the same button, which now confirms: the warning is seen first
    vi.advanceTimersByTime(120);
    click('[data-rg="done"]');
    expect(ev.place).toBeUndefined();
    vi.advanceTimersByTime(500);
    click('[data-rg="done"]');
    // u2 does not appear in assign because it was never placed, and monWrong comes from u3 at foh.
    // The stored score is the 50 the button showed.
    expect(ev.place).toEqual({ assign: { u0: 'L', u1: 'R', u3: 'foh' }, score: 50, flags: { monWrong: true } });
    expect($('#modal')?.classList.contains('show')).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // no dialog any more: a stray tap clicks and does nothing, and still does not reach the dispatcher
    document.body.insertAdjacentHTML('beforeend', '<button data-rg="done" id="stray">x</button>');
    click('#stray');
    expect(done).toHaveBeenCalledTimes(1);
    expect(general).not.toHaveBeenCalled();
  });

  it('lets the operator place everything, silently without a sound unit', () => {
    const ev = rigRun(KIT);
    page(false);
    theSave().crew = [crew('operator', 3)];
    // The operator's work involves chance, so a fixed value makes the full score below repeatable.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    RIG.placement(ev, () => undefined);
    click('[data-rg="auto"]');
    expect(text('.rg-tray')).toBe('Semua alat sudah ditata 👍');
    expect(text('#toast')).toBe('👷 Operator menata semua alat. Cek lagi ya!');
    click('[data-rg="check"]');
    expect(text('.rg-check')).toBe('✅ Tata letak rapi! Skor 100');
    expect($('.rg-check')?.classList.contains('good')).toBe(true);
  });

  // The counterpart to the zero counts above: it shows that the spy does receive clicks, so those
  // zeros mean something.
  it('clicks without data-rg go on to the dispatcher', () => {
    rigRun(KIT);
    page();
    document.body.insertAdjacentHTML('beforeend', '<button data-act="closeModal" id="plain">x</button>');
    click('#plain');
    expect(general).toHaveBeenCalledTimes(1);
  });
});

describe('cable board', () => {
  // The kit holds both a passive and an active speaker, so the tops are mixed, and the amp gives a
  // power output that can be wired wrongly.
  const KIT = ['mic_kabel', 'mix_4', 'amp_1k', 'spk_pasif15', 'spk_aktif15', 'mon_aktif12'];
  // A port is found by node, name and direction together.
  const port = (n: string, p: string, d: 'in' | 'out') =>
    `[data-rg="port"][data-n="${n}"][data-p="${p}"][data-d="${d}"]`;
  // 20 ms of fake time is a little more than one animation frame, enough for a drawing put off to
  // the next frame to run.
  const frame = () => vi.advanceTimersByTime(20);

  it('lays, replaces and unplugs cables and draws each as a curve the frame after', () => {
    const ev = rigRun(KIT);
    page();
    RIG.wiring(ev, () => undefined);
    expect(text('#modal h3')).toBe('🔌 Instalasi Kabel');
    expect($$('.rg-col h4').map((h) => h.textContent)).toEqual(['Sumber', 'Mixer (FOH)', 'Power amp', 'Speaker']);
    // The label follows the kit: mixed here, while the last test places the active speaker alone
    // and reads "aktif".
    expect(text('[data-node="topL"] small')).toBe('campur · punya amp sendiri');
    // The dot stands on the outer side of the port: after the label on an output, before it on an
    // input.
    expect(text(port('mixer', 'aux', 'out'))).toBe('Aux/Mon●');
    expect(text(port('topL', 'in', 'in'))).toBe('●in');
    click(port('mixer', 'L', 'out'));
    expect($(port('mixer', 'L', 'out'))?.classList.contains('sel')).toBe(true);
    // A second tap on the same output drops the selection, so the taps that follow start from
    // nothing selected.
    click(port('mixer', 'L', 'out'));
    expect($$('.rg-port.sel')).toHaveLength(0);
    click(port('mic', 'out', 'out'));
    click(port('mixer', 'in', 'in'));
    click(port('mixer', 'L', 'out'));
    click(port('topL', 'in', 'in'));
    click(port('mixer', 'aux', 'out'));
    click(port('mon', 'in', 'in'));
    expect($(port('topL', 'in', 'in'))?.classList.contains('lit')).toBe(true);
    // The port is lit at once but the curve is not there yet: it is measured and drawn in the next
    // frame.
    expect($$('#rgCables path')).toHaveLength(0);
    frame();
    const paths = $$('#rgCables path');
    // A cable is named from output to input, and its colour depends on the connection.
    expect(paths.map((p) => [p.dataset.c, p.getAttribute('stroke')])).toEqual([
      ['mic.out>mixer.in', '#facc15'],
      ['mixer.L>topL.in', '#ef4444'],
      ['mixer.aux>mon.in', '#22c55e'],
    ]);
    // ports sit at one point in this document: the control points stand the least distance, 30, apart
    expect(paths[0].getAttribute('d')).toBe('M0 0 C30 0 -30 0 0 0');
    // a second cable into a single input replaces the first
    click(port('mixer', 'R', 'out'));
    click(port('topL', 'in', 'in'));
    frame();
    // Both checks are needed: the new cable has to be there and the old one gone, or the input
    // would carry two.
    expect($$('#rgCables path').map((p) => p.dataset.c)).toContain('mixer.R>topL.in');
    expect($$('#rgCables path').map((p) => p.dataset.c)).not.toContain('mixer.L>topL.in');
    // an output into its own node connects nothing
    click(port('mixer', 'R', 'out'));
    click(port('mixer', 'in', 'in'));
    expect($$('.rg-port.sel')).toHaveLength(0);
    frame();
    // The refused connection leaves the three cables as they were and still uses up the selection.
    expect($$('#rgCables path')).toHaveLength(3);
    // an input tapped with nothing selected comes unplugged
    click(port('mon', 'in', 'in'));
    frame();
    expect($$('#rgCables path')).toHaveLength(2);
    // resizing draws them again
    $('#rgCables')!.innerHTML = '';
    // The curves were wiped by hand just before, so two paths here can only come from the resize,
    // which draws without waiting for a frame.
    window.dispatchEvent(new Event('resize'));
    expect($$('#rgCables path')).toHaveLength(2);
    expect(general).not.toHaveBeenCalled();
  });

  it('tests, shows verdicts until the next cable change, and powers on untested', () => {
    const ev = rigRun(KIT);
    page();
    const done = vi.fn();
    RIG.wiring(ev, done);
    click(port('mic', 'out', 'out'));
    click(port('mixer', 'in', 'in'));
    click(port('mixer', 'L', 'out'));
    // The chain is wrong on purpose: the amp's power output ends in topL, which has its own amp,
    // so one test covers a burn, silent speakers and a good mixer.
    click(port('amp0', 'in', 'in'));
    click(port('amp0', 'out', 'out'));
    click(port('topL', 'in', 'in'));
    click('[data-rg="test"]');
    // The test button also plays a kick, softly.
    expect(kick).toHaveBeenCalledWith(0.4);
    expect($$('.rg-test li').map((l) => l.textContent)).toEqual([
      '✔ 🎤 Mic → mixer vokal masuk mixer',
      '✘ 🔊 Top kiri output POWER masuk speaker AKTIF — rawan terbakar! 🔥',
      '✘ 🔊 Top kanan tidak ada sinyal — speaker diam',
      '✘ 🔈 Monitor tidak ada sinyal — speaker diam',
    ]);
    expect(text('.rg-score')).toBe('Skor instalasi: 35');
    expect($('[data-node="topL"]')?.classList.contains('burn')).toBe(true);
    expect($('[data-node="topR"]')?.classList.contains('bad')).toBe(true);
    expect($('[data-node="mixer"]')?.classList.contains('good')).toBe(true);
    click(port('topL', 'in', 'in')); // unplug: the verdicts go
    expect($('.rg-test')).toBeNull();
    expect($$('.rg-node.good, .rg-node.bad, .rg-node.burn')).toHaveLength(0);
    click('[data-rg="wdone"]');
    // Finishing works out the result afresh, without another test: with topL unplugged the burn is
    // gone and the score rises from 35 to 40, but topL joins the silent speakers.
    expect(ev.wire).toEqual({
      score: 40,
      flags: { silent: ['topL', 'topR', 'mon'], burn: [], feedback: false, protected: false },
    });
    expect($('#modal')?.classList.contains('show')).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // The dialog is closed, so a later click must not report it as done a second time.
    click('body');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows the hint and returns to the same board; crew wiring clears the verdicts', () => {
    const ev = rigRun(KIT);
    page();
    RIG.wiring(ev, () => undefined);
    click(port('mic', 'out', 'out'));
    click(port('mixer', 'in', 'in'));
    // Verdicts are put on the board first, so that their absence after the crew's wiring proves
    // something.
    click('[data-rg="test"]');
    click('[data-rg="hint"]');
    expect(text('#modal h3')).toBe('💡 Petunjuk Instalasi');
    click('[data-rg="back"]');
    // The hint takes over the same modal, so the lit port shows that the cables were kept while it
    // was open.
    expect($(port('mixer', 'in', 'in'))?.classList.contains('lit')).toBe(true);
    expect(text('[data-rg="opwire"]')).toBe('👷 Kru pasang (rawan salah)');
    // The crew can make mistakes; this fixed value gives a run without one, hence the 100 below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    click('[data-rg="opwire"]');
    expect($('.rg-test')).toBeNull();
    click('[data-rg="test"]');
    expect(text('.rg-score')).toBe('Skor instalasi: 100');
  });

  it('takes only the placed gear when a placement exists, and all working gear without one', () => {
    const ev = rigRun(KIT);
    page();
    // u0, u1 and u4 are the mic, the mixer and the active speaker. The amp, the passive speaker
    // and the monitor stay unplaced.
    ev.place = { assign: { u0: 'stage', u1: 'foh', u4: 'L' }, score: 40, flags: {} };
    RIG.wiring(ev, () => undefined);
    // No amp and no monitor node appears. topR is there although nothing stands on the right, so
    // the tops come as a pair.
    expect($$('[data-node]').map((n) => n.dataset.node)).toEqual(['mic', 'mixer', 'topL', 'topR']);
    expect(text('[data-node="topL"] small')).toBe('aktif · punya amp sendiri');
  });
});
