/*
 * Checks the nine sheet builders against tables kept on the test side. CATALOGUE fixes the url,
 * kind and measures of each slot, while expectedColours works out the colour of each slot from the
 * shade tables. The two are joined only by slot position, so a row moved or inserted in CATALOGUE
 * shifts the meaning of every slot number after it. Further cases pin single slots to literal
 * values, so that a mistake shared by the tables and the builders still shows, and the last ones
 * pass slots through the theme's reader functions.
 */
import { describe, expect, it } from 'vitest';
import type { Glyph } from '../../../common/icons/glyph-types';
import { type StyleValue, styleColor, styleIcon, styleText } from '../../../framework/scenes/theme';
import { ServiceContainer } from '../../../framework/services/service-containers';
import {
  buildBlueGreyStyles,
  buildBlueStyles,
  buildGreenStyles,
  buildGreyStyles,
  buildLimeStyles,
  buildOrangeStyles,
  buildPinkStyles,
  buildPurpleStyles,
  buildTealStyles,
} from './style-sheets';
import { FIRST_FIVE, type Sheet, START_BUTTON, shade } from './testing/colour-tables';

/**
 * One container serves all cases, and nothing is registered in it: the builders take a service
 * provider but do not read it.
 */
const site = new ServiceContainer(undefined);

const SHEETS = {
  grey: buildGreyStyles,
  green: buildGreenStyles,
  blue: buildBlueStyles,
  orange: buildOrangeStyles,
  pink: buildPinkStyles,
  blueGrey: buildBlueGreyStyles,
  purple: buildPurpleStyles,
  teal: buildTealStyles,
  lime: buildLimeStyles,
};
/**
 * Object.keys is typed as string[], hence the cast; the names fill the %s of the test titles.
 */
const NAMES = Object.keys(SHEETS) as Sheet[];

// The catalogue: url, kind, and the size, weight or glyph that every sheet shares.
const CATALOGUE: [string, 'color' | 'text' | 'icon', (number | string)?, number?][] = [
  ['/desktop/settings/portlet.activeColor', 'color'],
  ['/desktop/desklets/settings.icon', 'color'],
  ['/bottom.unselectedItemColor', 'color'],
  ['/bottom.selectedItemColor', 'color'],
  ['/geosphere/mydq.text', 'text', 14],
  ['/geosphere/title.text', 'text', 14, 400],
  ['/geosphere/sec-title.text', 'text', 12],
  ['/geosphere/title-red.text', 'text', 12],
  ['/geosphere/title-grey.text', 'text', 12],
  ['/geosphere/discovery/title.text', 'text', 14, 500],
  ['/geosphere/discovery/count.text', 'text', 14],
  ['/geosphere/listItemMsgTitle.text', 'text', 15, 500],
  ['/login2/appTitle.text', 'text', 20],
  ['/profile/header-right-qrcode.icon', 'icon', 'qrcode', 16],
  ['/profile/header-right-arrow.icon', 'icon', 'arrowForwardIos', 16],
  ['/profile/header-bg.color', 'color'],
  ['/profile/header-face-title.text', 'text', 18, 600],
  ['/profile/header-face-no.text', 'text', 14],
  ['/profile/list/item-icon.color', 'color'],
  ['/profile/list/item-title.text', 'text', 15, 500],
  ['/wallet/banner/total-value.text', 'text', 25, 500],
  ['/wallet/banner/total-label.text', 'text', 14, 500],
  ['/wallet/change/mychange.text', 'text', 16, 500],
  ['/wallet/change/money-sign.text', 'text', 20, 700],
  ['/wallet/change/money.text', 'text', 40, 700],
  ['/wallet/change/deposit.textColor', 'color'],
  ['/wallet/change/deposit.color', 'color'],
  ['/wallet/change/deposit.highlightColor', 'color'],
  ['/wallet/change/cashout.textColor', 'color'],
  ['/wallet/change/cashout.color', 'color'],
  ['/wallet/change/cashout.highlightColor', 'color'],
  ['/wallet/change/deposit/method/title.text', 'text', 14, 600],
  ['/wallet/change/deposit/method/subtitle.text', 'text', 13],
  ['/wallet/change/deposit/method/arrow-label.text', 'text', 13],
  ['/wallet/change/deposit/method/arrow.icon', 'color'],
  ['/wallet/change/detail/header/title.text', 'text', undefined, 500],
  ['/wallet/change/detail/header/money.text', 'text', 25, 500],
  ['/wallet/change/detail/body/label.text', 'text', undefined, 500],
  ['/profile/list/start_button_background.color', 'color'],
  ['/profile/list/start_button_text.color', 'color'],
];

/**
 * These three are written out here and not imported from the palettes, so a changed palette
 * constant fails the tests.
 */
const RED_500 = 0xfff44336;
const WHITE = 0xffffffff;
const BLACK_26 = 0x42000000;

/** The colour each slot must carry in a sheet (undefined: none), read as the pattern of the sheets. */
function expectedColours(sheet: Sheet): (number | undefined)[] {
  // Shades run from 200 to 800 in steps of 100, so hue(500) reads index (500 - 200) / 100 = 3,
  // which is 0xff9e9e9e for grey.
  const hue = (s: number) => shade(sheet, s);
  // Each group pairs slot positions in CATALOGUE with one colour. These groups cover 35 slots; the
  // wallet buttons (26 to 28) and the start button (38, 39) follow below because their colours do
  // not always come from the sheet's own hue.
  const groups: [number[], number | undefined][] = [
    [[0, 16, 22], hue(800)],
    [[1, 17, 21, 37], hue(500)],
    [[2], BLACK_26],
    [[3, 11, 12], hue(700)],
    [[6, 8, 9, 18, 32, 33], hue(600)],
    [[13, 14, 34], hue(400)],
    [[29], hue(200)],
    [[30], hue(300)],
    [[7, 10], RED_500],
    [[15, 25], WHITE],
    [[4, 5, 19, 20, 23, 24, 31, 35, 36], undefined],
  ];
  // The wallet's main buttons: green in the first five sheets, the sheet's own hue in the four.
  const buttons = FIRST_FIVE.includes(sheet) ? (s: number) => shade('green', s) : hue;
  // Slot 28, the text of the cash-out button, takes the same colour as slot 26, the fill of the
  // deposit button. In the grey sheet both are green 500, 0xff4caf50; in teal both are teal 500,
  // 0xff009688.
  groups.push([[26, 28], buttons(500)], [[27], buttons(600)]);
  groups.push([[38], START_BUTTON[sheet][0]], [[39], START_BUTTON[sheet][1]]);
  const colours = new Map<number, number | undefined>();
  for (const [slots, colour] of groups) {
    for (const slot of slots) {
      // Without this check the later group would win silently. It asks has() and not get(),
      // because undefined is a real entry here, meaning a slot without colour.
      if (colours.has(slot)) throw new Error(`slot ${slot} in two groups`);
      colours.set(slot, colour);
    }
  }
  // A slot left out of the groups shows here. Slots without colour count too, since they are
  // stored with the value undefined.
  expect(colours.size).toBe(40);
  // The green sheet's own exceptions.
  if (sheet === 'green') {
    // These overwrite entries set above, so they must come after the duplicate check. Slot 0 goes
    // from shade 800 to 500, slot 3 from 700 to 500, and slot 4 from no colour to 500.
    for (const slot of [0, 3, 4]) colours.set(slot, hue(500));
    // Only green replaces the translucent black of the unselected tab, with 0xffa5d6a7.
    colours.set(2, hue(200));
  }
  // The map keeps the order in which groups were added, so the list is read out by slot number to
  // line up with the sheet.
  return [...Array(40).keys()].map((slot) => colours.get(slot));
}

/**
 * A colour slot keeps its number under argb, text and icon slots under color. Text without a
 * colour gives undefined, the same mark expectedColours uses.
 */
const colourOf = (value: StyleValue) => (value.kind === 'color' ? value.argb : value.color);
const sheet = (name: Sheet) => SHEETS[name](site);
/**
 * Builds a whole new sheet for each lookup. The url must be in the sheet: the assertion after find
 * is only for the type checker, and a misspelt url ends in a TypeError, not a failed expectation.
 */
const valueAt = (name: Sheet, url: string) =>
  sheet(name)
    .find((s) => s.url === url)!
    .value() as StyleValue;

describe('the style sheets', () => {
  it.each(NAMES)(
    '%s gives the 40 catalogue slots in order, each of its kind, size, weight and glyph',
    (name) => {
      const styles = sheet(name);
      // Comparing whole lists checks count and order at once, which makes the lookup by index
      // below meaningful.
      expect(styles.map((s) => s.url)).toEqual(CATALOGUE.map(([url]) => url));
      styles.forEach((style, i) => {
        // The last two columns change meaning with the kind. For text they are font size and
        // weight; for an icon they are glyph and size, so the variable weight holds 16 for the
        // qrcode slot.
        const [, kind, sizeOrGlyph, weight] = CATALOGUE[i];
        const value = style.value() as StyleValue;
        expect(value.kind, style.url).toBe(kind);
        if (value.kind === 'text') {
          // Undefined in a catalogue row is checked too: '/geosphere/mydq.text' must give [14,
          // undefined], so a weight added to it fails.
          expect([value.fontSize, value.fontWeight], style.url).toEqual([sizeOrGlyph, weight]);
        }
        if (value.kind === 'icon') {
          // The view only has to be there at this point; its properties are looked at in the icon
          // test further down.
          expect([value.glyph, value.size, value.view], style.url).toEqual([
            sizeOrGlyph,
            weight,
            expect.anything(),
          ]);
        }
        // Every call yields an equal value.
        expect(style.value()).toEqual(value);
      });
    },
  );

  it('names each kind in its url: ".text" a text style, "color" a colour, ".icon" a colour or an icon view', () => {
    CATALOGUE.forEach(([url, kind], i) => {
      if (url.endsWith('.text')) expect(kind, url).toBe('text');
      else if (/[.]color$|Color$/.test(url)) expect(kind, url).toBe('color');
      else if (url.endsWith('.icon')) expect(kind, url).toBe(i === 13 || i === 14 ? 'icon' : 'color');
      else throw new Error(`url of no kind: ${url}`);
    });
  });

  it.each(NAMES)('%s paints every slot as the pattern of the sheets says', (name) => {
    const expected = expectedColours(name);
    const actual = sheet(name).map((s) => colourOf(s.value() as StyleValue));
    actual.forEach((colour, i) => {
      // Compared as hex text so that a failure reads like ffbdbdbd against none, not as two long
      // decimal numbers.
      expect(colour === undefined ? 'none' : colour.toString(16), `slot ${i} ${CATALOGUE[i][0]}`).toBe(
        expected[i] === undefined ? 'none' : expected[i]!.toString(16),
      );
    });
  });

  it('gives a new list at every call and sets nothing it does not give', () => {
    const first = buildGreyStyles(site);
    const second = buildGreyStyles(site);
    expect(first).not.toBe(second);
    // A new list could still hold shared Style objects, so the first entries are compared by
    // identity as well.
    expect(first[0]).not.toBe(second[0]);
    const money = first[24].value() as StyleValue;
    // toEqual treats a property set to undefined as absent, so the keys themselves are listed.
    // This is what catches a color: undefined on the money slot, number 24.
    expect(Object.keys(money).sort()).toEqual(['fontSize', 'fontWeight', 'kind']);
  });

  // The expected values are literals, not calls to shade, so these rows also guard the shade
  // tables. Pink row icons, for example, must be 0xffd81b60, the pink 600.
  it.each<[string, Sheet, string, Partial<StyleValue> & Record<string, unknown>]>([
    [
      'money text without colour',
      'grey',
      '/wallet/change/money.text',
      { kind: 'text', fontSize: 40, fontWeight: 700 },
    ],
    ['the red title', 'grey', '/geosphere/title-red.text', { kind: 'text', fontSize: 12, color: 0xfff44336 }],
    [
      'the arrow icon',
      'grey',
      '/profile/header-right-arrow.icon',
      { kind: 'icon', glyph: 'arrowForwardIos', size: 16, color: 0xffbdbdbd },
    ],
    ['unselected tab, grey', 'grey', '/bottom.unselectedItemColor', { kind: 'color', argb: 0x42000000 }],
    ['unselected tab, green', 'green', '/bottom.unselectedItemColor', { kind: 'color', argb: 0xffa5d6a7 }],
    [
      'desklet icon is a colour',
      'grey',
      '/desktop/desklets/settings.icon',
      { kind: 'color', argb: 0xff9e9e9e },
    ],
    [
      'method arrow is a colour',
      'grey',
      '/wallet/change/deposit/method/arrow.icon',
      { kind: 'color', argb: 0xffbdbdbd },
    ],
    ['pink row icons', 'pink', '/profile/list/item-icon.color', { kind: 'color', argb: 0xffd81b60 }],
    [
      'pink row titles',
      'pink',
      '/profile/list/item-title.text',
      { kind: 'text', fontSize: 15, fontWeight: 500 },
    ],
    ['teal deposit fill', 'teal', '/wallet/change/deposit.color', { kind: 'color', argb: 0xff009688 }],
    [
      'teal deposit highlight',
      'teal',
      '/wallet/change/deposit.highlightColor',
      { kind: 'color', argb: 0xff00897b },
    ],
    ['grey deposit fill', 'grey', '/wallet/change/deposit.color', { kind: 'color', argb: 0xff4caf50 }],
    [
      'lime start button',
      'lime',
      '/profile/list/start_button_background.color',
      { kind: 'color', argb: 0xffe6ee9c },
    ],
    ['lime start text', 'lime', '/profile/list/start_button_text.color', { kind: 'color', argb: 0xff827717 }],
    [
      'purple qrcode',
      'purple',
      '/profile/header-right-qrcode.icon',
      { kind: 'icon', glyph: 'qrcode', size: 16, color: 0xffab47bc },
    ],
    [
      'purple red title',
      'purple',
      '/geosphere/title-red.text',
      { kind: 'text', fontSize: 12, color: 0xfff44336 },
    ],
    ['blue-grey row icons', 'blueGrey', '/profile/list/item-icon.color', { kind: 'color', argb: 0xff546e7a }],
    ['blue-grey selected tab', 'blueGrey', '/bottom.selectedItemColor', { kind: 'color', argb: 0xff455a64 }],
    ['grey selected tab', 'grey', '/bottom.selectedItemColor', { kind: 'color', argb: 0xff616161 }],
  ])('%s', (_case, name, url, expected) => {
    // The view is a React element and not part of the expected rows, so it is taken off first; for
    // colour and text slots there is none to remove.
    const { view: _view, ...value } = valueAt(name, url) as StyleValue & { view?: unknown };
    expect(value).toEqual(expected);
  });

  it.each(['blueGrey', 'purple', 'teal', 'lime'] as Sheet[])(
    'under %s the shared slots hold their fixed values',
    (name) => {
      expect(valueAt(name, '/bottom.unselectedItemColor')).toEqual({ kind: 'color', argb: 0x42000000 });
      expect(valueAt(name, '/profile/header-bg.color')).toEqual({ kind: 'color', argb: 0xffffffff });
      expect(valueAt(name, '/wallet/change/money.text')).toEqual({
        kind: 'text',
        fontSize: 40,
        fontWeight: 700,
      });
    },
  );

  it('draws the icon slots in their own glyph, size and colour', () => {
    const icon = valueAt('purple', '/profile/header-right-qrcode.icon') as Extract<
      StyleValue,
      { kind: 'icon' }
    >;
    // The view is an element that has not been rendered, so its props can be read directly without
    // a DOM.
    const props = (icon.view as { props: Record<string, unknown> }).props;
    // The number 0xffab47bc must reach the icon as a CSS string; being fully opaque, it becomes
    // #ab47bc. The glyph arrives as an object, not as the name kept in the slot, hence the
    // comparison by its name.
    expect([(props.glyph as Glyph).name, props.size, props.color]).toEqual(['qrcode', 16, '#ab47bc']);
  });

  it('lets readers take a slot as its kind, and fails a slot read as another kind', () => {
    expect(styleText(valueAt('grey', '/wallet/change/money.text'))).toEqual({
      fontSize: 40,
      fontWeight: 700,
    });
    expect(styleText(valueAt('grey', '/geosphere/title-red.text'))).toEqual({
      color: '#f44336',
      fontSize: 12,
    });
    // The alpha byte 0x42 is 66, and 66 / 255 rounds to 0.259.
    expect(styleColor(valueAt('grey', '/bottom.unselectedItemColor'))).toBe('rgba(0, 0, 0, 0.259)');
    expect(styleIcon(valueAt('grey', '/profile/header-right-arrow.icon'))).toBeTruthy();
    expect(() => styleColor(valueAt('grey', '/desktop/desklets/settings.icon'))).not.toThrow();
    // The same slot passes as a colour just above: readers go by the kind of the value, not by the
    // ".icon" in its url.
    expect(() => styleIcon(valueAt('grey', '/desktop/desklets/settings.icon'))).toThrow('样式类型不符');
    expect(() => styleColor(valueAt('grey', '/geosphere/title.text'))).toThrow('样式类型不符');
  });
});
