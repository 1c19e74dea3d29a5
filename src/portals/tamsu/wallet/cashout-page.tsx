// "/wallet/change/cashout": change paid out to the person's card at a pay channel.

import { GREY_100, GREY_500, LINK_BLUE, RED, WHITE } from '../../../common/colours/palette';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { walletArgument } from '../../shared/remotes/wallet-account-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { CashoutModel } from './cashout-model';
import { changeControllerArgument } from './change-events';
import { MoneyInput } from './money-input';
import { ChannelArea } from './pay-channel-views';
import { resultOpener } from './result-opener';
import { SlotButton } from './slot-button';

/**
 * Draws the model's state and hands each input back to it: the channel choice, the typed text,
 * "全部提现" and the submit. While a withdrawal is busy the amount field and "全部提现" are disabled, so
 * the amount on screen stays the one being paid out.
 */
export function Cashout({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => {
    // The arguments arrive untyped from the opener. A changeController without an add function and
    // a boolean isClosed becomes null, and the model then simply tells no one that money moved.
    const args = pageArguments(context);
    // With a null wallet the balance is 0, so an amount of 1 yuan or more is answered with 余额不足.
    // The polling period is left at its default of one second.
    return new CashoutModel(
      context.site,
      walletArgument(args.wallet),
      changeControllerArgument(args.changeController),
      {
        ...pageToaster(),
        openResult: resultOpener(context, '/wallet/withdrawResult'),
      },
    );
  });
  // Worked out afresh from the current snapshot on each render: with a balance of 1000 cents,
  // "10.01" gives 余额不足 and a disabled button.
  const check = model.check;
  // The button has no press handler of its own; the withdrawal starts from the form's submit, and
  // cashout() repeats the check itself.
  return (
    <div className="qitu-cashout" style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} closeButton />
      <ChannelArea
        context={context}
        state={state}
        arrowLabel="提现方式"
        onRetry={() => void model.load()}
        onSelect={(channel) => model.select(channel)}
      />
      <SubmitForm
        onSubmit={() => void model.cashout()}
        style={{ background: WHITE, margin: '10px 0', padding: '10px 20px' }}
      >
        <div style={{ fontSize: 14, fontWeight: 700 }}>提现金额</div>
        <MoneyInput
          label="提现金额"
          fontSize={30}
          value={state.amount}
          onChange={(v) => model.setAmount(v)}
          disabled={state.busy}
        />
        <div className="qitu-cashout-error" style={{ color: RED, fontSize: 12, minHeight: 18 }}>
          {check.error ?? ''}
        </div>
        <div style={{ color: GREY_500, fontSize: 14, padding: '6px 0' }}>
          零钱余额¥<span className="qitu-cashout-balance">{model.balanceText}</span>，
          <button
            type="button"
            className="qitu-tap"
            onClick={() => model.fillAll()}
            disabled={state.busy}
            style={{ border: 0, background: 'transparent', color: LINK_BLUE, padding: 0, fontSize: 14 }}
          >
            全部提现
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '15px 0' }}>
          <SlotButton context={context} className="qitu-cashout-button" width="100%" disabled={!check.valid}>
            {state.busy ? '提现中...' : '提现'}
          </SlotButton>
        </div>
      </SubmitForm>
    </div>
  );
}
