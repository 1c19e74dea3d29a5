// "谁喂过我?": the investments into an absorber, 50 a page, and the total fed, read again with
// every page so that a pull up after new feedings shows the new total.
import { PagedList } from '../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { InvestRecordOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const INVEST_PAGE_SIZE = 50;

/** A record with the place it was read at: these records carry no id of their own. */
export interface PlacedRow<R> {
  key: string;
  record: R;
}

export type InvestRow = PlacedRow<InvestRecordOR>;

/** The rows of a page read at `offset`, each keyed by its place in the list. */
export const placed = <R>(records: readonly R[], offset: number): PlacedRow<R>[] =>
  records.map((record, i) => ({ key: String(offset + i), record }));

export interface InvestRecordsExtra {
  /** Cents fed so far; 0 until read. */
  total: number;
}

export class InvestRecordsModel extends PagedList<InvestRow, InvestRecordsExtra> {
  constructor(site: IServiceProvider, absorber: string) {
    const self: { list?: InvestRecordsModel } = {};
    const robot = () => requireService(site, ROBOT_REMOTE);
    super(
      {
        load: async ({ offset, limit }) => {
          const [total, records] = await Promise.all([
            robot().totalAmountInvests(absorber),
            robot().pageInvestRecord(absorber, limit, offset),
          ]);
          self.list?.update({ total: total ?? 0 });
          return placed(records, offset);
        },
        id: (row) => row.key,
        pageSize: INVEST_PAGE_SIZE,
      },
      { total: 0 },
    );
    self.list = this;
  }
}

/** A row's status line: success when the status is 200 or missing, with the message or "ok". */
export function investStatus(record: InvestRecordOR): { ok: boolean; text: string } {
  const ok = (record.payStatus ?? 200) === 200;
  return { ok, text: `${ok ? '喂猫成功' : '喂猫失败'} ${record.payMessage ?? 'ok'}` };
}
