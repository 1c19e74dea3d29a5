// The sections of an item's detail panel: what persons did with it, the box it came from and the
// pools it went through.
import type { ReactNode } from 'react';
import { GREEN, GREY_500 } from '../../../common/colours/palette';
import { CHAT_BUBBLE_OUTLINE, DEVICE_HUB, Icon, THUMB_UP, VISIBILITY } from '../../../common/icons/icons';
import { formatCount } from '../../../common/texts/text-formats';
import { relativeTime } from '../../../common/texts/time-text';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { askThenRemove } from '../scaffolds/removal';
import { CommentEditor } from './comment-editor';
import type { DetailPanelModel, DetailState } from './detail-panel-model';
import { DETAIL, spacer } from './detail-styles';
import {
  type BehaviorDetails,
  isReceptorType,
  type RecommenderDocument,
  type TrafficPool,
} from './remotes/chasechain-records';
import { TextButton } from './text-button';

/**
 * The icon stands beside the pool's title wherever it is used, hence the empty alt text, which
 * keeps screen readers from announcing it twice.
 */
export function PoolIcon({
  context,
  pool,
  size = 20,
}: {
  context: PageContext;
  pool: TrafficPool;
  size?: number;
}) {
  // A null, missing or empty icon falls through to the glyph, whose colour then tells a geosphere
  // pool (green) from another (grey).
  if (pool.icon) {
    return <img src={withToken(context.site, pool.icon)} width={size} height={size} alt="" />;
  }
  return <Icon glyph={DEVICE_HUB} size={size} color={pool.isGeosphere ? GREEN : GREY_500} />;
}

/** What every section is given: the panel's state and model, and its two ways on. */
export interface SectionProps {
  context: PageContext;
  doc: RecommenderDocument;
  pool: TrafficPool;
  s: DetailState;
  /**
   * Shared by the sections and the panel's own buttons; a section changes nothing itself but calls
   * this model and draws the state that results.
   */
  vm: DetailPanelModel;
  /**
   * Accepts a missing person, so the sections can pass an entry's person without checking it
   * first.
   */
  openProvider: (person: string | null | undefined, pool: string | null) => void;
  openPools: (pool: string | null) => void;
}

/** The recommends, likes and comments of the item in its pool, and the person's own comment. */
export function Behaviours({ context, doc, pool, s, vm, openProvider }: SectionProps) {
  // The counts may be absent, and each is then read as 0. That hides the likes and comments blocks
  // entirely, while the recommends line stays and shows the count for 0.
  const inner = s.inner;
  // The key joins person and time because one person can appear more than once in a list. The
  // separator follows every name, the last one included, so two names read "A; B; ".
  const names = (list: BehaviorDetails[]) =>
    list.map((entry) => (
      <span key={`${entry.person}-${entry.ctime}`}>
        <TextButton style={DETAIL.nameLink} onClick={() => openProvider(entry.person, pool.id)}>
          {vm.nameOf(entry.person)}
        </TextButton>
        {'; '}
      </span>
    ));
  // Gives null when the model has nothing further of that kind. The callers test hasMore as well,
  // because the comma or the wrapping row before the link must vanish along with it.
  const more = (kind: 'like' | 'comment' | 'recommend'): ReactNode =>
    vm.hasMore(kind) ? (
      <TextButton style={DETAIL.strongLink} onClick={() => void vm.more(kind)}>
        更多
      </TextButton>
    ) : null;
  // Totals come from the counts and names from the lists in the state, which may hold fewer: with
  // a count of 12 and 10 likers loaded, ten names stand before a total made from 12, and hasMore
  // decides on the link. The recommended names need both the toggle and a count above 0. Deleting
  // a comment is passed to askThenRemove as a callback, not called directly, so the question comes
  // first. The sending flag disables the delete links and is given to the editor too, so that
  // posting and deleting do not overlap. The editor closes with an explicit false, which cannot
  // reopen it as a flip could.
  return (
    <>
      <TextButton style={DETAIL.toggle} onClick={() => void vm.toggleRecommends()}>
        <Icon glyph={VISIBILITY} size={14} color={GREY_500} />
        <span style={s.showRecommends ? DETAIL.chosen : undefined}>
          已推荐给 {formatCount(inner?.recommends ?? 0)} 个人
        </span>
      </TextButton>
      {s.showRecommends && (inner?.recommends ?? 0) > 0 && (
        <div style={DETAIL.recommends}>
          {'> '}
          {names(s.recommends)}
          {vm.hasMore('recommend') && <>，{more('recommend')}</>}
        </div>
      )}
      {(inner?.likes ?? 0) > 0 && (
        <div style={DETAIL.likers} data-testid="likers">
          <Icon glyph={THUMB_UP} size={14} color={GREY_500} />
          <span>
            {names(s.likes)}
            <span style={DETAIL.greyText}>共{formatCount(inner?.likes ?? 0)}个人很赞</span>
            {vm.hasMore('like') && <>，{more('like')}</>}
          </span>
        </div>
      )}
      {(inner?.comments ?? 0) > 0 && (
        <div style={DETAIL.gap10}>
          <div style={DETAIL.commentsHead}>
            <Icon glyph={CHAT_BUBBLE_OUTLINE} size={14} color={GREY_500} />
            {formatCount(inner?.comments ?? 0)}个评论
          </div>
          <div style={DETAIL.gap10}>
            {s.comments.map((entry) => (
              <div
                key={`${entry.person}-${entry.ctime}-${entry.attachment}`}
                style={DETAIL.comment}
                data-testid="comment-row"
              >
                <TextButton style={DETAIL.commenter} onClick={() => openProvider(entry.person, pool.id)}>
                  {vm.nameOf(entry.person)}:{' '}
                </TextButton>
                <span style={DETAIL.commentText}>{entry.attachment ?? ''}</span>
                <span style={DETAIL.grey10}>
                  {'  '}
                  {relativeTime(entry.ctime ?? 0)}
                  {'  '}
                </span>
                {vm.deletable(entry) && (
                  <TextButton
                    disabled={s.sending}
                    style={DETAIL.strongLink}
                    onClick={() => void askThenRemove(context, undefined, () => vm.deleteComment(entry))}
                  >
                    删除
                  </TextButton>
                )}
              </div>
            ))}
            {vm.hasMore('comment') && <div style={DETAIL.moreComments}>{more('comment')}</div>}
          </div>
        </div>
      )}
      {s.showEditor && (
        <CommentEditor
          name={vm.myName}
          sending={s.sending}
          onFinished={(text) => vm.comment(text)}
          onClosed={() => vm.toggleEditor(false)}
        />
      )}
      <div style={DETAIL.pooled}>入池 {relativeTime(doc.item.ctime ?? 0)}</div>
    </>
  );
}

/** The box the item came from: its creator, its kind and its own counts. */
export function SourceBox({ context, doc, pool, s, openProvider }: SectionProps) {
  // The box and its creator come from the state and may not be there yet: their texts are then
  // empty, and tapping the box does nothing because s.box is checked before forwarding. The whole
  // box object is passed to the box page, not just an id. The creator is opened with the pool
  // recorded on the item, whereas the box is opened with the pool this panel was given. The counts
  // are read from s.innate, not from the s.inner that the behaviours section uses, so the two
  // sections can show different numbers for one item.
  return (
    <>
      <div style={spacer(20)} />
      <div style={DETAIL.heading}>来源</div>
      <div style={spacer(20)} />
      <div style={DETAIL.source}>
        <TextButton style={DETAIL.link} onClick={() => openProvider(doc.item.pointer.creator, doc.item.pool)}>
          {s.boxCreator?.nickName ?? ''}
        </TextButton>
        <span style={DETAIL.sourceKind}>
          的{isReceptorType(s.box?.pointer.type) ? '地理感知器' : '网流管道'}:
        </span>
        <TextButton
          style={DETAIL.boxLink}
          onClick={() =>
            s.box && void context.forward('/chasechain/box', { arguments: { box: s.box, pool: pool.id } })
          }
        >
          {s.box?.pointer.title ?? ''}
        </TextButton>
        <span style={DETAIL.boxCounts}>
          {formatCount(s.innate?.likes ?? 0)}个赞 {formatCount(s.innate?.comments ?? 0)}个评
        </span>
      </div>
    </>
  );
}

/** The pools the item went through, each with when it came and what persons did there. */
export function FlowRoutes({ context, s, openPools }: SectionProps) {
  // Without routes the heading and its blank lines go as well, so no empty section is left behind.
  if (s.routes.length === 0) return null;
  // The dividing line is a top border on every row but the first, so three routes get two lines
  // and none hangs at either end. Rows are keyed by pool id, with the index standing in when a
  // pool has none; React needs these keys to differ within the list. A step without recorded
  // behaviour shows its three counts as 0. Each row's link opens that step's pool, not the
  // panel's.
  return (
    <>
      <div style={spacer(20)} />
      <div style={DETAIL.heading}>流径</div>
      <div style={spacer(10)} />
      <div style={DETAIL.routes}>
        {s.routes.map((step, i) => (
          <div
            key={step.pool.id ?? i}
            style={i > 0 ? { ...DETAIL.route, ...DETAIL.routeDivided } : DETAIL.route}
          >
            <span style={DETAIL.grey12}>{relativeTime(step.item.ctime ?? 0)}</span>
            <span style={DETAIL.routeVerb}>发布到</span>
            <span style={DETAIL.routePool}>
              <span style={DETAIL.routePoolName}>
                <PoolIcon context={context} pool={step.pool} />
                <TextButton style={DETAIL.routePoolLink} onClick={() => openPools(step.pool.id)}>
                  {step.pool.title}
                </TextButton>
              </span>
              <span style={DETAIL.grey10}>
                {' '}
                {formatCount(step.behavior?.recommends ?? 0)}个荐
                {formatCount(step.behavior?.likes ?? 0)}个赞 {formatCount(step.behavior?.comments ?? 0)}
                个评
              </span>
            </span>
          </div>
        ))}
      </div>
    </>
  );
}
