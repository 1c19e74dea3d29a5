// The glyphs of the signed-in person's first screen: the bottom bar, the desktop and its cards,
// the chat desklet's rooms. Kept apart from the pages' glyphs, which come later. Import them from
// `./icons`.
import type { Glyph } from './glyph-types';

/**
 * `Icon` writes `name` into `data-glyph`, so this one is found in the page as `clear`, not as
 * `close`.
 */
export const CLOSE: Glyph = {
  name: 'clear',
  d: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};
/** A plus from edge to edge. */
export const PLUS: Glyph = { name: 'plus', d: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z', evenOdd: true };
export const ARROW_FORWARD_IOS: Glyph = {
  name: 'arrowForwardIos',
  d: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  evenOdd: true,
};
export const KEYBOARD_ARROW_DOWN: Glyph = {
  name: 'keyboardArrowDown',
  d: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
  evenOdd: true,
};
/** A picture in a frame: also the default page icon. */
export const GALLERY: Glyph = {
  name: 'gallery',
  d: 'M3 4h18v16H3zM5 6v12h14V6zM6 16l4-5 3 3.5 2-2.5 3 4zM15 7.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z',
  evenOdd: true,
};
/**
 * The even-odd rule fills a point enclosed an odd number of times. The border lies inside one
 * outline and is filled, the space within the frame inside two and is empty, the mountains inside
 * three and are filled again.
 */
export const IMAGE: Glyph = {
  name: 'image',
  d: 'M3 3h18v18H3zM5 5v14h14V5zM6 17l4-5 3 3.5 2-2.5 3 4z',
  evenOdd: true,
};
export const PERSON_OUTLINE: Glyph = {
  name: 'personOutline',
  d: 'M12 4a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM12 6a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM4 20v-2c0-2.7 5.3-4 8-4s8 1.3 8 4v2zM6 18h12c-.4-.9-3.6-2-6-2s-5.6 1.1-6 2z',
  evenOdd: true,
};
export const CHAT_BUBBLE: Glyph = {
  name: 'chatBubble',
  d: 'M5 3h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2z',
  evenOdd: true,
};
export const DIRECTIONS_WALK: Glyph = {
  name: 'directionsWalk',
  d: 'M13.5 2a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6A2 2 0 0 0 12 6c-.3 0-.5 0-.8.2L6 8.3V13h2V9.6z',
  evenOdd: true,
};
export const ACCOUNT_BALANCE: Glyph = {
  name: 'accountBalance',
  d: 'M12 1l10 5v2H2V6zM4 10h2v7H4zM9 10h2v7H9zM13 10h2v7h-2zM18 10h2v7h-2zM2 19h20v3H2z',
  evenOdd: true,
};
export const BUSINESS_CENTER: Glyph = {
  name: 'businessCenter',
  d: 'M9 3h6l1 1v2h5v5H3V6h5V4zM10 5v1h4V5zM3 13h8v2h2v-2h8v7H3z',
  evenOdd: true,
};
/**
 * The window, x from 6 to 12, is a hole in the block from 4 to 14, leaving walls of 2 units. The
 * doorway from 14 to 19 is no hole: the outline itself goes round it.
 */
export const STORE_MALL_DIRECTORY: Glyph = {
  name: 'storeMallDirectory',
  d: 'M4 3h16v2H4zM3 7h18l1 5h-1v8h-2v-8h-5v8H4v-8H2zM6 12v6h6v-6z',
  evenOdd: true,
};
/**
 * The left half's chord is 20 units, twice the radius of 10, so its arc is an exact half circle
 * reaching x = 1. Gaps of 2 units part it from the two wedges on the right.
 */
export const PIE_CHART: Glyph = {
  name: 'pieChart',
  d: 'M11 2v20A10 10 0 0 1 11 2zM13 2v9h9a10 10 0 0 0-9-9zM13 13v9a10 10 0 0 0 9-9z',
  evenOdd: true,
};
export const DASHBOARD: Glyph = {
  name: 'dashboard',
  d: 'M3 3h8v10H3zM13 3h8v6h-8zM13 11h8v10h-8zM3 15h8v6H3z',
  evenOdd: true,
};
/**
 * Each of the three large corner squares nests an outer square, a hole and a dot, so it needs
 * `evenOdd`. The small squares at the lower right touch but do not overlap, as an overlap would
 * turn empty. The picture is fixed and encodes nothing.
 */
export const QRCODE: Glyph = {
  name: 'qrcode',
  d: 'M3 3h8v8H3zM5 5v4h4V5zM6 6h2v2H6zM13 3h8v8h-8zM15 5v4h4V5zM16 6h2v2h-2zM3 13h8v8H3zM5 15v4h4v-4zM6 16h2v2H6zM13 13h2v2h-2zM17 13h4v2h-4zM15 15h2v2h-2zM13 17h2v4h-2zM17 17h2v2h-2zM19 19h2v2h-2zM15 19h2v2h-2z',
  evenOdd: true,
};
/** A bin without a lid handle. */
export const TRASH: Glyph = { name: 'trash', d: 'M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z', evenOdd: true };
export const CROP_FREE: Glyph = {
  name: 'cropFree',
  d: 'M3 3h6v2H5v4H3zM15 3h6v6h-2V5h-4zM3 15h2v4h4v2H3zM19 15h2v6h-6v-2h4z',
  evenOdd: true,
};
/**
 * `COMMENT` in the page glyphs has the same path under another name, so a change of shape has to
 * be made in both to keep them alike.
 */
export const CHAT_BUBBLE_OUTLINE: Glyph = {
  name: 'chatBubbleOutline',
  d: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zM5 5v12.2L6.2 16H20V5z',
  evenOdd: true,
};
/**
 * The plus is cut out of the pin. It spans 8 to 16 across and 5 to 13 down, which centres it on
 * (12, 9), the centre of the pin's round head.
 */
export const ADD_LOCATION: Glyph = {
  name: 'addLocation',
  d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zM11 5h2v3h3v2h-3v3h-2v-3H8V8h3z',
  evenOdd: true,
};
export const ALL_INCLUSIVE: Glyph = {
  name: 'allInclusive',
  d: 'M18.6 6.6c-1.6 0-3 .7-4.3 1.9L12 10.6 9.7 8.5C8.4 7.3 7 6.6 5.4 6.6A5.4 5.4 0 0 0 0 12a5.4 5.4 0 0 0 5.4 5.4c1.6 0 3-.7 4.3-1.9l2.3-2.1 2.3 2.1c1.3 1.2 2.7 1.9 4.3 1.9A5.4 5.4 0 0 0 24 12a5.4 5.4 0 0 0-5.4-5.4zM5.4 15.4A3.4 3.4 0 0 1 2 12a3.4 3.4 0 0 1 3.4-3.4c1 0 2 .5 2.9 1.3L10.5 12l-2.2 2.1c-.9.8-1.9 1.3-2.9 1.3zM18.6 15.4c-1 0-2-.5-2.9-1.3L13.5 12l2.2-2.1c.9-.8 1.9-1.3 2.9-1.3A3.4 3.4 0 0 1 22 12a3.4 3.4 0 0 1-3.4 3.4z',
  evenOdd: true,
};
/** A hub with three spokes. */
export const DEVICE_HUB: Glyph = {
  name: 'deviceHub',
  d: 'M9 9h6v6H9zM11 5.5h2V9h-2zM8.3 14.3l1.4 1.4-3.1 3.1-1.4-1.4zM15.7 14.3l3.1 3.1-1.4 1.4-3.1-3.1zM12 1a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4zM4 17.6a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4zM20 17.6a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4z',
  evenOdd: true,
};
export const LIGHTBULB_OUTLINE: Glyph = {
  name: 'lightbulbOutline',
  d: 'M9 19h6v1.5H9zM10 21.5h4V23h-4zM12 2a7 7 0 0 0-4 12.7V18h8v-3.3A7 7 0 0 0 12 2zM12 4a5 5 0 0 1 2.9 9.1l-.9.6V16h-4v-2.3l-.9-.6A5 5 0 0 1 12 4z',
  evenOdd: true,
};
