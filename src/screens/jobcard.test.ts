// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { genOffer, type Order } from '../rules/board';
import { reqCheck } from '../rules/gear';
import { JOB_MAP } from '../rules/jobs';
import { newGame, S, type SaveState, setS } from '../rules/state';
import { type Units, units } from '../units';
import { jobCard, jobHead, jobInfo, reqGrid } from './jobcard';

/**
 * Numbers the orders, so two made in one test don't share an id unless a patch gives one.
 */
let seq = 0;
/** An order for job `t` as the board would make it. */
function order(t: string, patch: Partial<Order> = {}): Order {
  // With `Math.random` fixed at 0 the drawn offer is the same on each run; the spy is removed at
  // once so that nothing later runs on it.
  const r = vi.spyOn(Math, 'random').mockReturnValue(0);
  const o = genOffer(true);
  r.mockRestore();
  const j = JOB_MAP.get(t);
  // A `t` with no entry in the job map keeps the fields of the drawn offer. The `need` and `want`
  // lists are copied, so a test that changes an order can't change the job table, and optional
  // fields get a 0 or false in place of undefined.
  const fromJob: Partial<Order> = j
    ? {
        ...{ t: j.t, name: j.name, icon: j.icon, W: j.W, top: j.top, bass: j.bass, sub: j.sub, mon: j.mon },
        ...{ mics: j.mics, wl: j.wl, ch: j.ch, crew: j.crew, need: [...j.need], want: [...j.want], lux: j.lux ?? 0 },
        ...{
          q: j.q ?? 0,
          kva: !!j.kva,
          truck: !!j.truck,
          night: !!j.night,
          stage: j.stage,
          band: j.band,
          rainP: j.rain,
        },
      }
    : {};
  // Later spreads win: the drawn offer, then the job, then the patch. Fields that `fromJob`
  // doesn't set, such as the client and the pay, stay those of the offer unless patched.
  return { ...o, ...fromJob, ...patch, oid: patch.oid ?? `o${++seq}` };
}

/**
 * Replaces the whole body, so elements from an earlier mount are detached and a test must query
 * the new root.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

/**
 * Matches the label exactly and throws by name when it is missing, which reads better in a failure
 * than a null further on.
 */
function tile(root: HTMLElement, label: string): HTMLElement {
  const t = [...root.querySelectorAll<HTMLElement>('.req')].find((x) => x.querySelector('b')?.textContent === label);
  if (!t) throw new Error(`no tile ${label}`);
  return t;
}

function withImages(): void {
  // Makes each image id count as loaded, so `ic` returns an img whose address carries the id.
  // Without this `units.art` is absent and the emoji fallbacks are drawn.
  units.art = { imgUrl: (id: string) => `img/${id}.webp` } as unknown as Units['art'];
}

let s: SaveState;
beforeEach(() => {
  const r = vi.spyOn(Math, 'random').mockReturnValue(0);
  // `newGame` also sets the shared `S`, so gear changed through `s` is what `reqCheck` counts.
  s = newGame('Uji');
  r.mockRestore();
  // Today is day 2 in all tests here: an order with `eventDay: 2` is today's, one with 4 is a
  // later job.
  s.day = 2;
});
afterEach(() => {
  // The image stub sits on the shared `units` object and would turn the emoji of later tests into
  // images.
  delete units.art;
  setS(null);
});

describe('reqGrid', () => {
  // The last two cases differ by one item: leaving the cable set behind lowers the wedding from 6
  // to 5 met rows of 10 and turns amber into red, as cables block the departure while the other
  // gaps only cost pay.
  it.each([
    ['every row met', 'yasinan', [], 'green', 'Semua siap · 7/7'],
    ['only rows that cut pay', 'nikah', [], 'amber', 'Ada yang kurang · 6/10'],
    ['a blocking row', 'nikah', ['aks_kabel'], 'red', 'Belum bisa berangkat · 5/10'],
  ])('shows the badge for %s', (_what, t, drop: string[], colour, text) => {
    // Gear with `bring` off is still owned but doesn't count as packed, which is enough to fail
    // its row.
    for (const g of S!.items) if (drop.includes(g.id)) g.bring = false;
    const root = mount(reqGrid(reqCheck(order(t)), true));
    const badge = root.querySelector('.badge')!;
    expect(root.querySelector('.rider-head b')?.textContent).toBe('Rider teknis');
    expect(badge.classList.contains(colour)).toBe(true);
    expect(badge.textContent).toBe(text);
  });

  it('gives each row its state, tag, subline and icon', () => {
    withImages();
    s.items.find((g) => g.id === 'aks_kabel')!.bring = false;
    // Packing an equalizer moves its optional row from an open bonus to one already earned; the
    // recorder is left out to show the open state beside it.
    s.items.push({ uid: 'eq1', id: 'aks_eq', cond: 100, bring: true });
    const chk = reqCheck(order('nikah'));
    const root = mount(reqGrid(chk, true));
    expect(root.querySelectorAll('.req')).toHaveLength(chk.rows.length);
    // Each case holds the label, the state class, the tag, the subline and the icon id. "Set
    // kabel" gets its icon through the rule that looks for "kabel" anywhere in the label;
    // "Equalizer" matches no rule and ends at `i_fx`.
    const cases: [string, string, string, string, string][] = [
      ['Speaker utama', 'ok', 'Siap', '2 unit · 1.000 W / 2 unit · 1.000 W', 'i_speaker'],
      ['Mic', 'short', 'Kurang', '2 / 3 (1 wireless)', 'i_mic'],
      ['Set kabel', 'block', 'Wajib', 'tidak / wajib', 'i_kabel'],
      ['Monitor panggung', 'short', 'Kurang', '0 / 1', 'i_monitor'],
      ['Equalizer', 'has', 'Bonus ✓', 'sudah dibawa · bayaran naik', 'i_fx'],
      ['Recorder', 'bonus', 'Bonus', 'opsional · bikin klien puas', 'i_fx'],
      ['Kru (termasuk kamu)', 'short', 'Kurang', '1 / 2', 'i_crew'],
      ['Muatan kendaraan', 'ok', 'Siap', '60 kg / ≤ 150 kg', 'i_truck'],
    ];
    for (const [label, state, tag, sub, icon] of cases) {
      const t = tile(root, label);
      expect(t.classList.contains(state), label).toBe(true);
      expect(t.querySelector('.req-tag')?.textContent, label).toBe(tag);
      expect(t.querySelector('small')?.textContent, label).toBe(sub);
      expect(t.querySelector('img')?.getAttribute('src'), label).toBe(`img/${icon}.webp`);
    }
    // An earned bonus carries both classes, `has` for its state and `bonus` for its kind.
    expect(tile(root, 'Equalizer').classList.contains('bonus')).toBe(true);
  });

  it('shows only the need without the have figures, a tooltip for hints and a dot without images', () => {
    s.items.push(
      ...['mic_kabel', 'mic_kabel', 'mic_kabel'].map((id, i) => ({ uid: `m${i}`, id, cond: 100, bring: true })),
    );
    // With false as second argument the subline gives the need alone, "butuh 2 (2 wireless)",
    // where true gives have and need, as in "2 / 3 (1 wireless)".
    const root = mount(reqGrid(reqCheck(order('lomba17')), false));
    expect(tile(root, 'Mic').querySelector('small')?.textContent).toBe('butuh 2 (2 wireless)');
    expect(tile(root, 'Mic').getAttribute('title')).toBe('channel mixer kurang');
    expect(tile(root, 'Genset').getAttribute('title')).toBe('tanpa genset numpang listrik warga: rawan padam');
    // A row without a hint gets no title attribute at all, rather than an empty one.
    expect(tile(root, 'Speaker utama').hasAttribute('title')).toBe(false);
    expect(tile(root, 'Mixer').querySelector('.ic-fb')?.textContent).toBe('•');
  });
});

describe('jobInfo', () => {
  // Pins the limits: 0.26 is rain with a warning while 0.25 is still cloud, so the rain limit
  // excludes 0.25. Between 0.1 and 0.2 the icon changes from sun to cloud.
  it.each([
    [0.3, 'i_rain', true],
    [0.26, 'i_rain', true],
    [0.25, 'i_cloud', false],
    [0.2, 'i_cloud', false],
    [0.1, 'i_sun', false],
    [0, 'i_sun', false],
  ])('shows rain chance %s with %s', (rainP, icon, warn) => {
    // The chip is found by text starting with "Hujan", which works only with images loaded;
    // otherwise the fallback emoji comes first, as in "⛅Hujan 20%".
    withImages();
    const root = mount(jobInfo(order('nikah', { rainP })));
    const chip = [...root.querySelectorAll('.chip')].find((c) => c.textContent?.startsWith('Hujan'))!;
    expect(chip.textContent).toBe(`Hujan ${Math.round(rainP * 100)}%`);
    expect(chip.querySelector('img')?.getAttribute('src')).toBe(`img/${icon}.webp`);
    expect(chip.classList.contains('warn')).toBe(warn);
  });

  it('lists date, time, band, stage and rain for a field job', () => {
    // Day 2 reads 3 Jun and day 4 reads 5 Jun, so day numbers count from 0 at 1 Jun.
    const root = mount(jobInfo(order('sunatan', { eventDay: 2 })));
    const chips = [...root.querySelectorAll('.chip')];
    expect(chips.map((c) => c.textContent)).toEqual([
      '📅3 Jun · HARI INI',
      '🌙Malam',
      '🎤Organ Tunggal + 2 Biduan',
      '🎪Panggung sedang',
      '⛅Hujan 20%',
    ]);
    expect(chips[0].classList.contains('is-today')).toBe(true);
  });

  it('shows the hall instead of stage and rain, and the genset warning', () => {
    // The text is taken before the next mount replaces the body. A hall has a power figure in kVA
    // but neither a stage nor a rain chance.
    const hall = mount(jobInfo(order('rapat', { eventDay: 4 }))).textContent ?? '';
    expect(hall).toContain('Gedung (indoor)');
    expect(hall).toContain('Listrik ±5,5 kVA');
    expect(hall).toContain('Siang');
    expect(hall).not.toContain('Panggung');
    expect(hall).not.toContain('Hujan');
    expect(hall).not.toContain('HARI INI');
    const root = mount(jobInfo(order('lomba17')));
    // Collects the warning chips as a list, since the job may carry other warnings beside the
    // genset one.
    const warn = [...root.querySelectorAll('.chip.warn')].map((c) => c.textContent);
    expect(warn).toContain('🔋Wajib genset');
  });

  it('leaves out a band it does not know', () => {
    // "constructor" is a name that plain objects inherit, so a bare lookup in a band table would
    // find a function. Four chips remain of the usual five: date, time, stage and rain.
    const root = mount(jobInfo(order('nikah', { band: 'constructor' })));
    expect(root.querySelectorAll('.chip')).toHaveLength(4);
  });
});

describe('jobCard', () => {
  it("offers today's job for preparation and asks before cancelling it", () => {
    const root = mount(jobCard(order('yasinan', { eventDay: 2, oid: 'abc' }), true));
    const card = root.querySelector('.job-card')!;
    expect(card.classList.contains('is-today')).toBe(true);
    expect(card.querySelector('.ribbon')?.textContent).toBe('HARI INI');
    const go = card.querySelector('[data-act="openMuat"]')!;
    expect(go.getAttribute('data-id')).toBe('abc');
    expect(go.textContent).toBe('🧳Persiapan & muat alat');
    // Cancelling on the day goes through a confirming action, while the later job below uses
    // `cancelJob` directly.
    expect(card.querySelector('button.ghost')?.getAttribute('data-act')).toBe('jobConfirmCancel');
    expect(card.querySelector('.badge')?.textContent).toBe('Semua siap · 7/7');
  });

  it('shows a later job with its date and cancels it without asking', () => {
    const root = mount(jobCard(order('yasinan', { eventDay: 4, oid: 'later' }), true));
    const card = root.querySelector('.job-card')!;
    expect(card.classList.contains('is-today')).toBe(false);
    expect(card.querySelector('.ribbon')).toBeNull();
    // A job that isn't due offers no way into the packing screen, only the muted line with its
    // date.
    expect(card.querySelector('[data-act="openMuat"]')).toBeNull();
    expect(card.querySelector('.job-act .muted')?.textContent).toBe('⏳Acara 5 Jun — siapkan alatnya');
    const cancel = card.querySelector('[data-act="cancelJob"]')!;
    expect(cancel.textContent).toBe('Batalkan');
    expect(cancel.getAttribute('data-id')).toBe('later');
  });

  it('escapes the texts of an order, attributes included', () => {
    // The quote in the id would close `data-id` early and start a second `data-act`. Escaped, the
    // whole string stays one attribute value, which the last check reads back unchanged.
    const o = order('yasinan', {
      eventDay: 4,
      name: '<img src=x onerror="alert(1)">Pesta',
      client: 'Bu "Siti" <script>alert(2)</script>',
      oid: 'x" data-act="resetForce',
    });
    const root = mount(jobCard(o, true));
    // Finding no img proves the name was escaped only because no image stub is set here; with
    // loaded icons the card would hold images of its own.
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('.job-main b')?.textContent).toBe('<img src=x onerror="alert(1)">Pesta');
    expect(root.querySelector('.job-sub')?.textContent).toBe('📍Bu "Siti" <script>alert(2)</script> · 1 km');
    expect(root.querySelector('[data-act="resetForce"]')).toBeNull();
    expect(root.querySelector('button')?.getAttribute('data-id')).toBe('x" data-act="resetForce');
  });
});

describe('jobHead', () => {
  it('shows the battle picture when loaded, else the emoji, with the pay', () => {
    // The pay is shortened to millions with a decimal comma: 21,600,000 / 1,000,000 = 21.6, shown
    // as "Rp 21,6 jt".
    const b = order('battle', { t: 'battle', icon: '⚔️', name: 'Battle Sound vs Gledek Audio', pay: 21_600_000 });
    let root = mount(jobHead(b));
    expect(root.querySelector('.ic-fb')?.textContent).toBe('⚔️');
    expect(root.querySelector('.job-pay')?.textContent).toBe('BayaranRp 21,6 jt');
    withImages();
    // Mounted again because the markup is a plain string: images that load later don't change a
    // head already drawn.
    root = mount(jobHead(b));
    expect(root.querySelector('.job-head img')?.getAttribute('src')).toBe('img/j_battle.webp');
  });
});
