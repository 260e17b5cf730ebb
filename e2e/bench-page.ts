// The page of `npm run bench`: the whole game, a late-game save, and a timer for `save()` and
// `render()` with each panel open in turn.
import '../src/app';
import './bench-gl-page';
import './bench-town';
import { genOffer } from '../src/rules/board';
import { hire } from '../src/rules/crew';
import { ITEMS } from '../src/rules/items';
import { QUESTS } from '../src/rules/missions';
import { GEN, log, newGame, newGearItem, S, save } from '../src/rules/state';
import { ACTIONS } from '../src/screens/actions';
import { closeModal } from '../src/screens/modal';
import { closePanel, openPanel, PANELS, panelView, render } from '../src/screens/shell';

/**
 * save and render hold milliseconds, and the same index in both is the same run. A row with an
 * error can still carry the timings taken before it.
 */
export interface BenchRow {
  panel: string;
  save: number[];
  render: number[];
  /** length of the stored save text */
  chars: number;
  error?: string;
}

/**
 * Colours depend on position alone, so the picture is the same on every call. The block at x 8, y
 * 4 gets red (56 + 52) % 256 = 108, green 32 and blue 248.
 */
function picture(px: number, q: number): string {
  const cv = document.createElement('canvas');
  cv.width = px;
  cv.height = px;
  const c = cv.getContext('2d')!;
  // noise compresses badly, as a real photo does
  for (let y = 0; y < px; y += 4)
    for (let x = 0; x < px; x += 4) {
      c.fillStyle = `rgb(${(x * 7 + y * 13) % 256},${(x * y) % 256},${(x * 31) % 256})`;
      c.fillRect(x, y, 4, 4);
    }
  return cv.toDataURL('image/jpeg', q);
}

/** A save deep into the game: every list as long as play makes it. */
export function lateGame(): string {
  // The lists are filled through s while the hiring loop reads S, so both must name the same save
  // here.
  const s = newGame('Benchmark Horeg');
  s.day = 240;
  s.rep = 100;
  s.cash = 5_000_000_000;
  s.storage = 4;
  s.items = [];
  // Three of each item, with a second argument spread over 30 to 100 for whole prices. A price of
  // 100 gives 59, 96 and 62 for k = 0, 1 and 2.
  for (let k = 0; k < 3; k++) for (const it of ITEMS) s.items.push(newGearItem(it.id, 30 + ((k * 37 + it.price) % 71)));
  // Each round makes a new pool and hires its first candidate. An empty pool skips the round, so
  // the crew can end below 14. The extra call after the loop leaves a fresh pool to show.
  for (let i = 0; i < 14; i++) {
    GEN.genHirePool?.();
    const c = S!.hirePool[0];
    if (c) hire(c.cid);
  }
  GEN.genHirePool?.();
  s.offers = Array.from({ length: 8 }, () => genOffer());
  // The jobs fall on days 240 to 245. The first is today's, and its oid is returned because the
  // muat panel has to be opened for a particular job.
  s.schedule = Array.from({ length: 6 }, (_, i) => ({ ...genOffer(), eventDay: s.day + i }));
  GEN.genLoak?.();
  // Minutes since day 0, the unit of at and eta. The three parcels were sent 30 minutes ago and
  // arrive 120, 240 and 360 minutes from now, so all are still on the way.
  const now = s.day * 1440 + s.clock;
  s.deliveries = (['hemat', 'reg', 'kilat'] as const).map((svc, i) => ({
    did: `GDX${i}ABCD`,
    ids: ITEMS.slice(i * 4, i * 4 + 4).map((it) => it.id),
    svc,
    cost: 150_000,
    total: 40_000_000,
    at: now - 30,
    eta: now + 120 * (i + 1),
    veh: 'veh_engkel',
  }));
  s.cart = ITEMS.slice(10, 16).map((it) => ({ id: it.id, n: 1 + (it.price % 3) }));
  s.loan = { amount: 55_000_000, due: s.day + 12 };
  // Leaves a mix of states: with 20 quests, 0 to 16 are claimed, 17 is ready and the last two are
  // not marked.
  QUESTS.forEach((q, i) => {
    if (i < QUESTS.length - 3) s.questsDone[q.id] = 'claimed';
    else if (i === QUESTS.length - 3) s.questsDone[q.id] = 'ready';
  });
  GEN.genDaily?.();
  s.stats = { ...s.stats, jobs: 260, earned: 3_400_000_000, battleWin: 18, battleLose: 6, ads: 90 };
  s.topup.history = Array.from({ length: 20 }, (_, i) => ({
    at: `0${i % 9}/06/2026 10.00`,
    rp: 50_000,
    got: 50_000_000,
    bonus: i === 0,
  }));
  s.claimedLedger = Array.from({ length: 200 }, (_, i) => `led-${i}`);
  s.playlist = Array.from({ length: 10 }, (_, i) => ({
    type: 'yt',
    id: `vid${i}abcdef`,
    title: `Lagu ${i}`,
    by: 'Artis',
    dur: 240,
  }));
  s.profile = {
    owner: 'Pak Bench',
    biz: 'Benchmark Horeg Sound',
    city: 'Malang',
    slogan: 'Bass nendang, vokal jernih!',
    photo: picture(200, 0.82),
    thumb: picture(48, 0.7),
  };
  for (let i = 0; i < 80; i++) log(`📦 Catatan panjang nomor ${i}: order selesai, bayaran masuk, alat dirawat.`);
  save();
  return s.schedule[0].oid;
}

function open(k: string, todayOid: string): void {
  // Goes through the action so that the job id is passed along. If the action is not registered,
  // the panel opens like the others.
  if (k === 'muat' && ACTIONS.openMuat) ACTIONS.openMuat({ id: todayOid });
  else openPanel(k);
}

export interface BenchResult {
  rows: BenchRow[];
  /** list lengths of the save the timings ran on */
  fixture: Record<string, number>;
}

function runBench(runs: number): BenchResult {
  const today = lateGame();
  closeModal();
  const s = S!;
  // Counted from the finished save rather than from the numbers asked for in lateGame, since
  // hiring may fall short.
  const fixture = {
    items: s.items.length,
    crew: s.crew.length,
    offers: s.offers.length,
    schedule: s.schedule.length,
    loak: s.loak.length,
    parcels: s.deliveries.length,
    cart: s.cart.length,
    log: s.log.length,
  };
  const out: BenchRow[] = [];
  for (const k of Object.keys(PANELS)) {
    const row: BenchRow = { panel: k, save: [], render: [], chars: 0 };
    try {
      open(k, today);
      if (!panelView(k as keyof typeof PANELS)) row.error = 'no view';
      // With runs = 50 the loop goes round 70 times and keeps the last 50. save comes first, and
      // t1 both ends its time and starts that of render.
      for (let i = 0; i < runs + 20; i++) {
        const t0 = performance.now();
        save();
        const t1 = performance.now();
        render();
        const t2 = performance.now();
        if (i >= 20) {
          // the first runs warm the engine up
          row.save.push(t1 - t0);
          row.render.push(t2 - t1);
        }
      }
      // Read after the loop, so fetching the text is not part of a timing. A missing entry counts
      // as 0 characters.
      row.chars = (localStorage.getItem('gemadora_save_v1') ?? '').length;
    } catch (e) {
      // A panel that throws costs only its own row. The two close calls below run either way, so
      // the next panel starts with this one shut.
      row.error = String(e);
    }
    closeModal();
    closePanel();
    out.push(row);
  }
  return { rows: out, fixture };
}

declare global {
  interface Window {
    runBench?: (runs: number) => BenchResult;
  }
}
window.runBench = runBench;
