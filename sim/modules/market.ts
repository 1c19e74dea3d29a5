// The market's sample pictures on the file server, under "/public/market/": the land agents'
// icons and the exchange views' headers. Copied into the files folder at start, read like any file.
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SimModule } from '../module';

const SAMPLES = fileURLToPath(new URL('../assets/market/', import.meta.url));

export const marketModule: SimModule = {
  name: 'market',
  async register(sim) {
    const folder = path.join(sim.filesDir, 'public', 'market');
    await mkdir(folder, { recursive: true });
    for (const name of await readdir(SAMPLES)) {
      await copyFile(path.join(SAMPLES, name), path.join(folder, name));
    }
  },
};
