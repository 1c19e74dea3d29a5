// "/netflow/channel/portal/channel" ({"channel": its id, "origin"?: a person's id}): the channel's
// header, the router of its persons behind a switch, and the documents of the person shown, read
// from the platform. A pick in the router shows that person's documents.

import { type ReactNode, useCallback } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { BLACK_12, GREEN, GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { IconButton } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { Icon, MORE_HORIZ, MORE_VERT } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { ChannelCardList } from '../channel/channel-card';
import { CHANNEL_CARD_VARIANTS } from '../channel/channel-interactions';
import type { ChannelItem } from '../channel/channel-page-model';
import { PERSON_PORTAL_PAGE } from './channel-router';
import type { ChanngeSelectedPersonNotification } from './channel-router-model';
import { NetflowChannelPortalModel } from './netflow-channel-portal-model';

export const ROUTER_PAGE = '/netflow/channel/router';

/**
 * Made once when the module loads and shared by the portals built here; it holds nothing that
 * belongs to a single page.
 */
const view = pageToaster();

/** The channel's picture and name. */
export function ChannelHeader({ context, channel }: { context: PageContext; channel: Channel | null }) {
  // The channel is null both while it is looked up and when it was not found. Nothing is drawn in
  // either case, and Portal decides whether to show the notice.
  if (!channel) return null;
  return (
    <div data-testid="portal-channel" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 15 }}>
      <span style={{ width: 50, height: 50, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
        <AvatarView avatar={channel.leading} context={context} />
      </span>
      <span style={{ fontSize: 20, fontWeight: 700 }}>{channel.name ?? ''}</span>
    </div>
  );
}

/** The router built in place; its selections show their person here. */
function RouterCard({
  context,
  channel,
  origin,
  model,
}: {
  context: PageContext;
  channel: Channel;
  /**
   * The origin the page was opened with, not the person shown at the moment, so a pick in the
   * router does not change the arguments it is built from.
   */
  origin: string | null;
  model: NetflowChannelPortalModel;
}) {
  // The way back from the router to the documents: show stores the picked person and restarts the
  // list at offset 0. Picking the very record already shown changes nothing and reads nothing.
  const onSelected = (notification: ChanngeSelectedPersonNotification) => model.show(notification.person);
  return (
    <div
      data-testid="router-card"
      style={{ margin: '0 10px 10px', background: WHITE, boxShadow: `0 1px 3px ${BLACK_12}` }}
    >
      {context.part(ROUTER_PAGE, context.context, { arguments: { channel, origin, onSelected } })}
    </div>
  );
}

/**
 * Reads the model's snapshot directly and does not subscribe to it. It follows changes because
 * Portal does subscribe and renders it again, so it must stay below a component that uses the
 * model's state.
 */
function Documents({ context, model }: { context: PageContext; model: NetflowChannelPortalModel }) {
  const { channel, person } = model.snapshot;
  // Keeps the same function for as long as the model is the same, so the card list does not get a
  // new onDelete at each render.
  const remove = useCallback((item: ChannelItem) => void model.remove(item), [model]);
  if (!channel || !person) return null;
  // The list does not scroll by itself: Portal's outer box does, which moves the header, the
  // router and the documents together.
  return (
    <div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 10 }}>
        <button
          type="button"
          aria-label={person.nickName ?? ''}
          data-testid="portal-person"
          onClick={() => void context.forward(PERSON_PORTAL_PAGE, { arguments: { person } })}
          style={{ border: 0, padding: 0, width: 40, height: 40, borderRadius: '50%', overflow: 'hidden' }}
        >
          <AvatarView avatar={person.avatar} context={context} />
        </button>
        <span data-testid="portal-person-name" style={{ fontSize: 12 }}>
          {person.nickName ?? ''}
        </span>
      </div>
      <ChannelCardList
        list={model.list}
        scroll={false}
        testId="portal-documents"
        empty={
          <div data-testid="portal-empty" style={{ textAlign: 'center', padding: 30, color: GREY_500 }}>
            他很懒，没有内容
          </div>
        }
        context={context}
        channel={channel}
        variant={CHANNEL_CARD_VARIANTS.C}
        versions={model.versions}
        onDelete={remove}
      />
    </div>
  );
}

function Portal({
  context,
  channelId,
  origin,
}: {
  context: PageContext;
  channelId: string;
  origin: string | null;
}) {
  // The origin settles both lookups. Null reads the channel with getChannel and shows its owner;
  // "B" reads it with findChannelOfPerson and shows B.
  const [state, model] = useViewModel(
    () => new NetflowChannelPortalModel(context.site, channelId, origin, view),
  );
  const { channel, person, loaded, routerOpen } = state;
  // Stays empty while the lookup runs, and also when a channel was found but no person for it;
  // then only the header and the router switch are seen.
  let body: ReactNode = null;
  // Without the test of loaded the notice would flash up during the lookup. A failed lookup of the
  // person ends here too, because the model stores the channel and the person together, after both
  // were read.
  if (loaded && !channel) {
    body = (
      <div data-testid="portal-missing" style={{ textAlign: 'center', padding: 30, color: GREY_500 }}>
        没有找到该管道
      </div>
    );
  } else if (channel && person) {
    body = <Documents context={context} model={model} />;
  }
  // The switch can be turned before the channel is there; the router card then appears once the
  // channel has come. Closing it unmounts the card, while the person shown stays in the model.
  return (
    <div
      data-testid="netflow-channel-portal"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar context={context} title="微管" />
      <div style={{ flex: 1, overflowY: 'auto', background: GREY_100 }}>
        <ChannelHeader context={context} channel={channel} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 10px 6px' }}>
          <IconButton
            label={routerOpen ? '收起管道路由' : '展开管道路由'}
            size={24}
            data-testid="router-switch"
            onClick={() => model.toggleRouter()}
            style={{ background: GREEN, borderRadius: '50%' }}
          >
            <Icon glyph={routerOpen ? MORE_VERT : MORE_HORIZ} size={18} color={WHITE} />
          </IconButton>
        </div>
        {channel && routerOpen ? (
          <RouterCard context={context} channel={channel} origin={origin} model={model} />
        ) : null}
        {body}
      </div>
    </div>
  );
}

/**
 * Settles the id before Portal is mounted, so the model's hook runs only with a channel to look
 * up.
 */
export function NetflowChannelPortal({ context }: { context: PageContext }) {
  const { channel, origin } = pageArguments(context);
  // Anything but a string, a Channel record included, becomes "" and ends in the notice below.
  const id = typeof channel === 'string' ? channel : '';
  if (!id) {
    return (
      <div data-testid="channel-missing" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
        没有指定管道
      </div>
    );
  }
  // An empty or non-string origin becomes null, so "" and a missing origin both mean the channel's
  // owner.
  return (
    <Portal context={context} channelId={id} origin={typeof origin === 'string' && origin ? origin : null} />
  );
}
