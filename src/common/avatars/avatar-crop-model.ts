// The avatar page's logic: the picture taken, picked or given, loaded to be framed; the framed
// pixels written to a new JPEG of the documents folder, whose path the page hands back. A picture
// picked here was a working copy and goes once cropped. One crop at a time.
import { withToken } from '../../framework/calls/file-url';
import { uuid1 } from '../../framework/ids';
import { STALE, type Toaster, ViewModel } from '../../framework/scenes/view-model';
import { FILES } from '../../framework/services/service-keys';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { requireService } from '../../framework/services/service-provider';
import type { FileStore } from '../../platform/file-store';
import { PICKED_DIR, type PickSource } from '../../platform/media-picker';
import { BLACK, WHITE } from '../colours/palette';
import { Adapt } from '../controls/adapt';
import { mediaPickerOf } from '../media/media-services';
import { isLocalPath } from '../media/use-local-file';
import { type CropArea, cropPixels, type Size } from './crop-geometry';

export const CROPPED_DIR = '/pictures/crops';
const PICK_QUALITY = 80;
const CROP_QUALITY = 0.8;

export interface LoadedPicture {
  path: string;
  blob: Blob;
  url: string;
  size: Size;
}

async function loadPicture(site: IServiceProvider, path: string): Promise<LoadedPicture> {
  let blob: Blob;
  if (isLocalPath(path)) {
    blob = await requireService(site, FILES).readBlob(path);
  } else {
    const response = await fetch(withToken(site, path), { referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new Error(`图片下载失败: ${response.status}`);
    blob = await response.blob();
  }
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { path, blob, url: URL.createObjectURL(blob), size };
}

/** Draws the framed pixels into a new JPEG file of the documents folder. */
async function cropToFile(files: FileStore, picture: LoadedPicture, area: CropArea, ratio: number | null) {
  const px = cropPixels(area, picture.size, ratio);
  const bitmap = await createImageBitmap(picture.blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = px.width;
    canvas.height = px.height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = WHITE;
    g.fillRect(0, 0, px.width, px.height);
    g.drawImage(bitmap, px.left, px.top, px.width, px.height, 0, 0, px.width, px.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/jpeg', CROP_QUALITY),
    );
    const path = `${files.documentsDir}${CROPPED_DIR}/${uuid1()}.jpg`;
    await files.write(path, jpeg);
    return path;
  } finally {
    bitmap.close();
  }
}

export interface AvatarCropState {
  /** The picture being framed. */
  file: string | undefined;
  /** Its loaded pixels; undefined until loaded. */
  picture: LoadedPicture | undefined;
  /** Black behind a picture taken or picked here. */
  background: string | undefined;
  /** The file written. */
  cropped: string | undefined;
  busy: boolean;
}

export interface AvatarCropView extends Toaster {
  /** Hands the cropped file's path back. */
  done(path: string): void;
}

export class AvatarCropModel extends ViewModel<AvatarCropState> {
  /** The object url of the picture shown, revoked when another replaces it or the page goes. */
  private made: string | undefined;

  constructor(
    private readonly site: IServiceProvider,
    /** Width ÷ height of the frame; null for a free frame. */
    readonly ratio: number | null,
    file: string | undefined,
    private readonly view: AvatarCropView,
  ) {
    super({ file, picture: undefined, background: undefined, cropped: undefined, busy: false });
    this.track(() => this.release());
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.show(this.snapshot.file));
    return undefined;
  }

  private release(): void {
    if (this.made) URL.revokeObjectURL(this.made);
    this.made = undefined;
  }

  /** Frames `file`: its picture is loaded, and the one before it let go. */
  private async show(file: string | undefined): Promise<void> {
    this.release();
    this.update({ file });
    if (!file) {
      this.dropLatest('picture');
      this.update({ picture: undefined });
      return;
    }
    try {
      const loaded = await this.latest('picture', async (run) => {
        const got = await loadPicture(this.site, file);
        if (run.current && !this.isDisposed) return got;
        URL.revokeObjectURL(got.url);
        return STALE;
      });
      if (loaded === STALE) return;
      this.made = loaded.url;
      this.update({ picture: loaded });
    } catch (e) {
      console.warn('图片无法打开:', e);
      if (this.isDisposed) return;
      this.view.toast('图片无法打开');
      void this.show(undefined);
    }
  }

  /** Takes a photo or picks one from the gallery; a cancelled pick changes nothing. */
  async pick(source: PickSource): Promise<void> {
    try {
      const path = await mediaPickerOf(this.site).pickImage(source, {
        quality: PICK_QUALITY,
        maxHeight: Adapt.screenH() || undefined,
      });
      if (!path) return;
      this.update({ background: BLACK });
      void this.show(path);
    } catch (e) {
      console.warn('选择图片失败:', e);
      this.view.toast(source === 'camera' ? '拍照失败' : '选择图片失败');
    }
  }

  /** "确定": the framed `area` of the picture written to a new file, which the page hands back. */
  async confirm(area: CropArea | undefined): Promise<void> {
    if (this.snapshot.busy) return;
    const { picture } = this.snapshot;
    if (!picture || !area) {
      this.view.toast('剪图失败');
      return;
    }
    this.update({ busy: true });
    try {
      const files = requireService(this.site, FILES);
      const path = await cropToFile(files, picture, area, this.ratio);
      if (picture.path.startsWith(`${files.cacheDir}${PICKED_DIR}/`)) {
        await files.delete(picture.path).catch(() => false);
      }
      this.update({ cropped: path });
      void this.show(undefined);
      this.view.done(path);
    } catch (e) {
      console.warn('剪图失败:', e);
      this.view.toast('剪图失败');
    } finally {
      this.update({ busy: false });
    }
  }
}
