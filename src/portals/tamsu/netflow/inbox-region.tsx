// "公众活动" of the netflow home: the newest documents waiting in the inbox, each with its arrival
// time, the principal paid for it, its channel and the channel's absorber badge; a tap opens the
// approval of the document in a sheet.

import { DIVIDER, GREY_500, GREY_800, WHITE } from '../../../common/colours/palette';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { LoadFailure } from '../../../common/lists/load-failure';
import { yuanText } from '../../../common/texts/money';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { InsiteMessage } from '../../../system/local/entities/insite-message';
import { CatWidget } from './absorber-badge';
import { InboxItemModel, type InboxModel } from './inbox-model';

/**
 * Page that a tapped document opens as a sheet; exported so that others can refer to the same
 * path.
 */
export const APPROVALS_PAGE = '/site/insite/approvals';

const box = { background: WHITE, borderRadius: 8 } as const;

/**
 * Draws one of three things: the failure with a retry, the empty text, or the list. `loading` is
 * not consulted, so an empty list during the first load shows the empty text too.
 */
export function InboxRegion({
  context,
  model,
  onApproved,
}: {
  context: PageContext;
  model: InboxModel;
  /** An approval changed the inbox or the channels. */
  onApproved: () => void;
}) {
  // The model belongs to the caller, and the factory merely returns it. `useViewModel` then
  // supplies its state here while the caller can keep using the same instance.
  const [state] = useViewModel(() => model);
  // A failure takes the region's place only when there is nothing to show; if a later load fails,
  // the documents already listed stay visible.
  if (state.failure !== undefined && state.messages.length === 0) {
    return (
      <div style={{ ...box, padding: 12, fontSize: 13 }}>
        <LoadFailure inline what="公众活动载入失败" error={state.failure} onRetry={() => void model.load()} />
      </div>
    );
  }
  if (state.messages.length === 0) {
    return (
      <div
        data-testid="inbox-empty"
        style={{
          ...box,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY_500,
        }}
      >
        无消息
      </div>
    );
  }
  // Keys by document id let an item keep its own model when an arrival pushes it down, so its
  // details are not read again. The last row has no divider: of four rows, those at index 0 to 2
  // get one.
  return (
    <div data-testid="inbox" style={{ ...box, padding: '5px 10px' }}>
      {state.messages.map((message, i) => (
        <InboxItem
          key={message.id}
          context={context}
          message={message}
          divider={i < state.messages.length - 1}
          onApproved={onApproved}
        />
      ))}
    </div>
  );
}

/**
 * Draws at once with what the message itself holds; sender, channel and purchase are filled in as
 * the item's model reads them. Until a purchase is known the amount is formatted from 0, and
 * without a channel id there is no badge.
 */
function InboxItem({
  context,
  message,
  divider,
  onApproved,
}: {
  context: PageContext;
  message: InsiteMessage;
  divider: boolean;
  onApproved: () => void;
}) {
  const [{ person, channel, purchase }] = useViewModel(() => new InboxItemModel(context.site, message));
  // Passes on the channel and person as they are at the moment of the tap, so either may still be
  // null in the sheet's arguments.
  const approve = async () => {
    const result = await openPartDialog(context, APPROVALS_PAGE, {
      arguments: { message, channel, person },
      placement: 'sheet',
    });
    // The sheet's result is untyped and may be null or undefined. Only a `refresh` of exactly
    // `true` reports an approval; closing the sheet with any other result leaves the home as it
    // is.
    if ((result as { refresh?: unknown } | null | undefined)?.refresh === true) onApproved();
  };
  return (
    <button
      type="button"
      data-testid="inbox-item"
      data-docid={message.docid ?? ''}
      onClick={() => void approve()}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
        borderStyle: 'none',
        borderBottom: divider ? `1px solid ${DIVIDER}` : 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: '5px 0',
      }}
    >
      <span
        data-testid="inbox-digests"
        style={{
          fontWeight: 500,
          color: GREY_800,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {message.digests ?? ''}
      </span>
      <span
        data-testid="inbox-footer"
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          fontSize: 10,
          color: GREY_500,
          whiteSpace: 'pre',
          marginTop: 4,
        }}
      >
        <span>
          {message.atime === null ? '' : relativeTime(message.atime, Date.now(), { dates: false })}
          {`  ${yuanText(purchase?.principalAmount ?? 0)}  `}
          {channel ? `  ${channel.name ?? ''}` : ''}
        </span>
        {channel?.id ? (
          <span style={{ marginLeft: 5 }}>
            <CatWidget context={context} channel={channel.id} iconSize={11} />
          </span>
        ) : null}
      </span>
    </button>
  );
}
