// The one list of content boxes: a pool's boxes in the pool view, a person's in the person view.
// A row opens the box's page in its pool.
import { AvatarView } from '../../../common/avatars/avatar-view';
import { DIVIDER, GREY_500 } from '../../../common/colours/palette';
import { ARROW_FORWARD_IOS, DEVICE_HUB, Icon } from '../../../common/icons/icons';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Person } from '../../../system/local/entities/person';
import { type BoxSource, pageOfBoxes, pageOfProviders } from './recommender-reads';
import { type ContentBoxOR, isReceptorType } from './remotes/chasechain-records';
import { TextButton } from './text-button';

export const BOX_PAGE = 10;

const ROW = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '8px 12px',
  width: '100%',
  borderBottom: `1px solid ${DIVIDER}`,
} as const;

export function BoxList({ context, source }: { context: PageContext; source: BoxSource }) {
  const key = 'pool' in source ? `pool/${source.pool}` : `provider/${source.provider}`;
  const list = usePagedList<ContentBoxOR>(
    {
      load: ({ offset, limit }) => pageOfBoxes(context.site, source, limit, offset),
      // A person's box stands once per pool it was assigned to.
      id: (box) => `${box.pool}/${box.id}`,
      pageSize: BOX_PAGE,
    },
    [key],
  );
  return (
    <PagedListView list={list} scroll={false} testId="box-list">
      {(rows) =>
        rows.map((box) => (
          <TextButton
            key={`${box.pool}/${box.id}`}
            onClick={() => void context.forward('/chasechain/box', { arguments: { box, pool: box.pool } })}
            style={ROW}
          >
            {box.pointer.leading ? (
              <img
                src={withToken(context.site, box.pointer.leading)}
                width={40}
                height={40}
                style={{ objectFit: 'cover' }}
                alt=""
              />
            ) : (
              <Icon glyph={DEVICE_HUB} size={40} color={GREY_500} />
            )}
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 16, fontWeight: 600 }}>
                {box.pointer.title ?? ''}
              </span>
              <span style={{ display: 'block', color: GREY_500, fontSize: 12 }}>
                {isReceptorType(box.pointer.type) ? '地理感知器' : '网流管道'}
              </span>
            </span>
            <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_500} />
          </TextButton>
        ))
      }
    </PagedListView>
  );
}

/** A pool's content providers, each read through the person service. */
export function ProviderList({ context, pool }: { context: PageContext; pool: string }) {
  const list = usePagedList<{ id: string; person: Person | null }>(
    {
      load: ({ offset, limit }) => pageOfProviders(context.site, pool, limit, offset),
      id: (row) => row.id,
      pageSize: BOX_PAGE,
    },
    [pool],
  );
  return (
    <PagedListView list={list} scroll={false} testId="provider-list">
      {(rows) =>
        rows.map(({ id, person }) =>
          person ? (
            <TextButton
              key={id}
              onClick={() =>
                void context.forward('/chasechain/provider', { arguments: { provider: id, pool } })
              }
              style={ROW}
            >
              <span style={{ width: 40, height: 40, flex: 'none', overflow: 'hidden' }}>
                <AvatarView avatar={person.avatar} context={context} />
              </span>
              <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{person.nickName ?? id}</span>
              <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_500} />
            </TextButton>
          ) : null,
        )
      }
    </PagedListView>
  );
}
