// The icon glyphs that the style slots and the themes page draw, as small SVGs. A glyph is sized
// by `size` (1em by default, so the surrounding font size decides) and painted in `color`
// (the surrounding text colour by default).

export type Glyph = 'qrcode' | 'arrowForwardIos' | 'check' | 'clear' | 'themes';

const PATHS: Record<Glyph, string> = {
  qrcode:
    'M3 3h8v8H3zM5 5v4h4V5zM6 6h2v2H6zM13 3h8v8h-8zM15 5v4h4V5zM16 6h2v2h-2zM3 13h8v8H3zM5 15v4h4v-4zM6 16h2v2H6z' +
    'M13 13h2v2h-2zM17 13h4v2h-4zM15 15h2v2h-2zM13 17h2v4h-2zM17 17h2v2h-2zM19 19h2v2h-2zM15 19h2v2h-2z',
  arrowForwardIos: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  clear:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  // A palette: a disc with four paint wells and a thumb hole.
  themes:
    'M12 2a10 10 0 1 0 0 20c1.1 0 2-.9 2-2 0-.5-.2-1-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1.1.9-2 2-2h2.4c2.5 0 4.6-2 4.6-4.6C22 5.9 17.5 2 12 2z' +
    'M6.5 13a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM9.5 9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM14.5 9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3zM17.5 13a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3z',
};

export function GlyphIcon({
  glyph,
  size = '1em',
  color = 'currentColor',
}: {
  glyph: Glyph;
  size?: number | string;
  color?: string;
}) {
  return <PathIcon name={glyph} d={PATHS[glyph]} size={size} color={color} />;
}

/** A glyph of one path on a 24 by 24 grid, filled even-odd. */
export function PathIcon({
  name,
  d,
  size = '1em',
  color = 'currentColor',
}: {
  name: string;
  d: string;
  size?: number | string;
  color?: string;
}) {
  return (
    <svg
      className="qitu-glyph"
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      fillRule="evenodd"
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0 }}
    >
      <path d={d} />
    </svg>
  );
}

/** The icon of the route "/system/themes"; it takes the size and colour of the text around it. */
export const themesRouteIcon = <GlyphIcon glyph="themes" />;
