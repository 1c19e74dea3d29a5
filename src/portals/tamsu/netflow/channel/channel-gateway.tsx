// "/netflow/manager/channel_gateway" ({"channel": a `Channel`}): the channel's settings: its name
// (renamed on its page, then read again), the person it was created from, its own portal, and
// the persons who feed it ("上游网关") and whom it feeds ("下游网关").
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { CloseCross } from '../../../../common/bars/close-or-back-bar';
import { NavBar } from '../../../../common/bars/nav-bar';
import { GREY_100, GREY_800 } from '../../../../common/colours/palette';
import { DEVICE_HUB, Icon, VERIFIED_USER } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { Channel } from '../../../../system/local/entities/channel';
import { Card, CardItem } from '../../scaffolds/card-item';
import { CHANNEL_PORTAL_PAGE, WithChannel } from './channel-card';
import { ChannelGatewayModel, RENAME_PAGE } from './channel-gateway-model';

/**
 * The pages expect different arguments: `person` gets the whole `Person` read, `portal` only the
 * channel's id with an origin, `input` and `output` the whole channel. The name row goes through
 * `model.rename()` rather than `rename` here, because the channel must be read again once that
 * page closes.
 */
export const GATEWAY_ROWS = {
  rename: RENAME_PAGE,
  person: '/netflow/channel/portal/person',
  portal: CHANNEL_PORTAL_PAGE,
  input: '/netflow/channel/insite/persons',
  output: '/netflow/channel/outsite/persons',
} as const;

/**
 * Draws the settings from the model's state. `opened` only feeds the model; the rows use `channel`
 * from the state, so a new name appears after `rename` updates it, and the gateway pages opened
 * later receive the renamed channel too.
 */
function Gateway({ context, opened }: { context: PageContext; opened: Channel }) {
  const [{ channel, upstream }, model] = useViewModel(() => new ChannelGatewayModel(context, opened));
  // `from` is fixed when the model is built, while `me` is looked up at each render and is null
  // when nobody is signed in; the portal row passes it on as `origin`.
  const { from, me } = model;
  // The created-from row needs both `from` and `upstream`. For a channel of alice's with
  // `upstreamPerson` bob, `from` is bob at once, but the row waits until his record is read and
  // stays away if that read fails. With `upstreamPerson` alice, `from` is null and the row never
  // shows.
  return (
    <div
      data-testid="channel-gateway-page"
      style={{ height: '100%', background: GREY_100, overflow: 'auto' }}
    >
      <NavBar back={null} right={<CloseCross context={context} glyph={20} />}>
        管道设置
      </NavBar>
      <div style={{ padding: '0 10px' }}>
        <Card>
          <CardItem title="名称" tipsText={channel.name ?? ''} onItemTap={() => void model.rename()} />
          {from && upstream ? (
            <CardItem
              title="创建自"
              tail={
                <span
                  data-testid="gateway-created-from"
                  style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
                >
                  <span style={{ width: 25, height: 25, display: 'block', overflow: 'hidden' }}>
                    <AvatarView avatar={upstream.avatar} context={context} />
                  </span>
                  <span
                    style={{
                      fontSize: 10,
                      maxWidth: 80,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {upstream.nickName ?? ''}
                  </span>
                </span>
              }
              onItemTap={() => void context.forward(GATEWAY_ROWS.person, { arguments: { person: upstream } })}
            />
          ) : null}
          <CardItem
            title="我的微管儿"
            leading={
              <span style={{ width: 30, height: 30, display: 'block', overflow: 'hidden', color: GREY_800 }}>
                <AvatarView avatar={channel.leading} context={context} />
              </span>
            }
            onItemTap={() =>
              void context.forward(GATEWAY_ROWS.portal, { arguments: { channel: channel.id, origin: me } })
            }
          />
        </Card>
        <div style={{ height: 10 }} />
        <Card>
          <CardItem
            title="上游网关"
            tipsText="如果不愿接收某人的信息"
            leading={<Icon glyph={VERIFIED_USER} size={30} color={GREY_800} />}
            onItemTap={() => void context.forward(GATEWAY_ROWS.input, { arguments: { channel } })}
          />
          <CardItem
            title="下游网关"
            tipsText="如果想给更多人推消息"
            leading={<Icon glyph={DEVICE_HUB} size={30} color={GREY_800} />}
            onItemTap={() => void context.forward(GATEWAY_ROWS.output, { arguments: { channel } })}
          />
        </Card>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

/**
 * `Gateway` is a component of its own because its hook needs a channel to build the model from: it
 * is rendered only when `WithChannel` calls the function below with one.
 */
export function ChannelGateway({ context }: { context: PageContext }) {
  return (
    <WithChannel context={context}>{(channel) => <Gateway context={context} opened={channel} />}</WithChannel>
  );
}
