// The glyphs of the portal's routes, bottom bar, desktop, desklets and list rows, drawn on a 24 by
// 24 grid. A glyph is sized by `size` (1em by default) and painted in `color` (the text colour).
import { GlyphIcon, PathIcon, themesRouteIcon } from '../styles/icons';

/**
 * Each value is one path string, and inner outlines make the holes. In `gallery` the frame's inner
 * outline runs against the outer one, so it is a hole under either SVG fill rule; the eyes of
 * `absorber` run the same way as the face and are holes only under even-odd. Pieces joined with
 * `+` get no separator, so a break inside a command must keep its own: in `settings` the second
 * piece starts with a space, because "-3.5" joined to "2.3" would read as -3.52 and .3.
 */
const PATHS = {
  // A picture in a frame: the default page icon.
  gallery: 'M3 4h18v16H3zM5 6v12h14V6zM6 16l4-5 3 3.5 2-2.5 3 4zM15 7.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z',
  // A cat's face with raised ears.
  absorber: 'M4 3l4.5 4h7L20 3v10a8 8 0 0 1-16 0zM8 11h2v2H8zM14 11h2v2h-2zM11 15h2v1.5h-2z',
  art_track: 'M2 7h8v10H2zM12 8h10v2H12zM12 11h10v2H12zM12 14h7v2h-7z',
  business:
    'M3 21V3h9v4h9v14zM5 5v2h2V5zM9 5v2h2V5zM5 9v2h2V9zM9 9v2h2V9zM5 13v2h2v-2zM9 13v2h2v-2zM5 17v2h2v-2z' +
    'M9 17v2h2v-2zM13 9v2h2V9zM13 13v2h2v-2zM13 17v2h2v-2zM17 9v2h2V9zM17 13v2h2v-2zM17 17v2h2v-2z',
  settings_input_composite:
    'M4 2h2v4h2v6a3 3 0 0 1-2 2.8V22H4v-7.2A3 3 0 0 1 2 12V6h2zM18 2h2v4h2v6a3 3 0 0 1-2 2.8V22h-2v-7.2' +
    'A3 3 0 0 1 16 12V6h2zM11 2h2v10h2v4a3 3 0 0 1-2 2.8V22h-2v-3.2A3 3 0 0 1 9 16v-4h2z',
  person_outline:
    'M12 4a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM12 6a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM4 20v-2c0-2.7 5.3-4 8-4s8 1.3 8 4v2z' +
    'M6 18h12c-.4-.9-3.6-2-6-2s-5.6 1.1-6 2z',
  account_balance_wallet: 'M3 4h16v4h2v10h-2v2H3zM11 10v6h8v-6zM14 12a1 1 0 1 0 2 0 1 1 0 1 0-2 0z',
  add: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  settings:
    'M10 2h4l.6 3 2.1 1.2 2.9-1 2 3.5-2.3 2v2.6l2.3 2-2 3.5-2.9-1-2.1 1.2-.6 3h-4l-.6-3-2.1-1.2-2.9 1-2-3.5' +
    ' 2.3-2v-2.6l-2.3-2 2-3.5 2.9 1L9.4 5zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  recent_actors:
    'M2 5h14v14H2zM4 7v10h10V7zM9 8.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM5 16c0-1.5 2.5-2.3 4-2.3s4 .8 4 2.3z' +
    'M17 5h2v14h-2zM20 5h2v14h-2z',
  privacy_tip: 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5zM11 7v2h2V7zM11 11v6h2v-6z',
  now_wallpaper:
    'M4 4h7V2H4a2 2 0 0 0-2 2v7h2zM10 13l-4 5h12l-3-4-2.5 3zM17 8.5a1.5 1.5 0 1 0-3 0 1.5 1.5 0 1 0 3 0z' +
    'M20 2h-7v2h7v7h2V4a2 2 0 0 0-2-2zM20 20h-7v2h7a2 2 0 0 0 2-2v-7h-2zM4 13H2v7a2 2 0 0 0 2 2h7v-2H4z',
  info_outline:
    'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM12 4a8 8 0 1 1 0 16 8 8 0 1 1 0-16zM11 7h2v2h-2zM11 11h2v6h-2z',
  image: 'M3 3h18v18H3zM5 5v14h14V5zM6 17l4-5 3 3.5 2-2.5 3 4z',
  dashboard: 'M3 3h8v10H3zM13 3h8v6h-8zM13 11h8v10h-8zM3 15h8v6H3z',
  apps: 'M4 4h4v4H4zM10 4h4v4h-4zM16 4h4v4h-4zM4 10h4v4H4zM10 10h4v4h-4zM16 10h4v4h-4zM4 16h4v4H4zM10 16h4v4h-4zM16 16h4v4h-4z',
  account_box: 'M3 3h18v18H3zM12 6a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM6 18c0-2 4-3 6-3s6 1 6 3v1H6z',
  // A pen over a square.
  edit: 'M4 5h9v2H6v11h11v-7h2v9H4zM18 2l4 4-9 9H9v-4z',
  search:
    'M10 3a7 7 0 1 0 4.2 12.6l5.6 5.6 1.4-1.4-5.6-5.6A7 7 0 0 0 10 3zM10 5a5 5 0 1 1 0 10 5 5 0 1 1 0-10z',
  // A sheet with a folded corner and lines of text.
  contract: 'M5 2h9l5 5v15H5zM13 3.5V8h4.5zM8 11h8v1.5H8zM8 14h8v1.5H8zM8 17h5v1.5H8z',
  all_inclusive:
    'M18.6 6.6c-1.6 0-3 .7-4.3 1.9L12 10.6 9.7 8.5C8.4 7.3 7 6.6 5.4 6.6A5.4 5.4 0 0 0 0 12a5.4 5.4 0 0 0 5.4 5.4' +
    'c1.6 0 3-.7 4.3-1.9l2.3-2.1 2.3 2.1c1.3 1.2 2.7 1.9 4.3 1.9A5.4 5.4 0 0 0 24 12a5.4 5.4 0 0 0-5.4-5.4z' +
    'M5.4 15.4A3.4 3.4 0 0 1 2 12a3.4 3.4 0 0 1 3.4-3.4c1 0 2 .5 2.9 1.3L10.5 12l-2.2 2.1c-.9.8-1.9 1.3-2.9 1.3z' +
    'M18.6 15.4c-1 0-2-.5-2.9-1.3L13.5 12l2.2-2.1c.9-.8 1.9-1.3 2.9-1.3A3.4 3.4 0 0 1 22 12a3.4 3.4 0 0 1-3.4 3.4z',
  add_location:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zM11 5h2v3h3v2h-3v3h-2v-3H8V8h3z',
  // A hub with three spokes.
  device_hub:
    'M9 9h6v6H9zM11 5.5h2V9h-2zM8.3 14.3l1.4 1.4-3.1 3.1-1.4-1.4zM15.7 14.3l3.1 3.1-1.4 1.4-3.1-3.1z' +
    'M12 1a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4zM4 17.6a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4z' +
    'M20 17.6a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 1 1 0-4.4z',
  lightbulb_outline:
    'M9 19h6v1.5H9zM10 21.5h4V23h-4zM12 2a7 7 0 0 0-4 12.7V18h8v-3.3A7 7 0 0 0 12 2zM12 4a5 5 0 0 1 2.9 9.1' +
    'l-.9.6V16h-4v-2.3l-.9-.6A5 5 0 0 1 12 4z',
  crop_free: 'M3 3h6v2H5v4H3zM15 3h6v6h-2V5h-4zM3 15h2v4h4v2H3zM19 15h2v6h-6v-2h4z',
  check_box_outline_blank: 'M4 4h16v16H4zM6 6v12h12V6z',
  skip_next: 'M5 6l8.5 6L5 18zM16 6h2v12h-2z',
  pie_chart: 'M11 2v20A10 10 0 0 1 11 2zM13 2v9h9a10 10 0 0 0-9-9zM13 13v9a10 10 0 0 0 9-9z',
  store_mall_directory: 'M4 3h16v2H4zM3 7h18l1 5h-1v8h-2v-8h-5v8H4v-8H2zM6 12v6h6v-6z',
  chat_bubble: 'M5 3h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2z',
  directions_walk:
    'M13.5 2a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13' +
    'v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6A2 2 0 0 0 12 6c-.3 0-.5 0-.8.2L6 8.3V13h2V9.6z',
  business_center: 'M9 3h6l1 1v2h5v5H3V6h5V4zM10 5v1h4V5zM3 13h8v2h2v-2h8v7H3z',
  keyboard_arrow_down: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
  account_balance: 'M12 1l10 5v2H2V6zM4 10h2v7H4zM9 10h2v7H9zM13 10h2v7h-2zM18 10h2v7h-2zM2 19h20v3H2z',
  // A circling arrow: load again.
  refresh: 'M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
  // A rotating cube.
  view_in_ar:
    'M12 2l9 5v10l-9 5-9-5V7zM5 8.2v7.6l6 3.3v-7.6zM19 8.2l-6 3.3v7.6l6-3.3zM12 4.3 6.1 7.5 12 10.8l5.9-3.3z',
  credit_card: 'M2 5h20v14H2zM4 7v2h16V7zM4 12v5h16v-5zM6 14h5v1.5H6z',
  linear_scale:
    'M19.5 9.5a2.5 2.5 0 0 0-2.4 1.8H14.4a2.5 2.5 0 0 0-4.8 0H6.9a2.5 2.5 0 1 0 0 1.4h2.7a2.5 2.5 0 0 0 4.8 0h2.7' +
    'a2.5 2.5 0 1 0 2.4-3.2z',
  photo_camera:
    'M9 3h6l1.8 2H21v15H3V5h4.2zM12 8a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9zM12 10a2.5 2.5 0 1 1 0 5 2.5 2.5 0 1 1 0-5z',
} as const;

/**
 * The path names come from the table's keys, so a new entry there is accepted at once and a
 * removed one becomes a type error wherever it is still used. The four names added by hand have no
 * path here. Another such name must also join the test in `ShellIcon`, or `PATHS[glyph]` no longer
 * type-checks.
 */
export type ShellGlyph = keyof typeof PATHS | 'qrcode' | 'check' | 'arrowForwardIos' | 'clear';

/**
 * Lets callers name a glyph without knowing which of two components draws it. Names with a path in
 * the table go to `PathIcon`, the other four to `GlyphIcon`. Size and colour pass through
 * untouched, so one left out arrives as undefined and the default is settled by the component that
 * draws.
 */
export function ShellIcon({
  glyph,
  size,
  color,
}: {
  glyph: ShellGlyph;
  size?: number | string;
  color?: string;
}) {
  // Written as separate comparisons because they narrow the type: past this branch TypeScript
  // knows that `glyph` is a key of `PATHS`. An `includes` on a plain array of the names would not
  // narrow it, and the lookup below would fail to compile.
  if (glyph === 'qrcode' || glyph === 'check' || glyph === 'arrowForwardIos' || glyph === 'clear') {
    return <GlyphIcon glyph={glyph} size={size} color={color} />;
  }
  // For `add` the path starts at (11, 4) and goes round a plus whose arms are 2 wide and reach
  // from 4 to 20 both ways, which leaves a margin of 4 on each side of the grid. The key goes
  // along as `name`.
  return <PathIcon name={glyph} d={PATHS[glyph]} size={size} color={color} />;
}

/**
 * Handed on unchanged, so that the portal's pages can import it together with `ShellIcon`; nothing
 * else in this module uses it.
 */
export { themesRouteIcon };
