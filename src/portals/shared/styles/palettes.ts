// The colour scales that the portals' themes and style sheets are drawn from (0xAARRGGBB).
import type { Shade } from '../../../framework/scenes/theme';

export type Palette = Readonly<Record<Shade, number>>;

/** The shades that the style sheets name. */
export type SheetShade = 200 | 300 | 400 | 500 | 600 | 700 | 800;
export type SheetPalette = Readonly<Record<SheetShade, number>>;

function shadesOf<S extends number>(shades: readonly S[], values: number[]): Readonly<Record<S, number>> {
  if (values.length !== shades.length) throw new Error(`色阶应有${shades.length}级`);
  return Object.freeze(
    Object.fromEntries(shades.map((shade, i) => [shade, 0xff000000 + values[i]])),
  ) as Record<S, number>;
}

const scale = (...values: number[]): Palette =>
  shadesOf([50, 100, 200, 300, 400, 500, 600, 700, 800, 900], values);
const sheetScale = (...values: number[]): SheetPalette =>
  shadesOf([200, 300, 400, 500, 600, 700, 800], values);

// biome-ignore format: one scale a line
export const GREY = scale(0xfafafa, 0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e, 0x757575, 0x616161, 0x424242, 0x212121);
// biome-ignore format: one scale a line
export const GREEN = scale(0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20);
// biome-ignore format: one scale a line
export const LIGHT_BLUE = scale(0xe1f5fe, 0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4, 0x039be5, 0x0288d1, 0x0277bd, 0x01579b);
// biome-ignore format: one scale a line
export const DEEP_ORANGE = scale(0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c);
// biome-ignore format: one scale a line
export const PINK = scale(0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f);
// biome-ignore format: one scale a line
export const BLUE_GREY = scale(0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238);
// biome-ignore format: one scale a line
export const PURPLE = scale(0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c);
// biome-ignore format: one scale a line
export const TEAL = scale(0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40);
// biome-ignore format: one scale a line
export const LIME = scale(0xf9fbe7, 0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39, 0xc0ca33, 0xafb42b, 0x9e9d24, 0x827717);

/** The blue and the orange of the style sheets (the themes' own swatches are light blue and deep orange). */
export const BLUE = sheetScale(0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0);
export const ORANGE = sheetScale(0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00);

/** The teal theme's swatch differs from the teal of its sheet at shade 700. */
export const TEAL_SWATCH: Palette = Object.freeze({ ...TEAL, 700: 0xff00786b });

export const RED_500 = 0xfff44336;
export const WHITE = 0xffffffff;
/** Black at 26 % opacity. */
export const BLACK_26 = 0x42000000;
