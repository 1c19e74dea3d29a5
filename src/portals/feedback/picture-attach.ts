// One picture attached to a feedback form: picked, shown at once, uploaded with its progress.
// While the upload runs the form cannot be sent; a failed upload says so and puts back the
// picture whose upload last completed, so that what is shown is what is sent.
import { uploadPicture } from '../../common/picture-upload';
import type { IServiceProvider } from '../../framework/service-provider';
import { ViewModel } from '../../framework/view-model';
import { FEEDBACK_FOLDER } from './feedback-texts';

export interface AttachState {
  /** The picture shown: the file-store path of the one picked. */
  local: string | null;
  /** The file server's url of the picture whose upload completed last. */
  url: string | null;
  /** The running upload's progress in per cent; 0 when none runs. */
  percent: number;
  uploading: boolean;
}

export interface AttachView {
  /** The picked picture's file-store path, or null when the person cancels. */
  pickPicture(): Promise<string | null>;
  toast(text: string): void;
}

export class PictureAttach extends ViewModel<AttachState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: AttachView,
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({ local: null, url: null, percent: 0, uploading: false });
  }

  /** Picks and uploads a picture; answers its url, or null when cancelled, refused or failed. */
  async pick(): Promise<string | null> {
    if (this.snapshot.uploading) return null;
    let path: string | null;
    try {
      path = await this.view.pickPicture();
    } catch (e) {
      this.view.toast(this.failureText(e, '选择图片失败'));
      return null;
    }
    if (!path) return null;
    const before = this.snapshot;
    this.update({ local: path, percent: 0, uploading: true });
    try {
      const url = await uploadPicture(
        this.site,
        path,
        (fraction) => this.update({ percent: fraction * 100 }),
        FEEDBACK_FOLDER,
      );
      this.update({ url, percent: 0, uploading: false });
      return url;
    } catch (e) {
      this.update({ local: before.url ? before.local : null, url: before.url, percent: 0, uploading: false });
      this.view.toast(this.failureText(e, '上传失败'));
      return null;
    }
  }

  /** Forgets the picture (it was sent). */
  clear(): void {
    this.update({ local: null, url: null, percent: 0 });
  }
}
