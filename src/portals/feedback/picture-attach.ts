// One picture attached to a feedback form: picked, shown at once, uploaded with its progress.
// While the upload runs the form cannot be sent; a failed upload says so and puts back the
// picture whose upload last completed, so that what is shown is what is sent.
import { uploadPicture } from '../../common/media/picture-upload';
import { ViewModel } from '../../framework/scenes/view-model';
import type { IServiceProvider } from '../../framework/services/service-provider';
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

/** The picked picture's path; null when cancelled or when the picker failed (said in a toast). */
async function pickOne(view: AttachView, failureText: (e: unknown, what: string) => string) {
  try {
    return await view.pickPicture();
  } catch (e) {
    view.toast(failureText(e, '选择图片失败'));
    return null;
  }
}

const uploadFeedbackPicture = (site: IServiceProvider, path: string, percent: (value: number) => void) =>
  uploadPicture(site, path, (fraction) => percent(fraction * 100), FEEDBACK_FOLDER);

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
    const path = await pickOne(this.view, this.failureText);
    if (!path) return null;
    const before = this.snapshot;
    this.update({ local: path, percent: 0, uploading: true });
    try {
      const url = await uploadFeedbackPicture(this.site, path, (percent) => this.update({ percent }));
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

/** A picture of a list as it is sent: its url and the note written for it. */
export interface PictureNote {
  url: string;
  text: string;
}

export interface PictureListState {
  /** The pictures whose uploads completed, in the order they were added. */
  items: readonly (PictureNote & { local: string })[];
  /** The running upload's progress in per cent; 0 when none runs. */
  percent: number;
  uploading: boolean;
}

/** Pictures each with a note, added one at a time; a picture joins once its upload completed. */
export class PictureList extends ViewModel<PictureListState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly view: AttachView,
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({ items: [], percent: 0, uploading: false });
  }

  async add(): Promise<void> {
    if (this.snapshot.uploading) return;
    const path = await pickOne(this.view, this.failureText);
    if (!path) return;
    this.update({ uploading: true, percent: 0 });
    try {
      const url = await uploadFeedbackPicture(this.site, path, (percent) => this.update({ percent }));
      const local = path;
      // The same picture again keeps its place with an empty note.
      this.update((s) => {
        const item = { local, url, text: '' };
        const at = s.items.findIndex((i) => i.local === local);
        return { items: at < 0 ? [...s.items, item] : s.items.map((i, n) => (n === at ? item : i)) };
      });
    } catch (e) {
      this.view.toast(this.failureText(e, '上传失败'));
    } finally {
      this.update({ uploading: false, percent: 0 });
    }
  }

  setText(index: number, text: string): void {
    this.update((s) => ({ items: s.items.map((item, i) => (i === index ? { ...item, text } : item)) }));
  }
}
