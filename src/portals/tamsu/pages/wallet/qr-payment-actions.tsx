// The scanner's actions of the collect and pay codes. The check reads the scanned data, asks the
// trade service about its evidence and shows who issued it (with the amount to pay, or a field for
// the amount to collect); only after "是" does money move, and the result page follows the
// transfer. A transfer without an answer opens the result page as unknown, to be read back.

import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../../common/avatar-view';
import { yuanText, yuanToCents } from '../../../../common/money';
import { GREY_500, RED } from '../../../../common/palette';
import { type QrcodeAction, QrcodeInfo } from '../../../../common/qrcode/actions';
import { qrcodeScannerOf } from '../../../../common/qrcode/scanner-service';
import { failureParts, failureText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import type { IServiceProvider } from '../../../../framework/service-provider';
import { requireService } from '../../../../framework/service-provider';
import type { IPersonService } from '../../../../system/local/persons';
import type { IWalletTradeRemote } from '../../../shared/remotes/wallet-trade-remote';
import { outcomeUnknown } from './money-outcome';
import { PAYABLES, RECEIVABLES, readPayable, readReceivable } from './qr-payments';

/** What an action needs of the page that registered it. */
export interface ActionHost {
  site: IServiceProvider;
  open(url: string, args: Record<string, unknown>): void;
}

export interface Issuer {
  name: string;
  avatar: string | null;
}

/** The person who issued an evidence; the name the evidence gives when nobody can be found. */
async function issuerOf(
  site: IServiceProvider,
  principal: string | null,
  nickName: string | null,
): Promise<Issuer> {
  const fallback = { name: nickName ?? principal ?? '-', avatar: null };
  if (!principal) return fallback;
  try {
    const person = await site.getService<IPersonService>('/tamsu/persons')?.getPerson(principal);
    return person ? { name: person.nickName ?? fallback.name, avatar: person.avatar ?? null } : fallback;
  } catch (e) {
    console.warn('人员读取失败', e);
    return fallback;
  }
}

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
  const evidence = props.evidence as string;
  let found: Awaited<ReturnType<IWalletTradeRemote['checkEvidence']>>;
  try {
    found = await requireService<IWalletTradeRemote>(host.site, '/wallet/trades').checkEvidence(evidence);
  } catch (e) {
    return {
      info: new QrcodeInfo({ title, content: failureText(e, failure), props, isHidenYesButton: true }),
    };
  }
  if (!found) {
    return {
      info: new QrcodeInfo({ title, content: '系统未发现该收款凭证', props, isHidenYesButton: true }),
    };
  }
  return { issuer: await issuerOf(host.site, found.principal, found.nickName) };
}

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Moves the money of a confirmed code, then opens the result page: a refusal at once with its
 * status and message; without an answer the page reads the transfer of the evidence back.
 */
async function transfer(
  host: ActionHost,
  url: string,
  props: Record<string, unknown>,
  move: 'payToEvidence' | 'receiveFromEvidence',
): Promise<void> {
  const { evidence, amount, type, note } = props;
  try {
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw new Error('未输入正确的金额');
    }
    const trades = requireService<IWalletTradeRemote>(host.site, '/wallet/trades');
    await trades[move](evidence as string, amount, type as number, (note as string | null) ?? null);
  } catch (e) {
    console.error('扫码转账失败', e);
    await nextFrame();
    if (outcomeUnknown(e)) {
      host.open(url, { evidence, unknown: true });
      return;
    }
    const { code, message } = failureParts(e);
    host.open(url, { status: code, message, evidence });
    return;
  }
  await nextFrame();
  host.open(url, { evidence });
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

/** Registers the collect code's action, unless the scene has one already. */
export const registerReceivablesAction = (context: PageContext) =>
  void qrcodeScannerOf(context.site).register(RECEIVABLES, receivablesAction(hostOf(context)));

/** Registers the pay code's action, unless the scene has one already. */
export const registerPayablesAction = (context: PageContext) =>
  void qrcodeScannerOf(context.site).register(PAYABLES, payablesAction(hostOf(context)));
