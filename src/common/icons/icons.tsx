// The icons of every view, drawn on a 24 by 24 grid by one helper, `Icon`, and the one set of
// glyphs, each a constant imported from here. The few glyphs of the screens drawn at start are kept
// apart from those of the pages loaded later, so that the start does not load the latter.
import type { CSSProperties } from 'react';
import type { Glyph } from './glyph-types';

export interface IconProps {
  glyph: Glyph;
  /** 24 by default; "1em" takes the size of the text around it. */
  size?: number | string;
  /** The colour of the text around it by default. */
  color?: string;
  style?: CSSProperties;
}

export function Icon({ glyph, size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg
      data-glyph={glyph.name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      fillRule={glyph.evenOdd ? 'evenodd' : undefined}
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0, ...style }}
    >
      <path d={glyph.d} />
    </svg>
  );
}

export * from './first-glyphs';
export * from './page-glyphs';
export * from './start-glyphs';
