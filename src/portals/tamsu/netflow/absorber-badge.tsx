// The absorber badge of a channel (`CatWidget`): nothing while the channel has no absorber, else
// the absorber's icon, red when its price stands at or above its bank's domain price, green below.

import { type ReactNode, useEffect } from 'react';
import { GREEN, GREY_500, RED } from '../../../common/colours/palette';
import { tapArea } from '../../../common/controls/icon-button';
import { ABSORBER, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { type AbsorberLook, AbsorberWatch, absorberLook } from './absorber-watch';
import { absorbablerOf } from './services/netflow-intake';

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

export const ABSORBER_APPLY_PAGE = '/absorber/apply/simple';

/**
 * The absorber button of a channel page's bar: like the badge, but grey while the channel has no
 * absorber, when a tap applies for one; the channel is read again when that page closes.
 */
export function AbsorberAction({ context, channel }: { context: PageContext; channel: string }) {
  const [state, watch] = useViewModel(() => new AbsorberWatch(context.site, channel));
  useEffect(() => watch.setChannel(channel), [watch, channel]);
  const held = state.channel;
  if (!state.loaded || !held) return null;
  const look = absorberLook(state);
  const absorber = state.absorber;
  const open = async () => {
    if (absorber) {
      await context.forward(ABSORBER_DETAILS_PAGE, {
        arguments: {
          absorber: absorber.absorber.id,
          stream: watch.updates,
          initAbsorber: absorber,
          initBulletin: state.bulletin,
        },
      });
      return;
    }
    await context.forward(ABSORBER_APPLY_PAGE, {
      arguments: { title: held.name, usage: 0, absorbabler: absorbablerOf(held.owner, held.id) },
    });
    await watch.refresh(false);
  };
  return (
    <button
      type="button"
      aria-label="洇取器"
      data-testid="absorber-action"
      data-look={absorber ? look : 'none'}
      onClick={() => void open()}
      style={{ ...tapArea(20), border: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' }}
    >
      <Icon glyph={ABSORBER} size={20} color={absorber && look !== 'none' ? COLOURS[look] : GREY_500} />
    </button>
  );
}
