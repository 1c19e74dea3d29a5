// The icons of the business portals' routes: most carry "business", the picture viewer "image".
import type { ReactNode } from 'react';
import { GlyphIcon } from '../../common/glyph-icons';

export type BusinessRouteIcon = 'business' | 'image';

/** A route's icon; it takes the size and colour of the text around it. */
export function businessRouteIcon(icon: BusinessRouteIcon | null): ReactNode {
  return icon === null ? undefined : <GlyphIcon glyph={icon} />;
}
