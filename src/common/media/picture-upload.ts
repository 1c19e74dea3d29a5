// A picture of the device sent to a folder of the platform's file server ("/app" unless told),
// with the upload's progress; answers its public url.
import { REMOTE_PORTS, TASKBAR_PROGRESS } from '../../framework/services/service-keys';
import { getService, type IServiceProvider, requireService } from '../../framework/services/service-provider';

/** Calls `progress` with fractions from 0 to 1 (and the task bar with them); a total of 0 tells none. */
export async function uploadPicture(
  site: IServiceProvider,
  path: string,
  progress: (fraction: number) => void,
  folder = '/app',
): Promise<string> {
  const bar = getService(site, TASKBAR_PROGRESS);
  const ports = requireService(site, REMOTE_PORTS);
  const urls = await ports.upload(folder, [path], {
    onSendProgress: (sent, total) => {
      if (!(total > 0)) return;
      progress(sent / total);
      bar?.update(sent / total);
    },
  });
  const url = urls?.[path];
  if (!url) throw new Error('上传失败：没有得到文件地址');
  return url;
}
