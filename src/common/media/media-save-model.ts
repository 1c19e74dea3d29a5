// The viewer's "保存": the current item into the album, a remote one downloaded first into the
// external folder (its progress shown). One save at a time; a page that went says nothing.
import { withToken } from '../../framework/calls/file-url';
import { md5Hex } from '../../framework/ids';
import type { MediaSrc } from '../../framework/media-src';
import { type Toaster, ViewModel } from '../../framework/scenes/view-model';
import { FILES, REMOTE_PORTS } from '../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import { plainExt } from '../../framework/utils';
import { downloadOnce } from './download-once';
import { albumSaverOf } from './media-services';
import { isLocalPath } from './use-local-file';

export interface MediaSaveState {
  saving: boolean;
  /** Percent downloaded; 0 before the first bytes. */
  progress: number;
}

export class MediaSaveModel extends ViewModel<MediaSaveState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster,
  ) {
    super({ saving: false, progress: 0 });
  }

  async save(media: MediaSrc | undefined): Promise<void> {
    if (!media || this.snapshot.saving) return;
    this.update({ saving: true, progress: 0 });
    try {
      const file = await this.fileToStore(media);
      await albumSaverOf(this.site).saveToAlbum(file);
      if (this.shown) this.view.toast('已保存到相册');
    } catch (e) {
      console.warn('保存失败:', e);
      if (this.shown) this.view.toast('保存失败');
    } finally {
      this.update({ saving: false, progress: 0 });
    }
  }

  /** The file that the album gets: the local file, or a download into the external folder. */
  private async fileToStore(media: MediaSrc): Promise<string> {
    if (isLocalPath(media.path)) return media.path;
    const files = requireService(this.site, FILES);
    const target = `${files.externalDir}/${md5Hex(media.path)}.${plainExt(media.path)}`;
    const ports = requireService(this.site, REMOTE_PORTS);
    await downloadOnce(ports, withToken(this.site, media.path), target, (count, total) => {
      if (total > 0) this.update({ progress: (count / total) * 100 });
    });
    return target;
  }
}
