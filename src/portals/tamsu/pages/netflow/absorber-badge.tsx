// The absorber badge of a channel (`CatWidget`): nothing while the channel has no absorber, else
// the absorber's icon, red when its price stands at or above its bank's domain price, green below.

import { type ReactNode, useEffect } from 'react';
import { tapArea } from '../../../../common/icon-button';
import { ABSORBER, Icon } from '../../../../common/icons';
import { GREEN, GREY_500, RED } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { useViewModel } from '../../../../framework/view-model';
import { type AbsorberLook, AbsorberWatch, absorberLook } from './absorber-watch';

export const ABSORBER_DETAILS_PAGE = '/absorber/details/simple';

const COLOURS: Record<Exclude<AbsorberLook, 'none'>, string> = {
  above: RED,
  below: GREEN,
  unknown: GREY_500,
};

export interface CatWidgetProps {
  context: PageContext;
  channel: string;
  iconSize: number;
  label?: ReactNode;
  /** A tap opens the absorber's details, which follow the badge's updates. */
  tappable?: boolean;
}

export function CatWidget({ context, channel, iconSize, label, tappable = false }: CatWidgetProps) {
  const [state, watch] = useViewModel(() => new AbsorberWatch(context.site, channel));
  useEffect(() => watch.setChannel(channel), [watch, channel]);
  const look = absorberLook(state);
  if (look === 'none' || !state.absorber) return null;
  const absorber = state.absorber;
  const open = () =>
    void context.forward(ABSORBER_DETAILS_PAGE, {
      arguments: {
        absorber: absorber.absorber.id,
        stream: watch.updates,
        initAbsorber: absorber,
        initBulletin: state.bulletin,
      },
    });
  const icon = <Icon glyph={ABSORBER} size={iconSize} color={COLOURS[look]} />;
  return (
    <span
      data-testid="absorber-badge"
      data-look={look}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 5, marginRight: 5 }}
    >
      {label}
      {tappable ? (
        <button
          type="button"
          aria-label="洇取器"
          onClick={open}
          style={{
            ...tapArea(iconSize),
            border: 0,
            background: 'transparent',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          {icon}
        </button>
      ) : (
        icon
      )}
    </span>
  );
}
