import { withToken } from '../../framework/calls/file-url';
// One local copy per remote video, named by the MD5 of its remote path.
import { md5Hex } from '../../framework/ids';
import { FILES, REMOTE_PORTS } from '../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { plainExt } from '../../framework/utils';
import { downloadOnce } from './download-once';

/** Where the copy of a remote video lives: "/videos/" + MD5 + "." + extension under the external folder. */
export function videoCachePath(externalDir: string, path: string): string {
  return `${externalDir}/videos/${md5Hex(path)}.${plainExt(path)}`;
}

/**
 * The local copy of a remote video, downloaded when missing. A copy is visible only once it is
 * whole, so one that exists is complete; calls for the same video share one download.
 */
export async function checkUrlAndDownload(
  context: { site: IServiceProvider },
  path: string,
): Promise<string> {
  const files = requireService(context.site, FILES);
  const local = videoCachePath(files.externalDir, path);
  if (await files.exists(local)) return local;
  const ports = requireService(context.site, REMOTE_PORTS);
  await downloadOnce(ports, withToken(context.site, path), local, (count, total) => {
    console.debug(`---downloadVideo--${count}  ${total}`);
  });
  return local;
}
