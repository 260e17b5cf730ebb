// Test helpers for the town: recording stand-ins for the world, screens and sound, and a reset of
// the town state between tests.
import { vi } from 'vitest';
import { type KeeperDef, type Location, type ScreensUnit, type SoundUnit, units, type WorldUnit } from '../units';
import { AREAS } from './model';
import { I, newPlayer } from './state';

const ACTS: Record<string, string | undefined> = {
  rumah: 'masuk',
  gudang: 'gudang',
  warteg: 'makan',
  warkop: 'warkop',
  musala: 'talk',
  lapangan: 'stage',
  pertamini: undefined,
  toko: 'toko',
  konter: 'topup',
  bank: 'bank',
  gedung: 'stage',
  loak: 'loak',
  markas: 'rival',
};

export const LOCS: Location[] = Object.entries(ACTS).map(([id, act]) => ({
  id,
  kind: id,
  name: id === 'pertamini' ? '' : `🏠 Tempat ${id}`, // as on the street: the kiosk has no name
  act,
  x: 0,
  w: 10,
  doorX: 5,
}));

export const KEEPERS: KeeperDef[] = [
  { place: 'warteg', dx: 150, name: 'Bu Sri', look: { female: true }, lower: 'diam', upper: 'ngobrol', lines: ['a'] },
  { place: 'warkop', dx: 70, name: 'Mbak Sri', look: { female: true }, lower: 'diam', upper: 'ngobrol', lines: ['b'] },
  { place: 'warkop', dx: 30, name: 'Udin', look: {}, lower: 'duduk', upper: 'ngopi', lines: ['c'] },
  { place: 'warkop', dx: 150, name: 'Pak Darto', look: { old: true }, lower: 'duduk', upper: 'ngopi', lines: ['d'] },
  { place: 'toko', dx: 60, name: 'Pak Haji Makmur', look: {}, lower: 'diam', upper: 'kacakPinggang', lines: ['e'] },
];

export interface FakeWorld {
  unit: WorldUnit;
  interact: ReturnType<typeof vi.fn>;
  setNear: ReturnType<typeof vi.fn>;
  npcDialog: ReturnType<typeof vi.fn>;
  fades: { mid?: (() => void) | null; after?: (() => void) | null }[];
  busy: { v: boolean };
}

/** A recording world; `fadeTo` only records, so a test runs the middle and end steps itself. */
export function fakeWorld(opts: { fade?: boolean; low?: boolean } = {}): FakeWorld {
  const interact = vi.fn();
  const setNear = vi.fn();
  const npcDialog = vi.fn();
  const fades: FakeWorld['fades'] = [];
  const busy = { v: false };
  const unit = {
    WORLD: { mode: 'street', t: 0, keys: {}, joy: { x: 0, y: 0 }, run: false, player: { x: 0, y: 0 } },
    LOCS,
    locById: (id: string) => LOCS.find((l) => l.id === id),
    uiBusy: () => busy.v,
    interact,
    setNear,
    npcDialog,
    KEEPERS,
    PERF: { pref: 'auto', level: opts.low ? 'ringan' : 'sedang', low: !!opts.low, set() {} },
    ...(opts.fade === false
      ? {}
      : { fadeTo: (mid?: (() => void) | null, after?: (() => void) | null) => fades.push({ mid, after }) }),
  } as unknown as WorldUnit;
  units.world = unit;
  return { unit, interact, setNear, npcDialog, fades, busy };
}

export function fakeScreens() {
  const screens = { caption: vi.fn(), render: vi.fn() };
  const audio = { sfx: vi.fn() };
  units.screens = screens as unknown as ScreensUnit;
  units.audio = audio as unknown as SoundUnit;
  return { screens, audio };
}

/** Drops every neighbour and puts the town back to its start-up state. */
export function resetTown(): void {
  delete units.world;
  delete units.screens;
  delete units.audio;
  delete units.venue;
  Object.assign(I, {
    area: '',
    A: null,
    p: newPlayer(),
    cam: { x: 0, y: 0 },
    Z: 1,
    path: null,
    goal: null,
    npcs: [],
    cars: [],
    lastLoc: 'rumah',
    prevMode: '',
    pushT: 0,
    marker: null,
    depot: null,
    changing: false,
    vw: 1280,
    vh: 720,
    nearB: null,
  });
  for (const a of AREAS) a.blocks = null;
}

/** Runs frames of the town update at a fixed step. */
export function frames(step: (dt: number) => void, seconds: number, dt = 1 / 60): void {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) step(dt);
}
