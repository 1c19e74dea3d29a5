// The glyphs of the geosphere views on a 24 by 24 grid.
import { PathIcon } from '../../styles/icons';

/**
 * Holds SVG path data by glyph name and draws one through PathIcon. The keys are also the type of
 * the accepted names, so a new entry is usable at once and a misspelt name fails to compile. Holes
 * depend on drawing direction under SVG's default nonzero fill: in "netflow" the circles of radius
 * 10 and 3 have sweep flag 1 and the one of radius 6 has 0, which leaves a ring with a dot inside.
 * A hole drawn the same way round as its surround would be filled in.
 */
const PATHS = {
  /** A receptor without a picture. */
  netflow:
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 6a6 6 0 1 0 0 12 6 6 0 1 0 0-12zM12 9a3 3 0 1 1 0 6 3 3 0 1 1 0-6z',
  /** Two persons facing each other: a receptor followed. */
  people:
    'M7 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM17 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM1 19c0-3 3-6 6-6s6 3 6 6zM11 19c0-3 3-6 6-6s6 3 6 6z',
  place:
    'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zM12 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z',
  explore:
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM16.5 7.5 14 14l-6.5 2.5L10 10zM12 11a1 1 0 1 0 0 2 1 1 0 1 0 0-2z',
  chevronRight: 'M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6z',
  menu: 'M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z',
  group:
    'M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 1 1 0-7zM16.5 5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM2 20c0-3.5 3.5-6 7-6s7 2.5 7 6zM17 20c0-2-.8-3.8-2-5 3 .3 7 2 7 5z',
  addLocation: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zM11 5v3H8v2h3v3h2v-3h3V8h-3V5z',
  delete: 'M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z',
  eye: 'M12 5c5 0 9 4.5 10 7-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zM12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  thumbUp:
    'M2 10h4v11H2zM8 21V10l5-8 1 .8a2 2 0 0 1 .6 1.9L13.8 9H20a2 2 0 0 1 2 2v2l-3 7.2a1.5 1.5 0 0 1-1.4.8z',
  comment: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zM5 5v12.2L6.2 16H20V5z',
  remove: 'M5 11h14v2H5z',
  privacy: 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5zM11 7v2h2V7zM11 11v6h2v-6z',
  camera:
    'M9 3h6l2 2h4v15H3V5h4zM12 8a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9zM12 10a2.5 2.5 0 1 1 0 5 2.5 2.5 0 1 1 0-5z',
  moreHoriz:
    'M6 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM18 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  filter: 'M3 5h18l-7 8v6l-4 2v-8z',
  apps: 'M4 4h4v4H4zM10 4h4v4h-4zM16 4h4v4h-4zM4 10h4v4H4zM10 10h4v4h-4zM16 10h4v4h-4zM4 16h4v4H4zM10 16h4v4h-4zM16 16h4v4h-4z',
  articleTrack: 'M2 7h8v10H2zM12 8h10v2H12zM12 11h10v2H12zM12 14h7v2h-7z',
  text: 'M5 4h14v3h-2V6h-4v12h2v2H9v-2h2V6H7v1H5z',
  image: 'M3 4h18v16H3zM5 6v12h14V6zM6 16l4-5 3 3.5 2-2.5 3 4zM15 7.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z',
} as const;

export type GeoGlyph = keyof typeof PATHS;

/**
 * The default size equals the grid, so one path unit is one pixel; at size 12 it is half a pixel.
 * An omitted colour is passed on as undefined, leaving the choice to PathIcon.
 */
export function GeoIcon({ glyph, size = 24, color }: { glyph: GeoGlyph; size?: number; color?: string }) {
  return <PathIcon name={glyph} d={PATHS[glyph]} size={size} color={color} />;
}
