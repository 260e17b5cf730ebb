// Writes e2e/shots/gear-vehicles.png: every piece of gear with its name, and every vehicle empty and
// loaded, as the vector drawings come out without pictures. Run: npx tsx scripts/contact-sheet.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { CARGO } from '../src/art/galeri';
import { ART } from '../src/art/index';
import { ITEMS } from '../src/rules/items';

type Ctx = CanvasRenderingContext2D;

const COLS = 8;
const GW = 160;
const GH = 140;
const VW = 520;
const VH = 320;
const PAD = 16;

const gear = ITEMS.filter((it) => it.cat !== 'vehicle');
const vehicles = Object.keys(ART.VEH);
// a traffic car has no bed: it is shown with the pickup's load to prove the load is ignored
const loadOf = (id: string) => CARGO.get(id) ?? CARGO.get('veh_pickup') ?? [];

const gearRows = Math.ceil(gear.length / COLS);
const width = PAD + COLS * GW + PAD;
const gearTop = 40;
const vehTop = gearTop + gearRows * GH + 40;
const height = vehTop + vehicles.length * VH + PAD;

const cv = createCanvas(width, height);
const c = cv.getContext('2d') as unknown as Ctx;
c.fillStyle = '#14121c';
c.fillRect(0, 0, width, height);

function heading(text: string, y: number): void {
  c.fillStyle = '#ffbe0b';
  c.font = `900 18px ${ART.FONT}`;
  c.textAlign = 'left';
  c.fillText(text, PAD, y);
}

/** A cell with the gallery's backdrop (sky above 62 %, sand below) and a caption under it. */
function cell(x: number, y: number, w: number, h: number, label: string, draw: () => void): void {
  const bh = h - 22;
  c.fillStyle = '#cfe8f6';
  c.fillRect(x, y, w, bh * 0.62);
  c.fillStyle = '#e3cf9f';
  c.fillRect(x, y + bh * 0.62, w, bh * 0.38);
  c.save();
  c.beginPath();
  c.rect(x, y, w, bh);
  c.clip();
  c.translate(x, y);
  draw();
  c.restore();
  c.fillStyle = '#ece8f4';
  c.font = `600 11px ${ART.FONT}`;
  c.textAlign = 'center';
  c.fillText(label, x + w / 2, y + h - 8, w - 4);
}

heading(`Alat sound (${gear.length})`, gearTop - 12);
gear.forEach((it, i) => {
  const x = PAD + (i % COLS) * GW;
  const y = gearTop + Math.floor(i / COLS) * GH;
  const [w, h] = Object.hasOwn(ART.GEAR_SIZE, it.id) ? ART.GEAR_SIZE[it.id] : [16, 16];
  const s = Math.min(2.4, 100 / Math.max(w, h));
  cell(x + 4, y, GW - 8, GH - 6, `${it.id} · ${it.name}`, () => ART.drawGearShape(c, it.id, (GW - 8) / 2, 108, s, 0));
});

heading('Kendaraan: kosong dan bermuatan', vehTop - 12);
vehicles.forEach((id, i) => {
  const y = vehTop + i * VH;
  const L = ART.VEH[id].len;
  const f = Math.min(1.6, (VW - 60) / L);
  for (const [k, cargo] of [
    [0, []],
    [1, loadOf(id)],
  ] as const) {
    const note = id.startsWith('car_') ? ' (tanpa gambar tidak digambar)' : '';
    const label = `${id} · ${cargo.length ? cargo.join(', ') : 'kosong'}${note}`;
    cell(PAD + k * (VW + 16), y, VW, VH - 8, label, () => {
      c.translate(VW / 2, VH - 56);
      c.scale(f, f);
      ART.drawVehicle(c, id, 0, 0, { cargo });
    });
  }
});

mkdirSync('e2e/shots', { recursive: true });
writeFileSync('e2e/shots/gear-vehicles.png', cv.toBuffer('image/png'));
console.log(`e2e/shots/gear-vehicles.png ${width}×${height}`);
