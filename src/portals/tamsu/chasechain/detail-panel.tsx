// The detail panel of an item in its pool, embedded under the item or in a sheet with a bar of its
// own: recommends, likes and comments with the person's own, the source box and the route.
import { Button } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { BLACK, BLUE_GREY, GREEN, GREY_500, WHITE, WHITE_90 } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { NamedTextArea } from '../../../common/controls/named-text-area';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import {
  CHAT_BUBBLE_OUTLINE,
  CHECK,
  CLOSE,
  DEVICE_HUB,
  FLAG,
  Icon,
  THUMB_UP,
  VISIBILITY,
} from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { formatCount } from '../../../common/texts/text-formats';
import { relativeTime } from '../../../common/texts/time-text';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { openContentReport } from '../../feedback/content-report';
import { DetailPanelModel } from './detail-panel-model';
import {
  type BehaviorDetails,
  isReceptorType,
  type RecommenderDocument,
  type TrafficPool,
} from './remotes/chasechain-records';
import { TextButton } from './text-button';

const heading: CSSProperties = { color: BLACK, fontWeight: 'bold', fontSize: 16, marginLeft: 10 };
const link: CSSProperties = { textDecoration: 'underline', cursor: 'pointer' };
const grey = (size: number): CSSProperties => ({ color: GREY_500, fontSize: size });

export function PoolIcon({
  context,
  pool,
  size = 20,
}: {
  context: PageContext;
  pool: TrafficPool;
  size?: number;
}) {
  if (pool.icon) {
    return <img src={withToken(context.site, pool.icon)} width={size} height={size} alt="" />;
  }
  return <Icon glyph={DEVICE_HUB} size={size} color={pool.isGeosphere ? GREEN : GREY_500} />;
}

export interface DetailPanelProps {
  context: PageContext;
  doc: RecommenderDocument;
  pool: TrafficPool;
  isBottomSheet: boolean;
  towncode: string | null;
  onChanged?: () => void;
  onClose?: () => void;
}

export function DetailPanel({
  context,
  doc,
  pool,
  isBottomSheet,
  towncode,
  onChanged,
  onClose,
}: DetailPanelProps) {
  const [s, vm] = useViewModel(() => new DetailPanelModel(context.site, doc, pool, pageToaster(), onChanged));
  const openPools = (poolId: string | null) =>
    void context.forward('/chasechain/traffic/pools', { arguments: { towncode, pool: poolId } });
  const openProvider = (person: string | null | undefined, poolId: string | null) => {
    if (person)
      void context.forward('/chasechain/provider', { arguments: { provider: person, pool: poolId } });
  };
  const tipoff = () =>
    void openContentReport(context, {
      type: `chasechain/${doc.message.type ?? ''}`,
      id: doc.message.id ?? '',
      summary: doc.message.content,
    });

  const likeButton = (
    <IconButton
      label={s.liked ? '取消点赞' : '点赞'}
      size={18}
      disabled={s.busy}
      onClick={() => void vm.toggleLike()}
    >
      <Icon glyph={THUMB_UP} size={18} color={s.liked ? GREEN : GREY_500} />
    </IconButton>
  );
  const commentButton = (
    <IconButton label="评论" size={18} onClick={() => vm.toggleEditor()}>
      <Icon glyph={CHAT_BUBBLE_OUTLINE} size={18} color={GREY_500} />
    </IconButton>
  );

  let body: React.ReactNode;
  if (s.failure !== undefined) {
    body = <LoadFailure what="详情加载失败" error={s.failure} onRetry={() => void vm.load()} />;
  } else if (s.loading) {
    body = <div style={{ ...grey(12), textAlign: 'center', padding: '20px 0' }}>加载中...</div>;
  } else {
    const inner = s.inner;
    const names = (list: BehaviorDetails[]) =>
      list.map((entry) => (
        <span key={`${entry.person}-${entry.ctime}`}>
          <TextButton
            style={{ ...link, fontWeight: 'bold', color: BLUE_GREY }}
            onClick={() => openProvider(entry.person, pool.id)}
          >
            {vm.nameOf(entry.person)}
          </TextButton>
          {'; '}
        </span>
      ));
    const more = (kind: 'like' | 'comment' | 'recommend') =>
      vm.hasMore(kind) ? (
        <TextButton style={{ ...link, fontWeight: 'bold' }} onClick={() => void vm.more(kind)}>
          更多
        </TextButton>
      ) : null;
    body = (
      <div data-testid="detail-panel">
        <div style={{ height: isBottomSheet ? 0 : 10 }} />
        {!isBottomSheet && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <PoolIcon context={context} pool={pool} />
            <TextButton
              style={{ ...link, fontWeight: 'bold', fontSize: 16, flex: 1 }}
              onClick={() => openPools(pool.id)}
            >
              {pool.title}
            </TextButton>
            <IconButton label="举报" size={18} onClick={tipoff}>
              <Icon glyph={FLAG} size={18} color={GREY_500} />
            </IconButton>
            {commentButton}
            {likeButton}
          </div>
        )}
        <div style={{ marginLeft: 15, marginTop: isBottomSheet ? 0 : 15, fontSize: 14 }}>
          <TextButton
            style={{ ...link, display: 'flex', alignItems: 'center', gap: 4 }}
            onClick={() => void vm.toggleRecommends()}
          >
            <Icon glyph={VISIBILITY} size={14} color={GREY_500} />
            <span style={s.showRecommends ? { fontWeight: 'bold', color: BLUE_GREY } : undefined}>
              已推荐给 {formatCount(inner?.recommends ?? 0)} 个人
            </span>
          </TextButton>
          {s.showRecommends && (inner?.recommends ?? 0) > 0 && (
            <div style={{ marginTop: 5, marginLeft: 18 }}>
              {'> '}
              {names(s.recommends)}
              {vm.hasMore('recommend') && <>，{more('recommend')}</>}
            </div>
          )}
          {(inner?.likes ?? 0) > 0 && (
            <div style={{ marginTop: 10, display: 'flex', gap: 4 }} data-testid="likers">
              <Icon glyph={THUMB_UP} size={14} color={GREY_500} />
              <span>
                {names(s.likes)}
                <span style={{ color: GREY_500 }}>共{formatCount(inner?.likes ?? 0)}个人很赞</span>
                {vm.hasMore('like') && <>，{more('like')}</>}
              </span>
            </div>
          )}
          {(inner?.comments ?? 0) > 0 && (
            <div style={{ marginTop: 10 }}>
              <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
                <Icon glyph={CHAT_BUBBLE_OUTLINE} size={14} color={GREY_500} />
                {formatCount(inner?.comments ?? 0)}个评论
              </div>
              <div style={{ marginTop: 10 }}>
                {s.comments.map((entry) => (
                  <div
                    key={`${entry.person}-${entry.ctime}-${entry.attachment}`}
                    style={{ marginLeft: 18, marginBottom: 6 }}
                    data-testid="comment-row"
                  >
                    <TextButton
                      style={{ color: BLUE_GREY, fontWeight: 'bold', fontSize: 12 }}
                      onClick={() => openProvider(entry.person, pool.id)}
                    >
                      {vm.nameOf(entry.person)}:{' '}
                    </TextButton>
                    <span style={{ color: BLACK }}>{entry.attachment ?? ''}</span>
                    <span style={grey(10)}>
                      {'  '}
                      {relativeTime(entry.ctime ?? 0)}
                      {'  '}
                    </span>
                    {vm.deletable(entry) && (
                      <TextButton
                        disabled={s.sending}
                        style={{ ...link, fontWeight: 'bold' }}
                        onClick={() => void vm.deleteComment(entry)}
                      >
                        删除
                      </TextButton>
                    )}
                  </div>
                ))}
                {vm.hasMore('comment') && (
                  <div style={{ textAlign: 'right', fontSize: 12, color: BLUE_GREY }}>{more('comment')}</div>
                )}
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
          <div style={{ marginTop: 20, textAlign: 'right', ...grey(12) }}>
            入池 {relativeTime(doc.item.ctime ?? 0)}
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div style={heading}>来源</div>
        <div style={{ height: 20 }} />
        <div
          style={{ marginLeft: 50, display: 'flex', alignItems: 'center', flexWrap: 'wrap', fontSize: 14 }}
        >
          <TextButton style={link} onClick={() => openProvider(doc.item.pointer.creator, doc.item.pool)}>
            {s.boxCreator?.nickName ?? ''}
          </TextButton>
          <span style={{ marginLeft: 10 }}>
            的{isReceptorType(s.box?.pointer.type) ? '地理感知器' : '网流管道'}:
          </span>
          <TextButton
            style={{ ...link, marginLeft: 4 }}
            onClick={() =>
              s.box && void context.forward('/chasechain/box', { arguments: { box: s.box, pool: pool.id } })
            }
          >
            {s.box?.pointer.title ?? ''}
          </TextButton>
          <span style={{ marginLeft: 10, ...grey(10) }}>
            {formatCount(s.innate?.likes ?? 0)}个赞 {formatCount(s.innate?.comments ?? 0)}个评
          </span>
        </div>
        {s.routes.length > 0 && (
          <>
            <div style={{ height: 20 }} />
            <div style={heading}>流径</div>
            <div style={{ height: 10 }} />
            <div style={{ marginLeft: 20 }}>
              {s.routes.map((step, i) => (
                <div
                  key={step.pool.id ?? i}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    padding: '5px 0',
                    borderTop: i > 0 ? `1px solid ${GREY_500}` : undefined,
                  }}
                >
                  <span style={grey(12)}>{relativeTime(step.item.ctime ?? 0)}</span>
                  <span style={{ ...grey(12), margin: '0 10px' }}>发布到</span>
                  <span style={{ flex: 1 }}>
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                      <PoolIcon context={context} pool={step.pool} />
                      <TextButton style={{ ...link, fontSize: 12 }} onClick={() => openPools(step.pool.id)}>
                        {step.pool.title}
                      </TextButton>
                    </span>
                    <span style={grey(10)}>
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
        )}
      </div>
    );
  }

  if (!isBottomSheet) {
    return <div style={{ background: WHITE_90, padding: '0 10px 15px 0' }}>{body}</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <PoolIcon context={context} pool={pool} />
        <span style={{ flex: 1, fontWeight: 'bold' }}>{pool.title}</span>
        {commentButton}
        {likeButton}
        {onClose && (
          <IconButton label="关闭" size={18} onClick={onClose}>
            <Icon glyph={CLOSE} size={18} color={GREY_500} />
          </IconButton>
        )}
      </div>
      <div style={{ overflowY: 'auto', padding: '0 15px 30px 10px' }}>
        <div
          style={{
            background: WHITE_90,
            borderRadius: 8,
            padding: 8,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {doc.message.content ?? ''}
        </div>
        {body}
      </div>
    </div>
  );
}

function CommentEditor({
  name,
  sending,
  onFinished,
  onClosed,
}: {
  name: string;
  sending: boolean;
  onFinished: (text: string) => Promise<boolean>;
  onClosed: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <div style={{ marginTop: 20, display: 'flex', gap: 6, background: WHITE }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 18 }}>{name}</div>
        <div style={{ display: 'flex' }}>
          <span style={grey(14)}>说道&gt;</span>
          <NamedTextArea
            label="评论内容"
            placeholder="输入您的评论"
            autoFocus
            rows={4}
            autoSize={{ minRows: 4, maxRows: 50 }}
            value={text}
            onChange={setText}
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Button
          size="mini"
          fill="none"
          aria-label="发表评论"
          disabled={sending}
          onClick={() => void onFinished(text)}
        >
          <Icon glyph={CHECK} size={14} />
        </Button>
        <Button
          size="mini"
          fill="none"
          aria-label="关闭评论"
          onClick={() => {
            setText('');
            onClosed();
          }}
        >
          <Icon glyph={CLOSE} size={14} />
        </Button>
      </div>
    </div>
  );
}
