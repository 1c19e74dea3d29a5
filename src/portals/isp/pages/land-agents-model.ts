// The land agents under the signed-in person's ISPs, 20 at a time: the ISPs are read once (each id
// once, in their order), then the land agents page by page.
import type { PageRequest } from '../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { OrgLAOL } from '../../shared/remotes/org-records';
import { ISP_REMOTE, LA_REMOTE } from '../../shared/service-keys';

/** A loader of the list: the ISP ids are asked for at the first page and kept. */
export function landAgentsLoader(site: IServiceProvider): (request: PageRequest) => Promise<OrgLAOL[]> {
  let isps: Promise<string[]> | null = null;
  const ispIds = async () => {
    const list = await requireService(site, ISP_REMOTE).listMyOrgIsp();
    return [...new Set(list.map((isp) => isp.id).filter((id): id is string => !!id))];
  };
  return async ({ offset, limit }) => {
    isps ??= ispIds().catch((e: unknown) => {
      isps = null;
      throw e;
    });
    const ids = await isps;
    if (ids.length === 0) return [];
    return requireService(site, LA_REMOTE).pageLaOfIspList(ids, limit, offset);
  };
}

/** Puts a phone number on the clipboard: the text to toast. */
export async function copyPhone(
  phone: string,
  clipboard: Pick<Clipboard, 'writeText'> | undefined,
): Promise<string> {
  try {
    if (!clipboard) throw new Error('没有剪贴板');
    await clipboard.writeText(phone);
    return '复制电话号码成功';
  } catch {
    return '复制失败';
  }
}
