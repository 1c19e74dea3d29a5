import path from 'node:path';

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
    harnessDir: path.join(root, 'dist-harness'),
    test: false,
    quiet: false,
    tokenLifetime: 7 * 24 * 3600,
    ...overrides,
  };
}
