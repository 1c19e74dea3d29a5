// "/dara/records/withdraw": "提取明细", the withdrawals of the bank's hub tails under their total.

import { compactTimeText } from '../../../common/texts/compact-time';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { bankArguments } from '../bank-arguments';
import { withdrawRecords } from './records-model';
import { TotalRecordsView } from './records-view';
import { RecordRow } from './robot-views';

/**
 * The view gets a function that builds the model, not a built one. In a row, a null realAmount
 * means the sum is not settled yet and shows "计算中...", while an amount of 0 is a real figure and
 * goes through yuanText.
 */
export function WithdrawRecordsPage({ context }: { context: PageContext }) {
  // The bank may be absent; the model is then built with an empty id, and the page still draws its
  // frame.
  const { bank } = bankArguments(context);
  return (
    <TotalRecordsView
      context={context}
      title="提取明细"
      caption="总提取"
      className="qitu-withdraw-records"
      model={() => withdrawRecords(context.site, bank?.id ?? '')}
      row={(r) => (
        <RecordRow
          name={r.personName ?? ''}
          info={`${r.alias ?? ''}  ${compactTimeText(r.ctime)}`}
          amount={r.realAmount === null ? '计算中...' : yuanText(r.realAmount)}
        />
      )}
    />
  );
}
