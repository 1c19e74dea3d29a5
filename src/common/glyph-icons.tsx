// The icon glyphs that the style slots, the route tables and the bottom bars of the portals draw,
// as small SVGs. A glyph is sized by `size` (1em by default, so the surrounding font size decides)
// and painted in `color` (the surrounding text colour by default).

export type Glyph =
  | 'qrcode'
  | 'arrowForwardIos'
  | 'check'
  | 'clear'
  | 'themes'
  | 'business'
  | 'image'
  | 'dashboard'
  | 'apps'
  | 'person'
  | 'group'
  | 'won';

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
  business:
    'M3 21V3h9v4h9v14zM5 5v2h2V5zM9 5v2h2V5zM5 9v2h2V9zM9 9v2h2V9zM5 13v2h2v-2zM9 13v2h2v-2zM5 17v2h2v-2z' +
    'M9 17v2h2v-2zM13 9v2h2V9zM13 13v2h2v-2zM13 17v2h2v-2zM17 9v2h2V9zM17 13v2h2v-2zM17 17v2h2v-2z',
  image: 'M3 3h18v18H3zM5 5v14h14V5zM6 17l4-5 3 3.5 2-2.5 3 4z',
  dashboard: 'M3 3h8v10H3zM13 3h8v6h-8zM13 11h8v10h-8zM3 15h8v6H3z',
  apps: 'M4 4h4v4H4zM10 4h4v4h-4zM16 4h4v4h-4zM4 10h4v4H4zM10 10h4v4h-4zM16 10h4v4h-4zM4 16h4v4H4zM10 16h4v4h-4zM16 16h4v4h-4z',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM4 20v-2c0-2.7 5.3-4 8-4s8 1.3 8 4v2z',
  // Two persons side by side, one behind.
  group:
    'M9 5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 1 1 0-7zM2 20v-1.5C2 16 6.7 14.5 9 14.5s7 1.5 7 4V20z' +
    'M16 5.5a3 3 0 1 1 0 6c-.5 0-1-.1-1.4-.3A5 5 0 0 0 15.6 8a5 5 0 0 0-1-2.2c.4-.2.9-.3 1.4-.3z' +
    'M17.6 14.6c2.2.4 4.4 1.5 4.4 3.9V20h-4v-1.5c0-1.5-.2-2.8-.4-3.9z',
  // The won sign: a W crossed by two bars.
  won:
    'M2 4h2.2l2.6 9.2L9.6 4h2.2l2.7 9.2L17.2 4h2.2l-1.1 4H22v2h-4.3l-.6 2H22v2h-5.5l-1.7 6h-2L10.9 14H9.1' +
    'l-1.9 6h-2l-1.7-6H2v-2h1l-.5-2H2V8h.2z',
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
