// `npm run dev`: the stand-in platform and Vite's dev server side by side. The stand-in takes the
// flags and `SIM_*` settings of `npm start`; Vite serves the app in its place.
import { createServer } from 'vite';
import { readCommandLine } from './config';
import { startSim } from './server';

const { overrides } = readCommandLine();
const sim = await startSim({ ...overrides, appDir: undefined });
process.env.SIM_URL = sim.urls.base;
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1' } });
await vite.listen();
sim.say(`service base ${sim.urls.base}, file reader ${sim.urls.reader}, uploader ${sim.urls.uploader}`);
sim.say(`data folder ${sim.options.dataDir}${sim.options.test ? ' (test mode)' : ''}`);
vite.printUrls();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([vite.close(), sim.close()]).then(() => process.exit(0));
  });
}
