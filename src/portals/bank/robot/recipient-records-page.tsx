// "/dara/recipients/records/simple" and "…/geo": a recipient's payouts, titled with the person's name.

import { PagedListView } from '../../../common/lists/paged-list-view';
import { compactTimeText } from '../../../common/texts/compact-time';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { payoutId, RecipientRecordsModel } from './recipient-records-model';
import { absorberOf, recipientOf } from './robot-arguments';
import { ListArea, RecordRow, RobotFrame } from './robot-views';

/**
 * The geo flag only chooses the remote call inside the model; the rows look the same either way.
 * Amounts are written with 14 places because a payout can be a fraction of a cent: 123.456 cents
 * reads ¥1.23456000000000, where two places would hide the rest.
 */
export function RecipientRecordsPage({ context, geo }: { context: PageContext; geo: boolean }) {
  // May be null; the title is then blank and the model, given the same null, lists nothing.
  const recipient = recipientOf(context);
  // The state half of the pair is skipped, since PagedListView takes the list itself.
  const [, list] = useViewModel(
    () => new RecipientRecordsModel(context.site, absorberOf(context)?.absorber.id ?? '', recipient, geo),
  );
  return (
    <RobotFrame context={context} title={recipient?.personName ?? ''} className="qitu-recipient-records">
      <ListArea>
        <PagedListView list={list} refresh empty={<span />}>
          {(records) =>
            records.map((r) => (
              <RecordRow
                key={payoutId(r)}
                name={r.encourageCause ?? ''}
                info={compactTimeText(r.ctime)}
                amount={yuanText(r.amount, { places: 14 })}
              />
            ))
          }
        </PagedListView>
      </ListArea>
    </RobotFrame>
  );
}
