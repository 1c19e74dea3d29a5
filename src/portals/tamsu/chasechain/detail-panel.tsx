// The detail panel of an item in its pool, embedded under the item or in a sheet with a bar of its
// own: recommends, likes and comments with the person's own, the source box and the route.
import { GREEN, GREY_500 } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHAT_BUBBLE_OUTLINE, CLOSE, FLAG, Icon, THUMB_UP } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { openContentReport } from '../../feedback/content-report';
import { DetailPanelModel } from './detail-panel-model';
import { Behaviours, FlowRoutes, PoolIcon, type SectionProps, SourceBox } from './detail-sections';
import { DETAIL, spacer } from './detail-styles';
import type { RecommenderDocument, TrafficPool } from './remotes/chasechain-records';
import { TextButton } from './text-button';

/**
 * The town code goes only into the arguments of the pools page, and onChanged is handed to the
 * model without being called here. The close button exists only in the sheet, so onClose has no
 * effect on an embedded panel.
 */
export interface DetailPanelProps {
  context: PageContext;
  doc: RecommenderDocument;
  pool: TrafficPool;
  isBottomSheet: boolean;
  towncode: string | null;
  onChanged?: () => void;
  onClose?: () => void;
}

/**
 * Two choices are made in turn: what the body shows (failure, loading or the sections), then the
 * frame around it. The embedded frame holds nothing but the body, so its buttons appear once the
 * details are loaded. The sheet keeps its bar outside the body, so closing works while loading and
 * after a failure too.
 */
export function DetailPanel({
  context,
  doc,
  pool,
  isBottomSheet,
  towncode,
  onChanged,
  onClose,
}: DetailPanelProps) {
  // The state s is what gets drawn and vm takes the actions. Both are passed on to the sections,
  // so a button here and a link there act on the same model.
  const [s, vm] = useViewModel(() => new DetailPanelModel(context.site, doc, pool, pageToaster(), onChanged));
  const openPools = (poolId: string | null) =>
    void context.forward('/chasechain/traffic/pools', { arguments: { towncode, pool: poolId } });
  // An entry may lack its person, and tapping such a name then does nothing instead of opening a
  // provider page without a provider.
  const openProvider = (person: string | null | undefined, poolId: string | null) => {
    if (person)
      void context.forward('/chasechain/provider', { arguments: { provider: person, pool: poolId } });
  };
  // The type is a path: a message of type "article" is reported as "chasechain/article", and one
  // without a type as "chasechain/".
  const tipoff = () =>
    void openContentReport(context, {
      type: `chasechain/${doc.message.type ?? ''}`,
      id: doc.message.id ?? '',
      summary: doc.message.content,
    });
  const sections: SectionProps = { context, doc, pool, s, vm, openProvider, openPools };

  // Built once for both frames, of which one is drawn. The label names what a tap will do, while
  // the colour shows how things stand now. It is disabled while the model is busy, so a second tap
  // cannot toggle the like back midway.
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
  // Called without an argument here, whereas the editor's own closing passes false.
  const commentButton = (
    <IconButton label="评论" size={18} onClick={() => vm.toggleEditor()}>
      <Icon glyph={CHAT_BUBBLE_OUTLINE} size={18} color={GREY_500} />
    </IconButton>
  );

  let body: React.ReactNode;
  // Failure is tested before loading, so it wins if both are set. The test is against undefined,
  // so a thrown null or empty string still counts as a failure.
  if (s.failure !== undefined) {
    body = <LoadFailure what="详情加载失败" error={s.failure} onRetry={() => void vm.load()} />;
  } else if (s.loading) {
    body = <div style={DETAIL.loading}>加载中...</div>;
  } else {
    body = (
      <div data-testid="detail-panel">
        {/* Under the item's pool label: room for its tap area and the head's. */}
        <div style={spacer(isBottomSheet ? 0 : 30)} />
        {!isBottomSheet && (
          <div style={DETAIL.head}>
            <PoolIcon context={context} pool={pool} />
            <TextButton style={DETAIL.poolTitle} onClick={() => openPools(pool.id)}>
              {pool.title}
            </TextButton>
            <span style={DETAIL.actions}>
              <IconButton label="举报" size={18} onClick={tipoff}>
                <Icon glyph={FLAG} size={18} color={GREY_500} />
              </IconButton>
              {commentButton}
              {likeButton}
            </span>
          </div>
        )}
        <div style={{ ...DETAIL.behaviours, marginTop: isBottomSheet ? 0 : 26 }}>
          <Behaviours {...sections} />
        </div>
        <SourceBox {...sections} />
        <FlowRoutes {...sections} />
      </div>
    );
  }

  if (!isBottomSheet) return <div style={DETAIL.embedded}>{body}</div>;
  return (
    <div style={DETAIL.sheet}>
      <div style={DETAIL.sheetBar}>
        <PoolIcon context={context} pool={pool} />
        <span style={DETAIL.sheetTitle}>{pool.title}</span>
        <span style={DETAIL.actions}>
          {commentButton}
          {likeButton}
          {onClose && (
            <IconButton label="关闭" size={18} onClick={onClose}>
              <Icon glyph={CLOSE} size={18} color={GREY_500} />
            </IconButton>
          )}
        </span>
      </div>
      <div style={DETAIL.sheetBody}>
        <div style={DETAIL.excerpt}>{doc.message.content ?? ''}</div>
        {body}
      </div>
    </div>
  );
}
