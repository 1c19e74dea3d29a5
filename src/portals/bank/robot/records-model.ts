// "提取明细" and "投单明细": a total over records read 50 at a time; the total is read again, before
// the rows, with every first page (a pull to refresh shows the new total).
import { PagedList, type PageRequest } from '../../../common/lists/paged-list';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { InvestRecordOR, WithdrawRecordOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const RECORDS_PAGE_SIZE = 50;

interface RecordSource<R> {
  /** Cents, or null when the platform has none. */
  total(): Promise<number | null>;
  page(request: PageRequest): Promise<R[]>;
  id(record: R): string;
}

/** The records; `total` is their sum in cents, 0 until read. */
export class TotalRecordsModel<R> extends PagedList<R, { total: number }> {
  readonly id: (record: R) => string;

  constructor(source: RecordSource<R>) {
    const self: { list?: TotalRecordsModel<R> } = {};
    super(
      {
        load: async (request) => {
          if (request.offset === 0) {
            const total = (await source.total()) ?? 0;
            self.list?.update({ total });
          }
          return source.page(request);
        },
        id: source.id,
        pageSize: RECORDS_PAGE_SIZE,
      },
      { total: 0 },
    );
    self.list = this;
    this.id = source.id;
  }
}

/** The withdrawals of a bank's hub tails. */
export const withdrawRecords = (site: IServiceProvider, bankId: string) =>
  new TotalRecordsModel<WithdrawRecordOR>({
    total: () => requireService(site, ROBOT_REMOTE).totalAmountWithdraws(bankId),
    page: ({ limit, offset }) => requireService(site, ROBOT_REMOTE).pageWithdrawRecord(bankId, limit, offset),
    id: (r) => `${r.ctime}-${r.personName}-${r.realAmount}`,
  });

/** The investments into an absorber. */
export const investRecords = (site: IServiceProvider, absorberId: string) =>
  new TotalRecordsModel<InvestRecordOR>({
    total: () => requireService(site, ROBOT_REMOTE).totalAmountInvests(absorberId),
    page: ({ limit, offset }) =>
      requireService(site, ROBOT_REMOTE).pageInvestRecord(absorberId, limit, offset),
    id: (r) => `${r.ctime}-${r.personName}-${r.amount}`,
  });
