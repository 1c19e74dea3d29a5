// The glyphs of the chat views on a 24 by 24 grid.
import { PathIcon } from '../../../../common/glyph-icons';

/**
 * A glyph is one SVG path made of several closed shapes. Cut-outs run against the direction of the
 * outline: in "smile" the outer circle has sweep flag 1 and the inner one 0, and the eyes turn
 * with 1 again to be filled. Keep this when adding a glyph, or under SVG's default nonzero fill
 * rule the hole closes.
 */
const PATHS = {
  chatBubbleOutline: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zM5 5v12.2L6.2 16H20V5z',
  add: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  delete: 'M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z',
  moreVert:
    'M12 4a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 16a2 2 0 1 1 0 4 2 2 0 1 1 0-4z',
  send: 'M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z',
  smile:
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z' +
    'M15.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3zM7 14h10a5 5 0 0 1-10 0z',
  addCircle:
    'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16zM11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  image: 'M3 4h18v16H3zM5 6v12h14V6zM6 16l4-5 3 3.5 2-2.5 3 4zM15 7.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z',
  movie: 'M4 4h16v16H4zM6 6v2h2V6zM16 6v2h2V6zM6 10v4h12v-4zM6 16v2h2v-2zM16 16v2h2v-2z',
  camera:
    'M9 3h6l2 2h4v15H3V5h4zM12 8a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9zM12 10a2.5 2.5 0 1 1 0 5 2.5 2.5 0 1 1 0-5z',
  videocam: 'M3 6h13v4l5-3.5v11L16 14v4H3z',
  swapHoriz: 'M7 4 2 9l5 5v-4h9V8H7zM17 10v4H8v2h9v4l5-5z',
  mode: 'M4 4h16v12H8l-4 4zM7 8v2h10V8zM7 11v2h7v-2z',
  service:
    'M12 3a7 7 0 0 1 7 7v5a3 3 0 0 1-3 3h-2v-6h3v-2a5 5 0 0 0-10 0v2h3v6H8a3 3 0 0 1-3-3v-5a7 7 0 0 1 7-7z',
} as const;

/**
 * Derived from the table, so a new entry extends the type by itself and a misspelt glyph fails the
 * type check.
 */
export type ChatGlyph = keyof typeof PATHS;

export function ChatIcon({ glyph, size = 24, color }: { glyph: ChatGlyph; size?: number; color?: string }) {
  return <PathIcon name={glyph} d={PATHS[glyph]} size={size} color={color} />;
}
