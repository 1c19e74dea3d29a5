// The system scene's light grey theme.
// The build's config imports this module too: its imports name their files in full.
import { argb, ThemeStyle } from '../../framework/scenes/theme.ts';

export const greyTheme = new ThemeStyle({
  url: '/grey',
  title: '灰色',
  desc: '呈现淡灰色，接近白',
  iconColor: argb(0xff9e9e9e),
  buildStyle: () => [],
  buildTheme: () => ({
    brightness: 'light',
    backgroundColor: argb(0xfff5f5f5),
    scaffoldBackgroundColor: argb(0xfff5f5f5),
    primaryColor: argb(0xfff5f5f5),
    primarySwatch: {
      50: argb(0xffe8f5e9),
      100: argb(0xffc8e6c9),
      200: argb(0xffa5d6a7),
      300: argb(0xff81c784),
      400: argb(0xff66bb6a),
      500: argb(0xff4caf50),
      600: argb(0xff43a047),
      700: argb(0xff388e3c),
      800: argb(0xff2e7d32),
      900: argb(0xff1b5e20),
    },
    appBar: {
      backgroundColor: argb(0xfff5f5f5),
      elevation: 1,
      titleColor: argb(0xff424242),
      titleFontSize: 20,
      titleFontWeight: 500,
      iconColor: argb(0xff616161),
      iconSize: 20,
    },
  }),
});
