// "/channel/article/buywy" (`BuyWYArticle`): the dara the amount buys, the bank and its price,
// the amount on a triangle slider, the fee and the frozen principal, the paying money with its
// sheet, and a check mark that answers {amount, method} while that money covers the amount.

import { BLACK, GREEN, GREY_400, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { iconButtonStyle } from '../../../common/controls/icon-button';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { showActionSheet } from '../../../common/dialogs/action-menu';
import {
  ACCOUNT_BALANCE_WALLET,
  ARROW_FORWARD_IOS,
  CHECK,
  CREDIT_CARD,
  Icon,
} from '../../../common/icons/icons';
import { shortestDecimal } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { amountOfYuan, BuyModel, MAX_YUAN, MIN_YUAN } from './buy-model';
import { chosenBalance } from './publish-model';
import { ROW_BUTTON } from './publish-page';

/**
 * `buyValues` gives a balance text for exactly these two numbers. A further row here would need
 * its case there too, or the button would show no balance once it is chosen.
 */
const METHODS = [
  { method: 0, name: '零钱', glyph: CREDIT_CARD },
  { method: 1, name: '体验金', glyph: ACCOUNT_BALANCE_WALLET },
] as const;

const grey12 = { color: GREY_500, fontSize: 12 } as const;

export function BuyWYArticle({ context }: { context: PageContext }) {
  // The page arguments are read when the model is built. From then on the amount and the method
  // live in the model's state, while the purchase record stays the one that was passed in.
  const [state, model] = useViewModel(() => new BuyModel(pageArguments(context)));
  // The record must be a real `PurchaseInfo` instance. A plain object with the same fields becomes
  // null in the model and leads to the notice below.
  const info = model.info;
  // The getter works out all texts again on each read, so it is read once here and the whole page
  // draws from the same result.
  const values = model.values;
  // The values are null exactly when the record is. Testing both tells the type checker that
  // neither can be null further down, including inside the click handlers.
  if (!info || !values) {
    return (
      <div>
        <PageBar context={context} title="购买该服务" />
        <div role="alert" style={{ padding: 20, textAlign: 'center', ...grey12 }}>
          没有当地服务商的信息
        </div>
      </div>
    );
  }
  // The balances in the sheet come from the record the page was opened with; nothing is fetched
  // again. A row can be chosen even if its money is short: the page then shows the red line and
  // turns the check mark off.
  const chooseMethod = () => {
    // The sheet's promise is not waited for, because the choice comes back through the `onClick`
    // of the tapped row.
    void showActionSheet(context, {
      extra: '选择付款方式',
      closeOnAction: true,
      actions: METHODS.map((m) => ({
        key: m.method,
        text: (
          <span
            data-testid={`buy-method-${m.method}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}
          >
            <Icon glyph={m.glyph} size={20} color={GREY_500} />
            <span style={{ flex: 1, textAlign: 'left' }}>{m.name}</span>
            <span style={grey12}>{yuanText(chosenBalance(info, m.method))}元</span>
            {state.method === m.method ? (
              <Icon glyph={CHECK} size={18} color={RED} />
            ) : (
              <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
            )}
          </span>
        ),
        // Only the method changes here. The amount stays, and whether the new money covers it is
        // worked out from the new state.
        onClick: () => model.setMethod(m.method),
      })),
    });
  };
  // The method can come from the page arguments as any integer. With 7, for example, nothing is
  // found and the whole payment row is left out, so the sheet cannot be opened either.
  const method = METHODS.find((m) => m.method === state.method);
  // One value both enables the check mark and is what it answers, so the two cannot disagree. With
  // 500 cents chosen against a balance of 300 it is null and the button is disabled.
  const result = model.result;
  // State and answer are in cents, the slider is in yuan: 500 cents are shown to it as 5, and a
  // move to 5 comes back through `setYuan` as 500. With ratios of 0.6, 0.1 and 0.3, an amount of
  // 200 cents shows a fee of ¥0.80 and a frozen principal of ¥1.2000; the present value at the top
  // is the same product as the frozen principal.
  return (
    <div data-testid="buy-page" style={{ minHeight: '100%', background: WHITE }}>
      <PageBar
        context={context}
        title="购买该服务"
        right={
          <button
            type="button"
            aria-label="确定"
            data-testid="buy-confirm"
            disabled={!result}
            onClick={() => result && context.backward({ result })}
            style={{ ...iconButtonStyle(28), color: result ? GREEN : GREY_400 }}
          >
            <Icon glyph={CHECK} size={24} />
          </button>
        }
      />
      <div style={{ textAlign: 'center', padding: '16px 0' }}>
        <div style={grey12}>纹银</div>
        <div data-testid="buy-dara" style={{ fontSize: 25, fontWeight: 600 }}>
          {values.dara}
        </div>
        <div style={grey12}>
          现值 <span data-testid="buy-present">{values.presentValue}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px 10px' }}>
        {info.bankInfo.icon ? (
          <img
            src={withToken(context.site, info.bankInfo.icon)}
            alt=""
            width={40}
            height={40}
            referrerPolicy="no-referrer"
          />
        ) : null}
        <span>
          <span style={{ display: 'block', fontSize: 16, fontWeight: 600 }}>{info.bankInfo.title ?? ''}</span>
          <span style={{ fontSize: 14, color: BLACK }}>
            现价: <b data-testid="buy-price">{values.price}</b>
          </span>
        </span>
      </div>
      <div style={{ margin: '0 15px', border: `1px solid ${GREY_400}`, borderRadius: 8, padding: 10 }}>
        <div>
          申购金:{' '}
          <b data-testid="buy-amount" style={{ fontSize: 25, color: BLACK }}>
            {values.amount}
          </b>
        </div>
        <TriangleSlider
          label="申购金"
          value={Number(shortestDecimal(state.amount, -2))}
          min={MIN_YUAN}
          max={MAX_YUAN}
          step={1}
          valueText={(v) => yuanText(amountOfYuan(v), { bare: true })}
          onChange={(v) => model.setYuan(v)}
        />
        <div style={{ fontSize: 12 }}>
          扣除服务费: <span data-testid="buy-fee">{values.fee}</span>
        </div>
        <div style={{ fontSize: 12 }}>
          冻结本金: <span data-testid="buy-frozen">{values.frozen}</span>
        </div>
      </div>
      {method ? (
        <button type="button" data-testid="buy-method" onClick={chooseMethod} style={ROW_BUTTON}>
          <Icon glyph={method.glyph} size={20} color={GREY_500} />
          <span>{method.name}</span>
          <span data-testid="buy-balance">{values.balance}</span>
          <span style={{ flex: 1, textAlign: 'right', ...grey12 }}>其它付款方式</span>
          <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_400} />
        </button>
      ) : null}
      {values.enough ? null : (
        <div data-testid="buy-short" style={{ color: RED, fontSize: 20, textAlign: 'center' }}>
          申购金超出余额！
        </div>
      )}
      <div style={{ fontSize: 12, padding: 15, whiteSpace: 'pre-wrap' }}>
        <b>免责说明: </b>
        发布服务是一项付费服务。
        {
          '不保证纹银会升值，纹银的升值空间是地商将收取的服务费的部分用于激励的结果。当前价格仅供参考，以实际发布时的现价为准，具体可在发布后在"钱包"的明细中查看\n'
        }
        <b>发布范围：</b>
        {'\n\t\t\t\t\t\t\t\t1.发布到网流管道或地理感知器\n\t\t\t\t\t\t\t\t2.发布到追链'}
      </div>
    </div>
  );
}
