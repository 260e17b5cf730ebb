// Renders the town to PNG files in e2e/shots (by day, at night, the warehouse scene) with a real
// 2D canvas, to look at: `npx tsx scripts/town-shots.ts`.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { randomLook } from '../src/art/looks';
import { newGame, newGearItem, setS } from '../src/rules/state';
import { depot } from '../src/town/depot';
import { draw } from '../src/town/frame';
import { toS } from '../src/town/model';
import { updateNpcs } from '../src/town/people';
import { I } from '../src/town/state';
import { enterArea, update } from '../src/town/walk';
import { type Units, units } from '../src/units';

const LOCS = [
  'rumah',
  'gudang',
  'warteg',
  'warkop',
  'musala',
  'lapangan',
  'toko',
  'konter',
  'bank',
  'gedung',
  'loak',
  'markas',
];
// A small substitute for the world unit, put in place before any area is entered or drawn. The
// cast is needed because it has only some of the unit's members.
units.world = {
  WORLD: {
    mode: 'street',
    t: 3,
    keys: {},
    joy: { x: 0, y: 0 },
    player: { x: 0, y: 0 },
    playerLook: randomLook(1, { hair: 'topi' }),
  },
  // Known places all get the same position and width, and any other id gives undefined.
  locById: (id: string) =>
    LOCS.includes(id) ? { id, name: `x ${id}`, act: 'x', kind: id, x: 0, w: 1, doorX: 0 } : undefined,
  uiBusy: () => false,
  PERF: { low: false },
} as unknown as Units['world'];
const s = newGame('Budi');
s.storage = 2;
s.items.push(newGearItem('veh_pickup', 100));
// Marks every item as brought, the pickup included, before the state is installed.
for (const g of s.items) g.bring = true;
setS(s);

/**
 * Centres the camera on column cx of row 18, moved up by 40, and draws one 1280×720 frame. A night
 * of 0 is day; the dark shots use 0.9.
 */
function shot(name: string, cx: number, night: number) {
  const cv = createCanvas(1280, 720);
  const c = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
  const p = toS(cx, 18);
  I.cam = { x: p.x, y: p.y - 40 };
  draw(c, 1, night);
  writeFileSync(`e2e/shots/${name}.png`, cv.toBuffer('image/png'));
}

for (const area of ['kampung', 'kota'] as const) {
  enterArea(area);
  // 600 steps of 1/30 are 20 seconds of walking, so the people have moved on from where they
  // started.
  for (let i = 0; i < 600; i++) updateNpcs(1 / 30);
  // A fixed spot for the player keeps him in the same place in both areas' shots.
  I.p.x = 20;
  I.p.y = 14;
  shot(`town-${area}-a`, 14, 0);
  shot(`town-${area}-b`, 40, 0);
  shot(`town-${area}-c`, 62, 0.9);
}
// The loop above ended in kota, so the area is set back before the warehouse scene starts.
enterArea('kampung');
depot('load', () => console.log('depot done'));
// Plays two seconds of the loading scene (60 steps of 1/30) before the picture is taken; the
// figures printed below tell how far it got.
for (let i = 0; i < 60; i++) update(1 / 30);
const cv = createCanvas(1280, 720);
draw(cv.getContext('2d') as unknown as CanvasRenderingContext2D, 1, 0);
writeFileSync('e2e/shots/town-depot.png', cv.toBuffer('image/png'));
console.log(I.depot?.stage, I.depot?.loaded, I.depot?.total);

// close-ups of the roofs
{
  enterArea('kampung');
  // Clears the scene left from the picture before, so the roofs are drawn without it.
  I.depot = null;
  const cv2 = createCanvas(900, 600);
  const c2 = cv2.getContext('2d') as unknown as CanvasRenderingContext2D;
  const p = toS(8, 12);
  I.cam = { x: p.x, y: p.y - 60 };
  draw(c2, 0.6, 0);
  writeFileSync('e2e/shots/town-roofs.png', cv2.toBuffer('image/png'));
}
