// The style sheets of the nine themes: one builder turns a theme's variant into its 40 slots.

import type { Glyph } from '../../../common/icons/glyph-types';
import { ARROW_FORWARD_IOS, Icon, QRCODE } from '../../../common/icons/icons';
import { argb, type FontWeight, Style, type StyleValue } from '../../../framework/scenes/theme';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { BLACK_26, RED_500, type SheetShade, WHITE } from './palettes';
import { type IconGlyph, type Paint, SLOT_CATALOGUE, type SlotSpec } from './slot-catalogue';
import { type ThemeVariant, themeVariant } from './theme-variants';

/** The colour a paint gives in a sheet; undefined for none. */
function paintColor(paint: Paint, variant: ThemeVariant): number | undefined {
  switch (paint) {
    case 'none':
      return undefined;
    case 'red500':
      return RED_500;
    case 'white':
      return WHITE;
    case 'black26':
      return BLACK_26;
    case 'button500':
      return variant.buttonHue[500];
    case 'button600':
      return variant.buttonHue[600];
    case 'startButtonBackground':
      return variant.startButton.background;
    case 'startButtonText':
      return variant.startButton.text;
    default:
      return variant.hue[Number(paint.slice(3)) as SheetShade];
  }
}

const SLOT_GLYPHS: Record<IconGlyph, Glyph> = { qrcode: QRCODE, arrowForwardIos: ARROW_FORWARD_IOS };

function slotValue(spec: SlotSpec, color: number | undefined): StyleValue {
  switch (spec.kind) {
    case 'color':
      if (color === undefined) throw new Error(`颜色样式缺少颜色:${spec.url}`);
      return { kind: 'color', argb: color };
    case 'text': {
      // What the slot does not give stays unset.
      const value: { kind: 'text'; color?: number; fontSize?: number; fontWeight?: FontWeight } = {
        kind: 'text',
      };
      if (color !== undefined) value.color = color;
      if (spec.fontSize !== undefined) value.fontSize = spec.fontSize;
      if (spec.fontWeight !== undefined) value.fontWeight = spec.fontWeight;
      return value;
    }
    case 'icon': {
      if (color === undefined) throw new Error(`图标样式缺少颜色:${spec.url}`);
      return {
        kind: 'icon',
        glyph: spec.glyph,
        size: spec.size,
        color,
        view: <Icon glyph={SLOT_GLYPHS[spec.glyph]} size={spec.size} color={argb(color)} />,
      };
    }
  }
}

/** A new list of the 40 slots of a theme's sheet, in catalogue order. */
export function buildStyleSheet(variant: ThemeVariant): Style[] {
  return SLOT_CATALOGUE.map((spec, i) => {
    const color = paintColor(variant.paints?.[i] ?? spec.paint, variant);
    // Every call yields an equal, new value; a slot that cannot give one fails here, at scene start.
    const value = () => slotValue(spec, color);
    value();
    return new Style(spec.url, value);
  });
}

const sheetOf = (url: string) => (_site: IServiceProvider) => buildStyleSheet(themeVariant(url));

export const buildGreyStyles = sheetOf('/grey');
export const buildGreenStyles = sheetOf('/green');
export const buildBlueStyles = sheetOf('/blue');
export const buildOrangeStyles = sheetOf('/orange');
export const buildPinkStyles = sheetOf('/pink');
export const buildBlueGreyStyles = sheetOf('/blueGrey');
export const buildPurpleStyles = sheetOf('/purple');
export const buildTealStyles = sheetOf('/teal');
export const buildLimeStyles = sheetOf('/lime');

/** The style builder of each theme, by theme url. */
export const STYLE_BUILDERS: Readonly<Record<string, (site: IServiceProvider) => Style[]>> = Object.freeze({
  '/grey': buildGreyStyles,
  '/green': buildGreenStyles,
  '/blue': buildBlueStyles,
  '/orange': buildOrangeStyles,
  '/pink': buildPinkStyles,
  '/blueGrey': buildBlueGreyStyles,
  '/purple': buildPurpleStyles,
  '/teal': buildTealStyles,
  '/lime': buildLimeStyles,
});
