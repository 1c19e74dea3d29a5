// The recipients of an absorber, 40 a page (a geographic absorber's with their distance), and for
// each row its person and what it received, read once per row.

import { PagedList } from '../../../common/lists/paged-list';
import { yuanText } from '../../../common/texts/money';
import { logText } from '../../../framework/calls/failure-text';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { isGeoRecipient, type Recipient } from './robot-arguments';

export const RECIPIENTS_PAGE_SIZE = 40;

export const recipientId = (r: Recipient) => (isGeoRecipient(r) ? (r.id ?? '') : `${r.absorber}-${r.person}`);

export class RecipientsModel extends PagedList<Recipient> {
  constructor(site: IServiceProvider, held: AbsorberResultOR) {
    const geo = held.absorber.type === 1;
    const id = held.absorber.id ?? '';
    super({
      load: ({ limit, offset }) =>
        geo
          ? requireService(site, ROBOT_REMOTE).pageRecipients(id, limit, offset)
          : requireService(site, ROBOT_REMOTE).pageSimpleRecipients(id, limit, offset),
      id: recipientId,
      pageSize: RECIPIENTS_PAGE_SIZE,
    });
  }
}

export interface RecipientRowState {
  /** The person, null when none is found; undefined while read. */
  readonly person: Person | null | undefined;
  /** What the recipient received: "-" while read or when it could not be. */
  readonly received: string;
}

/**
 * The total a recipient received, as the row writes it: a geographic absorber's in real cents, a
 * simple absorber's "¥0.00" when it has none.
 */
export function receivedText(geo: boolean, total: number | null): string {
  if (geo) return yuanText(total ?? 0, { places: 14 });
  return total === null ? yuanText(0) : yuanText(total, { places: 14 });
}

export class RecipientRowModel extends ViewModel<RecipientRowState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly recipient: Recipient,
  ) {
    super({ person: undefined, received: '-' });
  }

  protected override open() {
    void this.loadOnce(() => Promise.all([this.readPerson(), this.readTotal()]));
    return undefined;
  }

  private async readPerson(): Promise<void> {
    const person = this.recipient.person;
    try {
      this.update({ person: person ? await requireService(this.site, PERSONS).getPerson(person) : null });
    } catch (e) {
      console.warn(`洇取人未能读取: ${logText(e)}`);
      this.update({ person: null });
    }
  }

  private async readTotal(): Promise<void> {
    const r = this.recipient;
    const geo = isGeoRecipient(r);
    try {
      const total = geo
        ? await requireService(this.site, ROBOT_REMOTE).totalRecipientsRecordById(r.id ?? '')
        : await requireService(this.site, ROBOT_REMOTE).totalRecipientsRecord(
            r.absorber ?? '',
            r.person ?? '',
          );
      this.update({ received: receivedText(geo, total) });
    } catch (e) {
      console.warn(`洇取人所得未能读取: ${logText(e)}`);
    }
  }
}
