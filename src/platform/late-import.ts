// The address a built chunk loads another chunk by. Some browsers keep a failed `import()` for its
// address, and answer the same failure at every later import of it, with no fetch, until a reload;
// the build sends the chunks' imports through `globalThis.qituLateImport`, which asks again under
// a new address once the plain one has failed. The build's config imports this module too: it
// imports nothing.

/** Loads the module at `address`, an absolute one: the entry chunk's own `import()`. */
export type ImportAt = (address: string) => Promise<unknown>;

/**
 * The chunks' import: `spec` as written in the chunk at `base`, and the chunk's own import of it,
 * which the build leaves in place (it reads the import to load its style sheets with it).
 */
export type LateImport = (spec: string, base: string, plain: () => Promise<unknown>) => Promise<unknown>;

declare global {
  /** Set by the built entry chunk (of the page, or of a worker) before its other code runs. */
  var qituLateImport: LateImport | undefined;
}

/**
 * The import that the built chunks call. A module is first asked for by the chunk's own import;
 * after a failure, the next load asks by it again (a browser that keeps no failure fetches the
 * file, and the module stays one copy) and, when that fails too, by `load` for the address with
 * `retry=<n>`, a new one at each failed load. Once loaded, a module is always asked for as it came.
 * The build writes this very function's text into the entry chunks (`lateImportSetup`), so it
 * keeps to its arguments.
 */
export function lateImports(load: ImportAt): LateImport {
  // By address: the failed loads so far, the address the module came by, or true when it came
  // by the chunk's own import.
  const modules: Record<string, number | string | true> = {};
  return (spec, base, plain) => {
    const url = new URL(spec, base).href;
    const known = modules[url];
    if (known === true) return plain();
    if (typeof known === 'string') return load(known);
    const failed = known ?? 0;
    const came = (by: string | true) => (module: unknown) => {
      modules[url] = by;
      return module;
    };
    const again = `${url}${url.includes('?') ? '&' : '?'}retry=${failed}`;
    let tried = plain().then(came(true));
    if (failed > 0) tried = tried.catch(() => load(again).then(came(again)));
    return tried.catch((e: unknown) => {
      if ((modules[url] ?? 0) === failed) modules[url] = failed + 1;
      throw e;
    });
  };
}

/** What an entry chunk runs first: sets the import its chunks call, once per page or worker. */
export const lateImportSetup = () =>
  `globalThis.qituLateImport||(globalThis.qituLateImport=(${String(lateImports)})((u)=>import(u)));\n`;

/** What a built chunk calls in place of `import()`. */
export const LATE_IMPORT_CALL = 'globalThis.qituLateImport(';

/**
 * `import("./x.js")` in a built chunk (any quotes), to a chunk beside it or above it; its name may
 * still hold the bundler's placeholder of its hash (`!~{03$}~`), but no `${`.
 */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/(?:[^"'`$\\]|\$(?!\{))+?\.js)\1\)/g;

/**
 * A built chunk's imports of other chunks, through `globalThis.qituLateImport`; `replace` edits
 * the chunk (as a source map's edit does) and answers whether any import was found.
 */
export function lateImportsOf(
  code: string,
  replace: (start: number, end: number, text: string) => void,
): boolean {
  let found = false;
  for (const m of code.matchAll(CHUNK_IMPORT)) {
    found = true;
    const spec = `${m[1]}${m[2]}${m[1]}`;
    replace(m.index, m.index + m[0].length, `${LATE_IMPORT_CALL}${spec},import.meta.url,()=>${m[0]})`);
  }
  return found;
}
