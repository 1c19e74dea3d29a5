// The nine colour themes of the consumer portal as data: what the user sees of each, its toolkit
// colours, and what its style sheet draws from.
import {
  BLUE,
  BLUE_GREY,
  DEEP_ORANGE,
  GREEN,
  GREY,
  LIGHT_BLUE,
  LIME,
  ORANGE,
  type Palette,
  PINK,
  PURPLE,
  type SheetPalette,
  TEAL,
  TEAL_SWATCH,
} from './palettes';
import type { Paint } from './slot-catalogue';

/**
 * Everything that differs from theme to theme. The style sheet draws on hue, buttonHue,
 * startButton and paints, the toolkit theme on the other colours. Colours given as numbers are
 * 0xAARRGGBB and become CSS strings only when a theme or an icon view is built.
 */
export interface ThemeVariant {
  /**
   * The key themeVariant searches by, leading slash included; it must be unique, since the first
   * match wins.
   */
  readonly url: string;
  readonly title: string;
  readonly desc: string;
  /**
   * Used by themeStyleOf unless its caller passes another colour. It need not be a shade of the
   * sheet's hue: green has 0xff69f0ae here.
   */
  readonly iconColor: number;
  /** Page and app-bar background. */
  readonly background: number;
  readonly appBarTitle: number;
  readonly appBarIcon: number;
  /** The toolkit's primary colour. */
  readonly primary: number;
  /**
   * Supplies the toolkit's ten shades and the control colour, which is looked for from 500
   * upwards. It may differ from hue: the blue theme pairs a LIGHT_BLUE swatch with a BLUE hue, and
   * orange pairs DEEP_ORANGE with ORANGE.
   */
  readonly swatch: Palette;
  /** The sheet's own hue. */
  readonly hue: SheetPalette;
  /** The hue of the wallet's main buttons. */
  readonly buttonHue: SheetPalette;
  /**
   * Plain values because they cannot all be taken from hue: the blue theme's background,
   * 0xff4fc3f7, is none of the shades 200 to 800 of its sheet.
   */
  readonly startButton: { readonly background: number; readonly text: number };
  /** Slots (by position) that this sheet paints otherwise than the catalogue. */
  readonly paints?: Readonly<Record<number, Paint>>;
}

/**
 * Lookup goes by url, so the order of the entries does not affect it. The keys of paints are
 * positions in SLOT_CATALOGUE, so a slot inserted there near the front means renumbering them;
 * green's 4, for instance, colours a text slot that otherwise has no colour.
 */
export const THEME_VARIANTS: readonly ThemeVariant[] = Object.freeze([
  {
    url: '/grey',
    title: '灰色',
    desc: '呈现淡灰色，接近白',
    iconColor: 0xff9e9e9e,
    background: 0xfff5f5f5,
    appBarTitle: 0xff424242,
    appBarIcon: 0xff616161,
    primary: 0xfff5f5f5,
    swatch: GREY,
    hue: GREY,
    buttonHue: GREEN,
    startButton: { background: 0xffe0e0e0, text: 0xff212121 },
  },
  {
    url: '/green',
    title: '绿色',
    desc: '呈现淡绿',
    iconColor: 0xff69f0ae,
    background: 0xffe8f5e9,
    appBarTitle: 0xff4caf50,
    appBarIcon: 0xff4caf50,
    primary: 0xff4caf50,
    swatch: GREEN,
    hue: GREEN,
    buttonHue: GREEN,
    startButton: { background: 0xff81c784, text: 0xff1b5e20 },
    paints: { 0: 'hue500', 2: 'hue200', 3: 'hue500', 4: 'hue500' },
  },
  {
    url: '/blue',
    title: '蓝色',
    desc: '呈现淡蓝，接近白',
    iconColor: 0xff448aff,
    background: 0xffe1f5fe,
    appBarTitle: 0xff1565c0,
    appBarIcon: 0xff1976d2,
    primary: 0xffe1f5fe,
    swatch: LIGHT_BLUE,
    hue: BLUE,
    buttonHue: GREEN,
    startButton: { background: 0xff4fc3f7, text: 0xff01579b },
  },
  {
    url: '/orange',
    title: '橙色',
    desc: '橘红色',
    iconColor: 0xffff6e40,
    background: 0xfffbe9e7,
    appBarTitle: 0xffef6c00,
    appBarIcon: 0xfff57c00,
    primary: 0xfffbe9e7,
    swatch: DEEP_ORANGE,
    hue: ORANGE,
    buttonHue: GREEN,
    startButton: { background: 0xffffab91, text: 0xffbf360c },
  },
  {
    url: '/pink',
    title: '粉色',
    desc: '玫瑰色',
    iconColor: 0xffff4081,
    background: 0xfffce4ec,
    appBarTitle: 0xffad1457,
    appBarIcon: 0xffc2185b,
    primary: 0xfffce4ec,
    swatch: PINK,
    hue: PINK,
    buttonHue: GREEN,
    startButton: { background: 0xfff48fb1, text: 0xff880e4f },
  },
  {
    url: '/blueGrey',
    title: '蓝灰',
    desc: '庄重厚实感',
    iconColor: 0xff607d8b,
    background: 0xffeceff1,
    appBarTitle: 0xff37474f,
    appBarIcon: 0xff455a64,
    primary: 0xffeceff1,
    swatch: BLUE_GREY,
    hue: BLUE_GREY,
    buttonHue: BLUE_GREY,
    startButton: { background: 0xffb0bec5, text: 0xff263238 },
  },
  {
    url: '/purple',
    title: '紫色',
    desc: '紫色象征着尊贵;浪漫;一种强烈的感情',
    iconColor: 0xff9c27b0,
    background: 0xfff3e5f5,
    appBarTitle: 0xff6a1b9a,
    appBarIcon: 0xff7b1fa2,
    primary: 0xfff3e5f5,
    swatch: PURPLE,
    hue: PURPLE,
    buttonHue: PURPLE,
    startButton: { background: 0xffce93d8, text: 0xff4a148c },
  },
  {
    url: '/teal',
    title: '蓝绿',
    desc: '蓝绿色有令人平和恬静的效果',
    iconColor: 0xff009688,
    background: 0xffe0f2f1,
    appBarTitle: 0xff00695c,
    appBarIcon: 0xff00796b,
    primary: 0xffe0f2f1,
    swatch: TEAL_SWATCH,
    hue: TEAL,
    buttonHue: TEAL,
    startButton: { background: 0xff80cbc4, text: 0xff004d40 },
  },
  {
    url: '/lime',
    title: '柠檬色',
    desc: '年轻人的世界色彩',
    iconColor: 0xffcddc39,
    background: 0xfff9fbe7,
    appBarTitle: 0xff9e9d24,
    appBarIcon: 0xffafb42b,
    primary: 0xfff9fbe7,
    swatch: LIME,
    hue: LIME,
    buttonHue: LIME,
    startButton: { background: 0xffe6ee9c, text: 0xff827717 },
  },
]);

/**
 * Needs an exact url. The sheet builders call this when they run, not when they are defined, so an
 * unknown url surfaces when a sheet is built.
 */
export function themeVariant(url: string): ThemeVariant {
  const found = THEME_VARIANTS.find((v) => v.url === url);
  if (!found) throw new Error(`不存在主题:${url}`);
  // Hands out the shared entry itself, not a copy, so callers must treat it as read-only.
  return found;
}
