// The recipients of an absorber's details page: all of them or the signed-in person's own entries,
// paged; each row's person and received total read once per load when the row is drawn; the
// creator of a simple absorber takes a person out.

import { PagedList } from '../../../common/lists/paged-list';
import { failureText } from '../../../framework/calls/failure-text';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { AbsorberVariant } from './absorber-variants';

export type RecipientsMode = 'all' | 'me';

export interface RecipientsCardExtra {
  mode: RecipientsMode;
  /** The sum of the own entries' totals ("合计"), once read; null before and after a failure. */
  total: number | null;
}

/** What a drawn row shows beside the record: its person (null when none is found) and its total. */
export interface RowData {
  person: Person | null;
  /** Real cents; 0 when the service gave none or the read failed. */
  total: number;
}

export interface RecipientsCardView {
  toast(text: string): void;
}

export class RecipientsCardModel extends PagedList<RecipientsOR, RecipientsCardExtra> {
  private rowData = new Map<string, Promise<RowData>>();

  constructor(
    private readonly site: IServiceProvider,
    readonly variant: AbsorberVariant,
    /** The page's held record: updated in place, so the card always reads the current absorber. */
    private readonly absorber: () => AbsorberResultOR | null,
    private readonly view: RecipientsCardView,
  ) {
    const self: { card?: RecipientsCardModel } = {};
    super(
      {
        load: ({ offset }) => (self.card as RecipientsCardModel).loadPage(offset),
        id: (row) => row.id ?? '',
        pageSize: variant.pageSize,
      },
      { mode: 'all', total: null },
    );
    self.card = this;
  }

  private robot(): IRobotRemote {
    return requireService(this.site, ROBOT_REMOTE);
  }

  private absorberId(): string {
    const id = this.absorber()?.absorber.id;
    if (!id) throw new Error('没有招财猫');
    return id;
  }

  private async loadPage(offset: number): Promise<RecipientsOR[]> {
    const id = this.absorberId();
    const page =
      this.snapshot.mode === 'me'
        ? await this.variant.pageMine(this.robot(), id, offset)
        : await this.robot().pageRecipients(id, this.variant.pageSize, offset);
    return page ?? [];
  }

  override async more(): Promise<void> {
    const run = this.snapshot.run;
    await super.more();
    this.afterLoad(run);
  }

  override async restart(): Promise<void> {
    this.rowData = new Map();
    this.update({ total: null });
    const run = this.snapshot.run + 1;
    await super.restart();
    this.afterLoad(run);
  }

  /** Starts the list again from its first page; answers of the loads it replaced are dropped. */
  override reload(): Promise<void> {
    return this.restart();
  }

  private afterLoad(run: number): void {
    if (this.snapshot.mode === 'me') void this.sumMine(run);
  }

  /** The page's filter button: a text equal to the mode shown changes nothing. */
  setMode(mode: RecipientsMode): void {
    if (mode === this.snapshot.mode) return;
    this.update({ mode });
    void this.restart();
  }

  /** A row's person and total, read once per load whatever the row is drawn. */
  dataOf(row: RecipientsOR): Promise<RowData> {
    const key = row.id ?? '';
    let found = this.rowData.get(key);
    if (!found) {
      found = this.readRow(row);
      this.rowData.set(key, found);
    }
    return found;
  }

  private async readRow(row: RecipientsOR): Promise<RowData> {
    const persons = requireService(this.site, PERSONS);
    const [person, total] = await Promise.all([
      row.person ? persons.getPerson(row.person).catch(() => null) : Promise.resolve(null),
      this.robot()
        .totalRecipientsRecordWhere(this.absorberId(), row.id ?? '')
        .catch(() => null),
    ]);
    return { person, total: total ?? 0 };
  }

  /** The own entries' totals, summed once the page is in; a later load's sum replaces it. */
  private async sumMine(run: number): Promise<void> {
    if (run !== this.snapshot.run) return;
    const totals = await Promise.all(this.snapshot.rows.map((row) => this.dataOf(row)));
    if (run !== this.snapshot.run || this.snapshot.mode !== 'me') return;
    this.update({ total: totals.reduce((sum, d) => sum + d.total, 0) });
  }

  get absorberType(): number | null {
    return this.absorber()?.absorber.type ?? null;
  }

  /** Whether the signed-in person may take rows out: the simple absorber's creator. */
  get mayRemove(): boolean {
    const principal = getService(this.site, PRINCIPAL);
    const creator = this.absorber()?.absorber.creator;
    return this.variant.removable && !!creator && creator === principal?.person;
  }

  /** Takes the row's person out of the absorber; their rows go once the platform agreed. */
  async remove(row: RecipientsOR): Promise<boolean> {
    try {
      await this.robot().removeRecipients(row.absorber ?? this.absorberId(), row.person ?? '');
    } catch (e) {
      this.view.toast(failureText(e, '移除失败'));
      return false;
    }
    this.edit((rows) =>
      rows.filter((r) => r.id !== row.id && (row.person === null || r.person !== row.person)),
    );
    return true;
  }
}
