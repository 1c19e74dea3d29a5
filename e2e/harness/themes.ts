// Harness of the themes: starts an app of the system scene and the real consumer portal scene for
// a person the test names, with preferences kept in localStorage across reloads, and opens the
// portal's themes page.

import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DefaultLocalPrincipal } from '../../src/framework/principal';
import type { PrincipalRecord } from '../../src/framework/principal-types';
import { LogicPage } from '../../src/framework/scenes/page';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { System } from '../../src/framework/scenes/portal';
import { AppCreator } from '../../src/framework/start/app-creator';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { LocalStorageKeyValueStore } from '../../src/platform/key-value-store';
import { buildPortal } from '../../src/portals/tamsu/portal';
import { greyTheme } from '../../src/system/themes/grey';
import { harnessPlatform } from './harness-platform';

/** The system scene's first page: goes on into the consumer portal's page named by the start. */
function Enter({ context, url }: { context: PageContext; url: string }) {
  // Runs after the first drawing, so the "entering" text is on the page until the portal's page
  // takes over. The scene named here has to be one that buildPortals supplies.
  useEffect(() => {
    void context.forward(url, { scene: 'tamsu' });
  }, [context, url]);
  return h('div', { 'data-testid': 'entering' }, '进入门户');
}

/**
 * A local principal that knows one person: any other name asked for gives undefined. The cast
 * hides that the record holds nothing but the person, with no token, so code that reads other
 * fields finds them undefined.
 */
function principalOf(person: string) {
  const local = new DefaultLocalPrincipal();
  local.setVisitor({
    current: () => person,
    get: (asked) => (asked === person ? ({ person } as PrincipalRecord) : undefined),
  });
  return local;
}

let running: AppRoot | undefined;

async function start(person: string, url = '/system/themes'): Promise<void> {
  // Once an app runs, a further call changes nothing, even with another person or url. Changing
  // either takes a page reload.
  if (running) return;
  const host = document.createElement('div');
  host.id = 'themes-app';
  host.style.height = '100vh';
  document.body.append(host);
  // The file store and the key-value store carry names of this harness.
  const platform = harnessPlatform(
    new OpfsFileStore('harness-themes'),
    () => new LocalStorageKeyValueStore('harness-themes:'),
  );
  const creator = new AppCreator({
    title: '主题',
    entrypoint: '/harness/enter',
    localPrincipal: principalOf(person),
    // The system scene has just the entry page and one theme; the themes page that start opens by
    // default belongs to the portal.
    buildSystem: () =>
      new System({
        defaultTheme: '/grey',
        buildThemes: () => [greyTheme],
        buildPages: () => [
          new LogicPage({
            url: '/harness/enter',
            title: '进入',
            // The url given to start reaches the entry page through this closure.
            buildPage: (context) => h(Enter, { context, url }),
          }),
        ],
      }),
    // The real portal, not a copy for the test, so its own pages and themes are what gets shown.
    buildPortals: () => [buildPortal],
  });
  running = await platformRun(creator, {
    platform,
    root: createRoot(host),
    surface: new DefaultAppSurface(),
  });
}

const themes = {
  start,
  // Read from the surface on each call, so the answer follows a change of scene or theme; before
  // the start both give undefined.
  scene: () => running?.surface.current()?.name,
  theme: () => running?.surface.current()?.theme(),
};

declare global {
  interface Window {
    harnessThemes: typeof themes;
  }
}

window.harnessThemes = themes;
