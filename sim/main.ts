// `npm start`: runs the stand-in platform, serving the built app.
import { parseArgs } from 'node:util';
import { startSim } from './server';

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: process.env.SIM_TEST === '1' },
    host: { type: 'string', default: process.env.SIM_HOST },
    port: { type: 'string', default: process.env.SIM_PORT },
    'reader-port': { type: 'string', default: process.env.SIM_READER_PORT },
    'uploader-port': { type: 'string', default: process.env.SIM_UPLOADER_PORT },
    data: { type: 'string', default: process.env.SIM_DATA },
    'token-lifetime': { type: 'string', default: process.env.SIM_TOKEN_LIFETIME },
    quiet: { type: 'boolean', default: false },
    // For a parent process that runs the stand-in: it ends when the parent closes its stdin (or dies).
    'exit-on-stdin-close': { type: 'boolean', default: false },
  },
});

const num = (v: string | undefined) => (v === undefined || v === '' ? undefined : Number(v));
const overrides = Object.fromEntries(
  Object.entries({
    test: values.test,
    host: values.host,
    port: num(values.port),
    readerPort: num(values['reader-port']),
    uploaderPort: num(values['uploader-port']),
    dataDir: values.data,
    tokenLifetime: num(values['token-lifetime']),
    quiet: values.quiet,
  }).filter(([, v]) => v !== undefined),
);

let sim: Awaited<ReturnType<typeof startSim>>;
try {
  sim = await startSim(overrides);
} catch (e) {
  console.error(`[stand-in] could not start: ${e instanceof Error ? e.message : e}`);
  if (!overrides.test) {
    console.error(
      '[stand-in] if its data folder was made by an older version, delete it to start afresh: ' +
        `${values.data || '.sim-data'}`,
    );
  }
  process.exit(1);
}
sim.say(`service base ${sim.urls.base}, file reader ${sim.urls.reader}, uploader ${sim.urls.uploader}`);
sim.say(`data folder ${sim.options.dataDir}${sim.options.test ? ' (test mode)' : ''}`);
console.log(
  `\n  栖图 is running: open ${sim.urls.base}/ in a browser (a phone-sized window suits it best).\n`,
);

let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  void sim.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutdown);
if (values['exit-on-stdin-close']) {
  process.stdin.on('end', shutdown);
  process.stdin.on('close', shutdown);
  process.stdin.resume();
}
