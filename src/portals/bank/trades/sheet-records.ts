// The records the contract sheets read: one by the number its page was opened with, and the
// purchase that an exchange refers to.
import { failureText } from '../../../framework/calls/failure-text';
import type { Toaster } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { ExchangeOR, PurchaseOR, ShuntOR } from '../../shared/remotes/bank-trade-records';
import { DUVEVA_RECORD_REMOTE } from '../../shared/service-keys';

const records = (site: IServiceProvider) => requireService(site, DUVEVA_RECORD_REMOTE);

export type RecordRead<R> = (site: IServiceProvider, sn: string) => Promise<R | null>;

export const readPurchase: RecordRead<PurchaseOR> = (site, sn) => records(site).getPurchaseRecord(sn);
export const readExchange: RecordRead<ExchangeOR> = (site, sn) => records(site).getExchangeRecord(sn);
export const readShunt: RecordRead<ShuntOR> = (site, sn) => records(site).getShuntRecord(sn);

/** Reads the purchase the exchange refers to and opens it; a failed read says so. */
export async function openReferredPurchase(
  site: IServiceProvider,
  exchange: ExchangeOR,
  view: Toaster & { open(purchase: PurchaseOR | null): void },
): Promise<void> {
  let purchase: PurchaseOR | null;
  try {
    purchase = await readPurchase(site, exchange.refPurchase ?? '');
  } catch (e) {
    view.toast(failureText(e, '申购合约读取失败'));
    return;
  }
  view.open(purchase);
}
