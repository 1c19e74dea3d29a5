// Pictures on a phone: the Camera plugin takes or picks them into the app's files; a file to save
// is copied out of them into the phone's cache and handed to the share sheet, whose "save" puts
// it in the album.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { v1 as uuid1 } from 'uuid';
import type { AlbumSaver } from '../album-saver';
import { type FileStore, safeFileName } from '../file-store';
import {
  chooseVideo,
  type MediaPicker,
  PICKED_DIR,
  type PickOptions,
  type PickSource,
  type VideoOptions,
} from '../media-picker';

const cancelled = (e: unknown) => /cancel/i.test(String((e as Error)?.message ?? e));

export class PhoneMediaPicker implements MediaPicker {
  constructor(private readonly files: FileStore) {}

  async pickImage(source: PickSource, options: PickOptions): Promise<string | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        height: options.maxHeight,
        correctOrientation: true,
      });
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
    if (!photo.base64String) return null;
    const path = `${this.files.documentsDir}${PICKED_DIR}/${uuid1()}.${photo.format === 'png' ? 'png' : 'jpg'}`;
    const text = atob(photo.base64String);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    await this.files.write(path, bytes);
    return path;
  }

  /** The web view's file chooser, which offers the phone's videos and its camera. */
  pickVideo(source: PickSource, options: VideoOptions): Promise<string | null> {
    return chooseVideo(this.files, this.files.documentsDir, source, options);
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Offers the file through the share sheet; a cancel or a missing file rejects. */
export class PhoneAlbumSaver implements AlbumSaver {
  constructor(private readonly files: FileStore) {}

  async saveToAlbum(path: string): Promise<void> {
    if (!(await this.files.exists(path))) throw new Error(`没有这个文件: ${path}`);
    const bytes = await this.files.read(path);
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `share/${safeFileName(path.slice(path.lastIndexOf('/') + 1), 'picture')}`,
      data: base64Of(bytes),
      recursive: true,
    });
    await Share.share({ files: [uri] });
  }
}
