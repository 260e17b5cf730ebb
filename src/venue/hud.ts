// The phase bar `venueHud`: where the job stands, with speed and skip while a phase runs. Rebuilt
// whole only when its steps or buttons change; the clock and the progress bar are updated in place,
// so a press on a button is never lost to a rebuild between its down and its up.
import { esc } from '../rules/util';
import { units } from '../units';
import { GROUPS, label, PH, STEPS, WAIT_I, WAIT_N } from './phases';
import { V } from './state';
import { clockNow } from './svc';

/** The tap guard's name for a press of "⏭️ Lewati". */
export const SKIP_KEY = 'skip';
/** A skip acts once per phase: the phase a press brought on is not skipped by the same double tap. */
export const SKIP_HOLD_MS = 500;

let el: HTMLElement | null = null;
const bound = new WeakSet<HTMLElement>();

/** The bar element, made once and added to the page; `onClick` takes its `data-v` clicks. */
export function hudEl(onClick: (v: string) => void): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (el?.isConnected) return el;
  el = document.getElementById('venueHud');
  if (!el) {
    el = document.createElement('div');
    el.id = 'venueHud';
    el.hidden = true;
    document.body.appendChild(el);
  }
  if (bound.has(el)) return el;
  bound.add(el);
  el.addEventListener('click', (e) => {
    const t = e.target;
    const b = t instanceof Element ? t.closest<HTMLElement>('[data-v]') : null;
    if (!b) return;
    e.stopPropagation(); // the bar's buttons are not click actions
    const v = b.dataset.v ?? '';
    if (e instanceof MouseEvent && units.screens?.pressDropped?.(e, b, v === 'skip' ? SKIP_KEY : undefined)) return;
    onClick(v);
  });
  return el;
}

function stepIcon(k: string): string {
  if (Object.hasOwn(WAIT_I, k)) return WAIT_I[k];
  const p = Object.hasOwn(PH, k) ? PH[k] : undefined;
  return p ? (label(p).split(' ')[0] ?? '') : '';
}

function stepTip(k: string): string {
  if (Object.hasOwn(WAIT_N, k) && WAIT_N[k]) return WAIT_N[k];
  const p = Object.hasOwn(PH, k) ? PH[k] : undefined;
  return p ? label(p) : '';
}

export function hud(force = false): void {
  const box = el?.isConnected ? el : typeof document !== 'undefined' ? document.getElementById('venueHud') : null;
  if (!box) return;
  if (!V.on || !V.ev || V.wait === 'selesai') {
    box.hidden = true;
    return;
  }
  box.hidden = false;
  const cur = V.phase ? V.phase.k : (V.wait ?? '');
  const stepKey = cur === 'vol' ? 'eq' : cur;
  const text = V.phase ? label(V.phase) : V.wait && Object.hasOwn(WAIT_N, V.wait) ? WAIT_N[V.wait] : '';
  const group = STEPS.find((s) => s.k === stepKey)?.g ?? 'in';
  const clock = clockNow();
  const shape = `${cur}|${V.spd}|${V.done.size}|${V.phase ? 1 : 0}`;
  const sig = `${shape}|${Math.round(V.prog * 40)}|${Math.floor(clock)}`;
  if (!force && sig === V.hudSig) return;
  const same = !force && V.hudSig.startsWith(`${shape}|`);
  V.hudSig = sig;
  const o = V.ev.o;
  const fmt = units.screens?.fmtClock;
  const pct = V.phase ? Math.round(V.prog * 100) : 100;
  const clockEl = box.querySelector<HTMLElement>('.vh-clock');
  const barEl = box.querySelector<HTMLElement>('.vh-bar i');
  if (same && barEl && (clockEl || !fmt)) {
    if (clockEl && fmt) clockEl.textContent = fmt(clock);
    barEl.style.width = `${pct}%`;
    return;
  }
  const head = `<div class="vh-head"><span>${esc(o.icon ?? '')} <b>${esc(o.name ?? '')}</b></span>${
    fmt ? `<span class="vh-clock">${esc(fmt(clock))}</span>` : ''
  }</div>`;
  const groups = GROUPS.map(({ g, n, w }) => {
    const steps = STEPS.filter((s) => s.g === g)
      .map((s) => {
        const cls = V.done.has(s.k) ? 'done' : s.k === stepKey ? 'cur' : 'dim';
        const face = V.done.has(s.k) ? '✓' : stepIcon(s.k);
        return `<span class="vh-s ${cls}" title="${esc(stepTip(s.k))}">${face}</span>`;
      })
      .join('');
    return `<div class="vh-g${g === group ? ' on' : ''}" style="flex:${w}"><i class="vh-cap">${n}</i><div class="vh-steps">${steps}</div></div>`;
  }).join('');
  const btns = V.phase
    ? `<div class="vh-btns"><button type="button" data-v="spd">⏩ ${V.spd}x</button><button type="button" data-v="skip">⏭️ Lewati</button></div>`
    : '';
  box.innerHTML = `${head}<div class="vh-groups">${groups}</div><div class="vh-line"><span class="vh-text">${esc(
    text,
  )}</span><div class="vh-bar"><i style="width:${pct}%"></i></div></div>${btns}`;
}

export function hideHud(): void {
  const box = el ?? (typeof document !== 'undefined' ? document.getElementById('venueHud') : null);
  if (box) box.hidden = true;
}

/** Forgets the element (tests make new pages). */
export function resetHud(): void {
  el = null;
}
