// The recipients under an absorber's details: person, cause and time, weight and what each received;
// a row opens the recipient's payouts.
import dayjs from 'dayjs';
import { AvatarView, DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { DIVIDER, GREY_500, GREY_600, WHITE } from '../../../common/colours/palette';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { readCompactTime } from '../../../common/texts/compact-time';
import { fixedDecimal } from '../../../common/texts/decimal';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { ratioText } from '../bank-formats';
import { RecipientRowModel, RecipientsModel, recipientId } from './recipients-model';
import { isGeoRecipient, type Recipient } from './robot-arguments';
import { ARROW, emptyText } from './robot-views';

/**
 * Each row has its own model, which reads the person and the total separately from the list. The
 * name and the person's id come from the recipient already held, so they show at once while the
 * avatar and the amount are still being read.
 */
function RecipientRow({
  context,
  recipient,
  onOpen,
}: {
  context: PageContext;
  recipient: Recipient;
  onOpen: () => void;
}) {
  // The person has three states: undefined while read, which shows the waiting image; null when
  // none was found or the read failed, which gives AvatarView no avatar; otherwise the person. The
  // amount is "-" until its total arrives and stays so if that read fails.
  const [{ person, received }] = useViewModel(() => new RecipientRowModel(context.site, recipient));
  // Judged by the recipient's own distance field, not by the absorber's type. It decides the
  // distance line and which fields are read: encourageCause and weight for a geographic recipient,
  // encourageCauses and weights for a simple one.
  const geo = isGeoRecipient(recipient);
  // Checked before formatting, so a time that gives no value leaves the line blank.
  const time = readCompactTime(recipient.ctime);
  return (
    <button
      type="button"
      className="qitu-recipient-row"
      onClick={onOpen}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        padding: '10px 16px',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 40, height: 40, flex: 'none', overflow: 'hidden' }}>
        {person === undefined ? (
          <img src={DEFAULT_WAITING} alt="" width={40} height={40} />
        ) : (
          <AvatarView avatar={person?.avatar} context={context} />
        )}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 500 }}>{recipient.personName ?? ''}</span>
        <span style={{ display: 'block', color: GREY_600 }}>{recipient.person ?? ''}</span>
        {geo && (
          <span style={{ display: 'block' }}>距中心: {fixedDecimal(recipient.distance ?? 0, 0, 2)}米</span>
        )}
        <span style={{ display: 'block' }}>
          激励原因: {(geo ? recipient.encourageCause : recipient.encourageCauses) ?? ''}
        </span>
        <span style={{ display: 'block', color: GREY_500 }}>
          {time ? dayjs(time).format('YYYY年M月D日 HH:mm:ss') : ''}
        </span>
      </span>
      <span style={{ textAlign: 'right', fontSize: 12 }}>
        <span style={{ display: 'block' }}>
          {geo ? fixedDecimal(recipient.weight ?? 0, 0, 2) : ratioText(recipient.weights)}
        </span>
        <span style={{ display: 'block' }} data-testid="recipient-total">
          {received}
        </span>
      </span>
      {ARROW}
    </button>
  );
}

/**
 * The run is part of each row's key on purpose: when it changes, React drops the old rows and
 * mounts new ones, whose new models read the person and the received total again. With recipientId
 * alone, a row that stays in the list would keep its old amount.
 */
export function RecipientsPanel({ context, held }: { context: PageContext; held: AbsorberResultOR }) {
  const [{ run }, list] = useViewModel(() => new RecipientsModel(context.site, held));
  // The same test RecipientsModel uses to choose its remote call, so the payouts page opened by a
  // click matches the kind of rows listed. The names absorber and recipients in the arguments are
  // the ones absorberOf and recipientOf look up.
  const geo = held.absorber.type === 1;
  return (
    <div className="qitu-recipients" style={{ background: WHITE }}>
      <PagedListView list={list} scroll={false} refresh empty={emptyText('没有成员')}>
        {(rows) =>
          rows.map((recipient) => (
            <RecipientRow
              key={`${run}-${recipientId(recipient)}`}
              context={context}
              recipient={recipient}
              onOpen={() =>
                void context.forward(
                  geo ? '/dara/recipients/records/geo' : '/dara/recipients/records/simple',
                  { arguments: { absorber: held, recipients: recipient } },
                )
              }
            />
          ))
        }
      </PagedListView>
    </div>
  );
}
