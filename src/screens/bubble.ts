// The new-order bubble over the phone button: announces offers the player has not seen yet.
import { EV, PANEL, S } from '../rules/state';
import { $, esc, rpS, store } from '../rules/util';
import { units } from '../units';
import { HOOKS } from './hooks';

export const SEEN_KEY = 'gd_seen_offers';
const SEEN_MAX = 80;
const CHECK_MS = 400;
const GAP_PX = 14;
const TAIL_AT = 0.74;
// an action button this far left or right of the phone button lifts the bubble above it
const NEAR_LEFT_PX = 220;
const NEAR_RIGHT_PX = 120;

let SEEN_OFFERS: Set<string> | null = null;
let bubbleN = 0;

/** The ids already seen, oldest first; read from storage on first use. */
export function seenOffers(): Set<string> {
  if (SEEN_OFFERS) return SEEN_OFFERS;
  let ids: string[] = [];
  try {
    const v: unknown = JSON.parse(store.get(SEEN_KEY) ?? '[]');
    if (Array.isArray(v)) ids = v.filter((x): x is string => typeof x === 'string');
  } catch {
    // unreadable: nothing seen yet
  }
  SEEN_OFFERS = new Set(ids);
  return SEEN_OFFERS;
}

function busy(): boolean {
  const mode = units.world?.WORLD.mode;
  return !!PANEL || !!EV || mode === 'event' || mode === 'travel' || mode === 'venue';
}

function removeBubble(): void {
  document.getElementById('hpBubble')?.remove();
}

function makeBubble(): HTMLElement {
  const b = document.createElement('button');
  b.id = 'hpBubble';
  b.type = 'button';
  b.dataset.act = 'openPanel';
  b.dataset.k = 'order';
  document.body.appendChild(b);
  return b;
}

/** The height the bubble stands on: the phone button's top, or a nearby action button's if higher. */
function referenceTop(r: DOMRect): number {
  const a = $('#actBtn');
  const ar = a && !a.hidden ? a.getBoundingClientRect() : null;
  if (!ar || !(ar.width > 0 && ar.height > 0)) return r.top;
  const near = ar.left < r.right + NEAR_RIGHT_PX && ar.right > r.left - NEAR_LEFT_PX;
  return near ? Math.min(r.top, ar.top) : r.top;
}

/** Shows, updates or removes the bubble. */
export function orderBubble(): void {
  const btn = $('#hpBtn');
  const s = S;
  if (!btn || !s) return;
  const seen = seenOffers();
  const fresh = s.offers.filter((o) => !seen.has(o.oid));
  if (!fresh.length || busy()) {
    removeBubble();
    if (!fresh.length) bubbleN = 0;
    return;
  }
  const b = document.getElementById('hpBubble') ?? makeBubble();
  const r = btn.getBoundingClientRect();
  b.style.left = `${r.left + r.width / 2}px`;
  b.style.bottom = `${window.innerHeight - referenceTop(r) + GAP_PX}px`;
  b.style.transform = `translateX(-${TAIL_AT * 100}%)`;
  const o = fresh[0];
  const head = fresh.length > 1 ? `${fresh.length} order baru masuk!` : 'Order baru masuk!';
  const sub = (o.name || 'Ada yang mau sewa sound') + (o.pay ? ` · ${rpS(o.pay)}` : '');
  b.innerHTML = `<span class="bx" data-bubx aria-label="Tutup">✕</span><b>📋 ${esc(head)}</b><small>${esc(sub)}</small>`;
  if (fresh.length > bubbleN) {
    b.classList.remove('pop');
    void b.offsetWidth; // a reflow restarts the animation from its start
    b.classList.add('pop');
    units.audio?.sfx('notif');
  }
  bubbleN = fresh.length;
}

/** Every offer now on the board counts as seen; the bubble goes. */
export function markOffersSeen(): void {
  const seen = seenOffers();
  for (const o of S?.offers ?? []) seen.add(o.oid);
  // a Set iterates in insertion order, so the first ids are the oldest
  for (const id of seen) {
    if (seen.size <= SEEN_MAX) break;
    seen.delete(id);
  }
  store.set(SEEN_KEY, JSON.stringify([...seen]));
  bubbleN = 0;
  removeBubble();
}

function onCloseMark(e: MouseEvent): void {
  const t = e.target;
  if (!(t instanceof Element) || !t.closest('[data-bubx]')) return;
  // caught on the way down, so the bubble's own action never runs
  e.stopPropagation();
  e.preventDefault();
  markOffersSeen();
}

let wired = false;

/** The bubble's timer and listeners; once. */
export function bubbleSetup(): void {
  if (wired) return;
  wired = true;
  document.addEventListener('click', onCloseMark, true);
  window.addEventListener('resize', () => {
    if (S) orderBubble();
  });
  setInterval(() => {
    if (S && !document.hidden) orderBubble();
  }, CHECK_MS);
}

/** Lets a test start from a fresh page load. */
export function resetBubble(): void {
  SEEN_OFFERS = null;
  bubbleN = 0;
  removeBubble();
}

HOOKS.orderBubble = orderBubble;
HOOKS.markOffersSeen = markOffersSeen;
HOOKS.bubbleSetup = bubbleSetup;
