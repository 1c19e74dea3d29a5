// Themes: a theme's data becomes CSS custom properties on the app root, antd-mobile's included.
import type { CSSProperties, ReactNode } from 'react';
import type { IServiceProvider } from '../services/service-provider';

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
  /** Buttons, checkboxes and links (antd-mobile's primary); by default the swatch's shade 500. */
  controlColor?: string;
  textColor?: string;
  /** The ring around the control that has the keyboard's focus; a strong blue by default. */
  focusColor?: string;
  appBar?: AppBarTheme;
  /** Further custom properties by name ("--…"). */
  vars?: Record<string, string>;
}

/** The position in the view tree that a theme is built for (the toolkit's build context). */
export type ThemeContext = unknown;

export type FontWeight = 400 | 500 | 600 | 700;

/** A colour slot's value, 0xAARRGGBB. */
export interface ColorStyleValue {
  readonly kind: 'color';
  readonly argb: number;
}

/** A text style; what it leaves unset keeps the surrounding text's value. */
export interface TextStyleValue {
  readonly kind: 'text';
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
}

/** A ready-made icon that the page places as it is. */
export interface IconStyleValue {
  readonly kind: 'icon';
  readonly glyph: string;
  readonly size: number;
  readonly color: number;
  readonly view: ReactNode;
}

export type StyleValue = ColorStyleValue | TextStyleValue | IconStyleValue;

function styleOfKind<K extends StyleValue['kind']>(
  value: unknown,
  kind: K,
): Extract<StyleValue, { kind: K }> {
  const found = (value as StyleValue | null | undefined)?.kind;
  if (found !== kind) throw new Error(`样式类型不符:需要${kind}，得到${found ?? typeof value}`);
  return value as Extract<StyleValue, { kind: K }>;
}

/** A colour slot's value as a CSS colour. */
export function styleColor(value: unknown): string {
  return argb(styleOfKind(value, 'color').argb);
}

/** A text style slot's value as inline CSS, with only what the slot sets. */
export function styleText(value: unknown): CSSProperties {
  const { color, fontSize, fontWeight } = styleOfKind(value, 'text');
  const css: CSSProperties = {};
  if (color !== undefined) css.color = argb(color);
  if (fontSize !== undefined) css.fontSize = fontSize;
  if (fontWeight !== undefined) css.fontWeight = fontWeight;
  return css;
}

/** An icon slot's view. */
export function styleIcon(value: unknown): ReactNode {
  return styleOfKind(value, 'icon').view;
}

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
    // The focus ring, and the band of the page's own brightness inside it that keeps it seen on a
    // control of a strong colour.
    '--app-focus-ring': theme.focusColor ?? (theme.brightness === 'dark' ? '#90CAF9' : '#0958D9'),
    '--app-focus-halo': theme.brightness === 'dark' ? '#000000' : '#FFFFFF',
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
    // antd-mobile: interactive elements take a strong colour, never a pale primary colour
    // (a light app bar), which would make buttons and checkboxes invisible.
    '--adm-color-primary': theme.controlColor ?? theme.primarySwatch?.[500] ?? theme.primaryColor,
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
