// "/absorber/invest/details": "喂食总额" over the investments into the absorber, newest pages on demand.

import { DIVIDER, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { slashTime } from './absorber-texts';
import { absorberOfArgument } from './details-model';
import { InvestRecordsModel, type InvestRow, investStatus } from './invest-records-model';

const grey12 = { fontSize: 12, color: GREY_500 } as const;

/**
 * `minWidth: 0` on the left column lets a long name or title shrink and wrap instead of pushing
 * the amount out of the row.
 */
function InvestRecordRow({ row }: { row: InvestRow }) {
  const { record } = row;
  // A record with neither status nor message gives "喂猫成功 ok" in grey; a status of 500 with the
  // message "x" gives "喂猫失败 x" in red.
  const status = investStatus(record);
  return (
    <div
      className="qitu-invest-row"
      style={{
        display: 'flex',
        padding: '10px 15px',
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="qitu-invest-person" style={{ fontWeight: 700 }}>
          {record.personName ?? ''}
        </div>
        <div className="qitu-invest-status" style={{ fontSize: 12, color: status.ok ? GREY_500 : RED }}>
          {status.text}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, ...grey12 }}>
          <span className="qitu-invest-title">{record.investOrderTitle ?? ''}</span>
          <span>{slashTime(record.ctime)}</span>
        </div>
      </div>
      <div className="qitu-invest-row-amount" style={grey12}>
        {yuanText(record.amount)}
      </div>
    </div>
  );
}

/**
 * Kept apart from the page because a hook can't be called conditionally: the model is made only
 * once there is an absorber id to read with.
 */
function Records({ context, absorber }: { context: PageContext; absorber: string }) {
  // `total` starts at 0, so the heading shows a zero amount until the first page is in; each later
  // page sets it again.
  const [{ total }, list] = useViewModel(() => new InvestRecordsModel(context.site, absorber));
  // The `minHeight: 0` on both flex levels lets the list be smaller than its content, so the total
  // keeps its place above. Row keys are places in the list: with 50 a page, the second page starts
  // at key "50".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ textAlign: 'center', margin: '20px 0' }}>
        <div style={{ ...grey12, fontWeight: 500 }}>喂食总额</div>
        <div className="qitu-invest-total" style={{ fontSize: 30, fontWeight: 500 }}>
          {yuanText(total)}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView list={list} refresh what="投资记录加载失败">
          {(rows) => rows.map((row) => <InvestRecordRow key={row.key} row={row} />)}
        </PagedListView>
      </div>
    </div>
  );
}

export function AbsorberInvestRecordsPage({ context }: { context: PageContext }) {
  // An argument that yields no id ends in "没有数据" under the page bar, and no investments are asked
  // for.
  const id = absorberOfArgument(pageArguments(context));
  return (
    <div className="qitu-invest-records" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="" />
      {id ? (
        <Records context={context} absorber={id} />
      ) : (
        <div style={{ ...grey12, textAlign: 'center', padding: 20 }}>没有数据</div>
      )}
    </div>
  );
}
