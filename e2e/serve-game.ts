// `npm run server`: the stand-in game server on 127.0.0.1:PORT (8787 by default) for local play.
import { startGameServer } from './game-server';

const port = Number(process.env.PORT ?? 8787);
const s = await startGameServer({ port });
console.log(`Server uji jalan di ${s.url} (API di ${s.url}/api). Set GD_API_BASE=${s.url} saat build.`);
