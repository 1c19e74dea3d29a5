// The pages of the wallet's money accounts ("/wallet/change", "/wallet/absorb", "/wallet/onorder",
// "/wallet/trial"): one layout, the account's figure over its buttons, and each page's own work.

import type { CSSProperties, ReactNode } from 'react';
import { BLUE, GREEN, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { DIRECTIONS_WALK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleText } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { MyWallet } from '../../shared/remotes/wallet-account-records';
import { walletArgument } from '../../shared/remotes/wallet-account-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { AccountBody } from './account-body';
import { AbsorbModel, ChangeModel, OnorderModel, TrialModel } from './account-models';
import { SlotButton } from './slot-button';

/**
 * Draws the account pages from one pattern: take the wallet from the page arguments, build a view
 * model around it, and hand the wallet's formatted amount and the buttons to AccountLayout.
 * Amounts are read from the wallet object at render and not copied into state; the models raise a
 * counter on every write into the wallet, which redraws the page. Taps either forward to another
 * page or call a model method. The models send their messages through one shared toaster.
 */
const BOLD_24: CSSProperties = { fontSize: 24, fontWeight: 700 };

/**
 * Made once at module load and given to each model as its WalletPageView, of which the models use
 * only toast().
 */
const toastView = pageToaster();

/**
 * A null wallet is a valid outcome. The pages then show "0.00", and the models cope with it:
 * reload() returns at once, the whole cents are 0, and hasDetails is false.
 */
function walletOf(context: PageContext): MyWallet | null {
  return walletArgument(pageArguments(context).wallet);
}

/** The account label, then "¥" and the amount, over the page's buttons, spread over the height. */
function AccountLayout({
  context,
  label,
  amount,
  amountStyle,
  action,
  top,
  bottom,
  children,
}: {
  context: PageContext;
  label: string;
  /**
   * Already formatted and without the currency sign, which the layout adds itself.
   */
  amount: string;
  /** The amount's own style; the theme's money slot when not given. */
  amountStyle?: CSSProperties;
  /**
   * The button at the right of the bar; when left out, as on the on-order page, the bar gets
   * undefined there.
   */
  action?: { text: string; onClick: () => void };
  /**
   * Sits between the bar and the body at its own height. The body takes the height left over, so a
   * taller top or bottom leaves its two blocks less room to spread.
   */
  top?: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  // The full height and the column direction are what give the body's flex: 1 something to fill;
  // without them its even spacing would have no spare height to share out.
  return (
    <div
      className="qitu-account-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar
        context={context}
        title=""
        right={
          action ? (
            <button
              type="button"
              className="qitu-tap"
              onClick={action.onClick}
              style={{ border: 0, background: 'transparent', fontSize: 15, cursor: 'pointer' }}
            >
              {action.text}
            </button>
          ) : undefined
        }
      />
      {top}
      <AccountBody
        label={label}
        labelStyle={styleText(context.style('/wallet/change/mychange.text'))}
        sign="¥"
        signStyle={styleText(context.style('/wallet/change/money-sign.text'))}
        amount={amount}
        amountStyle={amountStyle ?? styleText(context.style('/wallet/change/money.text'))}
        amountClass="qitu-account-amount"
      >
        {children}
      </AccountBody>
      {bottom}
    </div>
  );
}

/**
 * The deposit and cashout pages receive model.events, and an event they send there makes
 * ChangeModel reload the wallet. The handlers read model.events at the moment of the tap: the
 * model swaps a closed stream for a new one when it starts, without a state update, so a stream
 * saved at render could be the closed one.
 */
export function Change({ context }: { context: PageContext }) {
  const wallet = walletOf(context);
  const [, model] = useViewModel(() => new ChangeModel(context.site, wallet, toastView));
  return (
    <AccountLayout
      context={context}
      label="我的零钱"
      amount={wallet?.changeYan ?? '0.00'}
      action={{
        text: '明细',
        onClick: () => void context.forward('/wallet/change/bill', { arguments: { wallet } }),
      }}
    >
      <SlotButton
        context={context}
        onClick={() =>
          void context.forward('/wallet/change/deposit', { arguments: { changeController: model.events } })
        }
      >
        充值
      </SlotButton>
      <SlotButton
        context={context}
        slots="cashout"
        onClick={() => {
          console.debug('提现');
          void context.forward('/wallet/change/cashout', {
            arguments: { wallet, changeController: model.events },
          });
        }}
      >
        提现
      </SlotButton>
    </AccountLayout>
  );
}

/**
 * The button's text and its readiness both come from the model. With 250.7 cents of absorb money a
 * tap sends 250 and the button stays disabled while the record is read; with 0.9 the whole cents
 * are 0 and the button starts disabled. A call that throws, or an answer without a record number,
 * restores the label and enables the button again, while a finished, refused or timed-out transfer
 * leaves it disabled.
 */
export function Absorb({ context }: { context: PageContext }) {
  const wallet = walletOf(context);
  const [state, model] = useViewModel(() => new AbsorbModel(context.site, wallet, toastView));
  return (
    <AccountLayout
      context={context}
      label="我的洇金"
      amount={wallet?.absorbYan ?? '0.00'}
      amountStyle={BOLD_24}
      action={{
        text: '明细',
        onClick: () => void context.forward('/wallet/absorb/bill', { arguments: { wallet } }),
      }}
    >
      <SlotButton context={context} disabled={!state.enabled} onClick={() => void model.transfer()}>
        {state.label}
      </SlotButton>
    </AccountLayout>
  );
}

export function Onorder({ context }: { context: PageContext }) {
  const wallet = walletOf(context);
  // The result is not used, but the call is needed: the model follows the wallet and redraws this
  // page when its figures are written. Without it the amount would stay as last rendered.
  useViewModel(() => new OnorderModel(context.site, wallet, toastView));
  return (
    <AccountLayout context={context} label="在订单" amount={wallet?.onorderYan ?? '0.00'}>
      <SlotButton
        context={context}
        onClick={() => void context.forward('/wallet/onorder/bill', { arguments: { wallet } })}
      >
        查看明细
      </SlotButton>
    </AccountLayout>
  );
}

/**
 * The status block tests issuing first, then the failure, and otherwise shows the paused line. A
 * retry calls load(), which clears the failure before reading again. The details button follows
 * hasDetails, a getter on the wallet, so it is worked out anew at each render: trial money of 0
 * disables it, 100 enables it.
 */
export function TrialPage({ context }: { context: PageContext }) {
  const wallet = walletOf(context);
  const [state, model] = useViewModel(() => new TrialModel(context.site, wallet, toastView));
  // Shared by the bar's action and the details button; only the button is held back by hasDetails.
  const bills = () => void context.forward('/wallet/trial/bill', { arguments: { wallet } });
  // issuing can also be null, before the first answer and after a failed read; comparing with true
  // counts both as not issuing, which gives the grey icon.
  const issuing = state.issuing === true;
  return (
    <AccountLayout
      context={context}
      label="我的体验金"
      amount={wallet?.trialYan ?? '0.00'}
      amountStyle={BOLD_24}
      action={{ text: '明细', onClick: bills }}
      top={
        <div
          className="qitu-trial-status"
          style={{ display: 'flex', alignItems: 'center', padding: '10px 20px' }}
        >
          <span
            style={{
              display: 'inline-flex',
              borderRadius: '50%',
              border: `2px solid ${issuing ? GREEN : GREY_500}`,
              padding: 4,
              marginRight: 10,
            }}
          >
            <Icon glyph={DIRECTIONS_WALK} size={24} color={issuing ? GREEN : GREY_500} />
          </span>
          {issuing ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <div>
                <span style={{ color: GREEN }}>正在发放</span>体验金
              </div>
              <div>
                赶快
                <button
                  type="button"
                  onClick={() => void context.forward('/robot/createSlices')}
                  style={{
                    border: 0,
                    background: 'transparent',
                    color: BLUE,
                    textDecoration: 'underline',
                    fontSize: 16,
                    cursor: 'pointer',
                    padding: '0 2px',
                  }}
                >
                  发码
                </button>
                赚取
              </div>
            </div>
          ) : state.failure ? (
            <LoadFailure
              inline
              what="体验金活动读取失败"
              error={state.failure.error}
              onRetry={() => void model.load()}
            />
          ) : (
            <div>体验金活动已暂停</div>
          )}
        </div>
      }
      bottom={
        <div style={{ padding: '10px 20px 20px', color: GREY_500, fontSize: 12 }}>
          <p style={{ margin: '4px 0' }}>
            -
            体验金可用于在网流和地圈中发文，发文后即可见到申购单，便可以立即承兑得现金，也可以等待进一步升值再承兑得现金。
          </p>
          <p style={{ margin: '4px 0' }}>
            -
            如想得到更多体验金，可去发码。你的码片每被一个新用户消费掉，则奖励您1元体验金。注意：那些已消费过码片的用户不算数的哦:)
          </p>
        </div>
      }
    >
      <SlotButton context={context} disabled={!model.hasDetails} onClick={bills}>
        查看明细
      </SlotButton>
    </AccountLayout>
  );
}
