// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, S, setPanel, setS } from '../rules/state';
import { type NetState, units } from '../units';
import { ACTIONS } from './actions';
import './act-progress';
import { closeModal } from './modal';
import { saveProfil } from './profil';
import {
  forgetPages,
  gapText,
  type LeaderboardPage,
  type LeaderboardRow,
  RANK,
  RANK_RETRY_MS,
  rankDetail,
  rankVal,
  vPeringkat,
} from './rank';
import { openPanel, render } from './shell';
import { dropUnits, loadPage } from './test-page';

const body = () => document.querySelector('#panelBody')!;
/**
 * Waits one timer turn, by which time the promise steps of an already answered request have run,
 * including the rebuild that follows it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Values fall as ranks rise, as on a sorted board: rental 7 has 993. `patch` is spread last, so it
 * overrides any default.
 */
function row(i: number, patch: Partial<LeaderboardRow> = {}): LeaderboardRow {
  return {
    id: `r${i}`,
    rank: i,
    biz: `Rental ${i}`,
    owner: `Pak ${i}`,
    city: '',
    val: 1000 - i,
    gear: 0,
    jobs: 0,
    rep: 0,
    ...patch,
  };
}

/** A server of `total` rentals answering pages as asked; the player is rental 7. */
function fakeNet(total = 120, online = true) {
  const NET: NetState = { online, bonus: false, player: null, googleId: '', googleBonus: 0, dirty: false };
  const apiCall = vi.fn(async (_m: string, path: string): Promise<unknown> => {
    const off = Number(/offset=(\d+)/.exec(path)?.[1] ?? 0);
    const rows: LeaderboardRow[] = [];
    // Ranks start at 1, so offset 100 of 120 gives the rows 101 to 120, a short last page of 20.
    for (let i = off + 1; i <= Math.min(total, off + 50); i++) rows.push(row(i, { me: i === 7 }));
    // `mine` agrees with row 7 and row 6 as `row` builds them. The score of 500 is what the detail
    // dialog compares against.
    return { rows, mine: { rank: 7, val: 993, score: 500, above: { val: 994, biz: 'Rental 6' } }, total };
  });
  units.net = { NET, apiCall, netSync: vi.fn(async () => {}), netMarkDirty: vi.fn() } as never;
  // Handed back so that a test can count the requests or replace single answers.
  return { NET, apiCall };
}

beforeAll(() => loadPage());
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  newGame('Budi');
  vi.mocked(Math.random).mockRestore();
  // `RANK` is one object for the whole module, so each field is put back. The cache is missing
  // here because the next line empties it.
  Object.assign(RANK, { by: 'gear', data: null, loading: false, err: '', errBy: '', errAt: 0 });
  // Also raises the generation counter, so a reply still under way from an earlier test can't land
  // in this one.
  forgetPages();
  setPanel(null);
  closeModal();
});
afterEach(() => {
  // Only one test fakes the clock, but undoing it here holds even when that test fails halfway.
  vi.useRealTimers();
  dropUnits('net');
  setS(null);
});

describe('board values and the gap to the entry ahead', () => {
  // Jobs are rounded and grouped with dots, 1234.4 to 1.234, while reputation is rounded down,
  // 42.9 to 42. A missing value counts as 0.
  it.each([
    ['gear', 2_500_000, 'Rp 2,5 jt'],
    ['jobs', 1234.4, '1.234 job'],
    ['jobs', undefined, '0 job'],
    ['rep', 42.9, '⭐ 42'],
    ['rep', undefined, '⭐ 0'],
  ] as const)('%s %s reads %s', (board, v, text) => {
    expect(rankVal(board, v)).toBe(text);
  });

  // To overtake, the player needs one step more than the gap: jobs 12 - 10 + 1 = 3, reputation
  // 42.5 - 40 + 0.1 = 2.6. Rounding to one decimal turns 1.9 + 0.1 into a plain 2. For gear the
  // extra rupiah vanishes in the short form.
  it.each([
    ['jobs', 10, 12, 'Kurang 3 job lagi untuk menyalip Ahead.'],
    ['rep', 40, 42.5, 'Kurang 2.6 reputasi lagi untuk menyalip Ahead.'],
    ['rep', 40, 41.9, 'Kurang 2 reputasi lagi untuk menyalip Ahead.'],
    ['gear', 1_000_000, 1_500_000, 'Kurang Rp 500 rb lagi untuk menyalip Ahead.'],
  ] as const)('%s: own %s, ahead %s', (board, own, ahead, text) => {
    expect(gapText(board, own, { val: ahead, biz: 'Ahead' })).toBe(text);
  });
});

describe('leaderboard screen', () => {
  it('offline shows the local ranking with the rivals and asks nothing', () => {
    const { apiCall } = fakeNet(120, false);
    openPanel('peringkat');
    expect(body().textContent).toContain(
      'Peringkat se-Indonesia butuh koneksi ke server. Sementara ini peringkat lokal:',
    );
    // Names are read from the save rather than written out, so the test does not depend on which
    // rivals a new game gets.
    for (const r of S!.rivals) expect(body().textContent).toContain(r.name);
    expect(body().querySelector('.rk-line.me')?.textContent).toContain('Budi Sound');
    expect(apiCall).not.toHaveBeenCalled();
  });

  it('without the online unit shows the local ranking too', () => {
    // `afterEach` removes the net unit and this test installs none, so the optional chain yields
    // undefined and counts as offline.
    expect(vPeringkat()).toContain('peringkat lokal');
  });

  it('120 rentals: 50 rows and the button; two presses load rows 51 to 120, then the button goes', async () => {
    const { apiCall } = fakeNet(120);
    openPanel('peringkat');
    // Checked before the flush: the first draw starts the request and can only show the waiting
    // text.
    expect(body().textContent).toContain('Memuat peringkat…');
    await flush();
    expect(body().querySelectorAll('.rk-row')).toHaveLength(50);
    expect(body().querySelector('.rk-row.me')?.getAttribute('data-id')).toBe('r7');
    expect(body().textContent).toContain('#7 dari 120 rental');
    // The gap is 994 - 993 = 1, plus 1 to get past, hence Rp 2.
    expect(body().textContent).toContain('Kurang Rp 2 lagi untuk menyalip Rental 6.');
    // The next offset is the number of rows already loaded, which is why the three requests ask
    // for 0, 50 and 100.
    ACTIONS.rankMore({});
    await flush();
    expect(body().querySelectorAll('.rk-row')).toHaveLength(100);
    ACTIONS.rankMore({});
    await flush();
    expect(body().querySelectorAll('.rk-row')).toHaveLength(120);
    // The button shows only while fewer rows than `total` are loaded; 120 of 120 ends it.
    expect(body().querySelector('[data-act="rankMore"]')).toBeNull();
    expect(apiCall.mock.calls.map((c) => c[1])).toEqual([
      '/leaderboard?by=gear&limit=50&offset=0',
      '/leaderboard?by=gear&limit=50&offset=50',
      '/leaderboard?by=gear&limit=50&offset=100',
    ]);
  });

  it('a failed load shows its failure once and is not asked again on every rebuild', async () => {
    // Only `Date` is faked: the retry wait is measured with it, while `flush` still needs a real
    // `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { apiCall } = fakeNet();
    apiCall.mockRejectedValue(new Error('HTTP 502'));
    openPanel('peringkat');
    await flush();
    // Each rebuild without a page could start a request, and a failed request rebuilds the screen
    // itself. Without the wait that would be an endless loop.
    for (let i = 0; i < 5; i++) render();
    await flush();
    expect(apiCall).toHaveBeenCalledTimes(1);
    expect(body().textContent).toContain('Gagal memuat: HTTP 502');
    // later rebuilds try again, and a tap on the tab at once
    vi.setSystemTime(Date.now() + RANK_RETRY_MS);
    // The clock stands exactly at the limit, which is enough because the comparison is "at least".
    render();
    await flush();
    expect(apiCall).toHaveBeenCalledTimes(2);
    // The tap clears the failed board's mark, so the rebuild inside `rankTab` already asks. The
    // call after it finds a request under way and returns, so the count rises by one, not two.
    ACTIONS.rankTab({ by: 'gear' });
    await flush();
    expect(apiCall).toHaveBeenCalledTimes(3);
  });

  it('a tab with a cached page shows it without a request; unknown boards are ignored', async () => {
    const { apiCall } = fakeNet(10);
    openPanel('peringkat');
    await flush();
    ACTIONS.rankTab({ by: 'jobs' });
    await flush();
    expect(apiCall).toHaveBeenCalledTimes(2);
    // No flush follows: a cached page has to be on screen as soon as the call returns.
    ACTIONS.rankTab({ by: 'gear' });
    expect(apiCall).toHaveBeenCalledTimes(2);
    expect(body().querySelector('.rk-tab.on')?.textContent).toBe('🔊 Perangkat');
    expect(body().querySelectorAll('.rk-row')).toHaveLength(10);
    // Names that every object inherits would pass a plain property lookup; the check compares with
    // the list of keys instead.
    for (const by of ['__proto__', 'constructor', '']) ACTIONS.rankTab({ by });
    expect(RANK.by).toBe('gear');
  });

  it('a page that lands after a board switch fills only its own board', async () => {
    const { apiCall } = fakeNet(10);
    let land!: (p: LeaderboardPage) => void;
    // Only the first request hangs until `land` is called; later ones get the normal pages again.
    apiCall.mockImplementationOnce(() => new Promise((ok) => (land = ok)));
    openPanel('peringkat'); // gear is under way
    // Set directly instead of through `rankTab`, so nothing is redrawn before the late reply
    // arrives.
    RANK.by = 'rep';
    land({ rows: [row(1)], mine: null, total: 1 });
    await flush();
    expect(RANK.cache.get('gear')?.rows).toHaveLength(1);
    expect(RANK.cache.has('rep')).toBe(true); // the rebuild after the reply loads the shown board
    expect(RANK.data).toBe(RANK.cache.get('rep'));
  });

  it('saving the profile empties the boards and drops a page under way for the old profile', async () => {
    const { apiCall } = fakeNet(10);
    let land!: (p: LeaderboardPage) => void;
    apiCall.mockImplementationOnce(() => new Promise((ok) => (land = ok)));
    openPanel('peringkat');
    // The save raises the generation but can't start a new request, because the old one still
    // holds the single slot.
    saveProfil({ owner: 'Budi', biz: 'Baru', city: '', slogan: '' });
    // The old reply frees the slot and its rows are thrown away. The rebuild after it finds no
    // page and sends the second request counted below.
    land({ rows: [row(1, { biz: 'Lama' })], mine: null, total: 1 });
    await flush();
    await flush();
    expect(body().textContent).not.toContain('Lama');
    expect(apiCall).toHaveBeenCalledTimes(2);
  });

  it('rows escape server texts and show a picture only from a data address', async () => {
    const { apiCall } = fakeNet(3);
    // Each row has its own role: markup in a name with a remote picture, an acceptable data
    // address, a quote in the id, and a plain fourth place.
    apiCall.mockResolvedValueOnce({
      rows: [
        row(1, { biz: '<b>X</b>', thumb: 'https://tracker.example/p.png' }),
        row(2, { thumb: 'data:image/jpeg;base64,AAAA' }),
        row(3, { id: '"><img src=x onerror=alert(1)>', thumb: 'javascript:alert(1)' }),
        row(4),
      ],
      mine: null,
      total: 4,
    });
    openPanel('peringkat');
    await flush();
    const imgs = [...body().querySelectorAll('.rk-row img.av')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['data:image/jpeg;base64,AAAA']);
    // Reading the tags back as text shows that they were escaped; as markup only X would remain.
    expect(body().querySelector('.rk-row b')?.textContent).toBe('<b>X</b>');
    expect(body().querySelectorAll('.rk-row')[2].getAttribute('data-id')).toBe('"><img src=x onerror=alert(1)>');
    // Places 1 to 3 get a trophy, and from 4 on the number is written.
    expect(body().querySelectorAll('.rk-tro')).toHaveLength(3);
    expect(body().querySelectorAll('.rk-pos')[3].textContent).toBe('#4');
  });
});

describe('rental detail', () => {
  it('shows the figures, the gap to the player and the known gear only', async () => {
    const { apiCall } = fakeNet(10);
    openPanel('peringkat');
    await flush();
    // Queued only after the board has loaded, or the board request would use up this answer.
    apiCall.mockResolvedValueOnce({
      photo: 'data:image/jpeg;base64,BBBB',
      biz: 'Raja Horeg',
      owner: 'Pak Raja',
      city: 'Malang',
      slogan: 'Bass "nendang"',
      score: 2500,
      earned: 3_000_000,
      gear: 9_000_000,
      items: [
        { id: 'spk_aktif15', n: 4 },
        { id: 'mix_4', n: 1 },
        { id: 'tidak_ada', n: 2 },
      ],
    });
    await rankDetail('r/1 2');
    // The id is encoded as one path segment, so its slash can't add another level to the address.
    expect(apiCall).toHaveBeenLastCalledWith('GET', '/leaderboard/r%2F1%202');
    const m = document.querySelector('#modal')!;
    expect(m.querySelector('h3')?.textContent).toBe('Raja Horeg');
    expect(m.textContent).toContain('Pak Raja · Malang');
    expect(m.textContent).toContain('"Bass "nendang""');
    // The reply has no `jobs`, and a missing figure reads "-" instead of 0. Label and value touch
    // because `textContent` joins neighbouring elements.
    expect(m.textContent).toContain('Order selesai-');
    // 2500 - 500, the player's score from the loaded board, is 2000.
    expect(m.textContent).toContain('Selisih Rp 2 rb dari kamu. Kejar terus!');
    // Three items were sent, but the id unknown to the catalogue gets no tile. A count shows only
    // above 1, so the mixer has none.
    expect(m.querySelectorAll('.rk-gear')).toHaveLength(2);
    expect(m.querySelector('.rk-n')?.textContent).toBe('4×');
  });

  it('a failure reads "Gagal memuat: " and the message; a modal closed meanwhile stays closed', async () => {
    const { apiCall } = fakeNet(10);
    apiCall.mockRejectedValueOnce(new Error('HTTP 404'));
    await rankDetail('x');
    expect(document.querySelector('#modal')?.textContent).toContain('Gagal memuat: HTTP 404');
    let land!: (v: unknown) => void;
    apiCall.mockImplementationOnce(() => new Promise((ok) => (land = ok)));
    // Not awaited yet: the waiting box is already up when the call returns, and the dialog is
    // closed before the answer comes.
    const p = rankDetail('y');
    closeModal();
    land({ biz: 'Telat' });
    await p;
    // `rankDetail` looks for its own numbered waiting box before it shows a result, and closing
    // took that away.
    expect(document.querySelector('#modal')?.classList.contains('show')).toBe(false);
  });
});

describe('local ranking', () => {
  it('ranks by reputation with the player highlighted and shows the statistics', () => {
    // Inside 0 to 100, so the bar width equals the reputation; values outside are clamped.
    S!.rep = 55;
    S!.stats.battleWin = 3;
    S!.stats.battleLose = 1;
    openPanel('rival');
    const lines = [...body().querySelectorAll('.rk-line')];
    // The player and the four rivals.
    expect(lines).toHaveLength(5);
    const reps = lines.map((l) => Number(l.querySelector('.rk-rep')?.textContent));
    // Compared with a sorted copy, since `sort` works in place and would otherwise make the check
    // compare the array with itself.
    expect(reps).toEqual([...reps].sort((a, b) => b - a));
    expect(body().querySelector('.rk-line.me .rk-bar i')?.getAttribute('style')).toBe('width:55%');
    expect(body().textContent).toContain('Battle menang / kalah3 / 1');
  });
});
