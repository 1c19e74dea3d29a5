// One document of a receptor's feed: the receptor it came from (lord, mines), its text folded to
// 4 lines, its media, when it was published, what publishing it cost and how far away it was,
// the operations menu and the likes and comments. On the fans feed the time, price and place
// stand in a timeline row beside it. What the card reads it reads once, or when the document's
// version moves on; a fix or a redraw of the page reads nothing.
import { Toast } from 'antd-mobile';
import { memo, useMemo } from 'react';
import { AvatarView } from '../../../../../common/avatar-view';
import { ART_TRACK, COMMENT, Icon, RECEPTOR } from '../../../../../common/icons';
import { GREY_500, GREY_800, GREY_900, WHITE } from '../../../../../common/palette';
import { relativeTime } from '../../../../../common/time-text';
import { rendTimelineListRow } from '../../../../../common/timeline-row';
import { failureText } from '../../../../../framework/failure-text';
import type { PageContext } from '../../../../../framework/page-context';
import { yuan } from '../../../../../framework/record-reader';
import { useViewModel } from '../../../../../framework/view-model';
import { deviceActionsOf } from '../../../../../platform/device-actions';
import type { AmapPoi } from '../../../../../platform/geo-resolver';
import { openPartDialog } from '../../../scaffolds/part-dialog';
import type { ReceptorInfo } from '../../../store/remotes/geo-receptor-records';
import { DocumentMedia, DocumentMenu, DocumentText } from '../../document-card/document-menu';
import type { DocumentVersions } from '../../document-card/document-versions';
import { InteractiveRegion } from '../../document-card/interactive-region';
import { DocumentMenuModel, InteractiveRegionModel } from '../../document-card/interactive-region-model';
import { distanceLabelOf, type FeedItem } from './feed-items';
import type { FeedVariant } from './feed-variants';
import { geoInteractions } from './geo-interactions';
import { MessageCardModel } from './message-card-model';
import { openPersonView } from './person-view';

/**
 * Draws one feed document in one of two layouts, chosen by the variant's card kind. Three view
 * models carry the behaviour: one for the title, price, service menu and text folding, one for
 * likes and comments, and one for the operations menu. The last two share the same interactions
 * and document versions, and the menu component also receives the region's model. Text, menu and
 * region are built once as elements and then placed in whichever layout applies. The models reach
 * the screen through a small view object that shows toasts and opens pages.
 */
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
  /**
   * The card hands back the whole item and deletes nothing itself; the owner of the feed has to do
   * that.
   */
  onDelete: (item: FeedItem) => void;
}

/**
 * Kept at module level, so its identity never changes and the memoized view below need not list it
 * as a dependency.
 */
const toast = (content: string) => Toast.show({ content });

/** Asks the device to share a text, or copies it where it cannot share. */
async function share(context: PageContext, text: string, title: string): Promise<void> {
  // The cast admits undefined, so an environment without a navigator falls through to copying.
  const nav = globalThis.navigator as Navigator | undefined;
  try {
    if (nav?.share) {
      // A successful share returns here. A rejected one goes to the catch and does not fall back
      // to the clipboard.
      await nav.share({ text, title });
      return;
    }
    await deviceActionsOf(context.site).copyText(text);
    // Said after the copy has been awaited, so a failed copy shows the failure text instead.
    toast('已复制到剪贴板');
  } catch (e) {
    // Web Share rejects with AbortError when the person closes the share sheet; that is a choice,
    // not a failure, and stays silent.
    if ((e as Error)?.name !== 'AbortError') toast(failureText(e, '未能分享'));
  }
}

/** When the document was published and what it cost, and where it is from the person. */
function InfoLines({
  item,
  place,
  card,
  color,
}: {
  item: FeedItem;
  place: AmapPoi | null;
  card: MessageCardModel;
  /**
   * Colours the time, the price and the place; the distance keeps its own dark grey.
   */
  color: string;
}) {
  // Null when the current place or the document's own point is missing. A place without a document
  // point therefore shows its title alone, and without a place the whole line is blank.
  const label = distanceLabelOf(item, place?.latLng ?? null);
  // A document without a purchase counts as 0 cents, so the price button is still drawn.
  const cents = item.purchase?.principalAmount ?? 0;
  // The relative time is worked out from the clock at each draw; no timer here refreshes it, so it
  // moves on when the card is next redrawn.
  return (
    <div data-testid="message-info" style={{ fontSize: 12, color, lineHeight: '18px' }}>
      <div>
        <span data-testid="message-time">
          {item.message.ctime === null ? '' : relativeTime(item.message.ctime, Date.now(), { dates: false })}
        </span>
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
          ¥{yuan(cents)}
        </button>
      </div>
      <div data-testid="message-place">
        {place ? `${place.title}附近` : ''}
        {label ? <span style={{ fontSize: 10, color: GREY_900 }}> 距{label}</span> : null}
      </div>
    </div>
  );
}

/**
 * memo compares the props by identity. The feed has to pass the same item and onDelete between
 * redraws, or each card is drawn again; a new place redraws it on purpose, as the distance depends
 * on it.
 */
export const GeoMessageCard = memo(function GeoMessageCard(props: GeoMessageCardProps) {
  const { context, item, receptor, variant, versions, place, onPicture, onDelete } = props;
  const view = useMemo(
    () => ({
      toast,
      // The service menu opens as a dialog over the feed; any other url goes forward as a page.
      // Both receive the same arguments.
      open: (url: string, args: Record<string, unknown>) =>
        url === '/netflow/channel/serviceMenu'
          ? openPartDialog(context, url, { label: '服务清单', arguments: args })
          : context.forward(url, { arguments: args }),
    }),
    [context],
  );
  const site = context.site;
  const docid = item.message.id ?? '';
  // The model's state supplies the line limit of the text, while the model itself answers taps and
  // gives the title.
  const [state, card] = useViewModel(() => new MessageCardModel(site, item, receptor, view));
  // Rebuilt when the site, the message's receptor or its id changes. The likes and comments are
  // addressed by the receptor stored in the message, whereas the card model above gets the feed's
  // receptor.
  const interactions = useMemo(
    () => geoInteractions(site, item.message.receptor ?? '', docid),
    [site, item.message.receptor, docid],
  );
  // The state is left out here because this component draws nothing from it; the model is passed
  // down to the region and the menu.
  const [, region] = useViewModel(() => new InteractiveRegionModel(site, interactions, versions, view));
  const [, menu] = useViewModel(
    () => new DocumentMenuModel(site, interactions, item.creator.official, versions, view),
  );
  // A tap changes the limit in the model, and the new maxLines comes back through the state, so
  // folding survives a redraw of the feed.
  const text = (
    <DocumentText text={item.message.text ?? ''} maxLines={state.maxLines} onTap={() => card.toggleLines()} />
  );
  // The variant adds the share entry: lord and mines have it, fans passes an empty list.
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
                // The promise can be dropped because share handles its own failures. The
                // document's text is shared under the label of the card's title.
                act: () => void share(context, item.message.text ?? '', card.title.label),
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
      onPerson={(official) => void openPersonView(context, official)}
    />
  );
  // This early return stands below all the hooks; placed above one of them, it would change the
  // hook order between layouts. The info lines are the row's second part, outside the white box,
  // so they turn white when the background is a picture.
  if (variant.card === 'timeline') {
    return (
      <div data-testid="message-card" data-docid={docid}>
        {rendTimelineListRow(
          <div style={{ background: WHITE, padding: 8, width: '100%', boxSizing: 'border-box' }}>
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
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '7px 0' }}>{menuView}</div>
            {regionView}
          </div>,
          <InfoLines item={item} place={place} card={card} color={onPicture ? WHITE : GREY_500} />,
          { paddingLeft: 12, paddingContentLeft: 40 },
        )}
      </div>
    );
  }
  // The title may come without a picture; the receptor icon then fills the round button.
  const { label, leading } = card.title;
  // The picture and the name are separate buttons with the same action. The minWidth of 0 on the
  // right column lets it shrink below its content's width, so long text cannot push the row wider
  // than the card.
  return (
    <div
      data-testid="message-card"
      data-docid={docid}
      style={{ background: WHITE, display: 'flex', gap: 8, padding: 10, marginBottom: 8 }}
    >
      <button
        type="button"
        aria-label={label}
        data-testid="message-title-picture"
        onClick={() => void card.openTitle()}
        style={{
          width: 35,
          height: 35,
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          border: 0,
          padding: 0,
        }}
      >
        {leading ? (
          <AvatarView avatar={leading} context={context} />
        ) : (
          <Icon glyph={RECEPTOR} size={35} color={GREY_500} />
        )}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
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
        {text}
        <DocumentMedia context={context} medias={item.medias} />
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '7px 0' }}
        >
          <InfoLines item={item} place={place} card={card} color={GREY_500} />
          {menuView}
        </div>
        {regionView}
      </div>
    </div>
  );
});
