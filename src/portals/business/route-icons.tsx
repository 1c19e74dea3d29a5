// The icons of the business portals' routes: most carry "business", the picture viewer "image".
import type { ReactNode } from 'react';
import { BUSINESS, Icon, IMAGE } from '../../common/icons/icons';

export type BusinessRouteIcon = 'business' | 'image';

/** A route's icon; it takes the size and colour of the text around it. */
export function businessRouteIcon(icon: BusinessRouteIcon | null): ReactNode {
  return icon === null ? undefined : <Icon glyph={icon === 'business' ? BUSINESS : IMAGE} size="1em" />;
}
