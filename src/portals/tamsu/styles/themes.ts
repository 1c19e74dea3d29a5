// The consumer portal's nine colour themes, "/grey" first: each a `ThemeStyle` with its theme data
// and its style sheet.
import type { IServiceProvider } from '../../../framework/service-provider';
import { argb, ThemeStyle } from '../../../framework/theme';
import { STYLE_BUILDERS } from '../../shared/styles/style-sheets';
import { buildThemeData } from '../../shared/styles/theme-data';
import { THEME_VARIANTS } from '../../shared/styles/theme-variants';

/** A new list of nine new themes at every call; `site` is not used. */
export function buildThemes(_site?: IServiceProvider): ThemeStyle[] {
  return THEME_VARIANTS.map((variant) => {
    const buildStyle = STYLE_BUILDERS[variant.url];
    if (!buildStyle) throw new Error(`主题缺少样式表:${variant.url}`);
    return new ThemeStyle({
      url: variant.url,
      title: variant.title,
      desc: variant.desc,
      iconColor: argb(variant.iconColor),
      buildTheme: () => buildThemeData(variant),
      buildStyle,
    });
  });
}
