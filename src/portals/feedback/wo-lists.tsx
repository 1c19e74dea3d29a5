// "/system/wo/mines", the person's own work orders with their state, and "/system/wo/list", the
// closed work orders of one type; 30 a page, each row opens its discussion.
import { useState } from 'react';
import { NavBar } from '../../common/bars/nav-bar';
import { DIVIDER, GREY_400, GREY_500 } from '../../common/colours/palette';
import { ARROW_FORWARD_IOS, Icon } from '../../common/icons/icons';
import type { PagedList } from '../../common/lists/paged-list';
import { PagedListView } from '../../common/lists/paged-list-view';
import type { PageContext } from '../../framework/scenes/page-context';
import type { WOFormOR, WOTypeOR } from '../shared/remotes/woflow-remote';
import { rowTime, woStateText } from './feedback-texts';
import { workOrderList } from './form-lists';
import { ColumnList, EmptyText, openRow, rowButton } from './form-rows';

/**
 * Keeps one list for the life of the page. `make` is run by `useState` on the first draw only; a
 * list made on each draw would lose its loaded rows. A later `make` with other arguments is
 * therefore ignored.
 */
function useList(make: () => PagedList<WOFormOR>) {
  const [list] = useState(make);
  return list;
}

/**
 * Passes the row's own record, not a copy: the discussion writes the new state onto it, so a row
 * at 0 can show 1 after a reply. The navigation is handed to `openRow` as a function, together
 * with the list the row belongs to.
 */
const openFlow = (context: PageContext, list: PagedList<WOFormOR>, form: WOFormOR) =>
  void openRow(list, () => context.forward('/system/wo/flow', { arguments: { form } }));

/**
 * Gives no type to `workOrderList`, which is what sets this list apart from the one below. The
 * columns and their drawing are left to `ColumnList`, with `woStateText` turning the state number
 * into words.
 */
export function WOMines({ context }: { context: PageContext }) {
  const list = useList(() => workOrderList(context.site));
  return (
    <div className="qitu-wo-mines" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>我的问题</NavBar>
      <ColumnList
        list={list}
        heads={['问题', '进度', '发起时间']}
        stateText={woStateText}
        onOpen={(form) => openFlow(context, list, form)}
      />
    </div>
  );
}

export function WOList({ context }: { context: PageContext }) {
  // Without a `type` parameter an empty object stands in, so the title is blank and the list is
  // still made with a type argument. The cast checks nothing, hence the fallback for a missing
  // title.
  const type = (context.parameters?.type ?? {}) as WOTypeOR;
  // The type is read once, when the list is made; other parameters on a later draw would change
  // the title but not the rows.
  const list = useList(() => workOrderList(context.site, type));
  return (
    <div className="qitu-wo-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()}>{type.title ?? ''}</NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} testId="wo-list" empty={<EmptyText text="没有相关问题" />}>
          {(rows) =>
            rows.map((form) => (
              <div key={form.id} data-testid="form-row">
                <button
                  type="button"
                  onClick={() => openFlow(context, list, form)}
                  style={{ ...rowButton, gap: 10 }}
                >
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {form.content ?? ''}
                  </span>
                  <span style={{ fontSize: 12, color: GREY_500 }}>{rowTime(form.ctime)}</span>
                  <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />
                </button>
                <div style={{ height: 1, marginLeft: 15, background: DIVIDER }} />
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Each builder leaves the making of the list to its component, so every opened page has a list of
 * its own.
 */
export const buildWOMines = (context: PageContext) => <WOMines context={context} />;
export const buildWOList = (context: PageContext) => <WOList context={context} />;
