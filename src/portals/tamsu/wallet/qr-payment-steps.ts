// The steps of the scanner's collect and pay actions: the check of a scanned evidence with the
// trade service and who issued it, and the transfer after "是", whose outcome opens the result page.
// The "是" is one action with its own key, which every repeat of its request carries.
import { failureParts, failureText } from '../../../framework/calls/failure-text';
import { newIdempotencyKey } from '../../../framework/calls/idempotency-key';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import type { IWalletTradeRemote } from '../../shared/remotes/wallet-trade-remote-types';
import { WALLET_TRADE_REMOTE } from '../../shared/service-keys';
import { outcomeUnknown } from './money-outcome';

/** What an action needs of the page that registered it. */
export interface ActionHost {
  site: IServiceProvider;
  open(url: string, args: Record<string, unknown>): void;
}

export interface Issuer {
  name: string;
  avatar: string | null;
}

const trades = (site: IServiceProvider) => requireService(site, WALLET_TRADE_REMOTE);

/** The person who issued an evidence; the name the evidence gives when nobody can be found. */
async function issuerOf(
  site: IServiceProvider,
  principal: string | null,
  nickName: string | null,
): Promise<Issuer> {
  const fallback = { name: nickName ?? principal ?? '-', avatar: null };
  if (!principal) return fallback;
  try {
    const person = await getService(site, PERSONS)?.getPerson(principal);
    return person ? { name: person.nickName ?? fallback.name, avatar: person.avatar ?? null } : fallback;
  } catch (e) {
    console.warn('人员读取失败', e);
    return fallback;
  }
}

/** The issuer of a known evidence, or why it cannot be used (`failure` names a failed check). */
export async function checkEvidence(
  site: IServiceProvider,
  evidence: string,
  failure: string,
): Promise<{ refusal: string } | { issuer: Issuer }> {
  let found: Awaited<ReturnType<IWalletTradeRemote['checkEvidence']>>;
  try {
    found = await trades(site).checkEvidence(evidence);
  } catch (e) {
    return { refusal: failureText(e, failure) };
  }
  if (!found) return { refusal: '系统未发现该收款凭证' };
  return { issuer: await issuerOf(site, found.principal, found.nickName) };
}

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Moves the money of a confirmed code, then opens the result page: a refusal at once with its
 * status and message; without an answer the page reads the transfer of the evidence back.
 */
export async function transfer(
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
    await trades(host.site)[move](
      evidence as string,
      amount,
      type as number,
      (note as string | null) ?? null,
      newIdempotencyKey(),
    );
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
