// Feedback effects: the pop-up, confetti and the coins that fly into the cash box.
import { $, esc } from '../rules/util';
import { ic } from './icons';

const POP_MS = 2000;
const CONFETTI_MS = 3400;
const COIN_MS = 1600;
const COIN_STEP_MS = 50;
const BUMP_AT_MS = 900;
const BUMP_MS = 500;

function layer(className: string, html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.innerHTML = html;
  document.body.appendChild(el);
  return el;
}

/** A pop-up in the centre: the icon (image only) over the text in a pill. */
export function fxPop(icon: string, text: string, style?: 'eat' | 'stamp'): void {
  if (typeof document === 'undefined') return;
  const el = layer(`fxpop${style ? ` ${style}` : ''}`, `${ic(icon)}<span class="pill">${esc(text)}</span>`);
  setTimeout(() => el.remove(), POP_MS);
}

/** Confetti over the whole screen; the layer catches no taps. */
export function fxConfetti(n = 70): void {
  if (typeof document === 'undefined') return;
  let html = '';
  for (let i = 0; i < n; i++) {
    const left = Math.random() * 100;
    const hue = Math.floor(Math.random() * 360);
    const delay = Math.random() * 0.6;
    const dur = 1.6 + Math.random() * 1.2;
    const rot = Math.floor(Math.random() * 360);
    html += `<i class="cf" style="left:${left.toFixed(1)}%;background:hsl(${hue},90%,60%);animation-delay:${delay.toFixed(2)}s;animation-duration:${dur.toFixed(2)}s;--r:${rot}deg"></i>`;
  }
  const el = layer('fxconfetti', html);
  setTimeout(() => el.remove(), CONFETTI_MS);
}

/** Coins fly from the centre into the HUD's cash box, which then swells. */
export function fxCoins(n = 12): void {
  if (typeof document === 'undefined') return;
  const target = $('#hud .cash');
  const r = target?.getBoundingClientRect();
  const tx = r ? r.left + r.width / 2 : window.innerWidth - 120 + 40;
  const ty = r ? r.top + r.height / 2 : 20 + 10;
  const cx = window.innerWidth / 2;
  const cy = window.innerHeight / 2;
  for (let i = 0; i < n; i++) {
    const x = cx + (Math.random() * 2 - 1) * 80;
    const y = cy + (Math.random() * 2 - 1) * 50;
    const el = layer('fxcoin', ic('i_money', '💰'));
    el.style.left = `${x - 17}px`;
    el.style.top = `${y - 17}px`;
    el.style.setProperty('--dx', `${tx - x}px`);
    el.style.setProperty('--dy', `${ty - y}px`);
    el.style.animationDelay = `${i * COIN_STEP_MS}ms`;
    setTimeout(() => el.remove(), COIN_MS + COIN_STEP_MS * i);
  }
  setTimeout(() => {
    const box = $('#hud .cash');
    if (!box) return;
    box.classList.add('bump');
    setTimeout(() => box.classList.remove('bump'), BUMP_MS);
  }, BUMP_AT_MS);
}
