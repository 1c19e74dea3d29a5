// `npm start`: runs the stand-in platform, serving the built app.
import { readCommandLine } from './config';
import { startSim } from './server';

const { overrides, exitOnStdinClose } = readCommandLine();

/**
 * Declared outside the try because the lines below and the shutdown handler use it; a failed start
 * never reaches them, since the process exits first.
 */
let sim: Awaited<ReturnType<typeof startSim>>;
try {
  sim = await startSim(overrides);
} catch (e) {
  console.error(`[stand-in] could not start: ${e instanceof Error ? e.message : e}`);
  if (!overrides.test) {
    console.error(
      '[stand-in] if its data folder was made by an older version, delete it to start afresh: ' +
        `${overrides.dataDir ?? '.sim-data'}`,
    );
  }
  process.exit(1);
}
// The kill test waits for the words "service base" and the address after them on the child's
// output, so rewording this line leaves its start unresolved.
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
if (exitOnStdinClose) {
  process.stdin.on('end', shutdown);
  process.stdin.on('close', shutdown);
  // A paused stdin is not read and would not report its end.
  process.stdin.resume();
}
