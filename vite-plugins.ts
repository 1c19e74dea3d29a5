// Build steps of our own: compressed copies of the built files, YAML data parsed at build time, and
// the content security policy of the built page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { themeCssVars } from './src/framework/scenes/theme.ts';
import { LATE_IMPORT_CALL, lateImportSetup, lateImportsOf } from './src/platform/late-import.ts';
import { withoutSqliteParts } from './src/platform/sql-engine-cut.ts';
import { parseTemplates } from './src/portals/kestavon/pages/adopt/duveva-templates.ts';
import { parseWallpapers } from './src/portals/tamsu/scaffolds/wallpaper-catalogue.ts';
import { OPEN_READS } from './src/system/local/database/open-reads.ts';
import {
  appScriptTags,
  entryShellMarkup,
  entryShellScript,
  entryShellStyle,
  loginShellMarkup,
  scriptString,
} from './src/system/pages/entry-shell.ts';
import { greyTheme } from './src/system/themes/grey.ts';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;
/** Smaller files gain too little to be worth a second request path. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Writes `file.br` and `file.gz` beside each compressible file, where they are smaller. */
export async function compressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** Compresses the build once it is written, as a phone's web server would serve it. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qitu-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await compressFolder(outDir);
    },
  };
}

/**
 * A YAML file imported as a module is read at build time by its parser (by file name), which also
 * checks its shape: the app gets the data as JSON and carries no YAML parser.
 */
export function yamlData(parsers: Record<string, (text: string) => unknown>): Plugin {
  return {
    name: 'qitu-yaml-data',
    enforce: 'pre',
    async load(id) {
      const [file, query] = id.split('?');
      if (query !== undefined || !file.endsWith('.yaml')) return null;
      const parse = parsers[path.basename(file)];
      if (!parse) throw new Error(`no parser for the YAML file ${file}`);
      return `export default ${JSON.stringify(parse(await readFile(file, 'utf8')))};`;
    },
  };
}

/** The app's YAML data files and their parsers. */
export const appYamlData = () =>
  yamlData({ 'wallpapper.yaml': parseWallpapers, 'duveva_config_template.yaml': parseTemplates });

/** The database worker's script in the bundle. */
const DATABASE_WORKER_FILE = /(^|\/)sql\.worker-[\w-]+\.js$/;
/** Stands for the database worker's address in the frame's script until the bundle names it. */
const DATABASE_WORKER_PLACEHOLDER = 'qitu-database-worker';
/** The frame's early-start script, inlined as it is written. */
const EARLY_START = path.resolve(import.meta.dirname, 'src/system/pages/early-start.js');

/**
 * Writes the entry page's first frame into the built index.html: its markup inside the root
 * element, its style and script in <head> ahead of the app's style sheet, so that the frame shows
 * once the page and the style sheet have come, before the app's script runs.
 */
export function entryShell(): Plugin[] {
  let base = '/';
  const frame: Plugin = {
    name: 'qitu-entry-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // Before the build puts its own tags at the end of <head>.
      order: 'pre',
      handler(html) {
        const root = '<div id="root"></div>';
        if (!html.includes(root) || !html.includes('</head>'))
          throw new Error('index.html has no root element or head');
        // The worker reads ahead what the app's open of its file sends first.
        const script = entryShellScript(
          readFileSync(EARLY_START, 'utf8'),
          DATABASE_WORKER_PLACEHOLDER,
          OPEN_READS,
        );
        const head = `  <style>${entryShellStyle()}</style>\n    <script>${script}</script>\n  </head>`;
        const login = loginShellMarkup({
          // The system scene's default theme: a device with no account has chosen none.
          themeVars: themeCssVars(greyTheme.buildTheme(undefined)),
        });
        return html
          .replace('</head>', head)
          .replace(root, `<div id="root">${entryShellMarkup(base, login)}</div>`);
      },
    },
  };
  // The app's script, which the build tags at the end of <head>, is started by the frame's script;
  // the database worker's script, which the bundle names, too.
  const scriptTag: Plugin = {
    name: 'qitu-entry-shell-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = tag.exec(html)?.[1];
        if (!src) throw new Error("index.html has no tag of the app's script");
        const worker = Object.keys(bundle ?? {}).filter((file) => DATABASE_WORKER_FILE.test(file));
        if (worker.length !== 1) throw new Error(`the bundle names ${worker.length} database workers`);
        const importsOf = (file: string) => {
          const chunk = bundle?.[file];
          return chunk?.type === 'chunk' ? chunk.imports : undefined;
        };
        const files = [...staticFiles(importsOf, src.slice(base.length))].map((file) => base + file);
        return html
          .replace(tag, appScriptTags(src, files))
          .replaceAll(JSON.stringify(DATABASE_WORKER_PLACEHOLDER), scriptString(base + worker[0]));
      },
    },
  };
  return [frame, scriptTag];
}
/** Every file that `name`'s static imports bring, theirs too, by the imports of each file. */
export function staticFiles(
  importsOf: (name: string) => readonly string[] | undefined,
  name: string,
): Set<string> {
  const found = new Set<string>();
  const walk = (file: string) => {
    for (const next of importsOf(file) ?? []) {
      if (found.has(next)) continue;
      found.add(next);
      walk(next);
    }
  };
  walk(name);
  return found;
}

/** A module of style sheets alone: a chunk of nothing else is no file of its own in the built app. */
const STYLE_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)/;

/** The chunks' calls of the import: the address each names, and the files it names with it. */
const LATE_IMPORT_SPEC =
  /globalThis\.qituLateImport\((["'`])([^"'`]+)\1,import\.meta\.url,\(\)=>import\(\1[^"'`]+\1\)(?:,(["'`])([^"'`]*)\3)?/g;

/**
 * Sends the built chunks' imports of one another through `globalThis.qituLateImport`
 * (`src/platform/late-import.ts`), which each entry chunk sets first, with the files of each
 * imported chunk's static imports that the importing chunk lacks, and whether any chunk imports
 * it statically: so that code that failed to load once loads at the next try, never as a second
 * copy. An entry's own static imports run before it: none of them may call the import.
 */
export function retriedImports(): Plugin {
  return {
    name: 'qitu-retried-imports',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, chunk, _options, meta) {
        const chunks = meta?.chunks ?? {};
        // A chunk of style sheets alone is dropped from the build, and its imports with it.
        const stylesOnly = (name: string) => {
          const c = chunks[name];
          return (
            c !== undefined && c.exports.length === 0 && c.moduleIds.every((id) => STYLE_MODULE.test(id))
          );
        };
        const importsOf = (name: string) => chunks[name]?.imports.filter((file) => !stylesOnly(file));
        const own = staticFiles(importsOf, chunk.fileName);
        own.add(chunk.fileName);
        const imported = new Set(Object.values(chunks).flatMap((c) => c.imports));
        const dir = path.posix.dirname(chunk.fileName);
        const edit = new MagicString(code);
        const found = lateImportsOf(
          code,
          (start, end, text) => edit.overwrite(start, end, text),
          (spec) => {
            const name = path.posix.join(dir, spec);
            const target = chunks[name];
            if (!target) return { files: [], alone: false };
            if (stylesOnly(name)) return undefined;
            const files = [...staticFiles(importsOf, name)].filter((file) => file !== name && !own.has(file));
            return { files: files.map((file) => path.posix.relative(dir, file)), alone: !imported.has(name) };
          },
        );
        if (chunk.isEntry)
          edit.prepend(
            lateImportSetup(
              [...own].filter((f) => f !== chunk.fileName).map((f) => path.posix.relative(dir, f)),
            ),
          );
        else if (!found) return null;
        return {
          code: edit.toString(),
          map: edit.generateMap({ hires: 'boundary', source: chunk.fileName }),
        };
      },
    },
    generateBundle(_, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file]] : [])),
      );
      for (const entry of chunks.values()) {
        if (!entry.isEntry) continue;
        for (const name of staticFiles((file) => chunks.get(file)?.imports, entry.fileName)) {
          if (chunks.get(name)?.code.includes(LATE_IMPORT_CALL))
            this.error(`${name}, which ${entry.fileName} imports, runs an import before the entry sets it`);
        }
      }
    },
    writeBundle(_, bundle) {
      // Each call names files of the build: a fetch of any other would fail for good.
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const dir = path.posix.dirname(file.fileName);
        for (const m of file.code.matchAll(LATE_IMPORT_SPEC)) {
          for (const named of [m[2], ...(m[4] ? m[4].split(' ') : [])]) {
            if (!bundle[path.posix.join(dir, named)])
              this.error(`${file.fileName} imports ${named}, which the build does not hold`);
          }
        }
      }
    },
  };
}

/**
 * Builds antd-mobile without its fallback renderer for React before 19 (with its helpers, about
 * 9 kB of the entry chunk): the app sets React 19's root API first (`src/platform/antd-render.ts`).
 */
export function withoutLegacyRender(): Plugin {
  const stub = path.resolve(import.meta.dirname, 'src/platform/antd-legacy-render.ts');
  return {
    name: 'qitu-without-legacy-render',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'rc-util/lib/React/render' ? stub : null),
  };
}

const EMPTY_MODULE = '\0qitu-empty-module';

/**
 * Builds the database worker without the engine's parts that the app never starts (about a fifth
 * of its script): its second worker's API, whose client the package's entry imports, and what
 * `withoutSqliteParts` cuts (`src/platform/sql-engine-cut.ts`, which the database tests run too).
 */
export function withoutUnusedSqlite(): Plugin {
  return {
    name: 'qitu-without-unused-sqlite',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const promiser = source.endsWith('/sqlite3-worker1-promiser.mjs');
      return promiser && importer?.includes('@sqlite.org/sqlite-wasm') ? EMPTY_MODULE : null;
    },
    load: (id) => (id === EMPTY_MODULE ? 'export {};' : null),
    transform(code, id) {
      if (!id.endsWith('/sqlite3-bundler-friendly.mjs')) return null;
      const { code: rest, missing } = withoutSqliteParts(code);
      if (missing.length) this.warn(`the engine's script has changed: kept ${missing.join(', ')}`);
      // Lines and columns are unchanged: the package's own map holds.
      return { code: rest, map: null };
    },
  };
}

export interface PolicyOptions {
  /** Origins of the platform (ports, push node, file server, map service), blank-separated. */
  platform: string;
  /** Origins whose pages a micro-app frame may show, blank-separated. */
  frames: string;
}

const inlineScripts = (html: string) =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/** The policy of a page: its own scripts (the inline ones by hash), no remote code, frames from the list. */
export function contentSecurityPolicy(html: string, options: PolicyOptions): string {
  const hashes = inlineScripts(html).map(
    (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  const platform = options.platform.trim();
  const frames = options.frames.trim();
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${platform}`.trim(),
    `media-src 'self' data: blob: ${platform}`.trim(),
    `connect-src 'self' data: blob: ${platform}`.trim(),
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `frame-src ${frames || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html; the dev server, which runs code of its own, has none. */
export function securityPolicy(options: PolicyOptions): Plugin {
  return {
    name: 'qitu-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, options).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<meta charset="[^"]*" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

/** V8's comment that every function of the file runs as it loads; it counts on a file's first line. */
export const COMPILED_AT_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Puts V8's comment on the first line of each chunk named, after the build's last edits: V8 then
 * compiles all of the chunk's functions as the file loads, and the browser's code cache keeps
 * them (the page's scripts; the database worker's is compiled on every load). The cache holds
 * only what was compiled by the end of the file's own run, so a function first called later (a
 * render, an answer's handler) is compiled again on every load. With `required`, a name that no
 * chunk has fails the build.
 */
export function compiledAtLoad(names: readonly string[], { required = true } = {}): Plugin {
  const named = new Set(names);
  return {
    name: 'qitu-compiled-at-load',
    apply: 'build',
    // the file's name changes with its content
    augmentChunkHash: (chunk) => (named.has(chunk.name) ? COMPILED_AT_LOAD : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !named.has(chunk.name)) continue;
          found.add(chunk.name);
          chunk.code = `${COMPILED_AT_LOAD}\n${chunk.code}`;
          if (!chunk.map) continue;
          // the code starts a line lower
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset') file.source = chunk.map.toString();
        }
        const missing = names.filter((name) => !found.has(name));
        if (required && missing.length > 0)
          this.error(`no chunk is named ${missing.join(', ')}, to be compiled as it loads`);
      },
    },
  };
}

/** A chunk of its own for the code a step of the start-up needs: the modules its imports reach. */
export interface StartChunk {
  name: string;
  /** The modules that step imports lazily, as paths from the project's root. */
  roots: readonly string[];
  /**
   * Modules that list the step's loaders, as paths from the project's root: the modules their
   * `import()`s load are roots of the step too.
   */
  loaders?: readonly string[];
  /**
   * The packages' modules that the step draws with (which later chunks share, so the bundler would
   * give each a small chunk of its own), matched by their paths: they come in one file beside the
   * step's, `<name>-lib`.
   */
  library?: readonly RegExp[];
}

/**
 * Only the app's own modules are followed: a package's index re-exports all its parts, of which the
 * bundler keeps those used; the packages' modules go where the bundler puts them, unless a step's
 * `library` names them.
 */
const ownCode = (id: string) => id.includes('/src/') && !id.includes('/node_modules/');

type ChunkingInfo = {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
};

/**
 * Puts each step's code into one chunk: every module of the app that the step's roots reach by
 * static imports, unless the entry chunk or an earlier step holds it already. Left to the bundler, that
 * code is some eighty small chunks, whose imports the browser finds one level after another, each
 * level only once the one before has come; and each request costs the main thread its own work.
 */
export function startChunks(
  entry: string,
  steps: readonly StartChunk[],
  root: string,
): (id: string, ctx: ChunkingInfo) => string | null {
  let owner: Map<string, string> | undefined;
  const reach = (ctx: ChunkingInfo, from: readonly string[], known: ReadonlySet<string>) => {
    const found = new Set<string>();
    const next = [...from];
    while (next.length > 0) {
      const id = next.pop() as string;
      if (found.has(id) || known.has(id) || !ownCode(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      found.add(id);
      next.push(...info.importedIds);
    }
    return found;
  };
  const module = (ctx: ChunkingInfo, file: string, of: string) => {
    const full = path.resolve(root, file);
    if (!ctx.getModuleInfo(full)) throw new Error(`${of} has no module ${file}`);
    return full;
  };
  // What a list of loaders loads: a list without an `import()` of the app's own is a mistake.
  const loaded = (ctx: ChunkingInfo, file: string, of: string) => {
    const ids = ctx.getModuleInfo(module(ctx, file, of))?.dynamicallyImportedIds.filter(ownCode) ?? [];
    if (ids.length === 0) throw new Error(`${of} lists no loader in ${file}`);
    return ids;
  };
  const ownersOf = (ctx: ChunkingInfo) => {
    const held = reach(ctx, [module(ctx, entry, 'the build')], new Set());
    const owners = new Map<string, string>();
    for (const step of steps) {
      const of = `the start-up chunk ${step.name}`;
      const roots = [
        ...step.roots.map((file) => module(ctx, file, of)),
        ...(step.loaders ?? []).flatMap((file) => loaded(ctx, file, of)),
      ];
      // A root is the step's even where the entry's re-exports reach it (and the bundler leaves
      // it out of the entry's chunk, as nothing there uses it).
      for (const id of roots) if (!owners.has(id)) held.delete(id);
      for (const id of reach(ctx, roots, held)) {
        owners.set(id, step.name);
        held.add(id);
      }
    }
    return owners;
  };
  const libraryOf = (id: string) => {
    if (!id.includes('/node_modules/')) return null;
    const step = steps.find((s) => s.library?.some((test) => test.test(id)));
    return step ? `${step.name}-lib` : null;
  };
  return (id, ctx) => {
    owner ??= ownersOf(ctx);
    return owner.get(id) ?? libraryOf(id);
  };
}

/**
 * Warns of a start-up step's chunk, or its library's, that imports a chunk made of neither the
 * entry's, the steps' nor their libraries' code: one more file that the start waits for, whose
 * modules belong in a step's roots or its `library`.
 */
export function startChunkImports(steps: readonly StartChunk[]): Plugin {
  const names = new Set(steps.flatMap((step) => [step.name, `${step.name}-lib`]));
  return {
    name: 'qitu-start-chunk-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const known = new Set(
        chunks
          .filter((c) => c.isEntry || names.has(c.name) || c.name === 'rolldown-runtime')
          .map((c) => c.fileName),
      );
      for (const chunk of chunks) {
        if (!names.has(chunk.name)) continue;
        const others = chunk.imports.filter((file) => !known.has(file));
        if (others.length > 0)
          this.warn(
            `the start-up chunk ${chunk.name} imports ${others.join(', ')}: list their modules in its step`,
          );
      }
    },
  };
}
