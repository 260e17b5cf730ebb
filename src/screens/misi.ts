// The missions screen: the login calendar, today's tasks and the story timeline.
import { shortDate } from '../rules/config';
import type { DailyTask } from '../rules/daily';
import { LOGIN_REWARDS, loginStatus, loginStep } from '../rules/login';
import { QUESTS, type QuestDef, questState } from '../rules/missions';
import { S, type SaveState } from '../rules/state';
import { esc, rpS } from '../rules/util';
import { ic } from './icons';
import { addPanels } from './shell';

/**
 * `step` is the zero-based cell due next: cells before it are ticked, and the cell itself is `cur`
 * while a claim is open and `next` once today's is taken. Later cells get no state class. A reward
 * without cash is shown as the ad-free day.
 */
function loginCell(i: number, step: number, open: boolean): string {
  const r = LOGIN_REWARDS[i];
  const what = i < step ? '✓' : r.cash ? rpS(r.cash).replace(/^Rp /, '') : 'Bebas iklan';
  const state = i < step ? ' done' : i === step ? (open ? ' cur' : ' next') : '';
  return `<div class="lcell${state}"><b>H${i + 1}</b><span>${esc(what)}</span></div>`;
}

function loginBox(s: SaveState): string {
  const step = loginStep(s);
  const open = loginStatus();
  const cells = LOGIN_REWARDS.map((_, i) => loginCell(i, step, open)).join('');
  const act = open
    ? '<div class="btns"><button class="primary" data-act="claimLogin">Klaim</button><button data-act="claimLogin2">Klaim x2 (iklan)</button></div>'
    : '<p class="hp-note">Sudah klaim hari ini. Kembali besok!</p>';
  return `<section class="hp-card"><h4>${ic('i_bonus', '🎁')} Login Harian <small>hari ke-${esc(step + 1)}</small></h4>
<div class="lgrid">${cells}</div>${act}</section>`;
}

function taskRow(t: DailyTask, i: number): string {
  const done = t.prog >= t.goal;
  // A goal of 0 would divide by zero, so it gives a full bar. The clamp keeps the width within the
  // track when progress runs past the goal.
  const pct = t.goal > 0 ? Math.max(0, Math.min(100, (t.prog / t.goal) * 100)) : 100;
  // The button sends the row's position, so the rows must stay in the order of `s.daily.list`;
  // filtering or sorting them here would claim the wrong task.
  const right = t.claimed
    ? '<span class="hp-pill">Diklaim</span>'
    : `<button class="primary" data-act="claimDaily" data-i="${esc(i)}"${done ? '' : ' disabled'}>Klaim</button>`;
  // A claimed task normally still meets its goal, so `claimed` is tested first or the row would
  // look ready again.
  const state = t.claimed ? ' claimed' : done ? ' ready' : '';
  return `<div class="task${state}"><div class="ttext">${esc(t.text)}
<span class="hp-track"><i style="width:${pct.toFixed(0)}%"></i></span><small>${esc(t.prog)}/${esc(t.goal)}</small></div>
<span class="rew">${ic('i_money', '💰')} ${esc(rpS(t.reward))}</span>${right}</div>`;
}

function dailyBox(s: SaveState): string {
  // A save without daily tasks still gets the heading, with no rows under it.
  const rows = (s.daily?.list ?? []).map(taskRow).join('');
  return `<section class="hp-card"><h4>${ic('app_misi', '📆')} Misi Harian <small>${esc(shortDate(s.day))}</small></h4>${rows}</section>`;
}

function questRow(s: SaveState, q: QuestDef, n: number, current: QuestDef | undefined): string {
  const st = questState(s, q.id);
  // `ready` is tested before `current`, since a ready mission can also be the first unclaimed one
  // and has to show its claim button. Anything neither claimed, ready nor current is locked.
  const kind = st === 'claimed' ? 'done' : st === 'ready' ? 'ready' : q === current ? 'cur' : 'locked';
  const mark = kind === 'done' ? '✓' : kind === 'ready' ? '!' : String(n);
  const desc = kind === 'locked' ? 'Selesaikan misi sebelumnya' : q.desc;
  const btn =
    kind === 'ready' ? `<button class="primary" data-act="claimQuest" data-id="${esc(q.id)}">Klaim</button>` : '';
  return `<li class="quest ${kind}"><span class="qmark">${esc(mark)}</span><div class="qbody"><b>${esc(q.title)}</b>
<small>${esc(desc)}</small><span class="rew">${ic('i_money', '💰')} ${esc(rpS(q.reward))}</span></div>${btn}</li>`;
}

function storyBox(s: SaveState): string {
  const claimed = QUESTS.filter((q) => questState(s, q.id) === 'claimed').length;
  // The first mission not yet claimed, even if it is already ready, so no later one becomes
  // current before that claim. It is undefined once all are claimed.
  const current = QUESTS.find((q) => questState(s, q.id) !== 'claimed');
  const pct = (claimed / QUESTS.length) * 100;
  const rows = QUESTS.map((q, i) => questRow(s, q, i + 1, current)).join('');
  return `<section class="hp-card"><h4>${ic('i_book', '📖')} Dari Sound Kecil Jadi Raja Horeg <small>${esc(claimed)}/${esc(QUESTS.length)}</small></h4>
<span class="hp-track"><i style="width:${pct.toFixed(0)}%"></i></span><ol class="qline">${rows}</ol></section>`;
}

/**
 * Reads the loaded save once and hands it to all three boxes; with no game loaded the panel stays
 * empty.
 */
export function vMisi(): string {
  const s = S;
  if (!s) return '';
  return `<div class="misi"><div class="mcol">${loginBox(s)}${dailyBox(s)}</div><div class="mcol">${storyBox(s)}</div></div>`;
}

addPanels({ misi: vMisi });
