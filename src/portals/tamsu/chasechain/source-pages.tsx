// "/chasechain/box" ("内容盒") and "/chasechain/provider" ("内容提供商"): the items one box or one
// person brought into a pool, under a header that names the source and leads to its own view.
import type { ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { requireArgument } from '../../../common/bars/page-bar';
import { GREEN, GREY_500 } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_BACK, DEVICE_HUB, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLoad } from '../../../common/lists/use-load';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Person } from '../../../system/local/entities/person';
import { ContentItemList } from './content-item-list';
import { boxRealObjectOf, openWithPool, providerOf } from './recommender-reads';
import type { ContentBoxOR } from './remotes/chasechain-records';
import { TextButton } from './text-button';

/**
 * The 53 px bar above both item lists. The two pages draw an empty block of the same height while
 * they have no source to name, so the list below does not jump when the header appears. A long
 * title is cut with an ellipsis: flex 1 gives it the width left by the picture and the back
 * button.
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
 * Route arguments are untyped, so a missing or non-string value becomes '' instead of reaching the
 * item list as undefined.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The header and the item list are independent here: the list gets its pool and box id from the
 * arguments at once, while the title and picture wait for the object behind the box. A failed read
 * therefore replaces just the header, with a retry, and the items stay usable.
 */
export function ContentBoxPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  const box = requireArgument<ContentBoxOR>(context, 'box');
  const pool = text(args.pool);
  const real = useLoad(() => boxRealObjectOf(context.site, box), null, [box.id]);
  const object = real.value;
  // The box view needs the pool's record, but this page holds just its id, so openWithPool gets
  // the id and the forward happens in its open callback with the pool found. The title that calls
  // this is drawn once object is loaded, so boxRealObject is not null when it is passed on.
  const goView = () =>
    openWithPool(context.site, pool, {
      ...pageToaster(),
      open: (found) =>
        void context.forward('/chasechain/box/view', {
          arguments: { pool: found, box, boxRealObject: object },
        }),
    });
  // The object's own image wins; without one, null or '', the icon's colour tells the kind: green
  // for a receptor, grey for any other type. While object is still null this yields the grey icon,
  // which is not drawn because the header is absent.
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
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {real.failure !== undefined ? (
        <LoadFailure inline what="读取内容盒失败" error={real.failure.error} onRetry={real.retry} />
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

/**
 * Unlike the box page, this one holds back the item list until the person is found, so an unknown
 * provider shows a message rather than a list. The list is filtered by the account name from the
 * arguments, not by a field of the loaded person.
 */
export function ContentProviderPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  // The check demands a non-empty string, since the name serves both to look up the person and to
  // filter the items.
  const official = requireArgument<string>(context, 'provider', (v) => typeof v === 'string' && v !== '');
  const pool = text(args.pool);
  const provider = useLoad<Person | null>(() => providerOf(context.site, official), null, [official]);
  const person = provider.value;
  // The order of the branches matters: a null person alone does not tell a running load from a
  // person who was not found, so failure and loading are tested first. Otherwise "没有此用户" would
  // show while the read is still under way.
  let body: ReactNode;
  if (provider.failure !== undefined) {
    body = <LoadFailure what="读取用户失败" error={provider.failure.error} onRetry={provider.retry} />;
  } else if (provider.loading) {
    body = <div style={{ color: GREY_500, fontSize: 12, textAlign: 'center', padding: 20 }}>加载中...</div>;
  } else if (!person) {
    body = <div style={{ color: GREY_500, fontSize: 12, textAlign: 'center', padding: 20 }}>没有此用户</div>;
  } else {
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

/**
 * Builders return an element and call no hooks themselves, so they can be called as plain
 * functions; the page's hooks run when React renders the component.
 */
export const buildContentBoxPage = (context: PageContext) => <ContentBoxPage context={context} />;
export const buildContentProviderPage = (context: PageContext) => <ContentProviderPage context={context} />;
