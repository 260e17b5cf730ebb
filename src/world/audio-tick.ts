// Per-frame sound direction: tells the sound unit the music style, the engines, the ambience and
// the footsteps; the synthesised music's beats pulse the stage and shake the view.
import { units, type VehicleSound, type WorldState } from '../units';

/** World fields this step reads or writes beyond the shared world contract. */
interface SoundWorld extends WorldState {
  shake?: number;
  stepT?: number;
  traffic?: VehicleSound[]; // passing vehicles of the classic street
  travelVeh?: string;
  travelSnd?: VehicleSound | null;
  player: WorldState['player'] & { moving?: boolean; lower?: string };
}

/** What is read of a town car and the town player. */
interface TownCarSound {
  kind: string;
  v?: { kind?: string };
  x: number;
  y: number;
  s: number; // signed cruise speed, m/s
  cur?: number;
  stopped?: boolean;
  snd?: VehicleSound;
}
interface TownSound {
  cars?: TownCarSound[];
  p?: { x: number; y: number };
}

interface VenueSound {
  busy: boolean;
  V: { raining?: boolean };
  trafficSnd?: () => VehicleSound[];
}

const world = (): SoundWorld | undefined => units.world?.WORLD as SoundWorld | undefined;

/** The beat of the synthesised music: the stage pulses, and loud shows shake the view. */
function onBeat(): void {
  const W = world();
  if (!W) return;
  W.beatT = W.t;
  if (W.vol >= 8) W.shake = (W.vol - 7) * 2.2;
}

function townCars(I: TownSound): VehicleSound[] {
  const py = I.p?.y ?? 0;
  return (I.cars ?? []).map((c) => {
    const r = (c.snd ??= { id: '', x: 0 });
    r.id = c.kind === 'bus' || c.kind === 'truk' ? 'tronton' : c.v?.kind === 'motor' ? 'motor' : c.kind;
    r.x = 22 * c.x + 4 * (c.y - py);
    r.dir = Math.sign(c.s) || 1;
    r.speed = 20 * (c.cur ?? Math.abs(c.s));
    r.idle = !!c.stopped;
    return r;
  });
}

export function audioTick(dt: number): void {
  const snd = units.audio;
  const wu = units.world;
  if (!snd?.ready || !wu) return;
  const W = wu.WORLD as SoundWorld;
  const mode = W.mode;
  const venue = units.venue as unknown as VenueSound | undefined;
  const show = mode === 'event' || !!venue?.busy;
  const mus = units.music;
  const video = !!mus?.playing && mus.track?.type === 'yt';

  snd.setMusic(video ? 'none' : show ? (W.playing ? 'koplo' : 'none') : 'santai', { energy: W.vol / 10, onBeat });

  if (mode === 'travel') {
    const id = W.travelVeh || 'veh_motor';
    if (!W.travelSnd || W.travelSnd.id !== id) W.travelSnd = { id, x: 120, dir: 1, speed: 60 };
    W.travelSnd.x = 120;
  }

  const iso = units.iso;
  if (iso?.enabled && mode === 'street') {
    const I = iso.I as unknown as TownSound;
    snd.traffic(townCars(I), 22 * (I.p?.x ?? 0), mode);
  } else {
    let list: readonly VehicleSound[] = [];
    let lx = W.player.x;
    if (mode === 'street') list = W.traffic ?? [];
    else if (mode === 'travel') {
      list = W.travelSnd ? [W.travelSnd] : [];
      lx = 0;
    } else if (mode === 'venue') {
      list = venue?.trafficSnd?.() ?? [];
      lx = W.cam + W.viewW / 2;
    }
    snd.traffic(list, lx, mode);
  }

  const crowd = show ? (W.playing ? 0.04 + 0.012 * W.vol : 0.03) : 0;
  snd.ambient(wu.nightLevel(), mode, crowd, dt, mode === 'venue' && !!venue?.V.raining);

  const p = W.player;
  const walkable = mode === 'street' || mode === 'interior' || (mode === 'venue' && !venue?.busy);
  if (walkable && p.moving) {
    const run = p.lower === 'lari';
    W.stepT = (W.stepT ?? 0.2) + dt;
    // a little slack so a frame that lands on the interval to rounding still steps
    if (W.stepT >= (run ? 0.19 : 0.29) - 1e-9) {
      W.stepT = 0;
      snd.sfx('langkah', { run });
    }
  } else W.stepT = 0.2;
}
