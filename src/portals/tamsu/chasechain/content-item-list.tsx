// The one list of a pool's items, whatever their source: the whole pool, one box of it, or one
// provider's items in it. A new source restarts the list; each item is an item panel, watched by
// the list's one ticker.
import { useState } from 'react';
import { GREY_500 } from '../../../common/colours/palette';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ContentItemPanel } from './item-panel';
import { type ItemSource, pageOfSource } from './recommender-reads';
import type { ContentItemOR } from './remotes/chasechain-records';
import { SharedTicker } from './shared-ticker';

export const ITEM_PAGE = 20;

/** What a list of items says when it has none. */
export const NO_ITEMS = '没有内容！';

/** The key that tells one source from another: a change restarts the list. */
export const sourceKey = (source: ItemSource): string =>
  'box' in source
    ? `box/${source.pool}/${source.box}`
    : 'provider' in source
      ? `provider/${source.pool}/${source.provider}`
      : `pool/${source.pool}`;

export function ContentItemList({
  context,
  source,
  towncode,
  scroll = true,
}: {
  context: PageContext;
  source: ItemSource;
  towncode: string | null;
  scroll?: boolean;
}) {
  const [ticker] = useState(() => new SharedTicker());
  const list = usePagedList<ContentItemOR>(
    {
      load: ({ offset, limit }) => pageOfSource(context.site, source, limit, offset),
      id: (item) => item.id ?? '',
      pageSize: ITEM_PAGE,
    },
    [sourceKey(source)],
  );
  return (
    <PagedListView
      list={list}
      windowed
      refresh
      scroll={scroll}
      // The first title's area lies in the list, which would cut it at its top edge.
      style={{ boxSizing: 'border-box', paddingTop: 10 }}
      testId="content-items"
      empty={<div style={{ color: GREY_500, textAlign: 'center', padding: 40 }}>{NO_ITEMS}</div>}
    >
      {(rows) =>
        rows.map((item) => (
          <ContentItemPanel key={item.id} context={context} item={item} towncode={towncode} ticker={ticker} />
        ))
      }
    </PagedListView>
  );
}
