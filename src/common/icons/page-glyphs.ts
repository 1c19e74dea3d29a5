// The glyphs of the pages loaded after the first screen: the portal's routes, the talk, contacts,
// media, places and the wallet. Import them from `./icons`.
import type { Glyph } from './glyph-types';

/**
 * The pairs that follow the first one after `M` are line ends, so the outline goes from (9, 16.17)
 * straight to (4.83, 12) without an `L`.
 */
export const CHECK: Glyph = { name: 'check', d: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z' };
/**
 * The arms run from 5 to 19, one unit shorter at each end than those of `PLUS`, so the two are not
 * interchangeable at the same size.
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
/**
 * An `m` after `z` counts from the start of the closed subpath: (3, 6) plus (3, 7) puts the middle
 * bar at (6, 13). The bars are 18, 12 and 4 units wide, each centred on x = 12.
 */
export const FILTER_LIST: Glyph = { name: 'filterList', d: 'M10 18h4v-2h-4zM3 6v2h18V6zm3 7h12v-2H6z' };
/**
 * Without `evenOdd` the default nonzero rule applies, and a hole must run against the outline
 * around it. The frame runs counterclockwise and the mountains clockwise, so they sum to 0 and
 * show as a gap; reversing either would fill the picture solid.
 */
export const INSERT_PHOTO: Glyph = {
  name: 'insertPhoto',
  d: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
};
export const ADD_PHOTO: Glyph = {
  name: 'addPhoto',
  d: 'M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z',
};
/**
 * The body and the inner disc run counterclockwise, the circle between them clockwise. The sums
 * are -1 for the body, 0 for the ring and -1 for the disc, so the lens shows as a filled disc in
 * an empty ring.
 */
export const PHOTO_CAMERA: Glyph = {
  name: 'photoCamera',
  d: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
};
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
export const RECENT_ACTORS: Glyph = {
  name: 'recentActors',
  d: 'M2 5h14v14H2zM4 7v10h10V7zM9 8.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM5 16c0-1.5 2.5-2.3 4-2.3s4 .8 4 2.3zM17 5h2v14h-2zM20 5h2v14h-2z',
  evenOdd: true,
};
/**
 * The head and shoulders lie inside two outlines, the square and their own, so they appear as gaps
 * in a solid square.
 */
export const ACCOUNT_BOX: Glyph = {
  name: 'accountBox',
  d: 'M3 3h18v18H3zM12 6a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM6 18c0-2 4-3 6-3s6 1 6 3v1H6z',
  evenOdd: true,
};
/** A cat's face with raised ears. */
export const ABSORBER: Glyph = {
  name: 'absorber',
  d: 'M4 3l4.5 4h7L20 3v10a8 8 0 0 1-16 0zM8 11h2v2H8zM14 11h2v2h-2zM11 15h2v1.5h-2z',
  evenOdd: true,
};
/**
 * The pocket is a hole in the wallet, and the clasp inside it is the third outline around its
 * points, so it is filled again.
 */
export const ACCOUNT_BALANCE_WALLET: Glyph = {
  name: 'accountBalanceWallet',
  d: 'M3 4h16v4h2v10h-2v2H3zM11 10v6h8v-6zM14 12a1 1 0 1 0 2 0 1 1 0 1 0-2 0z',
  evenOdd: true,
};
/**
 * The windows are 2-unit holes repeated every 4 units: two columns of four in the tall part, from
 * y = 5, and two of three in the low part, from y = 9. A new window has to keep to this grid and
 * not overlap another.
 */
export const BUSINESS: Glyph = {
  name: 'business',
  d: 'M3 21V3h9v4h9v14zM5 5v2h2V5zM9 5v2h2V5zM5 9v2h2V9zM9 9v2h2V9zM5 13v2h2v-2zM9 13v2h2v-2zM5 17v2h2v-2zM9 17v2h2v-2zM13 9v2h2V9zM13 13v2h2v-2zM13 17v2h2v-2zM17 9v2h2V9zM17 13v2h2v-2zM17 17v2h2v-2z',
  evenOdd: true,
};
export const SETTINGS: Glyph = {
  name: 'settings',
  d: 'M10 2h4l.6 3 2.1 1.2 2.9-1 2 3.5-2.3 2v2.6l2.3 2-2 3.5-2.9-1-2.1 1.2-.6 3h-4l-.6-3-2.1-1.2-2.9 1-2-3.5 2.3-2v-2.6l-2.3-2 2-3.5 2.9 1L9.4 5zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  evenOdd: true,
};
export const SETTINGS_INPUT_COMPOSITE: Glyph = {
  name: 'settingsInputComposite',
  d: 'M4 2h2v4h2v6a3 3 0 0 1-2 2.8V22H4v-7.2A3 3 0 0 1 2 12V6h2zM18 2h2v4h2v6a3 3 0 0 1-2 2.8V22h-2v-7.2A3 3 0 0 1 16 12V6h2zM11 2h2v10h2v4a3 3 0 0 1-2 2.8V22h-2v-3.2A3 3 0 0 1 9 16v-4h2z',
  evenOdd: true,
};
/**
 * The nine squares are 4 units wide and start at 4, 10 and 16 in both directions, which leaves 2
 * units between them.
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
/** A sheet with a folded corner and lines of text. */
export const CONTRACT: Glyph = {
  name: 'contract',
  d: 'M5 2h9l5 5v15H5zM13 3.5V8h4.5zM8 11h8v1.5H8zM8 14h8v1.5H8zM8 17h5v1.5H8z',
  evenOdd: true,
};
/**
 * The cross is cut out by direction alone: the disc runs counterclockwise and the cross clockwise.
 * Drawn the other way round, the cross would vanish into a solid disc.
 */
export const CANCEL: Glyph = {
  name: 'cancel',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
};
/**
 * The disc of radius 8 empties the one of radius 10 into a ring, and the plus, as the third
 * outline, is filled. `REMOVE_CIRCLE` is instead a solid disc with its bar cut out, so the two
 * differ in weight when shown side by side.
 */
export const ADD_CIRCLE: Glyph = {
  name: 'addCircle',
  d: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  evenOdd: true,
};
export const REMOVE_CIRCLE: Glyph = {
  name: 'removeCircle',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
};
/**
 * The lid ends at y = 6 and the bin starts at y = 7; that one-unit gap is what separates the two
 * shapes.
 */
export const DELETE: Glyph = {
  name: 'delete',
  d: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
};
export const MODE: Glyph = { name: 'mode', d: 'M4 4h16v12H8l-4 4zM7 8v2h10V8zM7 11v2h7v-2z', evenOdd: true };
export const SEND: Glyph = { name: 'send', d: 'M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z', evenOdd: true };
export const SAVE: Glyph = { name: 'save', d: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z' };
/**
 * The lens hole, radius 4.5, runs against the outer circle of 6.5 and so needs no `evenOdd`.
 * `FIND` is another magnifier with slightly larger circles, 5 and 7, and its own name.
 */
export const SEARCH: Glyph = {
  name: 'search',
  d: 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
};
/**
 * The three bars are equally long, 14 units, but start at x = 7, 5 and 3 from top to bottom, so
 * each steps 2 units to the left.
 */
export const CLEAR_ALL: Glyph = { name: 'clearAll', d: 'M5 13h14v-2H5zM3 17h14v-2H3zM7 7v2h14V7z' };
export const MORE_VERT: Glyph = {
  name: 'moreVert',
  d: 'M12 4a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 16a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  evenOdd: true,
};
/**
 * The lower arrow is the upper one turned by half a circle about (12, 12): the tip at (2, 9)
 * becomes the tip at (22, 15). A change to one needs the same turn in the other.
 */
export const SWAP_HORIZ: Glyph = {
  name: 'swapHoriz',
  d: 'M7 4 2 9l5 5v-4h9V8H7zM17 10v4H8v2h9v4l5-5z',
  evenOdd: true,
};
export const CHECK_BOX_OUTLINE_BLANK: Glyph = {
  name: 'checkBoxOutlineBlank',
  d: 'M4 4h16v16H4zM6 6v12h12V6z',
  evenOdd: true,
};
export const SKIP_NEXT: Glyph = { name: 'skipNext', d: 'M5 6l8.5 6L5 18zM16 6h2v12h-2z', evenOdd: true };
/**
 * The outer circle and the triangle run counterclockwise, the inner circle clockwise. Inside the
 * ring the sum is 0 and empty; the triangle brings it to -1 and is filled.
 */
export const PLAY_CIRCLE_OUTLINE: Glyph = {
  name: 'playCircleOutline',
  d: 'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
};
export const PAUSE: Glyph = { name: 'pause', d: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' };
export const VOLUME_UP: Glyph = {
  name: 'volumeUp',
  d: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
};
/**
 * Speaker and wave both sit 2 units further right than in `VOLUME_UP`, so a control that switches
 * between the two shows the speaker shifting.
 */
export const VOLUME_DOWN: Glyph = {
  name: 'volumeDown',
  d: 'M18.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z',
};
/**
 * The tip is fixed at the left, (4, 12). `Icon` does not mirror glyphs, so a right-to-left layout
 * has to turn it through `style`.
 */
export const ARROW_BACK: Glyph = {
  name: 'arrowBack',
  d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};
/**
 * This is `KEYBOARD_ARROW_DOWN` turned a quarter counterclockwise: a point (x, y) there is (y, 24
 * - x) here, so its tip (12, 16) becomes (16, 12).
 */
export const CHEVRON_RIGHT: Glyph = { name: 'chevronRight', d: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z' };
export const CAMERA: Glyph = {
  name: 'camera',
  d: 'M9 3h6l2 2h4v15H3V5h4zM12 8a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9zM12 10a2.5 2.5 0 1 1 0 5 2.5 2.5 0 1 1 0-5z',
  evenOdd: true,
};
export const VIDEOCAM: Glyph = { name: 'videocam', d: 'M3 6h13v4l5-3.5v11L16 14v4H3z', evenOdd: true };
export const MOVIE: Glyph = {
  name: 'movie',
  d: 'M4 4h16v16H4zM6 6v2h2V6zM16 6v2h2V6zM6 10v4h12v-4zM6 16v2h2v-2zM16 16v2h2v-2z',
  evenOdd: true,
};
export const MIC: Glyph = {
  name: 'mic',
  d: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
};
export const PERSON_ADD: Glyph = {
  name: 'personAdd',
  d: 'M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM6 10V7H4v3H1v2h3v3h2v-3h3v-2zM15 14c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
};
/**
 * The two heads overlap: one spans x from 10 to 16, the other from 15 to 21. Both run the same
 * way, so the nonzero rule fills the shared strip; setting `evenOdd` would cut a gap there.
 */
export const GROUP_ADD: Glyph = {
  name: 'groupAdd',
  d: 'M8 10H5V7H3v3H0v2h3v3h2v-3h3zM18 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 13c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3zM19.6 13.2c.8.7 1.4 1.6 1.4 2.8v2h3v-2c0-1.5-2.4-2.5-4.4-2.8z',
};
export const IMPORT_CONTACTS: Glyph = {
  name: 'importContacts',
  d: 'M21 5c-1.1-.35-2.3-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c1.45-1.1 3.55-1.5 5.5-1.5s4.05.4 5.5 1.5c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
};
export const SMILE: Glyph = {
  name: 'smile',
  d: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3zM15.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3zM7 14h10a5 5 0 0 1-10 0z',
  evenOdd: true,
};
/** A headset. */
export const SERVICE: Glyph = {
  name: 'service',
  d: 'M12 3a7 7 0 0 1 7 7v5a3 3 0 0 1-3 3h-2v-6h3v-2a5 5 0 0 0-10 0v2h3v6H8a3 3 0 0 1-3-3v-5a7 7 0 0 1 7-7z',
  evenOdd: true,
};
/** A telephone receiver. */
export const CALL: Glyph = {
  name: 'call',
  d: 'M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.3 1z',
  evenOdd: true,
};
/** An envelope. */
export const EMAIL: Glyph = {
  name: 'email',
  d: 'M2 4h20v16H2zM4 8v10h16V8l-8 5zM4.5 6 12 10.7 19.5 6z',
  evenOdd: true,
};
/** A shield with a tick. */
export const VERIFIED_USER: Glyph = {
  name: 'verifiedUser',
  d: 'M12 1 3 5v6c0 5.6 3.8 10.7 9 12 5.2-1.3 9-6.4 9-12V5zM10 17l-4-4 1.4-1.4 2.6 2.6 6.6-6.6L18 9z',
  evenOdd: true,
};
/**
 * The pin has the same outline as `ADD_LOCATION`, but its hole is a circle of radius 2.5 that runs
 * against the outline instead of relying on `evenOdd`.
 */
export const PLACE: Glyph = {
  name: 'place',
  d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
};
export const MY_LOCATION: Glyph = {
  name: 'myLocation',
  d: 'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
};
/**
 * The rings, of radii 10 to 8 and 6 to 4, leave the upper right quarter open, and the hand runs
 * from the centre through it. Each `m0 4` counts from the start of the subpath before it, so
 * moving the outer ring moves the rest too.
 */
export const RADAR: Glyph = {
  name: 'radar',
  d: 'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4zm0 4a2 2 0 1 0 2 2l6-6-1.4-1.4-5.1 5.1A2 2 0 0 0 12 10z',
};
/**
 * Each window in a column starts 4 units above the start of the one before, by `m0-4`: 19, 15, 11,
 * 7. Shifting one therefore shifts those that follow it until the next absolute `M`.
 */
export const LOCATION_CITY: Glyph = {
  name: 'locationCity',
  d: 'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z',
};
/** A code of four squares: a card to scan. */
export const QR: Glyph = {
  name: 'qr',
  d: 'M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zM13 13h3v3h-3zM18 13h3v3h-3zM13 18h3v3h-3zM18 18h3v3h-3z',
};
/** A circling arrow: load again. */
export const REFRESH: Glyph = {
  name: 'refresh',
  d: 'M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
  evenOdd: true,
};
/** A rotating cube. */
export const VIEW_IN_AR: Glyph = {
  name: 'viewInAr',
  d: 'M12 2l9 5v10l-9 5-9-5V7zM5 8.2v7.6l6 3.3v-7.6zM19 8.2l-6 3.3v7.6l6-3.3zM12 4.3 6.1 7.5 12 10.8l5.9-3.3z',
  evenOdd: true,
};
/** A bank card. */
export const CREDIT_CARD: Glyph = {
  name: 'creditCard',
  d: 'M2 5h20v14H2zM4 7v2h16V7zM4 12v5h16v-5zM6 14h5v1.5H6z',
  evenOdd: true,
};
/** Three points on a line. */
export const LINEAR_SCALE: Glyph = {
  name: 'linearScale',
  d:
    'M19.5 9.5a2.5 2.5 0 0 0-2.4 1.8H14.4a2.5 2.5 0 0 0-4.8 0H6.9a2.5 2.5 0 1 0 0 1.4h2.7a2.5 2.5 0 0 0 4.8 0h2.7' +
    'a2.5 2.5 0 1 0 2.4-3.2z',
  evenOdd: true,
};
/** A flag on its pole: a report. */
export const FLAG: Glyph = { name: 'flag', d: 'M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z' };
/**
 * The outer edges equal those of `PERSON_OUTLINE`, which adds the inner cut-outs, so swapping the
 * two changes the filling but not the size or place.
 */
export const PERSON: Glyph = {
  name: 'person',
  d: 'M12 4a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM4 20v-2c0-2.7 5.3-4 8-4s8 1.3 8 4v2z',
};
/** The won sign: a W crossed by two bars. */
export const WON: Glyph = {
  name: 'won',
  d:
    'M2 4h2.2l2.6 9.2L9.6 4h2.2l2.7 9.2L17.2 4h2.2l-1.1 4H22v2h-4.3l-.6 2H22v2h-5.5l-1.7 6h-2L10.9 14H9.1' +
    'l-1.9 6h-2l-1.7-6H2v-2h1l-.5-2H2V8h.2z',
};
/** Scissors: two rings and crossed blades. */
export const SCISSORS: Glyph = {
  name: 'scissors',
  d: 'M6 2a4 4 0 1 0 1.8 7.6l2.4 2.4-2.4 2.4A4 4 0 1 0 9.6 16.2l2.4-2.4 7 7h3v-1L9.6 7.8A4 4 0 0 0 6 2zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 12a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM19 3l-6 6 2 2 7-7V3z',
  evenOdd: true,
};

// The geosphere's receptors, feeds and cards.
/** A receptor without a picture: rings about a point. */
export const RECEPTOR: Glyph = {
  name: 'receptor',
  d: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 6a6 6 0 1 0 0 12 6 6 0 1 0 0-12zM12 9a3 3 0 1 1 0 6 3 3 0 1 1 0-6z',
  evenOdd: true,
};
/** Two persons facing each other: a receptor followed. */
export const PEOPLE: Glyph = {
  name: 'people',
  d: 'M7 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM17 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM1 19c0-3 3-6 6-6s6 3 6 6zM11 19c0-3 3-6 6-6s6 3 6 6z',
  evenOdd: true,
};
/**
 * The outlines nest four deep: the ring is filled, the dial empty, the needle filled and the pivot
 * at its middle empty. Taking one out would invert what lies inside it.
 */
export const EXPLORE: Glyph = {
  name: 'explore',
  d: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM16.5 7.5 14 14l-6.5 2.5L10 10zM12 11a1 1 0 1 0 0 2 1 1 0 1 0 0-2z',
  evenOdd: true,
};
export const MENU: Glyph = {
  name: 'menu',
  d: 'M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z',
  evenOdd: true,
};
export const GROUP: Glyph = {
  name: 'group',
  d: 'M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 1 1 0-7zM16.5 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM2 20c0-3.5 3.5-6 7-6s7 2.5 7 6zM17 20c0-2-.8-3.8-2-5 3 .3 7 2 7 5z',
  evenOdd: true,
};
export const THUMB_UP: Glyph = {
  name: 'thumbUp',
  d: 'M2 10h4v11H2zM8 21V10l5-8 1 .8a2 2 0 0 1 .6 1.9L13.8 9H20a2 2 0 0 1 2 2v2l-3 7.2a1.5 1.5 0 0 1-1.4.8z',
  evenOdd: true,
};
/**
 * The inner edge follows the bubble's slanted tail, going from (5, 17.2) to (6.2, 16), so the line
 * stays closed at the corner.
 */
export const COMMENT: Glyph = {
  name: 'comment',
  d: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zM5 5v12.2L6.2 16H20V5z',
  evenOdd: true,
};
/**
 * The bar is the horizontal one of `ADD`, 5 to 19 across and 11 to 13 down, so a control that
 * swaps plus and minus does not shift.
 */
export const REMOVE: Glyph = {
  name: 'remove',
  d: 'M5 11h14v2H5z',
  evenOdd: true,
};
export const MORE_HORIZ: Glyph = {
  name: 'moreHoriz',
  d: 'M6 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM18 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  evenOdd: true,
};
export const FILTER: Glyph = {
  name: 'filter',
  d: 'M3 5h18l-7 8v6l-4 2v-8z',
  evenOdd: true,
};
export const TEXT_FIELDS: Glyph = {
  name: 'textFields',
  d: 'M5 4h14v3h-2V6h-4v12h2v2H9v-2h2V6H7v1H5z',
  evenOdd: true,
};

export const SHOPPING_BASKET: Glyph = {
  name: 'shoppingBasket',
  d: 'M2 9h20l-2.5 11h-15zM7 9l5-6 5 6h-2.6L12 6.2 9.6 9z',
};

/**
 * The cart is drawn as a bent line, not as an area, so the space within it lies outside the
 * outline. The plus there is thus filled rather than cut out.
 */
export const ADD_SHOPPING_CART: Glyph = {
  name: 'addShoppingCart',
  d: 'M1 3h3.2l2.6 11h11.4l2.3-8H7.1l-.5-2H23l-3.4 12H5.2L2.6 5H1zM8 18.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 1 1 0-3.6zM17 18.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 1 1 0-3.6zM12 6.5h2v2h2v2h-2v2h-2v-2h-2v-2h2z',
  evenOdd: true,
};

export const TRENDING_UP: Glyph = {
  name: 'trendingUp',
  d: 'M2 17.6l6.5-6.5 4 4L19 8.6V12h2V5h-7v2h3.6l-5.1 5.1-4-4L.6 16.2z',
};

/**
 * The curve reaches down to y = 17.5 and the base line starts at 19, so 1.5 units keep them apart.
 */
export const SHOW_CHART: Glyph = {
  name: 'showChart',
  d: 'M2 19h20v2H2zM3 15.6l5-5 4 4 7.3-8.2 1.5 1.3-8.7 9.8-4.1-4.1-3.6 3.6z',
};
// The absorber pages.
/** A cup: an absorber's prize. */
export const CUP: Glyph = {
  name: 'cup',
  d: 'M4 3h14v2h2a2 2 0 0 1 2 2v3a4 4 0 0 1-4 4h-.3A6 6 0 0 1 12 18v2h4v2H6v-2h4v-2a6 6 0 0 1-6-6zM18 7v5a2 2 0 0 0 2-2V7z',
};
export const SHARE: Glyph = {
  name: 'share',
  d: 'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z',
};

/**
 * This is `THUMB_UP` mirrored top to bottom: each height y becomes 24 - y, such as 10 to 14 and 21
 * to 3, and the sweep flags of the arcs change from 1 to 0. An edit to either hand needs both
 * steps to carry over.
 */
export const THUMB_DOWN: Glyph = {
  name: 'thumbDown',
  d: 'M2 14h4V3H2zM8 3v11l5 8 1-.8a2 2 0 0 0 .6-1.9L13.8 15H20a2 2 0 0 0 2-2v-2l-3-7.2a1.5 1.5 0 0 0-1.4-.8z',
  evenOdd: true,
};

/**
 * The dot, y from 12 to 14, and the bar, from 6 to 10, run clockwise against the bubble and so are
 * cut out of it.
 */
export const FEEDBACK: Glyph = {
  name: 'feedback',
  d: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 12h-2v-2h2zm0-4h-2V6h2z',
};

export const WARNING: Glyph = {
  name: 'warning',
  d: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
};
/**
 * The wheels have radius 5 about x = 5 and x = 19, so they touch both edges of the grid, and a
 * larger wheel would be clipped. Inner circles of 3.5, run the other way, leave tyres 1.5 units
 * thick.
 */
export const DIRECTIONS_BIKE: Glyph = {
  name: 'directionsBike',
  d: 'M15.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM5 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5zm5.8-10 2.4-2.4.8.8c1.3 1.3 3 2.1 5.1 2.1V9c-1.5 0-2.7-.6-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.8 8.4c-.4.4-.6.9-.6 1.4 0 .6.2 1.1.6 1.4L11 14v5h2v-6.2zM19 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5z',
};
/**
 * The lamps and the windscreen run clockwise against the counterclockwise body, which makes them
 * holes without `evenOdd`.
 */
export const DIRECTIONS_CAR: Glyph = {
  name: 'directionsCar',
  d: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11z',
};

/**
 * The outer heart goes from the bottom up its left side, the inner one up its right. These
 * opposite directions leave the middle empty; with both the same way the heart would be solid.
 */
export const FAVORITE_BORDER: Glyph = {
  name: 'favoriteBorder',
  d: 'M12 21.3l-1.4-1.3C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5zM12 18.6l.1-.1C16.9 14.2 20 11.4 20 8.5 20 6.5 18.5 5 16.5 5c-1.5 0-3 1-3.6 2.4h-1.9C10.5 6 9 5 7.5 5 5.5 5 4 6.5 4 8.5c0 2.9 3.1 5.7 7.9 10z',
};
