// Debian's Chromium for the browser figures, and the bench page built by Vite and served by a
// stand-in in test mode (under /__harness/, on ephemeral ports).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startTestSim } from '../../sim/testing';
import { selfSigned } from '../../sim/tls';
import type { BenchContext, BenchSite } from './context';

const ROOT = path.resolve(import.meta.dirname, '../..');

export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(found)) {
    throw new Error(
      `no Chromium at ${found}: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH`,
    );
  }
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** The modules each JS file of a build holds, by the file's path in the build's folder. */
const modulesByBuild = new Map<string, Map<string, string[]>>();

function recordModules(outDir: string): Plugin {
  return {
    name: 'bench-record-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules = modulesByBuild.get(outDir) ?? new Map<string, string[]>();
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') modules.set(file, output.moduleIds);
      }
      modulesByBuild.set(outDir, modules);
    },
  };
}

/** The source modules of each JS file of the page's own build (its workers' builds aside). */
export function chunkModules(outDir: string): Map<string, string[]> {
  const modules = modulesByBuild.get(outDir);
  if (!modules) throw new Error(`no build in ${outDir}`);
  return modules;
}

/** Builds with a Vite config into a temporary folder, with a manifest and no source maps; once per run. */
export function buildPage(ctx: BenchContext, configFile: string, name: string): Promise<string> {
  return ctx.shared(`build:${configFile}`, async () => {
    const outDir = ctx.tempDir(name);
    await build({
      configFile: path.join(ROOT, configFile),
      root: path.dirname(path.join(ROOT, configFile)),
      logLevel: 'warn',
      plugins: [recordModules(outDir)],
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
    return outDir;
  });
}

/** The app as `npm run build` builds it (into a folder of the run's own). */
export const buildApp = (ctx: BenchContext) => buildPage(ctx, 'vite.config.ts', 'app');
/** The bare page of one NavBar and a button. */
export const buildBare = (ctx: BenchContext) => buildPage(ctx, 'bench/bare/vite.config.ts', 'bare');

/**
 * A stand-in in test mode serving the built app at "/" and the bench page under "/__harness/";
 * with `tls`, over HTTP/2 and TLS (a certificate of its own: contexts ignore HTTPS errors).
 */
export async function startBenchSite(ctx: BenchContext, tls = false): Promise<BenchSite> {
  const [harnessDir, appDir] = await Promise.all([
    buildPage(ctx, 'bench/browser/vite.config.ts', 'page'),
    buildApp(ctx),
  ]);
  const sim = await startTestSim(undefined, {
    harnessDir,
    appDir,
    tls: tls ? selfSigned(ctx.tempDir('tls')) : undefined,
  });
  ctx.onCleanup(() => sim.close());
  return { sim, base: sim.urls.base, pageUrl: `${sim.urls.base}/__harness/` };
}

/** A fresh browser context (its own OPFS and IndexedDB) on the bench page, closed at the end. */
export async function openBenchPage(ctx: BenchContext): Promise<Page> {
  const [browser, site] = await Promise.all([ctx.browser(), ctx.site()]);
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  ctx.onCleanup(() => context.close());
  const page = await context.newPage();
  page.on('pageerror', (e) => ctx.log(`  page error: ${e.message}`));
  await page.goto(site.pageUrl);
  await page.waitForFunction(() => window.benchReady === true);
  return page;
}
