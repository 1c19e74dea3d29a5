// The portal's scene loaded for page tests: the grey theme, a blank start page, the app started.

import type { ILocalPrincipal } from '../../../framework/principal-types';
import { LogicPage } from '../../../framework/scenes/page';
import { type ServicesBuilder, System } from '../../../framework/scenes/portal';
import { AppCreator } from '../../../framework/start/app-creator';
import { DefaultAppSurface } from '../../../framework/start/app-surface';
import { AppRoot } from '../../../framework/start/platform-run';
import type { AppPlatform } from '../../../platform/app-platform';
import { greyTheme } from '../../../system/themes/grey';
import { buildPortal } from '../portal';

/**
 * Resolves once the 'tamsu' scene has been switched to and the root started. Each call makes its
 * own surface and root, and hands both back to the test. A failed load or switch rejects the
 * promise before any root exists.
 */
export async function startTamsuApp(
  platform: AppPlatform,
  localPrincipal: ILocalPrincipal,
  buildServices?: ServicesBuilder,
): Promise<{ surface: DefaultAppSurface; app: AppRoot }> {
  const surface = new DefaultAppSurface();
  await surface.load(
    new AppCreator({
      entrypoint: '/start',
      localPrincipal,
      buildServices,
      buildSystem: () =>
        new System({
          defaultTheme: '/grey',
          buildThemes: () => [greyTheme],
          // The url equals the entrypoint above, so the two change together; the page builds to
          // null and has no content of its own.
          buildPages: () => [new LogicPage({ url: '/start', title: 'start', buildPage: () => null })],
        }),
      buildPortals: () => [buildPortal],
    }),
    platform,
  );
  // Comes after the awaited load, which is what hands the surface its portals.
  await surface.switchScene('tamsu');
  const app = new AppRoot(surface);
  app.start();
  return { surface, app };
}
