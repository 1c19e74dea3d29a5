// "/netflow/channel" ({"channel": a `Channel`}): the channel's name, its absorber and the publish
// button in the bar; a header that leads to the channel's gateway and counts its new activity;
// its documents newest first, 15 more as the list's end comes into view.

import { useCallback, useSyncExternalStore } from 'react';
import { NavBar } from '../../../../common/bars/nav-bar';
import { BLUE_GREY, GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import { PublishButton } from '../../documents/publish-button';
import { AbsorberAction } from '../absorber-badge';
import { ChannelCardList, WithChannel } from './channel-card';
import { CHANNEL_CARD_VARIANTS } from './channel-interactions';
import { type ChannelItem, ChannelPageModel, GATEWAY_PAGE, PUBLISH_PAGE } from './channel-page-model';

/**
 * Page creates the model and this component only subscribes to it, so the count redraws here
 * whenever the model reports a change. `subscribe` and `getSnapshot` are handed over as bare
 * functions, which means both have to work without being called on the model.
 */
function Header({ context, model }: { context: PageContext; model: ChannelPageModel }) {
  const { news } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The picture comes from the gateway page's own registration. Where no such page is found, or it
  // has no icon, the button renders empty but still calls `openGateway`.
  const icon = context.findPage(GATEWAY_PAGE)?.icon;
  // The steps run in order: the refresh starts only after the promise of `forward` resolves, so it
  // reads the channel's state as the gateway left it. If `forward` rejects, no refresh follows.
  const openGateway = async () => {
    await context.forward(GATEWAY_PAGE, { arguments: { channel: model.opened } });
    await model.refresh();
  };
  return (
    <div
      data-testid="channel-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '20px 15px 10px' }}
    >
      <button
        type="button"
        aria-label="网关管道"
        data-testid="channel-gateway"
        className="qitu-tap"
        onClick={() => void openGateway()}
        style={{
          border: 0,
          background: 'transparent',
          padding: 0,
          display: 'flex',
          cursor: 'pointer',
          fontSize: 18,
          color: GREY_500,
        }}
      >
        {icon ?? null}
      </button>
      {news > 0 ? (
        <button
          type="button"
          data-testid="channel-news"
          className="qitu-tap"
          onClick={() => void model.refresh()}
          style={{
            border: 0,
            background: 'transparent',
            padding: 0,
            fontSize: 12,
            fontWeight: 500,
            color: BLUE_GREY,
          }}
        >
          有{news}条新消息
        </button>
      ) : null}
    </div>
  );
}

/**
 * Owns the model for the channel it is given and shares it with the header, the publish button and
 * the card list, so all of them work on the same documents and the same news count.
 */
function Page({ context, channel }: { context: PageContext; channel: Channel }) {
  const [state, model] = useViewModel(() => new ChannelPageModel(context.site, channel, pageToaster()));
  // Keeps one function identity for as long as the model is the same, so a redraw of the page does
  // not hand the list a new `onDelete`. The promise of `remove` is not awaited here.
  const remove = useCallback((item: ChannelItem) => void model.remove(item), [model]);
  // The cards need a channel from the first draw, so the one passed in serves until the state has
  // its own. The title in the bar has no such fallback and stays blank until then.
  const shown = state.channel ?? channel;
  return (
    <div
      data-testid="channel-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
    >
      <NavBar
        onBack={() => context.backward()}
        right={
          // 16 apart: each icon's 44 px to a finger, none over the other's.
          <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', gap: 16 }}>
            <AbsorberAction context={context} channel={model.id} />
            <PublishButton
              context={context}
              testId="channel-publish"
              argsOf={(type, picture) => model.publishArgs(type, picture)}
              publish={async (args) => {
                // The braces drop the result of `forward`, so the button's `publish` resolves
                // without a value once the forward has resolved.
                await context.forward(PUBLISH_PAGE, { arguments: args });
              }}
            />
          </span>
        }
      >
        <span data-testid="channel-title">{state.channel?.name ?? ''}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChannelCardList
          list={model.list}
          testId="channel-documents"
          header={<Header context={context} model={model} />}
          empty={
            <div
              data-testid="channel-empty"
              style={{ background: WHITE, textAlign: 'center', padding: 40, fontSize: 12, color: GREY_500 }}
            >
              没有活动
            </div>
          }
          context={context}
          channel={shown}
          variant={CHANNEL_CARD_VARIANTS.A}
          versions={model.versions}
          onDelete={remove}
        />
      </div>
    </div>
  );
}

/**
 * The channel exists only inside the render function of WithChannel. Page is a component of its
 * own because its hooks need that channel to build the model and may not be called conditionally.
 */
export function ChannelPage({ context }: { context: PageContext }) {
  return (
    <WithChannel context={context}>{(channel) => <Page context={context} channel={channel} />}</WithChannel>
  );
}
