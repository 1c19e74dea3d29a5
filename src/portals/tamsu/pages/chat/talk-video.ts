// Videos for the talk: one from the gallery or the camera, at most 15 seconds, copied into the
// file store. The browser cannot compress video, so a recorded one is sent as it was taken.
import { fileStoreOf } from '../../../../common/media-services';
import { uuid1 } from '../../../../framework/ids';
import { getService, type IServiceProvider } from '../../../../framework/service-provider';
import { plainExt } from '../../../../framework/utils';
import { VIDEO_PICKER } from '../../service-keys';
export const MAX_VIDEO_SECONDS = 15;

export type VideoSource = 'gallery' | 'camera';

export interface VideoPicker {
  /** The file-store path of the chosen video; null when nothing was chosen. */
  pickVideo(source: VideoSource): Promise<string | null>;
}

export class VideoTooLongError extends Error {
  constructor() {
    super(`视频不能超过${MAX_VIDEO_SECONDS}秒`);
    this.name = 'VideoTooLongError';
  }
}

function chooseVideo(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The length of a video file in seconds; NaN when the browser cannot tell. */
function durationOf(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (seconds: number) => {
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(Number.NaN);
    video.src = url;
  });
}

class BrowserVideoPicker implements VideoPicker {
  constructor(private readonly site: IServiceProvider) {}

  async pickVideo(source: VideoSource): Promise<string | null> {
    const file = await chooseVideo(source === 'camera');
    if (!file) return null;
    const seconds = await durationOf(file);
    if (Number.isFinite(seconds) && seconds > MAX_VIDEO_SECONDS + 0.5) throw new VideoTooLongError();
    const files = fileStoreOf(this.site);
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
