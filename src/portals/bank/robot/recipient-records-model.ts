// A recipient's payouts from an absorber, 50 a page: by the entry of a geographic absorber's
// recipient, by the person for a simple absorber's.
import { PagedList } from '../../../common/lists/paged-list';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { RecipientsRecordOR } from '../../shared/remotes/robot-recipient-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { isGeoRecipient, type Recipient } from './robot-arguments';

/**
 * Sent to the remote as the limit, so the first page is asked for with limit 50 and offset 0.
 */
export const PAYOUTS_PAGE_SIZE = 50;

/**
 * The key is put together from time, amount and cause, so two payouts count as the same row only
 * when all three match. The page uses it for its React keys too, which keeps both in step.
 */
export const payoutId = (r: RecipientsRecordOR) => `${r.ctime}-${r.amount}-${r.encourageCause}`;

export class RecipientRecordsModel extends PagedList<RecipientsRecordOR> {
  constructor(site: IServiceProvider, absorberId: string, recipient: Recipient | null, geo: boolean) {
    super({
      load: async ({ limit, offset }) => {
        // Opened without a recipient, the list is simply empty and no call is sent.
        if (!recipient) return [];
        // Both tests must hold: the guard also narrows the type so that the entry's id can be
        // read, and a recipient without a distance is looked up by absorber and person even when
        // geo is true.
        return geo && isGeoRecipient(recipient)
          ? requireService(site, ROBOT_REMOTE).pageRecipientsRecordById(recipient.id ?? '', limit, offset)
          : requireService(site, ROBOT_REMOTE).pageRecipientsRecordByPerson(
              absorberId,
              recipient.person ?? '',
              limit,
              offset,
            );
      },
      id: payoutId,
      pageSize: PAYOUTS_PAGE_SIZE,
    });
  }
}
