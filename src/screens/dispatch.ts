// The document listeners: one click dispatch for every `data-act`, plus the password eye, forms,
// chip-row drag, the profile photo, the equaliser sliders, backdrops and Escape.
import { updateEQ } from '../rules/run-start';
import { EV, PANEL, save } from '../rules/state';
import { $ } from '../rules/util';
import { units } from '../units';
import { ACTIONS, type ActData } from './actions';
import { HOOKS } from './hooks';
import { closeModal, modalLocked, modalShowing, toast, trapFocus } from './modal';
import { closePanel } from './shell';
import { noteInput, pressDropped } from './tapguard';

// These play sounds of their own.
const QUIET = new Set(['eat', 'interact', 'addCart']);

/** Data attributes of an element without their `data-` prefix. */
function dataOf(el: HTMLElement): ActData {
  return { ...el.dataset };
}

function onActClick(e: MouseEvent): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const el = t.closest<HTMLElement>('[data-act]');
  if (!el && t.closest('#map')) {
    HOOKS.mapClick?.(e);
    return;
  }
  if (!el || (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return;
  const key = el.dataset.act ?? '';
  const fn = ACTIONS[key];
  if (!fn || pressDropped(e, el)) return;
  if (!QUIET.has(key)) units.audio?.sfx('klik');
  fn(dataOf(el));
}

function onEyeClick(e: MouseEvent): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const eye = t.closest<HTMLElement>('[data-pw]');
  const input = eye?.parentElement?.querySelector('input');
  if (!eye || !input) return;
  const show = input.type === 'password';
  input.type = show ? 'text' : 'password';
  eye.textContent = show ? '🙈' : '👁️';
  eye.setAttribute('aria-label', show ? 'Sembunyikan password' : 'Lihat password');
}

function fieldsOf(f: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of new FormData(f)) if (typeof v === 'string') out[k] = v;
  return out;
}

async function onSubmit(e: SubmitEvent): Promise<void> {
  e.preventDefault(); // the page never navigates
  const f = e.target;
  if (!(f instanceof HTMLFormElement)) return;
  const d = fieldsOf(f);
  const user = (d.u ?? '').trim().toLowerCase();
  try {
    if (f.id === 'regForm') await units.net?.netRegister(user, d.p ?? '');
    else if (f.id === 'loginForm') await units.net?.netLogin(user, d.p ?? '');
    else if (f.id === 'profilForm') await HOOKS.saveProfil?.(d);
  } catch (err) {
    toast(err instanceof Error ? err.message : String(err));
  }
}

// ---- chip-row drag (mouse and pen; touch keeps the browser's own panning) ----
const DRAG_MIN_PX = 4;
const JUST_DRAGGED_MS = 50;
let drag: { row: HTMLElement; x0: number; left0: number; moved: boolean } | null = null;
const justDragged = new WeakSet<HTMLElement>();

function chipRow(t: EventTarget | null): HTMLElement | null {
  return t instanceof Element ? t.closest<HTMLElement>('.chips') : null;
}

function onPointerDown(e: PointerEvent): void {
  if (e.pointerType === 'touch') return;
  const row = chipRow(e.target);
  if (row) drag = { row, x0: e.clientX, left0: row.scrollLeft, moved: false };
}

function onPointerMove(e: PointerEvent): void {
  if (!drag) return;
  const dx = e.clientX - drag.x0;
  drag.row.scrollLeft = drag.left0 - dx;
  if (!drag.moved && Math.abs(dx) > DRAG_MIN_PX) {
    drag.moved = true;
    drag.row.classList.add('dragging');
  }
}

function onPointerUp(): void {
  const d = drag;
  drag = null;
  if (!d?.moved) return;
  setTimeout(() => d.row.classList.remove('dragging'), 0);
  justDragged.add(d.row);
  setTimeout(() => justDragged.delete(d.row), JUST_DRAGGED_MS);
}

function onWheel(e: WheelEvent): void {
  const row = chipRow(e.target);
  if (!row || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
  row.scrollLeft += e.deltaY;
  e.preventDefault();
}

function swallowDragClick(e: MouseEvent): void {
  const row = chipRow(e.target);
  if (row && justDragged.has(row)) {
    e.stopPropagation();
    e.preventDefault();
  }
}

function onChange(e: Event): void {
  const t = e.target;
  if (t instanceof HTMLInputElement && t.id === 'pfFile' && t.files?.[0]) HOOKS.pickPhoto?.(t.files[0]);
}

function onInput(e: Event): void {
  const t = e.target;
  const eq = EV?.eq;
  if (!(t instanceof HTMLInputElement) || t.dataset.eq == null || !eq) return;
  const i = Number(t.dataset.eq);
  if (!Number.isInteger(i) || i < 0 || i >= eq.vals.length) return;
  eq.vals[i] = Number(t.value);
  updateEQ();
}

function onModalBackdrop(e: MouseEvent): void {
  if (e.target === e.currentTarget && !modalLocked()) closeModal();
}

function onPanelBackdrop(e: MouseEvent): void {
  if (e.target === e.currentTarget) closePanel();
}

function onKeyDown(e: KeyboardEvent): void {
  // an open dialog, else an open panel, keeps the focus among its own controls
  const root = modalShowing() ? $('#modal .box') : PANEL ? $('#panel .pbox') : null;
  if (e.defaultPrevented || (root && trapFocus(e, root))) return;
  if (e.key !== 'Escape') return;
  if (modalShowing() && !modalLocked()) closeModal();
  else if (PANEL) closePanel();
}

function onNameEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || (e.target as HTMLElement | null)?.id !== 'nameIn') return;
  e.preventDefault();
  document.querySelector<HTMLElement>('[data-act="newGame"]')?.click();
}

// A reload or a closed tab keeps the last game minutes. Wired before the online unit's own hidden
// listener, so its one upload on hide carries this save and no second one follows.
let savedHidden = false;

function onVisibility(): void {
  const hidden = document.visibilityState === 'hidden';
  if (hidden && !savedHidden) save();
  savedHidden = hidden;
}

function onPageHide(): void {
  if (!savedHidden) save();
  savedHidden = true;
}

const INPUTS = ['pointerdown', 'pointerup', 'click', 'keydown'] as const;

/** The listeners wired before any screen is drawn, in their order. */
export function wireDocument(): void {
  // first of all, so every handler measures the tap guard on the input it handles
  for (const type of INPUTS) addEventListener(type, noteInput, true);
  document.addEventListener('click', onActClick);
  document.addEventListener('click', onEyeClick);
  document.addEventListener('submit', (e) => void onSubmit(e));
  document.addEventListener('pointerdown', onPointerDown);
  document.addEventListener('pointermove', onPointerMove);
  document.addEventListener('pointerup', onPointerUp);
  document.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('click', swallowDragClick, true);
  document.addEventListener('change', onChange);
  document.addEventListener('input', onInput);
  $('#modal')?.addEventListener('click', onModalBackdrop);
  $('#panel')?.addEventListener('click', onPanelBackdrop);
  window.addEventListener('keydown', onKeyDown);
  document.addEventListener('visibilitychange', onVisibility);
  addEventListener('pagehide', onPageHide);
}

/** Enter in the name field presses the start button; wired late in the start-up. */
export function wireNameEnter(): void {
  document.addEventListener('keydown', onNameEnter);
}
