// The one reader of the stand-in's command line, which `npm start` and `npm run dev` share.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCommandLine } from './config';

describe('the command line of the stand-in', () => {
  // Each row gives a title, the arguments, the environment and the overrides expected beyond the
  // two booleans. Flags and variables arrive as strings, so '8000' must come back as the number
  // 8000, and a relative folder as an absolute path.
  it.each([
    ['nothing given keeps the defaults', [], {}, { test: false, quiet: false }],
    [
      'flags',
      ['--port', '8000', '--reader-port', '8100', '--uploader-port', '8110', '--data', 'here'],
      {},
      { port: 8000, readerPort: 8100, uploaderPort: 8110, dataDir: path.resolve('here') },
    ],
    [
      'the SIM_ settings',
      [],
      { SIM_PORT: '8001', SIM_DATA: '/tmp/x', SIM_TOKEN_LIFETIME: '60', SIM_TEST: '1', SIM_HOST: '0.0.0.0' },
      { port: 8001, dataDir: '/tmp/x', tokenLifetime: 60, test: true, host: '0.0.0.0' },
    ],
    ['a flag over its setting', ['--port', '8002'], { SIM_PORT: '8001' }, { port: 8002 }],
    ['empty settings count as none', [], { SIM_PORT: '', SIM_HOST: '', SIM_APP: '' }, { test: false }],
    [
      'the built folders',
      ['--app', 'dist-test/app'],
      { SIM_HARNESS: 'dist-test/harness' },
      { appDir: path.resolve('dist-test/app'), harnessDir: path.resolve('dist-test/harness') },
    ],
  ])('%s', (_, args, env, expected) => {
    // Both parameters are passed even when empty, since their defaults would read the test
    // runner's own arguments and environment.
    const { overrides } = readCommandLine(args, env);
    // The row is spread last, so `test: true` from SIM_TEST '1' replaces the false here.
    expect(overrides).toEqual({ test: false, quiet: false, ...expected });
  });

  it('tells a parent-run stand-in to end with its stdin, and refuses an unknown flag', () => {
    expect(readCommandLine(['--exit-on-stdin-close'], {}).exitOnStdinClose).toBe(true);
    // parseArgs is strict by default and throws on an undeclared option; the pattern checks that
    // the message names the mistyped flag.
    expect(() => readCommandLine(['--prot', '8000'], {})).toThrow(/--prot/);
  });
});
