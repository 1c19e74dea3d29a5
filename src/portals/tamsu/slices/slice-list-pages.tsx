// "/robot/qrcodeSlices": the person's slices, ten a page, all or of one batch, each with its code,
// state, consumer and template; "/robot/sliceBatchPage": the batches, in a dialog, to choose one.
import { useState } from 'react';
import { GREY_100, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton, rowButton } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { ARROW_FORWARD_IOS, Icon, PLUS } from '../../../common/icons/icons';
import { usePagedList } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { useLoad } from '../../../common/lists/use-load';
import { QrcodeView } from '../../../common/qrcode/code-view';
import { readCompactTime } from '../../../common/texts/compact-time';
import { fullTime } from '../../../common/texts/time-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import type { QrcodeSliceOR, SliceBatchOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { PageBar } from '../scaffolds/page-bar';
import { CREATE_SLICES_PAGE } from './create-slices-pages';
import { nickNameOf, pageSlices, templateOf } from './slice-reads';
import { slicePayload } from './slice-render';
import { SLICE_VIEW_PAGE } from './slice-view-pages';
import { FilterLine, ForwardRow } from './slice-views';

/**
 * chooseBatch opens this address as a dialog and takes its answer from the result that
 * SliceBatchPage passes to backward.
 */
export const BATCH_PAGE = '/robot/sliceBatchPage';
const PAGE_SIZE = 10;

/** The text of a slice's state. */
export function sliceStateText(state: number | null | undefined): string {
  // Strict comparison keeps 0, a real state, apart from null and undefined; these two and any
  // unlisted number, such as 2, fall through to "-".
  if (state === -1) return '需要添加招财猫';
  if (state === 0) return '等待扫码消费';
  if (state === 1) return '已被消费';
  return '-';
}

/** A batch's time on the 24-hour clock; "-" when it is no time. */
export function batchTimeText(batch: SliceBatchOR, seconds = false): string {
  // A batch whose time can't be read still gets a row or a filter text, since the falsy answer
  // becomes "-".
  const at = readCompactTime(batch.ctime);
  return at ? fullTime(at, { seconds }) : '-';
}

/**
 * Shows nothing until nickNameOf answers with a non-empty name, so a consumer who is not followed
 * leaves just the state text. As a component of its own, it makes this read only for rows that
 * have a consumer.
 */
function ConsumerName({ context, official }: { context: PageContext; official: string }) {
  const nickName = useLoad(() => nickNameOf(context.site, official), null, [official]).value;
  return nickName ? <span style={{ fontSize: 10, marginLeft: 5 }}>{nickName}</span> : null;
}

/**
 * The read hook sits in a component because hooks can't be called inside the loop that draws the
 * rows. Until the template arrives, or when it is null or has no name, the text is empty.
 */
function TemplateName({ context, id }: { context: PageContext; id: string }) {
  const template = useLoad(() => templateOf(context.site, id), null, [id]);
  return <>{template.value?.name ?? ''}</>;
}

function SliceRow({
  context,
  slice,
  onOpen,
}: {
  context: PageContext;
  slice: QrcodeSliceOR;
  onOpen: () => void;
}) {
  // The consumer counts only in state 1: an id present on a slice in state 0 or -1 is ignored, and
  // an empty id gives null too.
  const consumer = slice.state === 1 && slice.consumer ? slice.consumer : null;
  return (
    <button
      type="button"
      data-testid="slice-row"
      data-slice={slice.id ?? ''}
      onClick={onOpen}
      style={{ ...rowButton, padding: 10, marginBottom: 10, background: WHITE }}
    >
      <span style={{ width: 60, height: 60, flexShrink: 0 }}>
        <QrcodeView
          data={slicePayload(slice)}
          size={60}
          margin={0}
          errorCorrectionLevel="L"
          background="transparent"
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <div>
          <span style={{ fontWeight: 600, fontSize: 16 }}>{sliceStateText(slice.state)}</span>
          {consumer ? <ConsumerName context={context} official={consumer} /> : null}
        </div>
        <div style={{ fontSize: 10 }}>{slice.id ?? ''}</div>
        <div style={{ fontSize: 10 }}>
          模板: <TemplateName context={context} id={slice.template ?? ''} />
        </div>
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}

/** "/robot/qrcodeSlices". */
export function QrcodeSlicePage({ context }: { context: PageContext }) {
  // Null stands for all batches. The whole record is held, not just its id, because the filter
  // line shows its time while pageSlices needs its id.
  const [batch, setBatch] = useState<SliceBatchOR | null>(null);
  const list = usePagedList<QrcodeSliceOR>(
    {
      // pageSlices takes the limit before the offset, the reverse of the order here. Both are
      // numbers, so the compiler would not notice a swap.
      load: ({ offset, limit }) => pageSlices(context.site, batch, limit, offset),
      id: (slice) => slice.id ?? '',
      pageSize: PAGE_SIZE,
    },
    [batch],
  );
  // The dialog's answer has three outcomes: "all" becomes null, a batch record is taken as it is,
  // and anything else, such as no result, becomes undefined. Undefined needs to differ from null,
  // because null is itself a valid choice that clears the filter.
  const chooseBatch = async () => {
    const chosen = await openPartDialog(context, BATCH_PAGE, { label: '选择批次' });
    const next =
      chosen === 'all' ? null : chosen && typeof chosen === 'object' ? (chosen as SliceBatchOR) : undefined;
    if (next === undefined) return;
    // The same filter again reads the list anew; another one restarts it.
    if (next === batch) void list.restart();
    else setBatch(next);
  };
  // The reload waits for the promise of forward, so it comes after whatever that promise stands
  // for; if it rejects, the list is not read again. Neither caller awaits this function.
  const openAndReload = async (url: string, args: Record<string, unknown>) => {
    await context.forward(url, { arguments: args });
    void list.reload();
  };
  // The list's box has minHeight 0 so that it may shrink below the height of its rows; without it
  // the rows could push the column past the page instead of staying within the space left under
  // the bar and filter line.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: GREY_100 }}>
      <PageBar
        context={context}
        title="我的码片"
        right={
          <IconButton label="生成码片" size={24} onClick={() => void openAndReload(CREATE_SLICES_PAGE, {})}>
            <Icon glyph={PLUS} size={24} />
          </IconButton>
        }
      />
      <FilterLine
        text={batch ? batchTimeText(batch) : '全部批次'}
        onClick={() => void chooseBatch()}
        style={{ color: GREY_500, padding: '8px 15px' }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          empty={<div style={{ lineHeight: '50px', textAlign: 'center' }}>没有码片</div>}
        >
          {(rows) =>
            rows.map((slice) => (
              <SliceRow
                key={slice.id}
                context={context}
                slice={slice}
                onOpen={() => void openAndReload(SLICE_VIEW_PAGE, { slice })}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

/** "/robot/sliceBatchPage": closes with the batch tapped, or "all". */
export function SliceBatchPage({ context }: { context: PageContext }) {
  // No dependency list is passed, unlike in QrcodeSlicePage, since nothing here filters the
  // batches.
  const list = usePagedList<SliceBatchOR>({
    load: ({ offset, limit }) =>
      requireService(context.site, ROBOT_REMOTE).pageQrcodeSliceBatch(limit, offset),
    id: (batch) => batch.id ?? '',
    pageSize: PAGE_SIZE,
  });
  // The result is either the record tapped or the string "all", and chooseBatch relies on that
  // difference in type. Rows show seconds so that batches made within one minute can be told
  // apart, while the filter line leaves them out. The button for "all" stands outside the list's
  // box, so it doesn't depend on any batch having loaded.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '70vh', background: GREY_100 }}>
      <PageBar context={context} title="选择批次" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} empty={<div style={{ textAlign: 'center', padding: 20 }}>没有批次</div>}>
          {(rows) =>
            rows.map((batch) => (
              <ForwardRow
                key={batch.id}
                onClick={() => context.backward({ result: batch })}
                style={{ marginBottom: 10 }}
              >
                {batchTimeText(batch, true)}
              </ForwardRow>
            ))
          }
        </PagedListView>
      </div>
      <button
        type="button"
        onClick={() => context.backward({ result: 'all' })}
        style={{ width: '100%', padding: 12, border: 0, background: WHITE, fontSize: 20 }}
      >
        全部
      </button>
    </div>
  );
}
