// "/wallet/receivables" and "/wallet/payables": the person's collect and pay codes; and their
// result pages "/receivables/result" and "/payables/result".

import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { GREY_100, GREY_200, GREY_300, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import {
  ACCOUNT_BALANCE_WALLET,
  ARROW_FORWARD_IOS,
  ART_TRACK,
  Icon,
  PLUS,
} from '../../../common/icons/icons';
import { albumSaverOf } from '../../../common/media/media-services';
import { qrPicture } from '../../../common/qrcode/picture';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleText } from '../../../framework/scenes/theme';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FILES } from '../../../framework/services/service-keys';
import { requireService } from '../../../framework/services/service-provider';
import { walletArgument } from '../../shared/remotes/wallet-account-records';
import { PAYABLES, RECEIVABLES } from '../qrcode-kinds';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { isPageShown } from '../scaffolds/page-shown';
import { PayChannelIcon } from './pay-channel-views';
import { PersonQrcode } from './person-qrcode';
import { type CodePageView, EvidenceResultModel, PayablesModel, ReceivablesModel } from './qr-pay-models';
import { qrcodeText } from './qr-payments';

/**
 * Each save writes to this one path, and savePicture then hands the same path to the album.
 */
const PICTURE = '/documents/qr_code.png';

/**
 * Builds the callbacks that both code pages give their models: the toasts, and the step to a
 * transfer's details. Payables passes the result on as it is, while Receivables spreads it and
 * adds the two picture callbacks.
 */
function codeView(context: PageContext): CodePageView {
  const wallet = walletArgument(pageArguments(context).wallet);
  return {
    ...pageToaster(),
    // The model calls this from its polling, not from a tap, so it can come after the person has
    // moved on to something else. The check keeps the details from opening at such a moment.
    openDetails: (record) => {
      if (isPageShown(context))
        void context.forward('/wallet/p2p/details', { arguments: { p2p: record, wallet } });
    },
  };
}

/**
 * The heading strip keeps its own height and the white panel takes the rest through flex 1. The
 * panel centres its children and clips what does not fit, so a row that should fill the width has
 * to set alignSelf to stretch, as LINE does.
 */
function CodeFrame({
  context,
  heading,
  children,
}: {
  context: PageContext;
  heading: string;
  children: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar context={context} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 15px' }}>
        <Icon glyph={ACCOUNT_BALANCE_WALLET} size={20} /> {heading}
      </div>
      <div
        style={{
          flex: 1,
          background: WHITE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: '16px 15px',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Turns a button into a plain full-width row. The const assertion keeps values such as 'center' as
 * literals, which the style prop's type asks for; widened to string they would not compile there.
 */
const LINE = {
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  border: 0,
  background: 'transparent',
  padding: '6px 0',
} as const;

/**
 * Both code pages pass their model's refresh as onRetry, so a retry takes the same route as the
 * refresh of an expired code.
 */
function CodeError({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (!error) return null;
  return (
    <div className="qitu-qrcode-error" style={{ color: RED }}>
      {error}
      <Button size="mini" fill="none" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

/**
 * An amount travels from the settings page into model.setAmount, which obtains an evidence and
 * puts it into state.payload; qrcodeText then turns that payload into the text of the code. While
 * the payload is null a code is still drawn, but its data is null and readReceivable refuses it on
 * the payer's side.
 */
export function Receivables({ context }: { context: PageContext }) {
  const wallet = walletArgument(pageArguments(context).wallet);
  const [state, model] = useViewModel(
    () =>
      new ReceivablesModel(context.site, wallet, {
        ...codeView(context),
        // Makes the picture for saving, with the person's avatar in the centre. The avatar is
        // optional: when there is none, or toUrl rejects, centre is null and the picture is made
        // without it, so a missing image does not stop the save.
        renderCode: async (text) => {
          const avatar = context.principal?.avatarOnLocal;
          const centre = avatar
            ? await requireService(context.site, FILES)
                .toUrl(avatar)
                .catch(() => null)
            : null;
          return qrPicture(text, { centre });
        },
        savePicture: async (picture) => {
          // The write has to finish first, because the album saver receives just the path and not
          // the picture. If the write fails, the album step is skipped and the rejection goes back
          // to the model.
          await requireService(context.site, FILES).write(PICTURE, picture);
          await albumSaverOf(context.site).saveToAlbum(PICTURE);
        },
      }),
  );
  // The settings decide the mode: the amount block, the button's label and whether saving is
  // enabled follow from this flag. The payload is a separate field that may be null, hence the
  // fallback to 0 cents where the amount is shown.
  const withAmount = state.settings !== null;
  // One button does two jobs. With an amount set it clears it and stops there; without one it
  // opens the settings page and waits for its result.
  const pressAmount = async () => {
    if (withAmount) {
      model.clear();
      return;
    }
    // The settings page's result is passed on as it comes, and the model turns the yuan text into
    // cents: an amount of '2.35' ends up as 235 in the payload, while '1.239' is no whole number
    // of cents and yields no evidence.
    await model.setAmount(await context.forward('/wallet/receivables/settings'));
  };
  return (
    <CodeFrame context={context} heading="二维码收款">
      <div>栖图扫一扫，向我付钱</div>
      <PersonQrcode
        context={context}
        text={qrcodeText(RECEIVABLES, state.payload)}
        expired={state.expired}
        onRefresh={() => void model.refresh()}
      />
      <CodeError error={state.error} onRetry={() => void model.refresh()} />
      {withAmount ? (
        <div style={{ textAlign: 'center' }}>
          <div className="qitu-qr-amount-text" style={{ fontSize: 30, fontWeight: 500 }}>
            {yuanText(state.payload?.amount ?? 0)}
          </div>
          <div className="qitu-qr-memo">{state.settings?.memo ?? ''}</div>
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Button fill="none" color="primary" className="qitu-tap" onClick={() => void pressAmount()}>
          {withAmount ? '清除金额' : '设置金额'}
        </Button>
        <span style={{ width: 1, height: 16, background: GREY_300 }} />
        <Button
          fill="none"
          color="primary"
          className="qitu-tap"
          disabled={!withAmount}
          loading={state.saving}
          onClick={() => void model.save()}
        >
          保存收款码
        </Button>
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: GREY_200 }} />
      <button
        type="button"
        className="qitu-tap"
        onClick={() => void context.forward('/wallet/receivables/record', { arguments: { wallet } })}
        style={{ ...LINE, fontSize: 15 }}
      >
        <Icon glyph={ART_TRACK} size={20} />
        <span style={{ flex: 1, textAlign: 'left' }}>收款记录</span>
        <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />
      </button>
    </CodeFrame>
  );
}

/**
 * Rows for display, without a code or handler that could carry a choice. The name also serves as
 * the React key, so two rows must not share one.
 */
const METHODS: { mark: ReactNode; name: string; note?: string }[] = [
  { mark: <Icon glyph={ACCOUNT_BALANCE_WALLET} size={30} />, name: '零钱' },
  { mark: <PayChannelIcon code="alipay" />, name: '支付宝' },
  { mark: <PayChannelIcon code="wechat" />, name: '微信' },
  { mark: <Icon glyph={PLUS} size={30} />, name: '添加付款方式', note: '银行卡、交通卡、比特币等' },
];

/** The ways to pay, shown only: the code always pays into the other's change. */
function PayMethods({ context }: { context: PageContext }) {
  return (
    <div className="qitu-pay-method-sheet">
      <div style={{ fontSize: 18, textAlign: 'center', padding: 12, borderBottom: `1px solid ${GREY_200}` }}>
        选择付款方式
      </div>
      {METHODS.map((method) => (
        <div
          key={method.name}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '12px 15px',
            borderBottom: `1px solid ${GREY_200}`,
          }}
        >
          {method.mark}
          <div>
            <div style={styleText(context.style('/wallet/change/deposit/method/title.text'))}>
              {method.name}
            </div>
            {method.note ? (
              <div style={styleText(context.style('/wallet/change/deposit/method/subtitle.text'))}>
                {method.note}
              </div>
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * This code needs no amount, since its payload carries just the evidence, the type and a note;
 * whoever scans it types the amount in the dialog of payablesAction. That is why the page has
 * neither an amount block nor a settings step.
 */
export function Payables({ context }: { context: PageContext }) {
  const wallet = walletArgument(pageArguments(context).wallet);
  const [state, model] = useViewModel(() => new PayablesModel(context.site, wallet, codeView(context)));
  // The sheet gets the page's context through the closure because PayMethods takes its text styles
  // from it. Nothing comes back from the sheet, so the promise is dropped.
  const methods = () =>
    void openViewDialog(context, '选择付款方式', () => <PayMethods context={context} />, {
      placement: 'sheet',
    });
  return (
    <CodeFrame context={context} heading="二维码付款">
      <div>让他人扫一扫，付款给他人</div>
      <PersonQrcode
        context={context}
        text={qrcodeText(PAYABLES, state.payload)}
        expired={state.expired}
        onRefresh={() => void model.refresh()}
      />
      <CodeError error={state.error} onRetry={() => void model.refresh()} />
      <div style={{ alignSelf: 'stretch', height: 1, background: GREY_200 }} />
      <button type="button" className="qitu-pay-method" onClick={methods} style={LINE}>
        <Icon glyph={ACCOUNT_BALANCE_WALLET} size={30} />
        <span
          style={{
            flex: 1,
            textAlign: 'left',
            ...styleText(context.style('/wallet/change/deposit/method/title.text')),
          }}
        >
          零钱
        </span>
        <span style={styleText(context.style('/wallet/change/deposit/method/arrow-label.text'))}>
          付款到对方零钱
        </span>
      </button>
    </CodeFrame>
  );
}

/**
 * Takes the three argument shapes that transfer opens it with: the evidence alone, the evidence
 * marked unknown, or the evidence with a status and message. The model turns each into one text,
 * for example status 400 with a message into '交易失败: 400 零钱余额不足'.
 */
function ResultPage({ context, title }: { context: PageContext; title: string }) {
  const [state] = useViewModel(() => new EvidenceResultModel(context.site, pageArguments(context)));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <PageBar context={context} title={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <span className="qitu-qr-result" style={{ fontSize: 18, textAlign: 'center' }}>
          {state.text}
        </span>
      </div>
    </div>
  );
}

/**
 * Titled as a payment although its route speaks of receivables: the person who lands here has
 * scanned someone's collect code and is therefore the payer.
 */
export const ReceivableResultPage = ({ context }: { context: PageContext }) => (
  <ResultPage context={context} title="付款结果" />
);
/**
 * The mirror case: scanning a pay code makes this person the payee, so the title speaks of
 * collecting.
 */
export const PayableResultPage = ({ context }: { context: PageContext }) => (
  <ResultPage context={context} title="收款结果" />
);
