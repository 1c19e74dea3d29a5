// `npm run dev`: the stand-in platform and Vite's dev server side by side.
import { createServer } from 'vite';
import { startSim } from './server';

const sim = await startSim({ appDir: undefined });
process.env.SIM_URL = sim.urls.base;
const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1' } });
await vite.listen();
sim.say(`service base ${sim.urls.base}`);
vite.printUrls();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([vite.close(), sim.close()]).then(() => process.exit(0));
  });
}
