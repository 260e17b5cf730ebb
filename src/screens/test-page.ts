// Test helper: the real page skeleton in the test document, and recording stand-ins for neighbours.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { type SoundUnit, type Units, units, type WorldState, type WorldUnit } from '../units';

/** Puts the body of index.html (without its script) into the document. */
export function loadPage(): void {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8'); // tests run from the repository root;
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

export function fakeSound(): { sfx: ReturnType<typeof vi.fn> } {
  const sfx = vi.fn();
  const snd = { sfx, kick: vi.fn(), toggle: () => '🔇 Semua suara mati', icon: () => '🔇' } as unknown as SoundUnit;
  units.audio = snd;
  return { sfx };
}

/** A running world on the classic street with one place per id given. */
export function fakeWorld(patch: Partial<WorldState> = {}): WorldUnit {
  const WORLD: WorldState = {
    ok: true,
    mode: 'street',
    playing: false,
    vol: 0,
    beatT: 0,
    t: 0,
    player: { x: 0, y: 0 },
    auto: null,
    run: false,
    cam: 0,
    viewW: 600,
    courier: null,
    scale: 1,
    dpr: 1,
    offY: 0,
    shake: 0,
    near: null,
    npcs: [],
    traffic: [],
    crowd: [],
    ...patch,
  };
  const LOCS = [
    { id: 'rumah', kind: 'rumah', name: '🏠 Rumah', act: 'masuk', x: 500, w: 300, doorX: 626 },
    { id: 'toko', kind: 'toko', name: '🛒 Toko Audio', act: 'toko', x: 1400, w: 300, doorX: 1520 },
    { id: 'lapangan', kind: 'lapangan', name: '⚽ Lapangan', act: 'stage', x: 40, w: 420, doorX: 250 },
  ];
  const w = {
    WORLD,
    LOCS,
    locById: (id: string) => LOCS.find((l) => l.id === id),
    WORLD_W: 4000,
    ROAD_TOP: 250,
    ROAD_BOT: 314,
    GROUND: 226,
    STAGE: { x: 250 },
    // the fade's steps run at once: the tests look at what they did, not at the timing
    fadeTo: (mid?: (() => void) | null, after?: (() => void) | null) => {
      mid?.();
      after?.();
    },
    initWorld: vi.fn(),
    uiBusy: () => false,
    interact: vi.fn(),
    setNear: vi.fn(),
    npcDialog: vi.fn(),
    dialog: vi.fn(),
    updatePlayer: vi.fn(),
    stopAuto: vi.fn(),
    wake: vi.fn(),
    hitChar: () => false,
    worldTravel: vi.fn(),
    worldEnterEvent: vi.fn(),
    worldExitEvent: vi.fn(),
    drawBust: vi.fn(),
    nightLevel: () => 0,
    syncYard: vi.fn(),
    PERF: {
      pref: 'auto',
      level: 'halus',
      low: false,
      fps: 60,
      scaleOf: () => 1,
      glScale: () => 1,
      crowd: () => 1,
      apply: vi.fn(),
      set: vi.fn(),
      frame: vi.fn(),
    },
    KEEPERS: [],
    PLAYER_LOOK: () => {
      throw new Error('no look in the fake world');
    },
  } satisfies WorldUnit;
  units.world = w;
  return w;
}

export function dropUnits(...keys: (keyof Units)[]): void {
  for (const k of keys) delete units[k];
}

/** A click on the first element matching the selector, through the document listeners. */
export function tap(sel: string): void {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  el.click();
}
