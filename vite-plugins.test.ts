import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutSqliteParts } from './src/platform/sql-engine-cut.ts';
import {
  COMPILED_AT_LOAD,
  compiledAtLoad,
  contentSecurityPolicy,
  entryShell,
  retriedImports,
  startChunkImports,
  startChunks,
} from './vite-plugins.ts';

const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

/**
 * Splits a policy into its directives, each name with its list of values: "frame-src 'none'"
 * becomes `frame-src` with one value. Should a name come twice, the later one wins.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the content security policy of the built page', () => {
  // Shared by the first three tests. Both settings are lists of origins parted by spaces, and
  // `platform` may mix https and wss.
  const policy = directives(
    contentSecurityPolicy(html, {
      platform: 'https://ports.example.cn wss://push.example.cn https://files.example.cn',
      frames: 'https://apps.example.cn',
    }),
  );

  it('runs only the app own scripts: no remote source, no eval, the inline one by its hash', () => {
    const scripts = policy.get('script-src') ?? [];
    // Matches a source that begins with a network, data or blob scheme or with a star, and the two
    // keywords that allow inline code and eval.
    const unsafe = (s: string) =>
      /^(https?|wss?|data|blob):|^\*/.test(s) || ["'unsafe-inline'", "'unsafe-eval'"].includes(s);
    expect(scripts.filter(unsafe)).toEqual([]);
    expect(scripts).toContain("'self'");
    // One hash, for the page's one inline script: a second inline script in the page would fail
    // here.
    expect(scripts.filter((s) => s.startsWith("'sha256-"))).toHaveLength(1);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('shows frames only from the allowlist, and none without one', () => {
    expect(policy.get('frame-src')).toEqual(['https://apps.example.cn']);
    // With no origin given the directive is still written, as 'none'. Left out, it would fall back
    // to `default-src`, which allows the app's own origin.
    const none = directives(contentSecurityPolicy(html, { platform: '', frames: '' }));
    expect(none.get('frame-src')).toEqual(["'none'"]);
  });

  it('reaches the platform origins given as settings, and nothing else', () => {
    // The order counts too: the fixed sources first, then the settings' origins as they were
    // given.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://ports.example.cn',
      'wss://push.example.cn',
      'https://files.example.cn',
    ]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('tracks the inline script: a changed script gets another hash', () => {
    // The replaced text must occur in the page's inline script: were it renamed there, both
    // policies would be equal and this test would fail.
    const changed = html.replace('window.qituEarly', 'window.other');
    expect(contentSecurityPolicy(changed, { platform: '', frames: '' })).not.toBe(
      contentSecurityPolicy(html, { platform: '', frames: '' }),
    );
  });
});

describe("the database worker's engine, built without the parts the app never starts", () => {
  // The script of the installed package itself, so an update of the package that moves or renames
  // a part shows up in the test below.
  const engine = readFileSync(
    new URL(
      './node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
      import.meta.url,
    ),
    'utf8',
  );

  it("finds each part in the installed package's script, and keeps what the app calls", async () => {
    // `missing` holds the names of the parts that were not found. It must be empty, as a part that
    // is not found stays in the script without stopping the cut.
    const { code, missing } = withoutSqliteParts(engine);
    expect(missing).toEqual([]);
    // Pieces of text that stand for the removed parts. Each was chosen to be found in the code, so
    // a changed spelling in the package would pass here; the empty `missing` above covers that.
    const gone = [
      'initWorker1API',
      'installOpfsVfs',
      'const vtab =',
      "['sqlite3_declare_vtab', 'int'",
      "['sqlite3_preupdate_count', 'int'",
      "'sqlite3changegroup_add_strm',",
      'const __sqlite3SessionDelete',
      'const kvvfsMakeKey',
      'capi.sqlite3_create_collation_v2 = function',
      'capi.sqlite3_create_function_v2 = function',
      'capi.sqlite3_auto_extension = function',
    ];
    for (const part of gone) expect(code).not.toContain(part);
    // The other side of the cut: the functions and bindings that must still be there afterwards.
    const kept = [
      'installOpfsSAHPoolVfs',
      'sqlite3.oo1 = {',
      'sqlite3.vfs = vfs',
      "['sqlite3_step', 'int', 'sqlite3_stmt*']",
      'sqlite3.StructBinder = globalThis.Jaccwabyt',
      'capi.sqlite3_prepare_v3 = function',
      'capi.sqlite3_bind_text = function',
      'capi.sqlite3_close_v2 = function',
    ];
    for (const part of kept) expect(code).toContain(part);
    // A close unsets only hooks whose binding is kept: the pre-update hook's went.
    const cleanup = code.slice(code.indexOf('__dbCleanupMap.cleanup = function'));
    // Cuts out the text from the start of the cleanup function to the first `]) {`, which is the
    // list of hooks that a close unsets.
    const unset = cleanup.slice(0, cleanup.indexOf(']) {'));
    expect(unset).toContain("'sqlite3_commit_hook',");
    expect(unset).not.toContain("'sqlite3_preupdate_hook',");
    // Lines stay in place for the package's source map, and the script still parses.
    expect(code.split('\n').length).toBe(engine.split('\n').length);
    // Only a parse: it shows that the cuts left the brackets balanced, not that the engine runs.
    const { parseAst } = await import('vite');
    expect(() => parseAst(code)).not.toThrow();
  });

  it('keeps a part it does not find, and says so', () => {
    // One initializer of three lines, in the form in which the engine's script registers its
    // steps.
    const step = (body: string) =>
      `      globalThis.sqlite3ApiBootstrap.initializers.push(function (sqlite3) {\n        ${body}\n      });\n`;
    const code = `${step('a();')}${step('b();')}${step('b();')}`;
    const parts = { 'step a': 'a();', 'step b': 'b();', 'step c': 'c();' };
    // No blocks are named, and false turns off the search for unused export wrappers, which would
    // otherwise add its own line to `missing`.
    const { code: rest, missing } = withoutSqliteParts(code, parts, {}, false);
    expect(missing).toEqual(['step c']);
    // Only the first step of a kind goes: the second is not the one it names.
    expect(rest).toBe(`\n\n\n\n\n\n${step('b();')}`);
  });

  it('empties a block from its `if` or its brace to the brace that closes it, also when named by a line of its condition', () => {
    const code = [
      '        a();',
      '        if (',
      '          x &&',
      '          y',
      '        ) {',
      '          if (z) {',
      '          }',
      '        }',
      '        {',
      '          const v = () => {',
      '          };',
      '        }',
      '        b();',
    ].join('\n');
    // `block y` is named by a line inside the condition, so the cut has to go back up to the `if`.
    // `block v` is named by the first line within a bare brace, and `block w` is nowhere.
    const blocks = { 'block y': '          y', 'block v': 'const v = ', 'block w': 'w();' };
    const { code: rest, missing } = withoutSqliteParts(code, {}, blocks, false);
    expect(missing).toEqual(['block w']);
    // The `if` block takes seven lines and the brace block four, which makes the eleven empty
    // ones. The closing braces of the inner `if` and of the arrow function must not end a block
    // early.
    expect(rest).toBe(['        a();', ...Array(11).fill(''), '        b();'].join('\n'));
  });

  it('empties the wrappers of exports whose name nothing else uses, each to the end of its statement', () => {
    const code = [
      "    var _f = (Module['_f'] = (a0) =>",
      "      (_f = Module['_f'] = wasmExports['f'])(a0));",
      "    var _g = (Module['_g'] = (",
      '      a0,',
      '    ) =>',
      "      (_g = Module['_g'] = wasmExports['g'])(a0));",
      "    var _h = (Module['_h'] = () => (_h = Module['_h'] = wasmExports['h'])());",
      '    _h();',
    ].join('\n');
    // Without the fourth argument the export wrappers are looked for as well.
    const { code: rest, missing } = withoutSqliteParts(code, {}, {});
    expect(missing).toEqual([]);
    // `_f` has two lines and `_g` four, so six are emptied. `_h` keeps its wrapper, on the seventh
    // line, because the last line calls it.
    expect(rest.split('\n')).toEqual(['', '', '', '', '', '', code.split('\n')[6], '    _h();']);
    // A script with no wrapper to remove is reported like a part that was not found.
    expect(withoutSqliteParts('    _h();', {}, {}).missing).toEqual([
      'the wrappers of exports that nothing calls',
    ]);
  });
});

describe("the entry page's frame in the built page", () => {
  // Two plugins that work on the page one after the other: `scripts` is given what `frame` has
  // made of it.
  const [frame, scripts] = entryShell();
  // Calls the plugin's page hook by hand. The context holds the bundle alone, of which the file
  // names are what these tests vary.
  const run = (plugin: Plugin, page: string, bundle: Record<string, unknown> = {}) => {
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string };
    return hook.handler(page, { bundle });
  };
  const page =
    '<html><head></head><body><div id="root"></div><script type="module" crossorigin src="/assets/index-a.js"></script></body></html>';

  it('starts the database worker the bundle names, and none the bundle does not', () => {
    const built = run(scripts, run(frame, page), {
      'assets/sql.worker-Ab_1.js': {},
      'assets/index-a.js': {},
    });
    // The worker's hashed name is taken from the bundle and written as a path from the site's
    // root.
    expect(built).toContain('"databaseWorker":"/assets/sql.worker-Ab_1.js"');
    expect(built).not.toContain('qitu-database-worker');
    // The message counts the workers found. Here there is none, and the build must stop rather
    // than write a page that names a missing worker.
    expect(() => run(scripts, run(frame, page), { 'assets/index-a.js': {} })).toThrow('0 database workers');
  });
});

describe("the start-up's chunks", () => {
  // The entry loads the portal, which holds a list of loaders: the desktop (with its card) and,
  // on a tap, its tips; the later services come after the desktop and share its card.
  const graph: Record<string, { imports?: string[]; lazy?: string[] }> = {
    'src/main.tsx': { imports: ['src/shell.ts'], lazy: ['src/portal.ts', 'src/later.ts'] },
    'src/shell.ts': {},
    'src/portal.ts': { imports: ['src/loaders.ts', 'src/shell.ts'] },
    'src/loaders.ts': { lazy: ['src/desktop.tsx', '/app/node_modules/pkg/index.js'] },
    'src/desktop.tsx': { imports: ['src/card.tsx'], lazy: ['src/tips.tsx'] },
    'src/card.tsx': {},
    'src/tips.tsx': {},
    'src/later.ts': { imports: ['src/card.tsx', 'src/extra.ts'] },
    'src/extra.ts': {},
    'src/empty.ts': { lazy: ['/app/node_modules/pkg/index.js'] },
  };
  // Stands in for the bundler's view of the modules, with absolute ids under `/app`. A package's
  // module gets an entry with no imports, and any other unknown id gets null, which is how a
  // mistyped root is noticed.
  const ctx = {
    getModuleInfo: (id: string) => {
      const node = graph[id.replace(/^\/app\//, '')];
      if (!node)
        return id.includes('/node_modules/')
          ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [] }
          : null;
      // Ids in the graph are relative to `/app`; those that start with a slash, the package's, are
      // left as they are.
      const full = (ids: string[] = []) => ids.map((m) => (m.startsWith('/') ? m : `/app/${m}`));
      return { isEntry: false, importedIds: full(node.imports), dynamicallyImportedIds: full(node.lazy) };
    },
  };
  // Gives the chunk name of each module in the graph, null where no step takes it.
  const owners = (steps: Parameters<typeof startChunks>[1]) => {
    const name = startChunks('src/main.tsx', steps, '/app');
    return Object.fromEntries(Object.keys(graph).map((id) => [id, name(`/app/${id}`, ctx)]));
  };

  it("puts what a list's loaders load into its step, and the step's roots, each module in the first step that reaches it", () => {
    // `desktop.tsx` joins the first step because `loaders.ts` is named as a list. `tips.tsx` does
    // not, since the desktop that loads it is no list. `card.tsx` is reached by both steps and
    // goes to the first, and `shell.ts` stays with the entry that imports it.
    expect(
      owners([
        { name: 'first', roots: ['src/portal.ts'], loaders: ['src/loaders.ts'] },
        { name: 'later', roots: ['src/later.ts'] },
      ]),
    ).toEqual({
      'src/main.tsx': null,
      'src/shell.ts': null,
      'src/portal.ts': 'first',
      'src/loaders.ts': 'first',
      'src/desktop.tsx': 'first',
      'src/card.tsx': 'first',
      'src/tips.tsx': null,
      'src/later.ts': 'later',
      'src/extra.ts': 'later',
      'src/empty.ts': null,
    });
  });

  it("takes a root that the entry's imports reach, and puts the packages' modules a step's library names in a file beside it", () => {
    const name = startChunks(
      'src/main.tsx',
      [
        { name: 'first', roots: ['src/portal.ts', 'src/shell.ts'], library: [/\/node_modules\/pkg\//] },
        { name: 'later', roots: ['src/later.ts'], library: [/\/node_modules\/(pkg|other)\//, /\/src\/tips/] },
      ],
      '/app',
    );
    // `pkg` fits both libraries and goes to the first. `other` fits only the second, and `none`
    // fits neither. `tips.tsx` fits a pattern too, but is no package's module and so stays out.
    const ids = [
      'src/shell.ts',
      'node_modules/pkg/index.js',
      'node_modules/other/part.js',
      'node_modules/none/part.js',
      'src/tips.tsx',
    ];
    expect(ids.map((id) => name(`/app/${id}`, ctx))).toEqual(['first', 'first-lib', 'later-lib', null, null]);
  });

  it('warns of a step or a library whose chunk imports a chunk of neither the entry, the runtime, the steps nor their libraries', () => {
    const warned: string[] = [];
    // One entry of a bundle, as the pair of file name and chunk that `Object.fromEntries` takes.
    const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false) => [
      fileName,
      { type: 'chunk', fileName, name, imports, isEntry },
    ];
    const bundle = Object.fromEntries([
      chunk('assets/index-a.js', 'index', ['assets/rolldown-runtime-a.js'], true),
      chunk('assets/rolldown-runtime-a.js', 'rolldown-runtime'),
      chunk('assets/first-a.js', 'first', [
        'assets/index-a.js',
        'assets/first-lib-a.js',
        'assets/badge-a.js',
      ]),
      chunk('assets/first-lib-a.js', 'first-lib', ['assets/index-a.js', 'assets/gesture-a.js']),
      chunk('assets/gesture-a.js', 'gesture'),
      chunk('assets/later-a.js', 'later', ['assets/first-a.js', 'assets/rolldown-runtime-a.js']),
      chunk('assets/badge-a.js', 'badge'),
      chunk('assets/page-a.js', 'page', ['assets/badge-a.js']),
    ]);
    // The roots may be empty here, as the check goes by the chunks' names: a step's own, and the
    // same with `-lib`.
    const plugin = startChunkImports([
      { name: 'first', roots: [] },
      { name: 'later', roots: [] },
    ]);
    (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(
      { warn: (text: string) => warned.push(text) },
      {},
      bundle,
    );
    // `badge` is reported for `first` and `gesture` for `first-lib`. The page's import of `badge`
    // passes, since `page` is no step, and so do the imports of the entry, the runtime and an
    // earlier step.
    expect(warned).toEqual([
      'the start-up chunk first imports assets/badge-a.js: list their modules in its step',
      'the start-up chunk first-lib imports assets/gesture-a.js: list their modules in its step',
    ]);
  });

  it('fails on a root or a list that is not in the build, and on a list that loads none of the app', () => {
    expect(() => owners([{ name: 'first', roots: ['src/gone.ts'] }])).toThrow(
      'the start-up chunk first has no module src/gone.ts',
    );
    expect(() => owners([{ name: 'first', roots: [], loaders: ['src/gone.ts'] }])).toThrow(
      'the start-up chunk first has no module src/gone.ts',
    );
    // `empty.ts` is in the graph, but all it loads is a package's module, so as a list it would
    // add nothing of the app.
    expect(() => owners([{ name: 'first', roots: [], loaders: ['src/empty.ts'] }])).toThrow(
      'the start-up chunk first lists no loader in src/empty.ts',
    );
  });
});

describe("the built chunks' imports of one another", () => {
  const plugin = retriedImports();
  // Renders one chunk without telling the plugin of the others, so the calls it writes carry no
  // list of files.
  const render = (code: string, isEntry: boolean) =>
    (
      plugin.renderChunk as {
        handler: (code: string, chunk: unknown) => { code: string } | null;
      }
    ).handler(code, { fileName: 'assets/x.js', isEntry });
  // Fills in what a test leaves out: a chunk is no entry and imports nothing unless it says so.
  const bundle = (files: Record<string, { code: string; imports?: string[]; isEntry?: boolean }>) =>
    Object.fromEntries(
      Object.entries(files).map(([fileName, f]) => [
        fileName,
        { type: 'chunk', fileName, imports: [], isEntry: false, ...f },
      ]),
    );
  // Runs the check made before the files are written. The bundler's own `error` would throw at the
  // first fault; this one goes on, so a test sees them all.
  const check = (files: Parameters<typeof bundle>[0]) => {
    const errors: string[] = [];
    const ctx = { error: (message: string) => errors.push(message) };
    (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(ctx, {}, bundle(files));
    return errors;
  };

  it('sets the import at the top of an entry chunk, and leaves a chunk with no import as it is', () => {
    const entry = render('import{a}from"./r.js";a(()=>import("./m.js"));', true)?.code ?? '';
    // The setter has to be the very first text of the entry.
    expect(entry.indexOf('globalThis.qituLateImport||')).toBe(0);
    expect(entry).toContain(
      'a(()=>globalThis.qituLateImport("./m.js",import.meta.url,()=>import("./m.js")))',
    );
    // Null tells the bundler to keep the chunk's code as it is.
    expect(render('export const x=1;', false)).toBeNull();
  });

  it("names each imported chunk's files that the importing chunk lacks, and whether it stands alone", () => {
    // The entry imports the runtime; the pages import the shared chunk, which imports a vendor
    // chunk and, in a cycle, a part that imports it back.
    const graph: Record<string, string[]> = {
      'assets/index.js': ['assets/runtime.js'],
      'assets/runtime.js': [],
      'assets/shared.js': ['assets/runtime.js', 'assets/vendor.js', 'assets/part.js'],
      'assets/part.js': ['assets/shared.js'],
      'assets/vendor.js': [],
      'assets/room.js': ['assets/shared.js', 'assets/index.js'],
      'assets/tab.js': ['assets/shared.js'],
      'assets/sub/deep.js': ['assets/vendor.js'],
    };
    // What the bundler knows of all chunks while it renders one. The plugin needs it to follow the
    // imports from chunk to chunk.
    const chunks = Object.fromEntries(
      Object.entries(graph).map(([fileName, imports]) => [
        fileName,
        { fileName, imports, exports: ['x'], moduleIds: [`/src/${fileName}.ts`] },
      ]),
    );
    // Like `render`, but with the other chunks given as well. `index.js` alone is the entry.
    const rendered = (fileName: string, code: string) =>
      (
        plugin.renderChunk as {
          handler: (code: string, chunk: unknown, o: unknown, meta: unknown) => { code: string } | null;
        }
      ).handler(code, { fileName, isEntry: fileName === 'assets/index.js' }, {}, { chunks })?.code ?? '';
    // The call as the plugin should write it; `args` is what comes after the import function, the
    // list of files and the mark.
    const call = (spec: string, args: string) =>
      `globalThis.qituLateImport("${spec}",import.meta.url,()=>import("${spec}")${args})`;
    const entry = rendered(
      'assets/index.js',
      'import("./room.js");import("./shared.js");import("./sub/deep.js")',
    );
    // The entry's own setter is given the file that the entry already imports.
    expect(entry).toContain('import.meta.url,"runtime.js"));\n');
    // `room.js` needs `shared.js`, `index.js` and what these import. The entry has itself and the
    // runtime, which leaves three files. `room.js` and `deep.js`, which no chunk here imports at
    // its top, carry the 1; `shared.js`, which three chunks do, has none.
    expect(entry).toContain(call('./room.js', ',"shared.js vendor.js part.js",1'));
    expect(entry).toContain(call('./shared.js', ',"vendor.js part.js"'));
    expect(entry).toContain(call('./sub/deep.js', ',"vendor.js",1'));
    // What the importing chunk brings itself is left out; the files are named from it.
    expect(rendered('assets/tab.js', 'import("./room.js")')).toBe(call('./room.js', ',"index.js",1'));
    // `deep.js` brings the vendor chunk, so that is left out. The others are named from its own
    // folder, hence the leading `../`.
    expect(rendered('assets/sub/deep.js', 'import("../tab.js")')).toBe(
      call('../tab.js', ',"../shared.js ../runtime.js ../part.js",1'),
    );
  });

  it('refuses a build whose chunks import a file it does not hold, or name one with an import', () => {
    const errors: string[] = [];
    const ctx = { error: (message: string) => errors.push(message) };
    // As the minifier writes them.
    const late = (spec: string, rest = '') =>
      `globalThis.qituLateImport(\`${spec}\`,import.meta.url,()=>import(\`${spec}\`)${rest})`;
    // This check runs on the written code, after the minifier, whose backquotes it must read as
    // well as plain quotes.
    (plugin.writeBundle as (this: unknown, o: unknown, b: unknown) => void).call(
      ctx,
      {},
      bundle({
        'assets/a.js': {
          code: [
            late('./b.js', ',`c.js`,1'),
            late('./b.js', ',`c.js styles.js`'),
            late('../assets/gone.js', ',``,1'),
            late('./c.js'),
          ].join(';'),
        },
        'assets/b.js': { code: '' },
        'assets/c.js': { code: '' },
      }),
    );
    // Names are resolved from the folder of the importing chunk. `b.js` and `c.js` are found
    // there; `styles.js` appears only in a list of files, and is refused just like the missing
    // import.
    expect(errors).toEqual([
      'assets/a.js imports styles.js, which the build does not hold',
      'assets/a.js imports ../assets/gone.js, which the build does not hold',
    ]);
  });

  it('refuses an entry whose static imports call the import before the entry has set it', () => {
    const late = 'globalThis.qituLateImport("./m.js",import.meta.url,()=>import("./m.js"))';
    // `shared.js` is reached through `runtime.js`, so the check must follow the static imports all
    // the way. `m.js` holds the same call but is loaded late, after the entry has run, and passes.
    expect(
      check({
        'index.js': { code: 'x', imports: ['runtime.js'], isEntry: true },
        'runtime.js': { code: 'y', imports: ['shared.js'] },
        'shared.js': { code: late },
        'm.js': { code: late },
      }),
    ).toEqual(['shared.js, which index.js imports, runs an import before the entry sets it']);
    // The entry's own call is allowed: modules it imports run before its body, while its setter
    // stands at the top of that body.
    expect(
      check({
        'index.js': { code: late, imports: ['runtime.js'], isEntry: true },
        'runtime.js': { code: 'y' },
      }),
    ).toEqual([]);
  });
});

describe('the chunks compiled as they load', () => {
  // As the bundler leaves an entry chunk: the preload list's line first, then the code.
  const code = 'const __vite__mapDeps=(i)=>i;\nimport{a}from"./r.js";\nexport function go(){a()}';
  // Makes a new bundle for each use, because the plugin changes the chunks and the map file in
  // place.
  const built = () => {
    // `hires` maps each character, so that the exact column of `go` can be looked up later.
    const map = new MagicString(code).generateMap({ hires: true, source: 'src/main.tsx' });
    const chunk = (name: string, fileName: string) => ({ type: 'chunk', name, fileName, code, map });
    return {
      'assets/index-a.js': chunk('index', 'assets/index-a.js'),
      'assets/index-a.js.map': { type: 'asset', fileName: 'assets/index-a.js.map', source: map.toString() },
      'assets/page-b.js': chunk('page', 'assets/page-b.js'),
    } as Record<string, { code?: string; source?: string; map?: { mappings: string } }>;
  };
  // Runs the plugin on the bundle, which it changes, and returns the errors it reported.
  const generate = (plugin: Plugin, bundle: Record<string, unknown>) => {
    const errors: string[] = [];
    const hook = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void };
    hook.handler.call({ error: (message: string) => errors.push(message) }, {}, bundle);
    return errors;
  };

  it("puts the comment on a named chunk's first line, over the bundler's own, and keeps its map true", () => {
    const bundle = built();
    expect(generate(compiledAtLoad(['index']), bundle)).toEqual([]);
    const entry = bundle['assets/index-a.js'];
    // The comment takes a line of its own, above the line that the bundler put first, and moves
    // all the code down by one.
    expect(entry.code).toBe(`${COMPILED_AT_LOAD}\n${code}`);
    expect(bundle['assets/page-b.js'].code).toBe(code);
    // `go` on the third line of the code, now on the fourth, still maps to its place in the source
    const column = code.split('\n')[2].indexOf('go');
    const written = new SourceMap(JSON.parse(bundle['assets/index-a.js.map'].source as string));
    expect(written.findEntry(3, column)).toMatchObject({
      originalSource: 'src/main.tsx',
      originalLine: 2,
      originalColumn: column,
    });
    // The map is held twice, on the chunk and as a file of its own, and both must carry the same
    // shift.
    expect(entry.map?.mappings).toBe(JSON.parse(bundle['assets/index-a.js.map'].source as string).mappings);
  });

  it("changes the named chunks' file names, and fails a build that has no chunk of a required name", () => {
    const plugin = compiledAtLoad(['index', 'gone']);
    const hash = plugin.augmentChunkHash as (chunk: { name: string }) => string | undefined;
    // What this hook returns goes into the chunk's hash, so adding or changing the comment gives
    // the file a new name and a cached copy without it is not used. Undefined leaves the hash
    // alone.
    expect(hash({ name: 'index' })).toBe(COMPILED_AT_LOAD);
    expect(hash({ name: 'page' })).toBeUndefined();
    expect(generate(plugin, built())).toEqual(['no chunk is named gone, to be compiled as it loads']);
    // With `required` false a name that no chunk has is passed over in silence.
    expect(generate(compiledAtLoad(['gone'], { required: false }), built())).toEqual([]);
  });
});
