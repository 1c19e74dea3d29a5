// A theme variant's toolkit data: page and bar colours, the swatch, and a control colour strong
// enough to stand out from the page.

import { argb, type Shade, type Style, type ThemeData, ThemeStyle } from '../../../framework/scenes/theme';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { Palette } from './palettes';
import type { ThemeVariant } from './theme-variants';

const SHADES: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The relative luminance of an 0xAARRGGBB colour (its alpha ignored). */
function luminance(colour: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour of buttons, checkboxes and links: the first shade of the swatch from 500 on that
 * stands out 3:1 from the page background. The primary colour itself is pale in most themes.
 */
export function controlColor(swatch: Palette, background: number): number {
  const strong = ([500, 600, 700, 800, 900] as const).find((s) => contrastRatio(swatch[s], background) >= 3);
  return swatch[strong ?? 900];
}

export function buildThemeData(variant: ThemeVariant): ThemeData {
  const primarySwatch: Partial<Record<Shade, string>> = {};
  for (const shade of SHADES) primarySwatch[shade] = argb(variant.swatch[shade]);
  return {
    brightness: 'light',
    backgroundColor: argb(variant.background),
    scaffoldBackgroundColor: argb(variant.background),
    primaryColor: argb(variant.primary),
    primarySwatch,
    controlColor: argb(controlColor(variant.swatch, variant.background)),
    appBar: {
      backgroundColor: argb(variant.background),
      elevation: 1,
      titleColor: argb(variant.appBarTitle),
      titleFontSize: 20,
      titleFontWeight: 500,
      iconColor: argb(variant.appBarIcon),
      iconSize: 20,
    },
  };
}

/** The theme of a variant with the given style slots; `iconColor` (0xAARRGGBB) stands for the variant's. */
export function themeStyleOf(
  variant: ThemeVariant,
  buildStyle: (site: IServiceProvider) => Style[],
  iconColor = variant.iconColor,
): ThemeStyle {
  return new ThemeStyle({
    url: variant.url,
    title: variant.title,
    desc: variant.desc,
    iconColor: argb(iconColor),
    buildTheme: () => buildThemeData(variant),
    buildStyle,
  });
}
