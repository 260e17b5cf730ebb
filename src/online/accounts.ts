// Accounts: securing the guest with a username and password, logging into another account, and
// linking or signing in with a Google account.
import { EV, S } from '../rules/state';
import { esc, rp } from '../rules/util';
import { units } from '../units';
import { netRefresh } from './boot';
import { accountEpoch, asPlayer, bumpAccount, errMsg, isRecord, lsSet, NET, request, whole } from './net';
import { forgetServerShare, refresh as refreshShare } from './share';
import { adopt, cloudCopy, dropWaitingAdoption, netSync } from './sync';

/**
 * Thrown both before a login request and again in switchTo, because a run can begin while the
 * requests are under way.
 */
export const RUN_REFUSED = 'Selesaikan acara yang sedang berjalan dulu, baru ganti akun.';
const GIS_SRC = 'https://accounts.google.com/gsi/client';

export async function netRegister(username: string, password: string): Promise<void> {
  // Taken before the await, so a reply that arrives after an account change is dropped instead of
  // marking the wrong player as registered.
  const ep = accountEpoch();
  await request('POST', '/auth/register', { username, password }, NET.token);
  if (ep !== accountEpoch()) return;
  NET.player = { ...(NET.player ?? { registered: false }), registered: true, username };
  units.screens?.toast('Akun tersimpan! Bisa login di HP lain.');
  units.screens?.render();
}

/**
 * Moves the page to another player all at once: the save download is made with the new token first,
 * and only when it worked do the token, the player, the cloud version and the save change together.
 * Returns false when an account change of its own overtook it.
 */
async function switchTo(token: unknown, player: unknown, ep: number): Promise<boolean> {
  // Everything that can refuse the switch comes before bumpAccount, so a throw or a false return
  // leaves the current account as it was.
  if (typeof token !== 'string' || !token) throw new Error('Server tidak memberi token');
  const sv = await request<Record<string, unknown>>('GET', '/save', undefined, token);
  if (ep !== accountEpoch()) return false;
  if (EV) throw new Error(RUN_REFUSED);
  // No stored data gives null and the switch goes on without adopting a save. Data that is there
  // but that cloudCopy turns down stops the switch.
  const raw = isRecord(sv) ? sv.data : null;
  const data = raw ? cloudCopy(raw) : null;
  if (raw && !data) throw new Error('Save cloud tidak bisa dibaca');
  // No await from here to the return, so no other code sees the new token beside the old player or
  // version. The raised epoch makes replies still in flight for the old account fail their own
  // comparison.
  bumpAccount();
  NET.token = token;
  lsSet('gd_token', token);
  NET.player = asPlayer(player);
  NET.version = whole(sv?.version, 0);
  dropWaitingAdoption(); // the old account's copy no longer applies
  forgetServerShare();
  if (data) adopt(data);
  void refreshShare();
  return true;
}

export async function netLogin(username: string, password: string): Promise<void> {
  if (EV) throw new Error(RUN_REFUSED);
  const ep = accountEpoch();
  const r = await request<Record<string, unknown>>('POST', '/auth/login', { username, password }, NET.token);
  if (ep !== accountEpoch()) return;
  // After a true result the epoch has moved on, so ep must not be compared again below this line.
  if (!(await switchTo(r?.token, r?.player, ep))) return;
  await netRefresh();
  units.screens?.toast('Login berhasil, save dimuat.');
  units.screens?.render();
}

// ---- Google ----

interface GisButtonOpts {
  theme: string;
  size: string;
  shape: string;
  text: string;
  locale: string;
  width: number;
}
interface GisId {
  initialize(o: {
    client_id: string;
    callback: (r: { credential?: unknown }) => void;
    ux_mode: 'popup';
    auto_select: boolean;
  }): void;
  renderButton(el: HTMLElement, o: GisButtonOpts): void;
}

function gis(): GisId | null {
  const g = (globalThis as { google?: { accounts?: { id?: GisId } } }).google;
  return g?.accounts?.id ?? null;
}

/**
 * The load in progress or finished, shared by all callers so that the script tag is added once;
 * null before the first attempt and after a failed one.
 */
let GIS_LOAD: Promise<void> | null = null;

export function loadGis(): Promise<void> {
  if (gis()) return Promise.resolve();
  if (GIS_LOAD) return GIS_LOAD;
  const load = new Promise<void>((ok, fail) => {
    const sc = document.createElement('script');
    sc.src = GIS_SRC;
    sc.async = true;
    // The script's load event alone is not enough: the promise resolves only if the sign-in object
    // can be found too.
    sc.onload = () => (gis() ? ok() : fail(new Error('Gagal memuat Google')));
    sc.onerror = () => fail(new Error('Gagal memuat Google'));
    document.head.appendChild(sc);
  }).catch((e: unknown) => {
    GIS_LOAD = null; // a later attempt loads again
    throw e;
  });
  GIS_LOAD = load;
  return load;
}

const BTN_W = 280;
/**
 * Client id of the last initialize call; later mounts with the same id only render their button.
 */
let initFor = '';

export async function googleMount(): Promise<void> {
  const el = typeof document === 'undefined' ? null : document.getElementById('gBtn');
  if (!el || !NET.googleId || el.dataset.mounted) return;
  // Marked before the await, so a second call during the load does not render into the same
  // element twice.
  el.dataset.mounted = '1';
  try {
    await loadGis();
    const id = gis();
    if (!id) throw new Error('Gagal memuat Google');
    if (!el.isConnected) return; // a newer render brought its own placeholder
    if (initFor !== NET.googleId) {
      initFor = NET.googleId;
      id.initialize({
        client_id: NET.googleId,
        callback: (r) => void netGoogle(r?.credential),
        ux_mode: 'popup',
        auto_select: false,
      });
    }
    // A narrow placeholder sets the width, up to BTN_W: 240 gives 240, 320 gives 280, and 0 (not
    // laid out) gives 280.
    const w = el.clientWidth;
    id.renderButton(el, {
      theme: 'filled_blue',
      size: 'large',
      shape: 'pill',
      text: el.dataset.text || 'continue_with',
      locale: 'id',
      width: w > 0 && w < BTN_W ? w : BTN_W,
    });
  } catch {
    el.textContent = 'Tombol Google tidak bisa dimuat (cek koneksi).';
    // Without the mark, the next call can try this element again.
    delete el.dataset.mounted;
  }
}

function linkedModal(player: unknown, bonus: unknown): void {
  const g = asPlayer(player)?.google ?? '';
  // A missing, zero or non-finite bonus leaves the bonus line out of the window.
  const b = typeof bonus === 'number' && Number.isFinite(bonus) && bonus !== 0;
  units.screens?.showModal(
    `<h3>✅ Akun Google terhubung</h3><p>Progresmu sekarang aman di <b>${esc(g)}</b> dan bisa dibuka di HP lain dengan tombol Google.</p>` +
      (b ? `<p>🎁 Bonus: ${esc(rp(bonus as number))} uang game sudah masuk!</p>` : '') +
      '<div class="btns"><button class="primary" data-act="closeModal">Mantap</button></div>',
  );
}

/**
 * Errors end here as a toast, which lets the button's callback ignore the promise; netLogin passes
 * its errors to the caller.
 */
export async function netGoogle(credential: unknown): Promise<void> {
  try {
    if (typeof credential !== 'string' || !credential) throw new Error('Kredensial kosong');
    if (EV) throw new Error(RUN_REFUSED);
    if (NET.online && S) await netSync(true); // changes so far go to the current player first
    // Read after the sync, so only account changes during the sign-in request and the switch
    // count.
    const ep = accountEpoch();
    const r = await request<Record<string, unknown>>('POST', '/auth/google', { credential }, NET.token);
    if (ep !== accountEpoch()) return;
    // Linking keeps the current token, save and epoch; any other mode goes through switchTo.
    if (r?.mode === 'linked') {
      NET.player = asPlayer(r.player);
      await netRefresh();
      linkedModal(r.player, r.bonus);
    } else {
      if (!(await switchTo(r?.token, r?.player, ep))) return;
      await netRefresh();
      units.screens?.toast('Masuk dengan Google berhasil, save dimuat.');
    }
    units.screens?.render();
  } catch (e) {
    units.screens?.toast(`Google: ${errMsg(e)}`);
  }
}
