// The 40 style slots that every sheet of the consumer portal gives, in sheet order: each slot's
// url, kind, the size, weight or glyph alike in every sheet, and where its colour comes from.
import type { FontWeight } from '../../../framework/scenes/theme';
import type { SheetShade } from './palettes';

/**
 * Where a slot's colour comes from: a shade of the sheet's own hue ("hue600"), a shade of the hue
 * of the wallet's main buttons ("button500"), a fixed colour, the sheet's own colours of the
 * "切换登录账号" button, or none (a text style that keeps the surrounding colour).
 */
export type Paint =
  | `hue${SheetShade}`
  | 'button500'
  | 'button600'
  | 'red500'
  | 'white'
  | 'black26'
  | 'startButtonBackground'
  | 'startButtonText'
  | 'none';

/**
 * A new glyph has to be added here before a slot can name it.
 */
export type IconGlyph = 'qrcode' | 'arrowForwardIos';

/**
 * The kind decides which other fields exist: after a check for "icon" the compiler allows glyph
 * and size, after "text" the font fields. A further kind will need handling wherever slots are
 * turned into styles.
 */
export type SlotSpec =
  | { readonly url: string; readonly kind: 'color'; readonly paint: Paint }
  | {
      readonly url: string;
      readonly kind: 'text';
      readonly paint: Paint;
      /**
       * Left out where the sheets fix no size, as in slots 35 and 37; a reader must cope with
       * undefined.
       */
      readonly fontSize?: number;
      /**
       * Independent of the size: slot 4 has a size and no weight, slot 35 a weight and no size.
       */
      readonly fontWeight?: FontWeight;
    }
  | {
      readonly url: string;
      readonly kind: 'icon';
      readonly paint: Paint;
      readonly glyph: IconGlyph;
      readonly size: number;
    };

const color = (url: string, paint: Paint): SlotSpec => ({ url, kind: 'color', paint });
/**
 * The arguments go by position, so a weight without a size needs an explicit undefined in between,
 * as in slot 35. The resulting object then still has the key fontSize, holding undefined;
 * spreading it over defaults would overwrite the default size.
 */
const text = (url: string, paint: Paint, fontSize?: number, fontWeight?: FontWeight): SlotSpec => ({
  url,
  kind: 'text',
  paint,
  fontSize,
  fontWeight,
});
/**
 * Unlike the text helper, size and glyph are required here.
 */
const icon = (url: string, paint: Paint, glyph: IconGlyph, size: number): SlotSpec => ({
  url,
  kind: 'icon',
  paint,
  glyph,
  size,
});

/**
 * The numbers in the margin are array positions from 0 to 39, so a slot inserted in the middle
 * shifts all that follow. The end of a url doesn't tell the kind: slots 1 and 34 end in ".icon"
 * but are plain colours. In the cashout button the text takes the button hue (slot 28) while
 * background and highlight take the sheet's own hue (29 and 30); for a sheet whose hue is BLUE,
 * "hue200" is 0xff90caf9. The freeze covers the array itself; the entries are held by their
 * readonly types.
 */
export const SLOT_CATALOGUE: readonly SlotSpec[] = Object.freeze([
  /* 0 */ color('/desktop/settings/portlet.activeColor', 'hue800'),
  /* 1 */ color('/desktop/desklets/settings.icon', 'hue500'),
  /* 2 */ color('/bottom.unselectedItemColor', 'black26'),
  /* 3 */ color('/bottom.selectedItemColor', 'hue700'),
  /* 4 */ text('/geosphere/mydq.text', 'none', 14),
  /* 5 */ text('/geosphere/title.text', 'none', 14, 400),
  /* 6 */ text('/geosphere/sec-title.text', 'hue600', 12),
  /* 7 */ text('/geosphere/title-red.text', 'red500', 12),
  /* 8 */ text('/geosphere/title-grey.text', 'hue600', 12),
  /* 9 */ text('/geosphere/discovery/title.text', 'hue600', 14, 500),
  /* 10 */ text('/geosphere/discovery/count.text', 'red500', 14),
  /* 11 */ text('/geosphere/listItemMsgTitle.text', 'hue700', 15, 500),
  /* 12 */ text('/login2/appTitle.text', 'hue700', 20),
  /* 13 */ icon('/profile/header-right-qrcode.icon', 'hue400', 'qrcode', 16),
  /* 14 */ icon('/profile/header-right-arrow.icon', 'hue400', 'arrowForwardIos', 16),
  /* 15 */ color('/profile/header-bg.color', 'white'),
  /* 16 */ text('/profile/header-face-title.text', 'hue800', 18, 600),
  /* 17 */ text('/profile/header-face-no.text', 'hue500', 14),
  /* 18 */ color('/profile/list/item-icon.color', 'hue600'),
  /* 19 */ text('/profile/list/item-title.text', 'none', 15, 500),
  /* 20 */ text('/wallet/banner/total-value.text', 'none', 25, 500),
  /* 21 */ text('/wallet/banner/total-label.text', 'hue500', 14, 500),
  /* 22 */ text('/wallet/change/mychange.text', 'hue800', 16, 500),
  /* 23 */ text('/wallet/change/money-sign.text', 'none', 20, 700),
  /* 24 */ text('/wallet/change/money.text', 'none', 40, 700),
  /* 25 */ color('/wallet/change/deposit.textColor', 'white'),
  /* 26 */ color('/wallet/change/deposit.color', 'button500'),
  /* 27 */ color('/wallet/change/deposit.highlightColor', 'button600'),
  /* 28 */ color('/wallet/change/cashout.textColor', 'button500'),
  /* 29 */ color('/wallet/change/cashout.color', 'hue200'),
  /* 30 */ color('/wallet/change/cashout.highlightColor', 'hue300'),
  /* 31 */ text('/wallet/change/deposit/method/title.text', 'none', 14, 600),
  /* 32 */ text('/wallet/change/deposit/method/subtitle.text', 'hue600', 13),
  /* 33 */ text('/wallet/change/deposit/method/arrow-label.text', 'hue600', 13),
  /* 34 */ color('/wallet/change/deposit/method/arrow.icon', 'hue400'),
  /* 35 */ text('/wallet/change/detail/header/title.text', 'none', undefined, 500),
  /* 36 */ text('/wallet/change/detail/header/money.text', 'none', 25, 500),
  /* 37 */ text('/wallet/change/detail/body/label.text', 'hue500', undefined, 500),
  /* 38 */ color('/profile/list/start_button_background.color', 'startButtonBackground'),
  /* 39 */ color('/profile/list/start_button_text.color', 'startButtonText'),
]);
