// `npm start`: builds the game for its own origin (empty GD_API_BASE), then serves the built site and
// the stand-in game server on one loopback address until Ctrl+C. `--no-build` serves dist/ as it is.
// PORT picks the port (8080 by default; a taken default moves to the next free one, a taken PORT is an
// error); STANDIN_STORE names the stand-in's store file (.local/game-server.json by default).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createSite, listenFree } from './site-server';

const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_PORT = 8080;

function build(): void {
  // through the npm that runs this script when there is one, so no shell is needed to find it
  const npm = process.env.npm_execpath;
  const [cmd, args] = npm ? [process.execPath, [npm, 'run', 'build']] : ['npm', ['run', 'build']];
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    shell: !npm && process.platform === 'win32',
    // the page then asks its own origin, where this process answers
    env: { ...process.env, GD_API_BASE: '' },
  });
  if (r.status !== 0) {
    console.error('Build gagal: server tidak dijalankan.');
    process.exit(r.status ?? 1);
  }
}

function portSetting(): { port: number; fixed: boolean } {
  const raw = process.env.PORT?.trim();
  if (!raw) return { port: DEFAULT_PORT, fixed: false };
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT "${raw}" bukan nomor port (0 sampai 65535).`);
    process.exit(1);
  }
  return { port, fixed: true };
}

const { port, fixed } = portSetting();
const DIST = resolve(ROOT, 'dist');
if (!process.argv.includes('--no-build')) build();
else if (!existsSync(resolve(DIST, 'index.html'))) {
  console.error('dist/ belum berisi build: jalankan tanpa --no-build, atau npm run build dulu.');
  process.exit(1);
}
const site = createSite({
  root: DIST,
  store: resolve(ROOT, process.env.STANDIN_STORE || '.local/game-server.json'),
});
let url: string;
try {
  url = await listenFree(site, port, { fixed });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
console.log(`Gemadora jalan di ${url}/ (server uji di ${url}/api/). Tekan Ctrl+C untuk berhenti.`);

let stopping = false;
const stop = () => {
  if (stopping) process.exit(1); // a second Ctrl+C does not wait
  stopping = true;
  void site.close().then(() => {
    console.log('Berhenti.');
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
