// The glyphs that the app's frame draws at start: routes, tabs, desktop, cards, sign-in and
// registration. Import them from `../icons`.
import type { Glyph } from '../icons';

/**
 * One outline without a hole, so either fill rule paints it alike. The same path stands as `check`
 * in `glyph-icons.tsx`.
 */
export const CHECK: Glyph = { name: 'check', d: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z' };
/**
 * The `name` is `clear`, unlike the constant, and anything that goes by the name must use that.
 */
export const CLOSE: Glyph = {
  name: 'clear',
  d: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};
/** A plus from edge to edge. */
export const PLUS: Glyph = { name: 'plus', d: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z', evenOdd: true };
/**
 * Shorter arms than `PLUS`: 5 to 19, so 14 units, against 4 to 20; the bars of both are 2 thick.
 */
export const ADD: Glyph = { name: 'add', d: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z' };
/** A pen over a square. */
export const EDIT: Glyph = {
  name: 'edit',
  d: 'M4 5h9v2H6v11h11v-7h2v9H4zM18 2l4 4-9 9H9v-4z',
  evenOdd: true,
};
/** A round magnifier. */
export const FIND: Glyph = {
  name: 'find',
  d: 'M10 3a7 7 0 1 0 4.2 12.6l5.6 5.6 1.4-1.4-5.6-5.6A7 7 0 0 0 10 3zM10 5a5 5 0 1 1 0 10 5 5 0 1 1 0-10z',
  evenOdd: true,
};
/** The open eye: a hidden password is shown by a tap. */
export const VISIBILITY: Glyph = {
  name: 'visibility',
  d: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
};
/** The crossed eye: a shown password is hidden by a tap. */
export const VISIBILITY_OFF: Glyph = {
  name: 'visibilityOff',
  d: 'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
};
export const ARROW_FORWARD_IOS: Glyph = {
  name: 'arrowForwardIos',
  d: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  evenOdd: true,
};
/**
 * A chevron from x 6 to 18 with its tip at (12, 16). `CHEVRON_RIGHT` in `page-glyphs.ts` has the
 * same corners with x and y swapped.
 */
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
 * Even-odd counts the outlines around a point: one in the frame is painted, two inside it is
 * empty, three in the mountain is painted again.
 */
export const IMAGE: Glyph = {
  name: 'image',
  d: 'M3 3h18v18H3zM5 5v14h14V5zM6 17l4-5 3 3.5 2-2.5 3 4z',
  evenOdd: true,
};
/**
 * Without `evenOdd` a hole depends on direction under SVG's nonzero rule. The mountain runs
 * clockwise and the frame the other way, so they cancel to 0 and the mountain stays empty;
 * reversing one of them would fill it.
 */
export const INSERT_PHOTO: Glyph = {
  name: 'insertPhoto',
  d: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
};
/**
 * Each `m` counts from the start of the subpath just closed: (3, 4) for the plus, then (6, 10) for
 * the body, (13, 19) for the lens and (9.8, 14) for the disc in it. Moving the first point moves
 * the whole drawing.
 */
export const ADD_PHOTO: Glyph = {
  name: 'addPhoto',
  d: 'M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z',
};
/**
 * The lens opening starts at (9, 2) plus `m3 15`, so (12, 17). It runs against the body and the
 * disc, which leaves an empty ring between radius 3.2 and 5.
 */
export const PHOTO_CAMERA: Glyph = {
  name: 'photoCamera',
  d: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
};
/**
 * Each corner stroke stops at 11 or starts at 13, which leaves a gap of 2 in the middle of each
 * side.
 */
export const NOW_WALLPAPER: Glyph = {
  name: 'nowWallpaper',
  d: 'M4 4h7V2H4a2 2 0 0 0-2 2v7h2zM10 13l-4 5h12l-3-4-2.5 3zM17 8.5a1.5 1.5 0 1 0-3 0 1.5 1.5 0 1 0 3 0zM20 2h-7v2h7v7h2V4a2 2 0 0 0-2-2zM20 20h-7v2h7a2 2 0 0 0 2-2v-7h-2zM4 13H2v7a2 2 0 0 0 2 2h7v-2H4z',
  evenOdd: true,
};
export const ART_TRACK: Glyph = {
  name: 'artTrack',
  d: 'M2 7h8v10H2zM12 8h10v2H12zM12 11h10v2H12zM12 14h7v2h-7z',
  evenOdd: true,
};
/** A palette: a disc with four paint wells and a thumb hole. */
export const THEMES: Glyph = {
  name: 'themes',
  d: 'M12 2a10 10 0 1 0 0 20c1.1 0 2-.9 2-2 0-.5-.2-1-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1.1.9-2 2-2h2.4c2.5 0 4.6-2 4.6-4.6C22 5.9 17.5 2 12 2zM6.5 13a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM9.5 9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM14.5 9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM17.5 13a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3z',
  evenOdd: true,
};
export const PERSON_OUTLINE: Glyph = {
  name: 'personOutline',
  d: 'M12 4a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM12 6a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM4 20v-2c0-2.7 5.3-4 8-4s8 1.3 8 4v2zM6 18h12c-.4-.9-3.6-2-6-2s-5.6 1.1-6 2z',
  evenOdd: true,
};
/**
 * The card ends at x 16 and two bars follow at 17 and 20, each 2 wide with a gap of 1 before it.
 */
export const RECENT_ACTORS: Glyph = {
  name: 'recentActors',
  d: 'M2 5h14v14H2zM4 7v10h10V7zM9 8.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM5 16c0-1.5 2.5-2.3 4-2.3s4 .8 4 2.3zM17 5h2v14h-2zM20 5h2v14h-2z',
  evenOdd: true,
};
/**
 * This one needs `evenOdd`: the head and shoulders run clockwise like the square, so the nonzero
 * rule would count 2 there and paint a solid square.
 */
export const ACCOUNT_BOX: Glyph = {
  name: 'accountBox',
  d: 'M3 3h18v18H3zM12 6a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM6 18c0-2 4-3 6-3s6 1 6 3v1H6z',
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
/** A cat's face with raised ears. */
export const ABSORBER: Glyph = {
  name: 'absorber',
  d: 'M4 3l4.5 4h7L20 3v10a8 8 0 0 1-16 0zM8 11h2v2H8zM14 11h2v2h-2zM11 15h2v1.5h-2z',
  evenOdd: true,
};
/**
 * Six pieces that do not overlap: the roof, four columns mirrored about x 12, and the base.
 */
export const ACCOUNT_BALANCE: Glyph = {
  name: 'accountBalance',
  d: 'M12 1l10 5v2H2V6zM4 10h2v7H4zM9 10h2v7H9zM13 10h2v7h-2zM18 10h2v7h-2zM2 19h20v3H2z',
  evenOdd: true,
};
export const ACCOUNT_BALANCE_WALLET: Glyph = {
  name: 'accountBalanceWallet',
  d: 'M3 4h16v4h2v10h-2v2H3zM11 10v6h8v-6zM14 12a1 1 0 1 0 2 0 1 1 0 1 0-2 0z',
  evenOdd: true,
};
/**
 * Two towers with 14 windows of 2 by 2 cut out, repeated every 4 units: eight in the left tower,
 * six in the right.
 */
export const BUSINESS: Glyph = {
  name: 'business',
  d: 'M3 21V3h9v4h9v14zM5 5v2h2V5zM9 5v2h2V5zM5 9v2h2V9zM9 9v2h2V9zM5 13v2h2v-2zM9 13v2h2v-2zM5 17v2h2v-2zM9 17v2h2v-2zM13 9v2h2V9zM13 13v2h2v-2zM13 17v2h2v-2zM17 9v2h2V9zM17 13v2h2v-2zM17 17v2h2v-2z',
  evenOdd: true,
};
export const BUSINESS_CENTER: Glyph = {
  name: 'businessCenter',
  d: 'M9 3h6l1 1v2h5v5H3V6h5V4zM10 5v1h4V5zM3 13h8v2h2v-2h8v7H3z',
  evenOdd: true,
};
/**
 * The window, 6 to 12 across, is a hole; the doorway, x 14 to 19, is no hole but a notch in the
 * outline.
 */
export const STORE_MALL_DIRECTORY: Glyph = {
  name: 'storeMallDirectory',
  d: 'M4 3h16v2H4zM3 7h18l1 5h-1v8h-2v-8h-5v8H4v-8H2zM6 12v6h6v-6z',
  evenOdd: true,
};
/**
 * The left half and two right quarters, kept apart by a cross 2 wide from 11 to 13.
 */
export const PIE_CHART: Glyph = {
  name: 'pieChart',
  d: 'M11 2v20A10 10 0 0 1 11 2zM13 2v9h9a10 10 0 0 0-9-9zM13 13v9a10 10 0 0 0 9-9z',
  evenOdd: true,
};
export const SETTINGS: Glyph = {
  name: 'settings',
  d: 'M10 2h4l.6 3 2.1 1.2 2.9-1 2 3.5-2.3 2v2.6l2.3 2-2 3.5-2.9-1-2.1 1.2-.6 3h-4l-.6-3-2.1-1.2-2.9 1-2-3.5 2.3-2v-2.6l-2.3-2 2-3.5 2.9 1L9.4 5zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  evenOdd: true,
};
/**
 * The outer plugs are one shape drawn twice, 14 units apart; the middle one has its shoulder
 * lower, at y 12 instead of 6.
 */
export const SETTINGS_INPUT_COMPOSITE: Glyph = {
  name: 'settingsInputComposite',
  d: 'M4 2h2v4h2v6a3 3 0 0 1-2 2.8V22H4v-7.2A3 3 0 0 1 2 12V6h2zM18 2h2v4h2v6a3 3 0 0 1-2 2.8V22h-2v-7.2A3 3 0 0 1 16 12V6h2zM11 2h2v10h2v4a3 3 0 0 1-2 2.8V22h-2v-3.2A3 3 0 0 1 9 16v-4h2z',
  evenOdd: true,
};
/**
 * Gutters are 2 wide. The left column is 10 then 6 high, the right one 6 then 10.
 */
export const DASHBOARD: Glyph = {
  name: 'dashboard',
  d: 'M3 3h8v10H3zM13 3h8v6h-8zM13 11h8v10h-8zM3 15h8v6H3z',
  evenOdd: true,
};
/**
 * Squares of 4 with gaps of 2 start at 4, 10 and 16, so the grid fills 4 to 20.
 */
export const APPS: Glyph = {
  name: 'apps',
  d: 'M4 4h4v4H4zM10 4h4v4h-4zM16 4h4v4h-4zM4 10h4v4H4zM10 10h4v4h-4zM16 10h4v4h-4zM4 16h4v4H4zM10 16h4v4h-4zM16 16h4v4h-4z',
  evenOdd: true,
};
export const PRIVACY_TIP: Glyph = {
  name: 'privacyTip',
  d: 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5zM11 7v2h2V7zM11 11v6h2v-6z',
  evenOdd: true,
};
/**
 * The relative moves chain from the dot at (11, 7): the stem at (11, 11), the ring at (12, 2), its
 * inner edge at (12, 20). The inner edge runs against the outer one, which keeps the ring hollow
 * without `evenOdd`.
 */
export const INFO_OUTLINE: Glyph = {
  name: 'infoOutline',
  d: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
};
/** A sheet with a folded corner and lines of text. */
export const CONTRACT: Glyph = {
  name: 'contract',
  d: 'M5 2h9l5 5v15H5zM13 3.5V8h4.5zM8 11h8v1.5H8zM8 14h8v1.5H8zM8 17h5v1.5H8z',
  evenOdd: true,
};
/**
 * Each of the three corner marks nests a hole of 4 in a square of 8 and a dot of 2 in the hole;
 * even-odd paints the dot again.
 */
export const QRCODE: Glyph = {
  name: 'qrcode',
  d: 'M3 3h8v8H3zM5 5v4h4V5zM6 6h2v2H6zM13 3h8v8h-8zM15 5v4h4V5zM16 6h2v2h-2zM3 13h8v8H3zM5 15v4h4v-4zM6 16h2v2H6zM13 13h2v2h-2zM17 13h4v2h-4zM15 15h2v2h-2zM13 17h2v4h-2zM17 17h2v2h-2zM19 19h2v2h-2zM15 19h2v2h-2z',
  evenOdd: true,
};
