// "公众洇取记录": what one recipient received from an absorber in a month, 30 a page, with the
// month's totals by kind. The platform counts months from 0. A new month restarts the list and
// drops the answers of the month it replaced.
import { PagedList } from '../../../common/lists/paged-list';
import { calendarOf } from '../../../framework/calls/remote-client';
import { STALE } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { RecipientsRecordOR } from '../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { type PlacedRow, placed } from './invest-records-model';

export const RECORDS_PAGE = 30;

export type RecordRow = PlacedRow<RecipientsRecordOR>;

export interface RecordsExtra {
  /** The month shown (its first day). */
  month: Date;
  /** Real cents of kind 0 and kind 1; 0 until read or when not given. */
  totals: [number, number];
}

/** The kind of a payout: "纹银洇金" for 0, "公众洇金" for any other, "-" for none. */
export function payoutKind(order: number | null | undefined): string {
  if (order === null || order === undefined) return '-';
  return order === 0 ? '纹银洇金' : '公众洇金';
}

export class RecipientsRecordsModel extends PagedList<RecordRow, RecordsExtra> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly absorber: string,
    private readonly recipient: string,
    now: Date = new Date(),
  ) {
    const self: { list?: RecipientsRecordsModel } = {};
    super(
      {
        load: async ({ offset, limit }) => {
          const list = self.list as RecipientsRecordsModel;
          const { year, month } = calendarOf(list.snapshot.month);
          const page = await list
            .robot()
            .pageRecipientsRecordWhere3(absorber, recipient, year, month, limit, offset);
          return placed(page, offset);
        },
        id: (row) => row.key,
        pageSize: RECORDS_PAGE,
      },
      { month: new Date(now.getFullYear(), now.getMonth(), 1), totals: [0, 0] },
    );
    self.list = this;
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.readTotals());
    return super.open();
  }

  /** The month's two totals; an answer for a month no longer shown is dropped. */
  async readTotals(): Promise<void> {
    const { year, month } = calendarOf(this.snapshot.month);
    const robot = this.robot();
    try {
      const totals = await this.latest('totals', () =>
        Promise.all(
          [0, 1].map((order) =>
            robot.totalRecipientsRecordByOrderWhere2(this.absorber, this.recipient, order, year, month),
          ),
        ),
      );
      if (totals !== STALE) this.update({ totals: [totals[0] ?? 0, totals[1] ?? 0] });
    } catch {
      // The totals stay as they were; the rows show what failed.
    }
  }

  /** Another month: its totals and its rows from the first page. */
  setMonth(date: Date): Promise<void> {
    this.update({ month: new Date(date.getFullYear(), date.getMonth(), 1), totals: [0, 0] });
    void this.readTotals();
    return this.restart();
  }
}
