// One document of a channel: the person it came from (else its writer), its text folded to 4
// lines, its media, when it was published and what publishing it cost, the operations menu and
// the likes and comments. What the card reads it reads once, or when the document's version moves.

import { memo, type ReactNode, useMemo, useState } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { GREY_500, WHITE } from '../../../../common/colours/palette';
import { tapArea } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { LINEAR_SCALE } from '../../../../common/icons/icons';
import type { PagedList } from '../../../../common/lists/paged-list';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { yuanText } from '../../../../common/texts/money';
import { relativeTime } from '../../../../common/texts/time-text';
import { failureText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { Channel } from '../../../../system/local/entities/channel';
import { DocumentMedia, DocumentMenu, DocumentText, type MenuEntry } from '../../documents/document-menu';
import type { DocumentVersions } from '../../documents/document-versions';
import { InteractiveRegion } from '../../documents/interactive-region';
import { DocumentMenuModel, InteractiveRegionModel } from '../../documents/interactive-region-model';
import { SendStateLine, useSendState } from '../../documents/send-state';
import type { DocumentRef } from '../../documents/services/document-sends-types';
import { pageArguments } from '../../scaffolds/page-bar';
import { purchaseDetailsArguments } from '../../wallet/purchase-details-model';
import { type ChannelCardVariant, channelInteractions } from './channel-interactions';
import type { ChannelItem } from './channel-page-model';

/**
 * Opened with the channel's id and an origin, which is the official value of the person tapped.
 */
export const CHANNEL_PORTAL_PAGE = '/netflow/channel/portal/channel';
/**
 * Unlike the portal page, it is given whole objects: the person, the channel and a copy of the
 * message.
 */
export const DOCUMENT_PATH_PAGE = '/netflow/channel/document/path';
/**
 * The two line limits a tap on the text switches between. The toggle compares with FOLDED, so the
 * two must differ.
 */
const FOLDED = 4;
const UNFOLDED = 100;

const view = pageToaster();

/** A time of the netflow cards and lines: how long ago, in days however many. */
export const cardTime = (time: number | null) =>
  time === null ? '' : relativeTime(time, Date.now(), { dates: false });

export interface ChannelCardProps {
  context: PageContext;
  item: ChannelItem;
  /** The channel whose page shows the card. */
  channel: Channel;
  /**
   * Shapes the interactions and decides whether the menu has the 流程 entry. It is a dependency of
   * the memo below, so callers should pass a stable object and not a new literal on each render.
   */
  variant: ChannelCardVariant;
  versions: DocumentVersions;
  onDelete: (item: ChannelItem) => void;
}

const linkStyle = { border: 0, background: 'transparent', padding: 0, font: 'inherit' } as const;

/**
 * With memo a card is drawn again only when a prop changes identity or its own state moves. A
 * parent that passes a fresh onDelete on each render would undo that for all its cards.
 */
export const ChannelCard = memo(function ChannelCard(props: ChannelCardProps) {
  const { context, item, channel, variant, versions, onDelete } = props;
  const site = context.site;
  const { message } = item;
  const docid = message.id ?? '';
  // Rebuilt only when the site, message or variant changes, so an ordinary redraw, such as
  // unfolding the text, keeps the same object.
  const interactions = useMemo(() => channelInteractions(site, message, variant), [site, message, variant]);
  // The state half of the pair is skipped: the card draws nothing from it and only hands the model
  // on. This model and the menu's share the same interactions and versions.
  const [, region] = useViewModel(() => new InteractiveRegionModel(site, interactions, versions, view));
  const [, menu] = useViewModel(
    () => new DocumentMenuModel(site, interactions, message.creator, versions, view),
  );
  const [maxLines, setMaxLines] = useState(FOLDED);
  // True while a portal or price page is being opened; one flag serves both, so a tap on the price
  // is ignored while the portal is opening.
  const [opening, setOpening] = useState(false);
  // A document is the person's own when its creator is the sandbox it lies in. The checks for
  // emptiness are needed because two missing values are equal as well: creator null and sandbox
  // null would otherwise count as own.
  const own = !!docid && !!message.sandbox && message.creator === message.sandbox;
  // Names the document for its send state. The message's own channel comes first and the page's
  // channel fills in when it has none. For other people's documents it is null, and no send line
  // is drawn.
  const sent: DocumentRef | null = own
    ? { kind: 'netflow', docid, place: message.onChannel ?? channel.id ?? '', person: message.sandbox ?? '' }
    : null;
  // Called even when sent is null, because a hook may not be skipped from one render to the next.
  const sendState = useSendState(site, sent, message.state);
  // The upstream person wins; otherwise the creator is used, but only if the message names one.
  // When it ends as null, the name is blank, the time and price are left out and a tap on the
  // picture does nothing.
  const person = item.upstreamPerson ?? (message.creator ? item.creator : null);
  // Runs one opening at a time: calls made while the flag is set are dropped, a rejection becomes
  // a toast, and finally clears the flag either way, so a failed opening can be tried again.
  const once = (open: () => Promise<unknown>) => {
    if (opening) return;
    setOpening(true);
    open()
      .catch((e) => view.toast(failureText(e)))
      .finally(() => setOpening(false));
  };
  // A person without an official value has no portal to open, so the tap ends here without setting
  // the flag.
  const openPortal = (origin: string | null) => {
    if (!origin) return;
    once(() => context.forward(CHANNEL_PORTAL_PAGE, { arguments: { channel: channel.id, origin } }));
  };
  // Without a purchase the price still shows, as an amount of 0, but tapping it does nothing.
  const openPrice = () => {
    const purchase = item.purchase;
    if (!purchase) return;
    // The arguments are awaited inside once and not before it, so a failure to prepare them also
    // ends in a toast, and further taps are ignored during that wait.
    once(async () =>
      context.forward('/duveva/purchase/details', {
        arguments: await purchaseDetailsArguments(site, purchase),
      }),
    );
  };
  const entries: MenuEntry[] = variant.flow
    ? [
        {
          key: 'flow',
          label: '流程',
          glyph: LINEAR_SCALE,
          act: () =>
            void context.forward(DOCUMENT_PATH_PAGE, {
              arguments: { person, channel, message: message.copy() },
            }),
        },
      ]
    : [];
  // Its purchase was refused: the document was never published.
  if (sendState === 'removed') return null;
  // The return for a removed document has to stay below all the hooks above. From here on, person
  // decides whether time and price appear, and sent whether the send line does.
  return (
    <div
      data-testid="message-card"
      data-docid={docid}
      data-state={sendState ?? undefined}
      style={{ background: WHITE, display: 'flex', gap: 8, padding: 10, marginBottom: 15 }}
    >
      <button
        type="button"
        aria-label={person?.nickName ?? ''}
        data-testid="message-avatar"
        onClick={() => openPortal(person?.official ?? null)}
        style={{ ...linkStyle, width: 40, height: 40, flex: 'none', ...tapArea(40) }}
      >
        <span style={{ display: 'block', width: 40, height: 40, borderRadius: 4, overflow: 'hidden' }}>
          <AvatarView avatar={person?.avatar} context={context} />
        </span>
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          data-testid="message-person"
          onClick={() => openPortal(person?.official ?? null)}
          // Its line, 15 high, takes taps on 44 and more: the text below begins past its area, and
          // past where the text's own area reaches (13 above a line).
          style={{ ...linkStyle, fontWeight: 500, ...tapArea(44, 14), marginBottom: 9 }}
        >
          {person?.nickName ?? ''}
        </button>
        <DocumentText
          text={message.text ?? ''}
          maxLines={maxLines}
          onTap={() => setMaxLines((n) => (n === FOLDED ? UNFOLDED : FOLDED))}
        />
        <DocumentMedia context={context} medias={item.medias} />
        {sent ? <SendStateLine site={site} document={sent} state={sendState} /> : null}
        <div
          // 10 below the text: the price's and 操作's 44 px stay clear of it.
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: '10px 0 7px',
          }}
        >
          <span data-testid="message-info" style={{ fontSize: 12, color: GREY_500 }}>
            {person ? (
              <>
                <span data-testid="message-time">{cardTime(message.ctime)}</span>
                {'  '}
                <button
                  type="button"
                  data-testid="message-price"
                  className="qitu-tap"
                  onClick={openPrice}
                  style={{ ...linkStyle, textDecoration: 'underline', color: GREY_500 }}
                >
                  {yuanText(item.purchase?.principalAmount ?? 0)}
                </button>
              </>
            ) : null}
          </span>
          <DocumentMenu
            context={context}
            model={menu}
            region={region}
            entries={entries}
            report={{ kind: 'netflow', id: message.id, summary: message.text }}
            onDelete={() => onDelete(item)}
          />
        </div>
        <InteractiveRegion context={context} model={region} onPerson={openPortal} />
      </div>
    </div>
  );
});

/** The cards of a list of channel documents, read as the list reads them. */
export function ChannelCardList({
  list,
  testId,
  header,
  empty,
  scroll,
  ...card
}: Omit<ChannelCardProps, 'item'> & {
  list: PagedList<ChannelItem>;
  testId: string;
  header?: ReactNode;
  empty: ReactNode;
  scroll?: boolean;
}) {
  // The remaining props are spread unchanged into each card, so a row is redrawn only if its item
  // or one of those shared props changed. Rows are keyed by message id, which keeps a card's
  // unfolded text with its document when the list shifts.
  return (
    <PagedListView
      list={list}
      scroll={scroll}
      testId={testId}
      what="文档未能加载"
      header={header}
      empty={empty}
    >
      {(rows) => rows.map((item) => <ChannelCard key={item.message.id ?? ''} item={item} {...card} />)}
    </PagedListView>
  );
}

/** The page's argument "channel", or a word that none was given. */
export function WithChannel({
  context,
  children,
}: {
  context: PageContext;
  children: (channel: Channel) => ReactNode;
}) {
  const channel = pageArguments(context).channel;
  // A channel without an id is treated like a missing one, so children can rely on a non-empty id.
  if (!(channel instanceof Channel) || !channel.id) {
    return (
      <div data-testid="channel-missing" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
        没有指定管道
      </div>
    );
  }
  // Children is called as a plain function, not rendered as a component. Hooks used directly in it
  // would belong to WithChannel and be skipped whenever the notice is shown, so it should return
  // an element whose component holds them.
  return children(channel);
}
