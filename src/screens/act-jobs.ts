// Action keys that take an order from the board to the end of its event run: the price dialog, the
// today's-job prompt, cancelling, packing, departure, sleep and every step button of the run.
import { acceptOffer } from '../rules/board';
import { sleep } from '../rules/day';
import { runBusyText } from '../rules/guard';
import { evClose, evDouble, evFinish } from '../rules/run-result';
import { evChoice, evIncDone, evRun } from '../rules/run-show';
import { evEQ, evEQDone, evTravel, startEvent } from '../rules/run-start';
import { item, log, S, save } from '../rules/state';
import { clamp, esc } from '../rules/util';
import { addActions, toInt } from './actions';
import { closeModal, SLEEP_KEY, showModal, toast } from './modal';
import { offerModal } from './order';
import { packAuto, setMuatOid } from './persiapan';
import { promptTodayJob, todayJob } from './rumah';
import { closePanel, openPanel, render } from './shell';
import { pressHeld } from './tapguard';

/**
 * The deduction, the dialog, the log and the toast all read this constant, so the promised loss
 * and the real one stay equal.
 */
const CANCEL_REP = 4;

/** Toasts the run guard's refusal; true when the action must not go on. */
function refusedByRun(): boolean {
  // An empty or null text means that no run is in the way. Callers must return on true and have to
  // ask before changing anything.
  const busy = runBusyText();
  if (busy) toast(busy);
  return !!busy;
}

function openMuat(oid: string): void {
  // The id is set before the panel opens, because the preparation view takes no argument and reads
  // the chosen order from module state.
  setMuatOid(oid);
  openPanel('muat');
}

/**
 * Asks before cancelling. It looks the order up again, so a button whose order is already gone
 * just closes the dialog. "Tidak jadi" leads back to the prompt for today's job.
 */
function jobConfirmCancel(oid: string): void {
  if (refusedByRun()) return;
  const o = S?.schedule.find((x) => x.oid === oid);
  if (!o) {
    closeModal();
    return;
  }
  showModal(
    '<h3>🚫 Batalkan order?</h3>' +
      `<p>Yakin membatalkan <b>${esc(o.name)}</b> untuk ${esc(o.client)}? Klien kecewa dan <b class="bad">reputasi turun ${CANCEL_REP}</b>.</p>` +
      '<div class="btns"><button data-act="jobPrompt">↩️ Tidak jadi</button>' +
      `<button class="danger" data-act="cancelJob" data-id="${esc(o.oid)}">Ya, batalkan</button></div>`,
  );
}

export function cancelJob(oid: string): void {
  const s = S;
  if (!s || refusedByRun()) return;
  const o = s.schedule.find((x) => x.oid === oid);
  // a stale button (an order already gone) must not cost reputation
  if (!o) return;
  // Removes by object identity, so only the order found above goes. The reputation stays within 0
  // to 100: 30 becomes 26, and 2 becomes 0.
  s.schedule = s.schedule.filter((x) => x !== o);
  s.rep = clamp(s.rep - CANCEL_REP, 0, 100);
  log(`🚫 Membatalkan order. Reputasi -${CANCEL_REP}.`);
  closeModal();
  save();
  render();
  toast(`🚫 Order dibatalkan. Reputasi -${CANCEL_REP}.`);
}

function packNone(): void {
  const s = S;
  if (!s || refusedByRun()) return;
  // Vehicles keep their bring flag. An item whose id is not in the catalogue has no category, so
  // it counts as packable and is left at home too.
  for (const g of s.items) if (item(g.id)?.cat !== 'vehicle') g.bring = false;
  save();
  render();
}

function toggleBring(uid: string): void {
  const s = S;
  const g = s?.items.find((x) => x.uid === uid);
  // vehicles are not packed: the best usable one always goes
  if (!s || !g || item(g.id)?.cat === 'vehicle' || refusedByRun()) return;
  g.bring = !g.bring;
  save();
  render();
}

function depart(oid: string): void {
  if (refusedByRun()) return;
  // Closes before startEvent, which may open its own dialog. The panel therefore stays closed even
  // when a requirement fails and no run begins.
  closePanel();
  startEvent(oid);
}

function askSleep(): void {
  // pressHeld stops a press that follows too soon after the night's report was closed; without it,
  // the same tap could skip a second day.
  if (!S || refusedByRun() || pressHeld(SLEEP_KEY)) return;
  if (!todayJob()) {
    sleep();
    return;
  }
  showModal(
    '<h3>Yakin tidur?</h3>' +
      '<p>Ada acara hari ini yang belum dikerjakan. Kalau tidur, tuan rumah kecewa (reputasi -6).</p>' +
      '<div class="btns"><button data-act="closeModal">Batal</button>' +
      '<button class="danger" data-act="sleepForce">Tetap tidur</button></div>',
  );
}

addActions({
  offerModal: (d) => offerModal(d.id ?? ''),
  acceptOffer: (d) => acceptOffer(d.id ?? '', d.k ?? ''),
  jobPrompt: () => promptTodayJob(true),
  jobGo: (d) => {
    // The prompt has to go first, otherwise it would lie over the preparation panel that opens
    // next.
    closeModal();
    openMuat(d.id ?? '');
  },
  jobLater: () => {
    closeModal();
    toast('Oke. Ketuk banner kuning di atas kalau sudah siap berangkat.');
  },
  jobConfirmCancel: (d) => jobConfirmCancel(d.id ?? ''),
  cancelJob: (d) => cancelJob(d.id ?? ''),
  openMuat: (d) => openMuat(d.id ?? ''),
  packAuto: () => packAuto(),
  packNone,
  toggleBring: (d) => toggleBring(d.id ?? ''),
  startEvent: (d) => depart(d.id ?? ''),
  sleep: () => askSleep(),
  // Skips the question about today's job. The dialog closes before sleep() because sleep() opens
  // the night's report in the same modal, and a later close would remove it.
  sleepForce: () => {
    closeModal();
    sleep();
  },
  evTravel: () => evTravel(),
  evEQ: () => evEQ(),
  evEQDone: () => evEQDone(),
  evRun: () => evRun(),
  evIncDone: () => evIncDone(),
  // A value that is not a number becomes -1, which matches no choice, so a broken button cannot
  // pick the first answer by accident.
  evChoice: (d) => evChoice(toInt(d.i, -1)),
  evFinish: () => evFinish(),
  evDouble: () => evDouble(),
  evClose: () => evClose(),
});
