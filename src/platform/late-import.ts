// The address a built chunk loads another chunk by. Some browsers keep a failed module fetch for its
// address and answer it again, with no fetch, until a reload: a chunk that other chunks import
// statically would then fail them all. So the chunks' imports (through `globalThis.qituLateImport`)
// first fetch the chunk's file and those of its static imports with `fetch()`, which no browser
// keeps; the module is imported only once they have come, from the browser's cache (in a page, its
// static imports preloaded all at once, `modulepreload`). An import that
// fails all the same is asked again; a chunk no other chunk imports statically is then asked for
// under a new address; anything else only a reload can mend, and the failure says so
// (`needsReload`). The build's config imports this module too: it imports nothing.

/** Loads the module at `address`, an absolute one: the entry chunk's own `import()`. */
export type ImportAt = (address: string) => Promise<unknown>;

/** Fetches the whole file at `address` as a file, not as a module; rejects when it did not come. */
export type FetchAt = (address: string) => Promise<unknown>;

/**
 * The chunks' import: `spec` as written in the chunk at `base`; the chunk's own import of it, which
 * the build leaves in place (it reads the import to load its style sheets with it); the files of
 * the chunk's static imports that the chunk at `base` does not import itself (blank-separated,
 * relative to `base`); and 1 when no chunk imports it statically, so that it may come under
 * another address without a second copy.
 */
export type LateImport = (
  spec: string,
  base: string,
  plain: () => Promise<unknown>,
  files?: string,
  alone?: 1,
) => Promise<unknown>;

declare global {
  /** Set by the built entry chunk (of the page, or of a worker) before its other code runs. */
  var qituLateImport: LateImport | undefined;
}

/**
 * The import that the built chunks call. `present` names (blank-separated, relative to `base`)
 * the files that came with the entry chunk at `base`. Once loaded, a module is always asked for
 * as it came. The build writes this very function's text into the entry chunks
 * (`lateImportSetup`), so it keeps to its arguments.
 */
export function lateImports(load: ImportAt, fetchAt: FetchAt, base: string, present: string): LateImport {
  // By address: how a module came (true: by the chunk's own import; a text: by that address), or
  // the failure that only a reload mends.
  const modules: Record<string, true | string | Error> = {};
  // The files in the browser's modules, loaded.
  const loaded: Record<string, 1> = {};
  const loading: Record<string, Promise<unknown> | undefined> = {};
  let renamed = 0;
  const addresses = (names: string | undefined, at: string) =>
    (names ? names.split(' ') : []).map((name) => new URL(name, at).href);
  // The fetches of files that came or are under way, shared by the imports that need them; a
  // fetch that failed is asked once more half a second later (a blink of the network), and
  // forgotten when that fails too. `again` asks anew.
  const fetches: Record<string, Promise<unknown> | undefined> = {};
  const fetched = (files: string[], again = false) =>
    Promise.all(
      files.map((file) => {
        let fetch = again ? undefined : fetches[file];
        if (!fetch) {
          const made = fetchAt(file).catch(() =>
            new Promise((wait) => setTimeout(wait, 500)).then(() => fetchAt(file)),
          );
          made.catch(() => {
            if (fetches[file] === made) fetches[file] = undefined;
          });
          fetches[file] = made;
          fetch = made;
        }
        return fetch;
      }),
    );
  for (const file of [base, ...addresses(present, base)]) loaded[file] = 1;
  return (spec, at, plain, files, alone) => {
    loaded[at] = 1;
    const url = new URL(spec, at).href;
    const known = modules[url];
    if (known === true) return plain();
    if (typeof known === 'string') return load(known);
    if (known) return Promise.reject(known);
    const graph = [url, ...addresses(files, at)].filter((file) => !loaded[file]);
    const came = (by: true | string, module: unknown) => {
      modules[url] = by;
      for (const file of graph) loaded[file] = 1;
      return module;
    };
    const attempt = async () => {
      // A file that does not come fails the load here, before the browser's modules see it.
      await fetched(graph);
      // Came: a page's modules are asked for them all at once, from the cache, where the import
      // would ask for its static imports a level at a time (each level once the last is parsed).
      // Each answers the file when it was refused. A browser without module preloads fetches
      // nothing for such a link and tells nothing of it: none is made, and no refusal is known.
      const preloads: Promise<string>[] = [];
      if (typeof document !== 'undefined') {
        for (const file of graph) {
          const link = document.createElement('link');
          if (!link.relList?.supports?.('modulepreload')) break;
          link.rel = 'modulepreload';
          link.href = file;
          preloads.push(
            new Promise((settle) => {
              link.onload = () => settle('');
              link.onerror = () => settle(file);
            }),
          );
          document.head.append(link);
        }
      }
      let failure: unknown;
      for (let tries = 0; tries < 2; tries++) {
        try {
          return came(true, await plain());
        } catch (e) {
          failure = e;
        }
        // The files came, the import failed: kept by the browser, or a failure that has passed.
        if (tries === 0) await fetched(graph, true);
      }
      // A static import's module refused: under another address the chunk would fail on it too.
      const refused = await Promise.all(preloads);
      if (alone && !refused.some((file) => file !== '' && file !== url)) {
        const again = `${url}${url.includes('?') ? '&' : '?'}retry=${renamed++}`;
        try {
          return came(again, await load(again));
        } catch {}
      }
      const kept = Object.assign(
        new Error(`${url} came, but only a reload can load it`, { cause: failure }),
        {
          needsReload: true,
        },
      );
      modules[url] = kept;
      throw kept;
    };
    let under = loading[url];
    if (!under) {
      under = attempt().finally(() => {
        loading[url] = undefined;
      });
      loading[url] = under;
    }
    return under;
  };
}

/**
 * The fetch of a chunk's file: from the browser's cache when it holds one, asking the server
 * nothing (a chunk's name changes with its content), else all of it read, so that the cache holds
 * it whole. A file the server no longer has (404, 410: the app was built anew meanwhile) comes
 * only with a reload, which loads the new build.
 */
export const FETCH_FILE =
  '(u)=>fetch(u,{cache:"force-cache"}).then((r)=>r.ok?r.arrayBuffer().then(()=>{}):Promise.reject(Object.assign(new Error(r.status+" "+u),{needsReload:r.status===404||r.status===410})))';

/**
 * What an entry chunk runs first: sets the import its chunks call, once per page or worker;
 * `present` names the files the entry's own static imports bring, relative to it.
 */
export const lateImportSetup = (present: readonly string[] = []) =>
  `globalThis.qituLateImport||(globalThis.qituLateImport=(${String(lateImports)})((u)=>import(u),${FETCH_FILE},import.meta.url,${JSON.stringify(present.join(' '))}));\n`;

/** What a built chunk calls in place of `import()`. */
export const LATE_IMPORT_CALL = 'globalThis.qituLateImport(';

/**
 * `import("./x.js")` in a built chunk (any quotes), to a chunk beside it or above it; its name may
 * still hold the bundler's placeholder of its hash (`!~{03$}~`), but no `${`.
 */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/(?:[^"'`$\\]|\$(?!\{))+?\.js)\1\)/g;

/** What the build knows of an imported chunk: the files its import needs, and whether it stands alone. */
export interface ImportedChunk {
  /** The files of its static imports that the importing chunk lacks, relative to it. */
  files: readonly string[];
  /** No chunk imports it statically. */
  alone: boolean;
}

/**
 * A built chunk's imports of other chunks, through `globalThis.qituLateImport`, each with what
 * `chunkOf` knows of the chunk it names (none: the import stays as it is); `replace` edits the
 * chunk (as a source map's edit does). Answers whether any import was sent through it.
 */
export function lateImportsOf(
  code: string,
  replace: (start: number, end: number, text: string) => void,
  chunkOf: (spec: string) => ImportedChunk | undefined = () => ({ files: [], alone: false }),
): boolean {
  let found = false;
  for (const m of code.matchAll(CHUNK_IMPORT)) {
    const chunk = chunkOf(m[2]);
    if (!chunk) continue;
    found = true;
    const spec = `${m[1]}${m[2]}${m[1]}`;
    const files = chunk.files.length > 0 || chunk.alone ? `,${JSON.stringify(chunk.files.join(' '))}` : '';
    const alone = chunk.alone ? ',1' : '';
    replace(
      m.index,
      m.index + m[0].length,
      `${LATE_IMPORT_CALL}${spec},import.meta.url,()=>${m[0]}${files}${alone})`,
    );
  }
  return found;
}
