// Videos for the talk: one from the gallery or the camera, at most 15 seconds, copied into the
// file store. The browser cannot compress video, so a recorded one is sent as it was taken.
import { uuid1 } from '../../../framework/ids';
import { FILES } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { plainExt } from '../../../framework/utils';
import { chooseFile, videoSeconds } from '../../../platform/media-picker';
import { VIDEO_PICKER } from '../service-keys';
import type { VideoPicker, VideoSource } from './talk-video-types';
export const MAX_VIDEO_SECONDS = 15;

export class VideoTooLongError extends Error {
  constructor() {
    super(`视频不能超过${MAX_VIDEO_SECONDS}秒`);
    this.name = 'VideoTooLongError';
  }
}

class BrowserVideoPicker implements VideoPicker {
  constructor(private readonly site: IServiceProvider) {}

  async pickVideo(source: VideoSource): Promise<string | null> {
    const file = await chooseFile('video/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    const seconds = await videoSeconds(file);
    if (Number.isFinite(seconds) && seconds > MAX_VIDEO_SECONDS + 0.5) throw new VideoTooLongError();
    const files = requireService(this.site, FILES);
    const ext = plainExt(file.name) || 'mp4';
    const path = `${files.cacheDir}/picked/${uuid1()}.${ext}`;
    await files.write(path, file);
    return path;
  }
}

/** The site's video picker ("@.media.video" in tests), else the browser's. */
export function videoPickerOf(site: IServiceProvider): VideoPicker {
  return getService(site, VIDEO_PICKER) ?? new BrowserVideoPicker(site);
}
