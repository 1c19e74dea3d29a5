// "/duveva/purchase/details": a dara purchase, its present value and its exchange ("承兑").
import { Button, SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { GREEN, GREY_100, GREY_300, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import {
  AmountCard,
  DetailLine,
  OrderPlaceholder,
  ProcessLog,
  Rows,
} from '../../shared/wallet-orders/order-details-page';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { orderAge, presentValue, purchaseRows, type ServiceBlock } from './dara-orders';
import { PurchaseDetailsModel, type PurchaseDetailsState } from './purchase-details-model';

/**
 * Shared by the placeholder and the full page, so the bar reads the same with or without a
 * purchase.
 */
const TITLE = '申购合约';

/**
 * Shows the model's exchange and busy together. A press moves 0 to 1 with busy set, which swaps
 * the button for the spinner; a refusal goes back to 0 and the button returns; a finished exchange
 * becomes 2.
 */
function Operator({ model, state }: { model: PurchaseDetailsModel; state: PurchaseDetailsState }) {
  // This only hides the control; PurchaseDetailsModel.exchange checks the purchaser again before
  // it sends anything.
  if (!model.isPurchaser) return null;
  if (state.exchange === 0) {
    return (
      <Button
        className="qitu-exchange-button"
        size="small"
        style={
          { '--background-color': GREEN, '--border-color': GREEN, '--text-color': WHITE } as CSSProperties
        }
        onClick={() => void model.exchange()}
      >
        承兑
      </Button>
    );
  }
  // State 1 without busy has two sources: the model stopped waiting after EXCHANGE_MAX_READS
  // reads, or the purchase was already at 1 when the page opened. Nothing is polled in either
  // case, so a still text replaces the spinner.
  if (state.exchange === 1) {
    return state.busy ? (
      <SpinLoading className="qitu-exchange-busy" style={{ '--size': '30px' } as CSSProperties} />
    ) : (
      <span className="qitu-exchange-state" style={{ color: GREY_500 }}>
        承兑中
      </span>
    );
  }
  if (state.exchange === 2) {
    return (
      <span className="qitu-exchange-state" style={{ color: GREY_500 }}>
        已承兑
      </span>
    );
  }
  // A state outside 0 to 2 offers no action.
  return null;
}

/**
 * The model first publishes a block with only the tag and number, then fills in publisher and
 * summary. Those two lines stay blank until then, and also when the read fails.
 */
function Service({ service }: { service: ServiceBlock | null }) {
  if (!service) return null;
  // With clamp the text is cut after two lines, used for the summary. Otherwise it may break at
  // any character, so a long number without spaces stays inside the box.
  const line = (label: string, value: string, clamp = false) => (
    <div style={{ display: 'flex', gap: 8, fontSize: 12 }}>
      <span style={{ color: GREY_500, flex: '0 0 auto' }}>{label}</span>
      <span
        style={
          clamp
            ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
            : { overflowWrap: 'anywhere' }
        }
      >
        {value}
      </span>
    </div>
  );
  return (
    <fieldset
      className="qitu-purchase-service"
      style={{ border: `1px solid ${GREY_300}`, borderRadius: 8, padding: '2px 8px 6px', margin: 0 }}
    >
      <legend style={{ padding: '0 4px', fontSize: 12, color: GREY_500 }}>{service.tag}</legend>
      {line('单号', service.docid)}
      {line('发布者', service.publisher)}
      {line('内容摘要', service.summary, true)}
    </fieldset>
  );
}

export function PurchaseDetails({ context }: { context: PageContext }) {
  // The purchase in the page's arguments must be the caller's own object, since the model marks it
  // as exchanged in place. Without a signed-in person the viewer is null, and the exchange control
  // stays hidden.
  const [state, model] = useViewModel(
    () =>
      new PurchaseDetailsModel(
        context.site,
        pageArguments(context),
        { person: context.principal?.person ?? null },
        pageToaster(),
      ),
  );
  const purchase = model.purchase;
  // The model's missing also covers an absent bank account. Testing purchase as well lets
  // TypeScript treat it as non-null below.
  if (!purchase || model.missing) {
    return (
      <OrderPlaceholder context={context} title={TITLE}>
        没有数据
      </OrderPlaceholder>
    );
  }
  // Uses the price in the state, not the one on model.bank, because the model copies each followed
  // price change into the state and that update redraws the page.
  const value = presentValue(purchase, state.price);
  // The rows below take state.exchange and not the purchase's own exchangeState: the state turns
  // to 1 at the press, while the object is written only when the exchange is done.
  return (
    <div
      className="qitu-order-details"
      data-kind="PurchaseDetails"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}
    >
      <PageBar context={context} title={TITLE} />
      <AmountCard context={context} label="现值:" amount={value.text} color={value.color}>
        <Operator model={model} state={state} />
      </AmountCard>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: WHITE,
          margin: '0 10px 10px',
          borderRadius: 8,
          padding: '10px 15px',
        }}
      >
        <Rows rows={[{ label: '单号:', value: purchase.sn ?? '-' }]} />
        <DetailLine label="认购服务:">
          <Service service={state.service} />
        </DetailLine>
        <Rows rows={purchaseRows(purchase, model.bank, state.exchange)} />
        <DetailLine label="协议内容:">
          <span style={{ textDecoration: 'underline' }}>查看</span>
        </DetailLine>
        <ProcessLog
          log={state.log}
          error={state.error}
          onRetry={() => void model.loadLog()}
          time={(entry) => orderAge(entry.ctime)}
        />
      </div>
    </div>
  );
}
