// One receptor of the geosphere home: its picture (a badge when followed, a dot while something is
// new, the upload's bar), title and distance, and the status line; a tap opens its feed, the
// picture changes it (its creator only), a swipe deletes it or ends following it.
import { Badge, ProgressBar } from 'antd-mobile';
import { memo, useMemo, useRef } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREEN, GREY_100, GREY_500, GREY_600, WHITE } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PEOPLE, RECEPTOR, TRASH, VISIBILITY } from '../../../common/icons/icons';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import { relativeTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import { ListRow, RowSummary, SwipeActionLabel } from '../scaffolds/list-row-parts';
import { askThenRemove } from '../scaffolds/removal';
import { ReceptorItemModel } from './receptor-item-model';
import type { ReceptorInfo } from './remotes/receptor-records';

/**
 * The item is memoised on these props by reference, so a caller that builds a new `onDelete` or
 * `info` on each render makes the row draw again each time.
 */
export interface ReceptorItemProps {
  context: PageContext;
  receptor: GeoReceptor;
  /** The info its pages open with: the row with its distance from the person. */
  info: ReceptorInfo;
  /**
   * Called for both endings of the swipe, deleting an own receptor and leaving a followed one; the
   * row removes nothing itself, so the receiver has to tell the two cases apart by the receptor.
   */
  onDelete: (receptor: GeoReceptor) => void;
  isBottom: boolean;
}

/**
 * `leading` is taken from the model's state, so during an upload this is the path just picked, and
 * after a failure the former one. Null and an empty string both draw the glyph.
 */
function Picture({ context, leading }: { context: PageContext; leading: string | null }) {
  if (!leading) {
    return (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        <Icon glyph={RECEPTOR} size={32} color={GREY_500} />
      </span>
    );
  }
  return <AvatarView avatar={leading} context={context} />;
}

/**
 * The picture, the status line and the progress come from the model's state, while the title, the
 * distance and the right to delete come from the props. The picture has to come from the state:
 * `changeLeading` writes `receptor.leading` into the same object, which a memoised row would not
 * notice.
 */
export const ReceptorItem = memo(function ReceptorItem({
  context,
  receptor,
  info,
  onDelete,
  isBottom,
}: ReceptorItemProps) {
  // `view` is built once per `context`, so an `info` captured directly in it would stay that of an
  // earlier render. The ref is rewritten on each render, and a tap therefore hands the feed page
  // the latest distance.
  const infoRef = useRef(info);
  infoRef.current = info;
  const view = useMemo(
    () => ({
      ...pageToaster(),
      // The page may close with any value or none. A value that is not text, or is empty, becomes
      // null, on which `changeLeading` stops before it touches the shown picture.
      pickPicture: async () => {
        const path = await context.forward('/widgets/avatar');
        return typeof path === 'string' && path !== '' ? path : null;
      },
      // The promise of `forward` is returned and not dropped: `openFeed` awaits it and reads the
      // unread documents again afterwards.
      open: (url: string) => context.forward(url, { arguments: { receptor: infoRef.current } }),
    }),
    [context],
  );
  const [state, model] = useViewModel(() => new ReceptorItemModel(context.site, receptor, view));
  const { bar, leading, progress } = state;
  // Ownership needs a signed-in person, so with no principal an item counts as followed: it shows
  // the badge, offers to unfollow, and a tap on its picture ends in the model's toast.
  const followed = !model.isOwn;
  // `canDel` is text, not a boolean: just the word 'false' takes the swipe action away, while null
  // or another text leaves it.
  const actions =
    receptor.canDel === 'false'
      ? []
      : [
          {
            key: followed ? 'unfollow' : 'delete',
            text: (
              <SwipeActionLabel glyph={followed ? VISIBILITY : TRASH} text={followed ? '不再关注' : '删除'} />
            ),
            color: 'danger' as const,
            // An own receptor is asked for; a followed one is only left, and can be followed again.
            onClick: () =>
              followed
                ? onDelete(receptor)
                : void askThenRemove(context, receptor.title ?? undefined, () => onDelete(receptor)),
          },
        ];
  // A missing distance is treated as 0, and 0 draws no distance at all. An offset of 120 is drawn
  // through `getFriendlyDistance`, but a person exactly at the centre sees none.
  const offset = info.offset ?? 0;
  // The dot needs a `bar` whose count is not 0, while the status line needs just the `bar`; a
  // count of 0 thus leaves the line without a dot. The upload's bar shows strictly between 0 and
  // 1: a progress of 0.4 draws 40 percent, and at 1 it vanishes although the new address may still
  // be being recorded. A null `atime` leaves out the time, but the number 0 would still be drawn
  // as one.
  return (
    <ListRow
      actions={actions}
      className="qitu-receptor-item"
      attributes={{ 'data-testid': 'receptor-item', 'data-receptor': receptor.id ?? '' }}
      onOpen={() => void model.openFeed()}
      padding="12px 10px 12px 0"
      isBottom={isBottom}
      picture={
        <button
          type="button"
          aria-label="更换图片"
          onClick={() => void model.changeLeading()}
          style={{ ...bareButton, width: 'auto', flex: 'none', padding: '12px 0 12px 10px' }}
        >
          <span
            data-testid="receptor-picture"
            style={{ display: 'block', position: 'relative', width: 40, height: 40 }}
          >
            <span
              style={{
                display: 'block',
                width: 40,
                height: 40,
                borderRadius: 6,
                overflow: 'hidden',
                background: GREY_100,
              }}
            >
              <Picture context={context} leading={leading} />
            </span>
            {followed ? (
              <span
                data-testid="receptor-followed"
                style={{
                  position: 'absolute',
                  top: -4,
                  left: -4,
                  background: WHITE,
                  borderRadius: 6,
                  padding: 1,
                  display: 'flex',
                }}
              >
                <Icon glyph={PEOPLE} size={12} color={GREEN} />
              </span>
            ) : null}
            {bar && bar.count !== 0 ? (
              <span data-testid="receptor-dot" style={{ position: 'absolute', top: 0, right: 0 }}>
                <Badge content={Badge.dot} />
              </span>
            ) : null}
            {progress > 0 && progress < 1 ? (
              <ProgressBar
                percent={progress * 100}
                style={{ position: 'absolute', left: 0, right: 0, bottom: 0, '--track-width': '2px' }}
              />
            ) : null}
          </span>
        </button>
      }
    >
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span
          data-testid="receptor-title"
          style={{
            fontSize: 16,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {receptor.title ?? ''}
        </span>
        {offset !== 0 ? (
          <span data-testid="receptor-distance" style={{ fontSize: 12, color: GREY_500, flex: 'none' }}>
            {getFriendlyDistance(offset)}
          </span>
        ) : null}
      </span>
      {bar ? (
        <RowSummary
          testId="receptor-status"
          style={{ fontSize: 13 }}
          time={bar.atime !== null ? relativeTime(bar.atime, Date.now(), { dates: false }) : null}
          timeTestId="receptor-time"
        >
          <span style={{ color: GREY_500, fontSize: 12 }}>[{bar.brackets}]</span>{' '}
          <span data-testid="receptor-tips" style={{ color: GREY_600 }}>
            {bar.tips}
          </span>
        </RowSummary>
      ) : null}
    </ListRow>
  );
});
