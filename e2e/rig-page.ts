// The page of the rigging browser test: the style sheet, the screens' modal and the rigging unit
// over a save holding the given gear; the test opens the dialogs through `window.rigTest`.
import '../src/screens/style.css';
import '../src/venue/rig';
import { broughtItems, sysStats } from '../src/rules/gear';
import type { EventRun } from '../src/rules/run-types';
import { item, newGame, setEV } from '../src/rules/state';
import { SCREENS } from '../src/screens/unit';
import { units } from '../src/units';

units.screens = SCREENS;

function run(ids: string[], crew: 'operator' | '' = ''): EventRun {
  const s = newGame('Uji Rig');
  s.items = ids.map((id, i) => ({ uid: `u${i}`, id, cond: 100, bring: true }));
  s.crew = crew ? [{ cid: 'c1', name: 'Udin', role: crew, skill: 3, wage: 100000 }] : [];
  const ev = {
    o: { oid: 'o1', t: 'nikah', name: 'Hajatan', icon: '💍', client: 'Pak Haji', band: 'orkes' },
    st: sysStats(broughtItems()),
    veh: item('veh_motor'),
    fuel: 0,
    wages: 0,
    mods: { pay: 0, rep: 0, wear: 0, tipFlat: 0, killTip: false },
    notes: [],
    burned: [],
    rain: false,
  } as unknown as EventRun;
  setEV(ev);
  return ev;
}

declare global {
  interface Window {
    rigTest: {
      place(ids: string[], crew?: 'operator' | ''): void;
      wire(ids: string[], crew?: 'operator' | ''): void;
      result(): unknown;
    };
  }
}

let last: EventRun | null = null;
window.rigTest = {
  place(ids, crew) {
    last = run(ids, crew);
    units.rig?.placement(last, () => undefined);
  },
  wire(ids, crew) {
    last = run(ids, crew);
    units.rig?.wiring(last, () => undefined);
  },
  result: () => ({ place: last?.place, wire: last?.wire }),
};
