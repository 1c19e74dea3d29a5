// Figure 1, sizes: what a cold load fetches before the sign-in form takes input (recorded in the
// start-up figure's conditions: the page, its workers and the wasm included), against what the
// bare page fetches before its sign-in form takes input; and the whole build. Bytes of the build's
// files gzipped (level 9), whatever encoding the server chose.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { buildApp, buildBare, chunkModules } from '../runner/browser';
import { buildSizes, gzipSize } from '../runner/build-sizes';
import { phoneContext, recordingPage, serveBare, signInForm, typeBare } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { throttlePage } from '../runner/throttle';

export interface Fetched {
  /** Paths of the build's files, relative to its folder. */
  files: string[];
  /** Every request, the build's files and the calls alike. */
  requests: number;
}

/** The build's file that a url of the site names ("/" is "index.html"); none for other urls. */
export function buildFileOf(url: string, site: string, dir: string): string | undefined {
  const at = new URL(url);
  if (at.origin !== new URL(site).origin) return undefined;
  const name = decodeURIComponent(at.pathname).replace(/^\/+/, '') || 'index.html';
  const file = path.resolve(dir, name);
  if (!file.startsWith(`${path.resolve(dir)}${path.sep}`) || !existsSync(file)) return undefined;
  return path.relative(dir, file);
}

/**
 * The requests of a cold load made before the page's first input: the page tells of it through a
 * binding, in order with the requests the bench sees.
 */
async function fetchedBefore(
  ctx: BenchContext,
  url: string,
  dir: string,
  interact: (page: Page) => Promise<void>,
): Promise<Fetched> {
  const context = await phoneContext(ctx);
  try {
    const requests: Request[] = [];
    let seen: number | undefined;
    context.on('request', (r) => requests.push(r));
    const page = await recordingPage(ctx, context);
    await page.exposeFunction('startupSeen', (key: string) => {
      if (key === 'input') seen ??= requests.length;
    });
    await throttlePage(context, page, { log: ctx.log });
    await page.goto(url, { waitUntil: 'commit' });
    await interact(page);
    if (seen === undefined) throw new Error(`${url}: no input was seen`);
    const before = requests.slice(0, seen);
    const files = before.map((r) => buildFileOf(r.url(), url, dir)).filter((f) => f !== undefined);
    return { files: [...new Set(files)], requests: before.length };
  } finally {
    await context.close();
  }
}

const isWasm = (file: string) => file.endsWith('.wasm');

function sample(fetched: Fetched, dir: string): Sample {
  const size = (files: string[]) => files.reduce((sum, f) => sum + gzipSize(path.join(dir, f)), 0);
  return {
    jsCss: size(fetched.files.filter((f) => /\.(js|css)$/.test(f))),
    files: size(fetched.files.filter((f) => !isWasm(f))),
    wasm: size(fetched.files.filter(isWasm)),
    requests: fetched.requests,
  };
}

export const bundleFigure: Figure = {
  figure: '1',
  name: 'bundle',
  title: 'what a cold load fetches before the form takes input, and the build, against the bare page',
  async run(ctx) {
    const [appDir, bareDir, site, bareUrl] = await Promise.all([
      buildApp(ctx),
      buildBare(ctx),
      ctx.site(),
      serveBare(ctx),
    ]);
    let appFiles: string[] = [];
    const sides = await measure(
      {
        app: async () => {
          const fetched = await fetchedBefore(ctx, `${site.base}/`, appDir, signInForm);
          appFiles = fetched.files;
          return sample(fetched, appDir);
        },
        bare: async () => sample(await fetchedBefore(ctx, `${bareUrl}/`, bareDir, typeBare), bareDir),
      },
      { warmup: 0, repeats: ctx.repeats(3) },
    );
    const app = buildSizes(appDir);
    const bare = buildSizes(bareDir);
    const row = (
      measure: string,
      subject: Row['subject'],
      baseline: Row['baseline'],
      note?: string,
    ): Row => ({
      figure: '1',
      measure,
      unit: 'bytes gzipped',
      better: 'lower',
      subject,
      baseline,
      note,
    });
    const wasm = sides.app.wasm.median;
    const yamlChunks = (dir: string) =>
      [...chunkModules(dir)].filter(([, modules]) => modules.some((m) => /node_modules\/yaml\//.test(m)));
    const appYaml = yamlChunks(appDir);
    return [
      row(
        'fetched before the form takes input: JS + CSS, workers too',
        sides.app.jsCss,
        sides.bare.jsCss,
        `the app fetched ${appFiles.join(', ')}; the SQLite wasm ${wasm > 0 ? `too (${wasm} bytes gzipped, not counted)` : 'not'}`,
      ),
      row('fetched before the form takes input: every file but the wasm', sides.app.files, sides.bare.files),
      {
        figure: '1',
        measure: 'requests before the form takes input',
        unit: 'requests',
        better: 'lower',
        subject: sides.app.requests,
        baseline: sides.bare.requests,
      },
      row('whole build JS + CSS (workers too)', app.wholeJsCss, bare.wholeJsCss),
      {
        figure: '1',
        measure: 'JS files of the build holding the YAML parser',
        unit: 'files',
        better: 'lower',
        subject: appYaml.length,
        baseline: yamlChunks(bareDir).length,
        note: appYaml.length > 0 ? `the YAML parser is in ${appYaml.map(([f]) => f).join(', ')}` : undefined,
      },
      row('whole build, every file but source maps', app.wholeAll, bare.wholeAll),
    ];
  },
};
