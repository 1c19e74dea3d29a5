// "/chasechain/box" ("内容盒") and "/chasechain/provider" ("内容提供商"): the items one box or one
// person brought into a pool, under a header that names the source and leads to its own view.
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AvatarView } from '../../../../common/avatar-view';
import { IconButton } from '../../../../common/icon-button';
import { ARROW_BACK, DEVICE_HUB, Icon } from '../../../../common/icons';
import { LoadFailure } from '../../../../common/load-failure';
import { GREEN, GREY_500 } from '../../../../common/palette';
import { useLoad } from '../../../../common/use-load';
import { failureText } from '../../../../framework/failure-text';
import { withToken } from '../../../../framework/file-url';
import type { PageContext } from '../../../../framework/page-context';
import { requireService } from '../../../../framework/service-provider';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { recommenderOf } from '../../store/remotes/chasechain-recommender-remote';
import {
  type ContentBoxOR,
  type GeoPoint,
  isReceptorType,
  locationOfText,
} from '../../store/remotes/chasechain-records';
import { ContentItemList } from './content-item-list';
import { TextButton } from './text-button';

/** The receptor or channel a box stands for. */
export interface BoxRealObject {
  leading: string | null;
  title: string | null;
  id: string | null;
  type: 'receptor' | 'channel';
  /**
   * Parsed from the receptor's location text; a channel gets null here.
   */
  location: GeoPoint | null;
}

/** The box's receptor, or the channel of its creator; null when its service has none. */
export async function boxRealObjectOf(
  context: PageContext,
  box: ContentBoxOR,
): Promise<BoxRealObject | null> {
  const pointer = box.pointer;
  // Without an id there is nothing to look up, so the answer is null before a service is asked.
  if (!pointer.id) return null;
  // The pointer's type decides what its id means: for a receptor type it is the receptor's own id,
  // for the others it is searched together with the creator among the channels.
  if (isReceptorType(pointer.type)) {
    const receptor = await requireService(context.site, GEO_RECEPTOR_REMOTE).getReceptor(pointer.id);
    if (!receptor) return null;
    return {
      leading: receptor.leading,
      title: receptor.title,
      id: receptor.id,
      type: 'receptor',
      location: locationOfText(receptor.location),
    };
  }
  // The channel search needs both the id and the creator, so a pointer that lacks the creator ends
  // here with null and no request.
  if (!pointer.creator) return null;
  const channel = await requireService(context.site, CHANNEL_REMOTE).findChannelOfPerson(
    pointer.id,
    pointer.creator,
  );
  if (!channel) return null;
  return { leading: channel.leading, title: channel.name, id: channel.id, type: 'channel', location: null };
}

/**
 * The title is itself the button that leads to the source's own view, while the icon at the right
 * goes back. A long title stays on one line and is cut with an ellipsis, because the row has a
 * fixed height of 53.
 */
function Header({
  context,
  picture,
  title,
  onTitle,
}: {
  context: PageContext;
  picture: ReactNode;
  title: string;
  onTitle: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 53, padding: '0 12px', gap: 8 }}>
      <div style={{ width: 30, height: 30, flex: 'none', overflow: 'hidden' }}>{picture}</div>
      <TextButton
        onClick={onTitle}
        testId="source-title"
        style={{
          fontSize: 26,
          fontWeight: 700,
          flex: 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </TextButton>
      <IconButton label="返回" size={16} onClick={() => context.backward()}>
        <Icon glyph={ARROW_BACK} size={16} />
      </IconButton>
    </div>
  );
}

/**
 * Page parameters arrive untyped; anything that is not a string, a missing one included, becomes
 * the empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ContentBoxPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  // The opener has to pass a box: its id is read during the first render, as the key of the load
  // below.
  const box = args.box as ContentBoxOR;
  const pool = text(args.pool);
  // Keyed by the box's id and not by the object, so an equal box in a new object does not count as
  // another one. The value is null while loading and also when the box has no receptor or channel.
  const real = useLoad(() => boxRealObjectOf(context, box), null, [box.id]);
  const object = real.value;
  // This page knows the pool by its id alone, but the view is handed the pool record, so the
  // record is read on the tap. If that read fails, the person stays here and sees a toast.
  const goView = async () => {
    try {
      const found = await recommenderOf(context.site).getTrafficPool(pool);
      void context.forward('/chasechain/box/view', {
        arguments: { pool: found, box, boxRealObject: object },
      });
    } catch (e) {
      Toast.show({ content: failureText(e, '读取流量池失败') });
    }
  };
  // Without a picture address the hub icon stands in: green for a receptor, grey for a channel.
  // The picture's own address goes through withToken before the image loads it.
  const picture = object?.leading ? (
    <img
      src={withToken(context.site, object.leading)}
      width={30}
      height={30}
      style={{ objectFit: 'cover' }}
      alt=""
    />
  ) : (
    <Icon glyph={DEVICE_HUB} size={30} color={object?.type === 'receptor' ? GREEN : GREY_500} />
  );
  // The strip at the top is the failure line with its retry, the header, or an empty block of the
  // header's height, 53, so the list does not jump when the header arrives. The item list does not
  // depend on that load and is mounted from the start.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {real.failure !== undefined ? (
        <LoadFailure inline what="读取内容盒失败" error={real.failure} onRetry={real.retry} />
      ) : object ? (
        <Header
          context={context}
          picture={picture}
          title={object.title ?? ''}
          onTitle={() => void goView()}
        />
      ) : (
        <div style={{ height: 53 }} />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContentItemList context={context} source={{ pool, box: box.id ?? '' }} towncode={null} />
      </div>
    </div>
  );
}

export function ContentProviderPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  // One value with three uses: the key of the person's load, the filter of the item list, and the
  // title when the person has no nick name.
  const official = text(args.provider);
  const pool = text(args.pool);
  const provider = useLoad<Person | null>(
    () => requireService(context.site, PERSONS).getPerson(official),
    null,
    [official],
  );
  const person = provider.value;
  let body: ReactNode;
  // The order matters: the person is null after a failure and during the load as well, so both are
  // tested before null may be read as "no such user".
  if (provider.failure !== undefined) {
    body = <LoadFailure what="读取用户失败" error={provider.failure} onRetry={provider.retry} />;
  } else if (provider.loading) {
    body = <div style={{ color: GREY_500, fontSize: 12, textAlign: 'center', padding: 20 }}>加载中...</div>;
  } else if (!person) {
    body = <div style={{ color: GREY_500, fontSize: 12, textAlign: 'center', padding: 20 }}>没有此用户</div>;
  } else {
    // Unlike on the box page, the list is mounted only once the person has been found, so an
    // unknown provider causes no item request.
    body = <ContentItemList context={context} source={{ pool, provider: official }} towncode={null} />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {person ? (
        <Header
          context={context}
          picture={<AvatarView avatar={person.avatar} context={context} />}
          title={person.nickName ?? official}
          onTitle={() => void context.forward('/person/view', { arguments: { person } })}
        />
      ) : (
        <div style={{ height: 53 }} />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

export const buildContentBoxPage = (context: PageContext) => <ContentBoxPage context={context} />;
export const buildContentProviderPage = (context: PageContext) => <ContentProviderPage context={context} />;
