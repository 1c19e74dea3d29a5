// The frame of "提取明细" and "投单明细": the total over the records, then the records.

import type { ReactNode } from 'react';
import { GREY_500 } from '../../../common/colours/palette';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { TotalRecordsModel } from './records-model';
import { emptyText, ListArea, RobotFrame } from './robot-views';

/**
 * Draws the total from the model's state and the rows from its list, so one model feeds both and a
 * refresh of the list also renews the figure above it.
 */
export function TotalRecordsView<R>({
  context,
  title,
  caption,
  className,
  model,
  row,
}: {
  context: PageContext;
  title: string;
  caption: string;
  className: string;
  model: () => TotalRecordsModel<R>;
  /**
   * Returns the row's content only; the React key sits on the div around it and comes from the
   * model's own id.
   */
  row: (record: R) => ReactNode;
}) {
  // The total starts at 0, so the heading reads ¥0.00 until the first page's load has fetched the
  // sum, which it does before asking for the rows.
  const [{ total }, list] = useViewModel(model);
  return (
    <RobotFrame context={context} title={title} className={className}>
      <div style={{ textAlign: 'center', padding: '16px 0' }}>
        <div style={{ color: GREY_500, fontWeight: 500, fontSize: 13 }}>{caption}</div>
        <div data-testid="records-total" style={{ fontSize: 30 }}>
          {yuanText(total)}
        </div>
      </div>
      <ListArea>
        <PagedListView list={list} refresh empty={emptyText('没有数据')}>
          {(records) => records.map((record) => <div key={list.id(record)}>{row(record)}</div>)}
        </PagedListView>
      </ListArea>
    </RobotFrame>
  );
}
