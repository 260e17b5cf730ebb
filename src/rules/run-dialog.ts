// Dialog helpers every step of the event run shares.
import { units, type WorldState } from '../units';

export function liveWorld(): WorldState | undefined {
  const w = units.world?.WORLD;
  return w?.ok ? w : undefined;
}

export function lockedModal(html: string): void {
  units.screens?.showModal(html, true);
}

export function closeModal(): void {
  units.screens?.closeModal();
}

/** A step button; the one that moves the run forward is the primary one. */
export function btn(act: string, label: string, extra = '', cls = 'primary'): string {
  return `<button class="${cls}" data-act="${act}"${extra}>${label}</button>`;
}
