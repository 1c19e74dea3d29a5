// A theme for tests whose colours are its url and whose styles answer the url and the style's own.
import { Style, ThemeStyle } from '../scenes/theme';

export function testTheme(url: string, styles: string[] = []): ThemeStyle {
  return new ThemeStyle({
    url,
    title: url,
    iconColor: '#000',
    buildTheme: () => ({
      brightness: 'light',
      backgroundColor: url,
      scaffoldBackgroundColor: url,
      primaryColor: url,
    }),
    buildStyle: () => styles.map((s) => new Style(s, () => `${url}${s}`)),
  });
}
