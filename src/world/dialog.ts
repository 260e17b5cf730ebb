// The game's dialog box with a speaker portrait, and the head-and-shoulders portrait itself.
import { ART } from '../art';
import type { Look } from '../art/looks';
import { $, esc } from '../rules/util';
import { units } from '../units';
import { WORLD } from './state';

/** Clears the surface and draws the look's head and shoulders filling it. */
export function drawBust(c: CanvasRenderingContext2D, look: Look): void {
  const { width: w, height: h } = c.canvas;
  c.clearRect(0, 0, w, h);
  const k = h / 34;
  c.save();
  c.translate(w / 2 + 2 * k, 0.42 * h + 65 * k);
  c.scale(k, k);
  ART.drawChar(c, { ...look, scale: 1 }, { lower: 'diam', upper: 'ngobrol', t: 0.6, dir: -1, shadow: false });
  c.restore();
}

/** A non-locked modal: name, text, portrait (none without a look) and a "Lanjut" button. */
export function dialog(name: string, text: string, look?: Look | null, onClose?: (() => void) | null): void {
  const scr = units.screens;
  if (!scr) return;
  scr.showModal(
    `<div class="dlg"><div class="dlg-name">${esc(name)}</div><canvas class="dlg-face" width="180" height="200"></canvas>` +
      `<p class="dlg-text">${esc(text)}</p><div class="dlg-foot"><small>Ketuk untuk lanjut</small>` +
      `<button class="primary" data-act="closeModal">Lanjut</button></div></div>`,
  );
  const cv = $('#modal .dlg-face') as HTMLCanvasElement | null;
  if (cv) {
    const c = look ? cv.getContext?.('2d') : null;
    if (look && c) drawBust(c, look);
    else cv.remove();
  }
  WORLD.onDialogClose = onClose ?? null;
}
