// "/chasechain/traffic/pools" ("流量中国"): the pool tree from the town up to the country and down
// into the children of any pool, with the items of the pool chosen.

import { BLUE_GREY, DIVIDER, GREY_500 } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_BACK, DEVICE_HUB, Icon, PLACE } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { usePagedList, usePagedSnapshot } from '../../../common/lists/paged-list';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { ContentItemList } from './content-item-list';
import { navigationOf, type Strip, TrafficPoolsModel } from './pools-model';
import { openWithPool, pageOfStrip } from './recommender-reads';
import type { TrafficPool } from './remotes/chasechain-records';
import { TextButton } from './text-button';

/**
 * Pools asked for per page of a strip; further pages come only when 更多 is pressed.
 */
const STRIP_PAGE = 10;
const linkText = { fontSize: 12, textDecoration: 'underline' } as const;

/**
 * Page arguments are untyped, so anything but a non-empty string counts as not given: a numeric
 * 440106011 or '' becomes null. With both arguments null the model starts at the country pool.
 */
const argText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Everything drawn here follows from the model's snapshot. The links and strips call the model's
 * methods, the model puts another pool in the snapshot, and the page is drawn again around that
 * pool. Only the title leaves for another page with the pool.
 */
export function TrafficPoolsPage({ context }: { context: PageContext }) {
  const args = context.parameters ?? {};
  const towncode = argText(args.towncode);
  const [s, vm] = useViewModel(
    () => new TrafficPoolsModel(context.site, { towncode, pool: argText(args.pool) }, pageToaster()),
  );
  const pool = s.pool;
  // The model has no pool until load() has found a first one, so this branch covers both waiting
  // and a failed start. Retrying calls load() again, which clears the failure first and so brings
  // 加载中... back. Once a pool is shown, failed reads of other pools appear as toasts and the
  // current pool stays.
  if (!pool) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY_500,
        }}
      >
        {s.failure !== undefined ? (
          <LoadFailure what="读取流量池失败" error={s.failure} onRetry={() => void vm.load()} />
        ) : (
          '加载中...'
        )}
      </div>
    );
  }
  // Worked out anew at each render, because the upstream pool arrives after the pool itself. For a
  // province this first gives country: true while the upstream is null, then false once the parent
  // turns out to be the country, since the up link already leads there. Until then the up link
  // shows its arrow without a title.
  const nav = navigationOf(pool, s.upstream, s.town);
  // The pool is read again before its view page opens, so that page gets current data. A failed
  // read ends in a toast and no page is opened.
  const openView = () =>
    openWithPool(context.site, pool.id ?? '', {
      ...pageToaster(),
      // The read can succeed and still find no pool; the one already on screen is then handed on.
      open: (fresh) => void context.forward('/chasechain/pool/view', { arguments: { pool: fresh ?? pool } }),
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="traffic-pools">
      {/* The title ends, and the screen's edge stands, 14 px from 返回's icon: its 44 px are its own. */}
      <div style={{ display: 'flex', alignItems: 'center', height: 53, padding: '0 14px 0 12px', gap: 8 }}>
        {pool.icon ? (
          <img src={withToken(context.site, pool.icon)} width={30} height={30} alt="" />
        ) : (
          <Icon glyph={DEVICE_HUB} size={30} color={GREY_500} />
        )}
        <TextButton
          onClick={() => void openView()}
          style={{ fontSize: 26, fontWeight: 700, flex: 1, marginRight: 6 }}
          testId="pool-title"
        >
          {pool.title}
        </TextButton>
        <IconButton label="返回" size={16} onClick={() => context.backward()}>
          <Icon glyph={ARROW_BACK} size={16} />
        </IconButton>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          minHeight: 44,
          gap: 12,
          padding: '0 12px',
        }}
        data-testid="pool-links"
      >
        {nav.up && (
          <TextButton onClick={() => void vm.goUp()} style={linkText} testId="link-up">
            ↑{s.upstream?.title ?? ''}
          </TextButton>
        )}
        {nav.town && s.town && (
          <TextButton onClick={() => vm.goTown()} style={linkText} testId="link-town">
            <Icon glyph={PLACE} size={12} />
            {s.town.title}
          </TextButton>
        )}
        {nav.country && (
          <TextButton onClick={() => void vm.goCountry()} style={linkText} testId="link-country">
            中国
          </TextButton>
        )}
      </div>
      {nav.strips.map((strip) => (
        <PoolStrip
          key={`${pool.id}/${strip}`}
          context={context}
          pool={pool}
          strip={strip}
          onSelected={(p) => void vm.choose(p)}
        />
      ))}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContentItemList context={context} source={{ pool: pool.id ?? '' }} towncode={towncode} />
      </div>
    </div>
  );
}

/**
 * One row of pools to step into. The parent keys it by pool id and strip, so choosing another pool
 * mounts a new row with a list of its own instead of carrying over the rows of the pool before.
 */
function PoolStrip({
  context,
  pool,
  strip,
  onSelected,
}: {
  context: PageContext;
  pool: TrafficPool;
  /**
   * Picks the read: 'children' lists the direct children, while 'provinces' and 'normal', both
   * used at the country, list its children of one level.
   */
  strip: Strip;
  /**
   * Called with the whole child pool, which lets the model show it at once without reading it
   * again.
   */
  onSelected: (pool: TrafficPool) => void;
}) {
  const list = usePagedList<TrafficPool>({
    // The list hands over offset and limit by name, but pageOfStrip takes limit first. Both are
    // numbers, so a swapped pair would still compile.
    load: ({ offset, limit }) => pageOfStrip(context.site, pool, strip, limit, offset),
    id: (p) => p.id ?? '',
    pageSize: STRIP_PAGE,
  });
  // 更多 appears only when there are rows, no load is running and the list has not ended. After a
  // failure the inline retry calls more() as well, and rows already loaded stay in view beside it.
  const s = usePagedSnapshot(list);
  return (
    <div
      data-testid={`strip-${strip}`}
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        padding: '0 12px',
      }}
    >
      {s.rows.map((child, i) => (
        <span key={child.id} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 && <span style={{ width: 1, height: 12, background: DIVIDER, margin: '0 8px' }} />}
          <TextButton
            onClick={() => onSelected(child)}
            style={{ color: BLUE_GREY, fontSize: 12, fontWeight: 500, textDecoration: 'underline' }}
          >
            {child.title}
          </TextButton>
        </span>
      ))}
      {!s.ended && s.loading === null && s.rows.length > 0 && (
        <TextButton
          onClick={() => void list.more()}
          style={{ color: GREY_500, fontSize: 12, marginLeft: 12 }}
        >
          更多
        </TextButton>
      )}
      {s.failure !== undefined && (
        <LoadFailure inline what="加载失败" error={s.failure} onRetry={() => void list.more()} />
      )}
    </div>
  );
}

/**
 * Returns an element instead of calling the component, so its hooks run when React renders it.
 */
export const buildTrafficPoolsPage = (context: PageContext) => <TrafficPoolsPage context={context} />;
