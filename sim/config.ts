import path from 'node:path';
import { parseArgs } from 'node:util';

export interface SimOptions {
  host: string;
  /** The service base: ports calls, config.json, the app, the message node. 0 picks a free port. */
  port: number;
  /** The file server's reader, under which uploaded files are read. */
  readerPort: number;
  /** The file server's uploader and delete endpoints. */
  uploaderPort: number;
  /** Where the state file and the uploaded files live. */
  dataDir: string;
  /** The built app to serve (none: serve no app). */
  appDir?: string;
  /** The built test harness pages, served under "/__harness/" in test mode. */
  harnessDir?: string;
  /** Test mode: request log, test hooks, and the SMS codes told to tests. */
  test: boolean;
  quiet: boolean;
  /** Seconds an access token lives. */
  tokenLifetime: number;
  /** A key and certificate (PEM): every listener then speaks HTTP/2 over TLS, HTTP/1.1 beside it. */
  tls?: { key: string; cert: string };
}

export function defaultOptions(overrides: Partial<SimOptions> = {}): SimOptions {
  const root = process.cwd();
  return {
    host: '127.0.0.1',
    port: 7000,
    readerPort: 7100,
    uploaderPort: 7110,
    dataDir: path.join(root, '.sim-data'),
    appDir: path.join(root, 'dist'),
    harnessDir: path.join(root, 'dist-test', 'harness'),
    test: false,
    quiet: false,
    tokenLifetime: 7 * 24 * 3600,
    ...overrides,
  };
}

/** What a command line of the stand-in sets: its options, and how it runs beside its parent. */
export interface CommandLine {
  overrides: Partial<SimOptions>;
  /** For a parent process that runs the stand-in: it ends when the parent closes its stdin. */
  exitOnStdinClose: boolean;
}

/**
 * The settings of `npm start` and `npm run dev`: each flag, or else its `SIM_*` variable; what
 * neither gives keeps its default.
 */
export function readCommandLine(
  args: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): CommandLine {
  const { values } = parseArgs({
    args,
    options: {
      test: { type: 'boolean', default: env.SIM_TEST === '1' },
      host: { type: 'string', default: env.SIM_HOST },
      port: { type: 'string', default: env.SIM_PORT },
      'reader-port': { type: 'string', default: env.SIM_READER_PORT },
      'uploader-port': { type: 'string', default: env.SIM_UPLOADER_PORT },
      data: { type: 'string', default: env.SIM_DATA },
      app: { type: 'string', default: env.SIM_APP },
      harness: { type: 'string', default: env.SIM_HARNESS },
      'token-lifetime': { type: 'string', default: env.SIM_TOKEN_LIFETIME },
      quiet: { type: 'boolean', default: false },
      'exit-on-stdin-close': { type: 'boolean', default: false },
    },
  });
  const num = (v: string | undefined) => (v === undefined || v === '' ? undefined : Number(v));
  const folder = (v: string | undefined) => (v === undefined || v === '' ? undefined : path.resolve(v));
  const overrides = Object.fromEntries(
    Object.entries({
      test: values.test,
      host: values.host || undefined,
      port: num(values.port),
      readerPort: num(values['reader-port']),
      uploaderPort: num(values['uploader-port']),
      dataDir: folder(values.data),
      appDir: folder(values.app),
      harnessDir: folder(values.harness),
      tokenLifetime: num(values['token-lifetime']),
      quiet: values.quiet,
    }).filter(([, v]) => v !== undefined),
  ) as Partial<SimOptions>;
  return { overrides, exitOnStdinClose: values['exit-on-stdin-close'] };
}
