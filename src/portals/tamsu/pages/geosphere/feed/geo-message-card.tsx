// One document of a receptor's feed: the receptor it came from (lord, mines), its text folded to
// 4 lines, its media, when it was published, what publishing it cost and how far away it was,
// the operations menu and the likes and comments. On the fans feed the time, price and place
// stand in a timeline row beside it. What the card reads it reads once, or when the document's
// version moves on; a fix or a redraw of the page reads nothing.
import { Popover, Toast } from 'antd-mobile';
import { memo, type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import { AvatarView } from '../../../../../common/avatar-view';
import {
  ART_TRACK,
  COMMENT,
  type Glyph,
  Icon,
  MORE_HORIZ,
  PRIVACY_TIP,
  RECEPTOR,
  REMOVE,
  THUMB_UP,
} from '../../../../../common/icons';
import { MediaWidget } from '../../../../../common/media-grid';
import { GREY_500, GREY_800, GREY_900, WHITE, WHITE_60 } from '../../../../../common/palette';
import { relativeTime } from '../../../../../common/time-text';
import { rendTimelineListRow } from '../../../../../common/timeline-row';
import { failureText } from '../../../../../framework/failure-text';
import type { MediaSrc } from '../../../../../framework/media-src';
import type { PageContext } from '../../../../../framework/page-context';
import { yuan } from '../../../../../framework/record-reader';
import { useViewModel } from '../../../../../framework/view-model';
import { deviceActionsOf } from '../../../../../platform/device-actions';
import type { AmapPoi } from '../../../../../platform/geo-resolver';
import { openPartDialog } from '../../../scaffolds/part-dialog';
import type { ReceptorInfo } from '../../../store/remotes/geo-receptor-records';
import type { DocumentVersions } from './document-versions';
import { distanceLabelOf, type FeedItem } from './feed-items';
import type { FeedVariant } from './feed-variants';
import { InteractiveRegion } from './interactive-region';
import { InteractiveRegionModel } from './interactive-region-model';
import { MessageCardModel, MessageMenuModel } from './message-card-model';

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

const toast = (content: string) => Toast.show({ content });

/** Asks the device to share a text, or copies it where it cannot share. */
async function share(context: PageContext, text: string, title: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  try {
    if (nav?.share) {
      await nav.share({ text, title });
      return;
    }
    await deviceActionsOf(context.site).copyText(text);
    toast('已复制到剪贴板');
  } catch (e) {
    if ((e as Error)?.name !== 'AbortError') toast(failureText(e, '未能分享'));
  }
}

function Menu({
  context,
  item,
  model,
  region,
  variant,
  shareSubject,
  onDelete,
}: {
  context: PageContext;
  item: FeedItem;
  model: MessageMenuModel;
  region: InteractiveRegionModel;
  variant: FeedVariant;
  shareSubject: string;
  onDelete: (item: FeedItem) => void;
}) {
  const { liked, liking } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [open, setOpen] = useState(false);
  if (liked === null) return <span data-testid="menu-pending" style={{ width: 20, height: 20 }} />;
  const close = (then: () => void) => () => {
    setOpen(false);
    then();
  };
  const entry = (key: string, label: string, glyph: Glyph, act: () => void, disabled = false) => (
    <button
      key={key}
      type="button"
      data-testid={`menu-${key}`}
      disabled={disabled}
      onClick={act}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        color: WHITE,
        background: 'transparent',
        border: 0,
        borderLeft: key === 'like' ? 0 : `1px solid ${WHITE_60}`,
        padding: '2px 8px',
        fontSize: 13,
      }}
    >
      <Icon glyph={glyph} size={14} color={WHITE} />
      {label}
    </button>
  );
  const report = () =>
    void openPartDialog(context, '/system/tip_off/item', {
      label: '举报',
      arguments: { item: { kind: 'geosphere', id: item.message.id, summary: item.message.text } },
    }).then((result) => {
      if (result !== null && result !== undefined) toast('举报事项已提交');
    });
  const entries: ReactNode[] = [
    entry(
      'like',
      liked ? '取消点赞' : '点赞',
      THUMB_UP,
      () => void model.toggleLike().then(() => setOpen(false)),
      liking,
    ),
    entry(
      'comment',
      '评论',
      COMMENT,
      close(() => region.openEditor()),
    ),
  ];
  if (variant.share)
    entries.push(
      entry(
        'share',
        '分享',
        COMMENT,
        close(() => void share(context, item.message.text ?? '', shareSubject)),
      ),
    );
  if (model.canDelete)
    entries.push(
      entry(
        'delete',
        '删除',
        REMOVE,
        close(() => onDelete(item)),
      ),
    );
  entries.push(entry('report', '举报', PRIVACY_TIP, close(report)));
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      mode="dark"
      trigger="click"
      placement="top-end"
      content={<div style={{ display: 'flex', flexWrap: 'wrap', maxWidth: 260 }}>{entries}</div>}
    >
      <button
        type="button"
        aria-label="操作"
        data-testid="message-menu"
        style={{ border: 0, background: 'transparent', padding: 4, display: 'flex' }}
      >
        <Icon glyph={MORE_HORIZ} size={18} color={GREY_500} />
      </button>
    </Popover>
  );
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
  color: string;
}) {
  const label = distanceLabelOf(item, place?.latLng ?? null);
  const cents = item.purchase?.principalAmount ?? 0;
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

function Text({ text, maxLines, onTap }: { text: string; maxLines: number; onTap: () => void }) {
  return (
    <div
      data-testid="message-text"
      onClick={onTap}
      style={{
        fontSize: 15,
        whiteSpace: 'pre-wrap',
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        margin: '4px 0',
      }}
    >
      {text}
    </div>
  );
}

function Media({ context, medias }: { context: PageContext; medias: readonly MediaSrc[] }) {
  return medias.length === 0 ? null : <MediaWidget medias={[...medias]} context={context} />;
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
  const [state, card] = useViewModel(() => new MessageCardModel(site, item, receptor, view));
  const [, region] = useViewModel(
    () => new InteractiveRegionModel(site, item.message.receptor ?? '', docid, versions, view),
  );
  const [, menu] = useViewModel(() => new MessageMenuModel(site, item, versions, view));
  const text = (
    <Text text={item.message.text ?? ''} maxLines={state.maxLines} onTap={() => card.toggleLines()} />
  );
  const menuView = (
    <Menu
      context={context}
      item={item}
      model={menu}
      region={region}
      variant={variant}
      shareSubject={card.title.label}
      onDelete={onDelete}
    />
  );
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
            <Media context={context} medias={item.medias} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '7px 0' }}>{menuView}</div>
            <InteractiveRegion context={context} model={region} />
          </div>,
          <InfoLines item={item} place={place} card={card} color={onPicture ? WHITE : GREY_500} />,
          { paddingLeft: 12, paddingContentLeft: 40 },
        )}
      </div>
    );
  }
  const { label, leading } = card.title;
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
        <Media context={context} medias={item.medias} />
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '7px 0' }}
        >
          <InfoLines item={item} place={place} card={card} color={GREY_500} />
          {menuView}
        </div>
        <InteractiveRegion context={context} model={region} />
      </div>
    </div>
  );
});
