// The colour themes the scene registered, in their order.

import type { ThemeStyle } from '../../../framework/scenes/theme';
import { THEME_NAMES, themeKey } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

/** The scene's themes in registration order; a name without a theme is left out. */
export function sceneThemes(site: IServiceProvider): ThemeStyle[] {
  const themes: ThemeStyle[] = [];
  for (const url of getService(site, THEME_NAMES) ?? []) {
    const theme = getService(site, themeKey(url));
    if (theme) themes.push(theme);
  }
  return themes;
}
