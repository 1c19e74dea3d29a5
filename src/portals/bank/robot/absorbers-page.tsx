// "/dara/robot/absorbers": the robot's absorbers with their index against the domain's; a row
// opens the absorber's details.

import { DIVIDER, GREEN, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { bankArguments } from '../bank-arguments';
import { fullText } from '../bank-formats';
import { TextButton } from '../bank-views';
import { indexSide, RobotAbsorbersModel } from './absorbers-model';
import { investedCents, typeName, usageName } from './robot-texts';
import { emptyText, ListArea, RobotFrame } from './robot-views';

/**
 * Lists a bank's absorbers under the domain index and colours each absorber's own index by the
 * side of the domain it falls on. RobotAbsorbersModel supplies both: its state holds the domain
 * index, read along with each first page, and the list itself holds the rows. The page passes the
 * domain down to every row, so a new index recolours all of them together. Tapping a row forwards
 * its whole record to the details page.
 */
const SIDE_COLOURS = { above: RED, below: GREEN } as const;

/**
 * Holds no state: the side is worked out again on each render from the record and the domain, so
 * it cannot lag behind a refreshed index.
 */
function AbsorberRow({
  item,
  domain,
  onOpen,
}: {
  item: AbsorberResultOR;
  /**
   * Null until the index has been read, and also when reading it failed; the row then shows its
   * index without a colour.
   */
  domain: number | null;
  onOpen: () => void;
}) {
  const { absorber, bucket } = item;
  // With a domain of 2.5, a price of 3 or exactly 2.5 is "above" and red, and 2 is "below" and
  // green. A null price is compared as 0, which matches the 0 printed for it further down.
  const side = indexSide(bucket.price, domain);
  return (
    <button
      type="button"
      data-absorber={absorber.id}
      className="qitu-absorber-row"
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        borderBottom: `1px solid ${DIVIDER}`,
        background: WHITE,
        padding: '10px 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>
          {absorber.title ?? ''} <small style={{ color: GREY_500 }}>{usageName(absorber.usage)}</small>
        </span>
        <small style={{ color: GREY_500, textAlign: 'right' }}>
          {absorber.state === 1 ? '运行中' : '关停'}
        </small>
      </div>
      <div>
        <span style={{ color: GREY_500 }}>指数:</span>
        <span data-testid="absorber-index" style={{ color: side ? SIDE_COLOURS[side] : undefined }}>
          {fullText(bucket.price ?? 0)}
        </span>
      </div>
      <div>
        <span style={{ color: GREY_500 }}>类型:</span>
        {typeName(absorber.type)} <span style={{ color: GREY_500 }}>创建:</span>
        {absorber.creator ?? ''}
      </div>
      <div>
        <span style={{ color: GREY_500 }}>洇取次数:</span>
        {bucket.times ?? 0} <span style={{ color: GREY_500 }}>洇取:</span>
        {yuanText(investedCents(item))}
      </div>
    </button>
  );
}

/**
 * The bank comes from the route's arguments and may be absent; "明细" then does nothing, because the
 * records page needs a bank to open with.
 */
export function AbsorbersPage({ context }: { context: PageContext }) {
  const { bank } = bankArguments(context);
  // The model is the paged list itself, so the second value goes straight to PagedListView, while
  // the state carries only the domain index.
  const [{ domain }, list] = useViewModel(() => new RobotAbsorbersModel(context.site, bank?.id ?? ''));
  // The index and the rows fail separately: the model catches a failed index and stores null, so
  // "-" can stand above a fully loaded list. Pulling to refresh starts again at offset 0, which
  // reads the index anew as well.
  return (
    <RobotFrame
      context={context}
      title="洇取器"
      right={
        <TextButton
          label="明细"
          onClick={() => bank && void context.forward('/dara/records/withdraw', { arguments: { bank } })}
        />
      }
      className="qitu-robot-absorbers"
    >
      <div style={{ padding: '12px 16px', background: WHITE }}>
        <div style={{ color: GREY_500, fontSize: 12 }}>域指</div>
        <div data-testid="domain-index" style={{ fontSize: 18 }}>
          {domain === null ? '-' : fullText(domain)}
        </div>
      </div>
      <ListArea>
        <PagedListView list={list} refresh empty={emptyText('没有洇取器')}>
          {(absorbers) =>
            absorbers.map((item) => (
              <AbsorberRow
                key={item.absorber.id}
                item={item}
                domain={domain}
                onOpen={() =>
                  void context.forward('/dara/robot/absorbers/details', { arguments: { absorber: item } })
                }
              />
            ))
          }
        </PagedListView>
      </ListArea>
    </RobotFrame>
  );
}
