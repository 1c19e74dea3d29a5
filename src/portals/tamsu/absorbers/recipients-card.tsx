// The recipients under an absorber's details: a row per entry with its person, distance, cause,
// time, weight and received total; "合计" of the own entries; the creator's swipe "移除".

import { useEffect, useState } from 'react';
import { AvatarView, DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { GREY_300, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { ARROW_FORWARD_IOS, DELETE, Icon } from '../../../common/icons/icons';
import { usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../common/lists/swipe-row';
import { useShared } from '../../../common/shared-store';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import { askThenRemove } from '../scaffolds/removal';
import { fixed, longTime } from './absorber-texts';
import type { AbsorberDetailsModel } from './details-model';
import type { RecipientsCardModel, RowData } from './recipients-card-model';

type Site = { site: IServiceProvider };

const small = { fontSize: 12 } as const;
const grey = { ...small, color: GREY_500 } as const;

/**
 * Gives null until the row's read is in. Drawing the row again, or scrolling it away and back,
 * asks the card once more but costs no request, since dataOf hands out the promise it kept for
 * that row id.
 */
function useRowData(card: RecipientsCardModel, row: RecipientsOR): RowData | null {
  const [data, setData] = useState<RowData | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an answer arriving after the row has gone or changed is not
    // put into the state of another row.
    let live = true;
    card.dataOf(row).then((d) => live && setData(d));
    return () => {
      live = false;
    };
  }, [card, row]);
  return data;
}

/**
 * Null data means the read is still running, a null person that nobody was found: the first shows
 * the waiting picture, the second a blank. All three cases take 40 by 40, so rows do not shift as
 * the answers come in.
 */
function RowAvatar({ data, site }: { data: RowData | null; site: Site }) {
  if (data === null) return <img src={DEFAULT_WAITING} alt="" style={{ width: 40, height: 40 }} />;
  if (data.person === null) return <span style={{ width: 40, height: 40, display: 'inline-block' }} />;
  return (
    <span style={{ width: 40, height: 40, display: 'inline-block', borderRadius: 4, overflow: 'hidden' }}>
      <AvatarView avatar={data.person.avatar} context={site} />
    </span>
  );
}

/**
 * The row's own fields show at once; the avatar and the total follow when useRowData has them.
 */
function RecipientRow({
  card,
  row,
  context,
  onOpen,
}: {
  card: RecipientsCardModel;
  row: RecipientsOR;
  context: Site;
  onOpen?: () => void;
}) {
  const data = useRowData(card, row);
  // The recipient view writes a new weight into the row.
  useShared(row);
  // The distance needs three things: a variant that shows distances, an absorber type other than 0
  // and a distance that is not null. The total draws '-' only while it is being read; a failed
  // read comes as 0 and is drawn as an amount. Without onOpen the row gets neither the press
  // handlers nor the pointer.
  return (
    <div
      className="qitu-recipient-row"
      data-id={row.id ?? ''}
      {...(onOpen ? pressable(onOpen) : {})}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 15px',
        borderBottom: `1px solid ${GREY_300}`,
        background: WHITE,
        cursor: onOpen ? 'pointer' : undefined,
      }}
    >
      <RowAvatar data={data} site={context} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div className="qitu-recipient-name" style={{ fontSize: 16, fontWeight: 500 }}>
          {row.personName ?? ''}
        </div>
        {card.variant.distance && card.absorberType !== 0 && row.distance !== null ? (
          <div className="qitu-recipient-distance" style={small}>
            距中心: {fixed(row.distance, 2)}米
          </div>
        ) : null}
        <div style={small}>激励原因: {row.encourageCause ?? ''}</div>
        <div style={grey}>{longTime(row.ctime)}</div>
      </div>
      <div style={{ textAlign: 'right', marginLeft: 8 }}>
        <div className="qitu-recipient-weight" style={grey}>
          {fixed(row.weight, 2)}
        </div>
        <div className="qitu-recipient-total" style={grey}>
          {data === null ? '-' : yuanText(data.total, { places: 14 })}
        </div>
      </div>
      <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_500} />
    </div>
  );
}

/**
 * Draws the card that the details model owns. Reading and paging go to the card itself, but a
 * removal goes through the details model, which also holds the member count shown on the page.
 */
export function RecipientsCard({
  model,
  context,
  onOpen,
}: {
  model: AbsorberDetailsModel;
  context: PageContext;
  onOpen: (row: RecipientsOR) => void;
}) {
  const card = model.card;
  const state = usePagedSnapshot(card);
  // Worked out again at each draw, since it depends on the variant, the signed-in person and the
  // absorber held at that moment.
  const removable = card.mayRemove;
  // A restart sets the total back to null, so the sum disappears while the own entries are read
  // again and returns once each of their totals is in. A sum of 0 is still shown, because only
  // null hides it.
  return (
    <div className="qitu-recipients" data-mode={state.mode} style={{ background: WHITE }}>
      {state.mode === 'me' && state.total !== null ? (
        <div
          className="qitu-recipients-total"
          style={{ padding: '6px 15px', borderBottom: `1px solid ${GREY_300}`, textAlign: 'right' }}
        >
          <span style={{ fontSize: 10, color: GREY_500, marginRight: 6 }}>合计</span>
          <span style={grey}>{yuanText(state.total, { places: 14 })}</span>
        </div>
      ) : null}
      <PagedListView
        list={card}
        scroll={false}
        windowed
        empty={<div style={{ ...grey, textAlign: 'center', padding: 12 }}>没有成员</div>}
      >
        {(rows) =>
          rows.map((row) => {
            // Whether a row opens the recipient view is the variant's choice; without it the row
            // is drawn as plain text.
            const view = (
              <RecipientRow
                key={row.id}
                card={card}
                row={row}
                context={context}
                onOpen={card.variant.rowOpensView ? () => onOpen(row) : undefined}
              />
            );
            // Only someone who may remove gets the swipe; for others the same row stands in a
            // plain div. The key sits on the outer element in both cases, as React matches list
            // entries by it.
            return removable ? (
              <SwipeRow
                key={row.id}
                rightActions={[
                  {
                    key: 'remove',
                    text: (
                      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                        <Icon glyph={DELETE} size={16} color={WHITE} />
                        移除
                      </span>
                    ),
                    color: GREY_500,
                    // The removal is passed as a callback for askThenRemove to run. If the
                    // platform refuses, the card shows the toast and keeps the row.
                    onClick: () => void askThenRemove(context, undefined, () => model.removeRecipient(row)),
                  },
                ]}
              >
                {view}
              </SwipeRow>
            ) : (
              <div key={row.id}>{view}</div>
            );
          })
        }
      </PagedListView>
    </div>
  );
}
