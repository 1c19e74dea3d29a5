// What the slice pages read, through the robot remote and the followed persons of the page's site.
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import type { QrcodeSliceOR, SliceBatchOR, SliceTemplateOR } from '../../shared/remotes/robot-slice-records';
import { ROBOT_REMOTE } from '../../shared/service-keys';

/** The person's slices, all or of one batch, a page at a time. */
export function pageSlices(
  site: IServiceProvider,
  batch: SliceBatchOR | null,
  limit: number,
  offset: number,
): Promise<QrcodeSliceOR[]> {
  const robot = requireService(site, ROBOT_REMOTE);
  return batch
    ? robot.pageQrcodeSliceOfBatch(batch.id ?? '', limit, offset)
    : robot.pageQrcodeSlice(limit, offset);
}

export const templateOf = (site: IServiceProvider, id: string): Promise<SliceTemplateOR | null> =>
  requireService(site, ROBOT_REMOTE).getQrcodeSliceTemplate(id);

/** The nick name of a followed person; null without one (or without the person service). */
export async function nickNameOf(site: IServiceProvider, official: string): Promise<string | null> {
  const persons = getService(site, PERSONS);
  return persons ? ((await persons.getPerson(official))?.nickName ?? null) : null;
}
