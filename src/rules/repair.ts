// Brings a stored save record of the right version back to a shape the game can play, field by
// field against a new game's record: a save edited by hand, cut short or written by a faulty build
// must open rather than leave a blank page.
import { uid } from './util';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const clone = <T>(v: T): T => structuredClone(v);

// Fields that hold null or one kind of value.
const NULLABLE: Readonly<Record<string, 'record' | 'string'>> = {
  daily: 'record',
  loan: 'record',
  adBonusDay: 'string',
  last: 'string',
  noAdsUntil: 'string',
  month: 'string',
};

// Fields a new game may lack; older saves gain them through the upgrade steps.
const OPTIONAL: Readonly<Record<string, 'record' | 'list' | 'string' | 'number' | 'flag'>> = {
  profile: 'record',
  share: 'record',
  playlist: 'list',
  recentCredits: 'list',
  jobPrompt: 'string',
  _warn: 'record',
  savedAt: 'number',
  kabelGift: 'flag',
  gudangV: 'flag',
};

const finiteNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function kindOk(v: unknown, kind: string): boolean {
  if (kind === 'record') return isRecord(v);
  if (kind === 'list') return Array.isArray(v);
  if (kind === 'string') return typeof v === 'string';
  return finiteNum(v);
}

/** One owned piece: an entry without a catalogue id is dropped, the rest is mended. */
function repairGear(g: Rec): boolean {
  let changed = false;
  if (typeof g.uid !== 'string' || !g.uid) {
    g.uid = uid();
    changed = true;
  }
  if (!finiteNum(g.cond)) {
    g.cond = 100;
    changed = true;
  } else if (g.cond < 0 || g.cond > 100) {
    g.cond = Math.min(100, Math.max(0, g.cond));
    changed = true;
  }
  if (typeof g.bring !== 'boolean') {
    g.bring = true;
    changed = true;
  }
  return changed;
}

function repairList(d: Rec, k: string, tv: unknown[]): boolean {
  const dv = d[k];
  if (!Array.isArray(dv)) {
    d[k] = clone(tv);
    return true;
  }
  // ledger ids come from the server as texts or numbers; dropping one would credit it again
  const ids = k === 'claimedLedger';
  let kept = dv.filter((e) =>
    ids ? typeof e === 'string' || (typeof e === 'number' && Number.isFinite(e)) : isRecord(e),
  );
  if (k === 'items') kept = kept.filter((g) => typeof (g as Rec).id === 'string');
  let changed = kept.length !== dv.length;
  // a list left empty by the repair starts over as a new game's
  if (changed && kept.length === 0 && tv.length > 0) kept = clone(tv);
  if (k === 'items') for (const g of kept) changed = repairGear(g as Rec) || changed;
  if (changed) d[k] = kept;
  return changed;
}

/** Mends `d` in place against the new-game record `t`; true when anything changed. */
function repairRecord(d: Rec, t: Rec): boolean {
  let changed = false;
  for (const [k, tv] of Object.entries(t)) {
    const dv = d[k];
    if (k in NULLABLE) {
      if (dv === null || (dv !== undefined && kindOk(dv, NULLABLE[k]))) continue;
      d[k] = tv === undefined ? null : clone(tv);
      changed = true;
    } else if (Array.isArray(tv)) {
      changed = repairList(d, k, tv) || changed;
    } else if (isRecord(tv)) {
      if (!isRecord(dv)) {
        d[k] = clone(tv);
        changed = true;
      } else if (Object.keys(tv).length) changed = repairRecord(dv, tv) || changed;
    } else if (typeof tv === 'number') {
      if (!finiteNum(dv)) {
        d[k] = tv;
        changed = true;
      }
    } else if (typeof dv !== typeof tv) {
      d[k] = tv;
      changed = true;
    }
  }
  return changed;
}

function repairParts(d: Rec): boolean {
  let changed = false;
  const loan = d.loan;
  if (isRecord(loan) && !(finiteNum(loan.amount) && finiteNum(loan.due))) {
    d.loan = null;
    changed = true;
  }
  const daily = d.daily;
  if (isRecord(daily) && !(finiteNum(daily.day) && Array.isArray(daily.list) && daily.list.every(isRecord))) {
    d.daily = null;
    changed = true;
  }
  for (const [k, kind] of Object.entries(OPTIONAL)) {
    const v = d[k];
    if (v === undefined || kindOk(v, kind)) continue;
    // a bad marker still says the step ran: running it again could change the save
    if (kind === 'flag') d[k] = 1;
    else delete d[k];
    changed = true;
  }
  return changed;
}

/** Mends a version-1 record in place against a new game's record; true when anything changed. */
export function repairSave(d: Rec, fresh: object): boolean {
  const a = repairRecord(d, fresh as Rec);
  return repairParts(d) || a;
}
