// "/netflow/portal/channel" ({"channel": a `Channel`}): one channel's activity as the device holds
// it: the channel's picture and name, its owner, and the documents he wrote in it.

import { useCallback } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { GREY_100, GREY_500, GREY_700, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import { PageBar } from '../../scaffolds/page-bar';
import { ChannelCardList, WithChannel } from '../channel/channel-card';
import { CHANNEL_CARD_VARIANTS } from '../channel/channel-interactions';
import type { ChannelItem } from '../channel/channel-page-model';
import { ChannelPortalModel } from './channel-portal-model';
import { ChannelHeader } from './netflow-channel-portal';

/**
 * One toaster for the module, handed to every model built by Portal.
 */
const view = pageToaster();

/**
 * The header and the owner's line are drawn from the start, with an empty name until the owner
 * arrives. The card list waits for `state.loaded`, which also turns true when the lookup fails, so
 * the documents appear with or without an owner.
 */
function Portal({ context, channel }: { context: PageContext; channel: Channel }) {
  const [state, model] = useViewModel(() => new ChannelPortalModel(context.site, channel, view));
  // Keeps the same function from render to render while the model stays the same, so the card list
  // does not get a new `onDelete` at every state change. The promise is dropped on purpose with
  // `void`, as the callback returns nothing.
  const remove = useCallback((item: ChannelItem) => void model.remove(item), [model]);
  // The outer block scrolls the header, the owner and the cards together; the card list therefore
  // gets `scroll={false}` and does not scroll inside it. The owner's picture and name are read
  // with `?.`, since `owner` may still be null after the lookup ended.
  return (
    <div data-testid="channel-portal" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} title={channel.name ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', background: GREY_100 }}>
        <ChannelHeader context={context} channel={channel} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 15px 10px' }}>
          <span style={{ width: 20, height: 20, borderRadius: 4, overflow: 'hidden' }}>
            <AvatarView avatar={state.owner?.avatar} context={context} />
          </span>
          <span data-testid="channel-portal-owner" style={{ fontSize: 16, fontWeight: 800, color: GREY_700 }}>
            {state.owner?.nickName ?? ''}
          </span>
        </div>
        {state.loaded ? (
          <ChannelCardList
            list={model.list}
            scroll={false}
            testId="channel-portal-documents"
            empty={
              <div
                data-testid="channel-portal-empty"
                style={{
                  textAlign: 'center',
                  marginTop: 20,
                  color: GREY_500,
                  background: WHITE,
                  padding: 20,
                }}
              >
                他在该管道没有活动
              </div>
            }
            context={context}
            channel={channel}
            variant={CHANNEL_CARD_VARIANTS.B}
            versions={model.versions}
            onDelete={remove}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Portal is mounted from within WithChannel's callback, so its model is built with a channel in
 * hand and needs no case for a missing one.
 */
export function ChannelPortal({ context }: { context: PageContext }) {
  return (
    <WithChannel context={context}>{(channel) => <Portal context={context} channel={channel} />}</WithChannel>
  );
}
