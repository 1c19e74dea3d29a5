// The ISP manager's reading of a bank application the platform approved: its rates, TTM rows and
// shares at 4 decimals, the land agent's licence, and "已阅", which ends the instance. Only the
// "review" step of the bank workflow is read; any other item is shown as not supported.

import { fixedDecimal } from '../../../common/texts/decimal';
import { failureText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { RateTexts } from '../../business/bank-application/bank-application-views';
import { BANK_WORKFLOW, decodeData } from '../../business/work-items/work-item-text';
import type { OrgLicenceOL, WorkItem } from '../../shared/remotes/org-records';
import { LICENCE_REMOTE, WORKFLOW_REMOTE } from '../../shared/service-keys';

/**
 * The model reports through these two calls. The toast carries a failure text, and close is
 * reached after the workflow service has accepted the reading, handing back the same work item.
 */
export interface ReadingView {
  toast(text: string): void;
  close(result: { action: 'doAdopt'; workitem: WorkItem }): void;
}

/**
 * Lets through finite numbers alone: a missing key, NaN or a number sent as text such as "0.34"
 * gives null, while 0 stays a number and is shown as a rate.
 */
const ratio = (data: Record<string, unknown>, key: string) => {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};
const four = (value: number | null) => (value === null ? '-' : fixedDecimal(value, 0, 4));

/** What the page shows of the approved data; null for an item it does not read. */
export function approvedTexts(item: WorkItem) {
  // The null given here is what makes the page show its unsupported text and keeps loadLicence
  // from calling the service.
  if (item.workInst.workflow !== BANK_WORKFLOW || item.workEvent.code !== 'review') return null;
  const data = decodeData(item.workInst.data);
  // Without a licence id the item counts as unreadable even when its rates are there, because
  // loadLicence needs that id.
  if (data === null || typeof data.licence !== 'string' || data.licence === '') return null;
  const fee = ratio(data, 'serviceFeeRatio');
  const reserve = ratio(data, 'reserveRatio');
  // The free rate is the one derived here: a fee of 0.34 less a reserve of 0.1 gives 0.2400. If
  // either is missing it reads "-", so a missing rate is not taken for zero.
  const rates: RateTexts = {
    principal: four(ratio(data, 'principalRatio')),
    fee: four(fee),
    reserve: four(reserve),
    free: fee === null || reserve === null ? '-' : four(fee - reserve),
  };
  // Data without a list gives no rows. A row of ttm 1.1 from 100 to 199 reads "1.1", then
  // "100/199" on the next line, with the break and padding inside the template being part of the
  // text.
  const rows = Array.isArray(data.ttmConfig) ? (data.ttmConfig as Record<string, unknown>[]) : [];
  const ttm = rows.map((row) => `${row?.ttm} \n              ${row?.minAmount}/${row?.maxAmount}`);
  const shares = [
    ['平        台 ', 'platformRatio'],
    ['运  营  商 ', 'ispRatio'],
    ['地        商 ', 'laRatio'],
    ['网络洇金 ', 'absorbRatio'],
  ].map(([label, key]) => label + four(ratio(data, key)));
  return { data, licence: data.licence, rates, ttm, shares };
}

/** "已阅" is for the open step of a running instance addressed to the person. */
export function canMarkRead(item: WorkItem, person: string | undefined): boolean {
  // An isDone that is missing or 0 counts as open. markRead does not ask this again, so its caller
  // must.
  return (
    item.workInst.isDone !== 1 &&
    item.workEvent.isDone !== 1 &&
    !!person &&
    item.workEvent.recipient === person
  );
}

/**
 * No licence and no failure means the licence is still awaited. The field busy belongs to markRead
 * alone.
 */
export interface ReadingState {
  licence: OrgLicenceOL | null;
  failure: unknown;
  busy: boolean;
}

export class BankReadingModel extends ViewModel<ReadingState> {
  readonly texts: ReturnType<typeof approvedTexts>;

  constructor(
    private readonly site: IServiceProvider,
    readonly item: WorkItem,
    private readonly view: ReadingView,
  ) {
    super({ licence: null, failure: undefined, busy: false });
    this.texts = approvedTexts(item);
  }

  protected override open(): undefined {
    // A licence already held is not read again. The promise can be dropped because loadLicence
    // puts its errors into the state.
    if (this.texts && !this.snapshot.licence) void this.loadLicence();
    return undefined;
  }

  async loadLicence(): Promise<void> {
    if (!this.texts) return;
    this.update({ failure: undefined });
    try {
      const licence = await requireService(this.site, LICENCE_REMOTE).getLicenceByID(this.texts.licence);
      // An empty answer is turned into an error so that the page gets a failure with its retry;
      // otherwise it would go on waiting.
      if (!licence) throw new Error('没有找到地商的运营资格证书');
      this.update({ licence });
    } catch (e) {
      this.update({ failure: e });
    }
  }

  async markRead(): Promise<void> {
    if (this.snapshot.busy) return;
    // Set before the first await, so a second tap during the send returns at the guard above.
    this.update({ busy: true });
    try {
      const done = await requireService(this.site, WORKFLOW_REMOTE).doMyWorkItem(
        this.item.workInst.id ?? '',
        'reviewed',
        true,
        '已阅',
      );
      // A refusal takes the same path as a failed call: a toast, no close, and busy cleared in the
      // finally block so the person can try again.
      if (!done) throw new Error('未被受理');
      this.view.close({ action: 'doAdopt', workitem: this.item });
    } catch (e) {
      this.view.toast(failureText(e, '已阅失败'));
    } finally {
      this.update({ busy: false });
    }
  }
}
