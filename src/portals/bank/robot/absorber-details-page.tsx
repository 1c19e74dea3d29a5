// "/dara/robot/absorbers/details": an absorber's details with its start and stop switch, its place
// and settings in sheets, "投资", and its recipients.

import { Switch } from 'antd-mobile';
import { GREY_500, WHITE } from '../../../common/colours/palette';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { fullText } from '../bank-formats';
import { TextButton } from '../bank-views';
import { AbsorberDetailsModel } from './absorber-details-model';
import { openInvestPopup } from './invest-popup';
import { RecipientsPanel } from './recipients-panel';
import { absorberOf } from './robot-arguments';
import { investedCents, typeName } from './robot-texts';
import { ARROW, DetailRow, RobotFrame, robotToaster } from './robot-views';

/**
 * Shows one absorber taken from the route's arguments, or an empty frame when there is none.
 * AbsorberDetails does the work through a model that writes into the held record itself: the
 * switch calls turn, a paid investment calls reload, and both then raise the writes counter so
 * that the page draws the changed record. Location and further settings open as sheets over the
 * page with the same record as their argument.
 */
export function AbsorberDetailsPage({ context }: { context: PageContext }) {
  const held = absorberOf(context);
  if (!held) {
    return (
      <RobotFrame context={context} title="" className="qitu-absorber-details">
        {null}
      </RobotFrame>
    );
  }
  return <AbsorberDetails context={context} held={held} />;
}

/**
 * Kept apart from the page so that its view model is made only once an absorber is certain; hooks
 * may not follow the page's early return in the same component.
 */
function AbsorberDetails({ context, held }: { context: PageContext; held: AbsorberResultOR }) {
  const [state, model] = useViewModel(() => new AbsorberDetailsModel(context.site, held, robotToaster));
  // Read from held on each render and not copied into state, because turn changes the record in
  // place and a copy would go on showing the old state and stop cause.
  const { absorber, bucket } = held;
  // True only for state 1. The switch is controlled by this value, so a tap does not move it: it
  // waits, disabled by busy, until turn has written the new state, and a refused call leaves it
  // where it was.
  const running = model.running;
  // Both sheets receive the held record under the name absorber, the same argument this page is
  // opened with, so absorberOf can serve all three.
  const sheet = (url: string, label: string) =>
    void openPartDialog(context, url, { label, arguments: { absorber: held }, placement: 'sheet' });
  // Reads the absorber again only after a payment; leaving the popup answers false and costs no
  // request.
  const invest = async () => {
    if (await openInvestPopup(context, held)) await model.reload();
  };
  // The heading with "投资" sticks to the top of the scrolling area while the recipients pass
  // beneath it. The line under it sets out the invested total as pInvestAmount plus wInvestAmount,
  // a null part counting as 0. The total and the second part are printed with 14 places, so
  // fractions of a cent stay visible in the sum.
  return (
    <RobotFrame
      context={context}
      title={absorber.title ?? ''}
      right={
        <TextButton
          label="明细"
          onClick={() => void context.forward('/dara/records/invest', { arguments: { absorber: held } })}
        />
      }
      className="qitu-absorber-details"
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-writes={state.writes}>
        <div style={{ background: WHITE }}>
          <DetailRow
            title="类型"
            value={` ${typeName(absorber.type)}`}
            tail={absorber.type === 1 ? ARROW : undefined}
            onTap={absorber.type === 0 ? undefined : () => sheet('/dara/absorber/location', '位置')}
          />
          <DetailRow title="指数" value={fullText(bucket.price)} />
          <DetailRow title="创建人" value={state.creator ?? '-'} />
          <DetailRow
            title="状态"
            value={running ? '运行中' : '停用'}
            tail={
              <Switch
                checked={running}
                disabled={state.busy}
                onChange={(on) => void model.turn(on)}
                style={{ marginLeft: 8 }}
                aria-label="启用洇取器"
              />
            }
          />
          {!running && <DetailRow title="停用原因" value={absorber.exitCause ?? '-'} indent />}
          <DetailRow
            title="更多"
            tail={ARROW}
            onTap={() => sheet('/dara/robot/absorbers/details/more', '更多')}
          />
        </div>
        <div
          style={{
            position: 'sticky',
            top: 0,
            marginTop: 12,
            padding: '8px 16px',
            background: WHITE,
            zIndex: 2,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontSize: 20, fontWeight: 500 }}>洇取人</span>
            <button
              type="button"
              onClick={() => void invest()}
              style={{ border: 0, background: 'transparent', fontSize: 15, cursor: 'pointer', padding: 8 }}
            >
              投资
            </button>
          </div>
          <div
            data-testid="invest-total"
            style={{ color: GREY_500, fontSize: 10, display: 'flex', gap: 4, flexWrap: 'wrap' }}
          >
            <span>{yuanText(investedCents(held), { places: 14 })}</span>
            <span>=</span>
            <span>{yuanText(bucket.pInvestAmount ?? 0)}</span>
            <span>+</span>
            <span>{yuanText(bucket.wInvestAmount ?? 0, { places: 14 })}</span>
          </div>
        </div>
        <RecipientsPanel context={context} held={held} />
      </div>
    </RobotFrame>
  );
}
