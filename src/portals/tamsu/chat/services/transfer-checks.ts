// "/chat/transfer/checks": a transfer that a peer posts into a talk is money received only once
// the wallet answers its record: paid by the sender to the signed-in person, of the amount shown,
// completed and succeeded. Settled records are kept in memory by person and record number, so a
// talk redrawn asks the wallet once; a read that failed is asked again at the next drawing.

import { failureText } from '../../../../framework/calls/failure-text';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';
import { WALLET_RECORD_REMOTE } from '../../../shared/service-keys';

/** A completed record: with this status it has succeeded. */
const SETTLED = 1;
const SUCCEEDED = 200;

/** What a transfer message claims: its record number, who paid whom and how many cents. */
export interface TransferClaim {
  sn: string;
  payer: string;
  payee: string;
  cents: number;
}

export type TransferCheck =
  | { kind: 'confirmed'; record: P2PRecordOR }
  /** The wallet holds no such transfer; `reason` is for the log. */
  | { kind: 'unconfirmed'; reason: string }
  /** The wallet could not be asked; asked again later. */
  | { kind: 'failed'; reason: string };

/** Why the record read back does not bear the claim out, or null when it does. */
export function transferMismatch(record: P2PRecordOR | null, claim: TransferClaim): string | null {
  if (!record) return '钱包中没有这笔转账';
  if (record.sn !== claim.sn) return '转账记录号不符';
  if (record.payer !== claim.payer) return '付款人不是发送者';
  if (record.payee !== claim.payee) return '收款人不是本人';
  if (record.amount !== claim.cents) return '金额不符';
  if (record.state !== SETTLED) return '转账尚未完成';
  if (record.status !== SUCCEEDED) return '转账未成功';
  return null;
}

/** A record that will not change any more: none, or completed. */
const isFinal = (record: P2PRecordOR | null) => record === null || record.state === SETTLED;

export class TransferChecks implements IServiceBuilder {
  private site: IServiceProvider | undefined;
  /** Reads under way or final, by person and record number. */
  private readonly reads = new Map<string, Promise<P2PRecordOR | null>>();

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  private get scene(): IServiceProvider {
    if (!this.site) throw new Error('转账核实服务尚未构建');
    return this.site;
  }

  /** Checks a received transfer against the wallet's record; never rejects. */
  async check(claim: TransferClaim): Promise<TransferCheck> {
    let record: P2PRecordOR | null;
    try {
      record = await this.read(claim.sn);
    } catch (e) {
      return { kind: 'failed', reason: failureText(e) };
    }
    const mismatch = transferMismatch(record, claim);
    if (mismatch === null && record) return { kind: 'confirmed', record };
    return { kind: 'unconfirmed', reason: mismatch ?? '' };
  }

  private read(sn: string): Promise<P2PRecordOR | null> {
    const person = requireService(this.scene, PRINCIPAL).person ?? '';
    const key = `${person}\n${sn}`;
    const held = this.reads.get(key);
    if (held) return held;
    const records = requireService(this.scene, WALLET_RECORD_REMOTE);
    const read = records.getP2PRecord(sn);
    this.reads.set(key, read);
    // Only what will not change stays: a failed read or an unfinished record is asked again.
    read.then(
      (record) => {
        if (!isFinal(record) && this.reads.get(key) === read) this.reads.delete(key);
      },
      () => {
        if (this.reads.get(key) === read) this.reads.delete(key);
      },
    );
    return read;
  }
}
