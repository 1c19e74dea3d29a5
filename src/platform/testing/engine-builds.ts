// The engine's builds that the browser runs, loaded in Node: the package's build for bundlers as
// it is, and as the database worker's build cuts it (`withoutSqliteParts`, the build's own code).
// vitest's project "cut engine" runs the database tests on the cut one: there the package resolves
// to this module (its default export), and `loadBrowserEngine` loads the cut build too.
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { inject } from 'vitest';
import { withoutSqliteParts } from '../sql-engine-cut';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** Which engine the database tests run on: the package's, or the build's cut of it. */
export type EngineBuild = 'package' | 'cut';

declare module 'vitest' {
  export interface ProvidedContext {
    engineBuild: EngineBuild;
  }
}

/** The package's folder. */
export const ENGINE_PACKAGE = dirname(
  createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'),
);

/** The browser build's script, which the package's entry for bundlers imports. */
export const BROWSER_BUILD = 'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs';

/** The engine of the tests' project: the build's cut in the project "cut engine". */
export const engineBuild = (): EngineBuild => inject('engineBuild') ?? 'package';

let cutScript: Promise<string> | undefined;

/**
 * The url of the browser build's script as the build cuts it, written once for its content under
 * the system's temporary folder (by a rename: workers that write it together each write whole).
 */
function cutScriptUrl(): Promise<string> {
  cutScript ??= (async () => {
    const { code, missing } = withoutSqliteParts(await readFile(join(ENGINE_PACKAGE, BROWSER_BUILD), 'utf8'));
    if (missing.length) throw new Error(`the engine's script has changed: kept ${missing.join(', ')}`);
    const file = join(
      tmpdir(),
      `qitu-sqlite-cut-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`,
    );
    const written = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}`;
    await writeFile(written, code);
    await rename(written, file);
    return pathToFileURL(file).href;
  })();
  return cutScript;
}

/**
 * The browser's build of the engine, the package's or cut (`build`), loaded anew: each load is an
 * engine of its own, as each worker has one. Its binary is given: the script fetches it, which
 * Node does not do for a file.
 */
export async function loadBrowserEngine(build: EngineBuild = engineBuild()): Promise<Sqlite3> {
  const url =
    build === 'cut' ? await cutScriptUrl() : pathToFileURL(join(ENGINE_PACKAGE, BROWSER_BUILD)).href;
  const { default: init } = (await import(/* @vite-ignore */ url)) as { default: typeof sqlite3InitModule };
  const wasmBinary = await readFile(join(ENGINE_PACKAGE, 'sqlite-wasm/jswasm/sqlite3.wasm'));
  // The build's own note that its other OPFS file system needs a worker's thread is not for tests.
  return (init as (options: object) => Promise<Sqlite3>)({
    wasmBinary,
    print: () => undefined,
    printErr: () => undefined,
  });
}

/** The package's entry in the project "cut engine": the build's cut of its browser build. */
export default function cutEngine(): Promise<Sqlite3> {
  return loadBrowserEngine('cut');
}
