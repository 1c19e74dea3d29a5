// Built code that the network refuses, as the browser tests make it: the script that holds a
// module of the app, found through the build's source maps, refused until the test lets it through.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { BUILT_APP } from './fixtures';

/** The address of the built script that holds `module` ("src/…"), with any query the app adds to ask again. */
export function scriptOf(module: string): RegExp {
  const assets = path.join(BUILT_APP, 'assets');
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const { sources } = JSON.parse(readFileSync(path.join(assets, file), 'utf8')) as { sources: string[] };
    if (!sources.some((source) => source.replace(/^(\.\.\/)+/, '') === module)) continue;
    const script = file.slice(0, -'.map'.length).replace(/[.]/g, '\\.');
    return new RegExp(`/assets/${script}(\\?[^/]*)?$`);
  }
  throw new Error(`no built script holds ${module}`);
}

/**
 * Refuses the script of `module` until `open` is set, which the `times`-th refusal sets when given.
 * `asked` counts the requests.
 */
export async function refusedCode(page: Page, module: string, { times = Number.POSITIVE_INFINITY } = {}) {
  const gate = { open: false, asked: 0 };
  await page.route(scriptOf(module), (route) => {
    gate.asked++;
    if (gate.open) return route.continue();
    if (gate.asked >= times) gate.open = true;
    return route.abort('internetdisconnected');
  });
  return gate;
}
