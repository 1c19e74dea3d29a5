// The "喂喵" dialog: a cat that asks to be fed, the amount on a triangle slider, and "确认", or
// the shortage with "充值" when the change holds less.

import { Button } from 'antd-mobile';
import { GREEN, GREY_500, PURPLE, RED, WHITE } from '../../../common/colours/palette';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { LoadFailure } from '../../../common/lists/load-failure';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR, DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import { catPicture, isRedCat } from './absorber-texts';
import { AMOUNT_STEP, InvestModel, MAX_AMOUNT, MIN_AMOUNT } from './invest-model';

const grey12 = { fontSize: 12, color: GREY_500 } as const;

/**
 * Draws what InvestModel holds and hands every tap back to it; the only state here is the model's.
 * The body depends on `phase`: 'failed' offers a retry, 'preparing' a waiting line, and any other
 * value the slider with one button.
 */
function InvestPopup({
  context,
  absorber,
  bulletin,
  close,
}: {
  context: PageContext;
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
  /**
   * Nothing in this component calls it: it goes to the model, which decides when the dialog ends
   * and with what result.
   */
  close: (result?: unknown) => void;
}) {
  const [state, model] = useViewModel(
    () =>
      new InvestModel(context.site, absorber, {
        ...pageToaster(),
        close,
        // `void` drops the promise of the route, so the model gets nothing back from this call;
        // what it wants the deposit page to have must travel in `changeController`.
        recharge: (changeController) =>
          void context.forward('/wallet/change/deposit', { arguments: { changeController } }),
      }),
  );
  // Without a bulletin the comparison gets undefined as its second price. The picture and the
  // sentence both hang on this one flag, so they can't disagree.
  const red = isRedCat(absorber.bucket.price, bulletin?.bucket.waaPrice);
  // Holds only the part below the cat, so the cat and its sentence stay in place while the phase
  // changes.
  let content: React.ReactNode;
  if (state.phase === 'failed') {
    content = (
      <LoadFailure inline what="无法获取当地服务商" error={state.failure} onRetry={() => void model.load()} />
    );
  } else if (state.phase === 'preparing') {
    content = <div style={grey12}>准备中...</div>;
  } else {
    // Amounts are cents throughout and become yuan only in `yuanText`. `short` is read off the
    // model and not from `state`, so the swap between "充值" and "确认" shows only when a render
    // follows the change behind it. While `paying` is true the antd-mobile button is disabled by
    // `loading`, which keeps a second tap from confirming twice. The hint tells the person that a
    // recharge closes the dialog without feeding.
    content = (
      <>
        <div className="qitu-invest-amount" style={grey12}>
          {yuanText(state.amount)}
        </div>
        <div style={{ padding: '0 10px' }}>
          <TriangleSlider
            label="喂食金额"
            value={state.amount}
            min={MIN_AMOUNT}
            max={MAX_AMOUNT}
            step={AMOUNT_STEP}
            valueText={(cents) => yuanText(cents)}
            onChange={(v) => model.setAmount(v)}
            activeColor={GREEN}
            thumbColor={RED}
            indicatorColor={PURPLE}
          />
        </div>
        {model.short ? (
          <>
            <div className="qitu-invest-short" style={{ fontSize: 12, color: RED }}>
              当前余额不足，剩余{yuanText(state.change)}元，请充值！
            </div>
            <div style={{ fontSize: 10, margin: '6px 45px', textAlign: 'left' }}>
              <span style={{ fontWeight: 600 }}>提示:</span>
              充值后该窗口会自动关闭，但系统并不会自动喂猫，请再次打开窗口以喂食。
            </div>
            <Button
              className="qitu-invest-recharge"
              style={{ background: GREEN, color: WHITE, marginTop: 8 }}
              onClick={() => model.recharge()}
            >
              充值
            </Button>
          </>
        ) : (
          <Button
            className="qitu-invest-confirm"
            style={{ background: GREEN, color: WHITE, marginTop: 8 }}
            loading={state.paying}
            onClick={() => void model.confirm()}
          >
            确认
          </Button>
        )}
      </>
    );
  }
  return (
    <div className="qitu-invest-popup" style={{ padding: 16, textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <img src={catPicture(red)} alt="" width={50} height={50} />
        <span style={{ fontSize: 12 }}>{red ? '喂喂我吧，虽然我不是很饿' : '喂喂我吧，我饿了'}</span>
      </div>
      {content}
    </div>
  );
}

/** Opens the dialog; answers {succeed: true} after a payment, nothing when dismissed. */
export function openInvestPopup(
  context: PageContext,
  absorber: AbsorberResultOR,
  bulletin: DomainBulletin | null,
): Promise<unknown> {
  // The dialog's own `close` goes straight through to the popup, and the same page context serves
  // both to open the dialog and to forward to the recharge.
  return openViewDialog(context, '喂喵', (close) => (
    <InvestPopup context={context} absorber={absorber} bulletin={bulletin} close={close} />
  ));
}
