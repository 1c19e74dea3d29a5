// The consumer portal's nine colour themes, "/grey" first: each a `ThemeStyle` with its theme data
// and its style sheet.

import type { ThemeStyle } from '../../../framework/scenes/theme';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { STYLE_BUILDERS } from '../../shared/styles/style-sheets';
import { themeStyleOf } from '../../shared/styles/theme-data';
import { THEME_VARIANTS } from '../../shared/styles/theme-variants';

/** A new list of nine new themes at every call; `site` is not used. */
export function buildThemes(_site?: IServiceProvider): ThemeStyle[] {
  return THEME_VARIANTS.map((variant) => {
    const buildStyle = STYLE_BUILDERS[variant.url];
    if (!buildStyle) throw new Error(`主题缺少样式表:${variant.url}`);
    return themeStyleOf(variant, buildStyle);
  });
}
