// "/dara/records/invest": "投单明细", the investments into an absorber under their total.

import { compactTimeText } from '../../../common/texts/compact-time';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { investRecords } from './records-model';
import { TotalRecordsView } from './records-view';
import { absorberOf } from './robot-arguments';
import { RecordRow } from './robot-views';

/**
 * Hands the model over as a function, which TotalRecordsView passes to useViewModel, and turns
 * each record into three texts. A record without a name or order title still gets its row, with
 * that text left blank.
 */
export function InvestRecordsPage({ context }: { context: PageContext }) {
  // When absorberOf finds no whole absorber the id is empty, so the title and the total's frame
  // still render.
  const id = absorberOf(context)?.absorber.id ?? '';
  return (
    <TotalRecordsView
      context={context}
      title="投单明细"
      caption="总投资"
      className="qitu-invest-records"
      model={() => investRecords(context.site, id)}
      row={(r) => (
        <RecordRow
          name={r.personName ?? ''}
          info={`${r.investOrderTitle ?? ''}  ${compactTimeText(r.ctime)}`}
          amount={yuanText(r.amount)}
        />
      )}
    />
  );
}
