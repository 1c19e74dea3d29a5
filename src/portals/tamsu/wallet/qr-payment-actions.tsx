// The scanner's actions of the collect and pay codes. The check reads the scanned data, asks the
// trade service about its evidence and shows who issued it (with the amount to pay, or a field for
// the amount to collect); only after "是" does money move, and the result page follows the
// transfer. A transfer without an answer opens the result page as unknown, to be read back.

import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_500, RED } from '../../../common/colours/palette';
import { type QrcodeAction, QrcodeInfo } from '../../../common/qrcode/actions';
import { yuanText, yuanToCents } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { type ActionHost, checkEvidence, type Issuer, transfer } from './qr-payment-steps';
import { readPayable, readReceivable } from './qr-payments';

function IssuerRow({
  site,
  issuer,
  children,
}: {
  site: IServiceProvider;
  issuer: Issuer;
  children: ReactNode;
}) {
  return (
    <div className="qitu-qr-issuer" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ width: 40, height: 40, flex: '0 0 40px' }}>
        <AvatarView avatar={issuer.avatar} context={{ site }} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0 }}>
        <span className="qitu-qr-issuer-name" style={{ fontWeight: 500 }}>
          {issuer.name}
        </span>
        {children}
      </div>
    </div>
  );
}

/** Checks an evidence; a failed or empty check gives the dialog with only "否". */
async function checked(
  host: ActionHost,
  title: string,
  props: Record<string, unknown>,
  failure: string,
): Promise<{ info: QrcodeInfo } | { issuer: Issuer }> {
  const result = await checkEvidence(host.site, props.evidence as string, failure);
  if ('issuer' in result) return result;
  return { info: new QrcodeInfo({ title, content: result.refusal, props, isHidenYesButton: true }) };
}

/** The amount the payee typed, in cents; a text that is not an amount leaves none, so "是" cannot collect a stale one. */
export function setTypedAmount(props: Record<string, unknown>, text: string): void {
  props.amount = yuanToCents(text);
}

/** The payer's action on a collect code: pay its issuer the amount it names. */
export function receivablesAction(host: ActionHost): QrcodeAction {
  return {
    async parse(_itis, data) {
      const payload = readReceivable(data);
      const props: Record<string, unknown> = { ...payload };
      const result = await checked(host, '付款给', props, '验证收款凭证异常');
      if ('info' in result) return result.info;
      props.payeeName = result.issuer.name;
      return new QrcodeInfo({
        title: '付款给',
        props,
        content: (
          <IssuerRow site={host.site} issuer={result.issuer}>
            <span className="qitu-qr-amount" style={{ color: RED, fontSize: 26 }}>
              {yuanText(payload.amount)}
            </span>
          </IssuerRow>
        ),
      });
    },
    doit: (info) => transfer(host, '/receivables/result', info.props, 'payToEvidence'),
  };
}

/** The payee's action on a pay code: collect the amount typed in the dialog from its issuer. */
export function payablesAction(host: ActionHost): QrcodeAction {
  return {
    async parse(_itis, data) {
      const payload = readPayable(data);
      const props: Record<string, unknown> = { ...payload, amount: null };
      const result = await checked(host, '收款自', props, '验证付款凭证异常');
      if ('info' in result) return result.info;
      props.payerName = result.issuer.name;
      return new QrcodeInfo({
        title: '收款自',
        props,
        content: (
          <IssuerRow site={host.site} issuer={result.issuer}>
            <Input
              aria-label="收款金额"
              placeholder="输入金额,单位元。如:2.35"
              inputMode="decimal"
              style={{ '--placeholder-color': GREY_500, fontSize: 16 } as CSSProperties}
              onChange={(text) => setTypedAmount(props, text)}
            />
          </IssuerRow>
        ),
      });
    },
    doit: (info) => transfer(host, '/payables/result', info.props, 'receiveFromEvidence'),
  };
}

const hostOf = (context: PageContext): ActionHost => ({
  site: context.site,
  open: (url, args) => void context.forward(url, { arguments: args }),
});

/** The collect code's action of the page that scans. */
export const receivablesActionOf = (context: PageContext) => receivablesAction(hostOf(context));

/** The pay code's action of the page that scans. */
export const payablesActionOf = (context: PageContext) => payablesAction(hostOf(context));
