// The glyphs the absorber pages draw, on the 24-unit grid of the shared icons.
import type { CSSProperties } from 'react';

/**
 * Each value is the path data of one path on a 24 by 24 grid. A shape drawn on another grid would
 * come out at the wrong scale or be cut off.
 */
const GLYPHS = {
  cup: 'M4 3h14v2h2a2 2 0 0 1 2 2v3a4 4 0 0 1-4 4h-.3A6 6 0 0 1 12 18v2h4v2H6v-2h4v-2a6 6 0 0 1-6-6zM18 7v5a2 2 0 0 0 2-2V7z',
  personAdd:
    'M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  share:
    'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z',
  arrow: 'M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z',
  filter: 'M3 4h18l-7 8.5V19l-4 2v-8.5z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  place: 'M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 14.5 9 2.5 2.5 0 0 1 12 11.5z',
  myLocation:
    'M12 8a4 4 0 1 0 4 4 4 4 0 0 0-4-4zm8.9 3A9 9 0 0 0 13 3.1V1h-2v2.1A9 9 0 0 0 3.1 11H1v2h2.1a9 9 0 0 0 7.9 7.9V23h2v-2.1a9 9 0 0 0 7.9-7.9H23v-2zM12 19a7 7 0 1 1 7-7 7 7 0 0 1-7 7z',
  scissors:
    'M9.6 8.6A4 4 0 1 0 8 10l2.4 2L8 14a4 4 0 1 0 1.6 1.4L12 13.4l7 5.6h3L9.6 8.6zM6 9a2 2 0 1 1 2-2 2 2 0 0 1-2 2zm0 10a2 2 0 1 1 2-2 2 2 0 0 1-2 2zm7.5-7.5L19 5h3l-7 5.5z',
  people:
    'M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0h-1a4.2 4.2 0 0 1 2 3.5V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
} as const;

/**
 * Derived from the table's keys, so a new entry there is at once a valid name and a misspelt one
 * fails to compile.
 */
export type AbsorberGlyph = keyof typeof GLYPHS;

/**
 * The grid stays at 24 while size sets width and height, so size 12 draws at half scale. The svg
 * is hidden from screen readers, so a control showing nothing but a glyph needs a label of its
 * own.
 */
export function Glyph({
  name,
  size = 24,
  color = 'currentColor',
  style,
}: {
  name: AbsorberGlyph;
  size?: number;
  /**
   * The default takes the text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread over the defaults, so it can replace them, even the flexShrink of 0 that stops a flex
   * row from squeezing the glyph.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0, ...style }}
    >
      <path d={GLYPHS[name]} />
    </svg>
  );
}
