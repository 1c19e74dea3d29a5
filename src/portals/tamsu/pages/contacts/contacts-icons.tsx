// Glyphs of the friends and contacts pages, on a 24 by 24 grid.
const PATHS = {
  personAdd:
    'M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM6 10V7H4v3H1v2h3v3h2v-3h3v-2zM15 14c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  groupAdd:
    'M8 10H5V7H3v3H0v2h3v3h2v-3h3zM18 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 13c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3zM19.6 13.2c.8.7 1.4 1.6 1.4 2.8v2h3v-2c0-1.5-2.4-2.5-4.4-2.8z',
  importContacts:
    'M21 5c-1.1-.35-2.3-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c1.45-1.1 3.55-1.5 5.5-1.5s4.05.4 5.5 1.5c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
  clearAll: 'M5 13h14v-2H5zM3 17h14v-2H3zM7 7v2h14V7z',
  call: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  info: 'M11 7h2v2h-2zM11 11h2v6h-2zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  location:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  minus: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  search:
    'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
  qr: 'M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zM13 13h3v3h-3zM18 13h3v3h-3zM13 18h3v3h-3zM18 18h3v3h-3z',
  clear:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  arrowForward: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  radar:
    'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4zm0 4a2 2 0 1 0 2 2l6-6-1.4-1.4-5.1 5.1A2 2 0 0 0 12 10z',
} as const;

/**
 * Taken from the keys of PATHS, so a new path extends the type by itself and a misspelt glyph name
 * fails to compile.
 */
export type ContactsGlyph = keyof typeof PATHS;

/**
 * Looks the path up by name and lets the view box do the scaling: at size 24 one grid unit is one
 * pixel, at size 12 it is half a pixel. New paths must therefore be drawn on the same 24 by 24
 * grid, or they come out cropped or too small.
 */
export function ContactsIcon({
  glyph,
  size = 24,
  color = 'currentColor',
}: {
  glyph: ContactsGlyph;
  /**
   * Used for both width and height, so the icon stays square.
   */
  size?: number;
  /**
   * The default takes the text colour of the surrounding element, so an icon in a coloured button
   * follows it without being told.
   */
  color?: string;
}) {
  // The drawing is hidden from screen readers, so a button that holds nothing else needs its own
  // label. `data-glyph` keeps the name findable in the page, since the path alone does not tell
  // it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-glyph={glyph}>
      <path d={PATHS[glyph]} />
    </svg>
  );
}
