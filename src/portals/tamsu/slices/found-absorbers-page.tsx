// "/robot/slice/showAbsorbers": the absorbers found for a batch, the person's own and others', each
// read again on one shared 5 s tick while the page is open (one call per absorber and tick).

import { DIVIDER, GREY_500, WHITE } from '../../../common/colours/palette';
import { rowButton } from '../../../common/controls/icon-button';
import { ABSORBER, ARROW_FORWARD_IOS, Icon } from '../../../common/icons/icons';
import { sum } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { FoundAbsorbersModel } from './found-absorbers-model';

/**
 * The absorber is identity and state, the bucket its money; both come from the same entry, so a
 * tick that replaces the entry renews the whole row.
 */
function Row({ context, entry }: { context: PageContext; entry: AbsorberResultOR }) {
  const { absorber, bucket } = entry;
  // Either amount may be null and then counts as zero.
  const received = sum(bucket.wInvestAmount ?? 0, bucket.pInvestAmount ?? 0);
  // Only type 0 opens the simple details; any other value, null included, opens the geo page. The
  // entry is passed under both argument names.
  const open = () =>
    void context.forward(absorber.type !== 0 ? '/absorber/details/geo' : '/absorber/details/simple', {
      arguments: { absorber: entry, initAbsorber: entry },
    });
  // State 1 reads as running, and every other state as stopped.
  return (
    <button
      type="button"
      data-testid="found-absorber"
      onClick={open}
      style={{ ...rowButton, padding: '10px 15px', background: WHITE }}
    >
      <Icon glyph={ABSORBER} size={30} color={GREY_500} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{absorber.title ?? ''}</div>
        <div style={{ fontSize: 12, color: GREY_500 }}>
          {absorber.state === 1 ? '运行中' : '已停止'} · 已收 {yuanText(received)}
        </div>
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
    </button>
  );
}

/**
 * An empty list keeps its heading and shows a short notice, so both sections are present at all
 * times.
 */
function Section({
  context,
  title,
  rows,
}: {
  context: PageContext;
  title: string;
  rows: AbsorberResultOR[];
}) {
  // Rows are keyed by absorber id, so a refreshed entry updates its row in place instead of
  // building a new one.
  return (
    <section aria-label={title}>
      <h3 style={{ fontSize: 18, fontWeight: 600, margin: '10px 15px' }}>{title}</h3>
      <div style={{ background: WHITE }}>
        {rows.length === 0 ? (
          <div style={{ textAlign: 'center', color: GREY_500, fontSize: 12, padding: 10 }}>没有招财猫</div>
        ) : (
          rows.map((entry) => (
            <div key={entry.absorber.id ?? ''}>
              <Row context={context} entry={entry} />
              <div style={{ height: 1, marginLeft: 50, background: DIVIDER }} />
            </div>
          ))
        )}
      </div>
    </section>
  );
}

/** Argument "absorbers": the creation page's map of absorber id to absorber. */
export function ShowSliceAbsorbersPage({ context }: { context: PageContext }) {
  // The state itself is not needed, because sections() reads the model's current snapshot on each
  // render. Without the argument the model starts with an empty map.
  const [, model] = useViewModel(
    () =>
      new FoundAbsorbersModel(
        context.site,
        pageArguments(context).absorbers as ReadonlyMap<string, AbsorberResultOR> | undefined,
      ),
  );
  // When no person is known, "mine" is empty and all absorbers fall under others, so none is lost
  // from the page.
  const { mine, others } = model.sections(context.principal?.person);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar context={context} title="发现" />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Section context={context} title="我的招财猫" rows={mine} />
        <div style={{ height: 10 }} />
        <Section context={context} title="他人的招财猫" rows={others} />
      </div>
    </div>
  );
}
