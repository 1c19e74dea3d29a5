// The glyphs that only pages loaded later draw: the talk, contacts, media, places. Import them
// from `../icons`.
import type { Glyph } from '../icons';

/**
 * The cross starts at (12, 2) plus `m5 13.6`, so (17, 15.6), and runs clockwise against the disc.
 * That cuts it out under the nonzero rule, with no `evenOdd`.
 */
export const CANCEL: Glyph = {
  name: 'cancel',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
};
/**
 * A ring between radius 8 and 10 with a painted plus, where `REMOVE_CIRCLE` is a full disc with
 * its bar cut out; the two are not drawn as a matching pair.
 */
export const ADD_CIRCLE: Glyph = {
  name: 'addCircle',
  d: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  evenOdd: true,
};
/**
 * The bar, 10 by 2, is a hole only because it runs against the disc.
 */
export const REMOVE_CIRCLE: Glyph = {
  name: 'removeCircle',
  d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
};
/**
 * The lid ends at y 6 and the body starts at 7, so a line of 1 stays open between them.
 */
export const DELETE: Glyph = {
  name: 'delete',
  d: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
};
/** A bin without a lid handle. */
export const TRASH: Glyph = { name: 'trash', d: 'M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z', evenOdd: true };
/**
 * A speech bubble whose two lines of text, 10 and 7 long, are holes.
 */
export const MODE: Glyph = { name: 'mode', d: 'M4 4h16v12H8l-4 4zM7 8v2h10V8zM7 11v2h7v-2z', evenOdd: true };
/**
 * The fold is a notch in the single outline: it enters at y 10.1, reaches (15, 12) and leaves at
 * 13.9, mirrored about y 12.
 */
export const SEND: Glyph = { name: 'send', d: 'M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z', evenOdd: true };
/**
 * Despite its name this draws an arrow pointing down, with its tip at (12, 16), over a bar from y
 * 18 to 20.
 */
export const SAVE: Glyph = { name: 'save', d: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z' };
/**
 * The lens hole starts 6 left of (15.5, 14), at (9.5, 14), and sweeps against the outer arc.
 * `FIND` in `frame-glyphs.ts` is a separate drawing that relies on `evenOdd` instead.
 */
export const SEARCH: Glyph = {
  name: 'search',
  d: 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
};
/**
 * Three bars of the same length, 14, each 2 further left than the one above: they start at x 7, 5
 * and 3.
 */
export const CLEAR_ALL: Glyph = { name: 'clearAll', d: 'M5 13h14v-2H5zM3 17h14v-2H3zM7 7v2h14V7z' };
export const MORE_VERT: Glyph = {
  name: 'moreVert',
  d: 'M12 4a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 16a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  evenOdd: true,
};
/**
 * The lower arrow is the upper one turned by half about (12, 12): the tip at (2, 9) becomes (22,
 * 15).
 */
export const SWAP_HORIZ: Glyph = {
  name: 'swapHoriz',
  d: 'M7 4 2 9l5 5v-4h9V8H7zM17 10v4H8v2h9v4l5-5z',
  evenOdd: true,
};
/**
 * Four brackets with arms of 6, so each side is open from 9 to 15.
 */
export const CROP_FREE: Glyph = {
  name: 'cropFree',
  d: 'M3 3h6v2H5v4H3zM15 3h6v6h-2V5h-4zM3 15h2v4h4v2H3zM19 15h2v6h-6v-2h4z',
  evenOdd: true,
};
/**
 * A square of 16 with one of 12 taken out leaves a border 2 thick.
 */
export const CHECK_BOX_OUTLINE_BLANK: Glyph = {
  name: 'checkBoxOutlineBlank',
  d: 'M4 4h16v16H4zM6 6v12h12V6z',
  evenOdd: true,
};
export const SKIP_NEXT: Glyph = { name: 'skipNext', d: 'M5 6l8.5 6L5 18zM16 6h2v12h-2z', evenOdd: true };
/**
 * The ring is the one of `INFO_OUTLINE` in `frame-glyphs.ts`. The triangle has to run the same way
 * as the outer circle: the counts inside are then -1, +1 and -1, which is not 0, so it is painted.
 */
export const PLAY_CIRCLE_OUTLINE: Glyph = {
  name: 'playCircleOutline',
  d: 'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
};
/**
 * The second bar starts at (6, 19) plus `m8-14`, so (14, 5), which leaves a gap as wide as each
 * bar, 4.
 */
export const PAUSE: Glyph = { name: 'pause', d: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' };
/**
 * The near wave is the curve of `VOLUME_DOWN` set 2 units further left, with a second, wider wave
 * outside it.
 */
export const VOLUME_UP: Glyph = {
  name: 'volumeUp',
  d: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
};
/**
 * The speaker stands 2 units further right than in `VOLUME_UP`, so swapping the two glyphs in
 * place shifts it sideways.
 */
export const VOLUME_DOWN: Glyph = {
  name: 'volumeDown',
  d: 'M18.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z',
};
export const ARROW_BACK: Glyph = {
  name: 'arrowBack',
  d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};
export const CHEVRON_RIGHT: Glyph = { name: 'chevronRight', d: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z' };
/**
 * The lens opening of radius 4.5 and the disc of 2.5 share the centre (12, 12.5); change one and
 * the ring between them becomes uneven.
 */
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
export const GROUP_ADD: Glyph = {
  name: 'groupAdd',
  d: 'M8 10H5V7H3v3H0v2h3v3h2v-3h3zM18 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 13c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3zM19.6 13.2c.8.7 1.4 1.6 1.4 2.8v2h3v-2c0-1.5-2.4-2.5-4.4-2.8z',
};
/**
 * The left page is solid and the right one is a hole, starting at (21, 5) plus `m0 13.5`, so (21,
 * 18.5), and running against the cover.
 */
export const IMPORT_CONTACTS: Glyph = {
  name: 'importContacts',
  d: 'M21 5c-1.1-.35-2.3-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c1.45-1.1 3.55-1.5 5.5-1.5s4.05.4 5.5 1.5c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
};
export const CHAT_BUBBLE_OUTLINE: Glyph = {
  name: 'chatBubbleOutline',
  d: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zM5 5v12.2L6.2 16H20V5z',
  evenOdd: true,
};
/**
 * The mouth is the lower half of a circle of radius 5 about (12, 14), so it reaches down to y 19,
 * still inside the ring.
 */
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
 * The hole starts at (12, 11.5) with radius 2.5, which puts its centre at (12, 9), the centre of
 * the pin's round head.
 */
export const PLACE: Glyph = {
  name: 'place',
  d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
};
/**
 * The same pin as `PLACE`, with a plus centred on (12, 9) cut out in place of the round hole.
 */
export const ADD_LOCATION: Glyph = {
  name: 'addLocation',
  d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zM11 5h2v3h3v2h-3v3h-2v-3H8V8h3z',
  evenOdd: true,
};
export const MY_LOCATION: Glyph = {
  name: 'myLocation',
  d: 'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
};
export const RADAR: Glyph = {
  name: 'radar',
  d: 'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4zm0 4a2 2 0 1 0 2 2l6-6-1.4-1.4-5.1 5.1A2 2 0 0 0 12 10z',
};
/**
 * The windows step by relative moves: `m0-4` goes up one row, and `m4 12` goes from (6, 7) back
 * down to (10, 19) for the next column. Changing one window's start moves those after it.
 */
export const LOCATION_CITY: Glyph = {
  name: 'locationCity',
  d: 'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z',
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
