// "/netflow/manager/channel_gateway" ({"channel": a `Channel`}): the channel's settings: its name
// (renamed on its page, then read again), the person it was created from, its own portal, and
// the persons who feed it ("上游网关") and whom it feeds ("下游网关").
import { useEffect, useState } from 'react';
import { AvatarView } from '../../../../../common/avatar-view';
import { IconButton } from '../../../../../common/icon-button';
import { CLOSE, DEVICE_HUB, Icon, VERIFIED_USER } from '../../../../../common/icons';
import { NavBar } from '../../../../../common/nav-bar';
import { GREY_100, GREY_800 } from '../../../../../common/palette';
import { logText } from '../../../../../framework/failure-text';
import type { PageContext } from '../../../../../framework/page-context';
import { PRINCIPAL } from '../../../../../framework/service-keys';
import { getService, requireService } from '../../../../../framework/service-provider';
import type { Channel } from '../../../../../system/local/entities/channel';
import type { Person } from '../../../../../system/local/entities/person';
import { PERSONS } from '../../../../../system/service-keys';
import { Card, CardItem } from '../../../scaffolds/card-item';
import { CHANNELS } from '../../../service-keys';
import { CHANNEL_PORTAL_PAGE, WithChannel } from './channel-card';

/**
 * The page behind each row. The rename, input and output pages receive the whole channel as it is
 * held at the time of the tap, the person page the `Person` that was read, and the portal page
 * only the channel's id with the principal's person as `origin`.
 */
export const GATEWAY_ROWS = {
  rename: '/netflow/channel/rename',
  person: '/netflow/channel/portal/person',
  portal: CHANNEL_PORTAL_PAGE,
  input: '/netflow/channel/insite/persons',
  output: '/netflow/channel/outsite/persons',
} as const;

/** The person the channel was created from, when it is someone else's copy. */
export const createdFromOf = (channel: Channel): string | null =>
  channel.upstreamPerson && channel.upstreamPerson !== channel.owner ? channel.upstreamPerson : null;

/**
 * `opened` only seeds the `channel` state: a later value of the prop does not replace it, and from
 * then on `rename` is what changes it. The rows draw from and pass on the state, so after a rename
 * they carry the record that was read again.
 */
function Gateway({ context, opened }: { context: PageContext; opened: Channel }) {
  const site = context.site;
  const [channel, setChannel] = useState(opened);
  const [upstream, setUpstream] = useState<Person | null>(null);
  // Taken from `opened`, not from the state, so reading the channel again after a rename does not
  // start the person's lookup anew. With owner "a", an upstream person "b" gives "b", while "a" or
  // null gives null.
  const from = createdFromOf(opened);
  useEffect(() => {
    // Without a source person nothing is looked up, and the row "创建自" stays out because it needs
    // both `from` and `upstream`.
    if (!from) return;
    // Belongs to this run of the effect: an answer that arrives after the page is gone, or after
    // `from` or the site changed, finds it false and is dropped.
    let shown = true;
    // The row appears only once this read has brought a person; a rejected read is logged and the
    // rest of the page works without the row.
    requireService(site, PERSONS)
      .getPerson(from)
      .then((person) => shown && setUpstream(person))
      .catch((e) => console.warn(`创建管道的人未能读取:${logText(e)}`));
    return () => {
      shown = false;
    };
  }, [site, from]);
  // The wait matters: `forward` settles when the rename page closes, and a read made before that
  // would still bring the old name.
  const rename = async () => {
    await context.forward(GATEWAY_ROWS.rename, { arguments: { channel } });
    try {
      // The new name is taken from the channel service, not from the result of the rename page, so
      // a page closed without a change simply reads the same channel again.
      const again = await requireService(site, CHANNELS).getChannel(channel.id ?? '');
      // An empty answer keeps the channel already held, so the rows still have a record to show
      // and pass on.
      if (again) setChannel(again);
    } catch (e) {
      // After a failed read the name shown is the one from before the rename page opened.
      console.warn(`管道未能读取:${logText(e)}`);
    }
  };
  // Looked up with `getService` and `?.`, so the page still draws without a principal; the portal
  // page then gets null as its `origin`.
  const me = getService(site, PRINCIPAL)?.person ?? null;
  return (
    <div
      data-testid="channel-gateway-page"
      style={{ height: '100%', background: GREY_100, overflow: 'auto' }}
    >
      <NavBar
        back={null}
        right={
          <IconButton label="关闭" size={24} onClick={() => context.backward()}>
            <Icon glyph={CLOSE} size={20} />
          </IconButton>
        }
      >
        管道设置
      </NavBar>
      <div style={{ padding: '0 10px' }}>
        <Card>
          <CardItem title="名称" tipsText={channel.name ?? ''} onItemTap={() => void rename()} />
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
 * `Gateway` is mounted from inside the function given to `WithChannel`, so it begins with a
 * channel in hand and its state needs no null case.
 */
export function ChannelGateway({ context }: { context: PageContext }) {
  return (
    <WithChannel context={context}>{(channel) => <Gateway context={context} opened={channel} />}</WithChannel>
  );
}
