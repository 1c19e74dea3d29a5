// "/wallet/change/deposit": money from a pay channel into the change.

import { GREY_100, GREY_700, RED, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { changeControllerArgument } from './change-events';
import { DepositModel } from './deposit-model';
import { MoneyInput } from './money-input';
import { ChannelArea } from './pay-channel-views';
import { resultOpener } from './result-opener';
import { SlotButton } from './slot-button';

/**
 * Binds the recharge model to the form. The typed amount goes to the model by `setAmount` and
 * comes back through `state.amount`, so the field shows what the model holds.
 */
export function Deposit({ context }: { context: PageContext }) {
  // The model reaches the screen only through this view object: toasts from the page's toaster,
  // and an opener bound to the result page. The change controller comes from the page that opened
  // this one and is told only of a paid recharge.
  const [state, model] = useViewModel(
    () =>
      new DepositModel(context.site, changeControllerArgument(pageArguments(context).changeController), {
        ...pageToaster(),
        openResult: resultOpener(context, '/wallet/rechargeResult'),
      }),
  );
  // The button has no handler of its own; recharging hangs on the form's submit. `recharge` checks
  // `canRecharge` again, so a submit that arrives while one is running does nothing. During a run
  // `busy` both disables the button and shows it loading. The channel area stays outside the form.
  return (
    <div className="qitu-deposit" style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} />
      <ChannelArea
        context={context}
        state={state}
        arrowLabel="充值方式"
        onRetry={() => void model.load()}
        onSelect={(channel) => model.select(channel)}
      />
      <SubmitForm
        onSubmit={() => void model.recharge()}
        style={{ background: WHITE, margin: '10px 0', padding: '10px 20px' }}
      >
        <div style={{ fontSize: 14, color: GREY_700 }}>充值金额</div>
        <MoneyInput label="充值金额" value={state.amount} onChange={(v) => model.setAmount(v)} />
        {model.amountError ? (
          <div
            className="qitu-deposit-error"
            role="alert"
            style={{ color: RED, fontSize: 12, paddingTop: 4 }}
          >
            {model.amountError}
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '15px 0' }}>
          <SlotButton
            context={context}
            className="qitu-deposit-button"
            width="100%"
            disabled={!model.canRecharge}
            loading={state.busy}
          >
            充值
          </SlotButton>
        </div>
      </SubmitForm>
    </div>
  );
}
