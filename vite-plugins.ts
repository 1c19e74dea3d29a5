// Build steps of our own: compressed copies of the built files, YAML data parsed at build time, and
// the content security policy of the built page.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { themeCssVars } from './src/framework/theme.ts';
import { parseTemplates } from './src/portals/kestavon/pages/adopt/duveva-templates.ts';
import { parseWallpapers } from './src/portals/tamsu/scaffolds/wallpaper-catalogue.ts';
import {
  appScriptTags,
  entryShellMarkup,
  entryShellScript,
  entryShellStyle,
  loginShellMarkup,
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
        const head = `  <style>${entryShellStyle()}</style>\n    <script>${entryShellScript()}</script>\n  </head>`;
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
  // The app's script, which the build tags at the end of <head>, is started by the frame's script.
  const scriptTag: Plugin = {
    name: 'qitu-entry-shell-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = tag.exec(html)?.[1];
        if (!src) throw new Error("index.html has no tag of the app's script");
        return html.replace(tag, appScriptTags(src));
      },
    },
  };
  return [frame, scriptTag];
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
