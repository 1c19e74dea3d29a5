// Themes: a theme's data becomes CSS custom properties on the app root, antd-mobile's included.
import type { IServiceProvider } from './service-provider';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppBarTheme {
  backgroundColor?: string;
  elevation?: number;
  titleColor?: string;
  titleFontSize?: number;
  titleFontWeight?: number;
  iconColor?: string;
  iconSize?: number;
}

/** What a theme sets; colours are CSS colour texts (`argb()` converts 0xAARRGGBB numbers). */
export interface ThemeData {
  brightness: 'light' | 'dark';
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  primaryColor: string;
  primarySwatch?: Partial<Record<Shade, string>>;
  textColor?: string;
  appBar?: AppBarTheme;
  /** Further custom properties by name ("--…"). */
  vars?: Record<string, string>;
}

/** The position in the view tree that a theme is built for (the toolkit's build context). */
export type ThemeContext = unknown;

/** One style slot of a theme. */
export class Style {
  constructor(
    readonly url: string,
    readonly value: () => unknown,
  ) {}
}

/** One theme of a scene. */
export class ThemeStyle {
  readonly url: string;
  readonly title: string;
  readonly desc: string;
  readonly iconColor: string;
  readonly buildTheme: (context: ThemeContext) => ThemeData;
  readonly buildStyle: (site: IServiceProvider) => Style[] | null | undefined;

  constructor(init: {
    url: string;
    title: string;
    desc?: string;
    iconColor: string;
    buildTheme: (context: ThemeContext) => ThemeData;
    buildStyle?: (site: IServiceProvider) => Style[] | null | undefined;
  }) {
    this.url = init.url;
    this.title = init.title;
    this.desc = init.desc ?? '';
    this.iconColor = init.iconColor;
    this.buildTheme = init.buildTheme;
    this.buildStyle = init.buildStyle ?? (() => []);
  }
}

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** The custom properties of a theme: the app's own "--app-*" and antd-mobile's "--adm-*". */
export function themeCssVars(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string | undefined> = {
    '--app-brightness': theme.brightness,
    '--app-background': theme.backgroundColor,
    '--app-scaffold-background': theme.scaffoldBackgroundColor,
    '--app-primary': theme.primaryColor,
    '--app-text': theme.textColor,
    '--app-bar-background': theme.appBar?.backgroundColor,
    '--app-bar-shadow': theme.appBar?.elevation
      ? `0 ${theme.appBar.elevation}px ${theme.appBar.elevation * 2}px rgba(0, 0, 0, 0.12)`
      : theme.appBar
        ? 'none'
        : undefined,
    '--app-bar-title-color': theme.appBar?.titleColor,
    '--app-bar-title-size': px(theme.appBar?.titleFontSize),
    '--app-bar-title-weight': theme.appBar?.titleFontWeight?.toString(),
    '--app-bar-icon-color': theme.appBar?.iconColor,
    '--app-bar-icon-size': px(theme.appBar?.iconSize),
    // antd-mobile: interactive elements take the swatch's middle shade, so that a pale
    // primary colour (a light app bar) does not make buttons invisible.
    '--adm-color-primary': theme.primarySwatch?.[500] ?? theme.primaryColor,
    '--adm-color-background': theme.scaffoldBackgroundColor,
    '--adm-color-text': theme.textColor,
  };
  for (const [shade, colour] of Object.entries(theme.primarySwatch ?? {})) {
    vars[`--app-primary-${shade}`] = colour;
  }
  Object.assign(vars, theme.vars);
  const result: Record<string, string> = {};
  for (const [k, v] of Object.entries(vars)) if (v !== undefined) result[k] = v;
  return result;
}

/**
 * Applies a theme to an element (the document root): sets its properties and removes those
 * of the theme before. Answers the names set, to be passed back on the next call.
 */
export function applyTheme(
  element: HTMLElement,
  theme: ThemeData | undefined,
  previous: readonly string[] = [],
): string[] {
  const vars = theme ? themeCssVars(theme) : {};
  for (const name of previous) if (!(name in vars)) element.style.removeProperty(name);
  for (const [name, value] of Object.entries(vars)) element.style.setProperty(name, value);
  element.style.colorScheme = theme?.brightness ?? '';
  return Object.keys(vars);
}
