// "洇取器": the robot's absorbers of every type, 50 a page, under the domain index, which is read
// with each first page; the list is read even when the index cannot be.
import { PagedList } from '../../../common/lists/paged-list';
import { logText } from '../../../framework/calls/failure-text';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const ABSORBERS_PAGE_SIZE = 50;
/** The type that asks for absorbers of every type. */
const EVERY_TYPE = -1;

export class RobotAbsorbersModel extends PagedList<AbsorberResultOR, { domain: number | null }> {
  constructor(site: IServiceProvider, bankId: string) {
    const self: { list?: RobotAbsorbersModel } = {};
    super(
      {
        load: async ({ limit, offset }) => {
          if (offset === 0) {
            const bulletin = await requireService(site, ROBOT_REMOTE)
              .getDomainBucket(bankId)
              .catch((e: unknown) => {
                console.warn(`域指未能读取: ${logText(e)}`);
                return null;
              });
            self.list?.update({ domain: bulletin?.bucket.waaPrice ?? null });
          }
          return requireService(site, ROBOT_REMOTE).pageAbsorber(bankId, EVERY_TYPE, limit, offset);
        },
        id: (a) => a.absorber.id ?? '',
        pageSize: ABSORBERS_PAGE_SIZE,
      },
      { domain: null },
    );
    self.list = this;
  }
}

/** An absorber's index against the domain's: "above" at or over it, "below" under it, null without one. */
export function indexSide(price: number | null, domain: number | null): 'above' | 'below' | null {
  if (domain === null) return null;
  return (price ?? 0) >= domain ? 'above' : 'below';
}
