// The glyphs of the geosphere views on a 24 by 24 grid.
import { PathIcon } from '../../styles/icons';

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
} as const;

export type GeoGlyph = keyof typeof PATHS;

export function GeoIcon({ glyph, size = 24, color }: { glyph: GeoGlyph; size?: number; color?: string }) {
  return <PathIcon name={glyph} d={PATHS[glyph]} size={size} color={color} />;
}
