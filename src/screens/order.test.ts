// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S, setS } from '../rules/state';
import { ACTIONS } from './actions';
import './act-jobs';
import { closeModal } from './modal';
import { offerModal, vOrder } from './order';
import { jobGame, modalOpen, order } from './test-jobs';
import { loadPage } from './test-page';

beforeAll(() => loadPage());
// Undoes the pinned Math.random, empties the dialog and drops the save, so a case that expects no
// open dialog cannot see one left by its neighbour.
afterEach(() => {
  vi.restoreAllMocks();
  closeModal();
  setS(null);
});

/**
 * Draws the board into a detached element from the save as it is now. The result does not follow
 * later changes, so a case calls this again after it edits the offers, the schedule or the gear.
 */
function board(): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = vOrder();
  return d;
}
/**
 * The text of a card's last row, including the fallback emoji that the icon leaves in it; that is
 * why the expected strings start with a lock or a calendar.
 */
const acts = (card: Element) => (card.querySelector('.job-act')?.textContent ?? '').trim();

describe('order board', () => {
  it.each([
    ['August', 60, 'Bulan Agustus! Banjir order 17-an & karnaval.'],
    ['June', 0, 'Musim nikahan! Order hajatan lagi ramai.'],
    ['November', 150, 'Musim nikahan! Order hajatan lagi ramai.'],
    ['September', 90, null],
  ])('the season banner in %s', (_m, day, banner) => {
    jobGame([], { day });
    // The last span holds the words and leaves the icon out. Reading textContent turns the escaped
    // ampersand back into a plain one, and a month without a banner gives null.
    expect(board().querySelector('.season > span:last-child')?.textContent ?? null).toBe(banner);
  });

  it('shows each offer with the lock, the booked date or the take button', () => {
    // The save has reputation 10 and a job on day 2. Offer lk needs 20 and falls on day 2 as well,
    // so it meets both conditions and shows which one wins; bk meets only the date, ok neither.
    jobGame([order({ oid: 's1', eventDay: 2 })], { rep: 10 });
    S!.offers = [
      order({ oid: 'lk', minRep: 20, eventDay: 2 }), // locked wins over booked
      order({ oid: 'bk', eventDay: 2 }),
      order({ oid: 'ok', eventDay: 3 }),
    ];
    const cards = [...board().querySelectorAll('.job-card')];
    expect(cards.map(acts)).toEqual(['🔒Butuh reputasi 20', '📅Tanggal ini sudah ada jadwal', 'Ambil order']);
    expect(cards[0].classList.contains('locked')).toBe(true);
    // The button carries the action's name and the offer's id, the same pair that the price dialog
    // cases pass to ACTIONS by hand.
    expect(cards[2].querySelector<HTMLElement>('button')?.dataset).toMatchObject({ act: 'offerModal', id: 'ok' });
  });

  it('two offers on one free day both show the button until one is accepted', () => {
    jobGame([]);
    S!.offers = [order({ oid: 'a', eventDay: 3 }), order({ oid: 'b', eventDay: 3 })];
    expect([...board().querySelectorAll('.job-card')].map(acts)).toEqual(['Ambil order', 'Ambil order']);
    // Pins the random draw, so that taking the offer cannot vary from run to run.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    ACTIONS.acceptOffer({ id: 'a', k: 'normal' });
    expect(S!.schedule.map((o) => o.oid)).toEqual(['a']);
    // Accepting a removes it from the board and puts day 3 in the schedule, so the remaining offer
    // b changes from the button to the booked text.
    expect([...board().querySelectorAll('.job-card')].map(acts)).toEqual(['📅Tanggal ini sudah ada jadwal']);
  });

  it('checks the rider against the packed gear, without have figures', () => {
    jobGame([]);
    S!.offers = [order({ oid: 'a', eventDay: 1 })];
    expect(board().querySelector('.rider .badge')?.textContent).toMatch(/^Semua siap/);
    expect(board().querySelector('.req small')?.textContent).toBe('butuh 2 unit · 300 W');
    // The speakers are still owned but no longer packed, and that alone turns the badge: the check
    // counts gear with its bring flag, not everything in the store.
    for (const g of S!.items) if (g.id === 'spk_aktif15') g.bring = false;
    expect(board().querySelector('.rider .badge')?.textContent).toMatch(/^Belum bisa berangkat/);
  });

  it('warns of a rival bidder, escaped, marks a battle, and with no offers says to sleep', () => {
    jobGame([]);
    // The rival's name contains tags on purpose. If it went into the page unescaped, the tags
    // would become an element and vanish from textContent, and the comparison below would fail.
    S!.offers = [order({ oid: 'a', rival: '<b>Jaya</b> Audio' }), order({ oid: 'b', t: 'battle', eventDay: 2 })];
    const v = board();
    expect(v.querySelector('.note.warn')?.textContent).toBe(
      '⚠<b>Jaya</b> Audio juga menawar order ini — jangan pasang harga ketinggian.',
    );
    expect(v.querySelectorAll('.job-card.battle')).toHaveLength(1);
    S!.offers = [];
    expect(board().querySelector('.card')?.textContent).toBe('Belum ada order. Tidur dulu, besok ada yang baru.');
  });
});

describe('price dialog', () => {
  it('offers three prices with their chances; the raise at 0.35 fills a third of its bar', () => {
    jobGame([], { rep: 0 });
    // A round million keeps the prices easy to follow: the raise makes 1,250,000, shown rounded as
    // 1,3 jt, and the discount makes 850,000, shown as 850 rb.
    S!.offers = [order({ oid: 'a', pay: 1_000_000 })];
    ACTIONS.offerModal({ id: 'a' });
    const rows = [...document.querySelectorAll<HTMLElement>('#modal .price')].map((b) => ({
      k: b.dataset.k,
      id: b.dataset.id,
      title: b.querySelector('.p-txt b')?.textContent,
      sub: b.querySelector('.p-txt small')?.textContent,
      pay: b.querySelector('.p-right b')?.textContent,
      bar: b.querySelector<HTMLElement>('.pbar i')?.style.width,
      pct: b.querySelector('.p-right small')?.textContent,
    }));
    expect(rows).toEqual([
      {
        k: 'normal',
        id: 'a',
        title: 'Harga normal',
        sub: 'Harga pasaran',
        pay: 'Rp 1 jt',
        bar: '100%',
        pct: '100% diterima',
      },
      {
        k: 'naik',
        id: 'a',
        title: 'Naikkan 25%',
        sub: 'Untung lebih, risiko ditolak',
        pay: 'Rp 1,3 jt',
        bar: '35%',
        pct: '35% diterima',
      },
      {
        k: 'diskon',
        id: 'a',
        title: 'Diskon 15% (+1 reputasi)',
        sub: 'Pasti diterima, klien senang',
        pay: 'Rp 850 rb',
        bar: '100%',
        pct: '100% diterima',
      },
    ]);
    // The dialog shows the job's head and info but not the requirement grid; only a shortfall adds
    // a note, and this order has none.
    expect(document.querySelector('#modal .rider')).toBeNull();
    expect(document.querySelector('#modal .note.warn')).toBeNull();
    expect(document.querySelector<HTMLElement>('#modal')?.dataset.locked).toBe('');
  });

  it('warns when the gear does not meet the rider, yet the offer can be taken', () => {
    jobGame([]);
    // 9000 W is more than the packed speakers give, so the check fails while the offer itself
    // stays open to bids.
    S!.offers = [order({ oid: 'a', W: 9000, pay: 1_000_000 })];
    offerModal('a');
    expect(document.querySelector('#modal .note.warn')?.textContent).toBe(
      '⚠Alat/kru kamu belum memenuhi syarat. Masih bisa ambil, tapi wajib lengkapi sebelum hari H.',
    );
    vi.spyOn(Math, 'random').mockReturnValue(0);
    ACTIONS.acceptOffer({ id: 'a', k: 'diskon' });
    // The schedule keeps the price that was bid, 1,000,000 less 15%, and not the offer's first
    // pay.
    expect(S!.schedule[0].pay).toBe(850000);
  });

  // An id that matches no offer must open nothing. The name __proto__ is tried because it would
  // find something in a plain object used as a lookup table, and the empty string because it is
  // falsy.
  it.each(['gone', '__proto__', ''])('does nothing for the offer id %j', (id) => {
    jobGame([]);
    S!.offers = [order({ oid: 'a' })];
    ACTIONS.offerModal({ id });
    expect(modalOpen()).toBe(false);
  });
});
