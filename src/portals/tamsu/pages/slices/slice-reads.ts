// What the slice pages read, through the robot remote and the followed persons of the page's site.
import { type IServiceProvider, requireService } from '../../../../framework/service-provider';
import type { IRobotRemote } from '../../../shared/remotes/robot-remote';
import type {
  QrcodeSliceOR,
  SliceBatchOR,
  SliceTemplateOR,
} from '../../../shared/remotes/robot-slice-records';

export const robotOf = (site: IServiceProvider) => requireService<IRobotRemote>(site, '/remote/robot');

/** The person's slices, all or of one batch, a page at a time. */
export function pageSlices(
  site: IServiceProvider,
  batch: SliceBatchOR | null,
  limit: number,
  offset: number,
): Promise<QrcodeSliceOR[]> {
  const robot = robotOf(site);
  return batch
    ? robot.pageQrcodeSliceOfBatch(batch.id ?? '', limit, offset)
    : robot.pageQrcodeSlice(limit, offset);
}

export const templateOf = (site: IServiceProvider, id: string): Promise<SliceTemplateOR | null> =>
  robotOf(site).getQrcodeSliceTemplate(id);

/** The nick name of a followed person; null without one (or without the person service). */
export async function nickNameOf(site: IServiceProvider, official: string): Promise<string | null> {
  const persons = site.getService<{
    getPerson(official: string): Promise<{ nickName?: string | null } | null | undefined>;
  }>('/tamsu/persons');
  return persons ? ((await persons.getPerson(official))?.nickName ?? null) : null;
}
