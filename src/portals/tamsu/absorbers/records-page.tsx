// "/absorber/recipient/records": a recipient's takings from an absorber in the month picked, with
// the month's "纹银洇金" and "公众洇金".

import dayjs from 'dayjs';
import { memo, useState } from 'react';
import { DIVIDER, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { PageDatePicker } from '../../../common/dialogs/page-date-picker';
import { FILTER, Icon } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { slashTime } from './absorber-texts';
import { absorberOfArgument } from './details-model';
import { payoutKind, RecipientsRecordsModel, type RecordRow } from './records-model';

/**
 * Shared by the rows, the legend and both empty texts; the empty texts spread it and add to it, so
 * a change here reaches all of them.
 */
const small = { fontSize: 12, color: GREY_500 } as const;

// Drawn once per row: a new page leaves the rows above it as they are.
const RecordLine = memo(function RecordLine({ row }: { row: RecordRow }) {
  // The memo compares the row object by identity. A changed record must therefore arrive as a new
  // row object; one altered in place would keep its old drawing.
  const { record } = row;
  return (
    <div
      className="qitu-payout-row"
      style={{
        display: 'flex',
        padding: '10px 15px',
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700 }}>{record.encourageCause ?? ''}</div>
        <div className="qitu-payout-kind" style={small}>
          {payoutKind(record.order)}
        </div>
        <div style={small}>{slashTime(record.ctime)}</div>
      </div>
      <span className="qitu-payout-amount" style={small}>
        {yuanText(record.amount, { places: 14 })}
      </span>
    </div>
  );
});

/**
 * The month, the totals and the rows all live in the model. A confirmed month goes to setMonth,
 * which sets the totals back to 0, reads them again and restarts the rows, so this component has
 * nothing to reset itself.
 */
function Records({
  context,
  absorber,
  recipient,
}: {
  context: PageContext;
  absorber: string;
  recipient: string;
}) {
  const [state, list] = useViewModel(() => new RecipientsRecordsModel(context.site, absorber, recipient));
  // Local state holds just whether the picker is open; the month it starts from is the model's, so
  // a picker closed without confirming changes nothing.
  const [picking, setPicking] = useState(false);
  // The format counts months from 1 although Date counts from 0: month 2 of 2024 reads "2024年03月".
  // The button's text and its spoken label share it.
  const month = dayjs(state.month).format('YYYY年MM月');
  // A 0 in the totals may mean not read yet, or a failed read, since the model swallows that
  // error; a failure message comes from the list. The minHeight of 0 lets the column shrink below
  // the height of its content instead of pushing past the page.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        className="qitu-records-month"
        aria-label={`选择月份，当前${month}`}
        onClick={() => setPicking(true)}
        style={{
          alignSelf: 'flex-end',
          border: 0,
          background: 'transparent',
          padding: '8px 15px',
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {month} <Icon glyph={FILTER} size={16} />
      </button>
      <PageDatePicker
        visible={picking}
        precision="month"
        value={state.month}
        onClose={() => setPicking(false)}
        onConfirm={(date) => void list.setMonth(date)}
        renderLabel={(type, value) =>
          type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : value
        }
      />
      <fieldset
        className="qitu-records-totals"
        style={{ margin: '0 15px 10px', border: `1px solid ${GREY_400}`, padding: '6px 10px', fontSize: 14 }}
      >
        <legend style={small}>洇金</legend>
        <div className="qitu-records-total-0">纹银洇金 {yuanText(state.totals[0], { places: 14 })}</div>
        <div className="qitu-records-total-1">公众洇金 {yuanText(state.totals[1])}</div>
      </fieldset>
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView
          list={list}
          refresh
          what="洇取记录加载失败"
          empty={<div style={{ ...small, textAlign: 'center', padding: 12 }}>没有记录</div>}
        >
          {(rows) => rows.map((row) => <RecordLine key={row.key} row={row} />)}
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Records is drawn once both ids are known, so its model is never built, and nothing is requested,
 * with an id missing. Otherwise the bar still stands above "没有数据".
 */
export function AbsorberRecipientsRecordsPage({ context }: { context: PageContext }) {
  const args = pageArguments(context);
  const absorber = absorberOfArgument(args);
  // The cast checks nothing at run time; it merely gives the argument a type. The next line does
  // the real test.
  const recipient = (args.recipients ?? null) as RecipientsOR | null;
  // An argument of another shape ends as no id: a plain string "r1" is not an object, so id is
  // null and the page shows "没有数据". The null test is needed because typeof null is also "object".
  // The title copes as well, since a string has no personName and falls back to an empty text.
  const id = typeof recipient === 'object' && recipient !== null ? recipient.id : null;
  return (
    <div
      className="qitu-recipient-records"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PageBar context={context} title={recipient?.personName ?? ''} />
      {absorber && id ? (
        <Records context={context} absorber={absorber} recipient={id} />
      ) : (
        <div style={{ ...small, textAlign: 'center', padding: 20 }}>没有数据</div>
      )}
    </div>
  );
}
