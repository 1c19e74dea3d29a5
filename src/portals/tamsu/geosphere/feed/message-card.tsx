// One document of a receptor's feed: the receptor it came from (lord, mines) or was published to
// (history), its text folded to 4 lines, its media, when it was published, what publishing it
// cost and how far away it was, the operations menu and the likes and comments. On the fans and
// the viewed feeds the time line stands in a timeline row above it. What the card reads it reads
// once, or when the document's version moves on; a fix or a redraw of the page reads nothing.

import { memo, useMemo } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { GREY_500, GREY_800, GREY_900, WHITE } from '../../../../common/colours/palette';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { ART_TRACK, COMMENT, Icon, RECEPTOR } from '../../../../common/icons/icons';
import { rendTimelineListRow } from '../../../../common/lists/timeline-row';
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import { yuanText } from '../../../../common/texts/money';
import { relativeTime } from '../../../../common/texts/time-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { AmapPoi } from '../../../../platform/geo-resolver';
import { DocumentMedia, DocumentMenu, DocumentText } from '../../documents/document-menu';
import type { DocumentVersions } from '../../documents/document-versions';
import { InteractiveRegion } from '../../documents/interactive-region';
import { DocumentMenuModel, InteractiveRegionModel } from '../../documents/interactive-region-model';
import { SendStateLine, useSendState } from '../../documents/send-state';
import type { DocumentRef } from '../../documents/services/document-sends-types';
import type { ReceptorInfo } from '../remotes/receptor-records';
import { distanceLabelOf, type FeedItem } from './feed-items';
import type { FeedVariant } from './feed-variants';
import { geoInteractions, remoteGeoInteractions } from './geosphere-interactions';
import { MessageCardModel } from './message-card-model';
import { openPersonView } from './person-view';

export interface GeoMessageCardProps {
  context: PageContext;
  item: FeedItem;
  receptor: ReceptorInfo;
  variant: FeedVariant;
  versions: DocumentVersions;
  /** The place the distance is told from. */
  place: AmapPoi | null;
  /** The feed's background is a vertical picture: the fans timeline's lines are white. */
  onPicture: boolean;
  onDelete: (item: FeedItem) => void;
}

const { toast } = pageToaster();

/** The time line's time: the simple form, or (history) the full one with the clock. */
export function documentTimeText(ctime: number | null, info: FeedVariant['info'], now = Date.now()): string {
  if (ctime === null) return '';
  return info === 'centre'
    ? relativeTime(ctime, now, { full: true })
    : relativeTime(ctime, now, { dates: false });
}

/** When the document was published and what it cost, and where it is from the person or the centre. */
function InfoLines({
  item,
  place,
  card,
  color,
  info,
}: {
  item: FeedItem;
  place: AmapPoi | null;
  card: MessageCardModel;
  color: string;
  info: FeedVariant['info'];
}) {
  const label = distanceLabelOf(item, place?.latLng ?? null);
  const cents = item.purchase?.principalAmount ?? 0;
  return (
    <div data-testid="message-info" style={{ fontSize: 12, color, lineHeight: '18px' }}>
      <div>
        {info === 'centre' ? (
          <span data-testid="message-centre">
            距中心{item.distance === null ? '' : getFriendlyDistance(item.distance)}
            {'  '}
          </span>
        ) : null}
        <span data-testid="message-time">{documentTimeText(item.message.ctime, info)}</span>
        {'  '}
        <button
          type="button"
          data-testid="message-price"
          onClick={() => void card.openPrice()}
          style={{
            textDecoration: 'underline',
            border: 0,
            background: 'transparent',
            padding: 0,
            color,
            font: 'inherit',
          }}
        >
          {yuanText(cents)}
        </button>
      </div>
      {info === 'place' ? (
        <div data-testid="message-place">
          {place ? `${place.title}附近` : ''}
          {label ? <span style={{ fontSize: 10, color: GREY_900 }}> 距{label}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

export const GeoMessageCard = memo(function GeoMessageCard(props: GeoMessageCardProps) {
  const { context, item, receptor, variant, versions, place, onPicture, onDelete } = props;
  const view = useMemo(
    () => ({
      toast,
      open: (url: string, args: Record<string, unknown>) =>
        url === '/netflow/channel/serviceMenu'
          ? openPartDialog(context, url, { label: '服务清单', arguments: args })
          : context.forward(url, { arguments: args }),
    }),
    [context],
  );
  const site = context.site;
  const docid = item.message.id ?? '';
  const titleFrom = variant.titleRow === 'document' ? 'document' : 'upstream';
  const [state, card] = useViewModel(() => new MessageCardModel(site, item, receptor, view, titleFrom));
  const remote = variant.region.source === 'remote';
  const interactions = useMemo(
    () => (remote ? remoteGeoInteractions : geoInteractions)(site, item.message.receptor ?? '', docid),
    [site, item.message.receptor, docid, remote],
  );
  const [, region] = useViewModel(
    () =>
      new InteractiveRegionModel(site, interactions, versions, view, {
        likeReloadDelay: variant.region.likeReloadDelay,
      }),
  );
  const [, menu] = useViewModel(
    () => new DocumentMenuModel(site, interactions, item.creator.official, versions, view),
  );
  const message = item.message;
  const sent: DocumentRef | null =
    docid && message.sandbox && message.creator === message.sandbox
      ? { kind: 'receptor', docid, place: message.receptor ?? '', person: message.sandbox }
      : null;
  const sendState = useSendState(site, sent, message.state);
  const text = (
    <>
      <DocumentText text={message.text ?? ''} maxLines={state.maxLines} onTap={() => card.toggleLines()} />
      {sent ? <SendStateLine site={site} document={sent} state={sendState} /> : null}
    </>
  );
  const menuView = (
    <DocumentMenu
      context={context}
      model={menu}
      region={region}
      entries={
        variant.share
          ? [
              {
                key: 'share',
                label: '分享',
                glyph: COMMENT,
                act: () => void card.share(),
              },
            ]
          : []
      }
      report={{ kind: 'geosphere', id: item.message.id, summary: item.message.text }}
      onDelete={() => onDelete(item)}
    />
  );
  const regionView = (
    <InteractiveRegion
      context={context}
      model={region}
      onPerson={(official) =>
        void (variant.region.names === 'sitePersonal'
          ? card.openSitePersonal(official)
          : openPersonView(context, official))
      }
    />
  );
  const { label, leading } = card.title;
  const titlePicture = (
    <button
      type="button"
      aria-label={label}
      data-testid="message-title-picture"
      onClick={() => void card.openTitle()}
      style={{ width: 35, height: 35, flex: 'none', border: 0, padding: 0, background: 'transparent' }}
    >
      {/* Cut round inside: a clip on the button would cut its area. */}
      <span style={{ display: 'block', width: 35, height: 35, borderRadius: '50%', overflow: 'hidden' }}>
        {leading ? (
          <AvatarView avatar={leading} context={context} />
        ) : (
          <Icon glyph={RECEPTOR} size={35} color={GREY_500} />
        )}
      </span>
    </button>
  );
  const titleText = (
    <button
      type="button"
      data-testid="message-title"
      onClick={() => void card.openTitle()}
      style={{
        fontWeight: 500,
        color: GREY_800,
        border: 0,
        background: 'transparent',
        padding: 0,
        font: 'inherit',
      }}
    >
      {label}
    </button>
  );
  // Room between the small controls, as their areas of 44 px need it (margins that meet the text's
  // 4 are the larger of the two): a line of title and a line of text 28 apart, the text and 操作 22
  // apart, and 26 where the price stands beside 操作.
  // Its purchase was refused: the document was never published.
  if (sendState === 'removed') return null;
  if (variant.card === 'timeline') {
    const lineColor = onPicture ? WHITE : GREY_500;
    return (
      <div data-testid="message-card" data-docid={docid} data-state={sendState ?? undefined}>
        {rendTimelineListRow(
          <div style={{ background: WHITE, padding: 8, width: '100%', boxSizing: 'border-box' }}>
            {variant.titleRow ? (
              // The title's line stands 10 above the row's end.
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 18 }}>
                {titlePicture}
                {titleText}
              </div>
            ) : null}
            {card.hasServiceMenu ? (
              <button
                type="button"
                aria-label="服务清单"
                data-testid="message-service"
                onClick={() => void card.openServiceMenu()}
                style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
              >
                <Icon glyph={ART_TRACK} size={20} color={GREY_500} />
              </button>
            ) : null}
            {text}
            <DocumentMedia context={context} medias={item.medias} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '22px 0 7px' }}>
              {menuView}
            </div>
            {regionView}
          </div>,
          <InfoLines item={item} place={place} card={card} color={lineColor} info={variant.info} />,
          { paddingLeft: 12, paddingContentLeft: 40, lineColor },
        )}
      </div>
    );
  }
  return (
    <div
      data-testid="message-card"
      data-docid={docid}
      data-state={sendState ?? undefined}
      style={{ background: WHITE, display: 'flex', gap: 8, padding: 10, marginBottom: 8 }}
    >
      {titlePicture}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ marginBottom: 28 }}>{titleText}</div>
        {text}
        <DocumentMedia context={context} medias={item.medias} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: '26px 0 7px',
          }}
        >
          <InfoLines item={item} place={place} card={card} color={GREY_500} info={variant.info} />
          {menuView}
        </div>
        {regionView}
      </div>
    </div>
  );
});
