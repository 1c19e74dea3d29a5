// Build steps of our own: compressed copies of the built files, and YAML data parsed at build time.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { parseWallpapers } from './src/portals/tamsu/scaffolds/wallpaper-catalogue.ts';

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
export const appYamlData = () => yamlData({ 'wallpapper.yaml': parseWallpapers });
